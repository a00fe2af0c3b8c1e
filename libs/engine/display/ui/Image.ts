import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import { NodeEvent } from "../DisplayEvent";
import { type ClipShape, preparePlaceholder, SkinView } from "../Skin";
import { Component } from "./Component";

/** Size of a placeholder that has no size of its own. */
export const PLACEHOLDER_SIZE = 64;

/**
 * A picture: an atlas frame, a picture loaded by address, or a remote address. Nine-sliced with `sizeGrid`
 * ("top,right,bottom,left"). Without a loaded picture it is a placeholder in its skin's colour (or `fill`).
 */
export class Image extends Component {
  protected readonly _skinView: SkinView;
  private _skin = "";
  private _sizeGrid = "";
  private _fill: string | null = null;
  private _radius: number | undefined;
  private _glyph = "";
  private _clipShape: ClipShape | null = null;
  /** while properties are set together: the look is drawn once they all are */
  private _held = false;
  private _heldChange = false;

  constructor(skin = "") {
    super();
    this._skinView = new SkinView(() => this._onTexture());
    this._own.addChild(this._skinView.display);
    this._skin = skin;
    if (skin) this._applySkin();
  }

  get skin(): string {
    return this._skin;
  }
  /** setting the same skin again looks the picture up again (it may have been registered anew) */
  set skin(v: string) {
    this._skin = v ? String(v) : "";
    this._applySkin();
  }

  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    this._sizeGrid = v ? String(v) : "";
    this._applySkin();
  }

  /** placeholder colour, in place of the one derived from the skin's name */
  get fill(): string | null {
    return this._fill;
  }
  set fill(v: string | null) {
    this._fill = v || null;
    this._applySkin();
  }
  get radius(): number | undefined {
    return this._radius;
  }
  set radius(v: number | undefined) {
    this._radius = Number.isFinite(Number(v)) ? Number(v) : undefined;
    this._applySkin();
  }

  /** a symbol the placeholder shows, so pictures without art can be told apart (faces, props) */
  get glyph(): string {
    return this._glyph;
  }
  set glyph(v: string) {
    this._glyph = v ? String(v) : "";
    this._applySkin();
  }

  /**
   * Shows only the part of the picture that lies over a rounded rectangle given in the parent's units (a light
   * sweeping over its card), for a picture that is neither scaled nor turned. A placeholder of one colour needs
   * no stencil for it: it is the rectangle's own shape, cut to the picture's box.
   */
  get clipShape(): ClipShape | null {
    return this._clipShape;
  }
  set clipShape(c: ClipShape | null) {
    this._clipShape = c ? { ...c } : null;
    this._placeClip();
  }

  override get x(): number {
    return super.x;
  }
  override set x(v: number) {
    super.x = v;
    if (this._clipShape) this._placeClip();
  }
  override get y(): number {
    return super.y;
  }
  override set y(v: number) {
    super.y = v;
    if (this._clipShape) this._placeClip();
  }

  private _placeClip(): void {
    const c = this._clipShape;
    this._skinView.clip = c ? { ...c, x: c.x - this.x + this.pivotX, y: c.y - this.y + this.pivotY } : null;
    this.repaint();
  }

  /** the picture now drawn, or null while a placeholder is shown */
  get source(): unknown {
    return this._skinView.texture;
  }

  protected override measureWidth(): number {
    return this._skinView.naturalSize?.w ?? (this._skin || this._fill ? PLACEHOLDER_SIZE : 0);
  }
  protected override measureHeight(): number {
    return this._skinView.naturalSize?.h ?? (this._skin || this._fill ? PLACEHOLDER_SIZE : 0);
  }

  protected override applyData(v: unknown): void {
    if (typeof v === "string") this.skin = v;
    else super.applyData(v);
  }

  protected lookExtras(): { cells?: number; cellsX?: number; index?: number; label?: string } {
    return {};
  }

  /**
   * Draws beforehand what this picture will show with `skin` at its size (a placeholder, in its own fill and
   * corners), so the frame that gives it the skin draws nothing new.
   */
  prepareSkin(skin: string): void {
    const look = { sizeGrid: this._sizeGrid, fill: this._fill, radius: this._radius, glyph: this._glyph };
    preparePlaceholder({ ...look, ...this.lookExtras(), skin }, this.width, this.height);
  }

  override setProps(data: Record<string, unknown>): void {
    this._held = true;
    try {
      super.setProps(data);
    } finally {
      this._held = false;
    }
    if (this._heldChange) {
      this._heldChange = false;
      this._applySkin();
    }
  }

  protected _applySkin(): void {
    if (this._held) {
      this._heldChange = true;
      return;
    }
    const before = [this.width, this.height];
    this._skinView.set({
      skin: this._skin,
      sizeGrid: this._sizeGrid,
      fill: this._fill,
      radius: this._radius,
      glyph: this._glyph,
      ...this.lookExtras(),
    });
    this._skinView.layout(this.width, this.height);
    this.repaint();
    if (before[0] !== this.width || before[1] !== this.height) super._sizeChanged();
  }

  private _onTexture(): void {
    this._skinView.layout(this.width, this.height);
    this.repaint();
    super._sizeChanged();
    this.event(NodeEvent.LOADED);
  }

  protected override _sizeChanged(): void {
    if (this._held) this._heldChange = true;
    else this._skinView.layout(this.width, this.height);
    super._sizeChanged();
  }

  protected override applyGray(on: boolean): void {
    super.applyGray(on);
    this._skinView.gray = on;
  }

  protected override onDestroyed(): void {
    this._skinView.destroy();
  }
}

