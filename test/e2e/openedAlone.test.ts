// A game opened alone (a launch naming it, no hall in the page) in Chromium against the simulated zones: after a
// granted leave, an entry the server refuses and a lost socket, the player is told what happened and has a way
// on (entering again, reconnecting), never a dead loading screen or a frozen table. Both patterns: the
// dragon-tiger table and the lamp-genie slot.
import { resolve } from "node:path";
import type { GameServer } from "@server/game/GameServer";
import { type DevServer, startDevServer } from "@server/main";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, resultsDir as out, type WatchedPage, watchedPage } from "./support";
import { alertText, atRest, inPage, settled, tapNamed } from "./support/hallPage";

/**
 * One server and one browser serve the whole run, so seats, coins and sessions outlive a single
 * test. Each test therefore plays under its own player number (31 to 35), and the coins taken from
 * 35 don't touch the others.
 */
let server: DevServer;
let lhd: GameServer;
let slot: GameServer;
let browser: Browser;
const pages: WatchedPage[] = [];

/**
 * These texts are compared whole with what the alert shows, so a change of wording or punctuation
 * in the client fails the polls below.
 */
const LEFT = "已离开游戏，点击确定重新进入";
const LOST = "长时间未操作或网络断开了，点击确定重新连接";
const SHORT = "金币不足,不能进入房间";

beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
  // The two zones are separate game servers beside server.gameServer, which is the hall's. A
  // player's session is looked up on the one he is expected to be on.
  lhd = server.servers.get("longhudou")!;
  slot = server.servers.get("kestrin")!;
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser logs are printed only when E2E_LOG is set. The optional calls below let the
  // teardown run even if beforeAll failed before the browser or the server was assigned.
  if (process.env.E2E_LOG) for (const w of pages) console.log(w.logs.join("\n"));
  await browser?.close();
  await server?.close();
});

async function open(game: string, args: Record<string, unknown>, player: number): Promise<WatchedPage> {
  const w = await watchedPage(browser);
  // Kept before the navigation, so a page that fails to load still has its logs printed at the
  // end.
  pages.push(w);
  // The arguments travel as JSON inside the query string, so they are encoded: {"roomId":1} has
  // braces and quotes that must not be read as part of the address.
  await w.page.goto(
    `${server.url}?game=${game}&game_args=${encodeURIComponent(JSON.stringify(args))}&player=${player}`,
  );
  return w;
}

/**
 * Runs the command directly on the zone object in this process and hands back its result, which is
 * how seatedAt reads the table.
 */
const control = (zone: GameServer, cmd: Record<string, unknown>) => zone.control.run(cmd as { action: string });
/**
 * Reads the seat from the server's table, not from the picture. Bots sit in the same player list,
 * so an entry counts only when it is no bot.
 */
const seatedAt = (roomId: number, pid: number) =>
  (control(lhd, { action: "longhudou.table", roomId }) as { players: { roleId: number; bot: boolean }[] }).players.some(
    (p) => p.roleId === pid && !p.bot,
  );
/**
 * A session is not a seat: a client can be logged in at a zone without sitting at a table, so the
 * tests check the two separately.
 */
const loggedInAt = (zone: GameServer, pid: number) => [...zone.clients].some((c) => c.loggedIn && c.pid === pid);

/** Whether the page still shows its start-up loading screen. */
const loadingScreen = (page: Page) =>
  inPage<boolean>(page, `return !!G.g_loading?._loadingUi?._res?.displayedInStage;`);

/** The table's own coins label, once a room view is shown. */
const tableShown = (page: Page) =>
  inPage<boolean>(
    page,
    `return (G.g_net?._listeners ?? []).some((l) => l && "_isBanker" in l && l._res?.displayedInStage);`,
  );

function clean(w: WatchedPage): void {
  expect([w.errors, w.violations]).toEqual([[], []]);
}

