/*
 * Exercises the settings window against a dialog world that logs messages, signals and alerts.
 * Each test starts with a new settings record in which sound and music are 1, opens the window,
 * works its controls and reads the log or the last 0x0040 message. The window reads and writes
 * global state, so the cleanup after each test has to reset what the tests set.
 */
import { LocalStorage } from "@engine/core/LocalStorage";
import type { SceneMap } from "@engine/display/sceneTypes";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import setScene from "../../../scenes/zuk/Art_CustomSet.json";
import { Api } from "../Api/Api";
import type { GamesInfo } from "../base/GamesInfo";
import { type DialogWorld, dialogWorld } from "../common/test/dialogKit";
import { BaseUi } from "../core/BaseUi";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { NetConfigDatas } from "../core/NetConfigDatas";
import { run, tap } from "../core/test/uiKit";
import { UserInfo } from "../data/UserInfo";
import { SetUi } from "./SetUi";

/** The hall's settings scene without its dialect choice, as a game's may be. */
const NO_RADIO: SceneMap = {
  "test/Art_SetNoRadio": {
    ...(setScene as SceneMap[string]),
    children: (setScene as SceneMap[string]).children!.filter((c) => c.var !== "radio"),
  },
};

let w: DialogWorld;
let cfg: NetConfigDatas;

beforeEach(async () => {
  w = await dialogWorld(NO_RADIO);
  // `sub_sound` is left unset on purpose: the window then selects dialect 1, which the first test
  // relies on.
  cfg = new NetConfigDatas();
  G.g_net_configData = cfg;
  cfg.addConfig("sound", 1);
  cfg.addConfig("music", 1);
  // The help test expects this code in its signal.
  GameVar.urlParam = { game_code: "zuk" };
});

afterEach(() => {
  // Walks a copy, so the loop is not disturbed if destroying a window changes the instance list.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  G.g_net_configData = G.g_net = G.g_gamesInfo = undefined;
  UserInfo.s_self = null;
  // A stored language left behind would decide which index the next window shows.
  LocalStorage.removeItem("lan");
  delete GameVar.g_platformData.multiple_lans;
  delete (globalThis as Record<string, unknown>).application_logout;
  vi.restoreAllMocks();
});

/**
 * Takes an existing window too, so a test can reopen the same one.
 */
function open(ui = new SetUi()): SetUi {
  ui.show();
  run(400);
  return ui;
}

/**
 * Decodes the latest 0x0040 message; with none sent it throws, so a test must cause a save first.
 */
const saved = () => JSON.parse(String(w.sent(0x0040).at(-1)![0]));

describe("sound switches and the dialect", () => {
  // Sound is loaded as 1. The first tap saves false and the second saves true, not 1, because a
  // touched switch saves its own state, while untouched music keeps the loaded number 1.
  it("saves a toggled switch at once, the untouched one as loaded, and disables the dialect while effects are off", () => {
    const ui = open();
    const res = ui._res;
    expect(res.radio.selectedIndex).toBe(1);
    tap(res.checkBox_1);
    expect(res.radio.disabled).toBe(true);
    expect(saved()).toMatchObject({ sound: false, music: 1, sub_sound: 1 });
    tap(res.checkBox_1);
    expect(res.radio.disabled).toBe(false);
    expect(saved()).toMatchObject({ sound: true, music: 1 });
    // Changing the index fires the change event, which saves without a tap.
    res.radio.selectedIndex = 0;
    expect(saved().sub_sound).toBe(0);
  });

  // The window starts listening for changes only after it has set the saved index, so setting it
  // triggers no save.
  it("shows a saved dialect and saves nothing just for opening", () => {
    cfg.addConfig("sub_sound", 0);
    const ui = open();
    expect(ui._res.radio.selectedIndex).toBe(0);
    expect(w.sent(0x0040)).toEqual([]);
  });

  // The value 3 can only come from the record, as this scene has no radio to supply one.
  it("keeps the saved dialect when its scene has no dialect choice", () => {
    cfg.addConfig("sub_sound", 3);
    const ui = open(new SetUi(null, false, "test/Art_SetNoRadio"));
    tap(ui._res.checkBox_2);
    expect(saved()).toMatchObject({ sound: 1, music: false, sub_sound: 3 });
  });

  it("calls the save function on the window after each save", () => {
    const calls: unknown[] = [];
    const ui = open(
      new SetUi(function (this: SetUi) {
        calls.push(this);
      }),
    );
    tap(ui._res.checkBox_2);
    // Exactly one entry shows that one tap saves once, and that `this` is the window.
    expect(calls).toEqual([ui]);
  });
});

