// `npm run bench`: the codec beside protobufjs, the engine's scaling in Chromium and the start-up beside a bare
// PixiJS page, in one run. `npm run bench -- codec` (or engine, start) runs one of them.
import { runEngineBench } from "./engine.bench.ts";
import { runBundled } from "./nodeBuild.ts";
import { runStartBench } from "./start.bench.ts";

const benches: Record<string, () => Promise<void>> = {
  codec: () => runBundled("bench/codec.bench.ts"),
  engine: () => runEngineBench(),
  start: () => runStartBench(),
};
const only = process.argv[2];
for (const [name, run] of Object.entries(benches)) {
  if (only && only !== name) continue;
  await run();
  console.log("");
}
