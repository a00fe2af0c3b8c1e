/*
 * Checks how item ids turn into names, icon addresses, kind flags and records. A name comes from
 * the first source that has one: the platform list, the configured main currency, the built-in
 * tables, then a generic text with the id. Those sources are page-wide, so afterEach resets them.
 * The record and shop registries are private and stay filled, so a new test needs ids that no
 * other test registers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { GoodsData } from "./GoodsData";

const cfg = GameVar.g_platformData;

afterEach(() => {
  GoodsData.s_goodsNames.clear();
  GoodsData.s_goodsInfo.clear();
  cfg.gold_type = 1000;
  cfg.gold_name = "铜钱";
  G.s_lanConif = undefined;
});

describe("GoodsData names", () => {
  it("names items before the platform list, translating five built-in names", () => {
    // 1019 is in the plain table and ignores the language entry "Relief"; 1024 goes through
    // getDesByLan. 1000 equals gold_type here, so gold_name answers before either table.
    G.s_lanConif = { 钻石: "Diamond", 救济卡: "Relief" };
    expect(GoodsData.GetNameByMsId(1019)).toBe("救济卡");
    expect(GoodsData.GetNameByMsId(1024)).toBe("Diamond");
    expect(GoodsData.GetNameByMsId(1000)).toBe("铜钱");
    expect(GoodsData.GetNameByMsId(1234)).toBe("物品1234");
  });

  it("prefers the platform's names, for built-in ids too", () => {
    GoodsData.setPlatformItems([
      { model_id: 1000, model_name: "金币" },
      { model_id: 1019, model_name: "低保" },
    ]);
    expect([GoodsData.GetNameByMsId(1000), GoodsData.GetNameByMsId(1019)]).toEqual(["金币", "低保"]);
  });

  it("names the configured main currency by gold_name, untranslated", () => {
    G.s_lanConif = { 铜钱: "Coins" };
    // With gold_type moved to 1023, id 1000 is no longer the main currency and falls through to
    // the translated table.
    cfg.gold_type = 1023;
    cfg.gold_name = "积分";
    expect(GoodsData.GetNameByMsId(1023)).toBe("积分");
    expect(GoodsData.GetNameByMsId(1000)).toBe("Coins");
  });

  it("lets a later platform list replace entries of its ids and keep the others", () => {
    GoodsData.setPlatformItems([
      { model_id: 1, model_name: "a" },
      { model_id: 2, model_name: "b" },
    ]);
    // The text "2" becomes the number 2 and hits the same map key; the entry without an id and the
    // null are skipped, so the size stays 2.
    GoodsData.setPlatformItems([{ model_id: "2", model_name: "B" }, { model_name: "no id" }, null]);
    expect([GoodsData.GetNameByMsId(1), GoodsData.GetNameByMsId(2)]).toEqual(["a", "B"]);
    expect(GoodsData.s_goodsInfo.size).toBe(2);
  });
});

describe("GoodsData lookups", () => {
  it("makes icon addresses absolute on the platform host", () => {
    GameVar.urlParam = { request_host: "https://plat/" };
    GoodsData.setPlatformItems([
      { model_id: 1, model_icon: "icon/1.png", model_image: "http://cdn/1.png" },
      { model_id: 2, model_icon: "https://cdn/2.png" },
    ]);
    expect(GoodsData.GetGoodsIconByMsId(1)).toBe("https://plat/icon/1.png");
    expect(GoodsData.GetGoodsImageByMsId(1)).toBe("http://cdn/1.png");
    expect(GoodsData.GetGoodsIconByMsId(2)).toBe("https://cdn/2.png");
    expect(GoodsData.GetGoodsIconByMsId(3)).toBe("");
  });

  // The flags are tested bit by bit: 3 & 1 and 3 & 2 are both non-zero, while 2 & 1 is 0, so type
  // 2 stays out of the bag.
  it.each([
    [1, true, false],
    [3, true, true],
    [2, false, true],
  ])("reads the kind flags of model_type %d", (type, inBag, usable) => {
    GoodsData.setPlatformItems([{ model_id: 5, model_type: type }]);
    expect([GoodsData.checkGoodsShowInBag(5), GoodsData.checkGoodsCanUse(5)]).toEqual([inBag, usable]);
    expect(GoodsData.checkGoodsShowInBag(6)).toBe(false);
  });
});

describe("GoodsData records", () => {
  it("makes, finds, clears and removes records in the registry", () => {
    expect(GoodsData.GetGoodsData(8, false)).toBeUndefined();
    const g = GoodsData.GetGoodsData(8)!;
    g.m_name = "x";
    expect(GoodsData.GetGoodsData(8)).toBe(g);
    GoodsData.RemoveGoodsData(8);
    // Removal clears the record before dropping it, so a holder of the old reference sees an empty
    // name.
    expect(g.m_name).toBe("");
    expect(GoodsData.GetGoodsData(8, false)).toBeUndefined();
  });

  it("keeps one copy of a goods record per shop type and ignores null", () => {
    const g = new GoodsData();
    GoodsData.AddShopGoods(4, g);
    // Duplicates are told by reference; two separate records with equal fields would both be kept.
    GoodsData.AddShopGoods(4, g);
    GoodsData.AddShopGoods(4, null);
    expect(GoodsData.GetShopGoodsByType(4)).toEqual([g]);
    expect(GoodsData.GetShopGoodsByType(5)).toBeUndefined();
  });

  it("writes the price with the name of its kind", () => {
    const g = new GoodsData();
    g.m_price = 30;
    g.m_price_type = 1000;
    expect(g.price_str).toBe("30铜钱");
    g.m_price_type = 1002;
    expect(g.price_str).toBe("30红包");
    g.m_price_type = 0;
    expect(g.price_str).toBe("30");
  });
});
