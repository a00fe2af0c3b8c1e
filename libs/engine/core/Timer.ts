type Fn = (...args: any[]) => unknown;

type Entry = {
  owner: unknown;
  fn: Fn;
  args: unknown[] | null;
  loop: boolean;
  /** true for frame timers: `delay` counts frames and `due` is a frame number */
  byFrame: boolean;
  delay: number;
  due: number;
  /** order of setting, breaks ties between timers due at the same moment */
  seq: number;
  /** a zero-delay timer set during a frame waits for the next one, so it cannot spin a frame forever */
  notBeforeFrame: number;
  live: boolean;
};

type Later = { owner: unknown; fn: Fn; args: unknown[] | null; live: boolean };

const nothing: Fn = () => {};

/** A dead timer lets go of its owner, function and arguments. */
function forget(e: Entry | Later): void {
  e.owner = null;
  e.fn = nothing;
  e.args = null;
}

/** Runaway guard for callLater callbacks that keep re-queueing themselves within one frame. */
const MAX_CALL_LATER_ROUNDS = 1000;

/** Values by (owner, fn), the pair that identifies a timer. */
class PairMap<V> {
  private _byOwner = new Map<unknown, Map<Fn, V>>();

  get(owner: unknown, fn: Fn): V | undefined {
    return this._byOwner.get(owner)?.get(fn);
  }

  set(owner: unknown, fn: Fn, v: V): void {
    let fns = this._byOwner.get(owner);
    if (!fns) this._byOwner.set(owner, (fns = new Map()));
    fns.set(fn, v);
  }

  delete(owner: unknown, fn: Fn): void {
    const fns = this._byOwner.get(owner);
    if (!fns) return;
    fns.delete(fn);
    if (fns.size === 0) this._byOwner.delete(owner);
  }

  /** Takes every value of an owner out. */
  takeOwner(owner: unknown): Iterable<V> {
    const fns = this._byOwner.get(owner);
    if (!fns) return [];
    this._byOwner.delete(owner);
    return fns.values();
  }

  clear(): void {
    this._byOwner.clear();
  }
}

/** Earlier due first; of two due at the same moment, the one set first. */
function before(a: Entry, b: Entry): boolean {
  return a.due < b.due || (a.due === b.due && a.seq < b.seq);
}

/** A binary heap of timers by due time. Cleared timers stay until they come to the top, or a compaction. */
class DueHeap {
  items: Entry[] = [];

  get size(): number {
    return this.items.length;
  }

  push(e: Entry): void {
    const a = this.items;
    let i = a.length;
    a.push(e);
    while (i > 0) {
      const up = (i - 1) >> 1;
      if (!before(e, a[up]!)) break;
      a[i] = a[up]!;
      i = up;
    }
    a[i] = e;
  }

  peek(): Entry | undefined {
    return this.items[0];
  }

  pop(): Entry | undefined {
    const a = this.items;
    const top = a[0];
    const last = a.pop();
    if (a.length > 0 && last) this._sink(last);
    return top;
  }

  /** Drops cleared timers: linear, and only when they outnumber the live ones. */
  compact(): void {
    const live = this.items.filter((e) => e.live);
    this.items = [];
    for (const e of live) this.push(e);
  }

  private _sink(e: Entry): void {
    const a = this.items;
    const n = a.length;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      if (l >= n) break;
      const r = l + 1;
      const c = r < n && before(a[r]!, a[l]!) ? r : l;
      if (!before(a[c]!, e)) break;
      a[i] = a[c]!;
      i = c;
    }
    a[i] = e;
  }
}

/**
 * The one clock of the page. Time moves only through `advance`, which the renderer's ticker calls once per frame
 * (tests call it by hand), so everything scheduled here is deterministic. Arming, clearing and firing a timer
 * cost O(log n) in the number of pending timers: they are found by (owner, fn) and ordered in a heap.
 */
export class Timer {
  /** Clock in epoch milliseconds. */
  currTimer: number;
  currFrame = 0;
  /** Milliseconds of the last frame. */
  delta = 0;

  /** pending timers by (owner, fn); more than one only when armed with coverBefore false */
  private _byPair = new PairMap<Entry[]>();
  private _byTime = new DueHeap();
  private _byFrame = new DueHeap();
  private _dead = 0;
  private _later: Later[] = [];
  private _laterByPair = new PairMap<Later>();
  private _seq = 0;
  private _inFrame = false;
  /** within a frame: the earliest time at which a repeating timer may fire again (see `advance`) */
  private _replayFrom = Number.NEGATIVE_INFINITY;

