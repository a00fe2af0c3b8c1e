// The ring of 32 lamps: once the drawing starts a light runs round it, lap after lap, and slows onto the lamp
// the server drew, whose highlight then plays until the next betting clears it.
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import { playSound_qipai } from "@gamelib/core/helpers";
import { isLamp, LAMPS, lampStep, type RunState } from "../../data/LampRun";
import type { RoomRes } from "../RoomRes";

export class LampRing implements RunState {
  i = 1;
  num = 0;
  timeRound = 0;
  /** the lamp the server drew (0x010C) */
  winId: number | undefined;

  constructor(private readonly _res: RoomRes) {}

  light(n: number): Sprite {
    return this._res[`img_light${n}` as "img_light1"];
  }

  check(n: number): RoomRes["ui_check1"] {
    return this._res[`ui_check${n}` as "ui_check1"];
  }

  /** Every light off, and no run going. */
  darken(): void {
    for (let n = 1; n <= LAMPS; n++) this.light(n).visible = false;
    this.stop();
  }

  /** Every highlight off. */
  hideChecks(): void {
    for (let n = 1; n <= LAMPS; n++) this.check(n).visible = false;
  }

  /** Betting starts: the last round's lamp goes dark and stops its highlight. */
  clearWin(): void {
    const w = this.winId;
    if (!isLamp(w)) return;
    this.light(w).visible = false;
    this.check(w).visible = false;
    this.check(w).ani1.stop();
  }

  /** The run from the first lamp. */
  run(): void {
    playSound_qipai("start");
    this.num = 0;
    this.i = 1;
    this.light(1).visible = true;
    this.step();
  }

  stop(): void {
    timer.clear(this, this.step);
  }

  private step(): void {
    playSound_qipai("loop");
    const step = lampStep(this, this.winId);
    for (const n of step.unlit) this.light(n).visible = false;
    this.light(step.lit).visible = true;
    if (!step.stop) {
      timer.loop(this.timeRound, this, this.step);
      return;
    }
    this.stop();
    if (step.gaveUp) {
      console.warn("汽车转盘: 开奖灯不在1到32之间", this.winId);
      this.light(step.lit).visible = false;
      return;
    }
    const c = this.check(step.lit);
    c.visible = true;
    c.ani1.play(0, true);
    playSound_qipai("slowdown");
    playSound_qipai("stop");
    console.log("停了");
  }

  /** The view closes: no run goes on, no highlight plays. */
  close(): void {
    this.stop();
    for (let n = 1; n <= LAMPS; n++) {
      const c = this.check(n);
      c.visible = false;
      c.ani1.stop();
    }
  }

  destroy(): void {
    timer.clearAll(this);
  }
}
