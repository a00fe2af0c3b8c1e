// The hall app's event windows as a new player meets them on his first login of the day: the popups
// in the order their messages arrive, the treasure chest opened for its price, the newcomer's lucky
// draw spun onto the server's prize, the seven-day sign-in claimed once, and a new signature that is
// still on the profile after a reload.
import { resolve } from "node:path";
import type { DevServer } from "@server/main";
import { startDevServer } from "@server/main";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  atRest,
  frames,
  type HallPage,
  inPage,
  openHall,
  out,
  pageErrors,
  settled,
  tapBeside,
} from "./support/hallPage";

const WAIT = { timeout: 15_000 };
const COINS = 1000;
let server: DevServer;
let hall: HallPage;

/** In-page: `shown(scene)` is the shown window of that scene, `at(node)` a node's page point. */
const WINDOWS = `const shown = (scene) => {
  const found = G.g_dialogMgr.dialogs.filter((d) => d.name === scene && d.parent && d.visible);
  if (found.length) return found[found.length - 1];
  const onStage = (n) => (n.name === scene ? n : [...n.children].map(onStage).find(Boolean) ?? null);
  return onStage(stage);
};
const deep = (n, name) => {
  for (const c of n.children ?? []) {
    if (c.name === name) return c;
    const hit = deep(c, name);
    if (hit) return hit;
  }
  return null;
};
const pick = (scene, path) => {
  let node = shown(scene);
  for (const step of path.split(".")) {
    if (!node) return null;
    const [name, cell] = step.split("#");
    node = node[name] ?? deep(node, name);
    if (node && cell !== undefined) node = node.getCell(Number(cell));
  }
  return node;
};`;

/** The scenes of the dialogs on the stage, bottom first. */
const dialogs = (page: Page) =>
  inPage<string[]>(page, `return G.g_dialogMgr.dialogs.filter((d) => d.parent && d.visible).map((d) => d.name);`);

/** A shown window's element: "btn_ok", "ui_2.btn_buy", "list_1#0.txt_1" (cell 0 of the list). */
function read(
  page: Page,
  scene: string,
  path: string,
): Promise<{ text: string; visible: boolean; disabled: boolean } | null> {
  return inPage(
    page,
    `${WINDOWS}
    const node = pick(arg[0], arg[1]);
    if (!node) return null;
    const text = typeof node.label === "string" ? node.label : (node.text ?? "");
    return { text: String(text), visible: !!node.visible, disabled: !!node.disabled };`,
    [scene, path],
  );
}
const textIn = (page: Page, scene: string, path: string) => read(page, scene, path).then((n) => n?.text ?? null);

/** Whether every dialog is open at full size, none opening or closing (falling notes may move on). */
const steady = (page: Page) =>
  inPage<boolean>(page, `return G.g_dialogMgr.dialogs.every((d) => !d.isClosing && d.scaleX === 1 && d.scaleY === 1);`);

/** Waits until no dialog moves, then taps the element's centre as a finger would. */
async function tap(page: Page, scene: string, path: string): Promise<void> {
  await expect.poll(() => read(page, scene, path).then((n) => !!n?.visible), WAIT).toBe(true);
  await expect.poll(() => steady(page), WAIT).toBe(true);
  await frames(page);
  const at = await inPage<{ x: number; y: number }>(
    page,
    `${WINDOWS}
    const node = pick(arg[0], arg[1]);
    const g = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    const s = stage.stageToScreen(g.x, g.y);
    const r = stage.canvas.getBoundingClientRect();
    return { x: r.left + s.x, y: r.top + s.y };`,
    [scene, path],
  );
  await page.mouse.click(at.x, at.y);
}

const isShown = (page: Page, scene: string) => dialogs(page).then((d) => d.includes(scene));
const shot = async (page: Page, file: string) => {
  await frames(page);
  await page.screenshot({ path: resolve(out, file) });
};
const control = (cmd: Record<string, unknown>) => server.gameServer.control.run(cmd as { action: string });
const coins = () => server.world.item(hall.pid, COINS);
const answered = (text: RegExp) => hall.logs.some((l) => text.test(l));

beforeAll(async () => {
  server = await startDevServer({ log: () => {}, firstLoginOfDay: true });
  hall = await openHall({ server });
});
afterAll(async () => {
  await hall?.close();
  await server?.close();
});

