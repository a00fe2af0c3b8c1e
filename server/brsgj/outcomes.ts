// The board of the fruit machine: the ring of lamps and what each pays, the outcomes a round can draw with their
// weights, and what each outcome brings back on every area.
import { PayoutTable } from "../common/bank";
import type { RandomSource } from "../game/random";
import { AREAS, sum } from "./tableRules";

export const LUCK_LAMPS = [9, 21];

/** Fruits 1 to 8 by ring index (0 for a luck lamp), and whether the lamp is the big one. */
export const RING: readonly { fruit: number; big: boolean }[] = (
  [
    [2, 1],
    [4, 1],
    [8, 0],
    [8, 1],
    [1, 1],
    [1, 0],
    [3, 1],
    [5, 1],
    [5, 0],
    [0, 1],
    [1, 1],
    [2, 0],
    [2, 1],
    [4, 1],
    [7, 0],
    [7, 1],
    [1, 1],
    [3, 0],
    [3, 1],
    [6, 1],
    [6, 0],
    [0, 1],
    [1, 1],
    [4, 0],
  ] as const
).map(([fruit, big]) => ({ fruit, big: big === 1 }));

/** What a lamp's fruit pays: [big, small]. */
export const MULTIPLES: Record<number, [number, number]> = {
  1: [5, 2],
  2: [10, 2],
  3: [15, 2],
  4: [20, 2],
  5: [20, 2],
  6: [30, 2],
  7: [40, 2],
  8: [100, 50],
};

export function multipleOf(ringIndex: number): number {
  const lamp = RING[ringIndex];
  if (!lamp || lamp.fruit === 0) return 0;
  const [big, small] = MULTIPLES[lamp.fruit]!;
  return lamp.big ? big : small;
}

export interface Outcome {
  type: number;
  /** ring indexes in the order the ring lights them: a train's head first */
  lamps: number[];
  weight: number;
}

const fruitLamps = RING.map((_, i) => i).filter((i) => RING[i]!.fruit !== 0);
const byFruit = (fruit: number, big: boolean) =>
  fruitLamps.filter((i) => RING[i]!.fruit === fruit && RING[i]!.big === big);
const small2 = fruitLamps.filter((i) => !RING[i]!.big && RING[i]!.fruit !== 8);

/** The sets of lamps a luck result lights beside the luck lamp. */
const LUCK_SETS = [[], [4], [12], [19], [0, 6], [15, 18], [10, 13], [1, 7, 16], [5, 11, 23]];

/** A normal result's weight: every fruit area gets the same share of the stakes back from normal results. */
function normalWeight(i: number): number {
  const lamps = fruitLamps.filter((l) => RING[l]!.fruit === RING[i]!.fruit).length;
  return Math.round(9000 / (multipleOf(i) * lamps));
}

function trains(): Outcome[] {
  const out: Outcome[] = [];
  for (let n = 3; n <= 5; n++) {
    for (let head = 0; head < 24; head++) {
      const lamps = Array.from({ length: n }, (_, j) => (head - j + 24) % 24);
      if (lamps.some((i) => LUCK_LAMPS.includes(i))) continue;
      out.push({ type: 4, lamps, weight: 1 });
    }
  }
  return out;
}

export const OUTCOMES: readonly Outcome[] = [
  ...fruitLamps.map((i) => ({ type: 1, lamps: [i], weight: normalWeight(i) })),
  ...LUCK_SETS.map((lamps) => ({ type: 2, lamps, weight: 40 })),
  ...trains(),
  { type: 3, lamps: small2, weight: 30 },
  { type: 5, lamps: [...small2, byFruit(8, false)[0]!, byFruit(8, true)[0]!], weight: 6 },
  { type: 6, lamps: [byFruit(5, true)[0]!, byFruit(6, true)[0]!, byFruit(7, true)[0]!], weight: 30 },
  { type: 7, lamps: byFruit(1, true), weight: 30 },
  { type: 8, lamps: [byFruit(2, true)[0]!, byFruit(3, true)[0]!, byFruit(4, true)[0]!], weight: 40 },
  { type: 9, lamps: [1, 2, 3, 4, 5, 6, 7, 8].map((fruit) => byFruit(fruit, true)[0]!), weight: 6 },
  { type: 10, lamps: fruitLamps.slice(), weight: 2 },
];

/** What a unit staked on each area brings back in an outcome. */
function returnsOf(lamps: number[]): number[] {
  const back = new Array(AREAS).fill(0);
  for (const i of lamps) back[RING[i]!.fruit - 1] += multipleOf(i);
  return back;
}

export const PAYOUTS = new PayoutTable(OUTCOMES.map((o) => returnsOf(o.lamps)));

/** The pool's share a special result's draw pays. */
export const POOL_PERCENT: Record<number, number> = { 8: 5, 6: 8, 7: 10, 3: 10, 4: 12, 9: 15, 5: 15, 10: 20 };
export const FORCED_PERCENT = 5;

/** How long the client's lamp run lasts before the result's effect (the train's effect comes at 8500 ms). */
export function effectDelay(outcome: Outcome): number {
  if (outcome.type === 4) return 8500;
  const base = 4250 + outcome.lamps.length * 2350;
  return outcome.type === 1 ? base - 2350 : base + 1500;
}

/** One outcome by its weight. */
export function drawOutcome(random: RandomSource): Outcome {
  const total = sum(OUTCOMES.map((o) => o.weight));
  let r = random.next() * total;
  for (const o of OUTCOMES) {
    r -= o.weight;
    if (r < 0) return o;
  }
  return OUTCOMES[0]!;
}
