// The dragon-tiger table's script time per frame in headless Chromium during a betting phase with 200 chip
// flights (bench/lhd/chipsPage.ts), and of the round-end frame that redraws a full trend road
// (bench/lhd/trendPage.ts), served by Vite as in development; prints medians and 95th percentiles.
import type { FrameFigures } from "./lhd/chipsPage";
import type { TrendFigures } from "./lhd/trendPage";
import { withVitePage } from "./vitePage";

export async function runLhdChipsBench(): Promise<void> {
  const RUNS = 3;
  await withVitePage(async (page) => {
    // a text, so that nothing rewrites the page's own import
    // a text, so that nothing rewrites the page's own import
    const ms = (v: number) => `${v.toFixed(2)} ms`;
    // three phases one after the other: on a busy machine the spread tells load from cost
    for (let run = 1; run <= RUNS; run++) {
      const f = (await page.evaluate(`import("/bench/lhd/chipsPage.ts").then((m) => m.run())`)) as FrameFigures;
      console.log(
        `dragon-tiger betting phase ${run}/${RUNS}, ${f.flights} chip flights over ${f.frames} frames, script per frame: ` +
          `median ${ms(f.frame.median)}, p95 ${ms(f.frame.p95)} ` +
          `(messages, timers and tweens alone: median ${ms(f.logic.median)}, p95 ${ms(f.logic.p95)})`,
      );
    }
    for (let run = 1; run <= RUNS; run++) {
      const f = (await page.evaluate(`import("/bench/lhd/trendPage.ts").then((m) => m.run())`)) as TrendFigures;
      console.log(
        `dragon-tiger round end with a full trend road ${run}/${RUNS}, ${f.marks} marks, ${f.rounds} round ends each: ` +
          `dialog closed median ${ms(f.closed.median)}, p95 ${ms(f.closed.p95)}; ` +
          `dialog open median ${ms(f.open.median)}, p95 ${ms(f.open.p95)}; first drawing ${ms(f.first)}`,
      );
    }
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await runLhdChipsBench();
