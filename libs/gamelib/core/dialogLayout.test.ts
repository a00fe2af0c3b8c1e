/*
 * Pins the arithmetic that centres a dialog, with figures that can be checked by hand. Positions
 * are in design units: half the free design space, plus half of what the stage shows beyond the
 * design size on the axis that does not bind. The rounding helpers come first, since odd sizes
 * depend on them.
 */
import { describe, expect, it } from "vitest";
import { centredPosition, half, nearest, type StageFit, visibleCentre, visibleSize } from "./dialogLayout";

const land = (stageWidth: number, stageHeight: number, ratio: number, scaleXY: "x" | "y"): StageFit => ({
  designWidth: 1280,
  designHeight: 720,
  stageWidth,
  stageHeight,
  ratio,
  scaleXY,
});

describe("dialog centring", () => {
  // Halves round down, not towards zero: -21 gives -11, where cutting off the fraction would give
  // -10.
  it.each([
    [679, 339],
    [680, 340],
    [-21, -11],
    [-20, -10],
    [0, 0],
    [679.9, 339],
    [-21.7, -11],
  ])("half(%d) = %d", (v, want) => {
    expect(half(v)).toBe(want);
  });

  it("rounds halves upward", () => {
    expect(nearest(2.5)).toBe(3);
    expect(nearest(-2.5)).toBe(-2);
    expect(nearest(2.49)).toBe(2);
  });

  it("adds the vertical letterbox when the width binds", () => {
    const fit = land(1280, 1000, 1, "x");
    // y is (720 - 400) / 2 = 160 plus half of the 280 extra height, 300; x has no extra, (1280 -
    // 600) / 2 = 340.
    expect(centredPosition(fit, 600, 400)).toEqual({ x: 340, y: 300 });
    expect(visibleCentre(fit)).toEqual({ x: 640, y: 500 });
    expect(visibleSize(fit)).toEqual({ width: 1280, height: 1000 });
  });

  it("adds the horizontal letterbox when the height binds", () => {
    const fit = land(2000, 720, 1, "y");
    // Here the 720 of extra width adds 360 to x, 340 + 360 = 700, and y stays 160.
    expect(centredPosition(fit, 600, 400)).toEqual({ x: 700, y: 160 });
    expect(visibleCentre(fit)).toEqual({ x: 1000, y: 360 });
  });

  it("works in design units on a scaled stage, pivot included", () => {
    // 640 x 500 stage at half scale: 1280 x 1000 design units visible
    const fit = land(640, 500, 0.5, "x");
    // The unpivoted corner is 340, 300 as on the full-size stage; the pivot 300, 200 is then
    // added.
    expect(centredPosition(fit, 600, 400, 300, 200)).toEqual({ x: 640, y: 500 });
    expect(visibleSize(fit)).toEqual({ width: 1280, height: 1000 });
  });

  it("rounds odd widths the way the offset table says", () => {
    const fit = land(1280, 720, 1, "x");
    expect(centredPosition(fit, 601, 400).x).toBe(339);
    // A dialog wider than the design leaves 1280 - 1301 = -21, so it starts at -11, off the left
    // edge.
    expect(centredPosition(fit, 1301, 400).x).toBe(-11);
  });
});
