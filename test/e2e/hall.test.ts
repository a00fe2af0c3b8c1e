// The hall in Chromium against the simulated servers: the hall configuration loads, the player
// logs in, the hall's main window opens and sends its after-login requests, a window opens by its
// name from a button, and a missing rule file is reported while the other games still load.

import { resolve } from "node:path";
import { type DevServer, startDevServer } from "@server/main";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, resultsDir as out, screenPixel, type WatchedPage, watchedPage } from "./support";
import { clockPasses } from "./support/hallPage";

let server: DevServer;
let browser: Browser;
const pages: Page[] = [];
/** each test signs its own player in */
let nextPlayer = 20;

beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
  browser = await launchBrowser();
});

afterEach(async () => {
  for (const p of pages.splice(0)) await p.close();
  server.gameServer.control.reset();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Opened extends WatchedPage {
  requested: string[];
}

/** Opens the hall as a newly signed-in player, with some launch values replaced. */
async function openHall(launch: Record<string, unknown> = {}): Promise<Opened> {
  const w = await watchedPage(browser);
  pages.push(w.page);
  const requested: string[] = [];
  w.page.on("request", (r) => requested.push(r.url()));
  const params = encodeURIComponent(JSON.stringify({ ...server.signIn(nextPlayer++), ...launch }));
  await w.page.goto(`${server.origin}/?params=${params}`);
  return { ...w, requested };
}

/** The colour of a design point (the viewport is the design size) as [r, g, b]. */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  return (await screenPixel(page, x, y)).slice(0, 3);
}

const near = (a: number[], b: number[], tolerance = 40) => a.every((v, i) => Math.abs(v - b[i]!) <= tolerance);
/** the shop button of the hall's main window, #e6a817 */
const SHOP = { x: 1045, y: 650, colour: [0xe6, 0xa8, 0x17] };
const hallShown = (page: Page) => colourAt(page, SHOP.x, SHOP.y).then((c) => near(c, SHOP.colour));
/** the safe-box button */
const BANK = { x: 60, y: 700 };
const loggedIn = () => [...server.gameServer.clients].filter((c) => c.loggedIn).length;
/** the day notice (the hall app's activities window answers its name): title bar and close button */
const NOTICE = { x: 520, y: 80, close: { x: 1106, y: 64 }, colour: [0xc9, 0x96, 0x2f] };
const noticeShown = (page: Page) => colourAt(page, NOTICE.x, NOTICE.y).then((c) => near(c, NOTICE.colour));

/** The day notice opens by its window name on a player's first login of the day; this closes it. */
async function closeDayNotice(page: Page, screenshot?: string): Promise<void> {
  await expect.poll(() => noticeShown(page), { timeout: 10_000 }).toBe(true);
  if (screenshot) await page.screenshot({ path: resolve(out, screenshot) });
  await page.mouse.click(NOTICE.close.x, NOTICE.close.y);
  await expect.poll(() => noticeShown(page), { timeout: 5_000 }).toBe(false);
}

describe("the hall", () => {
  it("loads its configuration, logs in, opens its main window and sends the after-login requests", async () => {
    const before = loggedIn();
    const tables = server.gameServer.nextMessage(0x00f2, { timeoutMs: 45_000 });
    const habits = server.gameServer.waitFor((m) => m.msgId === 0x0f08 && m.data?.handle === 1, "0x0F08", 45_000);
    const { page, logs, errors, violations, requested } = await openHall();
    await tables;
    expect((await habits).data).toEqual({ handle: 1, config: "" });
    expect(loggedIn()).toBe(before + 1);
    await expect.poll(() => hallShown(page), { timeout: 10_000 }).toBe(true);
    await page.screenshot({ path: resolve(out, "hall.png") });

    const platform = requested.find((u) => u.includes("/resource/common/dev.json?ver="));
    const ver = platform?.split("?ver=")[1];
    expect(ver).toMatch(/^\d{13}$/);
    expect(requested).toContain(`${server.origin}/resource/common/wzq.json?ver=${ver}`);
    expect(requested.some((u) => u.includes("/platform/getPlatformValue?") && u.includes("key=platform"))).toBe(true);
    expect(requested.some((u) => u.includes("/h5/common/circle_config.php?action=circle_config&platform=dev"))).toBe(
      true,
    );
    expect(logs).toContain("onAllLoaded!1");
    expect(errors).toEqual([]);
    expect(violations).toEqual([]);
  });

  it("shows the loading picture from the first paint while its scripts arrive, then the loading screen", async () => {
    const w = await watchedPage(browser);
    pages.push(w.page);
    // a slow network or a cold server: the hall's script takes seconds
    let release = () => {};
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    await w.page.route("**/games/zuk/main.ts*", async (route) => {
      await held;
      await route.continue();
    });
    const params = encodeURIComponent(JSON.stringify(server.signIn(nextPlayer++)));
    await w.page.goto(`${server.origin}/?params=${params}`);
    const splash = () => w.page.evaluate(() => !!document.getElementById("boot-loading"));
    // the loading screen's background, not a black page
    await expect.poll(() => colourAt(w.page, 100, 100).then((c) => near(c, [0x1d, 0x2b, 0x44], 8))).toBe(true);
    expect(await splash()).toBe(true);
    await w.page.screenshot({ path: resolve(out, "hall-loading-first-paint.png") });
    release();
    await expect.poll(() => hallShown(w.page), { timeout: 30_000 }).toBe(true);
    expect(await splash()).toBe(false);
    expect(w.errors).toEqual([]);
  });

  it("opens the safe box by its window name from the main window's button", async () => {
    const tables = server.gameServer.nextMessage(0x00f2, { timeoutMs: 45_000 });
    const { page } = await openHall();
    await tables;
    await expect.poll(() => hallShown(page), { timeout: 10_000 }).toBe(true);
    await page.mouse.click(BANK.x, BANK.y);
    // the window's title bar, #c9962f, above the centred dialog
    await expect
      .poll(() => colourAt(page, 500, 40).then((c) => near(c, [0xc9, 0x96, 0x2f])), { timeout: 5_000 })
      .toBe(true);
    await page.screenshot({ path: resolve(out, "hall-bank-by-name.png") });
  });

  it("opens its main window on its timer, before the player message", async () => {
    server.gameServer.control.hold(0x0f01);
    const login = server.gameServer.nextMessage(0x00c2, { timeoutMs: 45_000 });
    const { page, logs } = await openHall();
    await login;
    // the login's last message has come and the player message is held back
    await expect.poll(() => logs.some((l) => l.includes("↓:0x2700")), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => hallShown(page), { timeout: 5_000 }).toBe(true);
    const tables = server.gameServer.nextMessage(0x00f2, { timeoutMs: 10_000 });
    server.gameServer.control.release(0x0f01);
    await tables;
  });

  it("opens its main window on the player message when the platform sets hall_show_time", async () => {
    server.gameServer.control.hold(0x0f01);
    const login = server.gameServer.nextMessage(0x00c2, { timeoutMs: 45_000 });
    const { page, logs } = await openHall({ platform: "dev_late" });
    await login;
    await expect.poll(() => logs.some((l) => l.includes("↓:0x2700")), { timeout: 15_000 }).toBe(true);
    await clockPasses(page, 300);
    expect(await hallShown(page)).toBe(false);
    const tables = server.gameServer.nextMessage(0x00f2, { timeoutMs: 10_000 });
    server.gameServer.control.release(0x0f01);
    await tables;
    // this platform opens the day notice once a day: it waited for the hall, whose scene binds the window
    await closeDayNotice(page, "hall-day-notice.png");
    await expect.poll(() => hallShown(page), { timeout: 10_000 }).toBe(true);
  });

  it("reports a missing rule file, and the other games still load", async () => {
    const tables = server.gameServer.nextMessage(0x00f2, { timeoutMs: 45_000 });
    const { page, logs } = await openHall({ platform: "dev_missing" });
    await tables;
    expect(logs.some((l) => l.includes("longhudou_fk.json") && l.includes("failed to load"))).toBe(true);
    expect(logs).toContain("onAllLoaded!1");
    // the alert box over the hall: its OK button, #e6a817
    const ok = () => colourAt(page, 640, 482).then((c) => near(c, [0xe6, 0xa8, 0x17]));
    await expect.poll(ok, { timeout: 10_000 }).toBe(true);
    await page.screenshot({ path: resolve(out, "hall-missing-rule.png") });
    await page.mouse.click(640, 482);
    // every game is there, the one without its rule file too
    await expect.poll(() => hallShown(page), { timeout: 5_000 }).toBe(true);
  });
});
