import { whenIdle } from "@engine/core/idle";
import { CanvasTextMetrics, type TextStyle, type Texture } from "pixi.js";
import { paintText, type TextMeasure } from "./canvasText";
import { DrawnAtlas } from "./DrawnAtlas";

export interface DrawnGlyph {
  /** the letter's fill, and its outline when the style has one; null for a blank (a space draws nothing) */
  fill: Texture | null;
  stroke: Texture | null;
  /** how far the pen moves past it */
  advance: number;
  /** how far its ink reaches left of the pen and right of it */
  left: number;
  right: number;
  /** the grapheme */
  ch: string;
  /** the kerning after it by the next letter's code, for letters a font kerns; null for the others */
  kerns: Map<number, number> | null;
}

/** The pictures of text glyphs form one set on the shared canvases, released together. */
const GLYPH_SET = "text";
/** Whole texts drawn once, on shared canvases of their own, released with the glyphs. */
const WHOLE_SET = "words";
/** Past this many shared canvases of whole texts, a new text gets a picture of its own, freed with it. */
const WHOLE_PAGES = 4;
/** The largest side of a whole text on a shared canvas, in canvas pixels. */
const WHOLE_MAX = 512;

const fonts = new Map<string, DrawnFont>();

/** Who shows glyphs now, to be laid out again when the glyphs are released. */
const users = new Set<WeakRef<GlyphUser>>();

export interface GlyphUser {
  /** takes new glyphs for what it shows */
  redrawGlyphs(): void;
}

const DIGITS = "0123456789";

let measuring: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;

function context(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
  if (!measuring) {
    measuring =
      typeof OffscreenCanvas === "function"
        ? new OffscreenCanvas(1, 1).getContext("2d")!
        : document.createElement("canvas").getContext("2d")!;
  }
  return measuring;
}

/**
 * A system font in one style as a bitmap font: each character (a grapheme: a letter with its marks, an emoji
 * with its modifiers) is drawn once by the renderer's own text drawing, onto the shared canvases, the first
 * time a text needs it. A text that changes every frame is then only a row of pictures moved about, drawn in
 * the same batch as the pictures around it, with nothing drawn or sent to the GPU again.
 */
export class DrawnFont {
  /** what a glyph's picture holds around the letter's place */
  readonly pad: number;
  readonly strokeWidth: number;
  /** the height of one line of text, as a text node of this style measures it */
  readonly height: number;
  /** from one line to the next, before the style's leading */
  readonly lineHeight: number;
  private readonly _glyphs = new Map<string, DrawnGlyph | null>();
  /** the same by character code, for characters that are graphemes of their own */
  private readonly _codes = new Map<number, DrawnGlyph | null>();
  /** its pictures were destroyed: a new font of the style draws them again */
  released = false;
  private _digitsDue = false;
  private readonly _fillStyle: TextStyle;
  private readonly _strokeStyle: TextStyle | null;
  private readonly _font: string;

