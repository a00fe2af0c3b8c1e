// The base of the pieces a room view attaches to its scene: each is wired to one scene object and hears the
// game's signal bus from its construction to its destruction.
import { G } from "@gamelib/core/globals";

export class Plug {
  constructor(res?: unknown) {
    this.init(res);
    G.g_signal?.add(this.onLocalSignal, this);
  }

  /** Every signal of the bus; the pieces of this table act on none. */
  onLocalSignal(_msg: string, _data?: unknown): void {}

  dispatchSignal(msg: string, data?: unknown): void {
    G.g_signal?.dispatch(msg, data);
  }

  /** Runs inside the base constructor, before the subclass's own fields are set. */
  init(_res?: unknown): void {}

  show(): void {}

  close(): void {}

  destroy(): void {
    G.g_signal?.remove(this.onLocalSignal, this);
  }
}
