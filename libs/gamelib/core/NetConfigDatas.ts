// The player's settings that the game server keeps as one JSON text (message 0x0040).
import { timer } from "@engine/core/Timer";
import { host } from "@shell/host";
import { isRecord, parseJson } from "../data/records";
import { tools } from "../utils/tools";
import { GameVar } from "./GameVar";
import { G, type NetConfigStore } from "./globals";
import { sendNetMsg } from "./helpers";

/** What the settings switch on the sound manager. */
interface SoundSwitches {
  m_sound?: boolean;
  m_music?: boolean;
  m_waitConfig?: boolean;
  /** engine time in ms at which music last started a file */
  m_lastBgmPlayTime?: number;
}

const DAY = 24 * 3600;
/** A music channel that started less than this ago is not paused at once. */
const MUSIC_SETTLE_MS = 500;
const OWN_MEMBERS = ["m_waitConfig", "m_bFirstLoginDay", "m_loginDayNum"] as const;

function switchedOn(value: unknown): boolean {
  return value !== 0 && value !== false;
}

function sameLocalDay(a: number, b: number): boolean {
  const da = new Date(a * 1000);
  const db = new Date(b * 1000);
  return da.getFullYear() === db.getFullYear() && da.getMonth() === db.getMonth() && da.getDate() === db.getDate();
}

export class NetConfigDatas implements NetConfigStore {
  /** no settings answer applied yet */
  m_waitConfig = true;
  /** this login is the player's first of the day */
  m_bFirstLoginDay = false;
  /** whole days since the player's first login */
  m_loginDayNum = 0;
  // Saved keys live in their own map, so a key from the server can never replace a member of the record.
  private readonly _configs = new Map<string, unknown>();

  /** Stores a value under a key; "sound" and "music" also switch the sound manager. Nothing is sent. */
  addConfig(key: string, value: unknown): void {
    key = String(key);
    this._configs.set(key, value);
    if (key === "sound") this.switchSound(value);
    else if (key === "music") this.switchMusic(value);
  }

  getConfig(key: string): unknown {
    return this._configs.get(key);
  }

  getKey(type: number): string {
    switch (type) {
      case 0:
        return "sound";
      case 1:
        return "music";
      case 2:
        return "sub_sound";
      case 3:
        return "guide";
      default:
        return "key" + type;
    }
  }

  getConfigByType(type: number): unknown {
    return this.getConfig(this.getKey(type));
  }

  addConfigByType(type: number, value: unknown): void {
    this.addConfig(this.getKey(type), value);
  }

  /** The settings text: the three own members, then every stored key in the order first stored. */
  toJsonText(): string {
    const parts: string[] = [];
    const put = (key: string, value: unknown) => {
      const text = JSON.stringify(value);
      if (text !== undefined) parts.push(JSON.stringify(key) + ":" + text);
    };
    for (const key of OWN_MEMBERS) put(key, this[key]);
    for (const [key, value] of this._configs) if (!OWN_MEMBERS.includes(key as never)) put(key, value);
    return "{" + parts.join(",") + "}";
  }

  /** Sends the whole settings text back to the server. */
  saveConfig(): void {
    const text = this.toJsonText();
    sendNetMsg(0x0040, text);
    if (tools.isWxgame()) {
      // The mini-game build applies this copy at start, before any session exists.
      try {
        host.miniGame?.setStorageSync("config", text);
      } catch (e) {
        console.warn("保存本地设置失败", e);
      }
    }
  }

  /** Applies a settings answer {config}: merges its keys, then does the login bookkeeping. */
  getNetConfog(message: { config?: unknown } | null | undefined): void {
    const sound = this.soundManager();
    if (sound?.m_waitConfig) sound.m_waitConfig = false;
    this.m_waitConfig = false;

    const text = message?.config;
    const readable = typeof text === "string" && text.trim() !== "";
    const parsed = readable ? parseJson(text, "玩家设置") : undefined;
    if (isRecord(parsed)) {
      for (const [key, value] of Object.entries(parsed)) {
        // The own members are worked out here, never taken from the text.
        if (!OWN_MEMBERS.includes(key as never)) this.addConfig(key, value);
      }
    } else if (parsed === undefined) {
      // A new player's empty text, or one that does not parse: switches on unless already stored.
      this.addConfig("sound", this.getConfig("sound") ?? 1);
      this.addConfig("music", this.getConfig("music") ?? 1);
    }

    // Before any login (the mini-game's local copy) there is no server time to keep the books with.
    const T = GameVar.s_loginSeverTime;
    if (!(T > 0)) return;

    if (this.getConfig("firstLoginTime") === undefined) {
      const last = this.getConfig("lastLoginTime");
      this.addConfig("firstLoginTime", last !== undefined ? last : T);
      this.saveConfig();
    }
    const first = Number(this.getConfig("firstLoginTime"));
    this.m_loginDayNum = Number.isFinite(first) ? Math.floor((T - first) / DAY) : 0;
    this.m_bFirstLoginDay = false;

    const L = this.getConfig("lastLoginTime");
    if (T !== L) {
      this.addConfig("lastLoginTime", T);
      this.saveConfig();
      const lastKnown = typeof L === "number" && Number.isFinite(L);
      this.m_bFirstLoginDay = !lastKnown || !sameLocalDay(T, L);
      console.log(
        "是不是新的一天：当前日期" +
          new Date(T * 1000).toDateString() +
          "   上一期登录日期 " +
          new Date(Number(L) * 1000).toDateString(),
      );
    }
  }

  private soundManager(): SoundSwitches | undefined {
    return G.g_soundMgr as SoundSwitches | undefined;
  }

  private switchSound(value: unknown): void {
    const sound = this.soundManager();
    if (!sound) return;
    try {
      sound.m_sound = switchedOn(value);
    } catch (e) {
      console.warn("切换音效失败", e);
    }
  }

  private switchMusic(value: unknown): void {
    const sound = this.soundManager();
    if (!sound) return;
    const started = sound.m_lastBgmPlayTime;
    if (typeof started === "number" && timer.currTimer - started <= MUSIC_SETTLE_MS) {
      timer.once(MUSIC_SETTLE_MS, this, this.addConfig, ["music", value]);
      return;
    }
    // A later switch wins over a retry still pending from an earlier one.
    timer.clear(this, this.addConfig);
    try {
      sound.m_music = switchedOn(value);
    } catch (e) {
      console.warn("切换音乐失败", e);
    }
  }
}
