/*
 * Follows the coupon exchange from a shortage of coins through the server's offer, the dialog and
 * its countdown to the answer and the return to auto spin. The helper offer() sets coins, bet and
 * coupons first and then serves the offer, because the dialog works out its amounts from the
 * player's state at that moment. Small functions read the current room each time they are called.
 * The automatic exchange is a static flag, so ending the room must switch it off before the next
 * test.
 */
import { LocalStorage } from "@engine/core/LocalStorage";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { run, tap } from "@gamelib/core/test/uiKit";
import { UserInfo } from "@gamelib/data/UserInfo";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerData } from "../data/PlayerData";
import { g_labaData } from "../data/singletons";
import { type LabaRoom, labaRoom } from "../test/roomFixture";
import { ITEM_COUPON, RatioUI } from "./RatioUI";

let t: LabaRoom;
let shop: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  t = await labaRoom();
  shop = vi.fn<() => void>();
  G.g_uiMgr!.openShop = shop;
});
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no listener is removed twice or
  // carried into the next test.
  for (const [fn, caller] of listeners.splice(0)) G.g_signal?.remove(fn, caller);
  G.zuk = undefined;
  GameVar.s_pochanData = undefined;
  t.end();
  // Checked after the room has ended: destroying the dialog must have cleared the flag shared by
  // all dialogs.
  expect(RatioUI.auto).toBe(false);
});

interface Case {
  coins: number;
  bet: number;
  coupons: number;
  ratio: number;
  max: number;
}
/**
 * The shortage is 4500 - 2000 = 2500 coins, or 250 coupons at a ratio of 10, rounded up to 300.
 * The 1234 coupons allow 1200, so the offer's 1000 is the maximum.
 */
const BASE: Case = { coins: 2000, bet: 4500, coupons: 1234, ratio: 10, max: 1000 };

const setCoupons = (n: number) => UserInfo.s_self!.onItemUpte({ msId: ITEM_COUPON, num: n });

/** The player as he stands, then the server's offer; the dialog opens. */
function offer(c: Partial<Case> = {}): RatioUI | undefined {
  const { coins, bet, coupons, ratio, max } = { ...BASE, ...c };
  PlayerData.s_self!.m_money = coins;
  g_labaData.m_lxNumber = 9;
  // The bet is the product of the two numbers, so 4500 is split into 9 times 500.
  g_labaData.m_dxNumber = bet / 9;
  setCoupons(coupons);
  t.serve(0x0540, { ratio, max });
  run(400);
  return t.room.ratioUi;
}

/**
 * Looked up at each call, since beforeEach replaces the room and a stored reference would point to
 * the old dialog.
 */
const res = () => t.room.ratioUi!._res;
const okLabel = () => res().btn_ok.label;
const exchanges = () => t.sentOf(0x0536);
const isOpen = () => !!t.room.ratioUi?.isOpen;
/** the "checkPoChan" signals from now on */
const listeners: [(name: string) => void, unknown][] = [];
const checkPoChans = () => {
  const seen: string[] = [];
  // The listener is called with the names of other signals too, so it filters. The array serves as
  // its caller, and the same pair is needed to remove it.
  const fn = (name: string) => {
    if (name === "checkPoChan") seen.push(name);
  };
  G.g_signal!.add(fn, seen);
  listeners.push([fn, seen]);
  return seen;
};
const lastAlert = () => t.alerts.at(-1)!;

function tickAuto(): void {
  tap(res().checkbox);
  expect(RatioUI.auto).toBe(true);
}

