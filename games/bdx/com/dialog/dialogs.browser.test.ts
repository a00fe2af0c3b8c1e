// The table's dialogs on the manual clock: the trend grid, the jackpot information, the jackpot-hit popup and
// the held result, the pool counter, the banners and the banker queue dialog.
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan } from "@gamelib/core/helpers";
import { StringUtility } from "@gamelib/utils/StringUtility";
import { tools } from "@gamelib/utils/tools";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isXY } from "../../repeatFlag";
import { bankerUpdate, openTable, SELF_ID, type TestTable } from "../../test/table";
import { g_bdxData } from "../data/Global";
import { PlayerData } from "../data/PlayerData";
import { increment } from "./BankerListUi";

/**
 * Drives a whole table through its public edges: signals open dialogs, delivered messages stand
 * for the server, simulated taps for the player, and the checks read scene nodes and sent
 * messages. Nothing moves unless the manual clock is advanced, so each wait in a test is exact.
 * Every test gets a fresh table in t, while the game data, the clock offsets and the repeat flag
 * are shared modules that a test must put back if it changes them.
 */
let t: TestTable;
/**
 * The real formatter, kept because one test assigns its own; restoring mocks does not undo a plain
 * assignment.
 */
const moneyDes = tools.getMoneyDes;

/**
 * Moves the clock in small steps, so a timer started in one step can come due in a later one. The
 * last step is cut to fit: 25 ms runs as 10, 10 and 5.
 */
function advance(ms: number, step = 10): void {
  for (let done = 0; done < ms; done += step) timer.advance(Math.min(step, ms - done));
}

const signal = (name: string) => G.g_signal!.dispatch(name);

/**
 * Taps the node's middle through the stage, so the pointer has to find the node as a real one
 * would.
 */
function tapAt(node: Sprite): void {
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
  stage.simulatePointer("click", p.x, p.y);
}

/** A trend round: `wins` of doors 1 to 3 (1 won, 0 lost). */
const round = (wins: number[]) => ({
  point: [0, ...wins].map((w, pos) => ({ pos, firstPoker: 1, scendPoker: 2, type: 0, winOrLose: pos === 0 ? 1 : w })),
});

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  t = await openTable();
});

// Runs after failures too, so a test that stops halfway does not leave its formatter, table or
// repeat flag to the next.
afterEach(() => {
  tools.getMoneyDes = moneyDes;
  t.close();
  isXY.value = false;
  vi.restoreAllMocks();
});

