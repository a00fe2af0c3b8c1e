// `npm run bench -- draw`: what drawing costs in headless Chromium (software WebGL), beside a bare PixiJS page
// drawing one full-screen sprite, in one run against the simulated servers: draw calls, program switches and
// texture binds per frame, the frame rate, and script time per frame in the moments that cost the most: the idle
// hall (and the same with its clock held), dragon-tiger chip batches (a stage starting as the table opens, and at
// a table at rest) and a round end with the trend dialog open,
// a gomoku board of 225 stones restored and the moves after it, a hundred labels changing every frame (Chinese,
// digits, and Chinese win lines whose words change too), the car table's lamp run, the lamp-genie reels under 50
// lines and its coin rain, the fruit machine's special run, and a fruit-slot win and spin with the page's first
// sound.
// Frames are driven one per animation frame of the browser; each scene's line is printed as it ends, and all of
// them with the load average at the end.
// Script time is given twice: as wall time, and as the page thread's own CPU time from a trace (a busy machine
// makes a thread wait for a core, which wall time counts); beside it the CPU time of the GPU process a frame,
// the software fill of WebGL and the compositing.
// The moments a player feels the first time they play (the fruit slot's win lines, the dragon-tiger round end
// with the trend open and its chip batches, the gomoku moves after a restore, the lamp-genie coin rain over
// spinning reels) are timed twice on a page: as the first thing a fresh page does (with the CPU time of its first
// frames one by one: what runs, is drawn and is sent to the GPU for the first time), then again on the same page,
// warm. Each line gives the worst frame beside the median and p95.
// DRAW_FRAMES sets the frames a scene counts (120), DRAW_GPU_FRAMES those that wait for the GPU (40), DRAW_ONLY
// picks the scenes whose name holds it (or one of its parts between commas), DRAW_FRESH the fresh pages each moment is timed on (1),
// DRAW_INSTRUCTIONS prints what the renderer was told to draw.
import { loadavg } from "node:os";
import { type DevServer, startDevServer } from "@server/main";
import { CHROMIUM_ARGS, requireChromium } from "@tools/chromium";
import { type Browser, chromium, type Page } from "playwright-core";
import { CpuMeter } from "./draw/cpu";
import { type DrawFigures, GL_COUNTERS } from "./draw/measure";
import { startVitePage } from "./vitePage";

const FRAMES = Number(process.env.DRAW_FRAMES ?? 120);
const GPU_FRAMES = Number(process.env.DRAW_GPU_FRAMES ?? 40);
const N = `${FRAMES}, ${GPU_FRAMES}`;
/** fresh pages each moment is timed on */
const FRESH_PAGES = Number(process.env.DRAW_FRESH ?? 1);
const FRESH = ", fresh page";
const WARM = ", warm page";

const meters = new WeakMap<Page, CpuMeter>();

async function newPage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.addInitScript(GL_COUNTERS);
  const meter = new CpuMeter(browser);
  await meter.attach(page);
  meters.set(page, meter);
  return page;
}

/**
 * Runs `call` (a text, so that nothing rewrites the page's own import) in the page; with DRAW_INSTRUCTIONS=1 the
 * renderer's instruction list of the last frame follows, which shows what breaks the batches.
 */
async function inPage(page: Page, call: string, instructions = true): Promise<DrawFigures> {
  const figures = await meters.get(page)!.measure(page, () => page.evaluate(call) as Promise<DrawFigures>);
  if (process.env.DRAW_INSTRUCTIONS && instructions) {
    const lines = await page.evaluate(`import("/bench/draw/instructions.ts").then((m) => m.dump())`);
    console.log((lines as string[]).join("\n"));
  }
  return figures;
}

async function bare(browser: Browser, server: DevServer): Promise<DrawFigures> {
  const page = await newPage(browser);
  await page.goto(`${server.origin}/bench/bare/frames.html`);
  await page.waitForFunction(() => "bare" in globalThis, null, { timeout: 60_000 });
  const f = await inPage(
    page,
    `import("/bench/draw/measure.ts").then((m) => m.measure({ advance() {}, render: bare.render, gl: bare.gl }, ${N}))`,
    false,
  );
  await page.close();
  return f;
}

/** A scene of a page: its name and the call of a driver module that measures it. */
type Scene = [name: string, call: string];

const ONLY = process.env.DRAW_ONLY?.split(",").filter(Boolean) ?? [];
const wanted = (name: string) => ONLY.length === 0 || ONLY.some((part) => name.includes(part));

