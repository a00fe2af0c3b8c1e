// The car roulette table in Chromium against the simulated zone, as a new player meets it: from the hall's car
// entry, bets on two areas with two chips, watches the run stop on the lamp the control channel scripted, reads
// his row of the settlement, sees his coins follow the server's, repeats the bets next round, is refused leaving
// with bets placed, leaves, and enters again to a fresh table. Opened alone, the game shows the way to the hall.
import { resolve } from "node:path";
import type { GameServer } from "@server/game/GameServer";
import { type DevServer, startDevServer } from "@server/main";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readRing } from "../../server/cars/lamps";
import { launchBrowser, resultsDir as out, watchedPage } from "./support";
import { frames, inPage, loggedIn, openHall, pageErrors, settled, tapNamed, whereIs } from "./support/hallPage";

let server: DevServer;
let zone: GameServer;
let browser: Browser;

interface TableSnapshot {
  state: number;
  players: { roleId: number; bot: boolean; money: number; stakes: number[]; last: number[] }[];
}

const ROOM = 1;
const control = (cmd: { action: string; [key: string]: unknown }) => zone.control.run({ roomId: ROOM, ...cmd });
const table = () => control({ action: "cars.table" }) as TableSnapshot;
const me = (pid: number) => table().players.find((p) => p.roleId === pid && !p.bot);
const coinsOf = (pid: number) => server.world.item(pid, 1000);

/** What the shown room view draws, read from the page's own modules. */
interface Shown {
  isBanker: boolean;
  coins: string;
  own: string[];
  chips: number[];
  lit: number[];
  highlighted: number[];
  settlement: { open: boolean; own: string; ownPicture: string; banker: string } | undefined;
  clock: string;
  leaveTip: string;
  quiet: boolean;
}

const READ_VIEW = `
  const scene = G.g_net?._listeners.find((l) => l && "_bankerUI" in l);
  const v = scene?._showingUi;
  if (!v) return undefined;
  const r = v._res;
  const { g_gameData } = await import("/games/cars/com/GameManager.ts");
  const lamps = Array.from({ length: 32 }, (_, i) => i + 1);
  const d = v._jieSuan._res;
  return {
    isBanker: v._isBanker,
    coins: r.txt_money9.text,
    own: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => (r["ui_area" + n].txt_2.visible ? r["ui_area" + n].txt_2.text : "")),
    chips: v.betMgr.areas.map((a) => a.m_betList.length),
    lit: lamps.filter((n) => r["img_light" + n].visible),
    highlighted: lamps.filter((n) => r["ui_check" + n].visible),
    settlement: { open: !!d.parent, own: d.txt_7.visible ? d.txt_7.text : "", ownPicture: d.img_7.skin, banker: d.txt_6.text },
    clock: r.ui_clock.txt_clock1.text,
    leaveTip: G.g_uiMgr?._tip?.bg?.parent ? G.g_uiMgr._tip.label.text : "",
    quiet: g_gameData.isQuite,
  };`;

const shown = (page: Page) => inPage<Shown | undefined>(page, READ_VIEW);

/** A server amount as the page writes money. */
const money = (page: Page, n: number) =>
  inPage<string>(
    page,
    `const { tools } = await import("/libs/gamelib/utils/tools.ts"); return tools.getMoneyByExchangeRate(arg);`,
    n,
  );

/** The centre of a bet area's touch image, in page pixels. */
const areaAt = async (page: Page, n: number) => (await whereIs(page, `img_djArea${n}`))!;

async function tapArea(page: Page, n: number): Promise<void> {
  const at = await areaAt(page, n);
  await page.mouse.click(at.x, at.y);
}

/** Closes what the hall opens by itself at a first visit, then taps the car entry. */
async function enterCars(page: Page): Promise<void> {
  await settled(page, true);
  for (let i = 0; i < 3 && (await whereIs(page, "btn_close")); i++) {
    await tapNamed(page, "btn_close");
    await settled(page);
  }
  await tapNamed(page, "ui_4");
}

beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
  zone = server.servers.get("cars")!;
  browser = await launchBrowser();
  control({ action: "cars.hold", on: true });
});

afterAll(async () => {
  control({ action: "cars.hold", on: false });
  await browser?.close();
  await server?.close();
});

