// Two players at one fruit-slot table in real browsers: one opens the other's card and throws a gift at
// them, then one at the whole table, and both pages show the flights and notices. Then the red packet:
// scripted bets complete a tier, a tap claims it and the hall's reward popup shows the coupons; a VIP's
// ticked box claims the next tier by itself and the coupons fly to the own head. Coins and coupons shown
// are the server's.
import { resolve } from "node:path";
import { ITEM_COINS } from "@server/common/CommonWorld";
import type { GameServer } from "@server/game/GameServer";
import { labaWorldOf } from "@server/laba/install";
import { ITEM_COUPON, LOTTERY_ENDS, LOTTERY_PRIZES } from "@server/laba/LabaWorld";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  atRest,
  clockPasses,
  type HallPage,
  inPage,
  openHall,
  pageErrors,
  settled,
  tapNamed,
  whereIs,
} from "./support/hallPage";

let a: HallPage;
let b: HallPage;
let game: GameServer;

const out = (name: string) => resolve(import.meta.dirname, "../../test-results", name);
const world = () => labaWorldOf(game)!;
const control = (cmd: Record<string, unknown>) => game.control.run(cmd as { action: string });

/** What a page's room shows of gifts, the lottery and the own bag. */
interface Shown {
  up: boolean;
  flights: number;
  notices: string[];
  coins: number;
  coupons: number;
  dialog: boolean;
  claimText: string;
  boxes: boolean[];
  reward: boolean;
  flying: number;
}

function shown(page: Page): Promise<Shown> {
  return inPage<Shown>(
    page,
    `const { GiftItem } = await import("/libs/gamelib/common/GiftItem.ts");
    const { BaseUi } = await import("/libs/gamelib/core/BaseUi.ts");
    const { UserInfo } = await import("/libs/gamelib/data/UserInfo.ts");
    const ui = globalThis.GameUI;
    const kids = ui?.gifts?.layer?.children ?? [];
    const hb = ui?.hbUI?._res;
    const reward = BaseUi.s_instanceList.find((u) => u.constructor.name === "Reward");
    return {
      up: !!ui?._res?.displayedInStage && globalThis.g_labaData.m_unlock.length > 0,
      flights: kids.filter((k) => k instanceof GiftItem).length,
      notices: kids.filter((k) => !(k instanceof GiftItem)).map((n) => n.children.map((c) => c.text ?? "").join("")),
      coins: UserInfo.s_self?.m_money ?? -1,
      coupons: UserInfo.s_self?.getGooodsNumByMsId(${ITEM_COUPON}) ?? -1,
      dialog: !!hb?.parent,
      claimText: hb ? [1, 2, 3].map((k) => hb["ui_" + k].txt_3.text + (hb["ui_" + k].img_2.visible ? "+" : "")).join("|") : "",
      boxes: hb ? [1, 2, 3].map((k) => hb["checkbox" + k].selected) : [],
      reward: !!reward?._res?.parent,
      flying: (ui?.getItem?.pictures ?? []).filter((p) => p.visible && p.parent).length,
    };`,
  );
}

const poll = <T>(fn: () => Promise<T>, timeout = 15_000) => expect.poll(fn, { timeout });

async function tap(page: Page, name: string): Promise<void> {
  await poll(() => whereIs(page, name)).not.toBeNull();
  const at = (await whereIs(page, name))!;
  await page.mouse.click(at.x, at.y);
}

/** Taps the centre of the node that `expr` names in the page (`ui` is the room), once it shows. */
async function tapNode(page: Page, expr: string): Promise<void> {
  const where = () =>
    inPage<{ x: number; y: number } | null>(
      page,
      `const ui = globalThis.GameUI;
      const node = ${expr};
      if (!node?.displayedInStage || !node.visible) return null;
      const g = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
      const s = stage.stageToScreen(g.x, g.y);
      const r = stage.canvas.getBoundingClientRect();
      return { x: r.left + s.x, y: r.top + s.y };`,
    );
  await atRest(page);
  await poll(where).not.toBeNull();
  const at = (await where())!;
  await page.mouse.click(at.x, at.y);
}

async function ownBagIsTheServers(h: HallPage): Promise<void> {
  await poll(async () => {
    const s = await shown(h.page);
    return [s.coins, s.coupons];
  }).toEqual([world().world.item(h.pid, ITEM_COINS), world().world.item(h.pid, ITEM_COUPON)]);
}

beforeAll(async () => {
  a = await openHall();
  b = await openHall({ server: a.server, player: 2 });
  game = a.server.servers.get("laba")!;
}, 120_000);

afterAll(async () => {
  await b?.close();
  await a?.close();
});

