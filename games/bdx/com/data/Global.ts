// The one table state of the page, the language suffix of the game's pictures and voices, and the chip
// configuration of config/other.json with the chip-picture lookup.
import { loader } from "@engine/core/Loader";
import { getGameResourceUrl, isMultipleLans } from "@gamelib/core/helpers";
import { storedLanguage } from "@gamelib/core/storage";
import { isRecord, num } from "@gamelib/data/records";
import { BDXData, type ChipRecord } from "./BDXData";

/**
 * The reveal: the second tiles turn REVEAL_DELAY_MS after it starts, hand after hand every REVEAL_STEP_MS, each
 * narrowing to nothing and widening again with its face.
 */
export const REVEAL_DELAY_MS = 105;
export const REVEAL_STEP_MS = 1200;
export const REVEAL_NARROW_MS = 150;
export const REVEAL_WIDEN_MS = 200;

/** The table state: made once when the game's code loads; leaving the table resets it. */
export const g_bdxData = new BDXData();

/** "_" and the stored language when the build has several languages, else "_en". */
export function lanSuffix(): string {
  if (!isMultipleLans()) return "_en";
  return "_" + (storedLanguage() === "zh" ? "zh" : "en");
}

/** The chip configuration as the game ships it. */
export interface ChipConfig {
  moneyRange: number[];
  moneyFoot: number[];
  chipAry: ChipRecord[][];
  bets: ChipRecord[];
}

/** The shipped values, for a configuration file that did not load or does not parse as one. */
const ROW: ChipRecord[] = [
  { id: 1, money: 100 },
  { id: 2, money: 1000 },
  { id: 3, money: 5000 },
  { id: 5, money: 10000 },
  { id: 6, money: 50000 },
];
const BETS = [100, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000, 1000000, 2000000];
const SHIPPED: ChipConfig = {
  moneyRange: [50000, 100000, 500000, 1000000, 5000000, 9999999999],
  moneyFoot: ROW.map((c) => c.money),
  chipAry: [ROW],
  bets: BETS.map((money, i) => ({ id: i + 1, money })),
};

function numbers(v: unknown): number[] | undefined {
  return Array.isArray(v) && v.every((n) => typeof n === "number") ? v : undefined;
}

function chips(v: unknown): ChipRecord[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out = v.filter(isRecord).map((c) => ({ id: num(c.id), money: num(c.money) }));
  return out.length === v.length ? out : undefined;
}

/** config/other.json from the loaded-resource cache; what is missing or malformed takes the shipped values. */
export function chipConfig(): ChipConfig {
  const raw = loader.getRes(getGameResourceUrl("config/other.json"));
  if (!isRecord(raw)) return SHIPPED;
  const rows = Array.isArray(raw.chipAry) ? raw.chipAry.map(chips) : [];
  return {
    moneyRange: numbers(raw.moneyRange) ?? SHIPPED.moneyRange,
    moneyFoot: numbers(raw.moneyFoot) ?? SHIPPED.moneyFoot,
    chipAry: rows.length > 0 && rows.every((r) => r && r.length === 5) ? (rows as ChipRecord[][]) : SHIPPED.chipAry,
    bets: chips(raw.bets) ?? SHIPPED.bets,
  };
}

/** The chip picture of a value: "bdx/cm/cm" + digits (10000 and up in "w", ten-thousands) + ".png". */
export function getBetResUrl(value: number): string {
  const known = chipConfig().bets.some((b) => b.money === value);
  const part = !known ? "" : value >= 10000 ? `${Math.floor(value / 10000)}w` : String(value);
  return `bdx/cm/cm${part}.png`;
}

/** The tile picture of a value; nothing in the game draws these. */
export function getMjResUrl(value: number): string {
  return value === 0 ? "bdx/mahjong/mjBg.png" : `bdx/mahjong/mj${value}.png`;
}
