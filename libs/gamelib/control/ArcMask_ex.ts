/*
 * Draws a white pie covering a fraction of a full turn from a start angle; angle and direction are
 * only stored, so a change shows at the next assignment to `pre`.
 */
import { Sprite } from "@engine/display/Sprite";

/** A pie from a chosen start angle, clockwise or counter-clockwise, with a progress fraction. */
export class ArcMask_ex extends Sprite {
  private _pre = 0;
  private _startAngle: number | undefined;
  private _dir = 1;

  constructor(private readonly _r: number) {
    super();
    this.mouseEnabled = false;
  }

  setStartAngle(angle: number): void {
    this._startAngle = angle;
  }

  setDir(clockwise: boolean): void {
    this._dir = clockwise ? 1 : -1;
  }

  get pre(): number {
    return this._pre;
  }

  set pre(v: number) {
    // NaN counts as 0, and the rest is held within 0 to 1.
    this._pre = Math.max(0, Math.min(1, Number(v) || 0));
    this.graphics.clear();
    // Without a start angle the shape stays empty, though the fraction is kept.
    if (this._startAngle === undefined) return;
    // Start 270, fraction 0.25 and direction -1 end at 180.
    const end = this._startAngle + this._pre * 360 * this._dir;
    this.graphics.drawPie(0, 0, this._r, this._startAngle, end, "#ffffff");
  }
}
