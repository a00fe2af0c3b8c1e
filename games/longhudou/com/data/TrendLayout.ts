// Where the trend dialog puts its marks. The server computes every road; this only places them: the newest 24
// columns, each column down to its turn row and then along it to the right, the bead grid, the bar and the strip.

export const ROAD_COLUMNS = 24;
export const ROAD_ROWS = 6;
export const BEAD_ROWS = 6;
export const BEAD_COLUMNS = 8;
/** the bead grid's cells: the most results it shows */
export const BEAD_CELLS = BEAD_ROWS * BEAD_COLUMNS;
/**
 * The longest run a road can show: down the first column, then along to the last one. Every mark after it
 * lies on the last cell again, and a longer run turns the later columns no differently.
 */
export const MAX_RUN = ROAD_ROWS + ROAD_COLUMNS - 1;
export const STRIP_CELLS = 15;
export const BAR_WIDTH = 880;

/** A cell of a road: column and row from the top left. */
export type Cell = readonly [column: number, row: number];

/** The newest columns that fit, oldest first. */
export function roadWindow<T>(columns: readonly T[]): T[] {
  return columns.slice(-ROAD_COLUMNS);
}

/** The newest results the bead grid holds, oldest first. */
export function beadWindow<T>(results: readonly T[]): T[] {
  return results.slice(-BEAD_CELLS);
}

/**
 * The cells of the marks of each displayed column, given each column's count of marks. A run longer than the room
 * below the turn row goes down to that row and continues to the right along it; the turn row drops by one for
 * every column from a long column to as many columns on as it overflowed, and is back at 6 after. Derived roads
 * cut a column to 6 marks from display column 18, the big road only on column 23. A tail stops at column 23;
 * a column counts at most the marks a road can show, whatever count it comes with.
 */
export function layoutColumns(counts: readonly number[], derived: boolean): Cell[][] {
  const state = startTurn();
  return counts.map((count, c) => layColumn(state, count, c, derived));
}

/** Where the layout stands between two columns: the turn row and the long column that lowered it. */
interface Turn {
  turn: number;
  longColumn: number;
  overflow: number;
  tailRow: number;
}

const startTurn = (): Turn => ({ turn: ROAD_ROWS, longColumn: -1, overflow: 0, tailRow: 0 });

/** The cells of display column `c` of `count` marks, after the columns before it left `s`, which it moves on. */
function layColumn(s: Turn, count: number, c: number, derived: boolean): Cell[] {
  const last = ROAD_COLUMNS - 1;
  let n = Math.min(MAX_RUN, Math.max(0, count));
  if (n >= ROAD_ROWS && (derived ? c >= 18 : c === last)) n = ROAD_ROWS;
  if (n > s.turn) {
    s.longColumn = c;
    s.overflow = n - s.turn;
  }
  s.turn =
    s.longColumn >= 0 && s.longColumn <= c && c <= s.longColumn + s.overflow ? Math.max(0, s.turn - 1) : ROAD_ROWS;
  const turn = s.turn;
  let tail = c;
  const cells: Cell[] = [];
  for (let r = 0; r < n; r++) {
    if (r === turn) s.tailRow = turn;
    if (r > turn) {
      tail = Math.min(last, tail + 1);
      cells.push([tail, s.tailRow]);
    } else {
      cells.push([c, r]);
    }
  }
  return cells;
}

/**
 * A road's window laid out from update to update. The cells of a column follow from the counts of the columns
 * up to it alone, so a road that grows lays out again only from the first column that changed; one that shifts
 * or starts over changes from its first, and one whose marks change but not their counts keeps its cells.
 */
export class RoadCells {
  private readonly _keys: string[] = [];
  private readonly _counts: number[] = [];
  private readonly _cells: Cell[][] = [];
  /** the layout's state after each column */
  private readonly _after: Turn[] = [];

  constructor(private readonly _derived: boolean) {}

  /** the cells of each column of the last update */
  get cells(): readonly (readonly Cell[])[] {
    return this._cells;
  }

  /**
   * Lays out the columns of `counts`, each told apart by its key (equal keys: the same marks, count included),
   * and gives the first column whose marks may differ from the last update's (the count when none does).
   */
  update(counts: readonly number[], keys: readonly string[]): number {
    const n = counts.length;
    const old = this._keys;
    let from = 0;
    while (from < n && from < old.length && old[from] === keys[from]) from++;
    if (from === n && old.length === n) return n;
    // the cells change only from the first column whose count changed
    const laid = this._counts;
    let redo = from;
    while (redo < n && redo < laid.length && laid[redo] === counts[redo]) redo++;
    const s = redo === 0 ? startTurn() : { ...this._after[redo - 1]! };
    for (let c = redo; c < n; c++) {
      this._cells[c] = layColumn(s, counts[c]!, c, this._derived);
      this._after[c] = { ...s };
      laid[c] = counts[c]!;
    }
    for (let c = from; c < n; c++) old[c] = keys[c]!;
    old.length = laid.length = this._cells.length = this._after.length = n;
    return from;
  }

  /** The next update lays out every column. */
  reset(): void {
    this._keys.length = this._counts.length = this._cells.length = this._after.length = 0;
  }
}

/** The bead grid fills each column from the top, oldest first. */
export function beadCell(i: number): Cell {
  return [Math.floor(i / BEAD_ROWS), i % BEAD_ROWS];
}

export interface Bar {
  /** dragon's share in per cent (whole); the tiger's is 100 minus it */
  dragon: number;
  /** the dragon part's width; the tiger part has the rest of the bar */
  dragonWidth: number;
}

/** Dragon against tiger over the latest 20 results, ties left out; none without a dragon or tiger win. */
export function percentBar(results: readonly number[]): Bar | null {
  const latest = results.slice(-20);
  const d = latest.filter((r) => r === 1).length;
  const t = latest.filter((r) => r === 2).length;
  if (d + t === 0) return null;
  // the share rounded to two decimals (halves up) sets both the per cent and the widths
  const share = Math.round((100 * d) / (d + t));
  return { dragon: share, dragonWidth: (BAR_WIDTH * share) / 100 };
}

/** The 15 cells of the result strip: the latest result in the last cell, empty cells (0) before the oldest. */
export function stripCells(results: readonly number[]): number[] {
  const cells = new Array<number>(STRIP_CELLS).fill(0);
  const m = results.length;
  for (let k = 0; k < Math.min(m, STRIP_CELLS); k++) cells[STRIP_CELLS - 1 - k] = results[m - 1 - k]!;
  return cells;
}
