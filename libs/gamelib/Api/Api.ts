// The client of the platform's web service and the page-level facilities of the app shell (storage, login
// state, clipboard, profile hand-over). Every member of `Api` is an entry that other code may replace while
// the page runs: members reach each other through `Api`, never through a local name.
import { Browser } from "@engine/core/Browser";
import { Handler } from "@engine/core/Handler";
import { host } from "@shell/host";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { hostFunction } from "../core/helpers";
import { overrideStorageKey, readStorage, restoreStorageKey, writeStorage } from "../core/storage";
import { GoodsData } from "../data/GoodsData";
import { given, isRecord, truthy } from "../data/records";
import { GameMsg } from "../GameMsg";
import { tools } from "../utils/tools";
import { type FieldSet, getSig } from "./sign";

export type { FieldSet } from "./sign";

/** The JSON answer of every platform call; `ret` 1 (number or text) is success. */
export interface PlatformAnswer {
  ret?: unknown;
  clientMsg?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

/** An engine handler, or a function, run once with the answer. */
export type AnswerHandler<T = PlatformAnswer> = Handler | ((answer: T) => void) | null | undefined;

/** The clipboard callback's record: result 0 success, 1 failure. */
export interface ClipboardResult {
  result: number;
  msg?: string;
  data?: string;
}

export interface GameEntryRecord {
  gz_id: unknown;
  gameId: unknown;
  orientation?: unknown;
}

export interface AppUserInfo {
  nick?: unknown;
  icon?: unknown;
  gender?: unknown;
}

type Bridge = (...args: any[]) => unknown;

const FAILED = "接口调用失败";
const failures = new WeakSet<object>();

/** The record that stands in for an answer whenever none could be had. */
export function failureAnswer(): PlatformAnswer {
  const answer = { ret: 0, clientMsg: FAILED };
  failures.add(answer);
  return answer;
}

export function isFailureAnswer(answer: unknown): boolean {
  return typeof answer === "object" && answer !== null && failures.has(answer);
}

/** `ret` compared loosely: the number 1 and the text "1" both mean success. */
export function isSuccess(answer: PlatformAnswer | null | undefined): boolean {
  const ret = answer?.ret;
  return (typeof ret === "number" || typeof ret === "string") && String(ret).trim() !== "" && Number(ret) === 1;
}

export function runAnswerHandler<T>(handler: AnswerHandler<T>, value: T): void {
  if (!handler) return;
  try {
    if (handler instanceof Handler) handler.runWith([value]);
    else handler(value);
  } catch (e) {
    console.error("平台接口回调出错", e);
  }
}

function launchText(key: string): string {
  const v = GameVar.urlParam[key];
  return v === undefined || v === null ? "" : String(v);
}

/** "ios", "android" or "default", as the engine reports the device. */
function deviceValue(): string {
  return Browser.onIOS ? "ios" : Browser.onAndroid ? "android" : "default";
}

/** One request; the handler gets the parsed answer, or the failure answer, exactly once. */
function request(url: string, fields: FieldSet, method: "get" | "post", done: (answer: PlatformAnswer) => void): void {
  let reported = false;
  const finish = (answer: PlatformAnswer) => {
    if (reported) return;
    reported = true;
    done(answer);
  };
  tools.http_request(
    url,
    fields,
    method,
    (parsed) => finish(isRecord(parsed) ? (parsed as PlatformAnswer) : failureAnswer()),
    () => finish(failureAnswer()),
  );
}

/** A call that changes data: signed, then `access_token` and `sig` appended unsigned. */
function signed(path: string, fields: FieldSet, done: (answer: PlatformAnswer) => void): void {
  const sig = Api.getSig(fields, launchText("client_access_key"));
  fields.access_token = launchText("client_access_token");
  fields.sig = sig;
  request(tools.getRemoteUrl(path), fields, "post", done);
}

/** A read-only call: the access token first, no signature. */
function withToken(
  path: string,
  extra: FieldSet,
  done: (answer: PlatformAnswer) => void,
  method: "get" | "post" = "post",
) {
  request(tools.getRemoteUrl(path), { access_token: launchText("client_access_token"), ...extra }, method, done);
}

function handOver(handler: AnswerHandler): (answer: PlatformAnswer) => void {
  return (answer) => runAnswerHandler(handler, answer);
}

function copyFields(fields: FieldSet | null | undefined): FieldSet {
  const out: FieldSet = {};
  if (fields) for (const k of Object.keys(fields)) out[k] = fields[k]!;
  return out;
}

/** The payment page of a web purchase: only http(s) addresses are opened. */
function openPaymentPage(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) {
    console.warn("支付地址无效,已拒绝打开");
    return false;
  }
  const openH5 = Api.getFunction("open_h5_payment") as ((url: string) => void) | undefined;
  if (Browser.onWeiXin) {
    const layer = hostFunction<(url: string) => void>("application_layer_show");
    if (openH5) openH5(url);
    else if (layer) layer(url);
    else if (typeof location !== "undefined") location.href = url;
  } else {
    openH5?.(url);
  }
  return true;
}

