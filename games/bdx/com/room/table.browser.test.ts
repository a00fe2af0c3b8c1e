// The tile banker table on the manual clock: the deal, the reveal, the pick, the bet input, the chips and their
// flights, the seats' money changes, the view switch and the leave answers.
import { loader } from "@engine/core/Loader";
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { G } from "@gamelib/core/globals";
import { getGameResourceUrl } from "@gamelib/core/helpers";
import type { RecordingSounds } from "@gamelib/core/test/uiKit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isXY } from "../../repeatFlag";
import {
  BANKER_ID,
  bankerUpdate,
  hands,
  openTable,
  otherJson,
  SELF_ID,
  type TestTable,
  tableList,
} from "../../test/table";
import { g_bdxData } from "../data/Global";
import { PlayerData } from "../data/PlayerData";
import { HitArea } from "./HitArea";

/**
 * Drives a whole table through server messages and simulated taps, then reads its view, stored
 * data, tips and sent messages. Every test gets a fresh table in this variable, and the helpers
 * below read it when called, so they follow a test that reopens the table. Time passes only
 * through the manual clock, which makes the advances within a test cumulative: many checks sit one
 * ms before and exactly on a deadline. Module-level state such as isXY and the chip counter
 * outlives a table, so tests set or reset it themselves.
 */
let t: TestTable;

/** The clock in steps of at most `step` ms up to `ms`. */
function advance(ms: number, step = 50): void {
  // The last step is cut to what is left, so the sum is exact: 199 ms runs as 50, 50, 50 and 49.
  // Small steps let timers and flights started along the way run on within the same call, and 0 ms
  // does nothing.
  for (let done = 0; done < ms; done += step) timer.advance(Math.min(step, ms - done));
}

function tapAt(node: Sprite): void {
  // The middle of the node in stage coordinates. The tap goes in through the stage's pointer input
  // and not straight to a handler, so the node must really be reachable there.
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
  stage.simulatePointer("click", p.x, p.y);
}

/**
 * The cast gives access to the recorder's list of played names. Reading the global on each call
 * avoids keeping a sound manager from an earlier table.
 */
const sounds = () => G.g_soundMgr as unknown as RecordingSounds;
const state = (s: number, totalTime = 20) => t.deliver(0x0216, { state: s, totalTime, time: 0 });
/**
 * Each entry is the message as sent: its number, the door, the chip's money and the chip's id.
 */
const bets = () => t.sentOf(0x0219);

/** The round up to betting: reset, pick of the tile 0x12 at index 4 (start hand 1), first tiles, betting. */
function openBetting(totalTime = 20): void {
  state(0, 2);
  state(3, 5);
  // The position names the hand the deal starts from, here hand 1.
  t.deliver(0x021c, { dice: 0x12, index: 4, pos: 1, canPlay: 1 });
  // The list is in hand order from the banker's hand 0, so the first tiles are 0x15, 0x12, 0x23
  // and 0x3d. They have to be there before betting opens, because that state starts the deal which
  // turns them.
  t.deliver(0x0263, { list: [{ first: 0x15 }, { first: 0x12 }, { first: 0x23 }, { first: 0x3d }], bAnimation: 1 });
  // The length also chooses the deal: 20 plays it tile by tile, while 14 places everything at
  // once. Tests that are not about the deal use a short state to keep it out of their timing.
  state(2, totalTime);
}

/**
 * The cast names one of the doors so that the lookup gets a node's type; the number decides which
 * door is really returned.
 */
const door = (n: number) => t.view()._res[`img_djArea${n}` as "img_djArea1"];
/**
 * Doors are counted from 1 as in the messages, the array from 0.
 */
const area = (n: number) => t.view().betMgr.areas[n - 1]!;
/**
 * The hand comes first, with 0 for the banker and 1 to 3 for the doors, then 0 or 1 for its first
 * or second tile.
 */
const tile = (h: number, k: number) => t.view().pokerMgr.m_pokerList[h]![k]!;

beforeEach(async () => {
  // Silences the console for the test; restoreAllMocks below puts the real functions back.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  t = await openTable();
});

afterEach(() => {
  t.close();
  // This flag belongs to a module and not to the table, so closing the table does not clear it.
  // Left on, it would make the next test draw chips for the own player's 0x025b messages.
  isXY.value = false;
  vi.restoreAllMocks();
});

