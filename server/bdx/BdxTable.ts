// One tile banker table: its players, the round loop and its stages, the pick and the deal, and the messages of its
// betting round, which the common round plays with this table's numbers. The bank queue, the pool, the bots, the
// tasks and the settlement's messages have modules of their own; the house rules are in tableRules.ts.
import type { Msg_0x0219_C2S } from "@proto/bdx";
import { HouseAccount } from "../common/bank";
import type { Applicant, PlayerBank } from "../common/bankerQueue";
import type { Chip, PlacedChip, RoundBank, SettledRound } from "../common/bettingRound";
import { seatBettor } from "../common/tableSeat";
import type { RandomSource } from "../game/random";
import { type BankTable, BdxBank } from "./bankerQueue";
import { planBotBets } from "./bots";
import { TileDealer } from "./dealer";
import { JackpotPool } from "./pool";
import { TableSeats } from "./seats";
import { resultMessages } from "./settlement";
import { bankerInfo, betAnswer, firstTiles, joinInfo, selfInfo, totalsInfo, trendInfo } from "./tableMessages";
import {
  BANKER,
  BET,
  type Bettor,
  CHIP_VALUES,
  chipsOf,
  ENTER,
  LEAVE,
  MAX_BANKER_MONEY,
  MIN_BANKER_MONEY,
  PAYOUTS,
  PICK_TILES,
  REPEAT,
  ROUND_RULES,
  ROUND_STATES,
  ROUNDS_A_PILE,
  type RoundRecord,
  type Seat,
  STATE_BET,
  STATE_DEAL,
  STATE_END,
  STATE_MS,
  STATE_PICK,
  STATE_REVEAL,
  STATE_START,
  SYSTEM_PICK_MS,
  sum,
  type TableClock,
  type Wallet,
  winningDoors,
  zero,
} from "./tableRules";
import { doorTakes, type TaskBook } from "./tasks";
import { pointOf, typeOf } from "./tiles";

export interface TableOptions {
  bots?: number;
  /** the house's account, which banks the tables and gives the bots their purses */
  house?: HouseAccount;
}

export class BdxTable extends TableSeats implements BankTable {
  /** the banker's round of the current pile, 1 to 5 */
  turn = 0;
  readonly records: RoundRecord[] = [];
  /** the four hands of the round, once dealt */
  hands: [number, number][] | null = null;
  private cancelPick: (() => void) | null = null;
  private readonly bankQueue: BdxBank;
  private readonly jackpot: JackpotPool;
  private readonly dealer: TileDealer;
  /** the hands the settlement settles, and what the pool took of the bank's win */
  private settling: { hands: [number, number][]; poolTake: number } | null = null;

  constructor(
    roomId: number,
    wallet: Wallet,
    random: RandomSource,
    clock: TableClock,
    /** the zone's task record: one a player, whichever table he plays at */
    private readonly tasks: TaskBook,
    options: TableOptions = {},
  ) {
    super(
      {
        code: "bdx",
        roomId,
        wallet,
        random,
        clock,
        house: options.house ?? new HouseAccount(),
        stages: { idle: -1, round: ROUND_STATES },
      },
      ROUND_RULES,
    );
    this.bankQueue = new BdxBank(this, wallet, this.house, this.reason, random);
    this.jackpot = new JackpotPool(this.house, this.reason, clock);
    this.dealer = new TileDealer(random);
    for (let i = 0; i < (options.bots ?? 8); i++) this.addBot(false);
  }

  /** the player holding the bank; none while the system banks */
  get banker(): PlayerBank | null {
    return this.bankQueue.banker;
  }

  protected override get playerBank(): RoundBank | null {
    return this.bankQueue.banker;
  }

  /** the banker queue, largest reserve first */
  get queue(): readonly Applicant[] {
    return this.bankQueue.queue;
  }

  /** the ten face-down tiles of the pick */
  get pickRow(): readonly number[] {
    return this.dealer.pickRow;
  }

  /** the picked tile's index, once picked */
  get picked(): number {
    return this.dealer.picked;
  }

  get pool(): number {
    return this.jackpot.amount;
  }

  /** What the bank can still cover this round. */
  get cover(): number {
    return Math.max(0, this.bank.balance - PAYOUTS.worstLoss(this.totals));
  }

  override stop(): void {
    super.stop();
    this.cancelPick?.();
    this.cancelPick = null;
  }

  // ---- players ----

