/*
 * Checks where dialogs are placed, how they scale in and out, and when they are laid out again,
 * using a dialog manager on stages of different sizes. The tests open a dialog, step the clock
 * with run() and compare position, scale and mask size at chosen moments. A last test covers the
 * order and reuse of the LayerManager's containers.
 */
import { Dialog } from "@engine/display/ui/View";
import { describe, expect, it } from "vitest";
import { G } from "./globals";
import { LayerManager } from "./LayerManager";
import { run, uiWorld } from "./test/uiKit";

function dialog(w = 600, h = 400): Dialog {
  const d = new Dialog();
  d.size(w, h);
  d.isModal = true;
  return d;
}

describe("dialog layer", () => {
  // For the 600 x 400 dialog on 1280 x 1000: x = (1280 - 600) / 2 = 340 and y = (1000 - 400) / 2 =
  // 300.
  it.each([
    // screen, placed at, visible centre
    [1280, 1000, { x: 340, y: 300 }, { x: 640, y: 500 }],
    [2000, 720, { x: 700, y: 160 }, { x: 1000, y: 360 }],
    [1280, 720, { x: 340, y: 160 }, { x: 640, y: 360 }],
  ])("on a %d x %d stage centres in the visible part and scales in from its centre", async (sw, sh, at, centre) => {
    const w = await uiWorld(sw, sh);
    const d = dialog();
    w.dialogs.open(d, false, true);
    run(0);
    const r = (n: number) => Math.round(n * 1000) / 1000;
    // Adding 0 turns a possible -0 into 0, which toEqual would tell apart.
    expect({ x: r(d.x), y: r(d.y), s: r(d.scaleX) + 0 }).toEqual({ ...centre, s: 0 });
    expect(w.dialogs.maskLayer.width).toBe(sw);
    expect(w.dialogs.maskLayer.height).toBe(sh);
    run(150);
    expect(d.scaleX).toBeGreaterThan(0.5);
    run(150);
    expect({ x: d.x, y: d.y, s: d.scaleX }).toEqual({ ...at, s: 1 });
    d.close();
    // The dialog leaves when the effect ends, so it is still there 1 ms before.
    run(299);
    expect(d.parent).toBe(w.dialogs);
    run(1);
    expect(d.parent).toBeNull();
    expect({ x: d.x, y: d.y, s: d.scaleX }).toEqual({ ...centre, s: 0 });
    expect(w.dialogs.maskLayer.parent).toBeNull();
  });

  it("a dialog closed at scale 0 opens again to full size at its centred place", async () => {
    const w = await uiWorld();
    const d = dialog();
    w.dialogs.open(d, false, true);
    run(300);
    d.close();
    run(300);
    expect(d.scaleX).toBe(0);
    w.dialogs.open(d, false, true);
    run(300);
    expect({ x: d.x, y: d.y, sx: d.scaleX, sy: d.scaleY }).toEqual({ x: 340, y: 160, sx: 1, sy: 1 });
  });

  // (1280 - 601) / 2 = 339.5 becomes 339 and (1280 - 1301) / 2 = -10.5 becomes -11, so the
  // rounding goes towards minus infinity, not zero.
  it("rounds odd sizes down, negative ones too", async () => {
    const w = await uiWorld();
    const narrow = dialog(601, 401);
    const wide = dialog(1301, 400);
    w.dialogs._centerDialog(narrow);
    w.dialogs._centerDialog(wide);
    expect([narrow.x, narrow.y, wide.x]).toEqual([339, 159, -11]);
  });

  it("lays out again 500 ms after each window resize; a dialog without popupCenter stays put", async () => {
    const w = await uiWorld();
    const centred = dialog();
    const fixed = dialog();
    fixed.popupCenter = false;
    w.dialogs.open(centred, false, false);
    w.dialogs.open(fixed, false, false);
    fixed.pos(5, 6);
    const relaidAt: number[] = [];
    // Events come at 0, 100 and 200 ms; each keeps its own 500 ms timer, hence the layouts at 500,
    // 600 and 700.
    for (let i = 0; i < 3; i++) {
      window.dispatchEvent(new Event("resize"));
      run(100);
    }
    w.stage.setScreenSize(1280, 1000);
    G.g_scaleXY = "x";
    for (let t = 300; t < 800; t += 10) {
      // Moved away before each 10 ms step, so a non-zero x afterwards means a new layout took
      // place within that step.
      centred.pos(0, 0);
      run(10);
      if (centred.x !== 0) relaidAt.push(t + 10);
      if (centred.x !== 0) expect(centred.y).toBe(300);
    }
    expect(relaidAt).toEqual([500, 600, 700]);
    expect({ x: fixed.x, y: fixed.y }).toEqual({ x: 5, y: 6 });
    expect(w.dialogs.maskLayer.height).toBe(1000);
  });

  it("re-lays out when the stage gets the focus", async () => {
    const w = await uiWorld();
    const d = dialog();
    w.dialogs.open(d, false, false);
    d.pos(0, 0);
    // The focus handler lays out within the event call, so no run() is needed.
    w.stage.event("focus");
    expect({ x: d.x, y: d.y }).toEqual({ x: 340, y: 160 });
  });
});

describe("layer container", () => {
  it("keeps one container per layer, sorted by layer, NaN as 0", () => {
    const layers = new LayerManager();
    const top = layers.getContainerByLayer(5);
    const bottom = layers.getContainerByLayer(Number.NaN);
    expect(layers.getContainerByLayer(0)).toBe(bottom);
    expect(layers.getContainerByLayer(5)).toBe(top);
    // Layer 5 was created first, yet comes after layer 0: the order follows the layer number, not
    // creation.
    expect(layers.children).toEqual([bottom, top]);
  });
});
