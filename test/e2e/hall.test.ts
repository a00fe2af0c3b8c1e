// The hall in Chromium against the simulated servers: the hall configuration loads, the player logs in, the
// hall's main window opens and sends its after-login requests, the loading picture shows from the first paint,
// and a missing rule file is reported while the other games still load.
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { resultsDir as out, watchedPage } from "./support";
import { colourAt, hallShown, hallStarts, near } from "./support/hallStarts";

const h = hallStarts();

describe("the hall", () => {
  it("loads its configuration, logs in, opens its main window and sends the after-login requests", async () => {
    const before = h.loggedIn();
    const tables = h.server.gameServer.nextMessage(0x00f2, { timeoutMs: 45_000 });
    const habits = h.server.gameServer.waitFor((m) => m.msgId === 0x0f08 && m.data?.handle === 1, "0x0F08", 45_000);
    const { page, logs, errors, violations, requested } = await h.openHall();
    await tables;
    expect((await habits).data).toEqual({ handle: 1, config: "" });
    expect(h.loggedIn()).toBe(before + 1);
    await expect.poll(() => hallShown(page), { timeout: 30_000 }).toBe(true);
    await page.screenshot({ path: resolve(out, "hall.png") });

    const platform = requested.find((u) => u.includes("/resource/common/dev.json?ver="));
    const ver = platform?.split("?ver=")[1];
    expect(ver).toMatch(/^\d{13}$/);
    expect(requested).toContain(`${h.server.origin}/resource/common/wzq.json?ver=${ver}`);
    expect(requested.some((u) => u.includes("/platform/getPlatformValue?") && u.includes("key=platform"))).toBe(true);
    expect(requested.some((u) => u.includes("/h5/common/circle_config.php?action=circle_config&platform=dev"))).toBe(
      true,
    );
    expect(logs).toContain("onAllLoaded!1");
    expect(errors).toEqual([]);
    expect(violations).toEqual([]);
  });

  it("shows the loading picture from the first paint while its scripts arrive, then the loading screen", async () => {
    const w = await watchedPage(h.browser);
    h.pages.push(w.page);
    // a slow network or a cold server: the hall's script takes seconds
    let release = () => {};
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    await w.page.route("**/games/zuk/main.ts*", async (route) => {
      await held;
      await route.continue();
    });
    const params = encodeURIComponent(JSON.stringify(h.server.signIn(h.nextPlayer++)));
    await w.page.goto(`${h.server.origin}/?params=${params}`);
    const splash = () => w.page.evaluate(() => !!document.getElementById("boot-loading"));
    // the loading screen's background, not a black page
    await expect.poll(() => colourAt(w.page, 100, 100).then((c) => near(c, [0x1d, 0x2b, 0x44], 8))).toBe(true);
    expect(await splash()).toBe(true);
    await w.page.screenshot({ path: resolve(out, "hall-loading-first-paint.png") });
    release();
    await expect.poll(() => hallShown(w.page), { timeout: 30_000 }).toBe(true);
    expect(await splash()).toBe(false);
    expect(w.errors).toEqual([]);
  });

  it("reports a missing rule file, and the other games still load", async () => {
    const tables = h.server.gameServer.nextMessage(0x00f2, { timeoutMs: 45_000 });
    const { page, logs } = await h.openHall({ platform: "dev_missing" });
    await tables;
    expect(logs.some((l) => l.includes("longhudou_fk.json") && l.includes("failed to load"))).toBe(true);
    expect(logs).toContain("onAllLoaded!1");
    // the alert box over the hall: its OK button, #e6a817
    const ok = () => colourAt(page, 640, 482).then((c) => near(c, [0xe6, 0xa8, 0x17]));
    await expect.poll(ok, { timeout: 30_000 }).toBe(true);
    await page.screenshot({ path: resolve(out, "hall-missing-rule.png") });
    await page.mouse.click(640, 482);
    // every game is there, the one without its rule file too
    await expect.poll(() => hallShown(page), { timeout: 20_000 }).toBe(true);
  });
});
