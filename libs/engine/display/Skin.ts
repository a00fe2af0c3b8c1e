import {
  Container,
  NineSliceSprite,
  Graphics as PixiGraphics,
  Sprite as PixiSprite,
  Text,
  TextStyle,
  Texture,
} from "pixi.js";
import { DESTROY_TREE } from "./Sprite";
import { Textures } from "./Textures";

/** Symbols drawn on the placeholders of skins that must be told apart without art (faces, props), by skin. */
const placeholderGlyphs = new Map<string, string>();

/** Gives skins the glyph their placeholders show until a picture arrives; an empty glyph removes one. */
export function setPlaceholderGlyphs(glyphs: Record<string, string>): void {
  for (const [skin, glyph] of Object.entries(glyphs)) {
    if (glyph) placeholderGlyphs.set(skin, glyph);
    else placeholderGlyphs.delete(skin);
  }
}

export function placeholderGlyphOf(skin: string): string | undefined {
  return placeholderGlyphs.get(skin);
}

/** A whole placeholder look for a skin whose pictures are swapped at run time (slot faces): colour, shape, glyph, caption. */
export interface PlaceholderLook {
  fill?: string | number;
  radius?: number;
  /** a symbol or a short word drawn large in the middle */
  glyph?: string;
  /** a small word under the glyph */
  caption?: string;
  /** colour of glyph and caption, white by default */
  color?: string;
}

const looks = new Map<string, PlaceholderLook>();

/** Gives skins their whole placeholder look; their glyphs join the skins' glyphs. */
export function registerPlaceholderLooks(map: Record<string, PlaceholderLook>): void {
  for (const [skin, look] of Object.entries(map)) {
    looks.set(skin, look);
    setPlaceholderGlyphs({ [skin]: look.glyph ?? "" });
  }
}

export function placeholderLookOf(skin: string): PlaceholderLook | undefined {
  return looks.get(skin);
}

const FAMILY = '"WenQuanYi Zen Hei", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';
const captionTextures = new Map<string, Texture>();

/** A glyph with its caption, drawn once per text, colour and tile size and shared by every tile that shows it. */
function captionedGlyph(glyph: string, caption: string, color: string, w: number, h: number): Texture | null {
  const key = `${glyph}\u0001${caption}\u0001${color}\u0001${Math.round(w)}x${Math.round(h)}`;
  const hit = captionTextures.get(key);
  if (hit && !hit.destroyed) return hit;
  if (typeof document === "undefined") return null;
  const scale = 2;
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.ceil(w * scale));
  canvas.height = Math.max(1, Math.ceil(h * scale));
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  ctx.scale(scale, scale);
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
  const tex = Texture.from(canvas);
  captionTextures.set(key, tex);
  return tex;
}

/** A stable colour for a skin name: the same name always gets the same hue, dark enough for white text. */
export function placeholderColor(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  const hue = ((h >>> 0) % 360) / 360;
  return hslToRgb(hue, 0.42, 0.4);
}

export function shade(color: number, amount: number): number {
  const f = (c: number) =>
    Math.max(0, Math.min(255, Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount))));
  return (f((color >> 16) & 255) << 16) | (f((color >> 8) & 255) << 8) | f(color & 255);
}