  /** Sits a player down and tells him the table; a player already seated (a reconnect) keeps his stakes. */
  join(seat: Seat): void {
    const { b, known } = seatBettor(this.bettors, seat, (base) => ({
      ...base,
      stakes: zero(),
      last: zero(),
      joinedIn: this.round,
    }));
    seat.send(0x023b, selfInfo(b, this.moneyOf(b)));
    // a banker back before he stepped down keeps the bank
    const banking = this.banker?.pid === b.roleId;
    if (banking) this.banker!.gone = false;
    seat.send(0x0213, {
      state: ENTER.OK,
      index: this.roomId,
      isBanker: banking ? 1 : 0,
      minBankerMoney: MIN_BANKER_MONEY,
      maxBankerMoney: MAX_BANKER_MONEY,
    });
    seat.send(0x0260, { money: this.pool });
    seat.send(0x022a, this.tableList());
    seat.send(0x0252, this.seatList());
    seat.send(0x021d, this.bankerInfo(2));
    this.catchUp(seat, b);
    if (!known) this.broadcast(0x022b, joinInfo(b, this.moneyOf(b)), b);
  }

  /** A player entering during a round sees where it stands: no animation, the seconds left, the chips on the doors. */
  private catchUp(seat: Seat, b: Bettor): void {
    if (this.state === STATE_START) return;
    if (this.state === STATE_PICK) {
      seat.send(0x0216, this.stateInfo());
      if (this.picked >= 0) seat.send(0x021c, this.dealer.pickInfo());
      return;
    }
    if (this.hands && this.state >= STATE_BET) {
      seat.send(0x021c, this.dealer.pickInfo());
      seat.send(0x0263, firstTiles(this.hands, false));
    }
    seat.send(0x0216, this.stateInfo());
    if (this.state === STATE_BET || this.state === STATE_DEAL) {
      seat.send(0x021a, totalsInfo(this.bettors.values(), this.totals, this.cover));
      if (sum(b.stakes) > 0) seat.send(0x0219, betAnswer(b, 0, BET.OK));
    }
  }

  /** The leave request 0x0214: refused while the player has stakes on the table. */
  leave(pid: number): number {
    const b = this.bettors.get(pid);
    if (!b || b.bot || b.gone) return LEAVE.NOT_SEATED;
    const scripted = this.takeRefusal("leave");
    const banking = this.banker?.pid === pid;
    const result = scripted ?? (sum(b.stakes) > 0 || banking ? LEAVE.STAKES : LEAVE.OK);
    b.seat?.send(0x0214, { result });
    if (result === LEAVE.OK) {
      this.withdraw(pid);
      this.remove(b);
    }
    return result;
  }

  protected override letGo(b: Bettor): void {
    this.withdraw(b.roleId);
    // a banker who drops out still banks the round; he steps down before the next
    if (this.banker?.pid === b.roleId) this.banker.gone = true;
  }

  // ---- the round loop ----

  protected lengthOf(state: number): number {
    return STATE_MS[state]!;
  }

  protected begin(state: number): void {
    switch (state) {
      case STATE_START:
        this.startRound();
        break;
      case STATE_PICK:
        this.openPick();
        break;
      case STATE_BET:
        this.dealFirstTiles();
        break;
      case STATE_DEAL:
        this.closeBets();
        this.broadcastState();
        break;
      case STATE_REVEAL:
        this.reveal();
        break;
      case STATE_END:
        this.settle();
        this.broadcastState();
        break;
    }
  }

  /** The tiles of a coming round, hand by hand (hand 0 the banker's), two each. */
  scriptDeal(hands: number[][]): void {
    this.dealer.scriptDeal(hands);
  }

  /** A coming round in which the banker takes all (2), pays all (3), or a normal one with some doors each way (1). */
  scriptOutcome(result: number): void {
    this.dealer.scriptOutcome(result);
  }

  /** A coming round in which the banker holds a two with an eight (kind 3) or a pair of kings (kind 4). */
  scriptJackpot(kind: number): void {
    this.dealer.scriptJackpot(kind);
  }

  private broadcastState(): void {
    this.broadcast(0x0216, { state: this.state, totalTime: Math.round(STATE_MS[this.state]! / 1000), time: 0 });
  }

  /** The state as a player entering now sees it: the whole seconds left. */
  private stateInfo() {
    const left = this.loop.left();
    return { state: this.state, totalTime: Math.floor(left / 1000), time: 0 };
  }

  private startRound(): void {
    this.newRound();
    this.hands = null;
    this.dealer.clear();
    this.botTurnover(0.2, true);
    const changed = this.bankQueue.changeHands();
    this.turn = changed ? 1 : (this.turn % ROUNDS_A_PILE) + 1;
    if (this.turn === 1) this.dealer.newPile();
    if (this.banker) this.banker.asked = false;
    this.broadcast(0x021d, this.bankerInfo(changed ? BANKER.NEW : BANKER.STAYS));
    this.broadcastState();
  }

