/*
 * Tests which channel a purchase takes, how web payment replies are answered and how the wallet
 * balance is found. Each test turns on shell switches, calls the bridge function with the shared
 * callback and inspects the collected answers, the recorded shell calls or the captured GETs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { page } from "./page";
import { application_buy, application_query_diamond, thirdPay } from "./payment";
import { hostKit, type Kit } from "./testkit";

let kit: Kit;
let answers: any[];
const cb = (a: unknown) => answers.push(a);

beforeEach(() => {
  kit = hostKit();
  answers = [];
});

describe("application_buy", () => {
  it("fills the record and hands it to the payment module", () => {
    kit.shell.g_payment_enabled = true;
    kit.shell.g_app_platfrom_id = "88";
    Object.assign(page.urlParam!, { src_gz_id: 4 });
    // src_gz_id is given as 99 on purpose: the launch record's 4 must replace it. Only item_num is
    // set, so num 3 in the result shows that it was copied across.
    const rec: Record<string, unknown> = { gz_id: 3, item_num: 3, src_gz_id: 99, callback: cb };
    application_buy(rec);
    expect(kit.shell.log.callsOf("payment_buy")[0][0]).toMatchObject({
      num: 3,
      item_num: 3,
      pid: "88",
      src_gz_id: 4,
      platform: "test",
    });
    expect(answers).toEqual([{ result: 0, msg: "succeed" }]);
  });

  // Each row turns on just the switches that decide its case. In the second, both Google Play and
  // the payment module are on, so the order of the checks picks the winner.
  it.each([
    ["an item purchase without pay_type goes to the wallet", { g_payment_wallet_enabled: true }, {}, "hall_exchange"],
    ["Google Play comes first off iOS", { g_googleplay_module_enabled: true, g_payment_enabled: true }, {}, "gp"],
    [
      "the payment module is skipped on iOS with iOS payment",
      { g_payment_enabled: true, g_ios_payment_enabled: true },
      { pay_type: 0 },
      "ios_iap_topup",
    ],
  ])("%s", (_n, switches, rec, channel) => {
    Object.assign(kit.shell, switches);
    const bought: unknown[] = [];
    kit.shell.googleplay = {
      buy: (ok, _f, r) => {
        bought.push(r);
        ok({ result: 0 });
      },
    };
    // Only this case needs a phone bridge; without one the code takes the page to be off iOS.
    if (channel === "ios_iap_topup") kit.app("iOS");
    application_buy({ ...rec, num: 1, callback: cb });
    if (channel === "gp") expect(bought).toHaveLength(1);
    else expect(kit.shell.log.callsOf(channel)).toHaveLength(1);
  });

  it("refuses when no channel is usable and says so natively", () => {
    const phone = kit.app();
    // The callback answers are alike for both purchases, and only the native alerts tell them
    // apart: pay_type 1 falls through every channel, while 0 stops in the diamond top-up branch.
    application_buy({ pay_type: 1, callback: cb });
    application_buy({ pay_type: 0, callback: cb });
    expect(answers).toEqual([
      { result: 1, msg: "支付失败" },
      { result: 1, msg: "支付失败" },
    ]);
    expect(phone.log.callsOf("alert").map((a) => a[0])).toEqual([
      "无有效的支付渠道，支付失败。",
      "暂不支持平台钻石充值。",
    ]);
  });

  it("pays on the web and opens the messenger's payment page", () => {
    kit.shell.g_h5_payment_enabled = true;
    Object.assign(page.urlParam!, { access_token: "s3cr3t" });
    application_buy({ pay_type: 1, goods_id: 7, callback: cb });
    expect(kit.gets[0].url).toMatch(
      /\/platform\/buy\?pay_type=1&goods_id=7&.*&access_token=s3cr3t&.*&prefer=h5&sig=1$/,
    );
    kit.gets[0].reply(200, {
      status: 1,
      data: {
        payChannel: { channel: "wxpay", tradeType: "MWEB", payUrl: "https://p/pay", mweb_url: "https://w/?a=1" },
      },
    });
    expect(answers[0]).toEqual({ result: 2, msg: "钻石确认支付" });
    // The messenger's own address travels as one encoded parameter, so its "?" and "=" do not mix
    // with those of the payment page.
    expect(kit.shell.log.callsOf("open_h5_payment")[0][0]).toBe("https://p/pay?payurl=https%3A%2F%2Fw%2F%3Fa%3D1");
    application_buy({ pay_type: 1, callback: cb });
    kit.gets[1].reply(502, "", "Bad Gateway");
    expect(answers[1].msg).toBe("网络错误,错误的状态 status:Bad Gateway");
    // The token was part of the requested link, as the match above shows, but the answer given to
    // the game must not repeat it.
    expect(JSON.stringify(answers[1])).not.toContain("s3cr3t");
  });
});

describe("thirdPay and the wallet", () => {
  // A reply whose status is not 1, or that has no payChannel, fails before its channel is read.
  // Opening thirdpay gives result 2, since the player has yet to confirm.
  it.each([
    [{ status: 0 }, { result: 1, msg: "支付信息错误" }],
    [
      { status: 1, data: {} },
      { result: 1, msg: "支付信息错误" },
    ],
    [
      { status: 1, data: { payChannel: { channel: "wxpay", tradeType: "APP" } } },
      { result: 1, msg: "未知的微信支付渠道" },
    ],
    [
      { status: 1, data: { payChannel: { channel: "thirdpay", payUrl: "u" } } },
      { result: 2, msg: "确认支付" },
    ],
    [
      { status: 1, data: { payChannel: { channel: "other" } } },
      { result: 1, msg: "未知的支付渠道" },
    ],
  ])("answers %j", (reply, expected) => {
    thirdPay(reply, cb);
    expect(answers[0]).toMatchObject(expected);
  });

  it("gives the balance from the answer, the shell's count, or 0 on failure", () => {
    kit.shell.g_wallet_num = 5;
    application_query_diamond(cb);
    // Success without a num in the answer falls back to the shell's count of 5; the failing answer
    // scripted next gives 0 despite that count.
    kit.shell.log.script("hall_get_wallet_num", (r: any) => r.callback({ result: 0 }));
    application_query_diamond(cb);
    kit.shell.log.script("hall_get_wallet_num", (r: any) => r.callback({ result: 1 }));
    application_query_diamond(cb);
    expect(answers.map((a) => a.balance)).toEqual([5, 5, 0]);
  });
});
