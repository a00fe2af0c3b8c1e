/*
 * Checks the shared stage in a real browser: fitting the design to the screen, mapping points,
 * when frames draw, and its WebGL context. One stage is set up before the tests and lives through
 * them all, so each test must put back what it changes, and the hook after each test clears the
 * children and restores a 1280x720 screen. Drawing is measured by spying on the renderer's
 * `render`, which the stage calls only when it really draws. Some tests move time with `frame`,
 * while those on spacing feed `stage.tick` times of their own. The order of the tests matters at
 * the start, where the canvas must not have been drawn on yet.
 */
import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import { getTestContext, type WebGLRenderer } from "pixi.js";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Sprite } from "./Sprite";
import { stage } from "./Stage";
import { frame, manualStage, pixelAt } from "./test/stageHelper";
import { Button, CheckBox } from "./ui/Button";
import { Image } from "./ui/Image";
import { Label } from "./ui/Label";

beforeAll(async () => {
  await manualStage();
});

afterEach(() => {
  stage.removeChildren();
  // Both modes are set before the screen size because they are plain fields: `setScreenSize` is
  // what runs the layout that applies them.
  stage.scaleMode = "showall";
  stage.screenMode = "none";
  stage.setScreenSize(1280, 720);
});

// first in the file: it needs a stage that has not drawn yet
describe("the page's canvas", () => {
  it("stays hidden till the stage first draws, then shows", () => {
    expect(stage.drawnFrames).toBe(0);
    expect(stage.canvas!.style.visibility).toBe("hidden");
    // Forced, so the frame is drawn whether or not anything is marked as changed; the stage shows
    // its canvas when its count of drawn frames is still 0.
    stage.render(true);
    expect(stage.canvas!.style.visibility).toBe("");
  });
});

describe("PixiJS in Chromium", () => {
  it("draws a rectangle and reads its pixel back, over the stage background", () => {
    const s = new Sprite();
    s.graphics.drawRect(0, 0, 100, 100, "#ff0000");
    // The square covers x 200 to 300 and y 100 to 200, so (250, 150) is its middle and (10, 10)
    // lies outside it.
    s.pos(200, 100);
    stage.addChild(s);
    frame();
    expect(pixelAt(250, 150)).toEqual([255, 0, 0, 255]);
    // background "#232628"
    expect(pixelAt(10, 10)).toEqual([0x23, 0x26, 0x28, 255]);
  });
});

describe("fitting the design to the screen", () => {
  // In "showall" the smaller ratio sets the scale and the rest is split into equal margins:
  // 640x720 gives min(0.5, 1) = 0.5, the design is 360 high, and (720 - 360) / 2 = 180. In
  // "fixedauto" the stage grows instead of leaving margins: 1668x1334 has scale 1668 / 1280 =
  // 1.303, so its height is 1334 / 1.303, about 1023.7.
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
    // With the quarter turn at scale 1, stage x runs down the screen and stage y runs leftwards
    // from the right edge: (700, 100) gives x = 100 and y = 720 - 700 = 20.
    const back = stage.screenToStage(700, 100);
    expect(back.x).toBeCloseTo(100);
    expect(back.y).toBeCloseTo(20);
  });

  it("announces a change of size once", () => {
    let n = 0;
    stage.on(Event.RESIZE, null, () => n++);
    // The same size as the last layout, so `updateLayout` finds nothing changed and no event goes
    // out.
    stage.setScreenSize(1280, 720);
    expect(n).toBe(0);
    stage.setScreenSize(1000, 720);
    expect(n).toBe(1);
    stage.offAll(Event.RESIZE);
  });
});

