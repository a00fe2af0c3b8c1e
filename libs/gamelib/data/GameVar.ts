// The page-wide store of the launch parameters and of the values several subsystems share.
import { timer } from "@engine/core/Timer";
import { getBanWord, shopSlot } from "../utils/banWords";
import { hostFunction, versionedUrl } from "../utils/basics";
import { StringUtility } from "../utils/StringUtility";
import { PlatformConfigs } from "./PlatformConfigs";
import { filled, intOf, textOf } from "./records";

export type LaunchRecord = Record<string, unknown>;

/** What the store itself touches of the private-table record (gamelib.data.CircleData). */
export interface CircleDataLike {
  validation: unknown;
  [key: string]: unknown;
}

export interface CardState {
  endTime: number;
  state: number;
}

const READ_ONLY = "只读属性";

function readOnly(): never {
  throw new Error(READ_ONLY);
}

/** Parses a launch JSON text; anything but a record reads as an empty record. */
function parseRecord(text: string, key: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text);
    if (v && typeof v === "object" && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // fall through
  }
  console.warn(`GameVar: 启动参数 ${key} 不是有效的JSON`, text);
  return {};
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// The first entry of the banned-nickname list would be another firm's title; the list keeps the three phrases.
const BANNED_NICK_WORDS = ["金币收售", "收售金币", "官方客服"];

export class GameVar {
  /** The platform configuration record; made once, never replaced. */
  static readonly g_platformData: PlatformConfigs = new PlatformConfigs();

  /** Avatar of a player without one when the platform gives no `user_default_head_url`. */
  static s_defaultHeadUrl = "resource/common/img/default_head.png";

  /** Makes the private-table record on first use; the data module installs its own class. */
  static createCircleData: () => CircleDataLike = () => ({ validation: null });

  static s_version = "0";
  static s_netDelay = 0;
  /** server time at login, seconds */
  static s_loginSeverTime = 0;
  /** engine clock at login, milliseconds */
  static s_loginClientTime = 0;
  static s_namespace = "zuk";
  static s_gameName = "";
  static dir = "c";
  static appid = "";
  static s_firstBuy = false;
  static s_firstBuyGift = false;
  static s_item_zhou: CardState = { endTime: 0, state: 0 };
  static s_item_yue: CardState = { endTime: 0, state: 0 };
  static platfromMoney = 0;
  static s_pochanData: { goods_id?: unknown; gift_type?: unknown; money?: unknown } | undefined;
  static m_QRCodeUrl: string | undefined;
  static m_QRCodeUrl_Vip: string | undefined;
  static mainGameGz_id: number | undefined;

  private static _urlParam: LaunchRecord | undefined;
  private static s_game_args: Record<string, unknown> | undefined;
  private static s_circle_args: Record<string, unknown> | undefined;
  private static s_circleData: CircleDataLike | undefined;
  // biome-ignore lint/correctness/noUnusedPrivateClassMembers: kept as assigned; readers go to the launch key
  private static _s_game_id: unknown;
  private static _bActivate = true;

  /** Hears every change of `s_bActivate`; the page's sound links itself here (core/GameVar). */
  static onActivation: (active: boolean) => void = () => {};

  static get urlParam(): LaunchRecord {
    if (!GameVar._urlParam) GameVar._urlParam = {};
    return GameVar._urlParam;
  }

  static set urlParam(v: LaunchRecord) {
    GameVar._urlParam = v;
    GameVar.clearCaches();
  }

  static getValyeByKey(key: string): unknown {
    return GameVar.urlParam[key];
  }

  private static v(key: string): unknown {
    return GameVar.urlParam[key];
  }

  static get pid(): number {
    return intOf(GameVar.v("pid"));
  }
  static set pid(_v: number) {
    readOnly();
  }

  static get session(): unknown {
    const u = GameVar.v("username");
    return filled(u) ? u : GameVar.v("loginkey");
  }

  static get gz_id(): number {
    return intOf(GameVar.v("gz_id"));
  }
  static set gz_id(_v: number) {
    readOnly();
  }

  static get main_gz_id(): number {
    return intOf(GameVar.v("maingz_id"));
  }

  static get src_gz_id(): number {
    return intOf(GameVar.v("src_gz_id"));
  }

  static get target_gz_id(): number {
    return intOf(GameVar.v("target_gz_id"));
  }

  /** Stored privately on assignment; the getter keeps reading the launch key. */
  static get s_game_id(): unknown {
    return GameVar.v("gameid");
  }
  static set s_game_id(v: unknown) {
    GameVar._s_game_id = v;
  }

  static get game_code(): string {
    return textOf(GameVar.v("game_code"));
  }
  static set game_code(_v: string) {
    readOnly();
  }

  static get resource_path(): string {
    return textOf(GameVar.v("game_path"));
  }
  static set resource_path(_v: string) {
    readOnly();
  }

  static get common_ftp(): string {
    const ftp = GameVar.v("ftp");
    return filled(ftp) ? `${ftp}common/` : `${GameVar.resource_path}common/`;
  }
  static set common_ftp(_v: string) {
    readOnly();
  }

  static get game_ver(): string {
    return textOf(GameVar.v("game_ver"));
  }
  static set game_ver(_v: string) {
    readOnly();
  }

  static get ts(): number {
    return intOf(GameVar.v("ts"));
  }

