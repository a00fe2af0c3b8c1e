// Generators run before start, build and test: scene maps in resource/<code>/ui.json, the typed screen
// classes in gen/ui/<code>/, the message types and codecs of each protocol declaration file in gen/protocols/
// and the placeholder sounds in resource/<code>/sound/. Exit code 1 with every fault listed when a scene, a
// declaration file or a sound list is wrong.
import { fileURLToPath } from "node:url";
import { generateProtocols } from "./protocolGen.ts";
import { generate } from "./sceneGen.ts";
import { generateSounds } from "./soundGen.ts";

const root = (p: string) => fileURLToPath(new URL(`../${p}`, import.meta.url));
const started = performance.now();
// The test fixtures' games keep their scenes, resources and screen classes apart from the product's.
const results = [
  generate({ scenesDir: root("scenes"), resourceDir: root("resource"), genDir: root("gen") }),
  generate({
    scenesDir: root("test/fixtures/scenes"),
    resourceDir: root("test/fixtures/resource"),
    genDir: root("gen/fixtures"),
  }),
  generateProtocols({ resourceDir: root("resource"), outDir: root("gen/protocols"), commonModule: "common" }),
  generateProtocols({
    resourceDir: root("test/fixtures/resource"),
    outDir: root("gen/fixtures/protocols"),
    commonModule: "@proto/common",
  }),
  generateSounds(root("resource")),
];
const errors = results.flatMap((r) => r.errors);
if (errors.length) {
  for (const e of errors) console.error(`gen: ${e}`);
  console.error(`gen: ${errors.length} fault(s) in the scenes, declarations or sound lists; nothing written`);
  process.exit(1);
}
const outputs = results.reduce((n, r) => n + r.outputs.length, 0);
const changed = results.reduce((n, r) => n + r.changed, 0);
console.log(`gen: ${outputs} file(s), ${changed} changed, in ${Math.round(performance.now() - started)} ms`);
