/*
 * Plays whole rounds on a hand-advanced clock with seeded cards and an in-memory purse, then
 * compares recorded messages, return codes and coin balances with the house rules. The variables
 * clock, coins and world are shared by the helpers and replaced before each test, so no seat,
 * queue or balance carries over. A typical case fills coins, enters a seat, moves to the stage it
 * needs, acts, and moves on to the settlement. Coins must be set before entering, because the
 * room's ticket is checked at that moment. The road cases at the end are plain function calls on
 * lists of round results.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../game/ManualClock";
import { seededRandom } from "../game/random";
import { BANK_OP, BET, LhdWorld, payout, type Seat, STATE_MS, type Wallet } from "./LhdWorld";
import { bigRoad, derivedRoad, forecast } from "./roads";

type Sent = [number, Record<string, unknown>];

let clock: ManualClock;
let coins: Map<number, number>;
let world: LhdWorld;

/**
 * Both functions read the variable coins when called, so this one object keeps working after
 * make() assigns a new Map.
 */
const wallet: Wallet = {
  coins: (pid) => coins.get(pid) ?? 0,
  change(pid, delta) {
    // A balance stops at 0: taking 500 from 300 leaves and returns 0. An overcharge therefore
    // shows up as a sum that no longer adds up, not as a negative balance.
    const n = Math.max(0, (coins.get(pid) ?? 0) + delta);
    coins.set(pid, n);
    return n;
  },
};

/**
 * Each call makes a separate connection with its own message record, even for a pid already in
 * use; the connection tests rely on that.
 */
function seat(pid: number): Seat & { sent: Sent[]; ids(): number[]; last(id: number): Record<string, unknown> } {
  const sent: Sent[] = [];
  return {
    pid,
    name: "p" + pid,
    headUrl: "",
    sent,
    // The copy is one level deep: a field reassigned later by the sender does not alter the
    // record, but nested arrays stay shared with it.
    send: (msgId, fields) => sent.push([msgId, { ...fields }]),
    ids: () => sent.map((s) => s[0]),
    // Searches a reversed copy, since reverse() works in place and would upset the order of the
    // record. If no such message came, the index throws and the test stops there.
    last: (id) => [...sent].reverse().find((s) => s[0] === id)![1],
  };
}

/**
 * Without bots only the test's own players stake, so totals can be checked exactly. The seed
 * depends on the room, 8 for room 1 and 11 for room 4, which makes each table's cards repeatable.
 */
function make(bots = 0): void {
  clock = new ManualClock();
  coins = new Map();
  world = new LhdWorld(wallet, (room) => seededRandom(7 + room), clock, { bots });
  world.start();
}

/** Runs the clock until the table of `room` reaches `state`. */
function until(state: number, room = 1): void {
  const t = world.table(room)!;
  // The state is tested before the clock moves, so a call for the current stage does nothing;
  // reaching the next round's stage 3 from stage 3 takes until(1) first. Each step advances one
  // full stage, and ten steps cover two rounds of five stages. If the state is not reached, the
  // loop ends silently and the assertions that follow must catch it. The clock is shared, so the
  // other rooms move too.
  for (let i = 0; i < 10 && t.state !== state; i++) clock.advance(STATE_MS[t.state]!);
}

function bet(s: Seat, regionID: number, money: number, ChipID = 1): number {
  return world.bet(s, { regionID, ChipID, money, UUID: 0 });
}

// This outer hook runs before the hooks inside the describe blocks, which need the new world to
// enter. The arrow keeps the test context that vitest passes to hooks from arriving as the number
// of bots.
beforeEach(() => make());

