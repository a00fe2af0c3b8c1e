// Every game's session decodes and packs through the message codecs generated from its declaration files: inside
// the hall's page, where a game's codec arrives with its script, and opened alone; the zones' servers as well.
import type { GameServer } from "@server/game/GameServer";
import { type DevServer, startDevServer } from "@server/main";
import { ZONES } from "@server/zones";
import { PLATFORM_ZONES } from "@server/zuk/hallConfig";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, type WatchedPage, watchedPage } from "./support";
import { inPage } from "./support/hallPage";

let server: DevServer;
let browser: Browser;

beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const COMMON = "common/protocols_common.xml";
const own = (code: string) => `${code}/config/protocols.xml`;
const sessionFiles = (w: WatchedPage) =>
  inPage<string[]>(w.page, "return (G.g_net?.socket?.protocols?.files ?? []).map((f) => f.generated);");
const loggedInAt = (zone: GameServer, pid: number) => [...zone.clients].some((c) => c.loggedIn && c.pid === pid);
const serverFiles = (zone: GameServer) => zone.codec.protocols.files.map((f) => f.generated);

describe("generated codecs in the page", () => {
  const games = ZONES.filter((z) => z.code !== "zuk");

  it.each(games.map((z, i) => [z.code, i] as const))("%s entered from the hall", async (code, i) => {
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

  it("a game opened alone", async () => {
    const pid = server.pidFor(90);
    const w = await watchedPage(browser);
    try {
      await w.page.goto(`${server.url}?game=kestrin&player=90`);
      await expect.poll(() => loggedInAt(server.servers.get("kestrin")!, pid), { timeout: 45_000 }).toBe(true);
      expect(await sessionFiles(w)).toEqual([COMMON, own("kestrin")]);
      expect([w.errors, w.violations]).toEqual([[], []]);
    } finally {
      await w.page.close();
    }
  });
});
