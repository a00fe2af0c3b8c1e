/*
 * Runs the hall's common buttons and the BaseHall main window on real scenes built from small
 * descriptions, driven by taps, signals and delivered network messages. What the code does outward
 * lands in the dialog world's log, statistics land in stats, and the rest is read from the scene's
 * elements. The setup puts fresh player, hall and settings data into the global objects that the
 * windows read, so a test changes that data first and then shows the window or sends a signal. The
 * teardown destroys the screens before it clears those globals.
 */
import { Handler } from "@engine/core/Handler";
import { SceneBuilder } from "@engine/display/SceneBuilder";
import type { Sprite } from "@engine/display/Sprite";
import type { SceneElement } from "@engine/display/sceneTypes";
import type { Scene } from "@engine/display/ui/View";
import { Api } from "@gamelib/Api/Api";
import { AlertUi } from "@gamelib/alert/AlertUi";
import { type DialogWorld, dialogWorld } from "@gamelib/common/test/dialogKit";
import { COMMON_BUTTONS } from "@gamelib/control/HallCommonBtns";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { NetConfigDatas } from "@gamelib/core/NetConfigDatas";
import { run, tap } from "@gamelib/core/test/uiKit";
import { UserInfo } from "@gamelib/data/UserInfo";
import "@gamelib/control/displayTools";
import { given } from "@gamelib/core/test/given";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigCenter } from "../data/ConfigCenter";
import { PlayerData } from "../data/PlayerData";
import { ZukData } from "../data/ZukData";
import { HallCommonBtns } from "../HallCommonBtns";
import { zuk } from "../zuk";
import { BaseHall } from "./BaseHall";

/**
 * The name serves as both the scene variable and the label, so a test can fetch the button by it.
 * Extra fields are spread last and therefore win over the defaults.
 */
const btn = (name: string, x: number, y: number, extra: Partial<SceneElement> = {}): SceneElement => ({
  type: "Button",
  var: name,
  x,
  y,
  width: 90,
  height: 50,
  label: name,
  ...extra,
});
/**
 * A dot has no visible field, so it starts out shown. A test that expects a hidden dot thus proves
 * that some code hid it.
 */
const dot = (name: string, x: number, y: number): SceneElement => ({
  type: "Image",
  var: name,
  x,
  y,
  width: 16,
  height: 16,
  fill: "#e53935",
});

/** A main window's scene holding every element the base and the common buttons serve. */
const TEST_HALL: SceneElement = {
  type: "View",
  width: 1280,
  height: 720,
  children: [
    { type: "Image", var: "img_head", x: 20, y: 20, width: 80, height: 80 },
    { type: "Label", var: "txt_name", x: 110, y: 20, width: 160, height: 30, fontSize: 24 },
    { type: "Label", var: "txt_id", x: 110, y: 56, width: 160, height: 30, fontSize: 20 },
    {
      type: "Image",
      var: "img_pmd",
      x: 340,
      y: 20,
      width: 600,
      height: 40,
      children: [{ type: "Label", name: "txt_label", x: 0, y: 0, text: "", fontSize: 22 }],
    },
    { type: "Label", var: "txt_diamond", x: 980, y: 20, width: 120, height: 30 },
    { type: "Label", var: "txt_money", x: 1120, y: 20, width: 120, height: 30 },
    {
      type: "Box",
      var: "b_l",
      x: 340,
      y: 70,
      width: 600,
      height: 40,
      children: [{ type: "Label", var: "txt_gonggao", x: 0, y: 0, width: 600, height: 40 }],
    },
    { type: "Box", var: "b_hongdong", x: 20, y: 120, width: 100, height: 100 },
    btn("b_share", 20, 240),
    ...["btn_roomlist", "btn_zhanji", "btn_huodong", "btn_gonggao", "btn_share", "btn_bank", ...COMMON_BUTTONS].map(
      (n, i) => btn(n, 20 + (i % 12) * 100, 600 - Math.floor(i / 12) * 80),
    ),
    ...["newIcon_shop", "newIcon_zhanji", "newIcon_roomlist", "newIcon_mail", "newIcon_qianDao", "newIcon_mial"].map(
      (n, i) => dot(n, 300 + i * 30, 300),
    ),
    dot("newIcon_sigin", 500, 300),
  ],
  animations: [
    {
      name: "ani1",
      frameRate: 24,
      tracks: [
        {
          target: "b_l",
          prop: "alpha",
          keys: [
            [0, 1],
            [6, 0],
          ],
        },
      ],
    },
    {
      name: "ani1_0",
      frameRate: 24,
      tracks: [
        {
          target: "b_l",
          prop: "alpha",
          keys: [
            [0, 0],
            [6, 1],
          ],
        },
      ],
    },
  ],
};

