// The simulated fruit machine table: its players, the round loop and its states, the bets and the pool; the board
// and its outcomes, the bots and the settlement have modules of their own. The server owns every outcome and all
// money: stakes leave a player's coins when a bet is accepted, what a round brings back comes in at the
// settlement, and the client only shows what it is told.
// The house rules and their numbers are in ./tableRules.ts.
import type { SessionS2C } from "@proto/brsgj";
import { type Account, HouseAccount } from "../common/bank";
import { BettingTable } from "../common/bettingTable";
import { seatBettor } from "../common/tableSeat";
import type { RandomSource } from "../game/random";
import { makeBot, planBotBets } from "./bots";
import { drawOutcome, effectDelay, OUTCOMES, type Outcome, PAYOUTS } from "./outcomes";
import { jackpotMessage, netOf, poolDraw, roundResult, type Settled, settleStakes, topWinners } from "./settlement";
import { historyMessage, outcomeMessage, ownBets, richest, selfInfo, totalsMessage } from "./tableMessages";
import {
  AREAS,
  BET,
  type Bettor,
  DAILY_LIMIT,
  DRAW_TAIL_MS,
  dateText,
  type Fields,
  HISTORY,
  HOUSE_STAKE,
  LISTED,
  MAX_BET,
  MIN_BET,
  PLAYER_ROUND_LIMIT,
  POOL_RECORDS,
  POOL_SHARE,
  POOL_START,
  type PoolWinner,
  REPEAT,
  ROLE_BOT_FIRST,
  ROUND_STATES,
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

export class SgjTable extends BettingTable<SessionS2C, Bettor> {
  pool = 0;
  readonly totals = zero();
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
  private cancelFlush: (() => void) | null = null;
  /** while held, what a joining player is told is left of the state; its whole length when not given */
  private heldLeft: number | undefined;
  private nextRecordId = 1;
  private readonly bank: Account;

  constructor(roomId: number, wallet: Wallet, random: RandomSource, clock: TableClock, options: TableOptions = {}) {
    super({
      code: "brsgj",
      roomId,
      wallet,
      random,
      clock,
      house: options.house ?? new HouseAccount(),
      stages: { idle: 0, round: ROUND_STATES },
      firstBotId: ROLE_BOT_FIRST,
    });
    this.bank = this.house.bank(() => HOUSE_STAKE, this.reason);
    this.house.pay(POOL_START, this.reason);
    this.pool = POOL_START;
    for (let i = 0; i < (options.bots ?? 10); i++) this.addBot(false);
  }

  override stop(): void {
    super.stop();
    this.stopBots();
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
    this.stopBots();
    this.flush();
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
        this.startBots();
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
    this.totals.fill(0);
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

  // ---- bets ----

  private limitsOf(b: Bettor, add: number[]): number {
    const coins = this.moneyOf(b);
    const more = sum(add);
    if (coins < MIN_BET) return BET.BROKE;
    if (more > coins) return BET.NO_COINS;
    if (!b.bot && this.dailyNet(b.roleId) >= DAILY_LIMIT) return BET.DAILY;
    if (sum(b.stakes) + more > PLAYER_ROUND_LIMIT) return BET.LIMIT;
    if (!PAYOUTS.accepts(this.bank.balance, this.totals, add)) return BET.LIMIT;
    return BET.OK;
  }

  /** One bet of 0x0112; gives the answer's result. */
  bet(pid: number, data: Fields): number {
    const b = this.bettors.get(pid);
    const pos = Number(data.pos);
    const money = Number(data.money);
    const result = b ? this.check(b, pos, money) : BET.REFUSED;
    b?.seat?.send(0x0112, {
      pos: Number.isInteger(pos) && pos >= 0 && pos <= 255 ? pos : 0,
      money: result === BET.OK ? money : 0,
      result,
    });
    if (result !== BET.OK || !b) return result;
    this.wallet.change(b.roleId, -money);
    this.stake(b, pos, money);
    b.seat?.send(0x0114, ownBets(b));
    this.flush();
    return result;
  }

  private check(b: Bettor, pos: number, money: number): number {
    const refusal = this.refusals.shift();
    if (refusal !== undefined) return refusal;
    if (this.state !== STATE_BET) return BET.NOT_BETTING;
    if (!Number.isInteger(pos) || pos < 1 || pos > AREAS) return BET.NO_AREA;
    if (!Number.isSafeInteger(money) || money < MIN_BET || money % MIN_BET !== 0) return BET.REFUSED;
    if (money > MAX_BET) return BET.LIMIT;
    const add = zero();
    add[pos - 1] = money;
    return this.limitsOf(b, add);
  }

  private stake(b: Bettor, pos: number, money: number): void {
    b.stakes[pos - 1]! += money;
    this.totals[pos - 1]! += money;
    if (b.bot) b.money -= money;
  }

  /** 0x0118: 1 repeats the last round's stakes (all or nothing, once a betting state), 2 clears this round's. */
  repeatOrClear(pid: number, type: number): number {
    const b = this.bettors.get(pid);
    if (!b || b.bot) return REPEAT.REFUSED;
    const result = type === 1 ? this.repeat(b) : type === 2 ? this.clear(b) : REPEAT.REFUSED;
    b.seat?.send(0x0118, { id: pid, result, dirCounts: ownBets(b).dirCounts });
    if (result === REPEAT.OK) {
      b.seat?.send(0x0114, ownBets(b));
      this.flush();
    }
    return result;
  }

  private repeat(b: Bettor): number {
    if (this.state !== STATE_BET || b.repeatedIn === this.round) return REPEAT.REFUSED;
    if (sum(b.last) === 0) return REPEAT.NOTHING;
    const limits = this.limitsOf(b, b.last);
    if (limits === BET.NO_COINS || limits === BET.BROKE) return REPEAT.NO_COINS;
    if (limits === BET.DAILY) return REPEAT.DAILY;
    if (limits !== BET.OK) return REPEAT.LIMIT;
    b.repeatedIn = this.round;
    this.wallet.change(b.roleId, -sum(b.last));
    b.last.forEach((money, i) => {
      if (money > 0) this.stake(b, i + 1, money);
    });
    return REPEAT.OK;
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

  /** Everybody hears the area totals, at most every 300 ms while bots bet. */
  private flush(): void {
    this.cancelFlush?.();
    this.cancelFlush = null;
    this.broadcast(0x0113, totalsMessage(this.totals));
  }

  private startBots(): void {
    const bots = [...this.bettors.values()].filter((b) => b.bot);
    const place = (bot: Bettor, pos: number, money: number) => {
      if (this.bettors.get(bot.roleId) !== bot || bot.gone || this.state !== STATE_BET) return;
      const add = zero();
      add[pos - 1] = money;
      if (money > bot.money / 4 || this.limitsOf(bot, add) !== BET.OK) return;
      this.stake(bot, pos, money);
      this.cancelFlush ??= this.clock.after(300, () => this.flush());
    };
    this.cancelBots.push(...planBotBets(bots, this.random, this.clock, place));
  }

  protected override stopBots(): void {
    super.stopBots();
    this.cancelFlush?.();
    this.cancelFlush = null;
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

  private settle(): void {
    const outcome = this.outcome ?? this.draw();
    const staked = [...this.bettors.values()].filter((b) => sum(b.stakes) > 0);
    const { results, bankNet } = settleStakes(outcome, staked, this.bank, (b, back) => {
      if (b.bot) b.money += back;
      else this.wallet.change(b.roleId, back);
    });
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
    // settled: these stakes are what a repeat places again
    for (const r of results) {
      r.b.last = r.b.stakes;
      r.b.stakes = zero();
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

  /** The money the table holds apart from the wallet: the pool, every stake and every bot's purse. */
  heldMoney(): [string, number][] {
    return [["pool", this.pool], ...this.bettorsMoney()];
  }

  /** What tests read back. */
  snapshot(): Fields {
    return {
      roomId: this.roomId,
      state: this.state,
      round: this.round,
      pool: this.pool,
      totals: this.totals.slice(),
      outcome: this.outcome ? { type: this.outcome.type, lamps: this.outcome.lamps.map((i) => i + 1) } : null,
      players: [...this.bettors.values()].map((b) => ({
        roleId: b.roleId,
        bot: b.bot,
        money: this.moneyOf(b),
        stakes: b.stakes.slice(),
        last: b.last.slice(),
      })),
    };
  }
}
