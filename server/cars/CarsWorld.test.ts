/*
 * Drives the car roulette zone through CarsWorld on a hand-moved clock and checks the answers,
 * messages, coins and house account that result. A fresh world with seeded draws is built before
 * each test, and the helpers read the shared clock, coins, house and world when they are called,
 * so a seat has to be made after the world it plays in. A test seats players, steps the table from
 * state to state, places stakes or bank applications, and compares what each seat was sent with
 * what its coins became. Draws that matter to a result are scripted by lamp before the drawing
 * state begins.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HouseAccount } from "../common/bank";
import { ManualClock } from "../game/ManualClock";
import { seededRandom } from "../game/random";
import {
  APPLY,
  BANK_APPLICATIONS_A_DAY,
  BANK_ROUNDS,
  BET,
  CarsWorld,
  HOUSE_MONEY,
  MULTIPLES,
  PAYOUTS,
  REPEAT,
  type Seat,
  STATE_BET,
  STATE_DRAW,
  STATE_MS,
  STATE_SETTLE,
  STATE_WAIT,
  SYMBOL_WEIGHTS,
  UP_BANKER_MONEY,
  type Wallet,
} from "./CarsWorld";
import { readRing } from "./lamps";

/**
 * One message as a seat received it: its id, its fields and the clock's time in ms when it was
 * sent.
 */
type Sent = [number, Record<string, unknown>, number];

/**
 * The symbol at index i belongs to lamp i + 1, since lamps count from 1. Both lampOf and the draw
 * test depend on that shift.
 */
const RING = readRing();
let clock: ManualClock;
let coins: Map<number, number>;
let house: HouseAccount;
let world: CarsWorld;

/**
 * The players' money for these tests. An unknown pid holds 0, and a debit below 0 throws, so a
 * table that took more than a player has would fail the test instead of leaving a negative
 * balance.
 */
const wallet: Wallet = {
  coins: (pid) => coins.get(pid) ?? 0,
  change(pid, delta) {
    const n = (coins.get(pid) ?? 0) + delta;
    if (n < 0) throw new RangeError("below nothing");
    coins.set(pid, n);
    return n;
  },
};

interface TestSeat extends Seat {
  sent: Sent[];
  ids(): number[];
  all(id: number): Record<string, unknown>[];
  last(id: number): Record<string, unknown>;
}

/**
 * Making a seat also sets the player's coins, so a second call for the same pid resets his
 * balance.
 */
function seat(pid: number, money = 100000): TestSeat {
  coins.set(pid, money);
  const sent: Sent[] = [];
  return {
    pid,
    name: "p" + pid,
    headUrl: "",
    sent,
    // The fields are copied because the sender could go on using its object, and the clock is read
    // at each send, so the recorded times stay comparable within a test.
    send: (msgId, fields) => sent.push([msgId, { ...fields }, clock.t]),
    ids: () => sent.map((s) => s[0]),
    all: (id) => sent.filter((s) => s[0] === id).map((s) => s[1]),
    // Searches from the newest message back. When none with this id was sent, the index on
    // undefined throws and the test fails there.
    last: (id) => [...sent].reverse().find((s) => s[0] === id)![1],
  };
}

/**
 * Replaces all the shared state at once. The clock and the house must exist before the world that
 * receives them. The random source is seeded by room, so a run draws the same lamps each time.
 */
function make(bots = 0): void {
  clock = new ManualClock();
  coins = new Map();
  house = new HouseAccount();
  world = new CarsWorld(RING, wallet, (room) => seededRandom(11 + room), clock, { bots, house });
  world.start();
}

/**
 * Looked up at each call, because make() puts another world in place.
 */
const table = () => world.table(1)!;

/** Runs the clock until the table next begins `state` (at least one state on). */
function until(state: number): void {
  // Each step advances by the full length of the current state, so time already spent in a state
  // is carried into the next. The i === 0 case forces one step even when the table is already in
  // the wanted state, which is how until(STATE_BET) during betting reaches the next round. Eight
  // steps are two whole rounds, so a state that never comes cannot loop for ever.
  for (let i = 0; i < 8 && (i === 0 || table().state !== state); i++) clock.advance(STATE_MS[table().state]!);
}

/**
 * The area travels as recordID in the request, while the answer 0x0108 names it regionID.
 */
function bet(s: Seat, recordID: number, money: number, ChipID = 1): number {
  return world.bet(s, { ChipID, money, recordID });
}

