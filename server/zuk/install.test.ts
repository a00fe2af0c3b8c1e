// The hall's zone driven over a real socket: the simulated hall server on one side, the client's
// transport with the hall's message manager and hall data on the other.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { timer } from "@engine/core/Timer";
import { GameVar } from "@gamelib/core/GameVar";
import { type AlertArgs, G } from "@gamelib/core/globals";
import { NetConfigDatas } from "@gamelib/core/NetConfigDatas";
import { recordingPage } from "@gamelib/core/test/recordingPage";
import { UserInfo } from "@gamelib/data/UserInfo";
import { NetSocket } from "@gamelib/socket/NetSocket";
import { type DecodedFrame, Protocols } from "@gamelib/socket/Protocols";
import { DOMParser } from "@xmldom/xmldom";
import { PlayerData } from "@zuklib/data/PlayerData";
import { ZukData } from "@zuklib/data/ZukData";
import { GameManager } from "@zuklib/GameManager";
import { zuk } from "@zuklib/zuk";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonWorld, ITEM_DIAMOND } from "../common/CommonWorld";
import { installCommonMessages } from "../common/commonMessages";
import { END_BY_OWNER, installPrivateTables, PrivateTables } from "../common/privateTables";
import { COMMON_PROTOCOLS, type GameServer, startGameServer } from "../game/GameServer";
import { installLaba, labaWorldOf } from "../laba/install";
import { commonProtocolsRoot, nodeWebSocket, untilEvent } from "../test/testSupport";
import { WZQ_RULES } from "./hallConfig";
import { type HallZone, installHall } from "./install";

/**
 * The server and the test's client both read this file, so the two ends agree on how the hall's
 * frames are laid out.
 */
const HALL_PROTOCOLS = resolve(import.meta.dirname, "../../resource/zuk/config/protocols.xml");
/**
 * The world and the servers share this fixed instant. It is noon, so a run cannot cross midnight
 * and upset the once-a-day rules.
 */
const NOW = new Date(2024, 4, 10, 12).getTime();

/**
 * The world and the three servers are started once and outlive the single test, so balances,
 * tables and daily records carry over from one test to the next.
 */
let world: CommonWorld;
let server: GameServer;
let wzq: GameServer;
let laba: GameServer;
let zone: HallZone;
/**
 * A player not met before starts with untouched balances and daily records, so tests take a new
 * number here instead of reusing one.
 */
let nextPid = 300;
/**
 * Sockets opened by `connect`, kept so that `afterEach` can close them even when a test fails
 * halfway.
 */
const open: NetSocket[] = [];
let log: unknown[][];
let hall: ZukData;
let mgr: GameManager;

/**
 * Parsed anew for each connection; the cast bridges xmldom's element type and the DOM's.
 */
const hallRoot = () =>
  new DOMParser().parseFromString(readFileSync(HALL_PROTOCOLS, "utf8"), "text/xml")
    .documentElement as unknown as Element;

beforeAll(async () => {
  world = new CommonWorld(() => NOW);
  const servers = new Map<string, GameServer>();
  // Server output stays silent unless HALL_LOG is set in the environment.
  const quiet = { log: (l: string) => process.env.HALL_LOG && console.info(l), now: () => NOW };
  server = await startGameServer({
    name: "zuk",
    gz_id: 1,
    protocolFiles: [COMMON_PROTOCOLS, HALL_PROTOCOLS],
    ...quiet,
  });
  wzq = await startGameServer({ name: "wzq", gz_id: 8, ...quiet });
  laba = await startGameServer({
    name: "laba",
    gz_id: 3,
    protocolFiles: [COMMON_PROTOCOLS, resolve(import.meta.dirname, "../../resource/laba/config/protocols.xml")],
    ...quiet,
  });
  // The hall and the slot get the same map of servers, through which a zone can reach another one
  // running in this process.
  servers.set("zuk", server).set("wzq", wzq).set("laba", laba);
  zone = installHall(server, { world, servers, log: () => {} });
  installLaba(laba, { world, servers, log: () => {} });
  // the table game's own zone runs the tables the hall creates
  installPrivateTables(wzq, { world }, installCommonMessages(wzq, world), { gameId: 17, gameName: "五子棋" });
});
afterAll(async () => {
  await server.close();
  await wzq.close();
  await laba.close();
});

