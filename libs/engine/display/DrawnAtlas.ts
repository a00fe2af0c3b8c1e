import { idleHooks } from "@engine/core/idle";
import {
  CanvasSource,
  ExtensionType,
  extensions,
  type GlTexture,
  glUploadImageResource,
  gpuUploadImageResource,
  Rectangle,
  Texture,
  type TextureSource,
} from "pixi.js";

/** Side of one shared canvas, in pixels. */
export const PAGE_SIZE = 1024;
/** Pictures larger than this on a side get a canvas of their own. */
export const MAX_TILE = 256;
/** Transparent pixels around each picture, so filtering never reaches a neighbour. */
const GAP = 2;

type Draw = (ctx: CanvasRenderingContext2D) => void;

interface Shelf {
  y: number;
  h: number;
  x: number;
}

/** One shared canvas at one resolution, filled shelf by shelf. */
class Page {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  readonly source: CanvasSource;
  private _shelves: Shelf[] = [];
  private _top = 0;
  /** the rows drawn on since the canvas last went to the GPU: [from, to) */
  changedFrom = PAGE_SIZE;
  changedTo = 0;

  constructor(readonly resolution: number) {
    this.canvas = document.createElement("canvas");
    this.canvas.width = PAGE_SIZE;
    this.canvas.height = PAGE_SIZE;
    this.ctx = this.canvas.getContext("2d")!;
    this.source = new CanvasSource({ resource: this.canvas, resolution });
    // sent by the rows drawn on, not whole
    this.source.uploadMethodId = PAGE_UPLOAD;
    pageOf.set(this.source, this);
  }

  /** The rows below which nothing has been drawn yet. */
  get used(): number {
    return this._top;
  }

  drawnOn(y: number, h: number): void {
    this.changedFrom = Math.min(this.changedFrom, Math.max(0, y));
    this.changedTo = Math.max(this.changedTo, Math.min(PAGE_SIZE, y + h));
  }

  /** The canvas went to the GPU: nothing drawn on since. */
  sent(): void {
    this.changedFrom = PAGE_SIZE;
    this.changedTo = 0;
  }

  /** A free place of `w` x `h` pixels (gaps included), or null when the page is full. */
  place(w: number, h: number): { x: number; y: number } | null {
    // a shelf not much taller than the picture, so short ones do not waste tall shelves
    for (const s of this._shelves) {
      if (s.h >= h && s.h <= h * 1.5 + 4 && s.x + w <= PAGE_SIZE) {
        const at = { x: s.x, y: s.y };
        s.x += w;
        return at;
      }
    }
    if (this._top + h > PAGE_SIZE) return null;
    const shelf = { y: this._top, h, x: w };
    this._shelves.push(shelf);
    this._top += h;
    return { x: 0, y: shelf.y };
  }
}

const PAGE_UPLOAD = "drawnPage";
const pageOf = new WeakMap<TextureSource, Page>();

/**
 * A shared canvas goes to the GPU by the rows drawn on since it last went, and made anew (a new context) only
 * with the rows drawn on so far: where WebGL is drawn in software, sending a whole 1024 x 1024 canvas each time
 * a picture is added takes milliseconds. WebGL 1 cannot send part of a canvas and sends it whole.
 */
const glPageUpload = {
  extension: { type: ExtensionType.TextureUploaderWebGL, name: PAGE_UPLOAD },
  id: PAGE_UPLOAD,
  upload(
    source: TextureSource,
    glTexture: GlTexture,
    gl: WebGL2RenderingContext,
    webGLVersion: number,
    targetOverride?: number,
    forceAllocation = false,
  ): void {
    const page = pageOf.get(source);
    if (!page || webGLVersion !== 2) {
      page?.sent();
      glUploadImageResource.upload(source, glTexture, gl, webGLVersion, targetOverride, forceAllocation);
      return;
    }
    const target = targetOverride || glTexture.target;
    const w = source.pixelWidth;
    const h = source.pixelHeight;
    let from = page.changedFrom;
    let to = page.changedTo;
    if (forceAllocation || glTexture.width !== w || glTexture.height !== h) {
      gl.texImage2D(target, 0, glTexture.internalFormat, w, h, 0, glTexture.format, glTexture.type, null);
      glTexture.width = w;
      glTexture.height = h;
      from = 0;
      to = page.used;
    }
    page.sent();
    if (to <= from) return;
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, from);
    gl.texSubImage2D(target, 0, 0, from, w, to - from, glTexture.format, glTexture.type, page.canvas);
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, 0);
  },
};

