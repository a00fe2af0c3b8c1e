// The signed-in player's stored profile on the game server (0x2035): one JSON object whose keys several
// windows write ("签名", "手机号码", "实名认证"), read and saved as a whole. A key is changed by reading
// the profile afresh and saving it back with every other key as it was; a text that does not parse is
// never overwritten. The profile holds personal data: nothing here logs its text.

import type { S2C as CommonS2C } from "@proto/common";
import { type Fields, isRecord } from "../data/records";
import { GameVar } from "./GameVar";
import { G, type NetListener } from "./globals";
import { sendNetMsg } from "./helpers";

export const PROFILE_MSG = 0x2035;
export const PROFILE_SIGN = "签名";
export const PROFILE_PHONE = "手机号码";
export const PROFILE_REAL_NAME = "实名认证";

const OP_SAVE = 0;
const OP_READ = 1;

/** How a key change ended: stored, refused by the server, or not tried because the stored text does not parse. */
export type ProfileSaveResult = "saved" | "refused" | "unreadable";

/** A profile text as an object: the empty text is the empty profile; null for a text that is no JSON object. */
export function parseProfile(text: unknown): Fields | null {
  if (text === "" || text === undefined || text === null) return {};
  if (typeof text !== "string") return null;
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

interface PendingSave {
  key: string;
  value: unknown;
  done: (result: ProfileSaveResult) => void;
  /** the text sent, once the fresh read has come */
  sent?: string;
}

/**
 * One window's view of the stored profile. It listens to the session only while a read or a save of its
 * own is outstanding, so answers to other windows' requests and other players' profiles never reach it,
 * and a save started before its window closed still completes.
 */
export class StoredProfile implements NetListener {
  /** the last profile read that parsed; null before */
  record: Fields | null = null;
  private _reads = 0;
  private _save: PendingSave | null = null;

  /** @param onRead runs with each own read answer this object asked for: the profile, or null when its text does not parse */
  constructor(private readonly onRead?: (profile: Fields | null) => void) {}

  get saving(): boolean {
    return this._save !== null;
  }

  /** Asks for the stored profile; `asked` is the id the request names (0 also names the signed-in player). */
  read(asked: number = GameVar.pid): void {
    this._reads++;
    this.listen();
    sendNetMsg(PROFILE_MSG, OP_READ, asked, "");
  }

  /** Stops telling `onRead` about reads still under way (the window closed); a save goes on. */
  forgetReads(): void {
    this._reads = 0;
    this.listenOnlyIfNeeded();
  }

  /**
   * Sets one key: reads the profile afresh, then saves it whole with that key. `done` runs once, on the
   * server's answer. A later call replaces a save still under way (whose answer then changes nothing).
   */
  saveKey(key: string, value: unknown, done: (result: ProfileSaveResult) => void): void {
    this._save = { key, value, done };
    this.listen();
    sendNetMsg(PROFILE_MSG, OP_READ, GameVar.pid, "");
  }

  reciveNetMsg(msgId: number, data: unknown): void {
    if (msgId !== PROFILE_MSG || !isRecord(data)) return;
    const answer = data as CommonS2C[typeof PROFILE_MSG];
    if (Number(answer.pid) !== Number(GameVar.pid)) return;
    if (Number(answer.op) === OP_SAVE) this.onSaved(answer);
    else this.onReadAnswer(parseProfile(answer.msg));
    this.listenOnlyIfNeeded();
  }

  private onReadAnswer(profile: Fields | null): void {
    if (profile) this.record = profile;
    const save = this._save;
    if (save && save.sent === undefined) {
      if (!profile) {
        this.finish("unreadable");
      } else {
        save.sent = JSON.stringify({ ...profile, [save.key]: save.value });
        sendNetMsg(PROFILE_MSG, OP_SAVE, GameVar.pid, save.sent);
      }
    }
    if (this._reads > 0) {
      this._reads--;
      this.onRead?.(profile);
    }
  }

  private onSaved(data: CommonS2C[typeof PROFILE_MSG]): void {
    const ok = Number(data.result) === 1;
    if (ok) this.record = parseProfile(data.msg) ?? this.record;
    const save = this._save;
    if (!save || save.sent === undefined) return;
    // the answer of an earlier save that this one replaced says nothing about this one
    if (ok && data.msg !== save.sent) return;
    this.finish(ok ? "saved" : "refused");
  }

  private finish(result: ProfileSaveResult): void {
    const save = this._save;
    this._save = null;
    try {
      save?.done(result);
    } catch (e) {
      console.error("profile save callback failed", e);
    }
  }

  private listen(): void {
    G.g_net?.addListener(this);
  }

  private listenOnlyIfNeeded(): void {
    if (this._reads === 0 && !this._save) G.g_net?.removeListener(this);
  }
}
