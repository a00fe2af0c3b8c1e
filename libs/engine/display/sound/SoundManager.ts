import type { Handler } from "@engine/core/Handler";
import { Loader, loader } from "@engine/core/Loader";
import { SilentBackend } from "./SilentBackend";
import type { BackendChannel, SoundBackend } from "./SoundBackend";

/** One playing sound: stop, pause and resume it; `completeHandler` runs when it ends by itself. */
export class SoundChannel {
  isStopped = false;
  isPaused = false;
  /** set to null to be told nothing when it ends */
  completeHandler: Handler | null;
  /** @internal */
  backend: BackendChannel | null = null;

  constructor(
    readonly url: string,
    readonly loops: number,
    readonly isMusic: boolean,
    complete: Handler | null,
  ) {
    this.completeHandler = complete;
  }

  stop(): void {
    if (this.isStopped) return;
    this.isStopped = true;
    this.backend?.stop();
    SoundManager._forget(this);
  }

  pause(): void {
    if (this.isStopped || this.isPaused) return;
    this.isPaused = true;
    this.backend?.pause();
  }

  resume(): void {
    if (this.isStopped || !this.isPaused) return;
    this.isPaused = false;
    this.backend?.resume();
  }

  /** @internal the backend finished the last pass */
  _ended(): void {
    if (this.isStopped) return;
    this.isStopped = true;
    SoundManager._forget(this);
    const h = this.completeHandler;
    if (!h) return;
    try {
      h.run();
    } catch (e) {
      console.error(`sound "${this.url}": completion failed`, e);
    }
  }
}

/**
 * Effects (any number at once, by address) and one music channel. A play count of 0 plays endlessly.
 * Muting effects silences the ones playing and refuses new ones; muting music pauses it and unmuting resumes.
 */
export class SoundManager {
  private static _backend: SoundBackend = new SilentBackend();
  private static _effects: SoundChannel[] = [];
  private static _music: SoundChannel | null = null;
  private static _soundMuted = false;
  private static _musicMuted = false;
  private static _muted = false;
  private static _soundVolume = 1;
  private static _musicVolume = 1;
  private static _pausedByAll: SoundChannel[] = [];

  static get backend(): SoundBackend {
    return SoundManager._backend;
  }

  /** Everything playing stops; later sounds go to `backend`. */
  static useBackend(backend: SoundBackend): void {
    SoundManager.stopAll();
    SoundManager._backend = backend;
  }

  /** The loader's sound kind: fetches and decodes through the backend. */
  static installLoaderKind(): void {
    loader.registerKind(Loader.SOUND, async (url) => {
      const backend = SoundManager._backend;
      await backend.preload(url);
      return { url, destroy: () => backend.unload(url) };
    });
  }

