// The lamp-genie slot opened alone: a scripted big win climbs its levels under a coin rain and waits for the
// player, a scripted jackpot lands in the server's winners' list, and leaving is confirmed by the server.
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { resultsDir as out } from "./support";
import { alertText } from "./support/hallPage";
import { AT, grouped, kestrinSlot } from "./support/kestrinSlot";

const slot = kestrinSlot();

describe("the lamp-genie slot's big wins", () => {
  it("shows a scripted big win with its levels and coin rain, and the jackpot winners with the server's records", async () => {
    const { page, game, world } = slot;
    await slot.open();
    await slot.watch();
    world.script(slot.me(), { bigWin: 5 });
    await slot.click(AT.spin);
    await expect.poll(() => slot.winOverlay(), { timeout: 30_000 }).toMatchObject({ level: 4, coins: 100 });
    await page.screenshot({ path: resolve(out, "kestrin-big-win.png") });
    await expect.poll(async () => (await slot.winOverlay()).back, { timeout: 30_000 }).toBe(true);
    await slot.click(AT.collect);
    await expect.poll(async () => (await slot.winOverlay()).open, { timeout: 20_000 }).toBe(false);
    await expect.poll(async () => (await slot.shown()).clickSpin, { timeout: 30_000 }).toBe(false);
    expect((await slot.shown()).money).toBe(grouped(slot.serverCoins()));

    world.script(slot.me(), { grid: [1, 2, 3, 4, 5, 6, 7, 1, 2, 3, 4, 5, 6, 7, 1], jackpot: true });
    await slot.spinOnce();
    const records = game.nextMessage(0x0530, { timeoutMs: 20_000 });
    await slot.click(AT.jackpot);
    await records;
    const name = world.records[0]!.nickName;
    await expect
      .poll(() => slot.inGame("(() => { const r = JiangChi(); return r && r.list_1.array.length; })()"), {
        timeout: 20_000,
      })
      .toBe(world.records.length);
    expect(await slot.inGame("JiangChi().list_1.array[0].nickName")).toBe(name);
    await page.screenshot({ path: resolve(out, "kestrin-jackpot-list.png") });
    await slot.click(AT.jackpotClose);
    await expect.poll(() => slot.inGame("JiangChi() === undefined"), { timeout: 20_000 }).toBe(true);

    // leaving is confirmed by the server; opened alone, the page says so and offers the way back in
    const left = game.nextMessage(0x0594, { timeoutMs: 20_000 });
    await slot.click(AT.back);
    expect((await left).data).toEqual({ gameID: 4 });
    await expect.poll(() => alertText(page), { timeout: 30_000 }).toBe("已离开游戏，点击确定重新进入");
    expect(slot.watched.errors).toEqual([]);
    expect(slot.watched.violations).toEqual([]);
  }, 180_000);
});
