// The gomoku table on the manual clock: seats, the ready and its refusal, the banners, taps on the board and the
// stones the server confirms, the step clocks, the results, continuing, resigning, the stake keypad and gifts.
import { timer } from "@engine/core/Timer";
import type { QuadView } from "@engine/display/quadView";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { Textures } from "@engine/display/Textures";
import type { Image } from "@engine/display/ui/Image";
import { Dialog } from "@engine/display/ui/View";
import { ChatPanel } from "@gamelib/chat/ChatPanel";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { run, tap } from "@gamelib/core/test/uiKit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ME, OTHER, openTable, seat, type TestTable } from "../test/table";
import { GameLoad, XianShou } from "./banners";
import { FIRST_MOVE_BANNER_MS, RESULT_DELAY_MS, START_BANNER_MS } from "./GameStart";
import { noticeName } from "./GiftSystem";
import { LAST_MOVE, paintMissingStones, STONE_BLACK, STONE_WHITE } from "./looks";
import { SetSchoolfee } from "./SetSchoolfee";

/**
 * Some tests close this table and open another in its place, so the helpers below read t at each
 * call and keep no reference to an old screen.
 */
let t: TestTable;

const res = () => t.screen()._res;
const stones = () => t.screen()._stones.shown();
const marker = () => t.screen()._gq;
/**
 * The manager's list is narrowed to dialogs that have a parent, which means those now on display.
 */
const shownDialogs = () => Dialog.manager.dialogs.filter((d) => d.parent);
const shown = (cls: abstract new (...a: never[]) => unknown) =>
  shownDialogs().some((d) => d.getComponent(cls as never) !== null);

/** A tap at a point of the tap area, in its own units, through the stage. */
function tapBoard(x: number, y: number): void {
  // The point is converted to stage coordinates first, so the tap passes through the table's real
  // position and scale. Intersections lie 42 units apart in this area.
  const p = res().img_point.localToGlobal({ x, y });
  stage.simulatePointer("click", p.x, p.y);
}

/**
 * Delivers the seat list with the player on the given seat and the opponent on the other one.
 * Without the opponent, the list holds the player alone, which is how the table learns that he has
 * left.
 */
function seats(mine = 1, withOther = true): void {
  const list = [seat(ME, mine, 10000, "我")];
  if (withOther) list.push(seat(OTHER, mine === 1 ? 2 : 1, 8000, "对手"));
  t.deliver(0x0140, { zuoweiCount: list });
}

/**
 * Delivers the server's answer to a move. The stone's colour id is the seat's number, and a result
 * other than 1 stands for a refused move.
 */
function move(zuowei: number, x: number, y: number, result = 1): void {
  t.deliver(0x010c, { zuowei, chessId: zuowei, chessX: x, chessY: y, isAnimation: 0, result });
}

/** The game has begun and its banners are over: the board takes taps. */
function playing(): void {
  t.deliver(0x010b, { gameZT: 1 });
  // 1000 ms of start banner, 800 ms of first-move banner and 400 ms more for the last one to close
  // make 2200 ms.
  run(START_BANNER_MS + FIRST_MOVE_BANNER_MS + 400);
}

/**
 * Delivers a result whose reason is the winning seat, or 0 for a draw. The two amounts differ,
 * 3000 for the player and 2900 for the opponent, so a screen that swaps the rows or copies one
 * amount to both fails.
 */
function result(reason: number, mine = 1): void {
  const other = mine === 1 ? 2 : 1;
  t.deliver(0x0110, {
    reason,
    duijufei: 0,
    personNumber: [
      { zuowei: mine, loseWinjifen: 0, loseWinoldmoney: reason === mine ? 3000 : -3000 },
      { zuowei: other, loseWinjifen: 0, loseWinoldmoney: reason === other ? 2900 : -2900 },
    ],
  });
}

beforeEach(async () => {
  t = await openTable();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  t.close();
  // This flag is global and outlives the table. The background gift test turns it off, and later
  // tests would lose their notices if it stayed so.
  GameVar.s_bActivate = true;
  vi.restoreAllMocks();
});

