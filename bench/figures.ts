// Figures of a list of frame times, for the benchmark pages and their runners.

/** Median and 95th percentile of a list of times. */
export interface Figures {
  median: number;
  p95: number;
}

export function figures(list: number[]): Figures {
  const s = list.slice().sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return { median: at(0.5), p95: at(0.95) };
}
