/*
 * Plays a whole laba room in a browser page from the outside: server messages go in by number
 * through `serve`, the player's part is taps and held presses, and time moves when a test advances
 * the clock. What the room sends, warns of and tips about lands in the arrays `sent`, `alerts` and
 * `tips`, which `beforeEach` empties for a fresh room. A typical test pulls the lever or presses,
 * hands the rounds to `answer`, then steps with `until` to the moment it looks at. That order
 * matters: the answer follows a request, and the room exists once the join message has been
 * served.
 */
import { loader } from "@engine/core/Loader";
import { timer } from "@engine/core/Timer";
import { runIdleSteps } from "@engine/core/test/idleSteps";
import { SceneBuilder } from "@engine/display/SceneBuilder";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import type { SceneMap } from "@engine/display/sceneTypes";
import { drawnPictures } from "@engine/display/test/fixtures";
import { GameVar } from "@gamelib/core/GameVar";
import { type AlertArgs, G } from "@gamelib/core/globals";
import { run, tap, uiWorld } from "@gamelib/core/test/uiKit";
import { UserInfo } from "@gamelib/data/UserInfo";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerData } from "../data/PlayerData";
import { AniType, g_labaData } from "../data/singletons";
import { GameManager } from "../GameManager";
import { GameUI } from "./GameUI";
import { registerLooks } from "./looks";
import { headSkin } from "./Texts";

const sceneFiles = import.meta.glob("/scenes/laba/*.json", { eager: true, import: "default" });
/**
 * Scene names come from the file paths: "/scenes/laba/X.json" is registered as "laba/X".
 */
const scenes: SceneMap = Object.fromEntries(
  Object.entries(sceneFiles).map(([path, desc]) => [
    `laba/${path
      .split("/")
      .pop()!
      .replace(/\.json$/, "")}`,
    desc as SceneMap[string],
  ]),
);

/**
 * Fifteen faces in the server's order, row by row with five to a row: 1 2 1 4 5 on top, 2 3 4 5 1
 * in the middle, 3 4 5 1 2 below. This differs from LINE_CELLS, which counts down each reel, so
 * cell 2 here is the top of reel 2. Without a 12 among them no reel teases.
 */
const LOW = [1, 2, 1, 4, 5, 2, 3, 4, 5, 1, 3, 4, 5, 1, 2];
const TWO_LINES = [1, 2, 1, 4, 5, 7, 7, 7, 3, 4, 6, 6, 6, 1, 2];
/**
 * The face that looks.ts captions SCATTER.
 */
const S = 12;
/** Scatters on reels 1 and 2: reel 3 teases. */
const TEASE_3 = [S, S, 1, 4, 5, 2, 3, 4, 5, 1, 3, 4, 5, 1, 2];

/**
 * Each request as its message number and its arguments, in the order sent.
 */
let sent: [number, unknown[]][];
let alerts: AlertArgs[];
let tips: string[];
let manager: GameManager;
/**
 * Undefined until `beforeEach` has read the room from the manager; `serve` uses it to tell whether
 * there is a room to pass messages to. `room` is the same object for the tests, without the
 * undefined case.
 */
let ui: GameUI | undefined;
let sounds: { names(): string[] };
/** the room of the test */
let room: GameUI;

/**
 * Hands a message to the manager first and then to the room, if there is one. The two messages
 * served before `ui` is set reach the manager alone.
 */
function serve(msgId: number, data: Record<string, unknown>): void {
  manager.reciveNetMsg(msgId, data);
  ui?.reciveNetMsg(msgId, data);
}

/**
 * One entry of the answer's `gameCount`. Cells are numbered from 1 along the rows, and `lines`
 * pairs a line number with its winning cells. `win` is not worked out from the lines: a round may
 * carry a win with no line, as the tier tests do.
 */
