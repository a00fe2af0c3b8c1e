import { CanvasTextMetrics, type Container, NineSliceSprite, Text } from "pixi.js";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { releaseOffStage } from "./offStage";
import { Sprite } from "./Sprite";
import { stage } from "./Stage";
import { frame, manualStage, pixelAt } from "./test/stageHelper";
import { Image } from "./ui/Image";
import { Label } from "./ui/Label";

beforeAll(async () => {
  await manualStage();
});

const made: Sprite[] = [];
afterEach(() => {
  for (const n of made.splice(0)) n.destroy();
  frame();
});

interface List {
  context: Record<string, Record<string, Container | null>>;
  hash: string;
  type: string;
}
const lists = () => (stage.renderer!.gc as unknown as { _managedResourceHashes: List[] })._managedResourceHashes;

/** Every sprite, text and shape the renderer lists as drawn. */
function listed(): Container[] {
  const all: Container[] = [];
  for (const l of lists())
    if (l.type === "renderable") for (const n of Object.values(l.context[l.hash]!)) if (n) all.push(n);
  return all;
}

/** Whether a PixiJS node lies in the tree of an engine node. */
const inTree = (n: Container, root: Sprite) => {
  for (let p: Container | null = n; p; p = p.parent) if (p === root.display) return true;
  return false;
};

/** A screen as games build them: a nine-sliced panel, texts, a shape under a mask; drawn once. */
function screen(): Sprite {
  const s = new Sprite();
  made.push(s);
  const panel = s.addChild(new Image("test/panel_bg.png"));
  panel.size(400, 300);
  panel.fill = "#2040c0";
  const label = s.addChild(new Label("剩余 12 局"));
  label.pos(20, 20);
  // a text too wide for the shared canvases of texts: a text node of its own
  const rules = s.addChild(new Label("规则说明".repeat(20)));
  rules.setProps({ wordWrap: true, width: 560, y: 60 });
  const reel = s.addChild(new Sprite());
  reel.graphics.drawRect(0, 0, 200, 200, "#c02020");
  const window = new Sprite();
  // a round window: drawn into the stencil, so the renderer lists its shape
  window.graphics.drawCircle(100, 100, 90, "#ffffff");
  reel.mask = window;
  stage.addChild(s);
  frame();
  return s;
}

describe("what the renderer keeps of a screen", () => {
  it("a destroyed node takes its mask and every drawing of its tree out of the renderer's lists", () => {
    const s = screen();
    const reel = s.getChildAt(3)!;
    const window = reel.mask!;
    const drawn = listed().filter((n) => inTree(n, s));
    expect(drawn.some((n) => n instanceof NineSliceSprite)).toBe(true);
    expect(drawn.some((n) => n instanceof Text)).toBe(true);
    expect(drawn.some((n) => inTree(n, window))).toBe(true);
    const before = new Set(drawn);
    s.destroy();
    frame();
    expect(window.destroyed).toBe(true);
    expect(listed().filter((n) => before.has(n))).toEqual([]);
  });

  it("a node destroyed without its children keeps them and its mask, and lets go of the mask", () => {
    const holder = new Sprite();
    const mask = new Sprite();
    mask.graphics.drawRect(0, 0, 10, 10, "#ffffff");
    holder.mask = mask;
    holder.destroy(false);
    expect([mask.destroyed, holder.mask]).toEqual([false, null]);
    mask.destroy();
  });

  it("after a game is left, forgets the drawings and measurements of screens no longer shown, and draws them anew", () => {
    const shown = screen();
    const left = screen();
    left.x = 600;
    frame();
    expect(pixelAt(650, 100)).toEqual(pixelAt(50, 100));
    // a screen dropped without being destroyed
    left.removeSelf();
    frame();
    const leftBehind = listed().filter((n) => inTree(n, left));
    expect(leftBehind.length).toBeGreaterThanOrEqual(4);
    expect(measured()).toBeGreaterThan(0);

    releaseOffStage();

    expect(listed().filter((n) => inTree(n, left))).toEqual([]);
    expect(measured()).toBe(0);
    // the lists keep no empty keys of what left them
    for (const l of lists()) expect(Object.values(l.context[l.hash]!).filter((v) => v === null)).toEqual([]);
    // what the stage shows stays listed and drawn
    const kept = listed().filter((n) => inTree(n, shown));
    expect(kept.length).toBeGreaterThanOrEqual(4);
    frame();
    expect(pixelAt(300, 250)[2]).toBeGreaterThan(150);
    // shown again, the left screen is drawn as before
    stage.addChild(left);
    stage.render(true);
    for (const [x, y] of [
      [50, 100],
      [300, 250],
      [25, 25],
      [40, 30],
    ] as const)
      expect(pixelAt(600 + x, y)).toEqual(pixelAt(x, y));
  });
});

function measured(): number {
  return (CanvasTextMetrics as unknown as { _measurementCache: { size: number } })._measurementCache.size;
}
