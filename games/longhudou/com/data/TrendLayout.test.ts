/*
 * Checks the trend arithmetic: which grid cells each road column fills, which newest entries a
 * window keeps, how a percentage bar is split and how a result strip is padded. Cells are [column,
 * row] pairs on a grid 24 columns wide and 6 rows deep. The first groups compare single calls with
 * values written out by hand. The last group uses layoutColumns as the reference for RoadCells,
 * which carries its state from one update to the next, so the hand-written layouts must hold
 * before its results mean anything.
 */
import { describe, expect, it } from "vitest";
import {
  beadCell,
  beadWindow,
  layoutColumns,
  MAX_RUN,
  percentBar,
  RoadCells,
  roadWindow,
  stripCells,
} from "./TrendLayout";

describe("road layout", () => {
  // A column runs down until the floor or a taken cell stops it, then turns right along that row.
  // In 7, 7, 7 the first run turns into (1, 5), so the second stops at row 4 and goes on through
  // (2, 4) and (3, 4); that makes the third turn at row 3.
  it.each([
    [
      "8, 3, 2, 1: the long column turns along row 5, the next two turn higher, then back to 6",
      [8, 3, 2, 1],
      [
        [
          [0, 0],
          [0, 1],
          [0, 2],
          [0, 3],
          [0, 4],
          [0, 5],
          [1, 5],
          [2, 5],
        ],
        [
          [1, 0],
          [1, 1],
          [1, 2],
        ],
        [
          [2, 0],
          [2, 1],
        ],
        [[3, 0]],
      ],
    ],
    [
      "7, 7, 7: each long column starts a new span",
      [7, 7, 7],
      [
        [
          [0, 0],
          [0, 1],
          [0, 2],
          [0, 3],
          [0, 4],
          [0, 5],
          [1, 5],
        ],
        [
          [1, 0],
          [1, 1],
          [1, 2],
          [1, 3],
          [1, 4],
          [2, 4],
          [3, 4],
        ],
        [
          [2, 0],
          [2, 1],
          [2, 2],
          [2, 3],
          [3, 3],
          [4, 3],
          [5, 3],
        ],
      ],
    ],
    [
      "10 then five of 1",
      [10, 1, 1, 1, 1, 1],
      [
        [
          [0, 0],
          [0, 1],
          [0, 2],
          [0, 3],
          [0, 4],
          [0, 5],
          [1, 5],
          [2, 5],
          [3, 5],
          [4, 5],
        ],
        [[1, 0]],
        [[2, 0]],
        [[3, 0]],
        [[4, 0]],
        [[5, 0]],
      ],
    ],
    [
      "two columns of 6: no tail",
      [6, 6],
      [
        [
          [0, 0],
          [0, 1],
          [0, 2],
          [0, 3],
          [0, 4],
          [0, 5],
        ],
        [
          [1, 0],
          [1, 1],
          [1, 2],
          [1, 3],
          [1, 4],
          [1, 5],
        ],
      ],
    ],
  ])("%s", (_what, counts, cells) => {
    // The second argument is false for the big road and true for a derived road.
    expect(layoutColumns(counts, false)).toEqual(cells);
  });

  it("cuts a run of 9 to 6 on the big road's last column and on a derived road from column 18", () => {
    const ones = new Array(23).fill(1);
    // The 9 stands at index 23, the last column on the grid, so there is nowhere to turn and only
    // the six cells going down remain.
    expect(layoutColumns([...ones, 9], false)[23]).toHaveLength(6);
    expect(layoutColumns([...ones.slice(0, 18), 9], true)[18]).toHaveLength(6);
    expect(layoutColumns([...ones.slice(0, 17), 9], true)[17]).toHaveLength(9);
  });

  it("piles a tail that reaches column 23 on one cell", () => {
    // The run of 12 starts in column 20: six cells go down, three go right to column 23, and the
    // last three repeat (23, 5). The count of cells still equals the count of marks, unlike the
    // cut to 6 above.
    const cells = layoutColumns([...new Array(20).fill(1), 12], false)[20]!;
    expect(cells.slice(6)).toEqual([
      [21, 5],
      [22, 5],
      [23, 5],
      [23, 5],
      [23, 5],
      [23, 5],
    ]);
  });

  it("lays out a garbled huge count in no more cells than the road can show, turning later columns alike", () => {
    for (const huge of [99_999_999, 4_294_967_294]) {
      const started = performance.now();
      const cells = layoutColumns([huge, 3, 1], true);
      // A loop over the raw count would take far longer than this bound, so the count has to be
      // limited before the cells are laid out.
      expect(performance.now() - started).toBeLessThan(50);
      expect(cells[0]).toHaveLength(MAX_RUN);
      expect(cells[0]!.at(-1)).toEqual([23, 5]);
      // the rest of the road is laid out as after a run that fills the whole road
      expect(cells.slice(1)).toEqual(layoutColumns([MAX_RUN + 100, 3, 1], true).slice(1));
    }
  });

  it("shows the newest 24 columns, the newest last", () => {
    const thirty = Array.from({ length: 30 }, (_, i) => i + 1);
    expect(roadWindow(thirty)).toEqual(thirty.slice(6));
    expect(roadWindow(thirty.slice(0, 10))).toEqual(thirty.slice(0, 10));
  });

  it("keeps the newest 48 results for the bead grid", () => {
    const sixty = Array.from({ length: 60 }, (_, i) => i);
    expect(beadWindow(sixty)).toEqual(sixty.slice(12));
  });

  it("fills the bead grid six to a column from the top", () => {
    // The index divides by 6: the quotient is the column, the remainder the row, so 47 gives (7,
    // 5). Because map also passes the position and the array, beadCell must not take a meaningful
    // second parameter.
    expect([0, 5, 6, 12, 47].map(beadCell)).toEqual([
      [0, 0],
      [0, 5],
      [1, 0],
      [2, 0],
      [7, 5],
    ]);
  });
});

