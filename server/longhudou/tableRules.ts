// The house rules of the dragon-tiger tables, and beside them their numbers: stages, limits, chips, the payout
// table, and the records of a seat, a bettor and a banker that every part of a table shares.
//
// House rules of these tables:
// - Each round one card goes to the dragon and one to the tiger, from a freshly shuffled 52-card deck; the ace
//   counts 1 and the king 13, suits do not count. The higher card wins; equal values are a tie.
// - Dragon and tiger pay 1:1 (the stake back and as much again); the tie pays 8:1 (the stake back and eight times
//   as much). When the round is a tie, bets on dragon and on tiger get half their stake back.
// - A player backs one side a round: dragon and tiger together are refused; the tie goes with either. The
//   repeat places last round's stakes again, once a betting stage.
// - Limits: an area's total stays within the banker's money, the tie's within a seventh of it; a player stakes at
//   most 500000 a round; a player with less than 30 coins cannot bet. Only the table's chip values are taken.
// - The bank takes a stake only while it can still pay every outcome of the round after it (a tie's half-backs
//   included): the tie pays 8:1, so a full tie area would owe more than the bank holds. A settlement is never
//   short and charges nobody's coins. The house banks a table with 5000000 at risk a round; what it wins or
//   loses goes to its account, as do the purses it gives its bots.
// - Rooms 1 to 3 (the hall's three rooms) have a banker (the house, role id 255, while no player holds the bank)
//   and seat a player who has at least the room's ticket; room 4 plays without a banker.
// - A player applies for the bank with a reserve of 20000 to 10000000 in steps of 10000 and queues. At a round's
//   start the first in the queue whose coins still cover his reserve takes the bank: the reserve leaves his coins
//   and settles every bettor of the round. He keeps the bank for 10 rounds, then is asked whether to go on; with no
//   answer by the end of the start stage he steps down. He also steps down when his reserve falls below 20000,
//   after a round he asked to be his last, or when he leaves; what is left of the reserve goes back to his coins.
//   A banker does not bet.
// - What the client holds too, each pair held by ./clientBounds.test.ts: the odds captions (1:1, 1:1, 1:8) are
//   what PAYOUTS pays on a winning area; the limits the areas show are the bank's money, a seventh of it on the tie,
//   as a bet is held to them; the result window (4.5 s) closes within the settlement's 5 s; the chip buttons are
//   CHIP_VALUES and the reserve offered runs from MIN_BANKER_MONEY to MAX_BANKER_MONEY.
import type { SessionS2C } from "@proto/longhudou";
import { PayoutTable } from "../common/bank";
import type { ReserveRules } from "../common/bankerQueue";
import type { RoundRules } from "../common/bettingRound";
import type { WallClock } from "../common/tableClock";
import type { SeatedBettor, Seat as TableSeat } from "../common/tableSeat";

export const STATE_START = 1;
export const STATE_WAIT_BANKER = 2;
export const STATE_BET = 3;
export const STATE_OPEN = 4;
export const STATE_SETTLE = 5;
export const ROUND_STATES = [STATE_START, STATE_WAIT_BANKER, STATE_BET, STATE_OPEN, STATE_SETTLE];
/** A table without a banker never waits for one. */
export const NO_BANKER_ROUND_STATES = ROUND_STATES.filter((s) => s !== STATE_WAIT_BANKER);

/** How long each state lasts, ms. */
export const STATE_MS: Record<number, number> = { 1: 3000, 2: 2000, 3: 15000, 4: 5000, 5: 5000 };

/** The chip values a bet may take, display units (times the exchange rate on the wire). */
export const CHIP_VALUES = [100, 1000, 5000, 10000, 50000];
export const MIN_COINS_TO_BET = 30;
export const PLAYER_ROUND_LIMIT = 500000;
export const HOUSE_ROLE_ID = 255;
export const HOUSE_MONEY = 5000000;
export const MIN_BANKER_MONEY = 20000;
export const MAX_BANKER_MONEY = 10000000;
export const BANKER_STEP = 10000;
export const BANKER_ROUNDS = 10;

