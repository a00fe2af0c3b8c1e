// The fruit machine in Chromium against the simulated zone, as a new player plays it: entered from the hall's
// small-game button, a hold on a fruit and a clear, bets on two fruits with two chips, a special result whose
// lamps are hit one hop at a time, the pool drawn before the settlement window, the repeat next round with a
// train, the counters ending on the server's coins, leaving refused while bets stand, then leaving and entering
// again; and the game opened alone, left and dropped, each time on an alert whose OK takes the player back
// in. The control channel holds the round loop and scripts the results.
import { resolve } from "node:path";
import type { GameServer } from "@server/game/GameServer";
import { type DevServer, startDevServer } from "@server/main";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, resultsDir as out, watchedPage } from "./support";
import {
  alertText,
  atRest,
  inPage,
  loggedIn,
  openHall,
  pageErrors,
  settled,
  tapNamed,
  whereIs,
} from "./support/hallPage";

let server: DevServer;
let zone: GameServer;

interface Snapshot {
  state: number;
  pool: number;
  players: { roleId: number; bot: boolean; money: number; stakes: number[] }[];
}

const control = (cmd: Record<string, unknown>) => zone.control.run(cmd as { action: string });
const table = () => control({ action: "brsgj.table" }) as Snapshot;
const me = (pid: number) => table().players.find((p) => p.roleId === pid && !p.bot);
const coins = (pid: number) => server.world.item(pid, 1000);

