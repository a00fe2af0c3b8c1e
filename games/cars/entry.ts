// The car game's entry class, which the hall's child-game loader makes: the framework loads the game's
// resources and opens its session, then the message manager takes the table's messages. While the game runs,
// its pictures and texts are the English ones: the stored language reads "en" for this game, and leaving gives
// the page back its own reading, its own player lookup and its own signed-in record.
import { Api } from "@gamelib/Api/Api";
import { GameMain } from "@gamelib/core/GameMain";
import { G } from "@gamelib/core/globals";
import { PlayerLookup } from "@gamelib/core/PlayerLookup";
import { UserInfo } from "@gamelib/data/UserInfo";
import { PlayerData } from "./com/data/PlayerData";
import { GameManager, g_gameData } from "./com/GameManager";
import { RoomScene } from "./com/room/RoomScene";

const screens = Object.fromEntries(
  Object.values(import.meta.glob<Record<string, unknown>>("../../gen/ui/cars/*.ts", { eager: true })).flatMap((m) =>
    Object.entries(m).filter(([name]) => name.startsWith("Art_")),
  ),
);

export class Main extends GameMain {
  /** what the page had before the game replaced it */
  private _lookupBefore: typeof PlayerLookup.getPlayerData | undefined;
  private _selfBefore: UserInfo | null = null;
  private _restoreLan: (() => void) | undefined;

  constructor() {
    super();
    this.registerClass(screens, "ui.cars");
  }

  override onResloaded(): void {
    this._gdm = new GameManager(() => new RoomScene());
    super.onResloaded();
    G.g_buttonSoundName = "button";
    this._lookupBefore ??= PlayerLookup.getPlayerData;
    this._selfBefore = UserInfo.s_self;
    PlayerLookup.getPlayerData = (id) => PlayerData.GetPlayerData(id);
    this._restoreLan ??= Api.overrideLocalStorage("lan", "en");
    // the session keeps one place for a listener it already has
    if (this._gdm) this._net?.addListener(this._gdm);
  }

  override destroy(): void {
    const net = this._net;
    const gdm = this._gdm;
    super.destroy();
    if (gdm) net?.removeListener(gdm);
    this._gdm = undefined;
    g_gameData.destroy();
    PlayerData.clear();
    if (this._lookupBefore) PlayerLookup.getPlayerData = this._lookupBefore;
    this._lookupBefore = undefined;
    if (UserInfo.s_self !== this._selfBefore) UserInfo.s_self = this._selfBefore;
    this._restoreLan?.();
    this._restoreLan = undefined;
  }
}
