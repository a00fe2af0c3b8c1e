// The common messages after the login and the mail, driven over a real socket: the simulated server on one side,
// the client's transport, shared manager and records on the other.
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { NetConfigDatas } from "@gamelib/core/NetConfigDatas";
import { MailData } from "@gamelib/data/MailData";
import { MathData } from "@gamelib/data/MathData";
import { GameMsg } from "@gamelib/GameMsg";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  type Conn,
  closePage,
  common,
  connect,
  open,
  openPage,
  self,
  server,
  startCommonServer,
  T,
} from "./test/commonSocket";

/**
 * Settings and mails stay in the world for as long as the server runs, so each test takes a new
 * id. The ids start at 100, which leaves player 1 free as a stranger in the mail tests.
 */
let nextPid = 100;
/** What the client page was told: signals and UI calls, in order. */
let log: unknown[][];

beforeAll(startCommonServer);
afterAll(() => server.close());

beforeEach(() => {
  log = [];
  openPage(() => log);
});
afterEach(closePage);

/**
 * Reduces the log to the names of the signals, in order. It is a function because log is a new
 * array in each test.
 */
const signals = () => log.filter((l) => l[0] === "signal").map((l) => l[1]);

describe("after the login", () => {
  it("sends settings, bag, mail count, sign-in, offers, VIP level and matches, which fill the records", async () => {
    const pid = nextPid++;
    let saves = 0;
    // The counter stands last in the condition, so only this player's saves raise it. The wait
    // starts before the login because the client saves by itself while logging in.
    const secondSave = server.waitFor((m) => m.msgId === 0x0040 && m.client.pid === pid && ++saves === 2);
    await connect(pid, true);
    expect(self().m_money).toBe(10000);
    // A new player starts with 3 loudspeakers, 20 diamonds, one unread mail and today's sign-in
    // still open.
    expect([self().m_laba, self().m_diamond, self().m_unreadMailNum, self().m_bSignIn]).toEqual([3, 20, 1, true]);
    expect(self().vipLevel).toBe(0);
    expect(GameVar.s_firstBuy).toBe(true);
    expect(MathData.s_list.map((m) => m.name)).toEqual(["周赛", "月赛", "外区赛"]);
    // The order follows that of the server's messages after the login, so changing their sequence
    // changes this list.
    expect(signals()).toEqual([
      GameMsg.UPDATEUSERINFODATA,
      GameMsg.UPDATEUSERINFODATA,
      GameMsg.UPDATEUSERINFODATA,
      GameMsg.UPDATE_ITEMBTN_VISIBLE,
      GameMsg.UPDATE_ITEMBTN_VISIBLE,
    ]);
    // A save replaces the stored text, so reading before the second one could find the earlier
    // state.
    await secondSave;
    const stored = JSON.parse(common.world.player(pid).settings);
    expect(stored).toMatchObject({ sound: 1, music: 1, firstLoginTime: T, lastLoginTime: T, m_waitConfig: false });
  });

  it("keeps the settings across logins: a change saved comes back with the next login", async () => {
    const pid = nextPid++;
    // The first login lies three days before T, which gives a day count of 3. No last login is
    // stored, so this one counts as the first of the day.
    common.world.player(pid).settings = JSON.stringify({ sound: 0, music: 1, firstLoginTime: T - 86400 * 3 });
    let saves = 0;
    const saved = server.waitFor((m) => m.msgId === 0x0040 && m.client.pid === pid && ++saves === 1);
    await connect(pid, true);
    const cfg = G.g_net_configData!;
    expect([cfg.m_loginDayNum, cfg.m_bFirstLoginDay]).toEqual([3, true]);
    expect(G.g_soundMgr).toMatchObject({ m_sound: false, m_music: true, m_waitConfig: false });
    await saved;

    // Set up only after the login's own save has arrived; otherwise that save would be taken for
    // the change made here.
    const change = server.nextMessage(0x0040);
    cfg.addConfig("firstLogin", false);
    cfg.saveConfig();
    await change;
    // splice empties the shared list while handing out its connections, so the destroyed ones do
    // not stay in it.
    for (const n of open.splice(0)) n.destroy();

    // A new object knows nothing of the change, so the values read from it after the login can
    // only have come from the server.
    const again = new NetConfigDatas();
    G.g_net_configData = again;
    await connect(pid, true);
    expect(again.getConfig("firstLogin")).toBe(false);
    expect(again.getConfig("sound")).toBe(0);
    // The stored last login is now from the same day, so this login is no longer its first.
    expect(again.m_bFirstLoginDay).toBe(false);
  });

  it("refuses a settings text that is no JSON object, keeping the stored one", async () => {
    const pid = nextPid++;
    common.world.player(pid).settings = '{"sound":1}';
    // A bare connection, because the client page saves settings of its own after a login and would
    // overwrite the text under test.
    const conn = await connect(pid, false);
    const seen = server.nextMessage(0x0040);
    conn.send(0x0040, "not json");
    await seen;
    expect(common.world.player(pid).settings).toBe('{"sound":1}');
  });
});