describe("two players at the fruit slot", () => {
  it("both enter one table from the hall", async () => {
    for (const h of [a, b]) {
      // richer than the table regulars, so both sit in the first seats
      world().world.addItem(h.pid, ITEM_COINS, 20_000_000);
      await tapNamed(h.page, "ui_2");
    }
    for (const h of [a, b]) await poll(async () => (await shown(h.page)).up, 45_000).toBe(true);
  }, 100_000);

  it("throws a gift from one card at the other player and one at the whole table; both pages see them", async () => {
    // the other player sits among A's seats once the seat list names them
    const seatOfB = () => inPage<number>(a.page, `return globalThis.g_labaData.getPlayerSeat(arg);`, b.pid);
    await poll(seatOfB).toBeGreaterThanOrEqual(0);
    await atRest(a.page);
    await tapNode(a.page, `ui._res.ui_play${(await seatOfB()) + 1}.img_head`);
    const one = game.nextMessage(0x0597, { timeoutMs: 30_000 });
    await tapNode(a.page, "ui.otherCard._res.btn_1");
    expect((await one).data).toMatchObject({ roleID: b.pid, giftID: 1 });
    for (const h of [a, b]) {
      await poll(async () => (await shown(h.page)).notices.some((n) => n.includes("送给"))).toBe(true);
    }
    // the cool-down keeps the next gift a second away; the ticked box throws at the table
    await tapNode(a.page, `ui._res.ui_play${(await seatOfB()) + 1}.img_head`);
    await tapNode(a.page, "ui.otherCard._res.checkbox_1");
    await clockPasses(a.page, 1100);
    const all = game.nextMessage(0x0597, { timeoutMs: 30_000 });
    await tapNode(a.page, "ui.otherCard._res.btn_2");
    expect((await all).data).toMatchObject({ roleID: 0, giftID: 2 });
    for (const h of [a, b]) {
      await poll(async () => {
        const s = await shown(h.page);
        return s.flights > 1 && s.notices.some((n) => n.includes("全桌玩家"));
      }).toBe(true);
    }
    await b.page.screenshot({ path: out("laba-gift-notice.png") });
  }, 100_000);

  it("claims a completed tier by a tap into the reward popup, and a VIP's ticked tier by itself with the coupon flight", async () => {
    const page = a.page;
    await atRest(page);
    control({ action: "laba.lottery", pid: a.pid, bet: LOTTERY_ENDS[0], prize: 1 });
    await tapNode(page, "ui._res.img_hongbao");
    await poll(async () => (await shown(page)).claimText).toMatch(/^点击领取\+\|/);
    await settled(page);
    await page.screenshot({ path: out("laba-lottery.png") });

    const claim = game.nextMessage(0x0538, { timeoutMs: 30_000 });
    await tapNode(page, "ui.hbUI._res.ui_1.img_2");
    await claim;
    await poll(async () => (await shown(page)).reward).toBe(true);
    expect((await shown(page)).flying).toBe(0);
    await ownBagIsTheServers(a);
    expect(world().world.item(a.pid, ITEM_COUPON)).toBe(LOTTERY_PRIZES[0][1]);
    await atRest(page);
    await tap(page, "btn_ok");
    await poll(async () => (await shown(page)).reward).toBe(false);

    // a VIP ticks the next tier while it collects, once every tier is open; completing it claims it with no tap
    control({ action: "laba.vip", pid: a.pid, level: 2 });
    control({ action: "laba.lottery", pid: a.pid, bet: 300_000, prize: 0 });
    await tapNode(page, "ui.hbUI._res.checkbox2");
    await poll(async () => (await shown(page)).boxes).toEqual([false, true, false]);
    // the dialog, closed, still follows the lottery records
    await tapNode(page, "ui.hbUI._res.btn_close");
    await poll(async () => (await shown(page)).dialog).toBe(false);
    const auto = game.nextMessage(0x0538, { timeoutMs: 30_000 });
    control({ action: "laba.lottery", pid: a.pid, bet: LOTTERY_ENDS[1] });
    await auto;
    await poll(async () => (await shown(page)).flying, 5_000).toBe(6);
    await page.screenshot({ path: out("laba-coupon-flight.png") });
    await poll(async () => (await shown(page)).flying, 5_000).toBe(0);
    expect((await shown(page)).reward).toBe(false);
    await ownBagIsTheServers(a);
    expect(world().world.item(a.pid, ITEM_COUPON)).toBe(LOTTERY_PRIZES[0][1] + LOTTERY_PRIZES[1][0]);
    // one claim only for the completed tier
    expect(game.received.filter((m) => m.msgId === 0x0538)).toHaveLength(2);
    await ownBagIsTheServers(b);
    expect([...pageErrors(a.logs), ...pageErrors(b.logs)]).toEqual([]);
  }, 60_000);
});
