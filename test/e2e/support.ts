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

/**
 * A test's page draws at half the resolution of its viewport and ten frames a second at most. The browser draws its
 * WebGL in software with one thread (`RENDER_THREADS`): a full frame at 1280 x 720 takes it about 300 ms of work,
 * a quarter of that at half resolution. What a test looks for is laid out in the viewport's points either way, and a
 * page's clock keeps wall time at any frame rate.
 */
const PAGE_SCALE = 0.5;
const MOST_FRAMES_A_SECOND = 10;

/**
 * In the page, before its scripts: animation frames come at most `fps` times a second, each frame's callbacks
 * together. Text, not a function: what the test runner's transform adds to a function is not in the page.
 */
const capFrames = (fps: number) => `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  const interval = 1000 / ${fps};
  let waiting = new Map();
  let next = 1;
  let asked = false;
  let last = -Infinity;
  const frame = (t) => {
    if (t - last < interval - 2) return void raf(frame);
    asked = false;
    last = t;
    const due = waiting;
    waiting = new Map();
    for (const cb of due.values()) {
      try {
        cb(t);
      } catch (e) {
        setTimeout(() => { throw e; });
      }
    }
  };
  window.requestAnimationFrame = (cb) => {
    const id = next++;
    waiting.set(id, cb);
    if (!asked) {
      asked = true;
      raf(frame);
    }
    return id;
  };
  window.cancelAnimationFrame = (id) => void waiting.delete(id);
})();`;

/** A test's page of `browser` at the viewport's size. */
export async function testPage(browser: Browser, viewport: { width: number; height: number }): Promise<Page> {
  const page = await browser.newPage({ viewport, deviceScaleFactor: PAGE_SCALE });
  await page.addInitScript(capFrames(MOST_FRAMES_A_SECOND));
  return page;
}

/** A page whose console lines, uncaught errors and reported policy violations are kept. */
export interface WatchedPage {
  page: Page;
  logs: string[];
  errors: string[];
  violations: string[];
}

export async function watchedPage(browser: Browser, init?: () => void): Promise<WatchedPage> {
  const page = await testPage(browser, { width: 1280, height: 720 });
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
