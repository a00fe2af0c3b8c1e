// The house rules of the car roulette tables, and beside them their numbers and the records a table keeps of
// its players.
//
// House rules of these tables:
// - Eight areas, 0 to 7, one symbol each: the big symbols 0 to 3 pay 40, 30, 20 and 10 times the stake, the
//   small symbols 4 to 7 pay 5 times the stake (the stake included); stakes on the other areas are lost.
// - Each round draws one symbol, with the weights 3, 4, 6, 12, 24, 24, 24 and 24 (of 121) for the symbols 0 to
//   7, so every area returns 120/121 of what is staked on it; the lamp of the draw is one of the ring's lamps
//   showing that symbol, each as likely (the ring's art says which lamp shows what).
// - A round: betting 15 s, the draw 12 s (the lamp at its start), the settlement 4 s, the wait 3 s. The banker
//   is named between rounds only.
// - A player may bank in place of the system: he applies with a reserve, a multiple of 10000 of at least the
//   room's minimum and within his coins, at most 10 times a day, and waits in the queue in the order of the
//   applications. Between rounds the head of the queue takes the bank: his reserve leaves his coins (he is
//   passed over when he no longer holds it) and the table's stakes are settled against it. The bank ends between
//   rounds after 10 rounds, when the reserve is below the minimum or when the banker has left, and the reserve
//   goes back to his coins; with nobody queued the system banks again. A banker does not bet.
// - A prop thrown at a player or at the whole table costs its thrower 1000 coins, which go to the house; a thrower
//   who does not hold them throws nothing.
// - A bet is one chip: a chip value (100, 1000, 5000, 10000, 50000) times the exchange rate, on an area 0 to 7,
//   in the betting state, within the player's coins. A player stakes at most 1000000 a round and 50000000 a day.
//   The bank takes a stake only while it can pay the round's worst case after it; the house banks with 20000000
//   at risk a round, and what it wins or loses goes to its account, as do the purses it gives its bots.
// - The repeat places last round's stakes again, all or nothing, once a round, under the same rules.
// - A player enters a room with at least the room's ticket; a player who leaves or drops with stakes on the
//   table is settled all the same.
// - What the client holds too, each pair held by ./clientBounds.test.ts: the areas' captions (X40 to X5) are
//   MULTIPLES, which 0x0104 and 0x010D send as `Reward`; the lamp run starts 1.5 s into the draw and takes 5.65 s
//   to 8.94 s by the lamp it stops on, so the draw's 12 s outlast its slowest run; the chip buttons are
//   CHIP_VALUES; the client's eight symbols and 32 lamps are the table's; an entry's 8 records leave the strip's
//   ninth slot to the round's own; the reserve slider steps by RESERVE_STEP.
import type { SessionS2C } from "@proto/cars";
import { type HouseAccount, PayoutTable } from "../common/bank";
import type { ReserveRules } from "../common/bankerQueue";
import type { RoundRules } from "../common/bettingRound";
import type { WallClock } from "../common/tableClock";
import type { SeatedBettor, Seat as TableSeat } from "../common/tableSeat";
import { SYMBOL_COUNT } from "./lamps";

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

/** The betting round of these tables: one chip of the chip values on a symbol, the players' chips told twice a second. */
export const ROUND_RULES: RoundRules = {
  payouts: PAYOUTS,
  betting: STATE_BET,
  chips: CHIP_VALUES,
  roundLimit: PLAYER_ROUND_LIMIT,
  dailyLimit: PLAYER_DAILY_LIMIT,
  houseMoney: HOUSE_MONEY,
  report: { ms: FLUSH_MS, every: true },
  answerFirst: { bet: false, repeat: false },
  bets: {
    ok: BET.OK,
    refused: BET.REFUSED,
    notBetting: BET.NOT_BETTING,
    area: BET.BAD_AREA,
    coins: BET.NO_COINS,
    round: BET.ROUND_LIMIT,
    day: BET.DAILY_LIMIT,
    bank: BET.BANK_LIMIT,
  },
  repeats: {
    ok: REPEAT.OK,
    refused: REPEAT.NO_RECORD,
    banker: REPEAT.NOT_BETTING,
    notBetting: REPEAT.NOT_BETTING,
    once: REPEAT.ONCE_A_ROUND,
    coins: REPEAT.NO_COINS,
    round: REPEAT.ROUND_LIMIT,
    day: REPEAT.ROUND_LIMIT,
    bank: REPEAT.BANK_LIMIT,
  },
};

/** A banker's reserve: at least the room's minimum, in steps of 10000; applicants wait in the order they came. */
export const RESERVES: ReserveRules = { least: UP_BANKER_MONEY, step: RESERVE_STEP };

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

export function zero(): number[] {
  return new Array(SYMBOL_COUNT).fill(0);
}

export function total(s: readonly number[]): number {
  return s.reduce((a, b) => a + b, 0);
}