describe("the deal", () => {
  it("deals eight tiles from the start hand one every 300 ms and turns the first ones 3100 ms into the deal", () => {
    openBetting(20);
    const pile = g_bdxData.pokerPile;
    advance(100);
    // start hand 1: hand 1's two tiles first, then hand 2, 3 and 0
    expect(tile(1, 0).alpha).toBe(0);
    // Hand 1's first tile has landed by 850 ms and its second has not, which shows both the start
    // hand and the gap between tiles.
    advance(150 + 600);
    expect(tile(1, 0).alpha).toBe(1);
    expect(tile(1, 1).alpha).toBeLessThan(1);
    advance(7 * 300);
    expect([0, 1, 2, 3].every((h) => tile(h, 0).alpha === 1 && tile(h, 1).alpha === 1)).toBe(true);
    expect(g_bdxData.pokerPile).toBe(pile - 8);
    expect(t.view()._res.txt_number.text).toBe(String(pile - 8));
    expect(tile(1, 0)._frontImage.visible).toBe(false);
    // 100 + 3100 ms after betting opened the first tiles turn: narrow, then the face
    advance(100 + 3100 - 100 - 750 - 2100 - 1);
    expect(tile(2, 0)._background.visible).toBe(true);
    advance(1 + 150);
    expect(tile(2, 0)._frontImage.skin).toBe("bdx/poker/p_16.png");
    expect(tile(2, 0)._background.visible).toBe(false);
    expect(sounds().names()).toEqual(expect.arrayContaining(["xiazhu_en", "fapai", "card_show"]));
  });

  it("a betting state of another length places the tiles at once and turns the first ones 200 ms later", () => {
    openBetting(14);
    const pile = g_bdxData.pokerPile;
    // All eight tiles leave the pile in one go on this path, so the count drops by 8 without the
    // 300 ms steps.
    advance(100);
    expect(g_bdxData.pokerPile).toBe(pile - 8);
    expect([0, 1, 2, 3].every((h) => tile(h, 1).alpha === 1)).toBe(true);
    advance(199);
    expect(tile(0, 0)._frontImage.visible).toBe(false);
    advance(1);
    expect(tile(0, 0)._frontImage.skin).toBe("bdx/poker/p_05.png");
    expect(t.view()._chipInUi.isOpen).toBe(true);
    expect(t.view()._res.ui_djTime.txt_clock.text).toBe("14");
  });
});

describe("the reveal", () => {
  it("turns the banker's second tile 255 ms after 0x021E and each door 1200 ms after the one before, with its type", () => {
    openBetting(14);
    advance(400);
    // Stores who won without showing it. Marking the doors now would give the round away before
    // the tiles turn.
    t.deliver(0x0264, {
      point: [
        { pos: 1, isWin: 1 },
        { pos: 2, isWin: 0 },
        { pos: 3, isWin: 1 },
      ],
    });
    t.deliver(
      0x021e,
      hands([
        [0x15, 0x26, 1],
        [0x12, 0x28, 0],
        [0x23, 0x33, 0],
        [0x3d, 0x2d, 0],
      ]),
    );
    // Gives an empty string while the second tile is face down, so a face that is set but still
    // hidden does not count as turned.
    const faceOf = (h: number) => (tile(h, 1)._frontImage.visible ? tile(h, 1)._frontImage.skin : "");
    advance(254, 1);
    expect(faceOf(0)).toBe("");
    advance(1);
    expect(faceOf(0)).toBe("bdx/poker/p_19.png");
    expect(area(1).resultShown).toBe(false);
    // 1455 ms after the message, door 1 has turned and door 2 still has 1200 to wait.
    advance(1200);
    expect(faceOf(1)).toBe("bdx/poker/p_21.png");
    expect(faceOf(2)).toBe("");
    // door 1 turned: its mark from the stored outcome
    expect(area(1).resultShown).toBe(true);
    advance(2400);
    // No mark on door 2 is the right end state: it has turned, but its outcome was 0.
    expect([area(2).resultShown, area(3).resultShown]).toEqual([false, true]);
    expect(t.view().pokerMgr.typeSkins()).toEqual([
      "bdx/room/tips_dian1_en.png",
      "bdx/room/tips_dian11_en.png",
      "bdx/room/tips_dian10_en.png",
      "bdx/room/tips_dian12_en.png",
    ]);
    expect(sounds().names()).toEqual(
      expect.arrayContaining(["start_check_en", "point1_en", "sky_en", "light_en", "lightKing_en"]),
    );
    // the clock and the doors closed with the reveal
    expect([t.view()._chipInUi.isOpen, t.view()._areaList[0]!.enabled]).toEqual([false, false]);
  });

  it("without animation shows every second tile at once and every mark, and no hand type", () => {
    openBetting(14);
    advance(400);
    t.deliver(0x0264, {
      point: [
        { pos: 1, isWin: 0 },
        { pos: 2, isWin: 1 },
        { pos: 3, isWin: 1 },
      ],
    });
    t.deliver(0x021e, {
      ...hands([
        [0x15, 0x26, 1],
        [0x12, 0x24, 6],
        [0x23, 0x34, 7],
        [0x31, 0x27, 8],
      ]),
      canPlay: 0,
    });
    advance(105);
    expect([0, 1, 2, 3].every((h) => tile(h, 1)._frontImage.visible)).toBe(true);
    expect([area(1).resultShown, area(2).resultShown, area(3).resultShown]).toEqual([false, true, true]);
    expect(t.view().pokerMgr.typeSkins()).toEqual(["", "", "", ""]);
  });
});

