/*
 * Plays the bonus from the winning spin to the return to the main screen, and checks the pick, the
 * doublings, the big-win overlay, the jackpot winners and the help pages. A new world and an
 * opened game stand behind each test, with server answers fed in by hand. The helpers build on
 * each other: winBonus opens the pick, pickAll turns the bubbles and waits for the free-spin
 * screen, and toFreeSpins does both. Time moves only as the tests step it, so pauses can be
 * measured in milliseconds, and the signals recorded by the world show what happened and in which
 * order.
 */
import { timer } from "@engine/core/Timer";
import { FRAME_CATCH_UP_MS } from "@engine/display/Stage";
import { given } from "@gamelib/core/test/given";
import { tap } from "@gamelib/core/test/uiKit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LampGodAbility } from "../data/GameData";
import { g_gameData, g_gameSignal } from "../data/singletons";
import { JiangChiInfo } from "../popup/JiangChiInfo";
import { Rule, rulePage } from "../popup/Rule";
import { GoldAni, Win } from "../popup/Win";
import type { ChooseUI } from "./ChooseUI";
import type { DrawLine } from "./LineManager";
import type { SuperUI } from "./SuperUI";
import { BONUS_FACES, type FreeRound, freeSpinPackage, type Game, openGame, packageTotal } from "./test/bonusKit";
import { type KestrinWorld, kestrinWorld, quickly, stepUntil } from "./test/kit";

let world: KestrinWorld;
let game: Game;

/**
 * Looked up anew at each call, since the screen may not exist until the bonus has opened it.
 */
const choose = () => game.screen<ChooseUI>("ChooseUI");
const superUI = () => game.screen<SuperUI>("SuperUI");
/**
 * A screen counts as open while its root has a parent; one not yet created, or without its root,
 * counts as closed.
 */
const isOpen = (ui: { _res: { parent: unknown } | null } | undefined) => !!ui?._res?.parent;

// The world comes first, because the game is opened inside it.
beforeEach(async () => {
  world = await kestrinWorld();
  vi.spyOn(console, "log").mockImplementation(() => {});
  game = openGame(world);
});

// Torn down in reverse order. The game data is a singleton shared by the tests, so an auto spin
// set by one would carry over into the next.
afterEach(() => {
  game.done();
  world.done();
  g_gameData.m_autoSpin = 0;
  vi.restoreAllMocks();
});

/** Spins once with the bonus faces and the package; gives the ms until the pick screen opened. */
function winBonus(pkg: ReturnType<typeof freeSpinPackage>, lines = [{ lineID: 2, cells: [1, 2, 3] }], win = 300) {
  // The default win of 300 on one line is the 300 that the balance checks below add to the
  // package's wins.
  game.tapSpin();
  game.answer(BONUS_FACES, lines, win, pkg);
  return stepUntil(() => isOpen(choose()), 20_000);
}

/** Waits for the bubbles to be offered. */
function offered(): number {
  return stepUntil(() => choose()._res.b_paopao.visible, 10_000);
}

/**
 * Bubbles are counted from 0 here but named from 1 in the scene, so 0 taps ui_paopao1. The handler
 * is called directly with just the one event field given.
 */
function tapBubble(i: number): void {
  choose()._btn.onClickObjects({ currentTarget: choose()._res[`ui_paopao${i + 1}` as "ui_paopao1"] } as never);
}

/** Taps the bubbles in turn until the free-spin screen opens. */
function pickAll(): void {
  offered();
  for (let i = 0; i < 5 && !isOpen(superUI()); i++) {
    // The bubbles can be gone before five taps, as the pick ends once the package's abilities are
    // revealed.
    if (!choose()._res.b_paopao.visible) break;
    tapBubble(i);
    quickly(1100);
  }
  stepUntil(() => isOpen(superUI()), 5_000);
}

/** From the bonus spin to the free-spin screen's first free spin. */
function toFreeSpins(pkg: ReturnType<typeof freeSpinPackage>): void {
  winBonus(pkg);
  pickAll();
}

const winLabel = () => superUI()._res.txt_win1.text;
/**
 * Reads the line layer's inner list, in the order in which the lines were added.
 */
