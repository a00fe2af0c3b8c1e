// The common messages driven over a real socket: the simulated server on one side, the client's
// transport, shared manager and records on the other.
import { timer } from "@engine/core/Timer";
import { GameDataManager, managerLinks } from "@gamelib/core/GameDataManager";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { NetConfigDatas } from "@gamelib/core/NetConfigDatas";
import { PlayerLookup } from "@gamelib/core/PlayerLookup";
import { recordingPage } from "@gamelib/core/test/recordingPage";
import type { CircleData } from "@gamelib/data/CircleData";
import { MailData } from "@gamelib/data/MailData";
import { MathData } from "@gamelib/data/MathData";
import { ShopData } from "@gamelib/data/ShopData";
import { UserInfo } from "@gamelib/data/UserInfo";
import { GameMsg } from "@gamelib/GameMsg";
import { NetSocket } from "@gamelib/socket/NetSocket";
import { type DecodedFrame, Protocols } from "@gamelib/socket/Protocols";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type GameServer, type ServerClient, startGameServer } from "../game/GameServer";
import { commonProtocolsRoot, nodeWebSocket, untilEvent } from "../test/testSupport";
import { type CommonMessages, installCommonMessages } from "./commonMessages";
import { TableBots } from "./tableBots";

/**
 * Noon on 10 May in local time (the month index counts from 0). The hour and the day of the month
 * are fixed, so the sign-in test can use getDate() and get 10 in any time zone.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime();
/**
 * The same instant in whole seconds. Settings and offer end times are in seconds, match start
 * times in milliseconds.
 */
const T = Math.floor(NOW / 1000);
/**
 * The server's own zone. Two of the three matches below belong to it, the third to zone 9.
 */
const ZONE = 7;

let server: GameServer;
/**
 * One server and one set of messages serve all the tests, so whatever a test changes on `common`
 * or in its world outlives that test unless the test puts it back.
 */
let common: CommonMessages;
/**
 * Each connection made for a new player takes the next number. The world keeps its players between
 * tests, so a reused id would bring along earlier coins, mails and bank moves.
 */
let nextPid = 100;
/**
 * Sockets that afterEach still has to destroy.
 */
const open: NetSocket[] = [];
/** What the client page was told: signals and UI calls, in order. */
let log: unknown[][];

beforeAll(async () => {
  server = await startGameServer({ name: "common", gz_id: ZONE, log: () => {}, now: () => NOW });
  common = installCommonMessages(server);
  // The watching tests rely on these rows: match 1 runs with desks 11 and 12, match 2 starts an
  // hour later and has no desks yet, match 3 runs in another zone.
  common.world.matches.push(
    { id: 1, name: "周赛", gz_id: ZONE, status: 1, startTime: NOW, maxPlayer: 64, curPlayer: 10, desks: [11, 12] },
    { id: 2, name: "月赛", gz_id: ZONE, status: 0, startTime: NOW + 3600_000, maxPlayer: 64, curPlayer: 0, desks: [] },
    { id: 3, name: "外区赛", gz_id: 9, status: 1, startTime: NOW, maxPlayer: 8, curPlayer: 8, desks: [1] },
  );
});
afterAll(() => server.close());

// The client code keeps its state in statics and globals, so each test starts by setting up the
// ones it reads.
beforeEach(() => {
  NetSocket.createWebSocket = nodeWebSocket;
  Protocols.log = () => {};
  Protocols.logError = () => {};
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  log = [];
  // The recorder gets a function instead of the array, so a test may assign a fresh `log` halfway
  // and later calls land in the new one.
  recordingPage(() => log);
  G.g_net_configData = new NetConfigDatas();
  // Only the flag is given. The settings that arrive after the login are expected to turn it to
  // false and to set m_sound and m_music.
  G.g_soundMgr = { m_waitConfig: true } as never;
  GameVar.urlParam = { game_code: "zuk" };
  GameVar.g_platformData.first_buy = true;
  timer.reset(50_000);
});
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so none is destroyed a second time
  // after the next test.
  for (const n of open.splice(0)) n.destroy();
  for (const k of ["g_signal", "g_uiMgr", "g_net", "g_net_configData", "g_soundMgr"] as const) G[k] = undefined;
  UserInfo.s_self = null;
  // This and the statics around it were set by plain assignment. restoreAllMocks undoes only the
  // console spies, so each of them has to be put back by hand.
  PlayerLookup.getPlayerData = () => undefined;
  delete managerLinks.worldChat;
  delete GameVar.g_platformData.first_buy;
  GameVar.s_pochanData = undefined;
  GameVar.s_loginSeverTime = GameVar.s_loginClientTime = 0;
  ShopData.s_shopDb = undefined;
  MailData.s_list = [];
  vi.restoreAllMocks();
});

/** One client connection; `page` connections carry the page's manager, others only record frames. */
class Conn {
  /**
   * Everything received since the socket was made, in order of arrival. Tests use it to show that
   * a player was sent nothing, which waiting for a frame cannot show.
   */
  readonly frames: DecodedFrame[] = [];
  constructor(
    readonly net: NetSocket,
    readonly pid: number,
  ) {}

  /**
   * Resolves with a frame of this number that also passes `match`. Where the test sends a request,
   * the promise is taken before the send, so the answer cannot come in ahead of the listener. The
   * filter is needed where a number comes several times, as with the unread count 0x0056.
   */
  next(msgId: number, match: (f: DecodedFrame) => boolean = () => true): Promise<DecodedFrame> {
    return untilEvent<DecodedFrame>(this.net, NetSocket.SOCKET_GETMSG, (f) => f.msgId === msgId && match(f));
  }

