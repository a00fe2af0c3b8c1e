// Writes the straight-line code of one field list: its decoder's statements, its encoder's, and its record and
// argument types. The code reads and writes exactly what the codec that interprets the same list does.
import type { Entry } from "../libs/gamelib/socket/FieldCodec.ts";
import type { FieldList } from "../libs/gamelib/socket/Protocols.ts";
import type { Descriptions } from "./protocolRead.ts";

// Maps, not objects: a type is an element's name, and "constructor" must not find a size.
const INT_TYPES = new Map(Object.entries({ byte: 1, ubyte: 1, short: 2, ushort: 2, int: 4, uint: 4 }));
/**
 * Byte widths of the types whose size is known while generating; text is absent because its length
 * is only known when a message is read.
 */
const FIXED = new Map([...INT_TYPES, ["float", 4], ["double", 8]]);
/**
 * Only a count of one of these types can come out negative, so only these get the negative check
 * in readItems.
 */
const SIGNED = new Set(["byte", "short", "int"]);
const IDENT = /^[A-Za-z_$][\w$]*$/;
/** words a tuple label may not be */
const RESERVED = new Set(
  (
    "break case catch class const continue debugger default delete do else enum export extends false finally for " +
    "function if import in instanceof new null return super switch this throw true try typeof var void while with"
  ).split(" "),
);

export const key = (name: string) => (IDENT.test(name) ? name : JSON.stringify(name));
/**
 * A name that is no plain identifier needs brackets: "a-b" on r0 gives r0["a-b"], where r0.a-b
 * would be a subtraction.
 */
const prop = (obj: string, name: string) => (IDENT.test(name) ? `${obj}.${name}` : `${obj}[${JSON.stringify(name)}]`);
export const str = (s: string) => JSON.stringify(s);
/**
 * A description lands inside a block comment, so a closing mark in it is broken up with a
 * backslash, and line breaks are folded to single spaces.
 */
