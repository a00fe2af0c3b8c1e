// `npm run bench:start`: the production build in headless Chromium against a bare PixiJS page, in one run, five
// fresh page loads each, with the project's browser flags and with the GPU off. First frame: the first draw of
// the page's canvas; login: the login answer 0x0010 arriving; main window: the hall's main window drawn.
// BENCH_START_BEFORE=<a dist/ built from an older tree> loads that build too, between the others, so a change is
// measured against what it changes on the same busy machine; BENCH_START_MODES=gpuOff (or flags, noWebgl, a
// comma list) runs only those browsers; BENCH_START_RUNS (5) sets the loads of each page.
import { mkdirSync, rmSync, symlinkSync } from "node:fs";
import { createServer } from "node:http";
import { resolve } from "node:path";
import { startDevServer, staticFiles } from "@server/main";
import { CHROMIUM_ARGS, requireChromium } from "@tools/chromium";
import { type Browser, chromium } from "playwright-core";
import { build } from "vite";
import { aliases } from "../aliases.ts";

const root = resolve(import.meta.dirname, "..");
const RUNS = Math.max(1, Number(process.env.BENCH_START_RUNS) || 5);

/**
 * Notes, in ms since navigation began: the first frame (the first draw of the page's canvas, by WebGL or, where
 * there is none, by the 2D canvas), the login answer 0x0010 arriving, the hall's main window (the first frame
 * after the main window asked for the hall's data with 0x0F2D), and the long tasks before the login.
 */
const MARKS = `(() => {
  const marks = (window.__marks = { longBeforeLogin: 0 });
  let asked = false;
  const drawn = () => {
    const now = performance.now();
    if (marks.firstFrame === undefined) marks.firstFrame = now;
    if (asked && marks.mainWindow === undefined) marks.mainWindow = now;
  };
  for (const C of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    if (!C) continue;
    for (const name of ["drawElements", "drawArrays"]) {
      const original = C.prototype[name];
      C.prototype[name] = function (...args) {
        drawn();
        return original.apply(this, args);
      };
    }
  }
  // a renderer without WebGL draws on the page's own canvas; measuring canvases are not in the page
  const C2 = window.CanvasRenderingContext2D;
  for (const name of ["drawImage", "fill", "fillRect"]) {
    const original = C2.prototype[name];
    C2.prototype[name] = function (...args) {
      if (this.canvas && this.canvas.isConnected) drawn();
      return original.apply(this, args);
    };
  }
  // text measured on a canvas before the login answer: a count the machine's load does not change
  marks.measuresBeforeLogin = 0;
  for (const C of [C2, window.OffscreenCanvasRenderingContext2D]) {
    if (!C) continue;
    const measure = C.prototype.measureText;
    C.prototype.measureText = function (...args) {
      if (marks.login === undefined) marks.measuresBeforeLogin++;
      return measure.apply(this, args);
    };
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (marks.login === undefined) marks.longBeforeLogin += e.duration;
  }).observe({ type: "longtask", buffered: true });
  const log = console.log;
  console.log = function (...args) {
    const text = args.filter((a) => typeof a === "string").join(" ");
    if (marks.login === undefined && text.includes("↓:0x0010")) marks.login = performance.now();
    if (text.includes("↑:0x0F2D")) asked = true;
    return log.apply(this, args);
  };
})();`;

type Marks = {
  firstFrame?: number;
  login?: number;
  mainWindow?: number;
  longBeforeLogin?: number;
  measuresBeforeLogin?: number;
  failed: string[];
  fetches?: string[];
};

