/*
 * Holds the floor rules against two kinds of tree. One test reads the real library from disk and
 * checks it with the default floor list. The others build a Map of path to source text in memory
 * and pass three small floors of their own, so they need no files on disk. Each failing case adds
 * files to a tree that is sound by itself, so the one expected line can come only from what was
 * added.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { checkFloors, FLOORS, floorOf, readTree } from "./floors";

const LIBRARY = fileURLToPath(new URL("../libs/gamelib", import.meta.url));

// A small library of three floors: wire below store below screens.
const FIXTURE_FLOORS = [["wire", "store/leaf.ts"], ["store"], ["screens"]];
/**
 * The extra files are spread last, so one with the same path replaces a base file. The base tree
 * is sound only because of the longest-entry rule: "store/leaf.ts" on floor 0 beats "store" on
 * floor 1, which lets wire/Socket.ts import the leaf.
 */
const fixture = (extra: Record<string, string> = {}) =>
  new Map(
    Object.entries({
      "wire/Socket.ts": `import { leaf } from "../store/leaf";\nexport const socket = leaf;\n`,
      "store/leaf.ts": "export const leaf = 1;\n",
      "store/Record.ts": `import { socket } from "../wire/Socket";\nexport const record = socket;\n`,
      "screens/Dialog.ts": `import type { record } from "@gamelib/store/Record";\nexport type D = typeof record;\n`,
      "screens/Dialog.test.ts": `import "../wire/Socket";\n`,
      ...extra,
    }),
  );

describe("the framework library's floors", () => {
  // parses every file of the library: a loaded machine takes far longer than the default five seconds
  it("hold in the tree: no upward import, no circle, every file on a floor", { timeout: 60_000 }, () => {
    expect(checkFloors(readTree(LIBRARY))).toEqual([]);
  });

  it("place a listed leaf below its folder", () => {
    // Only the path's text is used here, nothing is read. data/records.ts matches both "data" on
    // floor 1 and its own longer entry on floor 0, and the longer one wins.
    expect([floorOf("data/records.ts"), floorOf("data/UserInfo.ts"), floorOf("core/GameMain.ts")]).toEqual([0, 1, 2]);
    expect(floorOf("nowhere/x.ts", FLOORS)).toBe(-1);
  });

  it("pass a sound fixture, whose tests may reach any floor", () => {
    expect(checkFloors(fixture(), FIXTURE_FLOORS)).toEqual([]);
  });

  it.each<{ what: string; extra: Record<string, string>; problem: string }>([
    {
      what: "a planted upward value import",
      extra: { "wire/Frame.ts": `import { record } from "../store/Record";\nexport const f = record;\n` },
      problem: "wire/Frame.ts (floor 0) imports store/Record.ts (floor 1)",
    },
    {
      what: "an upward type-only import through the alias",
      extra: { "store/Kind.ts": `import type { D } from "@gamelib/screens/Dialog";\nexport type K = D;\n` },
      problem: "store/Kind.ts (floor 1) imports screens/Dialog.ts (floor 2)",
    },
    {
      what: "an upward dynamic import",
      extra: { "store/Lazy.ts": `export const load = () => import("../screens/Dialog");\n` },
      problem: "store/Lazy.ts (floor 1) imports screens/Dialog.ts (floor 2)",
    },
    {
      what: "an old path left forwarding to the floor its code moved up to",
      extra: { "store/Old.ts": `export * from "../screens/Dialog";\n` },
      problem: "store/Old.ts (floor 1) imports screens/Dialog.ts (floor 2)",
    },
    {
      what: "a file on no floor",
      extra: { "stray/Thing.ts": "export const x = 1;\n" },
      problem: "stray/Thing.ts: on no floor",
    },
  ])("fail on $what", ({ extra, problem }) => {
    // The whole list is compared, so a second problem would fail the case too. No planted import
    // closes a circle: store/Kind.ts leads to screens/Dialog.ts, store/Record.ts, wire/Socket.ts
    // and store/leaf.ts, and ends there.
    expect(checkFloors(fixture(extra), FIXTURE_FLOORS)).toEqual([problem]);
  });

  it("fail on a circle inside one floor", () => {
    const tree = fixture({
      "store/A.ts": `import { b } from "./B";\nexport const a = b;\n`,
      "store/B.ts": `import type { a } from "./A";\nexport const b = 2 as unknown as typeof a;\n`,
    });
    // Both files sit on floor 1, so neither import points upward and the circle is the only line.
    // Its names come sorted, whichever file the search entered first.
    expect(checkFloors(tree, FIXTURE_FLOORS)).toEqual(["circle: store/A.ts → store/B.ts"]);
  });
});
