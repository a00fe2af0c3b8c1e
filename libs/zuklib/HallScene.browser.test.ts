/*
 * Drives HallScene and two small hall windows while fakes write the calls they record into one
 * shared `log`, so one comparison proves both what happened and in which order. Before each test a
 * new UI world, a new ZukData and fake managers go into the globals `zuk`, `G` and `GameVar`,
 * which the scene reads as signals and messages arrive. These globals outlive a test, so the
 * clean-up afterwards empties the window registry and the last-window slot. Tests dispatch names
 * on the bus or call the scene's methods directly.
 */
import { ClassUtils } from "@engine/core/ClassUtils";
import { Handler } from "@engine/core/Handler";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { run, tap, type UiWorld, uiWorld } from "@gamelib/core/test/uiKit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZukData } from "./data/ZukData";
import { HallScene } from "./HallScene";
import { ShengMing } from "./hall/ShengMing";
import { TuiGuang } from "./hall/TuiGuang";
import { registrerSignalHandle } from "./registry";
import { zuk } from "./zuk";

let w: UiWorld;
let log: unknown[][];
let hall: ZukData;
const page = globalThis as Record<string, unknown>;

/**
 * `made` counts constructions, which shows that the scene keeps one main window over several
 * entries.
 */
class Main {
  static made = 0;
  constructor() {
    Main.made++;
  }
  show() {
    log.push(["main.show"]);
  }
  close() {
    log.push(["main.close"]);
  }
  onReciveNetMsg() {
    log.push(["main.onReciveNetMsg"]);
  }
}

/**
 * `setData` also records `hall.new_table` as it stands at that moment, so a test can tell whether
 * the flag was cleared before the window got its data.
 */
class Recorder {
  setData(d?: unknown) {
    log.push(["setData", d, hall.new_table]);
  }
  show() {
    log.push(["show"]);
  }
  close() {
    log.push(["close"]);
  }
}

beforeEach(async () => {
  w = await uiWorld();
  log = [];
  hall = new ZukData();
  zuk.g_zukData = hall;
  zuk.MainUiClass = Main;
  Main.made = 0;
  G.g_uiMgr = {
    showTip() {},
    showAlertUiByArgs() {},
    showMiniLoading() {},
    closeMiniLoading() {},
    showMaskLoading: () => log.push(["mask.show"]),
    closeMaskLoading: () => log.push(["mask.close"]),
  };
  G.g_zukCommon = { requestResult: (id) => log.push(["requestResult", id]) };
  G.g_net = {
    socket: { sendDataByArgs: (id, args) => log.push(["send", id, ...args]) },
    addListener() {},
    removeListener() {},
  };
  GameVar.urlParam = {};
  // override and agent-page log lines
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Loops over a copy, so a window that leaves the list on destroy cannot make the loop skip the
  // next one.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  zuk._signalMsgMap.clear();
  zuk._signalUiObjMap.clear();
  zuk.g_zukData = null;
  zuk.MainUiClass = null;
  zuk.s_lastShowUi = null;
  zuk.s_lastShowData = null;
  // HallScene binds a name only if the class lookup yields a function, so registering undefined
  // keeps KeyPad out of later scenes.
  ClassUtils.regClass("zuk.hall.KeyPad", undefined);
  G.g_uiMgr = G.g_zukCommon = G.g_net = undefined;
  delete GameVar.g_platformData.txt_kf;
  delete page.application_agent_url;
  delete page.application_open_url;
  vi.restoreAllMocks();
});

