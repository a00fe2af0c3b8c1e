// The field codec: message layouts come from the protocol declaration files, never from code. Each list is
// compiled into closures the first time a frame needs it (FieldCodec.ts).
import { BinaryPacket } from "./BinaryPacket";
import {
  type Compiled,
  type CompiledList,
  compile,
  type Entry,
  giveOutput,
  Input,
  interpret,
  type MessageRecord,
  minSizeOf,
  takeOutput,
  toHex4,
} from "./FieldCodec";
import { type GeneratedFile, type GeneratedList, generatedFor, textHash } from "./wire";

export type { MessageRecord } from "./FieldCodec";
export { toHex4 } from "./FieldCodec";

export type TypeAry = Array<string | TypeAry>;
export type NameAry = Array<string | NameAry>;

/** What the transport raises for one received frame; `content` is absent when the frame did not decode. */
export interface DecodedFrame {
  content: MessageRecord | undefined;
  msgId: number;
  message: string;
}

/** One declared list: `typeAry` and `nameAry` side by side, a loop holding its own pair. */
export class FieldList implements CompiledList {
  readonly typeAry: TypeAry = [];
  readonly nameAry: NameAry = [];
  /** @internal the entries the codec compiles */
  readonly entries: Entry[] = [];
  /** @internal fewest bytes one pass over this list takes */
  minSize = 0;
  /** @internal the closures the list compiles to, built when a frame first needs them */
  compiled: Compiled | null = null;

  addField(type: string, name: string): void {
    this.typeAry.push(type);
    this.nameAry.push(name);
    this.entries.push({ type, name, sub: null });
    this.minSize += minSizeOf(type);
    this.compiled = null;
  }

  addLoop(list: FieldList): void {
    this.typeAry.push(list.typeAry);
    this.nameAry.push(list.nameAry);
    this.entries.push({ type: "loop", name: list.nameAry.join(","), sub: list });
    this.compiled = null;
  }

  get count(): number {
    return this.entries.length;
  }
}

/** One declaration as a file gives it: the lists it declares and the logging bits of all of its list elements. */
export interface ParsedDeclaration {
  id: number;
  name: string;
  bits: number;
  client: FieldList | null;
  server: FieldList | null;
}

/**
 * What the generated code of a file is found by: every id, name, logging bit, type and field name of its
 * declarations, in order. Two files with the same signature decode and pack every frame alike.
 */
export function declarationSignature(decls: readonly ParsedDeclaration[]): { signature: number; size: number } {
  const shape = (l: FieldList | null) => (l ? [l.typeAry, l.nameAry] : 0);
  const text = JSON.stringify(decls.map((d) => [d.id, d.name, d.bits, shape(d.client), shape(d.server)]));
  return { signature: textHash(text), size: text.length };
}

/** How one declaration file read by a codec is run: by its generated code, or by its lists compiled here. */
export interface ReadFile {
  signature: number;
  /** the resource path of the generated code, empty when the lists are interpreted */
  generated: string;
}

/** Name of the entry being read, for the read-error line. */
export interface DebugObj {
  name: string;
}

export const CLIENT_DEBUG = 0x1;
export const SERVER_DEBUG = 0x10;

/** Reads an id or a switch like the declaration files write them: leading blanks, "0x" for hexadecimal. */
export function readDeclaredInt(v: unknown): number {
  if (typeof v === "number") return Math.trunc(v);
  if (typeof v !== "string") return Number.NaN;
  return Number.parseInt(v, v.trimStart().match(/^[+-]?0[xX]/) ? 16 : 10);
}

/** An XML node as the DOM of the browser and of xmldom give it. */
interface XmlNodeLike {
  nodeType: number;
  nodeName: string;
  childNodes: ArrayLike<XmlNodeLike>;
  textContent: string | null;
  getAttribute?(name: string): string | null;
  documentElement?: XmlNodeLike | null;
  ownerDocument?: XmlNodeLike | null;
  nextSibling?: XmlNodeLike | null;
}

/** The reading state of the frame being decoded; decoding never starts another decode. */
const input = new Input();
const EMPTY = new Uint8Array(0);

const ELEMENT_NODE = 1;
const DOCUMENT_NODE = 9;

function elementChildren(node: XmlNodeLike): XmlNodeLike[] {
  const out: XmlNodeLike[] = [];
  const nodes = node.childNodes;
  for (let i = 0; i < nodes.length; i++) if (nodes[i]!.nodeType === ELEMENT_NODE) out.push(nodes[i]!);
  return out;
}

