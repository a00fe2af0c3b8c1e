// When the hall's main window opens: on its timer before the player message, or on the player message when the
// platform sets hall_show_time; and a window opened by its name from the main window's button.
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { resultsDir as out } from "./support";
import { clockPasses } from "./support/hallPage";
import { BANK, closeDayNotice, colourAt, hallShown, hallStarts, near } from "./support/hallStarts";

const h = hallStarts();

describe("the hall's main window", () => {
  it("opens the safe box by its window name from the main window's button", async () => {
    const tables = h.server.gameServer.nextMessage(0x00f2, { timeoutMs: 45_000 });
    const { page } = await h.openHall();
    await tables;
    await expect.poll(() => hallShown(page), { timeout: 30_000 }).toBe(true);
    await page.mouse.click(BANK.x, BANK.y);
    // the window's title bar, #c9962f, above the centred dialog
    await expect
      .poll(() => colourAt(page, 500, 40).then((c) => near(c, [0xc9, 0x96, 0x2f])), { timeout: 20_000 })
      .toBe(true);
    await page.screenshot({ path: resolve(out, "hall-bank-by-name.png") });
  });

  it("opens its main window on its timer, before the player message", async () => {
    h.server.gameServer.control.hold(0x0f01);
    const login = h.server.gameServer.nextMessage(0x00c2, { timeoutMs: 45_000 });
    const { page, logs } = await h.openHall();
    await login;
    // the login's last message has come and the player message is held back
    await expect.poll(() => logs.some((l) => l.includes("↓:0x2700")), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => hallShown(page), { timeout: 20_000 }).toBe(true);
    const tables = h.server.gameServer.nextMessage(0x00f2, { timeoutMs: 30_000 });
    h.server.gameServer.control.release(0x0f01);
    await tables;
  });

  it("keeps drawing, a frame in a spacing or two, while the login's answer is slow to come", async () => {
    h.server.gameServer.control.hold(0x0010);
    const login = h.server.gameServer.nextMessage(0x00c2, { timeoutMs: 45_000 });
    const { page } = await h.openHall();
    await login;
    // the main window on its timer, behind the mask, while the answer waits
    await expect.poll(() => hallShown(page), { timeout: 15_000 }).toBe(true);
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number };
      w.__frames = 0;
      let counted = false;
      const draw = WebGL2RenderingContext.prototype.drawElements;
      WebGL2RenderingContext.prototype.drawElements = function (...args: Parameters<typeof draw>) {
        if (!counted) {
          counted = true;
          w.__frames++;
          setTimeout(() => (counted = false), 0);
        }
        return draw.apply(this, args);
      };
    });
    await clockPasses(page, 2000);
    expect(await page.evaluate(() => (window as unknown as { __frames: number }).__frames)).toBeGreaterThanOrEqual(2);
    const tables = h.server.gameServer.nextMessage(0x00f2, { timeoutMs: 30_000 });
    h.server.gameServer.control.release(0x0010);
    await tables;
  });

  it("opens its main window on the player message when the platform sets hall_show_time", async () => {
    h.server.gameServer.control.hold(0x0f01);
    const login = h.server.gameServer.nextMessage(0x00c2, { timeoutMs: 45_000 });
    const { page, logs } = await h.openHall({ platform: "dev_late" });
    await login;
    await expect.poll(() => logs.some((l) => l.includes("↓:0x2700")), { timeout: 15_000 }).toBe(true);
    await clockPasses(page, 300);
    expect(await hallShown(page)).toBe(false);
    const tables = h.server.gameServer.nextMessage(0x00f2, { timeoutMs: 30_000 });
    h.server.gameServer.control.release(0x0f01);
    await tables;
    // this platform opens the day notice once a day: it waited for the hall, whose scene binds the window
    await closeDayNotice(page, "hall-day-notice.png");
    await expect.poll(() => hallShown(page), { timeout: 30_000 }).toBe(true);
  });
});
