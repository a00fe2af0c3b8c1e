// A simulated game server on loopback, for `npm start` and the tests: one WebSocket endpoint per zone.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { resolve } from "node:path";
import type { Duplex } from "node:stream";
import type { MessageRecord } from "@gamelib/socket/Protocols";
import { toHex4 } from "@gamelib/socket/Protocols";
import type { C2S as CommonC2S, S2C as CommonS2C } from "@proto/common";
import { type WebSocket, WebSocketServer } from "ws";
import { Ring } from "./Ring";
import { type ClientMessage, FRAME_END, frameText, ServerCodec } from "./ServerCodec";
import { ServerControl } from "./ServerControl";
import type { AnyMessages, IdOf, Outgoing, Sent, SessionClient } from "./serverTypes";
import { installSessionHandlers } from "./sessionHandlers";

export type { AnyMessages, Exact, IdOf, Outgoing, Sent } from "./serverTypes";

export type FrameMode = "auto" | "string" | "binary";

export const COMMON_PROTOCOLS = resolve(import.meta.dirname, "../../resource/common/protocols_common.xml");

/** Only the handshake (and a redirect's confirmation) may come before the login. */
const PRE_LOGIN = new Set([0x0001, 0x0003, 0x00c2, 0x0010, 0x00c3]);

const MAX_RECEIVED = 5000;

/**
 * What one connection may send. The client sends one frame a message, and a frame says its length in 16 bits: at
 * most 65,535 bytes, 87,384 characters as text with its end. A connection past a bound is logged once and closed,
 * nothing of that message handled and nothing after it read: all zones share one process, so one client's flood
 * would hold up every player.
 *
 * Frames are also bounded in time, by an allowance that refills on real time; a message that completes no frame
 * still takes one. The client sends fastest as it logs in to the hall (about 20 requests at once) and with a
 * held bet button (5 a second); pings, spins and chat come slower. The allowance is over 12 times either, and a
 * full one handled at once (256 pings answered) holds up the other players for a few milliseconds.
 */
export const LIMITS = {
  /** bytes of one WebSocket message (the socket refuses a longer one as it arrives) */
  messageBytes: 128 * 1024,
  /**
   * WebSocket frames one message may come in, each parsed before the message is whole (the socket refuses more);
   * a browser cuts a long message about every 64 KiB: 3 for the longest taken
   */
  fragmentsAMessage: 64,
  /** frames one message may carry */
  framesAMessage: 64,
  /** characters of text waiting for their frame end */
  pendingText: 128 * 1024,
  /** frames a connection may send at once */
  framesAtOnce: 256,
  /** frames a second that come back to what a connection may send at once */
  framesASecond: 64,
} as const;

export interface GameServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Read in order, later files overriding earlier ids; the common file by default. */
  protocolFiles?: string[];
  /** Game code, for log lines. */
  name?: string;
  /** Zone id of this server. */
  gz_id?: number;
  /** How frames go out; "auto" answers in the kind of the client's last message (text at first). */
  frameMode?: FrameMode;
  /** Login check of a player id and session key; by default any non-empty key is taken. */
  checkLogin?: (pid: number, sessionKey: string) => boolean;
  /** Wall clock in ms, for the hello's server time. */
  now?: () => number;
  /** Steady clock in ms for the bound on frames a second; real time by default. */
  clock?: () => number;
  log?: (line: string) => void;
  /** Serve the control channel as POST /control on the same port (off unless asked for). */
  httpControl?: boolean;
  /** A player's new login closes the player's earlier session on this server (off unless asked for). */
  oneSessionPerPlayer?: boolean;
}

/** A handler of one client message: `D` is the record its declaration gives (a zone's `C2S` entry for the id). */
export type MessageHandler<M extends object = AnyMessages, D = MessageRecord> = (
  client: ServerClient<M>,
  data: D,
  msgId: number,
) => void;
export type ClientHook<M extends object = AnyMessages> = (client: ServerClient<M>) => void;

export interface ReceivedMessage extends ClientMessage {
  client: ServerClient;
  /** arrived before the login and was not handled */
  beforeLogin: boolean;
}

