/*
 * Drives ConfigCenter with a faked loader, clock and page globals, and checks what it requests,
 * binds, merges and looks up. A test fills `files` with a platform file and its rule files, runs
 * `load`, then reads the centre, the platform data and the shared `requested` and `log` arrays.
 * Much of the state is global, so beforeEach builds it afresh and afterEach removes it. The second
 * group of tests loads ready-made entries instead, to check the habit order and how lookups choose
 * between several matches.
 */
import { loader } from "@engine/core/Loader";
import { timer } from "@engine/core/Timer";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { zuk } from "../zuk";
import { ConfigCenter, type TableGameEntry } from "./ConfigCenter";
import { ZukData } from "./ZukData";

/**
 * The tests put the page's functions and zone table on the global object through this loosely
 * typed view, and take them off again afterwards.
 */
const page = globalThis as Record<string, unknown>;
const FTP = "http://res/";
let files: Record<string, unknown>;
let requested: string[];
let log: unknown[][];

/** Serves `files` by path; anything else fails like a 404. */
function serve(): void {
  loader.setFetcher({
    text: async (url) => {
      requested.push(url);
      const path = url.split("?")[0]!.replace(FTP, "");
      if (!(path in files)) throw new Error("HTTP 404");
      return JSON.stringify(files[path]);
    },
    binary: () => Promise.reject(new Error("no binary")),
  });
}

/**
 * setImmediate fires after the promise callbacks already queued have run, so one flush lets a
 * whole round of settled promises through.
 */
const flush = () => new Promise((ok) => setImmediate(ok));

/** Runs `init` and resolves with whether the callback ran. */
async function load(centre = new ConfigCenter()): Promise<boolean> {
  // The callback sets this flag, and `init` itself is not awaited. A false result therefore means
  // the callback had not run after five flushes, which is how the tests see a load that stops.
  let done = false;
  centre.init(() => (done = true), null);
  for (let i = 0; i < 5; i++) await flush();
  return done;
}

const wzq = { config_id: "wzq", name: "五子棋", game_code: "wzq", enter_index: 6, mode_id: 1 };

// The arrays and `files` are replaced, not emptied, and the fetcher and the stubs below reach them
// through the variables, so they write to the current test's set.
beforeEach(() => {
  requested = [];
  log = [];
  files = {};
  serve();
  // the start-up and activity log lines
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Fixes the clock, whose milliseconds appear as the "ver" value in the expected addresses.
  timer.reset(1_700_000_000_000);
  GameVar.urlParam = { ftp: FTP, platform: "dev", pid: 10001 };
  // Built anew for each test because loading can write a game code into a zone, and a leftover
  // change would alter the next test's bindings.
  page.game_zone_info = {
    wzq: { gz_id: 8, gameid: 17, game_code: "wzq" },
    bdx: { gz_id: 6, gameid: 15, game_code: "bdx" },
    cars: { gz_id: 5, gameid: 14, game_code: "cars" },
  };
  // Zone registrations and alerts share one log, so a test can compare their order as well as
  // their contents.
  G.g_childGame = { addGameIdConfig: (...a: unknown[]) => log.push(["addGameIdConfig", ...a]) };
  G.g_uiMgr = {
    showTip() {},
    showAlertUiByArgs: (args) => log.push(["alert", args.msg]),
    showMiniLoading() {},
    closeMiniLoading() {},
  };
});

afterEach(() => {
  loader.setFetcher(null);
  for (const k of ["g_childGame", "g_uiMgr"] as const) G[k] = undefined;
  G.s_lanConif = undefined;
  // The platform data object outlives a test, so the keys a load or a test may set are deleted one
  // by one. autoEnterGame then goes back to false instead of staying absent.
  const pf = GameVar.g_platformData as Record<string, unknown>;
  for (const k of ["lans", "noHabitRecord", "platform", "show_shop", "autoEnterGame"]) delete pf[k];
  pf.autoEnterGame = false;
  for (const k of ["game_zone_info", "application_platform_value", "application_app_verify", "alert"]) delete page[k];
  zuk.g_zukData = null;
  vi.restoreAllMocks();
});

