/** One playback inside a backend. */
export interface BackendChannel {
  stop(): void;
  pause(): void;
  resume(): void;
  setVolume(v: number): void;
}

/** What actually makes sound: howler in the page, a silent recorder in tests. */
export interface SoundBackend {
  /**
   * Starts `url` for `loops` passes (0: endless) at `volume`; `onEnd` runs once after the last pass (never for
   * an endless one, nor after `stop`). Null when it cannot play.
   */
  play(url: string, loops: number, volume: number, onEnd: () => void): BackendChannel | null;
  /** Fetches and decodes ahead of playing; rejects when the sound cannot be loaded. */
  preload(url: string): Promise<void>;
  /** Forgets a loaded sound. */
  unload(url: string): void;
}