interface Waiter {
  match: (m: ReceivedMessage) => boolean;
  done: (m: ReceivedMessage) => void;
}

/** One connection: per-connection state for the handlers, and sending in the server's frame mode. */
export class ServerClient<M extends object = AnyMessages> implements SessionClient<M> {
  private static nextId = 1;
  readonly id = ServerClient.nextId++;
  pid = 0;
  loggedIn = false;
  /** the session is over (its socket closed, or a newer login replaced it); the close hooks have run */
  ended = false;
  /** the kind of the client's last message: how "auto" answers */
  lastKind: "string" | "binary" = "string";
  /** free per-connection state for handlers */
  readonly state: Record<string, unknown> = {};
  textBuffer = "";
  byteBuffer: Buffer = Buffer.alloc(0);
  /** sent past the bounds: closing, and nothing more it sends is read */
  flooded = false;
  /** frames it may still send at once, as of `allowanceAt` on the server's clock */
  allowance: number = LIMITS.framesAtOnce;
  allowanceAt: number;

  constructor(
    readonly server: GameServer<M>,
    readonly ws: WebSocket,
    readonly remoteAddress: string,
    /** the socket under `ws`, to stop reading it */
    readonly socket: Duplex,
  ) {
    this.allowanceAt = server.options.clock();
  }

  /** Sends one server message by its declared server fields. */
  send<K extends IdOf<M>, F extends Outgoing<M[K]>>(msgId: K, fields?: Sent<M[K], F>): void {
    this.server.sendMessage(this, msgId, (fields ?? {}) as MessageRecord);
  }

  get open(): boolean {
    return this.ws.readyState === this.ws.OPEN;
  }

  close(code = 1000, reason = ""): void {
    if (this.ws.readyState === this.ws.OPEN || this.ws.readyState === this.ws.CONNECTING) this.ws.close(code, reason);
  }

  /** Drops the connection without a closing handshake, as a lost network does. */
  terminate(): void {
    this.ws.terminate();
  }
}

/**
 * `M` is the zone's server messages by id (its generated `SessionS2C`): what its senders may send; `C` its client
 * messages by id (its `SessionC2S`): what each handler receives, decoded by the declaration. Code that serves every
 * zone (the session's handshake, the common messages) sees a zone's server as one of the common messages.
 */
export class GameServer<M extends object = AnyMessages, C extends object = AnyMessages> {
  readonly codec: ServerCodec;
  readonly control: ServerControl;
  readonly clients = new Set<ServerClient<M>>();
  /** The client messages that arrived, oldest first: the last MAX_RECEIVED of them. */
  get received(): ReceivedMessage[] {
    return this.history.toArray();
  }
  readonly options: Required<Omit<GameServerOptions, "checkLogin" | "log">> & Pick<GameServerOptions, "checkLogin">;
  /** Private tables this server knows by join code, for the join request 0x00F8. */
  readonly tables = new Map<string, { groupId: number; gz_id: number }>();
  /** The last private table of each player id, for 0x00FD. */
  readonly lastTables = new Map<number, string>();

  private readonly history = new Ring<ReceivedMessage>(MAX_RECEIVED);
  private readonly handlers = new Map<number, MessageHandler<M>>();
  private readonly loginHooks: ClientHook<M>[] = [];
  private readonly connectHooks: ClientHook<M>[] = [];
  private readonly closeHooks: ClientHook<M>[] = [];
  private readonly stopHooks: (() => void)[] = [];
  private waiters: Waiter[] = [];
  private connectionWaiters: ((c: ServerClient<M>) => void)[] = [];
  private readonly http: Server;
  private readonly wss: WebSocketServer;
  private readonly logLine: (line: string) => void;
  private _port = 0;

