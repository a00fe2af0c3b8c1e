import { timer } from "@engine/core/Timer";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GamesInfo } from "../base/GamesInfo";
import { Log } from "../Log";
import { GameVar } from "./GameVar";
import { G, type GameNetLike, type SoundManagerLike } from "./globals";
import {
  error,
  getChildByName,
  getCommonResourceUrl,
  getDesByLan,
  getGame_zone_info,
  getGameAtlasResourceUrl,
  getGameResourceUrl,
  getTimer,
  installErrorHandler,
  isMultipleLans,
  navigateToURL,
  netSender,
  playButtonSound,
  playCloseSound,
  playSound_qipai,
  sendNetMsg,
  stopSound_qipai,
  warn,
} from "./helpers";

const g = globalThis as Record<string, unknown>;

// A leftover value would change later tests: a bridge function still on the global object would
// take the address that the page-replacing test expects in `location`, and a non-zero
// `s_loginClientTime` would be subtracted from the clock.
afterEach(() => {
  G.g_net = undefined;
  G.g_soundMgr = undefined;
  G.g_gamesInfo = undefined;
  G.s_lanConif = undefined;
  GameVar.urlParam = {};
  GameVar.s_namespace = "zuk";
  GameVar.s_loginClientTime = 0;
  delete GameVar.g_platformData.multiple_lans;
  delete g.application_open_url;
  delete g.application_layer_show;
});

describe("sendNetMsg", () => {
  it("hands the id and the values, unchanged, to the current session's transport", () => {
    const sendDataByArgs = vi.fn();
    const net: GameNetLike = { socket: { sendDataByArgs }, addListener: vi.fn(), removeListener: vi.fn() };
    G.g_net = net;
    sendNetMsg(0x0003);
    const loop: [number, string][] = [[1, "a"]];
    netSender<{ 0x0531: [count: number, items: [number, string][]] }>()(0x0531, 2, loop);
    expect(sendDataByArgs.mock.calls).toEqual([
      [0x0003, []],
      [0x0531, [2, loop]],
    ]);
    // Identity, not equality: the check above would also pass for a copy of the nested list.
    expect(sendDataByArgs.mock.calls[1]![1][1]).toBe(loop);
  });

  it("drops a request made before any session exists", () => {
    const w = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(() => sendNetMsg(0x0011, 1)).not.toThrow();
    // The id is logged as upper-case hex padded to four digits, so 0x0011 does not appear as 0x11.
    expect(w.mock.calls[0]![0]).toContain("0x0011");
    w.mockRestore();
  });
});

describe("getDesByLan", () => {
  // The key must match exactly, so one with a trailing space is not found, and an empty
  // translation counts as none; both fall back to the source text.
  it.each([
    [undefined, "确定"],
    [{ 确定: "OK" }, "OK"],
    [{ 确定: "" }, "确定"],
    [{ "确定 ": "OK" }, "确定"],
    [{}, "确定"],
  ])("with table %j gives %s", (table, expected) => {
    G.s_lanConif = table;
    expect(getDesByLan("确定")).toBe(expected);
  });

  // A plain object inherits `toString`, so a bare index lookup would give a function instead of
  // the text.
  it("does not answer from the table's prototype", () => {
    G.s_lanConif = {};
    expect(getDesByLan("toString")).toBe("toString");
  });
});

describe("isMultipleLans", () => {
  it("is true only when the platform holds multiple_lans other than null", () => {
    expect(isMultipleLans()).toBe(false);
    GameVar.g_platformData.multiple_lans = null;
    expect(isMultipleLans()).toBe(false);
    GameVar.g_platformData.multiple_lans = ["zh", "en"];
    expect(isMultipleLans()).toBe(true);
  });
});

describe("versioned resource addresses", () => {
  const gamesInfo = new GamesInfo();
  gamesInfo.setGameVersion("laba", "37");
  gamesInfo.setGameVersion("zuk", "hall");
  gamesInfo.setGameVersion("common", "1700000000000");

  it("builds game, atlas and common addresses through the version table", () => {
    G.g_gamesInfo = gamesInfo;
    GameVar.s_namespace = "laba";
    GameVar.urlParam = { game_path: "", ftp: "http://ftp/" };
    expect(getGameResourceUrl("config/lan.json")).toBe("resource/laba/config/lan.json?ver=37");
    // An empty game code is falsy and falls back to `s_namespace`, just like a missing one.
    expect(getGameResourceUrl("config/lan.json", "")).toBe("resource/laba/config/lan.json?ver=37");
    expect(getGameResourceUrl("a.png", "zuk")).toBe("resource/zuk/a.png?ver=hall");
    expect(getGameAtlasResourceUrl("x.atlas")).toBe("resource/atlas/laba/x.atlas?ver=37");
    expect(getCommonResourceUrl("img/a.png")).toBe("http://ftp/common/img/a.png?ver=1700000000000");
    // An address that already carries `ver` keeps it: 9 stays and 37 is not added.
    expect(getGameResourceUrl("a.json?ver=9")).toBe("resource/laba/a.json?ver=9");
  });
});

describe("sounds", () => {
  it("hands effects to the sound manager, the standard ones from the hall's folder", () => {
    const mgr: SoundManagerLike = { playSound: vi.fn(), stopSound: vi.fn(), pauseAll: vi.fn(), resumesAll: vi.fn() };
    G.g_soundMgr = mgr;
    playSound_qipai("win");
    playButtonSound();
    playCloseSound();
    stopSound_qipai("win");
    // The wrapper fills in one loop, null for the missing completion handler and false for the
    // common flag. The names "button" and "close" in the next checks are the defaults held in `G`.
    expect(mgr.playSound).toHaveBeenNthCalledWith(1, "win", 1, null, false);
    expect(mgr.playSound).toHaveBeenNthCalledWith(2, "button", 1, null, true);
    expect(mgr.playSound).toHaveBeenNthCalledWith(3, "close", 1, null, true);
    expect(mgr.stopSound).toHaveBeenCalledWith("win");
  });
});

