// The simulated tile banker tables: the round loop, the banker's pick, the deal, the bets, the bots, the
// settlement and the tasks. The server owns every tile and all money: stakes leave a player's coins when a bet is
// accepted and what a door wins comes back at the settlement.
//
// House rules of these tables (the tiles, their points and ranks: ./tiles.ts):
// - The system banks a table (role id 4200000000, no platform id) through the house's account while no player
//   does: it puts 5000000 at risk a round. A round's stakes are taken only while the bank can pay the worst case,
//   every door winning; what is left of that is the cover the table shows (`bankerChip`).
// - A player applies for the bank with a reserve of 100000 to 10000000 within his coins and queues; at a round's
//   start the largest reserve whose owner still has it takes the bank: the reserve leaves his coins and is the
//   bank, the cover of every round he banks. A bank runs in piles of five rounds; after the fifth the banker is
//   asked whether to go on (5 s); without a yes by the next round's start he steps down. He also steps down when
//   his reserve falls below 100000, after a round he asked to be his last, or when he leaves; what is left of the
//   reserve goes back to his coins. A banker does not bet, and picks his own tile (the system picks for him when
//   he lets the pick pass).
// - The pool: the house opens it with 1000000; 2% of what the bank wins in a round goes into it. A banker dealt a
//   two with an eight wins 2% of the pool, a pair of kings 5%; the system's share goes back to the house.
// - The pile: the 40 tiles shuffled; each round deals 8 of it, so a pile lasts five rounds (`turn` 1 to 5) and the
//   first round of the next is shuffled afresh.
// - Each round the banker picks one of ten face-down tiles, ten tiles of a fresh set in a random order: the system
//   banker picks at random. The picked tile is only shown; its value counted from the banker's hand names the
//   hand the deal starts at, (value - 1) mod 4. Dealing gives each hand two tiles of the pile in turn from there.
// - Each hand's first tile is shown when betting opens; the second ones at the reveal.
// - A door wins when its hand ranks above the banker's; equal ranks go to the banker. A door pays 1:1.
// - A bet is one chip of the table's chip values on a door, while betting is open, within the player's coins and
//   within the cover. The banker does not bet. The repeat places last round's stakes again, all or nothing, once
//   a betting stage.
// - Rooms 1 to 3 (the hall's rooms of the game) seat a player who has at least the room's ticket; a player leaves
//   only while he has no stake on the table.
// - Tasks of a player at these tables: rounds played and coins won, each paying coins once when done, and a
//   cyclic task of three rounds played; the house pays the rewards.
import { type Account, fieldAccount, HouseAccount, PayoutTable, settleRound } from "../common/bank";
import type { RandomSource } from "../game/random";
import {
  isTile,
  pointOf,
  rankOf,
  SET_SIZE,
  shuffled,
  TYPE_KING_PAIR,
  TYPE_TWO_EIGHT,
  tileValue,
  typeOf,
} from "./tiles";

type Fields = Record<string, unknown>;

/** Table states of 0x0216. */
export const STATE_START = 0;
export const STATE_BET = 2;
export const STATE_PICK = 3;
export const STATE_DEAL = 4;
export const STATE_REVEAL = 5;
export const STATE_END = 6;
/** The states in the order a round runs them. */
export const ROUND_STATES = [STATE_START, STATE_PICK, STATE_BET, STATE_DEAL, STATE_REVEAL, STATE_END];
/** How long each state lasts, ms. */
export const STATE_MS: Record<number, number> = { 0: 2000, 3: 5000, 2: 20000, 4: 1500, 5: 5500, 6: 6000 };
/** When in its pick the system banker picks, ms. */
export const SYSTEM_PICK_MS = 2000;

export const SYSTEM_BANKER_ID = 4200000000;
export const SYSTEM_BANKER_NAME = "系统庄家";
export const HOUSE_MONEY = 5000000;
/** What a player may offer as banker's reserve (told at the entry; the queue itself is not run here). */
export const MIN_BANKER_MONEY = 100000;
/** The seconds a banker has to say whether he goes on for another pile. */
export const CONTINUE_SECONDS = 5;
export const POOL_SEED = 1000000;
/** Percent of the bank's winnings of a round that go into the pool. */
export const POOL_TAKE = 2;
/** The pool's shares by the banker's hand type (and the card type the client knows it by). */
export const POOL_SHARES: Record<number, { cardType: number; percent: number }> = {
  [TYPE_TWO_EIGHT]: { cardType: 3, percent: 2 },
  [TYPE_KING_PAIR]: { cardType: 4, percent: 5 },
};
const POOL_RECORDS = 20;
export const MAX_BANKER_MONEY = 10000000;
export const TILES_A_ROUND = 8;
export const ROUNDS_A_PILE = SET_SIZE / TILES_A_ROUND;
export const PICK_TILES = 10;
/** The chip values a bet may take (the `bets` of the game's config/other.json). */
export const CHIP_VALUES = [100, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000, 1000000, 2000000];
/** Seats the client may show: bets of the richest this many are told chip by chip (0x025B). */
export const SHOWN_SEATS = 8;
/** A door's list of bettors in 0x021F names at most this many. */
const DOOR_LIST = 40;

export const ROOMS: Record<number, { ticket: number }> = {
  1: { ticket: 1000 },
  2: { ticket: 10000 },
  3: { ticket: 100000 },
};

/** Answers of 0x0213. */
export const ENTER = { FAILED: 0, OK: 1, FULL: 2, ELSEWHERE: 3, NO_MONEY: 4 } as const;
/** Answers of 0x0219. */
export const BET = { FAILED: 0, OK: 1, NO_COINS: 2, NOT_BETTING: 3, NO_COVER: 4 } as const;
/** Answers of 0x0265. */
export const REPEAT = { FAILED: 0, OK: 1, NO_COINS: 2, NOT_BETTING: 3, NO_COVER: 4 } as const;
/** Answers of 0x0220. */
export const APPLY = { FAILED: 0, OK: 1, QUEUED: 2, OUT_OF_RANGE: 3, NO_COINS: 4 } as const;
/** States of 0x021D. */
export const BANKER = { NEW: 1, STAYS: 2, STEPS_DOWN: 3 } as const;
/** Answers of 0x0214. */
export const LEAVE = { OK: 1, NOT_SEATED: 2, STAKES: 3 } as const;
/** Round results of 0x021F. */
export const RESULT = { NORMAL: 1, TAKES_ALL: 2, PAYS_ALL: 3 } as const;