describe("the round loop", () => {
  it.each([
    // a banker's table waits for a player banker before the bets, and deals the backs there
    [1, [1, 2, 3, 4, 5], 2],
    // a table without a banker never waits for one: the backs come with the betting
    [4, [1, 3, 4, 5], 3],
  ])(
    "room %i runs the stages %j with their durations, the backs dealt at stage %i, then the faces",
    (room, stages, backsAt) => {
      const a = seat(1);
      coins.set(1, 5000);
      world.enter(a, room);
      // Entering already sends a 0x0107, which would put one status too many in front of the list
      // compared at the end.
      a.sent.length = 0;
      const seen: [number, number][] = [];
      const t = world.table(room)!;
      for (let i = 0; i < stages.length; i++) {
        // The state is noted before the clock moves, so a stage outlasting its STATE_MS would
        // appear twice in seen and break the comparison.
        seen.push([t.state, STATE_MS[t.state]!]);
        clock.advance(STATE_MS[t.state]!);
      }
      expect(seen).toEqual(stages.map((state) => [state, STATE_MS[state]]));
      expect(t.state).toBe(1);
      // the stage each card message came in
      let stage = t.state;
      const cards: [number, number[]][] = [];
      // Replays the record in order and books each card message under the stage last announced, so
      // a stage's 0x0107 has to precede its cards.
      for (const [id, fields] of a.sent) {
        if (id === 0x0107) stage = fields.status as number;
        if (id === 0x0160) {
          const regions = fields.regionNum as { cardNum: { card: number }[] }[];
          cards.push([stage, regions.map((r) => r.cardNum[0]!.card)]);
        }
      }
      expect(cards[0]).toEqual([backsAt, [0, 0]]);
      expect(cards[1]![0]).toBe(4);
      expect(cards[1]![1].every((c) => c > 0)).toBe(true);
      // Stage 1 was already running when the record was emptied, so the first announcement is the
      // second stage and the last one is the next round's start.
      expect(a.sent.filter((s) => s[0] === 0x0107).map((s) => s[1].status)).toEqual([...stages.slice(1), 1]);
    },
  );

  it("tells a newcomer who he is before the entry answer, then the table; mid-round also its totals and cards", () => {
    const a = seat(1);
    coins.set(1, 5000);
    coins.set(2, 5000);
    world.enter(a, 1);
    expect(a.ids().slice(0, 2)).toEqual([0x0101, 0x0011]);
    // Only presence counts here; arrayContaining ignores order and further messages.
    expect(a.ids()).toEqual(expect.arrayContaining([0x0159, 0x016c, 0x0202, 0x0205, 0x0107]));
    until(3);
    bet(a, 1, 1000);
    const b = seat(2);
    world.enter(b, 1);
    // The newcomer arrives in stage 3 with 1000 already on area 1, so the totals sent to him must
    // include a stake placed before he came.
    expect(b.ids()).toEqual(expect.arrayContaining([0x0162, 0x0164, 0x015e]));
    expect((b.last(0x0162).regionNum as { tatalMoney: number }[])[0]!.tatalMoney).toBe(1000);
    expect(a.last(0x01a5)).toEqual({ roleID: 2 });
  });

  it("refuses to seat a player with fewer coins than the room's ticket and answers an unknown room with 0", () => {
    const a = seat(1);
    coins.set(1, 999);
    expect(world.enter(a, 1)).toBe(4);
    coins.set(1, 50000);
    expect(world.enter(a, 3)).toBe(4);
    // Room 9 has no entry in ROOMS, so reading its ticket would throw; the answer 0 must be
    // settled before the ticket is looked up.
    expect(world.enter(a, 9)).toBe(0);
    // Comparing the whole record also proves that a refusal sends its one answer and nothing of
    // the table.
    expect(a.sent).toEqual([
      [0x0011, { roomId: 1, status: 4 }],
      [0x0011, { roomId: 3, status: 4 }],
      [0x0011, { roomId: 9, status: 0 }],
    ]);
  });

  it("room 4 has no banker: a banker message naming none carries the limits' money, and the plain records", () => {
    const a = seat(1);
    coins.set(1, 5000);
    world.enter(a, 4);
    expect(a.last(0x0202)).toMatchObject({ PID: 0, money: world.table(4)!.areaLimit(1) });
    expect(a.ids()).not.toContain(0x0203);
    expect(a.ids()).toContain(0x0166);
  });
});

