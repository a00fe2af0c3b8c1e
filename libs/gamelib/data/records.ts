// Small helpers for reading what servers, launch records and configuration files send. This
// module imports nothing, so every layer can use it: the framework, the host page and the
// simulated servers.

/** A decoded message or a parsed JSON record: named fields of any kind. */
export type Fields = Record<string, any>;

// Keys that would reach an object's prototype instead of the object.
const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

/** Copies the own fields of `source` onto `target`, except keys that would change its prototype. */
export function assignFields(target: object, source: unknown): void {
  if (!isRecord(source)) return;
  const t = target as Fields;
  for (const key of Object.keys(source)) {
    if (!UNSAFE_KEYS.has(key)) t[key] = source[key];
  }
}

export function isRecord(v: unknown): v is Fields {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * The records of a decoded loop (or of a JSON list); anything that is not a list gives none. A loop typed by its
 * declaration keeps its items' type, so a misspelt field of an item fails the type check.
 */
export function recordsOf<T extends object>(v: readonly T[]): T[];
export function recordsOf(v: unknown): Fields[];
export function recordsOf(v: unknown): Fields[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/** A value was given: neither missing nor empty text. */
export function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "";
}

/**
 * Parses a JSON text from a server. A text that does not parse is logged with `what` and gives
 * undefined, so the caller leaves its record as it was.
 */
export function parseJson(text: unknown, what: string): unknown {
  if (typeof text !== "string") {
    console.warn(`${what}: 不是JSON文本`, text);
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch (e) {
    console.warn(`${what}: JSON解析失败`, text, e);
    return undefined;
  }
}

/** A text from a server value; nothing gives "". */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

/** An integer from a server value: numbers are truncated, texts read from their leading digits, else NaN. */
export function intOf(v: unknown): number {
  if (typeof v === "number") return Math.trunc(v);
  if (typeof v === "string") return Number.parseInt(v, 10);
  return Number.NaN;
}

/** A finite number from a number, a numeric text or a boolean; anything else is 0. */
export function num(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" ? Number(v) : typeof v === "boolean" ? +v : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** `num` truncated toward zero: what a request's integer field holds, 0 when it holds none. */
export function int(v: unknown): number {
  return Math.trunc(num(v));
}

/**
 * The bound of an amount of money: a thousand of the money texts' largest unit (1E18). A money field's double
 * holds more, but nothing a table counts comes near it, and a money text writes every amount below it.
 */
export const MONEY_LIMIT = 1e21;

/** An amount of money (a number or its text) below `MONEY_LIMIT` either way; undefined for anything else. */
export function amountOf(v: unknown): number | undefined {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) && Math.abs(n) < MONEY_LIMIT ? n : undefined;
}

/** Truthy as configuration switches are read: present and neither null, false, 0, NaN nor the empty text. */
/** An item count: a whole number of at least 0 (a number or its text), or undefined for anything else. */
export function countOf(v: unknown): number | undefined {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

export function truthy(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== "" && !Number.isNaN(v);
}

/** Given and not blank: present, and neither empty nor zero (a number 0 or the text "0"). */
export function given(v: unknown): boolean {
  return filled(v) && v !== 0 && v !== "0" && v !== false;
}

/** Equal, counting a number and its decimal text as equal ("12" and 12). */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const plain = (v: unknown) => typeof v === "number" || typeof v === "string";
  if (!plain(a) || !plain(b) || typeof a === typeof b) return false;
  const n = typeof a === "number" ? a : (b as number);
  const t = (typeof a === "string" ? a : b) as string;
  return t.trim() !== "" && Number(t) === n;
}
