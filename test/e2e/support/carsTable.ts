// The car roulette table in Chromium against a dev server of its own, as its end-to-end files read and drive it:
// the zone's table through the control channel, the shown room view, a bet area tapped, the car entry of the hall.
import type { GameServer } from "@server/game/GameServer";
import { type DevServer, startDevServer } from "@server/main";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser } from "../support";
import { atRest, inPage, settled, tapNamed, whereIs } from "./hallPage";

/** The file's dev server, the zone and a browser; the zone's round loop is held while the file runs. */
export const cars = {} as { server: DevServer; zone: GameServer; browser: Browser };

export function carsServer(): void {
  beforeAll(async () => {
    cars.server = await startDevServer({ log: () => {} });
    cars.zone = cars.server.servers.get("cars")!;
    cars.browser = await launchBrowser();
    control({ action: "cars.hold", on: true });
  });

  afterAll(async () => {
    control({ action: "cars.hold", on: false });
    await cars.browser?.close();
    await cars.server?.close();
  });
}

export interface TableSnapshot {
  state: number;
  banker: { roleId: number; reserve: number; rounds: number } | null;
  queue: { roleId: number; reserve: number }[];
  results: number[];
  players: { roleId: number; bot: boolean; money: number; stakes: number[]; last: number[] }[];
}

export const ROOM = 1;
export const control = (cmd: { action: string; [key: string]: unknown }) =>
  cars.zone.control.run({ roomId: ROOM, ...cmd });
export const table = () => control({ action: "cars.table" }) as TableSnapshot;
export const me = (pid: number) => table().players.find((p) => p.roleId === pid && !p.bot);
export const coinsOf = (pid: number) => cars.server.world.item(pid, 1000);

/** What the shown room view draws, read from the page's own modules. */
export interface Shown {
  isBanker: boolean;
  coins: string;
  own: string[];
  chips: number[];
  lit: number[];
  highlighted: number[];
  settlement: { open: boolean; own: string; ownPicture: string; banker: string } | undefined;
  clock: string;
  leaveTip: string;
  quiet: boolean;
  /** the record strip's symbols left to right, -1 for an empty slot */
  strip: number[];
  bankerMoney: string;
}

export const READ_VIEW = `
  const scene = G.g_net?._listeners.find((l) => l && "_bankerUI" in l);
  const v = scene?._showingUi;
  if (!v) return undefined;
  const r = v._res;
  const { g_gameData } = await import("/games/cars/com/GameManager.ts");
  const lamps = Array.from({ length: 32 }, (_, i) => i + 1);
  const d = v._jieSuan._res;
  return {
    isBanker: v._isBanker,
    coins: r.txt_money9.text,
    own: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => (r["ui_area" + n].txt_2.visible ? r["ui_area" + n].txt_2.text : "")),
    chips: v.betMgr.areas.map((a) => a.m_betList.length),
    lit: lamps.filter((n) => r["img_light" + n].visible),
    highlighted: lamps.filter((n) => r["ui_check" + n].visible),
    settlement: { open: !!d.parent, own: d.txt_7.visible ? d.txt_7.text : "", ownPicture: d.img_7.skin, banker: d.txt_6.text },
    clock: r.ui_clock.txt_clock1.text,
    leaveTip: G.g_uiMgr?._tip?.bg?.parent ? G.g_uiMgr._tip.label.text : "",
    quiet: g_gameData.isQuite,
    strip: Array.from({ length: 9 }, (_, k) => r["img_" + k]).map((s) =>
      s.visible ? ["HU1", "XIONG1", "BAO1", "LANG1", "YANGTUO1", "WANXIONG1", "HULI1", "TUZI1"].indexOf(s.skin.slice(13, -4)) : -1),
    bankerMoney: r.txt_money0.text,
  };`;

export const shown = (page: Page) => inPage<Shown | undefined>(page, READ_VIEW);

/** A server amount as the page writes money. */
export const money = (page: Page, n: number) =>
  inPage<string>(
    page,
    `const { tools } = await import("/libs/gamelib/utils/tools.ts"); return tools.getMoneyByExchangeRate(arg);`,
    n,
  );

/** The centre of a bet area's touch image, in page pixels. */
export const areaAt = async (page: Page, n: number) => (await whereIs(page, `img_djArea${n}`))!;

export async function tapArea(page: Page, n: number): Promise<void> {
  const at = await areaAt(page, n);
  await page.mouse.click(at.x, at.y);
}

/** Closes what the hall opens by itself at a first visit, then taps the car entry. */
export async function enterCars(page: Page): Promise<void> {
  await atRest(page, true);
  for (let i = 0; i < 3 && (await whereIs(page, "btn_close")); i++) {
    await tapNamed(page, "btn_close");
    await settled(page);
  }
  await tapNamed(page, "ui_4");
}
