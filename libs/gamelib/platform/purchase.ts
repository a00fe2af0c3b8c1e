// Purchases through the host bridge and the platform-money balance: a top-up, an item, a shop goods record.
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { getDesByLan, hostFunction } from "../core/helpers";
import { ShopData, type ShopGoods } from "../data/ShopData";
import { GameMsg } from "../GameMsg";

/** The bridge's answer to a purchase: 0 paid, 2 waiting for an outside payment page, anything else failed. */
export interface BuyAnswer {
  result?: unknown;
  balance?: unknown;
  [key: string]: unknown;
}

type BuyCallback = ((answer: BuyAnswer) => void) | null | undefined;

export interface BuyItemArgs {
  buyIndex: unknown;
  price: unknown;
  itemDes?: string;
  calback?: BuyCallback;
  tips?: boolean;
  num?: number;
  pay_channel?: string;
}

const PAID = 0;
const WAITING = 2;

/**
 * The host function is looked up anew for each purchase; undefined means the host offers none, and
 * the callers then do nothing.
 */
function bridgeBuy(): ((record: Record<string, unknown>) => void) | undefined {
  return hostFunction<(record: Record<string, unknown>) => void>("application_buy");
}

/**
 * A missing or non-numeric balance is stored as 0. The signal goes out after the store, so its
 * listeners read the new amount.
 */
function storeBalance(answer: BuyAnswer): void {
  GameVar.platfromMoney = Number(answer.balance) || 0;
  G.g_signal?.dispatch(GameMsg.UPDATEPLATFORMICON, 0);
}

/** Refreshes the platform money when the shop shows it, then runs the callback. */
export function checkPlatfromMoney(callback?: () => void): void {
  const query = hostFunction<(cb: (a: BuyAnswer) => void) => void>("application_query_diamond");
  // With the money hidden or no query function the callback runs at once and the old balance
  // stays.
  if (!ShopData.s_bShowPlatformMoney || !query) {
    callback?.();
    return;
  }
  query((answer) => {
    console.log("检查钻石结果:" + JSON.stringify(answer));
    storeBalance(answer ?? {});
    callback?.();
  });
}

/** A top-up of `itemNum` platform money for the item `itemId`. */
export function pay(itemId: unknown, itemNum: unknown, itemDes: string): void {
  bridgeBuy()?.({
    gz_id: GameVar.gz_id,
    goods_id: String(itemId),
    item_num: 1,
    desc: itemDes,
    amount: String(itemNum),
    pay_type: 0,
    callback: (answer: BuyAnswer) => {
      // A missing answer or result becomes NaN, which matches neither constant and so counts as a
      // failure.
      const result = Number(answer?.result);
      if (result === PAID) {
        storeBalance(answer);
        G.g_uiMgr?.showTip("充值成功!");
        console.log("充值成功!");
      } else if (result !== WAITING) {
        G.g_uiMgr?.showTip("充值失败!", true);
        console.log("充值失败!");
      }
    },
  });
}

export function buyItem(
  buyIndex: unknown,
  price: unknown,
  itemDes: string,
  calback?: BuyCallback,
  thisobj: unknown = null,
  tips = true,
  num = 1,
  pay_type = 1,
  pay_channel = "",
): void {
  const buy = bridgeBuy();
  // Leaving before the spinner opens matters: without a bridge no answer would come to close it.
  // The callback is not run in this case.
  if (!buy) return;
  const ui = G.g_uiMgr;
  if (tips) ui?.showMiniLoading();
  buy({
    gz_id: GameVar.gz_id,
    goods_id: String(buyIndex),
    item_num: num,
    desc: itemDes,
    amount: String(price),
    pay_type,
    mode: pay_channel === "alipay" ? 2 : 1,
    // The spinner closes first, whatever the result. A waiting answer (2) shows no tip and leaves
    // the balance alone, but still reaches the callback.
    callback: (answer: BuyAnswer) => {
      if (tips) ui?.closeMiniLoading();
      const result = Number(answer?.result);
      if (result === PAID) {
        storeBalance(answer);
        if (tips) ui?.showTip(getDesByLan("购买成功") + "!");
        console.log("购买成功!");
      } else if (result !== WAITING) {
        if (tips) ui?.showTip("购买失败!", true);
        console.log("购买失败!");
      }
      // Runs last, so the callback sees the stored balance; an exception from it is logged and
      // does not reach the host.
      try {
        calback?.call(thisobj, answer);
      } catch (e) {
        console.error("购买回调出错", e);
      }
    },
  });
}

/**
 * Fills the defaults into the caller's own record. The channel defaults to "alipay" here, giving
 * mode 2, while a direct buyItem call defaults to "" and mode 1.
 */
export function buyItemByArgs(args: BuyItemArgs): void {
  args.pay_channel ??= "alipay";
  args.num ??= 1;
  args.itemDes ??= "";
  buyItem(
    args.buyIndex,
    args.price,
    args.itemDes,
    args.calback,
    null,
    args.tips ?? true,
    args.num,
    1,
    args.pay_channel,
  );
}

/** The buy index of a goods record for this player: the VIP and first-purchase indexes where they apply. */
export function buyIndexOf(gd: ShopGoods): unknown {
  // With buyIndexs present, a VIP's first purchase takes vip_firstbuy and later ones vip; another
  // player's first takes firsbuy and later ones the plain buyindex. Without it, buyindex serves
  // everyone.
  const special = gd.buyIndexs as { vip_firstbuy?: unknown; vip?: unknown; firsbuy?: unknown } | undefined;
  if (!special) return gd.buyindex;
  if (GameVar.isGameVip) return GameVar.s_firstBuy ? special.vip_firstbuy : special.vip;
  return GameVar.s_firstBuy ? special.firsbuy : gd.buyindex;
}

export function buyGoods(gd: ShopGoods, callback?: BuyCallback, thisobj?: unknown, tips = true, num = 1): void {
  const index = buyIndexOf(gd);
  // Only goods marked isGood go through buyItem with the callback, tips and count; the rest become
  // a top-up of amount 1 by pay.
  if (gd.isGood) buyItem(index, gd.price, String(gd.info1 ?? ""), callback, thisobj, tips, num);
  else pay(index, 1, "");
}
