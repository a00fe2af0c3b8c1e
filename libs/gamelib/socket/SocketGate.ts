// One game-server connection per page at a time: a connection asked for while an earlier one of
// the page is still closing opens once that one has closed, so a server never sees the hall's
// socket and a child game's (or a child's and the hall's) open together.
/** What the transport needs of a WebSocket: the browser's and the `ws` package's both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  binaryType: string;
  addEventListener(type: string, listener: (ev: any) => void): void;
  removeEventListener(type: string, listener: (ev: any) => void): void;
  send(data: string | ArrayBuffer | Uint8Array): void;
  close(): void;
}

const CLOSED = 3;
/** a peer that never finishes the closing handshake does not hold the next connection for long */
const MAX_WAIT_MS = 3000;

export const SocketGate = {
  closing: new Set<WebSocketLike>(),
  waiting: [] as (() => void)[],
  timer: undefined as ReturnType<typeof setTimeout> | undefined,

  /** Follows a socket that was asked to close until it has. */
  closingSocket(ws: WebSocketLike): void {
    if (ws.readyState === CLOSED) return;
    SocketGate.closing.add(ws);
    const done = () => {
      ws.removeEventListener("close", done);
      SocketGate.closing.delete(ws);
      SocketGate.release();
    };
    ws.addEventListener("close", done);
  },

  /** Runs `open` now, or once every closing socket of the page has closed. */
  whenClear(open: () => void): void {
    for (const ws of SocketGate.closing) if (ws.readyState === CLOSED) SocketGate.closing.delete(ws);
    if (SocketGate.closing.size === 0) {
      open();
      return;
    }
    SocketGate.waiting.push(open);
    SocketGate.timer ??= setTimeout(() => {
      SocketGate.closing.clear();
      SocketGate.release();
    }, MAX_WAIT_MS);
  },

  cancel(open: () => void): void {
    SocketGate.waiting = SocketGate.waiting.filter((w) => w !== open);
  },

  release(): void {
    if (SocketGate.closing.size > 0) return;
    clearTimeout(SocketGate.timer);
    SocketGate.timer = undefined;
    const waiting = SocketGate.waiting;
    SocketGate.waiting = [];
    for (const open of waiting) open();
  },
};
