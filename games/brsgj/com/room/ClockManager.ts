// The state clock: whole seconds on the small label, the last five on the big countdown, ticking once a second
// on the page clock.
import { timer } from "@engine/core/Timer";
import type { Art_SGJUI } from "@ui/brsgj/Art_SGJUI";

const BIG_FROM = 5;

export class ClockManager {
  private _res: Art_SGJUI | null;

  constructor(res: Art_SGJUI) {
    this._res = res;
    this.reset();
  }

  /** Counts down from `t` seconds; 0 or less resets the clock. */
  setTime(t: number): void {
    const r = this._res;
    if (!r) return;
    if (t <= 0) {
      this.reset();
      return;
    }
    r.txt_time.text = String(t);
    timer.once(1000, this, this.tick, [t - 1]);
  }

  private tick(t: number): void {
    const r = this._res;
    if (!r) return;
    if (t < 0) {
      this.reset();
      return;
    }
    if (t > BIG_FROM) {
      r.txt_time.text = String(t);
    } else {
      r.ui_djs.txt_time.text = String(t);
      r.ui_djs.ani1.play(0, false);
    }
    r.ui_djs.visible = t <= BIG_FROM;
    r.txt_time.visible = t > BIG_FROM;
    timer.once(1000, this, this.tick, [t - 1]);
  }

  private reset(): void {
    const r = this._res;
    timer.clearAll(this);
    if (!r) return;
    r.txt_time.text = "0";
    r.txt_time.visible = true;
    r.ui_djs.visible = false;
  }

  close(): void {
    timer.clearAll(this);
    this._res?.ui_djs.ani1.stop();
  }

  destroy(): void {
    this.close();
    this._res = null;
  }
}
