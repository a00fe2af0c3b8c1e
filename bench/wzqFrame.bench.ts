// The gomoku table's script time per frame in headless Chromium (bench/wzq/framePage.ts): a reconnect that draws
// 225 stones from the position message, then moves with the last-move marker while a step clock ticks; served by
// Vite as in development; prints medians and 95th percentiles.
import { withVitePage } from "./vitePage";
import type { WzqFigures } from "./wzq/framePage";

export async function runWzqFrameBench(): Promise<void> {
  const RUNS = 3;
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  await withVitePage(async (page) => {
    // three runs one after the other: on a busy machine the spread tells load from cost
    for (let run = 1; run <= RUNS; run++) {
      // a text, so that nothing rewrites the page's own import
      const f = (await page.evaluate(`import("/bench/wzq/framePage.ts").then((m) => m.run())`)) as WzqFigures;
      console.log(
        `gomoku ${run}/${RUNS}: reconnect drawing ${f.stones} stones, per frame median ${ms(f.position.median)}, ` +
          `p95 ${ms(f.position.p95)}; ${f.moves} moves over ${f.frames} frames with the clock ticking, script per ` +
          `frame median ${ms(f.frame.median)}, p95 ${ms(f.frame.p95)} ` +
          `(messages, timers and tweens alone: median ${ms(f.logic.median)}, p95 ${ms(f.logic.p95)}); ` +
          `the move frames median ${ms(f.move.median)}, p95 ${ms(f.move.p95)}; ` +
          `a clock's new second median ${ms(f.tick.median)}, p95 ${ms(f.tick.p95)}`,
      );
    }
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await runWzqFrameBench();
