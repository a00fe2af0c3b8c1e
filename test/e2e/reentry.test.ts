// Leaving a game and entering it again, twenty times over for each of the first two games, from the hall
// in one page: every visit's screens go with it, so the page's heap ends where the third visit left it.
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type HallPage, inPage, openHall, pageErrors, settled, tapNamed } from "./support/hallPage";

const CYCLES = 20;
/** the growth allowed from the third visit to the last */
const SLACK = 1024 * 1024;

/**
 * The optimising compilers add machine code for as long as more functions grow hot, over many visits:
 * that is the engine's, not the page's, and would hide what a visit leaves behind.
 */
const INTERPRETED = "--js-flags=--no-opt --no-maglev --no-sparkplug";

/**
 * The renderer measures each text once per label style and keeps a thousand measurements: every visit's
 * new labels add theirs until the list is full. Emptied before each figure, it counts for nothing.
 * (Only the display layer imports the renderer: its module names the one the page runs.)
 */
const EMPTY_TEXT_MEASURES = `(async () => {
  const source = await (await fetch("/libs/engine/display/Skin.ts")).text();
  const url = source.match(/from "([^"]*pixi__js[.]js[^"]*)"/)?.[1];
  if (!url) throw new Error("no renderer module named by the display layer");
  (await import(url)).CanvasTextMetrics._measurementCache.clear();
})()`;

/**
 * The renderer lets go, every half minute, of the pictures and shapes that nothing has drawn for a
 * minute, and builds them again when they are drawn: the figures would rise and fall with its clock.
 * It waits while the visits run; what a destroyed screen held goes at once all the same.
 */
const RENDERER_COLLECTION_OFF = "stage.renderer.gc.enabled = false;";

interface Game {
  code: string;
  /** the hall's entry tile */
  tile: string;
  /** in-page: the game's first screen is up and takes taps */
  ready: string;
  /** the leave button on the 1280 x 720 page */
  leave: readonly [number, number];
}

const GAMES: Game[] = [
  {
    code: "kestrin",
    tile: "ui_1",
    ready: `const ui = globalThis.MainUI; return !!ui?._res?.parent && ui._res.btn_kaishi.disabled === false;`,
    leave: [46, 38],
  },
  {
    code: "longhudou",
    tile: "ui_3",
    ready: `return (G.g_net?._listeners ?? []).some((l) => l && "_isBanker" in l && l._res?.parent);`,
    leave: [50, 38],
  },
];

let hall: HallPage;
let cdp: CDPSession;

/**
 * The page's heap in bytes after full collections, the least of a few taken over two seconds: a cleared
 * timer keeps its owner until its time has come (a table left in the middle of its clock's second).
 */
async function heapUsed(page: Page): Promise<number> {
  await page.evaluate(EMPTY_TEXT_MEASURES);
  // the console keeps what was logged for the inspector that this test attaches
  await cdp.send("Runtime.discardConsoleEntries");
  let least = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 5; i++) {
    if (i > 0) await page.waitForTimeout(500);
    await cdp.send("HeapProfiler.collectGarbage");
    least = Math.min(least, (await cdp.send("Runtime.getHeapUsage")).usedSize);
  }
  return least;
}

function inHall(page: Page): Promise<boolean> {
  return inPage<boolean>(page, `return !!G.g_gameMain?._layerManager?.parent && !G.g_childGame?.hasChildGame?.();`);
}

/** One visit: the entry tile, the game's first screen, the leave button, the hall back and logged in. */
async function visit(game: Game): Promise<void> {
  const { page, server, pid } = hall;
  const zone = server.servers.get(game.code)!;
  const on = (s: typeof zone) => [...s.clients].some((c) => c.loggedIn && c.pid === pid);
  await tapNamed(page, game.tile);
  await expect.poll(() => on(zone), { timeout: 30_000 }).toBe(true);
  await expect.poll(() => inPage<boolean>(page, game.ready), { timeout: 30_000 }).toBe(true);
  // the hall's session gave way to the game's
  await expect.poll(() => on(server.gameServer), { timeout: 30_000 }).toBe(false);
  // a round's result may open over the table and take the tap: the button is tapped again
  for (let tries = 0; !on(server.gameServer) && tries < 5; tries++) {
    await page.mouse.click(...game.leave);
    await expect
      .poll(() => on(server.gameServer), { timeout: 6_000 })
      .toBe(true)
      .catch(() => undefined);
  }
  await expect.poll(() => inHall(page), { timeout: 30_000 }).toBe(true);
  await settled(page, true);
}

beforeAll(async () => {
  hall = await openHall({ browserArgs: [INTERPRETED] });
  cdp = await hall.page.context().newCDPSession(hall.page);
  await inPage(hall.page, RENDERER_COLLECTION_OFF);
});

afterAll(async () => {
  await hall?.close();
});

describe("leaving a game and entering it again", () => {
  for (const game of GAMES) {
    it(`keeps nothing of ${CYCLES} visits of ${game.code} but what the third left`, async () => {
      const { page } = hall;
      await settled(page, true);
      const figures: number[] = [];
      for (let i = 1; i <= CYCLES; i++) {
        await visit(game);
        if (process.env.E2E_LOG || i === 3 || i === CYCLES) figures[i] = await heapUsed(page);
      }
      const grown = figures[CYCLES]! - figures[3]!;
      const mb = figures.map((f, i) => `${i}: ${(f / 1048576).toFixed(2)}`).filter(Boolean);
      expect(grown, `MB after each visit ${mb.join(", ")}`).toBeLessThan(SLACK);
      expect(pageErrors(hall.logs)).toEqual([]);
    }, 300_000);
  }
});
