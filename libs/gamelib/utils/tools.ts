// Shared free functions of the framework, the hall and every game. `tools` is an object of
// writable members: a member another part replaces at run time (the hall's `getMoneyDes`)
// is replaced for every caller, because callers look it up at the time of the call.
import { Browser } from "@engine/core/Browser";
import { ClassUtils } from "@engine/core/ClassUtils";
import { Event } from "@engine/core/EventDispatcher";
import { HttpRequest } from "@engine/core/HttpRequest";
import { loader } from "@engine/core/Loader";
import { host } from "@shell/host";
import { GameVar, serverTimeNowMs } from "../data/GameVar";
import { amountOf, isRecord } from "../data/records";
import { getBanWord, type ShopAnswer, shopSlot } from "./banWords";
import { getDesByLan } from "./basics";

export type { ShopAnswer };

export type HttpFields = Record<string, unknown>;

/** A label as the label fit reads and writes it. */
export interface FitLabel {
  width: number;
  fontSize: number;
  text: string;
  destroyed?: boolean;
}

const HTTP_TIMEOUT_MS = 100000;

/** `toFixed` rounds from the exact double and takes the larger neighbour on a tie: halves go up. */
function fixed(a: number, decimals: number): string {
  return a.toFixed(decimals);
}

function band(a: number, small: (a: number) => string): string {
  const wan = getDesByLan("万");
  if (a < 100000) return small(a);
  if (a < 100000000) {
    if (a % 10000 === 0) return String(a / 10000) + wan;
    if (a < 1000000) return fixed(a / 10000, 2) + wan;
    if (a < 10000000) return fixed(a / 10000, 1) + wan;
    return String(Math.floor(a / 10000)) + wan;
  }
  return fixed(a / 100000000, 2) + getDesByLan("亿");
}

/**
 * An amount as money texts read it: one that is not an amount reads 0, logged when it is a number past the
 * bound (infinite or too large: a fault upstream, whose records keep their last good amount instead).
 */
export function finiteMoney(money: unknown): number {
  const m = Number(money);
  if (amountOf(m) !== undefined) return m;
  if (!Number.isNaN(m)) console.warn("金额超出范围，按0显示", money);
  return 0;
}

function moneyText(money: unknown, small: (a: number) => string): string {
  const m = finiteMoney(money);
  const text = band(Math.abs(m), small);
  return m < 0 ? `-${text}` : text;
}

/** A rate that is 0 or does not read as a number counts as 1. */
function rateOf(v: unknown): number {
  if (typeof v !== "number" && typeof v !== "string") return 1;
  if (typeof v === "string" && v.trim() === "") return 1;
  const n = Number(v);
  return Number.isNaN(n) || n === 0 ? 1 : n;
}

// encodeURIComponent throws on a lone surrogate; such a unit goes out as U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encodeValue(v: unknown): string {
  const text = v === null || v === undefined || typeof v === "object" ? JSON.stringify(v ?? null) : String(v);
  return encodeURIComponent(text.replace(LONE_SURROGATE, "\uFFFD"));
}

/**
 * Form text of a record of fields. Every value is percent-encoded as UTF-8, records, lists and
 * empty values as their JSON text, so a JSON text holding "&" or "=" cannot break the form.
 */
export function formEncode(fields: HttpFields | null | undefined): string {
  if (!fields) return "";
  return Object.keys(fields)
    .map((k) => `${k}=${encodeValue(fields[k])}`)
    .join("&");
}

function dateValue(v: unknown): number {
  if (v instanceof Date) return v.getTime();
  if (typeof v === "string") return new Date(v.replace(/-/g, "/")).getTime();
  return Number.NaN;
}

function compareKey(a: unknown, b: unknown): number {
  const x = a as number | string;
  const y = b as number | string;
  return x < y ? -1 : x > y ? 1 : 0;
}

function notReady(name: string): () => void {
  return () => console.warn(`utils.tools.${name}: 显示层尚未载入`);
}

function testIdHolds(testId: unknown, pid: number): boolean {
  if (Number.isNaN(pid)) return false;
  const id = String(pid);
  if (Array.isArray(testId)) return testId.some((t) => t !== null && t !== undefined && String(t).trim() === id);
  // A text lists whole ids between any non-digit separators; a part of an id is no match.
  if (typeof testId === "string" || typeof testId === "number") {
    return String(testId)
      .split(/\D+/)
      .some((t) => t !== "" && t.replace(/^0+(?=\d)/, "") === id);
  }
  return false;
}

