// The click-blocking mask: a nearly clear sheet over the whole stage that stops every tap
// below z-order 200. One instance is made and reused.
import type { HitShape } from "@engine/display/Sprite";
import { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";

const MASK_Z = 200;

class Area implements HitShape {
  constructor(
    public w = 0,
    public h = 0,
  ) {}
  contains(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.w && y < this.h;
  }
}

export class MaskLoading extends Sprite {
  private readonly _area = new Area();

  constructor() {
    super();
    this.hitArea = this._area;
    this.mouseEnabled = true;
  }

  /** Draws the mask at the stage's size of this moment; a resize while shown does not follow. */
  show(): void {
    const w = stage.width;
    const h = stage.height;
    this.graphics.clear();
    this.graphics.drawRect(0, 0, w, h, "#FFFFFF");
    this._area.w = w;
    this._area.h = h;
    this.alpha = 0.1;
    this.zOrder = MASK_Z;
    stage.addChild(this);
  }

  close(): void {
    this.removeSelf();
  }
}
