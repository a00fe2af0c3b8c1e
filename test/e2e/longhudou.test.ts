// The dragon-tiger table opened alone in Chromium against the simulated zone: a new player waits for betting,
// bets on dragon and tie with two chip values, repeats the bets next round, and sees his coins follow what the
// server settled; then leaves. The control channel holds the round loop and scripts the cards.
import { resolve } from "node:path";
import type { GameServer } from "@server/game/GameServer";
import { type DevServer, startDevServer } from "@server/main";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, resultsDir as out, type WatchedPage, watchedPage } from "./support";
import { clockPasses, frames, inPage, loggedIn, openHall, pageErrors, settled, tapNamed } from "./support/hallPage";

const PID = 10001;

let server: DevServer;
let zone: GameServer;
let browser: Browser;
const pages: WatchedPage[] = [];

interface TableSnapshot {
  state: number;
  players: { roleId: number; bot: boolean; money: number; stakes: number[] }[];
}

const control = (cmd: Record<string, unknown>) => zone.control.run(cmd as { action: string });
const table = (roomId: number) => control({ action: "longhudou.table", roomId }) as TableSnapshot;
const me = (roomId: number) => table(roomId).players.find((p) => p.roleId === PID && !p.bot);

/**
 * What the shown room view draws, read from the page's own modules (the dev server hands the same module to a
 * dynamic import). A text, so that the test runner leaves its import alone.
 */
const READ_VIEW = `(async () => {
  const { G } = await import("/libs/gamelib/core/globals.ts");
  const views = (G.g_net?._listeners ?? []).filter((l) => l && "_isBanker" in l);
  const v = views[views.length - 1];
  if (!v) return undefined;
  const r = v._res;
  return {
    isBanker: v._isBanker,
    coins: r.txt_money9_1 ? r.txt_money9_1.text : undefined,
    bankerBox: r.b_top.visible,
    trendButton: r.btn_qushi.visible,
    applyButton: !!r.btn_sqsz?.visible,
    limits: [r.ui_area1, r.ui_area2, r.ui_area3].map((a) => a.txt_3.text),
    clock: r.ui_djTime.visible ? r.ui_djTime.txt_txt.text : "",
    chips: v._roomChip.areas.map((a) => a.m_betList.length),
    landed: v._roomChip.areas.every((a) => a.m_betList.every((c) => c.x === c.landX && c.y === c.landY)),
    rules: (() => {
      const d = G.g_net?._listeners.find((l) => l && "_bankerUI" in l)?._ruleUi._res;
      return !d?.parent ? "closed" : d.scaleX === 1 ? "open" : "opening";
    })(),
  };
})()`;

interface ShownView {
  isBanker: boolean;
  coins: string | undefined;
  bankerBox: boolean;
  trendButton: boolean;
  applyButton: boolean;
  limits: string[];
  clock: string;
  chips: number[];
  landed: boolean;
  rules: "closed" | "opening" | "open";
}

function shown(page: Page): Promise<ShownView | undefined> {
  return page.evaluate(READ_VIEW) as Promise<ShownView | undefined>;
}

async function open(args: Record<string, unknown>, player?: number): Promise<Page> {
  const w = await watchedPage(browser);
  pages.push(w);
  const who = player === undefined ? "" : `&player=${player}`;
  await w.page.goto(`${server.url}?game=longhudou&game_args=${encodeURIComponent(JSON.stringify(args))}${who}`);
  return w.page;
}

/** What a round left on a page: cards, area totals, the result dialog, the trend, the queue and the list. */
interface RoundView {
  isBanker: boolean;
  banker: string;
  cards: number[];
  cardsShown: boolean;
  totals: string[];
  own: string[];
  result: { open: boolean; lines: string[]; ownShown: boolean };
  beads: number[];
  trendOpen: boolean;
  queue: string[];
  players: string[];
}

