// Writes, for each protocol declaration file, one module of message types and straight-line codecs: a decode and an
// encode function per list with no lookup by field name, and no generated source evaluated at run time (the page
// runs under a policy without eval). The declarations are read by the codec's own reader, so the generated code
// reads exactly what a codec that interprets the same file reads; a codec finds the code by the declarations'
// signature (libs/gamelib/socket/wire.ts).
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { DOMParser } from "@xmldom/xmldom";
import type { Entry } from "../libs/gamelib/socket/FieldCodec.ts";
import {
  declarationSignature,
  type FieldList,
  type ParsedDeclaration,
  Protocols,
  toHex4,
} from "../libs/gamelib/socket/Protocols.ts";

/** One declaration file and the module made from it. */
export interface ProtocolSource {
  /** absolute path of the XML file */
  file: string;
  /** its path under the resource tree, "kestrin/config/protocols.xml" */
  key: string;
  /** module name under the output folder: "common", "kestrin" */
  module: string;
}

export interface ProtocolGenPaths {
  resourceDir: string;
  /** where the modules go: gen/protocols */
  outDir: string;
  /** the common file's module ("common" beside them, or an alias), for the session types of the games' modules */
  commonModule: string;
}

export interface ProtocolGenResult {
  errors: string[];
  outputs: string[];
  changed: number;
}

// Maps, not objects: a type is an element's name, and "constructor" must not find a size.
const INT_TYPES = new Map(Object.entries({ byte: 1, ubyte: 1, short: 2, ushort: 2, int: 4, uint: 4 }));
const FIXED = new Map([...INT_TYPES, ["float", 4], ["double", 8]]);
const SIGNED = new Set(["byte", "short", "int"]);
const IDENT = /^[A-Za-z_$][\w$]*$/;
/** words a tuple label may not be */
const RESERVED = new Set(
  (
    "break case catch class const continue debugger default delete do else enum export extends false finally for " +
    "function if import in instanceof new null return super switch this throw true try typeof var void while with"
  ).split(" "),
);

/** The declaration files of a resource tree: the common one, then each game's config/protocols.xml. */
export function protocolSources(resourceDir: string): ProtocolSource[] {
  const out: ProtocolSource[] = [];
  const common = join(resourceDir, "common", "protocols_common.xml");
  if (existsSync(common)) out.push({ file: common, key: "common/protocols_common.xml", module: "common" });
  if (!existsSync(resourceDir)) return out;
  for (const code of readdirSync(resourceDir).sort()) {
    const file = join(resourceDir, code, "config", "protocols.xml");
    if (code !== "common" && existsSync(file)) out.push({ file, key: `${code}/config/protocols.xml`, module: code });
  }
  return out;
}

/** What a file declares, read as a session's codec reads it; faults of the file as messages. */
export function readDeclarations(text: string, file: string): { decls: ParsedDeclaration[]; errors: string[] } {
  const errors: string[] = [];
  const parseErrors: string[] = [];
  let doc: ReturnType<DOMParser["parseFromString"]> | null = null;
  try {
    doc = new DOMParser({
      onError: (level: string, message: string) => {
        if (level !== "warning") parseErrors.push(message);
      },
    }).parseFromString(text.replace(/^\uFEFF/, ""), "text/xml");
  } catch (e) {
    parseErrors.push((e as Error).message);
  }
  if (!doc || parseErrors.length || !doc.documentElement) {
    return { decls: [], errors: [`${file}: not well-formed XML (${parseErrors[0] ?? "no root element"})`] };
  }
  const saved = Protocols.logError;
  Protocols.logError = (line) => errors.push(`${file}: ${line}`);
  try {
    const decls = new Protocols().parseDeclarations(doc.documentElement);
    for (const d of decls) {
      if (d.id < 0 || d.id > 0xffff) errors.push(`${file}: id ${d.id} of ${d.name} is not a 16-bit message id`);
      for (const list of [d.client, d.server]) if (list) errors.push(...nameFaults(list, `${file} ${toHex4(d.id)}`));
    }
    return { decls, errors };
  } finally {
    Protocols.logError = saved;
  }
}