  constructor(epochMs: number = Date.now()) {
    this.currTimer = epochMs;
  }

  once(delay: number, owner: unknown, fn: Fn, args?: unknown[] | null, coverBefore = true): void {
    this._add(false, false, delay, owner, fn, args, coverBefore);
  }

  loop(delay: number, owner: unknown, fn: Fn, args?: unknown[] | null, coverBefore = true): void {
    this._add(false, true, delay, owner, fn, args, coverBefore);
  }

  frameOnce(frames: number, owner: unknown, fn: Fn, args?: unknown[] | null, coverBefore = true): void {
    this._add(true, false, frames, owner, fn, args, coverBefore);
  }

  frameLoop(frames: number, owner: unknown, fn: Fn, args?: unknown[] | null, coverBefore = true): void {
    this._add(true, true, frames, owner, fn, args, coverBefore);
  }

  /**
   * Runs `fn` once in the frame after the one that will show what happens now: the next frame when called inside
   * one, the second when called between frames (a message received is drawn in the coming frame). Work that
   * would share a busy frame with what was just received waits a frame; called again before it runs, it runs
   * once, with the latest arguments.
   */
  afterNextFrame(owner: unknown, fn: Fn, args?: unknown[] | null): void {
    this._add(true, false, this._inFrame ? 1 : 2, owner, fn, args, true);
  }

  /** Runs `fn` once at the end of the current frame (or of the next one when called between frames). */
  callLater(owner: unknown, fn: Fn, args?: unknown[] | null): void {
    const found = this._laterByPair.get(owner, fn);
    if (found) {
      found.args = args ?? null;
      return;
    }
    const later: Later = { owner, fn, args: args ?? null, live: true };
    this._later.push(later);
    this._laterByPair.set(owner, fn, later);
  }

  /** Whether a timer of (owner, fn) is pending. */
  has(owner: unknown, fn: Fn): boolean {
    return this._byPair.get(owner, fn) !== undefined;
  }

  /** How many timers and callLater callbacks are pending (a growing count is a leak). */
  get pending(): number {
    let later = 0;
    for (const l of this._later) if (l.live) later++;
    return this._byTime.size + this._byFrame.size - this._dead + later;
  }

  clear(owner: unknown, fn: Fn): void {
    const entries = this._byPair.get(owner, fn);
    if (entries) {
      this._byPair.delete(owner, fn);
      for (const e of entries) this._kill(e);
    }
    const later = this._laterByPair.get(owner, fn);
    if (later) {
      later.live = false;
      this._laterByPair.delete(owner, fn);
      forget(later);
    }
  }

  clearAll(owner: unknown): void {
    if (owner === null || owner === undefined) return;
    for (const entries of this._byPair.takeOwner(owner)) for (const e of entries) this._kill(e);
    for (const later of this._laterByPair.takeOwner(owner)) {
      later.live = false;
      forget(later);
    }
  }

  /**
   * One frame of `ms` milliseconds: fires every timer due within it in time order (with `currTimer` at each one's
   * due time while it runs), then the frame timers, then the callLater queue.
   *
   * `catchUp` bounds the work of a long frame (the page's first after it was hidden): the clock still moves by the
   * whole `ms` and every timer armed before the frame fires, but what repeats (a loop's beats, a timer armed again
   * from a callback of this frame) fires only within the frame's last `catchUp` ms, earlier beats being skipped,
   * and `delta` is at most `catchUp`, so animations do not replay what nobody saw. Without it nothing is skipped.
   */
  advance(ms: number, catchUp = Number.POSITIVE_INFINITY): void {
    if (this._inFrame) {
      console.error("timer.advance called from inside a frame; ignored");
      return;
    }
    if (!Number.isFinite(ms) || ms < 0) ms = 0;
    if (!(catchUp >= 0)) catchUp = Number.POSITIVE_INFINITY;
    this._inFrame = true;
    try {
      this.currFrame++;
      this.delta = Math.min(ms, catchUp);
      const target = this.currTimer + ms;
      this._replayFrom = target - catchUp;
      this._runDue(this._byTime, false, target);
      this.currTimer = target;
      this._runDue(this._byFrame, true, this.currFrame);
      this._runLater();
      this._compact();
    } finally {
      this._inFrame = false;
      this._replayFrom = Number.NEGATIVE_INFINITY;
    }
  }

  /** Several frames of `msPerFrame` each. */
  step(frames: number, msPerFrame = 1000 / 60): void {
    for (let i = 0; i < frames; i++) this.advance(msPerFrame);
  }

