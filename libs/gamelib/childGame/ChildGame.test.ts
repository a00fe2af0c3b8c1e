// The child-game module and its entering machinery in Node: the host page's bridge, the game
// folders and the hall are stand-ins that record what they are asked.
import { timer } from "@engine/core/Timer";
import { installPhoneBridge, removePhoneBridge } from "@shell/host";
import { PhoneBridge } from "@shell/PhoneBridge";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type EngineBindings, GameMain } from "../core/GameMain";
import { GameNet } from "../core/GameNet";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { recordingPage } from "../core/test/recordingPage";
import { ChildGame, childGameHooks } from "./ChildGame";
import { EnterGame } from "./EnterGame";

/**
 * The host page's functions and each game's entry class are looked up as globals, so a test
 * installs them by assigning properties here, and afterEach has to delete them again.
 */
const page = globalThis as Record<string, any>;
const HALL = {
  game_code: "zuk",
  pid: 10001,
  gz_id: 1,
  nickname: "小明",
  gender: 1,
  icon_url: "http://h/head.png",
  platform: "dev",
  game_path: "http://127.0.0.1:5173/",
  ftp: "http://127.0.0.1:5173/resource/",
  request_host: "http://127.0.0.1:5173",
  client_access_key: "KEY",
  client_access_token: "TOKEN",
};
/**
 * The code carries a suffix, while the script folder and the entry class are both registered as
 * plain "testgame". Tests spread this record instead of passing it, so a write to their copy
 * cannot alter the value they compare against.
 */
const ZONE = { status: 1, gz_id: 99, game_code: "testgame_s2", game_ver: "7", loginkey: "zone-key" };

/**
 * Signals, alerts, hooks and teardown steps share this one array, which is what lets a test assert
 * the order between different sources.
 */
let log: unknown[][];
let sent: [number, unknown[]][];
let created: { params: unknown }[];
let loads: number;
/**
 * Each lookup is kept with its callback and left unanswered; a test picks the moment and the
 * answer by calling zoneAsks[0]![1](...).
 */
let zoneAsks: [number, (a: unknown) => void][];

class FakeEntry {
  destroyed = false;
  constructor() {
    // The launch record is a global that can change later, so it is cloned at construction: the
    // tests see exactly what the child could read when it started.
    created.push({ params: structuredClone(page.child_params) });
  }
  destroy() {
    log.push(["destroy child"]);
  }
}

/**
 * Drops the tag, so ["signal", "showEnterGameLoading", 0] becomes ["showEnterGameLoading", 0].
 */
function signals(): unknown[][] {
  return log.filter((e) => e[0] === "signal").map((e) => e.slice(1));
}
function alerts(): string[] {
  return log.filter((e) => e[0] === "alert").map((e) => (e[1] as { msg: string }).msg);
}

beforeEach(() => {
  log = [];
  sent = [];
  created = [];
  loads = 0;
  zoneAsks = [];
  // Passed as a function because log is assigned a new array before each test; handing over the
  // array itself would keep recording into an old one.
  recordingPage(() => log);
  GameVar.urlParam = { ...HALL };
  G.g_net = {
    name: "zuk",
    socket: { sendDataByArgs: (id: number, args: unknown[]) => sent.push([id, args]) },
    addListener() {},
    removeListener() {},
  };
  // It has no destroy method, so gameOpenedAlone gives undefined and quitChild takes the way back
  // to the hall.
  G.g_gameMain = { game_code: "zuk", reshow: (data: unknown) => log.push(["reshow", data]) };
  page.testgame = FakeEntry;
  page.application_game_zone_info = (gz: number, cb: (a: unknown) => void) => zoneAsks.push([gz, cb]);
  EnterGame.gameFolders = {
    testgame: async () => {
      loads++;
    },
  };
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Starts the clock from a fixed value, so that timer time moves on only as a test advances it.
  timer.reset(1_000_000);
  engine = GameMain.engine;
  GameMain.engine = { releaseOffStage: () => log.push(["renderer lets go"]) } as unknown as EngineBindings;
});
/**
 * Declared below the hook that assigns it, which works because the hook runs only after the whole
 * module has been evaluated.
 */