describe("bets", () => {
  let a: ReturnType<typeof seat>;
  beforeEach(() => {
    a = seat(1);
    coins.set(1, 20000);
    world.enter(a, 1);
  });

  it("answers each refusal with its own code and takes no coins", () => {
    expect(bet(a, 1, 100)).toBe(BET.NOT_BETTING);
    until(3);
    // The bets are wrapped in functions so that they run one by one in the loop, after the table
    // has reached stage 3.
    const cases: [string, () => number, number][] = [
      ["unknown area", () => bet(a, 4, 100), BET.FAILED],
      ["not a chip", () => bet(a, 1, 150), BET.FAILED],
      ["client id out of range", () => bet(a, 1, 100, 1000), BET.FAILED],
      ["more than the coins", () => bet(a, 1, 50000), BET.NO_COINS],
      [
        "both sides",
        () => {
          // This stake is accepted and stays on the dragon, so it counts towards the player's
          // round total further down.
          bet(a, 1, 100);
          return bet(a, 2, 100);
        },
        BET.ONE_SIDE,
      ],
    ];
    for (const [what, run, code] of cases) expect(run(), what).toBe(code);
    // A seventh of 6999 is about 999.9, so a tie stake of 1000 is over the limit.
    world.table(1)!.bankerMoney = 6999;
    expect(bet(a, 3, 1000), "tie beyond a seventh of the banker").toBe(BET.AREA_LIMIT);
    world.table(1)!.bankerMoney = 5000000;
    coins.set(1, 2000000);
    // Nine stakes of 50000 and the earlier 100 make 450100; a tenth would give 500100, above the
    // 500000 a round. The 2000000 coins keep a lack of money from being the reason.
    for (let i = 0; i < 9; i++) bet(a, 1, 50000);
    expect(bet(a, 1, 50000), "the round's limit of one player").toBe(BET.PLAYER_LIMIT);
    // 20 coins are short of both the 30 needed to bet and the stake of 100; the answer shows that
    // the minimum is tested before the coins.
    coins.set(1, 20);
    expect(bet(a, 3, 100), "below the least coins to bet").toBe(BET.BELOW_MINIMUM);
    // Every attempt gets one answer, accepted or not: the single 1 after the 2 is the first half
    // of the both-sides case, the nine 1s are the 50000 stakes.
    expect(a.sent.filter((s) => s[0] === 0x015f).map((s) => s[1].result)).toEqual([
      4, 0, 0, 0, 2, 1, 6, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 5, 7,
    ]);
  });

  it("takes the stake at once, tells the bettor and shows the chip to the table in the next batch", () => {
    const b = seat(2);
    coins.set(2, 5000);
    world.enter(b, 1);
    until(3);
    b.sent.length = 0;
    expect(bet(a, 1, 1000, 7)).toBe(BET.OK);
    expect(coins.get(1)).toBe(19000);
    expect(a.last(0x015f)).toEqual({ regionID: 1, ChipID: 7, money: 1000, result: 1, UUID: 0 });
    expect(a.last(0x0164)).toEqual({
      regionNum: [
        { regionID: 1, betMoney: 1000 },
        { regionID: 2, betMoney: 0 },
        { regionID: 3, betMoney: 0 },
      ],
    });
    // The bettor's own answers come within the call, while the others see the chip only once the
    // clock has moved.
    expect(b.ids()).not.toContain(0x0163);
    clock.advance(300);
    const areas = b.last(0x0163).regionNum as { regionID: number; tatalMoney: number; chipNum: unknown[] }[];
    expect(areas[0]).toEqual({ regionID: 1, tatalMoney: 1000, chipNum: [{ roleID: 1, chipID: 7, money: 1000 }] });
  });

  it("pays the settlement by the house rules and the coins agree with what it says", () => {
    world.table(1)!.script(0x1d, 0x25); // dragon king against tiger five: dragon wins
    until(3);
    bet(a, 1, 5000);
    bet(a, 3, 1000);
    until(5);
    // The 5000 on the dragon returns 10000 and the 1000 on the tie is lost, leaving 24000. The
    // settlement messages report the net 4000, and the banker's figure is the same with the sign
    // turned.
    expect(coins.get(1)).toBe(20000 - 6000 + 10000);
    expect(a.last(0x0165)).toMatchObject({ winRegion: 1, myselfPlay: 1, winNum: 4000 });
    expect(a.last(0x0204)).toMatchObject({ Allbet: 6000, selfMoney: 4000, bankerMoney: -4000 });
    // The arguments are area, stake and winning area, and the result includes any stake returned:
    // half of 1000 is 500, and 1000 plus eight times 1000 is 9000.
    expect(payout(1, 1000, 3)).toBe(500);
    expect(payout(3, 1000, 3)).toBe(9000);
  });

  it("repeats last round's stakes in the next betting stage, and refuses when the coins do not cover them", () => {
    until(3);
    bet(a, 2, 5000);
    until(1);
    until(3);
    world.repeat(a);
    expect(a.last(0x0182)).toEqual({ roleID: 1, isReBet: 1, regionNum: [{ regionID: 2, addMoney: 5000 }] });
    // Repeated stakes count as that round's stakes, so the following round can repeat the same
    // 5000.
    until(1);
    until(3);
    coins.set(1, 4000);
    world.repeat(a);
    // The refusal still lists the stakes it would have placed, and the coins stay whole: nothing
    // is placed in part.
    expect(a.last(0x0182)).toEqual({ roleID: 1, isReBet: 0, regionNum: [{ regionID: 2, addMoney: 5000 }] });
    expect(coins.get(1)).toBe(4000);
  });

  it("takes the repeat once a betting stage", () => {
    until(3);
    bet(a, 2, 1000);
    until(1);
    until(3);
    const before = coins.get(1)!;
    world.repeat(a);
    world.repeat(a);
    expect(coins.get(1)).toBe(before - 1000);
    until(1);
    until(3);
    world.repeat(a);
    expect(a.sent.filter((s) => s[0] === 0x0182).map((s) => s[1].isReBet)).toEqual([1, 0, 1]);
  });

  it("keeps a player with unsettled stakes at the table and lets him go after the settlement", () => {
    until(3);
    bet(a, 1, 100);
    world.leave(a);
    expect(a.last(0x015b)).toEqual({ result: 0 });
    until(5);
    world.leave(a);
    expect(a.last(0x015b)).toEqual({ result: 1 });
    // A successful leave makes the world forget the seat, so the world answers this bet itself and
    // no table sees it.
    expect(bet(a, 1, 100)).toBe(BET.FAILED);
  });
});

