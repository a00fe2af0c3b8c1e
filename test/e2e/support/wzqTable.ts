// Gomoku in Chromium against a dev server of its own, as its end-to-end files read and drive it: what the table
// shows, a tap on an intersection, the zone's tables, the hall's coins, and a table made from the hall's popup.
import { ITEM_COINS } from "@server/common/CommonWorld";
import type { GameServer } from "@server/game/GameServer";
import { type DevServer, startDevServer } from "@server/main";
import { wzqWorldOf } from "@server/wzq/install";
import type { WzqWorld } from "@server/wzq/WzqWorld";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { atRest, type HallPage, inPage, settled, tapNamed } from "./hallPage";

/** The file's dev server, the gomoku zone and its world. */
export const gomoku = {} as { server: DevServer; zone: GameServer; world: WzqWorld };

export function gomokuServer(): void {
  beforeAll(async () => {
    gomoku.server = await startDevServer({ log: () => {} });
    gomoku.zone = gomoku.server.servers.get("wzq")!;
    gomoku.world = wzqWorldOf(gomoku.zone)!;
  });
  afterAll(async () => {
    await gomoku.server?.close();
  });
}

export interface TableView {
  stones: number;
  live: boolean;
  start: boolean;
  back: boolean;
  resign: boolean;
  stakeButton: boolean;
  stake: string;
  code: string;
  me: string;
  other: string;
  result: { kind: string; names: string[]; line: string; money: string[] } | null;
}

/** What the gomoku table shows, read from its screen among the session's listeners. */
export function table(page: Page): Promise<TableView | null> {
  return inPage<TableView | null>(
    page,
    `const s = (G.g_net?._listeners ?? []).find((l) => l && "_qipan" in l);
    if (!s?._res) return null;
    const r = s._res;
    const shown = [["win", s._success], ["lose", s._fail], ["draw", s._pingju]].find(([, x]) => x?._res?.parent);
    const d = shown?.[1]?._res;
    return {
      stones: s._stones.shown().length,
      live: s._qp.mouseEnabled,
      start: r.btn_start.visible,
      back: r.btn_back.visible,
      resign: !r.btn_renshu.disabled,
      stakeButton: !r.btn_szxf.disabled,
      stake: r.txt_xuefei.text,
      code: r.txt_fanghao.text,
      me: r.txt_name1.text,
      other: r.txt_name2.text,
      result: d ? { kind: shown[0], names: [d.txt_name1.text, d.txt_name2.text], line: d.txt_1.text,
        money: [d.txt_money1.text, d.txt_money2.text] } : null,
    };`,
  );
}

/** Taps the board's intersection (column, row) as a finger would. */
export async function tapPoint(page: Page, col: number, row: number): Promise<void> {
  const at = await inPage<{ x: number; y: number }>(
    page,
    `const s = G.g_net._listeners.find((l) => l && "_qipan" in l);
    const g = s._qp.localToGlobal({ x: 42 * arg[0], y: 42 * arg[1] });
    const p = stage.stageToScreen(g.x, g.y);
    const r = stage.canvas.getBoundingClientRect();
    return { x: r.left + p.x, y: r.top + p.y };`,
    [col, row],
  );
  await page.mouse.click(at.x, at.y);
}

/** The banners are over and nothing lies over the board. */
export async function calm(page: Page): Promise<void> {
  await expect
    .poll(() => inPage<number>(page, "return G.g_dialogMgr.dialogs.filter((d) => d.parent).length;"), {
      timeout: 30_000,
    })
    .toBe(0);
  await settled(page);
}

/** The newest table the player sits at. */
export const tableOf = (pid: number) =>
  [...gomoku.world.tables.values()].reverse().find((t) => t.players.some((p) => p.pid === pid && !p.bot));
export const moves = (pid: number) => tableOf(pid)?.game?.moves.length ?? -1;

/** The hall's own record of the coins, once back in the hall. */
export const hallCoins = (page: Page) =>
  inPage<number>(
    page,
    `const { UserInfo } = await import("/libs/gamelib/data/UserInfo.ts"); return UserInfo.s_self?.m_money;`,
  );

export async function backInHall(h: HallPage): Promise<void> {
  await expect
    .poll(() => [...gomoku.server.gameServer.clients].some((c) => c.loggedIn && c.pid === h.pid), { timeout: 30_000 })
    .toBe(true);
  await expect.poll(() => hallCoins(h.page), { timeout: 30_000 }).toBe(gomoku.server.world.item(h.pid, ITEM_COINS));
}

/** Whether any gomoku screen is still on the stage. */
export const anyTableOnStage = (page: Page) =>
  inPage<boolean>(
    page,
    `const find = (n) => n.name?.startsWith?.("wzq/") || n.children.some(find);
    return find(stage);`,
  );

/** Creates a table from the gomoku popup and enters it; gives its number. */
export async function createTable(h: HallPage): Promise<string> {
  await atRest(h.page, true);
  await tapNamed(h.page, "ui_6");
  await tapNamed(h.page, "btn_create1");
  // "房间创建成功，是否进入游戏？"
  await tapNamed(h.page, "btn_ok");
  const before = tableOf(h.pid);
  await expect.poll(() => tableOf(h.pid) !== before && tableOf(h.pid)?.seatOf(h.pid), { timeout: 45_000 }).toBe(1);
  await expect.poll(async () => (await table(h.page))?.me, { timeout: 20_000 }).toBeTruthy();
  return tableOf(h.pid)!.code;
}
