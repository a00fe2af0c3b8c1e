// The client's platform calls against the simulated platform over real HTTP, and the platform's refusals.
import { createServer, type Server } from "node:http";
import { Api, type PlatformAnswer } from "@gamelib/Api/Api";
import { getSig } from "@gamelib/Api/sign";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { recordingPage } from "@gamelib/core/test/recordingPage";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonWorld } from "../common/CommonWorld";
import { hallWebConfig } from "../zuk/hallConfig";
import { ITEMS } from "./fixtures/items";
import { PRIZES } from "./fixtures/prizes";
import { SHOP } from "./fixtures/shop";
import { PlatformApi } from "./webApi";

const PID = 10001;
const TOKEN = "tok-1";
const KEY = "key-1";
/**
 * The world and the platform both read this fixed clock, so the age of a `ts` field comes out
 * exact. Month index 4 is May.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime();

/**
 * The world and the platform are built once and keep their state from test to test: purchases,
 * used codes, the bound identity, the language and the order list. Tests therefore compare
 * balances with one read beforehand, and some expectations depend on what ran earlier.
 */
let world: CommonWorld;
let platform: PlatformApi;
let http: Server;
let origin = "";
const changes: [number, number[]][] = [];

beforeAll(async () => {
  world = new CommonWorld(() => NOW);
  world.onItemsChanged((pid, ids) => changes.push([pid, ids]));
  platform = new PlatformApi({
    playerOf: (t) => (t === TOKEN ? PID : undefined),
    keyOf: (t) => (t === TOKEN ? KEY : undefined),
    world,
    now: () => NOW,
    // Passed as a function because the port is known only after `listen`; the platform reads the
    // current value when it builds a payment address.
    origin: () => origin,
  });
  http = createServer((req, res) =>
    platform.middleware(req, res, () => {
      res.writeHead(404);
      res.end();
    }),
  );
  // Port 0 lets the system pick a free port, which is read back from `address()` below. That call
  // may also give a string or null, hence the narrowing.
  await new Promise<void>((ok) => http.listen(0, "127.0.0.1", ok));
  const addr = http.address();
  origin = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}`;
});
afterAll(() => new Promise<void>((ok) => http.close(() => ok())));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  recordingPage(() => []);
  // Set anew before each test, after `beforeAll` has filled `origin`; at module load
  // `request_host` would still be empty.
  GameVar.urlParam = {
    request_host: origin,
    client_access_token: TOKEN,
    client_access_key: KEY,
    gz_id: "1",
    pid: String(PID),
    platform: "dev",
  };
});
afterEach(() => {
  // A failure mode that a test armed but did not use up would otherwise hit the first matching
  // request of the next test.
  platform.clearFailure();
  G.g_signal = G.g_uiMgr = undefined;
  delete GameVar.g_platformData.eventTongJi;
  vi.restoreAllMocks();
});

/** Runs one client call and gives its answer. */
function ask(call: (done: (a: PlatformAnswer) => void) => void): Promise<PlatformAnswer> {
  // The promise has no reject path: a call that never reports back shows up as a test timeout.
  return new Promise((ok) => call(ok));
}

/** A signed form as a client of the platform builds it. */
function signedForm(fields: Record<string, string | number>, key = KEY, token = TOKEN): string {
  // The signature covers the fields alone. The token is added afterwards, because the platform
  // leaves `access_token` and `sig` out when it recomputes the value.
  const sig = getSig(fields, key);
  return new URLSearchParams({ ...fields, access_token: token, sig } as Record<string, string>).toString();
}

describe("the client's calls", () => {
  it("reads and changes the profile, with the signature checked on the platform", async () => {
    expect((await ask((d) => Api.updateUserInfo({ nick: "阿明", gender: 2 }, d))).ret).toBe(1);
    const user = await ask((d) => Api.getUserLoginInfo(d));
    expect(user.data).toMatchObject({ pid: PID, nick: "阿明", gender: 2 });
    // `updateUser` writes the nick to the world's player record as well as to the account, so the
    // game side sees the new name.
    expect(world.player(PID).name).toBe("阿明");
    // 17 characters is one over the limit of 16. The refusal comes before the edited copy of the
    // profile is stored, so the earlier nick stays.
    expect(await ask((d) => Api.updateUserInfo({ nick: "x".repeat(17) }, d))).toMatchObject({ ret: 0 });
  });

  it("keeps the identity masked and refuses a malformed card number", async () => {
    const bad = await ask((d) => Api.updateUserIdentity({ actual: "张三", idcard: "12345" }, d));
    expect(bad).toEqual({ ret: 0, clientMsg: "身份证号码不正确" });
    // 18 characters, but the check character does not match the number
    const wrongCheck = await ask((d) => Api.updateUserIdentity({ actual: "张三", idcard: "110105194912310021" }, d));
    expect(wrongCheck).toEqual({ ret: 0, clientMsg: "身份证号码不正确" });
    // Neither refused attempt stored anything, and an account without an identity answers with an
    // empty object.
    expect((await ask((d) => Api.getUserIdentity(d))).data).toEqual({});
    await ask((d) => Api.updateUserIdentity({ actual: "张三", idcard: "11010519491231002x" }, d));
    // The lower-case x was raised to upper case before storing. The mask keeps the first 3 and
    // last 4 of 18 characters, leaving 18 - 7 = 11 asterisks.
    expect((await ask((d) => Api.getUserIdentity(d))).data).toEqual({ actual: "张三", idcard: "110***********002X" });
    // This number is well formed, so it gets past the format checks and is stopped by the identity
    // already stored.
    const again = await ask((d) => Api.updateUserIdentity({ actual: "李四", idcard: "11010519491231002X" }, d));
    expect(again).toEqual({ ret: 0, clientMsg: "已完成实名认证" });
  });

  it("records click statistics with their text values", async () => {
    GameVar.g_platformData.eventTongJi = true;
    await ask((d) => Api.ApplicationEventNotify("set_music", "关闭", undefined, d));
    expect(platform.events.at(-1)).toEqual({ pid: PID, event: "set_music", value: "关闭" });
  });

  it("sells goods on the web road: delivered at once, or on to an http payment page", async () => {
    const coins = world.item(PID, 1000);
    expect(await ask((d) => Api.buyItem(101, d))).toEqual({ ret: 1, clientMsg: "购买成功" });
    expect(world.item(PID, 1000)).toBe(coins + 60000);
    expect(changes.at(-1)).toEqual([PID, [1000]]);
    const open = vi.fn();
    (globalThis as Record<string, unknown>).open_h5_payment = open;
    try {
      Api.buyItem(105);
      // `buyItem` gets no callback here, so the test polls until the answer has come back over
      // HTTP and the client has opened the page.
      await vi.waitFor(() => expect(open).toHaveBeenCalled());
      // The order number is the length of `orders` after the push, so 1 holds only while no
      // earlier test has started a payment page order.
      expect(String(open.mock.calls[0]![0])).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/platform\/paypage\?order=1$/);
      expect(platform.orders).toEqual([{ pid: PID, goods_id: 105, num: 1 }]);
    } finally {
      delete (globalThis as Record<string, unknown>).open_h5_payment;
    }
  });

  it("exchanges a code once and a prize only while the player can pay for it", async () => {
    expect((await ask((d) => Api.exchangeCDKey("speaker10", d))).ret).toBe(1);
    // The key is trimmed and upper-cased before lookup, so both spellings are one code and the
    // second use is refused.
    expect(await ask((d) => Api.exchangeCDKey("SPEAKER10", d))).toEqual({ ret: 0, clientMsg: "兑换码已使用" });
    const speakers = world.item(PID, 1010);
    // Adding the negated balance plus 30000 leaves exactly 30000 coins, whatever earlier tests
    // earned or spent.
    world.addItem(PID, 1000, -world.item(PID, 1000) + 30000);
    expect((await ask((d) => Api.exchangeGoods(2, 1, d))).ret).toBe(1);
    // One prize took 20000 coins and gave 10 of item 1010. The 10000 left are less than that cost,
    // so the repeat below is refused without a change.
    expect([world.item(PID, 1000), world.item(PID, 1010)]).toEqual([10000, speakers + 10]);
    expect(await ask((d) => Api.exchangeGoods(2, 1, d))).toEqual({ ret: 0, clientMsg: "兑换所需不足" });
  });

  it("hands out the shop, the item names and the prizes to a valid token", async () => {
    const shop = await ask((d) => Api.getShopData(d));
    expect((shop.data as { goods: unknown[] }).goods).toHaveLength(7);
    expect(((await ask((d) => Api.getPlatformMoneyMsId(d))).data as unknown[]).length).toBeGreaterThan(0);
    expect((await ask((d) => Api.getExchangeGoodsList(d))).ret).toBe(1);
  });

  it("sells the first-purchase pack once, on either road", async () => {
    // Calls `respond` directly, without HTTP. The form has no `num`, which the shell road counts
    // as 1, while the web road would refuse it.
    const shell = () =>
      JSON.parse(platform.respond("POST", "/shell/payment", `access_token=${TOKEN}&goods_id=201`).text!);
    expect(shell()).toEqual({ result: 0, msg: "succeed" });
    expect(shell()).toEqual({ result: 1, msg: "你已经购买过这个礼包！" });
    // Both roads look up the same purchase record in the world, so a pack bought through the shell
    // is sold out here too.
    expect(await ask((d) => Api.buyItem(201, d))).toEqual({ ret: 0, clientMsg: "你已经购买过这个礼包！" });
    const shop = (await ask((d) => Api.getShopData(d))).data as { goods: { goods_id: number; purchase_num: number }[] };
    expect(shop.goods.find((g) => g.goods_id === 201)?.purchase_num).toBe(1);
  });

  it("names items and prizes in the language the player chose", async () => {
    const names = async () => [
      ((await ask((d) => Api.getPlatformMoneyMsId(d))).data as { model_name: string }[])[0]!.model_name,
      ((await ask((d) => Api.getExchangeGoodsList(d))).data as { name: string }[])[1]!.name,
    ];
    // Chinese is the language a new account starts with, so this needs every earlier test to leave
    // the player's language alone. The test itself leaves it on English.
    expect(await names()).toEqual(["铜钱", "10个喇叭"]);
    expect((await ask((d) => Api.modfiyAttByInterface("/platform/setlanguage", { language: "en" }, d))).ret).toBe(1);
    expect(await names()).toEqual(["Coins", "10 loudspeakers"]);
  });

  it("serves every picture its fixtures and the hall's web configuration name", async () => {
    const web = hallWebConfig(origin) as { huodong: { img_url: string }[] };
    const pictures = [
      ...SHOP.goods.map((g) => g.image),
      ...ITEMS.flatMap((it) => [it.model_icon, it.model_image]),
      ...PRIZES.map((p) => p.image),
      ...web.huodong.map((h) => h.img_url),
    ];
    for (const path of new Set(pictures)) {
      const res = await fetch(origin + path);
      // The path is part of the compared value so that a failure names the picture concerned.
      expect([path, res.status, res.headers.get("content-type")]).toEqual([path, 200, "image/png"]);
      // These are the first four bytes of the PNG signature: 0x89, then "PNG".
      expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([137, 80, 78, 71]);
    }
    expect((await fetch(origin + "/platform/pictures/none.png")).status).toBe(404);
  });

  it.each(["http500", "notJson"] as const)("gives the client the failure answer in failure mode %s", async (mode) => {
    platform.fail(mode);
    expect(await ask((d) => Api.getShopData(d))).toEqual({ ret: 0, clientMsg: "接口调用失败" });
    // `fail` arms a single request by default, so the first call used the failure up and this one
    // is answered normally.
    expect((await ask((d) => Api.getShopData(d))).ret).toBe(1);
  });
});

describe("refusals", () => {
  const post = (path: string, form: string) => JSON.parse(platform.respond("POST", path, form).text!);

  it("refuses a wrong signature, a wrong key, a wrong token and a stale time stamp", () => {
    const good = signedForm({ language: "en" });
    expect(post("/platform/setlanguage", good).ret).toBe(1);
    // The form carries no `ts`, so the age check is skipped and the signature alone decides.
    expect(post("/platform/setlanguage", good.replace(/sig=\w+/, "sig=00"))).toEqual({ ret: 0, clientMsg: "签名错误" });
    expect(post("/platform/setlanguage", signedForm({ language: "en" }, "other-key")).clientMsg).toBe("签名错误");
    // The token is looked up before the signature is checked, so an unknown token gets its own
    // message.
    expect(post("/platform/setlanguage", signedForm({ language: "en" }, KEY, "nope")).clientMsg).toBe(
      "access_token 无效",
    );
    const ts = Math.floor(NOW / 1000);
    expect(post("/platform/setlanguage", signedForm({ language: "en", ts })).ret).toBe(1);
    // The time stamp is signed too, so the signature passes and the age decides: 301 seconds
    // against a limit of 300.
    expect(post("/platform/setlanguage", signedForm({ language: "en", ts: ts - 301 }))).toEqual({
      ret: 0,
      clientMsg: "请求已过期",
    });
    // a signature computed over other values does not carry over
    const tampered = good.replace("language=en", "language=zh");
    expect(post("/platform/setlanguage", tampered).clientMsg).toBe("签名错误");
  });

  it("answers read-only calls to a valid token alone and knows only its own paths", () => {
    expect(post("/platform/Getuser", "access_token=bad").clientMsg).toBe("access_token 无效");
    expect(platform.knows("POST", "/platform/Getuser")).toBe(true);
    expect(platform.knows("GET", "/platform/buy")).toBe(false);
    expect(platform.knows("POST", "/platform/getPlatformValue")).toBe(false);
  });

  it("holds the answer back in failure mode noAnswer, for the one request asked", () => {
    platform.fail("noAnswer", { path: "/platform/Getshop" });
    // A request to another path neither fails nor uses up the armed failure, which still waits for
    // the shop call.
    expect(platform.respond("POST", "/platform/Getuser", `access_token=${TOKEN}`).status).toBe(200);
    expect(platform.respond("POST", "/platform/Getshop", `access_token=${TOKEN}`).text).toBeUndefined();
    expect(platform.respond("POST", "/platform/Getshop", `access_token=${TOKEN}`).status).toBe(200);
  });

  it("pays the stand-in shell's purchases for a known token only", () => {
    const coins = world.item(PID, 1000);
    expect(JSON.parse(platform.respond("POST", "/shell/payment", "access_token=bad&goods_id=101").text!).result).toBe(
      1,
    );
    expect(JSON.parse(platform.respond("POST", "/shell/payment", `access_token=${TOKEN}&goods_id=101`).text!)).toEqual({
      result: 0,
      msg: "succeed",
    });
    expect(world.item(PID, 1000)).toBe(coins + 60000);
  });

  it("binds the stand-in shell's phone with the last code's verification id, and a known referrer once", () => {
    const shell = (path: string, fields: Record<string, string>) =>
      JSON.parse(
        platform.respond("POST", path, new URLSearchParams({ access_token: TOKEN, ...fields }).toString()).text!,
      );
    expect(shell("/shell/mobile_verify", { mobile: "10012345678" })).toEqual({ result: 1, msg: "手机号码不正确" });
    const first = shell("/shell/mobile_verify", { mobile: "13800138000" });
    const second = shell("/shell/mobile_verify", { mobile: "13800138000" });
    expect(second).toMatchObject({ result: 0, data: { vid: first.data.vid + 1 } });
    const bind = (vid: number, code: string, mobile = "13800138000") =>
      shell("/shell/bind_mobile", { mobile, vid: String(vid), code }).result;
    // In turn: an outdated verification id, a wrong code, and a number the code was not sent to. A
    // failed attempt leaves the pending verification in place, so the right combination still
    // works afterwards.
    expect([
      bind(first.data.vid, "1234"),
      bind(second.data.vid, "9999"),
      bind(second.data.vid, "1234", "13900139000"),
    ]).toEqual([1, 1, 1]);
    expect(bind(second.data.vid, "1234")).toBe(0);
    // Success cleared the pending verification, so the same code cannot bind twice.
    expect(bind(second.data.vid, "1234")).toBe(1);
    // Called for its effect: it makes the second player known to the world, which `bindRefer`
    // requires of a referrer.
    world.player(PID + 1);
    const refer = (id: string) => shell("/shell/bind_refer", { refer: id });
    // The first id is unknown; the second is known but is the player's own. Both get the same
    // message, and neither uses up the single binding.
    expect([refer("99999"), refer(String(PID))].map((a) => a.msg)).toEqual(["推荐人不存在", "推荐人不存在"]);
    expect(refer(String(PID + 1))).toEqual({ result: 0, msg: "绑定成功" });
    expect(refer(String(PID + 1))).toEqual({ result: 1, msg: "已绑定推荐人" });
    expect(platform.launchProfile(PID)).toMatchObject({ bind_phone: "13800138000", refer: String(PID + 1) });
  });
});
