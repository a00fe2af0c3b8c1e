// In the page: round ends at a table with a full trend road. A round end is the frame that handles the
// settlement and a 0x0205 with the most marks the dialog draws (48 beads, 24 full big-road columns with tie
// numbers, three full derived roads: about 620 marks) and draws them, and the next, which opens the result
// dialog. Timed per round end (both frames), with the trend dialog closed (redrawn all the same) and open.
import { timer } from "@engine/core/Timer";
import { stage } from "@engine/display/Stage";
import { openTable, stageMessage } from "@games/longhudou/test/table";
import { type Figures, figures } from "./chipsPage";

const FRAME_MS = 1000 / 60;
const ROUND_ENDS = 40;
const IDLE_FRAMES = 4;

export interface TrendFigures {
  rounds: number;
  marks: number;
  closed: Figures;
  open: Figures;
  /** the first redraw, which makes the marks */
  first: number;
}

const nextFrame = () => new Promise((ok) => requestAnimationFrame(ok));

/** A full 0x0205; `shift` changes every mark's side so each redraw differs from the last. */
export function fullTrend(shift: number): Record<string, unknown> {
  const side = (i: number) => ((i + shift) % 2) + 1;
  const runs = (n: number) => Array.from({ length: n }, (_, i) => ({ color: side(i), colorNum: 6 }));
  const beads = Array.from({ length: 48 }, (_, i) => ((i + shift) % 3) + 1);
  return {
    winLoseRecordNum: beads.slice(-20).map((regionID) => ({ regionID })),
    winLose48RecordNum: beads.map((region48ID) => ({ region48ID })),
    AllNum: Array.from({ length: 30 }, (_, c) => ({
      recordID: c + 1,
      Num: Array.from({ length: 6 }, (_, r) => ({ ID: side(c), number: (c + r) % 3 === 0 ? 1 + (r % 3) : 0 })),
    })),
    longNum: 16,
    huNum: 16,
    heNum: 16,
    oneList: runs(30),
    twoList: runs(30),
    threeList: runs(30),
    fourList: [{ color: 1 }, { color: 2 }, { color: 1 }],
    fiveList: [{ color: 2 }, { color: 1 }, { color: 2 }],
  };
}

export const SETTLEMENT = {
  winRegion: 1,
  cardType: 0,
  result: 0,
  RegionNum: [],
  PlayerNum: [],
  myselfPlay: 1,
  Allbet: 1000,
  selfMoney: 1000,
  bankerMoney: -1000,
  WinPlayerNum: [1, 2, 3, 4, 5].map((i) => ({ roleID: 900 + i, winNum: 1000 * i, nick: "p" + i, headUrl: "" })),
};

export async function run(): Promise<TrendFigures> {
  const t = await openTable(10_000_000);
  const view = t.room()._showingUi!;
  const trend = view._trendUI!;
  stage.render();
  t.deliver(0x0107, stageMessage(5, 5000));
  const closed: number[] = [];
  const open: number[] = [];
  let first = 0;
  for (let k = 0; k < 2 * ROUND_ENDS; k++) {
    if (k === ROUND_ENDS) {
      trend.show();
      for (let i = 0; i < 30; i++) {
        await nextFrame();
        timer.advance(FRAME_MS);
        stage.render();
      }
    }
    await nextFrame();
    let start = performance.now();
    t.deliver(0x0165, SETTLEMENT);
    t.deliver(0x0204, SETTLEMENT);
    t.deliver(0x0205, fullTrend(k));
    timer.advance(FRAME_MS);
    stage.render();
    let took = performance.now() - start;
    await nextFrame();
    start = performance.now();
    timer.advance(FRAME_MS);
    stage.render();
    took += performance.now() - start;
    if (k === 0) first = took;
    else (k < ROUND_ENDS ? closed : open).push(took);
    for (let i = 1; i < IDLE_FRAMES; i++) {
      await nextFrame();
      timer.advance(FRAME_MS);
      stage.render();
    }
  }
  const marks = (trend as unknown as { shownMarks: number[] }).shownMarks.reduce((a, b) => a + b, 0);
  t.close();
  return { rounds: ROUND_ENDS, marks, closed: figures(closed), open: figures(open), first };
}
