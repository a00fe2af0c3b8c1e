// The gomoku tables without a socket: seats, the stake, the ready check, moves the server refuses, the ends of
// a game and where every coin is after it.
import { beforeEach, describe, expect, it } from "vitest";
import { seededRandom } from "../game/random";
import {
  BLACK,
  BOT_THINK_MS,
  DISMISSED,
  DRAW,
  type GameResult,
  lineAt,
  SIZE,
  STEP_MS,
  WHITE,
  type WzqTable,
  WzqWorld,
} from "./WzqWorld";

const OWNER = 101;
const GUEST = 202;
/**
 * The numbers meet two different rules. Setting a stake must leave both players at least the
 * reserve of 2000, while getting ready only needs the lowest stake of 1000 to be left after a
 * loss.
 */
const LIMITS = { lowest: 1000, highest: 5000, reserve: 2000 };

type Sent = [pid: number, msgId: number, fields: Record<string, unknown>];

let now: number;
/**
 * Timers of the simulated clock. A cancelled or fired entry stays in the array with live set to
 * false, so nothing is ever removed from it during a test.
 */
let due: { at: number; fn: () => void; live: boolean }[];
let coins: Map<number, number>;
let sent: Sent[];
let results: GameResult[];
let world: WzqWorld;

function advance(ms: number): void {
  const end = now + ms;
  for (;;) {
    // The earliest live timer is looked up again on each pass, because a callback may set or
    // cancel others. A timer set by a callback still fires in this same advance when it falls due
    // by the end.
    const next = due.filter((d) => d.live && d.at <= end).sort((a, b) => a.at - b.at)[0];
    if (!next) break;
    // The clock stands at the timer's own time while its callback runs, so whatever the callback
    // schedules counts from there and not from the end of the advance.
    now = next.at;
    next.live = false;
    next.fn();
  }
  now = end;
}

function table(): WzqTable {
  // Opening a code that already exists returns the existing table and ignores the options, so a
  // second call within one test would not give a fresh table.
  const t = world.open("123456", { ownerPid: OWNER, baseStake: 1000 });
  t.sit({ pid: OWNER, name: "房主" });
  t.sit({ pid: GUEST, name: "客人" });
  return t;
}

function of(pid: number, msgId: number): Record<string, unknown>[] {
  // Keeps the order of sending, so at(-1) is the latest message of that kind to that player and
  // [0] the first.
  return sent.filter(([p, id]) => p === pid && id === msgId).map(([, , f]) => f);
}

/** Both ready and the game on; what was sent before is forgotten. */
function started(t = table()): WzqTable {
  t.ready(OWNER);
  t.ready(GUEST);
  sent = [];
  return t;
}

/** Plays the moves in turn, black first. */
function play(t: WzqTable, moves: [number, number][]): void {
  // Players are chosen by index alone, so the list must start on black's turn. A move the table
  // refuses does not throw here; it would only shift the turns and show up in a later expectation.
  moves.forEach(([x, y], i) => {
    t.move(i % 2 === 0 ? OWNER : GUEST, x, y);
  });
}

/** The total of every coin: the players' and the stakes on the tables. */
function total(): number {
  // The stakes have to be added because they leave the players' coins when a game starts and sit
  // in the table's pot until it is settled.
  return [...coins.values()].reduce((a, b) => a + b, 0) + world.holdings().stakes;
}

beforeEach(() => {
  now = 1_000_000;
  due = [];
  coins = new Map([
    [OWNER, 10000],
    [GUEST, 10000],
  ]);
  // The send callback below reads this variable each time it is called, so a test may assign a new
  // array in the middle of a game and later messages land in the new one.
  sent = [];
  results = [];
  world = new WzqWorld({
    wallet: {
      coins: (pid) => coins.get(pid) ?? 0,
      change(pid, delta) {
        const n = (coins.get(pid) ?? 0) + delta;
        // A debit larger than the player's coins fails the test at once instead of leaving a
        // negative balance that later sums could hide.
        if (n < 0) throw new Error("coins below 0");
        coins.set(pid, n);
        return n;
      },
    },
    clock: {
      now: () => now,
      after(ms, fn) {
        const d = { at: now + ms, fn, live: true };
        due.push(d);
        // Cancelling only marks the entry, which advance() then skips. Calling it after the timer
        // has fired changes nothing.
        return () => {
          d.live = false;
        };
      },
    },
    out: { send: (_code, pid, msgId, fields) => sent.push([pid, msgId, { ...fields }]) },
    limits: LIMITS,
    random: seededRandom(7),
    onGameOver: (_t, r) => results.push(r),
  });
});

