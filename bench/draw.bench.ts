// `npm run bench -- draw`: what drawing costs in headless Chromium (software WebGL), beside a bare PixiJS page
// drawing one full-screen sprite, in one run against the simulated servers: draw calls, program switches and
// texture binds per frame, the frame rate, and script time per frame for the idle hall, the dragon-tiger
// betting stage with 200 chip flights, the lamp-genie reels spinning under 50 paylines, its coin rain, a
// dragon-tiger round end with the trend dialog open and 100 labels changing every frame, in Chinese and in Latin
// digits. Frames are driven one per animation frame of the browser.
// DRAW_FRAMES sets the frames a pass (300), DRAW_ONLY picks the scenes whose name holds it, DRAW_TRACE prints each
// scene's line as it ends and DRAW_INSTRUCTIONS what the renderer was told to draw.
import { type DevServer, startDevServer } from "@server/main";
import { CHROMIUM_ARGS, requireChromium } from "@tools/chromium";
import { type Browser, chromium, type Page } from "playwright-core";
import { type DrawFigures, GL_COUNTERS } from "./draw/measure";

const FRAMES = Number(process.env.DRAW_FRAMES ?? 300);

async function newPage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.addInitScript(GL_COUNTERS);
  return page;
}

/**
 * Runs `call` (a text, so that nothing rewrites the page's own import) in the page; with DRAW_INSTRUCTIONS=1 the
 * renderer's instruction list of the last frame follows, which shows what breaks the batches.
 */
async function inPage(page: Page, call: string): Promise<DrawFigures> {
  const figures = (await page.evaluate(call)) as DrawFigures;
  if (process.env.DRAW_INSTRUCTIONS) {
    const lines = await page.evaluate(`import("/bench/draw/instructions.ts").then((m) => m.dump())`);
    console.log((lines as string[]).join("\n"));
  }
  return figures;
}

async function bare(browser: Browser, server: DevServer): Promise<DrawFigures> {
  const page = await newPage(browser);
  await page.goto(`${server.origin}/bench/bare/frames.html`);
  await page.waitForFunction(() => "bare" in globalThis, null, { timeout: 60_000 });
  const f = (await page.evaluate(
    `import("/bench/draw/measure.ts").then((m) => m.measure({ advance() {}, render: bare.render, gl: bare.gl }, ${FRAMES}))`,
  )) as DrawFigures;
  await page.close();
  return f;
}

async function hall(browser: Browser, server: DevServer, held = false): Promise<DrawFigures> {
  const page = await newPage(browser);
  await page.goto(server.urlFor(1));
  const shown = `import("/libs/engine/display/ui/View.ts").then((m) =>
    m.Scene.root.children.some((s) => s.name === "zuk/Art_Hall" && s.displayedInStage))`;
  for (let i = 0; !(await page.evaluate(shown)); i++) {
    if (i === 600) throw new Error("the hall's main window did not show");
    await page.waitForTimeout(100);
  }
  // what the hall asks after its login has arrived and been drawn
  await page.waitForTimeout(3000);
  const f = await inPage(
    page,
    `import("/bench/draw/appPage.ts").then((m) => m.${held ? "hallHeld" : "hallIdle"}(${FRAMES}))`,
  );
  await page.close();
  return f;
}

async function kestrin(browser: Browser, server: DevServer, scene: "kestrinSpin" | "coinRain"): Promise<DrawFigures> {
  const page = await newPage(browser);
  await page.goto(`${server.origin}/?game=kestrin`);
  await page.waitForFunction(() => (globalThis as any).MainUI?._res?.btn_kaishi?.disabled === false, null, {
    timeout: 60_000,
  });
  const f = await inPage(page, `import("/bench/draw/appPage.ts").then((m) => m.${scene}(${FRAMES}))`);
  await page.close();
  return f;
}

async function lhd(browser: Browser, server: DevServer, scene: "betting" | "trendRoundEnd"): Promise<DrawFigures> {
  const page = await newPage(browser);
  await page.goto(`${server.origin}/bench/draw/blank.html`);
  const f = await inPage(page, `import("/bench/draw/lhdPage.ts").then((m) => m.${scene}())`);
  await page.close();
  return f;
}

async function labels(browser: Browser, server: DevServer, kind: "chinese" | "latin"): Promise<DrawFigures> {
  const page = await newPage(browser);
  await page.goto(`${server.origin}/bench/draw/blank.html`);
  const f = await inPage(
    page,
    `import("/bench/draw/labelsPage.ts").then((m) => m.changingLabels("${kind}", ${FRAMES}))`,
  );
  await page.close();
  return f;
}

const ms = (v: number) => v.toFixed(2);

function row(name: string, f: DrawFigures, peer: DrawFigures | null): string {
  const c = (s: { median: number; max: number }) => `${s.median}/${s.max}`;
  const rate = peer ? ` (${(f.fps / peer.fps).toFixed(2)}x)` : "";
  return (
    `  ${name.padEnd(34)} calls ${c(f.draws).padStart(7)}  programs ${c(f.programs).padStart(7)}  ` +
    `binds ${c(f.binds).padStart(7)}  empty ${String(f.emptyFrames).padStart(3)}/${f.frames}  ` +
    `${f.fps.toFixed(1).padStart(5)} fps${rate}  script ${ms(f.script.median)}/${ms(f.script.p95)} ms ` +
    `(clock ${ms(f.logic.median)}/${ms(f.logic.p95)})  with GPU ${ms(f.whole.median)}/${ms(f.whole.p95)} ms`
  );
}

export async function runDrawBench(): Promise<void> {
  const server = await startDevServer({ log: () => {} });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    // a first load of each page warms Vite's transforms and the compile cache for the measured ones
    await bare(browser, server);
    const peer = await bare(browser, server);
    const scenes: [string, () => Promise<DrawFigures>][] = [
      ["hall, idle main window", () => hall(browser, server)],
      ["hall, clock held (nothing changes)", () => hall(browser, server, true)],
      ["dragon-tiger betting, 200 chips", () => lhd(browser, server, "betting")],
      ["dragon-tiger round end, trend open", () => lhd(browser, server, "trendRoundEnd")],
      ["lamp-genie spin, 50 lines", () => kestrin(browser, server, "kestrinSpin")],
      ["lamp-genie coin rain", () => kestrin(browser, server, "coinRain")],
      ["100 labels changing, Chinese", () => labels(browser, server, "chinese")],
      ["100 labels changing, Latin digits", () => labels(browser, server, "latin")],
    ];
    const rows: [string, DrawFigures][] = [];
    for (const [name, run] of scenes) {
      if (process.env.DRAW_ONLY && !name.includes(process.env.DRAW_ONLY)) continue;
      rows.push([name, await run()]);
      if (process.env.DRAW_TRACE) console.log(row(name, rows.at(-1)![1], peer));
    }
    console.log(
      "drawing in headless Chromium (software WebGL) at 1280 x 720, one frame per animation frame; " +
        "per frame: median/max of WebGL calls, median/p95 of times",
    );
    console.log(row("bare PixiJS page, one sprite", peer, null));
    for (const [name, f] of rows) console.log(row(name, f, peer));
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runDrawBench();
