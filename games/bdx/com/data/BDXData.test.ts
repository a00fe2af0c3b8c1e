/*
 * Feeds hand-built server messages into BDXData and reads back the fields its parsers write. A
 * fresh instance is made for each test, but player records and the own player live in static state
 * outside it, so setup installs the own player and teardown clears those statics. The order of
 * calls matters in most cases: the table list and the banker have to be in place before seats are
 * built, and seats before a result is summed per seat. Expected arrays are indexed by seat or
 * hand, so the position of a null or undefined counts as much as the values.
 */
import { GameVar } from "@gamelib/core/GameVar";
import { type Given, given, hostile } from "@gamelib/core/test/given";
import { UserInfo } from "@gamelib/data/UserInfo";
import type { Msg_0x021D_S2C, Msg_0x021F_S2C, Msg_0x022A_S2C } from "@proto/bdx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BDXData, sortThenReverse } from "./BDXData";
import { PlayerData } from "./PlayerData";

/**
 * The own player's id and pid alike. Seat building skips this id, and the queue flag and the
 * banker test compare against it.
 */
const SELF = 100;
let d: BDXData;

/** 0x022A with players [id, money] in this order. */
function tableList(players: [number, number][]): Msg_0x022A_S2C {
  // The parser takes money and names from `counts` but builds the table list from `list`, so a
  // player has to be in both. The order given here decides how equal amounts end up.
  return given<Msg_0x022A_S2C>({
    counts: players.map(([id, money]) => ({ id, money, name: "p" + id, vipLv: 0 })),
    list: players.map(([id]) => ({ id, pid: id + 5000, level: 1, address: "", headUrl: "h" + id })),
  });
}

/**
 * By default a new banker (state 1) in the first turn, which leaves the pile at its full 40.
 */
function banker(id: number, state = 1, turn = 1, money = 500000): Msg_0x021D_S2C {
  return given<Msg_0x021D_S2C>({
    state,
    id,
    name: "b" + id,
    bankerPrepareMoney: money,
    turn,
    lv: 1,
    headUrl: "",
    address: "",
  });
}

beforeEach(() => {
  d = new BDXData();
  GameVar.urlParam = { pid: SELF };
  PlayerData.paseSelfInfo(given({ id: SELF, pid: SELF, lv: 1, money: 1000, name: "me", address: "" }));
  // The seat message and the task updates write to console.log. Warnings are left alone here, so a
  // test that counts them sets its own spy.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // A new BDXData doesn't empty this cache; records left in it would carry money and seats into
  // the next test.
  PlayerData.clearAll();
  UserInfo.s_self = null;
  GameVar.urlParam = {};
  vi.restoreAllMocks();
});

describe("sort orders", () => {
  it("sorts stably then reverses: the largest first, equal amounts in the reverse of their order", () => {
    const list = [
      { k: "a", v: 1 },
      { k: "b", v: 2 },
      { k: "c", v: 1 },
      { k: "d", v: 2 },
    ];
    sortThenReverse(list, (x, y) => x.v - y.v);
    // The stable ascending sort gives a, c, b, d; reversing that also flips each equal pair, hence
    // d, b, c, a.
    expect(list.map((e) => e.k)).toEqual(["d", "b", "c", "a"]);
  });

  it("two players of equal money stand in reverse list order, and a join's re-sort swaps them again", () => {
    d.onGetTablePlayerList(
      tableList([
        [1, 500],
        [2, 500],
      ]),
    );
    expect(d.m_tablePlayerList.map((p) => p.m_id)).toEqual([2, 1]);
    d.onPase0x022B(given({ id: 3, money: 100, name: "c", pid: 3, level: 1, address: "", headUrl: "" }));
    // The list stood as 2, 1 and the newcomer is pushed last. Ascending gives 3, 2, 1, and the
    // reversal 1, 2, 3, so the equal pair has changed places.
    expect(d.m_tablePlayerList.map((p) => p.m_id)).toEqual([1, 2, 3]);
    // a join of a listed player changes nothing
    d.onPase0x022B(given({ id: 3, money: 999999, name: "c", pid: 3, level: 1, address: "", headUrl: "" }));
    expect(d.m_tablePlayerList.map((p) => p.m_id)).toEqual([1, 2, 3]);
  });

  it("the banker queue puts the largest reserve first", () => {
    d.onRequestToBankerList({
      playerNumber: [
        { id: 7, prepareMoney: 200000, name: "x" },
        { id: SELF, prepareMoney: 900000, name: "me" },
        { id: 8, prepareMoney: 300000, name: "y" },
      ],
    });
    expect(d.m_upBankerList.map((p) => p.m_id)).toEqual([SELF, 8, 7]);
    expect(d.m_bInBankerList).toBe(true);
    // Whatever `join` holds other than 1 is taken as leaving. The own flag changes only when the
    // leaving id is the own one.
    d.onPlayerJoinQuitBankerList(given({ join: 2, id: 8 }));
    expect(d.m_upBankerList.map((p) => p.m_id)).toEqual([SELF, 7]);
    d.onPlayerJoinQuitBankerList(given({ join: 2, id: SELF }));
    expect(d.m_bInBankerList).toBe(false);
  });
});

