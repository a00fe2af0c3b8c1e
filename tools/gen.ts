// Generators run before start, build and test: scene maps in resource/<code>/ui.json and the typed screen
// classes in gen/ui/<code>/. Exit code 1 with every fault listed when a scene is wrong.
import { fileURLToPath } from "node:url";
import { generate } from "./sceneGen.ts";

const root = (p: string) => fileURLToPath(new URL(`../${p}`, import.meta.url));
const started = performance.now();
const result = generate({ scenesDir: root("scenes"), resourceDir: root("resource"), genDir: root("gen") });

if (result.errors.length) {
  for (const e of result.errors) console.error(`gen: ${e}`);
  console.error(`gen: ${result.errors.length} fault(s) in the scenes; nothing written`);
  process.exit(1);
}
console.log(
  `gen: ${result.outputs.length} file(s), ${result.changed} changed, in ${Math.round(performance.now() - started)} ms`,
);
