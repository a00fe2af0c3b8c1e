import { EventDispatcher } from "@engine/core/EventDispatcher";
import { type Fetcher, Loader, loader } from "@engine/core/Loader";
import { Rectangle, Spritesheet, type SpritesheetData, Texture } from "pixi.js";

/**
 * Where skins come from. A skin names a picture in one of three ways:
 * - an atlas frame: skin "zuk/comp/btn_yellow.png" is frame "btn_yellow.png" of the atlas loaded from
 *   ".../atlas/zuk/comp.json" (or ".atlas"): the atlas's name is its address after the last "atlas/" without
 *   the extension, and each of its frames is known as that name, "/", and the frame's name
 *   (a `meta.prefix` in the atlas adds the names prefix + frame too);
 * - a picture loaded by itself through the loader, by its address as given to the loader ("zuk/bg/room.jpg");
 * - a remote address ("http://..." or "https://...", such as a player's head picture), loaded on first use
 *   through the loader, so the address hook applies to it like to every other resource.
 * A skin found nowhere is drawn as a placeholder.
 */
export class Textures {
  /** "change" goes out whenever new pictures became available */
  static readonly events = new EventDispatcher();
  private static _frames = new Map<string, Texture>();
  private static _pendingRemote = new Set<string>();
  private static _failedRemote = new Set<string>();

  static get(skin: string | null | undefined): Texture | null {
    if (!skin) return null;
    const frame = Textures._frames.get(skin) ?? Textures._frames.get(loader.formatURL(skin));
    if (frame && !frame.destroyed) return frame;
    const res = loader.getRes(skin);
    if (res instanceof Texture && !res.destroyed) return res;
    return null;
  }

  /** Only http(s) addresses load from elsewhere; a skin from a server never names a script or an inline payload. */
  static isRemote(skin: string): boolean {
    return /^https?:\/\/[^\s/]/i.test(skin);
  }

  /** Starts loading a remote picture once; "change" goes out when it arrives. Failures are not retried. */
  static requestRemote(url: string): void {
    if (Textures._pendingRemote.has(url) || Textures._failedRemote.has(url)) return;
    Textures._pendingRemote.add(url);
    void loader.load({ url, type: Loader.IMAGE }).then((ok) => {
      Textures._pendingRemote.delete(url);
      if (ok) Textures.changed();
      else Textures._failedRemote.add(url);
    });
  }

  static register(name: string, texture: Texture): void {
    Textures._frames.set(name, texture);
  }

  /**
   * A canvas (a QR code, a drawing) as the picture of skin `name`. Nodes that already show `name` take it when
   * their skin is set again.
   */
  static registerCanvas(name: string, canvas: HTMLCanvasElement | OffscreenCanvas | ImageBitmap): void {
    const tex = Texture.from(canvas as HTMLCanvasElement, true);
    tex.label = name;
    Textures._frames.set(name, tex);
    Textures.changed();
  }

  static unregister(name: string): void {
    Textures._frames.delete(name);
  }

  /** Frame names of every loaded atlas whose names start with `prefix`, sorted (for frame animations). */
  static framesStartingWith(prefix: string): string[] {
    return [...Textures._frames.keys()].filter((k) => k.startsWith(prefix)).sort(naturalCompare);
  }

  static changed(): void {
    Textures.events.event("change");
  }

  /** A part of a texture, cached per texture and rectangle (button states, clip cells). */
  static sub(tex: Texture, x: number, y: number, w: number, h: number): Texture {
    const key = `${x},${y},${w},${h}`;
    let cache = subCache.get(tex);
    if (!cache) subCache.set(tex, (cache = new Map()));
    let t = cache.get(key);
    if (!t || t.destroyed) {
      const f = tex.frame;
      t = new Texture({ source: tex.source, frame: new Rectangle(f.x + x, f.y + y, w, h) });
      cache.set(key, t);
    }
    return t;
  }
}

const subCache = new WeakMap<Texture, Map<string, Texture>>();

function naturalCompare(a: string, b: string): number {
  return a.localeCompare(b, undefined, { numeric: true });
}

