// The fruit slot's coupon exchange in a real browser against the simulated server: a player short of coins,
// with coupons in the bag, runs auto spin until the coins run out, gets the exchange offer, ticks the automatic
// exchange and waits; five seconds later the coupons go out, the success alert presses itself and auto spin
// picks up again. Coins and coupons on show are the server's.
import { resolve } from "node:path";
import { ITEM_COINS } from "@server/common/CommonWorld";
import type { GameServer } from "@server/game/GameServer";
import { labaWorldOf } from "@server/laba/install";
import { ITEM_COUPON } from "@server/laba/LabaWorld";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { alertText, type HallPage, openHall, pageErrors, settled, tapNamed, whereIs } from "./support/hallPage";

let hall: HallPage;
let game: GameServer;
let page: Page;

/** No line pays. */
const LOW = [1, 2, 1, 4, 5, 2, 3, 4, 5, 1, 3, 4, 5, 1, 2];
const out = (name: string) => resolve(import.meta.dirname, "../../test-results", name);
const control = (cmd: Record<string, unknown>) => game.control.run(cmd as { action: string });
const server = (msId: number) => labaWorldOf(game)!.world.item(hall.pid, msId);

interface Room {
  up: boolean;
  gaming: boolean;
  zdz: boolean;
  money: number;
  coupons: number;
  dialog: boolean;
  ok: string;
}

function room(): Promise<Room> {
  return page.evaluate((coupon) => {
    const w = globalThis as any;
    const ui = w.GameUI;
    const self = ui?.heads?.own?.pd;
    return {
      up: !!ui?._res?.displayedInStage && w.g_labaData.m_unlock.length > 0,
      gaming: w.g_labaData.m_isGaming,
      zdz: ui?.buttons?.zdz,
      money: self?.m_money,
      coupons: self?.getGooodsNumByMsId?.(coupon),
      dialog: !!ui?.ratioUi?.isOpen,
      ok: ui?.ratioUi?._res?.btn_ok?.label ?? "",
    };
  }, ITEM_COUPON) as Promise<Room>;
}

const spins = () => game.received.filter((m) => m.msgId === 0x0531).length;

beforeAll(async () => {
  hall = await openHall();
  game = hall.server.servers.get("laba")!;
  page = hall.page;
});

afterAll(async () => {
  await hall?.close();
});

describe("the fruit slot's coupon exchange", () => {
  it("offers coupons for coins when auto spin runs short, exchanges by itself after 5 s and spins on", async () => {
    const world = labaWorldOf(game)!;
    // one spin of 9 x 100 leaves 100 coins: short of the next
    world.world.addItem(hall.pid, ITEM_COINS, 1000 - server(ITEM_COINS));
    control({ action: "laba.exchange", ratio: 100, max: 1000 });
    await tapNamed(page, "ui_2");
    await expect.poll(async () => (await room()).up, { timeout: 45_000 }).toBe(true);
    control({ action: "laba.coupons", pid: hall.pid, count: 250 });
    await expect.poll(async () => (await room()).coupons, { timeout: 20_000 }).toBe(250);
    for (let i = 0; i < 6; i++) world.script(hall.pid, { rounds: [LOW] });

    // held, the spin button starts auto spin; the first spin leaves the player short
    const offered = game.nextMessage(0x0540, { timeoutMs: 20_000 });
    const at = (await whereIs(page, "btn_tz"))!;
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await expect.poll(async () => (await room()).zdz, { timeout: 20_000 }).toBe(true);
    await page.mouse.up();
    await offered;
    await expect.poll(async () => (await room()).dialog, { timeout: 20_000 }).toBe(true);
    await settled(page);
    await page.screenshot({ path: out("laba-exchange.png") });

    // ticked, the box counts down on OK and the least amount goes out 5 s later
    const asked = game.nextMessage(0x0536, { timeoutMs: 30_000 });
    // what the OK button says is kept as it is set: a busy page may draw one second of the count or none
    await page.evaluate(() => {
      const btn = (globalThis as any).GameUI.ratioUi._res.btn_ok;
      let proto = Object.getPrototypeOf(btn);
      while (proto && !Object.getOwnPropertyDescriptor(proto, "label")) proto = Object.getPrototypeOf(proto);
      const label = Object.getOwnPropertyDescriptor(proto, "label")!;
      const said: string[] = [];
      (globalThis as any).__okSaid = said;
      Object.defineProperty(btn, "label", {
        configurable: true,
        get: () => label.get!.call(btn),
        set: (v: string) => {
          said.push(v);
          label.set!.call(btn, v);
        },
      });
    });
    await tapNamed(page, "checkbox");
    const ticked = Date.now();
    const okSaid = () => page.evaluate(() => (globalThis as any).__okSaid as string[]);
    await expect.poll(okSaid, { timeout: 20_000 }).toContainEqual(expect.stringMatching(/^确定\([1-5]\)$/));
    await page.screenshot({ path: out("laba-exchange-countdown.png") });
    const request = await asked;
    expect(Date.now() - ticked).toBeGreaterThan(4000);
    // 100 coins short of 900 at 100 a coupon: one hundred coupons
    expect(request.data).toMatchObject({ redPackets: 100 });
    // the hall writes the coins its own way (10K)
    await expect.poll(() => alertText(page), { timeout: 20_000 }).toMatch(/^使用100个红包卷，兑换了\S+游戏币$/);
    await page.screenshot({ path: out("laba-exchange-done.png") });

    // the alert presses itself after 3 s, the dialog closes and auto spin goes on
    const before = spins();
    await expect.poll(spins, { timeout: 30_000 }).toBeGreaterThan(before);
    const r = await room();
    expect([r.dialog, r.zdz]).toEqual([false, true]);
    await tapNamed(page, "btn_zdz");
    await expect.poll(async () => (await room()).gaming, { timeout: 40_000 }).toBe(false);
    await expect
      .poll(
        async () => {
          const now = await room();
          return [now.money, now.coupons];
        },
        { timeout: 20_000 },
      )
      .toEqual([server(ITEM_COINS), server(ITEM_COUPON)]);
    expect(server(ITEM_COUPON)).toBe(150);
    expect(pageErrors(hall.logs)).toEqual([]);
  }, 90_000);
});
