/*
 * Checks how received mails become records in MailData.s_list and how that list is searched,
 * claimed, marked read and emptied. ReadMail fills the list, and the other operations work on what
 * it left there. Each test starts with an empty list, a fresh user and a new signal whose calls
 * are collected in signals. Remaining time depends on the engine timer and the login times in
 * GameVar, which its test sets by hand.
 */
import { timer } from "@engine/core/Timer";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { Signal } from "../core/Signal";
import { GameMsg } from "../GameMsg";
import { MailData, type ReceivedMail } from "./MailData";
import { UserInfo } from "./UserInfo";

/**
 * In seconds, like recycleTime; the engine timer counts milliseconds, hence the factor 1000 when
 * it is advanced.
 */
const DAY = 24 * 3600;

/**
 * An object body is written as JSON; a string goes in untouched, so a test can pass text that
 * JSON.parse would refuse. Fields in extra win over the defaults, which describe an unclaimed
 * attachment.
 */
function mail(id: number, body: object | string, extra: Partial<ReceivedMail> = {}): ReceivedMail {
  return {
    id,
    status: 3,
    title: "t" + id,
    info: typeof body === "string" ? body : JSON.stringify(body),
    time: 0,
    hasExtra: 1,
    extraGetted: 0,
    ...extra,
  };
}

let signals: unknown[][];

beforeEach(() => {
  MailData.s_list = [];
  signals = [];
  G.g_signal = new Signal();
  G.g_signal.add((...a: unknown[]) => signals.push(a));
  UserInfo.s_self = new UserInfo();
  GameVar.urlParam = {};
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  G.g_signal = undefined;
  UserInfo.s_self = null;
  GameVar.s_loginSeverTime = 0;
  GameVar.s_loginClientTime = 0;
  vi.restoreAllMocks();
});

describe("MailData.ReadMail", () => {
  it("restores raw line breaks and tabs of the body, and <br> written as text", () => {
    // The escapes here are real control characters, which JSON forbids inside a string, so the
    // body cannot be parsed as it stands. Each form of line break comes out as \r\n, and the tab
    // stays a tab.
    const body = '{"content":"a\nb\r\nc\td<br>e"}';
    const m = MailData.ReadMail(mail(1, body));
    expect(m.info).toBe("a\r\nb\r\nc\td\r\ne");
    expect([m.status, m.title, m.m_id]).toEqual([3, "t1", 1]);
  });

  it("lists attachments in ascending item id and sums them up as a summary", () => {
    const m = MailData.ReadMail(mail(2, { content: "x", items: { 1024: 3, 1000: 5000 } }));
    expect(m.items!.map((i) => [i.msId, i.num])).toEqual([
      [1000, "5000"],
      [1024, "3"],
    ]);
    expect(m.itemsDes).toBe("铜钱:5000 钻石:3 ");
  });

  it("has no attachments, no summary and nothing to take without items", () => {
    const m = MailData.ReadMail(mail(3, { content: "x" }));
    expect(m.items).toBeUndefined();
    expect(m.itemsDes).toBe("");
    expect(MailData.GetItems(m)).toEqual([]);
  });

  it("updates the record of a mail met again, keeping its attachments when the body has none", () => {
    // Both mails have id 4 and the second has no items: text and status are replaced in the one
    // record, while the single attachment stays.
    MailData.ReadMail(mail(4, { content: "x", items: { 1000: 1 } }));
    const again = MailData.ReadMail(mail(4, { content: "y" }, { status: 4 }));
    expect(MailData.s_list).toEqual([again]);
    expect([again.info, again.status, again.items!.length]).toEqual(["y", 4, 1]);
  });

  it("takes the body from content when info is absent, and shows a body that is no JSON as it is", () => {
    const a = MailData.ReadMail({ id: 5, content: '{"content":"from content"}' });
    expect(a.info).toBe("from content");
    expect([a.hasExtra, a.extraGetted]).toEqual([true, true]);
    const b = MailData.ReadMail(mail(6, "  plain <b>text</b> "));
    expect(b.info).toBe("plain <b>text</b>");
    expect(MailData.s_list.length).toBe(2);
  });

  it("writes the creation time as local date and time, and its date alone", () => {
    // Built from local parts, so the expected text holds in any time zone; month 0 is January, and
    // the division gives seconds.
    const t = new Date(2020, 0, 2, 3, 4, 5).getTime() / 1000;
    const m = MailData.ReadMail(mail(7, { content: "" }, { time: t }));
    expect(m.createTime).toBe("2020-01-02 03:04:05");
    expect(m.createDate).toBe("2020-01-02");
    expect(m.toString()).toBe("2020-01-02 03:04:05 创建的 标题为't7'状态是:3");
  });
});

