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

type Later = { owner: unknown; fn: Fn; args: unknown[] | null };

/** Runaway guard for callLater callbacks that keep re-queueing themselves within one frame. */
const MAX_CALL_LATER_ROUNDS = 1000;

/**
 * The one clock of the page. Time moves only through `advance`, which the renderer's ticker calls once per frame
 * (tests call it by hand), so everything scheduled here is deterministic.
 */
export class Timer {
  /** Clock in epoch milliseconds. */
  currTimer: number;
  currFrame = 0;
  /** Milliseconds of the last frame. */
  delta = 0;

  private _entries: Entry[] = [];
  private _later: Later[] = [];
  private _seq = 0;
  private _inFrame = false;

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

  /** Runs `fn` once at the end of the current frame (or of the next one when called between frames). */
  callLater(owner: unknown, fn: Fn, args?: unknown[] | null): void {
    const found = this._later.find((l) => l.owner === owner && l.fn === fn);
    if (found) found.args = args ?? null;
    else this._later.push({ owner, fn, args: args ?? null });
  }

  /** Whether a timer of (owner, fn) is pending. */
  has(owner: unknown, fn: Fn): boolean {
    return this._entries.some((e) => e.live && e.owner === owner && e.fn === fn);
  }

  /** How many timers and callLater callbacks are pending (a growing count is a leak). */
  get pending(): number {
    return this._entries.filter((e) => e.live).length + this._later.length;
  }

  clear(owner: unknown, fn: Fn): void {
    for (const e of this._entries) if (e.owner === owner && e.fn === fn) e.live = false;
    this._later = this._later.filter((l) => !(l.owner === owner && l.fn === fn));
  }

  clearAll(owner: unknown): void {
    if (owner === null || owner === undefined) return;
    for (const e of this._entries) if (e.owner === owner) e.live = false;
    this._later = this._later.filter((l) => l.owner !== owner);
  }

  /**
   * One frame of `ms` milliseconds: fires every timer due within it in time order (with `currTimer` at each one's
   * due time while it runs), then the frame timers, then the callLater queue.
   */
  advance(ms: number): void {
    if (this._inFrame) {
      console.error("timer.advance called from inside a frame; ignored");
      return;
    }
    if (!Number.isFinite(ms) || ms < 0) ms = 0;
    this._inFrame = true;
    try {
      this.currFrame++;
      this.delta = ms;
      const target = this.currTimer + ms;
      this._runDue(false, target);
      this.currTimer = target;
      this._runDue(true, this.currFrame);
      this._runLater();
      this._entries = this._entries.filter((e) => e.live);
    } finally {
      this._inFrame = false;
    }
  }

  /** Several frames of `msPerFrame` each. */
  step(frames: number, msPerFrame = 1000 / 60): void {
    for (let i = 0; i < frames; i++) this.advance(msPerFrame);
  }

  /** Sets the clock and drops every pending timer and callLater: a clean clock, mainly for tests. */
  reset(epochMs: number): void {
    for (const e of this._entries) e.live = false;
    this._entries = [];
    this._later = [];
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
    if (coverBefore) for (const e of this._entries) if (e.live && e.owner === owner && e.fn === fn) e.live = false;
    if (!Number.isFinite(delay) || delay < 0) delay = 0;
    if (byFrame) delay = Math.max(1, Math.floor(delay));
    const entry: Entry = {
      owner,
      fn,
      args: args ?? null,
      loop,
      byFrame,
      delay,
      due: byFrame ? this.currFrame + delay : this.currTimer + delay,
      seq: this._seq++,
      notBeforeFrame: !byFrame && delay === 0 && this._inFrame ? this.currFrame + 1 : 0,
      live: true,
    };
    this._entries.push(entry);
  }

  private _runDue(byFrame: boolean, limit: number): void {
    for (;;) {
      let next: Entry | null = null;
      for (const e of this._entries) {
        if (!e.live || e.byFrame !== byFrame || e.due > limit || e.notBeforeFrame > this.currFrame) continue;
        if (!next || e.due < next.due || (e.due === next.due && e.seq < next.seq)) next = e;
      }
      if (!next) return;
      if (!byFrame && next.due > this.currTimer) this.currTimer = next.due;
      if (next.loop) {
        next.due += next.delay;
        if (next.delay === 0) next.notBeforeFrame = this.currFrame + 1;
      } else {
        next.live = false;
      }
      this._call(next.owner, next.fn, next.args);
    }
  }

  private _runLater(): void {
    for (let round = 0; this._later.length > 0; round++) {
      if (round >= MAX_CALL_LATER_ROUNDS) {
        console.error("timer.callLater: callbacks keep re-queueing themselves; left for the next frame");
        return;
      }
      const batch = this._later;
      this._later = [];
      for (const l of batch) this._call(l.owner, l.fn, l.args);
    }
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
