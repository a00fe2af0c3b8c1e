// The car roulette table in Chromium against the simulated zone, as a new player meets it: from the hall's car
// entry, bets on two areas with two chips, watches the run stop on the lamp the control channel scripted, reads
// his row of the settlement, sees his coins follow the server's, repeats the bets next round, is refused leaving
// with bets placed, leaves, and enters again to a fresh table. Opened alone, the game shows the way to the hall.
import { resolve } from "node:path";
import type { GameServer } from "@server/game/GameServer";
import { type DevServer, startDevServer } from "@server/main";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HOUSE_MONEY, PROP_PRICE } from "../../server/cars/CarsTables";
import { readRing } from "../../server/cars/lamps";
import { launchBrowser, resultsDir as out, watchedPage } from "./support";
import { atRest, frames, inPage, loggedIn, openHall, pageErrors, settled, tapNamed, whereIs } from "./support/hallPage";

let server: DevServer;
let zone: GameServer;
let browser: Browser;

interface TableSnapshot {
  state: number;
  banker: { roleId: number; reserve: number; rounds: number } | null;
  queue: { roleId: number; reserve: number }[];
  results: number[];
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
  /** the record strip's symbols left to right, -1 for an empty slot */
  strip: number[];
  bankerMoney: string;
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
    strip: Array.from({ length: 9 }, (_, k) => r["img_" + k]).map((s) =>
      s.visible ? ["HU1", "XIONG1", "BAO1", "LANG1", "YANGTUO1", "WANXIONG1", "HULI1", "TUZI1"].indexOf(s.skin.slice(13, -4)) : -1),
    bankerMoney: r.txt_money0.text,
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
  await atRest(page, true);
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
      // the system banker's seat reads what the house covers; the strip the latest results, newest first
      expect((await shown(page))!.bankerMoney).toBe(await money(page, HOUSE_MONEY));
      // the entry brings the last eight, each round one more
      const latest = (n: number) => [...table().results.slice(-n).reverse(), ...new Array(9).fill(-1)].slice(0, 9);
      expect((await shown(page))!.strip).toEqual(latest(8));

      // betting: two 1000 chips on the jaguar, one 100 chip on the fox
      control({ action: "cars.advance", to: 1 });
      await expect.poll(async () => (await shown(page))?.clock).toBe("Bet Time");
      await atRest(page);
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
      await expect.poll(async () => (await shown(page))?.strip).toEqual(latest(9));
      expect((await shown(page))!.strip[0]).toBe(0);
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
      await atRest(page);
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