/** WebGPU sends the canvas whole. */
const gpuPageUpload = {
  ...gpuUploadImageResource,
  extension: { type: ExtensionType.TextureUploaderWebGPU, name: PAGE_UPLOAD },
  type: PAGE_UPLOAD,
};

/** The shared canvases by set and resolution: a set of pictures that can be released together has its own. */
const pages = new Map<string, Page[]>();
/** shared canvases drawn on since the last frame */
const changedPages = new Set<CanvasSource>();
interface Tile {
  texture: Texture;
  set: string;
}
const tiles = new Map<string, Tile>();
const tileKey = (set: string, resolution: number, key: string) => `${set}\u0001${resolution}\u0001${key}`;

/**
 * Pictures the page draws for itself (placeholders, their glyphs, glyphs of counters): each is drawn once on a
 * 2D canvas, by its key, and kept. Small ones share large canvases, so the nodes that show them are drawn in one
 * batch like the pictures of a loaded atlas.
 */
export const DrawnAtlas = {
  /**
   * The picture known by `key`, drawn by `draw` the first time: `w` x `h` in units of the picture (a texture
   * unit is `resolution` canvas pixels); `draw` paints into (0, 0, w, h) in those units. Null without a document.
   * Pictures of one `set` share canvases only with each other, so the set can be released alone.
   */
  tile(
    key: string,
    w: number,
    h: number,
    resolution: number,
    draw: Draw,
    set = "art",
    /** the largest side, in canvas pixels, drawn on a shared canvas */
    maxTile = MAX_TILE,
  ): Texture | null {
    const hit = DrawnAtlas.kept(key, resolution, set);
    if (hit) return hit;
    if (typeof document === "undefined") return null;
    const pw = Math.max(1, Math.ceil(w * resolution));
    const ph = Math.max(1, Math.ceil(h * resolution));
    const tex = pw > maxTile || ph > maxTile ? alone(pw, ph, resolution, draw) : shared(set, pw, ph, resolution, draw);
    if (!tex) return null;
    tex.label = key;
    tiles.set(tileKey(set, resolution, key), { texture: tex, set });
    drawings.set(tex, draw);
    setOf.set(tex, set);
    return tex;
  },

  /**
   * Forgets every picture of `set` and its canvases, then `redraw` runs (whoever shows one of them takes a new
   * one there), and only then are they destroyed: nothing draws a destroyed picture.
   */
  release(set: string, redraw: () => void): void {
    const gone: Texture[] = [];
    for (const [key, tile] of tiles) {
      if (tile.set !== set) continue;
      tiles.delete(key);
      gone.push(tile.texture);
      released.add(tile.texture);
    }
    // their grey copies lie on the same canvases and go with them
    for (const [grey, of] of greySets) {
      if (of !== set) continue;
      greySets.delete(grey);
      gone.push(grey);
    }
    const canvases: Page[] = [];
    for (const [key, list] of pages) {
      if (!key.startsWith(`${set}|`)) continue;
      pages.delete(key);
      canvases.push(...list);
    }
    try {
      redraw();
    } finally {
      const shared = new Set<unknown>(canvases.map((p) => p.source));
      for (const tex of gone) tex.destroy(!shared.has(tex.source));
      for (const page of canvases) {
        changedPages.delete(page.source);
        page.source.destroy();
      }
    }
  },

  /** Whether a picture drawn here was released (destroyed, or about to be): whoever keeps it takes a new one. */
  gone(tex: Texture): boolean {
    return tex.destroyed || released.has(tex);
  },

  /** The picture kept by `key`, or null when it is not drawn (or was released). */
  kept(key: string, resolution: number, set = "art"): Texture | null {
    const hit = tiles.get(tileKey(set, resolution, key));
    return hit && !hit.texture.destroyed ? hit.texture : null;
  },

  /** How many shared canvases `set` has, at every resolution. */
  pagesOf(set: string): number {
    let n = 0;
    for (const [key, list] of pages) if (key.startsWith(`${set}|`)) n += list.length;
    return n;
  },

  /** The sets that have pictures or canvases. */
  sets(): string[] {
    const out = new Set<string>();
    for (const tile of tiles.values()) out.add(tile.set);
    for (const key of pages.keys()) out.add(key.slice(0, key.lastIndexOf("|")));
    return [...out];
  },

  /** How many pictures of `set` are kept (tests). */
  count(set: string): number {
    let n = 0;
    for (const tile of tiles.values()) if (tile.set === set) n++;
    return n;
  },

  /**
   * The picture in grey, as a desaturating filter would show it (each pixel the mean of its red, green and blue),
   * made once per picture on the shared canvases: a grey component is then drawn in the same batch as the rest,
   * with no filter pass of its own. The picture itself where it cannot be read (another origin's, not drawn yet).
   */
  grey(tex: Texture): Texture {
    const hit = greys.get(tex);
    if (hit && !hit.destroyed) return hit;
    const grey = typeof document === "undefined" || tex.destroyed ? null : greyCopy(tex);
    if (grey) greys.set(tex, grey);
    return grey ?? tex;
  },

  /**
   * Paints a picture drawn here into `ctx` at (x, y) as `w` x `h` units by drawing it again: reading it from its
   * shared canvas would copy the whole canvas first, which takes milliseconds a picture where drawing is done in
   * software, and the more when the canvas read is the one drawn on. False for a picture not drawn here.
   */
  paint(tex: Texture, ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): boolean {
    const own = drawings.get(tex);
    if (!own || tex.destroyed) return false;
    const f = tex.frame;
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(w / f.width, h / f.height);
    ctx.beginPath();
    ctx.rect(0, 0, f.width, f.height);
    ctx.clip();
    own(ctx);
    ctx.restore();
    return true;
  },

  /** Sends the shared canvases drawn on since the last frame to the GPU now, not before the next frame. */
  sendDrawn(): void {
    for (const source of changedPages) if (!source.destroyed) source.update();
    changedPages.clear();
  },

  /** How many shared canvases exist (tests). */
  get pages(): number {
    let n = 0;
    for (const list of pages.values()) n += list.length;
    return n;
  },
};

