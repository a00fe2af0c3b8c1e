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
    const renderer = stage.renderer;
    if (!renderer || node.destroyed || node.displayedInStage || node.display.parent) return false;
    // drawn inside a container of its own: the renderer would make the node itself a group of its own
    const holder = new Container();
    holder.addChild(node.display);
    try {
      renderer.generateTexture({ target: holder, frame: PIXEL }).destroy(true);
    } finally {
      holder.removeChild(node.display);
      holder.destroy();
    }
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
    const holder = new Container();
    holder.addChild(d);
    d.visible = true;
    try {
      renderer.generateTexture({ target: holder, frame: PIXEL }).destroy(true);
    } finally {
      d.visible = false;
      holder.removeChild(d);
      holder.destroy();
      parent.addChildAt(d, at);
    }
    return false;
  });
}
