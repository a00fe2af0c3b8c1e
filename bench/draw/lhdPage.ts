// In a blank page: the dragon-tiger table without a server (games/longhudou/test/table.ts), its betting stage
// with 200 chip flights and its round ends under an open trend dialog, for the drawing benchmark.
import { timer } from "@engine/core/Timer";
import { stage } from "@engine/display/Stage";
import { areaUpdate, openTable, stageMessage, type TestTable } from "@games/longhudou/test/table";
import { fullTrend, SETTLEMENT } from "../lhd/trendPage";
import { type DrawFigures, type FrameDriver, figuresOf, pass } from "./measure";

const FRAME_MS = 1000 / 60;
const PHASE_MS = 15000;
const BATCH_MS = 300;
const FLIGHTS = 200;
const VALUES = [100, 1000, 5000, 10000, 50000];
/** a round end, then idle frames till the next */
const ROUND_FRAMES = 5;

function driver(before: (frame: number) => void, counts?: (frame: number) => boolean): FrameDriver {
  return {
    before,
    counts,
    advance: () => timer.advance(FRAME_MS),
    render: () => stage.render(),
    gl: () => (stage.renderer as unknown as { gl?: WebGL2RenderingContext } | null)?.gl ?? null,
  };
}

async function seatedTable(): Promise<TestTable> {
  const t = await openTable(10_000_000);
  t.deliver(0x016c, {
    playerNum: [1, 2, 3, 4, 5, 6, 7, 8].map((i) => ({
      roleID: 900 + i,
      PID: 900 + i,
      money: 1e6 - i,
      nickName: "p" + i,
    })),
  });
  stage.render();
  return t;
}

/** One betting stage of 15 s: other players' chips every 300 ms and the own player's accepted bets. */
async function bettingPass(waitForGpu: boolean) {
  const t = await seatedTable();
  t.deliver(0x0107, stageMessage(3, PHASE_MS));
  const batches = Math.floor(PHASE_MS / BATCH_MS);
  const perBatch = Math.ceil(FLIGHTS / batches);
  let flights = 0;
  let nextBatch = 0;
  const d = driver((frame) => {
    if (frame * FRAME_MS < nextBatch || flights >= FLIGHTS) return;
    nextBatch += BATCH_MS;
    const chips: [number, number, number][] = [];
    for (let i = 0; i < perBatch && flights < FLIGHTS; i++, flights++) {
      if (flights % 5 === 4)
        t.deliver(0x015f, { regionID: 1 + (flights % 3), ChipID: flights, money: 100, result: 1, UUID: 0 });
      else chips.push([1 + (flights % 3), 901 + (flights % 8), VALUES[flights % VALUES.length]!]);
    }
    if (chips.length) t.deliver(0x0163, areaUpdate(chips));
  });
  const p = await pass(d, Math.floor(PHASE_MS / FRAME_MS), waitForGpu);
  t.close();
  return p;
}

export async function betting(): Promise<DrawFigures> {
  const counted = await bettingPass(false);
  return figuresOf(counted, await bettingPass(true));
}

/** Round ends with the trend dialog open, each with a full road (about 620 marks); 40 of them a pass. */
async function trendPass(waitForGpu: boolean) {
  const t = await seatedTable();
  const trend = t.room()._showingUi!._trendUI!;
  t.deliver(0x0107, stageMessage(5, 5000));
  t.deliver(0x0205, fullTrend(0));
  trend.show();
  for (let i = 0; i < 30; i++) {
    timer.advance(FRAME_MS);
    stage.render();
  }
  let k = 1;
  const d = driver(
    (frame) => {
      if (frame % ROUND_FRAMES !== 0) return;
      t.deliver(0x0165, SETTLEMENT);
      t.deliver(0x0204, SETTLEMENT);
      t.deliver(0x0205, fullTrend(k++));
    },
    (frame) => frame % ROUND_FRAMES === 0,
  );
  const p = await pass(d, 40 * ROUND_FRAMES, waitForGpu);
  t.close();
  return p;
}

export async function trendRoundEnd(): Promise<DrawFigures> {
  const counted = await trendPass(false);
  return figuresOf(counted, await trendPass(true));
}
