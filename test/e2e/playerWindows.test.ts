// The hall library's player windows in Chromium against the simulated servers, used as a player would:
// a new avatar and nickname that the hall then shows, a phone number and a referrer bound, the real-name
// form, a player card, the ranking and the achievements with one claimed.
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  atRest,
  type HallPage,
  inPage,
  openHall,
  out,
  pageErrors,
  settled,
  tapNamed,
  textNamed,
  whereIs,
} from "./support/hallPage";

let hall: HallPage;
const WAIT = { timeout: 15_000 };

/** Runs `body` with the hall's hook object `zuk` at hand. */
function withZuk<T>(page: Page, body: string, arg?: unknown): Promise<T> {
  return inPage<T>(page, `const { zuk } = await import("/libs/zuklib/zuk.ts");\n${body}`, arg);
}

/** Makes the library's window `name` (one per name, kept in the page), gives it `data` and shows it. */
function openWindow(page: Page, name: string, data?: unknown): Promise<void> {
  return withZuk(
    page,
    `globalThis.__windows ??= {};
    const ui = (globalThis.__windows[arg.name] ??= new zuk.hall[arg.name]());
    if (arg.data !== null) ui.setData(arg.data);
    ui.show();`,
    { name, data: data ?? null },
  );
}

/** Sets a text input of the window `name` as typing would. */
function typeInto(page: Page, name: string, input: string, text: string): Promise<void> {
  return inPage(page, "globalThis.__windows[arg.name]._res[arg.input].text = arg.text;", { name, input, text });
}

const dialogsShown = (page: Page) =>
  inPage<string[]>(page, "return G.g_dialogMgr.dialogs.filter((d) => d.parent).map((d) => d.name ?? '');");

/** A field of the hall main window's element `name` (its scene is "zuk/Art_Hall"). */
function hallElement(page: Page, name: string, field: "text" | "skin"): Promise<string | null> {
  return inPage(
    page,
    `const find = (n) => (n.name === "zuk/Art_Hall" ? n : n.children.map(find).find(Boolean) ?? null);
    return find(stage)?.[arg.name]?.[arg.field] ?? null;`,
    { name, field },
  );
}

async function closeTop(page: Page): Promise<void> {
  await tapNamed(page, "btn_close");
  await settled(page);
}

beforeAll(async () => {
  hall = await openHall();
});
afterAll(() => hall?.close());

