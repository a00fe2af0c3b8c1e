/*
 * Exercises the hall data with the network, the page and the timer replaced by recorders and a
 * clock the cases move by hand. What the hall shows lands in one log and what it sends in another,
 * so a case feeds in a server or bridge answer and then reads both. Time-dependent rules are
 * driven by the login time, set per case. The cases run from own tables and web configuration
 * through creation habits and sales to default creation and share data. Setup builds a fresh hall
 * data object each time, and teardown clears the globals and timers that would reach the next
 * case.
 */
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { NetConfigDatas } from "@gamelib/core/NetConfigDatas";
import { hostile } from "@gamelib/core/test/given";
import { recordingPage } from "@gamelib/core/test/recordingPage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registrerSignalHandle } from "../registry";
import { zuk } from "../zuk";
import { type Activity, MIN_PMD_REPEAT_MS, type TableRecord, ZukData } from "./ZukData";

let log: unknown[][];
/**
 * Each element is a message id followed by its arguments, so index 2 of a habit message is its
 * JSON text.
 */
let sent: unknown[][];
let data: ZukData;
const page = globalThis as Record<string, unknown>;

/** Login at this server time (seconds), with these saved settings arrived. */
function login(seconds: number, settings: Record<string, unknown> = {}): NetConfigDatas {
  GameVar.s_loginSeverTime = seconds;
  const cfg = new NetConfigDatas();
  for (const [k, v] of Object.entries(settings)) cfg.addConfig(k, v);
  // Marks the saved settings as arrived; while it is true the activity list is not filled.
  cfg.m_waitConfig = false;
  G.g_net_configData = cfg;
  return cfg;
}

/**
 * The number follows from the group unless given: group 3 gets "100003".
 */
function table(groupId: number, gz_id = 8, validation = String(100000 + groupId)): TableRecord {
  return {
    groupId,
    gz_id,
    gameMode: 1,
    gameID: 17,
    validation,
    key: 7,
    roomOwnerPid: 10001,
    playerNowNum: [10001],
    playerMaxNum: 2,
    roundNow: 0,
    roundMax: 8,
    multipleMax: 3,
    gamePlayJson: '{"round_num":8}',
  };
}

const signals = () => log.filter((e) => e[0] === "signal").map((e) => e[1]);

beforeEach(() => {
  log = [];
  sent = [];
  recordingPage(() => log);
  // the start-up and activity log lines
  vi.spyOn(console, "log").mockImplementation(() => {});
  G.g_net = {
    socket: { sendDataByArgs: (id, args) => sent.push([id, ...args]) },
    addListener() {},
    removeListener() {},
  };
  // A fixed start, so that timer cases do not depend on the real clock.
  timer.reset(Date.UTC(2024, 0, 10));
  GameVar.urlParam = { platform: "dev", pid: 10001 };
  data = new ZukData();
});

afterEach(() => {
  for (const k of ["g_signal", "g_uiMgr", "g_net", "g_net_configData"] as const) G[k] = undefined;
  GameVar.s_loginSeverTime = 0;
  GameVar.m_QRCodeUrl = GameVar.m_QRCodeUrl_Vip = undefined;
  delete page.application_circle_info;
  delete page.application_share_url;
  // A repeating marquee of this object would otherwise fire in a later case.
  timer.clearAll(data);
  vi.restoreAllMocks();
});

