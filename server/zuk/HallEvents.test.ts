import { describe, expect, it } from "vitest";
import { CommonWorld, ITEM_COINS } from "../common/CommonWorld";
import { FRUIT_SLOT_ZONE, HallEvents, NEWCOMER_REWARD, SIGN_REWARDS, TASK, VIP_CARD } from "./HallEvents";

const PID = 501;
function world(start = new Date(2024, 4, 10, 12).getTime()) {
  let now = start;
  const common = new CommonWorld(() => now);
  const events = new HallEvents(common, () => now);
  return { common, events, coins: () => common.item(PID, ITEM_COINS), nextDay: () => (now += 24 * 3600 * 1000) };
}

describe("the hall's events on the server", () => {
  it("lets the player sign in once a day, day after day, and pays each day's rewards", () => {
    const w = world();
    const before = w.coins();
    expect(w.events.signIn(PID, 1, 2)).toBe(false);
    expect(w.events.signIn(PID, 1, 1)).toBe(true);
    expect(w.events.signIn(PID, 1, 1)).toBe(false);
    expect(w.events.signIn(PID, 1, 2)).toBe(false);
    expect(w.coins()).toBe(before + SIGN_REWARDS[0]![0]!.num);
    expect((w.events.signState(PID).sign_week as { status: number }[]).map((d) => d.status)).toEqual([
      2, 0, 0, 0, 0, 0, 0,
    ]);
    w.nextDay();
    expect(w.events.redDot(PID, 1)).toBe(1);
    expect(w.events.signIn(PID, 1, 2)).toBe(true);
  });

  it("pays the newcomer reward once and the first-purchase reward only after a purchase", () => {
    const w = world();
    expect(w.events.reward(PID, 1)).toEqual({ type: 1, addData: 1, result: 1 });
    expect(w.events.reward(PID, 2).result).toBe(1);
    expect(w.events.reward(PID, 2).result).toBe(0);
    expect(w.events.reward(PID, 1).addData).toBe(0);
    expect(w.events.reward(PID, 4).result).toBe(0);
    w.common.deliverPurchase(PID, { goods_id: 101, num: 1, items: [] });
    expect(w.events.reward(PID, 4).result).toBe(1);
    expect(w.events.reward(PID, 4).result).toBe(0);
    expect(w.coins()).toBe(10000 + NEWCOMER_REWARD[0]!.num + 50000);
  });

  it("pays a task only once it is finished, and only once", () => {
    const w = world();
    const before = w.coins();
    expect(w.events.claimTask(PID, 2)).toBeUndefined();
    for (let i = 0; i < 5; i++) w.events.progress(PID, 2);
    expect(w.events.tasks(PID).find((t) => t.taskId === 2)?.status).toBe(TASK.claimable);
    expect(w.events.redDot(PID, 6)).toBe(1);
    expect(w.events.claimTask(PID, 2)?.status).toBe(TASK.claimed);
    expect(w.events.claimTask(PID, 2)).toBeUndefined();
    expect(w.coins()).toBe(before + 5000);
    expect(JSON.parse(String(w.events.taskList(PID)[0]!.json_str)).name).toBe("初来乍到");
  });

  it("grants a bought VIP card's login coins once a day while it is valid", () => {
    const w = world();
    expect(w.events.vipCard(PID).status).toBe(0);
    w.events.buyVipCard(PID);
    expect(w.events.payVipGrant(PID)).toBe(false);
    w.nextDay();
    expect(w.events.vipCard(PID).status).toBe(1);
    const before = w.coins();
    expect(w.events.payVipGrant(PID)).toBe(true);
    expect(w.events.payVipGrant(PID)).toBe(false);
    expect(w.coins()).toBe(before + VIP_CARD.login);
  });

  it("has a jackpot for the fruit slot only", () => {
    const w = world();
    expect(w.events.jackpot(FRUIT_SLOT_ZONE)).toMatch(/^\d{1,3}(,\d{3})+$/);
    expect(w.events.jackpot(4)).toBeUndefined();
  });
});
