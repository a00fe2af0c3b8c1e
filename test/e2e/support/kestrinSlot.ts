// The lamp-genie slot opened alone in Chromium against a dev server of its own, and what its end-to-end files
// read and do there: places to tap, the screens and model the page holds, the game bus's signals, a spin to rest.
import { ITEM_COINS } from "@server/common/CommonWorld";
import type { GameServer } from "@server/game/GameServer";
import { kestrinWorldOf } from "@server/kestrin/install";
import type { KestrinWorld } from "@server/kestrin/KestrinWorld";
import { type DevServer, startDevServer } from "@server/main";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { launchBrowser, type WatchedPage, watchedPage } from "../support";
import { tapShown } from "./hallPage";

/** Places on the 1280 x 720 screen (the page is exactly the design size). */
export const AT = {
  spin: [1176, 640],
  betUp: [1032, 628],
  auto20: [1176, 523],
  back: [46, 38],
  bubbles: [240, 440, 640, 840, 1040].map((x) => [x, 542] as const),
  collect: [640, 598],
  jackpot: [640, 38],
  jackpotClose: [995, 118],
  beside: [30, 690],
} as const;

/** A spin of low faces, and a bonus that grants only genie columns. */
export const LOW_FACES = [1, 2, 3, 4, 5, 6, 7, 1, 2, 3, 4, 5, 6, 7, 1];
export const ONLY_GENIE = { addTwoGame: 0, getElves: 1, openWild: 0, singleLine: 0, allLine: 0 } as const;

export const grouped = (n: number) => n.toLocaleString("en-US");

/** Taps the visible element of that name once nothing covers it (the slot's screens never stop all their tweens). */
export const tapWhere = (p: Page, name: string) => tapShown(p, name, 30_000);

export interface Shown {
  money: string;
  bet: string;
  win: string;
  inGame: boolean;
  clickSpin: boolean;
  autoSpin: number;
  lines: number;
}

/** The slot opened alone (`?game=kestrin`) on a server and browser of the file's own, ready to spin. */
export class KestrinSlot {
  server!: DevServer;
  game!: GameServer;
  browser!: Browser;
  watched!: WatchedPage;

  get page(): Page {
    return this.watched.page;
  }

  get world(): KestrinWorld {
    return kestrinWorldOf(this.game)!;
  }

  /** player 1's platform id */
  me(): number {
    return this.server.pidFor(1);
  }

  serverCoins(): number {
    return Number(this.world.world.item(this.me(), ITEM_COINS));
  }

  /** Opens the slot alone and waits until its spin button answers (the entrance has played). */
  async open(): Promise<void> {
    const joined = this.game.nextMessage(0x0590, { timeoutMs: 45_000 });
    await this.page.goto(this.server.url + "?game=kestrin");
    await joined;
    await expect
      .poll(() => this.page.evaluate(() => (globalThis as any).MainUI?._res.btn_kaishi.disabled), { timeout: 20_000 })
      .toBe(false);
  }

  async click([x, y]: readonly [number, number]): Promise<void> {
    await this.page.mouse.click(x, y);
  }

  /** A value of the game's page-wide objects (its screens and model), by an expression over them. */
  inGame(expression: string): Promise<unknown> {
    return this.page.evaluate(`(() => { const w = globalThis; const { ChooseUI, SuperUI, g_gameData } = w;
      const JiangChi = () => w.__sceneOf?.("kestrin/Art_JiangChi"); return ${expression}; })()`);
  }

  /**
   * Counts the game bus's signals from now on; `heard(name)` tells how often one went out, `heard("name:n")`
   * how often with the number n. Also finds an open screen by its scene name anywhere on the stage.
   */
  async watch(): Promise<void> {
    // a text, so that the test runner leaves its dynamic imports alone
    await this.page.evaluate(`(async () => {
      const w = globalThis;
      const { stage } = await import("/libs/engine/display/Stage.ts");
      const find = (node, key) => {
        if (node.name === key) return node;
        for (const c of node.children ?? []) { const hit = find(c, key); if (hit) return hit; }
        return undefined;
      };
      w.__sceneOf = (key) => find(stage, key);
      if (!w.__heard) w.g_gameSignal.add((name, data) => {
        w.__heard[name] = (w.__heard[name] ?? 0) + 1;
        if (typeof data === "number") w.__heard[name + ":" + data] = (w.__heard[name + ":" + data] ?? 0) + 1;
      });
      w.__heard = {};
    })()`);
  }

  heard(name: string): Promise<number> {
    return this.page.evaluate((n) => (globalThis as any).__heard?.[n] ?? 0, name);
  }

  /** The big-win overlay as it shows: open, the level on show (1-4), the coins falling, the button shown. */
  winOverlay(): Promise<{ open: boolean; level: number; coins: number; back: boolean }> {
    return this.page.evaluate(() => {
      const win = (globalThis as any).__sceneOf?.("kestrin/Art_Win");
      if (!win) return { open: false, level: 0, coins: 0, back: false };
      const level = [1, 2, 3, 4].filter((i) => win[`b_${i}`].visible).at(-1) ?? 0;
      const coins = win.b_1.parent.children.filter((c: any) => c.constructor?.name === "GoldAni").length;
      return { open: true, level, coins, back: win.b_back.visible };
    });
  }

  shown(): Promise<Shown> {
    return this.page.evaluate(() => {
      const w = globalThis as any;
      const ui = w.MainUI;
      return {
        money: ui._res.txt_money.text,
        bet: ui._res.txt_xiazhu.text,
        win: ui._res.txt_win.visible ? ui._res.txt_win.text : "",
        inGame: w.g_gameData.m_inGame,
        clickSpin: ui.buttons._clickSpin,
        autoSpin: w.g_gameData.m_autoSpin,
        lines: ui.lines.linesOnShow,
      };
    });
  }

  /** One spin from a tap to rest, a big win taken as a player takes it; the balance shown is the server's. */
  async spinOnce(): Promise<void> {
    const asked = this.game.nextMessage(0x0531, { timeoutMs: 20_000 });
    await this.click(AT.spin);
    await asked;
    await expect.poll(async () => (await this.shown()).clickSpin, { timeout: 20_000 }).toBe(false);
    // a big win in manual play waits for the player to take it
    const bigWin = await this.page.evaluate(() => {
      const data = (globalThis as any).g_gameData;
      return (data.m_gameResult.allWinnerGold[data.m_nowCount]?.winDC ?? -1) >= 0;
    });
    if (bigWin) {
      await expect.poll(async () => (await this.winOverlay()).back, { timeout: 20_000 }).toBe(true);
      await this.click(AT.collect);
      await expect.poll(async () => (await this.winOverlay()).open, { timeout: 30_000 }).toBe(false);
    }
    await expect.poll(async () => (await this.shown()).clickSpin, { timeout: 20_000 }).toBe(false);
    await expect.poll(async () => (await this.shown()).money, { timeout: 20_000 }).toBe(grouped(this.serverCoins()));
  }
}

/** A slot for the file: its dev server, browser and page come up before its tests and go after them. */
export function kestrinSlot(): KestrinSlot {
  const slot = new KestrinSlot();
  beforeAll(async () => {
    slot.server = await startDevServer({ log: () => {} });
    slot.game = slot.server.servers.get("kestrin")!;
    slot.browser = await launchBrowser();
    slot.watched = await watchedPage(slot.browser);
  });
  afterAll(async () => {
    if (process.env.E2E_LOG) console.log(slot.watched?.logs.join("\n"));
    await slot.browser?.close();
    await slot.server?.close();
  });
  return slot;
}
