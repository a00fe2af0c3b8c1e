// The hall app's popups on the manual clock: bank, shop, exchange, first-purchase pack, activities and
// the gomoku popup, each against a recording session and signal bus.
import { LocalStorage } from "@engine/core/LocalStorage";
import type { Sprite } from "@engine/display/Sprite";
import { Api } from "@gamelib/Api/Api";
import { BANK_CEILING } from "@gamelib/common/BankUi";
import { type DialogWorld, dialogWorld } from "@gamelib/common/test/dialogKit";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { run, tap } from "@gamelib/core/test/uiKit";
import { GoodsData } from "@gamelib/data/GoodsData";
import { ShopData } from "@gamelib/data/ShopData";
import { UserInfo } from "@gamelib/data/UserInfo";
import { md5Hex } from "@gamelib/utils/md5";
import { ITEMS } from "@server/platform/fixtures/items";
import { PRIZES } from "@server/platform/fixtures/prizes";
import { SHOP } from "@server/platform/fixtures/shop";
import { PlayerData } from "@zuklib/data/PlayerData";
import { registrerSignalHandle } from "@zuklib/registry";
import { zuk } from "@zuklib/zuk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import lanEn from "../../../resource/common/lan_en.json";
import lanZh from "../../../resource/common/lan_zh.json";
import { BankUI } from "./BankUI";
import { DuiFuUI } from "./DuiFuUI";
import { FirstBuyGift } from "./FirstBuyGift";
import { NoticeUI } from "./NoticeUI";
import { ShopUI } from "./ShopUI";
import { SubHall_WZQ } from "./SubHall_WZQ";

let w: DialogWorld;
/**
 * The purchase bridge is a function on the page's global object, so the tests plant it there and
 * remove it afterwards.
 */
const page = globalThis as Record<string, unknown>;
const bought: unknown[] = [];

/**
 * Puts the same player object in both places where the current player is kept, so readers of
 * either see the same coins. Calling it again in a test swaps the player without any message being
 * sent.
 */
function signedIn(coins: number): void {
  const self = new PlayerData();
  self.m_money = coins;
  PlayerData.s_self = self;
  UserInfo.s_self = self;
}

