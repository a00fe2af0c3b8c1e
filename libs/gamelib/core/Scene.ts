// Base of the hall's and the games' scenes. Entering one tells the page that the scene changed.
import { Sprite } from "@engine/display/Sprite";
import { GameMsg } from "../GameMsg";
import { tools } from "../utils/tools";
import { G } from "./globals";

export class Scene extends Sprite {
  /** Called by the owner when the scene becomes the current one. */
  onEnter(): void {
    G.g_signal?.dispatch(GameMsg.SCENECHANGE, 0);
  }

  /** A hook for subclasses, which call it from their own. */
  onExit(): void {}

  /** Empties the scene, destroying each destroyable child; the scene itself stays usable. */
  override destroy(): void {
    while (this.numChildren > 0) {
      const child = this.removeChildAt(0);
      if (child && tools.is(child, "gamelib.core.IDestroy")) child.destroy();
    }
  }
}
