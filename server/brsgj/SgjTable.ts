// The simulated fruit machine table: its players, the round loop and its states, the pool, and the messages of its
// betting round, which the common round plays with this table's numbers and its own rule (a player's win or loss
// of the day); the board and its outcomes, the bots and the settlement have modules of their own. The server owns
// every outcome and all money: stakes leave a player's coins when a bet is accepted, what a round brings back comes
// in at the settlement, and the client only shows what it is told.
// The house rules and their numbers are in ./tableRules.ts.
import type { Msg_0x0112_C2S, SessionS2C } from "@proto/brsgj";
import { HouseAccount } from "../common/bank";
import { BettingRound, type Chip, type SettledRound } from "../common/bettingRound";
import { seatBettor } from "../common/tableSeat";
import type { RandomSource } from "../game/random";
import { makeBot, planBotBets } from "./bots";
import { drawOutcome, effectDelay, OUTCOMES, type Outcome, PAYOUTS } from "./outcomes";
import { jackpotMessage, netOf, poolDraw, roundResult, type Settled, topWinners } from "./settlement";
import { historyMessage, outcomeMessage, ownBets, richest, selfInfo, totalsMessage } from "./tableMessages";
import {
  BET,
  type Bettor,
  DAILY_LIMIT,
  DRAW_TAIL_MS,
  dateText,
  HISTORY,
  LISTED,
  type OwnRefusal,
  POOL_RECORDS,
  POOL_SHARE,
  POOL_START,
  type PoolWinner,
  REPEAT,
  ROLE_BOT_FIRST,
  ROUND_STATES,
  roundRules,
  type Seat,
  STATE_BET,
  STATE_DRAW,
  STATE_MS,
  STATE_READY,
  STATE_SETTLE,
  sum,
  type TableClock,
  type TableOptions,
  type Wallet,
  zero,
} from "./tableRules";

export * from "./outcomes";
export * from "./tableRules";

export class SgjTable extends BettingRound<SessionS2C, Bettor, Msg_0x0112_C2S, OwnRefusal> {
  pool = 0;
  /** the newest last */
  readonly history: { id: number; type: number; lamps: number[] }[] = [];
  readonly poolWinners: PoolWinner[] = [];
  /** the round's outcome once drawn */
  outcome: Outcome | null = null;
  private readonly scripted: Outcome[] = [];
  private refusals: number[] = [];
  private forcedJackpot: { pid?: number } | null = null;
  /** each player's win or loss today, by local day */
  private readonly daily = new Map<number, { day: string; net: number }>();
  /** the outcome the settlement settles */
  private settling: Outcome | null = null;
  /** while held, what a joining player is told is left of the state; its whole length when not given */
  private heldLeft: number | undefined;
  private nextRecordId = 1;

  constructor(roomId: number, wallet: Wallet, random: RandomSource, clock: TableClock, options: TableOptions = {}) {
    super(
      {
        code: "brsgj",
        roomId,
        wallet,
        random,
        clock,
        house: options.house ?? new HouseAccount(),
        stages: { idle: 0, round: ROUND_STATES },
        firstBotId: ROLE_BOT_FIRST,
      },
      roundRules(PAYOUTS),
    );
    this.house.pay(POOL_START, this.reason);
    this.pool = POOL_START;
    for (let i = 0; i < (options.bots ?? 10); i++) this.addBot(false);
  }

  // ---- players ----

  /** The connection that holds a player's seat. */
  seatOf(pid: number): Seat | undefined {
    return this.bettors.get(pid)?.seat;
  }

  /** Seats a player and tells him the table as it stands; one seated already (a reconnect) keeps his stakes. */
  join(seat: Seat): void {
    const { b } = seatBettor(this.bettors, seat, (base) => ({ ...base, stakes: zero(), last: zero() }));
    seat.send(0x0101, selfInfo(b, this.moneyOf(b)));
    seat.send(0x0103, { roomId: this.roomId, score: LISTED, minScore: 0 });
    seat.send(0x0117, this.richest());
    seat.send(0x0116, historyMessage(this.history));
    seat.send(0x0121, { money: String(this.pool) });
    // the drawing's time left comes before its result: a late joiner gets a run only if there is time for one
    seat.send(0x0105, { state: this.state, time: this.timeLeft() });
    if (this.state === STATE_BET) {
      seat.send(0x0113, totalsMessage(this.totals));
      seat.send(0x0114, ownBets(b));
    }
    if (this.state === STATE_DRAW && this.outcome) seat.send(0x0107, outcomeMessage(this.outcome));
    this.wallet.change(b.roleId, 0);
  }

  protected override removed(b: Bettor): void {
    this.broadcast(0x0119, { id: b.roleId });
  }

  protected newBot(roleId: number): Bettor {
    return makeBot(roleId, this.random);
  }