  /**
   * The arguments are positional and must follow the field order of the message's protocol.
   */
  send(msgId: number, ...args: unknown[]): void {
    this.net.sendDataByArgs(msgId, args);
  }

  /** The server's side of this connection. */
  get client(): ServerClient {
    // Looked up afresh on each use, and only among logged-in connections. Before the login has
    // gone through there is no match, and the `!` hides an undefined.
    return [...server.clients].find((c) => c.pid === this.pid && c.loggedIn)!;
  }
}

/**
 * Opens a socket, asks for the server's time (0x0003), logs in (0x00c2) and returns once 0x2700
 * has come. Tests count on the records being filled by then. A `page` connection takes over the
 * client's globals, so a test can have just one at a time; further players connect with false.
 */
async function connect(pid: number, page: boolean): Promise<Conn> {
  const net = new NetSocket(commonProtocolsRoot(), commonProtocolsRoot(), true);
  // Registered before the connection is tried, so a login that fails or hangs is still cleaned up.
  open.push(net);
  const conn = new Conn(net, pid);
  const owner = {};
  // The login opens the held-back requests at once, before any later frame is handled.
  net.on(NetSocket.SOCKET_GETMSG, owner, (f: DecodedFrame) => {
    conn.frames.push(f);
    if (f.msgId === 0x0010 && f.content?.status === 1) net.onLoginSuccess();
  });
  if (page) {
    const self = new UserInfo();
    self.m_id = pid;
    UserInfo.s_self = self;
    PlayerLookup.getPlayerData = (id) => (id === pid ? self : undefined);
    const mgr = new GameDataManager();
    // Attached before the login, so the frames sent in answer to it already reach the records.
    net.on(NetSocket.SOCKET_GETMSG, owner, (f: DecodedFrame) => mgr.reciveNetMsg(f.msgId, f.content));
    // Client code that sends on its own, such as saveConfig, goes out through this socket. The
    // listener methods do nothing because the frames are handed to the manager directly above.
    G.g_net = { socket: net, addListener() {}, removeListener() {} };
  }
  const opened = untilEvent(net, NetSocket.SOCKET_CONNECTD);
  net.connectServer(server.url);
  await opened;
  const hello = conn.next(0x0003);
  conn.send(0x0003);
  if (page) {
    // The server's time and the client timer's reading are stored as a pair, and before the login,
    // so they are in place when the login's frames are handled.
    GameVar.s_loginSeverTime = Number((await hello).content!.ms);
    GameVar.s_loginClientTime = timer.currTimer;
  } else {
    await hello;
  }
  // The wait is set up ahead of the login request, since the frames that follow a login come
  // without being asked for.
  const last = conn.next(0x2700);
  conn.send(0x00c2, 0, "key:32:1", pid);
  await last;
  return conn;
}

/**
 * Read anew on each call, because each page login replaces the record.
 */
const self = () => UserInfo.s_self!;
/**
 * Log entries start with their kind. This keeps the signals and returns just their names, dropping
 * the arguments.
 */
const signals = () => log.filter((l) => l[0] === "signal").map((l) => l[1]);

describe("after the login", () => {
  it("sends settings, bag, mail count, sign-in, offers, VIP level and matches, which fill the records", async () => {
    const pid = nextPid++;
    let saves = 0;
    // Counts this player's settings saves and resolves on the second. It has to be set up before
    // connect, as the saves are triggered by the login. The counter comes last in the condition,
    // so other messages and other players do not raise it.
    const secondSave = server.waitFor((m) => m.msgId === 0x0040 && m.client.pid === pid && ++saves === 2);
    await connect(pid, true);
    // The starting stock that later sums build on: 10000 coins, 3 loudspeakers, 20 diamonds and
    // one unread welcome mail.
    expect(self().m_money).toBe(10000);
    expect([self().m_laba, self().m_diamond, self().m_unreadMailNum, self().m_bSignIn]).toEqual([3, 20, 1, true]);
    expect(self().vipLevel).toBe(0);
    expect(GameVar.s_firstBuy).toBe(true);
    expect(MathData.s_list.map((m) => m.name)).toEqual(["周赛", "月赛", "外区赛"]);
    expect(signals()).toEqual([
      GameMsg.UPDATEUSERINFODATA,
      GameMsg.UPDATEUSERINFODATA,
      GameMsg.UPDATEUSERINFODATA,
      GameMsg.UPDATE_ITEMBTN_VISIBLE,
      GameMsg.UPDATE_ITEMBTN_VISIBLE,
    ]);
    // connect may return while a save is still on its way, so the stored text is read only after
    // the second has reached the server.
    await secondSave;
    const stored = JSON.parse(common.world.player(pid).settings);
    expect(stored).toMatchObject({ sound: 1, music: 1, firstLoginTime: T, lastLoginTime: T, m_waitConfig: false });
  });

  it("keeps the settings across logins: a change saved comes back with the next login", async () => {
    const pid = nextPid++;
    // The first login is put three days back, 259200 seconds before T, which has to come out as
    // login day number 3. Sound 0 has to come out as m_sound false.
    common.world.player(pid).settings = JSON.stringify({ sound: 0, music: 1, firstLoginTime: T - 86400 * 3 });
    let saves = 0;
    const saved = server.waitFor((m) => m.msgId === 0x0040 && m.client.pid === pid && ++saves === 1);
    await connect(pid, true);
    const cfg = G.g_net_configData!;
    expect([cfg.m_loginDayNum, cfg.m_bFirstLoginDay]).toEqual([3, true]);
    expect(G.g_soundMgr).toMatchObject({ m_sound: false, m_music: true, m_waitConfig: false });
    // The login's own save must be through first. Otherwise the wait for the next 0x0040 could
    // catch that one in place of the change made below.
    await saved;

    const change = server.nextMessage(0x0040);
    cfg.addConfig("firstLogin", false);
    cfg.saveConfig();
    await change;
    // Ends the first session before the same player logs in again, and leaves the list empty for
    // the second socket.
    for (const n of open.splice(0)) n.destroy();

    // A new, empty settings object, so the values checked below can only have come from the
    // server.
    const again = new NetConfigDatas();
    G.g_net_configData = again;
    await connect(pid, true);
    expect(again.getConfig("firstLogin")).toBe(false);
    expect(again.getConfig("sound")).toBe(0);
    expect(again.m_bFirstLoginDay).toBe(false);
  });

  it("refuses a settings text that is no JSON object, keeping the stored one", async () => {
    const pid = nextPid++;
    common.world.player(pid).settings = '{"sound":1}';
    // A connection without the page's manager sends no settings of its own, so the refused text is
    // the only 0x0040 in play.
    const conn = await connect(pid, false);
    const seen = server.nextMessage(0x0040);
    conn.send(0x0040, "not json");
    await seen;
    expect(common.world.player(pid).settings).toBe('{"sound":1}');
  });
});

