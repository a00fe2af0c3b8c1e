// The trend dialog and the result strip on the manual clock: beads, roads, counts and the bar, drawn in place as
// rounds come, in both languages, and road by road against a whole drawing of the same round.
import { QuadLayer } from "@engine/display/QuadLayer";
import { draw } from "@engine/display/test/stageHelper";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { overrideStorageKey } from "@gamelib/core/storage";
import { run } from "@gamelib/core/test/uiKit";
import { GameMsg } from "@gamelib/GameMsg";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closePartsTable, openPartsTable, partsOf, settlement } from "../../test/parts";
import type { TestTable } from "../../test/table";

let t: TestTable;
const { view, trend, result } = partsOf(() => t);

beforeEach(async () => {
  t = await openPartsTable(() => {});
});

afterEach(() => closePartsTable(t));

/** A 0x0205 of the given results with a full set of roads. */
function trendMessage(results: number[], columns: number[][] = []): Record<string, unknown> {
  return {
    winLoseRecordNum: results.slice(-20).map((regionID) => ({ regionID })),
    winLose48RecordNum: results.slice(-48).map((region48ID) => ({ region48ID })),
    AllNum: columns.map((col, i) => ({ recordID: i + 1, Num: col.map((ID) => ({ ID, number: 0 })) })),
    longNum: results.filter((r) => r === 1).length,
    huNum: results.filter((r) => r === 2).length,
    heNum: results.filter((r) => r === 3).length,
    oneList: [{ color: 1, colorNum: 3 }],
    twoList: [{ color: 2, colorNum: 2 }],
    threeList: [],
    fourList: [{ color: 1 }, { color: 2 }],
    fiveList: [{ color: 2 }, { color: 1 }],
  };
}

