// The tile banker table opened alone: leaving ends on a screen with a way on, and so does an entry the server
// refuses. The control channel holds the table's round.
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { resultsDir as out } from "./support";
import {
  advance,
  alertOf,
  bdx,
  bdxServer,
  clean,
  control,
  me,
  open,
  poll,
  START,
  shown,
  tap,
} from "./support/bdxTable";
import { frames } from "./support/hallPage";

bdxServer();

describe("the tile banker table", () => {
  it("opened alone: leaving ends on a screen with a way on, and so does a refused entry", async () => {
    const player = 42;
    const pid = bdx.server.pidFor(player);
    const w = await open(`${bdx.server.url}?game=bdx&player=${player}`);
    const { page } = w;
    await poll(() => me(pid)?.money, { timeout: 45_000 }).toBeGreaterThan(0);
    await poll(async () => (await shown(page))?.isBanker, { timeout: 20_000 }).toBe(false);
    // a round between two of its states: nobody has a stake, the leave is granted
    control({ action: "bdx.hold", roomId: 1, on: true });
    advance(START);
    await tap(page, "btn_back");
    await poll(() => me(pid)).toBeUndefined();
    await poll(() => alertOf(page)).toBe("已离开游戏，点击确定重新进入");
    await frames(page);
    await page.screenshot({ path: resolve(out, "bdx-alone-left.png") });
    // the way on: OK enters the same room again
    await tap(page, "btn_ok");
    await poll(() => me(pid)?.money, { timeout: 45_000 }).toBeGreaterThan(0);
    clean(w);
    await page.close();

    // a table the server refuses: told why, and again a way on rather than a dead loading screen
    control({ action: "bdx.refuse", roomId: 1, what: "enter", result: 2 });
    const r = await open(`${bdx.server.url}?game=bdx&player=${player}`);
    await poll(() => alertOf(r.page), { timeout: 45_000 }).toBe("已离开游戏，点击确定重新进入");
    expect(r.logs.some((l) => l.includes("The table is full!") || l.includes('"state":2'))).toBe(true);
    clean(r);
    await r.page.close();
    control({ action: "bdx.hold", roomId: 1, on: false });
  }, 120_000);
});