  constructor(options: GameServerOptions = {}) {
    this.options = {
      port: options.port ?? 0,
      host: options.host ?? "127.0.0.1",
      protocolFiles: options.protocolFiles ?? [COMMON_PROTOCOLS],
      name: options.name ?? "game",
      gz_id: options.gz_id ?? 0,
      frameMode: options.frameMode ?? "auto",
      checkLogin: options.checkLogin,
      now: options.now ?? Date.now,
      clock: options.clock ?? (() => performance.now()),
      httpControl: options.httpControl ?? false,
      oneSessionPerPlayer: options.oneSessionPerPlayer ?? false,
    };
    this.logLine = options.log ?? ((line) => console.log(line));
    this.codec = new ServerCodec(this.options.protocolFiles);
    // the control channel and the handshake serve every zone: they see the server as one of any messages or the
    // common ones, which every zone's declarations hold
    this.control = new ServerControl(this as unknown as GameServer);
    this.wss = new WebSocketServer({
      noServer: true,
      maxPayload: LIMITS.messageBytes,
      maxFragments: LIMITS.fragmentsAMessage,
    });
    this.http = createServer((req, res) => this.onHttp(req, res));
    this.http.on("upgrade", (req, socket, head) => this.onUpgrade(req, socket, head));
    installSessionHandlers(this as unknown as GameServer<CommonS2C, CommonC2S>);
  }

  get port(): number {
    return this._port;
  }

  /** "host:port", as the launch values and zone records carry a socket host. */
  get hostPort(): string {
    return `${this.options.host}:${this._port}`;
  }

  get url(): string {
    return `ws://${this.hostPort}`;
  }

  listen(): Promise<this> {
    return new Promise((ok, fail) => {
      this.http.once("error", fail);
      this.http.listen(this.options.port, this.options.host, () => {
        this.http.off("error", fail);
        const addr = this.http.address();
        this._port = typeof addr === "object" && addr ? addr.port : this.options.port;
        this.log(`listening on ${this.url}`);
        ok(this);
      });
    });
  }

  close(): Promise<void> {
    for (const hook of this.stopHooks) this.guard("stop hook", hook);
    for (const c of this.clients) c.terminate();
    this.clients.clear();
    for (const w of this.waiters) w.done = () => {};
    this.waiters = [];
    return new Promise((ok) => {
      this.wss.close();
      this.http.close(() => ok());
      this.http.closeAllConnections?.();
    });
  }

  // ---- the registry other modules plug into ----

  /**
   * The handler of one client message id, which gets the record the id's declaration gives; a later registration
   * replaces the earlier one. A message that did not decode by its declaration reaches no handler.
   */
  handle<K extends IdOf<C>>(msgId: K, handler: MessageHandler<M, C[K]>): this {
    this.handlers.set(msgId, handler as unknown as MessageHandler<M>);
    return this;
  }

  handlerOf<K extends IdOf<C>>(msgId: K): MessageHandler<M, C[K]> | undefined {
    return this.handlers.get(msgId) as MessageHandler<M, C[K]> | undefined;
  }

  /** Runs after each successful login, after the login answer has gone out. */
  onLogin(hook: ClientHook<M>): this {
    this.loginHooks.push(hook);
    return this;
  }

  onConnect(hook: ClientHook<M>): this {
    this.connectHooks.push(hook);
    return this;
  }

  /**
   * Runs once when a session ends, whatever ends it: its socket closing, or a newer login of the same player
   * replacing it (then at once, before the new session goes on). The client is no longer logged in by then;
   * its pid stays.
   */
  onClose(hook: ClientHook<M>): this {
    this.closeHooks.push(hook);
    return this;
  }

  /** Runs when the server closes: a zone stops its own timers here. */
  onStop(hook: () => void): this {
    this.stopHooks.push(hook);
    return this;
  }

  /** Marks the client logged in, answers 0x0010 and runs the login hooks. */
  completeLogin(client: ServerClient<M>, pid: number, status = 1): void {
    if (status === 1) {
      if (this.options.oneSessionPerPlayer) this.closeSessionsOf(pid, client);
      client.pid = pid;
      client.loggedIn = true;
    }
    this.sendMessage(client, 0x0010, { status } satisfies Outgoing<CommonS2C[0x0010]>);
    if (status !== 1) return;
    for (const hook of this.loginHooks) this.guard(`login hook`, () => hook(client));
  }

