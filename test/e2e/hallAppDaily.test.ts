// The hall app on a new player's first login of the day, once its popups are closed: the seven-day sign-in
// claimed once, the server's wealth ranking and the rules, and a new signature that is still on the profile after
// a reload, which also brings back the newcomer draw left untaken.
import { describe, expect, it } from "vitest";
import { dialogs, firstLogin, isShown, read, shot, tap, textIn, WAIT, WINDOWS } from "./support/hallEvents";
import { inPage, pageErrors, settled } from "./support/hallPage";

const f = firstLogin();

describe("the hall app's events on the day's first login", () => {
  it("claims the day's sign-in reward once; a second claim is refused", async () => {
    const { page } = f.hall;
    // the day's chest and newcomer windows over the activities are closed first
    await expect.poll(() => dialogs(page), WAIT).toEqual(["zuk/Art_Notice", "zuk/Art_XSHD", "zuk/Art_BaoXiang"]);
    await tap(page, "zuk/Art_BaoXiang", "btn_close");
    await expect.poll(() => isShown(page, "zuk/Art_BaoXiang"), WAIT).toBe(false);
    await tap(page, "zuk/Art_XSHD", "btn_close");
    await expect.poll(() => dialogs(page), WAIT).toEqual(["zuk/Art_Notice"]);
    await tap(page, "zuk/Art_Notice", "btn_close");
    await expect.poll(() => dialogs(page), WAIT).toEqual([]);
    await tap(page, "zuk/Art_Hall", "btn_qianDao");
    await expect.poll(() => read(page, "zuk/Art_Sign", "ui_1.btn_lq").then((n) => n?.visible), WAIT).toBe(true);
    expect(await textIn(page, "zuk/Art_Sign", "txt_tips")).toBe("已经领取0次，剩余7次");
    const before = f.coins();
    await tap(page, "zuk/Art_Sign", "ui_1.btn_lq");
    await expect.poll(() => read(page, "zuk/Art_Sign", "ui_1.img_ylq").then((n) => n?.visible), WAIT).toBe(true);
    expect(f.coins()).toBeGreaterThan(before);
    expect(await read(page, "zuk/Art_Sign", "ui_1.btn_lq").then((n) => n?.visible)).toBe(false);
    // the claim count follows the claim at once
    await expect.poll(() => textIn(page, "zuk/Art_Sign", "txt_tips"), WAIT).toBe("已经领取1次，剩余6次");
    await shot(page, "hall-app-sign-in.png");
    const paid = f.coins();
    await inPage(page, "(await import('/libs/gamelib/core/helpers.ts')).sendNetMsg(0x0f1b, 1, 1);");
    await expect.poll(() => f.answered(/0x0F1B.*"result":0/i), WAIT).toBe(true);
    expect(f.coins()).toBe(paid);
    await tap(page, "zuk/Art_Sign", "btn_close");
    await expect.poll(() => isShown(page, "zuk/Art_Sign"), WAIT).toBe(false);
  });

  it("shows the server's wealth ranking with the player's place, and the rules from the settings", async () => {
    const { page } = f.hall;
    await tap(page, "zuk/Art_Hall", "btn_rank");
    await expect.poll(() => textIn(page, "zuk/Art_Rank", "list_1#0.txt_2"), WAIT).toBe("金牌老李");
    expect(await textIn(page, "zuk/Art_Rank", "list_1#0.txt_4")).toBe("2.86M");
    expect(await textIn(page, "zuk/Art_Rank", "list_1#3.txt_1")).toBe("4");
    expect(await textIn(page, "zuk/Art_Rank", "txt_name")).toBe("玩家10001");
    expect(await textIn(page, "zuk/Art_Rank", "txt_rank")).toMatch(/^\d+$/);
    await shot(page, "hall-app-ranking.png");
    await tap(page, "zuk/Art_Rank", "btn_close");
    await expect.poll(() => isShown(page, "zuk/Art_Rank"), WAIT).toBe(false);

    await tap(page, "zuk/Art_Hall", "btn_set");
    await tap(page, "zuk/Art_CustomSet", "btn_help");
    await expect.poll(() => isShown(page, "zuk/Art_Help"), WAIT).toBe(true);
    const tabs = await inPage(page, `${WINDOWS}\n return pick("zuk/Art_Help", "tab_1").labels;`);
    expect(tabs).toBe("Vexmoor,Brannock,Pimsley,Tindale,Kestrin");
    await shot(page, "hall-app-rules.png");
    await tap(page, "zuk/Art_Help", "btn_close");
    await expect.poll(() => isShown(page, "zuk/Art_Help"), WAIT).toBe(false);
  });

  it("saves a new signature that the profile shows again after a reload", async () => {
    const { page, pid } = f.hall;
    await tap(page, "zuk/Art_Hall", "img_head");
    await tap(page, "zuk/Art_Playerinfo", "txt_input");
    await page.keyboard.type("Lucky & 快乐");
    await page.keyboard.press("Enter");
    await tap(page, "zuk/Art_Playerinfo", "btn_ok");
    await expect.poll(() => f.server.world.player(pid).signName, WAIT).toBe("Lucky & 快乐");
    await page.reload();
    // the newcomer draw was closed untaken: the login shows its way in again, the button and its window
    await expect.poll(() => dialogs(page), WAIT).toEqual(["zuk/Art_XSHD"]);
    expect(await read(page, "zuk/Art_Hall", "btn_xshd").then((n) => n?.visible)).toBe(true);
    await tap(page, "zuk/Art_XSHD", "btn_close");
    await expect.poll(() => dialogs(page), WAIT).toEqual([]);
    await tap(page, "zuk/Art_Hall", "img_head");
    await expect.poll(() => textIn(page, "zuk/Art_Playerinfo", "txt_input"), WAIT).toBe("Lucky & 快乐");
    await settled(page);
    await shot(page, "hall-app-profile.png");
    expect(pageErrors(f.hall.logs)).toEqual([]);
  });
});
