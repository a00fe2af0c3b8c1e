// The car roulette table with two pages at one table: one banks with a reserve, the other bets and throws a
// flower at him. Opened alone, the game shows the way to the hall.
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PROP_PRICE } from "../../server/cars/CarsWorld";
import { readRing } from "../../server/cars/lamps";
import { resultsDir as out, watchedPage } from "./support";
import { cars, carsServer, coinsOf, control, enterCars, me, money, shown, table, tapArea } from "./support/carsTable";
import { atRest, frames, inPage, openHall, pageErrors, tapNamed } from "./support/hallPage";

carsServer();

describe("the car roulette table", () => {
  it("two pages at one table: one banks with a reserve, the other bets and throws a flower at him", async () => {
    const bankerHall = await openHall({ server: cars.server, player: 6 });
    const bettorHall = await openHall({ server: cars.server, player: 7 });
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
    const w = await watchedPage(cars.browser);
    await w.page.goto(`${cars.server.url}?game=cars&player=5`);
    const button = w.page.locator("#page-message-hall");
    await expect.poll(() => button.count(), { timeout: 30_000 }).toBe(1);
    expect(await w.page.locator("#page-message").innerText()).toContain("汽车转盘请从游戏大厅进入");
    await w.page.screenshot({ path: resolve(out, "cars-opened-alone.png") });
    await button.click();
    const pid = cars.server.pidFor(5);
    await expect
      .poll(() => [...cars.server.gameServer.clients].some((c) => c.loggedIn && c.pid === pid), { timeout: 45_000 })
      .toBe(true);
    expect([w.errors, w.violations]).toEqual([[], []]);
    await w.page.close();
  });
});
