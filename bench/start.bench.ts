// `npm run bench:start`: the production build in headless Chromium against a bare PixiJS page, in one run, five
// fresh page loads each. First frame: the first draw call of the page; login: the login answer 0x0010 arriving.
import { createServer } from "node:http";
import { resolve } from "node:path";
import { startDevServer, staticFiles } from "@server/main";
import { CHROMIUM_ARGS, requireChromium } from "@tools/chromium";
import { type Browser, chromium } from "playwright-core";
import { build } from "vite";
import { aliases } from "../aliases.ts";

const root = resolve(import.meta.dirname, "..");
const RUNS = 5;

/** Notes the first draw call and the first login answer, in ms since navigation began. */
const MARKS = `(() => {
  const marks = (window.__marks = {});
  for (const C of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    if (!C) continue;
    for (const name of ["drawElements", "drawArrays"]) {
      const original = C.prototype[name];
      C.prototype[name] = function (...args) {
        if (marks.firstFrame === undefined) marks.firstFrame = performance.now();
        return original.apply(this, args);
      };
    }
  }
  const log = console.log;
  console.log = function (...args) {
    if (marks.login === undefined && args.some((a) => typeof a === "string" && a.includes("↓:0x0010"))) {
      marks.login = performance.now();
    }
    return log.apply(this, args);
  };
})();`;

type Marks = { firstFrame?: number; login?: number; failed: string[]; fetches?: string[] };

async function load(browser: Browser, url: string, until: "firstFrame" | "login"): Promise<Marks> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const failed: string[] = [];
  try {
    const page = await context.newPage();
    page.on("response", (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    await page.addInitScript(MARKS);
    await page.goto(url);
    await page.waitForFunction((key) => (window as any).__marks?.[key] !== undefined, until, { timeout: 30_000 });
    const marks = (await page.evaluate(() => (window as any).__marks)) as Marks;
    // when each file was asked for and when it was in, for BENCH_TRACE=1
    const fetches = await page.evaluate(() =>
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map(
        (e) => `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${new URL(e.name).pathname}`,
      ),
    );
    return { ...marks, failed, fetches };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const v = [...values].sort((a, b) => a - b);
  return v[Math.floor(v.length / 2)]!;
};

export async function runStartBench(): Promise<void> {
  const quiet = { logLevel: "warn" as const };
  await build({ ...quiet, root, configFile: resolve(root, "vite.config.ts") });
  const bareOut = resolve(root, "node_modules/.cache/bench-bare");
  await build({
    ...quiet,
    configFile: false,
    root: resolve(root, "bench/bare"),
    resolve: { alias: aliases },
    build: { outDir: bareOut, emptyOutDir: true, target: "es2022" },
  });
  const server = await startDevServer({ prod: true, log: () => {} });
  const bare = createServer((req, res) =>
    staticFiles(bareOut)(req, res, () => {
      res.writeHead(404);
      res.end();
    }),
  );
  await new Promise<void>((ok) => bare.listen(0, "127.0.0.1", ok));
  const address = bare.address();
  const bareUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/index.html`;
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    const hall: Marks[] = [];
    const peer: Marks[] = [];
    // one load of each first, so disk caches and the compile cache are warm for every measured load alike
    await load(browser, bareUrl, "firstFrame");
    await load(browser, server.url, "login");
    for (let i = 0; i < RUNS; i++) {
      peer.push(await load(browser, bareUrl, "firstFrame"));
      hall.push(await load(browser, server.url, "login"));
    }
    const bareFrame = median(peer.map((m) => m.firstFrame!));
    const hallFrame = median(hall.map((m) => m.firstFrame!));
    const login = median(hall.map((m) => m.login!));
    const ms = (v: number) => `${Math.round(v)} ms`.padStart(8);
    console.log(`start-up in headless Chromium, production build on loopback, median of ${RUNS} fresh loads:`);
    console.log(`  bare PixiJS page, first frame        ${ms(bareFrame)}`);
    console.log(`  hall, first frame                    ${ms(hallFrame)}   ${(hallFrame / bareFrame).toFixed(1)}x`);
    console.log(`  hall, login answer                   ${ms(login)}   ${(login / bareFrame).toFixed(1)}x`);
    if (process.env.BENCH_TRACE) for (const f of hall.at(-1)?.fetches ?? []) console.log(`    ${f}`);
    const failed = [...new Set(hall.flatMap((m) => m.failed))];
    if (failed.length) console.log(`  requests that failed: ${failed.join(", ")}`);
  } finally {
    await browser.close();
    bare.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runStartBench();