const READ_ROUND = `
  const views = (G.g_net?._listeners ?? []).filter((l) => l && "_isBanker" in l);
  const v = views[views.length - 1];
  if (!v) return undefined;
  const r = v._res;
  const { g_lhdData } = await import("/games/longhudou/com/data/Global.ts");
  const sides = v._roomBrand.sides;
  const res = v._resultUI._res;
  const areas = [r.ui_area1, r.ui_area2, r.ui_area3];
  return {
    isBanker: v._isBanker,
    banker: r.txt_name0.text,
    cards: sides.map((s) => s.cards[0]?.card?.id ?? 0),
    cardsShown: sides.every((s) => s.cards[0]?.visible && Math.abs(s.cards[0].scaleX - 1) < 1e-6),
    totals: areas.map((a) => a.txt_1.text),
    own: areas.map((a) => a.txt_2.text),
    result: { open: !!res.parent, lines: [res.txt_1.text, res.txt_2.text, res.txt_3.text], ownShown: res.txt_1.visible },
    beads: g_lhdData.m_48Record.slice(),
    trendOpen: !!v._trendUI._res.parent,
    queue: g_lhdData.m_upperBankerList.map((p) => p.m_name),
    players: v._playerList.rows.map((p) => p.nickName),
  };`;

/** A settlement opens the round's result dialog over the table; a tap beside it closes it, as a player would. */
/** Closes the round's result dialog; `coming` waits for one the page has yet to show (its clock may lag). */
async function closeResult(page: Page, coming = false): Promise<void> {
  const open = () =>
    inPage<boolean>(
      page,
      `const v = (G.g_net?._listeners ?? []).filter((l) => l && "_isBanker" in l).pop();
      return !!v?._resultUI?._res?.parent;`,
    );
  if (coming) await expect.poll(open, { timeout: 20_000 }).toBe(true);
  if (!(await open())) return;
  await page.mouse.click(640, 705);
  await expect.poll(open).toBe(false);
  await settled(page);
}

function round(page: Page): Promise<RoundView | undefined> {
  return inPage<RoundView | undefined>(page, READ_ROUND);
}

/** Whether a screen of that scene is on the stage. */
function isOpen(page: Page, scene: string): Promise<boolean> {
  return inPage<boolean>(
    page,
    `const find = (n) => {
      if (n.name === arg || n.name === arg + ".scene") return n;
      for (const c of n.children) { const hit = find(c); if (hit) return hit; }
      return null;
    };
    return !!find(stage)?.displayedInStage;`,
    scene,
  );
}

/** Nothing went wrong in the page: no uncaught error and no content-policy violation. */
function clean(page: Page): void {
  const w = pages.find((p) => p.page === page)!;
  expect([w.errors, w.violations]).toEqual([[], []]);
}

/** A tap in design pixels (the page is the design size). */
const tap = (page: Page, x: number, y: number) => page.mouse.click(x, y);
const CHIP_100 = [392, 658] as const;
const CHIP_1K = [496, 658] as const;
const DRAGON = [370, 423] as const;
const TIE = [640, 423] as const;
const REPEAT = [938, 658] as const;
const LEAVE = [50, 38] as const;
const RULES = [1172, 46] as const;
const RULES_CLOSE = [1005, 113] as const;

beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
  zone = server.servers.get("longhudou")!;
  browser = await launchBrowser();
});

afterAll(async () => {
  if (process.env.E2E_LOG) for (const w of pages) console.log(w.logs.join("\n"));
  await browser?.close();
  await server?.close();
});

