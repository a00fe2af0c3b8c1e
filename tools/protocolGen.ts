// Writes, for each protocol declaration file, one module of message types and straight-line codecs: a decode and an
// encode function per list with no lookup by field name, and no generated source evaluated at run time (the page
// runs under a policy without eval). The declarations are read by the codec's own reader, so the generated code
// reads exactly what a codec that interprets the same file reads; a codec finds the code by the declarations'
// signature (libs/gamelib/socket/wire.ts).
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import {
  declarationSignature,
  type FieldList,
  type ParsedDeclaration,
  toHex4,
} from "../libs/gamelib/socket/Protocols.ts";
import { argsType, comment, key, literal, Names, readList, recordType, str, writeList } from "./protocolCode.ts";
import { describe, type ProtocolSource, protocolSources, readDeclarations } from "./protocolRead.ts";

export { type ProtocolSource, protocolSources, readDeclarations };

export interface ProtocolGenPaths {
  resourceDir: string;
  /** where the modules go: gen/protocols */
  outDir: string;
  /** the common file's module ("common" beside them, or an alias), for the session types of the games' modules */
  commonModule: string;
}

/**
 * When errors is not empty, nothing was written and the other two are empty and 0. Otherwise
 * outputs names all files of the run, including those already up to date, while changed counts
 * only those written; removed files are not counted.
 */
export interface ProtocolGenResult {
  errors: string[];
  outputs: string[];
  changed: number;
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
  // A plain search of the text for whole words: "num" is not found in "number", and "type Input"
  // is looked up as Input. A helper that the code generator starts to use must be added to
  // HELPERS, or the module will call a name it does not import.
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
  // Both modules carry the same signature and size, taken from the parsed declarations rather than
  // from the text of the file.
  const { signature, size } = declarationSignature(decls);
  const clientCode: string[] = [];
  const serverCode: string[] = [];
  // the list each id ends with, as a codec that reads the whole file holds it
  const last = new Map<number, { client?: [FieldList, ParsedDeclaration]; server?: [FieldList, ParsedDeclaration] }>();
  // A later declaration of an id replaces only the sides it has. If an id is declared first with
  // both lists and then again with a server list alone, the first client list stays beside the
  // second server list. Each side keeps its own declaration, because the type's comment takes the
  // name from it.
  for (const d of decls) {
    const now = last.get(d.id) ?? {};
    if (d.client) now.client = [d.client, d];
    if (d.server) now.server = [d.server, d];
    last.set(d.id, now);
  }
  const seen = new Map<string, number>();
  // An id may be declared more than once, and each declaration gets its own functions. The first
  // reader of id 0x0531 is readS2C_0x0531, the second readS2C_0x0531_1, so a module never defines
  // a name twice.
  const fnName = (base: string) => {
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}_${n}`;
  };
  // The return type arrives with its colon, and the body lines are already indented.
  const fn = (to: string[], name: string, params: string, ret: string, body: string[]) => {
    to.push(`function ${name}(${params})${ret} {\n${body.join("\n")}\n}\n`);
  };
  const reader = (list: FieldList) => {
    // The decoder works on local copies of the buffer, the end and the position, so inp.pos has to
    // be written back before the record is returned. readList appends the reading code to this
    // array and gives the keys of the record. If it reports that the body has ended, no closing
    // lines are added.
    const body = ["  const u = inp.u8;", "  const end = inp.end;", "  let p = inp.pos;"];
    const { keys, ended } = readList(list, new Names(), "  ", body);
    if (!ended) body.push("  inp.pos = p;", `  return ${literal(keys)};`);
    return body;
  };
  const writer = (list: FieldList, fromArgs: boolean) => {
    const body: string[] = [];
    // The name passed here must match the parameter in the signature given to fn below, rec for a
    // record and args for an argument list. Each function gets fresh Names, as its locals are not
    // shared with others.
    writeList(list, fromArgs ? "args" : "rec", fromArgs, new Names(), "  ", body);
    return body;
  };

  // per declaration: [client list, server list] of each side's table
  const rows: { client: [string, string]; server: [string, string] }[] = [];
  // Goes over all declarations, not over last, so that row i of each table belongs to declaration
  // i even when an id is repeated.
  for (const d of decls) {
    const hex = toHex4(d.id);
    // 0 marks a side that the declaration does not have; index 0 is the client list and index 1
    // the server list, in both tables.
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
      // The direction is reversed for server lists: the page decodes them and a server encodes
      // them. There is no argument form here, since only the page's requests are packed from
      // argument lists.
      fn(clientCode, read, "inp: Input", ": MessageRecord", reader(d.server));
      fn(serverCode, write, "out: Output, rec: any", ": void", writer(d.server, false));
      row.client[1] = `{ read: ${read} }`;
      row.server[1] = `{ write: ${write} }`;
    }
    rows.push(row);
  }

  const types: string[] = [];
  // Types come from last, so an id declared twice still gives one exported type per side, that of
  // the list in force. Sorting by id makes the order independent of where a message stands in the
  // file.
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
  // Lists only the ids that have the given side, since no Msg or Args type was written for the
  // others. A line reads like 0x0531: Msg_0x0531_S2C;
  const map = (side: "S2C" | "C2S", prefix: string) =>
    sorted
      .filter(([, l]) => (side === "S2C" ? l.server : l.client))
      .map(([id]) => `  ${toHex4(id)}: ${prefix}_${toHex4(id)}_${side};`)
      .join("\n");
  const head = `file: ${str(source.key)}, signature: ${signature}, size: ${size}`;
  const table = (side: "client" | "server") => rows.map((r) => `    [${r[side].join(", ")}],`).join("\n");

  const client: string[] = [`// Generated by \`npm run gen\` from ${source.key}; edits are lost.`];
  const clientBody = clientCode.join("\n");
  // The table that uses GeneratedFile is added further down and is not part of the searched text,
  // so its name is appended here to get it into the import.
  client.push(helperImport(clientBody + " GeneratedFile"));
  // The common file itself, and a file rendered with no common module, have nothing to lay their
  // messages over; their session types are simply their own.
  const common = commonModule !== "" && source.module !== commonModule;
  // A name starting with @ is taken as an import alias and used unchanged; "common" becomes
  // "./common".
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
    // Omit first takes out the common messages whose ids this file declares as well. A plain
    // intersection would require such a message to satisfy both types at once.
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
  // The empty string at the end makes the joined text finish with a newline.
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
  // False when the common module is named by an alias, or is not among the modules of this run;
  // commonClient is then null and no import is written.
  const own = modules.includes(commonModule);
  if (own) lines.push(`import { clientSide as common } from "./${commonModule}";`);
  lines.push("");
  lines.push("/** The common declarations' code, which every session reads. */");
  lines.push(`export const commonClient: GeneratedFile | null = ${own ? "common" : "null"};`);
  lines.push("");
  lines.push("/** Each game's code by folder code, a chunk of its own loaded with the game's script. */");
  lines.push("export const clientByCode: Readonly<Record<string, () => Promise<GeneratedFile>>> = {");
  for (const m of modules) {
    // The common module is left out because it is imported statically above. The others stand
    // behind import functions, so that loading the index does not load them.
    if (m !== commonModule) lines.push(`  ${key(m)}: () => import("./${m}").then((m) => m.clientSide),`);
  }
  lines.push("};", "");
  return lines.join("\n");
}

