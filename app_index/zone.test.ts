/*
 * Checks the zone, login link, platform value, game list and account functions by playing the
 * server's part. A call leaves its request in kit.gets; the test compares the url, then answers
 * through reply, and the outcome reaches answers through cb. Inputs come from page.urlParam, the
 * shell and hostSettings, so these must be set before the call under test. Several tests also
 * search the joined log lines to prove that login keys and access tokens stay out of them.
 */
import { timer } from "@engine/core/Timer";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hostSettings, page } from "./page";
import { hostKit, type Kit } from "./testkit";
import {
  app_load_games_info,
  application_app_verify,
  application_circle_info,
  application_game_zone_info,
  application_login_game,
  application_platform_value,
  application_set_userinfo,
  paramToUrl,
} from "./zone";

let kit: Kit;
let answers: any[];
const cb = (a: unknown) => answers.push(a);

beforeEach(() => {
  kit = hostKit();
  answers = [];
});

// Tests that silence console.warn leave it replaced; restoring it here keeps later tests from
// losing real warnings.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A platform answer that is not JSON is logged as such. */
function expectJsonWarning(): ReturnType<typeof vi.spyOn> {
  // The empty implementation keeps the expected warning out of the test output, while the returned
  // spy still records its arguments.
  return vi.spyOn(console, "warn").mockImplementation(() => {});
}