export const comment = (s: string) => s.replace(/\*\//g, "*\\/").replace(/\s+/g, " ").trim();

/** Local names of one function. */
export class Names {
  /**
   * One counter serves all prefixes: next("c") then next("v") give c0 and v1. Nested lists must
   * share the instance, or an inner loop could hide a local of the outer list.
   */
  private n = 0;
  next(prefix: string): string {
    return `${prefix}${this.n++}`;
  }
}

/** Code reading one list: its statements, and the record's keys with the local that holds each last. */
export function readList(
  list: FieldList,
  names: Names,
  pad: string,
  lines: string[],
): { keys: Map<string, string>; ended: boolean } {
  // Setting a name again keeps its first place in the map but points it at the newer local, so a
  // repeated field yields its last value.
  const keys = new Map<string, string>();
  const entries = list.entries;
  let i = 0;
  while (i < entries.length) {
    const e = entries[i]!;
    const next = entries[i + 1];
    // An integer directly before a loop is that loop's count, and the two entries are taken
    // together. For a ushort "n" and a loop, the code reads two bytes into c0, moves p by 2, reads
    // the items into a1, and the record's n is the array, not the number.
    if (next?.sub && INT_TYPES.has(e.type)) {
      const c = names.next("c");
      const size = INT_TYPES.get(e.type)!;
      lines.push(`${pad}if (p + ${size} > end) pastEnd(inp, p, ${str(e.name)}, ${size});`);
      lines.push(`${pad}const ${c} = ${intRead(e.type, 0)};`);
      lines.push(`${pad}p += ${size};`);
      keys.set(e.name, readItems(next, c, SIGNED.has(e.type), names, pad, lines));
      i += 2;
      continue;
    }
    // Reached when the entry before the loop is no integer, or there is none. The count then comes
    // from the local already held under the previous entry's name, or from NO_ITEM when none is
    // held, and is turned into a usable number by loopCount at run time.
    if (e.sub) {
      const countName = i > 0 ? entries[i - 1]!.name : "";
      const c = names.next("c");
      const held = keys.get(countName) ?? `NO_ITEM[${str(countName)}]`;
      const min = (e.sub as FieldList).minSize;
      // a loop's name, as the read errors give it, is its fields' names joined by commas
      lines.push(`${pad}const ${c} = loopCount(inp, p, ${str(e.name)}, ${held}, ${min});`);
      // The array replaces the previous entry's value in the record. The last argument makes
      // readItems leave out its own count checks, as loopCount was already given the count and the
      // minimum size.
      keys.set(countName, readItems(e, c, false, names, pad, lines, true));
      i++;
      continue;
    }
    if (FIXED.has(e.type)) {
      // a run of fixed-size fields is checked once
      const run: Entry[] = [];
      while (i < entries.length) {
        const f = entries[i]!;
        // Stops before an integer that counts a loop, so the branch above can take it: for int,
        // float, ushort, loop the run is int and float. The first entry always passes, because the
        // branches above have already taken loops and counts, so the outer loop moves on.
        if (!FIXED.has(f.type) || f.sub || (entries[i + 1]?.sub && INT_TYPES.has(f.type))) break;
        run.push(f);
        i++;
      }
      const sizes = run.map((f) => FIXED.get(f.type)!);
      const total = sizes.reduce((a, b) => a + b, 0);
      if (run.length === 1)
        lines.push(`${pad}if (p + ${total} > end) pastEnd(inp, p, ${str(run[0]!.name)}, ${total});`);
      else {
        lines.push(
          `${pad}if (p + ${total} > end) pastRun(inp, p, [${sizes.join(", ")}], [${run.map((f) => str(f.name)).join(", ")}]);`,
        );
      }
      // Fields are read at fixed offsets from an unmoved p, which then moves once. A byte, an int
      // and a double sit at 0, 1 and 5, and p moves by 13.
      let at = 0;
      for (const f of run) {
        const v = names.next("v");
        lines.push(`${pad}const ${v} = ${fixedRead(f.type, at)};`);
        keys.set(f.name, v);
        at += FIXED.get(f.type)!;
      }
      lines.push(`${pad}p += ${total};`);
      continue;
    }
    if (e.type === "str" || e.type === "lstr") {
      // A str has a one-byte length before it, an lstr a two-byte length with the low byte first.
      // The bounds are checked twice, since the text's length is unknown until its head has been
      // read.
      const head = e.type === "str" ? 1 : 2;
      const n = names.next("n");
      const v = names.next("v");
      lines.push(`${pad}if (p + ${head} > end) pastEnd(inp, p, ${str(e.name)}, ${head});`);
      lines.push(`${pad}const ${n} = ${head === 1 ? "u[p]!" : "u[p]! | (u[p + 1]! << 8)"};`);
      lines.push(`${pad}p += ${head};`);
      lines.push(`${pad}if (p + ${n} > end) pastEnd(inp, p, ${str(e.name)}, ${n});`);
      lines.push(`${pad}const ${v} = readText(u, p, p + ${n});`);
      lines.push(`${pad}p += ${n};`);
      keys.set(e.name, v);
      i++;
      continue;
    }
    // The width of an unknown type is unknown too, so nothing after it can be located. The
    // generated function returns here, and ended tells the caller to write no more statements for
    // this list.
    lines.push(`${pad}return unknownRead(inp, p, ${str(e.name)}, ${str(e.type)});`);
    return { keys, ended: true };
  }
  return { keys, ended: false };
}

/** A loop's items into an array; gives the array's local. */
function readItems(
  loop: Entry,
  count: string,
  signed: boolean,
  names: Names,
  pad: string,
  lines: string[],
  checked = false,
): string {
  const sub = loop.sub as FieldList;
  const name = str(loop.name);
  // The negative check must come first: a count of -1 times any minimum size is below zero and
  // would pass the size comparison. Items that may take no bytes give no bound from the remaining
  // length, so their count is capped at 65535.
  if (!checked) {
    if (signed) lines.push(`${pad}if (${count} < 0) badCount(inp, p, ${name}, ${count});`);
    // fail before allocating for a count the remaining bytes cannot hold
    if (sub.minSize > 0)
      lines.push(`${pad}if (${count} * ${sub.minSize} > end - p) countPastEnd(inp, p, ${name}, ${count});`);
    else lines.push(`${pad}if (${count} > 0xffff) countPastEnd(inp, p, ${name}, ${count});`);
  }
  const a = names.next("a");
  const k = names.next("k");
  lines.push(`${pad}const ${a}: unknown[] = [];`);
  lines.push(`${pad}for (let ${k} = 0; ${k} < ${count}; ${k}++) {`);
  const { keys, ended } = readList(sub, names, `${pad}  `, lines);
  // After an unknown type the push would be unreachable, so it is left out. The outer list still
  // goes on, because with a count of zero the return inside the loop is not reached.
  if (!ended) lines.push(`${pad}  ${a}.push(${literal(keys)});`);
  lines.push(`${pad}}`);
  return a;
}

export function literal(keys: Map<string, string>): string {
  if (keys.size === 0) return "{}";
  // A field that happens to bear its local's own name, such as v0 held in v0, is written in
  // shorthand.
  return `{ ${[...keys].map(([k, v]) => (k === v ? k : `${key(k)}: ${v}`)).join(", ")} }`;
}

/** An integer read at `p` plus `off`. */
function intRead(type: string, off: number): string {
  const b = (o: number) => (off + o === 0 ? "u[p]!" : `u[p + ${off + o}]!`);
  // Bytes come low first. Shifting left and back copies the sign bit: the byte 0xff becomes -1,
  // the short 0xfffe becomes -2. An int needs no such step, since | already gives a signed 32-bit
  // number.
  switch (type) {
    case "byte":
      return `(${b(0)} << 24) >> 24`;
    case "ubyte":
      return b(0);
    case "short":
      return `((${b(0)} | (${b(1)} << 8)) << 16) >> 16`;
    case "ushort":
      return `${b(0)} | (${b(1)} << 8)`;
    case "int":
      return `${b(0)} | (${b(1)} << 8) | (${b(2)} << 16) | (${b(3)} << 24)`;
    default:
      // The shift by zero makes the signed result unsigned, so four 0xff bytes read as 4294967295
      // and not -1.
      return `(${b(0)} | (${b(1)} << 8) | (${b(2)} << 16) | (${b(3)} << 24)) >>> 0`;
  }
}

function fixedRead(type: string, off: number): string {
  const at = off === 0 ? "p" : `p + ${off}`;
  if (type === "float") return `readF32(u, ${at})`;
  if (type === "double") return `readF64(u, ${at})`;
  return intRead(type, off);
}

/**
 * Code writing one list, from a record (`fromArgs` false: fields by name, a count given its items writes their
 * number) or from an argument list (values by position, a loop's value its item argument lists).
 */
export function writeList(
  list: FieldList,
  src: string,
  fromArgs: boolean,
  names: Names,
  pad: string,
  lines: string[],
): boolean {
  const entries = list.entries;
  let i = 0;
  // Arguments are found by their index in the list, so the index must be the entry's own and not
  // its place within a run.
  const source = (e: Entry, at: number) => (fromArgs ? `${src}[${at}]` : prop(src, e.name));
  while (i < entries.length) {
    const e = entries[i]!;
    if (e.sub) {
      const sub = e.sub as FieldList;
      const items = names.next("a");
      const k = names.next("k");
      const item = names.next("r");
      if (fromArgs) {
        lines.push(`${pad}const ${items} = loopArgs(out, ${src}[${i}], ${str(e.name)});`);
        lines.push(`${pad}for (let ${k} = 0; ${k} < ${items}.length; ${k}++) {`);
        lines.push(`${pad}  const ${item} = loopArg(out, ${items}[${k}], ${str(e.name)});`);
      } else {
        // A record keeps the items under the name of the entry before the loop, the same key
        // readList stores them under. An argument list gives the loop a position of its own
        // instead.
        const countName = i > 0 ? entries[i - 1]!.name : "";
        lines.push(`${pad}const ${items} = loopItems(out, ${src}[${str(countName)}], ${str(countName)});`);
        lines.push(`${pad}for (let ${k} = 0; ${k} < ${items}.length; ${k}++) {`);
        // A null or undefined item is swapped for NO_ITEM, because reading a field of it would
        // throw.
        lines.push(`${pad}  const ${item}: any = ${items}[${k}] ?? NO_ITEM;`);
      }
      writeList(sub, item, fromArgs, names, `${pad}  `, lines);
      lines.push(`${pad}}`);
      i++;
      continue;
    }
    if (FIXED.has(e.type)) {
      const run: [Entry, number][] = [];
      // Unlike in readList, a count stays in the run: the loop after it takes its length from the
      // items, not from this value.
      while (i < entries.length && !entries[i]!.sub && FIXED.has(entries[i]!.type)) {
        run.push([entries[i]!, i]);
        i++;
      }
      const total = run.reduce((n, [f]) => n + FIXED.get(f.type)!, 0);
      // Values are converted into locals before any room is asked for or any byte is stored.
      const vals = run.map(([f, at]) => {
        const v = names.next("n");
        const raw = source(f, at);
        if (f.type === "float" || f.type === "double") {
          lines.push(`${pad}const ${v} = ${fromArgs ? "floatOf" : "floatIn"}(${raw});`);
        } else {
          const t = names.next("t");
          lines.push(`${pad}const ${t} = ${raw};`);
          // In a record, the field of a count holds the array of items, so it is no number and
          // goes to intIn. The local keeps the source expression from being evaluated more than
          // once.
          lines.push(`${pad}const ${v} = typeof ${t} === "number" ? ${t} : ${fromArgs ? "num" : "intIn"}(${t});`);
        }
        return v;
      });
      lines.push(`${pad}out.room(${total});`);
      // The buffer and position are fetched after out.room, so they hold even if making room puts
      // another buffer in place.
      const u = names.next("u");
      const p = names.next("p");
      lines.push(`${pad}const ${u} = out.u8;`);
      lines.push(`${pad}const ${p} = out.pos;`);
      let at = 0;
      run.forEach(([f], j) => {
        const v = vals[j]!;
        const o = (d: number) => (at + d === 0 ? p : `${p} + ${at + d}`);
        // Integers go out low byte first without a mask, which needs a target that keeps only the
        // low eight bits: 258 as a ushort stores 2, then 1. Signed and unsigned types can then
        // share the code.
        switch (f.type) {
          case "byte":
          case "ubyte":
            lines.push(`${pad}${u}[${o(0)}] = ${v};`);
            break;
          case "short":
          case "ushort":
            lines.push(`${pad}${u}[${o(0)}] = ${v};`);
            lines.push(`${pad}${u}[${o(1)}] = ${v} >> 8;`);
            break;
          case "int":
          case "uint":
            lines.push(`${pad}${u}[${o(0)}] = ${v};`);
            lines.push(`${pad}${u}[${o(1)}] = ${v} >> 8;`);
            lines.push(`${pad}${u}[${o(2)}] = ${v} >> 16;`);
            lines.push(`${pad}${u}[${o(3)}] = ${v} >> 24;`);
            break;
          case "float":
            // The true asks for little-endian order, in line with the integers.
            lines.push(`${pad}out.view.setFloat32(${o(0)}, ${v}, true);`);
            break;
          default:
            lines.push(`${pad}out.view.setFloat64(${o(0)}, ${v}, true);`);
        }
        at += FIXED.get(f.type)!;
      });
      lines.push(`${pad}out.pos = ${p} + ${total};`);
      continue;
    }
    if (e.type === "str" || e.type === "lstr") {
      const writer = e.type === "str" ? "writeStr" : "writeLstr";
      lines.push(`${pad}${writer}(out, ${fromArgs ? "textArg" : "textIn"}(${source(e, i)}), ${str(e.name)});`);
      i++;
      continue;
    }
    lines.push(`${pad}unknownWrite(${str(e.type)});`);
    // Tells the caller that writing stopped at an unknown type and the entries after it have no
    // code, just as in the decoder.
    return true;
  }
  return false;
}

// ---- types ----

function fieldType(type: string): string {
  if (FIXED.has(type)) return "number";
  if (type === "str" || type === "lstr") return "string";
  return "unknown";
}

/** The record type of a list, keyed as the decoded record is. */
export function recordType(list: FieldList, des: Descriptions, pad: string): string {
  // Follows the key rules of readList and must change with it, or the type would no longer
  // describe the decoded record.
  const fields = new Map<string, { type: string; des: string }>();
  const entries = list.entries;
  const texts = des.get(list) ?? [];
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i]!;
    const next = entries[i + 1];
    // Count and loop become one field: a ushort "n" before a loop of int "id" gives n the type of
    // an array of records with a number id. The count's description is kept, and the extra step
    // skips the loop.
    if (next?.sub && INT_TYPES.has(e.type)) {
      fields.set(e.name, { type: `${recordType(next.sub as FieldList, des, `${pad}  `)}[]`, des: texts[i] ?? "" });
      i++;
    } else if (e.sub) {
      const countName = i > 0 ? entries[i - 1]!.name : "";
      // Overwrites the type already set for the previous entry and drops its description, since
      // the key now holds the items.
      fields.set(countName, { type: `${recordType(e.sub as FieldList, des, `${pad}  `)}[]`, des: "" });
    } else {
      fields.set(e.name, { type: fieldType(e.type), des: texts[i] ?? "" });
    }
  }
  if (fields.size === 0) return "Record<never, never>";
  const lines = ["{"];
  for (const [name, f] of fields) {
    if (f.des) lines.push(`${pad}  /** ${comment(f.des)} */`);
    lines.push(`${pad}  ${key(name)}: ${f.type};`);
  }
  lines.push(`${pad}}`);
  return lines.join("\n");
}

/** The argument list of a list: one value per entry, a loop's value its items' argument lists. */
export function argsType(list: FieldList): string {
  const entries = list.entries;
  const types = entries.map((e) => (e.sub ? `${argsType(e.sub as FieldList)}[]` : fieldType(e.type)));
  // A loop's name may hold commas, which no label can: "id,name" becomes id_name_items. The count
  // before it remains a separate number argument.
  const labels = entries.map((e) => (e.sub ? `${e.name.replace(/\W/g, "_")}_items` : e.name));
  // Labels are used for all elements or for none: one reserved word, repeated label or odd
  // character drops them all. An empty list gives 0 here, which counts as false, and the result is
  // [].
  const labelled =
    labels.every((l) => IDENT.test(l) && !RESERVED.has(l)) && new Set(labels).size === labels.length && labels.length;
  return `[${types.map((t, i) => (labelled ? `${labels[i]}: ${t}` : t)).join(", ")}]`;
}