describe("mail", () => {
  // Gives a new player three mails: the welcome mail, one with two attachments and one with none.
  // The records are then filled from the server's list, in that order.
  async function mailbox(): Promise<Conn> {
    const conn = await connect(nextPid++, true);
    // Item 1000 is the coins and 1024 the diamonds. JavaScript walks integer keys in ascending
    // order, so 1000 comes first although it is written second, which fits the order expected of
    // the records.
    common.sendMail(conn.client, { title: "补偿", content: "服务器维护\n补偿", items: { 1024: 5, 1000: 300 } });
    common.sendMail(conn.client, { title: "通知", content: "没有附件" });
    // An unread count of 3 shows that both new mails have been counted in before the list is
    // requested.
    await conn.next(0x0056, (f) => f.content?.num === 3);
    const list = conn.next(0x0053);
    conn.send(0x0053, 1, 0, 20);
    // As the mail windows do: the list is read afresh into the records.
    MailData.s_list = [];
    // In 0x0053 the field `num` holds the mail rows themselves, while in 0x0056 it is a count.
    for (const m of (await list).content!.num as never[]) MailData.ReadMail(m);
    return conn;
  }

  /** Sends one operation and applies its answer to the records as the mail windows do. */
  async function operate(conn: Conn, id: number, op: number): Promise<number> {
    const answer = conn.next(0x0054);
    conn.send(0x0054, id, op);
    const { result } = (await answer).content as { result: number };
    // A refused operation leaves the records as they were, so a test can check them afterwards for
    // unwanted changes.
    if (result !== 1) return result;
    const mail = MailData.GetMail(id, false);
    // Ops 1 to 3 read, delete and take the attachment of one mail; 4 to 6 take, read and delete
    // all. The tests pass id 0 for the last three, and op 6 hands that 0 to RemoveMail, after
    // which the list is expected to be empty.
    if (op === 1 && mail) mail.status = 4;
    if (op === 2 || op === 6) MailData.RemoveMail(id);
    if (op === 3 && mail) mail.extraGetted = true;
    if (op === 4) MailData.AllGet();
    if (op === 5) MailData.AllRead();
    return result;
  }

  it("lists the mails as records with body, attachments and days left", async () => {
    await mailbox();
    const [welcome, comp, plain] = MailData.s_list;
    // The blank after 5000 is part of the expected text.
    expect([welcome.title, welcome.info, welcome.itemsDes]).toEqual([
      "欢迎",
      "欢迎来到游戏大厅!\n祝您游戏愉快。",
      "铜钱:5000 ",
    ]);
    expect(comp.items!.map((i) => i.msId)).toEqual([1000, 1024]);
    // Status 3 is a mail not yet read; reading it turns the status to 4.
    expect([comp.hasExtra, plain.hasExtra, comp.status]).toEqual([true, false, 3]);
    expect(comp.leftTime).toBe("剩余7天");
  });

  it("reads one mail, then takes its attachment once", async () => {
    const conn = await mailbox();
    const comp = MailData.s_list[1];
    expect(await operate(conn, comp.m_id, 1)).toBe(1);
    expect(comp.status).toBe(4);
    // The attachment holds two items, so the filter picks the frame for the coins.
    const coins = conn.next(0x0036, (f) => f.content?.msId === 1000);
    expect(await operate(conn, comp.m_id, 3)).toBe(1);
    await coins;
    expect([self().m_money, self().m_diamond, comp.extraGetted]).toEqual([10300, 25, true]);
    // A second take is answered with 0 and the coins stay at 10300, so an attachment pays out
    // once.
    expect(await operate(conn, comp.m_id, 3)).toBe(0);
    expect(self().m_money).toBe(10300);
  });

  it("deletes one mail with its unclaimed attachment, and refuses a mail of another player", async () => {
    const conn = await mailbox();
    // The mail exists but belongs to player 1, so the two refusals below come from its ownership
    // and not from an unknown id.
    const other = common.world.addMail(1, { title: "别人的", content: "x", items: { 1000: 99999 } });
    expect(await operate(conn, other.id, 3)).toBe(0);
    expect(await operate(conn, other.id, 2)).toBe(0);
    const welcome = MailData.s_list[0];
    expect(await operate(conn, welcome.m_id, 2)).toBe(1);
    expect(MailData.s_list.map((m) => m.title)).toEqual(["补偿", "通知"]);
    expect(self().m_money).toBe(10000);
    // The server's own count is checked as well as the client's: deleting the welcome mail does
    // not pay out its 5000 coins.
    expect(common.world.player(conn.pid).items.get(1000)).toBe(10000);
  });

  it("takes all, reads all and deletes all, with the unread count following", async () => {
    const conn = await mailbox();
    const none = conn.next(0x0056, (f) => f.content?.num === 0);
    expect(await operate(conn, 0, 4)).toBe(1);
    await none;
    // 10000 + 5000 + 300 coins and 20 + 5 diamonds. The unread count falls from 3 to 0, so taking
    // all also settles the mail that had nothing attached.
    expect([self().m_money, self().m_diamond, self().m_unreadMailNum]).toEqual([15300, 25, 0]);
    expect(MailData.canGet()).toBe(false);
    // With no attachment left, taking all is refused.
    expect(await operate(conn, 0, 4)).toBe(0);

    common.sendMail(conn.client, { title: "新邮件", content: "x" });
    await conn.next(0x0056, (f) => f.content?.num === 1);
    const read = conn.next(0x0056, (f) => f.content?.num === 0);
    expect(await operate(conn, 0, 5)).toBe(1);
    await read;
    expect(self().m_unreadMailNum).toBe(0);

    expect(await operate(conn, 0, 6)).toBe(1);
    expect(MailData.s_list).toEqual([]);
    // Asks the server again, because the check above only shows that the client's records are
    // empty.
    const list = conn.next(0x0053);
    conn.send(0x0053, 1, 0, 20);
    expect((await list).content!.num).toEqual([]);
  });
});

