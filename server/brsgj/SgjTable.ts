// The simulated fruit machine table: its players, the round loop and its states, the bets and the pool; the board
// and its outcomes, the bots and the settlement have modules of their own. The server owns every outcome and all
// money: stakes leave a player's coins when a bet is accepted, what a round brings back comes in at the
// settlement, and the client only shows what it is told.
//
// House rules of this table:
// - The board is a ring of 24 lamps, numbered 1 to 24 (ring index + 1), clockwise from the top-left corner. Ring
//   indexes 9 and 21 are the luck lamps; every other lamp shows a fruit, big or small (RING in outcomes.ts). Bet
//   areas 1 to 8 are the fruits: apple, orange, mango, bell, watermelon, star, seven, bar.
// - A lamp pays its fruit's multiple times the stake on that fruit's area: big apple 5, orange 10, mango 15,
//   bell 20, watermelon 20, star 30, seven 40, bar 100; every small fruit 2, the small bar 50. A stake on a fruit
//   that no lit lamp shows is lost.
// - Each round draws one outcome, weighted (OUTCOMES in outcomes.ts): most often one lamp (normal); sometimes the luck
//   lamp, which lights a fixed set of none to three further lamps (luck); rarely a special: a train of three to five
//   neighbouring lamps that holds no luck lamp, or one of the fixed sets of lamps of Fancy 7 (the seven small x2
//   lamps), Magic 9 (those, the small and the big bar), Grand 3 (big watermelon, star and seven), Grand 4 (the four big
//   apples), Junior 3 (big orange, mango and bell), Super 8 (a big lamp of each fruit) and Grand Slam (every fruit
//   lamp). Every lit lamp pays.
// - A bet is an area 1 to 8 and an amount of 100 to 1000000 in steps of 100, in the betting state, covered by
//   the player's coins. A player stakes at most 5000000 a round. The house banks the table with 20000000 at risk
//   a round: a stake is taken only while every outcome can still be paid after it.
// - The repeat places the last round's stakes again, all or nothing, once a betting state; the clear gives this
//   round's stakes back. A player whose win or loss today has reached 50000000 bets no more today.
// - The pool: the house puts a hundredth of every round's stakes into it (it starts at 1000000). A special result
//   draws it: the round's biggest human bettor wins the result's share of it (Junior 3 5%, Grand 3 8%, Grand 4
//   and Fancy 7 10%, the train 12%, Super 8 and Magic 9 15%, Grand Slam 20%; 5% for a draw a test forces on any
//   other result).
import type { SessionS2C } from "@proto/brsgj";
import { type Account, HouseAccount } from "../common/bank";
import { StageLoop } from "../common/stageLoop";
import { topUpBot } from "../common/tableBots";
import { seatBettor } from "../common/tableSeat";
import type { IdOf, Outgoing, Sent } from "../game/GameServer";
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

export class SgjTable {
  round = 0;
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
  private readonly bettors = new Map<number, Bettor>();
  /** each player's win or loss today, by local day */
  private readonly daily = new Map<number, { day: string; net: number }>();
  private readonly loop: StageLoop;
  private cancelBots: (() => void)[] = [];
  private cancelFlush: (() => void) | null = null;
  /** while held, what a joining player is told is left of the state; its whole length when not given */
  private heldLeft: number | undefined;
  private nextBotId = ROLE_BOT_FIRST;
  private nextRecordId = 1;
  readonly house: HouseAccount;
  private readonly bank: Account;

  constructor(
    readonly roomId: number,
    private readonly wallet: Wallet,
    private readonly random: RandomSource,
    private readonly clock: TableClock,
    options: TableOptions = {},
  ) {
    this.loop = new StageLoop(clock, {
      idle: 0,
      round: ROUND_STATES,
      lengthOf: (state) => this.lengthOf(state),
      // the drawing lasts as long as its outcome's run: the outcome is drawn first
      prepare: (state) => {
        if (state !== STATE_DRAW) return;
        this.stopBots();
        this.flush();
        this.outcome = this.scripted.shift() ?? this.draw();
      },
      begin: (state) => this.begin(state),
    });
    this.house = options.house ?? new HouseAccount();
    this.bank = this.house.bank(() => HOUSE_STAKE, this.reason);
    this.house.pay(POOL_START, this.reason);
    this.pool = POOL_START;
    for (let i = 0; i < (options.bots ?? 10); i++) this.addBot(false);
  }

