// The dragon-tiger table opened alone in Chromium against the simulated zone: a new player waits for betting,
// bets on dragon and tie with two chip values, repeats the bets next round, and sees his coins follow what the
// server settled; then leaves. The control channel holds the round loop and scripts the cards.
import { resolve } from "node:path";
import type { GameServer } from "@server/game/GameServer";
import { type DevServer, startDevServer } from "@server/main";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, resultsDir as out, type WatchedPage, watchedPage } from "./support";
import { inPage, loggedIn, openHall, pageErrors, settled } from "./support/hallPage";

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
  clock: string;
  chips: number[];
  landed: boolean;
  rules: "closed" | "opening" | "open";
}

function shown(page: Page): Promise<ShownView | undefined> {
  return page.evaluate(READ_VIEW) as Promise<ShownView | undefined>;
}

async function open(args: Record<string, unknown>): Promise<Page> {
  const w = await watchedPage(browser);
  pages.push(w);
  await w.page.goto(`${server.url}?game=longhudou&game_args=${encodeURIComponent(JSON.stringify(args))}`);
  return w.page;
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

    await tap(page, ...REPEAT);
    control({ action: "longhudou.advance", roomId: 1, to: 3 });
    await expect.poll(() => me(1)?.stakes).toEqual([2000, 0, 100]);
    await expect.poll(async () => (await shown(page))?.coins).toBe("9800");
    // a tie: half the dragon stake back, the tie pays eight to one
    control({ action: "longhudou.advance", roomId: 1, to: 5 });
    await expect.poll(async () => (await shown(page))?.coins).toBe(String(9800 + 1000 + 900));
    expect(me(1)?.money).toBe(11700);

    await tap(page, ...RULES);
    await expect.poll(async () => (await shown(page))?.rules).toBe("open");
    await page.screenshot({ path: resolve(out, "longhudou-rules.png") });
    await tap(page, ...RULES_CLOSE);
    await expect.poll(async () => (await shown(page))?.rules, { timeout: 5000 }).toBe("closed");

    await tap(page, ...LEAVE);
    await expect.poll(() => me(1)).toBeUndefined();
    await page.screenshot({ path: resolve(out, "longhudou-left.png") });
    clean(page);
    await page.close();
  });

  it("opened alone without a player banker hides the banker box and the trend button and still takes bets", async () => {
    control({ action: "longhudou.hold", roomId: 4, on: true });
    control({ action: "longhudou.advance", roomId: 4, to: 1 });
    const page = await open({ roomId: 4, longhudouModule: 2 });
    await expect.poll(() => me(4)?.money, { timeout: 45_000 }).toBeGreaterThan(0);
    control({ action: "longhudou.advance", roomId: 4, to: 3 });
    await expect.poll(async () => (await shown(page))?.clock).toBe("下注时间");
    expect(await shown(page)).toMatchObject({ isBanker: false, bankerBox: false, trendButton: false });
    await tap(page, ...TIE);
    await expect.poll(() => me(4)?.stakes).toEqual([0, 0, 100]);
    await page.screenshot({ path: resolve(out, "longhudou-no-banker.png") });
    clean(page);
    await page.close();
  });

  it("is entered from the hall's page through the room entry and leaves back to the hall", async () => {
    const hall = await openHall({ server, player: 2 });
    try {
      const { page, pid } = hall;
      const seated = () => table(1).players.some((p) => p.roleId === pid && !p.bot);
      // the hall library's room entry with the dragon-tiger entry's first room, as the hall's tile will call it
      await inPage(
        page,
        `const { zuk } = await import("/libs/zuklib/zuk.ts");
        const { enterRoom } = await import("/libs/zuklib/entry.ts");
        const entry = zuk.g_configCenter.getConfigByGameCode("longhudou");
        enterRoom(entry.gz_id, entry.rooms[0]);`,
      );
      await expect.poll(seated, { timeout: 45_000 }).toBe(true);
      // the hall's session gave way to the game's
      await expect.poll(() => [...server.gameServer.clients].some((c) => c.loggedIn && c.pid === pid)).toBe(false);
      control({ action: "longhudou.advance", roomId: 1, to: 3 });
      await expect.poll(async () => (await shown(page))?.clock, { timeout: 10_000 }).toBe("下注时间");
      await settled(page);
      await tap(page, ...DRAGON);
      await expect.poll(() => table(1).players.find((p) => p.roleId === pid)?.stakes).toEqual([100, 0, 0]);
      await page.screenshot({ path: resolve(out, "longhudou-in-hall.png") });
      control({ action: "longhudou.advance", roomId: 1, to: 1 });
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
});
