/*
 * Checks how chat text, phrases and settings are read and how the world and room lists are filled.
 * The configuration is read from the shared platform data on each call, so a test sets a key there
 * and calls the reader directly. The store tests work on an instance of their own instead of the
 * shared one, and compare the marquee lines and tips it asks for with a log. What the tests put
 * into the shared globals is taken out again after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { recordingPage } from "../core/test/recordingPage";
import { getQuickTalkByIndex, parseMsg, playQuickTalkSound, quickTalkList, quickTalkNumber } from "./ChatMarkup";
import { buglePrice, chatColors, tableChatConfig, worldChatConfig } from "./chatConfig";
import { WorldChatData } from "./WorldChatData";

/**
 * Each platform key a test sets has to be listed here, or its value would leak into the tests that
 * follow.
 */
const CHAT_KEYS = ["quick_talk", "chat_config", "chat_color", "bugle_price"];
const platform = GameVar.g_platformData as Record<string, unknown>;

// Deleting the keys, rather than setting them to some value, brings back the defaults, since the
// readers fall back when a key is absent.
afterEach(() => {
  for (const k of CHAT_KEYS) delete platform[k];
  G.g_uiMgr = undefined;
  G.g_signal = undefined;
  G.g_soundMgr = undefined;
  GameVar.urlParam = {};
});

describe("chat markup", () => {
  // A slash and a lower-case letter make a face number counted from a = 0, so "/r" gives 17 and
  // "/z" 25. Any other slash stays text: in "//a" only the second one starts a face. The text
  // after the last face is kept as a piece even when nothing follows it.
  it.each([
    ["ab/a", ["ab", 0, ""]],
    ["/b/c", [1, 2, ""]],
    ["", [""]],
    ["1/2", ["1/2"]],
    ["//a", ["/", 0, ""]],
    ["ab/", ["ab/"]],
    ["/A", ["/A"]],
    ["/r", [17, ""]],
    ["hi /z!", ["hi ", 25, "!"]],
  ])("parses %j", (text, pieces) => {
    expect(parseMsg(text)).toEqual(pieces);
  });

  it("reads a quick-talk number from the leading digits only", () => {
    expect(quickTalkNumber("7")).toBe(7);
    expect(quickTalkNumber("12abc")).toBe(12);
    // With no leading digit the result is NaN, not 0, so it cannot be confused with the first
    // phrase.
    expect(quickTalkNumber("x3")).toBeNaN();
  });

  it("builds the phrase list from quick_talk: built-in, array, zone entry, default entry", () => {
    expect(quickTalkList()[7]).toBe("好多钱啊！");
    platform.quick_talk = ["a", "b", "c"];
    // Index 3 is one past the end of the three phrases and gives null. A bare string, as read on
    // the next line, is wrapped into an entry without a sex check.
    expect(getQuickTalkByIndex(3)).toBeNull();
    expect(getQuickTalkByIndex(1)).toEqual({ msg: "b", sound: "", checkSex: false });
    // `gz_id` 3 has no key of its own and falls back to `default`; 7 has one, and its entry comes
    // back with no fields added.
    platform.quick_talk = { default: ["d0"], 7: [{ msg: "zone", sound: "hi" }] };
    GameVar.urlParam = { gz_id: 3 };
    expect(quickTalkList()).toEqual(["d0"]);
    GameVar.urlParam = { gz_id: 7 };
    expect(getQuickTalkByIndex(0)).toEqual({ msg: "zone", sound: "hi" });
    // `gz_id` is still 7 here, and with neither that key nor a `default` the list is empty rather
    // than the built-in one.
    platform.quick_talk = { 9: ["x"] };
    expect(quickTalkList()).toEqual([]);
  });

  // Four calls leave three records, because a phrase given as plain text plays nothing. The suffix
  // is added only with `checkSex`: sex 1 gives "_m" and 0 gives "_w". A missing `isCommon` reaches
  // the sound manager as false.
  it("plays a phrase's sound with the sender's sex suffix, from the folder the entry names", () => {
    const played: unknown[][] = [];
    G.g_soundMgr = {
      playSound: (name, _loops, _c, isCommon) => played.push([name, isCommon]),
      stopSound() {},
      pauseAll() {},
      resumesAll() {},
    };
    playQuickTalkSound({ msg: "x", sound: "hurry", checkSex: true, isCommon: true }, 1);
    playQuickTalkSound({ msg: "x", sound: "hurry", checkSex: true }, 0);
    playQuickTalkSound({ msg: "x", sound: "plain" }, 1);
    playQuickTalkSound("just text", 1);
    expect(played).toEqual([
      ["hurry_m", true],
      ["hurry_w", false],
      ["plain", false],
    ]);
  });
});