  // ---- the bank ----

  /** 0x0220: a place in the queue with a reserve; gives the answer. */
  apply(pid: number, reserve: number): number {
    return this.bankQueue.apply(pid, reserve);
  }

  /** 0x0266: the application withdrawn. */
  withdraw(pid: number): void {
    this.bankQueue.withdraw(pid);
  }

  /** 0x0218: the queue, largest reserve first. */
  queueInfo() {
    return this.bankQueue.queueInfo();
  }

  /** 0x0267 from the banker: step down after this round, or take that back. */
  toggleStepDown(pid: number): void {
    this.bankQueue.toggleStepDown(pid);
  }

  /** 0x0222 from the banker: 1 goes on for another pile, 2 steps down; only while asked. */
  answerContinue(pid: number, state: number): void {
    this.bankQueue.answerContinue(pid, state);
  }

  /** The control channel: the bank ends at the next round's start. */
  endBank(): void {
    this.bankQueue.endBank();
  }

  /** The control channel: `count` bots queue for the bank, each with a reserve of his purse. */
  queueBots(count: number): void {
    this.bankQueue.queueBots(count);
  }

  bankerInfo(state: number) {
    return bankerInfo(state, this.banker, this.bank.balance, this.turn);
  }

  // ---- the pick and the deal ----

  /** The banker's pick 0x021B, from the banker's own seat only; once a pick. */
  bankerPick(pid: number, index: number): boolean {
    if (!this.banker || this.banker.pid !== pid) return false;
    return this.pick(index);
  }

  private openPick(): void {
    this.dealer.layOut();
    this.broadcastState();
    this.cancelPick?.();
    this.cancelPick = null;
    // a player banker picks his own; the system picks for itself
    if (!this.banker) {
      this.cancelPick = this.clock.after(SYSTEM_PICK_MS, () => this.pick(this.random.int(0, PICK_TILES - 1)));
    }
  }

  /** The banker's pick: which face-down tile; once a round. */
  pick(index: number): boolean {
    if (this.state !== STATE_PICK || this.picked >= 0 || !(index >= 0 && index < this.pickRow.length)) return false;
    this.takePick(index);
    return true;
  }

  private takePick(index: number): void {
    this.cancelPick?.();
    this.cancelPick = null;
    this.dealer.picked = index;
    this.broadcast(0x021c, this.dealer.pickInfo());
  }

  /** The betting opens on the first tile of each hand. */
  private dealFirstTiles(): void {
    // a pick the banker let pass is made now: the deal needs its start
    if (this.picked < 0) {
      if (this.pickRow.length === 0) this.dealer.layOut();
      this.takePick(this.random.int(0, PICK_TILES - 1));
    }
    this.hands = this.dealer.next();
    this.broadcast(0x0263, firstTiles(this.hands, true));
    this.broadcastState();
    this.openBets();
  }

  private reveal(): void {
    const hands = this.hands ?? this.dealer.deal();
    this.hands = hands;
    const wins = winningDoors(hands);
    this.broadcast(0x0264, { point: wins.map((w, i) => ({ pos: i + 1, isWin: w ? 1 : 0 })) });
    this.broadcast(0x021e, {
      pos: hands.map(([a, b]) => ({ type: typeOf(a, b), point: pointOf(a, b), first: a, second: b })),
      canPlay: 1,
    });
    this.broadcastState();
  }

  // ---- bets: 0x0219 and the repeat 0x0265 ----

  protected chipOf(data: Msg_0x0219_C2S): Chip {
    return { area: data.pos - 1, money: data.chip };
  }

  /**
   * A bet off the doors or the chips, with an id the client cannot have, or from the banker, is refused before the
   * state is looked at; a scripted refusal answers a bet the rules take.
   */
  protected override betResult(b: Bettor, chip: Chip, data: Msg_0x0219_C2S): number {
    const { pos, id } = data;
    const shaped =
      pos >= 1 && pos <= 3 && CHIP_VALUES.includes(data.chip) && Number.isInteger(id) && id >= 1 && id <= 999;
    if (!shaped || b.roleId === this.banker?.pid) return BET.FAILED;
    const result = super.betResult(b, chip, data);
    return result === BET.OK ? (this.takeRefusal("bet") ?? BET.OK) : result;
  }

  protected override repeatResult(b: Bettor): number {
    const result = super.repeatResult(b);
    return result === REPEAT.OK ? (this.takeRefusal("repeat") ?? REPEAT.OK) : result;
  }

  protected answerBet(b: Bettor, data: Msg_0x0219_C2S, result: number): void {
    b.seat?.send(0x0219, betAnswer(b, data.id, result));
  }

