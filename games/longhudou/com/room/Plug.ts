// The game's base for objects that listen to the signal bus.
import { G } from "@gamelib/core/globals";

export class Plug {
  constructor(res?: unknown) {
    this.init(res);
    G.g_signal?.add(this.onLocalSignal, this);
  }

  onLocalSignal(_msg: string, _data?: unknown): void {}

  dispatchSignal(msg: string, data?: unknown): void {
    G.g_signal?.dispatch(msg, data);
  }

  init(_res?: unknown): void {}

  show(): void {}

  close(): void {}

  destroy(): void {
    G.g_signal?.remove(this.onLocalSignal, this);
  }
}
