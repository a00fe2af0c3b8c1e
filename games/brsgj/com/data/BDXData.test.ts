/*
 * Feeds hand-made server messages to a fresh table object and compares the fields its parsers
 * leave behind. Times run on the engine's timer, which the tests reset and advance themselves, so
 * no real waiting is involved. The player parsers write to the page's shared `g_sgjData` and to
 * static slots rather than to the fresh object, so the seat tests read both, and everything shared
 * is put back after each test.
 */
import { timer } from "@engine/core/Timer";
import { G } from "@gamelib/core/globals";
import { Signal } from "@gamelib/core/Signal";
import { given } from "@gamelib/core/test/given";
import { UserInfo } from "@gamelib/data/UserInfo";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BDXData, g_sgjData } from "./BDXData";
import { PlayerData } from "./PlayerData";

/**
 * Shaped like 0x0101, which spells the key `pid`; the list entries built by `player` spell it
 * `Pid`.
 */
const SELF = { id: 501, pid: 9501, name: "我", money: 20000, headUrl: "", address: "" };

function player(id: number, money = 1000) {
  return {
    id,
    Pid: id + 9000,
    level: 1,
    exp: 0,
    exp_max: 10,
    money,
    sex: 1,
    vip: 0,
    name: `p${id}`,
    headUrl: "",
    address: "",
  };
}

/** A history record of `type` with the lamps (fruit, size, lamp number). */
function record(type: number, ...lamps: [number, number, number][]) {
  // History lamps use the key `areaID`, while the lamps of a draw result use `areaId`; mixing them
  // up would make the parsed area wrong.
  return { id: 1, type, areaList: lamps.map(([areaID, areaType, areaIndex]) => ({ areaID, areaType, areaIndex })) };
}

let d: BDXData;
let signals: string[];

beforeEach(() => {
  timer.reset(0);
  d = new BDXData();
  signals = [];
  G.g_signal = new Signal();
  G.g_signal.add((name) => signals.push(name), null);
});

// `PlayerData.clear` empties only its own cache and its own `s_self`. `UserInfo.s_self` is a
// separate static slot and has to be reset by hand.
afterEach(() => {
  G.g_signal = undefined;
  PlayerData.clear();
  UserInfo.s_self = null;
  g_sgjData.destroy();
  vi.restoreAllMocks();
});