describe("the coupon exchange dialog", () => {
  // The other rows work out as 3000 / 10 = 300 with no rounding, no shortage at 9000 coins giving
  // the smallest hundred, 4500 / 1 cut to 1000, and 456 coupons counting as 400.
  it.each([
    ["coins 2000 short of 4500 at 10 a coupon: the least whole hundred over 250", {}, 300, 1000],
    ["a need of 300 exactly stays 300", { coins: 1500 }, 300, 1000],
    ["coins above the bet: 100", { coins: 9000 }, 100, 1000],
    ["a need above the maximum is capped by it", { coins: 0, ratio: 1 }, 1000, 1000],
    ["the coupons in whole hundreds under the offer's maximum", { coupons: 456, max: 5000 }, 300, 400],
  ] as [string, Partial<Case>, number, number][])("offers %s", (_what, c, min, max) => {
    const ui = offer(c)!;
    const ratio = c.ratio ?? BASE.ratio;
    const coupons = c.coupons ?? BASE.coupons;
    expect(isOpen()).toBe(true);
    expect(res().txt_1.text).toBe(`当前拥有${coupons}红包卷，是否兑换金币继续游戏`);
    expect(res().RG_tips.items.map((i) => i.label)).toEqual([
      `消耗${min}红包券兑换${min * ratio}金币`,
      `消耗${max}红包券兑换${max * ratio}金币`,
    ]);
    // the chosen option goes out
    tap(res().btn_ok);
    // The first OK is still awaiting its answer, and a second would be swallowed; answered() lifts
    // that before the next tap.
    tap(res().RG_tips.items[1]!);
    t.room.ratioUi!.answered();
    tap(res().btn_ok);
    expect(exchanges()).toEqual([[min], [max]]);
    expect(ui.chose).toBe(1);
  });

  it("keeps the amounts and the countdown on show where the page relabels dialogs in the player's language", () => {
    // Several languages and a stored choice turn on the relabelling of dialogs, from which the
    // options and the OK button are excepted.
    GameVar.g_platformData.multiple_lans = ["zh", "en"];
    LocalStorage.setItem("lan", "zh");
    try {
      // With the flag set beforehand the countdown starts as the dialog opens, without a tap on
      // the box.
      RatioUI.auto = true;
      offer();
      expect(res().RG_tips.items.map((i) => i.label)).toEqual([
        "消耗300红包券兑换3000金币",
        "消耗1000红包券兑换10000金币",
      ]);
      // One second changes the label before closing, so the 5 seen below shows that reopening
      // starts the count afresh.
      run(1000);
      t.room.ratioUi!.close();
      run(400);
      offer();
      expect(okLabel()).toBe("确定(5)");
    } finally {
      // The setting and the stored language outlive the room, so they are removed even when an
      // assertion fails.
      delete GameVar.g_platformData.multiple_lans;
      LocalStorage.removeItem("lan");
    }
  });

  it("keeps the texts of an open dialog when a new offer comes; the maximum follows it", () => {
    offer();
    const labels = res().RG_tips.items.map((i) => i.label);
    // With the earlier 1234 coupons the new maximum would stop at 1200; 5000 lets it reach the
    // 2000 offered.
    setCoupons(5000);
    t.serve(0x0540, { ratio: 10, max: 2000 });
    // An open dialog is not redrawn, but exchange() reads the maximum at the tap, so the new 2000
    // goes out.
    expect(res().RG_tips.items.map((i) => i.label)).toEqual(labels);
    tap(res().RG_tips.items[1]!);
    tap(res().btn_ok);
    expect(exchanges()).toEqual([[2000]]);
  });

  it("counts 5 down to 1 and exchanges 5 s after the box is ticked; a second opening counts at once", () => {
    offer();
    expect(okLabel()).toBe("确定");
    tickAuto();
    const seen: string[] = [okLabel()];
    // Four steps lead from 5 to 1 with nothing sent; the fifth second, run afterwards, triggers
    // the exchange.
    for (let s = 0; s < 4; s++) {
      run(1000);
      seen.push(okLabel());
    }
    expect(seen).toEqual(["确定(5)", "确定(4)", "确定(3)", "确定(2)", "确定(1)"]);
    expect(exchanges()).toEqual([]);
    run(1000);
    expect([okLabel(), exchanges()]).toEqual(["确定", [[300]]]);
    // The exchange cleared the timer and nothing restarts it, so waiting longer than a whole
    // countdown sends no more.
    run(6000);
    expect(exchanges()).toHaveLength(1);

    // closed and offered again, the automatic exchange is still on
    t.room.ratioUi!.close();
    run(400);
    offer();
    expect([okLabel(), res().checkbox.selected]).toEqual(["确定(5)", true]);
    // Closing keeps the automatic flag, unlike destroying. Opening also drops the wait for an
    // answer, so this exchange goes out although the first was never answered.
    run(5000);
    expect(exchanges()).toHaveLength(2);
  });

  it("sends once when OK is pressed at 3 and stops the countdown; a second tap before the answer sends nothing", () => {
    offer();
    tickAuto();
    run(2000);
    expect(okLabel()).toBe("确定(3)");
    tap(res().btn_ok);
    tap(res().btn_ok);
    // Longer than the 3 seconds that were left, so a timer still running would have shown itself.
    run(8000);
    expect([exchanges(), okLabel()]).toEqual([[[300]], "确定"]);
  });

  it("unticking the box stops the countdown", () => {
    offer();
    tickAuto();
    run(2000);
    // The change restarts the countdown, whose first step finds the flag off, restores the plain
    // label and sets no timer.
    tap(res().checkbox);
    expect([RatioUI.auto, okLabel()]).toEqual([false, "确定"]);
    run(6000);
    expect(exchanges()).toEqual([]);
  });

  it.each([
    ["cancel", "btn_cancel"],
    ["the close button", "btn_close"],
  ] as const)("closed by %s without an exchange asks for the bankruptcy check; after one it does not", (_w, btn) => {
    // One listener spans both halves: the first close raises the count to 1, and the close after
    // an exchange must leave it there.
    const seen = checkPoChans();
    offer();
    tap(res()[btn]);
    run(400);
    expect([isOpen(), seen.length]).toEqual([false, 1]);
    offer();
    tap(res().btn_ok);
    tap(res()[btn]);
    run(400);
    expect([isOpen(), seen.length]).toEqual([false, 1]);
  });
});

