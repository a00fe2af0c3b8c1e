// The hall's money text, which every money text of the page uses once the hall's main window is built.
import { finiteMoney } from "@gamelib/utils/tools";

/** The units of the hall's money text, the largest first. */
const UNITS: [number, string][] = [
  [1e18, "E"],
  [1e15, "P"],
  [1e12, "T"],
  [1e9, "B"],
  [1e6, "M"],
  [1e3, "K"],
];

/**
 * The hall's money text: the sign, then the amount in the largest unit not above it with two decimals
 * (the exact double rounded, a tie going up, as `toFixed` does) and no trailing zeros, then the unit.
 */
export function moneyDes(money: number): string {
  const m = finiteMoney(money);
  const prefix = m < 0 ? "-" : "";
  const a = Math.abs(m);
  const [value, letter] = UNITS.find(([v]) => v <= a) ?? [1, ""];
  const text = (a / value).toFixed(2).replace(/\.?0+$/, "");
  return prefix + text + letter;
}
