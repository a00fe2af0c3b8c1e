// One dragon-tiger table: its players, the round loop and its stages, the deal, and the messages of its betting
// round, which the common round plays with this table's numbers and its own rules (one side a round, each area's
// limit). The bank queue, the bots and the settlement's messages have modules of their own; the house rules are in
// tableRules.ts.
import type { Msg_0x015F_C2S, SessionS2C } from "@proto/longhudou";
import { HouseAccount } from "../common/bank";
import type { Applicant, PlayerBank } from "../common/bankerQueue";
import { BettingRound, type Chip, type PlacedChip, type RoundBank, type SettledRound } from "../common/bettingRound";
import { seatBettor } from "../common/tableSeat";
import type { RandomSource } from "../game/random";
import { LhdBank } from "./bankerQueue";
import { makeBot, planBotBets } from "./bots";
import { trendRecords, winLoseRecords } from "./roads";
import { resultMessages, roundResults } from "./settlement";
import { cardMessage, ownBets, type PlayerRecord, playerRecord, richRecord, selfInfo } from "./tableMessages";
import {
  BET,
  type Bettor,
  isCard,
  NO_BANKER_ROUND_STATES,
  type OwnRefusal,
  ROUND_RULES,
  ROUND_STATES,
  type Seat,
  STATE_BET,
  STATE_MS,
  STATE_OPEN,
  STATE_SETTLE,
  STATE_START,
  STATE_WAIT_BANKER,
  type TableClock,
  total,
  type Wallet,
  winnerOf,
  zero,
} from "./tableRules";

export interface TableOptions {
  /** the exchange rate: chip values times it are what the wire carries */
  rate?: number;
  bots?: number;
  /** the house's account, which banks the table while no player does and gives the bots their purses */
  house?: HouseAccount;
}

export class LhdTable extends BettingRound<SessionS2C, Bettor, Msg_0x015F_C2S, OwnRefusal> {
  readonly results: number[] = [];
  /** the cards of the round being played, once dealt */
  cards: [number, number] | null = null;
  private scripted: [number, number][] = [];
  private readonly bankers: LhdBank;

  constructor(
    roomId: number,
    readonly playerBanker: boolean,
    wallet: Wallet,
    random: RandomSource,
    clock: TableClock,
    options: TableOptions = {},
  ) {
    super(
      {
        code: "longhudou",
        roomId,
        wallet,
        random,
        clock,
        house: options.house ?? new HouseAccount(),
        stages: {
          idle: 0,
          round: playerBanker ? ROUND_STATES : NO_BANKER_ROUND_STATES,
        },
        rate: options.rate,
      },
      ROUND_RULES,
    );
    const bankTable = {
      playerBanker,
      houseMoney: () => this.houseMoney,
      staked: () => total(this.totals) > 0,
      bettor: (pid: number) => this.bettors.get(pid),
      moneyOf: (b: Bettor) => this.moneyOf(b),
      broadcast: this.broadcast.bind(this),
    };
    this.bankers = new LhdBank(bankTable, wallet, this.house, this.reason);
    for (let i = 0; i < (options.bots ?? 8); i++) this.addBot(false);
  }

  /** the player holding the bank; none while the house banks */
  get banker(): PlayerBank | null {
    return this.bankers.banker;
  }

  protected override get playerBank(): RoundBank | null {
    return this.bankers.banker;
  }

  /** the players waiting for the bank, first first */
  get queue(): readonly Applicant[] {
    return this.bankers.queue;
  }

  /** the round of the current term, the banker's or the house's */
  get bankerRounds(): number {
    return this.bankers.rounds;
  }

  /** The bank's money: the player banker's reserve, else what the house puts at risk. */
  get bankerMoney(): number {
    return this.bank.balance;
  }
  /** Sets the bank's money by hand (tests): a banker's reserve changes against the house's account. */
  set bankerMoney(v: number) {
    if (!Number.isSafeInteger(v) || v < 0) throw new RangeError(`not a bank's money: ${v}`);
    if (!this.banker) {
      this.houseMoney = v;
      return;
    }
    const delta = v - this.banker.reserve;
    if (delta > 0) this.house.pay(delta, this.reason);
    else this.house.take(-delta, this.reason);
    this.banker.reserve = v;
  }