describe("the exchange results in the room", () => {
  it.each([
    [0, "超过单次兑换上限"],
    [2, "红包卷不足"],
    [3, "无效的数量"],
  ] as [number, string][])(
    "result %i alerts %s with OK only, leaves the dialog open and auto exchange off",
    (result, msg) => {
      offer();
      tickAuto();
      run(1000);
      tap(res().btn_ok);
      t.serve(0x0536, { redPackets: 0, money: 0, result });
      expect(lastAlert()).toMatchObject({ msg, type: 0 });
      // The failed answer switches the shared flag off but does not touch the box, which still
      // shows its tick.
      expect([RatioUI.auto, res().checkbox.selected, isOpen()]).toEqual([false, true, true]);
      // another try is possible after the answer
      tap(res().btn_ok);
      expect(exchanges()).toHaveLength(2);
    },
  );

  /** A refused spin of an auto spin: the shortage check, the offer, the automatic exchange and its answer. */
  function autoSpinShort(coinsAfter: number, auto = true): void {
    // Type 1 marks the last spin as an auto spin. Resuming depends on it, as the case that sends
    // type 0 afterwards shows.
    G.g_signal!.dispatch("rollType", { type: 1 });
    offer();
    if (auto) {
      tickAuto();
      run(5000);
    } else tap(res().btn_ok);
    expect(exchanges()).toEqual([[300]]);
    t.serve(0x0536, { redPackets: 300, money: 3000, result: 1 });
    // Set after the answer and before the alert's callback, because the room compares the coins
    // with the 4500 bet only then.
    PlayerData.s_self!.m_money = coinsAfter;
  }

  it("shows the success alert pressed by itself after 3 s, closes the dialog and resumes auto spin", () => {
    autoSpinShort(5000);
    expect(lastAlert()).toMatchObject({ msg: "使用300个红包卷，兑换了3000游戏币", type: 0, autoCall: 3 });
    // Earlier spins are counted first, so the slice below holds just the one that the resumed auto
    // spin sends.
    const spins = t.sentOf(0x0531).length;
    const seen = checkPoChans();
    // the box calls back without a code when its time is up
    lastAlert().callBack!(undefined as unknown as number);
    run(400);
    expect([isOpen(), seen.length, t.room.buttons.zdz]).toEqual([false, 0, true]);
    run(1000);
    // The spin carries the same stake as before the shortage: 9 and 500, which make 4500.
    expect(t.sentOf(0x0531).slice(spins)).toEqual([[9, 500, g_labaData.m_gameID]]);
  });

  // Each case spoils one condition for resuming. With 4000 coins, for example, the player is still
  // 500 short of the bet, so the shortage alert follows.
  it.each([
    ["the last spin was a single spin", { kind: 0 }],
    ["the exchange was asked by hand", { manual: true }],
    ["the coins are still below the bet", { coins: 4000, alert: true }],
    ["a bankruptcy offer is known and no hall says it can be bought", { pochan: true, alert: true }],
  ] as [string, { kind?: number; coins?: number; pochan?: boolean; alert?: boolean; manual?: boolean }][])(
    "does not resume auto spin when %s",
    (_w, c) => {
      autoSpinShort(c.coins ?? 5000, !c.manual);
      if (c.kind !== undefined) G.g_signal!.dispatch("rollType", { type: c.kind });
      // The offer must be known before the alert's callback runs, since that is where the room
      // decides what happens next.
      if (c.pochan) GameVar.s_pochanData = { goods_id: 1, gift_type: 1, money: 5000 };
      // Taken after the success alert, so that only alerts raised by its callback are counted.
      const alerts = t.alerts.length;
      const spins = t.sentOf(0x0531).length;
      lastAlert().callBack!(0);
      run(2000);
      expect([isOpen(), t.room.buttons.zdz, t.sentOf(0x0531).length]).toEqual([false, false, spins]);
      if (!c.alert) return expect(t.alerts).toHaveLength(alerts);
      expect(t.alerts.slice(alerts)).toMatchObject([{ msg: "游戏币不足,请充值", type: 0 }]);
      // The last alert is now the shortage one, and its callback leads to the shop.
      lastAlert().callBack!(0);
      expect(shop).toHaveBeenCalledTimes(1);
    },
  );

  it("runs the bankruptcy check when the hall says the offer can be bought", () => {
    const check = vi.fn();
    // Both hooks are needed: one says that the offer can be bought, the other performs the check.
    G.zuk = { checkPoChanCanBuy: () => true, checkPoChan: check };
    autoSpinShort(5000);
    GameVar.s_pochanData = { goods_id: 1, gift_type: 1, money: 5000 };
    const alerts = t.alerts.length;
    lastAlert().callBack!(0);
    // The check receives the 5000 from the offer and the room's button, and it replaces both the
    // shortage alert and the auto spin.
    expect(check).toHaveBeenCalledWith(5000, t.room._res.btn_pclb);
    expect([t.alerts.length, t.room.buttons.zdz]).toEqual([alerts, false]);
  });
});

