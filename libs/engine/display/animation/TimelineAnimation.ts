import { Ease, type EaseFn } from "@engine/core/Ease";
import { Event, EventDispatcher } from "@engine/core/EventDispatcher";
import type { Sprite } from "../Sprite";
import type { SceneAnimation, SceneKey } from "../sceneTypes";
import { FrameClock } from "./FrameClock";

type Key = { frame: number; value: unknown; tween: boolean; ease: EaseFn };
type Track = { target: Record<string, unknown>; prop: string; keys: Key[] };

function toKey(k: SceneKey): Key | null {
  let frame: unknown;
  let value: unknown;
  let tween: unknown = true;
  let ease: unknown;
  if (Array.isArray(k)) [frame, value, ease] = k;
  else if (k && typeof k === "object") ({ frame, value, tween = true, ease } = k as Record<string, unknown>);
  const f = Math.floor(Number(frame));
  if (!Number.isFinite(f) || f < 0) return null;
  const fn = typeof ease === "string" && ease in Ease ? (Ease as Record<string, EaseFn>)[ease]! : Ease.linearNone;
  return { frame: f, value, tween: tween !== false, ease: fn };
}

/**
 * A scene's keyframe animation: tracks of property values by frame on the scene's elements. Numbers are
 * interpolated between keys (linear unless a key names an easing); other values switch at their key.
 * One pass has as many frames as `frames` says, else the last key's frame + 1; COMPLETE goes out per pass.
 */
export class TimelineAnimation extends EventDispatcher {
  readonly name: string;
  private readonly _clock: FrameClock;
  private readonly _tracks: Track[] = [];

  /** `resolve` finds a track's target by variable name; no name means the scene itself */
  constructor(desc: SceneAnimation, resolve: (name: string | undefined) => Sprite | null) {
    super();
    this.name = String(desc.name ?? "");
    this._clock = new FrameClock(
      (i) => this._show(i),
      () => this.event(Event.COMPLETE),
    );
    let last = 0;
    for (const t of Array.isArray(desc.tracks) ? desc.tracks : []) {
      const target = resolve(t?.target);
      if (!target || typeof t.prop !== "string") {
        console.error(`animation "${this.name}": no element "${t?.target}" for a track`);
        continue;
      }
      const keys = (Array.isArray(t.keys) ? t.keys : [])
        .map(toKey)
        .filter((k): k is Key => !!k)
        .sort((a, b) => a.frame - b.frame);
      if (keys.length === 0) continue;
      last = Math.max(last, keys[keys.length - 1]!.frame);
      this._tracks.push({ target: target as unknown as Record<string, unknown>, prop: t.prop, keys });
    }
    const rate = Number(desc.frameRate);
    this._clock.interval = 1000 / (Number.isFinite(rate) && rate > 0 ? rate : 24);
    const frames = Math.floor(Number(desc.frames));
    this._clock.count = Number.isFinite(frames) && frames > 0 ? frames : last + 1;
    this._clock.loop = desc.loop !== false;
    if (desc.autoPlay) this.play(0, this._clock.loop);
  }

  /** Plays from `start` (a frame number). */
  play(start: number = 0, loop = true): void {
    this._clock.play(start, loop);
  }
  stop(): void {
    this._clock.stop();
  }
  /** Shows frame `index` and stays there. */
  gotoAndStop(index: number): void {
    this._clock.gotoAndStop(index);
  }
  get index(): number {
    return this._clock.index;
  }
  get count(): number {
    return this._clock.count;
  }
  /** ms per frame */
  get interval(): number {
    return this._clock.interval;
  }
  set interval(v: number) {
    this._clock.interval = v;
  }
  /** ms of one pass: count × interval */
  get duration(): number {
    return this._clock.duration;
  }
  get isPlaying(): boolean {
    return this._clock.isPlaying;
  }
  get loop(): boolean {
    return this._clock.loop;
  }
  set loop(v: boolean) {
    this._clock.loop = v;
  }

  destroy(): void {
    this.stop();
    this.offAll();
    this._tracks.length = 0;
  }

  private _show(frame: number): void {
    for (const tr of this._tracks) {
      if ((tr.target as { destroyed?: boolean }).destroyed) {
        this.stop();
        return;
      }
      const v = valueAt(tr.keys, frame);
      if (v !== undefined) tr.target[tr.prop] = v;
    }
  }
}

function valueAt(keys: Key[], frame: number): unknown {
  if (frame <= keys[0]!.frame) return keys[0]!.value;
  for (let i = 0; i < keys.length - 1; i++) {
    const a = keys[i]!;
    const b = keys[i + 1]!;
    if (frame >= b.frame) continue;
    if (!a.tween || typeof a.value !== "number" || typeof b.value !== "number") return a.value;
    return a.ease(frame - a.frame, a.value, b.value - a.value, b.frame - a.frame);
  }
  return keys[keys.length - 1]!.value;
}
