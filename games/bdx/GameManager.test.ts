import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { PlayerLookup } from "@gamelib/core/PlayerLookup";
import { given } from "@gamelib/core/test/given";
import { recordingPage } from "@gamelib/core/test/recordingPage";
import { UserInfo } from "@gamelib/data/UserInfo";
import { BinaryPacket } from "@gamelib/socket/BinaryPacket";
import { Protocols } from "@gamelib/socket/Protocols";
import type { Msg_0x2205_S2C } from "@proto/bdx";
import { DOMParser } from "@xmldom/xmldom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { g_bdxData } from "./com/data/Global";
import { PlayerData } from "./com/data/PlayerData";
import { GameManager } from "./GameManager";
import { leaveTable } from "./leave";

let log: unknown[][];
let rooms: { entered: number; destroyed: number }[];
let mgr: GameManager;
let sent: unknown[][];

/**
 * The factory given to the manager. A call adds one counter record, so the length of `rooms` tells
 * how many scenes were made and the counters how often one was entered or destroyed.
 */
function makeRoom() {
  const room = { entered: 0, destroyed: 0 };
  rooms.push(room);
  return { onEnter: () => room.entered++, destroy: () => room.destroyed++ };
}

const SELF = { id: 10001, pid: 10001, lv: 1, money: 5000, name: "me", address: "" };

