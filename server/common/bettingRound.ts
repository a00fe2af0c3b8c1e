// The betting round of every betting table: a bet of one chip on an area, the repeat of last round's stakes, the
// chips told to the table, the settlement through the bank, and what the table holds apart from the wallet. A zone
// gives its numbers (the payout table of its areas and odds, its chip values or steps, its limits, its answer
// codes) and keeps a hook named for each rule its own game has. What is said here holds at every table:
// - A bet is taken in the betting stage only, never from the banker, on an area of the table, of an amount the
//   table knows, from a bettor who holds at least the table's least coins and the bet, within the table's own
//   rules, the round's and the day's limits, and only while the bank can still pay the round's worst case after it.
// - The repeat places last round's stakes again, all or nothing, once a round, under the same limits.
// - A player's stake leaves his coins when it is taken, a bot's its purse; at the settlement every stake goes to
//   the bank and what each stake brings back comes out of it, then the stakes become the ones a repeat places.
import { type Account, fieldAccount, type PayoutTable, settleRound } from "./bank";
import { BettingTable, type TableBettor, type TableParts } from "./bettingTable";
import type { Seat } from "./tableSeat";

/** Why the round refuses a bet or a repeat; a zone answers each with a code of its own. */
export type Refusal =
  | "notBetting"
  | "banker"
  | "area"
  | "amount"
  /** above the largest bet */
  | "largest"
  /** fewer coins than a bettor needs to bet at all */
  | "broke"
  | "coins"
  | "round"
  | "day"
  | "bank"
  /** a repeat: already made this round */
  | "once"
  /** a repeat: no stakes last round */
  | "nothing";

/** A zone's answer codes: `ok`, one for each reason it names, and `refused` for every other. */
export type Answers<W extends string = never> = { ok: number; refused: number } & Partial<Record<Refusal | W, number>>;

/** A bet as the round takes it: an area (0 to n-1), the amount as the wire carries it, the client's chip id. */
export interface Chip {
  area: number;
  money: number;
  chip?: number;
}

/** A chip taken since the table was last told, by whom; a repeat's are told to their owner too. */
export interface PlacedChip extends Chip {
  roleId: number;
  repeat: boolean;
}

/** The numbers of a table's betting round. `W` names the refusals of the table's own rules. */
export interface RoundRules<W extends string = never> {
  /** what a unit staked on each area brings back, for every way a round can end */
  payouts: PayoutTable;
  /** the stage that takes bets */
  betting: number;
  /** the chip values a bet may be, times the exchange rate on the wire */
  chips?: readonly number[];
  /** else a bet is a whole multiple of `step`… */
  step?: number;
  /** …and at most this */
  largest?: number;
  /** a bettor holding fewer coins bets nothing */
  leastCoins?: number;
  /** what a bettor may stake in a round */
  roundLimit?: number;
  /** what a player may stake in a day */
  dailyLimit?: number;
  /** what the house puts at risk a round while it banks */
  houseMoney: number;
  /**
   * How the table hears of the chips: within `ms` of the first since it last heard, or every `ms` of the betting
   * (`every`); `always`, it hears at each report, chips or none.
   */
  report: { ms: number; every?: boolean; always?: boolean };
  /** the answers that go out before their stakes are placed: the client places the chips it hears of after them */
  answerFirst: { bet: boolean; repeat: boolean };
  bets: Answers<W>;
  repeats: Answers<W>;
}

/** A player bank as the round sees it: whose it is and what is left of his reserve. */
export interface RoundBank {
  pid: number;
  reserve: number;
}

/** A round as the bank settled it, before and after the bettors are paid. */
export interface SettledRound<B> {
  /** the payout table's outcome */
  outcome: number;
  /** the bank that settled the round */
  bank: Account;
  /** the bettors with stakes on the round, in the order they sat down */
  staked: B[];
  /** what comes back to each of `staked` */
  backs: number[];
  /** what the bank won (or, below 0, paid) */
  bankNet: number;
  /** each of `staked`'s net, once paid */
  nets: Map<B, number>;
}

const DAY_MS = 86_400_000;

