// The client's own codec, run the other way: decode what the client sends, pack what the server sends. The
// declaration files the build generated code for run on that code (the client lists' decoders, the server lists'
// encoders); any other file, such as a test's, is interpreted.
import { readFileSync } from "node:fs";
import { BinaryPacket } from "@gamelib/socket/BinaryPacket";
import { type MessageRecord, Protocols, toHex4 } from "@gamelib/socket/Protocols";
import { registerGenerated } from "@gamelib/socket/wire";
import { serverFiles } from "@proto/server/index";
import { DOMParser } from "@xmldom/xmldom";
import { serverFiles as fixtureFiles } from "../../gen/fixtures/protocols/server/index";

for (const file of [...serverFiles, ...fixtureFiles]) registerGenerated(file);

export const FRAME_END = "\r\n\r\n";

export interface ClientMessage {
  msgId: number;
  message: string;
  /** absent when the frame did not decode */
  data: MessageRecord | undefined;
}

export class ServerCodec {
  readonly protocols = new Protocols();

  /** The files are read in order, each one overriding the ids it declares, as the client reads them. */
  constructor(files: string[]) {
    const roots = files.map((f) => {
      const doc = new DOMParser().parseFromString(readFileSync(f, "utf8").replace(/^\uFEFF/, ""), "text/xml");
      if (!doc.documentElement) throw new Error("protocol file without a root element: " + f);
      return doc.documentElement;
    });
    this.protocols.init(roots[0], undefined);
    for (const root of roots.slice(1)) this.protocols.parseRoot(root);
  }

  nameOf(msgId: number): string | undefined {
    return this.protocols.idToMessage.get(msgId);
  }

  /** A whole frame for a server message given as a record of its server fields. */
  encode(msgId: number, fields: MessageRecord): Uint8Array {
    const list = this.protocols.formServerList.get(msgId);
    if (!list) throw new Error("no server list declared for " + toHex4(msgId));
    return this.protocols.frameOf(msgId, list, fields);
  }

  /** Decodes one client frame (header included); null for an id no declaration names. */
  decode(frame: Uint8Array): ClientMessage | null {
    const packet = new BinaryPacket(frame);
    const msgId = packet.readUint16();
    packet.readUint16();
    const message = this.nameOf(msgId);
    if (message === undefined) return null;
    const list = this.protocols.formClientList.get(msgId);
    if (!list) return { msgId, message, data: undefined };
    try {
      return { msgId, message, data: this.protocols.read(packet, list) };
    } catch {
      return { msgId, message, data: undefined };
    }
  }

  /** Whether the client list of the id may be logged (isDebug is not 0). */
  clientListLogged(msgId: number): boolean {
    return this.protocols.packageNeedDebug(msgId, 1);
  }
}

/** Header (id, total length, little-endian) and body. */
export function frameOf(msgId: number, body: Uint8Array): Uint8Array {
  // The 16-bit total length cannot announce more: a longer frame would desynchronise the client.
  if (body.length + 4 > 0xffff) throw new Error(`frame of ${toHex4(msgId)} too long: ${body.length + 4} bytes`);
  const out = new Uint8Array(body.length + 4);
  const view = new DataView(out.buffer);
  view.setUint16(0, msgId & 0xffff, true);
  view.setUint16(2, (body.length + 4) & 0xffff, true);
  out.set(body, 4);
  return out;
}

export function frameText(frame: Uint8Array): string {
  return Buffer.from(frame).toString("base64") + FRAME_END;
}
