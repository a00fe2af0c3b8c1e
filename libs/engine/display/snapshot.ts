import { Rectangle } from "pixi.js";
import type { Sprite } from "./Sprite";
import { stage } from "./Stage";

/**
 * Draws `node` (with its subtree) by itself into a JPEG data URL of the given quality (0..1): the area its
 * content covers, or `frame` in the node's own units (for example the stage size for a full-screen layer).
 * Empty text when there is no renderer or nothing to draw.
 */
export function snapshotJpeg(
  node: Sprite,
  quality = 0.9,
  frame?: { x: number; y: number; width: number; height: number },
): string {
  const r = stage.renderer;
  if (!r || node.destroyed) return "";
  const q = Math.max(0, Math.min(1, Number(quality) || 0.9));
  const canvas = r.extract.canvas({
    target: node.display,
    resolution: 1,
    clearColor: "#000000",
    frame: frame ? new Rectangle(frame.x, frame.y, frame.width, frame.height) : undefined,
  }) as HTMLCanvasElement;
  if (!canvas.width || !canvas.height) return "";
  return canvas.toDataURL("image/jpeg", q);
}
