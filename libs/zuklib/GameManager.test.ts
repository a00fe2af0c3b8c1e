import { timer } from "@engine/core/Timer";
import { GameVar } from "@gamelib/core/GameVar";
import { type AlertArgs, G } from "@gamelib/core/globals";
import { recordingPage } from "@gamelib/core/test/recordingPage";
import { UserInfo } from "@gamelib/data/UserInfo";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import lanEn from "../../resource/common/lan_en.json";
import { PlayerData } from "./data/PlayerData";
import { type TableRecord, ZukData } from "./data/ZukData";
import { GameManager } from "./GameManager";
import { zuk } from "./zuk";

let log: unknown[][];
let mgr: GameManager;
let hall: ZukData;
let confirm: AlertArgs | undefined;
/** zones with a configured table game */
let configured: Set<number>;

/**
 * Stands in for the hall scene. The static `made` counts instances across the class, which is how
 * a test proves that the hall was built once; setup puts it back to 0.
 */
class FakeScene {
  static made = 0;
  constructor() {
    FakeScene.made++;
  }
  onEnter() {
    log.push(["scene.onEnter"]);
  }
  onExit() {
    log.push(["scene.onExit"]);
  }
  onReciveNetMsg() {
    log.push(["scene.onReciveNetMsg"]);
  }
}

/**
 * A complete table record with an empty `validation`. The default zone 8 is the one that setup
 * configures, so a plain `table(n)` survives the zone filter; `extra` is spread last and overrides
 * any default.
 */
function table(groupId: number, gz_id = 8, extra: Partial<TableRecord> = {}): TableRecord {
  return {
    groupId,
    gz_id,
    gameMode: 1,
    gameID: 17,
    validation: "",
    key: 1,
    roomOwnerPid: 10001,
    playerNowNum: [],
    playerMaxNum: 2,
    roundNow: 0,
    roundMax: 8,
    multipleMax: 1,
    gamePlayJson: "{}",
    ...extra,
  };
}

/**
 * A login message without a room id; the first test expects `m_roomId` to be 0 after it.
 */
const hello = { playerId: 7, level: 1, money: 500, exp: 0, exp_next: 10, lon: 0, lat: 0, altitude: 0 };
const of = (kind: string) => log.filter((e) => e[0] === kind);
/**
 * An alert is logged with its whole argument object, so its text is read from `msg`; the other
 * kinds carry their text or name directly in second place.
 */
const texts = (kind: string) => of(kind).map((e) => (kind === "alert" ? (e[1] as AlertArgs).msg : e[1]));

function receive(id: number, data: Record<string, unknown>): void {
  mgr.reciveNetMsg(id, data);
}

beforeEach(() => {
  log = [];
  confirm = undefined;
  configured = new Set([8]);
  recordingPage(() => log);
  // Replaces the recording page's confirm so that its arguments are kept; a test can then press a
  // button by calling `callBack` itself.
  G.g_uiMgr!.showConfirmUiByArgs = (args) => {
    confirm = args;
    log.push(["confirm", args.msg]);
  };
  G.g_uiMgr!.closeMiniLoading = () => log.push(["closeMiniLoading"]);
  G.g_loading = { close: () => log.push(["loading.close"]) };
  G.g_soundMgr = {
    playSound: (name) => log.push(["sound", name]),
    stopSound() {},
    pauseAll() {},
    resumesAll() {},
  };
  G.g_childGame = {
    enterGameByClient: (...a: unknown[]) => log.push(["enterGameByClient", ...a]),
    enterMatch: (...a: unknown[]) => log.push(["enterMatch", ...a]),
  };
  G.g_net = {
    socket: { sendDataByArgs: (id, args) => log.push(["send", id, ...args]) },
    addListener() {},
    removeListener() {},
  };
  timer.reset(1_700_000_000_000);
  GameVar.urlParam = { pid: 10001, nickname: "玩家" };
  hall = new ZukData();
  zuk.g_zukData = hall;
  zuk.g_configCenter = {
    // Looks at the zone alone and ignores the mode, so a table in zone 8 counts as configured
    // whatever its `gameMode`.
    getConfigByGzIdAndModeId: (gz: number) => (configured.has(gz) ? {} : undefined),
    onUpdateOrder: () => log.push(["onUpdateOrder"]),
  };
  zuk.HallScene = FakeScene;
  FakeScene.made = 0;
});

