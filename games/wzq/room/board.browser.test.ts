// The gomoku table and its board on the manual clock: the table as it opens, the ready and its refusal, the start
// banners, taps on the board and the stones the server confirms, and the layout on a wide phone screen.
import { timer } from "@engine/core/Timer";
import type { QuadView } from "@engine/display/quadView";
import { stage } from "@engine/display/Stage";
import { Textures } from "@engine/display/Textures";
import { frame } from "@engine/display/test/stageHelper";
import { G } from "@gamelib/core/globals";
import { run, tap } from "@gamelib/core/test/uiKit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeQuietTable, openQuietTable, shown, shownDialogs, stepsOf } from "../test/steps";
import { ME, OTHER, openTable, type TestTable } from "../test/table";
import { GameLoad, XianShou } from "./banners";
import { FIRST_MOVE_BANNER_MS, START_BANNER_MS } from "./GameStart";
import { LAST_MOVE, paintMissingStones, STONE_BLACK, STONE_WHITE } from "./looks";

/**
 * Drives a whole table from both ends: `t.deliver` plays the server, taps play the user, and
 * `t.sentOf` gives back what the client sent under a message number. Time moves only through `run`
 * and `timer.advance`, so a check can stand just before or after a banner ends. The table of the
 * running test is held in `t`, opened before it and closed after it; a test that closes its own
 * table opens another, so that the closing step still finds one.
 */
let t: TestTable;
/**
 * The helpers get a function, not the table: `t` is still unset here and changes with each test.
 */
const { res, stones, marker, tapBoard, seats, move, playing } = stepsOf(() => t);

beforeEach(async () => {
  t = await openQuietTable();
});

