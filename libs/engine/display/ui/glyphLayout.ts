import { type Container, Sprite as PixiSprite, Texture } from "pixi.js";
import { type DrawnFont, type DrawnGlyph, graphemes } from "../drawnFont";

export type Align = "left" | "center" | "right";

/** A text's lines laid out glyph by glyph: each glyph's pen position, where each line ends, each line's width. */
export interface GlyphLines {
  readonly glyphs: readonly DrawnGlyph[];
  readonly pens: readonly number[];
  readonly ends: readonly number[];
  readonly widths: readonly number[];
  readonly widest: number;
}

/** one layout's glyphs and their places, kept between layouts: a label changing every frame makes no garbage */
const scratch = { glyphs: [] as DrawnGlyph[], pens: [] as number[] };

/**
 * Advances each line glyph by glyph with the font's kerning and the letter spacing. A line measures its advance
 * or its ink, whichever is wider. `simple` text is one glyph a UTF-16 unit; any other is split into graphemes.
 * The arrays are shared scratch: read them before the next layout.
 */
export function layGlyphLines(font: DrawnFont, lines: readonly string[], simple: boolean, spacing: number): GlyphLines {
  const glyphs = scratch.glyphs;
  const pens = scratch.pens;
  glyphs.length = 0;
  const ends: number[] = [];
  const widths: number[] = [];
  let n = 0;
  let widest = 0;
  for (const line of lines) {
    const first = n;
    let pen = 0;
    let ink = 0;
    let before = 0;
    let prev: DrawnGlyph | null = null;
    const parts = simple ? null : graphemes(line);
    const count0 = simple ? line.length : parts!.length;
    for (let k = 0; k < count0; k++) {
      const g = simple ? font.glyphOf(line.charCodeAt(k)) : font.glyph(parts![k]!);
      if (!g) continue;
      if (prev) pen += font.kerning(prev, g);
      prev = g;
      glyphs[n] = g;
      pens[n++] = pen;
      if (pen + g.right > ink) ink = pen + g.right;
      if (g.left - pen > before) before = g.left - pen;
      pen += g.advance;
    }
    const count = n - first;
    // the spacing goes between a line's letters
    const gaps = pen > 0 && count > 1 ? (count - 1) * spacing : 0;
    const width = !count ? 0 : (simple ? Math.max(pen, ink + before) : font.measure(line)) + gaps;
    if (spacing) for (let i = first; i < n; i++) pens[i]! += (i - first) * spacing;
    ends.push(n);
    widths.push(width);
    widest = Math.max(widest, width);
  }
  glyphs.length = n;
  return { glyphs, pens, ends, widths, widest };
}

/**
 * Shows the laid-out glyphs as the box's pictures, reusing those it has: each line aligned in the widest, its
 * outlines under its fills, on whole pixels of `res`.
 */
export function placeGlyphs(
  box: Container,
  laid: GlyphLines,
  align: Align,
  step: number,
  top: number,
  pad: number,
  res: number,
): void {
  const { glyphs, pens, ends, widths, widest } = laid;
  const sprites = box.children as PixiSprite[];
  let used = 0;
  const show = (tex: Texture, x: number, y: number) => {
    const sp = sprites[used++] ?? box.addChild(new PixiSprite());
    if (sp.texture !== tex) sp.texture = tex;
    if (sp.x !== x || sp.y !== y) sp.position.set(x, y);
  };
  let from = 0;
  for (let j = 0; j < ends.length; j++) {
    const to = ends[j]!;
    const w = widths[j]!;
    const shift = align === "center" ? (widest - w) / 2 : align === "right" ? widest - w : 0;
    // on whole pixels: a picture between pixels would be drawn blurred
    const y = Math.round((j * step + top) * res) / res;
    const x0 = shift - pad;
    for (let i = from; i < to; i++) {
      const s = glyphs[i]!.stroke;
      if (s) show(s, Math.round((x0 + pens[i]!) * res) / res, y);
    }
    for (let i = from; i < to; i++) {
      const f = glyphs[i]!.fill;
      if (f) show(f, Math.round((x0 + pens[i]!) * res) / res, y);
    }
    from = to;
  }
  // pictures left over show nothing; hiding them would make the renderer list the screen anew
  for (let i = used; i < sprites.length; i++)
    if (sprites[i]!.texture !== Texture.EMPTY) sprites[i]!.texture = Texture.EMPTY;
  scratch.glyphs.length = 0;
}