describe("the car roulette table", () => {
  it("from the hall: bets, the scripted lamp, the settlement, the coins, a repeat, a refused leave and a fresh re-entry", async () => {
    const hall = await openHall({ server, player: 4 });
    try {
      const { page, pid } = hall;
      control({ action: "cars.advance", to: 4 });
      await enterCars(page);
      await expect.poll(() => me(pid), { timeout: 45_000 }).toBeDefined();
      await expect.poll(async () => (await shown(page))?.isBanker, { timeout: 15_000 }).toBe(false);
      const start = coinsOf(pid);
      // the table's pictures are the English ones while it runs; the page gets its own reading back after
      const lan = () =>
        inPage<string | null>(
          page,
          `const { Api } = await import("/libs/gamelib/Api/Api.ts"); return Api.getLocalStorage("lan");`,
        );
      const hallLan = await inPage<string | null>(page, `return localStorage.getItem("lan");`);
      expect(await lan()).toBe("en");
      await expect.poll(async () => (await shown(page))?.coins).toBe(await money(page, start));

      // betting: two 1000 chips on the jaguar, one 100 chip on the fox
      control({ action: "cars.advance", to: 1 });
      await expect.poll(async () => (await shown(page))?.clock).toBe("Bet Time");
      await settled(page);
      await tapNamed(page, "ui_chip2");
      await tapArea(page, 1);
      await tapArea(page, 1);
      await tapNamed(page, "ui_chip1");
      await tapArea(page, 7);
      await expect.poll(() => me(pid)?.stakes).toEqual([2000, 0, 0, 0, 0, 0, 100, 0]);
      await expect.poll(async () => (await shown(page))?.coins).toBe(await money(page, start - 2100));
      const own = [await money(page, 2000), "", "", "", "", "", await money(page, 100), ""];
      await expect.poll(async () => (await shown(page))?.own).toEqual(own);
      await expect.poll(async () => (await shown(page))?.chips.slice(0, 1)).toEqual([2]);
      await settled(page);
      await page.screenshot({ path: resolve(out, "cars-chips.png") });

      // the jaguar's lamp: 2000 comes back forty times, the 100 on the fox is lost
      const lamp = readRing().indexOf(0) + 1;
      control({ action: "cars.lamp", lamp });
      control({ action: "cars.advance", to: 2 });
      // the run is the page's own: a busy machine's page clock may take a while over it
      await expect.poll(async () => (await shown(page))?.highlighted, { timeout: 45_000 }).toEqual([lamp]);
      expect((await shown(page))!.lit).toEqual([lamp]);
      await frames(page);
      await page.screenshot({ path: resolve(out, "cars-winning-lamp.png") });
      control({ action: "cars.advance", to: 3 });
      const won = 2000 * 40 - 2100;
      expect(coinsOf(pid)).toBe(start + won);
      await expect.poll(async () => (await shown(page))?.settlement?.open, { timeout: 30_000 }).toBe(true);
      const settlement = (await shown(page))!.settlement!;
      expect(settlement.own).toBe(won.toLocaleString("en-US"));
      expect(settlement.ownPicture).toBe("cars/window/winlose_jiesuan1_en.png");
      await expect.poll(async () => (await shown(page))?.coins).toBe(await money(page, start + won));
      await settled(page);
      await page.screenshot({ path: resolve(out, "cars-settlement.png") });

      // the next round, the bots gone: the repeat places the same bets again; leaving is refused while they stand
      control({ action: "cars.bots", count: 0 });
      control({ action: "cars.advance", to: 1 });
      await expect.poll(async () => (await shown(page))?.settlement?.open).toBe(false);
      await settled(page);
      await tapNamed(page, "btn_xy");
      await expect.poll(() => me(pid)?.stakes).toEqual([2000, 0, 0, 0, 0, 0, 100, 0]);
      await expect.poll(async () => (await shown(page))?.coins).toBe(await money(page, start + won - 2100));
      await expect.poll(async () => (await shown(page))?.chips).toEqual([2, 0, 0, 0, 0, 0, 1, 0]);
      await tapNamed(page, "btn_jiesan");
      await expect.poll(async () => (await shown(page))?.leaveTip).toBe("Can't quit when game running");
      expect(me(pid)).toBeDefined();

      // settled and named again between rounds, the player is free to go
      control({ action: "cars.advance", to: 4 });
      expect(coinsOf(pid)).toBe(start + won - 2100);
      await expect.poll(async () => (await shown(page))?.quiet).toBe(false);
      // the round's settlement opens over the table and closes by itself, as the leave button waits for
      await expect.poll(async () => (await shown(page))?.settlement?.open, { timeout: 30_000 }).toBe(true);
      await expect.poll(async () => (await shown(page))?.settlement?.open, { timeout: 30_000 }).toBe(false);
      await tapNamed(page, "btn_jiesan");
      await expect.poll(() => me(pid), { timeout: 15_000 }).toBeUndefined();
      await expect.poll(() => loggedIn(server.gameServer), { timeout: 30_000 }).toBe(true);
      const hallCoins = () =>
        inPage<number>(
          page,
          `const { UserInfo } = await import("/libs/gamelib/data/UserInfo.ts"); return UserInfo.s_self?.m_money;`,
        );
      await expect.poll(hallCoins).toBe(coinsOf(pid));
      expect(await lan()).toBe(hallLan);

      // entered again: the player view of a fresh table, nothing of the last visit
      await enterCars(page);
      await expect.poll(() => me(pid), { timeout: 45_000 }).toBeDefined();
      await expect.poll(async () => (await shown(page))?.isBanker, { timeout: 15_000 }).toBe(false);
      const again = (await shown(page))!;
      expect([again.own, again.chips, again.highlighted, again.quiet]).toEqual([
        ["", "", "", "", "", "", "", ""],
        [0, 0, 0, 0, 0, 0, 0, 0],
        [],
        false,
      ]);
      await settled(page);
      await page.screenshot({ path: resolve(out, "cars-entered-again.png") });
      await page.setViewportSize({ width: 844, height: 390 });
      await frames(page);
      await page.screenshot({ path: resolve(out, "cars-844x390.png") });
      expect(pageErrors(hall.logs)).toEqual([]);
    } finally {
      await hall.close();
    }
  }, 150_000);

  it("opened alone shows the way to the hall, which enters the hall as the same player", async () => {
    const w = await watchedPage(browser);
    await w.page.goto(`${server.url}?game=cars&player=5`);
    const button = w.page.locator("#page-message-hall");
    await expect.poll(() => button.count(), { timeout: 30_000 }).toBe(1);
    expect(await w.page.locator("#page-message").innerText()).toContain("汽车转盘请从游戏大厅进入");
    await w.page.screenshot({ path: resolve(out, "cars-opened-alone.png") });
    await button.click();
    const pid = server.pidFor(5);
    await expect
      .poll(() => [...server.gameServer.clients].some((c) => c.loggedIn && c.pid === pid), { timeout: 45_000 })
      .toBe(true);
    expect([w.errors, w.violations]).toEqual([[], []]);
    await w.page.close();
  });
});
