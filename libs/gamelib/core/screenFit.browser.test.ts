import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import type { SceneMap } from "@engine/display/sceneTypes";
import type { Scene } from "@engine/display/ui/View";
import { afterEach, describe, expect, it } from "vitest";
import { BaseUi } from "./BaseUi";
import { uiWorld } from "./test/uiKit";

// A table as the games lay one out at 1280 x 720: a background, a felt layer with its own full-size
// picture, a top bar whose buttons keep to both ends, centred content and one element anchored by the scene.
const SCENES: SceneMap = {
  "test/Art_Table": {
    type: "View",
    width: 1280,
    height: 720,
    children: [
      { type: "Image", var: "img_bg", width: 1280, height: 720, fill: "#203040" },
      {
        type: "Box",
        var: "b_felt",
        width: 1280,
        height: 720,
        children: [
          { type: "Image", var: "img_felt", width: 1280, height: 720, fill: "#205030" },
          { type: "Image", var: "img_table", x: 176, y: 142, width: 928, height: 428, fill: "#2f6f45" },
        ],
      },
      {
        type: "Box",
        var: "b_top",
        width: 1280,
        height: 96,
        children: [
          { type: "Button", var: "btn_back", x: 14, y: 12, width: 72, height: 52 },
          { type: "Box", var: "b_tools", y: 16, width: 324, height: 60, right: 12 },
        ],
      },
      // a layer the table's code fills with chips in design units
      { type: "Image", var: "img_chips", width: 1280, height: 720 },
      { type: "Button", var: "btn_bet", x: 560, y: 610, width: 160, height: 80 },
      { type: "Label", var: "txt_side", x: 1100, y: 300, width: 160, height: 40, right: 20 },
    ],
  },
};

type Table = Scene &
  Record<
    "img_bg" | "img_felt" | "img_table" | "img_chips" | "b_top" | "btn_back" | "b_tools" | "btn_bet" | "txt_side",
    Sprite
  >;

class TableUi extends BaseUi {
  declare _res: Table;
  constructor() {
    super("test/Art_Table");
  }
}

/** Left and right edge of a node on the stage. */
function across(n: Sprite): [number, number] {
  const a = n.localToGlobal({ x: 0, y: 0 });
  const b = n.localToGlobal({ x: n.width, y: n.height });
  return [Math.round(a.x), Math.round(b.x)];
}

function down(n: Sprite): [number, number] {
  const a = n.localToGlobal({ x: 0, y: 0 });
  const b = n.localToGlobal({ x: n.width, y: n.height });
  return [Math.round(a.y), Math.round(b.y)];
}

let ui: TableUi | null = null;
afterEach(() => {
  ui?.destroy();
  ui = null;
});

describe("a plain screen on a stage wider than the design", () => {
  // 844 x 390 keeps the design height: the stage is 1558 design units wide, 139 to spare on each side
  const W = (844 / 390) * 720;
  const dx = (W - 1280) / 2;

  it("stretches backgrounds and bands to the edges, centres the design, keeps scene anchors", async () => {
    await uiWorld(844, 390, SCENES);
    ui = new TableUi();
    ui.show();
    const r = ui._res;
    expect(r.width).toBeCloseTo(W, 6);
    const edges: [number, number] = [0, Math.round(W)];
    expect(across(r.img_bg)).toEqual(edges);
    expect(across(r.img_felt)).toEqual(edges);
    expect(across(r.b_top)).toEqual(edges);
    // the felt layer's own content stays with the centred design
    expect(across(r.img_table)).toEqual([Math.round(176 + dx), Math.round(1104 + dx)]);
    expect(across(r.btn_bet)).toEqual([Math.round(560 + dx), Math.round(720 + dx)]);
    expect(across(r.img_chips)).toEqual([Math.round(dx), Math.round(1280 + dx)]);
    // inside a band: un-anchored at its start, anchored at its end
    expect(across(r.btn_back)).toEqual([14, 86]);
    expect(across(r.b_tools)).toEqual([Math.round(W - 12 - 324), Math.round(W - 12)]);
    expect(across(r.txt_side)).toEqual([Math.round(W - 20 - 160), Math.round(W - 20)]);
  });

  it("follows a resize back to the design size, and keeps what the screen's code moved", async () => {
    await uiWorld(844, 390, SCENES);
    ui = new TableUi();
    ui.show();
    const r = ui._res;
    r.btn_bet.x += 40;
    // the phone turned to the design's proportions
    stage.setScreenSize(1280, 720);
    expect(across(r.img_bg)).toEqual([0, 1280]);
    expect(across(r.img_felt)).toEqual([0, 1280]);
    expect(across(r.img_table)).toEqual([176, 1104]);
    expect(across(r.btn_bet)).toEqual([600, 760]);
    expect(across(r.b_tools)).toEqual([944, 1268]);
  });
});

describe("a plain screen on a stage taller than the design", () => {
  it("does the same along the height", async () => {
    // 4 : 3 keeps the design width: 1280 x 960, 120 to spare above and below
    await uiWorld(1024, 768, SCENES);
    ui = new TableUi();
    ui.show();
    const r = ui._res;
    expect(down(r.img_bg)).toEqual([0, 960]);
    expect(down(r.img_felt)).toEqual([0, 960]);
    expect(down(r.img_table)).toEqual([142 + 120, 570 + 120]);
    expect(down(r.btn_bet)).toEqual([610 + 120, 690 + 120]);
    // the top bar spans the width only: it moves down with the design
    expect(down(r.b_top)).toEqual([120, 216]);
    expect(across(r.b_top)).toEqual([0, 1280]);
  });
});
