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
import {
  alertText,
  clockPasses,
  inPage,
  loggedIn,
  openHall,
  pageErrors,
  settled,
  tapNamed,
  whereIs,
} from "./support/hallPage";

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
  bubbles: [240, 440, 640, 840, 1040].map((x) => [x, 542] as const),
  collect: [640, 598],
  jackpot: [640, 38],
  jackpotClose: [995, 118],
  beside: [30, 690],
} as const;

/** Taps the visible element of that name at once (the slot's screens never stop all their tweens). */
async function tapWhere(p: Page, name: string): Promise<void> {
  await expect.poll(() => whereIs(p, name), { timeout: 10_000 }).not.toBeNull();
  const at = (await whereIs(p, name))!;
  await p.mouse.click(at.x, at.y);
}

/** A spin of low faces, and a bonus that grants only genie columns. */
const LOW_FACES = [1, 2, 3, 4, 5, 6, 7, 1, 2, 3, 4, 5, 6, 7, 1];
const ONLY_GENIE = { addTwoGame: 0, getElves: 1, openWild: 0, singleLine: 0, allLine: 0 } as const;

/** A value of the game's page-wide objects (its screens and model), by an expression over them. */
function inGame(expression: string): Promise<unknown> {
  return page.evaluate(`(() => { const w = globalThis; const { ChooseUI, SuperUI, g_gameData } = w;
    const JiangChi = () => w.__sceneOf?.("kestrin/Art_JiangChi"); return ${expression}; })()`);
}

/**
 * Counts the game bus's signals from now on; `heard(name)` tells how often one went out, `heard("name:n")`
 * how often with the number n. Also finds an open screen by its scene name anywhere on the stage.
 */
async function watch(): Promise<void> {
  // a text, so that the test runner leaves its dynamic imports alone
  await page.evaluate(`(async () => {
    const w = globalThis;
    const { stage } = await import("/libs/engine/display/Stage.ts");
    const find = (node, key) => {
      if (node.name === key) return node;
      for (const c of node.children ?? []) { const hit = find(c, key); if (hit) return hit; }
      return undefined;
    };
    w.__sceneOf = (key) => find(stage, key);
    if (!w.__heard) w.g_gameSignal.add((name, data) => {
      w.__heard[name] = (w.__heard[name] ?? 0) + 1;
      if (typeof data === "number") w.__heard[name + ":" + data] = (w.__heard[name + ":" + data] ?? 0) + 1;
    });
    w.__heard = {};
  })()`);
}

function heard(name: string): Promise<number> {
  return page.evaluate((n) => (globalThis as any).__heard?.[n] ?? 0, name);
}

/** The big-win overlay as it shows: open, the level on show (1-4), the coins falling, the button shown. */
function winOverlay(): Promise<{ open: boolean; level: number; coins: number; back: boolean }> {
  return page.evaluate(() => {
    const win = (globalThis as any).__sceneOf?.("kestrin/Art_Win");
    if (!win) return { open: false, level: 0, coins: 0, back: false };
    const level = [1, 2, 3, 4].filter((i) => win[`b_${i}`].visible).at(-1) ?? 0;
    const coins = win.b_1.parent.children.filter((c: any) => c.constructor?.name === "GoldAni").length;
    return { open: true, level, coins, back: win.b_back.visible };
  });
}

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

