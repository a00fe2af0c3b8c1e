import { Container, NineSliceSprite, Graphics as PixiGraphics, Sprite as PixiSprite, type Texture } from "pixi.js";
import { DrawnAtlas } from "./DrawnAtlas";
import { artSetOf, useArt } from "./drawnArt";
import { setLayerResolution } from "./layers";
import {
  captionedGlyphTile,
  glyphTile,
  numberTile,
  type PlacedTile,
  shapeTile,
  WHOLE_TILE,
  wholeTile,
} from "./placeholderArt";
import { markRectClip } from "./rectClip";
import { DESTROY_TREE } from "./Sprite";
import { stage } from "./Stage";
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
  partsOf.clear();
}

export function placeholderLookOf(skin: string): PlaceholderLook | undefined {
  return looks.get(skin);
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

/** A rounded rectangle in a view's own units: the only part of it that shows. */
export interface ClipShape {
  x: number;
  y: number;
  w: number;
  h: number;
  radius: number;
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
  /** placeholder only: a small text over the middle (the cell number of a strip) */
  label?: string;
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
  "label",
] as const;

function sameLook(a: SkinLook, b: SkinLook): boolean {
  if (a === b) return true;
  for (const k of LOOK_KEYS) if (a[k] !== b[k]) return false;
  return true;
}

function clipRadius(c: ClipShape): number {
  return Math.max(0, Math.min(c.radius, c.w / 2, c.h / 2));
}

/** Canvas pixels per stage unit for what the layer draws itself: sharp on the screen at its present fit. */
export function drawnResolution(): number {
  return Math.max(1, (globalThis.devicePixelRatio || 1) * Math.max(1, stage.scaleFactor));
}
setLayerResolution(drawnResolution);

interface PlaceholderParts {
  /** the set of drawn pictures they lie in */
  set: string;
  base: number;
  edge: number;
  radius: number;
  lw: number;
  mark: PlacedTile | null;
  label: PlacedTile | null;
  /** the same as one picture, once drawn */
  whole?: Texture | null;
}

/**
 * What the placeholders shown so far are made of, by look and size: a skin shown again (a strip's cell taking
 * the next result, a reel's face) is not worked out again. Kept until the pictures it names are destroyed.
 */
const partsOf = new Map<string, PlaceholderParts | null>();
const PARTS_KEPT = 4096;

function partsOnce(look: SkinLook, glyph: string, w: number, h: number, res: number): PlaceholderParts | null {
  const key = `${look.skin}|${look.fill ?? ""}|${look.radius ?? ""}|${look.tone ?? ""}|${look.outline ? 1 : 0}|${look.label ?? ""}|${glyph}|${w}|${h}|${res}`;
  let p = partsOf.get(key);
  if (
    p === undefined ||
    (p && ((p.mark && DrawnAtlas.gone(p.mark.texture)) || (p.label && DrawnAtlas.gone(p.label.texture))))
  ) {
    p = placeholderParts(look, glyph, w, h, res);
    if (partsOf.size >= PARTS_KEPT) partsOf.clear();
    partsOf.set(key, p);
  }
  return p;
}

/** What a placeholder of `look` at `w` x `h` is made of: its colours, corners, edge, glyph and number. */
function placeholderParts(look: SkinLook, glyph: string, w: number, h: number, res: number): PlaceholderParts | null {
  const registered = looks.get(look.skin);
  const given = parseColor(look.fill ?? registered?.fill ?? null);
  if ((!look.skin && given === null) || w <= 0 || h <= 0) return null;
  const base = shade(given ?? placeholderColor(look.skin), look.tone ?? 0);
  const r = look.radius ?? registered?.radius ?? Math.min(12, Math.min(w, h) / 4);
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  const edge = look.outline ? 0xffe27a : shade(base, 0.35);
  const lw = look.outline ? 3 : Math.min(2, w / 8, h / 8);
  const set = artSetOf(look.skin);
  const mark =
    registered && glyph
      ? captionedGlyphTile(glyph, registered.caption ?? "", registered.color ?? "#ffffff", w, h, res, set)
      : glyph
        ? glyphTile(glyph, w, h, res, set)
        : null;
  const label = look.label ? numberTile(look.label, w, h, res, set) : null;
  return { set, base, edge, radius, lw, mark, label };
}

function wholePlaceholder(p: PlaceholderParts, w: number, h: number, res: number): Texture | null {
  if (p.whole && !DrawnAtlas.gone(p.whole)) return p.whole;
  const tiles = [p.mark, p.label].filter((t): t is PlacedTile => !!t);
  p.whole = wholeTile(p.base, p.edge, p.radius, p.lw, tiles, w, h, res, p.set);
  return p.whole;
}

/**
 * The placeholder of `skin` at `w` x `h` as one picture, its shape and glyph together, drawn once and shared:
 * for nodes that show many small pictures as flat quads (the marks of a road).
 */
export function placeholderPicture(skin: string, w: number, h: number, res = drawnResolution()): Texture | null {
  const parts = partsOnce({ skin }, placeholderGlyphOf(skin) || "", w, h, res);
  return parts ? wholePlaceholder(parts, w, h, res) : null;
}

/**
 * Draws the placeholder pictures a skin's look at `w` x `h` shows, unless a loaded picture holds the skin: what
 * a screen will show the first time a moment plays is drawn beforehand (in idle time), not in that frame.
 */
export function preparePlaceholder(look: SkinLook, w: number, h: number): void {
  if (!look.skin || w <= 0 || h <= 0 || Textures.get(look.skin)) return;
  const res = drawnResolution();
  const parts = partsOnce(look, look.glyph || placeholderGlyphOf(look.skin) || "", w, h, res);
  if (!parts) return;
  if (w * res <= WHOLE_TILE && h * res <= WHOLE_TILE) wholePlaceholder(parts, w, h, res);
  else shapeTile(parts.base, parts.edge, parts.radius, parts.lw, res, parts.set);
}

/**
 * Draws a skin at a size: the texture (stretched or nine-sliced, optionally one cell of a strip), or, when no
 * loaded picture holds the skin, a placeholder: a rounded rectangle in the skin's colour with its glyph. The
 * placeholder's parts are pictures drawn once and shared by every node and frame that shows them (the shape
 * nine-sliced to any size), so placeholders batch as art does. Waits for pictures that load later; a destroyed
 * view waits for nothing.
 */
export class SkinView {
  readonly display = new Container();
  private _look: SkinLook = { skin: "" };
  private _w = 0;
  private _h = 0;
  private _tex: Texture | null = null;
  private _sprite: PixiSprite | NineSliceSprite | null = null;
  private _shape: NineSliceSprite | null = null;
  private _mark: PixiSprite | null = null;
  private _number: PixiSprite | null = null;
  private _waiting = false;
  /** the set of drawn art its placeholder shows */
  private _artSet: string | null = null;
  private _gray = false;
  private _clip: ClipShape | null = null;
  /** the view's own rectangle, as a scissor, or the clip's shape through the stencil over a picture */
  private _clipMask: PixiGraphics | null = null;
  /** the clip's own shape drawn for a placeholder of one colour, cut by the scissor */
  private _clipCut: NineSliceSprite | null = null;
  /** what was drawn last: the same look at the same size is not drawn again */
  private _drawn: {
    look: SkinLook;
    tex: Texture | null;
    w: number;
    h: number;
    glyph: string;
    res: number;
    gray: boolean;
  } | null = null;

  constructor(private readonly _onTextureChange: () => void) {
    // however the view's picture goes (a parent destroying its tree), it stops waiting for pictures
    this.display.once("destroyed", () => this._stopWaiting());
  }

  get destroyed(): boolean {
    return this.display.destroyed;
  }

  get onStage(): boolean {
    let top: Container = this.display;
    while (top.parent) top = top.parent;
    return top === stage.display;
  }

  /** Its placeholder's pictures were released: new ones are drawn for the same look. */
  redrawArt(): void {
    if (this._tex || this.display.destroyed) return;
    this._drawn = null;
    this._draw();
  }

  /** the picture drawn, null while a placeholder is shown */
  get texture(): Texture | null {
    return this._tex;
  }

  /** Whether a picture it draws was destroyed since: the same look draws anew then. */
  get stale(): boolean {
    for (const part of [this._sprite, this._shape, this._mark, this._number]) {
      if (part?.visible && part.texture.destroyed) return true;
    }
    return false;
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

  /** drawn from grey copies of its pictures (a grey component) */
  get gray(): boolean {
    return this._gray;
  }
  set gray(v: boolean) {
    if (v === this._gray) return;
    this._gray = v;
    this._draw();
  }

  /**
   * Shows only the part of the view that lies in a rounded rectangle (a light over a card). A placeholder of
   * one colour is then the rectangle's own shape cut to the view's box by the scissor, with no stencil; a
   * picture is cut to the shape through the stencil.
   */
  get clip(): ClipShape | null {
    return this._clip;
  }
  set clip(c: ClipShape | null) {
    const o = this._clip;
    if (c === o || (c && o && c.x === o.x && c.y === o.y && c.w === o.w && c.h === o.h && c.radius === o.radius))
      return;
    this._clip = c ? { ...c } : null;
    this._drawn = null;
    this._draw();
  }

  /** what a picture of this view draws: the picture, or its grey copy */
  private _shown(tex: Texture): Texture {
    return this._gray ? DrawnAtlas.grey(tex) : tex;
  }

  layout(w: number, h: number): void {
    this._w = w;
    this._h = h;
    this._draw();
  }

  destroy(): void {
    this._stopWaiting();
    if (!this.display.destroyed) this.display.destroy(DESTROY_TREE);
  }

  private _resolve(): void {
    if (this.display.destroyed) return;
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
    const res = tex ? 0 : drawnResolution();
    const last = this._drawn;
    if (
      last &&
      last.tex === tex &&
      last.w === w &&
      last.h === h &&
      last.glyph === glyph &&
      last.res === res &&
      last.gray === this._gray &&
      sameLook(last.look, this._look) &&
      !this.stale
    ) {
      return;
    }
    this._drawn = { look: this._look, tex, w, h, glyph, res, gray: this._gray };
    this._clipCut = null;
    if (tex) this._drawPicture(tex, w, h);
    else this._drawPlaceholder(glyph, w, h, res);
    this._applyClip(w, h);
  }

  /** The clip's mask: the view's box by the scissor over its own shape (see `_drawPlaceholder`), else the shape. */
  private _applyClip(w: number, h: number): void {
    for (const d of [this._sprite, this._shape, this._mark, this._number]) if (d) d.mask = null;
    const c = this._clip;
    if (!c) {
      this._clipMask?.clear();
      return;
    }
    const m = (this._clipMask ??= this.display.addChild(new PixiGraphics()));
    m.clear();
    const cut = this._clipCut;
    if (cut) {
      markRectClip(m.rect(0, 0, w, h).fill(0xffffff));
      cut.mask = m;
      return;
    }
    markRectClip(m, false);
    m.roundRect(c.x, c.y, c.w, c.h, clipRadius(c)).fill(0xffffff);
    const shown = [this._sprite, this._shape, this._mark].find((d) => d?.visible);
    if (shown) shown.mask = m;
  }

  private _drawPicture(tex: Texture, w: number, h: number): void {
    this._hidePlaceholder();
    const cell = this._shown(this._cellTexture(tex));
    const grid = parseGrid(this._look.sizeGrid);
    const wantNine = !!grid;
    if (!this._sprite || wantNine !== this._sprite instanceof NineSliceSprite) {
      this._sprite?.destroy();
      this._sprite = wantNine ? new NineSliceSprite({ texture: cell }) : new PixiSprite(cell);
      this.display.addChildAt(this._sprite, 0);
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
  }

  private _hidePlaceholder(): void {
    if (this._shape) this._shape.visible = false;
    if (this._mark) this._mark.visible = false;
    if (this._number) this._number.visible = false;
  }

  private _drawPlaceholder(glyph: string, w: number, h: number, res: number): void {
    if (this._sprite) {
      this._sprite.destroy();
      this._sprite = null;
    }
    // the parts shown before and shown again are not hidden in between: a part turned off and on makes the
    // renderer list the whole screen anew
    const shown = new Set<Container>();
    this._placeholderParts(glyph, w, h, res, shown);
    for (const part of [this._shape, this._mark, this._number]) if (part && !shown.has(part)) part.visible = false;
  }

  private _placeholderParts(glyph: string, w: number, h: number, res: number, shown: Set<Container>): void {
    const parts = partsOnce(this._look, glyph, w, h, res);
    if (!parts) return;
    const { set, base, edge, radius, lw, mark, label } = parts;
    if (set !== this._artSet) {
      this._artSet = set;
      useArt(set, this);
    }
    const c = this._clip;
    if (c && !mark && !label) {
      // one colour inside the clip's rounded rectangle: that rectangle's shape in the colour, cut to this box
      const tile = shapeTile(base, edge, clipRadius(c), lw, res, set);
      if (!tile) return;
      const shape = (this._shape ??= this.display.addChildAt(new NineSliceSprite({ texture: tile.texture }), 0));
      shape.texture = this._shown(tile.texture);
      shape.leftWidth = shape.topHeight = shape.rightWidth = shape.bottomHeight = tile.border;
      shape.position.set(c.x, c.y);
      shape.width = c.w;
      shape.height = c.h;
      shape.visible = true;
      shown.add(shape);
      this._clipCut = shape;
      return;
    }
    if (w * res <= WHOLE_TILE && h * res <= WHOLE_TILE) {
      const whole = wholePlaceholder(parts, w, h, res);
      if (whole) shown.add(this._place((this._mark ??= this._addSprite()), { texture: whole, x: 0, y: 0, w, h }));
      return;
    }
    const tile = shapeTile(base, edge, radius, lw, res, set);
    if (tile) {
      const shape = (this._shape ??= this.display.addChildAt(new NineSliceSprite({ texture: tile.texture }), 0));
      shape.texture = this._shown(tile.texture);
      shape.leftWidth = shape.topHeight = shape.rightWidth = shape.bottomHeight = tile.border;
      shape.position.set(0, 0);
      shape.width = w;
      shape.height = h;
      shape.visible = true;
      shown.add(shape);
    }
    if (mark) shown.add(this._place((this._mark ??= this._addSprite()), mark));
    if (label) shown.add(this._place((this._number ??= this._addSprite()), label));
  }

  private _addSprite(): PixiSprite {
    return this.display.addChild(new PixiSprite());
  }

  private _place(
    sprite: PixiSprite,
    tile: { texture: Texture; x: number; y: number; w: number; h: number },
  ): PixiSprite {
    sprite.texture = this._shown(tile.texture);
    sprite.position.set(tile.x, tile.y);
    sprite.width = tile.w;
    sprite.height = tile.h;
    sprite.visible = true;
    return sprite;
  }
}