describe("bank, player cards, props, language and the share reward", () => {
  // Takes the next frame with the request's own number as its answer. It suits only requests that
  // are answered under the same number.
  async function answer(conn: Conn, msgId: number, ...args: unknown[]): Promise<Record<string, unknown>> {
    const next = conn.next(msgId);
    conn.send(msgId, ...args);
    return (await next).content as Record<string, unknown>;
  }
  // The password text that the withdrawals below succeed with. A different text of the same length
  // gives result 2.
  const DIGEST = "7cfda81f0ad6f4b421916e24c7328b63";

  it("moves coins both ways for the asking player: no overdraft, no negative or broken amount, password and ceiling", async () => {
    const me = await connect(nextPid++, true);
    const other = await connect(nextPid++, false);
    // The first argument 1 is the only direction used here. 3000 of the 10000 coins go into the
    // bank, leaving 7000 in hand.
    expect(await answer(me, 0x023f, 1, 3000)).toEqual({ result: 1, number: 3000 });
    expect([self().m_money, (await answer(me, 0x023e)).money]).toEqual([7000, 3000]);
    // A negative amount, zero, one coin more than the 7000 in hand, and a fraction: each is
    // answered with 0 and moves nothing.
    for (const amount of [-5, 0, 7001, 1.5]) expect((await answer(me, 0x023f, 1, amount)).result).toBe(0);
    expect((await answer(me, 0x0240, 1, 1000, "0".repeat(32))).result).toBe(2);
    // One coin more than the bank holds, with the right password, so the refusal is about the
    // balance.
    expect((await answer(me, 0x0240, 1, 3001, DIGEST)).result).toBe(0);
    expect(await answer(me, 0x0240, 1, 1000, DIGEST)).toEqual({ result: 1, number: 1000 });
    expect(self().m_money).toBe(8000);
    // Brings the coins in hand to 999 below the ceiling of 4,000,000,000. Withdrawing 1000 would
    // pass it by one and is refused, while 999 lands exactly on it and goes through.
    common.world.addItem(me.pid, 1000, 4_000_000_000 - 8000 - 999);
    expect((await answer(me, 0x0240, 1, 1000, DIGEST)).result).toBe(0);
    expect(await answer(me, 0x0240, 1, 999, DIGEST)).toEqual({ result: 1, number: 999 });
    expect((await answer(other, 0x023e)).money).toBe(0);
    // the record: the player's own moves, newest first, the refused ones left out
    const rows = (await answer(me, 0x0251, 20, 1)).list as { op: number; num: number; remain: number }[];
    // Each row holds the direction (1 in, 2 out), the amount and the bank balance after the move:
    // 3000, then 2000, then 1001.
    expect(rows.map((r) => [r.op, r.num, r.remain])).toEqual([
      [2, 999, 1001],
      [2, 1000, 2000],
      [1, 3000, 3000],
    ]);
    expect((await answer(other, 0x0251, 20, 1)).list).toEqual([]);
  });

  it("keeps each player's profile: its owner reads it whole, others its signature; only its owner saves it", async () => {
    const me = await connect(nextPid++, false);
    const other = await connect(nextPid++, false);
    const real = { name: "张三", num: "11010519491231002X" };
    // Before anything is saved, another player's read succeeds with an empty text.
    expect(await answer(other, 0x2035, 1, me.pid, "")).toEqual({ pid: me.pid, msg: "", op: 1, result: 1 });
    const saved = JSON.stringify({ 签名: "你好", 手机号码: "13800138000", 实名认证: real });
    expect(await answer(me, 0x2035, 0, me.pid, saved)).toEqual({ pid: me.pid, msg: saved, op: 0, result: 1 });
    // the rankings and the hall's profile read the same signature
    expect(common.world.player(me.pid).signName).toBe("你好");
    // the owner's own read, by his id or by 0; anyone else sees the signature only
    for (const asked of [me.pid, 0]) expect((await answer(me, 0x2035, 1, asked, "")).msg).toBe(saved);
    expect(await answer(other, 0x2035, 1, me.pid, "")).toEqual({
      pid: me.pid,
      msg: '{"签名":"你好"}',
      op: 1,
      result: 1,
    });
    // Each row is the sender, the profile aimed at and the text. In order: someone else's profile,
    // a signature of 61 characters, a phone number of five digits, an identity number whose last
    // character does not fit the 17 before it (X would), a save that drops the stored identity,
    // one that changes its name, and a text that is no JSON.
    const refusals = [
      [other, me.pid, '{"签名":"冒名"}'],
      [other, other.pid, `{"签名":"${"长".repeat(61)}"}`],
      [other, other.pid, '{"手机号码":"12345"}'],
      [other, other.pid, '{"实名认证":{"name":"李四","num":"110105194912310021"}}'],
      [me, me.pid, '{"签名":"改了","手机号码":"13800138000"}'],
      [me, me.pid, JSON.stringify({ 实名认证: { ...real, name: "王五" } })],
      [me, me.pid, "不是JSON"],
    ] as const;
    for (const [who, pid, text] of refusals) {
      // A refusal names the sender and not the profile he aimed at, and carries no text.
      expect(await answer(who, 0x2035, 0, pid, text)).toEqual({ pid: who.pid, msg: "", op: 0, result: 0 });
    }
    // None of the other player's refused saves left anything behind, and his own profile is still
    // empty.
    expect((await answer(other, 0x2035, 1, 0, "")).msg).toBe("");
    expect(common.world.player(me.pid).card).toEqual(JSON.parse(saved));
  });

  it("throws a prop at one player of the room or at all of it, and refuses one with nobody to hit", async () => {
    const me = await connect(nextPid++, false);
    const other = await connect(nextPid++, false);
    // Neither player is in a room yet, so there is nobody to hit.
    expect((await answer(me, 0x2010, other.pid, 1)).result).toBe(0);
    // The room is written straight into the server's connection state, which spares the test a
    // real seating.
    me.client.state.roomId = other.client.state.roomId = 7;
    const seen = other.next(0x2010);
    // Target 0 means everyone in the room except the sender, which here is just the other player.
    expect(await answer(me, 0x2010, 0, 3)).toEqual({
      result: 1,
      type: 3,
      sendId: me.pid,
      playerNum: [{ reciveId: other.pid }],
    });
    expect((await seen).content).toMatchObject({ result: 1, sendId: me.pid });
    expect((await answer(me, 0x2010, other.pid, 9)).result).toBe(0);
  });

  it("gives the share reward once a day and keeps the language the client reports", async () => {
    const me = await connect(nextPid++, true);
    const coins = me.next(0x0036, (f) => f.content?.msId === 1000);
    me.send(0x001a);
    await coins;
    // The second request on the same day must add nothing: the total of 12000 is 10000 plus a
    // single reward of 2000.
    me.send(0x001a);
    me.send(0x001d, 2, "en");
    me.send(0x001d, 2, "klingon");
    // Messages of one connection arrive in order, so once the last one is seen, the second share
    // request and "en" have arrived too. The unknown language leaves "en" in place.
    await server.waitFor((m) => m.msgId === 0x001d && m.client.pid === me.pid && m.data?.lan === "klingon");
    expect([self().m_money, common.world.player(me.pid).language]).toEqual([12000, "en"]);
  });

  it("tells every connection of the player what the platform changed", async () => {
    const me = await connect(nextPid++, true);
    // The frame carries the new total of 10500, not the change of 500.
    const coins = me.next(0x0036, (f) => f.content?.num === 10500);
    // Only a player id is given here, no connection, so the server has to find the player's
    // connections itself.
    common.world.changeItems(me.pid, [{ msid: 1000, num: 500 }]);
    await coins;
    expect(self().m_money).toBe(10500);
  });
});