afterEach(() => closeQuietTable(t));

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
    // The tap lands exactly on column 7, row 7, so it is the table's state that keeps it from
    // being sent, not a miss.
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
    seats(2);
    expect([r.btn_szxf.disabled, r.img_icon_q1.skin, r.img_icon_q2.skin]).toEqual([true, STONE_WHITE, STONE_BLACK]);
    // the opponent leaves: the empty seat, and the turn prompt goes
    r.b_tips.visible = true;
    // The prompt was put up by hand just before, as no turn has been announced; otherwise the last
    // `false` below would hold whether or not leaving hides it.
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
    expect([r.btn_start.visible, r.btn_back.x, r.btn_back.y]).toEqual([false, r.btn_invite.x, 433]);
  });

  it("a refusal of the own ready alerts with the lowest stake and gives both buttons back; another's shows nothing", () => {
    seats(1);
    const r = res();
    tap(r.btn_start);
    // The opponent's refusal comes first, while the own ready still stands: the hidden start
    // button shows that the role id is compared.
    t.deliver(0x00eb, { result: 0, roleId: OTHER, operation: 3 });
    expect(t.alerts).toEqual([]);
    expect(r.btn_start.visible).toBe(false);
    t.deliver(0x00eb, { result: 0, roleId: ME, operation: 3 });
    expect(t.alerts.map((a) => a.msg)).toEqual(["准备失败，请确保双方的分数在本局输掉后不低于1000!"]);
    // Both effects of the tap have to be undone: start is visible and enabled again, and leave is
    // back from the invite button's place at x 390.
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
    // A stone laid before the start, so that the empty board below is the work of the start
    // message.
    move(1, 3, 3);
    t.deliver(0x010b, { gameZT: 1 });
    const r = res();
    expect(stones()).toEqual([]);
    expect([r.img_prepare1.visible, r.img_prepare2.visible, r.btn_back.visible, r.btn_renshu.disabled]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(t.sounds.names()).toContain("start_");
    // Stops at 980 of the 1000 ms: the banner still shows, and a tap on a valid intersection sends
    // nothing.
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
    // The same tap as before the banners, now sent as seat, column and row.
    expect(t.sentOf(0x010c)).toEqual([[1, 0, 0]]);
  });

  it("a frame long enough for both banners (a stalled page) still closes them both", () => {
    seats(1);
    t.deliver(0x010b, { gameZT: 1 });
    // One step of 2300 ms, more than the 1000 and 800 ms of both banners together. The first-move
    // banner counts its time from its own showing, so it may still be up after this step; the 1200
    // ms that follow give it the time to close.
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
    // 984 ms have passed, so 16 more make 1000: the leaving falls due in the same step as the
    // banner's end, between that end and the showing of the next banner.
    timer.once(16, null, () => t.close());
    timer.advance(16);
    run(100);
    expect(shownDialogs()).toEqual([]);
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
    // Lines are 42 px apart, so 21 is exactly halfway and still goes to the lower line. 63 is 42 +
    // 21 and stays on column 1, 105 is 84 + 21 and stays on row 2, and 587 is one short of the
    // last line at 14 * 42 = 588.
    const cases: [x: number, y: number, col: number, row: number][] = [
      [21, 21, 0, 0],
      [22, 21, 1, 0],
      [63, 105, 1, 2],
      [587, 587, 14, 14],
    ];
    for (const [x, y] of cases) tapBoard(x, y);
    // Four taps in a row with no answer from the server between them give four messages: none
    // waits for the one before.
    expect(t.sentOf(0x010c)).toEqual(cases.map(([, , c, r]) => [2, c, r]));
  });

  it("draws only the stones the server confirms, centred on their intersection, the marker on the newest", () => {
    seats(1);
    playing();
    tapBoard(42 * 7, 42 * 7);
    // The tap alone draws nothing; the stone waits for the server's move.
    expect(stones()).toEqual([]);
    move(1, 7, 7);
    move(2, 8, 7, 0);
    // Column 15 is off the board, which ends at 14. Taken as a cell it would be 7 * 15 + 15 = 120,
    // a white stone at column 0 of row 8, so it has to be dropped before it reaches the stones.
    move(2, 15, 7);
    // Seat 3 is no player; `Stones` would colour any seat but 1 white, so this one too must be
    // stopped earlier.
    move(3, 8, 8);
    expect(stones()).toEqual([{ skin: STONE_BLACK, x: 294, y: 294 }]);
    expect([marker().x, marker().y]).toEqual([294, 294]);
    move(2, 8, 7);
    expect(stones()).toEqual([
      { skin: STONE_BLACK, x: 294, y: 294 },
      { skin: STONE_WHITE, x: 336, y: 294 },
    ]);
    // a 50 x 50 stone centred on its intersection, the marker on it and above every stone
    const layer = t.screen()._stones.layer;
    // Quads are kept by row * 15 + column, here cell 113.
    const white = (layer.display.children[0]!.children[0] as QuadView).quads[7 * 15 + 8]!.bounds;
    // The corner lies half a stone before the intersection: 336 - 25 = 311 and 294 - 25 = 269.
    expect([white.minX, white.minY, white.maxX - white.minX, white.maxY - white.minY]).toEqual([311, 269, 50, 50]);
    expect([marker().parent, marker().skin, marker().x, marker().y]).toEqual([t.screen()._qipan, LAST_MOVE, 336, 294]);
    // Among the children of one parent the higher index is drawn later, hence on top.
    expect(t.screen()._qipan.getChildIndex(marker())).toBeGreaterThan(t.screen()._qipan.getChildIndex(layer));
  });

  it("paints the stones and the marker as pictures where no art is loaded, and never over loaded art", () => {
    for (const skin of [STONE_BLACK, STONE_WHITE, LAST_MOVE]) expect(Textures.get(skin)).not.toBeNull();
    const painted = Textures.get(STONE_WHITE)!;
    const art = document.createElement("canvas");
    // A blank canvas stands for loaded art under the white stone's name.
    Textures.registerCanvas(STONE_WHITE, art);
    const loaded = Textures.get(STONE_WHITE);
    try {
      paintMissingStones();
      expect(Textures.get(STONE_WHITE)).toBe(loaded);
    } finally {
      // The texture registry outlives the table, so the painted picture is put back even when the
      // check fails.
      Textures.register(STONE_WHITE, painted);
    }
  });

  it("a position after a reconnect draws every stone once, without the marker, even when it comes twice", () => {
    seats(1);
    move(1, 0, 0);
    // White is listed before black, one stone lies at column 99 and (7, 5) comes twice. Two white
    // and three black stones remain; unchecked, the stray one would land in cell 5 * 15 + 99 =
    // 174, column 9 of row 11.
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
    // The order is by row, not by the message: the whites are in rows 1 and 2, the blacks in row
    // 5.
    expect(stones().map((s) => s.skin)).toEqual([STONE_WHITE, STONE_WHITE, STONE_BLACK, STONE_BLACK, STONE_BLACK]);
    // A position does not say which stone came last, so nothing is marked until the next move.
    expect(marker().parent).toBeNull();
    expect([r.txt_xuefei.text, r.btn_szxf.disabled, r.btn_back.visible, r.btn_start.visible]).toEqual([
      "3000",
      true,
      false,
      false,
    ]);
    tapBoard(42, 42);
    // The tapped intersection already holds a white stone, and the request goes out all the same;
    // the server decides.
    expect(t.sentOf(0x010c)).toEqual([[1, 1, 1]]);
    // The first move after the position adds a sixth stone and brings the marker back, at 3 * 42 =
    // 126.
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
    // Turns pixels back into column and row, so the lists below read like the positions sent.
    const shown = () => stones().map((s) => [s.skin === STONE_BLACK ? "B" : "W", s.x / 42, s.y / 42]);
    const layer = t.screen()._stones.layer;
    const view = layer.display.children[0]!.children[0] as QuadView;
    const quads = () => [...view.quads];
    // A copy of the list taken before any stone: all 225 quads exist already, and the end of the
    // test compares against these very objects.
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
    // Spied on only after the first position, so just the second one's changes are counted; the
    // real method still runs.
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
    // Cells 1 and 2 are columns 1 and 2 of row 0, and 15 is column 0 of row 1. Cell 0 is missing
    // because its black stone did not change.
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
    expect(shown()).toEqual([
      ["B", 7, 7],
      ["W", 7, 8],
      ["B", 8, 8],
    ]);
    expect(quads()).toEqual(made);
    // `toEqual` would also accept new quads with equal contents; this compares identity.
    expect(made.every((q, i) => q === quads()[i])).toBe(true);
    // leaving the game takes the layer with it
    t.close();
    expect(layer.destroyed && view.destroyed).toBe(true);
    t = await openTable();
  });

  it("draws a full board and an empty one into the one cached picture it had before any stone", () => {
    seats(1);
    t.deliver(0x0107, { yZT: 3, time: 0 });
    const group = t.screen()._qipan.display.renderGroup!;
    // A chequered board: black takes the intersections whose column and row add up to an even
    // number, white the others, so all 225 are filled without overlap.
    const full = [1, 2].map((seat) => ({
      playerId: seat === 1 ? ME : OTHER,
      zuowei: seat,
      chessNumber: Array.from({ length: 225 }, (_, i) => ({
        chessId: seat,
        chessX: i % 15,
        chessY: Math.floor(i / 15),
      })).filter((c) => (c.chessX + c.chessY) % 2 === seat - 1),
    }));
    frame();
    const picture = group.texture;
    expect(picture).toBeTruthy();
    for (const playerNumber of [full, []]) {
      t.deliver(0x0109, { difen: 3000, playerNumber });
      frame();
      // The texture must stay the same object. `Stones` claims its whole area at once, 14 * 42 +
      // 50 = 638 px a side, so neither a full board nor an empty one changes the size of the
      // picture.
      expect(group.texture).toBe(picture);
    }
    // The far corner, where a stone reaches the very edge of that area.
    move(1, 14, 14);
    frame();
    expect([group.texture, stones().length]).toEqual([picture, 1]);
  });

  it("0x0140 during a game leaves the stake button off", () => {
    seats(1);
    playing();
    // Outside a game this message turns the button on for black; while one runs it must not.
    seats(1);
    expect(res().btn_szxf.disabled).toBe(true);
  });
});

describe("the wide phone screen", () => {
  it("keeps the board in the middle and the panels at the edges at 844 x 390", async () => {
    t.close();
    t = await openTable({ screenW: 844, screenH: 390 });
    const r = res();
    // Stage pixels divided by the scale give design units, the measure in which the edges below
    // are compared.
    const width = stage.width / (G.g_scaleRatio || 1);
    expect(width).toBeGreaterThan(1500);
    const centre = r.img_qipan.localToGlobal({ x: r.img_qipan.width / 2, y: 0 });
    const left = r.b_left.localToGlobal({ x: 0, y: 0 });
    const right = r.b_right.localToGlobal({ x: r.b_right.width, y: 0 });
    const toDesign = (v: number) => v / (G.g_scaleRatio || 1);
    expect(Math.round(toDesign(centre.x))).toBe(Math.round(width / 2));
    expect(Math.round(toDesign(left.x))).toBe(0);
    expect(Math.round(toDesign(right.x))).toBe(Math.round(width));
    // Zero digits allow a difference of less than half a unit.
    expect(r.img_bg.width).toBeCloseTo(width, 0);
  });
});
