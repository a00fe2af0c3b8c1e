// The fruit slot's server-message manager: the common handling first, then the game's own ids through a
// table built here. It joins the session before any screen, so every answer is in the model before the
// room reacts to it. It makes the room screen on the first successful join.

import { GameDataManager } from "@gamelib/core/GameDataManager";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { type Fields, intOf, isRecord } from "@gamelib/data/records";
import { getDesByLan } from "@gamelib/utils/basics";
import type { Msg_0x0590_S2C, SessionS2C } from "@proto/laba";
import { sendNetMsg } from "../net";
import { PlayerData } from "./data/PlayerData";
import { g_labaData } from "./data/singletons";

/** The room screen as the manager drives it. */
export interface RoomScreen {
  show(): void;
  destroy(): void;
}

type Handler = (data: Fields) => void;

export class GameManager extends GameDataManager {
  private readonly _handlers = new Map<number, Handler>();
  private _ui: RoomScreen | undefined;

  constructor(private readonly makeRoom: () => RoomScreen) {
    super();
    g_labaData.getConfig();
    const on = <K extends keyof SessionS2C>(id: K, fn: (this: GameManager, m: SessionS2C[K]) => void) =>
      this._handlers.set(id, fn.bind(this) as Handler);
    on(0x0596, (d) => PlayerData.paseSelfInfo(d));
    on(0x0501, () => {
      sendNetMsg(0x0590, g_labaData.m_gameID);
      sendNetMsg(0x2206, 0);
    });
    on(0x0590, this.onJoin);
    on(0x0598, (d) => g_labaData.getChips(d));
    on(0x0533, (d) => g_labaData.getWinCount(d));
    on(0x0592, (d) => g_labaData.onDeskSeatPlayersInfo(d));
    on(0x0593, (d) => g_labaData.onDeskPlayerListInfo(d));
    on(0x0594, (d) => {
      if (intOf(d.result) === 1) G.g_childGame?.quitChild?.();
    });
    on(0x0532, (d) => g_labaData.getJackpotGold(d));
    on(0x0531, (d) => g_labaData.getResult(d));
    on(0x0530, (d) => g_labaData.gameResult(d));
    on(0x0537, (d) => g_labaData.getHBInfo(d));
    on(0x0539, (d) => g_labaData.getPaoPao(d));
    on(0x0599, (d) => g_labaData.onBetMoney(d));
    on(0x2212, (d) => {
      PlayerData.updateVIP(d);
      g_labaData.onBetMoney();
    });
  }

  get room(): RoomScreen | undefined {
    return this._ui;
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    super.reciveNetMsg(msgId, data);
    const handler = this._handlers.get(msgId);
    if (!handler || !isRecord(data)) return;
    try {
      handler(data);
    } catch (e) {
      console.error(`laba: 处理消息0x${msgId.toString(16).padStart(4, "0")}出错`, e);
    }
  }

  private onJoin(data: Msg_0x0590_S2C): void {
    if (intOf(data.result) === 1) {
      sendNetMsg(0x0598);
      this._ui ??= this.makeRoom();
      this._ui.show();
      // the room fills the screen: the hall under it leaves the stage, as it does under every table
      this.onEnterRoom(g_labaData.m_gameID);
      return;
    }
    // a refused join would leave the player on the entering overlay with nothing said
    G.g_signal?.dispatch("closeEnterGameLoading", 0);
    if (!GameVar.urlParam.isChildGame) (G.g_loading as { close?(): void } | undefined)?.close?.();
    console.warn("laba: 加入房间失败", data.result);
    G.g_uiMgr?.showAlertUiByArgs({
      msg: getDesByLan("进入游戏失败"),
      type: 0,
      callBack: () => G.g_childGame?.quitChild?.(),
    });
  }

  override destroy(): void {
    super.destroy();
    this._ui?.destroy();
    this._ui = undefined;
  }
}
