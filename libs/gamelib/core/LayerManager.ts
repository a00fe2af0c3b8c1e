import { Sprite } from "@engine/display/Sprite";
import { stageFit } from "./DialogManager";

/** A game's container for what code puts on the stage directly (bullet comments, faces, prop flights). */
export class LayerManager extends Sprite {
  _layers: Sprite[] = [];

  /** @deprecated plain `zOrder` does the same */
  getContainerByLayer(layer: number): Sprite {
    const z = Number.isNaN(layer) ? 0 : layer;
    const found = this._layers.find((c) => c.zOrder === z);
    if (found) return found;
    const c = new Sprite();
    this.addChild(c);
    this._layers.push(c);
    c.zOrder = z;
    return c;
  }

  debug(): void {
    const fit = stageFit();
    this.graphics.clear().drawRect(0, 0, fit.designWidth, fit.designHeight, "#FF0000");
  }
}
