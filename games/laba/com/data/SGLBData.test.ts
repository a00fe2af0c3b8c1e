/*
 * Checks the fruit slot's model and its helpers without a screen: server-shaped data goes in
 * through the model's methods, and the tests read its fields and the signals it raises. Each test
 * gets a new `SGLBData`, but the player records are static and shared, so they are cleared around
 * every test and role 7 is signed in again at VIP 0. Chip tests depend on that record's VIP level
 * as well as on the cumulative bet. Result tests load rounds with `getResult` and then step
 * through them with `clearData`.
 */
import { G } from "@gamelib/core/globals";
import { Signal } from "@gamelib/core/Signal";
import { given, hostile } from "@gamelib/core/test/given";
import { UserInfo } from "@gamelib/data/UserInfo";
import type { Msg_0x0531_S2C } from "@proto/laba";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlayerData } from "./PlayerData";
import { convertion, SGLBData } from "./SGLBData";
import { tool } from "./tool";

const saved = { signal: G.g_signal, self: UserInfo.s_self };
let heard: [string, unknown][];
let data: SGLBData;

beforeEach(() => {
  heard = [];
  G.g_signal = new Signal();
  G.g_signal.add((name: string, d: unknown) => heard.push([name, d]));
  data = new SGLBData();
  data.getConfig();
  // Clearing comes first, so role 7 gets a fresh record and no VIP level or money carries over
  // from an earlier test.
  PlayerData.clear();
  PlayerData.paseSelfInfo(given({ roleID: 7, viplevel: 0 }));
});

afterEach(() => {
  G.g_signal = saved.signal;
  UserInfo.s_self = saved.self;
  PlayerData.clear();
});

const chip = (chipMoney: number, unLockVIP: number, unLockMoney: number) => ({ chipMoney, unLockVIP, unLockMoney });

/** A round of faces with the given lines (id and cells). */
type Round = Msg_0x0531_S2C["gameCount"][number];

const round = (faces: number[], lines: [number, number[]][] = [], win = 0): Round =>
  given<Round>({
    iconCount: faces.map((iconID, i) => ({ iconIndex: i + 1, iconID })),
    winnerCount: lines.map(([lineID, cells]) => ({ lineID, count: cells.map((winnerID) => ({ winnerID })) })),
    allWinnerGold: win,
  });
/**
 * Fifteen faces, one for each cell; 1, 2 and 12 appear twice and the others once. The tests below
 * expect 2 scatters from one such round.
 */
const FACES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 1, 2, 12];