const linesDrawn = () => (superUI().lines as unknown as { _lineArr: DrawLine[] })._lineArr;

describe("the bonus road", () => {
  it("plays the lamps, the pick, every free spin and the total, then the main screen draws the bonus spin's lines with the server's balance", () => {
    // Two of the five free spins win, 800 and 400. No doubling is granted, so the total must read
    // 1,200.
    const pkg = freeSpinPackage({ getElves: 1, openWild: 1 }, [
      { lines: [{ lineID: 1, cells: [6, 7, 8] }], win: 800 },
      {},
      { lines: [{ lineID: 3, cells: [11, 12, 13] }], win: 400 },
      {},
      {},
    ]);
    winBonus(pkg);
    expect(world.count("showBonus")).toBe(1);
    // The mode follows the screens: 1 during the pick, 2 during the free spins and 0 back on the
    // main screen.
    expect(g_gameData.m_gameMode).toBe(1);
    pickAll();
    expect(g_gameData.m_gameMode).toBe(2);
    expect(isOpen(choose())).toBe(false);
    stepUntil(() => isOpen(superUI().total), 120_000);
    expect(world.count("getJuShu")).toBe(5);
    expect(superUI().total._res.txt_1.text).toBe("5");
    // The total needs 800 ms to count up, a pause of 300 and a run of 500, so 1000 ms is enough to
    // read its final value.
    quickly(1000);
    expect(superUI().total._res.txt_win.text).toBe("1,200");
    // nobody taps: the total closes by itself 5000 ms after it opened
    stepUntil(() => !isOpen(superUI()), 6_000);
    expect(g_gameData.m_gameMode).toBe(0);
    quickly(100);
    // The single line is that of the spin that won the bonus, drawn only after the free-spin
    // screen has closed.
    expect(game.main.lines.linesOnShow).toBe(1);
    quickly(1000);
    expect(game.main._res.txt_money.text).toBe(game.balance.toLocaleString("en-US"));
    // Starting money less the spin's 100, plus its win of 300 and the wins of the package.
    expect(game.balance).toBe(100_000 - 100 + 300 + packageTotal(pkg));
  });

  it("starts each free spin 1500 ms after the display of the one before ended; seven with the extra two, counted 1/7 to 7/7", () => {
    const pkg = freeSpinPackage(
      { addTwoGame: 1 },
      Array.from({ length: 7 }, () => ({})),
    );
    toFreeSpins(pkg);
    // Before the first free spin the counter shows a fixed 0/5, even when the package holds seven.
    expect(superUI()._res.txt_js.text).toBe("0/5");
    const counters: string[] = [];
    const gaps: number[] = [];
    g_gameSignal.add((name) => {
      // (read once the counter has taken the free spin's number)
      if (name === "SuperGetUserInfo") counters.push(superUI()._res.txt_js.text);
    }, world);
    // Negative until the first superGame, so that a start without an end before it gives no gap.
    let lastEnd = -1;
    g_gameSignal.add((name) => {
      if (name === "superGame") lastEnd = world.now();
      if (name === "SuperGameStart" && lastEnd >= 0) gaps.push(world.now() - lastEnd);
    }, world);
    stepUntil(() => isOpen(superUI().total), 120_000);
    expect(counters).toEqual(["1/7", "2/7", "3/7", "4/7", "5/7", "6/7", "7/7"]);
    // the first start flies the +2 picture and starts again when it lands; then each start comes 1500 ms
    // after the display before it ended
    expect(world.count("addImgFinish")).toBe(1);
    // Seven free spins give eight starts, because the one that flies the picture is repeated.
    expect(gaps).toHaveLength(8);
    // The first two gaps belong to the start that flew the picture and to its repeat. The six that
    // remain must be 1500 ms, with a little room for the step of a frame.
    for (const gap of gaps.slice(2)) expect(gap).toBeGreaterThanOrEqual(1490);
    for (const gap of gaps.slice(2)) expect(gap).toBeLessThanOrEqual(1520);
  });

  // With a count of 0 the loop's first step goes straight to the total and never sends
  // SuperGameStart.
  it("ends a package of no free spins at once with the server's balance", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const pkg = freeSpinPackage({ getElves: 1 }, []);
    toFreeSpins(pkg);
    stepUntil(() => isOpen(superUI().total), 5_000);
    expect(world.count("SuperGameStart")).toBe(0);
    expect(superUI().total._res.txt_1.text).toBe("0");
    // Closed by hand here, which takes the same way back as the 5000 ms timer: the total's closing
    // signal shows the main screen and closes this one.
    superUI().total.close();
    stepUntil(() => !isOpen(superUI()), 1_000);
    quickly(1500);
    expect(g_gameData.m_gameMode).toBe(0);
    expect(game.main._res.txt_money.text).toBe(game.balance.toLocaleString("en-US"));
    expect(warn).toHaveBeenCalledWith("灯神: 免费游戏包没有免费局");
  });

  // Each row gives the moment of the reconnect, the steps that lead to it and the steps still to
  // play afterwards. In the second row the pick is already over, so nothing is left to do.
  it.each([
    ["the pick", offered, pickAll],
    [
      "the free spins",
      () => {
        pickAll();
        stepUntil(() => world.count("SuperGameStart") > 0, 20_000);
      },
      () => {},
    ],
  ])(
    "keeps the bonus going through a join again during %s (a reconnect), to its big win, total and the server's balance",
    (_when, before, after) => {
      // the second free spin is a big win: its overlay must open in free-spin play
      const big = { lines: [{ lineID: 1, cells: [6, 7, 8] }], win: 9000, winDC: 3 };
      winBonus(freeSpinPackage({ getElves: 1 }, [{}, big]));
      before();
      game.serve(0x0590, { result: 1 });
      after();
      // The join must not put the mode back to the main game's, or the big win would be handled as
      // one of normal play.
      expect(g_gameData.m_gameMode).toBe(2);
      stepUntil(() => Win.isAni, 60_000);
      stepUntil(() => isOpen(superUI().total), 60_000);
      // One opening in all: the reconnect neither reopens nor restarts the free-spin screen.
      expect(world.count("SuperUIShowed")).toBe(1);
      superUI().total.close();
      // Waits for the main screen's spin flag to drop as well, since the return is not finished
      // when the free-spin screen closes.
      stepUntil(() => !isOpen(superUI()) && !game.main.buttons._clickSpin, 10_000);
      quickly(1000);
      expect(g_gameData.m_gameMode).toBe(0);
      // the spin that won the bonus still has its line drawn at the end
      expect(game.main.lines.linesOnShow).toBe(1);
      expect(game.main._res.txt_money.text).toBe(game.balance.toLocaleString("en-US"));
    },
  );

  // The two packages grant different abilities, so anything kept from the first bonus would show
  // up in the second.
  it("a second bonus reopens the pick fresh and the free-spin screen with the new abilities", () => {
    toFreeSpins(freeSpinPackage({ getElves: 1, openWild: 1 }, [{}]));
    stepUntil(() => isOpen(superUI().total), 60_000);
    superUI().total.close();
    stepUntil(() => !isOpen(superUI()), 1_000);
    quickly(2000);
    winBonus(freeSpinPackage({ singleLine: 1 }, [{}]));
    offered();
    // Index 0 together with an unset choosed flag is a bubble that is still face-down.
    expect(choose()._paopao.bubbles.every((b) => !b.choosed && b.index === 0)).toBe(true);
    expect(choose()._res.txt_djs.text).toBe("15");
    pickAll();
    // The total comes at the second pass of the counter, so a pass left over from the first bonus
    // would end the new free spins too early.
    expect(superUI().passes).toBe(0);
    expect(superUI()._res.btn_close.visible).toBe(false);
    expect(superUI().reels.bubbles.map((b) => b.index)).toEqual([LampGodAbility.LineDouble, 0, 0]);
  });
});

