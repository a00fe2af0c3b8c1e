// Declaration lists compiled, once, into small closures that read and write the bytes where they lie. A frame is
// then decoded or packed without looking at the declaration again, and without generated source code: the page
// runs under a policy that forbids eval.
import { readUtf8, writeUtf8 } from "@engine/core/ByteArray";
import { num } from "../data/records";

/** A decoded message: field values by name; a loop is an array of such records under its count field's name. */
export type MessageRecord = Record<string, unknown>;

const EMPTY = new Uint8Array(0);

/** The bytes of one frame being read, and the entry that failed to read, for the error line. */
export class Input {
  u8: Uint8Array = EMPTY;
  pos = 0;
  end = 0;
  field = "";
}

/** A growable buffer being written; `msgId` names the message in the errors. */
export class Output {
  u8: Uint8Array;
  view: DataView;
  pos = 0;
  msgId = 0;

  constructor(size = 256) {
    this.u8 = new Uint8Array(size);
    this.view = new DataView(this.u8.buffer);
  }

  /** Room for `n` more bytes at the position. */
  room(n: number): void {
    const need = this.pos + n;
    if (need <= this.u8.length) return;
    let size = this.u8.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.u8.subarray(0, this.pos));
    this.u8 = next;
    this.view = new DataView(next.buffer);
  }

  /**
   * The bytes written, as an array of exactly their length that nothing writes again. A small one is a view into
   * a shared slab: giving each its own buffer costs more than packing it.
   */
  bytes(): Uint8Array {
    const n = this.pos;
    if (n > SLAB_MAX) return this.u8.slice(0, n);
    if (slabAt + n > slab.length) {
      slab = new Uint8Array(SLAB);
      slabAt = 0;
    }
    const out = slab.subarray(slabAt, slabAt + n);
    const u = this.u8;
    for (let i = 0; i < n; i++) out[i] = u[i]!;
    // each view starts on an 8-byte boundary of its slab
    slabAt = (slabAt + n + 7) & ~7;
    return out;
  }
}

const SLAB = 8192;
const SLAB_MAX = 1024;
let slab = new Uint8Array(0);
let slabAt = 0;

let spare: Output | null = null;

/** An output for one packing; the one buffer is reused unless a packing is already under way. */
export function takeOutput(msgId: number): Output {
  const out = spare ?? new Output();
  spare = null;
  out.pos = 0;
  out.msgId = msgId;
  return out;
}

export function giveOutput(out: Output): void {
  // a buffer grown for one huge message is not kept for good
  if (out.u8.length <= 0x10000) spare = out;
}

/** The field types and the fewest bytes a field of each takes on the wire. */
const MIN_SIZE: Record<string, number> = {
  byte: 1,
  ubyte: 1,
  short: 2,
  ushort: 2,
  int: 4,
  uint: 4,
  float: 4,
  double: 8,
  str: 1,
  lstr: 2,
};

/** 0 for a type the codec does not know, and for a loop. */
export function minSizeOf(type: string): number {
  return Object.hasOwn(MIN_SIZE, type) ? MIN_SIZE[type]! : 0;
}

/** A frame holds at most 65535 bytes, so a loop of empty items can never honestly repeat more often. */
export const MAX_EMPTY_ITEMS = 0xffff;

/** One entry of a declared list: a field of a type, or a loop with its own list. */
export interface Entry {
  type: string;
  name: string;
  sub: CompiledList | null;
}

/** A list the codec compiles; its closures are built on first use and kept with it. */
export interface CompiledList {
  readonly entries: readonly Entry[];
  /** fewest bytes one pass over the list takes */
  readonly minSize: number;
  /** the closures, once built; null again when the list changes */
  compiled: Compiled | null;
}

type Reader = (inp: Input, rec: MessageRecord) => void;
type RecordWriter = (out: Output, rec: MessageRecord) => void;
type ArgWriter = (out: Output, v: unknown) => void;

export interface Compiled {
  read: (inp: Input) => MessageRecord;
  write: (out: Output, rec: MessageRecord) => void;
  writeArgs: (out: Output, args: unknown[]) => void;
}

/** The closures of a list, compiled the first time they are needed. */
export function compile(list: CompiledList): Compiled {
  return (list.compiled ??= interpret(list));
}

/** Fresh closures that read the declaration list itself; for lists the build has no generated code for. */
export function interpret(list: CompiledList): Compiled {
  return { read: listReader(list), write: listWriter(list), writeArgs: argsWriter(list) };
}

export function toHex4(id: number): string {
  return "0x" + id.toString(16).toUpperCase().padStart(4, "0");
}

// ---- reading ----

export function fault(inp: Input, name: string, what: string): never {
  inp.field = name;
  throw new RangeError(what);
}

