// The house rules of the tile banker tables, and beside them their numbers: stages, limits, chips, answers, the
// payout table, and the records of a seat, a bettor and a banker that every part of a table shares.
//
// House rules of these tables (the tiles, their points and ranks: ./tiles.ts):
// - The system banks a table (role id 4200000000, no platform id) through the house's account while no player
//   does: it puts 5000000 at risk a round. A round's stakes are taken only while the bank can pay the worst case,
//   every door winning; what is left of that is the cover the table shows (`bankerChip`).
// - A player applies for the bank with a reserve of 100000 to 10000000 within his coins and queues; at a round's
//   start the largest reserve whose owner still has it takes the bank: the reserve leaves his coins and is the
//   bank, the cover of every round he banks. A bank runs in piles of five rounds; after the fifth the banker is
//   asked whether to go on (5 s); without a yes by the next round's start he steps down. He also steps down when
//   his reserve falls below 100000, after a round he asked to be his last, or when he leaves; what is left of the
//   reserve goes back to his coins. A banker does not bet, and picks his own tile (the system picks for him when
//   he lets the pick pass).
// - The pool: the house opens it with 1000000; 2% of what the bank wins in a round goes into it. A banker dealt a
//   two with an eight wins 2% of the pool, a pair of kings 5%; the system's share goes back to the house.
// - The pile: the 40 tiles shuffled; each round deals 8 of it, so a pile lasts five rounds (`turn` 1 to 5) and the
//   first round of the next is shuffled afresh.
// - Each round the banker picks one of ten face-down tiles, ten tiles of a fresh set in a random order: the system
//   banker picks at random. The picked tile is only shown; its value counted from the banker's hand names the
//   hand the deal starts at, (value - 1) mod 4. Dealing gives each hand two tiles of the pile in turn from there.
// - Each hand's first tile is shown when betting opens; the second ones at the reveal.
// - A door wins when its hand ranks above the banker's; equal ranks go to the banker. A door pays 1:1.
// - A bet is one chip of the table's chip values on a door, while betting is open, within the player's coins and
//   within the cover. The banker does not bet. The repeat places last round's stakes again, all or nothing, once
//   a betting stage.
// - Rooms 1 to 3 (the hall's rooms of the game) seat a player who has at least the room's ticket; a player leaves
//   only while he has no stake on the table.
// - Tasks of a player at these tables: rounds played and coins won, each paying coins once when done, and a
//   cyclic task of three rounds played; the house pays the rewards. A player has one task record for the zone,
//   whichever room he plays in. A task's step counts only as far as what the house expects to keep of the
//   player's stakes, reckoned from what the table showed when he bet, has paid for its share of the reward; a
//   round a player banks adds nothing (./tasks.ts).
// - What the client holds too, held by ./clientBounds.test.ts (the chip values by BdxWorld.test.ts): the reveal
//   turns the four hands' second tiles one every 1.2 s, the last done about 4.1 s in, within the reveal's 5.5 s;
//   every chip button the client ships or is configured with (config/other.json) is one of CHIP_VALUES, which are
//   the configuration's `bets`.
import type { SessionS2C } from "@proto/bdx";
import { PayoutTable } from "../common/bank";
import type { ReserveRules } from "../common/bankerQueue";
import type { RoundRules } from "../common/bettingRound";
import type { WallClock } from "../common/tableClock";
import type { Wallet as CoinWallet, SeatedBettor, Seat as TableSeat } from "../common/tableSeat";
import { rankOf, SET_SIZE, TYPE_KING_PAIR, TYPE_TWO_EIGHT } from "./tiles";

/** Table states of 0x0216. */
export const STATE_START = 0;
export const STATE_BET = 2;
export const STATE_PICK = 3;
export const STATE_DEAL = 4;
export const STATE_REVEAL = 5;
export const STATE_END = 6;
/** The states in the order a round runs them. */
export const ROUND_STATES = [STATE_START, STATE_PICK, STATE_BET, STATE_DEAL, STATE_REVEAL, STATE_END];
/** How long each state lasts, ms. */
export const STATE_MS: Record<number, number> = { 0: 2000, 3: 5000, 2: 20000, 4: 1500, 5: 5500, 6: 6000 };
/** When in its pick the system banker picks, ms. */
export const SYSTEM_PICK_MS = 2000;

export const SYSTEM_BANKER_ID = 4200000000;
export const SYSTEM_BANKER_NAME = "系统庄家";
export const HOUSE_MONEY = 5000000;
/** What a player may offer as banker's reserve (told at the entry; the queue itself is not run here). */
export const MIN_BANKER_MONEY = 100000;
/** The seconds a banker has to say whether he goes on for another pile. */
export const CONTINUE_SECONDS = 5;
export const POOL_SEED = 1000000;
/** Percent of the bank's winnings of a round that go into the pool. */
export const POOL_TAKE = 2;
/** The pool's shares by the banker's hand type (and the card type the client knows it by). */
export const POOL_SHARES: Record<number, { cardType: number; percent: number }> = {
  [TYPE_TWO_EIGHT]: { cardType: 3, percent: 2 },
  [TYPE_KING_PAIR]: { cardType: 4, percent: 5 },
};
export const MAX_BANKER_MONEY = 10000000;
export const TILES_A_ROUND = 8;
export const ROUNDS_A_PILE = SET_SIZE / TILES_A_ROUND;
export const PICK_TILES = 10;
/** The chip values a bet may take (the `bets` of the game's config/other.json). */
export const CHIP_VALUES = [100, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000, 1000000, 2000000];
/** Seats the client may show: bets of the richest this many are told chip by chip (0x025B). */
export const SHOWN_SEATS = 8;
/** A door's list of bettors in 0x021F names at most this many. */