describe("MailData.leftTime", () => {
  it("counts whole days to the recycle time on the server's clock now, not at login", () => {
    timer.reset(5_000_000);
    GameVar.s_loginSeverTime = 1_000_000;
    GameVar.s_loginClientTime = timer.currTimer;
    // With 2.5 days left it shows 2, since part days are dropped. One day later 1.5 gives 1, and
    // two days after that -0.5 gives 0 rather than a negative count. The same record is read each
    // time, so the text must follow the clock.
    const m = MailData.ReadMail(mail(1, { content: "" }, { recycleTime: 1_000_000 + 2.5 * DAY }));
    expect(m.leftTime).toBe("剩余2天");
    timer.advance(DAY * 1000);
    expect(m.leftTime).toBe("剩余1天");
    timer.advance(2 * DAY * 1000);
    expect(m.leftTime).toBe("剩余0天");
  });

  it("is empty for a mail without a recycle time", () => {
    expect(MailData.ReadMail(mail(1, { content: "" })).leftTime).toBe("");
  });
});

describe("MailData list operations", () => {
  // Runs after the outer beforeEach has emptied the list. Mail 3 is already claimed, so its 7 must
  // stay out of the totals.
  beforeEach(() => {
    MailData.ReadMail(mail(1, { content: "", items: { 1000: 100 } }));
    MailData.ReadMail(mail(2, { content: "", items: { 1000: 50, 1024: 2 } }));
    MailData.ReadMail(mail(3, { content: "", items: { 1000: 7 } }, { extraGetted: 1 }));
  });

  it("finds a mail by id, making one only when asked", () => {
    expect(MailData.GetMail(2, false)?.m_id).toBe(2);
    expect(MailData.GetMail(9, false)).toBeUndefined();
    expect(MailData.GetMail(9)!.m_id).toBe(9);
    expect(MailData.s_list.length).toBe(4);
  });

  it("gathers the attachments still to take, one entry per item with the total", () => {
    // Item 1000 adds up over mails 1 and 2, 100 + 50 = 150, and the totals are texts.
    expect(MailData.GetItems(MailData.s_list)).toEqual([
      { msId: 1000, num: "150" },
      { msId: 1024, num: "2" },
    ]);
    expect(MailData.GetItems(MailData.GetMail(3))).toEqual([]);
    expect(MailData.GetItems(undefined)).toEqual([]);
    expect(MailData.canGet()).toBe(true);
  });

  it("removes one mail, a missing one, or all with id 0", () => {
    MailData.RemoveMail(2);
    MailData.RemoveMail(42);
    expect(MailData.s_list.map((m) => m.m_id)).toEqual([1, 3]);
    // Id 0 stands for the whole list, so it cannot name a single mail.
    MailData.RemoveMail(0);
    expect(MailData.s_list).toEqual([]);
  });

  it("reads all: every mail read, no unread count, an update signal", () => {
    UserInfo.s_self!.m_unreadMailNum = 3;
    MailData.AllRead();
    expect(MailData.s_list.map((m) => m.status)).toEqual([4, 4, 4]);
    expect(UserInfo.s_self!.m_unreadMailNum).toBe(0);
    expect(signals).toEqual([[GameMsg.UPDATEUSERINFODATA, 0]]);
    // Reading claims nothing: mails 1 and 2 still hold attachments, unlike after AllGet.
    expect(MailData.canGet()).toBe(true);
  });

  it("takes all: every mail read and claimed, nothing left to take", () => {
    UserInfo.s_self!.m_unreadMailNum = 3;
    MailData.AllGet();
    expect(MailData.s_list.every((m) => m.status === 4 && m.extraGetted)).toBe(true);
    expect(UserInfo.s_self!.m_unreadMailNum).toBe(0);
    expect(MailData.canGet()).toBe(false);
    expect(signals).toEqual([[GameMsg.UPDATEUSERINFODATA, 0]]);
  });
});
