// The label: its properties, its layout in its box and the choice of how its text is drawn. The look its styles
// are made from is in textLook.ts, when its text counts as a counter's in textChanges.ts, and the drawing in
// wholeText.ts (drawn whole) and glyphText.ts (from glyphs).
import { whenIdle } from "@engine/core/idle";
import { CanvasTextMetrics, type Container, Graphics as PixiGraphics, type TextStyle } from "pixi.js";
import { BitmapFont } from "../BitmapFont";
import { DrawnFont, type GlyphUser, graphemes, type TextKind, textKind } from "../drawnFont";
import { markRectClip } from "../rectClip";
import { stage } from "../Stage";
import { Component } from "./Component";
import type { Align } from "./glyphLayout";
import { BitmapText, GlyphText } from "./glyphText";
import { TextChanges } from "./textChanges";
import { measureLine, TextLook, tone } from "./textLook";
import { WholeText } from "./wholeText";

export type { Align } from "./glyphLayout";
export { FONT_FALLBACKS } from "./textLook";

export type VAlign = "top" | "middle" | "bottom";

/**
 * A text: system fonts (with CJK fallbacks) or a registered bitmap font by name. Its natural size is the text's
 * measured size plus padding; with a size set, the text is aligned in it, wrapped when asked, clipped when
 * `overflow` is "hidden". Text is always plain, never markup.
 */
export class Label extends Component implements GlyphUser {
  private _textValue = "";
  /** the settings its text styles are made from */
  private readonly _look = new TextLook();
  private _valign: VAlign = "top";
  private _wordWrap = false;
  private _padding: [number, number, number, number] = [0, 0, 0, 0];
  private _overflow: "visible" | "hidden" | "scroll" = "visible";
  private _bgColor: string | null = null;
  private _borderColor: string | null = null;

  private readonly _whole = new WholeText(this._own);
  private readonly _bmp = new BitmapText(this._own);
  /** the text as pictures of its characters, for a label whose text keeps changing */
  private readonly _glyphText = new GlyphText(this._own);
  private _glyphUser: WeakRef<GlyphUser> | null = null;
  private _kind: TextKind = "simple";
  private readonly _changes: TextChanges;
  private _bg: PixiGraphics | null = null;
  private _clip: PixiGraphics | null = null;
  private _tw = 0;
  private _th = 0;
  private _dirty = true;
  private _watchingFonts = false;
  /** several properties are being set together: the text is laid out once, after all of them */
  private _deferred = false;

  /** How wide `text` is on one line in a label's own look at `fontSize`: measured, never drawn. */
  static measureWidth(text: string, fontSize: number): number {
    return measureLine(text, fontSize);
  }

  constructor(text = "") {
    super();
    this._textValue = text;
    this._changes = new TextChanges(text);
    this._relayout();
  }

