import { EventDispatcher } from "@engine/core/EventDispatcher";
import { type Fetcher, Loader, loader } from "@engine/core/Loader";
import { parseXml } from "@engine/core/xml";
import { Rectangle, Texture } from "pixi.js";

export interface Glyph {
  texture: Texture;
  xoffset: number;
  yoffset: number;
  xadvance: number;
}

export interface PlacedGlyph {
  glyph: Glyph;
  x: number;
  y: number;
  line: number;
}

/**
 * A bitmap font from a `.fnt` XML description and its picture. Fonts are registered by name; registering a
 * name again replaces the font, and labels that use the name redraw with the new one.
 */
export class BitmapFont {
  /** "change" with the name goes out when a font is registered or removed */
  static readonly events = new EventDispatcher();
  private static _fonts = new Map<string, BitmapFont>();

  size = 0;
  lineHeight = 0;
  readonly glyphs = new Map<number, Glyph>();
  /** extra space between letters */
  letterSpacing = 0;

  constructor(private readonly _page: Texture | null = null) {}

  static register(name: string, font: BitmapFont): void {
    const old = BitmapFont._fonts.get(name);
    BitmapFont._fonts.set(name, font);
    BitmapFont.events.event("change", name);
    if (old && old !== font) old._dropGlyphs();
  }

  static unregister(name: string): void {
    if (BitmapFont._fonts.delete(name)) BitmapFont.events.event("change", name);
  }

  static get(name: string | null | undefined): BitmapFont | null {
    return name ? (BitmapFont._fonts.get(name) ?? null) : null;
  }

  /** Reads a `.fnt` XML text (info, common, char elements) against the font's picture. */
  static parse(fnt: string | Document, picture: Texture): BitmapFont {
    const doc = typeof fnt === "string" ? parseXml(fnt) : fnt;
    const font = new BitmapFont(picture);
    const info = doc.getElementsByTagName("info")[0];
    const common = doc.getElementsByTagName("common")[0];
    font.size = attr(info, "size");
    font.lineHeight = attr(common, "lineHeight") || font.size;
    const chars = doc.getElementsByTagName("char");
    const fw = picture.frame.width;
    const fh = picture.frame.height;
    for (let i = 0; i < chars.length; i++) {
      const c = chars[i]!;
      const id = attr(c, "id");
      const x = attr(c, "x");
      const y = attr(c, "y");
      const w = attr(c, "width");
      const h = attr(c, "height");
      // glyph rectangles outside the picture would break drawing; such glyphs are left out
      if (w < 0 || h < 0 || x < 0 || y < 0 || x + w > fw || y + h > fh) continue;
      const texture = new Texture({
        source: picture.source,
        frame: new Rectangle(picture.frame.x + x, picture.frame.y + y, Math.max(w, 0), Math.max(h, 0)),
      });
      font.glyphs.set(id, {
        texture,
        xoffset: attr(c, "xoffset"),
        yoffset: attr(c, "yoffset"),
        xadvance: attr(c, "xadvance"),
      });
    }
    if (!font.size) font.size = font.lineHeight;
    return font;
  }

  /** Places the glyphs of `text` line by line; characters the font lacks are skipped. */
  layout(text: string, maxWidth = 0): { glyphs: PlacedGlyph[]; lines: number[]; width: number; height: number } {
    const placed: PlacedGlyph[] = [];
    const lineWidths: number[] = [];
    let x = 0;
    let y = 0;
    const newLine = () => {
      lineWidths.push(x > 0 ? x - this.letterSpacing : 0);
      x = 0;
      y += this.lineHeight;
    };
    for (const ch of text) {
      if (ch === "\n") {
        newLine();
        continue;
      }
      const g = this.glyphs.get(ch.codePointAt(0)!);
      if (!g) continue;
      if (maxWidth > 0 && x > 0 && x + g.xadvance > maxWidth) newLine();
      placed.push({ glyph: g, x: x + g.xoffset, y: y + g.yoffset, line: lineWidths.length });
      x += g.xadvance + this.letterSpacing;
    }
    newLine();
    return {
      glyphs: placed,
      lines: lineWidths,
      width: Math.max(0, ...lineWidths),
      height: lineWidths.length * this.lineHeight,
    };
  }

  private _dropGlyphs(): void {
    for (const g of this.glyphs.values()) g.texture.destroy(false);
    this.glyphs.clear();
  }

  /** Forgets the font wherever it is registered and frees its picture. */
  destroy(): void {
    for (const [name, f] of BitmapFont._fonts) if (f === this) BitmapFont.unregister(name);
    this._dropGlyphs();
    this._page?.destroy(true);
  }
}

function attr(el: Element | undefined, name: string): number {
  const n = Number(el?.getAttribute(name));
  return Number.isFinite(n) ? n : 0;
}

/** "…/font/num_gold.fnt?ver=2" → "num_gold" */
export function fontNameOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? "";
  return path.slice(path.lastIndexOf("/") + 1).replace(/\.[^.]*$/, "");
}

async function loadFont(url: string, fetcher: Fetcher): Promise<BitmapFont> {
  const doc = parseXml(await fetcher.text(url));
  const page = doc.getElementsByTagName("page")[0]?.getAttribute("file") || `${fontNameOf(url)}.png`;
  const q = url.search(/[?#]/);
  const path = q < 0 ? url : url.slice(0, q);
  const query = q < 0 ? "" : url.slice(q);
  const pictureUrl = /^([a-z][a-z0-9+.-]*:|\/)/i.test(page)
    ? page
    : path.slice(0, path.lastIndexOf("/") + 1) + page + query;
  const bytes = await fetcher.binary(pictureUrl);
  const picture = Texture.from(await createImageBitmap(new Blob([bytes])));
  const font = BitmapFont.parse(doc, picture);
  BitmapFont.register(fontNameOf(url), font);
  return font;
}

let registered = false;

/** Teaches the loader to load `.fnt` fonts; each is registered under its file name without extension. */
export function registerFontKind(): void {
  if (registered) return;
  registered = true;
  loader.registerKind(Loader.FONT, (url, fetcher) => loadFont(url, fetcher));
}