describe("the fruit-slot model", () => {
  // Columns are chip, cumulative bet, VIP level and outcome. A requirement of 0 does not count as
  // met when the other is set: a chip asking only for a bet of 5000 stays shut at 4999 even at VIP
  // 9. When both are set, either one is enough.
  it.each([
    [chip(100, 0, 0), 0, 0, true],
    [chip(100, 0, 5000), 4999, 9, false],
    [chip(100, 0, 5000), 5000, 0, true],
    [chip(100, 3, 0), 1e9, 2, false],
    [chip(100, 3, 0), 0, 3, true],
    [chip(100, 3, 5000), 5000, 0, true],
    [chip(100, 3, 5000), 0, 3, true],
    [chip(100, 3, 5000), 4999, 2, false],
  ])("unlocks %o at a cumulative bet of %d and VIP %d: %s", (c, bet, vip, open) => {
    data.m_betMoney = bet;
    PlayerData.s_self!.vipLevel = vip;
    expect(data.judge({ ...c, unLock: false })).toBe(open);
  });

  it("keeps the unlocked chips of a list, selects the first, says so when all are open, and unlocks later ones once", () => {
    data.getChips({ chips: [chip(100, 0, 0), chip(500, 0, 0)] });
    expect(heard.map(([n]) => n)).toEqual(["allLocked", "DanXian"]);
    heard = [];
    data.getChips({
      chips: [chip(100, 0, 0), chip(500, 0, 0), chip(1000, 0, 0), chip(2500, 0, 10_000), chip(5000, 0, 20_000)],
    });
    // The bet is still 0, so the chips asking for 10,000 and 20,000 stay out. With some locked,
    // only `DanXian` is raised, and the selection is the first open chip, 100.
    expect([data.m_betType, data.m_dxNumber, heard]).toEqual([[100, 500, 1000], 100, [["DanXian", 0]]]);
    heard = [];
    data.onBetMoney({ betMoney: 10_000 });
    expect(data.m_betType).toEqual([100, 500, 1000, 2500]);
    data.onBetMoney({ betMoney: 30_000 });
    // The same total again opens nothing, so the two signals below belong to the 2500 and 5000
    // chips.
    data.onBetMoney({ betMoney: 30_000 });
    expect(data.m_betType).toEqual([100, 500, 1000, 2500, 5000]);
    expect(heard).toEqual([
      ["unLockNewChip", undefined],
      ["unLockNewChip", undefined],
    ]);
    // A bet that is not a number must not lock chips that are already open.
    data.onBetMoney(hostile({ betMoney: "lots" }));
    expect(data.m_betType).toHaveLength(5);
  });

  it("unlocks a chip the bet reaches that stands before chips the VIP level opened, and says so once", () => {
    PlayerData.s_self!.vipLevel = 5;
    data.getChips({
      chips: [chip(100, 0, 0), chip(500, 0, 0), chip(1000, 0, 50_000), chip(2500, 3, 300_000), chip(5000, 5, 0)],
    });
    expect(data.m_betType).toEqual([100, 500, 2500, 5000]);
    heard = [];
    data.onBetMoney({ betMoney: 50_000 });
    // `m_betType` is in order of unlocking, not of value: 1000 opens last and goes to the end.
    // 2500 was open from the start through VIP 3, although its bet requirement of 300,000 is far
    // off.
    expect([data.m_betType, data.m_unlock.every((c) => c.unLock), heard]).toEqual([
      [100, 500, 2500, 5000, 1000],
      true,
      [["unLockNewChip", undefined]],
    ]);
  });

  it("leaves no bet when no chip of the list is unlocked", () => {
    data.getChips({ chips: [chip(100, 5, 0)] });
    expect([data.m_betType, data.m_dxNumber]).toEqual([[], 0]);
  });

  it("walks the rounds of a result: a plain spin, then three rounds, counting scatters over all of them", () => {
    data.getResult({ kucun: 9, result: 1, gameCount: [round(FACES, [[1, [6, 7, 8]]], 500)] });
    // `getResult` only stores the rounds; the first `clearData` steps onto round 0.
    expect([data.m_gameCount, data.atRest]).toEqual([0, true]);
    data.clearData();
    expect([data.m_gameCount, data.m_index, data.atRest]).toEqual([1, 0, true]);
    expect([data.m_lineID[0], data.m_pointID[0], data.m_scatterNumber]).toEqual([[1], [[6, 7, 8]], 2]);

    data.getResult({ kucun: 4, result: 1, gameCount: [round(FACES), round(FACES), round(FACES)] });
    const walk: [number, number, boolean][] = [];
    for (let i = 0; i < 3; i++) {
      data.clearData();
      walk.push([data.m_gameCount, data.m_index, data.atRest]);
    }
    // `m_index` restarts for each result while `m_gameCount` runs on from the plain spin, and
    // `atRest` holds only on the last of the three rounds.
    expect(walk).toEqual([
      [3, 0, false],
      [4, 1, false],
      [5, 2, true],
    ]);
    // 6 is 2 scatters in each of three rounds; the 2 from the earlier spin are not carried over.
    expect([data.m_scatterNumber, data.m_copylx, data.m_lineID]).toEqual([6, 4, [[], [], []]]);
  });

  it("keeps the last result for an answer without rounds, and marks a successful one as empty", () => {
    data.getResult(given({ result: 1, gameCount: [round(FACES)] }));
    data.getResult(given({ result: 2, gameCount: [] }));
    expect([data.m_iconArray[0], data.m_emptyResult]).toEqual([FACES, false]);
    data.getResult(given({ result: 1, gameCount: [] }));
    expect([data.m_iconArray[0], data.m_emptyResult]).toEqual([FACES, true]);
  });

  it("bounds what a malformed answer gives: faces, lines and cells", () => {
    const wide = round([...FACES, 3, 3, 3], [[1, [6, 7, 99, 0, 8, 9, 10, 11]]]);
    data.getResult({ kucun: 4000, result: 1, gameCount: [wide, ...Array(40).fill(wide)] });
    // 41 rounds are cut to 30 and 18 faces to 15. In the line, 99 and 0 are no cells of a 15-cell
    // board and the entries after 8 are cut off, which leaves 6, 7, 8. `m_copylx` reads 9 for a
    // `kucun` of 4000, against 4 for a `kucun` of 4 above.
    expect([data.m_copyCount, data.m_iconArray[0]!.length, data.m_pointID[0]![0], data.m_copylx]).toEqual([
      30,
      15,
      [6, 7, 8],
      9,
    ]);
  });

  // Cells count along rows of five, scene indexes down columns of three: index = column * 3 + row,
  // both from 0. Cell 5 is column 4, row 0, so 12; cell 6 is column 0, row 1, so 1.
  it.each([
    [1, 0],
    [5, 12],
    [6, 1],
    [11, 2],
    [15, 14],
  ])("puts cell %d at scene index %d", (cell, index) => {
    expect(convertion(cell)).toBe(index);
  });

  it("keeps the richest players as seats, the own record the same as the signed-in one", () => {
    data.onDeskPlayerListInfo(
      given({
        playerNum: [
          { roleID: 3, money: 10 },
          { roleID: 7, money: 20, nickName: "me" },
        ],
      }),
    );
    // `toBe` checks identity: the list entry for role 7 must update the cached record, not make a
    // second one.
    expect(data.m_seatPlayerList[1]).toBe(PlayerData.s_self);
    expect(UserInfo.s_self).toBe(PlayerData.s_self);
    expect([data.getPlayerSeat(7), data.getPlayerSeat(8), data.getPlayerDataByRoleID(8)]).toEqual([1, -1, undefined]);
  });
});