describe("the player banker", () => {
  let a: ReturnType<typeof seat>;
  let b: ReturnType<typeof seat>;
  // Takes the operation before the money, the reverse of bankerOp, so that operations without a
  // sum can omit it.
  const op = (s: Seat, operation: number, money = 0) => world.bankerOp(s, money, operation);
  const answers = (s: ReturnType<typeof seat>) => s.sent.filter((x) => x[0] === 0x0201).map((x) => x[1]);
  const banker = () => world.table(1)!.snapshot().banker as { pid: number; reserve: number; rounds: number } | null;

  beforeEach(() => {
    a = seat(1);
    b = seat(2);
    coins.set(1, 100000);
    coins.set(2, 50000);
    world.enter(a, 1);
    world.enter(b, 1);
    // The cases start in the betting stage, so an applicant waits in the queue until the next
    // stage 1.
    until(3);
  });

  it("refuses reserves out of range, off the step, beyond the coins, twice, and at the table without a banker", () => {
    // The order matters: the accepted 30000 is what makes the following 20000 a second
    // application. The 110000 is in range and on the step, so only the 100000 coins stand against
    // it.
    const cases: [string, number, number][] = [
      ["below the least reserve", 10000, 0],
      ["off the 10000 step", 25000, 0],
      ["beyond the coins", 110000, 0],
      ["above the largest reserve", 20000000, 0],
      ["a fitting reserve", 30000, 1],
      ["queued already", 20000, 0],
    ];
    for (const [what, money, result] of cases) expect(op(a, BANK_OP.APPLY, money), what).toBe(result);
    expect(a.last(0x0203)).toEqual({ Num: [{ PID: 1, money: 30000, nickName: "p1", headUrl: "" }] });
    expect(b.last(0x0203)).toEqual(a.last(0x0203));
    const c = seat(3);
    coins.set(3, 100000);
    world.enter(c, 4);
    expect(op(c, BANK_OP.APPLY, 20000)).toBe(0);
    expect(c.last(0x0201)).toEqual({ operation: 1, result: 0 });
  });

  it("seats the first in the queue at the next round, takes his reserve, and settles every bettor against it", () => {
    op(a, BANK_OP.APPLY, 30000);
    op(b, BANK_OP.APPLY, 20000);
    expect(op(b, BANK_OP.LEAVE)).toBe(1);
    expect(b.last(0x0203)).toEqual({ Num: [{ PID: 1, money: 30000, nickName: "p1", headUrl: "" }] });
    // Set during stage 3, the scripted cards have to hold for the following round, whose
    // settlement is checked below.
    world.table(1)!.script(0x1d, 0x25); // dragon wins
    until(1);
    expect(banker()).toEqual({ pid: 1, reserve: 30000, rounds: 1 });
    // Queueing took nothing; the 30000 leaves the coins only when the bank is taken.
    expect(coins.get(1)).toBe(70000);
    expect(b.last(0x0202)).toMatchObject({ PID: 1, pid: 1, money: 30000, now: 1, max: 10, nickName: "p1" });
    expect(b.last(0x0203)).toEqual({ Num: [] });
    until(3);
    expect(bet(a, 1, 100), "the banker does not bet").toBe(BET.FAILED);
    expect(bet(b, 1, 5000)).toBe(BET.OK);
    expect(bet(b, 3, 1000)).toBe(BET.OK);
    // A seventh of 30000 is about 4285; with 1000 already on the tie, another 5000 would make
    // 6000.
    expect(bet(b, 3, 5000), "the tie within a seventh of the reserve").toBe(BET.AREA_LIMIT);
    until(5);
    // b: +5000 on dragon, -1000 on the tie; the banker the other way
    expect(b.last(0x0204)).toMatchObject({ Allbet: 6000, selfMoney: 4000, bankerMoney: -4000 });
    expect(a.last(0x0204)).toMatchObject({ selfMoney: -4000, bankerMoney: -4000 });
    expect(banker()!.reserve).toBe(26000);
    expect(coins.get(2)).toBe(50000 + 4000);
  });

  it("steps down after a round it asked to be its last, and when its reserve falls below the least", () => {
    op(a, BANK_OP.APPLY, 20000);
    until(1);
    expect(banker()?.pid).toBe(1);
    // The calls run from left to right, so the last one leaves the request standing after it had
    // been withdrawn.
    expect([op(a, BANK_OP.LEAVE_AFTER_ROUND), op(a, BANK_OP.WITHDRAW_LEAVE), op(a, BANK_OP.LEAVE_AFTER_ROUND)]).toEqual(
      [1, 1, 1],
    );
    // The table is already in stage 1, so it must first move to stage 2 before until(1) can play
    // out the round.
    until(2);
    until(1);
    expect(banker()).toBeNull();
    expect(b.last(0x0202)).toMatchObject({ PID: 255, pid: 0 });
    expect(coins.get(1)).toBe(100000);
    // a loss that leaves less than the least reserve ends the bank at the next start
    op(a, BANK_OP.APPLY, 20000);
    until(2);
    until(1);
    expect(banker()?.pid).toBe(1);
    world.table(1)!.script(0x1d, 0x25);
    until(3);
    bet(b, 1, 5000);
    until(1);
    expect(banker()).toBeNull();
    // The reserve of 20000 pays 5000 and falls to 15000, below the least; that remainder joins the
    // 80000 outside the bank to give 95000.
    expect(coins.get(1)).toBe(100000 - 5000);
  });

  it("asks after ten rounds whether to go on: yes resets the count, no answer by the deadline steps down", () => {
    op(a, BANK_OP.APPLY, 20000);
    op(b, BANK_OP.APPLY, 20000);
    until(1);
    // Taking the bank counts as round 1, so nine more starts bring the count to 10.
    for (let i = 1; i < 10; i++) {
      until(5);
      until(1);
    }
    expect(banker()).toMatchObject({ pid: 1, rounds: 10 });
    expect(op(a, BANK_OP.CONTINUE), "nobody asked yet").toBe(0);
    until(5);
    expect(a.last(0x0201)).toEqual({ operation: BANK_OP.ASK_CONTINUE, result: 1 });
    expect(op(a, BANK_OP.CONTINUE)).toBe(1);
    until(1);
    expect(banker()).toMatchObject({ pid: 1, rounds: 1 });
    for (let i = 1; i < 10; i++) {
      until(5);
      until(1);
    }
    until(5);
    expect(answers(a).at(-1)).toEqual({ operation: BANK_OP.ASK_CONTINUE, result: 1 });
    until(1);
    expect(banker()?.pid, "still banker during the start stage").toBe(1);
    // The handover comes when the start stage ends, so the next in the queue becomes banker at
    // stage 2 and his count begins at 1.
    until(2);
    expect(banker()).toMatchObject({ pid: 2, rounds: 1 });
    expect(op(a, BANK_OP.CONTINUE), "too late").toBe(0);
    expect(b.last(0x0202)).toMatchObject({ PID: 2 });
  });

  it("takes a tie stake only while the reserve can pay it 8:1, and the settlement charges nobody's coins", () => {
    op(a, BANK_OP.APPLY, 20000);
    until(1);
    expect(banker()?.pid).toBe(1);
    // the banker's other coins are out of reach (moved to his bank): the reserve alone must pay
    coins.set(1, 0);
    world.table(1)!.script(0x11, 0x21); // two aces: a tie
    until(3);
    const placed = [1000, 1000, 100, 100, 100, 100, 100, 100].map((m) => bet(b, 3, m));
    // 2500 on the tie owes 20000 net; 2600 would owe 20800, though a seventh of the reserve allows 2857
    expect(placed).toEqual([1, 1, 1, 1, 1, 1, 1, BET.AREA_LIMIT]);
    // The 2500 has left b's coins but is not yet in the reserve, so it is added by hand: 0 + 47500
    // + 20000 + 2500 = 70000.
    const before = coins.get(1)! + coins.get(2)! + banker()!.reserve + 2500;
    until(5);
    expect(coins.get(2)).toBe(50000 - 2500 + 22500);
    expect(banker()!.reserve).toBe(0);
    expect(coins.get(1)).toBe(0);
    // After the tie b holds all 70000. The sum is needed beside the balance of 0, because the
    // wallet would hide a charge against an empty purse.
    expect(coins.get(1)! + coins.get(2)! + banker()!.reserve).toBe(before);
  });

  it("a banker leaves the table only when no stakes are on it, and steps down with his reserve", () => {
    op(a, BANK_OP.APPLY, 20000);
    until(1);
    until(3);
    bet(b, 2, 100);
    world.leave(a);
    expect(a.last(0x015b)).toEqual({ result: 0 });
    until(1);
    world.leave(a);
    expect(a.last(0x015b)).toEqual({ result: 1 });
    expect(banker()).toBeNull();
    expect(b.last(0x0202)).toMatchObject({ PID: 255 });
    // The cards are not scripted, so only a lower bound holds: the bank loses 100 if the tiger
    // wins, gains 100 if the dragon does, and gains 50 on a tie.
    expect(coins.get(1)).toBeGreaterThanOrEqual(100000 - 100);
  });
});

