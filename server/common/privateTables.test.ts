// The private-table flows of the simulated server, driven through its handlers with stand-in
// clients that record what they are sent.
import type { MessageRecord } from "@gamelib/socket/Protocols";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameServer, type ServerClient } from "../game/GameServer";
import { CommonWorld } from "./CommonWorld";
import { installCommonMessages } from "./commonMessages";
import { type PrivateTableWorld, VOTE_SECONDS } from "./PrivateTableWorld";
import { END_BY_OWNER, END_BY_VOTE, installPrivateTables, type PrivateTables } from "./privateTables";
import { installZoneSwitch } from "./zoneSwitch";

const OWNER = 10001;
const OTHER = 20002;
const STRANGER = 30003;

let server: GameServer;
let tables: PrivateTables;
let world: PrivateTableWorld;
let now: number;

interface Client {
  client: ServerClient;
  got: [number, MessageRecord][];
}

/**
 * The table code goes straight into `state.table`, which `tableOf` and `clientsAt` read, so this
 * client counts as joined but holds no seat until `tables.seat` runs. The default address ends in
 * pid % 250: 1, 2 and 3 for the three ids above, so no two share one unless a test asks for it.
 */
function client(pid: number, table?: string, address = "10.1.1." + (pid % 250)): Client {
  const got: [number, MessageRecord][] = [];
  const c = {
    id: pid,
    pid,
    loggedIn: true,
    remoteAddress: address,
    state: table ? { table } : {},
    send: (id: number, fields: MessageRecord = {}) => got.push([id, fields]),
  } as unknown as ServerClient;
  server.clients.add(c);
  return { client: c, got };
}

/**
 * Runs the handler directly and synchronously, so what it sends at once can be checked on the next
 * line. Only answers sent from a timer need the fake clock moved. An id without a handler throws
 * here.
 */
function ask(c: Client, msgId: number, data: MessageRecord = {}): void {
  server.handlerOf(msgId)!(c.client, data, msgId);
}

/**
 * The newest message with this id, or undefined when none came; earlier ones stay in `got` for
 * tests that count answers.
 */
function last(c: Client, msgId: number): MessageRecord | undefined {
  return c.got.filter(([id]) => id === msgId).at(-1)?.[1];
}

// Fake timers must be in place before any flow calls `setTimeout`. The server and world read `now`
// instead, which advancing the timers does not move, so the wall clock stands still while vote
// timeouts fire.
beforeEach(() => {
  vi.useFakeTimers();
  now = new Date(2024, 4, 10, 12, 0).getTime();
  server = new GameServer({ gz_id: 99, log: () => {}, now: () => now });
  const common = installCommonMessages(server, new CommonWorld(() => now));
  tables = installPrivateTables(server, { world: common.world }, common, { gameId: 99, gameName: "测试牌局" });
  world = tables.world;
  // Bots vote 100 ms after a vote opens, which is why the vote tests advance by exactly 100.
  tables.botVoteDelayMs = 100;
});
afterEach(() => {
  vi.useRealTimers();
});

/** A table with the owner, another player and one bot, two rounds played. */
function playedTable(bots = 1, refuses = false) {
  // Opened without bots so that the loop below decides how many sit and whether they refuse. Both
  // players need seats, not just the table code, to vote and to have the table in their records.
  // The rounds come last because a vote cannot start before the first one.
  const table = tables.openTable({ ownerPid: OWNER, ownerName: "房主", bots: 0 });
  const owner = client(OWNER, table.code);
  const other = client(OTHER, table.code);
  tables.seat(owner.client);
  tables.seat(other.client);
  for (let i = 0; i < bots; i++) world.addBot(table, refuses);
  tables.playRound(table.code);
  tables.playRound(table.code);
  return { table, owner, other };
}