describe("chat configuration", () => {
  it("lays a platform chat_config over the table chat's defaults", () => {
    expect(tableChatConfig()).toMatchObject({ input_cd: 3000, input_enabled: false, quick_enabled: true });
    // The cool-down is given as text on purpose: "1500" must come out as the number 1500, while
    // `quick_cd`, which is left out, keeps 3000.
    platform.chat_config = { input_enabled: true, face_cd: "1500" };
    expect(tableChatConfig()).toMatchObject({ input_enabled: true, face_cd: 1500, quick_cd: 3000, face_enabled: true });
  });

  // Once a record exists, the 3000 ms defaults no longer apply to its missing cool-downs; they
  // come out undefined. toEqual treats undefined and absent keys alike, so the keys listed below
  // are there for the reader.
  it("world chat: a record's missing limits hold nothing back; no record at all gives the default cool-downs", () => {
    expect(worldChatConfig()).toEqual({ face_cd: 3000, input_cd: 3000 });
    platform.chat_config = { tabs: ["世界", "房间"], input_level: 3 };
    expect(worldChatConfig()).toEqual({
      tabs: ["世界", "房间"],
      input_level: 3,
      face_level: undefined,
      face_cd: undefined,
      input_cd: undefined,
    });
  });

  it("colours and the loudspeaker price have defaults", () => {
    platform.chat_color = { self_name: "#111111", other_msg: "" };
    expect(chatColors()).toMatchObject({ self_name: "#111111", other_msg: "#474747", system_msg: "#E44530" });
    // Read before `bugle_price` is set, so this is the default; the second reading must take both
    // values from the platform.
    expect(buglePrice()).toEqual({ msId: 1010, num: 1 });
    platform.bugle_price = { msId: 1000, num: 5 };
    expect(buglePrice()).toEqual({ msId: 1000, num: 5 });
  });
});

describe("world and room chat store", () => {
  let log: unknown[][];
  let store: WorldChatData;
  // Builds a successful line whose sender, name and content all carry `n`, so a test can tell
  // which one was kept. `more` is spread last and can override any field, `result` included.
  const line = (type: number, n: number, more: Record<string, unknown> = {}) => ({
    result: 1,
    type,
    sign: 0,
    PID: 100 + n,
    nickName: "p" + n,
    headUrl: "h",
    content: "c" + n,
    ...more,
  });

  // The recorder is handed a function rather than the array, so it can look up whichever log is
  // current. The url parameters supply the parts of the system picture's address.
  beforeEach(() => {
    log = [];
    recordingPage(() => log);
    store = new WorldChatData();
    GameVar.urlParam = { ftp: "http://cdn/", platform: "dev" };
  });

  // World lines c0 to c50 are 51, so c0 is dropped and c1 becomes the oldest. The room line sent
  // just before the last of them survives, which shows that the lists are trimmed separately; the
  // room list then goes through the same count.
  it("caps each list at 50 and leaves the other alone", () => {
    for (let i = 0; i < 50; i++) store.onAnalysisData(line(2, i));
    store.onAnalysisData(line(1, 0));
    store.onAnalysisData(line(2, 50));
    expect(store.m_worldTakeData).toHaveLength(50);
    expect(store.m_worldTakeData[0]!.content).toBe("c1");
    expect(store.m_roomTakeData.map((r) => r.content)).toEqual(["c0"]);
    for (let i = 1; i <= 50; i++) store.onAnalysisData(line(1, i));
    expect(store.m_roomTakeData).toHaveLength(50);
    expect(store.m_roomTakeData[0]!.content).toBe("c1");
  });

  it("puts world lines on the marquee behind those waiting; room lines never", () => {
    store.onAnalysisData(line(1, 1));
    store.onAnalysisData(line(2, 2));
    store.onAnalysisData(line(2, 3));
    expect(log).toEqual([
      ["pmd", "p2:c2"],
      ["pmd", "p3:c3"],
    ]);
  });

  it("files a notice as the system's, on the message object itself, and shows its content alone", () => {
    const notice = line(4, 9, { nickName: "forged", headUrl: "javascript:x" });
    store.onAnalysisData(notice);
    expect(notice.nickName).toBe("系统");
    expect(notice.headUrl).toBe("http://cdn/common/zuk_config/dev/gameIcon.png");
    // toBe compares identity: the store must keep the very object it was given, already rewritten,
    // and not a copy.
    expect(store.m_worldTakeData[0]).toBe(notice);
    expect(log).toEqual([["pmd", "c9"]]);
  });

  // Any result other than 1 ends before the type is looked at. Result 5 has no entry in the tip
  // table, so it passes silently.
  it.each([
    [0, "失败"],
    [2, "禁言中！"],
    [3, "喇叭不足！"],
    [4, "等级不足！"],
    [5, undefined],
  ])("a failed answer %i stores nothing and tips %s", (result, tip) => {
    store.onAnalysisData(line(2, 1, { result }));
    expect(store.m_worldTakeData).toHaveLength(0);
    expect(log).toEqual(tip ? [["tip", tip, false]] : []);
  });

  it("drops an unknown type without a tip; leaving a game empties only the room list", () => {
    store.onAnalysisData(line(5, 1));
    store.onAnalysisData(line(1, 2));
    store.onAnalysisData(line(2, 3));
    store.clearRoomTakeData();
    expect(store.m_roomTakeData).toHaveLength(0);
    // The one line left is the type 2 line, so the type 5 line was not filed among the world lines
    // either.
    expect(store.m_worldTakeData).toHaveLength(1);
  });
});
