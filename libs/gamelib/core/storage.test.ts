/*
 * Checks that a stored value lives in one place at a time: the phone bridge while one is
 * installed, the browser's storage otherwise. The language code is the sample value, read through
 * the storage helpers, the session's services and the language loader.
 */
import { LocalStorage } from "@engine/core/LocalStorage";
import { installPhoneBridge, removePhoneBridge } from "@shell/host";
import { PhoneBridge } from "@shell/PhoneBridge";
import { afterEach, describe, expect, it } from "vitest";
import { GameMain } from "./GameMain";
import { GameNet } from "./GameNet";
import { GameVar } from "./GameVar";
import { G } from "./globals";
import { getLocalStorage, saveLocalStorage, storedLanguage } from "./storage";

afterEach(() => {
  removePhoneBridge();
  LocalStorage.removeItem("lan");
  GameVar.g_platformData.multiple_lans = undefined;
  G.s_lanConif = undefined;
});

describe("the page's storage", () => {
  it("is the app's inside the app and the browser's elsewhere", () => {
    saveLocalStorage("lan", "zh");
    expect(getLocalStorage("lan")).toBe("zh");
    const phone = installPhoneBridge(new PhoneBridge());
    // The browser's "zh" is no fallback: with a bridge installed, a key it lacks reads as null.
    expect(storedLanguage()).toBeNull();
    saveLocalStorage("lan", "en");
    expect([phone.storage.get("lan"), LocalStorage.getItem("lan"), storedLanguage()]).toEqual(["en", "zh", "en"]);
  });

  it("gives the language tables and the session the language the app holds", () => {
    const phone = installPhoneBridge(new PhoneBridge());
    phone.storage.set("lan", "en");
    GameVar.g_platformData.multiple_lans = ["zh", "en"];
    expect(GameNet.services.getLocalStorage("lan")).toBe("en");
    // without a stored language the first of the platform's is chosen and kept where it is read
    phone.storage.delete("lan");
    // Called on an empty object, so this path has to work without any instance state.
    (GameMain.prototype.loadLan as () => void).call({});
    expect([phone.storage.get("lan"), LocalStorage.getItem("lan")]).toEqual(["zh", null]);
  });
});
