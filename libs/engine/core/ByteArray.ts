// The bytes live in a plain Uint8Array and are read and written by hand: a DataView needs an ArrayBuffer of its
// own, and making one per received frame cost more than decoding the frame.

const decoder = new TextDecoder("utf-8", { ignoreBOM: true });
const scratch = new ArrayBuffer(8);
const scratchBytes = new Uint8Array(scratch);
const scratchF32 = new Float32Array(scratch);
const scratchF64 = new Float64Array(scratch);
/** Storage of an array nothing has been written to yet; never written itself, as it has no room. */
const EMPTY = new Uint8Array(0);
/** Texts up to this many bytes are decoded by hand; longer ones by the platform's decoder. */
const HAND_DECODE_MAX = 256;

/** A growable little-endian byte buffer with one read/write position. Reading past the end throws RangeError. */
export class ByteArray {
  // Set in the constructor, not by field initialisers: those make a subclass several times slower to construct.
  declare protected _u8: Uint8Array;
  declare protected _length: number;
  declare protected _pos: number;
  /** `_u8` still belongs to the caller: it is read in place and copied at the first write. */
  declare protected _shared: boolean;

  /** A copy of `data`, if given. */
  constructor(data?: ArrayBuffer | Uint8Array) {
    this._u8 = data ? new Uint8Array(data instanceof Uint8Array ? data : new Uint8Array(data)) : EMPTY;
    this._length = this._u8.length;
    this._pos = 0;
    this._shared = false;
  }

  get pos(): number {
    return this._pos;
  }

  set pos(value: number) {
    this._pos = Math.max(0, Math.min(Math.floor(value) || 0, this._length));
  }

  get length(): number {
    return this._length;
  }

  /** Truncates, or extends with zero bytes. */
  set length(value: number) {
    value = Math.max(0, Math.floor(value) || 0);
    if (value > this._length) {
      // Bytes past the length may be left from before a truncation.
      if (value > this._u8.length || this._shared) this._own(value);
      this._u8.fill(0, this._length, value);
    }
    this._length = value;
    if (this._pos > value) this._pos = value;
  }

  get bytesAvailable(): number {
    return this._length - this._pos;
  }

  /** The array the bytes live in, for codecs that read them in place: only the first `length` are this array's. */
  get storage(): Uint8Array {
    return this._u8;
  }

  /** A copy of the written bytes. */
  get buffer(): ArrayBuffer {
    return this._u8.slice(0, this._length).buffer;
  }

  readInt8(): number {
    return (this._u8[this._take(1)]! << 24) >> 24;
  }
  readUint8(): number {
    return this._u8[this._take(1)]!;
  }
  readInt16(): number {
    return (this.readUint16() << 16) >> 16;
  }
  readUint16(): number {
    const at = this._take(2);
    return this._u8[at]! | (this._u8[at + 1]! << 8);
  }
  readInt32(): number {
    const at = this._take(4);
    const u = this._u8;
    return u[at]! | (u[at + 1]! << 8) | (u[at + 2]! << 16) | (u[at + 3]! << 24);
  }
  readUint32(): number {
    return this.readInt32() >>> 0;
  }
  readFloat32(): number {
    const at = this._take(4);
    for (let i = 0; i < 4; i++) scratchBytes[i] = this._u8[at + i]!;
    return scratchF32[0]!;
  }
  readFloat64(): number {
    const at = this._take(8);
    for (let i = 0; i < 8; i++) scratchBytes[i] = this._u8[at + i]!;
    return scratchF64[0]!;
  }

  // A typed array keeps the low bits of any number, as a DataView's setters do.
  writeInt8(v: number): void {
    this.writeUint8(v);
  }
  writeUint8(v: number): void {
    // _put() may replace the array, so it runs before the array is read.
    const at = this._put(1);
    this._u8[at] = v;
  }
  writeInt16(v: number): void {
    this.writeUint16(v);
  }
  writeUint16(v: number): void {
    const at = this._put(2);
    this._u8[at] = v;
    this._u8[at + 1] = v >> 8;
  }
  writeInt32(v: number): void {
    this.writeUint32(v);
  }
  writeUint32(v: number): void {
    const at = this._put(4);
    const u = this._u8;
    u[at] = v;
    u[at + 1] = v >> 8;
    u[at + 2] = v >> 16;
    u[at + 3] = v >> 24;
  }
  writeFloat32(v: number): void {
    scratchF32[0] = v;
    const at = this._put(4);
    for (let i = 0; i < 4; i++) this._u8[at + i] = scratchBytes[i]!;
  }
  writeFloat64(v: number): void {
    scratchF64[0] = v;
    const at = this._put(8);
    for (let i = 0; i < 8; i++) this._u8[at + i] = scratchBytes[i]!;
  }

