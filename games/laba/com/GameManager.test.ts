/*
 * Drives the fruit slot's message manager by feeding it server messages and reading the traces
 * they leave: requests in `sent`, alerts in `alerts`, signal names in `heard` and screen calls in
 * `room`. The framework's network, overlay and signal globals are replaced by recorders before
 * each test and put back after it, because they and the `g_labaData` model are shared by the whole
 * module. The last block runs the entry class's load and leave steps instead, to check what they
 * hand back to the hall.
 */
import { GameVar } from "@gamelib/core/GameVar";
import { type AlertArgs, G } from "@gamelib/core/globals";
import { PlayerLookup } from "@gamelib/core/PlayerLookup";
import { Signal } from "@gamelib/core/Signal";
import { given } from "@gamelib/core/test/given";
import { UserInfo } from "@gamelib/data/UserInfo";
import { GameMsg } from "@gamelib/GameMsg";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { laba } from "../laba";
import { PlayerData } from "./data/PlayerData";
import { g_labaData } from "./data/singletons";
import { GameManager } from "./GameManager";

const saved = {
  net: G.g_net,
  ui: G.g_uiMgr,
  signal: G.g_signal,
  child: G.g_childGame,
  self: UserInfo.s_self,
  lookup: PlayerLookup.getPlayerData,
};
let sent: [number, unknown[]][];
let alerts: AlertArgs[];
let heard: string[];
let room: string[];
let manager: GameManager;

beforeEach(() => {
  sent = [];
  alerts = [];
  heard = [];
  room = [];
  G.g_net = { socket: { sendDataByArgs: (id, args) => sent.push([id, args]) }, addListener() {}, removeListener() {} };
  G.g_uiMgr = { showTip() {}, showAlertUiByArgs: (a) => alerts.push(a), showMiniLoading() {}, closeMiniLoading() {} };
  G.g_signal = new Signal();
  G.g_signal.add((name: string) => heard.push(name));
  // Must precede the constructor, which calls `g_labaData.getConfig()`; this room id 2 is what the
  // join request is expected to carry.
  vi.spyOn(GameVar, "game_args", "get").mockReturnValue({ roomId: 2 });
  manager = new GameManager(() => ({ show: () => room.push("show"), destroy: () => room.push("destroy") }));
});

afterEach(() => {
  // Runs while the recorders are still installed; it also destroys the room if the test made one.
  manager.destroy();
  g_labaData.destroy();
  G.g_net = saved.net;
  G.g_uiMgr = saved.ui;
  G.g_signal = saved.signal;
  G.g_childGame = saved.child;
  UserInfo.s_self = saved.self;
  PlayerLookup.getPlayerData = saved.lookup;
  vi.restoreAllMocks();
});

