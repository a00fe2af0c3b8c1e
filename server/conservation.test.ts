// Money is kept: random players, bots and player bankers play thousands of rounds of every zone with money,
// and from the start and after every round the sum of every balance (hands, banks, reserves, stakes on the
// tables, purses, pools) and the house's account (what the house won, below 0 when it lost) is 0: every coin
// anywhere came from the house, the players' first coins and every pool's opening too. No balance is ever
// below 0 or a fraction.
//
// How a zone joins: write `server/<code>/moneyDriver.ts` beside the zone's world, a function that takes the
// shared world, a seeded random source and the players and gives a `MoneyDriver` (one `round()` of random
// play, and `balances()`: every balance the zone keeps apart from the players' hands and banks), then add a
// row for it to ZONES below. The zone's house rules must pay and take through the world (`addItem` for what
// the house pays or takes, `transferCoins` for a move between a hand and the zone's own balances).
import { describe, expect, it } from "vitest";
import {
  type Wallet as BdxWallet,
  BdxWorld,
  CHIP_VALUES,
  CYCLIC,
  STATE_BET,
  STATE_END,
  STATE_MS,
  STATE_START,
  TASK_TYPE,
  TASKS,
} from "./bdx/BdxWorld";
import { tileBankerDriver } from "./bdx/moneyDriver";
import { fullSet, rankOf } from "./bdx/tiles";
import { fruitMachineDriver } from "./brsgj/moneyDriver";
import { carsDriver } from "./cars/moneyDriver";
import { CommonWorld, ITEM_COINS } from "./common/CommonWorld";
import { type MoneyDriver, type MoneyZone, worldWallet } from "./common/moneyDriver";
import { ManualClock } from "./game/ManualClock";
import { seededRandom } from "./game/random";
import { lampGenieDriver } from "./kestrin/moneyDriver";
import { fruitSlotDriver } from "./laba/moneyDriver";
import { dragonTigerDriver } from "./longhudou/moneyDriver";
import { gomokuDriver } from "./wzq/moneyDriver";
import { hallBankDriver } from "./zuk/moneyDriver";

const ZONES: MoneyZone[] = [
  { name: "hall bank moves", start: hallBankDriver },
  { name: "dragon-tiger, with and without a player banker", start: dragonTigerDriver },
  { name: "lamp-genie spins with bonuses and jackpots", start: lampGenieDriver },
  { name: "car roulette, the house banking", start: carsDriver },
  {
    name: "tile banker with the house or a player banking, take-alls, pay-alls, jackpots and task rewards",
    start: tileBankerDriver,
  },
  { name: "gomoku tables of two players and against a bot", start: gomokuDriver },
  { name: "fruit machine rounds with specials and pool draws", start: fruitMachineDriver },
  { name: "fruit-slot spins with free rounds, sevens and extra wins", start: fruitSlotDriver },
];

const ROUNDS = 3000;
const PLAYERS = [101, 102, 103, 104, 105, 106];

function newWorld(seed: number): CommonWorld {
  const world = new CommonWorld(() => 1_700_000_000_000);
  const random = seededRandom(seed);
  // players rich and poor: some can bank, some barely bet
  for (const pid of PLAYERS) world.addItem(pid, ITEM_COINS, random.pick([0, 500, 20000, 300000, 2000000]));
  return world;
}

/** Every balance of the world and the zones, by name. */
function balances(world: CommonWorld, drivers: MoneyDriver[]): [string, number][] {
  const out: [string, number][] = [];
  for (const [pid, p] of world.players) {
    out.push([`hand of ${pid}`, world.item(pid, ITEM_COINS)], [`bank of ${pid}`, p.bank]);
  }
  for (const d of drivers) out.push(...d.balances());
  return out;
}

/** Plays the rounds, checking before and after each one; gives what the check found wrong first, or nothing. */
function play(world: CommonWorld, drivers: MoneyDriver[], rounds: number): string | undefined {
  const sum = () => balances(world, drivers).reduce((s, [, n]) => s + n, 0) + world.house.won;
  const start = sum();
  if (start !== 0) return `at the start the balances and the house's account add up to ${start}, not 0`;
  for (let round = 1; round <= rounds; round++) {
    for (const d of drivers) d.round();
    const bad = balances(world, drivers).find(([, n]) => !Number.isSafeInteger(n) || n < 0);
    if (bad) return `round ${round}: ${bad[0]} is ${bad[1]}`;
    const now = sum();
    if (now !== start) return `round ${round}: the balances and the house's account add up to ${now}, not ${start}`;
  }
  return undefined;
}

