// The hall's treasure chest on the manual clock: the chest window, the opening window and the prize bag, against a
// recording session and signal bus; the hall's records are fed as the main window would.
import { given } from "@gamelib/core/test/given";
import { run, tap } from "@gamelib/core/test/uiKit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { g_hallData } from "../Global";
import { BaoXiangAni, BaoXiangNum, BaoXiangUI } from "./christmas/BaoXiangUI";
import { closeEventWorld, openEventWorld, shown, signals, signedIn, tips, w } from "./test/eventWindows";

// These outer hooks run before the ones inside a describe block, so the chest window below is
// built in a world that is already open.
beforeEach(openEventWorld);
afterEach(closeEventWorld);

/** The last alert's answer: 0 its OK button, 1 its Cancel button. */
const answerAlert = (button: number) => {
  // Takes the newest alert, since earlier ones stay in the log; filter makes a copy, so pop
  // removes nothing from the log itself.
  const alert = w.log.filter((l) => l[0] === "alert").pop()?.[1] as { callBack?: (b: number) => void };
  alert.callBack?.(button);
};
/** A server message as the hall main window stores it first, then to the shown windows. */
const chestList = (state: number) => {
  // The first price belongs to the chest in `ui_2`, the second to the one in `ui_3`. In these
  // tests state 1 means running, 2 not started and 3 ended.
  const data = { list: [{ money: 10000 }, { money: 50000 }], state };
  g_hallData.m_baoXianData.onData0x0F2F(data);
  w.deliver(0x0f2f, data);
};

describe("the chest window", () => {
  let chest: BaoXiangUI;
  beforeEach(() => {
    chest = new BaoXiangUI();
    chest.show();
    run(400);
    // Each test therefore starts with prices shown, the event running and one 0x0F2F request
    // already sent, which the counts below include.
    chestList(1);
  });
  const r = () => chest._res;

  it("asks the prices on opening and shows both chests with their prizes; state 1 alone opens nothing", () => {
    expect(w.sent(0x0f2f)).toEqual([[]]);
    expect([r().ui_2.txt_money.text, r().ui_3.txt_money.text]).toEqual(["10000", "50000"]);
    expect([r().ui_2.txt_1.text, r().ui_3.txt_3.text]).toEqual(["$2", "Nikon D750"]);
    expect(w.sent(0x0f30)).toEqual([]);
  });

  it("opens a chest only after the confirm and a fresh running state, once while unanswered", () => {
    // Exactly the price of the second chest, so having just enough coins must pass.
    signedIn(50_000);
    tap(r().ui_3.btn_buy);
    expect(tips()).toMatchObject([["alert", { msg: "开启宝箱有几率获得以下奖励", type: 1 }]]);
    // Still the single request from opening the window: the tap only raises the alert, and Cancel
    // sends nothing either.
    expect(w.sent(0x0f2f)).toHaveLength(1);
    answerAlert(1);
    expect(w.sent(0x0f2f)).toHaveLength(1);
    tap(r().ui_3.btn_buy);
    answerAlert(0);
    // OK asks for the state again instead of opening the chest; the opening itself waits for the
    // running state delivered next.
    expect(w.sent(0x0f2f)).toHaveLength(2);
    chestList(1);
    // a second running state while the opening is unanswered spends nothing more
    chestList(1);
    expect(w.sent(0x0f30)).toEqual([[2]]);
    w.deliver(0x0f30, { type: 2, propID: 1132, propNum: 1, result: 1 });
    expect(signals("showBaoXiangAni")).toHaveLength(1);
    expect(g_hallData.m_baoXianData.m_openData).toEqual({ type: 2, propID: 1132, propNum: 1 });
    // The answered opening has used up the choice, so another running state must not send a second
    // 0x0F30.
    chestList(1);
    expect(w.sent(0x0f30)).toHaveLength(1);
  });

  it("never asks with too few coins, and tells each refusal", () => {
    // One coin below the cheaper chest's price. The alert is of type 0, and no choice is left
    // waiting.
    signedIn(9_999);
    tap(r().ui_2.btn_buy);
    expect(tips()).toEqual([["alert", { msg: "游戏币不足！无法开启宝箱！", type: 0 }]]);
    w.log.length = 0;
    signedIn(60_000);
    // Each round repeats the whole path of tap, confirm, running state and refusal. Results 2 and
    // 3 share one text, so four refusals give three different tips.
    for (const result of [0, 2, 3, 4]) {
      tap(r().ui_2.btn_buy);
      answerAlert(0);
      chestList(1);
      w.deliver(0x0f30, { type: 1, propID: 0, propNum: 0, result });
    }
    expect(tips().filter((t) => t[0] === "tip")).toEqual([
      ["tip", "游戏币不足！无法开启宝箱！", false],
      ["tip", "状态错误", false],
      ["tip", "状态错误", false],
      ["tip", "今天已经开过这个宝箱了，明天再来吧", false],
    ]);
    expect(signals("showBaoXiangAni")).toEqual([]);
    // Any result other than 1 resets the record to empty, so no refused prize can be shown later.
    expect(g_hallData.m_baoXianData.m_openData).toEqual({});
  });

  it("drops the chosen chest when the event has not started, and closes when it has ended", () => {
    tap(r().ui_2.btn_buy);
    answerAlert(0);
    chestList(2);
    expect(tips().pop()).toEqual(["tip", "状态错误", false]);
    // The event is running now, yet nothing is sent, which shows that state 2 dropped the
    // confirmed chest rather than keeping it for later.
    chestList(1);
    expect(w.sent(0x0f30)).toEqual([]);
    chestList(3);
    run(400);
    expect(shown(chest)).toBe(false);
    expect(tips().pop()).toEqual(["alert", { msg: "活动已经过期", type: 0 }]);
  });
});

