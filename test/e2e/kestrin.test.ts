// The lamp-genie slot in a real browser against the simulated server, played as a new player would:
// started on its own from a launch naming it, change the bet, spin, win a scripted line, let it spin
// by itself and stop it, leave. The balance shown is the server's after every spin.
import { resolve } from "node:path";
import { ITEM_COINS } from "@server/common/CommonWorld";
import type { GameServer } from "@server/game/GameServer";
import { kestrinWorldOf } from "@server/kestrin/install";
import { type DevServer, startDevServer } from "@server/main";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, resultsDir as out, type WatchedPage, watchedPage } from "./support";
import { inPage, loggedIn, openHall, pageErrors } from "./support/hallPage";

let server: DevServer;
let game: GameServer;
let browser: Browser;
let page: Page;
let watched: WatchedPage;

/** Places on the 1280 x 720 screen (the page is exactly the design size). */
const AT = {
  spin: [1176, 640],
  betUp: [1032, 628],
  auto20: [1176, 523],
  back: [46, 38],
} as const;

interface Shown {
  money: string;
  bet: string;
  win: string;
  inGame: boolean;
  clickSpin: boolean;
  autoSpin: number;
  lines: number;
}

async function shown(): Promise<Shown> {
  return page.evaluate(() => {
    const w = globalThis as any;
    const ui = w.MainUI;
    return {
      money: ui._res.txt_money.text,
      bet: ui._res.txt_xiazhu.text,
      win: ui._res.txt_win.visible ? ui._res.txt_win.text : "",
      inGame: w.g_gameData.m_inGame,
      clickSpin: ui.buttons._clickSpin,
      autoSpin: w.g_gameData.m_autoSpin,
      lines: ui.lines.linesOnShow,
    };
  });
}

const balance = () => server.pidFor(1);
const serverCoins = () => Number(kestrinWorldOf(game)!.world.item(balance(), ITEM_COINS));
const grouped = (n: number) => n.toLocaleString("en-US");

async function click([x, y]: readonly [number, number]): Promise<void> {
  await page.mouse.click(x, y);
}

/** One spin from a tap to rest; gives the number of 0x0531 the server answered. */
async function spinOnce(): Promise<void> {
  const t0 = Date.now();
  const asked = game.nextMessage(0x0531, { timeoutMs: 20_000 });
  await click(AT.spin);
  await asked;
  await expect.poll(async () => (await shown()).clickSpin, { timeout: 20_000 }).toBe(false);
  await expect.poll(async () => (await shown()).money, { timeout: 5_000 }).toBe(grouped(serverCoins()));
  if (process.env.E2E_LOG) console.log("spin took", Date.now() - t0);
}

beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
  game = server.servers.get("kestrin")!;
  browser = await launchBrowser();
  watched = await watchedPage(browser);
  page = watched.page;
});

afterAll(async () => {
  if (process.env.E2E_LOG) console.log(watched?.logs.join("\n"));
  await browser?.close();
  await server?.close();
});