/**
 * What a unit staked on each door brings back, for each way a round can end: outcome o has door d (0 to 2)
 * winning when bit d of o is set.
 */
export const PAYOUTS = new PayoutTable(
  Array.from({ length: 8 }, (_, o) => [0, 1, 2].map((d) => ((o >> d) & 1 ? 2 : 0))),
);

export const TASKS = [
  { id: 1, subType: 8, total: 5, reward: 1000, order: 3, content: "Play 5 rounds" },
  { id: 2, subType: 2, total: 10000, reward: 2000, order: 2, content: "Win 10000 coins in total" },
  { id: 3, subType: 8, total: 20, reward: 5000, order: 1, content: "Play 20 rounds" },
];
export const TASK_TYPE = 2;
export const CYCLIC = { type: 6, index: 1, need: 3, reward: 500 };
const ITEM_COINS = 1000;

/** A connected player as a table sees him. */
export interface Seat {
  pid: number;
  name: string;
  headUrl: string;
  send(msgId: number, fields?: Fields): void;
}

/** The players' coins, kept by the shared world; a change tells the player. */
export interface Wallet {
  coins(pid: number): number;
  /** moves coins between the player's hand and the table (a stake, a back); never more than he holds */
  change(pid: number, delta: number): number;
  /** the house gives the player coins (a task's reward) */
  reward(pid: number, amount: number): number;
}

export interface TableClock {
  now(): number;
  /** runs `fn` once after `ms`; gives the cancel */
  after(ms: number, fn: () => void): () => void;
}

type Stakes = [number, number, number];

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
  /** joined during the round being played: rounds played count from the next */
  joinedIn: number;
}

interface TaskState {
  progress: number[];
  claimed: boolean[];
  cyclic: number;
  cyclicClaimed: boolean;
}

/** A player in the banker queue with his reserve. */
interface Applicant {
  pid: number;
  name: string;
  headUrl: string;
  reserve: number;
  bot: boolean;
}

/** The player holding the bank: his reserve is the bank. */
interface PlayerBanker extends Applicant {
  /** asked to step down after this round (0x0267) */
  leaveAfterRound: boolean;
  /** asked whether to go on, not yet answered yes */
  asked: boolean;
  gone: boolean;
}

/** A jackpot win as 0x0262 lists it. */
interface PoolRecord {
  money: number;
  name: string;
  headUrl: string;
  time: string;
}

/** One round of the trend: each hand's tiles and type, and whether each door won. */
interface RoundRecord {
  hands: [number, number][];
  wins: boolean[];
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

/** A moment as the server's local "YYYY-MM-DD HH:mm:ss". */
function localTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function zero(): Stakes {
  return [0, 0, 0];
}

function sum(s: readonly number[]): number {
  return s.reduce((a, b) => a + b, 0);
}

/** An amount as chips of the table's values, largest first. */
export function chipsOf(amount: number): number[] {
  const out: number[] = [];
  let left = amount;
  for (const v of [...CHIP_VALUES].reverse()) {
    while (left >= v) {
      out.push(v);
      left -= v;
    }
  }
  return out;
}

/** The doors (0 to 2) that beat the banker with these four hands (hand 0 the banker's). */
export function winningDoors(hands: readonly (readonly [number, number])[]): boolean[] {
  const banker = rankOf(...(hands[0] as [number, number]));
  return [1, 2, 3].map((h) => rankOf(...(hands[h] as [number, number])) > banker);
}

export interface TableOptions {
  bots?: number;
  /** the house's account, which banks the tables and gives the bots their purses */
  house?: HouseAccount;
}

export class BdxTable {
  state = -1;
  round = 0;
  /** the banker's round of the current pile, 1 to 5 */
  turn = 0;
  readonly totals = zero();
  readonly records: RoundRecord[] = [];
  houseMoney = HOUSE_MONEY;
  /** the player holding the bank; none while the system banks */
  banker: PlayerBanker | null = null;
  readonly queue: Applicant[] = [];
  pool = 0;
  readonly poolRecords: PoolRecord[] = [];
  private scriptedBankEnd = false;
  private poolChanged = false;
  /** the four hands of the round, once dealt */
  hands: [number, number][] | null = null;
  /** the ten face-down tiles of the pick, and the picked one's index once picked */
  pickRow: number[] = [];
  picked = -1;
  private pile: number[] = [];
  private scriptedDeals: [number, number][][] = [];
  private refusals: { what: string; result: number }[] = [];
  private readonly bettors = new Map<number, Bettor>();
  private readonly tasks = new Map<number, TaskState>();
  private pendingTotals = false;
  private stateEnds = 0;
  private cancelState: (() => void) | null = null;
  private cancelPick: (() => void) | null = null;
  private cancelBots: (() => void)[] = [];
  private cancelFlush: (() => void) | null = null;
  private held = false;
  private nextBotId = 900001;
  private readonly house: HouseAccount;

  constructor(
    readonly roomId: number,
    private readonly wallet: Wallet,
    private readonly random: RandomSource,
    private readonly clock: TableClock,
    options: TableOptions = {},
  ) {
    this.house = options.house ?? new HouseAccount();
    this.house.pay(POOL_SEED, this.reason);
    this.pool = POOL_SEED;
    for (let i = 0; i < (options.bots ?? 8); i++) this.addBot(false);
  }

  /** what the house's account books this table's money under */
  private get reason(): string {
    return `bdx room ${this.roomId}`;
  }

  /** The bank: the player banker's reserve, else the house with what it puts at risk a round. */
  private get bank(): Account {
    return this.banker ? fieldAccount(this.banker, "reserve") : this.house.bank(() => this.houseMoney, this.reason);
  }

  /** What the bank can still cover this round. */
  get cover(): number {
    return Math.max(0, this.bank.balance - PAYOUTS.worstLoss(this.totals));
  }

