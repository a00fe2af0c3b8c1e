// Hall pages of newly signed-in players on one dev server and browser, for the end-to-end files that watch the
// hall come up: launch values replaced, the requests the page made, and the colours of the main window's parts.
import { resolve } from "node:path";
import { type DevServer, startDevServer } from "@server/main";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { launchBrowser, resultsDir as out, screenPixel, type WatchedPage, watchedPage } from "../support";

export interface Opened extends WatchedPage {
  requested: string[];
}

/** The file's dev server and browser; each test signs its own player in, and its pages close after it. */
export class HallStarts {
  server!: DevServer;
  browser!: Browser;
  readonly pages: Page[] = [];
  /** each test signs its own player in */
  nextPlayer = 20;

  /** Opens the hall as a newly signed-in player, with some launch values replaced. */
  async openHall(launch: Record<string, unknown> = {}): Promise<Opened> {
    const w = await watchedPage(this.browser);
    this.pages.push(w.page);
    const requested: string[] = [];
    w.page.on("request", (r) => requested.push(r.url()));
    const params = encodeURIComponent(JSON.stringify({ ...this.server.signIn(this.nextPlayer++), ...launch }));
    await w.page.goto(`${this.server.origin}/?params=${params}`);
    return { ...w, requested };
  }

  loggedIn(): number {
    return [...this.server.gameServer.clients].filter((c) => c.loggedIn).length;
  }
}

export function hallStarts(): HallStarts {
  const h = new HallStarts();
  beforeAll(async () => {
    h.server = await startDevServer({ log: () => {} });
    h.browser = await launchBrowser();
  });
  afterEach(async () => {
    for (const p of h.pages.splice(0)) await p.close();
    h.server.gameServer.control.reset();
  });
  afterAll(async () => {
    await h.browser?.close();
    await h.server?.close();
  });
  return h;
}

/** The colour of a design point (the viewport is the design size) as [r, g, b]. */
export async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  return (await screenPixel(page, x, y)).slice(0, 3);
}

export const near = (a: number[], b: number[], tolerance = 40) => a.every((v, i) => Math.abs(v - b[i]!) <= tolerance);
/** the shop button of the hall's main window, #e6a817 */
const SHOP = { x: 1045, y: 650, colour: [0xe6, 0xa8, 0x17] };
export const hallShown = (page: Page) => colourAt(page, SHOP.x, SHOP.y).then((c) => near(c, SHOP.colour));
/** the safe-box button */
export const BANK = { x: 60, y: 700 };
/** the day notice (the hall app's activities window answers its name): title bar and close button */
const NOTICE = { x: 520, y: 80, close: { x: 1106, y: 64 }, colour: [0xc9, 0x96, 0x2f] };
const noticeShown = (page: Page) => colourAt(page, NOTICE.x, NOTICE.y).then((c) => near(c, NOTICE.colour));

/** The day notice opens by its window name on a player's first login of the day; this closes it. */
export async function closeDayNotice(page: Page, screenshot?: string): Promise<void> {
  await expect.poll(() => noticeShown(page), { timeout: 30_000 }).toBe(true);
  if (screenshot) await page.screenshot({ path: resolve(out, screenshot) });
  await page.mouse.click(NOTICE.close.x, NOTICE.close.y);
  await expect.poll(() => noticeShown(page), { timeout: 20_000 }).toBe(false);
}
