// The common chat messages, driven over a real socket: loudspeaker lines, world chat and notices, and in a room
// chat lines, faces, props, voice messages and the seated bots.
import { managerLinks } from "@gamelib/core/GameDataManager";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { TableBots } from "./tableBots";
import { type Conn, closePage, common, connect, openPage, self, server, startCommonServer } from "./test/commonSocket";

/**
 * A new id for each connection keeps mutes, names and loudspeaker counts of one test away from the
 * next, as the world outlives them all.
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

describe("chat and notices", () => {
  it("carries a loudspeaker line to every player for one loudspeaker, and refuses one without any", async () => {
    const me = await connect(nextPid++, true);
    const other = await connect(nextPid++, false);
    common.world.player(me.pid).name = "阿明";
    const heard = other.next(0x00f0);
    // The sender hears his own line as well. His loudspeaker count is read only after this echo,
    // since before it the client could still show the 3 from the login.
    const echoed = me.next(0x00f0);
    me.send(0x00f0, "大家好");
    expect((await heard).content).toMatchObject({ sendId: me.pid, sendName: "阿明", msg: "大家好" });
    await echoed;
    expect(self().m_laba).toBe(2);
    expect(log).toContainEqual(["laba", " [阿明]:大家好"]);
    // Takes the two loudspeakers left after the first line. The test waits for the count of 0 so
    // that the next line surely meets an empty stock.
    common.giveItem(me.client, 1010, -2);
    await me.next(0x0036, (f) => f.content?.num === 0);
    const refused = me.next(0x002f);
    me.send(0x00f0, "再来");
    expect((await refused).content).toEqual({ type: 6, msg: "喇叭不足" });
    expect(log).toContainEqual(["tip", "喇叭不足", false]);
  });

  it("hands world chat to the world-chat data and charges a loudspeaker", async () => {
    const chats: unknown[] = [];
    // The client finds its world-chat data through this link; the substitute collects what it is
    // handed, so a length of 1 shows the line arrived there once.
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
    // The notice of type 6 was sent last, so when it is in, the three before it have arrived as
    // well.
    await me.next(0x002f, (f) => f.content?.type === 6);
    // The login's signals are still in the log, so only the UI calls are compared: type 1 runs as
    // a marquee, type 3 opens an alert with its markup kept, type 6 is a tip, and marquee() text
    // gets the "[系统]:" prefix.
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
    const a = await connect(nextPid++, false);
    const b = await connect(nextPid++, false);
    const far = await connect(nextPid++, false);
    // The room is written straight into the session state, with no table behind it, because the
    // relays go by equal roomId. The third player's 42 lets a test see whether anything leaks out
    // of room 41.
    a.client.state.roomId = b.client.state.roomId = 41;
    far.client.state.roomId = 42;
    common.world.player(a.pid).name = "阿明";
    return [a, b, far];
  }

  it("relays a chat line to the room with the sender's own id and name; quick talk carries a number", async () => {
    const [a, b, far] = await room();
    const heard = b.next(0x0074);
    // The id 999 and the name are forged; the relayed line carries the session's pid and the name
    // from the world instead.
    a.send(0x0074, 2, 999, "冒名", "你好");
    expect((await heard).content).toEqual({ type: 2, sendId: a.pid, sendName: "阿明", msg: "你好" });
    // This line and the next are dropped without an answer: type 4 must hold a number, and type 1
    // is not open to clients.
    a.send(0x0074, 4, 0, "", "not a number");
    a.send(0x0074, 1, 0, "", "a client's system line");
    const quick = b.next(0x0074);
    a.send(0x0074, 4, 0, "", "7");
    expect((await quick).content).toMatchObject({ type: 4, msg: "7" });
    expect(far.frames.filter((f) => f.msgId === 0x0074)).toEqual([]);
    // Exactly two frames, the greeting and the "7", prove that neither dropped line was relayed.
    expect(b.frames.filter((f) => f.msgId === 0x0074)).toHaveLength(2);
  });

  it("shows a face at the sender's seat whatever id the client wrote, and only faces that exist", async () => {
    const [a, b] = await room();
    const seen = b.next(0x00c0);
    // Face 99 does not exist. The wait is already running, so if this face were relayed it would
    // be caught in place of face 3 and the comparison would fail.
    a.send(0x00c0, 1, b.pid, 99);
    a.send(0x00c0, 1, b.pid, 3);
    expect((await seen).content).toEqual({ type: 1, playerId: a.pid, addData2: 3 });
  });

  it("throws a prop at one seat or, with target 0, at every other seat, bots included", async () => {
    const [a, b, far] = await room();
    // The hook sits on the object shared by all the tests, which is why it is put back in the
    // finally block even when a check fails.
    common.botsOf = (c) => (c.state.roomId === 41 ? [{ pid: 800001, name: "电脑甲" }] : []);
    try {
      const one = b.next(0x2010);
      a.send(0x2010, b.pid, 2);
      expect((await one).content).toEqual({ result: 1, type: 2, sendId: a.pid, playerNum: [{ reciveId: b.pid }] });
      const all = a.next(0x2010);
      a.send(0x2010, 0, 6);
      // Target 0 spreads to the other player first and then the bot. The thrower gets the frame
      // too but is not among those hit.
      expect((await all).content!.playerNum).toEqual([{ reciveId: b.pid }, { reciveId: 800001 }]);
      const refused = a.next(0x2010, (f) => f.content?.result === 0);
      // The far player sits in room 42. The refusal goes back to the thrower with an empty list of
      // targets.
      a.send(0x2010, far.pid, 1);
      expect((await refused).content).toMatchObject({ result: 0, playerNum: [] });
      const badType = a.next(0x2010, (f) => f.content?.result === 0);
      // The target is a good one and type 6 passed above, so it is type 7 that is turned down.
      a.send(0x2010, b.pid, 7);
      await badType;
    } finally {
      common.botsOf = () => [];
    }
  });

  it("stamps a voice message with its real sender and passes only http(s) recordings", async () => {
    const [a, b] = await room();
    const forged = {
      url: "http://127.0.0.1/v/1.wav",
      name: "官方",
      head_url: "x",
      send_pid: 1,
      type: "wav",
      totalLength: 2500,
    };
    const heard = b.next(0x0094);
    // Sent ahead of the good recording on purpose: the first frame the other player gets has to be
    // the http one, which shows that this one was dropped.
    a.send(0x0094, 1, 0, JSON.stringify({ ...forged, url: "javascript:alert(1)" }));
    a.send(0x0094, 1, 0, JSON.stringify(forged));
    const record = JSON.parse(String((await heard).content!.json_str));
    // The address, the type and the length come from the client, while the name, the head picture
    // and the sender's pid are replaced by what the server knows.
    expect(record).toEqual({
      url: "http://127.0.0.1/v/1.wav",
      name: "阿明",
      head_url: "",
      send_pid: a.pid,
      type: "wav",
      totalLength: 2500,
    });
    // toEqual ignores the order of keys, so the order in the JSON text needs a check of its own.
    expect(Object.keys(record)).toEqual(["url", "name", "head_url", "send_pid", "type", "totalLength"]);
  });

  it("answers world chat with its result codes: muted, no loudspeaker, level, too fast", async () => {
    // The lines below follow each other at once; with the usual gap of 2000 ms they would be
    // refused as too fast before the other codes could show.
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
      // Uses up the three loudspeakers of a new player, so a type 2 line gets code 3.
      common.giveItem(me.client, 1010, -3);
      expect((await answer(2, 0, "hi")).result).toBe(3);
      // One loudspeaker is given back, so the next refusal can only be about the level, code 4.
      common.giveItem(me.client, 1010, 1);
      common.worldChatLevel = 5;
      expect((await answer(2, 0, "hi")).result).toBe(4);
      common.worldChatLevel = 0;
      // With sign 1 the content is a number from a fixed range: 17 is accepted and 18 is not.
      expect((await answer(1, 1, "18")).result).toBe(0);
      expect(await answer(1, 1, "17")).toMatchObject({ result: 1, sign: 1, content: "17" });
      // The "17" was accepted a moment ago, so with the gap back at 2000 ms the next line comes
      // too soon.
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
      // A constant in place of the random source makes the bots' choices repeatable, so the test
      // can expect quick talk "3".
      const bots = new TableBots(common, () => 0.4);
      const talk = b.next(0x0074);
      // The session passed in tells which table is meant; its bots come from botsOf, and the other
      // player at the table hears them.
      expect(bots.act(a.client, "talk")).toBe(true);
      expect((await talk).content).toMatchObject({ type: 4, sendId: 800001, sendName: "电脑甲", msg: "3" });
      const face = b.next(0x00c0);
      bots.act(a.client, "face");
      expect((await face).content).toMatchObject({ playerId: 800001 });
      const prop = b.next(0x2010);
      bots.act(a.client, "prop");
      expect((await prop).content).toMatchObject({ result: 1, sendId: 800001 });
      common.botsOf = () => [];
      // With no bot at the table nothing is sent and act() returns false.
      expect(bots.act(a.client)).toBe(false);
    } finally {
      common.botsOf = () => [];
    }
  });

  it("sends marquee records", async () => {
    const me = await connect(nextPid++, false);
    const rec = me.next(0x0032);
    common.marqueeRecord("今晚维护", me.client);
    // The record holds the bare text, without the "[系统]:" prefix that the page's marquee shows.
    expect((await rec).content).toEqual({ type: 1, msg: "今晚维护" });
  });
});