/** Opens a page, waits till it is ready, then measures its scenes one after the other, each reported as it ends. */
async function onPage(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<void>,
  scenes: Scene[],
  report: (name: string, f: DrawFigures) => void,
): Promise<void> {
  const these = scenes.filter(([name]) => wanted(name));
  if (these.length === 0) return;
  const page = await newPage(browser);
  try {
    await page.goto(url);
    await ready(page);
    for (const [name, call] of these) report(name, await inPage(page, call));
  } finally {
    await page.close();
  }
}

/**
 * A moment timed as the first thing a fresh page does, then again on the same page, on each of the fresh pages
 * asked for.
 */
async function freshAndWarm(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<void>,
  [name, call]: Scene,
  report: (name: string, f: DrawFigures) => void,
): Promise<void> {
  if (!wanted(name)) return;
  for (let i = 0; i < FRESH_PAGES; i++) {
    await onPage(
      browser,
      url,
      ready,
      [
        [name + FRESH, call],
        [name + WARM, call],
      ],
      report,
    );
  }
}

async function hallShown(page: Page): Promise<void> {
  const shown = `import("/libs/engine/display/ui/View.ts").then((m) =>
    m.Scene.root.children.some((s) => s.name === "zuk/Art_Hall" && s.displayedInStage))`;
  for (let i = 0; !(await page.evaluate(shown)); i++) {
    if (i === 600) throw new Error("the hall's main window did not show");
    await page.waitForTimeout(100);
  }
  // what the hall asks after its login has arrived and been drawn
  await page.waitForTimeout(3000);
}

const ms = (v: number) => v.toFixed(2);

function row(name: string, f: DrawFigures, peer: DrawFigures | null): string {
  const c = (s: { median: number; max: number }) => `${s.median}/${s.max}`;
  const rate = peer ? ` (${(f.fps / peer.fps).toFixed(2)}x)` : "";
  return (
    `  ${name.padEnd(50)} calls ${c(f.draws).padStart(7)}  programs ${c(f.programs).padStart(7)}  ` +
    `binds ${c(f.binds).padStart(7)}  empty ${String(f.emptyFrames).padStart(3)}/${f.frames}  ` +
    `${f.fps.toFixed(1).padStart(5)} fps${rate}  script ${ms(f.script.median)}/${ms(f.script.p95)} ` +
    `worst ${ms(f.script.max)} ms (clock ${ms(f.logic.median)}/${ms(f.logic.p95)})  ` +
    `CPU ${f.cpu ? `${ms(f.cpu.median)}/${ms(f.cpu.p95)} worst ${ms(f.cpu.max)}` : "-"} ms  ` +
    `GPU process ${f.gpuProcess === undefined ? "-" : ms(f.gpuProcess)} page ${f.pageProcess === undefined ? "-" : ms(f.pageProcess)} ms a frame  ` +
    `with GPU ${ms(f.whole.median)}/${ms(f.whole.p95)} ms` +
    (name.endsWith(FRESH) && f.cpuFirst ? `  CPU of the first ${f.cpuFirst.map(ms).join(" ")} ms` : "")
  );
}

const load = () =>
  loadavg()
    .map((v) => v.toFixed(1))
    .join(" ");