describe("the dismiss vote", () => {
  it("ends the table when every player and the bots agree, and files its record for each", () => {
    const { table, owner, other } = playedTable();
    // Asking counts as the owner's own agreement: he never sends 0x2004 here, yet the table ends
    // well before the vote's time is up.
    ask(owner, 0x2003);
    expect(last(owner, 0x2003)).toEqual({ result: 1 });
    expect(last(other, 0x2004)).toMatchObject({ time: VOTE_SECONDS, result: 0 });
    // The bot agrees at 100 ms, which leaves only the other player open, so his vote below is the
    // one that ends the table.
    vi.advanceTimersByTime(100);
    ask(other, 0x2004, { vote: 1 });
    expect(last(other, 0x2005)).toEqual({ reason: END_BY_VOTE });
    expect(table.ended).toBe(true);
    expect(world.recordOf(OTHER, table.groupId)?.roundTotal).toBe(2);
    const totals = world.recordOf(OWNER, table.groupId)!.playerNum.map((p) => p.winOrLosePoints);
    // What some win the others lose, the bot's seat included, so the totals cancel out.
    expect(totals.reduce((a, b) => a + b, 0)).toBe(0);
  });

  it("goes on after a refusing bot, and a voter's second choice does not count", () => {
    const { table, owner, other } = playedTable(1, true);
    ask(owner, 0x2003);
    ask(owner, 0x2004, { vote: 2 });
    // The bot casts 2, and `afterVote` sends the table result 2 before it drops the vote and its
    // timers.
    vi.advanceTimersByTime(100);
    expect(last(other, 0x2004)).toMatchObject({ result: 2 });
    expect(table.vote).toBeUndefined();
    expect(table.ended).toBe(false);
    // Passes the moment the vote would have timed out. Had its timer and vote survived the
    // refusal, the silent player would now count as agreeing.
    vi.advanceTimersByTime(VOTE_SECONDS * 1000);
    expect(table.ended).toBe(false);
  });

  it("counts voters who did not choose as agreeing when the time is up", () => {
    // With no bots, the other player is the only one who has not chosen. The timeout turns his 0
    // into 1, and that makes the vote unanimous.
    const { table, owner } = playedTable(0);
    ask(owner, 0x2003);
    vi.advanceTimersByTime(VOTE_SECONDS * 1000);
    expect(table.ended).toBe(true);
    expect(last(owner, 0x2005)).toEqual({ reason: END_BY_VOTE });
  });

  it("refuses a vote to a player not at the table, and before the first round", () => {
    const table = tables.openTable({ ownerPid: OWNER, ownerName: "房主" });
    const owner = client(OWNER, table.code);
    tables.seat(owner.client);
    ask(owner, 0x2003);
    // Carries the table's code but is never seated, so he gets result 3; the seated owner gets 0
    // because no round has been played.
    const stranger = client(STRANGER, table.code);
    ask(stranger, 0x2003);
    expect([last(owner, 0x2003), last(stranger, 0x2003)]).toEqual([{ result: 0 }, { result: 3 }]);
  });
});

describe("dismissing by the owner and leaving", () => {
  // Each row gives the sender, the pid named in the message and whether it dismisses. The first
  // fails because the sender does not own the table, the second because the named pid is not the
  // sender's.
  it.each([
    ["another player", OTHER, OTHER, false],
    ["the owner naming someone else", OWNER, OTHER, false],
    ["the owner before the first round", OWNER, OWNER, true],
  ])("0x00F6 from %s dismisses: %s", (_who, sender, named, ok) => {
    const table = tables.openTable({ ownerPid: OWNER, ownerName: "房主" });
    const owner = client(OWNER, table.code);
    const other = client(OTHER, table.code);
    tables.seat(owner.client);
    tables.seat(other.client);
    const from = sender === OWNER ? owner : other;
    // Handle 4 is the dismissal, and the group id must be this table's; both are right in every
    // row, so only the pids decide.
    ask(from, 0x00f6, { pid: named, handle: 4, groupId: table.groupId, arg: 0, key: 0 });
    expect(last(from, 0x00f6)).toMatchObject({ result: ok ? 1 : 0 });
    expect(table.ended).toBe(ok);
    if (ok) expect(last(other, 0x2005)).toEqual({ reason: END_BY_OWNER });
  });

  it("keeps a private table's seat on 0x0018 and lets a coin-room player go", () => {
    const { owner } = playedTable();
    // Has no table in its state, which is what marks a coin-room player for 0x0018.
    const coin = client(STRANGER);
    ask(owner, 0x0018);
    ask(coin, 0x0018);
    expect([last(owner, 0x0018), last(coin, 0x0018)]).toEqual([{ bDisconnect: 0 }, { bDisconnect: 1 }]);
  });
});

