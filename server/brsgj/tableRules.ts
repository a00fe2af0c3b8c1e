// The rules of the fruit machine table as numbers, and the records it keeps of its players; the house rules are
// written at the top of SgjTable.ts.
import type { SessionS2C } from "@proto/brsgj";
import type { HouseAccount } from "../common/bank";
import type { WallClock } from "../common/tableClock";
import type { SeatedBettor, Seat as TableSeat } from "../common/tableSeat";

export type Fields = Record<string, unknown>;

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