/** What the room view shows, read from the page's own modules. */
interface ShownRoom {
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

const READ_ROOM = `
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

const room = (page: Page) => inPage<ShownRoom | null>(page, READ_ROOM);

/** The room's shown words in Chinese, players' names aside: a page of one language shows none. */
const chineseWords = (page: Page) =>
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

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: resolve(out, `brsgj-${name}.png`) });
}

/** A tap on the element of that name as it stands; the room's lamps may be running. */
async function press(page: Page, name: string): Promise<void> {
  await expect.poll(() => whereIs(page, name), { timeout: 15_000 }).not.toBeNull();
  const at = (await whereIs(page, name))!;
  await page.mouse.click(at.x, at.y);
}

/** Holds a button down until `done` holds (the page's clock may run slower than the wall's), then lets go. */
async function hold(page: Page, name: string, done: () => boolean): Promise<void> {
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

describe("the fruit machine", () => {
  it("from the hall: bets, hops, a train, the pool, the counters, leaving and entering again", async () => {
    const hall = await openHall({ server, player: 5 });
    try {
      const { page, pid } = hall;
      control({ action: "brsgj.advance", to: 1 });
      await atRest(page, true);
      await tapNamed(page, "btn_xyx");
      await expect.poll(() => me(pid), { timeout: 45_000 }).toBeDefined();
      control({ action: "brsgj.coins", pid, num: 200000 });
      await expect.poll(async () => (await room(page))?.carry, { timeout: 15_000 }).toBe(200000);

      // betting: a hold on the orange bets every 200 ms; the clear gives it all back
      control({ action: "brsgj.advance", to: 2 });
      await expect.poll(async () => (await room(page))?.caption).toBe("开始下注");
      await hold(page, "btn_7", () => (me(pid)?.stakes[1] ?? 0) >= 400);
      await press(page, "btn_ql");
      await expect.poll(() => me(pid)?.stakes).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
      expect(coins(pid)).toBe(200000);

      // a 100 on the apple, then the 5000 chip on the watermelon
      await press(page, "btn_8");
      await press(page, "btn_qh");
      await expect.poll(async () => (await room(page))?.chipsOpen).toBe(true);
      await press(page, "ui_chip2");
      // the hall's money text: 5K
      await expect.poll(async () => (await room(page))?.single).toBe("5K");
      await press(page, "btn_4");
      await expect.poll(() => me(pid)?.stakes).toEqual([100, 0, 0, 0, 5000, 0, 0, 0]);
      await expect.poll(async () => (await room(page))?.own).toEqual(["00", "00", "00", "5K", "00", "00", "00", "100"]);
      await expect.poll(async () => (await room(page))?.carry).toBe(194900);
      // with bets on the table the back button says why it does not leave
      await press(page, "btn_back");
      await expect.poll(async () => (await room(page))?.tip).toBe("正在进行游戏,中途不能退出");
      expect(me(pid)).toBeDefined();
      await shot(page, "betting");

      // Grand 3: the run stops on a luck lamp, then hops to the big watermelon, star and seven
      control({ action: "brsgj.result", type: 6 });
      control({ action: "brsgj.advance", to: 3 });
      await expect.poll(async () => (await room(page))?.hit, { timeout: 60_000 }).toBeGreaterThanOrEqual(2);
      await shot(page, "run-struck");
      // the luck lamp and the three fruits blink; Grand 3's scene shows once the run is over
      await expect.poll(async () => (await room(page))?.hit, { timeout: 60_000 }).toBe(3);
      await expect.poll(async () => (await room(page))?.effect, { timeout: 60_000 }).toBe(6);

      // the pool's draw is shown before the settlement window, then the bonus counts into the carry-in
      const before = table().pool;
      control({ action: "brsgj.advance", to: 4 });
      await expect.poll(async () => (await room(page))?.reward).toBe(true);
      expect((await room(page))!.result).toBe(false);
      await expect.poll(async () => (await room(page))?.result, { timeout: 30_000 }).toBe(true);
      expect(table().pool).toBeLessThan(before);
      await expect.poll(async () => (await room(page))?.carry, { timeout: 30_000 }).toBe(coins(pid));
      expect(coins(pid)).toBeGreaterThan(200000 - 5100 + 100000);

      // the next round: the repeat, and a train over both watermelons
      control({ action: "brsgj.advance", to: 2 });
      await expect.poll(async () => (await room(page))?.caption).toBe("开始下注");
      await press(page, "btn_xy");
      await expect.poll(() => me(pid)?.stakes).toEqual([100, 0, 0, 0, 5000, 0, 0, 0]);
      control({ action: "brsgj.result", type: 4, lamps: [9, 8, 7] });
      control({ action: "brsgj.advance", to: 3 });
      await expect.poll(async () => (await room(page))?.train, { timeout: 60_000 }).toBe(3);
      await shot(page, "train");
      // the train's head, the watermelons, is struck; the train's scene follows
      await expect.poll(async () => (await room(page))?.hit, { timeout: 60_000 }).toBe(3);
      await expect.poll(async () => (await room(page))?.effect, { timeout: 60_000 }).toBe(1);
      control({ action: "brsgj.advance", to: 4 });
      await expect.poll(async () => (await room(page))?.result, { timeout: 30_000 }).toBe(true);
      await settled(page);
      await shot(page, "settlement");
      await expect.poll(async () => (await room(page))?.carry, { timeout: 30_000 }).toBe(coins(pid));
      await expect.poll(async () => (await room(page))?.bonus).toBe(0);

      // leaving: back in the hall, whose coins are the server's; the game's page-wide lookups are gone
      await expect.poll(async () => (await room(page))?.result, { timeout: 30_000 }).toBe(false);
      await press(page, "btn_back");
      await expect.poll(() => me(pid), { timeout: 15_000 }).toBeUndefined();
      await expect.poll(() => loggedIn(server.gameServer), { timeout: 30_000 }).toBe(true);
      const slots = () =>
        inPage<{ coins: number; lookup: unknown }>(
          page,
          `const { UserInfo } = await import("/libs/gamelib/data/UserInfo.ts");
          const { PlayerLookup } = await import("/libs/gamelib/core/PlayerLookup.ts");
          return { coins: UserInfo.s_self?.m_money, lookup: PlayerLookup.getPlayerDataByPid(arg) ?? null };`,
          pid,
        );
      await expect.poll(async () => (await slots()).coins, { timeout: 15_000 }).toBe(coins(pid));
      expect((await slots()).lookup).toBeNull();

      // entering again: a fresh table, nothing of the last visit
      await atRest(page, true);
      await tapNamed(page, "btn_xyx");
      await expect.poll(() => me(pid), { timeout: 45_000 }).toBeDefined();
      await expect.poll(async () => (await room(page))?.carry, { timeout: 15_000 }).toBe(coins(pid));
      const fresh = (await room(page))!;
      expect([fresh.own, fresh.single, fresh.reward, fresh.result, fresh.bonus]).toEqual([
        new Array(8).fill("00"),
        "100",
        false,
        false,
        0,
      ]);
      await shot(page, "again");
      expect(pageErrors(hall.logs)).toEqual([]);
    } finally {
      await hall.close();
    }
    // two rounds at the pace of the page's clock: a run with hops lasts 12 s, a train with its scene 9.5 s
  }, 240_000);

  it("opened alone: a leave and a lost socket each end on an alert whose OK takes the player back in", async () => {
    const browser = await launchBrowser();
    try {
      const w = await watchedPage(browser);
      const { page } = w;
      const pidFor = server.pidFor(6);
      // a page of its own has one language, whose table is the game's lan.json
      const ready = () => expect.poll(async () => (await room(page))?.caption, { timeout: 45_000 }).toBe("Ready");
      control({ action: "brsgj.advance", to: 1 });
      await page.goto(`${server.url}?game=brsgj&player=6`);
      await expect.poll(() => me(pidFor), { timeout: 45_000 }).toBeDefined();
      await ready();
      // its labels, buttons, prompts, empty seats and money all read from that one table
      expect(await chineseWords(page)).toEqual([]);
      await shot(page, "alone");
      await press(page, "btn_back");
      await expect.poll(() => me(pidFor), { timeout: 15_000 }).toBeUndefined();
      await expect.poll(() => alertText(page)).toBe("已离开游戏，点击确定重新进入");
      expect(await room(page)).toBeNull();
      await settled(page);
      await shot(page, "alone-left");
      await tapNamed(page, "btn_ok");
      await expect.poll(() => me(pidFor), { timeout: 45_000 }).toBeDefined();
      await ready();

      const client = [...zone.clients].find((c) => c.loggedIn && c.pid === pidFor)!;
      control({ action: "close", clientId: client.id });
      await expect.poll(() => alertText(page), { timeout: 5_000 }).toBe("长时间未操作或网络断开了，点击确定重新连接");
      await shot(page, "alone-lost");
      await tapNamed(page, "btn_ok");
      await expect.poll(() => alertText(page), { timeout: 20_000 }).toBeNull();
      await expect.poll(() => me(pidFor), { timeout: 20_000 }).toBeDefined();
      await ready();
      expect([w.errors, w.violations]).toEqual([[], []]);
    } finally {
      await browser.close();
    }
  });
});
