// The simulated car roulette tables: the round loop, the bets, the bots, the draw and the settlement. The
// server owns the money: a stake leaves the player's coins when it is accepted, and winnings come back at the
// settlement, by debit and credit against the bank.
//
// House rules of these tables:
// - Eight areas, 0 to 7, one symbol each: the big symbols 0 to 3 pay 40, 30, 20 and 10 times the stake, the
//   small symbols 4 to 7 pay 5 times the stake (the stake included); stakes on the other areas are lost.
// - Each round draws one symbol, with the weights 3, 4, 6, 12, 24, 24, 24 and 24 (of 121) for the symbols 0 to
//   7, so every area returns 120/121 of what is staked on it; the lamp of the draw is one of the ring's lamps
//   showing that symbol, each as likely (the ring's art says which lamp shows what).
// - A round: betting 15 s, the draw 12 s (the lamp at its start), the settlement 4 s, the wait 3 s. The banker
//   is named between rounds only.
// - A player may bank in place of the system: he applies with a reserve, a multiple of 10000 of at least the
//   room's minimum and within his coins, at most 10 times a day, and waits in the queue in the order of the
//   applications. Between rounds the head of the queue takes the bank: his reserve leaves his coins (he is
//   passed over when he no longer holds it) and the table's stakes are settled against it. The bank ends between
//   rounds after 10 rounds, when the reserve is below the minimum or when the banker has left, and the reserve
//   goes back to his coins; with nobody queued the system banks again. A banker does not bet.
// - A prop thrown at a player or at the whole table costs its thrower 1000 coins, which go to the house; a thrower
//   who does not hold them throws nothing.
// - A bet is one chip: a chip value (100, 1000, 5000, 10000, 50000) times the exchange rate, on an area 0 to 7,
//   in the betting state, within the player's coins. A player stakes at most 1000000 a round and 50000000 a day.
//   The bank takes a stake only while it can pay the round's worst case after it; the house banks with 20000000
//   at risk a round, and what it wins or loses goes to its account, as do the purses it gives its bots.
// - The repeat places last round's stakes again, all or nothing, once a round, under the same rules.
// - A player enters a room with at least the room's ticket; a player who leaves or drops with stakes on the
//   table is settled all the same.
import { type Account, fieldAccount, HouseAccount, PayoutTable, settleRound } from "../common/bank";
import type { WallClock } from "../common/tableClock";
import type { RandomSource } from "../game/random";
import { SYMBOL_COUNT } from "./lamps";

type Fields = Record<string, unknown>;

export const STATE_BET = 1;
export const STATE_DRAW = 2;
export const STATE_SETTLE = 3;
export const STATE_WAIT = 4;

/** How long each state lasts, ms. */
export const STATE_MS: Record<number, number> = { 1: 15000, 2: 12000, 3: 4000, 4: 3000 };
/** How often the players' new chips go out while betting, ms. */
export const FLUSH_MS = 500;

export const CHIP_VALUES = [100, 1000, 5000, 10000, 50000];
/** What a stake on each symbol's area brings back, times the stake. */
export const MULTIPLES = [40, 30, 20, 10, 5, 5, 5, 5];
/** How often each symbol is drawn, of their sum. */
export const SYMBOL_WEIGHTS = [3, 4, 6, 12, 24, 24, 24, 24];
export const PLAYER_ROUND_LIMIT = 1000000;
export const PLAYER_DAILY_LIMIT = 50000000;
export const HOUSE_MONEY = 20000000;
/** the system banker's role id */
export const SYSTEM_BANKER = 0;
/** the least reserve of a player banker, told in 0x0112 */
export const UP_BANKER_MONEY = 10000000;
/** what a prop thrown at the table costs, in coins */
export const PROP_PRICE = 1000;
/** a player bank ends after this many rounds */
export const BANK_ROUNDS = 10;
/** applications for the bank a player may make a day */
export const BANK_APPLICATIONS_A_DAY = 10;
/** a reserve is a multiple of this */
export const RESERVE_STEP = 10000;
/** records a new player is told: one less than the strip's nine slots, so the round's own lands on it */
export const RECORDS_ON_ENTRY = 8;
const RECORDS_KEPT = 72;
const RANKED = 10;
const DAY_MS = 86_400_000;

