/*
 * Feeds raw server messages to a real GameManager and checks what comes of them in three places:
 * the log of page calls, the counters of the rooms its factory made, and the shared player and
 * table state. That state lives in module-level singletons, so each test starts with a new
 * manager, log and room list, and the teardown empties the rest. The nested group for a refused
 * entry also replaces the ways off the page, so that pressing OK is recorded instead of
 * navigating.
 */
import { GameNet } from "@gamelib/core/GameNet";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { recordingPage } from "@gamelib/core/test/recordingPage";
import { UserInfo } from "@gamelib/data/UserInfo";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { g_lhdData } from "./data/Global";
import { PlayerData } from "./data/PlayerData";
import { GameManager, wayOn } from "./GameManager";

/**
 * One list for all recorded calls, so a test can check their order across kinds. The first item of
 * an entry tells the kind, such as "signal", "tip", "alert" or "quitChild".
 */
let log: unknown[][];
let rooms: { entered: number; destroyed: number }[];
let mgr: GameManager;

/**
 * Each call adds a record, so the length of `rooms` tells how often the manager built a table, and
 * the counters tell how it used each one.
 */
function makeRoom() {
  const room = { entered: 0, destroyed: 0 };
  rooms.push(room);
  return { onEnter: () => room.entered++, destroy: () => room.destroyed++ };
}

beforeEach(() => {
  log = [];
  rooms = [];
  // The recorder gets a function, not the array, because `log` is assigned a new array before each
  // test.
  recordingPage(() => log);
  G.g_childGame = { quitChild: () => log.push(["quitChild"]) };
  GameVar.urlParam = { game_code: "longhudou", pid: 10001 };
  mgr = new GameManager(makeRoom);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  for (const k of ["g_signal", "g_uiMgr", "g_childGame"] as const) G[k] = undefined;
  PlayerData.s_self = null;
  UserInfo.s_self = null;
  // Players are kept in a static list that outlives the manager, so one test's players would show
  // up in the next one's key check.
  PlayerData.s_list.clear();
  g_lhdData.init();
  GameVar.urlParam = {};
  vi.restoreAllMocks();
});

