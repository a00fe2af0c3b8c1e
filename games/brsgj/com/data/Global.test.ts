/*
 * Checks the lookups that turn a value into a picture path, a sound name or a money text, and the
 * two readers that filter what a server sends. The icon and sound names depend on two page-wide
 * settings, the stored language and the platform's list of languages, which `language` sets
 * together. Both are put back after each test, so no case inherits a language from the one before.
 */
import { GameVar } from "@gamelib/core/GameVar";
import { overrideStorageKey, restoreStorageKey } from "@gamelib/core/storage";
import { afterEach, describe, expect, it } from "vitest";
import { englishMoney, getBetResUrl, getFruitsSkin, getSoundUrl, headSkin, moneyOf } from "./Global";

/**
 * A name gets a language ending only when a language is stored and several run; `several` set to
 * false tests a stored language that must be ignored.
 */
function language(lan: string | null, several = true): void {
  // an empty text reads as no stored language
  overrideStorageKey("lan", lan ?? "");
  GameVar.g_platformData.multiple_lans = several ? ["zh", "en"] : undefined;
}

afterEach(() => {
  restoreStorageKey("lan");
  delete GameVar.g_platformData.multiple_lans;
});

describe("the fruit machine's picture and sound names", () => {
  // From 10000 up the value is divided by 10000 and marked "w", fractions included: 15000 gives
  // 1.5w. Below that the digits stay as they are.
  it.each([
    [100, "brsgj/cm/cm100.png"],
    [5000, "brsgj/cm/cm5000.png"],
    [10000, "brsgj/cm/cm1w.png"],
    [15000, "brsgj/cm/cm1.5w.png"],
    [50000, "brsgj/cm/cm5w.png"],
  ])("chip %i is %s", (value, url) => {
    expect(getBetResUrl(value)).toBe(url);
  });

  it("history icons: lamps by fruit and size, codes in the chosen language but the luck code", () => {
    language(null, false);
    const lamp = (areaID: number, areaType: number) => ({ areaID, areaType, areaIndex: 1 });
    // Size 0 picks the first number of a fruit's pair and size 1 the second: fruit 4 gives 4 and
    // 19.
    expect(
      [lamp(1, 0), lamp(1, 1), lamp(4, 0), lamp(4, 1), lamp(8, 0), lamp(8, 1), lamp(11, 0)].map(getFruitsSkin),
    ).toEqual([16, 8, 4, 19, 14, 1, 9].map((n) => `brsgj/room/img_icon${n}.png`));
    expect([undefined, 0, 13, 26, lamp(12, 1)].map(getFruitsSkin)).toEqual(["", "", "", "", ""]);
    expect(getFruitsSkin(23)).toBe("brsgj/room/img_icon23.png");
    // alone, the page's one table is the game's: a language the hall left stored does not count
    language("zh", false);
    expect(getFruitsSkin(23)).toBe("brsgj/room/img_icon23.png");
    language("en");
    // Code 12 borrows the luck picture, and neither it nor code 20 takes a language ending.
    expect([getFruitsSkin(20), getFruitsSkin(23), getFruitsSkin(12), getFruitsSkin(10)]).toEqual([
      "brsgj/room/img_icon20.png",
      "brsgj/room/img_icon23_en.png",
      "brsgj/room/img_icon20.png",
      "brsgj/room/img_icon10_en.png",
    ]);
  });

  // 1028000 / 1e6 = 1.028 is rounded to 1.03, and trailing zeros go, so 10.00 reads 10. The unit
  // is chosen by the absolute amount and the sign put back afterwards; 0 reaches no unit and stays
  // bare.
  it.each([
    [0, "0"],
    [999, "999"],
    [10000, "10K"],
    [1028000, "1.03M"],
    [-2500, "-2.5K"],
    [3_450_000_000, "3.45B"],
  ])("alone, money %i reads %s", (money, text) => {
    expect(englishMoney(money)).toBe(text);
  });

  it("spoken sounds (101 to 125) take the stored language only when several languages run", () => {
    language("en", false);
    expect(getSoundUrl("Y105")).toBe("Y105");
    language("en");
    // The first number in the name decides. 100 and 126 sit just outside the range, and a name
    // without a number stays unchanged.
    expect(["Y105", "Y103", "Y125", "Y100", "Y126", "Y001-1", "chip_in_fail"].map(getSoundUrl)).toEqual([
      "Y105_en",
      "Y103_en",
      "Y125_en",
      "Y100",
      "Y126",
      "Y001-1",
      "chip_in_fail",
    ]);
  });
});

describe("what a server sends, read safely", () => {
  // Spaces around the text are allowed, but only digits with an optional minus count, so "1e3" is
  // refused although `Number` would read 1000. The twenty nines pass that pattern and fail as too
  // large for an exact integer.
  it.each([
    ["1200", 1200],
    ["-350", -350],
    [" 7 ", 7],
    ["1e3", 0],
    ["12.5", 0],
    ["", 0],
    [undefined, 0],
    ["99999999999999999999", 0],
  ])("money text %j is %i", (text, money) => {
    expect(moneyOf(text)).toBe(money);
  });

  // The address must itself begin with http or https and name a host; one that leaves the scheme
  // out, or a path within the game, is refused too.
  it.each([
    ["https://cdn.example.com/head/1.png", "https://cdn.example.com/head/1.png"],
    ["http://h.example/x.jpg", "http://h.example/x.jpg"],
    ["javascript:alert(1)", ""],
    ["data:image/png;base64,AAAA", ""],
    ["//evil.example/x.png", ""],
    ["brsgj/room/btn_back.png", ""],
    ["", ""],
  ])("head picture %j loads as %j", (url, skin) => {
    expect(headSkin(url)).toBe(skin);
  });
});
