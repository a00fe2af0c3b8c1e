// The engine's scaling figures: bench/engine.page.ts in headless Chromium, served by Vite as in development.
import { resolve } from "node:path";
import { CHROMIUM_ARGS, requireChromium } from "@tools/chromium";
import { chromium } from "playwright-core";
import { createServer } from "vite";

type Row = { name: string; figures: Record<string, number | string> };

/**
 * `only` reaches the page as a query parameter and is split there at commas: `boxes,lists` runs
 * those two cases, and leaving it out runs every case.
 */
export async function runEngineBench(only?: string): Promise<void> {
  const root = resolve(import.meta.dirname, "..");
  const vite = await createServer({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "warn",
    server: { host: "127.0.0.1", port: 0, hmr: false },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  // Port 0 in the config lets the system pick a free port, so the real one is known only after
  // listen().
  const port = typeof address === "object" && address ? address.port : 0;
  // precise heap figures and a collector the page can call
  const args = [...CHROMIUM_ARGS, "--js-flags=--expose-gc", "--enable-precise-memory-info"];
  const browser = await chromium.launch({ executablePath: requireChromium(), args });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    page.on("pageerror", (e) => console.error("page error:", e.message));
    await page.goto(`http://127.0.0.1:${port}/bench/engine.html${only ? `?only=${only}` : ""}`);
    // evaluate waits for the promise the page stores, so the rows arrive once the last case is
    // done; a case that throws rejects here, and the finally block still closes browser and
    // server.
    const rows = (await page.evaluate(
      () => (globalThis as unknown as { benchDone: Promise<unknown> }).benchDone,
    )) as Row[];
    console.log("engine in headless Chromium, manual clock:");
    for (const r of rows) {
      const figures = Object.entries(r.figures).map(([k, v]) => `${k} ${v}`);
      console.log(`  ${r.name.padEnd(48)}${figures.join(", ")}`);
    }
  } finally {
    await browser.close();
    await vite.close();
  }
}

// Runs only when this module is the script given on the command line; importing it starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) await runEngineBench(process.argv[2]);
