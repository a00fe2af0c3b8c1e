import { timer } from "@engine/core/Timer";

/**
 * Counts frames of an animation on the page clock: frame i shows from i × interval to (i + 1) × interval after
 * the start, so a pass of `count` frames lasts count × interval. At the end of each pass `onPass` runs; a
 * looping clock goes on from frame 0, another stops on its last frame. `loop` may change while playing.
 */
export class FrameClock {
  count = 0;
  private _interval = 1000 / 24;
  private _loop = true;
  private _index = 0;
  private _playing = false;
  private _acc = 0;

  constructor(
    private readonly _show: (index: number) => void,
    private readonly _onPass: () => void,
  ) {}

  /** ms per frame; a value that is not positive is ignored */
  get interval(): number {
    return this._interval;
  }
  set interval(v: number) {
    if (Number(v) > 0) this._interval = Number(v);
  }
  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = !!v;
  }
  get index(): number {
    return this._index;
  }
  get isPlaying(): boolean {
    return this._playing;
  }
  /** ms of one pass */
  get duration(): number {
    return this.count * this.interval;
  }

  play(start = 0, loop = true): void {
    this._loop = loop;
    this._acc = 0;
    this._index = this._clamp(start);
    this._show(this._index);
    if (this.count <= 0) return;
    this._playing = true;
    timer.frameLoop(1, this, this._tick);
  }

  stop(): void {
    this._playing = false;
    timer.clear(this, this._tick);
  }

  gotoAndStop(index: number): void {
    this.stop();
    this._index = this._clamp(index);
    this._show(this._index);
  }

  private _clamp(i: number): number {
    const n = Math.floor(Number(i)) || 0;
    return Math.max(0, Math.min(Math.max(0, this.count - 1), n));
  }

  private _tick(): void {
    if (!this._playing) return;
    const step = this._interval;
    this._acc += timer.delta;
    while (this._playing && this._acc >= step) {
      this._acc -= step;
      const next = this._index + 1;
      if (next < this.count) {
        this._index = next;
        this._show(next);
        continue;
      }
      if (this._loop) {
        this._index = 0;
        this._show(0);
      } else {
        this.stop();
      }
      this._onPass();
    }
  }
}
