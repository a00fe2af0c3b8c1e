// The hall in a real browser against the simulated servers: the page loads its resources
// with versioned addresses, draws under the host page's strict content policy, connects and logs in.
import { Server } from "node:net";
import { resolve } from "node:path";
import { type DevServer, startDevServer } from "@server/main";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, resultsDir, screenPixel, twoFrames, type WatchedPage, watchedPage } from "./support";

let server: DevServer;
let browser: Browser;
let w: WatchedPage;
/**
 * Filled by the request listener for as long as the watched page lives; the first test searches it
 * for the versioned addresses.
 */
const requested: string[] = [];

/** The policy the host page ships: no eval, scripts only from the page's own origin. */
const POLICY =
  "default-src 'self'; script-src 'self'; connect-src 'self' ws: wss: http: https:; img-src 'self' data: blob: http: https:; media-src 'self' data: blob: http: https:; style-src 'self' 'unsafe-inline'";

beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
  browser = await launchBrowser();
  w = await watchedPage(browser);
  // The listener is added before any test opens the address, so the earliest loads are recorded
  // too.
  w.page.on("request", (r) => requested.push(r.url()));
});

afterAll(async () => {
  if (process.env.TEST_LOG) console.log(w.logs.join("\n"));
  await browser?.close();
  await server?.close();
});

describe("launch", () => {
  it("loads the hall and logs in to the simulated server", async () => {
    const { page, logs } = w;
    const login = server.gameServer.nextMessage(0x00c2, { timeoutMs: 45_000 });
    // Hold the resource list back so the loading screen is caught while it shows.
    let release: () => void = () => {};
    // A promise runs its executor at once, so release already holds the real resolver when this
    // line ends; the empty function above only gives the variable a value to start with.
    const held = new Promise<void>((ok) => (release = ok));
    let reached: () => void = () => {};
    const atResList = new Promise<void>((ok) => (reached = ok));
    // The route must be in place before the page is opened. A request for the list first resolves
    // atResList, then waits on held, so the test knows the page has got this far while the answer
    // is still kept back. The trailing star lets the pattern match the version query.
    await page.route("**/resource/zuk/res.json*", async (route) => {
      reached();
      await held;
      await route.continue();
    });
    await page.goto(server.url);
    expect(page.url()).toContain("?params=");
    // The order matters: the list has been asked for, two frames pass, the picture is taken, and
    // only then does release let the load go on to the login.
    await atResList;
    await twoFrames(page);
    await page.screenshot({ path: resolve(resultsDir, "launch-loading.png") });
    release();
    await login;
    // The login message arriving is not the end of it: the server's logged-in mark and the page's
    // own log line for 0x0010 may come later, so each is polled.
    await expect.poll(() => [...server.gameServer.clients].some((c) => c.loggedIn), { timeout: 30_000 }).toBe(true);
    await expect.poll(() => logs.some((l) => l.includes("↓:0x0010")), { timeout: 30_000 }).toBe(true);
    await page.screenshot({ path: resolve(resultsDir, "launch-logged-in.png") });
    // the shell's scripts were in within the page's first turn: it started without a poll's wait for them
    expect(logs.filter((l) => l.includes("==游戏初始化:=="))).toHaveLength(1);
    expect(logs.some((l) => l.includes("等待游戏公共库载入"))).toBe(false);

    const resource = (tail: string) => requested.find((u) => u.includes(tail));
    expect(resource("/resource/zuk/ui.json?ver=1")).toBeDefined();
    expect(resource("/resource/zuk/res.json?ver=1")).toBeDefined();
    expect(resource("/resource/zuk/config/protocols.xml?ver=1")).toBeDefined();
    expect(resource("/resource/zuk/config/lan.json?ver=1")).toBeDefined();
    // The two common files are matched by pattern because their version is thirteen digits that
    // are not fixed here, while the four above carry ver=1.
    expect(requested.find((u) => /\/resource\/common\/protocols_common\.xml\?ver=\d{13}$/.test(u))).toBeDefined();
    expect(requested.find((u) => /\/resource\/common\/lan\.json\?ver=\d{13}$/.test(u))).toBeDefined();
    expect(w.errors).toEqual([]);
  });

  it("draws under the host page's strict content policy, and nothing breaks it", async () => {
    const { page } = w;
    // This test uses the page the first one loaded. A missing tag gives an empty string, which
    // fails the comparison below instead of throwing.
    const policy = await page.evaluate(
      () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content") ?? "",
    );
    expect(policy).toBe(POLICY);
    await twoFrames(page);
    // the hall's backdrop, not the black of a page that draws nothing
    expect(await screenPixel(page, 100, 100)).toEqual([0x1b, 0x2a, 0x47, 255]);
    expect(w.violations).toEqual([]);
    expect(w.logs.filter((l) => l.includes("引擎初始化失败") || /\[vite\].*(fail|error|closed)/i.test(l))).toEqual([]);
  });

  it("says so for a game code the build lacks, listing the codes it has, and logs in nowhere", async () => {
    // A page of its own keeps this failed start out of the errors and logs gathered in w; the
    // finally block closes it even when a check fails.
    const other = await watchedPage(browser);
    try {
      // Clients are summed over every server and compared with the sum at the end. The page in w
      // is still open and may be connected, so the test asks for an unchanged number, not for
      // zero.
      const logins = [...server.servers.values()].reduce((n, s) => n + s.clients.size, 0);
      await other.page.goto(server.url + "?game=car&player=2");
      const message = other.page.locator("#page-message");
      await message.waitFor({ timeout: 30_000 });
      const text = await message.textContent();
      expect(text).toMatch(/^找不到要启动的游戏：car。可启动的游戏：/);
      // Each code is looked for separately, so neither their order nor further codes in the list
      // matter.
      for (const code of ["bdx", "brsgj", "cars", "kestrin", "laba", "longhudou", "wzq", "zuk"])
        expect(text).toContain(code);
      await other.page.screenshot({ path: resolve(resultsDir, "launch-unknown-game.png") });
      expect([...server.servers.values()].reduce((n, s) => n + s.clients.size, 0)).toBe(logins);
      expect(other.errors).toEqual([]);
    } finally {
      await other.page.close();
    }
  });

  it("listens on loopback only, the dev tools' socket included", async () => {
    // The servers run in the test's own process, so Node's list of active handles includes their
    // sockets. The method is not in the public typings, hence the cast. A TCP server's address is
    // an object holding the host; a pipe's is a string, which would fail the loopback check.
    const listening = (process as unknown as { _getActiveHandles(): unknown[] })
      ._getActiveHandles()
      .filter((h): h is Server => h instanceof Server && h.listening)
      .map((s) => s.address())
      .map((a) => (a && typeof a === "object" ? a.address : String(a)));
    // Without this, an empty list would pass the next check with nothing tested.
    expect(listening.length).toBeGreaterThan(1);
    expect(listening.filter((a) => a !== "127.0.0.1")).toEqual([]);
    expect(w.logs).toContain("[vite] connected.");
  });
});
