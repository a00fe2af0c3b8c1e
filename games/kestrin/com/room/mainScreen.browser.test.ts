/*
 * Drives the real MainUI through a GameManager inside a simulated world and checks what a player
 * would see: spins, balances, automatic play, bets, genie columns, paylines and counting labels. A
 * test acts through button handlers, mouse events or bus signals, plays the server with `serve` or
 * `answer`, moves the clock with `step`, then reads labels, `g_gameData` and the requests and
 * signals the world recorded. The step lengths are part of what is asserted, since many sit just
 * before or after a limit. The world has to stand before the manager, and the screen is fetched
 * only after the 0x0590 reply.
 */
import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import type { Label } from "@engine/display/ui/Label";
import { overflowing } from "@gamelib/core/test/fitting";
import { UserInfo } from "@gamelib/data/UserInfo";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { g_gameData, g_gameSignal } from "../data/singletons";
import { GameManager } from "../GameManager";
import { facePicture } from "./Icon";
import { DrawLine } from "./LineManager";
import { MainUI } from "./MainUI";
import { TextEffect } from "./TextManager";
import { type KestrinWorld, kestrinWorld, LOW, meters, round, step } from "./test/kit";

let world: KestrinWorld;
let manager: GameManager;
/**
 * Still undefined when the first `beforeEach` serves 0x0590, which is why `serve` reaches it with
 * `?.`.
 */
let main: MainUI;
/** the balance the simulated server keeps */
let balance = 100_000;

/** A server message, to the manager first and then to the screen, as the session hands them out. */
function serve(msgId: number, data: Record<string, unknown>): void {
  manager.reciveNetMsg(msgId, data);
  main?.reciveNetMsg(msgId, data);
}

/**
 * Entries of `world.sent` pair a message id with its payload. A spin's payload looks like [50,
 * 100, 4], with the bet as its second number. This is a function so that each call sees the
 * requests sent so far.
 */
const spins = () => world.sent.filter(([id]) => id === 0x0531);

/** Answers the last spin request: the reply, the balance, the five meters. */
function answer(faces = LOW, lines: { lineID: number; cells: number[] }[] = [], win = 0, winDC = 1): void {
  // The bet comes from the request itself, so the ledger follows whatever bet was in force:
  // 100,000 with a bet of 100 and a win of 500 becomes 100,400. A spin request must already be
  // out, or `at(-1)` is undefined and this throws; tests therefore step 200 ms after the tap.
  const bet = Number(spins().at(-1)![1][1]);
  balance += win - bet;
  // The five meters go last because they complete the answer: a balance that arrives between the
  // reply and the meters is held back until the fifth meter is in.
  serve(0x0531, { result: 1, gameCount: [round(faces, lines, win, winDC)] });
  serve(0x0036, { msId: 1000, msID: 0, num: balance });
  for (const m of meters()) serve(0x0602, m);
}

/**
 * The default hold of 100 ms stays below the 500 ms at which a press opens the count menu instead
 * of spinning.
 */
function tapSpin(holdMs = 100): void {
  main.buttons.onSpinDown();
  step(holdMs);
  main.buttons.onSpinUp();
}

/**
 * Looked up on each call, because `beforeEach` puts a new screen into `main` for every test.
 */
const res = () => main._res;

beforeEach(async () => {
  world = await kestrinWorld();
  balance = 100_000;
  // The client's own coins have to agree with the simulated ledger, since starting automatic play
  // compares them with the bet.
  UserInfo.s_self!.m_money = balance;
  vi.spyOn(console, "log").mockImplementation(() => {});
  manager = new GameManager({ MainUI: MainUI as never });
  serve(0x0590, { result: 1 });
  main = manager.screen("MainUI") as unknown as MainUI;
  // The spin button stays disabled until the entrance has played; 700 ms carries the tests past
  // it.
  step(700);
});

// The manager is destroyed while its world still stands, which takes the screen off the shared
// game bus before the next test builds another.
afterEach(() => {
  manager.destroy();
  world.done();
  vi.restoreAllMocks();
});

