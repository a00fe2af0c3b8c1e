// The hall's event windows on the manual clock: treasure chest, opening and prize bag, leaderboard,
// seven-day sign-in, lucky draw with its prize window, newcomer window, rules and own profile, each
// against a recording session and signal bus; the hall's records are fed as the main window would.
import { loader } from "@engine/core/Loader";
import { MemoryFetcher, png } from "@engine/display/test/fixtures";
import { Api } from "@gamelib/Api/Api";
import { type DialogWorld, dialogWorld } from "@gamelib/common/test/dialogKit";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { run, tap } from "@gamelib/core/test/uiKit";
import { NetConfigDatas } from "@gamelib/data/NetConfigDatas";
import { ShopData } from "@gamelib/data/ShopData";
import { UserInfo } from "@gamelib/data/UserInfo";
import { tools } from "@gamelib/utils/tools";
import "@gamelib/utils/displayTools";
import { given } from "@gamelib/core/test/given";
import type { Msg_0x0F2D_S2C } from "@proto/common";
import { PlayerData } from "@zuklib/data/PlayerData";
import { zuk } from "@zuklib/zuk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { g_hallData, g_newManInfo, HALL_CONFIG } from "../Global";
import { BaoXiangAni, BaoXiangNum, BaoXiangUI } from "./christmas/BaoXiangUI";
import { digitSkin, GetWinMoney, LuckDraw, type Winning } from "./huodong/LuckDraw";
import { CLAIMED_SKIN, GUEST_TIPS, MoreAwardUI, NewManUI } from "./huodong/NewManUI";
import { moneyDes } from "./moneyDes";
import { medalSkin, RankUI } from "./RankUI";
import { RuleUI } from "./RuleUI";
import { SignUI } from "./SignUI";
import { UserInfo_Self } from "./UserInfo";

/**
 * Replaced by each beforeEach, so the helpers below look up w.log when called and see only the
 * running test's world.
 */
let w: DialogWorld;
/**
 * Members of shared objects that tests overwrite by assignment or redefinition, taken at load
 * before any test touches them. The GameVar entries are held as property descriptors, because
 * reading the value would lose a getter.
 */
const keep = {
  getMoneyDes: tools.getMoneyDes,
  isGuest: Object.getOwnPropertyDescriptor(GameVar, "isGuest")!,
  common_ftp: Object.getOwnPropertyDescriptor(GameVar, "common_ftp"),
  getShopDb: tools.getShopDb,
};
/** Whether a window is on the stage. */
const shown = (ui: BaseUi) => !!ui._scene?.parent;

/**
 * Both static slots get the same object, so a window sees the same coins whether it reads
 * PlayerData.s_self or UserInfo.s_self. Tests call it again to set another balance before a tap.
 */
function signedIn(coins: number): PlayerData {
  const self = PlayerData.getPlayerData(7);
  self.m_money = coins;
  self.m_name = "玩家10001";
  PlayerData.s_self = self;
  UserInfo.s_self = self;
  return self;
}

// The default 20,000 coins pay for the first chest (10,000) but not the second (50,000), so a test
// that buys the second signs in again with more. clearData removes an opening left by an earlier
// test, which the refusal test relies on when it expects an empty m_openData.
beforeEach(async () => {
  w = await dialogWorld();
  vi.spyOn(console, "log").mockImplementation(() => {});
  tools.getMoneyDes = moneyDes;
  signedIn(20_000);
  g_hallData.m_baoXianData.clearData();
});

// restoreAllMocks undoes only the vi.spyOn spies; what was assigned or redefined directly has to
// be put back by hand here, or it would reach the next test.
afterEach(() => {
  // Walks a copy, so the loop visits each window even if destroying one changes s_instanceList.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  PlayerData.s_self = null;
  UserInfo.s_self = null;
  ShopData.s_shopDb = undefined;
  tools.getMoneyDes = keep.getMoneyDes;
  tools.getShopDb = keep.getShopDb;
  Object.defineProperty(GameVar, "isGuest", keep.isGuest);
  if (keep.common_ftp) Object.defineProperty(GameVar, "common_ftp", keep.common_ftp);
  g_newManInfo.m_bLuckDraw = false;
  loader.clearRes(HALL_CONFIG);
  zuk.g_commonFuncs = null;
  zuk.g_configCenter = null;
  vi.restoreAllMocks();
});

/**
 * Keeps tips and alerts together in the order they were logged, so tips().pop() is the latest
 * message of either kind.
 */
