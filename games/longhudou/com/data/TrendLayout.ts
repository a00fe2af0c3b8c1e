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
  let turn = ROAD_ROWS;
  let longColumn = -1;
  let overflow = 0;
  let tailRow = 0;
  const last = ROAD_COLUMNS - 1;
  return counts.map((count, c) => {
    let n = Math.min(MAX_RUN, Math.max(0, count));
    if (n >= ROAD_ROWS && (derived ? c >= 18 : c === last)) n = ROAD_ROWS;
    if (n > turn) {
      longColumn = c;
      overflow = n - turn;
    }
    turn = longColumn >= 0 && longColumn <= c && c <= longColumn + overflow ? Math.max(0, turn - 1) : ROAD_ROWS;
    let tail = c;
    const cells: Cell[] = [];
    for (let r = 0; r < n; r++) {
      if (r === turn) tailRow = turn;
      if (r > turn) {
        tail = Math.min(last, tail + 1);
        cells.push([tail, tailRow]);
      } else {
        cells.push([c, r]);
      }
    }
    return cells;
  });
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