describe("seats and connections", () => {
  it("lets only the connection that entered bet and ask there, and seats a player at one table of the zone", () => {
    const first = seat(1);
    const second = seat(1); // the same player's other connection
    coins.set(1, 100000);
    world.enter(first, 1);
    expect(world.bankerOp(first, 20000, BANK_OP.APPLY)).toBe(1);
    until(3);
    // The pid is seated at room 1, but through the other connection; the seat itself is checked,
    // not just the player's id.
    expect(bet(second, 1, 1000), "never entered").toBe(BET.FAILED);
    expect(second.last(0x015f)).toMatchObject({ result: BET.FAILED });
    expect(first.ids()).not.toContain(0x015f);
    expect(coins.get(1)).toBe(100000);
    // sitting down at room 4 lets go of room 1: its seat and its place in the queue
    world.enter(second, 4);
    expect(world.table(1)!.queue).toEqual([]);
    expect(bet(first, 1, 1000)).toBe(BET.FAILED);
    expect(world.bankerOp(first, 0, BANK_OP.LEAVE)).toBe(0);
    until(1);
    expect(world.table(1)!.banker).toBeNull();
    const at = (room: number) => (world.table(room)!.snapshot().players as { roleId: number }[]).map((p) => p.roleId);
    expect([at(1), at(4)]).toEqual([[], [1]]);
    // a drop of the old connection does not unseat the new one
    world.disconnect(first);
    expect(at(4)).toEqual([1]);
  });
});

