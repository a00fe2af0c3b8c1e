import { defineConfig, type Rolldown } from "vite";
import { aliases } from "./aliases.ts";

const GAME_SCRIPT = /[\\/]games[\\/]([^\\/]+)[\\/]main\.ts$/;
const PIXI = /[\\/]node_modules[\\/]pixi\.js[\\/]/;
const ENGINE = /[\\/]libs[\\/]engine[\\/]/;
const FRAMEWORK = /[\\/]libs[\\/]gamelib[\\/]/;

/**
 * A chunk's name says what it holds; left alone, the bundler names a shared chunk after one of its modules,
 * which may be any game's or the framework's file.
 */
function chunkName(chunk: Rolldown.PreRenderedChunk): string {
  const game = chunk.facadeModuleId?.match(GAME_SCRIPT)?.[1];
  if (game) return game;
  const ids = chunk.moduleIds;
  const has = (re: RegExp) => ids.some((id) => re.test(id));
  if (has(ENGINE) && has(PIXI)) return "engine";
  // a renderer or environment PixiJS loads on demand
  if (has(PIXI) && ids.every((id) => id.includes("node_modules"))) return `pixi-${chunk.name}`;
  if (ids.filter((id) => FRAMEWORK.test(id)).length * 2 > ids.length) return `gamelib-${chunk.name}`;
  return chunk.name;
}

export default defineConfig({
  resolve: { alias: aliases },
  // The resource tree is served as it is, beside the host page.
  publicDir: false,
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: true,
    // The engine chunk (about 660 kB: the engine layer, the framework core and the part of PixiJS they draw
    // with) is what every page loads before its first frame, once. Splitting PixiJS into a chunk
    // of its own would pull the renderers and environments it loads on demand into that first download
    // (a manual group takes every module it matches), so the limit sits above the engine chunk instead; a
    // chunk that grows past it still warns.
    chunkSizeWarningLimit: 800,
    rolldownOptions: { output: { chunkFileNames: (chunk) => `assets/${chunkName(chunk)}-[hash].js` } },
  },
});