async function load(browser: Browser, url: string, until: "firstFrame" | "mainWindow"): Promise<Marks> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const failed: string[] = [];
  try {
    const page = await context.newPage();
    page.on("response", (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    await page.addInitScript(MARKS);
    await page.goto(url);
    await page.waitForFunction((key) => (window as any).__marks?.[key] !== undefined, until, { timeout: 60_000 });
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
  // the server's dist is a link, pointed at the build of each load
  const before = process.env.BENCH_START_BEFORE ? resolve(process.env.BENCH_START_BEFORE) : null;
  const served = resolve(root, "node_modules/.cache/bench-start-dist");
  const serve = (dist: string) => {
    rmSync(served, { force: true, recursive: true });
    mkdirSync(resolve(served, ".."), { recursive: true });
    symlinkSync(dist, served, "dir");
  };
  serve(resolve(root, "dist"));
  const server = await startDevServer({ prod: true, log: () => {}, dist: served });
  const bare = createServer((req, res) =>
    staticFiles(bareOut)(req, res, () => {
      res.writeHead(404);
      res.end();
    }),
  );
  await new Promise<void>((ok) => bare.listen(0, "127.0.0.1", ok));
  const address = bare.address();
  const bareUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/index.html`;
  // with the project's flags (WebGL drawn in software by the GPU process), with the GPU off (WebGL drawn in
  // software, each frame read back for the page), and without WebGL at all, as a phone without it (2D canvas)
  const gpuOff = [...CHROMIUM_ARGS.filter((a) => !a.includes("swiftshader")), "--disable-gpu"];
  const noWebgl = [...gpuOff, "--disable-webgl"];
  try {
    const modes = process.env.BENCH_START_MODES?.split(",");
    for (const [mode, what, args] of [
      ["flags", "the project's browser flags", CHROMIUM_ARGS],
      ["gpuOff", "the GPU off", gpuOff],
      ["noWebgl", "no WebGL", noWebgl],
    ] as const) {
      if (modes && !modes.includes(mode)) continue;
      const browser = await chromium.launch({ executablePath: requireChromium(), args: [...args] });
      try {
        const hall: Marks[] = [];
        const older: Marks[] = [];
        const peer: Marks[] = [];
        const hallLoad = async (dist: string) => {
          serve(dist);
          return load(browser, server.url, "mainWindow");
        };
        // one load of each first, so disk caches and the compile cache are warm for every measured load alike
        await load(browser, bareUrl, "firstFrame");
        if (before) await hallLoad(before);
        await hallLoad(resolve(root, "dist"));
        for (let i = 0; i < RUNS; i++) {
          peer.push(await load(browser, bareUrl, "firstFrame"));
          if (before) older.push(await hallLoad(before));
          hall.push(await hallLoad(resolve(root, "dist")));
        }
        const bareFrame = median(peer.map((m) => m.firstFrame!));
        console.log(`start-up in headless Chromium with ${what}, production build on loopback, median of ${RUNS}:`);
        console.log(`  bare PixiJS page, first frame        ${`${Math.round(bareFrame)} ms`.padStart(8)}`);
        for (const [name, runs] of [
          ["hall", hall],
          ["older build", older],
        ] as const) {
          if (!runs.length) continue;
          const at = (key: "firstFrame" | "login" | "mainWindow") => {
            const v = median(runs.map((m) => m[key]!));
            return `${`${Math.round(v)} ms`.padStart(8)}   ${(v / bareFrame).toFixed(1)}x`;
          };
          const long = median(runs.map((m) => m.longBeforeLogin ?? 0));
          const row = (what: string) => `  ${name}, ${what}`.padEnd(39);
          console.log(`${row("first frame")}${at("firstFrame")}`);
          const measures = median(runs.map((m) => m.measuresBeforeLogin ?? 0));
          console.log(
            `${row("login answer")}${at("login")}   long tasks before it ${Math.round(long)} ms, ${measures} text measures`,
          );
          console.log(`${row("main window")}${at("mainWindow")}`);
        }
        if (process.env.BENCH_TRACE) for (const f of hall.at(-1)?.fetches ?? []) console.log(`    ${f}`);
        const failed = [...new Set(hall.flatMap((m) => m.failed))];
        if (failed.length) console.log(`  requests that failed: ${failed.join(", ")}`);
      } finally {
        await browser.close();
      }
    }
  } finally {
    bare.close();
    await server.close();
    rmSync(served, { force: true, recursive: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runStartBench();
