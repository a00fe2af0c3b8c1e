// The private-table module in Node: its screens, the child-game module and the session are stand-ins
// that record what they are asked.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import lanEn from "../../../resource/common/lan_en.json";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { PlayerLookup } from "../core/PlayerLookup";
import { recordingPage } from "../core/test/recordingPage";
import { CircleData } from "../data/CircleData";
import { UserInfo } from "../data/UserInfo";
import { ZukCommonModule, type ZukScreens } from "./ZukCommonModule";

let log: unknown[][];
/**
 * The answer of hasChildGame, read at the moment of the call, so a test can change it after the
 * module is built.
 */
let childRuns: boolean;

/**
 * Any property read from this proxy is a function that records its call: close on the vote screen
 * adds ["vote", "close"]. A method the module calls on a screen therefore needs no declaration
 * here.
 */
function screen(name: string) {
  return new Proxy({} as Record<string, unknown>, {
    get:
      (_t, op: string) =>
      (...args: unknown[]) =>
        log.push([name, op, ...args]),
  });
}

const screens = Object.fromEntries(
  ["resultUi", "detailUi", "zhanji", "histroyPerson", "histroyZuJu", "tipUi", "tipIp", "vote"].map((n) => [
    n,
    () => screen(n),
  ]),
) as unknown as ZukScreens;

/**
 * Builds a whole new table and makes it the current one, so fields given in an earlier call do not
 * carry over. By default the player, pid 10001, owns the table and no round has been played.
 */
function circle(fields: Partial<CircleData>): CircleData {
  const c = Object.assign(new CircleData(), { groupId: 100001, fzPid: 10001, round_current: 0, round_max: 8 }, fields);
  GameVar.circleData = c;
  return c;
}

function entries(kind: string): unknown[][] {
  return log.filter((e) => e[0] === kind);
}

/**
 * Presses OK on the latest alert by passing code 0 to its callback; an alert without a callback is
 * left alone.
 */
function alertOk(): void {
  const [, args] = entries("alert").at(-1) as [string, { callBack?: (code?: number) => void }];
  args.callBack?.(0);
}

let common: ZukCommonModule;

beforeEach(() => {
  log = [];
  childRuns = true;
  // Passed as a function because log is replaced before each test and emptied within some.
  recordingPage(() => log);
  ZukCommonModule.screens = screens;
  GameVar.urlParam = { pid: 10001, gz_id: 99, gameid: 99, game_code: "testgame", isChildGame: true };
  G.g_net = {
    socket: { sendDataByArgs: (id: number, args: unknown[]) => log.push(["send", id, ...args]) },
    // The listeners do nothing, since the tests hand each message to reciveNetMsg themselves.
    addListener() {},
    removeListener() {},
  };
  G.g_childGame = {
    toCircle: (record?: unknown) => log.push(["back to hall", record]),
    hasChildGame: () => childRuns,
  };
  circle({});
  // Built last, when the screens, the network, the child game and the table are all in place.
  common = new ZukCommonModule();
});

// These are statics and globals that outlive a test, so each one changed here is put back for the
// next.
afterEach(() => {
  ZukCommonModule.screens = undefined;
  G.g_net = undefined;
  G.g_childGame = undefined;
  UserInfo.s_self = null;
  PlayerLookup.getPlayerData = () => undefined;
  GameVar.g_platformData.histroy_type = undefined;
  vi.restoreAllMocks();
});

