// One car roulette table: its players, the round loop and its states, the draw of a lamp, and the messages of its
// betting round, which the common round plays with this table's numbers. The player bank, the bots and the
// settlement's messages have modules of their own; the house rules are in tableRules.ts.
import type { Msg_0x010F_C2S, Msg_0x0108_C2S, SessionS2C } from "@proto/cars";
import { HouseAccount } from "../common/bank";
import { BettingRound, type Chip, type PlacedChip, type RoundBank, type SettledRound } from "../common/bettingRound";
import { seatBettor } from "../common/tableSeat";
import type { RandomSource } from "../game/random";
import { CarsBank } from "./bankerQueue";
import { makeBot, planBotBets } from "./bots";
import { ranking, resultMessage } from "./settlement";
import { chipReport, chipsOnTable, playerRecord, pool, selfInfo } from "./tableMessages";
import {
  APPLY,
  BET,
  type Bettor,
  MULTIPLES,
  PLAYER_DAILY_LIMIT,
  PLAYER_ROUND_LIMIT,
  RECORDS_KEPT,
  RECORDS_ON_ENTRY,
  ROUND_RULES,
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

export class CarsTable extends BettingRound<SessionS2C, Bettor, Msg_0x0108_C2S> {
  readonly results: number[] = [];
  /** the lamp of the round being drawn, once drawn */
  lamp = 0;
  private scriptedLamps: number[] = [];
  private scriptedRefusals: { pid?: number; result: number }[] = [];
  private readonly banks: CarsBank;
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
    super(
      {
        code: "cars",
        roomId,
        wallet,
        random,
        clock,
        house: options.house ?? new HouseAccount(),
        stages: { idle: 0, round: ROUND_STATES },
        rate: options.rate,
      },
      ROUND_RULES,
    );
    this.roundLimit = options.limits?.round ?? PLAYER_ROUND_LIMIT;
    this.dailyLimit = options.limits?.daily ?? PLAYER_DAILY_LIMIT;
    const bankTable = {
      bettor: (pid: number) => this.bettors.get(pid),
      moneyOf: (b: Bettor) => this.moneyOf(b),
      dropGone: (pid: number) => {
        const b = this.bettors.get(pid);
        if (b?.gone && total(b.stakes) === 0) this.remove(b);
      },
      broadcast: this.broadcast.bind(this),
    };
    this.banks = new CarsBank(bankTable, wallet, this.house, this.reason, clock);
    this.lampsOf = MULTIPLES.map((_, s) => ring.flatMap((sym, i) => (sym === s ? [i + 1] : [])));
    for (let i = 0; i < (options.bots ?? 6); i++) this.addBot(false);
  }

  protected override get playerBank(): RoundBank | null {
    return this.banks.banker;
  }

  /** The role id of the player banker, 0 for the system. */
  get bankerId(): number {
    return this.banks.bankerId;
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
    // a banker back before his bank ended keeps it
    if (this.banks.isBanker(b.roleId)) this.banks.banker!.gone = false;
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
    this.banks.leaveQueue(b.roleId);
    // a banker who drops out still banks the round; his bank ends at the next change
    if (this.banks.isBanker(b.roleId)) this.banks.banker!.gone = true;
  }

  /** A banker's record stays until his bank ends between rounds and his reserve is back in his coins. */
  protected override keptAfterLeaving(b: Bettor): boolean {
    return super.keptAfterLeaving(b) || this.banks.isBanker(b.roleId);
  }

  protected newBot(roleId: number): Bettor {
    return makeBot(roleId, this.random);
  }

  protected override holdsBank(b: Bettor): boolean {
    return this.banks.isBanker(b.roleId);
  }

  /** A bot in the bank or its queue stays. */
  protected override spareBot(b: Bettor): boolean {
    return !this.banks.isBanker(b.roleId) && !this.banks.queued(b.roleId);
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
        this.openBets();
        break;
      case STATE_DRAW:
        this.closeBets();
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
        this.banks.changeHands();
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
    this.lamp = 0;
    this.botTurnover(0.2, true);
  }

  protected planBots(): (() => void)[] {
    const bots = [...this.bettors.values()].filter((b) => b.bot && !this.banks.isBanker(b.roleId));
    return planBotBets(bots, this.random, this.clock, this.rate, (bot, area, money) =>
      this.botBet(bot, { area, money }),
    );
  }

  // ---- bets: 0x0108 and the repeat 0x010A ----

  protected chipOf(data: Msg_0x0108_C2S): Chip {
    return { area: data.recordID, money: data.money };
  }

  /** A chip id the client cannot have is refused, and a scripted refusal answers before the rules. */
  protected override betResult(b: Bettor, chip: Chip, data: Msg_0x0108_C2S): number {
    if (!(Number.isInteger(data.ChipID) && data.ChipID >= 1 && data.ChipID <= 999)) return BET.REFUSED;
    return this.takeRefusal(b.roleId) ?? super.betResult(b, chip, data);
  }

  private takeRefusal(pid: number): number | undefined {
    const at = this.scriptedRefusals.findIndex((r) => r.pid === undefined || r.pid === pid);
    if (at < 0) return undefined;
    return this.scriptedRefusals.splice(at, 1)[0]!.result;
  }

  protected answerBet(b: Bettor, data: Msg_0x0108_C2S, result: number): void {
    const { ChipID, money, recordID } = data;
    b.seat?.send(0x0108, { ChipID: ChipID || 0, money: money || 0, regionID: recordID || 0, result });
  }

  protected override betTaken(b: Bettor): void {
    b.seat?.send(0x0104, pool(this.totals, b));
  }

  protected answerRepeat(b: Bettor, result: number): void {
    b.seat?.send(0x010a, { isReBet: result });
  }

  protected override repeatTaken(b: Bettor): void {
    b.seat?.send(0x0104, pool(this.totals, b));
  }

  /** The new chips since the last report to everybody, and the areas' amounts after them. */
  protected tellChips(chips: PlacedChip[]): void {
    for (const b of this.humans) {
      // a player's own bets are on his table already; a repeat's chips are not
      const told = chips.filter((c) => c.roleId !== b.roleId || c.repeat);
      if (told.length) b.seat?.send(0x0109, { ...chipReport(told), isLink: 0 });
      b.seat?.send(0x0104, pool(this.totals, b));
    }
  }

  // ---- settlement ----

  /** The symbol of the lamp drawn, one drawn now if none was. */
  protected outcomeOfRound(): number {
    return this.ring[(this.lamp || this.draw()) - 1]!;
  }

  protected roundSettled(round: SettledRound<Bettor>): void {
    const symbol = round.outcome;
    const best = ranking(round.nets);
    this.banks.countRound();
    for (const b of this.humans) b.seat?.send(0x010d, resultMessage(symbol, best, round.bankNet, round.nets.get(b)));
    this.results.push(symbol);
    if (this.results.length > RECORDS_KEPT) this.results.splice(0, this.results.length - RECORDS_KEPT);
    this.broadcast(0x0106, { RecordNum: [{ recordID: symbol }] });
    // the coins after the round, as the settlement left them
    for (const b of this.humans) this.wallet.change(b.roleId, 0);
  }

  // ---- the player bank ----

  /** The application 0x010F of a seated player; gives its result. */
  apply(pid: number, data: Msg_0x010F_C2S): number {
    const b = this.bettors.get(pid);
    if (!b || b.gone) return APPLY.BELOW_MINIMUM;
    return this.banks.apply(b, data.money);
  }

  /** A bot queues for the bank with a reserve of its own, which the house gives it. */
  queueBot(reserve: number): number {
    if (!this.banks.fits(reserve)) throw new Error(`no reserve ${reserve}`);
    this.addBot(true);
    const bot = this.bettors.get(this.nextBotId - 1)!;
    this.house.pay(reserve, this.reason);
    bot.money += reserve;
    this.banks.enqueueBot(bot, reserve);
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
        .map((b) => playerRecord(b, this.moneyOf(b), this.banks.isBanker(b.roleId))),
    });
  }

  protected override tableSnapshot(): Record<string, unknown> {
    const bank = this.banks.banker;
    return {
      lamp: this.lamp,
      banker: bank ? { roleId: bank.pid, reserve: bank.reserve, rounds: bank.rounds } : null,
      queue: this.banks.queue.map((q) => ({ roleId: q.pid, reserve: q.reserve })),
      results: this.results.slice(),
    };
  }
}