describe("chat and notices", () => {
  it("carries a loudspeaker line to every player for one loudspeaker, and refuses one without any", async () => {
    const me = await connect(nextPid++, true);
    const other = await connect(nextPid++, false);
    common.world.player(me.pid).name = "阿明";
    const heard = other.next(0x00f0);
    const echoed = me.next(0x00f0);
    me.send(0x00f0, "大家好");
    expect((await heard).content).toMatchObject({ sendId: me.pid, sendName: "阿明", msg: "大家好" });
    // The sender gets his own line back as well. The page shows it from this frame, and the
    // loudspeakers have gone from 3 to 2.
    await echoed;
    expect(self().m_laba).toBe(2);
    expect(log).toContainEqual(["laba", " [阿明]:大家好"]);
    // A negative amount takes items away. This uses up the two loudspeakers that are left.
    common.giveItem(me.client, 1010, -2);
    await me.next(0x0036, (f) => f.content?.num === 0);
    // The refusal comes as a notice of type 6, which the page shows as a tip, and not as an answer
    // under 0x00f0.
    const refused = me.next(0x002f);
    me.send(0x00f0, "再来");
    expect((await refused).content).toEqual({ type: 6, msg: "喇叭不足" });
    expect(log).toContainEqual(["tip", "喇叭不足", false]);
  });

  it("hands world chat to the world-chat data and charges a loudspeaker", async () => {
    const chats: unknown[] = [];
    // Stands in for the world-chat data and collects what the manager hands over.
    managerLinks.worldChat = () => ({ onAnalysisData: (d) => chats.push(d) });
    const me = await connect(nextPid++, true);
    const line = me.next(0x2215);
    me.send(0x2215, 2, 0, "世界你好");
    expect((await line).content).toMatchObject({ result: 1, type: 2, PID: me.pid, content: "世界你好" });
    expect(chats).toHaveLength(1);
    const tooLong = me.next(0x2215);
    me.send(0x2215, 1, 0, "x".repeat(300));
    expect((await tooLong).content).toMatchObject({ result: 0 });
  });

  it("shows pushed notices and marquee lines by their kind", async () => {
    const me = await connect(nextPid++, true);
    common.notice(1, "跑马灯", me.client);
    common.notice(3, "<b>停服</b>", me.client);
    common.marquee("系统消息", me.client);
    common.notice(6, "提示", me.client);
    // Frames of one connection keep their order, so when the last notice is in, the three before
    // it have been handled.
    await me.next(0x002f, (f) => f.content?.type === 6);
    expect(log.filter((l) => l[0] !== "signal")).toEqual([
      ["pmd", "跑马灯"],
      ["alert", { msg: "<b>停服</b>", type: 0 }],
      ["pmd", "[系统]:系统消息"],
      ["tip", "提示", false],
    ]);
  });
});

