/*
 * Exercises the shop parser through PaseDatas in both layouts, then the lookups that read the
 * stored answer. ShopData keeps its lists in static fields and the configuration is one shared
 * object, so the hooks clear both around each test. With shop_version at 2 the answer takes the
 * newer path; with the key absent, Number(undefined) is NaN and the older path runs.
 */
import { Browser } from "@engine/core/Browser";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameVar } from "../core/GameVar";
import { tools } from "../utils/tools";
import { ShopData, type ShopDb } from "./ShopData";

const cfg = GameVar.g_platformData;
const ANDROID = "Mozilla/5.0 (Linux; Android 12)";

/**
 * Returns to the state before any answer, where the lists are undefined rather than empty; the
 * first lookup test depends on that.
 */
function resetShop(): void {
  ShopData.s_shopDb = undefined;
  ShopData.s_list = ShopData.s_platformMoney = ShopData.s_fangkaList = ShopData.s_vips = ShopData.s_tabs = undefined;
  ShopData.s_bShowPlatformMoney = false;
  ShopData.s_moneyType = "";
}

beforeEach(() => {
  resetShop();
  GameVar.urlParam = { ftp: "https://ftp/", platform: "p1" };
  GameVar.s_firstBuy = false;
});

// A shop_version left at 2 would send the older-layout tests down the other branch, and a leftover
// shop_title would replace the empty title list expected below.
afterEach(() => {
  delete cfg.shop_version;
  delete cfg.shop_title;
  Browser.__setForTest(null);
});

describe("ShopData layout 2", () => {
  beforeEach(() => {
    cfg.shop_version = 2;
  });

  // A missing payAmount counts as nothing paid, just like 0; with 6, Number(6) === 0 fails and the
  // offer is off.
  it.each([
    [{ payAmount: 0 }, true, false],
    [{}, true, false],
    [{ payAmount: 6 }, false, true],
  ])("derives the first-purchase offer from %j", (root, firstBuy, paid) => {
    ShopData.PaseDatas({ ...root, goods: [] });
    expect(GameVar.s_firstBuy).toBe(firstBuy);
    expect(GameVar.isPayAmount).toBe(paid);
  });

  it("stores the answer whole, empties the older lists and keeps the VIP items and tabs", () => {
    const vips = [{ icon: "v" }];
    const tabs = [{ value: "x" }];
    ShopData.s_vips = vips;
    ShopData.s_tabs = tabs;
    ShopData.s_list = [{}];
    const root = { payAmount: 1, ban_word: ["坏"], goods: [{ goods_id: 1 }] };
    ShopData.PaseDatas(root);
    // toBe compares identity: the answer is kept as the same object, not as a copy.
    expect(ShopData.s_shopDb).toBe(root);
    expect([ShopData.s_list, ShopData.s_platformMoney, ShopData.s_fangkaList]).toEqual([[], [], []]);
    expect(ShopData.s_vips).toBe(vips);
    expect(ShopData.s_tabs).toBe(tabs);
    // The banned words reach tools through the getShopDb hook that ShopData.ts installs when it is
    // loaded; the one banned character comes back as two asterisks.
    expect(tools.getBanWord("好坏")).toBe("好**");
  });
});