describe("loading the hall configuration", () => {
  it("binds every game, merges the rule files, takes general and the back-end value, then calls back", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The entries cover the ways a zone is found or not: the first has a written gz_id of 1 that
    // ends as 8, the second reaches zone 6 through the key "bdx", the gold one stays unbound
    // although its code has a zone, and the last has a code without a zone.
    files["common/dev.json"] = {
      games: [
        { ...wzq, key: 8, gz_id: 1, rooms: [] },
        { config_id: "six", name: "六号", game_code: "six", key: "bdx", mode_id: 2 },
        { config_id: "gold", name: "金币", game_code: "bdx", isGold: true },
        { config_id: "none", name: "无分区", game_code: "nozone" },
      ],
      goldGames: [{ game_code: "cars", enter_index: 4, games: [{ game_code: "bdx" }] }],
      smallgame: [{ game_code: "wzq" }],
      general: { show_shop: true, lans: { 确定: "OK" }, platform: { message: "维护中", isUpload: false } },
    };
    // The rule file carries a name of its own to show that merging adds the groups but keeps the
    // entry's name "五子棋".
    files["common/wzq.json"] = { groups: [{ name: "round_num", value: 8 }], name: "规则名" };
    files["common/six.json"] = { groups: [] };
    const values: unknown[] = [];
    // Answers at once, with the owner as `this`. The value is JSON text laid over
    // general.platform: isUpload turns from false to true while the message stays.
    page.application_platform_value = (key: string, cb: (a: unknown) => void, owner: unknown) => {
      values.push(key);
      cb.call(owner, { result: 0, msg: "succeed", data: { value: JSON.stringify({ isUpload: true }) } });
    };
    const centre = new ConfigCenter();
    expect(await load(centre)).toBe(true);

    expect(requested[0]).toBe(`${FTP}common/dev.json?ver=1700000000000`);
    // Sorted because the order in which the two rule files are requested is not part of the check.
    // The gold and zoneless entries ask for none.
    expect(requested.slice(1).sort()).toEqual([
      `${FTP}common/six.json?ver=1700000000000`,
      `${FTP}common/wzq.json?ver=1700000000000`,
    ]);
    const [w, six, gold, none] = centre.game_configs;
    expect(w).toMatchObject({ name: "五子棋", gz_id: 8, game_id: 17, groups: [{ name: "round_num", value: 8 }] });
    expect(six).toMatchObject({ gz_id: 6, game_id: 15, groups: [] });
    expect((page.game_zone_info as Record<string, { game_code: string }>).bdx.game_code).toBe("bdx");
    expect(gold).toEqual({ config_id: "gold", name: "金币", game_code: "bdx", isGold: true });
    expect(none!.gz_id).toBeUndefined();
    expect(centre.getGameByConfigId("wzq")).toBe(w);
    expect(centre.creator_default).toBe(w);
    expect(centre.goldGames![0]!.games![0]!.gz_id).toBe(6);
    expect(centre.smallGames![0]!.gz_id).toBe(8);
    // The order is the main games, then the gold game followed by the game nested in it, then the
    // small games. Zones 6 and 8 are registered twice, so repeats are not filtered out.
    expect(log).toEqual([
      ["addGameIdConfig", 8, 17, true],
      ["addGameIdConfig", 6, 15, true],
      ["addGameIdConfig", 5, 14, true],
      ["addGameIdConfig", 6, 15, true],
      ["addGameIdConfig", 8, 17, true],
    ]);
    const pf = GameVar.g_platformData as Record<string, unknown>;
    expect(pf.show_shop).toBe(true);
    expect(G.s_lanConif).toEqual({ 确定: "OK" });
    expect(values).toEqual(["platform"]);
    expect(pf.platform).toEqual({ message: "维护中", isUpload: true });
    // The platform file must be gone from the loader's cache once the load is over.
    expect(loader.getRes(requested[0]!)).toBeUndefined();
  });

  // The key "bdx" picks the zone while the entry's own code is "laba", so the shared zone table
  // itself changes.
  it("writes the entry's game code into the zone reached through its key", async () => {
    files["common/dev.json"] = { games: [{ config_id: "x", game_code: "laba", key: "bdx" }] };
    files["common/x.json"] = {};
    await load();
    expect((page.game_zone_info as Record<string, { game_code: string }>).bdx.game_code).toBe("laba");
  });

  it("alerts through the web view and never calls back without the platform file", async () => {
    const alerts: string[] = [];
    page.alert = (m: string) => alerts.push(m);
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await load()).toBe(false);
    files["common/dev.json"] = { games: [] };
    // With the verify check true the load asks for dev_verify.json, so it fails again although
    // dev.json now exists.
    page.application_app_verify = () => true;
    expect(await load()).toBe(false);
    expect(alerts).toEqual(["没有找到平台配置！平台:dev", "没有找到平台配置！平台:dev_verify.json"]);
    expect(requested.at(-1)).toContain("common/dev_verify.json?ver=");
  });

  it("merges no rule file when one is missing, alerts once and still calls back", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Three games need rule files and gone.json is the one not served. The two that do arrive are
    // not merged either, yet the zones 8, 6 and 5 are still bound.
    files["common/dev.json"] = {
      games: [wzq, { ...wzq, config_id: "gone", game_code: "bdx" }, { ...wzq, config_id: "six", game_code: "cars" }],
    };
    files["common/wzq.json"] = { groups: [] };
    files["common/six.json"] = { groups: [] };
    const centre = new ConfigCenter();
    expect(await load(centre)).toBe(true);
    expect(log.filter((e) => e[0] === "alert")).toEqual([["alert", "没有找到游戏配置！"]]);
    expect(centre.game_configs.every((e) => e.groups === undefined)).toBe(true);
    expect(centre.game_configs.map((e) => e.gz_id)).toEqual([8, 6, 5]);
    expect(error.mock.calls[0]![0]).toContain("gone.json");
  });

  // A gold entry and one without a zone need no rule file, so the platform file is the sole
  // request. The back-end text is not valid JSON: it is logged, platform stays undefined and the
  // callback still runs.
  it("goes straight to the back-end value when no game needs a rule file, and keeps a bad value out", async () => {
    const out = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    files["common/dev.json"] = {
      games: [
        { ...wzq, isGold: true },
        { ...wzq, game_code: "nozone" },
      ],
    };
    page.application_platform_value = (_k: string, cb: (a: unknown) => void, owner: unknown) =>
      cb.call(owner, { result: 0, data: { value: "{not json" } });
    expect(await load()).toBe(true);
    expect(requested.length).toBe(1);
    expect(out).toHaveBeenCalledWith("解析后台配置的平台数据出错");
    expect(GameVar.g_platformData.platform).toBeUndefined();
  });

  // Both entries share the id "wzq" but differ in name. The one rule file goes to the first, while
  // the lookup by id returns the second.
  it("leaves a repeated configuration id's second entry as written, and indexes the second", async () => {
    const out = vi.spyOn(console, "log").mockImplementation(() => {});
    files["common/dev.json"] = { games: [wzq, { ...wzq, name: "第二", game_code: "bdx" }] };
    files["common/wzq.json"] = { groups: [] };
    const centre = new ConfigCenter();
    await load(centre);
    const [first, second] = centre.game_configs;
    expect(first!.groups).toEqual([]);
    expect(second!.groups).toBeUndefined();
    expect(out).toHaveBeenCalledWith("游戏名称不匹配：第二");
    expect(centre.getGameByConfigId("wzq")).toBe(second);
  });
});

