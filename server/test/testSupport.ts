// Helpers for Node tests that run the client's transport or session against a real server.
import { readFileSync } from "node:fs";
import type { EventDispatcher } from "@engine/core/EventDispatcher";
import { BinaryPacket } from "@gamelib/socket/BinaryPacket";
import type { WebSocketLike } from "@gamelib/socket/NetSocket";
import { type MessageRecord, toHex4 } from "@gamelib/socket/Protocols";
import { DOMParser } from "@xmldom/xmldom";
import { WebSocket } from "ws";
import { CommonWorld } from "../common/CommonWorld";
import { COMMON_PROTOCOLS, GameServer, type ServerClient } from "../game/GameServer";
import { FRAME_END } from "../game/ServerCodec";
import type { ZoneContext } from "../game/zoneContext";

/** The `ws` package's client in the shape the transport wants. */
export function nodeWebSocket(url: string): WebSocketLike {
  return new WebSocket(url) as unknown as WebSocketLike;
}

export function commonProtocolsText(): string {
  return readFileSync(COMMON_PROTOCOLS, "utf8");
}

/** The common declarations as the session hands them to a transport: the root element. */
export function commonProtocolsRoot(extra = ""): Element {
  const text = commonProtocolsText().replace("</protocols>", `${extra}</protocols>`);
  return new DOMParser().parseFromString(text, "text/xml").documentElement as unknown as Element;
}

/**
 * Resolves with the data of the next event of `type` that passes `match`. The real-time limit only guards
 * against a hang; the tests never wait on it for their result.
 */
export function untilEvent<T = unknown>(
  target: EventDispatcher,
  type: string,
  match: (data: T) => boolean = () => true,
  timeoutMs = 5000,
): Promise<T> {
  return new Promise((ok, fail) => {
    const owner = {};
    const timer = setTimeout(() => {
      target.off(type, owner, onEvent);
      fail(new Error(`no "${type}" event within ${timeoutMs} ms`));
    }, timeoutMs);
    function onEvent(data: T): void {
      if (!match(data)) return;
      clearTimeout(timer);
      target.off(type, owner, onEvent);
      ok(data);
    }
    target.on(type, owner, onEvent);
  });
}

/**
 * A bare player over a real socket, speaking the server's own declarations in binary frames: what a test of
 * a zone's server drives when the client's screens do not matter.
 */
export class SocketPlayer {
  readonly received: { msgId: number; data: MessageRecord }[] = [];
  /** the close code, once the server closed the socket */
  readonly closed: Promise<number>;
  private waiters: { msgId: number; done: (d: MessageRecord) => void }[] = [];

  private constructor(
    private readonly server: GameServer,
    private readonly ws: WebSocket,
  ) {
    ws.binaryType = "nodebuffer";
    ws.on("message", (data: Buffer, binary: boolean) => {
      if (binary) this.readFrames(data);
      else
        for (const part of data.toString("utf8").split(FRAME_END))
          if (part) this.readFrames(Buffer.from(part, "base64"));
    });
    this.closed = new Promise((ok) => ws.on("close", (code) => ok(code)));
  }

  static connect(server: GameServer): Promise<SocketPlayer> {
    const ws = new WebSocket(server.url);
    const player = new SocketPlayer(server, ws);
    return new Promise((ok, fail) => {
      ws.once("open", () => ok(player));
      ws.once("error", fail);
    });
  }

  /** Logs in and gives the login answer's status. */
  async login(pid: number, key = "key"): Promise<number> {
    const answer = await this.ask(0x00c2, { type: 0, session: `${key}:32:1`, pid }, 0x0010);
    return Number(answer.status);
  }

  send(msgId: number, fields: MessageRecord = {}): void {
    const list = this.server.codec.protocols.formClientList.get(msgId);
    if (!list) throw new Error(`no client list declared for ${toHex4(msgId)}`);
    this.ws.send(this.server.codec.protocols.frameOf(msgId, list, fields));
  }

  /** Bytes as they stand, outside the declarations: a frame no declaration names. */
  sendRaw(bytes: Uint8Array): void {
    this.ws.send(bytes);
  }

  /** Sends a request and gives the next message `answerId` that follows it. */
  ask(msgId: number, fields: MessageRecord = {}, answerId = msgId, timeoutMs = 5000): Promise<MessageRecord> {
    const answer = this.next(answerId, timeoutMs);
    this.send(msgId, fields);
    return answer;
  }

  /** The next message `msgId` to arrive from now on. The real-time limit only guards against a hang. */
  next(msgId: number, timeoutMs = 5000): Promise<MessageRecord> {
    return new Promise((ok, fail) => {
      const timer = setTimeout(() => fail(new Error(`no ${toHex4(msgId)} within ${timeoutMs} ms`)), timeoutMs);
      this.waiters.push({
        msgId,
        done: (d) => {
          clearTimeout(timer);
          ok(d);
        },
      });
    });
  }

  close(): void {
    this.ws.close();
  }

  private readFrames(bytes: Buffer): void {
    for (let at = 0; at + 4 <= bytes.length; ) {
      const msgId = bytes.readUInt16LE(at);
      const length = bytes.readUInt16LE(at + 2);
      const packet = new BinaryPacket(new Uint8Array(bytes.subarray(at, at + length)));
      packet.pos = 4;
      const list = this.server.codec.protocols.formServerList.get(msgId);
      const data = list ? this.server.codec.protocols.read(packet, list) : {};
      at += length;
      this.received.push({ msgId, data });
      const waiter = this.waiters.find((w) => w.msgId === msgId);
      if (waiter) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.done(data);
      }
    }
  }
}

/**
 * One zone installed on a server with no socket, and player 5 logged in on a stand-in session: `call` runs a
 * handler as if the player had sent the message, and every message the zone sends must pack by its declaration
 * before it lands in `sent`.
 */
export function zoneOnServer(
  install: (server: GameServer, ctx: ZoneContext) => void,
  protocols: string,
): { server: GameServer; common: CommonWorld; sent: [number, MessageRecord][]; call: ZoneCall } {
  const server = new GameServer({ protocolFiles: [COMMON_PROTOCOLS, protocols], log: () => {} });
  const common = new CommonWorld();
  install(server, { world: common, servers: new Map(), log: () => {} });
  const sent: [number, MessageRecord][] = [];
  const client = {
    pid: 5,
    loggedIn: true,
    id: 1,
    send: (id: number, fields: MessageRecord) => {
      server.codec.encode(id, fields);
      sent.push([id, fields]);
    },
  } as unknown as ServerClient;
  (server.clients as Set<ServerClient>).add(client);
  const call: ZoneCall = (id, data = {}) => server.handlerOf(id)!(client, data, id);
  return { server, common, sent, call };
}

type ZoneCall = (id: number, data?: MessageRecord) => void;