/** The first lamp of the ring that shows `symbol`. */
const lampOf = (symbol: number) => RING.indexOf(symbol) + 1;

beforeEach(() => make());

describe("the ring", () => {
  it("has 32 lamps, each symbol on some of them", () => {
    expect(RING).toHaveLength(32);
    for (let s = 0; s < 8; s++) expect(RING).toContain(s);
  });
});

describe("a round of the table", () => {
  it("tells an entering player himself first, then the room, the banker, the records and the state", () => {
    const a = seat(1);
    expect(world.enter(a, 1)).toBe(1);
    expect(a.ids().slice(0, 7)).toEqual([0x0101, 0x0011, 0x0112, 0x0103, 0x0106, 0x0105, 0x0107]);
    expect(a.last(0x0101)).toMatchObject({ roleID: 1, Dairumoney: 100000, Nowmoney: 100000 });
    expect(a.last(0x0103)).toMatchObject({ roleID: 0, zhuangNum: 0 });
    expect(a.last(0x0107).time).toBeGreaterThan(0);
  });

  it("runs each state with its seconds, never 0, and names the banker between rounds only", () => {
    const a = seat(1);
    world.enter(a, 1);
    // Passing through the wait first and clearing the messages afterwards leaves the entry's
    // messages out of the count.
    until(STATE_WAIT);
    until(STATE_BET);
    a.sent.length = 0;
    // Eight steps of four states each make two full rounds, ending in betting again.
    for (let i = 0; i < 8; i++) clock.advance(STATE_MS[table().state]!);
    const states = a.sent.filter((s) => s[0] === 0x0105 || s[0] === 0x0107 || s[0] === 0x0103);
    const byState: number[] = [];
    for (let i = 0; i < states.length; i++) {
      const [id, f] = states[i]!;
      if (id === 0x0105) {
        byState.push(f.status as number);
        // each state is followed by its seconds
        expect(states[i + 1]![0]).toBe(0x0107);
        expect(states[i + 1]![1].time).toBe(STATE_MS[f.status as number]! / 1000);
      }
      // The banker's message must come directly before the announcement of the wait, which is what
      // places a change of bank between rounds.
      if (id === 0x0103) expect(states[i + 1]![1]).toEqual({ status: STATE_WAIT });
    }
    // The recording starts inside betting, so the first change seen is to the draw, code 2, and
    // betting, code 1, closes each round.
    expect(byState).toEqual([2, 3, 4, 1, 2, 3, 4, 1]);
    expect(a.all(0x0107).every((f) => (f.time as number) > 0)).toBe(true);
  });

  it("draws in the first seconds of a long enough drawing state, and betting starts well after the settlement", () => {
    const a = seat(1);
    world.enter(a, 1);
    until(STATE_DRAW);
    const drawAt = clock.t;
    until(STATE_BET);
    // The first message of this id sent at or after the draw began; earlier ones from the entry
    // are skipped.
    const at = (id: number) => a.sent.find((s) => s[0] === id && s[2] >= drawAt)![2];
    expect(STATE_MS[STATE_DRAW]).toBeGreaterThanOrEqual(11000);
    expect(at(0x010c) - drawAt).toBeLessThan(6000);
    // The message gives one second less than the state lasts: 12 s of drawing are sent as 11.
    expect(a.last(0x010c)).toMatchObject({ time: STATE_MS[STATE_DRAW]! / 1000 - 1 });
    const settled = at(0x010d);
    const ids = a.ids();
    // (the coins after it, 0x0036, come from the zone's wallet between the records and the state)
    expect(ids.slice(ids.indexOf(0x010d), ids.indexOf(0x010d) + 4)).toEqual([0x010d, 0x0106, 0x0105, 0x0107]);
    const nextBet = a.sent.find((s) => s[0] === 0x0105 && s[1].status === STATE_BET && s[2] > settled)![2];
    // The 4 s of settlement and 3 s of wait put 7 s between the two.
    expect(nextBet - settled).toBeGreaterThanOrEqual(6000);
  });
});