describe("mail", () => {
  async function mailbox(): Promise<Conn> {
    const conn = await connect(nextPid++, true);
    common.sendMail(conn.client, { title: "补偿", content: "服务器维护\n补偿", items: { 1024: 5, 1000: 300 } });
    common.sendMail(conn.client, { title: "通知", content: "没有附件" });
    // Two mails on top of the welcome mail make three unread. Waiting for that count ensures the
    // list asked for next holds them all.
    await conn.next(0x0056, (f) => f.content?.num === 3);
    const list = conn.next(0x0053);
    conn.send(0x0053, 1, 0, 20);
    // As the mail windows do: the list is read afresh into the records.
    MailData.s_list = [];
    for (const m of (await list).content!.num as never[]) MailData.ReadMail(m);
    return conn;
  }

  /** Sends one operation and applies its answer to the records as the mail windows do. */
  async function operate(conn: Conn, id: number, op: number): Promise<number> {
    const answer = conn.next(0x0054);
    conn.send(0x0054, id, op);
    const { result } = (await answer).content as { result: number };
    // A refused operation leaves the records as they were, so a test can check that nothing
    // changed.
    if (result !== 1) return result;
    const mail = MailData.GetMail(id, false);
    if (op === 1 && mail) mail.status = 4;
    // Deleting all is sent with id 0, and RemoveMail is then expected to empty the whole list.
    if (op === 2 || op === 6) MailData.RemoveMail(id);
    if (op === 3 && mail) mail.extraGetted = true;
    if (op === 4) MailData.AllGet();
    if (op === 5) MailData.AllRead();
    return result;
  }

  it("lists the mails as records with body, attachments and days left", async () => {
    await mailbox();
    const [welcome, comp, plain] = MailData.s_list;
    expect([welcome.title, welcome.info, welcome.itemsDes]).toEqual([
      "欢迎",
      "欢迎来到游戏大厅!\n祝您游戏愉快。",
      "铜钱:5000 ",
    ]);
    // The mail was given 1024 before 1000, but JavaScript lists whole-number keys in ascending
    // order, so the coins come first.
    expect(comp.items!.map((i) => i.msId)).toEqual([1000, 1024]);
    // Status 3 is a mail not yet read; reading it makes it 4.
    expect([comp.hasExtra, plain.hasExtra, comp.status]).toEqual([true, false, 3]);
    expect(comp.leftTime).toBe("剩余7天");
  });

  it("reads one mail, then takes its attachment once", async () => {
    const conn = await mailbox();
    const comp = MailData.s_list[1];
    expect(await operate(conn, comp.m_id, 1)).toBe(1);
    expect(comp.status).toBe(4);
    const coins = conn.next(0x0036, (f) => f.content?.msId === 1000);
    expect(await operate(conn, comp.m_id, 3)).toBe(1);
    await coins;
    // 300 coins on top of 10000 and 5 diamonds on top of 20. The second attempt gives 0 and must
    // not add them again.
    expect([self().m_money, self().m_diamond, comp.extraGetted]).toEqual([10300, 25, true]);
    expect(await operate(conn, comp.m_id, 3)).toBe(0);
    expect(self().m_money).toBe(10300);
  });

  it("deletes one mail with its unclaimed attachment, and refuses a mail of another player", async () => {
    const conn = await mailbox();
    // This mail lies in the box of player 1, so its id is a real one; the refusals show that
    // ownership is checked and not just existence.
    const other = common.world.addMail(1, { title: "别人的", content: "x", items: { 1000: 99999 } });
    expect(await operate(conn, other.id, 3)).toBe(0);
    expect(await operate(conn, other.id, 2)).toBe(0);
    const welcome = MailData.s_list[0];
    expect(await operate(conn, welcome.m_id, 2)).toBe(1);
    expect(MailData.s_list.map((m) => m.title)).toEqual(["补偿", "通知"]);
    // The welcome mail's 5000 coins go with it: neither the client's balance nor the world's moves
    // from 10000.
    expect(self().m_money).toBe(10000);
    expect(common.world.player(conn.pid).items.get(1000)).toBe(10000);
  });

  it("takes all, reads all and deletes all, with the unread count following", async () => {
    const conn = await mailbox();
    const none = conn.next(0x0056, (f) => f.content?.num === 0);
    expect(await operate(conn, 0, 4)).toBe(1);
    await none;
    // The welcome mail's 5000 and the 300 make 15300. The unread count falls to 0, so taking all
    // also marks as read the mail that had nothing attached.
    expect([self().m_money, self().m_diamond, self().m_unreadMailNum]).toEqual([15300, 25, 0]);
    expect(MailData.canGet()).toBe(false);
    // With no attachment left to take, the same request is refused.
    expect(await operate(conn, 0, 4)).toBe(0);

    common.sendMail(conn.client, { title: "新邮件", content: "x" });
    await conn.next(0x0056, (f) => f.content?.num === 1);
    const read = conn.next(0x0056, (f) => f.content?.num === 0);
    expect(await operate(conn, 0, 5)).toBe(1);
    await read;
    expect(self().m_unreadMailNum).toBe(0);

    expect(await operate(conn, 0, 6)).toBe(1);
    expect(MailData.s_list).toEqual([]);
    // Asks the server again, since the empty list above shows only that the client's records were
    // cleared.
    const list = conn.next(0x0053);
    conn.send(0x0053, 1, 0, 20);
    expect((await list).content!.num).toEqual([]);
  });
});