/** A loaded atlas as the loader keeps it: destroying it forgets its frames and frees its pictures. */
export class AtlasRes {
  constructor(
    readonly name: string,
    readonly frames: Map<string, Texture>,
    private readonly _sheets: Spritesheet[],
  ) {}

  destroy(): void {
    for (const [n, t] of this.frames) {
      if (Textures.get(n) === t) Textures.unregister(n);
    }
    for (const s of this._sheets) s.destroy(true);
    this.frames.clear();
  }
}

/** "…/atlas/zuk/comp.json?ver=3" → "zuk/comp" */
export function atlasNameOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? "";
  const i = path.lastIndexOf("atlas/");
  const rest = i >= 0 ? path.slice(i + "atlas/".length) : path.slice(path.lastIndexOf("/") + 1);
  return rest.replace(/\.[^./]*$/, "");
}

async function loadPicture(url: string, fetcher: Fetcher): Promise<Texture> {
  const bytes = await fetcher.binary(url);
  const bitmap = await createImageBitmap(new Blob([bytes]));
  const tex = Texture.from(bitmap);
  tex.label = url;
  return tex;
}

function besideUrl(base: string, file: string): string {
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(file)) return file;
  const [path, query] = splitQuery(base);
  const dir = path.slice(0, path.lastIndexOf("/") + 1);
  return dir + file + query;
}

function splitQuery(url: string): [string, string] {
  const i = url.search(/[?#]/);
  return i < 0 ? [url, ""] : [url.slice(0, i), url.slice(i)];
}

interface AtlasJson extends SpritesheetData {
  meta: SpritesheetData["meta"] & { image?: string; prefix?: string };
}

async function loadAtlas(url: string, fetcher: Fetcher): Promise<AtlasRes> {
  const data = JSON.parse(await fetcher.text(url)) as AtlasJson;
  if (!data || typeof data !== "object" || !data.frames || typeof data.frames !== "object") {
    throw new Error("not an atlas: no frames");
  }
  const images = String(data.meta?.image ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
  if (images.length === 0)
    images.push(
      splitQuery(url)[0]
        .replace(/\.[^./]*$/, ".png")
        .replace(/.*\//, ""),
    );
  const name = atlasNameOf(url);
  const prefix = typeof data.meta?.prefix === "string" ? data.meta.prefix : "";
  const frames = new Map<string, Texture>();
  const sheets: Spritesheet[] = [];
  // one picture per sheet; frames that name no picture of their own belong to the first
  for (let i = 0; i < images.length; i++) {
    const picture = await loadPicture(besideUrl(url, images[i]!), fetcher);
    const own: Record<string, unknown> = {};
    for (const [k, f] of Object.entries(data.frames)) {
      const idx = Number((f as { idx?: number }).idx ?? 0);
      if (idx === i) own[k] = f;
    }
    const sheet = new Spritesheet(picture, {
      ...data,
      frames: own,
      meta: { ...data.meta, scale: 1 },
    } as SpritesheetData);
    await sheet.parse();
    sheets.push(sheet);
    for (const [frameName, tex] of Object.entries(sheet.textures)) {
      frames.set(`${name}/${frameName}`, tex);
      if (prefix) frames.set(prefix + frameName, tex);
    }
  }
  for (const [n, t] of frames) Textures.register(n, t);
  Textures.changed();
  return new AtlasRes(name, frames, sheets);
}

let kindsRegistered = false;

/** Teaches the core loader to decode pictures and atlases (fonts and sounds register themselves). */
export function registerTextureKinds(): void {
  if (kindsRegistered) return;
  kindsRegistered = true;
  loader.registerKind(Loader.IMAGE, async (url, fetcher) => {
    const tex = await loadPicture(url, fetcher);
    // known by its formatted address at once, so placeholders waiting for it can redraw now
    Textures.register(url, tex);
    Textures.changed();
    return tex;
  });
  loader.registerKind(Loader.ATLAS, (url, fetcher) => loadAtlas(url, fetcher));
}
