// The banker side of the table on the manual clock: the apply dialog's slider, steps, limits and request, the
// queue it shows, the banner of a view switch and the banner of a banker message.
import { timer } from "@engine/core/Timer";
import { G } from "@gamelib/core/globals";
import { tap } from "@gamelib/core/test/uiKit";
import { tools } from "@gamelib/utils/tools";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openTable, SELF_ID, type TestTable } from "../../test/table";
import { g_gameData } from "../GameManager";
import type { BankerListUi } from "./BankerListUi";
import { BANKER_BANNER_DELAY_MS } from "./XianUi";

/**
 * Each test must fill this through `table` before anything else, since afterEach closes whatever
 * it holds.
 */
let t: TestTable;

/**
 * Moves the manual clock by exactly `ms` in slices, the last one cut to fit: advance(25) goes 10,
 * 10, 5. Short slices let effects and chained timers run in between rather than in one jump.
 */
function advance(ms: number, step = 10): void {
  for (let done = 0; done < ms; done += step) timer.advance(Math.min(step, ms - done));
}

/**
 * Opens a table whose own player holds `money` coins. The stubbed `quitChild` gives the leave
 * button's last call something harmless to reach.
 */
async function table(money: number): Promise<void> {
  t = await openTable(money);
  G.g_childGame = { quitChild: () => {} };
}

/**
 * Goes the player's way: the button sends the "showBankerList" signal and the room opens its
 * dialog. The dialog counts as open from the tap on, but it is returned only after the opening
 * effect.
 */
function openDialog(): BankerListUi {
  tap(t.view()._res.btn_sqsz);
  const d = t.room()._bankerList!;
  expect(d.isOpen).toBe(true);
  // the dialog's opening effect
  advance(600);
  return d;
}

/**
 * The apply requests among everything sent. An entry is an array with the message id first, so a
 * request reads [0x010f, amount], and comparing the whole list also proves that no second one went
 * out.
 */
const applied = () => t.sent.filter((s) => s[0] === 0x010f);
/**
 * A banker message that names the own player. Delivering it switches the room to the banker view,
 * so `t.view()` returns another object afterwards.
 */
const OWN_BANK = { roleID: SELF_ID, nickName: "我的名字", zhuangMoney: 3000000, zhuangNum: 1 };

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  t.close();
  vi.restoreAllMocks();
});

