// A screen that opens in the middle of a busy moment (a result over a round end) is drawn once off the stage in
// idle time before: what its first frame on the stage would do for the first time (its pictures sent to the GPU,
// the renderer's data of each of its nodes, the renderer's code for them) is done then, not in that frame.
import { whenIdle } from "@engine/core/idle";
import { Container, Rectangle, type Renderer } from "pixi.js";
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

/**
 * Draws `node`, hidden where it lies, off the stage in an idle moment as if it showed: the first frame that shows
 * it (a turn's marker, a prompt) finds its pictures sent and its renderer's data made. Left alone when it shows
 * or has no parent by then.
 */
export function drawHiddenAhead(node: Sprite): void {
  whenIdle(() => {
    const renderer = stage.renderer;
    const d = node.display;
    const parent = d.parent;
    if (!renderer || node.destroyed || d.visible || !parent) return false;
    const at = parent.getChildIndex(d);
    d.visible = true;
    try {
      drawAlone(renderer, d);
    } finally {
      d.visible = false;
      parent.addChildAt(d, at);
    }
    return false;
  });
}

/** Draws `node` off the stage now, unless it is on the stage or gone (or no renderer exists yet). */
export function drawOffStage(node: Sprite): void {
  const renderer = stage.renderer;
  if (!renderer || node.destroyed || node.displayedInStage || node.display.parent) return;
  drawAlone(renderer, node.display);
}

/** Draws `d` (taken from any parent it has) one pixel's worth; it is left without a parent. */
function drawAlone(renderer: Renderer, d: Container): void {
  // drawn inside a container of its own: the renderer would make the node itself a group of its own
  const holder = new Container();
  holder.addChild(d);
  try {
    renderer.generateTexture({ target: holder, frame: PIXEL }).destroy(true);
  } finally {
    holder.removeChild(d);
    holder.destroy();
  }
}
