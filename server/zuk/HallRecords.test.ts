/*
 * Checks HallRecords on a fresh world with a fixed clock for each test. Achievement progress is
 * computed from the player's record and coins at every call, so the tests edit the record directly
 * and ask again. What HallRecords stores itself is the claims, the first-seen finish times and the
 * statistics.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CommonWorld, ITEM_COINS } from "../common/CommonWorld";
import { EFFORT, HallRecords } from "./HallRecords";

const NOW = new Date(2024, 4, 10, 12).getTime();
let world: CommonWorld;
let records: HallRecords;

beforeEach(() => {
  world = new CommonWorld(() => NOW);
  records = new HallRecords(world, () => NOW);
});

/**
 * Reduces the list to name → [status, progress]. Calling it also stamps the finish time of
 * achievements seen finished for the first time.
 */
const status = (pid: number) =>
  Object.fromEntries(records.achievements(pid).map((a) => [a.effort_Name, [a.effort_Status, a.effort_FinishNumber]]));

describe("achievements", () => {
  it("reads progress from the player's records and pays each finished one once", () => {
    const p = world.player(7);
    expect(status(7)).toMatchObject({
      初来乍到: [EFFORT.finished, 1],
      个性签名: [EFFORT.running, 0],
      签到达人: [1, 0],
    });
    p.card.签名 = "你好";
    // Four signed days are reported as 3, because progress is capped at the achievement's total.
    p.signedDays.push(3, 4, 5, 6);
    expect(status(7)).toMatchObject({ 个性签名: [EFFORT.finished, 1], 签到达人: [EFFORT.finished, 3] });
    const coins = world.item(7, ITEM_COINS);
    // The second claim of 1 finds it claimed, 6 lacks its 50000 coins, and 99 is no achievement.
    expect([records.claim(7, 1), records.claim(7, 1), records.claim(7, 6), records.claim(7, 99)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(world.item(7, ITEM_COINS) - coins).toBe(1000);
    expect(status(7).初来乍到).toEqual([EFFORT.claimed, 1]);
    const first = records.achievements(7).find((a) => a.effort_Id === 1)!;
    expect(first.effort_FinishTime).toBe(Math.floor(NOW / 1000));
  });

  it("counts coins toward the savings goal up to its total", () => {
    world.addItem(8, ITEM_COINS, 60000);
    expect(status(8).小有积蓄).toEqual([EFFORT.finished, 50000]);
  });
});

describe("statistics", () => {
  it("gives every statistic of the card, 0 until a game sets it, per zone", () => {
    records.setStatistics(7, 2, { 胜率: 1234, 自摸次数: 3 });
    const normal = (pid: number, gz: number) => JSON.parse(records.statistics(pid, gz)).normal;
    expect(normal(7, 2)).toEqual({
      胜率: 1234,
      转嘴子: 0,
      摸张听: 0,
      推到胡: 0,
      大赢家次数: 0,
      自摸次数: 3,
      单局最高分数: 0,
    });
    // Statistics are keyed by player and zone, so zone 3 still reads 0.
    expect(normal(7, 3).胜率).toBe(0);
  });
});
