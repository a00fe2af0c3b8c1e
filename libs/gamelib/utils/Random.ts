// Seeded generator: the same seed gives the same sequence on every device.
import { timer } from "@engine/core/Timer";

export class Random {
  seed: number;

  constructor(seed?: number) {
    this.seed = seed ? seed : timer.currTimer;
  }

  /** min + rnd × (max − min); a max that is absent or 0 counts as 1. */
  next(min = 0, max?: number): number {
    this.seed = (this.seed * 9301 + 49297) % 233280;
    const rnd = this.seed / 233280;
    const hi = max ? max : 1;
    return min + rnd * (hi - min);
  }

  /** As `next`, rounded to the nearest whole number, a half upwards. */
  nextInt(min = 0, max?: number): number {
    return Math.round(this.next(min, max));
  }
}
