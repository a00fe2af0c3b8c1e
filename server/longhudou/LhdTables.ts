// The simulated dragon-tiger tables: the round loop, the bets, the bots and the settlement. The server owns the
// money: stakes leave a player's coins when a bet is accepted and winnings come back at the settlement.
//
// House rules of these tables:
// - Each round one card goes to the dragon and one to the tiger, from a freshly shuffled 52-card deck; the ace
//   counts 1 and the king 13, suits do not count. The higher card wins; equal values are a tie.
// - Dragon and tiger pay 1:1 (the stake back and as much again); the tie pays 8:1 (the stake back and eight times
//   as much). When the round is a tie, bets on dragon and on tiger get half their stake back.
// - A player backs one side a round: dragon and tiger together are refused; the tie goes with either. The
//   repeat places last round's stakes again, once a betting stage.
// - Limits: an area's total stays within the banker's money, the tie's within a seventh of it; a player stakes at
//   most 500000 a round; a player with less than 30 coins cannot bet. Only the table's chip values are taken.
// - The bank takes a stake only while it can still pay every outcome of the round after it (a tie's half-backs
//   included): the tie pays 8:1, so a full tie area would owe more than the bank holds. A settlement is never
//   short and charges nobody's coins. The house banks a table with 5000000 at risk a round; what it wins or
//   loses goes to its account, as do the purses it gives its bots.
// - Rooms 1 to 3 (the hall's three rooms) have a banker (the house, role id 255, while no player holds the bank)
//   and seat a player who has at least the room's ticket; room 4 plays without a banker.
// - A player applies for the bank with a reserve of 20000 to 10000000 in steps of 10000 and queues. At a round's
//   start the first in the queue whose coins still cover his reserve takes the bank: the reserve leaves his coins
//   and settles every bettor of the round. He keeps the bank for 10 rounds, then is asked whether to go on; with no
//   answer by the end of the start stage he steps down. He also steps down when his reserve falls below 20000,
//   after a round he asked to be his last, or when he leaves; what is left of the reserve goes back to his coins.
//   A banker does not bet.
import { type Account, fieldAccount, HouseAccount, PayoutTable, settleRound } from "../common/bank";
import type { RandomSource } from "../game/random";
import { trendRecords, winLoseRecords } from "./roads";

type Fields = Record<string, unknown>;

export const STATE_START = 1;
export const STATE_WAIT_BANKER = 2;
export const STATE_BET = 3;
export const STATE_OPEN = 4;
export const STATE_SETTLE = 5;

/** How long each state lasts, ms. */
export const STATE_MS: Record<number, number> = { 1: 3000, 2: 2000, 3: 15000, 4: 5000, 5: 5000 };

/** The chip values a bet may take, display units (times the exchange rate on the wire). */
export const CHIP_VALUES = [100, 1000, 5000, 10000, 50000];
export const MIN_COINS_TO_BET = 30;
export const PLAYER_ROUND_LIMIT = 500000;
export const HOUSE_ROLE_ID = 255;
export const HOUSE_MONEY = 5000000;
export const MIN_BANKER_MONEY = 20000;
export const MAX_BANKER_MONEY = 10000000;
export const BANKER_STEP = 10000;
export const BANKER_ROUNDS = 10;

/** Banker operations of 0x0201. */
export const BANK_OP = {
  APPLY: 1,
  LEAVE: 2,
  CONTINUE: 3,
  STOP: 4,
  ASK_CONTINUE: 5,
  LEAVE_AFTER_ROUND: 6,
  WITHDRAW_LEAVE: 7,
} as const;
/** What a unit staked on dragon, tiger and tie brings back when the dragon, the tiger or the tie wins. */
export const PAYOUTS = new PayoutTable([
  [2, 0, 0],
  [0, 2, 0],
  [0.5, 0.5, 9],
]);
/** areas are 1 to 3; index 0 is unused */
type Stakes = [number, number, number, number];

