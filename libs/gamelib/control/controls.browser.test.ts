/*
 * Exercises the small game controls in a browser against a simulated 1280 x 720 world that is
 * rebuilt before each test. Time moves only when a test asks for it, through run() or
 * timer.advance(), so positions, ticks and sounds can be compared exactly. Two scenes are
 * registered for the animation tests, one with a timeline and one without. Sounds are not listened
 * to but read back by name from the world's record.
 */
import { Handler } from "@engine/core/Handler";
import { loader } from "@engine/core/Loader";
import { timer } from "@engine/core/Timer";
import { Sprite } from "@engine/display/Sprite";
import { MemoryFetcher, png } from "@engine/display/test/fixtures";
import { Box } from "@engine/display/ui/Box";
import { Button } from "@engine/display/ui/Button";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { HSlider } from "@engine/display/ui/Slider";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { G } from "../core/globals";
import { run, type UiWorld, uiWorld } from "../core/test/uiKit";
import { factories } from "../startup/engineBindings";
import { tools } from "../utils/tools";
import { Animation } from "./Animation";
import { ArcMask } from "./ArcMask";
import { ArcMask_ex } from "./ArcMask_ex";
import { ChilpInHeadEffect } from "./ChilpInHeadEffect";
import { Clock_Mask } from "./Clock_Mask";
import { CubeMask } from "./CubeMask";
import { HeadEffect } from "./HeadEffect";
import { Page } from "./Page";
import { QRCodeImg } from "./QRCodeImg";
import { Slider } from "./Slider";

let w: UiWorld;
let top: Sprite;

beforeEach(async () => {
  w = await uiWorld(1280, 720, {
    "test/Art_Boom": {
      type: "View",
      width: 200,
      height: 100,
      children: [{ type: "Image", var: "img_a", width: 200, height: 100, fill: "#ff8800" }],
      animations: [
        {
          name: "ani1",
          frameRate: 10,
          tracks: [
            {
              target: "img_a",
              prop: "alpha",
              keys: [
                [0, 0],
                [4, 1],
              ],
            },
          ],
        },
      ],
    },
    "test/Art_Still": { type: "View", width: 200, height: 100 },
  });
  top = new Sprite();
  w.stage.addChild(top);
  // The animation player puts its scenes on this sprite, so the tests below can compare a scene's
  // parent with it.
  G.g_topLayaer = top;
});

/**
 * Adding 0 turns a negative zero into a plain one. Math.round(-0.3) gives -0, which toEqual treats
 * as different from 0.
 */
const r1 = (n: number) => Math.round(n) + 0;

describe("pie masks", () => {
  // The pie starts at twelve o'clock and grows clockwise around the origin: a quarter of radius 50
  // fills x 0 to 50 and y -50 to 0. At 0 nothing is drawn, and 1.5 covers the same box as a full
  // circle.
  it.each([
    [0, null],
    [0.25, { x: 0, y: -50, width: 50, height: 50 }],
    [1, { x: -50, y: -50, width: 100, height: 100 }],
    [1.5, { x: -50, y: -50, width: 100, height: 100 }],
  ])("ArcMask at %d covers %j", (pre, box) => {
    const m = new ArcMask(50);
    m.pre = pre;
    if (!box) {
      expect(m.graphics.isEmpty).toBe(true);
      return;
    }
    const b = m.graphics.bounds;
    expect({ x: r1(b.x), y: r1(b.y), width: r1(b.width), height: r1(b.height) }).toEqual(box);
    expect(m.mouseEnabled).toBe(false);
  });

  it("ArcMask_ex goes either way from its start angle", () => {
    const m = new ArcMask_ex(50);
    m.setStartAngle(0);
    // With start angle 0, false gives the same upper right quarter as ArcMask does.
    m.setDir(false);
    m.pre = 0.25;
    const b = m.graphics.bounds;
    expect({ x: r1(b.x), y: r1(b.y), w: r1(b.width), h: r1(b.height) }).toEqual({ x: 0, y: -50, w: 50, h: 50 });
    m.setDir(true);
    // A share above 1 is limited when stored, so 2 reads back as 1.
    m.pre = 2;
    expect(m.pre).toBe(1);
  });
});

describe("head nudges", () => {
  it("moves out and back home along its direction", () => {
    const head = new Sprite();
    head.pos(100, 100);
    // Direction 3 pushes the head 30 to the right. The way out takes one delay of 200 ms and the
    // way home another, hence the two equal runs.
    const e = new HeadEffect(head, 3);
    expect(e.delay).toBe(200);
    e.show();
    run(200);
    expect([head.x, head.y]).toEqual([130, 100]);
    run(200);
    expect([head.x, head.y]).toEqual([100, 100]);
  });

  it("registers seats by rule and plays only registered ones", () => {
    const heads = [0, 1, 2, 3].map(() => new Sprite());
    const c = new ChilpInHeadEffect();
    // Each register call adds to the seats already known. The list reads back in ascending order,
    // not in order of registration: seats 0 and 1 come last but stand first.
    c.registerHeads2(heads, 0, 2);
    expect(c.seats).toEqual([2, 4, 6, 8]);
    c.registerHeads3(new Sprite(), 1);
    expect(c.seats).toEqual([2, 4, 6, 8, 9]);
    c.registerHeads1([new Sprite(), new Sprite()], 2, 0);
    expect(c.seats).toEqual([0, 1, 2, 4, 6, 8, 9]);
    // Seat 3 was never registered, so playing it has to pass quietly.
    expect(() => c.play(3)).not.toThrow();
    c.destroy();
    expect(c.seats).toEqual([]);
  });
});