describe("the seats", () => {
  it("gives the owner black and the other player white, whoever comes first, and refuses a third", () => {
    const t = world.open("1", { ownerPid: OWNER, baseStake: 1000 });
    expect(t.sit({ pid: GUEST, name: "客人" })).toBe(WHITE);
    // The owner has not sat down yet, but his seat is kept for him: one seat is free and a
    // stranger is still refused, with seat 0 as the answer from sit().
    expect(t.maySit(303)).toBe(false);
    expect(t.sit({ pid: 303, name: "第三人" })).toBe(0);
    expect(t.sit({ pid: OWNER, name: "房主" })).toBe(BLACK);
    // Sitting down again keeps the seat and only renews the name, which the last seat list must
    // show.
    expect(t.sit({ pid: OWNER, name: "房主改名" })).toBe(BLACK);
    const seats = of(GUEST, 0x0140).at(-1)!.zuoweiCount as Record<string, unknown>[];
    expect(seats.map((s) => [s.jueseId, s.zuowei, s.nikeName, s.jb, s.fangzhuBZ])).toEqual([
      [OWNER, 1, "房主改名", 10000, 1],
      [GUEST, 2, "客人", 10000, 0],
    ]);
  });

  it("lists an empty seat with role id 0 while the player sits alone, and an absent player as off line", () => {
    const t = world.open("1", { ownerPid: OWNER, baseStake: 1000 });
    t.sit({ pid: OWNER, name: "房主" });
    // The first list was sent when only the owner sat. Index 1 is white's place, so the list has
    // an entry for it even when it is empty.
    expect((of(OWNER, 0x0140)[0]!.zuoweiCount as Record<string, unknown>[])[1]).toMatchObject({ jueseId: 0 });
    t.sit({ pid: GUEST, name: "客人" });
    t.setConnected(GUEST, false);
    const seats = of(OWNER, 0x0140).at(-1)!.zuoweiCount as Record<string, unknown>[];
    expect(seats[1]).toMatchObject({ jueseId: GUEST, outLine: 1 });
  });
});

describe("the stake", () => {
  it("is set by black between games, within the limits and what both can pay beside the reserve", () => {
    const t = table();
    // With 6000 coins and a reserve of 2000 the guest can bear a stake of 4000 at most: 4001 would
    // leave him 1999. The owner's 10000 would allow more, so the poorer player sets the bound.
    coins.set(GUEST, 6000);
    const cases: [pid: number, amount: unknown, status: number, ok: boolean][] = [
      [OWNER, 3000, 2, true],
      [GUEST, 2000, 2, false], // white never sets it, whatever seat it names
      [OWNER, 999, 2, false],
      [OWNER, 5001, 2, false],
      [OWNER, 4001, 2, false], // the guest would keep less than the reserve
      [OWNER, 2500.5, 2, false],
      [OWNER, "4000", 2, false],
      [OWNER, 4000, 0, false],
      [OWNER, 4000, 2, true],
    ];
    // The cases run on one table and build on each other: the first sets 3000, the refusals after
    // it must leave 3000 standing, and the last moves it to 4000.
    for (const [pid, amount, status, ok] of cases) {
      const before = t.stake;
      sent = [];
      t.setStake(pid, amount, status);
      // Each request gets exactly one answer, which names the stake in force afterwards. A refusal
      // therefore carries the old stake with status 0, not the amount asked for.
      expect([t.stake, of(pid, 0x0166)]).toEqual([
        ok ? amount : before,
        [{ difen: ok ? amount : before, status: ok ? 2 : 0 }],
      ]);
      // a change is announced to both players, a refusal to the one who asked
      expect(of(pid === OWNER ? GUEST : OWNER, 0x0166)).toHaveLength(ok ? 1 : 0);
    }
  });

  it("does not change during a game", () => {
    const t = started();
    t.setStake(OWNER, 3000, 2);
    expect(t.stake).toBe(1000);
    expect(of(OWNER, 0x0166)).toEqual([{ difen: 1000, status: 0 }]);
  });
});

