// Gomoku opened alone against the house's bot, played for nothing: a lost socket and back to the same game, then
// left for a screen with a way on, whose OK opens a fresh table.
import { resolve } from "node:path";
import { ITEM_COINS } from "@server/common/CommonWorld";
import { describe, expect, it } from "vitest";
import { launchBrowser, watchedPage } from "./support";
import { alertText, out, pageErrors, settled, tapNamed } from "./support/hallPage";
import { anyTableOnStage, calm, gomoku, gomokuServer, moves, table, tableOf, tapPoint } from "./support/wzqTable";

gomokuServer();

describe("gomoku", () => {
  it("opened alone: a game against the bot, a lost socket and back, then a leave said over an empty stage; OK opens a fresh table", async () => {
    const browser = await launchBrowser();
    try {
      const w = await watchedPage(browser);
      const { page } = w;
      const pid = gomoku.server.pidFor(41);
      await page.goto(`${gomoku.server.url}?game=wzq&player=41`);
      await expect.poll(() => tableOf(pid)?.seatOf(pid), { timeout: 45_000 }).toBe(1);
      await expect.poll(async () => (await table(page))?.other, { timeout: 20_000 }).toMatch(/^电脑/);
      const first = tableOf(pid)!.code;
      expect((await table(page))?.code).toBe(first);
      // against the house's bot nothing is at stake
      const coins = gomoku.server.world.item(pid, ITEM_COINS);
      await expect.poll(async () => (await table(page))?.stake).toBe("0");
      await tapNamed(page, "btn_start");
      await expect.poll(() => moves(pid), { timeout: 30_000 }).toBe(0);
      await expect.poll(async () => (await table(page))?.live, { timeout: 30_000 }).toBe(true);
      await calm(page);
      await tapPoint(page, 7, 7);
      // the bot answers
      await expect.poll(() => moves(pid), { timeout: 30_000 }).toBe(2);
      await expect.poll(async () => (await table(page))?.stones).toBe(2);

      // a lost socket is told at once; OK reconnects to the same game, its two stones drawn once
      const client = [...gomoku.zone.clients].find((c) => c.loggedIn && c.pid === pid)!;
      gomoku.zone.control.run({ action: "close", clientId: client.id });
      await expect.poll(() => alertText(page), { timeout: 20_000 }).toBe("长时间未操作或网络断开了，点击确定重新连接");
      await tapNamed(page, "btn_ok");
      await expect.poll(() => tableOf(pid)?.player(1)?.connected, { timeout: 20_000 }).toBe(true);
      await expect.poll(() => alertText(page)).toBeNull();
      await expect.poll(() => table(page), { timeout: 30_000 }).toMatchObject({ stones: 2, code: first, resign: true });
      await calm(page);
      await tapNamed(page, "btn_renshu");
      await tapNamed(page, "btn_ok");
      await expect.poll(async () => (await table(page))?.result?.kind, { timeout: 30_000 }).toBe("lose");
      expect((await table(page))?.result?.money).toEqual(["+0", "-0"]);
      expect(gomoku.server.world.item(pid, ITEM_COINS)).toBe(coins);

      // leaving from the result screen takes the game down and offers to enter again
      await tapNamed(page, "btn_cancel");
      await expect.poll(() => alertText(page), { timeout: 30_000 }).toBe("已离开游戏，点击确定重新进入");
      await expect.poll(() => gomoku.zone.clients.size).toBe(0);
      expect([await table(page), await anyTableOnStage(page)]).toEqual([null, false]);
      await settled(page);
      await page.screenshot({ path: resolve(out, "wzq-alone-left.png") });
      await tapNamed(page, "btn_ok");
      await expect.poll(() => tableOf(pid)?.code ?? first, { timeout: 45_000 }).not.toBe(first);
      await expect
        .poll(() => table(page), { timeout: 20_000 })
        .toMatchObject({ stones: 0, start: true, result: null, code: tableOf(pid)!.code });
      expect([w.errors, w.violations, pageErrors(w.logs)]).toEqual([[], [], []]);
    } finally {
      await browser.close();
    }
  }, 90_000);
});
