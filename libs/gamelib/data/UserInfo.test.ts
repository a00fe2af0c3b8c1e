/*
 * Checks the player record through its public methods: item counts and the counters tied to them,
 * name shortening, honor records, times, distances and the bag. Each test builds its own UserInfo,
 * but the currency configuration, the language table and the GoodsData maps are shared, so the
 * hooks set or restore them around each test. Item updates arrive singly through onItemUpte or as
 * a bag through openBag, and both must follow the same rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { GoodsData } from "./GoodsData";
import { UserInfo } from "./UserInfo";

const cfg = GameVar.g_platformData;

beforeEach(() => {
  // The host that the bag test expects in front of relative picture paths.
  GameVar.urlParam = { request_host: "https://plat.example/" };
  G.s_lanConif = undefined;
});

// 1000 and 1024 are the built-in defaults of PlatformConfigs. The item maps are static, and the
// console spy would otherwise outlast its test.
afterEach(() => {
  cfg.gold_type = 1000;
  cfg.gold_type_zj = 1024;
  GoodsData.s_goodsInfo.clear();
  GoodsData.s_goodsNames.clear();
  vi.restoreAllMocks();
});

describe("UserInfo", () => {
  it("starts unseated, outside any room, with every counter 0 and no VIP level", () => {
    const u = new UserInfo();
    expect([u.m_roomId, u.m_seat_local, u.m_seat_net]).toEqual([-1, -1, -1]);
    expect(u.vipLevel).toBeUndefined();
    expect(u.gameVipLevel).toBe(0);
    expect([u.getRegisterTime(), u.getLastLoginTime()]).toEqual(["", ""]);
    expect([u.m_money, u.m_diamond, u.m_laba, u.m_unreadMailNum, u.m_bSignIn]).toEqual([0, 0, 0, 0, false]);
    expect(u.toString()).toBe("name:  id:0");
  });

  // The rows fit a width of 7 in which a Latin letter counts 1 and a Chinese character 2. In
  // "abcdef中" the letters take 6, so one more character still goes in and the name ends whole at
  // 8; the five-character name reaches 8 after four and is cut there.
  it.each([
    ["abcdefg", "abcdefg"],
    ["abcdefgh", "abcdefg..."],
    // a wide last character may reach past the width: the name is then whole, and not marked as cut
    ["中文名字", "中文名字"],
    ["abcdef中", "abcdef中"],
    ["中文名字长", "中文名字..."],
    ["abc中文", "abc中文"],
    ["", ""],
  ])("shows the name %j as %j", (name, shown) => {
    const u = new UserInfo();
    u.m_name = name;
    // Shortening affects m_name_ex alone; the full name stays readable.
    expect(u.m_name).toBe(name);
    expect(u.m_name_ex).toBe(shown);
  });

  describe("item counts", () => {
    it("sets the counter of the item id, taking msID when msId is 0", () => {
      const u = new UserInfo();
      u.onItemUpte({ msId: 1010, num: 5 });
      // The item is filed under 1000, taken from msID, yet the stored record still has msId 0, as
      // the last check shows.
      u.onItemUpte({ msId: 0, msID: 1000, num: 300 });
      expect(u.m_laba).toBe(5);
      expect(u.getGooodsNumByMsId(1010)).toBe(5);
      expect(u.m_money).toBe(300);
      expect(u.getGoodsByMsId(1000)).toEqual({ msId: 0, msID: 1000, num: 300 });
    });

    it("stores items without a counter, the mini-game score included, and changes no counter", () => {
      const u = new UserInfo();
      u.onItemUpte({ msId: 1021, num: 9 });
      u.onItemUpte({ msId: 50560002, num: 4 });
      // The score item is found in the goods list only; m_smallGameScore does not follow it.
      expect(u.m_smallGameScore).toBe(0);
      expect(u.getGooodsNumByMsId(1021)).toBe(9);
      expect(u.getGooodsNumByMsId(50560002)).toBe(4);
      expect(u.getGooodsNumByMsId(777)).toBe(0);
    });

    // A bag is merged into the known items rather than replacing them: the second one names only
    // 1000, so 2 and 8 stay.
    it("keeps items that a later bag does not list", () => {
      const u = new UserInfo();
      u.openBag({
        goodsNum: [
          { msId: 1010, num: 2 },
          { msId: 1024, num: 8 },
        ],
      });
      u.openBag({ goodsNum: [{ msId: 1000, num: 50 }] });
      expect([u.m_laba, u.m_diamond, u.m_money]).toEqual([2, 8, 50]);
    });

    // Each bad amount is sent by both routes, hence two warnings. The counter and the stored item
    // must both stay at 300, or the two readings would disagree.
    it.each([
      ["a huge amount", 1e300],
      ["a negative amount", -1],
      ["a fraction", 0.001],
      ["no number", Number.NaN],
      ["an endless amount", Number.POSITIVE_INFINITY],
      ["a text that is no number", "abc"],
      ["no amount", undefined],
    ])("keeps the last good count and logs %s", (_what, bad) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const u = new UserInfo();
      u.onItemUpte({ msId: 1000, num: 300 });
      u.onItemUpte({ msId: 1000, msID: 0, num: bad as number });
      u.openBag({ goodsNum: [{ msId: 1000, num: bad as number }] });
      expect(u.m_money).toBe(300);
      expect(u.getGooodsNumByMsId(1000)).toBe(300);
      expect(warn).toHaveBeenCalledTimes(2);
      expect(warn.mock.calls[0]![0]).toBe("物品数量无效，保留原值");
    });

    it("takes 0, a count in decimal text and counts past 32 bits", () => {
      const u = new UserInfo();
      u.onItemUpte({ msId: 1000, num: 300 });
      // 0 is a real count and replaces 300, unlike a missing amount, which is refused.
      u.onItemUpte({ msId: 1000, num: 0 });
      expect(u.m_money).toBe(0);
      u.onItemUpte({ msId: 1010, num: "12" as unknown as number });
      // 2 ** 40 would become 0 in a 32-bit integer conversion, so this fails if counts are ever
      // forced through one.
      u.onItemUpte({ msId: 1024, num: 2 ** 40 });
      expect([u.m_laba, u.m_diamond]).toEqual([12, 2 ** 40]);
    });

    it("ignores a bag or an item that is not a record", () => {
      const u = new UserInfo();
      u.openBag(undefined);
      u.openBag({ goodsNum: "x" });
      u.onItemUpte(null);
      // Bad entries are skipped one by one: null and 3 do not stop the valid item after them, and
      // they leave nothing in the goods list.
      u.openBag({ goodsNum: [null, 3, { msId: 1000, num: 1 }] });
      expect(u.m_money).toBe(1);
      expect(u.m_goodsList.size).toBe(1);
    });
  });

  it("gives the configured currency's amount", () => {
    const u = new UserInfo();
    u.m_money = 10;
    u.m_diamond = 20;
    u.m_leBi = 30;
    // The plain call follows gold_type, and the call with true follows gold_type_zj.
    expect(u.getGold_num()).toBe(10);
    expect(u.getGold_num(true)).toBe(20);
    cfg.gold_type = 1020;
    expect(u.getGold_num()).toBe(30);
    // 1010 is a counted item too, but as a currency setting it falls back to m_money, giving 10
    // and not m_laba's 0.
    cfg.gold_type = 1010;
    expect(u.getGold_num()).toBe(10);
  });

  it("applies honor records to counters and to the item level", () => {
    const u = new UserInfo();
    // Id 10012 yields level 12, and the 2500 sent with it becomes the fraction 0.25. Id 1019 sets
    // a counter directly, and id 5 leaves all three values alone.
    u.paseVipData({ honorId: 10012, honorTime: 2500 });
    u.paseVipData({ honorId: 1019, honorTime: 3 });
    u.paseVipData({ honorId: 5, honorTime: 99 });
    expect([u.m_itemLevel, u.m_itemExpPer, u.m_jjk]).toEqual([12, 0.25, 3]);
  });

  it("writes times as local date and time, the epoch included", () => {
    const u = new UserInfo();
    // Months count from 0, so 2 is March. Building the time from local parts makes the expected
    // text hold in any time zone.
    const t = new Date(2018, 2, 16, 9, 5, 7).getTime() / 1000;
    u.setRegisterTime(t);
    expect(u.getRegisterTime()).toBe("2018-03-16 09:05:07");
    // 0 is a valid time and must not come out as the empty text of an unset one. The expectation
    // uses local parts because the epoch falls in 1969 west of Greenwich.
    u.setLastLoginTime(0);
    const epoch = new Date(0);
    expect(u.getLastLoginTime()).toBe(
      `${epoch.getFullYear()}-${String(epoch.getMonth() + 1).padStart(2, "0")}-${String(epoch.getDate()).padStart(2, "0")} ` +
        `${String(epoch.getHours()).padStart(2, "0")}:${String(epoch.getMinutes()).padStart(2, "0")}:00`,
    );
  });

  describe("distance", () => {
    const at = (lon: number, lat: number) => Object.assign(new UserInfo(), { m_lon: lon, m_lat: lat });

    it("measures on the globe: one degree along the equator", () => {
      // One degree on a sphere of radius 6378137 m is 6378137 × π / 180, about 111319.49 m. The
      // latitude is slightly off 0 so that the first point is not taken for a missing position.
      expect(at(0, 0.0001).getDistanceNum(at(1, 0.0001))).toBeCloseTo(111319.49, 1);
    });

    // Without a position the number is -1, and getDistance turns that into the word for unknown,
    // looked up in the language table set here.
    it("counts a position of 0, 0 as none, on either side", () => {
      G.s_lanConif = { 未知: "unknown" };
      expect(at(0, 0).getDistanceNum(at(120, 30))).toBe(-1);
      expect(at(120, 30).getDistance(at(0, 0))).toBe("unknown");
    });

    // Exactly 1000 is still written in metres, while 1500 is divided by 1000; both units keep two
    // decimals.
    it.each([
      [1000, "1000.00米"],
      [1500, "1.50千米"],
      [2.004, "2.00米"],
    ])("writes %d m as %j", (metres, text) => {
      const a = at(1, 1);
      // Replacing the measurement on this one object fixes the metres, so the two positions do not
      // matter and only the wording is tested.
      vi.spyOn(a, "getDistanceNum").mockReturnValue(metres);
      expect(a.getDistance(at(2, 2))).toBe(text);
    });
  });

  it("lists the bag items of the platform table in ascending id with the player's counts", () => {
    // The table is given in descending order to prove the sorting. Item 1000, the row with
    // model_type 2, is not listed in the bag.
    GoodsData.setPlatformItems([
      { model_id: 1024, model_type: 3, model_icon: "img/d.png" },
      { model_id: 1010, model_type: 1, model_icon: "http://cdn/l.png" },
      { model_id: 1000, model_type: 2, model_icon: "img/c.png" },
    ]);
    const u = new UserInfo();
    u.onItemUpte({ msId: 1024, num: 7 });
    const bag = u.getBagGoods();
    // Item 1010 was never received and shows 0. Its absolute picture address stays as it is, while
    // the relative one gets the host in front.
    expect(bag.map((g) => [g.model_id, g.num, g.model_icon])).toEqual([
      [1010, 0, "http://cdn/l.png"],
      [1024, 7, "https://plat.example/img/d.png"],
    ]);
    // The full address belongs to the bag's entry alone; the shared table must keep its relative
    // path.
    expect(GoodsData.s_goodsInfo.get(1024)!.model_icon).toBe("img/d.png");
  });
});