export class Protocols {
  /** Where protocol log lines go; tests and tools replace it. */
  static log: (line: string) => void = (line) => console.log(line);
  static logError: (line: string) => void = (line) => console.error(line);

  idToMessage = new Map<number, string>();
  messageToId = new Map<string, number>();
  formClientList = new Map<number, FieldList>();
  formServerList = new Map<number, FieldList>();
  debugList = new Map<number, number>();
  /** The declaration files read, in order, and whether each runs on generated code. */
  readonly files: ReadFile[] = [];
  /** the declarations of the file being read, applied to the tables once all of it is read */
  private _reading: ParsedDeclaration[] | null = null;
  /** takes a read file's declarations in place of the tables, while `parseDeclarations` runs */
  private _keep: ((decls: ParsedDeclaration[]) => void) | null = null;

  /** The common declarations first, then the game's over them. */
  init(root1: unknown, root2?: unknown): void {
    this.destroy();
    this.parseRoot(root1);
    if (root2 !== undefined && root2 !== null) this.parseRoot(root2);
  }

  destroy(): void {
    this.idToMessage.clear();
    this.messageToId.clear();
    this.formClientList.clear();
    this.formServerList.clear();
    this.debugList.clear();
    this.files.length = 0;
  }

  // ---- reading the declarations ----

  /** An element, a whole document, or a leading node (such as an XML declaration) before the root element. */
  parseRoot(root: unknown): void {
    this.readFile(() => this.parseXmlRoot(root));
  }

  private parseXmlRoot(root: unknown): void {
    const node = root as XmlNodeLike | null;
    if (!node || typeof node !== "object" || typeof node.nodeType !== "number") {
      Protocols.logError("协议声明无法识别: " + Object.prototype.toString.call(root));
      return;
    }
    if (node.nodeType === ELEMENT_NODE) this.parseRoot1(node);
    else if (node.nodeType === DOCUMENT_NODE) {
      if (node.documentElement) this.parseRoot1(node.documentElement);
    } else {
      let next = node.nextSibling ?? null;
      while (next && next.nodeType !== ELEMENT_NODE) next = next.nextSibling ?? null;
      const el = next ?? node.ownerDocument?.documentElement ?? null;
      if (el) this.parseRoot1(el);
    }
  }

  /** The element reader: each element child of the root is one declaration. */
  parseRoot1(root: XmlNodeLike): void {
    this.readFile(() => this.parseElements(root));
  }

  private parseElements(root: XmlNodeLike): void {
    for (const pro of elementChildren(root)) {
      const id = readDeclaredInt(pro.getAttribute?.("id") ?? null);
      const name = pro.getAttribute?.("name") ?? "";
      if (!Number.isFinite(id)) {
        Protocols.logError("协议声明缺少有效的id: " + name);
        continue;
      }
      this.beginDeclaration(id, name);
      for (const list of elementChildren(pro)) {
        this.setList(id, list.nodeName === "client", this.getNodeList(list), list.getAttribute?.("isDebug") ?? null);
      }
    }
  }

  getNodeList(node: XmlNodeLike): FieldList {
    const list = new FieldList();
    for (const entry of elementChildren(node)) {
      if (entry.nodeName === "loop") list.addLoop(this.getNodeList(entry));
      else list.addField(entry.nodeName, entry.textContent ?? "");
    }
    return list;
  }

  /**
   * Runs a reader of one declaration file, then applies what it read to the tables, each list running on the
   * generated code made from the same declarations when there is any. A reader inside another is part of its file.
   */
  protected readFile(read: () => void): void {
    if (this._reading) {
      read();
      return;
    }
    const decls: ParsedDeclaration[] = [];
    this._reading = decls;
    try {
      read();
    } finally {
      this._reading = null;
    }
    if (this._keep) this._keep(decls);
    else this.apply(decls);
  }

  /** What one root declares, file by file in reading order, leaving the tables as they are. */
  parseDeclarations(root: unknown): ParsedDeclaration[] {
    const all: ParsedDeclaration[] = [];
    this._keep = (decls) => all.push(...decls);
    try {
      this.parseRoot(root);
    } finally {
      this._keep = null;
    }
    return all;
  }

