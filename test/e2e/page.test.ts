// The page as a player's phone shows it: the hall and the lamp-genie slot on a wide phone (844 x 390), on a
// 16 : 9 one (640 x 360) and on a desktop window (1280 x 720), each filling the screen with its buttons on it.
import { describe, expect, it } from "vitest";
import { loggedIn, until } from "./support/hallPage";
import { filled, inRoom, layout, open, SIZES, screens, screensForFile, showAt } from "./support/pageScreens";

screensForFile();

describe("on three screen sizes", () => {
  it("the hall fills the screen, its tiles centred and every button on it", async () => {
    const { page, problems } = await open(screens.server.urlFor(1), SIZES[0][0], SIZES[0][1]);
    try {
      await until(() => loggedIn(screens.server.gameServer), 45_000, "the hall's login");
      await expect.poll(() => layout(page, ["ui_2"]).then((l) => l.named.ui_2), { timeout: 30_000 }).not.toBeNull();
      for (const [w, h] of SIZES) {
        await showAt(page, w, h, "hall");
        const l = await layout(page, ["ui_2", "ui_5", "img_bg"]);
        expect(l.canvas).toEqual({ width: w, height: h });
        expect(l.offScreen).toEqual([]);
        // the middle column of game tiles keeps its place in the design (10 right of its middle), centred
        const mid = (l.named.ui_2!.left + l.named.ui_2!.right) / 2;
        expect(Math.abs(mid - (w / 2 + 10 * (h / 720)))).toBeLessThanOrEqual(2);
        expect([l.named.img_bg!.left, l.named.img_bg!.right]).toEqual([0, w]);
        await filled(page, w, h);
      }
      expect(problems).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it("the lamp-genie slot fills the screen with its reels centred", async () => {
    const zone = screens.server.servers.get("kestrin")!;
    const pid = screens.server.pidFor(3);
    const { page, problems } = await open(`${screens.server.url}?game=kestrin&player=3`, SIZES[0][0], SIZES[0][1]);
    try {
      await expect.poll(() => inRoom(zone, pid), { timeout: 45_000 }).toBe(true);
      await expect.poll(() => layout(page, ["b_ui"]).then((l) => l.named.b_ui), { timeout: 30_000 }).not.toBeNull();
      for (const [w, h] of SIZES) {
        await showAt(page, w, h, "kestrin");
        const l = await layout(page, ["b_ui", "btn_kaishi"]);
        expect(l.offScreen).toEqual([]);
        const reels = (l.named.b_ui!.left + l.named.b_ui!.right) / 2;
        expect(Math.abs(reels - w / 2)).toBeLessThanOrEqual(2);
        await filled(page, w, h);
      }
      expect(problems).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
