/*
 * Runs in a real browser, because it checks canvases and WebGL calls. One part releases a named
 * set of pictures and looks at which grey copies go with it; the other puts pictures of one set on
 * the stage and watches which canvas rows are uploaded after later additions. The atlas and the
 * stage are shared, so the upload test removes its sprites and its set at the end.
 */
import { Sprite as PixiSprite, type Texture, type WebGLRenderer } from "pixi.js";
import { describe, expect, it, vi } from "vitest";
import { DrawnAtlas } from "./DrawnAtlas";
import { markRedraw } from "./redraw";
import { stage } from "./Stage";
import { draw, manualStage, pixelAt } from "./test/stageHelper";

/**
 * Returns a painter that fills a square from the origin; `side` has to match the tile for the
 * picture to be filled completely.
 */
const square =
  (colour: string, side = 10) =>
  (ctx: CanvasRenderingContext2D) => {
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, side, side);
  };

describe("a set of drawn pictures released", () => {
  it("takes the grey copies of its pictures with it, and leaves those of other sets", () => {
    // Given no set name, so releasing "released" must leave this picture and its grey copy alone.
    const kept = DrawnAtlas.tile("kept", 10, 10, 1, square("#ff0000"));
    const small = DrawnAtlas.tile("small", 10, 10, 1, square("#00ff00"), "released");
    const large = DrawnAtlas.tile("large", 300, 300, 1, square("#0000ff"), "released");
    const greys = [small!, large!].map((t) => DrawnAtlas.grey(t));
    const keptGrey = DrawnAtlas.grey(kept!);
    for (const g of [...greys, keptGrey]) expect(g.label).toMatch(/^grey\|/);
    // Counted after the grey copies are made, so any canvas they needed is already included.
    const pages = DrawnAtlas.pages;
    DrawnAtlas.release("released", () => {});
    // A copy counts as gone when either its texture or the source beneath it is destroyed.
    for (const g of greys) expect(g.destroyed || g.source.destroyed).toBe(true);
    expect(keptGrey.destroyed || keptGrey.source.destroyed).toBe(false);
    expect(kept!.destroyed).toBe(false);
    // the grey copy of a small picture lay on the set's own canvas, which went
    expect(DrawnAtlas.pages).toBe(pages - 1);
  });
});

describe("a shared canvas sent to the GPU", () => {
  it("sends the rows drawn on since it last went, and what it shows stays whole", async () => {
    await manualStage();
    const gl = (stage.renderer as WebGLRenderer).gl;
    const shown: PixiSprite[] = [];
    const show = (tex: Texture | null, x: number, y: number) => {
      const s = new PixiSprite(tex!);
      s.position.set(x, y);
      stage.display.addChild(s);
      shown.push(s);
      markRedraw();
    };
    const rgb = (x: number, y: number) => pixelAt(x, y).slice(0, 3);
    try {
      show(DrawnAtlas.tile("a", 20, 20, 1, square("#ff0000", 20), "rows"), 100, 100);
      draw();
      // Spied on only after the first draw, so the calls seen are those caused by the two later
      // pictures.
      const sent = vi.spyOn(gl, "texSubImage2D");
      const made = vi.spyOn(gl, "texImage2D");
      // a picture on the same shelf, then one on a shelf of its own further down
      show(DrawnAtlas.tile("b", 20, 20, 1, square("#00ff00", 20), "rows"), 200, 100);
      show(DrawnAtlas.tile("c", 60, 60, 1, square("#0000ff", 60), "rows"), 300, 100);
      draw();
      expect(rgb(110, 110)).toEqual([255, 0, 0]);
      expect(rgb(210, 110)).toEqual([0, 255, 0]);
      expect(rgb(330, 130)).toEqual([0, 0, 255]);
      // In the nine-argument form of `texSubImage2D`, argument 3 is the first row, 5 the height
      // and 8 the source; uploads from anything but a canvas are left out.
      const rows = sent.mock.calls.filter((c) => c[8] instanceof HTMLCanvasElement).map((c) => [c[3], c[5]]);
      // from the top of the first shelf to the bottom of the second, gaps included: not the canvas's 1024 rows
      expect(rows).toEqual([[0, 24 + 64]]);
      // `texImage2D` would allocate the texture anew; the existing one has to be updated in place.
      expect(made).not.toHaveBeenCalled();
      sent.mockClear();
      // Nothing was drawn on the canvas since the last upload, so another render sends nothing.
      stage.render(true);
      expect(sent).not.toHaveBeenCalled();
    } finally {
      // Done in `finally`, so a failed expectation leaves no spies behind; the sprites go before
      // the set whose textures they show.
      vi.restoreAllMocks();
      for (const s of shown) s.destroy();
      DrawnAtlas.release("rows", () => {});
      markRedraw();
    }
  });
});
