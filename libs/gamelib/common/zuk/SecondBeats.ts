import { timer } from "@engine/core/Timer";

export const BEAT_MS = 1000;

/**
 * The seconds of a box's countdown on its 1000 ms loop timer, read from the clock: the count set minus the
 * beats of the loop since it was set. A long frame (a page back from the background) skips beats, so counting
 * the ticks that ran would lag; the loop keeps its phase, so the beats are found from the time it started.
 */
export class SecondBeats {
  private _loopFrom = 0;
  private _count = 0;
  private _setAt = 0;

  /** Call where the loop timer starts. */
  started(): void {
    this._loopFrom = timer.currTimer;
  }

  set(seconds: number): void {
    this._count = seconds;
    this._setAt = timer.currTimer;
  }

  get count(): number {
    return this._count;
  }

  /** The count less the beats since `set` (a count set before the loop started runs from its start). */
  get left(): number {
    return this._count - (this.beat(timer.currTimer) - this.beat(Math.max(this._setAt, this._loopFrom)));
  }

  // a beat fires at its exact time; the half millisecond absorbs the rounding of fractional clock times
  private beat(at: number): number {
    return Math.floor((at - this._loopFrom + 0.5) / BEAT_MS);
  }
}