describe("dismissing", () => {
  // Each row gives the owner's id, the rounds played, the owner check, the expected question and
  // the expected message. Before the first round 0x00F6 is sent with the player and table ids;
  // after it, 0x2003 goes out alone, whoever asks.
  it.each([
    ["the owner before the first round", 10001, 0, true, "确定要解散牌局吗?", [0x00f6, 10001, 4, 100001, 0, 0]],
    ["another player without the owner check", 20002, 0, false, "确定要解散牌局吗?", [0x00f6, 10001, 4, 100001, 0, 0]],
    ["anyone after the first round", 20002, 1, true, "请求解散牌局?", [0x2003]],
  ])("%s confirms and sends", (_who, fz, round, checkFz, text, message) => {
    circle({ fzPid: fz, round_current: round });
    common.doJieSan(checkFz);
    const [, args] = entries("alert")[0] as [string, { msg: string; type: number; callBack(c?: number): void }];
    expect(args).toMatchObject({ msg: text, type: 1 });
    // Code 2 must send nothing; only the later code 0 confirms.
    args.callBack(2);
    expect(entries("send")).toEqual([]);
    args.callBack(0);
    expect(entries("send")).toEqual([["send", ...message]]);
  });

  it.each([
    [0, "Close the table?"],
    [1, "Ask to close the table?"],
  ])("asks in English with one question mark, %i rounds played", (round, text) => {
    // The language table is restored in the finally block because afterEach does not reset it, and
    // later tests expect the Chinese texts.
    const table = G.s_lanConif;
    G.s_lanConif = lanEn;
    try {
      circle({ fzPid: 10001, round_current: round });
      common.doJieSan();
      expect(entries("alert")[0]).toEqual(["alert", expect.objectContaining({ msg: text })]);
    } finally {
      G.s_lanConif = table;
    }
  });

  it("tells another player before the first round that only the owner may dismiss", () => {
    circle({ fzPid: 20002 });
    common.doJieSan();
    expect(entries("alert")).toEqual([["alert", expect.objectContaining({ msg: "游戏未开始,只能由房主解散游戏" })]]);
  });
});

describe("the end of a table, 0x2005", () => {
  it("closes the vote and shows the tip of a vote, or goes straight back at a gold table", () => {
    common.reciveNetMsg(0x2004, { time: 60, players: [], result: 0 });
    // Drops what opening the vote recorded, so that only the calls caused by the ending are
    // compared.
    log.length = 0;
    common.reciveNetMsg(0x2005, { reason: 1 });
    expect(log).toEqual([
      ["vote", "close"],
      ["tipUi", "showTip", 3, ""],
      ["tipUi", "show"],
    ]);
    log.length = 0;
    // With pay_mode 3 the same reason shows no tip and returns to the hall directly.
    circle({ info: { extra_data: { pay_mode: 3 } } });
    common.reciveNetMsg(0x2005, { reason: 1 });
    expect(log).toEqual([
      ["vote", "close"],
      ["back to hall", undefined],
    ]);
  });

  it("thanks the owner and tells the others when the owner dismissed", () => {
    common.reciveNetMsg(0x2005, { reason: 2 });
    expect(entries("alert")[0]![1]).toMatchObject({ msg: "解散牌局成功!" });
    // The owner's return waits for the alert to be confirmed, so nothing may be recorded before
    // alertOk.
    expect(entries("back to hall")).toEqual([]);
    alertOk();
    expect(entries("back to hall")).toEqual([["back to hall", undefined]]);
    log.length = 0;
    circle({ fzPid: 20002 });
    common.reciveNetMsg(0x2005, { reason: 2 });
    expect(log).toEqual([
      ["tipUi", "showTip", 7, ""],
      ["tipUi", "show"],
    ]);
  });

  const backThenAlert: [number, string][] = [
    [9, "您的游戏币不足！"],
    [10, "您长时间未准备，自动返回大厅"],
    [11, "无人抢地主，房间解散"],
    [12, "您被提出俱乐部"],
    [17, "观战牌桌结束!"],
    [18, "赛区已结束!"],
    [19, "比赛人数不足，比赛结束!"],
  ];
  it.each(backThenAlert)("reason %i goes back, then tells why", (reason, text) => {
    common.reciveNetMsg(0x2005, { reason });
    // The exact pair proves the order: the return comes first and the alert does not hold it up.
    expect(log.map((e) => e[0])).toEqual(["back to hall", "alert"]);
    expect(entries("alert")[0]![1]).toMatchObject({ msg: text });
  });

  it.each([
    [13, "牌桌超时关闭，自动返回大厅"],
    [14, "你已被管理员强制退分!"],
    [15, "比赛已经结束!"],
  ])("reason %i tells why, then goes back with the table's information", (reason, text) => {
    const info = { cb_id: 100001 };
    circle({ info });
    common.reciveNetMsg(0x2005, { reason });
    expect(entries("alert")[0]![1]).toMatchObject({ msg: text });
    // Here the order is reversed: the return happens only after OK, and it passes on the table's
    // info object.
    expect(entries("back to hall")).toEqual([]);
    alertOk();
    expect(entries("back to hall")).toEqual([["back to hall", info]]);
  });

  it("asks the records when the table timed out or is over; a gold table goes back first", () => {
    common.reciveNetMsg(0x2005, { reason: 7 });
    common.reciveNetMsg(0x2005, { reason: 5 });
    alertOk();
    expect(entries("send")).toEqual([
      ["send", 0x00fa, 100001, 0, 0, 0],
      ["send", 0x00fa, 100001, 0, 0, 0],
    ]);
    log.length = 0;
    circle({ info: { extra_data: { pay_mode: 3 } } });
    common.reciveNetMsg(0x2005, { reason: 6 });
    // At a gold table the return comes before the alert, and no records request has gone out at
    // this point.
    expect(log.map((e) => e[0])).toEqual(["back to hall", "alert"]);
  });

  it.each([3, 4, 8, 16])("reason %i does nothing", (reason) => {
    common.reciveNetMsg(0x2005, { reason });
    // An empty log rules out a tip, an alert, a message and a return alike.
    expect(log).toEqual([]);
  });
});