describe("hall scene", () => {
  it("binds the default windows whose classes are loaded, and leaves the others unbound", () => {
    ClassUtils.regClass("zuk.hall.KeyPad", Recorder);
    // The constructor looks the classes up once, so KeyPad has to be registered before this.
    new HallScene();
    expect(zuk._signalMsgMap.get("showKeypad")).toBe(Recorder);
    expect(zuk._signalMsgMap.get("showTuiGuangUi")).toBe(TuiGuang);
    expect(zuk._signalMsgMap.has("showRankUi")).toBe(false);
    G.g_signal!.dispatch("showRankUi", 1);
    G.g_signal!.dispatch("update_userinfo_data", 0);
    expect(log).toEqual([]);
  });

  it("shows the main window behind the mask on entering, and lifts the mask on the player message", () => {
    const scene = new HallScene();
    const order = [vi.spyOn(hall, "checkHuoDong"), vi.spyOn(hall, "checkNotice")];
    scene.onEnter();
    expect(log).toEqual([["mask.show"], ["main.show"]]);
    // Vitest numbers calls across all mocks, which makes the two spies' numbers comparable.
    expect(order[0]!.mock.invocationCallOrder[0]).toBeLessThan(order[1]!.mock.invocationCallOrder[0]!);
    log.length = 0;
    scene.onReciveNetMsg();
    expect(log).toEqual([["send", 0x00f2], ["main.onReciveNetMsg"], ["mask.close"]]);
    log.length = 0;
    scene.onExit();
    // Only a group id above 0 makes `onEnter` ask for a result; the first entry had none, so its
    // log ends at the main window.
    hall.m_lastGameGroupId = 42;
    scene.onEnter();
    expect(log).toEqual([["main.close"], ["mask.show"], ["main.show"], ["requestResult", 42]]);
    expect(Main.made).toBe(1);
  });

  it("shows again the window left in the slot after the player message, then empties the slot", () => {
    const scene = new HallScene();
    zuk.s_lastShowUi = new Recorder();
    zuk.s_lastShowData = { page: 2 };
    scene.onReciveNetMsg();
    // `slice(1)` drops the 0x00f2 request. `onEnter` never ran, so there is no main window to
    // notify; the kept window is shown first and given its data second.
    expect(log.slice(1)).toEqual([["mask.close"], ["show"], ["setData", { page: 2 }, false]]);
    expect(zuk.s_lastShowUi).toBeNull();
    expect(zuk.s_lastShowData).toEqual({ page: 2 });
  });

  it("keeps the creation screen to close it before a table's game starts", () => {
    new HallScene();
    G.g_signal!.dispatch("closeCreateUi");
    // Bound after the scene was made: the class is looked up when the name is dispatched.
    registrerSignalHandle("showCreateUi", Recorder);
    G.g_signal!.dispatch("showCreateUi", 3);
    G.g_signal!.dispatch("closeCreateUi");
    expect(log).toEqual([["setData", 3, false], ["show"], ["close"]]);
  });

  it("clears the own-tables red dot before the own-tables window reads it", () => {
    new HallScene();
    registrerSignalHandle("showTableListUi", Recorder);
    hall.new_table = true;
    G.g_signal!.dispatch("showTableListUi", 0);
    expect(log[0]).toEqual(["setData", 0, false]);
  });

  it("opens the agent page for a VIP's promotion signal, whatever is bound, and the window for others", () => {
    page.application_agent_url = () => "http://agent/";
    page.application_open_url = (u: string) => log.push(["open", u]);
    GameVar.g_platformData.txt_kf = "客服微信：zuk_kf <b>";
    new HallScene();
    G.g_signal!.dispatch("showTuiGuangUi");
    run(500);
    const ui = zuk._signalUiObjMap.get("showTuiGuangUi") as TuiGuang;
    expect(ui._scene!.parent).not.toBeNull();
    expect(ui._res.txt_2.text).toBe("客服微信：zuk_kf <b>");
    tap(ui._res.btn_close);
    run(500);
    expect(ui._scene!.parent).toBeNull();

    GameVar.urlParam = { shop_id: 9 };
    // The VIP branch goes round the registry, so even this newly bound handler must stay silent.
    registrerSignalHandle("showTuiGuangUi", new Handler(null, () => log.push(["handler"])));
    G.g_signal!.dispatch("showTuiGuangUi");
    expect(log).toEqual([["open", "http://agent/"]]);
  });
});

describe("small hall windows", () => {
  it("the promotion window says whom to ask when no contact is configured; the statement closes", () => {
    const promo = new TuiGuang();
    expect(promo._res.txt_2.text).toBe("请联系您的上级，开通代理权限");
    const statement = new ShengMing();
    statement.show();
    run(500);
    expect(w.dialogs.dialogs).toContain(statement._scene);
    tap(statement._res.btn_close);
    run(500);
    expect(statement._scene!.parent).toBeNull();
  });
});