describe("the lamp-genie slot", () => {
  it("plays spins, a scripted line win and automatic spins with the server's balance shown", async () => {
    const joined = game.nextMessage(0x0590, { timeoutMs: 45_000 });
    await page.goto(server.url + "?game=kestrin");
    await joined;
    // the spin button answers once the entrance has played
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).MainUI?._res.btn_kaishi.disabled), { timeout: 20_000 })
      .toBe(false);
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).MainUI._res.txt_money1.text), { timeout: 10_000 })
      .toBe("$" + grouped(kestrinWorldOf(game)!.jackpot));
    await page.screenshot({ path: resolve(out, "kestrin-main.png") });
    expect((await shown()).money).toBe(grouped(serverCoins()));

    // the bet goes up one step, and the meters of the new bet are asked for
    const meters = game.nextMessage(0x0601, { timeoutMs: 5_000 });
    await click(AT.betUp);
    expect((await meters).data).toEqual({ betGold: 500 });
    expect((await shown()).bet).toBe("500");

    const world = kestrinWorldOf(game)!;
    for (let i = 0; i < 9; i++) {
      if (i === 4) {
        // three heroes on line 1 and three on line 2
        world.script(balance(), { grid: [9, 9, 9, 1, 2, 9, 9, 9, 3, 4, 5, 6, 7, 1, 2] });
        const before = serverCoins();
        await spinOnce();
        const s = await shown();
        expect(serverCoins()).toBeGreaterThan(before);
        await expect
          .poll(async () => (await shown()).win, { timeout: 5_000 })
          .toBe(grouped(serverCoins() - before + 500));
        expect(s.lines).toBeGreaterThanOrEqual(2);
        await page.screenshot({ path: resolve(out, "kestrin-line-win.png") });
        continue;
      }
      await spinOnce();
    }
    await page.screenshot({ path: resolve(out, "kestrin-rest.png") });

    // hold the spin button: the count menu opens; 20 automatic spins start and are stopped by a tap on the count
    await page.mouse.move(...AT.spin);
    await page.mouse.down();
    // held until the menu shows, as a player does
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).MainUI._res.img_cishu.visible), { timeout: 10_000 })
      .toBe(true);
    await page.mouse.up();
    await page.screenshot({ path: resolve(out, "kestrin-auto-menu.png") });
    const first = game.nextMessage(0x0531, { timeoutMs: 10_000 });
    await click(AT.auto20);
    await first;
    await expect.poll(async () => (await shown()).autoSpin, { timeout: 5_000 }).toBe(19);
    const second = game.nextMessage(0x0531, { timeoutMs: 20_000 });
    await second;
    await page.screenshot({ path: resolve(out, "kestrin-auto.png") });
    await click(AT.spin);
    await expect.poll(async () => (await shown()).autoSpin, { timeout: 5_000 }).toBe(-1);
    await expect.poll(async () => (await shown()).clickSpin, { timeout: 20_000 }).toBe(false);
    const spins = game.received.filter((m) => m.msgId === 0x0531).length;
    await page.waitForTimeout(3500);
    expect(game.received.filter((m) => m.msgId === 0x0531).length).toBe(spins);
    expect((await shown()).money).toBe(grouped(serverCoins()));

    // leaving is confirmed by the server
    const left = game.nextMessage(0x0594, { timeoutMs: 5_000 });
    await click(AT.back);
    expect((await left).data).toEqual({ gameID: 4 });
    expect(watched.errors).toEqual([]);
    expect(watched.violations).toEqual([]);
  }, 300_000);

  it("is entered from the hall, spins with the server's balance and leaves back to the hall", async () => {
    const hall = await openHall({ server, player: 2 });
    try {
      const pid = hall.pid;
      const coins = () => kestrinWorldOf(game)!.world.item(pid, ITEM_COINS);
      const p = hall.page;
      await inPage(p, "G.g_childGame.addGameIdConfig(2, 11, true); G.g_childGame.enterGameByClient(2);");
      await expect
        .poll(() => [...game.clients].some((c) => c.loggedIn && c.pid === pid), { timeout: 45_000 })
        .toBe(true);
      const ready = () => p.evaluate(() => (globalThis as any).MainUI?._res?.btn_kaishi?.disabled === false);
      await expect.poll(ready, { timeout: 30_000 }).toBe(true);
      const money = () => p.evaluate(() => (globalThis as any).MainUI._res.txt_money.text);
      expect(await money()).toBe(grouped(coins()));
      const asked = game.nextMessage(0x0531, { timeoutMs: 20_000 });
      await p.mouse.click(...AT.spin);
      await asked;
      await expect
        .poll(() => p.evaluate(() => (globalThis as any).MainUI.buttons._clickSpin), { timeout: 20_000 })
        .toBe(false);
      await expect.poll(money, { timeout: 5_000 }).toBe(grouped(coins()));
      await p.screenshot({ path: resolve(out, "kestrin-in-hall.png") });
      const left = game.nextMessage(0x0594, { timeoutMs: 10_000 });
      await p.mouse.click(...AT.back);
      await left;
      await expect
        .poll(() => [...server.gameServer.clients].some((c) => c.loggedIn && c.pid === pid), { timeout: 30_000 })
        .toBe(true);
      await expect.poll(() => loggedIn(game) && [...game.clients].some((c) => c.pid === pid)).toBe(false);
      await p.screenshot({ path: resolve(out, "kestrin-back-in-hall.png") });
      expect(pageErrors(hall.logs)).toEqual([]);
    } finally {
      await hall.close();
    }
  }, 180_000);
});