  private apply(decls: ParsedDeclaration[]): void {
    if (decls.length === 0) return;
    const { signature, size } = declarationSignature(decls);
    const generated = generatedFor(signature, size);
    this.files.push({ signature, generated: generated[0]?.file ?? "" });
    decls.forEach((d, i) => {
      this.idToMessage.set(d.id, d.name);
      this.messageToId.set(d.name, d.id);
      this.debugList.set(d.id, d.bits);
      if (d.client) this.formClientList.set(d.id, withGenerated(d.client, generated, i, 0));
      if (d.server) this.formServerList.set(d.id, withGenerated(d.server, generated, i, 1));
    });
  }

  protected beginDeclaration(id: number, name: string): void {
    if (this._reading) {
      this._reading.push({ id, name, bits: 0, client: null, server: null });
      return;
    }
    this.idToMessage.set(id, name);
    this.messageToId.set(name, id);
    this.debugList.set(id, 0);
  }

  protected setList(id: number, isClient: boolean, list: FieldList, debugSwitch: unknown): void {
    const decl = this._reading?.at(-1);
    if (!decl || decl.id !== id) {
      // outside a file reader: straight into the tables, as one declaration of its own
      (isClient ? this.formClientList : this.formServerList).set(id, list);
      if (readDeclaredInt(debugSwitch) !== 0) {
        this.debugList.set(id, (this.debugList.get(id) ?? 0) | (isClient ? CLIENT_DEBUG : SERVER_DEBUG));
      }
      return;
    }
    if (isClient) decl.client = list;
    else decl.server = list;
    if (readDeclaredInt(debugSwitch) !== 0) decl.bits |= isClient ? CLIENT_DEBUG : SERVER_DEBUG;
  }

  /** Type 1 asks about the client list, type 2 about the server list. */
  packageNeedDebug(packageId: number, type: number): boolean {
    const bits = this.debugList.get(packageId);
    if (bits === undefined) return false;
    if (type === 1) return (bits & CLIENT_DEBUG) !== 0;
    if (type === 2) return (bits & SERVER_DEBUG) !== 0;
    return false;
  }

  // ---- packing ----

  /** Packs the values of one request, one per top-level entry of the client list, in declaration order. */
  packetClientArgs(msgId: number, args: unknown[], name = ""): BinaryPacket {
    const list = this.formClientList.get(msgId);
    if (!list) throw new Error("没有定义的报文：" + toHex4(msgId));
    if (!Array.isArray(args) || args.length !== list.count) throw new Error("参数数量不对！" + toHex4(msgId));
    if (this.packageNeedDebug(msgId, 1)) this.logSend(name, msgId, args);
    const packet = new BinaryPacket(msgId);
    this.writeArgs(packet, list, args, msgId);
    return packet;
  }

  /** Packs a record shaped like a decoded message: `data.id` (or the id of `data.message`) and `data.content`. */
  packetClientData(data: { id?: number; message?: string; content?: MessageRecord }, name = ""): BinaryPacket {
    let id = data.id;
    if (!id) id = data.message !== undefined ? this.messageToId.get(data.message) : undefined;
    if (!id) throw new Error("至少定义一个id 或 message");
    const list = this.formClientList.get(id);
    if (!list) throw new Error("没有定义的报文：" + toHex4(id));
    const content = data.content ?? {};
    if (this.packageNeedDebug(id, 1)) this.logSend(name, id, content);
    const packet = new BinaryPacket(id);
    this.write(packet, list, content, id);
    return packet;
  }

  /** Packs an argument list: a loop's value is a list of item argument lists. */
  writeArgs(packet: BinaryPacket, list: FieldList, args: unknown[], msgId = 0): void {
    const out = takeOutput(msgId);
    try {
      compile(list).writeArgs(out, args);
      packet.writeBytes(out.u8.subarray(0, out.pos));
    } finally {
      giveOutput(out);
    }
  }

  /** Packs a record: a loop's items are the records stored under its count field's name. */
  write(packet: BinaryPacket, list: FieldList, content: MessageRecord, msgId = 0): void {
    const out = takeOutput(msgId);
    try {
      compile(list).write(out, content);
      packet.writeBytes(out.u8.subarray(0, out.pos));
    } finally {
      giveOutput(out);
    }
  }