  /**
   * Closes every logged-in session of the player but `keep`: a newer login (or sign-in) holds the player. Each
   * session ends at once, so the zone's tables let go of it before the newer one acts; gives how many closed.
   */
  closeSessionsOf(pid: number, keep?: ServerClient<M>, why = "logged in again"): number {
    const where = keep ? ` on client ${keep.id}` : "";
    let closed = 0;
    for (const c of [...this.clients]) {
      if (c === keep || !c.loggedIn || c.pid !== pid) continue;
      this.log(`client ${c.id}: player ${pid} ${why}${where}; closing the earlier session`);
      this.endSession(c);
      c.close(4001, "logged in elsewhere");
      closed++;
    }
    return closed;
  }

  private endSession(client: ServerClient<M>): void {
    if (client.ended) return;
    client.ended = true;
    client.loggedIn = false;
    for (const hook of this.closeHooks) this.guard("close hook", () => hook(client));
  }

  /** Sends to every logged-in client. */
  broadcast<K extends IdOf<M>, F extends Outgoing<M[K]>>(msgId: K, fields?: Sent<M[K], F>): void {
    for (const c of this.clients) if (c.loggedIn) c.send(msgId, fields);
  }

  /** Sends by id with fields of any shape: the control channel's pushes and the senders above. */
  sendMessage(client: ServerClient<M>, msgId: number, fields: MessageRecord): void {
    let frame: Uint8Array;
    try {
      frame = this.codec.encode(msgId, fields);
    } catch (e) {
      this.log(`cannot pack ${toHex4(msgId)}: ${(e as Error).message}`);
      return;
    }
    this.control.outgoing(client as unknown as ServerClient, msgId, frame);
  }

  /** Puts one frame on the wire in the client's frame mode; the control channel decides when. */
  transmitFrames(client: ServerClient<M>, frames: Uint8Array[], pieces = 1): void {
    if (!client.open || frames.length === 0) return;
    const mode = this.options.frameMode === "auto" ? client.lastKind : this.options.frameMode;
    if (mode === "string") {
      const text = frames.map(frameText).join("");
      for (const part of cut(text.length, pieces)) client.ws.send(text.slice(part[0], part[1]));
    } else {
      const bytes = Buffer.concat(frames);
      for (const part of cut(bytes.length, pieces)) client.ws.send(bytes.subarray(part[0], part[1]));
    }
  }

  /** Sends bytes or text exactly as given, outside every frame rule. */
  transmitRaw(client: ServerClient<M>, data: string | Uint8Array): void {
    if (client.open) client.ws.send(data);
  }

  // ---- waiting, for tests ----

  /** The next client message matching the id (and client); rejects after `timeoutMs` of real time. */
  nextMessage(msgId: number, opts: { client?: ServerClient<M>; timeoutMs?: number } = {}): Promise<ReceivedMessage> {
    return this.waitFor(
      (m) => m.msgId === msgId && (!opts.client || m.client === opts.client),
      `${toHex4(msgId)}`,
      opts.timeoutMs,
    );
  }