/** Bet answers of 0x015F. */
export const BET = {
  FAILED: 0,
  OK: 1,
  NO_COINS: 2,
  AREA_LIMIT: 3,
  NOT_BETTING: 4,
  PLAYER_LIMIT: 5,
  ONE_SIDE: 6,
  BELOW_MINIMUM: 7,
} as const;

export const ROOMS: Record<number, { playerBanker: boolean; ticket: number }> = {
  1: { playerBanker: true, ticket: 1000 },
  2: { playerBanker: true, ticket: 10000 },
  3: { playerBanker: true, ticket: 100000 },
  4: { playerBanker: false, ticket: 1000 },
};

/** A connected player as a table sees him. */
export interface Seat {
  pid: number;
  name: string;
  headUrl: string;
  send(msgId: number, fields?: Fields): void;
}

/** The players' coins, kept by the shared world; a change tells the player (0x0036). */
export interface Wallet {
  coins(pid: number): number;
  /** moves coins between the player's hand and the table (a stake, a back, a reserve); never more than he holds */
  change(pid: number, delta: number): number;
}

export interface TableClock {
  now(): number;
  /** runs `fn` once after `ms`; gives the cancel */
  after(ms: number, fn: () => void): () => void;
}

interface Bettor {
  roleId: number;
  name: string;
  headUrl: string;
  bot: boolean;
  /** a bot's own money; players' coins live in the wallet */
  money: number;
  seat?: Seat;
  /** disconnected with stakes on the table: kept until the round is settled */
  gone: boolean;
  stakes: Stakes;
  last: Stakes;
  /** the round whose betting stage took his repeat: one a stage */
  repeatedIn?: number;
}

/** A player in the banker queue, or holding the bank. */
interface Applicant {
  pid: number;
  name: string;
  headUrl: string;
  /** server units: applied with, or (the banker's) what is left of it */
  reserve: number;
}

interface PlayerBanker extends Applicant {
  rounds: number;
  leaveAfterRound: boolean;
  /** asked whether to go on; unanswered at the deadline means no */
  asked: boolean;
  gone: boolean;
}

interface Chip {
  regionID: number;
  roleID: number;
  chipID: number;
  money: number;
}

const BOT_NAMES = [
  "阿龙",
  "小虎",
  "金手指",
  "Lucky7",
  "老王",
  "Mia",
  "赌神",
  "风清扬",
  "Kestrel",
  "豆豆",
  "Rin",
  "大白",
];

function zero(): Stakes {
  return [0, 0, 0, 0];
}

function total(s: Stakes): number {
  return s[1] + s[2] + s[3];
}

/** Card id: suit times 16 plus value; suits 1 to 4, values 1 to 13. */
export function isCard(id: number): boolean {
  const suit = id >> 4;
  const value = id & 15;
  return Number.isInteger(id) && suit >= 1 && suit <= 4 && value >= 1 && value <= 13;
}

export function winnerOf(dragon: number, tiger: number): 1 | 2 | 3 {
  const d = dragon & 15;
  const t = tiger & 15;
  return d > t ? 1 : d < t ? 2 : 3;
}

/** What a stake on `area` brings back when `winner` won. */
export function payout(area: number, stake: number, winner: number): number {
  return PAYOUTS.back(winner - 1, area - 1, stake);
}

/** Stakes by area as the payout table counts them: dragon, tiger, tie. */
function areas(s: Stakes): number[] {
  return [s[1], s[2], s[3]];
}

export interface TableOptions {
  /** the exchange rate: chip values times it are what the wire carries */
  rate?: number;
  bots?: number;
  /** the house's account, which banks the table while no player does and gives the bots their purses */
  house?: HouseAccount;
}

export class LhdTable {
  state = 0;
  round = 0;
  readonly totals = zero();
  readonly results: number[] = [];
  houseMoney = HOUSE_MONEY;
  bankerRounds = 0;
  /** the player holding the bank; none while the house banks */
  banker: PlayerBanker | null = null;
  readonly queue: Applicant[] = [];
  /** the cards of the round being played, once dealt */
  cards: [number, number] | null = null;
  private scripted: [number, number][] = [];
  private readonly bettors = new Map<number, Bettor>();
  private pending: Chip[] = [];
  private stateEnds = 0;
  private cancelState: (() => void) | null = null;
  private cancelBots: (() => void)[] = [];
  private cancelFlush: (() => void) | null = null;
  private held = false;
  private nextBotId = 900001;
  private readonly rate: number;
  private readonly house: HouseAccount;
  private readonly houseBank: Account;

