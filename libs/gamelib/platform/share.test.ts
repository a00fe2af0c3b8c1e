/*
 * Tests the sharing functions against a fake host page: functions placed on globalThis collect
 * what would be shared, and HTTP requests are parked until a test answers them by hand. The setup
 * builds fresh recorders before each test, and the teardown clears the globals, platform data and
 * phone bridge that the tests change. The cases go from table links and their server-provided text
 * to app shares, the share reward and the automatic share.
 */
import { HttpRequest } from "@engine/core/HttpRequest";
import { timer } from "@engine/core/Timer";
import { installPhoneBridge, removePhoneBridge } from "@shell/host";
import { PhoneBridge } from "@shell/PhoneBridge";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { recordingPage } from "../core/test/recordingPage";
import { autoShare, circleShareLink, onWxShareCallBack, share_circleByArgs, shareApp } from "./share";

const page = globalThis as Record<string, unknown>;
let shareAddress = "http://share/app";
let shared: Record<string, unknown>[];
let log: unknown[][];
let requests: { url: string; resolve: (r: Response) => void }[];
/**
 * Waits one turn of the event loop, so the promise steps that follow a resolved response have run
 * before the asserts.
 */
const flush = () => new Promise((r) => setImmediate(r));

beforeEach(() => {
  timer.reset(0);
  shared = [];
  log = [];
  requests = [];
  recordingPage(() => log);
  shareAddress = "http://share/app";
  // Reads shareAddress when called, so a test can change the address halfway through.
  page.application_share_url = () => shareAddress;
  page.application_game_share = (params: Record<string, unknown>) => shared.push(params);
  GameVar.urlParam = { ftp: "http://ftp/", gz_id: "4", platform: "dev", game_path: "http://game/" };
  // Nothing is answered by itself: each request keeps its resolve function, and the test picks the
  // response and the moment.
  HttpRequest.fetchImpl = (url) => new Promise((resolve) => requests.push({ url, resolve }));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  for (const k of ["application_share_url", "application_game_share"]) delete page[k];
  // g_platformData is one shared object, so keys set by a test would otherwise leak into the next.
  for (const k of ["name", "share_info", "share_url"]) delete GameVar.g_platformData[k];
  HttpRequest.fetchImpl = null;
  G.g_signal = G.g_uiMgr = G.g_net = G.g_zukCommon = undefined;
  removePhoneBridge();
  vi.restoreAllMocks();
});

/**
 * The 12 is the length of "circle_args="; everything after it is decoded as JSON, so the parameter
 * must be the last in the link.
 */
const args = (link: string) => JSON.parse(decodeURIComponent(link.slice(link.indexOf("circle_args=") + 12)));

describe("table share links", () => {
  it("adds circle_args after ? or &, its keys in order, a missing key left out", () => {
    const link = circleShareLink(4, "123456", 13, "88");
    // The encoded text is the start of {"gz_id":4, and shows that the number stays unquoted.
    expect(link.startsWith("http://share/app?circle_args=%7B%22gz_id%22%3A4%2C")).toBe(true);
    expect(Object.keys(args(link))).toEqual(["gz_id", "validation", "gameId", "groupId"]);
    shareAddress = "http://share/app?agentid=1";
    const second = circleShareLink(4, "123456", undefined, "88");
    expect(second.match(/&circle_args=/g)).toHaveLength(1);
    expect(args(second)).toEqual({ gz_id: 4, validation: "123456", groupId: "88" });
  });

  it("shares a table with the share text, and shares nothing when the answer is no JSON object", async () => {
    const table = { gz_id: 4, gameId: 13, validation: "123456", groupId: "88", js: 8, callBack: () => {} };
    share_circleByArgs(table);
    const query = new URL(requests[0]!.url).searchParams;
    // The table's own fields come first in their order, the callBack function is left out, and
    // platform, action and game_path follow.
    expect([...query.keys()]).toEqual([
      "gz_id",
      "gameId",
      "validation",
      "groupId",
      "js",
      "platform",
      "action",
      "game_path",
    ]);
    expect(query.get("action")).toBe("circle_share");
    requests[0]!.resolve(new Response('{"title":"来玩","desc":"8局","img_url":"http://i/1.png"}'));
    await flush();
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatchObject({
      title: "来玩",
      summary: "8局",
      img_title: "游戏图标4",
      icon_url: "http://i/1.png",
    });
    // The link carries only the four table keys; js goes to the server but not into the link.
    expect(args(String(shared[0]!.url))).toEqual({ gz_id: 4, validation: "123456", gameId: 13, groupId: "88" });
    share_circleByArgs(table);
    requests[1]!.resolve(new Response("<html>维护</html>"));
    share_circleByArgs(table);
    requests[2]!.resolve(new Response("[1,2]"));
    await flush();
    // Neither the HTML page nor the JSON array adds a share, so the count stays at the one from
    // the valid object.
    expect(shared).toHaveLength(1);
  });
});

describe("app sharing", () => {
  it("encodes extra keys and values and puts the common folder before a relative picture", () => {
    Object.assign(GameVar.g_platformData, { name: "大厅", share_info: "一起玩", share_url: "share/icon.png" });
    shareApp(undefined, undefined, true, { "a b": "x&y=z", refer: 7 });
    // The space, & and = are escaped, so "x&y=z" stays one value. The relative picture becomes ftp
    // + "common/" + share_url.
    expect(shared[0]).toEqual({
      title: "大厅",
      url: "http://share/app?a%20b=x%26y%3Dz&refer=7",
      summary: "一起玩",
      icon_url: "http://ftp/common/share/icon.png",
      wx_timeline: true,
    });
    GameVar.g_platformData.share_url = "https://cdn/icon.png";
    shareApp();
    expect(shared[1]!.icon_url).toBe("https://cdn/icon.png");
    delete GameVar.g_platformData.share_url;
    shareApp();
    // Without a share_url the picture is left undefined instead of pointing at the bare folder.
    expect(shared[2]!.icon_url).toBeUndefined();
  });

  it("claims the share reward for an app share that went out, never for a table share", () => {
    const sent: unknown[][] = [];
    G.g_net = { socket: { sendDataByArgs: (id, f) => sent.push([id, ...f]) }, addListener() {}, removeListener() {} };
    onWxShareCallBack({ result: 0, data: { link: "http://share/app?circle_args=x" } });
    onWxShareCallBack({ result: 1, data: { link: "http://share/app" } });
    onWxShareCallBack({ result: 0 });
    // None of the three claims a reward: the first link carries circle_args, the second has a
    // non-zero result, the third has no data.
    expect(sent).toEqual([]);
    onWxShareCallBack({ result: 0, data: { link: "http://share/app" } });
    // The reward request is the id alone, with no fields after it, and the player gets a single
    // alert.
    expect(sent).toEqual([[0x001a]]);
    expect(log).toEqual([["alert", { msg: "分享成功", type: 0 }]]);
  });

  it("primes the share outside the app: the app in the hall, the table in a game", () => {
    const doShare = vi.fn();
    G.g_zukCommon = { doShare } as never;
    installPhoneBridge(new PhoneBridge());
    autoShare();
    removePhoneBridge();
    // With the phone bridge installed, autoShare does neither kind of share.
    expect([shared.length, doShare.mock.calls.length]).toEqual([0, 0]);
    autoShare();
    expect(shared).toHaveLength(1);
    // Replaces urlParam with a copy that has isChildGame set, which turns autoShare from the app
    // to the table's doShare.
    GameVar.urlParam = { ...GameVar.urlParam, isChildGame: true };
    autoShare();
    expect(doShare).toHaveBeenCalledWith(false);
  });
});