describe("getting ready", () => {
  it("refuses a player whose coins would fall below the lowest stake after a loss, and tells both", () => {
    const t = table();
    // The stake is set while the guest still has 10000. His coins drop only afterwards, since 5000
    // would be refused as a stake with 5500 in hand.
    t.setStake(OWNER, 5000, 2);
    coins.set(GUEST, 5500);
    t.ready(GUEST);
    const refusal = { result: 0, roleId: GUEST, operation: 3 };
    expect([of(OWNER, 0x00eb), of(GUEST, 0x00eb)]).toEqual([[refusal], [refusal]]);
    // A loss would leave 6000 - 5000 = 1000, exactly the lowest stake, which is enough. The
    // reserve of 2000 plays no part in getting ready.
    coins.set(GUEST, 6000);
    t.ready(GUEST);
    expect(of(OWNER, 0x00eb).at(-1)).toEqual({ result: 1, roleId: GUEST, operation: 1 });
  });

  it("starts the game when both are ready: the stakes leave the coins, black has the first turn", () => {
    const t = table();
    t.ready(OWNER);
    expect(t.game).toBeUndefined();
    t.ready(GUEST);
    expect([coins.get(OWNER), coins.get(GUEST), world.holdings().stakes]).toEqual([9000, 9000, 2000]);
    for (const pid of [OWNER, GUEST]) {
      const ids = sent.filter(([p]) => p === pid).map(([, id]) => id);
      // Cuts off the seat and ready messages before the start. From 0x010b on the order is fixed,
      // with the turn message last.
      expect(ids.slice(ids.indexOf(0x010b))).toEqual([0x010b, 0x012a, 0x081a]);
      expect(of(pid, 0x081a)).toEqual([{ zuoweiNumber: BLACK, bushi: STEP_MS }]);
    }
  });

  it("checks both again at the start: one whose coins went meanwhile is refused and nothing is staked", () => {
    const t = table();
    t.ready(OWNER);
    // The owner was accepted with 10000. Now a loss would leave him 1500 - 1000 = 500, so the
    // guest's ready must find the owner unfit, and the refusal names the owner although the guest
    // asked.
    coins.set(OWNER, 1500);
    t.ready(GUEST);
    expect(t.game).toBeUndefined();
    expect(of(GUEST, 0x00eb).at(-1)).toEqual({ result: 0, roleId: OWNER, operation: 3 });
    expect(coins.get(GUEST)).toBe(10000);
  });

  it("a player who leaves the page is no longer ready", () => {
    const t = table();
    t.ready(GUEST);
    t.setConnected(GUEST, false);
    // Coming back does not restore the ready given before leaving, so the owner's ready alone must
    // not start the game.
    t.setConnected(GUEST, true);
    t.ready(OWNER);
    expect(t.game).toBeUndefined();
  });
});