describe("zone records", () => {
  // The smallest successful answer: it has only the plain gamehost. Tests spread it and add the
  // fields they are about.
  const zone = { status: 1, gz_id: 12, game_code: "bdx", loginkey: "secret-key", gamehost: "10.0.0.1:9000" };

  it("asks with the access token, completes the answer and never logs the login key or the token", () => {
    // The two folders arrive incomplete on purpose: www_root lacks its closing slash, which must
    // be added, and the empty doc_root must be replaced by a real folder.
    Object.assign(page.urlParam!, { nickname: "n", gender: 2, www_root: "/pkg", doc_root: "" });
    // A bare "+" in a query is commonly read back as a space, so the url has to carry it as %2B.
    kit.shell.g_app_access_token = "tok+en";
    kit.app();
    application_game_zone_info(12, cb);
    expect(kit.gets[0].url).toBe(
      "http://open.test/h5/game/client/game_zone_info.php?agentid=1&app_code=zuk&pid=77&gz_id=12&access_token=tok%2Ben",
    );
    // Empty texts count as missing here. The empty h5s_gamehost leaves GameNetCore to h5_gamehost
    // and must not produce a wss_host, and the empty target_gz_id becomes the zone's own id, 12.
    kit.gets[0].reply(200, { ...zone, h5s_gamehost: "", h5_gamehost: "g.test:81", target_gz_id: "" });
    const rec = answers[0].data;
    expect(answers[0]).toMatchObject({ result: 0, msg: "succeed" });
    expect(rec).toMatchObject({
      GameNetCore: "g.test:81",
      ws_host: "g.test:81",
      username: "secret-key",
      target_gz_id: 12,
      nickname: "n",
      gender: 2,
      sex: 2,
      www_root: "/pkg/",
      doc_root: "/data/app/doc/",
      resource_path: "http://open.test/h5/bdx/client/",
      ftp: "http://open.test/h5/h5/common/",
    });
    expect(rec).not.toHaveProperty("wss_host");
    // The shell must be given a record equal to the one the caller gets, with the completed fields
    // in it.
    expect(kit.shell.log.callsOf("game_zone_set")).toEqual([[rec]]);
    expect(kit.lines.join("\n")).not.toContain("secret-key");
    // Both the raw and the encoded token begin with "tok", so this one search covers the two
    // forms.
    expect(kit.lines.join("\n")).not.toContain("tok");
  });

  it.each([
    [
      { h5s_gamehost: "s:1", h5_gamehost: "p:2" },
      { GameNetCore: "s:1", wss_host: "s:1", ws_host: "p:2" },
    ],
    [{ h5s_gamehost: "s:1" }, { GameNetCore: "s:1", wss_host: "s:1" }],
    [{}, { GameNetCore: "10.0.0.1:9000" }],
  ])("picks the socket hosts from %j", (hosts, expected) => {
    application_game_zone_info(12, cb);
    // The rows show the order of preference for GameNetCore: h5s_gamehost, then h5_gamehost, then
    // gamehost.
    kit.gets[0].reply(200, { ...zone, ...hosts });
    expect(answers[0].data).toMatchObject(expected);
  });

  it("answers from the shell's zone list unless force_reload is exactly true", () => {
    // The list is keyed by game code and holds the id as text, while the call passes the number
    // 12, so the lookup has to match across types.
    kit.shell.game_zone_info = { bdx: { ...zone, gz_id: "12" } };
    // 1 is truthy but not true, so it must not force a request.
    application_game_zone_info(12, cb, 1);
    expect(kit.gets).toHaveLength(0);
    expect(answers[0].data.username).toBe("secret-key");
    expect(kit.lines).toContain("缓存中获取游戏分区[12]信息");
    application_game_zone_info(12, cb, true);
    expect(kit.gets).toHaveLength(1);
  });

  it("answers failures: expired login, network error, text that is not JSON", () => {
    const warn = expectJsonWarning();
    application_game_zone_info(12, cb);
    // HTTP succeeds here, yet status 0 in the body makes it a failure.
    kit.gets[0].reply(200, { status: 0, loginkey: "k" });
    application_game_zone_info(12, cb);
    kit.gets[1].reply(500, "oops", "Internal Server Error");
    application_game_zone_info(12, cb);
    // HTTP 200 with text that cannot be parsed is answered like a network error, with
    // "parsererror" in place of the "success" that came with the reply.
    kit.gets[2].reply(200, "<html>");
    expect(answers.map((a) => [a.result, a.msg])).toEqual([
      [1, "获取游戏分区信息失败，登录过期或者其他未知错误。"],
      [1, "网络错误,错误的状态 status:Internal Server Error"],
      [1, "网络错误,错误的状态 status:parsererror"],
    ]);
    expect(warn).toHaveBeenCalledWith("游戏分区信息: JSON解析失败", "<html>", expect.anything());
    // Of the three replies only the first held a readable record, and one call is all the shell
    // gets.
    expect(kit.shell.log.callsOf("game_zone_set")).toHaveLength(1);
  });

  it("sends every answer to the callback pending when it arrives", () => {
    const first: unknown[] = [];
    application_game_zone_info(12, (a: unknown) => first.push(a));
    // This call replaces the callback of the one still waiting, so even the reply to zone 12 goes
    // to cb. Callers cannot overlap two zone requests and expect separate answers.
    application_game_zone_info(13, cb);
    kit.gets[0].reply(200, zone);
    kit.gets[1].reply(200, zone);
    expect(first).toHaveLength(0);
    expect(answers).toHaveLength(2);
  });

  // Columns are the v2 switch, the cache answer, the system, and the expected game path and ftp
  // path. A cache mode counts only with result 0: row four has mode 2 but result 1, and gets the
  // same server paths as no cache answer at all. With v2 off the path uses the zone's code bdx;
  // with v2 on, the server path uses zuk.
  it.each([
    [false, undefined, "Android", "http://open.test/h5/bdx/client/", "http://open.test/h5/h5/common/"],
    [false, { result: 0, mode: 2 }, "Android", "file:///pkg/games/bdx/", "/ftp/"],
    [false, { result: 0, mode: 3 }, "iOS", "http://localhost:13131/_doc/games/bdx/", "/ftp/"],
    [false, { result: 1, mode: 2 }, "Android", "http://open.test/h5/bdx/client/", "http://open.test/h5/h5/common/"],
    [true, undefined, "Android", "http://open.test/v2/zuk/", "http://open.test/v2/zuk/common/"],
    [true, { result: 0, mode: 3 }, "Android", "file:///doc/apps/", "http://open.test/v2/zuk/common/"],
  ])("lays out resources (v2 %s, cache %j, %s)", (v2, cache, os, path, ftp) => {
    // Presetting ftp shows whether it is kept: rows two and three keep "/ftp/", the others
    // overwrite it.
    Object.assign(page.urlParam!, { www_root: "/pkg/", doc_root: "/doc/", ftp: "/ftp/" });
    kit.app(os);
    kit.shell.g_res_v2_enabled = v2;
    // Rows without a cache answer leave the shell's own check in place; the others answer at once.
    if (cache) kit.shell.hall_check_game_cache_mode = (_r, done) => done(cache);
    application_game_zone_info(12, cb);
    kit.gets[0].reply(200, zone);
    expect(answers[0].data).toMatchObject({ resource_path: path, game_path: path, ftp });
  });
});

