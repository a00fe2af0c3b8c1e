// The hall's windows of a player's own tables and their settings: the own table listed with its detail and
// dismissed, and the time picker, the game picker, the general number pad and the activities window.
import { resolve } from "node:path";
import { privateTablesOf } from "@server/common/PrivateTableWorld";
import { describe, expect, it } from "vitest";
import { inPage, out, pageErrors, settled, tapNamed, whereIs } from "./support/hallPage";
import { hall, tapNode, typeDigits, withZuk } from "./support/hallWindows";

describe("hall windows", () => {
  it("lists the player's own table with its detail, and dismisses it", async () => {
    const { page, server } = hall;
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