/** Bet answers of 0x0108. */
export const BET = {
  REFUSED: 0,
  OK: 1,
  NO_COINS: 2,
  BANK_LIMIT: 3,
  NOT_BETTING: 5,
  BAD_AREA: 6,
  DAILY_LIMIT: 9,
  ROUND_LIMIT: 10,
} as const;

/** Repeat answers of 0x010A. */
export const REPEAT = {
  OK: 1,
  NO_COINS: 2,
  BANK_LIMIT: 3,
  NOT_BETTING: 4,
  NO_RECORD: 5,
  ONCE_A_ROUND: 8,
  ROUND_LIMIT: 9,
} as const;

/** Answers of the banker application 0x010F. */
export const APPLY = {
  OK: 1,
  BELOW_MINIMUM: 2,
  ABOVE_COINS: 3,
  QUEUED: 4,
  BANKER: 5,
  DAILY_LIMIT: 8,
} as const;

/** A refusal the control channel may script for a coming bet. */
export const SCRIPTABLE_REFUSALS: readonly number[] = [
  BET.NO_COINS,
  BET.BANK_LIMIT,
  BET.NOT_BETTING,
  BET.DAILY_LIMIT,
  BET.ROUND_LIMIT,
];

export const ROOMS: Record<number, { ticket: number }> = {
  1: { ticket: 1000 },
  2: { ticket: 10000 },
  3: { ticket: 100000 },
};

/** A round ends on one symbol: its area pays its multiple, the others nothing. */
export const PAYOUTS = new PayoutTable(
  MULTIPLES.map((m, symbol) => MULTIPLES.map((_, area) => (area === symbol ? m : 0))),
);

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
  /** moves coins between the player's hand and the table (a stake, a back); never more than he holds */
  change(pid: number, delta: number): number;
}

export type TableClock = WallClock;

export interface TableOptions {
  /** the exchange rate: chip values times it are what the wire carries */
  rate?: number;
  bots?: number;
  house?: HouseAccount;
  limits?: { round?: number; daily?: number };
}

interface Bettor {
  roleId: number;
  name: string;
  headUrl: string;
  bot: boolean;
  /** a bot's own money; players' coins live in the wallet */
  money: number;
  seat?: Seat;
  /** left or dropped with stakes on the table: settled, then gone */
  gone: boolean;
  stakes: number[];
  last: number[];
  repeatedIn?: number;
  day: number;
  stakedToday: number;
}

/** The player bank: who holds it, his reserve and the rounds held. */
interface PlayerBank {
  banker: Bettor;
  reserve: number;
  rounds: number;
}

/** Chips accepted since the last report, by who and where; a repeat's own chips are told to their owner too. */
interface Pending {
  region: number;
  roleId: number;
  money: number;
  repeat: boolean;
}

const BOT_NAMES = ["阿豹", "小熊", "Rally", "老赵", "Mia", "车神", "风驰", "Kestrel", "豆豆", "Rin", "大白", "Lucky"];

function zero(): number[] {
  return new Array(SYMBOL_COUNT).fill(0);
}

function total(s: readonly number[]): number {
  return s.reduce((a, b) => a + b, 0);
}

export class CarsTable {
  state = 0;
  round = 0;
  readonly totals = zero();
  readonly results: number[] = [];
  /** the lamp of the round being drawn, once drawn */
  lamp = 0;
  roundLimit: number;
  dailyLimit: number;
  private readonly bettors = new Map<number, Bettor>();
  private pending: Pending[] = [];
  private scriptedLamps: number[] = [];
  private scriptedRefusals: { pid?: number; result: number }[] = [];
  private stateEnds = 0;
  private cancelState: (() => void) | null = null;
  private cancelFlush: (() => void) | null = null;
  private cancelBots: (() => void)[] = [];
  private held = false;
  private nextBotId = 900001;
  /** applicants in the order they applied, with their reserves */
  private queue: { b: Bettor; reserve: number }[] = [];
  private playerBank: PlayerBank | null = null;
  private bankEndAsked = false;
  /** applications for the bank by role id, of the day they were made; a leave does not forget them */
  private readonly applied = new Map<number, { day: number; count: number }>();
  private readonly rate: number;
  private readonly house: HouseAccount;
  private readonly houseBank: Account;
  /** lamps by symbol */
  private readonly lampsOf: number[][];