describe("percentage bar", () => {
  // Ties are left out of the share: 1 dragon against 7 tigers is 12.5%, rounded to 13. The width
  // follows the rounded figure, 13% of 880 = 114.4, not 110. With ties alone there is nothing to
  // divide by, and the answer is null.
  it.each([
    [
      "1 dragon, 7 tigers, 12 ties",
      [1, ...new Array(7).fill(2), ...new Array(12).fill(3)],
      { dragon: 13, dragonWidth: 114.4 },
    ],
    ["20 dragons", new Array(20).fill(1), { dragon: 100, dragonWidth: 880 }],
    [
      "only the latest 20 count",
      [...new Array(28).fill(2), ...new Array(20).fill(1)],
      { dragon: 100, dragonWidth: 880 },
    ],
    ["all ties", new Array(20).fill(3), null],
    ["nothing yet", [], null],
  ])("%s", (_what, results, bar) => {
    const got = percentBar(results);
    // Rounding to six decimals keeps floating-point noise in the width from failing the exact
    // comparison.
    if (bar === null) expect(got).toBeNull();
    else expect({ dragon: got!.dragon, dragonWidth: Number(got!.dragonWidth.toFixed(6)) }).toEqual(bar);
  });
});

describe("result strip", () => {
  it("puts the latest result in cell 14 and leaves the cells before the oldest empty", () => {
    // Fifteen cells, with 0 for an empty one; of twenty results the oldest five drop out.
    expect(stripCells([1, 2, 3])).toEqual([...new Array(12).fill(0), 1, 2, 3]);
    const twenty = Array.from({ length: 20 }, (_, i) => (i % 3) + 1);
    expect(stripCells(twenty)).toEqual(twenty.slice(5));
  });
});

