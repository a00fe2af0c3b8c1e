/*
 * Calls the hall's entry functions and checks the calls that come out of them. The net socket,
 * child game, share, page opener and alerts all append tuples to one shared log, so comparing the
 * log checks calls, arguments and order together. A fresh log, recorders and player are set up
 * before each test, and the globals they touch are cleared afterwards.
 */
import { ClassUtils } from "@engine/core/ClassUtils";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { recordingPage } from "@gamelib/core/test/recordingPage";
import { UserInfo } from "@gamelib/data/UserInfo";
import { installPhoneBridge, removePhoneBridge } from "@shell/host";
import type { PhoneBridge } from "@shell/PhoneBridge";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  appShare,
  enterGameByRoomId,
  enterGameByValidation,
  enterRoom,
  joinMatchByValidation,
  openVipPage,
} from "./entry";

/**
 * Reassigned before each test. The recorders are closures that read this variable when called, so
 * they write to the current array.
 */
let log: unknown[][];
const page = globalThis as Record<string, unknown>;

beforeEach(() => {
  log = [];
  recordingPage(() => log);
  G.g_childGame = { enterGameByClient: (...a: unknown[]) => log.push(["enter", ...a]) };
  G.g_net = {
    socket: { sendDataByArgs: (id, args) => log.push(["send", id, ...args]) },
    addListener() {},
    removeListener() {},
  };
  // These numbers decide the gate results below: 300 coins, level 2 and no vipLevel, which makes
  // enterRoom skip its VIP gate.
  const self = new UserInfo();
  self.m_money = 300;
  self.m_level = 2;
  UserInfo.s_self = self;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  for (const k of ["g_signal", "g_uiMgr", "g_childGame", "g_net"] as const) G[k] = undefined;
  UserInfo.s_self = null;
  GameVar.urlParam = {};
  // The platform data object is shared, so only the keys set by these tests are deleted and the
  // object itself stays in place.
  const pf = GameVar.g_platformData as Record<string, unknown>;
  for (const k of ["vip_introduce_alert", "txt_kf", "name", "share_info", "share_url"]) delete pf[k];
  delete page.application_agent_url;
  delete page.application_open_url;
  removePhoneBridge();
  vi.restoreAllMocks();
});

const alerts = () => log.filter((e) => e[0] === "alert").map((e) => (e[1] as { msg: string }).msg);

describe("entering a room", () => {
  // The first room fails on both coins and level, yet only the coin text appears: 1000 - 300 =
  // 700. The second room's ticket equals the player's 300 coins, which passes because the
  // comparison is strict, so level 3 against 2 is what refuses him.
  it.each([
    [{ ticket: 1000, level: 9, vip: 9 }, "您的游戏币,还差700才能进入房间哦!"],
    [{ ticket: 300, level: 3 }, "您的等级不足3级，不能进入房间"],
  ])("stops at the first gate that fails: %j", (room, text) => {
    enterRoom(4, { roomId: 1, ...room });
    expect(alerts()).toEqual([text]);
    expect(log.some((e) => e[0] === "enter")).toBe(false);
  });

  it("checks the VIP level only once it is known", () => {
    // The room gives no ticket or level. Both become NaN, and NaN compares false with any number,
    // so those gates let the player through.
    enterRoom(4, { roomId: 1, vip: 2 });
    UserInfo.s_self!.vipLevel = 1;
    enterRoom(4, { roomId: 2, vip: 2 });
    expect(alerts()).toEqual(["您的VIP等级不足2级，不能进入房间"]);
    expect(log.filter((e) => e[0] === "enter")).toEqual([["enter", 4, true, null, { roomId: 1 }]]);
  });

  it("enters with the room's arguments beside the room id, which they may replace", () => {
    enterRoom(4, { roomId: 5 });
    // The further arguments are copied over { roomId: 5 }, so 7 replaces 5 and seat is added.
    enterGameByRoomId(4, 5, { roomId: 7, seat: 1 });
    expect(log).toEqual([
      ["enter", 4, true, null, { roomId: 5 }],
      ["enter", 4, true, null, { roomId: 7, seat: 1 }],
    ]);
  });
});

