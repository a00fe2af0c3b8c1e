// A car round on the manual clock: the room states and their banners, the clock, the lamp run onto the
// server's lamp, the record strip, the settlement dialog's steps, the leave lock, the seats and the views.
import { timer } from "@engine/core/Timer";
import { lightRows } from "@engine/display/test/stageHelper";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { tap } from "@gamelib/core/test/uiKit";
import { tools } from "@gamelib/utils/tools";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { drawnOver, openTable, pool, SELF_ID, selfInfo, startBetting, type TestTable } from "../../test/table";
import { lampStep, RUN_DELAY_MS, type RunState } from "../data/LampRun";
import { PlayerData } from "../data/PlayerData";
import { g_gameData } from "../GameManager";
import { BANKER_LAYOUT_AFTER_MS, BANKER_ROW_AFTER_MS, CLOSE_AFTER_MS, OPEN_AFTER_MS } from "./desk/JiesuanXian";
import { BANNER_HOLD_MS } from "./desk/stopAni";
import { RESULT_DELAY_MS, type XianUi } from "./XianUi";

let t: TestTable;
/**
 * Counts calls of the stubbed quitChild, which is how a test sees that leaving was allowed.
 */
let quits: number;

/**
 * Read anew on each use, because a banker message swaps the player view and the banker view. A
 * stored view could be the hidden one.
 */
const view = (): XianUi => t.view();
const r = () => view()._res;
const sounds = () => t.page.sounds.names();
/**
 * Numbers of the lamps now lit, counted 1 to 32 as the server counts them.
 */
const lit = () =>
  Array.from({ length: 32 }, (_, i) => i + 1).filter((n) => r()[`img_light${n}` as "img_light1"].visible);
/**
 * The same for the highlight a lamp gets when it has won, which is separate from its light.
 */
const highlighted = () =>
  Array.from({ length: 32 }, (_, i) => i + 1).filter((n) => r()[`ui_check${n}` as "ui_check1"].visible);

/**
 * Steps of 10 ms let a timer set by another timer fire at its own time; the last step is shortened
 * to land exactly on ms.
 */
function advance(ms: number, step = 10): void {
  for (let done = 0; done < ms; done += step) timer.advance(Math.min(step, ms - done));
}

/** How long a run onto `winId` takes from its start, by the run's own rules. */
function runLength(winId: number): number {
  // lampStep changes this state in place. After each step that does not stop, timeRound holds the
  // wait before the next, so the sum of the waits is the length of the run.
  const s: RunState = { i: 1, num: 0, timeRound: 0 };
  let ms = 0;
  for (;;) {
    if (lampStep(s, winId).stop) return ms;
    ms += s.timeRound;
  }
}

/**
 * Sends the drawing state, then its seconds, then the winning lamp if one is given. Without a lamp
 * the run has to start not knowing where it will stop.
 */
function drawing(seconds = 12, lamp?: number): void {
  t.deliver(0x0105, { status: 2 });
  t.deliver(0x0107, { time: seconds });
  if (lamp !== undefined) t.deliver(0x010c, { regionID: lamp, time: 11 });
}

/**
 * Symbol 3 at tenfold, with five ranked players, a first name too long for its row, a win of 4000
 * for the own player and a loss of 5000 for the banker. The opposite signs tell the two rows
 * apart.
 */
const SETTLEMENT = {
  winRegion: 3,
  Reward: 10,
  playerNum: [
    { name: "甲乙丙丁戊己", winNum: 90000 },
    { name: "b", winNum: 4000 },
    { name: "c", winNum: 100 },
    { name: "d", winNum: -100 },
    { name: "e", winNum: -2000 },
  ],
  isBet: 1,
  winNum: 4000,
  income: -5000,
};

beforeEach(async () => {
  t = await openTable(100000);
  quits = 0;
  // Replaces the hall's way out, so that leaving only raises the counter.
  G.g_childGame = { quitChild: () => quits++ };
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  t.close();
  vi.restoreAllMocks();
});