const round = (faces: number[], lines: [number, number[]][] = [], win = 0) => ({
  iconCount: faces.map((iconID, i) => ({ iconIndex: i + 1, iconID })),
  winnerCount: lines.map(([lineID, cells]) => ({
    lineID,
    count: cells.map((winnerID) => ({ winnerID })),
    winnerMultiple: 1,
    isFree: 0,
  })),
  allWinnerGold: win,
});
/**
 * The request and its answer share the number 0x0531; this counts requests, as `serve` adds
 * nothing to `sent`.
 */
const spins = () => sent.filter(([id]) => id === 0x0531).length;

/** Answers the last request with these rounds; gives the clock at the answer. */
function answer(...rounds: ReturnType<typeof round>[]): number {
  // All rounds of a spin arrive in one message. Result 1 is success; the other results are tried
  // in the table of tips below.
  serve(0x0531, { kucun: 9, result: 1, gameCount: rounds });
  return timer.currTimer;
}

/** Advances in frames of 10 ms until `done`, giving the ms it took. */
function until(done: () => boolean, limit = 30_000): number {
  // The condition is tested before the clock moves, so one that already holds costs 0 ms.
  // Otherwise the result is a multiple of 10, and a condition that never comes true throws instead
  // of looping forever.
  let spent = 0;
  while (!done()) {
    if (spent >= limit) throw new Error(`not within ${limit} ms`);
    timer.advance(10);
    spent += 10;
  }
  return spent;
}

/** The clock times (from `from`) at which a method of `obj` is called. */
function callTimes<T extends object>(obj: T, method: keyof T & string, from: () => number): number[] {
  const at: number[] = [];
  // Taken before the spy goes in: looked up later, it would be the spy itself and call itself
  // without end.
  const original = (obj[method] as (...a: unknown[]) => unknown).bind(obj);
  vi.spyOn(obj as any, method).mockImplementation((...a: unknown[]) => {
    // `from` is asked at the moment of the call, so a test may set its starting time after this
    // spy is in place, as long as it does so before the method runs.
    at.push(timer.currTimer - from());
    return original(...a);
  });
  // The array is handed out still empty and fills as the calls happen, which is why tests wait on
  // its length.
  return at;
}

beforeEach(async () => {
  const page = await uiWorld(1280, 720, scenes);
  registerLooks();
  SceneBuilder.addScenes(scenes);
  sounds = page.sounds;
  sent = [];
  alerts = [];
  tips = [];
  G.g_uiMgr = {
    showTip: (m) => tips.push(m),
    showAlertUiByArgs: (a) => alerts.push(a),
    showMiniLoading() {},
    closeMiniLoading() {},
  };
  G.g_net = { socket: { sendDataByArgs: (id, args) => sent.push([id, args]) }, addListener() {}, removeListener() {} };
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Cleared first, or the messages below would also go to the room of the previous test.
  ui = undefined;
  manager = new GameManager(() => new GameUI());
  // Comes before the money is set, as the next line takes `PlayerData.s_self` to exist.
  serve(0x0596, { roleID: 5, viplevel: 0 });
  PlayerData.s_self!.m_money = 1_000_000;
  serve(0x0590, { result: 1 });
  ui = manager.room as GameUI;
  room = ui;
  // Both chips ask for VIP level 0 and no money, so the player above, at level 0, has them
  // unlocked.
  serve(0x0598, {
    chips: [
      { chipMoney: 100, unLockVIP: 0, unLockMoney: 0 },
      { chipMoney: 500, unLockVIP: 0, unLockMoney: 0 },
    ],
  });
  run(20);
});

// `g_labaData` and `UserInfo.s_self` outlive a test, so they are cleared here, or the next room
// would start from the old state. Plain assignments to shared objects are not undone by
// `restoreAllMocks`; tests that make them put the old value back themselves.
afterEach(() => {
  manager.destroy();
  g_labaData.destroy();
  UserInfo.s_self = null;
  vi.restoreAllMocks();
});

