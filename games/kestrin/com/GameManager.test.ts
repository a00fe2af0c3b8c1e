/*
 * Feeds the message manager server records by id, and dispatches on the game signal as the screens
 * do. Recorders in place of the framework's services collect what comes out: messages sent,
 * alerts, signal names and calls on a fake main screen. The model and the game signal are shared
 * between cases, and a manager listens on that signal from its construction. A case that makes one
 * therefore also destroys it, or it would answer the next case's signals too. The click throttle
 * is checked at the end on the engine's timer, moved by hand.
 */
import { timer } from "@engine/core/Timer";
import { isClickOften } from "@gamelib/control/ClickThrottle";
import { GameVar } from "@gamelib/core/GameVar";
import { type AlertArgs, G } from "@gamelib/core/globals";
import { Signal } from "@gamelib/core/Signal";
import { UserInfo } from "@gamelib/data/UserInfo";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_CONFIG } from "./data/GameData";
import { PlayerData } from "./data/PlayerData";
import { g_gameData, g_gameSignal } from "./data/singletons";
import { GameManager, type KestrinScreen, overlayMakers } from "./GameManager";

const saved = { net: G.g_net, ui: G.g_uiMgr, signal: G.g_signal, child: G.g_childGame, self: UserInfo.s_self };
let sent: [number, unknown[]][];
let alerts: AlertArgs[];
let heard: string[];
let opened: string[];

/**
 * Operation looks a method up by name on the instance and onEnter calls onShow if it exists, so
 * the entries in opened tell which path a join took.
 */
class FakeMain implements KestrinScreen {
  show = () => opened.push("show");
  onShow = () => opened.push("onShow");
  destroy = () => opened.push("destroy");
}

/**
 * One function hears both the page-wide signal and the game's own and keeps only names:
 * closeEnterGameLoading comes from the former, getJackPot and SuperEndDrawLine from the latter.
 */
function listen(name: string): void {
  heard.push(name);
}

beforeEach(() => {
  sent = [];
  alerts = [];
  heard = [];
  opened = [];
  G.g_net = { socket: { sendDataByArgs: (id, args) => sent.push([id, args]) }, addListener() {}, removeListener() {} };
  G.g_uiMgr = {
    showTip() {},
    showAlertUiByArgs: (a) => alerts.push(a),
    showMiniLoading() {},
    closeMiniLoading() {},
  };
  G.g_signal = new Signal();
  G.g_signal.add(listen);
  g_gameSignal.add(listen);
  vi.spyOn(console, "log").mockImplementation(() => {});
  g_gameData.init();
  g_gameData.getConfig(DEFAULT_CONFIG);
});

afterEach(() => {
  // The game signal outlives a case, so its listener has to go; the page-wide signal is made anew
  // in each setup and needs no removal.
  g_gameSignal.remove(listen);
  G.g_net = saved.net;
  G.g_uiMgr = saved.ui;
  G.g_signal = saved.signal;
  G.g_childGame = saved.child;
  UserInfo.s_self = saved.self;
  delete overlayMakers.Win;
  vi.restoreAllMocks();
});

