/*
 * Runs the hall's claims against a real CommonWorld and reads back both the answers and the coins
 * that reach the bag. Each test builds its own world, whose clock both objects share, so moving it
 * one day reopens whatever is kept per day. Scripted prizes replace the random draw where an exact
 * amount is expected; otherwise the result is only checked against the prize table. Chest openings
 * are the exception to payment: they return their bag changes without applying them.
 */
import { describe, expect, it } from "vitest";
import { CommonWorld, ITEM_COINS } from "../common/CommonWorld";
import {
  CHEST_PRICES,
  CHEST_PRIZES,
  CHEST_RESULT,
  CHEST_STATE,
  DRAW_PRIZES,
  FRUIT_SLOT_ZONE,
  HallEvents,
  SIGN_REWARDS,
  TASK,
  VIP_CARD,
} from "./HallEvents";
import { hallRankAnswer } from "./ranking";

/**
 * The ranking test expects the nickname 玩家501, so this number and that text have to change
 * together.
 */
const PID = 501;
/**
 * Both objects read the same captured `now`, so nextDay moves them together. Starting at local
 * noon keeps a 24-hour step on the next calendar day even if the clocks shift by an hour, which
 * matters because HallEvents compares local dates.
 */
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
    // Day 2 is refused too: once today's key is the last one in `signed`, claimableDay gives 0
    // until the date changes.
    expect(w.events.signIn(PID, 1, 2)).toBe(false);
    expect(w.coins()).toBe(before + SIGN_REWARDS[0]![0]!.num);
    expect((w.events.signState(PID).sign_week as { status: number }[]).map((d) => d.status)).toEqual([
      2, 0, 0, 0, 0, 0, 0,
    ]);
    w.nextDay();
    expect(w.events.redDot(PID, 1)).toBe(1);
    expect(w.events.signIn(PID, 1, 2)).toBe(true);
  });

  it("draws the newcomer prize once and pays the first-purchase reward only after a purchase", () => {
    const w = world();
    expect(w.events.reward(PID, 1)).toEqual({ type: 1, addData: 1, result: 1 });
    // The script is used up by the next draw and fixes the 999 that enters the coin total below.
    w.events.scriptDraw(PID, 999);
    expect(w.events.reward(PID, 2)).toEqual({ type: 2, addData: 999, result: 1 });
    expect(w.events.reward(PID, 2).result).toBe(0);
    expect(w.events.reward(PID, 1).addData).toBe(0);
    expect(w.events.reward(PID, 4).result).toBe(0);
    // The delivery carries no items, so the later total is the 10000 held besides the rewards,
    // plus 999 and 50000.
    w.common.deliverPurchase(PID, { goods_id: 101, num: 1, items: [] });
    expect(w.events.reward(PID, 4).result).toBe(1);
    expect(w.events.reward(PID, 4).result).toBe(0);
    expect(w.coins()).toBe(10000 + 999 + 50000);
    // unscripted, the server draws from its own table
    expect(DRAW_PRIZES).toContain(world().events.reward(PID, 2).addData);
  });

  it("pays a task only once it is finished, and only once", () => {
    const w = world();
    const before = w.coins();
    expect(w.events.claimTask(PID, 2)).toBeUndefined();
    // Task 2 has a total of 5 and each call adds 1, so the fifth call turns it claimable.
    for (let i = 0; i < 5; i++) w.events.progress(PID, 2);
    expect(w.events.tasks(PID).find((t) => t.taskId === 2)?.status).toBe(TASK.claimable);
    // For type 6 the answer is the number of claimable tasks, not a flag; here just task 2 is
    // ready.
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
    // Buying marks today's grant as already paid, so the first login coins are due on the
    // following day.
    expect(w.events.payVipGrant(PID)).toBe(false);
    w.nextDay();
    expect(w.events.vipCard(PID).status).toBe(1);
    const before = w.coins();
    expect(w.events.payVipGrant(PID)).toBe(true);
    expect(w.events.payVipGrant(PID)).toBe(false);
    expect(w.coins()).toBe(before + VIP_CARD.login);
  });

  it("has a jackpot for the fruit slot only, the one its zone keeps, and none while that zone does not run", () => {
    const w = world();
    expect(w.events.jackpot(FRUIT_SLOT_ZONE)).toBeUndefined();
    w.events.slotPool = () => 2_000_000;
    expect([w.events.jackpot(FRUIT_SLOT_ZONE), w.events.jackpot(4)]).toEqual(["2,000,000", undefined]);
  });

  it("opens each chest once a day for its price, only while the event runs, with a prize of that chest", () => {
    const w = world();
    const open = (type: number) => w.events.openChest(PID, type);
    // The balance is below the silver chest's 50000. A refusal does not record the day, so the
    // same chest can still open later in this test.
    expect(open(2).answer.result).toBe(CHEST_RESULT.noCoins);
    w.common.addItem(PID, ITEM_COINS, 100_000);
    // The event's state is checked before the chest, the day and the price, and is itself returned
    // as the result; CHEST_STATE and CHEST_RESULT must therefore keep the same numbers for these
    // two cases.
    w.events.chestState = CHEST_STATE.notStarted;
    expect(open(1).answer.result).toBe(CHEST_RESULT.notStarted);
    w.events.chestState = CHEST_STATE.ended;
    expect(open(1).answer.result).toBe(CHEST_RESULT.ended);
    w.events.chestState = CHEST_STATE.running;
    // gold is not offered
    expect(open(3)).toEqual({
      answer: { type: 3, propID: 0, propNum: 0, result: CHEST_RESULT.notStarted },
      changes: [],
    });
    w.events.scriptChest(PID, 1133);
    const opened = open(2);
    expect(opened).toEqual({
      answer: { type: 2, propID: 1133, propNum: 1, result: CHEST_RESULT.ok },
      changes: [
        { msid: ITEM_COINS, num: -CHEST_PRICES[1]! },
        { msid: 1133, num: 1 },
      ],
    });
    expect(open(2).answer.result).toBe(CHEST_RESULT.openedToday);
    // Each chest has its own day entry, so copper still opens after silver. The script is spent by
    // now, which leaves a weighted draw from copper's own table.
    const drawn = open(1).answer;
    expect(CHEST_PRIZES[0]!.map(([id]) => id)).toContain(drawn.propID);
    w.nextDay();
    // No test step applied the returned changes, so the coins were never taken and the price is
    // still covered.
    expect(open(2).answer.result).toBe(CHEST_RESULT.ok);
  });

  it("ranks every known player among the regulars, richest first, with his place", () => {
    const w = world();
    w.common.player(PID).signName = "签名 & more";
    w.common.addItem(PID, ITEM_COINS, 1_000_000);
    const answer = hallRankAnswer(w.common, 1, PID);
    const rows = (answer.list as { json_str: string }[]).map((r) => JSON.parse(r.json_str));
    const scores = rows.map((r) => r.order_score);
    // The scores are copied first because sort works in place; sorting the array itself would
    // compare it with itself.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    expect(answer.myOrder).toBe(rows.findIndex((r) => r.pid === PID) + 1);
    expect(rows.find((r) => r.pid === PID)).toMatchObject({ char_id: PID, nick: "玩家501", sign_name: "签名 & more" });
    expect(hallRankAnswer(w.common, 1, 777).myOrder).toBe(0);
  });
});
