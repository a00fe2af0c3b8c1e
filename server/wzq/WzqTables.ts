// The simulated gomoku tables: two seats, the 15 x 15 board, the turn clock, the stake and its settlement. The
// server decides everything: whose turn it is, which moves stand, the stake in force and the result.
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
// - A bot (the opponent of a table opened alone, or one a test seats) plays from a purse the house's account
//   gives it; the house tops the purse up between games and takes it back when the table ends. The bot moves
//   what the control channel scripted, else a winning point when it has one, else a free point next to a stone.
import { fieldAccount, type HouseAccount, PayoutTable, settleRound } from "../common/bank";
import type { RandomSource } from "../game/random";

type Fields = Record<string, unknown>;

export const SIZE = 15;
/** the step time of every turn, ms: the client's clock shows it 6 s short, five minutes */
export const STEP_MS = 306_000;
/** how long a bot thinks before it moves or gets ready, ms */
export const BOT_THINK_MS = 700;
export const BOT_PURSE = 100_000;

export const BLACK = 1;
export const WHITE = 2;
/** 0x0110 reasons besides the winning seat */
export const DRAW = 0;
export const DISMISSED = 3;

/** What black's stake and white's bring back by 0x0110 reason: a draw and a dismissal give each his own. */
const PAYOUTS = new PayoutTable([
  [1, 1],
  [2, 0],
  [0, 2],
  [1, 1],
]);
/** what the house's account books the bots' purses under */
const HOUSE_REASON = "gomoku bots";

/** 0x00EB operations */
const READY = 1;
const READY_REFUSED = 3;
const STAKE_SET = 2;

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
  send(code: string, pid: number, msgId: number, fields: Fields): void;
}

export interface Sitter {
  pid: number;
  name: string;
  headUrl?: string;
  bot?: boolean;
}

interface Player {
  pid: number;
  name: string;
  headUrl: string;
  bot: boolean;
  /** coins of a bot; a person's live in the wallet */
  purse: number;
  ready: boolean;
  connected: boolean;
  /** what the player won and lost at this table */
  total: number;
}

interface Move {
  seat: number;
  x: number;
  y: number;
}

interface Game {
  /** 0 free, else the seat whose stone lies there; index y * 15 + x */
  board: Uint8Array;
  moves: Move[];
  turn: number;
  /** wall-clock ms at which the turn runs out */
  deadline: number;
  /** pid → coins staked on this game */
  pot: Map<number, number>;
}

