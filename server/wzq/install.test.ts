// The gomoku zone through its handlers, with stand-in clients that record what they are sent: joining by the
// table's number, taking a seat, a game played to its end as a round of the private table, the table's end,
// a game opened alone against the bot, and coming back during a game.
import type { MessageRecord } from "@gamelib/socket/Protocols";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonWorld, ITEM_COINS } from "../common/CommonWorld";
import type { PrivateTable } from "../common/PrivateTableWorld";
import { PrivateTables } from "../common/privateTables";
import { GameServer, type ServerClient } from "../game/GameServer";
import { baseStakeOf, installWzq, OWNER_AWAY_MS, WZQ_LIMITS } from "./install";
import { BOT_THINK_MS, STEP_MS, WHITE, type WzqWorld } from "./WzqWorld";

const OWNER = 10001;
const GUEST = 10002;

let server: GameServer;
let common: CommonWorld;
let wzq: WzqWorld;
let tables: PrivateTables;

interface Client {
  client: ServerClient;
  got: [number, MessageRecord][];
}

/**
 * Builds only the parts of a client these tests need, already logged in, so the login itself is
 * skipped. The got array is shared with the caller and fills up as the server sends.
 */
function connect(pid: number): Client {
  const got: [number, MessageRecord][] = [];
  const c = {
    id: pid * 10 + server.clients.size,
    pid,
    loggedIn: true,
    remoteAddress: "10.0.0.1",
    state: { profile: { nickName: "玩家" + pid, headUrl: "" } },
    send: (id: number, fields: MessageRecord = {}) => got.push([id, fields]),
  } as unknown as ServerClient;
  server.clients.add(c);
  return { client: c, got };
}

function ask(c: Client, msgId: number, data: MessageRecord = {}): void {
  // Calls the registered handler directly and in step, without a socket. A message id that has no
  // handler throws here.
  server.handlerOf(msgId)!(c.client, data, msgId);
}

function ids(c: Client): number[] {
  return c.got.map(([id]) => id);
}

function last(c: Client, msgId: number): MessageRecord | undefined {
  return c.got.filter(([id]) => id === msgId).at(-1)?.[1];
}

/** Joins the table by its number and takes the seat, as the client does after its login. */
function join(c: Client, code: string): void {
  // The number must come first: it binds the client to the table, and the seat request after it
  // carries no code of its own.
  ask(c, 0x00f8, { validation: code });
  ask(c, 0x00b6);
}

/** The page goes: the session ends as the server ends it, logged out before the close hooks run. */
function leave(c: Client): void {
  server.clients.delete(c.client);
  // The hooks must see a client that is already logged out and gone from the server's set. Running
  // them earlier would test a state they do not meet when a session ends.
  c.client.loggedIn = false;
  // The hooks are not reachable through the server's public type, hence the cast. Renaming that
  // field would break this helper without a type error.
  const hooks = (server as unknown as { closeHooks: ((c: ServerClient) => void)[] }).closeHooks;
  for (const h of hooks) h(c.client);
}

/** A table the hall created with these rules, as its zone's table flows open it. */
function hallTable(extra: Record<string, unknown> = { xuefei: 2000 }, roundMax = 8): PrivateTable {
  return tables.openTable({ ownerPid: OWNER, roundMax, maxSeats: 2, extra });
}

function table(code: string) {
  return wzq.table(code)!;
}

/** Everything a player holds plus what the zone holds: it does not change. */
function total(...pids: number[]): number {
  const h = wzq.holdings();
  // Stakes count as well, since they leave the players' items during a game, and so does what the
  // house has won. Pass every player whose coins may change, or the sum will move.
  return pids.reduce((s, p) => s + common.item(p, ITEM_COINS), 0) + h.stakes + common.house.won;
}

/** Both players at a new table from the hall: the owner black, the guest white. */
function seatedPair(extra?: Record<string, unknown>, roundMax?: number) {
  // Arguments left out arrive here as undefined, so the defaults of hallTable apply: a stake of
  // 2000 and 8 rounds.
  const pt = hallTable(extra, roundMax);
  const owner = connect(OWNER);
  const guest = connect(GUEST);
  join(owner, pt.code);
  join(guest, pt.code);
  return { pt, owner, guest };
}

