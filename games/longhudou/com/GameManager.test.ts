import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { recordingPage } from "@gamelib/core/test/recordingPage";
import { UserInfo } from "@gamelib/data/UserInfo";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { g_lhdData } from "./data/Global";
import { PlayerData } from "./data/PlayerData";
import { GameManager } from "./GameManager";

let log: unknown[][];
let rooms: { entered: number; destroyed: number }[];
let mgr: GameManager;

function makeRoom() {
  const room = { entered: 0, destroyed: 0 };
  rooms.push(room);
  return { onEnter: () => room.entered++, destroy: () => room.destroyed++ };
}

beforeEach(() => {
  log = [];
  rooms = [];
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
  PlayerData.s_list.clear();
  g_lhdData.init();
  GameVar.urlParam = {};
  vi.restoreAllMocks();
});

describe("the dragon-tiger message manager", () => {
  it("stores the own player, then builds the table once on the first entry and re-enters on the next", () => {
    mgr.reciveNetMsg(0x0101, { roleID: 10001, PId: 10001, money: 800, nickName: "我", headUrl: "", address: "" });
    mgr.reciveNetMsg(0x0011, { roomId: 1, status: 1 });
    mgr.reciveNetMsg(0x0011, { roomId: 1, status: 1 });
    expect(rooms).toEqual([{ entered: 2, destroyed: 0 }]);
    expect(PlayerData.s_self?.m_roomId).toBe(1);
    expect(log.filter((l) => l[1] === "game_resource_loaded")).toHaveLength(2);
  });

  it("hands each game message to its parser in the table state", () => {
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

  it("leaves for the hall with a tip when the coins are too few to sit", () => {
    mgr.reciveNetMsg(0x0011, { roomId: 1, status: 4 });
    expect(log).toEqual([["quitChild"], ["tip", "金币不足,不能进入房间", false]]);
    expect(rooms).toEqual([]);
  });

  it("closes the entering overlay and tells the player when the entry fails otherwise", () => {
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
    PlayerData.GetPlayerData(55);
    mgr.reciveNetMsg(0x0202, { PID: 10001, pid: 10001, money: 30000, max: 10, now: 1, nickName: "我", headUrl: "" });
    mgr.reciveNetMsg(0x0203, { Num: [{ PID: 77, money: 20000, nickName: "q", headUrl: "" }] });
    mgr.reciveNetMsg(0x0107, { status: 3, time: 15000 });
    mgr.reciveNetMsg(0x0162, { regionNum: [{ regionID: 1, tatalMoney: 900 }] });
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
    g_lhdData.onData0x0159 = () => {
      throw new Error("odd");
    };
    try {
      mgr.reciveNetMsg(0x0159, { playerNum: 1 });
    } finally {
      g_lhdData.onData0x0159 = broken;
    }
    mgr.reciveNetMsg(0x0107, { status: 2, time: 1000 });
    expect(error).toHaveBeenCalledTimes(1);
    expect(g_lhdData.m_gamestate).toBe(2);
  });
});
