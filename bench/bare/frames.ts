// The peer of the drawing benchmark: PixiJS alone, with the renderer set up as the stage sets up its own, drawing
// one full-screen sprite each frame the benchmark asks for.
import { autoDetectRenderer, Container, Sprite, Texture } from "pixi.js";

const W = 1280;
const H = 720;
const renderer = await autoDetectRenderer({
  preference: "webgl",
  width: W,
  height: H,
  antialias: true,
  resolution: globalThis.devicePixelRatio || 1,
  autoDensity: true,
});
document.body.appendChild(renderer.canvas);
const picture = document.createElement("canvas");
picture.width = W;
picture.height = H;
const ctx = picture.getContext("2d")!;
const fill = ctx.createLinearGradient(0, 0, W, H);
fill.addColorStop(0, "#1d3a5c");
fill.addColorStop(1, "#5c2d1d");
ctx.fillStyle = fill;
ctx.fillRect(0, 0, W, H);
const root = new Container();
root.addChild(new Sprite(Texture.from(picture)));
renderer.render(root);

(globalThis as unknown as { bare: unknown }).bare = {
  render: () => renderer.render(root),
  gl: () => (renderer as unknown as { gl?: WebGLRenderingContext }).gl ?? null,
};
