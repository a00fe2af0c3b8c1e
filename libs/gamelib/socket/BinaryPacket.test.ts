/*
 * Checks that BinaryPacket stores, reads and converts message bytes exactly. Number tests write
 * values, rewind the single shared position and read them back, with a DataView as the independent
 * judge of layout. Text tests compare against the platform's TextEncoder and TextDecoder on seeded
 * random input, so a failure repeats on each run. The remaining cases guard ownership: received
 * bytes are read where they lie but must stay unchanged by later writes.
 */
import { describe, expect, it } from "vitest";
import { BinaryPacket } from "./BinaryPacket";

/** A small seeded generator, so a failing case can be replayed. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, and the unsigned shift keeps the state at 0
    // or above, so the result lies in [0, 1) and is usable as an array index factor.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe("BinaryPacket", () => {
  it("keeps every byte written across growth of its storage", () => {
    // The 1 is a message id, not a capacity; growth comes from the 700 bytes written below.
    const p = new BinaryPacket(1);
    for (let i = 0; i < 300; i++) {
      if (i % 3 === 0) p.writeUint8(i);
      else if (i % 3 === 1) p.writeUint16(i);
      else p.writeUint32(i);
    }
    p.pos = 0;
    for (let i = 0; i < 300; i++) {
      const v = i % 3 === 0 ? p.readUint8() : i % 3 === 1 ? p.readUint16() : p.readUint32();
      // The one-byte writes keep only the low 8 bits: 258 comes back as 2.
      expect(v).toBe(i % 3 === 0 ? i & 0xff : i);
    }
    expect(p.bytesAvailable).toBe(0);
  });

  it("reads and writes little-endian numbers as a DataView does", () => {
    const p = new BinaryPacket();
    p.writeInt8(-2);
    p.writeInt16(-300);
    p.writeInt32(-70000);
    p.writeUint32(0xdeadbeef);
    p.writeFloat32(1.5);
    p.writeFloat64(-Math.PI);
    const view = new DataView(p.GetArrayBuffer());
    // Each offset is the sum of the sizes before it: 1, 2, 4, 4 and 4 bytes lead to 15 for the
    // double.
    expect([
      view.getInt8(0),
      view.getInt16(1, true),
      view.getInt32(3, true),
      view.getUint32(7, true),
      view.getFloat32(11, true),
      view.getFloat64(15, true),
    ]).toEqual([-2, -300, -70000, 0xdeadbeef, 1.5, -Math.PI]);
    p.reset();
    expect([p.readInt8(), p.readInt16(), p.readInt32(), p.readUint32(), p.readFloat32(), p.readFloat64()]).toEqual([
      -2,
      -300,
      -70000,
      0xdeadbeef,
      1.5,
      -Math.PI,
    ]);
    expect(() => p.readUint8()).toThrow(RangeError);
  });

  it("writes UTF-8 as the platform's encoder does, lone surrogates included", () => {
    const next = rng(7);
    const alphabet = ["a", "Z", "é", "张", "😀", "\ud800", "\udc00", "\u0000", "\uffff"];
    const encoder = new TextEncoder();
    for (let n = 0; n < 300; n++) {
      let s = "";
      const len = Math.floor(next() * 12);
      for (let i = 0; i < len; i++) s += alphabet[Math.floor(next() * alphabet.length)];
      const p = new BinaryPacket();
      p.writeUTFBytes(s);
      expect([...p.toBytes()], JSON.stringify(s)).toEqual([...encoder.encode(s)]);
      expect(BinaryPacket.utf8Length(s)).toBe(encoder.encode(s).length);
    }
  });

  it("reads any bytes as UTF-8 as the platform's decoder does", () => {
    const next = rng(11);
    // Without ignoreBOM the decoder would strip a leading byte-order mark, which readText keeps.
    const decoder = new TextDecoder("utf-8", { ignoreBOM: true });
    const interesting = [0x00, 0x41, 0x7f, 0x80, 0xbf, 0xc0, 0xc2, 0xdf, 0xe0, 0xa0, 0xed, 0x9f, 0xef, 0xbb];
    const more = [0xf0, 0x90, 0xf4, 0x8f, 0xf5, 0xff, 0xe5, 0xbc];
    const pool = [...interesting, ...more];
    for (let n = 0; n < 2000; n++) {
      const bytes = new Uint8Array(Math.floor(next() * 10));
      for (let i = 0; i < bytes.length; i++) bytes[i] = pool[Math.floor(next() * pool.length)]!;
      const p = new BinaryPacket(bytes);
      expect(p.readText(bytes.length), [...bytes].join(",")).toBe(decoder.decode(bytes));
    }
  });

  it("reads ASCII texts of every short length and a long one", () => {
    for (const n of [...Array.from({ length: 40 }, (_, i) => i), 300]) {
      // The codes stay within 32 to 126, since the remainder is at most 94.
      const text = Array.from({ length: n }, (_, i) => String.fromCharCode(32 + ((i * 7) % 95))).join("");
      const p = new BinaryPacket(new TextEncoder().encode(text));
      expect(p.readText(n)).toBe(text);
    }
  });

  it("reads received bytes in place and copies them at the first write", () => {
    const src = new Uint8Array([1, 2, 3]);
    const p = new BinaryPacket(src);
    expect(p.readUint8()).toBe(1);
    // Appending needs the position at the end; after the read it stands at 1.
    p.pos = p.length;
    p.writeUint8(4);
    p.pos = 0;
    p.writeUint8(9);
    expect([...src]).toEqual([1, 2, 3]);
    expect([...p.toBytes()]).toEqual([9, 2, 3, 4]);
  });

  it("never writes into received bytes, whatever the length is set to", () => {
    const src = new Uint8Array([1, 2, 3, 4]);
    const p = new BinaryPacket(src);
    p.length = 2;
    // Growing again must expose a zero, not the old 3 that still lies in the source.
    p.length = 3;
    expect([...p.toBytes()]).toEqual([1, 2, 0]);
    expect([...src]).toEqual([1, 2, 3, 4]);
  });

  it("gives copies of exactly its bytes when made over a Node Buffer", () => {
    const pool = Buffer.from([9, 9, 1, 2, 3, 9]);
    // The view starts at offset 2 of a larger buffer, so returning the underlying buffer whole
    // would give too many bytes.
    const p = new BinaryPacket(pool.subarray(2, 5));
    expect(p.GetArrayBuffer().byteLength).toBe(3);
    const bytes = p.toBytes();
    bytes[0] = 0;
    expect(p.readBytes(3)).toEqual(new Uint8Array([1, 2, 3]));
    expect(pool[2]).toBe(1);
  });

  it("keeps a leading byte-order mark in texts and names itself in errors", () => {
    const p = new BinaryPacket(new Uint8Array([0xef, 0xbb, 0xbf, 0x41, 0]));
    // The trailing zero is dropped as padding but still consumed, so the next read fails.
    expect(p.readUTFBytes()).toBe("\ufeffA");
    expect(() => p.readUint8()).toThrow(/^BinaryPacket: read of 1 bytes/);
  });
});