describe("the room states", () => {
  it("starts betting only with seconds left: the table resets and the start banner plays", () => {
    // A chip laid by hand is the marker: it stays if nothing was reset and goes when the table
    // resets.
    view().betMgr.addBet(100, 0);
    t.deliver(0x0105, { status: 1 });
    // no seconds were told yet: nothing is reset
    expect(view().betMgr.areas[0]!.m_betList).toHaveLength(1);
    // The same state message is sent again after this; the seconds alone make the difference.
    t.deliver(0x0107, { time: 3 });
    t.deliver(0x0105, { status: 1 });
    expect(view().betMgr.areas[0]!.m_betList).toHaveLength(0);
    expect(sounds()).toContain("bet_start_en");
    expect(view()._tip["_startBanner"]?.isOpen).toBe(true);
  });

  it("stops betting with its banner, which closes a second after its animation", () => {
    drawing();
    const banner = view()._stop;
    expect([banner.isOpen, banner._res.img_2.skin]).toEqual([true, "cars/animation/ani_tzxz_en.png"]);
    expect(sounds()).toContain("bet_over_en");
    // The closing time is derived from the animation's own length, then checked 20 ms before and
    // 20 ms after.
    const t0 = banner._res.ani1.duration + BANNER_HOLD_MS;
    advance(t0 - 20);
    expect(banner.isOpen).toBe(true);
    advance(40);
    expect(banner.isOpen).toBe(false);
  });

  it("shows the waiting box while waiting, until betting starts", () => {
    t.deliver(0x0105, { status: 4 });
    expect(r().b_ztjr.visible).toBe(true);
    // Betting is what takes the box away; no message of its own does it.
    startBetting(t);
    expect(r().b_ztjr.visible).toBe(false);
  });
});

describe("the clock", () => {
  it("counts betting down once a second under its caption, with the warning sound at 3", () => {
    startBetting(t, 5);
    const shown: string[] = [];
    // The text is read before the clock moves, so the first reading is the full 5. Seven readings
    // go one past zero and show that the count does not turn negative.
    for (let s = 0; s <= 6; s++) {
      shown.push(r().ui_clock.txt_clock.text);
      advance(1000);
    }
    expect(shown).toEqual(["5", "4", "3", "2", "1", "0", "0"]);
    expect(r().ui_clock.txt_clock1.text).toBe("Bet Time");
    // Exactly one, though the count passes through 3, 2, 1 and 0.
    expect(sounds().filter((s) => s === "clock")).toHaveLength(1);
  });

  it("shows the drawing's seconds one up, without the sound, and starts again on each new count", () => {
    t.deliver(0x0105, { status: 2 });
    t.deliver(0x0107, { time: 5 });
    // Five seconds told are shown as 6, and two seconds later as 4.
    expect([r().ui_clock.txt_clock.text, r().ui_clock.txt_clock1.text]).toEqual(["6", "Roll Time"]);
    advance(2000);
    expect(r().ui_clock.txt_clock.text).toBe("4");
    // A new count replaces the running one: 9 is shown as 10 at once, without waiting for the old
    // count to end.
    t.deliver(0x0107, { time: 9 });
    expect(r().ui_clock.txt_clock.text).toBe("10");
    expect(sounds()).not.toContain("clock");
  });
});