describe("the apply dialog", () => {
  // The top is the own money, capped at 1000000000, while the amount is cut to whole steps of
  // 10000: 3456789 coins allow the slider 3456789 but apply with 3450000.
  it.each([
    // own money, the slider's top, the amount at the top
    [3456789, 3456789, 3450000],
    [2_000_000_000, 1_000_000_000, 1_000_000_000],
    [10000, 10000, 10000],
  ])(
    "with %i coins runs from the minimum to %i in steps of 10000, and sends %i from the top",
    async (money, top, sent) => {
      await table(money);
      const d = openDialog();
      const s = d._slider;
      // With 10000 coins the minimum and the top coincide, and the slider is still enabled because
      // the minimum is just covered.
      expect([s.min, s.max, s.value, s.tick, s.disabled]).toEqual([10000, top, 10000, 10000, false]);
      // the step buttons stop at both ends
      tap(d._res.btn_down);
      expect(s.value).toBe(10000);
      tap(d._res.btn_up);
      // One step up from 10000 gives 20000, except with 10000 coins, where there is no room for a
      // step and the amount stays.
      expect(d._inputMoney).toBe(Math.min(20000, sent));
      s.value = s.max;
      // The value was set from code, so the handler is called by hand to take the amount over from
      // the slider.
      d.onChange();
      // A step past the top must change nothing: from 3450000 it would reach 3460000, more than
      // the 3456789 coins held.
      tap(d._res.btn_up);
      expect([d._inputMoney, d._res.txt_tips2.text]).toEqual([sent, tools.getMoneyByExchangeRate(sent)]);
      tap(d._res.btn_sqsz);
      expect(applied()).toEqual([[0x010f, sent]]);
      // No answer is delivered here: sending alone closes the dialog, after its closing effect,
      // and the amount is already kept as the own prepared money.
      advance(600);
      expect([d.isOpen, g_gameData.m_myPrepareMoney]).toEqual([false, sent]);
    },
  );

  it("with less than the minimum disables the slider and answers the apply button with an alert, sending nothing", async () => {
    // 9000 lies below the default minimum of 10000, so neither the step button nor the apply
    // button may get a request out. The refusal is an alert, not a tip, and leaves the dialog
    // open.
    await table(9000);
    const d = openDialog();
    expect(d._slider.disabled).toBe(true);
    tap(d._res.btn_up);
    tap(d._res.btn_sqsz);
    expect(applied()).toEqual([]);
    expect(t.alerts.map((a) => a.msg)).toEqual([
      "Less than " + tools.getMoneyByExchangeRate(10000) + ",cann't be banker",
    ]);
    expect(d.isOpen).toBe(true);
  });

  it("reads both hints at the platform's rate, from the room's minimum", async () => {
    await table(100_000_000);
    // The room's minimum arrives before the dialog opens and replaces the default of 10000, both
    // in the hints and as the slider's lower end.
    t.deliver(0x0112, { upBankerMoney: 10_000_000 });
    const d = openDialog();
    const min = tools.getMoneyByExchangeRate(10_000_000);
    expect(d._res.txt_tips3.text).toBe(`Banker needs ${min} reserve`);
    expect(d._res.txt_tips1.text).toBe(`The reserve is less than ${min} automatically  decline`);
    expect(d._slider.min).toBe(10_000_000);
  });

  it("shows the queue and draws it again on each change; the own entry shows the waiting state", async () => {
    await table(100000);
    t.deliver(0x010e, { playerNum: [{ name: "阿豹", money: 20000 }] });
    const d = openDialog();
    // Reads the list's data, not its drawn cells, so rows scrolled out of sight would count as
    // well.
    const rows = () =>
      (d._list.array as { m_name: string; m_prepareMoney: number }[]).map((p) => [p.m_name, p.m_prepareMoney]);
    expect(rows()).toEqual([["阿豹", 20000]]);
    // Each message carries the whole queue and replaces the former one: 阿豹 is sent again and still
    // stands there once.
    t.deliver(0x010e, {
      playerNum: [
        { name: "阿豹", money: 20000 },
        { name: "我的名字", money: 10000 },
      ],
    });
    expect(rows()).toEqual([
      ["阿豹", 20000],
      ["我的名字", 10000],
    ]);
    // The second entry bears the own name, as in OWN_BANK; queue entries carry no role id. It
    // hides the amount controls and shows the state text in their place.
    expect([d._res.b_tiaojie.visible, d._res.txt_1.visible, d._res.txt_1.text]).toEqual([
      false,
      true,
      "Waiting for banker",
    ]);
    // An empty queue no longer holds the own entry, so the amount controls come back.
    t.deliver(0x010e, { playerNum: [] });
    expect([rows(), d._res.b_tiaojie.visible]).toEqual([[], true]);
  });

  it("while the own player banks shows that, and the apply button sends nothing", async () => {
    await table(100000);
    t.deliver(0x0103, OWN_BANK);
    // The room has switched by now, so this taps the button of the banker view, which opens the
    // same dialog.
    const d = openDialog();
    expect([d._res.b_tiaojie.visible, d._res.txt_1.text]).toEqual([false, "Banker"]);
    tap(d._res.btn_sqsz);
    expect(applied()).toEqual([]);
  });

  it.each([
    [1, "Apply Successed"],
    [2, "Chips is below the minimum of banker demand"],
    [4, "Applied for banker！"],
    [8, "The daily ceiling has been reached"],
  ])("answer %i shows its tip in English", async (result, tip) => {
    await table(100000);
    t.deliver(0x010f, { result });
    // The second value is the tip's warning flag, false for the refusals too.
    expect(t.tips.at(-1)).toEqual([tip, false]);
  });
});

describe("the view-switch banner", () => {
  it("plays on every switch after the first view, with the role's picture, closing the dialog and itself", async () => {
    await table(100000);
    const banner = t.room()._changeBankerEffect;
    // The table has just shown its first view, and that one must not play the banner.
    expect(banner.isOpen).toBe(false);
    const d = openDialog();
    // Becoming banker switches the view while the dialog is open, and the switch itself has to
    // close the dialog.
    t.deliver(0x0103, OWN_BANK);
    advance(600);
    expect([banner.isOpen, d.isOpen, banner._icon.skin]).toEqual([true, false, "cars/room/icon_zhuang_en.png"]);
    // The 20 ms on top carry the clock past the animation's last frame.
    advance(banner._ani.duration + 20);
    expect(banner.isOpen).toBe(false);
    // the same role again switches nothing
    t.deliver(0x0103, { ...OWN_BANK, zhuangNum: 2 });
    expect(banner.isOpen).toBe(false);
    // Role id 0 means the system banks, so the own player returns to the player view and the
    // banner shows that role's picture.
    t.deliver(0x0103, { roleID: 0, zhuangNum: 0 });
    expect([banner.isOpen, banner._icon.skin]).toEqual([true, "cars/room/icon_xian_en.png"]);
  });
});

