// The tile banker table with a player banker, two pages at one table: one applies for the bank, sees the banner
// and the banker view, picks his tile and holds the bank; the other bets. A scripted take-all shows its banner, a
// scripted jackpot hand the popup and the held result; both pages show the same hands and figures that agree
// with the server's; the banker steps down with his button, and the trend shows the rounds.
import { resolve } from "node:path";
import type { GameServer } from "@server/game/GameServer";
import { type DevServer, startDevServer } from "@server/main";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resultsDir as out, pageOfItsOwn, type WatchedPage } from "./support";
import { BET, END, money, PICK, poll, REVEAL, START, tap } from "./support/bdxTable";
import { clockPasses, frames, inPage, whereIs } from "./support/hallPage";

let server: DevServer;
let zone: GameServer;
const pages: WatchedPage[] = [];

const ROOM = 1;

interface TableSnapshot {
  state: number;
  picked: number;
  banker: { pid: number; reserve: number } | null;
  queue: { pid: number; reserve: number }[];
  pool: number;
  players: { roleId: number; bot: boolean; money: number; stakes: number[] }[];
}

const control = (cmd: Record<string, unknown>) => zone.control.run(cmd as { action: string });
const table = () => control({ action: "bdx.table", roomId: ROOM }) as TableSnapshot;
const me = (pid: number) => table().players.find((p) => p.roleId === pid && !p.bot);
const advance = (to: number) => control({ action: "bdx.advance", roomId: ROOM, to });

/** What the shown room view and the table's dialogs draw, read from the page's own modules. */
const READ = `
  const { g_bdxData } = await import("/games/bdx/com/data/Global.ts");
  const v = (G.g_net?._listeners ?? []).filter((l) => l && "_isBanker" in l).pop();
  const room = (G.g_net?._listeners ?? []).find((l) => l && "_showingUi" in l);
  if (!v || !v._res?.displayedInStage || !room) return null;
  const r = v._res;
  return {
    isBanker: v._isBanker,
    coins: r.txt_money9 ? r.txt_money9.text : "",
    bankerMoney: v._playerList.banker.moneyLabel.text,
    pickOpen: v._selectePoker.isOpen,
    leaving: !!v.btnMgr._tips?.visible,
    tiles: v.pokerMgr.m_pokerList.map((h) => h.map((p) => (p._frontImage.visible ? p._frontImage.skin : ""))),
    marks: v.betMgr.areas.map((a) => a.resultShown),
    banner: !!room._changeBankerEffect._res.parent,
    takeAll: !!room._effectWin._res.parent,
    popup: !!room._rewardWinUi._res.parent,
    popupMiss: room._rewardWinUi._res.b_lose.visible,
    drawMoney: room._rewardWinUi._shown?.money ?? null,
    pool: g_bdxData.m_updateMoney,
    queueOpen: !!room._bankerListUI?._res.displayedInStage,
    trendMarks: room._historyUi.marks.flat().filter((m) => m.skin !== "").length,
  };`;

interface Shown {
  isBanker: boolean;
  coins: string;
  bankerMoney: string;
  pickOpen: boolean;
  /** the banker's note that he steps down after this round */
  leaving: boolean;
  tiles: string[][];
  marks: boolean[];
  banner: boolean;
  takeAll: boolean;
  popup: boolean;
  popupMiss: boolean;
  /** the own prize of the draw the popup showed last */
  drawMoney: number | null;
  pool: number;
  trendMarks: number;
  queueOpen: boolean;
}

const HOLD_POPUP = `
  const clock = (await import("/libs/engine/core/Timer.ts")).timer;
  const room = (G.g_net?._listeners ?? []).find((l) => l && "_showingUi" in l);
  const popup = room._rewardWinUi;
  if (arg) clock.clear(popup, popup.close);
  else popup.close();`;

const shown = (page: Page) => inPage<Shown | null>(page, READ);

async function seat(player: number, coins: number): Promise<{ page: Page; pid: number; w: WatchedPage }> {
  const pid = server.pidFor(player);
  // a browser of its own: a page beside another in one browser starts slowly
  const w = await pageOfItsOwn();
  pages.push(w);
  await w.page.goto(`${server.url}?game=bdx&player=${player}`);
  await poll(() => me(pid), { timeout: 45_000 }).toBeDefined();
  control({ action: "bdx.coins", pid, num: coins });
  await poll(async () => (await shown(w.page))?.coins, { timeout: 30_000 }).toBe(await money(w.page, coins));
  return { page: w.page, pid, w };
}

beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
  zone = server.servers.get("bdx")!;
});

afterAll(async () => {
  if (process.env.E2E_LOG) for (const w of pages) console.log(w.logs.join("\n"));
  for (const w of pages) await w.page.close();
  await server?.close();
});

