import { Sprite } from "../Sprite";

/** Keys a scene or a data source must never write on a node. */
export const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype", "display", "parent", "destroyed"]);

/** Keys holding code (handlers, effects) or nodes: data never sets them. */
function holdsCode(key: string): boolean {
  return key.endsWith("Handler") || key.endsWith("Effect") || key === "mask" || key === "hitArea";
}

/**
 * Assigns the keys of `data` that are plain settable properties of `node`. Methods, unknown keys and slots for
 * code or nodes are skipped, so data from a file can only set values.
 */
export function assignProps(node: object, data: Record<string, unknown>): void {
  for (const key of Object.keys(data)) {
    if (UNSAFE_KEYS.has(key) || holdsCode(key) || !(key in node)) continue;
    const current = (node as Record<string, unknown>)[key];
    if (typeof current === "function") continue;
    try {
      (node as Record<string, unknown>)[key] = data[key];
    } catch (e) {
      console.error(`cannot set "${key}"`, e);
    }
  }
}

/**
 * The base of the UI components: natural size, edge-anchored layout (left, right, top, bottom, centerX, centerY
 * against the parent), a grey look, a disabled state and a data source.
 */
export class Component extends Sprite {
  private _gray = false;
  private _disabled = false;
  private _dataSource: unknown;
  private _left = Number.NaN;
  private _right = Number.NaN;
  private _top = Number.NaN;
  private _bottom = Number.NaN;
  private _centerX = Number.NaN;
  private _centerY = Number.NaN;
  /** free slot for callers */
  tag: unknown;

  get gray(): boolean {
    return this._gray;
  }
  /**
   * Grey, with everything in it: its pictures are drawn from grey copies and its texts in grey, so grey
   * components cost no filter pass and no program of their own.
   */
  set gray(v: boolean) {
    v = !!v;
    if (v === this._gray) return;
    this._gray = v;
    this._updateGray();
  }

  protected override ownGray(): boolean {
    return this._gray;
  }

  /** grey and deaf to the pointer */
  get disabled(): boolean {
    return this._disabled;
  }
  set disabled(v: boolean) {
    this._disabled = !!v;
    this.gray = !!v;
    this.mouseEnabled = !v;
  }

  /**
   * Data shown by the component. An object sets the same-named properties (and, on containers, the
   * same-named children's data); components that show one value take a plain value.
   */
  get dataSource(): unknown {
    return this._dataSource;
  }
  set dataSource(v: unknown) {
    this._dataSource = v;
    this.applyData(v);
  }

  /**
   * Sets the plain properties of `data` together (a scene's element): a component that draws its look (a skin,
   * its colour, corners and glyph) draws it once, after all of them, not once for each.
   */
  setProps(data: Record<string, unknown>): void {
    assignProps(this, data);
  }

  protected applyData(v: unknown): void {
    if (v && typeof v === "object" && !Array.isArray(v)) {
      const data = v as Record<string, unknown>;
      const own: Record<string, unknown> = {};
      for (const key of Object.keys(data)) {
        const child = this.getChildByName(key);
        if (child instanceof Component) child.dataSource = data[key];
        else if (!child) own[key] = data[key];
      }
      assignProps(this, own);
    }
  }

  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._left = Number(v);
    this._anchorsChanged();
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._right = Number(v);
    this._anchorsChanged();
  }
  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this._top = Number(v);
    this._anchorsChanged();
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._bottom = Number(v);
    this._anchorsChanged();
  }
  get centerX(): number {
    return this._centerX;
  }
  set centerX(v: number) {
    this._centerX = Number(v);
    this._anchorsChanged();
  }
  get centerY(): number {
    return this._centerY;
  }
  set centerY(v: number) {
    this._centerY = Number(v);
    this._anchorsChanged();
  }

  protected override _parentResized(): void {
    this._layoutInParent();
  }

  private get _anchored(): boolean {
    return !(
      Number.isNaN(this._left) &&
      Number.isNaN(this._right) &&
      Number.isNaN(this._top) &&
      Number.isNaN(this._bottom) &&
      Number.isNaN(this._centerX) &&
      Number.isNaN(this._centerY)
    );
  }

  private _anchorsChanged(): void {
    this._followParent(this._anchored);
    this._layoutInParent();
  }

  protected override _sizeChanged(): void {
    super._sizeChanged();
    this._layoutInParent();
  }

  private _layoutInParent(): void {
    const p = this.parent;
    // without edges to keep to, nothing here reads the parent's size (which a box measures over its children)
    if (!p || !this._anchored) return;
    const pw = p.width;
    const ph = p.height;
    const sx = this.scaleX || 1;
    const sy = this.scaleY || 1;
    if (!Number.isNaN(this._left) && !Number.isNaN(this._right)) {
      const w = (pw - this._left - this._right) / sx;
      if (w !== this.width) this.width = w;
    }
    if (!Number.isNaN(this._top) && !Number.isNaN(this._bottom)) {
      const h = (ph - this._top - this._bottom) / sy;
      if (h !== this.height) this.height = h;
    }
    const px = this.pivotX * sx;
    const py = this.pivotY * sy;
    if (!Number.isNaN(this._centerX)) this.x = (pw - this.width * sx) / 2 + this._centerX + px;
    else if (!Number.isNaN(this._left)) this.x = this._left + px;
    else if (!Number.isNaN(this._right)) this.x = pw - this.width * sx - this._right + px;
    if (!Number.isNaN(this._centerY)) this.y = (ph - this.height * sy) / 2 + this._centerY + py;
    else if (!Number.isNaN(this._top)) this.y = this._top + py;
    else if (!Number.isNaN(this._bottom)) this.y = ph - this.height * sy - this._bottom + py;
  }

  override addChildAt<T extends Sprite>(child: T, index: number): T {
    const c = super.addChildAt(child, index);
    if (c instanceof Component) c._layoutInParent();
    return c;
  }
}
