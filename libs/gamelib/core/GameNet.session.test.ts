// The session against the simulated game server over real sockets.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { loader } from "@engine/core/Loader";
import { timer } from "@engine/core/Timer";
import { parseXml } from "@engine/core/xml";
import { type GameServer, type ServerClient, startGameServer } from "@server/game/GameServer";
import { commonProtocolsText, nodeWebSocket } from "@server/test/testSupport";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInfo } from "../data/UserInfo";
import { loadGameCodec } from "../socket/generatedCodecs";
import { NetSocket } from "../socket/NetSocket";
import { Protocols } from "../socket/Protocols";
import { GameNet } from "./GameNet";
import { GameVar } from "./GameVar";
import { type AlertArgs, G } from "./globals";
import { getCommonResourceUrl, getGameResourceUrl, sendNetMsg } from "./helpers";
import type { INet } from "./INet";
import { Signal } from "./Signal";

/** Records what the session hands out and resolves waits on it. */
class Recorder implements INet {
  msgs: [number, unknown][] = [];
  private waiters: { id: number; done: (d: unknown) => void }[] = [];
  /**
   * Each waiter is taken off the list before it is resolved, so one wait takes one message. The
   * loop runs over a filtered copy, which lets the list be replaced on the way.
   */
  reciveNetMsg(msgId: number, data: unknown): void {
    this.msgs.push([msgId, data]);
    for (const w of this.waiters.filter((w) => w.id === msgId)) {
      this.waiters = this.waiters.filter((x) => x !== w);
      w.done(data);
    }
  }
  /**
   * Waits for a message still to come: one already in `msgs` does not resolve it, so ask before
   * triggering the answer. The limit runs on the real clock, since the engine timer stands still
   * unless a test advances it, and an answer that never comes fails with its id in hex.
   */
  next(msgId: number, timeoutMs = 5000): Promise<any> {
    return new Promise((ok, fail) => {
      const t = setTimeout(() => fail(new Error(`no ${msgId.toString(16)} within ${timeoutMs} ms`)), timeoutMs);
      this.waiters.push({
        id: msgId,
        done: (d) => {
          clearTimeout(t);
          ok(d);
        },
      });
    });
  }
}

let server: GameServer;
let other: GameServer;
let alerts: AlertArgs[];
let alertWaiters: ((a: AlertArgs) => void)[];
let signals: [string, unknown][];
let sessions: GameNet[];
/**
 * The address of each socket the sessions open, in order, so its length also counts the connection
 * attempts.
 */
let made: string[];
/**
 * The statics that `beforeEach` replaces, kept so that `afterEach` can put them back.
 */
const saved = {
  factory: NetSocket.createWebSocket,
  log: Protocols.log,
  err: Protocols.logError,
  services: GameNet.services,
};

// Both servers live through the whole file, so the tests pick out messages by their own client
// rather than by position in `received`. Zone 7 is the one `launch` names; zone 9 is where
// redirects lead.
beforeAll(async () => {
  server = await startGameServer({ name: "zone7", gz_id: 7, log: () => {} });
  other = await startGameServer({ name: "zone9", gz_id: 9, log: () => {} });
});
afterAll(async () => {
  await server.close();
  await other.close();
});

