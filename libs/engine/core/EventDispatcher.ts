/*
 * Keeps callbacks in arrays under their event name and runs them synchronously when that name is
 * dispatched. Registration wraps each callback in a Handler, which carries its owner, fixed
 * arguments and the once flag. A dispatch walks a copy of the array, while removal edits the
 * stored array and marks the entry, so listeners may add or remove others in the middle of a
 * dispatch.
 */
import { Handler } from "./Handler";

export const Event = {
  COMPLETE: "complete",
  PROGRESS: "progress",
  ERROR: "error",
  CHANGE: "change",
  CLICK: "click",
  MOUSE_DOWN: "mousedown",
  MOUSE_UP: "mouseup",
  MOUSE_MOVE: "mousemove",
  MOUSE_OVER: "mouseover",
  MOUSE_OUT: "mouseout",
  RESIZE: "resize",
  FOCUS: "focus",
  BLUR: "blur",
  ENTER: "enter",
  OPEN: "open",
  CLOSE: "close",
  MESSAGE: "message",
  ADDED: "added",
  REMOVED: "removed",
} as const;

/**
 * `live` turns false on removal, which is how a dispatch walking its copy of the list notices that
 * an entry has gone.
 */
type Listener = { owner: unknown; fn: (...args: any[]) => unknown; handler: Handler; live: boolean };

/** Listeners are keyed by (fn, owner): adding the same pair again updates it instead of adding a second one. */
export class EventDispatcher {
  private _listeners: Map<string, Listener[]> | null = null;

  on(type: string, owner: unknown, fn: (...args: any[]) => unknown, args?: unknown[] | null): this {
    return this._addListener(type, owner, fn, args ?? null, false);
  }

  once(type: string, owner: unknown, fn: (...args: any[]) => unknown, args?: unknown[] | null): this {
    return this._addListener(type, owner, fn, args ?? null, true);
  }

  off(type: string, owner: unknown, fn: (...args: any[]) => unknown): this {
    const list = this._listeners?.get(type);
    if (!list) return this;
    const i = list.findIndex((l) => l.fn === fn && l.owner === owner);
    if (i >= 0) this._dropListener(type, list, i);
    return this;
  }

  offAll(type?: string): this {
    if (!this._listeners) return this;
    if (type === undefined) {
      // Clearing the map alone would not stop a dispatch in progress, since that one holds its own
      // copy of the entries.
      for (const list of this._listeners.values()) for (const l of list) l.live = false;
      this._listeners.clear();
    } else {
      for (const l of this._listeners.get(type) ?? []) l.live = false;
      this._listeners.delete(type);
    }
    return this;
  }

  offAllCaller(owner: unknown): this {
    if (!this._listeners) return this;
    for (const [type, list] of [...this._listeners]) {
      // Walks backwards because each removal splices the array and shifts the entries after it.
      for (let i = list.length - 1; i >= 0; i--) if (list[i]!.owner === owner) this._dropListener(type, list, i);
    }
    return this;
  }

  hasListener(type: string): boolean {
    return (this._listeners?.get(type)?.length ?? 0) > 0;
  }

  /**
   * Calls every listener of `type` in the order they were added; one that throws is logged and the rest still run.
   * An array `data` is spread as arguments (see Handler.runWith). Returns whether any listener was there.
   */
  event(type: string, data?: unknown): boolean {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return false;
    for (const l of list.slice()) {
      if (!l.live) continue;
      // A once listener leaves the list before it runs, so its callback can register itself again,
      // and a nested dispatch of the same type does not run it twice.
      if (l.handler.once) this.off(type, l.owner, l.fn);
      try {
        l.handler.runWith(data);
      } catch (e) {
        console.error(`event "${type}": listener failed`, e);
      }
    }
    return true;
  }

  private _addListener(
    type: string,
    owner: unknown,
    fn: (...args: any[]) => unknown,
    args: unknown[] | null,
    once: boolean,
  ): this {
    this._listeners ??= new Map();
    let list = this._listeners.get(type);
    if (!list) this._listeners.set(type, (list = []));
    const found = list.find((l) => l.fn === fn && l.owner === owner);
    if (found) {
      // The entry keeps its place in the order; arguments and the once flag come from the latest
      // call, so `on` after `once` makes the listener permanent.
      found.handler = new Handler(owner, fn, args, once);
      return this;
    }
    list.push({ owner, fn, handler: new Handler(owner, fn, args, once), live: true });
    return this;
  }

  private _dropListener(type: string, list: Listener[], i: number): void {
    list[i]!.live = false;
    list.splice(i, 1);
    // Empty arrays do not stay in the map; the next registration for the type creates a new one.
    if (list.length === 0) this._listeners!.delete(type);
  }
}