let engine: EngineBindings | undefined;

afterEach(() => {
  vi.restoreAllMocks();
  EnterGame.gameFolders = Object.freeze({});
  delete page.testgame;
  delete page.child_params;
  delete page.application_game_zone_info;
  delete page.application_check_game_cache;
  delete page.application_login_game;
  delete page.game_zone_info;
  // The hooks live on one module-wide object; one left set would add its entries to the log of
  // later tests and upset their exact order checks.
  childGameHooks.destroyChatPanel = undefined;
  childGameHooks.destroyVoiceViews = undefined;
  childGameHooks.releaseDrawnText = undefined;
  removePhoneBridge();
  G.g_net = undefined;
  G.g_gameMain = undefined;
  G.g_childGame = undefined;
  GameMain.engine = engine;
});

/** A module whose zone 99 runs inside the page, its record answered by the host page. */
function module(): ChildGame {
  const m = new ChildGame();
  m.addGameIdConfig(99, 99, true);
  // enterMatch and guanZhan call enterGameByClient through this global and not through `this`, so
  // the instance under test must be registered here.
  G.g_childGame = m;
  return m;
}

/**
 * Waits for a single microtask turn. That is enough once a game's script has been loaded, but a
 * first entry still loads it, hence the vi.waitFor calls in the tests.
 */
async function enter(m: ChildGame, validation: string | null = null, args: Record<string, unknown> | null = null) {
  m.enterGameByClient(99, true, validation, args);
  await Promise.resolve();
}

