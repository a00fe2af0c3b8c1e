/*
 * Runs linkPlatformServices and then calls the filled slots, checking that each call reaches the
 * platform function with its arguments intact. The slots are shared module state, so the hook
 * after each test puts them back and undoes the language override and the spies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Api } from "../Api/Api";
import { zukShareLinks } from "../common/ZukCommonModule";
import { managerLinks } from "../core/GameDataManager";
import { GameMain } from "../core/GameMain";
import { GameNet } from "../core/GameNet";
import { Resources } from "../core/Resources";
import { linkPlatformServices } from "./links";
import * as share from "./share";

/**
 * A shallow copy taken at module load, before a test links anything, so the functions held then
 * can be assigned back.
 */
const saved = { ...GameNet.services };

afterEach(() => {
  Object.assign(GameNet.services, saved);
  Resources.getShopData = undefined;
  GameMain.miniGameLogin = undefined;
  GameMain.onWxShareCallBack = () => {};
  delete managerLinks.autoShare;
  delete zukShareLinks.shareApp;
  delete zukShareLinks.share_circleByArgs;
  Api.restoreLocalStorage("lan");
  vi.restoreAllMocks();
});

describe("the platform services in the launch's slots", () => {
  it("asks the shop at start-up, reports the language and reads it through the storage wrapper", () => {
    linkPlatformServices();
    // Spying after the linking works because the slot holds an arrow function that looks up
    // Api.getShopData at call time.
    const shop = vi.spyOn(Api, "getShopData").mockImplementation((h) => (h as (a: unknown) => void)({ ret: 1 }));
    const got = vi.fn();
    Resources.getShopData!(got);
    expect([shop.mock.calls.length, got.mock.calls[0]]).toEqual([1, [{ ret: 1 }]]);
    const post = vi.spyOn(Api, "modfiyAttByInterface").mockImplementation(() => {});
    GameNet.services.modfiyAttByInterface!("/platform/setlanguage", { language: "en" });
    expect(post).toHaveBeenCalledWith("/platform/setlanguage", { language: "en" });
    Api.overrideLocalStorage("lan", "en");
    expect(GameNet.services.getLocalStorage("lan")).toBe("en");
  });

  it("hands the mini-game login, the share result and the table's automatic share to their slots", () => {
    linkPlatformServices();
    const auto = vi.spyOn(share, "autoShare").mockImplementation(() => {});
    managerLinks.autoShare!();
    expect(auto).toHaveBeenCalledTimes(1);
    const app = vi.spyOn(share, "shareApp").mockImplementation(() => {});
    const table = vi.spyOn(share, "share_circleByArgs").mockImplementation(() => {});
    zukShareLinks.shareApp!();
    zukShareLinks.share_circleByArgs!({ validation: "123456" }, null, null);
    expect([app.mock.calls.length, table.mock.calls[0]![0]]).toEqual([1, { validation: "123456" }]);
    // Only the type is checked, as calling the slot would run the real startup.
    expect(GameMain.miniGameLogin).toBeTypeOf("function");
  });
});
