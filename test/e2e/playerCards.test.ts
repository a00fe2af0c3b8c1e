// The hall library's player windows in Chromium against the simulated servers, used as a player would: a referrer
// bound through the own card's number pad, the real-name form, the ranking with a player's card, and an
// achievement claimed.
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { atRest, inPage, out, pageErrors, settled, tapNamed, textNamed, whereIs } from "./support/hallPage";
import { closeTop, dialogsShown, hall, openWindow, typeInto, WAIT, withZuk } from "./support/playerWindows";

describe("player windows", () => {
  it("binds a referrer on the own card through the number pad", async () => {
    const { page, server, pid } = hall;
    // another player the servers know
    const refer = String(server.world.player(server.pidFor(2)).pid);
    await openWindow(page, "UserInfoUi");
    await tapNamed(page, "btn_bangding");
    // The number is walked as text, and each digit is the name of the key to tap: 10002 would tap
    // 1, 0, 0, 0, 2 in turn.
    for (const d of refer) await tapNamed(page, d);
    await tapNamed(page, "btn_back");
    // The profile has to hold the referrer before btn_ok is tapped below, so the binding may not
    // depend on that later tap.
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
    // The window object is kept under the name Rna, which typeInto and the reads of its fields
    // below use to reach it.
    await withZuk(page, 'globalThis.__windows.Rna = zuk._signalUiObjMap.get("showRnaUi");');
    // Typing waits until the window itself reports that it can be edited.
    await expect.poll(() => inPage(page, "return globalThis.__windows.Rna.editable;"), WAIT).toBe(true);
    await typeInto(page, "Rna", "txt_input1", "张三");
    await typeInto(page, "Rna", "txt_input2", "11010519491231002X");
    await page.screenshot({ path: resolve(out, "player-real-name.png") });
    await tapNamed(page, "btn_ok");
    // The server must hold the name before the form is opened again, or there would be nothing
    // saved to show. Only the listed field is compared.
    await expect
      .poll(() => (server.platform as unknown as { identityOf(p: number): unknown }).identityOf(pid), WAIT)
      .toMatchObject({ data: { actual: "张三" } });
    await atRest(page);
    // Rna is not looked up again after this second signal: the poll below reads the object kept
    // from the first opening, so it relies on the library showing that same object. The mask keeps
    // three characters in front and two at the end, 13 stars between them for an 18-character
    // number.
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
    // The listener has to be in place before the tap, since it catches the row that the ranking
    // sends along with the signal.
    await withZuk(page, `G.g_signal.add((name, row) => { if (name === "showUserInfoUi") globalThis.__row = row; });`);
    await tapNamed(page, "list_1/txt_2");
    // An unset row gives null here; a bare undefined would pass not.toBeNull at once.
    await expect.poll(() => inPage(page, "return globalThis.__row?.pid ?? null;"), WAIT).not.toBeNull();
    await closeTop(page);
    const row = await inPage<Record<string, unknown>>(page, "return globalThis.__row;");
    await openWindow(page, "UserInfoUi1", row);
    await atRest(page);
    await expect.poll(() => textNamed(page, "txt_id"), WAIT).toBe("ID:" + row.pid);
    await page.screenshot({ path: resolve(out, "player-card.png") });
    await closeTop(page);

    // Read anew from the server's world at each call; a player without this item counts as 0.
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
    // A window left open by the steps above would fail here.
    expect(await dialogsShown(page)).toEqual([]);
  });
});
