// The car table's bets on the manual clock: holding an area, the chip selector, the own chips and the others'
// chip flights, the cap of an area's pile and its five biggest on top.
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { GameVar } from "@gamelib/core/GameVar";
import { tap } from "@gamelib/core/test/uiKit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flights, openTable, pool, SELF_ID, startBetting, type TestTable } from "../../test/table";
import { PlayerData } from "../data/PlayerData";
import { g_gameData } from "../GameManager";
import { OTHER_FLIGHT_MS, OWN_FLIGHT_MS } from "./desk/BetManager";
import type { Bet } from "./desk/Chips";
import { HitArea } from "./desk/HitArea";
import type { XianUi } from "./XianUi";

/**
 * Opened afresh before each test with 100000 coins, enough for every chip up to 50000.
 */
let t: TestTable;

const view = (): XianUi => t.view();
/**
 * The bets sent, each as [0x0108, chip id, coins, area], with the area counted from 0.
 */
const bets = () => t.sent.filter((s) => s[0] === 0x0108);
/**
 * Takes the area as the view names it, from 1, and returns the pile's own list, not a copy. A test
 * that compares before and after must copy it first.
 */
const chips = (area: number): Bet[] => view().betMgr.areas[area - 1]!.m_betList;

/**
 * Presses the middle of the node and keeps the pointer down. The hold lasts until `release` with
 * the same touch id.
 */
function press(node: Sprite, touchId = 0): void {
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
  stage.simulatePointer("down", p.x, p.y, touchId);
}

/**
 * Lifts the pointer at a fixed point instead of over the pressed node: a hold has to end wherever
 * the finger leaves the screen.
 */
function release(touchId = 0): void {
  stage.simulatePointer("up", 5, 715, touchId);
}

/**
 * Slices of 20 ms divide the 200 ms beat evenly, so a beat falls on the end of a slice.
 */
function advance(ms: number, step = 20): void {
  for (let done = 0; done < ms; done += step) timer.advance(Math.min(step, ms - done));
}

const area = (n: number) => view()._res[`img_djArea${n}` as "img_djArea1"];
const chipButton = (n: number) => view()._res[`ui_chip${n}` as "ui_chip1"]!;

beforeEach(async () => {
  t = await openTable(100000);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  t.close();
  // The activity flag and the exchange rate are global. Left changed, they would make the next
  // test's chips skip their flight or cost another amount.
  GameVar.s_bActivate = true;
  delete GameVar.g_platformData.exchangeRate;
  vi.restoreAllMocks();
});

describe("holding a bet area", () => {
  it("bets at the press and at every 200 ms beat: six bets in 1100 ms, ids running on over the areas", () => {
    startBetting(t);
    press(area(3));
    // The press bets at 0 ms and the beats at 200, 400, 600, 800 and 1000 ms, which makes six.
    advance(1100);
    release();
    press(area(5));
    release();
    // Nothing is held any more, so this second must add no bet. The short press on area 5 counts
    // once.
    advance(1000);
    const sent = bets();
    expect(sent.map((b) => b[3])).toEqual([2, 2, 2, 2, 2, 2, 4]);
    const ids = sent.map((b) => b[1] as number);
    // The ids come from one counter shared by the areas, so the bet on area 5 continues where area
    // 3 stopped.
    expect(ids).toEqual(ids.map((_, i) => ids[0]! + i));
    // the selected chip's cost in coins
    expect(sent[0]![2]).toBe(100);
  });

  it("bets nothing outside betting and takes no id; a hold that reaches betting bets at the next beat", () => {
    t.deliver(0x0105, { status: 4 });
    const before = HitArea._chip_id;
    press(area(1));
    advance(300);
    // The id is taken only when a bet really goes out; a refused press or beat must not use up a
    // number.
    expect([bets().length, HitArea._chip_id]).toEqual([0, before]);
    startBetting(t);
    // Pressed at 0, the hold has its beat at 200 ms outside betting. The one at 400 ms falls
    // inside these 200 ms and places the single bet, without a new press.
    advance(200);
    release();
    expect(bets()).toHaveLength(1);
  });

  it("without a chip tells the player once a hold, not at every beat, and sends nothing", () => {
    // 50 coins do not cover even the 100 chip. The selector is shown again to choose anew from
    // this money, and a value of 0 means that no chip is selected.
    PlayerData.s_self!.m_money = 50;
    view()._selectBets!.show();
    expect(g_gameData.m_selectBetValue).toBe(0);
    startBetting(t);
    press(area(2));
    // The press and five beats pass in this time, six chances for the tip, yet it may come only
    // once.
    advance(1000);
    release();
    expect(bets()).toEqual([]);
    expect(t.tips).toEqual([["Short of chips！", false]]);
  });

  it("runs ids 1 to 999, then 1 again", () => {
    // The counter holds the last id given, so 998 leads to 999 and then wraps to 1. The id 0 is
    // never handed out.
    HitArea._chip_id = 998;
    expect([HitArea.getId(), HitArea.getId(), HitArea.getId()]).toEqual([999, 1, 2]);
  });
});

