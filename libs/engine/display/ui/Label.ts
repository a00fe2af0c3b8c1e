import { whenIdle } from "@engine/core/idle";
import {
  CanvasTextMetrics,
  Color,
  Container,
  Graphics as PixiGraphics,
  Sprite as PixiSprite,
  Text,
  TextStyle,
  type TextStyleOptions,
  Texture,
} from "pixi.js";
import { BitmapFont } from "../BitmapFont";
import { DrawnAtlas } from "../DrawnAtlas";
import { DrawnFont, type GlyphUser, graphemes, type TextKind, textKind } from "../drawnFont";
import { markRectClip } from "../rectClip";
import { DESTROY_TREE } from "../Sprite";
import { stage } from "../Stage";
import { Component } from "./Component";
import { type Align, layGlyphLines, placeGlyphs } from "./glyphLayout";

/** System fonts tried after the label's own; the CJK one is installed on the test machines. */
export const FONT_FALLBACKS = ["WenQuanYi Zen Hei", "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", "sans-serif"];

export type { Align } from "./glyphLayout";

/**
 * Text styles by their settings, shared by the labels that look alike: a style is never changed once made, and a
 * screen's labels mostly share a few looks (making a style is a good part of laying a label out).
 */
const textStyles = new Map<string, TextStyle>();
const DEFAULT_FONT = "Arial";
const TEXT_STYLES_KEPT = 512;

/** The shared style of `key`, made by `make` the first time; the oldest goes once too many are kept. */
function sharedStyle(key: string, make: () => TextStyle): TextStyle {
  const kept = textStyles.get(key);
  if (kept) return kept;
  const style = make();
  if (textStyles.size >= TEXT_STYLES_KEPT) textStyles.delete(textStyles.keys().next().value!);
  textStyles.set(key, style);
  return style;
}

/**
 * Changes to new texts after which a label lays its text out from glyphs. Going blank, or back to a text it has
 * shown, is no such change: a turn prompt or an action marker that comes and goes shows its few texts whole, each
 * drawn once and kept, where glyphs would lay every text out anew.
 */
const COUNTER_CHANGES = 2;
/**
 * A longer text (a page of rules, a chat history) changes seldom, and drawn whole it is one picture where its
 * glyphs would be hundreds of pictures drawn at once.
 */
const GLYPH_TEXT_MAX = 200;
const NEWLINES = /\r\n|\r|\n/;
export type VAlign = "top" | "middle" | "bottom";

/**
 * A text: system fonts (with CJK fallbacks) or a registered bitmap font by name. Its natural size is the text's
 * measured size plus padding; with a size set, the text is aligned in it, wrapped when asked, clipped when
 * `overflow` is "hidden". Text is always plain, never markup.
 */
export class Label extends Component implements GlyphUser {
  private _textValue = "";
  private _color = "#ffffff";
  private _fontSize = 20;
  private _font = DEFAULT_FONT;
  private _bold = false;
  private _italic = false;
  private _align: Align = "left";
  private _valign: VAlign = "top";
  private _wordWrap = false;
  private _leading = 0;
  private _letterSpacing = 0;
  private _stroke = 0;
  private _strokeColor = "#000000";
  private _padding: [number, number, number, number] = [0, 0, 0, 0];
  private _overflow: "visible" | "hidden" | "scroll" = "visible";
  private _bgColor: string | null = null;
  private _borderColor: string | null = null;

