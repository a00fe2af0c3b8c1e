// What the end-to-end tests share: a headless Chromium, the page's console and errors, and the
// colour of a drawn pixel as the screen shows it.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { CHROMIUM_ARGS, requireChromium } from "@tools/chromium";
import { type Browser, chromium, type Page } from "playwright-core";

export const resultsDir = resolve(import.meta.dirname, "../../test-results");

export async function launchBrowser(): Promise<Browser> {
  mkdirSync(resultsDir, { recursive: true });
  return chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
}

/** A page whose console lines, uncaught errors and reported policy violations are kept. */
export interface WatchedPage {
  page: Page;
  logs: string[];
  errors: string[];
  violations: string[];
}

export async function watchedPage(browser: Browser, init?: () => void): Promise<WatchedPage> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  const w: WatchedPage = { page, logs: [], errors: [], violations: [] };
  page.on("console", (m) => {
    const text = m.text();
    if (text.startsWith("csp-violation ")) w.violations.push(text.slice(14));
    else w.logs.push(text);
  });
  page.on("pageerror", (e) => w.errors.push(e.message));
  // listens before any script of the page runs
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) =>
      console.log(`csp-violation ${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  if (init) await page.addInitScript(init);
  return w;
}

/** The colour [r, g, b, a] of one pixel of what the page shows. */
export async function screenPixel(browser: Browser, page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const scratch = await browser.newPage();
  try {
    return await scratch.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const ctx = new OffscreenCanvas(1, 1).getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      return [...ctx.getImageData(0, 0, 1, 1).data];
    }, png.toString("base64"));
  } finally {
    await scratch.close();
  }
}

/** Two drawn frames: what the page has put on its canvas is on the screen. */
export function twoFrames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
}