describe("the chip selector", () => {
  it("falls back to the largest chip the money covers and comes back when a refresh finds the money", () => {
    PlayerData.s_self!.m_money = 3000;
    // The fourth chip is worth 10000. With 3000 coins the choice falls to 1000, the second chip,
    // since 5000 is too dear as well.
    tap(chipButton(4));
    expect(g_gameData.m_selectBetValue).toBe(1000);
    expect([1, 2, 3, 4, 5].map((n) => chipButton(n).b_ani1.visible)).toEqual([false, true, false, false, false]);
    PlayerData.s_self!.m_money = 12000;
    // No chip is tapped again: the selector remembers the chip the player wanted and returns to it
    // once 12000 coins cover it.
    view()._selectBets!.updateMyBetValue();
    expect(g_gameData.m_selectBetValue).toBe(10000);
    expect(chipButton(4).b_ani1.visible).toBe(true);
    // money exactly a chip's value buys that chip
    PlayerData.s_self!.m_money = 5000;
    tap(chipButton(3));
    expect(g_gameData.m_selectBetValue).toBe(5000);
  });

  it("judges a chip by what it costs at the platform's rate, the amount the bet carries", () => {
    GameVar.g_platformData.exchangeRate = 2 as never;
    PlayerData.s_self!.m_money = 3000;
    tap(chipButton(3));
    // 5000 costs 10000 coins, 1000 costs 2000
    expect(g_gameData.m_selectBetValue).toBe(1000);
    startBetting(t);
    press(area(1));
    release();
    // The bet carries the cost, 1000 at a rate of 2 making 2000 coins, and not the value printed
    // on the chip. The 0 is area 1.
    expect(bets()[0]!.slice(2)).toEqual([2000, 0]);
  });

  it("starts from the first chip each time the view shows", () => {
    tap(chipButton(5));
    expect(g_gameData.m_selectBetValue).toBe(50000);
    // Showing the view drops the earlier choice, although the money would still cover 50000.
    view()._selectBets!.show();
    expect(g_gameData.m_selectBetValue).toBe(100);
  });
});

