// The hall's windows in Chromium against the simulated servers: a coin-game room entered from its room
// window, and a private table joined by its six-digit number on the number pad (a wrong number first).
import { resolve } from "node:path";
import { privateTablesOf } from "@server/common/PrivateTableWorld";
import { PrivateTables } from "@server/common/privateTables";
import { TEST_GAME_ID } from "@server/testgame/install";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  atRest,
  type HallPage,
  inPage,
  loggedIn,
  openHall,
  out,
  pageErrors,
  settled,
  tapNamed,
  whereIs,
} from "./support/hallPage";

let hall: HallPage;

/** Runs `body` with the hall's hook object `zuk` at hand. */
function withZuk<T>(page: Page, body: string, arg?: unknown): Promise<T> {
  return inPage<T>(page, `const { zuk } = await import("/libs/zuklib/zuk.ts");\n${body}`, arg);
}

/** Taps the centre of a node the page finds by `expr` (with `zuk` at hand), once it has come to rest. */
async function tapNode(page: Page, expr: string): Promise<void> {
  await atRest(page);
  const at = await withZuk<{ x: number; y: number }>(
    page,
    `const node = ${expr};
    const g = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    const s = stage.stageToScreen(g.x, g.y);
    const r = stage.canvas.getBoundingClientRect();
    return { x: r.left + s.x, y: r.top + s.y };`,
  );
  await page.mouse.click(at.x, at.y);
}

const shownEntry = (page: Page) =>
  withZuk<string>(page, 'return zuk._signalUiObjMap.get("showKeypad")?._res.txt_input.text ?? null;');

async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const d of digits) await tapNamed(page, d);
}

beforeAll(async () => {
  hall = await openHall();
  await inPage(hall.page, "G.g_childGame.addGameIdConfig(arg, arg, true);", TEST_GAME_ID);
});
afterAll(() => hall?.close());