  writeUTFBytes(s: string): void {
    this._writeUtf8(s, utf8Length(s));
  }

  /** Decodes `n` bytes as UTF-8; zero bytes are padding and dropped. */
  readUTFBytes(n: number = this.bytesAvailable): string {
    let s = this._readUtf8(n);
    // as the platform's decoder does by default
    if (s.charCodeAt(0) === 0xfeff) s = s.slice(1);
    return s.replace(/\u0000/g, "");
  }

  writeBytes(u8: Uint8Array): void {
    const at = this._put(u8.length);
    this._u8.set(u8, at);
  }

  readBytes(n: number): Uint8Array {
    const at = this._take(n);
    return this._u8.slice(at, at + n);
  }

  clear(): void {
    this._u8 = EMPTY;
    this._length = 0;
    this._pos = 0;
    this._shared = false;
  }

  /** Reads `bytes` where they lie, without a copy, until the first write. */
  protected _wrap(bytes: Uint8Array): void {
    // A subclass such as Node's Buffer would make slice() a view instead of a copy.
    this._u8 = bytes.constructor === Uint8Array ? bytes : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length);
    this._length = bytes.length;
    this._pos = 0;
    this._shared = true;
  }

  /** Decodes `n` bytes as UTF-8 exactly as the platform's decoder does, keeping every character. */
  protected _readUtf8(n: number): string {
    const at = this._take(n);
    return readUtf8(this._u8, at, at + n);
  }

  /** `byteLength` must be the UTF-8 size of `s`. */
  protected _writeUtf8(s: string, byteLength: number): void {
    const at = this._put(byteLength);
    writeUtf8(s, this._u8, at);
  }

  /** The name that errors give. */
  protected get _kind(): string {
    return "ByteArray";
  }

  private _take(n: number): number {
    if (!Number.isInteger(n) || n < 0) throw new RangeError(`${this._kind}: bad byte count ${n}`);
    const at = this._pos;
    if (at + n > this._length) {
      throw new RangeError(`${this._kind}: read of ${n} bytes at ${at} past the end (${this._length})`);
    }
    this._pos = at + n;
    return at;
  }

  private _put(n: number): number {
    const at = this._pos;
    const end = at + n;
    if (end > this._u8.length || this._shared) this._own(end);
    this._pos = end;
    if (end > this._length) this._length = end;
    return at;
  }

  /** Replaces a shared or too short `_u8` by our own array of at least `size` bytes. */
  private _own(size: number): void {
    let cap = Math.max(32, this._u8.length);
    while (cap < size) cap *= 2;
    const next = new Uint8Array(cap);
    // subarray() makes a view object: skip it when there is nothing to keep
    if (this._length > 0) next.set(this._length === this._u8.length ? this._u8 : this._u8.subarray(0, this._length));
    this._u8 = next;
    this._shared = false;
  }
}

/** Bytes of the UTF-8 form; a lone surrogate becomes U+FFFD (3 bytes), as the platform's encoder writes it. */
export function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length && isLow(s.charCodeAt(i + 1))) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

function isLow(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

/**
 * Writes the UTF-8 form of `s` at `at` and gives the position after it; `out` must have room for it (three bytes
 * per UTF-16 unit always suffice). A lone surrogate becomes U+FFFD, as the platform's encoder writes it.
 */
export function writeUtf8(s: string, out: Uint8Array, at: number): number {
  for (let i = 0; i < s.length; i++) {
    let c = s.charCodeAt(i);
    if (c < 0x80) {
      out[at++] = c;
      continue;
    }
    if (c < 0x800) {
      out[at++] = 0xc0 | (c >> 6);
      out[at++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < s.length ? s.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && isLow(next)) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        out[at++] = 0xf0 | (cp >> 18);
        out[at++] = 0x80 | ((cp >> 12) & 0x3f);
        out[at++] = 0x80 | ((cp >> 6) & 0x3f);
        out[at++] = 0x80 | (cp & 0x3f);
        i++;
        continue;
      }
      c = 0xfffd;
    }
    out[at++] = 0xe0 | (c >> 12);
    out[at++] = 0x80 | ((c >> 6) & 0x3f);
    out[at++] = 0x80 | (c & 0x3f);
  }
  return at;
}

/** Code units of one short text, reused; a text has at most as many units as bytes. */
const units: number[] = [];
/** Arrays of exactly n elements, reused, for String.fromCharCode.apply. */
const exact: number[][] = [];