describe("table chat, faces, props and voice", () => {
  /** Two players in one room and a stranger in another. */
  async function room(): Promise<[Conn, Conn, Conn]> {
    // None of the three is the page connection, since that one occupies the client's globals.
    // These tests look at the frames themselves.
    const a = await connect(nextPid++, false);
    const b = await connect(nextPid++, false);
    const far = await connect(nextPid++, false);
    a.client.state.roomId = b.client.state.roomId = 41;
    far.client.state.roomId = 42;
    common.world.player(a.pid).name = "阿明";
    return [a, b, far];
  }

  it("relays a chat line to the room with the sender's own id and name; quick talk carries a number", async () => {
    const [a, b, far] = await room();
    const heard = b.next(0x0074);
    // The 999 and the name are the client's claims. The relayed line carries the id and name the
    // server holds.
    a.send(0x0074, 2, 999, "冒名", "你好");
    expect((await heard).content).toEqual({ type: 2, sendId: a.pid, sendName: "阿明", msg: "你好" });
    // Quick talk needs a number, and type 1 is not relayed from a client. If either of these two
    // lines got through, it would arrive ahead of the "7" and fail the checks below.
    a.send(0x0074, 4, 0, "", "not a number");
    a.send(0x0074, 1, 0, "", "a client's system line");
    const quick = b.next(0x0074);
    a.send(0x0074, 4, 0, "", "7");
    expect((await quick).content).toMatchObject({ type: 4, msg: "7" });
    expect(far.frames.filter((f) => f.msgId === 0x0074)).toEqual([]);
    expect(b.frames.filter((f) => f.msgId === 0x0074)).toHaveLength(2);
  });

  it("shows a face at the sender's seat whatever id the client wrote, and only faces that exist", async () => {
    const [a, b] = await room();
    const seen = b.next(0x00c0);
    // Face 99 does not exist. The first face that arrives is number 3, so this one was dropped
    // without being relayed.
    a.send(0x00c0, 1, b.pid, 99);
    a.send(0x00c0, 1, b.pid, 3);
    expect((await seen).content).toEqual({ type: 1, playerId: a.pid, addData2: 3 });
  });

  it("throws a prop at one seat or, with target 0, at every other seat, bots included", async () => {
    const [a, b, far] = await room();
    // Seats a bot in room 41 only. `common` is shared by all the tests, so the finally block has
    // to restore the empty answer even when an expectation fails.
    common.botsOf = (c) => (c.state.roomId === 41 ? [{ pid: 800001, name: "电脑甲" }] : []);
    try {
      const one = b.next(0x2010);
      a.send(0x2010, b.pid, 2);
      expect((await one).content).toEqual({ result: 1, type: 2, sendId: a.pid, playerNum: [{ reciveId: b.pid }] });
      const all = a.next(0x2010);
      a.send(0x2010, 0, 6);
      // With target 0 the bot is listed among those hit, after the real player and without the
      // sender.
      expect((await all).content!.playerNum).toEqual([{ reciveId: b.pid }, { reciveId: 800001 }]);
      const refused = a.next(0x2010, (f) => f.content?.result === 0);
      // The target exists but sits in room 42, so the throw is refused and the answer lists
      // nobody.
      a.send(0x2010, far.pid, 1);
      expect((await refused).content).toMatchObject({ result: 0, playerNum: [] });
      const badType = a.next(0x2010, (f) => f.content?.result === 0);
      // The throw above with type 6 went through and type 7 is refused, although the target is
      // valid.
      a.send(0x2010, b.pid, 7);
      await badType;
    } finally {
      common.botsOf = () => [];
    }
  });

  it("stamps a voice message with its real sender and passes only http(s) recordings", async () => {
    const [a, b] = await room();
    // Only the url, the type and the length may survive. The name, picture and sender id are
    // replaced with what the server holds for the real sender.
    const forged = {
      url: "http://127.0.0.1/v/1.wav",
      name: "官方",
      head_url: "x",
      send_pid: 1,
      type: "wav",
      totalLength: 2500,
    };
    const heard = b.next(0x0094);
    // Sent first on purpose: the next voice frame the room hears must already be the http
    // recording.
    a.send(0x0094, 1, 0, JSON.stringify({ ...forged, url: "javascript:alert(1)" }));
    a.send(0x0094, 1, 0, JSON.stringify(forged));
    const record = JSON.parse(String((await heard).content!.json_str));
    expect(record).toEqual({
      url: "http://127.0.0.1/v/1.wav",
      name: "阿明",
      head_url: "",
      send_pid: a.pid,
      type: "wav",
      totalLength: 2500,
    });
    // toEqual ignores the order of keys, so the order in the relayed JSON is checked on its own.
    expect(Object.keys(record)).toEqual(["url", "name", "head_url", "send_pid", "type", "totalLength"]);
  });

  it("answers world chat with its result codes: muted, no loudspeaker, level, too fast", async () => {
    // Without a gap between lines, the quick succession of messages below cannot be refused as too
    // fast, and each refusal has the cause that was set up for it.
    common.chatGapMs = 0;
    try {
      const me = await connect(nextPid++, false);
      const p = common.world.player(me.pid);
      const answer = async (type: number, sign: number, content: string) => {
        const next = me.next(0x2215);
        me.send(0x2215, type, sign, content);
        return (await next).content!;
      };
      p.muted = true;
      expect((await answer(1, 0, "hi")).result).toBe(2);
      p.muted = false;
      // Takes away all three loudspeakers of a new player, so the type 2 line has nothing to pay
      // with.
      common.giveItem(me.client, 1010, -3);
      expect((await answer(2, 0, "hi")).result).toBe(3);
      // One loudspeaker is given back, so the request gets past that check and is stopped by the
      // level, which the new player does not have.
      common.giveItem(me.client, 1010, 1);
      common.worldChatLevel = 5;
      expect((await answer(2, 0, "hi")).result).toBe(4);
      common.worldChatLevel = 0;
      // With sign 1 the content is held to a limit: 18 is refused and 17 is passed on.
      expect((await answer(1, 1, "18")).result).toBe(0);
      expect(await answer(1, 1, "17")).toMatchObject({ result: 1, sign: 1, content: "17" });
      // The line with 17 was accepted a moment ago, so the next one falls inside the gap of two
      // seconds.
      common.chatGapMs = 2000;
      expect((await answer(1, 0, "again")).result).toBe(0);
    } finally {
      common.chatGapMs = 2000;
      common.worldChatLevel = 0;
    }
  });

  it("lets seated bots talk, make faces and throw props at the players", async () => {
    const [a, b] = await room();
    common.botsOf = (c) => (c.state.roomId === 41 ? [{ pid: 800001, name: "电脑甲" }] : []);
    try {
      // A fixed random source makes the bot's choices repeatable; 0.4 leads to quick talk number
      // 3.
      const bots = new TableBots(common, () => 0.4);
      const talk = b.next(0x0074);
      expect(bots.act(a.client, "talk")).toBe(true);
      expect((await talk).content).toMatchObject({ type: 4, sendId: 800001, sendName: "电脑甲", msg: "3" });
      const face = b.next(0x00c0);
      bots.act(a.client, "face");
      expect((await face).content).toMatchObject({ playerId: 800001 });
      const prop = b.next(0x2010);
      bots.act(a.client, "prop");
      expect((await prop).content).toMatchObject({ result: 1, sendId: 800001 });
      common.botsOf = () => [];
      // Without a bot at the table there is nobody to act, which `act` reports by returning false.
      expect(bots.act(a.client)).toBe(false);
    } finally {
      common.botsOf = () => [];
    }
  });

  it("sends marquee records", async () => {
    const me = await connect(nextPid++, false);
    const rec = me.next(0x0032);
    common.marqueeRecord("今晚维护", me.client);
    expect((await rec).content).toEqual({ type: 1, msg: "今晚维护" });
  });
});

