// `npm run bench`: script time per frame of the lamp-genie main screen in headless Chromium, the engine's
// clock step and the drawing timed frame by frame with the page's own ticker stopped: first with all five
// reels spinning and all 50 paylines drawn over them (from the frame when the fifth reel has started),
// then with the big-win overlay at its highest level and its 100 coins falling.
import { startDevServer } from "@server/main";
import { CHROMIUM_ARGS, requireChromium } from "@tools/chromium";
import { chromium } from "playwright-core";

const FRAMES = Number(process.env.KESTRIN_FRAMES ?? 300);

function quantiles(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return `median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms`;
}

const server = await startDevServer({ log: () => {} });
const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await page.goto(server.url + "?game=kestrin");
  await page.waitForFunction(() => (globalThis as any).MainUI?._res?.btn_kaishi?.disabled === false, null, {
    timeout: 60_000,
  });
  const times = await page.evaluate(async (frames) => {
    const { timer } = await import("/libs/engine/core/Timer.ts" as string);
    const { stage } = await import("/libs/engine/display/Stage.ts" as string);
    const w = globalThis as any;
    stage._stopTicker();
    const ui = w.MainUI;
    for (const cells of w.g_gameData.m_linePoint) ui.lines.addDrawLine(1, ui.lines.pointsOf(cells));
    const out: number[] = [];
    for (let i = 0; i < frames + 40; i++) {
      // a new spin every 100 frames, before the last one ends: the reels never stop
      if (i % 100 === 0) w.g_gameSignal.dispatch("gameStart");
      const t0 = performance.now();
      timer.advance(1000 / 60);
      stage.render();
      const t1 = performance.now();
      if (i >= 40) out.push(t1 - t0);
      // one frame per display refresh, as the page's own ticker runs them
      await new Promise((ok) => requestAnimationFrame(() => ok(0)));
    }
    return { out, lines: ui.lines.linesOnShow, spinning: ui.reels.cells.filter((c: any) => c.status === 1).length };
  }, FRAMES);
  console.log(
    `kestrin frame: ${times.out.length} frames, ${times.lines} lines, ${times.spinning} cells spinning;` +
      ` script time ${quantiles(times.out)}`,
  );

  // the highest big-win level, on a fresh page: the overlay climbs its four levels, then the coins fall
  await page.goto(server.url + "?game=kestrin");
  await page.waitForFunction(() => (globalThis as any).MainUI?._res?.btn_kaishi?.disabled === false, null, {
    timeout: 60_000,
  });
  const rain = await page.evaluate(async (frames) => {
    const { timer } = await import("/libs/engine/core/Timer.ts" as string);
    const { stage } = await import("/libs/engine/display/Stage.ts" as string);
    const { GoldAni, Win } = await import("/games/kestrin/com/popup/Win.ts" as string);
    const { Scene } = await import("/libs/engine/display/ui/View.ts" as string);
    const w = globalThis as any;
    stage._stopTicker();
    const data = w.g_gameData;
    data.m_gameResult.allWinnerGold[data.m_nowCount] = { allWinnerGold: 123_456_789, winDC: 3 };
    w.g_gameSignal.dispatch("showWin");
    // (no named functions in here: the bench runner's compiler would wrap them in a helper the page lacks)
    let overlay: any;
    for (let i = 0; i < 3000 && !overlay?.b_4?.visible; i++) {
      timer.advance(1000 / 60);
      stage.render();
      overlay = Scene.root.children.find((s: any) => s.name === "kestrin/Art_Win" && s.parent);
    }
    const out: number[] = [];
    for (let i = 0; i < frames; i++) {
      const t0 = performance.now();
      timer.advance(1000 / 60);
      stage.render();
      out.push(performance.now() - t0);
      await new Promise((ok) => requestAnimationFrame(() => ok(0)));
    }
    const layer = overlay?.b_1?.parent;
    const coins = layer ? layer.children.filter((c: unknown) => c instanceof GoldAni).length : 0;
    return { out, open: Win.isAni as boolean, coins };
  }, FRAMES);
  console.log(
    `kestrin coin rain: ${rain.out.length} frames, overlay ${rain.open ? "open" : "CLOSED"} at its fourth level,` +
      ` ${rain.coins} coins falling; script time ${quantiles(rain.out)}`,
  );
} finally {
  await browser.close();
  await server.close();
}
