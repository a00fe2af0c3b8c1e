// How a gomoku game goes on and ends, on the manual clock: the step clocks, the result screens, continuing from
// them or leaving, and resigning.
import { timer } from "@engine/core/Timer";
import { stage } from "@engine/display/Stage";
import { G } from "@gamelib/core/globals";
import { run, tap } from "@gamelib/core/test/uiKit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeQuietTable, openQuietTable, shownDialogs, stepsOf } from "../test/steps";
import { openTable, type TestTable } from "../test/table";
import { RESULT_DELAY_MS } from "./GameStart";
import { STONE_BLACK, STONE_WHITE } from "./looks";

/**
 * Plays games to their end by server messages and manual time, then reads the table's labels, the
 * result screens and what the client sent. The reason given to `result` is the winning seat, 1 or
 * 2, with 0 for a draw and 3 for a dismissed table; whether the win or the lose screen comes
 * depends on the player's own seat. Tests of a table's last game close the one they were given and
 * open another with its game count at the limit.
 */
let t: TestTable;
const { res, stones, seats, move, playing, result } = stepsOf(() => t);

beforeEach(async () => {
  t = await openQuietTable();
});

afterEach(() => closeQuietTable(t));

describe("the step clocks", () => {
  it("count whole seconds from the step time less six seconds, on the wall clock whatever the frame rate", () => {
    seats(1);
    playing();
    const r = res();
    // 306 s less 6 give 300 s, shown as 5:00.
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
    // 72 s less 6 are 66, so one second later the clock reads 1:05.
    t.deliver(0x081a, { zuoweiNumber: 1, bushi: 72_000 });
    run(1000);
    expect(r.txt_bushi1.text).toBe("步时：00:01:05");
    t.deliver(0x081a, { zuoweiNumber: 2, bushi: 66_000 });
    // The player's clock shows the idle text again and not the 1:05 it had reached, and its action
    // label is emptied along with its marker.
    expect([r.txt_bushi1.text, r.txt_tips.text, r.txt_tips2.text, r.txt_tips1.text]).toEqual([
      "步时：00:05:00",
      "请等待对方落子",
      "白棋行动",
      "",
    ]);
    run(1000);
    expect([r.txt_bushi1.text, r.txt_bushi2.text]).toEqual(["步时：00:05:00", "步时：00:00:59"]);
    // 9 is neither seat, so the message is ignored and the opponent's clock runs on from 0:59 to
    // 0:58.
    t.deliver(0x081a, { zuoweiNumber: 9, bushi: 66_000 });
    run(1000);
    expect(r.txt_bushi2.text).toBe("步时：00:00:58");
  });
});

describe("the result", () => {
  it("shows the win screen 2000 ms after the result, and stops the clocks and the turn prompt", () => {
    seats(2);
    playing();
    t.deliver(0x012a, { round: 31 });
    t.deliver(0x081a, { zuoweiNumber: 2, bushi: 306_000 });
    result(2, 2);
    // 20 ms short of the delay nothing shows yet; the 40 ms after it pass the mark.
    run(RESULT_DELAY_MS - 20);
    expect(shownDialogs()).toEqual([]);
    run(40);
    const win = t.screen()._success!;
    expect(win._res.parent).not.toBeNull();
    expect(t.sounds.names()).toContain("win");
    const r = res();
    expect([
      r.txt_bushi2.text,
      r.img_xingdong_2.visible,
      r.b_tips.visible,
      r.txt_xuefei.text,
      r.btn_renshu.disabled,
    ]).toEqual(["步时：00:05:00", false, false, "0", false]);
    const w = win._res;
    // The move number is the last round announced, 31. The two amounts differ, 3000 and 2900, so a
    // mix-up of the players would show.
    expect([w.txt_name1.text, w.icon_1.skin, w.txt_1.text, w.txt_money1.text]).toEqual([
      "我",
      STONE_WHITE,
      "白棋我第31手胜",
      "+3000",
    ]);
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
    // Continuing closes the lose screen, and the draw can then be played at the same table.
    tap(lose.btn_ok);
    run(400);
    result(0);
    run(RESULT_DELAY_MS + 400);
    const draw = t.screen()._pingju!._res;
    expect([draw.txt_name1.text, draw.txt_1.text, draw.txt_money1.text, draw.txt_money2.text]).toEqual([
      "对手",
      "第40回合平局",
      "+2900",
      "+3000",
    ]);
  });

  it("in the table's last game only the leave button stays, in the middle", async () => {
    t.close();
    // Game 8 of 8: there is no next game to continue to.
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
    // The table closes halfway through the delay. The wait after it runs well past the moment the
    // result screen was due, so a timer left running would be noticed.
    t.deliver(0x2005, { reason: 1 });
    run(RESULT_DELAY_MS);
    expect(shownDialogs()).toEqual([]);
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
    // The one stone that must still lie there after continuing; it is the next start that empties
    // the board.
    move(1, 7, 7);
    t.deliver(0x012a, { round: 1 });
    result(1);
    run(RESULT_DELAY_MS + 400);
    const w = t.screen()._success!;
    tap(w._res.btn_ok);
    run(400);
    const r = res();
    expect(shownDialogs()).toEqual([]);
    // Amount, a fixed 2 and the own seat, the same form in which the stake keypad sends a new
    // stake.
    expect(t.sentOf(0x0166)).toEqual([[4000, 2, 1]]);
    expect([r.btn_renshu.disabled, r.btn_szxf.disabled, r.txt_jushi1.text, r.txt_xuefei.text]).toEqual([
      true,
      false,
      "轮次：0",
      "4000",
    ]);
    expect([r.btn_start.visible, r.btn_back.visible, r.btn_back.x, stones().length]).toEqual([true, true, 390, 1]);
  });

  it("a tap beside a result screen continues as its button does; beside the last game's it closes nothing", async () => {
    seats(1);
    const r = res();
    // Win, lose and draw in turn at one table, so each round also shows that continuing left it
    // fit for another game.
    for (const reason of [1, 2, 0]) {
      playing();
      result(reason);
      run(RESULT_DELAY_MS + 400);
      expect(shownDialogs()).toHaveLength(1);
      // A point near the corner of the stage, outside the result screen.
      stage.simulatePointer("click", 5, 5);
      run(400);
      expect(shownDialogs()).toEqual([]);
      expect([r.btn_start.visible, r.btn_back.visible, r.btn_renshu.disabled]).toEqual([true, true, true]);
    }
    // One stake message for each of the three screens: the tap beside it does the button's work
    // and does not merely close it.
    expect(t.sentOf(0x0166)).toHaveLength(3);
    t.close();
    t = await openTable({ current: 8, limit: 8 });
    seats(1);
    result(1);
    run(RESULT_DELAY_MS + 400);
    stage.simulatePointer("click", 5, 5);
    run(400);
    expect(t.screen()._success!._res.parent).not.toBeNull();
    expect(t.sentOf(0x0166)).toEqual([]);
  });

  it("leaving from a result screen goes back to the hall", () => {
    const left: unknown[] = [];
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
    // Both answers go to the callback of the same alert: 2 sends nothing, 0 is OK and sends the
    // resignation once.
    t.alerts.at(-1)!.callBack!(2);
    expect(t.sentOf(0x0123)).toEqual([]);
    t.alerts.at(-1)!.callBack!(0);
    expect(t.sentOf(0x0123)).toEqual([[1]]);
  });
});
