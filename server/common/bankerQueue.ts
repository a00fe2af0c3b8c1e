// The player bank of every table that seats player bankers: applicants wait in a queue with their reserves, and
// between rounds, while nobody holds the bank, they come off it in turn until one still seated still holds his
// reserve, which then leaves his hand and is the bank; when his bank ends, what is left of it goes back to his
// hand. What is said here holds at every such table:
// - A reserve is a whole amount within the table's least and most, in its steps, and within the applicant's
//   money; nobody queues twice, and the banker does not queue.
// - A bank ends between rounds when its banker has gone, asked to end after the round, holds less than the least
//   reserve, or the control channel ended it, or when the table's own term is over.
// - A player's reserve is his coins, a bot's its purse; a bot gone from the table leaves its reserve to the house.
// A zone orders its queue, names its messages and keeps its own term (a number of rounds, a question whether to
// go on) as hooks.
import type { HouseAccount } from "./bank";
import type { SeatedBettor, Wallet } from "./tableSeat";

/**
 * Takes applicants off the front of `queue` until one `takes` the bank (he is still seated and still holds his
 * reserve, which `takes` then moves into the bank); each is `shifted` first, taken or passed over. Call it only
 * while nobody holds the bank. Gives how many left the queue.
 */
export function handOver<A>(queue: A[], takes: (a: A) => boolean, shifted?: (a: A) => void): number {
  let left = 0;
  while (queue.length > 0) {
    const next = queue.shift()!;
    left++;
    shifted?.(next);
    if (takes(next)) break;
  }
  return left;
}

/** A player or bot in the banker queue with his reserve. */
export interface Applicant {
  pid: number;
  name: string;
  headUrl: string;
  reserve: number;
  bot: boolean;
}

/** The player bank: its banker, what is left of his reserve, the rounds he banked and how his bank stands. */
export interface PlayerBank extends Applicant {
  rounds: number;
  /** asked to step down after this round */
  leaveAfterRound: boolean;
  /** asked whether to go on, not yet answered */
  asked: boolean;
  /** left or dropped: his bank ends at the next change */
  gone: boolean;
}

/** The reserves a table takes, and the order of its queue. */
export interface ReserveRules {
  least: number;
  most?: number;
  /** a reserve is a whole multiple of this */
  step?: number;
  /** the largest reserve comes first (equal ones in the order they came); else the order of the applications */
  largestFirst?: boolean;
}

/** Why an application for the bank is refused. */
export type BankRefusal = "banker" | "queued" | "range" | "coins";

/** What the queue needs of its table. */
export interface BankSeats<B> {
  /** the table's record of a player or bot, while he is at the table */
  bettor(pid: number): B | undefined;
  /** what a bettor holds: a bot's purse, a player's coins */
  moneyOf(b: B): number;
}

export class BankerQueue<B extends SeatedBettor<any>> {
  /** the player holding the bank; none while the house banks */
  banker: PlayerBank | null = null;
  readonly queue: Applicant[] = [];
  private endAsked = false;

  constructor(
    protected readonly seats: BankSeats<B>,
    protected readonly wallet: Wallet,
    protected readonly house: HouseAccount,
    /** what the house's account books the table's money under */
    protected readonly reason: string,
    readonly reserves: ReserveRules,
  ) {}

  isBanker(pid: number): boolean {
    return this.banker?.pid === pid;
  }

  queued(pid: number): boolean {
    return this.queue.some((q) => q.pid === pid);
  }

  /** Whether `reserve` is one a banker may hold, whatever he has. */
  fits(reserve: number): boolean {
    const { least, most = Number.POSITIVE_INFINITY, step = 1 } = this.reserves;
    return Number.isSafeInteger(reserve) && reserve >= least && reserve <= most && reserve % step === 0;
  }

  /** Why `b` may not apply with `reserve`, or undefined when he may. */
  refusal(b: B, reserve: number): BankRefusal | undefined {
    if (this.isBanker(b.roleId)) return "banker";
    if (this.queued(b.roleId)) return "queued";
    if (!this.fits(reserve)) return "range";
    if (reserve > this.seats.moneyOf(b)) return "coins";
    return undefined;
  }

  /** `b` joins the queue with `reserve`, which stays in his hand until he takes the bank. */
  enqueue(b: B, reserve: number): Applicant {
    const entry: Applicant = { pid: b.roleId, name: b.name, headUrl: b.headUrl, reserve, bot: b.bot };
    this.queue.push(entry);
    if (this.reserves.largestFirst) this.queue.sort((x, y) => y.reserve - x.reserve);
    return entry;
  }

  /** Takes the applicant out of the queue; gives him, or undefined when he was not in it. */
  leave(pid: number): Applicant | undefined {
    const i = this.queue.findIndex((q) => q.pid === pid);
    return i < 0 ? undefined : this.queue.splice(i, 1)[0];
  }

  /** The control channel: the bank ends at the next change. */
  endBank(): void {
    this.endAsked = true;
  }

  /**
   * Between rounds: a bank that must end ends (also when the table's own term is `over`), and with nobody banking
   * the queue's first who is still seated and still holds his reserve takes the bank; each applicant is `passed`
   * as he comes off the queue. Gives whether the bank changed hands and how many left the queue.
   */
  change(over: (bank: PlayerBank) => boolean = () => false): { changed: boolean; left: number } {
    const before = this.banker;
    const bank = this.banker;
    const ends =
      !!bank &&
      (this.endAsked || bank.gone || bank.leaveAfterRound || bank.reserve < this.reserves.least || over(bank));
    this.endAsked = false;
    if (ends) this.stepDown();
    const left = this.banker
      ? 0
      : handOver(
          this.queue,
          (next) => {
            const seated = this.seats.bettor(next.pid);
            if (!seated || seated.gone || this.seats.moneyOf(seated) < next.reserve) return false;
            if (seated.bot) seated.money -= next.reserve;
            else this.wallet.change(next.pid, -next.reserve);
            this.banker = { ...next, rounds: 0, leaveAfterRound: false, asked: false, gone: false };
            return true;
          },
          (next) => this.passed(next),
        );
    return { changed: this.banker !== before, left };
  }

  /** The banker goes back to being a player or bot: what is left of his reserve returns to his hand. */
  stepDown(): PlayerBank | null {
    const b = this.banker;
    if (!b) return null;
    this.banker = null;
    if (b.reserve > 0) this.pay(b, b.reserve);
    b.reserve = 0;
    this.steppedDown(b);
    return b;
  }

  /** Money for a banker: a player's coins, a seated bot's purse; a bot gone from the table leaves it to the house. */
  pay(b: Applicant, amount: number): void {
    if (b.bot) {
      const seated = this.seats.bettor(b.pid);
      if (seated) seated.money += amount;
      else this.house.take(amount, this.reason);
    } else this.wallet.change(b.pid, amount);
  }

  /** An applicant comes off the queue as the bank changes hands, taking it or passed over. */
  protected passed(_a: Applicant): void {}

  /** The bank ended and its reserve is back: what the table tells. */
  protected steppedDown(_b: PlayerBank): void {}
}
