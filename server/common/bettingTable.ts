// The skeleton of every betting table: who sits at it (players and the house's bots), the round as a loop of
// stages, and how a player comes and goes. A zone's table extends it with its own areas, odds, stages and
// messages; what is said here holds at every table.
// - A player's record stays while he has stakes on the table: he leaves or drops as "gone", the settlement pays
//   him all the same, and the record goes at the next round's start.
// - A bot's purse is the house's to give: paid out when the bot sits down, taken back when it goes.
// - Only the connection that holds a player's seat bets and asks at the table; a newer one takes the seat over.
import type { MessageRecord } from "@gamelib/socket/Protocols";
import type { RandomSource } from "../game/random";
import type { AnyMessages, IdOf, Outgoing, Sent } from "../game/serverTypes";
import type { HouseAccount } from "./bank";
import { StageLoop, type Stages } from "./stageLoop";
import { topUpBot } from "./tableBots";
import type { WallClock } from "./tableClock";
import type { Seat, SeatedBettor, Wallet } from "./tableSeat";

/** A bettor at any betting table: his stakes by area this round and last round's, for the repeat. */
export interface TableBettor<S extends Seat<any> = Seat> extends SeatedBettor<S> {
  stakes: number[];
  last: number[];
  /** the round whose betting took his repeat: one a round */
  repeatedIn?: number;
  /** at a table with a day's limit: the day of `stakedToday`, and what he staked that day */
  day?: number;
  stakedToday?: number;
}

/** What a table is made of beside its own rules. */
export interface TableParts {
  /** the zone's code: the house's account books the table's money as "<code> room <roomId>" */
  code: string;
  roomId: number;
  wallet: Wallet;
  random: RandomSource;
  clock: WallClock;
  house: HouseAccount;
  /** the stages of a round; the table's `lengthOf`, `prepare` and `begin` play each one */
  stages: Pick<Stages, "idle" | "round">;
  /** the role id of the table's first bot */
  firstBotId?: number;
}

function staked(b: TableBettor<any>): number {
  return b.stakes.reduce((a, n) => a + n, 0);
}

/** `M` is the zone's server messages, `B` its bettor. */
export abstract class BettingTable<M extends object, B extends TableBettor<Seat<M>>> {
  /** the rounds begun so far */
  round = 0;
  readonly roomId: number;
  protected readonly bettors = new Map<number, B>();
  protected readonly wallet: Wallet;
  protected readonly random: RandomSource;
  protected readonly clock: WallClock;
  /** the house's account, which banks the table while no player does and gives the bots their purses */
  readonly house: HouseAccount;
  protected readonly loop: StageLoop;
  protected nextBotId: number;
  /** the bots' bets planned for this round's betting */
  protected cancelBots: (() => void)[] = [];
  private readonly code: string;

  constructor(parts: TableParts) {
    this.roomId = parts.roomId;
    this.wallet = parts.wallet;
    this.random = parts.random;
    this.clock = parts.clock;
    this.house = parts.house;
    this.code = parts.code;
    this.nextBotId = parts.firstBotId ?? 900001;
    this.loop = new StageLoop(parts.clock, {
      ...parts.stages,
      lengthOf: (stage) => this.lengthOf(stage),
      prepare: (stage) => this.prepare(stage),
      begin: (stage) => this.begin(stage),
    });
  }

  /** How long a stage lasts, in ms. */
  protected abstract lengthOf(stage: number): number;

  /** What must be known before a stage's length is (its draw, say). */
  protected prepare(_stage: number): void {}

  /** What the table does as a stage begins, its timer already set. */
  protected abstract begin(stage: number): void;

  /** A new bot with this role id, its purse in its money. */
  protected abstract newBot(roleId: number): B;

  /** what the house's account books this table's money under */
  protected get reason(): string {
    return `${this.code} room ${this.roomId}`;
  }

  get state(): number {
    return this.loop.state;
  }

  start(): void {
    this.loop.start();
  }

  stop(): void {
    this.loop.stop();
  }

  /** Ends the current state now; with `to`, goes on until that state has begun. */
  advance(to?: number): void {
    this.loop.advance(to);
  }

  /** Held, the states change only through `advance`. */
  hold(on: boolean): void {
    this.loop.hold(on);
  }

  // ---- who sits here ----

  /** The table's record of a player or bot, while he is at the table. */
  bettor(pid: number): B | undefined {
    return this.bettors.get(pid);
  }

  get humans(): B[] {
    return [...this.bettors.values()].filter((b) => !b.bot && !b.gone);
  }