  /**
   * Fetches and decodes a sound ahead of its first play, which then starts at once; the first one also starts
   * the page's audio. Rejects when it cannot be loaded.
   */
  static preload(url: string): Promise<void> {
    try {
      return SoundManager._backend.preload(url);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  static playSound(url: string, loops = 1, complete: Handler | null = null): SoundChannel | null {
    if (!url || SoundManager._soundMuted || SoundManager._muted) return null;
    const ch = new SoundChannel(url, count(loops), false, complete);
    if (!SoundManager._start(ch, SoundManager._soundVolume)) return null;
    SoundManager._effects.push(ch);
    return ch;
  }

  /** Stops every effect playing from `url`. */
  static stopSound(url: string): void {
    for (const ch of SoundManager._effects.filter((c) => c.url === url)) ch.stop();
  }

  static stopAllSound(): void {
    for (const ch of SoundManager._effects.slice()) ch.stop();
  }

  /** Replaces the music. While music is muted it starts paused and plays on unmuting. */
  static playMusic(url: string, loops = 0, complete: Handler | null = null): SoundChannel | null {
    SoundManager.stopMusic();
    if (!url) return null;
    const ch = new SoundChannel(url, count(loops), true, complete);
    if (!SoundManager._start(ch, SoundManager._musicVolume)) return null;
    SoundManager._music = ch;
    if (SoundManager._musicMuted || SoundManager._muted) ch.pause();
    return ch;
  }

  static stopMusic(): void {
    SoundManager._music?.stop();
    SoundManager._music = null;
  }

  static get musicChannel(): SoundChannel | null {
    return SoundManager._music;
  }

  static stopAll(): void {
    SoundManager.stopAllSound();
    SoundManager.stopMusic();
    SoundManager._pausedByAll = [];
  }

  /** Pauses everything playing (the page went to the background). */
  static pauseAll(): void {
    for (const ch of SoundManager._live()) {
      if (ch.isPaused) continue;
      ch.pause();
      SoundManager._pausedByAll.push(ch);
    }
  }

  /** Resumes what `pauseAll` paused; music that is muted stays paused. */
  static resumeAll(): void {
    const list = SoundManager._pausedByAll;
    SoundManager._pausedByAll = [];
    for (const ch of list) {
      if (ch.isMusic && (SoundManager._musicMuted || SoundManager._muted)) continue;
      ch.resume();
    }
  }

  static get soundMuted(): boolean {
    return SoundManager._soundMuted;
  }
  static set soundMuted(v: boolean) {
    SoundManager._soundMuted = !!v;
    SoundManager._applyEffectVolume();
  }

  static get musicMuted(): boolean {
    return SoundManager._musicMuted;
  }
  static set musicMuted(v: boolean) {
    SoundManager._musicMuted = !!v;
    SoundManager._applyMusicState();
  }

  /** all sound off, whatever the two flags say */
  static get muted(): boolean {
    return SoundManager._muted;
  }
  static set muted(v: boolean) {
    SoundManager._muted = !!v;
    SoundManager._applyEffectVolume();
    SoundManager._applyMusicState();
  }

  static get soundVolume(): number {
    return SoundManager._soundVolume;
  }
  static set soundVolume(v: number) {
    SoundManager._soundVolume = volume(v);
    SoundManager._applyEffectVolume();
  }

  static get musicVolume(): number {
    return SoundManager._musicVolume;
  }
  static set musicVolume(v: number) {
    SoundManager._musicVolume = volume(v);
    SoundManager._music?.backend?.setVolume(SoundManager._musicVolume);
  }

  static setSoundVolume(v: number): void {
    SoundManager.soundVolume = v;
  }
  static setMusicVolume(v: number): void {
    SoundManager.musicVolume = v;
  }

  /** effects playing now (for tools and tests) */
  static get effects(): SoundChannel[] {
    return SoundManager._effects.slice();
  }

  /** @internal */
  static _forget(ch: SoundChannel): void {
    SoundManager._effects = SoundManager._effects.filter((c) => c !== ch);
    SoundManager._pausedByAll = SoundManager._pausedByAll.filter((c) => c !== ch);
    if (SoundManager._music === ch) SoundManager._music = null;
  }

  private static _start(ch: SoundChannel, vol: number): boolean {
    let b: BackendChannel | null = null;
    try {
      b = SoundManager._backend.play(ch.url, ch.loops, vol, () => ch._ended());
    } catch (e) {
      console.error(`sound "${ch.url}" cannot play`, e);
    }
    if (!b) return false;
    ch.backend = b;
    return true;
  }

  private static _live(): SoundChannel[] {
    return SoundManager._music ? [...SoundManager._effects, SoundManager._music] : SoundManager._effects.slice();
  }

  private static _applyEffectVolume(): void {
    const v = SoundManager._soundMuted || SoundManager._muted ? 0 : SoundManager._soundVolume;
    for (const ch of SoundManager._effects) ch.backend?.setVolume(v);
  }

  private static _applyMusicState(): void {
    const m = SoundManager._music;
    if (!m) return;
    if (SoundManager._musicMuted || SoundManager._muted) m.pause();
    else if (!SoundManager._pausedByAll.includes(m)) m.resume();
  }
}

/** 0 or less plays endlessly; anything not a number plays once */
function count(loops: number): number {
  const n = Math.floor(Number(loops));
  if (!Number.isFinite(n)) return 1;
  return Math.max(n, 0);
}

function volume(v: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.max(0, Math.min(1, n)) : 1;
}
