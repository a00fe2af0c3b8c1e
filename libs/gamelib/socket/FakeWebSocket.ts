// A WebSocket driven by hand, for tests of the transport and the session: the test plays the server.
import type { WebSocketLike } from "./NetSocket";

export class FakeWebSocket implements WebSocketLike {
  /** every one made since the last `install`, oldest first */
  static made: FakeWebSocket[] = [];

  /** The factory to put in `NetSocket.createWebSocket`. */
  static factory = (url: string): WebSocketLike => {
    const s = new FakeWebSocket(url);
    FakeWebSocket.made.push(s);
    return s;
  };

  static get last(): FakeWebSocket | undefined {
    return FakeWebSocket.made.at(-1);
  }

  readyState = 0;
  binaryType = "blob";
  sent: (string | ArrayBuffer | Uint8Array)[] = [];
  private listeners = new Map<string, Set<(ev: any) => void>>();

  constructor(readonly url: string) {}

  addEventListener(type: string, l: (ev: any) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(l);
  }

  removeEventListener(type: string, l: (ev: any) => void): void {
    this.listeners.get(type)?.delete(l);
  }

  send(data: string | ArrayBuffer | Uint8Array): void {
    this.sent.push(data);
  }

  close(): void {
    this.readyState = 3;
  }

  emit(type: string, ev: unknown = {}): void {
    for (const l of [...(this.listeners.get(type) ?? [])]) l(ev);
  }

  open(): void {
    this.readyState = 1;
    this.emit("open");
  }

  message(data: unknown): void {
    this.emit("message", { data });
  }

  /** The server side closes, or the network fails. */
  serverClose(): void {
    this.readyState = 3;
    this.emit("close");
  }

  fail(): void {
    this.readyState = 3;
    this.emit("error");
  }

  count(type: string): number {
    return this.listeners.get(type)?.size ?? 0;
  }
}
