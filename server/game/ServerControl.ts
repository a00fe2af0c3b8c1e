// The control channel of a game server: what tests ask of it to play a faulty network or an odd server.
import type { MessageRecord } from "@gamelib/socket/Protocols";
import { toHex4 } from "@gamelib/socket/Protocols";
import { frameOf } from "./ServerCodec";
import type { ControlledServer, RedirectTarget, SessionClient } from "./serverTypes";

export type { RedirectTarget };

interface Held {
  client: SessionClient;
  msgId: number;
  frame: Uint8Array;
}

export class ServerControl {
  /** The answer to the redirect confirmation 0x00C3. */
  c3Answer = { result: 1, actionId: 2 };

  private readonly drops = new Map<number, number>();
  private readonly holds = new Set<number>();
  private held: Held[] = [];
  private readonly delays = new Map<number, number>();
  private split_ = { pieces: 1, times: 0 };
  private merge_ = { count: 0, frames: new Map<SessionClient, Uint8Array[]>() };
  private refusals = 0;
  private redirects: RedirectTarget[] = [];
  private loginStatuses: number[] = [];
  /** actions a zone adds, such as scripting its next outcome */
  private readonly zoneActions = new Map<string, (command: Record<string, unknown>) => unknown>();

  constructor(private readonly server: ControlledServer) {}

  /** A command of the zone's own for `run`, named "<code>.<what>" by convention. */
  addAction(name: string, action: (command: Record<string, unknown>) => unknown): void {
    this.zoneActions.set(name, action);
  }

  // ---- what goes out, and when ----

  /** Sends a server message now: to one client, or to every logged-in one. */
  push(msgId: number, fields: MessageRecord = {}, clientId?: number): number {
    const targets = this.targets(clientId, true);
    for (const c of targets) c.send(msgId, fields);
    return targets.length;
  }

  /** Keeps every answer of this id back until `release`. */
  hold(msgId: number): void {
    this.holds.add(msgId);
  }

  /** Sends what was held (of one id, or all) in order and stops holding it; gives the count sent. */
  release(msgId?: number): number {
    const out = this.held.filter((h) => msgId === undefined || h.msgId === msgId);
    this.held = this.held.filter((h) => !out.includes(h));
    if (msgId === undefined) this.holds.clear();
    else this.holds.delete(msgId);
    for (const h of out) this.wire(h.client, h.frame);
    return out.length;
  }

  /** Delays every answer of this id by `ms` of real time (0 removes the delay). */
  delay(msgId: number, ms: number): void {
    if (ms > 0) this.delays.set(msgId, ms);
    else this.delays.delete(msgId);
  }

  /** Drops the next `times` answers of this id (every one by default). */
  drop(msgId: number, times = Number.POSITIVE_INFINITY): void {
    this.drops.set(msgId, times);
  }

  /** Each of the next `times` frames travels in `pieces` WebSocket messages. */
  split(pieces: number, times = 1): void {
    this.split_ = { pieces, times };
  }

  /** The next `count` frames to a client travel together in one WebSocket message. */
  merge(count: number): void {
    this.merge_ = { count, frames: new Map() };
  }

  /** A frame whose id no declaration names. */
  sendUndeclared(msgId: number, body: number[] = [], clientId?: number): void {
    for (const c of this.targets(clientId, false)) this.wire(c, frameOf(msgId, new Uint8Array(body)));
  }

  /** A declared message whose body lacks its last `cutBytes` bytes, in a frame whose length says so. */
  sendTruncated(msgId: number, fields: MessageRecord, cutBytes = 1, clientId?: number): void {
    const full = this.server.codec.encode(msgId, fields);
    const body = full.subarray(4, Math.max(4, full.length - cutBytes));
    for (const c of this.targets(clientId, false)) this.wire(c, frameOf(msgId, body));
  }

  /** Text or bytes exactly as given, outside the frame rules. */
  sendGarbage(data: string | number[], clientId?: number): void {
    const raw = typeof data === "string" ? data : new Uint8Array(data);
    for (const c of this.targets(clientId, false)) this.server.transmitRaw(c, raw);
  }

  // ---- connections ----

  /** Closes with a closing handshake. */
  closeClients(code = 1000, clientId?: number): number {
    const targets = this.targets(clientId, false);
    for (const c of targets) c.close(code);
    return targets.length;
  }

  /** Cuts connections without a closing handshake. */
  terminateClients(clientId?: number): number {
    const targets = this.targets(clientId, false);
    for (const c of targets) c.terminate();
    return targets.length;
  }

  /** Refuses the next `n` connection attempts at the HTTP upgrade. */
  refuse(n = 1): void {
    this.refusals += n;
  }

