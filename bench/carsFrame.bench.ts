// The car table's script time per frame in headless Chromium (bench/cars/framePage.ts), served by Vite as in
// development: a report flying 21 chips onto each area, a lamp run, then the switch to the banker view with a prop
// to the whole table; prints medians and 95th percentiles.
import type { CarsFigures } from "./cars/framePage";
import { withVitePage } from "./vitePage";

export async function runCarsFrameBench(): Promise<void> {
  const RUNS = 3;
  await withVitePage(async (page) => {
    const ms = (v: number) => `${v.toFixed(2)} ms`;
    // one run after the other: on a busy machine the spread tells load from cost
    for (let run = 1; run <= RUNS; run++) {
      // a text, so that nothing rewrites the page's own import
      const f = (await page.evaluate(`import("/bench/cars/framePage.ts").then((m) => m.run())`)) as CarsFigures;
      console.log(
        `car roulette ${run}/${RUNS}: ${f.chips} chips flying onto the eight areas, ${f.flightFrames} frames, ` +
          `script per frame median ${ms(f.flight.median)}, p95 ${ms(f.flight.p95)} ` +
          `(without the drawing call: median ${ms(f.flightLogic.median)}, p95 ${ms(f.flightLogic.p95)}); ` +
          `the lamp run onto lamp 32, ${f.runFrames} frames, median ${ms(f.run.median)}, p95 ${ms(f.run.p95)} ` +
          `(without the drawing call: median ${ms(f.runLogic.median)}, p95 ${ms(f.runLogic.p95)}); ` +
          `the switch to the banker view with its banner and a prop to the whole table, ${f.switchFrames} frames, ` +
          `median ${ms(f.switch.median)}, p95 ${ms(f.switch.p95)} ` +
          `(without the drawing call: median ${ms(f.switchLogic.median)}, p95 ${ms(f.switchLogic.p95)})`,
      );
    }
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await runCarsFrameBench();