describe("the own chips", () => {
  it("show at once and fly in from the own seat in 200 ms; a refused one leaves, the others stay", () => {
    startBetting(t);
    const mgr = view().betMgr;
    // The arguments are the chip id, its value and the area from 1. The call both draws the chip
    // and sends the bet, before the server has answered.
    mgr.OnClientChipIn(7, 100, 1);
    mgr.OnClientChipIn(8, 1000, 1);
    const [seven, eight] = chips(1);
    const from = mgr.getTargetGlobalPos(view()._res.ui_head9);
    // The clock has not moved yet, so the chip still lies at its starting point, the own seat in
    // the chip layer's frame.
    expect([eight!.x, eight!.y]).toEqual([from.x, from.y]);
    advance(OWN_FLIGHT_MS);
    const zone = view()._res.img_cmArea1;
    // The landing place is checked as a range because a chip may lie anywhere within its zone.
    expect(eight!.x).toBeGreaterThanOrEqual(zone.x);
    expect(eight!.x).toBeLessThanOrEqual(zone.x + zone.width);
    expect(t.sent.filter((s) => s[0] === 0x0108)).toEqual([
      [0x0108, 7, 100, 0],
      [0x0108, 8, 1000, 0],
    ]);
    // The answer names the chip by id, so the refusal takes out number 8 alone. Number 7, still
    // unanswered, stays on the table.
    t.deliver(0x0108, { ChipID: 8, money: 1000, regionID: 0, result: 2 });
    expect(chips(1)).toEqual([seven]);
    expect(t.tips).toEqual([["Short of chips，please recharge！", true]]);
    expect(g_gameData.m_selftChipID).toEqual([8]);
  });

  it("lie down at once while the page is not active", () => {
    GameVar.s_bActivate = false;
    // The clock is not advanced afterwards: the chip must be in its zone at once, with no flight
    // to wait for.
    view().betMgr.OnClientChipIn(1, 100, 6);
    const bet = chips(6)[0]!;
    const zone = view()._res.img_cmArea6;
    expect(bet.x).toBeGreaterThanOrEqual(zone.x);
    expect(bet.x).toBeLessThanOrEqual(zone.x + zone.width);
  });
});

