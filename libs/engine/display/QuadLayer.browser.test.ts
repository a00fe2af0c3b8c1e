/*
 * Checks how a layer of flat quads picks, shares, updates and hides its pictures, on a real stage
 * in a browser. Each test adds a layer, sets quads by index, and steps the stage by hand with
 * `frame()` where it needs a drawn result. Results are then read from the quads' textures and
 * bounds, from call counts on spies, or from pixels of the stage. The stage is shared by all
 * tests, so each one has to leave it without its layer, box or loaded pictures.
 */
import { type Sprite as PixiSprite, Texture } from "pixi.js";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { QuadLayer } from "./QuadLayer";
import type { QuadView } from "./quadView";
import { registerPlaceholderLooks } from "./Skin";
import { stage } from "./Stage";
import { Textures } from "./Textures";
import { frame, manualStage, pixelAt } from "./test/stageHelper";
import { Box } from "./ui/Box";
import { Image } from "./ui/Image";

beforeAll(async () => {
  await manualStage();
  registerPlaceholderLooks({ "qt/red.png": { fill: "#d23a2a", radius: 13, glyph: "●" } });
});

let layer: QuadLayer;
// Pictures registered by one test would otherwise be found as loaded by the next, which may count
// on a placeholder or on a first arrival.
afterEach(() => {
  layer?.destroy();
  for (const skin of ["qt/late.png", "qt/green.png", "qt/navy.png"]) Textures.unregister(skin);
});

/** A loaded picture of one colour. */
function solid(skin: string, colour: string): void {
  // One flat colour stays exact when 8 x 8 is stretched to 40 x 40, so pixels can be compared for
  // equality.
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = 8;
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, 8, 8);
  Textures.registerCanvas(skin, canvas);
}

/**
 * Reaches through the layer's display to its single quad node; a change in that nesting breaks
 * every helper below.
 */
const view = (l: QuadLayer) => l.display.children[0]!.children[0] as QuadView;
/**
 * A cut quad stays in the node's list with the empty texture, so the list's length alone does not
 * tell how many show.
 */
const quads = (l: QuadLayer) => view(l).quads.filter((q) => q.texture !== Texture.EMPTY);
const textures = (l: QuadLayer) => quads(l).map((q) => q.texture);
const place = (q: ReturnType<typeof quads>[number]) => {
  const b = q.bounds;
  return { x: b.minX, y: b.minY, w: b.maxX - b.minX, h: b.maxY - b.minY };
};

