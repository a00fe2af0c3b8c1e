// The fruit slot in a real browser against the simulated server, played as a new player would: from the
// hall, step the chip, spin by lever and by button, a scripted two-line win, a scripted result with two free
// rounds, a tease, auto spin held and stopped, leaving refused mid-spin, then leave; entering again is a
// fresh table. The own money is the server's at rest.
import { resolve } from "node:path";
import { ITEM_COINS } from "@server/common/CommonWorld";
import type { GameServer } from "@server/game/GameServer";
import { labaWorldOf } from "@server/laba/install";
import { PAYTABLE, SCATTER } from "@server/laba/LabaWorld";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  clockPasses,
  type HallPage,
  inPage,
  openHall,
  pageErrors,
  tapNamed,
  tapShown,
  whereIs,
} from "./support/hallPage";

let hall: HallPage;
let game: GameServer;
let page: Page;

/** Line 1 of bells and line 3 of berries, nothing else. */
const TWO_LINES = [1, 2, 1, 4, 5, 7, 7, 7, 3, 4, 6, 6, 6, 1, 2];
const LOW = [1, 2, 1, 4, 5, 2, 3, 4, 5, 1, 3, 4, 5, 1, 2];
const THREE_SCATTERS = [SCATTER, 2, 1, 4, SCATTER, 2, 3, SCATTER, 5, 1, 3, 4, 5, 1, 2];
/** Scatters on reels 1 and 2: reel 3 teases. */
const TEASE = [SCATTER, SCATTER, 1, 4, 5, 2, 3, 4, 5, 1, 3, 4, 5, 1, 2];

/** what TWO_LINES pays at a chip of 500 */
const TWO_LINES_WIN = (PAYTABLE[7]![0] + PAYTABLE[6]![0]) * 500;
const out = (name: string) => resolve(import.meta.dirname, "../../test-results", name);
const serverCoins = () => labaWorldOf(game)!.world.item(hall.pid, ITEM_COINS);

interface Room {
  up: boolean;
  gaming: boolean;
  cd: boolean;
  zdz: boolean;
  money: number;
  moneyText: string;
  ownText: string;
  bet: string;
  /** the value the win label counted to */
  win: number;
  winText: string;
  segments: number;
  free: boolean;
  freeText: string;
  gameCount: number;
  lamp3: boolean;
  anim: number;
}

function room(): Promise<Room> {
  return page.evaluate(() => {
    const w = globalThis as any;
    const ui = w.GameUI;
    const d = w.g_labaData;
    const self = ui?.heads?.own?.pd;
    return {
      up: !!ui?._res?.displayedInStage && d.m_unlock.length > 0,
      gaming: d.m_isGaming,
      cd: ui?.buttons?.cd,
      zdz: ui?.buttons?.zdz,
      money: self?.m_money,
      moneyText: self?.getMoneyDes?.(),
      ownText: ui?._res?.ui_play0?.txt_fenshu?.text,
      bet: ui?._res?.txt_dx?.text,
      win: Math.round(ui?.labels?.win?.value ?? 0),
      winText: ui?._res?.txt_dj?.text,
      segments: ui?.lines?.segments ?? 0,
      free: ui?._res?.b_cishu0?.visible,
      freeText: ui?._res?.txt_cishu?.text,
      gameCount: d.m_gameCount,
      lamp3: ui?._res?.ui_light3?.visible,
      anim: ui?.anis?.showing ?? 0,
    };
  }) as Promise<Room>;
}

async function atRest(): Promise<void> {
  await expect.poll(async () => (await room()).gaming, { timeout: 40_000 }).toBe(false);
  await expect.poll(async () => (await room()).cd, { timeout: 20_000 }).toBe(true);
  const r = await room();
  expect(r.money).toBe(serverCoins());
  expect(r.ownText).toBe(r.moneyText);
}

const tap = (name: string) => tapShown(page, name, 10_000);

async function spinBy(name: "b_yaogan" | "btn_tz"): Promise<void> {
  const asked = game.nextMessage(0x0531, { timeoutMs: 30_000 });
  await tap(name);
  await asked;
  await atRest();
}

const spins = () => game.received.filter((m) => m.msgId === 0x0531).length;
/** In-page: the hall's main window is somewhere on the stage. */
const HALL_ON_STAGE = `const on = (n) => n.name === "zuk/Art_Hall" || n.children.some(on); return on(stage);`;
const script = (cmd: Record<string, unknown>) => labaWorldOf(game)!.script(hall.pid, cmd);

