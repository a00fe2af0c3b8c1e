// The fruit machine's constants and name lookups: result types, fruit and history codes, the lamp run's
// stage lengths, and the pictures and sounds picked by a value.
import { isMultipleLans } from "@gamelib/core/helpers";
import { storedLanguage } from "@gamelib/core/storage";
import { isRecord } from "@gamelib/data/records";
import { MathUtility } from "@gamelib/utils/MathUtility";

/** The `type` of a draw result (0x0107) and of a history record (0x0116). */
export const ResultType = {
  normal: 1,
  luck: 2,
  tnsh: 3,
  phc: 4,
  jlbd: 5,
  dsy: 6,
  dsx: 7,
  xsy: 8,
  tlbb: 9,
  dmg: 10,
} as const;

/** Fruits 1 to 8 (areas and lamps) and the codes that stand for a whole special result in the history. */
export const FruitType = {
  apple: 1,
  orange: 2,
  mango: 3,
  bell: 4,
  watermelon: 5,
  star: 6,
  seven: 7,
  bar: 8,
  jlbd: 9,
  phc: 10,
  tnsh: 11,
  luck: 20,
  xsy: 21,
  dsx: 22,
  dsy: 23,
  tlbb: 24,
  dmg: 25,
} as const;

/** The lamp run's stages and the base time of the extra lamps, ms. */
export const m_runConst = {
  startTime: [1000, 1900, 1300, 4250],
  round: 3,
  time: [1500, 1800, 2300],
  length: [0.2, 0.8],
} as const;

/** Ring indexes of the two luck lamps. */
export const LUCK_LAMPS = [9, 21] as const;
export const LAMP_COUNT = 24;

/** One lamp of a draw result (0x0107). */
export interface ResultLamp {
  areaId: number;
  /** the multiplier of the lamp's fruit; 0 shows no big fruit */
  fruit: number;
  /** 1 to 24: ring index + 1 */
  areaIndex: number;
}

/** One lamp of a history record (0x0116). */
export interface HistoryLamp {
  areaID: number;
  /** 1 big, 0 small */
  areaType: number;
  areaIndex: number;
}

/** A history entry: a special code, or the lamps of the result. */
export type HistoryEntry = number | HistoryLamp[];

/** The chip picture of a value: "cm5w" for 50000, "cm100" for 100. */
export function getBetResUrl(value: number): string {
  const name = value >= 10000 ? `${value / 10000}w` : String(value);
  return `brsgj/cm/cm${name}.png`;
}

/** The name of a sound to play: the spoken ones (101 to 125) in the stored language when several run. */
export function getSoundUrl(name: string): string {
  if (!isMultipleLans()) return name;
  const first = MathUtility.GetAllNumberInString(name)[0];
  if (first === undefined || first < 101 || first > 125) return name;
  const lan = storedLanguage();
  return lan ? `${name}_${lan}` : name;
}

/** Picture numbers of a fruit's lamp in the history: [small, big], by fruit (9 to 11 the special codes). */
export const ICON_OF_AREA: Record<number, [number, number]> = {
  1: [16, 8],
  2: [17, 2],
  3: [18, 5],
  4: [4, 19],
  5: [12, 6],
  6: [13, 7],
  7: [15, 3],
  8: [14, 1],
  9: [11, 11],
  10: [10, 10],
  11: [9, 9],
};

const SPECIAL_CODES = new Set([9, 10, 11, 20, 21, 22, 23, 24, 25]);

/** The icon of a history entry (a special code) or of one history lamp; "" for nothing. */
export function getFruitsSkin(item: unknown): string {
  if (item === undefined || item === null || item === 0) return "";
  if (typeof item === "number") {
    if (item === 12) return "brsgj/room/img_icon20.png";
    if (!SPECIAL_CODES.has(item)) return "";
    // a page of its own reads the game's table, whatever language a hall once stored in the page's storage
    const lan = item === FruitType.luck || !isMultipleLans() ? null : storedLanguage();
    return lan ? `brsgj/room/img_icon${item}_${lan}.png` : `brsgj/room/img_icon${item}.png`;
  }
  if (!isRecord(item)) return "";
  const icons = ICON_OF_AREA[Number(item.areaID)];
  if (!icons) return "";
  return `brsgj/room/img_icon${Number(item.areaType) === 0 ? icons[0] : icons[1]}.png`;
}

/** Units of the money text of a page of its own, the largest first. */
const ENGLISH_UNITS: [number, string][] = [
  [1e12, "T"],
  [1e9, "B"],
  [1e6, "M"],
  [1e3, "K"],
];

/**
 * The money text of a page of its own, whose one language is the game's English table: the amount in the largest
 * unit not above it, two decimals at most ("1.03M"), where the framework's own text counts in 万.
 */
export function englishMoney(money: number): string {
  const m = Number(money) || 0;
  const a = Math.abs(m);
  const [value, unit] = ENGLISH_UNITS.find(([v]) => v <= a) ?? [1, ""];
  return (m < 0 ? "-" : "") + (a / value).toFixed(2).replace(/\.?0+$/, "") + unit;
}

/** A money text of a server (the decimal text of a whole number, maybe negative) as a number; 0 otherwise. */
export function moneyOf(text: unknown): number {
  if (typeof text === "number") return Number.isSafeInteger(text) ? text : 0;
  const s = typeof text === "string" ? text.trim() : "";
  if (!/^-?\d+$/.test(s)) return 0;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A head picture a server names: only http(s) addresses load; anything else keeps the default picture. */
export function headSkin(url: unknown): string {
  return typeof url === "string" && /^https?:\/\/[^\s/]/i.test(url) ? url : "";
}