const lever = () => tap(room._res.b_yaogan);
/**
 * Holds the spin button for `ms`. Below 500 ms it is a single spin, from 500 ms on it starts auto
 * spin, so `press(600)` is the way into auto spin here.
 */
function press(ms: number): void {
  room.buttons.onSpinDown();
  timer.advance(ms);
  room.buttons.onSpinUp();
}

describe("the spin sequence", () => {
  // The tease puts 1350 ms on the end of the reels: 2250 becomes 3600, and the next request moves
  // from 3250 to 4600 ms after the roll starts.
  it.each([
    ["no tease", LOW, 2250],
    ["a teased third reel", TEASE_3, 2250 + 1350],
  ])(
    "with %s ends its reels at %s ms after the roll starts; in auto spin the next request 1000 ms later",
    (_w, faces, end) => {
      let rolled = 0;
      const rolls = callTimes(room.spin, "rollStart", () => 0);
      const ends = callTimes(room.spin, "getFree", () => rolled);
      press(600); // a hold: auto spin, first request
      expect([spins(), room.buttons.zdz]).toEqual([1, true]);
      const t0 = answer(round(faces));
      until(() => rolls.length === 1);
      // Set before `getFree` can run, since its times are measured from this value. The roll
      // itself begins 500 ms after the answer.
      rolled = rolls[0]!;
      expect(rolled - t0).toBe(500);
      until(() => ends.length === 1);
      expect(ends[0]).toBe(end);
      until(() => spins() === 2);
      expect(timer.currTimer - rolled).toBe(end + 1000);
    },
  );

  // The first two stops are the same in both rows. Reel 3 moves from 1750 to 3250, which is the
  // tease of 1350 plus its own 150; reels 4 and 5 move by 1350 alone (2050 to 3400, 2350 to 3700),
  // so reel 4 follows the teased reel after 150 ms instead of 300.
  it.each([
    ["no tease", LOW, [1150, 1450, 1750, 2050, 2350], false],
    ["a teased third reel", TEASE_3, [1150, 1450, 3250, 3400, 3700], true],
  ])(
    "with %s runs the reels' flash steps at their stops, a teased reel's 150 ms after it, its lamp lit from the stop before",
    (_w, faces, at, lit) => {
      lever();
      const rolls = callTimes(room.spin, "rollStart", () => 0);
      const flashes = callTimes(room.reels, "specialPoint", () => rolls[0] ?? 0);
      answer(round(faces as number[]));
      until(() => rolls.length === 1);
      until(() => flashes.length === 2);
      // One frame past the second reel's flash step, while reel 3 is still turning: the lamp of
      // reel 3 must by then show whether it teases.
      timer.advance(10);
      expect(room._res.ui_light3.visible).toBe(lit);
      until(() => flashes.length === 5);
      expect(flashes).toEqual(at);
    },
  );

  it("draws both lines after the reels, then cycles them one by one from 3200 ms, every 1500 ms", () => {
    lever();
    const ends = callTimes(room.spin, "drawLine", () => 0);
    answer(
      round(
        TWO_LINES,
        [
          [1, [6, 7, 8]],
          [3, [11, 12, 13]],
        ],
        6500,
      ),
    );
    until(() => ends.length === 1);
    const end = timer.currTimer;
    // Moves the clock to `ms` after the draw step and reads the screen there. The clock cannot go
    // back, so calls must come in rising order.
    const segmentsAt = (ms: number) => {
      timer.advance(end + ms - timer.currTimer);
      return [room.lines.segments, room._res.img_line2.visible, room._res.img_line3.visible];
    };
    expect(segmentsAt(490)[0]).toBe(0);
    expect(segmentsAt(510)).toEqual([8, true, true]);
    expect(segmentsAt(3200 + 510)).toEqual([4, true, false]);
    expect(segmentsAt(3200 + 1500 + 510)).toEqual([4, false, true]);
    expect(segmentsAt(3200 + 3000 + 510)).toEqual([4, true, false]);
  });

  it("lays each line out with the room: a win shows lines and badges drawn before, making no node nor picture", () => {
    // Runs the idle steps that prepare the badges' pictures. Left out, those pictures could be
    // drawn after the count below and break the comparison.
    runIdleSteps();
    const holder = room._res.b_icon;
    // Counts the node itself and everything under it.
    const nodes = (n: Sprite): number => n.children.reduce((k, c) => k + nodes(c), 1);
    const before = [nodes(holder), drawnPictures()];
    // Hidden lines stay children of the holder with opacity 0, so the opacity tells which are on
    // show, not their presence.
    const shown = () =>
      holder.children.filter((c) => c.name === "line" && c.alpha === 1).map((c) => holder.getChildIndex(c));
    room.lines.drawLine(1, 2, [9, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect([nodes(holder), drawnPictures()]).toEqual(before);
    expect([room.lines.segments, shown().length]).toEqual([36, 9]);
    expect([room._res.img_line1.visible, room._res.img_line2.visible, room._res.img_line3.visible]).toEqual([
      true,
      true,
      true,
    ]);
    // each line lies over those drawn before it: line 1, drawn after line 9, is above it
    const line = (n: number) => (room.lines as unknown as { _lines: Sprite[] })._lines[n - 1]!;
    expect(holder.getChildIndex(line(1))).toBeGreaterThan(holder.getChildIndex(line(9)));
    room.lines.removeImage();
    expect([room.lines.segments, shown().length, room._res.img_line2.visible]).toEqual([0, 0, false]);
    room.lines.drawLine(3, 1);
    expect([nodes(holder), drawnPictures(), room.lines.segments, room._res.img_line3.visible]).toEqual([
      ...before,
      4,
      true,
    ]);
  });

  // The wins of 0, 1 and 9 times the bet add up to 10 times, and one win animation is asked for
  // the sum, not one per round.
  it("plays three rounds: the banner of two, the box counting the rounds left, one tier of the summed win", () => {
    lever();
    const bet = g_labaData.m_betGold;
    const tiers: number[] = [];
    // Bound before the spy replaces it, so the animations still play and the rounds can go on
    // while their tiers are noted.
    const add = room.anis.addAni.bind(room.anis);
    vi.spyOn(room.anis, "addAni").mockImplementation((t) => {
      tiers.push(t);
      add(t);
    });
    const rolls = callTimes(room.spin, "rollStart", () => 0);
    answer(round(LOW, [], 0), round(LOW, [], bet), round(LOW, [], 9 * bet));
    const boxes: [number, boolean, string][] = [];
    until(() => rolls.length === 1);
    boxes.push([g_labaData.m_index, room._res.b_cishu0.visible, room._res.txt_cishu.text]);
    until(() => room.anis.showing === AniType.Anitype_GETFREE);
    expect(room._res.img_donghua.visible).toBe(true);
    until(() => rolls.length === 2);
    boxes.push([g_labaData.m_index, room._res.b_cishu0.visible, room._res.txt_cishu.text]);
    until(() => rolls.length === 3);
    boxes.push([g_labaData.m_index, room._res.b_cishu0.visible, room._res.txt_cishu.text]);
    until(() => !g_labaData.m_isGaming);
    // Each entry is the round's index from 0, whether the box shows, and its text. The box is on
    // show for the middle round alone, with one round left after it.
    expect(boxes).toEqual([
      [0, false, "5"],
      [1, true, "1"],
      [2, false, "5"],
    ]);
    // 10 x the bet in all: the tier of a normal win
    expect(tiers).toEqual([AniType.Anitype_GETFREE, AniType.AniType_NORMALWIN]);
    // `cd` is true while the controls are free and false during a spin.
    expect(room.buttons.cd).toBe(true);
    expect(sounds.names().filter((n) => n === "roll_start")).toHaveLength(1);
  });

  // The added amounts take the bet as 900, a chip of 100 on nine lines. The wins are then 899,
  // 900, 9000, 27000 and 45000: just under the bet, the bet itself, and 10, 30 and 50 times it,
  // each the first amount of its tier.
  it.each([
    [-1, AniType.Anitype_NORMAL],
    [0, AniType.Anitype_ZFL],
    [9 * 900, AniType.AniType_NORMALWIN],
    [29 * 900, AniType.AniType_BIGWIN],
    [49 * 900, AniType.AniType_MEGAWIN],
  ])("asks for the tier of the bet plus %d", (more, tier) => {
    lever();
    const asked: number[] = [];
    // Notes the tier without playing it: the test ends at the request.
    vi.spyOn(room.anis, "addAni").mockImplementation((t) => asked.push(t));
    answer(round(LOW, [], g_labaData.m_betGold + more));
    until(() => asked.length === 1);
    expect(asked).toEqual([tier]);
  });

  it("keeps the controls locked when the socket closes mid-spin: nothing more goes out until the rest", () => {
    lever();
    answer(round(LOW));
    // The reels are turning by now: the roll starts 500 ms after the answer. The three attempts
    // below, a direct send, the lever and a short press, must all leave the count at the one spin
    // already sent.
    timer.advance(1500);
    G.g_signal!.dispatch("socket closed", 0);
    expect(room.buttons.cd).toBe(false);
    room.buttons.sendNet(0);
    lever();
    press(100);
    expect(spins()).toBe(1);
    until(() => !g_labaData.m_isGaming);
    expect(room.buttons.cd).toBe(true);
  });

  it("ends a success without rounds at once, with the server's balance and a warning", () => {
    lever();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    PlayerData.s_self!.m_money = 4321;
    serve(0x0531, { kucun: 9, result: 1, gameCount: [] });
    expect([room.buttons.cd, g_labaData.m_isGaming, room._res.ui_play0.txt_fenshu.text]).toEqual([true, false, "4321"]);
    expect(tips).toHaveLength(1);
    // The warning says that a successful spin result has no rounds and that this game ends.
    expect(warn).toHaveBeenCalledWith("laba: 成功的转动结果没有局数, 本局结束");
    // Gives timers that may be left from the spin time to fire; the room must come through with
    // its reels in place.
    timer.advance(5000);
    expect(room.reels.destroyed).toBe(false);
  });

  // The tips say in turn: operation failed; too many operations, try again later; wrong bet
  // amount; wrong number of lines.
  it.each([
    [0, "操作失败!!"],
    [2, "操作频繁!!请稍后再试!"],
    [3, "错误的下注金额"],
    [4, "错误的线条数量"],
  ])("answers result %d with its tip, frees the controls, and asks for the chips after a wrong bet", (result, tip) => {
    // A hold, so auto spin is on when the refusal comes, and the check below can show that the
    // refusal switches it off.
    press(600);
    serve(0x0531, { kucun: 9, result, gameCount: [] });
    expect([tips, room.buttons.cd, room.buttons.zdz]).toEqual([[tip], true, false]);
    expect(sent.at(-1)![0]).toBe(result === 3 ? 0x0598 : 0x0531);
  });
});

describe("auto spin switched off at a rest point", () => {
  /** Auto spin played to its rest point, `ms` into the 1000 ms before its next request. */
  function restingInAuto(ms: number): void {
    // `ms` must stay below 1000, or the next request would already have gone out; the check on one
    // spin guards this.
    press(600);
    answer(round(LOW));
    until(() => !g_labaData.m_isGaming);
    timer.advance(ms);
    expect([spins(), room.buttons.zdz]).toEqual([1, true]);
    // Emptied so that later counts hold just what the test's own action sends.
    sent.length = 0;
  }
  // Leaving takes two taps: the first opens the menu that holds the back button.
  const back = () => {
    tap(room._res.clip_back);
    tap(room._res.btn_back);
  };
  const ways: [string, () => void][] = [
    ["the lever", lever],
    ["the minus chip", () => tap(room._res.btn_jian0)],
    ["the plus chip", () => tap(room._res.btn_jia0)],
    ["a short spin tap", () => press(100)],
    ["the stop button", () => tap(room._res.btn_zdz)],
    [
      "the new-chip tip",
      () => {
        // The tip is brought up by its signal before it can be tapped.
        G.g_signal!.dispatch("unLockNewChip");
        tap(room._res.img_tips);
      },
    ],
    ["the back button", back],
  ];

  // Seven ways at two moments give 14 cases: right at the rest point, and 600 ms into the wait,
  // when the next request is already scheduled.
  it.each(ways.flatMap(([what, act]) => [0, 600].map((ms) => [what, ms, act] as const)))(
    "by %s %d ms into the wait sends no further spin",
    (_what, ms, act) => {
      restingInAuto(ms);
      act();
      timer.advance(5000);
      expect([spins(), room.buttons.zdz]).toEqual([0, false]);
      // Leaving sends its own request, 0x0594, and that must be the one thing sent.
      if (act === back) expect(sent.map(([id]) => id)).toEqual([0x0594]);
    },
  );

  it("stays off when the answer of an auto spin comes after it was switched off", () => {
    press(600);
    // Pulled while the first spin still waits for its answer: this switches auto spin off and
    // sends nothing.
    lever();
    expect(room.buttons.zdz).toBe(false);
    answer(round(LOW));
    expect(room.buttons.zdz).toBe(false);
    until(() => !g_labaData.m_isGaming);
    timer.advance(5000);
    expect(spins()).toBe(1);
  });

  it("sends nothing after a leave, until the leave is refused", () => {
    restingInAuto(0);
    back();
    room.buttons.sendNet(1);
    press(100);
    timer.advance(5000);
    expect(sent.map(([id]) => id)).toEqual([0x0594]);
    // Result 0 refuses the leave and gives the controls back; the lever's spin is then the first
    // since `sent` was emptied.
    serve(0x0594, { result: 0 });
    lever();
    expect(spins()).toBe(1);
  });
});

describe("a spin without an answer", () => {
  it("gives up after 10 s with the reconnect alert; after the new login the server's coins show and the lever spins", () => {
    const reconnect = vi.fn();
    G.g_net!.reconnect = reconnect;
    lever();
    timer.advance(9_900);
    // The press ends at 9950 ms, just short of the limit: it sends no second request while one is
    // open, nor does it put off the alert, which is there at 10 010 ms.
    press(50);
    expect([spins(), alerts.length]).toEqual([1, 0]);
    timer.advance(60);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ msg: "长时间未操作或网络断开了，点击确定重新连接", autoCall: 3, type: 0 });
    alerts[0]!.callBack?.(0);
    expect(reconnect).toHaveBeenCalledOnce();
    // the session logs in again: the coins, then the join
    serve(0x0036, { msId: 1000, num: 4321 });
    serve(0x0590, { result: 1 });
    expect(room._res.ui_play0.txt_fenshu.text).toBe("4321");
    timer.advance(400);
    lever();
    expect(spins()).toBe(2);
    answer(round(LOW));
    // Twice the waiting time after an answered spin: the answer must have ended the wait, so no
    // second alert comes.
    timer.advance(20_000);
    expect(alerts).toHaveLength(1);
  });
});