function bothReady(owner: Client, guest: Client): void {
  // The order decides who starts the game: the owner's ready only waits, and the guest's, coming
  // second, begins it.
  ask(owner, 0x00eb, { operation: 1 });
  ask(guest, 0x00eb, { operation: 1 });
}

/** Black wins down column 0 while white plays column 1. */
function blackWins(black: Client, white: Client): void {
  for (let y = 0; y < 4; y++) {
    // The chessId values are the reverse of those in the other games here, where black sends 1.
    // Black still wins, so the colour of a stone follows from who sends it and not from this
    // field.
    ask(black, 0x010c, { chessId: 2, chessX: 0, chessY: y });
    ask(white, 0x010c, { chessId: 1, chessX: 1, chessY: y });
  }
  ask(black, 0x010c, { chessId: 2, chessX: 0, chessY: 4 });
}

beforeEach(() => {
  // The fake clock has to be in place before the server and the zone are built, so that every
  // timer they set can be driven by the tests.
  vi.useFakeTimers();
  server = new GameServer({ gz_id: 8, log: () => {} });
  common = new CommonWorld();
  wzq = installWzq(server, { world: common, servers: new Map(), log: () => {} });
  // Looked up only after installWzq has run, because the tables are expected to exist on the
  // server by then.
  tables = PrivateTables.of(server)!;
  tables.botVoteDelayMs = 100;
});
afterEach(() => {
  // Gives the real timers back, so the fake clock does not leak out of a test.
  vi.useRealTimers();
});

describe("joining a table by its number", () => {
  it("tells the table's base stake in 0x2001, seats the owner black, and both hear the seats and the stake", () => {
    const pt = hallTable();
    const owner = connect(OWNER);
    const guest = connect(GUEST);
    // The guest joins first on purpose: the seats must follow who created the table and not who
    // came first.
    join(guest, pt.code);
    join(owner, pt.code);
    const info = JSON.parse(String(last(owner, 0x2001)!.info));
    expect(info).toMatchObject({ join_code: pt.code, curr_loop: 0, limit_loop: 8, extra_data: { base_coins: 2000 } });
    // the room comes after the table's state and before the seats
    const order = ids(owner).filter((id) => [0x2001, 0x0011, 0x0140, 0x0166].includes(id));
    // Only the four kinds of message picked out above are compared, so others may come between
    // them. The table's state arrives twice before the room message.
    expect(order.slice(0, 2)).toEqual([0x2001, 0x2001]);
    expect(order.slice(2)).toEqual([0x0011, 0x0140, 0x0140, 0x0166]);
    expect(last(owner, 0x0011)).toEqual({ roomId: Number(pt.code), status: 1 });
    const seats = last(guest, 0x0140)!.zuoweiCount as MessageRecord[];
    expect(seats.map((s) => [s.jueseId, s.zuowei])).toEqual([
      [OWNER, 1],
      [GUEST, 2],
    ]);
    expect(last(guest, 0x0166)).toEqual({ difen: 2000, status: 2 });
  });

  it("refuses a third player before he sits, and a second stranger while the owner's seat is free", () => {
    const pt = hallTable();
    // One of the two places is still free, but it is the owner's. The stranger is turned away at
    // the number already, before he asks for a seat.
    join(connect(GUEST), pt.code);
    const stranger = connect(30003);
    ask(stranger, 0x00f8, { validation: pt.code });
    expect(last(stranger, 0x00f8)).toEqual({ result: 6, validation: pt.code, gz_id: 8 });
    // A refused client must not stay bound to the table, or his next seat request would be taken
    // as meant for it.
    expect(stranger.client.state.table).toBeUndefined();
  });

  it("keeps the base stake within the limits", () => {
    const cases: [Record<string, unknown>, number][] = [
      [{ xuefei: 2000 }, 2000],
      [{ xuefei: 100000 }, WZQ_LIMITS.highest],
      [{ xuefei: 10 }, WZQ_LIMITS.lowest],
      [{ xuefei: "nonsense" }, WZQ_LIMITS.lowest],
      [{}, WZQ_LIMITS.lowest],
      [{ base_coins: 3000, xuefei: 2000 }, 3000],
    ];
    // Amounts beyond the limits are moved to the nearer one, and a missing or unreadable amount
    // becomes the lowest. When both fields are given, base_coins goes before xuefei: 3000 and not
    // 2000.
    for (const [extra, stake] of cases) expect(baseStakeOf(extra)).toBe(stake);
  });
});