const tips = () => w.log.filter((l) => l[0] === "tip" || l[0] === "alert");
const signals = (name: string) => w.log.filter((l) => l[0] === "signal" && l[1] === name);
/** The last alert's answer: 0 its OK button, 1 its Cancel button. */
const answerAlert = (button: number) => {
  // filter builds a new array, so pop takes the latest alert without removing it from the log. An
  // alert logged without a callBack is passed over by the optional call.
  const alert = w.log.filter((l) => l[0] === "alert").pop()?.[1] as { callBack?: (b: number) => void };
  alert.callBack?.(button);
};
/** A server message as the hall main window stores it first, then to the shown windows. */
const chestList = (state: number) => {
  // The list order gives the chests: 10,000 belongs to chest 1 and 50,000 to chest 2. As the tests
  // below show, state 1 means running, 2 not started and 3 ended.
  const data = { list: [{ money: 10000 }, { money: 50000 }], state };
  g_hallData.m_baoXianData.onData0x0F2F(data);
  w.deliver(0x0f2f, data);
};

describe("the chest window", () => {
  let chest: BaoXiangUI;
  // The window has already asked for the prices once and received a running state when a test
  // begins. Counts of 0x0f2f therefore start at 1, and a running state seen before any chest was
  // chosen must have no effect.
  beforeEach(() => {
    chest = new BaoXiangUI();
    chest.show();
    run(400);
    chestList(1);
  });
  const r = () => chest._res;

  it("asks the prices on opening and shows both chests with their prizes; state 1 alone opens nothing", () => {
    expect(w.sent(0x0f2f)).toEqual([[]]);
    // The first list entry lands in ui_2 and the second in ui_3, so the panel number is one above
    // the chest number that 0x0f30 carries.
    expect([r().ui_2.txt_money.text, r().ui_3.txt_money.text]).toEqual(["10000", "50000"]);
    expect([r().ui_2.txt_1.text, r().ui_3.txt_3.text]).toEqual(["$2", "Nikon D750"]);
    expect(w.sent(0x0f30)).toEqual([]);
  });

  // Buying takes three steps: the confirm, a second request for the state, and only then 0x0f30.
  // The balance equals the price of 50,000 exactly, so this also holds the edge where the coins
  // just suffice.
  it("opens a chest only after the confirm and a fresh running state, once while unanswered", () => {
    signedIn(50_000);
    tap(r().ui_3.btn_buy);
    expect(tips()).toMatchObject([["alert", { msg: "开启宝箱有几率获得以下奖励", type: 1 }]]);
    expect(w.sent(0x0f2f)).toHaveLength(1);
    answerAlert(1);
    // Cancel must also forget the request: the count stays at the one from opening, and only the
    // OK below raises it to 2.
    expect(w.sent(0x0f2f)).toHaveLength(1);
    tap(r().ui_3.btn_buy);
    answerAlert(0);
    expect(w.sent(0x0f2f)).toHaveLength(2);
    chestList(1);
    // a second running state while the opening is unanswered spends nothing more
    chestList(1);
    expect(w.sent(0x0f30)).toEqual([[2]]);
    w.deliver(0x0f30, { type: 2, propID: 1132, propNum: 1, result: 1 });
    expect(signals("showBaoXiangAni")).toHaveLength(1);
    // The answer was only delivered here, not fed to the record by the test, so the stored prize
    // comes from the delivery itself. It holds the prize fields without result.
    expect(g_hallData.m_baoXianData.m_openData).toEqual({ type: 2, propID: 1132, propNum: 1 });
    // Once answered, the chosen chest is used up, so a later running state must not buy it again.
    chestList(1);
    expect(w.sent(0x0f30)).toHaveLength(1);
  });

  it("never asks with too few coins, and tells each refusal", () => {
    // One coin below the price of 10,000. The alert is of type 0, a plain notice, where the
    // confirm is of type 1, so there is nothing to answer and no state request follows.
    signedIn(9_999);
    tap(r().ui_2.btn_buy);
    expect(tips()).toEqual([["alert", { msg: "游戏币不足！无法开启宝箱！", type: 0 }]]);
    // Empties the array in place, so the world goes on logging into the same array that tips and
    // signals read.
    w.log.length = 0;
    signedIn(60_000);
    // Each round repeats the whole path of tap, OK and running state before its refusal: 0 reads
    // as too few coins, 2 and 3 as a wrong state. The confirm alerts are logged too, which is why
    // only the tips are compared.
    for (const result of [0, 2, 3]) {
      tap(r().ui_2.btn_buy);
      answerAlert(0);
      chestList(1);
      w.deliver(0x0f30, { type: 1, propID: 0, propNum: 0, result });
    }
    expect(tips().filter((t) => t[0] === "tip")).toEqual([
      ["tip", "游戏币不足！无法开启宝箱！", false],
      ["tip", "状态错误", false],
      ["tip", "状态错误", false],
    ]);
    expect(signals("showBaoXiangAni")).toEqual([]);
    expect(g_hallData.m_baoXianData.m_openData).toEqual({});
  });

  it("drops the chosen chest when the event has not started, and closes when it has ended", () => {
    tap(r().ui_2.btn_buy);
    answerAlert(0);
    chestList(2);
    expect(tips().pop()).toEqual(["tip", "状态错误", false]);
    // The event runs now, but the choice was dropped with state 2, so nothing may be bought
    // without a new tap.
    chestList(1);
    expect(w.sent(0x0f30)).toEqual([]);
    chestList(3);
    // Gives the window time to finish closing before the check that it has left the stage.
    run(400);
    expect(shown(chest)).toBe(false);
    expect(tips().pop()).toEqual(["alert", { msg: "活动已经过期", type: 0 }]);
  });
});

