import { Ease, type EaseFn } from "./Ease";
import { Event, EventDispatcher } from "./EventDispatcher";
import { timer } from "./Timer";
import { isDestroyed, PropTrack } from "./Tween";

type Target = Record<string, any>;

type Item = { start: number; duration: number; ease: EaseFn; track: PropTrack | null; begun: boolean; done: boolean };

/**
 * Tweens and holds one after the other on the page clock. Each `to`/`from` starts when the previous item ends,
 * shifted by `offset` ms; `wait` holds. Dispatches Event.COMPLETE once per `play` when the last item ends.
 */
export class TimeLine extends EventDispatcher {
  private _items: Item[] = [];
  private _end = 0;
  private _startTime = 0;
  private _playing = false;

  to(target: Target, props: Record<string, unknown>, duration: number, ease?: EaseFn | null, offset = 0): this {
    return this._addItem(new PropTrack(target, props, false), duration, ease, offset);
  }

  from(target: Target, props: Record<string, unknown>, duration: number, ease?: EaseFn | null, offset = 0): this {
    return this._addItem(new PropTrack(target, props, true), duration, ease, offset);
  }

  wait(ms: number): this {
    return this._addItem(null, ms, null, 0);
  }

  get total(): number {
    return this._items.reduce((end, i) => Math.max(end, i.start + i.duration), 0);
  }

  get playing(): boolean {
    return this._playing;
  }

  /** Starts from the beginning. */
  play(): void {
    for (const item of this._items) {
      item.begun = false;
      item.done = false;
    }
    this._startTime = timer.currTimer;
    this._playing = true;
    timer.frameLoop(1, this, this._tick);
    this._tick();
  }

  /** Stops where it is, without completing. */
  stop(): void {
    this._playing = false;
    timer.clear(this, this._tick);
  }

  destroy(): void {
    this.stop();
    this._items = [];
    this._end = 0;
    this.offAll();
  }

  private _addItem(track: PropTrack | null, duration: number, ease: EaseFn | null | undefined, offset: number): this {
    const start = Math.max(0, this._end + (Number(offset) || 0));
    duration = Math.max(0, Number(duration) || 0);
    this._items.push({ start, duration, ease: ease ?? Ease.linearNone, track, begun: false, done: false });
    this._end = start + duration;
    return this;
  }

  private _tick(): void {
    if (!this._playing) return;
    const elapsed = timer.currTimer - this._startTime;
    for (const item of this._items) {
      if (item.done || elapsed < item.start) continue;
      const track = item.track;
      if (track && isDestroyed(track.target)) {
        item.done = true;
        continue;
      }
      try {
        if (!item.begun) {
          item.begun = true;
          track?.begin();
        }
        if (elapsed >= item.start + item.duration) item.done = true;
        // a zero-length item at the very start still has to land on its end values
        track?.apply(Math.min(elapsed - item.start, item.duration), item.duration, item.ease);
      } catch (e) {
        console.error("timeline step failed", e);
        item.done = true;
      }
    }
    if (this._items.every((i) => i.done)) {
      this.stop();
      this.event(Event.COMPLETE);
    }
  }
}
