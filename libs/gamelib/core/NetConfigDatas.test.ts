/*
 * Exercises `NetConfigDatas`, which merges the player's saved settings from a server answer,
 * switches sound by them, keeps the login times and sends the result back. Each test puts a bare
 * sound object and a recording socket into the shared `G`, so effects are read from `sound` and
 * saves from `sent`. An answer goes in through `getNetConfog`, while a single setting goes in
 * through `addConfig`. The server login time has to be set before an answer is applied: at 0 the
 * login times are not kept and nothing is sent.
 */
import { timer } from "@engine/core/Timer";
import { installMiniGame, removeMiniGame } from "@shell/host";
import { MiniGameRuntime } from "@shell/MiniGameRuntime";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameVar } from "./GameVar";
import { G } from "./globals";
import { NetConfigDatas } from "./NetConfigDatas";

/**
 * In seconds, as the login times are; the engine clock below counts milliseconds.
 */
const DAY = 24 * 3600;
/** Local noon of 10 May 2024, in seconds. */
const T = new Date(2024, 4, 10, 12, 0, 0).getTime() / 1000;

/**
 * The socket stub looks this variable up on each call, so a test can assign a new array midway and
 * count just the later saves.
 */
let sent: { id: number; args: unknown[] }[];
let sound: { m_sound?: boolean; m_music?: boolean; m_waitConfig?: boolean; m_lastBgmPlayTime?: number };

/**
 * A save travels under id 0x0040 with the whole record as JSON text in its first argument.
 */
function savedTexts(): Record<string, unknown>[] {
  return sent.filter((s) => s.id === 0x0040).map((s) => JSON.parse(s.args[0] as string));
}

