// The tile banker table in Chromium against the simulated zone, played as a new player would: from the hall's
// entry, watch the banker's pick and the deal, bet two doors with two chips, see the reveal, the chips fly and the
// coins follow the server; repeat the bets, open the player list, be refused leaving with bets on the table,
// leave, and enter again to a fresh table. Then, opened alone, leave and meet a way on. The control channel holds
// the table's round and scripts its tiles.
import { resolve } from "node:path";
import type { GameServer } from "@server/game/GameServer";
import { type DevServer, startDevServer } from "@server/main";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, resultsDir as out, type WatchedPage, watchedPage } from "./support";
import { BET, END, money, PICK, poll, REVEAL, START, tap } from "./support/bdxTable";
import { clockPasses, frames, inPage } from "./support/hallPage";

let server: DevServer;
let zone: GameServer;
let browser: Browser;
const pages: WatchedPage[] = [];

interface TableSnapshot {
  state: number;
  picked: number;
  players: { roleId: number; bot: boolean; money: number; stakes: number[] }[];
}

const control = (cmd: Record<string, unknown>) => zone.control.run(cmd as { action: string });
const table = (roomId = 1) => control({ action: "bdx.table", roomId }) as TableSnapshot;
const me = (pid: number, roomId = 1) => table(roomId).players.find((p) => p.roleId === pid && !p.bot);
const advance = (to: number, roomId = 1) => control({ action: "bdx.advance", roomId, to });