function buyFailed(answer: PlatformAnswer): void {
  const msg = answer.clientMsg === undefined || answer.clientMsg === null ? "" : String(answer.clientMsg);
  G.g_uiMgr?.showTip("购买商品失败:" + msg);
}

function onBuyAnswer(answer: PlatformAnswer, handler: AnswerHandler): void {
  if (isSuccess(answer) && given(answer.data)) {
    const data = answer.data as { payUrl?: unknown };
    if (openPaymentPage(String(isRecord(data) ? (data.payUrl ?? "") : ""))) return;
    buyFailed(answer);
  } else if (!isSuccess(answer)) {
    // A failed request tells the player too: the purchase button otherwise seems to do nothing.
    buyFailed(answer);
  }
  runAnswerHandler(handler, answer);
}

/** The saved profile fields that go to the shell's login record after a successful profile change. */
function shellUserInfo(fields: FieldSet): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const pairs: [string, string][] = [
    ["nick", "nickname"],
    ["icon", "icon_url"],
    ["gender", "gender"],
    ["phone", "bind_phone"],
  ];
  for (const [from, to] of pairs) if (given(fields[from])) out[to] = fields[from];
  return out;
}

function pageGlobals(): Record<string, unknown> {
  return globalThis as Record<string, unknown>;
}

/** A page global of the shell: on the page, or on the shell's own object. */
function setShellGlobal(name: string, value: unknown): void {
  const shell = host.shell as unknown as Record<string, unknown> | undefined;
  if (shell && name in shell) shell[name] = value;
  else pageGlobals()[name] = value;
}

