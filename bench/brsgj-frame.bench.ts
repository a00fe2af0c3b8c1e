// `npm run bench`: script time per frame of the fruit machine's room in headless Chromium, the engine's clock
// step and the drawing timed frame by frame with the page's own ticker stopped: a special result's run with five
// hops, then a train of five, the struck lamps blinking until the effect has come and gone.
import { startDevServer } from "@server/main";
import { CHROMIUM_ARGS, requireChromium } from "@tools/chromium";
import { chromium } from "playwright-core";

function quantiles(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return `median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms`;
}

const server = await startDevServer({ log: () => {} });
// the table waits in its ready state: the page hears no state of the server while it is timed
server.servers.get("brsgj")!.control.run({ action: "brsgj.hold", on: true });
const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await page.goto(server.url + "?game=brsgj");
  // the address opens the host page with its launch record: the room is on the page it lands on
  await page.waitForURL(/params=/, { timeout: 60_000 });
  const figures = (await page.evaluate(`(async () => {
    const { timer } = await import("/libs/engine/core/Timer.ts");
    const { stage } = await import("/libs/engine/display/Stage.ts");
    const { G } = await import("/libs/gamelib/core/globals.ts");
    const roomView = () => (G.g_net?._listeners ?? []).find((l) => l && "_ring" in l && "_chips" in l);
    while (!roomView()) await new Promise((ok) => setTimeout(ok, 200));
    const view = roomView();
    stage._stopTicker();
    const lamp = (n) => ({ areaId: 1 + (n % 8), fruit: 5, areaIndex: n });
    const frames = async (ms) => {
      const out = [];
      const logic = [];
      for (let t = 0; t < ms; t += 1000 / 60) {
        const t0 = performance.now();
        timer.advance(1000 / 60);
        const t1 = performance.now();
        stage.render();
        out.push(performance.now() - t0);
        logic.push(t1 - t0);
        // the page breathes between frames through a message, which no timer or display throttling holds back
        await new Promise((ok) => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => ok(0);
          ch.port2.postMessage(0);
        });
      }
      return { out, logic };
    };
    const round = async (result, ms) => {
      view.onState({ state: 2, time: 15000 });
      await frames(500);
      view.jackpotInfo(result);
      view.onState({ state: 3, time: ms + 2000 });
      const { out, logic } = await frames(ms);
      const struck = view._ring.lamps.filter((l) => l.blinking).length;
      view.onState({ state: 4, time: 7000 });
      return { out, logic, struck };
    };
    // Grand 3 on five lamps: the run, five hops, the effect; then a train of five
    const hops = await round({ type: 6, list: [5, 8, 13, 17, 20].map(lamp) }, 4250 + 1500 + 5 * 2350 + 1500);
    const train = await round({ type: 4, list: [17, 16, 15, 14, 13].map(lamp) }, 8500 + 1500);
    return { hops, train };
  })()`)) as Record<"hops" | "train", { out: number[]; struck: number }>;
  for (const [name, f] of Object.entries(figures)) {
    const what = name === "hops" ? "a special result with five hops" : "a train of five";
    console.log(
      `brsgj frame, ${what}: ${f.out.length} frames, ${f.struck} lamps struck; script time ${quantiles(f.out)}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
