// The player bank of a tile banker table over the common banker queue: the largest reserve first, its own term (a
// bank runs in piles of five rounds and the banker says after each whether he goes on), the bots the control channel
// queues, and its messages (0x0220, 0x0245, 0x0267, 0x0221, 0x0224, 0x021D).
import type { SessionS2C } from "@proto/bdx";
import type { HouseAccount } from "../common/bank";
import { type Applicant, BankerQueue, type BankSeats, type PlayerBank } from "../common/bankerQueue";
import type { IdOf, Outgoing, Sent } from "../game/GameServer";
import type { RandomSource } from "../game/random";
import {
  APPLY,
  BANKER,
  type Bettor,
  CONTINUE_SECONDS,
  MAX_BANKER_MONEY,
  MIN_BANKER_MONEY,
  RESERVES,
  ROUNDS_A_PILE,
  type Wallet,
} from "./tableRules";

/** What the bank needs of its table. */
export interface BankTable extends BankSeats<Bettor> {
  /** the bots at the table */
  bots(): Bettor[];
  /** 0x021D as it stands now */
  bankerInfo(state: number): Record<string, unknown>;
  takeRefusal(what: string): number | undefined;
  broadcast<K extends IdOf<SessionS2C>, F extends Outgoing<SessionS2C[K]>>(
    msgId: K,
    fields: Sent<SessionS2C[K], F>,
    except?: Bettor,
  ): void;
}

export class BdxBank extends BankerQueue<Bettor> {
  constructor(
    private readonly table: BankTable,
    wallet: Wallet,
    house: HouseAccount,
    reason: string,
    private readonly random: RandomSource,
  ) {
    super(table, wallet, house, reason, RESERVES);
  }

  /**
   * Between rounds: the player banker steps down when he must (also when he was asked whether to go on and did not
   * say yes, or is no longer at the table), and the queue's largest reserve whose owner still has it takes the
   * bank. Whether the bank changed hands.
   */
  changeHands(): boolean {
    return this.change((bank) => bank.asked || !this.table.bettor(bank.pid)).changed;
  }

  protected override passed(next: Applicant): void {
    this.table.broadcast(0x0245, { join: 2, id: next.pid, prepareMoney: next.reserve, name: next.name });
  }

  protected override steppedDown(b: PlayerBank): void {
    this.table.bettor(b.pid)?.seat?.send(0x0224, {});
    this.table.broadcast(0x021d, { ...this.table.bankerInfo(BANKER.STEPS_DOWN), id: b.pid, name: b.name });
  }

  /** 0x0220: a place in the queue with a reserve; gives the answer. */
  apply(pid: number, reserve: number): number {
    const b = this.table.bettor(pid);
    let result: number;
    if (!b || b.gone) result = APPLY.FAILED;
    else {
      const refusal = this.refusal(b, reserve);
      if (refusal === "banker" || refusal === "queued") result = APPLY.QUEUED;
      else if (refusal === "range") result = APPLY.OUT_OF_RANGE;
      else if (refusal === "coins") result = APPLY.NO_COINS;
      else result = this.table.takeRefusal("apply") ?? APPLY.OK;
    }
    b?.seat?.send(0x0220, { result });
    if (result !== APPLY.OK || !b) return result;
    this.enqueue(b, reserve);
    this.table.broadcast(0x0245, { join: 1, id: pid, prepareMoney: reserve, name: b.name }, b);
    return result;
  }

  /** 0x0266: the application withdrawn. */
  withdraw(pid: number): void {
    const q = this.leave(pid);
    if (q) this.table.broadcast(0x0245, { join: 2, id: pid, prepareMoney: q.reserve, name: q.name });
  }

  /** 0x0218: the queue, largest reserve first. */
  queueInfo() {
    return { playerNumber: this.queue.map((q) => ({ id: q.pid, prepareMoney: q.reserve, name: q.name })) };
  }

  /** 0x0267 from the banker: step down after this round, or take that back. */
  toggleStepDown(pid: number): void {
    const b = this.banker;
    if (!b || b.pid !== pid) return;
    b.leaveAfterRound = !b.leaveAfterRound;
    this.table.broadcast(0x0267, { join: b.leaveAfterRound ? 0 : 1, id: pid });
  }

  /** 0x0222 from the banker: 1 goes on for another pile, 2 steps down; only while asked. */
  answerContinue(pid: number, state: number): void {
    const b = this.banker;
    if (!b || b.pid !== pid || !b.asked) return;
    if (state === 1) b.asked = false;
    else if (state === 2) b.leaveAfterRound = true;
  }

  /** The control channel: `count` bots queue for the bank, each with a reserve of his purse. */
  queueBots(count: number): void {
    const bots = this.table.bots().filter((b) => !b.gone && this.banker?.pid !== b.roleId && !this.queued(b.roleId));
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

  /** After a settlement: at the pile's last round (`turn`) the banker says whether he goes on, by the next start. */
  askAtPileEnd(turn: number): void {
    const b = this.banker;
    if (b && turn >= ROUNDS_A_PILE && !b.leaveAfterRound && !b.gone) {
      b.asked = true;
      this.table.bettor(b.pid)?.seat?.send(0x0221, { remainTime: CONTINUE_SECONDS, time: 0 });
    }
  }
}
