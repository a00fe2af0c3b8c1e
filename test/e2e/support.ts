// What the end-to-end tests share: a headless Chromium, the page's console and errors, and the
// colour of a drawn pixel as the screen shows it.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { inflateSync } from "node:zlib";
import { CHROMIUM_ARGS, requireTestChromium } from "@tools/chromium";
import { type Browser, chromium, type Page } from "playwright-core";

export const resultsDir = resolve(import.meta.dirname, "../../test-results");

export async function launchBrowser(): Promise<Browser> {
  mkdirSync(resultsDir, { recursive: true });
  return chromium.launch({ executablePath: requireTestChromium(), args: CHROMIUM_ARGS });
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

/**
 * A watched page in a browser of its own, which closes with the page. The pages of one browser share its one
 * drawing process: a page that keeps drawing holds another's start back by seconds.
 */
export async function pageOfItsOwn(init?: () => void): Promise<WatchedPage> {
  const browser = await launchBrowser();
  const w = await watchedPage(browser, init);
  w.page.on("close", () => void browser.close());
  return w;
}

/** The colour [r, g, b, a] of one pixel of what the page shows, read from a screenshot of that pixel alone. */
export async function screenPixel(page: Page, x: number, y: number): Promise<number[]> {
  return firstPixel(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
}

/**
 * The first pixel of an 8-bit PNG, RGB or RGBA. On the first row every filter's neighbours are zero, so the
 * first pixel's bytes are the colour whatever the filter.
 */
export function firstPixel(png: Buffer): number[] {
  const idat: Buffer[] = [];
  let channels = 4;
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString("latin1", at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      if (data[8] !== 8 || (data[9] !== 2 && data[9] !== 6)) throw new Error("not an 8-bit RGB or RGBA picture");
      channels = data[9] === 6 ? 4 : 3;
    } else if (type === "IDAT") idat.push(data);
    at += 12 + length;
  }
  const row = inflateSync(Buffer.concat(idat));
  const rgba = [...row.subarray(1, 1 + channels)];
  return channels === 4 ? rgba : [...rgba, 255];
}

/** Two drawn frames: what the page has put on its canvas is on the screen. */
export function twoFrames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
}
