/*
 * Exercises the reading of launch parameters and the start-up sequence on the engine timer,
 * without real waiting. Each test takes a fresh kit from hostKit, sets switches on the page or the
 * shell, calls a start function and advances the timer to the moment of interest. The results are
 * read from what the kit recorded: shell calls, loaded scripts, GETs, log lines and messages.
 * Storage of the simulated app carries values such as the count of failed starts from one start to
 * the next.
 */
import { timer } from "@engine/core/Timer";
import { host, removePhoneBridge } from "@shell/host";
import { PhoneBridge } from "@shell/PhoneBridge";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UnknownGameError } from "../index/boot";
import { initRequestObject, parseQuery } from "./launch";
import { page, services } from "./page";
import { GamePlusReady, loadShellScripts, MAX_START_RELOADS, startPage, startWhenBridgeReady } from "./startup";
import { hostKit, type Kit } from "./testkit";

describe("launch parameters", () => {
  beforeEach(() => hostKit());

  it("keeps a value whole when it holds '='", () => {
    const launch = { game_code: "zuk", session: "YWJj==", back: "a=b" };
    // encodeURIComponent turns "=" into %3D; the replace puts the bare signs back. A parser that
    // split at each "=" would cut the JSON off inside "YWJj==" and find no record.
    const q = "?x=1&params=" + encodeURIComponent(JSON.stringify(launch)).replace(/%3D/g, "=");
    expect(parseQuery(q).params).toBe(JSON.stringify(launch));
    expect(initRequestObject(q)).toEqual(launch);
    // toBe compares identity: both globals must hold one object, so a change made through one name
    // shows through the other.
    expect((globalThis as Record<string, unknown>).theRequest).toBe((globalThis as Record<string, unknown>).urlParam);
  });

  it.each([
    ["no render_mode", {}, "canvas"],
    ["an empty one", { render_mode: "" }, "canvas"],
    ["webgl", { render_mode: "webgl" }, "webgl"],
  ])("render_mode with %s", (_n, rec, mode) => {
    // An empty record is still a JSON object, so it counts as a launch and only the render mode
    // falls back to canvas.
    initRequestObject("?params=" + encodeURIComponent(JSON.stringify(rec)));
    expect(page.render_mode).toBe(mode);
  });

  // The failures differ: no query, no params, empty text, broken JSON, valid JSON that is an array
  // ("[1]"), and a malformed escape. The last is kept undecoded by parseQuery, and JSON.parse then
  // rejects it.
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
  // The bridge that kit.app() or startPage puts on the shared host would otherwise carry over into
  // the next test and change which start path it takes.
  afterEach(() => removePhoneBridge());

  it("polls every 50 ms until the shell's framework has loaded, then starts in order", async () => {
    GamePlusReady();
    timer.advance(50);
    timer.advance(50);
    // Three lines come from one check at the call itself and one at each of the two 50 ms polls.
    // The empty call log proves that the shell is not touched while waiting.
    expect(kit.lines.filter((l) => l === "===等待游戏公共库载入:===")).toHaveLength(3);
    expect(kit.shell.log.calls).toEqual([]);
    await loadShellScripts();
    expect(kit.scripts).toEqual([
      "file://js/lib/mui",
      "file://js/lib/layer",
      "file://js/app_const",
      "file://js/app_duxgame",
    ]);
    // Loading the scripts only sets the flag; the start happens at the next poll, so the timer has
    // to move once more.
    timer.advance(50);
    expect(kit.shell.log.calls.map((c) => c.name)).toEqual(["initGameWebview", "get_agent_id", "get_app_code"]);
    expect(kit.gets.map((g) => g.url)).toHaveLength(1);
    // The boot loader is reached through a promise, so the microtask queue must run once before
    // "boot" shows up in the kit's list.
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

  it("reloads the web view 1000 ms after a failing start, a few times in a row and then says so", () => {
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
    // each reload is a new page; the count of failed starts survives it in the app's storage
    for (let i = 1; i <= MAX_START_RELOADS; i++) {
      GamePlusReady();
      timer.advance(1000);
    }
    expect(phone.log.callsOf("reloadWebview")).toHaveLength(MAX_START_RELOADS);
    expect(kit.messages).toEqual(["游戏启动失败，请检查网络后重新打开"]);
  });

  it("a start that boots clears the count of failed starts", async () => {
    const phone = kit.app();
    // The app's storage holds text, so the count is written as "2", and a cleared count reads back
    // as an empty string.
    phone.storage.set("start_reloads", "2");
    page._game_common_lib_loaded = true;
    GamePlusReady();
    // Two turns of the microtask queue let the boot promise resolve and the code waiting on it
    // clear the count.
    await Promise.resolve();
    await Promise.resolve();
    expect(phone.storage.get("start_reloads")).toBe("");
  });

  // With an empty list of codes the message leaves out its second sentence; with two codes it
  // lists them.
  it.each([
    [[], "找不到要启动的游戏：nope"],
    [["kestrin", "zuk"], "找不到要启动的游戏：nope。可启动的游戏：kestrin、zuk"],
  ])(
    "says at once when the launch names no game of the build, with the codes it has (%j), and does not reload",
    async (known, text) => {
      const phone = kit.app();
      page._game_common_lib_loaded = true;
      services.loadBoot = () => Promise.reject(new UnknownGameError("nope", known));
      GamePlusReady();
      await Promise.resolve();
      await Promise.resolve();
      // Five times the 1000 ms reload delay, so a reload scheduled by mistake would have fired by
      // now.
      timer.advance(5000);
      expect(phone.log.callsOf("reloadWebview")).toHaveLength(0);
      expect(kit.messages).toEqual([text]);
    },
  );

  it("starts in the app once the shell has taken in the bridge the web view published", () => {
    page._game_common_lib_loaded = true;
    // startPage finds the published bridge on the global object, so it has to be in place before
    // the call.
    (globalThis as Record<string, unknown>).plus = { os: { name: "iOS" } };
    startPage();
    expect(kit.shell.log.callsOf("initGameWebview")).toHaveLength(1);
    expect(host.phone).toBeInstanceOf(PhoneBridge);
    expect(host.phone?.osName).toBe("iOS");
  });

  it("in a plain browser starts at once and takes in a bridge announced later", () => {
    // A bare EventTarget is enough as document here, because the page only has to hear the
    // plusready event.
    const doc = new EventTarget();
    vi.stubGlobal("document", doc);
    try {
      page._game_common_lib_loaded = true;
      startPage();
      expect(kit.shell.log.callsOf("initGameWebview")).toHaveLength(1);
      expect(host.phone).toBeUndefined();
      (globalThis as Record<string, unknown>).plus = {};
      doc.dispatchEvent(new Event("plusready"));
      expect(host.phone).toBeInstanceOf(PhoneBridge);
      // Still one call: the late bridge is taken in without starting the game a second time.
      expect(kit.shell.log.callsOf("initGameWebview")).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("waits for the phone bridge only when it is not there yet", () => {
    page._game_common_lib_loaded = true;
    let ready: (() => void) | undefined;
    // Captures the start function instead of running it, so the test decides when the bridge
    // becomes ready.
    startWhenBridgeReady(true, (fn) => (ready = fn));
    expect(kit.shell.log.callsOf("initGameWebview")).toHaveLength(0);
    ready?.();
    expect(kit.shell.log.callsOf("initGameWebview")).toHaveLength(1);
    kit.app();
    // The registration drops its function, so the second start can only come from the direct path
    // taken when the bridge is present.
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
    // The check runs 2000 ms after start, so ages are counted from that later moment in whole
    // seconds. This makes 1800 and 1801 exact: a position is refreshed only when older than 1800
    // s.
    const now = Math.round((timer.currTimer + 2000) / 1000);
    if (age !== undefined) phone.storage.set("last_geolocation_time", String(now - age));
    GamePlusReady();
    timer.advance(1999);
    expect(kit.shell.log.callsOf("getGeoLocation")).toHaveLength(0);
    timer.advance(1);
    expect(kit.shell.log.callsOf("getGeoLocation")).toEqual(refresh ? [[null, null, false]] : []);
    // A refresh stores the time of the check; otherwise the old time must stay, or the position
    // would look newer than it is.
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
