import { Event } from "@engine/core/EventDispatcher";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Sprite } from "./Sprite";
import { stage } from "./Stage";
import { frame, manualStage, pixelAt } from "./test/stageHelper";

beforeAll(async () => {
  await manualStage();
});

afterEach(() => {
  stage.removeChildren();
  stage.scaleMode = "showall";
  stage.screenMode = "none";
  stage.setScreenSize(1280, 720);
});

describe("PixiJS in Chromium", () => {
  it("draws a rectangle and reads its pixel back, over the stage background", () => {
    const s = new Sprite();
    s.graphics.drawRect(0, 0, 100, 100, "#ff0000");
    s.pos(200, 100);
    stage.addChild(s);
    frame();
    expect(pixelAt(250, 150)).toEqual([255, 0, 0, 255]);
    // background "#232628"
    expect(pixelAt(10, 10)).toEqual([0x23, 0x26, 0x28, 255]);
  });
});

describe("fitting the design to the screen", () => {
  const cases = [
    // screen, mode, expected stage size, scale, offset of design (0,0) on the screen
    { screen: [1280, 720], mode: "showall", size: [1280, 720], scale: 1, origin: [0, 0] },
    { screen: [1280, 1000], mode: "showall", size: [1280, 720], scale: 1, origin: [0, 140] },
    { screen: [640, 720], mode: "showall", size: [1280, 720], scale: 0.5, origin: [0, 180] },
    { screen: [1280, 1000], mode: "fixedauto", size: [1280, 1000], scale: 1, origin: [0, 0] },
    { screen: [2000, 720], mode: "fixedauto", size: [2000, 720], scale: 1, origin: [0, 0] },
    { screen: [1668, 1334], mode: "fixedauto", size: [1280, 1334 / (1668 / 1280)], scale: 1668 / 1280, origin: [0, 0] },
  ] as const;
  it.each(cases)("$mode on $screen", ({ screen, mode, size, scale, origin }) => {
    stage.scaleMode = mode;
    stage.setScreenSize(screen[0], screen[1]);
    expect(stage.width).toBeCloseTo(size[0], 6);
    expect(stage.height).toBeCloseTo(size[1], 6);
    expect(stage.scaleFactor).toBeCloseTo(scale, 6);
    const p = stage.stageToScreen(0, 0);
    expect(p.x).toBeCloseTo(origin[0], 6);
    expect(p.y).toBeCloseTo(origin[1], 6);
  });

  it("turns a landscape design on a portrait screen and maps pointer points back", () => {
    stage.screenMode = "horizontal";
    stage.setScreenSize(720, 1280);
    expect(stage.rotated).toBe(true);
    expect([stage.width, stage.height]).toEqual([1280, 720]);
    // the design's top-left corner sits at the screen's top-right corner
    const tl = stage.stageToScreen(0, 0);
    expect(tl.x).toBeCloseTo(720);
    expect(tl.y).toBeCloseTo(0);
    const back = stage.screenToStage(700, 100);
    expect(back.x).toBeCloseTo(100);
    expect(back.y).toBeCloseTo(20);
  });

  it("announces a change of size once", () => {
    let n = 0;
    stage.on(Event.RESIZE, null, () => n++);
    stage.setScreenSize(1280, 720);
    expect(n).toBe(0);
    stage.setScreenSize(1000, 720);
    expect(n).toBe(1);
    stage.offAll(Event.RESIZE);
  });
});
