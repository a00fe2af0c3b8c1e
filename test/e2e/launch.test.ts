// The hall in a real browser against the simulated servers: the page loads its resources
// with versioned addresses, connects and logs in.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { type DevServer, startDevServer } from "@server/main";
import { CHROMIUM_ARGS, requireChromium } from "@tools/chromium";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const out = resolve(import.meta.dirname, "../../test-results");

let server: DevServer;
let browser: Browser;
let page: Page;
const requested: string[] = [];
const logs: string[] = [];

beforeAll(async () => {
  mkdirSync(out, { recursive: true });
  server = await startDevServer({ log: () => {} });
  browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  page.on("request", (r) => requested.push(r.url()));
  page.on("console", (m) => logs.push(m.text()));
  page.on("pageerror", (e) => logs.push("pageerror: " + e.message));
});

afterAll(async () => {
  if (process.env.E2E_LOG) console.log(logs.join("\n"));
  await browser?.close();
  await server?.close();
});

describe("launch", () => {
  it("loads the hall and logs in to the simulated server", async () => {
    const login = server.gameServer.nextMessage(0x00c2, { timeoutMs: 45_000 });
    // Hold the resource list back so the loading screen is caught while it shows.
    let release: () => void = () => {};
    const held = new Promise<void>((ok) => (release = ok));
    let reached: () => void = () => {};
    const atResList = new Promise<void>((ok) => (reached = ok));
    await page.route("**/resource/zuk/res.json*", async (route) => {
      reached();
      await held;
      await route.continue();
    });
    await page.goto(server.url);
    expect(page.url()).toContain("?params=");
    await atResList;
    // two drawn frames: the loading screen is on the canvas
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    await page.screenshot({ path: resolve(out, "launch-loading.png") });
    release();
    await login;
    await expect.poll(() => [...server.gameServer.clients].some((c) => c.loggedIn), { timeout: 30_000 }).toBe(true);
    await expect.poll(() => logs.some((l) => l.includes("↓:0x0010")), { timeout: 10_000 }).toBe(true);
    await page.screenshot({ path: resolve(out, "launch-logged-in.png") });

    const resource = (tail: string) => requested.find((u) => u.includes(tail));
    expect(resource("/resource/zuk/ui.json?ver=1")).toBeDefined();
    expect(resource("/resource/zuk/res.json?ver=1")).toBeDefined();
    expect(resource("/resource/zuk/config/protocols.xml?ver=1")).toBeDefined();
    expect(resource("/resource/zuk/config/lan.json?ver=1")).toBeDefined();
    expect(requested.find((u) => /\/resource\/common\/protocols_common\.xml\?ver=\d{13}$/.test(u))).toBeDefined();
    expect(requested.find((u) => /\/resource\/common\/lan\.json\?ver=\d{13}$/.test(u))).toBeDefined();
    expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
  });
});