describe("the room's controls", () => {
  // A click 100 ms after the first is dropped silently, one at 200 ms is refused with an alert,
  // and one at 350 ms counts as a second pull.
  it.each([
    [100, 1, 0],
    [200, 1, 1],
    [350, 2, 0],
  ])("a second lever click %d ms after the first: %d accepted, %d alerts", (gap, accepted, alerted) => {
    const pulls = callTimes(room.buttons as any, "lever", () => 0);
    lever();
    timer.advance(gap);
    lever();
    expect([pulls.length, alerts.length]).toEqual([accepted, alerted]);
  });

  it("spins once on a short press; a 500 ms hold starts auto spin and sends one request", () => {
    press(499);
    expect([spins(), room.buttons.zdz]).toEqual([1, false]);
    // The refusal frees the controls; with the first spin still open, the second press could not
    // start one.
    serve(0x0531, { kucun: 9, result: 2, gameCount: [] });
    room.buttons.onSpinDown();
    timer.advance(499);
    expect(spins()).toBe(1);
    timer.advance(1);
    expect([spins(), room.buttons.zdz, room._res.btn_zdz.visible, room._res.btn_tz.visible]).toEqual([
      2,
      true,
      true,
      false,
    ]);
    // The request went out at 500 ms with the button still down, so letting go must not add
    // another.
    room.buttons.onSpinUp();
    expect(spins()).toBe(2);
  });

  it("refuses to leave while a result is on show, and leaves at rest", () => {
    lever();
    answer(round(LOW));
    tap(room._res.clip_back);
    expect(room._res.b_function.visible).toBe(true);
    tap(room._res.btn_back);
    // The tip says that a game is in progress and cannot be left midway.
    expect(tips).toEqual(["正在进行游戏,中途不能退出!"]);
    until(() => !g_labaData.m_isGaming);
    tap(room._res.clip_back);
    tap(room._res.btn_back);
    expect(sent.at(-1)).toEqual([0x0594, [1]]);
  });

  it("sends no spin when no chip is unlocked", () => {
    // The one chip asks for VIP level 4 and the player has level 0, so there is nothing to bet
    // with.
    serve(0x0598, { chips: [{ chipMoney: 100, unLockVIP: 4, unLockMoney: 0 }] });
    lever();
    expect([spins(), room.buttons.cd]).toEqual([0, true]);
  });
});

