// The hall app as a new player meets it: the main window with the coins in K/M form, the safe box both
// ways with both balances from the server, the shop bought through the stand-in bridge, the activities
// window and the gomoku popup, the lamp-genie slot started from its entry and the way back to the hall.
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  atRest,
  frames,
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

const WAIT = { timeout: 15_000 };
let hall: HallPage;

/** The text of the top-most visible element of that name; "box/child" is the first such child inside it. */
function textOf(page: Page, name: string): Promise<string | null> {
  return inPage(
    page,
    `const find = (n, wanted, topMost) => {
      if (!n.visible) return null;
      for (const c of topMost ? [...n.children].reverse() : n.children) {
        const hit = find(c, wanted, topMost);
        if (hit) return hit;
      }
      return n.name === wanted ? n : null;
    };
    const [outer, inner] = arg.split("/");
    let node = find(stage, outer, true);
    if (node && inner) node = find(node, inner, false);
    return node ? String(typeof node.label === "string" ? node.label : (node.text ?? "")) : null;`,
    name,
  );
}

const shown = (page: Page, name: string) => whereIs(page, name).then((at) => at !== null);
const shot = async (page: Page, file: string) => {
  await atRest(page);
  await frames(page);
  await page.screenshot({ path: resolve(out, file) });
};

/** The reward popup shows the delivered items one per confirm. */
async function confirmRewards(page: Page): Promise<void> {
  while (await shown(page, "img_daoju")) {
    await tapNamed(page, "btn_ok");
    await settled(page);
  }
}

async function typeAmount(page: Page, amount: string): Promise<void> {
  await tapNamed(page, "txt_info1");
  await page.keyboard.press("Control+A");
  await page.keyboard.type(amount);
  await page.keyboard.press("Enter");
}

beforeAll(async () => {
  hall = await openHall();
});
afterAll(() => hall?.close());

describe("the hall app", () => {
  it("shows the main window with the player's coins in K/M form", async () => {
    const { page, server, pid } = hall;
    await expect.poll(() => textOf(page, "txt_money"), WAIT).toBe("10K");
    server.world.addItem(pid, 1000, 1_240_000);
    await inPage(page, "G.g_net.socket && (await import('/libs/gamelib/core/helpers.ts')).sendNetMsg(0x002d);");
    await expect.poll(() => textOf(page, "txt_money"), WAIT).toBe("1.25M");
    expect(await textOf(page, "txt_id")).toBe("ID:" + pid);
    await expect.poll(() => textOf(page, "ui_2/txt_jiangchi"), WAIT).toMatch(/^\d{1,3}(,\d{3})+$/);
    await shot(page, "hall-app.png");
  });

  it("moves coins into the safe box and back; both balances are the server's", async () => {
    const { page, server, pid } = hall;
    const coins = () => server.world.item(pid, 1000);
    const bank = () => server.world.player(pid).bank;
    await tapNamed(page, "btn_bank");
    await expect.poll(() => textOf(page, "txt_lable4"), WAIT).toBe("1,250,000");
    expect(await textOf(page, "txt_lable5")).toBe("0");
    await tapNamed(page, "btn_up1");
    await tapNamed(page, "btn_up1");
    expect(await textOf(page, "txt_info1")).toBe("20000");
    await tapNamed(page, "btn_cr");
    await expect.poll(() => textOf(page, "txt_lable5"), WAIT).toBe("20,000");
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
    await expect.poll(() => hall.logs.some((l) => l.includes("0x0240") && l.includes('"result":0')), WAIT).toBe(true);
    expect([coins(), bank()]).toEqual([1_235_000, 15_000]);

    await tapNamed(page, "tab_0/item2");
    // the newest move first
    await expect.poll(() => textOf(page, "list_1/txt_cq"), WAIT).toBe("取出");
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
    const before = server.world.item(pid, 1000);
    await tapNamed(page, "list_1/btn_buy");
    await expect.poll(() => server.world.item(pid, 1000), WAIT).toBe(before + 60_000);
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

  it("opens the activities window, whose action opens the window it names", async () => {
    const { page } = hall;
    await atRest(page, true);
    await tapNamed(page, "btn_huodong");
    await expect.poll(() => shown(page, "img_hd"), WAIT).toBe(true);
    expect(await textOf(page, "tab_1/item0")).toBe("推广有礼");
    await tapNamed(page, "tab_1/item1");
    await shot(page, "hall-app-activities.png");
    await tapNamed(page, "img_hd");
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
    await tapNamed(page, "btn_close");
    await expect.poll(() => shown(page, "btn_create1"), WAIT).toBe(true);
    await tapNamed(page, "btn_close");
    await expect.poll(() => shown(page, "btn_create1"), WAIT).toBe(false);
  });

  it("starts the lamp-genie slot and the fruit slot from their entries and comes back to the hall each time", async () => {
    const { page, server, pid } = hall;
    const game = server.servers.get("kestrin")!;
    const inGame = () => [...game.clients].some((c) => c.loggedIn && c.pid === pid);
    await atRest(page, true);
    await tapNamed(page, "ui_1");
    await expect.poll(inGame, { timeout: 45_000 }).toBe(true);
    const ready = () => page.evaluate(() => (globalThis as any).MainUI?._res?.btn_kaishi?.disabled === false);
    await expect.poll(ready, { timeout: 30_000 }).toBe(true);
    expect(await shown(page, "ui_1")).toBe(false);
    await shot(page, "hall-app-game.png");
    await tapNamed(page, "btn_back");
    await expect.poll(() => loggedIn(server.gameServer), { timeout: 30_000 }).toBe(true);
    await expect.poll(inGame).toBe(false);
    await expect.poll(() => shown(page, "ui_1"), WAIT).toBe(true);
    await expect.poll(() => textOf(page, "txt_money"), WAIT).toMatch(/^\d+(\.\d+)?[KM]$/);
    expect(hall.sockets.most).toBe(1);
    // the fruit slot's entry starts that game in the same page, and its back button returns to the hall
    const slot = server.servers.get("laba")!;
    const inSlot = () => [...slot.clients].some((c) => c.loggedIn && c.pid === pid);
    await atRest(page, true);
    await tapNamed(page, "ui_2");
    await expect.poll(inSlot, { timeout: 45_000 }).toBe(true);
    await expect.poll(() => whereIs(page, "clip_back"), { timeout: 30_000 }).not.toBeNull();
    for (const name of ["clip_back", "btn_back"]) {
      await expect.poll(() => whereIs(page, name), WAIT).not.toBeNull();
      const at = (await whereIs(page, name))!;
      await page.mouse.click(at.x, at.y);
    }
    await expect.poll(inSlot, { timeout: 30_000 }).toBe(false);
    await expect.poll(() => shown(page, "ui_2"), WAIT).toBe(true);
    expect(pageErrors(hall.logs)).toEqual([]);
  });

  it("stays legible on a 360 x 640 phone held in landscape", async () => {
    const { page } = hall;
    await page.setViewportSize({ width: 640, height: 360 });
    await settled(page);
    await shot(page, "hall-app-phone-landscape.png");
    await page.setViewportSize({ width: 1280, height: 720 });
  });
});
