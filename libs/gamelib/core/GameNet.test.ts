// The session with hand-driven sockets: the hand-out to listeners, the ping gap, addresses and zone answers.
import { Browser } from "@engine/core/Browser";
import { loader } from "@engine/core/Loader";
import { timer } from "@engine/core/Timer";
import { commonProtocolsText } from "@server/test/testSupport";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInfo } from "../data/UserInfo";
import { FakeWebSocket } from "../socket/FakeWebSocket";
import { NetSocket } from "../socket/NetSocket";
import { type DecodedFrame, Protocols } from "../socket/Protocols";
import { GameNet } from "./GameNet";
import { GameVar } from "./GameVar";
import { G } from "./globals";
import { getCommonResourceUrl, getGameResourceUrl } from "./helpers";
import type { INet } from "./INet";
import { Signal } from "./Signal";

/**
 * These are static fields on shared classes, so a replacement made for one test stays in force
 * until afterEach puts the original back.
 */
const saved = { factory: NetSocket.createWebSocket, services: GameNet.services, log: Protocols.log };
let sessions: GameNet[];
let now: number;

// Two clocks start at the same value but move separately: `timer` drives the ping loop, while
// `now` feeds `GameNet.services.now`. A test that advances only one of them creates a gap between
// the two.
beforeEach(() => {
  timer.reset(1_700_000_000_000);
  now = 1_700_000_000_000;
  sessions = [];
  FakeWebSocket.made = [];
  NetSocket.createWebSocket = FakeWebSocket.factory;
  // `now` is wrapped in a function so that a later `now += …` in a test is seen by sessions that
  // already exist. The other services keep their real implementations.
  GameNet.services = { ...saved.services, now: () => now, reloadPage: vi.fn() };
  Protocols.log = () => {};
  for (const m of ["log", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  // The keys come from the same URL helpers that `createSocket` uses, so the session finds both
  // texts in the cache. The game's own file is an empty root, which leaves the common text to
  // declare the messages.
  loader.cacheRes(getCommonResourceUrl("protocols_common.xml"), commonProtocolsText());
  loader.cacheRes(getGameResourceUrl("config/protocols.xml"), "<protocols/>");
  G.g_signal = new Signal();
  G.g_uiMgr = { showTip() {}, showAlertUiByArgs: vi.fn(), showMiniLoading: vi.fn(), closeMiniLoading: vi.fn() };
  GameVar.urlParam = { pid: 1, username: "k", gz_id: 7, ws_host: "h:1" };
});

afterEach(() => {
  // Sessions go first, while the fakes are still installed, so that their ping and retry timers
  // are gone before the next test. Destroying one a second time is harmless: its socket and
  // listener list are already null.
  for (const s of sessions) s.destroy();
  NetSocket.createWebSocket = saved.factory;
  GameNet.services = saved.services;
  Protocols.log = saved.log;
  Browser.__setForTest(null);
  const g = globalThis as Record<string, unknown>;
  // A zone record or bridge left on the global object would change how `reconnectByInof` gets its
  // answer in later tests.
  delete g.game_zone_info;
  delete g.application_game_zone_info;
  vi.restoreAllMocks();
});

/**
 * `isChild` sets only the session's own flag, which steers alerts and the close policy. The ping
 * gap check reads `GameVar.urlParam.isChildGame` instead, so a child game test has to set both.
 */
function session(isChild = false): GameNet {
  const net = new GameNet("kestrin", isChild);
  sessions.push(net);
  return net;
}

/** Hands a decoded message to the session as its socket would. */
function deliver(net: GameNet, msgId: number, content: Record<string, unknown> | undefined): void {
  // The frame enters at the socket's event, past all decoding. `show()` must have run first,
  // because the socket does not exist before it.
  const frame: DecodedFrame = { msgId, content, message: "" };
  net.socket!.event(NetSocket.SOCKET_GETMSG, frame);
}

const listener = (log: string[], name: string, extra: Partial<INet> = {}): INet => ({
  reciveNetMsg: (id) => log.push(`${name}:${id}`),
  ...extra,
});

describe("handing out server messages", () => {
  it("calls the session's bus, then every listener in order, even after one that throws", () => {
    const net = session();
    net.show();
    const log: string[] = [];
    net.m_signal.add((name) => log.push(`bus:${name}`));
    net.addListener(listener(log, "a"));
    net.addListener({
      reciveNetMsg: () => {
        throw new Error("listener bug");
      },
    });
    net.addListener(listener(log, "c"));
    // 0x0036 is 54 in decimal, which is how the id appears in the log. The bus receives it as the
    // text "54", the listeners as a number.
    deliver(net, 0x0036, { msId: 1, msID: 0, num: 2 });
    expect(log).toEqual(["bus:54", "a:54", "c:54"]);
    expect(console.error).toHaveBeenCalled();
  });

  it("hands a message that did not decode on without content", () => {
    const net = session();
    net.show();
    const seen: unknown[] = [];
    net.addListener({ reciveNetMsg: (id, data) => seen.push([id, data]) });
    // 0x0010 is the login result, which the session handles itself. Without content that handler
    // is skipped, yet the listeners are still called and must cope with undefined.
    deliver(net, 0x0010, undefined);
    expect(seen).toEqual([[0x0010, undefined]]);
  });

  it("lets a listener added during a message first hear the next one", () => {
    const net = session();
    net.show();
    const log: string[] = [];
    const late = listener(log, "late");
    // This adds `late` again during message 2, when it is already listed. The log still holds a
    // single entry because a listener is kept once.
    net.addListener({ reciveNetMsg: () => net.addListener(late) });
    deliver(net, 1, {});
    deliver(net, 2, {});
    expect(log).toEqual(["late:2"]);
  });

  it("skips a listener removed during a message, without passing over the next one", () => {
    const net = session();
    net.show();
    const log: string[] = [];
    const b = listener(log, "b");
    // The removal shifts `c` into the place `b` had, so a plain walk by index over the live list
    // would miss `c`.
    net.addListener({ reciveNetMsg: () => net.removeListener(b) });
    net.addListener(b);
    net.addListener(listener(log, "c"));
    deliver(net, 1, {});
    expect(log).toEqual(["c:1"]);
  });

  it("hands the same message to a listener added in place of one removed during it", () => {
    const net = session();
    net.show();
    const log: string[] = [];
    const shown = listener(log, "shown");
    const next = listener(log, "next");
    // a scene that closes the shown screen and shows the other one for this message
    net.addListener({
      reciveNetMsg: () => {
        net.removeListener(shown);
        net.addListener(next);
      },
    });
    net.addListener(shown);
    net.addListener(listener(log, "after"));
    deliver(net, 1, {});
    deliver(net, 2, {});
    // `next` joins at the end of the list, hence after "after". In message 2 removing `shown`
    // finds nothing and adding `next` changes nothing, so the order holds.
    expect(log).toEqual(["after:1", "next:1", "after:2", "next:2"]);
  });

  it("calls nobody more once a listener has destroyed the session", () => {
    const net = session();
    net.show();
    const log: string[] = [];
    // `destroy()` empties the list and sets it to null in the middle of the hand-out, which
    // therefore has to fetch the list anew through its getter.
    net.addListener({ reciveNetMsg: () => net.destroy() });
    net.addListener(listener(log, "b"));
    expect(() => deliver(net, 1, {})).not.toThrow();
    expect(log).toEqual([]);
  });

  it("keeps one entry per listener and orders by priority, equal ones as added", () => {
    const net = session();
    net.show();
    const log: string[] = [];
    const a = listener(log, "a");
    net.addListener(a);
    net.addListener(listener(log, "b"));
    net.addListener(a);
    net.addListener(listener(log, "p", { priority: 5 }));
    // Removal goes by identity, so this fresh object matches no entry and nothing is cut from the
    // list.
    net.removeListener(listener(log, "x"));
    deliver(net, 9, {});
    expect(log).toEqual(["p:9", "a:9", "b:9"]);
  });
});

describe("addresses", () => {
  it("connects to the secure host when the launch gives one, else the plain one, else GameNetCore", () => {
    for (const [values, url] of [
      [{ wss_host: "s:443", ws_host: "h:1" }, "wss://s:443"],
      [{ wss_host: "", ws_host: "h:1" }, "ws://h:1"],
      [{ GameNetCore: "core:2" }, "ws://core:2"],
    ] as const) {
      // An empty `wss_host` counts as not given, so the second case falls through to the plain
      // host.
      GameVar.urlParam = { ...values };
      session().show();
      expect(FakeWebSocket.last!.url).toBe(url);
    }
  });

  it("keeps a secure session secure across a redirect, and ignores a redirect to the address in use", () => {
    GameVar.urlParam = { wss_host: "s:443", pid: 1, username: "k" };
    const net = session();
    net.show();
    // The session connects to the announced port plus one, so 8000 becomes 8001. With `bC3` 0 it
    // moves at once; with 1 it would first send 0x00C3 and wait for the answer.
    deliver(net, 0x00c2, { ip: "10.0.0.2", port: 8000, gz_id: 9, bC3: 0 });
    expect(FakeWebSocket.last!.url).toBe("wss://10.0.0.2:8001");
    const count = FakeWebSocket.made.length;
    deliver(net, 0x00c2, { ip: "10.0.0.2", port: 8000, gz_id: 9, bC3: 0 });
    expect(FakeWebSocket.made).toHaveLength(count);
  });

  it("uses a plain redirect after a plain start", () => {
    const net = session();
    net.show();
    deliver(net, 0x00c2, { ip: "10.0.0.2", port: 8000, gz_id: 9, bC3: 0 });
    expect(FakeWebSocket.last!.url).toBe("ws://10.0.0.2:8001");
  });

  it("goes to the launch host for the main server, whose address is never recorded", () => {
    const net = session();
    net.show();
    // `result` must not be 0, or the answer is dropped. The two sockets are the one from `show()`
    // and the one this answer opens.
    deliver(net, 0x00c3, { result: 1, actionId: 1 });
    expect(FakeWebSocket.last!.url).toBe("ws://h:1");
    expect(FakeWebSocket.made).toHaveLength(2);
  });
});

describe("the ping gap of a child game", () => {
  function openChild(): GameNet {
    GameVar.urlParam = { pid: 1, username: "k", gz_id: 7, ws_host: "h:1", isChildGame: true };
    // The record's `gz_id` equals the launch's 7, so an unforced reconnect finds it in the page's
    // list and needs no bridge.
    (globalThis as Record<string, unknown>).game_zone_info = { kestrin: { gz_id: 7, ws_host: "zone:5" } };
    const net = session(true);
    net.show();
    FakeWebSocket.last!.open();
    return net;
  }
  // Counts all frames sent, including the 0x0003 at opening, so tests compare the count before and
  // after a tick.
  const pings = (ws: FakeWebSocket) => ws.sent.length;

  it("reconnects through the zone record on a phone when a tick comes more than 4000 ms late", () => {
    Browser.__setForTest({ userAgent: "Mozilla/5.0 (Linux; Android 12) Mobile" });
    openChild();
    const first = FakeWebSocket.last!;
    // The limit is twice the 2000 ms ping interval and the comparison is strict: 4001 reconnects,
    // while exactly 4000 would still ping.
    now += 4001;
    timer.advance(2000);
    expect(FakeWebSocket.last!.url).toBe("ws://zone:5");
    expect(FakeWebSocket.made).toHaveLength(2);
    expect(first.readyState).toBe(3);
  });

  it("only resets the clock on a desktop computer", () => {
    Browser.__setForTest({ userAgent: "Mozilla/5.0 (X11; Linux x86_64)" });
    openChild();
    const ws = FakeWebSocket.last!;
    const sent = pings(ws);
    // The first tick sees a gap of 5000, stores the new time and sends nothing. The next sees 2000
    // and pings again on the same socket.
    now += 5000;
    timer.advance(2000);
    expect(pings(ws)).toBe(sent);
    now += 2000;
    timer.advance(2000);
    expect(pings(ws)).toBe(sent + 1);
    expect(FakeWebSocket.made).toHaveLength(1);
  });

  it("pings on time with no gap", () => {
    const net = openChild();
    const ws = FakeWebSocket.last!;
    const sent = pings(ws);
    now += 2000;
    timer.advance(2000);
    expect(pings(ws)).toBe(sent + 1);
    expect(net._lastPingTime).toBe(now);
  });
});

describe("zone answers", () => {
  it("takes the record's hosts, clearing a secure host the record lacks", () => {
    GameVar.urlParam = { pid: 1, username: "k", gz_id: 7, wss_host: "s:443" };
    let answer!: (a: unknown) => void;
    // The bridge only keeps the callback, so the test decides when the answer arrives.
    (globalThis as Record<string, unknown>).application_game_zone_info = (_g: number, cb: (a: unknown) => void) => {
      answer = cb;
    };
    const net = session();
    net.show();
    net.reconnectByInof(true);
    // The missing `wss_host` is written over the old one as undefined. If "s:443" stayed, it would
    // win over the plain host when the address is built.
    answer({ result: 0, data: { gz_id: 7, ws_host: "plain:9" } });
    expect(GameVar.urlParam.wss_host).toBeUndefined();
    expect(FakeWebSocket.last!.url).toBe("ws://plain:9");
    expect(net.server_url).toBe("ws://plain:9");
  });

  it("ignores an answer that arrives after the session was closed", () => {
    let answer!: (a: unknown) => void;
    (globalThis as Record<string, unknown>).application_game_zone_info = (_g: number, cb: (a: unknown) => void) => {
      answer = cb;
    };
    const net = session();
    net.show();
    net.reconnectByInof(true);
    // `close()` raises the counter that the pending request remembered, so its answer no longer
    // matches and is dropped.
    net.close();
    const count = FakeWebSocket.made.length;
    answer({ result: 0, data: { ws_host: "late:1" } });
    expect(FakeWebSocket.made).toHaveLength(count);
  });

  it("looks a zone up by id, a text id counting as equal, and by game code", async () => {
    const { getGame_zone_info } = await import("./GameNet");
    expect(getGame_zone_info(7)).toBeUndefined();
    (globalThis as Record<string, unknown>).game_zone_info = { laba: { gz_id: "7", ws_host: "a" }, cars: { gz_id: 8 } };
    expect(getGame_zone_info(7)).toEqual({ gz_id: "7", ws_host: "a" });
    expect(getGame_zone_info("cars")).toEqual({ gz_id: 8 });
    expect(getGame_zone_info("nope")).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith("nope 分区信息不存在!");
  });
});

describe("closes", () => {
  afterEach(() => {
    // A user left behind would alter later tests: the close policy and the handling of redirects
    // both depend on `s_self` and its room.
    UserInfo.s_self = null;
    GameVar.g_platformData.disconnectInHallTip = undefined;
  });

  it("shows the platform's own text, untranslated, and keeps one ping timer per connection", () => {
    // The key is the built-in default text, so falling back to it would show "translated" and fail
    // the check below.
    G.s_lanConif = { "长时间未操作或网络断开了，点击确定重新连接": "translated" };
    GameVar.g_platformData.disconnectInHallTip = { hall: "平台文字", noLogin: "" };
    // Room 0 selects the policy that asks before reconnecting. With no user at all the session
    // would reconnect without an alert.
    UserInfo.s_self = Object.assign(new UserInfo(), { m_roomId: 0 });
    try {
      const net = session();
      net.show();
      FakeWebSocket.last!.open();
      FakeWebSocket.last!.serverClose();
      const alert = vi.mocked(G.g_uiMgr!.showAlertUiByArgs).mock.calls[0]![0];
      expect(alert.msg).toBe("平台文字");
      // Results 1 and 2 are ignored by the alert's wrapper; 0 runs the reconnect, which opens a
      // new socket.
      alert.callBack!(0);
      const ws = FakeWebSocket.last!;
      ws.open();
      // The baseline is taken after the opening frames. One tick must add exactly one ping; a
      // timer surviving from the first connection would add a second.
      const sent = ws.sent.length;
      now += 2000;
      timer.advance(2000);
      expect(ws.sent.length).toBe(sent + 1);
    } finally {
      // The shared clean-up does not reset the translations, so this must happen even when an
      // expectation fails.
      G.s_lanConif = undefined;
    }
  });
});
