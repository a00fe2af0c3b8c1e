// The house rules of the fruit machine table, and beside them its numbers and the records it keeps of its
// players.
//
// House rules of this table:
// - The board is a ring of 24 lamps, numbered 1 to 24 (ring index + 1), clockwise from the top-left corner. Ring
//   indexes 9 and 21 are the luck lamps; every other lamp shows a fruit, big or small (RING in outcomes.ts). Bet
//   areas 1 to 8 are the fruits: apple, orange, mango, bell, watermelon, star, seven, bar.
// - A lamp pays its fruit's multiple times the stake on that fruit's area: big apple 5, orange 10, mango 15,
//   bell 20, watermelon 20, star 30, seven 40, bar 100; every small fruit 2, the small bar 50. A stake on a fruit
//   that no lit lamp shows is lost.
// - Each round draws one outcome, weighted (OUTCOMES in outcomes.ts): most often one lamp (normal); sometimes the luck
//   lamp, which lights a fixed set of none to three further lamps (luck); rarely a special: a train of three to five
//   neighbouring lamps that holds no luck lamp, or one of the fixed sets of lamps of Fancy 7 (the seven small x2
//   lamps), Magic 9 (those, the small and the big bar), Grand 3 (big watermelon, star and seven), Grand 4 (the four big
//   apples), Junior 3 (big orange, mango and bell), Super 8 (a big lamp of each fruit) and Grand Slam (every fruit
//   lamp). Every lit lamp pays.
// - A bet is an area 1 to 8 and an amount of 100 to 1000000 in steps of 100, in the betting state, covered by
//   the player's coins. A player stakes at most 5000000 a round. The house banks the table with 20000000 at risk
//   a round: a stake is taken only while every outcome can still be paid after it.
// - The repeat places the last round's stakes again, all or nothing, once a betting state; the clear gives this
//   round's stakes back. A player whose win or loss today has reached 50000000 bets no more today.
// - The pool: the house puts a hundredth of every round's stakes into it (it starts at 1000000). A special result
//   draws it: the round's biggest human bettor wins the result's share of it (Junior 3 5%, Grand 3 8%, Grand 4
//   and Fancy 7 10%, the train 12%, Super 8 and Magic 9 15%, Grand Slam 20%; 5% for a draw a test forces on any
//   other result).
// - What the client holds too, each pair held by ./clientBounds.test.ts: the drawing waits for the client's lamp run
//   before the result's effect as effectDelay reckons it (4250 ms and 2350 ms a lamp, one lamp less for a normal
//   result, 1500 ms more for a special, 8500 ms for the train), then DRAW_TAIL_MS more; the ring's lamps in the room
//   scene show the multiples they pay, and its luck lamps are LUCK_LAMPS; every chip of the game's settings
//   (config/other.json) is a bet the table takes.
import type { SessionS2C } from "@proto/brsgj";
import type { HouseAccount, PayoutTable } from "../common/bank";
import type { RoundRules } from "../common/bettingRound";
import type { WallClock } from "../common/tableClock";
import type { SeatedBettor, Seat as TableSeat } from "../common/tableSeat";

export const STATE_READY = 1;
export const STATE_BET = 2;
export const STATE_DRAW = 3;
export const STATE_SETTLE = 4;
export const ROUND_STATES = [STATE_READY, STATE_BET, STATE_DRAW, STATE_SETTLE];

/** How long the states last, ms; the drawing lasts as long as the result's run and effect ask (drawMs). */
export const STATE_MS: Record<number, number> = { 1: 3000, 2: 15000, 4: 7000 };
/** After the result's effect begins, the drawing goes on this long. */
export const DRAW_TAIL_MS = 2500;

export const AREAS = 8;
export const MIN_BET = 100;
export const MAX_BET = 1000000;
export const PLAYER_ROUND_LIMIT = 5000000;
export const HOUSE_STAKE = 20000000;
export const DAILY_LIMIT = 50000000;
export const POOL_START = 1000000;
export const POOL_SHARE = 0.01;
export const HISTORY = 30;
export const POOL_RECORDS = 20;
export const LISTED = 100;
export const TOP_WINNERS = 5;
export const ROLE_BOT_FIRST = 800001;

/** Answers of a bet, 0x0112. */
export const BET = {
  REFUSED: 0,
  OK: 1,
  NO_COINS: 2,
  LIMIT: 3,
  NOT_BETTING: 4,
  DAILY: 5,
  NO_AREA: 6,
  BROKE: 7,
} as const;

/** Answers of a repeat or clear, 0x0118. */
export const REPEAT = { OK: 1, REFUSED: 2, NOTHING: 3, NO_COINS: 4, LIMIT: 5, DAILY: 6 } as const;

/** The rule of this table the common round does not know: a player's win or loss of the day. */
export type OwnRefusal = "dailyNet";

/**
 * The betting round of this table over the outcomes' payout table (outcomes.ts): an amount in steps of 100 on a
 * fruit, a player's bet told at once and the bots' within 300 ms, the totals told at each report.
 */
export function roundRules(payouts: PayoutTable): RoundRules<OwnRefusal> {
  return {
    payouts,
    betting: STATE_BET,
    step: MIN_BET,
    largest: MAX_BET,
    leastCoins: MIN_BET,
    roundLimit: PLAYER_ROUND_LIMIT,
    houseMoney: HOUSE_STAKE,
    report: { ms: 300, always: true },
    answerFirst: { bet: true, repeat: false },
    bets: {
      ok: BET.OK,
      refused: BET.REFUSED,
      notBetting: BET.NOT_BETTING,
      area: BET.NO_AREA,
      largest: BET.LIMIT,
      broke: BET.BROKE,
      coins: BET.NO_COINS,
      dailyNet: BET.DAILY,
      round: BET.LIMIT,
      bank: BET.LIMIT,
    },
    repeats: {
      ok: REPEAT.OK,
      refused: REPEAT.REFUSED,
      nothing: REPEAT.NOTHING,
      broke: REPEAT.NO_COINS,
      coins: REPEAT.NO_COINS,
      dailyNet: REPEAT.DAILY,
      round: REPEAT.LIMIT,
      bank: REPEAT.LIMIT,
    },
  };
}

export type { Wallet } from "../common/tableSeat";
/** A player at a table, sent the zone's own messages. */
export type Seat = TableSeat<SessionS2C>;
export type TableClock = WallClock;

export interface Bettor extends SeatedBettor<Seat> {
  /** disconnected with stakes on the table: kept until the round is settled */
  gone: boolean;
  stakes: number[];
  last: number[];
  repeatedIn?: number;
}

/** A draw of the pool, as the list of its winners keeps it. */
export interface PoolWinner {
  playerId: number;
  money: number;
  type: number;
  name: string;
  headUrl: string;
  time: string;
}

export function zero(): number[] {
  return new Array(AREAS).fill(0);
}

export function sum(list: readonly number[]): number {
  return list.reduce((a, b) => a + b, 0);
}

export function dateText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export interface TableOptions {
  bots?: number;
  house?: HouseAccount;
}