beforeEach(() => {
  // From a fixed time on, the engine timer moves by `timer.advance`, which makes pings and pauses
  // exact although the sockets are real.
  timer.reset(1_700_000_000_000);
  alerts = [];
  alertWaiters = [];
  signals = [];
  sessions = [];
  made = [];
  NetSocket.createWebSocket = (url) => {
    made.push(url);
    return nodeWebSocket(url);
  };
  // `now` reads the same timer, so a measured delay is exactly what a test advanced. Reloading the
  // page becomes a mock, to be checked instead of done.
  GameNet.services = { ...saved.services, now: () => timer.currTimer, reloadPage: vi.fn() };
  Protocols.log = () => {};
  Protocols.logError = () => {};
  for (const m of ["log", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  // Both declaration files must be in the loader before a session is shown. The game's is empty
  // here; the codec tests put a real one in its place.
  loader.cacheRes(getCommonResourceUrl("protocols_common.xml"), commonProtocolsText());
  loader.cacheRes(getGameResourceUrl("config/protocols.xml"), "<protocols/>");
  G.g_signal = new Signal();
  G.g_signal.add((name, data) => signals.push([name, data]));
  G.g_uiMgr = {
    showTip() {},
    showAlertUiByArgs(a) {
      alerts.push(a);
      // `splice(0)` empties the list before anyone is woken, so each waiter hears of one alert.
      for (const w of alertWaiters.splice(0)) w(a);
    },
    showMiniLoading() {},
    closeMiniLoading() {},
  };
  G.g_childGame = { toCircle: vi.fn() };
  // Without a player record a lost connection is repaired without asking; tests about the hall or
  // a room set a record with an `m_roomId` first.
  UserInfo.s_self = null;
});

afterEach(() => {
  // Sessions go first, while the replaced socket factory and services are still in place, so that
  // none is left running into the next test.
  for (const s of sessions) s.destroy();
  server.control.reset();
  other.control.reset();
  server.tables.clear();
  NetSocket.createWebSocket = saved.factory;
  GameNet.services = saved.services;
  Protocols.log = saved.log;
  Protocols.logError = saved.err;
  // The platform data and the zone globals are page-wide; a value left here would change how the
  // next test's session joins or reconnects.
  GameVar.g_platformData.showEnterGameTipInUrl = undefined;
  const g = globalThis as Record<string, unknown>;
  delete g.game_zone_info;
  delete g.application_game_zone_info;
  G.g_net = undefined;
  vi.restoreAllMocks();
});

/**
 * Call it before `start`. `extra` wins over the defaults, and `to` decides which server the first
 * connection goes to.
 */
function launch(extra: Record<string, unknown> = {}, to: GameServer = server): void {
  const values: Record<string, unknown> = {
    pid: 42,
    username: "secret-key",
    gz_id: 7,
    game_code: "kestrin",
    ws_host: to.hostPort,
    nickname: "Ann",
    gender: 1,
    icon_url: "http://h/a.png",
    ...extra,
  };
  // These two travel as JSON text in a launch, so `{ roomId: 5 }` becomes `'{"roomId":5}'`; a
  // value that is already text stays as given.
  for (const k of ["game_args", "circle_args"])
    if (typeof values[k] === "object") values[k] = JSON.stringify(values[k]);
  GameVar.urlParam = values;
}

/** Shows a new session and resolves with it, its recorder and the server's side of the connection. */
async function start(isChild = false, to: GameServer = server, code = "kestrin") {
  const net = new GameNet(code, isChild);
  sessions.push(net);
  G.g_net = net;
  const rec = new Recorder();
  net.addListener(rec);
  // Asked for before `show()`, so the connection cannot slip by unseen. It resolves on the
  // connection and not on the login; a test that needs the login awaits 0x0010 afterwards.
  const conn = to.nextConnection();
  net.show();
  const client = await conn;
  return { net, rec, client };
}

/**
 * Pings (0x0001) are left out, so the expected lists do not depend on how far the clock was moved.
 */
const sentBy = (s: GameServer, client: ServerClient) =>
  s.received.filter((m) => m.client === client && m.msgId !== 0x0001).map((m) => m.msgId);

/** Everything the client sent before this ping has reached the server once the ping has. */
async function barrier(s: GameServer, client: ServerClient): Promise<void> {
  // The wait is set up before the clock moves. 2000 ms is one ping interval, and since a socket
  // keeps its order, whatever was sent earlier has arrived when this ping does. The session's
  // clock stays 2000 ms further on.
  const ping = s.nextMessage(0x0001, { client });
  timer.advance(2000);
  await ping;
}

/**
 * Hears the next alert and none before it, so it has to be called ahead of the step that raises
 * the alert.
 */
const nextAlert = () => new Promise<AlertArgs>((ok) => alertWaiters.push(ok));

describe("handshake", () => {
  it("says hello, logs in with the session key and pings every 2000 ms", async () => {
    launch();
    const { net, rec, client } = await start();
    await rec.next(0x0010);
    const login = server.received.find((m) => m.client === client && m.msgId === 0x00c2)!;
    expect(login.data).toEqual({ type: 0, session: "secret-key:32:1", pid: 42 });
    expect(GameVar.s_loginSeverTime).toBeGreaterThan(1_600_000_000);
    expect(GameVar.s_loginClientTime).toBe(timer.currTimer);
    const pings = () => server.received.filter((m) => m.client === client && m.msgId === 0x0001).length;
    // The first ping goes out without the clock having moved; the two barriers below add one each,
    // which makes 3.
    expect(pings()).toBe(1);
    await barrier(server, client);
    await barrier(server, client);
    expect(pings()).toBe(3);
    expect(net.server_url).toBe(server.url);
  });

  it("holds requests until the login and sends them in ascending id order, the last one per id", async () => {
    launch();
    // Holding back the login's answer keeps the session connected but not yet logged in, the state
    // in which requests are queued.
    server.control.hold(0x0010);
    const { rec, client } = await start();
    // Once the server has the login, the requests below fall between it and its answer.
    await server.nextMessage(0x00c2, { client });
    sendNetMsg(0x2212, 5);
    sendNetMsg(0x0040, '{"a":1}');
    sendNetMsg(0x0040, '{"a":2}');
    server.control.release(0x0010);
    await rec.next(0x0010);
    await barrier(server, client);
    // 0x2212 was asked for first but leaves after 0x0040, and the two 0x0040 requests shrink to
    // the later one, `{"a":2}`. What the launch itself needs, 0x005d and 0x00b6, follows the
    // queue.
    expect(sentBy(server, client)).toEqual([0x0003, 0x00c2, 0x0040, 0x2212, 0x005d, 0x00b6]);
    expect(server.received.find((m) => m.client === client && m.msgId === 0x0040)!.data).toEqual({ config: '{"a":2}' });
  });

  it("stays connected and not logged in when the login is refused", async () => {
    launch();
    server.control.loginStatus(0);
    const { net, rec, client } = await start();
    expect(await rec.next(0x0010)).toEqual({ status: 0 });
    sendNetMsg(0x2212, 5);
    // This resolves because pings go on without a login, so the list below proves that 0x2212 was
    // held and not merely late.
    await barrier(server, client);
    expect(sentBy(server, client)).toEqual([0x0003, 0x00c2]);
    expect(net.socket!.getConnected()).toBe(true);
  });

  it("measures the ping's round trip on the session clock", async () => {
    launch();
    const { rec, client } = await start();
    await rec.next(0x0010);
    server.control.hold(0x0002);
    // The ping leaves at the end of these 2000 ms and its answer is held; with 150 ms more on the
    // clock before the release, the delay is 150 whatever the real network took.
    await barrier(server, client);
    timer.advance(150);
    const pong = rec.next(0x0002);
    server.control.release(0x0002);
    await pong;
    expect(GameVar.s_netDelay).toBe(150);
  });
});

describe("the session's codec", () => {
  // The real declaration file of the game, so these tests notice when it and its generated code
  // drift apart.
  const kestrin = readFileSync(resolve(import.meta.dirname, "../../../resource/kestrin/config/protocols.xml"), "utf8");
  const filesOf = (net: GameNet) => net.socket!.protocols!.files.map((f) => f.generated);

  it("runs the common and the game's declarations on their generated code once the game's is loaded", async () => {
    // The generated code has to be loaded before the session is shown for it to be used for the
    // game's file.
    await loadGameCodec("kestrin");
    // the loader keeps a game's .xml file as a document
    loader.cacheRes(getGameResourceUrl("config/protocols.xml"), parseXml(kestrin));
    launch();
    const { net, rec, client } = await start();
    await rec.next(0x0010);
    expect(filesOf(net)).toEqual(["common/protocols_common.xml", "kestrin/config/protocols.xml"]);
    const chat = { type: 2, sendId: 10086, sendName: "小明", msg: "祝大家好运，今晚一起发大财！" };
    const heard = rec.next(0x0074);
    server.control.push(0x0074, chat, client.id);
    // The message is encoded by the server and decoded by the session, so equality covers the
    // multi-byte text as well as the field order.
    expect(await heard).toEqual(chat);
  });

  it("interprets a game's file that differs from the one the build knows", async () => {
    await loadGameCodec("kestrin");
    // One renamed field is enough for the file to differ from the known one. The common file still
    // runs on its generated code, and the field name checked at the end can only have come from
    // this text.
    loader.cacheRes(getGameResourceUrl("config/protocols.xml"), kestrin.replace(">chooseNum<", ">lines<"));
    launch();
    const { net, rec } = await start();
    await rec.next(0x0010);
    expect(filesOf(net)).toEqual(["common/protocols_common.xml", ""]);
    expect(net.socket!.protocols!.formClientList.get(0x0531)!.nameAry[0]).toBe("lines");
  });
});

describe("what the launch asks for after the login", () => {
  // Each row holds a title, the launch's extra values, the message whose arrival ends the wait,
  // and the ids sent after the login in order.
  it.each([
    ["plain entry", {}, 0x0010, [0x005d, 0x00b6]],
    ["a room", { game_args: { roomId: 5 } }, 0x0011, [0x005d, 0x00b6, 0x0011]],
    ["a replay", { game_args: { roundId: 2, groupId: 8 }, ip_addr: "10.0.0.1" }, 0x00ff, [0x0019, 0x00ff]],
    ["a match", { game_args: { matchId: 9 } }, 0x00fd, [0x005d, 0x00b6, 0x2708, 0x00fd, 0x005d, 0x00b6]],
    [
      "a watched table",
      { game_args: { gzInfo: { matchId: 3, deskId: 4 } } },
      0x00fd,
      [0x005d, 0x00b6, 0x270c, 0x00fd, 0x005d, 0x00b6],
    ],
    ["a join code", { circle_args: { validation: "123456", groupId: 100001 } }, 0x00f8, [0x00f8, 0x005d, 0x00b6]],
    ["no join code", { circle_args: { other: 1 } }, 0x00fd, [0x00fd, 0x005d, 0x00b6]],
  ])("sends what %s needs", async (_, values, lastAnswer, expected) => {
    // The join-code row needs a table the server knows under that code, in the server's own zone
    // 7, so that the join succeeds without a redirect.
    server.tables.set("123456", { groupId: 100001, gz_id: 7 });
    launch(values);
    const { rec, client } = await start();
    await rec.next(lastAnswer);
    await barrier(server, client);
    // The first two ids are the hello 0x0003 and the login 0x00c2, the same for each row. For the
    // room, what remains of five ids is 0x005d, 0x00b6, 0x0011.
    expect(sentBy(server, client).slice(2)).toEqual(expected);
  });

  it("sends the profile, the room's answer reaches the listeners", async () => {
    launch({ game_args: { roomId: 5 } });
    const { rec, client } = await start();
    expect(await rec.next(0x0011)).toEqual({ roomId: 5, status: 1 });
    // No barrier is needed: the profile is sent ahead of the room request on the same socket, so
    // it was there before the room's answer came.
    const profile = server.received.find((m) => m.client === client && m.msgId === 0x005d)!;
    expect(profile.data).toEqual({ nickName: "Ann", headUrl: "http://h/a.png", sex: 1 });
  });

  // The group id is added to the code only above 100000: 100001 gives "123456,100001", while
  // 100000 itself and a text that is no number leave the code alone.
  it.each([
    [100001, "123456,100001"],
    [100000, "123456"],
    ["abc", "123456"],
  ])("joins by code with group id %j as %j", async (groupId, text) => {
    launch({ circle_args: { validation: "123456", groupId } });
    const { client } = await start();
    expect((await server.nextMessage(0x00f8, { client })).data).toEqual({ validation: text });
  });

  it("shows the failure of a join in the hall after sending the profile", async () => {
    // No table is registered under this code, so the server refuses the join.
    launch({ circle_args: { validation: "999999" } });
    const { rec, client } = await start();
    const alert = nextAlert();
    await rec.next(0x00f8);
    expect((await alert).msg).toBe("请求进入的牌桌不存在");
    await barrier(server, client);
    expect(sentBy(server, client).slice(2)).toEqual([0x00f8, 0x005d, 0x005d, 0x00b6]);
  });

  it("takes a child game back to the hall when its join fails", async () => {
    launch({ circle_args: { validation: "999999" }, isChildGame: true });
    const { rec } = await start(true);
    const alert = nextAlert();
    await rec.next(0x00f8);
    const a = await alert;
    expect(signals).toContainEqual(["closeEnterGameLoading", 0]);
    // Pressing the alert's button is what leads back to the hall; the loading screen was already
    // closed by the signal checked above.
    a.callBack!(0);
    expect(G.g_childGame!.toCircle).toHaveBeenCalled();
  });

  it("raises the enter-game tip instead of joining when the platform asks for it", async () => {
    GameVar.g_platformData.showEnterGameTipInUrl = true;
    launch({ circle_args: { validation: "123456", groupId: 200000 } });
    const { rec, client } = await start();
    await rec.next(0x0010);
    await barrier(server, client);
    // No 0x00f8 among these: the code and the group id go to the tip's signal instead, and joining
    // is left to the player.
    expect(sentBy(server, client).slice(2)).toEqual([0x005d, 0x00b6, 0x005d]);
    expect(signals).toContainEqual(["showEnterGameTipUi", ["123456", 200000]]);
  });
});

describe("redirects", () => {
  // The session connects to the port named plus one, so the redirect names one less than the port
  // `other` listens on: for 9001 it says 9000. With `bC3` 0 the session moves at once.
  const target = () => ({ ip: "127.0.0.1", port: other.port - 1, gz_id: 9, bC3: 0 });

  it("follows a redirect to the server's port + 1 and logs in there", async () => {
    launch();
    server.control.redirect(target());
    const { net, rec } = await start();
    const there = await other.nextConnection();
    // The listeners belong to the session and not to its socket, so the same recorder hears the
    // login on the second server.
    await rec.next(0x0010);
    expect(net.server_url).toBe(other.url);
    expect(GameVar.mainGameGz_id).toBe(9);
    expect(other.received.filter((m) => m.client === there).map((m) => m.msgId)).toContain(0x00c2);
  });

  it("asks with 0x00C3 first when the redirect says so", async () => {
    launch();
    server.control.redirect({ ...target(), bC3: 1 });
    const { rec, client } = await start();
    // Set up before 0x00c3 is awaited, because the move can follow that request at once.
    const there = other.nextConnection();
    await server.nextMessage(0x00c3, { client });
    await there;
    await rec.next(0x0010);
    expect(made.at(-1)).toBe(other.url);
  });

  it("only remembers a redirect while the player is in a room, until 0x00C3 sends it there", async () => {
    UserInfo.s_self = Object.assign(new UserInfo(), { m_roomId: 3 });
    launch();
    const { rec, client } = await start();
    await rec.next(0x0010);
    // The id 0x00c2 is the login when the client sends it and a redirect when the server does.
    server.control.push(0x00c2, target(), client.id);
    await rec.next(0x00c2);
    // The redirect has been handed out by now, yet the first socket is still the only one: moving
    // at once would take the player out of the room.
    expect(made).toHaveLength(1);
    const there = other.nextConnection();
    server.control.push(0x00c3, { result: 1, actionId: 2 }, client.id);
    await there;
    expect(made.at(-1)).toBe(other.url);
  });
});

describe("connection loss", () => {
  // A server for one test, for those that refuse or drop connections in numbers or need a zone
  // list pointing at it.
  async function own(): Promise<GameServer> {
    const s = await startGameServer({ name: "own", gz_id: 7, log: () => {} });
    sessionsCleanup.push(s);
    return s;
  }
  const sessionsCleanup: GameServer[] = [];
  afterEach(async () => {
    for (const s of sessionsCleanup.splice(0)) await s.close();
  });
  // The zone list is keyed by game code and gives the zone id as text. The outer `afterEach`
  // removes it.
  const zoneList = (s: GameServer) => {
    (globalThis as Record<string, unknown>).game_zone_info = { kestrin: { gz_id: "7", ws_host: s.hostPort } };
  };

  it("reconnects by itself through the zone list before a player record exists, ten times in a life", async () => {
    const s = await own();
    let connections = 0;
    // Each connection is closed as soon as it is accepted, so no login ever restores the count of
    // attempts.
    s.onConnect((c) => {
      connections++;
      c.close();
    });
    zoneList(s);
    launch({}, s);
    const alert = nextAlert();
    await start(false, s);
    expect((await alert).msg).toBe("服务器连接失败，点击重新连接");
    // The first connection and ten automatic ones; the close after the eleventh raises the alert,
    // whose button reloads the page instead of trying again.
    expect(connections).toBe(11);
    alerts[0]!.callBack!(0);
    expect(GameNet.services.reloadPage).toHaveBeenCalled();
  });

  it("asks the player in the hall and reconnects to the last address on OK", async () => {
    UserInfo.s_self = Object.assign(new UserInfo(), { m_roomId: 0 });
    launch();
    const { rec, client } = await start();
    await rec.next(0x0010);
    const alert = nextAlert();
    // Closed from the server's side, so the session sees a lost connection and not one it ended
    // itself.
    client.close();
    expect((await alert).msg).toBe("长时间未操作或网络断开了，点击确定重新连接");
    expect(signals).toContainEqual(["socket closed", 0]);
    const again = server.nextConnection();
    alerts[0]!.callBack!(0);
    await again;
    expect(made).toEqual([server.url, server.url]);
  });

  // A room id of 0 stands for the hall, where OK would reconnect; with 4 and policy 1 it would
  // reload the page. After `destroy` the same button must do neither.
  it.each([
    ["reconnect", 0],
    ["reload", 4],
  ])("never asks to %s once destroyed while its alert is open", async (_what, roomId) => {
    UserInfo.s_self = Object.assign(new UserInfo(), { m_roomId: roomId });
    GameNet.services.reloadPage = vi.fn();
    launch();
    const { net, rec, client } = await start(true);
    net.m_reconnectPolicy = 1;
    await rec.next(0x0010);
    const alert = nextAlert();
    client.close();
    await alert;
    net.destroy();
    const sockets = made.length;
    alerts[0]!.callBack!(0);
    // Long enough for a reconnect put off by a timer to show itself before the sockets are
    // counted.
    timer.advance(10_000);
    expect([made.length, net.socket]).toEqual([sockets, undefined]);
    expect(GameNet.services.reloadPage).not.toHaveBeenCalled();
  });

  it("does nothing when the hall's session closes while the player sits in a room", async () => {
    UserInfo.s_self = Object.assign(new UserInfo(), { m_roomId: 4 });
    launch({ game_code: "zuk" });
    const { net, rec, client } = await start(false, server, "zuk");
    await rec.next(0x0010);
    // Nothing visible is expected to happen, so the socket's own close event is the one sign that
    // the loss has been noticed.
    const closed = new Promise((ok) => net.socket!.once(NetSocket.SOCKET_CLOSE, null, ok));
    client.close();
    await closed;
    timer.advance(10000);
    expect(alerts).toEqual([]);
    expect(made).toHaveLength(1);
  });

  it("a game opened alone says so at once when its socket drops in a room, and reconnects on OK", async () => {
    UserInfo.s_self = Object.assign(new UserInfo(), { m_roomId: 4 });
    launch();
    // The same loss in the same room as in the test above, but with a game's code instead of the
    // hall's: here the player is sitting at this session's table and has to be told.
    const { rec, client } = await start(false);
    await rec.next(0x0010);
    const alert = nextAlert();
    client.close();
    expect((await alert).msg).toBe("长时间未操作或网络断开了，点击确定重新连接");
    const again = server.nextConnection();
    alerts[0]!.callBack!(0);
    await again;
    expect(made).toEqual([server.url, server.url]);
  });

  // The platform's `reconnect` setting decides the first row, the session's own policy the other
  // two. A child game finds its server again through the zone list.
  it.each([
    ["reconnects by itself with the platform's reconnect 1", { reconnect: 1 }, "auto"],
    ["alerts then reloads under policy 1", { policy: 1 }, "reload"],
    ["alerts then reconnects under policy 2", { policy: 2 }, "reconnect"],
  ])("a child game in a room %s", async (_, how: { reconnect?: number; policy?: number }, expected) => {
    const s = await own();
    zoneList(s);
    UserInfo.s_self = Object.assign(new UserInfo(), { m_roomId: 4 });
    GameVar.g_platformData.reconnect = how.reconnect;
    try {
      launch({ isChildGame: true }, s);
      const { net, rec, client } = await start(true, s);
      if (how.policy) net.m_reconnectPolicy = how.policy;
      await rec.next(0x0010);
      const again = s.nextConnection();
      if (expected === "auto") {
        client.close();
        await again;
        expect(alerts).toEqual([]);
        return;
      }
      const alert = nextAlert();
      client.close();
      (await alert).callBack!(0);
      if (expected === "reload") expect(GameNet.services.reloadPage).toHaveBeenCalled();
      else await again;
    } finally {
      // Platform data outlives the test, so it is put back even when an expectation fails or the
      // automatic row returns early.
      GameVar.g_platformData.reconnect = undefined;
    }
  });

  it("forces a zone lookup after each socket error, asks after ten, and a login restores the ten", async () => {
    const s = await own();
    const forced: unknown[] = [];
    (globalThis as Record<string, unknown>).application_game_zone_info = (
      _gz: number,
      cb: (a: unknown) => void,
      force: unknown,
    ) => {
      forced.push(force);
      queueMicrotask(() => cb({ result: 0, data: { gz_id: 7, ws_host: s.hostPort } }));
    };
    launch({}, s);
    // Three refused attempts mean three errors and three forced lookups; the fourth attempt gets
    // through and logs in.
    s.control.refuse(3);
    const { net, rec } = await start(false, s);
    await rec.next(0x0010);
    expect(forced).toEqual([true, true, true]);
    // The login gives back all ten attempts, although three had been used.
    expect(net._errorConnect_count).toBe(10);

    // A close without a player record looks the zone up unforced; the refusals that follow are errors.
    s.control.refuse(100);
    const alert = nextAlert();
    s.control.closeClients();
    expect((await alert).msg).toBe("kestrin服务器连接失败，点击重新连接");
    // One unforced lookup for the close, then one forced for each of the ten refusals. With the
    // first three that makes 14 entries, so the lookup made by the button below is at index 14.
    expect(forced.slice(3)).toEqual([false, ...Array(10).fill(true)]);
    alerts[0]!.callBack!(0);
    expect(forced.slice(14)).toEqual([true]);
  });

  it("pauses between failed zone lookups and asks the player after ten of them", async () => {
    const s = await own();
    let calls = 0;
    let first!: () => void;
    const failed = new Promise<void>((ok) => (first = ok));
    // Answers at once and within the call, so after each `advance` the count is exact without
    // waiting.
    (globalThis as Record<string, unknown>).application_game_zone_info = (_g: number, cb: (a: unknown) => void) => {
      calls++;
      cb({ result: 1, msg: "down" });
      first();
    };
    launch({}, s);
    s.control.refuse(1);
    // Made by hand because `start` waits for a connection, and here the lookups never yield an
    // address to connect to.
    const session = new GameNet("kestrin", false);
    sessions.push(session);
    session.show();
    await failed;
    expect(calls).toBe(1);
    timer.advance(1999);
    expect(calls).toBe(1);
    timer.advance(1);
    expect(calls).toBe(2);
    for (let i = 0; i < 9; i++) timer.advance(2000);
    // The first lookup, the one after 2000 ms and nine more: ten repeats in all. Then the alert
    // stands and no timer goes on trying, as the 60 seconds below show.
    expect(calls).toBe(11);
    expect(alerts.map((a) => a.msg)).toEqual(["kestrin服务器连接失败，点击重新连接"]);
    timer.advance(60000);
    expect(calls).toBe(11);
    alerts[0]!.callBack!(0);
    // OK looks the zone up at once, without another pause.
    expect(calls).toBe(12);
  });
});
