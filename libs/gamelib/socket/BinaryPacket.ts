// The bytes of one message, little-endian, with one position for reading and writing. It keeps the byte
// array's interface (libs/engine/core/ByteArray) but holds its bytes in a plain Uint8Array: a DataView needs an
// ArrayBuffer of its own, and making one per frame costs more than decoding the frame.

const decoder = new TextDecoder("utf-8", { ignoreBOM: true });
const scratch = new ArrayBuffer(8);
const scratchBytes = new Uint8Array(scratch);
const scratchF32 = new Float32Array(scratch);
const scratchF64 = new Float64Array(scratch);

/** Texts up to this many bytes are decoded by hand; longer ones by the platform's decoder. */
const HAND_DECODE_MAX = 256;

export class BinaryPacket {
  /** 0 for a packet made over received bytes. */
  readonly messageId: number;
  private _u8: Uint8Array;
  private _length = 0;
  private _pos = 0;
  /** The bytes still belong to the caller: read them in place, copy them at the first write. */
  private _shared = false;

  /** Empty with a message id, or over existing bytes (a received frame is read where it lies). */
  constructor(messageIdOrBytes?: number | ArrayBuffer | Uint8Array) {
    if (typeof messageIdOrBytes === "number" || messageIdOrBytes === undefined) {
      this.messageId = (messageIdOrBytes ?? 0) & 0xffff;
      this._u8 = new Uint8Array(32);
    } else {
      this.messageId = 0;
      this._u8 = messageIdOrBytes instanceof Uint8Array ? messageIdOrBytes : new Uint8Array(messageIdOrBytes);
      this._length = this._u8.length;
      this._shared = true;
    }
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

  get bytesAvailable(): number {
    return this._length - this._pos;
  }

  /** A copy of the written bytes. */
  get buffer(): ArrayBuffer {
    return this._u8.slice(0, this._length).buffer;
  }

  reset(): void {
    this._pos = 0;
  }

  /** The bytes written so far, exactly the length of the packet. */
  GetArrayBuffer(): ArrayBuffer {
    return this.buffer;
  }

  /** A copy of the written bytes as a byte view. */
  toBytes(): Uint8Array {
    return this._u8.slice(0, this._length);
  }

  clear(): void {
    this._u8 = new Uint8Array(32);
    this._length = 0;
    this._pos = 0;
    this._shared = false;
  }

  // ---- reading ----

  readInt8(): number {
    return (this._u8[this.take(1)]! << 24) >> 24;
  }

  readUint8(): number {
    return this._u8[this.take(1)]!;
  }

  readInt16(): number {
    const at = this.take(2);
    return ((this._u8[at]! | (this._u8[at + 1]! << 8)) << 16) >> 16;
  }

  readUint16(): number {
    const at = this.take(2);
    return this._u8[at]! | (this._u8[at + 1]! << 8);
  }

  readInt32(): number {
    const at = this.take(4);
    const u = this._u8;
    return u[at]! | (u[at + 1]! << 8) | (u[at + 2]! << 16) | (u[at + 3]! << 24);
  }

  readUint32(): number {
    return this.readInt32() >>> 0;
  }

  readFloat32(): number {
    const at = this.take(4);
    for (let i = 0; i < 4; i++) scratchBytes[i] = this._u8[at + i]!;
    return scratchF32[0]!;
  }

  readFloat64(): number {
    const at = this.take(8);
    for (let i = 0; i < 8; i++) scratchBytes[i] = this._u8[at + i]!;
    return scratchF64[0]!;
  }

  readBytes(n: number): Uint8Array {
    const at = this.take(n);
    return this._u8.slice(at, at + n);
  }

  /** Decodes `n` bytes as UTF-8 exactly as the platform's decoder does, keeping every character. */
  readText(n: number): string {
    const at = this.take(n);
    if (n > HAND_DECODE_MAX) return decoder.decode(this._u8.subarray(at, at + n));
    return decodeUtf8(this._u8, at, at + n);
  }

  /** Like the byte array's reader: zero bytes are padding and dropped. */
  readUTFBytes(n: number = this.bytesAvailable): string {
    return this.readText(n).replace(/\u0000/g, "");
  }

  // ---- writing ----

  writeInt8(v: number): void {
    this.writeUint8(v);
  }

  writeUint8(v: number): void {
    // put() may replace the array, so it runs before the array is read.
    const at = this.put(1);
    this._u8[at] = v;
  }

  writeInt16(v: number): void {
    this.writeUint16(v);
  }

  writeUint16(v: number): void {
    const at = this.put(2);
    this._u8[at] = v;
    this._u8[at + 1] = v >> 8;
  }

  writeInt32(v: number): void {
    this.writeUint32(v);
  }

  writeUint32(v: number): void {
    const at = this.put(4);
    const u = this._u8;
    u[at] = v;
    u[at + 1] = v >> 8;
    u[at + 2] = v >> 16;
    u[at + 3] = v >> 24;
  }

  writeFloat32(v: number): void {
    scratchF32[0] = v;
    const at = this.put(4);
    for (let i = 0; i < 4; i++) this._u8[at + i] = scratchBytes[i]!;
  }

  writeFloat64(v: number): void {
    scratchF64[0] = v;
    const at = this.put(8);
    for (let i = 0; i < 8; i++) this._u8[at + i] = scratchBytes[i]!;
  }

  writeBytes(bytes: Uint8Array): void {
    const at = this.put(bytes.length);
    this._u8.set(bytes, at);
  }

  /** `byteLength`, when the caller has measured it already, saves measuring again. */
  writeUTFBytes(s: string, byteLength: number = utf8Length(s)): void {
    const at = this.put(byteLength);
    encodeUtf8(s, this._u8, at);
  }

  /** UTF-8 size of a text, as a counted text field needs it before the text. */
  static utf8Length(s: string): number {
    return utf8Length(s);
  }

  // ---- positions ----

  private take(n: number): number {
    if (!Number.isInteger(n) || n < 0) throw new RangeError(`BinaryPacket: bad byte count ${n}`);
    const at = this._pos;
    if (at + n > this._length) {
      throw new RangeError(`BinaryPacket: read of ${n} bytes at ${at} past the end (${this._length})`);
    }
    this._pos = at + n;
    return at;
  }

  private put(n: number): number {
    const at = this._pos;
    const end = at + n;
    if (end > this._u8.length || this._shared) {
      let cap = Math.max(32, this._u8.length);
      while (cap < end) cap *= 2;
      const next = new Uint8Array(cap);
      next.set(this._u8.subarray(0, this._length));
      this._u8 = next;
      this._shared = false;
    }
    this._pos = end;
    if (end > this._length) this._length = end;
    return at;
  }
}

/** Bytes of the UTF-8 form; a lone surrogate becomes U+FFFD (3 bytes), as the platform's encoder writes it. */
function utf8Length(s: string): number {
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

function encodeUtf8(s: string, out: Uint8Array, at: number): void {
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
}

/**
 * UTF-8 as the WHATWG decoder reads it: a bad or cut-short sequence gives one U+FFFD for its longest valid
 * beginning, and the byte that broke it is read again as the start of the next character.
 */
function decodeUtf8(u: Uint8Array, start: number, end: number): string {
  let s = "";
  let i = start;
  while (i < end) {
    const b = u[i]!;
    if (b < 0x80) {
      s += String.fromCharCode(b);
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
      s += "\ufffd";
      i++;
      continue;
    }
    i++;
    let ok = true;
    for (let k = 0; k < need; k++) {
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
    if (!ok) {
      s += "\ufffd";
      continue;
    }
    s += String.fromCodePoint(cp);
  }
  return s;
}