  start(): void {
    if (this.state < 0) this.enter(STATE_START);
  }

  stop(): void {
    this.cancelState?.();
    this.cancelState = null;
    this.cancelPick?.();
    this.cancelPick = null;
    this.stopBots();
  }

  // ---- players ----

  get humans(): Bettor[] {
    return [...this.bettors.values()].filter((b) => !b.bot && !b.gone);
  }

  /** The next refusal the control channel scripted for this kind of request, if any. */
  takeRefusal(what: string): number | undefined {
    const i = this.refusals.findIndex((r) => r.what === what);
    if (i < 0) return undefined;
    return this.refusals.splice(i, 1)[0]!.result;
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
      joinedIn: this.round,
    };
    b.seat = seat;
    b.gone = false;
    b.name = seat.name;
    b.headUrl = seat.headUrl;
    this.bettors.set(b.roleId, b);
    seat.send(0x023b, this.selfInfo(b));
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
    if (!known) this.broadcast(0x022b, this.joinInfo(b), b);
  }

  /** A player entering during a round sees where it stands: no animation, the seconds left, the chips on the doors. */
  private catchUp(seat: Seat, b: Bettor): void {
    if (this.state === STATE_START) return;
    if (this.state === STATE_PICK) {
      seat.send(0x0216, this.stateInfo());
      if (this.picked >= 0) seat.send(0x021c, this.pickInfo());
      return;
    }
    if (this.hands && this.state >= STATE_BET) {
      seat.send(0x021c, this.pickInfo());
      seat.send(0x0263, this.firstTiles(false));
    }
    seat.send(0x0216, this.stateInfo());
    if (this.state === STATE_BET || this.state === STATE_DEAL) {
      seat.send(0x021a, this.totalsInfo());
      if (sum(b.stakes) > 0) seat.send(0x0219, this.betAnswer(b, 0, BET.OK));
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

  /** A lost connection: stakes on the table stay until the settlement pays them. A newer seat of his stays. */
  disconnect(pid: number, seat: Seat): void {
    const b = this.bettors.get(pid);
    if (!b || b.bot || b.seat !== seat) return;
    this.release(pid);
  }

  /** The player goes as a lost connection does, whichever connection holds his seat. */
  release(pid: number): void {
    const b = this.bettors.get(pid);
    if (!b || b.bot || b.gone) return;
    this.withdraw(pid);
    // a banker who drops out still banks the round; he steps down before the next
    if (this.banker?.pid === pid) this.banker.gone = true;
    if (sum(b.stakes) > 0) {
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
    this.broadcast(0x022c, { id: b.roleId });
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
      joinedIn: this.round,
    };
    this.house.pay(bot.money, this.reason);
    this.bettors.set(id, bot);
    if (announce) this.broadcast(0x022b, this.joinInfo(bot));
  }

  /** Keeps `count` bots at the table, telling everybody who comes and goes. */
  setBots(count: number): void {
    const bots = [...this.bettors.values()].filter((b) => b.bot && !b.gone);
    for (const b of bots.slice(Math.max(0, count))) {
      // a bot with stakes on the table goes once they are settled
      if (sum(b.stakes) > 0) b.gone = true;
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
      case STATE_PICK:
        this.openPick();
        break;
      case STATE_BET:
        this.openBets();
        break;
      case STATE_DEAL:
        this.stopBots();
        this.flush();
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

  private next(): void {
    const i = ROUND_STATES.indexOf(this.state);
    this.enter(ROUND_STATES[(i + 1) % ROUND_STATES.length]!);
  }

  /** Ends the current state now; with `to`, goes on until that state has begun. */
  advance(to?: number): void {
    this.start();
    let steps = 0;
    do {
      this.next();
      steps++;
    } while (to !== undefined && this.state !== to && steps < ROUND_STATES.length);
  }

  /** Held, the states change only through `advance`. */
  hold(on: boolean): void {
    this.held = on;
    this.cancelState?.();
    this.cancelState = null;
    if (!on && this.state >= 0) {
      const left = Math.max(0, this.stateEnds - this.clock.now());
      this.cancelState = this.clock.after(left, () => this.next());
    }
  }

  /** The tiles of a coming round, hand by hand (hand 0 the banker's), two each. */
  scriptDeal(hands: number[][]): void {
    const ok = hands.length === 4 && hands.every((h) => h.length === 2 && h.every(isTile));
    if (!ok) throw new Error(`not four hands of two tiles: ${JSON.stringify(hands)}`);
    this.scriptedDeals.push(hands.map((h) => [h[0]!, h[1]!]));
  }

  /** A coming round in which the banker takes all (2), pays all (3), or a normal one with some doors each way (1). */
  scriptOutcome(result: number): void {
    const wanted = (wins: boolean[]) =>
      result === RESULT.TAKES_ALL
        ? wins.every((w) => !w)
        : result === RESULT.PAYS_ALL
          ? wins.every(Boolean)
          : wins.some(Boolean) && !wins.every(Boolean);
    for (let tries = 0; tries < 10000; tries++) {
      const tiles = shuffled(this.random);
      const hands = [0, 1, 2, 3].map((h) => [tiles[2 * h]!, tiles[2 * h + 1]!] as [number, number]);
      if (wanted(winningDoors(hands))) {
        this.scriptedDeals.push(hands);
        return;
      }
    }
    throw new Error(`no deal found for result ${result}`);
  }

  /** A coming round in which the banker holds a two with an eight (kind 3) or a pair of kings (kind 4). */
  scriptJackpot(kind: number): void {
    const want = kind === 4 ? TYPE_KING_PAIR : TYPE_TWO_EIGHT;
    for (let tries = 0; tries < 10000; tries++) {
      const tiles = shuffled(this.random);
      if (typeOf(tiles[0]!, tiles[1]!) !== want) continue;
      this.scriptedDeals.push([0, 1, 2, 3].map((h) => [tiles[2 * h]!, tiles[2 * h + 1]!] as [number, number]));
      return;
    }
    throw new Error(`no jackpot deal of kind ${kind}`);
  }

  /** The control channel's refusal of the next request of a kind ("enter", "bet", "repeat", "leave"). */
  scriptRefusal(what: string, result: number): void {
    this.refusals.push({ what, result });
  }

  private broadcastState(): void {
    this.broadcast(0x0216, { state: this.state, totalTime: Math.round(STATE_MS[this.state]! / 1000), time: 0 });
  }

  /** The state as a player entering now sees it: the whole seconds left. */
  private stateInfo(): Fields {
    const left = Math.max(0, this.stateEnds - this.clock.now());
    return { state: this.state, totalTime: Math.floor(left / 1000), time: 0 };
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
    this.hands = null;
    this.pickRow = [];
    this.picked = -1;
    // the table lives: now and then a bot goes and another sits down
    const bots = [...this.bettors.values()].filter((b) => b.bot);
    if (bots.length > 0 && this.random.next() < 0.2) {
      this.remove(this.random.pick(bots));
      this.addBot(true);
    }
    const changed = this.changeBanker();
    this.turn = changed ? 1 : (this.turn % ROUNDS_A_PILE) + 1;
    if (this.turn === 1) this.pile = shuffled(this.random);
    if (this.banker) this.banker.asked = false;
    this.broadcast(0x021d, this.bankerInfo(changed ? BANKER.NEW : BANKER.STAYS));
    this.broadcastState();
  }

  // ---- the bank ----

  /**
   * Between rounds: the player banker steps down when he must, and the queue's largest reserve whose owner still
   * has it takes the bank. Whether the bank changed hands.
   */
  private changeBanker(): boolean {
    const b = this.banker;
    const ends =
      b &&
      (b.gone ||
        b.leaveAfterRound ||
        b.asked ||
        b.reserve < MIN_BANKER_MONEY ||
        this.scriptedBankEnd ||
        !this.bettors.has(b.pid));
    this.scriptedBankEnd = false;
    if (ends) this.stepDown();
    let changed = !!ends;
    while (!this.banker && this.queue.length > 0) {
      const next = this.queue.shift()!;
      this.broadcast(0x0245, { join: 2, id: next.pid, prepareMoney: next.reserve, name: next.name });
      const seated = this.bettors.get(next.pid);
      if (!seated || seated.gone || this.moneyOf(seated) < next.reserve) continue;
      if (seated.bot) seated.money -= next.reserve;
      else this.wallet.change(next.pid, -next.reserve);
      this.banker = { ...next, leaveAfterRound: false, asked: false, gone: false };
      changed = true;
    }
    return changed;
  }

  /** The banker goes back to being a player; what is left of his reserve returns to his coins. */
  private stepDown(): void {
    const b = this.banker;
    if (!b) return;
    this.banker = null;
    const seated = this.bettors.get(b.pid);
    if (b.reserve > 0) {
      if (b.bot) {
        if (seated) seated.money += b.reserve;
        else this.house.take(b.reserve, this.reason);
      } else this.wallet.change(b.pid, b.reserve);
    }
    b.reserve = 0;
    seated?.seat?.send(0x0224, {});
    this.broadcast(0x021d, { ...this.bankerInfo(BANKER.STEPS_DOWN), id: b.pid, name: b.name });
  }

  /** 0x0220: a place in the queue with a reserve; gives the answer. */
  apply(pid: number, reserve: number): number {
    const b = this.bettors.get(pid);
    let result: number;
    if (!b || b.gone) result = APPLY.FAILED;
    else if (this.banker?.pid === pid || this.queue.some((q) => q.pid === pid)) result = APPLY.QUEUED;
    else if (!(Number.isSafeInteger(reserve) && reserve >= MIN_BANKER_MONEY && reserve <= MAX_BANKER_MONEY)) {
      result = APPLY.OUT_OF_RANGE;
    } else if (reserve > this.moneyOf(b)) result = APPLY.NO_COINS;
    else result = this.takeRefusal("apply") ?? APPLY.OK;
    b?.seat?.send(0x0220, { result });
    if (result !== APPLY.OK || !b) return result;
    const entry: Applicant = { pid, name: b.name, headUrl: b.headUrl, reserve, bot: b.bot };
    this.queue.push(entry);
    // the largest reserve first; equal ones in the order they came
    this.queue.sort((x, y) => y.reserve - x.reserve);
    this.broadcast(0x0245, { join: 1, id: pid, prepareMoney: reserve, name: b.name }, b);
    return result;
  }

  /** 0x0266: the application withdrawn. */
  withdraw(pid: number): void {
    const i = this.queue.findIndex((q) => q.pid === pid);
    if (i < 0) return;
    const [q] = this.queue.splice(i, 1);
    this.broadcast(0x0245, { join: 2, id: pid, prepareMoney: q!.reserve, name: q!.name });
  }

  /** 0x0218: the queue, largest reserve first. */
  queueInfo(): Fields {
    return { playerNumber: this.queue.map((q) => ({ id: q.pid, prepareMoney: q.reserve, name: q.name })) };
  }

  /** 0x0267 from the banker: step down after this round, or take that back. */
  toggleStepDown(pid: number): void {
    const b = this.banker;
    if (!b || b.pid !== pid) return;
    b.leaveAfterRound = !b.leaveAfterRound;
    this.broadcast(0x0267, { join: b.leaveAfterRound ? 0 : 1, id: pid });
  }

  /** 0x0222 from the banker: 1 goes on for another pile, 2 steps down; only while asked. */
  answerContinue(pid: number, state: number): void {
    const b = this.banker;
    if (!b || b.pid !== pid || !b.asked) return;
    if (state === 1) b.asked = false;
    else if (state === 2) b.leaveAfterRound = true;
  }

  /** The control channel: the bank ends at the next round's start. */
  endBank(): void {
    this.scriptedBankEnd = true;
  }

  /** The control channel: `count` bots queue for the bank, each with a reserve of his purse. */
  queueBots(count: number): void {
    const bots = [...this.bettors.values()].filter(
      (b) => b.bot && !b.gone && this.banker?.pid !== b.roleId && !this.queue.some((q) => q.pid === b.roleId),
    );
    for (const bot of bots.slice(0, Math.max(0, count))) {
      if (bot.money < MIN_BANKER_MONEY) {
        const top = MIN_BANKER_MONEY * 5;
        this.house.pay(top, this.reason);
        bot.money += top;
      }
      const most = Math.min(MAX_BANKER_MONEY, bot.money);
      const reserve = Math.floor(this.random.int(MIN_BANKER_MONEY, most) / 10000) * 10000;
      this.apply(bot.roleId, Math.max(MIN_BANKER_MONEY, reserve));
    }
  }

  /** The banker's pick 0x021B, from the banker's own seat only; once a pick. */
  bankerPick(pid: number, index: number): boolean {
    if (!this.banker || this.banker.pid !== pid) return false;
    return this.pick(index);
  }

  private openPick(): void {
    this.pickRow = shuffled(this.random).slice(0, PICK_TILES);
    this.picked = -1;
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
    this.picked = index;
    this.broadcast(0x021c, this.pickInfo());
  }

  private pickInfo(): Fields {
    const tile = this.pickRow[this.picked] ?? 0;
    return { dice: tile, index: Math.max(0, this.picked), pos: this.startHand(), canPlay: 1 };
  }

  /** The hand the deal starts at: the picked tile's value counted from the banker's hand. */
  private startHand(): number {
    const tile = this.pickRow[this.picked];
    return tile === undefined ? 0 : (tileValue(tile) - 1) % 4;
  }

  private openBets(): void {
    // a pick the banker let pass is made now: the deal needs its start
    if (this.picked < 0) {
      if (this.pickRow.length === 0) this.pickRow = shuffled(this.random).slice(0, PICK_TILES);
      this.takePick(this.random.int(0, PICK_TILES - 1));
    }
    this.hands = this.scriptedDeals.shift() ?? this.deal();
    this.broadcast(0x0263, this.firstTiles(true));
    this.broadcastState();
    this.startBots();
  }

  /** Eight tiles of the pile, two to each hand in turn from the start hand. */
  private deal(): [number, number][] {
    if (this.pile.length < TILES_A_ROUND) this.pile = shuffled(this.random);
    const tiles = this.pile.splice(0, TILES_A_ROUND);
    const hands: [number, number][] = [
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ];
    const start = this.startHand();
    for (let k = 0; k < 4; k++) hands[(start + k) % 4] = [tiles[2 * k]!, tiles[2 * k + 1]!];
    return hands;
  }

  /** Each hand's first tile; the second stays the server's until the reveal. */
  private firstTiles(animated: boolean): Fields {
    return { list: (this.hands ?? []).map(([first]) => ({ first, scend: 0 })), bAnimation: animated ? 1 : 0 };
  }

  private reveal(): void {
    const hands = this.hands ?? this.deal();
    this.hands = hands;
    const wins = winningDoors(hands);
    this.broadcast(0x0264, { point: wins.map((w, i) => ({ pos: i + 1, isWin: w ? 1 : 0 })) });
    this.broadcast(0x021e, {
      pos: hands.map(([a, b]) => ({ type: typeOf(a, b), point: pointOf(a, b), first: a, second: b })),
      canPlay: 1,
    });
    this.broadcastState();
  }

  // ---- bets ----

  /** One bet of 0x0219; gives the answer's result. */
  bet(pid: number, data: Fields): number {
    const b = this.bettors.get(pid);
    const door = Number(data.pos);
    const chip = Number(data.chip);
    const id = Number(data.id);
    let result: number = b ? this.check(b, door, chip, id) : BET.FAILED;
    if (result === BET.OK) result = this.takeRefusal("bet") ?? BET.OK;
    if (b && result === BET.OK) {
      this.wallet.change(b.roleId, -chip);
      this.stake(b, door, chip);
    }
    b?.seat?.send(0x0219, b ? this.betAnswer(b, id, result) : { id, result });
    return result;
  }

  private check(b: Bettor, door: number, chip: number, id: number): number {
    if (!(door >= 1 && door <= 3) || !CHIP_VALUES.includes(chip) || !(Number.isInteger(id) && id >= 1 && id <= 999)) {
      return BET.FAILED;
    }
    if (b.roleId === this.banker?.pid) return BET.FAILED;
    if (this.state !== STATE_BET) return BET.NOT_BETTING;
    if (chip > this.moneyOf(b)) return BET.NO_COINS;
    return this.fits(door === 1 ? [chip, 0, 0] : door === 2 ? [0, chip, 0] : [0, 0, chip]) ? BET.OK : BET.NO_COVER;
  }

  /** Whether the bank can still pay every outcome with these stakes added. */
  private fits(add: Stakes): boolean {
    return PAYOUTS.accepts(this.bank.balance, this.totals, add);
  }

  private stake(b: Bettor, door: number, chip: number, toSelf = false): void {
    b.stakes[door - 1] += chip;
    this.totals[door - 1] += chip;
    if (b.bot) b.money -= chip;
    // the shown seats see each chip fly; the player's own client places his own
    if (this.isShown(b)) this.broadcast(0x025b, { playerId: b.roleId, area: door, type: chip }, toSelf ? undefined : b);
    else if (toSelf) b.seat?.send(0x025b, { playerId: b.roleId, area: door, type: chip });
    if (!this.cancelFlush) this.cancelFlush = this.clock.after(500, () => this.flush());
    this.pendingTotals = true;
  }

  /** Among the richest at the table, whom a client may seat. */
  private isShown(b: Bettor): boolean {
    return this.richest(SHOWN_SEATS).includes(b);
  }

  /** The repeat request 0x0265: last round's stakes again, all or nothing, once a betting stage. */
  repeat(pid: number): number {
    const b = this.bettors.get(pid);
    if (!b) return REPEAT.FAILED;
    const last = b.last;
    let result: number;
    if (this.state !== STATE_BET) result = REPEAT.NOT_BETTING;
    else if (b.repeatedIn === this.round || sum(last) === 0) result = REPEAT.FAILED;
    else if (sum(last) > this.moneyOf(b)) result = REPEAT.NO_COINS;
    else if (!this.fits(last)) result = REPEAT.NO_COVER;
    else result = this.takeRefusal("repeat") ?? REPEAT.OK;
    b.seat?.send(0x0265, { result });
    if (result !== REPEAT.OK) return result;
    b.repeatedIn = this.round;
    this.wallet.change(b.roleId, -sum(last));
    for (let door = 1; door <= 3; door++) for (const chip of chipsOf(last[door - 1]!)) this.stake(b, door, chip, true);
    // the own totals, as an accepted bet tells them
    b.seat?.send(0x0219, this.betAnswer(b, 0, BET.OK));
    return result;
  }

  private betAnswer(b: Bettor, id: number, result: number): Fields {
    return { id, result, chip0: b.stakes[0], chip1: b.stakes[1], chip2: b.stakes[2], totalChip: sum(b.stakes) };
  }

  /** The doors' totals and the cover, at most every 500 ms while bets come. */
  private flush(): void {
    this.cancelFlush?.();
    this.cancelFlush = null;
    if (!this.pendingTotals) return;
    this.pendingTotals = false;
    this.broadcast(0x021a, this.totalsInfo());
  }

  private totalsInfo(): Fields {
    const byDoor = [0, 1, 2].map(() => new Map<number, number>());
    for (const b of this.bettors.values()) {
      b.stakes.forEach((s, d) => {
        for (const chip of chipsOf(s)) byDoor[d]!.set(chip, (byDoor[d]!.get(chip) ?? 0) + 1);
      });
    }
    return {
      dirCounts: [0, 1, 2].map((d) => ({
        dir: d + 1,
        typeCounts: [...byDoor[d]!].map(([type, number]) => ({ type, number })),
        totalChip: this.totals[d],
      })),
      bankerChip: this.cover,
    };
  }

  private startBots(): void {
    const window = STATE_MS[STATE_BET]! - 3000;
    for (const bot of [...this.bettors.values()].filter((b) => b.bot && !b.gone)) {
      const bets = this.random.int(0, 4);
      for (let i = 0; i < bets; i++) {
        const at = this.random.int(3500, window);
        const door = this.random.int(1, 3);
        const affordable = CHIP_VALUES.filter((v) => v <= 50000 && v <= bot.money / 4);
        if (affordable.length === 0) continue;
        const chip = this.random.pick(affordable);
        this.cancelBots.push(
          this.clock.after(at, () => {
            if (this.bettors.get(bot.roleId) === bot && !bot.gone && this.check(bot, door, chip, 1) === BET.OK) {
              this.stake(bot, door, chip);
            }
          }),
        );
      }
    }
  }

  private stopBots(): void {
    for (const cancel of this.cancelBots) cancel();
    this.cancelBots = [];
  }

  // ---- settlement ----

  private settle(): void {
    const hands = this.hands ?? this.deal();
    const wins = winningDoors(hands);
    const outcome = wins.reduce((o, w, d) => o | (w ? 1 << d : 0), 0);
    const staked = [...this.bettors.values()].filter((b) => sum(b.stakes) > 0);
    const bank = this.bank;
    const { backs, bankNet } = settleRound(
      PAYOUTS,
      outcome,
      staked.map((b) => b.stakes),
      bank,
    );
    // a share of what the bank won feeds the pool; the banker's jackpot hand draws from it, told before the result
    const take = bankNet > 0 ? Math.floor((bankNet * POOL_TAKE) / 100) : 0;
    if (take > 0) {
      bank.debit(take);
      this.pool += take;
    }
    this.drawJackpot(typeOf(hands[0]![0], hands[0]![1]));
    if (take > 0 || this.poolChanged) this.broadcast(0x0260, { money: this.pool });
    this.poolChanged = false;
    const nets = new Map<Bettor, number>();
    staked.forEach((b, i) => {
      const back = backs[i]!;
      if (back > 0) {
        if (b.bot) b.money += back;
        else this.wallet.change(b.roleId, back);
      }
      nets.set(b, back - sum(b.stakes));
    });
    const result = wins.every(Boolean) ? RESULT.PAYS_ALL : wins.some(Boolean) ? RESULT.NORMAL : RESULT.TAKES_ALL;
    const doors = [0, 1, 2].map((d) => {
      const on = staked.filter((b) => b.stakes[d]! > 0).sort((x, y) => y.stakes[d]! - x.stakes[d]!);
      return { d, on };
    });
    for (const b of this.humans) {
      b.seat?.send(0x021f, {
        result,
        counts: wins.map((w, i) => ({ pos: i + 1, isWin: w ? 1 : 0 })),
        deltaMoney: b.roleId === this.banker?.pid ? bankNet - take : (nets.get(b) ?? 0),
        bankerPrepareMoney: bank.balance,
        bankerWinOrLose: bankNet - take,
        list: doors.map(({ d, on }) => {
          const listed = on.slice(0, DOOR_LIST);
          if (b.stakes[d]! > 0 && !listed.includes(b)) listed[listed.length - 1] = b;
          return {
            pos: d + 1,
            isWin: wins[d] ? 1 : 0,
            money: this.totals[d],
            playerList: listed.map((x) => ({ playerId: x.roleId, money: x.stakes[d] })),
          };
        }),
      });
    }
    for (const b of staked) this.countTasks(b, nets.get(b)!);
    // settled: the stakes become the ones a repeat places again, and the players may leave
    for (const b of staked) {
      b.last = b.stakes;
      b.stakes = zero();
    }
    this.records.push({ hands: hands.map((h) => [h[0], h[1]]), wins });
    if (this.records.length > 10) this.records.shift();
    // the pile's last round: the banker says whether he goes on, by the next round's start
    const b = this.banker;
    if (b && this.turn >= ROUNDS_A_PILE && !b.leaveAfterRound && !b.gone) {
      b.asked = true;
      this.bettors.get(b.pid)?.seat?.send(0x0221, { remainTime: CONTINUE_SECONDS, time: 0 });
    }
  }

  /** The banker's jackpot hand wins its share of the pool: 0x0261 to everybody, the record kept. */
  private drawJackpot(bankerType: number): void {
    const share = POOL_SHARES[bankerType];
    if (!share) return;
    const prize = Math.floor((this.pool * share.percent) / 100);
    if (prize <= 0) return;
    this.pool -= prize;
    this.poolChanged = true;
    const b = this.banker;
    const seated = b ? this.bettors.get(b.pid) : undefined;
    if (!b) this.house.take(prize, this.reason);
    else if (b.bot) {
      if (seated) seated.money += prize;
      else this.house.take(prize, this.reason);
    } else this.wallet.change(b.pid, prize);
    const name = b ? b.name : SYSTEM_BANKER_NAME;
    const headUrl = b ? b.headUrl : "";
    this.poolRecords.unshift({ money: prize, name, headUrl, time: localTime(this.clock.now()) });
    if (this.poolRecords.length > POOL_RECORDS) this.poolRecords.pop();
    const winner = { playerId: b ? b.pid : SYSTEM_BANKER_ID, money: prize, name, headUrl };
    for (const h of this.humans) {
      h.seat?.send(0x0261, {
        arealist: [{ area: 255 }],
        money: h.roleId === b?.pid ? prize : 0,
        playerList: [winner],
      });
    }
  }

  /** 0x0262: the last jackpot wins, newest first. */
  poolInfo(): Fields {
    return { list: this.poolRecords.map((r) => ({ ...r, honorNum: [] })) };
  }

  // ---- tasks ----

  private taskOf(pid: number): TaskState {
    let t = this.tasks.get(pid);
    if (!t) {
      t = { progress: TASKS.map(() => 0), claimed: TASKS.map(() => false), cyclic: 0, cyclicClaimed: false };
      this.tasks.set(pid, t);
    }
    return t;
  }

  private status(done: number, total: number, claimed: boolean): number {
    return claimed ? 3 : done >= total ? 2 : 1;
  }

  private countTasks(b: Bettor, net: number): void {
    if (b.bot) return;
    const t = this.taskOf(b.roleId);
    TASKS.forEach((task, i) => {
      if (t.claimed[i] || t.progress[i]! >= task.total) return;
      const add = task.subType === 2 ? Math.max(0, net) : 1;
      if (add === 0) return;
      t.progress[i] = Math.min(task.total, t.progress[i]! + add);
      b.seat?.send(0x2205, { taskId: task.id, statue: 1, complete: t.progress[i], total: task.total, type: TASK_TYPE });
    });
    if (!t.cyclicClaimed && t.cyclic < CYCLIC.need) {
      t.cyclic++;
      b.seat?.send(0x2205, {
        taskId: CYCLIC.index,
        statue: 1,
        complete: t.cyclic,
        total: CYCLIC.need,
        type: CYCLIC.type,
      });
    }
  }

  /** 0x2206: the player's tasks. */
  taskList(pid: number): Fields {
    const t = this.taskOf(pid);
    return {
      list: TASKS.map((task, i) => ({
        type: TASK_TYPE,
        subType: task.subType,
        id: task.id,
        status: this.status(t.progress[i]!, task.total, t.claimed[i]!),
        complete: t.progress[i],
        total: task.total,
        addData: JSON.stringify({
          content: task.content,
          order: task.order,
          items: [{ msid: ITEM_COINS, num: task.reward }],
        }),
      })),
    };
  }

  /** 0x2207: the cyclic task. */
  cyclicTask(pid: number): Fields {
    const t = this.taskOf(pid);
    return {
      content: JSON.stringify({
        index: CYCLIC.index,
        status: this.status(t.cyclic, CYCLIC.need, t.cyclicClaimed),
        curr_count: t.cyclic,
        need_count: CYCLIC.need,
        items: [{ msid: ITEM_COINS, num: CYCLIC.reward }],
      }),
    };
  }

  /** 0x2204: a claim; 1 paid, 0 no such task, 2 not done, 3 claimed before. */
  claim(pid: number, type: number, taskId: number): number {
    const t = this.taskOf(pid);
    let result: number;
    if (type === CYCLIC.type && taskId === CYCLIC.index) {
      result = t.cyclicClaimed ? 3 : t.cyclic < CYCLIC.need ? 2 : 1;
      if (result === 1) {
        // the cyclic task starts again once paid
        t.cyclic = 0;
        this.wallet.reward(pid, CYCLIC.reward);
      }
    } else {
      const i = TASKS.findIndex((task) => task.id === taskId);
      if (type !== TASK_TYPE || i < 0) result = 0;
      else if (t.claimed[i]) result = 3;
      else if (t.progress[i]! < TASKS[i]!.total) result = 2;
      else {
        result = 1;
        t.claimed[i] = true;
        this.wallet.reward(pid, TASKS[i]!.reward);
        this.bettors.get(pid)?.seat?.send(0x2205, {
          taskId,
          statue: 3,
          complete: t.progress[i],
          total: TASKS[i]!.total,
          type: TASK_TYPE,
        });
      }
    }
    this.bettors.get(pid)?.seat?.send(0x2204, { type, taskId, result });
    return result;
  }

  // ---- messages ----

  broadcast(msgId: number, fields: Fields, except?: Bettor): void {
    for (const b of this.humans) if (b !== except) b.seat?.send(msgId, fields);
  }

  private bankerInfo(state: number): Fields {
    const b = this.banker;
    return {
      state,
      id: b ? b.pid : SYSTEM_BANKER_ID,
      name: b ? b.name : SYSTEM_BANKER_NAME,
      bankerPrepareMoney: this.bank.balance,
      turn: Math.max(1, this.turn),
      lv: 1,
      yLv: 0,
      headUrl: b ? b.headUrl : "",
      honorCount: [],
      address: "",
    };
  }

  private selfInfo(b: Bettor): Fields {
    return {
      id: b.roleId,
      pid: b.roleId,
      lv: 1,
      yLv: 0,
      money: this.moneyOf(b),
      name: b.name,
      honorCount: [],
      address: "",
    };
  }

  private joinInfo(b: Bettor): Fields {
    return {
      id: b.roleId,
      money: this.moneyOf(b),
      name: b.name,
      pid: b.bot ? 0 : b.roleId,
      level: 1,
      winRate: 0,
      regTime: 0,
      address: "",
      headUrl: b.headUrl,
      honorCount: [],
    };
  }

  /** Everybody at the table, richest first. */
  private richest(n = Number.POSITIVE_INFINITY): Bettor[] {
    return [...this.bettors.values()]
      .filter((b) => !b.gone)
      .sort((x, y) => this.moneyOf(y) - this.moneyOf(x) || x.roleId - y.roleId)
      .slice(0, n);
  }

  /** 0x022A: everybody at the table. */
  tableList(): Fields {
    const everybody = this.richest(500);
    return {
      max_number: 500,
      counts: everybody.map((b) => ({ id: b.roleId, money: this.moneyOf(b), name: b.name, vipLv: 0, qmrLv: 0 })),
      list: everybody.map((b) => ({
        id: b.roleId,
        pid: b.bot ? 0 : b.roleId,
        level: 1,
        winRate: 0,
        regTime: 0,
        address: "",
        headUrl: b.headUrl,
        honorCount: [],
      })),
    };
  }

  /** 0x0252: the richest, as many as a client may seat. */
  private seatList(): Fields {
    return {
      vipCount: this.richest(SHOWN_SEATS + 1).map((b) => ({
        id: b.roleId,
        money: this.moneyOf(b),
        lv: 1,
        yLv: 0,
        headUrl: b.headUrl,
        name: b.name,
        honorCount: [],
      })),
    };
  }

  /** 0x0217: the last ten rounds, oldest first. */
  trend(): Fields {
    return {
      number: this.records.map((r) => ({
        point: r.hands.map(([a, b], pos) => ({
          pos,
          firstPoker: a,
          scendPoker: b,
          type: typeOf(a, b),
          winOrLose: pos === 0 ? (r.wins.some(Boolean) ? 0 : 1) : r.wins[pos - 1] ? 1 : 0,
        })),
      })),
    };
  }

  /** The money the table holds apart from the wallet: every stake and every bot's purse. */
  heldMoney(): [string, number][] {
    const held: [string, number][] = [];
    for (const b of this.bettors.values()) {
      held.push([`stakes of ${b.roleId}`, sum(b.stakes)]);
      if (b.bot) held.push([`purse of bot ${b.roleId}`, b.money]);
    }
    if (this.banker) held.push([`reserve of banker ${this.banker.pid}`, this.banker.reserve]);
    held.push(["the pool", this.pool]);
    return held;
  }

  /** What tests read back. */
  snapshot(): Fields {
    return {
      roomId: this.roomId,
      state: this.state,
      round: this.round,
      turn: this.turn,
      totals: this.totals.slice(),
      cover: this.cover,
      hands: this.hands,
      picked: this.picked,
      banker: this.banker ? { pid: this.banker.pid, reserve: this.banker.reserve } : null,
      queue: this.queue.map((q) => ({ pid: q.pid, reserve: q.reserve })),
      pool: this.pool,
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

/** The tables of the zone by room, and which table each player sits at. */
export class BdxWorld {
  readonly tables = new Map<number, BdxTable>();
  readonly house: HouseAccount;
  private readonly at = new Map<number, BdxTable>();

  constructor(
    private readonly wallet: Wallet,
    random: (roomId: number) => RandomSource,
    clock: TableClock,
    options: TableOptions = {},
  ) {
    this.house = options.house ?? new HouseAccount();
    for (const id of Object.keys(ROOMS)) {
      const roomId = Number(id);
      this.tables.set(roomId, new BdxTable(roomId, wallet, random(roomId), clock, { ...options, house: this.house }));
    }
  }

  start(): void {
    for (const t of this.tables.values()) t.start();
  }

  stop(): void {
    for (const t of this.tables.values()) t.stop();
  }

  table(roomId: unknown): BdxTable | undefined {
    return this.tables.get(Number(roomId ?? 1));
  }

  /** The entry: 0x0213 with 1 seated, 4 fewer coins than the room's ticket, 0 no such room. */
  enter(seat: Seat, roomId: number): number {
    const table = this.tables.get(roomId);
    const refusal = (state: number) => {
      seat.send(0x0213, { state, index: 0, isBanker: 0, minBankerMoney: 0, maxBankerMoney: 0 });
      return state;
    };
    if (!table) return refusal(ENTER.FAILED);
    const scripted = table.takeRefusal("enter");
    if (scripted !== undefined) return refusal(scripted);
    if (this.wallet.coins(seat.pid) < ROOMS[roomId]!.ticket) return refusal(ENTER.NO_MONEY);
    // one seat a player in the zone: the table he sat at lets him go as a lost connection would
    const before = this.at.get(seat.pid);
    if (before && before !== table) before.release(seat.pid);
    this.at.set(seat.pid, table);
    table.join(seat);
    return ENTER.OK;
  }

  bet(seat: Seat, data: Fields): number {
    const table = this.seated(seat);
    if (table) return table.bet(seat.pid, data);
    seat.send(0x0219, { id: Number(data.id) || 0, result: BET.FAILED, chip0: 0, chip1: 0, chip2: 0, totalChip: 0 });
    return BET.FAILED;
  }

  repeat(seat: Seat): number {
    const table = this.seated(seat);
    if (table) return table.repeat(seat.pid);
    seat.send(0x0265, { result: REPEAT.FAILED });
    return REPEAT.FAILED;
  }

  leave(seat: Seat): number {
    const table = this.seated(seat);
    if (!table) {
      seat.send(0x0214, { result: LEAVE.NOT_SEATED });
      return LEAVE.NOT_SEATED;
    }
    const result = table.leave(seat.pid);
    if (result === LEAVE.OK) this.at.delete(seat.pid);
    return result;
  }

  disconnect(seat: Seat): void {
    const table = this.at.get(seat.pid);
    if (!table) return;
    table.disconnect(seat.pid, seat);
    if (!table.has(seat.pid)) this.at.delete(seat.pid);
  }

  /** A request only a seated player's connection may make, answered by his table. */
  seated(seat: Seat): BdxTable | undefined {
    const table = this.at.get(seat.pid);
    return table?.holds(seat) ? table : undefined;
  }
}