function pastEnd(inp: Input, name: string, n: number): never {
  return fault(inp, name, `read of ${n} bytes at ${inp.pos} past the end (${inp.end})`);
}

const f32 = new Float32Array(1);
const f32Bytes = new Uint8Array(f32.buffer);
const f64 = new Float64Array(1);
const f64Bytes = new Uint8Array(f64.buffer);

/** Reads one integer of a type, advancing; the types a loop count may have. */
function intReader(type: string, name: string): ((inp: Input) => number) | null {
  switch (type) {
    case "byte":
      return (inp) => {
        const p = inp.pos;
        if (p >= inp.end) pastEnd(inp, name, 1);
        inp.pos = p + 1;
        return (inp.u8[p]! << 24) >> 24;
      };
    case "ubyte":
      return (inp) => {
        const p = inp.pos;
        if (p >= inp.end) pastEnd(inp, name, 1);
        inp.pos = p + 1;
        return inp.u8[p]!;
      };
    case "short":
      return (inp) => {
        const p = inp.pos;
        if (p + 2 > inp.end) pastEnd(inp, name, 2);
        inp.pos = p + 2;
        return ((inp.u8[p]! | (inp.u8[p + 1]! << 8)) << 16) >> 16;
      };
    case "ushort":
      return (inp) => {
        const p = inp.pos;
        if (p + 2 > inp.end) pastEnd(inp, name, 2);
        inp.pos = p + 2;
        return inp.u8[p]! | (inp.u8[p + 1]! << 8);
      };
    case "int":
      return (inp) => {
        const p = inp.pos;
        if (p + 4 > inp.end) pastEnd(inp, name, 4);
        const u = inp.u8;
        inp.pos = p + 4;
        return u[p]! | (u[p + 1]! << 8) | (u[p + 2]! << 16) | (u[p + 3]! << 24);
      };
    case "uint":
      return (inp) => {
        const p = inp.pos;
        if (p + 4 > inp.end) pastEnd(inp, name, 4);
        const u = inp.u8;
        inp.pos = p + 4;
        return (u[p]! | (u[p + 1]! << 8) | (u[p + 2]! << 16) | (u[p + 3]! << 24)) >>> 0;
      };
    default:
      return null;
  }
}

function fieldReader(type: string, name: string): Reader {
  switch (type) {
    case "byte":
      return (inp, rec) => {
        const p = inp.pos;
        if (p >= inp.end) pastEnd(inp, name, 1);
        rec[name] = (inp.u8[p]! << 24) >> 24;
        inp.pos = p + 1;
      };
    case "ubyte":
      return (inp, rec) => {
        const p = inp.pos;
        if (p >= inp.end) pastEnd(inp, name, 1);
        rec[name] = inp.u8[p]!;
        inp.pos = p + 1;
      };
    case "short":
      return (inp, rec) => {
        const p = inp.pos;
        if (p + 2 > inp.end) pastEnd(inp, name, 2);
        const u = inp.u8;
        rec[name] = ((u[p]! | (u[p + 1]! << 8)) << 16) >> 16;
        inp.pos = p + 2;
      };
    case "ushort":
      return (inp, rec) => {
        const p = inp.pos;
        if (p + 2 > inp.end) pastEnd(inp, name, 2);
        const u = inp.u8;
        rec[name] = u[p]! | (u[p + 1]! << 8);
        inp.pos = p + 2;
      };
    case "int":
      return (inp, rec) => {
        const p = inp.pos;
        if (p + 4 > inp.end) pastEnd(inp, name, 4);
        const u = inp.u8;
        rec[name] = u[p]! | (u[p + 1]! << 8) | (u[p + 2]! << 16) | (u[p + 3]! << 24);
        inp.pos = p + 4;
      };
    case "uint":
      return (inp, rec) => {
        const p = inp.pos;
        if (p + 4 > inp.end) pastEnd(inp, name, 4);
        const u = inp.u8;
        rec[name] = (u[p]! | (u[p + 1]! << 8) | (u[p + 2]! << 16) | (u[p + 3]! << 24)) >>> 0;
        inp.pos = p + 4;
      };
    case "float":
      return (inp, rec) => {
        const p = inp.pos;
        if (p + 4 > inp.end) pastEnd(inp, name, 4);
        const u = inp.u8;
        for (let i = 0; i < 4; i++) f32Bytes[i] = u[p + i]!;
        rec[name] = f32[0]!;
        inp.pos = p + 4;
      };
    case "double":
      return (inp, rec) => {
        const p = inp.pos;
        if (p + 8 > inp.end) pastEnd(inp, name, 8);
        const u = inp.u8;
        for (let i = 0; i < 8; i++) f64Bytes[i] = u[p + i]!;
        rec[name] = f64[0]!;
        inp.pos = p + 8;
      };
    case "str":
      return (inp, rec) => {
        const p = inp.pos;
        if (p >= inp.end) pastEnd(inp, name, 1);
        const e = p + 1 + inp.u8[p]!;
        inp.pos = p + 1;
        if (e > inp.end) pastEnd(inp, name, e - p - 1);
        rec[name] = readUtf8(inp.u8, p + 1, e);
        inp.pos = e;
      };
    case "lstr":
      return (inp, rec) => {
        const p = inp.pos;
        if (p + 2 > inp.end) pastEnd(inp, name, 2);
        const e = p + 2 + (inp.u8[p]! | (inp.u8[p + 1]! << 8));
        inp.pos = p + 2;
        if (e > inp.end) pastEnd(inp, name, e - p - 2);
        rec[name] = readUtf8(inp.u8, p + 2, e);
        inp.pos = e;
      };
    default:
      return (inp) => fault(inp, name, "unknown packet type to read:" + type);
  }
}

