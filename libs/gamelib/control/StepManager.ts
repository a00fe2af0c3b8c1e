/*
 * Runs queued functions from the front until one asks for a pause, when the engine timer calls
 * start() again for the rest. Steps leave the queue before they run, so a step can add others
 * behind those waiting.
 */
import { timer } from "@engine/core/Timer";

interface Step {
  callBack: (...args: any[]) => unknown;
  thisObj: unknown;
  args: unknown[];
  delayTime: number;
}

/** Calls a list of functions in order, pausing after each on the engine clock. */
export class StepManager {
  private _steps: Step[] = [];

  addStep(callBack: (...args: any[]) => unknown, thisObj?: unknown, args?: unknown[] | null, delayTime = 0): void {
    this._steps.push({ callBack, thisObj, args: args ?? [], delayTime: Number(delayTime) || 0 });
  }

  start(): void {
    for (;;) {
      const step = this._steps.shift();
      if (!step) {
        console.log("处理完成!");
        return;
      }
      try {
        step.callBack.apply(step.thisObj, step.args);
      } catch (e) {
        console.error("StepManager: a step failed", e);
      }
      if (step.delayTime > 0) {
        timer.once(step.delayTime, this, this.start);
        return;
      }
    }
  }

  /**
   * Drops the waiting steps and the pending timer call; otherwise that call would still log
   * completion.
   */
  clear(): void {
    this._steps.length = 0;
    timer.clear(this, this.start);
  }
}