describe("entering a game inside the page", () => {
  it("hands the child a launch record of its own and leaves the cached zone record as it was", async () => {
    const m = module();
    await enter(m, "123456", { roomId: 3 });
    zoneAsks[0]![1]({ result: 0, data: { ...ZONE } });
    await vi.waitFor(() => expect(created).toHaveLength(1));
    const params = created[0]!.params as Record<string, unknown>;
    // The two records are merged: the zone supplies gz_id 99 and its game_code over the hall's 1
    // and "zuk", and the hall supplies the player and client fields. The join code and the entry
    // arguments travel as JSON strings, not as objects.
    expect(params).toMatchObject({
      ...ZONE,
      circle_args: JSON.stringify({ validation: "123456" }),
      game_args: JSON.stringify({ roomId: 3 }),
      pid: 10001,
      nickname: "小明",
      isChildGame: true,
      game_path: HALL.game_path,
      client_access_key: "KEY",
      client_access_token: "TOKEN",
    });
    const cached = m.m_web._gameInfoList.get(99)!;
    expect(cached).toEqual(ZONE);
    expect(cached).not.toHaveProperty("client_access_token");
    expect(signals()).toEqual([["enterChildGame"], ["showEnterGameLoading", 0]]);
    expect(m.hasChildGame()).toBe(true);
  });

  it("loads a game's script once per version and builds its address from the resource root", async () => {
    const m = module();
    // With the record already cached the entry needs no host lookup; nothing in this test answers
    // one, so the entry could not finish otherwise.
    m.m_web._gameInfoList.set(99, { ...ZONE });
    const url = m._enterGame.scriptUrl("testgame", ZONE);
    expect(url).toBe("http://127.0.0.1:5173/scripts/testgame/main.js?ver=7");
    await enter(m);
    await vi.waitFor(() => expect(created).toHaveLength(1));
    m.quitChild();
    await enter(m);
    // No waiting is needed this time: the second child is built within the one microtask turn of
    // enter, and the load count stays at 1.
    expect(created).toHaveLength(2);
    expect(loads).toBe(1);
    // Only game_path changes, yet both the host of the address and its version query change with
    // it.
    GameVar.urlParam = { ...HALL, game_path: "http://localhost:8080/" };
    expect(m._enterGame.scriptUrl("testgame", ZONE)).toBe("http://localhost:8080/scripts/testgame/main.js");
  });

  it("refuses a second child while one runs or its script still loads", async () => {
    const m = module();
    m.m_web._gameInfoList.set(99, { ...ZONE });
    await enter(m);
    // The second request arrives while the script is still loading and the one after the wait
    // while the child runs, so both refusals are covered with a single child built.
    await enter(m);
    await vi.waitFor(() => expect(created).toHaveLength(1));
    await enter(m);
    expect(created).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith("已经有一个子游戏了");
  });

  // Each record fails for its own reason and the text follows it: the general failure names zone
  // 99 and the hall's code "zuk", a record with status 0 shows its own msg, and an absent record
  // gets a fixed sentence.
  it.each([
    ["a game folder the build does not know", { ...ZONE, game_code: "../../evil" }, "进入分区失败99 zuk"],
    ["a record with status 0", { ...ZONE, status: 0, msg: "维护中" }, "维护中"],
    ["no record at all", undefined, "不支持h5版本"],
  ])("ends on %s with the overlay closed and the failure shown", async (_what, record, text) => {
    const m = module();
    await enter(m);
    zoneAsks[0]![1]({ result: 0, data: record });
    await Promise.resolve();
    expect(created).toEqual([]);
    expect(loads).toBe(0);
    expect(signals().at(-1)).toEqual(["closeEnterGameLoading", 0]);
    expect(alerts()).toEqual([text]);
  });

  it("closes the overlay when the zone lookup fails", async () => {
    const m = module();
    await enter(m);
    // The player sees a fixed sentence; the msg that came with the failed lookup is not shown.
    zoneAsks[0]![1]({ result: 1, msg: "网络错误" });
    expect(signals().at(-1)).toEqual(["closeEnterGameLoading", 0]);
    expect(alerts()).toEqual(["目标分区的登陆信息获取失败!"]);
  });

  it("takes the zone list's entry without asking the host and caches it under its own zone id", async () => {
    // The list is keyed by game name while the request names only zone 99, so the gz_id inside the
    // entry is what links the two.
    page.game_zone_info = { testgame: { ...ZONE } };
    const m = module();
    await enter(m);
    await vi.waitFor(() => expect(created).toHaveLength(1));
    expect(zoneAsks).toEqual([]);
    expect(m.m_web._gameInfoList.get(99)).toEqual(ZONE);
    m.modifyGameInfo(99, "nickname", "新名字");
    // Changing a zone that is not cached must not create a record for it.
    m.modifyGameInfo(5, "nickname", "x");
    expect(m.m_web._gameInfoList.get(99)!.nickname).toBe("新名字");
    expect(m.m_web._gameInfoList.has(5)).toBe(false);
  });
});

