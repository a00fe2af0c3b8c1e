// One dragon-tiger table: its players, the round loop and its stages, and the bets. The bank queue, the bots and
// the settlement have modules of their own; the house rules are in tableRules.ts.
import type { SessionS2C } from "@proto/longhudou";
import { type Account, fieldAccount, HouseAccount } from "../common/bank";
import { BettingTable } from "../common/bettingTable";
import { seatBettor } from "../common/tableSeat";
import type { RandomSource } from "../game/random";
import { BankerQueue } from "./bankerQueue";
import { makeBot, planBotBets } from "./bots";
import { trendRecords, winLoseRecords } from "./roads";
import { resultMessages, settleStakes } from "./settlement";
import { cardMessage, ownBets, type PlayerRecord, playerRecord, richRecord, selfInfo } from "./tableMessages";
import {
  type Applicant,
  areas,
  BET,
  type Bettor,
  CHIP_VALUES,
  type Chip,
  type Fields,
  HOUSE_MONEY,
  isCard,
  MIN_COINS_TO_BET,
  NO_BANKER_ROUND_STATES,
  PAYOUTS,
  PLAYER_ROUND_LIMIT,
  type PlayerBanker,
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

export class LhdTable extends BettingTable<SessionS2C, Bettor> {
  readonly totals = zero();
  readonly results: number[] = [];
  houseMoney = HOUSE_MONEY;
  /** the cards of the round being played, once dealt */
  cards: [number, number] | null = null;
  private scripted: [number, number][] = [];
  private pending: Chip[] = [];
  private cancelFlush: (() => void) | null = null;
  private readonly rate: number;
  private readonly houseBank: Account;
  private readonly bankers: BankerQueue;

  constructor(
    roomId: number,
    readonly playerBanker: boolean,
    wallet: Wallet,
    random: RandomSource,
    clock: TableClock,
    options: TableOptions = {},
  ) {
    super({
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
    });
    this.rate = options.rate ?? 1;
    this.houseBank = this.house.bank(() => this.houseMoney, this.reason);
    this.bankers = new BankerQueue(
      {
        playerBanker,
        houseMoney: () => this.houseMoney,
        staked: () => total(this.totals) > 0,
        bettor: (pid) => this.bettors.get(pid),
        broadcast: (msgId, fields) => this.broadcast(msgId, fields),
      },
      wallet,
    );
    for (let i = 0; i < (options.bots ?? 8); i++) this.addBot(false);
  }

  /** the player holding the bank; none while the house banks */
  get banker(): PlayerBanker | null {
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

  override stop(): void {
    super.stop();
    this.stopBots();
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

  /** Who pays and takes the round's settlement: the player banker's reserve, else the house. */
  private get bank(): Account {
    return this.banker ? fieldAccount(this.banker, "reserve") : this.houseBank;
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
      seat.send(0x0162, { regionNum: [1, 2, 3].map((regionID) => ({ regionID, tatalMoney: this.totals[regionID] })) });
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
        this.startBots();
        break;
      case STATE_OPEN:
        this.stopBots();
        this.flush();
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
    this.totals.fill(0);
    this.cards = null;
    this.pending = [];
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

  // ---- bets ----

  /** One bet of 0x015F; gives the answer's result. */
  bet(pid: number, data: Fields): number {
    const b = this.bettors.get(pid);
    const region = Number(data.regionID);
    const chipId = Number(data.ChipID);
    const money = Number(data.money);
    const result = b ? this.place(b, region, money, chipId, Number(data.UUID)) : BET.FAILED;
    b?.seat?.send(0x015f, { regionID: region, ChipID: chipId, money, result, UUID: Number(data.UUID) || 0 });
    if (result === BET.OK && b) {
      this.wallet.change(b.roleId, -money);
      b.seat?.send(0x0164, ownBets(b));
    }
    return result;
  }

  private check(b: Bettor, region: number, money: number): number {
    if (this.state !== STATE_BET) return BET.NOT_BETTING;
    if (this.banker?.pid === b.roleId) return BET.FAILED;
    if (![1, 2, 3].includes(region) || !CHIP_VALUES.some((v) => v * this.rate === money)) return BET.FAILED;
    return this.checkAmounts(b, [region === 1 ? money : 0, region === 2 ? money : 0, region === 3 ? money : 0]);
  }

  /** The limits of stakes on dragon, tiger and tie added at once. */
  private checkAmounts(b: Bettor, add: [number, number, number]): number {
    const coins = this.moneyOf(b);
    const sum = add[0] + add[1] + add[2];
    if (coins < MIN_COINS_TO_BET) return BET.BELOW_MINIMUM;
    if (sum > coins) return BET.NO_COINS;
    const dragon = b.stakes[1] + add[0];
    const tiger = b.stakes[2] + add[1];
    if (dragon > 0 && tiger > 0) return BET.ONE_SIDE;
    for (let area = 1; area <= 3; area++) {
      if (this.totals[area]! + add[area - 1]! > this.areaLimit(area)) return BET.AREA_LIMIT;
    }
    if (total(b.stakes) + sum > PLAYER_ROUND_LIMIT) return BET.PLAYER_LIMIT;
    if (!PAYOUTS.accepts(this.bank.balance, areas(this.totals), add)) return BET.AREA_LIMIT;
    return BET.OK;
  }

  areaLimit(area: number): number {
    return area === 3 ? Math.floor(this.bankerMoney / 7) : this.bankerMoney;
  }

  private place(b: Bettor, region: number, money: number, chipId: number, uuid: number): number {
    if (!(chipId >= 1 && chipId <= 999) || uuid !== 0) return BET.FAILED;
    const result = this.check(b, region, money);
    if (result !== BET.OK) return result;
    this.stake(b, region, money, chipId);
    return BET.OK;
  }

  private stake(b: Bettor, region: number, money: number, chipId: number): void {
    b.stakes[region] += money;
    this.totals[region] += money;
    if (b.bot) b.money -= money;
    this.pending.push({ regionID: region, roleID: b.roleId, chipID: chipId, money });
    if (!this.cancelFlush) this.cancelFlush = this.clock.after(300, () => this.flush());
  }

  /** The repeat request 0x0182: last round's stakes again, all or nothing, once a betting stage. */
  repeat(pid: number): boolean {
    const b = this.bettors.get(pid);
    if (!b) return false;
    const last = b.last;
    const add: [number, number, number] = [last[1], last[2], last[3]];
    const entries = [1, 2, 3].filter((r) => last[r]! > 0).map((regionID) => ({ regionID, addMoney: last[regionID] }));
    const ok =
      this.state === STATE_BET &&
      b.repeatedIn !== this.round &&
      entries.length > 0 &&
      this.banker?.pid !== b.roleId &&
      this.checkAmounts(b, add) === BET.OK;
    b.seat?.send(0x0182, { roleID: b.roleId, isReBet: ok ? 1 : 0, regionNum: entries });
    if (!ok) return false;
    b.repeatedIn = this.round;
    for (const e of entries) this.stake(b, e.regionID, e.addMoney as number, 0);
    this.wallet.change(b.roleId, -(add[0] + add[1] + add[2]));
    b.seat?.send(0x0164, ownBets(b));
    return true;
  }

  /** The new chips since the last batch, with every area's total. */
  private flush(): void {
    this.cancelFlush?.();
    this.cancelFlush = null;
    if (this.pending.length === 0) return;
    const chips = this.pending;
    this.pending = [];
    this.broadcast(0x0163, {
      regionNum: [1, 2, 3].map((regionID) => ({
        regionID,
        tatalMoney: this.totals[regionID],
        chipNum: chips
          .filter((c) => c.regionID === regionID)
          .map((c) => ({ roleID: c.roleID, chipID: c.chipID, money: c.money })),
      })),
    });
  }

  private startBots(): void {
    const bots = [...this.bettors.values()].filter((b) => b.bot);
    this.cancelBots.push(
      ...planBotBets(bots, this.random, this.clock, this.rate, (bot, region, money, chipId) => {
        if (this.bettors.get(bot.roleId) === bot && !bot.gone && this.check(bot, region, money) === BET.OK) {
          this.stake(bot, region, money, chipId);
        }
      }),
    );
  }

  protected override stopBots(): void {
    super.stopBots();
    this.cancelFlush?.();
    this.cancelFlush = null;
  }

  // ---- settlement ----

  private settle(): void {
    const cards = this.cards ?? this.deal();
    const banker = this.banker;
    const settled = settleStakes(winnerOf(cards[0], cards[1]), [...this.bettors.values()], this.bank, (b, back) => {
      if (b.bot) b.money += back;
      else this.wallet.change(b.roleId, back);
    });
    for (const b of this.humans) {
      const { round, bank } = resultMessages(settled, b, banker?.pid === b.roleId);
      b.seat?.send(0x0165, round);
      if (this.playerBanker) b.seat?.send(0x0204, bank);
    }
    // settled: the stakes become the ones a repeat places again, and the players may leave
    for (const r of settled.results) {
      r.b.last = r.b.stakes;
      r.b.stakes = zero();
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

  /** The money the table holds apart from the wallet: the bank's reserve, every stake and every bot's purse. */
  heldMoney(): [string, number][] {
    const held: [string, number][] = [];
    if (this.banker) held.push([`banker ${this.banker.pid}'s reserve`, this.banker.reserve]);
    return [...held, ...this.bettorsMoney()];
  }

  /** What tests read back: the round, the totals and every bettor's stakes. */
  snapshot(): Fields {
    return {
      roomId: this.roomId,
      state: this.state,
      round: this.round,
      totals: this.totals.slice(1),
      results: this.results.slice(),
      banker: this.banker ? { pid: this.banker.pid, reserve: this.banker.reserve, rounds: this.banker.rounds } : null,
      queue: this.queue.map((q) => ({ pid: q.pid, reserve: q.reserve })),
      players: [...this.bettors.values()].map((b) => ({
        roleId: b.roleId,
        bot: b.bot,
        money: this.moneyOf(b),
        stakes: b.stakes.slice(1),
        last: b.last.slice(1),
      })),
    };
  }
}
