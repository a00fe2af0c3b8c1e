/*
 * Renders a QuadView with the PixiJS canvas renderer and reads single pixels back to see where its
 * quads land. One view holds two coloured quads and an empty one. Each reading renders the scene
 * first, so it shows the latest reported boxes.
 */
import { autoDetectRenderer, Container, Texture } from "pixi.js";
import { describe, expect, it } from "vitest";
import { installQuadViews, QuadView } from "./quadView";

// A renderer takes its pipes when it is made, so this runs before autoDetectRenderer.
installQuadViews();

/** A picture of one colour. */
function solid(colour: string): Texture {
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = 4;
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, 4, 4);
  return Texture.from(canvas);
}

describe("a view of quads where there is no WebGL", () => {
  it("the canvas renderer draws each quad over its box, and a changed one where it moved", async () => {
    const renderer = await autoDetectRenderer({ preference: "canvas", width: 100, height: 40, background: "#000000" });
    try {
      expect(renderer.name).toBe("canvas");
      const root = new Container();
      const view = root.addChild(new QuadView());
      const red = solid("#ff0000");
      view.place(0, red, 0, 0, 20, 20);
      view.place(1, solid("#0000ff"), 40, 0, 20, 20);
      view.place(2, Texture.EMPTY, 70, 0, 20, 20);
      const pixel = (x: number, y: number) => {
        renderer.render(root);
        const ctx = (renderer.canvas as HTMLCanvasElement).getContext("2d")!;
        return [...ctx.getImageData(x, y, 1, 1).data];
      };
      // x 30 lies in the gap between 20 and 40, x 80 in the empty quad's place: both show the
      // background.
      expect([pixel(10, 10), pixel(50, 10), pixel(30, 10), pixel(80, 10)]).toEqual([
        [255, 0, 0, 255],
        [0, 0, 255, 255],
        [0, 0, 0, 255],
        [0, 0, 0, 255],
      ]);
      view.place(0, red, 70, 20, 20, 20);
      // place only rewrites the quad's box; this reports the move to the renderer.
      view.changed();
      expect([pixel(10, 10), pixel(80, 30)]).toEqual([
        [0, 0, 0, 255],
        [255, 0, 0, 255],
      ]);
    } finally {
      renderer.destroy();
    }
  });
});