  private get reason(): string {
    return `brsgj room ${this.roomId}`;
  }

  get state(): number {
    return this.loop.state;
  }

  start(): void {
    this.loop.start();
  }

  stop(): void {
    this.loop.stop();
    this.stopBots();
  }

  // ---- players ----

  get humans(): Bettor[] {
    return [...this.bettors.values()].filter((b) => !b.bot && !b.gone);
  }

  /** The connection that holds a player's seat. */
  seatOf(pid: number): Seat | undefined {
    return this.bettors.get(pid)?.seat;
  }

  has(pid: number): boolean {
    const b = this.bettors.get(pid);
    return !!b && !b.bot && !b.gone;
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

  /** A lost connection: stakes on the table stay until the settlement pays them. A newer seat of his stays. */
  disconnect(pid: number, seat: Seat): void {
    const b = this.bettors.get(pid);
    if (!b || b.bot || b.seat !== seat) return;
    if (sum(b.stakes) > 0) {
      b.gone = true;
      b.seat = undefined;
    } else {
      this.remove(b);
    }
  }

  private remove(b: Bettor): void {
    this.bettors.delete(b.roleId);
    // a bot's purse goes back to the house that gave it
    if (b.bot && b.money > 0) this.house.take(b.money, this.reason);
    this.broadcast(0x0119, { id: b.roleId });
  }

  private moneyOf(b: Bettor): number {
    return b.bot ? b.money : this.wallet.coins(b.roleId);
  }

  private addBot(announce: boolean): void {
    const bot = makeBot(this.nextBotId++, this.random);
    this.house.pay(bot.money, this.reason);
    this.bettors.set(bot.roleId, bot);
    if (announce) this.broadcast(0x0117, this.richest());
  }

  /** Keeps `count` bots at the table; a bot with stakes on the table goes once they are settled. */
  setBots(count: number): void {
    const bots = [...this.bettors.values()].filter((b) => b.bot && !b.gone);
    for (const b of bots.slice(Math.max(0, count))) {
      if (sum(b.stakes) > 0) b.gone = true;
      else this.remove(b);
    }
    for (let i = bots.length; i < count; i++) this.addBot(true);
  }

  // ---- the round loop ----

  private drawMs(): number {
    return (this.outcome ? effectDelay(this.outcome) : 0) + DRAW_TAIL_MS;
  }

  private lengthOf(state: number): number {
    return state === STATE_DRAW ? this.drawMs() : STATE_MS[state]!;
  }

  private begin(state: number): void {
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

  /** Ends the current state now; with `to`, goes on until that state has begun. */
  advance(to?: number): void {
    this.loop.advance(to);
  }

  /** Held, the states change only through `advance`; `left` is what a player who joins hears is left of one. */
  hold(on: boolean, left?: number): void {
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
    this.round++;
    for (const b of [...this.bettors.values()]) {
      if (b.gone) this.remove(b);
      else if (b.bot) topUpBot(b, this.random, this.house, this.reason);
    }
    this.totals.fill(0);
    this.outcome = null;
    // the table lives: now and then a bot goes and another sits down
    const bots = [...this.bettors.values()].filter((b) => b.bot);
    if (bots.length > 0 && this.random.next() < 0.15) {
      this.remove(this.random.pick(bots));
      this.addBot(false);
    }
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

  private stopBots(): void {
    for (const cancel of this.cancelBots) cancel();
    this.cancelBots = [];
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

  private broadcast<K extends IdOf<SessionS2C>, F extends Outgoing<SessionS2C[K]>>(
    msgId: K,
    fields: Sent<SessionS2C[K], F>,
  ): void {
    for (const b of this.humans) b.seat?.send(msgId, fields);
  }

  /** 0x0117: everybody at the table, richest first. */
  private richest() {
    return richest(this.bettors.values(), (b) => this.moneyOf(b));
  }

  /** The money the table holds apart from the wallet: the pool, every stake and every bot's purse. */
  heldMoney(): [string, number][] {
    const held: [string, number][] = [["pool", this.pool]];
    for (const b of this.bettors.values()) {
      held.push([`stakes of ${b.roleId}`, sum(b.stakes)]);
      if (b.bot) held.push([`purse of bot ${b.roleId}`, b.money]);
    }
    return held;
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