describe("lookups and the habit order", () => {
  async function loaded(games: TableGameEntry[], goldGames?: unknown[]): Promise<ConfigCenter> {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The gold flag makes the load skip binding and rule files, so the zones and modes a test
    // writes survive. It is put on copies and removed again after loading, since the lookups are
    // meant to see ordinary entries.
    files["common/dev.json"] = { games: games.map((g) => ({ ...g, isGold: true })), goldGames };
    const centre = new ConfigCenter();
    await load(centre);
    // the entries are written with their zones already, as the binding leaves them
    for (const e of centre.game_configs) delete e.isGold;
    return centre;
  }

  const entry = (name: string, gz_id: number, mode_id: number, extra = {}): TableGameEntry => ({
    name,
    gz_id,
    mode_id,
    ...extra,
  });

  it("orders by the habits, newest first, others keeping their order; creator_default stays", async () => {
    const centre = await loaded([entry("a", 3, 1), entry("b", 5, 1), entry("c", 5, 2), entry("d", 7, 1)]);
    const hall = new ZukData();
    zuk.g_zukData = hall;
    // The first record puts c in front, and mode 101 matches d, written with mode 1, so d follows.
    // Mode 9 in zone 5 moves nothing further, and a and b keep their order. Zone 99 has no game:
    // it is logged, and three records remain.
    hall.m_habitRecord = [
      { gz_id: 5, mode_id: 2 },
      { gz_id: 7, mode_id: 101 },
      { gz_id: 5, mode_id: 9 },
      { gz_id: 99, mode_id: 1 },
    ];
    centre.onUpdateOrder();
    expect(centre.game_configs.map((e) => e.name)).toEqual(["c", "d", "a", "b"]);
    expect(hall.m_habitRecord.length).toBe(3);
    expect(console.log).toHaveBeenCalledWith("no game of gz_id:99 mode_id:1");
    // The default was chosen at load time, so it is still a although c now leads the list.
    expect(centre.creator_default!.name).toBe("a");
  });

  it("keeps the order with noHabitRecord or without habits", async () => {
    const centre = await loaded([entry("a", 3, 1), entry("b", 5, 1)]);
    const hall = new ZukData();
    zuk.g_zukData = hall;
    // The first call has no habits to apply. The second has one that would bring b to the front,
    // and noHabitRecord holds it back.
    centre.onUpdateOrder();
    hall.m_habitRecord = [{ gz_id: 5, mode_id: 1 }];
    GameVar.g_platformData.noHabitRecord = true;
    centre.onUpdateOrder();
    expect(centre.game_configs.map((e) => e.name)).toEqual(["a", "b"]);
  });

  it("break ties as each lookup says", async () => {
    const centre = await loaded(
      [
        entry("t5a", 5, 1, { enter_index: 2, game_code: "cars", game_id: 14, rooms: [{ roomId: 1 }] }),
        entry("t5b", 5, 3, { game_id: 14 }),
        entry("t8", 8, 1, { game_code: "wzq" }),
      ],
      [
        { name: "g5", gz_id: 5, enter_index: 2, game_code: "cars", rooms: [{ roomId: 7 }] },
        { name: "g6", gz_id: 6, enter_index: 3 },
      ],
    );
    const name = (e: unknown) => (e as { name?: string } | null | undefined)?.name;
    // Mode 103 finds the entry with mode 3. A mode that no entry of the zone has, such as 9, falls
    // to t5b, the later of the two, and the zone may be given as text.
    expect(name(centre.getConfigByGzIdAndModeId(5, 103))).toBe("t5b");
    expect(name(centre.getConfigByGzIdAndModeId("5", 9))).toBe("t5b");
    expect(centre.getConfigByGzIdAndModeId(9, 1)).toBeUndefined();
    // By zone a gold game wins over the main games, and zone 8, which has no gold game, falls to
    // t8. By index it is the other way round: 2 gives t5a though g5 has it too, and "3" reaches
    // the gold list.
    expect(name(centre.getConfigByGzId(5))).toBe("g5");
    expect(name(centre.getConfigByGzId(8))).toBe("t8");
    expect(name(centre.getConfigByIndex(2))).toBe("t5a");
    expect(name(centre.getConfigByIndex("3"))).toBe("g6");
    expect(centre.getConfigByIndex(9)).toBeNull();
    expect(name(centre.getConfigInGoldGamesByIndex(2))).toBe("g5");
    expect(name(centre.getConfigByGameCode("cars"))).toBe("t5a");
    expect(name(centre.getConfigByGameCode("cars", true))).toBe("g5");
    // The three results differ on purpose: the room, null for a known game without that room, and
    // undefined for an unknown game code.
    expect(centre.getRoomInfo("cars", 1)).toEqual({ roomId: 1 });
    expect(centre.getRoomInfo("cars", 2)).toBeNull();
    expect(centre.getRoomInfo("nope", 1)).toBeUndefined();
    // Room 7 is listed under the gold game of zone 5, not under t5a, so the search must reach the
    // gold list.
    expect(centre.getConfigByRoomId(5, 7)).toEqual({ roomId: 7 });
    expect(centre.getConfigByRoomId(8, 7)).toBeNull();
    expect(name(centre.getConfigGM(14, 203))).toBe("t5b");
  });
});
