// How a plain screen, laid out at the design size, fills a stage that extends past it (a phone wider or
// taller than the design's proportions). The screen itself is the visible stage; its elements:
// - one its scene anchors (left, right, centerX, top, bottom, centerY) follows the screen's edges by its anchors;
// - a band, an element spanning the whole design width (or height) that is a picture or holds anchored
//   elements (a background, a top bar with buttons at both ends), stretches to the screen's edges;
//   a full-size image without skin or fill draws nothing: it is a layer that code fills in design units;
// - every other element keeps the design layout, centred: it moves by half the extra room. Inside a
//   full-size container that moves so (a table's felt, a layer of chips), the pictures spanning it stretch
//   back out to the screen's edges.
// Elements move by the change of that offset, so what the screen's code has moved since stays where it put it.
import type { Sprite } from "@engine/display/Sprite";
import { Component } from "@engine/display/ui/Component";
import { Image } from "@engine/display/ui/Image";

/** placed by its anchors, or left alone; stretched to the screen's edges; moved with the centred design */
type Kind = "keep" | "band" | "shift";

/** One axis of an element as its scene laid it out: offset and extent in the parent's units. */
interface Span {
  at: number;
  size: number;
}

interface Placed {
  node: Sprite;
  x: Span;
  y: Span;
  kindX: Kind;
  kindY: Kind;
  /** pictures spanning this full-size container, stretched back to the screen's edges when it moves */
  inner: Placed[];
}

export interface FitArea {
  designWidth: number;
  designHeight: number;
  /** the visible stage in design units */
  width: number;
  height: number;
}

const AXES = {
  x: { pos: "x", size: "width", scale: "scaleX", anchors: ["left", "right", "centerX"] },
  y: { pos: "y", size: "height", scale: "scaleY", anchors: ["top", "bottom", "centerY"] },
} as const;
type Axis = keyof typeof AXES;

function anchoredOn(node: Sprite, axis: Axis): boolean {
  if (!(node instanceof Component)) return false;
  return AXES[axis].anchors.some((a) => !Number.isNaN(node[a]));
}

function spanOf(node: Sprite, axis: Axis): Span {
  const a = AXES[axis];
  return { at: node[a.pos], size: node[a.size] * (node[a.scale] || 1) };
}

function covers(s: Span, extent: number): boolean {
  return s.at <= 0 && s.at + s.size >= extent;
}

/** A picture that draws something; an image without skin or fill is a layer that code fills, in design units. */
function isPicture(node: Sprite): node is Image {
  return node instanceof Image && !!(node.skin || node.fill);
}

function kindOf(node: Sprite, span: Span, extent: number, axis: Axis): Kind {
  if (anchoredOn(node, axis)) return "keep";
  if (!covers(span, extent)) return "shift";
  const holdsAnchored = node.children.some((c) => anchoredOn(c, axis));
  return isPicture(node) || holdsAnchored ? "band" : "shift";
}

/** Sets an element's extent on one axis in its parent's units. */
function setSize(node: Sprite, axis: Axis, size: number): void {
  const a = AXES[axis];
  const v = size / (node[a.scale] || 1);
  if (node[a.size] !== v) node[a.size] = v;
}

export class ScreenFit {
  private readonly _placed: Placed[];
  private _dx = 0;
  private _dy = 0;

  /** Takes the scene's layout as it was built; call before the screen's code changes it. */
  constructor(
    private readonly _scene: Sprite,
    designWidth: number,
    designHeight: number,
  ) {
    this._placed = _scene.children.map((node) => {
      const x = spanOf(node, "x");
      const y = spanOf(node, "y");
      const p: Placed = {
        node,
        x,
        y,
        kindX: kindOf(node, x, designWidth, "x"),
        kindY: kindOf(node, y, designHeight, "y"),
        inner: [],
      };
      // a full-size container that moves with the design: its backgrounds reach back to the edges
      const fullX = p.kindX === "shift" && covers(x, designWidth);
      const fullY = p.kindY === "shift" && covers(y, designHeight);
      if ((fullX || fullY) && !isPicture(node)) {
        for (const c of node.children) {
          if (!isPicture(c)) continue;
          const cx = spanOf(c, "x");
          const cy = spanOf(c, "y");
          const kindX = fullX && covers(cx, x.size) && !anchoredOn(c, "x") ? "band" : "keep";
          const kindY = fullY && covers(cy, y.size) && !anchoredOn(c, "y") ? "band" : "keep";
          if (kindX === "band" || kindY === "band") p.inner.push({ node: c, x: cx, y: cy, kindX, kindY, inner: [] });
        }
      }
      return p;
    });
  }

  /** Lays the elements out for the visible stage (the scene itself already has its size). */
  apply(area: FitArea): void {
    const dx = (area.width - area.designWidth) / 2;
    const dy = (area.height - area.designHeight) / 2;
    const moveX = dx - this._dx;
    const moveY = dy - this._dy;
    this._dx = dx;
    this._dy = dy;
    for (const p of this._placed) {
      const n = p.node;
      if (n.destroyed || n.parent !== this._scene) continue;
      if (p.kindX === "shift") n.x += moveX;
      else if (p.kindX === "band") setSize(n, "x", p.x.size + 2 * dx);
      if (p.kindY === "shift") n.y += moveY;
      else if (p.kindY === "band") setSize(n, "y", p.y.size + 2 * dy);
      for (const c of p.inner) {
        if (c.node.destroyed || c.node.parent !== n) continue;
        if (c.kindX === "band") {
          c.node.x = c.x.at - dx;
          setSize(c.node, "x", c.x.size + 2 * dx);
        }
        if (c.kindY === "band") {
          c.node.y = c.y.at - dy;
          setSize(c.node, "y", c.y.size + 2 * dy);
        }
      }
    }
  }
}