describe("ShopData older layout", () => {
  // A function, because parsing writes into the goods, vips and tabs it is given; a shared object
  // would carry changes such as hide into the next test.
  const root = (): ShopDb => ({
    goods: [
      { index: 1, icon: "g1", price: 6, info1: "a" },
      { index: "2", icon: "g2", price: 12, info2: "room" },
      { index: 3, icon: "g3", price: 30 },
    ],
    platformMoney: [{ index: 3, icon: "pm3" }],
    platforms: [
      {
        android: { platformIcon: "none" },
        items: [{ index: 1, price: 8 }, { index: 3, hide: 1 }, { index: 9 }],
        diamonds: [3, { index: 4, icon: "pm4" }],
        fangka: [{ index: 2 }],
        vips: [{ icon: "vip1" }],
        tabs: [{ value: "items" }, { value: "diamonds" }, { value: "fangka" }, { value: "vip" }],
        platformIcon: "coin",
        showPlatformMoney: "true",
        pricetype: 7,
        res_url: "self",
      },
    ],
  });

  it("uses the entry's own fields on Android when its android sub-entry has no items", () => {
    Browser.__setForTest({ userAgent: ANDROID });
    ShopData.PaseDatas(root());
    // Reference 1 overwrites the price 6 with its own 8. Reference 3 is hidden and drops out.
    // Reference 9 matches no goods, so it starts from an empty record and is listed without a
    // price.
    expect(ShopData.s_list!.map((g) => [g.index, g.price, g.pricetype, g.platformIcon, g.isGood])).toEqual([
      [1, 8, 7, "coin", true],
      [9, undefined, 7, "coin", true],
    ]);
    expect([ShopData.s_platformIcon, ShopData.s_bShowPlatformMoney, ShopData.s_moneyType]).toEqual(["coin", true, "¥"]);
  });

  it("copies a hidden reference's fields and picture but does not list it", () => {
    const db = root();
    ShopData.PaseDatas(db);
    // takeGoods changes the goods entry in place before hide is tested, so the effect shows in the
    // answer itself.
    const hidden = db.goods![2];
    expect([hidden.hide, hidden.res_url]).toEqual([1, "https://ftp/common/zuk_config/p1/res/g3.png"]);
    expect(ShopData.s_list).not.toContain(hidden);
  });

  // The number 3 is looked up in the root's platformMoney, while the record with index 4 is used
  // as it stands; both get buyindex from their index.
  it("gathers platform currency by index and as records, each with its buy index and picture", () => {
    ShopData.PaseDatas(root());
    expect(ShopData.s_platformMoney!.map((m) => [m.buyindex, m.res_url])).toEqual([
      [3, "https://ftp/common/zuk_config/p1/res/pm3.png"],
      [4, "https://ftp/common/zuk_config/p1/res/pm4.png"],
    ]);
  });

  it("lists room cards with their second text as description, VIP items, and tabs holding the lists", () => {
    ShopData.PaseDatas(root());
    // The card's index is the number 2 although the goods held the text "2": the lookup compares
    // as text, then the reference's fields overwrite the entry.
    expect(ShopData.s_fangkaList!.map((g) => [g.index, g.info1])).toEqual([[2, "room"]]);
    expect(ShopData.s_vips!.map((v) => v.res_url)).toEqual(["https://ftp/common/zuk_config/p1/res/vip1.png"]);
    const [items, diamonds, fangka, vip] = ShopData.s_tabs!;
    // Identity matters here, since a tab must show entries added to its list later. The value
    // "vip" has no branch of its own and reaches s_vips as the fallback.
    expect(items.list).toBe(ShopData.s_list);
    expect(diamonds.list).toBe(ShopData.s_platformMoney);
    expect(fangka.list).toBe(ShopData.s_fangkaList);
    expect(vip.list).toBe(ShopData.s_vips);
  });

  // Only the exact text "self" selects the platform's folder, so an empty res_url leads to
  // common/shop/.
  it("puts pictures in the shared shop folder unless the platform keeps its own", () => {
    const db = root();
    db.platforms![0].res_url = "";
    db.platforms![0].moneyType = "$";
    ShopData.PaseDatas(db);
    expect(ShopData.s_list![0].res_url).toBe("https://ftp/common/shop/g1.png");
    expect(ShopData.s_moneyType).toBe("$");
  });

  it("takes the device's own sub-entry when it has items", () => {
    Browser.__setForTest({ userAgent: ANDROID });
    const db = root();
    // With items of its own, the android entry wins over the platform entry's list. This reference
    // to 3 carries no hide, so the goods is listed.
    db.platforms![0].android = { items: [{ index: 3 }], res_url: "" };
    ShopData.PaseDatas(db);
    expect(ShopData.s_list!.map((g) => g.index)).toEqual([3]);
  });
});

describe("ShopData lookups", () => {
  // getGoodsData answers with a fresh empty record, so callers can write to it, whereas
  // getGoodsInfoById answers undefined.
  it("find nothing before any answer", () => {
    expect(ShopData.getGoodsData(1)).toEqual({});
    expect(ShopData.getGoodsInfoById(1)).toBeUndefined();
    expect(ShopData.getGoodsInfoByGroupId(2)).toEqual([]);
  });

  it("match indexes, buy indexes and groups held as numbers or decimal texts", () => {
    cfg.shop_version = 2;
    const goods = [
      { index: "5", buyindex: "12", group_id: "2" },
      { index: 6, buyindex: 13, group_id: 2 },
    ];
    ShopData.PaseDatas({ goods });
    // Indexes are compared as text, buy indexes and groups as integers through intOf; either way 5
    // finds "5" and group 2 finds both "2" and 2.
    expect(ShopData.getGoodsData(5)).toBe(goods[0]);
    expect(ShopData.getGoodsInfoById(12)).toBe(goods[0]);
    expect(ShopData.getGoodsInfoByGroupId(2)).toEqual(goods);
  });

  it("gives the group titles in order, or the configured ones when the first goods has no group name", () => {
    const goods = [
      { group_id: 2, group_name: "钻石" },
      { group_id: 2, group_name: "钻石" },
      { group_id: 3, group_name: "礼包" },
    ];
    // Group 2 occurs twice but gives one title, placed where it was first met.
    expect(ShopData.getShopTitles(goods)).toEqual([
      { name: "钻石", group_id: 2 },
      { name: "礼包", group_id: 3 },
    ]);
    // Passing a list also stores it as the answer's goods, creating the answer if there was none.
    // This has to be checked before the next call, which stores another list.
    expect(ShopData.s_shopDb!.goods).toBe(goods);
    // The loop stops at the first goods without a group name, so the named ones after it are not
    // reached; with no configured titles the result is empty.
    expect(ShopData.getShopTitles([{ group_id: 1 }, ...goods])).toEqual([]);
    cfg.shop_title = [{ name: "全部", group_id: 0 }];
    expect(ShopData.getShopTitles([{ group_id: 1 }])).toEqual([{ name: "全部", group_id: 0 }]);
  });
});