describe("the banker's pick", () => {
  it("the players' view counts the 5 s down and shows the tile the server names, then closes 1000 ms later", () => {
    state(3, 5);
    const pick = t.view()._selectePoker;
    expect(pick.isOpen).toBe(true);
    expect(t.view().caption).toBe("Please wait for the banker to select card!");
    expect(pick._time.txt_txt.text).toBe("Please wait for the banker to select card(5)");
    advance(4000);
    expect(pick._time.txt_txt.text).toBe("Please wait for the banker to select card(1)");
    // Sent at 4000 of the 5000 ms, so that the caption goes away because of the server's choice
    // and not because of the clock.
    t.deliver(0x021c, { dice: 0x2d, index: 7, pos: 0, canPlay: 1 });
    expect(t.view().caption).toBe("");
    advance(300);
    expect(pick._pokerList[7]!.skin).toBe("bdx/poker/p_26.png");
    advance(1000);
    expect(pick.isOpen).toBe(false);
    // The closed view has its back image on the tile again, so the next pick does not open with
    // the old choice face up.
    expect(pick._pokerList[7]!.skin).toBe("bdx/poker/p_bg.png");
    expect(t.sentOf(0x021b)).toEqual([]);
  });

  it("the banker taps a tile: 0x021B carries its index, once; a pick the time ran out on sends one random choice", () => {
    // Makes the own player the banker first, since only the banker's view sends a choice.
    t.deliver(0x021d, bankerUpdate(1, 1, 500000, SELF_ID));
    expect(t.view()._isBanker).toBe(true);
    state(3, 5);
    tapAt(t.view()._selectePoker._pokerList[7]!);
    tapAt(t.view()._selectePoker._pokerList[3]!);
    advance(6000);
    const sentPicks = t.sentOf(0x021b);
    expect(sentPicks).toHaveLength(1);
    expect(sentPicks[0]![2]).toBe(7);
    expect(sentPicks[0]![1]).toBeGreaterThanOrEqual(1);
    // Passing through state 0 and a new state 3 starts a second pick, in which a choice may be
    // sent again.
    state(0, 2);
    state(3, 5);
    advance(5000);
    tapAt(t.view()._selectePoker._pokerList[2]!);
    expect(t.sentOf(0x021b)).toHaveLength(2);
  });
});

