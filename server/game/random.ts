// A seeded source of random numbers for the simulated tables: the same seed plays the same rounds.

export interface RandomSource {
  /** a number in [0, 1) */
  next(): number;
  /** a whole number from `low` to `high`, both included */
  int(low: number, high: number): number;
  /** one entry of a list that is not empty */
  pick<T>(list: readonly T[]): T;
}

/** mulberry32: small, fast and good enough to deal cards and move bots. */
export function seededRandom(seed: number): RandomSource {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (low, high) => low + Math.floor(next() * (high - low + 1)),
    pick: (list) => list[Math.floor(next() * list.length)]!,
  };
}