  private _sys: Text | null = null;
  /** the whole text as one picture on the shared canvases, placed by its padding */
  private _whole: PixiSprite | null = null;
  private _wholePad = 0;
  private _style: TextStyle | null = null;
  private _styleKey = "";
  private _bmp: Container | null = null;
  /** the text as pictures of its characters, for a label whose text keeps changing */
  private _glyphBox: Container | null = null;
  private _glyphUser: WeakRef<GlyphUser> | null = null;
  private _glyphs: DrawnFont | null = null;
  private _kind: TextKind = "simple";
  /** a setting a glyph's picture depends on changed */
  private _restyled = false;
  private _changes = 0;
  /** the texts shown, while it has changed too few times to be laid out from glyphs */
  private _shown: string[] = [];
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
    if (text === "") return 0;
    const style = sharedStyle(
      `measure|${fontSize}`,
      () => new TextStyle({ fontFamily: [DEFAULT_FONT, ...FONT_FALLBACKS], fontSize }),
    );
    return CanvasTextMetrics.measureText(text, style).width;
  }

  constructor(text = "") {
    super();
    this._textValue = text;
    if (text) this._shown.push(text);
    this._relayout();
  }

  get text(): string {
    return this._textValue;
  }
  set text(v: string) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._textValue) return;
    this._textValue = s;
    if (s !== "" && this._changes < COUNTER_CHANGES && !this._shown.includes(s)) {
      this._changes++;
      // from glyphs for good now: the texts shown are no longer needed
      if (this._changes < COUNTER_CHANGES) this._shown.push(s);
      else this._shown = [];
    }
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
    if (this._changes < COUNTER_CHANGES) for (const t of texts) if (t && !this._shown.includes(t)) this._shown.push(t);
    let i = 0;
    whenIdle(() => {
      const text = texts[i];
      if (this.destroyed || text === undefined) return false;
      if (text !== "" && !BitmapFont.get(this._font)) {
        const style = this._textStyle(this._wrapWidth());
        const measured = CanvasTextMetrics.measureText(text, style);
        DrawnFont.whole(text, style, this._styleKey, measured, this._resolution());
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
    if (this._changes < COUNTER_CHANGES) {
      this._changes = COUNTER_CHANGES;
      this._shown = [];
      this._relayout();
    }
    const list = graphemes(chars);
    let i = 0;
    const step = () => {
      if (this.destroyed || BitmapFont.get(this._font) || i >= list.length) return false;
      this._glyphFont(this._resolution()).glyph(list[i]!);
      return ++i < list.length;
    };
    if (now) while (step());
    else whenIdle(step);
  }

  get color(): string {
    return this._color;
  }
  set color(v: string) {
    this._color = String(v || "#ffffff");
    this._restyled = true;
    this._relayout();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = Math.max(1, Number(v) || 20);
    this._restyled = true;
    this._relayout();
  }
  /** a system font family, or the name of a registered bitmap font */
  get font(): string {
    return this._font;
  }
  set font(v: string) {
    this._font = String(v || "Arial");
    this._restyled = true;
    this._relayout();
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = !!v;
    this._restyled = true;
    this._relayout();
  }
  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    this._italic = !!v;
    this._restyled = true;
    this._relayout();
  }
  get align(): Align {
    return this._align;
  }
  set align(v: Align) {
    this._align = v === "center" || v === "right" ? v : "left";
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
    return this._leading;
  }
  set leading(v: number) {
    this._leading = Number(v) || 0;
    this._relayout();
  }
  get letterSpacing(): number {
    return this._letterSpacing;
  }
  set letterSpacing(v: number) {
    this._letterSpacing = Number(v) || 0;
    this._relayout();
  }
  /** outline width in pixels */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    this._stroke = Math.max(0, Number(v) || 0);
    this._restyled = true;
    this._relayout();
  }
  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    this._strokeColor = String(v || "#000000");
    this._restyled = true;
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
    const font = BitmapFont.get(this._font);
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
    const font = BitmapFont.get(this._font);
    this._watchFonts(!!font || this._font !== "Arial");
    const [pt, pr, pb, pl] = this._padding;
    const boxW = this.hasWidth ? this.width : 0;
    const boxH = this.hasHeight ? this.height : 0;
    const wrapW = this._wrapWidth();
    let node: Container;
    if (font) {
      this._dropSys();
      this._dropWhole();
      this._dropGlyphs();
      node = this._drawBitmap(font, wrapW);
    } else if (this._fromGlyphs()) {
      this._dropSys();
      this._dropWhole();
      this._dropBmp();
      node = this._drawGlyphs(wrapW);
    } else {
      this._dropBmp();
      this._dropGlyphs();
      node = this._drawWhole(wrapW);
    }
    const innerW = boxW > 0 ? boxW - pl - pr : this._tw;
    const innerH = boxH > 0 ? boxH - pt - pb : this._th;
    const ax = this._align === "center" ? (innerW - this._tw) / 2 : this._align === "right" ? innerW - this._tw : 0;
    const ay = this._valign === "middle" ? (innerH - this._th) / 2 : this._valign === "bottom" ? innerH - this._th : 0;
    const x = Math.round(pl + ax);
    const y = Math.round(pt + ay);
    const shift = node === this._whole ? this._wholePad : 0;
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
    if (this._changes < COUNTER_CHANGES || this._textValue.length > GLYPH_TEXT_MAX) return false;
    this._kind = textKind(this._textValue);
    return this._kind !== "joined";
  }

  private _wrapWidth(): number {
    const boxW = this.hasWidth ? this.width : 0;
    return this._wordWrap && boxW > 0 ? Math.max(1, boxW - this._padding[1] - this._padding[3]) : 0;
  }

  /** The glyph font of the label's look at `res`, made again only when the look changed. */
  private _glyphFont(res: number): DrawnFont {
    const f = this._glyphs;
    if (f && f.resolution === res && !f.released && !this._restyled) return f;
    this._restyled = false;
    const key = [
      this.grayShown,
      this._font,
      this._fontSize,
      this._bold,
      this._italic,
      this._color,
      this._stroke,
      this._strokeColor,
    ].join("|");
    // what a glyph's picture depends on: neither wrap, alignment, leading nor letter spacing
    this._glyphs = DrawnFont.of(key, () => new TextStyle(this._look()), res);
    return this._glyphs;
  }

  /** The look of the label's text, without its layout: its font, fill and outline. */
  private _look(): TextStyleOptions {
    return {
      fontFamily: [this._font, ...FONT_FALLBACKS],
      fontSize: this._fontSize,
      fontWeight: this._bold ? "bold" : "normal",
      fontStyle: this._italic ? "italic" : "normal",
      fill: this._tone(this._color),
      stroke: this._stroke > 0 ? { color: this._tone(this._strokeColor), width: this._stroke } : undefined,
      padding: this._stroke,
    };
  }

  /**
   * Lays the text out as the canvas text does: the same lines (a wrapped text breaks where its text would),
   * each advanced glyph by glyph with the font's kerning and the letter spacing, aligned in the widest line,
   * and every line's outlines under its fills.
   */
  private _drawGlyphs(wrapW: number): Container {
    const res = this._resolution();
    const font = this._glyphFont(res);
    const text = this._textValue;
    const lines =
      wrapW > 0
        ? CanvasTextMetrics.measureText(text, this._textStyle(wrapW)).lines
        : text.includes("\n") || text.includes("\r")
          ? text.split(NEWLINES)
          : [text];
    const step = font.lineHeight + this._leading;
    // the text centres each line in its height with the leading
    const top = Math.max(0, this._leading / 2) - font.pad;
    const laid = layGlyphLines(font, lines, this._kind === "simple", this._letterSpacing);
    if (!this._glyphBox) {
      this._glyphBox = this._own.addChild(new Container());
      this._glyphUser ??= DrawnFont.use(this);
    }
    const box = this._glyphBox;
    placeGlyphs(box, laid, this._align, step, top, font.pad, res);
    const widest = laid.widest;
    const shown = text !== "";
    this._tw = shown ? widest + font.strokeWidth : 0;
    this._th = shown ? font.height + (lines.length - 1) * step : 0;
    return box;
  }

  /** The glyphs were released: this label takes new ones. */
  redrawGlyphs(): void {
    if ((!this._glyphBox && !this._whole) || this.destroyed) return;
    if (this._whole) this._whole.texture = Texture.EMPTY;
    for (const sp of (this._glyphBox?.children ?? []) as PixiSprite[]) sp.texture = Texture.EMPTY;
    this._dirty = true;
    this._ensure();
    this.repaint();
  }

  /** canvas pixels per unit of drawn text: sharp at the stage's present fit */
  private _resolution(): number {
    return Math.max(1, (globalThis.devicePixelRatio || 1) * Math.max(1, stage.scaleFactor));
  }

  /**
   * A text drawn whole: one picture on the shared canvases, drawn once for its text and look, where it fits
   * there; otherwise a text node of its own.
   */
  private _drawWhole(wrapW: number): Container {
    const style = this._textStyle(wrapW);
    const text = this._textValue;
    const measured = text === "" ? null : CanvasTextMetrics.measureText(text, style);
    const tex = measured && DrawnFont.whole(text, style, this._styleKey, measured, this._resolution());
    if (measured && !tex) {
      this._dropWhole();
      return this._drawSys(style);
    }
    this._dropSys();
    let sp = this._whole;
    if (!sp) {
      sp = this._whole = this._own.addChild(new PixiSprite());
      this._glyphUser ??= DrawnFont.use(this);
    }
    sp.texture = tex || Texture.EMPTY;
    this._wholePad = style._getFinalPadding();
    this._tw = measured ? measured.width : 0;
    this._th = measured ? measured.height : 0;
    return sp;
  }

  private _drawSys(style: TextStyle): Text {
    let t = this._sys;
    if (!t) {
      t = new Text({ text: this._textValue, style });
      this._sys = t;
      this._own.addChild(t);
    } else {
      if (t.style !== style) t.style = style;
      t.text = this._textValue;
    }
    const resolution = this._resolution();
    // setting it, even to the same value, draws the text anew
    if (t.resolution !== resolution) t.resolution = resolution;
    if (this._textValue === "") {
      this._tw = 0;
      this._th = 0;
    } else {
      this._tw = t.width;
      this._th = t.height;
    }
    return t;
  }

  /** The label's text style, made again only when a setting it depends on changed, not when the text did. */
  private _textStyle(wrapW: number): TextStyle {
    const gray = this.grayShown;
    const key = [
      gray,
      this._font,
      this._fontSize,
      this._bold,
      this._italic,
      this._color,
      this._align,
      this._leading,
      this._letterSpacing,
      wrapW,
      this._stroke,
      this._strokeColor,
    ].join("|");
    if (this._style && key === this._styleKey) return this._style;
    this._styleKey = key;
    this._style = sharedStyle(
      key,
      () =>
        new TextStyle({
          ...this._look(),
          align: this._align,
          leading: this._leading,
          letterSpacing: this._letterSpacing,
          wordWrap: wrapW > 0,
          wordWrapWidth: wrapW || 100,
          breakWords: true,
        }),
    );
    return this._style;
  }

  private _drawBitmap(font: BitmapFont, wrapW: number): Container {
    const box = this._bmp ?? this._own.addChild(new Container());
    this._bmp = box;
    for (const c of box.removeChildren()) c.destroy();
    const saved = font.letterSpacing;
    font.letterSpacing = this._letterSpacing;
    const lay = font.layout(this._textValue, wrapW);
    font.letterSpacing = saved;
    for (const p of lay.glyphs) {
      const s = new PixiSprite(this.grayShown ? DrawnAtlas.grey(p.glyph.texture) : p.glyph.texture);
      const lineW = lay.lines[p.line] ?? 0;
      const shift =
        this._align === "center" ? (lay.width - lineW) / 2 : this._align === "right" ? lay.width - lineW : 0;
      s.position.set(p.x + shift, p.y);
      box.addChild(s);
    }
    this._tw = this._textValue ? lay.width : 0;
    this._th = this._textValue ? lay.height : 0;
    return box;
  }

  /** The box and clip around the text, whose node shows it from (x, y). */
  private _drawBox(w: number, h: number, textNode: Container, x: number, y: number): void {
    if (this._bgColor || this._borderColor) {
      const g = (this._bg ??= this._own.addChildAt(new PixiGraphics(), 0));
      g.clear().rect(0, 0, w, h);
      if (this._bgColor) g.fill(this._tone(this._bgColor));
      if (this._borderColor) g.stroke({ color: this._tone(this._borderColor), width: 1 });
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

  /** A colour as the label shows it: its grey, the mean of its red, green and blue, while the label looks grey. */
  private _tone(color: string): string {
    if (!this.grayShown) return color;
    try {
      const c = new Color(color);
      const m = (c.red + c.green + c.blue) / 3;
      return new Color([m, m, m, c.alpha]).toHexa();
    } catch {
      return color;
    }
  }

  protected override applyGray(on: boolean): void {
    super.applyGray(on);
    this._restyled = true;
    this._relayout();
  }

  private _dropSys(): void {
    if (!this._sys) return;
    this._sys.destroy();
    this._sys = null;
  }

  private _dropGlyphs(): void {
    if (!this._glyphBox) return;
    this._glyphBox.destroy(DESTROY_TREE);
    this._glyphBox = null;
    this._unuseDrawn();
  }

  private _dropWhole(): void {
    if (!this._whole) return;
    this._whole.destroy();
    this._whole = null;
    this._unuseDrawn();
  }

  /** Neither glyphs nor a whole text drawn on the shared canvases shown: nothing to draw again at a release. */
  private _unuseDrawn(): void {
    if (this._glyphBox || this._whole) return;
    DrawnFont.unuse(this._glyphUser);
    this._glyphUser = null;
  }

  private _dropBmp(): void {
    if (!this._bmp) return;
    this._bmp.destroy(DESTROY_TREE);
    this._bmp = null;
  }

  private _watchFonts(on: boolean): void {
    if (on === this._watchingFonts) return;
    this._watchingFonts = on;
    if (on) BitmapFont.events.on("change", this, this._onFontChange);
    else BitmapFont.events.off("change", this, this._onFontChange);
  }

  private _onFontChange(name: string): void {
    if (name === this._font) this._relayout();
  }

  /** hides the drawn text (an input shows its own while editing) */
  protected setTextShown(v: boolean): void {
    if (this._sys) this._sys.visible = v;
    if (this._whole) this._whole.visible = v;
    if (this._bmp) this._bmp.visible = v;
    if (this._glyphBox) this._glyphBox.visible = v;
    this.repaint();
  }

  protected override onDestroyed(): void {
    this._watchFonts(false);
    DrawnFont.unuse(this._glyphUser);
    this._glyphUser = null;
  }
}
