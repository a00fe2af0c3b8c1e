/*
 * Pins MathUtility and the validation checks mainly with tables of input and expected output.
 * Random draws are fixed by a spy on Math.random where exact results matter; elsewhere the
 * assertions hold for whatever number is drawn. The email rows also watch a stubbed page-wide
 * alert.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MathUtility as M } from "./MathUtility";
import { checkEmail, checkMobile, isInteger } from "./validation";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("random", () => {
  it("includes both ends, each half as likely as a middle value", () => {
    const rnd = vi.spyOn(Math, "random");
    // random(0, 2) rounds 2 × r: 0.24 gives 0.48 and so 0, 0.25 gives 0.5 and so 1, 0.75 gives 1.5
    // and so 2. Each end owns a quarter of the draws and 1 owns half.
    const seen = [0, 0.24, 0.25, 0.74, 0.75, 0.999].map((r) => {
      rnd.mockReturnValueOnce(r);
      return M.random(0, 2);
    });
    expect(seen).toEqual([0, 0, 1, 1, 2, 2]);
    rnd.mockReturnValueOnce(0.5);
    // The absent second bound is 0, so the draw runs down from 4: round(4 + 0.5 × −4) = 2.
    expect(M.random(4)).toBe(2);
  });

  it("random(3, 3) is always 3", () => {
    for (let i = 0; i < 20; i++) expect(M.random(3, 3)).toBe(3);
  });

  it("randomShuffle keeps the elements", () => {
    const a = [1, 2, 3, 4, 5];
    M.randomShuffle(a);
    expect([...a].sort()).toEqual([1, 2, 3, 4, 5]);
  });
});

describe("conversions", () => {
  it.each([
    ["abc", 3],
    ["中", 3],
    ["é", 2],
    ["😀", 4],
    ["a\uD800", 4],
  ])("UTFLen(%s) is %d", (s, n) => {
    expect(M.UTFLen(s)).toBe(n);
  });

  // The length is a minimum: 0x2708 keeps its four digits where two are asked.
  it.each([
    [255, 0, "0xFF"],
    [0x531, 4, "0x0531"],
    [0x2708, 2, "0x2708"],
  ])("toHexString(%d, %d) is %s", (v, len, out) => {
    expect(M.toHexString(v, len)).toBe(out);
  });

  // A parsed 0 is falsy, so only the exact text "0" passes as zero and "00" fails.
  it.each([
    ["12abc", true],
    ["0", true],
    ["00", false],
    ["abc", false],
    ["  -7", true],
    ["0x1F", true],
  ])("isInt(%s) is %s", (s, ok) => {
    expect(M.isInt(s)).toBe(ok);
  });

  it("toInt reads as isInt and refuses what it refuses", () => {
    expect(M.toInt("12abc")).toBe(12);
    expect(M.toInt("0x10")).toBe(16);
    expect(() => M.toInt("abc")).toThrow("abc is not a int");
  });

  it.each([
    ["0", false],
    ["false", false],
    ["", false],
    [0, false],
    [false, false],
    ["no", true],
    [1, true],
  ])("toBoolean(%j) is %s", (v, out) => {
    expect(M.toBoolean(v)).toBe(out);
  });

  it("reads numbers out of texts", () => {
    expect(M.GetNumInString("a1b2c3")).toBe(123);
    expect(M.GetNumInString("none")).toBeNaN();
    expect(M.GetAllNumberInString("a12b3")).toEqual([12, 3]);
    // Float mode needs digits on both sides of a point, so the lone 2 is left out.
    expect(M.GetAllNumberInString("x1.5y2", true)).toEqual([1.5]);
    expect(M.GetAllNumberInString("none")).toEqual([]);
    expect(M.GetFloatNumInString("价格:-12.5元")).toBe(-12.5);
    expect(M.GetFloatNumInString(".5")).toBeNaN();
  });

  it("sign, clamp, lerp and isNumber", () => {
    expect([M.sign(5), M.sign(-2), M.sign(0), M.sign(Number.NaN)]).toEqual([1, -1, 0, 0]);
    expect([M.clamp(2), M.clamp(-1), M.clamp(5, 0, 10)]).toEqual([1, 0, 5]);
    expect(M.lerp(10, 20, 0.25)).toBe(12.5);
    expect(["1e3", " 0x1F ", "", "Infinity", "1a"].map(M.isNumber)).toEqual([true, true, true, true, false]);
  });
});

describe("intervals, durations and distances", () => {
  // With type false a bound belongs to the interval below it, so 5 stops at index 1; with true it
  // belongs to the one above and gives 2. Past the last bound the list's length comes back.
  it.each([
    [3, false, 1],
    [5, false, 1],
    [5, true, 2],
    [1, false, 0],
    [11, false, 3],
  ])("getInRange(%d, [2,5,10], %s) is %d", (v, type, i) => {
    expect(M.getInRange(v, [2, 5, 10], type)).toBe(i);
    expect(M.getPosInRange(v, [2, 5, 10], type)).toBe(i);
  });

  it("getInRange on an empty list is 0", () => {
    expect(M.getInRange(3, [])).toBe(0);
  });

  it.each([
    [90061, "1天1小时1分钟"],
    [3600, "1小时"],
    [59, ""],
    [0, ""],
  ])("secToTimeString(%d) is %s", (s, out) => {
    expect(M.secToTimeString(s)).toBe(out);
  });

  it("measures on the equatorial radius and refuses non-numbers", () => {
    // One degree is π / 180 × 6378137 = 111319.4908 m; the rounding to four decimals makes an
    // exact comparison possible.
    expect(M.LantitudeLongitudeDist(0, 0, 1, 0)).toBe(111319.4908);
    expect(M.LantitudeLongitudeDist(0, 0, 180, 0)).toBe(20037508.3428);
    expect(M.LantitudeLongitudeDist("0", "0", "1", "0")).toBe(111319.4908);
    expect(M.LantitudeLongitudeDist("x", 0, 1, 0)).toBe(-1);
    expect(M.LantitudeLongitudeDist(undefined, 0, 1, 0)).toBe(-1);
  });
});

describe("validation", () => {
  it.each([
    ["1381234", true],
    ["13812345678", true],
    ["19912345678", true],
    ["10812345678", false],
    ["11812345678", false],
    ["14812345678", false],
    ["138123456789", false],
    ["138123", false],
    ["1381234567a", false],
  ])("checkMobile(%s) is %s", (s, ok) => {
    expect(checkMobile(s)).toBe(ok);
  });

  it.each([
    ["a-b_c@mail.com", true],
    ["first.last@sub.mail.cn", true],
    ["a+b@mail.com", false],
    ["a@localhost", false],
    ["a@mail.com.", false],
    [".a@mail.com", false],
    ["a..b@mail.com", false],
    ["é@mail.com", false],
    [" a@mail.com", false],
  ])("checkEmail(%s) is %s", (s, ok) => {
    // A refused address must raise the alert exactly once, an accepted one never; the fresh mock
    // per row starts the count at 0.
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    expect(checkEmail(s)).toBe(ok);
    expect(alert).toHaveBeenCalledTimes(ok ? 0 : 1);
    if (!ok) expect(alert).toHaveBeenCalledWith("您输入的Email地址格式不正确！");
    vi.unstubAllGlobals();
  });

  it.each([
    ["-0", true],
    ["007", true],
    ["", false],
    ["+1", false],
    ["1.0", false],
    [" 1", false],
  ])("isInteger(%j) is %s", (s, ok) => {
    expect(isInteger(s)).toBe(ok);
  });
});
