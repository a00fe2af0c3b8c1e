// `npm run bench`: the codec beside protobufjs, the engine's scaling in Chromium and the start-up beside a bare
// PixiJS page, in one run, then the two slots' long-run returns and reel frames, a dragon-tiger betting
// phase, the car table's chip flights and lamp run, the tile banker's round ends, a gomoku reconnect and its moves, the fruit
// machine's lamp run, then what drawing costs. `npm run bench -- codec` (or engine, start, kestrin, kestrin-frame,
// laba, laba-frame, lhd, cars, bdx, wzq, brsgj-frame, draw) runs one of them.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { runBdxChipsBench } from "./bdxChips.bench.ts";
import { runCarsFrameBench } from "./carsFrame.bench.ts";
import { runCodecBench } from "./codec.bench.ts";
import { runDrawBench } from "./draw.bench.ts";
import { runEngineBench } from "./engine.bench.ts";
import { runLhdChipsBench } from "./lhdChips.bench.ts";
import { runStartBench } from "./start.bench.ts";
import { runWzqFrameBench } from "./wzqFrame.bench.ts";

/** A benchmark that starts the simulated servers, run as `npm start` runs them. */
async function runTsx(entry: string): Promise<void> {
  const tsx = resolve(import.meta.dirname, "../node_modules/.bin/tsx");
  const run = spawnSync(tsx, [resolve(import.meta.dirname, "..", entry)], { stdio: "inherit" });
  if (run.status !== 0) throw new Error(`${entry} failed`);
}

const benches: Record<string, () => Promise<void>> = {
  codec: () => runCodecBench(),
  engine: () => runEngineBench(),
  start: () => runStartBench(),
  kestrin: () => runTsx("bench/kestrin-rtp.bench.ts"),
  "kestrin-frame": () => runTsx("bench/kestrin-frame.bench.ts"),
  laba: () => runTsx("bench/laba-rtp.bench.ts"),
  "laba-frame": () => runTsx("bench/laba-frame.bench.ts"),
  lhd: () => runLhdChipsBench(),
  cars: () => runCarsFrameBench(),
  bdx: () => runBdxChipsBench(),
  wzq: () => runWzqFrameBench(),
  "brsgj-frame": () => runTsx("bench/brsgj-frame.bench.ts"),
  draw: () => runDrawBench(),
};
const only = process.argv[2];
for (const [name, run] of Object.entries(benches)) {
  if (only && only !== name) continue;
  await run();
  console.log("");
}