describe("a game at a table from the hall", () => {
  it("is a round of the table: the winner's coins, 0x3005 and 0x2001 count it; every coin is accounted for", () => {
    const { pt, owner, guest } = seatedPair();
    const before = total(OWNER, GUEST);
    bothReady(owner, guest);
    expect(last(guest, 0x010b)).toEqual({ gameZT: 1 });
    // The game has started, so each player holds 2000 less while the table holds 4000. The sum
    // must be the same as before the stakes were taken.
    expect(total(OWNER, GUEST)).toBe(before);
    blackWins(owner, guest);
    expect(last(guest, 0x0110)).toMatchObject({ reason: 1 });
    // Both began with 10000. The winner has 10000 - 2000 + 4000 = 12000, and the loser just does
    // not get his stake back.
    expect([common.item(OWNER, ITEM_COINS), common.item(GUEST, ITEM_COINS)]).toEqual([12000, 8000]);
    expect(last(owner, 0x0036)).toEqual({ msId: ITEM_COINS, msID: 0, num: 12000 });
    expect(last(guest, 0x3005)).toEqual({ type: 23, addData: 1 });
    expect(JSON.parse(String(last(guest, 0x2001)!.info)).curr_loop).toBe(1);
    expect(pt.rounds.at(-1)!.players.map((p) => [p.pid, p.points])).toEqual([
      [OWNER, 2000],
      [GUEST, -2000],
    ]);
    expect(total(OWNER, GUEST)).toBe(before);
  });

  it("after its last game stays long enough to show the result, then ends with its final record", () => {
    // A table of one round, so the first finished game is also its last.
    const { pt, owner, guest } = seatedPair({ xuefei: 1000 }, 1);
    bothReady(owner, guest);
    blackWins(owner, guest);
    // no further game: a ready is not heard
    const readies = ids(owner).filter((id) => id === 0x00eb).length;
    ask(owner, 0x00eb, { operation: 1 });
    expect(ids(owner).filter((id) => id === 0x00eb)).toHaveLength(readies);
    expect(table(pt.code).closing).toBe(true);
    // Together the two steps pin the end down to between 7 and 8 seconds after the last game: not
    // yet after 7000 ms, done after 8000.
    vi.advanceTimersByTime(7000);
    expect(last(owner, 0x2005)).toBeUndefined();
    vi.advanceTimersByTime(1000);
    expect(last(owner, 0x2005)).toEqual({ reason: 7 });
    expect(tables.world.historyOf(GUEST)[0]!.roundTotal).toBe(1);
    expect(wzq.table(pt.code)).toBeUndefined();
  });

  it("dismissed by vote during a game: each stake goes back, a dismissed result, then the end of the table", () => {
    const { pt, owner, guest } = seatedPair();
    bothReady(owner, guest);
    blackWins(owner, guest);
    bothReady(owner, guest);
    ask(owner, 0x010c, { chessId: 1, chessX: 7, chessY: 7 });
    // The first game made it 12000, and the second has just taken its stake of 2000. The dismissal
    // below must bring him back to 12000, not to the 10000 he started with.
    expect(common.item(OWNER, ITEM_COINS)).toBe(10000);
    ask(guest, 0x2003);
    ask(owner, 0x2004, { vote: 1 });
    // The first game left a 0x0110 too, so the search starts from the last one. The dismissed
    // result must reach the player before the end of the table does.
    const tail = ids(guest).slice(ids(guest).lastIndexOf(0x0110));
    expect(tail.filter((id) => id === 0x0110 || id === 0x2005)).toEqual([0x0110, 0x2005]);
    expect(last(guest, 0x0110)).toMatchObject({ reason: 3 });
    expect(last(guest, 0x2005)).toEqual({ reason: 1 });
    expect([common.item(OWNER, ITEM_COINS), common.item(GUEST, ITEM_COINS)]).toEqual([12000, 8000]);
    // Only the game played to its end counts as a round; the dismissed one leaves no entry.
    expect(pt.rounds).toHaveLength(1);
  });

  it("has begun once its first game is under way: the losing owner cannot dismiss it, he asks the other player", () => {
    // Raises the owner to 20000 so that he can bear a stake of 5000, the amount he would save if
    // he could end the table while losing.
    common.addItem(OWNER, ITEM_COINS, 10000);
    const { pt, owner, guest } = seatedPair({ xuefei: 5000 });
    bothReady(owner, guest);
    // white gets an open four while black scatters his stones
    for (let y = 3; y < 7; y++) {
      // Black's stones fall on x 6, 8, 10 and 12 of row 12, with a gap between each two, so he
      // threatens nothing while white builds x 7 from y 3 to 6.
      ask(owner, 0x010c, { chessId: 1, chessX: 2 * y, chessY: 12 });
      ask(guest, 0x010c, { chessId: 2, chessX: 7, chessY: y });
    }
    // The round count is still 0 during the first game, so it cannot tell by itself that the table
    // has begun. The running game has to count for that.
    expect([common.item(OWNER, ITEM_COINS), pt.roundCurrent]).toEqual([15000, 0]);
    ask(owner, 0x00f6, { handle: 4, pid: OWNER, groupId: pt.groupId });
    expect(last(owner, 0x00f6)).toMatchObject({ result: 0, handle: 4 });
    expect(table(pt.code).game).toBeDefined();
    expect(common.item(OWNER, ITEM_COINS)).toBe(15000);
    // the begun table's way: the other player is asked, and says no
    ask(owner, 0x2003);
    expect(last(owner, 0x2003)).toEqual({ result: 1 });
    expect(last(guest, 0x2004)).toMatchObject({ players: expect.arrayContaining([{ id: GUEST, status: 0 }]) });
    // A vote of 2 says no. The table and its game go on from the same position, with black to
    // move.
    ask(guest, 0x2004, { vote: 2 });
    ask(owner, 0x010c, { chessId: 1, chessX: 14, chessY: 14 });
    ask(guest, 0x010c, { chessId: 2, chessX: 7, chessY: 7 });
    expect(last(guest, 0x0110)).toMatchObject({ reason: 2 });
    // White's stone at (7, 7) completes y 3 to 7. He staked 5000 and takes 10000, ending at 15000;
    // the owner's stake stays lost.
    expect([common.item(OWNER, ITEM_COINS), common.item(GUEST, ITEM_COINS)]).toEqual([15000, 15000]);
  });

  it("a ready of 1 is the table's; the same-IP refusal 2 still reaches the table flows", () => {
    const pt = hallTable();
    const owner = connect(OWNER);
    join(owner, pt.code);
    // The same message id serves two parts of the server: operation 2 is answered by the table
    // flows and operation 1 by the gomoku table. Both answers look alike, so the operation in them
    // is compared.
    ask(owner, 0x00eb, { operation: 2 });
    expect(last(owner, 0x00eb)).toEqual({ result: 1, roleId: OWNER, operation: 2 });
    ask(owner, 0x00eb, { operation: 1 });
    expect(last(owner, 0x00eb)).toEqual({ result: 1, roleId: OWNER, operation: 1 });
  });
});

