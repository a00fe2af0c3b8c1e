// One car roulette table: its players, the round loop and its states, and the bets. The player bank, the bots
// and the settlement have modules of their own; the house rules are in tableRules.ts.
import type { SessionS2C } from "@proto/cars";
import { type Account, fieldAccount, HouseAccount } from "../common/bank";
import { BettingTable } from "../common/bettingTable";
import { seatBettor } from "../common/tableSeat";
import type { RandomSource } from "../game/random";
import { BankerQueue, type BankTable, fitsReserve } from "./bankerQueue";
import { makeBot, planBotBets } from "./bots";
import { SYMBOL_COUNT } from "./lamps";
import { resultMessage, settleStakes } from "./settlement";
import { chipReport, chipsOnTable, playerRecord, pool, selfInfo } from "./tableMessages";
import {
  APPLY,
  BET,
  type Bettor,
  CHIP_VALUES,
  DAY_MS,
  type Fields,
  FLUSH_MS,
  HOUSE_MONEY,
  MULTIPLES,
  PAYOUTS,
  type Pending,
  PLAYER_DAILY_LIMIT,
  PLAYER_ROUND_LIMIT,
  RECORDS_KEPT,
  RECORDS_ON_ENTRY,
  REPEAT,
  ROUND_STATES,
  SCRIPTABLE_REFUSALS,
  type Seat,
  STATE_BET,
  STATE_DRAW,
  STATE_MS,
  STATE_SETTLE,
  STATE_WAIT,
  SYMBOL_WEIGHTS,
  type TableClock,
  type TableOptions,
  total,
  UP_BANKER_MONEY,
  type Wallet,
  zero,
} from "./tableRules";

export class CarsTable extends BettingTable<SessionS2C, Bettor> {
  readonly totals = zero();
  readonly results: number[] = [];
  /** the lamp of the round being drawn, once drawn */
  lamp = 0;
  roundLimit: number;
  dailyLimit: number;
  private pending: Pending[] = [];
  private scriptedLamps: number[] = [];
  private scriptedRefusals: { pid?: number; result: number }[] = [];
  private cancelFlush: (() => void) | null = null;
  private readonly banks: BankerQueue;
  private readonly rate: number;
  private readonly houseBank: Account;
  /** lamps by symbol */
  private readonly lampsOf: number[][];

  constructor(
    roomId: number,
    /** the symbol of each lamp 1 to 32, index 0 for lamp 1 */
    readonly ring: readonly number[],
    wallet: Wallet,
    random: RandomSource,
    clock: TableClock,
    options: TableOptions = {},
  ) {
    super({
      code: "cars",
      roomId,
      wallet,
      random,
      clock,
      house: options.house ?? new HouseAccount(),
      stages: { idle: 0, round: ROUND_STATES },
    });
    this.rate = options.rate ?? 1;
    this.houseBank = this.house.bank(() => HOUSE_MONEY, this.reason);
    this.roundLimit = options.limits?.round ?? PLAYER_ROUND_LIMIT;
    this.dailyLimit = options.limits?.daily ?? PLAYER_DAILY_LIMIT;
    this.banks = new BankerQueue(this.bankTable(), clock);
    this.lampsOf = MULTIPLES.map((_, s) => ring.flatMap((sym, i) => (sym === s ? [i + 1] : [])));
    for (let i = 0; i < (options.bots ?? 6); i++) this.addBot(false);
  }

  /** Who pays and takes the round: the player banker's reserve, or the house while the system banks. */
  private get bank(): Account {
    const playerBank = this.banks.playerBank;
    return playerBank ? fieldAccount(playerBank, "reserve") : this.houseBank;
  }

  /** The role id of the player banker, 0 for the system. */
  get bankerId(): number {
    return this.banks.bankerId;
  }

  private bankTable(): BankTable {
    return {
      moneyOf: (b) => this.moneyOf(b),
      moveToHand: (b, amount) => {
        if (b.bot) b.money += amount;
        else this.wallet.change(b.roleId, amount);
      },
      dropGone: (b) => {
        if (total(b.stakes) === 0) this.remove(b);
      },
      broadcast: (msgId, fields) => this.broadcast(msgId, fields),
    };
  }

  override stop(): void {
    super.stop();
    this.stopBetting();
  }

  // ---- players ----