/** Banker operations of 0x0201. */
export const BANK_OP = {
  APPLY: 1,
  LEAVE: 2,
  CONTINUE: 3,
  STOP: 4,
  ASK_CONTINUE: 5,
  LEAVE_AFTER_ROUND: 6,
  WITHDRAW_LEAVE: 7,
} as const;
/** What a unit staked on dragon, tiger and tie brings back when the dragon, the tiger or the tie wins. */
export const PAYOUTS = new PayoutTable([
  [2, 0, 0],
  [0, 2, 0],
  [0.5, 0.5, 9],
]);
/** Stakes by area: dragon, tiger, tie (regions 1 to 3 on the wire). */
export type Stakes = number[];

/** Bet answers of 0x015F. */
export const BET = {
  FAILED: 0,
  OK: 1,
  NO_COINS: 2,
  AREA_LIMIT: 3,
  NOT_BETTING: 4,
  PLAYER_LIMIT: 5,
  ONE_SIDE: 6,
  BELOW_MINIMUM: 7,
} as const;

export const ROOMS: Record<number, { playerBanker: boolean; ticket: number }> = {
  1: { playerBanker: true, ticket: 1000 },
  2: { playerBanker: true, ticket: 10000 },
  3: { playerBanker: true, ticket: 100000 },
  4: { playerBanker: false, ticket: 1000 },
};

/** The rules of these tables that the common round does not know: one side a round, and each area's limit. */
export type OwnRefusal = "side" | "areaLimit";

/** The betting round of these tables: one chip of the chip values on dragon, tiger or tie, told within 300 ms. */
export const ROUND_RULES: RoundRules<OwnRefusal> = {
  payouts: PAYOUTS,
  betting: STATE_BET,
  chips: CHIP_VALUES,
  leastCoins: MIN_COINS_TO_BET,
  roundLimit: PLAYER_ROUND_LIMIT,
  houseMoney: HOUSE_MONEY,
  report: { ms: 300 },
  answerFirst: { bet: true, repeat: true },
  bets: {
    ok: BET.OK,
    refused: BET.FAILED,
    notBetting: BET.NOT_BETTING,
    broke: BET.BELOW_MINIMUM,
    coins: BET.NO_COINS,
    side: BET.ONE_SIDE,
    areaLimit: BET.AREA_LIMIT,
    round: BET.PLAYER_LIMIT,
    bank: BET.AREA_LIMIT,
  },
  // the repeat's answer is yes or no
  repeats: { ok: 1, refused: 0 },
};

/** A banker's reserve: 20000 to 10000000 in steps of 10000; applicants wait in the order they came. */
export const RESERVES: ReserveRules = { least: MIN_BANKER_MONEY, most: MAX_BANKER_MONEY, step: BANKER_STEP };

export type { Wallet } from "../common/tableSeat";
/** A player at a table, sent the zone's own messages. */
export type Seat = TableSeat<SessionS2C>;
export type TableClock = WallClock;

export interface Bettor extends SeatedBettor<Seat> {
  /** disconnected with stakes on the table: kept until the round is settled */
  gone: boolean;
  stakes: Stakes;
  last: Stakes;
  /** the round whose betting stage took his repeat: one a stage */
  repeatedIn?: number;
}

export function zero(): Stakes {
  return [0, 0, 0];
}

export function total(s: readonly number[]): number {
  return s.reduce((a, n) => a + n, 0);
}

/** Card id: suit times 16 plus value; suits 1 to 4, values 1 to 13. */
export function isCard(id: number): boolean {
  const suit = id >> 4;
  const value = id & 15;
  return Number.isInteger(id) && suit >= 1 && suit <= 4 && value >= 1 && value <= 13;
}

export function winnerOf(dragon: number, tiger: number): 1 | 2 | 3 {
  const d = dragon & 15;
  const t = tiger & 15;
  return d > t ? 1 : d < t ? 2 : 3;
}

/** What a stake on `area` brings back when `winner` won. */
export function payout(area: number, stake: number, winner: number): number {
  return PAYOUTS.back(winner - 1, area - 1, stake);
}
