/*
 * Feeds server-shaped messages to a fresh table state and reads back its fields. Players live in a
 * cache outside that state, keyed by role id, so several tests compare object identity to show
 * that different messages fill the same record. The own player, role 7, is seated before each test
 * because the banker and queue logic compare against him.
 */
import { type Given, given } from "@gamelib/core/test/given";
import { UserInfo } from "@gamelib/data/UserInfo";
import type { Msg_0x0102_S2C, Msg_0x0103_S2C } from "@proto/cars";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CarsData } from "./CVLData";
import { PlayerData } from "./PlayerData";

let d: CarsData;

type TablePlayer = Msg_0x0102_S2C["playerNum"][number];

/**
 * Carried-in 500 and current 600 differ so that a test can tell which was taken; the platform id
 * is ten times the role id, so role 9 gets 90.
 */
function player(roleID: number, extra: Given<TablePlayer> = {}): TablePlayer {
  return given<TablePlayer>({
    roleID,
    nickName: "p" + roleID,
    sex: 1,
    headUrl: "",
    Dairumoney: 500,
    Nowmoney: 600,
    pid: roleID * 10,
    ...extra,
  });
}

function banker(roleID: number, extra: Given<Msg_0x0103_S2C> = {}): Msg_0x0103_S2C {
  return given<Msg_0x0103_S2C>({
    roleID,
    nickName: "b" + roleID,
    headUrl: "",
    zhuangMoney: 3000000,
    zhuangNum: 2,
    pid: 0,
    level: 4,
    ...extra,
  });
}

beforeEach(() => {
  d = new CarsData();
  PlayerData.paseSelfInfo(given({ roleID: 7, nickName: "我", Nowmoney: 800, pid: 70 }));
});

// The record cache and the signed-in player are static, so a new table state alone would not
// isolate the tests.
afterEach(() => {
  PlayerData.clear();
  UserInfo.s_self = null;
});