describe("the final records, 0x00FA", () => {
  const record = (addData: string) => ({ groupId: 100001, addData, playerNum: [] });

  it("opens the result of the first table and goes back to the hall", () => {
    // Only the first of the two records reaches the result screen. Its addData string is parsed
    // and added as the object add_data, while the original string stays in place.
    common.reciveNetMsg(0x00fa, { groupId: 100001, recordNum: [record('{"pay_mode":1}'), record("")] });
    expect(log).toEqual([
      ["resultUi", "setData", { ...record('{"pay_mode":1}'), add_data: { pay_mode: 1 } }],
      ["resultUi", "show"],
      ["back to hall", undefined],
    ]);
  });

  it("opens the round details of a gold/score table instead of its result", () => {
    common.reciveNetMsg(0x00fa, { groupId: 100001, recordNum: [record('{"pay_mode":3}')] });
    // Only the screen and method names are compared, so the arguments of showDetail are left open.
    expect(log.map((e) => e.slice(0, 2))).toEqual([
      ["detailUi", "showDetail"],
      ["detailUi", "show"],
      ["back to hall", undefined],
    ]);
  });

  it("goes back without a result for an empty list, and ignores the history's answers", () => {
    common.reciveNetMsg(0x00fa, { groupId: 100001, recordNum: [] });
    // An answer with groupId 0 belongs to the history and must add nothing, so the single return
    // below comes from the empty list before it.
    common.reciveNetMsg(0x00fa, { groupId: 0, recordNum: [record("")] });
    expect(log).toEqual([["back to hall", undefined]]);
  });

  it("in the hall opens the result without a needless return", () => {
    // Without a running child game the player is already in the hall, so the log holds just the
    // two result calls.
    childRuns = false;
    common.reciveNetMsg(0x00fa, { groupId: 100001, recordNum: [record("")] });
    expect(log.map((e) => e[0])).toEqual(["resultUi", "resultUi"]);
  });
});