describe("bets", () => {
  // Runs after the outer hook, so each test here begins with a new world already in betting.
  beforeEach(() => until(STATE_BET));

  it("takes a chip value on an area in the betting state, and answers with the pool", () => {
    const a = seat(1, 20000);
    world.enter(a, 1);
    a.sent.length = 0;
    // The chip id 9 is only echoed in the answer; the money field decides what is staked.
    expect(bet(a, 4, 5000, 9)).toBe(BET.OK);
    expect(coins.get(1)).toBe(15000);
    expect(a.ids()).toEqual([0x0108, 0x0104]);
    expect(a.last(0x0108)).toEqual({ ChipID: 9, money: 5000, regionID: 4, result: BET.OK });
    const pool = a.last(0x0104).regionNum as { regionID: number; Reward: number; Allmoney: number; money: number }[];
    expect(pool).toHaveLength(8);
    expect(pool[4]).toEqual({ regionID: 4, Reward: 5, Allmoney: 5000, money: 5000 });
    expect(pool.map((p) => p.Reward)).toEqual(MULTIPLES);
  });

  // Each row breaks one rule alone: 4000 is within the coins but no chip value, 8 is one past the
  // last area, and 50000 is a chip value but more than the 20000 held.
  it.each([
    ["no chip value", 0, 4000, BET.REFUSED],
    ["an area off the table", 8, 1000, BET.BAD_AREA],
    ["more than the coins", 0, 50000, BET.NO_COINS],
  ])("refuses %s and takes nothing", (_what, area, money, result) => {
    const a = seat(1, 20000);
    world.enter(a, 1);
    expect(bet(a, area, money)).toBe(result);
    expect(coins.get(1)).toBe(20000);
    expect(table().totals.every((t) => t === 0)).toBe(true);
  });

  it("refuses a chip id the client cannot have, and bets outside the betting state", () => {
    const a = seat(1);
    world.enter(a, 1);
    // Area and money are valid here, so the chip id 0 alone causes the refusal.
    expect(bet(a, 1, 100, 0)).toBe(BET.REFUSED);
    until(STATE_DRAW);
    expect(bet(a, 1, 100)).toBe(BET.NOT_BETTING);
  });

  it("keeps a player within the round's and the day's limits", () => {
    const a = seat(1, 10_000_000);
    world.enter(a, 1);
    table().roundLimit = 100000;
    expect(bet(a, 5, 50000)).toBe(BET.OK);
    expect(bet(a, 6, 50000)).toBe(BET.OK);
    // Two chips of 50000 reach the limit of 100000 exactly, which is allowed; the next 100 would
    // pass it.
    expect(bet(a, 6, 100)).toBe(BET.ROUND_LIMIT);
    table().dailyLimit = 150000;
    until(STATE_BET);
    expect(bet(a, 5, 50000)).toBe(BET.OK);
    // The day stands at 100000 + 50000 = 150000. This round would hold only 51000, under its own
    // limit, so the refusal comes from the day's total.
    expect(bet(a, 5, 1000)).toBe(BET.DAILY_LIMIT);
    // a new day counts from nothing
    clock.advance(86_400_000);
    // A day's advance can stop anywhere in a round, so the clock goes on to a later betting state
    // before the next stake.
    until(STATE_BET);
    expect(bet(a, 5, 1000)).toBe(BET.OK);
  });

  it("takes a stake only while the bank can pay the round's worst case", () => {
    const a = seat(1, 10_000_000);
    world.enter(a, 1);
    // Raised out of the way so that the bank's limit is the one that answers.
    table().roundLimit = 10_000_000;
    // 40 times on the jaguar: the house's 20000000 covers 500000 staked there, not a chip more
    const most = HOUSE_MONEY / (MULTIPLES[0]! - 1);
    // The bank risks 39 times a stake here because it already holds the stake itself. 20000000 /
    // 39 is about 512820, so ten chips of 50000 fit at a cost of 19500000, and an eleventh would
    // bring it to 21450000.
    let placed = 0;
    while (placed + 50000 <= most && bet(a, 0, 50000) === BET.OK) placed += 50000;
    expect(bet(a, 0, 50000)).toBe(BET.BANK_LIMIT);
    expect(PAYOUTS.worstLoss(table().totals)).toBeLessThanOrEqual(HOUSE_MONEY);
  });

  it("answers a scripted refusal to the next bet and takes nothing", () => {
    const a = seat(1);
    world.enter(a, 1);
    // The scripted answer serves one bet: the same chip is accepted right after it.
    table().scriptRefusal(BET.DAILY_LIMIT, 1);
    expect(bet(a, 1, 100)).toBe(BET.DAILY_LIMIT);
    expect(coins.get(1)).toBe(100000);
    expect(bet(a, 1, 100)).toBe(BET.OK);
    // OK is no refusal, so scripting it throws.
    expect(() => table().scriptRefusal(BET.OK)).toThrow();
  });

  it("reports other players' chips to the table, a player's own only when they are a repeat", () => {
    const a = seat(1);
    const b = seat(2);
    world.enter(a, 1);
    world.enter(b, 1);
    a.sent.length = 0;
    b.sent.length = 0;
    bet(a, 2, 1000);
    bet(a, 2, 100);
    bet(b, 7, 5000);
    // Chips are reported to the table some time after the bet, gathered by area and player: the
    // 1000 and the 100 arrive as one 1100.
    clock.advance(600);
    expect(a.last(0x0109)).toEqual({
      regionList: [{ regionID: 7, PlayerNum: [{ roleID: 2, Allchip: 5000 }] }],
      isLink: 0,
    });
    expect(b.last(0x0109)).toEqual({
      regionList: [{ regionID: 2, PlayerNum: [{ roleID: 1, Allchip: 1100 }] }],
      isLink: 0,
    });
    // the next round a repeat places the same again, and its chips go to their owner too
    until(STATE_BET);
    a.sent.length = 0;
    expect(world.repeat(a)).toBe(REPEAT.OK);
    expect(world.repeat(a)).toBe(REPEAT.ONCE_A_ROUND);
    clock.advance(600);
    // Only the repeated chips are listed, because the second player has staked nothing in this
    // round.
    expect(a.last(0x0109)).toEqual({
      regionList: [{ regionID: 2, PlayerNum: [{ roleID: 1, Allchip: 1100 }] }],
      isLink: 0,
    });
    expect(table().snapshot().players).toContainEqual(
      expect.objectContaining({ roleId: 1, stakes: [0, 0, 1100, 0, 0, 0, 0, 0] }),
    );
  });

  it("answers a repeat without a last round, or outside betting", () => {
    const a = seat(1);
    world.enter(a, 1);
    expect(world.repeat(a)).toBe(REPEAT.NO_RECORD);
    bet(a, 1, 100);
    until(STATE_DRAW);
    expect(world.repeat(a)).toBe(REPEAT.NOT_BETTING);
  });

  it("restores the table to a player entering mid-round: the pool and every stake at once", () => {
    const a = seat(1);
    world.enter(a, 1);
    bet(a, 3, 10000);
    // Lets the round run on, so that the second player enters with a stake already lying on the
    // table.
    clock.advance(2000);
    const b = seat(2);
    world.enter(b, 1);
    expect(b.ids()).toEqual(expect.arrayContaining([0x0104, 0x0109]));
    // isLink is 1 for this list of standing stakes and 0 for the running reports of new chips.
    expect(b.last(0x0109)).toEqual({
      regionList: [{ regionID: 3, PlayerNum: [{ roleID: 1, Allchip: 10000 }] }],
      isLink: 1,
    });
    // the control channel tells him again as such an entry
    b.sent.length = 0;
    table().relink(2);
    expect(b.ids()).toEqual([0x0105, 0x0107, 0x0104, 0x0109]);
  });
});

