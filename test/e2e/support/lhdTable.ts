// The dragon-tiger table in Chromium against a dev server of its own, and what its end-to-end files read and do
// there: the zone's tables through the control channel, the shown room view and round, taps on the table.
import type { GameServer } from "@server/game/GameServer";
import { type DevServer, startDevServer } from "@server/main";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { pageOfItsOwn, type WatchedPage } from "../support";
import { inPage, settled } from "./hallPage";

export interface TableSnapshot {
  state: number;
  players: { roleId: number; bot: boolean; money: number; stakes: number[] }[];
}

/**
 * What the shown room view draws, read from the page's own modules (the dev server hands the same module to a
 * dynamic import). A text, so that the test runner leaves its import alone.
 */
const READ_VIEW = `(async () => {
  const { G } = await import("/libs/gamelib/core/globals.ts");
  const views = (G.g_net?._listeners ?? []).filter((l) => l && "_isBanker" in l);
  const v = views[views.length - 1];
  if (!v) return undefined;
  const r = v._res;
  return {
    isBanker: v._isBanker,
    coins: r.txt_money9_1 ? r.txt_money9_1.text : undefined,
    bankerBox: r.b_top.visible,
    trendButton: r.btn_qushi.visible,
    applyButton: !!r.btn_sqsz?.visible,
    limits: [r.ui_area1, r.ui_area2, r.ui_area3].map((a) => a.txt_3.text),
    clock: r.ui_djTime.visible ? r.ui_djTime.txt_txt.text : "",
    chips: v._roomChip.areas.map((a) => a.m_betList.length),
    landed: v._roomChip.areas.every((a) => a.m_betList.every((c) => c.x === c.landX && c.y === c.landY)),
    rules: (() => {
      const d = G.g_net?._listeners.find((l) => l && "_bankerUI" in l)?._ruleUi._res;
      return !d?.parent ? "closed" : d.scaleX === 1 ? "open" : "opening";
    })(),
  };
})()`;

export interface ShownView {
  isBanker: boolean;
  coins: string | undefined;
  bankerBox: boolean;
  trendButton: boolean;
  applyButton: boolean;
  limits: string[];
  clock: string;
  chips: number[];
  landed: boolean;
  rules: "closed" | "opening" | "open";
}

export function shown(page: Page): Promise<ShownView | undefined> {
  return page.evaluate(READ_VIEW) as Promise<ShownView | undefined>;
}

/** What a round left on a page: cards, area totals, the result dialog, the trend, the queue and the list. */
export interface RoundView {
  isBanker: boolean;
  banker: string;
  cards: number[];
  cardsShown: boolean;
  totals: string[];
  own: string[];
  result: { open: boolean; lines: string[]; ownShown: boolean };
  beads: number[];
  trendOpen: boolean;
  queue: string[];
  players: string[];
}

const READ_ROUND = `
  const views = (G.g_net?._listeners ?? []).filter((l) => l && "_isBanker" in l);
  const v = views[views.length - 1];
  if (!v) return undefined;
  const r = v._res;
  const { g_lhdData } = await import("/games/longhudou/com/data/Global.ts");
  const sides = v._roomBrand.sides;
  const res = v._resultUI._res;
  const areas = [r.ui_area1, r.ui_area2, r.ui_area3];
  return {
    isBanker: v._isBanker,
    banker: r.txt_name0.text,
    cards: sides.map((s) => s.cards[0]?.card?.id ?? 0),
    cardsShown: sides.every((s) => s.cards[0]?.visible && Math.abs(s.cards[0].scaleX - 1) < 1e-6),
    totals: areas.map((a) => a.txt_1.text),
    own: areas.map((a) => a.txt_2.text),
    result: { open: !!res.parent, lines: [res.txt_1.text, res.txt_2.text, res.txt_3.text], ownShown: res.txt_1.visible },
    beads: g_lhdData.m_48Record.slice(),
    trendOpen: !!v._trendUI._res.parent,
    queue: g_lhdData.m_upperBankerList.map((p) => p.m_name),
    players: v._playerList.rows.map((p) => p.nickName),
  };`;

export function round(page: Page): Promise<RoundView | undefined> {
  return inPage<RoundView | undefined>(page, READ_ROUND);
}