describe("the lamp run", () => {
  it("starts 1.5 s into the drawing and stops on the server's lamp, lit and highlighted", () => {
    drawing(12, 9);
    // Ten ms short of the start, where no lamp may be lit yet.
    advance(RUN_DELAY_MS - 10);
    expect(lit()).toEqual([]);
    advance(10);
    // The first step already moves on from lamp 1, so lamp 2 is the first to light.
    expect(lit()).toEqual([2]);
    expect(sounds()).toEqual(expect.arrayContaining(["start", "loop"]));
    // The first wait is long, as the run begins slowly; after it only the next lamp is lit.
    advance(350);
    expect(lit()).toEqual([3]);
    // 350 ms of the run have passed, so this ends 10 ms before its stop. The 20 ms that follow
    // carry it over.
    advance(runLength(9) - 350 - 10);
    expect(highlighted()).toEqual([]);
    advance(20);
    expect([lit(), highlighted()]).toEqual([[9], [9]]);
    // The order matters: the slowing sound comes before the stop, and no further lap sound
    // follows.
    expect(sounds().slice(-2)).toEqual(["slowdown", "stop"]);
  });

  it("stops on any lamp of the ring within 10.5 s of the drawing's start", () => {
    // Every lamp is tried. With a start delay of 1500 ms the longest run may take 9000 ms, which
    // keeps the stop inside a drawing of 12 seconds.
    const longest = Math.max(...Array.from({ length: 32 }, (_, i) => runLength(i + 1)));
    expect(RUN_DELAY_MS + longest).toBeLessThanOrEqual(10500);
  });

  it("takes the lamp that arrives after the run has started", () => {
    drawing(12);
    // The run has been going for a second without a target, and must take the lamp up while
    // moving.
    advance(RUN_DELAY_MS + 1000);
    t.deliver(0x010c, { regionID: 30, time: 11 });
    advance(10500);
    expect(highlighted()).toEqual([30]);
  });

  it("does not run with less than 6 seconds left: the lamps go dark", () => {
    // Lit by hand, so that the check shows the lamps being put out and not just never lit.
    r().img_light4.visible = true;
    drawing(5, 4);
    advance(RUN_DELAY_MS + 2000);
    expect([lit(), sounds().includes("start")]).toEqual([[], false]);
  });

  it("gives up dark after its last lap when the lamp is none of the ring's, and says so", () => {
    // Put in place before the run, to catch the warning and keep it out of the test output.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // 40 lies outside the ring of 32, so no step of the run can land on it.
    drawing(12, 40);
    advance(RUN_DELAY_MS + 15000);
    // Laps are counted once the run should be over and again two seconds later; an equal count
    // means that it has ended and is not circling silently.
    const loops = sounds().filter((s) => s === "loop").length;
    advance(2000);
    expect(sounds().filter((s) => s === "loop").length).toBe(loops);
    expect([lit(), highlighted()]).toEqual([[], []]);
    expect(warn).toHaveBeenCalledWith("汽车转盘: 开奖灯不在1到32之间", 40);
  });

  it("is stopped by betting; the next betting puts the last winning lamp out", () => {
    drawing(12, 20);
    advance(RUN_DELAY_MS + 3000);
    startBetting(t);
    // The lamp the run had reached when betting cut it short. It stays lit, and an unchanged list
    // a second later shows that no step is still pending.
    const stillLit = lit();
    advance(1000);
    expect(lit()).toEqual(stillLit);
    expect(stillLit).toHaveLength(1);
    drawing(12, 20);
    // This time the run goes to its end, 20 ms past the stop, so that there is a winner to put
    // out.
    advance(RUN_DELAY_MS + runLength(20) + 20);
    expect(highlighted()).toEqual([20]);
    startBetting(t);
    expect([lit().includes(20), highlighted()]).toEqual([false, []]);
  });
});

describe("the record strip", () => {
  // The place in this list is the symbol id, so a picture's name can be turned back into the id
  // the server sent.
  const PICTURES = ["HU1", "XIONG1", "BAO1", "LANG1", "YANGTUO1", "WANXIONG1", "HULI1", "TUZI1"];
  /** The strip as shown, left to right: each slot's symbol, or null for an empty slot. */
  const strip = () =>
    Array.from({ length: 9 }, (_, k) => {
      // The skin is cut down to the bare picture name. A picture missing from the list would read
      // as -1, which differs from the null of an empty slot.
      const slot = r()[`img_${k}` as "img_0"];
      return slot.visible ? PICTURES.indexOf(slot.skin.replace("cars/room/bg_", "").replace(".png", "")) : null;
    });
  const records = (...ids: number[]) => ({ RecordNum: ids.map((recordID) => ({ recordID })) });

  it("shows the latest results newest first, the tag on the newest, as the entry's eight and each round's come", () => {
    t.deliver(0x0106, records(0, 1, 2, 3, 4, 5, 6, 7));
    // The message runs from oldest to newest, so the strip reads it backwards. Eight results leave
    // the ninth slot empty.
    expect(strip()).toEqual([7, 6, 5, 4, 3, 2, 1, 0, null]);
    expect(r().img_new.visible).toBe(true);
    // three rounds: each result goes first, none is lost, the oldest fall off the end
    for (const round of [3, 5, 0]) t.deliver(0x0106, records(round));
    // Rounds 3, 5 and 0 went in at the front one by one. Eleven results for nine slots push out
    // the two oldest, 1 and 0.
    expect(strip()).toEqual([0, 5, 3, 7, 6, 5, 4, 3, 2]);
    // the tag sits over the first slot, the newest
    expect(r().img_new.x).toBeLessThan(r().img_1.x);
    // A message without results must neither clear the strip nor hide the tag.
    t.deliver(0x0106, records());
    expect([strip()[0], r().img_new.visible]).toEqual([0, true]);
  });

  it("is the table's: the view shown after a switch shows the results that came while the other was shown", () => {
    t.deliver(0x0106, records(1, 2));
    // Naming the own player as banker switches the view between two records. The player view is
    // hidden when result 4 arrives.
    t.deliver(0x0103, { roleID: SELF_ID, nickName: "我", zhuangMoney: 20000000, zhuangNum: 1 });
    t.deliver(0x0106, records(4));
    expect(view()).toBe(t.room()._bankerUI);
    expect(strip()).toEqual([4, 2, 1, null, null, null, null, null, null]);
    // Back to the player view, which must now show the 4 it was not on screen for.
    t.deliver(0x0103, { roleID: 0, zhuangMoney: 20000000, zhuangNum: 0 });
    expect(view()).toBe(t.room()._unbankerUI);
    expect(strip().slice(0, 4)).toEqual([4, 2, 1, null]);
  });
});

