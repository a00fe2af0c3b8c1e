// The dragon-tiger game's server-message manager: the framework's common handling first, then one handler per
// game message, each storing the message in the table state before the table scene and the view see it.
// It builds the table scene through the factory it is given, so it draws nothing itself.
import { hallLaunchOf, launchAddress } from "@gamelib/childGame/hallOnly";
import { GameDataManager } from "@gamelib/core/GameDataManager";
import { GameNet } from "@gamelib/core/GameNet";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan } from "@gamelib/core/helpers";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import { isRecord, num } from "@gamelib/data/records";
import type { SessionS2C } from "@proto/longhudou";
import { g_lhdData } from "./data/Global";
import { PlayerData } from "./data/PlayerData";

/** The banker tables' first room, which asks the fewest coins of them. */
export const FIRST_ROOM = 1;

/** Where a page opened alone goes on to: the same page started from another launch. Tests replace it. */
export const wayOn = {
  start(launch: Record<string, unknown>): void {
    const here = globalThis.location;
    here?.assign(launchAddress(here.pathname, launch));
  },
};

/** The table scene as the manager drives it. */
export interface TableScene {
  onEnter(): void;
  destroy(): void;
}

export class GameManager extends GameDataManager {
  _room: TableScene | undefined;
  private readonly _handlers: MessageHandlers<SessionS2C>;

  constructor(private readonly _makeRoom: () => TableScene) {
    super();
    const d = g_lhdData;
    this._handlers = {
      [0x0011]: (m) => this.onEnterAnswer(m),
      [0x0101]: (m) => PlayerData.paseSelfInfo(m),
      [0x016c]: (m) => d.onData0x016C(m),
      [0x0159]: (m) => d.onData0x0159(m),
      [0x0202]: (m) => d.onData0x0202(m),
      [0x01a5]: (m) => d.onData0x01A5(m),
      [0x0151]: (m) => d.onData0x0151(m),
      [0x01a6]: (m) => d.onData0x01A6(m),
      [0x0107]: (m) => d.onData0x0107(m),
      [0x0162]: (m) => d.onData0x0162(m),
      [0x0163]: (m) => d.onData0x0163(m),
      [0x0164]: (m) => d.onData0x0164(m),
      [0x0160]: (m) => d.onData0x0160(m),
      [0x0165]: (m) => d.onData0x0165(m),
      [0x0182]: (m) => d.onData0x0182(m),
      [0x0166]: (m) => d.onData0x0166(m),
      [0x0205]: (m) => d.onData0x0205(m),
      [0x0203]: (m) => d.onData0x0203(m),
    };
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    super.reciveNetMsg(msgId, data);
    const handler = handlerOf(this._handlers, msgId);
    if (!handler || !isRecord(data)) return;
    try {
      handler(data);
    } catch (e) {
      console.error(`龙虎斗处理消息0x${msgId.toString(16).toUpperCase().padStart(4, "0")}出错`, e);
    }
  }

  override onEnterRoom(roomId: number): void {
    super.onEnterRoom(roomId);
    this._room ??= this._makeRoom();
    this._room.onEnter();
  }

  override destroy(): void {
    this._room?.destroy();
    this._room = undefined;
    // the table is left: its banker, queue, round and records go with it, so the next entry starts fresh
    g_lhdData.init();
    // players met at this table are not kept either
    PlayerData.keepOnly();
  }

  private onEnterAnswer(data: SessionS2C[0x0011]): void {
    const status = num(data.status);
    if (status === 1) {
      this.onEnterRoom(num(data.roomId));
      return;
    }
    if (status === 4) {
      this.onShortOfCoins(num(data.roomId));
      return;
    }
    // Any other answer built no table: the entering overlay must not stay up without a word.
    G.g_signal?.dispatch("closeEnterGameLoading", 0);
    G.g_uiMgr?.showTip(getDesByLan("进入房间失败"));
  }

  /**
   * Too few coins to sit at the room asked for. From the hall the player is back in the hall and told why.
   * Opened alone he is told why, and the OK takes him where his coins may do: a banker table's first room,
   * else the hall; entering the same room again would only be refused again.
   */
  private onShortOfCoins(roomId: number): void {
    const why = getDesByLan("金币不足,不能进入房间");
    if (GameVar.urlParam.isChildGame) {
      G.g_childGame?.quitChild?.();
      G.g_uiMgr?.showTip(why);
      return;
    }
    // nothing waits to be entered: no overlay and no start-up screen stays up under the message
    G.g_signal?.dispatch("closeEnterGameLoading", 0);
    G.g_loading?.close?.();
    const launch = GameVar.urlParam as Record<string, unknown>;
    let to: Record<string, unknown> | undefined;
    let okLabel: string | undefined;
    if (g_lhdData.bShangZhuangMode && roomId !== FIRST_ROOM) {
      to = { ...launch, game_args: JSON.stringify({ ...GameVar.game_args, roomId: FIRST_ROOM }) };
      okLabel = getDesByLan("进入初级场");
    } else {
      to = hallLaunchOf(launch);
      if (to) okLabel = getDesByLan("进入大厅");
    }
    G.g_uiMgr?.showAlertUiByArgs({
      msg: why,
      type: 0,
      okLabel,
      // without a hall to go to, entering again is all there is (the coins may have come meanwhile)
      callBack: () => (to ? wayOn.start(to) : GameNet.services.reloadPage()),
    });
  }
}