export const Api = {
  // ---- signing ----

  getSig(fields: FieldSet, key: string): string {
    return getSig(fields, key);
  },

  // ---- profile, contacts, identity ----

  updateUserInfo(fields: FieldSet, handler?: AnswerHandler): void {
    const sent = fields;
    signed("/platform/Updateuser", fields, (answer) => {
      runAnswerHandler(handler, answer);
      if (!isSuccess(answer)) return;
      const setUserInfo = hostFunction<(record: Record<string, unknown>) => void>("application_set_userinfo");
      setUserInfo?.(shellUserInfo(sent));
    });
  },

  updateUserLoginInfo(fields: FieldSet, handler?: AnswerHandler): void {
    signed("/platform/Updateuser", fields, handOver(handler));
  },

  updateUserContacts(fields: FieldSet, handler?: AnswerHandler): void {
    signed("/platform/Updateusercontacts", fields, handOver(handler));
  },

  updateUserIdentity(fields: FieldSet, handler?: AnswerHandler): void {
    signed("/platform/Updateuseridentify", fields, handOver(handler));
  },

  modfiyAttByInterface(path: string, fields: FieldSet, handler?: AnswerHandler): void {
    signed(path, fields, handOver(handler));
  },

  getInfoByInterface(path: string, fields: FieldSet, handler?: AnswerHandler): void {
    signed(path, fields, handOver(handler));
  },

  registerByPhone(fields: FieldSet, handler?: AnswerHandler): void {
    signed("/platform/Bindphone", fields, handOver(handler));
  },

  GetPhoneVerifyCode(fields: FieldSet, handler?: AnswerHandler): void {
    signed("/platform/Sendsms", fields, handOver(handler));
  },

  getUserIdentity(handler?: AnswerHandler): void {
    withToken("/platform/Getuseridentify", {}, handOver(handler));
  },

  getUserContacts(handler?: AnswerHandler): void {
    withToken("/platform/Getusercontacts", {}, handOver(handler));
  },

  getUserLoginInfo(handler?: AnswerHandler): void {
    withToken("/platform/Getuser", {}, handOver(handler));
  },

  getDailiList(handler?: AnswerHandler): void {
    withToken("/platform/Getweekrebateriseranking", {}, handOver(handler));
  },

  // ---- prizes and codes ----

  getExchangeGoodsList(handler?: AnswerHandler): void {
    const fields: FieldSet = { access_token: launchText("client_access_token") };
    request(launchText("request_host") + "/platform/getPrizes", fields, "post", handOver(handler));
  },

  exchangeGoods(prizeId: string | number, count = 1, handler?: AnswerHandler): void {
    signed("/platform/Exchangeprize", { prize_id: prizeId, num: count, gz_id: GameVar.gz_id }, handOver(handler));
  },

  exchangeCDKey(code: string, handler?: AnswerHandler): void {
    signed("/platform/Exchangecdkey", { key: code, gz_id: GameVar.gz_id }, handOver(handler));
  },

  // ---- click statistics ----

  ApplicationEventNotify(event: string, value: string | number, addData?: string | number, handler?: AnswerHandler) {
    if (!truthy(GameVar.g_platformData.eventTongJi)) return;
    const fields: FieldSet = { event, value };
    if (given(addData)) fields.addData = addData!;
    signed("/platform/Applicationeventnotify", fields, handOver(handler));
  },

  // ---- shop, purchases, items ----

  buyItem(goodsId: string | number, handler?: AnswerHandler, count = 1, extra?: FieldSet): void {
    if (GameVar.g_platformData.buy_mode === "application_buy") {
      const buy = hostFunction<Bridge>("application_buy");
      if (!buy) return;
      buy({
        goods_id: goodsId,
        item_num: 1,
        gz_id: GameVar.gz_id,
        pay_type: 1,
        buy_mode: 1,
        callback: (result: PlatformAnswer) => runAnswerHandler(handler, result),
      });
      return;
    }
    const fields: FieldSet = { platform: deviceValue(), goods_id: goodsId, gz_id: GameVar.gz_id, num: count };
    Object.assign(fields, copyFields(extra));
    const ui = G.g_uiMgr;
    ui?.showMiniLoading();
    signed("/platform/buy", fields, (answer) => {
      ui?.closeMiniLoading();
      onBuyAnswer(answer, handler);
    });
  },

  getShopData(handler?: AnswerHandler): void {
    withToken("/platform/Getshop", { platform: deviceValue(), pid: GameVar.pid }, handOver(handler));
  },

  getPlatformMoneyMsId(handler?: AnswerHandler): void {
    withToken(
      "/platform/Getmsid",
      { app: GameVar.platform },
      (answer) => {
        if (isFailureAnswer(answer)) {
          runAnswerHandler(handler, answer);
          return;
        }
        if (answer.data === undefined || answer.data === null) return;
        GoodsData.setPlatformItems(answer.data);
        runAnswerHandler(handler, answer);
        G.g_signal?.dispatch(GameMsg.GOODSMSIDDATALOADED, 0);
      },
      "get",
    );
  },

  getPublicMatchInfo(handler?: AnswerHandler): void {
    withToken("/platform/getPublicMatchInfo", { app_code: GameVar.platform }, handOver(handler));
  },

  /** The platform money through the bridge; 0 at once, the stored balance unchanged, without the bridge. */
  checkPlatfromMoney(handler?: AnswerHandler<number>): void {
    const query = hostFunction<(cb: (answer: { balance?: unknown }) => void) => void>("application_query_diamond");
    if (!query) {
      runAnswerHandler(handler, 0);
      return;
    }
    query((answer) => {
      const balance = Number(answer?.balance) || 0;
      GameVar.platfromMoney = balance;
      runAnswerHandler(handler, balance);
    });
  },

  // ---- local storage ----

  getLocalStorage(key: string): string | null {
    return readStorage(key);
  },

  saveLocalStorage(key: string, value: string): void {
    writeStorage(key, value);
  },

  /** A game answers `value` for this key alone until it restores the key. */
  overrideLocalStorage(key: string, value: string): () => void {
    return overrideStorageKey(key, value);
  },

  restoreLocalStorage(key: string): void {
    restoreStorageKey(key);
  },

  // ---- the shell's login, clipboard, games and profile ----

  logined(): unknown {
    return Api.getAtt("g_app_logined");
  },

  login(type: unknown, callback?: unknown, owner?: unknown): void {
    if (truthy(Api.logined())) return;
    const login = Api.getFunction("application_login");
    login?.(type, callback, owner);
  },

  /** The shell restarts the app after signing out, so the callback never runs. */
  logout(callback?: unknown, owner?: unknown): void {
    Api.getFunction("application_logout")?.("", callback, owner);
  },

  getclipboard(callback?: (r: ClipboardResult) => void): string | undefined {
    const read = hostFunction<(cb?: (r: ClipboardResult) => void) => string>("application_get_clipboard");
    if (read && tools.isApp()) return read(callback);
    callback?.({ result: 1, data: "" });
    return undefined;
  },

  /**
   * Inside the app the bridge copies; elsewhere the page's copy command does, and the callback hears whether
   * it worked (the host page's bridge function exists everywhere but copies only inside the app).
   */
  copyToClipboard(text: string, callback?: (r: ClipboardResult) => void): void {
    const write = hostFunction<(t: string, cb?: (r: ClipboardResult) => void) => void>("application_set_clipboard");
    if (write && tools.isApp()) {
      write(text, callback);
      return;
    }
    const ok = tools.copyStrToClipboard(text);
    callback?.(ok ? { result: 0, msg: "succeed", data: text } : { result: 1, msg: "复制失败", data: text });
  },

  enterGame(game: GameEntryRecord): boolean {
    if (!truthy(Api.logined())) return false;
    const loginGame = hostFunction<Bridge>("application_login_game");
    if (!loginGame) return false;
    const record: Record<string, unknown> = { gz_id: game.gz_id, orientation: game.orientation };
    loginGame(game.gz_id, game.gameId, (answer: { status?: unknown; msg?: unknown; data?: { url?: unknown } }) => {
      if (Number(answer?.status) !== 1) {
        console.log(answer?.msg);
        return;
      }
      record.url = answer.data?.url;
      Api.getFunction("hall_open_game")?.(record);
    });
    return true;
  },

  saveAppUserInfo(info: AppUserInfo): void {
    if (given(info?.nick)) setShellGlobal("g_app_nickname", info.nick);
    if (given(info?.icon)) setShellGlobal("g_app_icon_url", info.icon);
    if (given(info?.gender)) setShellGlobal("g_app_gender", info.gender);
    Api.getFunction("hall_store_login_session")?.();
    Api.getFunction("hall_store_userinfo")?.();
  },

  /** A page global, or the shell's value of that name. */
  getAtt(name: string): unknown {
    const g = pageGlobals();
    if (g[name] !== undefined) return g[name];
    return (host.shell as unknown as Record<string, unknown> | undefined)?.[name];
  },

  /** A page function, or the shell's function of that name bound to the shell. */
  getFunction(name: string): Bridge | undefined {
    const f = pageGlobals()[name];
    if (typeof f === "function") return f as Bridge;
    const shell = host.shell as unknown as Record<string, unknown> | undefined;
    const m = shell?.[name];
    return typeof m === "function" ? (m as Bridge).bind(shell) : undefined;
  },
};

export type ApiType = typeof Api;