describe("the pick bonus", () => {
  it("counts 15 down to 1 and reveals the one ability by itself at the time-out; the other bubbles stay face-down", () => {
    winBonus(freeSpinPackage({ openWild: 1 }, [{}]));
    offered();
    const read: string[] = [];
    // Fourteen reads a second apart and one more after the loop cover 15 down to 1; the time-out
    // falls in the second after that.
    for (let s = 0; s < 14; s++) {
      read.push(choose()._res.txt_djs.text);
      quickly(1000);
    }
    read.push(choose()._res.txt_djs.text);
    expect(read).toEqual(["15", "14", "13", "12", "11", "10", "9", "8", "7", "6", "5", "4", "3", "2", "1"]);
    expect(world.count("afterClick")).toBe(0);
    quickly(1000);
    const turned = choose()._paopao.bubbles.filter((b) => b.choosed);
    // The package's openWild flag is what the bubble reveals as ChangeWild.
    expect(turned.map((b) => b.index)).toEqual([LampGodAbility.ChangeWild]);
    expect(world.count("closeBtn")).toBe(1);
    // the pick has ended: no countdown, no bubble reacts
    expect(choose()._res.txt_djs.visible).toBe(false);
    // A face-down bubble tapped after the pick has ended must stay as it is.
    const other = choose()._paopao.bubbles.findIndex((b) => !b.choosed);
    tapBubble(other);
    expect(choose()._paopao.bubbles.filter((b) => b.choosed)).toHaveLength(1);
    quickly(1000);
    expect(isOpen(superUI())).toBe(true);
    expect(isOpen(choose())).toBe(false);
  });

  it("after a page was hidden shows the seconds left at once and times out on time", () => {
    winBonus(freeSpinPackage({ openWild: 1 }, [{}]));
    offered();
    quickly(1000);
    // eight seconds without a frame, then one long one
    timer.advance(8000, FRAME_CATCH_UP_MS);
    // Nine of the fifteen seconds have passed, one in normal frames and eight in the long one,
    // which leaves 6.
    expect(choose()._res.txt_djs.text).toBe("6");
    expect(world.count("afterClick")).toBe(0);
    // That makes 15.5 seconds in all, just past the time-out.
    timer.advance(6500, FRAME_CATCH_UP_MS);
    expect(choose()._paopao.bubbles.filter((b) => b.choosed)).toHaveLength(1);
  });

  it("reveals the five abilities on five taps in any order, and a bubble turned by the time-out ignores its tap", () => {
    winBonus(
      freeSpinPackage({ addTwoGame: 1, getElves: 1, openWild: 1, singleLine: 1, allLine: 1 }, [{}, {}, {}, {}, {}]),
    );
    offered();
    // Letting the countdown run out turns one bubble without a tap; which one is looked up rather
    // than assumed.
    quickly(15_000);
    const byTime = choose()._paopao.bubbles.findIndex((b) => b.choosed);
    expect(byTime).toBeGreaterThanOrEqual(0);
    const first = choose()._paopao.bubbles[byTime]!.index;
    tapBubble(byTime);
    // Still the one count from the time-out: the tap on the turned bubble added none.
    expect(world.count("afterClick")).toBe(1);
    expect(choose()._paopao.bubbles[byTime]!.index).toBe(first);
    for (let i = 0; i < 5; i++) if (i !== byTime) tapBubble(i);
    const shown = choose()
      ._paopao.bubbles.map((b) => b.index)
      .sort();
    // The order depends on which bubble was turned when, so the abilities are compared sorted:
    // each of the five appears exactly once.
    expect(shown).toEqual([1, 2, 3, 4, 5]);
    expect(world.count("closeBtn")).toBe(1);
  });

  it("ends a package that grants no ability and goes on to the free spins", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    winBonus(freeSpinPackage({}, [{ lines: [{ lineID: 1, cells: [1, 2, 3] }], win: 500 }]));
    offered();
    // The pick ends by itself as soon as it is offered, without a tap or the countdown.
    expect(world.count("closeBtn")).toBe(1);
    stepUntil(() => isOpen(superUI()), 1_500);
    stepUntil(() => isOpen(superUI().total), 30_000);
    expect(superUI().total._res.txt_1.text).toBe("1");
    expect(warn).toHaveBeenCalledWith("灯神: 免费游戏包没有可揭晓的能力, 直接进入免费游戏");
  });
});