export const tools = {
  // ---- money ----

  /** The money text of an amount in its own unit. Replaceable: the hall puts its formatter here. */
  getMoneyDes(money: number): string {
    return moneyText(money, (a) => String(a));
  },

  /** The money text of an amount of item `msId`, divided by that item's exchange rate. */
  getMoneyByExchangeRate(money: number, msId = 1000): string {
    const table = GameVar.g_platformData.exchangeRate;
    const entry = isRecord(table) ? table[msId] : undefined;
    const rate = rateOf(entry);
    if (rate === 1) return tools.getMoneyDes(money);
    return moneyText(Number(money) / rate, (a) => fixed(a, 2));
  },

  /** The platform's one rate for whole-money conversions (the number form of `exchangeRate`). */
  getExchangeRate(): number {
    return rateOf(GameVar.g_platformData.exchangeRate);
  },

  // ---- HTTP ----

  /** Form-encoded request with a JSON answer; reports once, through exactly one of the callbacks. */
  http_request(
    url: string,
    postData: HttpFields | null | undefined,
    method: string,
    callback?: ((answer: unknown) => void) | null,
    errorCallBack?: (() => void) | null,
  ): void {
    const form = formEncode(postData);
    const req = new HttpRequest();
    req.timeout = HTTP_TIMEOUT_MS;
    // Finishing releases both handlers, so the request reports through one path only.
    const finish = () => req.offAll();
    req.once(Event.COMPLETE, null, (text: unknown) => {
      finish();
      let answer: unknown;
      try {
        answer = JSON.parse(String(text));
      } catch {
        console.log(url + " 返回的数据不对是json格式");
      }
      if (callback) callback(answer);
    });
    req.once(Event.ERROR, null, () => {
      finish();
      console.log("HttpRequest error" + url);
      if (errorCallBack) errorCallBack();
    });
    if (method === "get") {
      // The form can carry the platform token: the log line names the address only.
      console.log("http_request:" + url);
      req.send(`${url}?${form}`, null, "get", "text");
    } else {
      req.send(url, form, "post", "text");
    }
  },

  /** A relative address is prefixed with the platform host; only http:// and https:// count as absolute. */
  getRemoteUrl(url: string | null | undefined): string {
    if (!url) return "";
    if (/^https?:\/\//i.test(url)) return url;
    return String(GameVar.urlParam.request_host ?? "") + url;
  },

  getTimeValue<T>(value: T): T | string {
    return typeof value === "string" ? value.replace(/-/g, "/") : value;
  },

  // ---- records ----

  clone<T>(source: T): T {
    const copy = (v: unknown): unknown => {
      if (Array.isArray(v)) return v.map(copy);
      if (isRecord(v)) {
        const out: Record<string, unknown> = {};
        for (const k of Object.keys(v)) out[k] = copy(v[k]);
        return out;
      }
      return v;
    };
    if (Array.isArray(source)) return copy(source) as T;
    return copy(isRecord(source) ? source : {}) as T;
  },

  copyTo(from: Record<string, unknown> | null | undefined, to: Record<string, unknown> | null | undefined): void {
    if (!from || !to) return;
    for (const k of Object.keys(from)) to[k] = from[k];
  },

  // ---- text ----

  /** Replaces every banned word of the shop answer, in list order, by "**". */
  getBanWord,

  /** The first and last characters of a longer id stay; those between become "*". */
  getIdStr(id: unknown): string {
    const s = String(id);
    if (s.length <= 2) return s;
    return s[0] + "*".repeat(s.length - 2) + s[s.length - 1];
  },

  /** Copies through the page's copy command; whether the command reported success. */
  copyStrToClipboard(text: string): boolean {
    if (typeof document === "undefined") return false;
    const field = document.createElement("textarea");
    field.value = text;
    field.setAttribute("readonly", "");
    field.style.position = "fixed";
    field.style.opacity = "0";
    document.body.appendChild(field);
    field.focus();
    field.select();
    let ok = false;
    try {
      ok = document.execCommand("copy");
    } catch {
      ok = false;
    }
    console.log("copyStrToClipboard", ok);
    field.style.display = "none";
    field.remove();
    return ok;
  },

  // ---- lists and time ----

  /** In-place ascending sort by the elements or their field `key`; equal elements may change order. */
  quickSort<T>(list: T[], key?: string): void {
    const val = (e: T): unknown => (key ? (e as Record<string, unknown>)[key] : e);
    const partition = (lo: number, hi: number): number => {
      const pivot = val(list[lo]!);
      let i = lo;
      let j = hi + 1;
      for (;;) {
        do i++;
        while (i <= hi && compareKey(val(list[i]!), pivot) < 0);
        do j--;
        while (j > lo && compareKey(val(list[j]!), pivot) > 0);
        if (i >= j) break;
        const t = list[i]!;
        list[i] = list[j]!;
        list[j] = t;
      }
      const p = list[lo]!;
      list[lo] = list[j]!;
      list[j] = p;
      return j;
    };
    // An explicit stack: a sorted list would otherwise recurse once per element.
    const stack: [number, number][] = [[0, list.length - 1]];
    while (stack.length) {
      const [lo, hi] = stack.pop()!;
      if (hi - lo < 1) continue;
      const p = partition(lo, hi);
      stack.push([lo, p - 1], [p + 1, hi]);
    }
  },

  /** Whether the server's clock now lies between the two bounds, both included. */
  checkInTimeSlot(startTime: Date | string, endTime: Date | string): boolean {
    const start = dateValue(startTime);
    const end = dateValue(endTime);
    const now = serverTimeNowMs();
    return start <= now && now <= end;
  },

  // ---- classes and resources ----

  /** Whether the class registered under `typeName` is the instance's class or a base of it. */
  is(instance: unknown, typeName: string): boolean {
    if (!isRecord(instance)) return false;
    const cls = ClassUtils.getClass(typeName) as unknown;
    if (typeof cls === "function") return instance instanceof (cls as new (...a: never[]) => unknown);
    // Interface names have no class: a destroyable child counts as one.
    if (typeName === "gamelib.core.IDestroy") return typeof instance.destroy === "function";
    return false;
  },

  debugLoaderMap(text: string): void {
    // The loader lists its cached addresses only when it offers the listing.
    const list = (loader as unknown as { cachedUrls?: () => Iterable<string> }).cachedUrls;
    if (typeof list !== "function") return;
    for (const url of list.call(loader)) if (url.includes(text)) console.log(url);
  },

  // ---- platform ----

  isApp(): boolean {
    return host.phone !== undefined || tools.isRuntime();
  },

  /** This client never runs inside a native engine runtime. */
  isRuntime(): boolean {
    return false;
  },

  isAndroid(): boolean {
    return Browser.onAndroid;
  },

  isWx(): boolean {
    return GameVar.platform.includes("wx");
  },

  isWxgame(): boolean {
    return Browser.onMiniGame || host.miniGame !== undefined;
  },

  isZukHall(): boolean {
    return GameVar.urlParam.isChildGame !== true;
  },

  /** Room-card mode: a launch join code, or the signed-in player in a room from 200 to 250. */
  isZuk(): boolean {
    const args = GameVar.circle_args;
    console.log(
      "isZuk  " + JSON.stringify(args) + " " + String(GameVar.validation) + " " + String(GameVar.circleData.validation),
    );
    const v = GameVar.validation;
    if (v !== undefined && v !== null && v !== "" && v !== 0) return true;
    const roomId = tools.getSelfRoomId();
    return roomId !== undefined && roomId >= 200 && roomId <= 250;
  },

  isMatch(): boolean {
    const matchId = GameVar.game_args.matchId;
    console.log("isMatch  matchId:" + String(matchId));
    return !Number.isNaN(Number(matchId));
  },

  isGuanZhan(): boolean {
    const gz = GameVar.game_args.gzInfo;
    return gz !== undefined && gz !== null;
  },

  /** Whole ids only: pid 12 is no test player for the configured text "31234". */
  isTestPid(): boolean {
    const p = GameVar.g_platformData.platform;
    if (!isRecord(p)) return false;
    const testId = p.testId;
    if (testId === undefined || testId === null) return false;
    return !p.isUpload || testIdHolds(testId, GameVar.pid);
  },

  isDeveloper(): boolean {
    return typeof location !== "undefined" && location.href.includes(".dev.");
  },

  // ---- readers of other modules' records ----

  /** The raw shop answer; the shop data installs its reader (the launch store reads it too). */
  get getShopDb(): () => ShopAnswer | undefined {
    return shopSlot.getShopDb;
  },
  set getShopDb(reader: () => ShopAnswer | undefined) {
    shopSlot.getShopDb = reader;
  },

  /** The signed-in player's room id; the player record installs its reader. */
  getSelfRoomId(): number | undefined {
    return undefined;
  },

  // ---- drawing: installed by displayTools when the display layer loads ----

  setLabelDisplayValue: notReady("setLabelDisplayValue") as (label: FitLabel, text: string) => void,
  prepareLabelDisplayValues: notReady("prepareLabelDisplayValues") as (
    label: FitLabel,
    texts: readonly string[],
  ) => void,
  snapshotShare: notReady("snapshotShare") as (target?: unknown, callback?: unknown, thisObj?: unknown) => void,
  createQRCode: notReady("createQRCode") as (url: string, sprite?: unknown) => unknown,
  shakeScreen: notReady("shakeScreen") as (effectType?: number) => void,
  shakeObj: notReady("shakeObj") as (obj: unknown) => void,
  createSceneByViewObj: notReady("createSceneByViewObj") as (name: string) => unknown,
};

export type Tools = typeof tools;