describe("the room-type step", () => {
  type Centre = { getConfigByRoomId(gz: unknown, room: unknown): { roomType?: number } | null };
  it.each([
    ["a task room (type 1)", { roomType: 1 }, true, 1],
    ["another room type", { roomType: 2 }, true, 0],
    ["no room record", null, true, 0],
    ["no configuration centre (started alone)", undefined, false, 0],
  ] as [string, { roomType?: number } | null | undefined, boolean, number][])(
    "with %s, each show looks the room up and opens the task room only for type 1",
    (_w, record, hall, shown) => {
      // `G` is shared by the tests and not reset between them, so the old value is put back in
      // `finally`, even when a check fails.
      const saved = G.zuk;
      const asked: unknown[][] = [];
      const centre: Centre = {
        getConfigByRoomId: (...a) => {
          asked.push(a);
          return record ?? null;
        },
      };
      const onShowTask = vi.fn();
      const common = room as unknown as { _common: Record<string, unknown> };
      common._common = { show() {}, close() {}, destroy() {}, onShowTask };
      G.zuk = hall ? { g_configCenter: centre } : undefined;
      vi.spyOn(GameVar, "gz_id", "get").mockReturnValue(3);
      vi.spyOn(GameVar, "game_args", "get").mockReturnValue({ roomId: 2 });
      try {
        // `beforeEach` has already opened the room, so it is closed first; the counts then belong
        // to this one show.
        room.close();
        room.show();
        // The lookup gets the game's id and then the room's, 3 and 2 here, once per show, whatever
        // record comes back. Without a centre nothing is asked.
        expect([onShowTask.mock.calls.length, asked]).toEqual([shown, hall ? [[3, 2]] : []]);
        // a module that offers no task room is left alone
        delete common._common.onShowTask;
        room.close();
        room.show();
      } finally {
        G.zuk = saved;
      }
    },
  );
});