const greys = new WeakMap<Texture, Texture>();
/** pictures released, destroyed once those who show them took new ones */
const released = new WeakSet<Texture>();
/** the set of each grey copy made on the shared canvases, released with it */
const greySets = new Map<Texture, string>();
/** how each picture drawn here was drawn, for its grey copy */
const drawings = new WeakMap<Texture, Draw>();
/** the set of each picture drawn here: its grey copy shares its canvases */
const setOf = new WeakMap<Texture, string>();
let scratch: CanvasRenderingContext2D | null = null;

function greyCopy(tex: Texture): Texture | null {
  const src = tex.source;
  const resource = src.resource as CanvasImageSource | undefined;
  const drawable =
    (typeof HTMLCanvasElement !== "undefined" && resource instanceof HTMLCanvasElement) ||
    (typeof HTMLImageElement !== "undefined" && resource instanceof HTMLImageElement) ||
    (typeof ImageBitmap !== "undefined" && resource instanceof ImageBitmap) ||
    (typeof OffscreenCanvas !== "undefined" && resource instanceof OffscreenCanvas);
  const own = drawings.get(tex);
  const set = setOf.get(tex);
  if (!drawable && !own) return null;
  const r = src.resolution || 1;
  const f = tex.frame;
  const pw = Math.max(1, Math.round(f.width * r));
  const ph = Math.max(1, Math.round(f.height * r));
  if (!scratch) {
    const c = document.createElement("canvas");
    scratch = c.getContext("2d", { willReadFrequently: true });
    if (!scratch) return null;
  }
  const ctx = scratch;
  if (ctx.canvas.width < pw || ctx.canvas.height < ph) {
    ctx.canvas.width = Math.max(ctx.canvas.width, pw);
    ctx.canvas.height = Math.max(ctx.canvas.height, ph);
  }
  ctx.clearRect(0, 0, pw, ph);
  try {
    if (own) {
      // a picture drawn here is drawn again, not read back from its shared canvas (a slow round trip)
      ctx.save();
      ctx.scale(r, r);
      own(ctx);
      ctx.restore();
    } else {
      ctx.drawImage(resource!, Math.round(f.x * r), Math.round(f.y * r), pw, ph, 0, 0, pw, ph);
    }
    const pixels = ctx.getImageData(0, 0, pw, ph);
    const d = pixels.data;
    for (let i = 0; i < d.length; i += 4) {
      const m = Math.round((d[i]! + d[i + 1]! + d[i + 2]!) / 3);
      d[i] = d[i + 1] = d[i + 2] = m;
    }
    ctx.putImageData(pixels, 0, 0);
  } catch {
    // a picture of another origin cannot be read back
    return null;
  }
  const draw: Draw = (c) => c.drawImage(ctx.canvas, 0, 0, pw, ph, 0, 0, pw / r, ph / r);
  const placed = pw > MAX_TILE || ph > MAX_TILE ? alone(pw, ph, r, draw) : shared(set ?? "art", pw, ph, r, draw);
  if (!placed) return null;
  placed.label = `grey|${tex.label ?? ""}`;
  if (set) greySets.set(placed, set);
  if (!tex.trim && !tex.rotate) return placed;
  // a trimmed or turned atlas frame keeps its place in its original size
  return new Texture({
    source: placed.source,
    frame: placed.frame,
    orig: tex.orig.clone(),
    trim: tex.trim?.clone(),
    rotate: tex.rotate,
  });
}

