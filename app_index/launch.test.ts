import { timer } from "@engine/core/Timer";
import { beforeEach, describe, expect, it } from "vitest";
import { initRequestObject, parseQuery } from "./launch";
import { page } from "./page";
import { GamePlusReady, loadShellScripts, startWhenBridgeReady } from "./startup";
import { hostKit, type Kit } from "./testkit";

describe("launch parameters", () => {
  beforeEach(() => hostKit());

  it("keeps a value whole when it holds '='", () => {
    const launch = { game_code: "zuk", session: "YWJj==", back: "a=b" };
    const q = "?x=1&params=" + encodeURIComponent(JSON.stringify(launch)).replace(/%3D/g, "=");
    expect(parseQuery(q).params).toBe(JSON.stringify(launch));
    expect(initRequestObject(q)).toEqual(launch);
    expect((globalThis as Record<string, unknown>).theRequest).toBe((globalThis as Record<string, unknown>).urlParam);
  });

  it.each([
    ["no render_mode", {}, "canvas"],
    ["an empty one", { render_mode: "" }, "canvas"],
    ["webgl", { render_mode: "webgl" }, "webgl"],
  ])("render_mode with %s", (_n, rec, mode) => {
    initRequestObject("?params=" + encodeURIComponent(JSON.stringify(rec)));
    expect(page.render_mode).toBe(mode);
  });

  it.each(["", "?other=1", "?params=", "?params=%7Bbroken", "?params=%5B1%5D", "?params=%E0%A4%A"])(
    "gives no record for %j",
    (q) => {
      expect(initRequestObject(q)).toBeUndefined();
    },
  );
});

describe("start-up", () => {
  let kit: Kit;
  beforeEach(() => {
    kit = hostKit();
  });

  it("polls every 50 ms until the shell's framework has loaded, then starts in order", async () => {
    GamePlusReady();
    timer.advance(50);
    timer.advance(50);
    expect(kit.lines.filter((l) => l === "===等待游戏公共库载入:===")).toHaveLength(3);
    expect(kit.shell.log.calls).toEqual([]);
    await loadShellScripts();
    expect(kit.scripts).toEqual([
      "file://js/lib/mui",
      "file://js/lib/layer",
      "file://js/app_const",
      "file://js/app_duxgame",
    ]);
    timer.advance(50);
    expect(kit.shell.log.calls.map((c) => c.name)).toEqual(["initGameWebview", "get_agent_id", "get_app_code"]);
    expect(kit.gets.map((g) => g.url)).toHaveLength(1);
    await Promise.resolve();
    expect(kit.scripts.at(-1)).toBe("boot");
  });

  it("loads only the module scripts whose switch is on", async () => {
    page.urlParam = { www_root: "/pkg/" };
    kit.shell.g_facebook_module_enabled = true;
    kit.shell.g_line_module_enabled = false;
    await loadShellScripts();
    expect(kit.scripts.slice(4)).toEqual(["file:///pkg/js/facebook"]);
    expect(page._game_common_lib_loaded).toBe(true);
  });

  it("reloads the web view 1000 ms after a failing start", () => {
    const phone = kit.app();
    page._game_common_lib_loaded = true;
    kit.shell.log.script("initGameWebview", () => {
      throw new Error("boom");
    });
    GamePlusReady();
    expect(kit.lines).toContain('游戏初始化失败(重新加载): 错误信息:"boom"');
    timer.advance(999);
    expect(phone.log.callsOf("reloadWebview")).toHaveLength(0);
    timer.advance(1);
    expect(phone.log.callsOf("reloadWebview")).toHaveLength(1);
  });

  it("waits for the phone bridge only when it is not there yet", () => {
    page._game_common_lib_loaded = true;
    let ready: (() => void) | undefined;
    startWhenBridgeReady(true, (fn) => (ready = fn));
    expect(kit.shell.log.callsOf("initGameWebview")).toHaveLength(0);
    ready?.();
    expect(kit.shell.log.callsOf("initGameWebview")).toHaveLength(1);
    kit.app();
    startWhenBridgeReady(true, () => {});
    expect(kit.shell.log.callsOf("initGameWebview")).toHaveLength(2);
  });

  it("initialises payment and the login session by the shell's switches", () => {
    page._game_common_lib_loaded = true;
    kit.shell.g_payment_enabled = true;
    kit.shell.g_app_logined = false;
    GamePlusReady();
    expect(kit.shell.log.callsOf("payment_init")).toHaveLength(1);
    expect(kit.shell.log.callsOf("hall_load_login_session")).toHaveLength(1);
  });

  it.each([
    ["missing", undefined, true],
    ["1800 s old", 1800, false],
    ["1801 s old", 1801, true],
  ])("refreshes the position 2000 ms after start when the last one is %s", (_n, age, refresh) => {
    const phone = kit.app();
    page._game_common_lib_loaded = true;
    const now = Math.round((timer.currTimer + 2000) / 1000);
    if (age !== undefined) phone.storage.set("last_geolocation_time", String(now - age));
    GamePlusReady();
    timer.advance(1999);
    expect(kit.shell.log.callsOf("getGeoLocation")).toHaveLength(0);
    timer.advance(1);
    expect(kit.shell.log.callsOf("getGeoLocation")).toEqual(refresh ? [[null, null, false]] : []);
    expect(phone.storage.get("last_geolocation_time")).toBe(refresh ? String(now) : String(now - (age ?? 0)));
  });

  it("logs out of every account and restarts the app 100 ms later", async () => {
    const phone = kit.app();
    const { application_logout } = await import("./startup");
    application_logout();
    expect(kit.shell.log.callsOf("application_loginout")[0][0]).toBe("all");
    timer.advance(100);
    expect(phone.log.callsOf("restartApp")).toHaveLength(1);
  });
});
