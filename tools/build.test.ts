// The production build as `npm run build` makes it (into a folder of its own): its chunks are named for what
// they hold, and it warns about nothing.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, createLogger, type Rolldown } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");
let chunks: Rolldown.OutputChunk[] = [];
const warnings: string[] = [];
// the size report, and its warning, come only with a build that writes its files
const outDir = mkdtempSync(join(tmpdir(), "build-"));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

beforeAll(async () => {
  const logger = createLogger("warn");
  logger.warn = (msg) => void warnings.push(msg);
  logger.warnOnce = logger.warn;
  const out = await build({
    root,
    configFile: resolve(root, "vite.config.ts"),
    customLogger: logger,
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  chunks = outputs.flatMap((o) => o.output.filter((f): f is Rolldown.OutputChunk => f.type === "chunk"));
  // a build on a loaded machine takes far longer than a hook's default
}, 120_000);

/** The file name of the chunk that holds the module whose id ends with `tail`. */
function chunkOf(tail: string): string | undefined {
  return chunks.find((c) => c.moduleIds.some((id) => id.replaceAll("\\", "/").endsWith(tail)))?.fileName;
}

describe("the production build", () => {
  it.each([
    ["the engine layer", "libs/engine/display/Stage.ts", /^assets\/engine-[\w-]+\.js$/],
    ["PixiJS's core, with the engine", "node_modules/pixi.js/lib/scene/container/Container.mjs", /^assets\/engine-/],
    // the stage makes its WebGL renderer itself, at once
    [
      "PixiJS's WebGL renderer, with the engine",
      "node_modules/pixi.js/lib/rendering/renderers/gl/WebGLRenderer.mjs",
      /^assets\/engine-/,
    ],
    [
      "a renderer PixiJS loads on demand",
      "node_modules/pixi.js/lib/rendering/renderers/gpu/WebGPURenderer.mjs",
      /^assets\/pixi-/,
    ],
    ["the hall", "games/zuk/main.ts", /^assets\/zuk-[\w-]+\.js$/],
    ["the car roulette", "games/cars/main.ts", /^assets\/cars-[\w-]+\.js$/],
    ["the lamp-genie slot", "games/kestrin/main.ts", /^assets\/kestrin-[\w-]+\.js$/],
    ["a framework piece the games share", "libs/gamelib/childGame/hallOnly.ts", /^assets\/gamelib-/],
  ])("names the chunk of %s for what it holds", (_what, module, name) => {
    expect(chunkOf(module)).toMatch(name);
  });

  it("names no shared chunk after one game's file, and keeps each game's code in its own chunk", () => {
    for (const c of chunks) {
      const games = new Set(c.moduleIds.map((id) => id.replaceAll("\\", "/").match(/\/games\/([^/]+)\//)?.[1]));
      games.delete(undefined);
      if (games.size === 0) continue;
      expect([...games]).toHaveLength(1);
      expect(c.fileName).toMatch(new RegExp(`^assets/${[...games][0]}-`));
    }
  });

  it("warns about nothing, chunk sizes included", () => {
    expect(warnings).toEqual([]);
  });
});