beforeEach(async () => {
  w = await dialogWorld();
  // The limits in the bank tests rest on these 50,000 coins: the stepper stops there and a deposit
  // of 50001 is refused.
  signedIn(50_000);
  // The array is emptied in place, because the bridge and the tests share this one constant.
  bought.length = 0;
  page.application_buy = (record: unknown) => bought.push(record);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Windows are destroyed before the shared state under them is cleared, and from a copy of the
// list, since destroying may change it. The shop data, the first-purchase flag and the signal maps
// are static, so a value left by one test would decide what the next one sees.
afterEach(() => {
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  PlayerData.s_self = null;
  UserInfo.s_self = null;
  ShopData.s_shopDb = undefined;
  GameVar.s_firstBuy = false;
  delete page.application_buy;
  zuk._signalMsgMap.clear();
  zuk._signalUiObjMap.clear();
  zuk.g_zukData = null;
  vi.restoreAllMocks();
});

/**
 * Tips and alerts stay in one list in the order they appeared, so a test can check which kind was
 * used as well as the text.
 */
const tips = () => w.log.filter((l) => l[0] === "tip" || l[0] === "alert");
const signals = (name: string) => w.log.filter((l) => l[0] === "signal" && l[1] === name);

describe("the bank window", () => {
  let bank: BankUI;
  beforeEach(() => {
    bank = new BankUI();
    bank.show();
    run(400);
  });
  // A function and not a constant, because each test opens a bank window of its own.
  const r = () => bank._res;
  // Sets the text and raises the input event by hand, as typing would, so that the window's own
  // handling of the amount runs.
  const type = (text: string) => {
    r().txt_info1.text = text;
    r().txt_info1.event("input", text);
  };
  const selectTab = (i: number) => {
    r().tab_0.selectedIndex = i;
  };

  it("asks the balance on opening and shows both balances grouped in threes", () => {
    expect(w.sent(0x023e)).toEqual([[]]);
    // The balance comes as a string here and as a number in the withdrawal test; the window has to
    // accept both.
    w.deliver(0x023e, { money: "1234567" });
    expect([r().txt_lable4.text, r().txt_lable5.text]).toEqual(["50,000", "1,234,567"]);
    expect(r().btn_cr.visible && !r().btn_qc.visible).toBe(true);
  });

  // Five steps of 10000 reach the 50,000 on hand, and the sixth changes nothing. Downwards, 5000
  // less 10000 would be negative, so it stops at 0.
  it("steps by 10000 up to the coins on hand and down to 0", () => {
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) {
      tap(r().btn_up1);
      seen.push(r().txt_info1.text);
    }
    expect(seen).toEqual(["10000", "20000", "30000", "40000", "50000", "50000"]);
    type("5000");
    tap(r().btn_down1);
    expect(r().txt_info1.text).toBe("0");
  });

  it("deposits exactly the coins on hand, refuses one more, and an empty amount", () => {
    type("50001");
    tap(r().btn_cr);
    type("");
    tap(r().btn_cr);
    type("50000");
    tap(r().btn_cr);
    // Three taps and one request: 50001 is one coin too many and an empty field has no amount,
    // while exactly 50000 is allowed.
    expect(w.sent(0x023f)).toEqual([[1, 50000]]);
    expect(tips()).toEqual([
      ["alert", { msg: "不足" }],
      ["tip", "请输入金额", true],
    ]);
  });

  it("withdraws with the password's digest, 0 too; the server's refusals leave the balance", () => {
    w.deliver(0x023e, { money: 8000 });
    selectTab(1);
    type("0");
    tap(r().btn_qc);
    // The password leaves as its MD5 digest, after the amount. An amount of 0 is sent here,
    // whereas an empty field is refused before sending.
    expect(w.sent(0x0240)).toEqual([[1, 0, md5Hex("407153")]]);
    // Result 2 stands for a wrong password and 0 for a failed withdrawal, and neither touches the
    // balance. Result 1 takes the number off it: 8000 less 3000 leaves 5,000.
    w.deliver(0x0240, { result: 2, number: 0 });
    w.deliver(0x0240, { result: 0, number: 0 });
    expect(bank.moneyInBank).toBe(8000);
    w.deliver(0x0240, { result: 1, number: 3000 });
    expect(r().txt_lable5.text).toBe("5,000");
    expect(tips().map((t) => t[1])).toEqual(["密码错误", "取款失败", "取款成功"]);
  });

  // An amount above the ceiling is replaced by the ceiling while typing. The field's length equals
  // the number of digits in the ceiling, so the replaced value always fits.
  it("caps a typed amount at the bank's ceiling, so it always fits its field", () => {
    type("99999999999");
    expect(r().txt_info1.text).toBe(String(BANK_CEILING));
    expect(r().txt_info1.maxChars).toBe(String(BANK_CEILING).length);
  });

  it("asks the record once until a move succeeds, and shows -- for the password acts", () => {
    selectTab(2);
    selectTab(0);
    selectTab(2);
    // Going to the record tab twice sends one request, because the window remembers that it has
    // asked.
    expect(w.sent(0x0251)).toEqual([[20, 1]]);
    w.deliver(0x0251, {
      list: [
        { time: "05-10 12:00", op: 10, num: 0, remain: 0 },
        { time: "05-10 12:01", op: 1, num: 12000, remain: 12000 },
      ],
    });
    const row = r().list_1.getCell(0) as unknown as Record<string, { text: string }>;
    // Operation 10 sets the password and moves no coins, so its two zeros show as dashes and
    // cannot be taken for amounts.
    expect([row.txt_cq!.text, row.txt_number!.text, row.txt_money!.text]).toEqual(["设置密码", "--", "--"]);
    selectTab(0);
    // A successful deposit makes the record out of date, so the next visit to its tab asks again.
    w.deliver(0x023f, { result: 1, number: 100 });
    selectTab(2);
    expect(w.sent(0x0251)).toHaveLength(2);
  });

  // An open request holds back further ones only until the window closes. If that mark outlived
  // the window, an answer lost on the way would leave the record empty for good.
  it("asks again for a record that did not come before the window closed, with no empty hint while it waits", () => {
    selectTab(2);
    selectTab(0);
    selectTab(2);
    // No answer yet is not the same as an empty record, so the hint has to wait until the list
    // arrives.
    expect(r().txt_ts.visible).toBe(false);
    bank.close();
    run(400);
    bank.show();
    run(400);
    selectTab(2);
    expect(w.sent(0x0251)).toHaveLength(2);
    expect(r().txt_ts.visible).toBe(false);
    w.deliver(0x0251, { list: [{ time: "05-10 12:01", op: 2, num: 500, remain: 0 }] });
    expect([r().list_1.array.length, r().txt_ts.visible]).toEqual([1, false]);
  });

  it("shows the hint for an empty record, a disabled slider for an empty bank, and resets on an item change", () => {
    selectTab(2);
    w.deliver(0x0251, { list: [] });
    selectTab(0);
    selectTab(2);
    expect(r().txt_ts.visible).toBe(true);
    selectTab(1);
    // No balance was delivered in this test, so the bank holds nothing and there is no amount to
    // slide to.
    expect(r().hslider_szcm.disabled).toBe(true);
    selectTab(0);
    type("1234");
    // The typed 1234 was measured against the old amount on hand, so a change of the item sets the
    // field back to 0.
    w.deliver(0x0036, { msId: 1000, num: 60000 });
    expect(r().txt_info1.text).toBe("0");
  });
});

describe("the shop, the exchange and the first-purchase pack", () => {
  // Group 2 holds the shop's packs and group 3 the first-purchase pack; the pack of group 5
  // belongs to neither window. The shop therefore lists goods 11 and 14 only, in the order given.
  const GOODS = [
    { group_id: 2, goods_id: 11, price: 19.99, items: [{ msid: 1000, num: 50000 }], desc: { news: true, off: true } },
    { group_id: 3, goods_id: 12, price: 0.99, items: [{ msid: 1000, num: 1 }] },
    { group_id: 5, goods_id: 13, price: 9, items: [] },
    { group_id: 2, goods_id: 14, price: 1200, items: [{ msid: 1000, num: 7 }] },
  ];

  it("lists only the shop packs, in order, with price, count and badge, and buys through the bridge", () => {
    // The answer is given inside the call, so the list is already there when the opening has run.
    vi.spyOn(Api, "getShopData").mockImplementation((h) =>
      (h as (a: unknown) => void)({ ret: 1, data: { goods: GOODS, payAmount: null } }),
    );
    const shop = new ShopUI();
    shop.show();
    run(400);
    const cell = (i: number) => shop._res.list_1.getCell(i) as unknown as Record<string, any>;
    expect((shop._res.list_1.array as { goods_id: number }[]).map((g) => g.goods_id)).toEqual([11, 14]);
    // The first pack carries both the news and the off mark, but there is one badge, and news
    // takes it.
    expect([cell(0).txt_1.text, cell(0).txt_3.text, cell(0).img_th.skin]).toEqual([
      "$19.99",
      "50,000",
      "zuk/window/img_enw_en.png",
    ]);
    // A whole price has its thousands grouped and gets no decimals. The pack has no description,
    // so its badge is hidden.
    expect([cell(1).txt_1.text, cell(1).img_th.visible]).toEqual(["$1,200", false]);
    // A payAmount of null means the player has not paid, so the first-purchase flag goes up and
    // the item button is signalled once.
    expect(GameVar.s_firstBuy).toBe(true);
    expect(signals("update_itembtn_visible")).toEqual([["signal", "update_itembtn_visible", 0]]);
    tap(cell(1).btn_buy);
    expect(bought).toEqual([{ goods_id: 14, gz_id: GameVar.gz_id }]);
  });

  it("keeps its list on a failed answer and knows a player who has paid", () => {
    const answers = [
      { ret: 1, data: { goods: GOODS, payAmount: 20 } },
      { ret: 0, clientMsg: "接口调用失败" },
    ];
    // Each opening takes the next answer from the queue: the first succeeds and the second fails.
    vi.spyOn(Api, "getShopData").mockImplementation((h) => (h as (a: unknown) => void)(answers.shift()));
    const shop = new ShopUI();
    shop.show();
    run(400);
    expect(GameVar.s_firstBuy).toBe(false);
    shop.close();
    run(400);
    shop.show();
    run(400);
    // The window asked again and was refused, yet the two packs from the first answer are still
    // listed.
    expect(shop._res.list_1.array).toHaveLength(2);
  });

  it("lists every prize; choosing one opens the contact window and sends nothing", () => {
    const prize = { name: "$10", image: "p.png", exchange_model_num: 153990 };
    vi.spyOn(Api, "getExchangeGoodsList").mockImplementation((h) =>
      (h as (a: unknown) => void)({ ret: 1, data: [prize] }),
    );
    const ex = new DuiFuUI();
    ex.show();
    run(400);
    const cell = ex._res.list_1.getCell(0) as unknown as Record<string, any>;
    expect([cell.txt_3.text, cell.txt_1.text]).toEqual(["$10", "153,990"]);
    tap(cell.btn_buy);
    expect(signals("showTuiGuangUi1")).toHaveLength(1);
    // Choosing a prize only raises the contact signal. The whole log is searched for sends, so a
    // request of any kind would fail the test.
    expect(w.log.filter((l) => l[0] === "send")).toEqual([]);
  });

  // The pack's content is a single piece, so its name stands without a count. The text is read
  // after 50 ms, and the price on the button after 150 ms, past the 100 ms it needs.
  it("shows the pack's only item by its name, and its price after 100 ms", () => {
    ShopData.s_shopDb = { goods: GOODS };
    const pack = new FirstBuyGift();
    pack.show();
    run(50);
    expect(pack._res.txt_tips.text).not.toContain("*");
    run(100);
    expect(pack._res.btn_buy.label).toBe("$0.99");
    tap(pack._res.btn_buy);
    expect(bought).toEqual([{ goods_id: 12, gz_id: GameVar.gz_id }]);
  });

  // The shop data holds a pack of group 2 only, so no first-purchase pack is found. The tap must
  // neither buy nor close the window, and the reason is logged; console.log was replaced in the
  // setup, which lets the test look for it.
  it("without a pack in the shop data shows its defaults and its button does nothing", () => {
    ShopData.s_shopDb = { goods: [GOODS[0]!] };
    const pack = new FirstBuyGift();
    pack.show();
    run(400);
    tap(pack._res.btn_buy);
    expect(bought).toEqual([]);
    expect(pack._res.btn_buy.displayedInStage).toBe(true);
    expect(console.log).toHaveBeenCalledWith("没配置首充礼包！");
  });
});

describe("the simulated platform's fixtures, as these windows read them", () => {
  /** The platform's answers as it gives them to a player who reads Chinese and has never paid. */
  const shopAnswer = {
    ret: 1,
    data: { ...SHOP, goods: SHOP.goods.map((g) => ({ ...g, purchase_num: 0 })), payAmount: 0 },
  };
  // The item names and details are static maps filled by setPlatformItems, so they are emptied to
  // keep fixture names out of other tests.
  afterEach(() => {
    GoodsData.s_goodsNames.clear();
    GoodsData.s_goodsInfo.clear();
  });

  it("the shop shows every pack's picture, price and count, and a badge where the pack has one", () => {
    vi.spyOn(Api, "getShopData").mockImplementation((h) => (h as (a: unknown) => void)(shopAnswer));
    const shop = new ShopUI();
    shop.show();
    run(400);
    // Reads each cell through its index in the list and gives an empty string for a hidden badge,
    // so a skin left on a hidden picture is not counted.
    const rows = (shop._res.list_1.array as unknown[]).map((_, i) => {
      const c = shop._res.list_1.getCell(i) as unknown as Record<string, any>;
      return [c.img_goods.skin, c.txt_1.text, c.txt_3.text, c.img_th.visible ? c.img_th.skin : ""];
    });
    expect(rows).toHaveLength(5);
    // Pictures, prices and counts are checked by form alone, so the fixture's values may change
    // freely. The number of packs and the order of the badges may not.
    for (const [picture, price, count] of rows) {
      expect(picture).toMatch(/\/platform\/pictures\/\w+\.png$/);
      expect(price).toMatch(/^\$[\d,.]+$/);
      expect(count).toMatch(/^[\d,]+$/);
    }
    expect(rows.map((r) => r[3])).toEqual([
      "zuk/window/img_enw_en.png",
      "zuk/window/img_tj_en.png",
      "zuk/window/img_zk_en.png",
      "",
      "zuk/window/img_zk_en.png",
    ]);
  });

  it("the exchange shows each prize's name and its cost in coins on its button", () => {
    vi.spyOn(Api, "getExchangeGoodsList").mockImplementation((h) =>
      (h as (a: unknown) => void)({ ret: 1, data: PRIZES.map((p) => ({ ...p, name: p.name.zh })) }),
    );
    const ex = new DuiFuUI();
    ex.show();
    run(400);
    const cells = PRIZES.map((_, i) => ex._res.list_1.getCell(i) as unknown as Record<string, any>);
    expect(cells.map((c) => [c.txt_3.text, c.txt_1.text])).toEqual([
      ["话费10元", "100,000"],
      ["10个喇叭", "20,000"],
    ]);
  });

  it("the first-purchase pack of the start-up shop data shows its content by the item list's name and buys", () => {
    // The pack names its content through the item list, so the names have to be loaded before the
    // window opens.
    GoodsData.setPlatformItems(ITEMS.map((it) => ({ ...it, model_name: it.model_name.zh })));
    ShopData.s_shopDb = shopAnswer.data;
    const pack = new FirstBuyGift();
    pack.show();
    run(400);
    // Unlike the single piece in the earlier test, 50,000 pieces show their count after the name.
    expect([pack._res.txt_tips.text, pack._res.btn_buy.label]).toEqual(["铜钱*50,000", "$0.99"]);
    expect(pack._res.img_1.skin).toMatch(/\/platform\/pictures\/gift\.png$/);
    tap(pack._res.btn_buy);
    expect(bought).toEqual([{ goods_id: 201, gz_id: GameVar.gz_id }]);
  });
});

describe("the activities window and the gomoku popup", () => {
  class Bound {
    setData() {}
    show() {}
  }
  beforeEach(() => {
    registrerSignalHandle("showRankUi", Bound);
  });

  function activities(list: unknown[]): NoticeUI {
    zuk.g_zukData = { huodong_list: list } as never;
    const ui = new NoticeUI();
    ui.show();
    run(400);
    return ui;
  }

  it("has a tab per activity; a clickable picture runs the action it names once the window has closed", () => {
    const ui = activities([
      { name: "一", img_url: "/a.png", clickEnabled: false, callback: "alert(1)" },
      { name: "二", img_url: "http://x/b.png", clickEnabled: true, callback: "showRankUi" },
    ]);
    expect(ui._res.tab_1.items.map((b) => b.label)).toEqual(["一", "二"]);
    expect(ui._res.img_hd.mouseEnabled).toBe(false);
    // The first activity is not clickable, so tapping its picture must leave the window open.
    tap(ui._res.img_hd);
    expect(ui._res.displayedInStage).toBe(true);
    tap(ui._res.btn_ok);
    run(400);
    // The first activity's callback names no registered action, so closing with the button must
    // not raise it as a signal.
    expect(signals("alert(1)")).toEqual([]);
    ui.show();
    run(400);
    ui._res.tab_1.selectedIndex = 1;
    expect([ui._res.img_hd.skin, ui._res.img_hd.mouseEnabled]).toEqual(["http://x/b.png", true]);
    tap(ui._res.img_hd);
    // The signal is in the log straight after the tap, while the window leaves the stage only once
    // the closing time has run.
    expect(signals("showRankUi")).toEqual([["signal", "showRankUi", 0]]);
    run(400);
    expect(ui._res.displayedInStage).toBe(false);
  });

  it("creates a gomoku table only with the coins it needs, joins by number, and keeps the popup under the shop", () => {
    const created: unknown[] = [];
    zuk.g_zukData = { createGameByDefaultConfig: (c: unknown) => created.push(c) } as never;
    // The shop is replaced by a log entry, so the test sees that it was asked for without opening
    // it.
    G.g_uiMgr!.openShop = () => w.log.push(["openShop"]);
    const ui = new SubHall_WZQ();
    ui.setData({ ticket: 5000, gz_id: 8 });
    ui.show();
    run(400);
    // The coins change after the popup is open, so the check has to read them at the tap. 4999 is
    // one short of the 5000 needed and is refused; exactly 5000 passes, and the popup's data is
    // handed on whole.
    signedIn(4999);
    tap(ui._res.btn_create1);
    expect(tips()).toEqual([["alert", { msg: "游戏币不足,需要5000金币才能开始游戏", type: 0 }]]);
    expect(ui._res.displayedInStage).toBe(true);
    signedIn(5000);
    tap(ui._res.btn_create1);
    expect(created).toEqual([{ ticket: 5000, gz_id: 8 }]);
    run(400);
    // Creating a table closes the popup, so it is opened again for the remaining buttons.
    ui.show();
    run(400);
    tap(ui._res.btn_shop2);
    expect(w.log.filter((l) => l[0] === "openShop")).toHaveLength(1);
    // Opening the shop must leave the popup on the stage, so the player is back at it when the
    // shop closes.
    expect(ui._res.displayedInStage).toBe(true);
    tap(ui._res.btn_create);
    expect(signals("showKeypad")).toHaveLength(1);
  });

  it("the gomoku popup speaks the chosen language only, its title too", () => {
    // Collects the shown strings through the whole tree. A label is preferred to a text; an empty
    // label counts as present, so the text is then not looked at.
    const texts = (n: Sprite, out: string[] = []): string[] => {
      const t = (n as { label?: unknown }).label ?? (n as { text?: unknown }).text;
      if (typeof t === "string" && t) out.push(t);
      for (const c of n.children) texts(c, out);
      return out;
    };
    const pf = GameVar.g_platformData as Record<string, unknown>;
    // The list of languages goes into platform data shared by the tests, so the finally block
    // removes it even when an expectation fails.
    pf.multiple_lans = ["zh", "en"];
    try {
      // Chinese must show no Latin letter and English no Chinese character. Digits and punctuation
      // pass in both.
      for (const [lan, table, foreign] of [
        ["zh", lanZh, /[A-Za-z]/],
        ["en", lanEn, /[\u4e00-\u9fa5]/],
      ] as const) {
        // The choice in storage and the table of texts are set together, before the popup is
        // built, so its pictures and texts follow the same language.
        LocalStorage.setItem("lan", lan);
        G.s_lanConif = table;
        const ui = new SubHall_WZQ();
        ui.show();
        run(400);
        const shown = texts(ui._res);
        expect(shown.length).toBeGreaterThan(4);
        expect(shown.filter((t) => foreign.test(t))).toEqual([]);
        // The popup is destroyed before the next language starts, so each round builds its own.
        ui.destroy();
      }
    } finally {
      LocalStorage.removeItem("lan");
      delete pf.multiple_lans;
      G.s_lanConif = undefined;
    }
  });
});
