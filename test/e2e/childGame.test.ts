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
});