function exactArray(n: number): number[] {
  let arr = exact[n];
  if (!arr) exact[n] = arr = new Array<number>(n).fill(0);
  return arr;
}

function unitsToString(n: number): string {
  const arr = exactArray(n);
  for (let i = 0; i < n; i++) arr[i] = units[i]!;
  return String.fromCharCode.apply(null, arr);
}

/**
 * Decodes bytes `start` to `end` as UTF-8 exactly as the platform's decoder does (every character kept). Short
 * texts are decoded by hand: calling the platform's decoder costs more than decoding a name or a chat line.
 */
export function readUtf8(u: Uint8Array, start: number, end: number): string {
  const n = end - start;
  if (n <= 0) return "";
  if (n > HAND_DECODE_MAX) return decoder.decode(u.subarray(start, end));
  let any = 0;
  for (let i = start; i < end; i++) any |= u[i]!;
  if (any >= 0x80) return decodeMultiByte(u, start, end);
  // ASCII, as most texts on the wire are: one code unit per byte
  if (n <= 16) return shortAscii(u, start, n);
  const arr = exactArray(n);
  for (let i = 0; i < n; i++) arr[i] = u[start + i]!;
  return String.fromCharCode.apply(null, arr);
}

const char = String.fromCharCode;

/**
 * One to sixteen ASCII bytes: a call with the codes as arguments makes the string at once, without the array that
 * `apply` needs.
 */
function shortAscii(u: Uint8Array, a: number, n: number): string {
  const c = (i: number) => u[a + i]!;
  switch (n) {
    case 1:
      return char(c(0));
    case 2:
      return char(c(0), c(1));
    case 3:
      return char(c(0), c(1), c(2));
    case 4:
      return char(c(0), c(1), c(2), c(3));
    case 5:
      return char(c(0), c(1), c(2), c(3), c(4));
    case 6:
      return char(c(0), c(1), c(2), c(3), c(4), c(5));
    case 7:
      return char(c(0), c(1), c(2), c(3), c(4), c(5), c(6));
    case 8:
      return char(c(0), c(1), c(2), c(3), c(4), c(5), c(6), c(7));
    case 9:
      return char(c(0), c(1), c(2), c(3), c(4), c(5), c(6), c(7), c(8));
    case 10:
      return char(c(0), c(1), c(2), c(3), c(4), c(5), c(6), c(7), c(8), c(9));
    case 11:
      return char(c(0), c(1), c(2), c(3), c(4), c(5), c(6), c(7), c(8), c(9), c(10));
    case 12:
      return char(c(0), c(1), c(2), c(3), c(4), c(5), c(6), c(7), c(8), c(9), c(10), c(11));
    case 13:
      return char(c(0), c(1), c(2), c(3), c(4), c(5), c(6), c(7), c(8), c(9), c(10), c(11), c(12));
    case 14:
      return char(c(0), c(1), c(2), c(3), c(4), c(5), c(6), c(7), c(8), c(9), c(10), c(11), c(12), c(13));
    case 15:
      return char(c(0), c(1), c(2), c(3), c(4), c(5), c(6), c(7), c(8), c(9), c(10), c(11), c(12), c(13), c(14));
    default:
      return char(c(0), c(1), c(2), c(3), c(4), c(5), c(6), c(7), c(8), c(9), c(10), c(11), c(12), c(13), c(14), c(15));
  }
}

function decodeMultiByte(u: Uint8Array, start: number, end: number): string {
  let k = 0;
  let i = start;
  while (i < end) {
    const b = u[i]!;
    if (b < 0x80) {
      units[k++] = b;
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let lo = 0x80;
    let hi = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      if (b === 0xe0) lo = 0xa0;
      else if (b === 0xed) hi = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      if (b === 0xf0) lo = 0x90;
      else if (b === 0xf4) hi = 0x8f;
    } else {
      // a bad or cut-short sequence gives one U+FFFD for its longest valid beginning, and the byte that broke it
      // is read again as the start of the next character
      units[k++] = 0xfffd;
      i++;
      continue;
    }
    i++;
    let ok = true;
    for (let m = 0; m < need; m++) {
      const c = i < end ? u[i]! : -1;
      if (c < lo || c > hi) {
        ok = false;
        break;
      }
      cp = (cp << 6) | (c & 0x3f);
      lo = 0x80;
      hi = 0xbf;
      i++;
    }
    if (!ok) units[k++] = 0xfffd;
    else if (cp < 0x10000) units[k++] = cp;
    else {
      units[k++] = 0xd800 + ((cp - 0x10000) >> 10);
      units[k++] = 0xdc00 + ((cp - 0x10000) & 0x3ff);
    }
  }
  return unitsToString(k);
}