/** A record field called __proto__ would set the record's prototype instead. */
function nameFaults(list: FieldList, where: string): string[] {
  const out: string[] = [];
  for (const e of list.entries) {
    if (e.sub) out.push(...nameFaults(e.sub as FieldList, where));
    else if (e.name === "__proto__") out.push(`${where}: a field may not be called __proto__`);
  }
  return out;
}

/** The descriptions (`des`) of a file's fields, aligned with the entries of each list, for the doc comments. */
type Descriptions = Map<FieldList, string[]>;

function describe(text: string, decls: ParsedDeclaration[]): Descriptions {
  const out: Descriptions = new Map();
  const doc = new DOMParser().parseFromString(text.replace(/^\uFEFF/, ""), "text/xml") as unknown as XmlDoc;
  const elements = (n: XmlEl): XmlEl[] => {
    const kids: XmlEl[] = [];
    for (let c = n.firstChild; c; c = c.nextSibling) if (c.nodeType === 1) kids.push(c);
    return kids;
  };
  const walk = (el: XmlEl, list: FieldList) => {
    const kids = elements(el);
    out.set(
      list,
      kids.map((k) => (k.nodeName === "loop" ? "" : (k.getAttribute("des") ?? ""))),
    );
    kids.forEach((k, i) => {
      const sub = list.entries[i]?.sub;
      if (k.nodeName === "loop" && sub) walk(k, sub as FieldList);
    });
  };
  const pros = doc.documentElement ? elements(doc.documentElement) : [];
  let at = 0;
  for (const pro of pros) {
    if (!Number.isFinite(readId(pro))) continue;
    const d = decls[at++];
    if (!d) break;
    const lists = elements(pro);
    const client = lists.filter((l) => l.nodeName === "client").at(-1);
    const server = lists.filter((l) => l.nodeName !== "client").at(-1);
    if (client && d.client) walk(client, d.client);
    if (server && d.server) walk(server, d.server);
  }
  return out;
}

interface XmlEl {
  nodeType: number;
  nodeName: string;
  firstChild: XmlEl | null;
  nextSibling: XmlEl | null;
  getAttribute(name: string): string | null;
}

interface XmlDoc {
  documentElement: XmlEl | null;
}

function readId(pro: XmlEl): number {
  const v = pro.getAttribute("id");
  if (v === null) return Number.NaN;
  return Number.parseInt(v, v.trimStart().match(/^[+-]?0[xX]/) ? 16 : 10);
}

// ---- code ----