describe("betting", () => {
  it("a tap bets the chosen chip: the chip flies from the own seat in 400 ms and 0x0219 goes out with the door", () => {
    openBetting(14);
    // Puts the counter just below its end: the next chip gets 999 and the one after it starts
    // again at 1.
    HitArea._chip_id = 998;
    // Index 1 is the second chip of the row, worth 1000, as the sent message shows.
    t.view()._ChoiceBets!.selectIndex(1);
    tapAt(door(2));
    expect(bets()).toEqual([[0x0219, 2, 1000, 999]]);
    const chip = area(2).m_betList[0]!;
    // The chip is on the door's list at once, at scale 0 and with the id that was sent. It grows
    // to 0.4 during the flight.
    expect([chip.m_index, chip.scaleX]).toEqual([999, 0]);
    advance(400);
    expect([chip.x, chip.y]).toEqual([chip.m_areaX, chip.m_areaY]);
    expect(chip.scaleX).toBeCloseTo(0.4);
    // the next id after 999 is 1
    advance(200);
    tapAt(door(1));
    expect(bets()[1]).toEqual([0x0219, 1, 1000, 1]);
  });

  it("taps within 200 ms of one another make one bet, whichever door", () => {
    openBetting(14);
    tapAt(door(1));
    // The taps fall at 0, 100, 199 and 200 ms. The last one counts, so the wait runs from the
    // accepted bet and the refused taps do not extend it.
    advance(100);
    tapAt(door(3));
    advance(99);
    tapAt(door(2));
    expect(bets().map((b) => b[1])).toEqual([1]);
    advance(1);
    tapAt(door(2));
    expect(bets().map((b) => b[1])).toEqual([1, 2]);
  });

  it.each([
    ["over the banker's cover", 800, 100000, 2, "Exceeding the banker's upper limit"],
    ["beyond the own money", 9e6, 600, 1, "Short of chips"],
  ])("refuses a chip %s with a warning and sends nothing", (_what, cover, money, chip, tip) => {
    // In the second case 600 coins light only the first chip. Index 1 costs 1000 and is chosen by
    // calling selectIndex directly, so the check made at the tap itself is what refuses it.
    PlayerData.s_self!.m_money = money;
    openBetting(14);
    t.view()._ChoiceBets!.updateMyBetValue();
    t.view()._ChoiceBets!.selectIndex(chip);
    // The banker's cover is written straight into the shared data just before the tap: 800 is less
    // than the chip chosen in the first case, while 9e6 leaves the own money as the only limit.
    g_bdxData.m_kxzMoney = cover;
    tapAt(door(1));
    expect(bets()).toEqual([]);
    expect(t.tips).toEqual([[tip, true]]);
  });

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
    // A chip counts as lit only if it is both enabled and fully opaque, so one that merely looks
    // active or merely accepts taps is not enough.
    const shown = () => chips._chips.map((c) => !c.disabled && c.alpha === 1);
    chips.updateMyBetValue();
    expect(shown()).toEqual([0, 1, 2, 3, 4].map((k) => k < lit));
    // a configuration whose own-money steps stand one chip off lights no chip the player cannot pay
    const config = JSON.parse(JSON.stringify(otherJson));
    // With 999 coins these steps would pass both 100 and 500, but the second chip costs 1000 and
    // must stay dark. The price of the chip decides, not the configured step.
    loader.cacheRes(getGameResourceUrl("config/other.json"), { ...config, moneyFoot: [100, 500, 1000, 5000, 10000] });
    chips.show();
    expect(shown()).toEqual([0, 1, 2, 3, 4].map((k) => k < lit));
  });

  it("with too few coins for any chip nothing is chosen and a tap bets nothing; the bar of a bank covering nothing is empty", async () => {
    t.close();
    // 50 coins are less than the cheapest chip of 100. The banker update that follows gives the
    // bank 0 money.
    t = await openTable(50);
    t.deliver(0x021d, bankerUpdate(2, 1, 0));
    openBetting(14);
    expect(t.view()._ChoiceBets!.selected).toBe(-1);
    expect(t.view()._ChoiceBets!._chips.every((c) => c.disabled && c.alpha === 0.5)).toBe(true);
    // With nothing chosen the stored bet is cleared as well, so a tap cannot use a chip left over
    // from an earlier choice.
    expect(g_bdxData.m_selectBetValue).toEqual({ id: 0, money: 0 });
    tapAt(door(1));
    expect(bets()).toEqual([]);
    expect(t.tips).toEqual([["Short of chips", true]]);
    // A cover of 0 out of a bank of 0 has to give an empty bar; a plain division would give NaN as
    // the scale.
    expect(t.view()._res.ui_djTime.img_jd.scaleX).toBe(0);
  });

  it("the clock counts the seconds in two digits and at 0 closes itself and the doors", () => {
    openBetting(11);
    const clock = t.view()._res.ui_djTime;
    // Two seconds off 11 leave 9, shown with a leading zero.
    advance(2000);
    expect(clock.txt_clock.text).toBe("09");
    // Half the bar at 2500000 means the full one stands for 5000000 here. The text counts in units
    // of 10000, hence 250.
    g_bdxData.m_kxzMoney = 2500000;
    advance(20);
    expect(clock.img_jd.scaleX).toBeCloseTo(0.5);
    expect(clock.txt_txt.text).toBe("Current available bets:250万");
    // This brings the clock to 11020 ms, just past the 11 seconds, so the countdown itself closes
    // betting without a new state from the server.
    advance(9000);
    expect([t.view()._chipInUi.isOpen, t.view()._areaList[1]!.enabled]).toEqual([false, false]);
  });

  it("answers: 1 sets the own totals quietly, a refusal takes its chip off and out of the door's count", () => {
    openBetting(14);
    tapAt(door(1));
    // Exactly the wait between two bets, so the second tap is accepted too.
    advance(200);
    tapAt(door(1));
    // The ids come from the sent messages, because the chip counter carries on from earlier tests
    // and its value here is not fixed.
    const [first, second] = bets().map((b) => b[3] as number);
    t.deliver(0x0219, { id: first, result: 1, chip0: 100, chip1: 0, chip2: 0, totalChip: 100 });
    expect(t.view()._res.txt_zongzhu1.text).toBe("100");
    expect(t.tips).toEqual([]);
    // The answer names its chip by id. Both chips are worth 100 and lie on the same door, so only
    // the id tells which one to remove.
    t.deliver(0x0219, { id: second, result: 4, chip0: 100, chip1: 0, chip2: 0, totalChip: 100 });
    expect(area(1).m_betList.map((b) => b.m_index)).toEqual([first]);
    expect(area(1).m_allTrueBetNum).toBe(100);
    expect(t.tips).toEqual([["Reaching the upper limit of betting!", true]]);
    // so the next totals fill in what others placed, not what the refusal left
    t.deliver(0x021a, { dirCounts: [{ dir: 1, typeCounts: [], totalChip: 1100 }], bankerChip: 100 });
    advance(500);
    expect(area(1).m_betList.map((b) => b.getBet())).toEqual([100, 1000]);
    // answer 3 closes the doors as well
    t.deliver(0x0219, { id: 77, result: 3, chip0: 100, chip1: 0, chip2: 0, totalChip: 100 });
    expect(t.view()._areaList[0]!.enabled).toBe(false);
  });

  it("seated players' chips fly from their seats, the others' from the player list, and the totals only add what is missing", () => {
    openBetting(14);
    t.deliver(0x025b, { playerId: 2, area: 3, type: 5000 });
    const chip = area(3).m_betList[0]!;
    // The expected start is the middle of the seat, converted into the chip layer's own
    // coordinates, in which the chip's x and y are given.
    const seat = t.view()._res.ui_head1.b_player;
    const from = t
      .view()
      .betMgr._layer.globalToLocal(seat.localToGlobal({ x: seat.width / 2, y: seat.height / 2 }, true));
    expect([chip.x, chip.y]).toEqual([from.x, from.y]);
    expect(t.view()._res.txt_yazhu3.text).toBe("5000");
    // 0x021A: an equal total adds nothing; a larger one splits the rest, five of a denomination at most
    t.deliver(0x021a, { dirCounts: [{ dir: 3, typeCounts: [], totalChip: 5000 }], bankerChip: 1 });
    advance(500);
    expect(area(3).m_betList).toHaveLength(1);
    // 70050 is missing. Five chips of 10000 are drawn, and the remaining 20050 gets no chips, but
    // the label still shows the full 75050.
    t.deliver(0x021a, { dirCounts: [{ dir: 3, typeCounts: [], totalChip: 5000 + 7 * 10000 + 50 }], bankerChip: 1 });
    // Totals take effect 500 ms after they arrive: nothing at 499, the new chips on the next ms.
    advance(499);
    expect(area(3).m_betList).toHaveLength(1);
    advance(1);
    expect(area(3).m_betList.map((b) => b.getBet())).toEqual([5000, 10000, 10000, 10000, 10000, 10000]);
    expect(t.view()._res.txt_yazhu3.text).toBe("75050");
  });

  it("a door keeps 51 to 53 chips: the next one trims the lowest, the earliest of equals first", () => {
    openBetting(14);
    const a = area(1);
    // Fixes the limit, which otherwise varies from 51 to 53, so that the 52nd chip is sure to
    // trigger the trim.
    a._cutBatNum = 51;
    // One chip of 1000 and then fifty of 100 fill the door exactly to the limit.
    for (let i = 0; i < 51; i++) t.deliver(0x025b, { playerId: 3, area: 1, type: i === 0 ? 1000 : 100 });
    // Index 1 is the first of the equal 100s; index 0 holds the 1000, which is older but not the
    // lowest.
    const earliest = a.m_betList[1]!;
    t.deliver(0x025b, { playerId: 3, area: 1, type: 500 });
    expect(a.m_betList).toHaveLength(51);
    expect(a.m_betList).not.toContain(earliest);
    // After a trim a new limit may be in force, so only its range can be checked.
    expect(a._cutBatNum).toBeGreaterThanOrEqual(51);
    expect(a._cutBatNum).toBeLessThanOrEqual(53);
    // trimmed chips stay counted: the totals do not refill them
    expect(a.m_allTrueBetNum).toBe(1000 + 50 * 100 + 500);
  });

  it("while the own repeat replays, only the own player's chips fly from the own seat, without bets of their own", () => {
    openBetting(14);
    // The server's yes to the repeat turns the replay on. The own bets then come back as 0x025b
    // messages and have to be drawn, because no tap has drawn them.
    t.deliver(0x0265, { result: 1 });
    expect(isXY.value).toBe(true);
    t.deliver(0x025b, { playerId: 2, area: 1, type: 1000 });
    // The own chip is drawn but not sent again; a bet going out here would stake the repeated
    // money twice.
    t.deliver(0x025b, { playerId: SELF_ID, area: 2, type: 5000 });
    expect(area(1).m_betList).toHaveLength(1);
    expect(area(2).m_betList.map((b) => b.getBet())).toEqual([5000]);
    expect(bets()).toEqual([]);
    // the next totals end the replay
    t.deliver(0x021a, { dirCounts: [], bankerChip: 1 });
    expect(isXY.value).toBe(false);
    // Outside a replay the own player's message adds no chip, since the tap has already put one on
    // the door. Drawing it would show the bet double.
    t.deliver(0x025b, { playerId: SELF_ID, area: 2, type: 5000 });
    expect(area(2).m_betList).toHaveLength(1);
  });
});