describe("entering in the app, with the shell's cache check", () => {
  let checks: [number, () => void][];
  beforeEach(() => {
    installPhoneBridge(new PhoneBridge());
    checks = [];
    page.application_check_game_cache = (gz: number, cb: () => void, owner: unknown) => {
      // The callback is stored with its owner bound, so a test can finish the check later and
      // `this` is still right.
      checks.push([gz, () => cb.call(owner)]);
      return { get_download_percent: () => 42 };
    };
    G.g_loading = { onCacheProgress: (p: string) => log.push(["progress", p]) };
  });
  // The outer afterEach does not clear g_loading, so this group removes its own.
  afterEach(() => {
    G.g_loading = undefined;
  });

  it("reports the check's progress and completes two entries together, each with its own values", async () => {
    const m = module();
    m.m_web._gameInfoList.set(99, { ...ZONE });
    m.enterGameByClient(99, true, "111111");
    m.enterGameByClient(99, true, "222222");
    expect(signals()).toEqual([
      ["enterChildGame"],
      ["showEnterGameLoading", 0],
      ["enterChildGame"],
      ["showEnterGameLoadingMini", 0],
    ]);
    timer.advance(100);
    checks[0]![1]();
    // The values come in pairs, one for each waiting entry: empty at the request, 42 after the
    // timer tick, 100 on completion.
    expect(log.filter((e) => e[0] === "progress").map((e) => e[1])).toEqual(["", "", "42", "42", "100", "100"]);
    await vi.waitFor(() => expect(created).toHaveLength(1));
    // The second request has already replaced the remembered validation with 222222, so 111111
    // here shows that the waiting entry kept its own values. The second entry builds no child
    // because the first is already under way.
    expect((created[0]!.params as { circle_args: string }).circle_args).toBe('{"validation":"111111"}');
    expect(checks).toHaveLength(1);
  });

  it("completes an entry to a checked zone inside the request, before its mask", async () => {
    const m = module();
    m.m_web._gameInfoList.set(99, { ...ZONE, status: 0, msg: "维护中" });
    m.enterGameByClient(99);
    // Finishes the check for zone 99. The log is then emptied so that only the second request is
    // measured, and that one runs through without any await.
    checks[0]![1]();
    log.length = 0;
    m.enterGameByClient(99);
    // the failure of the entry comes after its mask, so the mask does not stay up
    expect(signals()).toEqual([["enterChildGame"], ["showEnterGameLoadingMini", 0], ["closeEnterGameLoading", 0]]);
    expect(alerts()).toEqual(["维护中"]);
  });
});

describe("entering by navigation", () => {
  it("navigates to the login address with the join code and the entry arguments", () => {
    const m = module();
    // Zone 7 maps to game id 17 and is not an engine game, so entering it navigates to an address
    // instead of starting a child in the page.
    m.addGameIdConfig(7, 17, false);
    const navigate = vi.spyOn(EnterGame, "navigate").mockImplementation(() => {});
    page.application_login_game = (gz: number, id: number, cb: (a: unknown) => void) =>
      cb({ status: 1, data: { url: `http://g/?gz=${gz}&id=${id}` } });
    m.enterGameByClient(7, true, "123", { matchId: 5 });
    // Without a join code and arguments both parameters are left out of the address altogether,
    // not sent empty.
    m.enterGameByClient(7);
    expect(navigate.mock.calls).toEqual([
      [
        "http://g/?gz=7&id=17&gameMode=1&circle_args=" +
          encodeURIComponent('{"validation":"123"}') +
          "&game_args=" +
          encodeURIComponent('{"matchId":5}'),
      ],
      ["http://g/?gz=7&id=17&gameMode=1"],
    ]);
  });

  it("shows the entry failure for a zone the table does not hold", () => {
    // module() registers zone 99 only, so zone 8 has no entry in the table.
    module().enterGameByClient(8);
    expect(alerts()).toEqual(["进入分区失败8 zuk"]);
    expect(signals().at(-1)).toEqual(["closeEnterGameLoading", 0]);
  });
});

