/*
 * Pins two pure rules by tables of cases: the width of a tip's background, which is 512 for texts
 * below 512 and the text plus 100 from there on, and the choice of a help file.
 */
import { describe, expect, it } from "vitest";
import { helpFileName, tipBackgroundWidth } from "./uiRules";

describe("tip width", () => {
  it.each([
    [100, 512],
    [511, 512],
    [512, 612],
    [700, 800],
  ])("a %d px text gets %d px", (text, bg) => {
    expect(tipBackgroundWidth(text)).toBe(bg);
  });
});

describe("help file choice", () => {
  const byGame = { laba: "laba.html", cars: "cars.html" };
  // A single name ignores the index; "laba_3" finds the key "laba", while "toString_1" must not
  // reach an inherited property.
  it.each<[unknown, unknown, string | undefined]>([
    [1, ["a.html", "b.html"], "b.html"],
    [Number.NaN, ["a.html", "b.html"], "a.html"],
    [5, ["a.html"], undefined],
    [1, "one.html", "one.html"],
    ["laba_3", byGame, "laba.html"],
    ["cars", byGame, "cars.html"],
    ["wzq_1", byGame, undefined],
    ["toString_1", byGame, undefined],
    [null, "one.html", "one.html"],
    [undefined, byGame, undefined],
  ])("index %s", (index, files, want) => {
    expect(helpFileName(index, files)).toBe(want);
  });
});
