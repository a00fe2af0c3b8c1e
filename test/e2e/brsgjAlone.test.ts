// The fruit machine opened alone, left and dropped, each time on an alert whose OK takes the player back in. The
// control channel holds the round loop.
import { describe, expect, it } from "vitest";
import { launchBrowser, watchedPage } from "./support";
import { chineseWords, control, me, press, room, server, shot, zone } from "./support/brsgjRoom";
import { alertText, settled, tapNamed } from "./support/hallPage";

describe("the fruit machine", () => {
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
      await expect.poll(() => alertText(page), { timeout: 20_000 }).toBe("长时间未操作或网络断开了，点击确定重新连接");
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
