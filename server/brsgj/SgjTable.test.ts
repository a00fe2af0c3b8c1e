/*
 * Steps one table through its states by hand and checks the messages a fake seat collects, the
 * coins in the world and the pool. Each test starts from a new world, clock and table with the
 * loop held, so states change only through `advance`, and the player joins with exactly 100000
 * coins. A scripted result or forced pool draw must be set before the `advance` that passes the
 * state using it. The join already fills the seat's list, so tests of a round's message order
 * empty it first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CommonWorld, ITEM_COINS } from "../common/CommonWorld";
import { ManualClock } from "../game/ManualClock";
import { seededRandom } from "../game/random";
import {
  BET,
  effectDelay,
  OUTCOMES,
  PAYOUTS,
  POOL_START,
  REPEAT,
  RING,
  type Seat,
  SgjTable,
  STATE_BET,
  STATE_DRAW,
  STATE_READY,
  STATE_SETTLE,
  type Wallet,
} from "./SgjTable";

const PID = 501;

let world: CommonWorld;
let clock: ManualClock;
let table: SgjTable;
let seat: Seat & { got: [number, Record<string, unknown>][] };

/**
 * Each message is copied as it is sent, so a fields object changed later cannot alter what was
 * recorded.
 */
function newSeat(pid: number): Seat & { got: [number, Record<string, unknown>][] } {
  const got: [number, Record<string, unknown>][] = [];
  return { pid, name: `p${pid}`, headUrl: "", got, send: (id, f) => got.push([id, { ...f }]) };
}

const ids = (s = seat) => s.got.map(([id]) => id);
/**
 * The newest message with that id; undefined when none came, so reading a field through
 * `last(id)!` then throws.
 */
const last = (id: number, s = seat) => s.got.filter(([m]) => m === id).at(-1)?.[1];
const coins = (pid = PID) => world.item(pid, ITEM_COINS);
const sum = (l: number[]) => l.reduce((a, b) => a + b, 0);

beforeEach(() => {
  world = new CommonWorld(() => 0);
  clock = new ManualClock();
  const wallet: Wallet = {
    coins: (pid) => world.item(pid, ITEM_COINS),
    change: (pid, d) => world.transferCoins(pid, d),
  };
  // The seed makes unscripted draws repeatable. `bots: 0` replaces the default of ten, whose
  // stakes would enter the totals, the pool's share and the choice of biggest bettor.
  table = new SgjTable(1, wallet, seededRandom(7), clock, { house: world.house, bots: 0 });
  // Adds the difference to whatever balance the world gives a new player, so the sums below can
  // start from 100000.
  world.addItem(PID, ITEM_COINS, 100000 - coins());
  table.hold(true);
  table.start();
  seat = newSeat(PID);
  table.join(seat);
});

describe("the house rules", () => {
  it("every area returns less than it takes over the draw's weights; the train's effect waits 8500 ms", () => {
    const total = sum(OUTCOMES.map((o) => o.weight));
    for (let area = 0; area < 8; area++) {
      // The weighted average return for one unit staked: each outcome's payment for 1000 times its
      // weight, divided by all weights and by 1000. At 1 or more the house would gain nothing on
      // that area.
      const back = OUTCOMES.reduce((s, o, i) => s + o.weight * PAYOUTS.back(i, area, 1000), 0) / total / 1000;
      expect(back, `area ${area + 1}`).toBeLessThan(1);
    }
    expect(OUTCOMES.every((o) => o.lamps.every((i) => RING[i]!.fruit !== 0))).toBe(true);
    expect(OUTCOMES.filter((o) => o.type === 4).every((o) => effectDelay(o) === 8500)).toBe(true);
  });

  it("the join tells the table as it stands, the drawing's time before its result", () => {
    // Only the opening six are compared, since a join during betting or the drawing adds messages
    // after 0x0105.
    expect(ids().slice(0, 6)).toEqual([0x0101, 0x0103, 0x0117, 0x0116, 0x0121, 0x0105]);
    table.script(6);
    table.advance(STATE_DRAW);
    const late = newSeat(502);
    table.join(late);
    const at = ids(late);
    expect(at.indexOf(0x0105)).toBeLessThan(at.indexOf(0x0107));
    // Held without a given time left, the table tells the whole drawing, which is the effect's
    // delay plus a tail.
    expect(last(0x0105, late)!.time).toBeGreaterThan(effectDelay(table.outcome!));
    // late in the drawing: too little time left for the run
    table.hold(true, 2000);
    // The second argument of `hold` is now what a joining player hears, whatever the drawing's
    // real length.
    const later = newSeat(503);
    table.join(later);
    expect(last(0x0105, later)).toEqual({ state: STATE_DRAW, time: 2000 });
  });
});