describe("same-IP consent", () => {
  it("names the groups that share an address and lets the box count down", () => {
    // Names within a group are joined directly and groups are separated by a mark, so A with B and
    // then C give two parts in one sentence. The 10 from times is passed on as the last argument.
    common.reciveNetMsg(0x00ea, {
      num: [{ withId: [{ nickName: "A" }, { nickName: "B" }] }, { withId: [{ nickName: "C" }] }],
      times: 10,
    });
    expect(log).toEqual([
      ["tipIp", "show"],
      ["tipIp", "showSameIp", "玩家【A】【B】同IP、【C】同IP!", "", 10],
    ]);
  });

  it("agrees at once when nobody shares an address", () => {
    common.reciveNetMsg(0x00ea, { num: [], times: 10 });
    // Consent is sent without opening the box, as the single entry shows.
    expect(log).toEqual([["send", 0x00eb, 1]]);
  });

  it("tells of another player's refusal by his short name, or by his id when the game has no record", () => {
    UserInfo.s_self = Object.assign(new UserInfo(), { m_id: 10001 });
    const other = Object.assign(new UserInfo(), { m_id: 20002 });
    other.m_name = "很长很长的名字";
    PlayerLookup.getPlayerData = (id) => (id === 20002 ? other : undefined);
    common.reciveNetMsg(0x00ea, { num: [{ withId: [{ nickName: "A" }] }], times: 3 });
    log.length = 0;
    // Three answers that must stay silent: result 0, the player's own id 10001, and an operation
    // other than 2.
    for (const d of [
      { result: 0, roleId: 20002, operation: 2 },
      { result: 1, roleId: 10001, operation: 2 },
      { result: 1, roleId: 20002, operation: 3 },
    ])
      common.reciveNetMsg(0x00eb, d);
    expect(log).toEqual([]);
    // The seven-character name is cut to its first four characters and three dots. The next id,
    // 30003, has no player record, so the id itself is shown as text.
    common.reciveNetMsg(0x00eb, { result: 1, roleId: 20002, operation: 2 });
    common.reciveNetMsg(0x00eb, { result: 1, roleId: 30003, operation: 2 });
    expect(entries("tipUi").filter((e) => e[1] === "showTip")).toEqual([
      ["tipUi", "showTip", 8, "很长很长..."],
      ["tipUi", "showTip", 8, "30003"],
    ]);
    expect(entries("tipIp")).toEqual([
      ["tipIp", "close"],
      ["tipIp", "close"],
    ]);
  });
});

describe("the other requests and signals", () => {
  it.each([
    [undefined, "zhanji"],
    ["abc", "zhanji"],
    [0, "zhanji"],
    [1, "histroyPerson"],
    [2, "histroyZuJu"],
  ])("opens the history screen of histroy_type %s", (type, name) => {
    GameVar.g_platformData.histroy_type = type;
    G.g_signal!.dispatch("showZhanjiUi", 0);
    // The signal's own entries are filtered out, leaving only what the module did in response.
    expect(log.filter((e) => e[0] !== "signal")).toEqual([[name, "show"]]);
  });

  it("opens no history for histroy_type 3", () => {
    GameVar.g_platformData.histroy_type = 3;
    G.g_signal!.dispatch("showZhanjiUi", 0);
    expect(log.filter((e) => e[0] !== "signal")).toEqual([]);
  });

  it("settles: the tip, an optional records request, the boxes closed", () => {
    common.showTip(3);
    // Opens the vote box first, so that there is one for toCircle to close.
    common.reciveNetMsg(0x2004, { time: 5, players: [] });
    log.length = 0;
    // The flag and the table id add the records request; the call without arguments does the rest
    // but sends nothing.
    common.toCircle(true, 100001);
    common.toCircle();
    expect(log).toEqual([
      ["tip", "系统结算中...", false],
      ["send", 0x00fa, 100001, 0, 0, 0],
      ["tipUi", "close"],
      ["vote", "close"],
      ["tip", "系统结算中...", false],
      ["tipUi", "close"],
      ["vote", "close"],
    ]);
  });

  it("waits for its own leave answer only, and closes the session when told to", () => {
    GameVar.urlParam = { pid: 10001, game_code: "testgame" };
    const close = vi.fn();
    (G.g_net as { close?: () => void }).close = close;
    // This answer comes before doQuit and must be ignored. After doQuit only the first of two
    // equal answers counts, so the session closes once and the hall is entered once.
    common.reciveNetMsg(0x0018, { bDisconnect: 1 });
    common.doQuit();
    expect(entries("send")).toEqual([["send", 0x0018]]);
    common.reciveNetMsg(0x0018, { bDisconnect: 1 });
    common.reciveNetMsg(0x0018, { bDisconnect: 1 });
    expect(close).toHaveBeenCalledTimes(1);
    expect(entries("back to hall")).toHaveLength(1);
  });

  it("tells a player who took no part that he may not ask for a vote", () => {
    common.reciveNetMsg(0x2003, { result: 3 });
    // Result 1 must raise no alert, so the single alert expected below belongs to result 3.
    common.reciveNetMsg(0x2003, { result: 1 });
    expect(entries("alert")).toEqual([["alert", expect.objectContaining({ msg: "未参与游戏，不能发起投票！" })]]);
  });
});