describe("the lamp-genie message manager", () => {
  it("joins on the player information, opens the main screen once and reruns its opening on a later join", () => {
    const m = new GameManager({ MainUI: FakeMain });
    m.reciveNetMsg(0x0501, { roleID: 1, roleFace: 1, honorNum: [] });
    expect(sent).toEqual([[0x0590, [4]]]);
    m.reciveNetMsg(0x0590, { result: 1 });
    // With no MainUI held, the first accepted join dispatches scenesOption, which makes the screen
    // and calls show; this second one finds it held and calls onShow.
    m.reciveNetMsg(0x0590, { result: 1 });
    expect(opened).toEqual(["show", "onShow"]);
    m.destroy();
    expect(opened.at(-1)).toBe("destroy");
  });

  it("closes the entering overlay and says why when the join is refused", () => {
    const quit = vi.fn();
    G.g_childGame = { quitChild: quit };
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const m = new GameManager({ MainUI: FakeMain });
    m.reciveNetMsg(0x0590, { result: 0 });
    expect(opened).toEqual([]);
    expect(heard).toContain("closeEnterGameLoading");
    expect(alerts).toHaveLength(1);
    expect(alerts[0]!.msg).toBe("进入游戏失败");
    alerts[0]!.callBack?.(0);
    expect(quit).toHaveBeenCalledOnce();
    m.destroy();
  });

  it("fills the signed-in record from 0x0100", () => {
    const m = new GameManager();
    m.reciveNetMsg(0x0100, { roleID: 7, money: 123456, id: 99, level: 8, nickName: "阿拉丁", viplevel: 2 });
    const self = UserInfo.s_self as PlayerData;
    expect(self).toBe(PlayerData.GetPlayerData(7));
    expect([self.m_money, self.m_pId, self.m_level, self.m_name, self.vipLevel]).toEqual([123456, 99, 8, "阿拉丁", 2]);
    m.destroy();
  });

  it("marks a spin under way only for result 1 and shows the pool at once only outside a spin", () => {
    const m = new GameManager();
    m.reciveNetMsg(0x0531, { result: 5, gameCount: [] });
    expect(g_gameData.m_inGame).toBe(false);
    m.reciveNetMsg(0x0532, { jackpotGold: "777" });
    expect(heard.filter((h) => h === "getJackPot")).toHaveLength(1);
    m.reciveNetMsg(0x0531, { result: 1, gameCount: [] });
    m.reciveNetMsg(0x0532, { jackpotGold: "888" });
    // The 888 is stored during the spin but not announced, so the getJackPot count stays at the 1
    // that 777 brought.
    expect([g_gameData.m_inGame, g_gameData.m_jackPot, heard.filter((h) => h === "getJackPot").length]).toEqual([
      true,
      888,
      1,
    ]);
    m.destroy();
  });

  it("hands the big win the record of the round on show, and none below level 0", () => {
    const win = { setData1: vi.fn(), destroy: vi.fn() };
    overlayMakers.Win = () => win;
    const m = new GameManager();
    // Pushed after the manager is made, because its constructor initialises the model.
    g_gameData.m_gameResult.allWinnerGold.push({ allWinnerGold: 100, winDC: -1 }, { allWinnerGold: 9000, winDC: 1 });
    g_gameData.m_nowCount = 0;
    // Round 0 has winDC -1, so showWin returns before making the overlay; round 1, in normal mode,
    // passes line money 0 and factor 1.
    g_gameSignal.dispatch("showWin");
    expect(win.setData1).not.toHaveBeenCalled();
    g_gameData.m_nowCount = 1;
    g_gameSignal.dispatch("showWin");
    expect(win.setData1).toHaveBeenCalledWith({ allWinnerGold: 9000, winDC: 1 }, 0, 1);
    m.destroy();
  });

  it("ignores a screen request for a name without a class, and ends a bonus that has no screens to play it", () => {
    const m = new GameManager({ MainUI: FakeMain });
    g_gameSignal.dispatch("scenesOption", { name: "SuperUI", mode: "show" });
    expect(m.screen("SuperUI")).toBeUndefined();
    expect(heard).not.toContain("SuperEndDrawLine");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    g_gameData.m_enterSuper = g_gameData.m_inGame = true;
    // A missing ChooseUI, unlike the missing SuperUI above, ends the bonus, because a spin waiting
    // for it would never finish.
    g_gameSignal.dispatch("scenesOption", { name: "ChooseUI", mode: "show" });
    expect([g_gameData.m_enterSuper, g_gameData.m_inGame]).toEqual([false, false]);
    expect(heard).toContain("SuperEndDrawLine");
    expect(warn).toHaveBeenCalled();
    m.destroy();
  });

  it("starts a visit from a fresh model and leaves none of its screens published page-wide", () => {
    // what a visit torn down in the middle of a bonus left behind
    Object.assign(g_gameData, { m_enterSuper: true, m_gameMode: 2, m_inGame: true, m_autoSpin: 12 });
    const m = new GameManager({ MainUI: FakeMain });
    expect([g_gameData.m_enterSuper, g_gameData.m_gameMode, g_gameData.m_inGame, g_gameData.m_autoSpin]).toEqual([
      false,
      0,
      false,
      -1,
    ]);
    m.reciveNetMsg(0x0590, { result: 1 });
    const page = globalThis as Record<string, unknown>;
    // Plays the part of a screen publishing itself; destroy deletes the entry because it still
    // holds that very object.
    page.MainUI = m.screen("MainUI");
    m.destroy();
    expect(page.MainUI).toBeUndefined();
  });

  it("leaves for the hall only when the server confirms", () => {
    const quit = vi.fn();
    G.g_childGame = { quitChild: quit };
    const m = new GameManager();
    m.reciveNetMsg(0x0594, { result: 0 });
    expect(quit).not.toHaveBeenCalled();
    m.reciveNetMsg(0x0594, { result: 1 });
    expect(quit).toHaveBeenCalledOnce();
    m.destroy();
    expect(GameVar.urlParam).toBeDefined();
  });
});

describe("the click throttle", () => {
  it("accepts, ignores in the cool-down, refuses too soon, and accepts after the gap", () => {
    timer.reset(1_000_000);
    const el = { name: "btn", lastRequestTime: 0, requestGrap: 1000, cd: false };
    const at = (t: number) => {
      // t counts from the reset and the clock moves by the difference, so the times must be given
      // in rising order.
      timer.advance(t - (timer.currTimer - 1_000_000));
      return isClickOften(el);
    };
    // The 2 at 1100 belongs to a cool-down begun by the refused click at 700, since the one from 0
    // was already over by then. The 0 at 1250 shows that the gap of 1000 runs from the accepted
    // click at 0: from 700 only 550 have passed.
    expect([at(0), at(300), at(700), at(1100), at(1250)]).toEqual([0, 2, 1, 2, 0]);
    const off = { name: "bet", requestGrap: 0 };
    expect([isClickOften(off), isClickOften(off)]).toEqual([0, 0]);
  });
});