describe("the banker-change banner", () => {
  // The first round of a banker announces the change, and later ones count the rounds held before:
  // 2 reads "Combo * 1", 10 reads "Combo * 9". At 0 and from 11 on nothing opens.
  it.each([
    [1, "Change Banker"],
    [2, "Combo * 1"],
    [10, "Combo * 9"],
    [11, undefined],
    [0, undefined],
  ])("for zhuangNum %i shows %s 1000 ms after the banker message", async (zhuangNum, text) => {
    await table(100000);
    t.deliver(0x0103, { roleID: 42, nickName: "阿豹", zhuangMoney: 20000, zhuangNum });
    const banner = t.view()._lianzhuang;
    // Stops one slice short, at 990 ms, so the next 10 ms prove the exact delay.
    advance(BANKER_BANNER_DELAY_MS - 10);
    expect(banner.isOpen).toBe(false);
    advance(10);
    expect(banner.isOpen).toBe(text !== undefined);
    if (text === undefined) return;
    // `m_inLZ` is true just as long as the banner is open, and it must fall back when the
    // animation ends.
    expect([banner._res.txt_1.text, g_gameData.m_inLZ]).toEqual([text, true]);
    advance(banner._res.ani1.duration + 20);
    expect([banner.isOpen, g_gameData.m_inLZ]).toEqual([false, false]);
  });

  it("a second banker message within the delay replaces the first one's banner", async () => {
    await table(100000);
    // Role 42 is not the own player, so the view stays and both messages reach the same banner and
    // the same timer.
    t.deliver(0x0103, { roleID: 42, zhuangMoney: 20000, zhuangNum: 1 });
    advance(500);
    t.deliver(0x0103, { roleID: 42, zhuangMoney: 20000, zhuangNum: 3 });
    const banner = t.view()._lianzhuang;
    // 1000 ms after the first message its banner would be due. It stays closed because the second
    // message, at 500 ms, restarted the delay; that banner opens at 1500 ms.
    advance(500);
    expect(banner.isOpen).toBe(false);
    advance(500);
    expect(banner._res.txt_1.text).toBe("Combo * 2");
  });
});

describe("the banker seat", () => {
  it("forgets a player banker when the system banks again: a tap on it opens nobody's card", async () => {
    await table(100000);
    t.deliver(0x0103, { roleID: 42, nickName: "阿豹", zhuangMoney: 20000, zhuangNum: 1 });
    const seat = t.view().seatList._banker;
    expect(seat.record?.m_id).toBe(42);
    // Both the record and the name must go: with the old record left behind, the seat would read
    // "System" but still open the card of player 42.
    t.deliver(0x0103, { roleID: 0, zhuangMoney: 20000000, zhuangNum: 0 });
    expect([seat.record, t.view()._res.txt_name0.text]).toEqual([null, "System"]);
    const opened: unknown[] = [];
    const listen = (msg: string, data: unknown) => {
      if (msg === "showPlayerInfoUi") opened.push(data);
    };
    G.g_signal?.add(listen, null);
    seat.onClickHead();
    // The signal hub is global, so the listener has to go with the same function and caller it was
    // added with, or it would outlive the test.
    G.g_signal?.remove(listen, null);
    expect(opened).toEqual([]);
  });
});

describe("the banker view's pieces", () => {
  it("are built for the banker's role: the own chips' place is the banker seat", async () => {
    await table(100000);
    // Each view builds its own bet manager, and the field is not part of its public type, hence
    // the cast. The place depends on `_isBanker`, which the pieces read while the view is still
    // being constructed.
    const place = (v: ReturnType<TestTable["view"]>) =>
      (v.betMgr as unknown as { _selfTargetPos: unknown })._selfTargetPos;
    expect(place(t.view())).toBe(t.view()._res.ui_head9);
    t.deliver(0x0103, OWN_BANK);
    // The view has to be fetched again: the one read before the banker message is still the player
    // view.
    const v = t.view();
    expect([v._isBanker, place(v)]).toEqual([true, v._res.ui_head0]);
  });
});
