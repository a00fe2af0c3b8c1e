/*
 * Checks the pure lottery arithmetic with table-driven cases. Raw records built by one helper pass
 * through tiersOf before the gauge, spin and bar functions see them, so its field mapping is
 * exercised too; the exchange functions take plain numbers.
 */
import { describe, expect, it } from "vitest";
import { barWidth, exchangeMaximum, exchangeMinimum, gaugeFraction, gaugeState, spinsLeft, tiersOf } from "./lottery";

/**
 * Keys are the raw snake_case ones tiersOf reads; extra is spread last, so a case can override a
 * default.
 */
const tier = (status: number, extra: Record<string, unknown> = {}) => ({
  type: 1,
  status,
  unlock_condition: 1,
  unlock_data: 0,
  complete_unlock_data: 0,
  need_chipin: 100_000,
  itemsex: [{ count: 100 }, { count: 200 }, { count: 500 }],
  ...extra,
});

describe("the red-packet gauge and tiers", () => {
  // With nothing done and nothing needed the fraction is 0/0, which gaugeFraction turns into 1.
  // Locked by bets gives 2000 / (6000 + 2000) = 0.25.
  it.each([
    ["all complete", 50_000, [tier(2), tier(2), tier(2)], { complete: true, done: 0, need: 0 }, 1],
    [
      "locked behind a top-up",
      10,
      [tier(2), tier(0, { unlock_condition: 2, unlock_data: 30 })],
      { complete: true, done: 0, need: 0 },
      1,
    ],
    ["collecting from 0", 0, [tier(1)], { complete: false, done: 0, need: 100_000 }, 0],
    [
      "locked by bets",
      0,
      [tier(0, { unlock_data: 8000, complete_unlock_data: 2000 })],
      { complete: false, done: 2000, need: 6000 },
      0.25,
    ],
    ["no tiers", 0, [], { complete: false, done: 0, need: 0 }, 1],
  ])("%s", (_w, chipin, step, state, fraction) => {
    const s = gaugeState(chipin, tiersOf(step));
    expect(s).toEqual(state);
    expect(gaugeFraction(s.done, s.need)).toBe(fraction);
  });

  // The 7 is dropped before the cut to three, so it takes no tier's place.
  it("reads at most three tiers and bad values as 0", () => {
    const tiers = tiersOf([tier(1, { need_chipin: "x", itemsex: "no" }), 7, tier(2), tier(2), tier(2)]);
    expect(tiers).toHaveLength(3);
    expect([tiers[0]!.needChipin, tiers[0]!.counts]).toEqual([0, []]);
    expect(tiersOf("nope")).toEqual([]);
  });

  // Partial spins round up: 10,000 / (9 * 100) is 11.1, hence 12.
  it.each([
    ["collecting", tier(1), 55_000, 9, 500, 10],
    ["locked", tier(0, { unlock_data: 10_000 }), 0, 9, 100, 12],
    ["already past", tier(1), 200_000, 9, 500, 0],
    ["no chip", tier(1), 0, 9, 0, 0],
  ])("spins left when %s", (_w, t, chipin, lines, chip, n) => {
    expect(spinsLeft(tiersOf([t])[0]!, chipin, lines, chip)).toBe(n);
  });

  // The third tier runs from 560 to 920, so half its need gives 560 + 0.5 * 360 = 740. With every
  // tier complete, the last need is spread over the whole bar: 0.5 * 920 = 460.
  it.each([
    ["the third tier collecting", 50_000, [tier(2), tier(2), tier(1)], 740],
    ["the first tier at 0", 0, [tier(1), tier(0), tier(0)], 0],
    ["every tier complete", 50_000, [tier(2), tier(2), tier(2)], 460],
    ["a bet beyond the tier is kept on the bar", 900_000, [tier(2), tier(2), tier(1)], 920],
    ["a tier that needs nothing", 5, [tier(1, { need_chipin: 0 })], 200],
  ])("the bar with %s", (_w, chipin, step, width) => {
    expect(barWidth(chipin, tiersOf(step))).toBe(width);
  });
});

describe("the coupon exchange amounts", () => {
  // (4500 - 2000) / 10 = 250 rounds up to 300; a negative need still gives 100.
  it.each([
    ["a need of 250 coupons", 4500, 2000, 10, 1000, 300],
    ["a need of exactly 300", 4500, 1500, 10, 1000, 300],
    ["coins above the bet", 4500, 9000, 10, 1000, 100],
    ["a need above the maximum", 45_000, 0, 10, 1000, 1000],
    ["a ratio of 0", 4500, 0, 0, 1000, undefined],
    ["a maximum of 0", 4500, 0, 10, 0, undefined],
  ])("the minimum for %s", (_w, bet, coins, ratio, max, min) => {
    expect(exchangeMinimum(bet, coins, ratio, max)).toBe(min);
  });

  it("takes the maximum in whole hundreds, capped by the offer", () => {
    expect([exchangeMaximum(1234, 1000), exchangeMaximum(1234, 5000), exchangeMaximum(99, 1000)]).toEqual([
      1000, 1200, 0,
    ]);
  });
});
