// The dragon-tiger table entered from the hall: a bet, the hall's rules window over the table, and back to the
// hall with the coins the table left; then left as banker and entered again to a fresh table.
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { resultsDir as out } from "./support";
import { atRest, clockPasses, inPage, loggedIn, openHall, pageErrors, settled, tapNamed } from "./support/hallPage";
import { closeResult, DRAGON, isOpen, LEAVE, lhdTables, shown, tap } from "./support/lhdTable";

const t = lhdTables();

describe("the dragon-tiger table from the hall", () => {
  it("is entered from the hall's dragon-tiger entry and leaves back to the hall", async () => {
    const hall = await openHall({ server: t.server, player: 2 });
    try {
      const { page, pid } = hall;
      const seated = () => t.table(1).players.some((p) => p.roleId === pid && !p.bot);
      // the hall's dragon-tiger entry, the third tile
      await atRest(page, true);
      await tapNamed(page, "ui_3");
      await expect.poll(seated, { timeout: 45_000 }).toBe(true);
      // the hall's session gave way to the game's
      await expect.poll(() => [...t.server.gameServer.clients].some((c) => c.loggedIn && c.pid === pid)).toBe(false);
      t.control({ action: "longhudou.advance", roomId: 1, to: 3 });
      await expect.poll(async () => (await shown(page))?.clock, { timeout: 30_000 }).toBe("下注时间");
      await atRest(page);
      await closeResult(page);
      await tap(page, ...DRAGON);
      await expect.poll(() => t.table(1).players.find((p) => p.roleId === pid)?.stakes).toEqual([100, 0, 0]);
      await page.screenshot({ path: resolve(out, "longhudou-in-hall.png") });
      // the rules button opens the hall's rules window over the table
      await tapNamed(page, "btn_help");
      await expect.poll(() => isOpen(page, "zuk/Art_Help")).toBe(true);
      await settled(page);
      await page.screenshot({ path: resolve(out, "longhudou-hall-rules.png") });
      await page.mouse.click(640, 705);
      await expect.poll(() => isOpen(page, "zuk/Art_Help")).toBe(false);
      t.control({ action: "longhudou.advance", roomId: 1, to: 1 });
      // the settled stake brings the result dialog, which would take the leave tap
      await closeResult(page, true);
      await tap(page, ...LEAVE);
      await expect.poll(seated, { timeout: 15_000 }).toBe(false);
      await expect.poll(() => loggedIn(t.server.gameServer), { timeout: 30_000 }).toBe(true);
      expect(t.zone.clients.size).toBe(0);
      // the hall's record of the coins is what the table left on the server
      const coins = () =>
        inPage<number>(
          page,
          `const { UserInfo } = await import("/libs/gamelib/data/UserInfo.ts"); return UserInfo.s_self?.m_money;`,
        );
      await expect.poll(coins).toBe(t.server.world.item(pid, 1000));
      await settled(page);
      await page.screenshot({ path: resolve(out, "longhudou-back-in-hall.png") });
      expect(pageErrors(hall.logs)).toEqual([]);
    } finally {
      await hall.close();
    }
  });
  it("left as banker from the hall and entered again: a fresh table in the player view, and no banner", async () => {
    const hall = await openHall({ server: t.server, player: 7 });
    try {
      const { page, pid } = hall;
      t.control({ action: "longhudou.hold", roomId: 1, on: true });
      t.control({ action: "longhudou.advance", roomId: 1, to: 1 });
      t.control({ action: "longhudou.coins", pid, num: 100000 });
      const seated = () => t.table(1).players.some((p) => p.roleId === pid && !p.bot);
      const banker = () => (t.table(1) as unknown as { banker: { pid: number } | null }).banker;
      const scene = `G.g_net?._listeners.find((l) => l && "_bankerUI" in l)`;
      const roles = () =>
        inPage<{ banker: boolean; banner: boolean; name: string } | undefined>(
          page,
          `const s = ${scene};
          if (!s?._showingUi) return undefined;
          return { banker: s._showingUi === s._bankerUI, banner: !!s._bankerAni._res.parent, name: s._showingUi._res.txt_name0.text };`,
        );
      await atRest(page, true);
      await tapNamed(page, "ui_3");
      await expect.poll(seated, { timeout: 45_000 }).toBe(true);
      await expect.poll(async () => (await roles())?.name, { timeout: 15_000 }).toBe("系统庄家");
      // apply with the least reserve; the next round gives him the bank
      await tapNamed(page, "btn_sqsz");
      await tapNamed(page, "btn_sqsz");
      await expect.poll(() => (t.table(1) as unknown as { queue: unknown[] }).queue.length).toBe(1);
      t.control({ action: "longhudou.advance", roomId: 1, to: 1 });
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
      await expect.poll(() => loggedIn(t.server.gameServer), { timeout: 30_000 }).toBe(true);
      await atRest(page, true);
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
      t.control({ action: "longhudou.hold", roomId: 1, on: false });
      await hall.close();
    }
  });
});