  constructor(
    readonly roomId: number,
    readonly playerBanker: boolean,
    private readonly wallet: Wallet,
    private readonly random: RandomSource,
    private readonly clock: TableClock,
    options: TableOptions = {},
  ) {
    this.rate = options.rate ?? 1;
    this.house = options.house ?? new HouseAccount();
    this.houseBank = this.house.bank(() => this.houseMoney, this.reason);
    for (let i = 0; i < (options.bots ?? 8); i++) this.addBot(false);
  }

  /** what the house's account books this table's money under */
  private get reason(): string {
    return `longhudou room ${this.roomId}`;
  }

  start(): void {
    if (this.state === 0) this.enter(STATE_START);
  }

  stop(): void {
    this.cancelState?.();
    this.cancelState = null;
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
    const ok = this.playerBanker ? this.runBankerOp(b, money, op) : false;
    b.seat.send(0x0201, { operation: op, result: ok ? 1 : 0 });
    return ok ? 1 : 0;
  }

  private runBankerOp(b: Bettor, money: number, op: number): boolean {
    const own = this.banker?.pid === b.roleId ? this.banker : null;
    const queued = this.queue.findIndex((q) => q.pid === b.roleId);
    switch (op) {
      case BANK_OP.APPLY: {
        const fits =
          Number.isInteger(money) &&
          money >= MIN_BANKER_MONEY &&
          money <= MAX_BANKER_MONEY &&
          money % BANKER_STEP === 0 &&
          money <= this.wallet.coins(b.roleId);
        if (own || queued >= 0 || !fits) return false;
        this.queue.push({ pid: b.roleId, name: b.name, headUrl: b.headUrl, reserve: money });
        this.broadcast(0x0203, this.queueInfo());
        return true;
      }
      case BANK_OP.LEAVE:
        if (queued >= 0) {
          this.queue.splice(queued, 1);
          this.broadcast(0x0203, this.queueInfo());
          return true;
        }
        if (!own || total(this.totals) > 0) return false;
        this.stepDown();
        this.broadcast(0x0202, this.bankerInfo());
        return true;
      case BANK_OP.CONTINUE:
        if (!own?.asked) return false;
        own.asked = false;
        own.rounds = 0;
        return true;
      case BANK_OP.STOP:
        if (!own?.asked) return false;
        own.asked = false;
        this.stepDown();
        this.broadcast(0x0202, this.bankerInfo());
        return true;
      case BANK_OP.LEAVE_AFTER_ROUND:
        if (!own) return false;
        own.leaveAfterRound = true;
        return true;
      case BANK_OP.WITHDRAW_LEAVE:
        if (!own?.leaveAfterRound) return false;
        own.leaveAfterRound = false;
        return true;
      default:
        return false;
    }
  }

  /** The banker goes back to being a player; what is left of his reserve returns to his coins. */
  private stepDown(): void {
    const banker = this.banker;
    if (!banker) return;
    this.banker = null;
    this.bankerRounds = 0;
    if (banker.reserve > 0) this.wallet.change(banker.pid, banker.reserve);
  }

  /**
   * Between rounds: the banker steps down when he must, and with no banker the queue's first who can still pay
   * his reserve takes the bank. `deadline`: an unanswered question whether to go on counts as no.
   */
  private changeBanker(deadline: boolean): boolean {
    const before = this.banker;
    const b = this.banker;
    if (b && (b.gone || b.leaveAfterRound || b.reserve < MIN_BANKER_MONEY || (deadline && b.asked))) this.stepDown();
    let queueChanged = false;
    while (!this.banker && this.queue.length > 0) {
      const next = this.queue.shift()!;
      queueChanged = true;
      const seated = this.bettors.get(next.pid);
      if (!seated || seated.gone || this.wallet.coins(next.pid) < next.reserve) continue;
      this.wallet.change(next.pid, -next.reserve);
      this.banker = { ...next, rounds: 0, leaveAfterRound: false, asked: false, gone: false };
    }
    if (queueChanged) this.broadcast(0x0203, this.queueInfo());
    return this.banker !== before;
  }