/** A loop: as many items as the entry before it counted, stored under that entry's name in place of the count. */
function loopReader(sub: CompiledList, countName: string, name: string): Reader {
  const items = itemsReader(sub, name);
  return (inp, rec) => {
    const count = rec[countName];
    if (typeof count !== "number" || !Number.isInteger(count)) fault(inp, name, "bad loop count " + String(count));
    rec[countName] = items(inp, count);
  };
}

/** A loop together with the integer field before it that counts it: the count is never stored on its own. */
function countedLoopReader(count: (inp: Input) => number, countName: string, sub: CompiledList, name: string) {
  const items = itemsReader(sub, name);
  return (inp: Input, rec: MessageRecord) => {
    rec[countName] = items(inp, count(inp));
  };
}

function itemsReader(sub: CompiledList, name: string): (inp: Input, count: number) => MessageRecord[] {
  const item = compile(sub).read;
  const min = sub.minSize;
  return (inp, count) => {
    if (count < 0) fault(inp, name, "bad loop count " + count);
    // fail before allocating for a count the remaining bytes cannot hold
    if (min > 0 ? count * min > inp.end - inp.pos : count > MAX_EMPTY_ITEMS) {
      fault(inp, name, "loop count " + count + " past the end of the frame");
    }
    const items: MessageRecord[] = new Array(count);
    for (let k = 0; k < count; k++) items[k] = item(inp);
    return items;
  };
}

function listReader(list: CompiledList): (inp: Input) => MessageRecord {
  const entries = list.entries;
  const readers: Reader[] = [];
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i]!;
    const next = entries[i + 1];
    const count = next?.sub ? intReader(e.type, e.name) : null;
    if (count && next?.sub) {
      readers.push(countedLoopReader(count, e.name, next.sub, next.name));
      i++;
    } else if (e.sub) {
      readers.push(loopReader(e.sub, i > 0 ? entries[i - 1]!.name : "", e.name));
    } else {
      readers.push(fieldReader(e.type, e.name));
    }
  }
  const n = readers.length;
  // Short lists (most loop items) without the loop over the readers.
  if (n === 1) {
    const [r0] = readers as [Reader];
    return (inp) => {
      const rec: MessageRecord = {};
      r0(inp, rec);
      return rec;
    };
  }
  if (n === 2) {
    const [r0, r1] = readers as [Reader, Reader];
    return (inp) => {
      const rec: MessageRecord = {};
      r0(inp, rec);
      r1(inp, rec);
      return rec;
    };
  }
  if (n === 3) {
    const [r0, r1, r2] = readers as [Reader, Reader, Reader];
    return (inp) => {
      const rec: MessageRecord = {};
      r0(inp, rec);
      r1(inp, rec);
      r2(inp, rec);
      return rec;
    };
  }
  if (n === 4) {
    const [r0, r1, r2, r3] = readers as [Reader, Reader, Reader, Reader];
    return (inp) => {
      const rec: MessageRecord = {};
      r0(inp, rec);
      r1(inp, rec);
      r2(inp, rec);
      r3(inp, rec);
      return rec;
    };
  }
  return (inp) => {
    const rec: MessageRecord = {};
    for (let i = 0; i < n; i++) readers[i]!(inp, rec);
    return rec;
  };
}

// ---- writing ----

/** A value for a float or double field: `num`'s, except that the infinities are IEEE 754 values too. */
export function floatOf(v: unknown): number {
  const n = typeof v === "string" ? Number(v) : v;
  return n === Number.POSITIVE_INFINITY || n === Number.NEGATIVE_INFINITY ? n : num(n);
}

export function textOf(v: unknown): string {
  if (typeof v === "string") return v;
  if (v === undefined || v === null) return "";
  if (typeof v === "object") {
    try {
      return JSON.stringify(v) ?? "";
    } catch {
      return String(v);
    }
  }
  return String(v);
}