  protected override botJoined(): void {
    this.broadcast(0x0117, this.richest());
  }

  // ---- the round loop ----

  private drawMs(): number {
    return (this.outcome ? effectDelay(this.outcome) : 0) + DRAW_TAIL_MS;
  }

  protected lengthOf(state: number): number {
    return state === STATE_DRAW ? this.drawMs() : STATE_MS[state]!;
  }

  // the drawing lasts as long as its outcome's run: the outcome is drawn first
  protected override prepare(state: number): void {
    if (state !== STATE_DRAW) return;
    this.closeBets();
    this.outcome = this.scripted.shift() ?? this.draw();
  }

  protected begin(state: number): void {
    switch (state) {
      case STATE_READY:
        this.startRound();
        this.broadcastState();
        break;
      case STATE_BET:
        this.broadcastState();
        this.openBets();
        break;
      case STATE_DRAW:
        this.broadcast(0x0107, outcomeMessage(this.outcome!));
        this.broadcastState();
        break;
      case STATE_SETTLE:
        this.settle();
        this.broadcastState();
        break;
    }
  }

  /** Held, the states change only through `advance`; `left` is what a player who joins hears is left of one. */
  override hold(on: boolean, left?: number): void {
    this.heldLeft = on ? left : undefined;
    this.loop.hold(on);
  }

  private timeLeft(): number {
    return this.loop.held ? (this.heldLeft ?? this.lengthOf(this.state)) : this.loop.left();
  }

  private broadcastState(): void {
    this.broadcast(0x0105, { state: this.state, time: this.lengthOf(this.state) });
  }

  private startRound(): void {
    this.newRound();
    this.outcome = null;
    this.botTurnover(0.15, false);
    this.broadcast(0x0117, this.richest());
    this.broadcast(0x0116, historyMessage(this.history));
  }

  private draw(): Outcome {
    return drawOutcome(this.random);
  }

  // ---- what a test fixes ----

  /** The result of a coming round: a type and its lamps (numbers 1 to 24), which must be one this table plays. */
  script(type: number, lamps?: number[]): Outcome {
    const wanted = lamps?.map((n) => n - 1);
    const found = OUTCOMES.find(
      (o) =>
        o.type === type && (!wanted || (o.lamps.length === wanted.length && o.lamps.every((l, i) => l === wanted[i]))),
    );
    if (!found) throw new Error(`brsgj: no result of type ${type} with lamps ${lamps?.join(",") ?? "(any)"}`);
    this.scripted.push(found);
    return found;
  }

  /** The next `times` bets are answered with `result`. */
  refuse(result: number, times = 1): void {
    for (let i = 0; i < times; i++) this.refusals.push(result);
  }

  /** The next settlement draws the pool, for that player when he bet (else the round's biggest bettor). */
  forceJackpot(pid?: number): void {
    this.forcedJackpot = { pid };
  }

  // ---- bets: 0x0112, and the repeat and the clear of 0x0118 ----

  protected chipOf(data: Msg_0x0112_C2S): Chip {
    return { area: data.pos - 1, money: data.money };
  }

  /** A scripted refusal answers before the rules. */
  protected override betResult(b: Bettor, chip: Chip, data: Msg_0x0112_C2S): number {
    return this.refusals.shift() ?? super.betResult(b, chip, data);
  }

  /** A player whose win or loss today has reached the day's limit bets no more today. */
  protected override ownRules(b: Bettor): OwnRefusal | undefined {
    return !b.bot && this.dailyNet(b.roleId) >= DAILY_LIMIT ? "dailyNet" : undefined;
  }

  protected answerBet(b: Bettor, data: Msg_0x0112_C2S, result: number): void {
    const { pos, money } = data;
    b.seat?.send(0x0112, {
      pos: Number.isInteger(pos) && pos >= 0 && pos <= 255 ? pos : 0,
      money: result === BET.OK ? money : 0,
      result,
    });
  }

  /** A player's own bets and everybody's totals, at once. */
  protected override betTaken(b: Bettor): void {
    b.seat?.send(0x0114, ownBets(b));
    this.flush();
  }

  /** 0x0118: 1 repeats the last round's stakes (all or nothing, once a betting state), 2 clears this round's. */
  repeatOrClear(pid: number, type: number): number {
    const b = this.bettors.get(pid);
    if (!b || b.bot) return REPEAT.REFUSED;
    if (type === 1) return this.repeat(pid);
    const result = type === 2 ? this.clear(b) : REPEAT.REFUSED;
    this.answerRepeat(b, result);
    if (result === REPEAT.OK) this.repeatTaken(b);
    return result;
  }

  protected answerRepeat(b: Bettor, result: number): void {
    b.seat?.send(0x0118, { id: b.roleId, result, dirCounts: ownBets(b).dirCounts });
  }