describe("the settlement", () => {
  // Delivers a settlement and waits until the dialog is filled. Times measured after this call
  // count from the filling, not from the message.
  function settle(data: Record<string, unknown> = SETTLEMENT): void {
    t.deliver(0x010d, data);
    advance(RESULT_DELAY_MS);
  }

  it("fills a second after the message, opens 2 s later with the ranking, and closes by itself", () => {
    const d = view()._jieSuan;
    settle();
    const res = d._res;
    // The multiplier is the message's Reward. The picture number is one above the symbol id, so
    // winRegion 3 shows picture 4.
    expect([res.txt_beishu.text, res.img_1.skin, res.txt_name7.text]).toEqual([
      "x10",
      "cars/window/logo_jiesuan4.png",
      "我的名字",
    ]);
    // Filled but still closed, and the banker's row is held back for later.
    expect([d.isOpen, res.b_p6.visible]).toEqual([false, false]);
    advance(OPEN_AFTER_MS);
    expect(d.isOpen).toBe(true);
    const rows = res.list1.cells.slice(0, 5) as unknown as {
      img_rank: { visible: boolean };
      txt_rank: { visible: boolean; text: string };
      txt_name: { text: string };
    }[];
    // The first three ranks show a medal picture in place of their number; from the fourth on the
    // number is written.
    expect(rows.map((c) => (c.img_rank.visible ? "medal" : c.txt_rank.text))).toEqual([
      "medal",
      "medal",
      "medal",
      "4",
      "5",
    ]);
    // Six characters are cut to four and marked with dots.
    expect(rows[0]!.txt_name.text).toBe("甲乙丙丁...");
    // Brings the time since filling to BANKER_ROW_AFTER_MS, as OPEN_AFTER_MS of it has already
    // passed.
    advance(BANKER_ROW_AFTER_MS - OPEN_AFTER_MS);
    expect([res.b_p6.visible, res.txt_name6.text]).toEqual([true, "System"]);
    // Altogether this is the animation's length plus CLOSE_AFTER_MS, less 20 ms, counted from the
    // filling; the dialog must still be open.
    advance(res.ani1.duration + CLOSE_AFTER_MS - BANKER_ROW_AFTER_MS - 20);
    expect(d.isOpen).toBe(true);
    // closing, then closed once its effect has played
    advance(520);
    expect(d.isOpen).toBe(false);
  });

  it("names the banker and the own player whole where the row has room, else cut and marked", () => {
    // sixteen wide letters: as long as a name at the table gets, and wider than the rows
    const [own, banker] = ["W".repeat(16), "M".repeat(16)];
    // The own name is taken from the page's parameters; the object is replaced by a copy so that
    // its other entries stay.
    GameVar.urlParam = { ...GameVar.urlParam, nickname: own };
    t.deliver(0x0103, { roleID: 77, nickName: banker, zhuangMoney: 20000000, zhuangNum: 1 });
    settle();
    // a cut shows a frame after the name
    advance(BANKER_ROW_AFTER_MS + 20);
    const res = view()._jieSuan._res;
    for (const [label, name] of [
      [res.txt_name7, own],
      [res.txt_name6, banker],
    ] as const) {
      // The dots must be there, and what stands before them must be the true beginning of the
      // name.
      expect([label.text.endsWith("..."), name.startsWith(label.text.slice(0, -3))]).toEqual([true, true]);
      // The drawn width is measured as well, since a cut that is still too wide would run out of
      // the row.
      expect(label.textWidth).toBeLessThanOrEqual(label.width);
    }
    // a name the row holds is never marked
    t.deliver(0x0103, { roleID: 77, nickName: "甲乙丙丁戊", zhuangMoney: 20000000, zhuangNum: 2 });
    // The same dialog is filled a second time, which also shows that the earlier cut does not
    // cling to the label.
    settle();
    advance(BANKER_ROW_AFTER_MS);
    expect(res.txt_name6.text).toBe("甲乙丙丁戊");
  });

  it("shows the banker's and the own result with their signs, and plays the own result's sound", () => {
    settle();
    const res = view()._jieSuan._res;
    // The banker's amount comes from income and the own one from winNum. A loss takes picture 2
    // and a win picture 1.
    expect([res.txt_6.text, res.img_6.skin]).toEqual(["-5,000", "cars/window/winlose_jiesuan2_en.png"]);
    expect([res.txt_7.text, res.img_7.skin]).toEqual(["4,000", "cars/window/winlose_jiesuan1_en.png"]);
    advance(OPEN_AFTER_MS);
    // One sound only, though the banker lost in the same round: the own result decides it.
    expect(sounds().filter((s) => s === "win" || s === "lose")).toEqual(["win"]);
  });

  // A bet that ends at zero counts as lost, in picture and sound. Without a bet there is a third
  // picture, no amount and no sound.
  it.each([
    ["an even round", { isBet: 1, winNum: 0 }, "cars/window/winlose_jiesuan2_en.png", true, ["lose"]],
    ["no bet", { isBet: 0, winNum: 0 }, "cars/window/winlose_jiesuan3_en.png", false, []],
  ])("shows %s as the own row", (_what, own, picture, amountShown, sound) => {
    // Later keys win in the spread, so the case's own values replace those of the shared
    // settlement.
    settle({ ...SETTLEMENT, ...own });
    const res = view()._jieSuan._res;
    expect([res.img_7.skin, res.txt_7.visible]).toEqual([picture, amountShown]);
    advance(OPEN_AFTER_MS);
    expect(sounds().filter((s) => s === "win" || s === "lose")).toEqual(sound);
  });

  it("does not open in the next betting: betting before it opened drops its steps", () => {
    t.deliver(0x010d, SETTLEMENT);
    // The dialog is filled and 500 ms into its 2000 ms wait for opening when betting starts.
    advance(RESULT_DELAY_MS + 500);
    startBetting(t);
    // Far longer than all the dialog's steps together, so a step left behind would have shown
    // itself.
    advance(8000);
    expect(view()._jieSuan.isOpen).toBe(false);
    // nor does one still waiting for its second
    t.deliver(0x010d, SETTLEMENT);
    // Half of the one second before filling; here the wait in the view must be dropped, not the
    // dialog's steps.
    advance(500);
    startBetting(t);
    advance(8000);
    expect(view()._jieSuan.isOpen).toBe(false);
  });

  it("shows the own money as the table list has it", () => {
    // The list says 7777 while the table was opened with 100000, so the figure shown tells which
    // source was used.
    t.deliver(0x0102, { playerNum: [{ ...selfInfo(7777), roleID: SELF_ID }] });
    t.deliver(0x010d, SETTLEMENT);
    expect(r().txt_money9.text).toBe("7777");
  });
});

