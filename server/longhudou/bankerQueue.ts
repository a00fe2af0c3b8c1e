// The player bank of a dragon-tiger table over the common banker queue: the banker operations of 0x0201, its own
// term (after BANKER_ROUNDS rounds the banker is asked whether to go on, and an answer not given by the banker
// stage counts as no), the term's round count the house's bank shows too, and its messages (0x0202, 0x0203).
import type { SessionS2C } from "@proto/longhudou";
import type { HouseAccount } from "../common/bank";
import { BankerQueue, type BankSeats, type PlayerBank } from "../common/bankerQueue";
import type { IdOf, Outgoing, Sent } from "../game/GameServer";
import {
  BANK_OP,
  BANKER_ROUNDS,
  type Bettor,
  HOUSE_ROLE_ID,
  MIN_BANKER_MONEY,
  RESERVES,
  type Wallet,
} from "./tableRules";

/** What the bank needs of its table. */
export interface BankTable extends BankSeats<Bettor> {
  readonly playerBanker: boolean;
  /** what the house puts at risk a round while no player banks */
  houseMoney(): number;
  /** whether any stake lies on the table this round */
  staked(): boolean;
  broadcast<K extends IdOf<SessionS2C>, F extends Outgoing<SessionS2C[K]>>(
    msgId: K,
    fields: Sent<SessionS2C[K], F>,
  ): void;
}

export class LhdBank extends BankerQueue<Bettor> {
  /** the round of the current term, the banker's or the house's */
  rounds = 0;

  constructor(
    private readonly table: BankTable,
    wallet: Wallet,
    house: HouseAccount,
    reason: string,
  ) {
    super(table, wallet, house, reason, RESERVES);
  }

  /** A banker operation of 0x0201 from a seated player; whether it was taken. */
  op(b: Bettor, money: number, op: number): boolean {
    const own = this.isBanker(b.roleId) ? this.banker : null;
    switch (op) {
      case BANK_OP.APPLY:
        if (this.refusal(b, money)) return false;
        this.enqueue(b, money);
        this.table.broadcast(0x0203, this.queueInfo());
        return true;
      case BANK_OP.LEAVE:
        if (this.leave(b.roleId)) {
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

  protected override steppedDown(_b: PlayerBank): void {
    this.rounds = 0;
  }

  /** A round starts: the bank changes hands where it must, and the term counts the round. */
  startRound(): void {
    this.changeHands(false);
    if (this.banker) this.rounds = ++this.banker.rounds;
    else this.rounds = (this.rounds % BANKER_ROUNDS) + 1;
  }

  /** The banker stage: a banker asked whether to go on who has not answered steps down. Whether the bank moved. */
  closeQuestion(): boolean {
    if (!this.banker?.asked || !this.changeHands(true)) return false;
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

  /** Between rounds; at the `deadline` an unanswered question whether to go on counts as no. Whether it moved. */
  private changeHands(deadline: boolean): boolean {
    const { changed, left } = this.change((bank) => deadline && bank.asked);
    if (left > 0) this.table.broadcast(0x0203, this.queueInfo());
    return changed;
  }

  /** A player who leaves the table leaves the queue too. */
  leaveQueue(pid: number): void {
    if (this.leave(pid)) this.table.broadcast(0x0203, this.queueInfo());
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
