// The gomoku game's server-message manager: the framework's common handling first, then the game's own: the own
// record, the room entry, the seats and the result, each stored in the table data before the table screen sees
// the message. It builds the table screen through the factory it is given, so it draws nothing itself, and it puts
// the game's player lookups in the page's slots while the game runs.
import { GameDataManager } from "@gamelib/core/GameDataManager";
import type { MessageHandlers } from "@gamelib/core/INet";
import { PlayerLookup } from "@gamelib/core/PlayerLookup";
import { num } from "@gamelib/data/records";
import type { SessionS2C } from "@proto/wzq";
import { PlayerData } from "./data/PlayerData";
import { g_wzwData } from "./data/WzqData";

/** The table screen as the manager drives it. */
export interface TableScreen {
  show(): void;
  destroy(): void;
}

export class GameManager extends GameDataManager {
  _st: TableScreen | undefined;
  private readonly _handlers: MessageHandlers<SessionS2C>;
  private readonly _lookupsBefore = { ...PlayerLookup };

  constructor(private readonly _makeScreen: () => TableScreen) {
    super();
    this._handlers = {
      [0x0011]: (m) => this.onEnterRoom(num(m.roomId)),
      [0x0101]: (m) => PlayerData.Parse0x0101(m),
      [0x0140]: (m) => g_wzwData.onDeskInfo(m),
      [0x0110]: (m) => g_wzwData.jiesuan(m),
    };
    PlayerLookup.getPlayerData = (id) => PlayerData.GetPlayerData(Number(id));
    PlayerLookup.getPlayerDataByPid = (pid) => PlayerData.GetPlayerDataByPid(Number(pid));
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    super.reciveNetMsg(msgId, data);
    this.runOwn(this._handlers, msgId, data, "五子棋");
  }

  /** Every room entry shows the table screen; the first makes it. */
  override onEnterRoom(roomId: number): void {
    super.onEnterRoom(roomId);
    this._st ??= this._makeScreen();
    this._st.show();
  }

  /** The game is left: its screen goes, the table is forgotten and the page's slots hold what they held before. */
  override destroy(): void {
    this._st?.destroy();
    this._st = undefined;
    g_wzwData.clear();
    PlayerData.clear();
    PlayerLookup.getPlayerData = this._lookupsBefore.getPlayerData;
    PlayerLookup.getPlayerDataByPid = this._lookupsBefore.getPlayerDataByPid;
  }
}