describe("offers, purchases and level-ups", () => {
  it("delivers a purchase: items, the delivery with its shop goods, and the first-purchase offer closed", async () => {
    const me = await connect(nextPid++, true);
    // The same object goes into the shop data and into the expectations. The delivery raises
    // purchase_num from 0 to 1 in place, so the logged goods show the new value too.
    const goods = { goods_id: 31, purchase_num: 0, group_id: 3 };
    ShopData.s_shopDb = { goods: [goods] };
    // Drops what the login logged, so the exact comparison below covers the delivery alone.
    log = [];
    common.deliverPurchase(me.client, { goods_id: 31, num: 1, shop_id: 2, items: [{ msid: 1024, num: 60 }] });
    await me.next(0x007b, (f) => f.content?.opr === 5);
    // 20 diamonds from the start plus the 60 bought.
    expect(self().m_diamond).toBe(80);
    expect(goods.purchase_num).toBe(1);
    expect(GameVar.isGameVip).toBe(true);
    expect(GameVar.s_firstBuy).toBe(false);
    expect(log).toEqual([
      ["signal", GameMsg.UPDATEUSERINFODATA, 0],
      ["signal", GameMsg.PLAYGETITEMEFFECT, { items: [{ msId: 1024, num: 60 }], goods }],
      ["signal", GameMsg.UPDATE_ITEMBTN_VISIBLE, 0],
    ]);
  });

  it("settles a bought bankruptcy gift with the server", async () => {
    const me = await connect(nextPid++, true);
    common.bankruptcyOffer(me.client, 77, 2);
    // The client has to know which goods the offer is for before the delivery comes; goods 77 are
    // then recognised and reported back with gift type 2.
    await me.next(0x221e);
    const reported = server.nextMessage(0x221e);
    common.deliverPurchase(me.client, { goods_id: 77, num: 1, items: [{ msid: 1000, num: 5000 }] });
    expect((await reported).data).toEqual({ gift_type: 2 });
    expect(me.client.state.boughtGift).toBe(2);
  });

  it("tells of level-ups, rewards and the weekly card", async () => {
    const me = await connect(nextPid++, true);
    log = [];
    // One call gives two signals, each with a kind and an amount: [1, 4] for the level and [2, 1]
    // for the VIP level.
    common.levelUp(me.client, { lvUp: 4, vipLvUp: 1 });
    common.reward(me.client, 20, 1024, 3);
    common.offer(me.client, 20, T + 7 * 86400, 1);
    await me.next(0x007b, (f) => f.content?.opr === 20);
    expect(log).toEqual([
      ["signal", "showLevelUpEffect", [1, 4]],
      ["signal", "showLevelUpEffect", [2, 1]],
      ["tip", "领取成功!!获得3钻石", false],
      ["signal", GameMsg.UPDATE_ITEMBTN_VISIBLE, 0],
    ]);
    // The offer's end is sent in seconds and kept in milliseconds, hence the factor 1000.
    expect(GameVar.s_item_zhou).toEqual({ endTime: (T + 7 * 86400) * 1000, state: 1 });
    // The VIP level is asked for and its answer awaited before it is checked. It started at 0 and
    // has risen by one.
    const vip = me.next(0x2212);
    me.send(0x2212, me.pid);
    await vip;
    expect(self().vipLevel).toBe(1);
  });

  it("keeps the sign-in state by the days signed", async () => {
    const me = await connect(nextPid++, true);
    // The days signed equal the day of the month, 10 on the tenth, so today's sign-in is done and
    // the flag that was true after the login turns false.
    common.signIn(me.client, new Date(NOW).getDate());
    await me.next(0x0016);
    expect(self().m_bSignIn).toBe(false);
  });
});