const key = (name: string) => (IDENT.test(name) ? name : JSON.stringify(name));
const prop = (obj: string, name: string) => (IDENT.test(name) ? `${obj}.${name}` : `${obj}[${JSON.stringify(name)}]`);
const str = (s: string) => JSON.stringify(s);
const comment = (s: string) => s.replace(/\*\//g, "*\\/").replace(/\s+/g, " ").trim();

/** Local names of one function. */
class Names {
  private n = 0;
  next(prefix: string): string {
    return `${prefix}${this.n++}`;
  }
}

/** Code reading one list: its statements, and the record's keys with the local that holds each last. */
function readList(
  list: FieldList,
  names: Names,
  pad: string,
  lines: string[],
): { keys: Map<string, string>; ended: boolean } {
  const keys = new Map<string, string>();
  const entries = list.entries;
  let i = 0;
  while (i < entries.length) {
    const e = entries[i]!;
    const next = entries[i + 1];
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
    if (e.sub) {
      const countName = i > 0 ? entries[i - 1]!.name : "";
      const c = names.next("c");
      const held = keys.get(countName) ?? `NO_ITEM[${str(countName)}]`;
      const min = (e.sub as FieldList).minSize;
      // a loop's name, as the read errors give it, is its fields' names joined by commas
      lines.push(`${pad}const ${c} = loopCount(inp, p, ${str(e.name)}, ${held}, ${min});`);
      keys.set(countName, readItems(e, c, false, names, pad, lines, true));
      i++;
      continue;
    }
    if (FIXED.has(e.type)) {
      // a run of fixed-size fields is checked once
      const run: Entry[] = [];
      while (i < entries.length) {
        const f = entries[i]!;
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
  if (!ended) lines.push(`${pad}  ${a}.push(${literal(keys)});`);
  lines.push(`${pad}}`);
  return a;
}

function literal(keys: Map<string, string>): string {
  if (keys.size === 0) return "{}";
  return `{ ${[...keys].map(([k, v]) => (k === v ? k : `${key(k)}: ${v}`)).join(", ")} }`;
}

/** An integer read at `p` plus `off`. */
function intRead(type: string, off: number): string {
  const b = (o: number) => (off + o === 0 ? "u[p]!" : `u[p + ${off + o}]!`);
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
function writeList(
  list: FieldList,
  src: string,
  fromArgs: boolean,
  names: Names,
  pad: string,
  lines: string[],
): boolean {
  const entries = list.entries;
  let i = 0;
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
        const countName = i > 0 ? entries[i - 1]!.name : "";
        lines.push(`${pad}const ${items} = loopItems(out, ${src}[${str(countName)}], ${str(countName)});`);
        lines.push(`${pad}for (let ${k} = 0; ${k} < ${items}.length; ${k}++) {`);
        lines.push(`${pad}  const ${item}: any = ${items}[${k}] ?? NO_ITEM;`);
      }
      writeList(sub, item, fromArgs, names, `${pad}  `, lines);
      lines.push(`${pad}}`);
      i++;
      continue;
    }
    if (FIXED.has(e.type)) {
      const run: [Entry, number][] = [];
      while (i < entries.length && !entries[i]!.sub && FIXED.has(entries[i]!.type)) {
        run.push([entries[i]!, i]);
        i++;
      }
      const total = run.reduce((n, [f]) => n + FIXED.get(f.type)!, 0);
      const vals = run.map(([f, at]) => {
        const v = names.next("n");
        const raw = source(f, at);
        if (f.type === "float" || f.type === "double") {
          lines.push(`${pad}const ${v} = ${fromArgs ? "floatOf" : "floatIn"}(${raw});`);
        } else {
          const t = names.next("t");
          lines.push(`${pad}const ${t} = ${raw};`);
          lines.push(`${pad}const ${v} = typeof ${t} === "number" ? ${t} : ${fromArgs ? "num" : "intIn"}(${t});`);
        }
        return v;
      });
      lines.push(`${pad}out.room(${total});`);
      const u = names.next("u");
      const p = names.next("p");
      lines.push(`${pad}const ${u} = out.u8;`);
      lines.push(`${pad}const ${p} = out.pos;`);
      let at = 0;
      run.forEach(([f], j) => {
        const v = vals[j]!;
        const o = (d: number) => (at + d === 0 ? p : `${p} + ${at + d}`);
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
function recordType(list: FieldList, des: Descriptions, pad: string): string {
  const fields = new Map<string, { type: string; des: string }>();
  const entries = list.entries;
  const texts = des.get(list) ?? [];
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i]!;
    const next = entries[i + 1];
    if (next?.sub && INT_TYPES.has(e.type)) {
      fields.set(e.name, { type: `${recordType(next.sub as FieldList, des, `${pad}  `)}[]`, des: texts[i] ?? "" });
      i++;
    } else if (e.sub) {
      const countName = i > 0 ? entries[i - 1]!.name : "";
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
function argsType(list: FieldList): string {
  const entries = list.entries;
  const types = entries.map((e) => (e.sub ? `${argsType(e.sub as FieldList)}[]` : fieldType(e.type)));
  const labels = entries.map((e) => (e.sub ? `${e.name.replace(/\W/g, "_")}_items` : e.name));
  const labelled =
    labels.every((l) => IDENT.test(l) && !RESERVED.has(l)) && new Set(labels).size === labels.length && labels.length;
  return `[${types.map((t, i) => (labelled ? `${labels[i]}: ${t}` : t)).join(", ")}]`;
}

// ---- the modules ----

const HELPERS = [
  "badCount",
  "countPastEnd",
  "floatIn",
  "floatOf",
  "type GeneratedFile",
  "type Input",
  "intIn",
  "loopArg",
  "loopArgs",
  "loopCount",
  "loopItems",
  "type MessageRecord",
  "NO_ITEM",
  "num",
  "type Output",
  "pastEnd",
  "pastRun",
  "readF32",
  "readF64",
  "readText",
  "textArg",
  "textIn",
  "unknownRead",
  "unknownWrite",
  "writeLstr",
  "writeStr",
];

/** The helpers a module's code calls, in one import. */
function helperImport(code: string): string {
  const used = HELPERS.filter((h) => {
    const name = h.replace(/^type /, "");
    return new RegExp(`\\b${name}\\b`).test(code);
  });
  return `import {\n${used.map((h) => `  ${h},`).join("\n")}\n} from "@gamelib/socket/wire";`;
}

/** The two modules of one declaration file: types and the page's code, and a server's code. */
export interface RenderedModules {
  client: string;
  server: string;
}

/** The modules of one declaration file. */
export function renderModules(
  source: ProtocolSource,
  text: string,
  decls: ParsedDeclaration[],
  commonModule: string,
): RenderedModules {
  const des = describe(text, decls);
  const { signature, size } = declarationSignature(decls);
  const clientCode: string[] = [];
  const serverCode: string[] = [];
  // the list each id ends with, as a codec that reads the whole file holds it
  const last = new Map<number, { client?: [FieldList, ParsedDeclaration]; server?: [FieldList, ParsedDeclaration] }>();
  for (const d of decls) {
    const now = last.get(d.id) ?? {};
    if (d.client) now.client = [d.client, d];
    if (d.server) now.server = [d.server, d];
    last.set(d.id, now);
  }
  const seen = new Map<string, number>();
  const fnName = (base: string) => {
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}_${n}`;
  };
  const fn = (to: string[], name: string, params: string, ret: string, body: string[]) => {
    to.push(`function ${name}(${params})${ret} {\n${body.join("\n")}\n}\n`);
  };
  const reader = (list: FieldList) => {
    const body = ["  const u = inp.u8;", "  const end = inp.end;", "  let p = inp.pos;"];
    const { keys, ended } = readList(list, new Names(), "  ", body);
    if (!ended) body.push("  inp.pos = p;", `  return ${literal(keys)};`);
    return body;
  };
  const writer = (list: FieldList, fromArgs: boolean) => {
    const body: string[] = [];
    writeList(list, fromArgs ? "args" : "rec", fromArgs, new Names(), "  ", body);
    return body;
  };

  // per declaration: [client list, server list] of each side's table
  const rows: { client: [string, string]; server: [string, string] }[] = [];
  for (const d of decls) {
    const hex = toHex4(d.id);
    const row: { client: [string, string]; server: [string, string] } = { client: ["0", "0"], server: ["0", "0"] };
    if (d.client) {
      // the page packs client lists, a server reads them
      const write = fnName(`writeC2S_${hex}`);
      const args = fnName(`argsC2S_${hex}`);
      const read = fnName(`readC2S_${hex}`);
      fn(clientCode, write, "out: Output, rec: any", ": void", writer(d.client, false));
      fn(clientCode, args, "out: Output, args: unknown[]", ": void", writer(d.client, true));
      fn(serverCode, read, "inp: Input", ": MessageRecord", reader(d.client));
      row.client[0] = `{ write: ${write}, writeArgs: ${args} }`;
      row.server[0] = `{ read: ${read} }`;
    }
    if (d.server) {
      const read = fnName(`readS2C_${hex}`);
      const write = fnName(`writeS2C_${hex}`);
      fn(clientCode, read, "inp: Input", ": MessageRecord", reader(d.server));
      fn(serverCode, write, "out: Output, rec: any", ": void", writer(d.server, false));
      row.client[1] = `{ read: ${read} }`;
      row.server[1] = `{ write: ${write} }`;
    }
    rows.push(row);
  }

  const types: string[] = [];
  for (const [id, { client, server }] of [...last].sort((a, b) => a[0] - b[0])) {
    const hex = toHex4(id);
    for (const [side, entry] of [
      ["C2S", client],
      ["S2C", server],
    ] as const) {
      if (!entry) continue;
      const [list, d] = entry;
      types.push(`/** ${comment(d.name)}: the ${side === "C2S" ? "client's" : "server's"} fields */`);
      types.push(`export type Msg_${hex}_${side} = ${recordType(list, des, "")};`);
      if (side === "C2S") {
        types.push(`/** ${comment(d.name)}: the client's fields as an argument list, in declaration order */`);
        types.push(`export type Args_${hex}_C2S = ${argsType(list)};`);
      }
    }
  }
  const sorted = [...last].sort((a, b) => a[0] - b[0]);
  const map = (side: "S2C" | "C2S", prefix: string) =>
    sorted
      .filter(([, l]) => (side === "S2C" ? l.server : l.client))
      .map(([id]) => `  ${toHex4(id)}: ${prefix}_${toHex4(id)}_${side};`)
      .join("\n");
  const head = `file: ${str(source.key)}, signature: ${signature}, size: ${size}`;
  const table = (side: "client" | "server") => rows.map((r) => `    [${r[side].join(", ")}],`).join("\n");

  const client: string[] = [`// Generated by \`npm run gen\` from ${source.key}; edits are lost.`];
  const clientBody = clientCode.join("\n");
  client.push(helperImport(clientBody + " GeneratedFile"));
  const common = commonModule !== "" && source.module !== commonModule;
  const commonPath = commonModule.startsWith("@") ? commonModule : `./${commonModule}`;
  if (common) {
    client.push(`import type { C2SArgs as CommonC2SArgs, C2S as CommonC2S, S2C as CommonS2C } from "${commonPath}";`);
  }
  client.push("", ...types, "");
  client.push("/** The server's messages of this file by id. */");
  client.push(`export interface S2C {\n${map("S2C", "Msg")}\n}`);
  client.push("/** The client's messages of this file by id, as records. */");
  client.push(`export interface C2S {\n${map("C2S", "Msg")}\n}`);
  client.push("/** The client's messages of this file by id, as argument lists. */");
  client.push(`export interface C2SArgs {\n${map("C2S", "Args")}\n}`, "");
  if (common) {
    client.push("/** What a session of this game carries: this file's messages over the common ones. */");
    client.push("export type SessionS2C = Omit<CommonS2C, keyof S2C> & S2C;");
    client.push("export type SessionC2S = Omit<CommonC2S, keyof C2S> & C2S;");
    client.push("export type SessionC2SArgs = Omit<CommonC2SArgs, keyof C2SArgs> & C2SArgs;");
  } else {
    client.push("/** What a session carries of these declarations. */");
    client.push("export type SessionS2C = S2C;");
    client.push("export type SessionC2S = C2S;");
    client.push("export type SessionC2SArgs = C2SArgs;");
  }
  client.push("", clientBody);
  client.push("/** What the page runs: the server lists' decoders and the client lists' encoders. */");
  client.push(`export const clientSide: GeneratedFile = {\n  ${head},\n  lists: [\n${table("client")}\n  ],\n};`, "");

  const serverBody = serverCode.join("\n");
  const server = [`// Generated by \`npm run gen\` from ${source.key}; edits are lost.`];
  server.push(helperImport(serverBody + " GeneratedFile"), "", serverBody);
  server.push("/** What a server runs: the client lists' decoders and the server lists' encoders. */");
  server.push(`export const serverSide: GeneratedFile = {\n  ${head},\n  lists: [\n${table("server")}\n  ],\n};`, "");
  return { client: client.join("\n"), server: server.join("\n") };
}

/** The page's index: the common file's code at once, each game's loaded with its script. */
function renderClientIndex(modules: string[], commonModule: string): string {
  const lines = ["// Generated by `npm run gen`; edits are lost."];
  lines.push(`import type { GeneratedFile } from "@gamelib/socket/wire";`);
  const own = modules.includes(commonModule);
  if (own) lines.push(`import { clientSide as common } from "./${commonModule}";`);
  lines.push("");
  lines.push("/** The common declarations' code, which every session reads. */");
  lines.push(`export const commonClient: GeneratedFile | null = ${own ? "common" : "null"};`);
  lines.push("");
  lines.push("/** Each game's code by folder code, a chunk of its own loaded with the game's script. */");
  lines.push("export const clientByCode: Readonly<Record<string, () => Promise<GeneratedFile>>> = {");
  for (const m of modules) {
    if (m !== commonModule) lines.push(`  ${key(m)}: () => import("./${m}").then((m) => m.clientSide),`);
  }
  lines.push("};", "");
  return lines.join("\n");
}

function renderServerIndex(modules: string[]): string {
  const ident = (m: string) => `m_${m.replace(/\W/g, "_")}`;
  const lines = ["// Generated by `npm run gen`; edits are lost."];
  lines.push(`import type { GeneratedFile } from "@gamelib/socket/wire";`);
  for (const m of modules) lines.push(`import { serverSide as ${ident(m)} } from "./${m}";`);
  lines.push("");
  lines.push("/** Every declaration file's code for a server. */");
  lines.push(`export const serverFiles: readonly GeneratedFile[] = [${modules.map(ident).join(", ")}];`, "");
  return lines.join("\n");
}

function writeIfChanged(file: string, text: string): boolean {
  if (existsSync(file) && readFileSync(file, "utf8") === text) return false;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  return true;
}

/** Reads and checks every declaration file of the tree; writes the modules only when all of them are sound. */
export function generateProtocols(paths: ProtocolGenPaths): ProtocolGenResult {
  const sources = protocolSources(paths.resourceDir);
  const errors: string[] = [];
  const read = sources.map((s) => {
    const text = readFileSync(s.file, "utf8");
    const r = readDeclarations(text, s.file);
    errors.push(...r.errors);
    return { source: s, text, decls: r.decls };
  });
  if (errors.length) return { errors, outputs: [], changed: 0 };
  const outputs: string[] = [];
  let changed = 0;
  const put = (file: string, text: string) => {
    if (writeIfChanged(file, text)) changed++;
    outputs.push(file);
  };
  const serverDir = join(paths.outDir, "server");
  for (const { source, text, decls } of read) {
    const m = renderModules(source, text, decls, paths.commonModule);
    put(join(paths.outDir, `${source.module}.ts`), m.client);
    put(join(serverDir, `${source.module}.ts`), m.server);
  }
  const modules = read.map((r) => r.source.module);
  put(join(paths.outDir, "index.ts"), renderClientIndex(modules, paths.commonModule));
  put(join(serverDir, "index.ts"), renderServerIndex(modules));
  // modules of files that no longer exist
  const keep = new Set(outputs);
  for (const dir of [paths.outDir, serverDir]) {
    for (const name of existsSync(dir) ? readdirSync(dir) : []) {
      const f = join(dir, name);
      if (statSync(f).isFile() && name.endsWith(".ts") && !keep.has(f)) rmSync(f);
    }
  }
  return { errors, outputs, changed };
}
