// What the gomoku table works out without drawing: the board's geometry and a tap's point, the step clock, the
// stake limits of the platform configuration and the stake keypad's arithmetic. The client decides no game rule:
// the server says which moves stand and whose turn it is.
import { isRecord } from "@gamelib/data/records";

export const BOARD_SIZE = 15;
/** design pixels between two lines of the board */
export const GRID = 42;
/** the step clock's text between turns */
export const CLOCK_IDLE = "00:05:00";
/** the clock shows this much less than the server's step time */
const CLOCK_SHORT_MS = 6000;
const DEFAULT_HIGHEST = 100_000_000;
const DEFAULT_RESERVE = 50_000;
/** digits a stake can have at most: the highest stake's */
const MAX_DIGITS = 9;

/** The line nearest to one coordinate of a tap: past the middle of a cell is the next line; the middle itself is this one. */
export function lineOf(v: number): number {
  const n = Math.floor(v / GRID);
  return v - n * GRID > GRID / 2 ? n + 1 : n;
}

/** The intersection a tap at (x, y) of the tap area asks for. */
export function pointOfTap(x: number, y: number): [number, number] {
  return [lineOf(x), lineOf(y)];
}

/** A point of the board from a server's values, or undefined when it lies off the board. */
export function boardPoint(x: unknown, y: unknown): [number, number] | undefined {
  const ok = (v: unknown) => typeof v === "number" && Number.isInteger(v) && v >= 0 && v < BOARD_SIZE;
  return ok(x) && ok(y) ? [x as number, y as number] : undefined;
}

/** One side's step clock: seconds left in all, and the minutes and seconds it shows. */
export class StepClock {
  total = 0;
  minutes = 0;
  seconds = 0;

  /** A turn of `bushi` ms starts: the clock runs 6 s short of it, in whole seconds rounded up. */
  start(bushi: number): void {
    const total = Math.ceil((Number(bushi) - CLOCK_SHORT_MS) / 1000);
    this.total = Number.isFinite(total) ? total : 0;
    this.minutes = Math.ceil(this.total / 60) - 1;
    this.seconds = this.total - 60 * this.minutes;
  }

  /** One second; gives the text to show, or undefined once the clock has run down. */
  tick(): string | undefined {
    if (this.total <= 0) return undefined;
    if (this.seconds === 0 && this.minutes > 0) {
      this.seconds = 60;
      this.minutes--;
    }
    this.total--;
    if (this.seconds > 0) this.seconds--;
    return this.text();
  }

  text(): string {
    const { minutes: m, seconds: s } = this;
    if (m <= 0 && s <= 0) return "00:00:00";
    return s >= 10 ? `00:0${m}:${s}` : `00:0${m}:0${s}`;
  }
}

/** The lowest stake of the table screen: `wzq_xueFei`'s first entry, or the number itself, else 0. */
export function lowestStake(pf: Record<string, unknown>): number {
  const v = pf.wzq_xueFei;
  if (Array.isArray(v)) return finite(v[0]);
  return finite(v);
}

/** The keypad's limits [lowest, highest]: a list as it stands, a number as the lowest. */
export function stakeLimits(pf: Record<string, unknown>): [number, number] {
  const v = pf.wzq_xueFei;
  if (Array.isArray(v)) return [finite(v[0]), v.length > 1 ? finite(v[1]) : DEFAULT_HIGHEST];
  return [finite(v), DEFAULT_HIGHEST];
}

/** The coins a player keeps beside the stake: `wzq_baoLiu`, 50000 when it is missing or 0. */
export function stakeReserve(pf: Record<string, unknown>): number {
  return finite(pf.wzq_baoLiu) || DEFAULT_RESERVE;
}

function finite(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** A whole amount with its thousands separated by commas. */
export function withCommas(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** What a key of the stake keypad asks: a text to show, an alert (its text and its {0}), or a stake to send. */
export interface KeyOutcome {
  shown: string;
  alert?: [text: string, arg: number];
  send?: number;
}

/** The stake keypad's digits and checks, against the limits, the reserve and the player's gold. */
export class StakeInput {
  /** the digits typed, most significant first */
  digits: number[] = [0];

  constructor(
    readonly limits: [number, number],
    readonly reserve: number,
    readonly gold: () => number,
  ) {}

  get value(): number {
    return Number(this.digits.join(""));
  }

  /** The keypad opens showing `amount`: the digits start from it, so confirming at once sends what is shown. */
  startFrom(amount: number): string {
    this.digits = digitsOf(amount);
    return this.shown();
  }

  shown(): string {
    return withCommas(this.value);
  }

  input(digit: number): KeyOutcome {
    if (this.digits.length === 1 && this.digits[0] === 0) this.digits = [digit];
    else if (this.digits.length < MAX_DIGITS) this.digits.push(digit);
    const n = this.value;
    const [, highest] = this.limits;
    if (n > highest) return this.reset(["输入金额过大{0}", highest]);
    const most = this.gold() - this.reserve;
    if (n > most) this.digits = digitsOf(most);
    return { shown: this.shown() };
  }

  remove(): KeyOutcome {
    this.digits.pop();
    if (this.digits.length === 0) this.digits = [0];
    return { shown: this.shown() };
  }

  confirm(): KeyOutcome {
    if (this.digits.length === 0) return { shown: this.shown() };
    const n = this.value;
    const gold = this.gold();
    if (n > gold || gold < this.reserve) return this.reset(["金币不足", 0]);
    if (n < this.limits[0]) return this.reset(["你设置的金额过小{0}", this.limits[0]]);
    if (!Number.isInteger(n)) return this.reset(["输入金额不是有效金额", 0]);
    return { shown: this.shown(), send: n };
  }

  private reset(alert: [string, number]): KeyOutcome {
    this.digits = [0];
    return { shown: "0", alert };
  }
}

function digitsOf(n: number): number[] {
  const whole = Math.max(0, Math.trunc(Number.isFinite(n) ? n : 0));
  return String(whole).split("").map(Number);
}

/** The cards' platform values and the stake reader take the configuration as a plain record. */
export function platformRecord(pf: unknown): Record<string, unknown> {
  return isRecord(pf) ? pf : {};
}