describe("bots", () => {
  it("bet during the betting stage so the table shows other players' chips", () => {
    // Replaces the world made by the hook, and must come before the coins are set because it
    // empties the purse as well.
    make(6);
    const a = seat(1);
    coins.set(1, 5000);
    world.enter(a, 1);
    expect((a.last(0x016c).playerNum as unknown[]).length).toBe(7);
    until(4);
    const chips = a.sent
      .filter((s) => s[0] === 0x0163)
      .flatMap((s) => (s[1].regionNum as { chipNum: { roleID: number }[] }[]).flatMap((r) => r.chipNum));
    expect(chips.length).toBeGreaterThan(3);
    // The player places nothing, so each chip must carry a bot's id. every() also holds for an
    // empty list, which is why the count is checked first.
    expect(chips.every((c) => c.roleID > 900000)).toBe(true);
  });
});

describe("trend roads", () => {
  it("counts ties on the mark before them and starts a column on each change of side", () => {
    // The leading tie has no mark before it and goes to the first one; the two later ties go to
    // the second dragon mark. The tiger and the last dragon then each open a column.
    expect(bigRoad([3, 1, 1, 3, 3, 2, 1])).toEqual([
      {
        recordID: 1,
        Num: [
          { ID: 1, number: 1 },
          { ID: 1, number: 2 },
        ],
      },
      { recordID: 2, Num: [{ ID: 2, number: 0 }] },
      { recordID: 3, Num: [{ ID: 1, number: 0 }] },
    ]);
  });

  it("derives the big-eye road from the column lengths and forecasts both sides", () => {
    // columns of lengths 2, 1, 2, 1
    const road = bigRoad([1, 1, 2, 1, 1, 2]);
    // (1,0) and (1,... ) nothing yet; (2,0): lengths 1 vs 2 differ → blue; (2,1): column 1 has no row 1,
    // had row 0 → blue; (3,0): lengths 2 vs 1 differ → blue
    expect(derivedRoad(road, 1)).toEqual([{ color: 2, colorNum: 3 }]);
    // a tiger would lengthen the last column: beside it lengths 2, 1, 2 at row 1 give red, blue, red
    expect(forecast(road, 2)).toEqual([{ color: 1 }, { color: 2 }, { color: 1 }]);
    // A dragon would open a new column, so the last column's length 1 is compared with those one,
    // two and three before it: 2 differs, 1 matches, 2 differs, giving blue, red, blue.
    expect(forecast(road, 1)).toEqual([{ color: 2 }, { color: 1 }, { color: 2 }]);
  });
});