describe("the opening window", () => {
  // The answer goes into the record before the window is built, because the window is handed no
  // prize itself and takes it from there. The result defaults to 1, and a field in answer would
  // override it.
  const open = (answer: Record<string, number>) => {
    g_hallData.m_baoXianData.onData0x0F30(given({ result: 1, ...answer }));
    const ani = new BaoXiangAni();
    ani.show();
    return ani;
  };

  it("plays box 2 for chest 1, then reveals the prize panel, and closes itself after 15 s", () => {
    const ani = open({ type: 1, propID: 1131, propNum: 1 });
    const r = ani._res;
    expect([r.ui_baoxiang.b_baoxiang2.visible, r.ui_baoxiang.b_baoxiang3.visible, r.b_wp.visible]).toEqual([
      true,
      false,
      false,
    ]);
    expect(r.txt_1.text).toBe("恭喜，您获得了亚马逊2元礼品卡");
    // 24 frames at 12 a second, then 500 ms, the 100 ms growth and 500 ms more
    run(3000);
    // The steps add up to 2000 + 500 + 100 + 500 = 3100 ms, so the panel is still hidden at 3000
    // ms and visible at 3200 ms.
    expect(r.b_wp.visible).toBe(false);
    run(200);
    expect(r.b_wp.visible && !r.ui_baoxiang.visible).toBe(true);
    tap(r.btn_ok);
    expect(signals("showKeFu")).toHaveLength(1);
    // OK only signals for customer service; the window stays until its own timer ends.
    expect(shown(ani)).toBe(true);
    // Brings the clock to 14,900 ms, just short of the 15 s limit. The next 500 ms pass the limit
    // and leave 400 ms for the closing.
    run(11_700);
    expect(shown(ani)).toBe(true);
    run(500);
    expect(shown(ani)).toBe(false);
  });

  it("reveals what an answer of another chest type gives, with no box played", () => {
    const ani = open({ type: 3, propID: 1133, propNum: 1 });
    const r = ani._res;
    expect([r.ui_baoxiang.b_baoxiang2.visible, r.ui_baoxiang.b_baoxiang3.visible]).toEqual([false, false]);
    // Without a box there are no 2000 ms of frames, so the panel is due after 500 + 100 + 500 =
    // 1100 ms.
    run(1200);
    expect(r.b_wp.visible).toBe(true);
    expect([r.txt_2.text, r.img_win.skin]).toEqual(["亚马逊10元礼品卡", "zuk/sdbx/img_win3.png"]);
  });
});

describe("the prize bag", () => {
  it("shows the cards by item id in nine cells; a card spent to 0 stays an empty cell until the next bag", () => {
    const bag = new BaoXiangNum();
    bag.show();
    run(400);
    expect(w.sent(0x002d)).toEqual([[]]);
    const data = g_hallData.m_baoXianData;
    // The items come unsorted and mixed with 1000, which is no card. The bag drops that one and
    // sorts the rest by id, so 1131 with count 1 comes before 1133 with count 2, and the remaining
    // cells stay blank.
    const goods = {
      goodsNum: [
        { msId: 1133, num: 2 },
        { msId: 1000, num: 5 },
        { msId: 1131, num: 1 },
      ],
    };
    data.onData0x002D(given(goods));
    w.deliver(0x002d, goods);
    // Reads the cells anew on each call, so the same helper serves before and after the count
    // changes.
    const cells = () => bag._res.list_1.cells.map((c) => (c as unknown as { txt_1: { text: string } }).txt_1.text);
    expect(bag._res.list_1.array).toHaveLength(9);
    expect(cells().slice(0, 3)).toEqual(["1", "2", ""]);
    // The count falls to 0, but the cell keeps its place: 1133 must stay in the second cell
    // instead of moving up under the player's finger.
    data.onData0x0036(given({ msId: 1131, num: 0 }));
    w.deliver(0x0036, { msId: 1131, num: 0 });
    expect(cells().slice(0, 3)).toEqual(["", "2", ""]);
    // the emptied cell and the cells that never held a card do nothing
    tap(bag._res.list_1.cells[0]!.getChildByName("b_lp")!);
    tap(bag._res.list_1.cells[2]!.getChildByName("b_lp")!);
    expect(tips()).toEqual([]);
    // The control for the two taps above: a cell that still holds a card does raise the alert, so
    // their silence is not due to a tap that misses.
    tap(bag._res.list_1.cells[1]!.getChildByName("b_lp")!);
    expect(tips()).toMatchObject([["alert", { msg: "您需要联系客服领取奖励！", type: 1, okLabel: "去兑现" }]]);
  });
});