beforeAll(async () => {
  hall = await openHall();
  game = hall.server.servers.get("laba")!;
  page = hall.page;
});

afterAll(async () => {
  await hall?.close();
});

describe("the fruit slot", () => {
  it("is played from the hall: chips, lever, button, lines, free rounds, a tease, auto spin, leaving", async () => {
    // enough coins that auto spin never runs short
    labaWorldOf(game)!.world.addItem(hall.pid, ITEM_COINS, 1_000_000);
    await tapNamed(page, "ui_2");
    await expect.poll(async () => (await room()).up, { timeout: 45_000 }).toBe(true);
    await page.screenshot({ path: out("laba-room.png") });
    expect((await room()).money).toBe(serverCoins());
    // the room fills the screen: the hall is not drawn beneath it
    await expect.poll(() => inPage<boolean>(page, HALL_ON_STAGE), { timeout: 30_000 }).toBe(false);

    // the chip steps up: 9 lines of 500
    await tap("btn_jia0");
    await expect.poll(() => page.evaluate(() => (globalThis as any).g_labaData.m_dxNumber)).toBe(500);
    expect((await room()).bet).not.toBe("0");

    script({ rounds: [LOW] });
    await spinBy("b_yaogan");

    // two lines: both drawn together (eight segments), the win counted up
    script({ rounds: [TWO_LINES] });
    const before = serverCoins();
    const asked = game.nextMessage(0x0531, { timeoutMs: 30_000 });
    await tap("btn_tz");
    await asked;
    await expect.poll(async () => (await room()).segments, { timeout: 30_000 }).toBe(8);
    await page.screenshot({ path: out("laba-lines.png") });
    await atRest();
    expect(serverCoins() - before).toBe(TWO_LINES_WIN - 4500);
    await expect.poll(async () => (await room()).win, { timeout: 20_000 }).toBe(TWO_LINES_WIN);

    // three scatters: the banner of two free rounds, the box during the middle round, one summed tier
    script({ rounds: [THREE_SCATTERS, TWO_LINES, TWO_LINES] });
    await tap("btn_tz");
    await expect.poll(async () => (await room()).anim, { timeout: 15_000 }).toBe(4);
    await page.screenshot({ path: out("laba-free-banner.png") });
    await expect.poll(async () => (await room()).free, { timeout: 15_000 }).toBe(true);
    expect((await room()).freeText).toBe("1");
    await atRest();
    expect((await room()).free).toBe(false);
    await expect.poll(async () => (await room()).win, { timeout: 20_000 }).toBe(2 * TWO_LINES_WIN);

    // scatters on reels 1 and 2: reel 3's lamp lights while it spins longer
    script({ rounds: [TEASE] });
    await tap("btn_tz");
    await expect.poll(async () => (await room()).lamp3, { timeout: 30_000 }).toBe(true);
    // leaving is refused while the spin is on show
    const sent = spins();
    await tap("clip_back");
    await tap("btn_back");
    await atRest();
    expect(game.received.some((m) => m.msgId === 0x0594)).toBe(false);
    expect(spins()).toBe(sent);

    // held, the spin button starts auto spin; the stop button ends it and the last spin plays out
    const first = game.nextMessage(0x0531, { timeoutMs: 30_000 });
    const at = (await whereIs(page, "btn_tz"))!;
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await expect.poll(async () => (await room()).zdz, { timeout: 20_000 }).toBe(true);
    await page.mouse.up();
    await first;
    await game.nextMessage(0x0531, { timeoutMs: 20_000 });
    await tap("btn_zdz");
    expect((await room()).zdz).toBe(false);
    await atRest();
    const stopped = spins();
    await clockPasses(page, 2500);
    expect(spins()).toBe(stopped);

    const left = game.nextMessage(0x0594, { timeoutMs: 30_000 });
    await tap("clip_back");
    await tap("btn_back");
    await left;
    await expect
      .poll(() => inPage<boolean>(page, `return !!G.g_gameMain?._layerManager?.parent;`), { timeout: 30_000 })
      .toBe(true);

    // entering again: a fresh table
    await tapNamed(page, "ui_2");
    await expect.poll(async () => (await room()).up, { timeout: 45_000 }).toBe(true);
    const fresh = await room();
    expect([fresh.winText, fresh.segments, fresh.free, fresh.gameCount, fresh.gaming]).toEqual([
      "0",
      0,
      false,
      0,
      false,
    ]);
    expect(fresh.money).toBe(serverCoins());
    expect(pageErrors(hall.logs)).toEqual([]);
  }, 240_000);
});
