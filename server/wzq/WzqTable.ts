// One gomoku table: its two seats, the stake and the ready between games, the game's turns and moves, and what
// a player is told. The board's rule, the bot's play and the settlement have modules of their own; the house
// rules are in tableRules.ts.
import type { SessionS2C } from "@proto/wzq";
import type { IdOf, Outgoing, Sent } from "../game/GameServer";
import { lineAt } from "./board";
import { resultMessage, settleGame } from "./settlement";
import { positionRecord, seatRecord } from "./tableMessages";
import {
  BLACK,
  BOT_THINK_MS,
  DISMISSED,
  DRAW,
  type Fields,
  type Game,
  type Player,
  point,
  READY,
  READY_REFUSED,
  SIZE,
  type Sitter,
  STAKE_SET,
  STEP_MS,
  type TableOptions,
  type TableWorld,
  WHITE,
} from "./tableRules";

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
    private readonly world: TableWorld,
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
      ready: false,
      connected: true,
      total: 0,
    };
    this.sendSeats();
    if (bot) {
      const p = this.seats[seat]!;
      // against the house's bot nothing is at stake
      if (this.stake !== 0) {
        this.stake = 0;
        this.toAll(0x0166, { difen: 0, status: STAKE_SET });
      }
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
    return p.bot ? 0 : this.world.wallet.coins(p.pid);
  }

  /** A bot sits here: the games move no coins. */
  get withBot(): boolean {
    return this.players.some((p) => p.bot);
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
      !this.withBot &&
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
    if (this.withBot) return true;
    return this.coinsOf(p) - this.stake >= this.world.limits.lowest && this.coinsOf(p) >= this.stake;
  }

  private botReady(bot: Player): void {
    if (this.game || this.seats[this.seatOf(bot.pid)] !== bot) return;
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
      if (this.stake > 0) this.world.take(p, this.stake);
      pot.set(p.pid, this.stake);
      p.ready = false;
    }
    this.game = { board: new Uint8Array(SIZE * SIZE), moves: [], turn: BLACK, deadline: 0, pot };
    this.world.gameStarted(this);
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
    const money = settleGame(game, this.seats, reason, (p, back) => this.world.give(p, back));
    this.toAll(0x0110, resultMessage({ reason, money }));
    this.sendSeats();
    this.world.gameOver(this, { reason, money });
  }

  // ---- what a player is told ----

  /** What a player who (re)enters hears: the seats, the stake and, during a game, the position and the turn. */
  welcome(pid: number): void {
    this.sendSeats();
    const out = <K extends IdOf<SessionS2C>, F extends Outgoing<SessionS2C[K]>>(
      msgId: K,
      fields: Sent<SessionS2C[K], F>,
    ) => this.world.out.send(this.code, pid, msgId, fields);
    out(0x0166, { difen: this.stake, status: STAKE_SET });
    const game = this.game;
    if (!game) return;
    out(0x0107, { yZT: 3, time: 0 });
    out(0x0109, positionRecord(game, this.stake, this.seats));
    out(0x012a, { round: game.moves.length });
    out(0x081a, { zuoweiNumber: game.turn, bushi: Math.max(0, game.deadline - this.world.clock.now()) });
  }

  /** 0x0140 to everybody seated: both seats, an empty one with role id 0. */
  sendSeats(): void {
    const seat = (n: number) => {
      const p = this.seats[n];
      return seatRecord(n, p, p ? this.coinsOf(p) : 0, this.ownerPid);
    };
    this.toAll(0x0140, { zuoweiCount: [seat(BLACK), seat(WHITE)] });
  }

  private toAll<K extends IdOf<SessionS2C>, F extends Outgoing<SessionS2C[K]>>(
    msgId: K,
    fields: Sent<SessionS2C[K], F>,
  ): void {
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