describe("the shortage check", () => {
  it.each([
    ["exactly 100 coupons", { coupons: 100 }],
    ["an offer without a ratio", { ratio: 0 }],
    ["an offer without a maximum", { max: 0 }],
  ] as [string, Partial<Case>][])("with %s alerts short of coins with the shop and opens no dialog", (what, c) => {
    setCoupons(c.coupons ?? 1234);
    // With exactly 100 coupons the room gives up before asking the server. The other two cases do
    // receive an offer, but one with nothing to exchange.
    if (what.startsWith("exactly")) {
      t.room.getPoChan();
      expect(t.sentOf(0x0540)).toEqual([]);
    } else offer(c);
    // The dialog may not have been created at all, which counts as closed here.
    expect(t.room.ratioUi?.isOpen ?? false).toBe(false);
    expect(lastAlert()).toMatchObject({ msg: "游戏币不足,请充值", type: 0 });
    lastAlert().callBack!(0);
    expect(shop).toHaveBeenCalledTimes(1);
  });

  it("asks for an offer when a spin is refused short of coins with more than 100 coupons", () => {
    // 101 is the first count past the limit; the test above shows that 100 is not enough.
    setCoupons(101);
    t.serve(0x0531, { kucun: 9, result: 5, gameCount: [] });
    expect(t.sentOf(0x0540)).toEqual([[]]);
    expect(t.alerts).toEqual([]);
  });

  it("destroys the dialog with the room and switches the automatic exchange off", () => {
    offer();
    tickAuto();
    // Kept in a variable so the dialog can still be examined after the room is gone.
    const ui = t.room.ratioUi!;
    t.manager.destroy();
    expect([RatioUI.auto, ui._res]).toEqual([false, null]);
    // More than the full countdown passes, which shows that destroying the dialog cleared its
    // pending timer.
    run(6000);
    expect(exchanges()).toEqual([]);
  });
});
