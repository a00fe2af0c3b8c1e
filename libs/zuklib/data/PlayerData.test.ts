/*
 * Checks the three data classes that keep their records in static fields: the player record built
 * from 0x0F01, the achievement list and the own-table store. The player cases send messages made
 * by one helper and then look at both signed-in references, the hall's and the framework's, which
 * must be the same object. The achievement cases follow the order of the list through claims and
 * progress updates. As the state is static, it is wiped after each case, or records would leak
 * into the next one.
 */
import { GameVar } from "@gamelib/core/GameVar";
import { type Given, given } from "@gamelib/core/test/given";
import { UserInfo } from "@gamelib/data/UserInfo";
import type { Msg_0x0F01_S2C } from "@proto/zuk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EffortData } from "./EffortData";
import { GroupInfoData } from "./GroupInfoData";
import { PlayerData } from "./PlayerData";

/**
 * A complete message for role 7; a case passes only the fields it wants to differ.
 */
const hello = (fields: Given<Msg_0x0F01_S2C> = {}): Msg_0x0F01_S2C =>
  given<Msg_0x0F01_S2C>({
    playerId: 7,
    level: 3,
    money: 500,
    exp: 20,
    exp_next: 100,
    lon: 120.5,
    lat: 30.25,
    altitude: 8,
    ...fields,
  });

beforeEach(() => {
  // Name, pid, sex and head picture come from these launch values, not from the message.
  GameVar.urlParam = { nickname: "小明同学名字长", pid: 10001, gender: 1, icon_url: "http://head/1.png" };
});

afterEach(() => {
  PlayerData.s_list.clear();
  PlayerData.s_self = null;
  UserInfo.s_self = null;
  EffortData.s_list = null;
  GroupInfoData.s_list.clear();
  vi.restoreAllMocks();
});