// CPU-bound: a loaded machine runs these thousands of rounds many times slower than an idle one
describe("money is kept", { timeout: 60_000 }, () => {
  it.each(ZONES)("$name", (zone) => {
    const world = newWorld(29);
    const driver = zone.start({ world, random: seededRandom(2900), players: PLAYERS });
    expect(play(world, [driver], ROUNDS)).toBeUndefined();
    // the round really moved money: the house won or lost, or the players moved coins between their balances
    expect(world.house.won !== 0 || PLAYERS.some((pid) => world.player(pid).bank > 0)).toBe(true);
  });

  it("every zone at once on one world, coins moving between them", () => {
    const world = newWorld(30);
    const drivers = ZONES.map((z, i) => z.start({ world, random: seededRandom(3000 + i), players: PLAYERS }));
    expect(play(world, drivers, ROUNDS / 4)).toBeUndefined();
  });
});

// Rewards the house pays never pay more than it expects to take of the play they reward: a player who plays only
// to collect them, at the least chip, alone or with a friend holding the bank, does not gain by them on average.
describe("rewards pay no more than the play they reward", { timeout: 60_000 }, () => {
  /** The chance that a door's two tiles rank above the banker's, over every deal of four distinct tiles. */
  function doorWins(): number {
    const set = fullSet();
    const rank = set.map((a) => set.map((b) => rankOf(a, b)));
    let wins = 0;
    let deals = 0;
    for (let a = 0; a < 40; a++)
      for (let b = 0; b < 40; b++)
        for (let c = 0; c < 40; c++)
          for (let d = 0; d < 40; d++) {
            if (a === b || a === c || a === d || b === c || b === d || c === d) continue;
            deals++;
            if (rank[c]![d]! > rank[a]![b]!) wins++;
          }
    return wins / deals;
  }

  /** The tile banker zone on its own world, `pid` seated at room 1 with many coins; tells what the tasks paid. */
  function tileBanker(seed: number, pids: number[]) {
    const world = new CommonWorld(() => 1_700_000_000_000);
    const paid = { coins: 0 };
    const wallet: BdxWallet = {
      ...worldWallet(world),
      reward: (pid, amount) => {
        paid.coins += amount;
        return world.addItem(pid, ITEM_COINS, amount);
      },
    };
    const clock = new ManualClock();
    const tables = new BdxWorld(wallet, (room) => seededRandom(seed + room), clock, { house: world.house, bots: 0 });
    tables.start();
    const seats = pids.map((pid) => ({ pid, name: `p${pid}`, headUrl: "", send: () => {} }));
    for (const s of seats) {
      world.addItem(s.pid, ITEM_COINS, 10_000_000);
      tables.enter(s, 1);
    }
    const table = tables.table(1)!;
    const until = (state: number) => {
      for (let i = 0; i < 12 && table.state !== state; i++) clock.advance(STATE_MS[table.state]!);
    };
    /**
     * One round: the first seat bets the least chip on door 1; once it is settled `settled` runs, then everybody
     * claims every task he can.
     */
    const round = (settled = () => {}) => {
      until(STATE_BET);
      tables.bet(seats[0]!, { pos: 1, chip: CHIP_VALUES[0], id: 1 });
      until(STATE_END);
      settled();
      until(STATE_START);
      for (const s of seats) {
        for (const task of TASKS) table.claim(s.pid, TASK_TYPE, task.id);
        table.claim(s.pid, CYCLIC.type, CYCLIC.index);
      }
    };
    return { world, table, paid, round };
  }

  it("alone: what his least chips leave the house, on average, pays for every reward he collects", () => {
    const rounds = 20_000;
    const { paid, round } = tileBanker(4100, [101]);
    for (let r = 0; r < rounds; r++) round();
    const expectedTake = rounds * CHIP_VALUES[0] * (1 - 2 * doorWins());
    expect(paid.coins).toBeGreaterThan(0);
    expect(paid.coins).toBeLessThanOrEqual(expectedTake);
  });

  it("with a friend as banker: the tasks pay the pair nothing, the house taking nothing of their rounds", () => {
    const { world, table, paid, round } = tileBanker(4200, [101, 102]);
    table.apply(102, 1_000_000);
    while (table.banker?.pid !== 102) round();
    // from now on their coins only move between them and the pool their bank feeds and draws from
    const held = () => [101, 102].reduce((s, pid) => s + world.item(pid, ITEM_COINS), 0) + table.banker!.reserve;
    const start = held() + table.pool;
    const before = paid.coins;
    for (let r = 0; r < 200; r++) {
      // he goes on after each pile of five
      round(() => table.answerContinue(102, 1));
      expect(table.banker?.pid).toBe(102);
    }
    expect(paid.coins - before).toBe(0);
    expect(held() + table.pool).toBe(start);
  });
});
