// The simulated gomoku zone: its tables by code and the money they move. A table (WzqTable.ts) keeps two seats,
// the 15 x 15 board, the turn clock and the stake, with the board's rule, the bot's play and the settlement beside
// it. The server decides everything: whose turn it is, which moves stand, the stake in force and the result.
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
import type { RandomSource } from "../game/random";
import { botChoice } from "./bots";
import type {
  GameResult,
  Outbox,
  Player,
  StakeLimits,
  TableClock,
  TableOptions,
  TableWorld,
  Wallet,
} from "./tableRules";
import { WzqTable } from "./WzqTable";

export * from "./board";
export * from "./tableRules";
export * from "./WzqTable";

export interface WzqWorldOptions {
  wallet: Wallet;
  clock: TableClock;
  out: Outbox;
  limits: StakeLimits;
  random: RandomSource;
  /** a game started */
  onGameStart?: (table: WzqTable) => void;
  /** a game was played to its end */
  onGameOver?: (table: WzqTable, result: GameResult) => void;
}

export class WzqWorld implements TableWorld {
  readonly tables = new Map<string, WzqTable>();
  readonly wallet: Wallet;
  readonly clock: TableClock;
  readonly out: Outbox;
  readonly limits: StakeLimits;
  private readonly random: RandomSource;
  private readonly onGameStart: WzqWorldOptions["onGameStart"];
  private readonly onGameOver: WzqWorldOptions["onGameOver"];

  constructor(o: WzqWorldOptions) {
    this.wallet = o.wallet;
    this.clock = o.clock;
    this.out = o.out;
    this.limits = o.limits;
    this.random = o.random;
    this.onGameStart = o.onGameStart;
    this.onGameOver = o.onGameOver;
  }

  table(code: string): WzqTable | undefined {
    return this.tables.get(code);
  }

  open(code: string, options: TableOptions): WzqTable {
    let t = this.tables.get(code);
    if (!t) {
      t = new WzqTable(code, options, this);
      this.tables.set(code, t);
    }
    return t;
  }

  /** The table ends: a running game is settled as dismissed. */
  close(code: string): void {
    const t = this.tables.get(code);
    if (!t) return;
    t.dismiss();
    t.clearTimers();
    this.tables.delete(code);
  }

  /** Every coin the zone holds outside the players' hands: the stakes on the tables. */
  holdings(): { stakes: number } {
    let stakes = 0;
    for (const t of this.tables.values()) if (t.game) for (const v of t.game.pot.values()) stakes += v;
    return { stakes };
  }

  // ---- money: a player's hand and the table, a debit and a credit each time ----

  take(p: Player, amount: number): void {
    if (p.bot) throw new Error("a bot stakes nothing");
    this.wallet.change(p.pid, -amount);
  }

  give(p: Player, amount: number): void {
    if (p.bot) throw new Error("a bot is paid nothing");
    this.wallet.change(p.pid, amount);
  }

  gameStarted(table: WzqTable): void {
    this.onGameStart?.(table);
  }

  gameOver(table: WzqTable, result: GameResult): void {
    this.onGameOver?.(table, result);
  }

  /** The bot's move: a point that wins, else a free point next to a stone, else the centre. */
  botChoice(board: Uint8Array, seat: number): [number, number] {
    return botChoice(board, seat, this.random);
  }
}