describe("the opening window", () => {
  const open = (answer: Record<string, number>) => {
    // The record is filled before the window is built, because `show` is given no prize and the
    // window has only the record to go by. The result defaults to 1, as any other would leave the
    // record empty.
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
    expect(r.b_wp.visible).toBe(false);
    // The steps add up to 2000 + 500 + 100 + 500 = 3100 ms, so the panel is still hidden at 3000
    // and visible at 3200.
    run(200);
    expect(r.b_wp.visible && !r.ui_baoxiang.visible).toBe(true);
    tap(r.btn_ok);
    expect(signals("showKeFu")).toHaveLength(1);
    expect(shown(ani)).toBe(true);
    // The runs now total 3000 + 200 + 11700 = 14900 ms, just short of the 15 s limit; the next 500
    // pass it. Tapping OK has not closed the window early.
    run(11_700);
    expect(shown(ani)).toBe(true);
    run(500);
    expect(shown(ani)).toBe(false);
  });

  it("reveals what an answer of another chest type gives, with no box played", () => {
    const ani = open({ type: 3, propID: 1133, propNum: 1 });
    const r = ani._res;
    expect([r.ui_baoxiang.b_baoxiang2.visible, r.ui_baoxiang.b_baoxiang3.visible]).toEqual([false, false]);
    // Shorter than the 2000 ms the box frames alone would take, so the panel cannot have waited
    // for them.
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
    const goods = {
      goodsNum: [
        { msId: 1133, num: 2 },
        { msId: 1000, num: 5 },
        { msId: 1131, num: 1 },
      ],
    };
    // Item 1000 is no prize card and is dropped, and the rest are sorted by id, so 1131 with 1
    // comes before 1133 with 2.
    data.onData0x002D(given(goods));
    w.deliver(0x002d, goods);
    const cells = () => bag._res.list_1.cells.map((c) => (c as unknown as { txt_1: { text: string } }).txt_1.text);
    expect(bag._res.list_1.array).toHaveLength(9);
    expect(cells().slice(0, 3)).toEqual(["1", "2", ""]);
    // A count of 0 updates the stored card without removing it, so 1133 keeps the second cell.
    // Only a new 0x002D filters out empty cards.
    data.onData0x0036(given({ msId: 1131, num: 0 }));
    w.deliver(0x0036, { msId: 1131, num: 0 });
    expect(cells().slice(0, 3)).toEqual(["", "2", ""]);
    // the emptied cell and the cells that never held a card do nothing
    tap(bag._res.list_1.cells[0]!.getChildByName("b_lp")!);
    tap(bag._res.list_1.cells[2]!.getChildByName("b_lp")!);
    expect(tips()).toEqual([]);
    tap(bag._res.list_1.cells[1]!.getChildByName("b_lp")!);
    expect(tips()).toMatchObject([["alert", { msg: "您需要联系客服领取奖励！", type: 1, okLabel: "去兑现" }]]);
  });
});