  /** Sets the clock and drops every pending timer and callLater: a clean clock, mainly for tests. */
  reset(epochMs: number): void {
    for (const heap of [this._byTime, this._byFrame]) for (const e of heap.items) e.live = false;
    this._byTime = new DueHeap();
    this._byFrame = new DueHeap();
    this._byPair.clear();
    this._dead = 0;
    for (const l of this._later) l.live = false;
    this._later = [];
    this._laterByPair.clear();
    this.currTimer = epochMs;
    this.currFrame = 0;
    this.delta = 0;
  }

  private _add(
    byFrame: boolean,
    loop: boolean,
    delay: number,
    owner: unknown,
    fn: Fn,
    args: unknown[] | null | undefined,
    coverBefore: boolean,
  ): void {
    if (typeof fn !== "function") return;
    let entries = this._byPair.get(owner, fn);
    if (entries && coverBefore) {
      for (const e of entries) this._kill(e);
      entries = undefined;
    }
    if (!Number.isFinite(delay) || delay < 0) delay = 0;
    if (byFrame) delay = Math.max(1, Math.floor(delay));
    const entry: Entry = {
      owner,
      fn,
      args: args ?? null,
      loop,
      byFrame,
      delay,
      // armed again from inside a long frame: not before the part of the frame that is replayed
      due: byFrame ? this.currFrame + delay : Math.max(this.currTimer + delay, this._replayFrom),
      seq: this._seq++,
      notBeforeFrame: !byFrame && delay === 0 && this._inFrame ? this.currFrame + 1 : 0,
      live: true,
    };
    if (entries) entries.push(entry);
    else this._byPair.set(owner, fn, [entry]);
    (byFrame ? this._byFrame : this._byTime).push(entry);
  }

  /**
   * Marks a pending timer dead; the heaps drop it when it comes up. What it would have called goes at once: a
   * cleared timer due in a minute must not keep a left screen alive until then.
   */
  private _kill(e: Entry): void {
    if (!e.live) return;
    e.live = false;
    forget(e);
    this._dead++;
  }

  /** A timer that fired for the last time leaves the pair table. */
  private _retire(e: Entry): void {
    e.live = false;
    const entries = this._byPair.get(e.owner, e.fn);
    if (!entries) return;
    if (entries.length === 1) {
      if (entries[0] === e) this._byPair.delete(e.owner, e.fn);
      return;
    }
    const i = entries.indexOf(e);
    if (i >= 0) entries.splice(i, 1);
  }

  private _runDue(heap: DueHeap, byFrame: boolean, limit: number): void {
    // zero-delay timers set during this frame wait for the next one
    let waiting: Entry[] | null = null;
    for (;;) {
      const next = heap.peek();
      if (!next || next.due > limit) break;
      heap.pop();
      if (!next.live) {
        this._dead--;
        continue;
      }
      if (next.notBeforeFrame > this.currFrame) {
        (waiting ??= []).push(next);
        continue;
      }
      if (!byFrame && next.due > this.currTimer) this.currTimer = next.due;
      if (next.loop) {
        next.due += next.delay;
        if (!byFrame && next.delay > 0 && next.due < this._replayFrom) {
          // the beats that fell before the replayed part of a long frame are skipped, in step with the old ones
          next.due += Math.ceil((this._replayFrom - next.due) / next.delay) * next.delay;
        }
        if (next.delay === 0) next.notBeforeFrame = this.currFrame + 1;
        heap.push(next);
      } else {
        this._retire(next);
      }
      this._call(next.owner, next.fn, next.args);
    }
    if (waiting) for (const e of waiting) heap.push(e);
  }

  private _runLater(): void {
    for (let round = 0; this._later.length > 0; round++) {
      if (round >= MAX_CALL_LATER_ROUNDS) {
        console.error("timer.callLater: callbacks keep re-queueing themselves; left for the next frame");
        return;
      }
      const batch = this._later;
      this._later = [];
      for (const l of batch) {
        if (!l.live) continue;
        l.live = false;
        this._laterByPair.delete(l.owner, l.fn);
        this._call(l.owner, l.fn, l.args);
      }
    }
  }

  /** Cleared timers are dropped from the heaps once they outnumber the pending ones. */
  private _compact(): void {
    const total = this._byTime.size + this._byFrame.size;
    if (this._dead < 64 || this._dead * 2 < total) return;
    this._byTime.compact();
    this._byFrame.compact();
    this._dead = 0;
  }

  private _call(owner: unknown, fn: Fn, args: unknown[] | null): void {
    try {
      if (args) fn.apply(owner, args);
      else fn.call(owner);
    } catch (e) {
      console.error("timer callback failed", e);
    }
  }
}

export const timer = new Timer();