describe("the trend", () => {
  it("fills a column a round, door rows by their win or loss, and puts the marker over the newest round", () => {
    signal("showHistroyUi");
    const h = t.room()._historyUi;
    const r = h._res;
    const startX = r.img_new.x;
    t.deliver(0x0217, { number: [round([0, 0, 1]), round([0, 1, 0]), round([1, 1, 1]), round([0, 0, 0])] });
    const skins = h.marks.map((row) => row.map((m) => m.skin));
    const W = "bdx/window/win_2_en.png";
    const L = "bdx/window/win_1_en.png";
    // One row per door, one column per round in the order sent. Door 1 has 0, 0, 1, 0 over the
    // four rounds, hence lost, lost, won, lost and six empty places.
    expect(skins).toEqual([
      [L, L, W, L, ...Array(6).fill("")],
      [L, W, W, L, ...Array(6).fill("")],
      [W, L, W, L, ...Array(6).fill("")],
    ]);
    // The newest of four rounds stands in the fourth column, three column widths from the start.
    expect(r.img_new.x - startX).toBeCloseTo((r.img_area.width / 10) * 3);
    expect([r.img_new.visible, r.b_new.visible]).toEqual([true, true]);
    // The first index is the door, the second the round: this mark is one column in, the next one
    // two rows down, each with a fixed offset.
    expect(h.marks[0]![1]!.x).toBeCloseTo(r.img_area.width / 10 + 2);
    expect(h.marks[2]![0]!.y).toBeCloseTo((r.img_area.height / 3) * 2 + 21);

    // a second opening while open asks nothing more; closing empties the grid and the next opening asks again
    signal("showHistroyUi");
    expect(t.sentOf(0x0217)).toHaveLength(1);
    // a tap on the panel stays with it, a tap beside it closes the dialog
    advance(50);
    const p = r.s_bg1.localToGlobal({ x: 400, y: 200 }, true);
    stage.simulatePointer("click", p.x, p.y);
    advance(500);
    expect(h.isOpen).toBe(true);
    stage.simulatePointer("click", 20, 700);
    advance(500);
    expect(h.isOpen).toBe(false);
    expect(h.marks.flat().every((m) => m.skin === "")).toBe(true);
    signal("showHistroyUi");
    expect(t.sentOf(0x0217)).toHaveLength(2);
    // An empty trend hides the marker and also returns it to where it started.
    t.deliver(0x0217, { number: [] });
    expect([r.img_new.visible, r.b_new.visible, r.img_new.x]).toEqual([false, false, startX]);
  });

  it("has no place for rounds beyond ten or an unknown mark, and a malformed trend draws nothing", () => {
    signal("showHistroyUi");
    const h = t.room()._historyUi;
    const rounds: Record<string, unknown>[] = Array.from({ length: 12 }, () => round([1, 0, 1]));
    rounds[0] = { point: [{ winOrLose: 1 }, { winOrLose: 7 }, {}, { winOrLose: 1 }] };
    t.deliver(0x0217, { number: rounds });
    // The first round's entries carry no pos, so they count by place: the first is passed over, 7
    // and the empty one draw nothing, and the last is door 3's win. It stands in column one, so of
    // twelve rounds the first ten are kept.
    expect(h.marks.map((row) => row[0]!.skin)).toEqual(["", "", "bdx/window/win_2_en.png"]);
    // Ten columns less the first, whose mark of 7 is unknown, leave nine.
    expect(h.marks[0]!.filter((m) => m.skin !== "")).toHaveLength(9);
    t.deliver(0x0217, { number: "nope" });
    expect(h.marks.flat().every((m) => m.skin === "")).toBe(true);
  });
});

describe("the jackpot information", () => {
  it("asks for the winners and the shares, shows each hand's share and every winner's row", () => {
    // Sets the server's clock to noon at the present manual time. The server value is in seconds,
    // hence the division.
    GameVar.s_loginSeverTime = Math.floor(new Date("2026/12/30 12:00:00").getTime() / 1000);
    GameVar.s_loginClientTime = timer.currTimer;
    g_bdxData.m_rewardMoney = 123456.7;
    signal("onShowJiangChiUi");
    const w = t.room()._rewardWindow;
    const r = w._res;
    expect([t.sentOf(0x0262).length, t.sentOf(0x0177).length]).toEqual([1, 1]);
    expect(r.txt_kjhm.text).toBe(tools.getMoneyDes(123456));
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // Hand 3 fills txt_2 and hand 4 fills txt_1. Hand 9 belongs to neither, so it is only logged
    // and both texts stay.
    t.deliver(0x0177, {
      json: JSON.stringify({ a: { card_type: 3, percent: 2 }, b: { card_type: 4, percent: 5 }, c: { card_type: 9 } }),
    });
    expect([r.txt_2.text, r.txt_1.text]).toEqual(["win 2% of the pool", "win 5% of the pool"]);
    expect(console.debug).toHaveBeenCalledWith("0x0177 协议有误！！！", { card_type: 9 });
    t.deliver(0x0262, {
      list: [
        { money: 5000.9, name: "一二三四五", headUrl: "", time: "2026-12-30 10:30:00" },
        { money: 100, name: "一二三四五六七八九十一二", headUrl: "", time: "2026-12-30 11:59:40" },
      ],
    });
    expect(r.list_1.array).toHaveLength(2);
    timer.advance(50);
    const row = (i: number, name: string) =>
      (r.list_1.getCell(i)!.getChildByName(name) as unknown as { text: string }).text;
    // a name the row holds is shown whole, a longer one cut with a mark
    expect(row(1, "txt_name")).toMatch(/^一二三四五[六七八九十]*\.\.\.$/);
    // The prize 5000.9 is cut to 5000, and 10:30 to noon is an hour and a half, shown as one whole
    // hour.
    expect([row(0, "txt_name"), row(0, "txt_money"), row(0, "txt_time")]).toEqual([
      "一二三四五",
      tools.getMoneyDes(5000),
      StringUtility.format(getDesByLan("{0}小时前"), [1]),
    ]);
    // Only some twenty seconds have passed, yet the text starts at one minute.
    expect(row(1, "txt_time")).toBe(StringUtility.format(getDesByLan("{0}分钟前"), [1]));
    w.close();
    advance(500);
    expect([r.txt_kjhm.text, r.list_1.array.length]).toEqual(["0", 0]);
    // These are static fields that outlive the table, so the set clock is taken back here.
    GameVar.s_loginSeverTime = 0;
    GameVar.s_loginClientTime = 0;
  });
});

