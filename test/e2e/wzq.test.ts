// Gomoku in Chromium against the simulated servers, played as new players would: one player creates a table from
// the hall's gomoku popup and sets the stake on the keypad, another joins it by its number; black moves first, a
// tap out of turn draws nothing, black plays five in a row, both see the result and continue, the second game ends
// by a resignation, both leave with the server's balances. Then a fresh table from the hall.
import { resolve } from "node:path";
import { ITEM_COINS } from "@server/common/CommonWorld";
import { describe, expect, it } from "vitest";
import { atRest, openHall, out, pageErrors, settled, tapNamed } from "./support/hallPage";
import {
  backInHall,
  calm,
  createTable,
  gomoku,
  gomokuServer,
  moves,
  table,
  tableOf,
  tapPoint,
} from "./support/wzqTable";

gomokuServer();

describe("gomoku", () => {
  it("two players from the hall: stake, five in a row, the result on both, a resignation, and the hall's balances", async () => {
    const a = await openHall({ server: gomoku.server, player: 31 });
    const b = await openHall({ server: gomoku.server, player: 32 });
    try {
      const code = await createTable(a);
      // black sets the stake: the keypad opens on the table's base stake
      await tapNamed(a.page, "btn_szxf");
      for (let i = 0; i < 4; i++) await tapNamed(a.page, "btn_clear");
      for (const d of "3000") await tapNamed(a.page, "btn_" + d);
      await tapNamed(a.page, "btn_back");
      await expect.poll(() => tableOf(a.pid)?.stake).toBe(3000);
      await expect.poll(async () => (await table(a.page))?.stake).toBe("3K");

      // the other player joins by the table's number on the hall's number pad
      await atRest(b.page, true);
      await tapNamed(b.page, "ui_6");
      await tapNamed(b.page, "btn_create");
      for (const d of code) await tapNamed(b.page, d);
      await expect.poll(() => tableOf(a.pid)?.seatOf(b.pid), { timeout: 45_000 }).toBe(2);
      await expect.poll(async () => (await table(b.page))?.other, { timeout: 20_000 }).toBe("玩家" + a.pid);
      await expect.poll(async () => (await table(a.page))?.other).toBe("玩家" + b.pid);
      expect((await table(b.page))?.stake).toBe("3K");
      const coins = { a: gomoku.server.world.item(a.pid, ITEM_COINS), b: gomoku.server.world.item(b.pid, ITEM_COINS) };

      for (const h of [a, b]) await tapNamed(h.page, "btn_start");
      await expect.poll(() => moves(a.pid)).toBe(0);
      for (const h of [a, b]) {
        await expect.poll(async () => (await table(h.page))?.live, { timeout: 30_000 }).toBe(true);
        await calm(h.page);
      }
      // white taps first: not his turn, nothing is drawn
      await tapPoint(b.page, 7, 7);
      await atRest(a.page);
      expect([(await table(a.page))?.stones, (await table(b.page))?.stones, moves(a.pid)]).toEqual([0, 0, 0]);
      // black across row 7, white below it
      for (let i = 0; i < 5; i++) {
        await tapPoint(a.page, 3 + i, 7);
        await expect.poll(() => moves(a.pid)).toBe(i === 4 ? -1 : 2 * i + 1);
        if (i === 4) break;
        await tapPoint(b.page, 3 + i, 8);
        await expect.poll(() => moves(a.pid)).toBe(2 * i + 2);
        if (i === 2) {
          await expect.poll(async () => (await table(a.page))?.stones).toBe(6);
          await a.page.screenshot({ path: resolve(out, "wzq-board.png") });
        }
      }
      await expect
        .poll(async () => (await table(a.page))?.result, { timeout: 30_000 })
        .toEqual({
          kind: "win",
          names: ["玩家" + a.pid, "玩家" + b.pid],
          line: `黑棋玩家${a.pid}第9手胜`,
          money: ["+3000", "-3000"],
        });
      await expect.poll(async () => (await table(b.page))?.result?.kind).toBe("lose");
      expect((await table(b.page))?.result?.money).toEqual(["+3000", "-3000"]);
      expect([gomoku.server.world.item(a.pid, ITEM_COINS), gomoku.server.world.item(b.pid, ITEM_COINS)]).toEqual([
        coins.a + 3000,
        coins.b - 3000,
      ]);
      await settled(a.page);
      await a.page.screenshot({ path: resolve(out, "wzq-win.png") });

      // both continue; the second game ends when black resigns
      for (const h of [a, b]) {
        await tapNamed(h.page, "btn_ok");
        await expect.poll(async () => (await table(h.page))?.start).toBe(true);
      }
      expect((await table(a.page))?.stake).toBe("3K");
      for (const h of [a, b]) await tapNamed(h.page, "btn_start");
      await expect.poll(() => moves(a.pid)).toBe(0);
      await expect.poll(async () => (await table(a.page))?.resign, { timeout: 30_000 }).toBe(true);
      await calm(a.page);
      await tapNamed(a.page, "btn_renshu");
      await tapNamed(a.page, "btn_ok");
      await expect.poll(async () => (await table(b.page))?.result?.kind, { timeout: 30_000 }).toBe("win");
      await expect.poll(async () => (await table(a.page))?.result?.kind).toBe("lose");
      expect([gomoku.server.world.item(a.pid, ITEM_COINS), gomoku.server.world.item(b.pid, ITEM_COINS)]).toEqual([
        coins.a,
        coins.b,
      ]);

      // both leave from the result screen; the hall shows what the server holds
      for (const h of [a, b]) {
        await tapNamed(h.page, "btn_cancel");
        await backInHall(h);
      }
      expect(gomoku.zone.clients.size).toBe(0);

      // entering again from the hall is a fresh table
      const again = await createTable(a);
      expect(again).not.toBe(code);
      await expect
        .poll(() => table(a.page))
        .toMatchObject({
          stones: 0,
          live: false,
          start: true,
          back: true,
          resign: false,
          stakeButton: true,
          code: again,
          other: "等待玩家加入...",
          result: null,
        });
      await settled(a.page, true);
      await a.page.screenshot({ path: resolve(out, "wzq-again.png") });
      await tapNamed(a.page, "btn_back");
      await backInHall(a);
      expect(pageErrors(a.logs)).toEqual([]);
      expect(pageErrors(b.logs)).toEqual([]);
    } finally {
      await a.close();
      await b.close();
    }
  }, 150_000);
});
