import { EventDispatcher } from "@engine/core/EventDispatcher";
import { Container } from "pixi.js";

/**
 * A display node's placement and size: (x, y) is where the pivot sits in the parent, in the parent's units.
 * The node itself (`Sprite`) says what a change of either means for the tree, the caches and the layout.
 */
export abstract class TransformNode extends EventDispatcher {
  /** the PixiJS node; only the display layer touches it */
  readonly display: Container = new Container();
  /** this node's own visuals, always the first PixiJS child */
  protected readonly _own: Container = new Container();

  private _width: number | undefined;
  private _height: number | undefined;
  private _anchorX = Number.NaN;
  private _anchorY = Number.NaN;

  constructor() {
    super();
    this.display.addChild(this._own);
  }

  /** the node moved (position, scale, rotation, pivot, opacity, visibility) */
  protected abstract _markMoved(): void;
  /** called when the width or height changed (set, or natural size changed) */
  protected abstract _sizeChanged(): void;

  // ---- transform -------------------------------------------------------------------------------------------

  get x(): number {
    return this.display.x;
  }
  set x(v: number) {
    v = num(v);
    if (v === this.display.x) return;
    this.display.x = v;
    this._markMoved();
  }
  get y(): number {
    return this.display.y;
  }
  set y(v: number) {
    v = num(v);
    if (v === this.display.y) return;
    this.display.y = v;
    this._markMoved();
  }
  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  get scaleX(): number {
    return this.display.scale.x;
  }
  set scaleX(v: number) {
    v = num(v, 1);
    if (v === this.display.scale.x) return;
    this.display.scale.x = v;
    this._markMoved();
  }
  get scaleY(): number {
    return this.display.scale.y;
  }
  set scaleY(v: number) {
    v = num(v, 1);
    if (v === this.display.scale.y) return;
    this.display.scale.y = v;
    this._markMoved();
  }
  scale(sx: number, sy: number = sx): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }

  /** degrees, clockwise */
  get rotation(): number {
    return this.display.angle;
  }
  set rotation(v: number) {
    v = num(v);
    if (v === this.display.angle) return;
    this.display.angle = v;
    this._markMoved();
  }

  get pivotX(): number {
    return this.display.pivot.x;
  }
  set pivotX(v: number) {
    this._anchorX = Number.NaN;
    this.display.pivot.x = num(v);
    this._markMoved();
  }
  get pivotY(): number {
    return this.display.pivot.y;
  }
  set pivotY(v: number) {
    this._anchorY = Number.NaN;
    this.display.pivot.y = num(v);
    this._markMoved();
  }
  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }

  /** the pivot as a fraction of the width; follows size changes */
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    this._applyAnchor();
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    this._applyAnchor();
  }

  get alpha(): number {
    return this.display.alpha;
  }
  set alpha(v: number) {
    v = Math.max(0, Math.min(1, num(v, 1)));
    if (v === this.display.alpha) return;
    this.display.alpha = v;
    this._markMoved();
  }

  get visible(): boolean {
    return this.display.visible;
  }
  set visible(v: boolean) {
    if (!!v === this.display.visible) return;
    this.display.visible = !!v;
    this._markMoved();
  }

  // ---- size ------------------------------------------------------------------------------------------------

  /** the width set, or the content's natural width when none is set */
  get width(): number {
    return this._width ?? this.measureWidth();
  }
  set width(v: number) {
    const w = Number.isFinite(v) ? Math.max(0, v) : undefined;
    if (w === this._width) return;
    this._width = w;
    this._sizeChanged();
  }
  get height(): number {
    return this._height ?? this.measureHeight();
  }
  set height(v: number) {
    const h = Number.isFinite(v) ? Math.max(0, v) : undefined;
    if (h === this._height) return;
    this._height = h;
    this._sizeChanged();
  }
  size(w: number, h: number): this {
    this.width = w;
    this.height = h;
    return this;
  }
  /** whether a width was set (else it is measured) */
  get hasWidth(): boolean {
    return this._width !== undefined;
  }
  get hasHeight(): boolean {
    return this._height !== undefined;
  }

  /** natural size of the content when no size is set; components override */
  protected measureWidth(): number {
    return 0;
  }
  protected measureHeight(): number {
    return 0;
  }

  protected _applyAnchor(): void {
    if (!Number.isNaN(this._anchorX)) this.display.pivot.x = this._anchorX * this.width;
    if (!Number.isNaN(this._anchorY)) this.display.pivot.y = this._anchorY * this.height;
  }
}

export function num(v: unknown, fallback = 0): number {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : fallback;
}