/** The player at each seat's stake, as the payouts count areas: black's first. */
function stakesBySeat(game: Game, seats: readonly (Player | undefined)[]): number[][] {
  return [BLACK, WHITE].map((seat) => {
    const staked = game.pot.get(seats[seat]?.pid ?? -1) ?? 0;
    return seat === BLACK ? [staked, 0] : [0, staked];
  });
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
function point(v: unknown): number | undefined {
  return typeof v === "number" && Number.isInteger(v) && v >= 0 && v < SIZE ? v : undefined;
}

/** The longest line through (x, y) of that seat's stones, counting the stone there. */
export function lineAt(board: Uint8Array, x: number, y: number, seat: number): number {
  let best = 0;
  for (const [dx, dy] of [
    [1, 0],
    [0, 1],
    [1, 1],
    [1, -1],
  ] as const) {
    let n = 1;
    for (const dir of [1, -1]) {
      let cx = x + dx * dir;
      let cy = y + dy * dir;
      while (cx >= 0 && cy >= 0 && cx < SIZE && cy < SIZE && board[cy * SIZE + cx] === seat) {
        n++;
        cx += dx * dir;
        cy += dy * dir;
      }
    }
    best = Math.max(best, n);
  }
  return best;
}

export class WzqTable {
  readonly seats: (Player | undefined)[] = [undefined, undefined, undefined];
  stake: number;
  game: Game | undefined;
  /** moves the control channel scripted for the bot, oldest first */
  readonly botMoves: [number, number][] = [];
  /** the table's games are played: it takes no stake and no ready any more */
  closing = false;
  private cancels: (() => void)[] = [];

  constructor(
    readonly code: string,
    readonly options: TableOptions,
    private readonly world: WzqWorld,
  ) {
    this.stake = options.baseStake;
  }

  get ownerPid(): number {
    return this.options.ownerPid;
  }

  seatOf(pid: number): number {
    return this.seats.findIndex((p) => p?.pid === pid);
  }

  player(seat: number): Player | undefined {
    return this.seats[seat];
  }

  get players(): Player[] {
    return this.seats.filter((p): p is Player => !!p);
  }

  /** Whether the player may take (or has) a seat here. */
  maySit(pid: number): boolean {
    if (this.seatOf(pid) > 0) return true;
    return pid === this.ownerPid ? !this.seats[BLACK] : !this.seats[WHITE] && pid !== this.ownerPid;
  }

  /** Seats a player (again); gives his seat, or 0 when he may not sit. */
  sit(s: Sitter): number {
    const had = this.seatOf(s.pid);
    if (had > 0) {
      const p = this.seats[had]!;
      p.name = s.name;
      if (s.headUrl !== undefined) p.headUrl = s.headUrl;
      this.sendSeats();
      return had;
    }
    if (!this.maySit(s.pid)) return 0;
    const seat = s.pid === this.ownerPid ? BLACK : WHITE;
    const bot = s.bot === true;
    this.seats[seat] = {
      pid: s.pid,
      name: s.name,
      headUrl: s.headUrl ?? "",
      bot,
      purse: 0,
      ready: false,
      connected: true,
      total: 0,
    };
    this.sendSeats();
    if (bot) {
      const p = this.seats[seat]!;
      this.world.lendPurse(p);
      if (this.seats[seat === BLACK ? WHITE : BLACK]?.ready) this.later(BOT_THINK_MS, () => this.botReady(p));
    }
    return seat;
  }

  /** A player's page came or went. */
  setConnected(pid: number, on: boolean): void {
    const p = this.seats[this.seatOf(pid)];
    if (!p || p.bot || p.connected === on) return;
    p.connected = on;
    if (!on) p.ready = false;
    this.sendSeats();
  }

  get anyoneHere(): boolean {
    return this.players.some((p) => !p.bot && p.connected);
  }

  coinsOf(p: Player): number {
    return p.bot ? p.purse : this.world.wallet.coins(p.pid);
  }

  // ---- between games ----

  /** 0x0166 from a player: a stake for the next game. */
  setStake(pid: number, amount: unknown, status: unknown): void {
    const seat = this.seatOf(pid);
    if (seat <= 0) return;
    const { lowest, highest, reserve } = this.world.limits;
    const ok =
      seat === BLACK &&
      status === STAKE_SET &&
      !this.game &&
      !this.closing &&
      typeof amount === "number" &&
      Number.isInteger(amount) &&
      amount >= lowest &&
      amount <= highest &&
      this.players.every((p) => amount <= this.coinsOf(p) - reserve);
    if (!ok) {
      // the stake in force, to the one who asked only
      this.world.out.send(this.code, pid, 0x0166, { difen: this.stake, status: 0 });
      return;
    }
    this.stake = amount;
    this.toAll(0x0166, { difen: amount, status: STAKE_SET });
  }

  /** 0x00EB with 1 from a player: ready for the next game. */
  ready(pid: number): void {
    const seat = this.seatOf(pid);
    const p = this.seats[seat];
    if (!p || this.game || p.ready || this.closing) return;
    if (!this.canPlay(p)) {
      this.toAll(0x00eb, { result: 0, roleId: pid, operation: READY_REFUSED });
      return;
    }
    p.ready = true;
    this.toAll(0x00eb, { result: 1, roleId: pid, operation: READY });
    const other = this.seats[seat === BLACK ? WHITE : BLACK];
    if (other?.bot && !other.ready) this.later(BOT_THINK_MS, () => this.botReady(other));
    else this.tryStart();
  }

  private canPlay(p: Player): boolean {
    return this.coinsOf(p) - this.stake >= this.world.limits.lowest && this.coinsOf(p) >= this.stake;
  }

  private botReady(bot: Player): void {
    if (this.game || this.seats[this.seatOf(bot.pid)] !== bot) return;
    this.world.topUp(bot, this.stake + this.world.limits.lowest);
    if (!this.canPlay(bot)) return;
    bot.ready = true;
    this.toAll(0x00eb, { result: 1, roleId: bot.pid, operation: READY });
    this.tryStart();
  }

  private tryStart(): void {
    const black = this.seats[BLACK];
    const white = this.seats[WHITE];
    if (!black?.ready || !white?.ready || this.game || this.closing) return;
    for (const p of [black, white]) {
      if (this.canPlay(p)) continue;
      // his coins changed since he got ready
      p.ready = false;
      this.toAll(0x00eb, { result: 0, roleId: p.pid, operation: READY_REFUSED });
      return;
    }
    const pot = new Map<number, number>();
    for (const p of [black, white]) {
      this.world.take(p, this.stake);
      pot.set(p.pid, this.stake);
      p.ready = false;
    }
    this.game = { board: new Uint8Array(SIZE * SIZE), moves: [], turn: BLACK, deadline: 0, pot };
    this.toAll(0x010b, { gameZT: 1 });
    this.toAll(0x012a, { round: 0 });
    this.startTurn(BLACK);
  }

  // ---- the game ----

  private startTurn(seat: number): void {
    const game = this.game!;
    this.clearTimers();
    game.turn = seat;
    game.deadline = this.world.clock.now() + STEP_MS;
    this.toAll(0x081a, { zuoweiNumber: seat, bushi: STEP_MS });
    this.later(STEP_MS, () => this.timeOut());
    const mover = this.seats[seat];
    if (mover?.bot) this.later(BOT_THINK_MS, () => this.botMove(mover));
  }

  /** 0x010C from a player: the seat is the sender's, whatever the message named. */
  move(pid: number, x: unknown, y: unknown): void {
    const seat = this.seatOf(pid);
    if (seat <= 0) return;
    if (!this.place(seat, x, y)) {
      const echo = (v: unknown) => (typeof v === "number" && Number.isInteger(v) && v >= -128 && v <= 127 ? v : 0);
      this.world.out.send(this.code, pid, 0x010c, {
        zuowei: seat,
        chessId: seat,
        chessX: echo(x),
        chessY: echo(y),
        isAnimation: 0,
        result: 0,
      });
    }
  }

  /** Places a stone of the seat when the move stands; gives whether it did. */
  private place(seat: number, x: unknown, y: unknown): boolean {
    const game = this.game;
    const cx = point(x);
    const cy = point(y);
    if (!game || game.turn !== seat || cx === undefined || cy === undefined || game.board[cy * SIZE + cx] !== 0) {
      return false;
    }
    game.board[cy * SIZE + cx] = seat;
    game.moves.push({ seat, x: cx, y: cy });
    this.toAll(0x010c, { zuowei: seat, chessId: seat, chessX: cx, chessY: cy, isAnimation: 0, result: 1 });
    this.toAll(0x012a, { round: game.moves.length });
    if (lineAt(game.board, cx, cy, seat) >= 5) this.end(seat);
    else if (game.moves.length === SIZE * SIZE) this.end(DRAW);
    else this.startTurn(seat === BLACK ? WHITE : BLACK);
    return true;
  }

  /** 0x0123 from a seated player during a game. */
  resign(pid: number): void {
    const seat = this.seatOf(pid);
    if (seat <= 0 || !this.game) return;
    this.toAll(0x0123, { position: seat, caozuo: 1, result: 1 });
    this.end(seat === BLACK ? WHITE : BLACK);
  }

  /** The player to move runs out of time now (the clock's end, or the control channel). */
  timeOut(): void {
    const game = this.game;
    if (game) this.end(game.turn === BLACK ? WHITE : BLACK);
  }

  /** The table is dismissed: a game still running gives each his stake back. */
  dismiss(): void {
    if (this.game) this.end(DISMISSED);
  }

  private botMove(bot: Player): void {
    const game = this.game;
    const seat = this.seatOf(bot.pid);
    if (!game || game.turn !== seat) return;
    const scripted = this.botMoves.shift();
    if (scripted && this.place(seat, scripted[0], scripted[1])) return;
    const [x, y] = this.world.botChoice(game.board, seat);
    this.place(seat, x, y);
  }

  private end(reason: number): void {
    const game = this.game;
    if (!game) return;
    this.clearTimers();
    this.game = undefined;
    const { backs } = settleRound(PAYOUTS, reason, stakesBySeat(game, this.seats), fieldAccount({ held: 0 }, "held"));
    const money: GameResult["money"] = [];
    for (const seat of [BLACK, WHITE]) {
      const p = this.seats[seat];
      if (!p) continue;
      const staked = game.pot.get(p.pid) ?? 0;
      const back = backs[seat - 1]!;
      if (back > 0) this.world.give(p, back);
      p.total += back - staked;
      money.push({ pid: p.pid, seat, amount: back - staked });
    }
    this.toAll(0x0110, {
      reason,
      duijufei: 0,
      personNumber: money.map((m) => ({
        zuowei: m.seat,
        loseWinjifen: Math.sign(m.amount),
        loseWinoldmoney: m.amount,
      })),
    });
    this.sendSeats();
    this.world.gameOver(this, { reason, money });
  }

  // ---- what a player is told ----

  /** What a player who (re)enters hears: the seats, the stake and, during a game, the position and the turn. */
  welcome(pid: number): void {
    this.sendSeats();
    const out = (msgId: number, fields: Fields) => this.world.out.send(this.code, pid, msgId, fields);
    out(0x0166, { difen: this.stake, status: STAKE_SET });
    const game = this.game;
    if (!game) return;
    out(0x0107, { yZT: 3, time: 0 });
    out(0x0109, {
      difen: this.stake,
      playerNumber: [BLACK, WHITE].map((seat) => ({
        playerId: this.seats[seat]?.pid ?? 0,
        zuowei: seat,
        chessNumber: game.moves
          .filter((m) => m.seat === seat)
          .map((m) => ({ chessId: seat, chessX: m.x, chessY: m.y })),
      })),
    });
    out(0x012a, { round: game.moves.length });
    out(0x081a, { zuoweiNumber: game.turn, bushi: Math.max(0, game.deadline - this.world.clock.now()) });
  }

  /** 0x0140 to everybody seated: both seats, an empty one with role id 0. */
  sendSeats(): void {
    const seat = (n: number) => {
      const p = this.seats[n];
      return {
        jueseId: p?.pid ?? 0,
        PID: p?.pid ?? 0,
        zuowei: n,
        localJF: p?.total ?? 0,
        jb: p ? this.coinsOf(p) : 0,
        fangzhuBZ: p && p.pid === this.ownerPid ? 1 : 0,
        jueseZT: p?.ready ? 1 : 0,
        outLine: p && !p.connected ? 1 : 0,
        nikeName: p?.name ?? "",
        headUrl: p?.headUrl ?? "",
        honorNum: [],
        wulilen: "",
        IPlen: "",
        long: 0,
        lat: 0,
        height: 0,
      };
    };
    this.toAll(0x0140, { zuoweiCount: [seat(BLACK), seat(WHITE)] });
  }

  private toAll(msgId: number, fields: Fields): void {
    for (const p of this.players) if (!p.bot) this.world.out.send(this.code, p.pid, msgId, fields);
  }

  // ---- timers ----

  private later(ms: number, fn: () => void): void {
    const cancel = this.world.clock.after(ms, () => {
      this.cancels = this.cancels.filter((c) => c !== cancel);
      fn();
    });
    this.cancels.push(cancel);
  }

  clearTimers(): void {
    for (const c of this.cancels) c();
    this.cancels = [];
  }

  snapshot(): Fields {
    return {
      code: this.code,
      stake: this.stake,
      seats: [BLACK, WHITE].map((s) => {
        const p = this.seats[s];
        return p
          ? { seat: s, pid: p.pid, bot: p.bot, ready: p.ready, connected: p.connected, coins: this.coinsOf(p) }
          : null;
      }),
      game: this.game
        ? {
            turn: this.game.turn,
            moves: this.game.moves.map((m) => [m.seat, m.x, m.y]),
            pot: [...this.game.pot.values()].reduce((a, b) => a + b, 0),
          }
        : null,
    };
  }
}

export interface WzqWorldOptions {
  wallet: Wallet;
  clock: TableClock;
  out: Outbox;
  limits: StakeLimits;
  random: RandomSource;
  /** the shared house's account, which gives the bots their purses */
  house: HouseAccount;
  /** a game was played to its end */
  onGameOver?: (table: WzqTable, result: GameResult) => void;
}

export class WzqWorld {
  readonly tables = new Map<string, WzqTable>();
  readonly wallet: Wallet;
  readonly clock: TableClock;
  readonly out: Outbox;
  readonly limits: StakeLimits;
  readonly house: HouseAccount;
  private readonly random: RandomSource;
  private readonly onGameOver: WzqWorldOptions["onGameOver"];

  constructor(o: WzqWorldOptions) {
    this.wallet = o.wallet;
    this.clock = o.clock;
    this.out = o.out;
    this.limits = o.limits;
    this.random = o.random;
    this.house = o.house;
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

  /** The table ends: a running game is settled as dismissed, the bots' purses go back to the house. */
  close(code: string): void {
    const t = this.tables.get(code);
    if (!t) return;
    t.dismiss();
    t.clearTimers();
    for (const p of t.players) {
      if (!p.bot || p.purse === 0) continue;
      this.house.take(p.purse, HOUSE_REASON);
      p.purse = 0;
    }
    this.tables.delete(code);
  }

  /** Every coin the zone holds outside the players' hands: the bots' purses and the stakes on the tables. */
  holdings(): { purses: number; stakes: number } {
    let purses = 0;
    let stakes = 0;
    for (const t of this.tables.values()) {
      for (const p of t.players) if (p.bot) purses += p.purse;
      if (t.game) for (const v of t.game.pot.values()) stakes += v;
    }
    return { purses, stakes };
  }

  // ---- money: a debit and a credit each time ----

  lendPurse(bot: Player): void {
    this.topUp(bot, BOT_PURSE);
  }

  /** The house gives the bot what it lacks of `need`. */
  topUp(bot: Player, need: number): void {
    const lend = Math.max(0, need - bot.purse);
    if (lend === 0) return;
    this.house.pay(lend, HOUSE_REASON);
    bot.purse += lend;
  }

  take(p: Player, amount: number): void {
    if (p.bot) fieldAccount(p, "purse").debit(amount);
    else this.wallet.change(p.pid, -amount);
  }

  give(p: Player, amount: number): void {
    if (p.bot) fieldAccount(p, "purse").credit(amount);
    else this.wallet.change(p.pid, amount);
  }

  gameOver(table: WzqTable, result: GameResult): void {
    this.onGameOver?.(table, result);
  }

  /** The bot's move: a point that wins, else a free point next to a stone, else the centre. */
  botChoice(board: Uint8Array, seat: number): [number, number] {
    const free: [number, number][] = [];
    const near: [number, number][] = [];
    for (let y = 0; y < SIZE; y++) {
      for (let x = 0; x < SIZE; x++) {
        if (board[y * SIZE + x] !== 0) continue;
        board[y * SIZE + x] = seat;
        const wins = lineAt(board, x, y, seat) >= 5;
        board[y * SIZE + x] = 0;
        if (wins) return [x, y];
        free.push([x, y]);
        if (this.hasNeighbour(board, x, y)) near.push([x, y]);
      }
    }
    if (near.length) return this.random.pick(near);
    const centre = Math.floor(SIZE / 2);
    return board[centre * SIZE + centre] === 0 ? [centre, centre] : this.random.pick(free);
  }

  private hasNeighbour(board: Uint8Array, x: number, y: number): boolean {
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const cx = x + dx;
        const cy = y + dy;
        if ((dx || dy) && cx >= 0 && cy >= 0 && cx < SIZE && cy < SIZE && board[cy * SIZE + cx] !== 0) return true;
      }
    }
    return false;
  }
}
