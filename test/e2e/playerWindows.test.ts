// The hall library's player windows in Chromium against the simulated servers, used as a player would: the
// windows bound once the hall shows, a new avatar and nickname that the hall then shows, a phone number bound.
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { atRest, inPage, out, settled, tapNamed, textNamed } from "./support/hallPage";
import { closeTop, hall, hallElement, openWindow, typeInto, WAIT, withZuk } from "./support/playerWindows";

describe("player windows", () => {
  it("has the library's windows bound once the hall shows", async () => {
    // Both parts must hold: the signal is registered and the shared functions exist. The double
    // negation makes the answer a plain boolean, as toBe(true) needs.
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
    // The change is followed in two steps, first in the platform's profile, then in the hall's own
    // picture. The pattern is tied to the end of the address, so the path before the file name
    // does not matter.
    await expect.poll(() => server.platform.launchProfile(pid).icon_url, WAIT).toMatch(/icon_playerHead1\.jpg$/);
    await closeTop(page);
    await expect.poll(() => hallElement(page, "img_head", "skin"), WAIT).toMatch(/icon_playerHead1\.jpg$/);

    await openWindow(page, "ModifyNickName");
    await typeInto(page, "ModifyNickName", "txt_name", "新昵称");
    await tapNamed(page, "btn_ok");
    await expect.poll(() => server.platform.launchProfile(pid).nickname, WAIT).toBe("新昵称");
    await atRest(page);
    // The new name is read from the hall's own element, not from the window it was typed into.
    await expect.poll(() => hallElement(page, "txt_name", "text"), WAIT).toBe("新昵称");
    await page.screenshot({ path: resolve(out, "player-renamed.png") });
  });

  it("binds a phone number with the code the shell sent", async () => {
    const { page, server, pid } = hall;
    await inPage(page, 'G.g_signal.dispatch("showBindPhoneUi", 0);');
    await atRest(page);
    await inPage(page, "globalThis.__windows.BindPhone = null;");
    // The signal has to come first: the window is then taken from the library's map and kept under
    // the name that typeInto is given.
    await withZuk(page, 'globalThis.__windows.BindPhone = zuk._signalUiObjMap.get("showBindPhoneUi");');
    await typeInto(page, "BindPhone", "txt_input1", "13800001111");
    await tapNamed(page, "btn_hqyzm");
    // A missing text counts as empty, so the code is typed only once the button that asks for it
    // shows some text.
    await expect.poll(() => textNamed(page, "btn_hqyzm") ?? "", WAIT).not.toBe("");
    await typeInto(page, "BindPhone", "txt_input2", "1234");
    await atRest(page);
    await tapNamed(page, "btn_ok");
    await expect.poll(() => server.platform.launchProfile(pid).bind_phone, WAIT).toBe("13800001111");
    await atRest(page);
    // The number is already in the profile by now, so this second btn_ok comes after the binding
    // and is no part of it.
    await tapNamed(page, "btn_ok");
    await settled(page);
  });
});
