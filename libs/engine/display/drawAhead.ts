// A screen that opens in the middle of a busy moment (a result over a round end) is drawn once off the stage in
// idle time before: what its first frame on the stage would do for the first time (its pictures sent to the GPU,
// the renderer's data of each of its nodes, the renderer's code for them) is done then, not in that frame.
import { whenIdle } from "@engine/core/idle";
import { Container, Rectangle } from "pixi.js";
import type { Sprite } from "./Sprite";
import { stage } from "./Stage";

/** one pixel is filled: the drawing is for what it prepares, not for its picture */
const PIXEL = new Rectangle(0, 0, 1, 1);

/** Draws `node` off the stage in an idle moment, unless it is on the stage or gone by then. */
export function drawAhead(node: Sprite): void {
  whenIdle(() => {
    drawOffStage(node);
    return false;
  });
}

/** Draws `node` off the stage now, unless it is on the stage or gone (or no renderer exists yet). */
export function drawOffStage(node: Sprite): void {
  const renderer = stage.renderer;
  if (!renderer || node.destroyed || node.displayedInStage || node.display.parent) return;
  // drawn inside a container of its own: the renderer would make the node itself a group of its own
  const holder = new Container();
  holder.addChild(node.display);
  try {
    renderer.generateTexture({ target: holder, frame: PIXEL }).destroy(true);
  } finally {
    holder.removeChild(node.display);
    holder.destroy();
  }
}