describe("the settlement", () => {
  it("pays the scripted lamp's area its multiple, stakes included, and tells each player his own row", () => {
    const a = seat(1, 50000);
    const b = seat(2, 50000);
    world.enter(a, 1);
    world.enter(b, 1);
    until(STATE_BET);
    const wolf = 3;
    // The lamp has to be scripted before the draw, while the table is still betting.
    table().scriptLamp(lampOf(wolf));
    bet(a, wolf, 1000);
    bet(a, 5, 5000);
    until(STATE_DRAW);
    expect(a.last(0x010c).regionID).toBe(lampOf(wolf));
    until(STATE_SETTLE);
    // 1000 on the wolf comes back ten times; the 5000 on the raccoon is lost
    expect(coins.get(1)).toBe(50000 - 6000 + 10000);
    // The player's winNum is net, 10000 paid less 6000 staked, and income is the same sum seen
    // from the bank.
    expect(a.last(0x010d)).toEqual({
      winRegion: wolf,
      Reward: 10,
      playerNum: [{ name: "p1", winNum: 4000 }],
      isBet: 1,
      winNum: 4000,
      income: -4000,
    });
    // A player without a stake gets a row of zeros, but still the bank's result for the whole
    // table.
    expect(b.last(0x010d)).toMatchObject({ isBet: 0, winNum: 0, income: -4000 });
    expect(a.last(0x0106)).toEqual({ RecordNum: [{ recordID: wolf }] });
    expect(house.won).toBe(-4000);
  });

  it("settles a player who left with stakes on the table", () => {
    const a = seat(1, 50000);
    world.enter(a, 1);
    until(STATE_BET);
    table().scriptLamp(lampOf(0));
    bet(a, 0, 1000);
    // Leaves during betting, so the payout of 40 times 1000 has to reach his coins without a seat.
    // His record is gone by the next betting state.
    world.disconnect(a);
    until(STATE_SETTLE);
    expect(coins.get(1)).toBe(50000 - 1000 + 40000);
    until(STATE_BET);
    expect(table().snapshot().players).toEqual([]);
  });

  it("draws each symbol by its weight, on one of the ring's lamps that show it", () => {
    const a = seat(1);
    world.enter(a, 1);
    const seen = new Array(8).fill(0);
    // 2420 rounds are 20 times the weights' sum of 121, so symbol 0 is expected 60 times and each
    // small symbol 480 times.
    for (let r = 0; r < 2420; r++) {
      until(STATE_DRAW);
      const lamp = table().lamp;
      expect(lamp).toBeGreaterThanOrEqual(1);
      seen[RING[lamp - 1]!]++;
      until(STATE_BET);
    }
    const sum = SYMBOL_WEIGHTS.reduce((x, y) => x + y, 0);
    seen.forEach((n, s) => {
      const expected = (2420 * SYMBOL_WEIGHTS[s]!) / sum;
      // The margin is about four standard deviations plus 5: for 60 expected draws it is about 36,
      // for 480 about 93.
      expect(Math.abs(n - expected)).toBeLessThan(4 * Math.sqrt(expected) + 5);
    });
  });
});