describe("the table state", () => {
  it("takes the players' list, each one's money the carried-in money, the own record's too", () => {
    d.onGetTablePlayerList({ playerNum: [player(7, { Dairumoney: 450 }), player(9)] });
    expect(d.m_tablePlayerList.map((p) => [p.m_id, p.m_money])).toEqual([
      [7, 450],
      [9, 500],
    ]);
    // Same object, not an equal copy: the list row for role 7 updates the own record, whose money
    // goes from 800 to 450.
    expect(d.m_tablePlayerList[0]).toBe(PlayerData.s_self);
    // The old array keeps its two players after the empty message, which shows that the list is
    // replaced rather than shortened in place.
    const before = d.m_tablePlayerList;
    d.onGetTablePlayerList({ playerNum: [] });
    expect([d.m_tablePlayerList, before.length]).toEqual([[], 2]);
  });

  it("names a player banker with his record and the system banker with none", () => {
    expect(d.onBankerDataUpdate(banker(9))).toBe(9);
    const b = d.m_bankerData!;
    expect([b.m_name, b.m_bankerMoney, b.m_lianZhuang, b.m_seat, d.userIsBanker]).toEqual(["b9", 3000000, 2, 0, false]);
    // Role id 0 drops the reference and sets the former banker's seat to -1, but his record keeps
    // its name.
    expect(d.onBankerDataUpdate(banker(0))).toBe(0);
    expect([d.m_bankerData, b.m_seat, b.m_name]).toEqual([null, -1, "b9"]);
  });

  it("knows when the own player banks, and is no longer waiting in the queue then", () => {
    // Set by hand, since only a banker message naming the own player is to clear it here.
    d.m_bInBankerList = true;
    d.onBankerDataUpdate(banker(7));
    expect([d.userIsBanker, d.m_bInBankerList]).toEqual([true, false]);
  });

  it("reads no banker as the own one while the own record is still to come", () => {
    // Without an own record there is no id to compare, so the getter has to answer false rather
    // than read a field of null.
    PlayerData.clear();
    expect(() => d.onBankerDataUpdate(banker(7))).not.toThrow();
    expect(d.userIsBanker).toBe(false);
  });

  it("keeps the banker queue as the server sends it: separate records, none cached", () => {
    d.onRequestToBankerList({
      playerNum: [
        { name: "a", money: 20000 },
        { name: "a", money: 10000 },
      ],
    });
    expect(d.m_requestToBankerList.map((p) => [p.m_name, p.m_prepareMoney, p.m_id])).toEqual([
      ["a", 20000, 0],
      ["a", 10000, 0],
    ]);
    // The one cached record is the own player's. Queue rows carry no role id, so both applicants
    // named "a" stay separate with id 0.
    expect(PlayerData.s_list.size).toBe(1);
    d.onRequestToBankerList({ playerNum: [] });
    expect(d.m_requestToBankerList).toEqual([]);
  });

  it("starts a round's bookkeeping: eight own areas, no chips, no repeat, free to leave", () => {
    // Every field is dirtied first, otherwise the initial values would pass without a reset.
    Object.assign(d, { isXuya: true, isQuite: true, m_selftChipID: [1], m_totalChipIn: [5], m_selfTotalChipIn: 9 });
    d.OnStart();
    expect(d.m_selfChipInList).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // The eight zeros fill indexes 0 to 7 while areas count from 1 to 8, so area 8 has no entry
    // yet and readers need the fallback to 0.
    expect(d.m_selfChipInList[8] ?? 0).toBe(0);
    expect([d.isXuya, d.isQuite, d.m_selftChipID, d.m_totalChipIn, d.m_selfTotalChipIn]).toEqual([
      false,
      false,
      [],
      [],
      0,
    ]);
  });

  // The seat list is empty here, so the own player 7 and the unknown 3 both give -1; the banker is
  // matched before that list is searched.
  it("places a player banker at 0 and everybody else nowhere", () => {
    d.onBankerDataUpdate(banker(9));
    expect([d.getPlayerSeat(9), d.getPlayerSeat(7), d.getPlayerSeat(3)]).toEqual([0, -1, -1]);
  });

  it("forgets the whole table on leaving, the banker and the round included", () => {
    d.onBankerDataUpdate(banker(9));
    Object.assign(d, { m_status: 2, m_status_time: 6, m_selectBetValue: 100, m_minBankerMoney: 7 });
    d.onGetTablePlayerList({ playerNum: [player(9)] });
    d.destroy();
    // Comparing with a new instance covers fields the test does not name.
    expect(d).toEqual(new CarsData());
  });
});

describe("the player records", () => {
  // The cache key is the role id as a string, hence "42". A plain lookup must leave no trace, or
  // asking about strangers would fill the cache.
  it("look a role id up without making a record, and make it once when asked", () => {
    expect(PlayerData.GetPlayerData(42)).toBeUndefined();
    expect(PlayerData.s_list.has("42")).toBe(false);
    const made = PlayerData.GetPlayerData(42, true);
    expect(PlayerData.GetPlayerData(42, true)).toBe(made);
    expect(made?.m_id).toBe(42);
  });

  // The list message sets money 1200 and platform id 90; the banker message then changes the name
  // from "p9" to "boss", and its own pid of 0 must not replace the 90.
  it("keep one record per role id across the own, list and banker messages", () => {
    const d2 = new CarsData();
    d2.onGetTablePlayerList({ playerNum: [player(9, { Dairumoney: 1200 })] });
    d2.onBankerDataUpdate(banker(9, { nickName: "boss" }));
    const pd = PlayerData.GetPlayerData(9)!;
    expect(d2.m_bankerData).toBe(pd);
    // the banker message does not set his money or platform id
    expect([pd.m_name, pd.m_money, pd.m_pId]).toEqual(["boss", 1200, 90]);
  });
});
