// What the generated message codecs (`npm run gen` writes them into gen/protocols/) call, and where they are
// registered. They give the same values, bytes, errors and logs as the lists compiled from a declaration at run
// time (FieldCodec.ts): the failures below are that codec's failures, word for word.
import { readUtf8 } from "@engine/core/ByteArray";
import { num } from "../data/records";
import { type Compiled, fault, floatOf, type Input, type Output, textOf, toHex4 } from "./FieldCodec";

export type { MessageRecord } from "./FieldCodec";
export { Input, Output, writeLstr, writeStr } from "./FieldCodec";
export { floatOf, num, textOf };

// ---- reading ----

/** A field running past the end of the frame, read at `p`. */
export function pastEnd(inp: Input, p: number, name: string, n: number): never {
  inp.pos = p;
  return fault(inp, name, `read of ${n} bytes at ${p} past the end (${inp.end})`);
}

/** A run of fields checked together runs past the end: the first that does fails, as it would alone. */
export function pastRun(inp: Input, p: number, sizes: readonly number[], names: readonly string[]): never {
  let i = 0;
  while (i < sizes.length - 1 && p + sizes[i]! <= inp.end) p += sizes[i++]!;
  return pastEnd(inp, p, names[i]!, sizes[i]!);
}

export function badCount(inp: Input, p: number, name: string, count: unknown): never {
  inp.pos = p;
  return fault(inp, name, "bad loop count " + String(count));
}

export function countPastEnd(inp: Input, p: number, name: string, count: number): never {
  inp.pos = p;
  return fault(inp, name, "loop count " + count + " past the end of the frame");
}

/** A loop counted by anything but an integer field before it: the value must be a whole number. */
export function loopCount(inp: Input, p: number, name: string, count: unknown, min: number): number {
  if (typeof count !== "number" || !Number.isInteger(count) || count < 0) return badCount(inp, p, name, count);
  if (min > 0 ? count * min > inp.end - p : count > 0xffff) return countPastEnd(inp, p, name, count);
  return count;
}

export function unknownRead(inp: Input, p: number, name: string, type: string): never {
  inp.pos = p;
  return fault(inp, name, "unknown packet type to read:" + type);
}

const f32 = new Float32Array(1);
const f32Bytes = new Uint8Array(f32.buffer);
const f64 = new Float64Array(1);
const f64Bytes = new Uint8Array(f64.buffer);

export function readF32(u: Uint8Array, p: number): number {
  f32Bytes[0] = u[p]!;
  f32Bytes[1] = u[p + 1]!;
  f32Bytes[2] = u[p + 2]!;
  f32Bytes[3] = u[p + 3]!;
  return f32[0]!;
}

export function readF64(u: Uint8Array, p: number): number {
  for (let i = 0; i < 8; i++) f64Bytes[i] = u[p + i]!;
  return f64[0]!;
}

/**
 * Above this many bytes the platform's decoder is faster than the loop below; below it, calling the decoder costs
 * more than decoding a name or a chat line (measured in Chromium; in Node the loop is faster at every length).
 */
const PLATFORM_TEXT_MIN = 768;
const decoder = new TextDecoder("utf-8", { ignoreBOM: true });
/** Code units of the text being read; a text has at most as many units as bytes. */
const units: number[] = [];

/**
 * Bytes `start` to `end` as UTF-8, as the platform's decoder reads them (a leading byte-order mark kept). Well-formed
 * text is decoded here in one pass; anything else is left to the exact decoder, which places each U+FFFD as the
 * platform does.
 */
