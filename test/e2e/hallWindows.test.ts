// The hall's windows in Chromium against the simulated servers: a coin-game room entered from its room window,
// and a private table joined by its six-digit number on the number pad (a wrong number first).
import { resolve } from "node:path";
import { PrivateTables } from "@server/common/privateTables";
import { describe, expect, it } from "vitest";
import { atRest, inPage, loggedIn, out, pageErrors, settled, tapNamed, whereIs } from "./support/hallPage";
import { hall, shownEntry, tapNode, typeDigits, withZuk } from "./support/hallWindows";

// Both tests share one hall page and run in order, so the second starts from whatever the first
// left behind: a room just exited and perhaps its room list still open. The second therefore
// clears that state itself before it opens the number pad.
describe("hall windows", () => {
  it("enters a coin-game room from the room window", async () => {
    const { page, server, pid } = hall;
    const game = server.servers.get("kestrin")!;
    // the hall scene has bound the library's windows once the hall shows
    await expect
      .poll(() => withZuk<boolean>(page, 'return zuk._signalMsgMap.has("showGlodGameUi");'), { timeout: 30_000 })
      .toBe(true);
    // The window is opened by dispatching its name, which is why the poll above waits for that
    // name to be in the signal map first.
    await inPage(page, 'G.g_signal.dispatch("showGlodGameUi", 0);');
    await expect.poll(() => whereIs(page, "btn_game")).not.toBeNull();
    await settled(page);
    await page.screenshot({ path: resolve(out, "hall-coin-games.png") });

    await tapNode(page, 'zuk._signalUiObjMap.get("showGlodGameUi")._clickEventObjects[0]');
    await expect.poll(() => whereIs(page, "txt_title")).not.toBeNull();
    await atRest(page);
    // The names come out of a Map in insertion order, so the comparison below checks the order of
    // the rooms as well as their names.
    const rooms = await withZuk<string[]>(
      page,
      'return zuk.hall.GoldGameRoomListUi && [...zuk._signalUiObjMap.get("showGlodGameUi")._roomList._rooms.values()].map((r) => r.name);',
    );
    expect(rooms).toEqual(["初级场", "中级场", "高级场"]);
    await page.screenshot({ path: resolve(out, "hall-coin-rooms.png") });

    // a room above the player's coins offers the shop instead
    const list = 'zuk._signalUiObjMap.get("showGlodGameUi")._roomList';
    // `list` is source text evaluated in the page at each tap, so it finds the window's current
    // object. Index 2 is the third item, counted from 0.
    await tapNode(page, `${list}._items[2].btn_game`);
    await expect.poll(() => whereIs(page, "btn_ok")).not.toBeNull();
    // Dialogs without a text are filtered out, and `toContain` on an array needs one entry equal
    // to the whole message, not a part of it.
    expect(await inPage(page, "return G.g_dialogMgr.dialogs.map((d) => d.txt_txt?.text).filter(Boolean);")).toContain(
      "你的铜钱不足,请充值!",
    );
    await tapNamed(page, "btn_close");
    await expect.poll(() => inPage(page, "return G.g_dialogMgr.dialogs.length;")).toBe(0);

    // the lamp-genie slot's first room: its own zone takes the player in
    await tapNode(page, `${list}._items[0].btn_game`);
    // This reads the server's client set afresh on each call, so the same check serves for
    // arriving in the room and, after the back button, for having left it.
    const inGame = () => [...game.clients].some((c) => c.loggedIn && c.pid === pid);
    await expect.poll(inGame, { timeout: 45_000 }).toBe(true);
    // Until `MainUI` and its button exist the chain gives undefined, which is not `false`, so the
    // poll passes only once the button is there and enabled.
    const ready = () => page.evaluate(() => (globalThis as any).MainUI?._res?.btn_kaishi?.disabled === false);
    await expect.poll(ready, { timeout: 30_000 }).toBe(true);
    await settled(page);
    await page.screenshot({ path: resolve(out, "hall-coin-room-entered.png") });
    await tapNamed(page, "btn_back");
    await expect.poll(() => loggedIn(server.gameServer), { timeout: 30_000 }).toBe(true);
    await expect.poll(inGame).toBe(false);
    // Checked after the way in and the way back, so the figure covers both switches of session.
    expect(hall.sockets.most).toBe(1);
    expect(pageErrors(hall.logs)).toEqual([]);
  });

  it("joins a private table by its six-digit number after the server refused a wrong one", async () => {
    const { page, server, pid } = hall;
    const game = server.servers.get("testgame")!;
    const table = PrivateTables.of(game)!.openTable({ ownerPid: 20001, ownerName: "房主", bots: 1, maxSeats: 4 });
    expect(table.code).toMatch(/^\d{6}$/);
    await expect.poll(() => inPage(page, "return G.g_childGame.hasChildGame();")).toBe(false);
    // The optional chaining makes this a no-op when the room list is not there.
    await withZuk(page, 'zuk._signalUiObjMap.get("showGlodGameUi")?._roomList?.close();');

    await inPage(page, 'G.g_signal.dispatch("showKeypad", 0);');
    await expect.poll(() => shownEntry(page)).toBe("输入房号");
    // The wrong number must differ from this table's code: for 123456 it is 999999, and only for
    // 999999 itself does it become 888888.
    const wrong = table.code === "999999" ? "888888" : "999999";
    // Half the number goes in first, so the partial entry can be read before the sixth digit
    // brings the server's answer.
    await typeDigits(page, wrong.slice(0, 3));
    expect(await shownEntry(page)).toBe(wrong.slice(0, 3));
    await settled(page);
    await page.screenshot({ path: resolve(out, "hall-keypad.png") });
    await typeDigits(page, wrong.slice(3));
    await expect
      .poll(() => inPage(page, "return G.g_dialogMgr.dialogs.map((d) => d.txt_txt?.text).filter(Boolean);"))
      .toContain("请求进入的牌桌不存在");
    await settled(page);
    await page.screenshot({ path: resolve(out, "hall-keypad-refused.png") });
    await tapNamed(page, "btn_ok");

    // the pad opens again empty and takes the right number
    await inPage(page, 'G.g_signal.dispatch("showKeypad", 0);');
    await expect.poll(() => shownEntry(page)).toBe("输入房号");
    await typeDigits(page, table.code);
    // The seat is looked up on the table object itself, which proves that the code led to this
    // table and not merely into the game.
    await expect.poll(() => table.seats.some((s) => s.pid === pid), { timeout: 30_000 }).toBe(true);
    await expect.poll(() => loggedIn(game), { timeout: 30_000 }).toBe(true);
    await settled(page);
    await page.screenshot({ path: resolve(out, "hall-keypad-joined.png") });
    // and back to the hall
    await tapNamed(page, "btn_back");
    await expect.poll(() => loggedIn(server.gameServer), { timeout: 30_000 }).toBe(true);
    expect(pageErrors(hall.logs)).toEqual([]);
  });
});