  static get gameMode(): number {
    const n = intOf(GameVar.v("gameMode"));
    return Number.isNaN(n) ? 0 : n;
  }

  static get platform(): string {
    return textOf(GameVar.v("platform"));
  }
  static set platform(_v: string) {
    readOnly();
  }

  static get wss_host(): unknown {
    return GameVar.v("wss_host");
  }

  static get ws_host(): unknown {
    const w = GameVar.v("ws_host");
    return filled(w) ? w : GameVar.v("GameNetCore");
  }

  static get serverIp(): string {
    const core = textOf(GameVar.v("GameNetCore"));
    const i = core.indexOf(":");
    return i < 0 ? core : core.substring(0, i);
  }

  static get serverPort(): string {
    const core = textOf(GameVar.v("GameNetCore"));
    const i = core.indexOf(":");
    return i < 0 ? "" : core.substring(i + 1);
  }

  static get protocol(): string {
    const p = GameVar.v("protocol");
    return filled(p) ? String(p) : "http://";
  }

  static get ip_addr(): unknown {
    return GameVar.v("ip_addr");
  }

  static get platformVipLevel(): number {
    return intOf(GameVar.v("level"));
  }

  static get isGameVip(): boolean {
    return intOf(GameVar.v("shop_id")) > 0;
  }

  static get isGuest(): boolean {
    const s = GameVar.v("login_style");
    return s === "device" || s === "guest";
  }

  static get sex(): number {
    return intOf(GameVar.v("gender")) === 1 ? 1 : 0;
  }

  static get nickName(): string {
    const raw = GameVar.v("nickname");
    if (raw === undefined || raw === null || raw === "null") return "";
    let name = String(raw);
    for (const w of BANNED_NICK_WORDS) name = name.replace(w, "****");
    name = name.replace(/[; \\'",]/g, "");
    if (StringUtility.GetStrLen(name) > 16) name = StringUtility.GetSubstr(name, 16);
    return getBanWord(name);
  }
  static set nickName(_v: string) {
    readOnly();
  }

  static get playerHeadUrl(): string {
    let url = textOf(GameVar.v("icon_url"));
    if (url === "") {
      const def = GameVar.g_platformData.user_default_head_url;
      url = filled(def) ? versionedUrl(GameVar.common_ftp + String(def)) : GameVar.s_defaultHeadUrl;
    }
    return url.replace(/\|/g, "&").replace("http://", GameVar.protocol);
  }
  static set playerHeadUrl(_v: string) {
    readOnly();
  }

  static get playerHeadUrl_ex(): string {
    return GameVar.playerHeadUrl;
  }

  static get payurl(): string {
    return textOf(GameVar.v("pay_url")).split("||").join("&");
  }

  static get game_args(): Record<string, unknown> {
    if (!GameVar.s_game_args) {
      const text = GameVar.v("game_args");
      GameVar.s_game_args = filled(text) ? parseRecord(String(text), "game_args") : {};
    }
    return GameVar.s_game_args;
  }
  static set game_args(_v: Record<string, unknown>) {
    // ignored: the launch record decides
  }

  static get circle_args(): Record<string, unknown> {
    if (!GameVar.s_circle_args) {
      const text = GameVar.v("circle_args");
      if (!filled(text)) {
        GameVar.s_circle_args = {};
      } else {
        const rec = parseRecord(decodeOnce(String(text)), "circle_args");
        GameVar.s_circle_args = rec;
        GameVar.circleData.validation = rec.validation;
      }
    }
    return GameVar.s_circle_args;
  }

  /** The private table's join code. */
  static get validation(): unknown {
    return GameVar.circle_args.validation;
  }
  static set validation(_v: unknown) {
    readOnly();
  }

  static get groupId(): unknown {
    return GameVar.circle_args.groupId;
  }
  static set groupId(_v: unknown) {
    readOnly();
  }

  static get circleData(): CircleDataLike {
    if (!GameVar.s_circleData) GameVar.s_circleData = GameVar.createCircleData();
    return GameVar.s_circleData;
  }
  static set circleData(v: CircleDataLike) {
    GameVar.s_circleData = v;
  }

  static get isPayAmount(): boolean {
    const db = shopSlot.getShopDb();
    return !!db && Number(db.payAmount) > 0;
  }

  /** True in a store-review build when the host page says so; 0 when it offers no answer. */
  static get s_app_verify(): unknown {
    const f = hostFunction<() => unknown>("application_app_verify");
    return f ? f() : 0;
  }

  static get s_bActivate(): boolean {
    return GameVar._bActivate;
  }
  static set s_bActivate(v: boolean) {
    GameVar._bActivate = v;
    GameVar.onActivation(v);
  }

  /** Called when a child game is left. */
  static destroy(): void {
    GameVar.clearCaches();
  }

  static clearCircleData(): void {
    GameVar.circle_args.validation = null;
  }

  private static clearCaches(): void {
    GameVar.s_game_args = undefined;
    GameVar.s_circle_args = undefined;
    GameVar.s_circleData = undefined;
  }
}

/** The game server's time now in milliseconds: its time at login plus the engine time elapsed since. */
export function serverTimeNowMs(): number {
  return GameVar.s_loginSeverTime * 1000 + timer.currTimer - GameVar.s_loginClientTime;
}