describe("the rooms", () => {
  it("seats a player with the room's ticket, refuses one without it and a room that does not exist", () => {
    // 999 and 1000 coins sit on either side of the ticket, so holding exactly the ticket is
    // enough.
    expect(world.enter(seat(1, 999), 1)).toBe(4);
    expect(world.enter(seat(2, 1000), 1)).toBe(1);
    expect(world.enter(seat(3, 1e6), 9)).toBe(0);
  });

  it("lets a player bet only where his connection sits", () => {
    const a = seat(1);
    world.enter(a, 1);
    until(STATE_BET);
    // The same pid on a second seat object that never entered. Seating goes by the connection, so
    // knowing a player's id does not give access to his table.
    const other = { ...seat(1), send: () => {} };
    expect(world.bet(other, { ChipID: 1, money: 100, recordID: 1 })).toBe(BET.REFUSED);
    expect(coins.get(1)).toBe(100000);
  });

  it("bots bet through the same rules, from purses the house gives", () => {
    // Builds another world with bots, and must come before the seat because it also empties the
    // coins.
    make(6);
    const a = seat(1);
    world.enter(a, 1);
    until(STATE_BET);
    // Stops 100 ms before betting ends, when the bots have had nearly the whole state to stake.
    clock.advance(STATE_MS[STATE_BET]! - 100);
    expect(table().totals.some((t) => t > 0)).toBe(true);
    expect(a.all(0x0109).length).toBeGreaterThan(0);
    // Nothing is settled yet, so the minus comes from the purses, which count against the house.
    expect(house.won).toBeLessThan(0);
  });
});

