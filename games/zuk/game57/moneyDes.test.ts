/*
 * Checks the hall's money text over ordinary amounts, the largest ones and non-finite input,
 * counting the logged warnings as well.
 */
import { describe, expect, it, vi } from "vitest";
import { moneyDes } from "./moneyDes";

describe("the hall's money text", () => {
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1K"],
    [1500, "1.5K"],
    [1125, "1.13K"],
    [1005, "1K"],
    [999999, "1000K"],
    [10000000, "10M"],
    [-2500, "-2.5K"],
    [1_295_000, "1.29M"],
    [2e18, "2E"],
  ])("%d reads %s", (money, text) => {
    // The unit is chosen before rounding, so 999999 becomes 999.999 and reads 1000K. 1.125 is an
    // exact tie and goes up, while 1.005 is stored slightly below and loses its decimals.
    expect(moneyDes(money)).toBe(text);
  });

  it("writes the largest amounts in whole units, and one past any amount as 0, logged, never as an exponent", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect([9.99e20, -9.99e20, 1e21, 1e308, -1e308].map(moneyDes)).toEqual(["999E", "-999E", "0", "0", "0"]);
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });

  it("reads an amount that is not finite as 0, logging an infinite one", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect([Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NaN].map(moneyDes)).toEqual(["0", "0", "0"]);
    // Only the two infinities warn; NaN becomes 0 silently.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
