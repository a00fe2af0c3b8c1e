// Local event bus: every listener hears every signal and tells them apart by name.

export type SignalListener = (name: string, ...args: any[]) => void;

interface Entry {
  listener: SignalListener;
  caller: unknown;
  priority: number;
}

export class Signal {
  private _list: Entry[] = [];

  add(listener: SignalListener, caller?: unknown): void {
    if (this.hasListener(listener, caller)) return;
    this._list.push({ listener, caller, priority: 0 });
    this.sort();
  }

  /** Appends without looking for the pair and without re-sorting: it takes its place at the next add or remove. */
  addWithPriority(listener: SignalListener, caller: unknown, priority: number): void {
    this._list.push({ listener, caller, priority });
  }

  hasListener(listener: SignalListener, caller?: unknown): boolean {
    return this._list.some((e) => e.listener === listener && e.caller === caller);
  }

  /** Without a caller the first entry of that listener goes, whatever its owner. */
  remove(listener: SignalListener, caller?: unknown): void {
    const anyOwner = caller === undefined;
    const i = this._list.findIndex((e) => e.listener === listener && (anyOwner || e.caller === caller));
    if (i >= 0) this._list.splice(i, 1);
    this.sort();
  }

  /**
   * Calls each entry once, in list order. The list may change while this runs: an entry
   * removed before its turn is skipped, one added is reached later in the same dispatch,
   * and a re-sort never makes an entry hear the same signal twice. A listener that throws
   * is logged and the others still hear the signal.
   */
  dispatch(name: string, ...args: unknown[]): void {
    const called = new Set<Entry>();
    for (;;) {
      const entry = this._list.find((e) => !called.has(e));
      if (!entry) return;
      called.add(entry);
      try {
        entry.listener.call(entry.caller, name, ...args);
      } catch (e) {
        console.error(`signal "${name}": a listener failed`, e);
      }
    }
  }

  get length(): number {
    return this._list.length;
  }

  // Array sort is stable, so equal priorities keep their registration order.
  private sort(): void {
    this._list.sort((a, b) => b.priority - a.priority);
  }
}
