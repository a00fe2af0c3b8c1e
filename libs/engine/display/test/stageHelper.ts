import { timer } from "@engine/core/Timer";
import { Stage, type StageOptions, stage } from "../Stage";

/** The stage on the manual clock at the design size, on a screen exactly the viewport's size. */
export async function manualStage(w = 1280, h = 720, options: StageOptions = {}): Promise<Stage> {
  document.body.style.margin = "0";
  await Stage.init(w, h, {
    manualClock: true,
    preserveDrawingBuffer: true,
    sound: "silent",
    screenWidth: 1280,
    screenHeight: 720,
    ...options,
  });
  timer.reset(1_700_000_000_000);
  return stage;
}

/** One frame of `ms` and a drawing: for tests of drawing itself. */
export function frame(ms = 16): void {
  timer.advance(ms);
  stage.render();
}

/**
 * Draws what changed since the last drawing. Tests draw only before they look at pixels or a screenshot: a
 * drawing is the costly part of a frame in software WebGL, and every page of a run shares one GPU process.
 */
export function draw(): void {
  stage.render();
}

/** RGBA of a canvas pixel in CSS pixels, drawn first from the stage as it stands. */
export function pixelAt(x: number, y: number): [number, number, number, number] {
  draw();
  const canvas = stage.canvas!;
  const ratio = canvas.width / canvas.clientWidth;
  // a one-pixel copy: a whole-canvas copy per pixel read would keep the shared software GPU busy
  const c = document.createElement("canvas");
  c.width = 1;
  c.height = 1;
  const ctx = c.getContext("2d")!;
  ctx.drawImage(canvas, Math.floor(x * ratio), Math.floor(y * ratio), 1, 1, 0, 0, 1, 1);
  const d = ctx.getImageData(0, 0, 1, 1).data;
  return [d[0]!, d[1]!, d[2]!, d[3]!];
}
