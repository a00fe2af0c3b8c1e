// The bank of a tile banker table: the queue of applicants with their reserves, largest first, and the term of
// the player who holds the bank, in piles of five rounds. A reserve leaves the player's coins when he takes the
// bank and what is left of it comes back when he steps down; the settlement moves it in between.
import type { SessionS2C } from "@proto/bdx";
import type { HouseAccount } from "../common/bank";
import type { IdOf, Outgoing, Sent } from "../game/GameServer";
import type { RandomSource } from "../game/random";
import {
  APPLY,
  type Applicant,
  BANKER,
  type Bettor,
  CONTINUE_SECONDS,
  type Fields,
  MAX_BANKER_MONEY,
  MIN_BANKER_MONEY,
  type PlayerBanker,
  ROUNDS_A_PILE,
  type Wallet,
} from "./tableRules";

/** What the bank needs of its table. */
export interface BankTable {
  /** the table's record of a player or bot, while he is at the table */
  bettor(pid: number): Bettor | undefined;
  /** the bots at the table */
  bots(): Bettor[];
  moneyOf(b: Bettor): number;
  /** 0x021D as it stands now */
  bankerInfo(state: number): Fields;
  takeRefusal(what: string): number | undefined;
  broadcast<K extends IdOf<SessionS2C>, F extends Outgoing<SessionS2C[K]>>(
    msgId: K,
    fields: Sent<SessionS2C[K], F>,
    except?: Bettor,
  ): void;
}

export class BankerQueue {
  /** the player holding the bank; none while the system banks */
  banker: PlayerBanker | null = null;
  readonly queue: Applicant[] = [];
  private scriptedBankEnd = false;

  constructor(
    private readonly table: BankTable,
    private readonly wallet: Wallet,
    private readonly house: HouseAccount,
    /** what the house's account books the table's money under */
    private readonly reason: string,
    private readonly random: RandomSource,
  ) {}

  /**
   * Between rounds: the player banker steps down when he must, and the queue's largest reserve whose owner still
   * has it takes the bank. Whether the bank changed hands.
   */
  change(): boolean {
    const b = this.banker;
    const ends =
      b &&
      (b.gone ||
        b.leaveAfterRound ||
        b.asked ||
        b.reserve < MIN_BANKER_MONEY ||
        this.scriptedBankEnd ||
        !this.table.bettor(b.pid));
    this.scriptedBankEnd = false;
    if (ends) this.stepDown();
    let changed = !!ends;
    while (!this.banker && this.queue.length > 0) {
      const next = this.queue.shift()!;
      this.table.broadcast(0x0245, { join: 2, id: next.pid, prepareMoney: next.reserve, name: next.name });
      const seated = this.table.bettor(next.pid);
      if (!seated || seated.gone || this.table.moneyOf(seated) < next.reserve) continue;
      if (seated.bot) seated.money -= next.reserve;
      else this.wallet.change(next.pid, -next.reserve);
      this.banker = { ...next, leaveAfterRound: false, asked: false, gone: false };
      changed = true;
    }
    return changed;
  }

  /** The banker goes back to being a player; what is left of his reserve returns to his coins. */
  stepDown(): void {
    const b = this.banker;
    if (!b) return;
    this.banker = null;
    if (b.reserve > 0) this.pay(b, b.reserve);
    b.reserve = 0;
    this.table.bettor(b.pid)?.seat?.send(0x0224, {});
    this.table.broadcast(0x021d, { ...this.table.bankerInfo(BANKER.STEPS_DOWN), id: b.pid, name: b.name });
  }

  /** Money for a banker: a player's coins, a seated bot's purse; a bot gone from the table leaves it to the house. */
  pay(b: Applicant, amount: number): void {
    if (b.bot) {
      const seated = this.table.bettor(b.pid);
      if (seated) seated.money += amount;
      else this.house.take(amount, this.reason);
    } else this.wallet.change(b.pid, amount);
  }

  /** 0x0220: a place in the queue with a reserve; gives the answer. */
  apply(pid: number, reserve: number): number {
    const b = this.table.bettor(pid);
    let result: number;
    if (!b || b.gone) result = APPLY.FAILED;
    else if (this.banker?.pid === pid || this.queue.some((q) => q.pid === pid)) result = APPLY.QUEUED;
    else if (!(Number.isSafeInteger(reserve) && reserve >= MIN_BANKER_MONEY && reserve <= MAX_BANKER_MONEY)) {
      result = APPLY.OUT_OF_RANGE;
    } else if (reserve > this.table.moneyOf(b)) result = APPLY.NO_COINS;
    else result = this.table.takeRefusal("apply") ?? APPLY.OK;
    b?.seat?.send(0x0220, { result });
    if (result !== APPLY.OK || !b) return result;
    const entry: Applicant = { pid, name: b.name, headUrl: b.headUrl, reserve, bot: b.bot };
    this.queue.push(entry);
    // the largest reserve first; equal ones in the order they came
    this.queue.sort((x, y) => y.reserve - x.reserve);
    this.table.broadcast(0x0245, { join: 1, id: pid, prepareMoney: reserve, name: b.name }, b);
    return result;
  }

  /** 0x0266: the application withdrawn. */
  withdraw(pid: number): void {
    const i = this.queue.findIndex((q) => q.pid === pid);
    if (i < 0) return;
    const [q] = this.queue.splice(i, 1);
    this.table.broadcast(0x0245, { join: 2, id: pid, prepareMoney: q!.reserve, name: q!.name });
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

  /** The control channel: the bank ends at the next round's start. */
  endBank(): void {
    this.scriptedBankEnd = true;
  }

  /** The control channel: `count` bots queue for the bank, each with a reserve of his purse. */
  queueBots(count: number): void {
    const bots = this.table
      .bots()
      .filter((b) => !b.gone && this.banker?.pid !== b.roleId && !this.queue.some((q) => q.pid === b.roleId));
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
