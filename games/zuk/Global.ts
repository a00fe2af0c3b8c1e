// The records the hall windows share (sign-in list, VIP card, newcomer event, hall data), the VIP-card
// parser, and the one hook the hall app publishes on the page-wide hook object `zuk`.
import { loader } from "@engine/core/Loader";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getGameResourceUrl } from "@gamelib/core/helpers";
import { type Fields, isRecord, num, parseJson } from "@gamelib/data/records";
import type { SessionS2C } from "@proto/zuk";
import type { RoomRecord } from "@zuklib/data/ConfigCenter";
import { enterRoom as libraryEnterRoom } from "@zuklib/entry";
import { zuk } from "@zuklib/zuk";
import { HallDatas } from "./game57/data/HallDatas";

/** The hall's data file, loaded with the hall's resources. */
export const HALL_CONFIG = "zuk/config/config.json";

export interface VipInfo {
  des_en: string[];
  des_zh: string[];
  login: number;
  login_msId: number;
  buy: number;
  price: string;
  id: number;
  status: number;
  finish_time: string;
  days?: number;
  [key: string]: unknown;
}

export const g_signInfo: { list?: unknown } = {};

export const g_vipInfo: VipInfo = {
  des_en: [],
  des_zh: [],
  login: 0,
  login_msId: 0,
  buy: 0,
  price: "",
  id: 1000,
  status: 0,
  finish_time: "",
};

export const g_newManInfo = { m_bLuckDraw: false };

export const g_hallData = new HallDatas();

/** `g_isTuiGuang`: set by the main window, the contact and the exchange windows; no text depends on it. */
export const hallFlags = { g_isTuiGuang: false };

/** The hall's data file as loaded, or an empty record. */
export function hallConfig(): Fields {
  const file = loader.getRes(HALL_CONFIG);
  return isRecord(file) ? file : {};
}

/** Fills `{key}` placeholders with the record's values; a key the record lacks (or holds null) stays. */
export function replaceStr(str: string, obj: Fields): string {
  let out = str;
  for (const m of str.matchAll(/\{([^}]*)\}/g)) {
    const value = obj[m[1]!];
    if (value !== undefined && value !== null) out = out.replace(m[0], String(value));
  }
  return out;
}

function firstOf(list: unknown): Fields {
  return Array.isArray(list) && isRecord(list[0]) ? list[0] : {};
}

/**
 * Fills the VIP card from 0x2227. A text that is no JSON object is logged and leaves the card as it was;
 * missing lists count as no grant.
 */
export function parseVipinfo(data: SessionS2C[0x2227]): void {
  const info = parseJson(data?.json_str, "VIP卡0x2227");
  if (!isRecord(info)) return;
  const login = firstOf(info.login);
  g_vipInfo.login = num(login.num);
  g_vipInfo.login_msId = num(login.msid);
  g_vipInfo.buy = num(firstOf(info.buy).num);
  g_vipInfo.status = num(info.status);
  g_vipInfo.finish_time = info.finish_time === undefined || info.finish_time === null ? "" : String(info.finish_time);
  g_vipInfo.days = num(info.days);
  const vip = isRecord(hallConfig().vip) ? (hallConfig().vip as Fields) : {};
  g_vipInfo.price = vip.price === undefined ? "" : String(vip.price);
  g_vipInfo.id = num(vip.goods_id);
  const zh: unknown[] = Array.isArray(vip.zh) ? vip.zh : [];
  const en: unknown[] = Array.isArray(vip.en) ? vip.en : [];
  const fill = (line: unknown) => {
    const text = line === undefined || line === null ? "" : String(line);
    return text.includes("{") ? replaceStr(text, g_vipInfo) : text;
  };
  g_vipInfo.des_zh = [];
  g_vipInfo.des_en = [];
  for (let i = 0; i < en.length; i++) {
    g_vipInfo.des_zh.push(fill(zh[i]));
    g_vipInfo.des_en.push(fill(en[i]));
  }
}

interface Showable {
  visible: boolean;
}

/** Shows a head frame for a VIP level above 0; the name's colour stays as it is. */
export function setHeadBoxAndNameStyle(level: unknown, headBox: unknown, name: unknown): void {
  if (!name) return;
  if (headBox) (headBox as Showable).visible = num(level) > 0;
}

export function getHeadBoxSkin(level: number): string {
  const n = level <= 5 ? 2 : level <= 10 ? 3 : level <= 15 ? 4 : 5;
  return getGameResourceUrl(`zuk/window/icom_head${n}.png`, "zuk");
}

const RANKS =
  "平民 列兵 上等兵 下士 中士 上士 准尉 少尉 中尉 上尉 大尉 少校 中校 上校 大校 少将 中将 上将 大将军 元帅 大元帅".split(
    " ",
  );

const clampLevel = (level: number) => Math.max(0, Math.min(20, Math.trunc(num(level))));

export function getMilitaryRank(level: number): string {
  return RANKS[clampLevel(level)]!;
}

export function getMilitaryRankIcon(_level: number): string {
  return getGameResourceUrl("window/icom_head2.png", "zuk");
}

export function getPhoneString(phone: string): string {
  const text = String(phone ?? "");
  return text.slice(0, 3) + "****" + text.slice(7);
}

export function checkLoginType(): boolean {
  if (!GameVar.isGuest) return true;
  G.g_signal?.dispatch("showChangeLoginTypeUi", 0);
  return false;
}

export function getCanSign(list: unknown): boolean {
  return Array.isArray(list) && list.some((e) => isRecord(e) && e.statue === 1);
}

/** The library's room gates, then the room without its game arguments. */
export function enterRoom(gz_id: number, rd: RoomRecord): void {
  libraryEnterRoom(gz_id, { ...rd, game_args: undefined });
}

export function playGetItemEffect(_msId: number, _num: number): void {}

// the hall app's one hook; the hook object is the hall library's namespace, also the framework's `G.zuk`
zuk.setHeadBoxAndNameStyle = setHeadBoxAndNameStyle;
G.zuk = zuk as unknown as NonNullable<typeof G.zuk>;
