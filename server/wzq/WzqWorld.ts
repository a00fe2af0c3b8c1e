// The simulated gomoku zone: its tables by code and the money they move. A table (WzqTable.ts) keeps two seats,
// the 15 x 15 board, the turn clock and the stake, with the board's rule, the bot's play and the settlement beside
// it. The server decides everything: whose turn it is, which moves stand, the stake in force and the result.
// The house rules and their numbers are in ./tableRules.ts.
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
