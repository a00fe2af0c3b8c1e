// Refreshes the README's screenshots under docs/: starts the development server on a free port, opens each
// app in headless Chromium at 1280 x 720 as a new player would, waits until it has come to rest and writes
// its picture at half size. Run with `npm run shots` after a change to what a screen shows.
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { type DevServer, startDevServer } from "@server/main";
import { type Browser, chromium, type Page } from "playwright-core";
import { frames, inPage, whereIs } from "../test/e2e/support/hallPage";
import { CHROMIUM_ARGS, requireChromium } from "./chromium";

const docs = resolve(import.meta.dirname, "../docs");

interface Shot {
  file: string;
  /** the address the player opens */
  address(server: DevServer): string;
  /** what the player does once it has loaded, until the screen to show is up */
  reach(page: Page): Promise<void>;
  /** taken while things move (chips fly all through a betting stage), not once every tween has ended */
  moving?: boolean;
}

const hallUp = (page: Page) => waitFor(page, "the hall", () => whereIs(page, "ui_6").then((at) => at !== null));

const SHOTS: Shot[] = [
  { file: "hall.png", address: (s) => s.urlFor(1), reach: hallUp },
  {
    file: "kestrin.png",
    address: (s) => `${s.url}?game=kestrin&player=2`,
    reach: (page) =>
      waitFor(page, "the slot's spin button", () =>
        page.evaluate(() => (globalThis as { MainUI?: any }).MainUI?._res?.btn_kaishi?.disabled === false),
      ),
  },
  {
    file: "longhudou.png",
    address: (s) => `${s.url}?game=longhudou&player=3`,
    // a betting stage with the bots' chips on the table
    moving: true,
    reach: (page) =>
      waitFor(page, "chips on the table", () =>
        inPage<boolean>(
          page,
          `const view = (G.g_net?._listeners ?? []).find((l) => l && "_isBanker" in l && l._res?.displayedInStage);
          return !!view && view._roomChip.areas.filter((a) => a.m_betList.length > 0).length >= 2;`,
        ),
      ),
  },
  {
    file: "cars.png",
    address: (s) => s.urlFor(5),
    moving: true,
    reach: async (page) => {
      await tapWhenUp(page, "ui_4");
      await waitFor(page, "the car table with chips", () =>
        inPage<boolean>(
          page,
          `const view = G.g_net?._listeners.find((l) => l && "_bankerUI" in l)?._showingUi;
          return !!view?._res?.displayedInStage && view.betMgr.areas.some((a) => a.m_betList.length > 0);`,
        ),
      );
    },
  },
  {
    file: "bdx.png",
    address: (s) => `${s.url}?game=bdx&player=6`,
    moving: true,
    reach: (page) =>
      waitFor(page, "the tile table with chips", () =>
        inPage<boolean>(
          page,
          `const view = (G.g_net?._listeners ?? []).filter((l) => l && "_isBanker" in l).pop();
          return !!view?._res?.displayedInStage && view.betMgr.areas.some((a) => a.m_betList.length > 0);`,
        ),
      ),
  },
  {
    file: "laba.png",
    address: (s) => `${s.url}?game=laba&player=7`,
    reach: (page) =>
      waitFor(page, "the fruit slot's room", () =>
        page.evaluate(() => {
          const w = globalThis as { GameUI?: any; g_labaData?: any };
          return !!w.GameUI?._res?.displayedInStage && (w.g_labaData?.m_unlock?.length ?? 0) > 0;
        }),
      ),
  },
  {
    file: "brsgj.png",
    address: (s) => `${s.url}?game=brsgj&player=8`,
    moving: true,
    reach: (page) =>
      waitFor(page, "the fruit machine's room", () =>
        inPage<boolean>(
          page,
          `const v = (G.g_net?._listeners ?? []).find((l) => l && "_ring" in l && "_chips" in l);
          return !!v?._res?.displayedInStage;`,
        ),
      ),
  },
  {
    file: "gomoku.png",
    address: (s) => s.urlFor(4),
    reach: async (page) => {
      await tapWhenUp(page, "ui_6");
      await waitFor(page, "the gomoku popup", () => whereIs(page, "btn_create1").then((p) => p !== null));
    },
  },
];

/** Taps a hall entry once the hall is up and at rest. */
async function tapWhenUp(page: Page, entry: string): Promise<void> {
  await hallUp(page);
  await restful(page);
  const at = (await whereIs(page, entry))!;
  await page.mouse.click(at.x, at.y);
}

async function waitFor(page: Page, what: string, check: () => Promise<boolean>, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check().catch(() => false))) {
    if (Date.now() > end) throw new Error(`no ${what} within ${ms} ms at ${page.url()}`);
    await new Promise((ok) => setTimeout(ok, 200));
  }
}

/** No tween runs: dialogs have opened, pictures have landed. */
async function restful(page: Page): Promise<void> {
  await waitFor(page, "a screen at rest", () =>
    inPage<boolean>(page, `return (await import("/libs/engine/core/Tween.ts")).Tween._active.length === 0;`),
  );
  await frames(page);
}

/** The page's picture at half size, scaled down in the browser. */
async function halfSize(browser: Browser, png: Buffer): Promise<Buffer> {
  const scratch = await browser.newPage();
  try {
    const b64 = await scratch.evaluate(async (src) => {
      const img = new Image();
      img.src = `data:image/png;base64,${src}`;
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.width / 2;
      canvas.height = img.height / 2;
      const ctx = canvas.getContext("2d")!;
      ctx.imageSmoothingQuality = "high";
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL("image/png").slice("data:image/png;base64,".length);
    }, png.toString("base64"));
    return Buffer.from(b64, "base64");
  } finally {
    await scratch.close();
  }
}

async function main(): Promise<void> {
  mkdirSync(docs, { recursive: true });
  // the hall's own main window, not the activities window of a first login of the day
  const server = await startDevServer({ port: 0, firstLoginOfDay: false, log: () => {} });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    for (const shot of SHOTS) {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      await page.goto(shot.address(server));
      await shot.reach(page);
      if (shot.moving) await frames(page);
      else await restful(page);
      const file = resolve(docs, shot.file);
      const png = await halfSize(browser, await page.screenshot());
      writeFileSync(file, png);
      console.log(`${shot.file}: ${Math.round(png.length / 1024)} KB`);
      await page.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
