/*
 * Checks that a ring scene becomes one symbol per lamp, first with the real scene and then with
 * rings built here, whole or with a single flaw.
 */
import { describe, expect, it } from "vitest";
import { lampSymbols, readRing } from "./lamps";

const lamp = (n: number, skin: string) => ({ type: "Image", var: `img_logo${n}`, skin });
/**
 * Pictures count from 1 and symbols from 0, so symbol 0 is drawn by logo1.
 */
const ring = (symbolOf: (n: number) => number) =>
  Array.from({ length: 32 }, (_, i) => lamp(i + 1, `cars/room/logo${symbolOf(i + 1) + 1}.png`));

describe("the ring's table of symbols", () => {
  it("is read from the room views' ring scene, lamp by lamp", () => {
    const symbols = readRing();
    expect(symbols).toHaveLength(32);
    expect(new Set(symbols)).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]));
  });

  it("takes each lamp's symbol from its picture and leaves other elements alone", () => {
    const children = [{ type: "Box", var: "b_other" }, ...ring((n) => n % 8)];
    expect(lampSymbols({ children }).slice(0, 9)).toEqual([1, 2, 3, 4, 5, 6, 7, 0, 1]);
  });

  // The ring with the bad picture drops lamp 1 first, or it would fail as a duplicate instead; n %
  // 7 never gives symbol 7.
  it.each([
    ["a missing lamp", ring((n) => n % 8).slice(1)],
    ["a lamp twice", [...ring((n) => n % 8), lamp(3, "cars/room/logo1.png")]],
    ["a lamp past 32", [...ring((n) => n % 8), lamp(33, "cars/room/logo1.png")]],
    ["a picture of no symbol", [...ring((n) => n % 8).slice(1), lamp(1, "cars/room/logo9.png")]],
    ["a symbol on no lamp", ring((n) => n % 7)],
  ])("refuses a ring with %s", (_what, children) => {
    expect(() => lampSymbols({ children })).toThrow();
  });
});
