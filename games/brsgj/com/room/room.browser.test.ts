// The fruit machine's room on the manual clock: bet input, the chips, the clock, the tips behind their gate, the
// settlement's windows and counters, the seats, and what leaving leaves behind.
import { loader } from "@engine/core/Loader";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import { placeholderGlyphOf, placeholderLookOf } from "@engine/display/Skin";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { lightRows } from "@engine/display/test/stageHelper";
import { Button } from "@engine/display/ui/Button";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { TextInput } from "@engine/display/ui/TextInput";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { overrideStorageKey, restoreStorageKey } from "@gamelib/core/storage";
import { tap } from "@gamelib/core/test/uiKit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import own from "../../../../resource/brsgj/config/lan.json";
import ownEn from "../../../../resource/brsgj/config/lan_en.json";
import commonEn from "../../../../resource/common/lan_en.json";
import { advance, openRoom, result, SELF_ID, SELF_PID, type TestRoom } from "../../test/room";
import { g_sgjData } from "../data/BDXData";
import { PlayerData } from "../data/PlayerData";
import type { ResultUi } from "../popup/ResultUi";
import { NumberLabel } from "./NumberLabel";
import type { XianUi } from "./XianUi";

/**
 * The hook below puts a fresh room here before each test, and some tests close it and open
 * another, so helpers read it when called and no test keeps a room from the one before.
 */
let t: TestRoom;

/**
 * A function and not a constant, because the view belongs to the current room and a reopened room
 * brings another.
 */
const view = (): XianUi => t.view();
/** The result window; the ranked screens stand in only with the settings file's "rank". */
const resultWindow = () => view()._result as ResultUi;
/**
 * Each entry is the message as sent, its id first: slice(1) leaves the area position and the
 * stake, as in [1, 100].
 */
const bets = () => t.sentOf(0x0112);
const played = () => t.sounds.names();

/**
 * Puts the pointer down on the node's centre and leaves it there, so a test can let time pass
 * before it calls releaseOn. The centre is turned into stage coordinates because the stage finds
 * its target from a point.
 */
function press(node: Sprite): void {
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
  stage.simulatePointer("down", p.x, p.y);
}

/**
 * Without a node the pointer goes up at (5, 5), off the pressed button, which ends a hold without
 * the extra bet that a release on the button can make.
 */
function releaseOn(node?: Sprite): void {
  const p = node ? node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true) : { x: 5, y: 5 };
  stage.simulatePointer("up", p.x, p.y);
}

/**
 * Opens betting with 15000 ms on the clock, longer than the holds and waits of the betting tests,
 * so the stage does not run out under them.
 */
function betting(): void {
  t.deliver(0x0105, { state: 2, time: 15000 });
}

/**
 * Builds the body of message 0x0115. isADD is 1 when the player had a part in the round, which
 * gives the result window an own row; the amounts are strings, and the winners get empty head
 * pictures so nothing is loaded.
 */
function settlement(isADD: number, money: string, jiangjin: string, winners: { name: string; money: string }[] = []) {
  return { isADD, money, jiangjin, name: "我", headUrl: "", playerList: winners.map((w) => ({ ...w, headUrl: "" })) };
}