describe("own tables", () => {
  it("replaces a record of the same group, appends others, and finds by zone and number loosely", () => {
    data.onGetGroupInfo(table(1));
    data.onGetGroupInfo(table(2));
    // Group 1 is replaced in its old place, so the order stays 1, 2.
    data.onGetGroupInfo({ ...table(1), roundNow: 3 });
    expect(data.m_groupList!.map((r) => [r.groupId, r.roundNow])).toEqual([
      [1, 3],
      [2, 0],
    ]);
    // The zone comes as text and the number as a number, the reverse of how the record stores
    // them.
    expect(data.getGroupInfoByGz_id("8", 100002)?.groupId).toBe(2);
    expect(data.getGroupInfoByGz_id(8, "999999")).toBeNull();
    // An object that has received no tables answers null instead of throwing.
    expect(new ZukData().getGroupInfoByGroupId(1)).toBeNull();
  });

  it("removes a table on a successful dismiss only", () => {
    const out = vi.spyOn(console, "log").mockImplementation(() => {});
    data.m_groupList = [table(1), table(2)];
    // For this message result 0 is the failure, unlike the web configuration below, where 0 is
    // success.
    data.onHandleGroup({ result: 0, handle: 4, groupId: 1 });
    expect(out).toHaveBeenCalledWith("0x00F6操作失败!");
    // An unknown group and a handle other than 4 both leave the two tables alone.
    data.onHandleGroup({ result: 1, handle: 4, groupId: 99 });
    data.onHandleGroup({ result: 1, handle: 3, groupId: 1 });
    expect(data.m_groupList.length).toBe(2);
    // The group id arrives as text here and must still match the numeric one.
    data.onHandleGroup(hostile({ result: 1, handle: 4, groupId: "1" }));
    expect(data.m_groupList.map((r) => r.groupId)).toEqual([2]);
  });

  it("answers whether a sign-in day can be taken", () => {
    // Undefined, not false, as long as no sign-in data has come.
    expect(data.checkSiginIcon()).toBeUndefined();
    // Neither 2 nor 0 counts as takeable; a single 1 in one of the lists is enough. The missing
    // list_lx must not break the check.
    data.m_siginData = { list: [{ statue: 2 }], list_lj: [{ statue: 0 }] };
    expect(data.checkSiginIcon()).toBe(false);
    data.m_siginData.list_lx = [{ statue: 1 }];
    expect(data.checkSiginIcon()).toBe(true);
  });
});

