// The hall app's ways on: the activities window and the window it names, the gomoku popup with the shop above it,
// the lamp-genie slot and the fruit slot started from their entries and the way back to the hall, and the hall on
// a small phone held in landscape.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { shot, shown, textOf } from "./support/hallApp";
import { atRest, type HallPage, loggedIn, openHall, pageErrors, settled, tapNamed, whereIs } from "./support/hallPage";

const WAIT = { timeout: 15_000 };
let hall: HallPage;

// The tests share this page and player, so each one closes what it opened and leaves the main
// window ready for the next.
beforeAll(async () => {
  hall = await openHall();
});
afterAll(() => hall?.close());

describe("the hall app", () => {
  it("opens the activities window, whose action opens the window it names", async () => {
    const { page } = hall;
    await atRest(page, true);
    await tapNamed(page, "btn_huodong");
    await expect.poll(() => shown(page, "img_hd"), WAIT).toBe(true);
    expect(await textOf(page, "tab_1/item0")).toBe("推广有礼");
    await tapNamed(page, "tab_1/item1");
    await shot(page, "hall-app-activities.png");
    await tapNamed(page, "img_hd");
    // btn_cr is the safe box's deposit button, so the activity's action led there; the activities
    // window must also go away by itself, since nothing here taps it closed.
    await expect.poll(() => shown(page, "btn_cr"), WAIT).toBe(true);
    await expect.poll(() => shown(page, "img_hd"), WAIT).toBe(false);
    await tapNamed(page, "btn_close");
    await expect.poll(() => shown(page, "btn_cr"), WAIT).toBe(false);
  });

  it("opens the gomoku popup from the sixth entry, with the shop above it", async () => {
    const { page } = hall;
    await tapNamed(page, "ui_6");
    await expect.poll(() => shown(page, "btn_create1"), WAIT).toBe(true);
    await shot(page, "hall-app-gomoku.png");
    await tapNamed(page, "btn_shop2");
    await expect.poll(() => textOf(page, "list_1/txt_1"), WAIT).toBe("$6");
    // Both windows are closed through the name btn_close: the first tap takes the shop and leaves
    // the popup with btn_create1, the second takes the popup.
    await tapNamed(page, "btn_close");
    await expect.poll(() => shown(page, "btn_create1"), WAIT).toBe(true);
    await tapNamed(page, "btn_close");
    await expect.poll(() => shown(page, "btn_create1"), WAIT).toBe(false);
  });

  it("starts the lamp-genie slot and the fruit slot from their entries and comes back to the hall each time", async () => {
    const { page, server, pid } = hall;
    const game = server.servers.get("kestrin")!;
    // An open connection is not enough: the client must have logged in, and under this player's
    // pid.
    const inGame = () => [...game.clients].some((c) => c.loggedIn && c.pid === pid);
    await atRest(page, true);
    await tapNamed(page, "ui_1");
    await expect.poll(inGame, { timeout: 45_000 }).toBe(true);
    // Until MainUI and its button exist the chain gives undefined, which is not false, so the poll
    // goes on; only a button that is there and enabled ends it.
    const ready = () => page.evaluate(() => (globalThis as any).MainUI?._res?.btn_kaishi?.disabled === false);
    await expect.poll(ready, { timeout: 30_000 }).toBe(true);
    expect(await shown(page, "ui_1")).toBe(false);
    await shot(page, "hall-app-game.png");
    await tapNamed(page, "btn_back");
    // The way back has two halves on the servers: the player is logged in at the hall's server
    // again and no longer at the game's.
    await expect.poll(() => loggedIn(server.gameServer), { timeout: 30_000 }).toBe(true);
    await expect.poll(inGame).toBe(false);
    await expect.poll(() => shown(page, "ui_1"), WAIT).toBe(true);
    // The exact balance is left open here; 10K or 1.25M would match, a bare number without K or M
    // would not.
    await expect.poll(() => textOf(page, "txt_money"), WAIT).toMatch(/^\d+(\.\d+)?[KM]$/);
    expect(hall.sockets.most).toBe(1);
    // the fruit slot's entry starts that game in the same page, and its back button returns to the hall
    const slot = server.servers.get("laba")!;
    const inSlot = () => [...slot.clients].some((c) => c.loggedIn && c.pid === pid);
    await atRest(page, true);
    await tapNamed(page, "ui_2");
    await expect.poll(inSlot, { timeout: 45_000 }).toBe(true);
    await expect.poll(() => whereIs(page, "clip_back"), { timeout: 30_000 }).not.toBeNull();
    // Two clicks lead out of this game, clip_back first and then btn_back. Each is looked up only
    // when its turn comes, and the poll before the click makes sure there is a position to use.
    for (const name of ["clip_back", "btn_back"]) {
      await expect.poll(() => whereIs(page, name), WAIT).not.toBeNull();
      const at = (await whereIs(page, name))!;
      await page.mouse.click(at.x, at.y);
    }
    await expect.poll(inSlot, { timeout: 30_000 }).toBe(false);
    await expect.poll(() => shown(page, "ui_2"), WAIT).toBe(true);
    // The logs are those of the one page used since beforeAll, so this covers the earlier tests as
    // well as both games.
    expect(pageErrors(hall.logs)).toEqual([]);
  });

  it("stays legible on a 360 x 640 phone held in landscape", async () => {
    const { page } = hall;
    // 360 x 640 turned on its side, exactly half of 1280 x 720 in both directions, so the
    // proportions stay 16:9. The page must settle at the new size before the picture is taken.
    await page.setViewportSize({ width: 640, height: 360 });
    await settled(page);
    await shot(page, "hall-app-phone-landscape.png");
    // Puts the larger size back, so that the shared page is not left at phone size.
    await page.setViewportSize({ width: 1280, height: 720 });
  });
});
