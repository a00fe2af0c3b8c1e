import { Event } from "@engine/core/EventDispatcher";
import type { Sprite } from "../Sprite";
import { Component } from "./Component";

/** A container; without a set size it measures to the extent of its children. */
export class Box extends Component {
  /** a measured box changes size with its children */
  protected override _childrenChanged(_child?: Sprite, _added?: boolean): void {
    if (!this.hasWidth || !this.hasHeight) this._sizeChanged();
  }

  protected override measureWidth(): number {
    let w = 0;
    for (const c of this.childList) if (c.visible) w = Math.max(w, c.x - c.pivotX * c.scaleX + c.width * c.scaleX);
    return w;
  }
  protected override measureHeight(): number {
    let h = 0;
    for (const c of this.childList) if (c.visible) h = Math.max(h, c.y - c.pivotY * c.scaleY + c.height * c.scaleY);
    return h;
  }
}

/** The names of one axis's properties on a node. */
type AxisKeys = {
  pos: "x" | "y";
  size: "width" | "height";
  scale: "scaleX" | "scaleY";
  pivot: "pivotX" | "pivotY";
  has: "hasWidth" | "hasHeight";
};
const X_AXIS: AxisKeys = { pos: "x", size: "width", scale: "scaleX", pivot: "pivotX", has: "hasWidth" };
const Y_AXIS: AxisKeys = { pos: "y", size: "height", scale: "scaleY", pivot: "pivotY", has: "hasHeight" };

/** A box's line: the axis its children follow, the one they are aligned on, and the alignments, start first. */
type Line<A extends string> = { along: AxisKeys; across: AxisKeys; aligns: readonly [A, A, A] };

/** Lays its children out one after another (`space` apart) and aligns them across the line. */
abstract class LineBox<A extends string> extends Box {
  private readonly _line: Line<A>;
  private _space = 0;
  private _align: A;

  constructor(line: Line<A>) {
    super();
    this._line = line;
    this._align = line.aligns[0];
  }

  get space(): number {
    return this._space;
  }
  set space(v: number) {
    this._space = Number(v) || 0;
    this.refresh();
  }
  get align(): A {
    return this._align;
  }
  set align(v: A) {
    const aligns = this._line.aligns;
    this._align = aligns.includes(v) ? v : aligns[0];
    this.refresh();
  }

  protected override _childrenChanged(child?: Sprite, added?: boolean): void {
    // a child that changes size moves its siblings
    if (child && added) child.on(Event.RESIZE, this, this.refresh);
    else child?.off(Event.RESIZE, this, this.refresh);
    this.refresh();
    super._childrenChanged(child, added);
  }

  refresh(): void {
    // set-up of the base class may get here before the fields are
    if (this._space === undefined) return;
    const { along, across, aligns } = this._line;
    const kids = this.children.filter((c) => c.visible);
    const thickness = (c: Sprite) => c[across.size] * c[across.scale];
    const line = this[across.has] ? this[across.size] : Math.max(0, ...kids.map(thickness));
    let at = 0;
    for (const c of kids) {
      c[along.pos] = at + c[along.pivot] * c[along.scale];
      const t = thickness(c);
      const off = this._align === aligns[1] ? (line - t) / 2 : this._align === aligns[2] ? line - t : 0;
      c[across.pos] = off + c[across.pivot] * c[across.scale];
      at += c[along.size] * c[along.scale] + this._space;
    }
  }
}

type HAlign = "top" | "middle" | "bottom";
const ROW: Line<HAlign> = { along: X_AXIS, across: Y_AXIS, aligns: ["top", "middle", "bottom"] };

/** Lays its children out in a row (`space` apart), aligned "top", "middle" or "bottom". */
export class HBox extends LineBox<HAlign> {
  constructor() {
    super(ROW);
  }
}

type VAlign = "left" | "center" | "right";
const COLUMN: Line<VAlign> = { along: Y_AXIS, across: X_AXIS, aligns: ["left", "center", "right"] };

/** Lays its children out in a column (`space` apart), aligned "left", "center" or "right". */
export class VBox extends LineBox<VAlign> {
  constructor() {
    super(COLUMN);
  }
}
