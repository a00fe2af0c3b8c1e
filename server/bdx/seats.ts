// The seats of a tile banker table: its players and bots, what each holds, and the lists of who sits there. The
// round loop, the bank and the bets are the table's (BdxTable.ts).
import type { SessionS2C } from "@proto/bdx";
import type { HouseAccount } from "../common/bank";
import type { IdOf, Outgoing, Sent } from "../game/GameServer";
import type { RandomSource } from "../game/random";
import { makeBot } from "./bots";
import { joinInfo, seatList, tableList } from "./tableMessages";
import { type Bettor, type Seat, SHOWN_SEATS, sum, type Wallet } from "./tableRules";

export abstract class TableSeats {
  abstract round: number;
  protected readonly bettors = new Map<number, Bettor>();
  private refusals: { what: string; result: number }[] = [];
  private nextBotId = 900001;

  constructor(
    readonly roomId: number,
    protected readonly wallet: Wallet,
    protected readonly random: RandomSource,
    /** the house's account, which banks the table while no player does and gives the bots their purses */
    protected readonly house: HouseAccount,
  ) {}

  /** what the house's account books this table's money under */
  protected get reason(): string {
    return `bdx room ${this.roomId}`;
  }

  /** The table's record of a player or bot, while he is at the table. */
  bettor(pid: number): Bettor | undefined {
    return this.bettors.get(pid);
  }

  /** Everybody at the table, bots and those gone with stakes on it included. */
  everybody(): Iterable<Bettor> {
    return this.bettors.values();
  }

  bots(): Bettor[] {
    return [...this.bettors.values()].filter((b) => b.bot);
  }

  /** Among the richest at the table, whom a client may seat. */
  isShown(b: Bettor): boolean {
    return this.richest(SHOWN_SEATS).includes(b);
  }

  get humans(): Bettor[] {
    return [...this.bettors.values()].filter((b) => !b.bot && !b.gone);
  }

  /** The next refusal the control channel scripted for this kind of request, if any. */
  takeRefusal(what: string): number | undefined {
    const i = this.refusals.findIndex((r) => r.what === what);
    if (i < 0) return undefined;
    return this.refusals.splice(i, 1)[0]!.result;
  }

  has(pid: number): boolean {
    const b = this.bettors.get(pid);
    return !!b && !b.bot && !b.gone;
  }

  /** Whether this connection holds the player's seat: only it bets and asks here. */
  holds(seat: Seat): boolean {
    return this.has(seat.pid) && this.bettors.get(seat.pid)!.seat === seat;
  }

  protected remove(b: Bettor): void {
    this.bettors.delete(b.roleId);
    // a bot's purse goes back to the house that gave it
    if (b.bot && b.money > 0) this.house.take(b.money, this.reason);
    this.broadcast(0x022c, { id: b.roleId });
  }

  moneyOf(b: Bettor): number {
    return b.bot ? b.money : this.wallet.coins(b.roleId);
  }

  protected addBot(announce: boolean): void {
    const id = this.nextBotId++;
    const bot = makeBot(id, this.random, this.round);
    this.house.pay(bot.money, this.reason);
    this.bettors.set(id, bot);
    if (announce) this.broadcast(0x022b, joinInfo(bot, this.moneyOf(bot)));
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

  /** The control channel's refusal of the next request of a kind ("enter", "bet", "repeat", "leave"). */
  scriptRefusal(what: string, result: number): void {
    this.refusals.push({ what, result });
  }

  broadcast<K extends IdOf<SessionS2C>, F extends Outgoing<SessionS2C[K]>>(
    msgId: K,
    fields: Sent<SessionS2C[K], F>,
    except?: Bettor,
  ): void {
    for (const b of this.humans) if (b !== except) b.seat?.send(msgId, fields);
  }

  /** Everybody at the table, richest first. */
  protected richest(n = Number.POSITIVE_INFINITY): Bettor[] {
    return [...this.bettors.values()]
      .filter((b) => !b.gone)
      .sort((x, y) => this.moneyOf(y) - this.moneyOf(x) || x.roleId - y.roleId)
      .slice(0, n);
  }

  /** 0x022A: everybody at the table. */
  tableList() {
    return tableList(this.richest(500), (b) => this.moneyOf(b));
  }

  /** 0x0252: the richest, as many as a client may seat. */
  protected seatList() {
    return seatList(this.richest(SHOWN_SEATS + 1), (b) => this.moneyOf(b));
  }
}