// The manager goes first, while the globals it was created with still exist. The platform data and
// the player statics outlive a test, so a leftover `hall_show_time` or player would change how the
// next one starts.
afterEach(() => {
  mgr?.destroy();
  for (const k of ["g_signal", "g_uiMgr", "g_loading", "g_soundMgr", "g_childGame", "g_net"] as const) G[k] = undefined;
  zuk.g_zukData = zuk.g_configCenter = zuk.HallScene = null;
  const pf = GameVar.g_platformData as Record<string, unknown>;
  delete pf.hall_show_time;
  delete pf.groupInfo;
  pf.autoEnterGame = false;
  PlayerData.s_list.clear();
  PlayerData.s_self = null;
  UserInfo.s_self = null;
  vi.restoreAllMocks();
});

describe("entering the hall", () => {
  // Pins the delay from both sides: nothing at 99 ms, entry at 100 ms. The log is then emptied so
  // that the login's own effects stand alone, with the scene getting the message before 0x0F08 is
  // sent.
  it("enters 100 ms after it is made; each 0x0F01 then runs the after-login steps", () => {
    mgr = new GameManager();
    timer.advance(99);
    expect(log).toEqual([]);
    timer.advance(1);
    expect(log).toEqual([["scene.onEnter"], ["loading.close"]]);
    log.length = 0;
    receive(0x0f01, hello);
    expect(UserInfo.s_self).toBe(PlayerData.s_self);
    expect(UserInfo.s_self!.m_roomId).toBe(0);
    expect(log).toEqual([["scene.onReciveNetMsg"], ["send", 0x0f08, 1, ""]]);
    expect(mgr.m_hall).toBeInstanceOf(FakeScene);
  });

  // Here time alone does not open the hall, even after 1000 ms. The second login still reaches the
  // scene and sends 0x0F08 again, but builds no second scene.
  it("with hall_show_time waits for the first 0x0F01, and enters only once", () => {
    GameVar.g_platformData.hall_show_time = 1;
    mgr = new GameManager();
    timer.advance(1000);
    expect(mgr.m_hall).toBeNull();
    receive(0x0f01, hello);
    receive(0x0f01, hello);
    expect(log).toEqual([
      ["scene.onEnter"],
      ["loading.close"],
      ["scene.onReciveNetMsg"],
      ["send", 0x0f08, 1, ""],
      ["scene.onReciveNetMsg"],
      ["send", 0x0f08, 1, ""],
    ]);
    expect(FakeScene.made).toBe(1);
  });

  // The message arrives at 0 ms and the clock then passes the 100 ms mark, so a timer still
  // entering the hall would show up as a second `scene.onEnter`.
  it("opens the hall at a 0x0F01 that beats the 100 ms timer, which then does not enter again", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    mgr = new GameManager();
    receive(0x0f01, hello);
    timer.advance(200);
    expect(of("scene.onEnter").length).toBe(1);
    expect(of("scene.onReciveNetMsg").length).toBe(1);
  });

  // The scene throws while handling the login. The error must be logged and not escape, and a
  // later 0x2033 must still store its data.
  it("keeps handling after a listener of its own throws", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    mgr = new GameManager();
    timer.advance(100);
    vi.spyOn(mgr.m_hall!, "onReciveNetMsg").mockImplementation(() => {
      throw new Error("boom");
    });
    receive(0x0f01, hello);
    expect(error).toHaveBeenCalled();
    receive(0x2033, { list: [] });
    expect(hall.m_siginData).toEqual({ list: [] });
  });
});

describe("own tables", () => {
  // With `hall_show_time` set and no login sent, no hall scene opens, so the log holds just what
  // the tested messages cause.
  beforeEach(() => {
    GameVar.g_platformData.hall_show_time = 1;
    mgr = new GameManager();
  });

  it("sets the red dot when the count of a non-empty list changes", () => {
    // Each step compares with the count before it: 2 tables set the dot, 2 again clear it, and a
    // drop to 1 sets it since any change counts. Going from 1 to 0 is a change too, but an empty
    // list shows no dot.
    const steps: [TableRecord[], boolean][] = [
      [[table(1), table(2)], true],
      [[table(1), table(2)], false],
      [[table(1)], true],
      [[], false],
      [[], false],
    ];
    for (const [list, dot] of steps) {
      receive(0x00f2, { groupNum: list });
      expect(hall.new_table).toBe(dot);
    }
  });

  // Table 1 stays in spite of its odd mode 77, because its zone 8 is configured; table 2 goes
  // because zone 4 is not.
  it("drops the tables of zones without a configured table game", () => {
    receive(0x00f2, { groupNum: [table(1, 8, { gameMode: 77 }), table(2, 4), table(3, 8)] });
    expect(hall.m_groupList!.map((r) => r.groupId)).toEqual([1, 3]);
  });

  // The list of 1 grows to 2 through 0x00F3, so the following list of 2 is no change and the dot
  // stays off.
  it("counts a table added by 0x00F3 against the next list", () => {
    receive(0x00f2, { groupNum: [table(1)] });
    receive(0x00f3, table(2));
    receive(0x00f2, { groupNum: [table(1), table(2)] });
    expect(hall.new_table).toBe(false);
  });

  it("removes a dismissed table and closes the waiting overlay", () => {
    receive(0x00f2, { groupNum: [table(1), table(2)] });
    receive(0x00f6, { result: 1, handle: 4, groupId: 1 });
    expect(hall.m_groupList!.map((r) => r.groupId)).toEqual([2]);
    expect(texts("signal")).toEqual(["closeZukLoadingUi"]);
  });
});

