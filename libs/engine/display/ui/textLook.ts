// A label's look (font, fill, outline, how its lines are set) and the text styles made from it, shared by the
// labels that look alike. Apart from the label, which lays its text out and draws it, so that what a style and a
// glyph's picture depend on is read in one place.
import { CanvasTextMetrics, Color, TextStyle, type TextStyleOptions } from "pixi.js";
import { DrawnFont } from "../drawnFont";
import type { Align } from "./glyphLayout";

/** System fonts tried after the label's own; the CJK one is installed on the test machines. */
export const FONT_FALLBACKS = ["WenQuanYi Zen Hei", "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", "sans-serif"];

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

/** How wide `text` is on one line in a label's own look at `fontSize`: measured, never drawn. */
export function measureLine(text: string, fontSize: number): number {
  if (text === "") return 0;
  const style = sharedStyle(
    `measure|${fontSize}`,
    () => new TextStyle({ fontFamily: [DEFAULT_FONT, ...FONT_FALLBACKS], fontSize }),
  );
  return CanvasTextMetrics.measureText(text, style).width;
}

/** A colour as a label shows it: its grey, the mean of its red, green and blue, while the label looks grey. */
export function tone(color: string, grey: boolean): string {
  if (!grey) return color;
  try {
    const c = new Color(color);
    const m = (c.red + c.green + c.blue) / 3;
    return new Color([m, m, m, c.alpha]).toHexa();
  } catch {
    return color;
  }
}

/** A label's settings that its styles are made from, and the styles it last made of them. */
export class TextLook {
  font = DEFAULT_FONT;
  fontSize = 20;
  bold = false;
  italic = false;
  color = "#ffffff";
  /** outline width in pixels */
  stroke = 0;
  strokeColor = "#000000";
  align: Align = "left";
  /** extra space between lines */
  leading = 0;
  letterSpacing = 0;
  /** a setting a glyph's picture depends on changed */
  restyled = false;
  /** the settings of the last text style, which name it on the shared canvases */
  styleKey = "";
  private _style: TextStyle | null = null;
  private _glyphs: DrawnFont | null = null;

  /** The glyph font of the look (`grey`: as a grey label shows it) at `res`, made again only when the look changed. */
  glyphFont(grey: boolean, res: number): DrawnFont {
    const f = this._glyphs;
    if (f && f.resolution === res && !f.released && !this.restyled) return f;
    this.restyled = false;
    const key = [
      grey,
      this.font,
      this.fontSize,
      this.bold,
      this.italic,
      this.color,
      this.stroke,
      this.strokeColor,
    ].join("|");
    // what a glyph's picture depends on: neither wrap, alignment, leading nor letter spacing
    this._glyphs = DrawnFont.of(key, () => new TextStyle(this._options(grey)), res);
    return this._glyphs;
  }

  /**
   * The text style, wrapped at `wrapW` (0: not), made again only when a setting it depends on changed, not when the
   * text did.
   */
  textStyle(grey: boolean, wrapW: number): TextStyle {
    const key = [
      grey,
      this.font,
      this.fontSize,
      this.bold,
      this.italic,
      this.color,
      this.align,
      this.leading,
      this.letterSpacing,
      wrapW,
      this.stroke,
      this.strokeColor,
    ].join("|");
    if (this._style && key === this.styleKey) return this._style;
    this.styleKey = key;
    this._style = sharedStyle(
      key,
      () =>
        new TextStyle({
          ...this._options(grey),
          align: this.align,
          leading: this.leading,
          letterSpacing: this.letterSpacing,
          wordWrap: wrapW > 0,
          wordWrapWidth: wrapW || 100,
          breakWords: true,
        }),
    );
    return this._style;
  }

  /** The look of the text, without its layout: its font, fill and outline. */
  private _options(grey: boolean): TextStyleOptions {
    return {
      fontFamily: [this.font, ...FONT_FALLBACKS],
      fontSize: this.fontSize,
      fontWeight: this.bold ? "bold" : "normal",
      fontStyle: this.italic ? "italic" : "normal",
      fill: tone(this.color, grey),
      stroke: this.stroke > 0 ? { color: tone(this.strokeColor, grey), width: this.stroke } : undefined,
      padding: this.stroke,
    };
  }
}