beforeEach(async () => {
  t = await openRoom();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// The exchange rate and the fetcher live in globals that outlast the room. Left set, the rate
// would multiply the chips of the next test and the silent fetcher would still answer its loads.
afterEach(() => {
  t.close();
  delete GameVar.g_platformData.exchangeRate;
  loader.setFetcher(null);
  vi.restoreAllMocks();
});

describe("betting", () => {
  // The sent position runs against the button's number, 9 minus it: btn_8 bets on 1, btn_1 on 8
  // and btn_2 on 7.
  it("a hold bets every 200 ms and once more at release on the button, a tap once; the 150 ms guard holds", () => {
    betting();
    const apple = view()._res.btn_8;
    press(apple);
    // Beats fall at 200, 400, 600, 800 and 1000 ms, which makes the five bets. The release comes
    // about 10 ms after the last one, inside the 150 ms guard, and adds none.
    advance(1010);
    releaseOn(apple);
    expect(bets().map((b) => b.slice(1))).toEqual(new Array(5).fill([1, 100]));
    // a release more than 150 ms after the last beat bets once more
    press(apple);
    // One beat comes at 200 ms and the release about 170 ms after it, past the guard, so this hold
    // makes two bets.
    advance(370);
    releaseOn(apple);
    expect(bets().length).toBe(5 + 2);
    // two taps within 150 ms make one bet; another area is not held back by it
    advance(200);
    tap(view()._res.btn_1);
    tap(view()._res.btn_1);
    tap(view()._res.btn_2);
    expect(
      bets()
        .slice(-2)
        .map((b) => b[1]),
    ).toEqual([8, 7]);
    // The sound's last digit is the position that was bet on, not the button's number: 8 and 7 for
    // btn_1 and btn_2.
    expect(
      played()
        .filter((n) => n.startsWith("Y20"))
        .slice(-2),
    ).toEqual(["Y208", "Y207"]);
  });

  it("sends nothing outside betting, and a held area stops once betting ends", () => {
    t.deliver(0x0105, { state: 1, time: 3000 });
    tap(view()._res.btn_8);
    betting();
    press(view()._res.btn_8);
    // Time for two beats, at 200 and 400 ms. The second that follows in the drawing state would
    // add five more if the hold went on, and the tap in the ready state must not count either.
    advance(410);
    t.deliver(0x0105, { state: 3, time: 9000 });
    advance(1000);
    releaseOn();
    expect(bets().length).toBe(2);
  });

  it("a refused bet always sounds, says why once a second, and falls back to a chip the money pays", () => {
    betting();
    // The money is set before the selector opens because the row of chips follows it. 7000 gives
    // the lowest row, where the 50000 chip can still be chosen although the money does not pay it.
    PlayerData.s_self!.m_money = 7000;
    view()._chips.open();
    tap(view()._res.ui_chip4);
    expect(g_sgjData.m_singleBetsValue).toBe(50000);
    t.deliver(0x0112, { pos: 1, money: 50000, result: 2 });
    // A second refusal at the same moment, with another result code: its sound plays again but its
    // tip is held back by the first one's second.
    t.deliver(0x0112, { pos: 1, money: 50000, result: 3 });
    expect(t.tips).toEqual(["游戏币不足"]);
    expect(played().filter((n) => n === "chip_in_fail").length).toBe(2);
    // 5000 is the largest chip that 7000 pays, and the label must follow the value, since the
    // player reads the next stake from it.
    expect([g_sgjData.m_singleBetsValue, view()._res.txt_fen3.text]).toEqual([5000, "5000"]);
    // Lets the tip's second run out, so the next refusal speaks again. Code 9 then comes in the
    // same second as code 4 and stays silent.
    advance(1000);
    t.deliver(0x0112, { pos: 1, money: 100, result: 4 });
    t.deliver(0x0112, { pos: 1, money: 100, result: 9 });
    expect(t.tips).toEqual(["游戏币不足", "非下注状态"]);
  });

  it("a bet the carry-in cannot cover sends nothing and falls back once a second", () => {
    betting();
    // Carry-in and coins are both below the smallest chip of 100, so there is no chip to fall back
    // to that would let a later beat send a bet.
    g_sgjData.m_beltMoney = 50;
    PlayerData.s_self!.m_money = 50;
    press(view()._res.btn_8);
    advance(1000);
    releaseOn();
    expect(bets()).toEqual([]);
    // Each of the five beats of the 1000 ms hold fails and sounds, while the tip comes once.
    expect(played().filter((n) => n === "chip_in_fail").length).toBe(5);
    expect(t.tips).toEqual(["游戏币不足"]);
  });

  it("chips in one unit: the chosen chip and the fallback both times the exchange rate", () => {
    // At a rate of 100 the chip marked 5000 stands for 500000 coins. Were the chosen chip and the
    // fallback to count in different units, updateChip would change a choice that the money pays.
    GameVar.g_platformData.exchangeRate = 100;
    betting();
    PlayerData.s_self!.m_money = 600000;
    view()._chips.open();
    tap(view()._res.ui_chip2);
    expect(g_sgjData.m_singleBetsValue).toBe(500000);
    view()._chips.updateChip();
    // 100 and 5000 chips are 10000 and 500000 coins: the largest the money pays
    expect(g_sgjData.m_singleBetsValue).toBe(500000);
    // 20000 pays the 100 chip, which is 10000 coins, but not the next at 500000, so the fallback
    // goes down one chip.
    PlayerData.s_self!.m_money = 20000;
    view()._chips.updateChip();
    expect(g_sgjData.m_singleBetsValue).toBe(10000);
  });

  it("the chip row follows the money: below 50000, from 50000 and from 5000000", () => {
    const chips = view()._chips;
    // Each limit belongs to the row it opens: 49999 still gives the first row and 50000 already
    // the second.
    for (const [money, row] of [
      [49999, 0],
      [50000, 1],
      [5000000, 2],
    ] as const) {
      PlayerData.s_self!.m_money = money;
      chips.open();
      expect(chips._row).toBe(chips.rows[row]);
      chips.close();
    }
  });

  it("clear without bets only says so; with bets asks the server and lights the repeat; an answer greys it", () => {
    betting();
    tap(view()._res.btn_ql);
    expect([t.sentOf(0x0118), t.tips]).toEqual([[], ["您还未下注"]]);
    // The room learns of its bets from this message, not from its own taps, so the server's report
    // is what makes the clear button ask instead of complain.
    t.deliver(0x0114, { dirCounts: [{ dir: 1, money: 100 }] });
    tap(view()._res.btn_ql);
    expect(t.sentOf(0x0118)).toEqual([[0x0118, 2]]);
    expect(view()._res.btn_xy.disabled).toBe(false);
    // The answer carries the own id and an empty list, which leaves no bets on the table. The
    // repeat button, lit by the request, goes grey on it.
    t.deliver(0x0118, { id: SELF_ID, result: 1, dirCounts: [] });
    expect(view()._res.btn_xy.disabled).toBe(true);
    t.deliver(0x0105, { state: 3, time: 9000 });
    expect([view()._res.btn_qh.disabled, view()._res.btn_ql.disabled]).toEqual([true, true]);
  });

  it("leaving is refused with bets on the table, once a second; without bets it goes", () => {
    const toCircle = vi.fn();
    G.g_childGame = { toCircle } as never;
    betting();
    t.deliver(0x0114, { dirCounts: [{ dir: 5, money: 5000 }] });
    tap(view()._res.btn_back);
    tap(view()._res.btn_back);
    expect([toCircle.mock.calls.length, t.tips]).toEqual([0, ["正在进行游戏,中途不能退出"]]);
    // The bet of 5000 was never cleared, yet at settlement it no longer holds the player back.
    t.deliver(0x0105, { state: 4, time: 7000 });
    tap(view()._res.btn_back);
    expect(toCircle).toHaveBeenCalledTimes(1);
    G.g_childGame = undefined;
  });
});

describe("what a tap closes", () => {
  it("the chip selector: its button opens it, a chip chosen closes it and the next tap bets", () => {
    betting();
    const r = view()._res;
    tap(r.btn_qh);
    expect([view()._chips.isOpen, r.b_chip.visible]).toEqual([true, true]);
    tap(r.ui_chip2);
    expect([view()._chips.isOpen, g_sgjData.m_singleBetsValue]).toEqual([false, 5000]);
    // btn_4 is position 5, and the bet carries the chip just chosen: the tap that chose it closed
    // the selector and left the areas free to bet.
    tap(r.btn_4);
    expect(bets().map((b) => b.slice(1))).toEqual([[5, 5000]]);
    tap(r.txt_fen3);
    tap(r.txt_fen3);
    expect(view()._chips.isOpen).toBe(false);
  });

  it("the history dialog opens from its button with the history as it is and goes on the next tap", () => {
    // Seven results with lamp ids 2 to 8, split by the dialog into a row of five and a row of two.
    const lamp = (n: number) => ({
      id: n,
      type: 1,
      areaList: [{ areaID: 1 + (n % 8), areaType: n % 2, areaIndex: n }],
    });
    t.deliver(0x0116, { list: [1, 2, 3, 4, 5, 6, 7].map(lamp) });
    tap(view()._res.btn_lishi);
    advance(400);
    const history = view()._history;
    expect([!!history._res?.parent, history.rows.map((g) => g.length)]).toEqual([true, [5, 2]]);
    tap(view()._res.btn_chat);
    advance(400);
    expect(!!history._res?.parent).toBe(false);
  });

  it("the player list panel opens from its button and goes on a tap on the room", () => {
    t.deliver(0x0117, { playerList: [{ id: 7, Pid: 70, money: 500, name: "果果", headUrl: "" }] });
    const r = view()._res;
    tap(r.btn_player);
    expect([r.ui_playerlist.visible, r.ui_playerlist.txt_1.text]).toEqual([true, "1"]);
    // a tap in the panel keeps it; one on the room beside it closes it
    tap(r.ui_playerlist.txt_1);
    expect(r.ui_playerlist.visible).toBe(true);
    tap(r.btn_1);
    expect(r.ui_playerlist.visible).toBe(false);
  });
});

describe("the clock", () => {
  // The clock shows whole seconds rounded down: 7900 ms reads 7, the big countdown takes over
  // after two seconds, and its 0 stands for one second before the plain label returns with 0.
  it("counts on the label down to 6, then on the big countdown from 5 to 0, and resets a second later", () => {
    t.deliver(0x0105, { state: 2, time: 7900 });
    const r = view()._res;
    // Reads the big countdown whenever it is visible, so a change to the wrong display at the
    // wrong second shows up in the list.
    const shown = () => (r.ui_djs.visible ? `big ${r.ui_djs.txt_time.text}` : r.txt_time.text);
    const seen = [shown()];
    for (let i = 0; i < 8; i++) {
      timer.advance(1000);
      seen.push(shown());
    }
    expect(seen).toEqual(["7", "6", "big 5", "big 4", "big 3", "big 2", "big 1", "big 0", "0"]);
  });
});

describe("the settlement", () => {
  // The jackpot message arrives before the settlement, which must wait for the popup instead of
  // opening its window over it. The coins of 130000 arrive in between and are where the carry-in
  // counter has to end.
  it("the jackpot popup first for 3000 ms, then the result window for 3000 ms, then the counters in 30 ms steps", () => {
    t.deliver(0x0105, { state: 1, time: 3000 });
    advance(1000);
    t.deliver(0x0122, { bHit: 1, money: "8000", winnerId: SELF_ID, winnerMoney: "8000", name: "我", headUrl: "" });
    t.deliver(0x0036, { msId: 1000, num: 130000 });
    t.deliver(0x0115, settlement(1, "30000", "38000", [{ name: "果果", money: "900" }]));
    const v = view();
    expect([!!v._rewardUi?._res?.parent, played().slice(-2)]).toEqual([true, ["pool_open", "pool_win"]]);
    expect(v._rewardUi!._res.b_win.visible).toBe(true);
    // 2990 ms and then 20 more put the checks on both sides of the popup's 3000 ms: the bonus
    // still reads 0 before, and 38000 stands beside the open window after.
    advance(2990);
    expect(v._res.txt_jj.text).toBe("0");
    advance(20);
    expect([!!resultWindow()._res?.parent, v._jackpot.jiangJin.num]).toEqual([true, 38000]);
    expect(played().at(-1)).toBe("win");
    // the popup's pop-out is over before the result window's time
    advance(320);
    expect(!!v._rewardUi?._res?.parent).toBe(false);
    // With the 320 ms before it this makes 3000 ms since the window was seen open, which takes it
    // past its end.
    advance(2680);
    expect(!!resultWindow()._res?.parent).toBe(false);
    // the bonus counts down into the carry-in, which ends on the own coins
    advance(30 * 30);
    expect([v._jackpot.daiRu.num, v._jackpot.jiangJin.num]).toEqual([130000, 0]);
    // The jackpot's data is used up at the end, so the next settlement does not show the same
    // popup again.
    expect(g_sgjData.m_rewardData).toBeNull();
  });

  // The first winner bears the player's own name on purpose. The own mark must come from the part
  // in the round and not from the name, or two rows would be marked.
  it("marks the own row only, ranks the others, and with no part in the round shows no own row", () => {
    PlayerData.s_self!.m_name = "我";
    t.deliver(
      0x0115,
      settlement(1, "-100", "0", [
        { name: "我", money: "900" },
        { name: "果果", money: "500" },
      ]),
    );
    const rows = () =>
      resultWindow()
        ._res.list_1.cells.slice(0, 3)
        .map((c: Sprite) => {
          const row = c as Sprite & Record<string, Sprite & { skin?: string }>;
          return [row.icon_me!.visible, row.img_me!.visible, row.img_jianpai!.visible ? row.img_jianpai!.skin : ""];
        });
    advance(100);
    expect(rows()).toEqual([
      [true, true, ""],
      [false, false, "brsgj/room/jp_samll_01.png"],
      [false, false, "brsgj/room/jp_samll_02.png"],
    ]);
    expect(played().at(-1)).toBe("lose1");
    // Lets the first window run its full time, so the second settlement opens a new one. With
    // isADD 0 the first row then belongs to the first winner, with rank 1.
    advance(3000);
    t.deliver(0x0115, settlement(0, "0", "0", [{ name: "果果", money: "500" }]));
    advance(100);
    expect(rows()[0]).toEqual([false, false, "brsgj/room/jp_samll_01.png"]);
  });

  it("names the winners whole where the row has room, else cut and marked", () => {
    const long = "W".repeat(16);
    t.deliver(
      0x0115,
      settlement(0, "0", "0", [
        { name: long, money: "900" },
        { name: "果果", money: "500" },
      ]),
    );
    advance(100);
    const names = resultWindow()
      ._res.list_1.cells.slice(0, 2)
      .map((c: Sprite) => (c as Sprite & { txt_1: Label }).txt_1);
    // slice(0, -3) takes off the three dots; what remains must be the beginning of the real name.
    expect([names[0]!.text.endsWith("..."), long.startsWith(names[0]!.text.slice(0, -3))]).toEqual([true, true]);
    // The cut is measured by drawn width, not by a count of letters, which is why the name is made
    // of the wide letter W.
    expect(names[0]!.textWidth).toBeLessThanOrEqual(names[0]!.width);
    expect(names[1]!.text).toBe("果果");
  });

  it("a settlement that comes while the last one's window is open shows its own rows, marked by its own part", () => {
    const shown = () =>
      resultWindow()
        ._res.list_1.cells.slice(0, 2)
        .map((c: Sprite) => {
          const row = c as Sprite & Record<string, Sprite & { text?: string }>;
          return [row.txt_1!.text, row.icon_me!.visible];
        });
    t.deliver(0x0115, settlement(0, "0", "0", [{ name: "果果", money: "8400" }]));
    // The first window has about 1000 ms left here. The second settlement must replace its rows
    // and also start its time again.
    advance(2000);
    t.deliver(0x0115, settlement(1, "-200", "0", [{ name: "阿星", money: "900" }]));
    advance(100);
    expect(shown()).toEqual([
      ["我", true],
      ["阿星", false],
    ]);
    // the next round's reset redraws nothing wrongly, and the window stays its full time from the new rows
    t.deliver(0x0105, { state: 1, time: 3000 });
    // Draws the cells again after the round's reset. The own row must still be marked, so the rows
    // cannot depend on round data that the reset clears.
    resultWindow()._res.list_1.refresh();
    // About 2600 ms after the second settlement the window is still open, though the first one's
    // time would have ended at 1000. The 800 ms further on pass the new 3000.
    advance(2500);
    expect([!!resultWindow()._res?.parent, shown()[0]]).toEqual([true, ["我", true]]);
    advance(800);
    expect(!!resultWindow()._res?.parent).toBe(false);
  });

  it("without a part in the round and without winners only the bonus label changes", () => {
    t.deliver(0x0115, settlement(0, "0", "250"));
    expect([!!resultWindow()._res?.parent, view()._jackpot.jiangJin.num, played()]).toEqual([false, 250, []]);
  });

  it("a counter to the value it shows is done at once; a count takes about a dozen 30 ms steps", () => {
    const label = view()._res.txt_dr;
    const n = new NumberLabel(label);
    const done = vi.fn();
    // The label already shows 0, so the callback has to come inside the call itself: no step would
    // follow to make it, and whatever waits for the counter would hang.
    n.setValue(0, true, done);
    expect(done).toHaveBeenCalledTimes(1);
    // Pins the random number so that the count takes the same steps on each run. The 600 ms that
    // follow are 20 steps, room enough for about a dozen.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    n.setValue(1200, true, done);
    advance(30 * 20, 30);
    expect([n.num, done.mock.calls.length]).toEqual([1200, 2]);
    n.destroy();
  });

  it("the pool widget shows a new amount and replays; the same amount again changes nothing", () => {
    const pool = view()._res.ui_jiangChi;
    expect(pool.visible).toBe(false);
    const replay = vi.spyOn(pool.ani1, "play");
    t.deliver(0x0121, { money: "1200000" });
    t.deliver(0x0121, { money: "1200000" });
    t.deliver(0x0121, { money: "1300000" });
    // Three messages but two replays, since the second repeats the amount. 1300000 is written in
    // units of ten thousand, as 130万.
    expect([pool.visible, pool.txt_jc.text, replay.mock.calls.length]).toEqual([true, "130万", 2]);
  });
});

describe("seats and players", () => {
  it("seats the richest others, loads only http(s) head pictures, and lists the own record once", () => {
    // the picture's load is asked for and never answers
    loader.setFetcher({ text: () => new Promise(() => {}), binary: () => new Promise(() => {}) });
    const others = [1, 2, 3].map((i) => ({
      id: i,
      Pid: 100 + i,
      money: 5000 * i,
      name: `p${i}`,
      headUrl: i === 1 ? "https://h.example/1.png" : "javascript:alert(1)",
    }));
    // The own record comes twice, in this list and in the message after it, and must be merged
    // into one.
    t.deliver(0x0117, {
      playerList: [...others, { id: SELF_ID, Pid: SELF_PID, money: 90000, name: "我", headUrl: "" }],
    });
    t.deliver(0x0101, { id: SELF_ID, pid: SELF_PID, money: 90000, name: "我", headUrl: "" });
    const r = view()._res;
    expect([r.ui_player1.visible, r.ui_player4.visible, r.img_kongwei4.visible]).toEqual([true, false, true]);
    // This is the picture of id 1, who holds the least of the three, so a seat's number is not a
    // rank by money.
    expect(r.ui_player1.img_head.skin).toBe("https://h.example/1.png");
    // An address that is not http or https never reaches the loader; the seat shows the default
    // head.
    expect(r.ui_player2.img_head.skin).toBe("brsgj/room/head_default.png");
    expect(g_sgjData.m_tablePlayerList.filter((p) => p.m_id === SELF_ID).length).toBe(1);
    t.deliver(0x0119, { id: 2 });
    // Three others and the player make four records, and the one who leaves takes both his seat
    // and his record with him.
    expect([r.ui_player2.visible, g_sgjData.m_tablePlayerList.length]).toEqual([false, 3]);
  });

  it("the own coins before the draw are the carry-in; during the draw they wait", () => {
    betting();
    t.deliver(0x0036, { msId: 1000, num: 95000 });
    expect(g_sgjData.m_beltMoney).toBe(95000);
    t.deliver(0x0105, { state: 3, time: 9000 });
    t.deliver(0x0036, { msId: 1000, num: 120000 });
    // Another msId is another kind of value, so its 3 must not be taken for coins. The 120000
    // before it does carry the coins' id but comes during the draw, where showing it would give
    // the result away early.
    t.deliver(0x0036, { msId: 1010, num: 3 });
    expect(g_sgjData.m_beltMoney).toBe(95000);
  });
});

describe("leaving the game", () => {
  it("leaves no timer, tween, signal listener, drawn node or screen behind, whatever was open", async () => {
    t.close();
    // Counted after the hook's room is closed and before the next one opens, so the comparison at
    // the end covers exactly one room's life.
    const screensBefore = BaseUi.s_instanceList.length;
    t = await openRoom();
    t.deliver(0x0105, { state: 2, time: 15000 });
    tap(view()._res.btn_8);
    t.deliver(0x0107, result(3, [8, 5], [20, 6]));
    t.deliver(0x0105, { state: 3, time: 20000 });
    // Far enough into the drawing for the lamp run and its effects to have been at work when the
    // room closes.
    advance(9000);
    t.deliver(0x0122, { bHit: 1, money: "8000", winnerId: SELF_ID, winnerMoney: "8000", name: "我", headUrl: "" });
    t.deliver(0x0115, settlement(1, "30000", "38000", [{ name: "果果", money: "900" }]));
    // the windows a player opens in the room
    for (const name of ["showHistroyUi", "showChatUI", "showPrizePoolUi"]) {
      G.g_signal?.dispatch(name, 0);
    }
    advance(500);
    const v = view();
    // Keeps the windows' root nodes themselves, because closing may clear the fields that lead to
    // them and the check on their parents comes afterwards.
    const windows = [v._history, v._worldChat, v._rewardWindow, v._rewardUi].map(
      (w) => (w as unknown as { _res?: { parent: unknown } | null } | undefined)?._res ?? null,
    );
    // All four must really be open first, or finding none of them after the close would prove
    // nothing.
    expect(windows.map((w) => !!w?.parent)).toEqual([true, true, true, true]);
    // Kept before the close, so that the listeners are counted on the very signal the room used.
    const signal = G.g_signal!;
    t.close();
    const sceneRoot = stage.children.find((c) => c.name === "sceneRoot");
    // Tween runs from one timer of its own that can outlive the room. It is taken off the count
    // below, which leaves the timers that the room started.
    const driver = (Tween as unknown as { _tick: () => void })._tick;
    expect({
      timers: timer.pending - (timer.has(Tween, driver) ? 1 : 0),
      tweens: (Tween as unknown as { _byTarget: Map<unknown, unknown> })._byTarget.size,
      listeners: signal.length,
      drawn: sceneRoot?.children.length ?? 0,
      windows: windows.filter((w) => w?.parent).length,
      screens: BaseUi.s_instanceList.length - screensBefore,
    }).toEqual({ timers: 0, tweens: 0, listeners: 0, drawn: 0, windows: 0, screens: 0 });
  });

  it("closing the view drops its timers and the round, and shows nothing of it at the next show", () => {
    t.deliver(0x0105, { state: 2, time: 15000 });
    t.deliver(0x0107, result(6, [8, 5], [20, 6], [16, 7]));
    t.deliver(0x0105, { state: 3, time: 20000 });
    view().close();
    // As long as the whole drawing stage, so an effect still scheduled from the closed round would
    // have appeared by now.
    advance(20000);
    expect(view()._effects.list.some((e) => !!e?._res?.parent)).toBe(false);
    expect(g_sgjData.m_jackpotType).toBe(0);
    view().show();
    expect(view()._res.txt_yazhu1.text).toBe("00");
  });
});

describe("one language a screen", () => {
  /**
   * The words the room shows: texts, button labels, input prompts and the placeholders' words; players' names and
   * amounts aside (the page's money text is the entry's or the hall's, read end to end).
   */
  function words(n: Sprite = view()._res): string[] {
    // A hidden node ends the walk for its whole subtree, so words the player cannot see at the
    // moment are not judged.
    if (!n.visible || n.name === "txt_name") return [];
    // TextInput is asked before Label, so an input gives its prompt and is never read as a plain
    // label.
    const own =
      n instanceof TextInput
        ? n.prompt
        : n instanceof Label
          ? n.text
          : n instanceof Button
            ? n.label
            : n instanceof Image
              ? n.glyph
              : "";
    // Drops empty words and plain amounts, with or without a unit sign: 130万 and the glyph 7 go,
    // while ×2 stays. Otherwise the unit sign would count as Chinese on an English screen.
    return [own, ...n.children.flatMap((c) => words(c as Sprite))].filter((w) => w && !/^-?[\d.,]+[万亿]?$/.test(w));
  }
  // Without the g flag, test() keeps no position between calls, so one pattern can serve the whole
  // list.
  const CHINESE = /[\u4e00-\u9fff]/;

  // Language and table are set after the old room closes and before the new one opens, since the
  // room writes its words while it is built. A null language leaves the hall's list unset, as when
  // the game is opened alone.
  async function reopen(lan: string | null, table: Record<string, string>): Promise<void> {
    t.close();
    if (lan) {
      GameVar.g_platformData.multiple_lans = ["zh", "en"];
      overrideStorageKey("lan", lan);
    }
    G.s_lanConif = table;
    t = await openRoom();
    // The ready stage puts its caption on the screen, so the stage's own word is among those
    // checked.
    t.deliver(0x0105, { state: 1, time: 3000 });
  }

  afterEach(() => {
    delete GameVar.g_platformData.multiple_lans;
    restoreStorageKey("lan");
    G.s_lanConif = undefined;
  });

  it("opened alone reads only its own English table: captions, labels, buttons, prompts, empty seats", async () => {
    await reopen(null, { ...own });
    expect(words().filter((w) => CHINESE.test(w))).toEqual([]);
    expect(words()).toEqual(expect.arrayContaining(["Ready", "Chips:", "Room channel", "Say something...", "Empty"]));
    // the own name is a player's text, never looked up
    expect(view()._res.txt_name.text).toBe("我");
  });

  it("in the hall in English its prompts and placeholders' words are English too; in Chinese all is Chinese", async () => {
    // In the merged table the room's own entries win over the common ones where both have a key.
    await reopen("en", { ...commonEn, ...ownEn });
    expect(words().filter((w) => CHINESE.test(w))).toEqual([]);
    await reopen("zh", {});
    // With an empty table nothing is translated and the Chinese words remain. BAR is a fruit's
    // glyph, the same in both languages.
    expect(words().filter((w) => /[A-Za-z]/.test(w) && w !== "BAR")).toEqual([]);
  });

  it("draws each language's result pictures in that language alone", () => {
    // Code 20 is left out because its picture is a clover without words in either language.
    const names = [9, 10, 11, 21, 22, 23, 24, 25].map((c) => `brsgj/room/img_icon${c}`);
    names.push(...["tnsh", "cjhc", "jbld", "dsy", "dsx", "xsy", "tlbb", "dmg"].map((k) => `brsgj/animtion/img_${k}`));
    const mixed: string[] = [];
    for (const name of names) {
      for (const [lan, foreign] of [
        ["zh", /[A-Za-z]/],
        ["en", CHINESE],
      ] as const) {
        const look = placeholderLookOf(`${name}_${lan}.png`);
        // A picture without a look or a glyph is listed too, so a missing registration fails here
        // instead of passing as clean. The caption counts with the glyph: code 21 in English reads
        // 3 and JUNIOR 3.
        if (!look?.glyph || foreign.test(`${look.glyph}${look.caption ?? ""}`)) mixed.push(`${name}_${lan}`);
      }
    }
    expect(mixed).toEqual([]);
  });
});

describe("on a phone held sideways (844 x 390)", () => {
  // Runs after the outer hook, whose room has to be closed before one of the phone's size can take
  // its place.
  beforeEach(async () => {
    t.close();
    t = await openRoom(100000, [844, 390]);
  });

  /** A label's letters on the screen, in pixels. */
  const onScreen = (label: Label) => label.fontSize * (stage.stageToScreen(1, 0).x - stage.stageToScreen(0, 0).x);

  it("writes every ring lamp's multiple large enough to read", () => {
    const ring = view()._res.b_main.children.filter(
      (c): c is Label => c instanceof Label && /^(×\d+|幸运)$/.test(c.text),
    );
    // One label for each of the ring's lamps. Without this count, a filter that matched nothing
    // would let the size check below pass on an empty list.
    expect(ring.length).toBe(24);
    expect(ring.filter((l) => onScreen(l) < 10)).toEqual([]);
  });

  it("marks the small lamps of the result strip and the history, and the newest, with letters a player reads", () => {
    const small = (n: number) => ({ id: n, type: 1, areaList: [{ areaID: 1 + (n % 8), areaType: 0, areaIndex: n }] });
    t.deliver(0x0116, { list: [1, 2, 3, 4, 5, 6].map(small) });
    const strip = (view()._res.ui_kj1 as unknown as { img_double1: Image }).img_double1;
    // Visible alone is not enough: a mark without letters would pass, so at least six rows of its
    // pixels must be light.
    const read = (m: Image) => [m.visible, lightRows(m) >= 6];
    const shown = { strip: read(strip) };
    tap(view()._res.btn_lishi);
    advance(400);
    const cell = view()._history._res.list_1.cells[0] as unknown as { b_1: Sprite };
    Object.assign(shown, {
      history: read(cell.b_1.getChildByName("img_double1") as Image),
      newest: read(view()._history._res.img_new),
    });
    expect(shown).toEqual({ strip: [true, true], history: [true, true], newest: [true, true] });
  });

  it("keeps each area's fruit clear of its total and own stake", () => {
    const r = view()._res;
    // The node's top and bottom on the stage, from its two opposite corners, so nodes with
    // different parents can be compared.
    const rows = (n: Sprite) => {
      const a = n.localToGlobal({ x: 0, y: 0 }, true);
      const b = n.localToGlobal({ x: n.width, y: n.height }, true);
      return [a.y, b.y];
    };
    const clash: number[] = [];
    for (let n = 1; n <= 8; n++) {
      const button = r[`btn_${n}` as "btn_1"];
      // the picture that draws the fruit: the one whose placeholder carries its glyph
      const fruit = [button, ...button.children].filter((c) => !!placeholderGlyphOf((c as Image).skin ?? ""));
      // Exactly one: the button's own picture is registered without a glyph, so that the fruit is
      // drawn by a child between the two totals.
      expect(fruit.length).toBe(1);
      const [top, bottom] = rows(fruit[0] as Sprite);
      for (const l of [r[`txt_zongzhu${n}` as "txt_zongzhu1"], r[`txt_yazhu${n}` as "txt_yazhu1"]]) {
        const [lt, lb] = rows(l);
        // Two spans overlap when each begins before the other ends. A fruit from 40 to 80 and a
        // label from 80 to 100 merely touch, since 80 < 80 is false, and that is allowed.
        if (top < lb && lt < bottom) clash.push(n);
      }
    }
    expect(clash).toEqual([]);
  });
});