// Rebuilds the client's globals for each test; the servers are left as they are.
beforeEach(() => {
  NetSocket.createWebSocket = nodeWebSocket;
  Protocols.log = () => {};
  Protocols.logError = () => {};
  vi.spyOn(console, "log").mockImplementation(() => {});
  log = [];
  // Passed as a function because `log` is replaced by a new array before each test.
  recordingPage(() => log);
  // `afterEach` clears `g_uiMgr`, so this override has to come after `recordingPage` has set the
  // page up again.
  G.g_uiMgr!.showConfirmUiByArgs = (args) => log.push(["confirm", args]);
  G.g_childGame = { enterGameByClient: (...a: unknown[]) => log.push(["enterGameByClient", ...a]) };
  G.g_net_configData = new NetConfigDatas();
  GameVar.urlParam = { game_code: "zuk", platform: "dev" };
  GameVar.g_platformData.hall_show_time = 1;
  timer.reset(NOW);
  hall = new ZukData();
  zuk.g_zukData = hall;
  // Only zone 8, the table game's, has a configuration here; another zone looks unknown to the
  // client.
  zuk.g_configCenter = { getConfigByGzIdAndModeId: (gz: number) => (gz === 8 ? {} : undefined), onUpdateOrder() {} };
  // The hall scene is reduced to empty hooks, so messages can be checked by the data they leave
  // without drawing anything.
  zuk.HallScene = class {
    onEnter() {}
    onExit() {}
    onReciveNetMsg() {}
  };
  mgr = new GameManager();
});

// The client keeps its state in globals and static fields, so what is not cleared here would leak
// into the next test's player.
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so none is destroyed again after
  // the next test.
  for (const n of open.splice(0)) n.destroy();
  for (const k of ["g_signal", "g_uiMgr", "g_net", "g_net_configData", "g_childGame"] as const) G[k] = undefined;
  zuk.g_zukData = zuk.g_configCenter = zuk.HallScene = null;
  delete GameVar.g_platformData.hall_show_time;
  delete GameVar.g_platformData.groupInfo;
  PlayerData.s_list.clear();
  PlayerData.s_self = null;
  UserInfo.s_self = null;
  vi.restoreAllMocks();
});

interface Conn {
  net: NetSocket;
  pid: number;
  /** every frame received since the connection opened */
  frames: DecodedFrame[];
  /**
   * Waits for the next frame with this id. Take the promise before sending the request, or a quick
   * answer may arrive with nobody listening.
   */
  next(msgId: number): Promise<DecodedFrame>;
  send(msgId: number, ...args: unknown[]): void;
}

/** Logs a player in; the page's connection hands every frame to the hall's manager. */
async function connect(pid: number, page = true): Promise<Conn> {
  const net = new NetSocket(hallRoot(), commonProtocolsRoot(), true);
  open.push(net);
  const conn: Conn = {
    net,
    pid,
    frames: [],
    next: (id) => untilEvent<DecodedFrame>(net, NetSocket.SOCKET_GETMSG, (f) => f.msgId === id),
    send: (id, ...args) => net.sendDataByArgs(id, args),
  };
  const owner = {};
  // Frames are recorded before the manager sees them, so `frames` is complete even for messages
  // the manager ignores.
  net.on(NetSocket.SOCKET_GETMSG, owner, (f: DecodedFrame) => {
    conn.frames.push(f);
    // The socket has to be told that the login succeeded; status 1 in this answer is the sign of
    // it.
    if (f.msgId === 0x0010 && f.content?.status === 1) net.onLoginSuccess();
    // With `page` false the frames are kept but not handed on, so a second player cannot overwrite
    // the first one's hall data.
    if (page) mgr.reciveNetMsg(f.msgId, f.content);
  });
  // The listener methods do nothing, since frames already reach the manager through the handler
  // above. A later page connection replaces this one as the global.
  if (page) G.g_net = { socket: net, addListener() {}, removeListener() {} };
  const opened = untilEvent(net, NetSocket.SOCKET_CONNECTD);
  net.connectServer(server.url);
  await opened;
  // The server's clock is asked for first and stored before the login request goes out.
  const hello = conn.next(0x0003);
  conn.send(0x0003);
  GameVar.s_loginSeverTime = Number((await hello).content!.ms);
  // This frame is taken as the end of the login's messages; a test that goes on after `connect`
  // can rely on the earlier ones having been handled.
  const last = conn.next(0x2033);
  conn.send(0x00c2, 0, "key:32:1", pid);
  await last;
  return conn;
}