  get text(): string {
    return this._textValue;
  }
  set text(v: string) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._textValue) return;
    this._textValue = s;
    this._changes.shows(s);
    this._relayout();
  }
  changeText(v: string): void {
    this.text = v;
  }

  /**
   * The texts it will show in turn (a prompt, a state): going from one to another is no change of a counter, and
   * each is drawn in its look in idle time, not in the frame that shows it.
   */
  prepareTexts(texts: readonly string[]): void {
    this._changes.willShow(texts);
    let i = 0;
    whenIdle(() => {
      const text = texts[i];
      if (this.destroyed || text === undefined) return false;
      if (text !== "" && !BitmapFont.get(this._look.font)) {
        const style = this._textStyle(this._wrapWidth());
        const measured = CanvasTextMetrics.measureText(text, style);
        DrawnFont.whole(text, style, this._look.styleKey, measured, this._resolution());
      }
      return ++i < texts.length;
    });
  }

  /**
   * Its text will keep changing (a counter, a clock): laid out from pictures of its characters from now on, the
   * pictures of `chars` drawn in idle time (`now`: at once, for values that may come before an idle moment), so
   * that no later value draws one in the frame that shows it.
   */
  prepareCounter(chars = "0123456789", now = false): void {
    if (this._changes.becomeCounter()) this._relayout();
    const list = graphemes(chars);
    let i = 0;
    const step = () => {
      if (this.destroyed || BitmapFont.get(this._look.font) || i >= list.length) return false;
      this._look.glyphFont(this.grayShown, this._resolution()).glyph(list[i]!);
      return ++i < list.length;
    };
    if (now) while (step());
    else whenIdle(step);
  }

  get color(): string {
    return this._look.color;
  }
  set color(v: string) {
    const color = String(v || "#ffffff");
    // a button sets its label's colour at every layout: the same colour draws nothing again
    if (color === this._look.color) return;
    this._look.color = color;
    this._look.restyled = true;
    this._relayout();
  }
  get fontSize(): number {
    return this._look.fontSize;
  }
  set fontSize(v: number) {
    this._look.fontSize = Math.max(1, Number(v) || 20);
    this._look.restyled = true;
    this._relayout();
  }
  /** a system font family, or the name of a registered bitmap font */
  get font(): string {
    return this._look.font;
  }
  set font(v: string) {
    this._look.font = String(v || "Arial");
    this._look.restyled = true;
    this._relayout();
  }
  get bold(): boolean {
    return this._look.bold;
  }
  set bold(v: boolean) {
    this._look.bold = !!v;
    this._look.restyled = true;
    this._relayout();
  }
  get italic(): boolean {
    return this._look.italic;
  }
  set italic(v: boolean) {
    this._look.italic = !!v;
    this._look.restyled = true;
    this._relayout();
  }
  get align(): Align {
    return this._look.align;
  }
  set align(v: Align) {
    this._look.align = v === "center" || v === "right" ? v : "left";
    this._relayout();
  }
  get valign(): VAlign {
    return this._valign;
  }
  set valign(v: VAlign) {
    this._valign = v === "middle" || v === "bottom" ? v : "top";
    this._relayout();
  }
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    this._wordWrap = !!v;
    this._relayout();
  }
  /** extra space between lines */
  get leading(): number {
    return this._look.leading;
  }
  set leading(v: number) {
    this._look.leading = Number(v) || 0;
    this._relayout();
  }
  get letterSpacing(): number {
    return this._look.letterSpacing;
  }
  set letterSpacing(v: number) {
    this._look.letterSpacing = Number(v) || 0;
    this._relayout();
  }
  /** outline width in pixels */
  get stroke(): number {
    return this._look.stroke;
  }
  set stroke(v: number) {
    this._look.stroke = Math.max(0, Number(v) || 0);
    this._look.restyled = true;
    this._relayout();
  }
  get strokeColor(): string {
    return this._look.strokeColor;
  }
  set strokeColor(v: string) {
    this._look.strokeColor = String(v || "#000000");
    this._look.restyled = true;
    this._relayout();
  }
  /** "top,right,bottom,left" or one number for all */
  get padding(): string {
    return this._padding.join(",");
  }
  set padding(v: string | number) {
    const parts = String(v ?? "0")
      .split(",")
      .map((x) => Number(x) || 0);
    this._padding =
      parts.length >= 4 ? [parts[0]!, parts[1]!, parts[2]!, parts[3]!] : [parts[0]!, parts[0]!, parts[0]!, parts[0]!];
    this._relayout();
  }
  get overflow(): "visible" | "hidden" | "scroll" {
    return this._overflow;
  }
  set overflow(v: "visible" | "hidden" | "scroll") {
    this._overflow = v === "hidden" || v === "scroll" ? v : "visible";
    this._relayout();
  }
  get bgColor(): string | null {
    return this._bgColor;
  }
  set bgColor(v: string | null) {
    this._bgColor = v || null;
    this._relayout();
  }
  get borderColor(): string | null {
    return this._borderColor;
  }
  set borderColor(v: string | null) {
    this._borderColor = v || null;
    this._relayout();
  }

  /** width of the text itself, without padding */
  get textWidth(): number {
    this._ensure();
    return this._tw;
  }
  get textHeight(): number {
    this._ensure();
    return this._th;
  }

  /** The height the label takes with one line of text, padding included, whatever its text is now (none too). */
  get singleLineHeight(): number {
    const font = BitmapFont.get(this._look.font);
    const line = font ? font.lineHeight : CanvasTextMetrics.measureText("国", this._textStyle(0)).height;
    return line + this._padding[0] + this._padding[2];
  }

  protected override measureWidth(): number {
    this._ensure();
    return this._tw + this._padding[1] + this._padding[3];
  }
  protected override measureHeight(): number {
    this._ensure();
    return this._th + this._padding[0] + this._padding[2];
  }

  protected override applyData(v: unknown): void {
    if (v !== null && typeof v === "object") super.applyData(v);
    else this.text = v === undefined || v === null ? "" : String(v);
  }

  override setProps(data: Record<string, unknown>): void {
    this.together(() => super.setProps(data));
  }

  /** Runs `change`, which sets several of the label's properties, and lays the text out once, after it. */
  together(change: () => void): void {
    if (this._deferred) {
      change();
      return;
    }
    const w = this.width;
    const h = this.height;
    this._deferred = true;
    try {
      change();
    } finally {
      this._deferred = false;
    }
    if (!this._dirty) return;
    this._ensure();
    this.repaint();
    if (w !== this.width || h !== this.height) super._sizeChanged();
  }

  protected override _sizeChanged(): void {
    this._dirty = true;
    if (!this._deferred) this._ensure();
    super._sizeChanged();
  }

  private _relayout(): void {
    if (this._deferred) {
      this._dirty = true;
      return;
    }
    const w = this.width;
    const h = this.height;
    this._dirty = true;
    this._ensure();
    this.repaint();
    // a label without a set size changes its natural size with its text
    if (w !== this.width || h !== this.height) super._sizeChanged();
  }

  private _ensure(): void {
    if (!this._dirty || this.destroyed) return;
    this._dirty = false;
    const font = BitmapFont.get(this._look.font);
    this._watchFonts(!!font || this._look.font !== "Arial");
    const [pt, pr, pb, pl] = this._padding;
    const boxW = this.hasWidth ? this.width : 0;
    const boxH = this.hasHeight ? this.height : 0;
    const wrapW = this._wrapWidth();
    let node: Container;
    let drawn: { readonly width: number; readonly height: number };
    if (font) {
      this._whole.drop();
      this._glyphText.drop();
      node = this._bmp.draw(font, this._textValue, wrapW, this._look, this.grayShown);
      drawn = this._bmp;
    } else if (this._fromGlyphs()) {
      this._whole.drop();
      this._bmp.drop();
      node = this._drawGlyphs(wrapW);
      drawn = this._glyphText;
    } else {
      this._bmp.drop();
      this._glyphText.drop();
      node = this._drawWhole(wrapW);
      drawn = this._whole;
    }
    this._useDrawn();
    this._tw = drawn.width;
    this._th = drawn.height;
    const align = this._look.align;
    const innerW = boxW > 0 ? boxW - pl - pr : this._tw;
    const innerH = boxH > 0 ? boxH - pt - pb : this._th;
    const ax = align === "center" ? (innerW - this._tw) / 2 : align === "right" ? innerW - this._tw : 0;
    const ay = this._valign === "middle" ? (innerH - this._th) / 2 : this._valign === "bottom" ? innerH - this._th : 0;
    const x = Math.round(pl + ax);
    const y = Math.round(pt + ay);
    const shift = node === this._whole.picture ? this._whole.pad : 0;
    node.position.set(x - shift, y - shift);
    this._drawBox(boxW || this._tw + pl + pr, boxH || this._th + pt + pb, node, x, y);
  }

  /**
   * A label whose text keeps changing (a counter, a clock, a win line, a name) lays it out from pictures of its
   * characters, each drawn once per style: the same pixels as its text would be, without drawing and sending a
   * new picture of the whole text for every value. Scripts whose letters join or run right to left are drawn
   * whole.
   */
  private _fromGlyphs(): boolean {
    if (!this._changes.counts(this._textValue)) return false;
    this._kind = textKind(this._textValue);
    return this._kind !== "joined";
  }

  private _wrapWidth(): number {
    const boxW = this.hasWidth ? this.width : 0;
    return this._wordWrap && boxW > 0 ? Math.max(1, boxW - this._padding[1] - this._padding[3]) : 0;
  }

  /** The text from glyphs of the label's look, drawn once per style and character. */
  private _drawGlyphs(wrapW: number): Container {
    const res = this._resolution();
    const font = this._look.glyphFont(this.grayShown, res);
    const wrapStyle = wrapW > 0 ? this._textStyle(wrapW) : null;
    return this._glyphText.draw(font, this._textValue, wrapStyle, this._kind === "simple", this._look, res);
  }

  /** The text drawn whole in the label's text style. */
  private _drawWhole(wrapW: number): Container {
    const style = this._textStyle(wrapW);
    return this._whole.draw(this._textValue, style, this._look.styleKey, this._resolution());
  }

  /** The glyphs were released: this label takes new ones. */
  redrawGlyphs(): void {
    if ((!this._glyphText.box && !this._whole.picture) || this.destroyed) return;
    this._whole.blank();
    this._glyphText.blank();
    this._dirty = true;
    this._ensure();
    this.repaint();
  }

  /**
   * Glyphs or a whole text drawn on the shared canvases shown: drawn again at a release, which tells the label.
   * Neither: nothing to draw again.
   */
  private _useDrawn(): void {
    if (this._glyphText.box || this._whole.picture) {
      this._glyphUser ??= DrawnFont.use(this);
      return;
    }
    DrawnFont.unuse(this._glyphUser);
    this._glyphUser = null;
  }

  /** canvas pixels per unit of drawn text: sharp at the stage's present fit */
  private _resolution(): number {
    return Math.max(1, (globalThis.devicePixelRatio || 1) * Math.max(1, stage.scaleFactor));
  }

  /** The label's text style, made again only when a setting it depends on changed, not when the text did. */
  private _textStyle(wrapW: number): TextStyle {
    return this._look.textStyle(this.grayShown, wrapW);
  }

  /** The box and clip around the text, whose node shows it from (x, y). */
  private _drawBox(w: number, h: number, textNode: Container, x: number, y: number): void {
    if (this._bgColor || this._borderColor) {
      const g = (this._bg ??= this._own.addChildAt(new PixiGraphics(), 0));
      g.clear().rect(0, 0, w, h);
      if (this._bgColor) g.fill(tone(this._bgColor, this.grayShown));
      if (this._borderColor) g.stroke({ color: tone(this._borderColor, this.grayShown), width: 1 });
    } else {
      this._bg?.clear();
    }
    // a clip only for text that reaches out of the box: a clip costs the drawing a break
    const out = x < 0 || y < 0 || x + this._tw > w || y + this._th > h;
    if (this._overflow !== "visible" && w > 0 && h > 0 && out) {
      const clip = (this._clip ??= this._own.addChild(markRectClip(new PixiGraphics())));
      clip.clear().rect(0, 0, w, h).fill(0xffffff);
      textNode.mask = clip;
    } else {
      textNode.mask = null;
      this._clip?.clear();
    }
  }

  protected override applyGray(on: boolean): void {
    super.applyGray(on);
    this._look.restyled = true;
    this._relayout();
  }

  private _watchFonts(on: boolean): void {
    if (on === this._watchingFonts) return;
    this._watchingFonts = on;
    if (on) BitmapFont.events.on("change", this, this._onFontChange);
    else BitmapFont.events.off("change", this, this._onFontChange);
  }

  private _onFontChange(name: string): void {
    if (name === this._look.font) this._relayout();
  }

  /** hides the drawn text (an input shows its own while editing) */
  protected setTextShown(v: boolean): void {
    this._whole.show(v);
    this._bmp.show(v);
    this._glyphText.show(v);
    this.repaint();
  }

  protected override onDestroyed(): void {
    this._watchFonts(false);
    DrawnFont.unuse(this._glyphUser);
    this._glyphUser = null;
  }
}
