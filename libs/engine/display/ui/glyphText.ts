// A label's text as a row of glyph pictures: a registered bitmap font's, or a system font's glyphs drawn once per
// look on the shared canvases, for a text that keeps changing (a counter, a clock), where drawing the whole text
// for every value would cost a picture and an upload each. Apart from the label, which chooses how its text is
// drawn and places it.
import { CanvasTextMetrics, Container, Sprite as PixiSprite, type TextStyle, Texture } from "pixi.js";
import type { BitmapFont } from "../BitmapFont";
import { DrawnAtlas } from "../DrawnAtlas";
import type { DrawnFont } from "../drawnFont";
import { DESTROY_TREE } from "../Sprite";
import { layGlyphLines, placeGlyphs } from "./glyphLayout";
import type { TextLook } from "./textLook";

const NEWLINES = /\r\n|\r|\n/;

/** A label's text from a system font's glyphs, in a box of the label's own container. */
export class GlyphText {
  box: Container | null = null;
  /** the text's size as laid out */
  width = 0;
  height = 0;

  constructor(private readonly _parent: Container) {}

  /**
   * Lays the text out as the canvas text does: the same lines (a wrapped text, whose `wrapStyle` is given, breaks
   * where its text would), each advanced glyph by glyph with the font's kerning and the letter spacing, aligned in
   * the widest line, and every line's outlines under its fills. `simple`: one glyph a UTF-16 unit.
   */
  draw(
    font: DrawnFont,
    text: string,
    wrapStyle: TextStyle | null,
    simple: boolean,
    look: TextLook,
    res: number,
  ): Container {
    const lines = wrapStyle
      ? CanvasTextMetrics.measureText(text, wrapStyle).lines
      : text.includes("\n") || text.includes("\r")
        ? text.split(NEWLINES)
        : [text];
    const step = font.lineHeight + look.leading;
    // the text centres each line in its height with the leading
    const top = Math.max(0, look.leading / 2) - font.pad;
    const laid = layGlyphLines(font, lines, simple, look.letterSpacing);
    const box = (this.box ??= this._parent.addChild(new Container()));
    placeGlyphs(box, laid, look.align, step, top, font.pad, res);
    const widest = laid.widest;
    const shown = text !== "";
    this.width = shown ? widest + font.strokeWidth : 0;
    this.height = shown ? font.height + (lines.length - 1) * step : 0;
    return box;
  }

  /** The glyphs were released: each shows nothing till the text is laid out again. */
  blank(): void {
    for (const sp of (this.box?.children ?? []) as PixiSprite[]) sp.texture = Texture.EMPTY;
  }

  show(v: boolean): void {
    if (this.box) this.box.visible = v;
  }

  drop(): void {
    if (!this.box) return;
    this.box.destroy(DESTROY_TREE);
    this.box = null;
  }
}

/** A label's text in a registered bitmap font, in a box of the label's own container. */
export class BitmapText {
  box: Container | null = null;
  /** the text's size as laid out */
  width = 0;
  height = 0;

  constructor(private readonly _parent: Container) {}

  /** `text` laid out in `font`, wrapped at `wrapW` (0: not), aligned as `look` is; `grey`: from grey glyphs. */
  draw(font: BitmapFont, text: string, wrapW: number, look: TextLook, grey: boolean): Container {
    const box = this.box ?? this._parent.addChild(new Container());
    this.box = box;
    for (const c of box.removeChildren()) c.destroy();
    const saved = font.letterSpacing;
    font.letterSpacing = look.letterSpacing;
    const lay = font.layout(text, wrapW);
    font.letterSpacing = saved;
    for (const p of lay.glyphs) {
      const s = new PixiSprite(grey ? DrawnAtlas.grey(p.glyph.texture) : p.glyph.texture);
      const lineW = lay.lines[p.line] ?? 0;
      const shift = look.align === "center" ? (lay.width - lineW) / 2 : look.align === "right" ? lay.width - lineW : 0;
      s.position.set(p.x + shift, p.y);
      box.addChild(s);
    }
    this.width = text ? lay.width : 0;
    this.height = text ? lay.height : 0;
    return box;
  }

  show(v: boolean): void {
    if (this.box) this.box.visible = v;
  }

  drop(): void {
    if (!this.box) return;
    this.box.destroy(DESTROY_TREE);
    this.box = null;
  }
}
