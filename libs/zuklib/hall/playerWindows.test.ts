/*
 * Checks the pure text helpers of the player windows, with no display or world to set up.
 */
import { describe, expect, it } from "vitest";
import { cutNickname, decodeName, decodeRow, maskIdNumber } from "./playerTexts";

const b64 = (s: string) => Buffer.from(s, "utf8").toString("base64");

describe("nickname width", () => {
  // Thirteen letters leave room for one, so a wide character still fits and the x after it is cut.
  it.each([
    ["abcdefghijklm", "abcdefghijklm"],
    ["abcdefghijklm王", "abcdefghijklm王"],
    ["abcdefghijklm王x", "abcdefghijklm王"],
    ["abcdefghijklmno", "abcdefghijklmn"],
    ["王王王王王王王王", "王王王王王王王"],
  ])("%s is kept as %s", (typed, kept) => {
    expect(cutNickname(typed)).toBe(kept);
  });
});

describe("identity number once saved", () => {
  it("shows only its first three and last two characters", () => {
    expect(maskIdNumber("11010519491231002X")).toBe("110*************2X");
    expect(maskIdNumber("1234")).toBe("****");
  });
});

describe("ranking names", () => {
  it("decodes Base64 of UTF-8 and keeps a name that is no such text", () => {
    expect(decodeName(b64("小明 Ming"))).toBe("小明 Ming");
    expect(decodeName("不是base64")).toBeNull();
    // These two bytes are proper Base64 but not UTF-8, so the strict decoder fails and the result
    // is null.
    expect(decodeName(Buffer.from([0xff, 0xfe]).toString("base64"))).toBeNull();
    const row = decodeRow({ name: "%%%", sign_name: b64("  hello  ") });
    expect(row).toMatchObject({ name: "%%%", sign: "hello" });
  });
});