describe("countdown ring", () => {
  // Runs a ring for the given seconds and notes at which tick each event fires. A tick is 60 ms,
  // and the limit of 260 ticks (15.6 s) ends the loop even if the ring never completes.
  function ticksOf(seconds: number): Record<string, number[]> {
    const m = new CubeMask(40);
    const seen: Record<string, number[]> = {};
    let tick = 0;
    for (const name of ["changColor1", "changColor2", "voicePrompt", "voice", "complete"]) {
      m.on(name, null, () => (seen[name] ??= []).push(tick));
    }
    m.start(seconds);
    while (tick < 260 && !seen.complete) {
      // Counted before the clock moves, so an event raised by the first advance is noted as tick
      // 1.
      tick++;
      timer.advance(60);
    }
    m.stop();
    return seen;
  }

  // At 60 ms a tick, 83 ticks are 4.98 s and 166 are 9.96 s, about one and two thirds of the 15 s.
  // The 17 ticks between voices are 1.02 s, the nearest whole tick count to a second.
  it("a 15 s ring changes colour at ticks 83 and 166, warns at 183, ticks every 17 and completes at 253", () => {
    expect(ticksOf(15)).toEqual({
      changColor1: [83],
      changColor2: [166],
      voicePrompt: [183],
      voice: [200, 217, 234, 251],
      complete: [253],
    });
  });

  // With so little time the warning comes after the first second (tick 17), one voice follows at
  // 34, and the end falls on tick 50, exactly 3000 ms.
  it("a 3 s ring is in its last seconds from the first tick", () => {
    const seen = ticksOf(3);
    expect(seen.voicePrompt).toEqual([17]);
    expect(seen.voice).toEqual([34]);
    expect(seen.complete).toEqual([50]);
  });

  // The two pictures need these exact names, as the clock is handed only the skin that holds them.
  it("Clock_Mask swaps its colours, plays its sounds and hides when done", () => {
    const skin = new Box();
    skin.size(100, 100);
    const two = new Image();
    two.name = "img_djs_2";
    const three = new Image();
    three.name = "img_djs_3";
    skin.addChildren(two, three);
    const clock = new Clock_Mask(skin, 2);
    expect(skin.visible).toBe(false);
    clock.waringName = "warn";
    clock.startClock(3);
    expect(skin.visible && two.visible && three.visible).toBe(true);
    // Seventeen ticks are 1020 ms, the moment a 3 s ring gives its warning; by then the first
    // picture is hidden and the second remains.
    for (let i = 0; i < 17; i++) timer.advance(60);
    expect([two.visible, three.visible]).toEqual([false, true]);
    // Carries on to tick 50, where the ring completes. One sound of each kind is expected, in line
    // with the single warning and single voice of a 3 s ring.
    for (let i = 17; i < 50; i++) timer.advance(60);
    expect(w.sounds.names()).toEqual(["warn", "daojishi"]);
    expect(skin.visible).toBe(false);
    clock.destroy();
    expect(clock.localSeat).toBe(-1);
    expect(skin.mask).toBeNull();
  });
});

