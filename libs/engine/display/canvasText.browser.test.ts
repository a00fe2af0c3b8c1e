/*
 * Compares text painted straight onto a canvas with the same text copied from the canvas that the
 * renderer's generator makes, byte for byte over 160 by 120 pixels. A spy on getCanvasAndContext
 * tells which way was taken: no call means the direct one, a call means the copy. The reference
 * pixels come through that same function, so they are made before the spy starts.
 */
import { CanvasTextGenerator, TextStyle } from "pixi.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { paintText } from "./canvasText";
import { DrawnFont } from "./drawnFont";

const FONT = ["WenQuanYi Zen Hei", "sans-serif"];

/** The pixels of `text` as the renderer's own text canvas has them, copied at (x, y) of a canvas. */
function copied(text: string, style: TextStyle, r: number, x: number, y: number): Uint8ClampedArray {
  const ctx = canvas();
  const drawn = CanvasTextGenerator.getCanvasAndContext({ text, style, resolution: r });
  const f = drawn.frame;
  ctx.drawImage(
    drawn.canvasAndContext.canvas as unknown as HTMLCanvasElement,
    f.x,
    f.y,
    f.width,
    f.height,
    x,
    y,
    f.width,
    f.height,
  );
  // The canvas goes back to the generator's pool only after drawImage has read it, since a later
  // text may reuse it.
  CanvasTextGenerator.returnCanvasAndContext(drawn.canvasAndContext);
  return ctx.getImageData(0, 0, 160, 120).data;
}

function canvas(): CanvasRenderingContext2D {
  const c = document.createElement("canvas");
  c.width = 160;
  c.height = 120;
  return c.getContext("2d")!;
}

afterEach(() => vi.restoreAllMocks());

describe("text painted onto a picture of a shared canvas", () => {
  it.each([
    ["a Chinese word, filled", "龙虎", {}, 1],
    ["digits with an outline", "35,520", { stroke: { color: "#000000", width: 3 } }, 1],
    ["a Chinese word with an outline, at twice the pixels", "金币", { stroke: { color: "#552200", width: 2 } }, 2],
  ])("%s: the renderer's own pixels, without a canvas of its own", (_what, text, extra, r) => {
    const style = new TextStyle({ fontFamily: FONT, fontSize: 22, fill: "#ffcc00", padding: 3, ...extra });
    const want = copied(text, style, r, 7, 5);
    const own = vi.spyOn(CanvasTextGenerator, "getCanvasAndContext");
    const ctx = canvas();
    // Moving before scaling keeps the offset at 7 and 5 canvas pixels when r is 2, where the
    // reference was copied; scaling first would make it 14 and 10.
    ctx.translate(7, 5);
    ctx.scale(r, r);
    paintText(ctx, text, style, r);
    expect(own).not.toHaveBeenCalled();
    const got = ctx.getImageData(0, 0, 160, 120).data;
    let differ = 0;
    for (let i = 0; i < got.length; i++) if (got[i] !== want[i]) differ++;
    expect(differ).toBe(0);
    // what it leaves set on the context is as before
    expect(ctx.getTransform().e).toBe(7);
  });

  it("a picture drawn scaled or between pixels is copied from a canvas of its own", () => {
    const style = new TextStyle({ fontFamily: FONT, fontSize: 20, fill: "#ffffff" });
    const own = vi.spyOn(CanvasTextGenerator, "getCanvasAndContext");
    const ctx = canvas();
    // The scale of 1 matches the resolution, but an offset of 3.5 is not a whole number, and that
    // alone sends paintText to the copy.
    ctx.translate(3.5, 2);
    paintText(ctx, "赢", style, 1);
    expect(own).toHaveBeenCalledTimes(1);
  });

  it("a label's glyph is drawn onto its shared canvas at once", () => {
    const own = vi.spyOn(CanvasTextGenerator, "getCanvasAndContext");
    const font = DrawnFont.of(
      "paint|test",
      () => new TextStyle({ fontFamily: FONT, fontSize: 24, fill: "#ffffff", stroke: { color: "#000000", width: 2 } }),
      1,
    );
    const g = font.glyph("庄");
    expect(g?.fill).toBeTruthy();
    expect(g?.stroke).toBeTruthy();
    expect(own).not.toHaveBeenCalled();
  });
});