describe("creating a table", () => {
  // Leaves table 5 in the list with an empty `validation`, as the 0x00F4 tests need a held table
  // to match. These two messages write nothing to the log.
  beforeEach(() => {
    GameVar.g_platformData.hall_show_time = 1;
    mgr = new GameManager();
    receive(0x00f2, { groupNum: [] });
    receive(0x00f3, table(5));
  });

  it.each([
    [2, "创建局数超过上限!"],
    [8, "创建数据失败!"],
    [13, "房卡不足!"],
    [14, "无效的局数!"],
    [15, "无效的玩法!"],
    [16, "无效的俱乐部ID!"],
    [17, "玩家俱乐部权限不足!"],
    [18, "需要好友才能加入!"],
    [19, "超过最大创建数!"],
  ])("refuses result %i with %j after the overlay closes", (result, text) => {
    receive(0x00f1, { result });
    expect(log.map((e) => e[0])).toEqual(["signal", "alert"]);
    expect(texts("alert")).toEqual([text]);
  });

  // The language table is a global that the shared teardown does not clear, so `finally` resets it
  // even when the message throws.
  it("in English a refusal for too many open tables says so, and where to close one", () => {
    G.s_lanConif = lanEn;
    try {
      receive(0x00f1, { result: 2 });
    } finally {
      G.s_lanConif = undefined;
    }
    expect(texts("alert")).toEqual(["Too many open tables: finish or close one in MY ROOMS!"]);
  });

  // An empty coin name falls back to 铜钱. Three answers close the overlay just twice, so one of the
  // last two leaves it open.
  it("names the coin when no room-card name is configured, and stays silent on unknown refusals and success", () => {
    GameVar.g_platformData.gold_name_zj = "";
    receive(0x00f1, { result: 13 });
    GameVar.g_platformData.gold_name_zj = "房卡";
    receive(0x00f1, { result: 42 });
    receive(0x00f1, { result: 1 });
    expect(texts("alert")).toEqual(["铜钱不足!"]);
    expect(texts("signal")).toEqual(["closeZukLoadingUi", "closeZukLoadingUi"]);
  });

  // The answer's `validation` is written into the held table 5, which had none. Answer 2 to the
  // question does nothing and 0 enters; `groupInfo` must then be the very record in the list, not
  // a copy.
  it("asks whether to enter the new table; OK enters with the table as groupInfo", () => {
    receive(0x00f4, { result: 1, groupId: 5, validation: "654321" });
    expect(hall.new_table).toBe(true);
    expect(hall.m_groupList![0]!.validation).toBe("654321");
    expect(log.slice(-2)).toEqual([
      ["confirm", "房间创建成功，是否进入游戏？\n房间号：654321"],
      ["sound", "news"],
    ]);
    expect(confirm).toMatchObject({ okLabel: "进入游戏", cancelLabel: "取消" });
    log.length = 0;
    confirm!.callBack!(2);
    expect(log).toEqual([]);
    confirm!.callBack!(0);
    expect(log).toEqual([
      ["signal", "closeCreateUi"],
      ["enterGameByClient", 8, true, "654321"],
    ]);
    expect(GameVar.g_platformData.groupInfo).toBe(hall.m_groupList![0]);
  });

  // The comparison starts at the second log entry. The game is entered without a question, and the
  // sound comes after the entry.
  it("enters at once with autoEnterGame, still playing the sound", () => {
    GameVar.g_platformData.autoEnterGame = true;
    receive(0x00f4, { result: 1, groupId: 5, validation: "654321" });
    expect(log.slice(1)).toEqual([
      ["signal", "closeCreateUi"],
      ["enterGameByClient", 8, true, "654321"],
      ["sound", "news"],
    ]);
  });

  // 0 and 5 have texts of their own, while 9 has none and shows its number after a general text.
  // The red dot stays off although table 5 was added to the list.
  it.each([
    [0, "游戏创建失败!请联系工作人员"],
    [5, "创建牌桌数据失败!"],
    [9, "创建失败!9"],
  ])("alerts a failed creation %i", (result, text) => {
    receive(0x00f4, { result, groupId: 5, validation: "" });
    expect(texts("alert")).toEqual([text]);
    expect(hall.new_table).toBe(false);
  });

  // The list holds table 5 and the answer names 99, so there is no record to enter with: a warning
  // is logged, and the overlay still closes.
  it("logs a success for a table the list does not hold and asks nothing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    receive(0x00f4, { result: 1, groupId: 99, validation: "111111" });
    expect(warn).toHaveBeenCalled();
    expect(confirm).toBeUndefined();
    expect(texts("signal")).toEqual(["closeZukLoadingUi"]);
  });
});

