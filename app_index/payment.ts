// Host bridge: purchases through the app's payment channels, and the wallet balance.
import { host } from "@shell/host";
import { answer, type BridgeCallback, launch, nowSeconds, payHost, services, shell } from "./page";
import { paramToUrl } from "./zone";

/**
 * The caller's own object: application_buy fills missing fields in place and passes the same
 * object on, so the caller sees the changes afterwards.
 */
export interface PurchaseRecord {
  gz_id?: unknown;
  goods_id?: unknown;
  item_num?: unknown;
  num?: unknown;
  desc?: unknown;
  amount?: unknown;
  pay_type?: unknown;
  buy_mode?: unknown;
  extra?: unknown;
  callback?: BridgeCallback;
  pid?: unknown;
  src_gz_id?: unknown;
  platform?: unknown;
  [key: string]: unknown;
}

/** The default payment callback. */
export function application_buy_end(rsp: unknown): void {
  services.log("application_buy_end(rsp) Result:" + JSON.stringify(rsp));
}

/**
 * False in a plain browser too, where there is no phone bridge.
 */
function ios(): boolean {
  return host.phone?.osName === "iOS";
}

/**
 * Shows nothing outside the app; the purchase callback is answered separately by the callers.
 */
function nativeAlert(msg: string): void {
  host.phone?.alert(msg, shell()?.g_default_system_name);
}

/** Starts a purchase; the outcome comes through the record's callback. */
export function application_buy(record: PurchaseRecord): void {
  const s = shell();
  services.log(
    `application_buy goods_id:${record.goods_id} gz_id:${record.gz_id} num:${record.item_num ?? record.num} desc:${record.desc} pay_type:${record.pay_type}`,
  );
  const l = launch();
  if (record.pid === undefined || record.pid === null || record.pid === "")
    record.pid = String(s?.g_app_platfrom_id ?? "");
  // The launch record wins whenever it has the key at all, even over a value the caller set;
  // otherwise the purchase's own gz_id is used.
  record.src_gz_id = "src_gz_id" in l ? l.src_gz_id : record.gz_id;
  // Keeps the two names for the quantity in step: item_num 3 alone gives num 3, and the reverse.
  // When both are set, neither is touched.
  if (record.num === undefined && record.item_num !== undefined) record.num = record.item_num;
  if (record.item_num === undefined && record.num !== undefined) record.item_num = record.num;
  if (record.platform === undefined || record.platform === null || record.platform === "") record.platform = l.platform;
  const cb: (a: unknown) => void = typeof record.callback === "function" ? record.callback : application_buy_end;
  // Sends outcomes through answer, so a callback that throws is logged and cannot break the
  // channel that reported the result.
  const done = (a: unknown) => answer(cb, undefined, a);
  if (!s) {
    done({ result: 1, msg: "支付失败" });
    return;
  }

  // The channels are tried in a fixed order and the first usable one returns, so moving a block
  // changes where players pay. Success and failure both go to done; the result field tells them
  // apart.
  if (!ios() && s.g_googleplay_module_enabled === true && s.googleplay?.buy) {
    services.log("GooglePlay Buy Start Params:" + JSON.stringify(record));
    s.googleplay.buy(done, done, record);
    return;
  }
  // On iOS the switch must be exactly false for this channel; a value still undefined skips it.
  if (s.g_payment_enabled === true && (!ios() || s.g_ios_payment_enabled === false)) {
    services.log("Payment Buy Start Params:" + JSON.stringify(record));
    // The shell reads the callback from the record, so the default has to be stored there before
    // the handover.
    record.callback = cb;
    s.payment_buy(record);
    return;
  }
  if (s.g_ios_payment_enabled && typeof s.hall_apple_iap_charge === "function") {
    services.log("Apple IAP Buy Start Params:" + JSON.stringify(record));
    s.hall_apple_iap_charge(
      record,
      (a) => {
        services.log("Apple IAP Buy Result:" + JSON.stringify(a));
        done(a);
      },
      globalThis,
    );
    return;
  }
  // Matches both the number 0 and the text "0". A record without a pay_type is not a top-up and
  // goes on to the wallet check below.
  if (record.pay_type !== null && record.pay_type !== undefined && String(record.pay_type) === "0") {
    if (
      ios() &&
      s.g_ios_payment_enabled === true &&
      (s.g_update_info?.verify === true || s.g_h5_payment_enabled === false)
    ) {
      s.ios_iap_topup({
        id: record.goods_id,
        callback: (a: { result: number; msg?: string; balance?: unknown }) => {
          // Filled in only when the answer brings no balance of its own, so a reported 0 is kept.
          if (a.balance === undefined) a.balance = s.g_wallet_num;
          services.log("ios_iap_topup:" + JSON.stringify(a));
          if (a.result !== 0) nativeAlert("充值失败:" + a.msg);
          else host.phone?.toast("用户充值成功！");
          done(a);
        },
      });
      return;
    }
    if (s.g_h5_payment_enabled === true) {
      webPayment(record, cb);
      return;
    }
    // A top-up ends here and does not reach the wallet branch below, which spends the balance
    // instead of adding to it.
    done({ result: 1, msg: "支付失败" });
    nativeAlert("暂不支持平台钻石充值。");
    return;
  }
  if (s.g_payment_wallet_enabled === true || (ios() && s.g_ios_payment_enabled === true)) {
    record.callback = cb;
    s.hall_exchange(record);
    return;
  }
  if (s.g_h5_payment_enabled === true) {
    webPayment(record, cb);
    return;
  }
  done({ result: 1, msg: "支付失败" });
  nativeAlert("无有效的支付渠道，支付失败。");
}