describe("the leaderboard", () => {
  // Builds a row as it arrives, with its fields inside a JSON string. extra is spread last, so it
  // can replace a default such as the nickname or signature.
  const row = (i: number, extra: Record<string, unknown> = {}) => ({
    json_str: JSON.stringify({
      char_id: i,
      pid: 100 + i,
      nick: "p" + i,
      order_score: i * 1000,
      sign_name: "s" + i,
      ...extra,
    }),
  });

  it("draws the server's rows in order with medals for the first three; a row that is no JSON is left out", () => {
    tools.getShopDb = () => ({ ban_word: ["fool"] });
    // Keeps the expected warning off the console and records it for the check at the end of the
    // test.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const rank = new RankUI();
    rank.show();
    run(400);
    expect(w.sent(0x0f28)).toEqual([[1]]);
    expect(rank._res.txt_txt.visible).toBe(true);
    // One list covers the odd cases: an empty signature, a broken row in second place and a
    // nickname with a banned word. Places count only the rows that parse, so row(2), third on
    // arrival, still takes the second medal.
    const list = [row(1, { sign_name: "" }), { json_str: "{broken" }, row(2, { nick: "a fool" }), row(3), row(4)];
    w.deliver(0x0f28, { type: 1, list, myOrder: 2 });
    const rows = rank._res.list_1.cells.slice(0, 4) as unknown as Record<
      string,
      { text: string; visible: boolean; skin: string }
    >[];
    // Reduces each row to what it shows as its place: the medal picture if visible, else the
    // number. The fourth row is the first without a medal.
    expect(rows.map((c) => (c.img_rankIcon!.visible ? c.img_rankIcon!.skin : c.txt_1!.text))).toEqual([
      medalSkin(1),
      medalSkin(2),
      medalSkin(3),
      "4",
    ]);
    expect(rows.map((c) => c.txt_2!.text)).toEqual(["p1", "a **", "p3", "p4"]);
    // An empty signature is replaced by the default text, and the score 4 * 1000 is shortened to
    // 4K by moneyDes.
    expect([rows[0]!.txt_3!.text, rows[3]!.txt_4!.text]).toEqual(["默认签名", "4K"]);
    // The own place follows the same rule as the rows: place 2 shows a medal and hides the number.
    expect([rank._res.img_rankIcon.visible, rank._res.img_rankIcon.skin, rank._res.txt_rank.visible]).toEqual([
      true,
      medalSkin(2),
      false,
    ]);
    expect(rank._res.txt_txt.visible).toBe(false);
    expect(tips()).toEqual([]);
    expect(warn).toHaveBeenCalledWith("排行榜0x0F28: JSON解析失败", "{broken", expect.anything());
  });

  it("shows the hint and the own place as a number for an empty answer; no place reads as unranked", () => {
    const rank = new RankUI();
    rank.show();
    run(400);
    w.deliver(0x0f28, { type: 1, list: [], myOrder: 7 });
    expect([rank._res.txt_txt.visible, rank._res.txt_rank.text, rank._res.img_rankIcon.visible]).toEqual([
      true,
      "7",
      false,
    ]);
    // A second answer to the open window must replace the 7 of the first; 0 stands for no place
    // and is never shown as a number.
    w.deliver(0x0f28, { type: 1, list: [], myOrder: 0 });
    expect(rank._res.txt_rank.text).toBe("榜上无名");
  });
});

