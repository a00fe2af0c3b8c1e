// The seats of a tile banker table: its players and bots, what each holds, and the lists of who sits there. The
// round loop, the bank and the bets are the table's (BdxTable.ts).
import type { Msg_0x0219_C2S, SessionS2C } from "@proto/bdx";
import { BettingRound } from "../common/bettingRound";
import { makeBot } from "./bots";
import { joinInfo, seatList, tableList } from "./tableMessages";
import { type Bettor, SHOWN_SEATS } from "./tableRules";

export abstract class TableSeats extends BettingRound<SessionS2C, Bettor, Msg_0x0219_C2S> {
  private refusals: { what: string; result: number }[] = [];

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

  /** The next refusal the control channel scripted for this kind of request, if any. */
  takeRefusal(what: string): number | undefined {
    const i = this.refusals.findIndex((r) => r.what === what);
    if (i < 0) return undefined;
    return this.refusals.splice(i, 1)[0]!.result;
  }

  protected override removed(b: Bettor): void {
    this.broadcast(0x022c, { id: b.roleId });
  }

  protected newBot(roleId: number): Bettor {
    return makeBot(roleId, this.random, this.round);
  }

  protected override botJoined(bot: Bettor): void {
    this.broadcast(0x022b, joinInfo(bot, this.moneyOf(bot)));
  }

  /** The control channel's refusal of the next request of a kind ("enter", "bet", "repeat", "leave"). */
  scriptRefusal(what: string, result: number): void {
    this.refusals.push({ what, result });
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
