// `npm run bench`: script time per frame of the fruit-slot room in headless Chromium, the engine's clock step
// and the drawing timed frame by frame with the page's own ticker stopped: a teased spin (scatters on reels 1
// and 2) rolling, then its nine lines drawn with all fifteen cells flashing, then the mega-win scene, then a
// gift thrown at the whole table while the red-packet coupons fly to the own head.
import { startDevServer } from "@server/main";
import { CHROMIUM_ARGS, requireChromium } from "@tools/chromium";
import { chromium } from "playwright-core";

const FRAMES = Number(process.env.LABA_FRAMES ?? 400);

function quantiles(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return `median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms`;
}

const server = await startDevServer({ log: () => {} });
const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await page.goto(server.url + "?game=laba");
  await page.waitForFunction(() => ((globalThis as any).g_labaData?.m_unlock?.length ?? 0) > 0, null, {
    timeout: 90_000,
  });
  const result = await page.evaluate(async (frames) => {
    const { timer } = await import("/libs/engine/core/Timer.ts" as string);
    const { stage } = await import("/libs/engine/display/Stage.ts" as string);
    const w = globalThis as any;
    stage._stopTicker();
    const ui = w.GameUI;
    const d = w.g_labaData;
    const S = 12;
    const faces = [S, S, 1, 4, 5, 2, 3, 4, 5, 1, 3, 4, 5, 1, 2];
    const all = Array.from({ length: 15 }, (_: unknown, i: number) => i + 1);
    const out: number[] = [];
    const rolling: number[] = [];
    const drawn: number[] = [];
    const won: number[] = [];
    const gift: number[] = [];
    let teased = 0;
    let lines = 0;
    let flashing = 0;
    let mega = false;
    let flights = 0;
    let coupons = 0;
    // the first frames of the spin are not timed
    const WARM = 40;
    for (let i = 0; i < frames + WARM; i++) {
      const phase = i % 400;
      if (phase === 0) {
        // a teased spin: the model holds its faces, the reels roll on them
        d.m_iconArray = [faces];
        d.m_index = 0;
        d.m_copyCount = 1;
        d.m_lineID = [[]];
        d.m_pointID = [[]];
        for (let r = 0; r < 5; r++) ui.reels.rollOne(r);
        teased = [0, 1, 2, 3, 4].filter((r) => ui.reels.delay(r) === 1500).length;
      } else if (phase === 200) {
        ui.lines.drawLine(1, 2, [1, 2, 3, 4, 5, 6, 7, 8, 9]);
        ui.reels.playPointAni([all], 0);
        lines = ui.lines.segments / 4;
        flashing = all.filter((p: number) => ui._res[`u_light${p}`].visible).length;
      } else if (phase === 240) {
        d.m_winnGold = [1_234_567];
        ui.anis.addAni(1);
        mega = ui.anis.showing === 1;
      } else if (phase === 300) {
        const self = w.g_labaData.m_seatPlayerList.map((p: { m_id: number }) => p.m_id);
        const sendId = self[0] ?? 0;
        ui.gifts.showGift({ sendId, type: 1, playerNum: self.map((reciveId: number) => ({ reciveId, result: 1 })) });
        ui.getItem.autoCollet({ props: [], result: 1 });
        flights = ui.gifts.layer.children.length - 1;
        coupons = ui.getItem.pictures.filter((p: { visible: boolean }) => p.visible).length;
      }
      const t0 = performance.now();
      timer.advance(1000 / 60);
      stage.render();
      const t1 = performance.now();
      if (i >= WARM) {
        out.push(t1 - t0);
        (phase < 200 ? rolling : phase < 240 ? drawn : phase < 300 ? won : gift).push(t1 - t0);
      }
      // one frame per display refresh, as the page's own ticker runs them (the first frames run straight through)
      if (i >= WARM) await new Promise((ok) => requestAnimationFrame(() => ok(0)));
    }
    return { out, rolling, drawn, won, gift, teased, lines, flashing, mega, flights, coupons };
  }, FRAMES);
  console.log(
    `laba frame: ${result.out.length} frames, ${result.teased} reel teased, ${result.lines} lines,` +
      ` ${result.flashing} flashes, mega win ${result.mega ? "shown" : "NOT SHOWN"},` +
      ` ${result.flights} gift flights with ${result.coupons} coupons; script time ${quantiles(result.out)}` +
      ` (rolling ${quantiles(result.rolling)}; lines ${quantiles(result.drawn)}; mega win ${quantiles(result.won)};` +
      ` table gift and coupon flight ${quantiles(result.gift)})`,
  );
} finally {
  await browser.close();
  await server.close();
}