/** The same scene without the first-purchase button's neighbours that the main window serves. */
const BARE: SceneElement = { type: "View", width: 400, height: 300, children: [dot("newIcon_mail", 0, 0)] };

/**
 * Rebuilt for each test; its log collects signals, alerts, marquee texts and the manager calls
 * added in the setup.
 */
let w: DialogWorld;
let hall: ZukData;
let stats: unknown[][];
const pf = GameVar.g_platformData as Record<string, unknown>;
/**
 * Platform keys removed after each test, because the platform data object is shared between tests.
 */
const PF_KEYS = ["show_shop", "share_friend", "platform"];

beforeEach(async () => {
  // Must come first: the lines below extend the UI manager in G and write to w.log.
  w = await dialogWorld({ "zuk/Art_TestHall": TEST_HALL, "zuk/Art_Bare": BARE });
  // Adds recorders for the shop, the mail window and the marquee's bar to the existing manager,
  // leaving its other members as they are.
  Object.assign(G.g_uiMgr!, {
    openShop: (page: number) => w.log.push(["openShop", page]),
    openMail: () => w.log.push(["openMail"]),
    m_pmd: { setRes: (bar: Sprite) => w.log.push(["pmd.bar", bar.name]) },
  });
  // The same instance is kept in hall, so a test can change a field and the window sees it through
  // zuk.g_zukData.
  hall = new ZukData();
  zuk.g_zukData = hall;
  stats = [];
  // Statistics go to their own array, so a test can compare a tap's action and its statistic
  // separately.
  zuk.g_commonFuncs = { eventTongJi: (event: string, value: string) => stats.push([event, value]) };
  // The hall takes the player's name, picture and id from these parameters; ftp is the address
  // that decides whether waiting games may open.
  GameVar.urlParam = { pid: 31234, nickname: "小明同学", icon_url: "zuk/head/1.png", ftp: "http://cdn.example/" };
  G.g_net_configData = new NetConfigDatas();
  // Silenced so that making a hall sends no request; the spy also lets a test count the calls.
  vi.spyOn(Api, "getPlatformMoneyMsId").mockImplementation(() => {});
  // the screen base logs the click targets a scene lacks, the base logs each click
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Walks a copy, so the loop stays correct if destroying a screen takes it out of the list.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  // Button and window-name registrations live in these maps on zuk, not in the hall, so they would
  // carry over into the next test.
  zuk._signalMsgMap.clear();
  zuk._signalUiObjMap.clear();
  zuk.g_zukData = zuk.g_commonFuncs = zuk.g_configCenter = null;
  UserInfo.s_self = PlayerData.s_self = null;
  GameVar.s_firstBuy = false;
  GameVar.urlParam = {};
  G.g_net_configData = G.g_uiMgr = G.g_net = undefined;
  for (const k of PF_KEYS) delete pf[k];
  vi.restoreAllMocks();
});

/**
 * Creates the player record through the same handler that takes message 0x0F01, then sets the two
 * fields behind the mail and sign-in dots. Until this is called PlayerData.s_self is null, which
 * is the state of a player not signed in. The 52000 coins show up again in the money label.
 */
function signedIn(unread: number, signIn: boolean): PlayerData {
  PlayerData.onData0x0F01(given({ playerId: 31234, money: 52000 }));
  const self = PlayerData.s_self!;
  self.m_unreadMailNum = unread;
  self.m_bSignIn = signIn;
  return self;
}

