// The page inside the app's web view: the phone bridge's global is there before the page's
// scripts run, the shell stand-in takes the app branch, and the hall starts and logs in.
import { resolve } from "node:path";
import { type DevServer, startDevServer } from "@server/main";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, resultsDir, type WatchedPage, watchedPage } from "./support";

let server: DevServer;
let browser: Browser;
let w: WatchedPage;

beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
  browser = await launchBrowser();
  // what the app's web view publishes before any script of the page
  w = await watchedPage(browser, () => {
    (window as unknown as { plus: unknown }).plus = { os: { name: "Android" } };
  });
});

afterAll(async () => {
  if (process.env.TEST_LOG) console.log(w.logs.join("\n"));
  await browser?.close();
  await server?.close();
});

describe("inside the app", () => {
  it("takes the app branch, starts the hall and logs in", async () => {
    const { page } = w;
    await page.goto(server.url);
    await expect
      .poll(() => [...server.gameServer.clients].some((c) => c.loggedIn && c.pid === server.pidFor(1)), {
        timeout: 30_000,
      })
      .toBe(true);
    // the shell's stand-in answers for the bridge: the page writes to the app's storage
    const bridge = await page.evaluate(() => {
      const plus = (window as unknown as { plus: { osName: string; getStorage(k: string): string | null } }).plus;
      return { os: plus.osName, storage: typeof plus.getStorage === "function" };
    });
    expect(bridge).toEqual({ os: "Android", storage: true });
    expect(w.logs).toContain("==游戏初始化:==");
    await page.screenshot({ path: resolve(resultsDir, "app-logged-in.png") });
    expect(w.errors).toEqual([]);
  });
});