describe("joining by number and by match code", () => {
  it("sends the table number alone, and the match code with the spinner's 40-second fallback", () => {
    enterGameByValidation("123456");
    joinMatchByValidation("M88");
    expect(log).toEqual([
      ["send", 0x00f8, "123456"],
      ["send", 0x2704, 0, "M88"],
      ["signal", "showZukLoadingUi", { msg: "加入比赛中...", delay: 40, alertMsg: "加入失败,请重试" }],
    ]);
  });
});

describe("the app share", () => {
  class Tip {
    /**
     * Static, so constructions can be counted without holding the windows that appShare makes; it
     * outlives a test and is reset in beforeEach.
     */
    static made = 0;
    constructor() {
      Tip.made++;
    }
    setAppData(...a: unknown[]) {
      log.push(["setAppData", ...a]);
    }
    show() {
      log.push(["showTip"]);
    }
  }

  beforeEach(() => {
    // appShare looks the class up by this name on each call, so registering it here is enough, and
    // the afterEach must take it out again.
    ClassUtils.regClass("gamelib.control.ShareTip_wxUi", Tip);
    Tip.made = 0;
    // the shell's share, which the platform's app share hands its texts to
    page.application_game_share = (params: { title?: unknown; wx_timeline?: unknown }) =>
      log.push(["share", params.title, params.wx_timeline]);
  });

  afterEach(() => {
    ClassUtils.regClass("gamelib.control.ShareTip_wxUi", undefined);
    delete page.application_game_share;
  });

  it("shows a new share window each time in a browser, and always asks the bridge", () => {
    Object.assign(GameVar.g_platformData, { name: "大厅", share_info: "快来", share_url: "http://s" });
    // The fourth argument reaches the share as wx_timeline, the true at the end of the expected
    // share entry.
    appShare(true, undefined, null, true);
    appShare(true);
    appShare(false);
    expect(Tip.made).toBe(2);
    expect(log.filter((e) => e[0] === "share").length).toBe(3);
    // The window gets its texts before it is shown, and the share is asked for only after that.
    expect(log.slice(0, 3)).toEqual([["setAppData", "大厅", "快来", "http://s"], ["showTip"], ["share", "大厅", true]]);
  });

  it("shows no window inside the app", () => {
    // An empty bridge object is enough for tools.isApp() to hold, which skips the window even with
    // tips on.
    installPhoneBridge({} as PhoneBridge);
    appShare(true);
    expect(Tip.made).toBe(0);
    expect(log.map((e) => e[0])).toEqual(["share"]);
  });
});

describe("the agent page", () => {
  beforeEach(() => {
    page.application_agent_url = () => "http://agent/page";
    page.application_open_url = (url: string) => log.push(["open", url]);
  });

  it("opens for a VIP or with the override, and explains otherwise when the platform asks to", () => {
    // With this switch on, a plain player gets the default text, the override opens the page, a
    // shop_id in the address parameters counts as VIP, and txt_kf replaces the default text.
    GameVar.g_platformData.vip_introduce_alert = true;
    openVipPage();
    openVipPage(true);
    GameVar.urlParam = { shop_id: "3" };
    openVipPage();
    GameVar.g_platformData.txt_kf = "客服微信 abc";
    GameVar.urlParam = {};
    openVipPage();
    expect(log).toEqual([
      ["alert", { msg: "请联系您的上级，开通代理权限", type: 0 }],
      ["open", "http://agent/page"],
      ["open", "http://agent/page"],
      ["alert", { msg: "客服微信 abc", type: 0 }],
    ]);
  });

  it("opens for anyone without the explanation switch, and does nothing without an address", () => {
    openVipPage();
    // An empty address and a missing host function both end without navigation, even with the
    // override, so the log keeps just the first opening.
    page.application_agent_url = () => "";
    openVipPage(true);
    delete page.application_agent_url;
    openVipPage(true);
    expect(log).toEqual([["open", "http://agent/page"]]);
  });
});
