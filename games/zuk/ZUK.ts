// The hall's entry class. The hall library (configuration centre, message manager, hall
// data and scene) plugs into the slots below as it lands; until then the hall runs the
// framework's own steps.
import { GameDataManager } from "@gamelib/core/GameDataManager";
import { GameMain } from "@gamelib/core/GameMain";

/** The configuration centre's start (zuk.g_configCenter.init). */
export interface ConfigCenterLike {
  init(callBack: () => void, thisArg: unknown, args?: unknown[]): void;
}

/** The hall scene's enter and exit. */
export interface HallSceneLike {
  onEnter(): void;
  onExit(): void;
}

export class ZUK extends GameMain {
  static configCenter: ConfigCenterLike | undefined;
  static hallScene: HallSceneLike | undefined;
  /** Makes the hall's message manager (zuk.GameManager); the framework's shared one until then. */
  static createManager: () => GameDataManager = () => new GameDataManager();
  /** Where the hall keeps the record a child game hands back (the hall data's). */
  static onReturn: ((jsonData: unknown, groupId: unknown) => void) | undefined;

  constructor(screens: Record<string, unknown> = {}) {
    super();
    this.registerClass(screens, "ui.zuk");
  }

  override loadGamesConfigs(): void {
    const centre = ZUK.configCenter;
    if (centre) centre.init(() => super.loadGamesConfigs(), this);
    else super.loadGamesConfigs();
  }

  override onResloaded(): void {
    this._gdm = ZUK.createManager();
    super.onResloaded();
  }

  override close(): void {
    super.close();
    ZUK.hallScene?.onExit();
  }

  override reshow(jsonData?: unknown): void {
    const groupId = (jsonData as { groupId?: unknown } | undefined)?.groupId ?? 0;
    ZUK.onReturn?.(jsonData, jsonData ? groupId : 0);
    super.reshow(jsonData);
    ZUK.hallScene?.onEnter();
  }
}
