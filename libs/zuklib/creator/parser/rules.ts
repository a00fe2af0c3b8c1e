// What the room-rule form computes without drawing: how rule values compare, the value-change forms
// ("+30", "*2", "=a+b*c") and the arithmetic of formulas. Rule files come from the remote hall
// configuration, so a formula is parsed here and never run as a script.

/** A decimal number written as text: sign, digits with an optional point, an optional exponent. */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The number a value reads as: a number itself, a decimal text (the empty text is 0), a boolean as 1 or 0. */
function readNumber(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "boolean") return v ? 1 : 0;
  if (typeof v === "string") {
    if (v.trim() === "") return 0;
    return DECIMAL.test(v) ? Number(v) : Number.NaN;
  }
  return Number.NaN;
}

/**
 * Two rule values compared as the format compares them: numbers by value, texts by their characters,
 * a number and a text by the text's decimal value (the empty text reads as 0), true and false as 1 and 0.
 */
export function ruleEqual(a: unknown, b: unknown): boolean {
  if (typeof a === "string" && typeof b === "string") return a === b;
  const plain = (v: unknown) => typeof v === "number" || typeof v === "string" || typeof v === "boolean";
  if (!plain(a) || !plain(b)) return a === b;
  const x = readNumber(a);
  return !Number.isNaN(x) && x === readNumber(b);
}

/** A number, or a text that reads as a decimal number (not the empty text). */
export function isNumeric(v: unknown): boolean {
  if (typeof v === "number") return Number.isFinite(v);
  return typeof v === "string" && DECIMAL.test(v);
}

/** A value as a formula shows it: a number in its shortest decimal form, anything else as its text. */
export function valueText(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

/** What a value change or a formula gives when it cannot be worked out: the target keeps its value. */
export const NOT_EVALUATED: unique symbol = Symbol("not evaluated");

const OPERATIONS: Record<string, (v: number, n: number) => number> = {
  "+": (v, n) => v + n,
  "-": (v, n) => v - n,
  "*": (v, n) => v * n,
  "/": (v, n) => v / n,
};

/**
 * The new value of one value change for the reported value `v`: "value" gives v; "+N", "-N", "*N" and
 * "/N" combine v with the whole number N that leads the rest of the text; "=..." is a formula, worked
 * out by `formula`; any other text or a number is the value itself. A result that is not a finite number
 * (an unreadable v or N, a division by 0) is NOT_EVALUATED.
 */
export function changedValue(
  form: unknown,
  v: unknown,
  formula: (text: string) => number | typeof NOT_EVALUATED,
): unknown {
  if (form === "value") return v;
  if (typeof form !== "string" || form === "") return form;
  const op = OPERATIONS[form[0]!];
  if (op) {
    const result = op(readNumber(v), Number.parseInt(form.slice(1), 10));
    return Number.isFinite(result) ? result : NOT_EVALUATED;
  }
  return form.startsWith("=") ? formula(form) : form;
}

// ---- arithmetic -------------------------------------------------------------------------------------------

/** Longest expression text and deepest nesting worked out; a longer one is refused rather than risked. */
const MAX_LENGTH = 2000;
const MAX_DEPTH = 64;

type Token = { kind: "number"; value: number } | { kind: "op"; op: string };

function tokens(text: string): Token[] {
  const out: Token[] = [];
  const number = /(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/y;
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    if (/\s/.test(c)) {
      i++;
      continue;
    }
    if ("+-*/()".includes(c)) {
      out.push({ kind: "op", op: c });
      i++;
      continue;
    }
    number.lastIndex = i;
    const m = number.exec(text);
    if (!m) throw new SyntaxError(`unexpected "${c}" at ${i}`);
    out.push({ kind: "number", value: Number(m[0]) });
    i += m[0].length;
  }
  return out;
}

/**
 * The value of an arithmetic expression over double-precision numbers: decimal numbers, + - * / between
 * two operands, unary minus and parentheses; * and / bind tighter than + and -, each level left to right.
 * Anything else is a SyntaxError.
 */
export function evaluateArithmetic(text: string): number {
  if (text.length > MAX_LENGTH) throw new SyntaxError("expression too long");
  const list = tokens(text);
  let at = 0;
  const peek = (): Token | undefined => list[at];
  const isOp = (t: Token | undefined, ops: string): t is { kind: "op"; op: string } =>
    t?.kind === "op" && ops.includes(t.op);

  const sum = (depth: number): number => {
    let v = product(depth);
    for (let t = peek(); isOp(t, "+-"); t = peek()) {
      at++;
      v = t.op === "+" ? v + product(depth) : v - product(depth);
    }
    return v;
  };
  const product = (depth: number): number => {
    let v = unary(depth);
    for (let t = peek(); isOp(t, "*/"); t = peek()) {
      at++;
      v = t.op === "*" ? v * unary(depth) : v / unary(depth);
    }
    return v;
  };
  const unary = (depth: number): number => {
    if (depth > MAX_DEPTH) throw new SyntaxError("expression nested too deep");
    const t = peek();
    if (isOp(t, "-")) {
      at++;
      return -unary(depth + 1);
    }
    if (isOp(t, "(")) {
      at++;
      const v = sum(depth + 1);
      if (!isOp(peek(), ")")) throw new SyntaxError("missing )");
      at++;
      return v;
    }
    if (t?.kind === "number") {
      at++;
      return t.value;
    }
    throw new SyntaxError(t ? "an operator where a number belongs" : "unexpected end");
  };

  const v = sum(0);
  if (at < list.length) throw new SyntaxError("unexpected text after the expression");
  return v;
}

// ---- cost tables -----------------------------------------------------------------------------------------

/** The creation cost under a position (list form) or a key (object form) of a cost table; none when absent. */
export function costOf(table: unknown, key: number | string): number | undefined {
  if (table === null || typeof table !== "object") return undefined;
  const entry = (table as Record<string, unknown>)[String(key)];
  if (!Object.hasOwn(table, String(key))) return undefined;
  return isNumeric(entry) ? Number(entry) : undefined;
}