describe("the round's end", () => {
  const result = (res: number, doors: [number, number, { playerId: number; money: number }[]][]) => ({
    result: res,
    counts: [],
    deltaMoney: 0,
    bankerPrepareMoney: 4990000,
    bankerWinOrLose: 0,
    list: doors.map(([isWin, money, playerList], i) => ({ pos: i + 1, isWin, money, playerList })),
  });

  it("marks at once, lost doors to the banker at T + 2000, won doors paid at T + 3000, cleared by T + 4400", () => {
    openBetting(14);
    t.deliver(0x025b, { playerId: 2, area: 1, type: 1000 });
    t.deliver(0x025b, { playerId: 3, area: 2, type: 5000 });
    t.deliver(0x025b, { playerId: 3, area: 3, type: 100 });
    advance(500);
    // Clears the record, so that the two sounds expected below are exactly those of the
    // settlement.
    sounds().played = [];
    t.deliver(
      0x021f,
      result(1, [
        [0, 1000, [{ playerId: 2, money: 1000 }]],
        [1, 5000, [{ playerId: 3, money: 5000 }]],
        [1, 100, []],
      ]),
    );
    expect([area(1).resultShown, area(2).resultShown, area(3).resultShown]).toEqual([false, true, true]);
    const lost = area(1).m_betList[0]!;
    // Stops just before the lost chips leave for the banker; the next advance covers their start
    // and the whole 300 ms flight.
    advance(1999);
    expect(lost.x).toBe(lost.m_areaX);
    advance(1 + 300);
    const banker = t.view()._res.ui_head0;
    const to = t
      .view()
      .betMgr._layer.globalToLocal(banker.localToGlobal({ x: banker.width / 2, y: banker.height / 2 }, true));
    expect([lost.x, lost.y]).toEqual([to.x, to.y]);
    expect(sounds().names()).toEqual(["Bet1", "win"]);
    // at T + 3000 the won door with winners shows their payout, its own chips gone
    advance(700);
    expect(area(2).m_betList.map((b) => b.getBet())).toEqual([5000]);
    // The target tells the payout chip from the 5000 bet that lay here before, which has the same
    // value.
    expect(area(2).m_betList[0]!.m_playerX).not.toBe(0);
    advance(400);
    expect(area(1).m_betList).toEqual([]);
    // the won door without winners flew its own chips to the player list, cleared 1400 ms later
    advance(999);
    expect(area(3).m_betList).toHaveLength(1);
    expect(area(2).m_betList).toEqual([]);
    advance(1);
    expect(area(3).m_betList).toEqual([]);
  });

  it("the payout's chips land at their owners before the door is cleared", () => {
    openBetting(14);
    t.deliver(
      0x021f,
      result(3, [
        [1, 750, [{ playerId: 2, money: 750 }]],
        [1, 0, []],
        [1, 0, []],
      ]),
    );
    advance(2000);
    // 750 draws as five chips of 100; the 250 left makes none
    const chips = area(1).m_betList.slice();
    expect(chips.map((b) => b.getBet())).toEqual([100, 100, 100, 100, 100]);
    // Stops at 3299 ms, one before the door is emptied. Clearing it any sooner would make the
    // chips vanish short of their owner.
    advance(1000 + 299);
    expect(area(1).m_betList).toHaveLength(5);
    const last = chips.at(-1)!;
    expect([last.x, last.y]).toEqual([last.m_playerX, last.m_playerY]);
    advance(1);
    expect(area(1).m_betList).toEqual([]);
  });

  it("the seats' money changes play 5000 ms after a normal result, 4000 ms after the others; a result of 0 plays none", () => {
    t.deliver(
      0x022a,
      tableList([
        [SELF_ID, 100000],
        [2, 900000],
        [3, 800000],
      ]),
    );
    // Seat 1 belongs to player 2, because the own player, first in the list, is shown apart from
    // the numbered seats.
    const seat = t.view()._playerList.seats.get(1)!;
    expect(seat.record?.m_id).toBe(2);
    t.deliver(0x021f, {
      ...result(1, [
        [1, 500, [{ playerId: 2, money: 500 }]],
        [0, 0, []],
        [0, 0, []],
      ]),
      deltaMoney: 0,
    });
    advance(4999);
    expect(seat.effectText).toBe("");
    advance(301);
    expect(seat.effectText).toBe("+500");
    expect(t.view()._playerList.banker.effectText).toBe("-500");
    expect(t.view()._playerList.own.effectText).toBe("");
    // the effect ends the settling, and the seats may be chosen again
    expect(g_bdxData.m_bClosure).toBe(true);
    advance(3400);
    expect(g_bdxData.m_bClosure).toBe(false);
    t.deliver(0x021f, {
      ...result(2, [
        [0, 300, [{ playerId: 3, money: 300 }]],
        [0, 0, []],
        [0, 0, []],
      ]),
    });
    // 4000 ms of waiting for a result of 2 plus 300 for the text to appear.
    advance(4300);
    expect(t.view()._playerList.seats.get(2)!.effectText).toBe("-300");
  });

  it("resets the table 3500 ms after the result and shows the biggest winner of a normal round", () => {
    openBetting(14);
    t.deliver(0x025b, { playerId: 2, area: 1, type: 1000 });
    t.deliver(
      0x021f,
      result(1, [
        [1, 1000, [{ playerId: 2, money: 1000 }]],
        [0, 0, []],
        [0, 0, []],
      ]),
    );
    expect(t.room()._result?._res.parent).toBeTruthy();
    expect(t.room()._result!._res.txt_name1.text).toBe("p2");
    // The reset hides the tiles and takes off the marks, so neither may happen before the full
    // 3500 ms are over.
    advance(3499);
    expect(tile(0, 0).alpha).toBe(1);
    advance(1);
    expect(tile(0, 0).alpha).toBe(0);
    expect(area(1).resultShown).toBe(false);
  });

  it("a next round begun within 3500 ms of the result keeps its deal: the last reset no longer fires", () => {
    openBetting(14);
    t.deliver(
      0x021f,
      result(2, [
        [0, 0, []],
        [0, 0, []],
        [0, 0, []],
      ]),
    );
    state(5, 6);
    state(6, 6);
    advance(500);
    // the next round at once, its own pick quickly: the deal runs across the old reset's time
    openBetting(20);
    // The reset of the old round was due 3000 ms into this state. Had it survived, it would have
    // hidden tiles that this round had just dealt.
    advance(3500);
    expect(tile(2, 0)._frontImage.skin).toBe("bdx/poker/p_16.png");
    expect([0, 1, 2, 3].every((h) => tile(h, 1).alpha === 1)).toBe(true);
  });

  it("a result held for the jackpot popup past the next round's start does not reset that round", () => {
    openBetting(14);
    // Sent ahead of the result on purpose: the popup it opens delays the result by 3000 ms.
    t.deliver(0x0261, {
      arealist: [],
      money: 0,
      playerList: [{ playerId: 500, money: 800, name: "Mia", headUrl: "" }],
    });
    t.deliver(
      0x021f,
      result(2, [
        [0, 0, []],
        [0, 0, []],
        [0, 0, []],
      ]),
    );
    advance(1000);
    openBetting(20);
    // the held result shows at 3000 ms; nothing resets the new deal after it
    advance(3000 + 3500 + 100);
    expect(tile(2, 0)._frontImage.skin).toBe("bdx/poker/p_16.png");
  });

  it("a result before any banker is known is ignored", async () => {
    t.close();
    t = await openTable();
    // Removes the banker by hand after opening. The result must then leave both the marks and
    // isOper untouched.
    g_bdxData.m_banker = null;
    t.deliver(
      0x021f,
      result(1, [
        [1, 1000, []],
        [0, 0, []],
        [0, 0, []],
      ]),
    );
    expect([area(1).resultShown, g_bdxData.isOper]).toEqual([false, false]);
  });
});