function alone(pw: number, ph: number, resolution: number, draw: Draw): Texture | null {
  const canvas = document.createElement("canvas");
  canvas.width = pw;
  canvas.height = ph;
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  ctx.scale(resolution, resolution);
  draw(ctx);
  return new Texture({ source: new CanvasSource({ resource: canvas, resolution }) });
}

function shared(set: string, pw: number, ph: number, resolution: number, draw: Draw): Texture | null {
  const at0 = `${set}|${resolution}`;
  let list = pages.get(at0);
  if (!list) pages.set(at0, (list = []));
  const w = pw + 2 * GAP;
  const h = ph + 2 * GAP;
  let page = list[list.length - 1];
  let at = page?.place(w, h) ?? null;
  if (!page || !at) {
    page = new Page(resolution);
    list.push(page);
    at = page.place(w, h)!;
  }
  const x = at.x + GAP;
  const y = at.y + GAP;
  const ctx = page.ctx;
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, pw, ph);
  ctx.clip();
  ctx.translate(x, y);
  ctx.scale(resolution, resolution);
  draw(ctx);
  ctx.restore();
  page.drawnOn(at.y, h);
  // sent to the GPU again before the next frame, once however many pictures were drawn on it since the last
  changedPages.add(page.source);
  return new Texture({
    source: page.source,
    frame: new Rectangle(x / resolution, y / resolution, pw / resolution, ph / resolution),
  });
}

/** Before each drawn frame the shared canvases drawn on since the last go to the GPU, each once. */
class AtlasUploads {
  static extension = {
    type: [ExtensionType.WebGLSystem, ExtensionType.WebGPUSystem, ExtensionType.CanvasSystem],
    name: "drawnAtlasUploads",
  } as const;

  prerender(): void {
    DrawnAtlas.sendDrawn();
  }

  destroy(): void {}
}

let installed = false;

/** Teaches the renderer to send the drawn pictures before drawing; before the renderer is made. */
export function installDrawnAtlas(): void {
  if (installed) return;
  installed = true;
  extensions.add(AtlasUploads as never, glPageUpload as never, gpuPageUpload as never);
  // what idle work drew goes to the GPU there too: the frame that shows it has nothing to send
  idleHooks.ran = () => DrawnAtlas.sendDrawn();
}
