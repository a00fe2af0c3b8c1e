// Betting at the tile banker table on the manual clock: the bet input, the chips and their flights, the answers and
// the totals; then the banker's view, leaving and the repeat button.
import { loader } from "@engine/core/Loader";
import { G } from "@gamelib/core/globals";
import { getGameResourceUrl } from "@gamelib/core/helpers";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { isXY } from "../../repeatFlag";
import { advance, closeQuietTable, openQuietTable, stepsOf, tapAt } from "../../test/steps";
import { BANKER_ID, bankerUpdate, openTable, otherJson, SELF_ID, type TestTable } from "../../test/table";
import { g_bdxData } from "../data/Global";
import { PlayerData } from "../data/PlayerData";
import { HitArea } from "./HitArea";

/**
 * Every test gets a new table here from beforeEach, and one test swaps in another of its own. That
 * is why stepsOf takes a getter and not the table itself: its helpers look up the current t at
 * each call and never hold on to a closed one.
 */
let t: TestTable;
const { state, bets, openBetting, door, area } = stepsOf(() => t);

beforeEach(async () => {
  t = await openQuietTable();
});

afterEach(() => closeQuietTable(t));

describe("betting", () => {
  it("a tap bets the chosen chip: the chip flies from the own seat in 400 ms and 0x0219 goes out with the door", () => {
    openBetting(14);
    // The id counter is set to 998 so that the first bet takes 999, the highest id, and the second
    // shows the wrap back to 1.
    HitArea._chip_id = 998;
    t.view()._ChoiceBets!.selectIndex(1);
    tapAt(door(2));
    // A sent bet reads as message, door, amount, chip id. The second chip in the row is worth
    // 1000.
    expect(bets()).toEqual([[0x0219, 2, 1000, 999]]);
    const chip = area(2).m_betList[0]!;
    expect([chip.m_index, chip.scaleX]).toEqual([999, 0]);
    advance(400);
    expect([chip.x, chip.y]).toEqual([chip.m_areaX, chip.m_areaY]);
    expect(chip.scaleX).toBeCloseTo(0.4);
    // the next id after 999 is 1
    advance(200);
    // By now 600 ms have passed since the first tap, well beyond the 200 ms in which a further tap
    // is dropped.
    tapAt(door(1));
    expect(bets()[1]).toEqual([0x0219, 1, 1000, 1]);
  });

  // The taps fall at 0, 100, 199 and 200 ms. The dropped ones must not restart the wait: if the
  // tap at 199 did, the one at 200 would be dropped as well and door 2 would never appear.
  it("taps within 200 ms of one another make one bet, whichever door", () => {
    openBetting(14);
    tapAt(door(1));
    advance(100);
    tapAt(door(3));
    advance(99);
    tapAt(door(2));
    expect(bets().map((b) => b[1])).toEqual([1]);
    advance(1);
    tapAt(door(2));
    expect(bets().map((b) => b[1])).toEqual([1, 2]);
  });

  // Each row lets just one limit bind. A cover of 800 is below the third chip while 100000 coins
  // would pay for it; 600 coins are below the 1000 chip while a cover of 9e6 would allow it.
  it.each([
    ["over the banker's cover", 800, 100000, 2, "Exceeding the banker's upper limit"],
    ["beyond the own money", 9e6, 600, 1, "Short of chips"],
  ])("refuses a chip %s with a warning and sends nothing", (_what, cover, money, chip, tip) => {
    PlayerData.s_self!.m_money = money;
    openBetting(14);
    // The money was written straight into the player's record, so the chip row has to be told to
    // read it again before a chip is chosen.
    t.view()._ChoiceBets!.updateMyBetValue();
    t.view()._ChoiceBets!.selectIndex(chip);
    g_bdxData.m_kxzMoney = cover;
    tapAt(door(1));
    expect(bets()).toEqual([]);
    expect(t.tips).toEqual([[tip, true]]);
  });

  // The rows sit on both sides of a chip's price: 999 coins light one chip and 1000 light two,
  // 49999 light four and 50000 all five.
  it.each([
    [99, 0],
    [100, 1],
    [999, 1],
    [1000, 2],
    [9999, 3],
    [10000, 4],
    [49999, 4],
    [50000, 5],
  ])("with %i coins the first %i chips are lit, exactly those the player can pay", (money, lit) => {
    PlayerData.s_self!.m_money = money;
    const chips = t.view()._ChoiceBets!;
    // A chip counts as lit only if it is both enabled and fully opaque, so one that is dimmed but
    // still clickable, or the reverse, fails the comparison.
    const shown = () => chips._chips.map((c) => !c.disabled && c.alpha === 1);
    chips.updateMyBetValue();
    expect(shown()).toEqual([0, 1, 2, 3, 4].map((k) => k < lit));
    // a configuration whose own-money steps stand one chip off lights no chip the player cannot pay
    const config = JSON.parse(JSON.stringify(otherJson));
    // The changed steps go into a deep copy, which leaves the imported otherJson as it was for
    // other tests. With 9999 coins the new fourth step, 5000, is reached, yet the fourth chip
    // costs 10000 and must stay dark: the price decides, not the step.
    loader.cacheRes(getGameResourceUrl("config/other.json"), { ...config, moneyFoot: [100, 500, 1000, 5000, 10000] });
    chips.show();
    expect(shown()).toEqual([0, 1, 2, 3, 4].map((k) => k < lit));
  });

  it("with too few coins for any chip nothing is chosen and a tap bets nothing; the bar of a bank covering nothing is empty", async () => {
    t.close();
    // The new table goes into t, so the helpers act on it and afterEach closes it. Its 50 coins
    // are below the cheapest chip, 100.
    t = await openTable(50);
    t.deliver(0x021d, bankerUpdate(2, 1, 0));
    openBetting(14);
    expect(t.view()._ChoiceBets!.selected).toBe(-1);
    expect(t.view()._ChoiceBets!._chips.every((c) => c.disabled && c.alpha === 0.5)).toBe(true);
    expect(g_bdxData.m_selectBetValue).toEqual({ id: 0, money: 0 });
    tapAt(door(1));
    expect(bets()).toEqual([]);
    expect(t.tips).toEqual([["Short of chips", true]]);
    // The exact 0 matters: dividing a cover of 0 by a bank of 0 would give NaN, which this check
    // rejects too.
    expect(t.view()._res.ui_djTime.img_jd.scaleX).toBe(0);
  });

  it("the clock counts the seconds in two digits and at 0 closes itself and the doors", () => {
    openBetting(11);
    const clock = t.view()._res.ui_djTime;
    advance(2000);
    expect(clock.txt_clock.text).toBe("09");
    // The remaining cover is changed directly and shows up after a short advance. 万 stands for ten
    // thousand, so 2500000 reads as 250万.
    g_bdxData.m_kxzMoney = 2500000;
    advance(20);
    expect(clock.img_jd.scaleX).toBeCloseTo(0.5);
    expect(clock.txt_txt.text).toBe("Current available bets:250万");
    // Together with the earlier steps this makes 11020 ms, just past the 11 seconds the clock was
    // opened with.
    advance(9000);
    expect([t.view()._chipInUi.isOpen, t.view()._areaList[1]!.enabled]).toEqual([false, false]);
  });

  it("answers: 1 sets the own totals quietly, a refusal takes its chip off and out of the door's count", () => {
    openBetting(14);
    tapAt(door(1));
    advance(200);
    tapAt(door(1));
    // The ids are read back from the sent bets because an answer names its chip by id alone, and
    // the counter's starting point is not fixed in this test.
    const [first, second] = bets().map((b) => b[3] as number);
    t.deliver(0x0219, { id: first, result: 1, chip0: 100, chip1: 0, chip2: 0, totalChip: 100 });
    expect(t.view()._res.txt_zongzhu1.text).toBe("100");
    expect(t.tips).toEqual([]);
    t.deliver(0x0219, { id: second, result: 4, chip0: 100, chip1: 0, chip2: 0, totalChip: 100 });
    expect(area(1).m_betList.map((b) => b.m_index)).toEqual([first]);
    // Two chips of 100 were counted when tapped; the refusal takes one of them back out, leaving
    // 100.
    expect(area(1).m_allTrueBetNum).toBe(100);
    expect(t.tips).toEqual([["Reaching the upper limit of betting!", true]]);
    // so the next totals fill in what others placed, not what the refusal left
    t.deliver(0x021a, { dirCounts: [{ dir: 1, typeCounts: [], totalChip: 1100 }], bankerChip: 100 });
    advance(500);
    // The total of 1100 less the 100 counted leaves 1000, which one chip covers. Had the refused
    // chip stayed in the count, only 900 would be missing and no 1000 chip could come.
    expect(area(1).m_betList.map((b) => b.getBet())).toEqual([100, 1000]);
    // answer 3 closes the doors as well
    t.deliver(0x0219, { id: 77, result: 3, chip0: 100, chip1: 0, chip2: 0, totalChip: 100 });
    expect(t.view()._areaList[0]!.enabled).toBe(false);
  });

  it("seated players' chips fly from their seats, the others' from the player list, and the totals only add what is missing", () => {
    openBetting(14);
    t.deliver(0x025b, { playerId: 2, area: 3, type: 5000 });
    const chip = area(3).m_betList[0]!;
    const seat = t.view()._res.ui_head1.b_player;
    // A chip's x and y are in the coordinates of the bet layer, so the middle of the seat is
    // converted to global and then into that layer. No time has passed since the message, so the
    // chip still stands at its starting point.
    const from = t
      .view()
      .betMgr._layer.globalToLocal(seat.localToGlobal({ x: seat.width / 2, y: seat.height / 2 }, true));
    expect([chip.x, chip.y]).toEqual([from.x, from.y]);
    expect(t.view()._res.txt_yazhu3.text).toBe("5000");
    // 0x021A: an equal total adds nothing; a larger one splits the rest, five of a denomination at most
    t.deliver(0x021a, { dirCounts: [{ dir: 3, typeCounts: [], totalChip: 5000 }], bankerChip: 1 });
    // Chips from a total appear only after 500 ms, so the wait is needed before it can be said
    // that none were added.
    advance(500);
    expect(area(3).m_betList).toHaveLength(1);
    // The missing amount is 75050 - 5000 = 70050. That would take seven chips of 10000, but five
    // are drawn, and the last 50 is less than any chip. The door's label still shows the full
    // 75050, so it must not be computed from the chips lying there.
    t.deliver(0x021a, { dirCounts: [{ dir: 3, typeCounts: [], totalChip: 5000 + 7 * 10000 + 50 }], bankerChip: 1 });
    advance(499);
    expect(area(3).m_betList).toHaveLength(1);
    advance(1);
    expect(area(3).m_betList.map((b) => b.getBet())).toEqual([5000, 10000, 10000, 10000, 10000, 10000]);
    expect(t.view()._res.txt_yazhu3.text).toBe("75050");
  });

  it("a door keeps 51 to 53 chips: the next one trims the lowest, the earliest of equals first", () => {
    openBetting(14);
    const a = area(1);
    // The limit can be anything from 51 to 53; fixing it at 51 makes the 52nd chip the one that
    // trims.
    a._cutBatNum = 51;
    for (let i = 0; i < 51; i++) t.deliver(0x025b, { playerId: 3, area: 1, type: i === 0 ? 1000 : 100 });
    // Index 0 holds the 1000 chip, so index 1 is the first of the fifty equal 100s and the one
    // that has to go when the 500 arrives.
    const earliest = a.m_betList[1]!;
    t.deliver(0x025b, { playerId: 3, area: 1, type: 500 });
    expect(a.m_betList).toHaveLength(51);
    expect(a.m_betList).not.toContain(earliest);
    expect(a._cutBatNum).toBeGreaterThanOrEqual(51);
    expect(a._cutBatNum).toBeLessThanOrEqual(53);
    // trimmed chips stay counted: the totals do not refill them
    expect(a.m_allTrueBetNum).toBe(1000 + 50 * 100 + 500);
  });

  it("while the own repeat replays, only the own player's chips fly from the own seat, without bets of their own", () => {
    openBetting(14);
    t.deliver(0x0265, { result: 1 });
    expect(isXY.value).toBe(true);
    // Another player's bet is still drawn during the replay; the flag changes only how the own
    // player's chips are handled.
    t.deliver(0x025b, { playerId: 2, area: 1, type: 1000 });
    t.deliver(0x025b, { playerId: SELF_ID, area: 2, type: 5000 });
    expect(area(1).m_betList).toHaveLength(1);
    expect(area(2).m_betList.map((b) => b.getBet())).toEqual([5000]);
    expect(bets()).toEqual([]);
    // the next totals end the replay
    t.deliver(0x021a, { dirCounts: [], bankerChip: 1 });
    expect(isXY.value).toBe(false);
    // Outside a replay the own player's chip was already put down by the tap, so the server's
    // message about it must add nothing, or the chip would lie there twice.
    t.deliver(0x025b, { playerId: SELF_ID, area: 2, type: 5000 });
    expect(area(2).m_betList).toHaveLength(1);
  });
});