describe("game login link", () => {
  it("takes its nonce and signature from the settings and locks a changed orientation", () => {
    const phone = kit.app();
    // Fixed values make the end of the link predictable, so it can be compared literally.
    hostSettings.loginNonce = "n0nce567890";
    hostSettings.loginSig = "0123456789abcdef0123456789abcdef";
    // Game 9 maps to the code xq, which the kit lists as portrait; that entry is what leads to the
    // orientation lock checked below.
    page.gameUrls = { "9": "xq" };
    Object.assign(page.urlParam!, { openid: "a b", src_gz_id: 4, game_ver: "7", gender: 1 });
    application_login_game(30, 9, cb);
    const { url } = answers[0].data;
    // This answer reports success as status 1, unlike the zone answers, where result 0 means
    // success.
    expect(answers[0].status).toBe(1);
    expect(url).toContain("/h5/game/client/app_common.php?agentid=1&app_code=zuk&gz_id=30&game_code=xq&src_gz_id=4");
    expect(url).toContain("&openid=a%20b&");
    expect(url).toContain("&nonce=n0nce567890&ts=1700000000&");
    // The end anchor requires the signature to be the last parameter of the link.
    expect(url).toMatch(/&sig=0123456789abcdef0123456789abcdef$/);
    expect(phone.log.callsOf("lockOrientation")).toEqual([["portrait-primary"]]);
    expect(kit.shell.log.callsOf("open_h5_loading")).toHaveLength(1);
  });

  it("answers a failure for a game the list lacks, and nothing without a callback", () => {
    // The kit's game list is empty, so id 9 is unknown. This first call has no callback and must
    // simply return; the single answer below belongs to the second.
    application_login_game(30, 9);
    application_login_game(30, 9, cb);
    expect(answers).toEqual([expect.objectContaining({ status: 0 })]);
  });
});

