/*
 * Checks the chips' money: the short text by digit count, the greedy split and the cost at the
 * platform's rate. The rate is read from shared platform data, so the cost test sets it there and
 * the cleanup removes it.
 */
import { GameVar } from "@gamelib/core/GameVar";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AmericanMoney, CHIP_VALUES, chipCoins, getBetResUrl, splitChips } from "./Money";

afterEach(() => {
  // Without this a rate left behind would change the chip costs in later tests.
  delete GameVar.g_platformData.exchangeRate;
  vi.restoreAllMocks();
});

describe("the short money text of chip pictures", () => {
  // 1050 loses its digit because the one after the cut is 0; 999999 is cut to 999.9k, not rounded
  // up to 1m.
  it.each([
    [100, "100"],
    [1000, "1k"],
    [1050, "1k"],
    [1500, "1.5k"],
    [50000, "50k"],
    [999999, "999.9k"],
    [1000000, "1m"],
    [5000000, "5m"],
    [1000000000, "1000m"],
  ])("%i reads %s", (money, text) => {
    expect(AmericanMoney(money)).toBe(text);
  });

  it("gives an 11-digit number back unchanged and logs it", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(AmericanMoney(12345678901)).toBe("12345678901");
    expect(log).toHaveBeenCalledWith("数值异常", 12345678901);
  });

  it("names the five chips' pictures", () => {
    expect(CHIP_VALUES.map(getBetResUrl)).toEqual([
      "cars/cm/cm_100.png",
      "cars/cm/cm_1k.png",
      "cars/cm/cm_5k.png",
      "cars/cm/cm_10k.png",
      "cars/cm/cm_50k.png",
    ]);
  });
});

describe("an amount split into chips", () => {
  it("takes the largest values first and drops a rest below 100", () => {
    // 1,234,599 leaves 4599 after the ten-thousands, so no 5000 chip fits and the final 99 is
    // dropped.
    const money = 24 * 50000 + 3 * 10000 + 4 * 1000 + 5 * 100 + 99;
    const chips = splitChips(money);
    expect(chips).toHaveLength(36);
    const count = (v: number) => chips.filter((c) => c === v).length;
    expect([50000, 10000, 5000, 1000, 100].map(count)).toEqual([24, 3, 0, 4, 5]);
    expect(chips[0]).toBe(50000);
    expect(splitChips(99)).toEqual([]);
    expect(splitChips(-5)).toEqual([]);
  });

  it("keeps only the last chips when asked: a huge amount costs no more than a pile shows", () => {
    const money = 24 * 50000 + 3 * 10000 + 4 * 1000 + 5 * 100;
    // The last 21 are the five 100s, four 1000s, three 10000s and nine of the 50000s, still
    // largest first.
    expect(splitChips(money, undefined, 21)).toEqual(splitChips(money).slice(-21));
    // A full split would hold over 85,000 chips; the limit caps the array while it is built.
    expect(splitChips(4_294_967_295, undefined, 21)).toHaveLength(21);
  });
});

describe("what a chip costs", () => {
  it("is its value times the platform's rate, as a whole number of coins", () => {
    expect(chipCoins(1000)).toBe(1000);
    GameVar.g_platformData.exchangeRate = 0.35 as never;
    expect(chipCoins(100)).toBe(35);
    expect(chipCoins(5000)).toBe(1750);
    // In floating point 100 * 1.005 falls just under 100.5, so the product needs rounding to be
    // whole.
    GameVar.g_platformData.exchangeRate = 1.005 as never;
    expect(Number.isInteger(chipCoins(100))).toBe(true);
  });
});