describe("the views and leaving", () => {
  it("the first view comes without a banner; becoming banker switches with it, and back", () => {
    expect(t.view()._isBanker).toBe(false);
    expect(t.room()._changeBankerEffect._res.parent).toBeFalsy();
    t.deliver(0x021d, bankerUpdate(1, 1, 800000, SELF_ID));
    expect(t.view()._isBanker).toBe(true);
    expect(t.room()._changeBankerEffect._res.parent).toBeTruthy();
    // the banker view has no chip row and its doors never open
    state(2, 14);
    // The clock opens for the banker too, although there is nothing for him to bet with.
    expect([t.view()._ChoiceBets, t.view()._areaList.some((a) => a.enabled), t.view()._chipInUi.isOpen]).toEqual([
      null,
      false,
      true,
    ]);
    t.deliver(0x021d, bankerUpdate(3, 1, 800000, SELF_ID));
    expect(t.view()._isBanker).toBe(false);
    expect(t.view().caption).toBe("Wating for a banker");
  });

  it("refuses leaving while banker, and stays at the table on any answer but 1", () => {
    t.deliver(0x021d, bankerUpdate(1, 1, 800000, SELF_ID));
    // Leaving is asked for in two ways, by this signal and below by the back button. The banker is
    // stopped before any 0x0214 is sent.
    G.g_signal!.dispatch("quitRoom");
    expect([t.alerts.map((a) => a.msg), t.sentOf(0x0214)]).toEqual([["Don't quit while your are banker!"], []]);
    t.deliver(0x021d, bankerUpdate(3, 1, 800000, SELF_ID));
    tapAt(t.view()._res.btn_back);
    expect(t.sentOf(0x0214)).toHaveLength(1);
    t.deliver(0x0214, { result: 3 });
    t.deliver(0x0214, { result: 2 });
    expect(t.tips.map((x) => x[0])).toEqual(["Please wait until the game is over!", "Exit failure!"]);
    expect(t.left).toBe(0);
    t.deliver(0x0214, { result: 1 });
    expect(t.left).toBe(1);
  });

  it("the continue question counts down on OK, and its running out sends nothing", () => {
    t.deliver(0x021d, bankerUpdate(1, 1, 800000, SELF_ID));
    t.deliver(0x0221, { remainTime: 5, time: 0 });
    const ask = t.alerts[0]!;
    expect(ask).toMatchObject({ msg: "To be countniue?", type: 1, okLabel: "OK", cancelLabel: "Cancle", autoCall: 5 });
    // The callback is called by hand: undefined stands for the time running out, while a number is
    // an answer and is sent on unchanged in 0x0222.
    ask.callBack!.call(ask.thisObj, undefined as unknown as number);
    expect(t.sentOf(0x0222)).toEqual([]);
    ask.callBack!.call(ask.thisObj, 2);
    expect(t.sentOf(0x0222)).toEqual([[0x0222, 2]]);
  });

  it("the banker's step-down button sends 0x0267 and shows the note when the server answers for him", () => {
    t.deliver(0x021d, bankerUpdate(1, 1, 800000, SELF_ID));
    tapAt(t.view()._res.btn_sqsz);
    expect(t.sentOf(0x0267)).toHaveLength(1);
    expect(t.view()._res.txt_tips!.visible).toBe(false);
    // An answer carrying another player's id must leave the note hidden; only the own id shows it.
    t.deliver(0x0267, { join: 0, id: BANKER_ID });
    expect(t.view()._res.txt_tips!.visible).toBe(false);
    t.deliver(0x0267, { join: 0, id: SELF_ID });
    expect(t.view()._res.txt_tips!.visible).toBe(true);
    expect(t.view()._res.txt_tips!.text).toBe("You'll become player next round");
  });

  it("the repeat button waits for the first result, then follows every state until a result or a tap", () => {
    state(0, 2);
    expect(t.view().btnMgr.repeatEnabled).toBe(false);
    t.deliver(0x021f, { result: 1, list: [], deltaMoney: 0, bankerPrepareMoney: 1, bankerWinOrLose: 0 });
    // The result alone does not enable the button; the next state does, and the tap then disables
    // it again.
    expect(t.view().btnMgr.repeatEnabled).toBe(false);
    state(2, 14);
    expect(t.view().btnMgr.repeatEnabled).toBe(true);
    tapAt(t.view()._res.btn_xy!);
    expect([t.sentOf(0x0265), t.view().btnMgr.repeatEnabled]).toEqual([[[0x0265]], false]);
  });
});
