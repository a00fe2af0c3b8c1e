// The vocabulary of items: known ids, the platform's item list and lookups by id.

import { getDesByLan } from "../utils/basics";
import { tools } from "../utils/tools";
import { GameData } from "./GameData";
import { GameVar } from "./GameVar";
import { intOf, isRecord } from "./records";

/** One entry of the platform's item list ("/platform/Getmsid"). */
export interface GoodsInfo {
  model_id: number;
  model_name?: string;
  model_icon?: string;
  model_image?: string;
  /** 0x1 shown in the bag, 0x2 usable, 0x4 a messenger red packet */
  model_type?: number;
  [key: string]: unknown;
}

const PLAIN_NAMES: Record<number, string> = {
  1022: "补签卡",
  1019: "救济卡",
  1016: "小幸运星",
  1017: "大幸运星",
  1018: "超级幸运星",
};

const TRANSLATED_NAMES: Record<number, string> = {
  1000: "铜钱",
  1002: "红包",
  1010: "喇叭",
  1023: "金券",
  1024: "钻石",
};

export class GoodsData extends GameData {
  static readonly MSID_TQ = 1000;
  static readonly MSID_HB = 1002;
  static readonly MSID_LB = 1010;
  static readonly MSID_CS = 1011;
  static readonly MSID_XYX1 = 1016;
  static readonly MSID_XYX2 = 1017;
  static readonly MSID_XYX3 = 1018;
  static readonly MSID_JJK = 1019;
  static readonly MSID_LEBI = 1020;
  static readonly MSID_SMSCORE = 1021;
  static readonly MSID_BQK = 1022;
  static readonly MSID_JINQUAN = 1023;
  static readonly MSID_ZUANSHI = 1024;
  static readonly MSID_PLATFORMCOIN = 1050;
  static readonly MSID_HPK = 1101;
  static readonly MSID_JBK = 1102;
  static readonly MSID_FBK = 1103;
  static readonly MSID_GUESSHELPERNUM = 1121;
  static readonly MSID_BOX = 1131;
  static readonly MSID_KEY = 1132;

  /** The platform's item names by item id. */
  static readonly s_goodsNames = new Map<number, string>();
  /** The platform's item entries by item id. */
  static readonly s_goodsInfo = new Map<number, GoodsInfo>();

  private static readonly _goodsList = new Map<number, GoodsData>();
  private static readonly _shopGoodsList = new Map<number, GoodsData[]>();

  msId = 0;
  num = 0;
  m_price = 0;
  /** 1000 coins, 1002 red packets */
  m_price_type = 0;
  priceOrg = 0;
  baseNum = 0;
  /** 0x08 exchange for ingots, 0x10 exchange for lottery tickets */
  payType = 0;
  info = "";

  override get m_resId(): number {
    return this._resId;
  }

  /** The value with the name of its kind. */
  get price_str(): string {
    // The kind of the value is its price type; the way of payment never holds an item id.
    const unit = this.m_price_type === 1000 ? "铜钱" : this.m_price_type === 1002 ? "红包" : "";
    return String(this.m_price) + unit;
  }

  /**
   * Stores the entries of the platform's item list. A later list overwrites the entries of the
   * same ids and keeps the others; an entry without an integer id is skipped.
   */
  static setPlatformItems(list: unknown): void {
    if (!Array.isArray(list)) return;
    for (const entry of list) {
      if (!isRecord(entry)) continue;
      const id = intOf(entry.model_id);
      if (!Number.isFinite(id)) continue;
      GoodsData.s_goodsNames.set(id, String(entry.model_name ?? ""));
      GoodsData.s_goodsInfo.set(id, entry as GoodsInfo);
    }
  }

  static GetNameByMsId(msId: number): string {
    const platformName = GoodsData.s_goodsNames.get(msId);
    if (platformName !== undefined) return platformName;
    const cfg = GameVar.g_platformData;
    if (msId === Number(cfg.gold_type)) return String(cfg.gold_name);
    if (PLAIN_NAMES[msId]) return PLAIN_NAMES[msId];
    if (TRANSLATED_NAMES[msId]) return getDesByLan(TRANSLATED_NAMES[msId]);
    return "物品" + msId;
  }

  static GetGoodsInfoByMsId(msId: number): GoodsInfo | undefined {
    return GoodsData.s_goodsInfo.get(msId);
  }

  static GetGoodsIconByMsId(msId: number): string {
    const info = GoodsData.s_goodsInfo.get(msId);
    return info ? tools.getRemoteUrl(info.model_icon) : "";
  }

  static GetGoodsImageByMsId(msId: number): string {
    const info = GoodsData.s_goodsInfo.get(msId);
    return info ? tools.getRemoteUrl(info.model_image) : "";
  }

  static checkGoodsCanUse(msId: number): boolean {
    return GoodsData.hasKind(msId, 0x2);
  }

  static checkGoodsShowInBag(msId: number): boolean {
    return GoodsData.hasKind(msId, 0x1);
  }

  private static hasKind(msId: number, flag: number): boolean {
    const info = GoodsData.s_goodsInfo.get(msId);
    return !!info && (Number(info.model_type) & flag) !== 0;
  }

  static GetGoodsData(id: number, forceCreate = true): GoodsData | undefined {
    let goods = GoodsData._goodsList.get(id);
    if (!goods && forceCreate) {
      goods = new GoodsData();
      goods.m_id = id;
      GoodsData._goodsList.set(id, goods);
    }
    return goods;
  }

  static RemoveGoodsData(id: number): void {
    const goods = GoodsData._goodsList.get(id);
    if (!goods) return;
    goods.clear();
    GoodsData._goodsList.delete(id);
  }

  static Clear(): void {
    for (const goods of GoodsData._goodsList.values()) goods.clear();
    GoodsData._goodsList.clear();
  }

  static AddShopGoods(type: number, goods: GoodsData | null | undefined): void {
    if (!goods) return;
    let list = GoodsData._shopGoodsList.get(type);
    if (!list) GoodsData._shopGoodsList.set(type, (list = []));
    if (!list.includes(goods)) list.push(goods);
  }

  static GetShopGoodsByType(type: number): GoodsData[] | undefined {
    return GoodsData._shopGoodsList.get(type);
  }
}
