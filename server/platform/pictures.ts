// The pictures the simulated platform's fixtures name (goods, items, prizes, activity banners), drawn
// here as simple pictograms so every picture a window asks for exists and shows what it stands for: a
// pile of coins, a loudspeaker, a diamond, a gift box. Development infrastructure, not art.
import { deflateSync } from "node:zlib";

/**
 * Each channel runs from 0 to 255, and the colour is stored as is, not multiplied by its alpha;
 * `paint` and `banner` both blend on that basis.
 */
type Rgba = [number, number, number, number];
/**
 * Tells whether a point lies inside the shape. Coordinates are in pixels but may be fractional,
 * with y growing downwards, because `paint` samples between whole pixels.
 */
type Shape = (x: number, y: number) => boolean;

const GOLD: Rgba = [246, 196, 64, 255];
const GOLD_DARK: Rgba = [196, 132, 28, 255];
const RED: Rgba = [214, 64, 58, 255];
const BLUE: Rgba = [70, 170, 240, 255];
const BLUE_LIGHT: Rgba = [170, 225, 255, 255];
const GREY: Rgba = [206, 214, 224, 255];
const GREY_DARK: Rgba = [120, 130, 146, 255];
const GREEN: Rgba = [72, 176, 104, 255];
const PURPLE: Rgba = [138, 84, 200, 255];

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const rect =
  (x0: number, y0: number, w: number, h: number, r = 0): Shape =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    // dx and dy measure how far the point lies outside the rectangle shrunk by r on each side, so
    // they are both positive only in a corner. For rect(22, 50, 24, 30, 4) the point (23, 51)
    // gives dx = 3 and dy = 3; 18 exceeds 16, so the corner is cut there. With r = 0 both stay 0
    // and the bounds check above decides alone.
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  };
/** A convex polygon, its corners in either turning order. */
const polygon =
  (...pts: [number, number][]): Shape =>
  (x, y) => {
    // Remembers on which side of the edges the point lies. The cross product has the same sign for
    // all edges of a convex outline when the point is inside, so the first change of sign means
    // outside. A zero, for a point in line with an edge, is ignored, which counts the outline
    // itself as inside. A concave outline would lose parts of its interior.
    let sign = 0;
    for (let i = 0; i < pts.length; i++) {
      const [ax, ay] = pts[i]!;
      const [bx, by] = pts[(i + 1) % pts.length]!;
      const s = Math.sign((bx - ax) * (y - ay) - (by - ay) * (x - ax));
      if (s !== 0 && sign !== 0 && s !== sign) return false;
      if (s !== 0) sign = s;
    }
    return true;
  };

/** An RGBA picture with shapes painted in order, edges smoothed by 4 x 4 samples a pixel. */
class Picture {
  readonly data: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = new Uint8Array(w * h * 4);
  }

  paint(shape: Shape, [r, g, b, a]: Rgba): this {
    for (let py = 0; py < this.h; py++) {
      for (let px = 0; px < this.w; px++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (shape(px + (sx + 0.5) / 4, py + (sy + 0.5) / 4)) hits++;
        // Besides saving work, this keeps an untouched transparent pixel away from the division
        // below, where `out` would be 0.
        if (!hits) continue;
        // k is the share of the pixel covered by the new colour, and the lines below lay it over
        // what is already there. An opaque shape hitting 8 of 16 samples on an empty pixel gives k
        // = 0.5, under = 0 and out = 0.5: the colour is kept in full and alpha becomes 128.
        // Dividing by `out` is what stops such edges from darkening.
        const k = ((hits / 16) * a) / 255;
        const i = (py * this.w + px) * 4;
        const d = this.data;
        const under = d[i + 3]! / 255;
        const out = k + under * (1 - k);
        d[i] = Math.round((r * k + d[i]! * under * (1 - k)) / out);
        d[i + 1] = Math.round((g * k + d[i + 1]! * under * (1 - k)) / out);
        d[i + 2] = Math.round((b * k + d[i + 2]! * under * (1 - k)) / out);
        d[i + 3] = Math.round(out * 255);
      }
    }
    return this;
  }

  png(): Buffer {
    // PNG wants one filter byte before each row, hence the extra byte per row; 0 means the row is
    // stored unfiltered.
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      raw[y * (this.w * 4 + 1)] = 0;
      // This Buffer is a view of the pixel memory, not a copy. The offset can count from 0 because
      // the constructor allocates `data` by length, so it owns its whole underlying buffer.
      Buffer.from(this.data.buffer, y * this.w * 4, this.w * 4).copy(raw, y * (this.w * 4 + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.w, 0);
    header.writeUInt32BE(this.h, 4);
    // 8 bits per channel, colour type 6 (RGBA), then the standard compression and filter methods
    // and no interlacing. The row layout in `raw` must agree with these values.
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk("IHDR", header),
      chunk("IDAT", deflateSync(raw)),
      chunk("IEND", Buffer.alloc(0)),
    ]);
  }
}

/**
 * The remainder for each possible byte, so that `crc32` can take a byte per step instead of a bit.
 * As a module constant it must be initialised before the first `png()` call; the `DRAW` entries
 * are functions, so nothing is drawn while the module loads.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The final shift makes the result unsigned; XOR yields a signed number, and `writeUInt32BE`
  // throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the body but not the length, so it starts at byte 4 of the
  // head.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])));
  return Buffer.concat([head, body, crc]);
}

const SIZE = 128;

/** `stacks` piles of coins, each `high` coins tall. */
function coins(stacks: number, high: number): Picture {
  const p = new Picture(SIZE, SIZE);
  // Any count other than 1 or 2 gives three piles.
  const xs = stacks === 1 ? [64] : stacks === 2 ? [46, 82] : [32, 64, 96];
  for (const [i, cx] of xs.entries()) {
    // Every second pile is one coin shorter, but never empty: coins(3, 7) draws piles of 7, 6 and
    // 7.
    const h = Math.max(1, high - (i % 2));
    for (let k = 0; k < h; k++) {
      const cy = 104 - k * 12;
      // The dark ellipse 4 pixels lower shows as the coin's rim. Coins go from the bottom up, so
      // each covers part of the one beneath.
      p.paint(ellipse(cx, cy + 4, 22, 9), GOLD_DARK).paint(ellipse(cx, cy, 22, 9), GOLD);
    }
  }
  return p;
}

