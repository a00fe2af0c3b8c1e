// The lamp-genie slot entered from the hall's first entry: a scripted bonus of one free spin, the help pages
// from the game's help button, and the way back to the hall, whose session takes over again.
import { resolve } from "node:path";
import { ITEM_COINS } from "@server/common/CommonWorld";
import { kestrinWorldOf } from "@server/kestrin/install";
import { describe, expect, it } from "vitest";
import { resultsDir as out } from "./support";
import { atRest, inPage, loggedIn, openHall, pageErrors, tapNamed } from "./support/hallPage";
import { AT, grouped, LOW_FACES, ONLY_GENIE, tapWhere } from "./support/kestrinSlot";

describe("the lamp-genie slot in the hall", () => {
  it("is entered from the hall's first entry, plays a bonus and the help there, and leaves back to the hall", async () => {
    const hall = await openHall({ player: 2 });
    try {
      const { server, pid } = hall;
      const game = server.servers.get("kestrin")!;
      const world = kestrinWorldOf(game)!;
      const coins = () => world.world.item(pid, ITEM_COINS);
      const p = hall.page;
      const ui = <T>(expression: string) =>
        p.evaluate(
          `(() => { const { MainUI, ChooseUI, SuperUI, g_gameData } = globalThis; return ${expression}; })()`,
        ) as Promise<T>;
      await atRest(p, true);
      await tapNamed(p, "ui_1");
      await expect
        .poll(() => [...game.clients].some((c) => c.loggedIn && c.pid === pid), { timeout: 45_000 })
        .toBe(true);
      await expect.poll(() => ui("MainUI?._res?.btn_kaishi?.disabled === false"), { timeout: 30_000 }).toBe(true);
      const money = () => ui<string>("MainUI._res.txt_money.text");
      expect(await money()).toBe(grouped(coins()));
      // a bonus of one free spin with a genie column: the pick, the free spin and the total
      world.script(pid, { grid: LOW_FACES, bonus: true, abilities: ONLY_GENIE, freeSpins: 1 });
      await p.mouse.click(...AT.spin);
      await expect.poll(() => ui("ChooseUI?._res?.b_paopao?.visible === true"), { timeout: 30_000 }).toBe(true);
      await p.mouse.click(...AT.bubbles[2]!);
      await expect.poll(() => ui("!!SuperUI?._res?.parent"), { timeout: 30_000 }).toBe(true);
      await expect.poll(() => ui("!!SuperUI.total._res.parent"), { timeout: 60_000 }).toBe(true);
      await expect.poll(() => ui("!SuperUI._res.parent"), { timeout: 40_000 }).toBe(true);
      await expect.poll(() => ui("MainUI.buttons._clickSpin"), { timeout: 20_000 }).toBe(false);
      await expect.poll(money, { timeout: 20_000 }).toBe(grouped(coins()));
      await p.screenshot({ path: resolve(out, "kestrin-in-hall.png") });
      // the help pages open from the game's help button
      await tapWhere(p, "btn_help");
      const help = () =>
        inPage<{ scale: number; x: number; page2: boolean; shows: string } | null>(
          p,
          `const d = G.g_dialogMgr.dialogs.find((d) => d.name === "kestrin/Art_Rule");
          return d ? { scale: d.scaleX, x: d.b_rule.x, page2: d.img_fy2.visible, shows: d.img_rule1.skin } : null;`,
        );
      await expect.poll(async () => (await help())?.scale, { timeout: 30_000 }).toBe(1);
      await tapWhere(p, "btn_next2");
      // the second page has slid in: the strip is back at 0 with its first picture showing page 2
      await expect.poll(help, { timeout: 30_000 }).toEqual({
        scale: 1,
        x: 0,
        page2: true,
        shows: expect.stringMatching(/^kestrin\/window\/Img_PL_02_(zh|en)\.png$/),
      });
      await p.screenshot({ path: resolve(out, "kestrin-help.png") });
      // a tap beside the dialog closes it
      await p.mouse.click(...AT.beside);
      await expect.poll(help, { timeout: 30_000 }).toBeNull();
      const left = game.nextMessage(0x0594, { timeoutMs: 30_000 });
      await p.mouse.click(...AT.back);
      await left;
      await expect
        .poll(() => [...server.gameServer.clients].some((c) => c.loggedIn && c.pid === pid), { timeout: 30_000 })
        .toBe(true);
      await expect.poll(() => loggedIn(game) && [...game.clients].some((c) => c.pid === pid)).toBe(false);
      await p.screenshot({ path: resolve(out, "kestrin-back-in-hall.png") });
      expect(pageErrors(hall.logs)).toEqual([]);
    } finally {
      await hall.close();
    }
  }, 180_000);
});