function tooLong(out: Output, name: string, type: string, size: number, max: number): never {
  throw new Error(`文本过长！${toHex4(out.msgId)} ${name}: ${size}字节, ${type}最多${max}字节`);
}

// The count goes before the text: room for the longest form, then the count once the bytes are written. A wrapped
// count would make the receiver read the rest of the text as further fields.
export function writeStr(out: Output, s: string, name: string): void {
  out.room(1 + s.length * 3);
  const p = out.pos;
  const end = writeUtf8(s, out.u8, p + 1);
  const size = end - p - 1;
  if (size > 0xff) tooLong(out, name, "str", size, 0xff);
  out.u8[p] = size;
  out.pos = end;
}

export function writeLstr(out: Output, s: string, name: string): void {
  out.room(2 + s.length * 3);
  const p = out.pos;
  const end = writeUtf8(s, out.u8, p + 2);
  const size = end - p - 2;
  if (size > 0xffff) tooLong(out, name, "lstr", size, 0xffff);
  out.u8[p] = size;
  out.u8[p + 1] = size >> 8;
  out.pos = end;
}

/** Writes one value by its type; integers keep their low bits, truncated toward zero. */
function valueWriter(type: string, name: string): ArgWriter {
  switch (type) {
    case "byte":
    case "ubyte":
      return (out, v) => {
        if (out.pos + 1 > out.u8.length) out.room(1);
        out.u8[out.pos++] = typeof v === "number" ? v : num(v);
      };
    case "short":
    case "ushort":
      return (out, v) => {
        if (out.pos + 2 > out.u8.length) out.room(2);
        const n = typeof v === "number" ? v : num(v);
        const u = out.u8;
        const p = out.pos;
        u[p] = n;
        u[p + 1] = n >> 8;
        out.pos = p + 2;
      };
    case "int":
    case "uint":
      return (out, v) => {
        if (out.pos + 4 > out.u8.length) out.room(4);
        const n = typeof v === "number" ? v : num(v);
        const u = out.u8;
        const p = out.pos;
        u[p] = n;
        u[p + 1] = n >> 8;
        u[p + 2] = n >> 16;
        u[p + 3] = n >> 24;
        out.pos = p + 4;
      };
    case "float":
      return (out, v) => {
        out.room(4);
        out.view.setFloat32(out.pos, floatOf(v), true);
        out.pos += 4;
      };
    case "double":
      return (out, v) => {
        out.room(8);
        out.view.setFloat64(out.pos, floatOf(v), true);
        out.pos += 8;
      };
    case "str":
      return (out, v) => writeStr(out, typeof v === "string" ? v : textOf(v), name);
    case "lstr":
      return (out, v) => writeLstr(out, typeof v === "string" ? v : textOf(v), name);
    default:
      return () => {
        throw new Error("unknown packet type to read:" + type);
      };
  }
}

function listWriter(list: CompiledList): (out: Output, rec: MessageRecord) => void {
  const entries = list.entries;
  const writers: RecordWriter[] = entries.map((e, i): RecordWriter => {
    if (!e.sub) {
      const write = valueWriter(e.type, e.name);
      const name = e.name;
      // a count field given its items writes their number
      return (out, rec) => {
        const v = rec[name];
        write(out, Array.isArray(v) ? v.length : v);
      };
    }
    const countName = i > 0 ? entries[i - 1]!.name : "";
    const item = compile(e.sub).write;
    return (out, rec) => {
      const items = rec[countName];
      if (!Array.isArray(items)) throw new Error(`循环项缺失！${toHex4(out.msgId)} ${countName}`);
      for (let k = 0; k < items.length; k++) item(out, (items[k] ?? {}) as MessageRecord);
    };
  });
  const n = writers.length;
  return (out, rec) => {
    for (let i = 0; i < n; i++) writers[i]!(out, rec);
  };
}

function argsWriter(list: CompiledList): (out: Output, args: unknown[]) => void {
  const writers: ArgWriter[] = list.entries.map((e): ArgWriter => {
    if (!e.sub) return valueWriter(e.type, e.name);
    const item = compile(e.sub).writeArgs;
    const name = e.name;
    return (out, v) => {
      if (!Array.isArray(v)) throw new Error(`循环参数应为数组！${toHex4(out.msgId)} ${name}`);
      for (const values of v) {
        if (!Array.isArray(values)) throw new Error(`循环项应为参数数组！${toHex4(out.msgId)} ${name}`);
        item(out, values);
      }
    };
  });
  const n = writers.length;
  return (out, args) => {
    for (let i = 0; i < n; i++) writers[i]!(out, args[i]);
  };
}