/**
 * Closes the round's result dialog by a tap beside it, as a player would; `coming` waits for one the page has yet
 * to show (its clock may lag), and one whose settlement the page has taken is always waited for. The dialog
 * closes by itself 4.5 s after the settlement: the look and the tap are one turn of the page, so a tap never
 * falls on the table under a dialog that has just gone.
 */
export async function closeResult(page: Page, coming = false): Promise<void> {
  const state = () =>
    inPage<"open" | "opening" | "closed">(
      page,
      `const v = (G.g_net?._listeners ?? []).filter((l) => l && "_isBanker" in l).pop();
      const u = v?._resultUI;
      return u?.opening ? "opening" : u?._res?.parent ? "open" : "closed";`,
    );
  if (coming) await expect.poll(state, { timeout: 20_000 }).toBe("open");
  // a settlement just taken opens its dialog a frame after the round end's: it is looked at once shown
  else await expect.poll(state, { timeout: 20_000 }).not.toBe("opening");
  await inPage(
    page,
    `const v = (G.g_net?._listeners ?? []).filter((l) => l && "_isBanker" in l).pop();
    if (!v?._resultUI?._res?.parent) return;
    const r = stage.canvas.getBoundingClientRect();
    const p = stage.screenToStage(640 - r.left, 705 - r.top);
    stage.simulatePointer("click", p.x, p.y);`,
  );
  await expect.poll(state).toBe("closed");
  await settled(page);
}

/** Whether a screen of that scene is on the stage. */
export function isOpen(page: Page, scene: string): Promise<boolean> {
  return inPage<boolean>(
    page,
    `const find = (n) => {
      if (n.name === arg || n.name === arg + ".scene") return n;
      for (const c of n.children) { const hit = find(c); if (hit) return hit; }
      return null;
    };
    return !!find(stage)?.displayedInStage;`,
    scene,
  );
}

/** A tap in design pixels (the page is the design size). */
export const tap = (page: Page, x: number, y: number) => page.mouse.click(x, y);
export const CHIP_100 = [392, 658] as const;
export const CHIP_1K = [496, 658] as const;
export const DRAGON = [370, 423] as const;
export const TIE = [640, 423] as const;
export const REPEAT = [938, 658] as const;
export const LEAVE = [50, 38] as const;
export const RULES = [1172, 46] as const;
export const RULES_CLOSE = [1005, 113] as const;

/** A file's dev server and the table pages it opens, each in a browser of its own. */
export class LhdTables {
  server!: DevServer;
  zone!: GameServer;
  readonly pages: WatchedPage[] = [];

  control(cmd: Record<string, unknown>): unknown {
    return this.zone.control.run(cmd as { action: string });
  }

  table(roomId: number): TableSnapshot {
    return this.control({ action: "longhudou.table", roomId }) as TableSnapshot;
  }

  /** The real player of that platform id at the room's table (player 1 by default). */
  me(roomId: number, pid = this.server.pidFor(1)) {
    return this.table(roomId).players.find((p) => p.roleId === pid && !p.bot);
  }

  /** The table opened alone with these game arguments, as player `player` (1 by default). */
  async open(args: Record<string, unknown>, player?: number): Promise<Page> {
    // a browser of its own: a page beside another in one browser starts slowly
    const w = await pageOfItsOwn();
    this.pages.push(w);
    const who = player === undefined ? "" : `&player=${player}`;
    await w.page.goto(`${this.server.url}?game=longhudou&game_args=${encodeURIComponent(JSON.stringify(args))}${who}`);
    return w.page;
  }

  /** Nothing went wrong in the page: no uncaught error and no content-policy violation. */
  clean(page: Page): void {
    const w = this.pages.find((p) => p.page === page)!;
    expect([w.errors, w.violations]).toEqual([[], []]);
  }
}

/** Tables for the file: its dev server comes up before its tests and goes after them, with its pages. */
export function lhdTables(): LhdTables {
  const t = new LhdTables();
  beforeAll(async () => {
    t.server = await startDevServer({ log: () => {} });
    t.zone = t.server.servers.get("longhudou")!;
  });
  afterAll(async () => {
    if (process.env.E2E_LOG) for (const w of t.pages) console.log(w.logs.join("\n"));
    for (const w of t.pages) await w.page.close();
    await t.server?.close();
  });
  return t;
}
