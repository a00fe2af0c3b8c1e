/*
 * Checks placeholder filling, the VIP-card parser and the head frame's visibility. The parser
 * joins two sources, the message's JSON and the data file in the loader's cache, and writes into
 * the one shared `g_vipInfo`. That record is not reset between tests; only the cached file and the
 * spies are.
 */
import { loader } from "@engine/core/Loader";
import { afterEach, describe, expect, it, vi } from "vitest";
import { g_vipInfo, HALL_CONFIG, parseVipinfo, replaceStr, setHeadBoxAndNameStyle } from "./Global";

const VIP = {
  price: "$19.99",
  goods_id: 1002,
  zh: ["购买获得{buy}游戏币", " ", "专属VIP标志", "彩色名字", "第二天起,每日登录领取{login}游戏币", "有效期:{days}天"],
  en: ["{buy}chips", " ", "a", "b", "Recive {login} chips", "Valid for {days} days"],
};

afterEach(() => {
  loader.clearRes(HALL_CONFIG);
  vi.restoreAllMocks();
});

describe("the hall's shared records", () => {
  // 0 and the empty string count as values, null and a missing key do not. Each match replaces one
  // occurrence, so `{a}{b}{a}` becomes "0", "" and "0".
  it.each([
    ["有效期:{days}天", { days: 30 }, "有效期:30天"],
    ["有效期:{days}天", {}, "有效期:{days}天"],
    ["{a}{b}{a}", { a: 0, b: "" }, "00"],
    ["{a}", { a: null }, "{a}"],
  ])("fills placeholders: %s with %o", (line, obj, want) => {
    expect(replaceStr(line, obj)).toBe(want);
  });

  it("parses the VIP card with the hall's data file, leaving blank and placeholder-free lines as they are", () => {
    // The parser looks the file up when called, so it has to be cached first.
    loader.cacheRes(HALL_CONFIG, { vip: VIP });
    const json_str = JSON.stringify({
      login: [{ num: 5000, msid: 1000 }],
      buy: [{ num: 100000 }],
      status: 1,
      finish_time: "2025-1-1",
      days: 30,
    });
    parseVipinfo({ json_str });
    expect(g_vipInfo).toMatchObject({ login: 5000, login_msId: 1000, buy: 100000, status: 1, days: 30 });
    expect(g_vipInfo).toMatchObject({ price: "$19.99", id: 1002 });
    expect(g_vipInfo.des_zh.slice(0, 2)).toEqual(["购买获得100000游戏币", " "]);
    expect(g_vipInfo.des_en.at(-1)).toBe("Valid for 30 days");
  });

  it("logs a VIP card that is no JSON and keeps the card it had", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const before = { ...g_vipInfo };
    parseVipinfo({ json_str: "{not json" });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("VIP卡0x2227"), "{not json", expect.anything());
    expect(g_vipInfo).toEqual(before);
  });

  it("shows the head frame by the VIP level only when a name is given", () => {
    const box = { visible: true };
    setHeadBoxAndNameStyle(0, box, {});
    expect(box.visible).toBe(false);
    setHeadBoxAndNameStyle(3, box, {});
    expect(box.visible).toBe(true);
    // Level 0 would hide the frame, but without a name the function returns first, so the `true`
    // from level 3 stays.
    setHeadBoxAndNameStyle(0, box, null);
    expect(box.visible).toBe(true);
  });
});