describe("seats", () => {
  it("seats the six richest others, skipping the own player and the banker", () => {
    const players: [number, number][] = [
      [SELF, 9e6],
      [1, 8e6],
      [2, 7e6],
      [3, 6e6],
      [4, 5e6],
      [5, 4e6],
      [6, 3e6],
      [7, 2e6],
      [8, 1e6],
    ];
    d.onGetTablePlayerList(tableList(players));
    d.onBankerDataUpdate(banker(1));
    d.createSeatPlayerList();
    // Without 100 and banker 1, seven candidates remain for six seats, so player 8 gets none. The
    // list has two entries more than the seats: 0 and 7 stay null.
    expect(d.m_playerList.map((p) => p?.m_id ?? null)).toEqual([null, 2, 3, 4, 5, 6, 7, null]);
    // The banker is answered as 0 before the seat list is searched, although he is in no entry of
    // it.
    expect([d.getPlayerSeat(1), d.getPlayerSeat(5), d.getPlayerSeat(8)]).toEqual([0, 4, -1]);
    expect(PlayerData.s_self!.m_seat_local).toBe(9);
    expect(d.canUpdateSeatPlayerList()).toBe(false);
    // somebody richer sits down: the seats no longer match
    d.onPase0x022B(given({ id: 9, money: 7.5e6, name: "n", pid: 9, level: 1, address: "", headUrl: "" }));
    // 7.5e6 ranks above player 2's 7e6, so player 9 is now due in seat 1, where 2 still sits.
    expect(d.canUpdateSeatPlayerList()).toBe(true);
  });

  it("three others fill seats 1 to 3, and the update test says no", () => {
    d.onGetTablePlayerList(
      tableList([
        [1, 300],
        [2, 200],
        [3, 100],
        [SELF, 50],
      ]),
    );
    d.createSeatPlayerList();
    expect(d.m_playerList.map((p) => p?.m_id ?? null)).toEqual([null, 1, 2, 3, null, null, null, null]);
    // Three seated equals three candidates, so the count check passes, and the seat by seat
    // comparison finds no difference either.
    expect(d.canUpdateSeatPlayerList()).toBe(false);
    d.onPaseOx022C({ id: 2 });
    expect(d.m_playerList[2]).toBeNull();
    // Both counts drop to two, so the count check alone would miss this. The comparison finds it:
    // seat 2 is empty while the next candidate is player 3.
    expect(d.canUpdateSeatPlayerList()).toBe(true);
  });

  it("a banker who steps down is parked in entry 0 until the next build", () => {
    d.onGetTablePlayerList(
      tableList([
        [1, 300],
        [2, 200],
      ]),
    );
    d.onBankerDataUpdate(banker(2));
    d.createSeatPlayerList();
    // Stepping down returns before any banker is parsed. The old one goes into the first null
    // entry, which is 0 because nobody is ever seated there by the build.
    expect(d.onBankerDataUpdate({ ...banker(2), state: 3 })).toBe(3);
    expect([d.m_banker, d.m_playerList[0]?.m_id, d.getPlayerSeat(2), d.getSeatPlayerNum()]).toEqual([null, 2, 0, 2]);
    d.createSeatPlayerList();
    // With no banker to leave out, player 2 is an ordinary candidate again and takes seat 2 by his
    // money.
    expect(d.m_playerList.map((p) => p?.m_id ?? null)).toEqual([null, 1, 2, null, null, null, null, null]);
  });

  it("the older seat message seats up to eight and updates the own record", () => {
    const entries = [SELF, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => ({
      id,
      money: id,
      lv: 1,
      headUrl: "",
      name: "n" + id,
    }));
    d.onDeskPlayersInfo(given({ vipCount: entries }));
    // The own entry uses up no seat, so 1 to 8 fill the eight and the loop stops at player 9. This
    // list has ten entries, not eight.
    expect(d.m_playerList.map((p) => p?.m_id ?? null)).toEqual([null, 1, 2, 3, 4, 5, 6, 7, 8, null]);
    expect([PlayerData.s_self!.m_money, PlayerData.s_self!.m_seat_local]).toEqual([SELF, 9]);
  });
});