const me = () => server.pidFor(1);
const serverCoins = () => Number(kestrinWorldOf(game)!.world.item(me(), ITEM_COINS));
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
  // a big win in manual play waits for the player to take it
  const bigWin = await page.evaluate(() => {
    const data = (globalThis as any).g_gameData;
    return (data.m_gameResult.allWinnerGold[data.m_nowCount]?.winDC ?? -1) >= 0;
  });
  if (bigWin) {
    await expect.poll(async () => (await winOverlay()).back, { timeout: 20_000 }).toBe(true);
    await click(AT.collect);
    await expect.poll(async () => (await winOverlay()).open, { timeout: 10_000 }).toBe(false);
  }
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
    await watch();

    // the bet goes up one step, and the meters of the new bet are asked for
    const meters = game.nextMessage(0x0601, { timeoutMs: 5_000 });
    await click(AT.betUp);
    expect((await meters).data).toEqual({ betGold: 500 });
    expect((await shown()).bet).toBe("500");

    const world = kestrinWorldOf(game)!;
    for (let i = 0; i < 9; i++) {
      if (i === 4) {
        // three heroes on line 1 and three on line 2
        world.script(me(), { grid: [9, 9, 9, 1, 2, 9, 9, 9, 3, 4, 5, 6, 7, 1, 2] });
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
    await clockPasses(page, 3500);
    expect(game.received.filter((m) => m.msgId === 0x0531).length).toBe(spins);
    expect((await shown()).money).toBe(grouped(serverCoins()));

    expect(watched.errors).toEqual([]);
    expect(watched.violations).toEqual([]);
  }, 300_000);

  it("plays a scripted bonus: lamps, pick, every free spin and the total, then the bonus spin's lines, with the server's balance", async () => {
    const world = kestrinWorldOf(game)!;
    await watch();
    world.reseed(20250611);
    // three heroes on line 2 and the lamps; genie columns, line doubling and the all-lines doubling
    world.script(me(), {
      grid: [9, 9, 9, 1, 2, 3, 4, 5, 6, 7, 1, 2, 3, 4, 5],
      bonus: true,
      abilities: { addTwoGame: 0, getElves: 1, openWild: 0, singleLine: 1, allLine: 1 },
      freeSpins: 3,
    });
    await click(AT.spin);
    await expect.poll(() => inGame("ChooseUI?._res?.b_paopao?.visible === true"), { timeout: 30_000 }).toBe(true);
    expect(await heard("showBonus")).toBe(1);
    await click(AT.bubbles[1]!);
    await expect.poll(() => heard("afterClick"), { timeout: 5_000 }).toBe(1);
    await page.screenshot({ path: resolve(out, "kestrin-pick.png") });
    await click(AT.bubbles[3]!);
    await click(AT.bubbles[0]!);
    await expect.poll(() => inGame("!!SuperUI?._res?.parent"), { timeout: 20_000 }).toBe(true);
    const before = Number(await inGame("g_gameData.m_beforeSuperGameMoney"));
    // a free spin whose doubled line is drawn again, its picture flying to the doubling
    // (taken once its multiple has landed and no big-win overlay covers it)
    const doubledOnShow = async () => {
      const landed = (await heard("addImgFinish:42")) + (await heard("addImgFinish:43"));
      return landed > 0 && !(await winOverlay()).open;
    };
    await expect.poll(doubledOnShow, { timeout: 120_000 }).toBe(true);
    expect(await inGame("SuperUI.lines._lineArr.some((l) => l._lineColor === '#09A343')")).toBe(true);
    await page.screenshot({ path: resolve(out, "kestrin-free-doubled.png") });
    await expect.poll(() => inGame("!!SuperUI?.total?._res?.parent"), { timeout: 120_000 }).toBe(true);
    expect(await heard("getJuShu")).toBe(3);
    // the free-spin screen's balance is the server's once every free spin has been shown
    await expect
      .poll(() => inGame("SuperUI.total._res.txt_win.text"), { timeout: 10_000 })
      .toBe(grouped(serverCoins() - before));
    expect(await inGame("SuperUI._res.txt_money.text")).toBe(grouped(serverCoins()));
    await page.screenshot({ path: resolve(out, "kestrin-total.png") });
    // the total closes by itself; the main screen draws the lines of the spin that won the bonus
    // (game time runs behind the wall clock when the machine is loaded: the page's frames are slow)
    await expect.poll(() => inGame("!SuperUI._res.parent"), { timeout: 40_000 }).toBe(true);
    await expect.poll(async () => (await shown()).lines, { timeout: 10_000 }).toBeGreaterThan(0);
    expect((await shown()).money).toBe(grouped(serverCoins()));
    expect(await inGame("g_gameData.m_gameMode")).toBe(0);
    await page.screenshot({ path: resolve(out, "kestrin-after-bonus.png") });
    await spinOnce();
    expect(watched.errors).toEqual([]);
  }, 300_000);

  it("shows a scripted big win with its levels and coin rain, and the jackpot winners with the server's records", async () => {
    const world = kestrinWorldOf(game)!;
    await watch();
    world.script(me(), { bigWin: 5 });
    await click(AT.spin);
    await expect.poll(() => winOverlay(), { timeout: 30_000 }).toMatchObject({ level: 4, coins: 100 });
    await page.screenshot({ path: resolve(out, "kestrin-big-win.png") });
    await expect.poll(async () => (await winOverlay()).back, { timeout: 10_000 }).toBe(true);
    await click(AT.collect);
    await expect.poll(async () => (await winOverlay()).open, { timeout: 5_000 }).toBe(false);
    await expect.poll(async () => (await shown()).clickSpin, { timeout: 10_000 }).toBe(false);
    expect((await shown()).money).toBe(grouped(serverCoins()));

    world.script(me(), { grid: [1, 2, 3, 4, 5, 6, 7, 1, 2, 3, 4, 5, 6, 7, 1], jackpot: true });
    await spinOnce();
    const records = game.nextMessage(0x0530, { timeoutMs: 5_000 });
    await click(AT.jackpot);
    await records;
    const name = world.records[0]!.nickName;
    await expect
      .poll(() => inGame("(() => { const r = JiangChi(); return r && r.list_1.array.length; })()"), { timeout: 5_000 })
      .toBe(world.records.length);
    expect(await inGame("JiangChi().list_1.array[0].nickName")).toBe(name);
    await page.screenshot({ path: resolve(out, "kestrin-jackpot-list.png") });
    await click(AT.jackpotClose);
    await expect.poll(() => inGame("JiangChi() === undefined"), { timeout: 5_000 }).toBe(true);

    // leaving is confirmed by the server; opened alone, the page says so and offers the way back in
    const left = game.nextMessage(0x0594, { timeoutMs: 5_000 });
    await click(AT.back);
    expect((await left).data).toEqual({ gameID: 4 });
    await expect.poll(() => alertText(page), { timeout: 10_000 }).toBe("已离开游戏，点击确定重新进入");
    expect(watched.errors).toEqual([]);
    expect(watched.violations).toEqual([]);
  }, 180_000);

  it("is entered from the hall's first entry, plays a bonus and the help there, and leaves back to the hall", async () => {
    const hall = await openHall({ server, player: 2 });
    try {
      const pid = hall.pid;
      const world = kestrinWorldOf(game)!;
      const coins = () => world.world.item(pid, ITEM_COINS);
      const p = hall.page;
      const ui = <T>(expression: string) =>
        p.evaluate(
          `(() => { const { MainUI, ChooseUI, SuperUI, g_gameData } = globalThis; return ${expression}; })()`,
        ) as Promise<T>;
      await settled(p, true);
      await tapNamed(p, "ui_1");
      await expect
        .poll(() => [...game.clients].some((c) => c.loggedIn && c.pid === pid), { timeout: 45_000 })
        .toBe(true);
      await expect.poll(() => ui("MainUI?._res?.btn_kaishi?.disabled === false"), { timeout: 30_000 }).toBe(true);
      const money = () => ui<string>("MainUI._res.txt_money.text");
      expect(await money()).toBe(grouped(coins()));
      // a bonus of one free spin with a genie column: the pick, the free spin and the total
      world.script(pid, { grid: LOW_FACES, bonus: true, abilities: ONLY_GENIE, freeSpins: 1 });
      await p.mouse.click(...AT.spin);
      await expect.poll(() => ui("ChooseUI?._res?.b_paopao?.visible === true"), { timeout: 30_000 }).toBe(true);
      await p.mouse.click(...AT.bubbles[2]!);
      await expect.poll(() => ui("!!SuperUI?._res?.parent"), { timeout: 10_000 }).toBe(true);
      await expect.poll(() => ui("!!SuperUI.total._res.parent"), { timeout: 60_000 }).toBe(true);
      await expect.poll(() => ui("!SuperUI._res.parent"), { timeout: 40_000 }).toBe(true);
      await expect.poll(() => ui("MainUI.buttons._clickSpin"), { timeout: 20_000 }).toBe(false);
      await expect.poll(money, { timeout: 5_000 }).toBe(grouped(coins()));
      await p.screenshot({ path: resolve(out, "kestrin-in-hall.png") });
      // the help pages open from the game's help button
      await tapWhere(p, "btn_help");
      const help = () =>
        inPage<{ scale: number; x: number; page2: boolean; shows: string } | null>(
          p,
          `const d = G.g_dialogMgr.dialogs.find((d) => d.name === "kestrin/Art_Rule");
          return d ? { scale: d.scaleX, x: d.b_rule.x, page2: d.img_fy2.visible, shows: d.img_rule1.skin } : null;`,
        );
      await expect.poll(async () => (await help())?.scale, { timeout: 10_000 }).toBe(1);
      await tapWhere(p, "btn_next2");
      // the second page has slid in: the strip is back at 0 with its first picture showing page 2
      await expect.poll(help, { timeout: 10_000 }).toEqual({
        scale: 1,
        x: 0,
        page2: true,
        shows: expect.stringMatching(/^kestrin\/window\/Img_PL_02_(zh|en)\.png$/),
      });
      await p.screenshot({ path: resolve(out, "kestrin-help.png") });
      // a tap beside the dialog closes it
      await p.mouse.click(...AT.beside);
      await expect.poll(help, { timeout: 10_000 }).toBeNull();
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