/** The on-screen box of a node, in CSS pixels of the canvas. */
function screenBox(node: Sprite): { x: number; y: number; w: number; h: number } {
  // Both corners are converted, so the scale of every parent is included. The box is right only
  // for a node that is not turned or mirrored.
  const a = node.localToGlobal({ x: 0, y: 0 }, true);
  const b = node.localToGlobal({ x: node.width, y: node.height }, true);
  // Stage units become CSS pixels through this factor.
  const f = stage.scaleFactor;
  return { x: a.x * f, y: a.y * f, w: (b.x - a.x) * f, h: (b.y - a.y) * f };
}

/** How many pixel rows of a box of the canvas hold a pixel that `ink` accepts, from the first to the last. */
function inkedRows(box: { x: number; y: number; w: number; h: number }, ink: (p: number[]) => boolean): number {
  const canvas = stage.canvas!;
  // Canvas pixels per CSS pixel. The box is multiplied by it for reading and the result divided by
  // it again, so the height does not depend on the screen's density.
  const ratio = canvas.width / canvas.clientWidth;
  const [x, y, w, h] = [box.x, box.y, box.w, box.h].map((v) => Math.round(v * ratio));
  const c = document.createElement("canvas");
  c.width = w!;
  c.height = h!;
  const ctx = c.getContext("2d")!;
  // Copies just the box into a canvas of its own, whose 2D context lets the pixels be read.
  ctx.drawImage(canvas, x!, y!, w!, h!, 0, 0, w!, h!);
  const data = ctx.getImageData(0, 0, w!, h!).data;
  const rows: number[] = [];
  for (let r = 0; r < h!; r++) {
    for (let col = 0; col < w!; col++) {
      // Four bytes per pixel, row after row; the fourth, the opacity, is not passed on.
      const i = (r * w! + col) * 4;
      if (ink([data[i]!, data[i + 1]!, data[i + 2]!])) {
        rows.push(r);
        // One accepted pixel is enough for a row, so the rest of it is skipped.
        break;
      }
    }
  }
  // Gaps between inked rows count too: rows 3, 4 and 7 give 5. Without any ink the height is 0.
  return rows.length === 0 ? 0 : (rows[rows.length - 1]! - rows[0]! + 1) / ratio;
}

