import { timer } from "@engine/core/Timer";
import type { BackendChannel, SoundBackend } from "./SoundBackend";

export interface PlayRecord {
  url: string;
  loops: number;
  volume: number;
  /** clock time the playback started */
  at: number;
}

/**
 * A backend that plays nothing and records what was asked. Each pass of a sound lasts `durationOf(url)` ms on
 * the engine clock (1000 unless set with `setDuration`), so completions come as `timer.advance` moves time.
 */
export class SilentBackend implements SoundBackend {
  readonly played: PlayRecord[] = [];
  readonly preloaded: string[] = [];
  private readonly _durations = new Map<string, number>();
  private readonly _live = new Set<SilentChannel>();

  setDuration(url: string, ms: number): void {
    this._durations.set(url, ms);
  }

  durationOf(url: string): number {
    return this._durations.get(url) ?? 1000;
  }

  /** addresses playing now (not paused, not stopped), one entry per playback */
  get playing(): string[] {
    return [...this._live].filter((c) => !c.paused).map((c) => c.url);
  }

  /** the volume of the newest live playback of `url` */
  volumeOf(url: string): number | undefined {
    return [...this._live].filter((c) => c.url === url).pop()?.volume;
  }

  play(url: string, loops: number, volume: number, onEnd: () => void): BackendChannel {
    this.played.push({ url, loops, volume, at: timer.currTimer });
    const ch = new SilentChannel(url, loops, volume, this.durationOf(url), () => {
      this._live.delete(ch);
      onEnd();
    });
    this._live.add(ch);
    ch.onStop = () => this._live.delete(ch);
    return ch;
  }

  preload(url: string): Promise<void> {
    this.preloaded.push(url);
    return Promise.resolve();
  }

  unload(_url: string): void {}
}

class SilentChannel implements BackendChannel {
  paused = false;
  onStop: () => void = () => {};
  private _left: number;
  private _remaining: number;
  private _passStart = 0;

  constructor(
    readonly url: string,
    loops: number,
    public volume: number,
    private readonly _duration: number,
    private readonly _onEnd: () => void,
  ) {
    this._left = loops;
    this._remaining = _duration;
    this._arm();
  }

  private _arm(): void {
    this._passStart = timer.currTimer;
    timer.once(Math.max(0, this._remaining), this, this._passDone);
  }

  private _passDone(): void {
    this._remaining = this._duration;
    if (this._left === 0) {
      this._arm();
      return;
    }
    this._left--;
    if (this._left > 0) {
      this._arm();
      return;
    }
    this._onEnd();
  }

  stop(): void {
    timer.clearAll(this);
    this.onStop();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this._remaining -= timer.currTimer - this._passStart;
    timer.clearAll(this);
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this._arm();
  }

  setVolume(v: number): void {
    this.volume = v;
  }
}