describe("the banker's side", () => {
  it("a banker message naming the own player shows the banker view with the own player in the banker seat", () => {
    t.deliver(0x0103, { roleID: SELF_ID, nickName: "我的名字", zhuangMoney: 3000000, zhuangNum: 1 });
    const v = view();
    expect(v).toBe(t.room()._bankerUI);
    // A banker does not bet, so his view is built without the chip choice.
    expect(v._selectBets).toBeUndefined();
    const money = tools.getMoneyByExchangeRate(3000000);
    // The seat is narrower than a settlement row: four characters are already cut to three and
    // dots.
    expect([v._res.txt_name0.text, v._res.txt_money0.text]).toEqual(["我的名...", money]);
    expect([v.sZMoney.visible, v.sZMoney.text, v._res.btn_xy.visible]).toEqual([
      true,
      "Banker's chips:" + money,
      false,
    ]);
    expect(v._res.img_xian.skin).toBe("cars/comp/icon_zhuang1_en.png");
    // the banker leaves only once he no longer banks
    tap(v._res.btn_jiesan);
    expect([quits, t.tips.at(-1)]).toEqual([0, ["Can't quit when game running", false]]);
    // his settlement is the banker's layout: no own row
    t.deliver(0x010d, { ...SETTLEMENT, income: 2500 });
    // The settlement has been filled and its switch to the banker's layout has had time to run.
    advance(RESULT_DELAY_MS + BANKER_LAYOUT_AFTER_MS);
    const res = v._jieSuan._res;
    expect([res.b_p6.visible, res.b_p7.visible, res.txt_6.text]).toEqual([true, false, "2,500"]);
    advance(OPEN_AFTER_MS);
    expect(sounds().filter((s) => s === "win" || s === "lose")).toEqual(["win"]);
  });

  it("the system banker's seat reads System with the money the server says the house covers", () => {
    t.deliver(0x0103, { roleID: 0, zhuangMoney: 20000000, zhuangNum: 0 });
    expect(view()).toBe(t.room()._unbankerUI);
    // Role id 0 is the system. Its money is taken from the message and converted like a player's.
    expect([r().txt_name0.text, r().txt_money0.text]).toEqual(["System", tools.getMoneyByExchangeRate(20000000)]);
  });
});