/** One winning free spin on payline 1 (cells 1-5 of the top row) with a doubling of `isFree` at bet 5000. */
function doubledSpin(isFree: number, winDC = 1): FreeRound {
  // the line multiple includes its doubling: 6 x 100 a line, of which (isFree - 1) / isFree was added
  return { lines: [{ lineID: 1, cells: [1, 2, 3], winnerMultiple: 6, isFree }], win: 600, winDC };
}

describe("free-spin lines and doubling", () => {
  it("line doubling shows the win before it, then with it, draws the doubled line green and flies its multiple", () => {
    toFreeSpins(freeSpinPackage({ singleLine: 1 }, [doubledSpin(3)]));
    // Holds the text of the large win label at the end of each doubling step.
    const shown: string[] = [];
    g_gameSignal.add((name) => {
      if (name === "lineDoubleTweenComplete" || name === "lineDoubleAllTweenComplete") shown.push(winLabel());
    }, world);
    stepUntil(() => world.count("SuperGetWinCoin") === 1, 30_000);
    const start = world.now();
    expect(g_gameData.m_isAni).toBe(true);
    // The first superGame came when the screen's entrance ended, so the second marks the end of
    // this free spin's display.
    stepUntil(() => world.count("superGame") === 2, 10_000);
    // two steps of a count and a pause each
    expect(world.now() - start).toBeGreaterThanOrEqual(3500);
    // A step is 800 ms of counting and 1000 ms of pause, so two make 3600 ms; the limits leave 100
    // ms on either side.
    expect(world.now() - start).toBeLessThanOrEqual(3700);
    // A line tripled to 600 had 400 added by the doubling, so the first step shows 200 and the
    // second the whole win.
    expect(shown).toEqual(["$200", "$600"]);
    // Pictures of line multiples are numbered from 40, so a multiple of 3 asks for 43.
    expect(world.heard.filter((h) => h.name === "addImgByMode").map((h) => h.data)).toEqual([43]);
    // The doubled line is added over the plain one, which stays in the list.
    expect(linesDrawn().map((l) => l._lineColor)).toEqual(["#FFF0F5", "#09A343"]);
    expect(g_gameData.m_isAni).toBe(false);
    // The bonus balance starts at 100,200 after the spin and its win, and grows by 600 once, not
    // once for each step.
    expect(superUI()._res.txt_money.text).toBe((100_000 - 100 + 300 + 600).toLocaleString("en-US"));
  });

  it.each([16, 250, 550])(
    "both doublings at %d ms a frame: the line's multiple lands before the all-wins picture flies",
    (frameMs) => {
      toFreeSpins(freeSpinPackage({ singleLine: 1, allLine: 1 }, [doubledSpin(3)]));
      stepUntil(() => world.count("SuperGetWinCoin") === 1, 30_000);
      // a slow phone: long frames, the clock catching up on each
      for (let t = 0; t < 8000 && world.count("getJuShu") < 2; t += frameMs) timer.advance(frameMs, FRAME_CATCH_UP_MS);
      // Earlier flights, such as those of the abilities, are left out by starting at the win's
      // display.
      const from = world.when("SuperGetWinCoin")!;
      const flights = world.heard.filter(
        (h) => h.at >= from && (h.name === "addImgByMode" || h.name === "addImgFinish"),
      );
      // Strict alternation is the point: the all-wins picture may not start before the line's
      // multiple has landed, however long the frames are.
      expect(flights.map((h) => `${h.name} ${h.data}`)).toEqual([
        "addImgByMode 43",
        "addImgFinish 43",
        "addImgByMode 5",
        "addImgFinish 5",
      ]);
    },
  );

  it("goes on when line doubling doubled nothing: the second step follows as after a count", () => {
    // With a multiple of 1 nothing was added, so both steps show 600. The label does not count the
    // second time and gives no completion; the step must then be sent by the timer in countBoth.
    toFreeSpins(freeSpinPackage({ singleLine: 1 }, [doubledSpin(1), {}]));
    stepUntil(() => world.count("SuperGetWinCoin") === 1, 30_000);
    stepUntil(() => world.count("lineDoubleAllTweenComplete") === 1, 10_000);
    expect(winLabel()).toBe("$600");
    // The start of a second free spin shows that the loop was not left waiting.
    stepUntil(() => world.count("getJuShu") === 2, 10_000);
    expect(g_gameData.m_isAni).toBe(false);
  });

  it("ends the doubling of a big win of nothing, so the overlay's close lets the free spins go on", () => {
    // a winning line that pays nothing, and a big-win level: the server's record is all there is
    const nothing = { lines: [{ lineID: 1, cells: [1, 2, 3], winnerMultiple: 0, isFree: 2 }], win: 0, winDC: 2 };
    toFreeSpins(freeSpinPackage({ singleLine: 1, allLine: 1 }, [nothing, {}]));
    stepUntil(() => Win.isAni, 30_000);
    // The steps end at once on a win of 0, while the overlay is still open. If the flag stayed
    // set, closing the overlay would not send the next free spin.
    expect(g_gameData.m_isAni).toBe(false);
    stepUntil(() => !Win.isAni, 10_000);
    stepUntil(() => world.count("getJuShu") === 2, 2_000);
  });

  it("all-lines doubling with a big win: the overlay shows the doubled amount, the next spin waits for both", () => {
    toFreeSpins(freeSpinPackage({ allLine: 1 }, [doubledSpin(1, 2), {}]));
    stepUntil(() => Win.isAni, 30_000);
    const win = (game.manager as unknown as { _win: Win })._win;
    stepUntil(() => win._res.b_back.visible && win._res.txt_money.text === "$1,200", 10_000);
    // the all-wins picture lands while the overlay still shows: no next free spin yet
    const landed = () => world.heard.some((h) => h.name === "addImgFinish" && h.data === 5);
    stepUntil(landed, 10_000);
    // All-lines doubling counts to 600 first and then to twice that.
    expect(winLabel()).toBe("$1,200");
    expect(g_gameData.m_isAni).toBe(false);
    const before = world.count("superGame");
    stepUntil(() => !Win.isAni, 5_000);
    // Exactly one more: the end of the steps sends nothing while the overlay shows, and its
    // closing sends the signal once for both.
    expect(world.count("superGame")).toBe(before + 1);
    stepUntil(() => world.count("getJuShu") === 2, 5_000);
    stepUntil(() => isOpen(superUI().total), 30_000);
    quickly(1000);
    // The record still holds 600; the total screen doubles the sum itself.
    expect(superUI().total._res.txt_win.text).toBe("1,200");
  });

  it("places genie columns and wild cells with no bubble to fly from, and the free spins go on", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // the package lists columns and cells without granting their abilities
    toFreeSpins(freeSpinPackage({ singleLine: 1 }, [{}, {}], [[2, 4]], [[], [7]]));
    stepUntil(() => world.count("SuperDengShenShowing") === 2, 30_000);
    // Two genie columns of three cells each.
    expect(superUI().reels.cells.filter((c) => c.isDengShen)).toHaveLength(6);
    stepUntil(() => isOpen(superUI().total), 30_000);
    expect(world.count("SuperDrawLine")).toBe(2);
    expect(warn).toHaveBeenCalledWith("灯神: 能量球没有可出发的泡泡, 直接落下", 3, 6);
  });

  it("flies two genie balls and three wild balls from their bubbles, and asks for the lines 1000 ms after the last lands", () => {
    toFreeSpins(freeSpinPackage({ getElves: 1, openWild: 1 }, [{}], [[1, 5]], [[2, 8, 13]]));
    stepUntil(() => world.count("SuperAllIconDown") === 1, 30_000);
    stepUntil(() => world.count("SuperDrawLine") === 1, 20_000);
    const lands = world.heard.filter((h) => h.name === "BezierEnd");
    // Mode 2 is a genie column's ball and mode 3 a wild cell's; both columns land before the first
    // wild.
    expect(lands.map((h) => (h.data as { mode: number }).mode)).toEqual([2, 2, 3, 3, 3]);
    expect(world.when("SuperDrawLine")! - lands.at(-1)!.at).toBe(1000);
    expect(world.sounds().filter((s) => s === "single_wild")).toHaveLength(3);
  });
});

