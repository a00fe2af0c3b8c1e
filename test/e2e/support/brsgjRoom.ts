// The fruit machine in Chromium against a dev server of its own, as its end-to-end files read and drive it.
import { resolve } from "node:path";
import type { GameServer } from "@server/game/GameServer";
import { type DevServer, startDevServer } from "@server/main";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { resultsDir as out } from "../support";
import { inPage, whereIs } from "./hallPage";

export let server: DevServer;
export let zone: GameServer;

export interface Snapshot {
  state: number;
  pool: number;
  players: { roleId: number; bot: boolean; money: number; stakes: number[] }[];
}

export const control = (cmd: Record<string, unknown>) => zone.control.run(cmd as { action: string });
export const table = () => control({ action: "brsgj.table" }) as Snapshot;
export const me = (pid: number) => table().players.find((p) => p.roleId === pid && !p.bot);
export const coins = (pid: number) => server.world.item(pid, 1000);

/** What the room view shows, read from the page's own modules. */
export interface ShownRoom {
  caption: string;
  own: string[];
  single: string;
  carry: number;
  bonus: number;
  hit: number;
  on: number;
  train: number;
  chipsOpen: boolean;
  result: boolean;
  reward: boolean;
  /** the key of the effect on screen, -1 for none */
  effect: number;
  tip: string;
  seat: string;
}

export const READ_ROOM = `
  const v = (G.g_net?._listeners ?? []).find((l) => l && "_ring" in l && "_chips" in l);
  if (!v) return null;
  const r = v._res;
  const tip = G.g_uiMgr?._tip;
  return {
    caption: r.txt_xz.text,
    own: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => r["txt_yazhu" + n].text),
    single: r.txt_fen3.text,
    carry: v._jackpot.daiRu.num,
    bonus: v._jackpot.jiangJin.num,
    hit: v._ring.lamps.filter((l) => l._type === 3).length,
    on: v._ring.lamps.filter((l) => l._type === 1).length,
    train: v._ring._train,
    chipsOpen: v._chips.isOpen,
    result: !!v._result._res?.parent,
    reward: !!v._rewardUi?._res?.parent,
    effect: v._effects.list.findIndex((e) => !!e?._res?.parent),
    tip: tip?.bg?.parent ? tip.label.text : "",
    seat: r.txt_money.text,
  };`;

export const room = (page: Page) => inPage<ShownRoom | null>(page, READ_ROOM);

/** The room's shown words in Chinese, players' names aside: a page of one language shows none. */
export const chineseWords = (page: Page) =>
  inPage<string[]>(
    page,
    `const v = (G.g_net?._listeners ?? []).find((l) => l && "_ring" in l && "_chips" in l);
    const out = [];
    const walk = (n) => {
      if (!n.visible || n.name === "txt_name") return;
      for (const w of [n.text, n.label, n.prompt, n.glyph]) if (typeof w === "string" && /[\u4e00-\u9fff]/.test(w)) out.push(w);
      for (const c of n.children ?? []) walk(c);
    };
    if (v) walk(v._res);
    return out;`,
  );

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: resolve(out, `brsgj-${name}.png`) });
}

/** A tap on the element of that name as it stands; the room's lamps may be running. */
export async function press(page: Page, name: string): Promise<void> {
  await expect.poll(() => whereIs(page, name), { timeout: 15_000 }).not.toBeNull();
  const at = (await whereIs(page, name))!;
  await page.mouse.click(at.x, at.y);
}

/** Holds a button down until `done` holds (the page's clock may run slower than the wall's), then lets go. */
export async function hold(page: Page, name: string, done: () => boolean): Promise<void> {
  const at = (await whereIs(page, name))!;
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await expect.poll(done, { timeout: 30_000 }).toBe(true);
  await page.mouse.up();
}

beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
  zone = server.servers.get("brsgj")!;
  control({ action: "brsgj.hold", on: true });
  control({ action: "brsgj.bots", count: 6 });
});

afterAll(async () => {
  await server?.close();
});