describe("getChildByName", () => {
  class Node {
    constructor(
      readonly name: string,
      readonly children: Node[] = [],
    ) {}
    /**
     * Looks at direct children only, so a nested node is reached just by walking the path step by
     * step.
     */
    getChildByName(n: string) {
      return this.children.find((c) => c.name === n) ?? null;
    }
  }

  it("follows a dotted path and gives null at the first missing step", () => {
    const head = new Node("img_head");
    const root = new Node("root", [new Node("b_player", [head])]);
    expect(getChildByName(root, "b_player.img_head")).toBe(head);
    expect(getChildByName(root, "b_player")).toBe(root.children[0]);
    const spy = vi.spyOn(head, "getChildByName");
    expect(getChildByName(new Node("empty"), "b_player.img_head")).toBeNull();
    expect(getChildByName(root, "b_player.img_head.deeper")).toBeNull();
    // The single call is the lookup of "deeper". The empty root gave null at "b_player", so the
    // walk never got as far as the head.
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe("navigateToURL", () => {
  it("prefers application_open_url, then application_layer_show", () => {
    const open = vi.fn();
    const layer = vi.fn();
    g.application_layer_show = layer;
    navigateToURL("https://agent/page");
    expect(layer).toHaveBeenCalledWith("https://agent/page");
    // Both functions are present from here on, so the layer count staying at 1 shows that
    // `application_open_url` wins.
    g.application_open_url = open;
    navigateToURL("https://kefu/");
    expect(open).toHaveBeenCalledWith("https://kefu/");
    expect(layer).toHaveBeenCalledTimes(1);
  });

  it("replaces the page without either bridge function", () => {
    const loc = { href: "http://start/" };
    // A plain object takes the place of `location`, so assigning `href` stores the text and loads
    // nothing.
    vi.stubGlobal("location", loc);
    navigateToURL("https://agent/");
    expect(loc.href).toBe("https://agent/");
    vi.unstubAllGlobals();
  });

  // The scheme test ignores case and leading spaces, and runs before the bridge lookup, so even an
  // installed `application_open_url` is not reached.
  it.each(["javascript:alert(1)", " JavaScript:x", "data:text/html,<b>x</b>"])("refuses %s", (url) => {
    const open = vi.fn();
    g.application_open_url = open;
    const w = vi.spyOn(console, "warn").mockImplementation(() => {});
    navigateToURL(url);
    expect(open).not.toHaveBeenCalled();
    w.mockRestore();
  });
});

describe("getTimer", () => {
  it("is the engine clock before any hello and the time since it afterwards", () => {
    timer.reset(1_000_000);
    expect(getTimer()).toBe(1_000_000);
    // Marks the hello at 1,000,000; after 250 ms the clock reads 1,000,250 and the difference is
    // 250.
    GameVar.s_loginClientTime = timer.currTimer;
    timer.advance(250);
    expect(getTimer()).toBe(250);
  });
});

describe("error hooks", () => {
  it("gives error and warn values back and reports them to the debug log", () => {
    const e = vi.spyOn(console, "error").mockImplementation(() => {});
    const w = vi.spyOn(console, "warn").mockImplementation(() => {});
    const logErr = vi.spyOn(Log, "error");
    const v = { a: 1 };
    expect(error(v)).toBe(v);
    expect(warn("w")).toBe("w");
    expect(logErr).toHaveBeenCalledWith(v);
    e.mockRestore();
    w.mockRestore();
    logErr.mockRestore();
  });

  it("hands an uncaught error's message and place to the log without marking it handled", () => {
    const target = new EventTarget();
    const logErr = vi.spyOn(Log, "error");
    // Only the first call that has a target attaches a listener; a module flag turns later ones
    // into no-ops. The call made on import leaves the flag unset when there is no `window`, which
    // this test relies on.
    installErrorHandler(target as unknown as Window);
    // The event must be cancelable, or `defaultPrevented` would stay false even if the handler
    // called `preventDefault`.
    const ev = Object.assign(new Event("error", { cancelable: true }), {
      message: "x is undefined",
      filename: "js/main.js",
      lineno: 42,
    });
    target.dispatchEvent(ev);
    expect(logErr.mock.calls).toEqual([["x is undefined"], ["    at js/main.js:42"]]);
    expect(ev.defaultPrevented).toBe(false);
    logErr.mockRestore();
  });
});

describe("publishMiniGameGlobals", () => {
  it("publishes the helpers of the mini-game build and nothing of the others", async () => {
    const { publishMiniGameGlobals } = await import("./helpers");
    // A separate target keeps the names off the real global object and lets the keys be counted.
    const target: Record<string, unknown> = {};
    publishMiniGameGlobals(target);
    expect(target.sendNetMsg).toBe(sendNetMsg);
    expect(target.getDesByLan).toBe(getDesByLan);
    expect(target.getGame_zone_info).toBe(getGame_zone_info);
    // An exact count, so publishing another helper means changing this number too.
    expect(Object.keys(target)).toHaveLength(12);
    expect(target.navigateToURL).toBeUndefined();
    expect(target.isMultipleLans).toBeUndefined();
  });
});