  // ---- the banker queue ----

  /** A banker operation of 0x0201 from a seated player; gives the answer's result. */
  bankerOp(pid: number, money: number, op: number): number {
    const b = this.bettors.get(pid);
    if (!b?.seat || b.bot) return 0;
    const ok = this.playerBanker ? this.bankers.op(b, money, op) : false;
    b.seat.send(0x0201, { operation: op, result: ok ? 1 : 0 });
    return ok ? 1 : 0;
  }

  // ---- players ----

  /** Sits a player down and tells him the table; a player already seated (a reconnect) keeps his stakes. */
  join(seat: Seat): void {
    const { b, known } = seatBettor(this.bettors, seat, (base) => ({ ...base, stakes: zero(), last: zero() }));
    // a banker back before he stepped down keeps the bank
    if (this.banker?.pid === b.roleId) this.banker.gone = false;
    seat.send(0x0101, selfInfo(this.playerRecord(b)));
    seat.send(0x0011, { roomId: this.roomId, status: 1 });
    seat.send(0x0159, { playerNum: this.count() });
    seat.send(0x016c, this.richest());
    // the stage before the banker: a start stage clears the table, and the banker's limits then stand
    seat.send(0x0107, { status: this.state, time: this.timeLeft() });
    seat.send(0x0202, this.bankers.info());
    if (this.playerBanker) seat.send(0x0203, this.bankers.queueInfo());
    this.sendRecords(seat);
    if (this.state >= STATE_BET) {
      seat.send(0x0162, {
        regionNum: [1, 2, 3].map((regionID) => ({ regionID, tatalMoney: this.totals[regionID - 1] })),
      });
      seat.send(0x0164, ownBets(b));
    }
    if (this.state >= STATE_WAIT_BANKER) seat.send(0x015e, { play: 0 });
    if (this.state >= STATE_OPEN && this.cards) seat.send(0x0160, cardMessage(this.cards));
    this.wallet.change(b.roleId, 0);
    if (!known) this.broadcast(0x01a5, { roleID: b.roleId }, b);
    this.broadcast(0x0159, { playerNum: this.count() });
  }

  /** The leave request: refused while the player's stakes of this round are not settled. */
  leave(pid: number): boolean {
    const b = this.bettors.get(pid);
    if (!b || b.bot) return false;
    const banking = this.banker?.pid === pid;
    if (total(b.stakes) > 0 || (banking && total(this.totals) > 0)) {
      b.seat?.send(0x015b, { result: 0 });
      return false;
    }
    b.seat?.send(0x015b, { result: 1 });
    if (banking) {
      this.bankers.stepDown();
      this.broadcast(0x0202, this.bankers.info(), b);
    }
    this.bankers.leaveQueue(pid);
    this.remove(b);
    return true;
  }

  protected override letGo(b: Bettor): void {
    this.bankers.leaveQueue(b.roleId);
    // a banker who drops out still settles the round; he steps down before the next
    if (this.banker?.pid === b.roleId) this.banker.gone = true;
  }

  protected override removed(b: Bettor): void {
    this.broadcast(0x01a6, { roleID: b.roleId });
    this.broadcast(0x0159, { playerNum: this.count() });
  }

  private count(): number {
    return [...this.bettors.values()].filter((b) => !b.gone).length;
  }

  protected newBot(roleId: number): Bettor {
    return makeBot(roleId, this.random);
  }

