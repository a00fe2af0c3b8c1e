/*
 * Checks the platform calls of `Api` and the signature from `getSig` without a network: requests
 * are held in `calls` until a test answers them, and the page's effects (tips, signals) gather in
 * `log`. A typical test calls an `Api` method, inspects the held request, feeds it a reply through
 * `answer`, then looks at the handler, `log` or a mocked page function. Most of the state involved
 * is global (`GameVar`, `G`, `host`, `globalThis`), so it is set before each test and undone after
 * it.
 */
import { createHash } from "node:crypto";
import { Browser } from "@engine/core/Browser";
import { HttpRequest } from "@engine/core/HttpRequest";
import { LocalStorage } from "@engine/core/LocalStorage";
import { timer } from "@engine/core/Timer";
import { type HeldRequest, holdRequests } from "@engine/core/test/heldRequests";
import { host, installPhoneBridge, installShell, removePhoneBridge } from "@shell/host";
import { PhoneBridge } from "@shell/PhoneBridge";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { recordingPage } from "../core/test/recordingPage";
import { GoodsData } from "../data/GoodsData";
import { tools } from "../utils/tools";
import { Api, failureAnswer, isSuccess, type PlatformAnswer } from "./Api";
import { getSig } from "./sign";

/**
 * The same key goes into `GameVar.urlParam` and into the expected digests, so a signature made
 * with any other key fails the comparison.
 */
const KEY = "k3y";
/**
 * Node's own MD5 over UTF-8 bytes, so the expected signatures don't come from the code being
 * tested.
 */
const md5 = (s: string) => createHash("md5").update(s, "utf8").digest("hex");

type Call = HeldRequest;
let calls: Call[];
let log: unknown[][];
/**
 * `setImmediate` fires only after the queued promise callbacks have run, so awaiting this lets a
 * chain of already resolved promises finish.
 */
const flush = () => new Promise((r) => setImmediate(r));
const page = globalThis as Record<string, unknown>;
/**
 * The functions tests put on the global object to play the app's bridge. A test that adds another
 * must list it here, or it stays in place for the tests that follow.
 */
const pageFunctions = [
  "application_buy",
  "application_set_userinfo",
  "application_query_diamond",
  "application_login_game",
];

/** The form fields of a request in the order sent. */
function sent(call: Call): [string, string][] {
  // A GET carries its fields in the query, other methods in the body. `URLSearchParams` keeps
  // their order and undoes the percent-encoding, so tests compare plain text.
  const form = call.init.method === "GET" ? call.url.slice(call.url.indexOf("?") + 1) : String(call.init.body);
  return [...new URLSearchParams(form)];
}

/**
 * Answers the newest held request, so a call must already have been made. A string goes out as it
 * is, which lets a test send a body that is not JSON; anything else is serialised. The waiting
 * afterwards gives the handlers time to run before the test goes on.
 */
async function answer(body: unknown, status = 200): Promise<void> {
  calls.at(-1)!.resolve(new Response(typeof body === "string" ? body : JSON.stringify(body), { status }));
  await flush();
  await flush();
}

beforeEach(() => {
  timer.reset(0);
  calls = holdRequests();
  vi.spyOn(console, "log").mockImplementation(() => {});
  log = [];
  recordingPage(() => log);
  // Replaced whole for each test. The values are strings, as in an address's query, so a number
  // expected later, such as `gz_id` 3, shows that the call converted it.
  GameVar.urlParam = {
    request_host: "http://pf",
    client_access_token: "tok",
    client_access_key: KEY,
    gz_id: "3",
    pid: "10001",
    platform: "dev",
  };
  Browser.__setForTest({ userAgent: "Mozilla/5.0 (Linux; Android 13)" });
});

// Undoes what the tests leave in global state. `g_platformData` loses only the two switches set
// here and keeps its other entries.
afterEach(() => {
  HttpRequest.fetchImpl = null;
  Browser.__setForTest(null);
  for (const k of ["eventTongJi", "buy_mode"]) delete GameVar.g_platformData[k];
  for (const name of pageFunctions) delete page[name];
  G.g_signal = undefined;
  G.g_uiMgr = undefined;
  host.shell = undefined;
  removePhoneBridge();
  GoodsData.s_goodsInfo.clear();
  GoodsData.s_goodsNames.clear();
  GameVar.platfromMoney = 0;
  vi.restoreAllMocks();
});

