// The dragon-tiger game's server-message manager: the framework's common handling first, then one handler per
// game message, each storing the message in the table state before the table scene and the view see it.
// It builds the table scene through the factory it is given, so it draws nothing itself.
import { GameDataManager } from "@gamelib/core/GameDataManager";
import { G } from "@gamelib/core/globals";
import { getDesByLan } from "@gamelib/core/helpers";
import { type Fields, isRecord, num } from "@gamelib/data/records";
import { g_lhdData } from "./data/Global";
import { PlayerData } from "./data/PlayerData";

/** The table scene as the manager drives it. */
export interface TableScene {
  onEnter(): void;
  destroy(): void;
}

export class GameManager extends GameDataManager {
  _room: TableScene | undefined;
  private readonly _handlers: Record<number, (data: Fields) => void>;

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
    const handler = this._handlers[msgId];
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

  private onEnterAnswer(data: Fields): void {
    const status = num(data.status);
    if (status === 1) {
      this.onEnterRoom(num(data.roomId));
      return;
    }
    if (status === 4) {
      G.g_childGame?.quitChild?.();
      G.g_uiMgr?.showTip(getDesByLan("金币不足,不能进入房间"));
      return;
    }
    // Any other answer built no table: the entering overlay must not stay up without a word.
    G.g_signal?.dispatch("closeEnterGameLoading", 0);
    G.g_uiMgr?.showTip(getDesByLan("进入房间失败"));
  }
}