describe("the dragon-tiger message manager", () => {
  it("stores the own player, then builds the table once on the first entry and re-enters on the next", () => {
    mgr.reciveNetMsg(0x0101, { roleID: 10001, PId: 10001, money: 800, nickName: "我", headUrl: "", address: "" });
    // Status 1 leads to onEnterRoom. The second answer finds the table already built, so only
    // onEnter runs again: one record with entered 2, where a rebuilt table would give two records
    // with entered 1.
    mgr.reciveNetMsg(0x0011, { roomId: 1, status: 1 });
    mgr.reciveNetMsg(0x0011, { roomId: 1, status: 1 });
    expect(rooms).toEqual([{ entered: 2, destroyed: 0 }]);
    expect(PlayerData.s_self?.m_roomId).toBe(1);
    expect(log.filter((l) => l[1] === "game_resource_loaded")).toHaveLength(2);
  });

  it("hands each game message to its parser in the table state", () => {
    // The time arrives as 15000 milliseconds and is expected in the state as 15 seconds.
    mgr.reciveNetMsg(0x0107, { status: 3, time: 15000 });
    mgr.reciveNetMsg(0x0159, { playerNum: 12 });
    mgr.reciveNetMsg(0x0182, { roleID: 4, isReBet: 1, regionNum: [{ regionID: 1, addMoney: 100 }] });
    expect([g_lhdData.m_gamestate, g_lhdData.m_gameTime, g_lhdData.m_playerNUm, g_lhdData.isBet]).toEqual([
      3,
      15,
      12,
      true,
    ]);
  });

  it("started from the hall, leaves for the hall with a tip when the coins are too few to sit", () => {
    GameVar.urlParam = { ...GameVar.urlParam, isChildGame: true };
    mgr.reciveNetMsg(0x0011, { roomId: 3, status: 4 });
    // Comparing the whole log fixes the order, quitting before the tip, and also shows that this
    // branch sends no overlay signal and no alert.
    expect(log).toEqual([["quitChild"], ["tip", "金币不足,不能进入房间", false]]);
    expect(rooms).toEqual([]);
  });

  describe("opened alone and refused for too few coins", () => {
    const HALL_ZONE = { zuk: { gz_id: 1, gameid: 5, ws_host: "127.0.0.1:4001" } };
    let went: Record<string, unknown>[];
    let reloads: number;
    // Both originals are taken while the group is being defined, before a hook has replaced them,
    // so the teardown can put them back.
    const services = GameNet.services;
    const start = wayOn.start;
    beforeEach(() => {
      went = [];
      reloads = 0;
      wayOn.start = (launch) => went.push(launch);
      // The spread makes a new object, so the original services keep their own reloadPage.
      GameNet.services = { ...services, reloadPage: () => reloads++ };
      G.g_loading = { close: () => log.push(["loading closed"]) };
    });
    afterEach(() => {
      wayOn.start = start;
      GameNet.services = services;
      // The outer teardown does not reset g_loading, so it is done here.
      G.g_loading = undefined;
    });

    /** The refusal's alert, after the loading screens went: its OK label, and where its OK leads. */
    function refused(roomId: number): { okLabel: unknown; to: Record<string, unknown> | "reload" } {
      mgr.reciveNetMsg(0x0011, { roomId, status: 4 });
      // Overlay and start-up screen must be gone before the alert, or they would stay up under it.
      expect(log.slice(0, 2)).toEqual([["signal", "closeEnterGameLoading", 0], ["loading closed"]]);
      const alerts = log.filter((l) => l[0] === "alert");
      expect(alerts).toHaveLength(1);
      const args = alerts[0]![1] as { msg: string; type: number; okLabel?: string; callBack(v: number): void };
      expect([args.msg, args.type]).toEqual(["金币不足,不能进入房间", 0]);
      args.callBack(0);
      // OK must lead to exactly one place: a sum of 1 rules out both no way on and a launch
      // together with a reload.
      expect(went.length + reloads).toBe(1);
      return { okLabel: args.okLabel, to: went[0] ?? "reload" };
    }

    // Room 3 is not FIRST_ROOM, so the launch is copied with only roomId changed:
    // {"roomId":3,"x":7} becomes roomId 1 with x still 7.
    it("at a dearer banker room, says why and offers the first room, keeping the other launch values", () => {
      GameVar.urlParam = { ...GameVar.urlParam, game_args: '{"roomId":3,"x":7}', game_zone_info: HALL_ZONE };
      const { okLabel, to } = refused(3);
      expect(okLabel).toBe("进入初级场");
      expect(to).toMatchObject({ game_code: "longhudou", pid: 10001, game_zone_info: HALL_ZONE });
      expect(JSON.parse((to as { game_args: string }).game_args)).toEqual({ roomId: 1, x: 7 });
      expect(rooms).toEqual([]);
    });

    // The two rows reach the hall by different halves of the condition: room 1 already is
    // FIRST_ROOM, while room 4 is not and depends on bShangZhuangMode being false for its module.
    it.each([
      ["the first room", '{"roomId":1}', 1],
      ["the table without a banker", '{"roomId":4,"longhudouModule":2}', 4],
    ])("at %s, which no cheaper room undercuts, offers the hall", (_what, args, roomId) => {
      GameVar.urlParam = { ...GameVar.urlParam, game_args: args, game_zone_info: HALL_ZONE };
      const { okLabel, to } = refused(roomId);
      expect(okLabel).toBe("进入大厅");
      expect(to).toMatchObject({ game_code: "zuk", gz_id: 1, ws_host: "127.0.0.1:4001", pid: 10001 });
    });

    // With no game_zone_info there is no hall launch, so the label stays undefined and OK falls
    // back to reloadPage.
    it("with no hall to go to, says why and enters again on OK", () => {
      GameVar.urlParam = { ...GameVar.urlParam, game_args: '{"roomId":1}' };
      expect(refused(1)).toEqual({ okLabel: undefined, to: "reload" });
    });
  });

  it("closes the entering overlay and tells the player when the entry fails otherwise", () => {
    // Status 0 is neither 1 nor 4, so it takes the path for any other answer.
    mgr.reciveNetMsg(0x0011, { roomId: 77, status: 0 });
    expect(log).toEqual([
      ["signal", "closeEnterGameLoading", 0],
      ["tip", "进入房间失败", false],
    ]);
    expect(rooms).toEqual([]);
  });

  it("destroys its table and forgets the table: its banker, queue, round and players, but not the own player", () => {
    mgr.reciveNetMsg(0x0101, { roleID: 10001, PId: 10001, money: 800, nickName: "我", headUrl: "", address: "" });
    mgr.reciveNetMsg(0x0011, { roomId: 1, status: 1 });
    // Gives the list a second player beside 10001, so the key check after destroy has someone to
    // drop.
    PlayerData.GetPlayerData(55);
    mgr.reciveNetMsg(0x0202, { PID: 10001, pid: 10001, money: 30000, max: 10, now: 1, nickName: "我", headUrl: "" });
    mgr.reciveNetMsg(0x0203, { Num: [{ PID: 77, money: 20000, nickName: "q", headUrl: "" }] });
    mgr.reciveNetMsg(0x0107, { status: 3, time: 15000 });
    mgr.reciveNetMsg(0x0162, { regionNum: [{ regionID: 1, tatalMoney: 900 }] });
    // Checked before destroy, since a false afterwards proves nothing unless the bank was held.
    expect(g_lhdData.userIsBanker).toBe(true);
    mgr.destroy();
    expect(rooms[0]!.destroyed).toBe(1);
    expect([...PlayerData.s_list.keys()]).toEqual(["10001"]);
    const d = g_lhdData;
    expect([d.m_banker, d.userIsBanker, d.m_upperBankerList, d.m_gamestate, d.m_longTotalBetNum]).toEqual([
      null,
      false,
      [],
      0,
      0,
    ]);
  });

  it("a handler that throws on odd data is logged and the next message still arrives", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const broken = g_lhdData.onData0x0159;
    // The manager's handler looks the method up on g_lhdData at each call, so replacing it here
    // takes effect although the manager was built earlier.
    g_lhdData.onData0x0159 = () => {
      throw new Error("odd");
    };
    try {
      mgr.reciveNetMsg(0x0159, { playerNum: 1 });
    } finally {
      // A plain assignment is not undone by restoreAllMocks, and g_lhdData is shared by the tests,
      // so the method is put back even if the call throws.
      g_lhdData.onData0x0159 = broken;
    }
    mgr.reciveNetMsg(0x0107, { status: 2, time: 1000 });
    expect(error).toHaveBeenCalledTimes(1);
    expect(g_lhdData.m_gamestate).toBe(2);
  });
});