describe("signature", () => {
  it("joins the values by sorted names, appends the key and takes the lower-case MD5 of the UTF-8 bytes", () => {
    // goods_id, gz_id, num, platform
    expect(getSig({ platform: "android", goods_id: 12, gz_id: 3, num: 1 }, KEY)).toBe(md5("1231android" + KEY));
    expect(getSig({ event: "set_sound", value: "打开" }, KEY)).toBe(md5("set_sound打开" + KEY));
    expect(getSig({}, KEY)).toBe(md5(KEY));
  });

  // Upper case sorts before the underscore and that before lower case, so A, _c, b gives 1, 3, 2.
  // A name sorts before a longer one it begins, so a comes before ab. Numbers join as their plain
  // text: m 12 then n 1.5 gives 121.5.
  it.each([
    [{ b: "2", A: "1", _c: "3" }, "132"],
    [{ value: "v", event: "e", addData: "a" }, "aev"],
    [{ ab: "2", a: "1" }, "12"],
    [{ n: 1.5, m: 12 }, "121.5"],
  ])("sorts %j by character codes into %s", (fields, joined) => {
    expect(getSig(fields, "")).toBe(md5(joined));
  });
});

describe("requests", () => {
  it("signs a purchase on the web road and sends the fields in order, token and signature last", async () => {
    const done = vi.fn();
    Api.buyItem(12, done);
    const call = calls[0]!;
    expect(call.url).toBe("http://pf/platform/buy");
    expect(sent(call)).toEqual([
      ["platform", "android"],
      ["goods_id", "12"],
      ["gz_id", "3"],
      ["num", "1"],
      ["access_token", "tok"],
      ["sig", md5("1231android" + KEY)],
    ]);
    // `ret` arrives as the string "1" and still counts as a success, so no failure tip appears.
    await answer({ ret: "1", clientMsg: "购买成功" });
    expect(done).toHaveBeenCalledWith({ ret: "1", clientMsg: "购买成功" });
    expect(log.filter((l) => l[0] === "tip")).toEqual([]);
  });

  // While `eventTongJi` is unset nothing is sent and the handler given is not run either. The
  // signature covers the raw text, not its percent-encoded form.
  it("sends click statistics only while they are switched on, the value percent-encoded and signed as it is", () => {
    const done = vi.fn();
    Api.ApplicationEventNotify("set_sound", "打开", undefined, done);
    expect(calls).toEqual([]);
    GameVar.g_platformData.eventTongJi = 1;
    Api.ApplicationEventNotify("set_sound", "打开");
    expect(String(calls[0]!.init.body)).toBe(
      `event=set_sound&value=%E6%89%93%E5%BC%80&access_token=tok&sig=${md5("set_sound打开" + KEY)}`,
    );
    Api.ApplicationEventNotify("mail", "欢迎", "x");
    // `addData` is sent after `value`, though it comes first when the names are sorted for
    // signing: the order sent and the order signed are separate.
    expect(sent(calls[1]!).map(([n]) => n)).toEqual(["event", "value", "addData", "access_token", "sig"]);
    expect(done).not.toHaveBeenCalled();
  });

  it("sends the token alone on read-only calls, a GET for the item names", () => {
    Api.getShopData();
    expect(sent(calls[0]!)).toEqual([
      ["access_token", "tok"],
      ["platform", "android"],
      ["pid", "10001"],
    ]);
    Api.getPlatformMoneyMsId();
    expect(calls[1]!.init.method).toBe("GET");
    expect(calls[1]!.url).toBe("http://pf/platform/Getmsid?access_token=tok&app=dev");
  });

  it("sends to a whole address as it is", () => {
    Api.modfiyAttByInterface("https://other/platform/setlanguage", { language: "en" });
    expect(calls[0]!.url).toBe("https://other/platform/setlanguage");
  });

  it.each([
    ["an error status", () => answer("oops", 500)],
    ["a page that is not JSON", () => answer("<html>维护中</html>")],
    [
      "no answer within the time-out",
      async () => {
        // Moves the mocked clock past the request's time-out, so the test doesn't really wait; the
        // failure then still has to travel through promises, hence the flush.
        timer.advance(100_000);
        await flush();
      },
    ],
  ])("hands the failure answer to the handler once on %s", async (_what, fail) => {
    const done = vi.fn();
    Api.getUserLoginInfo(done);
    await fail();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith({ ret: 0, clientMsg: "接口调用失败" });
  });

  // Numeric text equal to 1 counts, so "1.0" passes. `true` does not, although a bare `== 1` would
  // accept it.
  it("reads ret loosely", () => {
    expect([1, "1", "1.0", 0, "", true, undefined].map((ret) => isSuccess({ ret }))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe("purchases", () => {
  const openH5 = vi.fn();
  // Runs after the outer setup, giving each purchase test a new shell whose `open_h5_payment` is
  // the mock.
  beforeEach(() => {
    openH5.mockReset();
    const shell = installShell();
    shell.log.script("open_h5_payment", openH5);
  });

  // `ret` is 1 here, yet the handler stays silent: with a `payUrl` the answer only leads on to the
  // payment page.
  it("opens the payment page of an http(s) payUrl and runs no handler", async () => {
    const done = vi.fn();
    Api.buyItem(12, done);
    await answer({ ret: 1, data: { payUrl: "https://pay.example/o/1" } });
    expect(openH5.mock.calls).toEqual([["https://pay.example/o/1", undefined]]);
    expect(done).not.toHaveBeenCalled();
  });

  // The answer's `ret` of 1 doesn't save it: an unusable `payUrl` turns it into a failure, with
  // the tip built from `clientMsg` and the handler run once.
  it("refuses a payUrl that is no http(s) address, and says the purchase failed", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const done = vi.fn();
    Api.buyItem(12, done);
    await answer({ ret: 1, clientMsg: "去支付", data: { payUrl: "javascript:alert(1)" } });
    expect(openH5).not.toHaveBeenCalled();
    expect(log).toContainEqual(["tip", "购买商品失败:去支付", false]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("tells the player about a refusal and about a failed request, and closes the spinner", async () => {
    const spinner = vi.fn();
    G.g_uiMgr!.closeMiniLoading = spinner;
    Api.buyItem(12);
    await answer({ ret: 0, clientMsg: "余额不足" });
    Api.buyItem(12);
    await answer("", 500);
    expect(log.filter((l) => l[0] === "tip")).toEqual([
      ["tip", "购买商品失败:余额不足", false],
      ["tip", "购买商品失败:接口调用失败", false],
    ]);
    expect(spinner).toHaveBeenCalledTimes(2);
  });

  // The first call is made before `application_buy` exists on the page, and must neither throw nor
  // fall back to a web request. The count of 5 passed in reaches the bridge as `item_num` 1.
  it("goes through the bridge with buy_mode application_buy, with a count of 1 and no web request", () => {
    GameVar.g_platformData.buy_mode = "application_buy";
    Api.buyItem(7, undefined, 5);
    // Calls back at once, so `done` can be checked without waiting.
    const buy = vi.fn((r: { callback: (a: unknown) => void }) => r.callback({ result: 0 }));
    page.application_buy = buy;
    const done = vi.fn();
    Api.buyItem(7, done, 5);
    expect(buy.mock.calls[0]![0]).toMatchObject({ goods_id: 7, item_num: 1, gz_id: 3, pay_type: 1, buy_mode: 1 });
    expect(done).toHaveBeenCalledWith({ result: 0 });
    expect(calls).toEqual([]);
  });
});

describe("profile and items", () => {
  // `nick` reaches the bridge as `nickname`, and the gender of 0 is left out. The second save
  // fails, so the bridge's count stays at 1.
  it("hands the saved profile to the bridge after a success, only the given non-zero fields", async () => {
    const setUser = vi.fn();
    page.application_set_userinfo = setUser;
    Api.updateUserInfo({ nick: "阿明", gender: 0 });
    await answer({ ret: 1 });
    expect(setUser).toHaveBeenCalledWith({ nickname: "阿明" });
    Api.updateUserInfo({ nick: "阿亮" });
    await answer("x", 500);
    expect(setUser).toHaveBeenCalledTimes(1);
  });

  // Three outcomes: a success without `data` runs neither handler nor signal, one with `data`
  // fills the tables and then does both, and a failed request runs the handler with the failure
  // answer but adds no signal.
  it("fills the item tables from the item list, then runs the handler and signals", async () => {
    const done = vi.fn();
    Api.getPlatformMoneyMsId(done);
    await answer({ ret: 1 });
    expect([done.mock.calls.length, log.length]).toEqual([0, 0]);
    Api.getPlatformMoneyMsId(done);
    await answer({ ret: 1, data: [{ model_id: 1010, model_name: "喇叭", model_icon: "/i/1010.png" }] });
    expect(GoodsData.GetNameByMsId(1010)).toBe("喇叭");
    expect(done).toHaveBeenCalledTimes(1);
    expect(log).toEqual([["signal", "goods_msId_data_loaded", 0]]);
    Api.getPlatformMoneyMsId(done);
    await answer("", 500);
    expect(done).toHaveBeenLastCalledWith(failureAnswer());
    expect(log).toHaveLength(1);
  });

  // The stored 9 tells the cases apart: without the bridge function the handler gets 0, not the
  // stored balance. With it, the balance of 120 is both handed over and stored.
  it("asks the bridge for the platform money, or answers 0 at once and keeps the stored balance", () => {
    GameVar.platfromMoney = 9;
    const got: number[] = [];
    Api.checkPlatfromMoney((b) => got.push(b));
    page.application_query_diamond = (cb: (a: unknown) => void) => cb({ result: 0, balance: 120 });
    Api.checkPlatfromMoney((b) => got.push(b));
    expect(got).toEqual([0, 120]);
    expect(GameVar.platfromMoney).toBe(120);
  });
});

describe("storage and the shell", () => {
  // Lifts the language override and removes the keys even when a test stops halfway, as both would
  // otherwise carry over to the next test.
  afterEach(() => {
    Api.restoreLocalStorage("lan");
    LocalStorage.removeItem("lan");
    LocalStorage.removeItem("other");
  });

  it("gives no value for a key never written, and lets a game answer the language alone and give it back", () => {
    expect(Api.getLocalStorage("lan")).toBeNull();
    Api.saveLocalStorage("lan", "zh");
    Api.saveLocalStorage("other", "x");
    // The override only changes what reading "lan" answers. The saved "zh" stays underneath and
    // shows again once `restore` runs.
    const restore = Api.overrideLocalStorage("lan", "en");
    expect([Api.getLocalStorage("lan"), Api.getLocalStorage("other")]).toEqual(["en", "x"]);
    restore();
    expect(Api.getLocalStorage("lan")).toBe("zh");
  });

  it("uses the phone bridge's storage inside the app", () => {
    const phone = installPhoneBridge(new PhoneBridge());
    Api.saveLocalStorage("lan", "en");
    expect(phone.storage.get("lan")).toBe("en");
    expect(LocalStorage.getItem("lan")).toBeNull();
  });

  // In these results 0 means success and 1 failure, the reverse of `ret`: a copy that returns
  // false gives 1, then true gives 0. Reading the clipboard outside the app reports 1 with empty
  // data through the callback.
  it("reports whether the page's copy worked, outside the app", () => {
    const results: unknown[] = [];
    vi.spyOn(tools, "copyStrToClipboard").mockReturnValueOnce(false).mockReturnValueOnce(true);
    Api.copyToClipboard("link", (r) => results.push(r.result));
    Api.copyToClipboard("link", (r) => results.push(r.result));
    expect(results).toEqual([1, 0]);
    const read = vi.fn();
    expect(Api.getclipboard(read)).toBeUndefined();
    expect(read).toHaveBeenCalledWith({ result: 1, data: "" });
  });

  it("enters another game only with a logged-in player, and keeps a zero gender out of the profile", () => {
    const shell = installShell();
    const login = vi.fn();
    page.application_login_game = login;
    shell.g_app_logined = false;
    expect(Api.enterGame({ gz_id: 2, gameId: 11 })).toBe(false);
    expect(login).not.toHaveBeenCalled();
    // Set to 1 beforehand so that a saved gender of 0 would show if it overwrote the value.
    shell.g_app_gender = 1;
    Api.saveAppUserInfo({ nick: "阿明", gender: 0 });
    expect([shell.g_app_nickname, shell.g_app_gender]).toEqual(["阿明", 1]);
    expect(shell.log.callsOf("hall_store_login_session")).toHaveLength(1);
  });
});

describe("answers", () => {
  // `toEqual` compares fields, not identity, so the content alone can't tell a failed request from
  // a refusal worded the same.
  it("keeps the failure answer apart from a refusal with the same fields", () => {
    const refusal: PlatformAnswer = { ret: 0, clientMsg: "接口调用失败" };
    expect(isSuccess(refusal)).toBe(false);
    expect(failureAnswer()).toEqual(refusal);
  });
});
