// Sound effects and background music of the hall and every game, over the engine's sound
// service. Effects stay silent until switched on; music waits for the player's settings.
import { Handler } from "@engine/core/Handler";
import { Loader, loader } from "@engine/core/Loader";
import { timer } from "@engine/core/Timer";
import { versionedUrl } from "../utils/basics";
import { tools } from "../utils/tools";
import { GameVar } from "./GameVar";
import { G } from "./globals";

/** A playing sound of the engine; its completion handler can be detached. */
export interface SoundChannel {
  completeHandler: Handler | null;
  pause(): void;
  resume(): void;
}

/** The engine's sound service, as this manager uses it. */
export interface SoundService {
  playSound(url: string, loops: number, complete?: Handler | null): SoundChannel | null;
  stopSound(url: string): void;
  playMusic(url: string, loops: number, complete?: Handler | null): SoundChannel | null;
  stopMusic(): void;
  musicMuted: boolean;
  soundMuted: boolean;
  musicVolume: number;
  soundVolume: number;
  /** stop music while the page is hidden */
  autoStopMusic: boolean;
  /** fetches and decodes a sound ahead of its first play (the audio starts with the first) */
  preload?(url: string): Promise<void>;
}

export class SoundManager {
  private _bSound: boolean | undefined;
  private _bMusic: boolean | undefined;
  private _waitConfig = true;
  private readonly _type: string;
  private _bgmList: string | string[] | undefined;
  /** the sound folder of the game that asked for the music: its loop keeps that address */
  private _bgmFolder = "";
  private _bgmSoundChannel: SoundChannel | null | undefined;
  /** sound folders whose sounds are to be made ready, and those already asked for */
  private readonly _toPreload = new Set<string>();
  private readonly _preloaded = new Set<string>();
  m_lastBgmPlayTime: number | undefined;

  constructor(private readonly _engine: SoundService) {
    this._type = tools.isAndroid() || tools.isRuntime() ? ".ogg" : ".mp3";
    _engine.autoStopMusic = false;
  }

  get m_sound(): boolean | undefined {
    return this._bSound;
  }
  set m_sound(v: boolean | undefined) {
    this._bSound = v;
  }

  get m_waitConfig(): boolean {
    return this._waitConfig;
  }
  set m_waitConfig(v: boolean) {
    this._waitConfig = v;
    if (!v) this._preloadWanted();
  }

  get m_music(): boolean | undefined {
    return this._bMusic;
  }
  set m_music(v: boolean | undefined) {
    this._bMusic = v;
    const e = this._engine;
    if (v) {
      if (e.musicMuted) e.musicMuted = false;
      if (this._waitConfig) return;
      if (this._bgmSoundChannel) this._bgmSoundChannel.resume();
      else if (this._bgmList !== undefined) this._playRemembered();
    } else {
      if (!e.musicMuted) e.musicMuted = true;
      e.musicVolume = 0.6;
    }
  }

  private _effectUrl(name: string, isCommon: boolean): string {
    return this._effectUrlIn(isCommon ? "zuk" : GameVar.s_namespace, name);
  }

  private _effectUrlIn(folder: string, name: string): string {
    const url = GameVar.resource_path + "resource/" + folder + "/sound/" + name + this._type;
    return G.g_gamesInfo ? G.g_gamesInfo.getUrlContainVersionInfo(url) : url;
  }

  /**
   * Makes the sounds of a folder ("zuk", a game's code) ready before their first play: the audio starts and
   * every sound its list names (`<folder>/sound/sounds.json`, kind to names) is fetched and decoded now, at the
   * game's load, so no first play waits for them in the middle of a frame. Before the player's settings have
   * come (the start-up before the login) nothing can play: the sounds are loaded when they come. A list or a
   * sound that does not load keeps nothing waiting.
   */
  preloadSounds(folder: string): void {
    if (!folder || this._preloaded.has(folder)) return;
    this._toPreload.add(folder);
    if (!this._waitConfig) this._preloadWanted();
  }