describe("web configuration", () => {
  // In seconds, like the login time, while Date.UTC gives milliseconds.
  const LOGIN = Date.UTC(2024, 0, 10, 12) / 1000;
  beforeEach(() => {
    // the hall scene's windows of the two names
    for (const name of ["showNoticeUi", "showHuoDongUi"]) registrerSignalHandle(name, new Handler(null, () => {}));
  });
  afterEach(() => zuk._signalMsgMap.clear());
  const running: Activity = {
    name: "A",
    start_time: "2024-01-01 00:00",
    end_time: "2030-01-01 00:00",
    login_show: true,
  };
  // Wraps the sections in the bridge's success envelope, next to the status field.
  function answer(config: Record<string, unknown>): void {
    data.onWebConfigLoade({ result: 0, msg: "succeed", data: { status: 1, ...config } });
  }
  // One answer with every section filled. The first link in promots is empty on purpose, so the
  // second has to be used.
  const full = {
    hallBulletin: { visible: true, txt: "公告" },
    Pmd: { txt: "欢迎", timer: 0 },
    greenGameBulletin: { txt: "<center>今日公告", show: 1 },
    huodong: [running],
    promots: { promot1: "", promot2: "http://qr/app" },
    owner_promots: { promot1: "http://qr/vip" },
  };

  it("asks the bridge with the platform and the player, the hall data as the callback's owner", () => {
    const asked: unknown[] = [];
    page.application_circle_info = (...a: unknown[]) => asked.push(...a);
    data.requestWebConfig();
    expect(asked).toEqual(["dev", 10001, data.onWebConfigLoade, data]);
  });

  it("takes every section, opens the activity window before the day notice, once per login", () => {
    const cfg = login(LOGIN);
    const saved = vi.spyOn(cfg, "saveConfig");
    answer(full);
    expect(data.notice_config).toEqual(full.hallBulletin);
    // The marker is cut from the text and kept as the alignment.
    expect(data.day_notice_config).toMatchObject({ txt: "今日公告", align: "center" });
    expect(data.huodong_list).toEqual([running]);
    expect(GameVar.m_QRCodeUrl).toBe("http://qr/app");
    expect(GameVar.m_QRCodeUrl_Vip).toBe("http://qr/vip");
    // The activity window comes before the list update signal, and the day notice follows last.
    expect(signals()).toEqual(["showHuoDongUi", "updateHuoDongData", "showNoticeUi"]);
    expect(log.find((e) => e[0] === "pmd")).toEqual(["pmd", "欢迎"]);
    // The two keys are easy to mix up: lastShowTime_Notice belongs to the activity window and
    // lastShowTime to the day notice.
    expect(cfg.getConfig("lastShowTime_Notice")).toBe(LOGIN);
    expect(cfg.getConfig("lastShowTime")).toBe(LOGIN);
    // One save for each window opened.
    expect(saved).toHaveBeenCalledTimes(2);
    // Only the log is emptied. The saved show times remain, so the same answer now yields just the
    // update signal.
    log.length = 0;
    answer(full);
    expect(signals()).toEqual(["updateHuoDongData"]);
  });

  it("opens neither window before one is bound to its name, and does not count it as shown", () => {
    zuk._signalMsgMap.clear();
    const cfg = login(LOGIN);
    answer(full);
    expect(signals()).toEqual(["updateHuoDongData"]);
    // A window that could not open must not be stored as shown, or it would stay closed once its
    // handler is bound.
    expect(cfg.getConfig("lastShowTime")).toBeUndefined();
    registrerSignalHandle("showNoticeUi", new Handler(null, () => {}));
    // Only the notice has a handler by now, so the activity check adds no signal.
    data.checkHuoDong();
    data.checkNotice();
    expect(signals()).toEqual(["updateHuoDongData", "showNoticeUi"]);
    expect(cfg.getConfig("lastShowTime")).toBe(LOGIN);
  });

  it("fills the activity list only once the saved settings are in", () => {
    GameVar.s_loginSeverTime = LOGIN;
    G.g_net_configData = new NetConfigDatas();
    answer(full);
    // The answer is in but the settings are not, so the list stays empty although the update
    // signal is sent.
    expect(data.huodong_list).toEqual([]);
    expect(signals()).toEqual(["updateHuoDongData"]);
    G.g_net_configData.m_waitConfig = false;
    // The stored answer is enough: the list fills without asking the bridge again.
    data.checkHuoDong();
    expect(data.huodong_list).toEqual([running]);
  });

  // A day has 86,400 seconds. 100,000 is past it and opens the window; 86,399 is one second short
  // and does not.
  it.each([
    ["100,000 s before", 100000, true],
    ["86,399 s before", 86399, false],
  ])("opens the activity window when it was last shown %s", (_what, ago, opens) => {
    login(LOGIN, { lastShowTime_Notice: LOGIN - ago });
    answer({ ...full, greenGameBulletin: { txt: "x" } });
    expect(signals().includes("showHuoDongUi")).toBe(opens);
  });

  it("never opens for login_show 'false', but opens the notice for show 'false'", () => {
    login(LOGIN);
    // The two flags read the text "false" differently: for login_show it means off, for show it
    // still opens the notice.
    answer({ ...full, huodong: [{ ...running, login_show: "false" }], greenGameBulletin: { txt: "n", show: "false" } });
    expect(signals()).toEqual(["updateHuoDongData", "showNoticeUi"]);
  });

  it("still takes the links, the signal, the marquee and the notice when the activity text is no JSON", () => {
    login(LOGIN);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Cut-off JSON in one section must cost only that section; the ones after it are still
    // handled.
    answer({ ...full, huodong: "[{oops" });
    expect(warn).toHaveBeenCalled();
    expect(data.huodong_list).toEqual([]);
    expect(GameVar.m_QRCodeUrl).toBe("http://qr/app");
    expect(signals()).toEqual(["updateHuoDongData", "showNoticeUi"]);
    expect(log.some((e) => e[0] === "pmd")).toBe(true);
  });

  it("keeps the earlier activities for an empty text, and takes them from a JSON text", () => {
    login(LOGIN);
    answer({ ...full, huodong: JSON.stringify([running]) });
    expect(data.huodong_list).toEqual([running]);
    // An empty text means no change here, so the activities of the answer before remain.
    answer({ ...full, huodong: "" });
    expect(data.huodong_list).toEqual([running]);
  });

  it("stops after the bulletin and marquee settings when there is no day notice", () => {
    login(LOGIN);
    // There is no greenGameBulletin, so handling ends early: the activities and the link in this
    // answer are not taken and no marquee starts.
    answer({ hallBulletin: { txt: "b" }, Pmd: { txt: "m" }, huodong: [running], promots: { promot1: "x" } });
    expect(data.pmd_config).toEqual({ txt: "m" });
    expect(data.day_notice_config).toBeUndefined();
    expect(data.huodong_list).toEqual([]);
    expect(GameVar.m_QRCodeUrl).toBeUndefined();
    expect(log).toEqual([]);
  });

  it("changes nothing on a failed answer", () => {
    // The data is a page of markup instead of a record; the failed result must stop it from being
    // read.
    data.onWebConfigLoade({ result: 1, msg: "获取大厅配置信息失败", data: "<html>" });
    expect(data.notice_config).toBeUndefined();
    expect(log).toEqual([]);
  });

  it("takes the bridge's share link when no QR link is configured, and never replaces an earlier one", () => {
    page.application_share_url = () => "http://share/app";
    // With no promots section the link comes from the bridge, and the owner link in the same
    // answer is not taken.
    answer({ greenGameBulletin: { txt: "" }, owner_promots: { promot1: "ignored" } });
    expect(GameVar.m_QRCodeUrl).toBe("http://share/app");
    expect(GameVar.m_QRCodeUrl_Vip).toBeUndefined();
    // A link is already set, so the configured one does not replace it.
    answer({ greenGameBulletin: { txt: "" }, promots: { promot1: "http://qr/new" } });
    expect(GameVar.m_QRCodeUrl).toBe("http://share/app");
  });

  // The last marker decides the alignment and only the text behind it is kept, so
  // "x<right>a<left>b" gives left and "b". Text without a marker is left-aligned and whole.
  it.each([
    ["<center>abc", "center", "abc"],
    ["x<right>a<left>b", "left", "b"],
    ["plain", "left", "plain"],
    ["<left>a<center>b", "center", "b"],
  ])("reads the alignment marker of %j", (txt, align, rest) => {
    expect(ZukData.dayNotice({ txt })).toMatchObject({ align, txt: rest });
  });

  it("repeats the marquee on its interval, never faster than the minimum", () => {
    // An interval of 100 is below the minimum, so the minimum is used.
    data.pmd_config = { txt: "m", timer: 100 };
    data.showPmd();
    // The first showing is immediate; one millisecond before the minimum there is still just that
    // one.
    timer.advance(MIN_PMD_REPEAT_MS - 1);
    expect(log.filter((e) => e[0] === "pmd").length).toBe(1);
    timer.advance(1);
    expect(log.filter((e) => e[0] === "pmd").length).toBe(2);
    // The changed text is picked up at the next repeat. Its timer is no number, so it shows once
    // and the repeating ends, even over three more intervals.
    data.pmd_config = { txt: "once", timer: "abc" };
    timer.advance(MIN_PMD_REPEAT_MS * 3);
    expect(log.filter((e) => e[0] === "pmd").map((e) => e[1])).toEqual(["m", "m", "once"]);
  });

  it("counts an activity in its window with both ends included, and out when a time does not read", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const minute = new Date(2024, 0, 10, 12, 30).getTime() / 1000;
    // The window is one minute mark long. The seconds of the end are not counted, so it closes at
    // 12:30:00, and one second later is already outside.
    const same = { start_time: "2024-01-10 12:30", end_time: "2024-01-10 12:30:59" };
    GameVar.s_loginSeverTime = minute;
    expect(data.isHuoDongTime(same)).toBe(true);
    GameVar.s_loginSeverTime = minute + 1;
    expect(data.isHuoDongTime(same)).toBe(false);
    // The start month does not read as a number, which rules the activity out although its end
    // lies far ahead.
    expect(data.isHuoDongTime({ start_time: "2024-0x-10 12:30", end_time: "2030-01-01 00:00" })).toBe(false);
  });
});