describe("the fruit-slot message manager", () => {
  it("answers the greeting with the join and the tasks, and a good join with the chip list and the room, made once", () => {
    manager.reciveNetMsg(0x0501, { roleID: 1 });
    expect(sent).toEqual([
      [0x0590, [2]],
      [0x2206, [0]],
    ]);
    manager.reciveNetMsg(0x0590, { result: 1 });
    // A repeated join asks for the chips again, but `_ui ??=` keeps the first room, which is shown
    // a second time.
    manager.reciveNetMsg(0x0590, { result: 1 });
    expect(sent.slice(2)).toEqual([
      [0x0598, []],
      [0x0598, []],
    ]);
    expect(room).toEqual(["show", "show"]);
  });

  it("takes the hall off the stage on a good join: the room fills the screen", () => {
    vi.spyOn(GameVar, "game_code", "get").mockReturnValue("laba");
    const loaded: unknown[] = [];
    G.g_signal!.add((name: string, data: unknown) => name === GameMsg.GAMERESOURCELOADED && loaded.push(data));
    // Puts a signed-in record in `UserInfo.s_self`, on which the good join is then expected to
    // leave room id 2.
    manager.reciveNetMsg(0x0596, { roleID: 7 });
    manager.reciveNetMsg(0x0590, { result: 0 });
    expect(loaded).toEqual([]);
    manager.reciveNetMsg(0x0590, { result: 1 });
    expect([loaded, UserInfo.s_self?.m_roomId]).toEqual([["laba"], 2]);
  });

  it("closes the entering overlay on a refused join, says why and goes back", () => {
    const quit = vi.fn();
    G.g_childGame = { quitChild: quit } as unknown as typeof G.g_childGame;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    manager.reciveNetMsg(0x0590, { result: 0 });
    expect(heard).toContain("closeEnterGameLoading");
    expect(room).toEqual([]);
    expect(alerts[0]!.msg).toBe("进入游戏失败");
    // Quitting hangs on the alert's callback, so the player leaves only once the alert is
    // answered.
    alerts[0]!.callBack?.(0);
    expect(quit).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledOnce();
  });

  it("judges the chips again after a VIP change, with the stored cumulative bet", () => {
    manager.reciveNetMsg(0x0596, { roleID: 7, viplevel: 0 });
    manager.reciveNetMsg(0x0598, {
      chips: [
        { chipMoney: 100, unLockVIP: 0, unLockMoney: 0 },
        { chipMoney: 500, unLockVIP: 2, unLockMoney: 0 },
      ],
    });
    // The entry class, which points the lookup at these records on load, does not run here, so the
    // test does it by hand.
    PlayerLookup.getPlayerData = (id) => PlayerData.GetPlayerData(Number(id));
    // VIP goes from 0 to 2, then `onBetMoney()` runs without data and judges against the stored
    // bet. The 500 chip asks for VIP 2, so it joins the 100 one.
    manager.reciveNetMsg(0x2212, { id: 7, vip_level: 2 });
    expect(g_labaData.m_betType).toEqual([100, 500]);
    expect(heard).toContain("unLockNewChip");
  });

  it("a message that breaks its handler is logged and the next one is still handled", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Only the first call throws; the spy then falls back to the real `getWinCount`, which is how
    // the second message can store 6.
    vi.spyOn(g_labaData, "getWinCount").mockImplementationOnce(() => {
      throw new Error("bad");
    });
    manager.reciveNetMsg(0x0533, { winnerGold: 5 });
    manager.reciveNetMsg(0x0533, { winnerGold: 6 });
    expect(error).toHaveBeenCalledOnce();
    expect(g_labaData.m_winnerGold).toBe(6);
  });
});

describe("the fruit-slot entry", () => {
  it("puts back the player lookup and the signed-in record on leaving, and the model starts empty again", () => {
    const hallSelf = new UserInfo();
    UserInfo.s_self = hallSelf;
    const hallLookup = () => hallSelf;
    PlayerLookup.getPlayerData = hallLookup;
    // Gives an object with the class's methods without running its constructor, which would start
    // the framework.
    const game = Object.create(laba.prototype) as laba;
    // the framework's own steps need a page; only the game's own are run here
    vi.spyOn(Object.getPrototypeOf(laba.prototype), "onResloaded").mockImplementation(() => {});
    vi.spyOn(Object.getPrototypeOf(laba.prototype), "destroy").mockImplementation(() => {});
    laba.makeRoom = () => ({ show() {}, destroy() {} });
    game.onResloaded();
    // Replaces the hall's record in `UserInfo.s_self` with role 9's, so that the restore on
    // leaving has something to undo.
    PlayerData.paseSelfInfo(given({ roleID: 9 }));
    g_labaData.getResult(given({ result: 1, gameCount: [{ iconCount: [{ iconID: 3 }] }] }));
    expect(PlayerLookup.getPlayerData(9)).toBe(PlayerData.s_self);
    game.destroy();
    expect(PlayerLookup.getPlayerData).toBe(hallLookup);
    expect(UserInfo.s_self).toBe(hallSelf);
    expect([PlayerData.s_list.size, g_labaData.m_iconArray, g_labaData.m_copyCount]).toEqual([0, [[]], 0]);
  });
});
