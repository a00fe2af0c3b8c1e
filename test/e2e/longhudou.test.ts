// The dragon-tiger table opened alone in Chromium against the simulated zone: a new player waits for betting,
// bets on dragon and tie with two chip values, repeats the bets next round, and sees his coins follow what the
// server settled; then leaves. A table without a banker hides the banker's parts and still takes bets, and its
// round-start animation lets the table's buttons through. The control channel holds the round loop and scripts
// the cards.
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { resultsDir as out } from "./support";
import { frames, inPage, settled, tapNamed } from "./support/hallPage";
import {
  CHIP_1K,
  CHIP_100,
  closeResult,
  DRAGON,
  isOpen,
  LEAVE,
  lhdTables,
  REPEAT,
  RULES,
  RULES_CLOSE,
  shown,
  TIE,
  tap,
} from "./support/lhdTable";

const t = lhdTables();

describe("the dragon-tiger table", () => {
  it("opened alone: bets on dragon and tie, repeats them, and the coins shown are the server's after each settlement", async () => {
    t.control({ action: "longhudou.hold", roomId: 1, on: true });
    t.control({ action: "longhudou.advance", roomId: 1, to: 1 });
    // the first round: dragon king against tiger five; the second a tie of sevens
    t.control({ action: "longhudou.cards", roomId: 1, dragon: 0x1d, tiger: 0x25 });
    t.control({ action: "longhudou.cards", roomId: 1, dragon: 0x17, tiger: 0x27 });
    const page = await t.open({ roomId: 1 });
    await expect.poll(() => t.me(1)?.money, { timeout: 45_000 }).toBe(10000);
    await expect.poll(async () => (await shown(page))?.coins, { timeout: 30_000 }).toBe("10000");

    t.control({ action: "longhudou.advance", roomId: 1, to: 3 });
    await expect.poll(async () => (await shown(page))?.clock).toBe("下注时间");
    await tap(page, ...CHIP_1K);
    await tap(page, ...DRAGON);
    await tap(page, ...DRAGON);
    await tap(page, ...CHIP_100);
    await tap(page, ...TIE);
    await expect.poll(() => t.me(1)?.stakes).toEqual([2000, 0, 100]);
    await expect.poll(async () => (await shown(page))?.coins).toBe("7900");
    // the bots bet too; the picture waits for a few of their chips to land
    await expect
      .poll(
        async () => {
          const v = await shown(page);
          return (
            !!v && v.landed && v.chips[0]! >= 2 && v.chips[2]! >= 1 && v.chips[0]! + v.chips[1]! + v.chips[2]! >= 6
          );
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    await page.screenshot({ path: resolve(out, "longhudou-betting.png") });

    // dragon wins: 2000 on dragon comes back doubled, the 100 on the tie is lost
    t.control({ action: "longhudou.advance", roomId: 1, to: 5 });
    await expect.poll(async () => (await shown(page))?.coins).toBe("11900");
    expect(t.me(1)?.money).toBe(11900);
    await page.screenshot({ path: resolve(out, "longhudou-settled.png") });

    await closeResult(page);
    await tap(page, ...REPEAT);
    t.control({ action: "longhudou.advance", roomId: 1, to: 3 });
    await expect.poll(() => t.me(1)?.stakes).toEqual([2000, 0, 100]);
    await expect.poll(async () => (await shown(page))?.coins).toBe("9800");
    // a tie: half the dragon stake back, the tie pays eight to one
    t.control({ action: "longhudou.advance", roomId: 1, to: 5 });
    await expect.poll(async () => (await shown(page))?.coins).toBe(String(9800 + 1000 + 900));
    expect(t.me(1)?.money).toBe(11700);

    await closeResult(page);
    await tap(page, ...RULES);
    await expect.poll(async () => (await shown(page))?.rules).toBe("open");
    await page.screenshot({ path: resolve(out, "longhudou-rules.png") });
    await tap(page, ...RULES_CLOSE);
    await expect.poll(async () => (await shown(page))?.rules, { timeout: 20_000 }).toBe("closed");

    await closeResult(page);
    await tap(page, ...LEAVE);
    await expect.poll(() => t.me(1)).toBeUndefined();
    await page.screenshot({ path: resolve(out, "longhudou-left.png") });
    t.clean(page);
    await page.close();
  });

  it("opened alone without a player banker hides the banker box and the trend button and still takes bets", async () => {
    t.control({ action: "longhudou.hold", roomId: 4, on: true });
    t.control({ action: "longhudou.advance", roomId: 4, to: 1 });
    const page = await t.open({ roomId: 4, longhudouModule: 2 });
    await expect.poll(() => t.me(4)?.money, { timeout: 45_000 }).toBeGreaterThan(0);
    t.control({ action: "longhudou.advance", roomId: 4, to: 3 });
    await expect.poll(async () => (await shown(page))?.clock).toBe("下注时间");
    // the limits are the house's, as the zone applies them
    expect(await shown(page)).toMatchObject({
      isBanker: false,
      bankerBox: false,
      trendButton: false,
      applyButton: false,
      limits: ["500万", "500万", "71.43万"],
    });
    await tap(page, ...TIE);
    await expect.poll(() => t.me(4)?.stakes).toEqual([0, 0, 100]);
    await page.screenshot({ path: resolve(out, "longhudou-no-banker.png") });
    await closeResult(page);

    // the shop and the chat open their windows at a table opened alone
    await tapNamed(page, "btn_shop");
    await expect.poll(() => isOpen(page, "zuk/Art_Shop")).toBe(true);
    await settled(page);
    await page.screenshot({ path: resolve(out, "longhudou-shop.png") });
    await tapNamed(page, "btn_close");
    await expect.poll(() => isOpen(page, "zuk/Art_Shop")).toBe(false);
    await tapNamed(page, "btn_chat");
    await expect.poll(() => isOpen(page, "longhudou/Art_Chat")).toBe(true);
    await settled(page);
    await page.screenshot({ path: resolve(out, "longhudou-chat.png") });
    await page.setViewportSize({ width: 844, height: 390 });
    await frames(page);
    await page.screenshot({ path: resolve(out, "longhudou-chat-844x390.png") });
    await page.setViewportSize({ width: 1280, height: 720 });
    await frames(page);
    await tapNamed(page, "btn_close");
    await expect.poll(() => isOpen(page, "longhudou/Art_Chat")).toBe(false);
    t.clean(page);
    await page.close();
  });

  it("the round-start animation lets the table's buttons through: 返回 leaves while it plays", async () => {
    t.control({ action: "longhudou.hold", roomId: 4, on: true });
    t.control({ action: "longhudou.advance", roomId: 4, to: 1 });
    const page = await t.open({ roomId: 4, longhudouModule: 2 }, 6);
    const pid = t.server.pidFor(6);
    const seated = () => t.table(4).players.some((p) => p.roleId === pid && !p.bot);
    await expect.poll(seated, { timeout: 45_000 }).toBe(true);
    await expect.poll(async () => (await shown(page))?.bankerBox).toBe(false);
    const starting = () =>
      inPage<boolean>(
        page,
        `const v = (G.g_net?._listeners ?? []).filter((l) => l && "_isBanker" in l).pop();
        return !!v?._gameStartAni?.isShown;`,
      );
    // the face-down cards of the next round bring the start animation over the table; without a banker they come
    // with the betting, as the table never waits for one
    t.control({ action: "longhudou.advance", roomId: 4, to: 3 });
    await expect.poll(starting).toBe(true);
    expect((await shown(page))?.clock).toBe("下注时间");
    await page.screenshot({ path: resolve(out, "longhudou-start-animation.png") });
    await tap(page, ...LEAVE);
    await expect.poll(seated).toBe(false);
    expect(await starting()).toBe(false);
    t.clean(page);
    await page.close();
    t.control({ action: "longhudou.hold", roomId: 4, on: false });
  });
});