describe("the others' chips", () => {
  it("fly in from the player list in 500 ms, split into the biggest chips, an area keeping 21", () => {
    // The sum is 1234560, which splits into 24 + 3 + 4 + 5 = 36 chips. The last 60 is less than
    // the smallest chip and shows as none.
    const money = 24 * 50000 + 3 * 10000 + 4 * 1000 + 5 * 100 + 60;
    t.deliver(0x0109, flights([[2, 555, money]]));
    const pile = chips(3);
    expect(pile).toHaveLength(21);
    const count = (v: number) => pile.filter((b) => b.getBet() === v).length;
    // Of the 36 chips 15 are too many. The oldest go first, and those are chips of 50000, which
    // leaves 24 - 15 = 9 of them; the smaller ones all survive.
    expect([50000, 10000, 5000, 1000, 100].map(count)).toEqual([9, 3, 0, 4, 5]);
    const from = view().betMgr.getTargetGlobalPos(view()._res.btn_wanjia);
    expect(pile.some((b) => b.x === from.x && b.y === from.y)).toBe(true);
    advance(OTHER_FLIGHT_MS);
    const zone = view()._res.img_cmArea3;
    expect(pile.every((b) => b.x >= zone.x && b.x <= zone.x + zone.width)).toBe(true);
    // the biggest lies last in the list and on top of the area's drawing
    expect(pile.at(-1)!.getBet()).toBe(50000);
  });

  it("leaves the own entries out unless a repeat was accepted", () => {
    t.deliver(0x0109, flights([[0, SELF_ID, 1000]]));
    // The own chips were drawn when the bet was made, so drawing the report's own entry too would
    // show them twice.
    expect(chips(1)).toEqual([]);
    // An accepted repeat places its stakes without any press on an area, so nothing has drawn them
    // yet. The answer sets a flag that lets the next report's own entries through.
    t.deliver(0x010a, { isReBet: 1 });
    t.deliver(0x0109, flights([[0, SELF_ID, 1000]]));
    expect(chips(1).map((b) => b.getBet())).toEqual([1000]);
  });

  it("a restore clears the table and lays every entry down at once; an empty report clears it", () => {
    t.deliver(0x0109, flights([[4, 555, 5000]]));
    // The 1 marks a restore: the report holds the whole table, so the chip on area 5 must go and
    // the new one lies in its zone without a flight.
    t.deliver(0x0109, flights([[5, 556, 100]], 1));
    expect([chips(5).length, chips(6).length]).toEqual([0, 1]);
    const zone = view()._res.img_cmArea6;
    expect(chips(6)[0]!.x).toBeGreaterThanOrEqual(zone.x);
    // Even without the restore mark a report with no entries clears the table.
    t.deliver(0x0109, { regionList: [], isLink: 0 });
    expect(chips(6)).toEqual([]);
  });

  it("skips an area the table does not have, once said", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Areas count from 0 to 7 here, so 9 and 12 both lie outside. The two give one warning
    // together, not one each.
    t.deliver(0x0109, flights([[9, 555, 5000]]));
    t.deliver(0x0109, flights([[12, 555, 5000]]));
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe("an area's pile", () => {
  it("reuses its oldest chip past 21: the chip takes the new value, place and id", () => {
    const mgr = view().betMgr;
    // Fills the pile to its limit. `addBet` counts areas from 0, whereas `OnClientChipIn` below
    // counts from 1, so both mean the same area.
    for (let i = 0; i < 21; i++) mgr.addBet(100, 0);
    const oldest = chips(1)[0]!;
    mgr.OnClientChipIn(44, 5000, 1);
    expect(chips(1)).toHaveLength(21);
    // An identity check: the same object moves from the front of the list to its end, and no new
    // chip is created.
    expect(chips(1).at(-1)).toBe(oldest);
    expect([oldest.getBet(), oldest.m_index]).toEqual([5000, 44]);
  });

  it("puts its five biggest last, the biggest at the end, and the fifth of them on top", () => {
    const mgr = view().betMgr;
    const values = [100, 5000, 1000, 50000, 100, 10000, 1000];
    for (const v of values) mgr.addBet(v, 0);
    // A copy, because the swap reorders the list itself and the old positions are needed below.
    const before = chips(1).slice();
    mgr.swapBiggest(view().betMgr.areas[0]!);
    expect(chips(1).map((b) => b.getBet())).toEqual([100, 100, 1000, 1000, 5000, 10000, 50000]);
    // the two 1000 chips swapped places; the one that stood last before lies topmost
    expect(chips(1)[2]).toBe(before[6]);
    const pile = view().betMgr.areas[0]!;
    // List and drawing differ on purpose: 50000 ends the list, but the last child, drawn over the
    // others, is the fifth biggest, here a 1000.
    expect(pile.getChildAt(pile.numChildren - 1)).toBe(before[6]);
  });

  it("is cleared when betting starts and when the banker changes", () => {
    t.deliver(0x0109, flights([[1, 555, 1000]]));
    startBetting(t);
    expect(chips(2)).toEqual([]);
    // Lays a chip down again, since the start of betting has just emptied the pile and the banker
    // change needs something to clear.
    t.deliver(0x0109, flights([[1, 555, 1000]]));
    t.deliver(0x0103, { roleID: 0, zhuangNum: 0 });
    expect(chips(2)).toEqual([]);
  });
});

describe("the area amounts", () => {
  it("show each area's total and own stake, and the table's total; clearing keeps the total caption", () => {
    const totals = [12000, 0, 0, 0, 0, 0, 0, 0];
    // Only area 1 has a total and there is no own stake, so each label whose amount is 0 must be
    // hidden.
    t.deliver(0x0104, pool(totals));
    const r = view()._res;
    expect([r.ui_area1.txt_1.visible, r.ui_area1.txt_1.text, r.ui_area1.txt_2.visible]).toEqual([true, "12000", false]);
    expect([r.ui_area8.txt_1.visible, r.ui_area8.txt_2.visible]).toEqual([false, false]);
    expect(r.txt_zxz.text).toBe("Total Bet:12000");
    view()._pointAndMoney.clearAll();
    // Clearing hides the amounts of the areas but leaves the table's total at its last value.
    expect([r.ui_area1.txt_1.visible, r.txt_zxz.text]).toEqual([false, "Total Bet:12000"]);
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((n) => r[`txt_area${n}` as "txt_area1"].text)).toEqual([
      "X40",
      "X30",
      "X20",
      "X10",
      "X5",
      "X5",
      "X5",
      "X5",
    ]);
  });
});
