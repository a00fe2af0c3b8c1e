// The dragon-tiger table's script time per frame in headless Chromium during a betting phase with 200 chip
// flights (bench/lhd/chipsPage.ts), and of the round-end frame that redraws a full trend road
// (bench/lhd/trendPage.ts), served by Vite as in development; prints medians and 95th percentiles.
import { createServer } from "node:http";
import { resolve } from "node:path";
import { CHROMIUM_ARGS, requireChromium } from "@tools/chromium";
import { chromium } from "playwright-core";
import { createServer as createVite } from "vite";
import type { FrameFigures } from "./lhd/chipsPage";
import type { TrendFigures } from "./lhd/trendPage";

export async function runLhdChipsBench(): Promise<void> {
  const root = resolve(import.meta.dirname, "..");
  const RUNS = 3;
  const vite = await createVite({
    root,
    configFile: resolve(root, "vite.config.ts"),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: "custom",
    logLevel: "error",
    cacheDir: resolve(root, "node_modules/.vite-bench"),
    // every dependency bundled before the page asks: a late discovery would re-bundle under its feet
    optimizeDeps: { include: ["pixi.js", "pixi.js/unsafe-eval", "howler", "qrcode"] },
  });
  const http = createServer((req, res) => {
    if (req.url === "/") {
      res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      res.end('<!doctype html><html><body style="margin:0"></body></html>');
      return;
    }
    vite.middlewares(req, res, () => {
      res.writeHead(404);
      res.end();
    });
  });
  await new Promise<void>((ok) => http.listen(0, "127.0.0.1", ok));
  const port = (http.address() as { port: number }).port;

  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    page.on("pageerror", (e) => console.error("page error:", e.message));
    await page.goto(`http://127.0.0.1:${port}/`);
    // a text, so that nothing rewrites the page's own import
    // a text, so that nothing rewrites the page's own import
    const ms = (v: number) => `${v.toFixed(2)} ms`;
    // three phases one after the other: on a busy machine the spread tells load from cost
    for (let run = 1; run <= RUNS; run++) {
      const f = (await page.evaluate(`import("/bench/lhd/chipsPage.ts").then((m) => m.run())`)) as FrameFigures;
      console.log(
        `dragon-tiger betting phase ${run}/${RUNS}, ${f.flights} chip flights over ${f.frames} frames, script per frame: ` +
          `median ${ms(f.frame.median)}, p95 ${ms(f.frame.p95)} ` +
          `(messages, timers and tweens alone: median ${ms(f.logic.median)}, p95 ${ms(f.logic.p95)})`,
      );
    }
    for (let run = 1; run <= RUNS; run++) {
      const f = (await page.evaluate(`import("/bench/lhd/trendPage.ts").then((m) => m.run())`)) as TrendFigures;
      console.log(
        `dragon-tiger round end with a full trend road ${run}/${RUNS}, ${f.marks} marks, ${f.rounds} round ends each: ` +
          `dialog closed median ${ms(f.closed.median)}, p95 ${ms(f.closed.p95)}; ` +
          `dialog open median ${ms(f.open.median)}, p95 ${ms(f.open.p95)}; first drawing ${ms(f.first)}`,
      );
    }
  } finally {
    await browser.close();
    await vite.close();
    http.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runLhdChipsBench();
