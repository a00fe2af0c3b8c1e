import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { aliases } from "../aliases";
import { importCircles, readProject } from "./imports";

const ALIASES = { "@engine": "libs/engine", "@games": "games" };
const tree = (files: Record<string, string>) => new Map(Object.entries(files));

const ROOT = fileURLToPath(new URL("..", import.meta.url));

describe("import circles across the project", () => {
  // parses every source file: a loaded machine takes far longer than the default five seconds
  it("are none in the project's own tree", { timeout: 120_000 }, () => {
    const relative = Object.fromEntries(
      Object.entries(aliases).map(([alias, path]) => [alias, path.slice(ROOT.length).replace(/\/$/, "")]),
    );
    expect(importCircles(readProject(ROOT), relative)).toEqual([]);
  });

  it("pass a tree whose imports run one way, packages and tests beside them", () => {
    const sound = tree({
      "libs/engine/Timer.ts": `import { Ticker } from "pixi.js";\nexport const t = Ticker;\n`,
      "games/a/Room.ts": `import { t } from "@engine/Timer";\nimport type { X } from "./types";\nexport const r = t;\n`,
      "games/a/types.ts": "export type X = number;\n",
      "games/a/Room.test.ts": `import { r } from "./Room";\n`,
    });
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
    expect(importCircles(tree(files), ALIASES)).toEqual([circle]);
  });
});
