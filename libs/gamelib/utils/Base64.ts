// Standard Base64 (RFC 4648, "=" padding) between byte buffers, byte strings and texts.
// A byte string is a text whose units each hold one byte value.
import { ByteArray } from "@engine/core/ByteArray";

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

const DECODE: number[] = (() => {
  const t = new Array<number>(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) t[ALPHABET.charCodeAt(i)] = i;
  return t;
})();

function indexOf(code: number): number {
  return code < 128 ? DECODE[code]! : -1;
}

function encodeBytes(bytes: Uint8Array): string {
  let out = "";
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += ALPHABET[v >> 18]! + ALPHABET[(v >> 12) & 63]! + ALPHABET[(v >> 6) & 63]! + ALPHABET[v & 63]!;
  }
  if (i < n) {
    const b1 = bytes[i]!;
    const b2 = i + 1 < n ? bytes[i + 1]! : 0;
    out += ALPHABET[b1 >> 2]! + ALPHABET[((b1 & 3) << 4) | (b2 >> 4)]!;
    out += i + 1 < n ? ALPHABET[(b2 & 15) << 2]! + "=" : "==";
  }
  return out;
}

/** Bytes → byte string, in slices: one call with every byte as an argument overflows the stack on long texts. */
function byteString(bytes: ArrayLike<number>): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...Array.prototype.slice.call(bytes, i, i + 8192));
  }
  return out;
}

function bytesOf(str: string): Uint8Array {
  const u8 = new Uint8Array(str.length);
  for (let i = 0; i < str.length; i++) u8[i] = str.charCodeAt(i) & 0xff;
  return u8;
}

export class Base64 {
  static readonly base64String = ALPHABET;
  static readonly base64EncodeChars = ALPHABET;
  /** Alphabet index of each seven-bit code, -1 for the others. */
  static readonly base64DecodeChars: readonly number[] = DECODE;

  /** Byte string → Base64; a unit above 255 keeps its low 8 bits only. */
  static base64encode(str: string): string {
    return encodeBytes(bytesOf(str));
  }

  /** Tolerant: skips anything outside the alphabet and stops at the first padding where it may stand. */
  static base64decode(str: string): string {
    const out: number[] = [];
    const group: number[] = [];
    for (let i = 0; i < str.length; i++) {
      const code = str.charCodeAt(i) & 0xff;
      if (code === 61 /* = */ && group.length >= 2) break;
      const v = indexOf(code);
      if (v < 0) continue;
      group.push(v);
      if (group.length === 2) out.push((group[0]! << 2) | (group[1]! >> 4));
      else if (group.length === 3) out.push(((group[1]! & 15) << 4) | (group[2]! >> 2));
      else if (group.length === 4) {
        out.push(((group[2]! & 3) << 6) | group[3]!);
        group.length = 0;
      }
    }
    return byteString(out);
  }

  /** Text → byte string of its UTF-8 form, one 16-bit unit at a time (U+0000 as C0 80). */
  static utf16to8(str: string): string {
    let out = "";
    for (let i = 0; i < str.length; i++) {
      const c = str.charCodeAt(i);
      if (c >= 0x0001 && c <= 0x007f) out += str.charAt(i);
      else if (c <= 0x07ff) out += String.fromCharCode(0xc0 | ((c >> 6) & 0x1f), 0x80 | (c & 0x3f));
      else out += String.fromCharCode(0xe0 | ((c >> 12) & 0x0f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    }
    return out;
  }

  /** Byte string of UTF-8 → text. A four-byte sequence becomes its surrogate pair. */
  static utf8to16(str: string): string {
    let out = "";
    const len = str.length;
    const at = (i: number): number => (i < len ? str.charCodeAt(i) & 0x3f : 0);
    let i = 0;
    while (i < len) {
      const c = str.charCodeAt(i) & 0xff;
      if (c <= 0x7f) {
        out += String.fromCharCode(c);
        i += 1;
      } else if (c >= 0xc0 && c <= 0xdf) {
        out += String.fromCharCode(((c & 0x1f) << 6) | at(i + 1));
        i += 2;
      } else if (c >= 0xe0 && c <= 0xef) {
        out += String.fromCharCode(((c & 0x0f) << 12) | (at(i + 1) << 6) | at(i + 2));
        i += 3;
      } else if (c >= 0xf0 && c <= 0xf7) {
        const cp = ((c & 0x07) << 18) | (at(i + 1) << 12) | (at(i + 2) << 6) | at(i + 3);
        // Overlong or out-of-range sequences are dropped like any stray byte.
        if (cp >= 0x10000 && cp <= 0x10ffff) out += String.fromCodePoint(cp);
        i += 4;
      } else {
        i += 1;
      }
    }
    return out;
  }

  /** Text → Base64 of its UTF-8 bytes. */
  static encode(data: string): string {
    const ba = new ByteArray();
    ba.writeUTFBytes(data);
    return Base64.fromArrayBuffer(ba.buffer);
  }

  /** Base64 of UTF-8 bytes → text. */
  static decode(data: string): string {
    const ba = Base64.decodeToByteArray(data);
    return ba.readUTFBytes(ba.length);
  }

  /** Reads the whole buffer from position 0 and leaves the position at its end. */
  static encodeByteArray(data: ByteArray): string {
    data.pos = 0;
    const bytes = data.readBytes(data.length);
    return encodeBytes(bytes);
  }

  /** Groups of four into bytes, stopping at the padding; characters outside the alphabet are skipped. */
  static decodeToByteArray(data: string): ByteArray {
    const ba = new ByteArray(bytesOf(Base64.base64decode(data)));
    ba.pos = 0;
    return ba;
  }

  static fromArrayBuffer(arraybuffer: ArrayBuffer | Uint8Array): string {
    return encodeBytes(arraybuffer instanceof Uint8Array ? arraybuffer : new Uint8Array(arraybuffer));
  }

  /** Strict, for exactly one frame: every character counts, anything outside the alphabet as 0. */
  static toArrayBuffer(base64: string): ArrayBuffer {
    const n = base64.length;
    let size = Math.floor((n * 3) / 4);
    if (base64.endsWith("=")) size--;
    if (base64.endsWith("==")) size--;
    const out = new Uint8Array(Math.max(0, size));
    const v = (i: number): number => (i < n ? Math.max(0, indexOf(base64.charCodeAt(i))) : 0);
    let p = 0;
    for (let i = 0; i < n && p < out.length; i += 4) {
      const w = (v(i) << 18) | (v(i + 1) << 12) | (v(i + 2) << 6) | v(i + 3);
      out[p++] = (w >> 16) & 0xff;
      if (p < out.length) out[p++] = (w >> 8) & 0xff;
      if (p < out.length) out[p++] = w & 0xff;
    }
    return out.buffer;
  }

  static base64ToIndexNew(index: string): number | undefined {
    const v = index.length === 1 ? indexOf(index.charCodeAt(0)) : -1;
    return v < 0 ? undefined : v;
  }

  /** "\x41 \x42 " with CR LF after every eighth unit. */
  static CharToHex(str: string): string {
    let out = "";
    for (let i = 0; i < str.length; i++) {
      out += "\\x" + str.charCodeAt(i).toString(16).padStart(2, "0") + " ";
      if ((i + 1) % 8 === 0) out += "\r\n";
    }
    return out;
  }
}
