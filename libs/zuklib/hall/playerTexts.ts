// Texts of the player windows, without any display: the nickname's width cut, the masked identity
// number and the ranking's name decoding.
import type { Fields } from "@gamelib/data/records";

const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

export const NICKNAME_WIDTH = 14;

const isWide = (ch: string) => ch >= "\u4e00" && ch <= "\u9fa5";

/**
 * The nickname cut to its width allowance: characters are kept while the allowance left is above zero,
 * a wide character taking 2 and any other 1 (so a wide one that starts at 13 still stays).
 */
export function cutNickname(text: string): string {
  let width = 0;
  for (const ch of text) width += isWide(ch) ? 2 : 1;
  if (width < NICKNAME_WIDTH) return text;
  let left = NICKNAME_WIDTH;
  let out = "";
  for (const ch of text) {
    if (left <= 0) break;
    out += ch;
    left -= isWide(ch) ? 2 : 1;
  }
  return out;
}

/** An identity number as shown once saved: the first three and the last two characters. */
export function maskIdNumber(num: string): string {
  if (num.length <= 5) return "*".repeat(num.length);
  return num.slice(0, 3) + "*".repeat(num.length - 5) + num.slice(-2);
}

/** One ranking row as the server sends it, with the decoded signature (and place) the windows add. */
export interface RankRow extends Fields {
  id?: unknown;
  pid?: unknown;
  name?: unknown;
  sign_name?: unknown;
  headUrl?: unknown;
  value?: unknown;
  address?: unknown;
  sign?: string;
  rank?: number;
}

/** Base64 of UTF-8 text, decoded; null when it is no such text. */
export function decodeName(v: unknown): string | null {
  const s = text(v);
  if (s !== "" && !/^[A-Za-z0-9+/]*={0,2}$/.test(s)) return null;
  try {
    const bytes = Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** Decodes a row's name and signature in place; an undecodable name keeps its received text. */
export function decodeRow(row: RankRow): RankRow {
  const name = decodeName(row.name);
  if (name !== null) row.name = name;
  const sign = decodeName(row.sign_name);
  if (sign !== null) row.sign = sign.trim();
  return row;
}