describe("the banker and the pile", () => {
  it.each([
    [1, 40],
    [3, 24],
    [5, 8],
  ])("turn %i leaves a pile of %i", (turn, pile) => {
    // Each earlier turn took 8 of the 40 tiles: turn 3 gives 40 - 8 * 2 = 24. The pile is set for
    // every state, before the state is looked at.
    d.onBankerDataUpdate(banker(1, 2, turn));
    expect(d.pokerPile).toBe(pile);
  });

  it("the system banker gets the default head; the own player as banker leaves the queue", () => {
    d.m_bInBankerList = true;
    d.onBankerDataUpdate({ ...banker(0), headUrl: "http://x/y.png" });
    expect(d.m_banker!.m_headUrl).toBe("bdx/room/player.png");
    // Banker 0 isn't the own player, so the queue flag set by hand above survives.
    expect(d.m_bInBankerList).toBe(true);
    d.onBankerDataUpdate(banker(SELF));
    expect([d.userIsBanker, d.m_bInBankerList, d.m_banker!.m_seat_local]).toEqual([true, false, 0]);
  });

  it("betting takes the banker's money as the cover; the pick keeps its seconds", () => {
    d.onBankerDataUpdate(banker(1, 1, 1, 800));
    d.onTableStatusChange(given({ state: 2, totalTime: 20 }));
    // The cover is copied from the banker when state 2 arrives, so the banker update has to come
    // first.
    expect([d.m_status, d.m_timeLeft, d.m_kxzMoney]).toEqual([2, 20, 800]);
    d.onTableStatusChange(given({ state: 3, totalTime: 5 }));
    expect([d.m_status, d.m_timeLeft]).toEqual([3, 5]);
  });
});

