// The lamp-genie slot's automatic spins, opened alone: the spin button held opens the count menu, twenty spins
// start and a tap on the count stops them; no spin follows the stop, and the balance shown is the server's.
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { resultsDir as out } from "./support";
import { clockPasses } from "./support/hallPage";
import { AT, grouped, kestrinSlot } from "./support/kestrinSlot";

const slot = kestrinSlot();

describe("the lamp-genie slot's automatic spins", () => {
  it("starts twenty from the held button's menu and stops at a tap on the count", async () => {
    const { page, game } = slot;
    await slot.open();
    // hold the spin button: the count menu opens; 20 automatic spins start and are stopped by a tap on the count
    await page.mouse.move(...AT.spin);
    await page.mouse.down();
    // held until the menu shows, as a player does
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).MainUI._res.img_cishu.visible), { timeout: 30_000 })
      .toBe(true);
    await page.mouse.up();
    await page.screenshot({ path: resolve(out, "kestrin-auto-menu.png") });
    const first = game.nextMessage(0x0531, { timeoutMs: 30_000 });
    await slot.click(AT.auto20);
    await first;
    await expect.poll(async () => (await slot.shown()).autoSpin, { timeout: 20_000 }).toBe(19);
    const second = game.nextMessage(0x0531, { timeoutMs: 20_000 });
    await second;
    await page.screenshot({ path: resolve(out, "kestrin-auto.png") });
    await slot.click(AT.spin);
    await expect.poll(async () => (await slot.shown()).autoSpin, { timeout: 20_000 }).toBe(-1);
    await expect.poll(async () => (await slot.shown()).clickSpin, { timeout: 20_000 }).toBe(false);
    const spins = game.received.filter((m) => m.msgId === 0x0531).length;
    await clockPasses(page, 3500);
    expect(game.received.filter((m) => m.msgId === 0x0531).length).toBe(spins);
    expect((await slot.shown()).money).toBe(grouped(slot.serverCoins()));

    expect(slot.watched.errors).toEqual([]);
    expect(slot.watched.violations).toEqual([]);
  }, 120_000);
});
