// The house rules of the gomoku tables, and beside them their numbers: the board's size, the seats, the clocks,
// the operations, and the records of a player, a game and its result that every part of a table shares.
//
// House rules of these tables:
// - Two seats. The table's owner plays black (seat 1) and moves first; the other player plays white (seat 2). A
//   third player is refused, and so is a second player while the owner has not sat yet: seat 1 stays his.
// - A seated player keeps his seat for the table's life, also while his page is closed.
// - The stake is what the loser of a game pays the winner. It starts at the table's base stake. Only black sets
//   it, only between games, to a whole amount within the platform's lowest and highest stake (`wzq_xueFei`) and
//   no more than each seated player's coins less the reserve `wzq_baoLiu`.
// - A player may be ready between games while his coins less the stake are at least the lowest stake; otherwise
//   his ready is refused. When both are ready the game starts (both are checked again) and each stake leaves its
//   player's coins and waits on the table.
// - Black moves first, then the turns alternate. A move stands when it is the mover's own, in his turn, at a free
//   point of the board (columns and rows 0 to 14). Five or more stones of one colour in a line (across, down or
//   diagonal) win. A turn lasts STEP_MS: when it runs out the player to move loses, as he does when he resigns.
//   A full board is a draw.
// - The winner takes both stakes; a draw gives each player his own back, and so does a table dismissed during a
//   game. The stakes wait in the game's pot, which holds nothing of its own: equal stakes pay every way the
//   game can end. Nothing else moves coins: there is no table fee.
// - A game against the house's bot (the opponent of a table opened alone, or one a test seats) moves no coins:
//   from the moment a bot sits the stake is 0 and stays 0, the bot holds no coins, a ready needs none, and the
//   result names 0 for both. No way of playing wins or loses coins against the house. The bot moves what the
//   control channel scripted, else a winning point when it has one, else a free point next to a stone.
import type { SessionS2C } from "@proto/wzq";
import type { IdOf, Outgoing, Sent } from "../game/GameServer";

export type Fields = Record<string, unknown>;

export const SIZE = 15;
/** the step time of every turn, ms: the client's clock shows it 6 s short, five minutes */
export const STEP_MS = 306_000;
/** how long a bot thinks before it moves or gets ready, ms */
export const BOT_THINK_MS = 700;

export const BLACK = 1;
export const WHITE = 2;
/** 0x0110 reasons besides the winning seat */
export const DRAW = 0;
export const DISMISSED = 3;

/** 0x00EB operations */
export const READY = 1;
export const READY_REFUSED = 3;
export const STAKE_SET = 2;

export interface StakeLimits {
  lowest: number;
  highest: number;
  /** the coins a player keeps beside the stake */
  reserve: number;
}

/** The players' coins, kept by the shared world: a change moves coins between a hand and the table, never from
 *  the house, and tells the player (0x0036). */
export interface Wallet {
  coins(pid: number): number;
  change(pid: number, delta: number): number;
}

export interface TableClock {
  now(): number;
  /** runs `fn` once after `ms`; gives the cancel */
  after(ms: number, fn: () => void): () => void;
}

/** Messages to the seated players' own connections at one table. */
export interface Outbox {
  send<K extends IdOf<SessionS2C>, F extends Outgoing<SessionS2C[K]>>(
    code: string,
    pid: number,
    msgId: K,
    fields: Sent<SessionS2C[K], F>,
  ): void;
}

export interface Sitter {
  pid: number;
  name: string;
  headUrl?: string;
  bot?: boolean;
}

export interface Player {
  pid: number;
  name: string;
  headUrl: string;
  /** the house's bot: it holds no coins, and a game against it moves none */
  bot: boolean;
  ready: boolean;
  connected: boolean;
  /** what the player won and lost at this table */
  total: number;
}

export interface Move {
  seat: number;
  x: number;
  y: number;
}

export interface Game {
  /** 0 free, else the seat whose stone lies there; index y * 15 + x */
  board: Uint8Array;
  moves: Move[];
  turn: number;
  /** wall-clock ms at which the turn runs out */
  deadline: number;
  /** pid → coins staked on this game */
  pot: Map<number, number>;
}

/** One finished game: each player's coins won (positive) or lost. */
export interface GameResult {
  reason: number;
  money: { pid: number; seat: number; amount: number }[];
}

export interface TableOptions {
  ownerPid: number;
  baseStake: number;
  /** the table ends as soon as no person sits at it */
  practice?: boolean;
}

/** A point of the board from what a client sent, or undefined. */
export function point(v: unknown): number | undefined {
  return typeof v === "number" && Number.isInteger(v) && v >= 0 && v < SIZE ? v : undefined;
}

/** What a table needs of its world: the coins, the clock, the outbox and the bot's play. */
export interface TableWorld {
  readonly wallet: Wallet;
  readonly clock: TableClock;
  readonly out: Outbox;
  readonly limits: StakeLimits;
  /** a stake leaves the player's coins */
  take(p: Player, amount: number): void;
  /** coins come back to the player */
  give(p: Player, amount: number): void;
  /** the bot's move on this board */
  botChoice(board: Uint8Array, seat: number): [number, number];
  /** both stakes are on the table and the game is under way */
  gameStarted(table: { readonly code: string }): void;
  gameOver(table: { readonly code: string }, result: GameResult): void;
}
