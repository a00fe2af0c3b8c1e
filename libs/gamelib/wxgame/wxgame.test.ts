/*
 * Runs the login and id exchange of `./wxgame` against a scripted mini-game runtime and checks the
 * requests, dialogs and callbacks that come out. `beforeEach` installs a new runtime, and each
 * login test scripts its answers before calling `startup`, since the calls are answered during it.
 * The scripted answers arrive synchronously, so login results are checked right after the call;
 * the id exchange goes through a promise-based fetch and needs its loop of waits and timer steps.
 * Module settings, slots and page globals outlive a test, so `afterEach` puts them back.
 */
import { HttpRequest } from "@engine/core/HttpRequest";
import { timer } from "@engine/core/Timer";
import { installMiniGame, removeMiniGame } from "@shell/host";
import { MiniGameRuntime, type RuntimeCall } from "@shell/MiniGameRuntime";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getOpenId, setWxGameInfo, startup, wxgameSettings, wxgameSlots } from "./wxgame";

let rt: MiniGameRuntime;
let picture: string[];
const page = globalThis as Record<string, unknown>;
/**
 * `gz_id` appears three times to show which record wins: the app is "dov", so its zone's 9
 * replaces the user's 1, and the 2 of `other` must not appear. `game_ver` likewise ends as the
 * user's text, not "7".
 */
const ANSWER = {
  ret: 1,
  data: {
    version: "7",
    user: { pid: 5, nickname: "阿明", game_ver: "from user", gz_id: 1 },
    game_zone_info: { dov: { gz_id: 9, game_code: "dov" }, other: { gz_id: 2 } },
  },
};

/**
 * `undefined` leaves the scope out of the answer, which differs from `false`, a recorded refusal.
 */
function allow(setting: boolean | undefined): void {
  rt.log.script("getSetting", (call: RuntimeCall<unknown>) =>
    call.success?.({ authSetting: setting === undefined ? {} : { "scope.userInfo": setting } }),
  );
}

/**
 * The returned list is filled as requests arrive, so read it only after `startup`.
 */
function platformAnswers(answer: unknown): RuntimeCall<unknown>[] {
  const calls: RuntimeCall<unknown>[] = [];
  rt.log.script("request", (call: RuntimeCall<unknown>) => {
    calls.push(call);
    call.success?.({ data: answer, statusCode: 200 });
  });
  return calls;
}

const modals = () => rt.log.callsOf("showModal").map(([o]) => o);

beforeEach(() => {
  timer.reset(0);
  rt = installMiniGame(new MiniGameRuntime());
  picture = [];
  wxgameSlots.picture = { show: () => picture.push("show"), hide: () => picture.push("hide") };
  setWxGameInfo({ loginUrl: "https://login/", app: "dov", agent_id: 3, name: "骰子", appid: "app1" });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  removeMiniGame();
  delete page.game_zone_info;
  wxgameSlots.picture = { show() {}, hide() {} };
  HttpRequest.fetchImpl = null;
  wxgameSettings.appSecret = wxgameSettings.apiHost = "";
  vi.restoreAllMocks();
});

describe("mini-game login", () => {
  it("goes straight to the profile when allowed before and builds the launch record from the answer", () => {
    allow(true);
    const requests = platformAnswers(ANSWER);
    const done = vi.fn();
    startup(done);
    expect(rt.buttons).toEqual([]);
    expect(picture).toEqual([]);
    expect(requests[0]!.url).toBe("https://login/");
    expect(requests[0]!.data).toEqual({
      app: "dov",
      agent_id: 3,
      code: "stand-in-code",
      gender: 1,
      nickname: "玩家",
      thumb_url: "",
    });
    expect(done).toHaveBeenCalledTimes(1);
    // a field of the user or the zone record replaces what came before it, game_ver too
    expect(done).toHaveBeenCalledWith({ game_ver: "from user", pid: 5, nickname: "阿明", gz_id: 9, game_code: "dov" });
    // `toBe` checks identity: the page global holds the answer's own object, not a copy.
    expect(page.game_zone_info).toBe(ANSWER.data.game_zone_info);
  });

  it("after an earlier refusal shows the button two thirds across, keeps it on a refusal, goes on when granted", () => {
    allow(false);
    const requests = platformAnswers(ANSWER);
    const done = vi.fn();
    startup(done);
    expect(console.log).toHaveBeenCalledWith("授权：请点击右上角菜单->关于（骰子）->右上角菜单->设置");
    const button = rt.buttons[0]!;
    // The free width is 375 - 140 = 235, and 235 / 1.5 puts the left edge at about 156.7.
    expect(button.options.style).toMatchObject({ left: (375 - 140) / 1.5, top: 418, width: 140, height: 40 });
    button.tap({ errMsg: "getUserInfo:fail auth deny" });
    expect(modals()).toEqual([{ title: "授权失败", content: "用户拒绝授权", showCancel: false }]);
    // After a refusal the same button must stay usable, because the next tap grants through it.
    expect([button.destroyed, picture]).toEqual([false, ["show"]]);
    button.tap({ errMsg: "getUserInfo:ok", userInfo: { nickName: "阿亮", avatarUrl: "http://a", gender: 2 } });
    expect([button.destroyed, picture]).toEqual([true, ["show", "hide"]]);
    expect(requests[0]!.data).toMatchObject({ nickname: "阿亮", thumb_url: "http://a", gender: 2 });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the runtime's login fails", "login", "登录失败"],
    ["the platform refuses", "request", "平台登录失败"],
  ])("stops with a dialog when %s", (_what, step, text) => {
    allow(true);
    // Each row breaks one step; in the second, login keeps the runtime's default success so that
    // the request is reached.
    if (step === "login") rt.log.script("login", (call: RuntimeCall<unknown>) => call.fail?.({}));
    else platformAnswers({ ret: 0 });
    const done = vi.fn();
    startup(done);
    expect(modals()).toEqual([{ title: "登录失败", content: text, showCancel: false }]);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("the id exchange", () => {
  it("needs a configured secret, never the page object's, and asks again a few times, paused, while busy", async () => {
    const urls: string[] = [];
    HttpRequest.fetchImpl = async (url) => {
      urls.push(url);
      // A response body can be read only once, so every attempt gets a new `Response`.
      return new Response('{"errcode":-1}');
    };
    setWxGameInfo({ appid: "app1", secret: "shipped-secret" });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    getOpenId();
    expect(urls).toEqual([]);
    Object.assign(wxgameSettings, { appSecret: "configured", apiHost: "https://api" });
    getOpenId();
    for (let i = 0; i < 6; i++) {
      // Lets the pending promise callbacks run first, so the pause is already scheduled when the
      // timer advances.
      await new Promise((r) => setImmediate(r));
      timer.advance(wxgameSettings.busyPauseMs);
    }
    expect(urls).toHaveLength(1 + wxgameSettings.busyRetries);
    expect(urls[0]).toContain("secret=configured");
    expect(urls.join()).not.toContain("shipped-secret");
  });
});