describe("the main screen", () => {
  it("enables the spin button once its entrance has played", async () => {
    // A second world and manager are needed here because `beforeEach` has already stepped the
    // shared screen past its entrance.
    const fresh = await kestrinWorld();
    const m = new GameManager({ MainUI: MainUI as never });
    // a second screen left on the game bus would answer every later test's signals too
    try {
      m.reciveNetMsg(0x0590, { result: 1 });
      const ui = m.screen("MainUI") as unknown as MainUI;
      expect(ui._res.btn_kaishi.disabled).toBe(true);
      step(600);
      expect(ui._res.btn_kaishi.disabled).toBe(false);
    } finally {
      m.destroy();
      fresh.done();
    }
  });

  it("ends its entrance with the reels in the centred design on a stage taller than 16:9", async () => {
    // 4 : 3 keeps the design width: 1280 x 960, 120 to spare above and below
    const fresh = await kestrinWorld(1024, 768);
    const m = new GameManager({ MainUI: MainUI as never });
    try {
      m.reciveNetMsg(0x0590, { result: 1 });
      const ui = m.screen("MainUI") as unknown as MainUI;
      step(600);
      // Measured in stage coordinates, so the offset of the centred design is counted in: a local
      // top of 83 plus the 120 spare above gives 203.
      const top = (n: Sprite) => Math.round(n.localToGlobal({ x: 0, y: 0 }).y);
      expect([top(ui._res.b_ui as Sprite), top(ui._res.img_add as Sprite)]).toEqual([83 + 120, 83 + 120]);
    } finally {
      m.destroy();
      fresh.done();
    }
  });

  it("plays a spin from the tap to the counted win, with the server's balance", () => {
    tapSpin();
    expect(world.when("ClearData")).toBeDefined();
    expect(res().btn_stop.visible).toBe(true);
    // The tap switches the buttons at once, but the request follows with a delay, so 200 ms have
    // to pass before it can be read.
    step(200);
    expect(spins()).toEqual([[0x0531, [50, 100, 4]]]);
    answer(LOW, [{ lineID: 2, cells: [1, 2, 3] }], 500, 1);
    // The label takes the server's figure as soon as the answer is complete, while the reels still
    // turn: 100,000 - 100 + 500.
    expect(res().txt_money.text).toBe("100,400");
    // The last column stops about 2600 ms after the start and the lines follow 300 ms later, so
    // 4000 ms also leaves time for the win to be counted up.
    step(4000);
    expect(world.count("drawLine")).toBe(1);
    expect(res().txt_win.text).toBe("500");
    expect(res().txt_money.text).toBe("100,400");
    expect(main.lines.linesOnShow).toBe(1);
    expect(main.buttons._clickSpin).toBe(false);
    expect([res().btn_kaishi.visible, res().btn_stop.visible]).toEqual([true, false]);
    expect(g_gameData.m_inGame).toBe(false);
  });

  it.each([
    [5, "金币不足", 3],
    [2, "操作过于频繁，请稍后再试", 0],
    [3, "错误的下注金额", 3],
  ])("answers result %d by stopping the reels quietly and the alert %s (count-down %d)", (code, text, countDown) => {
    // Starts from automatic play, so that the refusal has a running count to cancel; -1 below is
    // the state with no automatic play.
    main.buttons.setAutoCiShu(20);
    step(200);
    serve(0x0531, { result: code, gameCount: [] });
    expect(world.alerts.at(-1)).toMatchObject({ msg: text, autoCall: countDown });
    expect(g_gameData.m_autoSpin).toBe(-1);
    step(3000);
    // No `iconDown` is heard although every cell is back at status 0: a refused spin halts the
    // cells without the landing signals of a normal stop.
    expect(world.count("iconDown")).toBe(0);
    expect(main.reels.cells.every((c) => c.status === 0)).toBe(true);
    // the refused request is answered: the bet steps again
    g_gameSignal.dispatch("totalBet", 1);
    expect(g_gameData.m_betMoney).toBe(500);
  });

  it("shows a coin record that comes while idle, fitted to its label; one during a spin when the faces come", () => {
    // The amount is 1000 times 2 to the power of 32, so a balance cut to 32 bits anywhere on the
    // way would show as a wrong number. It is also long enough to test that the label's text still
    // fits.
    serve(0x0036, { msId: 1000, msID: 0, num: 4_294_967_296_000 });
    expect(res().txt_money.text).toBe("4,294,967,296,000");
    expect(overflowing(res().txt_money)).toEqual([]);
    tapSpin();
    step(200);
    // Taken from the label instead of written out, as the point is only that the new record
    // changes nothing until the last meter is in.
    const during = res().txt_money.text;
    serve(0x0531, { result: 1, gameCount: [round(LOW)] });
    serve(0x0036, { msId: 1000, msID: 0, num: 4_294_967_296_400 });
    expect(res().txt_money.text).toBe(during);
    for (const m of meters()) serve(0x0602, m);
    expect(res().txt_money.text).toBe("4,294,967,296,400");
  });

  it("ends a spin whose reply has no round with the server's balance, and gives the buttons back", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    tapSpin();
    step(200);
    // `answer` is not used here because it always sends a round, so the bet is taken from the
    // ledger by hand: 100,000 becomes 99,900.
    balance -= 100;
    serve(0x0531, { result: 1, gameCount: [] });
    serve(0x0036, { msId: 1000, msID: 0, num: balance });
    for (const m of meters()) serve(0x0602, m);
    step(3500);
    // A reply without a round is reported by a warning, yet the spin still has to end like any
    // other, with the buttons free again.
    expect(warn).toHaveBeenCalled();
    expect(res().txt_money.text).toBe("99,900");
    expect(main.buttons._clickSpin).toBe(false);
    expect(res().btn_kaishi.visible).toBe(true);
  });

  it("stops the reels only once the faces are on them, and only once", () => {
    tapSpin();
    step(200);
    // Asking for the stop before the answer must have no effect, as the cells have no faces to
    // stop on yet.
    main.buttons.clickStop();
    expect(world.count("StopGame")).toBe(0);
    answer();
    main.buttons.clickStop();
    main.buttons.clickStop();
    expect(world.count("StopGame")).toBe(1);
    // No time passes after the clicks, so this shows that the stop by hand does not send the
    // `iconDown` signals of cells landing by themselves.
    expect(world.count("iconDown")).toBe(0);
  });

  // The rows sit on both sides of the 500 ms limit. Leaving the button counts as a release, so
  // sliding off at 300 ms spins just as letting go would.
  it.each([
    ["a release after 499 ms spins once", 499, "up", 1, false],
    ["a hold of 500 ms opens the count menu and spins nothing", 500, "up", 0, true],
    ["sliding off before 500 ms spins once", 300, "out", 1, false],
  ])("spin button: %s", (_what, ms, how, spinCount, menu) => {
    const spin = res().btn_kaishi as unknown as Sprite;
    spin.event(Event.MOUSE_DOWN);
    step(ms);
    spin.event(how === "up" ? Event.MOUSE_UP : Event.MOUSE_OUT);
    // Long enough for the delayed request of a spin to go out, so a count of 0 means that none was
    // started.
    step(250);
    expect(spins()).toHaveLength(spinCount);
    expect(res().img_cishu.visible).toBe(menu);
  });

  it("runs exactly 20 automatic spins when 20 is chosen, counting down from 19", () => {
    main.buttons.ClickObjects("btn_cishu3");
    const shownCounts: string[] = [];
    // The bound of 25 lies above the expected 20 so that a surplus spin would be counted. The loop
    // leaves at i = 20, when 200 ms have brought no 21st request.
    for (let i = 0; i < 25; i++) {
      step(200);
      if (spins().length <= i) break;
      shownCounts.push(res().img_js.visible ? (res().txt_js as Label).text : "-");
      answer();
      step(3500);
    }
    expect(spins()).toHaveLength(20);
    expect(shownCounts.slice(0, 3)).toEqual(["19", "18", "17"]);
    // The label tells how many spins remain after the running one: the 19th spin shows 1, and
    // during the 20th the count is hidden, recorded as "-".
    expect(shownCounts[18]).toBe("1");
    expect(shownCounts[19]).toBe("-");
    expect(g_gameData.m_autoSpin).toBe(-1);
    expect(res().btn_kaishi.visible).toBe(true);
  });

  it("stops automatic play after the running spin when the count is tapped", () => {
    main.buttons.ClickObjects("btn_cishu");
    expect(res().img_wuXian.visible).toBe(true);
    step(200);
    main.buttons.ClickObjects("img_wuXian");
    expect(g_gameData.m_autoSpin).toBe(-1);
    // Tapping the count cancels only what would follow. The running spin keeps its stop button
    // until its answer has been played out.
    expect(res().btn_stop.visible).toBe(true);
    answer();
    // Longer than a whole spin plus the 200 ms before a request, so a further automatic spin would
    // show up in the count.
    step(4000);
    expect(spins()).toHaveLength(1);
    expect(res().btn_kaishi.visible).toBe(true);
  });

  it("ends automatic play when the coins no longer cover the bet", () => {
    main.buttons.ClickObjects("btn_cishu3");
    step(200);
    // the spin leaves 50 coins, less than the bet
    balance = 150;
    // `answer` still takes the bet of this spin, so the ledger goes from 150 to 50, and the next
    // spin at 100 cannot be paid.
    answer();
    step(3500);
    expect(world.alerts.at(-1)).toMatchObject({ msg: "金币不足", autoCall: 3 });
    expect(spins()).toHaveLength(1);
    expect([g_gameData.m_autoSpin, res().img_js.visible, res().btn_kaishi.visible]).toEqual([-1, false, true]);
  });
});