function renderServerIndex(modules: string[]): string {
  // A module name need not be an identifier: characters outside letters, digits and underscore
  // become underscores, and the prefix allows a leading digit, so 3d-x gives m_3d_x.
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
  // Leaving an equal file untouched keeps its modification time, so tools that watch the directory
  // see no change.
  if (existsSync(file) && readFileSync(file, "utf8") === text) return false;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  return true;
}

/** Reads and checks every declaration file of the tree; writes the modules only when all of them are sound. */
export function generateProtocols(paths: ProtocolGenPaths): ProtocolGenResult {
  const sources = protocolSources(paths.resourceDir);
  const errors: string[] = [];
  // All files are read before the first one is written, and their errors are gathered together, so
  // one run reports the faults of the whole tree.
  const read = sources.map((s) => {
    const text = readFileSync(s.file, "utf8");
    const r = readDeclarations(text, s.file);
    errors.push(...r.errors);
    return { source: s, text, decls: r.decls };
  });
  // Returning here leaves the earlier output as it was, including modules that would otherwise be
  // removed below.
  if (errors.length) return { errors, outputs: [], changed: 0 };
  const outputs: string[] = [];
  let changed = 0;
  const put = (file: string, text: string) => {
    // The file goes into outputs whether or not it was written; the removal below keeps only what
    // is listed there, so an unchanged module must be listed too.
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
  // Deletes .ts files directly in the two directories that this run did not put out, so a
  // handwritten module must not be kept there. The comparison works on path strings, which match
  // because both sides are built with join from the same directories. Subdirectories and files
  // with other endings stay.
  for (const dir of [paths.outDir, serverDir]) {
    for (const name of existsSync(dir) ? readdirSync(dir) : []) {
      const f = join(dir, name);
      if (statSync(f).isFile() && name.endsWith(".ts") && !keep.has(f)) rmSync(f);
    }
  }
  return { errors, outputs, changed };
}
