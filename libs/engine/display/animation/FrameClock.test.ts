/*
 * Drives a clock of three 100 ms frames with a hand-advanced timer, to check its input handling
 * and a single pass.
 */
import { timer } from "@engine/core/Timer";
import { beforeEach, describe, expect, it } from "vitest";
import { FrameClock } from "./FrameClock";

describe("FrameClock", () => {
  let shown: number[];
  let passes: number;
  let clock: FrameClock;
  beforeEach(() => {
    timer.reset(1_700_000_000_000);
    shown = [];
    passes = 0;
    clock = new FrameClock(
      (i) => shown.push(i),
      () => passes++,
    );
    clock.count = 3;
    clock.interval = 100;
  });

  it.each([0, -5, Number.NaN, "fast"])("keeps its interval when given %s", (v) => {
    clock.interval = v as number;
    expect(clock.interval).toBe(100);
    expect(clock.duration).toBe(300);
  });

  it("shows a frame per interval and, not looping, stops on the last one after one pass", () => {
    clock.loop = 0 as unknown as boolean;
    expect(clock.loop).toBe(false);
    clock.play(0, false);
    // Playing shows 0 at once, the first two advances show 1 and 2, and the third ends the pass
    // and stops; the last two find nothing playing.
    for (let i = 0; i < 5; i++) timer.advance(100);
    expect(shown).toEqual([0, 1, 2]);
    expect([passes, clock.index, clock.isPlaying]).toEqual([1, 2, false]);
  });
});