  /** Seats a player and tells him the table as it stands; a player still seated (a reconnect) keeps his stakes. */
  join(seat: Seat): void {
    const { b } = seatBettor(this.bettors, seat, (base) => ({
      ...base,
      stakes: zero(),
      last: zero(),
      day: 0,
      stakedToday: 0,
    }));
    const coins = this.wallet.coins(b.roleId);
    seat.send(0x0101, selfInfo(b, coins));
    seat.send(0x0011, { roomId: this.roomId, status: 1 });
    seat.send(0x0112, { upBankerMoney: UP_BANKER_MONEY });
    seat.send(0x0103, this.banks.info());
    seat.send(0x0106, { RecordNum: this.results.slice(-RECORDS_ON_ENTRY).map((recordID) => ({ recordID })) });
    this.relink(seat.pid);
    this.wallet.change(b.roleId, 0);
  }

  /** What a player entering mid-round is told: the state and its seconds, the pool, the chips on the table. */
  relink(pid: number): void {
    const b = this.bettors.get(pid);
    const seat = b?.seat;
    if (!b || !seat || this.state === 0) return;
    seat.send(0x0105, { status: this.state });
    seat.send(0x0107, { time: this.secondsLeft() });
    if (this.state === STATE_DRAW && this.lamp) seat.send(0x010c, { regionID: this.lamp, time: this.drawSeconds() });
    if (this.state !== STATE_BET && this.state !== STATE_DRAW) return;
    seat.send(0x0104, pool(this.totals, b));
    seat.send(0x0109, chipsOnTable(this.bettors.values()));
  }

  /** A granted leave or a lost connection: stakes on the table stay until the settlement pays them. */
  protected override letGo(b: Bettor): void {
    b.seat = undefined;
    this.banks.leaveQueue(b);
  }

  /** A banker's record stays until his bank ends between rounds and his reserve is back in his coins. */
  protected override keptAfterLeaving(b: Bettor): boolean {
    return super.keptAfterLeaving(b) || this.banks.isBanker(b);
  }

  protected newBot(roleId: number): Bettor {
    return makeBot(roleId, this.random);
  }

  protected override holdsBank(b: Bettor): boolean {
    return this.banks.isBanker(b);
  }

  /** A bot in the bank or its queue stays. */
  protected override spareBot(b: Bettor): boolean {
    return !this.banks.inBankOrQueue(b);
  }

  // ---- the round loop ----

  protected lengthOf(state: number): number {
    return STATE_MS[state]!;
  }

  protected begin(state: number): void {
    switch (state) {
      case STATE_BET:
        this.startRound();
        this.broadcastState();
        this.startBetting();
        break;
      case STATE_DRAW:
        this.stopBetting();
        this.flush();
        this.lamp = this.scriptedLamps.shift() ?? this.draw();
        this.broadcastState();
        this.broadcast(0x010c, { regionID: this.lamp, time: this.drawSeconds() });
        break;
      case STATE_SETTLE:
        this.settle();
        this.broadcastState();
        break;
      case STATE_WAIT:
        // between rounds: the only time the bank changes hands and the banker is named
        this.banks.change();
        this.broadcast(0x0103, this.banks.info());
        this.broadcastState();
        break;
    }
  }

  /** The winning lamp of a coming round, in order. */
  scriptLamp(lamp: number): void {
    if (!Number.isInteger(lamp) || lamp < 1 || lamp > this.ring.length) throw new Error(`no lamp ${lamp}`);
    this.scriptedLamps.push(lamp);
  }

  /** The answer of a coming bet (of one player, or of whoever bets next). */
  scriptRefusal(result: number, pid?: number): void {
    if (!SCRIPTABLE_REFUSALS.includes(result)) throw new Error(`not a refusal to script: ${result}`);
    this.scriptedRefusals.push({ pid, result });
  }

  /** A symbol by its weight, then one of the lamps that show it. */
  private draw(): number {
    let roll = this.random.int(
      1,
      SYMBOL_WEIGHTS.reduce((a, b) => a + b, 0),
    );
    let symbol = 0;
    while (roll > SYMBOL_WEIGHTS[symbol]!) roll -= SYMBOL_WEIGHTS[symbol++]!;
    return this.random.pick(this.lampsOf[symbol]!);
  }

  /** Whole seconds left in the state, never 0 while it lasts. */
  private secondsLeft(): number {
    const ms = this.loop.held ? STATE_MS[this.state]! : this.loop.left();
    return Math.max(1, Math.ceil(ms / 1000));
  }

  private drawSeconds(): number {
    return STATE_MS[STATE_DRAW]! / 1000 - 1;
  }

  private broadcastState(): void {
    this.broadcast(0x0105, { status: this.state });
    this.broadcast(0x0107, { time: STATE_MS[this.state]! / 1000 });
  }

  private startRound(): void {
    this.newRound();
    this.totals.fill(0);
    this.pending = [];
    this.lamp = 0;
    this.botTurnover(0.2, true);
  }