function speaker(): Picture {
  return new Picture(SIZE, SIZE)
    .paint(rect(22, 50, 24, 30, 4), GREY_DARK)
    .paint(polygon([44, 52], [96, 24], [96, 106], [44, 78]), GREY)
    .paint(rect(94, 20, 10, 90, 5), GREY_DARK)
    .paint(rect(30, 78, 14, 28, 4), GREY_DARK);
}

function diamond(): Picture {
  return new Picture(SIZE, SIZE)
    .paint(polygon([30, 44], [46, 22], [82, 22], [98, 44], [64, 108]), BLUE)
    .paint(polygon([46, 44], [58, 24], [70, 24], [82, 44], [64, 96]), BLUE_LIGHT);
}

function gift(): Picture {
  // Later shapes cover earlier ones, so the gold ribbon and bow have to follow both red boxes.
  return new Picture(SIZE, SIZE)
    .paint(rect(22, 50, 84, 62, 6), RED)
    .paint(rect(16, 38, 96, 20, 6), RED)
    .paint(rect(56, 38, 16, 74), GOLD)
    .paint(ellipse(50, 30, 16, 10), GOLD)
    .paint(ellipse(78, 30, 16, 10), GOLD);
}

function redPacket(): Picture {
  return new Picture(SIZE, SIZE)
    .paint(rect(28, 14, 72, 100, 8), RED)
    .paint(polygon([28, 30], [100, 30], [64, 58]), [180, 40, 40, 255])
    .paint(circle(64, 58, 12), GOLD);
}

function vipCard(): Picture {
  return new Picture(SIZE, SIZE)
    .paint(rect(12, 30, 104, 68, 10), PURPLE)
    .paint(rect(12, 46, 104, 12), GOLD)
    .paint(circle(64, 80, 11), GOLD);
}

/** A phone's top-up card. */
function phoneCard(): Picture {
  return new Picture(SIZE, SIZE)
    .paint(rect(38, 10, 52, 108, 10), GREY_DARK)
    .paint(rect(44, 22, 40, 78, 4), GREEN)
    .paint(circle(64, 108, 5), GREY);
}

/** A wide banner: a band with one pictogram at its left. */
function banner(sign: Picture, band: Rgba): Picture {
  const w = 560;
  const h = 240;
  // The second rectangle is a faint white veil that leaves a 16-pixel frame in the plain band
  // colour. At alpha 40 it lifts a channel of 58 to 89.
  const p = new Picture(w, h)
    .paint(rect(0, 0, w, h, 24), band)
    .paint(rect(16, 16, w - 32, h - 32, 18), [255, 255, 255, 40]);
  // the pictogram at twice its size on the left
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Walks the banner's pixels and looks up the nearest sign pixel for each, which leaves no
      // gaps when enlarging. The 128-pixel sign lands on x 40 to 244 and y 18 to 222.
      const sx = Math.floor((x - 40) / 1.6);
      const sy = Math.floor((y - 18) / 1.6);
      if (sx < 0 || sy < 0 || sx >= SIZE || sy >= SIZE) continue;
      const s = (sy * SIZE + sx) * 4;
      const a = sign.data[s + 3]!;
      if (!a) continue;
      const d = (y * w + x) * 4;
      const k = a / 255;
      for (let c = 0; c < 3; c++) p.data[d + c] = Math.round(sign.data[s + c]! * k + p.data[d + c]! * (1 - k));
      // The simpler blend above and this fixed alpha rely on an opaque background under the sign,
      // which holds for the opaque bands `DRAW` passes.
      p.data[d + 3] = 255;
    }
  }
  return p;
}

/** The pictures by file name under `PICTURES`. */
const DRAW: Record<string, () => Picture> = {
  "coins_s.png": () => coins(1, 3),
  "coins_m.png": () => coins(2, 5),
  "coins_l.png": () => coins(3, 7),
  "speaker.png": speaker,
  "diamond.png": diamond,
  "gift.png": gift,
  "red_packet.png": redPacket,
  "vip_card.png": vipCard,
  "phone_card.png": phoneCard,
  "banner_promote.png": () => banner(gift(), [58, 120, 200, 255]),
  "banner_bank.png": () => banner(coins(3, 6), [48, 140, 120, 255]),
};

export { PICTURES } from "./fixtures/pictures";

/**
 * Filled on first request and never emptied; it cannot outgrow `DRAW`, since unknown names are
 * turned away first. Callers share the stored Buffer, so they must not write to it.
 */
const made = new Map<string, Buffer>();

/** The PNG bytes of a picture the fixtures name, or undefined for a name it does not have. */
export function platformPicture(name: string): Buffer | undefined {
  // The own-property check matters because a name such as "toString" would otherwise find a
  // function inherited from Object.prototype.
  const draw = Object.hasOwn(DRAW, name) ? DRAW[name] : undefined;
  if (!draw) return undefined;
  let png = made.get(name);
  if (!png) {
    png = draw().png();
    made.set(name, png);
  }
  return png;
}

/** The names of every picture the platform has. */
export const PICTURE_NAMES = Object.keys(DRAW);