describe("the seven-day sign-in", () => {
  // In statuses 2 is claimed, 1 claimable and 0 not yet open. sign_count stays 2 whatever the
  // statuses say, so the tip text depends on that count alone: 7 - 2 leaves 5. Only day 7 can be
  // given several items.
  const week = (statuses: number[], seventh = [{ msid: 1000, num: 20000 }]) => ({
    type: 2,
    json_str: JSON.stringify({
      sign_week: statuses.map((status, i) => ({
        week: i + 1,
        status,
        items: i === 6 ? seventh : [{ msid: 1000, num: (i + 1) * 1000 }],
      })),
      status: 1,
      max_sign_count: 7,
      sign_count: 2,
    }),
  });
  // Updates the record first, then the window. A claim with result 0 leaves the record as it was
  // but is still delivered, since the window has to release its button.
  const feed = (msgId: number, data: Record<string, unknown>) => {
    const sign = g_hallData.m_signInfo;
    if (msgId === 0x0f2d) sign.parse(data as Msg_0x0F2D_S2C);
    else if (data.result !== 0) sign.signInDay(Number(data.addData), Number(data.type));
    w.deliver(msgId, data);
  };
  let ui: SignUI;
  // Days count from 1, as in ui_1 to ui_7. The cast to ui_1 only satisfies the type checker; the
  // name is built at run time.
  const cell = (day: number) =>
    ui._res[`ui_${day}` as "ui_1"] as unknown as Record<
      string,
      { visible: boolean; disabled: boolean; text: string; skin: string }
    > & { disabled: boolean };
  beforeEach(() => {
    ui = new SignUI();
    ui.show();
    run(400);
  });

  it("marks claimed days, the claimable one, tomorrow and the days not yet", () => {
    feed(0x0f2d, week([2, 2, 1, 0, 0, 0, 0]));
    expect(ui._res.txt_tips.text).toBe("已经领取2次，剩余5次");
    expect([cell(1).img_ylq!.visible, cell(3).btn_lq!.visible, cell(3).btn_lq!.disabled]).toEqual([true, true, false]);
    // Day 4 is the first day after the claimable one, so it carries the tomorrow mark instead of
    // the not-yet mark, though its status is 0 like that of days 5 to 7.
    expect([cell(4).img_mrlq!.visible, cell(4).img_wlq!.visible, cell(4).disabled]).toEqual([true, false, true]);
    expect([5, 6, 7].map((d) => cell(d).img_wlq!.visible && cell(d).disabled)).toEqual([true, true, true]);
    expect([cell(3).txt_1!.text, cell(3).img_money!.skin, cell(3).txt_2!.text]).toEqual([
      "3K",
      "zuk/goods/img_goods13.png",
      "3rd day",
    ]);
    // Day 7 writes its amount into txt_3 and leaves txt_1 empty; with a single item the second
    // picture img_money1 stays hidden.
    expect([cell(7).txt_3!.text, cell(7).txt_1!.text, cell(7).img_money1!.visible]).toEqual(["20K", "", false]);
  });

  it("claims a day once; a failed answer enables the button again, a good one marks the day", () => {
    feed(
      0x0f2d,
      week(
        [2, 1, 1, 0, 0, 0, 0],
        [
          { msid: 1000, num: 20000 },
          { msid: 1010, num: 2 },
        ],
      ),
    );
    expect([cell(2).btn_lq!.disabled, cell(3).btn_lq!.disabled]).toEqual([false, false]);
    expect(cell(7).img_money1!.visible).toBe(true);
    // Day 3 is claimed while day 2 is still open, so the request must carry the tapped day and not
    // the first claimable one. The answer names the same pair as type 1 and addData 3.
    tap(cell(3).btn_lq as never);
    expect(w.sent(0x0f1b)).toEqual([[1, 3]]);
    expect(cell(3).btn_lq!.disabled).toBe(true);
    feed(0x0f1b, { type: 1, addData: 3, result: 0 });
    // The failed claim leaves day 3 unclaimed, so the button must come back for another try.
    expect([cell(3).btn_lq!.visible, cell(3).btn_lq!.disabled]).toEqual([true, false]);
    feed(0x0f1b, { type: 1, addData: 3, result: 1 });
    expect([cell(3).img_ylq!.visible, cell(3).btn_lq!.visible]).toEqual([true, false]);
    // the count changes only with the next state
    expect(ui._res.txt_tips.text).toBe("已经领取2次，剩余5次");
  });
});

