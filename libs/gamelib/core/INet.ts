// A listener of the session: every decoded server message arrives at `reciveNetMsg`.
import type { MessageRecord } from "../socket/Protocols";

export interface INet {
  /** `data` is the decoded message, or undefined when the frame did not decode. */
  reciveNetMsg(msgId: number, data: unknown): void;
  /** Listeners with a higher priority hear a message first; equal ones keep their order of registration. */
  priority?: number;
}

/**
 * Handlers by message id, each taking its message as its declaration types it (`M` is a generated map such as a
 * game's `SessionS2C`), so a handler reading a field its message does not have fails the type check. The types say
 * which fields there are, not that their values are sane: the bounds checks stay in the handlers.
 */
export type MessageHandlers<M, This = unknown> = { [K in keyof M]?: (this: This, m: M[K]) => void };

/** The handler of an id off the wire, if the table has one. */
export function handlerOf<M, This>(
  table: MessageHandlers<M, This>,
  msgId: number,
): ((this: This, m: MessageRecord) => void) | undefined {
  const handler = (table as Record<number, unknown>)[msgId];
  return typeof handler === "function" ? (handler as (this: This, m: MessageRecord) => void) : undefined;
}
