// The car game's server-message manager: the framework's common handling first, then the few game messages
// it keeps in the table state itself. The first enter answer makes the table scene through the factory it is
// given, so the manager draws nothing and owns the one table state of the page.
import { GameDataManager } from "@gamelib/core/GameDataManager";
import { G } from "@gamelib/core/globals";
import { getDesByLan } from "@gamelib/core/helpers";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import { isRecord, num } from "@gamelib/data/records";
import type { SessionS2C } from "@proto/cars";
import { CarsData } from "./data/CVLData";
import { PlayerData } from "./data/PlayerData";

/** The table state of the page: made once when the game's code loads. */
export const g_gameData = new CarsData();

/** The table scene as the manager drives it. */
export interface TableScene {
  onEnter(): void;
  /** the own record has arrived (0x0101) */
  onSelfInfo(): void;
  destroy(): void;
}

/** Why an entry was refused, by the answer's status. */
const ENTRY_REFUSED: Record<number, string> = { 4: "金币不足,不能进入房间" };

export class GameManager extends GameDataManager {
  _room: TableScene | undefined;
  private readonly _handlers: MessageHandlers<SessionS2C>;

  constructor(private readonly _makeRoom: () => TableScene) {
    super();
    this._handlers = {
      [0x0011]: (m) => this.onEnterAnswer(m),
      [0x0101]: (m) => {
        PlayerData.paseSelfInfo(m);
        this._room?.onSelfInfo();
      },
      [0x0112]: (m) => {
        g_gameData.m_minBankerMoney = num(m.upBankerMoney);
      },
    };
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    super.reciveNetMsg(msgId, data);
    const handler = handlerOf(this._handlers, msgId);
    if (!handler || !isRecord(data)) return;
    try {
      handler(data);
    } catch (e) {
      console.error(`汽车转盘处理消息0x${msgId.toString(16).toUpperCase().padStart(4, "0")}出错`, e);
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
  }

  /** Only a granted entry opens the table; a refusal takes the game down and says why. */
  private onEnterAnswer(data: SessionS2C[0x0011]): void {
    const status = num(data.status);
    if (status === 1) {
      this.onEnterRoom(num(data.roomId));
      return;
    }
    G.g_signal?.dispatch("closeEnterGameLoading", 0);
    G.g_childGame?.quitChild?.();
    G.g_uiMgr?.showTip(getDesByLan(ENTRY_REFUSED[status] ?? "进入房间失败"));
  }
}
