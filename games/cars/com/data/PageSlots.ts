// What the car game replaces page-wide while it runs, and gives back when it is left: the stored language reads
// "en" for this game alone, the framework's player lookup finds this game's records, and the signed-in record
// is this game's own player. Leaving gives the page back its own, and forgets the table's players.
import { Api } from "@gamelib/Api/Api";
import { PlayerLookup } from "@gamelib/core/PlayerLookup";
import { UserInfo } from "@gamelib/data/UserInfo";
import { PlayerData } from "./PlayerData";

export class PageSlots {
  private _lookupBefore: typeof PlayerLookup.getPlayerData | undefined;
  private _selfBefore: UserInfo | null = null;
  private _restoreLan: (() => void) | undefined;

  /** Once per entry; a second call changes nothing. */
  take(): void {
    if (this._restoreLan) return;
    this._lookupBefore = PlayerLookup.getPlayerData;
    this._selfBefore = UserInfo.s_self;
    PlayerLookup.getPlayerData = (id) => PlayerData.GetPlayerData(id);
    this._restoreLan = Api.overrideLocalStorage("lan", "en");
  }

  give(): void {
    if (!this._restoreLan) return;
    this._restoreLan();
    this._restoreLan = undefined;
    if (this._lookupBefore) PlayerLookup.getPlayerData = this._lookupBefore;
    this._lookupBefore = undefined;
    if (PlayerData.s_self && UserInfo.s_self === PlayerData.s_self) UserInfo.s_self = this._selfBefore;
    this._selfBefore = null;
    PlayerData.clear();
  }
}
