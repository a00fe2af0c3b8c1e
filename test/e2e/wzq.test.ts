// Gomoku in Chromium against the simulated servers, played as new players would: one player creates a table from
// the hall's gomoku popup and sets the stake on the keypad, another joins it by its number; black moves first, a
// tap out of turn draws nothing, black plays five in a row, both see the result and continue, the second game ends
// by a resignation, both leave with the server's balances. Then a fresh table from the hall, and the game opened
// alone against the bot, played for nothing: a lost socket and back to the same game, then left for a screen with
// a way on.
import { resolve } from "node:path";
import { ITEM_COINS } from "@server/common/CommonWorld";
import type { GameServer } from "@server/game/GameServer";
import { type DevServer, startDevServer } from "@server/main";
import { wzqWorldOf } from "@server/wzq/install";
import type { WzqWorld } from "@server/wzq/WzqTables";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, watchedPage } from "./support";
import { atRest, type HallPage, inPage, openHall, out, pageErrors, settled, tapNamed } from "./support/hallPage";

let server: DevServer;
let zone: GameServer;
let world: WzqWorld;

interface TableView {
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
function table(page: Page): Promise<TableView | null> {
  return inPage<TableView | null>(
    page,
    `const s = (G.g_net?._listeners ?? []).find((l) => l && "_qipan" in l);
    if (!s?._res) return null;
    const r = s._res;
    const shown = [["win", s._success], ["lose", s._fail], ["draw", s._pingju]].find(([, x]) => x?._res?.parent);
    const d = shown?.[1]?._res;
    return {
      stones: s._qipan.children.length,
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
async function tapPoint(page: Page, col: number, row: number): Promise<void> {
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
async function calm(page: Page): Promise<void> {
  await expect
    .poll(() => inPage<number>(page, "return G.g_dialogMgr.dialogs.filter((d) => d.parent).length;"), {
      timeout: 10_000,
    })
    .toBe(0);
  await settled(page);
}

/** The newest table the player sits at. */
const tableOf = (pid: number) =>
  [...world.tables.values()].reverse().find((t) => t.players.some((p) => p.pid === pid && !p.bot));
const moves = (pid: number) => tableOf(pid)?.game?.moves.length ?? -1;

/** The hall's own record of the coins, once back in the hall. */
const hallCoins = (page: Page) =>
  inPage<number>(
    page,
    `const { UserInfo } = await import("/libs/gamelib/data/UserInfo.ts"); return UserInfo.s_self?.m_money;`,
  );

async function backInHall(h: HallPage): Promise<void> {
  await expect
    .poll(() => [...server.gameServer.clients].some((c) => c.loggedIn && c.pid === h.pid), { timeout: 30_000 })
    .toBe(true);
  await expect.poll(() => hallCoins(h.page), { timeout: 10_000 }).toBe(server.world.item(h.pid, ITEM_COINS));
}

/** The message of the alert on show, or null while none is. */
const alertText = (page: Page) =>
  inPage<string | null>(
    page,
    `const find = (n) => {
      if (!n.visible) return null;
      if (n.name === "zuk/Art_CustomTips.scene") return n;
      for (const c of n.children) { const hit = find(c); if (hit) return hit; }
      return null;
    };
    return find(stage)?.txt_txt.text ?? null;`,
  );

/** Whether any gomoku screen is still on the stage. */
const anyTableOnStage = (page: Page) =>
  inPage<boolean>(
    page,
    `const find = (n) => n.name?.startsWith?.("wzq/") || n.children.some(find);
    return find(stage);`,
  );

/** Creates a table from the gomoku popup and enters it; gives its number. */
async function createTable(h: HallPage): Promise<string> {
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

beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
  zone = server.servers.get("wzq")!;
  world = wzqWorldOf(zone)!;
});

afterAll(async () => {
  await server?.close();
});

describe("gomoku", () => {
  it("two players from the hall: stake, five in a row, the result on both, a resignation, and the hall's balances", async () => {
    const a = await openHall({ server, player: 31 });
    const b = await openHall({ server, player: 32 });
    try {
      const code = await createTable(a);
      // black sets the stake: the keypad opens on the table's base stake
      await tapNamed(a.page, "btn_szxf");
      for (let i = 0; i < 4; i++) await tapNamed(a.page, "btn_clear");
      for (const d of "3000") await tapNamed(a.page, "btn_" + d);
      await tapNamed(a.page, "btn_back");
      await expect.poll(() => tableOf(a.pid)?.stake).toBe(3000);
      await expect.poll(async () => (await table(a.page))?.stake).toBe("3K");

      // the other player joins by the table's number on the hall's number pad
      await atRest(b.page, true);
      await tapNamed(b.page, "ui_6");
      await tapNamed(b.page, "btn_create");
      for (const d of code) await tapNamed(b.page, d);
      await expect.poll(() => tableOf(a.pid)?.seatOf(b.pid), { timeout: 45_000 }).toBe(2);
      await expect.poll(async () => (await table(b.page))?.other, { timeout: 20_000 }).toBe("玩家" + a.pid);
      await expect.poll(async () => (await table(a.page))?.other).toBe("玩家" + b.pid);
      expect((await table(b.page))?.stake).toBe("3K");
      const coins = { a: server.world.item(a.pid, ITEM_COINS), b: server.world.item(b.pid, ITEM_COINS) };

      for (const h of [a, b]) await tapNamed(h.page, "btn_start");
      await expect.poll(() => moves(a.pid)).toBe(0);
      for (const h of [a, b]) {
        await expect.poll(async () => (await table(h.page))?.live, { timeout: 10_000 }).toBe(true);
        await calm(h.page);
      }
      // white taps first: not his turn, nothing is drawn
      await tapPoint(b.page, 7, 7);
      await atRest(a.page);
      expect([(await table(a.page))?.stones, (await table(b.page))?.stones, moves(a.pid)]).toEqual([0, 0, 0]);
      // black across row 7, white below it
      for (let i = 0; i < 5; i++) {
        await tapPoint(a.page, 3 + i, 7);
        await expect.poll(() => moves(a.pid)).toBe(i === 4 ? -1 : 2 * i + 1);
        if (i === 4) break;
        await tapPoint(b.page, 3 + i, 8);
        await expect.poll(() => moves(a.pid)).toBe(2 * i + 2);
        if (i === 2) {
          await expect.poll(async () => (await table(a.page))?.stones).toBe(6);
          await a.page.screenshot({ path: resolve(out, "wzq-board.png") });
        }
      }
      await expect
        .poll(async () => (await table(a.page))?.result, { timeout: 10_000 })
        .toEqual({
          kind: "win",
          names: ["玩家" + a.pid, "玩家" + b.pid],
          line: `黑棋玩家${a.pid}第9手胜`,
          money: ["+3000", "-3000"],
        });
      await expect.poll(async () => (await table(b.page))?.result?.kind).toBe("lose");
      expect((await table(b.page))?.result?.money).toEqual(["+3000", "-3000"]);
      expect([server.world.item(a.pid, ITEM_COINS), server.world.item(b.pid, ITEM_COINS)]).toEqual([
        coins.a + 3000,
        coins.b - 3000,
      ]);
      await settled(a.page);
      await a.page.screenshot({ path: resolve(out, "wzq-win.png") });

      // both continue; the second game ends when black resigns
      for (const h of [a, b]) {
        await tapNamed(h.page, "btn_ok");
        await expect.poll(async () => (await table(h.page))?.start).toBe(true);
      }
      expect((await table(a.page))?.stake).toBe("3K");
      for (const h of [a, b]) await tapNamed(h.page, "btn_start");
      await expect.poll(() => moves(a.pid)).toBe(0);
      await expect.poll(async () => (await table(a.page))?.resign, { timeout: 10_000 }).toBe(true);
      await calm(a.page);
      await tapNamed(a.page, "btn_renshu");
      await tapNamed(a.page, "btn_ok");
      await expect.poll(async () => (await table(b.page))?.result?.kind, { timeout: 10_000 }).toBe("win");
      await expect.poll(async () => (await table(a.page))?.result?.kind).toBe("lose");
      expect([server.world.item(a.pid, ITEM_COINS), server.world.item(b.pid, ITEM_COINS)]).toEqual([coins.a, coins.b]);

      // both leave from the result screen; the hall shows what the server holds
      for (const h of [a, b]) {
        await tapNamed(h.page, "btn_cancel");
        await backInHall(h);
      }
      expect(zone.clients.size).toBe(0);

      // entering again from the hall is a fresh table
      const again = await createTable(a);
      expect(again).not.toBe(code);
      await expect
        .poll(() => table(a.page))
        .toMatchObject({
          stones: 0,
          live: false,
          start: true,
          back: true,
          resign: false,
          stakeButton: true,
          code: again,
          other: "等待玩家加入...",
          result: null,
        });
      await settled(a.page, true);
      await a.page.screenshot({ path: resolve(out, "wzq-again.png") });
      await tapNamed(a.page, "btn_back");
      await backInHall(a);
      expect(pageErrors(a.logs)).toEqual([]);
      expect(pageErrors(b.logs)).toEqual([]);
    } finally {
      await a.close();
      await b.close();
    }
  }, 150_000);

  it("opened alone: a game against the bot, a lost socket and back, then a leave said over an empty stage; OK opens a fresh table", async () => {
    const browser = await launchBrowser();
    try {
      const w = await watchedPage(browser);
      const { page } = w;
      const pid = server.pidFor(41);
      await page.goto(`${server.url}?game=wzq&player=41`);
      await expect.poll(() => tableOf(pid)?.seatOf(pid), { timeout: 45_000 }).toBe(1);
      await expect.poll(async () => (await table(page))?.other, { timeout: 20_000 }).toMatch(/^电脑/);
      const first = tableOf(pid)!.code;
      expect((await table(page))?.code).toBe(first);
      // against the house's bot nothing is at stake
      const coins = server.world.item(pid, ITEM_COINS);
      await expect.poll(async () => (await table(page))?.stake).toBe("0");
      await tapNamed(page, "btn_start");
      await expect.poll(() => moves(pid), { timeout: 10_000 }).toBe(0);
      await expect.poll(async () => (await table(page))?.live, { timeout: 10_000 }).toBe(true);
      await calm(page);
      await tapPoint(page, 7, 7);
      // the bot answers
      await expect.poll(() => moves(pid), { timeout: 10_000 }).toBe(2);
      await expect.poll(async () => (await table(page))?.stones).toBe(2);

      // a lost socket is told at once; OK reconnects to the same game, its two stones drawn once
      const client = [...zone.clients].find((c) => c.loggedIn && c.pid === pid)!;
      zone.control.run({ action: "close", clientId: client.id });
      await expect.poll(() => alertText(page), { timeout: 5_000 }).toBe("长时间未操作或网络断开了，点击确定重新连接");
      await tapNamed(page, "btn_ok");
      await expect.poll(() => tableOf(pid)?.player(1)?.connected, { timeout: 20_000 }).toBe(true);
      await expect.poll(() => alertText(page)).toBeNull();
      await expect.poll(() => table(page), { timeout: 10_000 }).toMatchObject({ stones: 2, code: first, resign: true });
      await calm(page);
      await tapNamed(page, "btn_renshu");
      await tapNamed(page, "btn_ok");
      await expect.poll(async () => (await table(page))?.result?.kind, { timeout: 10_000 }).toBe("lose");
      expect((await table(page))?.result?.money).toEqual(["+0", "-0"]);
      expect(server.world.item(pid, ITEM_COINS)).toBe(coins);

      // leaving from the result screen takes the game down and offers to enter again
      await tapNamed(page, "btn_cancel");
      await expect.poll(() => alertText(page), { timeout: 10_000 }).toBe("已离开游戏，点击确定重新进入");
      await expect.poll(() => zone.clients.size).toBe(0);
      expect([await table(page), await anyTableOnStage(page)]).toEqual([null, false]);
      await settled(page);
      await page.screenshot({ path: resolve(out, "wzq-alone-left.png") });
      await tapNamed(page, "btn_ok");
      await expect.poll(() => tableOf(pid)?.code ?? first, { timeout: 45_000 }).not.toBe(first);
      await expect
        .poll(() => table(page), { timeout: 20_000 })
        .toMatchObject({ stones: 0, start: true, result: null, code: tableOf(pid)!.code });
      expect([w.errors, w.violations, pageErrors(w.logs)]).toEqual([[], [], []]);
    } finally {
      await browser.close();
    }
  }, 90_000);
});