  /** The next `times` logins are answered with the redirect 0x00C2 instead of 0x0010. */
  redirect(target: RedirectTarget, times = 1): void {
    for (let i = 0; i < times; i++) this.redirects.push(target);
  }

  /** The next `times` logins get this status in 0x0010 (1 logs in, anything else refuses). */
  loginStatus(status: number, times = 1): void {
    for (let i = 0; i < times; i++) this.loginStatuses.push(status);
  }

  reset(): void {
    this.drops.clear();
    this.holds.clear();
    this.held = [];
    this.delays.clear();
    this.split_ = { pieces: 1, times: 0 };
    this.merge_ = { count: 0, frames: new Map() };
    this.refusals = 0;
    this.redirects = [];
    this.loginStatuses = [];
    this.c3Answer = { result: 1, actionId: 2 };
  }

  // ---- used by the server ----

  takeRefusal(): boolean {
    if (this.refusals <= 0) return false;
    this.refusals--;
    return true;
  }

  takeRedirect(): RedirectTarget | undefined {
    return this.redirects.shift();
  }

  takeLoginStatus(): number {
    return this.loginStatuses.shift() ?? 1;
  }

  /** Every packed server message passes here on its way out. */
  outgoing(client: SessionClient, msgId: number, frame: Uint8Array): void {
    const drops = this.drops.get(msgId) ?? 0;
    if (drops > 0) {
      this.drops.set(msgId, drops - 1);
      this.server.log(`dropped ${toHex4(msgId)} to client ${client.id}`);
      return;
    }
    if (this.holds.has(msgId)) {
      this.held.push({ client, msgId, frame });
      return;
    }
    const ms = this.delays.get(msgId);
    if (ms) setTimeout(() => this.wire(client, frame), ms);
    else this.wire(client, frame);
  }

  /** The commands of POST /control: {action, ...arguments}. */
  run(command: { action?: unknown; [key: string]: unknown }): unknown {
    const a = command;
    const n = (v: unknown, d?: number) => (v === undefined ? d : Number(v)) as number;
    switch (a.action) {
      case "push":
        return this.push(n(a.msgId), (a.fields ?? {}) as MessageRecord, n(a.clientId));
      case "hold":
        return this.hold(n(a.msgId));
      case "release":
        return this.release(n(a.msgId));
      case "delay":
        return this.delay(n(a.msgId), n(a.ms));
      case "drop":
        return this.drop(n(a.msgId), n(a.times, Number.POSITIVE_INFINITY));
      case "split":
        return this.split(n(a.pieces), n(a.times, 1));
      case "merge":
        return this.merge(n(a.count));
      case "undeclared":
        return this.sendUndeclared(n(a.msgId), (a.body ?? []) as number[], n(a.clientId));
      case "truncated":
        return this.sendTruncated(n(a.msgId), (a.fields ?? {}) as MessageRecord, n(a.cutBytes, 1), n(a.clientId));
      case "garbage":
        return this.sendGarbage(a.data as string | number[], n(a.clientId));
      case "close":
        return this.closeClients(n(a.code, 1000), n(a.clientId));
      case "terminate":
        return this.terminateClients(n(a.clientId));
      case "refuse":
        return this.refuse(n(a.count, 1));
      case "redirect":
        return this.redirect(a.target as RedirectTarget, n(a.times, 1));
      case "loginStatus":
        return this.loginStatus(n(a.status), n(a.times, 1));
      case "reset":
        return this.reset();
      case "clients":
        return [...this.server.clients].map((c) => ({ id: c.id, pid: c.pid, loggedIn: c.loggedIn }));
      default: {
        const zone = this.zoneActions.get(String(a.action));
        if (zone) return zone(a);
        throw new Error("unknown control action: " + String(a.action));
      }
    }
  }

  private wire(client: SessionClient, frame: Uint8Array): void {
    if (this.merge_.count > 0) {
      const list = this.merge_.frames.get(client) ?? [];
      list.push(frame);
      this.merge_.frames.set(client, list);
      if (list.length < this.merge_.count) return;
      this.merge_ = { count: 0, frames: new Map() };
      this.server.transmitFrames(client, list);
      return;
    }
    if (this.split_.times > 0) {
      this.split_.times--;
      this.server.transmitFrames(client, [frame], this.split_.pieces);
      return;
    }
    this.server.transmitFrames(client, [frame]);
  }

  private targets(clientId: number | undefined, loggedInOnly: boolean): SessionClient[] {
    const all = [...this.server.clients];
    if (clientId !== undefined && !Number.isNaN(clientId)) return all.filter((c) => c.id === clientId);
    return loggedInOnly ? all.filter((c) => c.loggedIn) : all;
  }
}
