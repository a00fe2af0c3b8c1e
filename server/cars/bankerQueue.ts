// The player bank of a car roulette table over the common banker queue: its own term (a bank ends after
// BANK_ROUNDS rounds), the applications a player may make a day, and its messages (0x010F, 0x010E, 0x0103).
import type { SessionS2C } from "@proto/cars";
import type { HouseAccount } from "../common/bank";
import { BankerQueue, type BankSeats, type PlayerBank } from "../common/bankerQueue";
import type { IdOf, Outgoing, Sent } from "../game/GameServer";
import {
  APPLY,
  BANK_APPLICATIONS_A_DAY,
  BANK_ROUNDS,
  type Bettor,
  DAY_MS,
  HOUSE_MONEY,
  RESERVES,
  SYSTEM_BANKER,
  type TableClock,
  type Wallet,
} from "./tableRules";

/** What the bank needs of its table. */
export interface BankTable extends BankSeats<Bettor> {
  /** a bettor who left, once his bank is over */
  dropGone(pid: number): void;
  broadcast<K extends IdOf<SessionS2C>, F extends Outgoing<SessionS2C[K]>>(
    msgId: K,
    fields: Sent<SessionS2C[K], F>,
  ): void;
}

export class CarsBank extends BankerQueue<Bettor> {
  /** applications for the bank by role id, of the day they were made; a leave does not forget them */
  private readonly applied = new Map<number, { day: number; count: number }>();

  constructor(
    private readonly table: BankTable,
    wallet: Wallet,
    house: HouseAccount,
    reason: string,
    private readonly clock: TableClock,
  ) {
    super(table, wallet, house, reason, RESERVES);
  }

  /** The role id of the player banker, 0 for the system. */
  get bankerId(): number {
    return this.banker?.pid ?? SYSTEM_BANKER;
  }

  /** The application 0x010F of a seated player; gives its result. */
  apply(b: Bettor, reserve: number): number {
    const result = this.applyAnswer(b, reserve);
    if (result === APPLY.OK) {
      this.applied.get(b.roleId)!.count++;
      this.enqueue(b, reserve);
    }
    b.seat?.send(0x010f, { result });
    if (result === APPLY.OK) this.broadcastQueue();
    return result;
  }

  private applyAnswer(b: Bettor, reserve: number): number {
    const refusal = this.refusal(b, reserve);
    if (refusal === "banker") return APPLY.BANKER;
    if (refusal === "queued") return APPLY.QUEUED;
    if (refusal === "range") return APPLY.BELOW_MINIMUM;
    if (refusal === "coins") return APPLY.ABOVE_COINS;
    const day = Math.floor(this.clock.now() / DAY_MS);
    const applied = this.applied.get(b.roleId);
    if (applied?.day !== day) this.applied.set(b.roleId, { day, count: 0 });
    else if (applied.count >= BANK_APPLICATIONS_A_DAY) return APPLY.DAILY_LIMIT;
    return APPLY.OK;
  }

  /** A bot that holds its reserve already joins the queue. */
  enqueueBot(b: Bettor, reserve: number): void {
    this.enqueue(b, reserve);
    this.broadcastQueue();
  }

  /** A settled round counts toward the player bank's rounds. */
  countRound(): void {
    if (this.banker) this.banker.rounds++;
  }

  leaveQueue(pid: number): void {
    if (this.leave(pid)) this.broadcastQueue();
  }

  /** Between rounds: a bank over its rounds ends with the others that must, and the queue's head takes an empty one. */
  changeHands(): void {
    const { left } = this.change((bank) => bank.rounds >= BANK_ROUNDS);
    if (left > 0) this.broadcastQueue();
  }

  protected override steppedDown(b: PlayerBank): void {
    if (b.gone) this.table.dropGone(b.pid);
  }

  private broadcastQueue(): void {
    this.table.broadcast(0x010e, { playerNum: this.queue.map((q) => ({ name: q.name, money: q.reserve })) });
  }

  /** 0x0103: who banks, with what, and the how-manieth round of his bank is about to start. */
  info() {
    const b = this.banker;
    if (!b) {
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
    return {
      roleID: b.pid,
      nickName: b.name,
      headUrl: b.headUrl,
      zhuangMoney: b.reserve,
      // the round about to start is the bank's how-manieth
      zhuangNum: b.rounds + 1,
      pid: b.bot ? 0 : b.pid,
      level: 1,
      Exp: 0,
      NeedExp: 100,
    };
  }
}