describe("the result's times", () => {
  // A normal result drops one lamp's 2350, so one lamp costs only the base 4250. A train adds
  // nothing to base and lamps: 4250 + 5 * 2350 = 16000. The luck and special types add 1500, even
  // with no lamps: 5750.
  it.each([
    ["a normal result with one lamp", 1, 1, 4250],
    ["a luck result without lamps", 2, 0, 4250 + 1500],
    ["a train of five", 4, 5, 4250 + 5 * 2350],
    ["a special of three", 3, 3, 4250 + 3 * 2350 + 1500],
    ["a grand slam of 22", 10, 22, 4250 + 22 * 2350 + 1500],
  ])("%s", (_what, type, lamps, ani) => {
    d.onPase0x0107({
      type,
      list: Array.from({ length: lamps }, (_, i) => ({ areaId: 1, fruit: 5, areaIndex: i + 1 })),
    });
    expect(d.m_jackpotAniTime).toBe(ani);
    // the drawing time is estimated when the state has not told it: above every animation time
    expect(d.m_jackpotTime).toBe(4250 + lamps * 2350 + 1800);
    // The estimate's margin of 1800 exceeds the largest animation surcharge of 1500, so at least
    // 300 ms remain: for 22 lamps, 57750 against 57450.
    expect(d.m_jackpotTime).toBeGreaterThan(d.m_jackpotAniTime);
  });

  it("a result after the drawing state's notice keeps that state's time left", () => {
    // The nonzero time stops the result from writing its estimate, which would be 4250 + 2350 +
    // 1800 = 8400. The seconds left stay 0 because only states 1 and 2 count down.
    d.onTableStatusChange({ state: 3, time: 3000 });
    d.onPase0x0107({ type: 1, list: [{ areaId: 2, fruit: 10, areaIndex: 1 }] });
    expect([d.m_jackpotTime, d.m_timeLeft]).toEqual([3000, 0]);
  });

  it("keeps at most the ring's 24 lamps, each on the ring", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // 43 entries. The cut to 24 comes before the check of lamp numbers, leaving 0, 25, 3 and 1 to
    // 21; the first two are dropped with a warning each, so 22 remain and nothing further down the
    // list fills the gap.
    const list = [0, 25, 3, ...Array.from({ length: 40 }, (_, i) => (i % 24) + 1)].map((areaIndex) => ({
      areaId: 1,
      fruit: 5,
      areaIndex,
    }));
    d.onPase0x0107({ type: 10, list });
    expect(d.m_jackpotList.length).toBe(22);
    expect(d.m_jackpotList.every((l) => l.areaIndex >= 1 && l.areaIndex <= 24)).toBe(true);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe("the history", () => {
  it("groups of five, newest first; the next run starts at the newest result's lamp", () => {
    // The server's order is oldest first, so the record with lamp 7 is the newest.
    const list = [1, 2, 3, 4, 5, 6, 7].map((n) => record(1, [n, 1, n]));
    d.getWinOrLoseData({ list });
    expect(d.m_winOrLoseList.map((g) => g.map((e) => (e as { areaIndex: number }[])[0]!.areaIndex))).toEqual([
      [7, 6, 5, 4, 3],
      [2, 1],
    ]);
    // Lamp numbers count from 1 and ring positions from 0, so lamp 7 gives 6.
    expect(d.m_startAreaPos).toBe(6);
    expect(signals).toEqual(["showJackpotUI"]);
  });

  // A train takes its start from its first lamp (15 gives 14), another special from its last (16
  // gives 15), and a luck result from `m_luckPos`, whatever lamps it has.
  it.each([
    ["a train starts at its head", record(4, [3, 1, 15], [3, 0, 14], [3, 1, 13]), 10, 14],
    ["a special at its last lamp", record(6, [5, 1, 8], [6, 1, 20], [7, 1, 16]), 23, 15],
    ["a luck result where the last run stopped", record(2, [1, 1, 5]), [{ areaID: 1, areaType: 1, areaIndex: 5 }], 21],
    ["a luck result without lamps shows the luck code", record(2), 20, 21],
  ])("%s", (_what, newest, entry, start) => {
    d.m_luckPos = 21;
    // The older record would give start 2, so a wrong choice of record shows up in the expected
    // start.
    d.getWinOrLoseData({ list: [record(1, [1, 1, 3]), newest] });
    expect(d.m_winOrLoseList[0]![0]).toEqual(entry);
    expect(d.m_startAreaPos).toBe(start);
  });

  it("skips a record of an unknown type, and a luck round asks no strip redraw", () => {
    d.m_jackpotType = 2;
    // Only the newest record may set the start. Here that is the one of type 0, which is skipped,
    // so the start keeps its 0 although lamp 3 of the older record is still listed.
    d.getWinOrLoseData({ list: [record(1, [1, 1, 3]), record(11, [1, 1, 9]), record(0)] });
    expect(d.m_winOrLoseList).toEqual([[[{ areaID: 1, areaType: 1, areaIndex: 3 }]]]);
    expect(d.m_startAreaPos).toBe(0);
    expect(signals).toEqual([]);
  });
});

describe("bets and the tip gate", () => {
  it("own bets: the total and whether the player may leave", () => {
    d.onGetSelfBetsInfo({ dirCounts: [1, 2, 3, 4, 5, 6, 7, 8].map((dir) => ({ dir, money: 0 })) });
    expect([d.m_allBetsValue, d.m_isQuit]).toEqual([0, true]);
    // The total is summed anew for each message: 100 + 5000. Area 9 lies outside 1 to 8 and counts
    // neither in the list nor in the total.
    d.onGetSelfBetsInfo({
      dirCounts: [
        { dir: 1, money: 100 },
        { dir: 8, money: 5000 },
        { dir: 9, money: 7 },
      ],
    });
    expect([d.m_allBetsValue, d.m_isQuit, d.m_singleBetsList[7]]).toEqual([5100, false, 5000]);
    d.onGetAllBetsInfo({ dirCounts: [{ dir: 2, money: 300 }] });
    // Each message names one area; the 300 of area 2 must survive the second message.
    d.onGetAllBetsInfo({ dirCounts: [{ dir: 3, money: 50 }] });
    expect(d.m_allBetsList).toEqual([0, 300, 50, 0, 0, 0, 0, 0]);
  });

  // Each shutting has its own timer owner, so the second one at 500 ms does not replace the first.
  // The checks fall at 999 ms and 1000 ms, while the second opening is still pending.
  it("the gate opens 1000 ms after its earliest shutting still pending; a round reset leaves it", () => {
    d.isTip = false;
    timer.advance(500);
    d.isTip = false;
    d.onStart();
    timer.advance(499);
    expect(d.isTip).toBe(false);
    timer.advance(1);
    expect(d.isTip).toBe(true);
  });
});

describe("players and seats", () => {
  it("seats up to eight others in list order; the own entry takes none but refreshes the own record", () => {
    // The own record must exist first, because the seat parser recognises the own entry by
    // comparing `Pid` with it.
    PlayerData.paseSelfInfo(given(SELF));
    const list = [
      player(1),
      { ...player(501), Pid: SELF.pid, money: 777 },
      ...[2, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => player(i)),
    ];
    d.onDeskPlayersInfo({ playerList: list });
    d.onGetTablePlayerList({ playerList: list });
    // Eleven entries, one of them the own: players 1 to 8 fill the seats, 9 and 10 find none, and
    // slots 0 and 9 stay empty.
    expect(d.m_playerList.map((p) => p?.m_id ?? 0)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 0]);
    expect([PlayerData.s_self?.m_money, g_sgjData.m_beltMoney, PlayerData.s_self?.m_seat_local]).toEqual([777, 777, 0]);
    expect(d.m_tablePlayerList.length).toBe(11);
    d.onPaseOx022C({ id: 3 });
    // An unknown id must change nothing; an unchecked index of -1 would make `splice` remove the
    // last player.
    d.onPaseOx022C({ id: 12345 });
    expect([d.m_playerList[3], d.m_tablePlayerList.length]).toEqual([undefined, 10]);
  });

  it("a further own record (a reconnect) is listed once", () => {
    PlayerData.paseSelfInfo(given(SELF));
    PlayerData.paseSelfInfo(given({ ...SELF, money: 300 }));
    // The lists of `d` are not involved: `paseSelfInfo` adds the own record to the shared
    // `g_sgjData`.
    expect(g_sgjData.m_tablePlayerList.filter((p) => p.m_id === SELF.id).length).toBe(1);
    expect([UserInfo.s_self, PlayerData.s_self?.m_money, g_sgjData.m_beltMoney]).toEqual([PlayerData.s_self, 300, 300]);
  });

  it("the lookups answer nothing for a player nobody met, and create nothing", () => {
    PlayerData.paseSelfInfo(given(SELF));
    // The cache size is read after both lookups, so a record made by either of them would raise it
    // above 1.
    expect([PlayerData.GetPlayerData(77), PlayerData.GetPlayerDataByPID(77), PlayerData.s_list.size]).toEqual([
      undefined,
      undefined,
      1,
    ]);
    expect(PlayerData.GetPlayerDataByPID(SELF.pid)).toBe(PlayerData.s_self);
  });
});

describe("leaving the table", () => {
  it("resets every round field, so nothing of this visit pops up at the next one", () => {
    // These calls move many fields off their start values and leave a gate timer pending, so that
    // `destroy` has something to undo.
    d.onPase0x0107({ type: 6, list: [{ areaId: 5, fruit: 20, areaIndex: 8 }] });
    d.onRewardHit(given({ bHit: 1, money: "500", winnerId: 1, winnerMoney: "500", name: "我", headUrl: "" }));
    d.onPoolMoney({ money: "90000" });
    d.result({ isADD: 1, money: "-100", jiangjin: "0", name: "我", headUrl: "", playerList: [] });
    d.m_beltMoney = 5000;
    d.m_startAreaPos = 7;
    d.isTip = false;
    d.destroy();
    // Compares the private gate fields as well, so a leftover timer owner would fail here.
    expect(d).toEqual(new BDXData());
    expect(d.isTip).toBe(true);
    // Runs past the 1000 ms at which the gate shut before `destroy` would have opened.
    timer.advance(2000);
    expect(d.isTip).toBe(true);
  });
});