describe("a road laid out from update to update", () => {
  /** The columns of same-side runs that `results` (1 or 2) make, newest 24 shown: their counts and keys. */
  const columnsOf = (results: number[]) => {
    // Equal neighbours merge into one column: 1, 1, 2 gives counts 2, 1 and keys "1:2", "2:1". The
    // key holds the side too, so a column that changes colour but not length still counts as
    // changed.
    const cols: { side: number; n: number }[] = [];
    for (const r of results) {
      const last = cols.at(-1);
      if (last?.side === r) last.n++;
      else cols.push({ side: r, n: 1 });
    }
    const shown = roadWindow(cols);
    return { counts: shown.map((c) => c.n), keys: shown.map((c) => `${c.side}:${c.n}`) };
  };
  // runs of 1 to 11 (long runs turn), a seeded order of sides
  const grown: number[] = [];
  // A fixed seed gives the same list on each run, so a failure can be repeated.
  let seed = 7;
  for (let i = 0; i < 160; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const draw = Math.floor(seed / 65536);
    // About one draw in five repeats the previous result; the others pick 1 or 2 by parity.
    grown.push(draw % 5 === 0 ? (grown.at(-1) ?? 1) : 1 + (draw % 2));
    // Nine extra repeats at every 37th step guarantee runs longer than the six rows, so that
    // turning is exercised.
    if (i % 37 === 0) for (let k = 0; k < 9; k++) grown.push(grown.at(-1)!);
  }
  const steps: [string, number[][]][] = [
    ["grows one result at a time, past the window", grown.map((_, i) => grown.slice(0, i + 1))],
    ["shifts by more than a column at once", [grown.slice(0, 120), grown.slice(0, 150), grown.slice(10, 155)]],
    ["starts over and grows again", [grown.slice(0, 90), [1], [1, 2], grown.slice(0, 3), []]],
  ];

  it.each(steps)("%s: equals a whole layout at each step, and keeps the columns before the first change", (_w, seq) => {
    for (const derived of [false, true]) {
      // Each kind of road starts fresh, matching the empty `last`, so the first update with any
      // columns must report 0.
      const road = new RoadCells(derived);
      let last: string[] = [];
      for (const results of seq) {
        const { counts, keys } = columnsOf(results);
        const from = road.update(counts, keys);
        expect(road.cells).toEqual(layoutColumns(counts, derived));
        // The expected return value is the index of the first key that differs from the previous
        // step, or the number of columns when none does, as when the list has only lost columns at
        // its end.
        const same = keys.findIndex((k, i) => k !== last[i]);
        expect(from).toBe(same === -1 ? keys.length : same);
        last = keys;
      }
    }
  });

  it("new marks in columns of the same counts keep every cell, and are all told to have changed", () => {
    const road = new RoadCells(false);
    const counts = [3, 8, 1, 6, 2];
    road.update(
      counts,
      counts.map((n) => `1:${n}`),
    );
    // A copy of the outer array, so the comparison holds even if update rewrites `cells` in place.
    const before = [...road.cells];
    expect(
      road.update(
        counts,
        counts.map((n) => `2:${n}`),
      ),
    ).toBe(0);
    // Identity, not equality: the same cell arrays must be kept, which toEqual could not tell from
    // a new but equal layout.
    expect(road.cells.every((cells, c) => cells === before[c])).toBe(true);
    // a count that changes lays out from its column on, as a whole layout would
    const grown = [3, 8, 2, 6, 2];
    // Only the third count differs, 1 to 2, so the first changed column is 2 and the two before it
    // keep their arrays.
    expect(
      road.update(
        grown,
        grown.map((n) => `2:${n}`),
      ),
    ).toBe(2);
    expect(road.cells.slice(0, 2).every((cells, c) => cells === before[c])).toBe(true);
    expect(road.cells).toEqual(layoutColumns(grown, false));
  });

  it("an update of the same columns changes nothing; a reset lays out every column again", () => {
    const road = new RoadCells(true);
    const { counts, keys } = columnsOf(grown.slice(0, 80));
    road.update(counts, keys);
    const before = road.cells[5];
    expect(road.update(counts, keys)).toBe(counts.length);
    expect(road.cells[5]).toBe(before);
    road.reset();
    // The same keys reported no change a moment ago; after the reset they count as new from column
    // 0.
    expect(road.update(counts, keys)).toBe(0);
    expect(road.cells).toEqual(layoutColumns(counts, true));
  });
});
