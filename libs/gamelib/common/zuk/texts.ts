// Small readers the private-table screens share: scores, player names and the extra record of a
// player's round or table.
import type { Sprite } from "@engine/display/Sprite";
import { type Fields, isRecord } from "../../data/records";
import { StringUtility } from "../../utils/StringUtility";

/** "+" before a positive score; zero and below as the number. */
export function signedScore(score: unknown): string {
  const n = Number(score);
  return n > 0 ? "+" + n : String(Number.isNaN(n) ? 0 : n);
}

/** A URI-encoded name cut to `width` units, or "????" when it is no valid encoding. */
export function decodedName(name: unknown, width = 10): string {
  try {
    return StringUtility.getNameEx(decodeURIComponent(String(name ?? "")), width);
  } catch {
    return "????";
  }
}

/** The extra record of a player: JSON text or an object already; undefined when it is neither. */
export function extraRecord(value: unknown): Fields | undefined {
  if (isRecord(value)) return value;
  if (typeof value !== "string") return undefined;
  if (value === "") return {};
  try {
    const v: unknown = JSON.parse(value);
    return isRecord(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** The banker mark: `isBanker` when the record has it, else `isbanker`. */
export function isBanker(extra: Fields): boolean {
  if ("isBanker" in extra) return Number(extra.isBanker) === 1;
  if ("isbanker" in extra) return Number(extra.isbanker) === 1;
  return false;
}

/** The hand's name, or "" when the record has none. */
export function handName(extra: Fields): string {
  const v = extra.card_type_name;
  return v === undefined || v === null ? "" : String(v);
}

/** A named node inside a list cell or a box of a scene. */
export function part<T extends Sprite>(node: Sprite, name: string): T {
  return node.getChildByName(name) as T;
}
