// The player bank of a table: the queue of applicants with their reserves, and the bank of the player who holds
// it. A reserve leaves the player's hand when he takes the bank and what is left of it comes back when the bank
// ends; the settlement moves it in between.
import type { SessionS2C } from "@proto/cars";
import type { IdOf, Outgoing, Sent } from "../game/GameServer";
import {
  APPLY,
  BANK_APPLICATIONS_A_DAY,
  BANK_ROUNDS,
  type Bettor,
  DAY_MS,
  HOUSE_MONEY,
  type PlayerBank,
  RESERVE_STEP,
  SYSTEM_BANKER,
  type TableClock,
  UP_BANKER_MONEY,
} from "./tableRules";

/** What the bank needs of its table. */
export interface BankTable {
  /** what a bettor holds: a bot's purse, a player's coins */
  moneyOf(b: Bettor): number;
  /** coins between a bettor's hand and the bank's reserve */
  moveToHand(b: Bettor, amount: number): void;
  /** a bettor who left, once his bank is over */
  dropGone(b: Bettor): void;
  broadcast<K extends IdOf<SessionS2C>, F extends Outgoing<SessionS2C[K]>>(
    msgId: K,
    fields: Sent<SessionS2C[K], F>,
  ): void;
}

/** Whether `reserve` is one a banker may apply with. */
export function fitsReserve(reserve: number): boolean {
  return Number.isInteger(reserve) && reserve % RESERVE_STEP === 0 && reserve >= UP_BANKER_MONEY;
}

export class BankerQueue {
  /** applicants in the order they applied, with their reserves */
  queue: { b: Bettor; reserve: number }[] = [];
  playerBank: PlayerBank | null = null;
  private endAsked = false;
  /** applications for the bank by role id, of the day they were made; a leave does not forget them */
  private readonly applied = new Map<number, { day: number; count: number }>();

  constructor(
    private readonly table: BankTable,
    private readonly clock: TableClock,
  ) {}

  /** The role id of the player banker, 0 for the system. */
  get bankerId(): number {
    return this.playerBank?.banker.roleId ?? SYSTEM_BANKER;
  }

  isBanker(b: Bettor): boolean {
    return this.playerBank?.banker === b;
  }

  inBankOrQueue(b: Bettor): boolean {
    return this.isBanker(b) || this.queue.some((q) => q.b === b);
  }

  /** The application 0x010F of a seated player; gives its result. */
  apply(b: Bettor, reserve: number): number {
    const result = this.applyAnswer(b, reserve);
    if (result === APPLY.OK) {
      this.applied.get(b.roleId)!.count++;
      this.queue.push({ b, reserve });
    }
    b.seat?.send(0x010f, { result });
    if (result === APPLY.OK) this.broadcastQueue();
    return result;
  }

  private applyAnswer(b: Bettor, reserve: number): number {
    if (this.isBanker(b)) return APPLY.BANKER;
    if (this.queue.some((q) => q.b === b)) return APPLY.QUEUED;
    if (!fitsReserve(reserve)) return APPLY.BELOW_MINIMUM;
    if (reserve > this.table.moneyOf(b)) return APPLY.ABOVE_COINS;
    const day = Math.floor(this.clock.now() / DAY_MS);
    const applied = this.applied.get(b.roleId);
    if (applied?.day !== day) this.applied.set(b.roleId, { day, count: 0 });
    else if (applied.count >= BANK_APPLICATIONS_A_DAY) return APPLY.DAILY_LIMIT;
    return APPLY.OK;
  }

  /** A bot that holds its reserve already joins the queue. */
  enqueue(b: Bettor, reserve: number): void {
    this.queue.push({ b, reserve });
    this.broadcastQueue();
  }

  /** The player bank ends at the next change between rounds. */
  endBank(): void {
    this.endAsked = true;
  }

  /** A settled round counts toward the player bank's rounds. */
  countRound(): void {
    if (this.playerBank) this.playerBank.rounds++;
  }

  leaveQueue(b: Bettor): void {
    const before = this.queue.length;
    this.queue = this.queue.filter((q) => q.b !== b);
    if (this.queue.length !== before) this.broadcastQueue();
  }

  /** Between rounds: a bank that is over ends, and the head of the queue takes an empty bank. */
  change(): void {
    const bank = this.playerBank;
    if (bank && (this.endAsked || bank.banker.gone || bank.rounds >= BANK_ROUNDS || bank.reserve < UP_BANKER_MONEY)) {
      this.playerBank = null;
      this.table.moveToHand(bank.banker, bank.reserve);
      if (bank.banker.gone) this.table.dropGone(bank.banker);
    }
    this.endAsked = false;
    if (this.playerBank) return;
    let changed = false;
    while (this.queue.length > 0 && !this.playerBank) {
      const { b, reserve } = this.queue.shift()!;
      changed = true;
      // passed over when he left or no longer holds his reserve
      if (b.gone || this.table.moneyOf(b) < reserve) continue;
      this.table.moveToHand(b, -reserve);
      this.playerBank = { banker: b, reserve, rounds: 0 };
    }
    if (changed) this.broadcastQueue();
  }

  private broadcastQueue(): void {
    this.table.broadcast(0x010e, { playerNum: this.queue.map((q) => ({ name: q.b.name, money: q.reserve })) });
  }

  /** 0x0103: who banks, with what, and the how-manieth round of his bank is about to start. */
  info() {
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
}
