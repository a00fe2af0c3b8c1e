// Entering a game from the hall and leaving it again, twenty times or more in one page, and what the page keeps:
// its heap after full collections, what the renderer's own lists hold, and the pictures on the GPU, those drawn
// on canvases among them. Each game has a file of its own (reentry-<code>.test.ts) on a dev server of its own.

import { resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  alertText,
  clockPasses,
  frames,
  type HallPage,
  inPage,
  openHall,
  out,
  pageErrors,
  settled,
  tapNamed,
  whereIs,
} from "./hallPage";

export interface ReentryGame {
  /** what is tapped in the hall, in turn, to be at the game's table */
  enter: readonly string[];
  /** what is tapped at the table, in turn, to leave it */
  leave: readonly string[];
  /**
   * how many times faster than the wall the page's clock runs: a way in and out made of dialogs that each open
   * and close in 300 ms spends most of a visit watching them move, which says nothing of what the visit keeps
   */
  clockRate?: number;
}

export const REENTRY_GAMES = {
  kestrin: { enter: ["ui_1"], leave: ["btn_back"] },
  laba: { enter: ["ui_2"], leave: ["clip_back", "btn_back"] },
  longhudou: { enter: ["ui_3"], leave: ["btn_jiesan"] },
  cars: { enter: ["ui_4"], leave: ["btn_jiesan"] },
  bdx: { enter: ["ui_5"], leave: ["btn_back"] },
  // the gomoku entry opens a popup: a new private table, and yes to entering it; the owner dissolves it on
  // the way out, as a player keeps only a few tables open at once
  wzq: { enter: ["ui_6", "btn_create1", "btn_ok"], leave: ["btn_jiesan", "btn_ok"], clockRate: 3 },
  brsgj: { enter: ["btn_xyx"], leave: ["btn_back"] },
} satisfies Record<string, ReentryGame>;

/** In-page: each frame moves the page's clock `arg` times the wall time that passed since the last. */
const CLOCK_RATE = "const step = stage.frameStep.bind(stage); stage.frameStep = (now) => step(now) * arg;";

export type ReentryCode = keyof typeof REENTRY_GAMES;

export const VISITS = 20;
/** the visit after which the figures are first taken: what compiles and warms up has done so by then */
export const SETTLED_VISIT = 10;
/** the visits between two readings */
export const INTERVAL = VISITS - SETTLED_VISIT;
/**
 * the intervals read at most: what grew in one may have been made once for the page, late (a window or a bar
 * the hall first needs then, which a busy machine makes later); what a visit leaves behind grows in each
 */
export const INTERVALS = 3;
/** the growth of the heap allowed over an interval */
export const SLACK = 0.3 * 1024 * 1024;
/**
 * the growth allowed over an interval of each of the renderer's lists: what the hall shows varies by a node or
 * two (a red dot, a line of the marquee), while a visit that leaves one thing behind adds ten
 */
export const LIST_SLACK = 3;
/**
 * the text measurements the renderer may keep once the hall is back: the few the hall takes anew, not the
 * visit's (a thousand of them, each with its style, would otherwise stay until pushed out)
 */
export const MEASURES_AFTER_LEAVING = 100;

/**
 * The optimising compilers add machine code for as long as more functions grow hot, over many visits:
 * that is the engine's, not the page's, and would hide what a visit leaves behind.
 */
const INTERPRETED = "--js-flags=--no-opt --no-maglev --no-sparkplug";

/**
 * The renderer lets go, every half minute, of the pictures and shapes that nothing has drawn for a
 * minute: the figures would rise and fall with its clock. Off, what a visit leaves in its lists stays
 * there to be counted.
 */
const RENDERER_COLLECTION_OFF = "stage.renderer.gc.enabled = false;";

/** In-page: `url`, the renderer's module as the page runs it (only the display layer imports it). */
const RENDERER_MODULE = `const source = await (await fetch("/libs/engine/display/Skin.ts")).text();
  const url = source.match(/from "([^"]*pixi__js[.]js[^"]*)"/)?.[1];
  if (!url) throw new Error("no renderer module named by the display layer");`;

/**
 * In-page: the live entries of each of the renderer's lists of what it drew (sprites, nine-sliced
 * sprites, texts, shapes, pictures on the GPU and those of them drawn on canvases; the geometries and buffers
 * beyond those of the screens' cached runs), of the text pictures it keeps, and of the text measurements it
 * keeps with their styles.
 */