describe("a player banker at the tile banker table", () => {
  it("applies, banks with his own pick, takes all, hits the jackpot, steps down; the bettor sees the same", async () => {
    control({ action: "bdx.hold", roomId: ROOM, on: true });
    control({ action: "bdx.bots", roomId: ROOM, count: 2 });
    advance(START);
    const banker = await seat(61, 2_000_000);
    const bettor = await seat(62, 100_000);

    // the banker applies with the least reserve and takes the bank at the next round
    await tap(banker.page, "btn_sqsz");
    await poll(async () => (await shown(banker.page))?.queueOpen).toBe(true);
    await clockPasses(banker.page, 500);
    await tap(banker.page, "btn_sqsz");
    await poll(() => table().queue.map((q) => q.pid)).toEqual([banker.pid]);
    advance(START);
    await poll(() => table().banker?.pid).toBe(banker.pid);
    await poll(async () => (await shown(banker.page))?.isBanker).toBe(true);
    expect((await shown(banker.page))!.banner).toBe(true);
    expect((await shown(bettor.page))!.isBanker).toBe(false);
    await poll(() => me(banker.pid)?.money).toBe(1_900_000);

    // his own pick: he taps a face-down tile and the server takes it
    advance(PICK);
    await poll(async () => (await shown(banker.page))?.pickOpen).toBe(true);
    await frames(banker.page);
    await banker.page.screenshot({ path: resolve(out, "bdx-banker-pick.png") });
    // (nobody else picks for a player banker: a pick in the pick stage is his, tapped or, when a loaded machine
    // took longer than the pick's five seconds for the screenshot, the one his page sent when the time ran out)
    const at = await whereIs(banker.page, "img_poker3");
    if (at) await banker.page.mouse.click(at.x, at.y);
    await poll(() => table().picked).toBeGreaterThanOrEqual(0);

    // a take-all: the bettor's chip goes to the banker's reserve
    control({ action: "bdx.outcome", roomId: ROOM, result: 2 });
    advance(BET);
    await tap(bettor.page, "ui_chip2");
    await tap(bettor.page, "img_djArea1");
    await poll(() => me(bettor.pid)?.stakes).toEqual([1000, 0, 0]);
    advance(REVEAL);
    // both pages turn the same hands
    await poll(async () => (await shown(banker.page))?.tiles.flat().every((t) => t !== "")).toBe(true);
    await poll(async () => (await shown(bettor.page))?.tiles).toEqual((await shown(banker.page))!.tiles);
    advance(END);
    await poll(async () => (await shown(bettor.page))?.takeAll).toBe(true);
    await frames(bettor.page);
    await bettor.page.screenshot({ path: resolve(out, "bdx-take-all.png") });
    const reserve = table().banker!.reserve;
    expect(reserve).toBeGreaterThan(100_000);
    await poll(async () => (await shown(bettor.page))?.coins).toBe(await money(bettor.page, 99_000));

    // a jackpot hand: the banker's popup shows his prize, the bettor's the miss; the result waits for it
    const pool = table().pool;
    const coinsBefore = me(banker.pid)!.money;
    advance(START);
    control({ action: "bdx.jackpot", roomId: ROOM, kind: 3 });
    advance(REVEAL);
    advance(END);
    const prize = Math.floor((pool * 2) / 100);
    await poll(async () => (await shown(banker.page))?.popup).toBe(true);
    // its picture: the popup is held open past its two seconds while a loaded machine takes the screenshot
    await inPage(banker.page, HOLD_POPUP, true);
    await frames(banker.page);
    await banker.page.screenshot({ path: resolve(out, "bdx-jackpot.png") });
    await inPage(banker.page, HOLD_POPUP, false);
    expect((await shown(banker.page))!.drawMoney).toBe(prize);
    await poll(async () => (await shown(bettor.page))?.drawMoney).toBe(0);
    expect((await shown(bettor.page))!.marks).toEqual([false, false, false]);
    await poll(() => me(banker.pid)!.money).toBe(coinsBefore + prize);
    // the bank's reserve, as both pages show the banker's seat
    const shownReserve = await money(bettor.page, table().banker!.reserve);
    await poll(async () => (await shown(bettor.page))?.bankerMoney).toBe(shownReserve);
    await poll(async () => (await shown(banker.page))?.bankerMoney).toBe(shownReserve);
    await poll(async () => (await shown(bettor.page))?.popup).toBe(false);
    await poll(async () => (await shown(bettor.page))?.pool).toBe(table().pool);

    // the banker steps down with his button: after the round the bettor's banker is the system again
    await tap(banker.page, "btn_sqsz");
    // the server's answer shows the note: the request is in before the round ends
    await poll(async () => (await shown(banker.page))?.leaving).toBe(true);
    advance(START);
    await poll(() => table().banker).toBeNull();
    await poll(async () => (await shown(banker.page))?.isBanker).toBe(false);
    await poll(() => me(banker.pid)?.money).toBeGreaterThan(coinsBefore + prize);
    await poll(async () => (await shown(banker.page))?.coins).toBe(await money(banker.page, me(banker.pid)!.money));

    // the trend shows the rounds played
    await tap(bettor.page, "btn_qushi");
    await poll(async () => (await shown(bettor.page))?.trendMarks).toBeGreaterThanOrEqual(6);
    await frames(bettor.page);
    await bettor.page.screenshot({ path: resolve(out, "bdx-trend.png") });
    for (const w of pages) expect([w.errors, w.violations]).toEqual([[], []]);
    control({ action: "bdx.hold", roomId: ROOM, on: false });
  }, 150_000);
});
