// Node benchmarks run as the client ships: bundled by Vite, not through tsx, whose kept class names slow down
// constructing every class several times over.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { build } from "vite";
import { aliases } from "../aliases.ts";

const root = resolve(import.meta.dirname, "..");

/** Bundles one benchmark for Node and runs it; throws when it fails. */
export async function runBundled(entry: string): Promise<void> {
  const outDir = resolve(root, "node_modules/.cache/bench");
  await build({
    configFile: false,
    root,
    logLevel: "warn",
    resolve: { alias: aliases },
    build: { ssr: resolve(root, entry), outDir, emptyOutDir: true, minify: false, target: "node20" },
  });
  const name = entry.replace(/^.*\//, "").replace(/\.ts$/, ".js");
  const run = spawnSync(process.execPath, [resolve(outDir, name)], { stdio: "inherit" });
  if (run.status !== 0) throw new Error(`${entry} failed`);
}
