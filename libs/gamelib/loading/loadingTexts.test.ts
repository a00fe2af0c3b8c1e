/*
 * Pins the loading texts at their edge values: the thresholds of the child-game text, its
 * translation through the shared G.s_lanConif, rounding down, and the dot counter handed from call
 * to call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../core/globals";
import { cacheDots, childProgressText, wholePercent } from "./loadingTexts";

describe("loading texts", () => {
  afterEach(() => {
    G.s_lanConif = undefined;
  });

  // 0.0199 comes to 1 whole percent and stays blank, since the text starts at 2; NaN fails the
  // same p > 1 test.
  it.each([
    [0.015, ""],
    [0.0199, ""],
    [0.02, "资源载入中...2%"],
    [0.29, "资源载入中...29%"],
    [0.999, "资源载入中...99%"],
    [1, "同步中..."],
    [Number.NaN, ""],
  ])("progress %d in a child game", (progress, want) => {
    expect(childProgressText(progress)).toBe(want);
  });

  it("translates its words", () => {
    G.s_lanConif = { 同步中: "Syncing", 资源载入中: "Loading" };
    expect(childProgressText(1)).toBe("Syncing...");
    expect(childProgressText(0.5)).toBe("Loading...50%");
  });

  it("percent is rounded down", () => {
    expect(wholePercent(0.567)).toBe(56);
    expect(wholePercent(0.57)).toBe(57);
  });

  it("empty reports cycle the dots, a value shows three and keeps the counter", () => {
    let counter: number | undefined;
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      const r = cacheDots("", counter);
      counter = r.counter;
      seen.push(r.dots);
    }
    expect(seen).toEqual([".  ", ".. ", "...", ".  "]);
    // The fourth empty report wrapped the counter to 0, and a report with a value hands that 0
    // back.
    expect(cacheDots("42", counter)).toEqual({ dots: "...", counter: 0 });
  });
});
