// The chips' money: their fixed values, the short money text their pictures are named by, how an amount is
// split into chips, and what a chip costs in the server's units.
import { tools } from "@gamelib/utils/tools";

/** The five chip buttons' values, chip units, smallest first. */
export const CHIP_VALUES: readonly number[] = [100, 1000, 5000, 10000, 50000];

/** The values an amount is split into, largest first. */
export const SPLIT_VALUES: readonly number[] = [50000, 10000, 5000, 1000, 100];

/**
 * The short money text of a whole number: up to three digits as they are, then thousands ("k") and millions
 * ("m") with at most one further digit, cut and not rounded, and never ".0". Longer numbers come back as they are.
 */
export function AmericanMoney(money: number): string {
  const text = String(money);
  const n = text.length;
  const short = (cut: number, unit: string) => {
    const head = text.slice(0, n - cut);
    const digit = text.charAt(n - cut);
    return head + (digit === "0" ? "" : "." + digit) + unit;
  };
  if (n >= 1 && n <= 3) return text;
  if (n >= 4 && n <= 6) return short(3, "k");
  if (n >= 7 && n <= 10) return short(6, "m");
  console.log("数值异常", money);
  return text;
}

/** The chip picture of a value. */
export function getBetResUrl(value: number): string {
  return `cars/cm/cm_${AmericanMoney(value)}.png`;
}

/**
 * An amount split greedily into chips, largest first; a rest below the smallest value is dropped. With `last`,
 * only the last that many chips of the split: a pile that keeps its newest chips shows no more, and a garbled
 * huge amount costs no more than they do.
 */
export function splitChips(money: number, values: readonly number[] = SPLIT_VALUES, last = Infinity): number[] {
  const counts: number[] = [];
  let left = Number.isFinite(money) && money > 0 ? money : 0;
  for (const v of values) {
    const n = Math.floor(left / v);
    counts.push(n);
    left -= n * v;
  }
  const out: number[] = [];
  // from the smallest value back, as many as are wanted, then in the split's order
  for (let i = values.length - 1; i >= 0 && out.length < last; i--) {
    const n = Math.min(counts[i]!, last - out.length);
    for (let k = 0; k < n; k++) out.push(values[i]!);
  }
  return out.reverse();
}

/**
 * What a chip of `value` costs in the server's units: the value times the platform's rate, as the whole number
 * the bet message carries. The chip selector judges what the player can afford by the same number.
 */
export function chipCoins(value: number): number {
  return Math.round(value * tools.getExchangeRate());
}
