/*
 * Pins the generator to exact seeds, so a change of its constants or its rounding shows up.
 */
import { timer } from "@engine/core/Timer";
import { describe, expect, it } from "vitest";
import { Random } from "./Random";

describe("Random", () => {
  it("walks the seeded sequence", () => {
    const r = new Random(1);
    const first = r.next();
    expect(r.seed).toBe(58598);
    expect(first).toBeCloseTo(58598 / 233280, 12);
    r.next();
    expect(r.seed).toBe(127215);
    r.next();
    expect(r.seed).toBe(79852);
    // The first draw is about 0.2512, giving 12.51 before rounding.
    expect(new Random(1).nextInt(10, 20)).toBe(13);
  });

  it("counts a max of 0 or absent as 1", () => {
    const a = new Random(7);
    const b = new Random(7);
    expect(a.nextInt(0, 0)).toBe(Math.round(b.next(0, 1)));
  });

  it("seeds from the engine clock without a seed", () => {
    timer.reset(1234);
    expect(new Random().seed).toBe(1234);
    // A seed of 0 is falsy and therefore counts as absent.
    expect(new Random(0).seed).toBe(1234);
  });
});