  protected override repeatTaken(b: Bettor): void {
    b.seat?.send(0x0114, ownBets(b));
    this.flush();
  }

  private clear(b: Bettor): number {
    const staked = sum(b.stakes);
    if (this.state !== STATE_BET || staked === 0) return REPEAT.REFUSED;
    b.stakes.forEach((money, i) => {
      this.totals[i]! -= money;
    });
    b.stakes = zero();
    this.wallet.change(b.roleId, staked);
    return REPEAT.OK;
  }

  /** Everybody hears the area totals. */
  protected tellChips(): void {
    this.broadcast(0x0113, totalsMessage(this.totals));
  }

  /** A bot bets no more than a quarter of its purse at once. */
  protected planBots(): (() => void)[] {
    const bots = [...this.bettors.values()].filter((b) => b.bot);
    return planBotBets(bots, this.random, this.clock, (bot, pos, money) => {
      if (money <= bot.money / 4) this.botBet(bot, { area: pos - 1, money });
    });
  }

  // ---- settlement ----

  private dayOf(): string {
    const d = new Date(this.clock.now());
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  }

  private dailyNet(pid: number): number {
    const entry = this.daily.get(pid);
    return entry && entry.day === this.dayOf() ? Math.abs(entry.net) : 0;
  }

  private addDaily(pid: number, net: number): void {
    const day = this.dayOf();
    const entry = this.daily.get(pid);
    this.daily.set(pid, { day, net: (entry && entry.day === day ? entry.net : 0) + net });
  }

  /** The outcome drawn (drawn now if it was not) as the payout table's. */
  protected outcomeOfRound(): number {
    this.settling = this.outcome ?? this.draw();
    return OUTCOMES.indexOf(this.settling);
  }

  protected roundSettled(round: SettledRound<Bettor>): void {
    const outcome = this.settling!;
    this.settling = null;
    const { bankNet } = round;
    const results: Settled[] = round.staked.map((b, i) => ({
      b,
      stake: sum(b.stakes),
      back: round.backs[i]!,
      prize: 0,
    }));
    const poolIn = Math.floor(sum(this.totals) * POOL_SHARE);
    if (poolIn > 0) {
      this.house.pay(poolIn, this.reason);
      this.pool += poolIn;
    }
    const hit = this.drawPool(outcome, results);
    for (const r of results) if (!r.b.bot) this.addDaily(r.b.roleId, netOf(r));
    const top = topWinners(results);
    this.broadcast(0x0124, { money: String(bankNet) });
    this.broadcast(0x0121, { money: String(this.pool) });
    for (const b of this.humans) {
      if (hit) b.seat?.send(0x0122, jackpotMessage(b, hit, outcome.type));
      const own = results.find((r) => r.b === b);
      b.seat?.send(0x0115, roundResult(b, own, top));
    }
    this.totals.fill(0);
    this.history.push({ id: this.nextRecordId++, type: outcome.type, lamps: outcome.lamps });
    if (this.history.length > HISTORY) this.history.splice(0, this.history.length - HISTORY);
  }

  /** The pool's draw of a special result (or one a test forced): the prize moves from the pool to the winner. */
  private drawPool(outcome: Outcome, results: Settled[]): { b: Bettor; prize: number } | null {
    const forced = this.forcedJackpot;
    this.forcedJackpot = null;
    const draw = poolDraw(outcome, results, forced, this.pool);
    if (!draw) return null;
    const { winner, prize } = draw;
    this.pool -= prize;
    this.wallet.change(winner.b.roleId, prize);
    winner.prize = prize;
    this.poolWinners.unshift({
      playerId: winner.b.roleId,
      money: prize,
      type: outcome.type,
      name: winner.b.name,
      headUrl: winner.b.headUrl,
      time: dateText(this.clock.now()),
    });
    if (this.poolWinners.length > POOL_RECORDS) this.poolWinners.length = POOL_RECORDS;
    return { b: winner.b, prize };
  }

  /** 0x0123 */
  sendPoolWinners(pid: number): void {
    this.bettors.get(pid)?.seat?.send(0x0123, {
      list: this.poolWinners.map((w) => ({ ...w, money: String(w.money) })),
    });
  }

  // ---- messages ----

  /** 0x0117: everybody at the table, richest first. */
  private richest() {
    return richest(this.bettors.values(), (b) => this.moneyOf(b));
  }

  protected override heldBesides(): [string, number][] {
    return [["pool", this.pool]];
  }

  protected override tableSnapshot(): Record<string, unknown> {
    return {
      pool: this.pool,
      outcome: this.outcome ? { type: this.outcome.type, lamps: this.outcome.lamps.map((i) => i + 1) } : null,
    };
  }
}