describe("the jackpot draw", () => {
  // The first argument is the own player's prize, independent of the winners listed: 0 means the
  // own player won nothing.
  const draw = (money: number, winners: [string, number][]) => ({
    arealist: [],
    money,
    playerList: winners.map(([name, m], i) => ({ playerId: 500 + i, money: m, name, headUrl: "" })),
  });

  it("shows the first winner with the miss box, or the own prize without it, and closes after 2000 ms", () => {
    const p = t.room()._rewardWinUi;
    t.deliver(
      0x0261,
      draw(0, [
        ["Mia", 80000.5],
        ["Rin", 1000],
      ]),
    );
    expect(p.isOpen).toBe(true);
    expect([p._res.txt_1.text, p._res.txt_2.text, p._res.b_lose.visible]).toEqual([
      "Mia",
      tools.getMoneyDes(80000),
      true,
    ]);
    // 1990 ms is just short of the popup's 2000; the next 20 carry it past.
    advance(1990);
    expect(p.isOpen).toBe(true);
    advance(20);
    expect([p.isOpen, p._res.txt_1.text]).toEqual([false, ""]);
    // The prize is the own one now, so the name comes from the own record and not from the "me" in
    // the list.
    t.deliver(0x0261, draw(25000, [["me", 25000]]));
    expect([p._res.txt_1.text, p._res.txt_2.text, p._res.b_lose.visible]).toEqual([
      PlayerData.s_self!.m_name,
      tools.getMoneyDes(25000),
      false,
    ]);
  });

  it("a draw without prize or winners shows nothing; a draw shows once, and the result it holds waits 3000 ms", () => {
    const p = t.room()._rewardWinUi;
    // With no prize and no first winner the popup returns before it shows, and does not remember
    // the draw.
    t.deliver(0x0261, draw(0, []));
    expect(p.isOpen).toBe(false);
    t.deliver(0x0261, draw(0, [["Mia", 80000]]));
    advance(2100);
    expect(p.isOpen).toBe(false);
    // the result after the draw is held 3000 ms: the popup does not come back for the same draw
    const doors = [1, 0, 0].map((isWin, i) => ({ pos: i + 1, isWin, money: 0, playerList: [] }));
    // The table offers the popup the same draw object again before this result; it is recognised
    // by identity and refused.
    t.deliver(0x021f, { result: 1, counts: [], deltaMoney: 0, bankerPrepareMoney: 0, bankerWinOrLose: 0, list: doors });
    expect(p.isOpen).toBe(false);
    const marks = () => t.view().betMgr.areas.map((a) => a.resultShown);
    // Together with the 20 ms below this brackets the 3000 ms hold: no mark at 2990, door 1's mark
    // at 3010.
    advance(2990);
    expect(marks()).toEqual([false, false, false]);
    advance(20);
    expect(marks()).toEqual([true, false, false]);
  });
});