describe("on a small phone", () => {
  it("at 844 x 390 the jackpot plate's caption and counter read at least 10 px high, one clear of the other", async () => {
    t.close();
    // The last argument is the size of the screen, so the table has to be opened anew for it.
    t = await openTable(100000, undefined, [844, 390]);
    t.deliver(0x0260, { money: 1234567 });
    advance(200);
    // Draws the current state now, because the pixels are read from the canvas and not from the
    // nodes.
    stage.render(true);
    const plate = t.view()._res.ui_jiangchi;
    const caption = screenBox(plate.img_title);
    const counter = screenBox(plate.txt_jc);
    // the caption's capitals: white glyph pixels
    expect(inkedRows(caption, ([r, g, b]) => Math.min(r!, g!, b!) > 200)).toBeGreaterThanOrEqual(7);
    // How far one unit down in the label moves on the stage, which is the combined vertical scale
    // of the label and its parents.
    const scale =
      plate.txt_jc.localToGlobal({ x: 0, y: 1 }, true).y - plate.txt_jc.localToGlobal({ x: 0, y: 0 }, true).y;
    expect(plate.txt_jc.fontSize * scale * stage.scaleFactor).toBeGreaterThanOrEqual(10);
    // One pixel of overlap is allowed for.
    expect(counter.y).toBeGreaterThanOrEqual(caption.y + caption.h - 1);
  });
});

/**
 * Twenty characters, too long for the labels of both popups.
 */
const LONG_NAME = "一二三四五六七八九十一二三四五六七八九十";
/** A name cut with a mark: its start, then "...". */
const cutWithMark = (shown: string, name: string) =>
  shown.endsWith("...") && shown.length > 3 && name.startsWith(shown.slice(0, -3)) && shown.length - 3 < name.length;

