import { CanvasTextMetrics, TextStyle, type Texture } from "pixi.js";
import { paintText, type TextMeasure } from "./canvasText";
import { DrawnAtlas } from "./DrawnAtlas";

/** A picture and where it goes on a tile of the node's size, in the node's units. */
export interface PlacedTile {
  texture: Texture;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * A rounded rectangle drawn once as a nine-slice picture: its corners are `border` units on each side and its
 * middle stretches, so one picture serves every size of a placeholder with that colour, radius and edge.
 */
export function shapeTile(
  fill: number,
  edge: number,
  radius: number,
  lineWidth: number,
  resolution: number,
  /** the set of drawn pictures it joins (a game's own, released with it) */
  set = "art",
): { texture: Texture; border: number } | null {
  // the corner and edge drawing, then a unit of plain fill inside the slice line on each side and two in the
  // middle: filtering where the middle stretches only ever meets the fill
  const border = Math.ceil(Math.max(radius, lineWidth)) + 1;
  const side = 2 * border + 2;
  const key = `shape|${fill}|${edge}|${radius}|${lineWidth}`;
  const texture = DrawnAtlas.tile(
    key,
    side,
    side,
    resolution,
    (ctx) => paintShape(ctx, fill, edge, radius, lineWidth, side, side),
    set,
  );
  return texture ? { texture, border } : null;
}

/** Placeholders no larger than this (in canvas pixels) are one picture of their exact size, shape and glyph. */
export const WHOLE_TILE = 96;

/**
 * A small placeholder as one picture of its own size: its shape with its glyph and number on it, so it is one
 * quad to draw (the marks of a road, coins, icons), not a nine-sliced shape and a glyph over it.
 */
export function wholeTile(
  fill: number,
  edge: number,
  radius: number,
  lineWidth: number,
  parts: PlacedTile[],
  w: number,
  h: number,
  resolution: number,
  set = "art",
): Texture | null {
  const names = parts.map((p) => `${p.texture.label}@${p.x},${p.y},${p.w},${p.h}`).join(";");
  const key = `whole|${fill}|${edge}|${radius}|${lineWidth}|${w}x${h}|${names}`;
  return DrawnAtlas.tile(
    key,
    w,
    h,
    resolution,
    (ctx) => {
      paintShape(ctx, fill, edge, radius, lineWidth, w, h);
      for (const p of parts) {
        // a glyph drawn here is drawn again rather than copied from its shared canvas, often this very one
        if (DrawnAtlas.paint(p.texture, ctx, p.x, p.y, p.w, p.h)) continue;
        const src = p.texture.source;
        const f = p.texture.frame;
        const r = src.resolution;
        ctx.drawImage(
          src.resource as CanvasImageSource,
          f.x * r,
          f.y * r,
          f.width * r,
          f.height * r,
          p.x,
          p.y,
          p.w,
          p.h,
        );
      }
    },
    set,
  );
}

function paintShape(
  ctx: CanvasRenderingContext2D,
  fill: number,
  edge: number,
  radius: number,
  lineWidth: number,
  w: number,
  h: number,
): void {
  ctx.fillStyle = css(fill);
  roundRect(ctx, 0, 0, w, h, radius);
  ctx.fill();
  if (lineWidth > 0) {
    const inset = lineWidth / 2;
    ctx.strokeStyle = css(edge);
    ctx.lineWidth = lineWidth;
    roundRect(ctx, inset, inset, w - lineWidth, h - lineWidth, Math.max(0, radius - inset));
    ctx.stroke();
  }
}

const EMOJI_GLYPH_FONTS = ["Noto Color Emoji", "WenQuanYi Zen Hei", "sans-serif"];
const TEXT_GLYPH_FONTS = ["WenQuanYi Zen Hei", "Noto Color Emoji", "sans-serif"];
const NUMBER_FONTS = ["WenQuanYi Zen Hei", "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", "sans-serif"];

/** Letters and digits (a chip's "10K") come from the text font: the emoji font draws digits as grey keycaps. */
export function glyphFonts(glyph: string): string[] {
  return /[0-9A-Za-z]/.test(glyph) ? TEXT_GLYPH_FONTS : EMOJI_GLYPH_FONTS;
}

const styles = new Map<string, TextStyle>();

/** A colour emoji is a picture, not an outline: stroking it only draws the picture twice. */
const COLOUR_EMOJI = /\p{Extended_Pictographic}/u;

function glyphStyle(fonts: string[], size: number, outlined: boolean): TextStyle {
  const key = `${fonts[0]}|${size}|${outlined}`;
  let s = styles.get(key);
  if (!s) {
    s = new TextStyle({
      fontFamily: [...fonts],
      fontSize: size,
      fill: "#ffffff",
      ...(outlined ? { stroke: { color: "#00000088", width: 2 } } : {}),
    });
    styles.set(key, s);
  }
  return s;
}

/** Where each glyph and number goes on a tile of a size, found once. */
const placed = new Map<string, PlacedTile | null>();

function placedOnce(key: string, place: () => PlacedTile | null): PlacedTile | null {
  let p = placed.get(key);
  if (p === undefined || (p && DrawnAtlas.gone(p.texture))) placed.set(key, (p = place()));
  return p;
}

/** The glyph centred on a `w` x `h` tile, as large as the smaller side allows and no wider than the tile. */
export function glyphTile(glyph: string, w: number, h: number, resolution: number, set = "art"): PlacedTile | null {
  return placedOnce(`${set}|glyph|${glyph}|${w}|${h}|${resolution}`, () => placeGlyph(glyph, w, h, resolution, set));
}

function placeGlyph(glyph: string, w: number, h: number, resolution: number, set: string): PlacedTile | null {
  const fonts = glyphFonts(glyph);
  const outlined = !COLOUR_EMOJI.test(glyph);
  let size = Math.max(8, Math.floor(Math.min(w, h) * 0.62));
  let measured: TextMeasure | undefined = CanvasTextMetrics.measureText(glyph, glyphStyle(fonts, size, outlined));
  const wide = measured.width;
  // a glyph of several characters is made smaller until it fits the tile
  if (wide > w * 0.86) {
    size = Math.max(8, Math.floor((size * w * 0.86) / wide));
    measured = undefined;
  }
  const t = textTile(
    `glyph|${glyph}|${size}|${fonts[0]}`,
    glyph,
    glyphStyle(fonts, size, outlined),
    resolution,
    set,
    measured,
  );
  if (!t) return null;
  // on whole pixels: a glyph painted into a small placeholder's own picture is then drawn there at once, not on
  // a canvas of its own and copied at half a pixel
  const onPixels = (v: number) => Math.round(v * resolution) / resolution;
  return { texture: t.texture, x: onPixels((w - t.w) / 2), y: onPixels((h - t.h) / 2), w: t.w, h: t.h };
}

/** A number (a strip cell's) centred on its tile in plain white text. */
export function numberTile(text: string, w: number, h: number, resolution: number, set = "art"): PlacedTile | null {
  return placedOnce(`${set}|number|${text}|${w}|${h}|${resolution}`, () => placeNumber(text, w, h, resolution, set));
}

function placeNumber(text: string, w: number, h: number, resolution: number, set: string): PlacedTile | null {
  const size = Math.max(10, Math.min(h * 0.6, 40));
  const key = `number|${size}`;
  let style = styles.get(key);
  if (!style)
    styles.set(key, (style = new TextStyle({ fontFamily: [...NUMBER_FONTS], fill: "#ffffff", fontSize: size })));
  const t = textTile(`number|${text}|${size}`, text, style, resolution, set);
  if (!t) return null;
  return {
    texture: t.texture,
    x: Math.round((w - t.textW) / 2) - t.pad,
    y: Math.round((h - t.textH) / 2) - t.pad,
    w: t.w,
    h: t.h,
  };
}

/**
 * A text laid out by the renderer's own text drawing, copied onto a shared canvas: the same pixels a text node
 * would draw, without a picture of its own.
 */
function textTile(
  key: string,
  text: string,
  style: TextStyle,
  resolution: number,
  set: string,
  /** `text` measured in `style` already */
  known?: TextMeasure,
): { texture: Texture; w: number; h: number; textW: number; textH: number; pad: number } | null {
  const measured = known ?? CanvasTextMetrics.measureText(text || " ", style);
  const pad = style.padding;
  const w = Math.ceil(Math.max(1, measured.width) + pad * 2);
  const h = Math.ceil(Math.max(1, measured.height) + pad * 2);
  const texture = DrawnAtlas.tile(
    key,
    w,
    h,
    resolution,
    (ctx) => paintText(ctx, text, style, resolution, measured),
    set,
  );
  if (!texture) return null;
  return {
    texture,
    w: texture.frame.width,
    h: texture.frame.height,
    textW: measured.width,
    textH: measured.height,
    pad,
  };
}

const FAMILY = '"WenQuanYi Zen Hei", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/** A registered look's glyph with its caption under it, filling the tile: one picture per text, colour and size. */
export function captionedGlyphTile(
  glyph: string,
  caption: string,
  color: string,
  w: number,
  h: number,
  resolution: number,
  set = "art",
): PlacedTile | null {
  const key = `captioned|${glyph}|${caption}|${color}|${Math.round(w)}x${Math.round(h)}`;
  // drawn at twice the size at least: the glyph is large and read at a glance
  const texture = DrawnAtlas.tile(
    key,
    w,
    h,
    Math.max(2, resolution),
    (ctx) => paintCaptioned(ctx, glyph, caption, color, w, h),
    set,
  );
  return texture ? { texture, x: 0, y: 0, w, h } : null;
}

function paintCaptioned(
  ctx: CanvasRenderingContext2D,
  glyph: string,
  caption: string,
  color: string,
  w: number,
  h: number,
): void {
  ctx.fillStyle = color;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  const captionSize = caption ? Math.max(10, Math.min(h * 0.16, w * 0.2)) : 0;
  const room = h - captionSize * 1.4;
  let size = Math.max(10, Math.min(room * 0.62, (w * 0.8) / Math.max(1, [...glyph].length * 0.62)));
  ctx.font = `bold ${size}px ${FAMILY}`;
  const measured = ctx.measureText(glyph).width;
  if (measured > w * 0.86) {
    size = (size * w * 0.86) / measured;
    ctx.font = `bold ${size}px ${FAMILY}`;
  }
  ctx.fillText(glyph, w / 2, room / 2 + (caption ? captionSize * 0.2 : 0));
  if (caption) {
    ctx.font = `bold ${captionSize}px ${FAMILY}`;
    ctx.fillText(caption, w / 2, h - captionSize * 0.85, w * 0.92);
  }
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, Math.max(0, Math.min(r, w / 2, h / 2)));
}

function css(color: number): string {
  return `#${color.toString(16).padStart(6, "0")}`;
}
