// The tile banker table in Chromium against the simulated zone, played as a new player would: from the hall's
// entry, watch the banker's pick and the deal, bet two doors with two chips, see the reveal, the chips fly and the
// coins follow the server; repeat the bets, open the player list, be refused leaving with bets on the table,
// leave, and enter again to a fresh table. The control channel holds the table's round and scripts its tiles.
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { resultsDir as out } from "./support";
import {
  advance,
  BET,
  bdx,
  bdxServer,
  clean,
  control,
  END,
  inHall,
  me,
  money,
  open,
  PICK,
  poll,
  REVEAL,
  START,
  shown,
  table,
  tap,
  tip,
} from "./support/bdxTable";
import { clockPasses, frames, inPage } from "./support/hallPage";

bdxServer();

describe("the tile banker table", () => {
  it("from the hall: pick, deal, bets on two doors, the reveal, the settlement, a repeat, the list, leaving and a fresh table", async () => {
    const player = 41;
    const pid = bdx.server.pidFor(player);
    control({ action: "bdx.hold", roomId: 1, on: true });
    control({ action: "bdx.bots", roomId: 1, count: 3 });
    advance(START);
    const w = await open(bdx.server.urlFor(player));
    const { page } = w;
    await tap(page, "ui_5");
    await poll(() => me(pid)?.money, { timeout: 45_000 }).toBe(10000);
    await poll(async () => (await shown(page))?.coins, { timeout: 20_000 }).toBe(await money(page, 10000));

    // the banker picks one of ten tiles: the players watch it turn face up
    advance(PICK);
    await poll(async () => (await shown(page))?.pickOpen).toBe(true);
    expect((await shown(page))!.caption).toBe("Please wait for the banker to select card!");
    await poll(() => table().picked, { timeout: 30_000 }).toBeGreaterThanOrEqual(0);
    await poll(async () => (await shown(page))?.caption).toBe("");

    // the banker's 5 and 6 (1 point); door 1 a two with an eight, door 2 nought, door 3 as much as the banker
    control({
      action: "bdx.deal",
      roomId: 1,
      hands: [
        [0x15, 0x26],
        [0x12, 0x28],
        [0x13, 0x27],
        [0x35, 0x46],
      ],
    });
    advance(BET);
    await poll(async () => (await shown(page))?.tiles.map((h) => h[0]), { timeout: 30_000 }).toEqual([
      "bdx/poker/p_05.png",
      "bdx/poker/p_02.png",
      "bdx/poker/p_03.png",
      "bdx/poker/p_31.png",
    ]);
    await frames(page);
    await page.screenshot({ path: resolve(out, "bdx-deal.png") });

    await tap(page, "ui_chip2");
    await tap(page, "img_djArea1");
    await clockPasses(page, 250);
    await tap(page, "img_djArea1");
    await clockPasses(page, 250);
    await tap(page, "ui_chip1");
    await tap(page, "img_djArea2");
    await poll(() => me(pid)?.stakes).toEqual([2000, 100, 0]);
    await poll(async () => (await shown(page))?.own).toEqual([await money(page, 2000), await money(page, 100), ""]);
    await poll(async () => (await shown(page))?.coins).toBe(await money(page, 7900));
    await frames(page);
    await page.screenshot({ path: resolve(out, "bdx-chips.png") });

    // the hand-type pictures carry the language the hall chose
    const lan = await inPage<string>(
      page,
      `const { lanSuffix } = await import("/games/bdx/com/data/Global.ts"); return lanSuffix();`,
    );
    advance(REVEAL);
    await poll(async () => (await shown(page))?.types, { timeout: 30_000 }).toEqual(
      [1, 11, 0, 1].map((type) => `bdx/room/tips_dian${type}${lan}.png`),
    );
    expect((await shown(page))!.marks).toEqual([true, false, false]);
    await frames(page);
    await page.screenshot({ path: resolve(out, "bdx-reveal.png") });

    // door 1 pays 1:1, door 2 goes to the banker: 7900 + 4000 on the server, and on the page
    advance(END);
    await poll(() => me(pid)?.money).toBe(11900);
    await poll(async () => (await shown(page))?.coins).toBe(await money(page, 11900));
    await poll(async () => (await shown(page))?.ownEffect, { timeout: 30_000 }).toBe("+" + (await money(page, 1900)));
    expect((await shown(page))!.score).toBe("score:" + (await money(page, 1900)));
    await frames(page);
    await page.screenshot({ path: resolve(out, "bdx-settled.png") });

    // the next round: the repeat places the same stakes again
    advance(START);
    advance(BET);
    await poll(async () => (await shown(page))?.repeat).toBe(true);
    await tap(page, "btn_xy");
    await poll(() => me(pid)?.stakes).toEqual([2000, 100, 0]);
    await poll(async () => (await shown(page))?.own).toEqual([await money(page, 2000), await money(page, 100), ""]);
    await poll(async () => (await shown(page))?.coins).toBe(await money(page, 9800));

    // the player list names everybody at the table
    await tap(page, "btn_wanjia");
    await poll(async () => (await shown(page))?.listRows).toBe(4);
    await poll(async () => (await shown(page))?.pickOpen).toBe(false);
    expect((await shown(page))!.headcount).toBe("Current Headcount:4");
    await frames(page);
    await page.screenshot({ path: resolve(out, "bdx-player-list.png") });
    await tap(page, "btn_close");
    await poll(async () => (await shown(page))?.listOpen).toBe(false);

    // leaving with stakes on the table is refused; after the settlement it is granted and the hall shows
    await tap(page, "btn_back");
    await poll(() => tip(page)).toBe("Please wait until the game is over!");
    expect(me(pid)).toBeDefined();
    advance(END);
    advance(START);
    await tap(page, "btn_back");
    await poll(() => me(pid)).toBeUndefined();
    await poll(() => inHall(page), { timeout: 20_000 }).toBe(true);

    // entering again is a fresh table: the player view, no score and no chips of the last visit
    await tap(page, "ui_5");
    await poll(() => me(pid)?.money, { timeout: 45_000 }).toBeGreaterThan(0);
    const coins = await money(page, me(pid)!.money);
    await poll(async () => (await shown(page))?.coins, { timeout: 30_000 }).toBe(coins);
    const again = (await shown(page))!;
    expect([again.isBanker, again.score, again.chips, again.own]).toEqual([false, "score:0", [0, 0, 0], ["", "", ""]]);
    clean(w);
    await page.close();
    control({ action: "bdx.hold", roomId: 1, on: false });
  }, 120_000);
});