describe("creation habits", () => {
  const habit = (gz_id: number, mode_id: number, extra = {}) => ({ gz_id, game_id: 17, mode_id, ...extra });
  // The habit list inside the text of the last message sent.
  const saved = () => JSON.parse(String(sent.at(-1)![2])).groupHabits;

  it("asks for the habits with handle 1 and an empty text", () => {
    data.requestHabitData();
    expect(sent).toEqual([[0x0f08, 1, ""]]);
  });

  it("converts 15-value lists, drops other elements without a zone, and reads nothing from a bad text", () => {
    // The old form is a list by position: zone first, game second, room name at index 12, rules as
    // JSON text at 13 and mode at 14.
    const legacy = (mode: number) => [8, 17, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, "房间", '{"round_num":8}', mode];
    data.parseHabitData({
      config: JSON.stringify({ groupHabits: [habit(8, 1), legacy(105), "text", [1, 2], legacy(5), { gz_id: null }] }),
    });
    // Mode 105 becomes mode 5 with money type 1024, while plain mode 5 gets 1023. The text, the
    // short list and the record with a null zone are dropped.
    expect(data.m_habitRecord).toEqual([
      habit(8, 1),
      { round_num: 8, mode_id: 5, money_type: 1024, gz_id: 8, game_id: 17, room_name: "房间" },
      { round_num: 8, mode_id: 5, money_type: 1023, gz_id: 8, game_id: 17, room_name: "房间" },
    ]);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    for (const config of [
      "{bad",
      '{"groupHabits":3}',
      JSON.stringify({ groupHabits: [[..."123456789012", "x", "{", 1]] }),
    ]) {
      // Starts from a stored habit, so an empty result proves that the unreadable text cleared it.
      // The third text is a 15-value list whose rules are no JSON.
      data.m_habitRecord = [habit(1, 1)];
      data.parseHabitData({ config });
      expect(data.m_habitRecord).toEqual([]);
    }
    expect(warn).toHaveBeenCalledTimes(3);
    data.parseHabitData({ config: "" });
    expect(data.m_habitRecord).toEqual([]);
  });

  it("keeps 100 habits: a new game and mode drops the oldest, a stored one moves to the front", () => {
    data.m_habitRecord = Array.from({ length: 100 }, (_, i) => habit(i, 1));
    // The stored zones are 0 to 99. Zone 500 goes to the front and 99 falls off the end, which
    // leaves 98 last.
    data.onCreateGame(habit(500, 1));
    expect(data.m_habitRecord.length).toBe(100);
    expect(data.m_habitRecord.at(-1)!.gz_id).toBe(98);
    // Zone 50 with mode 1 is already stored, so it moves to the front with its new fields and
    // nothing is dropped.
    data.onCreateGame(habit(50, 1, { round_num: 16 }));
    expect(data.m_habitRecord.length).toBe(100);
    expect(data.m_habitRecord[0]).toEqual(habit(50, 1, { round_num: 16 }));
    // Handle 0 saves the habits, where handle 1 asks for them.
    expect(sent.at(-1)!.slice(0, 2)).toEqual([0x0f08, 0]);
    expect(saved().length).toBe(100);
  });

  it("matches a habit modulo 100 when finding it, but not when storing a creation", () => {
    data.m_habitRecord = [habit(8, 102)];
    // 102 leaves 2 modulo 100, so a search for mode 2 finds it. Without a mode the zone alone is
    // enough.
    expect(data.getHabitData({ gz_id: 8, mode_id: 2 })).toEqual(habit(8, 102));
    expect(data.getHabitData({ gz_id: 8 })).toEqual(habit(8, 102));
    expect(data.getHabitData({ gz_id: 9, mode_id: 2 })).toBeUndefined();
    // Storing compares 2 with 102 as they are, so the habit is added beside the old one instead of
    // replacing it.
    data.onCreateGame(habit(8, 2));
    expect(data.m_habitRecord).toEqual([habit(8, 2), habit(8, 102)]);
  });

  it("saves no more habits than one lstr field carries, dropping the oldest", () => {
    // This character takes three bytes in UTF-8, so each note is 9,000 bytes. About seven of the
    // 31 habits fit into 65,535 bytes.
    const big = "字".repeat(3000);
    data.m_habitRecord = Array.from({ length: 30 }, (_, i) => habit(i, 1, { note: big }));
    data.onCreateGame(habit(99, 1, { note: big }));
    const text = String(sent.at(-1)![2]);
    // The limit is in bytes, so the text is encoded before it is measured.
    expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(65535);
    expect(saved()[0].gz_id).toBe(99);
    // The list in memory is cut to what was saved, so the two do not drift apart.
    expect(data.m_habitRecord.length).toBe(saved().length);
    expect(data.m_habitRecord.length).toBeLessThan(31);
  });
});