describe("platform value and game list", () => {
  it("answers the value and keeps the access token out of the log", () => {
    // The slash must be encoded as %2F in the url. The log search below uses the part before it,
    // so it finds the raw and the encoded token alike.
    kit.shell.g_app_access_token = "s3cr3t/x";
    application_platform_value("platform", cb, null);
    expect(kit.gets[0].url).toContain("&access_token=s3cr3t%2Fx&key=platform");
    kit.gets[0].reply(200, { status: 1, data: { value: "{}" } });
    // The value stays a text: "{}" is passed on without being parsed.
    expect(answers[0]).toEqual({ result: 0, msg: "succeed", data: { value: "{}" } });
    expect(kit.lines.join("\n")).not.toContain("s3cr3t");
  });

  it("asks for the hall's web configuration with the access token, kept out of the log", () => {
    kit.shell.g_app_access_token = "s3cr3t";
    // The platform comes from the argument: the request carries "dev" although the kit's urlParam
    // says "test".
    application_circle_info("dev", 77, cb, null);
    expect(kit.gets[0].url).toBe(
      "http://open.test/h5/common/circle_config.php?action=circle_config&platform=dev&pid=77&access_token=s3cr3t",
    );
    kit.gets[0].reply(200, { status: 1, Pmd: [] });
    // Here the whole reply becomes the data, whereas a platform value is taken from the reply's
    // own data field.
    expect(answers[0]).toMatchObject({ result: 0, data: { Pmd: [] } });
    expect(kit.lines.join("\n")).not.toContain("s3cr3t");
  });

  it.each([
    [200, "not json", "获取平台信息失败"],
    [200, { status: 2 }, "获取平台信息失败"],
    [404, "", "获取平台信息失败 状态错误"],
  ])("fails on HTTP %s with %j", (status, body, msg) => {
    const warn = expectJsonWarning();
    application_platform_value("platform", cb, null);
    kit.gets[0].reply(status, body);
    expect(answers[0]).toMatchObject({ result: 1, msg });
    // Only unreadable text on a successful request warns. A refused status is valid JSON, and the
    // empty body of the 404 must not be reported as a parsing failure.
    expect(warn).toHaveBeenCalledTimes(body === "not json" ? 1 : 0);
  });

  it("fills the game list, the later entry of an id winning", () => {
    app_load_games_info();
    kit.gets[0].reply(200, {
      status: 1,
      data: [
        { gameid: 5, game_code: "zuk" },
        { gameid: 9, game_code: "a" },
        { gameid: 9, game_code: "b" },
      ],
    });
    expect(page.gameUrls).toEqual({ "5": "zuk", "9": "b" });
    const warn = expectJsonWarning();
    // A second load that fails must leave the list as the first one filled it.
    app_load_games_info();
    kit.gets[1].reply(200, "broken");
    expect(page.gameUrls).toEqual({ "5": "zuk", "9": "b" });
    expect(warn).toHaveBeenCalledWith("游戏列表: JSON解析失败", "broken", expect.anything());
  });
});

describe("account values and helpers", () => {
  it("lets qbopenkey win over openkey and persists the values", () => {
    application_set_userinfo({ openkey: "a", qbopenkey: "b", nickname: "" });
    expect(kit.shell.g_app_openkey).toBe("b");
    // The empty nickname is kept rather than dropped, and neither key ends up in the login info.
    expect(kit.shell.g_mobile_login_info).toEqual({ nickname: "" });
    // Looking at the last two calls fixes the order in which the sessions are stored, and that
    // nothing else is recorded on the shell after them.
    expect(kit.shell.log.calls.slice(-2).map((c) => c.name)).toEqual([
      "hall_store_mobile_login_session",
      "hall_store_login_session",
    ]);
  });

  it("reports a review build only with a phone bridge, waiting for it only in the app's web view", () => {
    // Sleeping advances the engine timer, so a wait shows up as a difference from this time.
    const t0 = timer.currTimer;
    expect(application_app_verify()).toBe(false);
    expect(timer.currTimer - t0).toBe(0);
    const g = globalThis as Record<string, unknown>;
    // A published plus marks the app's web view. No bridge ever arrives in this test, so the full
    // 1500 ms pass before the answer is false.
    g.plus = {};
    try {
      expect(application_app_verify()).toBe(false);
      expect(timer.currTimer - t0).toBe(1500);
    } finally {
      // Left in place, the global would make later tests in this process look like the app's web
      // view.
      delete g.plus;
    }
    kit.app();
    // The flag appears only once the version info is loaded, so a true answer proves that the load
    // happens before the flag is read.
    kit.shell.log.script("hall_load_version_info", () => (kit.shell.g_update_info = { verify: true }));
    expect(application_app_verify()).toBe(true);
  });

  it("writes query texts", () => {
    expect(paramToUrl("a b", "k")).toBe("k=a%20b");
    expect(paramToUrl(3)).toBe("3");
    // A nested object is written as encoded JSON, so its "&" cannot split the query, and the
    // function is left out entirely.
    expect(paramToUrl({ a: 1, b: { c: "&" }, callback: () => {} })).toBe("a=1&b=%7B%22c%22%3A%22%26%22%7D");
  });
});
