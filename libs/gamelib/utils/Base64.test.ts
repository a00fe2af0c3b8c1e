/*
 * Pins down the Base64 helpers at the byte level. Text and binary round trips are compared with
 * Node's Buffer as the reference, then the lenient cases follow: stray characters, early padding,
 * cut-off input and malformed UTF-8. Decoded binary travels as strings holding one byte per
 * character, which the tests turn into number arrays to compare.
 */
import { ByteArray } from "@engine/core/ByteArray";
import { describe, expect, it } from "vitest";
import { Base64 } from "./Base64";

const bytes = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

describe("Base64 round trips", () => {
  it.each([
    ["ASCII", "Hello, world!"],
    ["Chinese", "中文名字测试"],
    ["emoji", "玩家😀🎉x"],
    ["empty", ""],
  ])("encode/decode a %s text", (_kind, text) => {
    const b64 = Base64.encode(text);
    expect(b64).toBe(Buffer.from(text, "utf8").toString("base64"));
    expect(Base64.decode(b64)).toBe(text);
    expect(Base64.utf8to16(Base64.base64decode(b64))).toBe(text);
  });

  it("gives the same text for the same bytes from every encoder and back", () => {
    // The lengths cover each remainder modulo 3, hence both padding forms and none, as well as
    // empty input.
    for (const n of [0, 1, 2, 3, 4, 5, 256]) {
      // Since 37 is odd, the 256-byte run contains each byte value exactly once; the three-byte
      // run is 11, 48, 85.
      const u8 = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff);
      const want = Buffer.from(u8).toString("base64");
      const ba = new ByteArray(u8);
      expect(Base64.fromArrayBuffer(u8.buffer)).toBe(want);
      expect(Base64.encodeByteArray(ba)).toBe(want);
      // Encoding leaves the position at the end of the array, whereas decodeToByteArray hands back
      // one positioned at 0, ready to read.
      expect(ba.pos).toBe(n);
      expect(Base64.base64encode(String.fromCharCode(...u8))).toBe(want);
      expect(new Uint8Array(Base64.toArrayBuffer(want))).toEqual(u8);
      const back = Base64.decodeToByteArray(want);
      expect(back.pos).toBe(0);
      expect(back.readBytes(back.length)).toEqual(u8);
    }
  });
});

describe("base64decode", () => {
  it("skips characters outside the alphabet and stops at the first padding", () => {
    expect(bytes(Base64.base64decode("QQ=="))).toEqual([0x41]);
    expect(bytes(Base64.base64decode("Q\r\nQ=="))).toEqual([0x41]);
    expect(bytes(Base64.base64decode("QQ==QUI="))).toEqual([0x41]);
    // Leading padding is passed over; padding ends the text only after data has begun.
    expect(bytes(Base64.base64decode("=QQ"))).toEqual([0x41]);
    expect(bytes(Base64.base64decode("QUJD"))).toEqual([0x41, 0x42, 0x43]);
    expect(bytes(Base64.base64decode("QUJ"))).toEqual([0x41, 0x42]);
    // One character carries just 6 bits, too few for a byte, so nothing comes out.
    expect(bytes(Base64.base64decode("Q"))).toEqual([]);
  });

  it("decodes a long text, longer than one call's arguments may be", () => {
    const u8 = Uint8Array.from({ length: 300000 }, (_, i) => i & 0xff);
    const back = Base64.base64decode(Buffer.from(u8).toString("base64"));
    expect(back.length).toBe(300000);
    // 299999 is 1171 * 256 + 223, so the last byte is 223.
    expect(back.charCodeAt(299999)).toBe(299999 & 0xff);
  });

  it("base64encode keeps the low 8 bits of each unit", () => {
    // 0x141 & 0xff is 0x41, the code of "A".
    expect(Base64.base64encode("\u0141")).toBe(Base64.base64encode("A"));
  });
});

describe("toArrayBuffer", () => {
  it("gives exactly the frame's bytes and counts stray characters as 0", () => {
    const frame = Uint8Array.of(0x03, 0x00, 0x04, 0x00);
    const b64 = Buffer.from(frame).toString("base64");
    expect(b64.length).toBe(8);
    expect(new Uint8Array(Base64.toArrayBuffer(b64))).toEqual(frame);
    // Two padding characters leave one byte; "A" is 0 and the stray "!" counts as 0, so that byte
    // is 0.
    expect(new Uint8Array(Base64.toArrayBuffer("A!=="))).toEqual(Uint8Array.of(0));
  });
});

describe("utf16to8 and utf8to16", () => {
  it("writes U+0000 as C0 80 and reads it back", () => {
    expect(bytes(Base64.utf16to8("a\u0000"))).toEqual([0x61, 0xc0, 0x80]);
    expect(Base64.utf8to16("\xC0\x80")).toBe("\u0000");
  });

  it("writes each surrogate half as three bytes and round-trips every text", () => {
    const t = "名😀\u00e9\u07ff\uffff";
    // The emoji is two UTF-16 units at three bytes each, where standard UTF-8 would take four
    // bytes in total.
    expect(Base64.utf16to8("😀").length).toBe(6);
    expect(Base64.utf8to16(Base64.utf16to8(t))).toBe(t);
  });

  it("decodes a four-byte sequence to its surrogate pair", () => {
    const utf8 = String.fromCharCode(...Buffer.from("名😀字", "utf8"));
    expect(Base64.utf8to16(utf8)).toBe("名😀字");
  });

  it("drops stray continuation and lead bytes and counts missing bytes as 0", () => {
    expect(Base64.utf8to16("\x80a\xF8b")).toBe("ab");
    expect(Base64.utf8to16("\xF0\x80\x80\x80")).toBe(""); // overlong
    // Lead byte 0xC3 gives 3 << 6, and the absent continuation adds 0, which makes 0xC0.
    expect(Base64.utf8to16("\xC3")).toBe("\u00c0");
  });
});

describe("small helpers", () => {
  it("base64ToIndexNew and CharToHex", () => {
    expect([Base64.base64ToIndexNew("A"), Base64.base64ToIndexNew("/"), Base64.base64ToIndexNew("=")]).toEqual([
      0,
      63,
      undefined,
    ]);
    expect(Base64.CharToHex("AB")).toBe("\\x41 \\x42 ");
    // A line break follows the eighth code, after its trailing space.
    expect(Base64.CharToHex("ABCDEFGHI")).toBe("\\x41 \\x42 \\x43 \\x44 \\x45 \\x46 \\x47 \\x48 \r\n\\x49 ");
    // Index 43 is "+", with value 62; index 61 is "=", which has no value and is marked -1.
    expect(Base64.base64DecodeChars[43]).toBe(62);
    expect(Base64.base64DecodeChars[61]).toBe(-1);
  });
});