  constructor(
    readonly roomId: number,
    /** the symbol of each lamp 1 to 32, index 0 for lamp 1 */
    readonly ring: readonly number[],
    private readonly wallet: Wallet,
    private readonly random: RandomSource,
    private readonly clock: TableClock,
    options: TableOptions = {},
  ) {
    this.rate = options.rate ?? 1;
    this.house = options.house ?? new HouseAccount();
    this.houseBank = this.house.bank(() => HOUSE_MONEY, this.reason);
    this.roundLimit = options.limits?.round ?? PLAYER_ROUND_LIMIT;
    this.dailyLimit = options.limits?.daily ?? PLAYER_DAILY_LIMIT;
    this.lampsOf = MULTIPLES.map((_, s) => ring.flatMap((sym, i) => (sym === s ? [i + 1] : [])));
    for (let i = 0; i < (options.bots ?? 6); i++) this.addBot(false);
  }

  private get reason(): string {
    return `cars room ${this.roomId}`;
  }

  /** Who pays and takes the round: the player banker's reserve, or the house while the system banks. */
  private get bank(): Account {
    return this.playerBank ? fieldAccount(this.playerBank, "reserve") : this.houseBank;
  }

  /** The role id of the player banker, 0 for the system. */
  get bankerId(): number {
    return this.playerBank?.banker.roleId ?? SYSTEM_BANKER;
  }

  start(): void {
    if (this.state === 0) this.enter(STATE_BET);
  }

  stop(): void {
    this.cancelState?.();
    this.cancelState = null;
    this.stopBetting();
  }

  // ---- players ----

  get humans(): Bettor[] {
    return [...this.bettors.values()].filter((b) => !b.bot && !b.gone);
  }

  has(pid: number): boolean {
    const b = this.bettors.get(pid);
    return !!b && !b.bot && !b.gone;
  }

  holds(seat: Seat): boolean {
    return this.has(seat.pid) && this.bettors.get(seat.pid)!.seat === seat;
  }

