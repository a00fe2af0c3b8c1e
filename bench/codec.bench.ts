// `npm run bench -- codec`: the session's codec (the generated code, and the interpreted lists it replaces) beside
// protobufjs's static code on a spin answer with one round and a chat line in Chinese, decode and encode, in one
// run: from the Vite build in headless Chromium, then in Node (bench/codec/measure.ts), with the machine's load.
import { createServer } from "node:http";
import { loadavg } from "node:os";
import { resolve } from "node:path";
import { staticFiles } from "@server/main";
import { CHROMIUM_ARGS, requireChromium } from "@tools/chromium";
import { chromium } from "playwright-core";
import { build } from "vite";
import { aliases } from "../aliases.ts";
import { type Row, table } from "./codec/table.ts";
import { runBundled } from "./nodeBuild.ts";

const root = resolve(import.meta.dirname, "..");
const load = () =>
  `load average ${loadavg()
    .map((n) => n.toFixed(2))
    .join(" ")}`;

async function inChromium(): Promise<void> {
  const outDir = resolve(root, "node_modules/.cache/bench-codec");
  await build({
    configFile: false,
    root: resolve(root, "bench/codec"),
    logLevel: "warn",
    resolve: { alias: aliases },
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  const http = createServer((req, res) =>
    staticFiles(outDir)(req, res, () => {
      res.writeHead(404);
      res.end();
    }),
  );
  await new Promise<void>((ok) => http.listen(0, "127.0.0.1", ok));
  const address = http.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    page.on("pageerror", (e) => console.error("page error:", e.message));
    await page.goto(`http://127.0.0.1:${port}/index.html`);
    await page.waitForFunction(() => "codecBench" in globalThis);
    const version = browser.version();
    const rows = (await page.evaluate("codecBench()")) as Row[];
    console.log(
      table(
        `from the Vite build in headless Chromium ${version}, messages per second, medians of paired slices:`,
        rows,
      ),
    );
  } finally {
    await browser.close();
    http.close();
  }
}

export async function runCodecBench(): Promise<void> {
  console.log(`codec beside protobufjs static code, one core each; ${load()}`);
  await inChromium();
  console.log(load());
  await runBundled("bench/codec/node.ts");
}

if (import.meta.url === `file://${process.argv[1]}`) await runCodecBench();