function hslToRgb(h: number, s: number, l: number): number {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const ch = (t: number) => {
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return (Math.round(ch(h + 1 / 3) * 255) << 16) | (Math.round(ch(h) * 255) << 8) | Math.round(ch(h - 1 / 3) * 255);
}

export function parseColor(c: string | number | null | undefined): number | null {
  if (typeof c === "number") return Number.isFinite(c) ? c : null;
  if (!c) return null;
  let s = String(c).trim();
  if (s.startsWith("#")) s = s.slice(1);
  else if (s.startsWith("0x")) s = s.slice(2);
  if (/^[0-9a-f]{3}$/i.test(s)) s = s.replace(/./g, (d) => d + d);
  if (/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(s)) return Number.parseInt(s.slice(0, 6), 16);
  return null;
}

/** Nine-slice borders "top,right,bottom,left", clockwise from the top; an optional fifth value asks for tiling, drawn stretched */
export function parseGrid(grid: string | null | undefined): [number, number, number, number] | null {
  if (!grid) return null;
  const v = String(grid)
    .split(",")
    .map((x) => Number(x.trim()));
  if (v.length < 4 || v.slice(0, 4).some((x) => !Number.isFinite(x) || x < 0)) return null;
  return [v[0]!, v[1]!, v[2]!, v[3]!];
}

export interface SkinLook {
  skin: string;
  sizeGrid?: string | null;
  /** placeholder colour in place of the one derived from the skin's name */
  fill?: string | number | null;
  radius?: number;
  /** cell of a strip: the texture is cut into `cells` equal parts along `vertical`/across, `index` shown */
  cells?: number;
  cellsX?: number;
  index?: number;
  /** placeholder only: lighten (+) or darken (-) */
  tone?: number;
  /** placeholder only: an outline to mark a selected state */
  outline?: boolean;
  /** placeholder only: a symbol drawn in the middle; the skin's registered glyph when unset */
  glyph?: string | null;
}

const LOOK_KEYS = [
  "skin",
  "sizeGrid",
  "fill",
  "radius",
  "cells",
  "cellsX",
  "index",
  "tone",
  "outline",
  "glyph",
] as const;

function sameLook(a: SkinLook, b: SkinLook): boolean {
  if (a === b) return true;
  for (const k of LOOK_KEYS) if (a[k] !== b[k]) return false;
  return true;
}

/**
 * Draws a skin at a size: the texture (stretched or nine-sliced, optionally one cell of a strip), or, when no
 * loaded picture holds the skin, a rounded rectangle in the skin's colour. Waits for pictures that load later.
 */
export class SkinView {
  readonly display = new Container();
  private _look: SkinLook = { skin: "" };
  private _w = 0;
  private _h = 0;
  private _tex: Texture | null = null;
  private _sprite: PixiSprite | NineSliceSprite | null = null;
  private _ph: PixiGraphics | null = null;
  private _glyph: Text | null = null;
  /** the glyph is drawn in the text font (letters and digits), else the emoji font comes first */
  private _glyphIsText = false;
  private _captioned: PixiSprite | null = null;
  private _waiting = false;
  /** what was drawn last: the same look at the same size is not drawn again */
  private _drawn: { look: SkinLook; tex: Texture | null; w: number; h: number; glyph: string } | null = null;

  constructor(private readonly _onTextureChange: () => void) {}

  /** the picture drawn, null while a placeholder is shown */
  get texture(): Texture | null {
    return this._tex;
  }

  /** natural size of one cell of the picture, or null for a placeholder */
  get naturalSize(): { w: number; h: number } | null {
    const t = this._tex;
    if (!t) return null;
    const cx = Math.max(1, this._look.cellsX ?? 1);
    const cy = Math.max(1, this._look.cells ?? 1);
    return { w: t.frame.width / cx, h: t.frame.height / cy };
  }

  set(look: SkinLook): void {
    this._look = look;
    this._resolve();
  }

  get look(): SkinLook {
    return this._look;
  }

  layout(w: number, h: number): void {
    this._w = w;
    this._h = h;
    this._draw();
  }

  destroy(): void {
    this._stopWaiting();
    this.display.destroy(DESTROY_TREE);
  }

  private _resolve(): void {
    const skin = this._look.skin;
    const tex = Textures.get(skin);
    if (!tex && skin && Textures.isRemote(skin)) Textures.requestRemote(skin);
    if (tex) this._stopWaiting();
    else if (skin) this._startWaiting();
    else this._stopWaiting();
    this._tex = tex;
    this._draw();
  }

  private _startWaiting(): void {
    // a destroyed view is never drawn again: it must not stay on the page-wide list
    if (this._waiting || this.display.destroyed) return;
    this._waiting = true;
    Textures.events.on("change", this, this._onChange);
  }

  private _stopWaiting(): void {
    if (!this._waiting) return;
    this._waiting = false;
    Textures.events.off("change", this, this._onChange);
  }

  private _onChange(): void {
    if (this.display.destroyed) {
      this._stopWaiting();
      return;
    }
    const tex = Textures.get(this._look.skin);
    if (!tex) return;
    this._stopWaiting();
    this._tex = tex;
    this._draw();
    this._onTextureChange();
  }

  private _cellTexture(tex: Texture): Texture {
    const cx = Math.max(1, Math.floor(this._look.cellsX ?? 1));
    const cy = Math.max(1, Math.floor(this._look.cells ?? 1));
    if (cx === 1 && cy === 1) return tex;
    const total = cx * cy;
    const i = Math.max(0, Math.min(total - 1, Math.floor(this._look.index ?? 0)));
    const w = tex.frame.width / cx;
    const h = tex.frame.height / cy;
    return Textures.sub(tex, (i % cx) * w, Math.floor(i / cx) * h, w, h);
  }

  private _draw(): void {
    if (this.display.destroyed) return;
    const { w, h } = { w: this._w, h: this._h };
    const tex = this._tex;
    // a glyph given to the skin later draws the placeholder again
    const glyph = this._look.glyph || placeholderGlyphOf(this._look.skin) || "";
    const last = this._drawn;
    if (
      last &&
      last.tex === tex &&
      last.w === w &&
      last.h === h &&
      last.glyph === glyph &&
      sameLook(last.look, this._look)
    ) {
      return;
    }
    this._drawn = { look: this._look, tex, w, h, glyph };
    if (tex) {
      this._ph?.clear();
      if (this._glyph) this._glyph.visible = false;
      if (this._captioned) this._captioned.visible = false;
      const cell = this._cellTexture(tex);
      const grid = parseGrid(this._look.sizeGrid);
      const wantNine = !!grid;
      if (!this._sprite || wantNine !== this._sprite instanceof NineSliceSprite) {
        this._sprite?.destroy();
        this._sprite = wantNine ? new NineSliceSprite({ texture: cell }) : new PixiSprite(cell);
        this.display.addChild(this._sprite);
      }
      const sp = this._sprite;
      sp.texture = cell;
      if (sp instanceof NineSliceSprite && grid) {
        sp.topHeight = grid[0];
        sp.rightWidth = grid[1];
        sp.bottomHeight = grid[2];
        sp.leftWidth = grid[3];
      }
      sp.width = w || cell.frame.width;
      sp.height = h || cell.frame.height;
      return;
    }
    if (this._sprite) {
      this._sprite.destroy();
      this._sprite = null;
    }
    const g = (this._ph ??= this.display.addChild(new PixiGraphics()));
    g.clear();
    if (this._glyph) this._glyph.visible = false;
    if (this._captioned) this._captioned.visible = false;
    const look = this._look;
    const registered = looks.get(look.skin);
    const given = parseColor(look.fill ?? registered?.fill ?? null);
    if ((!look.skin && given === null) || w <= 0 || h <= 0) return;
    const base = shade(given ?? placeholderColor(look.skin), look.tone ?? 0);
    const r = look.radius ?? registered?.radius ?? Math.min(12, Math.min(w, h) / 4);
    g.roundRect(0, 0, w, h, Math.max(0, Math.min(r, w / 2, h / 2))).fill(base);
    const edge = look.outline ? 0xffe27a : shade(base, 0.35);
    const lw = look.outline ? 3 : Math.min(2, w / 8, h / 8);
    if (lw > 0) {
      const inset = lw / 2;
      g.roundRect(inset, inset, w - lw, h - lw, Math.max(0, Math.min(r, w / 2, h / 2) - inset)).stroke({
        color: edge,
        width: lw,
      });
    }
    if (registered && glyph) this._drawCaptioned(glyph, registered, w, h);
    else this._drawGlyph(glyph, w, h);
  }

  /** A registered look's glyph with its caption, from the shared picture of that text and size. */
  private _drawCaptioned(glyph: string, look: PlaceholderLook, w: number, h: number): void {
    const t = captionedGlyph(glyph, look.caption ?? "", look.color ?? "#ffffff", w, h);
    if (!t) return;
    const sprite = (this._captioned ??= this.display.addChild(new PixiSprite()));
    sprite.texture = t;
    sprite.width = w;
    sprite.height = h;
    sprite.visible = true;
  }

  /** The glyph centred on the placeholder, as large as the smaller side allows. */
  private _drawGlyph(glyph: string, w: number, h: number): void {
    if (!glyph) return;
    let size = Math.max(8, Math.floor(Math.min(w, h) * 0.62));
    let t = this._glyph;
    if (!t) {
      t = new Text({ text: glyph, style: GLYPH_STYLE.clone() });
      t.anchor.set(0.5);
      this._glyph = this.display.addChild(t);
    }
    // letters and digits (a chip's "10K") come from the text font: the emoji font draws digits as grey keycaps
    const textual = /[0-9A-Za-z]/.test(glyph);
    if (textual !== this._glyphIsText) {
      this._glyphIsText = textual;
      t.style.fontFamily = textual ? TEXT_GLYPH_FONTS : EMOJI_GLYPH_FONTS;
    }
    t.text = glyph;
    if (t.style.fontSize !== size) t.style.fontSize = size;
    // a glyph of several characters is made smaller until it fits the tile
    if (t.width > w * 0.86) {
      size = Math.max(8, Math.floor((size * w * 0.86) / t.width));
      t.style.fontSize = size;
    }
    t.position.set(w / 2, h / 2);
    t.visible = true;
  }
}

const EMOJI_GLYPH_FONTS = ["Noto Color Emoji", "WenQuanYi Zen Hei", "sans-serif"];
const TEXT_GLYPH_FONTS = ["WenQuanYi Zen Hei", "Noto Color Emoji", "sans-serif"];

const GLYPH_STYLE = new TextStyle({
  fontFamily: EMOJI_GLYPH_FONTS,
  fill: "#ffffff",
  stroke: { color: "#00000088", width: 2 },
  align: "center",
});