describe("the table as it opens", () => {
  it("shows the room, no opponent, no stones and a board that takes no taps", () => {
    const r = res();
    expect([r.txt_fanghao.text, r.txt_name2.text, r.txt_money2.text, r.txt_xuefei.text]).toEqual([
      "314159",
      "等待玩家加入...",
      "0",
      "0",
    ]);
    expect([r.txt_jushi1.text, r.txt_bushi2.text]).toEqual(["轮次：0", "步时：00:05:00"]);
    expect([r.img_icon1.parent, r.img_icon2.parent, r.btn_invite.visible, r.b_tips.visible]).toEqual([
      null,
      null,
      false,
      false,
    ]);
    expect(r.btn_renshu.disabled).toBe(true);
    // 42 * 7 is the middle intersection of the 15 by 15 board, so the tap is a valid move in all
    // but one respect: no game has begun.
    tapBoard(42 * 7, 42 * 7);
    expect(t.sentOf(0x010c)).toEqual([]);
    // alone at the table: the opponent's seat opens no card
    tap(r.b_tx2);
    expect(shownDialogs()).toEqual([]);
  });

  it("black sets the stake and sees black as its colour; white neither", () => {
    seats(1);
    const r = res();
    expect([r.btn_szxf.disabled, r.img_icon_q1.skin, r.img_icon_q2.skin]).toEqual([false, STONE_BLACK, STONE_WHITE]);
    expect([r.txt_name1.text, r.txt_name2.text, r.txt_money2.text]).toEqual(["我", "对手", "8000"]);
    // The same table takes a second seat list, so colours and stake button must be set anew each
    // time and not only on the first one.
    seats(2);
    expect([r.btn_szxf.disabled, r.img_icon_q1.skin, r.img_icon_q2.skin]).toEqual([true, STONE_WHITE, STONE_BLACK]);
    // the opponent leaves: the empty seat, and the turn prompt goes
    r.b_tips.visible = true;
    // The turn prompt was put up by hand just before, so its hiding can only come from this list
    // without an opponent.
    seats(2, false);
    expect([r.txt_name2.text, r.txt_money2.text, r.b_tips.visible]).toEqual(["等待玩家加入...", "0", false]);
  });
});

describe("ready", () => {
  it("sends the ready and moves the leave button into the invite button's place", () => {
    seats(1);
    const r = res();
    tap(r.btn_start);
    expect(t.sentOf(0x00eb)).toEqual([[1]]);
    // The x is compared with the invite button's, since the leave button takes over its place; the
    // y of 433 is a fixed position.
    expect([r.btn_start.visible, r.btn_back.x, r.btn_back.y]).toEqual([false, r.btn_invite.x, 433]);
  });

  it("a refusal of the own ready alerts with the lowest stake and gives both buttons back; another's shows nothing", () => {
    seats(1);
    const r = res();
    tap(r.btn_start);
    // The refusal carries the opponent's id, so the player's own ready stands: no alert, and the
    // start button stays hidden.
    t.deliver(0x00eb, { result: 0, roleId: OTHER, operation: 3 });
    expect(t.alerts).toEqual([]);
    expect(r.btn_start.visible).toBe(false);
    // Now the id is the player's own. The alert names the lowest stake, and the start and leave
    // buttons return to where they stood, ready for another try.
    t.deliver(0x00eb, { result: 0, roleId: ME, operation: 3 });
    expect(t.alerts.map((a) => a.msg)).toEqual(["准备失败，请确保双方的分数在本局输掉后不低于1000!"]);
    expect([r.btn_start.visible, r.btn_start.disabled, r.btn_back.visible, r.btn_back.x, r.btn_back.y]).toEqual([
      true,
      false,
      true,
      390,
      433,
    ]);
  });
});

