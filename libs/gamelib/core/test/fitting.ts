// Whether a screen's texts fit: the labels whose text is wider (or, wrapped, taller) than their box, and where a
// label's text and a node are drawn on the stage, to tell what covers what.
import type { Sprite } from "@engine/display/Sprite";
import { Button } from "@engine/display/ui/Button";
import { Label } from "@engine/display/ui/Label";

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

function visibleOnStage(node: Sprite): boolean {
  for (let n: Sprite | null = node; n; n = n.parent) if (!n.visible) return false;
  return true;
}

/** The shown labels under `root` whose text does not fit their box, buttons' own included: [text, needed, box]. */
export function overflowing(root: Sprite, out: [string, number, number][] = []): [string, number, number][] {
  if (!root.visible) return out;
  if (root instanceof Button && root.label) {
    // a button lays its label out over its whole width
    const text = (root as unknown as { _text: Label })._text;
    if (root.width > 0 && text.textWidth > root.width + 1)
      out.push([root.label, Math.round(text.textWidth), root.width]);
  }
  if (root instanceof Label && root.text) {
    if (!root.wordWrap && root.width > 0 && root.textWidth > root.width + 1)
      out.push([root.text, Math.round(root.textWidth), root.width]);
    if (root.wordWrap && root.height > 0 && root.textHeight > root.height + 2)
      out.push([root.text, Math.round(root.textHeight), root.height]);
  }
  for (const c of root.children) overflowing(c as Sprite, out);
  return out;
}

/** A node's box on the stage. */
export function stageRect(node: Sprite, w = node.width, h = node.height): Rect {
  const a = node.localToGlobal({ x: 0, y: 0 });
  const b = node.localToGlobal({ x: w, y: h });
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
}

/** Where a label's text is drawn on the stage, by its alignment in its box (past it when it does not fit). */
export function textRect(label: Label): Rect {
  const tw = label.textWidth;
  const th = label.textHeight;
  const x = label.align === "center" ? (label.width - tw) / 2 : label.align === "right" ? label.width - tw : 0;
  const y = label.valign === "middle" ? (label.height - th) / 2 : label.valign === "bottom" ? label.height - th : 0;
  const a = label.localToGlobal({ x, y });
  const b = label.localToGlobal({ x: x + tw, y: y + th });
  return { x: a.x, y: a.y, w: b.x - a.x, h: b.y - a.y };
}

export function overlap(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

/** The shown labels with a text under `root`. */
export function shownLabels(root: Sprite, out: Label[] = []): Label[] {
  if (!root.visible) return out;
  if (root instanceof Label && root.text && visibleOnStage(root)) out.push(root);
  for (const c of root.children) shownLabels(c as Sprite, out);
  return out;
}