beforeEach(() => {
  log = [];
  rooms = [];
  sent = [];
  recordingPage(() => log);
  G.g_childGame = { quitChild: () => log.push(["quitChild"]) };
  // Id and arguments go into one flat row, so a packet without arguments is recorded as [0x00b6].
  // The profile has its own method and is recorded by name.
  G.g_net = {
    socket: { sendDataByArgs: (id, args) => sent.push([id, ...args]) },
    addListener() {},
    removeListener() {},
    updatePlayerInfoToServer: () => sent.push(["profile"]),
  } as typeof G.g_net;
  GameVar.urlParam = { game_code: "bdx", pid: 10001, ip_addr: "10.1.2.3" };
  mgr = new GameManager(makeRoom);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

// These objects outlive a test. An own record left over from 0x023B, for example, would let
// isBanker 1 name a banker in a test that never logged in.
afterEach(() => {
  for (const k of ["g_signal", "g_uiMgr", "g_childGame", "g_net"] as const) G[k] = undefined;
  PlayerData.clearAll();
  UserInfo.s_self = null;
  g_bdxData.reset();
  GameVar.urlParam = {};
  vi.restoreAllMocks();
});

describe("the tile banker message manager", () => {
  it("answers the zone's login packet with the address, 0x00B6 and the profile", () => {
    mgr.reciveNetMsg(0x0210, { result: 1, time: 0 });
    expect(sent).toEqual([[0x0019, "10.1.2.3"], [0x00b6], ["profile"]]);
  });

  it("enters the table on 0x0213 state 1 once built, with the banker range and the own banker flag", () => {
    // The own record has to come first: 0x0213 takes the banker from PlayerData.s_self and names
    // none while that is null.
    mgr.reciveNetMsg(0x023b, SELF);
    mgr.reciveNetMsg(0x0213, { state: 1, index: 3, isBanker: 1, minBankerMoney: 100000, maxBankerMoney: 900000 });
    // A second entry reuses the scene, hence one room entered twice. Its isBanker 0 does not clear
    // the banker set by the first, so the flag is still true below.
    mgr.reciveNetMsg(0x0213, { state: 1, index: 3, isBanker: 0, minBankerMoney: 100000, maxBankerMoney: 900000 });
    expect(rooms).toEqual([{ entered: 2, destroyed: 0 }]);
    expect([g_bdxData.userIsBanker, g_bdxData.m_minBankerMoney, g_bdxData.m_maxBankerMoney]).toEqual([
      true,
      100000,
      900000,
    ]);
    // The manager passes a fixed 1 to onEnterRoom; the message's index 3 is not used for it.
    expect(PlayerData.s_self?.m_roomId).toBe(1);
  });

  it.each([
    [0, "Failed to enter the table!"],
    [2, "The table is full!"],
    [3, "You are at another table!"],
    [4, "Not enough chips to enter the table!"],
  ])("a refused entry (state %i) closes the entering overlay, says why and takes the player out", (state, why) => {
    mgr.reciveNetMsg(0x0213, { state, index: 0, isBanker: 0, minBankerMoney: 0, maxBankerMoney: 0 });
    expect(log).toEqual([["signal", "closeEnterGameLoading", 0], ["tip", why, true], ["quitChild"]]);
    expect(rooms).toEqual([]);
  });

  it("keeps chat and faces from the common handling, and a throwing handler leaves the next message its way", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const parse = PlayerData.paseSelfInfo;
    // Replaced by hand after the manager was built; this works because the handler looks the
    // method up at the time of the call. vi.restoreAllMocks does not undo a plain assignment,
    // hence the finally.
    PlayerData.paseSelfInfo = () => {
      throw new Error("odd");
    };
    try {
      mgr.reciveNetMsg(0x023b, SELF);
    } finally {
      PlayerData.paseSelfInfo = parse;
    }
    mgr.reciveNetMsg(0x0074, { type: 1, sendId: 0, msg: "hello" });
    mgr.reciveNetMsg(0x023b, SELF);
    expect(error).toHaveBeenCalledTimes(1);
    expect(log.filter((l) => l[0] === "pmd")).toEqual([]);
    expect(PlayerData.s_self?.m_money).toBe(5000);
  });

  it("leaving gives the page back its player lookup and own record, and forgets the table", () => {
    const hall = new UserInfo();
    UserInfo.s_self = hall;
    const lookup = PlayerLookup.getPlayerData;
    const before = () => hall;
    PlayerLookup.getPlayerData = (id) => PlayerData.GetPlayerData(id) ?? undefined;
    mgr.reciveNetMsg(0x023b, SELF);
    g_bdxData.m_winOrLoseCount = 900;
    expect(UserInfo.s_self).toBe(PlayerData.s_self);
    mgr.destroy();
    leaveTable(before, hall);
    expect([PlayerLookup.getPlayerData(10001), UserInfo.s_self, PlayerData.s_self]).toEqual([hall, hall, null]);
    expect([g_bdxData.m_winOrLoseCount, Object.keys(PlayerData.s_list)]).toEqual([0, []]);
    // leaveTable has installed `before`, so the real lookup is put back by hand for later tests.
    PlayerLookup.getPlayerData = lookup;
  });
});

describe("the game's declarations", () => {
  const xml = (file: string) =>
    new DOMParser().parseFromString(readFileSync(resolve(import.meta.dirname, "../..", file), "utf8"), "text/xml");
  const protocols = new Protocols();
  protocols.init(xml("resource/common/protocols_common.xml"), xml("resource/bdx/config/protocols.xml"));

  it("never log a session, a profile or another player's bets or pick", () => {
    const client = 1;
    const server = 2;
    for (const [id, side] of [
      [0x0210, client],
      [0x023b, server],
      [0x022a, server],
      [0x022b, server],
      [0x0252, server],
      [0x021d, server],
      [0x0211, server],
      [0x0243, server],
      [0x021c, server],
      [0x025b, server],
    ]) {
      expect([id, protocols.packageNeedDebug(id!, side!)]).toEqual([id, false]);
    }
    // The counter-check: one message that may be logged shows that the answer is not simply false
    // for all ids.
    expect(protocols.packageNeedDebug(0x0216, server)).toBe(true);
  });

  it("give the task update the shared layout, so an update the server sends finds its task", () => {
    const list = protocols.formServerList.get(0x2205)!;
    const frame = protocols.frameOf(0x2205, list, { taskId: 2, statue: 1, complete: 10, total: 10, type: 2 });
    const packet = new BinaryPacket(frame);
    packet.pos = 4;
    const update = protocols.read(packet, list);
    g_bdxData.onTaskData(
      given({
        list: [
          { type: 2, id: 1, status: 1, complete: 0, total: 5, addData: "{}" },
          { type: 2, id: 2, status: 1, complete: 3, total: 10, addData: "{}" },
        ],
      }),
    );
    g_bdxData.updateAllTaskData(update as Msg_0x2205_S2C);
    // Task 2 stood at status 1 with 3 of 10. The update's statue 1 and complete 10 leave it at
    // status 2 with 10 and ahead of task 1, which keeps its values.
    expect(g_bdxData.m_taskData.map((t) => [t.id, t.status, t.complete])).toEqual([
      [2, 2, 10],
      [1, 1, 0],
    ]);
  });
});