  /**
   * One whole frame, header included, for a record of the list: the bytes are written once, into the frame
   * itself. Throws when the frame would be longer than its 16-bit length can say.
   */
  frameOf(msgId: number, list: FieldList, content: MessageRecord): Uint8Array {
    const out = takeOutput(msgId);
    try {
      out.pos = 4;
      compile(list).write(out, content);
      const total = out.pos;
      // the receiver would read a wrapped length and lose its place in the stream
      if (total > 0xffff) throw new Error(`frame of ${toHex4(msgId)} too long: ${total} bytes`);
      const u = out.u8;
      u[0] = msgId;
      u[1] = msgId >> 8;
      u[2] = total;
      u[3] = total >> 8;
      return out.bytes();
    } finally {
      giveOutput(out);
    }
  }

  // ---- decoding ----

  /** Decodes one received frame, header included; nothing for an id that no declaration names. */
  unpacketServerData(packet: BinaryPacket, name = ""): DecodedFrame | null {
    packet.pos = 0;
    if (packet.length < 4) {
      Protocols.logError(name + " 读取报文错误！帧长度不足4字节");
      return null;
    }
    const u = packet.storage;
    const msgId = u[0]! | (u[1]! << 8);
    packet.pos = 4;
    const message = this.idToMessage.get(msgId);
    if (message === undefined) {
      Protocols.log(name + " 截获了一个未定义报文：id=" + toHex4(msgId));
      return null;
    }
    let content: MessageRecord | undefined;
    const inp = input;
    inp.u8 = u;
    inp.pos = 4;
    inp.end = packet.length;
    inp.field = "";
    try {
      const list = this.formServerList.get(msgId);
      if (!list) throw new Error("no server list");
      content = compile(list).read(inp);
    } catch (e) {
      content = undefined;
      Protocols.logError(name + " 读取报文错误！" + toHex4(msgId) + message + errorText(e) + "  " + inp.field);
    } finally {
      packet.pos = inp.pos;
      inp.u8 = EMPTY;
    }
    if (content && this.packageNeedDebug(msgId, 2)) this.logReceive(name, msgId, content);
    return { content, msgId, message };
  }

  /** Reads one pass of a list into a record; throws when the bytes do not fit the list, naming the entry. */
  read(packet: BinaryPacket, list: FieldList, debugObj: DebugObj = { name: "" }): MessageRecord {
    const inp = new Input();
    inp.u8 = packet.storage;
    inp.pos = packet.pos;
    inp.end = packet.length;
    try {
      return compile(list).read(inp);
    } catch (e) {
      debugObj.name = inp.field;
      throw e;
    } finally {
      packet.pos = inp.pos;
    }
  }

  // ---- log lines ----

  private logSend(name: string, msgId: number, values: unknown): void {
    Protocols.log(name + "↑:" + toHex4(msgId) + (this.idToMessage.get(msgId) ?? "") + "\t" + safeJson(values));
  }

  private logReceive(name: string, msgId: number, content: MessageRecord): void {
    const json = safeJson(content);
    const pieces: string[] = [];
    for (let i = 0; i < json.length; i += 130) pieces.push(json.slice(i, i + 130));
    Protocols.log(name + "↓:" + toHex4(msgId) + (this.idToMessage.get(msgId) ?? "") + "\t" + pieces.join("\n"));
  }
}

/**
 * The list with the generated code of its declaration preset; a part no registered side has (a server's packing
 * in the page, say) is compiled from the list the first time it is asked for.
 */
function withGenerated(list: FieldList, files: readonly GeneratedFile[], index: number, side: 0 | 1): FieldList {
  let read: Compiled["read"] | undefined;
  let write: Compiled["write"] | undefined;
  let writeArgs: Compiled["writeArgs"] | undefined;
  for (const f of files) {
    const parts: GeneratedList | 0 | undefined = f.lists[index]?.[side];
    if (!parts) continue;
    read ??= parts.read;
    write ??= parts.write;
    writeArgs ??= parts.writeArgs;
  }
  if (!read && !write && !writeArgs) return list;
  let own: Compiled | null = null;
  const interpreted = () => (own ??= interpret(list));
  list.compiled = {
    read: read ?? ((inp) => interpreted().read(inp)),
    write: write ?? ((out, rec) => interpreted().write(out, rec)),
    writeArgs: writeArgs ?? ((out, args) => interpreted().writeArgs(out, args)),
  };
  return list;
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? "";
  } catch {
    return String(v);
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