  has(pid: number): boolean {
    const b = this.bettors.get(pid);
    return !!b && !b.bot && !b.gone;
  }

  /** Whether this connection holds the player's seat: only it bets and asks here. */
  holds(seat: Seat<M>): boolean {
    return this.has(seat.pid) && this.bettors.get(seat.pid)!.seat === seat;
  }

  /** What a bettor holds: a bot's purse, a player's coins. */
  moneyOf(b: B): number {
    return b.bot ? b.money : this.wallet.coins(b.roleId);
  }

  /** A lost connection: stakes on the table stay until the settlement pays them. A newer seat of his stays. */
  disconnect(pid: number, seat: Seat<M>): void {
    if (this.bettors.get(pid)?.seat === seat) this.release(pid);
  }

  /** The player goes as a lost connection does, whichever connection holds his seat. */
  release(pid: number): void {
    const b = this.bettors.get(pid);
    if (!b || b.bot || b.gone) return;
    this.letGo(b);
    if (this.keptAfterLeaving(b)) {
      b.gone = true;
      b.seat = undefined;
    } else {
      this.remove(b);
    }
  }

  /** A player on his way out: what the table's own rules let go of first (a queue, a bank). */
  protected letGo(_b: B): void {}

  /** Whether a player's record stays after he has gone: while his stakes wait for the settlement. */
  protected keptAfterLeaving(b: B): boolean {
    return staked(b) > 0;
  }

  /** The record goes; a bot's purse back to the house that gave it. */
  protected remove(b: B): void {
    this.bettors.delete(b.roleId);
    if (b.bot && b.money > 0) this.house.take(b.money, this.reason);
    this.removed(b);
  }

  /** Tells the table who went. */
  protected removed(_b: B): void {}

  /** A round begins: it counts, the gone go, and a bot short of money gets a new purse from the house. */
  protected newRound(): void {
    this.round++;
    for (const b of [...this.bettors.values()]) {
      if (this.holdsBank(b)) continue;
      if (b.gone) this.remove(b);
      else if (b.bot) topUpBot(b, this.random, this.house, this.reason);
    }
  }

  /** Whether the bettor holds the bank: his record stays until his bank ends. */
  protected holdsBank(_b: B): boolean {
    return false;
  }

  // ---- the house's bots ----

  /** The table lives: now and then (by `chance`) a bot goes and another sits down. */
  protected botTurnover(chance: number, announce: boolean): void {
    const bots = [...this.bettors.values()].filter((b) => b.bot && this.spareBot(b));
    if (bots.length > 0 && this.random.next() < chance) {
      this.remove(this.random.pick(bots));
      this.addBot(announce);
    }
  }

  /** The bots' planned bets of the round are off. */
  protected stopBots(): void {
    for (const cancel of this.cancelBots) cancel();
    this.cancelBots = [];
  }

  protected addBot(announce: boolean): void {
    const bot = this.newBot(this.nextBotId++);
    this.house.pay(bot.money, this.reason);
    this.bettors.set(bot.roleId, bot);
    if (announce) this.botJoined(bot);
  }

  /** Tells the table a bot sat down. */
  protected botJoined(_b: B): void {}

  /** Whether a bot may be sent away: one in the table's own business (a bank, a queue) stays. */
  protected spareBot(_b: B): boolean {
    return true;
  }

  /** Keeps `count` bots at the table; a bot with stakes on the table goes once they are settled. */
  setBots(count: number): void {
    const bots = [...this.bettors.values()].filter((b) => b.bot && !b.gone && this.spareBot(b));
    for (const b of bots.slice(Math.max(0, count))) {
      if (staked(b) > 0) b.gone = true;
      else this.remove(b);
    }
    for (let i = bots.length; i < count; i++) this.addBot(true);
  }

  // ---- messages ----

  /** Sends to every player at the table (but `except`). */
  broadcast<K extends IdOf<M>, F extends Outgoing<M[K]>>(msgId: K, fields: Sent<M[K], F>, except?: B): void {
    for (const b of this.humans) {
      if (b !== except) (b.seat as Seat<AnyMessages> | undefined)?.send(msgId, fields as MessageRecord);
    }
  }

  /** The money the bettors hold apart from the wallet: every stake and every bot's purse. */
  protected bettorsMoney(): [string, number][] {
    const held: [string, number][] = [];
    for (const b of this.bettors.values()) {
      held.push([`stakes of ${b.roleId}`, staked(b)]);
      if (b.bot) held.push([`purse of bot ${b.roleId}`, b.money]);
    }
    return held;
  }
}
