// `npm run bench`: the codec beside protobufjs, the engine's scaling in Chromium and the start-up beside a bare
// PixiJS page, in one run, then the two slots' long-run returns and reel frames and a dragon-tiger betting
// phase. `npm run bench -- codec` (or engine, start, kestrin, kestrin-frame, laba, laba-frame, lhd) runs one of them.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { runEngineBench } from "./engine.bench.ts";
import { runLhdChipsBench } from "./lhdChips.bench.ts";
import { runBundled } from "./nodeBuild.ts";
import { runStartBench } from "./start.bench.ts";

/** A benchmark that starts the simulated servers, run as `npm start` runs them. */
async function runTsx(entry: string): Promise<void> {
  const tsx = resolve(import.meta.dirname, "../node_modules/.bin/tsx");
  const run = spawnSync(tsx, [resolve(import.meta.dirname, "..", entry)], { stdio: "inherit" });
  if (run.status !== 0) throw new Error(`${entry} failed`);
}

const benches: Record<string, () => Promise<void>> = {
  codec: () => runBundled("bench/codec.bench.ts"),
  engine: () => runEngineBench(),
  start: () => runStartBench(),
  kestrin: () => runTsx("bench/kestrin-rtp.bench.ts"),
  "kestrin-frame": () => runTsx("bench/kestrin-frame.bench.ts"),
  laba: () => runTsx("bench/laba-rtp.bench.ts"),
  "laba-frame": () => runTsx("bench/laba-frame.bench.ts"),
  lhd: () => runLhdChipsBench(),
};
const only = process.argv[2];
for (const [name, run] of Object.entries(benches)) {
  if (only && only !== name) continue;
  await run();
  console.log("");
}