describe("leaving the table", () => {
  it("is refused while the own bets stand, as 0x0104 tells them, whatever a bet answer said", () => {
    startBetting(t);
    // The server accepts a chip of 100, and the stake message below confirms it.
    t.deliver(0x0108, { ChipID: 1, money: 100, regionID: 0, result: 1 });
    t.deliver(0x0104, pool([100], [100]));
    // a later refused chip leaves the accepted stake on the table
    t.deliver(0x0108, { ChipID: 2, money: 100, regionID: 0, result: 2 });
    tap(r().btn_jiesan);
    // The button was pressed but quitChild did not run; the player gets a tip instead.
    expect([quits, t.tips.at(-1)]).toEqual([0, ["Can't quit when game running", false]]);
    // a round whose stakes are settled lets him go: a new round, and a limit answer with nothing staked
    startBetting(t);
    t.deliver(0x0108, { ChipID: 3, money: 100, regionID: 0, result: 10 });
    // A stake message without own stakes lifts the lock, in spite of the refused bet just before.
    t.deliver(0x0104, pool([0]));
    tap(r().btn_jiesan);
    expect(quits).toBe(1);
    expect(r().parent).toBeNull();
  });
});

describe("the table scene", () => {
  it("opens the table only once the own record is in, when the entry answer came first", async () => {
    // The table from the shared setup is closed first, as this test needs one whose entry messages
    // it sends itself.
    t.close();
    t = await openTable(100000, false);
    t.deliver(0x0011, { roomId: 1, status: 1 });
    t.deliver(0x0103, { roleID: 0, zhuangNum: 0 });
    // The entry answer and the banker are in, but the own record is not, so no view may be showing
    // yet.
    expect(t.room()._showingUi).toBeNull();
    t.deliver(0x0101, selfInfo(4321));
    expect(view()).toBe(t.room()._unbankerUI);
    expect(r().txt_money9.text).toBe("4321");
  });

  it("counts the players in the list, with an s from two on", () => {
    const list = r().ui_playerlist;
    // Zero follows one on purpose: the plural must depend on the count and not on the caption
    // before it.
    for (const [n, caption] of [
      [1, "Player"],
      [0, "Player"],
      [2, "Players"],
    ] as const) {
      t.deliver(0x0102, { playerNum: Array.from({ length: n }, (_, i) => ({ ...selfInfo(100), roleID: 50 + i })) });
      expect([list.txt_1.text, list.txt_0.text]).toEqual([`${n} `, caption]);
      // The caption is moved to follow the number, so a wider count does not run into it.
      expect(list.txt_0.x).toBe(20 + list.txt_1.width);
    }
    tap(r().btn_wanjia);
    // Opening the list also asks the server for fresh players.
    expect([list.visible, t.sent.at(-1)]).toEqual([true, [0x0102]]);
  });

  it("opens the own card for the own seat and for a list row of the own platform id", () => {
    tap(r().ui_head9);
    const own = t.room()._playerInfo_self;
    expect(own).toBeDefined();
    // The own record sent through the signal for other players' cards must not open a second kind
    // of card.
    G.g_signal?.dispatch("showPlayerInfoUi", PlayerData.s_self);
    expect(t.room()._playerInfo_other).toBeUndefined();
  });

  it("opens the chat window from the chat button, once, also after the view closed and showed again", () => {
    const opened = vi.fn();
    // Listens beside the table on the same dispatcher, so a button bound twice is counted as two
    // signals.
    G.g_signal?.add((name: string) => {
      if (name === "chat") opened();
    });
    // Showing the view again runs its setup once more; a tap handler added without removing the
    // old one would fire twice.
    view().close();
    view().show();
    tap(r().btn_chat);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(t.room()._chat?.["_res"]?.parent).toBeTruthy();
  });

  it("entered again, is a fresh table in the player view", async () => {
    // Leaves traces of every kind behind: a running bet, a chip, the banker view and a record.
    startBetting(t);
    view().betMgr.OnClientChipIn(1, 100, 2);
    t.deliver(0x0103, { roleID: SELF_ID, nickName: "x", zhuangMoney: 1, zhuangNum: 1 });
    t.deliver(0x0106, { RecordNum: [{ recordID: 2 }] });
    t.close();
    t = await openTable(100000);
    expect(view()).toBe(t.room()._unbankerUI);
    // g_gameData is shared by successive tables, so its status, banker and leave lock have to be
    // reset on entry.
    expect([g_gameData.m_status, g_gameData.m_bankerData, g_gameData.isQuite]).toEqual([0, null, false]);
    expect(r().img_0.visible).toBe(false);
    // Every betting area is checked, since the chip laid before lay on just one of them.
    expect(view().betMgr.areas.every((a) => a.m_betList.length === 0)).toBe(true);
    expect(GameVar.game_code).toBe("cars");
  });
});