describe("the language", () => {
  beforeEach(() => {
    GameVar.g_platformData.multiple_lans = ["zh", "en"];
  });

  it("applies a new language on closing: storage, 0x001D, change_lan, then the platform call", () => {
    vi.spyOn(Api, "saveLocalStorage").mockImplementation((k, v) => void w.log.push(["storage", k, v]));
    vi.spyOn(Api, "modfiyAttByInterface").mockImplementation((path, fields, done) => {
      w.log.push(["platform", path, fields]);
      // Answers at once, which puts the refresh signal last in the log.
      (done as (a: unknown) => void)({ ret: 0 });
    });
    const ui = open();
    // Nothing is stored, so the window opened on `zh`, index 0; index 1 is therefore a change to
    // `en`.
    ui._res.btn_lan.selectedIndex = 1;
    // Drops what opening logged; only the effects of closing are compared.
    w.log.length = 0;
    ui.close();
    run(400);
    // the dialog's own close notice carries the window itself
    expect(w.log.filter((l) => l[1] !== "onDailogClose")).toEqual([
      ["storage", "lan", "en"],
      ["send", 0x001d, 2, "en"],
      ["signal", "change_lan", "en"],
      ["platform", "/platform/setlanguage", { language: "en" }],
      ["signal", "refreshPlatformData", 0],
    ]);
  });

  // The first opening falls back to `zh`, index 0, and the second reads the stored `en`, index 1.
  // Both close on the index they opened with, so no 0x001D goes out.
  it("shows the stored language, else the first configured, and sends nothing when it stays", () => {
    const ui = open();
    expect(ui._res.btn_lan.selectedIndex).toBe(0);
    ui.close();
    run(400);
    LocalStorage.setItem("lan", "en");
    open(ui);
    expect(ui._res.btn_lan.selectedIndex).toBe(1);
    ui.close();
    run(400);
    expect(w.sent(0x001d)).toEqual([]);
  });
});

describe("version, help and sign-out", () => {
  // Numbers are hundredths, so 105 becomes 1.05 and 100 keeps both decimals; text is shown
  // unchanged.
  it.each([
    [100, "版本:1.00"],
    [105, "版本:1.05"],
    ["1.0.5", "版本:1.0.5"],
  ])("shows the version %j as %s", (version, text) => {
    G.g_gamesInfo = { getGameVersion: () => version } as unknown as GamesInfo;
    expect(open()._res.txt_version.text).toBe(text);
  });

  it("asks for the help of the running game and closes", () => {
    const ui = open();
    tap(ui._res.btn_help);
    expect(w.log).toContainEqual(["signal", "showHelpUi", "zuk"]);
    run(400);
    expect(ui._scene!.parent).toBeNull();
  });

  // Room 203 brings the alert and room 0 lets the call through. The single call counted at the end
  // covers both taps, so it also proves the first was refused.
  it("signs out only outside a room", () => {
    const logout = vi.fn();
    (globalThis as Record<string, unknown>).application_logout = logout;
    UserInfo.s_self = new UserInfo();
    UserInfo.s_self.m_roomId = 203;
    const ui = open();
    tap(ui._res.btn_logout);
    expect(w.log).toContainEqual(["alert", { msg: "请退回大厅后再操作" }]);
    UserInfo.s_self.m_roomId = 0;
    tap(ui._res.btn_logout);
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
