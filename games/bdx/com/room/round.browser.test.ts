// The tile banker table's round on the manual clock: the deal, the reveal, the banker's pick and the round's end
// with its chip flights, the seats' money changes and the reset.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { advance, closeQuietTable, openQuietTable, sounds, stepsOf, tapAt } from "../../test/steps";
import { bankerUpdate, hands, openTable, SELF_ID, type TestTable, tableList } from "../../test/table";
import { g_bdxData } from "../data/Global";

/**
 * Plays single rounds against exact times: each test delivers server messages by number, moves the
 * manual clock and then reads the tiles, doors, seats, recorded sounds and sent messages. The
 * table is shared through this variable, filled before each test and closed after it. Many checks
 * come in pairs, one just before an effect is due and one at the moment it is due, so the advances
 * within a test add up and an extra one shifts the later checks.
 */
let t: TestTable;
/**
 * The helpers get a function instead of the table itself because the variable is still empty here,
 * and because a test may put a newly opened table into it.
 */
const { state, openBetting, area, tile } = stepsOf(() => t);

beforeEach(async () => {
  t = await openQuietTable();
});

afterEach(() => closeQuietTable(t));

describe("the deal", () => {
  it("deals eight tiles from the start hand one every 300 ms and turns the first ones 3100 ms into the deal", () => {
    openBetting(20);
    const pile = g_bdxData.pokerPile;
    advance(100);
    // start hand 1: hand 1's two tiles first, then hand 2, 3 and 0
    expect(tile(1, 0).alpha).toBe(0);
    // The clock now stands at 850 ms: hand 1's first tile has arrived while its second is still on
    // the way.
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
    // One ms starts the turn and 150 more bring it past the narrow phase, where the back is
    // swapped for the face.
    advance(1 + 150);
    expect(tile(2, 0)._frontImage.skin).toBe("bdx/poker/p_16.png");
    expect(tile(2, 0)._background.visible).toBe(false);
    expect(sounds().names()).toEqual(expect.arrayContaining(["xiazhu_en", "fapai", "card_show"]));
  });

  it("a betting state of another length places the tiles at once and turns the first ones 200 ms later", () => {
    openBetting(14);
    const pile = g_bdxData.pokerPile;
    advance(100);
    expect(g_bdxData.pokerPile).toBe(pile - 8);
    expect([0, 1, 2, 3].every((h) => tile(h, 1).alpha === 1)).toBe(true);
    // Together with the 100 ms above this is 299, so the tile must still be face down; the next ms
    // completes the 200 after placing.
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
    // The outcomes arrive before the hands and must be kept: a door gets its mark only once its
    // own second tile has turned.
    t.deliver(0x0264, {
      point: [
        { pos: 1, isWin: 1 },
        { pos: 2, isWin: 0 },
        { pos: 3, isWin: 1 },
      ],
    });
    // One row per hand, the banker's first: first tile, second tile, type. The last three rows all
    // have type 0 yet end in three different labels, so there the tiles themselves decide the
    // label.
    t.deliver(
      0x021e,
      hands([
        [0x15, 0x26, 1],
        [0x12, 0x28, 0],
        [0x23, 0x33, 0],
        [0x3d, 0x2d, 0],
      ]),
    );
    const faceOf = (h: number) => (tile(h, 1)._frontImage.visible ? tile(h, 1)._frontImage.skin : "");
    // Steps of 1 ms keep the check at 254 and the one at 255 on separate ticks of the clock.
    advance(254, 1);
    expect(faceOf(0)).toBe("");
    advance(1);
    expect(faceOf(0)).toBe("bdx/poker/p_19.png");
    expect(area(1).resultShown).toBe(false);
    advance(1200);
    expect(faceOf(1)).toBe("bdx/poker/p_21.png");
    expect(faceOf(2)).toBe("");
    // door 1 turned: its mark from the stored outcome
    expect(area(1).resultShown).toBe(true);
    // Door 2 turns at 2655 ms and door 3 at 3855 (255 + 3 x 1200), so both are open now. Door 2
    // lost and therefore stays without a mark.
    advance(2400);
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
    // A canPlay of 0 selects the path without animation. The types 1, 6, 7 and 8 are sent all the
    // same, so the empty labels below come from that path and not from absent data.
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
    // The answer comes with one second left on the countdown, so what follows is caused by the
    // message and not by the time running out.
    t.deliver(0x021c, { dice: 0x2d, index: 7, pos: 0, canPlay: 1 });
    expect(t.view().caption).toBe("");
    advance(300);
    expect(pick._pokerList[7]!.skin).toBe("bdx/poker/p_26.png");
    advance(1000);
    expect(pick.isOpen).toBe(false);
    expect(pick._pokerList[7]!.skin).toBe("bdx/poker/p_bg.png");
    expect(t.sentOf(0x021b)).toEqual([]);
  });

  it("the banker taps a tile: 0x021B carries its index, once; a pick the time ran out on sends one random choice", () => {
    t.deliver(0x021d, bankerUpdate(1, 1, 500000, SELF_ID));
    expect(t.view()._isBanker).toBe(true);
    state(3, 5);
    // The first tap uses up the pick. Neither the second tap nor the end of the 5 s, which the
    // 6000 ms run past, may send another choice.
    tapAt(t.view()._selectePoker._pokerList[7]!);
    tapAt(t.view()._selectePoker._pokerList[3]!);
    advance(6000);
    const sentPicks = t.sentOf(0x021b);
    expect(sentPicks).toHaveLength(1);
    expect(sentPicks[0]![2]).toBe(7);
    expect(sentPicks[0]![1]).toBeGreaterThanOrEqual(1);
    state(0, 2);
    state(3, 5);
    // Nobody taps this time, so the timeout itself sends the choice. The late tap on tile 2 must
    // add nothing, which leaves two messages over both picks.
    advance(5000);
    tapAt(t.view()._selectePoker._pokerList[2]!);
    expect(t.sentOf(0x021b)).toHaveLength(2);
  });
});