  private queueInfo(): Fields {
    return { Num: this.queue.map((q) => ({ PID: q.pid, money: q.reserve, nickName: q.name, headUrl: q.headUrl })) };
  }

  private leaveQueue(pid: number): void {
    const i = this.queue.findIndex((q) => q.pid === pid);
    if (i < 0) return;
    this.queue.splice(i, 1);
    this.broadcast(0x0203, this.queueInfo());
  }

  // ---- players ----

  get humans(): Bettor[] {
    return [...this.bettors.values()].filter((b) => !b.bot && !b.gone);
  }

  /** Sits a player down and tells him the table; a player already seated (a reconnect) keeps his stakes. */
  join(seat: Seat): void {
    const known = this.bettors.get(seat.pid);
    const b: Bettor = known ?? {
      roleId: seat.pid,
      name: seat.name,
      headUrl: seat.headUrl,
      bot: false,
      money: 0,
      gone: false,
      stakes: zero(),
      last: zero(),
    };
    b.seat = seat;
    b.gone = false;
    // a banker back before he stepped down keeps the bank
    if (this.banker?.pid === b.roleId) this.banker.gone = false;
    b.name = seat.name;
    b.headUrl = seat.headUrl;
    this.bettors.set(b.roleId, b);
    seat.send(0x0101, this.selfInfo(b));
    seat.send(0x0011, { roomId: this.roomId, status: 1 });
    seat.send(0x0159, { playerNum: this.count() });
    seat.send(0x016c, this.richest());
    // the stage before the banker: a start stage clears the table, and the banker's limits then stand
    seat.send(0x0107, { status: this.state, time: this.timeLeft() });
    seat.send(0x0202, this.bankerInfo());
    if (this.playerBanker) seat.send(0x0203, this.queueInfo());
    this.sendRecords(seat);
    if (this.state >= STATE_BET) {
      seat.send(0x0162, { regionNum: [1, 2, 3].map((regionID) => ({ regionID, tatalMoney: this.totals[regionID] })) });
      seat.send(0x0164, this.ownBets(b));
    }
    if (this.state >= STATE_WAIT_BANKER) seat.send(0x015e, { play: 0 });
    if (this.state >= STATE_OPEN && this.cards) seat.send(0x0160, this.cardMessage(this.cards));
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
      this.stepDown();
      this.broadcast(0x0202, this.bankerInfo(), b);
    }
    this.leaveQueue(pid);
    this.remove(b);
    return true;
  }

  /** A lost connection: stakes on the table stay until the settlement pays them. A newer seat of his stays. */
  disconnect(pid: number, seat: Seat): void {
    if (this.bettors.get(pid)?.seat === seat) this.release(pid);
  }

  /** The player goes as a lost connection does, whichever connection holds his seat. */
  release(pid: number): void {
    const b = this.bettors.get(pid);
    if (!b || b.bot || b.gone) return;
    this.leaveQueue(pid);
    // a banker who drops out still settles the round; he steps down before the next
    if (this.banker?.pid === pid) this.banker.gone = true;
    if (total(b.stakes) > 0) {
      b.gone = true;
      b.seat = undefined;
    } else {
      this.remove(b);
    }
  }

  has(pid: number): boolean {
    const b = this.bettors.get(pid);
    return !!b && !b.bot && !b.gone;
  }

  /** Whether this connection holds the player's seat: only it bets and asks here. */
  holds(seat: Seat): boolean {
    return this.has(seat.pid) && this.bettors.get(seat.pid)!.seat === seat;
  }

  private remove(b: Bettor): void {
    this.bettors.delete(b.roleId);
    // a bot's purse goes back to the house that gave it
    if (b.bot && b.money > 0) this.house.take(b.money, this.reason);
    this.broadcast(0x01a6, { roleID: b.roleId });
    this.broadcast(0x0159, { playerNum: this.count() });
  }

  private count(): number {
    return [...this.bettors.values()].filter((b) => !b.gone).length;
  }

  private moneyOf(b: Bettor): number {
    return b.bot ? b.money : this.wallet.coins(b.roleId);
  }

  private addBot(announce: boolean): void {
    const id = this.nextBotId++;
    const bot: Bettor = {
      roleId: id,
      name: this.random.pick(BOT_NAMES) + (id % 100),
      headUrl: "",
      bot: true,
      money: this.random.int(20, 3000) * 1000,
      gone: false,
      stakes: zero(),
      last: zero(),
    };
    this.house.pay(bot.money, this.reason);
    this.bettors.set(id, bot);
    if (announce) {
      this.broadcast(0x01a5, { roleID: id });
      this.broadcast(0x0159, { playerNum: this.count() });
    }
  }

  /** Keeps `count` bots at the table, telling everybody who comes and goes. */
  setBots(count: number): void {
    const bots = [...this.bettors.values()].filter((b) => b.bot && !b.gone);
    for (const b of bots.slice(Math.max(0, count))) {
      // a bot with stakes on the table goes once they are settled
      if (total(b.stakes) > 0) b.gone = true;
      else this.remove(b);
    }
    for (let i = bots.length; i < count; i++) this.addBot(true);
  }

  // ---- the round loop ----

  private enter(state: number): void {
    this.state = state;
    this.cancelState?.();
    this.cancelState = null;
    this.stateEnds = this.clock.now() + STATE_MS[state]!;
    if (!this.held) this.cancelState = this.clock.after(STATE_MS[state]!, () => this.next());
    switch (state) {
      case STATE_START:
        this.startRound();
        break;
      case STATE_WAIT_BANKER:
        if (this.playerBanker && this.banker?.asked && this.changeBanker(true)) {
          if (this.banker) this.bankerRounds = this.banker.rounds = 1;
          this.broadcast(0x0202, this.bankerInfo());
        }
        this.broadcastState();
        this.broadcast(0x0160, this.cardMessage([0, 0]));
        break;
      case STATE_BET:
        this.broadcastState();
        this.startBots();
        break;
      case STATE_OPEN:
        this.stopBots();
        this.flush();
        this.cards = this.scripted.shift() ?? this.deal();
        this.broadcastState();
        this.broadcast(0x0160, this.cardMessage(this.cards));
        break;
      case STATE_SETTLE:
        this.broadcastState();
        this.settle();
        break;
    }
  }

  private next(): void {
    this.enter(this.state >= STATE_SETTLE ? STATE_START : this.state + 1);
  }

  /** Ends the current state now; with `to`, goes on until that state has begun. */
  advance(to?: number): void {
    this.start();
    let steps = 0;
    do {
      this.next();
      steps++;
    } while (to !== undefined && this.state !== to && steps < 5);
  }

  /** Held, the states change only through `advance`. */
  hold(on: boolean): void {
    this.held = on;
    this.cancelState?.();
    this.cancelState = null;
    if (!on && this.state) {
      const left = Math.max(0, this.stateEnds - this.clock.now());
      this.cancelState = this.clock.after(left, () => this.next());
    }
  }

  /** The cards of a coming round, in order. */
  script(dragon: number, tiger: number): void {
    if (!isCard(dragon) || !isCard(tiger)) throw new Error(`not a card: ${dragon}, ${tiger}`);
    this.scripted.push([dragon, tiger]);
  }

  private timeLeft(): number {
    if (this.held) return STATE_MS[this.state] ?? 0;
    return Math.max(0, this.stateEnds - this.clock.now());
  }

  private broadcastState(): void {
    this.broadcast(0x0107, { status: this.state, time: STATE_MS[this.state] });
  }

  private startRound(): void {
    this.round++;
    for (const b of [...this.bettors.values()]) {
      if (b.gone) this.remove(b);
      else if (b.bot && b.money < 5000) {
        const purse = this.random.int(50, 500) * 1000;
        this.house.pay(purse, this.reason);
        b.money += purse;
      }
    }
    this.totals.fill(0);
    this.cards = null;
    this.pending = [];
    // the table lives: now and then a bot goes and another sits down
    const bots = [...this.bettors.values()].filter((b) => b.bot);
    if (bots.length > 0 && this.random.next() < 0.2) {
      this.remove(this.random.pick(bots));
      this.addBot(true);
    }
    if (this.playerBanker) {
      this.changeBanker(false);
      if (this.banker) this.bankerRounds = ++this.banker.rounds;
      else this.bankerRounds = (this.bankerRounds % BANKER_ROUNDS) + 1;
    }
    this.broadcastState();
    this.broadcast(0x0202, this.bankerInfo());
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
      b.seat?.send(0x0164, this.ownBets(b));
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
    b.seat?.send(0x0164, this.ownBets(b));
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
    const window = STATE_MS[STATE_BET]! - 2000;
    for (const bot of [...this.bettors.values()].filter((b) => b.bot)) {
      const side = this.random.next() < 0.5 ? 1 : 2;
      const bets = this.random.int(0, 4);
      for (let i = 0; i < bets; i++) {
        const at = this.random.int(500, window);
        const region = this.random.next() < 0.15 ? 3 : side;
        const affordable = CHIP_VALUES.filter((v) => v * this.rate <= bot.money / 4);
        if (affordable.length === 0) continue;
        const money = this.random.pick(affordable) * this.rate;
        this.cancelBots.push(
          this.clock.after(at, () => {
            if (this.bettors.get(bot.roleId) === bot && !bot.gone && this.check(bot, region, money) === BET.OK) {
              this.stake(bot, region, money, i + 1);
            }
          }),
        );
      }
    }
  }

  private stopBots(): void {
    for (const cancel of this.cancelBots) cancel();
    this.cancelBots = [];
    this.cancelFlush?.();
    this.cancelFlush = null;
  }

  // ---- settlement ----

  private settle(): void {
    const cards = this.cards ?? this.deal();
    const winner = winnerOf(cards[0], cards[1]);
    const staked = [...this.bettors.values()].filter((b) => total(b.stakes) > 0);
    const banker = this.banker;
    const { backs, bankNet } = settleRound(
      PAYOUTS,
      winner - 1,
      staked.map((b) => areas(b.stakes)),
      this.bank,
    );
    const results = staked.map((b, i) => {
      const back = backs[i]!;
      if (back > 0) {
        if (b.bot) b.money += back;
        else this.wallet.change(b.roleId, back);
      }
      const perArea = [1, 2, 3].map((a) => payout(a, b.stakes[a]!, winner) - b.stakes[a]!);
      const stake = total(b.stakes);
      return { b, stake, net: back - stake, perArea: [0, ...perArea] };
    });
    const top = results
      .filter((r) => r.net > 0)
      .sort((x, y) => y.net - x.net)
      .slice(0, 5);
    const lucky = top[0];
    const head = {
      winRegion: winner,
      cardType: 0,
      result: 0,
      RegionNum: [1, 2, 3].map((RegionID) => ({
        RegionID,
        playerNum: results
          .filter((r) => r.b.stakes[RegionID]! > 0)
          .map((r) => ({ roleID: r.b.roleId, winNum: r.perArea[RegionID] })),
      })),
      PlayerNum: results.map((r) => ({ roleID: r.b.roleId, money: r.net, nick: r.b.name, headUrl: r.b.headUrl })),
    };
    const winners = top.map((r) => ({ roleID: r.b.roleId, winNum: r.net, nick: r.b.name, headUrl: r.b.headUrl }));
    const luck = {
      luckRoleID: lucky?.b.roleId ?? 0,
      luckWinNum: lucky?.net ?? 0,
      luckNick: lucky?.b.name ?? "",
      luckHeadUrl: lucky?.b.headUrl ?? "",
    };
    for (const b of this.humans) {
      const own = results.find((r) => r.b === b);
      const played = own ? 1 : 0;
      const banking = banker?.pid === b.roleId;
      b.seat?.send(0x0165, { ...head, myselfPlay: played, winNum: own?.net ?? 0, WinPlayerNum: winners, ...luck });
      if (this.playerBanker) {
        b.seat?.send(0x0204, {
          ...head,
          myselfPlay: played,
          Allbet: own?.stake ?? 0,
          selfMoney: banking ? bankNet : (own?.net ?? 0),
          bankerMoney: bankNet,
          WinPlayerNum: winners,
          ...luck,
        });
      }
    }
    // settled: the stakes become the ones a repeat places again, and the players may leave
    for (const r of results) {
      r.b.last = r.b.stakes;
      r.b.stakes = zero();
    }
    this.results.push(winner);
    if (this.results.length > 72) this.results.splice(0, this.results.length - 72);
    for (const b of this.humans) if (b.seat) this.sendRecords(b.seat);
    if (banker && !banker.gone && banker.rounds >= BANKER_ROUNDS && banker.reserve >= MIN_BANKER_MONEY) {
      banker.asked = true;
      this.bettors.get(banker.pid)?.seat?.send(0x0201, { operation: BANK_OP.ASK_CONTINUE, result: 1 });
    }
  }

  // ---- messages ----

  private sendRecords(seat: Seat): void {
    if (this.playerBanker) seat.send(0x0205, trendRecords(this.results));
    else seat.send(0x0166, winLoseRecords(this.results));
  }

  private broadcast(msgId: number, fields: Fields, except?: Bettor): void {
    for (const b of this.humans) if (b !== except) b.seat?.send(msgId, fields);
  }

  private cardMessage(cards: [number, number]): Fields {
    return {
      regionNum: cards.map((card, i) => ({
        regionID: i + 1,
        cardType: 0,
        addData: 0,
        bSpecialWin: 0,
        cardNum: [{ card }],
      })),
    };
  }

  private ownBets(b: Bettor): Fields {
    return { regionNum: [1, 2, 3].map((regionID) => ({ regionID, betMoney: b.stakes[regionID] })) };
  }

  private bankerInfo(): Fields {
    // a table without a banker names none, and its money is what the house covers: the limits the table applies
    if (!this.playerBanker) {
      return { PID: 0, money: this.houseMoney, max: 0, now: 0, pid: 0, nickName: "", headUrl: "", minMoney: 0 };
    }
    const b = this.banker;
    if (b) {
      return {
        PID: b.pid,
        money: b.reserve,
        max: BANKER_ROUNDS,
        now: b.rounds,
        pid: b.pid,
        nickName: b.name,
        headUrl: b.headUrl,
        minMoney: MIN_BANKER_MONEY,
      };
    }
    return {
      PID: HOUSE_ROLE_ID,
      money: this.houseMoney,
      max: BANKER_ROUNDS,
      now: this.bankerRounds,
      pid: 0,
      nickName: "系统庄家",
      headUrl: "",
      minMoney: MIN_BANKER_MONEY,
    };
  }

  /** 0x0101, the player's own record: the table's record of him with the fields only he is told. */
  private selfInfo(b: Bettor): Fields {
    const r = this.playerRecord(b);
    return { ...r, PId: r.PID, sex: 1, regTime: 0, resId: 0, canaryLevel: 0, regFrom: 0, title: 0, honorNum: [] };
  }

  private playerRecord(b: Bettor): Fields {
    return {
      roleID: b.roleId,
      PID: b.roleId,
      money: this.moneyOf(b),
      level: 1,
      exp: 0,
      nextNeedExp: 100,
      sex: b.roleId % 2,
      vip: 0,
      nickName: b.name,
      headUrl: b.headUrl,
      address: "",
      betMoney: total(b.stakes),
      winNum: 0,
    };
  }

  private richest(): Fields {
    const list = [...this.bettors.values()]
      .filter((b) => !b.gone)
      .sort((x, y) => this.moneyOf(y) - this.moneyOf(x))
      .slice(0, 20)
      .map((b) => {
        const r = this.playerRecord(b);
        return { ...r, Exp: r.exp, needExp: r.nextNeedExp, honorNum: [] };
      });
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
    asker.seat.send(0x0151, { ...this.playerRecord(b), regTime: 0, honorNum: [] });
  }

  /** The money the table holds apart from the wallet: the bank's reserve, every stake and every bot's purse. */
  heldMoney(): [string, number][] {
    const held: [string, number][] = [];
    if (this.banker) held.push([`banker ${this.banker.pid}'s reserve`, this.banker.reserve]);
    for (const b of this.bettors.values()) {
      held.push([`stakes of ${b.roleId}`, total(b.stakes)]);
      if (b.bot) held.push([`purse of bot ${b.roleId}`, b.money]);
    }
    return held;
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

/** The tables of the zone by room, and which table each player sits at. */
export class LhdWorld {
  readonly tables = new Map<number, LhdTable>();
  readonly house: HouseAccount;
  private readonly at = new Map<number, LhdTable>();

  constructor(
    private readonly wallet: Wallet,
    random: (roomId: number) => RandomSource,
    clock: TableClock,
    options: TableOptions = {},
  ) {
    this.house = options.house ?? new HouseAccount();
    for (const [id, room] of Object.entries(ROOMS)) {
      const roomId = Number(id);
      this.tables.set(
        roomId,
        new LhdTable(roomId, room.playerBanker, wallet, random(roomId), clock, { ...options, house: this.house }),
      );
    }
  }

  start(): void {
    for (const t of this.tables.values()) t.start();
  }

  stop(): void {
    for (const t of this.tables.values()) t.stop();
  }

  table(roomId: unknown): LhdTable | undefined {
    return this.tables.get(Number(roomId ?? 1));
  }

  /** 0x0011: 1 seated, 4 fewer coins than the room's ticket, 0 no such room. */
  enter(seat: Seat, roomId: number): number {
    const table = this.tables.get(roomId);
    if (!table) {
      seat.send(0x0011, { roomId, status: 0 });
      return 0;
    }
    if (this.wallet.coins(seat.pid) < Math.max(MIN_COINS_TO_BET, ROOMS[roomId]!.ticket)) {
      seat.send(0x0011, { roomId, status: 4 });
      return 4;
    }
    // one seat a player in the zone: the table he sat at lets him go as a lost connection would
    const before = this.at.get(seat.pid);
    if (before && before !== table) before.release(seat.pid);
    this.at.set(seat.pid, table);
    table.join(seat);
    return 1;
  }

  bet(seat: Seat, data: Record<string, unknown>): number {
    const table = this.seated(seat);
    if (table) return table.bet(seat.pid, data);
    seat.send(0x015f, { ...data, result: BET.FAILED });
    return BET.FAILED;
  }

  repeat(seat: Seat): void {
    const table = this.seated(seat);
    if (table) table.repeat(seat.pid);
    else seat.send(0x0182, { roleID: seat.pid, isReBet: 0, regionNum: [] });
  }

  leave(seat: Seat): void {
    const table = this.seated(seat);
    if (!table) {
      seat.send(0x015b, { result: 1 });
      return;
    }
    if (table.leave(seat.pid)) this.at.delete(seat.pid);
  }

  disconnect(seat: Seat): void {
    const table = this.at.get(seat.pid);
    if (!table) return;
    table.disconnect(seat.pid, seat);
    if (!table.has(seat.pid)) this.at.delete(seat.pid);
  }

  playerList(seat: Seat): void {
    this.seated(seat)?.playerList(seat.pid);
  }

  bankerOp(seat: Seat, money: number, op: number): number {
    const table = this.seated(seat);
    if (table) return table.bankerOp(seat.pid, money, op);
    seat.send(0x0201, { operation: op, result: 0 });
    return 0;
  }

  details(seat: Seat, roleId: number): void {
    this.seated(seat)?.details(seat.pid, roleId);
  }

  /** The table this connection entered and still holds a seat at. */
  private seated(seat: Seat): LhdTable | undefined {
    const table = this.at.get(seat.pid);
    return table?.holds(seat) ? table : undefined;
  }
}