describe("a round", () => {
  it("goes out in order: players, history, the states, the result before the drawing, the pool and the money before the settlement", () => {
    seat.got.length = 0;
    table.script(6);
    table.advance(STATE_READY);
    // Advancing to the state it is already in plays a whole round: betting gives 0x0105 and
    // 0x0113, the drawing 0x0107 and 0x0105, the settlement 0x0124, 0x0121, 0x0115 and 0x0105, and
    // ready the last three. Nobody has staked, so no 0x0122 appears.
    expect(ids()).toEqual([0x0105, 0x0113, 0x0107, 0x0105, 0x0124, 0x0121, 0x0115, 0x0105, 0x0117, 0x0116, 0x0105]);
    const draw = seat.got.filter(([id]) => id === 0x0105).map(([, f]) => f.state);
    expect(draw).toEqual([STATE_BET, STATE_DRAW, STATE_SETTLE, STATE_READY]);
  });

  it("pays the multiple times the stake of every lit lamp's fruit; the next history names the result", () => {
    table.script(6); // Grand 3: big watermelon x20, big star x30, big seven x40
    table.advance(STATE_BET);
    for (const [pos, money] of [
      [5, 100],
      [6, 100],
      [1, 500],
    ])
      expect(table.bet(PID, { pos, money })).toBe(BET.OK);
    expect(coins()).toBe(100000 - 700);
    expect(last(0x0114)!.dirCounts).toContainEqual({ dir: 5, money: 100 });
    const pool = table.pool;
    table.advance(STATE_SETTLE);
    // a special result also draws the pool: the only bettor wins its 8%
    const prize = Math.floor(((pool + 7) * 8) / 100);
    // The 7 is the pool's 1% of the 700 staked, paid in before the prize is worked out.
    expect(last(0x0122)).toMatchObject({ bHit: 1, money: String(prize) });
    expect(coins()).toBe(100000 - 700 + 2000 + 3000 + prize);
    // `jiangjin` is all that came back, 2000 + 3000 and the prize; `money` is the same less the
    // 700 staked, hence 4300.
    expect(last(0x0115)).toMatchObject({ isADD: 1, money: String(4300 + prize), jiangjin: String(5000 + prize) });
    // The settlement stores the record, but seated players are sent the history only when the next
    // ready state begins.
    table.advance(STATE_READY);
    const record = (last(0x0116)!.list as { type: number; areaList: unknown[] }[]).at(-1)!;
    expect([record.type, record.areaList.length]).toEqual([6, 3]);
  });

  it.each([
    ["not in the betting state", { pos: 1, money: 100 }, BET.NOT_BETTING, false],
    ["an area that is no fruit", { pos: 9, money: 100 }, BET.NO_AREA, true],
    ["an amount off the steps", { pos: 1, money: 150 }, BET.REFUSED, true],
    ["an amount above the largest bet", { pos: 1, money: 2000000 }, BET.LIMIT, true],
    ["more than the coins", { pos: 1, money: 200000 }, BET.NO_COINS, true],
  ])("refuses %s and takes nothing", (_what, bet, result, betting) => {
    // Betting is opened for the other cases so that the rule under test refuses, not the state.
    // 2000000 also exceeds the player's coins, so its LIMIT answer shows that the size rule comes
    // before the coin rule.
    if (betting) table.advance(STATE_BET);
    expect(table.bet(PID, bet)).toBe(result);
    expect([coins(), table.totals.every((t) => t === 0)]).toEqual([100000, true]);
    expect(last(0x0112)).toMatchObject({ result });
  });

  it("refuses a bet the house could not pay in the worst case, and a player below the smallest chip", () => {
    world.addItem(PID, ITEM_COINS, 9000000);
    table.advance(STATE_BET);
    // a bar pays 150 times its stake in a grand slam: 20000000 at risk covers no more than about 133000 on it
    let taken = 0;
    // The first 100000 risks 15000000 and fits; a second would risk 30000000, so the loop ends
    // after one.
    while (table.bet(PID, { pos: 8, money: 100000 }) === BET.OK) taken += 100000;
    expect(taken).toBe(100000);
    expect(last(0x0112)).toMatchObject({ result: BET.LIMIT });
    world.addItem(PID, ITEM_COINS, 50 - coins());
    expect(table.bet(PID, { pos: 1, money: 100 })).toBe(BET.BROKE);
  });

  it("repeats the last round's stakes once a betting state, and clears this round's back to the hand", () => {
    table.advance(STATE_BET);
    expect(table.repeatOrClear(PID, 1)).toBe(REPEAT.NOTHING);
    table.bet(PID, { pos: 2, money: 500 });
    expect(table.repeatOrClear(PID, 2)).toBe(REPEAT.OK);
    expect([coins(), sum(table.totals)]).toEqual([100000, 0]);
    // The clear emptied the stakes, and with nothing staked a clear is refused.
    expect(table.repeatOrClear(PID, 2)).toBe(REPEAT.REFUSED);
    table.bet(PID, { pos: 2, money: 500 });
    table.advance(STATE_BET);
    // Read after the round has been played through, because its unscripted result may have paid
    // something on the 500.
    const before = coins();
    expect(table.repeatOrClear(PID, 1)).toBe(REPEAT.OK);
    expect(last(0x0118)).toMatchObject({ id: PID, result: REPEAT.OK });
    expect(table.repeatOrClear(PID, 1)).toBe(REPEAT.REFUSED);
    // Positions count from 1 and totals from 0, so position 2 is `totals[1]`.
    expect([before - coins(), table.totals[1]]).toEqual([500, 500]);
  });

  it("answers a scripted refusal, and refuses a result it does not play", () => {
    table.advance(STATE_BET);
    table.refuse(BET.DAILY);
    expect(table.bet(PID, { pos: 1, money: 100 })).toBe(BET.DAILY);
    // A scripted refusal is used up by one bet, so the same bet now reaches the real rules.
    expect(table.bet(PID, { pos: 1, money: 100 })).toBe(BET.OK);
    expect(() => table.script(6, [1, 2])).toThrow(/no result/);
    expect(() => table.script(1, [10])).toThrow(/no result/);
  });
});

