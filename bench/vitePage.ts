// A blank page in headless Chromium served by Vite as in development, for benchmarks that run the client's own
// modules in the page: `run` gets the page, and everything is closed after it.
import { createServer } from "node:http";
import { resolve } from "node:path";
import { CHROMIUM_ARGS, requireChromium } from "@tools/chromium";
import { chromium, type Page } from "playwright-core";
import { createServer as createVite } from "vite";

/** A Vite server of the client's modules on loopback with a blank page at "/", until `close`. */
export async function startVitePage(): Promise<{ origin: string; close(): Promise<void> }> {
  const root = resolve(import.meta.dirname, "..");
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
  return {
    origin: `http://127.0.0.1:${port}`,
    async close() {
      await vite.close();
      http.close();
    },
  };
}

export async function withVitePage(run: (page: Page) => Promise<void>): Promise<void> {
  const server = await startVitePage();
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    page.on("pageerror", (e) => console.error("page error:", e.message));
    await page.goto(`${server.origin}/`);
    await run(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