describe("the big-win overlay", () => {
  let win: Win;
  beforeEach(() => {
    // A fixed value makes the coins fall the same way in each run; the teardown puts the real
    // random function back.
    GoldAni.random = () => 0.5;
    win = new Win();
  });
  afterEach(() => {
    win.destroy();
    GoldAni.random = Math.random;
  });

  // Shows a record of the given level, with the amount multiplied by the factor, and runs 20 ms so
  // that the overlay has opened.
  const open = (winDC: number, allWinnerGold = 12_345, factor = 1) => {
    win.setData1({ allWinnerGold, winDC }, 0, factor);
    quickly(20);
  };
  const levelShown = () => [1, 2, 3, 4].filter((i) => win._res[`b_${i}` as "b_1"].visible);
  // The length of the first entrance animation: its frame interval times its number of frames.
  const entrance = () => win._ruChang[0]!.interval * win._ruChang[0]!.count;

  // Levels below 0 are ordinary wins, the same limit the win labels use before they ask for the
  // overlay.
  it.each([-2, -1])("shows nothing for a record level of %d", (winDC) => {
    open(winDC);
    expect(isOpen(win)).toBe(false);
    expect(Win.isAni).toBe(false);
  });

  it("shows the first level only, its button from the start, ten coins, then the amount; manual play waits for the tap", () => {
    open(0);
    expect(Win.isAni).toBe(true);
    expect(levelShown()).toEqual([1]);
    expect(win._res.b_back.visible).toBe(true);
    expect(win.coinsFalling).toBe(10);
    const took = stepUntil(() => win._res.txt_money.text === "$12,345", 10_000);
    // (the count started 20 ms before `took` began)
    expect(took + 20).toBeGreaterThanOrEqual(entrance() + 300);
    // Ten idle seconds show that manual play has no closing timer.
    quickly(10_000);
    expect(isOpen(win)).toBe(true);
    tap(win._res.b_back);
    quickly(20);
    expect(isOpen(win)).toBe(false);
    expect(Win.isAni).toBe(false);
    expect(win.coinsFalling).toBe(0);
  });

  it("climbs the four levels with their sounds, the button only with the last; 100 coins, 50 kept at close", () => {
    open(3);
    const seen: number[][] = [];
    const back: boolean[] = [];
    // Records each level as it appears, then waits for the next; the last has none to wait for.
    for (let k = 0; k < 4; k++) {
      seen.push(levelShown());
      back.push(win._res.b_back.visible);
      if (k < 3) stepUntil(() => levelShown()[0] === k + 2, 10_000);
    }
    expect(seen).toEqual([[1], [2], [3], [4]]);
    expect(back).toEqual([false, false, false, true]);
    expect(world.sounds().filter((s) => s.startsWith("win_"))).toEqual(["win_0", "win_1", "win_2", "win_3"]);
    expect(win.coinsFalling).toBe(100);
    // tapped during the last level: closes at once
    tap(win._res.b_back);
    quickly(20);
    expect(isOpen(win)).toBe(false);
    // Of the 100 coins only 50 stay in the pool for reuse.
    expect(win._pool.size).toBe(50);
  });

  it("closes by itself 3000 ms after the amount in auto spin, and the next auto spin starts", () => {
    g_gameData.m_autoSpin = 5;
    open(0);
    stepUntil(() => win._res.txt_money.text === "$12,345", 10_000);
    const at = world.now();
    stepUntil(() => !isOpen(win), 5_000);
    // The 10 ms below 3000 allow for the step of a frame.
    expect(world.now() - at).toBeGreaterThanOrEqual(2990);
    expect(world.count("autoSpin")).toBe(1);
  });

  it("in free spins doubles the amount, and sends the next free spin on closing only when no doubling runs", () => {
    g_gameData.m_gameMode = 2;
    open(0, 1000, 2);
    stepUntil(() => win._res.txt_money.text === "$2,000", 10_000);
    // While doubling steps run, it is their end that sends the next free spin; if the overlay sent
    // it too, the loop would be stepped twice.
    g_gameData.m_isAni = true;
    win.close();
    quickly(20);
    expect(world.count("superGame")).toBe(0);
    g_gameData.m_isAni = false;
    open(0, 1000, 2);
    win.close();
    quickly(20);
    expect(world.count("superGame")).toBe(1);
    // Set back by hand, because the game data outlives the test.
    g_gameData.m_gameMode = 0;
  });
});

