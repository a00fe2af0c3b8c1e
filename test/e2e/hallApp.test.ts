// The hall app as a new player meets it: the main window with the coins in K/M form, the safe box both ways with
// both balances from the server, the shop bought through the stand-in bridge, the exchange and the first-purchase
// pack.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { confirmRewards, shot, shown, textOf, typeAmount } from "./support/hallApp";
import { atRest, type HallPage, inPage, openHall, tapNamed } from "./support/hallPage";

/**
 * Handed to expect.poll, which repeats its callback until the match holds or 15 s have passed; a
 * plain expect reads its value only once.
 */
const WAIT = { timeout: 15_000 };
let hall: HallPage;

// One page and one player serve the whole file, so the tests lean on their order: the 1,250,000
// coins the first one leaves are the balance the safe box test starts from.
beforeAll(async () => {
  hall = await openHall();
});
// If openHall fails, hall is still undefined here, and the ?. keeps a second error from being
// added to the first.
afterAll(() => hall?.close());

describe("the hall app", () => {
  it("shows the main window with the player's coins in K/M form", async () => {
    const { page, server, pid } = hall;
    await expect.poll(() => textOf(page, "txt_money"), WAIT).toBe("10K");
    server.world.addItem(pid, 1000, 1_240_000);
    // The coins were put straight into the server's world, so the page sends 0x002d before the
    // label is polled: 10,000 + 1,240,000 = 1,250,000, shown as 1.25M.
    await inPage(page, "G.g_net.socket && (await import('/libs/gamelib/core/helpers.ts')).sendNetMsg(0x002d);");
    await expect.poll(() => textOf(page, "txt_money"), WAIT).toBe("1.25M");
    expect(await textOf(page, "txt_id")).toBe("ID:" + pid);
    // The amount is not fixed, so only its form is checked. At least one comma group is required:
    // 1,000 would pass, 0 or 999 would not.
    await expect.poll(() => textOf(page, "ui_2/txt_jiangchi"), WAIT).toMatch(/^\d{1,3}(,\d{3})+$/);
    await shot(page, "hall-app.png");
  });

  it("moves coins into the safe box and back; both balances are the server's", async () => {
    const { page, server, pid } = hall;
    // Both are functions, so each check reads the server's balance at that moment and not a number
    // kept from the start of the test.
    const coins = () => server.world.item(pid, 1000);
    const bank = () => server.world.player(pid).bank;
    await tapNamed(page, "btn_bank");
    await expect.poll(() => textOf(page, "txt_lable4"), WAIT).toBe("1,250,000");
    expect(await textOf(page, "txt_lable5")).toBe("0");
    // Two taps bring the amount to 20000; this field has no commas, unlike the balance labels.
    await tapNamed(page, "btn_up1");
    await tapNamed(page, "btn_up1");
    expect(await textOf(page, "txt_info1")).toBe("20000");
    await tapNamed(page, "btn_cr");
    await expect.poll(() => textOf(page, "txt_lable5"), WAIT).toBe("20,000");
    // 1,250,000 - 20,000 = 1,230,000: what leaves the coins enters the bank, and the two still add
    // up to 1,250,000.
    expect([coins(), bank()]).toEqual([1_230_000, 20_000]);
    expect(await textOf(page, "txt_lable4")).toBe("1,230,000");

    await tapNamed(page, "tab_0/item1");
    await typeAmount(page, "5000");
    await tapNamed(page, "btn_qc");
    await expect.poll(() => textOf(page, "txt_lable5"), WAIT).toBe("15,000");
    expect([coins(), bank()]).toEqual([1_235_000, 15_000]);
    // more than the bank holds: the server refuses, nothing moves
    await typeAmount(page, "99999");
    await tapNamed(page, "btn_qc");
    // The refusal has to be waited for, because unchanged balances would also match before the
    // server had answered.
    await expect.poll(() => hall.logs.some((l) => l.includes("0x0240") && l.includes('"result":0')), WAIT).toBe(true);
    expect([coins(), bank()]).toEqual([1_235_000, 15_000]);

    await tapNamed(page, "tab_0/item2");
    // the newest move first
    await expect.poll(() => textOf(page, "list_1/txt_cq"), WAIT).toBe("取出");
    // The top record is still the withdrawal of 5,000 with the 15,000 left after it, so the
    // refused 99,999 did not become the newest entry.
    expect(await textOf(page, "list_1/txt_number")).toBe("5,000");
    expect(await textOf(page, "list_1/txt_money")).toBe("15,000");
    await shot(page, "hall-app-bank.png");
    await tapNamed(page, "btn_close");
    await expect.poll(() => shown(page, "btn_qc"), WAIT).toBe(false);
  });

  it("buys a shop pack through the stand-in bridge; the coins arrive from the server", async () => {
    const { page, server, pid } = hall;
    await atRest(page, true);
    await tapNamed(page, "btn_shop");
    await expect.poll(() => textOf(page, "list_1/txt_1"), WAIT).toBe("$6");
    expect(await textOf(page, "list_1/txt_3")).toBe("60,000");
    await shot(page, "hall-app-shop.png");
    // Taken before the tap, so the check is on the 60,000 gained and does not depend on what
    // earlier tests left.
    const before = server.world.item(pid, 1000);
    await tapNamed(page, "list_1/btn_buy");
    await expect.poll(() => server.world.item(pid, 1000), WAIT).toBe(before + 60_000);
    // 1,235,000 + 60,000 = 1,295,000, which the short form shows as 1.29M and not as 1.30M.
    await expect.poll(() => textOf(page, "txt_diamond"), WAIT).toBe("1.29M");
    // the delivered items show in the reward popup, one per confirm
    await expect.poll(() => shown(page, "img_daoju"), WAIT).toBe(true);
    await shot(page, "hall-app-reward.png");
    await confirmRewards(page);
    await tapNamed(page, "btn_close");
    await expect.poll(() => textOf(page, "txt_money"), WAIT).toBe("1.29M");
  });

  it("lists the exchange's prizes with their costs, and the first-purchase pack the platform offers, once", async () => {
    const { page, server, pid } = hall;
    await atRest(page, true);
    await tapNamed(page, "btn_duifu");
    await expect.poll(() => textOf(page, "list_1/txt_1"), WAIT).toBe("100,000");
    expect(await textOf(page, "list_1/txt_3")).toBe("话费10元");
    await shot(page, "hall-app-exchange.png");
    await tapNamed(page, "btn_close");
    // The main window's button must be back before the next tap, which is on another button of
    // that window.
    await expect.poll(() => shown(page, "btn_duifu"), WAIT).toBe(true);

    await tapNamed(page, "btn_sc");
    await expect.poll(() => textOf(page, "txt_tips"), WAIT).toBe("铜钱*50,000");
    await expect.poll(() => textOf(page, "btn_buy"), WAIT).toBe("$0.99");
    await shot(page, "hall-app-first-pack.png");
    const before = server.world.item(pid, 1000);
    await tapNamed(page, "btn_buy");
    await expect.poll(() => server.world.item(pid, 1000), WAIT).toBe(before + 50_000);
    // delivered: the reward popup, then the pack's button is gone
    await expect.poll(() => shown(page, "img_daoju"), WAIT).toBe(true);
    await confirmRewards(page);
    await expect.poll(() => shown(page, "btn_sc"), WAIT).toBe(false);
  });
});
