// The tile banker table's script time per frame in headless Chromium at round ends that fly three doors of 53
// chips to the banker and back out as payouts, after a jackpot popup and with the pool counter running
// (bench/bdx/chipsPage.ts), served by Vite as in development; prints medians and 95th percentiles.
import { createServer } from "node:http";
import { resolve } from "node:path";
import { CHROMIUM_ARGS, requireChromium } from "@tools/chromium";
import { chromium } from "playwright-core";
import { createServer as createVite } from "vite";
import type { FrameFigures } from "./bdx/chipsPage";

export async function runBdxChipsBench(): Promise<void> {
  const root = resolve(import.meta.dirname, "..");
  const RUNS = 3;
  const vite = await createVite({
    root,
    configFile: resolve(root, "vite.config.ts"),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: "custom",
    logLevel: "error",
    cacheDir: resolve(root, "node_modules/.vite-bench"),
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
    const ms = (v: number) => `${v.toFixed(2)} ms`;
    for (let run = 1; run <= RUNS; run++) {
      // a text, so that nothing rewrites the page's own import
      const f = (await page.evaluate(`import("/bench/bdx/chipsPage.ts").then((m) => m.run())`)) as FrameFigures;
      console.log(
        `tile banker round ends with a jackpot ${run}/${RUNS}, ${f.rounds} rounds of ${f.chips / f.rounds} chips over ${f.frames} frames, ` +
          `script per frame: median ${ms(f.frame.median)}, p95 ${ms(f.frame.p95)} ` +
          `(messages, timers and tweens alone: median ${ms(f.logic.median)}, p95 ${ms(f.logic.p95)})`,
      );
    }
  } finally {
    await browser.close();
    await vite.close();
    http.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runBdxChipsBench();