/**
 * A strip of equal cells cut from one picture (`clipX` across, `clipY` down), showing cell `index`; it can step
 * through its cells every `interval` ms. A placeholder shows the cell number.
 */
export class Clip extends Image {
  private _clipX = 1;
  private _clipY = 1;
  private _index = 0;
  /** ms per cell while playing */
  interval = 50;
  private _playing = false;

  constructor(skin = "", clipX = 1, clipY = 1) {
    super();
    this._clipX = Math.max(1, Math.floor(clipX) || 1);
    this._clipY = Math.max(1, Math.floor(clipY) || 1);
    this.skin = skin;
  }

  get clipX(): number {
    return this._clipX;
  }
  set clipX(v: number) {
    this._clipX = Math.max(1, Math.floor(Number(v)) || 1);
    this._applySkin();
  }
  get clipY(): number {
    return this._clipY;
  }
  set clipY(v: number) {
    this._clipY = Math.max(1, Math.floor(Number(v)) || 1);
    this._applySkin();
  }
  get total(): number {
    return this._clipX * this._clipY;
  }
  get index(): number {
    return this._index;
  }
  set index(v: number) {
    const n = Math.floor(Number(v)) || 0;
    this._index = Math.max(0, Math.min(this.total - 1, n));
    this._applySkin();
    this.event(Event.CHANGE);
  }
  get autoPlay(): boolean {
    return this._playing;
  }
  set autoPlay(v: boolean) {
    if (v) this.play();
    else this.stop();
  }
  get isPlaying(): boolean {
    return this._playing;
  }

  play(from = this._index): void {
    this._index = Math.max(0, Math.min(this.total - 1, from));
    this._playing = true;
    this._applySkin();
    timer.loop(this.interval, this, this._next);
  }

  stop(): void {
    this._playing = false;
    timer.clear(this, this._next);
  }

  private _next(): void {
    const next = this._index + 1;
    if (next >= this.total) {
      this.index = 0;
      this.event(Event.COMPLETE);
    } else {
      this.index = next;
    }
  }

  protected override applyData(v: unknown): void {
    if (typeof v === "number") this.index = v;
    else super.applyData(v);
  }

  protected override lookExtras() {
    if (this._clipX === undefined) return {};
    // a placeholder says which cell it stands for
    return { cells: this._clipY, cellsX: this._clipX, index: this._index, label: String(this._index) };
  }
}