export const ROOMS: Record<number, { ticket: number }> = {
  1: { ticket: 1000 },
  2: { ticket: 10000 },
  3: { ticket: 100000 },
};

/** Answers of 0x0213. */
export const ENTER = { FAILED: 0, OK: 1, FULL: 2, ELSEWHERE: 3, NO_MONEY: 4 } as const;
/** Answers of 0x0219. */
export const BET = { FAILED: 0, OK: 1, NO_COINS: 2, NOT_BETTING: 3, NO_COVER: 4 } as const;
/** Answers of 0x0265. */
export const REPEAT = { FAILED: 0, OK: 1, NO_COINS: 2, NOT_BETTING: 3, NO_COVER: 4 } as const;
/** Answers of 0x0220. */
export const APPLY = { FAILED: 0, OK: 1, QUEUED: 2, OUT_OF_RANGE: 3, NO_COINS: 4 } as const;
/** States of 0x021D. */
export const BANKER = { NEW: 1, STAYS: 2, STEPS_DOWN: 3 } as const;
/** Answers of 0x0214. */
export const LEAVE = { OK: 1, NOT_SEATED: 2, STAKES: 3 } as const;
/** Round results of 0x021F. */
export const RESULT = { NORMAL: 1, TAKES_ALL: 2, PAYS_ALL: 3 } as const;

/**
 * What a unit staked on each door brings back, for each way a round can end: outcome o has door d (0 to 2)
 * winning when bit d of o is set.
 */
export const PAYOUTS = new PayoutTable(
  Array.from({ length: 8 }, (_, o) => [0, 1, 2].map((d) => ((o >> d) & 1 ? 2 : 0))),
);

/** The betting round of these tables: one chip of the chip values on a door, the doors' totals told within 500 ms. */
export const ROUND_RULES: RoundRules = {
  payouts: PAYOUTS,
  betting: STATE_BET,
  chips: CHIP_VALUES,
  houseMoney: HOUSE_MONEY,
  report: { ms: 500 },
  // a repeat is answered before its chips fly: the client replays the own chips it hears of after the yes
  answerFirst: { bet: false, repeat: true },
  bets: { ok: BET.OK, refused: BET.FAILED, notBetting: BET.NOT_BETTING, coins: BET.NO_COINS, bank: BET.NO_COVER },
  repeats: {
    ok: REPEAT.OK,
    refused: REPEAT.FAILED,
    notBetting: REPEAT.NOT_BETTING,
    coins: REPEAT.NO_COINS,
    bank: REPEAT.NO_COVER,
  },
};

/** A banker's reserve: 100000 to 10000000; the largest reserve comes first in the queue. */
export const RESERVES: ReserveRules = { least: MIN_BANKER_MONEY, most: MAX_BANKER_MONEY, largestFirst: true };

/** A player at a table, sent the zone's own messages. */
export type Seat = TableSeat<SessionS2C>;

/** The players' coins, kept by the shared world; a change tells the player. */
export interface Wallet extends CoinWallet {
  /** the house gives the player coins (a task's reward) */
  reward(pid: number, amount: number): number;
}

export type TableClock = WallClock;

export type Stakes = [number, number, number];

export interface Bettor extends SeatedBettor<Seat> {
  /** disconnected with stakes on the table: kept until the round is settled */
  gone: boolean;
  stakes: Stakes;
  last: Stakes;
  /** the round whose betting stage took his repeat: one a stage */
  repeatedIn?: number;
  /** joined during the round being played: rounds played count from the next */
  joinedIn: number;
}

/** One round of the trend: each hand's tiles and type, and whether each door won. */
export interface RoundRecord {
  hands: [number, number][];
  wins: boolean[];
}

export function zero(): Stakes {
  return [0, 0, 0];
}

export function sum(s: readonly number[]): number {
  return s.reduce((a, b) => a + b, 0);
}

/** An amount as chips of the table's values, largest first. */
export function chipsOf(amount: number): number[] {
  const out: number[] = [];
  let left = amount;
  for (const v of [...CHIP_VALUES].reverse()) {
    while (left >= v) {
      out.push(v);
      left -= v;
    }
  }
  return out;
}

/** The doors (0 to 2) that beat the banker with these four hands (hand 0 the banker's). */
export function winningDoors(hands: readonly (readonly [number, number])[]): boolean[] {
  const banker = rankOf(...(hands[0] as [number, number]));
  return [1, 2, 3].map((h) => rankOf(...(hands[h] as [number, number])) > banker);
}
