// The bank of a table that seats player bankers: the queue of applicants with their reserves, and the term of
// the player who holds the bank. A reserve leaves the player's coins when he takes the bank and what is left of
// it comes back when he steps down; the settlement moves it in between.
import type { SessionS2C } from "@proto/longhudou";
import type { IdOf, Outgoing, Sent } from "../game/GameServer";
import {
  type Applicant,
  BANK_OP,
  BANKER_ROUNDS,
  BANKER_STEP,
  type Bettor,
  HOUSE_ROLE_ID,
  MAX_BANKER_MONEY,
  MIN_BANKER_MONEY,
  type PlayerBanker,
  type Wallet,
} from "./tableRules";

/** What the bank needs of its table. */
export interface BankTable {
  readonly playerBanker: boolean;
  /** what the house puts at risk a round while no player banks */
  houseMoney(): number;
  /** whether any stake lies on the table this round */
  staked(): boolean;
  /** the table's record of a player, while he is at the table */
  bettor(pid: number): Bettor | undefined;
  broadcast<K extends IdOf<SessionS2C>, F extends Outgoing<SessionS2C[K]>>(
    msgId: K,
    fields: Sent<SessionS2C[K], F>,
  ): void;
}

export class BankerQueue {
  /** the player holding the bank; none while the house banks */
  banker: PlayerBanker | null = null;
  readonly queue: Applicant[] = [];
  /** the round of the current term, the banker's or the house's */
  rounds = 0;

  constructor(
    private readonly table: BankTable,
    private readonly wallet: Wallet,
  ) {}

  /** A banker operation of 0x0201 from a seated player; whether it was taken. */
  op(b: Bettor, money: number, op: number): boolean {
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
        this.table.broadcast(0x0203, this.queueInfo());
        return true;
      }
      case BANK_OP.LEAVE:
        if (queued >= 0) {
          this.queue.splice(queued, 1);
          this.table.broadcast(0x0203, this.queueInfo());
          return true;
        }
        if (!own || this.table.staked()) return false;
        this.stepDown();
        this.table.broadcast(0x0202, this.info());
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
        this.table.broadcast(0x0202, this.info());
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
  stepDown(): void {
    const banker = this.banker;
    if (!banker) return;
    this.banker = null;
    this.rounds = 0;
    if (banker.reserve > 0) this.wallet.change(banker.pid, banker.reserve);
  }

  /** A round starts: the bank changes hands where it must, and the term counts the round. */
  startRound(): void {
    this.change(false);
    if (this.banker) this.rounds = ++this.banker.rounds;
    else this.rounds = (this.rounds % BANKER_ROUNDS) + 1;
  }

  /** The banker stage: a banker asked whether to go on who has not answered steps down. Whether the bank moved. */
  closeQuestion(): boolean {
    if (!this.banker?.asked || !this.change(true)) return false;
    if (this.banker) this.rounds = this.banker.rounds = 1;
    return true;
  }

  /** After a settlement: a banker at the end of his term who can go on is asked whether to. */
  askAtTermEnd(): void {
    const banker = this.banker;
    if (!banker || banker.gone || banker.rounds < BANKER_ROUNDS || banker.reserve < MIN_BANKER_MONEY) return;
    banker.asked = true;
    this.table.bettor(banker.pid)?.seat?.send(0x0201, { operation: BANK_OP.ASK_CONTINUE, result: 1 });
  }

  /**
   * Between rounds: the banker steps down when he must, and with no banker the queue's first who can still pay
   * his reserve takes the bank. `deadline`: an unanswered question whether to go on counts as no.
   */
  private change(deadline: boolean): boolean {
    const before = this.banker;
    const b = this.banker;
    if (b && (b.gone || b.leaveAfterRound || b.reserve < MIN_BANKER_MONEY || (deadline && b.asked))) this.stepDown();
    let queueChanged = false;
    while (!this.banker && this.queue.length > 0) {
      const next = this.queue.shift()!;
      queueChanged = true;
      const seated = this.table.bettor(next.pid);
      if (!seated || seated.gone || this.wallet.coins(next.pid) < next.reserve) continue;
      this.wallet.change(next.pid, -next.reserve);
      this.banker = { ...next, rounds: 0, leaveAfterRound: false, asked: false, gone: false };
    }
    if (queueChanged) this.table.broadcast(0x0203, this.queueInfo());
    return this.banker !== before;
  }

  /** A player who leaves the table leaves the queue too. */
  leaveQueue(pid: number): void {
    const i = this.queue.findIndex((q) => q.pid === pid);
    if (i < 0) return;
    this.queue.splice(i, 1);
    this.table.broadcast(0x0203, this.queueInfo());
  }

  /** 0x0203: the queue. */
  queueInfo() {
    return { Num: this.queue.map((q) => ({ PID: q.pid, money: q.reserve, nickName: q.name, headUrl: q.headUrl })) };
  }

  /** 0x0202: who banks, with what, and how far into the term. */
  info() {
    const houseMoney = this.table.houseMoney();
    // a table without a banker names none, and its money is what the house covers: the limits the table applies
    if (!this.table.playerBanker) {
      return { PID: 0, money: houseMoney, max: 0, now: 0, pid: 0, nickName: "", headUrl: "", minMoney: 0 };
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
      money: houseMoney,
      max: BANKER_ROUNDS,
      now: this.rounds,
      pid: 0,
      nickName: "系统庄家",
      headUrl: "",
      minMoney: MIN_BANKER_MONEY,
    };
  }
}
