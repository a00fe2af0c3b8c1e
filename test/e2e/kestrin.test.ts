// The lamp-genie slot in a real browser against the simulated server, played as a new player would: started on
// its own from a launch naming it, change the bet, spin, win a scripted line. The balance shown is the server's
// after every spin.
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { resultsDir as out } from "./support";
import { AT, grouped, kestrinSlot } from "./support/kestrinSlot";

const slot = kestrinSlot();

describe("the lamp-genie slot", () => {
  it("plays spins and a scripted line win with the server's balance shown", async () => {
    const { page, game } = slot;
    await slot.open();
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).MainUI._res.txt_money1.text), { timeout: 30_000 })
      .toBe("$" + grouped(slot.world.jackpot));
    await page.screenshot({ path: resolve(out, "kestrin-main.png") });
    expect((await slot.shown()).money).toBe(grouped(slot.serverCoins()));
    await slot.watch();

    // the bet goes up one step, and the meters of the new bet are asked for
    const meters = game.nextMessage(0x0601, { timeoutMs: 20_000 });
    await slot.click(AT.betUp);
    expect((await meters).data).toEqual({ betGold: 500 });
    expect((await slot.shown()).bet).toBe("500");

    for (let i = 0; i < 9; i++) {
      if (i === 4) {
        // three heroes on line 1 and three on line 2
        slot.world.script(slot.me(), { grid: [9, 9, 9, 1, 2, 9, 9, 9, 3, 4, 5, 6, 7, 1, 2] });
        const before = slot.serverCoins();
        await slot.spinOnce();
        const s = await slot.shown();
        expect(slot.serverCoins()).toBeGreaterThan(before);
        await expect
          .poll(async () => (await slot.shown()).win, { timeout: 20_000 })
          .toBe(grouped(slot.serverCoins() - before + 500));
        expect(s.lines).toBeGreaterThanOrEqual(2);
        await page.screenshot({ path: resolve(out, "kestrin-line-win.png") });
        continue;
      }
      await slot.spinOnce();
    }
    await page.screenshot({ path: resolve(out, "kestrin-rest.png") });
    expect(slot.watched.errors).toEqual([]);
    expect(slot.watched.violations).toEqual([]);
  }, 180_000);
});
