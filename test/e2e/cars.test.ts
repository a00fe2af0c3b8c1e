// The car roulette table in Chromium against the simulated zone, as a new player meets it: from the hall's car
// entry, bets on two areas with two chips, watches the run stop on the lamp the control channel scripted, reads
// his row of the settlement, sees his coins follow the server's, repeats the bets next round, is refused leaving
// with bets placed, leaves, and enters again to a fresh table.
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { HOUSE_MONEY } from "../../server/cars/CarsWorld";
import { readRing } from "../../server/cars/lamps";
import { resultsDir as out } from "./support";
import { cars, carsServer, coinsOf, control, enterCars, me, money, shown, table, tapArea } from "./support/carsTable";
import { atRest, frames, inPage, loggedIn, openHall, pageErrors, settled, tapNamed } from "./support/hallPage";

carsServer();

describe("the car roulette table", () => {
  it("from the hall: bets, the scripted lamp, the settlement, the coins, a repeat, a refused leave and a fresh re-entry", async () => {
    const hall = await openHall({ server: cars.server, player: 4 });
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
      await expect.poll(() => loggedIn(cars.server.gameServer), { timeout: 30_000 }).toBe(true);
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
});