describe("leaving and the server's zone messages", () => {
  it("takes the child down, then shows the hall with the record handed back", async () => {
    const m = module();
    m.m_web._gameInfoList.set(99, { ...ZONE });
    childGameHooks.destroyChatPanel = () => log.push(["chat panel"]);
    childGameHooks.destroyVoiceViews = () => log.push(["voice views"]);
    await enter(m);
    await vi.waitFor(() => expect(m.hasChildGame()).toBe(true));
    log.length = 0;
    const record = { groupId: 5 };
    m.toCircle(record);
    // The child and its chat panel go before the hall is shown, the voice views after it, and the
    // renderer lets go last, when the hall is back on the stage.
    expect(log).toEqual([
      ["signal", "showEnterGameLoading", 1],
      ["destroy child"],
      ["chat panel"],
      ["reshow", record],
      ["voice views"],
      // once the hall is back: what the renderer still lists of the game goes
      ["renderer lets go"],
    ]);
    // Checks identity, not just equal content: the hall receives the very object the child handed
    // back.
    expect(log[3]![1]).toBe(record);
    expect(m.hasChildGame()).toBe(false);
    log.length = 0;
    // Leaving with no child running still goes through the same steps, without the destroy and
    // with undefined for the hall.
    m.quitChild();
    expect(log).toEqual([
      ["signal", "showEnterGameLoading", 1],
      ["chat panel"],
      ["reshow", undefined],
      ["voice views"],
      ["renderer lets go"],
    ]);
  });

  it("the pictures of the child's text characters go once the child and its chat are down, before the hall shows", async () => {
    const m = module();
    m.m_web._gameInfoList.set(99, { ...ZONE });
    childGameHooks.destroyChatPanel = () => log.push(["chat panel"]);
    childGameHooks.releaseDrawnText = () => log.push(["text released"]);
    await enter(m);
    await vi.waitFor(() => expect(m.hasChildGame()).toBe(true));
    log.length = 0;
    m.quitChild();
    // No voice hook is set here, so that step leaves no entry. The text pictures must go before
    // reshow, because the hall then draws again the characters it shows.
    expect(log.filter((e) => e[0] !== "signal")).toEqual([
      ["destroy child"],
      ["chat panel"],
      ["text released"],
      ["reshow", undefined],
      ["renderer lets go"],
    ]);
  });

  it("a game opened alone is taken down and says so, and entering again starts the page anew", () => {
    const reload = vi.fn();
    const services = GameNet.services;
    // The services object is shared, so it is put back in the finally block even when an
    // expectation fails.
    GameNet.services = { ...services, reloadPage: reload };
    try {
      G.g_loading = { close: () => log.push(["start-up screen closed"]) };
      // A code other than the default together with a destroy method is what marks a game opened
      // alone. reshow is there only to show that it is not called.
      G.g_gameMain = {
        game_code: "longhudou",
        destroy: () => log.push(["destroy game"]),
        reshow: () => log.push(["reshow"]),
      };
      childGameHooks.destroyChatPanel = () => log.push(["chat panel"]);
      const m = module();
      m.quitChild();
      // The alert's arguments include a callback function, so the entry is cut down to its message
      // before comparing.
      expect(log.map((e) => (e[0] === "alert" ? ["alert", (e[1] as { msg: string }).msg] : e))).toEqual([
        ["destroy game"],
        ["chat panel"],
        ["renderer lets go"],
        ["signal", "closeEnterGameLoading", 0],
        ["start-up screen closed"],
        ["alert", "已离开游戏，点击确定重新进入"],
      ]);
      // a second leave (a refused entry's own alert, say) takes nothing down twice
      m.toCircle();
      expect(log.filter((e) => e[0] === "destroy game")).toHaveLength(1);
      const [, args] = log.find((e) => e[0] === "alert") as [string, { callBack: (r: number) => void }];
      args.callBack(1);
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      GameNet.services = services;
      G.g_loading = undefined;
    }
  });

  // Columns: title, message data, whether an entry follows, and the ids sent. Type 0 enters the
  // gameId given, while other types enter the remembered zone 99, so the last row does not enter
  // zone 5. Only a gameId equal to the current zone, 1, sends 0x002d first.
  const enters: [string, Record<string, unknown>, boolean, number[]][] = [
    ["type 0 to the current zone", { type: 0, gameId: 1, result: 0 }, false, []],
    ["type 0 to another zone", { type: 0, gameId: 99, result: 0 }, true, []],
    ["another type, result 1", { type: 1, gameId: 1, result: 1 }, false, []],
    ["another type and result, current zone", { type: 1, gameId: 1, result: 0 }, true, [0x002d]],
    ["another type and result, other zone", { type: 1, gameId: 5, result: 0 }, true, []],
  ];
  it.each(enters)("0x0014 %s", (_what, data, entersAgain, ids) => {
    const m = module();
    // Set directly, without a real request; left at 0, enterRemembered would do nothing and the
    // rows with another type could not enter.
    m._enterGameGz_id = 99;
    const spy = vi.spyOn(m._enterGame, "enterGame").mockImplementation(() => {});
    m.reciveNetMsg(0x0014, data);
    expect(spy).toHaveBeenCalledTimes(entersAgain ? 1 : 0);
    expect(sent.map((s) => s[0])).toEqual(ids);
  });

  it("ignores 0x0014 in a child game and before any request does nothing for a failed switch", () => {
    const m = module();
    const spy = vi.spyOn(m._enterGame, "enterGame").mockImplementation(() => {});
    // Nothing has been requested yet, so the remembered zone is 0 and the message ends there. The
    // next message would enter zone 99, but the child flag stops it first.
    m.reciveNetMsg(0x0014, { type: 1, gameId: 5, result: 0 });
    GameVar.urlParam = { ...HALL, isChildGame: true };
    m.reciveNetMsg(0x0014, { type: 0, gameId: 99, result: 0 });
    expect(spy).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it("enters the remembered request again on 0x0015 result 1, also after a return to the hall", () => {
    const m = module();
    const spy = vi.spyOn(m._enterGame, "enterGame").mockImplementation(() => {});
    m.enterGameByClient(99, true, "123", { roomId: 2 });
    // Quitting leaves the remembered zone, validation and arguments in place. 0x0015 also has no
    // child-game check, unlike 0x0014, so it still enters with isChildGame set.
    m.quitChild();
    GameVar.urlParam = { ...HALL, isChildGame: true };
    m.reciveNetMsg(0x0015, { result: 1 });
    m.reciveNetMsg(0x0015, { result: 0 });
    // The first call is the client's own request and the second comes from result 1; result 0 adds
    // none and only logs.
    expect(spy.mock.calls).toEqual([
      [99, "123", { roomId: 2 }],
      [99, "123", { roomId: 2 }],
    ]);
    expect(console.log).toHaveBeenCalledWith("数据拷贝失败，不能退出当前游戏");
  });

  it("enters a match after its request, and spectates with the desk", () => {
    const m = module();
    const calls: unknown[][] = [];
    // The spy sits on the instance that module() registered globally, so calls made through the
    // global reach it. It also replaces the "enterChildGame" signal, which is why the list of
    // signals below lacks it.
    vi.spyOn(m, "enterGameByClient").mockImplementation((...a) => void calls.push(a));
    m.enterMatch(7, 31);
    m.enterMatch(7, 32, false);
    m.guanZhan(7, 33, 4);
    // Only match 31 is sent: match 32 passes false for bSendNetMsg, and spectating sends nothing.
    expect(sent).toEqual([[0x2708, [31]]]);
    expect(calls).toEqual([
      [7, true, null, { matchId: 31 }],
      [7, true, null, { matchId: 32 }],
      [7, true, null, { gzInfo: { matchId: 33, deskId: 4 } }],
    ]);
    expect(signals()).toEqual([
      ["enterMatch", 31],
      ["enterMatch", 32],
      ["guanZhan", 0],
    ]);
  });

  it("keeps one entry per zone in its table", () => {
    const m = module();
    // Registering zone 99 again replaces the whole entry, so the engine flag set by module() turns
    // from true to false.
    m.addGameIdConfig(99, 12, false);
    expect(m._gzIdToGameId.get(99)).toEqual({ gameId: 12, isEngineGame: false });
    expect(m.m_web.checkGameIsEngine(99)).toBe(false);
    // A zone that is not in the table counts as not being an engine game.
    expect(m.m_web.checkGameIsEngine(1234)).toBe(false);
  });
});
