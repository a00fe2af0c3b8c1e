/*
 * Checks ByteArray by round trips and by fixed bytes. A round trip writes, sets pos to 0 and
 * reads, since reads and writes share one position that stands after the last byte written. The
 * cases built from given bytes start at position 0 and look at copying, padding, truncation and
 * reads past the end.
 */
import { describe, expect, it } from "vitest";
import { ByteArray } from "./ByteArray";

type Width = "Int8" | "Uint8" | "Int16" | "Uint16" | "Int32" | "Uint32";

describe("ByteArray", () => {
  // A row holds the method suffix, the value written, the value read back and the size. Only the
  // low bits survive: 300 is 256 + 44, so one byte keeps 44, and -129 leaves 0x7f, which is 127.
  it.each<[Width, number, number, number]>([
    ["Int8", 300, 44, 1],
    ["Int8", -129, 127, 1],
    ["Uint8", -1, 255, 1],
    ["Uint8", 256, 0, 1],
    ["Int16", 40000, -25536, 2],
    ["Uint16", -1, 65535, 2],
    ["Int32", 0x80000000, -0x80000000, 4],
    ["Uint32", -1, 0xffffffff, 4],
    ["Int32", Number.NaN, 0, 4],
  ])("%s writes %d, reads back %d in %d bytes", (w, value, expected, size) => {
    const b = new ByteArray();
    (b as any)[`write${w}`](value);
    expect(b.length).toBe(size);
    b.pos = 0;
    expect((b as any)[`read${w}`]()).toBe(expected);
    expect(b.bytesAvailable).toBe(0);
  });

  it("writes little-endian and grows past its first capacity", () => {
    const b = new ByteArray();
    b.writeUint16(0x0531);
    b.writeInt32(-2);
    for (let i = 0; i < 100; i++) b.writeUint8(i);
    const u8 = new Uint8Array(b.buffer);
    // 2 + 4 + 100 bytes make 106, while the storage has doubled from 32 to 128; buffer gives just
    // the written part.
    expect(u8.length).toBe(106);
    expect([...u8.subarray(0, 6)]).toEqual([0x31, 0x05, 0xfe, 0xff, 0xff, 0xff]);
    expect(u8[105]).toBe(99);
  });

  it("round-trips floats", () => {
    const b = new ByteArray();
    b.writeFloat32(1.5);
    b.writeFloat32(0.1);
    b.writeFloat64(Math.PI);
    b.writeFloat64(1712345678901.5);
    b.pos = 0;
    expect(b.readFloat32()).toBe(1.5);
    expect(b.readFloat32()).toBeCloseTo(0.1, 6);
    expect(b.readFloat64()).toBe(Math.PI);
    expect(b.readFloat64()).toBe(1712345678901.5);
  });

  it.each([
    ["a", 1],
    ["é", 2],
    ["中", 3],
    ["😀", 4],
    ["a中😀é", 10],
  ])("UTF-8 of %s takes %d bytes and reads back", (s, n) => {
    const b = new ByteArray();
    b.writeUTFBytes(s);
    expect(b.length).toBe(n);
    b.pos = 0;
    expect(b.readUTFBytes(n)).toBe(s);
  });

  it("reads only the bytes asked for and drops zero padding", () => {
    const b = new ByteArray(new Uint8Array([0x68, 0x69, 0, 0, 0x7a]));
    expect(b.readUTFBytes(4)).toBe("hi");
    expect(b.readUTFBytes(1)).toBe("z");
  });

  it("throws RangeError when a read runs past the written bytes", () => {
    const b = new ByteArray(new Uint8Array([1, 2, 3]));
    expect(() => b.readInt32()).toThrow(RangeError);
    // The count is checked before the position moves, so a failed read consumes nothing.
    expect(b.pos).toBe(0);
    expect(() => b.readUTFBytes(4)).toThrow(RangeError);
    expect(() => b.readBytes(-1)).toThrow(RangeError);
  });

  it("reads zeros where it was truncated and extended again", () => {
    const b = new ByteArray(new Uint8Array([1, 2, 3, 4]));
    b.pos = 4;
    // The cut leaves the old bytes in the storage, so extending to 3 must zero them or 2 and 3
    // would show again.
    b.length = 1;
    expect(b.pos).toBe(1);
    b.length = 3;
    expect([...new Uint8Array(b.buffer)]).toEqual([1, 0, 0]);
    b.length = 40;
    b.pos = 39;
    expect(b.readUint8()).toBe(0);
  });

  it("drops a leading byte-order mark as the platform's decoder does, short or long", () => {
    // With its mark the first text takes 8 bytes and is decoded by hand; the second takes 303,
    // over the limit of 256, and goes to the platform's decoder.
    for (const body of ["a\ufeffb", "x".repeat(300)]) {
      const b = new ByteArray();
      b.writeUTFBytes("\ufeff" + body);
      b.pos = 0;
      expect(b.readUTFBytes()).toBe(body);
    }
  });

  it("keeps its copy when the source changes later", () => {
    const src = new Uint8Array([5, 6]);
    const b = new ByteArray(src);
    src[0] = 7;
    expect(b.readUint8()).toBe(5);
  });

  it("wraps an existing buffer without sharing it and clears to empty", () => {
    const src = new Uint8Array([9, 8]);
    const b = new ByteArray(src.buffer);
    b.writeUint8(1);
    expect(src[0]).toBe(9);
    expect(b.length).toBe(2);
    b.clear();
    expect(b.length).toBe(0);
    expect(b.buffer.byteLength).toBe(0);
  });
});