describe("the hall app's events on the day's first login", () => {
  it("opens the activities window, the newcomer window and the chest window as their messages come", async () => {
    const { page } = hall;
    // the settings message opens the activities; the newcomer state comes with the login records,
    // the chest list answers the hall's request after the login
    await expect.poll(() => dialogs(page), WAIT).toEqual(["zuk/Art_Notice", "zuk/Art_XSHD", "zuk/Art_BaoXiang"]);
    await atRest(page);
    expect(await textIn(page, "zuk/Art_BaoXiang", "ui_2.txt_money")).toBe("10000");
    expect(await textIn(page, "zuk/Art_BaoXiang", "ui_3.txt_money")).toBe("50000");
    expect(pageErrors(hall.logs)).toEqual([]);
  });

  it("opens the copper chest for its price; the server's gift card shows and lands in the bag", async () => {
    const { page, pid } = hall;
    control({ action: "zuk.chestPrize", pid, propID: 1132 });
    expect(coins()).toBe(10_000);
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
    expect([coins(), server.world.item(pid, 1132)]).toEqual([0, 1]);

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
    await tap(page, "zuk/Art_BaoXiang", "btn_close");
    await expect.poll(() => isShown(page, "zuk/Art_BaoXiang"), WAIT).toBe(false);
  });

  it("spins the newcomer draw onto the server's prize; a second draw is refused", async () => {
    const { page, pid } = hall;
    control({ action: "zuk.draw", pid, prize: 999 });
    await expect.poll(() => steady(page), WAIT).toBe(true);
    await shot(page, "hall-app-newcomer.png");
    await tap(page, "zuk/Art_XSHD", "btn_ok1");
    await tap(page, "zuk/Art_ChouJiang", "btn_cj");
    // the wheels spin, then stop right to left onto 0 0 9 9 9
    await expect.poll(() => read(page, "zuk/Art_ChouJiang", "img_bg1").then((n) => n?.visible), WAIT).toBe(true);
    await shot(page, "hall-app-lucky-draw.png");
    await expect.poll(() => textIn(page, "zuk/Art_ZhongJiang", "txt_money"), WAIT).toBe("$9.99");
    expect(coins()).toBe(999);
    await expect.poll(() => steady(page), WAIT).toBe(true);
    await shot(page, "hall-app-lucky-draw-prize.png");
    await tap(page, "zuk/Art_ZhongJiang", "btn_ok");
    await expect.poll(() => read(page, "zuk/Art_XSHD", "btn_ok1").then((n) => n?.disabled), WAIT).toBe(true);
    await inPage(page, "(await import('/libs/gamelib/core/helpers.ts')).sendNetMsg(0x2302, 2);");
    await expect.poll(() => answered(/0x2302.*"type":2.*"result":0/), WAIT).toBe(true);
    expect(coins()).toBe(999);
    await tap(page, "zuk/Art_XSHD", "btn_close");
    await expect.poll(() => isShown(page, "zuk/Art_XSHD"), WAIT).toBe(false);
  });

  it("claims the day's sign-in reward once; a second claim is refused", async () => {
    const { page } = hall;
    await tap(page, "zuk/Art_Notice", "btn_close");
    await expect.poll(() => dialogs(page), WAIT).toEqual([]);
    await tap(page, "zuk/Art_Hall", "btn_qianDao");
    await expect.poll(() => read(page, "zuk/Art_Sign", "ui_1.btn_lq").then((n) => n?.visible), WAIT).toBe(true);
    expect(await textIn(page, "zuk/Art_Sign", "txt_tips")).toBe("已经领取0次，剩余7次");
    const before = coins();
    await tap(page, "zuk/Art_Sign", "ui_1.btn_lq");
    await expect.poll(() => read(page, "zuk/Art_Sign", "ui_1.img_ylq").then((n) => n?.visible), WAIT).toBe(true);
    expect(coins()).toBeGreaterThan(before);
    expect(await read(page, "zuk/Art_Sign", "ui_1.btn_lq").then((n) => n?.visible)).toBe(false);
    // the claim count follows the claim at once
    await expect.poll(() => textIn(page, "zuk/Art_Sign", "txt_tips"), WAIT).toBe("已经领取1次，剩余6次");
    await shot(page, "hall-app-sign-in.png");
    const paid = coins();
    await inPage(page, "(await import('/libs/gamelib/core/helpers.ts')).sendNetMsg(0x0f1b, 1, 1);");
    await expect.poll(() => answered(/0x0F1B.*"result":0/i), WAIT).toBe(true);
    expect(coins()).toBe(paid);
    await tap(page, "zuk/Art_Sign", "btn_close");
    await expect.poll(() => isShown(page, "zuk/Art_Sign"), WAIT).toBe(false);
  });

  it("shows the server's wealth ranking with the player's place, and the rules from the settings", async () => {
    const { page } = hall;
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
    const { page, pid } = hall;
    await tap(page, "zuk/Art_Hall", "img_head");
    await tap(page, "zuk/Art_Playerinfo", "txt_input");
    await page.keyboard.type("Lucky & 快乐");
    await page.keyboard.press("Enter");
    await tap(page, "zuk/Art_Playerinfo", "btn_ok");
    await expect.poll(() => server.world.player(pid).signName, WAIT).toBe("Lucky & 快乐");
    await page.reload();
    await expect.poll(() => isShown(page, "zuk/Art_Notice"), WAIT).toBe(false);
    await tap(page, "zuk/Art_Hall", "img_head");
    await expect.poll(() => textIn(page, "zuk/Art_Playerinfo", "txt_input"), WAIT).toBe("Lucky & 快乐");
    await settled(page);
    await shot(page, "hall-app-profile.png");
    expect(pageErrors(hall.logs)).toEqual([]);
  });
});