  private constructor(
    private readonly _key: string,
    style: TextStyle,
    readonly resolution: number,
  ) {
    this.pad = style.padding;
    this.strokeWidth = style.stroke ? ((style.stroke as { width?: number }).width ?? 0) : 0;
    this.height = CanvasTextMetrics.measureText("0", style).height;
    this.lineHeight = CanvasTextMetrics.measureText("0\n0", style).height - this.height;
    this._font = style._fontString;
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

  /**
   * The font of `style` at `resolution` canvas pixels per unit; `key` names the style. The style lays out one
   * line: no wrap, leading or letter spacing, which the text's layout adds.
   */
  static of(key: string, style: () => TextStyle, resolution: number): DrawnFont {
    const full = `${resolution}|${key}`;
    let f = fonts.get(full);
    if (!f) fonts.set(full, (f = new DrawnFont(full, style(), resolution)));
    return f;
  }

  /** `user` shows glyphs until `unuse`; the entry goes with it when it is collected. */
  static use(user: GlyphUser): WeakRef<GlyphUser> {
    const ref = new WeakRef(user);
    users.add(ref);
    return ref;
  }

  static unuse(ref: WeakRef<GlyphUser> | null): void {
    if (ref) users.delete(ref);
  }

  /**
   * Drops every drawn glyph and its canvases (a game left behind the characters of its own texts): whatever
   * still shows text draws the glyphs it needs again first.
   */
  static release(): void {
    for (const f of fonts.values()) f.released = true;
    fonts.clear();
    DrawnAtlas.release(WHOLE_SET, () =>
      DrawnAtlas.release(GLYPH_SET, () => {
        for (const ref of [...users]) {
          const user = ref.deref();
          if (!user) users.delete(ref);
          else user.redrawGlyphs();
        }
      }),
    );
  }

  /**
   * `text` drawn whole in `style` (named by `styleKey`), as the renderer's text drawing draws it on a canvas of
   * its own, but on the shared canvases: a screen's static texts then cost no canvas, texture and upload each,
   * and draw in the batch of the pictures around them. Drawn once by text and look, kept until the glyphs are
   * released; null for a text too large, or once the shared canvases kept for texts are full. The picture
   * holds the style's padding around the text.
   */
  static whole(
    text: string,
    style: TextStyle,
    styleKey: string,
    measured: TextMeasure,
    resolution: number,
  ): Texture | null {
    const key = `${styleKey}\u0002${text}`;
    const kept = DrawnAtlas.kept(key, resolution, WHOLE_SET);
    if (kept) return kept;
    const pad = style._getFinalPadding();
    // the size the renderer gives the text's own canvas
    const w = Math.ceil(Math.max(1, measured.width) + pad * 2);
    const h = Math.ceil(Math.max(1, measured.height) + pad * 2);
    if (w * resolution > WHOLE_MAX || h * resolution > WHOLE_MAX || DrawnAtlas.pagesOf(WHOLE_SET) > WHOLE_PAGES) {
      return null;
    }
    return DrawnAtlas.tile(
      key,
      w,
      h,
      resolution,
      (ctx) => paintText(ctx, text, style, resolution, measured),
      WHOLE_SET,
      WHOLE_MAX,
    );
  }

  /** How many whole texts are kept on the shared canvases (tests). */
  static get wholeTexts(): number {
    return DrawnAtlas.count(WHOLE_SET);
  }

  /** How many glyph pictures are kept (tests). */
  static get pictures(): number {
    return DrawnAtlas.count(GLYPH_SET);
  }

  /** The glyph of a character that is a grapheme of its own (in a "simple" text). */
  glyphOf(code: number): DrawnGlyph | null {
    const hit = this._codes.get(code);
    if (hit !== undefined) return hit;
    const g = this.glyph(String.fromCharCode(code));
    this._codes.set(code, g);
    return g;
  }

  glyph(ch: string): DrawnGlyph | null {
    const hit = this._glyphs.get(ch);
    if (hit !== undefined) return hit;
    const ctx = context();
    ctx.font = this._font;
    const m = ctx.measureText(ch);
    const left = m.actualBoundingBoxLeft ?? 0;
    const right = m.actualBoundingBoxRight ?? 0;
    const kerns = KERNED.test(ch) ? new Map<number, number>() : null;
    let g: DrawnGlyph | null;
    if (!/\S/u.test(ch)) {
      g = { fill: null, stroke: null, advance: m.width, left: 0, right: 0, ch, kerns };
    } else {
      const measured = CanvasTextMetrics.measureText(ch, this._fillStyle);
      const fill = this._draw(`fill|${ch}`, ch, this._fillStyle, measured, measured);
      const stroke = this._strokeStyle ? this._draw(`stroke|${ch}`, ch, this._strokeStyle, measured) : null;
      g = fill ? { fill, stroke, advance: m.width, left, right, ch, kerns } : null;
    }
    this._glyphs.set(ch, g);
    // a number shown soon shows other digits, and each drawn at first need would hold up the frame showing it
    if (g && !this._digitsDue && DIGITS.includes(ch)) {
      this._digitsDue = true;
      whenIdle(() => !this.released && this.drawNextDigit());
    }
    return g;
  }

  /** Draws one digit not drawn yet; false once all are. */
  drawNextDigit(): boolean {
    for (const d of DIGITS) {
      if (this._glyphs.has(d)) continue;
      this.glyph(d);
      return true;
    }
    return false;
  }

  /**
   * The width of one line as a text measures it, its advance or its ink, whichever is wider, without letter
   * spacing: for lines whose marks and joined emoji a font places by their neighbours.
   */
  measure(line: string): number {
    const ctx = context();
    ctx.font = this._font;
    const m = ctx.measureText(line);
    return Math.max(m.width, (m.actualBoundingBoxLeft ?? 0) + (m.actualBoundingBoxRight ?? 0));
  }

  /** What the font's kerning takes off (or adds to) the step from glyph `a` to glyph `b`. */
  kerning(a: DrawnGlyph, b: DrawnGlyph): number {
    if (!a.kerns || !b.kerns) return 0;
    const code = b.ch.charCodeAt(0);
    let k = a.kerns.get(code);
    if (k === undefined) {
      const ctx = context();
      ctx.font = this._font;
      k = ctx.measureText(a.ch + b.ch).width - a.advance - b.advance;
      // below what a pixel shows it is the measuring's rounding, not the font's
      if (Math.abs(k) < 0.05) k = 0;
      a.kerns.set(code, k);
    }
    return k;
  }

  private _draw(
    name: string,
    ch: string,
    style: TextStyle,
    measured: { width: number; height: number },
    /** `ch` measured in `style` */
    inStyle?: TextMeasure,
  ): Texture | null {
    const w = Math.ceil(Math.max(1, measured.width) + this.pad * 2);
    const h = Math.ceil(Math.max(1, measured.height) + this.pad * 2);
    const r = this.resolution;
    return DrawnAtlas.tile(
      `font|${this._key}|${name}`,
      w,
      h,
      r,
      (ctx) => paintText(ctx, ch, style, r, inStyle),
      GLYPH_SET,
    );
  }
}

/** Single letters of the scripts whose pairs a font kerns (Latin, Greek, Cyrillic), digits and punctuation. */
const KERNED = /^[\u0021-\u007e\u00a1-\u024f\u0370-\u03ff\u0400-\u04ff]$/u;

/**
 * Scripts whose letters change shape with their neighbours or run right to left (Arabic, Hebrew, the Indic
 * scripts and their kin), and the marks that reorder text: such a text is drawn whole, never glyph by glyph.
 */
const JOINED =
  /[\u0590-\u08ff\u0900-\u0dff\u0f00-\u109f\u1700-\u18af\u1900-\u1aff\u1b00-\u1c4f\u1cd0-\u1cff\ua800-\uaaff\uabc0-\uabff\ufb1d-\ufdff\ufe70-\ufefe\u200e\u200f\u202a-\u202e\u2066-\u2069\u061c]|[\u{10800}-\u{10fff}\u{11000}-\u{11fff}\u{1e800}-\u{1efff}]/u;

/**
 * How a text is laid out from glyphs: "simple" when every character is a grapheme of its own (Latin, digits,
 * CJK, their punctuation), "graphemes" with marks, joiners or emoji beyond the first plane, "joined" for letters
 * that join or run right to left, drawn whole.
 */
export type TextKind = "simple" | "graphemes" | "joined";

/** Characters that are graphemes of their own, below U+3000 (CJK and fullwidth forms above are tested apart). */
const SIMPLE_LOW = /^[\u0000-\u02ff\u0370-\u0482\u048a-\u04ff\u2010-\u2027\u2030-\u205e\u20a0-\u20cf\u2100-\u2bff]$/;

export function textKind(text: string): TextKind {
  let kind: TextKind = "simple";
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // the common cases by number: Latin-1 and the CJK blocks and fullwidth forms
    if (c < 0x300 || (c >= 0x3000 && c <= 0x9fff && c !== 0x3099 && c !== 0x309a && (c < 0x302a || c > 0x302f))) {
      continue;
    }
    if ((c >= 0xac00 && c <= 0xd7a3) || (c >= 0xff00 && c <= 0xffef)) continue;
    if (SIMPLE_LOW.test(text[i]!)) continue;
    kind = "graphemes";
    if (JOINED.test(text.slice(i))) return "joined";
    break;
  }
  return kind;
}

/** Whether a text looks the same drawn glyph by glyph as drawn whole. */
export function drawsByGlyphs(text: string): boolean {
  return textKind(text) !== "joined";
}

/** The text's graphemes: what is drawn as one glyph. */
export function graphemes(text: string): string[] {
  return CanvasTextMetrics.graphemeSegmenter(text);
}