  /** Seats a player and tells him the table as it stands; a player still seated (a reconnect) keeps his stakes. */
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
      day: 0,
      stakedToday: 0,
    };
    b.seat = seat;
    b.gone = false;
    b.name = seat.name;
    b.headUrl = seat.headUrl;
    this.bettors.set(b.roleId, b);
    const coins = this.wallet.coins(b.roleId);
    seat.send(0x0101, {
      roleID: b.roleId,
      nickName: b.name,
      sex: b.roleId % 2,
      headUrl: b.headUrl,
      Dairumoney: coins,
      Nowmoney: coins,
      vip: 0,
      pid: b.roleId,
      level: 1,
      Exp: 0,
      NeedExp: 100,
    });
    seat.send(0x0011, { roomId: this.roomId, status: 1 });
    seat.send(0x0112, { upBankerMoney: UP_BANKER_MONEY });
    seat.send(0x0103, this.bankerInfo());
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
    seat.send(0x0104, this.pool(b));
    seat.send(0x0109, this.chipsOnTable());
  }

  /** A granted leave or a lost connection: stakes on the table stay until the settlement pays them. */
  release(pid: number): void {
    const b = this.bettors.get(pid);
    if (!b || b.bot || b.gone) return;
    b.seat = undefined;
    this.leaveQueue(b);
    // a banker's record stays until his bank ends between rounds and his reserve is back in his coins
    if (total(b.stakes) > 0 || this.playerBank?.banker === b) b.gone = true;
    else this.bettors.delete(pid);
  }

  private moneyOf(b: Bettor): number {
    return b.bot ? b.money : this.wallet.coins(b.roleId);
  }

  private addBot(_announce: boolean): void {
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
      day: 0,
      stakedToday: 0,
    };
    this.house.pay(bot.money, this.reason);
    this.bettors.set(id, bot);
  }

  private removeBot(b: Bettor): void {
    this.bettors.delete(b.roleId);
    // a bot's purse goes back to the house that gave it
    if (b.money > 0) this.house.take(b.money, this.reason);
  }

  /** Keeps `count` bots at the table; one with stakes on the table goes once they are settled. */
  setBots(count: number): void {
    const bots = [...this.bettors.values()].filter((b) => b.bot && !b.gone && !this.inBankOrQueue(b));
    for (const b of bots.slice(Math.max(0, count))) {
      if (total(b.stakes) > 0) b.gone = true;
      else this.removeBot(b);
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
        this.changeBank();
        this.broadcast(0x0103, this.bankerInfo());
        this.broadcastState();
        break;
    }
  }

  private next(): void {
    this.enter(this.state >= STATE_WAIT ? STATE_BET : this.state + 1);
  }

  /** Ends the current state now; with `to`, goes on until that state has begun. */
  advance(to?: number): void {
    this.start();
    let steps = 0;
    do {
      this.next();
      steps++;
    } while (to !== undefined && this.state !== to && steps < 4);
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
    const ms = this.held ? STATE_MS[this.state]! : Math.max(0, this.stateEnds - this.clock.now());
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
    this.round++;
    for (const b of [...this.bettors.values()]) {
      if (b === this.playerBank?.banker) continue;
      if (b.gone && b.bot) this.removeBot(b);
      else if (b.gone) this.bettors.delete(b.roleId);
      else if (b.bot && b.money < 5000) {
        const purse = this.random.int(50, 500) * 1000;
        this.house.pay(purse, this.reason);
        b.money += purse;
      }
    }
    this.totals.fill(0);
    this.pending = [];
    this.lamp = 0;
    // the table lives: now and then a bot goes and another sits down
    const bots = [...this.bettors.values()].filter((b) => b.bot && !this.inBankOrQueue(b));
    if (bots.length > 0 && this.random.next() < 0.2) {
      this.removeBot(this.random.pick(bots));
      this.addBot(true);
    }
  }

  private startBetting(): void {
    const window = STATE_MS[STATE_BET]! - 2000;
    for (const bot of [...this.bettors.values()].filter((b) => b.bot && b !== this.playerBank?.banker)) {
      const bets = this.random.int(0, 5);
      for (let i = 0; i < bets; i++) {
        const at = this.random.int(500, window);
        const region = this.random.next() < 0.35 ? this.random.int(0, 3) : this.random.int(4, 7);
        const affordable = CHIP_VALUES.filter((v) => v * this.rate <= bot.money / 4);
        if (affordable.length === 0) continue;
        const money = this.random.pick(affordable) * this.rate;
        this.cancelBots.push(
          this.clock.after(at, () => {
            if (this.bettors.get(bot.roleId) === bot && !bot.gone && this.check(bot, region, money) === BET.OK) {
              this.stake(bot, region, money, false);
            }
          }),
        );
      }
    }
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
    for (const cancel of this.cancelBots) cancel();
    this.cancelBots = [];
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
    if (result === BET.OK && b?.seat) b.seat.send(0x0104, this.pool(b));
    return result;
  }

  private takeRefusal(pid: number): number | undefined {
    const at = this.scriptedRefusals.findIndex((r) => r.pid === undefined || r.pid === pid);
    if (at < 0) return undefined;
    return this.scriptedRefusals.splice(at, 1)[0]!.result;
  }

  private check(b: Bettor, region: number, money: number): number {
    if (this.state !== STATE_BET) return BET.NOT_BETTING;
    if (b === this.playerBank?.banker) return BET.REFUSED;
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
    const answer = b === this.playerBank?.banker ? REPEAT.NOT_BETTING : this.repeatAnswer(b);
    if (answer === REPEAT.OK) {
      b.repeatedIn = this.round;
      this.wallet.change(b.roleId, -total(b.last));
      b.last.forEach((money, region) => {
        if (money > 0) this.stake(b, region, money, true);
      });
    }
    b.seat?.send(0x010a, { isReBet: answer });
    if (answer === REPEAT.OK && b.seat) b.seat.send(0x0104, this.pool(b));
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
      if (told.length) b.seat?.send(0x0109, { ...this.chipReport(told), isLink: 0 });
      b.seat?.send(0x0104, this.pool(b));
    }
  }

  /** Chips by area and by player, each player's amount on each area. */
  private chipReport(chips: readonly Pending[]): Fields {
    const regions = new Map<number, Map<number, number>>();
    for (const c of chips) {
      const byPlayer = regions.get(c.region) ?? new Map<number, number>();
      byPlayer.set(c.roleId, (byPlayer.get(c.roleId) ?? 0) + c.money);
      regions.set(c.region, byPlayer);
    }
    return {
      regionList: [...regions].map(([regionID, byPlayer]) => ({
        regionID,
        PlayerNum: [...byPlayer].map(([roleID, Allchip]) => ({ roleID, Allchip })),
      })),
    };
  }

  /** Every stake on the table, for a player entering mid-round. */
  private chipsOnTable(): Fields {
    const chips: Pending[] = [];
    for (const b of this.bettors.values()) {
      b.stakes.forEach((money, region) => {
        if (money > 0) chips.push({ region, roleId: b.roleId, money, repeat: false });
      });
    }
    return { ...this.chipReport(chips), isLink: 1 };
  }

  private pool(b: Bettor): Fields {
    return {
      regionNum: this.totals.map((Allmoney, regionID) => ({
        regionID,
        Reward: MULTIPLES[regionID],
        Allmoney,
        money: b.stakes[regionID],
      })),
    };
  }

  // ---- settlement ----

  private settle(): void {
    const lamp = this.lamp || this.draw();
    const symbol = this.ring[lamp - 1]!;
    const staked = [...this.bettors.values()].filter((b) => total(b.stakes) > 0);
    const { backs, bankNet } = settleRound(
      PAYOUTS,
      symbol,
      staked.map((b) => b.stakes),
      this.bank,
    );
    const nets = new Map<Bettor, number>();
    staked.forEach((b, i) => {
      const back = backs[i]!;
      if (back > 0) {
        if (b.bot) b.money += back;
        else this.wallet.change(b.roleId, back);
      }
      nets.set(b, back - total(b.stakes));
    });
    const ranking = [...nets]
      .sort((x, y) => y[1] - x[1])
      .slice(0, RANKED)
      .map(([b, winNum]) => ({ name: b.name, winNum }));
    if (this.playerBank) this.playerBank.rounds++;
    for (const b of this.humans) {
      const own = nets.get(b);
      b.seat?.send(0x010d, {
        winRegion: symbol,
        Reward: MULTIPLES[symbol],
        playerNum: ranking,
        isBet: own === undefined ? 0 : 1,
        winNum: own ?? 0,
        income: bankNet,
      });
    }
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

  // ---- messages ----

  private broadcast(msgId: number, fields: Fields): void {
    for (const b of this.humans) b.seat?.send(msgId, fields);
  }

  private bankerInfo(): Fields {
    const bank = this.playerBank;
    if (!bank) {
      return {
        roleID: SYSTEM_BANKER,
        nickName: "",
        headUrl: "",
        zhuangMoney: HOUSE_MONEY,
        zhuangNum: 0,
        pid: 0,
        level: 0,
        Exp: 0,
        NeedExp: 0,
      };
    }
    const b = bank.banker;
    return {
      roleID: b.roleId,
      nickName: b.name,
      headUrl: b.headUrl,
      zhuangMoney: bank.reserve,
      // the round about to start is the bank's how-manieth
      zhuangNum: bank.rounds + 1,
      pid: b.bot ? 0 : b.roleId,
      level: 1,
      Exp: 0,
      NeedExp: 100,
    };
  }

  // ---- the player bank ----

  private inBankOrQueue(b: Bettor): boolean {
    return this.playerBank?.banker === b || this.queue.some((q) => q.b === b);
  }

  /** The application 0x010F of a seated player; gives its result. */
  apply(pid: number, data: Fields): number {
    const b = this.bettors.get(pid);
    if (!b || b.gone) return APPLY.BELOW_MINIMUM;
    const reserve = Number(data.money);
    const result = this.applyAnswer(b, reserve);
    if (result === APPLY.OK) {
      this.applied.get(pid)!.count++;
      this.queue.push({ b, reserve });
    }
    b.seat?.send(0x010f, { result });
    if (result === APPLY.OK) this.broadcastQueue();
    return result;
  }

  private applyAnswer(b: Bettor, reserve: number): number {
    if (this.playerBank?.banker === b) return APPLY.BANKER;
    if (this.queue.some((q) => q.b === b)) return APPLY.QUEUED;
    if (!Number.isInteger(reserve) || reserve % RESERVE_STEP !== 0 || reserve < UP_BANKER_MONEY) {
      return APPLY.BELOW_MINIMUM;
    }
    if (reserve > this.moneyOf(b)) return APPLY.ABOVE_COINS;
    const day = Math.floor(this.clock.now() / DAY_MS);
    const applied = this.applied.get(b.roleId);
    if (applied?.day !== day) this.applied.set(b.roleId, { day, count: 0 });
    else if (applied.count >= BANK_APPLICATIONS_A_DAY) return APPLY.DAILY_LIMIT;
    return APPLY.OK;
  }

  /** A bot queues for the bank with a reserve of its own, which the house gives it. */
  queueBot(reserve: number): number {
    if (!Number.isInteger(reserve) || reserve % RESERVE_STEP !== 0 || reserve < UP_BANKER_MONEY) {
      throw new Error(`no reserve ${reserve}`);
    }
    this.addBot(true);
    const bot = this.bettors.get(this.nextBotId - 1)!;
    this.house.pay(reserve, this.reason);
    bot.money += reserve;
    this.queue.push({ b: bot, reserve });
    this.broadcastQueue();
    return bot.roleId;
  }

  /** The player bank ends at the next change between rounds. */
  endBank(): void {
    this.bankEndAsked = true;
  }

  private leaveQueue(b: Bettor): void {
    const before = this.queue.length;
    this.queue = this.queue.filter((q) => q.b !== b);
    if (this.queue.length !== before) this.broadcastQueue();
  }

  /** Between rounds: a bank that is over ends, and the head of the queue takes an empty bank. */
  private changeBank(): void {
    const bank = this.playerBank;
    if (
      bank &&
      (this.bankEndAsked || bank.banker.gone || bank.rounds >= BANK_ROUNDS || bank.reserve < UP_BANKER_MONEY)
    ) {
      this.playerBank = null;
      this.moveToHand(bank.banker, bank.reserve);
      if (bank.banker.gone) this.dropGone(bank.banker);
    }
    this.bankEndAsked = false;
    if (this.playerBank) return;
    let changed = false;
    while (this.queue.length > 0 && !this.playerBank) {
      const { b, reserve } = this.queue.shift()!;
      changed = true;
      // passed over when he left or no longer holds his reserve
      if (b.gone || this.moneyOf(b) < reserve) continue;
      this.moveToHand(b, -reserve);
      this.playerBank = { banker: b, reserve, rounds: 0 };
    }
    if (changed) this.broadcastQueue();
  }

  /** Coins between a bettor's hand and the bank's reserve. */
  private moveToHand(b: Bettor, amount: number): void {
    if (b.bot) b.money += amount;
    else this.wallet.change(b.roleId, amount);
  }

  private dropGone(b: Bettor): void {
    if (total(b.stakes) > 0) return;
    if (b.bot) this.removeBot(b);
    else this.bettors.delete(b.roleId);
  }

  private broadcastQueue(): void {
    this.broadcast(0x010e, { playerNum: this.queue.map((q) => ({ name: q.b.name, money: q.reserve })) });
  }

  /** 0x0102: everybody at the table; a player's money is what he holds. */
  playerList(pid: number): void {
    const asker = this.bettors.get(pid);
    if (!asker?.seat) return;
    asker.seat.send(0x0102, {
      playerNum: [...this.bettors.values()]
        .filter((b) => !b.gone)
        .map((b) => {
          const money = this.moneyOf(b);
          return {
            roleID: b.roleId,
            nickName: b.name,
            sex: b.roleId % 2,
            headUrl: b.headUrl,
            Dairumoney: money,
            Nowmoney: money,
            isZhuang: b === this.playerBank?.banker ? 1 : 0,
            vip: 0,
            pid: b.bot ? 0 : b.roleId,
            level: 1,
            Exp: 0,
            NeedExp: 100,
          };
        }),
    });
  }

  /** The money the table holds apart from the wallet: every stake and every bot's purse. */
  heldMoney(): [string, number][] {
    const held: [string, number][] = [];
    for (const b of this.bettors.values()) {
      held.push([`stakes of ${b.roleId}`, total(b.stakes)]);
      if (b.bot) held.push([`purse of bot ${b.roleId}`, b.money]);
    }
    if (this.playerBank) held.push([`reserve of banker ${this.bankerId}`, this.playerBank.reserve]);
    return held;
  }

  /** What tests read back: the round, the totals, the results and every bettor's stakes. */
  snapshot(): Fields {
    return {
      roomId: this.roomId,
      state: this.state,
      round: this.round,
      lamp: this.lamp,
      banker: this.playerBank
        ? { roleId: this.bankerId, reserve: this.playerBank.reserve, rounds: this.playerBank.rounds }
        : null,
      queue: this.queue.map((q) => ({ roleId: q.b.roleId, reserve: q.reserve })),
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

/** The tables of the zone by room, and which table each player sits at. */
export class CarsWorld {
  readonly tables = new Map<number, CarsTable>();
  readonly house: HouseAccount;
  private readonly at = new Map<number, CarsTable>();

  constructor(
    ring: readonly number[],
    private readonly wallet: Wallet,
    random: (roomId: number) => RandomSource,
    clock: TableClock,
    options: TableOptions = {},
  ) {
    this.house = options.house ?? new HouseAccount();
    for (const id of Object.keys(ROOMS)) {
      const roomId = Number(id);
      this.tables.set(
        roomId,
        new CarsTable(roomId, ring, wallet, random(roomId), clock, { ...options, house: this.house }),
      );
    }
  }

  start(): void {
    for (const t of this.tables.values()) t.start();
  }

  stop(): void {
    for (const t of this.tables.values()) t.stop();
  }

  table(roomId: unknown): CarsTable | undefined {
    return this.tables.get(Number(roomId ?? 1));
  }

  /** 0x0011: 1 seated, 4 fewer coins than the room's ticket, 0 no such room. */
  enter(seat: Seat, roomId: number): number {
    const table = this.tables.get(roomId);
    if (!table) {
      seat.send(0x0011, { roomId, status: 0 });
      return 0;
    }
    if (this.wallet.coins(seat.pid) < ROOMS[roomId]!.ticket) {
      seat.send(0x0011, { roomId, status: 4 });
      return 4;
    }
    const before = this.at.get(seat.pid);
    if (before && before !== table) before.release(seat.pid);
    this.at.set(seat.pid, table);
    table.join(seat);
    return 1;
  }

  bet(seat: Seat, data: Fields): number {
    const table = this.seated(seat);
    if (table) return table.bet(seat.pid, data);
    seat.send(0x0108, { ChipID: Number(data.ChipID) || 0, money: 0, regionID: 0, result: BET.REFUSED });
    return BET.REFUSED;
  }

  repeat(seat: Seat): number {
    const table = this.seated(seat);
    if (table) return table.repeat(seat.pid);
    seat.send(0x010a, { isReBet: REPEAT.NOT_BETTING });
    return REPEAT.NOT_BETTING;
  }

  playerList(seat: Seat): void {
    this.seated(seat)?.playerList(seat.pid);
  }

  apply(seat: Seat, data: Fields): number {
    const table = this.seated(seat);
    if (table) return table.apply(seat.pid, data);
    seat.send(0x010f, { result: APPLY.BELOW_MINIMUM });
    return APPLY.BELOW_MINIMUM;
  }

  /** A session that ended: the table it held lets the player go, his stakes still settled. */
  disconnect(seat: Seat): void {
    const table = this.at.get(seat.pid);
    if (!table?.holds(seat)) return;
    table.release(seat.pid);
    this.at.delete(seat.pid);
  }

  /** The table this connection entered and still holds a seat at. */
  seated(seat: Seat): CarsTable | undefined {
    const table = this.at.get(seat.pid);
    return table?.holds(seat) ? table : undefined;
  }
}
