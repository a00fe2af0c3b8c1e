// The bets of a tile banker table: one chip on a door within the player's coins and the bank's cover, the repeat
// of last round's stakes, and the doors' totals told at most every 500 ms while bets come.
import type { SessionS2C } from "@proto/bdx";
import type { Account } from "../common/bank";
import type { IdOf, Outgoing, Sent } from "../game/GameServer";
import { betAnswer, totalsInfo } from "./tableMessages";
import {
  BET,
  type Bettor,
  CHIP_VALUES,
  chipsOf,
  type Fields,
  PAYOUTS,
  type PlayerBanker,
  REPEAT,
  STATE_BET,
  type Stakes,
  sum,
  type TableClock,
  type Wallet,
  zero,
} from "./tableRules";

/** What the bets need of their table. */
export interface BetTable {
  readonly state: number;
  readonly round: number;
  readonly banker: PlayerBanker | null;
  /** the round's bank */
  readonly bank: Account;
  /** what the bank can still cover */
  readonly cover: number;
  bettor(pid: number): Bettor | undefined;
  everybody(): Iterable<Bettor>;
  moneyOf(b: Bettor): number;
  /** among the richest at the table, whom a client may seat */
  isShown(b: Bettor): boolean;
  takeRefusal(what: string): number | undefined;
  broadcast<K extends IdOf<SessionS2C>, F extends Outgoing<SessionS2C[K]>>(
    msgId: K,
    fields: Sent<SessionS2C[K], F>,
    except?: Bettor,
  ): void;
}

export class DoorBets {
  readonly totals = zero();
  private pendingTotals = false;
  private cancelFlush: (() => void) | null = null;

  constructor(
    private readonly table: BetTable,
    private readonly wallet: Wallet,
    private readonly clock: TableClock,
  ) {}

  /** One bet of 0x0219; gives the answer's result. */
  bet(pid: number, data: Fields): number {
    const b = this.table.bettor(pid);
    const door = Number(data.pos);
    const chip = Number(data.chip);
    const id = Number(data.id);
    let result: number = b ? this.check(b, door, chip, id) : BET.FAILED;
    if (result === BET.OK) result = this.table.takeRefusal("bet") ?? BET.OK;
    if (b && result === BET.OK) {
      this.wallet.change(b.roleId, -chip);
      this.stake(b, door, chip);
    }
    b?.seat?.send(0x0219, betAnswer(b, id, result));
    return result;
  }

  check(b: Bettor, door: number, chip: number, id: number): number {
    if (!(door >= 1 && door <= 3) || !CHIP_VALUES.includes(chip) || !(Number.isInteger(id) && id >= 1 && id <= 999)) {
      return BET.FAILED;
    }
    if (b.roleId === this.table.banker?.pid) return BET.FAILED;
    if (this.table.state !== STATE_BET) return BET.NOT_BETTING;
    if (chip > this.table.moneyOf(b)) return BET.NO_COINS;
    return this.fits(door === 1 ? [chip, 0, 0] : door === 2 ? [0, chip, 0] : [0, 0, chip]) ? BET.OK : BET.NO_COVER;
  }

  /** Whether the bank can still pay every outcome with these stakes added. */
  private fits(add: Stakes): boolean {
    return PAYOUTS.accepts(this.table.bank.balance, this.totals, add);
  }

  stake(b: Bettor, door: number, chip: number, toSelf = false): void {
    b.stakes[door - 1] += chip;
    this.totals[door - 1] += chip;
    if (b.bot) b.money -= chip;
    // the shown seats see each chip fly; the player's own client places his own
    if (this.table.isShown(b))
      this.table.broadcast(0x025b, { playerId: b.roleId, area: door, type: chip }, toSelf ? undefined : b);
    else if (toSelf) b.seat?.send(0x025b, { playerId: b.roleId, area: door, type: chip });
    if (!this.cancelFlush) this.cancelFlush = this.clock.after(500, () => this.flush());
    this.pendingTotals = true;
  }

  /** The repeat request 0x0265: last round's stakes again, all or nothing, once a betting stage. */
  repeat(pid: number): number {
    const b = this.table.bettor(pid);
    if (!b) return REPEAT.FAILED;
    const last = b.last;
    let result: number;
    // the banker would stake against his own bank
    if (pid === this.table.banker?.pid) result = REPEAT.FAILED;
    else if (this.table.state !== STATE_BET) result = REPEAT.NOT_BETTING;
    else if (b.repeatedIn === this.table.round || sum(last) === 0) result = REPEAT.FAILED;
    else if (sum(last) > this.table.moneyOf(b)) result = REPEAT.NO_COINS;
    else if (!this.fits(last)) result = REPEAT.NO_COVER;
    else result = this.table.takeRefusal("repeat") ?? REPEAT.OK;
    b.seat?.send(0x0265, { result });
    if (result !== REPEAT.OK) return result;
    b.repeatedIn = this.table.round;
    this.wallet.change(b.roleId, -sum(last));
    for (let door = 1; door <= 3; door++) for (const chip of chipsOf(last[door - 1]!)) this.stake(b, door, chip, true);
    // the own totals, as an accepted bet tells them
    b.seat?.send(0x0219, betAnswer(b, 0, BET.OK));
    return result;
  }

  /** The doors' totals and the cover, at most every 500 ms while bets come. */
  flush(): void {
    this.cancelFlush?.();
    this.cancelFlush = null;
    if (!this.pendingTotals) return;
    this.pendingTotals = false;
    this.table.broadcast(0x021a, totalsInfo(this.table.everybody(), this.totals, this.table.cover));
  }

  /** A new round: the doors are empty. */
  clear(): void {
    this.totals.fill(0);
  }
}
