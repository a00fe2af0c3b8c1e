// The rules of the car roulette tables as numbers, and the records a table keeps of its players; the house rules
// are written at the top of CarsTables.ts.
import type { SessionS2C } from "@proto/cars";
import { type HouseAccount, PayoutTable } from "../common/bank";
import type { WallClock } from "../common/tableClock";
import type { SeatedBettor, Seat as TableSeat } from "../common/tableSeat";
import { SYMBOL_COUNT } from "./lamps";

export type Fields = Record<string, unknown>;

export const STATE_BET = 1;
export const STATE_DRAW = 2;
export const STATE_SETTLE = 3;
export const STATE_WAIT = 4;
export const ROUND_STATES = [STATE_BET, STATE_DRAW, STATE_SETTLE, STATE_WAIT];

/** How long each state lasts, ms. */
export const STATE_MS: Record<number, number> = { 1: 15000, 2: 12000, 3: 4000, 4: 3000 };
/** How often the players' new chips go out while betting, ms. */
export const FLUSH_MS = 500;

export const CHIP_VALUES = [100, 1000, 5000, 10000, 50000];
/** What a stake on each symbol's area brings back, times the stake. */
export const MULTIPLES = [40, 30, 20, 10, 5, 5, 5, 5];
/** How often each symbol is drawn, of their sum. */
export const SYMBOL_WEIGHTS = [3, 4, 6, 12, 24, 24, 24, 24];
export const PLAYER_ROUND_LIMIT = 1000000;
export const PLAYER_DAILY_LIMIT = 50000000;
export const HOUSE_MONEY = 20000000;
/** the system banker's role id */
export const SYSTEM_BANKER = 0;
/** the least reserve of a player banker, told in 0x0112 */
export const UP_BANKER_MONEY = 10000000;
/** what a prop thrown at the table costs, in coins */
export const PROP_PRICE = 1000;
/** a player bank ends after this many rounds */
export const BANK_ROUNDS = 10;
/** applications for the bank a player may make a day */
export const BANK_APPLICATIONS_A_DAY = 10;
/** a reserve is a multiple of this */
export const RESERVE_STEP = 10000;
/** records a new player is told: one less than the strip's nine slots, so the round's own lands on it */
export const RECORDS_ON_ENTRY = 8;
export const RECORDS_KEPT = 72;
export const RANKED = 10;
export const DAY_MS = 86_400_000;

/** Bet answers of 0x0108. */
export const BET = {
  REFUSED: 0,
  OK: 1,
  NO_COINS: 2,
  BANK_LIMIT: 3,
  NOT_BETTING: 5,
  BAD_AREA: 6,
  DAILY_LIMIT: 9,
  ROUND_LIMIT: 10,
} as const;

/** Repeat answers of 0x010A. */
export const REPEAT = {
  OK: 1,
  NO_COINS: 2,
  BANK_LIMIT: 3,
  NOT_BETTING: 4,
  NO_RECORD: 5,
  ONCE_A_ROUND: 8,
  ROUND_LIMIT: 9,
} as const;

/** Answers of the banker application 0x010F. */
export const APPLY = {
  OK: 1,
  BELOW_MINIMUM: 2,
  ABOVE_COINS: 3,
  QUEUED: 4,
  BANKER: 5,
  DAILY_LIMIT: 8,
} as const;

/** A refusal the control channel may script for a coming bet. */
export const SCRIPTABLE_REFUSALS: readonly number[] = [
  BET.NO_COINS,
  BET.BANK_LIMIT,
  BET.NOT_BETTING,
  BET.DAILY_LIMIT,
  BET.ROUND_LIMIT,
];

export const ROOMS: Record<number, { ticket: number }> = {
  1: { ticket: 1000 },
  2: { ticket: 10000 },
  3: { ticket: 100000 },
};

/** A round ends on one symbol: its area pays its multiple, the others nothing. */
export const PAYOUTS = new PayoutTable(
  MULTIPLES.map((m, symbol) => MULTIPLES.map((_, area) => (area === symbol ? m : 0))),
);

export type { Wallet } from "../common/tableSeat";
/** A player at a table, sent the zone's own messages. */
export type Seat = TableSeat<SessionS2C>;

export type TableClock = WallClock;

export interface TableOptions {
  /** the exchange rate: chip values times it are what the wire carries */
  rate?: number;
  bots?: number;
  house?: HouseAccount;
  limits?: { round?: number; daily?: number };
}

export interface Bettor extends SeatedBettor<Seat> {
  /** left or dropped with stakes on the table: settled, then gone */
  gone: boolean;
  stakes: number[];
  last: number[];
  repeatedIn?: number;
  day: number;
  stakedToday: number;
}

/** The player bank: who holds it, his reserve and the rounds held. */
export interface PlayerBank {
  banker: Bettor;
  reserve: number;
  rounds: number;
}

/** Chips accepted since the last report, by who and where; a repeat's own chips are told to their owner too. */
export interface Pending {
  region: number;
  roleId: number;
  money: number;
  repeat: boolean;
}

export function zero(): number[] {
  return new Array(SYMBOL_COUNT).fill(0);
}

export function total(s: readonly number[]): number {
  return s.reduce((a, b) => a + b, 0);
}