describe("a player's own records", () => {
  it("answers the history, a record, the rounds and a replay for the players who sat at the table only", () => {
    const { table, owner } = playedTable();
    // The table is over before anything is asked, so the answers come from what the world filed
    // and not from a running table.
    tables.endTable(table.code, 7);
    const stranger = client(STRANGER);
    for (const c of [owner, stranger]) {
      ask(c, 0x00fa, { groupId: 0, offset: 0, count: 10 });
      // A non-zero group id asks for that one record, and the zero count is ignored.
      ask(c, 0x00fa, { groupId: table.groupId, offset: 0, count: 0 });
      ask(c, 0x00f9, { groupId: table.groupId });
      ask(c, 0x00ff, { groupId: table.groupId, roundId: 2 });
    }
    // The row count of each 0x00FA answer in order: first the history page, then the single
    // record.
    const history = (c: Client) =>
      c.got.filter(([id]) => id === 0x00fa).map(([, m]) => (m.recordNum as unknown[]).length);
    expect([history(owner), history(stranger)]).toEqual([
      [1, 1],
      [0, 0],
    ]);
    expect((last(owner, 0x00f9)!.recordNum as unknown[]).length).toBe(2);
    expect(last(stranger, 0x00f9)).toMatchObject({ groupId: table.groupId, recordNum: [], playerList: [] });
    expect(JSON.parse(String(last(owner, 0x00ff)!.json_str))).toMatchObject({ groupId: table.groupId, roundId: 2 });
    expect(last(stranger, 0x00ff)!.json_str).toBe("");
  });

  it("pages the history and the coin-room rows by the asked offset", () => {
    for (let i = 0; i < 6; i++) {
      const { table } = playedTable(0);
      tables.endTable(table.code, 7);
      // Each pass adds new clients for the same two pids, so the old ones are dropped.
      server.clients.clear();
    }
    world.addCoinRow(OWNER, { game_name: "g", create_time: "t", players: [] });
    const owner = client(OWNER);
    // Offset 4 of 6 rows leaves 2, though 4 were asked for; `totalNum` still reports all 6.
    ask(owner, 0x00fa, { groupId: 0, offset: 4, count: 4 });
    ask(owner, 0x2021, { offset: 0, count: 4 });
    expect(last(owner, 0x00fa)).toMatchObject({ offsize: 4, totalNum: 6 });
    expect((last(owner, 0x00fa)!.recordNum as unknown[]).length).toBe(2);
    expect(last(owner, 0x2021)).toMatchObject({ offsize: 0, totalNum: 1 });
  });
});

describe("same-IP consent and zone switching", () => {
  it("names the players who share an address and tells the table of a refusal", () => {
    const table = tables.openTable({ ownerPid: OWNER, ownerName: "房主" });
    const a = client(OWNER, table.code, "10.0.0.1");
    const b = client(OTHER, table.code, "10.0.0.1");
    const c = client(STRANGER, table.code, "10.0.0.2");
    for (const x of [a, b, c]) tables.seat(x.client);
    // Only addresses with more than one client form a group, so the third player is in none, yet
    // he is asked too.
    tables.checkSameIp(table.code, 5);
    expect(last(c, 0x00ea)).toEqual({
      num: [{ withId: [{ nickName: "玩家10001" }, { nickName: "玩家20002" }] }],
      times: 5,
    });
    // The refusal goes to everyone at the table, with the refuser's pid as `roleId`.
    ask(b, 0x00eb, { operation: 2 });
    expect(last(a, 0x00eb)).toEqual({ result: 1, roleId: OTHER, operation: 2 });
  });

  it("copies a player's data only with his own id and a signature over his values", async () => {
    installZoneSwitch(server, () => "K");
    const { copySignature } = await import("@gamelib/childGame/ServerDataHander");
    const me = client(OWNER);
    // The first request is right. The second is correctly signed but for another player's pid, and
    // the third has his own pid but is signed with a key other than the server's.
    ask(me, 0x0015, { pid: OWNER, gz_id: 99, ts: 1700, sign: copySignature(99, OWNER, 1700, "K") });
    ask(me, 0x0015, { pid: OTHER, gz_id: 99, ts: 1700, sign: copySignature(99, OTHER, 1700, "K") });
    ask(me, 0x0015, { pid: OWNER, gz_id: 99, ts: 1700, sign: copySignature(99, OWNER, 1700, "") });
    expect(me.got.filter(([id]) => id === 0x0015).map(([, m]) => m.result)).toEqual([1, 0, 0]);
  });
});