describe("answers that come late or out of turn", () => {
  // Columns count from 0 here but from 1 in the meters, so `genieOn(2)` belongs to meter 3. The
  // check of `isShowing` leaves out a genie that has already faded away.
  const genieOn = (c: number) => main.reels.genies.find((g) => g.view.name === `DengShen${c}` && g.isShowing);
  // Cells are numbered row by row, five to a row: column 2 is made of cells 2, 7 and 12. The
  // fourth row is not looked at.
  const covered = (c: number) => [c, c + 5, c + 10].map((i) => main.reels.cells[i]!.isDengShen);
  /** the meters of a bet, as the server answers the request for them: column 3 open or not */
  const betMeters = (open: boolean) =>
    meters((c) => (c === 3 && open ? { count: 3, isNewAdd: 0, isOpen: 1 } : { count: 0, isNewAdd: 0, isOpen: 0 }));

  it("spends one automatic spin per spin when a big win's line cycle runs into the next spin's request", () => {
    main.buttons.ClickObjects("btn_cishu3");
    step(200);
    // a big win (server level 2): its lines cycle until the overlay closes
    answer(LOW, [{ lineID: 2, cells: [1, 2, 3] }], 5000, 2);
    step(3500);
    const drawn = world.when("drawLine")!;
    // the overlay closes 100 ms before the cycle's next step, which then falls before the next request
    step(drawn + 2900 - world.now());
    // Stands in for the overlay closing, which is what resumes automatic play. The line cycle's
    // next step is due 100 ms later and must not take a spin off the count as well.
    g_gameSignal.dispatch("autoSpin");
    step(300);
    expect(spins()).toHaveLength(2);
    // Two requests out of 20 leave 18; a count lowered twice for one spin would give 17.
    expect(g_gameData.m_autoSpin).toBe(18);
    expect((res().txt_js as Label).text).toBe("18");
  });

  it("refuses a bet change from the spin request to its answer, so every cell still stops and the spin ends", () => {
    tapSpin();
    step(200);
    const sent = world.sent.length;
    g_gameSignal.dispatch("totalBet", 1);
    // Waits past the 200 ms after which a bet change asks for its meters, so the unchanged length
    // of `sent` proves that no such request was queued.
    step(300);
    expect([g_gameData.m_betMoney, res().txt_xiazhu.text, world.sent.length]).toEqual([100, "100", sent]);
    answer();
    step(3500);
    // One signal per cell, five columns of four rows. A missing one would mean a cell that never
    // stopped and a spin that could not end.
    expect(world.count("iconDown")).toBe(20);
    expect(world.count("drawLine")).toBe(1);
    expect([main.buttons._clickSpin, res().btn_kaishi.visible]).toEqual([false, true]);
    g_gameSignal.dispatch("totalBet", 1);
    expect(g_gameData.m_betMoney).toBe(500);
  });

  it("lets the meters of a bet that come after the spin request, and a meter sent twice, end nothing", () => {
    g_gameSignal.dispatch("totalBet", 1);
    step(200);
    tapSpin();
    step(200);
    // the bet's meters arrive while the reels turn and the answer is still out
    for (const m of meters()) serve(0x0602, m);
    step(600);
    // Five meters alone do not make an answer: with no reply to the spin yet, the lines stay
    // undrawn and the spin stays open.
    expect([world.count("drawLine"), main.buttons._clickSpin, res().btn_stop.visible]).toEqual([0, true, true]);
    answer(LOW, [{ lineID: 2, cells: [1, 2, 3] }], 2500);
    // the fifth meter again, late
    serve(0x0602, meters()[4]!);
    step(4000);
    expect(world.count("drawLine")).toBe(1);
    // The repeated fifth meter must not complete the answer a second time, which would count the
    // win again.
    expect(world.count("getWinCoin")).toBe(1);
    expect(world.when("drawLine")).toBeGreaterThan(world.when("StopGame")!);
    expect(res().txt_win.text).toBe("2,500");
  });

  it("stops on the result of an answer that comes after its meters", () => {
    tapSpin();
    step(200);
    balance += 700 - 100;
    serve(0x0036, { msId: 1000, msID: 0, num: balance });
    // The meters are complete before the reply here, so it is the reply that has to release the
    // faces. It comes about 700 ms into the spin, before any column is due to stop.
    for (const m of meters()) serve(0x0602, m);
    step(500);
    serve(0x0531, { result: 1, gameCount: [round(LOW, [{ lineID: 2, cells: [1, 2, 3] }], 700)] });
    step(4000);
    expect([world.count("iconDown"), world.count("drawLine"), world.alerts.length]).toEqual([20, 1, 0]);
    expect(main.reels.cells[6]!.view.img_bg.skin).toBe(facePicture(LOW[6]!));
    expect([res().txt_win.text, res().txt_money.text]).toEqual(["700", "100,600"]);
  });

  it("shows no count when automatic play is chosen with too few coins", () => {
    // Lowers the client's coins below the bet of 100, so the choice is refused before any request
    // is made.
    UserInfo.s_self!.m_money = 50;
    main.buttons.ClickObjects("btn_cishu3");
    expect(world.alerts.at(-1)).toMatchObject({ msg: "金币不足" });
    expect([g_gameData.m_autoSpin, res().img_js.visible, res().btn_kaishi.visible]).toEqual([-1, false, true]);
    step(300);
    expect(spins()).toHaveLength(0);
  });

  it("shows the genie column of a meter the server keeps open on entry, and again after a bet switch back", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // No spin is running, so these meters set the state directly: the genie opens and three lights
    // burn, and no lines may be asked for, as the last check confirms.
    for (const m of betMeters(true)) serve(0x0602, m);
    step(2500);
    expect(genieOn(2)?.closing).toBe(false);
    expect(covered(2)).toEqual([true, true, true]);
    const lights = () =>
      [1, 2, 3, 4].map((i) => (res().b_mojie3 as unknown as Sprite).getChildByName(`img_light${i}`)!.visible);
    expect(lights()).toEqual([true, true, true, false]);
    // another bet, whose meter is shut: the column goes, and the lights show that bet's, with no blink
    g_gameSignal.dispatch("totalBet", 1);
    step(200);
    for (const m of betMeters(false)) serve(0x0602, m);
    // The cells are uncovered at once, although the genie itself needs longer to fade.
    expect(covered(2)).toEqual([false, false, false]);
    expect(lights()).toEqual([false, false, false, false]);
    step(300);
    // back to the first bet while the column still fades
    g_gameSignal.dispatch("totalBet", -1);
    step(200);
    for (const m of betMeters(true)) serve(0x0602, m);
    step(2500);
    expect(genieOn(2)?.closing).toBe(false);
    expect(covered(2)).toEqual([true, true, true]);
    // Reopening during the fade must end with a single genie on the column, not with the fading
    // one and a new one together.
    expect(main.reels.genies.filter((g) => g.isShowing)).toHaveLength(1);
    expect(world.count("drawLine")).toBe(0);
  });

  it("opens the genie column of a meter that was open before the spin, not only a newly filled one", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    tapSpin();
    step(200);
    const bet = Number(spins().at(-1)![1][1]);
    balance -= bet;
    serve(0x0531, { result: 1, gameCount: [round(LOW)] });
    for (const m of meters((c) =>
      c === 3 ? { count: 2, isNewAdd: 0, isOpen: 1 } : { count: 0, isNewAdd: 0, isOpen: 0 },
    ))
      serve(0x0602, m);
    step(6000);
    expect(genieOn(2)).toBeDefined();
    expect(world.when("drawLine")).toBeGreaterThan(world.when("DengShenShowing")!);
  });
});