describe("sales", () => {
  const sale = { modeId: 102, oriMoneyType: 1024, oriCost: 4, curMoneyType: 1024, curCost: 0, roundNum: 8 };

  it("runs strictly between its start and end, by the login time", () => {
    const s = { ...sale, startTime: 1000, endTime: 2000 };
    // Both ends are excluded: 1000 is too early, 1001 is inside and 2000 is already over.
    GameVar.s_loginSeverTime = 1000;
    expect(data.checkValid(s)).toBe(false);
    GameVar.s_loginSeverTime = 1001;
    expect(data.checkValid(s)).toBe(true);
    GameVar.s_loginSeverTime = 2000;
    expect(data.checkValid(s)).toBe(false);
  });

  it("finds a sale by game, mode modulo 100 and rounds, any rounds for 0", () => {
    // Undefined while no sale list has come; once there is one, a miss gives null.
    expect(data.getSaleConfig(17, 2)).toBeUndefined();
    expect(data.getGameSaleById(17)).toBe(false);
    const a = { ...sale, startTime: 0, endTime: 5000 };
    const b = { ...sale, roundNum: 16, startTime: 0, endTime: 5000 };
    data.m_bigSaleList = [
      { gameId: 17, configs: [a, b] },
      { gameId: 17, configs: [{ ...a, modeId: 3 }] },
    ];
    // The login time is still 0 here, which is not past the start, so this lookup does not check
    // whether the sale is running. Without a round count the first fitting sale wins.
    expect(data.getSaleConfig(17, 2)).toBe(a);
    expect(data.getSaleConfig("17", 2, 16)).toBe(b);
    // Mode 3 is on sale only in the second record of game 17; the search stays within the first
    // record of the game.
    expect(data.getSaleConfig(17, 3)).toBeNull();
    expect(data.getSaleConfig(11, 2)).toBeNull();
    GameVar.s_loginSeverTime = 100;
    expect(data.getGameSale({ game_id: 17, mode_id: 2 }, 8)).toBe(a);
    expect(data.getGameSaleById(17, 2)).toBe(true);
    expect(data.getGameSaleById(17, 4)).toBe(false);
    // Past the end at 5000, so the lookup that does check the time gives null.
    GameVar.s_loginSeverTime = 6000;
    expect(data.getGameSale({ game_id: 17, mode_id: 2 }, 8)).toBeNull();
  });
});