describe("the pool counter", () => {
  it("shows the first amount at once, then counts in whole steps of at most a tenth every 30 ms onto the new one", () => {
    // Plain digits, so that the label can be read back as a number.
    tools.getMoneyDes = (n: number) => String(n);
    const jc = () => t.view()._res.ui_jiangchi.txt_jc.text;
    // the view's first run, when it showed, took the amount then: none yet
    expect(jc()).toBe("0");
    // m_rewardMoney is the amount the counter has reached, 300000 the one it heads for. The gap of
    // 100000 makes the largest step 10000.
    g_bdxData.m_rewardMoney = 200000;
    t.deliver(0x0260, { money: 300000 });
    const seen: number[] = [Number(jc())];
    // The bound of 400 turns a counter that never arrives into a failed check instead of an
    // endless loop.
    for (let i = 0; i < 400 && g_bdxData.m_rewardMoney !== 300000; i++) {
      timer.advance(30);
      seen.push(Number(jc()));
    }
    expect(g_bdxData.m_rewardMoney).toBe(300000);
    expect(jc()).toBe("300000");
    const steps = seen.slice(1).map((v, i) => v - seen[i]!);
    // The last step is left out of the bounds, since it only has to land on the target.
    expect(steps.slice(0, -1).every((s) => s >= 1 && s <= 10000)).toBe(true);
    // More than ten readings prove that it counted and did not jump.
    expect(seen.length).toBeGreaterThan(10);

    // a fall counts down; a change of 3 ends too
    t.deliver(0x0260, { money: 299997 });
    advance(300, 30);
    // A tenth of 3 is less than one, so the count only ends if a step is at least one whole unit.
    expect([jc(), g_bdxData.m_rewardMoney]).toEqual(["299997", 299997]);
  });

  it("keeps the last good pool when one past any amount comes", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const jc = () => t.view()._res.ui_jiangchi.txt_jc.text;
    t.deliver(0x0260, { money: 1_500_000 });
    advance(3000, 30);
    const good = tools.getMoneyDes(1_500_000);
    expect(jc()).toBe(good);
    // Both are finite numbers, so a check for finiteness alone would let them through.
    for (const money of [1e308, 1e21]) t.deliver(0x0260, { money });
    advance(3000, 30);
    expect(jc()).toBe(good);
    // Other warnings may be logged too, so only the pool's own line is counted, one for each
    // refused amount.
    expect(warn.mock.calls.filter(([line]) => String(line).includes("奖池金额超出范围"))).toHaveLength(2);
  });
});

describe("the round's banners", () => {
  it.each([
    [2, "_effectWin"],
    [3, "_effectLose"],
  ] as const)("a result %i plays its banner, gone at the latest 2000 ms later", (result, banner) => {
    t.deliver(0x021f, { result, counts: [], deltaMoney: 0, bankerPrepareMoney: 0, bankerWinOrLose: 0, list: [] });
    const b = t.room()[banner];
    expect(!!b._res.parent).toBe(true);
    // Ten milliseconds past the limit, so a banner that closes exactly at 2000 has gone.
    advance(2010);
    expect(!!b._res.parent).toBe(false);
  });
});

