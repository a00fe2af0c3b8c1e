// The lamp-genie slot's entry class: the framework's start for the game code, then its message
// manager once the resources (and so its configuration) are in.
import { loader } from "@engine/core/Loader";
import { Textures } from "@engine/display/Textures";
import { GameMain } from "@gamelib/core/GameMain";
import { GameManager, type ScreenClass } from "./com/GameManager";

export class kestrin extends GameMain {
  /** The screens the manager registers; the bonus screens join as they are built. */
  static screens: Partial<Record<"MainUI" | "ChooseUI" | "SuperUI", ScreenClass>> = {};

  /** The game's generated scene classes, set by its script. */
  static scenes: Record<string, unknown> = {};

  constructor(scenes: Record<string, unknown> = kestrin.scenes) {
    super();
    this.registerClass(scenes, "ui.kestrin");
  }

  get manager(): GameManager | undefined {
    return this._gdm as GameManager | undefined;
  }

  override onResloaded(): void {
    this._gdm ??= new GameManager(kestrin.screens);
    super.onResloaded();
  }

  override destroy(): void {
    super.destroy();
    this._gdm = undefined;
    loader.destroyResByUrlPart("kestrin");
    for (const name of Textures.framesStartingWith("")) if (name.includes("kestrin")) Textures.unregister(name);
    loader.clearResByGroup("kestrin");
  }
}
