// Sound effects and background music of the hall and every game, over the engine's sound
// service. Effects stay silent until switched on; music waits for the player's settings.
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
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
    const folder = isCommon ? "zuk" : GameVar.s_namespace;
    const url = GameVar.resource_path + "resource/" + folder + "/sound/" + name + this._type;
    return G.g_gamesInfo ? G.g_gamesInfo.getUrlContainVersionInfo(url) : url;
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
