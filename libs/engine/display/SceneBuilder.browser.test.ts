/*
 * Exercises SceneBuilder in a browser page, on a stage whose time the tests advance themselves
 * through `frame`. One setup loads a small atlas and a bitmap font and merges the component
 * fixture into the page-wide scene map, which later tests share along with any class registered on
 * the way. Tests with scenes of their own add a description under a `t/` key, create it, then
 * check its bound fields, drawn tiles or animation state. Scenes pushed to `opened` are destroyed
 * after each test, so they do not linger on the stage for the next one.
 */
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { Loader, loader } from "@engine/core/Loader";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import type { FrameAnimation } from "./animation/FrameAnimation";
import type { TimelineAnimation } from "./animation/TimelineAnimation";
import { DrawnAtlas } from "./DrawnAtlas";
import all from "./fixtures/allComponents.json";
import { SceneBuilder } from "./SceneBuilder";
import { placeholderColor } from "./Skin";
import { Sprite } from "./Sprite";
import { stage } from "./Stage";
import { COMPONENT_TYPES, RESERVED_VARS, type SceneMap } from "./sceneTypes";
import { colourAtlas, digitFont, MemoryFetcher } from "./test/fixtures";
import { frame, manualStage } from "./test/stageHelper";
import type { Button, CheckBox } from "./ui/Button";
import type { Image } from "./ui/Image";
import type { List } from "./ui/List";
import { Dialog, Scene, View } from "./ui/View";

beforeAll(async () => {
  await manualStage();
  SceneBuilder.addScenes(all as unknown as SceneMap);
  // a little real art: an atlas and a bitmap font, so the picture shows art beside placeholders
  const art = await colourAtlas({ gold: "#f2c230", ruby: "#c2185b" }, 48);
  const font = await digitFont(26, 40, 26);
  // Serves the generated files from memory under the paths the loader will ask for, so the load
  // below needs no server.
  loader.setFetcher(
    new MemoryFetcher({
      "atlas/fixture/art.json": art.json,
      "atlas/fixture/pic.png": art.picture,
      "font/fixture_num.fnt": font.fnt,
      "font/num.png": font.picture,
    }),
  );
  // Awaited before the first test runs: the sample scene at the end expects `img_art` to have a
  // picture already, not a placeholder.
  await loader.load([{ url: "atlas/fixture/art.json", type: Loader.ATLAS }, "font/fixture_num.fnt"]);
  loader.setFetcher(null);
});

const opened: Scene[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the scenes over, so none is destroyed a second time
  // after the next test.
  for (const s of opened.splice(0)) s.destroy();
});

