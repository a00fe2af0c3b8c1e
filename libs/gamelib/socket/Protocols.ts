// The field codec: message layouts come from the protocol declaration files, never from code.
import { int, num } from "../data/records";
import { BinaryPacket } from "./BinaryPacket";

export type TypeAry = Array<string | TypeAry>;
export type NameAry = Array<string | NameAry>;

/** A decoded message: field values by name; a loop is an array of such records under its count field's name. */
export type MessageRecord = Record<string, unknown>;

/** What the transport raises for one received frame; `content` is absent when the frame did not decode. */
export interface DecodedFrame {
  content: MessageRecord | undefined;
  msgId: number;
  message: string;
}

enum T {
  Byte,
  Ubyte,
  Short,
  Ushort,
  Int,
  Uint,
  Float,
  Double,
  Str,
  Lstr,
  Loop,
  Unknown,
}

const TYPE_CODES: Record<string, T> = {
  byte: T.Byte,
  ubyte: T.Ubyte,
  short: T.Short,
  ushort: T.Ushort,
  int: T.Int,
  uint: T.Uint,
  float: T.Float,
  double: T.Double,
  str: T.Str,
  lstr: T.Lstr,
};

/** Fewest bytes a field of each type takes on the wire. */
const MIN_SIZE = [1, 1, 2, 2, 4, 4, 4, 8, 1, 2, 0, 0];

/** A frame holds at most 65535 bytes, so a loop of empty items can never honestly repeat more often. */
const MAX_EMPTY_ITEMS = 0xffff;

interface Op {
  code: T;
  type: string;
  name: string;
  sub: FieldList | null;
}

/** One declared list: `typeAry` and `nameAry` side by side, a loop holding its own pair. */
export class FieldList {
  readonly typeAry: TypeAry = [];
  readonly nameAry: NameAry = [];
  /** @internal compiled form of the two arrays */
  readonly ops: Op[] = [];
  /** @internal fewest bytes one pass over this list takes */
  minSize = 0;

  addField(type: string, name: string): void {
    const code = TYPE_CODES[type] ?? T.Unknown;
    this.typeAry.push(type);
    this.nameAry.push(name);
    this.ops.push({ code, type, name, sub: null });
    this.minSize += MIN_SIZE[code]!;
  }

  addLoop(list: FieldList): void {
    this.typeAry.push(list.typeAry);
    this.nameAry.push(list.nameAry);
    this.ops.push({ code: T.Loop, type: "loop", name: list.nameAry.join(","), sub: list });
  }

  get count(): number {
    return this.ops.length;
  }
}

/** Name of the entry being read, for the read-error line. */
export interface DebugObj {
  name: string;
}

export const CLIENT_DEBUG = 0x1;
export const SERVER_DEBUG = 0x10;