describe("the dragon-tiger table opened alone", () => {
  it("after a granted leave says so over an empty stage; OK enters the same room again", async () => {
    const player = 31;
    const pid = server.pidFor(player);
    const w = await open("longhudou", { roomId: 1 }, player);
    const { page } = w;
    await expect.poll(() => seatedAt(1, pid), { timeout: 45_000 }).toBe(true);
    await expect.poll(() => tableShown(page), { timeout: 15_000 }).toBe(true);
    await atRest(page);
    await tapNamed(page, "btn_jiesan");
    await expect.poll(() => seatedAt(1, pid)).toBe(false);
    await expect.poll(() => alertText(page)).toBe(LEFT);
    // the game is taken down: its session is gone and no loading screen is left at "100%"
    await expect.poll(() => loggedInAt(lhd, pid)).toBe(false);
    // Read once without polling: by now the alert is up and the session is gone, so the table and
    // the loading screen must already be off the stage.
    expect([await tableShown(page), await loadingScreen(page)]).toEqual([false, false]);
    await settled(page);
    await page.screenshot({ path: resolve(out, "alone-longhudou-left.png") });
    await tapNamed(page, "btn_ok");
    await expect.poll(() => seatedAt(1, pid), { timeout: 45_000 }).toBe(true);
    await expect.poll(() => tableShown(page), { timeout: 15_000 }).toBe(true);
    clean(w);
    await page.close();
  });

  it("refused for too few coins at room 3 says why and takes the player to a room his coins allow, not round again", async () => {
    const player = 32;
    const pid = server.pidFor(player);
    const w = await open("longhudou", { roomId: 3 }, player);
    const { page } = w;
    // The rooms this player asked for, in order and with repeats kept. A client that tried the
    // refused room again would give [3, 3], which a check of the final seat alone would miss.
    const asked = () =>
      lhd.received.filter((m) => m.msgId === 0x0011 && m.client.pid === pid).map((m) => m.data?.roomId);
    await expect.poll(() => alertText(page), { timeout: 45_000 }).toBe(SHORT);
    expect(await loadingScreen(page)).toBe(false);
    expect(asked()).toEqual([3]);
    await settled(page);
    await page.screenshot({ path: resolve(out, "alone-longhudou-refused.png") });
    await tapNamed(page, "btn_ok");
    // the first room, whose ticket the coins cover: the table, and no room 3 asked for again
    await expect.poll(() => seatedAt(1, pid), { timeout: 45_000 }).toBe(true);
    await expect.poll(() => tableShown(page), { timeout: 15_000 }).toBe(true);
    // Exactly two requests: the refused one and the one sent after OK.
    expect(asked()).toEqual([3, 1]);
    clean(w);
    await page.close();
  });

  it("refused at the first room says why and offers the hall", async () => {
    const player = 35;
    const pid = server.pidFor(player);
    // Set before the page opens, so the very first entry request already meets the low balance.
    control(lhd, { action: "longhudou.coins", pid, num: 500 });
    const w = await open("longhudou", { roomId: 1 }, player);
    const { page } = w;
    await expect.poll(() => alertText(page), { timeout: 45_000 }).toBe(SHORT);
    await atRest(page);
    await tapNamed(page, "btn_ok");
    // This looks at the hall's server, not the table's zone: a session there proves that OK led to
    // the hall.
    await expect.poll(() => loggedInAt(server.gameServer, pid), { timeout: 45_000 }).toBe(true);
    clean(w);
    await page.close();
  });

  it("a lost socket is told at once; OK reconnects into the room and the table answers again", async () => {
    const player = 33;
    const pid = server.pidFor(player);
    const w = await open("longhudou", { roomId: 1 }, player);
    const { page } = w;
    await expect.poll(() => seatedAt(1, pid), { timeout: 45_000 }).toBe(true);
    await expect.poll(() => tableShown(page), { timeout: 15_000 }).toBe(true);
    // Looked up only once the player is seated, when his logged-in client is sure to exist.
    // Closing by client id drops this one socket and leaves the zone running for the reconnect.
    const client = [...lhd.clients].find((c) => c.loggedIn && c.pid === pid)!;
    control(lhd, { action: "close", clientId: client.id });
    await expect.poll(() => alertText(page), { timeout: 20_000 }).toBe(LOST);
    await settled(page);
    await page.screenshot({ path: resolve(out, "alone-longhudou-lost.png") });
    await tapNamed(page, "btn_ok");
    await expect.poll(() => seatedAt(1, pid), { timeout: 20_000 }).toBe(true);
    // the back button works again: the leave goes out and is granted
    await expect.poll(() => alertText(page)).toBeNull();
    await atRest(page);
    await tapNamed(page, "btn_jiesan");
    await expect.poll(() => seatedAt(1, pid)).toBe(false);
    await expect.poll(() => alertText(page)).toBe(LEFT);
    clean(w);
    await page.close();
  });
});

describe("the lamp-genie slot opened alone", () => {
  // True only when the start button exists and is enabled. Before the game has set MainUI the
  // chain yields undefined, which is not false, so the poll goes on instead of throwing.
  const joined = (page: Page) =>
    page.evaluate(
      () =>
        (globalThis as { MainUI?: { _res: { btn_kaishi: { disabled: boolean } } } }).MainUI?._res.btn_kaishi
          .disabled === false,
    );

  it("a lost socket is told at the drop, not at the next tap; after OK a leave says so and OK starts it again", async () => {
    const player = 34;
    const pid = server.pidFor(player);
    const w = await open("kestrin", {}, player);
    const { page } = w;
    await expect.poll(() => joined(page), { timeout: 45_000 }).toBe(true);
    const client = [...slot.clients].find((c) => c.loggedIn && c.pid === pid)!;
    // Nothing is tapped between the drop and the alert, so the message can only come from the
    // closed socket itself.
    control(slot, { action: "close", clientId: client.id });
    await expect.poll(() => alertText(page), { timeout: 20_000 }).toBe(LOST);
    await page.screenshot({ path: resolve(out, "alone-kestrin-lost.png") });
    await tapNamed(page, "btn_ok");
    await expect.poll(() => loggedInAt(slot, pid), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => alertText(page)).toBeNull();
    await expect.poll(() => joined(page), { timeout: 20_000 }).toBe(true);
    // The wait is set up before the click and awaited after it, so a message that arrives quickly
    // is not missed.
    const left = slot.nextMessage(0x0594, { timeoutMs: 30_000 });
    await page.mouse.click(46, 38);
    await left;
    await expect.poll(() => alertText(page)).toBe(LEFT);
    await expect.poll(() => loggedInAt(slot, pid)).toBe(false);
    await page.screenshot({ path: resolve(out, "alone-kestrin-left.png") });
    await tapNamed(page, "btn_ok");
    // OK after a leave starts the game anew, so this gets the longer limit of a first load (45 s),
    // where the reconnect above had 20 s.
    await expect.poll(() => loggedInAt(slot, pid), { timeout: 45_000 }).toBe(true);
    await expect.poll(() => joined(page), { timeout: 20_000 }).toBe(true);
    clean(w);
    await page.close();
  });
});
