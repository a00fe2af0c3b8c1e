/*
 * Checks text widths, cutting, filling, trimming and time texts by input and expected output. Only
 * the translation case writes shared state, the page-wide language table, which is cleared after
 * each test so that the other patterns stay as written.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../core/globals";
import { StringUtility as S } from "./StringUtility";

afterEach(() => {
  G.s_lanConif = undefined;
});

describe("text widths", () => {
  // Only U+4E00 to U+9FA5 count 2; the emoji reaches 2 because it is two code units of width 1.
  it.each([
    ["abc", 3],
    ["中文", 4],
    ["\u4E00\u9FA5", 4],
    ["\u9FA6\u3400", 2],
    ["，、", 2],
    ["Ａ", 1],
    ["😀", 2],
    ["", 0],
  ])("GetStrLen(%s) is %d", (s, n) => {
    expect(S.GetStrLen(s)).toBe(n);
  });

  it.each([
    ["中文字", 3, "中文"],
    ["a中", 1, "a"],
    ["", 3, ""],
    ["abc", 0, ""],
    ["abc", -1, ""],
    ["abcdef", 4, "abcd"],
  ])("GetSubstr(%s, %d) is %s", (s, n, out) => {
    expect(S.GetSubstr(s, n)).toBe(out);
  });

  // A cut name gets len − 1 units of width, and its last ideograph may overrun: for "a中文名" the
  // remaining width goes 4, 3, 1, −1, which keeps "a中文".
  it.each([
    ["abcdef", 5, "abcd..."],
    ["abcde", 5, "abcde"],
    ["中文名字", 5, "中文..."],
    ["a中文名", 5, "a中文..."],
    ["ab中", 4, "ab中"],
  ])("getNameEx(%s, %d) is %s", (s, n, out) => {
    expect(S.getNameEx(s, n)).toBe(out);
  });
});

describe("format", () => {
  // Arguments go in by ascending index over the growing text: "{0}-{1}" first becomes "{1}-{1}",
  // then "x-x".
  it.each([
    ["每次消耗{0}个喇叭", [3], "每次消耗3个喇叭"],
    ["{0}{1}", ["", "b"], "{0}b"],
    ["{0}{1}{0}", [1.5, null], "1.5{1}1.5"],
    ["{0}", [], "{0}"],
    ["{0}-{1}", ["{1}", "x"], "x-x"],
    ["{1}-{0}", ["a", "{0}"], "{0}-a"],
    ["{0}", ["$&$$"], "$&$$"],
  ])("format(%s, %j) is %s", (input, args, out) => {
    expect(S.format(input, args)).toBe(out);
  });
});

describe("trimming and replacing", () => {
  it("Trim removes the listed white space at both ends only", () => {
    expect(S.Trim("\u3000 a\u3000b \t\uFEFF")).toBe("a\u3000b");
    expect(S.Trim("\u200Bx")).toBe("\u200Bx");
  });

  it("replace is literal and the empty text matches between units", () => {
    expect(S.replace("abc", "", "-")).toBe("a-b-c");
    expect(S.replace("a.b.c", ".", "$&")).toBe("a$&b$&c");
    // Matches do not overlap: the first two units go, leaving one a after the b.
    expect(S.replace("aaa", "aa", "b")).toBe("ba");
    expect(S.remove("a-b-c", "-")).toBe("abc");
    expect(S.cleanEnter("a\r\nb\tc")).toBe("abc");
    expect(S.beginsWith("abc", "")).toBe(true);
    expect(S.endsWith("abc", "bc")).toBe(true);
  });
});

describe("time texts", () => {
  it("GetTimeString pads all fields but the year", () => {
    expect(S.GetTimeString(new Date(987, 0, 2, 3, 4, 5).getTime())).toBe("987-01-02 03:04:05");
    expect(S.GetTimeString(new Date(2024, 11, 31, 23, 59, 58).getTime())).toBe("2024-12-31 23:59:58");
  });

  it.each([
    [90061, "1天01:01:01"],
    [59, "00:00:59"],
    [86400, "1天00:00:00"],
    [0, ""],
    [-5, ""],
  ])("secToTimeString(%d) is %s", (sec, out) => {
    expect(S.secToTimeString(sec)).toBe(out);
  });

  it("secToTimeString takes other separators", () => {
    expect(S.secToTimeString(3661, ["d", "h", "m", "s"])).toBe("01h01m01s");
  });

  it.each([
    [59, "1分钟前"],
    [0, "1分钟前"],
    [-30, "1分钟前"],
    [3599, "59分钟前"],
    [86399, "23小时前"],
    [86400, "1天前"],
  ])("getTimeGrapStr with a gap of %d s says %s", (gap, out) => {
    const now = 1_700_000_000_000;
    expect(S.getTimeGrapStr(now, now - gap * 1000)).toBe(out);
  });

  it("getTimeGrapStr reads date texts and translates the pattern whole", () => {
    // The key still holds its placeholder, since the lookup comes before the filling; the gap of
    // 5400 s then gives 1.
    G.s_lanConif = { "{0}小时前": "{0}h ago" };
    expect(S.getTimeGrapStr("2024-01-02 12:00:00", "2024-01-02 10:30:00")).toBe("1h ago");
  });
});