describe("trend dialog and result strip", () => {
  it("draws the beads, the roads, the counts and the bar, and the strip's latest results on the right", () => {
    const results = [1, ...new Array(7).fill(2), ...new Array(12).fill(3)];
    const columns = [[1], [2, 2, 2, 2, 2, 2, 2]];
    columns[0]![0] = 1;
    t.deliver(0x0205, {
      ...trendMessage(results, columns),
      AllNum: [
        { recordID: 1, Num: [{ ID: 1, number: 2 }] },
        { recordID: 2, Num: new Array(7).fill({ ID: 2, number: 0 }) },
      ],
    });
    const r = trend()._res;
    expect([r.txt_long1_1.text, r.txt_hu1_1.text, r.txt_he1_1.text, r.txt_jushu.text]).toEqual([
      "龙:1",
      "虎:7",
      "和:12",
      "局数:20",
    ]);
    expect([r.txt_jd1.text, r.txt_jd2.text, r.txt_1.x]).toEqual(["龙:13%", "虎:87%", 114.4]);
    expect(r.img_jd2.width).toBeCloseTo(765.6, 6);
    // 20 beads; 1 + 7 marks and a tie number; 3 and 2 derived marks; none on the cockroach road
    expect(trend().shownMarks).toEqual([20, 9, 3, 2, 0]);
    expect([r.img_long3_1.skin, r.img_hu3_1.skin, r.img_long3_2.skin, r.img_long3_3.visible]).toEqual([
      "longhudou/window/icon_red2.png",
      "longhudou/window/icon_blue2.png",
      "longhudou/window/icon_blue1.png",
      false,
    ]);
    const strip = view()._res.list.array;
    expect(strip.slice(0, 10)).toEqual([2, 2, 2, 3, 3, 3, 3, 3, 3, 3].slice(0, 10).map((_, i) => results[5 + i]));
    expect(strip).toHaveLength(15);
    // a settlement redraws the same marks
    t.deliver(0x0165, { winRegion: 1, RegionNum: [], PlayerNum: [], WinPlayerNum: [] });
    expect(trend().shownMarks).toEqual([20, 9, 3, 2, 0]);
  });

  it("a garbled huge run in 0x0205 draws at most a road's worth of marks, with the dialog closed, at once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const started = performance.now();
    t.deliver(0x0205, {
      ...trendMessage([1, 2]),
      oneList: [{ color: 1, colorNum: 4_294_967_294 }],
      twoList: [{ color: 2, colorNum: 99_999_999 }],
    });
    expect(performance.now() - started).toBeLessThan(1000);
    // two beads, the big road empty, a full run on the big-eye and the small road
    expect(trend().shownMarks).toEqual([2, 0, 29, 29, 0]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  /**
   * Whether what the node's render group draws must be listed anew (a node shown, hidden, added, removed) since
   * the last drawing: the tests draw just before the change they look at.
   */
  const relisted = (node: { display: { renderGroup?: unknown; parentRenderGroup?: unknown } }) =>
    ((node.display.renderGroup ?? node.display.parentRenderGroup) as { structureDidChange: boolean })
      .structureDidChange;

  it("closed, the dialog places no mark; shown, it draws the latest update, and later ones change marks in place", () => {
    const beads = () => trend().drawnSkins[0]!.map((s) => Number(/icon_qs(\d)/.exec(s)![1]));
    t.deliver(0x0205, trendMessage([1, 2, 3, 1], [[1], [2, 2]]));
    expect(trend().drawnSkins.flat()).toEqual([]);
    expect(trend().shownMarks).toEqual([4, 3, 3, 2, 0]);
    trend().show();
    run(50);
    expect(beads()).toEqual([1, 2, 3, 1]);
    expect(trend().drawnSkins[1]).toEqual([
      "longhudou/window/icon_qsblue.png",
      "longhudou/window/icon_qsred.png",
      "longhudou/window/icon_qsred.png",
    ]);
    // the next round: the beads move along, the roads stay
    draw();
    t.deliver(0x0205, trendMessage([2, 3, 1, 2], [[1], [2, 2]]));
    expect(relisted(trend()._res)).toBe(false);
    expect(beads()).toEqual([2, 3, 1, 2]);
    run(50);
    trend().close();
    run(500);
    t.deliver(0x0205, trendMessage([3], []));
    expect(beads()).toEqual([2, 3, 1, 2]);
    trend().show();
    run(50);
    expect(beads()).toEqual([3]);
    expect(trend().drawnSkins[1]).toEqual([]);
  });

  it("in two languages the marks take the stored language's pictures when shown and when it changes", () => {
    const restore = overrideStorageKey("lan", "en");
    GameVar.g_platformData.multiple_lans = ["zh", "en"];
    try {
      t.deliver(0x0205, trendMessage([1, 2]));
      trend().show();
      run(50);
      expect(trend().drawnSkins[0]).toEqual(["longhudou/window/icon_qs1_en.png", "longhudou/window/icon_qs2_en.png"]);
      // drawn while open: the table's names until the next switch
      t.deliver(0x0205, trendMessage([2, 1]));
      expect(trend().drawnSkins[0]).toEqual(["longhudou/window/icon_qs2_zh.png", "longhudou/window/icon_qs1_zh.png"]);
      G.g_signal!.dispatch(GameMsg.CHANGELAN);
      expect(trend().drawnSkins[0]).toEqual(["longhudou/window/icon_qs2_en.png", "longhudou/window/icon_qs1_en.png"]);
    } finally {
      delete GameVar.g_platformData.multiple_lans;
      restore();
    }
  });

  it("the strip and the ranking draw a new round into their rows in place", () => {
    const rounds = Array.from({ length: 20 }, (_, i) => 1 + (i % 3));
    t.deliver(0x0205, trendMessage(rounds));
    t.deliver(0x0204, settlement());
    run(50);
    draw();
    t.deliver(0x0205, trendMessage([...rounds.slice(1), 2]));
    expect(relisted(view()._res)).toBe(false);
    expect(view()._res.list.array.slice(-3)).toEqual([1, 2, 2]);
    const winners = (k: number) =>
      [9, 8, 7, 6, 5].map((i) => ({ roleID: i, winNum: 100 * i + k, nick: `n${k}${i}`, headUrl: "" }));
    // rows whose texts have changed before: the labels draw from glyphs by now
    t.deliver(0x0204, settlement({ WinPlayerNum: winners(2) }));
    run(50);
    draw();
    t.deliver(0x0204, settlement({ WinPlayerNum: winners(1) }));
    expect(relisted(result()._res)).toBe(false);
    run(50);
    const rows = result()._res.list_1.cells.slice(0, 5) as unknown as { txt_name: { text: string } }[];
    expect(rows.map((r) => r.txt_name.text)).toEqual(["n19", "n18", "n17", "n16", "n15"]);
  });

  it("20 dragons hide the tiger's 0 per cent; all ties leave the bar as it was", () => {
    t.deliver(0x0205, trendMessage(new Array(20).fill(1)));
    const r = trend()._res;
    expect([r.txt_jd1.visible, r.txt_jd2.visible, r.img_jd1.width, r.img_jd2.width]).toEqual([true, false, 880, 0]);
    t.deliver(0x0205, trendMessage(new Array(20).fill(3)));
    expect([r.txt_jd1.text, r.txt_jd2.text, r.img_jd1.width]).toEqual(["龙:0%", "虎:0%", 880]);
  });
});

/**
 * A 0x0205 as a server sends it after `results` (1 dragon, 2 tiger, 3 tie): the big road's runs with the ties
 * counted on their last mark, and derived roads that grow with it.
 */
function roadMessage(results: number[]): Record<string, unknown> {
  const columns: { ID: number; number: number }[][] = [];
  for (const r of results) {
    const last = columns.at(-1);
    if (r === 3) {
      if (last) last.at(-1)!.number++;
    } else if (last?.[0]?.ID === r) last.push({ ID: r, number: 0 });
    else columns.push([{ ID: r, number: 0 }]);
  }
  const derived = (shift: number) =>
    columns.slice(1).map((c, i) => ({ color: 1 + ((c.length + shift) % 2), colorNum: 1 + ((i + c.length) % 9) }));
  return {
    ...trendMessage(results),
    AllNum: columns.map((Num, i) => ({ recordID: i + 1, Num: Num.map((m) => ({ ...m })) })),
    oneList: derived(0),
    twoList: derived(1).slice(1),
    threeList: derived(0).slice(2),
  };
}

describe("trend dialog, road by road", () => {
  // a seeded shoe with long runs (tails that turn) and ties
  const shoe: number[] = [];
  let seed = 11;
  for (let i = 0; i < 140; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const draw = Math.floor(seed / 65536);
    const r = draw % 7 === 0 ? 3 : 1 + (draw % 2);
    shoe.push(r);
    if (i % 41 === 5) for (let k = 0; k < 10; k++) shoe.push(r === 3 ? 1 : r);
  }
  const grow = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => shoe.slice(0, from + i + 1));

  it.each([
    ["grows one result at a time, past the window and the bead grid", grow(0, shoe.length), []],
    ["grows while closed and shows the rounds it missed", grow(60, 90), [3, 4, 5, 6, 17]],
    ["starts a new shoe and grows again", [...grow(100, 104), [], [2], [2, 2], ...grow(0, 30)], []],
    ["shifts several columns at once", [shoe.slice(0, 80), shoe.slice(0, 120), shoe.slice(9, 130)], [1]],
  ])("%s: shows at each round what a whole plan of that round shows", (_what, rounds, closedAt) => {
    const shown = (k: number) => !(closedAt as number[]).includes(k);
    trend().show();
    run(50);
    const seen: string[][][] = [];
    rounds.forEach((results, k) => {
      if (!shown(k) && trend()._res.parent) trend().close();
      if (shown(k) && !trend()._res.parent) trend().show();
      t.deliver(0x0205, roadMessage(results));
      run(50);
      if (shown(k)) seen.push(trend().drawnMarks);
    });
    const whole: string[][][] = [];
    rounds.forEach((results, k) => {
      if (!shown(k)) return;
      t.deliver(0x0205, roadMessage(results));
      trend().destorySprite();
      trend().onUpdate();
      whole.push(trend().drawnMarks);
    });
    expect(seen.length).toBeGreaterThan(0);
    expect(seen).toEqual(whole);
  });

  it("a result that grows the newest column of a full road sets only that column's marks", () => {
    const full = shoe.slice(0, 120);
    const next = [...full, full.at(-1)! === 3 ? 1 : full.at(-1)!];
    trend().show();
    t.deliver(0x0205, roadMessage(full));
    run(50);
    const marks = trend().shownMarks.reduce((a, b) => a + b, 0);
    const set = vi.spyOn(QuadLayer.prototype, "set");
    t.deliver(0x0205, roadMessage(next));
    // the bead grid moves along; of the big road only the newest column, of a derived road its newest ones
    expect(marks).toBeGreaterThan(400);
    expect(set.mock.calls.length).toBeLessThan(48 + 3 * 12 + 12);
    set.mockClear();
    t.deliver(0x0165, { winRegion: 1, RegionNum: [], PlayerNum: [], WinPlayerNum: [] });
    expect(set).not.toHaveBeenCalled();
  });
});
