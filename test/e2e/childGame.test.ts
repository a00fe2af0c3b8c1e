// Entering the test game from the hall page and leaving it again, with the servers watching sockets.
import { resolve } from "node:path";
import { TEST_GAME_ID } from "@server/testgame/install";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { frames, type HallPage, inPage, loggedIn, openHall, out, pageErrors, tapNamed } from "./support/hallPage";

let hall: HallPage;

beforeAll(async () => {
  hall = await openHall();
  await inPage(hall.page, "G.g_childGame.addGameIdConfig(arg, arg, true);", TEST_GAME_ID);
});
afterAll(() => hall?.close());

describe("a child game in the hall's page", () => {
  it("swaps the hall's socket for the game's and back, one open at a time", async () => {
    const { page, server, sockets } = hall;
    const game = server.servers.get("testgame")!;
    await inPage(page, "G.g_childGame.enterGameByClient(arg);", TEST_GAME_ID);
    await expect.poll(() => loggedIn(game), { timeout: 30_000 }).toBe(true);
    await expect.poll(() => server.gameServer.clients.size).toBe(0);
    await tapNamed(page, "btn_next");
    await frames(page);
    await page.screenshot({ path: resolve(out, "child-game-room.png") });
    await tapNamed(page, "btn_back");
    await expect.poll(() => loggedIn(server.gameServer), { timeout: 30_000 }).toBe(true);
    expect(game.clients.size).toBe(0);
    expect(sockets.most).toBe(1);
    await frames(page);
    await page.screenshot({ path: resolve(out, "child-game-back-in-hall.png") });
    expect(pageErrors(hall.logs)).toEqual([]);
  });

  it("leaves and re-enters twenty times with one socket, one set of listeners and no growing timer count", async () => {
    const { page, server, sockets } = hall;
    const game = server.servers.get("testgame")!;
    const counts: { listeners: number; signals: number; timers: number }[] = [];
    for (let i = 0; i < 20; i++) {
      await inPage(page, "G.g_childGame.enterGameByClient(arg);", TEST_GAME_ID);
      await expect.poll(() => loggedIn(game), { timeout: 30_000 }).toBe(true);
      await tapNamed(page, "btn_back");
      await expect.poll(() => loggedIn(server.gameServer), { timeout: 30_000 }).toBe(true);
      // the returning overlay has closed on the hall's bag
      await expect.poll(() => inPage(page, "return !!G.g_loading._miniLoading_child?._scene?.parent;")).toBe(false);
      expect(sockets.open).toBe(1);
      counts.push(
        await inPage(
          page,
          "return { listeners: G.g_net._listeners.length, signals: G.g_signal.length, timers: timer.pending };",
        ),
      );
    }
    expect(sockets.most).toBe(1);
    expect(new Set(counts.map((c) => c.listeners)).size).toBe(1);
    // the hall's light sweep plays one entry's animation (a frame timer) part of the time, hidden or not
    const { timers: _last, ...rest } = counts.at(-1)!;
    const { timers: early, ...earlyRest } = counts[1]!;
    expect(rest).toEqual(earlyRest);
    // on a busy page more of those come and go at once: the count is read again until they have ended
    await expect
      .poll(async () => Math.abs((await inPage<number>(page, "return timer.pending;")) - early))
      .toBeLessThanOrEqual(1);
    expect(pageErrors(hall.logs)).toEqual([]);
  }, 240_000);
});
