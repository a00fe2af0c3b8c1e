// The tile banker game's server-message manager: chat and faces stay with the room's interaction hub, every other
// message goes to the framework's common handling first and then to one handler per game message. The entry
// answer 0x0213 makes the table scene (through the factory given), once, and enters it.
import { GameDataManager } from "@gamelib/core/GameDataManager";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import { filled, isRecord, num, parseJson, textOf } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import type { Msg_0x0213_S2C, SessionS2C } from "@proto/bdx";
import { g_bdxData } from "./com/data/Global";
import { PlayerData } from "./com/data/PlayerData";
import { sendNetMsg } from "./net";

/** The table scene as the manager drives it. */
export interface TableScene {
  onEnter(): void;
  destroy(): void;
}

/** Why an entry was refused, by the state of 0x0213. */
const REFUSALS: Record<number, string> = {
  0: "Failed to enter the table!",
  2: "The table is full!",
  3: "You are at another table!",
  4: "Not enough chips to enter the table!",
};

export class GameManager extends GameDataManager {
  _roomScene: TableScene | undefined;
  private readonly _handlers: MessageHandlers<SessionS2C>;

  constructor(private readonly _makeRoom: () => TableScene) {
    super();
    const d = g_bdxData;
    this._handlers = {
      [0x0210]: () => this.onLoginPacket(),
      [0x0227]: (m) => UserInfo.s_self?.openBag(m),
      [0x022d]: (m) => UserInfo.s_self?.onItemUpte(m),
      [0x0229]: () => {},
      [0x0213]: (m) => this.onEnterTable(m),
      [0x0214]: (m) => {
        if (num(m.result) === 1) this.onEnterHall();
      },
      [0x023b]: (m) => PlayerData.paseSelfInfo(m, d.m_banker?.m_id),
      [0x2212]: (m) => {
        const pd = PlayerData.pasePlayerVipInfo(m);
        G.g_signal?.dispatch("updateVip", pd);
      },
      [0x004e]: (m) => {
        const config = m.config;
        if (config === "") {
          d.m_bGuide = false;
          return;
        }
        const parsed = parseJson(config, "0x004E config");
        if (isRecord(parsed)) d.m_bGuide = !!parsed.guide;
      },
      [0x0243]: (m) => PlayerData.paseOtherInfo(m),
      [0x0211]: (m) => PlayerData.paseDeskPlayerInfo(m),
    };
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    // the room's interaction hub shows chat and faces; the common marquee of chat lines does not run here
    if (msgId === 0x0074 || msgId === 0x00c0) return;
    super.reciveNetMsg(msgId, data);
    const handler = handlerOf(this._handlers, msgId);
    if (!handler || !isRecord(data)) return;
    try {
      handler(data);
    } catch (e) {
      console.error(`推牌九处理消息0x${msgId.toString(16).toUpperCase().padStart(4, "0")}出错`, e);
    }
  }

  /** The zone's login packet: the client's address, 0x00B6 and the profile. */
  private onLoginPacket(): void {
    if (filled(GameVar.ip_addr)) sendNetMsg(0x0019, textOf(GameVar.ip_addr));
    sendNetMsg(0x00b6);
    (G.g_net as { updatePlayerInfoToServer?: () => void } | undefined)?.updatePlayerInfoToServer?.();
  }

  /** 0x0213: seated, or refused and told why (then the player is taken back out: the hall, or a way on). */
  private onEnterTable(data: Msg_0x0213_S2C): void {
    const state = num(data.state);
    if (state !== 1) {
      G.g_signal?.dispatch("closeEnterGameLoading", 0);
      G.g_uiMgr?.showTip(REFUSALS[state] ?? REFUSALS[0]!, true);
      G.g_childGame?.quitChild?.();
      return;
    }
    if (num(data.isBanker) === 1 && PlayerData.s_self) g_bdxData.m_banker = PlayerData.s_self;
    g_bdxData.m_minBankerMoney = num(data.minBankerMoney);
    g_bdxData.m_maxBankerMoney = num(data.maxBankerMoney);
    this.onEnterRoom(1);
  }

  onEnterScene(go: number): void {
    if (go === 0) this.onEnterHall();
    else this.onEnterRoom(go);
  }

  override onEnterRoom(roomId: number): void {
    super.onEnterRoom(roomId);
    this._roomScene ??= this._makeRoom();
    console.warn("进入牌桌", roomId);
    this._roomScene.onEnter();
  }

  override destroy(): void {
    this._roomScene?.destroy();
    this._roomScene = undefined;
  }
}
