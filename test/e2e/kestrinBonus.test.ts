// The lamp-genie slot's bonus, opened alone: a scripted spin brings the lamps and the pick, the free spins play
// with a doubled line whose multiple flies to the doubling, the total shows the server's win and closes by
// itself, and the main screen draws the lines of the spin that won the bonus. The balance shown is the server's.
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { resultsDir as out } from "./support";
import { AT, grouped, kestrinSlot } from "./support/kestrinSlot";

const slot = kestrinSlot();

/** A seed whose three free spins bring one doubled line and no big win to wait through. */
const SEED = 20250608;

describe("the lamp-genie slot's bonus", () => {
  it("plays a scripted bonus: lamps, pick, every free spin and the total, then the bonus spin's lines, with the server's balance", async () => {
    const { page, world } = slot;
    await slot.open();
    await slot.watch();
    // whether the doubled line is drawn green when its multiple lands
    await page.evaluate(() => {
      const w = globalThis as any;
      w.g_gameSignal.add((name: string, data: unknown) => {
        if (name === "addImgFinish" && (data === 42 || data === 43))
          w.__greenAtLanding = w.SuperUI.lines._lineArr.some((l: any) => l._lineColor === "#09A343");
      });
    });
    world.reseed(SEED);
    // three heroes on line 2 and the lamps; genie columns, line doubling and the all-lines doubling
    world.script(slot.me(), {
      grid: [9, 9, 9, 1, 2, 3, 4, 5, 6, 7, 1, 2, 3, 4, 5],
      bonus: true,
      abilities: { addTwoGame: 0, getElves: 1, openWild: 0, singleLine: 1, allLine: 1 },
      freeSpins: 3,
    });
    await slot.click(AT.spin);
    await expect.poll(() => slot.inGame("ChooseUI?._res?.b_paopao?.visible === true"), { timeout: 30_000 }).toBe(true);
    expect(await slot.heard("showBonus")).toBe(1);
    await slot.click(AT.bubbles[1]!);
    await expect.poll(() => slot.heard("afterClick"), { timeout: 20_000 }).toBe(1);
    await page.screenshot({ path: resolve(out, "kestrin-pick.png") });
    await slot.click(AT.bubbles[3]!);
    await slot.click(AT.bubbles[0]!);
    await expect.poll(() => slot.inGame("!!SuperUI?._res?.parent"), { timeout: 20_000 }).toBe(true);
    const before = Number(await slot.inGame("g_gameData.m_beforeSuperGameMoney"));
    // a free spin whose doubled line is drawn again, its picture flying to the doubling
    // (taken once its multiple has landed and no big-win overlay covers it)
    const doubledOnShow = async () => {
      const landed = (await slot.heard("addImgFinish:42")) + (await slot.heard("addImgFinish:43"));
      return landed > 0 && !(await slot.winOverlay()).open;
    };
    await expect.poll(doubledOnShow, { timeout: 120_000 }).toBe(true);
    expect(await page.evaluate(() => (globalThis as any).__greenAtLanding)).toBe(true);
    await page.screenshot({ path: resolve(out, "kestrin-free-doubled.png") });
    await expect.poll(() => slot.inGame("!!SuperUI?.total?._res?.parent"), { timeout: 120_000 }).toBe(true);
    expect(await slot.heard("getJuShu")).toBe(3);
    // the free-spin screen's balance is the server's once every free spin has been shown
    await expect
      .poll(() => slot.inGame("SuperUI.total._res.txt_win.text"), { timeout: 30_000 })
      .toBe(grouped(slot.serverCoins() - before));
    expect(await slot.inGame("SuperUI._res.txt_money.text")).toBe(grouped(slot.serverCoins()));
    await page.screenshot({ path: resolve(out, "kestrin-total.png") });
    // the total closes by itself; the main screen draws the lines of the spin that won the bonus
    // (game time runs behind the wall clock when the machine is loaded: the page's frames are slow)
    await expect.poll(() => slot.inGame("!SuperUI._res.parent"), { timeout: 40_000 }).toBe(true);
    await expect.poll(async () => (await slot.shown()).lines, { timeout: 30_000 }).toBeGreaterThan(0);
    expect((await slot.shown()).money).toBe(grouped(slot.serverCoins()));
    expect(await slot.inGame("g_gameData.m_gameMode")).toBe(0);
    await page.screenshot({ path: resolve(out, "kestrin-after-bonus.png") });
    await slot.spinOnce();
    expect(slot.watched.errors).toEqual([]);
  }, 300_000);
});
