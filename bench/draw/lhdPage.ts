// In a blank page: the dragon-tiger table without a server (games/longhudou/test/table.ts), its betting stage
// with 200 chip flights and its round ends under an open trend dialog, for the drawing benchmark.
import { timer } from "@engine/core/Timer";
import { stage } from "@engine/display/Stage";
import { stageMessage } from "@games/longhudou/test/table";
import { bettingPhase, PHASE_MS, seatedTable } from "../lhd/chipsPage";
import { fullTrend, SETTLEMENT } from "../lhd/trendPage";
import { type DrawFigures, type FrameDriver, figuresOf, pass } from "./measure";

const FRAME_MS = 1000 / 60;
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

/** One betting stage of 15 s: other players' chips every 300 ms and the own player's accepted bets. */
async function bettingPass(waitForGpu: boolean) {
  const t = await seatedTable();
  const step = bettingPhase(t);
  const d = driver((frame) => step(frame * FRAME_MS));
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
