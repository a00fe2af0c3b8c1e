// The platform shop's goods for the whole page, in the newer layout (stored whole) or the older
// one (sorted into lists by kind, with picture addresses and tabs).
import { Browser } from "@engine/core/Browser";
import { tools } from "../utils/tools";
import { GameData } from "./GameData";
import { GameVar } from "./GameVar";
import { assignFields, type Fields, intOf, isRecord, recordsOf } from "./records";

/** A goods entry of either layout; the shop windows read the fields they know. */
export interface ShopGoods {
  goods_id?: unknown;
  group_id?: unknown;
  group_name?: string;
  price?: unknown;
  index?: unknown;
  buyindex?: unknown;
  purchase_num?: number;
  items?: { msid: number; num: number }[];
  [key: string]: any;
}

/** The shop answer: layout 2 holds `payAmount`, `ban_word` and `goods`; the older one also `platforms`. */
export interface ShopDb {
  payAmount?: unknown;
  ban_word?: string[];
  goods?: ShopGoods[];
  platformMoney?: ShopGoods[];
  platforms?: Fields[];
  [key: string]: any;
}

export interface ShopTitle {
  name: unknown;
  group_id: unknown;
}

function hasItems(entry: unknown): boolean {
  return isRecord(entry) && Array.isArray(entry.items);
}

/** The sub-entry of a platform entry for this device, as the older layout picks it. */
function deviceEntry(platform: Fields): Fields | undefined {
  const key = Browser.onIOS ? "iOs" : Browser.onAndroid ? "android" : "pc";
  const own = platform[key];
  if (hasItems(own)) return own as Fields;
  if (hasItems(platform)) return platform;
  if (hasItems(platform.android)) return platform.android as Fields;
  return undefined;
}

function pictureUrl(resUrl: unknown, icon: unknown): string {
  if (resUrl === "self") return GameVar.common_ftp + "zuk_config/" + GameVar.platform + "/res/" + icon + ".png";
  return GameVar.common_ftp + "shop/" + icon + ".png";
}

function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

export class ShopData extends GameData {
  static s_shopDb: ShopDb | undefined;
  static s_list: ShopGoods[] | undefined;
  static s_platformMoney: ShopGoods[] | undefined;
  static s_fangkaList: ShopGoods[] | undefined;
  static s_vips: ShopGoods[] | undefined;
  static s_tabs: Fields[] | undefined;
  static s_platformIcon: unknown;
  static s_bShowPlatformMoney = false;
  static s_moneyType = "";

  m_huodongId = 0;
  res_url = "";

  /** Parses a shop answer by the configured layout. */
  static PaseDatas(root: ShopDb): void {
    if (!isRecord(root)) return;
    if (Number(GameVar.g_platformData.shop_version) === 2) {
      ShopData.parseShopDataV2(root);
      return;
    }
    ShopData.s_shopDb = root;
    ShopData.s_list = [];
    ShopData.s_platformMoney = [];
    ShopData.s_vips = [];
    ShopData.s_fangkaList = [];
    for (const platform of listOf(root.platforms)) {
      if (!isRecord(platform)) continue;
      const sub = deviceEntry(platform);
      if (sub) ShopData.parsePlatform(root, sub);
    }
  }