export function toHex4(id: number): string {
  return "0x" + id.toString(16).toUpperCase().padStart(4, "0");
}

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

  /** The common declarations first, then the game's over them. */
  init(root1: unknown, root2?: unknown): void {
    this.idToMessage.clear();
    this.messageToId.clear();
    this.formClientList.clear();
    this.formServerList.clear();
    this.debugList.clear();
    this.parseRoot(root1);
    if (root2 !== undefined && root2 !== null) this.parseRoot(root2);
  }

  destroy(): void {
    this.idToMessage.clear();
    this.messageToId.clear();
    this.formClientList.clear();
    this.formServerList.clear();
    this.debugList.clear();
  }

  // ---- reading the declarations ----

  /** An element, a whole document, or a leading node (such as an XML declaration) before the root element. */
  parseRoot(root: unknown): void {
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

  protected beginDeclaration(id: number, name: string): void {
    this.idToMessage.set(id, name);
    this.messageToId.set(name, id);
    this.debugList.set(id, 0);
  }

  protected setList(id: number, isClient: boolean, list: FieldList, debugSwitch: unknown): void {
    (isClient ? this.formClientList : this.formServerList).set(id, list);
    if (readDeclaredInt(debugSwitch) !== 0) {
      this.debugList.set(id, (this.debugList.get(id) ?? 0) | (isClient ? CLIENT_DEBUG : SERVER_DEBUG));
    }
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
    const ops = list.ops;
    for (let i = 0; i < ops.length; i++) {
      const op = ops[i]!;
      const v = args[i];
      if (op.code !== T.Loop) {
        this.writeField(packet, op, v, msgId);
        continue;
      }
      if (!Array.isArray(v)) throw new Error(`循环参数应为数组！${toHex4(msgId)} ${op.name}`);
      for (const item of v) {
        if (!Array.isArray(item)) throw new Error(`循环项应为参数数组！${toHex4(msgId)} ${op.name}`);
        this.writeArgs(packet, op.sub!, item, msgId);
      }
    }
  }

  /** Packs a record: a loop's items are the records stored under its count field's name. */
  write(packet: BinaryPacket, list: FieldList, content: MessageRecord, msgId = 0): void {
    const ops = list.ops;
    for (let i = 0; i < ops.length; i++) {
      const op = ops[i]!;
      if (op.code !== T.Loop) {
        const v = content[op.name];
        this.writeField(packet, op, Array.isArray(v) ? v.length : v, msgId);
        continue;
      }
      const countName = i > 0 ? ops[i - 1]!.name : "";
      const items = content[countName];
      if (!Array.isArray(items)) throw new Error(`循环项缺失！${toHex4(msgId)} ${countName}`);
      for (const item of items) this.write(packet, op.sub!, (item ?? {}) as MessageRecord, msgId);
    }
  }

  private writeField(packet: BinaryPacket, op: Op, v: unknown, msgId: number): void {
    switch (op.code) {
      case T.Byte:
      case T.Ubyte:
        packet.writeUint8(int(v) & 0xff);
        return;
      case T.Short:
      case T.Ushort:
        packet.writeUint16(int(v) & 0xffff);
        return;
      case T.Int:
      case T.Uint:
        packet.writeUint32(int(v) >>> 0);
        return;
      case T.Float:
        packet.writeFloat32(num(v));
        return;
      case T.Double:
        packet.writeFloat64(num(v));
        return;
      case T.Str:
      case T.Lstr: {
        const text = toText(v);
        const size = BinaryPacket.utf8Length(text);
        const max = op.code === T.Str ? 0xff : 0xffff;
        // A wrapped count would make the receiver read the rest of the text as further fields.
        if (size > max) {
          throw new Error(`文本过长！${toHex4(msgId)} ${op.name}: ${size}字节, ${op.type}最多${max}字节`);
        }
        if (op.code === T.Str) packet.writeUint8(size);
        else packet.writeUint16(size);
        packet.writeUTFBytes(text, size);
        return;
      }
      default:
        throw new Error("unknown packet type to read:" + op.type);
    }
  }

  // ---- decoding ----

  /** Decodes one received frame, header included; nothing for an id that no declaration names. */
  unpacketServerData(packet: BinaryPacket, name = ""): DecodedFrame | null {
    packet.pos = 0;
    if (packet.bytesAvailable < 4) {
      Protocols.logError(name + " 读取报文错误！帧长度不足4字节");
      return null;
    }
    const msgId = packet.readUint16();
    packet.readUint16();
    const message = this.idToMessage.get(msgId);
    if (message === undefined) {
      Protocols.log(name + " 截获了一个未定义报文：id=" + toHex4(msgId));
      return null;
    }
    const debugObj: DebugObj = { name: "" };
    let content: MessageRecord | undefined;
    try {
      const list = this.formServerList.get(msgId);
      if (!list) throw new Error("no server list");
      content = this.read(packet, list, debugObj);
    } catch (e) {
      content = undefined;
      Protocols.logError(name + " 读取报文错误！" + toHex4(msgId) + message + errorText(e) + "  " + debugObj.name);
    }
    if (content && this.packageNeedDebug(msgId, 2)) this.logReceive(name, msgId, content);
    return { content, msgId, message };
  }

  /** Reads one pass of a list into a record; throws when the bytes do not fit the list. */
  read(packet: BinaryPacket, list: FieldList, debugObj: DebugObj = { name: "" }): MessageRecord {
    const record: MessageRecord = {};
    const ops = list.ops;
    for (let i = 0; i < ops.length; i++) {
      const op = ops[i]!;
      debugObj.name = op.name;
      switch (op.code) {
        case T.Byte:
          record[op.name] = packet.readInt8();
          break;
        case T.Ubyte:
          record[op.name] = packet.readUint8();
          break;
        case T.Short:
          record[op.name] = packet.readInt16();
          break;
        case T.Ushort:
          record[op.name] = packet.readUint16();
          break;
        case T.Int:
          record[op.name] = packet.readInt32();
          break;
        case T.Uint:
          record[op.name] = packet.readUint32();
          break;
        case T.Float:
          record[op.name] = packet.readFloat32();
          break;
        case T.Double:
          record[op.name] = packet.readFloat64();
          break;
        case T.Str:
          record[op.name] = packet.readText(packet.readUint8());
          break;
        case T.Lstr:
          record[op.name] = packet.readText(packet.readUint16());
          break;
        case T.Loop: {
          const countName = i > 0 ? ops[i - 1]!.name : "";
          const count = i > 0 ? record[countName] : undefined;
          if (typeof count !== "number" || !Number.isInteger(count) || count < 0) {
            throw new Error("bad loop count " + String(count));
          }
          const sub = op.sub!;
          // Fail before allocating for a count the remaining bytes cannot hold.
          if (sub.minSize > 0 ? count * sub.minSize > packet.bytesAvailable : count > MAX_EMPTY_ITEMS) {
            throw new Error("loop count " + count + " past the end of the frame");
          }
          const items: MessageRecord[] = new Array(count);
          for (let k = 0; k < count; k++) items[k] = this.read(packet, sub, debugObj);
          record[countName] = items;
          debugObj.name = op.name;
          break;
        }
        default:
          throw new Error("unknown packet type to read:" + op.type);
      }
    }
    return record;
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

function toText(v: unknown): string {
  if (typeof v === "string") return v;
  if (v === undefined || v === null) return "";
  if (typeof v === "object") return safeJson(v);
  return String(v);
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
