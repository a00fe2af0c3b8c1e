// A room-card table of the test game played to its end by a dismiss vote, the final result over the
// hall, then the hall's records list and a table's round details.
import { resolve } from "node:path";
import { PrivateTables } from "@server/common/privateTables";
import { TEST_GAME_ID } from "@server/testgame/install";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type HallPage,
  inPage,
  loggedIn,
  openHall,
  out,
  pageErrors,
  settled,
  tapBeside,
  tapNamed,
  whereIs,
} from "./support/hallPage";

const PID = 10001;
let hall: HallPage;

beforeAll(async () => {
  hall = await openHall();
  await inPage(hall.page, "G.g_childGame.addGameIdConfig(arg, arg, true);", TEST_GAME_ID);
});
afterAll(() => hall?.close());

describe("a private table of the test game", () => {
  it("ends by a vote with the bots and shows the final result over the hall", async () => {
    const { page, server } = hall;
    const game = server.servers.get("testgame")!;
    const tables = PrivateTables.of(game)!;
    tables.botVoteDelayMs = 1500;
    const table = tables.openTable({ ownerPid: PID, ownerName: "玩家" + PID, bots: 2, roundMax: 8 });

    await inPage(page, "G.g_childGame.enterGameByClient(arg.gz, true, arg.code);", {
      gz: TEST_GAME_ID,
      code: table.code,
    });
    await expect.poll(() => table.seats.length, { timeout: 30_000 }).toBe(3);
    await tapNamed(page, "btn_next");
    await expect.poll(() => table.roundCurrent).toBe(1);
    await tapNamed(page, "btn_next");
    await expect.poll(() => table.roundCurrent).toBe(2);

    await tapNamed(page, "btn_jiesan");
    await tapNamed(page, "btn_ok");
    await expect.poll(() => whereIs(page, "b_tips2")).not.toBeNull();
    await settled(page);
    await page.screenshot({ path: resolve(out, "private-table-vote.png") });

    // the bots agree: dismissed by vote, the tip of the end of the table
    await expect.poll(() => table.ended, { timeout: 30_000 }).toBe(true);
    await expect.poll(() => whereIs(page, "b_tips2")).toBeNull();
    // the final result comes once the tip has closed: no closing dialog puts the shade back for it
    const shownDialogs = () =>
      inPage<string[]>(page, "return G.g_dialogMgr.dialogs.filter((d) => d.parent && d.visible).map((d) => d.name);");
    game.control.hold(0x00fa);
    await tapNamed(page, "btn_ok");
    await expect.poll(shownDialogs).toEqual([]);
    expect(game.control.release(0x00fa)).toBe(1);
    await expect.poll(() => loggedIn(server.gameServer), { timeout: 30_000 }).toBe(true);
    await expect.poll(() => whereIs(page, "b_players")).not.toBeNull();
    await expect.poll(() => inPage(page, "return G.g_childGame.hasChildGame();")).toBe(false);
    await settled(page, true);
    await page.screenshot({ path: resolve(out, "private-table-result.png") });
    expect(hall.sockets.most).toBe(1);

    // opened at the table, the screen keeps its shade over the hall: a tap at its edge, over the hall's safe-box
    // button, closes it as its way back does in the hall, and nothing else
    expect(await shownDialogs()).toEqual(["zuk/Art_JieSuan"]);
    const bank = await whereIs(page, "btn_bank");
    expect(bank).not.toBeNull();
    await tapBeside(page, "zuk/Art_JieSuan", { x: 30, y: bank!.y + 30 });
    await expect.poll(shownDialogs).toEqual([]);
    await settled(page);
    expect(await shownDialogs()).toEqual([]);
    expect(await inPage(page, "return G.g_childGame.hasChildGame();")).toBe(false);
  });

  it("lists the table in the hall's records and opens its round details", async () => {
    const { page } = hall;
    await inPage(page, 'G.g_signal.dispatch("showZhanjiUi", 0);');
    await expect.poll(() => whereIs(page, "list_zhanji/txt_2")).not.toBeNull();
    await settled(page);
    await page.screenshot({ path: resolve(out, "private-table-history.png") });

    await tapNamed(page, "list_zhanji/txt_2");
    await expect.poll(() => whereIs(page, "b_players")).not.toBeNull();
    await tapNamed(page, "btn_info");
    await expect.poll(() => whereIs(page, "list_1/btn_huifang")).not.toBeNull();
    await settled(page);
    await page.screenshot({ path: resolve(out, "private-table-details.png") });
    expect(pageErrors(hall.logs)).toEqual([]);
  });

  it("seats two players' pages and two bots at one table", async () => {
    const { server } = hall;
    const tables = PrivateTables.of(server.servers.get("testgame")!)!;
    const table = tables.openTable({ ownerPid: PID, ownerName: "玩家" + PID, bots: 2 });
    const second = await openHall({ server, player: 2 });
    try {
      for (const h of [hall, second]) {
        await inPage(h.page, "G.g_childGame.addGameIdConfig(arg, arg, true);", TEST_GAME_ID);
        await inPage(h.page, "G.g_childGame.enterGameByClient(arg.gz, true, arg.code);", {
          gz: TEST_GAME_ID,
          code: table.code,
        });
      }
      const people = () => table.seats.filter((s) => !s.bot).map((s) => s.pid);
      await expect.poll(() => people().sort()).toEqual([PID, second.pid].sort());
      expect(table.seats.filter((s) => s.bot)).toHaveLength(2);
      await expect.poll(() => whereIs(second.page, "seat_4")).not.toBeNull();
      await settled(second.page);
      await second.page.screenshot({ path: resolve(out, "private-table-two-players.png") });
      expect(pageErrors(second.logs)).toEqual([]);
    } finally {
      await second.close();
    }
  });
});