describe("the pool", () => {
  it("a forced draw pays its share to the player before the settlement window; the house feeds the pool", () => {
    table.script(1, [5]);
    table.forceJackpot(PID);
    table.advance(STATE_BET);
    table.bet(PID, { pos: 2, money: 10000 });
    seat.got.length = 0;
    table.advance(STATE_SETTLE);
    expect(ids().indexOf(0x0122)).toBeLessThan(ids().indexOf(0x0115));
    // The 10000 staked adds 100 to the pool first; the prize is 5% of that larger sum, rounded
    // down.
    const prize = Math.floor((POOL_START + 100) * 0.05);
    expect(last(0x0122)).toMatchObject({ bHit: 1, money: String(prize), winnerId: PID });
    expect(table.pool).toBe(POOL_START + 100 - prize);
    // Lamp 5 pays nothing on position 2, so the stake is lost and only the prize comes in.
    expect(coins()).toBe(100000 - 10000 + prize);
    table.sendPoolWinners(PID);
    expect(last(0x0123)!.list).toMatchObject([{ playerId: PID, money: String(prize), type: 1 }]);
  });

  it("a special result draws for the round's biggest bettor; the others hear who won", () => {
    const other = newSeat(502);
    world.addItem(502, ITEM_COINS, 100000 - coins(502));
    table.join(other);
    table.script(7);
    table.advance(STATE_BET);
    table.bet(PID, { pos: 3, money: 100 });
    table.bet(502, { pos: 3, money: 1000 });
    table.advance(STATE_SETTLE);
    expect(last(0x0122, other)).toMatchObject({ bHit: 1, winnerId: 502 });
    // Once the pool is won every seated player gets 0x0122, but only the winner's copy carries a
    // hit and an amount.
    expect(last(0x0122)).toMatchObject({ bHit: 0, money: "0", winnerId: 502, name: "p502" });
  });
});

describe("leaving", () => {
  it("a player who drops with stakes is settled and then leaves; one without goes at once", () => {
    table.advance(STATE_BET);
    table.bet(PID, { pos: 1, money: 1000 });
    // Same player id but another seat object: a connection that no longer holds the seat must not
    // remove the player.
    table.disconnect(PID, newSeat(PID));
    expect(table.has(PID)).toBe(true);
    table.disconnect(PID, seat);
    expect(table.has(PID)).toBe(false);
    const held = () => sum(table.heldMoney().map(([, n]) => n));
    // The player is gone from the table at once, yet the 1000 staked stays counted as held until
    // the round is settled.
    expect(held()).toBe(table.pool + 1000);
    table.advance(STATE_READY);
    expect(held()).toBe(table.pool);
  });
});