describe("moves", () => {
  it("stand only as the sender's own, in his turn, on a free point of the board", () => {
    const t = started();
    const refused: [pid: number, x: unknown, y: unknown][] = [
      [GUEST, 7, 7], // not white's turn
      [OWNER, 15, 0],
      [OWNER, -1, 3],
      [OWNER, 2.5, 3],
      [OWNER, "7", 7],
      [999, 7, 7], // not seated
    ];
    // None of these moves uses up the turn, so black can still play his first stone afterwards.
    // The string "7" is refused as well, not converted to a number.
    for (const [pid, x, y] of refused) t.move(pid, x, y);
    expect(t.game!.moves).toEqual([]);
    expect(of(GUEST, 0x010c).map((m) => m.result)).toEqual([0]);
    expect(of(OWNER, 0x010c).map((m) => m.result)).toEqual([0, 0, 0, 0]);
    t.move(OWNER, 7, 7);
    t.move(GUEST, 7, 7);
    expect(t.game!.moves).toEqual([{ seat: BLACK, x: 7, y: 7 }]);
    // the stone that stood, to both; the refusal only to its sender
    expect(of(OWNER, 0x010c).filter((m) => m.result === 1)).toEqual([
      { zuowei: 1, chessId: 1, chessX: 7, chessY: 7, isAnimation: 0, result: 1 },
    ]);
    // White's own early move, then black's stone as announced to both, then white's try on the
    // taken point (7, 7).
    expect(of(GUEST, 0x010c).map((m) => m.result)).toEqual([0, 1, 0]);
    expect(of(GUEST, 0x012a).at(-1)).toEqual({ round: 1 });
    expect(of(GUEST, 0x081a).at(-1)).toEqual({ zuoweiNumber: WHITE, bushi: STEP_MS });
  });

  it("five in a row win: the winner takes both stakes and both hear the result with their own amounts", () => {
    const t = started();
    // black across row 0, white on row 1
    play(t, [
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
      [2, 0],
      [2, 1],
      [3, 0],
      [3, 1],
      [4, 0],
    ]);
    expect(t.game).toBeUndefined();
    // Each staked 1000 and the winner receives the pot of 2000: 10000 - 1000 + 2000 = 11000. The
    // amounts in the result are net gains, so they show 1000 and not 2000.
    expect([coins.get(OWNER), coins.get(GUEST)]).toEqual([11000, 9000]);
    const result = {
      reason: BLACK,
      duijufei: 0,
      personNumber: [
        { zuowei: 1, loseWinjifen: 1, loseWinoldmoney: 1000 },
        { zuowei: 2, loseWinjifen: -1, loseWinoldmoney: -1000 },
      ],
    };
    expect([of(OWNER, 0x0110), of(GUEST, 0x0110)]).toEqual([[result], [result]]);
    expect(results).toEqual([
      {
        reason: BLACK,
        money: [
          { pid: OWNER, seat: 1, amount: 1000 },
          { pid: GUEST, seat: 2, amount: -1000 },
        ],
      },
    ]);
    // the coins after the game reach the seats
    expect((of(GUEST, 0x0140).at(-1)!.zuoweiCount as Record<string, unknown>[]).map((s) => s.jb)).toEqual([
      11000, 9000,
    ]);
    // With the game over a move is answered with a refusal instead of being dropped in silence or
    // raising an error.
    t.move(GUEST, 9, 9);
    expect(of(GUEST, 0x010c).at(-1)!.result).toBe(0);
  });

  it("counts lines in every direction, and six count as five", () => {
    const board = new Uint8Array(SIZE * SIZE);
    const put = (pts: [number, number][], seat: number) => {
      for (const [x, y] of pts) board[y * SIZE + x] = seat;
    };
    put(
      [
        [4, 4],
        [5, 5],
        [6, 6],
        [8, 8],
      ],
      WHITE,
    );
    put([[7, 7]], BLACK);
    // Black's stone at (7, 7) splits the white diagonal, and white stones do not count for black.
    // Once the point turns white, it joins three stones on one side and one on the other: 1 + 3 +
    // 1 = 5.
    expect(lineAt(board, 7, 7, BLACK)).toBe(1);
    put([[7, 7]], WHITE);
    expect(lineAt(board, 7, 7, WHITE)).toBe(5);
    put(
      [
        [14, 0],
        [13, 1],
        [12, 2],
      ],
      BLACK,
    );
    // Asked from the middle stone, so both directions of the falling diagonal must be walked and
    // added up: one stone on each side plus the stone itself.
    expect(lineAt(board, 13, 1, BLACK)).toBe(3);
    put(
      [
        [0, 9],
        [0, 10],
        [0, 11],
        [0, 12],
        [0, 13],
        [0, 14],
      ],
      BLACK,
    );
    expect(lineAt(board, 0, 14, BLACK)).toBe(6);
  });

  it("a full board without five is a draw: each gets his stake back", () => {
    const t = started();
    // pairs of columns, the colours changing from row to row: no line reaches five
    const order: [number, number][] = [];
    const black: [number, number][] = [];
    const white: [number, number][] = [];
    for (let y = 0; y < SIZE; y++)
      for (let x = 0; x < SIZE; x++) (((x >> 1) + y) % 2 === 0 ? black : white).push([x, y]);
    // The 225 points are odd in number and black moves first, so he needs exactly one stone more
    // than white. With any other split the alternating order below would run out of points for one
    // colour.
    expect([black.length, white.length]).toEqual([113, 112]);
    for (let i = 0; i < 225; i++) order.push(i % 2 === 0 ? black[i / 2]! : white[(i - 1) / 2]!);
    play(t, order);
    expect(results.at(-1)!.reason).toBe(DRAW);
    expect([coins.get(OWNER), coins.get(GUEST)]).toEqual([10000, 10000]);
    expect(of(OWNER, 0x012a).at(-1)).toEqual({ round: 225 });
  });
});

