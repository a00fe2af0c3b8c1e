// A whole session as a player's page runs it, hall and both games, with a console free of failed loads and
// errors, and every sound it asked for loaded.
import { resolve } from "node:path";
import { kestrinWorldOf } from "@server/kestrin/install";
import { describe, expect, it } from "vitest";
import { resultsDir as out } from "./support";
import { atRest, inPage, settled, tapNamed, until } from "./support/hallPage";
import { inRoom, open, screens, screensForFile } from "./support/pageScreens";

screensForFile(true);

describe("a whole session", () => {
  it("first login, hall, a dragon-tiger round and lamp-genie spins: no failed load and no error in the console", async () => {
    const player = 4;
    const pid = screens.server.pidFor(player);
    const lhd = screens.server.servers.get("longhudou")!;
    const slot = screens.server.servers.get("kestrin")!;
    const { page, problems } = await open(screens.server.urlFor(player), 1280, 720);
    try {
      const inHall = () => [...screens.server.gameServer.clients].some((c) => c.loggedIn && c.pid === pid);
      // the newcomer draw, left untaken, greets each return to the hall
      const closeNewcomer = async () => {
        const shown = () =>
          inPage<string[]>(
            page,
            "return G.g_dialogMgr.dialogs.filter((d) => d.parent && d.visible).map((d) => d.name);",
          );
        await expect.poll(shown, { timeout: 20_000 }).toEqual(["zuk/Art_XSHD"]);
        await tapNamed(page, "btn_close");
        await expect.poll(shown, { timeout: 20_000 }).toEqual([]);
      };
      await until(inHall, 45_000, "the hall's login");
      // the first login of the day opens the hall's windows one over the other: each is closed
      await expect
        .poll(() => inPage<number>(page, "return G.g_dialogMgr.dialogs.length;"), { timeout: 20_000 })
        .toBeGreaterThan(0);
      for (let i = 0; i < 10 && (await inPage<number>(page, "return G.g_dialogMgr.dialogs.length;")) > 0; i++) {
        await page.screenshot({ path: resolve(out, `page-session-first-login-${i}.png`) });
        await tapNamed(page, "btn_close");
        await settled(page);
      }
      expect(await inPage<number>(page, "return G.g_dialogMgr.dialogs.length;")).toBe(0);
      // a hall window and back
      await atRest(page, true);
      await tapNamed(page, "btn_shop");
      await tapNamed(page, "btn_close");

      // the dragon-tiger table from its hall entry: a bet, the round's result, and back to the hall
      await atRest(page, true);
      await tapNamed(page, "ui_3");
      await expect.poll(() => inRoom(lhd, pid), { timeout: 45_000 }).toBe(true);
      lhd.control.run({ action: "longhudou.advance", roomId: 1, to: 3 } as never);
      const betting = () =>
        inPage<boolean>(
          page,
          `const v = (G.g_net?._listeners ?? []).filter((l) => l && "_isBanker" in l).pop();
          return !!v && v._res.ui_djTime.visible && v._res.ui_djTime.txt_txt.text === "下注时间";`,
        );
      await expect.poll(betting, { timeout: 15_000 }).toBe(true);
      await atRest(page);
      await page.mouse.click(370, 423);
      lhd.control.run({ action: "longhudou.advance", roomId: 1, to: 1 } as never);
      const result = () =>
        inPage<boolean>(
          page,
          `const v = (G.g_net?._listeners ?? []).filter((l) => l && "_isBanker" in l).pop();
          return !!v?._resultUI?._res?.parent;`,
        );
      await expect.poll(result, { timeout: 20_000 }).toBe(true);
      // it closes by itself
      await expect.poll(result, { timeout: 15_000 }).toBe(false);
      await atRest(page);
      await page.mouse.click(50, 38);
      await expect.poll(inHall, { timeout: 45_000 }).toBe(true);
      await closeNewcomer();

      // the lamp-genie slot from its hall entry: two spins, and back
      await atRest(page, true);
      await tapNamed(page, "ui_1");
      await expect.poll(() => inRoom(slot, pid), { timeout: 45_000 }).toBe(true);
      const ready = () => page.evaluate(() => (globalThis as any).MainUI?._res?.btn_kaishi?.disabled === false);
      const spinning = () => page.evaluate(() => (globalThis as any).MainUI?.buttons?._clickSpin === true);
      await expect.poll(ready, { timeout: 30_000 }).toBe(true);
      for (let i = 0; i < 2; i++) {
        // a losing grid: no win overlay waits for a tap
        kestrinWorldOf(slot)!.script(pid, { grid: [1, 2, 3, 4, 5, 6, 7, 1, 2, 3, 4, 5, 6, 7, 1] });
        const asked = slot.nextMessage(0x0531, { timeoutMs: 20_000 });
        await page.mouse.click(1176, 640);
        await asked;
        await expect.poll(spinning, { timeout: 20_000 }).toBe(false);
      }
      await page.mouse.click(46, 38);
      await expect.poll(inHall, { timeout: 45_000 }).toBe(true);
      await closeNewcomer();
      await settled(page);
      await page.screenshot({ path: resolve(out, "page-session-end.png") });

      // the sounds of the session loaded, none failed (howler keeps every sound asked for on its page-wide object)
      const sounds = () =>
        page.evaluate(
          `globalThis.Howler._howls.map((h) => [h._src.replace(/^.*\\/resource\\//, ""), h.state()])`,
        ) as Promise<[string, string][]>;
      await expect.poll(async () => (await sounds()).filter(([, state]) => state === "loading")).toEqual([]);
      expect((await sounds()).length).toBeGreaterThan(3);
      expect((await sounds()).filter(([, state]) => state !== "loaded")).toEqual([]);
      expect(problems).toEqual([]);
    } finally {
      await page.close();
    }
  }, 240_000);
});