describe("the banker queue", () => {
  // The step depends on the value it starts from and changes exactly at 100000 and 1000000: 99000
  // still moves by 1000, 100000 by 10000. No value counts as 0.
  it.each([
    [undefined, 1000],
    [0, 1000],
    [9999, 1000],
    [99000, 1000],
    [100000, 10000],
    [990000, 10000],
    [1000000, 100000],
  ])("the reserve's step at %s is %i", (value, step) => {
    expect(increment(value)).toBe(step);
  });

  // Replaces the table from beforeEach by one with the given money. It is stored in t again, so
  // afterEach closes this one. The limits must be set before the signal, as the dialog takes its
  // range from them when it opens.
  async function openQueue(money: number, min: number, max: number) {
    t.close();
    t = await openTable(money);
    g_bdxData.m_minBankerMoney = min;
    g_bdxData.m_maxBankerMoney = max;
    signal("showBankerList");
    advance(500);
    return t.room()._bankerListUI!;
  }

  it("the reserve runs from the least to the most within the own money, by the step at the value", async () => {
    const d = await openQueue(2000000, 50000, 500000);
    const s = d._res.hslider_szcm;
    const tap = (name: "btn_jia" | "btn_jian") => tapAt(d._res[name]);
    expect([s.min, s.max, s.value, d._value, s.disabled]).toEqual([50000, 500000, 50000, 50000, false]);
    // Up from 99000 the step is 1000, giving 100000; down from there it is already 10000, giving
    // 90000, so the two taps do not cancel out.
    s.value = 99000;
    tap("btn_jia");
    expect(d._value).toBe(100000);
    tap("btn_jian");
    expect(d._value).toBe(90000);
    // One step of 10000 would pass the most, so it stops at 500000 and the second tap changes
    // nothing. The lower end below behaves alike.
    s.value = 495000;
    tap("btn_jia");
    tap("btn_jia");
    expect(d._value).toBe(500000);
    s.value = 51000;
    tap("btn_jian");
    tap("btn_jian");
    expect(d._value).toBe(50000);
    // What goes out is the adjusted value, here the least after the taps down.
    tapAt(d._res.btn_sqsz);
    expect(t.sentOf(0x0220)).toEqual([[0x0220, 50000]]);
  });

  it("too little money disables the reserve, and applying only tells the least", async () => {
    // 40000 of own money lies below the least reserve of 50000, so no range is left to choose
    // from.
    const d = await openQueue(40000, 50000, 500000);
    expect(d._res.hslider_szcm.disabled).toBe(true);
    tapAt(d._res.btn_sqsz);
    expect(t.alerts.map((a) => a.msg)).toEqual([`Your chips is not enough ${tools.getMoneyDes(50000)} to be a banker`]);
    expect(t.sentOf(0x0220)).toEqual([]);
  });

  const ids = (rows: unknown[]) => (rows as PlayerData[]).map((p) => p.m_id);

  it("an accepted application shows as queued at once, and every change of the queue redraws the open dialog", async () => {
    const d = await openQueue(2000000, 50000, 500000);
    const r = d._res;
    tapAt(d._res.btn_sqsz);
    t.deliver(0x0220, { result: 1 });
    advance(500);
    // Opened again with no queue message delivered: the own entry below comes from the accepted
    // answer alone.
    signal("showBankerList");
    advance(500);
    expect([r.txt_tips3.visible, r.b_tiaojie.visible, r.txt_tips3.text]).toEqual([
      true,
      false,
      "Have applied for banker",
    ]);
    expect(r.btn_sqsz.skin).toBe("bdx/room/btn_qx_en.png");
    expect(ids(r.list_1.array)).toEqual([SELF_ID]);
    // The dialog stays open here, so the new row proves a redraw; Mia lands ahead of the own
    // player.
    t.deliver(0x0245, { join: 1, id: 77, prepareMoney: 900000, name: "Mia" });
    expect(ids(r.list_1.array)).toEqual([77, SELF_ID]);
    // the withdrawal waits for the server's removal, which closes the dialog
    tapAt(r.btn_sqsz);
    // The tap has only sent the request. The dialog stays until the removal with the own id, join
    // 2, is delivered.
    expect(t.sentOf(0x0266)).toHaveLength(1);
    expect(!!r.parent).toBe(true);
    t.deliver(0x0245, { join: 2, id: SELF_ID, prepareMoney: 0, name: "" });
    advance(500);
    expect([!!r.parent, g_bdxData.m_bInBankerList]).toEqual([false, false]);
  });

  it("a new banker's banner shows the banker's icons, and a second switch while it plays changes nothing", () => {
    t.deliver(0x021d, bankerUpdate(1, 1, 500000, SELF_ID));
    const e = t.room()._changeBankerEffect;
    expect(e._res.img_icon.skin).toBe("bdx/room/icon_zhuang_en.png");
    // The clock has not moved since the first switch, so its banner is still playing.
    t.deliver(0x021d, bankerUpdate(3, 1, 500000, SELF_ID));
    expect(e._res.img_icon.skin).toBe("bdx/room/icon_zhuang_en.png");
  });
});
