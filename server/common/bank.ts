// The bank of a table game, whoever holds it (a player banker's reserve, or the house), and the house's own
// account. One rule for every table: a bank takes a stake only while it can still pay the round's worst case
// after it, so a settlement is never short, and money moves only by debit and credit: nothing is clamped into
// existence and nothing vanishes.

/**
 * One way a round can end, as what a stake on each area brings back per unit staked: 2 is the stake and as
 * much again (1:1), 9 is 8:1, 0.5 half the stake back, 0 lost. Read to a thousandth; the back is rounded down.
 */
export type Outcome = readonly number[];

const SCALE = 1000;

function whole(amount: number, what: string): number {
  if (!Number.isSafeInteger(amount) || amount < 0) {
    throw new RangeError(`${what}: not a whole amount of 0 or more: ${amount}`);
  }
  return amount;
}

/** A table's payouts: its areas (0 to n-1) and every outcome a round can have. */
export class PayoutTable {
  private readonly scaled: number[][];

  constructor(readonly outcomes: readonly Outcome[]) {
    const areas = outcomes[0]?.length ?? 0;
    if (areas === 0 || outcomes.some((o) => o.length !== areas || o.some((m) => !(m >= 0)))) {
      throw new RangeError("a payout table needs outcomes of the same areas, none paying below nothing");
    }
    this.scaled = outcomes.map((o) => o.map((m) => Math.round(m * SCALE)));
  }

  get areas(): number {
    return this.scaled[0]!.length;
  }

  /** What `stake` on `area` brings back when the round ends in `outcome`. */
  back(outcome: number, area: number, stake: number): number {
    return Math.floor((stake * this.scaled[outcome]![area]!) / SCALE);
  }

  /** What stakes by area (one bettor's, or a table's totals) bring back in `outcome`. */
  returns(outcome: number, stakes: readonly number[]): number {
    let sum = 0;
    for (let area = 0; area < this.areas; area++) sum += this.back(outcome, area, stakes[area] ?? 0);
    return sum;
  }

  /** The most the bank can lose on these stakes (by area) over every outcome; 0 when it cannot lose. */
  worstLoss(stakes: readonly number[]): number {
    const staked = stakes.reduce((a, b) => a + b, 0);
    let worst = 0;
    for (let o = 0; o < this.outcomes.length; o++) worst = Math.max(worst, this.returns(o, stakes) - staked);
    return worst;
  }

  /**
   * Whether a bank holding `balance` can take `add` (by area) on top of the stakes on the table: after it, every
   * outcome is still paid in full. The half-back of a split pot rounds down per bettor, so totals are never short.
   */
  accepts(balance: number, onTable: readonly number[], add: readonly number[]): boolean {
    const after = onTable.map((s, area) => s + (add[area] ?? 0));
    return this.worstLoss(after) <= balance;
  }
}

/** A balance moved only by whole credits and debits; a debit beyond it is refused, never clamped. */
export interface Account {
  readonly balance: number;
  credit(amount: number): void;
  debit(amount: number): void;
}

/** An account over a number field of a record, such as a player banker's reserve. */
export function fieldAccount<K extends string>(holder: Record<K, number>, key: K): Account {
  return {
    get balance() {
      return holder[key];
    },
    credit(amount) {
      holder[key] += whole(amount, "credit");
    },
    debit(amount) {
      if (whole(amount, "debit") > holder[key]) throw new RangeError(`debit of ${amount} beyond ${holder[key]}`);
      holder[key] -= amount;
    },
  };
}

/**
 * Settles one round against `bank`: the stakes on the table go to the bank and each bettor's back comes out of
 * it. Gives each bettor's back, in the order of `stakes`, for the table to credit; the bank's change is their
 * difference. A round the bank cannot pay moves nothing and throws: the stakes were accepted against a rule
 * that should have made it impossible.
 */
export function settleRound(
  table: PayoutTable,
  outcome: number,
  stakes: readonly (readonly number[])[],
  bank: Account,
): { backs: number[]; bankNet: number } {
  const backs = stakes.map((s) => table.returns(outcome, s));
  const staked = stakes.reduce((sum, s) => sum + s.reduce((a, b) => a + b, 0), 0);
  const bankNet = staked - backs.reduce((a, b) => a + b, 0);
  if (bank.balance + bankNet < 0) throw new RangeError(`the bank holds ${bank.balance} and owes ${-bankNet}`);
  if (bankNet > 0) bank.credit(bankNet);
  else if (bankNet < 0) bank.debit(-bankNet);
  return { backs, bankNet };
}

/**
 * The house's account: what it won (above 0) or lost since the start, and for what. Whatever the house pays
 * a player (a slot win, a reward, a bot's purse, a round it banked and lost) is booked here, as is whatever it
 * takes, so the players' money plus this account always adds up to what there was at the start.
 */
export class HouseAccount {
  won = 0;
  readonly byReason = new Map<string, number>();

  /** The house wins `amount`. */
  take(amount: number, reason: string): void {
    this.book(whole(amount, "take"), reason);
  }

  /** The house pays `amount` out. */
  pay(amount: number, reason: string): void {
    this.book(-whole(amount, "pay"), reason);
  }

  /**
   * The house as the bank of a table: it puts at most `stake()` at risk in a round (the limit a table shows),
   * and what it wins or loses there is booked under `reason`.
   */
  bank(stake: () => number, reason: string): Account {
    return {
      get balance() {
        return stake();
      },
      credit: (amount) => this.take(amount, reason),
      debit: (amount) => this.pay(amount, reason),
    };
  }

  private book(delta: number, reason: string): void {
    if (delta === 0) return;
    this.won += delta;
    this.byReason.set(reason, (this.byReason.get(reason) ?? 0) + delta);
  }
}