/** What the shown room view draws, read from the page's own modules. */
const READ_VIEW = `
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

interface ShownView {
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

const shown = (page: Page) => inPage<ShownView | null>(page, READ_VIEW);
/** The floating tip on show, or "" when none is. */
const tip = (page: Page) => inPage<string>(page, "const t = G.g_uiMgr?._tip; return t?.bg.parent ? t.label.text : '';");

async function open(url: string): Promise<WatchedPage> {
  const w = await watchedPage(browser);
  pages.push(w);
  await w.page.goto(url);
  return w;
}

function clean(w: WatchedPage): void {
  expect([w.errors, w.violations]).toEqual([[], []]);
}

/** The hall's own scene is on the stage again. */
const inHall = (page: Page) =>
  inPage<boolean>(page, "return !!G.g_gameMain?._layerManager?.displayedInStage && !G.g_childGame?.hasChildGame?.();");

beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
  zone = server.servers.get("bdx")!;
  browser = await launchBrowser();
});

afterAll(async () => {
  if (process.env.E2E_LOG) for (const w of pages) console.log(w.logs.join("\n"));
  await browser?.close();
  await server?.close();
});

describe("the tile banker table", () => {
  it("from the hall: pick, deal, bets on two doors, the reveal, the settlement, a repeat, the list, leaving and a fresh table", async () => {
    const player = 41;
    const pid = server.pidFor(player);
    control({ action: "bdx.hold", roomId: 1, on: true });
    control({ action: "bdx.bots", roomId: 1, count: 3 });
    advance(START);
    const w = await open(server.urlFor(player));
    const { page } = w;
    await tap(page, "ui_5");
    await poll(() => me(pid)?.money, { timeout: 45_000 }).toBe(10000);
    await poll(async () => (await shown(page))?.coins, { timeout: 20_000 }).toBe(await money(page, 10000));

    // the banker picks one of ten tiles: the players watch it turn face up
    advance(PICK);
    await poll(async () => (await shown(page))?.pickOpen).toBe(true);
    expect((await shown(page))!.caption).toBe("Please wait for the banker to select card!");
    await poll(() => table().picked, { timeout: 10_000 }).toBeGreaterThanOrEqual(0);
    await poll(async () => (await shown(page))?.caption).toBe("");

    // the banker's 5 and 6 (1 point); door 1 a two with an eight, door 2 nought, door 3 as much as the banker
    control({
      action: "bdx.deal",
      roomId: 1,
      hands: [
        [0x15, 0x26],
        [0x12, 0x28],
        [0x13, 0x27],
        [0x35, 0x46],
      ],
    });
    advance(BET);
    await poll(async () => (await shown(page))?.tiles.map((h) => h[0]), { timeout: 10_000 }).toEqual([
      "bdx/poker/p_05.png",
      "bdx/poker/p_02.png",
      "bdx/poker/p_03.png",
      "bdx/poker/p_31.png",
    ]);
    await frames(page);
    await page.screenshot({ path: resolve(out, "bdx-deal.png") });

    await tap(page, "ui_chip2");
    await tap(page, "img_djArea1");
    await clockPasses(page, 250);
    await tap(page, "img_djArea1");
    await clockPasses(page, 250);
    await tap(page, "ui_chip1");
    await tap(page, "img_djArea2");
    await poll(() => me(pid)?.stakes).toEqual([2000, 100, 0]);
    await poll(async () => (await shown(page))?.own).toEqual([await money(page, 2000), await money(page, 100), ""]);
    await poll(async () => (await shown(page))?.coins).toBe(await money(page, 7900));
    await frames(page);
    await page.screenshot({ path: resolve(out, "bdx-chips.png") });

    // the hand-type pictures carry the language the hall chose
    const lan = await inPage<string>(
      page,
      `const { lanSuffix } = await import("/games/bdx/com/data/Global.ts"); return lanSuffix();`,
    );
    advance(REVEAL);
    await poll(async () => (await shown(page))?.types, { timeout: 10_000 }).toEqual(
      [1, 11, 0, 1].map((type) => `bdx/room/tips_dian${type}${lan}.png`),
    );
    expect((await shown(page))!.marks).toEqual([true, false, false]);
    await frames(page);
    await page.screenshot({ path: resolve(out, "bdx-reveal.png") });

    // door 1 pays 1:1, door 2 goes to the banker: 7900 + 4000 on the server, and on the page
    advance(END);
    await poll(() => me(pid)?.money).toBe(11900);
    await poll(async () => (await shown(page))?.coins).toBe(await money(page, 11900));
    await poll(async () => (await shown(page))?.ownEffect, { timeout: 10_000 }).toBe("+" + (await money(page, 1900)));
    expect((await shown(page))!.score).toBe("score:" + (await money(page, 1900)));
    await frames(page);
    await page.screenshot({ path: resolve(out, "bdx-settled.png") });

    // the next round: the repeat places the same stakes again
    advance(START);
    advance(BET);
    await poll(async () => (await shown(page))?.repeat).toBe(true);
    await tap(page, "btn_xy");
    await poll(() => me(pid)?.stakes).toEqual([2000, 100, 0]);
    await poll(async () => (await shown(page))?.own).toEqual([await money(page, 2000), await money(page, 100), ""]);
    await poll(async () => (await shown(page))?.coins).toBe(await money(page, 9800));

    // the player list names everybody at the table
    await tap(page, "btn_wanjia");
    await poll(async () => (await shown(page))?.listRows).toBe(4);
    await poll(async () => (await shown(page))?.pickOpen).toBe(false);
    expect((await shown(page))!.headcount).toBe("Current Headcount:4");
    await frames(page);
    await page.screenshot({ path: resolve(out, "bdx-player-list.png") });
    await tap(page, "btn_close");
    await poll(async () => (await shown(page))?.listOpen).toBe(false);

    // leaving with stakes on the table is refused; after the settlement it is granted and the hall shows
    await tap(page, "btn_back");
    await poll(() => tip(page)).toBe("Please wait until the game is over!");
    expect(me(pid)).toBeDefined();
    advance(END);
    advance(START);
    await tap(page, "btn_back");
    await poll(() => me(pid)).toBeUndefined();
    await poll(() => inHall(page), { timeout: 20_000 }).toBe(true);

    // entering again is a fresh table: the player view, no score and no chips of the last visit
    await tap(page, "ui_5");
    await poll(() => me(pid)?.money, { timeout: 45_000 }).toBeGreaterThan(0);
    const coins = await money(page, me(pid)!.money);
    await poll(async () => (await shown(page))?.coins, { timeout: 30_000 }).toBe(coins);
    const again = (await shown(page))!;
    expect([again.isBanker, again.score, again.chips, again.own]).toEqual([false, "score:0", [0, 0, 0], ["", "", ""]]);
    clean(w);
    await page.close();
    control({ action: "bdx.hold", roomId: 1, on: false });
  }, 120_000);

  it("opened alone: leaving ends on a screen with a way on, and so does a refused entry", async () => {
    const player = 42;
    const pid = server.pidFor(player);
    const w = await open(`${server.url}?game=bdx&player=${player}`);
    const { page } = w;
    await poll(() => me(pid)?.money, { timeout: 45_000 }).toBeGreaterThan(0);
    await poll(async () => (await shown(page))?.isBanker, { timeout: 20_000 }).toBe(false);
    // a round between two of its states: nobody has a stake, the leave is granted
    control({ action: "bdx.hold", roomId: 1, on: true });
    advance(START);
    await tap(page, "btn_back");
    await poll(() => me(pid)).toBeUndefined();
    await poll(() => alertOf(page)).toBe("已离开游戏，点击确定重新进入");
    await frames(page);
    await page.screenshot({ path: resolve(out, "bdx-alone-left.png") });
    // the way on: OK enters the same room again
    await tap(page, "btn_ok");
    await poll(() => me(pid)?.money, { timeout: 45_000 }).toBeGreaterThan(0);
    clean(w);
    await page.close();

    // a table the server refuses: told why, and again a way on rather than a dead loading screen
    control({ action: "bdx.refuse", roomId: 1, what: "enter", result: 2 });
    const r = await open(`${server.url}?game=bdx&player=${player}`);
    await poll(() => alertOf(r.page), { timeout: 45_000 }).toBe("已离开游戏，点击确定重新进入");
    expect(r.logs.some((l) => l.includes("The table is full!") || l.includes('"state":2'))).toBe(true);
    clean(r);
    await r.page.close();
    control({ action: "bdx.hold", roomId: 1, on: false });
  }, 120_000);
});

function alertOf(page: Page): Promise<string | null> {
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