describe("the other ends of a game", () => {
  it("a resignation loses, and both hear who resigned", () => {
    const t = started();
    t.move(OWNER, 7, 7);
    // It is white's turn after black's stone, so a player may resign out of turn.
    t.resign(OWNER);
    expect(of(GUEST, 0x0123)).toEqual([{ position: 1, caozuo: 1, result: 1 }]);
    expect(results.at(-1)!.reason).toBe(WHITE);
    expect([coins.get(OWNER), coins.get(GUEST)]).toEqual([9000, 11000]);
  });

  it("the step clock running out loses for the player to move; each move restarts it", () => {
    const t = started();
    advance(STEP_MS - 1);
    t.move(OWNER, 7, 7);
    // Almost two full turns have passed since the start. The game still runs only because black's
    // move started a new clock for white, who then loses one millisecond later.
    advance(STEP_MS - 1);
    expect(t.game).toBeDefined();
    advance(1);
    expect(results.at(-1)!.reason).toBe(BLACK);
  });

  it("a dismissal during a game gives each his stake back and names no winner", () => {
    const t = started();
    t.move(OWNER, 7, 7);
    world.close(t.code);
    expect(of(OWNER, 0x0110).at(-1)!.reason).toBe(DISMISSED);
    expect([coins.get(OWNER), coins.get(GUEST)]).toEqual([10000, 10000]);
    expect(world.table(t.code)).toBeUndefined();
    // Long enough for the step clock of the closed table to run out. Closing must have cancelled
    // it, or the game would be settled a second time and a second result recorded.
    advance(STEP_MS * 2);
    expect(results).toHaveLength(1);
  });
});

describe("a player coming back during a game", () => {
  it("hears the state, the stake, every stone by colour, the move count and the time left of the turn", () => {
    const t = started();
    play(t, [
      [7, 7],
      [8, 8],
      [7, 8],
    ]);
    advance(10_000);
    sent = [];
    t.welcome(GUEST);
    // The order is part of what is checked: seats and stake first, then the state and the stones,
    // and the turn at the end.
    expect(sent.filter(([p]) => p === GUEST).map(([, id]) => id)).toEqual([
      0x0140, 0x0166, 0x0107, 0x0109, 0x012a, 0x081a,
    ]);
    expect(of(GUEST, 0x0107)).toEqual([{ yZT: 3, time: 0 }]);
    expect(of(GUEST, 0x0109)).toEqual([
      {
        difen: 1000,
        playerNumber: [
          {
            playerId: OWNER,
            zuowei: 1,
            chessNumber: [
              { chessId: 1, chessX: 7, chessY: 7 },
              { chessId: 1, chessX: 7, chessY: 8 },
            ],
          },
          { playerId: GUEST, zuowei: 2, chessNumber: [{ chessId: 2, chessX: 8, chessY: 8 }] },
        ],
      },
    ]);
    expect(of(GUEST, 0x081a)).toEqual([{ zuoweiNumber: WHITE, bushi: STEP_MS - 10_000 }]);
  });
});

