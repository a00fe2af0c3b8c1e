// The fruit slot's entry class: the framework's start for the game code, its message manager and player
// lookup once the resources are in. Leaving puts back the lookup and the signed-in record it replaced.
import { loader } from "@engine/core/Loader";
import { GameMain } from "@gamelib/core/GameMain";
import { PlayerLookup } from "@gamelib/core/PlayerLookup";
import { UserInfo } from "@gamelib/data/UserInfo";
import { PlayerData } from "./com/data/PlayerData";
import { g_labaData } from "./com/data/singletons";
import { GameManager, type RoomScreen } from "./com/GameManager";

export class laba extends GameMain {
  /** The game's generated scene classes, set by its script. */
  static scenes: Record<string, unknown> = {};
  /** Makes the room screen; set by the script (a stand-in in Node tests). */
  static makeRoom: () => RoomScreen = () => {
    throw new Error("laba: no room screen");
  };

  private _saved: { lookup: typeof PlayerLookup.getPlayerData; self: UserInfo | null } | undefined;

  constructor(scenes: Record<string, unknown> = laba.scenes) {
    super();
    this.registerClass(scenes, "ui.laba");
  }

  get manager(): GameManager | undefined {
    return this._gdm as GameManager | undefined;
  }

  override onResloaded(): void {
    this._gdm ??= new GameManager(laba.makeRoom);
    this._saved ??= { lookup: PlayerLookup.getPlayerData, self: UserInfo.s_self };
    PlayerLookup.getPlayerData = (id) => PlayerData.GetPlayerData(Number(id));
    super.onResloaded();
  }

  override destroy(): void {
    super.destroy();
    g_labaData.destroy();
    // the hall searches its own cache again, with its own signed-in record
    if (this._saved) {
      PlayerLookup.getPlayerData = this._saved.lookup;
      UserInfo.s_self = this._saved.self;
      this._saved = undefined;
    }
    loader.clearResByGroup("laba");
  }
}
