/*
 * Checks the two project-wide import rules: no circle of files, and no simulated zone importing
 * another. Each rule runs once over the project's own tree, which is read lazily and shared, and
 * then over small in-memory trees with planted faults. The real tree is resolved with the
 * project's aliases cut down to root-relative folders; the planted trees bring short alias maps of
 * their own. Expected lines are compared whole, so an extra finding fails a test as surely as a
 * missing one.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { aliases } from "../aliases";
import { importCircles, type ProjectTree, readProject, zoneImports } from "./imports";

const ALIASES = { "@engine": "libs/engine", "@games": "games" };
const tree = (files: Record<string, string>) => new Map(Object.entries(files));

/**
 * The URL ".." resolves to a folder with a closing slash, and fileURLToPath keeps it. Slicing by
 * ROOT.length below therefore leaves no leading slash: with root /p/, the alias path
 * /p/libs/engine/ becomes libs/engine, the form the tree's keys have. An alias path must begin
 * with ROOT for this to hold.
 */
const ROOT = fileURLToPath(new URL("..", import.meta.url));
const RELATIVE = Object.fromEntries(
  Object.entries(aliases).map(([alias, path]) => [alias, path.slice(ROOT.length).replace(/\/$/, "")]),
);
/**
 * Stays undefined until a test calls ownTree, so the first of the two real-tree tests to run pays
 * for the reading. That is why both carry the long timeout.
 */
let project: ProjectTree | undefined;
/** The project's own tree, read once for the checks that walk it all. */
const ownTree = () => (project ??= readProject(ROOT));

describe("import circles across the project", () => {
  // parses every source file: a loaded machine takes far longer than the default five seconds
  it("are none in the project's own tree", { timeout: 120_000 }, () => {
    expect(importCircles(ownTree(), RELATIVE)).toEqual([]);
  });

  it("pass a tree whose imports run one way, packages and tests beside them", () => {
    const sound = tree({
      "libs/engine/Timer.ts": `import { Ticker } from "pixi.js";\nexport const t = Ticker;\n`,
      "games/a/Room.ts": `import { t } from "@engine/Timer";\nimport type { X } from "./types";\nexport const r = t;\n`,
      "games/a/types.ts": "export type X = number;\n",
      "games/a/Room.test.ts": `import { r } from "./Room";\n`,
    });
    // "pixi.js" matches no alias and gives no edge. The test file is a node like the others, but
    // nothing imports it, so it cannot be part of a circle.
    expect(importCircles(sound, ALIASES)).toEqual([]);
  });

  it.each<{ what: string; files: Record<string, string>; circle: string }>([
    {
      what: "a type-only import back through an alias",
      files: {
        "libs/engine/Sprite.ts": `import { E } from "./Event";\nexport class S { e = E; }\n`,
        "libs/engine/Event.ts": `import type { S } from "@engine/Sprite";\nexport const E = 1 as unknown as S;\n`,
      },
      circle: "circle: libs/engine/Event.ts → libs/engine/Sprite.ts",
    },
    {
      what: "a circle of three files in two folders, one by a dynamic import",
      files: {
        "games/a/Main.ts": `import { v } from "./room/View";\nexport const m = v;\n`,
        "games/a/room/View.ts": `import { p } from "../data/Player";\nexport const v = p;\n`,
        "games/a/data/Player.ts": `export const p = () => import("@games/a/Main");\n`,
      },
      circle: "circle: games/a/Main.ts → games/a/data/Player.ts → games/a/room/View.ts",
    },
    {
      what: "a file importing itself",
      files: { "games/a/Self.ts": `export * from "./Self.ts";\n` },
      circle: "circle: games/a/Self.ts",
    },
  ])("fail on $what", ({ files, circle }) => {
    // A circle's files come sorted, not in import order, and capitals sort before small letters,
    // which puts Main.ts ahead of data/ and room/. A group of one file counts only when that file
    // imports itself.
    expect(importCircles(tree(files), ALIASES)).toEqual([circle]);
  });
});

describe("imports between the simulated zones", () => {
  it("are none in the project's own tree", { timeout: 120_000 }, () => {
    expect(zoneImports(ownTree(), { ...RELATIVE })).toEqual([]);
  });

  it("fail for a zone's module reaching into another's, by path or alias, and pass shared modules and tests", () => {
    const files = tree({
      "server/wzq/install.ts": `import { Z } from "../zuk/hallConfig";\nimport { C } from "../common/platformZones";\n`,
      "server/zuk/install.ts": `import type { L } from "@server/laba/install";\nimport { G } from "../game/GameServer";\n`,
      "server/zuk/install.test.ts": `import { installLaba } from "../laba/install";\n`,
      "server/zones.ts": `import { installWzq } from "./wzq/install";\n`,
      "server/zuk/hallConfig.ts": "export const Z = 1;\n",
      "server/laba/install.ts": "export type L = 1;\nexport const installLaba = 1;\n",
      "server/common/platformZones.ts": "export const C = 1;\n",
      "server/game/GameServer.ts": "export const G = 1;\n",
    });
    // Four imports are left out: common and game are shared folders, server/zones.ts lies directly
    // under server/ and so in no zone, and the import in install.test.ts comes from a test. The
    // two lines follow the sorted order of the importing files.
    expect(zoneImports(files, { "@server": "server" })).toEqual([
      "zone import: server/wzq/install.ts → server/zuk/hallConfig.ts",
      "zone import: server/zuk/install.ts → server/laba/install.ts",
    ]);
  });
});