describe("player windows", () => {
  it("has the library's windows bound once the hall shows", async () => {
    await expect
      .poll(() => withZuk<boolean>(hall.page, 'return zuk._signalMsgMap.has("showRnaUi") && !!zuk.g_commonFuncs;'), {
        timeout: 30_000,
      })
      .toBe(true);
    await settled(hall.page);
  });

  it("changes the avatar and the nickname, and the hall shows both", async () => {
    const { page, server, pid } = hall;
    await openWindow(page, "ChangeHeadUi");
    await tapNamed(page, "list_1/img_head");
    await tapNamed(page, "btn_ok");
    await expect.poll(() => server.platform.launchProfile(pid).icon_url, WAIT).toMatch(/icon_playerHead1\.jpg$/);
    await closeTop(page);
    await expect.poll(() => hallElement(page, "img_head", "skin"), WAIT).toMatch(/icon_playerHead1\.jpg$/);

    await openWindow(page, "ModifyNickName");
    await typeInto(page, "ModifyNickName", "txt_name", "新昵称");
    await tapNamed(page, "btn_ok");
    await expect.poll(() => server.platform.launchProfile(pid).nickname, WAIT).toBe("新昵称");
    await atRest(page);
    await expect.poll(() => hallElement(page, "txt_name", "text"), WAIT).toBe("新昵称");
    await page.screenshot({ path: resolve(out, "player-renamed.png") });
  });

  it("binds a phone number with the code the shell sent", async () => {
    const { page, server, pid } = hall;
    await inPage(page, 'G.g_signal.dispatch("showBindPhoneUi", 0);');
    await atRest(page);
    await inPage(page, "globalThis.__windows.BindPhone = null;");
    await withZuk(page, 'globalThis.__windows.BindPhone = zuk._signalUiObjMap.get("showBindPhoneUi");');
    await typeInto(page, "BindPhone", "txt_input1", "13800001111");
    await tapNamed(page, "btn_hqyzm");
    await expect.poll(() => textNamed(page, "btn_hqyzm") ?? "", WAIT).not.toBe("");
    await typeInto(page, "BindPhone", "txt_input2", "1234");
    await atRest(page);
    await tapNamed(page, "btn_ok");
    await expect.poll(() => server.platform.launchProfile(pid).bind_phone, WAIT).toBe("13800001111");
    await atRest(page);
    await tapNamed(page, "btn_ok");
    await settled(page);
  });

  it("binds a referrer on the own card through the number pad", async () => {
    const { page, server, pid } = hall;
    // another player the servers know
    const refer = String(server.world.player(server.pidFor(2)).pid);
    await openWindow(page, "UserInfoUi");
    await tapNamed(page, "btn_bangding");
    for (const d of refer) await tapNamed(page, d);
    await tapNamed(page, "btn_back");
    await expect.poll(() => server.platform.launchProfile(pid).refer, WAIT).toBe(refer);
    await atRest(page);
    await tapNamed(page, "btn_ok");
    await settled(page);
    await page.screenshot({ path: resolve(out, "player-own-card.png") });
    await closeTop(page);
  });

  it("submits the real-name form and shows the saved number masked", async () => {
    const { page, server, pid } = hall;
    await inPage(page, 'G.g_signal.dispatch("showRnaUi", 0);');
    await atRest(page);
    await withZuk(page, 'globalThis.__windows.Rna = zuk._signalUiObjMap.get("showRnaUi");');
    await expect.poll(() => inPage(page, "return globalThis.__windows.Rna.editable;"), WAIT).toBe(true);
    await typeInto(page, "Rna", "txt_input1", "张三");
    await typeInto(page, "Rna", "txt_input2", "11010519491231002X");
    await page.screenshot({ path: resolve(out, "player-real-name.png") });
    await tapNamed(page, "btn_ok");
    await expect
      .poll(() => (server.platform as unknown as { identityOf(p: number): unknown }).identityOf(pid), WAIT)
      .toMatchObject({ data: { actual: "张三" } });
    await atRest(page);
    await inPage(page, 'G.g_signal.dispatch("showRnaUi", 0);');
    await expect
      .poll(() => inPage(page, "return globalThis.__windows.Rna._res.txt_input2.text;"), WAIT)
      .toBe("110*************2X");
    await closeTop(page);
  });

  it("shows the ranking, opens a player's card from it and claims an achievement", async () => {
    const { page, server, pid } = hall;
    await openWindow(page, "RankUi");
    await expect.poll(() => whereIs(page, "list_1/txt_2"), WAIT).not.toBeNull();
    await settled(page);
    await page.screenshot({ path: resolve(out, "player-ranking.png") });
    await withZuk(page, `G.g_signal.add((name, row) => { if (name === "showUserInfoUi") globalThis.__row = row; });`);
    await tapNamed(page, "list_1/txt_2");
    await expect.poll(() => inPage(page, "return globalThis.__row?.pid ?? null;"), WAIT).not.toBeNull();
    await closeTop(page);
    const row = await inPage<Record<string, unknown>>(page, "return globalThis.__row;");
    await openWindow(page, "UserInfoUi1", row);
    await atRest(page);
    await expect.poll(() => textNamed(page, "txt_id"), WAIT).toBe("ID:" + row.pid);
    await page.screenshot({ path: resolve(out, "player-card.png") });
    await closeTop(page);

    const coins = () => server.world.player(pid).items.get(1000) ?? 0;
    const before = coins();
    await openWindow(page, "EffortUi");
    await expect.poll(() => whereIs(page, "list_1/txt_1"), WAIT).not.toBeNull();
    await settled(page);
    await page.screenshot({ path: resolve(out, "player-achievements.png") });
    await tapNamed(page, "list_1/btn_ok");
    await expect.poll(() => coins(), WAIT).toBeGreaterThan(before);
    await closeTop(page);
    expect(pageErrors(hall.logs)).toEqual([]);
    expect(await dialogsShown(page)).toEqual([]);
  });
});