describe("the win animations and labels", () => {
  it("queues two animations and says all is done once, after the second; a tap on a dialog's mask ends it", () => {
    let finished = 0;
    G.g_signal!.add((n: string) => {
      if (n === "AllAniFinish") finished++;
    });
    // No spin result stands behind these animations, so the step after them is made to do nothing.
    vi.spyOn(room.spin, "loop").mockImplementation(() => {});
    room.anis.addAni(AniType.Anitype_GETFREE);
    room.anis.addAni(AniType.Anitype_NORMAL);
    run(20);
    expect(room.anis.showing).toBe(AniType.Anitype_GETFREE);
    // beside the dialog, on its mask
    stage.simulatePointer("click", 20, 20);
    // well before its own 2000 ms: the dialog's close effect, then the next one
    expect(until(() => room.anis.showing === AniType.Anitype_NORMAL, 1000)).toBeLessThan(1000);
    // The first animation is over but the second is still showing, so the end must not have been
    // signalled yet.
    expect(finished).toBe(0);
    until(() => finished === 1, 5000);
    expect(room.anis.showing).toBeUndefined();
  });

  it("counts the win on from the value it showed, not from the label's leading number", () => {
    lever();
    answer(round(LOW, [], 0), round(LOW, [], 125_000), round(LOW, [], 1000));
    until(() => room.labels.win.value === 125_000, 20_000);
    // 万 is ten thousand, so the label reads 12.50 x 10 000 = 125 000. A count that took the start
    // of this text would begin near 12; the lowest value seen while counting to 126 000 must stay
    // 125 000.
    room._res.txt_dj.text = "12.50万";
    let least = Number.POSITIVE_INFINITY;
    until(() => {
      least = Math.min(least, room.labels.win.value);
      return room.labels.win.value === 126_000;
    }, 20_000);
    expect(least).toBe(125_000);
  });

  it("hands a marquee record's text to the marquee after the notice delay, and drops the timers on close", () => {
    const add = vi.spyOn((room as any)._pmd, "add");
    serve(0x0032, { type: 1, msg: "大奖!" });
    timer.advance(6000 + 14000);
    expect(add).toHaveBeenCalledWith("大奖!");
    // Still waiting when the room closes: 30 s later the marquee must have got nothing beyond the
    // first text.
    serve(0x002f, { type: 6, msg: "later" });
    room.close();
    timer.advance(30_000);
    expect(add).toHaveBeenCalledTimes(1);
  });
});