describe("hands and the result", () => {
  it("fills the first tiles, then all tiles; a long message is cut to the four hands", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    d.onShowFirstPoker(given({ list: [{ first: 0x12 }, { first: 0x18 }] }));
    // Only the first tile is known at this point; the second gets card id 0, whose value reads as
    // 0.
    expect([d.m_resultPokerList[0]!.m_firstPoint.value, d.m_resultPokerList[1]!.m_scendPoint.value]).toEqual([2, 0]);
    expect(d.m_resultPokerList).toHaveLength(2);
    d.onShowPoker(
      given({
        pos: [
          { point: 0, first: 0x12, second: 0x28 },
          { point: 7, first: 0x13, second: 0x24 },
          { point: 0, first: 0x1d, second: 0x2d },
          { point: 0, first: 0x15, second: 0x35 },
          { point: 9, first: 0x15, second: 0x34 },
        ],
        canPlay: 1,
      }),
    );
    // Hands 0, 2 and 3 are sent with point 0 yet read back as 11, 12 and 10, so these types come
    // from the tiles: 2 with 8, two 13s, two 5s. The fifth entry is cut, which causes the single
    // warning.
    expect(d.m_resultPokerList.map((h) => h.m_point)).toEqual([11, 7, 12, 10]);
    expect(d.m_isPlayOverAni).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // Doors are numbered from 1 by their place in the array. The banker's nonzero `bankerWinOrLose`
  // starts the settling even when no door is passed.
  const result = (
    doors: { isWin: number; money: number; playerList: Given<Msg_0x021F_S2C["list"][number]["playerList"]> }[],
  ): Msg_0x021F_S2C =>
    given<Msg_0x021F_S2C>({
      result: 1,
      deltaMoney: 0,
      bankerPrepareMoney: 400,
      bankerWinOrLose: 1,
      list: doors.map((x, i) => ({ pos: i + 1, ...x })),
    });

  it("sums the money per seat and the banker's change, and ties go to the lowest id", () => {
    d.onGetTablePlayerList(
      tableList([
        [1, 300],
        [2, 200],
        [3, 100],
      ]),
    );
    d.onBankerDataUpdate(banker(50));
    d.createSeatPlayerList();
    d.onShowFirstPoker(given({ list: [{ first: 0x12 }] }));
    d.onResult(
      result([
        { isWin: 1, money: 500, playerList: [{ playerId: 3, money: 500 }] },
        {
          isWin: 1,
          money: 700,
          playerList: [
            { playerId: 2, money: 500 },
            { playerId: 9, money: 200 },
          ],
        },
        { isWin: 0, money: 300, playerList: [{ playerId: 1, money: 300 }] },
      ]),
    );
    // The banker pays doors that won and collects from those that lost: -500 - 700 + 300 = -900.
    expect(d.m_bankerDeltaMoney).toBe(-900);
    // Player 9 has no seat, so his 200 is in no entry here, though it still counts in the search
    // for the biggest winner. Entry 0 stays undefined because no door lists the banker.
    expect(d.m_seatPlayerResult).toEqual([undefined, -300, 500, 500]);
    // Ids are walked in ascending order and only a strictly larger amount replaces the mark, so 2
    // keeps it against 3.
    expect(d.m_maxWinPlayer).toEqual({ id: 2, money: 500 });
    expect(d.m_maxLosePlayer).toEqual({ id: 50, money: -900 });
    expect(d.m_banker!.m_bankerMoney).toBe(400);
    expect([d.m_bClosure, d.m_resultPokerList[0]!.m_firstPoint.id, d.m_resultPokerList[0]!.m_point]).toEqual([
      true,
      -1,
      -1,
    ]);
  });

  it("a round where nobody wins leaves the winner at money 0", () => {
    d.onBankerDataUpdate(banker(50));
    d.onResult(result([{ isWin: 0, money: 100, playerList: [{ playerId: 3, money: 100 }] }]));
    expect(d.m_maxWinPlayer).toEqual({ id: 50, money: 100 });
    d.onResult({ ...result([{ isWin: 1, money: 0, playerList: [] }]), bankerWinOrLose: 0 });
    // The marks start at id 0 with money 0, and the banker's total of 0 doesn't beat that.
    expect(d.m_maxWinPlayer).toEqual({ id: 0, money: 0 });
  });

  it("counts the own score and keeps it until the table is left", () => {
    d.onBankerDataUpdate(banker(50));
    d.onResult({ ...result([]), deltaMoney: 300 });
    d.onResult({ ...result([]), deltaMoney: -100 });
    expect(d.m_winOrLoseCount).toBe(200);
    d.reset();
    expect([d.m_winOrLoseCount, d.m_banker, d.m_tablePlayerList]).toEqual([0, null, []]);
  });

  it("adds the own pool prizes to the score; an amount that would take it past any amount is logged and the score kept", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    d.onJackpotPrize(given({ money: 500, playerList: [] }));
    d.onJackpotPrize(given({ money: 0, playerList: [{ playerId: 7, money: 900 }] }));
    expect([d.m_winOrLoseCount, d.m_rewardData]).toEqual([
      500,
      { money: 0, playerList: [{ playerId: 7, money: 900 }] },
    ]);
    // Each of these is refused: 1e21 is already too much, and the text "1e999" turns into Infinity
    // as a number.
    for (const money of [1.7e308, 1e21, Number.POSITIVE_INFINITY, "1e999"]) d.onJackpotPrize(hostile({ money }));
    expect(d.m_winOrLoseCount).toBe(500);
    d.onResult({ ...result([]), deltaMoney: 1.7e308 });
    expect(d.m_winOrLoseCount).toBe(500);
    // the largest amount there is still counts
    d.onResult({ ...result([]), deltaMoney: 1e21 - 1e6 });
    // Doubles of this size lie 131072 apart, so the 500 is rounded away on both sides of the
    // comparison. The 1e6 taken off is several such steps, enough to stay below 1e21.
    expect(d.m_winOrLoseCount).toBe(500 + 1e21 - 1e6);
    expect(warn).toHaveBeenCalledTimes(5);
  });

  it("a result without a money change for anybody shown ends its settling at the next table reset", () => {
    d.onGetTablePlayerList(tableList([[1, 300]]));
    d.onBankerDataUpdate(banker(50));
    d.createSeatPlayerList();
    // the banker reports a change, but no door lists anybody: no seat effect will end the settling
    d.onResult({ ...result([]), bankerWinOrLose: 1 });
    expect(d.m_bClosure).toBe(true);
    // Without this release the flag would stay set, and seats are not rebuilt while it is.
    d.onStart();
    expect(d.m_bClosure).toBe(false);
    // a seated winner has an effect to play, whose end ends the settling: the reset leaves it
    d.onResult(result([{ isWin: 1, money: 100, playerList: [{ playerId: 1, money: 100 }] }]));
    d.onStart();
    expect(d.m_bClosure).toBe(true);
  });
});