describe("a layer of flat pictures", () => {
  it("shows each skin and size from one shared picture, the one a placeholder image of that size shows", () => {
    layer = stage.addChild(new QuadLayer());
    for (let i = 0; i < 40; i++) {
      const small = i % 2 === 0;
      layer.set(
        i,
        i < 20 ? "qt/red.png" : "qt/blue.png",
        (i % 10) * 30,
        Math.floor(i / 10) * 30,
        small ? 13 : 27,
        small ? 13 : 27,
      );
    }
    frame();
    const list = textures(layer);
    expect(list).toHaveLength(40);
    // Two skins (red below index 20, blue from there) times two sizes (13 and 27) make 4 pictures
    // for 40 quads.
    expect(new Set(list).size).toBe(4);
    // one node draws them all
    expect(layer.display.children[0]!.children).toEqual([view(layer)]);
    const img = stage.addChild(new Image("qt/red.png"));
    img.size(27, 27);
    const shown = (img.display.children[0]!.children[0]!.children as PixiSprite[]).find((c) => c.visible)!;
    // Index 1 is odd and below 20, so it is the red picture at 27 x 27, the size given to the
    // image.
    expect(shown.texture).toBe(list[1]);
    img.destroy();
  });

  it("a quad set to what it shows changes nothing; a changed one is updated where it lies", () => {
    layer = stage.addChild(new QuadLayer());
    for (let i = 0; i < 10; i++) layer.set(i, "qt/red.png", i * 20, 0, 13, 13);
    frame();
    // The spy still calls the real render. The quads were drawn by the frame above, so it counts
    // only what the steps below cause.
    const draw = vi.spyOn(stage.renderer!, "render");
    try {
      for (let i = 0; i < 10; i++) layer.set(i, "qt/red.png", i * 20, 0, 13, 13);
      frame();
      expect(draw).not.toHaveBeenCalled();
      const before = textures(layer);
      layer.set(3, "qt/blue.png", 60, 5, 13, 13);
      // Read before the frame, while a structure change made by `set` would still be flagged.
      expect(layer.display.parentRenderGroup!.structureDidChange).toBe(false);
      frame();
      expect(draw).toHaveBeenCalledTimes(1);
      const after = textures(layer);
      expect(after.filter((t, i) => t !== before[i])).toHaveLength(1);
      // x was already 3 * 20 = 60, so only the skin and y differ from before.
      expect(place(quads(layer)[3]!)).toEqual({ x: 60, y: 5, w: 13, h: 13 });
      layer.truncate(4);
      expect(layer.shown).toBe(4);
      expect(quads(layer)).toHaveLength(4);
    } finally {
      draw.mockRestore();
    }
  });

  it("changes made in one batch repaint the layer once, under a cached ancestor too; a batch of no change not at all", () => {
    const box = stage.addChild(new Box());
    box.cacheAs = "bitmap";
    try {
      layer = box.addChild(new QuadLayer());
      for (let i = 0; i < 30; i++) layer.set(i, "qt/red.png", i * 14, 0, 13, 13);
      frame();
      // Spied on only after the first fill, whose 30 unbatched calls would each have counted.
      const repaint = vi.spyOn(layer, "repaint");
      layer.batch(() => {
        for (let i = 0; i < 30; i++) layer.set(i, i % 2 ? "qt/blue.png" : "qt/red.png", i * 14, 20, 13, 13);
        layer.truncate(20);
      });
      // 30 changed quads and a cut from 30 to 20 end in a single repaint, made when the batch
      // closes.
      expect(repaint).toHaveBeenCalledTimes(1);
      frame();
      expect(quads(layer).map((q) => place(q).y)).toEqual(new Array(20).fill(20));
      repaint.mockClear();
      // The same values as the 20 quads left by the cut, so no `set` marks the batch as changed.
      layer.batch(() => {
        for (let i = 0; i < 20; i++) layer.set(i, i % 2 ? "qt/blue.png" : "qt/red.png", i * 14, 20, 13, 13);
      });
      expect(repaint).not.toHaveBeenCalled();
    } finally {
      box.destroy();
    }
  });

  it("a skin whose picture arrives later: its quads take it", () => {
    layer = stage.addChild(new QuadLayer());
    layer.set(0, "qt/late.png", 0, 0, 20, 20);
    layer.set(1, "qt/red.png", 20, 0, 20, 20);
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 8;
    Textures.registerCanvas("qt/late.png", canvas);
    // No frame is run first: the quads must have taken the new picture by the time registering it
    // returns.
    const [late, red] = textures(layer) as [Texture, Texture];
    expect(late).toBe(Textures.get("qt/late.png"));
    // The picture is 8 x 8, yet the quad keeps the 20 x 20 box it was set to.
    expect(place(quads(layer)[0]!)).toEqual({ x: 0, y: 0, w: 20, h: 20 });
    expect(red).not.toBe(late);
  });

  it("under a grey component shows grey copies of its pictures, and its own again once the component is not grey", () => {
    const box = stage.addChild(new Box());
    try {
      layer = box.addChild(new QuadLayer());
      layer.set(0, "qt/red.png", 0, 0, 20, 20);
      frame();
      const [colour] = textures(layer) as [Texture];
      box.gray = true;
      // Set while the box is already grey, so it takes its grey copy in `set`, whereas quad 0 is
      // switched over by the change of the ancestor.
      layer.set(1, "qt/blue.png", 20, 0, 20, 20);
      frame();
      expect(textures(layer).map((t) => t.label)).toEqual([`grey|${colour.label}`, expect.stringMatching(/^grey\|/)]);
      box.gray = false;
      frame();
      expect(textures(layer)[0]).toBe(colour);
      expect(textures(layer)[1]!.label).not.toMatch(/^grey/);
    } finally {
      box.destroy();
    }
  });

  // Under a cached ancestor the pixels come from that ancestor's kept picture, so they are right
  // only if the layer's repaint reaches it.
  it.each([
    ["on the stage", false],
    ["under a cached ancestor", true],
  ])("draws each picture over its box %s: a changed or moved quad is drawn anew, a cut one not at all", (_, cached) => {
    solid("qt/green.png", "#00ff00");
    solid("qt/navy.png", "#0000ff");
    const GREEN = [0, 255, 0, 255];
    const NAVY = [0, 0, 255, 255];
    const box = stage.addChild(new Box());
    if (cached) box.cacheAs = "bitmap";
    try {
      layer = box.addChild(new QuadLayer());
      layer.set(0, "qt/green.png", 100, 100, 40, 40);
      layer.set(1, "qt/green.png", 200, 100, 40, 40);
      frame();
      // The gap between the quads, which cover x 100 to 140 and 200 to 240, gives the background
      // colour to compare with.
      const empty = pixelAt(170, 120);
      expect(empty).not.toEqual(GREEN);
      expect([pixelAt(101, 101), pixelAt(139, 139), pixelAt(220, 120)]).toEqual([GREEN, GREEN, GREEN]);
      // Just outside both edges of quad 0: nothing may spill over its box.
      expect([pixelAt(99, 120), pixelAt(141, 120)]).toEqual([empty, empty]);
      // Quad 1 changes its picture in place and quad 0 moves with the same picture, so both kinds
      // of change go into one frame.
      layer.set(1, "qt/navy.png", 200, 100, 40, 40);
      layer.set(0, "qt/green.png", 300, 100, 40, 40);
      frame();
      expect([pixelAt(120, 120), pixelAt(220, 120), pixelAt(320, 120)]).toEqual([empty, NAVY, GREEN]);
      layer.truncate(1);
      // An empty skin hides a quad that still counts as shown, unlike the cut above, which also
      // lowers the count.
      layer.set(0, "", 300, 100, 40, 40);
      frame();
      expect([pixelAt(220, 120), pixelAt(320, 120)]).toEqual([empty, empty]);
      // The cut cleared this quad's skin, so setting the very same values again counts as a change
      // and brings it back.
      layer.set(1, "qt/navy.png", 200, 100, 40, 40);
      frame();
      expect(pixelAt(220, 120)).toEqual(NAVY);
      // pictures already listed: the quads are updated where they lie, nothing listed anew
      layer.set(1, "qt/navy.png", 400, 100, 40, 40);
      // Quad 0 comes back from the empty skin at another place, while quad 1 moves from 200 to 400
      // and must leave nothing behind.
      layer.set(0, "qt/navy.png", 100, 100, 40, 40);
      frame();
      expect([pixelAt(120, 120), pixelAt(220, 120), pixelAt(420, 120)]).toEqual([NAVY, empty, NAVY]);
    } finally {
      box.destroy();
    }
  });
});
