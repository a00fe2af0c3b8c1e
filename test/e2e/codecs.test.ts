// Every game's session decodes and packs through the message codecs generated from its declaration files: inside
// the hall's page, where a game's codec arrives with its script, and opened alone; the zones' servers as well.
// The first half of the games; codecsMore.test.ts enters the others.
import { describe, expect, it } from "vitest";
import { watchedPage } from "./support";
import { browser, COMMON, enteredFromTheHall, GAMES, loggedInAt, own, server, sessionFiles } from "./support/codecs";

describe("generated codecs in the page", () => {
  enteredFromTheHall(GAMES.slice(0, Math.ceil(GAMES.length / 2)));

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
