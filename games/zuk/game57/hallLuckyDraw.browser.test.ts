// The hall's lucky draw on the manual clock: the spin, its prize window and the notes it flies, and the newcomer
// window that leads to it, against a recording session and signal bus.
import { Api } from "@gamelib/Api/Api";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { run, tap } from "@gamelib/core/test/uiKit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { g_newManInfo } from "../Global";
import { BaoXiangUI } from "./christmas/BaoXiangUI";
import { digitSkin, GetWinMoney, LuckDraw, type Winning } from "./huodong/LuckDraw";
import { CLAIMED_SKIN, GUEST_TIPS, MoreAwardUI, NewManUI } from "./huodong/NewManUI";
import { closeEventWorld, openEventWorld, shown, signals, w } from "./test/eventWindows";

// Hooks at file level run before those inside a describe, so the world is open when the inner
// beforeEach builds and shows its window.
beforeEach(openEventWorld);
afterEach(closeEventWorld);

describe("the lucky draw", () => {
  let draw: LuckDraw;
  // Lists the five wheels from left to right, giving "spin" for a wheel whose result picture is
  // still hidden.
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
    // The refused draw comes first to show that result 0 leaves the window idle; the spin starts
    // only with result 1.
    w.deliver(0x2302, { type: 2, addData: 0, result: 0 });
    expect(draw._res.img_bg1.visible).toBe(false);
    w.deliver(0x2302, { type: 2, addData: 999, result: 1 });
    expect(wheels()).toEqual(["spin", "spin", "spin", "spin", "spin"]);
    // The digits of 999 are 0, 0, 9, 9, 9. The clock stands at 2300, 2450, 2900 and 3750 ms at the
    // four stops: one wheel at rest, two, all five, then the prize window.
    run(2300);
    expect(wheels()).toEqual(["spin", "spin", "spin", "spin", digitSkin(9)]);
    run(150);
    expect(wheels().slice(3)).toEqual([digitSkin(9), digitSkin(9)]);
    run(450);
    expect(wheels()).toEqual([digitSkin(0), digitSkin(0), digitSkin(9), digitSkin(9), digitSkin(9)]);
    expect(shown(winning())).toBe(false);
    run(850);
    expect(shown(winning())).toBe(true);
    expect(winning()._res.txt_money.text).toBe("$9.99");
    expect(winning().falling).toHaveLength(40);
  });

  // Each row gives a prize in cents, its text and its five wheel digits. 1000 cents read 0, 1, 0,
  // 0, 0 on the wheels and $10 in the window, where trailing zeros are dropped.
  it.each([
    [5, "$0.05", [0, 0, 0, 0, 5]],
    [1000, "$10", [0, 1, 0, 0, 0]],
    [150, "$1.5", [0, 0, 1, 5, 0]],
  ])("shows a prize of %i as %s", (prize, text, digits) => {
    w.deliver(0x2302, { type: 2, addData: prize, result: 1 });
    // Just past the 2900 ms at which the last wheel has stopped, and before the prize window is
    // due.
    run(2950);
    expect(wheels()).toEqual(digits.map(digitSkin));
    run(1000);
    expect(winning()._res.txt_money.text).toBe(text);
  });

  it("still opens the prize window when closed during the spin; OK says getWin once and reuses its notes", () => {
    w.deliver(0x2302, { type: 2, addData: 500, result: 1 });
    run(500);
    // The spin goes on without its window, so the player still gets to see a prize the server has
    // already granted.
    draw.close();
    run(3500);
    expect(shown(winning())).toBe(true);
    const pool = winning()._pool;
    tap(winning()._res.btn_ok);
    expect(signals("getWin")).toHaveLength(1);
    expect(winning().falling).toHaveLength(0);
    run(400);
    winning().show();
    // The second number counts notes ever created: still 40 after two showings of 40, so the pool
    // handed the old ones out again.
    expect([winning().falling.length, pool.made]).toEqual([40, 40]);
  });

  it("a tap beside the prize window stops its notes and claims as its buttons do, once", () => {
    w.deliver(0x2302, { type: 2, addData: 500, result: 1 });
    run(4000);
    expect(shown(winning())).toBe(true);
    // A copy, since closing clears falling while the checks below still need the notes.
    const notes = [...winning().falling];
    winning().onClickBg();
    run(400);
    expect(shown(winning())).toBe(false);
    expect(signals("getWin")).toHaveLength(1);
    expect(winning().falling).toHaveLength(0);
    expect(notes.every((n) => !n.visible && !n.parent)).toBe(true);
    // nothing falls on behind the closed window
    const y = notes.map((n) => n.y);
    // Three more seconds would move any note whose fall was still running, so equal heights prove
    // the motion was stopped and not just hidden.
    run(3000);
    expect(notes.map((n) => n.y)).toEqual(y);
    winning().show();
    tap(winning()._res.btn_back);
    // A new showing allows a new claim; within one showing there is a single getWin.
    expect(signals("getWin")).toHaveLength(2);
  });

  it("flies its notes onto the centre of the target, which pulses back to its size", () => {
    const target = new BaoXiangUI()._res.btn_libao;
    target.pos(100, 50);
    const centre = { x: 100 + target.width / 2, y: 50 + target.height / 2 };
    const parent = target.parent!;
    const at = new GetWinMoney().getParentTotal(target, 3);
    expect(at).toEqual({ x: parent.x + centre.x, y: parent.y + centre.y });
    new GetWinMoney().showWinMoney(target);
    // Started while the first flight is still under way, so both pulse the same target. The aim
    // point must stay the same and the scale must end at 1.
    new GetWinMoney().showWinMoney(target);
    expect(new GetWinMoney().getParentTotal(target, 3)).toEqual(at);
    // the last note lands 300 + 300 + 30 * 9 + 500 ms on; the pulse takes 200 + 100 ms
    run(1370 + 300 + 20);
    expect([target.scaleX, target.scaleY]).toEqual([1, 1]);
  });
});

describe("the newcomer window", () => {
  // configurable lets a test switch between guest and player, which takes a second defineProperty
  // on the same name.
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
    // Has to be set before show, which reads whether the draw is open.
    g_newManInfo.m_bLuckDraw = true;
    const ui = new NewManUI();
    ui.show();
    run(400);
    const r = ui._res;
    expect(r.btn_ok1.disabled).toBe(false);
    tap(r.btn_ok1);
    expect(signals("showLuckDraw")).toHaveLength(1);
    expect(shown(ui)).toBe(true);
    // Sent by hand in place of the prize window; the newcomer window only listens for the signal.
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
    page.application_game_share = (...a: unknown[]) => shared.push(a);
    // Replaced by an empty function, so tapping the login button is counted without logging anyone
    // out.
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
      // Shows the same object again as a player, which proves that the buttons follow isGuest on
      // each show.
      asGuest(false);
      more.show();
      run(400);
      expect([r.btn_hq1.visible, r.btn_hq2.visible, r.btn_lq1.visible]).toEqual([true, true, false]);
      tap(r.btn_hq2);
      expect(shared).toHaveLength(1);
      run(400);
      expect(shown(more)).toBe(false);
    } finally {
      // In finally, so the global recorder is gone even if an expectation above throws.
      delete page.application_game_share;
    }
  });

  it("shows the claim taken at once when the draw is no longer open", () => {
    asGuest(false);
    const ui = new NewManUI();
    ui.show();
    expect(ui._res.btn_ok1.disabled).toBe(true);
  });
});