describe("joining, sales, habits, sign-in and matches", () => {
  beforeEach(() => {
    GameVar.g_platformData.hall_show_time = 1;
    mgr = new GameManager();
  });

  // No table list was received here, so zone and `validation` come from the message itself and
  // `groupInfo` is null.
  it.each([1, 2])("enters the table's game on join result %i without a table record", (result) => {
    receive(0x00f8, { result, gz_id: 8, validation: "123456" });
    expect(log).toEqual([
      ["signal", "closeZukLoadingUi", 0],
      ["signal", "closeCreateUi"],
      ["enterGameByClient", 8, true, "123456"],
    ]);
    expect(GameVar.g_platformData.groupInfo).toBeNull();
  });

  it("warns on a refused join and closes the overlay", () => {
    receive(0x00f8, { result: 5, gz_id: 0, validation: "1" });
    expect(log).toEqual([
      ["sound", "warn"],
      ["signal", "closeZukLoadingUi", 0],
    ]);
  });

  // The habits arrive as JSON text inside `config` and are stored parsed. Of the three messages,
  // the habits alone leave a log entry, the re-ordering of the games.
  it("stores sales and the sign-in record, parses habits and re-orders the games", () => {
    receive(0x00f7, { games: [{ gameId: 17, configs: [] }] });
    receive(0x2033, { list: [{ statue: 1 }], day_lj: 2 });
    receive(0x0f08, { config: JSON.stringify({ groupHabits: [{ gz_id: 8, mode_id: 1 }] }) });
    expect(hall.m_bigSaleList).toEqual([{ gameId: 17, configs: [] }]);
    expect(hall.m_siginData).toEqual({ list: [{ statue: 1 }], day_lj: 2 });
    expect(hall.m_habitRecord).toEqual([{ gz_id: 8, mode_id: 1 }]);
    expect(log).toEqual([["onUpdateOrder"]]);
  });

  // Both spies still run the real rules. `invocationCallOrder` is numbered across all mocks, so
  // the two values can be compared to show which rule ran first.
  it("runs the day-notice rule, then the activities rule, on the saved settings", () => {
    const notice = vi.spyOn(hall, "checkNotice");
    const huodong = vi.spyOn(hall, "checkHuoDong");
    receive(0x0040, { config: "{}" });
    expect(notice.mock.invocationCallOrder[0]).toBeLessThan(huodong.mock.invocationCallOrder[0]!);
  });

  // Seven answers give six overlay closes, four tips and one alert, so two of them show no text at
  // all. Tips and alerts are filtered separately, so their order relative to each other is not
  // checked.
  it("reports match answers", () => {
    receive(0x2704, { result: 1 });
    receive(0x2704, { result: 2 });
    receive(0x2704, { result: 4 });
    receive(0x2707, { result: 13 });
    receive(0x2707, { result: 106 });
    receive(0x2707, { result: 5 });
    receive(0x270a, { result: 6 });
    expect(of("closeMiniLoading").length).toBe(6);
    expect(texts("tip")).toEqual(["报名成功", "创建失败,铜钱不足", "创建失败,正在其他游戏中", "玩家尚未报名"]);
    expect(texts("alert")).toEqual(["报名失败:报名费用不足"]);
  });

  // The login opens the hall first, so that there is a scene to leave. Result 0 adds nothing to
  // the log; result 1 passes the zone 4 before the match id 3, and the scene exits after the match
  // is entered.
  it("enters a match on 0x2708 result 1 and leaves the hall scene", () => {
    receive(0x0f01, hello);
    log.length = 0;
    receive(0x2708, { result: 0, id: 3, gz_id: 4 });
    receive(0x2708, { result: 1, id: 3, gz_id: 4 });
    expect(log).toEqual([["enterMatch", 4, 3, false], ["scene.onExit"]]);
  });
});