export async function runDrawBench(): Promise<void> {
  const started = Date.now();
  const server = await startDevServer({ log: () => {} });
  // the fruit machine's table waits in its ready state: its room hears no state of the server while it is timed
  server.servers.get("brsgj")?.control.run({ action: "brsgj.hold", on: true });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    console.log(
      `drawing in headless Chromium (software WebGL) at 1280 x 720, one frame per animation frame, ${FRAMES} frames ` +
        `counted and ${GPU_FRAMES} waited for a scene; per frame: median/max of WebGL calls, median/p95 and worst ` +
        `of script times, median/p95 with the GPU's work; load average ${load()}`,
    );
    // a first load of each page warms Vite's transforms and the compile cache for the measured ones
    await bare(browser, server);
    const peer = await bare(browser, server);
    console.log(row("bare PixiJS page, one sprite", peer, null));
    const rows: [string, DrawFigures, string][] = [];
    const report = (name: string, f: DrawFigures) => {
      rows.push([name, f, load()]);
      console.log(row(name, f, peer));
    };
    const app = (module: string, fn: string, args: string) =>
      `import("/bench/draw/${module}.ts").then((m) => m.${fn}(${args}))`;
    await onPage(
      browser,
      server.urlFor(1),
      hallShown,
      [
        ["hall, idle main window", app("appPage", "hallIdle", `${N}`)],
        ["hall, clock held (nothing changes)", app("appPage", "hallHeld", `${N}`)],
      ],
      report,
    );
    // the tables without a server read their files through Vite alone, as the browser tests do
    const tables = await startVitePage();
    try {
      const table = (name: string, call: string) =>
        freshAndWarm(browser, `${tables.origin}/`, async () => {}, [name, call], report);
      await table("dragon-tiger round end, trend open", app("lhdPage", "trendRoundEnd", `${N}`));
      await table("dragon-tiger betting, chip batches", app("lhdPage", "betting", `${2 * FRAMES}, ${GPU_FRAMES}`));
      await table(
        "dragon-tiger betting at a table at rest, chip batches",
        app("lhdPage", "betting", `${2 * FRAMES}, ${GPU_FRAMES}, m.SETTLE_FRAMES`),
      );
      await table("gomoku, 225 stones restored, moves", app("tablePage", "gomoku", `${2 * FRAMES}, ${GPU_FRAMES}`));
      await onPage(
        browser,
        `${tables.origin}/`,
        async () => {},
        [["car roulette lamp run", app("tablePage", "lampRun", `${N}`)]],
        report,
      );
      // The labels, which are compared with each other, on a page of their own: after the tables, either of
      // them at times runs a whole scene half as slow again, which a page of labels alone has not shown.
      await onPage(
        browser,
        `${tables.origin}/`,
        async () => {},
        [
          ["100 labels of digits changing", app("tablePage", "labels", `false, ${N}`)],
          ["100 Chinese labels changing", app("tablePage", "labels", `true, ${N}`)],
          ["100 labels changing, Chinese words too", app("labelsPage", "winLines", `${N}`)],
        ],
        report,
      );
    } finally {
      await tables.close();
    }
    const kestrinReady = (page: Page) =>
      page
        .waitForFunction(() => (globalThis as any).MainUI?._res?.btn_kaishi?.disabled === false, null, {
          timeout: 90_000,
        })
        .then(() => {});
    await freshAndWarm(
      browser,
      `${server.origin}/?game=kestrin`,
      kestrinReady,
      ["lamp-genie coin rain, reels spinning", app("appPage", "coinRain", `${N}`)],
      report,
    );
    await onPage(
      browser,
      `${server.origin}/?game=kestrin`,
      kestrinReady,
      [["lamp-genie spin, 50 lines", app("appPage", "kestrinSpin", `${N}`)]],
      report,
    );
    await onPage(
      browser,
      `${server.origin}/?game=brsgj`,
      async (page) => {
        await page.waitForURL(/params=/, { timeout: 60_000 });
        const found = `import("/bench/draw/appPage.ts").then((m) => m.brsgjReady())`;
        for (let i = 0; !(await page.evaluate(found)); i++) {
          if (i === 600) throw new Error("the fruit machine's room did not show");
          await page.waitForTimeout(100);
        }
      },
      [["fruit machine special run (Grand 3)", app("appPage", "brsgjSpecial", `${N}`)]],
      report,
    );
    const labaReady = (page: Page) =>
      page
        .waitForFunction(() => ((globalThis as any).g_labaData?.m_unlock?.length ?? 0) > 0, null, {
          timeout: 90_000,
        })
        .then(() => {});
    await freshAndWarm(
      browser,
      `${server.origin}/?game=laba`,
      labaReady,
      ["fruit slot win, nine lines and 15 cells", app("appPage", "labaWinLines", `${4 * FRAMES}, ${2 * GPU_FRAMES}`)],
      report,
    );
    await onPage(
      browser,
      `${server.origin}/?game=laba`,
      labaReady,
      [["fruit slot spin, first sound", app("appPage", "labaSpin", `${Math.max(FRAMES, 200)}, ${GPU_FRAMES}`)]],
      report,
    );
    console.log(
      `drawing in ${Math.round((Date.now() - started) / 1000)} s; per frame: median/max of WebGL calls, ` +
        "median/p95 and worst of script times (wall, then the thread's CPU), the GPU process's and the page " +
        "process's CPU time; the load average (1, 5, 15 min) as each scene ended",
    );
    console.log(row("bare PixiJS page, one sprite", peer, null));
    for (const [name, f, at] of rows) console.log(`${row(name, f, peer)}  load ${at}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runDrawBench();