  private startBetting(): void {
    const bots = [...this.bettors.values()].filter((b) => b.bot && !this.banks.isBanker(b));
    const place = (bot: Bettor, region: number, money: number) => {
      if (this.bettors.get(bot.roleId) === bot && !bot.gone && this.check(bot, region, money) === BET.OK) {
        this.stake(bot, region, money, false);
      }
    };
    this.cancelBots.push(...planBotBets(bots, this.random, this.clock, this.rate, place));
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    this.cancelFlush?.();
    this.cancelFlush = this.clock.after(FLUSH_MS, () => {
      this.cancelFlush = null;
      this.flush();
      if (this.state === STATE_BET) this.scheduleFlush();
    });
  }

  private stopBetting(): void {
    this.stopBots();
    this.cancelFlush?.();
    this.cancelFlush = null;
  }

  // ---- bets ----

  /** One bet of 0x0108; gives the answer's result. */
  bet(pid: number, data: Fields): number {
    const b = this.bettors.get(pid);
    const chipId = Number(data.ChipID);
    const money = Number(data.money);
    const region = Number(data.recordID);
    let result: number = BET.REFUSED;
    if (b && Number.isInteger(chipId) && chipId >= 1 && chipId <= 999) {
      const scripted = this.takeRefusal(pid);
      result = scripted ?? this.check(b, region, money);
    }
    if (result === BET.OK && b) {
      this.wallet.change(b.roleId, -money);
      this.stake(b, region, money, false);
    }
    b?.seat?.send(0x0108, { ChipID: chipId || 0, money: money || 0, regionID: region || 0, result });
    if (result === BET.OK && b?.seat) b.seat.send(0x0104, pool(this.totals, b));
    return result;
  }

  private takeRefusal(pid: number): number | undefined {
    const at = this.scriptedRefusals.findIndex((r) => r.pid === undefined || r.pid === pid);
    if (at < 0) return undefined;
    return this.scriptedRefusals.splice(at, 1)[0]!.result;
  }

  private check(b: Bettor, region: number, money: number): number {
    if (this.state !== STATE_BET) return BET.NOT_BETTING;
    if (this.banks.isBanker(b)) return BET.REFUSED;
    if (!Number.isInteger(region) || region < 0 || region >= SYMBOL_COUNT) return BET.BAD_AREA;
    if (!CHIP_VALUES.some((v) => v * this.rate === money)) return BET.REFUSED;
    const add = zero();
    add[region] = money;
    return this.checkAmounts(b, add);
  }

  /** The limits of stakes added at once. */
  private checkAmounts(b: Bettor, add: readonly number[]): number {
    const sum = total(add);
    if (sum > this.moneyOf(b)) return BET.NO_COINS;
    if (total(b.stakes) + sum > this.roundLimit) return BET.ROUND_LIMIT;
    if (!b.bot && this.stakedToday(b) + sum > this.dailyLimit) return BET.DAILY_LIMIT;
    if (!PAYOUTS.accepts(this.bank.balance, this.totals, add)) return BET.BANK_LIMIT;
    return BET.OK;
  }

  private stakedToday(b: Bettor): number {
    const day = Math.floor(this.clock.now() / DAY_MS);
    if (b.day !== day) {
      b.day = day;
      b.stakedToday = 0;
    }
    return b.stakedToday;
  }

  private stake(b: Bettor, region: number, money: number, repeat: boolean): void {
    b.stakes[region]! += money;
    this.totals[region]! += money;
    if (b.bot) b.money -= money;
    else b.stakedToday = this.stakedToday(b) + money;
    this.pending.push({ region, roleId: b.roleId, money, repeat });
  }

  /** The repeat request 0x010A: last round's stakes again, all or nothing, once a round. */
  repeat(pid: number): number {
    const b = this.bettors.get(pid);
    if (!b) return REPEAT.NO_RECORD;
    const answer = this.banks.isBanker(b) ? REPEAT.NOT_BETTING : this.repeatAnswer(b);
    if (answer === REPEAT.OK) {
      b.repeatedIn = this.round;
      this.wallet.change(b.roleId, -total(b.last));
      b.last.forEach((money, region) => {
        if (money > 0) this.stake(b, region, money, true);
      });
    }
    b.seat?.send(0x010a, { isReBet: answer });
    if (answer === REPEAT.OK && b.seat) b.seat.send(0x0104, pool(this.totals, b));
    return answer;
  }

