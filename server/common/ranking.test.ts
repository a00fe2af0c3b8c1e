/*
 * Checks the order, text encoding and paging of the coin ranking on a fresh world with no
 * connected clients. Players enter the world through `world.player` and are ranked together with
 * the fixed regulars, while `rankRows` supplies the full list that the pages are measured against.
 */
import { describe, expect, it } from "vitest";
import { CommonWorld, ITEM_COINS } from "./CommonWorld";
import { rankingAnswer, rankRows } from "./ranking";

const decode = (b64: string) => Buffer.from(b64, "base64").toString("utf8");

describe("the coin ranking", () => {
  it("ranks the world's players among the regulars by coins, names and signatures as Base64 of UTF-8", () => {
    const world = new CommonWorld();
    world.player(10001).name = "小明";
    world.player(10001).signName = "加油!";
    // Puts him above the richest regular, who has 2,860,000.
    world.addItem(10001, ITEM_COINS, 3_000_000);
    const page = rankingAnswer(world, [], 0, 3);
    expect(page.players.map((r) => [r.pid, decode(r.name), decode(r.sign_name)])).toEqual([
      [10001, "小明", "加油!"],
      [20001, "金牌老李", "稳住，我们能赢"],
      [20002, "小鱼儿", "每天签到不落下"],
    ]);
    expect(page.totalNum).toBe(rankRows(world, []).length);
    expect(page.offsize).toBe(0);
  });

  it("pages from the asked offset, at most 50 rows, nothing past the end", () => {
    const world = new CommonWorld();
    for (let pid = 1; pid <= 60; pid++) world.player(pid);
    const total = rankRows(world, []).length;
    expect(rankingAnswer(world, [], 0, 500).players).toHaveLength(50);
    // Starting two rows before the end, a request for 5 gets 2.
    const tail = rankingAnswer(world, [], total - 2, 5);
    expect([tail.players.length, tail.offsize]).toEqual([2, total - 2]);
    // equal amounts keep the player-id order
    const tied = rankRows(world, [])
      .filter((r) => r.value === 10000)
      .map((r) => r.pid);
    // Sorts a copy, since sorting in place would reorder the list under test and always match.
    expect(tied).toEqual([...tied].sort((a, b) => a - b));
  });
});
