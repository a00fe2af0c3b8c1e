/*
 * Exercises the message manager by feeding it raw messages and looking at three places: the
 * counters of fake tables, the log of page calls and the shared player and table state. The
 * factory handed to the manager stands for the real scene, so nothing is drawn. The manager is new
 * for each test, but the player records and the table state are global and have to be emptied
 * afterwards. A second group checks how the page's language, player lookup and own record are
 * borrowed and given back.
 */
import { LocalStorage } from "@engine/core/LocalStorage";
import { Api } from "@gamelib/Api/Api";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import { PlayerLookup } from "@gamelib/core/PlayerLookup";
import { recordingPage } from "@gamelib/core/test/recordingPage";
import { num } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import type { SessionS2C } from "@proto/cars";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import lan from "../../../resource/cars/config/lan.json";
import lanEn from "../../../resource/cars/config/lan_en.json";
import { PageSlots } from "./data/PageSlots";
import { PlayerData } from "./data/PlayerData";
import { GameManager, g_gameData } from "./GameManager";

/**
 * Page calls in the order they happen, each as a name followed by its arguments; the refusal test
 * compares the whole log, so order counts.
 */
let log: unknown[][];
/**
 * One entry per factory call, so the length shows how many tables were built and the counters
 * which methods each one received.
 */
let rooms: { entered: number; self: number; destroyed: number }[];
let mgr: GameManager;

/**
 * The carried-in 900 and the current 800 differ on purpose of the money check: only reading
 * `Nowmoney` gives 800.
 */
const SELF = { roleID: 7, nickName: "我", sex: 1, headUrl: "", Dairumoney: 900, Nowmoney: 800, vip: 3, pid: 70 };

beforeEach(() => {
  log = [];
  rooms = [];
  recordingPage(() => log);
  G.g_childGame = { quitChild: () => log.push(["quitChild"]) };
  GameVar.urlParam = { game_code: "cars", pid: 70 };
  mgr = new GameManager(() => {
    const room = { entered: 0, self: 0, destroyed: 0 };
    rooms.push(room);
    return { onEnter: () => room.entered++, onSelfInfo: () => room.self++, destroy: () => room.destroyed++ };
  });
});

afterEach(() => {
  for (const k of ["g_signal", "g_uiMgr", "g_childGame"] as const) G[k] = undefined;
  PlayerData.clear();
  UserInfo.s_self = null;
  // The table state is made once per module load, so a value such as the 5000000 set below would
  // otherwise reach the next test.
  g_gameData.destroy();
  GameVar.urlParam = {};
  vi.restoreAllMocks();
});

describe("the car game's message manager", () => {
  // `self` stays 0 because the own record arrives before any table exists to be told; the second
  // answer finds the table already made and only raises `entered` to 2.
  it("makes the own record the signed-in player, builds the table once and enters it again on a second answer", () => {
    mgr.reciveNetMsg(0x0101, SELF);
    mgr.reciveNetMsg(0x0011, { roomId: 2, status: 1 });
    mgr.reciveNetMsg(0x0011, { roomId: 2, status: 1 });
    expect(rooms).toEqual([{ entered: 2, self: 0, destroyed: 0 }]);
    const self = PlayerData.s_self!;
    expect(UserInfo.s_self).toBe(self);
    // the current money, not the money carried in; the VIP value as the name-style level
    expect([self.m_id, self.m_pId, self.m_money, self.m_smallGameScore, self.m_roomId]).toEqual([7, 70, 800, 3, 2]);
  });

  it("tells a table that came before the own record when the record arrives", () => {
    mgr.reciveNetMsg(0x0011, { roomId: 1, status: 1 });
    mgr.reciveNetMsg(0x0101, SELF);
    expect(rooms).toEqual([{ entered: 1, self: 1, destroyed: 0 }]);
  });

  // Status 4 has its own text, while 0 has no entry and falls back to the general one. The tip
  // comes after the quit.
  it.each([
    [4, "金币不足,不能进入房间"],
    [0, "进入房间失败"],
  ])("takes the game down on an entry refused with status %i, and says why", (status, tip) => {
    mgr.reciveNetMsg(0x0011, { roomId: 1, status });
    expect(rooms).toEqual([]);
    expect(log).toEqual([["signal", "closeEnterGameLoading", 0], ["quitChild"], ["tip", tip, false]]);
  });

  it("keeps the least banker money of the room", () => {
    mgr.reciveNetMsg(0x0112, { upBankerMoney: 5000000 });
    expect(g_gameData.m_minBankerMoney).toBe(5000000);
  });

  // The expected-error markers count only in a type check: if a misspelt field became legal, the
  // unused marker would itself be an error. At run time the misspelt strip simply yields no
  // records.
  it("reads each message as its declaration types it: a field the message does not declare fails the type check", () => {
    const table: MessageHandlers<SessionS2C> = {
      [0x0112]: (m) => {
        g_gameData.m_minBankerMoney = num(m.upBankerMoney);
      },
      // @ts-expect-error the stage's time left is `time`
      [0x0107]: (m) => num(m.tiem),
    };
    handlerOf(table, 0x0112)?.({ upBankerMoney: 7 });
    expect(g_gameData.m_minBankerMoney).toBe(7);
    // @ts-expect-error the model's handler of the record strip takes the strip's loop `RecordNum`
    g_gameData.onRecords({ RecordNun: [{ recordID: 3 }] });
    expect(g_gameData.m_records).toEqual([]);
  });

  it("destroys its table", () => {
    mgr.reciveNetMsg(0x0101, SELF);
    mgr.reciveNetMsg(0x0011, { roomId: 1, status: 1 });
    mgr.destroy();
    expect(rooms[0]!.destroyed).toBe(1);
    expect(mgr._room).toBeUndefined();
  });
});

describe("what the game takes of the page", () => {
  afterEach(() => {
    LocalStorage.removeItem("lan");
  });

  it("reads the language as English for itself, finds its own players, and gives everything back on leaving", () => {
    const hallSelf = new UserInfo();
    UserInfo.s_self = hallSelf;
    const lookup = PlayerLookup.getPlayerData;
    Api.saveLocalStorage("lan", "zh");
    const slots = new PageSlots();
    slots.take();
    // Taking twice must not save the game's own values over the hall's, or giving back would
    // restore "en" instead of "zh".
    slots.take();
    mgr.reciveNetMsg(0x0101, SELF);
    expect(Api.getLocalStorage("lan")).toBe("en");
    expect(PlayerLookup.getPlayerData(7)).toBe(PlayerData.s_self);
    expect(PlayerLookup.getPlayerData(8)).toBeUndefined();
    expect(UserInfo.s_self).toBe(PlayerData.s_self);

    slots.give();
    expect(Api.getLocalStorage("lan")).toBe("zh");
    expect(PlayerLookup.getPlayerData).toBe(lookup);
    expect(UserInfo.s_self).toBe(hallSelf);
    // the table's players are forgotten with it
    expect([PlayerData.s_self, PlayerData.s_list.size]).toEqual([null, 0]);
    // another key was never touched
    expect(Api.getLocalStorage("other")).toBeNull();
  });
});

// A text changed in one table has to be changed in the other too, or this deep comparison fails.
it("gives a platform that lists languages the same English table as one that lists none", () => {
  // the game always reads "en", so the per-language file is the one a hall with a language list loads
  expect(lanEn).toEqual(lan);
});
