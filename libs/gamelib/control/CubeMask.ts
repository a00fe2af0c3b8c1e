import { timer } from "@engine/core/Timer";
import { Sprite } from "@engine/display/Sprite";

const TICK_MS = 60;
const START = 270;

/**
 * The pie of a countdown ring, uncovered clockwise one step every 60 ms. It announces "changColor1" and
 * "changColor2" at a third and two thirds of the turn, "voicePrompt" and then "voice" once a second in the
 * last five seconds, and "complete" on every tick from a full turn and five degrees on.
 */
export class CubeMask extends Sprite {
  private _radius: number;
  private _endAngle = START;
  private _step = 0;
  private _remain = 0;
  private _warn = 0;
  private _color1 = false;
  private _color2 = false;
  private _prompted = false;

  constructor(radius: number) {
    super();
    this._radius = radius;
  }

  start(second: number): void {
    this._remain = second * 1000;
    this._step = (360 / this._remain) * TICK_MS;
    this._endAngle = START + this._step;
    this._color1 = this._color2 = this._prompted = false;
    this._warn = 0;
    this.visible = true;
    this.graphics.clear();
    timer.loop(TICK_MS, this, this.tick);
  }

  stop(): void {
    timer.clear(this, this.tick);
  }

  override destroy(): void {
    this.stop();
    this._endAngle = START;
    this._step = this._remain = this._warn = 0;
    this._color1 = this._color2 = this._prompted = false;
    super.destroy();
  }

  private tick(): void {
    this.graphics.drawPie(this.x, this.y, this._radius, START, this._endAngle, "#ffffff");
    this._endAngle += this._step;
    this._remain -= TICK_MS;
    if (this._remain < 5000) {
      this._warn += TICK_MS;
      if (this._warn >= 1000) {
        this._warn = 0;
        this.event(this._prompted ? "voice" : "voicePrompt");
        this._prompted = true;
      }
    }
    if (!this._color1 && this._endAngle >= START + 120) {
      this._color1 = true;
      this.event("changColor1");
    }
    if (!this._color2 && this._endAngle >= START + 240) {
      this._color2 = true;
      this.event("changColor2");
    }
    if (this._endAngle >= START + 365) this.event("complete");
  }
}