describe("the start of a game", () => {
  it("empties the board, shows the start banner 1000 ms, then the first-move banner 800 ms, and the board takes taps", () => {
    seats(1);
    // A stone is placed before the start message so that there is something for it to clear.
    move(1, 3, 3);
    t.deliver(0x010b, { gameZT: 1 });
    const r = res();
    // No time has run since the message: the stones go while it is handled, not when the banners
    // end.
    expect(stones()).toEqual([]);
    expect([r.img_prepare1.visible, r.img_prepare2.visible, r.btn_back.visible, r.btn_renshu.disabled]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(t.sounds.names()).toContain("start_");
    // 980 of the 1000 ms have passed, so the start banner is still up and the tap below must be
    // ignored.
    run(START_BANNER_MS - 20);
    expect(shown(GameLoad)).toBe(true);
    tapBoard(0, 0);
    expect(t.sentOf(0x010c)).toEqual([]);
    run(20);
    // the first-move banner opens at the end of the frame; the board is live
    run(16);
    expect(shown(XianShou)).toBe(true);
    expect(r.img_prepare1.visible).toBe(false);
    run(FIRST_MOVE_BANNER_MS + 400);
    expect(shown(XianShou)).toBe(false);
    expect(shown(GameLoad)).toBe(false);
    tapBoard(0, 0);
    // The move request holds the seat, the column and the row, here black at the top left corner.
    expect(t.sentOf(0x010c)).toEqual([[1, 0, 0]]);
  });

  it("a frame long enough for both banners (a stalled page) still closes them both", () => {
    seats(1);
    t.deliver(0x010b, { gameZT: 1 });
    // One single step of 2300 ms, longer than both banners together. The first-move banner opens
    // only at the end of such a frame, so it gets its own time in the next line.
    timer.advance(START_BANNER_MS + FIRST_MOVE_BANNER_MS + 500);
    run(FIRST_MOVE_BANNER_MS + 400);
    expect(shownDialogs()).toEqual([]);
    tapBoard(0, 0);
    expect(t.sentOf(0x010c)).toEqual([[1, 0, 0]]);
  });

  it("left as the start banner ends, the table shows no first-move banner after it", async () => {
    seats(1);
    t.deliver(0x010b, { gameZT: 1 });
    // the start banner's end runs, then the table is left before the frame ends
    run(START_BANNER_MS - 16);
    // The clock stands at 984 ms, so this call falls due at 1000 ms together with the banner's
    // end. Being registered later, it closes the table after that end has run but before the frame
    // is over.
    timer.once(16, null, () => t.close());
    timer.advance(16);
    run(100);
    expect(shownDialogs()).toEqual([]);
    // The test has closed its table itself, so a new one is opened for afterEach to close.
    t = await openTable();
  });

  it("any other play state changes nothing", () => {
    t.deliver(0x010b, { gameZT: 2 });
    run(START_BANNER_MS);
    expect(shownDialogs()).toEqual([]);
  });
});

describe("the board", () => {
  it("asks for the nearest intersection: 21 px past a line is that line, 22 the next; every tap is sent", () => {
    seats(2);
    playing();
    // The halfway point goes to the lower line: 21 / 42 = 0.5 gives 0 and 63 / 42 = 1.5 gives 1,
    // where ordinary rounding would give 1 and 2. At the far end 587 / 42 is about 13.98 and gives
    // 14, the last line.
    const cases: [x: number, y: number, col: number, row: number][] = [
      [21, 21, 0, 0],
      [22, 21, 1, 0],
      [63, 105, 1, 2],
      [587, 587, 14, 14],
    ];
    for (const [x, y] of cases) tapBoard(x, y);
    // All four requests go out though no turn message has come, so the table leaves it to the
    // server to judge whose move it is.
    expect(t.sentOf(0x010c)).toEqual(cases.map(([, , c, r]) => [2, c, r]));
  });

  it("draws only the stones the server confirms, centred on their intersection, the marker on the newest", () => {
    seats(1);
    playing();
    tapBoard(42 * 7, 42 * 7);
    expect(stones()).toEqual([]);
    move(1, 7, 7);
    // Three answers that must draw nothing: a refused move, a column beyond the last one, 14, and
    // a seat that is neither black nor white. The marker must stay on the first stone as well.
    move(2, 8, 7, 0);
    move(2, 15, 7);
    move(3, 8, 8);
    expect(stones()).toEqual([{ skin: STONE_BLACK, x: 294, y: 294 }]);
    expect([marker().x, marker().y]).toEqual([294, 294]);
    move(2, 8, 7);
    // Column 8 lies at 8 * 42 = 336 and row 7 at 7 * 42 = 294.
    expect(stones()).toEqual([
      { skin: STONE_BLACK, x: 294, y: 294 },
      { skin: STONE_WHITE, x: 336, y: 294 },
    ]);
    // a 50 x 50 stone centred on its intersection, the marker on it and above every stone
    const layer = t.screen()._stones.layer;
    // The layer keeps one quad for each cell, indexed by row * 15 + column, so column 8 of row 7
    // is quad 113.
    const white = (layer.display.children[0]!.children[0] as QuadView).quads[7 * 15 + 8]!.bounds;
    // Half of the 50 units is taken off each coordinate of the centre: 336 - 25 = 311 and 294 - 25
    // = 269.
    expect([white.minX, white.minY, white.maxX - white.minX, white.maxY - white.minY]).toEqual([311, 269, 50, 50]);
    expect([marker().parent, marker().skin, marker().x, marker().y]).toEqual([t.screen()._qipan, LAST_MOVE, 336, 294]);
    // The marker and the stone layer are children of the same node, where the higher index is
    // drawn on top.
    expect(t.screen()._qipan.getChildIndex(marker())).toBeGreaterThan(t.screen()._qipan.getChildIndex(layer));
  });

  it("paints the stones and the marker as pictures where no art is loaded, and never over loaded art", () => {
    for (const skin of [STONE_BLACK, STONE_WHITE, LAST_MOVE]) expect(Textures.get(skin)).not.toBeNull();
    const painted = Textures.get(STONE_WHITE)!;
    // An empty canvas registered under the stone's name plays the part of loaded art; painting
    // again must leave that very texture in place.
    const art = document.createElement("canvas");
    Textures.registerCanvas(STONE_WHITE, art);
    const loaded = Textures.get(STONE_WHITE);
    try {
      paintMissingStones();
      expect(Textures.get(STONE_WHITE)).toBe(loaded);
    } finally {
      // The texture registry is shared by all tables of this page, so the painted stone is put
      // back even when the check fails.
      Textures.register(STONE_WHITE, painted);
    }
  });

  it("a position after a reconnect draws every stone once, without the marker, even when it comes twice", () => {
    seats(1);
    // This stone is not part of the position below, so it has to disappear when the position
    // arrives.
    move(1, 0, 0);
    // Black's list has two entries that must add no stone: column 99 is off the board, and (7, 5)
    // comes twice. Its five entries thus leave three stones, which with white's two make five.
    const position = {
      difen: 3000,
      playerNumber: [
        {
          playerId: OTHER,
          zuowei: 2,
          chessNumber: [
            { chessId: 2, chessX: 1, chessY: 1 },
            { chessId: 2, chessX: 2, chessY: 2 },
          ],
        },
        {
          playerId: ME,
          zuowei: 1,
          chessNumber: [
            { chessId: 1, chessX: 5, chessY: 5 },
            { chessId: 1, chessX: 6, chessY: 5 },
            { chessId: 1, chessX: 7, chessY: 5 },
            { chessId: 1, chessX: 99, chessY: 5 },
            { chessId: 1, chessX: 7, chessY: 5 },
          ],
        },
      ],
    };
    t.deliver(0x0107, { yZT: 3, time: 0 });
    t.deliver(0x0109, position);
    t.deliver(0x0109, position);
    const r = res();
    expect(stones().map((s) => s.skin)).toEqual([STONE_WHITE, STONE_WHITE, STONE_BLACK, STONE_BLACK, STONE_BLACK]);
    // A position does not say which stone was the last, so the marker left by the earlier move is
    // taken off the board.
    expect(marker().parent).toBeNull();
    expect([r.txt_xuefei.text, r.btn_szxf.disabled, r.btn_back.visible, r.btn_start.visible]).toEqual([
      "3000",
      true,
      false,
      false,
    ]);
    // The board is live at once, with no banners to wait for. The point is held by a white stone,
    // yet the tap is sent: the table does not check for that.
    tapBoard(42, 42);
    expect(t.sentOf(0x010c)).toEqual([[1, 1, 1]]);
    // The next confirmed move brings the marker back, at 3 * 42 = 126 both ways, on the sixth
    // stone.
    move(2, 3, 3);
    expect([stones().length, marker().parent, marker().x, marker().y]).toEqual([6, t.screen()._qipan, 126, 126]);
  });

  it("keeps its stones: a position changes only the stones that differ, a new game and the next position make none", async () => {
    const position = (black: [number, number][], white: [number, number][]) => ({
      difen: 0,
      playerNumber: [
        { playerId: ME, zuowei: 1, chessNumber: black.map(([chessX, chessY]) => ({ chessId: 1, chessX, chessY })) },
        { playerId: OTHER, zuowei: 2, chessNumber: white.map(([chessX, chessY]) => ({ chessId: 2, chessX, chessY })) },
      ],
    });
    // Turns the stones back into colour, column and row by dividing by the 42 units between lines.
    // Inside this test the name hides the outer helper that looks for dialogs.
    const shown = () => stones().map((s) => [s.skin === STONE_BLACK ? "B" : "W", s.x / 42, s.y / 42]);
    const layer = t.screen()._stones.layer;
    const view = layer.display.children[0]!.children[0] as QuadView;
    const quads = () => [...view.quads];
    // A copy of the list taken before the first stone: 15 * 15 = 225 quads that must serve for the
    // whole life of the table.
    const made = quads();
    expect(made).toHaveLength(225);
    seats(1);
    t.deliver(0x0107, { yZT: 3, time: 0 });
    t.deliver(
      0x0109,
      position(
        [
          [0, 0],
          [1, 0],
        ],
        [[0, 1]],
      ),
    );
    // The spy is set only after the first position, so that it records nothing but the second
    // one's changes.
    const set = vi.spyOn(layer, "set");
    // (0, 0) stays, (1, 0) turns white, (0, 1) goes, (2, 0) comes
    t.deliver(
      0x0109,
      position(
        [
          [0, 0],
          [2, 0],
        ],
        [[1, 0]],
      ),
    );
    expect(shown()).toEqual([
      ["B", 0, 0],
      ["W", 1, 0],
      ["B", 2, 0],
    ]);
    // Cells are row * 15 + column: (1, 0) is 1, (2, 0) is 2 and (0, 1) is 15. Cell 0 is missing
    // because its stone did not change. Sorting leaves the order of the changes open.
    expect(set.mock.calls.map(([cell]) => cell).sort((a, b) => a - b)).toEqual([1, 2, 15]);
    move(1, 3, 3);
    t.deliver(0x010b, { gameZT: 1 });
    expect(stones()).toEqual([]);
    t.deliver(
      0x0109,
      position(
        [
          [7, 7],
          [8, 8],
        ],
        [[7, 8]],
      ),
    );
    // Stones are listed by cell, row by row, not in the order of the message: cells 112, 127 and
    // 128.
    expect(shown()).toEqual([
      ["B", 7, 7],
      ["W", 7, 8],
      ["B", 8, 8],
    ]);
    expect(quads()).toEqual(made);
    // Compares by identity, since a newly made quad with equal contents would pass the line above.
    expect(made.every((q, i) => q === quads()[i])).toBe(true);
    // leaving the game takes the layer with it
    t.close();
    expect(layer.destroyed && view.destroyed).toBe(true);
    t = await openTable();
  });

  it("0x0140 during a game leaves the stake button off", () => {
    seats(1);
    playing();
    // The same list enables the stake button for black between games, so sent again now it shows
    // that a running game takes precedence.
    seats(1);
    expect(res().btn_szxf.disabled).toBe(true);
  });
});

describe("the step clocks", () => {
  it("count whole seconds from the step time less six seconds, on the wall clock whatever the frame rate", () => {
    seats(1);
    playing();
    const r = res();
    // 306 s less the six held back make 300 s, which is the five minutes shown.
    t.deliver(0x081a, { zuoweiNumber: 1, bushi: 306_000 });
    expect([r.txt_bushi1.text, r.txt_tips.text, r.b_tips.visible, r.txt_tips1.text]).toEqual([
      "步时：00:05:00",
      "请落子",
      true,
      "黑棋行动",
    ]);
    expect([r.img_xingdong_1.visible, r.img_xd1.visible, r.img_xingdong_2.visible]).toEqual([true, true, false]);
    run(1000);
    expect(r.txt_bushi1.text).toBe("步时：00:04:59");
    // ten seconds in frames of 50 ms, slower than the screen's rate
    for (let i = 0; i < 200; i++) timer.advance(50);
    expect(r.txt_bushi1.text).toBe("步时：00:04:49");
    run(49_000);
    expect(r.txt_bushi1.text).toBe("步时：00:04:00");
  });

  it("the opponent's turn stops the player's clock and gives its text back", () => {
    seats(1);
    playing();
    const r = res();
    // 72 s less six is 1:06, and one second later 1:05.
    t.deliver(0x081a, { zuoweiNumber: 1, bushi: 72_000 });
    run(1000);
    expect(r.txt_bushi1.text).toBe("步时：00:01:05");
    // The player's text returns to the full step time at once, before the clock runs on. The
    // opponent's starts from 66 - 6 = 60 s.
    t.deliver(0x081a, { zuoweiNumber: 2, bushi: 66_000 });
    expect([r.txt_bushi1.text, r.txt_tips.text, r.txt_tips2.text, r.txt_tips1.text]).toEqual([
      "步时：00:05:00",
      "请等待对方落子",
      "白棋行动",
      "",
    ]);
    run(1000);
    expect([r.txt_bushi1.text, r.txt_bushi2.text]).toEqual(["步时：00:05:00", "步时：00:00:59"]);
    // No player sits on seat 9, so the message must neither stop nor restart the opponent's clock,
    // which goes on from 59 to 58.
    t.deliver(0x081a, { zuoweiNumber: 9, bushi: 66_000 });
    run(1000);
    expect(r.txt_bushi2.text).toBe("步时：00:00:58");
  });
});

describe("the result", () => {
  it("shows the win screen 2000 ms after the result, and stops the clocks and the turn prompt", () => {
    seats(2);
    playing();
    // Sets the move counter that the result screen prints as the winning move, 31.
    t.deliver(0x012a, { round: 31 });
    t.deliver(0x081a, { zuoweiNumber: 2, bushi: 306_000 });
    result(2, 2);
    run(RESULT_DELAY_MS - 20);
    expect(shownDialogs()).toEqual([]);
    // The clock passes from 1980 ms to 2020 ms, over the 2000 ms at which the screen opens.
    run(40);
    const win = t.screen()._success!;
    expect(win._res.parent).not.toBeNull();
    expect(t.sounds.names()).toContain("win");
    const r = res();
    // The stake label falls to 0 with the result, while the resign button stays enabled until the
    // player continues.
    expect([
      r.txt_bushi2.text,
      r.img_xingdong_2.visible,
      r.b_tips.visible,
      r.txt_xuefei.text,
      r.btn_renshu.disabled,
    ]).toEqual(["步时：00:05:00", false, false, "0", false]);
    const w = win._res;
    expect([w.txt_name1.text, w.icon_1.skin, w.txt_1.text, w.txt_money1.text]).toEqual([
      "我",
      STONE_WHITE,
      "白棋我第31手胜",
      "+3000",
    ]);
    // The loser's row shows his own 2900 and not the winner's 3000 with the sign turned.
    expect([w.txt_name2.text, w.icon_2.skin, w.txt_money2.text, w.btn_ok.visible]).toEqual([
      "对手",
      STONE_BLACK,
      "-2900",
      true,
    ]);
  });

  it("the lose screen puts the opponent first; the draw screen too, with the move counter", () => {
    seats(1);
    t.deliver(0x012a, { round: 40 });
    // Seat 2 wins while the player sits on seat 1, so the opponent takes the first row.
    result(2);
    run(RESULT_DELAY_MS + 400);
    const lose = t.screen()._fail!._res;
    expect([lose.txt_name1.text, lose.txt_1.text, lose.txt_money1.text, lose.txt_money2.text]).toEqual([
      "对手",
      "白棋对手第40手胜",
      "+2900",
      "-3000",
    ]);
    expect(t.sounds.names()).toContain("lose");
    // The lose screen is continued first, so the draw result below comes to a table that has been
    // reset.
    tap(lose.btn_ok);
    run(400);
    result(0);
    run(RESULT_DELAY_MS + 400);
    const draw = t.screen()._pingju!._res;
    // The message for a draw holds -2900 and -3000, yet both rows show a plus: the sign is put
    // there by the screen, not by the message.
    expect([draw.txt_name1.text, draw.txt_1.text, draw.txt_money1.text, draw.txt_money2.text]).toEqual([
      "对手",
      "第40回合平局",
      "+2900",
      "+3000",
    ]);
  });

  it("in the table's last game only the leave button stays, in the middle", async () => {
    t.close();
    // The current game equals the limit, which is what marks the table's last game.
    t = await openTable({ current: 8, limit: 8 });
    seats(1);
    result(1);
    run(RESULT_DELAY_MS + 400);
    const w = t.screen()._success!._res;
    expect([w.btn_ok.visible, w.btn_cancel.x]).toEqual([false, 270]);
  });

  it("a table closed within the 2000 ms shows no result; a dismissed table none at all", () => {
    seats(1);
    result(1);
    run(1000);
    // The dismissal comes 1000 ms after the result, while its screen is still waiting. The full
    // delay run afterwards shows that the waiting screen was dropped.
    t.deliver(0x2005, { reason: 1 });
    run(RESULT_DELAY_MS);
    expect(shownDialogs()).toEqual([]);
    // Reason 3 is neither a seat nor a draw, so no screen follows, but the stake label is still
    // cleared.
    result(3);
    run(RESULT_DELAY_MS + 400);
    expect(shownDialogs()).toEqual([]);
    expect(res().txt_xuefei.text).toBe("0");
  });

  it("continuing sends the stake in force, disables resign and brings back start and leave; the stones stay", () => {
    seats(1);
    t.deliver(0x0166, { difen: 4000, status: 2 });
    expect(t.tips).toEqual(["本局学费已修改为4000"]);
    playing();
    move(1, 7, 7);
    t.deliver(0x012a, { round: 1 });
    result(1);
    run(RESULT_DELAY_MS + 400);
    const w = t.screen()._success!;
    tap(w._res.btn_ok);
    run(400);
    const r = res();
    expect(shownDialogs()).toEqual([]);
    // The label was set to 0 by the result, yet 4000 is sent and shown again: the stake in force
    // is kept apart from its label.
    expect(t.sentOf(0x0166)).toEqual([[4000, 2, 1]]);
    expect([r.btn_renshu.disabled, r.btn_szxf.disabled, r.txt_jushi1.text, r.txt_xuefei.text]).toEqual([
      true,
      false,
      "轮次：0",
      "4000",
    ]);
    // The one stone of the finished game is still there, since only the next start message empties
    // the board.
    expect([r.btn_start.visible, r.btn_back.visible, r.btn_back.x, stones().length]).toEqual([true, true, 390, 1]);
  });

  it("a tap beside a result screen continues as its button does; beside the last game's it closes nothing", async () => {
    seats(1);
    const r = res();
    // From seat 1 these reasons bring up the win, the lose and the draw screen in turn.
    for (const reason of [1, 2, 0]) {
      playing();
      result(reason);
      run(RESULT_DELAY_MS + 400);
      expect(shownDialogs()).toHaveLength(1);
      // A point by the corner of the stage lies outside the screen's own area, so the tap reaches
      // the background.
      stage.simulatePointer("click", 5, 5);
      run(400);
      expect(shownDialogs()).toEqual([]);
      expect([r.btn_start.visible, r.btn_back.visible, r.btn_renshu.disabled]).toEqual([true, true, true]);
    }
    expect(t.sentOf(0x0166)).toHaveLength(3);
    t.close();
    t = await openTable({ current: 8, limit: 8 });
    seats(1);
    result(1);
    run(RESULT_DELAY_MS + 400);
    stage.simulatePointer("click", 5, 5);
    run(400);
    // With the continue button hidden, the tap does nothing, so the screen stays and no stake is
    // sent.
    expect(t.screen()._success!._res.parent).not.toBeNull();
    expect(t.sentOf(0x0166)).toEqual([]);
  });

  it("leaving from a result screen goes back to the hall", () => {
    const left: unknown[] = [];
    // Leaving calls toCircle on the global game object, so a stub in its place records the call.
    G.g_childGame = { toCircle: () => left.push("hall") };
    seats(1);
    result(2);
    run(RESULT_DELAY_MS + 400);
    tap(t.screen()._fail!._res.btn_cancel);
    expect(left).toEqual(["hall"]);
  });
});

describe("resigning", () => {
  it("asks first, naming the opponent and the stake; only OK sends the resignation", () => {
    seats(1);
    t.deliver(0x0166, { difen: 3000, status: 2 });
    playing();
    tap(res().btn_renshu);
    expect(t.alerts.at(-1)).toMatchObject({ msg: "你确定要认输给对手吗? 将扣除3000", type: 1 });
    // The alert's callback is called directly with the answer: 2 must send nothing, while 0 is OK
    // and sends the resignation with the player's seat.
    t.alerts.at(-1)!.callBack!(2);
    expect(t.sentOf(0x0123)).toEqual([]);
    t.alerts.at(-1)!.callBack!(0);
    expect(t.sentOf(0x0123)).toEqual([[1]]);
  });
});

describe("the stake keypad", () => {
  // Looks for the keypad's component in the dialogs on display. The result is undefined, despite
  // its type, while the keypad is closed.
  function keypad(): SetSchoolfee {
    const d = shownDialogs()
      .map((x) => x.getComponent(SetSchoolfee as never))
      .find(Boolean);
    return d as unknown as SetSchoolfee;
  }

  it("alerts instead of opening when the gold is below the lowest stake", () => {
    // 900 gold cannot cover even the lowest stake of 1000, so the button answers with an alert.
    t.deliver(0x0140, { zuoweiCount: [seat(ME, 1, 900, "我")] });
    tap(res().btn_szxf);
    expect(t.alerts.map((a) => a.msg)).toEqual(["所携带金币不足以设置学费1000"]);
    expect(shownDialogs()).toEqual([]);
  });

  it("opens on the table's base stake, which confirming at once sends with the own seat", () => {
    t.deliver(0x0140, { zuoweiCount: [seat(ME, 1, 200000, "我")] });
    tap(res().btn_szxf);
    run(400);
    const pad = keypad();
    expect(pad._res.txt_input.text).toBe("2,000");
    tap(pad._res.btn_back);
    // Without a key pressed, the base stake of 2000 goes out as it stands, with seat 1 as the last
    // value.
    expect(t.sentOf(0x0166)).toEqual([[2000, 2, 1]]);
  });

  it("keeps to the highest stake and the reserve, alerting and starting again from 0", () => {
    t.deliver(0x0140, { zuoweiCount: [seat(ME, 1, 200000, "我")] });
    tap(res().btn_szxf);
    run(400);
    const pad = keypad();
    // One tap for each of the four digits of 2000, after which the display reads 0 and is not
    // blank.
    for (let i = 0; i < 4; i++) tap(pad._res.btn_clear);
    expect(pad._res.txt_input.text).toBe("0");
    for (const d of [6, 0, 0, 0]) tap(pad._res[`btn_${d}` as "btn_0"]);
    expect(pad._res.txt_input.text).toBe("6,000");
    // 6000 is still allowed, but one more 0 would make 60000, over the limit of 50000. The entry
    // starts again from 0, so the keys that follow give 500.
    tap(pad._res.btn_0);
    expect([pad._res.txt_input.text, t.alerts.at(-1)?.msg]).toEqual(["0", "输入金额过大50000"]);
    for (const d of [5, 0, 0]) tap(pad._res[`btn_${d}` as "btn_0"]);
    // The lower limit is checked here, on confirming, because a number being typed has to pass
    // through small values first.
    tap(pad._res.btn_back);
    expect(t.alerts.at(-1)?.msg).toBe("你设置的金额过小1000");
    expect(t.sentOf(0x0166)).toEqual([]);
  });
});

describe("the other buttons", () => {
  it("the opponent's seat opens his card; the chat button the chat, without typing on the messenger platform", () => {
    seats(1);
    tap(res().b_tx2);
    run(400);
    expect(t.screen()._other.playerData?.m_id).toBe(OTHER);
    expect(shown(t.screen()._other.constructor as never)).toBe(true);
    // The card is closed and given time to go before the chat is opened.
    t.screen()._other.close();
    run(400);
    GameVar.urlParam.platform = "wx_hubvale";
    try {
      tap(res().btn_chat);
      run(400);
      // The exists test comes first, so that s_instance is not read when no panel has been made.
      expect(ChatPanel.exists && ChatPanel.s_instance._res.parent !== null).toBe(true);
      expect(ChatPanel.s_instance._res.b_send.visible).toBe(false);
    } finally {
      // The panel is a single shared instance, so it is removed here even after a failed check and
      // cannot reach a later test.
      ChatPanel.destroy();
    }
  });
});

describe("gifts", () => {
  function gift(type: number, sendId: number, receivers: number[]): void {
    // The message holds its receivers as objects, so each id is wrapped; the spelling reciveId
    // belongs to the message.
    t.deliver(0x2010, { result: 1, type, sendId, playerNum: receivers.map((reciveId) => ({ reciveId })) });
  }

  function notices(): Sprite[] {
    return t.screen()._gift._labels;
  }

  it("the opponent's egg flies to the player with a notice naming both and the egg's icon", () => {
    seats(1);
    gift(3, OTHER, [ME]);
    const line = notices()[0]!;
    // The first three children are the texts in reading order, and the icon follows them.
    const texts = line.children.slice(0, 3).map((c) => (c as unknown as { text: string }).text);
    expect(texts).toEqual(["对手", "送给", "我"]);
    expect((line.children[3] as Image).skin).toBe("wzq/daoju/daoju_icon_3.png");
    run(4100);
    expect(notices()).toEqual([]);
  });

  it('cuts a name to 8 width units and says so with "..."; a name that fits is shown whole, an empty one empty', () => {
    // Chinese characters count two units and Latin letters one, so four of the former or eight of
    // the latter just fill the limit and get no dots. The undefined case stands for a player
    // without a name.
    const cases: [unknown, string][] = [
      ["ABCDEFGHIJ", "ABCDEFGH..."],
      ["ABCDEFGH", "ABCDEFGH"],
      ["ABC", "ABC"],
      ["五子棋大师级", "五子棋大..."],
      ["五子棋大", "五子棋大"],
      ["", ""],
      [undefined, ""],
    ];
    expect(cases.map(([name]) => noticeName(name))).toEqual(cases.map(([, shown]) => shown));
  });

  it("shows nothing for an unknown gift or a player not at the table; only the first receiver", () => {
    seats(1);
    // Unknown gift, unknown sender and unknown receiver, one at a time, so each check is tried by
    // itself.
    gift(7, OTHER, [ME]);
    gift(1, 55, [ME]);
    gift(1, ME, [55]);
    expect(notices()).toEqual([]);
    // Two receivers are given but one notice results. Its icon is 6 for gift 5, since the gift's
    // entry and not its type number names the picture.
    gift(5, ME, [OTHER, ME]);
    expect(notices()).toHaveLength(1);
    expect((notices()[0]!.children[3] as Image).skin).toBe("wzq/daoju/daoju_icon_6.png");
  });

  it("while the app is in the background the notice goes at once", () => {
    seats(1);
    GameVar.s_bActivate = false;
    gift(1, ME, [OTHER]);
    expect(notices()).toEqual([]);
  });
});

describe("the wide phone screen", () => {
  it("keeps the board in the middle and the panels at the edges at 844 x 390", async () => {
    t.close();
    t = await openTable({ screenW: 844, screenH: 390 });
    const r = res();
    // Dividing by the scale turns stage pixels into the design units in which the scene is laid
    // out; a scale of 0 or none counts as 1.
    const width = stage.width / (G.g_scaleRatio || 1);
    expect(width).toBeGreaterThan(1500);
    const centre = r.img_qipan.localToGlobal({ x: r.img_qipan.width / 2, y: 0 });
    const left = r.b_left.localToGlobal({ x: 0, y: 0 });
    const right = r.b_right.localToGlobal({ x: r.b_right.width, y: 0 });
    // localToGlobal answers in stage pixels, so each point is converted the same way before it is
    // compared with the width.
    const toDesign = (v: number) => v / (G.g_scaleRatio || 1);
    expect(Math.round(toDesign(centre.x))).toBe(Math.round(width / 2));
    expect(Math.round(toDesign(left.x))).toBe(0);
    expect(Math.round(toDesign(right.x))).toBe(Math.round(width));
    // With 0 digits the comparison allows a difference of less than half a unit, enough for the
    // rounding of the scale.
    expect(r.img_bg.width).toBeCloseTo(width, 0);
  });
});
