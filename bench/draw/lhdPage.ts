// In a blank page: the dragon-tiger table without a server (games/longhudou/test/table.ts), its betting stage
// with 200 chip flights and its round ends under an open trend dialog, for the drawing benchmark.
import { timer } from "@engine/core/Timer";
import { stage } from "@engine/display/Stage";
import { stageMessage } from "@games/longhudou/test/table";
import { bettingPhase, PHASE_MS, seatedTable } from "../lhd/chipsPage";
import { fullTrend, SETTLEMENT } from "../lhd/trendPage";
import { type DrawFigures, figuresOf, pass } from "./measure";
import { stageDriver as driver, FRAME_MS } from "./stageDriver";

/** a round end, then idle frames till the next */
const ROUND_FRAMES = 5;
/** the frames a round end's work lies in: its messages', the result dialog's opening and its first run */
const ROUND_END_FRAMES = 3;
/** frames the table is drawn before the first round end, or before a betting stage at a table at rest: 1.5 s */
export const SETTLE_FRAMES = 90;

/** The table drawn for `frames` browser frames, with idle time between them, as a page shows it. */
async function rest(frames: number): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await new Promise((ok) => requestAnimationFrame(ok));
    timer.advance(FRAME_MS);
    stage.render();
  }
}

/**
 * The first `frames` of a betting stage of 15 s: other players' chips every 300 ms and the own player's accepted
 * bets, as the whole stage brings them; the stage starts `restFrames` after the table is drawn (0: in its next
 * frame, as for a player who sits down as it starts).
 */
async function bettingPass(frames: number, waitForGpu: boolean, restFrames: number) {
  const t = await seatedTable();
  await rest(restFrames);
  const step = bettingPhase(t);
  const d = driver((frame) => step(frame * FRAME_MS));
  const p = await pass(d, Math.min(frames, Math.floor(PHASE_MS / FRAME_MS)), waitForGpu);
  t.close();
  return p;
}

export async function betting(frames: number, gpuFrames: number, restFrames = 0): Promise<DrawFigures> {
  const counted = await bettingPass(frames, false, restFrames);
  return figuresOf(counted, await bettingPass(gpuFrames, true, restFrames));
}

/** Round ends with the trend dialog open, each with a full road (about 620 marks), one every few frames. */
async function trendPass(rounds: number, waitForGpu: boolean) {
  const t = await seatedTable();
  const trend = t.room()._showingUi!._trendUI!;
  t.deliver(0x0107, stageMessage(5, 5000));
  t.deliver(0x0205, fullTrend(0));
  trend.show();
  // the server's messages are made before the pass: a counted frame holds only what the client does with them
  const trends = Array.from({ length: rounds }, (_, i) => fullTrend(i + 1));
  let k = 0;
  const d = driver(
    (frame) => {
      if (frame % ROUND_FRAMES !== 0) return;
      t.deliver(0x0165, SETTLEMENT);
      t.deliver(0x0204, SETTLEMENT);
      t.deliver(0x0205, trends[k++]!);
    },
    (frame) => frame % ROUND_FRAMES < ROUND_END_FRAMES,
  );
  // The table and the dialog at rest before the first round end: 30 frames had made it the very frame in which
  // the screens first settle into their cached runs, half a second after they opened. One a browser frame, as
  // the page's ticker draws them: what the screens prepare in idle time runs between them, as in the page.
  await rest(SETTLE_FRAMES);
  const p = await pass(d, rounds * ROUND_FRAMES, waitForGpu);
  t.close();
  return p;
}

/** Round ends in `frames` frames, and in `gpuFrames` waited for. */
export async function trendRoundEnd(frames: number, gpuFrames: number): Promise<DrawFigures> {
  const counted = await trendPass(Math.max(1, Math.floor(frames / ROUND_FRAMES)), false);
  return figuresOf(counted, await trendPass(Math.max(1, Math.floor(gpuFrames / ROUND_FRAMES)), true));
}