function webPayment(record: PurchaseRecord, cb: (a: unknown) => void): void {
  const s = shell();
  const l = launch();
  // Missing values become empty parameters; without this the link would carry the words
  // "undefined" or "null".
  const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? "" : String(v));
  const url =
    `${payHost()}/platform/buy?${paramToUrl(record)}&agentid=${s?.get_agent_id() ?? ""}&app_code=${s?.get_app_code() ?? ""}` +
    `&access_token=${enc(l.access_token)}&openid=${enc(l.openid)}&qbopenid=${enc(l.qbopenid)}&openkey=${enc(l.openkey)}` +
    `&ts=${nowSeconds()}&prefer=h5&sig=1`;
  services.http.get(url, (status, text, statusText) => {
    let body: unknown;
    try {
      // A 200 whose body is not JSON leaves body undefined, which thirdPay answers as wrong
      // payment information. Any other status, including 0 for a failed request, is answered as a
      // network error.
      body = status === 200 ? JSON.parse(text) : undefined;
    } catch {
      body = undefined;
    }
    if (status !== 200) {
      // the link carries the access token: it stays out of the answer
      answer(cb, undefined, {
        result: 1,
        msg: "网络错误,错误的状态 status:" + statusText,
        data: `${payHost()}/platform/buy`,
      });
      return;
    }
    thirdPay(body, cb);
  });
}

interface PayChannel {
  channel?: string;
  tradeType?: string;
  payUrl?: string;
  mweb_url?: string;
}

/** Opens the channel that a web payment answer names. */
export function thirdPay(reply: unknown, callback?: BridgeCallback): void {
  // Callers may omit the callback; the outcome is then only logged, as in application_buy.
  const cb = typeof callback === "function" ? callback : application_buy_end;
  const done = (a: unknown) => answer(cb, undefined, a);
  const r = reply as { status?: unknown; data?: { payChannel?: PayChannel } } | undefined;
  const ch = r?.data?.payChannel;
  // Number() lets a status of "1" count as well as 1. The raw reply goes back as data, so the
  // caller can see what was wrong.
  if (!r || Number(r.status) !== 1 || !r.data || !ch) {
    done({ result: 1, msg: "支付信息错误", data: reply });
    return;
  }
  const s = shell();
  switch (ch.channel) {
    case "wxpay":
      if (ch.tradeType === "MWEB") {
        s?.open_h5_payment(`${ch.payUrl}?payurl=${encodeURIComponent(ch.mweb_url ?? "")}`);
        done({ result: 2, msg: "钻石确认支付" });
      } else {
        done({ result: 1, msg: "未知的微信支付渠道" });
      }
      return;
    case "ztxpay":
    case "thirdpay":
      // Prefers the shell's own opener, which gets the entire channel record; the fallback can use
      // only payUrl.
      if (typeof s?.open_thirdpay === "function") s.open_thirdpay(ch);
      else s?.open_h5_payment(String(ch.payUrl ?? ""));
      // Result 2 says that the payment page was requested, not that anything has been paid.
      done({ result: 2, msg: "确认支付" });
      return;
    default:
      done({ result: 1, msg: "未知的支付渠道" });
  }
}

/** The wallet balance, as `balance` on the shell's answer. */
export function application_query_diamond(callback?: BridgeCallback): void {
  const s = shell();
  if (!s) {
    answer(callback, undefined, { result: 1, msg: "no shell", balance: 0 });
    return;
  }
  s.hall_get_wallet_num({
    callback: (a: { result: number; data?: { num?: unknown }; balance?: unknown }) => {
      // A num of 0 in the answer is kept, since ?? falls back to the shell's count only for null
      // or undefined. On failure the balance is 0, so callers find a number there.
      a.balance = a.result === 0 ? (a.data?.num ?? s.g_wallet_num) : 0;
      answer(callback, undefined, a);
    },
    thisObj: s.global_this_object,
  });
}