describe("the seat heads", () => {
  // The scheme may be in capitals. Other schemes, an address without one and an empty string give
  // the room's own head picture, and that path does not pass through the hook.
  it.each([
    ["https://img.example/h.png", "https://img.example/h.png?hooked"],
    ["HTTP://img.example/h.png", "HTTP://img.example/h.png?hooked"],
    ["javascript:alert(1)", "laba/room/head.png"],
    ["data:image/png;base64,AAAA", "laba/room/head.png"],
    ["//elsewhere/h.png", "laba/room/head.png"],
    ["", "laba/room/head.png"],
  ])("load the head picture %s as %s: only http(s), through the loader's address hook", (url, skin) => {
    // The loader is shared and the hook is assigned directly, so the test restores it itself.
    const hook = loader.urlHook;
    loader.urlHook = (u) => u + "?hooked";
    try {
      expect(headSkin(url)).toBe(skin);
    } finally {
      loader.urlHook = hook;
    }
  });

  it("fill four seats from a list of six and hide the empty ones of a list of two", () => {
    const list = (n: number) =>
      serve(0x0593, {
        playerNum: Array.from({ length: n }, (_, i) => ({ roleID: 100 + i, money: 10 * i, nickName: "p" + i })),
      });
    list(6);
    expect([1, 2, 3, 4].map((i) => (room._res as any)[`ui_play${i}`].visible)).toEqual([true, true, true, true]);
    // The shorter list comes after the longer one, so seats 3 and 4, filled a moment ago, have to
    // be hidden again.
    list(2);
    expect([1, 2, 3, 4].map((i) => (room._res as any)[`ui_play${i}`].visible)).toEqual([true, true, false, false]);
  });
});
