// The chat keys of the platform configuration, each read with the fallback its readers need.
import { GameVar } from "../core/GameVar";
import { type Fields, isRecord } from "../data/records";

/** What the table chat dialog offers and how long it holds sends back. */
export interface TableChatConfig {
  /** ms after typed text */
  input_cd: number;
  /** ms after a face */
  face_cd: number;
  /** ms after a quick-talk phrase */
  quick_cd: number;
  /** typing needs a VIP level above this */
  input_vipLevel: number;
  /** placeholder of the input while typing is not allowed */
  tips1: string;
  /** placeholder of the input while typing is allowed */
  tips2: string;
  input_enabled: boolean;
  face_enabled: boolean;
  quick_enabled: boolean;
}

export const DEFAULT_TABLE_CHAT: Readonly<TableChatConfig> = {
  input_cd: 3000,
  face_cd: 3000,
  quick_cd: 3000,
  input_vipLevel: 0,
  tips1: "",
  tips2: "",
  input_enabled: false,
  face_enabled: true,
  quick_enabled: true,
};

/** The world chat's limits; a key that is missing holds nothing back. */
export interface WorldChatConfig {
  tabs?: string[];
  face_level?: number;
  input_level?: number;
  face_cd?: number;
  input_cd?: number;
}

export interface ChatColors {
  self_name: string;
  self_msg: string;
  other_name: string;
  other_msg: string;
  system_name: string;
  system_msg: string;
}

const DEFAULT_COLORS: Readonly<ChatColors> = {
  self_name: "#834f24",
  self_msg: "#834f24",
  other_name: "#272625",
  other_msg: "#474747",
  system_name: "#272625",
  system_msg: "#E44530",
};

/** The loudspeaker's price: `num` of item `msId` per message. */
export interface BuglePrice {
  msId: number;
  num: number;
}

const DEFAULT_BUGLE_PRICE: Readonly<BuglePrice> = { msId: 1010, num: 1 };

function platformKey(key: string): unknown {
  return (GameVar.g_platformData as Record<string, unknown>)[key];
}

function numberOr(v: unknown, fallback: number): number {
  if (typeof v !== "number" && typeof v !== "string") return fallback;
  if (typeof v === "string" && v.trim() === "") return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** A number when the key holds one, else nothing. */
function optionalNumber(v: unknown): number | undefined {
  const n = numberOr(v, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

function boolOr(v: unknown, fallback: boolean): boolean {
  return typeof v === "boolean" ? v : fallback;
}

function textOr(v: unknown, fallback: string): string {
  return typeof v === "string" ? v : fallback;
}

/** The platform's `chat_config` laid over the defaults: a key the platform leaves out keeps its default. */
export function tableChatConfig(): TableChatConfig {
  const raw = platformKey("chat_config");
  const c: Fields = isRecord(raw) ? raw : {};
  const d = DEFAULT_TABLE_CHAT;
  return {
    input_cd: numberOr(c.input_cd, d.input_cd),
    face_cd: numberOr(c.face_cd, d.face_cd),
    quick_cd: numberOr(c.quick_cd, d.quick_cd),
    input_vipLevel: numberOr(c.input_vipLevel, d.input_vipLevel),
    tips1: textOr(c.tips1, d.tips1),
    tips2: textOr(c.tips2, d.tips2),
    input_enabled: boolOr(c.input_enabled, d.input_enabled),
    face_enabled: boolOr(c.face_enabled, d.face_enabled),
    quick_enabled: boolOr(c.quick_enabled, d.quick_enabled),
  };
}

/**
 * The world chat's limits from `chat_config`. A record that lacks a level or a cool-down holds nothing back on
 * that check; without any record the table chat's default cool-downs apply.
 */
export function worldChatConfig(): WorldChatConfig {
  const raw = platformKey("chat_config");
  if (!isRecord(raw)) return { face_cd: DEFAULT_TABLE_CHAT.face_cd, input_cd: DEFAULT_TABLE_CHAT.input_cd };
  const tabs = Array.isArray(raw.tabs) ? raw.tabs.map((t) => String(t)) : undefined;
  return {
    tabs,
    face_level: optionalNumber(raw.face_level),
    input_level: optionalNumber(raw.input_level),
    face_cd: optionalNumber(raw.face_cd),
    input_cd: optionalNumber(raw.input_cd),
  };
}

/** Row colours: each default replaced by the same-named key of `chat_color` when that is set and not empty. */
export function chatColors(): ChatColors {
  const raw = platformKey("chat_color");
  const out: ChatColors = { ...DEFAULT_COLORS };
  if (!isRecord(raw)) return out;
  for (const key of Object.keys(out) as (keyof ChatColors)[]) {
    const v = raw[key];
    if (typeof v === "string" && v !== "") out[key] = v;
  }
  return out;
}

/** `chat_histroy_disabled` true turns the table chat's history off. */
export function chatHistoryDisabled(): boolean {
  return platformKey("chat_histroy_disabled") === true;
}

/** The loudspeaker's price from `bugle_price`, one loudspeaker (item 1010) by default. */
export function buglePrice(): BuglePrice {
  const raw = platformKey("bugle_price");
  if (!isRecord(raw)) return { ...DEFAULT_BUGLE_PRICE };
  return {
    msId: numberOr(raw.msId, DEFAULT_BUGLE_PRICE.msId),
    num: numberOr(raw.num, DEFAULT_BUGLE_PRICE.num),
  };
}