describe("the hall's player record", () => {
  it("fills the signed-in record from the launch values and 0x0F01 and makes it the framework's", () => {
    PlayerData.onData0x0F01(hello());
    const self = PlayerData.s_self!;
    expect(UserInfo.s_self).toBe(self);
    expect(self).toMatchObject({
      m_id: 7,
      m_pId: 10001,
      m_sex: 1,
      m_headUrl: "http://head/1.png",
      m_level: 3,
      m_money: 500,
      m_currentExp: 20,
      m_nextExp: 100,
      m_lon: 120.5,
      m_lat: 30.25,
      m_altitude: 8,
    });
    expect(self.m_name).toBe("小明同学名字长");
    // The short form keeps the first four of the seven characters and adds three dots.
    expect(self.m_name_ex).toBe("小明同学...");
  });

  it("takes the server's coins on a later 0x0F01 and keeps the diamonds it does not carry", () => {
    PlayerData.onData0x0F01(hello());
    // The message has no diamonds, so these 20 must survive the refresh that follows.
    PlayerData.s_self!.m_diamond = 20;
    PlayerData.onData0x0F01(hello({ money: 800, level: 4 }));
    expect(PlayerData.s_self).toMatchObject({ m_money: 800, m_diamond: 20, m_level: 4 });

    // Stands for a game that put its own record in place. The next message must take 9 diamonds
    // from that record, but its own 1150 coins, not the game's 1200.
    const game = new UserInfo();
    game.m_money = 1200;
    game.m_diamond = 9;
    UserInfo.s_self = game;
    PlayerData.onData0x0F01(hello({ money: 1150 }));
    expect(UserInfo.s_self).toBe(PlayerData.s_self);
    expect(PlayerData.s_self).toMatchObject({ m_money: 1150, m_diamond: 9 });
  });

  it("keeps the last good coins when 0x0F01 brings an amount past any amount", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    PlayerData.onData0x0F01(hello({ money: 800 }));
    // Each of the three amounts is refused with one warning, and the 800 from the good message
    // stays.
    for (const money of [1e308, Number.POSITIVE_INFINITY, 1e21]) PlayerData.onData0x0F01(hello({ money }));
    expect(PlayerData.s_self!.m_money).toBe(800);
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it("signs in a fresh record for another role id and keeps the old one in the cache", () => {
    PlayerData.onData0x0F01(hello());
    const first = PlayerData.s_self;
    PlayerData.onData0x0F01(hello({ playerId: 8 }));
    expect(PlayerData.s_self).not.toBe(first);
    // The first record is still held under role id 7 after role 8 signed in.
    expect(PlayerData.getPlayerData(7)).toBe(first);
    // Asking for an unknown id creates and stores a record, so the second request returns the same
    // object.
    const stranger = PlayerData.getPlayerData(99);
    expect(stranger.m_id).toBe(99);
    expect(PlayerData.getPlayerData(99)).toBe(stranger);
  });
});

describe("achievements", () => {
  const rec = (effort_Id: number, effort_Status: number) => ({
    effort_Id,
    effort_Status,
    effort_Name: `e${effort_Id}`,
  });

  it("sorts claimable, then claimed, then in progress, each by id, and re-sorts on claims", () => {
    EffortData.PaseData(given({ effort_Num: [rec(5, 1), rec(2, 3), rec(9, 2), rec(1, 2)] }));
    const ids = () => EffortData.s_list!.map((e) => e.m_id);
    // Ids 1 and 9 are claimable, 2 is claimed and 5 is in progress.
    expect(ids()).toEqual([1, 9, 2, 5]);
    expect(EffortData.UpdateStatus(9)!.m_status).toBe(3);
    // Once claimed, 9 joins 2 in the claimed group and stands behind it by id.
    expect(ids()).toEqual([1, 2, 9, 5]);
    expect(EffortData.s_getNum).toBe(2);
    expect(EffortData.UpdateStatus(42)).toBeUndefined();
  });

  it("updates progress by id, and logs an id it does not hold", () => {
    const out = vi.spyOn(console, "log").mockImplementation(() => {});
    // No list has arrived yet, so the update is logged and the count stays 0.
    EffortData.UpdateEffortData({ effort_Id: 3 });
    expect(out).toHaveBeenCalledWith("更新成数据出错3");
    expect(EffortData.s_getNum).toBe(0);
    EffortData.PaseData(given({ effort_Num: [rec(3, 1), rec(4, 1)] }));
    // Completing 4 makes it claimable, which lifts it above 3 although its id is higher.
    EffortData.UpdateEffortData({ effort_Id: 4, effort_Status: 2, effort_FinishNumber: 5, effort_TotalNumber: 5 });
    expect(EffortData.s_list!.map((e) => [e.m_id, e.m_status, e.m_finishNumber])).toEqual([
      [4, 2, 5],
      [3, 1, 0],
    ]);
    expect(EffortData.getEffortDataById(77).m_id).toBe(0);
  });

  it("writes the finish time as local date and time", () => {
    // The expected text is built from local getters, so the case holds in any time zone.
    const epoch = new Date(0);
    const two = (n: number) => String(n).padStart(2, "0");
    expect(new EffortData({ effort_FinishTime: 0 }).m_finishTime).toBe(
      `${epoch.getFullYear()}-${two(epoch.getMonth() + 1)}-${two(epoch.getDate())} ` +
        `${two(epoch.getHours())}:${two(epoch.getMinutes())}:${two(epoch.getSeconds())}`,
    );
  });
});

describe("own-table store", () => {
  it("keeps one record per group and finds it only by zone and number together", () => {
    GroupInfoData.addGroupInfo({ groupId: 1, gz_id: 8, validation: "123456", n: 1 });
    // Same group as the line before, so this record replaces it and n becomes 2.
    GroupInfoData.addGroupInfo({ groupId: 1, gz_id: 8, validation: "123456", n: 2 });
    GroupInfoData.addGroupInfo({ groupId: 2, gz_id: 6, validation: "654321" });
    expect(GroupInfoData.getInfoByGroupId(1)!.n).toBe(2);
    expect(GroupInfoData.getInfoByGz_id(6, "654321")!.groupId).toBe(2);
    // Zone 6 and number 123456 both exist, but in different records, so there is no match.
    expect(GroupInfoData.getInfoByGz_id(6, "123456")).toBeUndefined();
    GroupInfoData.removeGameInfo(1);
    // Removing a group that is not held does nothing.
    GroupInfoData.removeGameInfo(9);
    expect(GroupInfoData.getInfoByGroupId(1)).toBeUndefined();
  });
});