describe("drawing on demand", () => {
  it("a frame on which nothing changed draws nothing; each kind of change draws the next one", () => {
    const box = stage.addChild(new Sprite());
    box.graphics.drawRect(0, 0, 50, 50, "#ff0000");
    const img = box.addChild(new Image("tt/demand/a.png"));
    img.size(40, 40);
    const label = box.addChild(new Label("1"));
    const check = box.addChild(new CheckBox("", "on"));
    const off = new Sprite();
    const hidden = box.addChild(new Sprite());
    hidden.visible = false;
    const pending = {};
    // The spy is on the renderer, since `stage.render` runs on frames that draw nothing too. It
    // still calls the real method, so the frames are really drawn.
    const draws = vi.spyOn(stage.renderer!, "render");
    // Counts the draws of the one frame after `change`. The first `frame()` uses up redraws left
    // by earlier steps, and the count is cleared after it, so a leftover cannot pass for the
    // effect of `change`.
    const drawsAfter = (change: () => void, ms = 16): number => {
      frame();
      draws.mockClear();
      change();
      frame(ms);
      return draws.mock.calls.length;
    };
    try {
      expect(drawsAfter(() => {})).toBe(0);
      // The order matters at the end: the 200 ms tween goes on past its frame and would make later
      // frames draw, so it stands last and is cleared before the unchanged cases. The 10 ms timer
      // fires within the 16 ms frame that is counted.
      const changes: [string, () => void][] = [
        ["a move", () => (box.x += 5)],
        ["a fade", () => (box.alpha = 0.5)],
        ["a new child", () => box.addChild(new Sprite())],
        ["a drawing", () => box.graphics.drawCircle(10, 10, 5, "#00ff00")],
        ["a skin", () => (img.skin = "tt/demand/b.png")],
        ["a text", () => (label.text = "2")],
        ["a state drawn inside a component", () => (check.selected = !check.selected)],
        ["a timer's change when it fires", () => timer.once(10, pending, () => (box.y = 3))],
        ["a tween's step", () => Tween.to(box, { y: 100 }, 200)],
      ];
      for (const [what, change] of changes) expect(drawsAfter(change), what).toBe(1);
      Tween.clearAll(box);
      const unchanged: [string, () => void][] = [
        ["the same position again", () => box.pos(box.x, box.y)],
        ["the same text again", () => (label.text = String(label.text))],
        ["a node off the stage", () => (off.x += 5)],
        ["a timer still pending", () => timer.once(1000, pending, () => (box.y = 7))],
      ];
      for (const [what, change] of unchanged) expect(drawsAfter(change), what).toBe(0);
      // a tween draws every frame it runs, then stops drawing
      Tween.to(box, { x: 300 }, 100);
      draws.mockClear();
      for (let i = 0; i < 10; i++) frame(16);
      // Six frames reach 96 ms, short of the tween's 100, so the seventh, at 112 ms, makes the
      // last step. The remaining three frames draw nothing.
      expect(draws.mock.calls.length).toBe(7);
      stage.renderOnDemand = false;
      expect(drawsAfter(() => {})).toBe(1);
    } finally {
      stage.renderOnDemand = true;
      draws.mockRestore();
      // a timer of no owner cannot be cleared: one still pending would fire on the destroyed box in a later test
      timer.clearAll(pending);
      Tween.clearAll(box);
      box.destroy();
      off.destroy();
    }
  });

  it("spaced frames draw at most once a spacing, and a change made between them is drawn by the next", () => {
    const box = stage.addChild(new Sprite());
    box.graphics.drawRect(0, 0, 50, 50, "#ff0000");
    const draws = vi.spyOn(stage.renderer!, "render");
    // the ticker's frames, 16 ms apart on the page's clock, from `at` on
    let at = 10_000;
    // Runs `n` ticks, calling `change` before each, and returns the indexes of those that drew.
    // Indexes start from 0 in each call, but `at` and the spacing carry over from one call to the
    // next.
    const ticks = (n: number, change?: (i: number) => void) => {
      draws.mockClear();
      const drawnAt: number[] = [];
      for (let i = 0; i < n; i++) {
        change?.(i);
        const before = draws.mock.calls.length;
        stage.tick((at += 16));
        if (draws.mock.calls.length > before) drawnAt.push(i);
      }
      return drawnAt;
    };
    try {
      ticks(1);
      stage.frameSpacing = 100;
      // a change every frame: drawn every seventh frame (112 ms after the last drawn one)
      expect(ticks(15, () => (box.x += 1))).toEqual([6, 13]);
      const x = box.x;
      // one change on a frame that may not draw, then none: a later frame draws it
      expect(ticks(10, (i) => i === 1 && (box.x += 1))).toEqual([5]);
      expect(box.display.x).toBe(x + 1);
      // nothing changed: nothing drawn, spaced or not
      expect(ticks(10)).toEqual([]);
      stage.frameSpacing = 0;
      expect(ticks(3, () => (box.x += 1))).toEqual([0, 1, 2]);
      // the clock moves on every frame all the same
      const now = timer.currTimer;
      stage.frameSpacing = 100;
      ticks(4);
      // Four ticks of 16 ms make 64, though none of these frames drew.
      expect(timer.currTimer - now).toBe(64);
      // held: a frame that was due waits a spacing from the next frame on; held on and on, two spacings at most
      ticks(10);
      stage.holdFrame();
      // The wait is counted from the first tick after the hold, index 0: index 6 is 96 ms later
      // and index 7 is 112 ms.
      expect(ticks(10, () => (box.x += 1))).toEqual([7]);
      const heldOn = () => {
        stage.holdFrame();
        box.x += 1;
      };
      // Held anew before every tick, the wait still ends at two spacings, 200 ms, from index 0:
      // index 12 is at 192 ms and index 13 at 208 ms.
      expect(ticks(20, heldOn)).toEqual([13]);
      // not spaced: a hold changes nothing
      stage.frameSpacing = 0;
      stage.holdFrame();
      expect(ticks(2, () => (box.x += 1))).toEqual([0, 1]);
    } finally {
      stage.frameSpacing = 0;
      draws.mockRestore();
      box.destroy();
    }
  });

  it("a step asked before the next drawn frame runs once, at a frame the spacing lets draw, and is drawn by it", () => {
    const draws = vi.spyOn(stage.renderer!, "render");
    const made: number[] = [];
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    let box: Sprite | null = null;
    // Starts well past the times the previous test ticked to, so the clock the stage sees does not
    // run backwards.
    let at = 20_000;
    try {
      stage.tick(at);
      stage.frameSpacing = 100;
      stage.tick((at += 16));
      draws.mockClear();
      stage.beforeNextDraw("a", () => made.push(1));
      // asked again by its owner: the later step replaces the first
      stage.beforeNextDraw("a", () => {
        made.push(2);
        box = stage.addChild(new Sprite());
        box.graphics.drawRect(0, 0, 10, 10, "#00ff00");
      });
      stage.beforeNextDraw("b", () => {
        throw new Error("broken step");
      });
      stage.beforeNextDraw("c", () => made.push(3));
      stage.clearBeforeNextDraw("c");
      // held back by the spacing: nothing made yet
      for (let i = 0; i < 5; i++) stage.tick((at += 16));
      expect(made).toEqual([]);
      stage.tick((at += 16));
      // Step 1 was replaced under its owner's key and "c" was cleared, so only 2 is made. The
      // sprite it adds is what marks the stage as changed, and the single draw that follows takes
      // it in.
      expect(made).toEqual([2]);
      expect(draws).toHaveBeenCalledTimes(1);
      expect(errors).toHaveBeenCalledWith("before-draw step failed", expect.any(Error));
      // The pending steps are emptied before they run, so later frames have none to repeat, not
      // even the one that threw.
      for (let i = 0; i < 10; i++) stage.tick((at += 16));
      expect(made).toEqual([2]);
    } finally {
      stage.frameSpacing = 0;
      draws.mockRestore();
      errors.mockRestore();
      // The cast is for the type checker, which does not follow the assignment inside the callback
      // and would still take `box` to be null here.
      (box as Sprite | null)?.destroy();
    }
  });

  it("the end of the spacing draws what waited once the code that ended it is done, not a frame later", async () => {
    const box = stage.addChild(new Sprite());
    box.graphics.drawRect(0, 0, 20, 20, "#0000ff");
    stage.tick(30_000);
    const draws = vi.spyOn(stage.renderer!, "render");
    // the page's ticker is running (the tests' own clock has none)
    const running = (stage as unknown as { _frames: { _ticker: unknown } })._frames;
    const ticker = running._ticker;
    // Any object stands in for a running ticker; with none, ending the spacing would not draw by
    // itself. The old value is put back in `finally` because later tests use the same stage.
    running._ticker ??= {};
    const later = () => Promise.resolve();
    try {
      stage.frameSpacing = 250;
      stage.holdFrame();
      stage.tick(30_016);
      stage.frameSpacing = 0;
      // what the same code goes on to make is in that frame
      box.x += 5;
      // The draw is not made inside the `frameSpacing` setter, so the move just above still gets
      // into it. Awaiting a resolved promise lets the queued draw run without another tick.
      expect(draws).not.toHaveBeenCalled();
      await later();
      expect(draws).toHaveBeenCalledTimes(1);
      expect(box.display.x).toBe(box.x);
      // no spacing to end: nothing drawn by itself
      box.x += 5;
      stage.frameSpacing = 0;
      await later();
      expect(draws).toHaveBeenCalledTimes(1);
    } finally {
      running._ticker = ticker;
      stage.frameSpacing = 0;
      draws.mockRestore();
      box.destroy();
    }
  });

  it("a resized screen draws again though nothing on the stage changed", () => {
    // Draws what is pending first, so that the one draw counted below can come only from the new
    // size.
    frame();
    const draws = vi.spyOn(stage.renderer!, "render");
    try {
      stage.setScreenSize(1000, 720);
      frame();
      expect(draws).toHaveBeenCalledTimes(1);
    } finally {
      draws.mockRestore();
    }
  });

  it("a button pressed and released draws its states", () => {
    const b = stage.addChild(new Button("", "ok"));
    b.pos(600, 300);
    frame();
    const draws = vi.spyOn(stage.renderer!, "render");
    try {
      stage.simulatePointer("down", 620, 320);
      frame();
      stage.simulatePointer("up", 620, 320);
      frame();
      frame();
      // One draw for the pressed state and one for the released state; the third frame has nothing
      // new and adds none.
      expect(draws).toHaveBeenCalledTimes(2);
    } finally {
      draws.mockRestore();
      b.destroy();
    }
  });
});

describe("the stage's renderer", () => {
  it("makes one WebGL context, which the library reads the shaders' precision from and cannot lose", () => {
    const gl = (stage.renderer as WebGLRenderer).gl;
    const probe = getTestContext();
    expect(probe.canvas).toBe(stage.canvas);
    // The probe shares the stage's canvas, so losing its context would lose the stage's own. With
    // no extension to get from the probe, there is no `loseContext` to call through it.
    expect(probe.getExtension("WEBGL_lose_context")).toBeNull();
    expect(probe.getShaderPrecisionFormat(probe.FRAGMENT_SHADER, probe.HIGH_FLOAT)?.precision).toBe(
      gl.getShaderPrecisionFormat(gl.FRAGMENT_SHADER, gl.HIGH_FLOAT)?.precision,
    );
    expect(gl.isContextLost()).toBe(false);
  });
});
