import type { Fetcher } from "@engine/core/Loader";
import { DrawnAtlas } from "@engine/display/DrawnAtlas";
import type { Sprite } from "@engine/display/Sprite";
import type { Container } from "pixi.js";

/** A PNG drawn on a canvas, as bytes. */
export async function png(w: number, h: number, draw: (ctx: CanvasRenderingContext2D) => void): Promise<ArrayBuffer> {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  draw(c.getContext("2d")!);
  const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), "image/png"));
  return blob.arrayBuffer();
}

/** Serves files from memory; the addresses asked for are recorded. */
export class MemoryFetcher implements Fetcher {
  readonly asked: string[] = [];
  constructor(readonly files: Record<string, string | ArrayBuffer>) {}

  private _get(url: string): string | ArrayBuffer {
    this.asked.push(url);
    const f = this.files[url];
    if (f === undefined) throw new Error(`404 ${url}`);
    return f;
  }
  async text(url: string): Promise<string> {
    const f = this._get(url);
    return typeof f === "string" ? f : new TextDecoder().decode(f);
  }
  async binary(url: string): Promise<ArrayBuffer> {
    const f = this._get(url);
    return typeof f === "string" ? new TextEncoder().encode(f).buffer : f;
  }
}

/** An atlas of coloured squares, each `size` wide, named by colour: "<name>.png". */
export async function colourAtlas(colours: Record<string, string>, size = 32) {
  const names = Object.keys(colours);
  const picture = await png(size * names.length, size, (ctx) => {
    names.forEach((n, i) => {
      ctx.fillStyle = colours[n]!;
      ctx.fillRect(i * size, 0, size, size);
    });
  });
  const frames: Record<string, unknown> = {};
  names.forEach((n, i) => {
    frames[`${n}.png`] = {
      frame: { x: i * size, y: 0, w: size, h: size },
      sourceSize: { w: size, h: size },
      spriteSourceSize: { x: 0, y: 0, w: size, h: size },
    };
  });
  const json = JSON.stringify({
    frames,
    meta: { image: "pic.png", size: { w: size * names.length, h: size }, scale: "1" },
  });
  return { json, picture };
}

/** A bitmap font of the digits 0-9, each glyph `w` x `h` with advance `adv`. */
export async function digitFont(w: number, h: number, adv: number, colour = "#ffd54a") {
  const picture = await png(w * 10, h, (ctx) => {
    ctx.fillStyle = colour;
    ctx.font = `bold ${h - 4}px sans-serif`;
    ctx.textBaseline = "top";
    for (let i = 0; i < 10; i++) ctx.fillText(String(i), i * w + 2, 2);
  });
  const chars = Array.from(
    { length: 10 },
    (_, i) =>
      `<char id="${48 + i}" x="${i * w}" y="0" width="${w}" height="${h}" xoffset="0" yoffset="0" xadvance="${adv}" page="0"/>`,
  ).join("");
  const fnt = `<?xml version="1.0"?><font><info face="num" size="${h}"/><common lineHeight="${h}" base="${h}"/><pages><page id="0" file="num.png"/></pages><chars count="10">${chars}</chars></font>`;
  return { fnt, picture };
}

/** How many pictures the drawn-picture cache holds, over all its sets. */
export function drawnPictures(): number {
  return DrawnAtlas.sets().reduce((n, set) => n + DrawnAtlas.count(set), 0);
}

/** The cached runs of still children drawn under `node`, the screens' layers, in drawing order. */
export function cachedRuns(node: Sprite): Container[] {
  const found: Container[] = [];
  const walk = (c: Container) => {
    if (c.label === "layer") found.push(c);
    for (const ch of c.children) walk(ch);
  };
  walk(node.display);
  return found;
}