  protected answerRepeat(b: Bettor, result: number): void {
    b.seat?.send(0x0265, { result });
  }

  /** The own totals, as an accepted bet tells them. */
  protected override repeatTaken(b: Bettor): void {
    b.seat?.send(0x0219, betAnswer(b, 0, BET.OK));
  }

  /** The shown seats see each chip fly; the player's own client places his own bets, not his repeat's. */
  protected override staked(b: Bettor, chip: Chip, repeat: boolean): void {
    const door = chip.area + 1;
    for (const type of repeat ? chipsOf(chip.money) : [chip.money]) {
      if (this.isShown(b)) this.broadcast(0x025b, { playerId: b.roleId, area: door, type }, repeat ? undefined : b);
      else if (repeat) b.seat?.send(0x025b, { playerId: b.roleId, area: door, type });
    }
  }

  /** The doors' totals and the cover. */
  protected tellChips(_chips: PlacedChip[]): void {
    this.broadcast(0x021a, totalsInfo(this.everybody(), this.totals, this.cover));
  }

  protected planBots(): (() => void)[] {
    const bots = [...this.bettors.values()].filter((b) => b.bot && !b.gone);
    return planBotBets(bots, this.random, this.clock, (bot, door, chip) =>
      this.botBet(bot, { area: door - 1, money: chip }),
    );
  }

  // ---- settlement ----

  /** The doors that beat the banker, one bit each, as the payout table's outcome. */
  protected outcomeOfRound(): number {
    const hands = this.hands ?? this.dealer.deal();
    this.settling = { hands, poolTake: 0 };
    return winningDoors(hands).reduce((o, w, d) => o | (w ? 1 << d : 0), 0);
  }

  /** A share of what the bank won feeds the pool; the banker's jackpot hand draws from it, told before the result. */
  protected override bankSettled(round: SettledRound<Bettor>): void {
    const { hands } = this.settling!;
    const take = this.jackpot.feed(round.bankNet, round.bank);
    this.settling!.poolTake = take;
    this.jackpot.draw(typeOf(hands[0]![0], hands[0]![1]), this.banker, this.humans, (b, prize) =>
      this.bankQueue.pay(b, prize),
    );
    const moved = this.jackpot.takeChanged();
    if (take > 0 || moved) this.broadcast(0x0260, { money: this.pool });
  }

  protected roundSettled(round: SettledRound<Bettor>): void {
    const { hands, poolTake } = this.settling!;
    this.settling = null;
    const wins = winningDoors(hands);
    const result = resultMessages(wins, round.staked, {
      nets: round.nets,
      totals: this.totals,
      bank: round.bank,
      bankResult: round.bankNet - poolTake,
      bankerPid: this.banker?.pid,
    });
    for (const b of this.humans) b.seat?.send(0x021f, result(b));
    // the tasks count what the house banked, as far as its expected take of each player's stakes goes
    const earlier = this.records.slice(this.records.length - (this.turn - 1)).flatMap((r) => r.hands.flat());
    const takes = this.banker ? null : doorTakes(hands, earlier);
    for (const b of round.staked) this.tasks.count(b, round.nets.get(b)!, takes);
    this.records.push({ hands: hands.map((h) => [h[0], h[1]]), wins });
    if (this.records.length > 10) this.records.shift();
    // the pile's last round: the banker says whether he goes on, by the next round's start
    this.bankQueue.askAtPileEnd(this.turn);
  }

  /** 0x0262: the last jackpot wins, newest first. */
  poolInfo() {
    return this.jackpot.info();
  }

  // ---- tasks ----

  /** 0x2206: the player's tasks. */
  taskList(pid: number) {
    return this.tasks.taskList(pid);
  }

  /** 0x2207: the cyclic task. */
  cyclicTask(pid: number) {
    return this.tasks.cyclicTask(pid);
  }

  /** 0x2204: a claim; 1 paid, 0 no such task, 2 not done, 3 claimed before. */
  claim(pid: number, type: number, taskId: number): number {
    return this.tasks.claim(pid, type, taskId);
  }

  // ---- messages ----

  /** 0x0217: the last ten rounds, oldest first. */
  trend() {
    return trendInfo(this.records);
  }

  protected override heldBesides(): [string, number][] {
    return [["the pool", this.pool]];
  }

  protected override tableSnapshot(): Record<string, unknown> {
    return {
      turn: this.turn,
      cover: this.cover,
      hands: this.hands,
      picked: this.picked,
      banker: this.banker ? { pid: this.banker.pid, reserve: this.banker.reserve } : null,
      queue: this.queue.map((q) => ({ pid: q.pid, reserve: q.reserve })),
      pool: this.pool,
    };
  }
}
