import { Event } from "@engine/core/EventDispatcher";
import type { Sprite } from "../Sprite";
import { Component } from "./Component";

/** A container; without a set size it measures to the extent of its children. */
export class Box extends Component {
  /** a measured box changes size with its children */
  protected override _childrenChanged(): void {
    if (!this.hasWidth || !this.hasHeight) this._sizeChanged();
  }

  protected override measureWidth(): number {
    let w = 0;
    for (const c of this.children) if (c.visible) w = Math.max(w, c.x - c.pivotX * c.scaleX + c.width * c.scaleX);
    return w;
  }
  protected override measureHeight(): number {
    let h = 0;
    for (const c of this.children) if (c.visible) h = Math.max(h, c.y - c.pivotY * c.scaleY + c.height * c.scaleY);
    return h;
  }
}

/** Lays its children out in a row (`space` apart), aligned "top", "middle" or "bottom". */
export class HBox extends Box {
  private _space = 0;
  private _align: "top" | "middle" | "bottom" = "top";

  get space(): number {
    return this._space;
  }
  set space(v: number) {
    this._space = Number(v) || 0;
    this.refresh();
  }
  get align(): "top" | "middle" | "bottom" {
    return this._align;
  }
  set align(v: "top" | "middle" | "bottom") {
    this._align = v === "middle" || v === "bottom" ? v : "top";
    this.refresh();
  }

  protected override _childrenChanged(): void {
    watchChildren(this);
    this.refresh();
    super._childrenChanged();
  }

  refresh(): void {
    if (this._space === undefined) return;
    const kids = this.children.filter((c) => c.visible);
    const rowH = this.hasHeight ? this.height : Math.max(0, ...kids.map((c) => c.height * c.scaleY));
    let x = 0;
    for (const c of kids) {
      c.x = x + c.pivotX * c.scaleX;
      const ch = c.height * c.scaleY;
      const y = this._align === "middle" ? (rowH - ch) / 2 : this._align === "bottom" ? rowH - ch : 0;
      c.y = y + c.pivotY * c.scaleY;
      x += c.width * c.scaleX + this._space;
    }
  }
}

/** Lays its children out in a column (`space` apart), aligned "left", "center" or "right". */
export class VBox extends Box {
  private _space = 0;
  private _align: "left" | "center" | "right" = "left";

  get space(): number {
    return this._space;
  }
  set space(v: number) {
    this._space = Number(v) || 0;
    this.refresh();
  }
  get align(): "left" | "center" | "right" {
    return this._align;
  }
  set align(v: "left" | "center" | "right") {
    this._align = v === "center" || v === "right" ? v : "left";
    this.refresh();
  }

  protected override _childrenChanged(): void {
    watchChildren(this);
    this.refresh();
    super._childrenChanged();
  }

  refresh(): void {
    if (this._space === undefined) return;
    const kids = this.children.filter((c) => c.visible);
    const colW = this.hasWidth ? this.width : Math.max(0, ...kids.map((c) => c.width * c.scaleX));
    let y = 0;
    for (const c of kids) {
      c.y = y + c.pivotY * c.scaleY;
      const cw = c.width * c.scaleX;
      const x = this._align === "center" ? (colW - cw) / 2 : this._align === "right" ? colW - cw : 0;
      c.x = x + c.pivotX * c.scaleX;
      y += c.height * c.scaleY + this._space;
    }
  }
}

/** a child that changes size moves its siblings */
function watchChildren(box: HBox | VBox): void {
  for (const c of box.children) (c as Sprite).on(Event.RESIZE, box, box.refresh);
}
