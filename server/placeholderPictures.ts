// Pictures the simulated platform hosts without art: a picture address under /resource/ that has no file (an
// activity's banner, a shop item's icon, named by the platform's records) answers with a generated tile in a
// colour of its own and its file name written on it, as the layer draws placeholders for skins. The page then
// loads every picture it asks for, and real art in the tree replaces a tile without a change elsewhere.
// Development infrastructure.
import { existsSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { basename, extname, join, normalize, sep } from "node:path";
import { crc32, deflateSync } from "node:zlib";

const PICTURES = new Set([".png", ".jpg", ".jpeg"]);
const SIZE = 160;

// A 5 x 7 pixel font: seven rows of five bits per character.
const FONT: Record<string, number[]> = {
  "0": [14, 17, 19, 21, 25, 17, 14],
  "1": [4, 12, 4, 4, 4, 4, 14],
  "2": [14, 17, 1, 2, 4, 8, 31],
  "3": [31, 2, 4, 2, 1, 17, 14],
  "4": [2, 6, 10, 18, 31, 2, 2],
  "5": [31, 16, 30, 1, 1, 17, 14],
  "6": [6, 8, 16, 30, 17, 17, 14],
  "7": [31, 1, 2, 4, 8, 8, 8],
  "8": [14, 17, 17, 14, 17, 17, 14],
  "9": [14, 17, 17, 15, 1, 2, 12],
  a: [0, 0, 14, 1, 15, 17, 15],
  b: [16, 16, 22, 25, 17, 17, 30],
  c: [0, 0, 14, 16, 16, 17, 14],
  d: [1, 1, 13, 19, 17, 17, 15],
  e: [0, 0, 14, 17, 31, 16, 14],
  f: [6, 9, 8, 28, 8, 8, 8],
  g: [0, 15, 17, 17, 15, 1, 14],
  h: [16, 16, 22, 25, 17, 17, 17],
  i: [4, 0, 12, 4, 4, 4, 14],
  j: [2, 0, 6, 2, 2, 18, 12],
  k: [16, 16, 18, 20, 24, 20, 18],
  l: [12, 4, 4, 4, 4, 4, 14],
  m: [0, 0, 26, 21, 21, 17, 17],
  n: [0, 0, 22, 25, 17, 17, 17],
  o: [0, 0, 14, 17, 17, 17, 14],
  p: [0, 0, 30, 17, 30, 16, 16],
  q: [0, 0, 13, 19, 15, 1, 1],
  r: [0, 0, 22, 25, 16, 16, 16],
  s: [0, 0, 14, 16, 14, 1, 30],
  t: [8, 8, 28, 8, 8, 9, 6],
  u: [0, 0, 17, 17, 17, 19, 13],
  v: [0, 0, 17, 17, 17, 10, 4],
  w: [0, 0, 17, 17, 21, 21, 10],
  x: [0, 0, 17, 10, 4, 10, 17],
  y: [0, 0, 17, 17, 15, 1, 14],
  z: [0, 0, 31, 2, 4, 8, 31],
  _: [0, 0, 0, 0, 0, 0, 31],
  "-": [0, 0, 0, 31, 0, 0, 0],
  "?": [14, 17, 1, 2, 4, 0, 4],
};

function hueOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0) % 360;
}

function rgb(hue: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255)) as [number, number, number];
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A square PNG tile for the picture named `name`: its colour from the name, the name on it in white. */
export function placeholderPng(name: string): Buffer {
  const hue = hueOf(name);
  const fill = rgb(hue, 0.45, 0.38);
  const edge = rgb(hue, 0.45, 0.6);
  const px = Buffer.alloc(SIZE * SIZE * 3);
  const set = (x: number, y: number, c: readonly number[]) => px.set(c, (y * SIZE + x) * 3);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const border = x < 6 || y < 6 || x >= SIZE - 6 || y >= SIZE - 6;
      set(x, y, border ? edge : fill);
    }
  }
  const text = name
    .toLowerCase()
    .replace(/[^0-9a-z_-]/g, "?")
    .slice(0, 12);
  const scale = 2;
  const width = text.length * 6 * scale - scale;
  let x0 = Math.round((SIZE - width) / 2);
  const y0 = Math.round((SIZE - 7 * scale) / 2);
  for (const ch of text) {
    const rows = FONT[ch] ?? FONT["?"]!;
    rows.forEach((bits, r) => {
      for (let c = 0; c < 5; c++) {
        if (!(bits & (16 >> c))) continue;
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++) set(x0 + c * scale + dx, y0 + r * scale + dy, [255, 255, 255]);
      }
    });
    x0 += 6 * scale;
  }
  // each scan line starts with filter type 0
  const raw = Buffer.alloc(SIZE * (SIZE * 3 + 1));
  for (let y = 0; y < SIZE; y++) px.copy(raw, y * (SIZE * 3 + 1) + 1, y * SIZE * 3, (y + 1) * SIZE * 3);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function requestPath(req: IncomingMessage): string | null {
  try {
    return decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
  } catch {
    return null;
  }
}

/** Answers a request for a picture under `prefix` that `dir` does not hold with its placeholder tile. */
export function placeholderPictures(dir: string, prefix = "/resource/") {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const path = requestPath(req);
    const file = path === null ? "" : normalize(join(dir, path.slice(prefix.length)));
    const wanted =
      path !== null &&
      req.method === "GET" &&
      path.startsWith(prefix) &&
      PICTURES.has(extname(path).toLowerCase()) &&
      file.startsWith(dir + sep) &&
      !(existsSync(file) && statSync(file).isFile());
    if (!wanted) {
      next();
      return;
    }
    const png = placeholderPng(basename(path, extname(path)));
    res.writeHead(200, { "content-type": "image/png", "x-placeholder": "1" });
    res.end(png);
  };
}
