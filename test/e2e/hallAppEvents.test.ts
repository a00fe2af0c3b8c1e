// The hall app's event windows as a new player meets them on his first login of the day: the popups in the order
// their messages arrive, the treasure chest opened for its price, the newcomer's lucky draw spun onto the
// server's prize.
import { describe, expect, it } from "vitest";
import { COINS, dialogs, firstLogin, isShown, read, shot, steady, tap, textIn, WAIT } from "./support/hallEvents";
import { atRest, inPage, pageErrors, settled, tapBeside } from "./support/hallPage";

const f = firstLogin();

describe("the hall app's events on the day's first login", () => {
  it("opens the activities window, the newcomer window and the chest window as their messages come", async () => {
    const { page } = f.hall;
    // the settings message opens the activities; the newcomer state comes with the login records,
    // the chest list answers the hall's request after the login
    await expect.poll(() => dialogs(page), WAIT).toEqual(["zuk/Art_Notice", "zuk/Art_XSHD", "zuk/Art_BaoXiang"]);
    await atRest(page);
    expect(await textIn(page, "zuk/Art_BaoXiang", "ui_2.txt_money")).toBe("10000");
    expect(await textIn(page, "zuk/Art_BaoXiang", "ui_3.txt_money")).toBe("50000");
    expect(pageErrors(f.hall.logs)).toEqual([]);
  });

  it("opens the copper chest for its price; the server's gift card shows and lands in the bag", async () => {
    const { page, pid } = f.hall;
    f.control({ action: "zuk.chestPrize", pid, propID: 1132 });
    expect(f.coins()).toBe(10_000);
    await tap(page, "zuk/Art_BaoXiang", "ui_2.btn_buy");
    await tap(page, "zuk/Art_CustomTips.scene", "btn_ok");
    await expect.poll(() => isShown(page, "zuk/Art_Win"), WAIT).toBe(true);
    // the window would close by itself 15 s after it opened: the steps below, at a busy machine's pace, may
    // take longer, and their tap beside it would then close the chest window under it
    const selfClose = await inPage<boolean>(
      page,
      `const win = G.g_dialogMgr.dialogs.find((d) => d.name === "zuk/Art_Win");
      const ui = win?._components?.find((c) => "onBaoXiangType" in c);
      if (!ui || !timer.has(ui, ui.close)) return false;
      timer.clear(ui, ui.close);
      return true;`,
    );
    expect(selfClose).toBe(true);
    await expect.poll(() => read(page, "zuk/Art_Win", "b_wp").then((n) => n?.visible), WAIT).toBe(true);
    expect(await textIn(page, "zuk/Art_Win", "b_wp.txt_2")).toBe("亚马逊5元礼品卡");
    await settled(page);
    await shot(page, "hall-app-chest.png");
    expect([f.coins(), f.server.world.item(pid, 1132)]).toEqual([0, 1]);

    // the prize panel's button opens the contact window and the panel stays
    await tap(page, "zuk/Art_Win", "b_wp.btn_ok");
    await expect.poll(() => textIn(page, "zuk/Art_TuiGuangUi1", "txt_1"), WAIT).toBe("contect us");
    await tap(page, "zuk/Art_TuiGuangUi1", "btn_ok");
    expect(await isShown(page, "zuk/Art_Win")).toBe(true);
    await tapBeside(page, "zuk/Art_Win");
    await expect.poll(() => isShown(page, "zuk/Art_Win"), WAIT).toBe(false);
    // the tap took the prize window only
    await expect.poll(() => steady(page), WAIT).toBe(true);
    expect(await dialogs(page)).toEqual(["zuk/Art_Notice", "zuk/Art_XSHD", "zuk/Art_BaoXiang"]);

    await tap(page, "zuk/Art_BaoXiang", "btn_libao");
    await expect.poll(() => textIn(page, "zuk/Art_LPH", "list_1#0.txt_1"), WAIT).toBe("1");
    expect(await textIn(page, "zuk/Art_LPH", "list_1#1.txt_1")).toBe("");
    await shot(page, "hall-app-chest-bag.png");
    await tapBeside(page, "zuk/Art_LPH");
    await expect.poll(() => isShown(page, "zuk/Art_LPH"), WAIT).toBe(false);

    // the copper chest again the same day: the server refuses it, and the window says why
    f.server.world.changeItems(pid, [{ msid: COINS, num: 10_000 }]);
    await expect.poll(() => read(page, "zuk/Art_Hall", "txt_money").then((n) => n?.text), WAIT).toBe("10K");
    await inPage(
      page,
      `window.__tips = [];
      const show = G.g_uiMgr.showTip.bind(G.g_uiMgr);
      G.g_uiMgr.showTip = (msg, warn) => { window.__tips.push(msg); show(msg, warn); };`,
    );
    await tap(page, "zuk/Art_BaoXiang", "ui_2.btn_buy");
    await tap(page, "zuk/Art_CustomTips.scene", "btn_ok");
    await expect.poll(() => f.answered(/0x0F30.*"result":4/i), WAIT).toBe(true);
    await expect
      .poll(() => inPage(page, "return window.__tips;"), WAIT)
      .toEqual(["今天已经开过这个宝箱了，明天再来吧"]);
    expect(await isShown(page, "zuk/Art_Win")).toBe(false);
    expect([f.coins(), f.server.world.item(pid, 1132)]).toEqual([10_000, 1]);
    f.server.world.changeItems(pid, [{ msid: COINS, num: -10_000 }]);
    await tap(page, "zuk/Art_BaoXiang", "btn_close");
    await expect.poll(() => isShown(page, "zuk/Art_BaoXiang"), WAIT).toBe(false);
  });

  it("spins the newcomer draw onto the server's prize; a second draw is refused", async () => {
    const { page, pid } = f.hall;
    f.control({ action: "zuk.draw", pid, prize: 999 });
    await expect.poll(() => steady(page), WAIT).toBe(true);
    await shot(page, "hall-app-newcomer.png");
    await tap(page, "zuk/Art_XSHD", "btn_ok1");
    await tap(page, "zuk/Art_ChouJiang", "btn_cj");
    // the wheels spin, then stop right to left onto 0 0 9 9 9
    await expect.poll(() => read(page, "zuk/Art_ChouJiang", "img_bg1").then((n) => n?.visible), WAIT).toBe(true);
    await shot(page, "hall-app-lucky-draw.png");
    await expect.poll(() => textIn(page, "zuk/Art_ZhongJiang", "txt_money"), WAIT).toBe("$9.99");
    expect(f.coins()).toBe(999);
    await expect.poll(() => steady(page), WAIT).toBe(true);
    await shot(page, "hall-app-lucky-draw-prize.png");
    await tap(page, "zuk/Art_ZhongJiang", "btn_ok");
    await expect.poll(() => read(page, "zuk/Art_XSHD", "btn_ok1").then((n) => n?.disabled), WAIT).toBe(true);
    await inPage(page, "(await import('/libs/gamelib/core/helpers.ts')).sendNetMsg(0x2302, 2);");
    await expect.poll(() => f.answered(/0x2302.*"type":2.*"result":0/), WAIT).toBe(true);
    expect(f.coins()).toBe(999);
    await tap(page, "zuk/Art_XSHD", "btn_close");
    await expect.poll(() => isShown(page, "zuk/Art_XSHD"), WAIT).toBe(false);
  });
});
