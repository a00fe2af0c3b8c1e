// The simulated lamp-genie server's maths: reel strips, the paytable over the 50 paylines, seeded
// stops and the evaluation of one grid. Cells are numbered 1-15 row by row (1-5 the top row).
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

/** The 50 paylines as the client's configuration ships them: entry k-1 is payline k. */
export const LINE_POINTS: readonly number[][] = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../../resource/kestrin/config/config.json"), "utf8"),
).lineArr;

export const WILD = 10;
export const RING = 11;
export const LAMP = 12;
export const JACKPOT = 13;

/** Multiples of the line bet for 3, 4 and 5 of a face from the left (faces 1-9, and 5 wilds). */
export const PAYTABLE: Readonly<Record<number, [number, number, number]>> = {
  1: [5, 12, 50],
  2: [5, 12, 50],
  3: [6, 16, 60],
  4: [6, 16, 60],
  5: [10, 30, 100],
  6: [10, 30, 100],
  7: [15, 50, 150],
  8: [25, 100, 300],
  9: [40, 150, 500],
  10: [50, 200, 1000],
};

/** Face counts per reel; lamps sit on reels 1, 3 and 5, jackpots on reels 1 and 3 only. */
const REEL_WEIGHTS: Record<number, number>[] = [
  { 1: 6, 2: 6, 3: 5, 4: 5, 5: 4, 6: 4, 7: 3, 8: 2, 9: 2, 10: 1, 11: 1, 12: 1, 13: 2 },
  { 1: 6, 2: 6, 3: 5, 4: 5, 5: 4, 6: 4, 7: 3, 8: 2, 9: 2, 10: 1, 11: 1 },
  { 1: 6, 2: 6, 3: 5, 4: 5, 5: 4, 6: 4, 7: 3, 8: 2, 9: 2, 10: 1, 11: 1, 12: 1, 13: 1 },
  { 1: 6, 2: 6, 3: 5, 4: 5, 5: 4, 6: 4, 7: 3, 8: 2, 9: 2, 10: 1, 11: 1 },
  { 1: 6, 2: 6, 3: 5, 4: 5, 5: 4, 6: 4, 7: 3, 8: 2, 9: 2, 10: 1, 11: 1, 12: 1 },
];

/** A seeded generator (mulberry32): the same seed gives the same spins. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The strips, laid out from the weights with a fixed shuffle so equal faces spread out (jackpots stay paired). */
export const STRIPS: readonly number[][] = REEL_WEIGHTS.map((weights, reel) => {
  const faces: number[] = [];
  for (const [face, count] of Object.entries(weights)) for (let i = 0; i < count; i++) faces.push(Number(face));
  const rnd = seeded(1000 + reel);
  for (let i = faces.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [faces[i], faces[j]] = [faces[j]!, faces[i]!];
  }
  // the jackpots of a reel stand together, so a column can show two of them
  const jackpots = faces.filter((f) => f === JACKPOT);
  if (jackpots.length === 0) return faces;
  const rest = faces.filter((f) => f !== JACKPOT);
  rest.splice(Math.min(faces.indexOf(JACKPOT), rest.length), 0, ...jackpots);
  return rest;
});

/** The 15 faces in cell order for the given stop of each reel. */
export function gridAt(stops: number[]): number[] {
  const grid = new Array<number>(15);
  for (let c = 0; c < 5; c++) {
    const strip = STRIPS[c]!;
    for (let row = 0; row < 3; row++) grid[row * 5 + c] = strip[(stops[c]! + row) % strip.length]!;
  }
  return grid;
}

export function randomGrid(rnd: () => number): number[] {
  return gridAt(STRIPS.map((s) => Math.floor(rnd() * s.length)));
}

export interface LineWin {
  lineID: number;
  cells: number[];
  multiple: number;
  /** the line's doubling multiple in free spins; 1 (or 0 in normal play) is none */
  isFree: number;
}

/**
 * The winning paylines of a grid: the longest run from the left of one face (wilds standing in for
 * faces 1-9), three or more. `wildCells` are cells covered by a genie column or turned wild.
 */
export function evaluate(grid: number[], wildCells: ReadonlySet<number> = new Set()): LineWin[] {
  const wins: LineWin[] = [];
  LINE_POINTS.forEach((cells, i) => {
    const faces = cells.map((cell) => (wildCells.has(cell) ? WILD : grid[cell - 1]!));
    let face = WILD;
    let run = 0;
    for (const f of faces) {
      if (f === WILD) {
        run++;
        continue;
      }
      if (f > 9) break;
      if (face === WILD) face = f;
      else if (f !== face) break;
      run++;
    }
    // leading wilds pay as wilds when that is worth more than the face they end on
    let lead = 0;
    while (lead < 5 && faces[lead] === WILD) lead++;
    const pay = (f: number, n: number) => (n >= 3 ? PAYTABLE[f]![n - 3]! : 0);
    let best = pay(face, run);
    let length = run;
    if (pay(WILD, lead) > best) {
      best = pay(WILD, lead);
      length = lead;
    }
    if (best > 0) wins.push({ lineID: i + 1, cells: cells.slice(0, length), multiple: best, isFree: 0 });
  });
  return wins;
}

/** Cells 1-15 of the jackpot faces in columns 1 to 4. */
export function jackpotCells(grid: number[]): number[] {
  return grid.map((f, i) => (f === JACKPOT && i % 5 < 4 ? i + 1 : 0)).filter((c) => c > 0);
}

/** A lamp in each of columns 1, 3 and 5 wins the pick bonus. */
export function hasBonus(grid: number[]): boolean {
  return [0, 2, 4].every((c) => [c, c + 5, c + 10].some((i) => grid[i] === LAMP));
}

/** Columns 0-4 that show a ring. */
export function ringColumns(grid: number[]): number[] {
  return [0, 1, 2, 3, 4].filter((c) => [c, c + 5, c + 10].some((i) => grid[i] === RING));
}

/** The server's win level: 0 nothing, 1 a small win, 2-5 the four big wins by multiple of the total bet. */
export function winLevel(win: number, totalBet: number): number {
  if (win <= 0) return 0;
  const x = win / totalBet;
  if (x >= 50) return 5;
  if (x >= 25) return 4;
  if (x >= 12) return 3;
  if (x >= 6) return 2;
  return 1;
}

/**
 * A grid whose lines pay the given server win level (2-5) for any total bet: many cells of one face 1-9
 * among random ones, drawn until the level is met. No lamps or jackpots, so nothing else is won.
 */
export function bigWinGrid(level: number, rnd: () => number): number[] {
  for (let tries = 0; tries < 10_000; tries++) {
    const face = 1 + Math.floor(rnd() * 9);
    const share = rnd();
    const grid = Array.from({ length: 15 }, () => (rnd() < share ? face : 1 + Math.floor(rnd() * 9)));
    const lineBets = evaluate(grid).reduce((sum, l) => sum + l.multiple, 0);
    if (winLevel(lineBets, LINE_POINTS.length) === level) return grid;
  }
  // fifty paylines of five of a kind
  return new Array<number>(15).fill(level >= 5 ? 1 : 2);
}
