import {
  Container,
  GraphicsContext,
  NineSliceSprite,
  Graphics as PixiGraphics,
  Sprite as PixiSprite,
  Texture,
} from "pixi.js";
import { Textures } from "./Textures";

/** How a skin without art is drawn: its colour and shape, and a glyph with a short caption to tell it apart. */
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

/** Gives skins their placeholder looks, so pictures swapped at run time stay told apart (faces, cards). */
export function registerPlaceholderLooks(map: Record<string, PlaceholderLook>): void {
  for (const [skin, look] of Object.entries(map)) looks.set(skin, look);
}

export function placeholderLookOf(skin: string): PlaceholderLook | undefined {
  return looks.get(skin);
}

const glyphTextures = new Map<string, Texture>();

/** Placeholder tiles of one colour, shape and size share one drawing: swapping skins (a spinning reel) redraws nothing. */
const tileContexts = new Map<string, GraphicsContext>();

function tileContext(base: number, edge: number, r: number, lw: number, w: number, h: number): GraphicsContext {
  const key = `${base},${edge},${r},${lw},${w},${h}`;
  let c = tileContexts.get(key);
  if (c && !c.destroyed) return c;
  c = new GraphicsContext();
  c.roundRect(0, 0, w, h, Math.max(0, Math.min(r, w / 2, h / 2))).fill(base);
  if (lw > 0) {
    const inset = lw / 2;
    c.roundRect(inset, inset, w - lw, h - lw, Math.max(0, Math.min(r, w / 2, h / 2) - inset)).stroke({
      color: edge,
      width: lw,
    });
  }
  tileContexts.set(key, c);
  return c;
}

/** One texture per glyph, caption, colour and tile size, drawn once on a canvas. */
function glyphTexture(glyph: string, caption: string, color: string, w: number, h: number): Texture | null {
  const key = `${glyph}\u0001${caption}\u0001${color}\u0001${Math.round(w)}x${Math.round(h)}`;
  const hit = glyphTextures.get(key);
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
  const family = '"WenQuanYi Zen Hei", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';
  const captionSize = caption ? Math.max(10, Math.min(h * 0.16, w * 0.2)) : 0;
  const room = h - captionSize * 1.4;
  let size = Math.min(room * 0.62, (w * 0.8) / Math.max(1, [...glyph].length * 0.62));
  size = Math.max(10, size);
  ctx.font = `bold ${size}px ${family}`;
  const measured = ctx.measureText(glyph).width;
  if (measured > w * 0.86) {
    size = (size * w * 0.86) / measured;
    ctx.font = `bold ${size}px ${family}`;
  }
  ctx.fillText(glyph, w / 2, room / 2 + (caption ? captionSize * 0.2 : 0));
  if (caption) {
    ctx.font = `bold ${captionSize}px ${family}`;
    ctx.fillText(caption, w / 2, h - captionSize * 0.85, w * 0.92);
  }
  const tex = Texture.from(canvas);
  glyphTextures.set(key, tex);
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
  /** placeholder only: a glyph over the tile, in place of the skin's registered one */
  glyph?: string | null;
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
  private _glyph: PixiSprite | null = null;
  private _waiting = false;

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
    this.display.destroy({ children: true });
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
    if (this._waiting) return;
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
    if (tex) {
      if (this._ph) this._ph.visible = false;
      if (this._glyph) this._glyph.visible = false;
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
    g.visible = false;
    const registered = looks.get(this._look.skin);
    const look = registered
      ? {
          ...this._look,
          fill: this._look.fill ?? registered.fill,
          radius: this._look.radius ?? registered.radius,
          glyph: this._look.glyph ?? registered.glyph,
        }
      : this._look;
    const given = parseColor(look.fill ?? null);
    if (this._glyph) this._glyph.visible = false;
    if ((!look.skin && given === null) || w <= 0 || h <= 0) return;
    const base = shade(given ?? placeholderColor(look.skin), look.tone ?? 0);
    const r = look.radius ?? Math.min(12, Math.min(w, h) / 4);
    const edge = look.outline ? 0xffe27a : shade(base, 0.35);
    const lw = look.outline ? 3 : Math.min(2, w / 8, h / 8);
    g.context = tileContext(base, edge, r, lw, w, h);
    g.visible = true;
    if (look.glyph) {
      const t = glyphTexture(look.glyph, registered?.caption ?? "", registered?.color ?? "#ffffff", w, h);
      if (!t) return;
      const sprite = (this._glyph ??= this.display.addChild(new PixiSprite()));
      sprite.texture = t;
      sprite.width = w;
      sprite.height = h;
      sprite.visible = true;
    }
  }
}
