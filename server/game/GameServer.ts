// A simulated game server on loopback, for `npm start` and the tests: one WebSocket endpoint per zone.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { resolve } from "node:path";
import type { Duplex } from "node:stream";
import type { MessageRecord } from "@gamelib/socket/Protocols";
import { toHex4 } from "@gamelib/socket/Protocols";
import type { C2S as CommonC2S, S2C as CommonS2C } from "@proto/common";
import { type WebSocket, WebSocketServer } from "ws";
import { Inbound, LIMITS } from "./inbound";
import { Ring } from "./Ring";
import { type ClientMessage, frameText, ServerCodec } from "./ServerCodec";
import { ServerControl } from "./ServerControl";
import type { AnyMessages, IdOf, Outgoing, Sent, SessionClient } from "./serverTypes";
import { installSessionHandlers } from "./sessionHandlers";

export type { AnyMessages, Exact, IdOf, Outgoing, Sent } from "./serverTypes";

export type FrameMode = "auto" | "string" | "binary";

export const COMMON_PROTOCOLS = resolve(import.meta.dirname, "../../resource/common/protocols_common.xml");

/** Only the handshake (and a redirect's confirmation) may come before the login. */
const PRE_LOGIN = new Set([0x0001, 0x0003, 0x00c2, 0x0010, 0x00c3]);

const MAX_RECEIVED = 5000;

export { LIMITS };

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
  /** free per-connection state for handlers */
  readonly state: Record<string, unknown> = {};
  /** what it sends, cut into frames within its bounds */
  readonly inbound: Inbound;

  constructor(
    readonly server: GameServer<M>,
    readonly ws: WebSocket,
    readonly remoteAddress: string,
    /** the socket under `ws`, to stop reading it */
    readonly socket: Duplex,
  ) {
    this.inbound = new Inbound(server.options.clock());
  }

  /** the kind of the client's last message: how "auto" answers */
  get lastKind(): "string" | "binary" {
    return this.inbound.lastKind;
  }

  /** sent past the bounds: closing, and nothing more it sends is read */
  get flooded(): boolean {
    return this.inbound.flooded;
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
    const taken = client.inbound.take(buf, isBinary, this.options.clock());
    if ("flood" in taken) {
      this.flood(client, taken.flood.what, taken.flood.code);
      return;
    }
    for (const frame of taken.frames) this.onFrame(client, frame);
    if (taken.badLength !== undefined)
      this.log(`client ${client.id}: bad frame length ${taken.badLength}; dropping its pending bytes`);
  }

  /** A connection past a bound: logged once, closed, and nothing more it sends is read. */
  private flood(client: ServerClient<M>, what: string, code = 1009): void {
    if (client.flooded) return;
    client.inbound.flood();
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