  it("two pages at one table: one banks with a reserve, the other bets and throws a flower at him", async () => {
    const bankerHall = await openHall({ server, player: 6 });
    const bettorHall = await openHall({ server, player: 7 });
    try {
      const banker = bankerHall.page;
      const bettor = bettorHall.page;
      const [bankerPid, bettorPid] = [bankerHall.pid, bettorHall.pid];
      control({ action: "cars.bots", count: 0 });
      control({ action: "cars.coins", pid: bankerPid, num: 15_000_000 });
      control({ action: "cars.advance", to: 4 });
      await enterCars(banker);
      await enterCars(bettor);
      await expect.poll(() => [!!me(bankerPid), !!me(bettorPid)], { timeout: 45_000 }).toEqual([true, true]);
      await expect.poll(async () => (await shown(banker))?.isBanker, { timeout: 15_000 }).toBe(false);

      // the apply dialog: the reserve starts at the room's minimum
      await atRest(banker);
      await tapNamed(banker, "btn_sqsz");
      await atRest(banker);
      const reserve = 10_000_000;
      await expect
        .poll(() => inPage<string>(banker, `return RoomScene._bankerList?._res.txt_tips2.text ?? "";`))
        .toBe(await money(banker, reserve));
      await banker.screenshot({ path: resolve(out, "cars-apply-dialog.png") });
      const dialogButton = await inPage<{ x: number; y: number }>(
        banker,
        `const b = RoomScene._bankerList._res.btn_sqsz;
         const g = b.localToGlobal({ x: b.width / 2, y: b.height / 2 });
         const s = stage.stageToScreen(g.x, g.y);
         const r = stage.canvas.getBoundingClientRect();
         return { x: r.left + s.x, y: r.top + s.y };`,
      );
      await banker.mouse.click(dialogButton.x, dialogButton.y);
      await expect.poll(() => table().queue).toEqual([{ roleId: bankerPid, reserve }]);

      // between rounds he takes the bank: the banner, the banker view, his reserve out of his coins
      control({ action: "cars.advance", to: 4 });
      expect(table().banker).toEqual({ roleId: bankerPid, reserve, rounds: 0 });
      expect(coinsOf(bankerPid)).toBe(15_000_000 - reserve);
      await expect.poll(async () => (await shown(banker))?.isBanker, { timeout: 15_000 }).toBe(true);
      await expect
        .poll(() => inPage<boolean>(banker, `return !!RoomScene._changeBankerEffect._res.parent;`))
        .toBe(true);
      await atRest(banker);
      await frames(banker);
      await banker.screenshot({ path: resolve(out, "cars-banker-view.png") });
      await banker.setViewportSize({ width: 844, height: 390 });
      await frames(banker);
      await banker.screenshot({ path: resolve(out, "cars-banker-view-844x390.png") });
      await banker.setViewportSize({ width: 1280, height: 720 });

      // the bettor stakes 1000 on the jaguar, and throws a flower at the banker from his card
      control({ action: "cars.advance", to: 1 });
      const bettorStart = coinsOf(bettorPid);
      await expect.poll(async () => (await shown(bettor))?.clock).toBe("Bet Time");
      await atRest(bettor);
      await tapNamed(bettor, "ui_chip2");
      await tapArea(bettor, 1);
      await expect.poll(() => me(bettorPid)?.stakes).toEqual([1000, 0, 0, 0, 0, 0, 0, 0]);
      await tapNamed(bettor, "ui_head0");
      await tapNamed(bettor, "btn_1");
      const flights = (page: Page) => inPage<number>(page, `return RoomScene._showingUi._gift._layer.children.length;`);
      await expect.poll(() => flights(bettor), { timeout: 15_000 }).toBeGreaterThan(0);
      await expect.poll(() => flights(banker), { timeout: 15_000 }).toBeGreaterThan(0);

      // the jaguar wins: 40 times the stake out of the reserve
      const lamp = readRing().indexOf(0) + 1;
      control({ action: "cars.lamp", lamp });
      control({ action: "cars.advance", to: 2 });
      control({ action: "cars.advance", to: 3 });
      const net = 1000 * 40 - 1000;
      // the flower cost its thrower the table's price
      expect(coinsOf(bettorPid)).toBe(bettorStart + net - PROP_PRICE);
      expect(table().banker).toEqual({ roleId: bankerPid, reserve: reserve - net, rounds: 1 });
      // each page's dialog opens and closes by itself: both are read while open, on a busy machine too
      const openSettlement = async (page: Page) => {
        await expect.poll(async () => (await shown(page))?.settlement?.open, { timeout: 30_000 }).toBe(true);
        return (await shown(page))!.settlement!;
      };
      const seen = await Promise.all([openSettlement(banker), openSettlement(bettor)]);
      await banker.screenshot({ path: resolve(out, "cars-banker-settlement.png") });
      // both read the bank's loss in the banker's row; the bettor his own win
      expect(seen.map((x) => x.banker)).toEqual([(-net).toLocaleString("en-US"), (-net).toLocaleString("en-US")]);
      expect(seen[1]!.own).toBe(net.toLocaleString("en-US"));

      // the bank ends between rounds: the reserve goes back, the system banks again on both pages
      control({ action: "cars.endBank" });
      control({ action: "cars.advance", to: 4 });
      expect(table().banker).toBeNull();
      expect(coinsOf(bankerPid)).toBe(15_000_000 - net);
      for (const page of [banker, bettor]) {
        await expect.poll(async () => (await shown(page))?.isBanker, { timeout: 15_000 }).toBe(false);
      }
      expect([pageErrors(bankerHall.logs), pageErrors(bettorHall.logs)]).toEqual([[], []]);
    } finally {
      await bettorHall.close();
      await bankerHall.close();
    }
  }, 180_000);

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
