// Reads a protocol declaration file as a session's codec reads it (the codec's own reader), with the file's faults
// as messages and the fields' descriptions for the generated doc comments.
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { DOMParser } from "@xmldom/xmldom";
import { type FieldList, type ParsedDeclaration, Protocols, toHex4 } from "../libs/gamelib/socket/Protocols.ts";

/** One declaration file and the module made from it. */
export interface ProtocolSource {
  /** absolute path of the XML file */
  file: string;
  /** its path under the resource tree, "kestrin/config/protocols.xml" */
  key: string;
  /** module name under the output folder: "common", "kestrin" */
  module: string;
}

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
export type Descriptions = Map<FieldList, string[]>;

export function describe(text: string, decls: ParsedDeclaration[]): Descriptions {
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
