/*
 * Checks how the fruit machine's GameManager turns login-side messages into requests, player
 * records and room entries. Messages go straight into reciveNetMsg; a fake session records what is
 * sent and a fake room scene logs its own life in rooms. Both logs start empty before each test,
 * while the player and table data are shared at module level and must be cleared after it. The
 * last test covers the page-wide lookups, which the entry class normally takes and gives back.
 */
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { UserInfo } from "@gamelib/data/UserInfo";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { g_sgjData } from "./data/BDXData";
import { PlayerData } from "./data/PlayerData";
import { RoomData } from "./data/RoomData";
import { GameManager } from "./GameManager";

/**
 * The id and pid differ on purpose of the lookups: 501 and 9501 cannot be mixed up without a check
 * failing.
 */
const SELF = { id: 501, pid: 9501, level: 3, exp: 5, exp_max: 9, money: 20000, time: 1700000000, sex: 1, vip: 2 };

let sent: unknown[][];
let rooms: string[];
let manager: GameManager;
let session: { _send0x00B6?: boolean; profiles: number };

beforeEach(() => {
  sent = [];
  rooms = [];
  session = { profiles: 0 };
  G.g_net = {
    socket: { sendDataByArgs: (id, args) => sent.push([id, ...args]) },
    addListener() {},
    removeListener() {},
    updatePlayerInfoToServer: () => session.profiles++,
    // A getter, so a test can flip the flag on session after the manager is built and the next
    // 0x0210 reads the new value.
    get _send0x00B6() {
      return session._send0x00B6;
    },
  };
  GameVar.urlParam = {
    pid: SELF.pid,
    game_code: "brsgj",
    ip_addr: "10.0.0.8",
    game_args: JSON.stringify({ roomId: 1 }),
  };
  // Building and entering are logged separately, which lets the order in rooms tell a new scene
  // from a second entry into the old one.
  manager = new GameManager(() => {
    rooms.push("made");
    return { onEnter: () => rooms.push("enter"), destroy: () => rooms.push("destroyed") };
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  manager.destroy();
  G.g_net = undefined;
  GameVar.urlParam = {};
  PlayerData.clear();
  UserInfo.s_self = null;
  g_sgjData.destroy();
  vi.restoreAllMocks();
});

describe("the fruit machine's login-side messages", () => {
  it("0x0210 sends 0x00B6 and the profile only when the session has not since this login", () => {
    // With the flag set, onLoginInfo returns before its first send, so both records stay empty.
    session._send0x00B6 = true;
    manager.reciveNetMsg(0x0210, { result: 1, time: 0 });
    expect([sent, session.profiles]).toEqual([[], 0]);
    session._send0x00B6 = false;
    manager.reciveNetMsg(0x0210, { result: 1, time: 0 });
    // the address went with the login itself
    expect([sent, session.profiles]).toEqual([[[0x00b6]], 1]);
  });

  it("0x0101 fills the own record and opens the one room scene; a second one enters it again", () => {
    manager.reciveNetMsg(0x0101, { ...SELF, name: "水果王", headUrl: "https://h.example/1.png", address: "杭州" });
    // The second login carries 18000 instead of 20000. The scene is built only when none is held,
    // so this adds an enter but no made.
    manager.reciveNetMsg(0x0101, { ...SELF, money: 18000, name: "水果王" });
    expect(rooms).toEqual(["made", "enter", "enter"]);
    const self = PlayerData.s_self!;
    expect(UserInfo.s_self).toBe(self);
    // The single vip value 2 shows up in both vipLevel and m_ylv, and the room id 1 comes from the
    // launch's game_args, as the message has none.
    expect([self.m_id, self.m_pId, self.m_money, self.vipLevel, self.m_ylv, self.m_roomId]).toEqual([
      501, 9501, 18000, 2, 2, 1,
    ]);
    expect(g_sgjData.m_beltMoney).toBe(18000);
  });

  it("0x0103 keeps the room's limits; 0x0018 only clears the own room, whatever it says", () => {
    manager.reciveNetMsg(0x0103, { roomId: 3, score: 100, minScore: 50000 });
    expect([RoomData.s_roomId, RoomData.s_playerNum_max, RoomData.s_seatConst]).toEqual([3, 100, 50000]);
    manager.reciveNetMsg(0x0101, SELF);
    for (const bDisconnect of [0, 1, 2]) {
      // Set again on each pass; otherwise the second and third would start from 0 and pass even if
      // the message did nothing.
      PlayerData.s_self!.m_roomId = 1;
      manager.reciveNetMsg(0x0018, { bDisconnect });
      expect(PlayerData.s_self!.m_roomId).toBe(0);
    }
    expect(rooms).toEqual(["made", "enter"]);
  });

  it("a launch without a room id still opens the room", () => {
    // Without game_args the room id comes out as 0, and onEnterRoom still builds and enters the
    // scene.
    GameVar.urlParam = { pid: SELF.pid, game_code: "brsgj" };
    manager.reciveNetMsg(0x0101, SELF);
    expect([rooms, PlayerData.s_self!.m_roomId]).toEqual([["made", "enter"], 0]);
  });
});

describe("the page-wide slots the game takes", () => {
  it("answer from the game's cache while it runs and are put back, with the signed-in record, on leaving", async () => {
    const { PlayerLookup } = await import("@gamelib/core/PlayerLookup");
    const { takePageSlots } = await import("./data/PlayerData");
    // Must be read before takePageSlots replaces the lookups, as the final check compares against
    // these two functions.
    const before = [PlayerLookup.getPlayerData, PlayerLookup.getPlayerDataByPid];
    const hall = new UserInfo();
    // The hall's record has to be in place before the slots are taken, so that restore has
    // something to bring back after 0x0101 overwrites it.
    UserInfo.s_self = hall;
    const restore = takePageSlots();
    manager.reciveNetMsg(0x0101, SELF);
    expect([PlayerLookup.getPlayerDataByPid(SELF.pid), PlayerLookup.getPlayerData(SELF.id)]).toEqual([
      PlayerData.s_self,
      PlayerData.s_self,
    ]);
    expect(PlayerLookup.getPlayerData(404)).toBeUndefined();
    restore();
    expect([PlayerLookup.getPlayerData, PlayerLookup.getPlayerDataByPid, UserInfo.s_self]).toEqual([...before, hall]);
  });
});
