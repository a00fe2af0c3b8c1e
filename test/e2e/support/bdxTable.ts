// What the tile banker end-to-end tests share: the table's states, a patient poll, the page's money text and a
// tap on a named element; for the files of one player at the table, its dev server and browser, the zone's table
// and the shown room view.
import type { GameServer } from "@server/game/GameServer";
import { type DevServer, startDevServer } from "@server/main";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { launchBrowser, type WatchedPage, watchedPage } from "../support";
import { inPage, tapShown } from "./hallPage";

/** States of 0x0216. */
export const START = 0;
export const BET = 2;
export const PICK = 3;
export const REVEAL = 5;
export const END = 6;

/** A check that waits for the page: animations of a loaded machine take longer than the clock says. */
export const poll = <T>(fn: () => T | Promise<T>, options?: { timeout?: number }) =>
  expect.poll(fn, { timeout: 30_000, ...options });

/** An amount as the page writes money: plain in a game alone, K and M inside the hall. */
export const money = (page: Page, n: number) =>
  inPage<string>(
    page,
    `const { tools } = await import("/libs/gamelib/utils/tools.ts"); return tools.getMoneyDes(arg);`,
    n,
  );

/**
 * A tap at the centre of the top-most visible element of that name, as soon as it shows and nothing covers it (the
 * hall just back from a game is covered a moment longer).
 */
export const tap = (page: Page, name: string) => tapShown(page, name, 30_000);

/** The file's dev server, the zone, a browser and the pages it opened. */
export const bdx = { pages: [] as WatchedPage[] } as {
  server: DevServer;
  zone: GameServer;
  browser: Browser;
  pages: WatchedPage[];
};

export function bdxServer(): void {
  beforeAll(async () => {
    bdx.server = await startDevServer({ log: () => {} });
    bdx.zone = bdx.server.servers.get("bdx")!;
    bdx.browser = await launchBrowser();
  });
  afterAll(async () => {
    if (process.env.E2E_LOG) for (const w of bdx.pages) console.log(w.logs.join("\n"));
    await bdx.browser?.close();
    await bdx.server?.close();
  });
}

export interface TableSnapshot {
  state: number;
  picked: number;
  players: { roleId: number; bot: boolean; money: number; stakes: number[] }[];
}

export const control = (cmd: Record<string, unknown>) => bdx.zone.control.run(cmd as { action: string });
export const table = (roomId = 1) => control({ action: "bdx.table", roomId }) as TableSnapshot;
export const me = (pid: number, roomId = 1) => table(roomId).players.find((p) => p.roleId === pid && !p.bot);
export const advance = (to: number, roomId = 1) => control({ action: "bdx.advance", roomId, to });

/** What the shown room view draws, read from the page's own modules. */
export const READ_VIEW = `
  const { g_bdxData } = await import("/games/bdx/com/data/Global.ts");
  const v = (G.g_net?._listeners ?? []).filter((l) => l && "_isBanker" in l).pop();
  if (!v || !v._res?.displayedInStage) return null;
  const r = v._res;
  const tiles = v.pokerMgr.m_pokerList.map((h) => h.map((p) => (p._frontImage.visible ? p._frontImage.skin : "")));
  return {
    isBanker: v._isBanker,
    state: g_bdxData.m_status,
    coins: r.txt_money9 ? r.txt_money9.text : "",
    score: r.txt_chengji.text,
    caption: v.caption,
    pickOpen: v._selectePoker.isOpen,
    tiles,
    types: v.pokerMgr.typeSkins(),
    chips: v.betMgr.areas.map((a) => a.m_betList.length),
    own: [r.txt_zongzhu1.text, r.txt_zongzhu2.text, r.txt_zongzhu3.text],
    marks: v.betMgr.areas.map((a) => a.resultShown),
    ownEffect: v._playerList.own.effectText,
    listOpen: v._playerListUi.isOpen,
    listRows: r.ui_playerlist.list1.array.length,
    headcount: r.ui_playerlist.txt_0.text,
    repeat: v.btnMgr.repeatEnabled,
  };`;

export interface ShownView {
  isBanker: boolean;
  state: number;
  coins: string;
  score: string;
  caption: string;
  pickOpen: boolean;
  tiles: string[][];
  types: string[];
  chips: number[];
  own: string[];
  marks: boolean[];
  ownEffect: string;
  listOpen: boolean;
  listRows: number;
  headcount: string;
  repeat: boolean;
}

export const shown = (page: Page) => inPage<ShownView | null>(page, READ_VIEW);
/** The floating tip on show, or "" when none is. */
export const tip = (page: Page) =>
  inPage<string>(page, "const t = G.g_uiMgr?._tip; return t?.bg.parent ? t.label.text : '';");

export async function open(url: string): Promise<WatchedPage> {
  const w = await watchedPage(bdx.browser);
  bdx.pages.push(w);
  await w.page.goto(url);
  return w;
}

export function clean(w: WatchedPage): void {
  expect([w.errors, w.violations]).toEqual([[], []]);
}

/** The hall's own scene is on the stage again. */
export const inHall = (page: Page) =>
  inPage<boolean>(page, "return !!G.g_gameMain?._layerManager?.displayedInStage && !G.g_childGame?.hasChildGame?.();");

export function alertOf(page: Page): Promise<string | null> {
  return inPage<string | null>(
    page,
    `const find = (n) => {
      if (!n.visible) return null;
      if (n.name === "zuk/Art_CustomTips.scene") return n;
      for (const c of n.children) { const hit = find(c); if (hit) return hit; }
      return null;
    };
    return find(stage)?.txt_txt.text ?? null;`,
  );
}