describe("a table whose creator leaves", () => {
  it("ends when he has been gone between games for a while: the guest hears that the owner ended it", () => {
    const { pt, owner, guest } = seatedPair();
    bothReady(owner, guest);
    blackWins(owner, guest);
    leave(owner);
    // One millisecond short of the limit the table must still stand, which makes the next step an
    // exact check of the waiting time.
    vi.advanceTimersByTime(OWNER_AWAY_MS - 1);
    expect(tables.table(pt.code)).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(last(guest, 0x2005)).toEqual({ reason: 2 });
    // The end has to reach both registries, the private tables and the gomoku zone. A table left
    // in one of them would keep its code in use there.
    expect([tables.table(pt.code), wzq.table(pt.code)]).toEqual([undefined, undefined]);
    expect(tables.world.historyOf(GUEST)[0]!.roundTotal).toBe(1);
  });

  it("stays when he comes back in time, and a guest who leaves ends nothing", () => {
    const { pt, owner, guest } = seatedPair();
    leave(owner);
    vi.advanceTimersByTime(OWNER_AWAY_MS - 1000);
    const back = connect(OWNER);
    join(back, pt.code);
    leave(guest);
    // Three times the limit passes without an end. This shows both that the owner's return
    // cancelled his own wait and that a guest's absence starts none.
    vi.advanceTimersByTime(OWNER_AWAY_MS * 3);
    expect(tables.table(pt.code)).toBeDefined();
    // gone again: his while starts again
    leave(back);
    vi.advanceTimersByTime(OWNER_AWAY_MS);
    expect(tables.table(pt.code)).toBeUndefined();
  });

  it("left during a game, the game is played to its end, then the table ends after the same while", () => {
    const { pt, owner, guest } = seatedPair();
    bothReady(owner, guest);
    leave(owner);
    // The owner's limit passes while the game is running and must not end it. The next step adds
    // the rest up to STEP_MS, counted from the start, which works only as long as OWNER_AWAY_MS is
    // the shorter of the two.
    vi.advanceTimersByTime(OWNER_AWAY_MS);
    expect(table(pt.code).game).toBeDefined();
    // black's clock runs out: white wins
    vi.advanceTimersByTime(STEP_MS - OWNER_AWAY_MS);
    expect(last(guest, 0x0110)).toMatchObject({ reason: WHITE });
    // The wait is counted anew from the end of the game, not from the moment the owner left,
    // although he has been away for longer than the limit by now.
    vi.advanceTimersByTime(OWNER_AWAY_MS - 1);
    expect(tables.table(pt.code)).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(last(guest, 0x2005)).toEqual({ reason: 2 });
  });

  it("never ends for a creator who has not sat at it yet", () => {
    const pt = hallTable();
    const guest = connect(GUEST);
    join(guest, pt.code);
    leave(guest);
    // The waiting time starts when a seated owner leaves. Here he never came, so even the guest's
    // departure and a long time must leave the table open for him.
    vi.advanceTimersByTime(OWNER_AWAY_MS * 3);
    expect(tables.table(pt.code)).toBeDefined();
  });
});

