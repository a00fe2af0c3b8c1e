// Amounts as the hall's windows write them: digits in groups of three.

/** A count or a price with "," between groups of three digits; decimals are kept. */
export function grouped(v: unknown): string {
  const n = Number(v);
  if (!Number.isFinite(n)) return String(v ?? "");
  const [whole, frac] = String(Math.abs(n)).split(".");
  const text = whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ",") + (frac ? "." + frac : "");
  return (n < 0 ? "-" : "") + text;
}
