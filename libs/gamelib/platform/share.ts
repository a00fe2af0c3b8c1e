// Sharing the app and private tables through the host bridge: the table share link, the share text from the
// platform's share-text service, the automatic share priming outside the app shell, and the messenger's
// share result.
import { Browser } from "@engine/core/Browser";
import { Api } from "../Api/Api";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { getDesByLan, hostFunction, sendNetMsg } from "../core/helpers";
import { filled, isRecord } from "../data/records";
import { tools } from "../utils/tools";

type Callback = ((...args: any[]) => unknown) | null | undefined;

/** The share arguments of a private table; every key travels in the share-text request. */
export interface CircleShareArgs {
  gz_id?: unknown;
  gameId?: unknown;
  validation?: unknown;
  groupId?: unknown;
  /** inside the messenger's browser: the share window instead of an immediate share */
  wxTips?: boolean;
  [key: string]: unknown;
}

/** The share-text service's answer. */
export interface ShareText {
  title?: unknown;
  desc?: unknown;
  img_url?: unknown;
}

/** The share window as the messenger branch uses it (gamelib.control.ShareTip_wxUi). */
export interface ShareWindowLike {
  setData(args: CircleShareArgs, callBack?: Callback, thisObj?: unknown): void;
  show(): void;
}

/** Makers the display side fills: the share window, made once for the page at its first use. */
export const shareSlots: { createShareWindow: (() => ShareWindowLike) | undefined } = {
  createShareWindow: undefined,
};

/** The page's one share window of the messenger branch. */
export let g_wxShareUi: ShareWindowLike | undefined;

type ShareFn = (params: Record<string, unknown>, callback?: Callback, owner?: unknown) => void;

function bind(callBack: Callback, thisObj: unknown): Callback {
  return typeof callBack === "function" ? (...a: unknown[]) => callBack.apply(thisObj, a) : undefined;
}

function text(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

/** The bridge's share address; always a text. */
export function shareAddress(): string {
  const f = hostFunction<() => unknown>("application_share_url");
  return f ? text(f()) : "";
}

/** `address` with one more query part: after "?" when it has none yet, else after "&". */
export function withQuery(address: string, part: string): string {
  return address + (address.includes("?") ? "&" : "?") + part;
}

/** The share address with `circle_args`: the JSON of the record, URI-component encoded; missing keys left out. */
export function circleLink(record: Record<string, unknown>): string {
  const present: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) if (v !== undefined && v !== null) present[k] = v;
  return withQuery(shareAddress(), "circle_args=" + encodeURIComponent(JSON.stringify(present)));
}

export function circleShareLink(gz_id: unknown, validation: unknown, gameId: unknown, groupId: unknown): string {
  return circleLink({ gz_id, validation, gameId, groupId });
}

export function share_circle(
  gz_id: unknown,
  validation: unknown,
  gameId: unknown,
  groupId: unknown,
  title: unknown,
  desc: unknown,
  img_url: unknown,
  callBack?: Callback,
  thisObj?: unknown,
): void {
  const url = circleShareLink(gz_id, validation, gameId, groupId);
  const params = {
    title,
    description: desc,
    summary: desc,
    url,
    img_title: "游戏图标" + GameVar.gz_id,
    icon_url: img_url,
    img_url,
  };
  console.log("share_params.url:" + url);
  hostFunction<ShareFn>("application_game_share")?.(params, bind(callBack, thisObj));
}

/** Asks the share-text service; `done` gets the answer only when it is a JSON object. */
function requestShareText(args: CircleShareArgs, done: (answer: ShareText) => void): void {
  const fields: Record<string, unknown> = {};
  // A callback in the arguments has no text form; it stays in the page.
  for (const [k, v] of Object.entries(args ?? {})) if (typeof v !== "function") fields[k] = v;
  fields.platform = GameVar.platform;
  fields.action = "circle_share";
  fields.game_path = GameVar.urlParam.game_path;
  const url = text(GameVar.urlParam.ftp) + "scripts/circle_config.php";
  tools.http_request(url, fields, "get", (answer) => {
    if (!isRecord(answer)) {
      console.warn("分享文案不是JSON对象,不分享");
      return;
    }
    done(answer as ShareText);
  });
}

export function share_circleByArgs(args: CircleShareArgs, callBack?: Callback, thisObj?: unknown): void {
  if (args?.wxTips === true && Browser.onWeiXin) {
    const make = shareSlots.createShareWindow;
    if (!g_wxShareUi && make) g_wxShareUi = make();
    if (g_wxShareUi) {
      g_wxShareUi.setData(args, callBack, thisObj);
      g_wxShareUi.show();
      return;
    }
  }
  requestShareText(args, (answer) => {
    console.log("请求结束了!" + JSON.stringify(answer));
    share_circle(
      args.gz_id,
      args.validation,
      args.gameId,
      args.groupId,
      answer.title,
      answer.desc,
      answer.img_url,
      callBack,
      thisObj,
    );
  });
}

export function get_share_circleByArgs(args: CircleShareArgs, callBack?: Callback, thisobj?: unknown): void {
  requestShareText(args, (answer) => {
    try {
      callBack?.call(thisobj, answer);
    } catch (e) {
      console.error("分享文案回调出错", e);
    }
    console.log("请求结束了!" + JSON.stringify(answer));
  });
}

export function copyShareUrlToClipboard(args: CircleShareArgs, callBack?: Callback, thisObj?: unknown): void {
  const link = circleShareLink(args.gz_id, args.validation, args.gameId, args.groupId);
  const extra = (GameVar.circleData as { info?: { extra_data?: { roomName?: unknown } } }).info?.extra_data;
  const caption = extra
    ? `${text(GameVar.g_platformData.name)} ${text(extra.roomName)} 房号[${text(args.validation)}] 房间链接:${link}`
    : link;
  Api.copyToClipboard(caption, bind(callBack, thisObj) as never);
}

/** Primes the share content outside the app shell: the app in the hall, the table in a game. */
export function autoShare(): void {
  if (tools.isApp()) return;
  if (tools.isZukHall()) shareApp();
  else G.g_zukCommon?.doShare?.(false);
}

export function shareApp(
  callBack?: Callback,
  thisobj?: unknown,
  wx_firendCircle?: boolean,
  extra_data?: Record<string, unknown>,
): void {
  const pf = GameVar.g_platformData;
  let url = shareAddress();
  if (extra_data) {
    for (const [k, v] of Object.entries(extra_data)) {
      url = withQuery(url, encodeURIComponent(k) + "=" + encodeURIComponent(text(v)));
    }
  }
  const params: Record<string, unknown> = {
    title: pf.name,
    url,
    summary: pf.share_info,
    icon_url: pf.share_url,
    wx_timeline: wx_firendCircle,
  };
  if (filled(params.icon_url) && !String(params.icon_url).includes("http")) {
    params.icon_url = GameVar.common_ftp + String(params.icon_url);
  }
  const share = hostFunction<(p: unknown, cb: Callback, owner: unknown) => void>("application_game_share");
  share?.(params, callBack, thisobj);
}

/** The messenger's share result: an app share that went out earns the share reward. */
export function onWxShareCallBack(ret: unknown): void {
  console.log("微信分享回掉:" + JSON.stringify(ret));
  if (!isRecord(ret) || ret.result !== 0) return;
  const link = isRecord(ret.data) ? ret.data.link : undefined;
  if (typeof link !== "string" || link.includes("circle_args")) return;
  G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("分享成功"), type: 0 });
  sendNetMsg(0x001a);
}