describe("a bot opponent", () => {
  function botTable(): WzqTable {
    const t = world.open("9", { ownerPid: OWNER, baseStake: 1000, practice: true });
    t.sit({ pid: OWNER, name: "房主" });
    t.sit({ pid: 900001, name: "电脑1号", bot: true });
    return t;
  }

  it("gets ready after the player and moves what was scripted", () => {
    const t = botTable();
    // The bot does not answer at once. Its own ready comes from a timer after BOT_THINK_MS, so
    // there is no game until the clock is advanced.
    t.ready(OWNER);
    expect(t.game).toBeUndefined();
    advance(BOT_THINK_MS);
    expect(t.game).toBeDefined();
    t.botMoves.push([3, 3]);
    t.move(OWNER, 7, 7);
    advance(BOT_THINK_MS);
    expect(t.game!.moves.map((m) => [m.x, m.y])).toEqual([
      [7, 7],
      [3, 3],
    ]);
  });

  it("takes a winning point when it has one", () => {
    const t = botTable();
    t.ready(OWNER);
    advance(BOT_THINK_MS);
    // Four scripted stones on row 5, from x 0 to 3. The script is then empty and the bot chooses
    // for itself; the left end is the board's edge, so (4, 5) is its only winning point.
    t.botMoves.push([0, 5], [1, 5], [2, 5], [3, 5]);
    for (const x of [14, 13, 12, 11, 10]) {
      // Spreads black's stones over two rows so that he never gets five: x 14, 13 and 12 go to y
      // 13, while x 11 and 10 go to y 14.
      t.move(OWNER, x, 14 - Math.floor(x / 12));
      advance(BOT_THINK_MS);
    }
    expect(results.at(-1)).toMatchObject({ reason: WHITE });
    expect(t.game).toBeUndefined();
  });

  it("plays for nothing: whoever wins, no coin moves, the stake stays 0 and a poor player may still play", () => {
    const t = botTable();
    expect(of(OWNER, 0x0166).at(-1)).toEqual({ difen: 0, status: 2 });
    t.setStake(OWNER, 3000, 2);
    expect([t.stake, of(OWNER, 0x0166).at(-1)]).toEqual([0, { difen: 0, status: 0 }]);
    // With no coins at all the usual ready check would refuse him. The games below can start only
    // because a practice table asks for nothing.
    coins.set(OWNER, 0);
    const ends: ((t: WzqTable) => void)[] = [
      // five in a row across row 0 while the bot plays row 5
      (t) => {
        t.botMoves.push([0, 5], [1, 5], [2, 5], [3, 5]);
        for (let x = 0; x < 5; x++) {
          t.move(OWNER, x, 0);
          advance(BOT_THINK_MS);
        }
      },
      (t) => t.resign(OWNER),
      (t) => t.timeOut(),
    ];
    // Three games follow one another at the same table, so each ending must also leave it able to
    // start again.
    for (const end of ends) {
      t.ready(OWNER);
      advance(BOT_THINK_MS);
      expect(t.game).toBeDefined();
      end(t);
      expect(t.game).toBeUndefined();
      expect(results.at(-1)!.money.map((m) => m.amount)).toEqual([0, 0]);
      expect(of(OWNER, 0x0110).at(-1)!.personNumber).toMatchObject([{ loseWinoldmoney: 0 }, { loseWinoldmoney: 0 }]);
    }
    // Black wins by five in a row. He then resigns, and in the third game the clock runs out
    // before his first move, so white wins both.
    expect(results.map((r) => r.reason)).toEqual([BLACK, WHITE, WHITE]);
    world.close(t.code);
    // The 10000 are the guest's, who never sat here; with the owner at 0 and no stakes left,
    // nothing was created or lost.
    expect([coins.get(OWNER), total()]).toEqual([0, 10000]);
  });
});