  private static parsePlatform(root: ShopDb, sub: Fields): void {
    ShopData.s_platformIcon = sub.platformIcon;
    ShopData.s_bShowPlatformMoney = sub.showPlatformMoney === "true";
    ShopData.s_moneyType = sub.moneyType ? String(sub.moneyType) : "¥";

    const takeGoods = (ref: unknown, fangka: boolean): ShopGoods | undefined => {
      if (!isRecord(ref)) return undefined;
      const goods = ShopData.getGoodsData(intOf(ref.index));
      assignFields(goods, ref);
      if (fangka) goods.info1 = goods.info2;
      goods.pricetype = sub.pricetype;
      goods.platformIcon = sub.platformIcon;
      goods.isGood = true;
      goods.res_url = pictureUrl(sub.res_url, goods.icon);
      return goods;
    };

    for (const ref of sub.items as unknown[]) {
      const goods = takeGoods(ref, false);
      if (goods && Number(goods.hide) !== 1) ShopData.s_list!.push(goods);
    }

    if (sub.diamonds !== undefined) {
      for (const d of listOf(sub.diamonds)) {
        let entry: ShopGoods;
        if (typeof d === "number") {
          const found = listOf(root.platformMoney).find((m) => isRecord(m) && String(m.index) === String(d)) as
            | ShopGoods
            | undefined;
          entry = found ?? {};
          if (found) entry.buyindex = found.index;
        } else if (isRecord(d)) {
          entry = d;
          entry.buyindex = d.index;
        } else {
          continue;
        }
        ShopData.s_platformMoney!.push(entry);
      }
      for (const entry of ShopData.s_platformMoney!) entry.res_url = pictureUrl(sub.res_url, entry.icon);
    }

    if (sub.fangka !== undefined) {
      for (const ref of listOf(sub.fangka)) {
        const goods = takeGoods(ref, true);
        if (goods && Number(goods.hide) !== 1) ShopData.s_fangkaList!.push(goods);
      }
    }

    if (sub.vips !== undefined) {
      for (const vip of listOf(sub.vips)) {
        if (!isRecord(vip)) continue;
        vip.res_url = pictureUrl(sub.res_url, vip.icon);
        ShopData.s_vips!.push(vip);
      }
    }

    if (sub.tabs !== undefined) {
      ShopData.s_tabs = [];
      for (const tab of listOf(sub.tabs)) {
        if (!isRecord(tab)) continue;
        // The tabs hold the lists themselves, so entries added later show in them too.
        tab.list =
          tab.value === "items"
            ? ShopData.s_list
            : tab.value === "diamonds"
              ? ShopData.s_platformMoney
              : tab.value === "fangka"
                ? ShopData.s_fangkaList
                : ShopData.s_vips;
        ShopData.s_tabs.push(tab);
      }
    }
  }

  static parseShopDataV2(root: ShopDb): void {
    ShopData.s_shopDb = root;
    ShopData.s_list = [];
    ShopData.s_platformMoney = [];
    ShopData.s_fangkaList = [];
    const pay = root.payAmount;
    GameVar.s_firstBuy = pay === undefined || pay === null || Number(pay) === 0;
  }

  /** The goods entry with that index, or a new empty record that belongs to no list. */
  static getGoodsData(index: unknown): ShopGoods {
    const key = String(index);
    return ShopData.goods().find((g) => String(g.index) === key) ?? {};
  }

  static getGoodsInfoById(buyindex: number): ShopGoods | undefined {
    return ShopData.goods().find((g) => intOf(g.buyindex) === buyindex);
  }

  static getGoodsInfoByGroupId(group_id: number): ShopGoods[] {
    return ShopData.goods().filter((g) => intOf(g.group_id) === group_id);
  }

  /** The shop's group titles, in the order of the goods; the configured titles when the goods have none. */
  static getShopTitles(goodsList?: ShopGoods[]): ShopTitle[] {
    if (goodsList) {
      if (!ShopData.s_shopDb) ShopData.s_shopDb = {};
      ShopData.s_shopDb.goods = goodsList;
    }
    const titles: ShopTitle[] = [];
    const seen = new Set<unknown>();
    for (const g of goodsList ?? ShopData.goods()) {
      if (!isRecord(g) || !g.group_name) break;
      if (seen.has(g.group_id)) continue;
      seen.add(g.group_id);
      titles.push({ name: g.group_name, group_id: g.group_id });
    }
    if (titles.length > 0) return titles;
    const configured = GameVar.g_platformData.shop_title;
    return Array.isArray(configured) ? configured : [];
  }

  static SetGoods(indexs: unknown[]): void {
    ShopData.s_list = [];
    for (const index of indexs) {
      const goods = ShopData.getGoodsData(index);
      goods.isGood = true;
      goods.platformIcon = ShopData.s_platformIcon;
      ShopData.s_list.push(goods);
    }
  }

  private static goods(): ShopGoods[] {
    const list = ShopData.s_shopDb?.goods;
    return recordsOf(list);
  }
}

// The text helpers read the banned words and the payments from the shop answer.
tools.getShopDb = () => ShopData.s_shopDb;
