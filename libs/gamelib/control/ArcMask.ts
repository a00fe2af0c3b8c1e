import { Sprite } from "@engine/display/Sprite";

/** A pie that grows clockwise from twelve o'clock with a progress fraction; used as a mask. */
export class ArcMask extends Sprite {
  private _pre = 0;
  private _endAngle = 270;

  constructor(private readonly _r: number) {
    super();
    this.mouseEnabled = false;
  }

  get pre(): number {
    return this._pre;
  }

  set pre(v: number) {
    this._pre = Math.min(v, 1);
    this._endAngle = 270 + this._pre * 360;
    this.graphics.clear();
    if (this._pre !== 0) this.graphics.drawPie(0, 0, this._r, 270, this._endAngle, "#ffffff");
  }

  get endAngle(): number {
    return this._endAngle;
  }
}
