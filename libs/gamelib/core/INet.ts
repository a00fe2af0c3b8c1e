// A listener of the session: every decoded server message arrives at `reciveNetMsg`.

export interface INet {
  /** `data` is the decoded message, or undefined when the frame did not decode. */
  reciveNetMsg(msgId: number, data: any): void;
  /** Listeners with a higher priority hear a message first; equal ones keep their order of registration. */
  priority?: number;
}
