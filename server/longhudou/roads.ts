// The trend records a dragon-tiger server sends (0x0205): the big road, the three roads derived from it and the
// forecasts for the next round, worked out from the results of the recent rounds (1 dragon, 2 tiger, 3 tie).

export const RED = 1;
export const BLUE = 2;

export interface BigRoadColumn {
  recordID: number;
  /** marks top to bottom: the result and the ties written on the mark */
  Num: { ID: number; number: number }[];
}

export interface Run {
  color: number;
  colorNum: number;
}

/** Ties have no cell of their own: they are counted on the mark before them (or on the first one). */
export function bigRoad(results: readonly number[]): BigRoadColumn[] {
  const columns: BigRoadColumn[] = [];
  let leadingTies = 0;
  for (const r of results) {
    const last = columns[columns.length - 1];
    if (r === 3) {
      if (last) last.Num[last.Num.length - 1]!.number++;
      else leadingTies++;
      continue;
    }
    if (r !== 1 && r !== 2) continue;
    if (last && last.Num[0]!.ID === r) last.Num.push({ ID: r, number: 0 });
    else columns.push({ recordID: columns.length + 1, Num: [{ ID: r, number: 0 }] });
    if (leadingTies) {
      columns[0]!.Num[0]!.number += leadingTies;
      leadingTies = 0;
    }
  }
  return columns;
}

/**
 * The colour a derived road (k = 1 big-eye, 2 small, 3 cockroach) gives the big-road mark at column c, row r,
 * from the lengths of the columns before it; 0 before the road starts.
 */
export function derivedColor(lengths: readonly number[], c: number, r: number, k: number): number {
  if (c < k || (c === k && r === 0)) return 0;
  if (r === 0) return lengths[c - 1] === lengths[c - 1 - k] ? RED : BLUE;
  const beside = lengths[c - k]!;
  if (beside > r) return RED;
  return beside === r ? BLUE : RED;
}

/** One derived road as runs of one colour, oldest first. */
export function derivedRoad(columns: readonly BigRoadColumn[], k: number): Run[] {
  const lengths = columns.map((c) => c.Num.length);
  const runs: Run[] = [];
  columns.forEach((col, c) => {
    for (let r = 0; r < col.Num.length; r++) {
      const color = derivedColor(lengths, c, r, k);
      if (!color) continue;
      const last = runs[runs.length - 1];
      if (last && last.color === color) last.colorNum++;
      else runs.push({ color, colorNum: 1 });
    }
  });
  return runs;
}

/** The colours the three derived roads would add if the next result were `next` (0 where a road gives none). */
export function forecast(columns: readonly BigRoadColumn[], next: 1 | 2): { color: number }[] {
  const lengths = columns.map((c) => c.Num.length);
  const last = columns[columns.length - 1];
  let c: number;
  let r: number;
  if (last && last.Num[0]!.ID === next) {
    c = columns.length - 1;
    r = lengths[c]!;
    lengths[c] = r + 1;
  } else {
    c = columns.length;
    r = 0;
    lengths.push(1);
  }
  return [1, 2, 3].map((k) => ({ color: derivedColor(lengths, c, r, k) }));
}

/** The fields of 0x0205 from the results of the recent rounds, oldest first. */
export function trendRecords(results: readonly number[]) {
  const last48 = results.slice(-48);
  const columns = bigRoad(last48);
  const count = (r: number) => last48.filter((x) => x === r).length;
  return {
    winLoseRecordNum: results.slice(-20).map((regionID) => ({ regionID })),
    winLose48RecordNum: last48.map((region48ID) => ({ region48ID })),
    AllNum: columns,
    longNum: count(1),
    huNum: count(2),
    heNum: count(3),
    oneList: derivedRoad(columns, 1),
    twoList: derivedRoad(columns, 2),
    threeList: derivedRoad(columns, 3),
    fourList: forecast(columns, 1),
    fiveList: forecast(columns, 2),
  };
}

/** The fields of 0x0166: the last 20 results and the runs of one side among them. */
export function winLoseRecords(results: readonly number[]) {
  const last20 = results.slice(-20);
  const runs: { recordID: number; regionID: number; winNum: number }[] = [];
  for (const r of last20) {
    const run = runs[runs.length - 1];
    if (run && run.regionID === r) run.winNum++;
    else runs.push({ recordID: runs.length + 1, regionID: r, winNum: 1 });
  }
  return {
    winLoseRecordNum: last20.map((regionID, i) => ({ recordID: i + 1, regionID, cardType: 0, winLose: 1 })),
    lianYingRecordNum: runs,
  };
}