/**
 * The rules are cloned because `WZQ_RULES` is also the object behind the served rule file; changes
 * the hall makes to its entry must not reach it.
 */
const entry = () => ({ gz_id: 8, game_id: 17, money_type: 1024, mode_id: 1, ...structuredClone(WZQ_RULES) });
const alerts = () => log.filter((e) => e[0] === "alert").map((e) => (e[1] as AlertArgs).msg);

describe("the hall's zone", () => {
  it("sends the player message, the sales and the sign-in record after the login", async () => {
    const pid = nextPid++;
    await connect(pid);
    // the player message comes before the bag, so the hall's record holds the room cards too
    expect(PlayerData.s_self).toMatchObject({ m_id: pid, m_money: 10000, m_diamond: 20 });
    // Eight rounds are on sale for 0 although the rule file's cost table starts at 1. Tests that
    // look at a charge therefore create 16 rounds, which cost `roundCost[1]` = 2.
    expect(hall.m_bigSaleList![0]).toMatchObject({ gameId: 17, configs: [{ modeId: 1, roundNum: 8, curCost: 0 }] });
    expect(hall.m_siginData!.list!.length).toBe(7);
  });

  it("creates a table from the default rules: answer, record, number, question, and the habit kept", async () => {
    const pid = nextPid++;
    const me = await connect(pid);
    // Waits for the frame that carries the new table's number; by then the page's manager has put
    // the table in its list.
    const asked = me.next(0x00f4);
    hall.createGameByDefaultConfig(entry());
    await asked;
    const table = hall.m_groupList![0]!;
    expect(table).toMatchObject({ gz_id: 8, gameMode: 1, roomOwnerPid: pid, roundMax: 8 });
    expect(table.validation).toMatch(/^\d{6}$/);
    expect(hall.new_table).toBe(true);
    expect(log.find((e) => e[0] === "confirm")![1]).toMatchObject({
      msg: `房间创建成功，是否进入游戏？\n房间号：${table.validation}`,
    });
    // The hall and the table game's zone must agree on the number: it is the key under which the
    // zone finds the group.
    expect(wzq.tables.get(table.validation)).toEqual({ groupId: table.groupId, gz_id: 8 });
    expect(PrivateTables.of(wzq)!.table(table.validation)).toMatchObject({ ownerPid: pid, roundMax: 8, maxSeats: 2 });
    // The whole record is compared, so an extra key fails too. The unticked `forbid_undo` and the
    // text `pay_tip` are absent. The amounts agree with the rule file's own sums: 1000*2 = 2000,
    // 1000/10 = 100, and 1000*2 + 100*2 = 2200.
    expect(JSON.parse(zone.hall.habits(pid)).groupHabits[0]).toEqual({
      gz_id: 8,
      game_id: 17,
      money_type: 1024,
      mode_id: 1,
      round_num: 8,
      pay_mode: 1,
      xuefei: 1000,
      baoliu: 2000,
      fee: 100,
      total: 2200,
      game_minutes: 10,
      warn_minutes: 8,
      extra_minutes: 15,
      time_limit: 1,
      step_time: 15,
      undo_times: 3,
      player_num: 2,
      rule_ver: 1,
    });
    const read = me.next(0x0f08);
    hall.requestHabitData();
    mgr.reciveNetMsg(0x0f08, (await read).content);
    expect(hall.m_habitRecord[0]).toMatchObject({ round_num: 8, time_limit: 1 });
  });

  it("alerts a refusal after the waiting overlay closes, and keeps each player's tables apart", async () => {
    const other = nextPid++;
    // Created straight on the hall, without a connection, so that a table of somebody else exists
    // when the list is asked for below.
    zone.hall.create(other, JSON.stringify({ gz_id: 8, game_id: 17, mode_id: 1, round_num: 8 }));
    const pid = nextPid++;
    // Takes away all 20 starting room cards before the login, so a 16-round table at 2 cards
    // cannot be paid.
    world.addItem(pid, ITEM_DIAMOND, -20);
    const me = await connect(pid);
    const refused = me.next(0x00f1);
    me.send(0x00f1, JSON.stringify({ gz_id: 8, game_id: 17, money_type: 1024, mode_id: 1, round_num: 16 }));
    await refused;
    expect(alerts()).toEqual(["房卡不足!"]);
    const mine = me.next(0x00f2);
    me.send(0x00f2);
    await mine;
    // Empty although the other player's table is still open: the list is kept per owner.
    expect(hall.m_groupList).toEqual([]);
  });

  it("joins a table of another zone by its number, and lets only its owner dismiss it there too", async () => {
    const owner = nextPid++;
    const me = await connect(owner);
    const created = me.next(0x00f4);
    me.send(0x00f1, JSON.stringify({ gz_id: 8, game_id: 17, money_type: 1024, mode_id: 1, round_num: 16 }));
    const code = String((await created).content!.validation);
    const table = hall.m_groupList![0]!;
    // 20 starting cards less the 2 that 16 rounds cost.
    expect(world.item(owner, ITEM_DIAMOND)).toBe(18);

    // Connected without the page, so `hall` and `g_net` remain the owner's.
    const stranger = await connect(nextPid++, false);
    const refused = stranger.next(0x00f6);
    // The stranger sends the real group id and key; ownership alone decides, and the answer
    // carries result 0.
    stranger.send(0x00f6, stranger.pid, 4, table.groupId, 0, table.key);
    expect((await refused).content).toMatchObject({ result: 0, handle: 4 });

    const joined = me.next(0x00f8);
    me.send(0x00f8, code);
    await joined;
    expect(log).toContainEqual(["enterGameByClient", 8, true, code]);

    // One dismissal brings two frames, the answer and the returned cards, so both waits are set up
    // before the request.
    const done = me.next(0x00f6);
    const cards = me.next(0x0036);
    me.send(0x00f6, owner, 4, table.groupId, 0, table.key);
    await done;
    expect((await cards).content).toMatchObject({ msId: ITEM_DIAMOND, num: 20 });
    expect(hall.m_groupList).toEqual([]);
    // The table has to vanish on both sides: from the hall's list, from the zone's private tables
    // and from the zone's number map.
    expect(zone.hall.ownTables(owner)).toEqual([]);
    expect(PrivateTables.of(wzq)!.table(code)).toBeUndefined();
    expect(wzq.tables.has(code)).toBe(false);
  });

  it("gives a table's room cards back when its zone ends it before its first game, and keeps them after one", async () => {
    const owner = nextPid++;
    const me = await connect(owner);
    // Opens a 16-round table and returns its number as text, the form in which the zone looks
    // tables up.
    const create = async () => {
      const created = me.next(0x00f4);
      me.send(0x00f1, JSON.stringify({ gz_id: 8, game_id: 17, money_type: 1024, mode_id: 1, round_num: 16 }));
      return String((await created).content!.validation);
    };
    const there = PrivateTables.of(wzq)!;
    const unplayed = await create();
    expect(world.item(owner, ITEM_DIAMOND)).toBe(18);
    const cards = me.next(0x0036);
    // Ended from the zone's side, with no request to the hall; the hall has to learn of it to
    // return the 2 cards, 18 + 2 = 20.
    there.endTable(unplayed, END_BY_OWNER);
    expect((await cards).content).toMatchObject({ msId: ITEM_DIAMOND, num: 20 });
    expect(zone.hall.ownTables(owner)).toEqual([]);

    const played = await create();
    there.world.seat(there.table(played)!, owner, "我");
    // One recorded round is what makes the table count as played, and from then on its price is
    // kept.
    there.recordRound(played, [{ pid: owner, points: 0, detail: "{}" }]);
    there.endTable(played, END_BY_OWNER);
    // The refund of the first table brought the balance back to 20, so 18 here means that only the
    // second table's price is gone.
    expect(world.item(owner, ITEM_DIAMOND)).toBe(18);
  });

  it("joins a table opened in another zone by its number from the hall, and refuses an unknown number", async () => {
    // Opened directly in the game's zone, so the hall did not create it and must find the zone by
    // the number alone.
    const table = PrivateTables.of(wzq)!.openTable({ ownerPid: 9, ownerName: "对手", maxSeats: 2 });
    const me = await connect(nextPid++);
    const joined = me.next(0x00f8);
    me.send(0x00f8, table.code);
    expect((await joined).content).toMatchObject({ result: 2, gz_id: 8 });
    expect(log).toContainEqual(["enterGameByClient", 8, true, table.code]);
    const refused = me.next(0x00f8);
    me.send(0x00f8, "000000");
    expect((await refused).content).toMatchObject({ result: 5 });
  });

  it("answers the detail of the player's own table only", async () => {
    const owner = nextPid++;
    const me = await connect(owner);
    const created = me.next(0x00f4);
    me.send(0x00f1, JSON.stringify({ gz_id: 8, game_id: 17, money_type: 1024, mode_id: 1, round_num: 16 }));
    const { groupId } = (await created).content as { groupId: number };
    const mine = me.next(0x2020);
    me.send(0x2020, groupId);
    // Nobody has sat down yet, so the owner gets the table with no player rows.
    expect((await mine).content).toMatchObject({ groupId, deskInfo: "", playerNum: [] });
    // The seat is pushed into the zone's own table object, which spares the test a second client
    // entering the game.
    PrivateTables.of(wzq)!
      .table(String(hall.m_groupList![0]!.validation))!
      .seats.push({ pid: owner, name: "我", bot: false });
    const again = me.next(0x2020);
    me.send(0x2020, groupId);
    // Each row carries its player as a JSON string inside the message, hence the second parse.
    const rows = ((await again).content!.playerNum as { playerInfo: string }[]).map((p) => JSON.parse(p.playerInfo));
    expect(rows).toEqual([{ pid: owner, name: "我", score: 0, status: 3, icon: "" }]);

    const stranger = await connect(nextPid++, false);
    const theirs = stranger.next(0x2020);
    stranger.send(0x2020, groupId);
    // A stranger is still answered with the group id he asked for, but without rows, so the
    // players' names stay hidden.
    expect((await theirs).content).toMatchObject({ groupId, playerNum: [] });
  });

  it("announces the newcomer draw at the day's first login, draws it once, and opens a chest once a day", async () => {
    const me = await connect(nextPid++, false);
    // The notices come ahead of this answer, so once it is here they can be read from `frames`.
    const answered = me.next(0x0f2d);
    me.send(0x0f2d);
    await answered;
    // a fresh player's first login of the day: the draw is open to him
    expect(me.frames.filter((f) => f.msgId === 0x2302).map((f) => f.content)).toEqual([
      { type: 1, addData: 1, result: 1 },
    ]);
    // Fixes the draw at 999 so that the balance can be checked exactly: 10000 + 999 = 10999.
    zone.events.scriptDraw(me.pid, 999);
    const drawn = me.next(0x2302);
    me.send(0x2302, 2);
    expect((await drawn).content).toEqual({ type: 2, addData: 999, result: 1 });
    const again = me.next(0x2302);
    me.send(0x2302, 2);
    // The draw is used up: the second attempt gets result 0, and the balance below holds one
    // prize.
    expect((await again).content).toMatchObject({ type: 2, result: 0 });
    expect(world.item(me.pid, 1000)).toBe(10_999);

    zone.events.scriptChest(me.pid, 1132);
    const opened = me.next(0x0f30);
    // Waits for the first bag change, which is the price: 10999 less 10000 leaves 999. The chest's
    // item comes after it.
    const paid = me.next(0x0036);
    me.send(0x0f30, 1);
    expect((await opened).content).toEqual({ type: 1, propID: 1132, propNum: 1, result: 1 });
    // the answer goes out before the bag's changes, the price first
    expect((await paid).content).toMatchObject({ msId: 1000, num: 999 });
    const refused = me.next(0x0f30);
    me.send(0x0f30, 1);
    expect((await refused).content).toMatchObject({ type: 1, propID: 0, result: 4 });
    // Same amounts as after the first chest, so the refused one neither charged nor gave anything.
    expect([world.item(me.pid, 1000), world.item(me.pid, 1132)]).toEqual([999, 1]);
  });

  it("announces the newcomer draw at every login while it is open, and once taken only at the day's first", async () => {
    const pid = nextPid++;
    // Logs the player in, makes one round trip and returns the draw notices seen on that
    // connection. The socket is closed so that the next call is a new login of the same player.
    const notices = async () => {
      const me = await connect(pid, false);
      const answered = me.next(0x0f2d);
      me.send(0x0f2d);
      await answered;
      me.net.destroy();
      return me.frames.filter((f) => f.msgId === 0x2302).map((f) => f.content);
    };
    expect(await notices()).toEqual([{ type: 1, addData: 1, result: 1 }]);
    // the page saved the login; the draw was closed untaken: a reload the same day is told again
    world.player(pid).settings = JSON.stringify({ firstLoginTime: NOW / 1000, lastLoginTime: NOW / 1000 });
    expect(await notices()).toEqual([{ type: 1, addData: 1, result: 1 }]);
    // Takes the draw directly on the zone's events, without a connection.
    zone.events.reward(pid, 2);
    // Draw taken and the day's login already saved: neither reason for a notice is left.
    expect(await notices()).toEqual([]);
    // Saved times are in seconds, so subtracting 86,400 moves the last login to the day before.
    // The notice returns, now with `addData` 0 because the draw is closed.
    world.player(pid).settings = JSON.stringify({ lastLoginTime: NOW / 1000 - 86_400 });
    expect(await notices()).toEqual([{ type: 1, addData: 0, result: 1 }]);
    // a player the hall meets with a login saved before is no newcomer
    const older = nextPid++;
    world.player(older).settings = JSON.stringify({ lastLoginTime: NOW / 1000 });
    expect(zone.events.reward(older, 1)).toEqual({ type: 1, addData: 0, result: 1 });
  });

  it("follows a good sign-in with the state that counts it; a refused one changes nothing", async () => {
    const me = await connect(nextPid++, false);
    const claimed = me.next(0x0f1b);
    // The state follows the claim's answer unasked, so its wait has to be in place before the
    // claim is sent.
    const state = me.next(0x0f2d);
    me.send(0x0f1b, 1, 1);
    expect((await claimed).content).toEqual({ type: 1, addData: 1, result: 1 });
    const signed = JSON.parse(String((await state).content!.json_str));
    // One day signed out of seven, with the first day's entry now at status 2.
    expect([signed.sign_count, signed.max_sign_count, signed.sign_week[0].status]).toEqual([1, 7, 2]);
    const refused = me.next(0x0f1b);
    me.send(0x0f1b, 1, 2);
    expect((await refused).content).toMatchObject({ addData: 2, result: 0 });
    // answers come in order: one more round trip shows that no state followed the refusal
    const dot = me.next(0x2217);
    me.send(0x2217, 1);
    await dot;
    // The count covers the whole connection: the single state frame is the one that followed the
    // good sign-in.
    expect(me.frames.filter((f) => f.msgId === 0x0f2d)).toHaveLength(1);
  });

  it("shows the fruit slot's jackpot as the slot's zone keeps it", async () => {
    const me = await connect(nextPid++, false);
    const pool = labaWorldOf(laba)!;
    // The amount goes into the slot's own world, not the hall's, so the answer proves that the
    // hall reads it there. The exact match relies on the pool being empty before.
    pool.fundPool(2_345_678);
    const asked = me.next(0x0f2e);
    // The 3 is the `gz_id` the slot's server was started with.
    me.send(0x0f2e, 3, 1);
    expect((await asked).content).toEqual({ money_str: "2,345,678" });
  });

  it("answers the red dots of sign-in and mail", async () => {
    const me = await connect(nextPid++, false);
    const dot = me.next(0x2217);
    me.send(0x2217, 2);
    // The request's type is echoed, and a player who has done nothing yet already has a count of
    // 1.
    expect((await dot).content).toEqual({ type: 2, num: 1 });
  });
});