/**
 * Opens a bare scene without a BaseHall around it, so the common buttons can be tested alone.
 */
function scene(key: string): Scene {
  const s = SceneBuilder.create(key) as Scene;
  s.open();
  return s;
}

/** What the window did, without the marquee's bar it took when made. */
const acts = () => w.log.filter((l) => l[0] !== "pmd.bar");

/**
 * Elements with a var are fields of the scene under that name. The cast hides a missing one from
 * the type checker, so a wrong name gives undefined at run time.
 */
const el = (s: Scene, name: string) => (s as unknown as Record<string, Sprite>)[name]!;

describe("common buttons", () => {
  it("hides the shop buttons without show_shop, uses the misspelt mail dot first, and serves an empty scene", () => {
    const s = scene("zuk/Art_TestHall");
    new HallCommonBtns(s);
    // Only btn_shop and btn_shop1 depend on show_shop; btn_shop2 stays visible without it.
    expect([el(s, "btn_shop").visible, el(s, "btn_shop1").visible, el(s, "btn_shop2").visible]).toEqual([
      false,
      false,
      true,
    ]);
    // Where both mail dots exist, only newIcon_mial is driven. It is hidden because nobody is
    // signed in, while newIcon_mail keeps its initial visible state.
    expect([el(s, "newIcon_mial").visible, el(s, "newIcon_mail").visible, el(s, "newIcon_sigin").visible]).toEqual([
      false,
      true,
      false,
    ]);

    // This scene has just newIcon_mail and no buttons. Showing, closing and updating must cope
    // with every absent element, and the mail dot falls back to the correctly spelt name.
    const bare = scene("zuk/Art_Bare");
    const none = new HallCommonBtns(bare);
    none.show();
    none.close();
    signedIn(2, false);
    none.update();
    expect(el(bare, "newIcon_mail").visible).toBe(true);
  });

  it("shows the dots from the signed-in record only, on update and on the player-record signal", () => {
    const s = scene("zuk/Art_TestHall");
    new HallCommonBtns(s);
    // With no signed-in record the signal must neither fail nor light a dot. After sign-in the
    // same signal alone lights both, without a call to update.
    G.g_signal!.dispatch("update_userinfo_data");
    expect([el(s, "newIcon_mial").visible, el(s, "newIcon_sigin").visible]).toEqual([false, false]);
    signedIn(3, true);
    G.g_signal!.dispatch("update_userinfo_data");
    expect([el(s, "newIcon_mial").visible, el(s, "newIcon_sigin").visible]).toEqual([true, true]);
  });

  it("takes the first-purchase button out for good once the offer is closed", () => {
    const s = scene("zuk/Art_TestHall");
    const btns = new HallCommonBtns(s);
    // The reference is taken before show, since the button is removed from its parent there and is
    // checked through this variable afterwards.
    const first = el(s, "b_shouchong");
    btns.show();
    expect(first.parent).toBeNull();
    // Opening the offer later, sending the visibility signal and showing again must not bring the
    // button back: the removal is final for this scene.
    GameVar.s_firstBuy = true;
    G.g_signal!.dispatch("update_itembtn_visible");
    btns.close();
    btns.show();
    expect(first.parent).toBeNull();

    // while the offer is open the button stays and opens the shop
    const s2 = scene("zuk/Art_TestHall");
    // A new scene is needed to see the open offer, because the first one has lost its button. The
    // tap opens the shop and records no statistic.
    new HallCommonBtns(s2).show();
    tap(el(s2, "b_shouchong"));
    expect(w.log).toContainEqual(["openShop", 0]);
    expect(stats).toEqual([]);
  });

  it.each([
    ["btn_shop", ["openShop", 0], ["homepage", "商场"]],
    ["btn_shop2", ["openShop", 0], ["homepage", "商场"]],
    ["btn_mail", ["openMail"], ["homepage", "信件"]],
    ["btn_set", ["signal", "showSetUi", 0], ["homepage", "设置"]],
    ["btn_help", ["signal", "showHelpUi", 0], null],
    ["btn_signin", null, null],
    ["btn_laba", null, null],
  ])("%s: the button sound, then its action and statistic", (name, action, stat) => {
    // Without this switch btn_shop would be hidden, and its row could not be tapped like the
    // others.
    pf.show_shop = true;
    const s = scene("zuk/Art_TestHall");
    new HallCommonBtns(s).show();
    tap(el(s, name));
    expect(w.sounds.names()).toEqual(["button"]);
    // Comparing the whole log also proves that btn_signin and btn_laba do nothing here beyond the
    // sound.
    expect(w.log).toEqual(action ? [action] : []);
    expect(stats).toEqual(stat ? [stat] : []);
  });

  it("acts without the profile service, and leaves a removed button alone", () => {
    // With no profile service the statistic has nowhere to go, and the button's action must still
    // run.
    zuk.g_commonFuncs = null;
    const s = scene("zuk/Art_TestHall");
    const btns = new HallCommonBtns(s);
    // Removed before show, so the later tap on btn_mail leaves no trace. Removing a name the scene
    // lacks is harmless.
    btns.removeBtn("btn_mail");
    btns.removeBtn("btn_nothing");
    btns.show();
    tap(el(s, "btn_mail"));
    tap(el(s, "btn_set"));
    expect(w.log).toEqual([["signal", "showSetUi", 0]]);
    // Closing detaches the click handlers: the second tap on btn_set leaves the log at one entry.
    btns.close();
    tap(el(s, "btn_set"));
    expect(w.log).toHaveLength(1);
  });
});