describe("on a phone held sideways (844 x 390)", () => {
  // Runs after the setup for the whole file, so the table opened there has to be closed before one
  // of this size is opened.
  beforeEach(async () => {
    t.close();
    t = await openTable(100000, true, [844, 390]);
  });

  it("draws the role tags and the new tag with letters a player reads", () => {
    t.deliver(0x0103, { roleID: 0, zhuangMoney: 20000000, zhuangNum: 0 });
    t.deliver(0x0106, { RecordNum: [{ recordID: 1 }] });
    const tags = { BANKER: r().img_banner0, PLAYER: r().img_xian, NEW: r().img_new };
    // A tag counts as readable when at least six rows of it hold light pixels; a smaller letter is
    // lost on a screen this low.
    const rows = Object.fromEntries(Object.entries(tags).map(([k, n]) => [k, lightRows(n) >= 6]));
    expect(rows).toEqual({ BANKER: true, PLAYER: true, NEW: true });
  });

  it("lays every area's multiplier, total and own stake over the chips on it", () => {
    startBetting(t);
    // Twenty chips on each of the eight areas, enough for the pile to spread beneath the labels.
    for (let area = 0; area < 8; area++) for (let k = 0; k < 20; k++) view().betMgr.addBet(100, area);
    const under = [];
    for (let n = 1; n <= 8; n++) {
      // Areas are counted from 0 in the bet manager but from 1 in the names of the labels.
      const chips = view().betMgr.areas[n - 1]!.m_betList;
      const labels = { x: r()[`txt_area${n}` as "txt_area1"], money: r()[`ui_area${n}` as "ui_area1"] };
      for (const [what, label] of Object.entries(labels)) {
        // One chip drawn above a label is enough to note it, for example as x3 or money3.
        if (chips.some((chip) => !drawnOver(label, chip))) under.push(`${what}${n}`);
      }
    }
    // Comparing the collected names with an empty list makes a failure name each covered label.
    expect(under).toEqual([]);
  });
});