describe("tasks", () => {
  const task = (id: number, status: number, order?: number) => ({
    type: 2,
    subType: 8,
    id,
    status,
    complete: 0,
    total: 10,
    addData: JSON.stringify(order === undefined ? { content: "t" } : { content: "t", order }),
  });

  it("lists ready tasks first, claimed ones last, each by falling order; no order counts as 0", () => {
    d.onTaskData({ list: [task(1, 1, 5), task(2, 2, 1), task(3, 3, 9), task(4, 1, 7), task(5, 1)] });
    // Task 3 has the highest order, 9, but is claimed and goes last. Among those in progress the
    // orders 7, 5 and 0 give 4, 1, 5.
    expect(d.m_taskData.map((t) => t.id)).toEqual([2, 4, 1, 5, 3]);
  });

  it("an update of the shared layout makes a task ready once complete, and re-sorts", () => {
    d.onTaskData({ list: [task(1, 1, 5), task(2, 1, 1)] });
    d.updateAllTaskData({ taskId: 2, statue: 1, complete: 9, total: 10, type: 2 });
    // 9 of 10 is stored without touching the status, so the order of 5 against 1 still decides.
    expect(d.m_taskData.map((t) => [t.id, t.status, t.complete])).toEqual([
      [1, 1, 0],
      [2, 1, 9],
    ]);
    d.updateAllTaskData({ taskId: 2, statue: 1, complete: 10, total: 10, type: 2 });
    expect(d.m_taskData.map((t) => [t.id, t.status])).toEqual([
      [2, 2],
      [1, 1],
    ]);
    expect(d.haveFinishTask()).toBe(true);
  });

  it("the cyclic task takes updates of its own index only", () => {
    d.onCyclicTaskData({ content: JSON.stringify({ index: 4, status: 1, curr_count: 0, need_count: 5 }) });
    // Type 6 sends the update to the cyclic task instead of the list. Its index is 4, so id 3 is
    // logged and dropped.
    d.updateAllTaskData({ taskId: 3, statue: 1, complete: 5, total: 5, type: 6 });
    expect(d.m_cyclicTaskData).toMatchObject({ status: 1, curr_count: 0 });
    d.updateAllTaskData({ taskId: 4, statue: 1, complete: 5, total: 5, type: 6 });
    expect(d.m_cyclicTaskData).toMatchObject({ status: 2, curr_count: 5 });
    // an empty or broken text leaves it
    d.onCyclicTaskData({ content: "" });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    d.onCyclicTaskData({ content: "{" });
    expect(warn).toHaveBeenCalledTimes(1);
    // Text that doesn't parse to a record never replaces the task held before.
    expect(d.m_cyclicTaskData).toMatchObject({ index: 4 });
  });
});