const RENDERER_LISTS = `${RENDERER_MODULE}
  const lists = {};
  for (const { context, hash } of stage.renderer.gc._managedResourceHashes) {
    const name = context.name ?? "?";
    lists[name] = (lists[name] ?? 0) + Object.values(context[hash] ?? {}).filter(Boolean).length;
  }
  // each cached run of a screen drawn as layers holds one geometry of two buffers while it lives, and how many
  // runs a screen has at a moment follows how long its children have been still: counted apart
  let runs = 0;
  const walk = (c) => {
    if (c.label === "layer") runs++;
    for (const k of c.children ?? []) walk(k);
  };
  walk(stage.display);
  lists.layerRuns = runs;
  lists.glGeometry = (lists.glGeometry ?? 0) - runs;
  lists.glBuffer = (lists.glBuffer ?? 0) - 2 * runs;
  lists.canvases = stage.renderer.texture.managedTextures.filter(
    (s) => s.resource instanceof HTMLCanvasElement || (typeof OffscreenCanvas !== "undefined" && s.resource instanceof OffscreenCanvas),
  ).length;
  lists.textPictures = Object.values(stage.renderer.canvasText?._activeTextures ?? {}).filter(Boolean).length;
  lists.textMeasures = (await import(url)).CanvasTextMetrics._measurementCache.size;
  return lists;`;

export type RendererLists = Record<string, number>;

/**
 * The screens' cached runs, which come and go with the screens' stillness; a run that leaves its geometry behind
 * shows in the geometries counted.
 */
const FILLING = new Set(["layerRuns"]);
/** the name the heap's growth goes by among the lists' */
const HEAP = "heap";

/** What the page holds once the hall is back and at rest after a visit. */
export interface Figures {
  heap: number;
  lists: RendererLists;
}

/** A hall page with its inspector, on which a game is entered and left again. */
export class Visits {
  private constructor(
    readonly hall: HallPage,
    private readonly _cdp: CDPSession,
    readonly code: ReentryCode,
  ) {}

  static async open(code: ReentryCode): Promise<Visits> {
    const hall = await openHall({ browserArgs: [INTERPRETED] });
    const cdp = await hall.page.context().newCDPSession(hall.page);
    await inPage(hall.page, RENDERER_COLLECTION_OFF);
    const rate = (REENTRY_GAMES[code] as ReentryGame).clockRate;
    if (rate) await inPage(hall.page, CLOCK_RATE, rate);
    return new Visits(hall, cdp, code);
  }

  get page(): Page {
    return this.hall.page;
  }

  /** One visit: the way in, the game's table, the way out, the hall back and logged in. */
  async visit(): Promise<void> {
    try {
      await this._visit();
    } catch (e) {
      await this.page.screenshot({ path: resolve(out, `reentry-${this.code}-stuck.png`) });
      throw e;
    }
  }

  private async _visit(): Promise<void> {
    const { page, server, pid } = this.hall;
    const game: ReentryGame = REENTRY_GAMES[this.code];
    const zone = server.servers.get(this.code)!;
    const on = (s: typeof zone) => [...s.clients].some((c) => c.loggedIn && c.pid === pid);
    for (const name of game.enter) await tapNamed(page, name);
    await expect.poll(() => on(zone), { timeout: 30_000 }).toBe(true);
    // the hall's session gave way to the game's
    await expect.poll(() => on(server.gameServer), { timeout: 30_000 }).toBe(false);
    await expect.poll(() => whereIs(page, game.leave[0]!), { timeout: 30_000 }).not.toBeNull();
    // a round's result may open over the table and take the tap: it is waited out, and the way out taken again
    for (let tries = 0; !on(server.gameServer) && tries < 5; tries++) {
      await expect.poll(() => dialogsOpen(page), { timeout: 30_000 }).toBe(0);
      for (const name of game.leave) await tapNamed(page, name).catch(() => undefined);
      const left = () => expect.poll(() => on(server.gameServer), { timeout: 6_000 }).toBe(true);
      // the way out may end on a message to acknowledge (a dissolved table says so)
      await expect
        .poll(async () => on(server.gameServer) || (await alertText(page)) !== null, { timeout: 6_000 })
        .toBe(true)
        .catch(() => undefined);
      if (!on(server.gameServer) && (await alertText(page)) !== null) await tapNamed(page, "btn_ok");
      await left().catch(() => undefined);
    }
    await expect.poll(() => on(server.gameServer), { timeout: 30_000 }).toBe(true);
    await expect.poll(() => inHall(page), { timeout: 30_000 }).toBe(true);
    await expect.poll(() => zone.clients.size, { timeout: 30_000 }).toBe(0);
  }

  /** The figures once the hall is at rest. */
  async figures(): Promise<Figures> {
    await settled(this.page, true);
    return { heap: await this.heapUsed(), lists: await inPage<RendererLists>(this.page, RENDERER_LISTS) };
  }