  waitFor(match: (m: ReceivedMessage) => boolean, what = "message", timeoutMs = 5000): Promise<ReceivedMessage> {
    return new Promise((ok, fail) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        fail(new Error(`${this.options.name}: no ${what} within ${timeoutMs} ms`));
      }, timeoutMs);
      const waiter: Waiter = {
        match,
        done: (m) => {
          clearTimeout(timer);
          ok(m);
        },
      };
      this.waiters.push(waiter);
    });
  }

  nextConnection(timeoutMs = 5000): Promise<ServerClient<M>> {
    return new Promise((ok, fail) => {
      const timer = setTimeout(
        () => fail(new Error(`${this.options.name}: no connection within ${timeoutMs} ms`)),
        timeoutMs,
      );
      this.connectionWaiters.push((c) => {
        clearTimeout(timer);
        ok(c);
      });
    });
  }

  log(line: string): void {
    this.logLine(`[${this.options.name}] ${line}`);
  }

  // ---- connections ----

  private onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.control.takeRefusal()) {
      this.log("connection refused by the control channel");
      socket.end("HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      socket.destroy();
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.onConnection(ws, req, socket));
  }

  private onConnection(ws: WebSocket, req: IncomingMessage, socket: Duplex): void {
    const client = new ServerClient<M>(this, ws, req.socket.remoteAddress ?? "", socket);
    this.clients.add(client);
    ws.on("message", (data, isBinary) => this.onData(client, data as Buffer, isBinary));
    ws.on("close", () => {
      this.clients.delete(client);
      this.endSession(client);
    });
    ws.on("error", (e) => {
      // the socket closes itself on a message past its bounds (1009, 1008)
      const code = (e as { code?: string }).code;
      if (code === "WS_ERR_UNSUPPORTED_MESSAGE_LENGTH") {
        this.flood(client, `a message over ${LIMITS.messageBytes} bytes`);
      } else if (code === "WS_ERR_TOO_MANY_BUFFERED_PARTS") {
        this.flood(client, `a message in over ${LIMITS.fragmentsAMessage} fragments`, 1008);
      } else this.log(`client ${client.id} socket error: ${e.message}`);
    });
    for (const hook of this.connectHooks) this.guard("connect hook", () => hook(client));
    const waiters = this.connectionWaiters;
    this.connectionWaiters = [];
    for (const w of waiters) w(client);
  }

  private onData(client: ServerClient<M>, data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean): void {
    if (client.flooded) return;
    const buf = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
    if (isBinary) this.onBytes(client, buf);
    else this.onText(client, buf.toString("utf8"));
  }

  /** Text frames, each base64 up to its end; counted before any is handled. */
  private onText(client: ServerClient<M>, text: string): void {
    client.lastKind = "string";
    const pieces = (client.textBuffer + text).split(FRAME_END);
    const rest = pieces.pop()!;
    if (pieces.length > LIMITS.framesAMessage) {
      this.flood(client, `${pieces.length} frames in one message`, 1008);
    } else if (rest.length > LIMITS.pendingText) {
      this.flood(client, `${rest.length} characters without a frame end`);
    } else if (this.spend(client, pieces.length)) {
      client.textBuffer = rest;
      for (const piece of pieces) this.onFrame(client, new Uint8Array(Buffer.from(piece, "base64")));
    }
  }

  /** Binary frames, each as long as its header says; counted before any is handled. */
  private onBytes(client: ServerClient<M>, buf: Buffer): void {
    client.lastKind = "binary";
    const bytes = client.byteBuffer.length ? Buffer.concat([client.byteBuffer, buf]) : buf;
    const frames: Uint8Array[] = [];
    let at = 0;
    let badLength = -1;
    while (bytes.length - at >= 4) {
      const length = bytes.readUInt16LE(at + 2);
      if (length < 4) {
        badLength = length;
        break;
      }
      if (bytes.length - at < length) break;
      if (frames.length === LIMITS.framesAMessage) {
        this.flood(client, `over ${LIMITS.framesAMessage} frames in one message`, 1008);
        return;
      }
      frames.push(new Uint8Array(bytes.subarray(at, at + length)));
      at += length;
    }
    if (!this.spend(client, frames.length)) return;
    client.byteBuffer = badLength >= 0 ? Buffer.alloc(0) : bytes.subarray(at);
    for (const frame of frames) this.onFrame(client, frame);
    if (badLength >= 0) this.log(`client ${client.id}: bad frame length ${badLength}; dropping its pending bytes`);
  }

  /** Takes a message's frames (one at least) from what the connection may send; past it, the connection floods. */
  private spend(client: ServerClient<M>, frames: number): boolean {
    const now = this.options.clock();
    const back = (Math.max(0, now - client.allowanceAt) * LIMITS.framesASecond) / 1000;
    client.allowance = Math.min(LIMITS.framesAtOnce, client.allowance + back);
    client.allowanceAt = now;
    client.allowance -= Math.max(1, frames);
    if (client.allowance >= 0) return true;
    const bound = `${LIMITS.framesAtOnce} at once, ${LIMITS.framesASecond} a second`;
    this.flood(client, `frames faster than the bound (${bound})`, 1008);
    return false;
  }

  /** A connection past a bound: logged once, closed, and nothing more it sends is read. */
  private flood(client: ServerClient<M>, what: string, code = 1009): void {
    if (client.flooded) return;
    client.flooded = true;
    client.textBuffer = "";
    client.byteBuffer = Buffer.alloc(0);
    this.log(`client ${client.id}: ${what}; closing the connection`);
    client.close(code, code === 1008 ? "too many frames" : "message too big");
    // The socket reads on till the peer's close frame, and each message of a flood would still be unmasked and
    // emitted: what comes now is dropped a chunk at a time, unparsed, as ws itself does past a message too big.
    // Its close frame goes unread too, so the server ends the connection after its own rather than wait for it.
    client.socket.removeAllListeners("data");
    client.socket.resume();
    client.socket.end();
  }

  private onFrame(client: ServerClient<M>, frame: Uint8Array): void {
    if (frame.length < 4) {
      this.log(`client ${client.id}: frame shorter than its header`);
      return;
    }
    const decoded = this.codec.decode(frame);
    if (!decoded) {
      this.log(`client ${client.id}: undeclared message id=${toHex4(frame[0]! | (frame[1]! << 8))}`);
      return;
    }
    const beforeLogin = !client.loggedIn && !PRE_LOGIN.has(decoded.msgId);
    const received: ReceivedMessage = { ...decoded, client: client as unknown as ServerClient, beforeLogin };
    // a long-running dev server keeps only the recent history
    this.history.push(received);
    if (decoded.msgId !== 0x0001) {
      const shown = this.codec.clientListLogged(decoded.msgId) ? JSON.stringify(decoded.data) : "(not logged)";
      this.log(`client ${client.id} ↑ ${toHex4(decoded.msgId)}${decoded.message} ${shown}`);
    }
    for (const w of this.waiters.filter((w) => w.match(received))) {
      this.waiters = this.waiters.filter((x) => x !== w);
      w.done(received);
    }
    if (!decoded.data) {
      this.log(`client ${client.id}: ${toHex4(decoded.msgId)} did not decode`);
      return;
    }
    if (beforeLogin) {
      this.log(`client ${client.id}: ${toHex4(decoded.msgId)} before the login, ignored`);
      return;
    }
    if (client.ended) {
      this.log(`client ${client.id}: ${toHex4(decoded.msgId)} after its session ended, ignored`);
      return;
    }
    const handler = this.handlers.get(decoded.msgId);
    if (handler) this.guard(`handler of ${toHex4(decoded.msgId)}`, () => handler(client, decoded.data!, decoded.msgId));
  }

  private onHttp(req: IncomingMessage, res: ServerResponse): void {
    if (!this.options.httpControl || req.method !== "POST" || req.url !== "/control") {
      res.writeHead(426, { "content-type": "text/plain" }).end("WebSocket game server\n");
      return;
    }
    let body = "";
    req.setEncoding("utf8");
    req.on("data", (chunk: string) => {
      body += chunk;
      if (body.length > 1_000_000) req.destroy();
    });
    req.on("end", () => {
      try {
        const result = this.control.run(JSON.parse(body));
        res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify({ ok: true, result }));
      } catch (e) {
        res.writeHead(400, { "content-type": "application/json" }).end(JSON.stringify({ ok: false, error: String(e) }));
      }
    });
  }

  private guard(what: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.log(`${what} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    }
  }
}

/** [start, end) ranges cutting `length` into `pieces` nearly equal parts (fewer when it is short). */
function cut(length: number, pieces: number): [number, number][] {
  const n = Math.max(1, Math.min(Math.floor(pieces) || 1, length || 1));
  const out: [number, number][] = [];
  for (let i = 0; i < n; i++) out.push([Math.floor((length * i) / n), Math.floor((length * (i + 1)) / n)]);
  return out;
}

/**
 * A zone's server as the code every zone shares sees it (the common messages, the private tables, the zone switch):
 * every zone's declarations hold the common messages.
 */
export function commonSide(server: GameServer<any, any>): GameServer<CommonS2C, CommonC2S> {
  return server as GameServer<CommonS2C, CommonC2S>;
}

/** Starts one game server on loopback and resolves once it listens. */
export function startGameServer(options: GameServerOptions = {}): Promise<GameServer> {
  return new GameServer(options).listen();
}
