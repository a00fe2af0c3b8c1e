// The shapes the game server's parts see of each other: its message types, a connection, and the server as the
// control channel and the session's handshake use it. The server implements them; its parts import only this.
import type { MessageRecord } from "@gamelib/socket/Protocols";

/**
 * The server of a zone whose declarations this code does not name (the control channel, the zone table, tests): it
 * sends any fields, and it stands for every zone's typed server and they for it.
 */
export type AnyMessages = any;

/**
 * A server message as a sender gives it: the fields by the names and types their declaration has (the generated
 * `SessionS2C` of the zone). A field left out goes as the codec writes a missing one: zero, empty text, no items.
 */
export type Outgoing<T> = 0 extends 1 & T
  ? any
  : T extends readonly (infer I)[]
    ? readonly Outgoing<I>[]
    : T extends object
      ? { [K in keyof T]?: Outgoing<T[K]> }
      : T;

/**
 * `F` with each field its declaration `T` does not have turned to `never`, down through the loops: a misspelt field
 * fails the type check wherever the record was built (a loop's items made by `map`, a record from a helper).
 */
export type Exact<T, F> = 0 extends 1 & T
  ? F
  : F extends readonly (infer I)[]
    ? T extends readonly (infer J)[]
      ? readonly Exact<J, I>[]
      : F
    : F extends object
      ? { [P in keyof F]: P extends keyof T ? Exact<T[P], F[P]> : never }
      : F;

/** What a sender of message `T` passes, as it built it (`F`): only fields the declaration has, of their types. */
export type Sent<T, F> = F extends unknown ? F & Exact<T, F> : never;

/** A message id the map `M` declares. */
export type IdOf<M> = keyof M & number;

/** Where a redirect sends the client. */
export interface RedirectTarget {
  ip: string;
  /** the server's port field: the client connects to this + 1 */
  port: number;
  gz_id: number;
  bC3: number;
}

/** One connection as the server's parts see it. */
export interface SessionClient<M extends object = AnyMessages> {
  readonly id: number;
  pid: number;
  loggedIn: boolean;
  readonly state: Record<string, unknown>;
  send<K extends IdOf<M>, F extends Outgoing<M[K]>>(msgId: K, fields?: Sent<M[K], F>): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
}

/** The server as its control channel drives it. */
export interface ControlledServer {
  readonly codec: { encode(msgId: number, fields: MessageRecord): Uint8Array };
  readonly clients: Iterable<SessionClient>;
  log(line: string): void;
  transmitFrames(client: SessionClient, frames: Uint8Array[], pieces?: number): void;
  transmitRaw(client: SessionClient, data: string | Uint8Array): void;
}

/** The server as the session's handshake and launch requests use it; `C` is what its handlers receive. */
export interface SessionServer<M extends object = AnyMessages, C extends object = AnyMessages> {
  readonly options: {
    readonly gz_id: number;
    readonly now: () => number;
    readonly checkLogin?: (pid: number, sessionKey: string) => boolean;
  };
  readonly control: {
    readonly c3Answer: { result: number; actionId: number };
    takeRedirect(): RedirectTarget | undefined;
    takeLoginStatus(): number;
  };
  /** private tables by join code */
  readonly tables: Map<string, { groupId: number; gz_id: number }>;
  /** the last private table of each player id */
  readonly lastTables: Map<number, string>;
  handle<K extends IdOf<C>>(msgId: K, handler: (client: SessionClient<M>, data: C[K], msgId: number) => void): unknown;
  completeLogin(client: SessionClient<M>, pid: number, status?: number): void;
}