  /**
   * The page's heap in bytes after full collections: the least of readings a few frames apart, until two
   * agree, so that what the page holds for a moment (a message being read, a frame being drawn) counts
   * for nothing.
   */
  async heapUsed(): Promise<number> {
    // the console keeps what was logged for the inspector that this test attaches
    await this._cdp.send("Runtime.discardConsoleEntries");
    const readings: number[] = [];
    for (let i = 0; i < 8; i++) {
      if (i > 0) await frames(this.page);
      await this._cdp.send("HeapProfiler.collectGarbage");
      readings.push((await this._cdp.send("Runtime.getHeapUsage")).usedSize);
      const [a, b] = readings.slice(-2);
      if (b !== undefined && Math.abs(a! - b) < 32 * 1024) break;
    }
    return Math.min(...readings);
  }

  close(): Promise<void> {
    return this.hall.close();
  }
}

/**
 * The test of one game: twenty visits in one page, after which the heap has grown by less than the slack since
 * the tenth, and none of the renderer's lists holds more than it did then. What grew is given ten visits more,
 * and again ten, as long as it grows: only what grows in every interval fails, what the page made once is let be.
 * (E2E_LOG=1 takes the figures after every visit and prints them, with TEST_LOG=1.)
 */
export function reentryTest(code: ReentryCode): void {
  let visits: Visits;
  beforeAll(async () => {
    visits = await Visits.open(code);
  });
  afterAll(async () => {
    await visits?.close();
  });

  describe(`leaving ${code} and entering it again`, () => {
    it(`keeps nothing that grows visit after visit, from the ${SETTLED_VISIT}th on`, async () => {
      const figures: Figures[] = [];
      const visitAndRead = async (i: number, read: boolean) => {
        await visits.visit();
        if (process.env.E2E_LOG || read) figures[i] = await visits.figures();
      };
      await settled(visits.page, true);
      for (let i = 1; i <= SETTLED_VISIT; i++) await visitAndRead(i, i === SETTLED_VISIT);
      // what the page holds for a moment (a visit's pictures on their way out, a notice the hall shows now and
      // then) is gone when read again a little later; what a visit leaks stays
      const readAgain = async (from: number, to: number) => {
        for (let again = 0; again < 10 && grown(figures[from]!, figures[to]!).size > 0; again++) {
          await clockPasses(visits.page, 2000);
          figures[to] = await visits.figures();
        }
      };
      const readings = [SETTLED_VISIT];
      let growing = new Set<string>();
      for (let k = 0; k < INTERVALS && (k === 0 || growing.size > 0); k++) {
        const from = readings[readings.length - 1]!;
        const to = from + INTERVAL;
        for (let i = from + 1; i <= to; i++) await visitAndRead(i, i === to);
        await readAgain(from, to);
        readings.push(to);
        growing = grewEachTime(readings.map((i) => figures[i]!));
      }
      const mb = figures.map((f, i) => `${i}: ${(f.heap / 1048576).toFixed(3)}`).filter(Boolean);
      if (process.env.E2E_LOG)
        console.log(`${code} MB after each visit ${mb.join(", ")}`, JSON.stringify(figures.map((f) => f?.lists)));
      const shown = (f: Figures, name: string) =>
        name === HEAP ? `${(f.heap / 1048576).toFixed(3)} MB` : String(f.lists[name] ?? 0);
      expect(
        Object.fromEntries(
          [...growing].map((name) => [name, readings.map((i) => `${i}: ${shown(figures[i]!, name)}`).join(", ")]),
        ),
        `what grew in every ${INTERVAL} visits read, MB after each visit ${mb.join(", ")}`,
      ).toEqual({});
      for (const i of [SETTLED_VISIT, readings[readings.length - 1]!])
        expect(figures[i]!.lists.textMeasures, "text measurements").toBeLessThan(MEASURES_AFTER_LEAVING);
      expect(pageErrors(visits.hall.logs)).toEqual([]);
    }, 600_000);
  });
}

/** What grew by more than its slack from each reading to the next: what keeps growing, not what was made once. */
export function grewEachTime(readings: readonly Figures[]): Set<string> {
  let out = new Set<string>();
  for (let i = 1; i < readings.length; i++) {
    const grew = grown(readings[i - 1]!, readings[i]!);
    out = i === 1 ? grew : new Set([...out].filter((name) => grew.has(name)));
  }
  return out;
}

/** What grew from one reading to another by more than its slack: the heap, and the lists by name. */
export function grown(from: Figures, to: Figures): Set<string> {
  const out = new Set<string>();
  if (to.heap - from.heap >= SLACK) out.add(HEAP);
  for (const [name, n] of Object.entries(to.lists))
    if (!FILLING.has(name) && n > (from.lists[name] ?? 0) + LIST_SLACK) out.add(name);
  return out;
}

/** Dialogs on the stage (a round's result may take a tap meant for the table). */
function dialogsOpen(page: Page): Promise<number> {
  return inPage<number>(page, "return G.g_dialogMgr?.dialogs.filter((d) => d.parent).length ?? 0;");
}

function inHall(page: Page): Promise<boolean> {
  return inPage<boolean>(page, `return !!G.g_gameMain?._layerManager?.parent && !G.g_childGame?.hasChildGame?.();`);
}