describe("the round's end", () => {
  // Builds the result message from one tuple per door: won or lost, money, and the players
  // concerned. The position follows from the order, so the first tuple is door 1.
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
    // The chips need this time to land; the check at 1999 ms compares the lost chip with its
    // resting place on the door.
    advance(500);
    // Forgets the sounds of betting, so that the exact list checked below holds only those of the
    // round's end.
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
    // One ms before the collection the lost chip has not moved. The 301 ms after it cover the
    // start at 2000 and a flight of 300.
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
    // A single chip of 5000 would look the same before and after the payout, so the next check
    // uses its player target to tell that this one belongs to a winner.
    expect(area(2).m_betList.map((b) => b.getBet())).toEqual([5000]);
    expect(area(2).m_betList[0]!.m_playerX).not.toBe(0);
    advance(400);
    expect(area(1).m_betList).toEqual([]);
    // the won door without winners flew its own chips to the player list, cleared 1400 ms later
    advance(999);
    // The clock is at 4399 ms. Door 3 flew its chips at 3000 and is cleared 1400 later, on the
    // next ms, while door 2 is already empty.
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
    // This is 3299 ms after the result, the last ms on which the door still holds its chips; by
    // then the last one must have reached its player.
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
    // The own player comes first in the list but has a place apart, so seat 1 goes to player 2.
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
    // The banker's seat shows the opposite of what the doors paid, though bankerWinOrLose is 0 in
    // this message. The own seat shows nothing, because a change of 0 has no effect to play.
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
    // A result of 2 uses the shorter wait: 4000 ms, then 300 for the effect to show its text.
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
    // The result message carries only the winner's id and money, so the name has to be found from
    // the id.
    expect(t.room()._result!._res.txt_name1.text).toBe("p2");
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
    // The old reset would have come 3000 ms into this betting state, since 500 of its 3500 had
    // passed. By 3500 the first tiles are face up, and a reset in between would have hidden them.
    advance(3500);
    expect(tile(2, 0)._frontImage.skin).toBe("bdx/poker/p_16.png");
    expect([0, 1, 2, 3].every((h) => tile(h, 1).alpha === 1)).toBe(true);
  });

  it("a result held for the jackpot popup past the next round's start does not reset that round", () => {
    openBetting(14);
    // The jackpot message must come first, because its popup is what holds the following result
    // back.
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
    // The table from beforeEach is closed before another is opened, and the new one goes into the
    // shared variable so that afterEach closes it.
    t.close();
    t = await openTable();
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
