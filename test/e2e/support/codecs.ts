// Every game's session decoding and packing through the message codecs generated from its declaration files, for
// the end-to-end files that look at it: the files a page's session and a zone's server run on.

import { PLATFORM_ZONES } from "@server/common/platformZones";
import type { GameServer } from "@server/game/GameServer";
import { type DevServer, startDevServer } from "@server/main";
import { ZONES } from "@server/zones";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { launchBrowser, type WatchedPage, watchedPage } from "../support";
import { inPage } from "./hallPage";

export let server: DevServer;
export let browser: Browser;

beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

export const COMMON = "common/protocols_common.xml";
export const own = (code: string) => `${code}/config/protocols.xml`;
export const sessionFiles = (w: WatchedPage) =>
  inPage<string[]>(w.page, "return (G.g_net?.socket?.protocols?.files ?? []).map((f) => f.generated);");
export const loggedInAt = (zone: GameServer, pid: number) => [...zone.clients].some((c) => c.loggedIn && c.pid === pid);
export const serverFiles = (zone: GameServer) => zone.codec.protocols.files.map((f) => f.generated);

/** The games but the hall, in the zones' order. */
export const GAMES = ZONES.filter((z) => z.code !== "zuk");

/** Each of these games entered from the hall in a page of its own: both sides run the game's generated codec. */
export function enteredFromTheHall(games: typeof GAMES): void {
  it.each(games.map((z) => [z.code, GAMES.indexOf(z)] as const))("%s entered from the hall", async (code, i) => {
    const player = 70 + i;
    const pid = server.pidFor(player);
    const zone = server.servers.get(code)!;
    const gz = PLATFORM_ZONES.find((z) => z.code === code)!.gz_id;
    const w = await watchedPage(browser);
    try {
      await w.page.goto(server.urlFor(player));
      await expect.poll(() => loggedInAt(server.gameServer, pid), { timeout: 45_000 }).toBe(true);
      expect(await sessionFiles(w)).toEqual([COMMON, own("zuk")]);
      await inPage(
        w.page,
        `G.g_childGame.addGameIdConfig(arg.gz, arg.gz, true);
        G.g_childGame.enterGameByClient(arg.gz, true, null, arg.args);`,
        { gz, args: ZONES.find((z) => z.code === code)!.gameArgs ?? null },
      );
      await expect.poll(() => loggedInAt(zone, pid), { timeout: 45_000 }).toBe(true);
      await expect.poll(() => sessionFiles(w), { timeout: 15_000 }).toEqual([COMMON, own(code)]);
      expect(serverFiles(zone)).toEqual([COMMON, own(code)]);
      expect([w.errors, w.violations]).toEqual([[], []]);
    } finally {
      await w.page.close();
    }
  });
}