  protected override botJoined(bot: Bettor): void {
    this.broadcast(0x01a5, { roleID: bot.roleId });
    this.broadcast(0x0159, { playerNum: this.count() });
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
      case STATE_WAIT_BANKER:
        if (this.playerBanker && this.bankers.closeQuestion()) this.broadcast(0x0202, this.bankers.info());
        this.broadcastState();
        this.broadcast(0x0160, cardMessage([0, 0]));
        break;
      case STATE_BET:
        this.broadcastState();
        // without a banker there was no wait, where the backs come
        if (!this.playerBanker) this.broadcast(0x0160, cardMessage([0, 0]));
        this.openBets();
        break;
      case STATE_OPEN:
        this.closeBets();
        this.cards = this.scripted.shift() ?? this.deal();
        this.broadcastState();
        this.broadcast(0x0160, cardMessage(this.cards));
        break;
      case STATE_SETTLE:
        this.broadcastState();
        this.settle();
        break;
    }
  }

  /** The cards of a coming round, in order. */
  script(dragon: number, tiger: number): void {
    if (!isCard(dragon) || !isCard(tiger)) throw new Error(`not a card: ${dragon}, ${tiger}`);
    this.scripted.push([dragon, tiger]);
  }

  private timeLeft(): number {
    return this.loop.held ? (STATE_MS[this.state] ?? 0) : this.loop.left();
  }

  private broadcastState(): void {
    this.broadcast(0x0107, { status: this.state, time: STATE_MS[this.state] });
  }

  private startRound(): void {
    this.newRound();
    this.cards = null;
    this.botTurnover(0.2, true);
    if (this.playerBanker) this.bankers.startRound();
    this.broadcastState();
    this.broadcast(0x0202, this.bankers.info());
    this.broadcast(0x0159, { playerNum: this.count() });
    this.broadcast(0x016c, this.richest());
  }

  private deal(): [number, number] {
    const deck: number[] = [];
    for (let suit = 1; suit <= 4; suit++) for (let v = 1; v <= 13; v++) deck.push(suit * 16 + v);
    const a = deck.splice(this.random.int(0, deck.length - 1), 1)[0]!;
    const b = deck[this.random.int(0, deck.length - 1)]!;
    return [a, b];
  }

  // ---- bets: 0x015F and the repeat 0x0182 ----

  protected chipOf(data: Msg_0x015F_C2S): Chip {
    return { area: data.regionID - 1, money: data.money, chip: data.ChipID };
  }

  /** A chip id the client cannot have, or a bet with an id of its own, is refused before the rules. */
  protected override betResult(b: Bettor, chip: Chip, data: Msg_0x015F_C2S): number {
    if (!(data.ChipID >= 1 && data.ChipID <= 999) || data.UUID !== 0) return BET.FAILED;
    return super.betResult(b, chip, data);
  }

  /** One side a round (dragon and tiger together are refused, the tie goes with either), and each area's limit. */
  protected override ownRules(b: Bettor, add: readonly number[]): OwnRefusal | undefined {
    if (b.stakes[0]! + add[0]! > 0 && b.stakes[1]! + add[1]! > 0) return "side";
    for (let area = 0; area < 3; area++) {
      if (this.totals[area]! + add[area]! > this.areaLimit(area + 1)) return "areaLimit";
    }
    return undefined;
  }

  /** What may lie on a region (1 to 3): the bank's money, on the tie a seventh of it. */
  areaLimit(region: number): number {
    return region === 3 ? Math.floor(this.bankerMoney / 7) : this.bankerMoney;
  }

  protected answerBet(b: Bettor, data: Msg_0x015F_C2S, result: number): void {
    const { regionID, ChipID, money, UUID } = data;
    b.seat?.send(0x015f, { regionID, ChipID, money, result, UUID: UUID || 0 });
  }

  protected override betTaken(b: Bettor): void {
    b.seat?.send(0x0164, ownBets(b));
  }

  protected answerRepeat(b: Bettor, result: number): void {
    const last = b.last;
    const entries = [1, 2, 3]
      .filter((r) => last[r - 1]! > 0)
      .map((regionID) => ({ regionID, addMoney: last[regionID - 1] }));
    b.seat?.send(0x0182, { roleID: b.roleId, isReBet: result, regionNum: entries });
  }

  protected override repeatTaken(b: Bettor): void {
    b.seat?.send(0x0164, ownBets(b));
  }

  /** The new chips since the last batch, with every area's total. */
  protected tellChips(chips: PlacedChip[]): void {
    this.broadcast(0x0163, {
      regionNum: [1, 2, 3].map((regionID) => ({
        regionID,
        tatalMoney: this.totals[regionID - 1],
        chipNum: chips
          .filter((c) => c.area === regionID - 1)
          .map((c) => ({ roleID: c.roleId, chipID: c.chip ?? 0, money: c.money })),
      })),
    });
  }

  protected planBots(): (() => void)[] {
    const bots = [...this.bettors.values()].filter((b) => b.bot);
    return planBotBets(bots, this.random, this.clock, this.rate, (bot, region, money, chip) =>
      this.botBet(bot, { area: region - 1, money, chip }),
    );
  }

  // ---- settlement ----

  /** The winner of the cards dealt (dealt now if they were not) as the payout table's outcome. */
  protected outcomeOfRound(): number {
    const cards = this.cards ?? this.deal();
    return winnerOf(cards[0], cards[1]) - 1;
  }

  protected roundSettled(round: SettledRound<Bettor>): void {
    const banker = this.banker;
    const settled = roundResults(round.outcome + 1, round);
    for (const b of this.humans) {
      const { round: result, bank } = resultMessages(settled, b, banker?.pid === b.roleId);
      b.seat?.send(0x0165, result);
      if (this.playerBanker) b.seat?.send(0x0204, bank);
    }
    this.results.push(settled.winner);
    if (this.results.length > 72) this.results.splice(0, this.results.length - 72);
    for (const b of this.humans) if (b.seat) this.sendRecords(b.seat);
    this.bankers.askAtTermEnd();
  }

  // ---- messages ----

  private sendRecords(seat: Seat): void {
    if (this.playerBanker) seat.send(0x0205, trendRecords(this.results));
    else seat.send(0x0166, winLoseRecords(this.results));
  }

  private playerRecord(b: Bettor): PlayerRecord {
    return playerRecord(b, this.moneyOf(b));
  }

  private richest() {
    const list = [...this.bettors.values()]
      .filter((b) => !b.gone)
      .sort((x, y) => this.moneyOf(y) - this.moneyOf(x))
      .slice(0, 20)
      .map((b) => richRecord(this.playerRecord(b)));
    return { playerNum: list };
  }

  /** 0x0152: everybody at the table, after the round's luckiest player. */
  playerList(pid: number): void {
    const b = this.bettors.get(pid);
    if (!b?.seat) return;
    const everybody = [...this.bettors.values()].filter((x) => !x.gone);
    const lucky = everybody.reduce((best, x) => (this.moneyOf(x) > this.moneyOf(best) ? x : best), b);
    b.seat.send(0x0152, {
      roleID: lucky.roleId,
      winNum: 0,
      money: this.moneyOf(lucky),
      betMoney: total(lucky.stakes),
      nickName: lucky.name,
      headUrl: lucky.headUrl,
      playerNum: everybody.map((x) => this.playerRecord(x)),
    });
  }

  /** 0x0151: the details of a player at the table. */
  details(pid: number, roleId: number): void {
    const asker = this.bettors.get(pid);
    const b = this.bettors.get(roleId);
    if (!asker?.seat || !b || b.gone) return;
    const r = this.playerRecord(b);
    asker.seat.send(0x0151, {
      roleID: r.roleID,
      PID: r.PID,
      money: r.money,
      regTime: 0,
      level: r.level,
      nickName: r.nickName,
      headUrl: r.headUrl,
      address: r.address,
      honorNum: [],
    });
  }

  protected override tableSnapshot(): Record<string, unknown> {
    return {
      results: this.results.slice(),
      banker: this.banker ? { pid: this.banker.pid, reserve: this.banker.reserve, rounds: this.banker.rounds } : null,
      queue: this.queue.map((q) => ({ pid: q.pid, reserve: q.reserve })),
    };
  }
}