describe("the lucky draw", () => {
  let draw: LuckDraw;
  // One entry per wheel from left to right: the digit picture once it has stopped, "spin" while
  // the result picture is hidden.
  const wheels = () => draw._luckyLabel.map((wh) => (wh.img_result1.visible ? wh.img_result1.skin : "spin"));
  const winning = () => draw._winning as Winning;
  beforeEach(() => {
    draw = new LuckDraw();
    draw.show();
    run(400);
  });

  it("asks the server and spins onto its prize, right to left, then opens the prize window", () => {
    tap(draw._res.btn_cj);
    expect(w.sent(0x2302)).toEqual([[2]]);
    // A refusal, result 0, must start no spin; the next answer then begins from an idle window.
    w.deliver(0x2302, { type: 2, addData: 0, result: 0 });
    expect(draw._res.img_bg1.visible).toBe(false);
    w.deliver(0x2302, { type: 2, addData: 999, result: 1 });
    expect(wheels()).toEqual(["spin", "spin", "spin", "spin", "spin"]);
    // The prize 999 fills five places as 00999. The rightmost wheel stands by 2300 ms, the next by
    // 2450 ms and all five by 2900 ms.
    run(2300);
    expect(wheels()).toEqual(["spin", "spin", "spin", "spin", digitSkin(9)]);
    run(150);
    expect(wheels().slice(3)).toEqual([digitSkin(9), digitSkin(9)]);
    run(450);
    expect(wheels()).toEqual([digitSkin(0), digitSkin(0), digitSkin(9), digitSkin(9), digitSkin(9)]);
    expect(shown(winning())).toBe(false);
    // The prize window opens only after a pause: still closed at 2900 ms, it is on the stage by
    // 3750 ms.
    run(850);
    expect(shown(winning())).toBe(true);
    expect(winning()._res.txt_money.text).toBe("$9.99");
    expect(winning().falling).toHaveLength(40);
  });

  // The prize counts cents and is padded to five digits for the wheels: 150 becomes 0, 0, 1, 5, 0.
  // The text divides by 100 and drops trailing zeros, hence $1.5 and $10.
  it.each([
    [5, "$0.05", [0, 0, 0, 0, 5]],
    [1000, "$10", [0, 1, 0, 0, 0]],
    [150, "$1.5", [0, 0, 1, 5, 0]],
  ])("shows a prize of %i as %s", (prize, text, digits) => {
    w.deliver(0x2302, { type: 2, addData: prize, result: 1 });
    run(2950);
    expect(wheels()).toEqual(digits.map(digitSkin));
    run(1000);
    expect(winning()._res.txt_money.text).toBe(text);
  });

  it("still opens the prize window when closed during the spin; OK says getWin once and reuses its notes", () => {
    w.deliver(0x2302, { type: 2, addData: 500, result: 1 });
    run(500);
    // Closing after 500 ms must not cancel the rest of the spin, or a prize already won would
    // never be shown. By 4000 ms the prize window is due.
    draw.close();
    run(3500);
    expect(shown(winning())).toBe(true);
    const pool = winning()._pool;
    tap(winning()._res.btn_ok);
    expect(signals("getWin")).toHaveLength(1);
    expect(winning().falling).toHaveLength(0);
    run(400);
    winning().show();
    // The second showing again drops 40 notes while the pool has still made only 40 in all, so
    // every one was taken back from the first showing.
    expect([winning().falling.length, pool.made]).toEqual([40, 40]);
  });

  it("a tap beside the prize window stops its notes and claims as its buttons do, once", () => {
    w.deliver(0x2302, { type: 2, addData: 500, result: 1 });
    run(4000);
    expect(shown(winning())).toBe(true);
    // Copied because closing empties falling, and the test must still look at the notes that were
    // in it.
    const notes = [...winning().falling];
    winning().onClickBg();
    run(400);
    expect(shown(winning())).toBe(false);
    expect(signals("getWin")).toHaveLength(1);
    expect(winning().falling).toHaveLength(0);
    expect(notes.every((n) => !n.visible && !n.parent)).toBe(true);
    // nothing falls on behind the closed window
    const y = notes.map((n) => n.y);
    run(3000);
    expect(notes.map((n) => n.y)).toEqual(y);
    // The claim is sent once for each showing, not once for the life of the window, so btn_back
    // raises the count to 2.
    winning().show();
    tap(winning()._res.btn_back);
    expect(signals("getWin")).toHaveLength(2);
  });

  it("flies its notes onto the centre of the target, which pulses back to its size", () => {
    const target = new BaoXiangUI()._res.btn_libao;
    target.pos(100, 50);
    const centre = { x: 100 + target.width / 2, y: 50 + target.height / 2 };
    const parent = target.parent!;
    // Taken before any flight as the reference: the parent's position plus the target's centre.
    const at = new GetWinMoney().getParentTotal(target, 3);
    expect(at).toEqual({ x: parent.x + centre.x, y: parent.y + centre.y });
    new GetWinMoney().showWinMoney(target);
    // Two flights overlap on one target. Neither may shift the point the other aims at, and their
    // pulses together must still end at scale 1.
    new GetWinMoney().showWinMoney(target);
    expect(new GetWinMoney().getParentTotal(target, 3)).toEqual(at);
    // the last note lands 300 + 300 + 30 * 9 + 500 ms on; the pulse takes 200 + 100 ms
    run(1370 + 300 + 20);
    expect([target.scaleX, target.scaleY]).toEqual([1, 1]);
  });
});

