// The two forms table chat travels in: typed text with face codes ("/" and a letter), and quick-talk
// numbers that every client resolves in the same phrase list.
import { GameVar } from "../core/GameVar";
import { playSound_qipai } from "../core/helpers";
import { isRecord } from "../data/records";

/** The letter at position k names face k. */
export const s_face_alias = "abcdefghijklmnopqrstuvwxyz";

/** A parsed chat text: texts and face numbers; it always ends with a text, which may be empty. */
export type ChatPiece = string | number;

/** A quick-talk phrase: the text, and a sound effect played when it is received. */
export interface QuickTalk {
  msg: string;
  sound?: string;
  /** the sound name gets "_m" for a male sender and "_w" for any other */
  checkSex?: boolean;
  /** the sound lies in the hall's common sound folder */
  isCommon?: boolean;
}

/** A phrase list entry as the configuration holds it. */
export type QuickTalkEntry = string | QuickTalk;

export const DEFAULT_QUICK_TALK: readonly string[] = [
  "哎呀，又冲动了",
  "全押了，你敢跟吗!",
  "今天就凭这把翻身了",
  "小意思，来把大的！",
  "朋友，玩的不赖呀",
  "无敌真是寂寞啊",
  "催什么催我在想下什么好",
  "好多钱啊！",
  "不要羡慕我哦",
];

/** The face code of face n ("/a" for 0); faces above 25 have no letter, which leaves the slash alone. */
export function faceCode(n: number): string {
  return "/" + (s_face_alias[n] ?? "");
}

export function parseMsg(msg: string): ChatPiece[] {
  const text = msg === null || msg === undefined ? "" : String(msg);
  const out: ChatPiece[] = [];
  let pending = "";
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    const face = ch === "/" && i + 1 < text.length ? s_face_alias.indexOf(text[i + 1]!) : -1;
    if (face < 0) {
      pending += ch;
      continue;
    }
    if (pending !== "") out.push(pending);
    pending = "";
    out.push(face);
    i++;
  }
  out.push(pending);
  return out;
}

/** The phrase list every client builds alike from the platform key `quick_talk`. */
export function quickTalkList(): QuickTalkEntry[] {
  const config = (GameVar.g_platformData as Record<string, unknown>).quick_talk;
  if (config === undefined || config === null) return [...DEFAULT_QUICK_TALK];
  if (Array.isArray(config)) return config.filter(isEntry);
  if (!isRecord(config)) return [];
  const zone = String(GameVar.gz_id);
  const list = Object.hasOwn(config, zone) ? config[zone] : Object.hasOwn(config, "default") ? config.default : [];
  return Array.isArray(list) ? list.filter(isEntry) : [];
}

function isEntry(e: unknown): e is QuickTalkEntry {
  return typeof e === "string" || (isRecord(e) && typeof e.msg === "string");
}

/** The text of a phrase entry. */
export function phraseText(entry: QuickTalkEntry | null | undefined): string {
  if (entry === null || entry === undefined) return "";
  return typeof entry === "string" ? entry : entry.msg;
}

/** The position a quick-talk line carries: its leading decimal digits, or NaN without any. */
export function quickTalkNumber(text: unknown): number {
  const m = /^\d+/.exec(String(text ?? ""));
  return m ? Number(m[0]) : Number.NaN;
}

/** The phrase entry at a position of a list, or null. */
export function entryAt(list: readonly QuickTalkEntry[], index: number): QuickTalkEntry | null {
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index]! : null;
}

/** The entry at a position of the phrase list as a record; a string entry gets an empty sound. */
export function getQuickTalkByIndex(index: number): QuickTalk | null {
  const entry = entryAt(quickTalkList(), index);
  if (entry === null) return null;
  return typeof entry === "string" ? { msg: entry, sound: "", checkSex: false } : entry;
}

/** Plays the sound of a received phrase: only a record entry with a sound has one. */
export function playQuickTalkSound(entry: QuickTalkEntry | null | undefined, senderSex: number | undefined): void {
  if (!entry || typeof entry === "string" || !entry.sound) return;
  const name = entry.checkSex ? entry.sound + (senderSex === 1 ? "_m" : "_w") : entry.sound;
  playSound_qipai(name, 1, null, entry.isCommon === true);
}

/** A text longer than `n` characters cut to its first `n` and "..." (whole characters, never half of one). */
export function cutText(text: string, n: number): string {
  const chars = Array.from(text);
  return chars.length > n ? chars.slice(0, n).join("") + "..." : text;
}
