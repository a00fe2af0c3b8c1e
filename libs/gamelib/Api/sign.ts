// The platform's request signature: the field values in the order of their sorted names, joined without
// separators, the signing key appended, MD5 in lower-case hexadecimal of the UTF-8 bytes.
import { md5Hex } from "../utils/md5";

/** The fields of one platform call, in the order first given. */
export type FieldSet = Record<string, string | number>;

/** Names compared by their UTF-16 code units: upper case before "_", "_" before lower case, a prefix first. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Numbers in their shortest decimal form, texts as they are. */
function valueText(v: unknown): string {
  return typeof v === "number" ? String(v) : v === undefined || v === null ? "" : String(v);
}

/** The signature of `fields` under `key`; the signing text itself is never kept or logged. */
export function getSig(fields: FieldSet, key: string): string {
  const names = Object.keys(fields).sort(byCodeUnits);
  return md5Hex(names.map((n) => valueText(fields[n])).join("") + (key ?? ""));
}