describe("coming back during a game", () => {
  it("a player whose page closed keeps his seat and, back at the table, hears the position and the turn", () => {
    const { pt, owner, guest } = seatedPair();
    bothReady(owner, guest);
    ask(owner, 0x010c, { chessId: 1, chessX: 7, chessY: 7 });
    leave(guest);
    expect((last(owner, 0x0140)!.zuoweiCount as MessageRecord[])[1]).toMatchObject({ jueseId: GUEST, outLine: 1 });
    const back = connect(GUEST);
    // the session asks what it was playing, then gives its profile
    ask(back, 0x00fd);
    // The new client has no table in its state. The server knows the game from the player's id and
    // gives back the code, so no joining by number is needed before the seat request.
    expect(last(back, 0x00fd)).toEqual({ bGameing: 1, validation: pt.code });
    ask(back, 0x00b6);
    expect(ids(back).filter((id) => [0x0011, 0x0107, 0x0109, 0x081a].includes(id))).toEqual([
      0x0011, 0x0107, 0x0109, 0x081a,
    ]);
    expect(last(back, 0x081a)).toMatchObject({ zuoweiNumber: WHITE });
    // The seat is fully his again: the move is accepted from the new client and reaches the
    // opponent as white's.
    ask(back, 0x010c, { chessId: 2, chessX: 8, chessY: 8 });
    expect(last(owner, 0x010c)).toMatchObject({ zuowei: 2, chessX: 8, chessY: 8, result: 1 });
  });
});

