import { Ease, type EaseFn } from "./Ease";
import type { Handler } from "./Handler";
import { timer } from "./Timer";

type Target = Record<string, any>;

/** The numeric properties of one tweened target, from their start values to their end values. */
export class PropTrack {
  private _keys: string[] = [];
  private _from: number[] = [];
  private _to: number[] = [];

  constructor(
    readonly target: Target,
    readonly props: Record<string, unknown>,
    readonly isFrom: boolean,
  ) {}

  /** Reads the start values now; a `from` track jumps to the given values and heads back to the current ones. */
  begin(): void {
    this._keys = [];
    this._from = [];
    this._to = [];
    for (const key of Object.keys(this.props)) {
      const given = Number(this.props[key]);
      if (key === "update" || !Number.isFinite(given)) continue;
      const current = Number(this.target[key]) || 0;
      this._keys.push(key);
      this._from.push(this.isFrom ? given : current);
      this._to.push(this.isFrom ? current : given);
    }
    if (this.isFrom) for (let i = 0; i < this._keys.length; i++) this.target[this._keys[i]!] = this._from[i]!;
  }

  apply(elapsed: number, duration: number, ease: EaseFn): void {
    const keys = this._keys;
    const from = this._from;
    const to = this._to;
    const target = this.target;
    const done = elapsed >= duration;
    for (let i = 0; i < keys.length; i++) {
      target[keys[i]!] = done ? to[i]! : ease(elapsed, from[i]!, to[i]! - from[i]!, duration);
    }
  }
}

export function isDestroyed(target: Target): boolean {
  return target.destroyed === true;
}

/**
 * Tweens run on the page clock: one frame loop on `timer` drives them all. A frame costs one step per running
 * tween; ending or clearing one is O(1): it is marked, and the list drops it in the next frame's pass.
 */
export class Tween {
  /** running tweens in the order they were made; cleared ones until the next pass */
  private static _active: Tween[] = [];
  /** running tweens by target, for clearAll */
  private static _byTarget = new Map<unknown, Set<Tween>>();

  readonly target: Target;
  private _track: PropTrack;
  private _duration: number;
  private _ease: EaseFn;
  private _complete: Handler | null;
  private _update: Handler | null;
  private _startTime: number;
  private _started = false;
  private _paused = false;
  private _pausedAt = 0;
  private _live = true;

  private constructor(
    target: Target,
    props: Record<string, unknown>,
    duration: number,
    ease: EaseFn | null | undefined,
    complete: Handler | null | undefined,
    delay: number,
    isFrom: boolean,
  ) {
    this.target = target;
    this._track = new PropTrack(target, props, isFrom);
    this._duration = Math.max(0, Number(duration) || 0);
    this._ease = ease ?? Ease.linearNone;
    this._complete = complete ?? null;
    const update = props.update as Handler | undefined;
    this._update = update && typeof update.run === "function" ? update : null;
    this._startTime = timer.currTimer + Math.max(0, Number(delay) || 0);
  }

  static to(
    target: Target,
    props: Record<string, unknown>,
    duration: number,
    ease?: EaseFn | null,
    complete?: Handler | null,
    delay = 0,
    coverBefore = false,
  ): Tween {
    return Tween._create(target, props, duration, ease, complete, delay, coverBefore, false);
  }

  static from(
    target: Target,
    props: Record<string, unknown>,
    duration: number,
    ease?: EaseFn | null,
    complete?: Handler | null,
    delay = 0,
    coverBefore = false,
  ): Tween {
    return Tween._create(target, props, duration, ease, complete, delay, coverBefore, true);
  }

  static clearAll(target: unknown): void {
    if (!target) return;
    const set = Tween._byTarget.get(target);
    if (!set) return;
    Tween._byTarget.delete(target);
    for (const t of set) t._live = false;
  }

  static clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  /** Stops without completing. */
  clear(): void {
    if (!this._live) return;
    this._live = false;
    const set = Tween._byTarget.get(this.target);
    if (!set) return;
    set.delete(this);
    if (set.size === 0) Tween._byTarget.delete(this.target);
  }

  /** Jumps to the end values and runs the completion now. */
  complete(): void {
    if (!this._live) return;
    if (!this._started) this._begin();
    this._finish();
  }

  pause(): void {
    if (this._paused) return;
    this._paused = true;
    this._pausedAt = timer.currTimer;
  }

  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    this._startTime += timer.currTimer - this._pausedAt;
  }

  private static _create(
    target: Target,
    props: Record<string, unknown>,
    duration: number,
    ease: EaseFn | null | undefined,
    complete: Handler | null | undefined,
    delay: number,
    coverBefore: boolean,
    isFrom: boolean,
  ): Tween {
    if (coverBefore) Tween.clearAll(target);
    const tween = new Tween(target, props ?? {}, duration, ease, complete, delay, isFrom);
    if (!timer.has(Tween, Tween._tick)) {
      // the driver is gone only after a clock reset, which drops what was pending with it
      for (const t of Tween._active) t._live = false;
      Tween._active = [];
      Tween._byTarget.clear();
      timer.frameLoop(1, Tween, Tween._tick);
    }
    Tween._active.push(tween);
    let set = Tween._byTarget.get(target);
    if (!set) Tween._byTarget.set(target, (set = new Set()));
    set.add(tween);
    // without a delay the start values are read now, so a `from` tween never shows its end state first
    if (tween._startTime <= timer.currTimer) tween._begin();
    return tween;
  }

  private static _tick(): void {
    const now = timer.currTimer;
    const list = Tween._active;
    // tweens made during the pass start stepping in the next frame
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const tween = list[i]!;
      if (!tween._live) continue;
      try {
        tween._step(now);
      } catch (e) {
        console.error("tween step failed", e);
        tween.clear();
      }
    }
    // one pass drops the tweens that ended or were cleared, keeping the order of the others
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const tween = list[i]!;
      if (tween._live) list[kept++] = tween;
    }
    list.length = kept;
  }

  private _begin(): void {
    this._started = true;
    this._track.begin();
  }

  private _step(now: number): void {
    if (this._paused || now < this._startTime) return;
    if (isDestroyed(this.target)) {
      this.clear();
      return;
    }
    if (!this._started) this._begin();
    const elapsed = now - this._startTime;
    if (elapsed >= this._duration) {
      this._finish();
      return;
    }
    this._track.apply(elapsed, this._duration, this._ease);
    this._update?.run();
  }

  private _finish(): void {
    this.clear();
    this._track.apply(this._duration, this._duration, this._ease);
    try {
      this._update?.run();
    } finally {
      this._complete?.run();
    }
  }
}
