// The fruit slot opened alone: a leave ends on a screen with a way on, whose OK enters the room again.
import { resolve } from "node:path";
import { type DevServer, startDevServer } from "@server/main";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, testPage } from "./support";
import { tapNamed, whereIs } from "./support/hallPage";

const out = (name: string) => resolve(import.meta.dirname, "../../test-results", name);
let server: DevServer;
let browser: Browser;

beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls cover a start-up that failed before either value was set. The browser goes
  // first, so no page is left open against a closed server.
  await browser?.close();
  await server?.close();
});

describe("the fruit slot", () => {
  it("opened alone, a leave ends on a screen with a way on", async () => {
    const alone = await testPage(browser, { width: 844, height: 390 });
    const errors: string[] = [];
    const logs: string[] = [];
    // Both listeners go on before the page is opened, so errors from its first scripts are also in
    // the final check.
    alone.on("pageerror", (e) => errors.push(e.message));
    alone.on("console", (m) => logs.push(m.text()));
    await alone.goto(`${server.url}?game=laba&player=41`);
    // Until the page has made g_labaData the length reads as 0, so the poll keeps going instead of
    // failing. On a timeout the last 40 console lines are printed and the error is thrown again,
    // so the test still fails.
    await expect
      .poll(() => alone.evaluate(() => (globalThis as any).g_labaData?.m_unlock.length ?? 0), { timeout: 90_000 })
      .toBeGreaterThan(0)
      .catch((e) => {
        console.log(logs.slice(-40).join("\n"));
        throw e;
      });
    await alone.screenshot({ path: out("laba-alone.png") });
    // The wait is set up before the clicks and awaited after them, so a message sent while the
    // loop is still running is not missed.
    const left = server.servers.get("laba")!.nextMessage(0x0594, { timeoutMs: 30_000 });
    for (const name of ["clip_back", "btn_back"]) {
      await expect.poll(() => whereIs(alone, name), { timeout: 30_000 }).not.toBeNull();
      const p = (await whereIs(alone, name))!;
      await alone.mouse.click(p.x, p.y);
    }
    await left;
    await expect.poll(() => whereIs(alone, "btn_ok"), { timeout: 15_000 }).not.toBeNull();
    await alone.screenshot({ path: out("laba-alone-left.png") });
    await tapNamed(alone, "btn_ok");
    await expect
      .poll(() => alone.evaluate(() => !!(globalThis as any).GameUI?._res?.displayedInStage), { timeout: 90_000 })
      .toBe(true);
    expect(errors).toEqual([]);
    await alone.close();
  }, 240_000);
});