beforeEach(() => {
  // Tests move this clock with `advance`, so the 500 ms waits take no real time.
  timer.reset(1_000_000);
  GameVar.s_loginSeverTime = T;
  sent = [];
  sound = { m_waitConfig: true };
  G.g_soundMgr = sound as never;
  G.g_net = {
    socket: { sendDataByArgs: (id: number, args: unknown[]) => sent.push({ id, args }) },
    addListener() {},
    removeListener() {},
  };
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

// `G` and `GameVar` are shared by the tests, so the stubs and the login time must not outlive one.
afterEach(() => {
  G.g_soundMgr = undefined;
  G.g_net = undefined;
  GameVar.s_loginSeverTime = 0;
  vi.restoreAllMocks();
});

describe("NetConfigDatas answer", () => {
  it("starts a new player with sound and music on and keeps the login books, saving twice", () => {
    const c = new NetConfigDatas();
    c.getNetConfog({ config: "" });
    expect(sound).toMatchObject({ m_waitConfig: false, m_sound: true, m_music: true });
    // The first login is this one, so the day count is (T - T) / DAY = 0.
    expect([c.m_waitConfig, c.m_loginDayNum, c.m_bFirstLoginDay]).toEqual([false, 0, true]);
    expect([c.getConfig("firstLoginTime"), c.getConfig("lastLoginTime")]).toEqual([T, T]);
    const saves = savedTexts();
    expect(saves).toHaveLength(2);
    // The key order is checked as well: the record's own three members, then the sound switches,
    // then the login times.
    expect(Object.keys(saves[1])).toEqual([
      "m_waitConfig",
      "m_bFirstLoginDay",
      "m_loginDayNum",
      "sound",
      "music",
      "firstLoginTime",
      "lastLoginTime",
    ]);
    expect(saves[1].m_waitConfig).toBe(false);
  });

  it("ends the sound manager's wait before any key is applied", () => {
    // The setter notes the wait flag at the moment music is switched, which a plain object could
    // not show afterwards.
    const seen: unknown[] = [];
    G.g_soundMgr = {
      get m_waitConfig() {
        return sound.m_waitConfig;
      },
      set m_waitConfig(v) {
        sound.m_waitConfig = v;
      },
      set m_music(v: boolean) {
        seen.push(["music", v, sound.m_waitConfig]);
      },
    } as never;
    new NetConfigDatas().getNetConfog({ config: '{"music":1}' });
    expect(seen).toEqual([["music", true, false]]);
  });

  // The number 0 and false switch off, but the text "0" is a non-empty string and switches effects
  // on.
  it.each([
    ['{"sound":0,"music":1}', false, true],
    ['{"sound":false,"music":0}', false, false],
    ['{"sound":"0","music":true}', true, true],
  ])("switches effects and music from %s", (text, effects, music) => {
    new NetConfigDatas().getNetConfog({ config: text });
    expect([sound.m_sound, sound.m_music]).toEqual([effects, music]);
  });

  it("takes the first login time from the last one when only that is stored", () => {
    const c = new NetConfigDatas();
    // With no first login stored, the last one takes its place, and the count becomes 2 * DAY /
    // DAY = 2.
    c.getNetConfog({ config: JSON.stringify({ lastLoginTime: T - 2 * DAY }) });
    expect(c.getConfig("firstLoginTime")).toBe(T - 2 * DAY);
    expect(c.m_loginDayNum).toBe(2);
  });

  // Days are full spans of 24 hours rounded down: 259205 s gives 3 and 86399 s gives 0.
  it.each([
    [3 * DAY + 5, 3],
    [DAY - 1, 0],
  ])("counts whole days since the first login (%d s ago gives %d)", (ago, days) => {
    const c = new NetConfigDatas();
    c.getNetConfog({ config: JSON.stringify({ firstLoginTime: T - ago, lastLoginTime: T - 1 }) });
    expect(c.m_loginDayNum).toBe(days);
  });

  // Unlike the day count, this goes by calendar date. Two minutes across midnight make a new day,
  // and the second row would fail if the day of the month alone were compared.
  it.each([
    ["23:59 yesterday, two minutes before", new Date(2024, 4, 9, 23, 59), new Date(2024, 4, 10, 0, 1), true],
    ["the same day of the month before", new Date(2024, 3, 10, 9, 0), new Date(2024, 4, 10, 9, 0), true],
    ["earlier the same day", new Date(2024, 4, 10, 8, 0), new Date(2024, 4, 10, 12, 0), false],
  ])("tells a first login of the day: last login %s", (_name, last, now, first) => {
    GameVar.s_loginSeverTime = now.getTime() / 1000;
    const c = new NetConfigDatas();
    c.getNetConfog({ config: JSON.stringify({ firstLoginTime: 1, lastLoginTime: last.getTime() / 1000 }) });
    expect(c.m_bFirstLoginDay).toBe(first);
    // Even the same-day row saves once, because the last login time has moved; the empty text of a
    // new player saves twice.
    expect(savedTexts()).toHaveLength(1);
  });

  it("saves nothing on a second answer with the same login time", () => {
    const c = new NetConfigDatas();
    c.getNetConfog({ config: "" });
    sent = [];
    // The record's own text is fed back, so its last login already equals the login time and there
    // is nothing new to save.
    c.getNetConfog({ config: c.toJsonText() });
    expect(sent).toEqual([]);
    expect(c.m_bFirstLoginDay).toBe(false);
  });

  it("merges a later answer and keeps keys that it lacks", () => {
    const c = new NetConfigDatas();
    c.getNetConfog({ config: '{"sound":1,"guide":5}' });
    // Merging goes key by key: `sound` changes from 1 to 0, while `guide` is absent here and stays
    // 5.
    c.getNetConfog({ config: '{"sound":0}' });
    expect([c.getConfig("sound"), c.getConfig("guide")]).toEqual([0, 5]);
  });

  it("keeps the stored keys when a later text does not parse, and logs it", () => {
    const c = new NetConfigDatas();
    c.getNetConfog({ config: '{"sound":0,"music":0,"firstLogin":false}' });
    // Treating broken text like an empty one would bring back the new-player defaults and turn
    // sound and music on again.
    c.getNetConfog({ config: "{broken" });
    expect([c.getConfig("sound"), c.getConfig("music"), c.getConfig("firstLogin")]).toEqual([0, 0, false]);
    expect([sound.m_sound, sound.m_music]).toEqual([false, false]);
    expect(console.warn).toHaveBeenCalled();
  });

  it("applies nothing from a text that is not an object", () => {
    const c = new NetConfigDatas();
    c.getNetConfog({ config: "[1,2]" });
    expect(c.getConfig("sound")).toBeUndefined();
    // An array copied key by key would have left its index as a setting named "0".
    expect(c.getConfig("0")).toBeUndefined();
  });

  it("keeps saved keys apart from the record's own members, with the same text on the wire", () => {
    const c = new NetConfigDatas();
    // `JSON.parse` makes `__proto__` an ordinary own key, but assigning it to a plain object would
    // replace that object's prototype. The other names would overwrite methods or state if
    // settings were stored on the instance itself.
    const text = '{"__proto__":{"polluted":1},"saveConfig":7,"getConfig":"x","m_waitConfig":true,"m_loginDayNum":99}';
    c.getNetConfog({ config: text });
    expect(typeof c.saveConfig).toBe("function");
    expect(c.getConfig("saveConfig")).toBe(7);
    expect(c.getConfig("__proto__")).toEqual({ polluted: 1 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The saved true and 99 lose to the values the record works out for itself.
    expect([c.m_waitConfig, c.m_loginDayNum]).toEqual([false, 0]);
    const out = JSON.parse(c.toJsonText());
    expect(Object.hasOwn(out, "__proto__")).toBe(true);
    expect(out.saveConfig).toBe(7);
    expect(out.m_waitConfig).toBe(false);
  });

  it("keeps a copy of each save in the mini-game runtime's storage in that build", () => {
    const rt = installMiniGame(new MiniGameRuntime());
    try {
      const c = new NetConfigDatas();
      c.getNetConfog({ config: "" });
      // The local copy matches the second message, so it holds the latest save.
      expect(JSON.parse(rt.getStorageSync("config")!)).toEqual(savedTexts()[1]);
    } finally {
      // In `finally`, so that a failed check does not leave the mini-game host installed for later
      // tests.
      removeMiniGame();
    }
  });

  it("only switches sound from a local copy applied before any login", () => {
    // A zero login time stands for no login yet, so the sound switches apply but no first login is
    // recorded.
    GameVar.s_loginSeverTime = 0;
    const c = new NetConfigDatas();
    c.getNetConfog({ config: '{"sound":1,"music":0}' });
    expect([sound.m_sound, sound.m_music]).toEqual([true, false]);
    expect(sent).toEqual([]);
    expect(c.getConfig("firstLoginTime")).toBeUndefined();
  });
});

describe("NetConfigDatas keys", () => {
  it("names the keys by type", () => {
    const c = new NetConfigDatas();
    // Types 0 to 3 have names of their own, while 7 falls through to "key" plus its number.
    expect([0, 1, 2, 3, 7].map((t) => c.getKey(t))).toEqual(["sound", "music", "sub_sound", "guide", "key7"]);
    c.addConfigByType(7, 1);
    expect(c.getConfig("key7")).toBe(1);
    expect(c.getConfigByType(7)).toBe(1);
    expect(c.getConfig("missing")).toBeUndefined();
  });

  it("holds back a music switch until a just-started track has played 500 ms", () => {
    const c = new NetConfigDatas();
    sound.m_music = true;
    sound.m_lastBgmPlayTime = timer.currTimer;
    timer.advance(200);
    c.addConfig("music", 0);
    expect(sound.m_music).toBe(true);
    // The stored value changes at once; just the switching of the sound manager waits.
    expect(c.getConfig("music")).toBe(0);
    // The wait runs 500 ms from the call, not from the start of the track, so music goes off 200 +
    // 500 = 700 ms after it began.
    timer.advance(499);
    expect(sound.m_music).toBe(true);
    timer.advance(1);
    expect(sound.m_music).toBe(false);
  });

  it("switches music at once 600 ms after a start, or with no start known", () => {
    const c = new NetConfigDatas();
    // No start time is set yet, so there is nothing to wait for.
    c.addConfig("music", 1);
    expect(sound.m_music).toBe(true);
    sound.m_lastBgmPlayTime = timer.currTimer;
    timer.advance(600);
    c.addConfig("music", 0);
    expect(sound.m_music).toBe(false);
  });

  it("lets a later music switch win over an earlier one still held back", () => {
    const c = new NetConfigDatas();
    sound.m_lastBgmPlayTime = timer.currTimer;
    timer.advance(400);
    // Called 400 ms after the start, this switch is held back until 900 ms.
    c.addConfig("music", 0);
    timer.advance(200);
    // At 600 ms the switch acts directly and must also cancel the one still waiting.
    c.addConfig("music", 1);
    expect(sound.m_music).toBe(true);
    // Runs past 900 ms, where the earlier switch would have turned music off.
    timer.advance(1000);
    expect(sound.m_music).toBe(true);
  });

  it("keeps the value when the sound manager fails to switch", () => {
    G.g_soundMgr = {
      // The setter throws like a failing audio device; the error must stay inside `addConfig` and
      // not cost the player the setting.
      set m_sound(_v: boolean) {
        throw new Error("no audio");
      },
    } as never;
    const c = new NetConfigDatas();
    expect(() => c.addConfig("sound", 1)).not.toThrow();
    expect(c.getConfig("sound")).toBe(1);
  });
});