describe("hall windows", () => {
  it("enters a coin-game room from the room window", async () => {
    const { page, server, pid } = hall;
    const game = server.servers.get("kestrin")!;
    // the hall scene has bound the library's windows once the hall shows
    await expect
      .poll(() => withZuk<boolean>(page, 'return zuk._signalMsgMap.has("showGlodGameUi");'), { timeout: 30_000 })
      .toBe(true);
    await inPage(page, 'G.g_signal.dispatch("showGlodGameUi", 0);');
    await expect.poll(() => whereIs(page, "btn_game")).not.toBeNull();
    await settled(page);
    await page.screenshot({ path: resolve(out, "hall-coin-games.png") });

    await tapNode(page, 'zuk._signalUiObjMap.get("showGlodGameUi")._clickEventObjects[0]');
    await expect.poll(() => whereIs(page, "txt_title")).not.toBeNull();
    await atRest(page);
    const rooms = await withZuk<string[]>(
      page,
      'return zuk.hall.GoldGameRoomListUi && [...zuk._signalUiObjMap.get("showGlodGameUi")._roomList._rooms.values()].map((r) => r.name);',
    );
    expect(rooms).toEqual(["初级场", "中级场", "高级场"]);
    await page.screenshot({ path: resolve(out, "hall-coin-rooms.png") });

    // a room above the player's coins offers the shop instead
    const list = 'zuk._signalUiObjMap.get("showGlodGameUi")._roomList';
    await tapNode(page, `${list}._items[2].btn_game`);
    await expect.poll(() => whereIs(page, "btn_ok")).not.toBeNull();
    expect(await inPage(page, "return G.g_dialogMgr.dialogs.map((d) => d.txt_txt?.text).filter(Boolean);")).toContain(
      "你的铜钱不足,请充值!",
    );
    await tapNamed(page, "btn_close");
    await expect.poll(() => inPage(page, "return G.g_dialogMgr.dialogs.length;")).toBe(0);

    // the lamp-genie slot's first room: its own zone takes the player in
    await tapNode(page, `${list}._items[0].btn_game`);
    const inGame = () => [...game.clients].some((c) => c.loggedIn && c.pid === pid);
    await expect.poll(inGame, { timeout: 45_000 }).toBe(true);
    const ready = () => page.evaluate(() => (globalThis as any).MainUI?._res?.btn_kaishi?.disabled === false);
    await expect.poll(ready, { timeout: 30_000 }).toBe(true);
    await settled(page);
    await page.screenshot({ path: resolve(out, "hall-coin-room-entered.png") });
    await tapNamed(page, "btn_back");
    await expect.poll(() => loggedIn(server.gameServer), { timeout: 30_000 }).toBe(true);
    await expect.poll(inGame).toBe(false);
    expect(hall.sockets.most).toBe(1);
    expect(pageErrors(hall.logs)).toEqual([]);
  });

  it("joins a private table by its six-digit number after the server refused a wrong one", async () => {
    const { page, server, pid } = hall;
    const game = server.servers.get("testgame")!;
    const table = PrivateTables.of(game)!.openTable({ ownerPid: 20001, ownerName: "房主", bots: 1, maxSeats: 4 });
    expect(table.code).toMatch(/^\d{6}$/);
    await expect.poll(() => inPage(page, "return G.g_childGame.hasChildGame();")).toBe(false);
    await withZuk(page, 'zuk._signalUiObjMap.get("showGlodGameUi")?._roomList?.close();');

    await inPage(page, 'G.g_signal.dispatch("showKeypad", 0);');
    await expect.poll(() => shownEntry(page)).toBe("输入房号");
    const wrong = table.code === "999999" ? "888888" : "999999";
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
    await expect.poll(() => table.seats.some((s) => s.pid === pid), { timeout: 30_000 }).toBe(true);
    await expect.poll(() => loggedIn(game), { timeout: 30_000 }).toBe(true);
    await settled(page);
    await page.screenshot({ path: resolve(out, "hall-keypad-joined.png") });
    expect(pageErrors(hall.logs)).toEqual([]);
  });

  it("lists the player's own table with its detail, and dismisses it", async () => {
    const { page, server } = hall;
    await tapNamed(page, "btn_back");
    await expect.poll(() => loggedIn(server.gameServer), { timeout: 30_000 }).toBe(true);
    // the player creates a gomoku table with the default rules, and stays in the hall
    await withZuk(page, "zuk.g_zukData.createGameByDefaultConfig(zuk.g_configCenter.game_configs[0]);");
    const asked = () =>
      inPage<string[]>(page, "return G.g_dialogMgr.dialogs.map((d) => d.txt_txt?.text).filter(Boolean);");
    await expect.poll(async () => (await asked()).join()).toMatch(/房间创建成功，是否进入游戏？\n房间号：\d{6}/);
    await tapNamed(page, "btn_cancel");
    await inPage(page, 'G.g_signal.dispatch("showTableListUi", 0);');
    await expect.poll(() => whereIs(page, "list_1/btn_1")).not.toBeNull();
    await settled(page);
    await page.screenshot({ path: resolve(out, "hall-own-tables.png") });

    // two players sit down before it begins, on the server's side
    const code = await withZuk<string>(page, "return zuk.g_zukData.m_groupList[0].validation;");
    const tables = privateTablesOf(server.world);
    const table = tables.tables.get(code)!;
    tables.seat(table, 20002, "老王");
    const bot = tables.addBot(table)!;
    await tapNamed(page, "list_1/btn_4");
    await expect.poll(() => whereIs(page, "list_1/txt_4")).not.toBeNull();
    expect(
      await withZuk(page, 'return zuk._signalUiObjMap.get("showTableInfo")._list_data.map((p) => [p.name, p.status]);'),
    ).toEqual([
      ["老王", 3],
      [bot.name, 1],
    ]);
    await expect
      .poll(() => withZuk(page, 'return zuk._signalUiObjMap.get("showTableInfo")?._res.txt_1.text;'))
      .toMatch(/^房号:\d{6}$/);
    await settled(page);
    await page.screenshot({ path: resolve(out, "hall-table-detail.png") });
    await tapNode(page, 'zuk._signalUiObjMap.get("showTableInfo")._res.btn_close');
    await expect.poll(() => whereIs(page, "txt_5")).toBeNull();

    await tapNamed(page, "list_1/btn_1");
    await expect.poll(() => whereIs(page, "btn_ok")).not.toBeNull();
    await tapNamed(page, "btn_ok");
    await expect.poll(() => whereIs(page, "txt_tips")).not.toBeNull();
    expect(table.ended).toBe(true);
    expect(pageErrors(hall.logs)).toEqual([]);
  });

  it("shows the time picker, the game picker, the general number pad and the activities window", async () => {
    const { page } = hall;
    await tapNode(page, 'zuk._signalUiObjMap.get("showTableListUi")._res.btn_close');
    const picked = (name: string) =>
      `const { Handler } = await import("/libs/engine/core/Handler.ts");
      window.__picked = [];
      G.g_signal.dispatch("${name}", [new Handler(null, (v) => window.__picked.push(v)), ...arg]);`;
    await inPage(page, picked("showTimerPicker"), ["22:30", 0]);
    await expect.poll(() => whereIs(page, "btn_up1")).not.toBeNull();
    await tapNamed(page, "btn_down1");
    await settled(page);
    await page.screenshot({ path: resolve(out, "hall-time-picker.png") });
    await tapNamed(page, "btn_ok");
    await expect.poll(() => page.evaluate("window.__picked")).toEqual(["23:30"]);

    await inPage(page, picked("showKeypad_Input"), ["学费", "100000"]);
    await expect
      .poll(() => withZuk(page, 'return zuk._signalUiObjMap.get("showKeypad_Input")?._res.txt_input.text;'))
      .toBe("学费");
    await typeDigits(page, "5000");
    await settled(page);
    await page.screenshot({ path: resolve(out, "hall-number-pad.png") });
    await tapNamed(page, "btn_back");
    await expect.poll(() => page.evaluate("window.__picked")).toEqual([5000]);

    await inPage(page, 'G.g_signal.dispatch("showSelectedGameUi", 0);');
    await expect.poll(() => whereIs(page, "txt_game")).not.toBeNull();
    await settled(page);
    await page.screenshot({ path: resolve(out, "hall-game-picker.png") });
    await tapNode(page, 'zuk._signalUiObjMap.get("showSelectedGameUi")._res.btn_close');
    await expect.poll(() => whereIs(page, "txt_game")).toBeNull();

    // the hall app binds "showHuoDongUi" to its own activities window: the library's is made here
    await withZuk(page, "window.__huodong = new zuk.hall.HuoDongUi(); window.__huodong.show();");
    await expect.poll(() => whereIs(page, "img_hd")).not.toBeNull();
    await settled(page);
    await page.screenshot({ path: resolve(out, "hall-activities.png") });
    // its action runs what the promotion name is bound to: in the hall app, the agent page's opener
    await tapNode(page, "window.__huodong._res.btn_ok");
    await expect.poll(() => hall.logs.includes("打开vip后台")).toBe(true);
    expect(pageErrors(hall.logs)).toEqual([]);
  });
});