  private repeatAnswer(b: Bettor): number {
    if (this.state !== STATE_BET) return REPEAT.NOT_BETTING;
    if (total(b.last) === 0) return REPEAT.NO_RECORD;
    if (b.repeatedIn === this.round) return REPEAT.ONCE_A_ROUND;
    const checked = this.checkAmounts(b, b.last);
    if (checked === BET.NO_COINS) return REPEAT.NO_COINS;
    if (checked === BET.ROUND_LIMIT || checked === BET.DAILY_LIMIT) return REPEAT.ROUND_LIMIT;
    if (checked === BET.BANK_LIMIT) return REPEAT.BANK_LIMIT;
    return REPEAT.OK;
  }

  /** The new chips since the last report to everybody, and the areas' amounts after them. */
  private flush(): void {
    if (this.pending.length === 0) return;
    const chips = this.pending;
    this.pending = [];
    for (const b of this.humans) {
      // a player's own bets are on his table already; a repeat's chips are not
      const told = chips.filter((c) => c.roleId !== b.roleId || c.repeat);
      if (told.length) b.seat?.send(0x0109, { ...chipReport(told), isLink: 0 });
      b.seat?.send(0x0104, pool(this.totals, b));
    }
  }

  // ---- settlement ----

  private settle(): void {
    const lamp = this.lamp || this.draw();
    const symbol = this.ring[lamp - 1]!;
    const staked = [...this.bettors.values()].filter((b) => total(b.stakes) > 0);
    const settled = settleStakes(symbol, staked, this.bank, (b, back) => {
      if (b.bot) b.money += back;
      else this.wallet.change(b.roleId, back);
    });
    this.banks.countRound();
    for (const b of this.humans) b.seat?.send(0x010d, resultMessage(symbol, settled, settled.nets.get(b)));
    for (const b of staked) {
      b.last = b.stakes;
      b.stakes = zero();
    }
    this.results.push(symbol);
    if (this.results.length > RECORDS_KEPT) this.results.splice(0, this.results.length - RECORDS_KEPT);
    this.broadcast(0x0106, { RecordNum: [{ recordID: symbol }] });
    // the coins after the round, as the settlement left them
    for (const b of this.humans) this.wallet.change(b.roleId, 0);
  }

  // ---- the player bank ----

  /** The application 0x010F of a seated player; gives its result. */
  apply(pid: number, data: Fields): number {
    const b = this.bettors.get(pid);
    if (!b || b.gone) return APPLY.BELOW_MINIMUM;
    return this.banks.apply(b, Number(data.money));
  }

  /** A bot queues for the bank with a reserve of its own, which the house gives it. */
  queueBot(reserve: number): number {
    if (!fitsReserve(reserve)) throw new Error(`no reserve ${reserve}`);
    this.addBot(true);
    const bot = this.bettors.get(this.nextBotId - 1)!;
    this.house.pay(reserve, this.reason);
    bot.money += reserve;
    this.banks.enqueue(bot, reserve);
    return bot.roleId;
  }

  /** The player bank ends at the next change between rounds. */
  endBank(): void {
    this.banks.endBank();
  }

  /** 0x0102: everybody at the table; a player's money is what he holds. */
  playerList(pid: number): void {
    const asker = this.bettors.get(pid);
    if (!asker?.seat) return;
    asker.seat.send(0x0102, {
      playerNum: [...this.bettors.values()]
        .filter((b) => !b.gone)
        .map((b) => playerRecord(b, this.moneyOf(b), this.banks.isBanker(b))),
    });
  }

  /** The money the table holds apart from the wallet: every stake and every bot's purse. */
  heldMoney(): [string, number][] {
    const held = this.bettorsMoney();
    const playerBank = this.banks.playerBank;
    if (playerBank) held.push([`reserve of banker ${this.bankerId}`, playerBank.reserve]);
    return held;
  }

  /** What tests read back: the round, the totals, the results and every bettor's stakes. */
  snapshot(): Fields {
    return {
      roomId: this.roomId,
      state: this.state,
      round: this.round,
      lamp: this.lamp,
      banker: this.banks.playerBank
        ? { roleId: this.bankerId, reserve: this.banks.playerBank.reserve, rounds: this.banks.playerBank.rounds }
        : null,
      queue: this.banks.queue.map((q) => ({ roleId: q.b.roleId, reserve: q.reserve })),
      totals: this.totals.slice(),
      results: this.results.slice(),
      players: [...this.bettors.values()].map((b) => ({
        roleId: b.roleId,
        bot: b.bot,
        gone: b.gone,
        money: this.moneyOf(b),
        stakes: b.stakes.slice(),
        last: b.last.slice(),
      })),
    };
  }
}