describe("names", () => {
  it("the biggest winner and the jackpot's winner show a long name cut with a mark, a short one whole", () => {
    t.deliver(0x022a, {
      counts: [{ id: 2, money: 900000, name: LONG_NAME, vipLv: 0 }],
      list: [{ id: 2, pid: 2, level: 1, address: "", headUrl: "" }],
    });
    openBetting(14);
    const doors = [1, 0, 0].map((isWin, i) => ({
      pos: i + 1,
      isWin,
      money: isWin * 1000,
      playerList: isWin ? [{ playerId: 2, money: 1000 }] : [],
    }));
    // The result goes out before the jackpot message; in the other order the popup would hold it
    // back and its name would not be there yet.
    t.deliver(0x021f, { result: 1, counts: [], deltaMoney: 0, bankerPrepareMoney: 0, bankerWinOrLose: 0, list: doors });
    const popup = t.room()._rewardWinUi;
    t.deliver(0x0261, {
      arealist: [],
      money: 0,
      playerList: [{ playerId: 7, money: 500, name: LONG_NAME, headUrl: "" }],
    });
    // The cut name appears on a later tick, so the clock has to move before the labels are read.
    timer.advance(20);
    expect(cutWithMark(t.room()._result!._res.txt_name1.text, LONG_NAME)).toBe(true);
    expect(cutWithMark(popup._res.txt_1.text, LONG_NAME)).toBe(true);
    // a popup closed before its cut is drawn stays empty; the next one shows a short name whole
    t.deliver(0x0261, {
      arealist: [],
      money: 0,
      playerList: [{ playerId: 8, money: 500, name: "二" + LONG_NAME, headUrl: "" }],
    });
    // Closing before the clock moves leaves the cut pending. It must not write the old name into
    // the closed popup afterwards.
    popup.close();
    timer.advance(20);
    expect(popup._res.txt_1.text).toBe("");
    t.deliver(0x0261, { arealist: [], money: 0, playerList: [{ playerId: 9, money: 500, name: "Rin", headUrl: "" }] });
    timer.advance(20);
    expect(popup._res.txt_1.text).toBe("Rin");
  });

  it("the seats show a name they can hold whole and cut a longer one with a mark; a seat freed meanwhile stays empty", () => {
    const long = "一二三四五六七八九十";
    const list = (names: [number, string][]) => ({
      counts: names.map(([id, name], i) => ({ id, money: 900000 - i, name, vipLv: 0 })),
      list: names.map(([id]) => ({ id, pid: id, level: 1, address: "", headUrl: "" })),
    });
    PlayerData.s_self!.m_name = "玩家10016";
    t.deliver(
      0x022a,
      list([
        [SELF_ID, "玩家10016"],
        [2, long],
        [3, "Rin"],
      ]),
    );
    timer.advance(50);
    const seats = t.view()._playerList;
    // Looks a seat up by its player, so the test does not depend on which number the table gives
    // whom.
    const seated = (id: number) => [...seats.seats.values()].find((p) => p.record?.m_id === id)!;
    expect([seats.own.nameLabel.text, seated(3).nameLabel.text]).toEqual(["玩家10016", "Rin"]);
    expect(cutWithMark(seated(2).nameLabel.text, long)).toBe(true);
    // the long name's seat is freed before its cut is drawn
    const seat = seated(2);
    t.deliver(
      0x022a,
      list([
        [SELF_ID, "玩家10016"],
        [2, "二" + long],
      ]),
    );
    // Empties the seat while the new name is still waiting to be cut, so a late cut would show up
    // as text on an empty seat.
    seat.show(null);
    timer.advance(50);
    expect(seat.nameLabel.text).toBe("");
  });
});

describe("the views and leaving", () => {
  it("the first view comes without a banner; becoming banker switches with it, and back", () => {
    expect(t.view()._isBanker).toBe(false);
    // A banner without a parent is not on the stage; the first view is simply the start and no
    // change of banker.
    expect(t.room()._changeBankerEffect._res.parent).toBeFalsy();
    t.deliver(0x021d, bankerUpdate(1, 1, 800000, SELF_ID));
    expect(t.view()._isBanker).toBe(true);
    expect(t.room()._changeBankerEffect._res.parent).toBeTruthy();
    // the banker view has no chip row and its doors never open
    state(2, 14);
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
    // Asks to leave through the signal and not the button. As banker the request ends in a message
    // box, and nothing goes to the server.
    G.g_signal!.dispatch("quitRoom");
    expect([t.alerts.map((a) => a.msg), t.sentOf(0x0214)]).toEqual([["Don't quit while your are banker!"], []]);
    t.deliver(0x021d, bankerUpdate(3, 1, 800000, SELF_ID));
    tapAt(t.view()._res.btn_back);
    expect(t.sentOf(0x0214)).toHaveLength(1);
    // Sending the request does not leave the table yet. Answers 3 and 2 each give a tip and keep
    // the player there, and only 1 counts as having left.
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
    // Called without a button's value, as when the countdown runs out: the question must then stay
    // unanswered.
    ask.callBack!.call(ask.thisObj, undefined as unknown as number);
    expect(t.sentOf(0x0222)).toEqual([]);
    // A button's value goes to the server as it is, so 2 is what is sent.
    ask.callBack!.call(ask.thisObj, 2);
    expect(t.sentOf(0x0222)).toEqual([[0x0222, 2]]);
  });

  it("the banker's step-down button sends 0x0267 and shows the note when the server answers for him", () => {
    t.deliver(0x021d, bankerUpdate(1, 1, 800000, SELF_ID));
    tapAt(t.view()._res.btn_sqsz);
    // The tap only asks. The note waits for the server's answer, and an answer about another
    // player's id does not show it either.
    expect(t.sentOf(0x0267)).toHaveLength(1);
    expect(t.view()._res.txt_tips!.visible).toBe(false);
    t.deliver(0x0267, { join: 0, id: BANKER_ID });
    expect(t.view()._res.txt_tips!.visible).toBe(false);
    t.deliver(0x0267, { join: 0, id: SELF_ID });
    expect(t.view()._res.txt_tips!.visible).toBe(true);
    expect(t.view()._res.txt_tips!.text).toBe("You'll become player next round");
  });

  it("the repeat button waits for the first result, then follows every state until a result or a tap", () => {
    state(0, 2);
    expect(t.view().btnMgr.repeatEnabled).toBe(false);
    // The result alone does not enable the button. It only lets the next state do so, which is why
    // the check after state 2 differs from the one before it.
    t.deliver(0x021f, { result: 1, list: [], deltaMoney: 0, bankerPrepareMoney: 1, bankerWinOrLose: 0 });
    expect(t.view().btnMgr.repeatEnabled).toBe(false);
    state(2, 14);
    expect(t.view().btnMgr.repeatEnabled).toBe(true);
    tapAt(t.view()._res.btn_xy!);
    // The request carries nothing but its number, and the tap disables the button at once so that
    // it cannot be sent twice.
    expect([t.sentOf(0x0265), t.view().btnMgr.repeatEnabled]).toEqual([[[0x0265]], false]);
  });
});