describe("animation player", () => {
  // Position 1 centres the scene: (1280 - 200) / 2 is 540 and (720 - 100) / 2 is 310. Its four
  // frames at 10 a second end well within the 1000 ms run.
  it("plays ani1 once, removes the scene at its end and then calls back", () => {
    const anim = new Animation();
    const done = vi.fn();
    const scene = anim.playAnimation("test/Art_Boom", 1, true, done);
    expect(scene.parent).toBe(top);
    expect([scene.x, scene.y]).toEqual([540, 310]);
    run(1000);
    expect(scene.parent).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Goes through the start-up factory instead of the constructor, to prove that the factory's
  // product plays scenes too. Position 0 leaves the scene at the origin.
  it("is the page's g_animation", () => {
    G.g_animation = factories.animation() as typeof G.g_animation;
    try {
      const done = vi.fn();
      const scene = (G.g_animation as Animation).playAnimation("test/Art_Boom", 0, true, done);
      expect([scene.parent, scene.x, scene.y]).toEqual([top, 0, 0]);
      run(1000);
      expect(done).toHaveBeenCalledTimes(1);
    } finally {
      // G is shared by the whole module, so the player is taken out even when an expectation
      // fails.
      G.g_animation = undefined;
    }
  });

  // A point is used as the position as it stands. With no animation there is no end to wait for,
  // so neither the removal nor the callback happens, however long the clock runs.
  it("a scene without ani1 stays and never calls back", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const done = vi.fn();
    const scene = new Animation().playAnimation("test/Art_Still", { x: 7, y: 8 }, true, done);
    expect(log).toHaveBeenCalledWith("资源test/Art_Still 没有动画");
    log.mockRestore();
    run(2000);
    expect(scene.parent).toBe(top);
    expect([scene.x, scene.y]).toEqual([7, 8]);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("pager", () => {
  // Builds a pager whose handler notes each reported page. The final false keeps the handler
  // usable after its first call; the tests expect several reports from it.
  function pager() {
    const prev = new Button("", "<");
    const next = new Button("", ">");
    const label = new Label();
    const pages: number[] = [];
    const p = new Page(
      prev,
      next,
      label,
      Handler.create(null, (n: number) => pages.push(n), null, false),
    );
    return { p, prev, next, label, pages };
  }

  // Pages count from 0 but are shown from 1, so page 2 of 3 reads "3/3". A maximum of 0 still
  // reads "1/1", with both buttons off.
  it.each([
    [0, 0, "1/1", true, true],
    [0, 3, "1/3", true, false],
    [2, 3, "3/3", false, true],
  ])("setPage(%d, %d) shows %s", (page, max, text, prevOff, nextOff) => {
    const { p, prev, next, label, pages } = pager();
    p.setPage(page, max);
    // Setting the same page again reports it again; the pager does not filter repeats.
    p.setPage(page, max);
    expect(label.text).toBe(text);
    expect([prev.disabled, next.disabled]).toEqual([prevOff, nextOff]);
    expect(pages).toEqual([page, page]);
  });

  it("steps with its buttons while shown, with the button sound", () => {
    const { p, prev, next, label, pages } = pager();
    p.setPage(0, 3);
    p.show();
    next.event("click");
    next.event("click");
    // Already on the last page, this click makes its sound but reports no page: four sounds, yet
    // only three pages after the initial 0.
    next.event("click");
    prev.event("click");
    p.close();
    // After close() the buttons no longer act, so this click adds neither a page nor a sound.
    prev.event("click");
    expect(label.text).toBe("2/3");
    expect(p.page).toBe(1);
    expect(pages).toEqual([0, 1, 2, 1]);
    expect(w.sounds.names()).toEqual(["button", "button", "button", "button"]);
  });
});

describe("QR image", () => {
  it("draws links as QR codes and shows picture addresses, once per text", async () => {
    // the picture is served from memory: tests never reach outside the machine
    loader.setFetcher(new MemoryFetcher({ "https://example.test/head.jpg?v=3": await png(4, 4, () => {}) }));
    // The stub hands the sprite straight back, so only the calls are counted and no code is drawn.
    const qr = vi.spyOn(tools, "createQRCode").mockImplementation((_t, s) => s);
    const img = new Image();
    img.size(200, 200);
    const c = new QRCodeImg(img);
    c.setUrl("https://example.test/share?id=1");
    // The same text a second time must not start another drawing.
    c.setUrl("https://example.test/share?id=1");
    expect(qr).toHaveBeenCalledTimes(1);
    expect(c.qrSprite.parent).toBe(img);
    expect([c.qrSprite.width, c.qrSprite.height]).toEqual([200, 200]);
    // Switching to a picture address takes the code's sprite off the image, or it would cover the
    // picture.
    c.setUrl("https://example.test/head.jpg?v=3");
    expect(c.qrSprite.parent).toBeNull();
    expect(img.skin).toBe("https://example.test/head.jpg?v=3");
    qr.mockRestore();
    loader.setFetcher(null);
  });
});

describe("slider", () => {
  // The child names are those the Slider constructor looks up; a wrong one would leave its field
  // without a control.
  function slider() {
    const box = new Box();
    const t0 = new Label();
    t0.name = "txt_0";
    const t1 = new Label();
    t1.name = "txt_1";
    const hs = new HSlider();
    hs.name = "hslider";
    hs.width = 300;
    box.addChildren(t0, t1, hs);
    return { s: new Slider(box), t0, t1, hs };
  }

  it("setParams puts the value at the minimum and shows it", () => {
    const { s, t1, hs } = slider();
    s.setParams(5, 50);
    expect(t1.text).toBe("5");
    expect(hs.value).toBe(5);
    expect(hs.fraction).toBe(0);
  });

  it("every change updates the label and calls back once", () => {
    const { s, t1, hs } = slider();
    const seen: number[] = [];
    // Set before the callback is registered, so its report of 0 does not appear in the list.
    s.setParams(0, 10);
    s.setUpdateCallBack(function (this: unknown, v: number) {
      seen.push(v);
    });
    s.value = 4;
    // Writes to the engine slider directly, as a drag would, and so tests the CHANGE path; the 4
    // before it came through the control's own setter.
    hs.value = 7;
    s.enabled = false;
    expect(hs.disabled).toBe(true);
    expect(seen).toEqual([4, 7]);
    expect(t1.text).toBe("7");
    s.setLabel("局数");
  });
});