describe("building scenes", () => {
  it("gives a View, a Dialog or a plain scene by type and binds every var on the root", () => {
    SceneBuilder.addScenes({
      "t/Art_Dlg": {
        type: "Dialog",
        width: 300,
        height: 200,
        children: [{ type: "Button", var: "btn_ok", label: "OK" }],
      },
      "t/Art_Plain": { type: "Box", children: [{ type: "Label", var: "txt_a", text: "a" }] },
    });
    // The ".scene" ending is dropped when the key is looked up, so this finds "t/Art_Dlg".
    const d = SceneBuilder.create("t/Art_Dlg.scene") as Dialog & { btn_ok: Button };
    expect(d).toBeInstanceOf(Dialog);
    expect(d.btn_ok.label).toBe("OK");
    // The description gives no `name`, so the node takes its `var` as its name.
    expect(d.btn_ok.name).toBe("btn_ok");
    const p = SceneBuilder.create("t/Art_Plain");
    expect(p).toBeInstanceOf(Scene);
    // A root type that is neither Dialog nor View, here Box, falls through to a plain Scene.
    expect(p).not.toBeInstanceOf(View);
    expect(SceneBuilder.create("fixture/Art_All")).toBeInstanceOf(View);
  });

  it("a missing key gives an empty plain scene and a log line naming it", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = SceneBuilder.create("zuk/Art_Nope");
    // Compares the constructor itself, since an instance check would also accept a View or a
    // Dialog.
    expect(s.constructor).toBe(Scene);
    expect(s.numChildren).toBe(0);
    expect(warn.mock.calls.flat().join(" ")).toContain("zuk/Art_Nope");
    warn.mockRestore();
  });

  it("builds nested scenes by key, as the class registered for the key when there is one", () => {
    class HeadUI extends View {
      declare txt_name: Sprite;
      constructor() {
        super();
        // Must be `buildInto`, not `create`: with this class registered for the key, `create`
        // would construct another HeadUI, whose constructor would do the same without end.
        SceneBuilder.buildInto(this, "fixture/Art_Head");
      }
    }
    // Nothing unregisters the class, so scenes created from "fixture/Art_All" in later tests nest
    // a HeadUI too.
    SceneBuilder.registerClass("fixture/Art_Head", HeadUI);
    const root = SceneBuilder.create("fixture/Art_All") as View & { ui_head: HeadUI; txt_name?: unknown };
    expect(root.ui_head).toBeInstanceOf(HeadUI);
    // The nesting element's own settings are applied after the nested scene is built, so the
    // parent decides where it sits.
    expect(root.ui_head.x).toBe(620);
    // the nested scene's vars are its own
    expect(root.ui_head.txt_name).toBeInstanceOf(Sprite);
    expect(root.txt_name).toBeUndefined();
    root.destroy();
  });

  it("a var that would overwrite a member of the scene is refused", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    SceneBuilder.addScenes({ "t/Art_Bad": { type: "View", children: [{ type: "Label", var: "x", text: "no" }] } });
    const s = SceneBuilder.create("t/Art_Bad");
    // A bound Label would have replaced the number. `bind` refuses a name that already holds a
    // value other than undefined, and the rest of the scene is still built.
    expect(s.x).toBe(0);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it("scene data sets values only: handlers, effects, hit areas and masks in a file are ignored", () => {
    SceneBuilder.addScenes({
      "t/Art_Data": {
        type: "Dialog",
        closeHandler: { run: 1 },
        popupEffect: "x",
        children: [
          { type: "Button", var: "btn_a", width: 100, height: 50, clickHandler: { run: "boom" }, hitArea: { x: 1 } },
          { type: "List", var: "list_a", renderHandler: {}, mask: { display: 1 } },
        ],
      },
    });
    const d = SceneBuilder.create("t/Art_Data") as Dialog & { btn_a: Button; list_a: List };
    opened.push(d);
    expect([d.closeHandler, d.popupEffect, d.btn_a.clickHandler, d.btn_a.hitArea, d.list_a.renderHandler]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(d.list_a.mask).toBeNull();
    d.open();
    // Hits the middle of the 100 by 50 button, 50 and 25 from the dialog's corner. No expectation
    // follows: the click only has to pass without throwing, though the file gave a `run` that is
    // text.
    stage.simulatePointer("click", d.x + 50, d.y + 25);
  });

  it("draws each placeholder of a scene once, in its final look, not once for each of its settings", () => {
    SceneBuilder.addScenes({
      "t/Art_Looks": {
        type: "View",
        width: 400,
        height: 200,
        children: [
          { type: "Image", var: "img_a", width: 80, height: 60, skin: "t/looks/a.png", fill: "#123456", radius: 9 },
          { type: "Image", var: "img_b", x: 100, width: 200, height: 150, skin: "t/looks/b.png", fill: "#654321" },
          { type: "Image", var: "img_c", y: 80, width: 70, height: 70, skin: "t/looks/c.png", glyph: "♞" },
          { type: "Button", var: "btn_d", x: 300, skin: "t/looks/d.png", fill: "#224466", radius: 6, label: "OK" },
        ],
      },
    });
    // Spies without replacing, so the tiles are really drawn while their keys are recorded. The
    // skins are used by no other test here, so no earlier drawing of them is reused.
    const tile = vi.spyOn(DrawnAtlas, "tile");
    try {
      const s = SceneBuilder.create("t/Art_Looks") as Scene & Record<string, Image>;
      opened.push(s);
      stage.addChild(s);
      frame();
      // The fill colour is the number after `whole|` or `shape|` in a tile's key: small
      // placeholders are drawn as one whole picture, larger ones as a shape with separate glyphs.
      // Keys of other tiles do not match and are dropped.
      const fills = tile.mock.calls
        .map((c) => /^(?:whole|shape)\|(\d+)\|/.exec(String(c[0]))?.[1])
        .filter((f): f is string => !!f)
        .map(Number);
      // each in its final look, once: never first in the colour its skin's name gives, then in its own; a button
      // as it is made (its default colour) is drawn before its settings
      expect(fills.sort()).toEqual([0x123456, 0x654321, placeholderColor("t/looks/c.png"), 0x4a5561, 0x224466].sort());
      expect(s.img_c.glyph).toBe("♞");
    } finally {
      tile.mockRestore();
    }
  });

  it("knows every type the generator accepts, and the reserved names cover every member of a dialog", () => {
    // The second argument puts the type's name in the failure message.
    for (const t of Object.keys(COMPONENT_TYPES)) expect(SceneBuilder.typeOf(t), t).toBeDefined();
    // An instance's own keys give the fields; the walk up the prototypes below adds methods and
    // accessors, which `Object.keys` does not list. It stops before Object.prototype, but still
    // collects `constructor`, so that name must be reserved as well.
    const members = new Set<string>(Object.keys(new Dialog()));
    for (let p: object | null = Dialog.prototype; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      for (const k of Object.getOwnPropertyNames(p)) members.add(k);
    }
    // A public member added to Dialog or a class it extends fails here until its name is reserved.
    // Names starting with an underscore are left out of this check.
    const missing = [...members].filter((m) => !m.startsWith("_") && !RESERVED_VARS.has(m));
    expect(missing).toEqual([]);
  });
});

describe("timeline animation", () => {
  // Each call replaces the description under the same key, so the two tests can differ in `loop`.
  // Keys are pairs of frame and value, and the animation is bound on the scene under its name,
  // `ani1`.
  function build(loop: boolean) {
    SceneBuilder.addScenes({
      "t/Art_Ani": {
        type: "View",
        children: [{ type: "Box", var: "b_x" }],
        animations: [
          {
            name: "ani1",
            frameRate: 10,
            loop,
            tracks: [
              {
                target: "b_x",
                prop: "x",
                keys: [
                  [0, 0],
                  [4, 100],
                  [9, 100],
                ],
              },
              {
                target: "b_x",
                prop: "visible",
                keys: [
                  [0, true],
                  [5, false],
                ],
              },
            ],
          },
        ],
      },
    });
    const s = SceneBuilder.create("t/Art_Ani") as View & { ani1: TimelineAnimation; b_x: Sprite };
    opened.push(s);
    return s;
  }

  it("gives the keyed values at each frame, switches non-numbers at their key, completes per pass", () => {
    const s = build(false);
    const a = s.ani1;
    // The last key lies on frame 9, so there are 10 frames; at 10 frames a second each lasts 100
    // ms and a pass 1000 ms.
    expect([a.count, a.interval, a.duration]).toEqual([10, 100, 1000]);
    let passes = 0;
    a.on(Event.COMPLETE, null, () => passes++);
    a.play(0, false);
    expect(s.b_x.x).toBe(0);
    frame(250); // frame 2
    // Frame 2 is halfway between the keys at 0 and 4, so x is 100 * 2 / 4 = 50; the extra 50 ms do
    // not count towards the value.
    expect(s.b_x.x).toBe(50);
    expect(s.b_x.visible).toBe(true);
    frame(250); // frame 5
    expect(s.b_x.x).toBe(100);
    expect(s.b_x.visible).toBe(false);
    // Brings the total to 999 ms: the last frame is showing, but the pass is complete only when
    // its full 100 ms have gone by.
    frame(499);
    expect(passes).toBe(0);
    frame(1);
    // A finished pass that does not loop rests on its last frame rather than returning to 0.
    expect([passes, a.isPlaying, a.index]).toEqual([1, false, 9]);
  });

  it("loops with a completion per pass; clearing loop while playing ends after the pass; gotoAndStop holds", () => {
    const s = build(true);
    const a = s.ani1;
    let passes = 0;
    a.on(Event.COMPLETE, null, () => passes++);
    a.play(0, true);
    // One long step covers two whole passes and 500 ms of a third: both completions are reported,
    // and the index is 5.
    frame(2500);
    expect(passes).toBe(2);
    expect(a.index).toBe(5);
    a.loop = false;
    // The remaining 500 ms end the third pass, which still reports its completion before playing
    // stops.
    frame(500);
    expect([passes, a.isPlaying]).toEqual([3, false]);
    a.gotoAndStop(2);
    frame(1000);
    // A further 1000 ms change nothing after `gotoAndStop`, and the target has taken frame 2's
    // value.
    expect([a.index, s.b_x.x]).toEqual([2, 50]);
  });
});

describe("the sample scene of every component", () => {
  it("draws every component legibly at the design size", async () => {
    const root = SceneBuilder.create("fixture/Art_All") as View & {
      list_rank: List;
      sp_pie: Sprite;
      checkBox_sound: CheckBox;
      ani_light: FrameAnimation;
      ani1: TimelineAnimation;
    };
    opened.push(root);
    // Each row's keys are the vars of the cell template, so a row fills the labels of its cell by
    // name.
    root.list_rank.array = ["张三 Zhang", "李四 Li", "王五 Wang", "Lucky 777", "赵六 Zhao", "Player 6", "孙七 Sun"].map(
      (name, i) => ({ txt_rank: String(i + 1), txt_name: name }),
    );
    root.list_rank.selectedIndex = 1;
    const g = root.sp_pie.graphics;
    g.drawRect(-60, -20, 40, 40, "#3b6fb6", "#ffffff", 2);
    g.drawLine(-10, -20, 20, 20, "#ffffff", 3);
    g.drawCircle(40, 0, 20, "#e9b949");
    // The end angle may pass 360: from 270 to 540 is a sweep of three quarters of a circle.
    g.drawPie(0, 0, 20, 270, 270 + 270, "#e05b5b");
    root.sp_pie.x = 700;
    root.ani_light.play();
    root.ani1.play(0, false);
    root.open();
    frame(1000);
    stage.render();
    // The picture is for a person to look at; it is compared with nothing, so only the
    // expectations below can fail on content.
    await page.screenshot({ path: "../../../test-results/engine-all-components.png" });
    expect(root.list_rank.cells.length).toBeGreaterThan(0);
    // A source shows that the atlas picture from the setup was found.
    expect((root as unknown as { img_art: Image }).img_art.source).not.toBeNull();
  });
});

// a tiny check that Handlers wire through scenes: a button's clickHandler from code
it("a scene button's clickHandler runs on a simulated tap", () => {
  const root = SceneBuilder.create("fixture/Art_All") as View & { btn_cancel: Button };
  opened.push(root);
  root.open();
  let n = 0;
  // Set after the scene is open, since scene data cannot supply handlers.
  root.btn_cancel.clickHandler = new Handler(null, () => n++);
  // Stage coordinates that must fall on `btn_cancel`; moving it in the fixture means changing them
  // here.
  stage.simulatePointer("click", 300, 130);
  expect(n).toBe(1);
});