/**
 * A concrete hall that records the login hooks in the order they are called and gives typed access
 * to its scene elements.
 */
class TestHall extends BaseHall {
  /**
   * A field initializer runs only after super() returns, so this array does not exist yet while
   * the BaseHall constructor is running; a hook called from there would fail on it.
   */
  hooks: string[] = [];
  constructor() {
    super("zuk/Art_TestHall");
  }
  override onFirstLogin(): void {
    this.hooks.push("firstLogin");
  }
  override onFirstLoginDay(): void {
    this.hooks.push("firstLoginDay");
  }
  get res() {
    return this._res as unknown as Record<string, Sprite & { text: string; skin: string }>;
  }
}

/**
 * Makes and shows a hall, then lets the engine run on briefly. Tests that look only at the
 * constructor's work, or must register buttons before showing, create TestHall themselves.
 */
function shownHall(): TestHall {
  const ui = new TestHall();
  ui.show();
  run(16);
  return ui;
}

describe("hall main-window base", () => {
  it("writes the player, gives the marquee its bar and asks the item names when made", () => {
    const ui = new TestHall();
    expect(ui.res.img_head!.skin).toBe("zuk/head/1.png");
    expect(ui.res.txt_name!.text).toBe("小明同学");
    expect(ui.res.txt_id!.text).toBe("ID:31234");
    // Money and diamonds are still blank at this point, since they are drawn on show and not when
    // the window is made.
    expect([ui.res.txt_money!.text, ui.res.txt_diamond!.text]).toEqual(["", ""]);
    expect(w.log).toContainEqual(["pmd.bar", "img_pmd"]);
    expect(Api.getPlatformMoneyMsId).toHaveBeenCalledTimes(1);
  });

  it("on show draws money, bulletin, activities box and red dots from the current data", () => {
    // All data is put in place before the window is shown, because showing is what draws it.
    signedIn(1, false).m_diamond = 7;
    pf.gold_type = 1024;
    hall.notice_config = { visible: true, txt: "<b>欢迎</b>" };
    hall.new_table = true;
    const ui = shownHall();
    const r = ui.res;
    expect([r.txt_money!.text, r.txt_diamond!.text]).toEqual(["52000", "7"]);
    expect([r.b_l!.visible, r.txt_gonggao!.text, r.txt_gonggao!.mouseEnabled]).toEqual([true, "<b>欢迎</b>", false]);
    // The activity list is still empty here, so its box is hidden; the push further down changes
    // that.
    expect([r.b_hongdong!.visible, r.b_share!.visible]).toEqual([false, false]);
    expect([r.newIcon_roomlist!.visible, r.newIcon_mail!.visible, r.newIcon_shop!.visible]).toEqual([
      true,
      true,
      false,
    ]);

    // activities that arrive after the first show bring the box back, and the marquee gets its text
    hall.huodong_list.push({ name: "推广有礼", callback: "showTuiGuangUi" });
    hall.pmd_config = { txt: "文明游戏" };
    G.g_signal!.dispatch("updateHuoDongData", 0);
    expect(r.b_hongdong!.visible).toBe(true);
    expect(w.log).toContainEqual(["pmd", "文明游戏"]);
    delete pf.gold_type;
  });

  it("redraws on the messages it follows, after the hall manager; a red dot of another type changes nothing", () => {
    const ui = shownHall();
    const r = ui.res;
    const self = signedIn(0, false);
    // The new amount is in the record before the message arrives, so the redraw finds it there.
    self.m_money = 800;
    w.deliver(0x0036, { msId: 1000, num: 800 });
    expect(r.txt_money!.text).toBe("800");
    hall.new_table = true;
    w.deliver(0x00f2, { groupNum: [] });
    expect(r.newIcon_roomlist!.visible).toBe(true);
    // Type 1 belongs to the sign-in dot and type 2 to the mail dot; a num of 0 turns the sign-in
    // dot off again below.
    w.deliver(0x2217, { type: 1, num: 2 });
    self.m_unreadMailNum = 5;
    w.deliver(0x2217, { type: 2, num: 5 });
    expect([r.newIcon_qianDao!.visible, r.newIcon_mail!.visible]).toEqual([true, true]);
    // The three dots are noted before a type 6 message, so the check compares states and does not
    // assume which dots are lit.
    const before = ["newIcon_qianDao", "newIcon_mail", "newIcon_roomlist"].map((n) => r[n]!.visible);
    w.deliver(0x2217, { type: 6, num: 9 });
    expect(["newIcon_qianDao", "newIcon_mail", "newIcon_roomlist"].map((n) => r[n]!.visible)).toEqual(before);
    w.deliver(0x2217, { type: 1, num: 0 });
    expect(r.newIcon_qianDao!.visible).toBe(false);

    // After closing, the window no longer follows messages: the record says 1, but the label keeps
    // the last drawn 800.
    ui.close();
    self.m_money = 1;
    w.deliver(0x0036, { msId: 1000, num: 1 });
    expect(r.txt_money!.text).toBe("800");
  });

  it("tells a new account's first login once and saves the mark; the day's first login once per window", () => {
    const ui = shownHall();
    const settings = G.g_net_configData!;
    // Set before the settings message, as the hooks are decided when 0x0040 arrives. An empty
    // config holds no firstLogin mark, so the account counts as new.
    settings.m_bFirstLoginDay = true;
    w.deliver(0x0040, { config: "" });
    expect(ui.hooks).toEqual(["firstLogin", "firstLoginDay"]);
    expect(settings.getConfig("firstLogin")).toBe(false);
    expect(w.sent(0x0040)).toHaveLength(1);
    // The mark goes back to the server as JSON text in the first argument of the same message
    // number.
    expect(JSON.parse(w.sent(0x0040)[0]![0] as string).firstLogin).toBe(false);
    // The second delivery finds the mark already stored and the day's hook already called in this
    // window, so it adds neither a hook nor another save.
    w.deliver(0x0040, { config: "" });
    expect(ui.hooks).toEqual(["firstLogin", "firstLoginDay"]);
    expect(w.sent(0x0040)).toHaveLength(1);

    // an account that has logged in before gets neither hook on a day that is not its first
    const other = new TestHall();
    // A second window starts with no hooks called, so its silence comes from the stored mark and
    // the cleared day flag, not from its own history.
    other.show();
    settings.m_bFirstLoginDay = false;
    w.deliver(0x0040, { config: "" });
    expect(other.hooks).toEqual([]);
  });

  it("asks the sign-in and mail red dots after the player message", () => {
    const ui = new TestHall();
    ui.onReciveNetMsg();
    // One request for each dot type, sign-in first and then mail, the same numbers that the 0x2217
    // answers carry.
    expect(w.sent(0x2217)).toEqual([[1], [2]]);
  });

  it("plays the out animation once for dialogs opening in a row, the in animation once, and neither for an alert", () => {
    const ui = shownHall();
    // A spy from vi.spyOn still calls the real method, so the animations do play while their calls
    // are counted.
    const out = vi.spyOn(ui._res.ani1!, "play");
    const back = vi.spyOn(ui._res.ani1_0!, "play");
    // An alert is recognised by its class, so a real AlertUi is needed here; for an ordinary
    // dialog the plain object below is enough.
    const alertBox = new AlertUi();
    G.g_signal!.dispatch("onDailogOpen", alertBox);
    G.g_signal!.dispatch("onDailogClose", alertBox);
    expect([out.mock.calls.length, back.mock.calls.length]).toEqual([0, 0]);
    const dialog = {};
    G.g_signal!.dispatch("onDailogOpen", dialog);
    // The second opening must not restart the out animation, and two closings in a row must bring
    // the box back just once.
    G.g_signal!.dispatch("onDailogOpen", dialog);
    G.g_signal!.dispatch("onDailogClose", dialog);
    G.g_signal!.dispatch("onDailogClose", dialog);
    expect(out.mock.calls).toEqual([[0, false]]);
    expect(back.mock.calls).toEqual([[0, false]]);
  });

  it.each([
    ["btn_roomlist", ["signal", "showTableListUi", 0], null],
    ["btn_zhanji", ["signal", "showZhanjiUi", 0], null],
    ["btn_huodong", ["signal", "showHuoDongUi", 0], ["homepage", "活动"]],
    ["img_head", ["signal", "showUserInfoUi_Self", 0], null],
  ])("%s dispatches its window name", (name, signal, stat) => {
    const ui = shownHall();
    tap(ui.res[name]!);
    // Read through acts, because making the hall has already logged the marquee's bar.
    expect(acts()).toEqual([signal]);
    expect(stats).toEqual(stat ? [stat] : []);
    expect(w.sounds.names()).toEqual(["button"]);
  });

  it("clears the own-tables dot that the hall scene has reset while the table list opened", () => {
    hall.new_table = true;
    const ui = shownHall();
    // This listener does the hall scene's part by resetting new_table while the signal is being
    // dispatched. The dot can go out only if the hall redraws it after the dispatch returns.
    G.g_signal!.add((msg: string) => {
      if (msg === "showTableListUi") hall.new_table = false;
    });
    expect(ui.res.newIcon_roomlist!.visible).toBe(true);
    tap(ui.res.btn_roomlist!);
    expect(ui.res.newIcon_roomlist!.visible).toBe(false);
  });

  it("maps buttons to window names: the first mapping stays, fixed buttons keep their action, common buttons let go", () => {
    const ui = new TestHall();
    const made: unknown[] = [];
    // With neither a button nor a handler there is nothing to register, so the call just logs a
    // message and returns.
    expect(ui.registrerBtnHandle("showX", null, null)).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith("按钮的名字和处理方法不能同时为null");
    // A window name may be registered with a handler and no button. The dispatch at the end of
    // this test shows that the hall does not run such a handler itself, since made stays empty.
    ui.registrerBtnHandle("showRankUi", null, new Handler(null, (d: unknown) => made.push(d)));
    ui.registrerBtnHandle("showBankUi", "btn_bank", null);
    // The button is already taken, so it keeps opening showBankUi. The window name is still
    // entered in the signal map, so only the button half of the registration is refused.
    ui.registrerBtnHandle("showBankUi2", "btn_bank", new Handler(null, (d: unknown) => made.push(["bank2", d])));
    expect(console.log).toHaveBeenCalledWith("已经注册过按钮的点击回掉");
    expect(zuk._signalMsgMap.has("showBankUi2")).toBe(true);
    // btn_gonggao has a fixed action in the base, so the tap still opens the notice window with
    // the day's notice and this name is not dispatched.
    ui.registrerBtnHandle("showOtherNotice", "btn_gonggao", null);
    // btn_mail belongs to the common buttons, which give it up when it is registered. The exact
    // log below shows the new signal and no openMail.
    ui.registrerBtnHandle("showMyMail", "btn_mail", null);
    hall.day_notice_config = { txt: "公告", align: "left" };
    ui.show();
    for (const name of ["btn_bank", "btn_gonggao", "btn_mail"]) tap(ui.res[name]!);
    expect(acts()).toEqual([
      ["signal", "showBankUi", 0],
      ["signal", "showNoticeUi", hall.day_notice_config],
      ["signal", "showMyMail", 0],
    ]);
    G.g_signal!.dispatch("showRankUi", 3);
    expect(made).toEqual([]);
  });

  describe("whether a game entry opens", () => {
    beforeEach(() => {
      const centre = new ConfigCenter();
      // Fills the two lists directly: table games 6 and 7, coin games 1 and 2, with 7 and 2 marked
      // as waiting.
      Object.assign(centre, {
        _games: [
          { enter_index: 6, game_code: "wzq" },
          { enter_index: 7, isWait: true },
        ],
        _goldGames: [{ enter_index: 1 }, { enter_index: 2, isWait: true }],
      });
      zuk.g_configCenter = centre;
    });

    it.each([
      ["a table game", 6, "http://cdn.example/", false, true, null],
      ["a table game waiting to open", 7, "http://cdn.example/", false, false, "游戏即将开放"],
      ["a waiting table game on a development server", 7, "http://h5.dev.example/", false, true, null],
      ["a waiting table game for a test account", 7, "http://cdn.example/", true, true, null],
      ["a coin game waiting to open, by either list", 2, "http://cdn.example/", false, false, "游戏即将开放"],
      ["an index no entry has", 9, "http://cdn.example/", false, false, "游戏没开放"],
      ["an index no entry has, for a test account", 9, "http://cdn.example/", true, true, null],
    ])("%s", (_what, index, ftp, tester, open, alert) => {
      GameVar.urlParam = { pid: 31234, ftp };
      // The test account is matched by player id: 31234 is in testId and is also the pid in the
      // address parameters.
      if (tester) pf.platform = { testId: [31234], isUpload: true };
      const ui = new TestHall();
      // checkOpen searches both lists, so the waiting coin game 2 is found and reported as opening
      // soon, while index 9 is in neither and gets the other text. A development server or a test
      // account turns a refusal into true with no alert.
      expect(ui.checkOpen(index)).toBe(open);
      expect(w.log.filter((l) => l[0] === "alert").map((l) => (l[1] as { msg: string }).msg)).toEqual(
        alert ? [alert] : [],
      );
    });

    // This check knows the coin list only, so table game 6 counts as not open. A waiting coin game
    // gets that same text, unlike in checkOpen, which says it will open soon.
    it.each([
      ["a coin game", 1, "http://cdn.example/", true, null],
      ["a coin game waiting to open", 2, "http://cdn.example/", false, "游戏没开放"],
      ["a waiting coin game on a development server", 2, "http://h5.dev.example/", true, null],
      ["a table game's index", 6, "http://cdn.example/", false, "游戏没开放"],
    ])("among the coin games: %s", (_what, index, ftp, open, alert) => {
      GameVar.urlParam = { pid: 31234, ftp };
      const ui = new TestHall();
      expect(ui.checkOpenInGoldGame(index)).toBe(open);
      // Only alerts are compared, because the log also holds the marquee entry from making the
      // hall.
      expect(w.log.filter((l) => l[0] === "alert").map((l) => (l[1] as { msg: string }).msg)).toEqual(
        alert ? [alert] : [],
      );
    });
  });
});