describe("default creation", () => {
  const entry = { gz_id: 8, game_id: 17, money_type: 1024, mode_id: 1 };
  // The text of the create message, picked by its id because the habit message is sent too.
  const request = () => JSON.parse(String(sent.find((s) => s[0] === 0x00f1)![1]));

  it("sends the common keys, named groups and named items, then waits and stores the habit", () => {
    data.createGameByDefaultConfig({
      ...entry,
      room_name: "五子棋",
      groups: [{ name: "round_num", value: 1 }, { items: [{ name: "a", value: 2 }, { value: 3 }] }],
    });
    // The item without a name adds nothing, and the room name is not part of the request.
    expect(request()).toEqual({ ...entry, round_num: 1, a: 2 });
    expect(signals()).toEqual(["showZukLoadingUi"]);
    expect(log.find((e) => e[1] === "showZukLoadingUi")![2]).toEqual({ msg: "创建牌局中..." });
    expect(data.m_habitRecord).toEqual([request()]);
    // The create request goes out before the habit is saved.
    expect(sent.map((s) => s[0])).toEqual([0x00f1, 0x0f08]);
  });

  it("takes of a picking group only the chosen or ticked items", () => {
    data.createGameByDefaultConfig({
      ...entry,
      groups: [
        {
          type: "chooser",
          items: [
            { name: "pay", value: 1 },
            { name: "pay", value: 2, selected: true },
            { name: "pay", value: 3 },
          ],
        },
        {
          type: "chooser",
          items: [
            { name: "seats", value: 2 },
            { name: "seats", value: 4 },
          ],
        },
        {
          type: "selector",
          items: [
            { name: "forbid_undo", value: 1, selected: true },
            { name: "watch", value: 1 },
          ],
        },
        { type: "default", items: [{ name: "stake", value: 100 }] },
      ],
    });
    // The first chooser gives its selected item, 2. The second has none selected and falls back to
    // its first item. The selector gives only the ticked one, and the default group is taken
    // whole.
    expect(request()).toEqual({ ...entry, pay: 2, seats: 2, forbid_undo: 1, stake: 100 });
  });

  it("refuses an entry whose rules did not load", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // An entry without groups counts as not loaded: no request, no waiting window and no habit,
    // just the tip.
    data.createGameByDefaultConfig({ ...entry });
    expect(sent).toEqual([]);
    expect(log).toEqual([["tip", "没有找到游戏配置！", true]]);
  });
});

describe("share data of a table", () => {
  it("carries the table's ids, limits and rules with seats and mode", () => {
    // The number is the one the helper derives from group 3, and the round count in addDatas is
    // read out of the table's rule text.
    expect(data.getShare(table(3))).toEqual({
      gz_id: 8,
      gameId: 17,
      validation: "100003",
      wxTips: false,
      fd: 3,
      js: 8,
      groupId: 3,
      addDatas: { round_num: 8, playerSum: 2, mode_id: 1 },
      platform: "dev",
    });
  });
});