describe("the game opened alone", () => {
  it("seats the player at a table of his own against a bot, which plays; the table ends when he leaves", () => {
    const me = connect(OWNER);
    // A seat request without a table number before it. That is what opens a table of the player's
    // own with a bot in the second seat.
    ask(me, 0x00b6);
    const code = String(me.client.state.table);
    expect(JSON.parse(String(last(me, 0x2001)!.info))).toMatchObject({ join_code: code, fz_pid: OWNER });
    const seats = last(me, 0x0140)!.zuoweiCount as MessageRecord[];
    // The bot's id is not fixed by this test; it only has to differ from the player's.
    expect(seats.map((s) => [s.zuowei, s.jueseId === OWNER])).toEqual([
      [1, true],
      [2, false],
    ]);
    const before = total(OWNER);
    ask(me, 0x00eb, { operation: 1 });
    vi.advanceTimersByTime(BOT_THINK_MS);
    expect(last(me, 0x010b)).toEqual({ gameZT: 1 });
    // The bot's stone is set before the player moves, since the bot picks its move up once its
    // thinking time after that move is over.
    server.control.run({ action: "wzq.botMove", code, x: 3, y: 4 });
    ask(me, 0x010c, { chessId: 1, chessX: 7, chessY: 7 });
    vi.advanceTimersByTime(BOT_THINK_MS);
    expect(last(me, 0x010c)).toMatchObject({ zuowei: 2, chessX: 3, chessY: 4, result: 1 });
    // Ends black's turn at once instead of waiting for the step clock. The bot has answered, so it
    // is the player who is to move and who loses.
    server.control.run({ action: "wzq.timeout", code });
    expect(last(me, 0x0110)).toMatchObject({ reason: 2 });
    expect(total(OWNER)).toBe(before);
    leave(me);
    // No time is advanced between leaving and this check: a table against a bot does not wait for
    // its owner as one from the hall does.
    expect(tables.table(code)).toBeUndefined();
    expect(wzq.holdings()).toEqual({ stakes: 0 });
    expect(total(OWNER)).toBe(before);
  });

  it("is played for nothing: the stake is 0, and the player's five in a row wins him no coin", () => {
    const me = connect(OWNER);
    const coins = common.item(OWNER, ITEM_COINS);
    const house = common.house.won;
    ask(me, 0x00b6);
    const code = String(me.client.state.table);
    expect(JSON.parse(String(last(me, 0x2001)!.info)).extra_data).toMatchObject({ base_coins: 0 });
    expect(last(me, 0x0166)).toEqual({ difen: 0, status: 2 });
    // Black asks for a stake in the proper form, which a normal table could accept. Here the
    // answer is a refusal that still names 0.
    ask(me, 0x0166, { difen: 5000, status: 2, zuowei: 1 });
    expect(last(me, 0x0166)).toEqual({ difen: 0, status: 0 });
    ask(me, 0x00eb, { operation: 1 });
    vi.advanceTimersByTime(BOT_THINK_MS);
    for (let x = 0; x < 5; x++) {
      // The bot builds its own row 9 one stone behind the player. His fifth stone at x 4 ends the
      // game before the bot's fifth is played.
      server.control.run({ action: "wzq.botMove", code, x, y: 9 });
      ask(me, 0x010c, { chessId: 1, chessX: x, chessY: 0 });
      vi.advanceTimersByTime(BOT_THINK_MS);
    }
    expect(last(me, 0x0110)).toMatchObject({
      reason: 1,
      personNumber: [{ loseWinoldmoney: 0 }, { loseWinoldmoney: 0 }],
    });
    // The house is compared as well, so a prize paid from there or a stake kept by it would be
    // noticed.
    expect([common.item(OWNER, ITEM_COINS), common.house.won]).toEqual([coins, house]);
  });
});