describe("the jackpot winners and the help pages", () => {
  it("asks for the winners from a tap on the jackpot picture, over the spare row of faces, and opens them on the answer", () => {
    tap(game.main._res.img_jackpot);
    // One tap sends one request, and the list opens only when the answer with the same number
    // arrives.
    expect(world.sent.filter(([id]) => id === 0x0530)).toHaveLength(1);
    game.serve(0x0530, { recordCount: [{ winnerGold: 5000, winnerTime: 1_700_000_000, nickName: "Ali" }] });
    quickly(500);
    const list = (game.manager as unknown as { _jiangChi: JiangChiInfo })._jiangChi;
    expect(isOpen(list)).toBe(true);
    expect(list._res.list_1.array).toHaveLength(1);
  });

  it("lists the winners of the last answer, and keeps them when an answer comes empty", () => {
    const list = new JiangChiInfo();
    const rows = [
      {
        roleID: 1,
        PID: 1,
        winnerGold: 250_000,
        winnerMultiple: 20,
        winnerTime: 1_700_000_000,
        nickName: "<b>阿拉丁</b>",
      },
      { roleID: 2, PID: 2, winnerGold: 90_000, winnerMultiple: 20, winnerTime: 1_700_000_100, nickName: "Jasmine" },
    ];
    g_gameData.getJiangChiInfo(given({ recordCount: rows }));
    list.show();
    quickly(500);
    expect(list._res.list_1.array.map((r) => (r as { nickName: string }).nickName)).toEqual([
      "<b>阿拉丁</b>",
      "Jasmine",
    ]);
    list.close();
    quickly(500);
    // An empty answer does not clear the stored winners, so reopening still lists both rows.
    g_gameData.getJiangChiInfo({ recordCount: [] });
    list.show();
    quickly(500);
    expect(list._res.list_1.array).toHaveLength(2);
    list.destroy();
  });

  it("wraps the four pages both ways, drops a turn during a slide, and keeps its page over closing", () => {
    const rule = new Rule();
    rule.show();
    quickly(500);
    const strip = rule._res.b_rule;
    // The page number of the visible dot, counted from 1; 0 would mean that none is lit.
    const dot = () => rule._fy.findIndex((d) => d.visible) + 1;
    // One step back from the first page wraps to the fourth. The strip moves to positive x going
    // back and to negative x going forward.
    g_gameSignal.dispatch("changeIndex", -1);
    expect([rule._index, dot()]).toEqual([4, 4]);
    quickly(300);
    expect(strip.x).toBeGreaterThan(0);
    // a second turn 300 ms into the slide is dropped
    g_gameSignal.dispatch("changeIndex", 1);
    expect(rule._index).toBe(4);
    quickly(500);
    expect(strip.x).toBe(0);
    expect(rule._res.img_rule1.skin).toBe(rulePage(4));
    g_gameSignal.dispatch("changeIndex", 1);
    expect([rule._index, dot()]).toEqual([1, 1]);
    quickly(300);
    expect(strip.x).toBeLessThan(0);
    quickly(500);
    // Each turn gets 800 ms, enough for its slide to end, so neither is dropped and page 1 becomes
    // page 3.
    g_gameSignal.dispatch("changeIndex", 1);
    quickly(800);
    g_gameSignal.dispatch("changeIndex", 1);
    quickly(800);
    rule.close();
    quickly(500);
    rule.show();
    quickly(500);
    expect([rule._index, dot()]).toEqual([3, 3]);
    expect(rule._res.img_rule1.skin).toBe(rulePage(3));
    rule.destroy();
  });

  it.each([
    ["en", ["Img_PL_01_en.png", "Img_PL_02_en.png", "Img_PL_03.png", "Img_PL_04.png"]],
    ["zh", ["Img_PL_01_zh.png", "Img_PL_02_zh.png", "Img_PL_03.png", "Img_PL_04.png"]],
  ])("names the pictures of the pages in the language %s", (lan, names) => {
    // Only the first two pages have a picture for each language; the other two share theirs.
    expect([1, 2, 3, 4].map((n) => rulePage(n, lan))).toEqual(names.map((n) => `kestrin/window/${n}`));
  });
});