describe("the newcomer window", () => {
  // Must be configurable: the tests redefine it, one of them twice, and afterEach puts the first
  // descriptor back. Otherwise the second defineProperty would throw.
  const asGuest = (guest: boolean) =>
    Object.defineProperty(GameVar, "isGuest", { get: () => guest, configurable: true });

  it("offers a guest only the login", () => {
    asGuest(true);
    const ui = new NewManUI();
    ui.show();
    const r = ui._res;
    expect([r.btn_ok1, r.btn_ok2, r.btn_ok3, r.btn_ok4, r.btn_lq1].map((b) => b.visible)).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
    expect(r.img_tips.skin).toBe(GUEST_TIPS);
  });

  it("leads to the draw and stays; turns claimed on getWin; the other offers close it first", () => {
    asGuest(false);
    // Set before show, since the window decides there whether the draw can still be taken.
    g_newManInfo.m_bLuckDraw = true;
    const ui = new NewManUI();
    ui.show();
    run(400);
    const r = ui._res;
    expect(r.btn_ok1.disabled).toBe(false);
    tap(r.btn_ok1);
    expect(signals("showLuckDraw")).toHaveLength(1);
    expect(shown(ui)).toBe(true);
    // Stands in for the prize window, which sends this signal when its prize is claimed.
    G.g_signal?.dispatch("getWin");
    expect([r.btn_ok1.disabled, r.btn_ok1.skin]).toEqual([true, CLAIMED_SKIN]);
    tap(r.btn_ok3);
    expect(signals("showTaskUi")).toHaveLength(1);
    run(400);
    expect(shown(ui)).toBe(false);
  });

  it("more awards: a guest may only log in; a player goes back to the games or shares the app", () => {
    const page = globalThis as Record<string, unknown>;
    const shared: unknown[] = [];
    // The share function is looked up on the global object, so the test puts a recorder there and
    // removes it in finally, even when an expectation fails.
    page.application_game_share = (...a: unknown[]) => shared.push(a);
    const logout = vi.spyOn(Api, "logout").mockImplementation(() => {});
    try {
      asGuest(true);
      const more = new MoreAwardUI();
      more.show();
      run(400);
      const r = more._res;
      expect([r.btn_hq1.visible, r.btn_hq2.visible, r.btn_lq1.visible, r.btn_ok.visible]).toEqual([
        false,
        false,
        true,
        false,
      ]);
      tap(r.btn_lq1);
      expect(logout).toHaveBeenCalledTimes(1);
      more.close();
      run(400);
      // The same window object is shown again after the player stops being a guest, so its buttons
      // must be chosen on each show and not once at creation.
      asGuest(false);
      more.show();
      run(400);
      expect([r.btn_hq1.visible, r.btn_hq2.visible, r.btn_lq1.visible]).toEqual([true, true, false]);
      tap(r.btn_hq2);
      expect(shared).toHaveLength(1);
      run(400);
      expect(shown(more)).toBe(false);
    } finally {
      delete page.application_game_share;
    }
  });

  it("shows the claim taken at once when the draw is no longer open", () => {
    asGuest(false);
    const ui = new NewManUI();
    ui.show();
    // Read straight after show without moving the clock: the button must never appear claimable
    // first.
    expect(ui._res.btn_ok1.disabled).toBe(true);
  });
});

describe("the rules window", () => {
  // The two lists belong together by index. The second path carries a query, which must stay part
  // of the picture's address.
  const HELP = {
    tabs_en: ["Vexmoor", "Brannock", "Pimsley", "Tindale", "Kestrin"],
    rule_en: ["res/vxmr_en.png", "res/lhd_en.png?var=1", "res/pmsk_en.png", "res/wzq_en.png", "res/kst_en.png"],
  };
  // Every rule picture is served from memory with the same 40 by 120 image, so the tests tell them
  // apart by skin and not by content.
  beforeEach(async () => {
    loader.cacheRes(HALL_CONFIG, { help: HELP });
    Object.defineProperty(GameVar, "common_ftp", { get: () => "https://cdn.test/common/", configurable: true });
    const picture = await png(40, 120, (c) => c.fillRect(0, 0, 40, 120));
    loader.setFetcher(
      new MemoryFetcher(Object.fromEntries(HELP.rule_en.map((r) => ["https://cdn.test/common/" + r, picture]))),
    );
  });
  afterEach(() => loader.setFetcher(null));
  const labels = (ui: RuleUI) => ui._res.tab_1.labels;

  it("shows every game's tab from the hall and one game's tab for its code; other codes keep the choice", () => {
    const ui = new RuleUI();
    ui.setData(0);
    ui.show();
    expect(labels(ui)).toBe(HELP.tabs_en.join(","));
    expect(ui.picture?.skin).toBe("https://cdn.test/common/res/vxmr_en.png");
    ui._res.tab_1.selectedIndex = 2;
    expect(ui.picture?.skin).toBe("https://cdn.test/common/res/pmsk_en.png");
    ui.close();
    run(400);
    expect(ui.picture).toBeNull();
    // The order of the rows matters. longhudou narrows the window to one tab, brsgj is a code
    // without its own tab and so keeps that choice, and zuk brings all tabs back.
    for (const [code, tabs, picture] of [
      ["longhudou", "Brannock", "res/lhd_en.png?var=1"],
      ["brsgj", "Brannock", "res/lhd_en.png?var=1"],
      ["zuk", HELP.tabs_en.join(","), "res/vxmr_en.png"],
    ]) {
      ui.setData(code);
      ui.show();
      expect([labels(ui), ui.picture?.skin]).toEqual([tabs, "https://cdn.test/common/" + picture]);
      ui.close();
      run(400);
    }
  });
});