describe("the fruit-slot helpers", () => {
  // Takes a function because this line runs while tests are being collected, before `beforeEach`
  // has set `data`; the model is looked up later.
  const helpers = new tool(() => data);
  // Steps wrap round at both ends. A value not in the list counts as standing on the first chip,
  // so 777 goes up to 500 and down to 1000. With a repeated value the last position counts: from
  // the second 100 the next is 1000. An empty list gives undefined.
  it.each([
    [[500, 2500], 500, 1, 2500],
    [[500, 2500], 2500, 1, 500],
    [[500, 2500], 500, -1, 2500],
    [[500, 2500], 500, -99, 2500],
    [[500, 2500], 500, 0, 500],
    [[100, 500, 1000], 777, 1, 500],
    [[100, 500, 1000], 777, -1, 1000],
    [[100, 500, 100, 1000], 100, 1, 1000],
    [[100], 100, 5, 100],
    [[], 100, 1, undefined],
  ])("steps the chips %o from %d by %d to %o", (list, value, step, out) => {
    data.m_betType = list;
    expect(helpers.NumberOperation(value, step, 0)).toBe(out);
  });

  // Text that already has its commas is accepted too, and 2.5 without decimals rounds up to 3.
  it.each([
    [0, 0, "0"],
    [999, 0, "999"],
    [1000, 0, "1,000"],
    [10_000_000, 0, "10,000,000"],
    [1.5, 2, "1.50"],
    [2500, 2, "2,500.00"],
    ["2,500", 0, "2,500"],
    [2.5, 0, "3"],
  ] as [number | string, number, string][])("writes %o with %d decimals as %s", (amount, decimals, text) => {
    expect(helpers.fmoney(amount, decimals)).toBe(text);
  });

  it("sums positions up the tree, with the kind's offset", () => {
    const root = { x: 10, y: 20, width: 0, height: 0 };
    const el = { x: 5, y: 6, width: 40, height: 30, parent: { x: 100, y: 200, width: 0, height: 0, parent: root } };
    // The tree sums to x 5 + 100 + 10 = 115 and y 6 + 200 + 20 = 226. Kind 3 adds half the width
    // and height (20 and 15), kind 4 takes half the width off x, and kind 9 shifts nothing.
    expect(helpers.getParentTotal(el, 3)).toEqual({ x: 135, y: 241, width: 40, height: 30 });
    expect(helpers.getParentTotal(el, 4)).toEqual({ x: 95, y: 226, width: 40, height: 30 });
    expect(helpers.getParentTotal({ ...el, parent: null }, 9)).toEqual({ x: 5, y: 6, width: 40, height: 30 });
    expect(helpers.getParentTotal(undefined, 3)).toBeUndefined();
  });
});