const total = (s: readonly number[]) => s.reduce((a, n) => a + n, 0);

function answer<W extends string>(codes: Answers<W>, why: Refusal | W | undefined): number {
  return why === undefined ? codes.ok : (codes[why] ?? codes.refused);
}

/** `M` is the zone's server messages, `B` its bettor, `R` its bet request's record, `W` its own rules' refusals. */
export abstract class BettingRound<
  M extends object,
  B extends TableBettor<Seat<M>>,
  R,
  W extends string = never,
> extends BettingTable<M, B> {
  /** what lies on each area this round */
  readonly totals: number[];
  roundLimit: number;
  dailyLimit: number;
  /** what the house puts at risk a round while it banks */
  houseMoney: number;
  /** the exchange rate: chip values times it are what the wire carries */
  protected readonly rate: number;
  /** the chips taken since the table last heard */
  protected pending: PlacedChip[] = [];
  private cancelReport: (() => void) | null = null;
  private readonly houseBank: Account;

  constructor(
    parts: TableParts & { rate?: number },
    protected readonly rules: RoundRules<W>,
  ) {
    super(parts);
    this.totals = this.noStakes();
    this.rate = parts.rate ?? 1;
    this.roundLimit = rules.roundLimit ?? Number.POSITIVE_INFINITY;
    this.dailyLimit = rules.dailyLimit ?? Number.POSITIVE_INFINITY;
    this.houseMoney = rules.houseMoney;
    this.houseBank = this.house.bank(() => this.houseMoney, this.reason);
  }

  // ---- what the zone gives ----

  /** The area and amount a bet request asks for. */
  protected abstract chipOf(data: R): Chip;

  /** Sends the answer to a bet (`result` one of the zone's bet codes). */
  protected abstract answerBet(b: B, data: R, result: number): void;

  /** Sends the answer to a repeat. */
  protected abstract answerRepeat(b: B, result: number): void;

  /** Tells the table the chips taken since it last heard. */
  protected abstract tellChips(chips: PlacedChip[]): void;

  /** The bots' bets of a betting stage, each planned at its moment; gives the cancels. */
  protected abstract planBots(): (() => void)[];

  /** How the round ended: the payout table's outcome (drawn now if it was not yet). */
  protected abstract outcomeOfRound(): number;

  /** What the table tells of a settled round: the results, its records. */
  protected abstract roundSettled(round: SettledRound<B>): void;

  /** The player bank, or null while the house banks. */
  protected get playerBank(): RoundBank | null {
    return null;
  }

  /** A bet's answer: the round's rules; a zone refuses before them what its requests must be. */
  protected betResult(b: B, chip: Chip, _data: R): number {
    return answer(this.rules.bets, this.check(b, chip));
  }

  /** A repeat's answer: the round's rules; a zone may refuse after them. */
  protected repeatResult(b: B): number {
    return answer(this.rules.repeats, this.repeatRefusal(b));
  }

  /** The table's own rules of the stakes a bet adds (one side a round, an area's limit, a day's win). */
  protected ownRules(_b: B, _add: readonly number[]): W | undefined {
    return undefined;
  }

  /** After an accepted bet's answer: what else the bettor is told. */
  protected betTaken(_b: B): void {}

  /** After an accepted repeat's answer: what else the bettor is told. */
  protected repeatTaken(_b: B): void {}

  /** A chip is on the table: whom the table tells at once. */
  protected staked(_b: B, _chip: Chip, _repeat: boolean): void {}

  /** The bank has settled the round and nobody is paid yet: a pool takes its share of what the bank won. */
  protected bankSettled(_round: SettledRound<B>): void {}

  /** What the tests read back besides the round and the bettors. */
  protected tableSnapshot(): Record<string, unknown> {
    return {};
  }

  /** Money the table holds besides the stakes, the purses and the bank's reserve: a pool. */
  protected heldBesides(): [string, number][] {
    return [];
  }

  // ---- the bank ----

  /** Who pays and takes the round: the player banker's reserve, or the house with what it puts at risk. */
  get bank(): Account {
    const bank = this.playerBank;
    return bank ? fieldAccount(bank, "reserve") : this.houseBank;
  }

  protected isBanker(b: B): boolean {
    return this.playerBank?.pid === b.roleId;
  }

  // ---- bets ----

  /** One bet request; gives the answer's result. */
  bet(pid: number, data: R): number {
    const b = this.bettors.get(pid);
    const codes = this.rules.bets;
    if (!b) return codes.refused;
    const chip = this.chipOf(data);
    const result = this.betResult(b, chip, data);
    const ok = result === codes.ok;
    const first = this.rules.answerFirst.bet;
    if (ok && !first) this.take(b, [chip], false);
    this.answerBet(b, data, result);
    if (ok && first) this.take(b, [chip], false);
    if (ok) this.betTaken(b);
    return result;
  }

  /** Why the round refuses this bet, or undefined when it takes it. */
  protected check(b: B, chip: Chip): Refusal | W | undefined {
    const { chips, step, largest } = this.rules;
    const { area, money } = chip;
    if (this.state !== this.rules.betting) return "notBetting";
    if (this.isBanker(b)) return "banker";
    if (!(Number.isInteger(area) && area >= 0 && area < this.totals.length)) return "area";
    if (chips && !chips.some((v) => v * this.rate === money)) return "amount";
    if (step !== undefined && !(Number.isSafeInteger(money) && money >= step && money % step === 0)) return "amount";
    if (largest !== undefined && money > largest) return "largest";
    const add = this.noStakes();
    add[area] = money;
    return this.limits(b, add);
  }

  /** The limits of stakes added at once (by area). */
  protected limits(b: B, add: readonly number[]): Refusal | W | undefined {
    const coins = this.moneyOf(b);
    const sum = total(add);
    if (coins < (this.rules.leastCoins ?? 0)) return "broke";
    if (sum > coins) return "coins";
    const own = this.ownRules(b, add);
    if (own !== undefined) return own;
    if (total(b.stakes) + sum > this.roundLimit) return "round";
    if (!b.bot && this.rules.dailyLimit !== undefined && this.stakedToday(b) + sum > this.dailyLimit) return "day";
    if (!this.rules.payouts.accepts(this.bank.balance, this.totals, add)) return "bank";
    return undefined;
  }

  private stakedToday(b: B): number {
    const day = Math.floor(this.clock.now() / DAY_MS);
    if (b.day !== day) {
      b.day = day;
      b.stakedToday = 0;
    }
    return b.stakedToday ?? 0;
  }

  /** The stakes leave the bettor's hand and lie on the table. */
  private take(b: B, chips: readonly Chip[], repeat: boolean): void {
    if (!b.bot) this.wallet.change(b.roleId, -chips.reduce((sum, c) => sum + c.money, 0));
    for (const chip of chips) this.stake(b, chip, repeat);
  }

  /** A chip on the table, a bot's from its purse; the table hears of it with the next report. */
  protected stake(b: B, chip: Chip, repeat: boolean): void {
    b.stakes[chip.area]! += chip.money;
    this.totals[chip.area]! += chip.money;
    if (b.bot) b.money -= chip.money;
    else if (this.rules.dailyLimit !== undefined) b.stakedToday = this.stakedToday(b) + chip.money;
    this.pending.push({ ...chip, roleId: b.roleId, repeat });
    if (!this.rules.report.every) this.cancelReport ??= this.clock.after(this.rules.report.ms, () => this.flush());
    this.staked(b, chip, repeat);
  }

  /** A bot's planned bet when its moment comes: only while it still sits here, under the rules a player's keeps. */
  protected botBet(bot: B, chip: Chip): void {
    if (this.bettors.get(bot.roleId) === bot && !bot.gone && this.check(bot, chip) === undefined) {
      this.stake(bot, chip, false);
    }
  }

  /** The repeat request: last round's stakes again, all or nothing, once a round; gives the answer's result. */
  repeat(pid: number): number {
    const b = this.bettors.get(pid);
    const codes = this.rules.repeats;
    if (!b) return codes.refused;
    const result = this.repeatResult(b);
    const ok = result === codes.ok;
    const chips = b.last.flatMap((money, area) => (money > 0 ? [{ area, money }] : []));
    if (ok) b.repeatedIn = this.round;
    const first = this.rules.answerFirst.repeat;
    if (ok && !first) this.take(b, chips, true);
    this.answerRepeat(b, result);
    if (ok && first) this.take(b, chips, true);
    if (ok) this.repeatTaken(b);
    return result;
  }

  /** Why the round refuses a repeat now, or undefined when it places it. */
  protected repeatRefusal(b: B): Refusal | W | undefined {
    if (this.isBanker(b)) return "banker";
    if (this.state !== this.rules.betting) return "notBetting";
    if (b.repeatedIn === this.round) return "once";
    if (total(b.last) === 0) return "nothing";
    return this.limits(b, b.last);
  }

  // ---- the betting stage ----

  /** The betting opens: the bots' bets are planned, and a table told at intervals starts its reports. */
  protected openBets(): void {
    this.cancelBots.push(...this.planBots());
    if (this.rules.report.every) this.reportEvery();
  }

  /** The betting closes: the bots' bets are off and the table hears of the last chips. */
  protected closeBets(): void {
    this.stopBots();
    this.flush();
  }

  private reportEvery(): void {
    this.cancelReport?.();
    this.cancelReport = this.clock.after(this.rules.report.ms, () => {
      this.cancelReport = null;
      this.flush();
      if (this.state === this.rules.betting) this.reportEvery();
    });
  }

  /** The table hears of the chips taken since it last did. */
  protected flush(): void {
    this.cancelReport?.();
    this.cancelReport = null;
    if (this.pending.length === 0 && !this.rules.report.always) return;
    const chips = this.pending;
    this.pending = [];
    this.tellChips(chips);
  }

  protected override stopBots(): void {
    super.stopBots();
    this.cancelReport?.();
    this.cancelReport = null;
  }

  override stop(): void {
    super.stop();
    this.stopBots();
  }

  /** A round begins with nothing on the table. */
  protected override newRound(): void {
    super.newRound();
    this.totals.fill(0);
    this.pending = [];
  }

  /** Nothing on any area. */
  protected noStakes(): number[] {
    return new Array(this.rules.payouts.areas).fill(0);
  }

  // ---- settlement ----

  /** The round ends: the bank takes every stake and pays what each brings back, and the table tells the result. */
  protected settle(): void {
    const outcome = this.outcomeOfRound();
    const bank = this.bank;
    const staked = [...this.bettors.values()].filter((b) => total(b.stakes) > 0);
    const { backs, bankNet } = settleRound(
      this.rules.payouts,
      outcome,
      staked.map((b) => b.stakes),
      bank,
    );
    const round: SettledRound<B> = { outcome, bank, staked, backs, bankNet, nets: new Map() };
    this.bankSettled(round);
    staked.forEach((b, i) => {
      const back = backs[i]!;
      if (back > 0) {
        if (b.bot) b.money += back;
        else this.wallet.change(b.roleId, back);
      }
      round.nets.set(b, back - total(b.stakes));
    });
    this.roundSettled(round);
    // settled: the stakes become the ones a repeat places again, and the players may leave
    for (const b of staked) {
      b.last = b.stakes;
      b.stakes = this.noStakes();
    }
  }

  // ---- what the table holds ----

  /** The money the table holds apart from the wallet: the bank's reserve, every stake, every bot's purse, a pool. */
  heldMoney(): [string, number][] {
    const held = this.bettorsMoney();
    const bank = this.playerBank;
    if (bank) held.push([`reserve of banker ${bank.pid}`, bank.reserve]);
    return [...held, ...this.heldBesides()];
  }

  /** What tests read back: the round, the totals, the table's own state and every bettor's stakes. */
  snapshot(): Record<string, unknown> {
    return {
      roomId: this.roomId,
      state: this.state,
      round: this.round,
      totals: this.totals.slice(),
      ...this.tableSnapshot(),
      players: [...this.bettors.values()].map((b) => ({
        roleId: b.roleId,
        bot: b.bot,
        gone: b.gone,
        money: this.moneyOf(b),
        stakes: b.stakes.slice(),
        last: b.last.slice(),
      })),
    };
  }
}
