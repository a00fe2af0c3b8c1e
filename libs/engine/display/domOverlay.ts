// DOM elements laid over the canvas on the spot of a node: the text field while editing, the page view.
import type { Sprite } from "./Sprite";
import { stage } from "./Stage";

/**
 * Puts `el` over `node` as the player sees it: same place, size, scale and turn, above the canvas.
 * The element keeps its own styles otherwise.
 */
export function overlayElement(el: HTMLElement, node: Sprite): void {
  const canvas = stage.canvas;
  if (!canvas) return;
  const at = (x: number, y: number) => {
    const g = node.localToGlobal({ x, y }, true);
    return stage.stageToScreen(g.x, g.y);
  };
  const tl = at(0, 0);
  const tr = at(node.width, 0);
  const scale = Math.hypot(tr.x - tl.x, tr.y - tl.y) / (node.width || 1);
  const angle = (Math.atan2(tr.y - tl.y, tr.x - tl.x) * 180) / Math.PI;
  const s = el.style;
  s.position = "absolute";
  s.left = `${canvas.offsetLeft + tl.x}px`;
  s.top = `${canvas.offsetTop + tl.y}px`;
  s.width = `${node.width}px`;
  s.height = `${node.height}px`;
  s.boxSizing = "border-box";
  s.transformOrigin = "0 0";
  s.transform = `rotate(${angle}deg) scale(${scale})`;
  s.margin = "0";
  s.zIndex = "10";
}

/** The page element that overlays go into. */
export function overlayParent(): HTMLElement {
  return stage.canvas?.parentElement ?? document.body;
}
