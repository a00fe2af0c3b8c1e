// The tiles of the simulated tile banker tables: the set, the shuffle, a hand's points and how two hands compare.
//
// - The set holds 40 tiles: the values 1 to 9 and the king 13, in each of the four colours 1 to 4. A tile's id is
//   colour x 16 + value, the byte the messages carry.
// - A tile counts its value, the king 0; a hand's point is the sum of its two tiles' counts, modulo 10.
// - Hands rank, highest first: the pair of kings, a 2 with an 8, any other pair (the higher value ranks higher),
//   then the points 9 down to 0. Equal ranks are equal: at the table they go to the banker.
import type { RandomSource } from "../game/random";

export const KING = 13;
export const TILE_VALUES = [1, 2, 3, 4, 5, 6, 7, 8, 9, KING] as const;
export const COLOURS = [1, 2, 3, 4] as const;
export const SET_SIZE = TILE_VALUES.length * COLOURS.length;

/** Hand types as the messages carry them: the points 0 to 9, then the three special hands. */
export const TYPE_PAIR = 10;
export const TYPE_TWO_EIGHT = 11;
export const TYPE_KING_PAIR = 12;

export function tileId(colour: number, value: number): number {
  return colour * 16 + value;
}

export function tileValue(tile: number): number {
  return tile & 15;
}

/** Whether a byte names a tile of the set. */
export function isTile(tile: number): boolean {
  const colour = tile >> 4;
  return Number.isInteger(tile) && colour >= 1 && colour <= 4 && (TILE_VALUES as readonly number[]).includes(tile & 15);
}

/** The 40 tiles in set order. */
export function fullSet(): number[] {
  const out: number[] = [];
  for (const colour of COLOURS) for (const value of TILE_VALUES) out.push(tileId(colour, value));
  return out;
}

/** The set shuffled (Fisher-Yates on the table's seeded random). */
export function shuffled(random: RandomSource): number[] {
  const tiles = fullSet();
  for (let i = tiles.length - 1; i > 0; i--) {
    const j = random.int(0, i);
    [tiles[i], tiles[j]] = [tiles[j]!, tiles[i]!];
  }
  return tiles;
}

function count(tile: number): number {
  const v = tileValue(tile);
  return v === KING ? 0 : v;
}

export function pointOf(a: number, b: number): number {
  return (count(a) + count(b)) % 10;
}

export function typeOf(a: number, b: number): number {
  const va = tileValue(a);
  const vb = tileValue(b);
  if (va === vb) return va === KING ? TYPE_KING_PAIR : TYPE_PAIR;
  if ((va === 2 && vb === 8) || (va === 8 && vb === 2)) return TYPE_TWO_EIGHT;
  return pointOf(a, b);
}

/** A hand's rank: higher beats lower, equal ranks are equal. */
export function rankOf(a: number, b: number): number {
  const type = typeOf(a, b);
  if (type === TYPE_KING_PAIR) return 300;
  if (type === TYPE_TWO_EIGHT) return 200;
  if (type === TYPE_PAIR) return 100 + tileValue(a);
  return type;
}