describe("private tables and matches", () => {
  it("sends the table state on joining and the round counter as it moves", async () => {
    const me = await connect(nextPid++, true);
    const table = {
      join_code: "246810",
      cb_id: 5001,
      fz_pid: me.pid,
      curr_loop: 0,
      limit_loop: 8,
      pay_num: 1,
      extra_data: { pay_mode: 2 },
    };
    // Makes the table known under its join_code, which the client then sends to join it.
    common.openTable(table);
    const state = me.next(0x2001);
    me.send(0x00f8, "246810");
    await state;
    const circle = GameVar.circleData as CircleData;
    expect([circle.validation, circle.groupId, circle.round_max]).toEqual(["246810", 5001, 8]);
    // The tip is built from the table state: pay_num 1 gives the amount, and pay_mode 2 goes with
    // the shared-payment wording.
    expect(log).toContainEqual(["tip", "AA制付费 1铜钱", true]);
    common.nextRound(me.client, table);
    await me.next(0x3005);
    // `circle` was taken before the round began, so the counter is raised on the same record and
    // not on a new one.
    expect(circle.round_current).toBe(1);
  });

  // Rows of match, desk and the tip expected. Desk 11 is one of match 1's desks and 99 is not,
  // match 2 has not started, and there is no match 8.
  it.each([
    [1, 11, ["tip", "观战成功,当前观看的牌桌为:11", false]],
    [1, 99, ["tip", "观战失败,未找到牌桌", false]],
    [2, 1, ["tip", "观战失败,比赛未开始", false]],
    [8, 1, ["tip", "观战失败,没找到指定的比赛", false]],
  ])("answers watching match %d desk %d", async (matchId, deskId, shown) => {
    const me = await connect(nextPid++, true);
    log = [];
    const answer = me.next(0x270c);
    me.send(0x270c, matchId, deskId);
    await answer;
    expect(log).toEqual([shown]);
  });

  it("sends a spectator of another zone's match there, and enters a known match", async () => {
    const me = await connect(nextPid++, true);
    const moves: unknown[] = [];
    // Records the call that takes a spectator to another zone.
    G.g_childGame = { guanZhan: (...a: unknown[]) => moves.push(a) };
    const watch = me.next(0x270c);
    me.send(0x270c, 3, 1);
    await watch;
    // The zone comes first, then the match and the desk. Zone 9 comes from the match's own row, as
    // the client sent only 3 and 1.
    expect(moves).toEqual([[9, 3, 1]]);
    // afterEach does not clear this global, so the test does it itself.
    G.g_childGame = undefined;
    const enter = me.next(0x2708);
    me.send(0x2708, 1);
    await enter;
    expect((GameVar.circleData as CircleData).isMatch()).toBe(true);
  });

  it("survives a table state whose JSON the server garbled", async () => {
    const me = await connect(nextPid++, true);
    // Pushes a frame of the right shape whose inner JSON cannot be parsed, to this one connection.
    server.control.push(0x2001, { info: "{garbled" }, me.client.id);
    // A good frame right behind it shows that the manager still handles what follows. The count 4
    // differs from the 1 set at the login, so the value must come from here.
    server.control.push(0x0056, { num: 4 }, me.client.id);
    await me.next(0x0056, (f) => f.content?.num === 4);
    expect(self().m_unreadMailNum).toBe(4);
    expect(console.warn).toHaveBeenCalled();
  });
});
