// The gomoku message manager in Node: one table screen however often the room is entered, the table data stored
// before anyone else reads it, and leaving gives the page its lookups and its signed-in record back.
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { PlayerLookup } from "@gamelib/core/PlayerLookup";
import { recordingPage } from "@gamelib/core/test/recordingPage";
import { UserInfo } from "@gamelib/data/UserInfo";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerData } from "./data/PlayerData";
import { g_wzwData, gameStart } from "./data/WzqData";
import { GameManager } from "./GameManager";

/**
 * Each test drives a fresh GameManager with raw messages through reciveNetMsg and reads the
 * outcome from the shared g_wzwData, PlayerData and PlayerLookup and from a stub screen that only
 * counts calls. Those shared objects outlive a test, so beforeEach installs the hall's record and
 * lookups and afterEach tears them down.
 */
const ME = 10001;
const OTHER = 20002;
const seat = (jueseId: number, zuowei: number) => ({
  jueseId,
  PID: jueseId,
  zuowei,
  jb: 3000,
  nikeName: "p" + jueseId,
});

let log: unknown[][];
let screens: { shown: number; destroyed: number }[];
let mgr: GameManager;
const hallSelf = new UserInfo();
const hallLookup = (_id: number) => hallSelf;
const hallLookupByPid = (_pid: number) => hallSelf;

beforeEach(() => {
  log = [];
  screens = [];
  recordingPage(() => log);
  GameVar.urlParam = { game_code: "wzq", pid: ME, nickname: "我" };
  UserInfo.s_self = hallSelf;
  // The hall's lookups must be in place before the manager is built: its field initializer copies
  // PlayerLookup, and destroy puts that copy back.
  PlayerLookup.getPlayerData = hallLookup;
  PlayerLookup.getPlayerDataByPid = hallLookupByPid;
  mgr = new GameManager(() => {
    const s = { shown: 0, destroyed: 0 };
    screens.push(s);
    return { show: () => s.shown++, destroy: () => s.destroyed++ };
  });
});

afterEach(() => {
  // Destroy runs first because it writes the hall's record and lookups back, which the resets
  // below then clear. After the leaving test this is a second destroy, harmless to the screen
  // count since _st is already undefined.
  mgr.destroy();
  for (const k of ["g_signal", "g_uiMgr"] as const) G[k] = undefined;
  PlayerLookup.getPlayerData = () => undefined;
  PlayerLookup.getPlayerDataByPid = () => undefined;
  UserInfo.s_self = null;
  GameVar.urlParam = {};
  vi.restoreAllMocks();
});

describe("the gomoku message manager", () => {
  it("makes the table screen on the first room entry and shows it again on the next, whatever its status", () => {
    mgr.reciveNetMsg(0x0101, { playerId: ME });
    mgr.reciveNetMsg(0x0011, { roomId: 314159, status: 1 });
    mgr.reciveNetMsg(0x0011, { roomId: 314159, status: 0 });
    // One element means the factory ran once; shown is 2 because the handler reads only roomId, so
    // status 0 shows the screen just as status 1 does.
    expect(screens).toEqual([{ shown: 2, destroyed: 0 }]);
    expect(PlayerData.Myself?.m_roomId).toBe(314159);
    expect(log.filter((l) => l[1] === "game_resource_loaded")).toHaveLength(2);
  });

  it("stores seats and results, and its own lookups find the table's players while it runs", () => {
    // The own record has to come first: without PlayerData.Myself, onDeskInfo returns false and
    // seats nobody.
    mgr.reciveNetMsg(0x0101, { playerId: ME });
    mgr.reciveNetMsg(0x0140, { zuoweiCount: [seat(ME, 1), seat(OTHER, 2)] });
    mgr.reciveNetMsg(0x0110, { reason: 1, personNumber: [{ zuowei: 1, loseWinoldmoney: 3000 }] });
    expect([g_wzwData.zuoweiH, PlayerData.loseWin]).toEqual([1, 3000]);
    expect(PlayerLookup.getPlayerData(OTHER)).toBe(g_wzwData.m_enemy);
    expect(PlayerLookup.getPlayerDataByPid(OTHER)).toBe(g_wzwData.m_enemy);
    // An unknown id stays undefined because the lookup uses GetPlayerData, which never adds a
    // record to the cache.
    expect(PlayerLookup.getPlayerData(55)).toBeUndefined();
  });

  it("leaving destroys the screen, forgets the table and puts back the page's lookups and signed-in record", () => {
    mgr.reciveNetMsg(0x0101, { playerId: ME });
    mgr.reciveNetMsg(0x0011, { roomId: 1, status: 1 });
    mgr.reciveNetMsg(0x0140, { zuoweiCount: [seat(ME, 1), seat(OTHER, 2)] });
    // None of the messages above sets the stake, so it is given a value by hand to make its reset
    // visible.
    gameStart.qian = 3000;
    mgr.destroy();
    expect(screens[0]!.destroyed).toBe(1);
    expect([g_wzwData.m_myself, g_wzwData.m_enemy, g_wzwData.zuoweiH, gameStart.qian]).toEqual([null, null, 0, 0]);
    expect(PlayerData.s_list.size).toBe(0);
    expect(UserInfo.s_self).toBe(hallSelf);
    expect([PlayerLookup.getPlayerData, PlayerLookup.getPlayerDataByPid]).toEqual([hallLookup, hallLookupByPid]);
  });

  it("a message that breaks its handler is logged and the next one still arrives", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const broken = g_wzwData.onDeskInfo;
    // The manager's handler looks onDeskInfo up on g_wzwData at call time, so replacing it after
    // construction still takes effect.
    g_wzwData.onDeskInfo = () => {
      throw new Error("odd");
    };
    try {
      mgr.reciveNetMsg(0x0140, { zuoweiCount: [] });
    } finally {
      // The method is put back by hand, even after a failure, because restoreAllMocks does not
      // undo a plain assignment on the shared object.
      g_wzwData.onDeskInfo = broken;
    }
    mgr.reciveNetMsg(0x0101, { playerId: ME });
    expect(error).toHaveBeenCalledTimes(1);
    expect(PlayerData.Myself?.m_id).toBe(ME);
  });
});
