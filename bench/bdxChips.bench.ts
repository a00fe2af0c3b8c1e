// The tile banker table's script time per frame in headless Chromium at round ends that fly three doors of 53
// chips to the banker and back out as payouts, after a jackpot popup and with the pool counter running
// (bench/bdx/chipsPage.ts), served by Vite as in development; prints medians and 95th percentiles.
import type { FrameFigures } from "./bdx/chipsPage";
import { withVitePage } from "./vitePage";

export async function runBdxChipsBench(): Promise<void> {
  const RUNS = 3;
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  await withVitePage(async (page) => {
    for (let run = 1; run <= RUNS; run++) {
      // a text, so that nothing rewrites the page's own import
      const f = (await page.evaluate(`import("/bench/bdx/chipsPage.ts").then((m) => m.run())`)) as FrameFigures;
      console.log(
        `tile banker round ends with a jackpot ${run}/${RUNS}, ${f.rounds} rounds of ${f.chips / f.rounds} chips over ${f.frames} frames, ` +
          `script per frame: median ${ms(f.frame.median)}, p95 ${ms(f.frame.p95)} ` +
          `(messages, timers and tweens alone: median ${ms(f.logic.median)}, p95 ${ms(f.logic.p95)})`,
      );
    }
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await runBdxChipsBench();