describe("the player bank", () => {
  const MIN = UP_BANKER_MONEY;
  const apply = (s: Seat, money: number) => world.apply(s, { money });
  /** Everything there is: the players' coins, the house's account and what the tables hold. */
  const everything = () =>
    [...coins.values()].reduce((a, b) => a + b, 0) +
    house.won +
    [...world.tables.values()].flatMap((t) => t.heldMoney()).reduce((a, [, n]) => a + n, 0);

  // The player holds twice the minimum, so three times the minimum passes the range check and
  // fails on the coins. NaN falls under the range refusal.
  it.each([
    ["a reserve below the minimum", MIN - 10000, APPLY.BELOW_MINIMUM],
    ["a reserve that is no multiple of 10000", MIN + 5000, APPLY.BELOW_MINIMUM],
    ["no number", Number.NaN, APPLY.BELOW_MINIMUM],
    ["a reserve above the own coins", 3 * MIN, APPLY.ABOVE_COINS],
    ["the minimum", MIN, APPLY.OK],
  ])("answers %s", (_what, money, result) => {
    const a = seat(1, 2 * MIN);
    world.enter(a, 1);
    expect(apply(a, money)).toBe(result);
    expect(a.last(0x010f)).toEqual({ result });
    expect(table().snapshot().queue).toHaveLength(result === APPLY.OK ? 1 : 0);
  });

  it("queues in the order of the applications, tells the table, and refuses a second application", () => {
    const a = seat(1, 2 * MIN);
    const b = seat(2, 2 * MIN);
    world.enter(a, 1);
    world.enter(b, 1);
    expect(apply(a, MIN)).toBe(APPLY.OK);
    // Twice the reserve of the first applicant, and still second: the size of a reserve does not
    // move anyone forward.
    expect(apply(b, 2 * MIN)).toBe(APPLY.OK);
    expect(b.last(0x010e)).toEqual({
      playerNum: [
        { name: "p1", money: MIN },
        { name: "p2", money: 2 * MIN },
      ],
    });
    // This refusal is given before the day's count is looked at, and only accepted applications
    // are counted.
    expect(apply(a, MIN)).toBe(APPLY.QUEUED);
    // leaving takes the applicant out of the queue
    world.disconnect(a);
    expect(b.last(0x010e)).toEqual({ playerNum: [{ name: "p2", money: 2 * MIN }] });
  });

  it("takes the bank between rounds with the reserve, counts its rounds, and settles the table against it", () => {
    const a = seat(1, 3 * MIN);
    const b = seat(2, 100000);
    world.enter(a, 1);
    world.enter(b, 1);
    apply(a, 2 * MIN);
    // applying takes nothing yet
    expect(coins.get(1)).toBe(3 * MIN);
    // The bank changes hands as the wait begins, and the reserve leaves the coins at that moment.
    until(STATE_WAIT);
    // zhuangNum is the settled rounds plus one, so a new bank announces 1 and, after its first
    // settlement, 2.
    expect(b.last(0x0103)).toMatchObject({ roleID: 1, nickName: "p1", zhuangMoney: 2 * MIN, zhuangNum: 1 });
    expect(coins.get(1)).toBe(MIN);
    expect(apply(a, MIN)).toBe(APPLY.BANKER);
    until(STATE_BET);
    const wolf = 3;
    table().scriptLamp(lampOf(wolf));
    // The banker's own stake is refused although he has the coins and the table is betting.
    expect(bet(a, 0, 1000)).toBe(BET.REFUSED);
    expect(bet(b, wolf, 1000)).toBe(BET.OK);
    expect(bet(b, 5, 5000)).toBe(BET.OK);
    until(STATE_SETTLE);
    // the wolf pays 10 times: the bettor wins 4000 net, out of the banker's reserve, not the house's
    expect(coins.get(2)).toBe(100000 + 4000);
    expect(table().snapshot().banker).toEqual({ roleId: 1, reserve: 2 * MIN - 4000, rounds: 1 });
    expect(a.last(0x010d)).toMatchObject({ isBet: 0, income: -4000 });
    expect(house.won).toBe(0);
    until(STATE_WAIT);
    expect(b.last(0x0103)).toMatchObject({ roleID: 1, zhuangMoney: 2 * MIN - 4000, zhuangNum: 2 });
  });

  it("refuses stakes the reserve could not pay", () => {
    const a = seat(1, MIN);
    const b = seat(2, 2 * MIN);
    world.enter(a, 1);
    world.enter(b, 1);
    apply(a, MIN);
    until(STATE_BET);
    // 50000 on the jaguar would cost the bank 1950000 more: within the reserve; a round limit stops the rest
    table().roundLimit = 100 * MIN;
    let taken = 0;
    // The loop stops at any refusal, so the reason is checked after it.
    while (bet(b, 0, 50000) === BET.OK) taken++;
    expect(b.last(0x0108).result).toBe(BET.BANK_LIMIT);
    expect(taken * 50000 * 39).toBeLessThanOrEqual(MIN);
    // Together with the line before, this pins the limit: each chip costs the bank 39 times 50000
    // = 1950000, the chips taken fit the reserve, and one more would not.
    expect((taken + 1) * 50000 * 39).toBeGreaterThan(MIN);
  });

  it.each([
    ["after its last round", "rounds"],
    ["when the control channel ends it", "asked"],
    ["when the banker has left", "left"],
  ])("ends %s: the reserve goes back, the system banks again, the money adds up", (_what, how) => {
    make(3);
    const a = seat(1, 5 * MIN);
    const b = seat(2, 100000);
    world.enter(a, 1);
    world.enter(b, 1);
    // Taken after the seats are made, since making them adds coins from nowhere.
    const start = everything();
    apply(a, 4 * MIN);
    until(STATE_BET);
    expect(table().bankerId).toBe(1);
    const rounds = how === "rounds" ? BANK_ROUNDS : 1;
    // Ending the bank during betting, or leaving as in the next case, does not stop the running
    // round: it is still settled against the reserve, and the bank ends at the wait.
    if (how === "asked") table().endBank();
    if (how === "left") world.disconnect(a);
    let reserve = 4 * MIN;
    for (let r = 0; r < rounds; r++) {
      bet(b, r % 8, 1000);
      until(STATE_SETTLE);
      // Read at the settlement, because at the next wait the bank may be over and the reserve
      // already paid back.
      reserve = (table().snapshot().banker as { reserve: number }).reserve;
      until(STATE_WAIT);
      expect(everything()).toBe(start);
    }
    expect(table().bankerId).toBe(0);
    expect(b.last(0x0103)).toMatchObject({ roleID: 0, zhuangNum: 0 });
    // what the bank won or lost is in the banker's coins
    expect(coins.get(1)).toBe(MIN + reserve);
    // Shows that the minimum was not what ended the bank in these cases.
    expect(reserve).toBeGreaterThanOrEqual(MIN);
    expect(
      table()
        .heldMoney()
        .some(([what]) => what.startsWith("reserve")),
    ).toBe(false);
  });

  it("ends when a round leaves the reserve below the minimum", () => {
    const a = seat(1, MIN);
    const b = seat(2, 100000);
    world.enter(a, 1);
    world.enter(b, 1);
    apply(a, MIN);
    until(STATE_BET);
    table().scriptLamp(lampOf(0));
    // A win of 40 times costs the bank 39000 net, which takes a reserve of exactly the minimum
    // below it after one round.
    bet(b, 0, 1000);
    until(STATE_WAIT);
    expect(table().bankerId).toBe(0);
    expect(coins.get(1)).toBe(MIN - 39000);
  });

  it("passes over an applicant who no longer holds his reserve, and takes the next", () => {
    const a = seat(1, MIN);
    const b = seat(2, MIN);
    world.enter(a, 1);
    world.enter(b, 1);
    apply(a, MIN);
    apply(b, MIN);
    // Applying holds nothing back, so the coins can fall one short of the reserve before the bank
    // is free.
    coins.set(1, MIN - 1);
    until(STATE_WAIT);
    expect(table().bankerId).toBe(2);
    expect(coins.get(1)).toBe(MIN - 1);
    // The queue is empty: the applicant passed over is dropped from it, not kept for a later turn.
    expect(b.last(0x010e)).toEqual({ playerNum: [] });
  });

  it("keeps a player to his applications of the day", () => {
    const a = seat(1, MIN);
    world.enter(a, 1);
    for (let i = 0; i < BANK_APPLICATIONS_A_DAY; i++) {
      // Without the leave below, the second application would answer QUEUED. The count is kept by
      // role id and survives the leave, and the clock stands still, so all of them fall on one
      // day.
      expect(apply(a, MIN)).toBe(APPLY.OK);
      // out of the queue again by a leave and a new entry
      world.disconnect(a);
      world.enter(a, 1);
    }
    expect(apply(a, MIN)).toBe(APPLY.DAILY_LIMIT);
  });

  it("lets a queued bot bank with a reserve the house gives it", () => {
    const a = seat(1, 100000);
    world.enter(a, 1);
    // The bot's reserve only moves from the house's account to the table, so the total must be the
    // same after its bank has settled a round.
    const start = everything();
    const bot = table().queueBot(MIN);
    expect(a.last(0x010e)).toMatchObject({ playerNum: [{ money: MIN }] });
    until(STATE_WAIT);
    expect(table().bankerId).toBe(bot);
    // A bot is announced under its role id, but with pid 0.
    expect(a.last(0x0103)).toMatchObject({ roleID: bot, pid: 0, zhuangNum: 1 });
    until(STATE_SETTLE);
    expect(everything()).toBe(start);
    // One coin above the minimum is no multiple of 10000, and queueBot throws on it instead of
    // giving a result code.
    expect(() => table().queueBot(MIN + 1)).toThrow();
  });
});