  private _preloadWanted(): void {
    for (const folder of this._toPreload) {
      this._toPreload.delete(folder);
      this._preloaded.add(folder);
      void this._preloadFolder(folder);
    }
  }

  private async _preloadFolder(folder: string): Promise<void> {
    const preload = this._engine.preload?.bind(this._engine);
    if (!preload) return;
    const list = versionedUrl(`${GameVar.resource_path}resource/${folder}/sound/sounds.json`);
    if (!(await loader.load({ url: list, type: Loader.JSON }))) return;
    const kinds: unknown = loader.getRes(list);
    if (!kinds || typeof kinds !== "object" || Array.isArray(kinds)) {
      console.error(`sound list "${list}" names no sounds`);
      return;
    }
    for (const [kind, names] of Object.entries(kinds as Record<string, unknown>)) {
      if (!Array.isArray(names)) continue;
      for (const name of names) {
        if (typeof name !== "string" || !name) continue;
        // music is asked for by its address without a version, as `playBgm` plays it
        const url =
          kind === "music"
            ? GameVar.resource_path + "resource/" + folder + "/sound/" + name + this._type
            : this._effectUrlIn(folder, name);
        preload(url).catch(() => {});
      }
    }
  }

  playSound(name: string, loops = 1, complete: Handler | null = null, isCommon = false): void {
    if (!this._bSound) return;
    this._engine.playSound(this._effectUrl(name, isCommon), loops, complete);
  }

  stopSound(name: string, isCommon = false): void {
    this._engine.stopSound(this._effectUrl(name, isCommon));
  }

  playBgm(music: string | string[]): void {
    this._bgmList = music;
    this._bgmFolder = GameVar.s_namespace;
    this._playRemembered();
  }

  /**
   * A game being left takes the music it started with it; music of another folder (the hall's, playing on
   * under a game that has none) goes on.
   */
  stopBgmOf(folder: string): void {
    if (this._bgmList === undefined || this._bgmFolder !== folder) return;
    this._bgmList = undefined;
    if (this._bgmSoundChannel) this._bgmSoundChannel.completeHandler = null;
    this._bgmSoundChannel = null;
    this._engine.stopMusic();
  }

  private _playRemembered(): void {
    const music = this._bgmList;
    if (this._waitConfig || music === undefined) return;
    if (music === "" || (Array.isArray(music) && music.length === 0)) {
      this._engine.stopMusic();
      return;
    }
    this.m_lastBgmPlayTime = timer.currTimer;
    console.log("播放背景音乐1", this._engine.soundMuted, this._bSound);
    this._start(0);
    console.log("播放背景音乐2", this._engine.soundMuted);
  }

  onBgmPlayEnd(index: number): void {
    console.log("播放背景音乐");
    let next = index + 1;
    if (Array.isArray(this._bgmList) && next >= this._bgmList.length) next = 0;
    this._start(next);
    this.m_lastBgmPlayTime = timer.currTimer;
  }

  private _start(index: number): void {
    if (this._bgmSoundChannel) this._bgmSoundChannel.completeHandler = null;
    this._bgmSoundChannel = this._engine.playMusic(
      this.getBgmUrl(index),
      1,
      new Handler(this, this.onBgmPlayEnd, [index], true),
    );
  }

  getBgmUrl(index: number): string {
    const list = this._bgmList;
    let name: string;
    if (Array.isArray(list)) name = list[index >= 0 && index < list.length ? index : 0] ?? "";
    else name = list ?? "";
    return GameVar.resource_path + "resource/" + this._bgmFolder + "/sound/" + name + this._type;
  }

  volume_small(): void {
    this._engine.musicVolume = 0;
    this._engine.soundVolume = 0.1;
  }

  volume_normal(): void {
    this._engine.musicVolume = 0.8;
    this._engine.soundVolume = 1;
  }

  pauseAll(): void {
    if (this._bMusic) this._engine.musicMuted = true;
    if (this._bSound) this._engine.soundMuted = true;
  }

  resumesAll(): void {
    if (this._bMusic) this._engine.musicMuted = false;
    if (this._bSound) this._engine.soundMuted = false;
  }
}
