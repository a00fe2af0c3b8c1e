import { CanvasTextGenerator, CanvasTextMetrics, type TextStyle, type Texture } from "pixi.js";
import { DrawnAtlas } from "./DrawnAtlas";

export interface DrawnGlyph {
  /** the letter's fill, and its outline when the style has one (drawn under every fill of the text) */
  fill: Texture;
  stroke: Texture | null;
  advance: number;
}

const fonts = new Map<string, DrawnFont>();

/**
 * A system font in one style as a bitmap font: each character is drawn once by the renderer's own text drawing,
 * onto the shared canvases, the first time a text needs it. A number that changes every frame is then only a
 * row of pictures moved about, drawn in the same batch as the pictures around it, with nothing drawn or sent to
 * the GPU again.
 */
export class DrawnFont {
  /** what a glyph's picture holds around the letter's place */
  readonly pad: number;
  readonly strokeWidth: number;
  /** the height of one line of text, as a text node of this style measures it */
  readonly height: number;
  private readonly _glyphs = new Map<string, DrawnGlyph>();
  private readonly _fillStyle: TextStyle;
  private readonly _strokeStyle: TextStyle | null;

  private constructor(
    private readonly _key: string,
    style: TextStyle,
    private readonly _resolution: number,
  ) {
    this.pad = style.padding;
    this.strokeWidth = style.stroke ? ((style.stroke as { width?: number }).width ?? 0) : 0;
    this.height = CanvasTextMetrics.measureText("0", style).height;
    // the same layout in both (the outline's width counts in it), one drawing only the fill, one only the outline
    this._fillStyle = style.clone();
    if (this.strokeWidth > 0) {
      this._fillStyle.stroke = { ...(style.stroke as object), color: 0x000000, alpha: 0, width: this.strokeWidth };
      this._strokeStyle = style.clone();
      this._strokeStyle.fill = { color: 0x000000, alpha: 0 };
    } else {
      this._strokeStyle = null;
    }
  }

  /** The font of `style` at `resolution` canvas pixels per unit; `key` names the style. */
  static of(key: string, style: TextStyle, resolution: number): DrawnFont {
    const full = `${resolution}|${key}`;
    let f = fonts.get(full);
    if (!f) fonts.set(full, (f = new DrawnFont(full, style, resolution)));
    return f;
  }

  glyph(ch: string): DrawnGlyph | null {
    const hit = this._glyphs.get(ch);
    if (hit) return hit;
    const measured = CanvasTextMetrics.measureText(ch, this._fillStyle);
    const fill = this._draw(`fill|${ch}`, ch, this._fillStyle, measured);
    const stroke = this._strokeStyle ? this._draw(`stroke|${ch}`, ch, this._strokeStyle, measured) : null;
    if (!fill) return null;
    const g = { fill, stroke, advance: measured.width - this.strokeWidth };
    this._glyphs.set(ch, g);
    return g;
  }

  private _draw(
    name: string,
    ch: string,
    style: TextStyle,
    measured: { width: number; height: number },
  ): Texture | null {
    const w = Math.ceil(Math.max(1, measured.width) + this.pad * 2);
    const h = Math.ceil(Math.max(1, measured.height) + this.pad * 2);
    const r = this._resolution;
    return DrawnAtlas.tile(`font|${this._key}|${name}`, w, h, r, (ctx) => {
      const drawn = CanvasTextGenerator.getCanvasAndContext({ text: ch, style, resolution: r });
      const f = drawn.frame;
      const canvas = drawn.canvasAndContext.canvas as unknown as HTMLCanvasElement;
      ctx.drawImage(canvas, f.x, f.y, f.width, f.height, 0, 0, f.width / r, f.height / r);
      CanvasTextGenerator.returnCanvasAndContext(drawn.canvasAndContext);
    });
  }
}