export function readText(u: Uint8Array, start: number, end: number): string {
  const n = end - start;
  if (n <= 0) return "";
  if (n > PLATFORM_TEXT_MIN) return decoder.decode(u.subarray(start, end));
  let k = 0;
  let i = start;
  while (i < end) {
    const b = u[i]!;
    if (b < 0x80) {
      units[k++] = b;
      i++;
    } else if (b >= 0xe0 && b <= 0xef && i + 2 < end) {
      const b1 = u[i + 1]!;
      const b2 = u[i + 2]!;
      const c = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80 || c < 0x800 || (c >= 0xd800 && c <= 0xdfff)) {
        return readUtf8(u, start, end);
      }
      units[k++] = c;
      i += 3;
    } else if (b >= 0xc2 && b <= 0xdf && i + 1 < end) {
      const b1 = u[i + 1]!;
      if ((b1 & 0xc0) !== 0x80) return readUtf8(u, start, end);
      units[k++] = ((b & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b >= 0xf0 && b <= 0xf4 && i + 3 < end) {
      const b1 = u[i + 1]!;
      const b2 = u[i + 2]!;
      const b3 = u[i + 3]!;
      const c = ((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80 || c < 0x10000 || c > 0x10ffff) {
        return readUtf8(u, start, end);
      }
      units[k++] = 0xd800 + ((c - 0x10000) >> 10);
      units[k++] = 0xdc00 + ((c - 0x10000) & 0x3ff);
      i += 4;
    } else {
      return readUtf8(u, start, end);
    }
  }
  return String.fromCharCode.apply(null, units.slice(0, k));
}

// ---- writing ----

/** The number an integer field of a record writes: a count given its items writes their number. */
export function intIn(v: unknown): number {
  return Array.isArray(v) ? v.length : num(v);
}

export function floatIn(v: unknown): number {
  return floatOf(Array.isArray(v) ? v.length : v);
}

export function textIn(v: unknown): string {
  return typeof v === "string" ? v : textOf(Array.isArray(v) ? v.length : v);
}

export function textArg(v: unknown): string {
  return typeof v === "string" ? v : textOf(v);
}

/** The items of a loop in a record, stored under its count field's name. */
export function loopItems(out: Output, v: unknown, countName: string): unknown[] {
  if (!Array.isArray(v)) throw new Error(`循环项缺失！${toHex4(out.msgId)} ${countName}`);
  return v;
}

/** The item argument lists of a loop in an argument list. */
export function loopArgs(out: Output, v: unknown, name: string): unknown[] {
  if (!Array.isArray(v)) throw new Error(`循环参数应为数组！${toHex4(out.msgId)} ${name}`);
  return v;
}

export function loopArg(out: Output, v: unknown, name: string): unknown[] {
  if (!Array.isArray(v)) throw new Error(`循环项应为参数数组！${toHex4(out.msgId)} ${name}`);
  return v;
}

export function unknownWrite(type: string): never {
  throw new Error("unknown packet type to read:" + type);
}

/** An item of a record's loop that is missing reads as an empty record. */
export const NO_ITEM: Readonly<Record<string, unknown>> = Object.freeze({});

// ---- the registry ----

/** The generated code of one list: what one side of the wire needs (the other side's parts may be absent). */
export type GeneratedList = Partial<Compiled>;

/** The generated code of one declaration file, found by the signature of the declarations it was made from. */
export interface GeneratedFile {
  /** the resource path the code was generated from, for the logs */
  readonly file: string;
  /** hash and length of the signature text of its declarations */
  readonly signature: number;
  readonly size: number;
  /** per declaration in file order: the client list's code and the server list's (0 when it declares none) */
  readonly lists: readonly (readonly [GeneratedList | 0, GeneratedList | 0])[];
}

// Keyed by what a file declares, never by message id: each session still holds its own id tables.
const registry = new Map<number, GeneratedFile[]>();

/** Makes a file's code available to every codec that reads the same declarations. */
export function registerGenerated(file: GeneratedFile): void {
  const list = registry.get(file.signature) ?? [];
  if (!list.includes(file)) list.push(file);
  registry.set(file.signature, list);
}

/** The registered code for declarations of this signature: one entry per side that registered it. */
export function generatedFor(signature: number, size: number): GeneratedFile[] {
  return (registry.get(signature) ?? []).filter((f) => f.size === size);
}

/** 53 bits of hash of a text (cyrb53). */
export function textHash(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
  h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
  h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}
