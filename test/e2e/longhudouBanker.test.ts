// The dragon-tiger table with two players' pages at one table: one applies for the bank and holds it, the other
// bets, and both see the same round, result, trend and player list; the banker who left steps down with what is
// left of his reserve. The control channel holds the round loop and scripts the cards.
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { resultsDir as out } from "./support";
import { atRest, frames, inPage, settled, tapNamed } from "./support/hallPage";
import { CHIP_1K, CHIP_100, closeResult, DRAGON, lhdTables, round, shown, TIE, tap } from "./support/lhdTable";

const t = lhdTables();

describe("the dragon-tiger table with a player banker", () => {
  it("two players at one table: one holds the bank, the other bets, and both see the same round", async () => {
    const ROOM = 2;
    const [A, B] = [3, 4];
    const [pidA, pidB] = [t.server.pidFor(A), t.server.pidFor(B)];
    t.control({ action: "longhudou.hold", roomId: ROOM, on: true });
    t.control({ action: "longhudou.bots", roomId: ROOM, count: 0 });
    t.control({ action: "longhudou.advance", roomId: ROOM, to: 1 });
    t.control({ action: "longhudou.coins", pid: pidA, num: 100000 });
    t.control({ action: "longhudou.coins", pid: pidB, num: 50000 });
    const seated = (pid: number) => t.table(ROOM).players.some((p) => p.roleId === pid && !p.bot);
    const banker = () => (t.table(ROOM) as unknown as { banker: { pid: number; reserve: number } | null }).banker;
    const a = await t.open({ roomId: ROOM }, A);
    const b = await t.open({ roomId: ROOM }, B);
    await expect.poll(() => seated(pidA) && seated(pidB), { timeout: 45_000 }).toBe(true);
    await expect.poll(async () => (await round(a))?.banker, { timeout: 30_000 }).toBe("系统庄家");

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
      .poll(() => (t.table(ROOM) as unknown as { queue: { pid: number; reserve: number }[] }).queue)
      .toEqual([{ pid: pidA, reserve: 30000 }]);
    // B sees A waiting in the queue
    await b.bringToFront();
    await expect.poll(async () => (await round(b))?.queue.length).toBe(1);
    await tapNamed(b, "btn_sqsz");
    await settled(b);
    await b.screenshot({ path: resolve(out, "longhudou-banker-queue.png") });
    await b.mouse.click(100, 680);
    await atRest(b);

    // the next round: A holds the bank, his page turns to the banker's view
    t.control({ action: "longhudou.advance", roomId: ROOM, to: 1 });
    await expect.poll(() => banker()).toMatchObject({ pid: pidA, reserve: 30000 });
    await expect.poll(async () => (await round(a))?.isBanker).toBe(true);
    const nameA = (await round(b))!.banker;
    expect(nameA).not.toBe("系统庄家");
    expect(t.server.world.item(pidA, 1000)).toBe(70000);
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
    t.control({ action: "longhudou.advance", roomId: ROOM, to: 3 });
    await expect.poll(async () => (await shown(b))?.clock).toBe("下注时间");
    // the last round's result dialog is still up (the rounds run fast here): a tap beside it closes it
    if ((await round(b))?.result.open) await b.mouse.click(100, 680);
    await expect.poll(async () => (await round(b))?.result.open).toBe(false);
    await atRest(b);
    await tap(b, ...CHIP_1K);
    await tap(b, ...DRAGON);
    await tap(b, ...DRAGON);
    await tap(b, ...CHIP_100);
    await tap(b, ...TIE);
    await expect.poll(() => t.table(ROOM).players.find((p) => p.roleId === pidB)?.stakes).toEqual([2000, 0, 100]);
    // both see the area totals; only B his own bets
    await expect.poll(async () => (await round(a))?.totals).toEqual(["2000", "0", "100"]);
    await expect.poll(async () => (await round(b))?.own).toEqual(["2000", "0", "100"]);

    // dragon king against tiger five, turned on both pages
    t.control({ action: "longhudou.cards", roomId: ROOM, dragon: 0x1d, tiger: 0x25 });
    t.control({ action: "longhudou.advance", roomId: ROOM, to: 4 });
    for (const p of [a, b]) {
      await expect.poll(async () => (await round(p))?.cards).toEqual([0x1d, 0x25]);
      await expect.poll(async () => (await round(p))?.cardsShown).toBe(true);
    }
    await settled(b);
    await b.screenshot({ path: resolve(out, "longhudou-deal.png") });

    // dragon wins: B +2000 on dragon, -100 on the tie; the banker the other way
    t.control({ action: "longhudou.advance", roomId: ROOM, to: 5 });
    await expect.poll(async () => (await round(b))?.result.open).toBe(true);
    await expect.poll(async () => (await round(a))?.result.open).toBe(true);
    const rb = (await round(b))!.result;
    const ra = (await round(a))!.result;
    expect(rb).toMatchObject({ ownShown: true, lines: ["押注:2100", "输赢:1900", "输赢:-1900"] });
    expect(ra).toMatchObject({ ownShown: false });
    expect(ra.lines[2]).toBe(rb.lines[2]);
    expect(t.server.world.item(pidB, 1000)).toBe(50000 + 1900);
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
    t.clean(a);
    t.clean(b);
    await a.close();
    await b.close();
    await expect.poll(() => seated(pidB)).toBe(false);
    // the banker who left steps down at the next round and gets what is left of his reserve
    t.control({ action: "longhudou.advance", roomId: ROOM, to: 1 });
    expect(banker()).toBeNull();
    expect(t.server.world.item(pidA, 1000)).toBe(70000 + 28100);
    t.control({ action: "longhudou.hold", roomId: ROOM, on: false });
    // two pages play several rounds: on a busy machine their clocks run slow
  }, 120_000);
});