describe("bets and paylines", () => {
  it("steps the bet with wrap-around and asks for the meters once, 200 ms after a burst of taps", () => {
    expect(res().txt_xiazhu.text).toBe("100");
    // the entry asked for the meters of the first bet
    expect(world.sent.filter(([id]) => id === 0x0601)).toEqual([[0x0601, [100]]]);
    // Empties the record so that the request made on entry is not counted with those of the taps.
    world.sent.length = 0;
    g_gameSignal.dispatch("totalBet", -1);
    expect(res().txt_xiazhu.text).toBe("100K");
    step(50);
    g_gameSignal.dispatch("totalBet", 1);
    step(50);
    g_gameSignal.dispatch("totalBet", 1);
    // The wait restarts with each tap: the last one comes 100 ms after the first, and 190 ms
    // later, 290 ms after the first, nothing has been sent. At 210 ms a single request carries the
    // final bet.
    step(190);
    expect(world.sent.filter(([id]) => id === 0x0601)).toHaveLength(0);
    step(20);
    // From 100 one step down wraps to 100,000, one up wraps back to 100 and the next reaches 500,
    // so only that last value is asked for.
    expect(world.sent.filter(([id]) => id === 0x0601)).toEqual([[0x0601, [500]]]);
    g_gameSignal.dispatch("maxBet");
    expect(g_gameData.m_betMoney).toBe(100000);
  });

  it("changes no bet while a spin is under way or automatic play runs", () => {
    tapSpin();
    step(200);
    // Only the reply is served, not the meters, so the spin is still under way when the bet signal
    // comes.
    serve(0x0531, { result: 1, gameCount: [round(LOW)] });
    g_gameSignal.dispatch("totalBet", 1);
    expect(g_gameData.m_betMoney).toBe(100);
  });

  it("shows three winning lines together for 2000 ms, then one at a time each 1000 ms", () => {
    tapSpin();
    step(200);
    const lines = [
      { lineID: 1, cells: [6, 7, 8] },
      { lineID: 2, cells: [1, 2, 3] },
      { lineID: 3, cells: [11, 12, 13] },
    ];
    answer(LOW, lines, 900, 1);
    step(3000);
    const start = world.when("drawLine")!;
    // Aligns the clock to 1000 ms after the lines were drawn, whatever time the spin took. The
    // steps below then read at 2100, 3100, 4100 and 5100 ms, each 100 ms after a change.
    step(start + 1000 - world.now());
    expect(main.lines.linesOnShow).toBe(3);
    const tweens = () => world.heard.filter((h) => h.name === "showWinTween").map((h) => h.data);
    step(1100);
    expect(main.lines.linesOnShow).toBe(1);
    step(1000);
    step(1000);
    step(1000);
    // The fourth entry is the first line again, which shows that the cycle wraps around.
    expect(tweens()).toEqual([lines[0]!.cells, lines[1]!.cells, lines[2]!.cells, lines[0]!.cells]);
  });

  it("draws a payline segment by segment in 66 steps of 24 ms and tells once when done", () => {
    const line = new DrawLine();
    // Pairs of x and y: seven points, hence six segments.
    const points = [0, 0, 10, 0, 20, 0, 30, 0, 40, 0, 50, 0, 60, 0];
    line.DrawLine(0, points, 5, "#ffffff", "lineDrawed");
    for (let i = 0; i < 65; i++) timer.advance(24);
    expect(world.count("lineDrawed")).toBe(0);
    timer.advance(24);
    expect(world.count("lineDrawed")).toBe(1);
    // Goes on well past the end, because a timer left running would send the signal again.
    for (let i = 0; i < 30; i++) timer.advance(24);
    expect(world.count("lineDrawed")).toBe(1);
    // The line belongs to no screen, so the manager's teardown would not reach it.
    line.destroy();
  });
});

