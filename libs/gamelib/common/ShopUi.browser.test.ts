/*
 * Drives the shop window in a browser world with a stored player and replaceable shop data. Each
 * test sets the globals first and then calls open, because the window reads its goods and balances
 * when it is shown. The checks read the rendered cells and labels, and the purchase itself is
 * replaced by a spy.
 */
import type { Sprite } from "@engine/display/Sprite";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../Api/Api";
import { BaseUi } from "../core/BaseUi";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { run, tap } from "../core/test/uiKit";
import { ShopData } from "../data/ShopData";
import { UserInfo } from "../data/UserInfo";
import { ShopUi } from "./ShopUi";
import { type DialogWorld, dialogWorld } from "./test/dialogKit";

type Cell = Sprite & Record<"txt_1" | "txt_3", { text: string }> & Record<"img_th" | "img_hot", { visible: boolean }>;

let w: DialogWorld;

beforeEach(async () => {
  w = await dialogWorld();
  UserInfo.s_self = new UserInfo();
  // Shown as 12.35万: 123456 divided by 10000 is 12.3456, rounded to two decimals.
  UserInfo.s_self.m_money = 123456;
  GameVar.urlParam = { request_host: "http://pf" };
});

afterEach(() => {
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  UserInfo.s_self = null;
  ShopData.s_shopDb = undefined;
  GameVar.platfromMoney = 0;
  G.g_net = undefined;
  vi.restoreAllMocks();
});

function open(): ShopUi {
  const ui = new ShopUi();
  ui.show();
  // Lets the opening run its course, so that the list cells exist before a test reads them.
  run(400);
  return ui;
}

const cell = (ui: ShopUi, i: number) => ui._res.list_1.getCell(i) as Cell;

describe("the shop window", () => {
  it("lists every goods entry with its price, quantity and badges", () => {
    ShopData.s_shopDb = {
      goods: [
        { goods_id: 1, price: 250000, price_unit: "¥", items: [{ msid: 1000, num: 100000 }], desc: { zekou: true } },
        { goods_id: 2, price: 99, price_unit: "$", items: [{ msid: 1010, num: 5 }], desc: { hot: true, zekou: false } },
        { goods_id: 3, price: 6, image: "/shop/3.png" },
      ],
    };
    const ui = open();
    // 250000 becomes 25万 with its unit in front. The third entry has neither unit nor items, so
    // its price stands alone and its quantity is empty.
    expect([0, 1, 2].map((i) => [cell(ui, i).txt_1.text, cell(ui, i).txt_3.text])).toEqual([
      ["¥25万", "10万"],
      ["$99", "5"],
      ["6", ""],
    ]);
    // A badge needs the value true: a false zekou and a missing desc both leave it hidden.
    expect([0, 1, 2].map((i) => [cell(ui, i).img_th.visible, cell(ui, i).img_hot.visible])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
    expect(ui._res.txt_diamond.text).toBe("12.35万");
  });

  it("has an empty list without shop data, the money labels still shown, the balance as stored", () => {
    GameVar.platfromMoney = 42;
    const ui = open();
    expect(ui._res.list_1.length).toBe(0);
    expect([ui._res.txt_diamond.text, ui._res.txt_pfMoney.text]).toEqual(["12.35万", "42"]);
  });

  it("buys a goods entry by its id and redraws the coins on the server's item message", () => {
    const buy = vi.spyOn(Api, "buyItem").mockImplementation(() => {});
    ShopData.s_shopDb = { goods: [{ goods_id: 7, price: 6 }] };
    const ui = open();
    tap((cell(ui, 0) as unknown as { btn_buy: Sprite }).btn_buy);
    expect(buy).toHaveBeenCalledWith(7);
    expect(w.sounds.names()).toContain("button");
    // The balance is changed before the message is delivered, because the window's update reads
    // the coins from UserInfo and not from the message.
    UserInfo.s_self!.m_money = 500;
    w.deliver(0x0036, { msId: 1000, num: 500 });
    expect(ui._res.txt_diamond.text).toBe("500");
  });

  it("opens the same list whatever type openShop passes", () => {
    ShopData.s_shopDb = { goods: [{ goods_id: 1 }, { goods_id: 2 }] };
    const ui = open();
    ui.m_openType = 2;
    expect(ui._res.list_1.length).toBe(2);
  });
});