describe("the dragon-tiger table", () => {
  it("opened alone: bets on dragon and tie, repeats them, and the coins shown are the server's after each settlement", async () => {
    control({ action: "longhudou.hold", roomId: 1, on: true });
    control({ action: "longhudou.advance", roomId: 1, to: 1 });
    // the first round: dragon king against tiger five; the second a tie of sevens
    control({ action: "longhudou.cards", roomId: 1, dragon: 0x1d, tiger: 0x25 });
    control({ action: "longhudou.cards", roomId: 1, dragon: 0x17, tiger: 0x27 });
    const page = await open({ roomId: 1 });
    await expect.poll(() => me(1)?.money, { timeout: 45_000 }).toBe(10000);
    await expect.poll(async () => (await shown(page))?.coins, { timeout: 10_000 }).toBe("10000");

    control({ action: "longhudou.advance", roomId: 1, to: 3 });
    await expect.poll(async () => (await shown(page))?.clock).toBe("下注时间");
    await tap(page, ...CHIP_1K);
    await tap(page, ...DRAGON);
    await tap(page, ...DRAGON);
    await tap(page, ...CHIP_100);
    await tap(page, ...TIE);
    await expect.poll(() => me(1)?.stakes).toEqual([2000, 0, 100]);
    await expect.poll(async () => (await shown(page))?.coins).toBe("7900");
    // the bots bet too; the picture waits for a few of their chips to land
    await expect
      .poll(
        async () => {
          const v = await shown(page);
          return (
            !!v && v.landed && v.chips[0]! >= 2 && v.chips[2]! >= 1 && v.chips[0]! + v.chips[1]! + v.chips[2]! >= 6
          );
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    await page.screenshot({ path: resolve(out, "longhudou-betting.png") });

    // dragon wins: 2000 on dragon comes back doubled, the 100 on the tie is lost
    control({ action: "longhudou.advance", roomId: 1, to: 5 });
    await expect.poll(async () => (await shown(page))?.coins).toBe("11900");
    expect(me(1)?.money).toBe(11900);
    await page.screenshot({ path: resolve(out, "longhudou-settled.png") });

    await closeResult(page);
    await tap(page, ...REPEAT);
    control({ action: "longhudou.advance", roomId: 1, to: 3 });
    await expect.poll(() => me(1)?.stakes).toEqual([2000, 0, 100]);
    await expect.poll(async () => (await shown(page))?.coins).toBe("9800");
    // a tie: half the dragon stake back, the tie pays eight to one
    control({ action: "longhudou.advance", roomId: 1, to: 5 });
    await expect.poll(async () => (await shown(page))?.coins).toBe(String(9800 + 1000 + 900));
    expect(me(1)?.money).toBe(11700);

    await closeResult(page);
    await tap(page, ...RULES);
    await expect.poll(async () => (await shown(page))?.rules).toBe("open");
    await page.screenshot({ path: resolve(out, "longhudou-rules.png") });
    await tap(page, ...RULES_CLOSE);
    await expect.poll(async () => (await shown(page))?.rules, { timeout: 5000 }).toBe("closed");

    await closeResult(page);
    await tap(page, ...LEAVE);
    await expect.poll(() => me(1)).toBeUndefined();
    await page.screenshot({ path: resolve(out, "longhudou-left.png") });
    clean(page);
    await page.close();
  });

  it("two players at one table: one holds the bank, the other bets, and both see the same round", async () => {
    const ROOM = 2;
    const [A, B] = [3, 4];
    const [pidA, pidB] = [server.pidFor(A), server.pidFor(B)];
    control({ action: "longhudou.hold", roomId: ROOM, on: true });
    control({ action: "longhudou.bots", roomId: ROOM, count: 0 });
    control({ action: "longhudou.advance", roomId: ROOM, to: 1 });
    control({ action: "longhudou.coins", pid: pidA, num: 100000 });
    control({ action: "longhudou.coins", pid: pidB, num: 50000 });
    const seated = (pid: number) => table(ROOM).players.some((p) => p.roleId === pid && !p.bot);
    const banker = () => (table(ROOM) as unknown as { banker: { pid: number; reserve: number } | null }).banker;
    const a = await open({ roomId: ROOM }, A);
    const b = await open({ roomId: ROOM }, B);
    await expect.poll(() => seated(pidA) && seated(pidB), { timeout: 45_000 }).toBe(true);
    await expect.poll(async () => (await round(a))?.banker, { timeout: 10_000 }).toBe("系统庄家");

    // A applies with one step above the least reserve (a page in the background runs its clock slowly)
    await a.bringToFront();
    await tapNamed(a, "btn_sqsz");
    await tapNamed(a, "btn_up");
    await expect
      .poll(() =>
        inPage(a, "return G.g_net._listeners.find((l) => l && '_isBanker' in l)._bankerListUI._res.txt_tips2.text"),
      )
      .toBe("30000");
    await frames(a);
    await a.screenshot({ path: resolve(out, "longhudou-banker-apply.png") });
    await tapNamed(a, "btn_sqsz");
    await expect
      .poll(() => (table(ROOM) as unknown as { queue: { pid: number; reserve: number }[] }).queue)
      .toEqual([{ pid: pidA, reserve: 30000 }]);
    // B sees A waiting in the queue
    await b.bringToFront();
    await expect.poll(async () => (await round(b))?.queue.length).toBe(1);
    await tapNamed(b, "btn_sqsz");
    await settled(b);
    await b.screenshot({ path: resolve(out, "longhudou-banker-queue.png") });
    await b.mouse.click(100, 680);
    await settled(b);

    // the next round: A holds the bank, his page turns to the banker's view
    control({ action: "longhudou.advance", roomId: ROOM, to: 1 });
    await expect.poll(() => banker()).toMatchObject({ pid: pidA, reserve: 30000 });
    await expect.poll(async () => (await round(a))?.isBanker).toBe(true);
    const nameA = (await round(b))!.banker;
    expect(nameA).not.toBe("系统庄家");
    expect(server.world.item(pidA, 1000)).toBe(70000);
    await a.bringToFront();
    await frames(a);
    await a.screenshot({ path: resolve(out, "longhudou-banker-banner.png") });
    // the last round's result dialog of A's player view is still up: taps beside it close it once the banner is gone
    const staleResult = () =>
      inPage<boolean>(
        a,
        `return !!G.g_net._listeners.find((l) => l && "_bankerUI" in l)._unbankerUI._resultUI._res.parent;`,
      );
    await expect
      .poll(
        async () => {
          await a.mouse.click(640, 700);
          return staleResult();
        },
        { timeout: 20_000 },
      )
      .toBe(false);
    await b.bringToFront();
    control({ action: "longhudou.advance", roomId: ROOM, to: 3 });
    await expect.poll(async () => (await shown(b))?.clock).toBe("下注时间");
    // the last round's result dialog is still up (the rounds run fast here): a tap beside it closes it
    if ((await round(b))?.result.open) await b.mouse.click(100, 680);
    await expect.poll(async () => (await round(b))?.result.open).toBe(false);
    await settled(b);
    await tap(b, ...CHIP_1K);
    await tap(b, ...DRAGON);
    await tap(b, ...DRAGON);
    await tap(b, ...CHIP_100);
    await tap(b, ...TIE);
    await expect.poll(() => table(ROOM).players.find((p) => p.roleId === pidB)?.stakes).toEqual([2000, 0, 100]);
    // both see the area totals; only B his own bets
    await expect.poll(async () => (await round(a))?.totals).toEqual(["2000", "0", "100"]);
    await expect.poll(async () => (await round(b))?.own).toEqual(["2000", "0", "100"]);

    // dragon king against tiger five, turned on both pages
    control({ action: "longhudou.cards", roomId: ROOM, dragon: 0x1d, tiger: 0x25 });
    control({ action: "longhudou.advance", roomId: ROOM, to: 4 });
    for (const p of [a, b]) {
      await expect.poll(async () => (await round(p))?.cards).toEqual([0x1d, 0x25]);
      await expect.poll(async () => (await round(p))?.cardsShown).toBe(true);
    }
    await settled(b);
    await b.screenshot({ path: resolve(out, "longhudou-deal.png") });

    // dragon wins: B +2000 on dragon, -100 on the tie; the banker the other way
    control({ action: "longhudou.advance", roomId: ROOM, to: 5 });
    await expect.poll(async () => (await round(b))?.result.open).toBe(true);
    await expect.poll(async () => (await round(a))?.result.open).toBe(true);
    const rb = (await round(b))!.result;
    const ra = (await round(a))!.result;
    expect(rb).toMatchObject({ ownShown: true, lines: ["押注:2100", "输赢:1900", "输赢:-1900"] });
    expect(ra).toMatchObject({ ownShown: false });
    expect(ra.lines[2]).toBe(rb.lines[2]);
    expect(server.world.item(pidB, 1000)).toBe(50000 + 1900);
    expect(banker()).toMatchObject({ pid: pidA, reserve: 30000 - 1900 });
    await settled(b);
    await b.screenshot({ path: resolve(out, "longhudou-result.png") });
    await a.bringToFront();
    await settled(a);
    await a.screenshot({ path: resolve(out, "longhudou-result-banker.png") });
    await b.bringToFront();

    // the same trend mark on both pages, and in B's trend dialog
    await expect.poll(async () => (await round(a))?.beads.at(-1)).toBe(1);
    expect((await round(b))!.beads).toEqual((await round(a))!.beads);
    // the dialog closes by itself 4.5 s after the settlement: a tap beside it only while it is open
    await closeResult(b);
    await expect.poll(async () => (await round(b))?.result.open).toBe(false);
    await tapNamed(b, "btn_qushi");
    await expect.poll(async () => (await round(b))?.trendOpen).toBe(true);
    await settled(b);
    await b.screenshot({ path: resolve(out, "longhudou-trend.png") });
    await tapNamed(b, "btn_close");
    await expect.poll(async () => (await round(b))?.trendOpen).toBe(false);

    // the player list names both
    await tapNamed(b, "btn_wanjia");
    await expect.poll(async () => (await round(b))?.players.length).toBe(2);
    const names = (await round(b))!.players;
    expect(names).toContain(nameA);
    await settled(b);
    await b.screenshot({ path: resolve(out, "longhudou-player-list.png") });
    clean(a);
    clean(b);
    await a.close();
    await b.close();
    await expect.poll(() => seated(pidB)).toBe(false);
    // the banker who left steps down at the next round and gets what is left of his reserve
    control({ action: "longhudou.advance", roomId: ROOM, to: 1 });
    expect(banker()).toBeNull();
    expect(server.world.item(pidA, 1000)).toBe(70000 + 28100);
    control({ action: "longhudou.hold", roomId: ROOM, on: false });
    // two pages play several rounds: on a busy machine their clocks run slow
  }, 120_000);

  it("opened alone without a player banker hides the banker box and the trend button and still takes bets", async () => {
    control({ action: "longhudou.hold", roomId: 4, on: true });
    control({ action: "longhudou.advance", roomId: 4, to: 1 });
    const page = await open({ roomId: 4, longhudouModule: 2 });
    await expect.poll(() => me(4)?.money, { timeout: 45_000 }).toBeGreaterThan(0);
    control({ action: "longhudou.advance", roomId: 4, to: 3 });
    await expect.poll(async () => (await shown(page))?.clock).toBe("下注时间");
    // the limits are the house's, as the zone applies them
    expect(await shown(page)).toMatchObject({
      isBanker: false,
      bankerBox: false,
      trendButton: false,
      applyButton: false,
      limits: ["500万", "500万", "71.43万"],
    });
    await tap(page, ...TIE);
    await expect.poll(() => me(4)?.stakes).toEqual([0, 0, 100]);
    await page.screenshot({ path: resolve(out, "longhudou-no-banker.png") });
    await closeResult(page);

    // the shop and the chat open their windows at a table opened alone
    await tapNamed(page, "btn_shop");
    await expect.poll(() => isOpen(page, "zuk/Art_Shop")).toBe(true);
    await settled(page);
    await page.screenshot({ path: resolve(out, "longhudou-shop.png") });
    await tapNamed(page, "btn_close");
    await expect.poll(() => isOpen(page, "zuk/Art_Shop")).toBe(false);
    await tapNamed(page, "btn_chat");
    await expect.poll(() => isOpen(page, "longhudou/Art_Chat")).toBe(true);
    await settled(page);
    await page.screenshot({ path: resolve(out, "longhudou-chat.png") });
    await page.setViewportSize({ width: 844, height: 390 });
    await frames(page);
    await page.screenshot({ path: resolve(out, "longhudou-chat-844x390.png") });
    await page.setViewportSize({ width: 1280, height: 720 });
    await frames(page);
    await tapNamed(page, "btn_close");
    await expect.poll(() => isOpen(page, "longhudou/Art_Chat")).toBe(false);
    clean(page);
    await page.close();
  });

  it("the round-start animation lets the table's buttons through: 返回 leaves while it plays", async () => {
    control({ action: "longhudou.hold", roomId: 4, on: true });
    control({ action: "longhudou.advance", roomId: 4, to: 1 });
    const page = await open({ roomId: 4, longhudouModule: 2 }, 6);
    const pid = server.pidFor(6);
    const seated = () => table(4).players.some((p) => p.roleId === pid && !p.bot);
    await expect.poll(seated, { timeout: 45_000 }).toBe(true);
    await expect.poll(async () => (await shown(page))?.bankerBox).toBe(false);
    const starting = () =>
      inPage<boolean>(
        page,
        `const v = (G.g_net?._listeners ?? []).filter((l) => l && "_isBanker" in l).pop();
        return !!v?._gameStartAni?.isShown;`,
      );
    // the face-down cards of the next round bring the start animation over the table; without a banker they come
    // with the betting, as the table never waits for one
    control({ action: "longhudou.advance", roomId: 4, to: 3 });
    await expect.poll(starting).toBe(true);
    expect((await shown(page))?.clock).toBe("下注时间");
    await page.screenshot({ path: resolve(out, "longhudou-start-animation.png") });
    await tap(page, ...LEAVE);
    await expect.poll(seated).toBe(false);
    expect(await starting()).toBe(false);
    clean(page);
    await page.close();
    control({ action: "longhudou.hold", roomId: 4, on: false });
  });

  it("is entered from the hall's dragon-tiger entry and leaves back to the hall", async () => {
    const hall = await openHall({ server, player: 2 });
    try {
      const { page, pid } = hall;
      const seated = () => table(1).players.some((p) => p.roleId === pid && !p.bot);
      // the hall's dragon-tiger entry, the third tile
      await settled(page, true);
      await tapNamed(page, "ui_3");
      await expect.poll(seated, { timeout: 45_000 }).toBe(true);
      // the hall's session gave way to the game's
      await expect.poll(() => [...server.gameServer.clients].some((c) => c.loggedIn && c.pid === pid)).toBe(false);
      control({ action: "longhudou.advance", roomId: 1, to: 3 });
      await expect.poll(async () => (await shown(page))?.clock, { timeout: 10_000 }).toBe("下注时间");
      await settled(page);
      await closeResult(page);
      await tap(page, ...DRAGON);
      await expect.poll(() => table(1).players.find((p) => p.roleId === pid)?.stakes).toEqual([100, 0, 0]);
      await page.screenshot({ path: resolve(out, "longhudou-in-hall.png") });
      // the rules button opens the hall's rules window over the table
      await tapNamed(page, "btn_help");
      await expect.poll(() => isOpen(page, "zuk/Art_Help")).toBe(true);
      await settled(page);
      await page.screenshot({ path: resolve(out, "longhudou-hall-rules.png") });
      await page.mouse.click(640, 705);
      await expect.poll(() => isOpen(page, "zuk/Art_Help")).toBe(false);
      control({ action: "longhudou.advance", roomId: 1, to: 1 });
      // the settled stake brings the result dialog, which would take the leave tap
      await closeResult(page, true);
      await tap(page, ...LEAVE);
      await expect.poll(seated, { timeout: 15_000 }).toBe(false);
      await expect.poll(() => loggedIn(server.gameServer), { timeout: 30_000 }).toBe(true);
      expect(zone.clients.size).toBe(0);
      // the hall's record of the coins is what the table left on the server
      const coins = () =>
        inPage<number>(
          page,
          `const { UserInfo } = await import("/libs/gamelib/data/UserInfo.ts"); return UserInfo.s_self?.m_money;`,
        );
      await expect.poll(coins).toBe(server.world.item(pid, 1000));
      await settled(page);
      await page.screenshot({ path: resolve(out, "longhudou-back-in-hall.png") });
      expect(pageErrors(hall.logs)).toEqual([]);
    } finally {
      await hall.close();
    }
  });
  it("left as banker from the hall and entered again: a fresh table in the player view, and no banner", async () => {
    const hall = await openHall({ server, player: 7 });
    try {
      const { page, pid } = hall;
      control({ action: "longhudou.hold", roomId: 1, on: true });
      control({ action: "longhudou.advance", roomId: 1, to: 1 });
      control({ action: "longhudou.coins", pid, num: 100000 });
      const seated = () => table(1).players.some((p) => p.roleId === pid && !p.bot);
      const banker = () => (table(1) as unknown as { banker: { pid: number } | null }).banker;
      const scene = `G.g_net?._listeners.find((l) => l && "_bankerUI" in l)`;
      const roles = () =>
        inPage<{ banker: boolean; banner: boolean; name: string } | undefined>(
          page,
          `const s = ${scene};
          if (!s?._showingUi) return undefined;
          return { banker: s._showingUi === s._bankerUI, banner: !!s._bankerAni._res.parent, name: s._showingUi._res.txt_name0.text };`,
        );
      await settled(page, true);
      await tapNamed(page, "ui_3");
      await expect.poll(seated, { timeout: 45_000 }).toBe(true);
      await expect.poll(async () => (await roles())?.name, { timeout: 15_000 }).toBe("系统庄家");
      // apply with the least reserve; the next round gives him the bank
      await tapNamed(page, "btn_sqsz");
      await tapNamed(page, "btn_sqsz");
      await expect.poll(() => (table(1) as unknown as { queue: unknown[] }).queue.length).toBe(1);
      control({ action: "longhudou.advance", roomId: 1, to: 1 });
      await expect.poll(() => banker()?.pid).toBe(pid);
      await expect.poll(async () => (await roles())?.banker).toBe(true);
      // the banner plays once for the new role and closes by itself
      await expect.poll(async () => (await roles())?.banner, { timeout: 20_000 }).toBe(false);
      // the last round's result dialog of his player view may still be up over the banker view: a tap beside it
      const staleResult = () =>
        inPage<boolean>(
          page,
          `const s = ${scene}; return !!s._unbankerUI._resultUI._res.parent || !!s._bankerUI._resultUI._res.parent;`,
        );
      await expect
        .poll(
          async () => {
            if (await staleResult()) await page.mouse.click(640, 700);
            return staleResult();
          },
          { timeout: 20_000 },
        )
        .toBe(false);
      await tapNamed(page, "btn_jiesan");
      await expect.poll(seated, { timeout: 15_000 }).toBe(false);
      expect(banker()).toBeNull();
      await expect.poll(() => loggedIn(server.gameServer), { timeout: 30_000 }).toBe(true);
      await settled(page, true);
      await tapNamed(page, "ui_3");
      await expect.poll(seated, { timeout: 45_000 }).toBe(true);
      await expect.poll(async () => (await roles())?.name, { timeout: 15_000 }).toBe("系统庄家");
      expect(await roles()).toEqual({ banker: false, banner: false, name: "系统庄家" });
      await clockPasses(page, 1000);
      expect((await roles())?.banner).toBe(false);
      await settled(page);
      await page.screenshot({ path: resolve(out, "longhudou-entered-again.png") });
      expect(pageErrors(hall.logs)).toEqual([]);
    } finally {
      control({ action: "longhudou.hold", roomId: 1, on: false });
      await hall.close();
    }
  });
});