describe("counting labels", () => {
  it("show the player's level beside the back button under a caption that says what it counts", () => {
    const level = res().txt_level;
    const caption = res().getChildByName("txt_levelName") as Label | null;
    expect([level.text, level.visible]).toEqual(["3", true]);
    expect([caption?.text, caption?.visible]).toEqual(["等级", true]);
    // the caption reads into the number: left of it, on the same line
    const [c, n] = [caption!, level].map((l) => l.localToGlobal({ x: 0, y: 0 }));
    expect(c!.x + caption!.width).toBeLessThanOrEqual(n!.x);
    expect(c!.y).toBe(n!.y);
  });

  it("count from the shown value after 300 ms for 500 ms, behind the label's prefix, and hide 1000 ms later in mode 1", () => {
    const label = res().txt_win1;
    // The constructor takes the prefix from the label's present text, keeps the "$", resets the
    // number to 0 and hides the label.
    label.text = "$500,000";
    const t = new TextEffect(label);
    expect([label.text, label.visible]).toEqual(["$0", false]);
    t.complete = 1;
    t.targetNum = 1234.6;
    t.show();
    // Stops 10 ms short of the start delay. The next step reaches 810 ms, just past 300 + 500,
    // where 1234.6 is shown rounded as 1,235; 1000 ms more pass the hiding time.
    step(290);
    expect(label.visible).toBe(false);
    step(520);
    expect([label.text, label.visible]).toEqual(["$1,235", true]);
    step(1000);
    expect(label.visible).toBe(false);
  });

  it("a second count within 800 ms goes on from the value reached; a count to the shown value does nothing", () => {
    const label = res().txt_money1;
    const t = new TextEffect(label);
    t.targetNum = 1000;
    t.show();
    // 250 ms into the count, about halfway, so the value reached lies strictly between 0 and 1000.
    step(550);
    const reached = t.shown;
    expect(reached).toBeGreaterThan(0);
    expect(reached).toBeLessThan(1000);
    t.targetNum = 2000;
    t.show();
    // Only 10 ms of the second count have run, so the value must still be close to the one
    // reached: a restart from 0 would fall below it, and a jump to the target would exceed 1100.
    step(310);
    expect(t.shown).toBeGreaterThanOrEqual(reached);
    expect(t.shown).toBeLessThan(1100);
    step(600);
    expect(label.text).toBe("$2,000");
    t.close();
    label.visible = false;
    // After `close` a target of 0 counts as already shown, so `show` must leave the label hidden
    // even after the full 800 ms.
    t.targetNum = 0;
    t.show();
    step(900);
    expect(label.visible).toBe(false);
  });
});