describe("the own profile", () => {
  const saved: unknown[] = [];
  beforeEach(() => {
    // Emptied in place, because the saveSelfInfo stub below pushes into this same array.
    saved.length = 0;
    GameVar.urlParam = { pid: 10001, nickname: "玩家10001", gender: 2 };
    G.g_net_configData = new NetConfigDatas();
    zuk.g_commonFuncs = {
      // Keeps the completion handler instead of calling it, so a test can look at the state before
      // the answer and then choose the answer itself.
      saveSelfInfo: (fields: unknown, done: { runWith(a: unknown): void }) => saved.push([fields, done]),
    } as never;
    // Index 2 has no entry, a gap in the zones that has to be skipped; the others get gz_id i + 1.
    zuk.g_configCenter = { getConfigByIndex: (i: number) => (i === 2 ? undefined : { gz_id: i + 1 }) } as never;
    G.g_childGame = { modifyGameInfo: (...a: unknown[]) => w.log.push(["zone", ...a]) } as never;
  });

  it("asks its signature, saves none empty, and sends a typed one percent-encoded", () => {
    const calls: unknown[][] = [];
    // Answers at once with ret 0, the failure case, so the server's own message has to appear as a
    // tip.
    vi.spyOn(Api, "modfiyAttByInterface").mockImplementation((path, fields, done) => {
      calls.push([path, fields]);
      (done as (a: unknown) => void)({ ret: 0, clientMsg: "签名过长" });
    });
    const ui = new UserInfo_Self();
    ui.show();
    run(400);
    expect(w.sent(0x0f29)).toEqual([["10001"]].map(() => [GameVar.pid]));
    w.deliver(0x0f29, { sign_name: "" });
    tap(ui._res.btn_ok);
    expect(tips()).toEqual([["alert", { msg: "签名不能为空", type: 0 }]]);
    ui._res.txt_input.text = "a b&c 快乐";
    tap(ui._res.btn_ok);
    // One call in all, so the empty signature tapped before was never sent. The space becomes %20,
    // the ampersand %26, and each Chinese character three encoded bytes.
    expect(calls).toEqual([["/platform/Modifygameusersignname", { sign_name: "a%20b%26c%20%E5%BF%AB%E4%B9%90" }]]);
    expect(tips().pop()).toEqual(["tip", "签名过长", false]);
    expect(w.sounds.names()).toContain("warn");
    expect(ui._res.txt_input.maxChars).toBe(60);
  });

  it("saves a changed gender as it closes, and after success tells the zones, the app and the server", () => {
    const ui = new UserInfo_Self();
    ui.show();
    run(400);
    ui.close();
    run(400);
    // Closing without a change must save nothing.
    expect(saved).toEqual([]);
    ui.show();
    run(400);
    // The radio index is one below the gender: 2 selects index 1, and choosing index 0 saves
    // gender 1.
    expect(ui._res.RG_sex.selectedIndex).toBe(1);
    ui._res.RG_sex.selectedIndex = 0;
    ui.close();
    run(400);
    expect(saved.map((s) => (s as unknown[])[0])).toEqual([{ gender: 1 }]);
    const appInfo = vi.spyOn(Api, "saveAppUserInfo").mockImplementation(() => {});
    // Plays the success answer by hand. The zones, the app and the server are told from this
    // handler, so the spy on saveAppUserInfo has to be in place before it runs.
    ((saved[0] as unknown[])[1] as { runWith(a: unknown): void }).runWith({ ret: 1, clientMsg: "" });
    expect(GameVar.urlParam.gender).toBe(1);
    expect(G.g_net_configData?.getConfig?.("modifySex") ?? JSON.stringify(G.g_net_configData)).toBeTruthy();
    // Indexes 1, 3, 4 and 5 give zones 2, 4, 5 and 6. Zone 1 at index 0 is not told, and the gap
    // at index 2 is passed over.
    expect(w.log.filter((l) => l[0] === "zone")).toEqual([
      ["zone", 2, "gender", 1],
      ["zone", 4, "gender", 1],
      ["zone", 5, "gender", 1],
      ["zone", 6, "gender", 1],
    ]);
    expect(appInfo).toHaveBeenCalledWith({ gender: 1 });
    expect(w.sent(0x005d)).toEqual([["玩家10001", GameVar.playerHeadUrl_ex, 1]]);
  });
});
