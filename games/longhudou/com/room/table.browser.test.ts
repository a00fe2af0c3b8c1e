// The dragon-tiger table on the manual clock: bet input, chips, the stage clock and the tips.

import { timer } from "@engine/core/Timer";
import { runIdleSteps } from "@engine/core/test/idleSteps";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { cachedRuns, drawnPictures } from "@engine/display/test/fixtures";
import { Image } from "@engine/display/ui/Image";
import { Scene } from "@engine/display/ui/View";
import { registerSharedDialogs } from "@gamelib/common/sharedDialogs";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { type RecordingSounds, run, tap } from "@gamelib/core/test/uiKit";
import { tools } from "@gamelib/utils/tools";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { areaUpdate, openTable, SELF_ID, stageMessage, type TestTable } from "../../test/table";
import { type Chip, registerChipLook } from "../chip/Chip";
import { ChipPool } from "../chip/ChipPool";
import { g_lhdData } from "../data/Global";
import { PlayerData } from "../data/PlayerData";
import { HitArea } from "./HitArea";
import type { RoonMainUI } from "./RoonMainUI";

/**
 * Shared by the helpers below. Every test gets a newly opened table here, so none of them may keep
 * a view or chip from an earlier test.
 */
let t: TestTable;

/**
 * Looks the view up again on each call, because the room swaps the player view for the banker view
 * during some tests. A view kept in a variable would then be the hidden one.
 */
function view(): RoonMainUI {
  return t.room()._showingUi!;
}

/**
 * A sent message is an array that starts with its number. For a bet the rest is the area, the
 * client bet id, the amount and the UUID. The server's answer carries the same number, but it goes
 * through `deliver` and is not counted here.
 */
function bets(): unknown[][] {
  return t.sent.filter((s) => s[0] === 0x015f);
}

/**
 * Gives the point in stage coordinates, which is what the simulated pointer takes. A node's own x
 * and y are relative to its parent and would miss.
 */
function centre(node: Sprite): { x: number; y: number } {
  return node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
}

/**
 * Leaves the pointer down, so a held area keeps beating for as long as the test advances the
 * clock. End it with `release`.
 */
function press(node: Sprite, touchId = 0): void {
  const p = centre(node);
  stage.simulatePointer("down", p.x, p.y, touchId);
}

/**
 * The default point has nothing to do with the pressed node: the tests count on a hold ending
 * wherever the pointer comes up.
 */
function release(x = 5, y = 700, touchId = 0): void {
  stage.simulatePointer("up", x, y, touchId);
}

/** The clock in steps of `step` ms up to `ms`. */
function advance(ms: number, step = 50): void {
  // The last step is cut to what remains, so the total is exact: 1010 ms in steps of 50 is twenty
  // full steps and one of 10.
  for (let done = 0; done < ms; done += step) timer.advance(Math.min(step, ms - done));
}

/**
 * Areas count from 1 in messages and from 0 in the array, hence the shift. The result is the
 * area's own list, oldest chip first as long as chips are simply added.
 */
function chips(area: number): Chip[] {
  return view()._roomChip.areas[area - 1]!.m_betList;
}

// The log is muted after the table has opened, so what the opening itself logs still shows.
beforeEach(async () => {
  t = await openTable();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// `s_bActivate` is set by hand in one test, and `restoreAllMocks` undoes spies, not plain
// assignments. Left false, later tests would see chips put down without a flight.
afterEach(() => {
  t.close();
  GameVar.s_bActivate = true;
  vi.restoreAllMocks();
});

describe("bet input", () => {
  it("bets at once and at every 200 ms beat while held: six bets in just over a second", () => {
    t.deliver(0x0107, stageMessage(3, 15000));
    press(view()._res.img_djArea1!);
    // The press bets at 0 ms, then the beats at 200, 400, 600, 800 and 1000 ms bring the count to
    // six. The extra 10 ms let the last beat pass before the release.
    advance(1010);
    release();
    // A further second with no pointer down: a beat that outlived the release would add about five
    // more bets to the list checked below.
    advance(1000);
    const ids = bets().map((b) => b[2] as number);
    expect(bets().map((b) => b[1])).toEqual([1, 1, 1, 1, 1, 1]);
    // Compared with the first id and not with fixed numbers, since the counter is a static of
    // `HitArea` and its start value is of no interest here.
    expect(ids).toEqual(ids.map((_, i) => ids[0]! + i));
    // the selected chip's value times the rate, and UUID 0
    expect(bets()[0]!.slice(3)).toEqual([100, 0]);
  });

  it("a tap shorter than a beat makes one bet; a press before betting bets at the first beat inside it", () => {
    t.deliver(0x0107, stageMessage(3, 15000));
    press(view()._res.img_djArea3!);
    advance(150);
    release();
    expect(bets().map((b) => b[1])).toEqual([3]);
    // Stage 2 takes no bets, so this press sends nothing, yet it does start the beat. The beat at
    // 200 ms passes without a bet, the betting stage comes at 300 ms, and the beat at 400 ms sends
    // the bet.
    t.deliver(0x0107, stageMessage(2, 2000));
    press(view()._res.img_djArea2!);
    advance(300);
    t.deliver(0x0107, stageMessage(3, 15000));
    // Still just the earlier bet on area 3: the change of stage does not bet by itself for an area
    // already held.
    expect(bets()).toHaveLength(1);
    advance(100);
    release();
    expect(bets().map((b) => b[1])).toEqual([3, 2]);
  });

  it("two held areas beat side by side and one release anywhere ends both", () => {
    t.deliver(0x0107, stageMessage(3, 15000));
    press(view()._res.img_djArea1!, 1);
    press(view()._res.img_djArea3!, 2);
    // Each area bets at 0, 200 and 400 ms, and within a beat they go in the order they were
    // pressed, which gives 1, 3 three times over.
    advance(410);
    // Lifts touch 1 alone. Touch 2 is never released, yet area 3 must fall silent too during the
    // second that follows.
    release(5, 5, 1);
    advance(1000);
    expect(bets().map((b) => b[1])).toEqual([1, 3, 1, 3, 1, 3]);
  });

  it("hands out client bet ids 1 to 999 and then 1 again", () => {
    // The field holds the last id handed out, so 998 makes the next one 999. The count then
    // restarts at 1, and 0 is not used.
    HitArea._chip_id = 998;
    expect([HitArea.getId(), HitArea.getId(), HitArea.getId()]).toEqual([999, 1, 2]);
  });

  it("asks for coins instead of betting with none, and sends nothing", () => {
    PlayerData.s_self!.m_money = 0;
    // The betting stage is opened first, so that the lack of coins is the one reason left for not
    // sending the bet.
    t.deliver(0x0107, stageMessage(3, 15000));
    press(view()._res.img_djArea1!);
    release();
    expect(bets()).toEqual([]);
    expect(t.alerts.map((a) => a.msg)).toEqual(["游戏币不足，请充值"]);
  });

  it("judges the coins by their amount, not by their money text (which may read 1.2K)", () => {
    // Replaced by plain assignment, so it has to be put back in the `finally`; the mock clean-up
    // after each test knows nothing of it.
    const text = tools.getMoneyDes;
    tools.getMoneyDes = () => "1.2K";
    try {
      // 1200 coins cover the selected chip of 100. A check that turned the text "1.2K" into a
      // number would get NaN and refuse the bet.
      PlayerData.s_self!.m_money = 1200;
      t.deliver(0x0107, stageMessage(3, 15000));
      press(view()._res.img_djArea1!);
      release();
    } finally {
      tools.getMoneyDes = text;
    }
    expect(bets()).toHaveLength(1);
    expect(t.alerts).toEqual([]);
  });

  it("a chip worth more than the coins asks for coins and keeps the chip selected", () => {
    // 3000 coins lie between the second chip, worth 1000, and the third, which costs more than the
    // player has. The first tap must be refused and the later one accepted.
    PlayerData.s_self!.m_money = 3000;
    tap(view()._res.ui_chip3!);
    expect(t.alerts.map((a) => a.msg)).toEqual(["游戏币不足，请充值"]);
    expect(PlayerData.s_self!.m_chipNum).toBe(100);
    tap(view()._res.ui_chip2!);
    expect([view()._clickJetton, PlayerData.s_self!.m_chipNum]).toEqual([2, 1000]);
  });
});

describe("repeat bet", () => {
  it("sends one request at every betting stage while on, and a failed repeat turns it off with a tip", () => {
    tap(view()._res.btn_xuya!);
    expect(view()._res.ui_xuya!.visible).toBe(true);
    t.deliver(0x0107, stageMessage(3, 15000));
    t.deliver(0x0107, stageMessage(1, 3000));
    t.deliver(0x0107, stageMessage(3, 15000));
    // Two betting stages, two requests: the rest stage between them sends none, and the switch
    // stays on without another tap.
    expect(t.sent.filter((s) => s[0] === 0x0182)).toHaveLength(2);
    // The answer names a region and an amount although `isReBet` is 0. The flag decides: no chip
    // may appear on area 1.
    t.deliver(0x0182, { roleID: SELF_ID, isReBet: 0, regionNum: [{ regionID: 1, addMoney: 100 }] });
    expect(t.tips).toEqual(["续压失败"]);
    expect([PlayerData.s_self!.m_bReBet, view()._res.ui_xuya!.visible]).toEqual([false, false]);
    expect(chips(1)).toEqual([]);
  });

  it("goes off when the player becomes banker, so the banker view sends no repeat", () => {
    tap(view()._res.btn_xuya!);
    t.deliver(0x0202, { PID: SELF_ID, pid: SELF_ID, money: 90000, max: 10, now: 1, nickName: "我", headUrl: "" });
    expect(view()._isBanker).toBe(true);
    // The betting stage now reaches the banker view. The repeat flag lives on the own player's
    // data and not on a view, so it would outlast the switch if nothing cleared it.
    t.deliver(0x0107, stageMessage(3, 15000));
    expect(t.sent.filter((s) => s[0] === 0x0182)).toEqual([]);
    expect(PlayerData.s_self!.m_bReBet).toBe(false);
  });
});

describe("chips", () => {
  it("the own accepted chip flies from the own seat in 200 ms; a refused bet makes none", () => {
    // Money in messages is divided by this rate for display: 50000 / 100 makes a chip of 500. It
    // is removed in the `finally`, because the other tests expect amounts to show unchanged.
    GameVar.g_platformData.exchangeRate = 100;
    try {
      t.deliver(0x015f, { regionID: 2, ChipID: 5, money: 50000, result: 1, UUID: 0 });
      t.deliver(0x015f, { regionID: 2, ChipID: 6, money: 50000, result: 3, UUID: 0 });
    } finally {
      delete GameVar.g_platformData.exchangeRate;
    }
    const [chip] = chips(2);
    expect(chips(2)).toHaveLength(1);
    expect(chip!.getBet()).toBe(500);
    const head = view()._res.ui_head9!;
    expect([chip!.x, chip!.y]).toEqual([head.x, head.y]);
    // 100 ms is half of the flight, so the chip must still be short of its landing place. The next
    // 120 ms bring the total to 220, just past the 200 ms.
    advance(100, 16);
    expect(chip!.x).not.toBe(chip!.landX);
    advance(120, 16);
    expect([chip!.x, chip!.y]).toEqual([chip!.landX, chip!.landY]);
    expect(t.tips).toEqual(["该区域下注已达上限!"]);
  });

  it("an own chip is put down at once while the app is in the background", () => {
    GameVar.s_bActivate = false;
    t.deliver(0x015f, { regionID: 1, ChipID: 1, money: 100, result: 1, UUID: 0 });
    // The clock has not moved since the answer arrived, so the chip was placed directly and not by
    // a very short flight.
    const [chip] = chips(1);
    expect([chip!.x, chip!.y]).toEqual([chip!.landX, chip!.landY]);
  });

  it("other players' chips fly in 500 ms from their seat, or from the player-list button; own entries fly none", () => {
    // Seats are filled in list order: 501 gets the first and 504 the fourth. 777 is not in the
    // list at all, so its chip has to start from the player-list button.
    t.deliver(0x016c, {
      playerNum: [1, 2, 3, 4]
        .map((i) => ({ roleID: 500 + i, PID: 500 + i, money: 1000 * (10 - i), nickName: "p" }))
        .concat([{ roleID: 600, PID: 600, money: 1, nickName: "far" }]),
    });
    t.deliver(
      0x0163,
      areaUpdate([
        [1, 501, 250],
        [2, 504, 100],
        [3, 777, 100],
        [3, SELF_ID, 5000],
      ]),
    );
    // 250 makes two chips of 100, and the remaining 50 is not shown. Area 3 holds just the chip of
    // 777: the own entry of 5000 is skipped, since own chips come from the answer to the own bet.
    expect(chips(1).map((c) => c.getBet())).toEqual([100, 100]);
    expect(chips(3).map((c) => c.getBet())).toEqual([100]);
    const layer = view()._res.img_cm;
    // Seats and chips have different parents, so the point goes through stage coordinates into the
    // chips' layer before it is compared with a chip's x and y.
    const at = (node: Sprite, x: number, y: number) => layer.globalToLocal(node.localToGlobal({ x, y }, true), true);
    const seat1 = view()._res.ui_head1.b_player;
    const seat4 = view()._res.ui_head4.b_player;
    // From seat 1 the chip starts at the middle of the right edge, from seat 4 at the centre.
    // `Object.values` relies on the point listing x before y.
    expect([chips(1)[0]!.x, chips(1)[0]!.y]).toEqual(Object.values(at(seat1, seat1.width, seat1.height / 2)));
    expect([chips(2)[0]!.x, chips(2)[0]!.y]).toEqual(Object.values(at(seat4, seat4.width / 2, seat4.height / 2)));
    expect([chips(3)[0]!.x, chips(3)[0]!.y]).toEqual(Object.values(at(view()._res.btn_wanjia, 0, 0)));
    // 480 ms is just short of the 500 ms flight, and the 40 ms below take it just past the end.
    advance(480, 16);
    expect(chips(3)[0]!.x).not.toBe(chips(3)[0]!.landX);
    advance(40, 16);
    expect(chips(3)[0]!.x).toBe(chips(3)[0]!.landX);
  });

  it("an area holds 31 chips: the next one reuses the oldest with the new value", () => {
    const room = view()._roomChip;
    // `addBet` counts areas from 0, so these chips land in what messages call area 1.
    for (let i = 0; i < 31; i++) room.addBet(100, 0);
    const oldest = chips(1)[0]!;
    room.addBet(5000, 0);
    expect(chips(1)).toHaveLength(31);
    // The reused chip moves to the end of the list, which keeps the oldest one at the front for
    // the next reuse. Its child index of 30 puts it on top of the other thirty.
    expect(chips(1)[30]).toBe(oldest);
    expect(oldest.getBet()).toBe(5000);
    expect(oldest.parent!.getChildIndex(oldest)).toBe(30);
  });

  it("restores a total of 1,234,500 (36 chips) joining mid-round: the last 31, each with its sound, the five largest on top", () => {
    const sounds = G.g_soundMgr as RecordingSounds;
    sounds.played = [];
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Split largest first, the total is 24 × 50000, 3 × 10000, 4 × 1000 and 5 × 100, which is 36
    // chips. The five over the limit are dropped from the front, so 19 of the 50000 chips remain
    // and the smaller values are complete.
    t.deliver(0x0162, { regionNum: [{ regionID: 1, tatalMoney: 1234500 }] });
    run(20);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(["龙虎斗筹码超过区域能显示的数量,丢弃5个"]);
    const list = chips(1);
    expect(sounds.names().filter((n) => n === "lhd_chip_player")).toHaveLength(31);
    const count = (v: number) => list.filter((c) => c.getBet() === v).length;
    expect([list.length, count(50000), count(10000), count(1000), count(100)]).toEqual([31, 19, 3, 4, 5]);
    expect(list.slice(-5).map((c) => c.getBet())).toEqual([50000, 50000, 50000, 50000, 50000]);
    expect(list.slice(0, 5).map((c) => c.getBet())).toEqual([100, 100, 100, 100, 100]);
    // Restored chips lie at their landing places straight away, because these bets were made
    // before the player joined.
    expect(list.every((c) => c.x === c.landX && c.y === c.landY)).toBe(true);
  });

  it("raises the largest chips of each batch over the others, and never an own chip", () => {
    for (const money of [100, 50000, 1000]) t.deliver(0x0163, areaUpdate([[1, 900, money]]));
    const list = chips(1);
    // Two separate orders are checked: the list has ended in rising value although the chips came
    // as 100, 50000, 1000, while the area's children, drawn first to last, stand the other way
    // round.
    expect(list.map((c) => c.getBet())).toEqual([100, 1000, 50000]);
    const area = list[0]!.parent!;
    expect(area.children.map((c) => (c as Chip).getBet())).toEqual([50000, 1000, 100]);
    t.deliver(0x015f, { regionID: 1, ChipID: 1, money: 100, result: 1, UUID: 0 });
    expect((area.children.at(-1) as Chip).getBet()).toBe(100);
  });

  it("splits amounts largest value first and shows nothing below the smallest", () => {
    t.deliver(
      0x0163,
      areaUpdate([
        [2, 900, 250],
        [3, 900, 50],
      ]),
    );
    expect(chips(2).map((c) => c.getBet())).toEqual([100, 100]);
    expect(chips(3)).toEqual([]);
  });

  it("the table runs its first batch's work once as it opens, unseen and unheard: the idle chips are drawn off the stage and wait again", () => {
    const sounds = G.g_soundMgr as RecordingSounds;
    sounds.played = [];
    const renderer = stage.renderer!;
    // Bound before the spy replaces the method, so that the spy can still do the real drawing and
    // just take a note each time.
    const real = renderer.generateTexture.bind(renderer);
    // the idle chips waiting while something is drawn off the stage
    const waiting: number[] = [];
    const drawn = vi.spyOn(renderer, "generateTexture").mockImplementation((o) => {
      waiting.push(ChipPool.s_instance.idle.length);
      return real(o);
    });
    // The table from the set-up had already opened before the spy was in place. Entering again
    // runs the opening work while it is watched.
    t.enterAgain();
    drawn.mockRestore();
    // An empty pool at the moment of some drawing means that every idle chip was out on the
    // rehearsal then, and not just a few of them.
    expect(waiting).toContain(0);
    const idle = ChipPool.s_instance.idle;
    const values = [100, 1000, 5000, 10000, 50000];
    expect(values.map((v) => idle.filter((c) => c.skin === registerChipLook(v)).length)).toEqual([2, 2, 2, 2, 2]);
    expect(idle.every((c) => c.parent === null && c.getBet() === 0)).toBe(true);
    const places = idle.map((c) => [c.x, c.y]);
    // Longer than the 500 ms flight of other players' chips, so a tween left running would have
    // moved an idle chip away from the places noted above.
    run(600);
    // no flight left running
    expect(idle.map((c) => [c.x, c.y])).toEqual(places);
    expect([chips(1), chips(2), chips(3)]).toEqual([[], [], []]);
    expect(sounds.names()).not.toContain("lhd_chip_player");
    const r = view()._res;
    expect([r.ui_area1, r.ui_area2, r.ui_area3].flatMap((a) => [a.txt_1.text, a.txt_2.text])).toEqual(
      new Array(6).fill("0"),
    );
  });

  it("the table's first batch takes chips made ready with the table: no chip is given a picture in its frame", () => {
    // The setter is watched on the prototype, so a picture assigned to any `Image`, chip or not,
    // counts during the batch.
    const skin = vi.spyOn(Image.prototype, "skin", "set");
    try {
      // 61100 splits into one chip each of 50000, 10000, 1000 and 100, fewer than the two that
      // wait for each value. The plain `sort` compares as text, which for these four values is
      // also the order of size.
      t.deliver(0x0163, areaUpdate([[1, 900, 61100]]));
      expect(
        chips(1)
          .map((c) => c.getBet())
          .sort(),
      ).toEqual([100, 1000, 10000, 50000]);
      expect(skin).not.toHaveBeenCalled();
    } finally {
      skin.mockRestore();
    }
  });

  it("a new batch takes idle chips that show its values already (the table made some ready), so no chip is given a picture anew", () => {
    t.deliver(0x0163, areaUpdate([[1, 900, 61100]]));
    // The start of a round sends the first batch's chips back to the pool, where the next batch
    // can find them.
    t.deliver(0x0107, stageMessage(1, 3000));
    // the chips of the last batch, and those made ready with the table, wait with their pictures
    const idle = new Map(ChipPool.s_instance.idle.map((c) => [c, c.skin]));
    const skin = vi.spyOn(Image.prototype, "skin", "set");
    try {
      // the same values in another order and area
      t.deliver(
        0x0163,
        areaUpdate([
          [2, 900, 1100],
          [3, 900, 60000],
        ]),
      );
      const again = [...chips(2), ...chips(3)];
      expect(again.map((c) => c.getBet()).sort()).toEqual([100, 1000, 10000, 50000]);
      // A chip made new for this batch would not be in the map and would give undefined, so this
      // checks both that the chip was reused and that it already had the right picture.
      for (const c of again) expect(idle.get(c)).toBe(registerChipLook(c.getBet()));
      expect(skin).not.toHaveBeenCalled();
      run(600);
      expect(again.every((c) => c.skin === registerChipLook(c.getBet()))).toBe(true);
    } finally {
      skin.mockRestore();
    }
  });

  it("a table at rest keeps its cached pictures through a betting stage: the chips' layer, the totals and the clock stay out of them", () => {
    // Each step is also rendered, since the cached runs come from drawing and moving the clock
    // alone would not build them.
    const frames = (n: number) => {
      for (let i = 0; i < n; i++) {
        timer.advance(16);
        stage.render();
      }
    };
    const runs = () => cachedRuns(Scene.root);
    // two seconds at rest: what stays still is drawn from cached runs
    frames(120);
    const before = runs();
    // Guards the comparison at the end: two empty lists would be equal and prove nothing.
    expect(before.length).toBeGreaterThan(0);
    t.deliver(0x0107, stageMessage(3, 15000));
    // Five batches of 18 frames at 16 ms come to 1440 ms, so the countdown changes its number at
    // least once while chips land on all three areas.
    for (let i = 0; i < 5; i++) {
      t.deliver(0x0163, areaUpdate([[1 + (i % 3), 901 + i, 61100]]));
      t.deliver(0x015f, { regionID: 2, ChipID: i + 1, money: 100, result: 1, UUID: 0 });
      frames(18);
    }
    // This and the next check make sure that the table really changed. Without them unchanged runs
    // could just mean that nothing had happened.
    expect(chips(1).length).toBeGreaterThan(0);
    expect(view()._res.ui_area2.txt_1.text).not.toBe("0");
    expect(runs()).toEqual(before);
    expect(before.every((c) => !c.destroyed)).toBe(true);
  });

  it("a new round takes every chip off the table", () => {
    t.deliver(0x0163, areaUpdate([[1, 900, 11100]]));
    // No time passes after the batch, so its chips are cleared while still in flight.
    t.deliver(0x0107, stageMessage(1, 3000));
    expect([chips(1), chips(2), chips(3)]).toEqual([[], [], []]);
  });
});

describe("stage clock and tips", () => {
  const box = () => view()._res.ui_djTime;

  it("counts whole seconds down one a second and hides one second after the last", () => {
    t.deliver(0x0107, stageMessage(3, 15000));
    expect([box().visible, box().txt_txt.text, box().txt_clock.text]).toEqual([true, "下注时间", "15"]);
    timer.advance(1000);
    expect(box().txt_clock.text).toBe("14");
    timer.advance(13000);
    expect(box().txt_clock.text).toBe("1");
    // The last "1" stands for its full second: the box is still up at 14999 ms and goes at exactly
    // 15000.
    timer.advance(999);
    expect(box().visible).toBe(true);
    timer.advance(1);
    expect(box().visible).toBe(false);
  });

  it("shows the whole seconds of a fractional time down to 0, and hides at once for a time of 0", () => {
    // 9500 ms is cut to 9 and not rounded. After nine ticks the label reads 0, and the tenth hides
    // the box, 10000 ms after the message.
    t.deliver(0x0107, stageMessage(4, 9500));
    expect([box().txt_txt.text, box().txt_clock.text]).toEqual(["开牌时间", "9"]);
    timer.advance(9000);
    expect(box().txt_clock.text).toBe("0");
    timer.advance(1000);
    expect(box().visible).toBe(false);
    t.deliver(0x0107, stageMessage(5, 0));
    expect(box().visible).toBe(false);
  });

  it("a start of round stops a running countdown and keeps its text up", () => {
    t.deliver(0x0107, stageMessage(5, 5000));
    t.deliver(0x0107, stageMessage(1, 3000));
    // Far beyond the 5000 ms of the stopped countdown: had its timer survived, it would have
    // hidden the box by now.
    timer.advance(60000);
    expect([box().visible, box().txt_txt.text, box().txt_clock.visible]).toEqual([true, "休息一下", false]);
  });

  it("writes the own coins of the bag and of each coin change, and leaves other items alone", () => {
    const label = view()._res.txt_money9_1!;
    // Coins are the item with `msId` 1000. The other entry comes first in the bag, so taking the
    // first one regardless of its id would show 3.
    t.deliver(0x002d, {
      goodsNum: [
        { msId: 1010, msID: 0, num: 3 },
        { msId: 1000, msID: 0, num: 8800 },
      ],
    });
    expect(label.text).toBe("8800");
    t.deliver(0x0036, { msId: 1000, msID: 0, num: 7700 });
    t.deliver(0x0036, { msId: 1024, msID: 0, num: 5 });
    expect(label.text).toBe("7700");
    // Too large, negative, fractional and not a number: amounts that cannot be a coin count leave
    // the last good one on the label.
    for (const bad of [1e300, -1, 0.001, Number.NaN]) t.deliver(0x0036, { msId: 1000, msID: 0, num: bad });
    expect(label.text).toBe("7700");
  });

  it("shows the banker's consecutive rounds", () => {
    t.deliver(0x0202, { PID: 255, pid: 0, money: 700, max: 10, now: 3, nickName: "系统庄家", headUrl: "" });
    expect(view()._res.txt_lzcs.text).toBe("连庄次数:03/10");
    // A message with `PID` 0 stands for no banker, and the line is hidden instead of reading
    // 00/00.
    t.deliver(0x0202, { PID: 0, pid: 0, money: 0, max: 0, now: 0, nickName: "", headUrl: "" });
    expect(view()._res.txt_lzcs.visible).toBe(false);
  });

  it.each([
    [0, ["下注失败!"]],
    [4, ["下注失败!"]],
    [2, ["您身上游戏币不足,不能下注!"]],
    [6, ["每局只能支持一方!"]],
    [7, ["您金币不足30,不能下注!"]],
    [8, []],
  ])("a bet answered %i shows %j", (result, tips) => {
    // The tips are compared as a whole list, so a second tip beside the expected one fails too.
    // Codes 0 and 4 share one text, and 8 is refused without a word.
    t.deliver(0x015f, { regionID: 1, ChipID: 1, money: 100, result, UUID: 0 });
    expect(t.tips).toEqual(tips);
    expect(chips(1)).toEqual([]);
  });

  it("a refused leave keeps the player at the table with a tip; a granted one goes back to the hall", () => {
    const toCircle = vi.fn();
    G.g_childGame = { toCircle };
    tap(view()._res.btn_jiesan);
    expect(t.sent.at(-1)).toEqual([0x015b]);
    // The tap just asks. The player stays until the answer comes, and its `result` decides between
    // the tip and the way back to the hall.
    t.deliver(0x015b, { result: 0 });
    expect(t.tips).toEqual(["已下注暂时无法退出房间"]);
    t.deliver(0x015b, { result: 1 });
    expect(toCircle).toHaveBeenCalledTimes(1);
  });

  it("plays the winner's voice and the betting bell", () => {
    const sounds = G.g_soundMgr as RecordingSounds;
    sounds.played = [];
    t.deliver(0x0107, stageMessage(3, 15000));
    t.deliver(0x0204, { winRegion: 3 });
    expect(sounds.names()).toEqual(["ding", "he_en"]);
  });
});

describe("the table scene", () => {
  it("shows the player view first and the banker view while the player banks, with one clear each switch", () => {
    expect(view()._isBanker).toBe(false);
    t.deliver(0x0163, areaUpdate([[1, 900, 100]]));
    t.deliver(0x0202, { PID: SELF_ID, pid: SELF_ID, money: 90000, max: 10, now: 1, nickName: "我", headUrl: "" });
    expect(view()._isBanker).toBe(true);
    // Reads the player view by its own field, because `view()` gives the banker view by now. The
    // chip delivered before the switch is what had to be cleared.
    expect(t.room()._unbankerUI._roomChip.areas[0]!.m_betList).toEqual([]);
    // the banker view, shown for this message, draws it too
    expect(view()._res.txt_lzcs.text).toBe("连庄次数:01/10");
    t.deliver(0x0201, { operation: 4, result: 1 });
    expect(view()._isBanker).toBe(false);
  });

  it("asks the banker whether to go on: the countdown's own answer and OK keep the bank, Cancel gives it up", () => {
    t.deliver(0x0201, { operation: 5, result: 1 });
    const ask = t.alerts[0]!;
    expect([ask.msg, ask.type, ask.okLabel, ask.cancelLabel, ask.autoCall]).toEqual([
      "是否连庄?",
      1,
      "连庄",
      "下庄",
      4,
    ]);
    // The dialog answers with undefined when its countdown runs out, 0 for OK and 2 for Cancel.
    // The first two send operation 3, the last sends 4. The cast is needed because the callback is
    // typed to take a number.
    ask.callBack!(undefined as unknown as number);
    ask.callBack!(0);
    ask.callBack!(2);
    expect(t.sent.filter((m) => m[0] === 0x0201)).toEqual([
      [0x0201, 0, 3],
      [0x0201, 0, 3],
      [0x0201, 0, 4],
    ]);
    t.deliver(0x0201, { operation: 6, result: 1 });
    expect(g_lhdData.m_isCancelBanker).toBe(true);
    t.deliver(0x0201, { operation: 7, result: 1 });
    expect(g_lhdData.m_isCancelBanker).toBe(false);
  });

  it("a card asked for the own player's record opens the own card, never the other player's", () => {
    // the page publishes the shared dialogs by name when the engine is bound
    registerSharedDialogs();
    const own = PlayerData.GetPlayerData(SELF_ID);
    G.g_signal!.dispatch("showPlayerInfoUi", own);
    expect(t.room()._playerInfo_self).toBeDefined();
    expect(t.room()._playerInfo_other).toBeUndefined();
    const other = PlayerData.GetPlayerData(777);
    // The id is set by hand because no server message described this player, and the choice
    // between the two cards depends on whose record it is.
    other.m_pId = 777;
    G.g_signal!.dispatch("showPlayerInfoUi", other);
    expect(t.room()._playerInfo_other).toBeDefined();
  });

  it("gives the hub the centres of the seats' head pictures, and no place for a player without a seat", () => {
    const v = view();
    expect(v.getGiftPos(-1)).toBeUndefined();
    expect(v.getGiftPos(9)).toEqual(centre(v._res.img_head9!));
    expect(v.getGiftPos(3)).toEqual(centre(v._res.ui_head3.img_head));
    // Seat 9 has a place in the player view and none in the banker view, so callers must be ready
    // for undefined even for a valid seat.
    expect(t.room()._bankerUI.getGiftPos(9)).toBeUndefined();
  });

  it("opens the game's own rules when it runs alone", () => {
    G.g_signal!.dispatch("showHelpUi", "longhudou");
    expect(t.room()._ruleUi._res.parent).not.toBeNull();
  });

  it("leaves the rules to the hall's window when it runs in the hall, so one window opens", () => {
    GameVar.urlParam.isChildGame = true;
    G.g_signal!.dispatch("showHelpUi", "longhudou");
    // Both signals are sent, since either one could open the table's own window next to the
    // hall's.
    G.g_signal!.dispatch("showHelpUiInGame", "longhudou");
    expect(t.room()._ruleUi._res.parent).toBeNull();
  });
});

describe("the round result", () => {
  it("its first opening is rehearsed off the stage in idle time: rows filled and drawn, then emptied, unseen", () => {
    const result = view()._resultUI;
    const list = result._res.list_1;
    const renderer = stage.renderer!;
    const real = renderer.generateTexture.bind(renderer);
    // the ranking's rows shown whenever something is drawn off the stage
    const shown: number[] = [];
    const drawn = vi.spyOn(renderer, "generateTexture").mockImplementation((o) => {
      shown.push(list.cells.filter((c) => c.visible).length);
      return real(o);
    });
    runIdleSteps();
    drawn.mockRestore();
    // The 0 keeps the maximum at 0, not -Infinity, if nothing was drawn. To pass, some drawing
    // must have found all rows visible at once.
    expect(Math.max(0, ...shown)).toBe(list.cells.length);
    expect([list.array, list.cells.filter((c) => c.visible).length, result._res.parent, result.opening]).toEqual([
      [],
      0,
      null,
      false,
    ]);
  });

  it("ranks the seated players by names drawn in idle time before: the round end draws no picture for them", () => {
    const names = ["金手指", "Kestrel", "阿龙"];
    t.deliver(0x016c, {
      playerNum: names.map((nickName, i) => ({ roleID: 700 + i, PID: 700 + i, money: 9000 - i, nickName })),
    });
    // The seat list has queued the drawing of the names, and this runs that work now. The count is
    // taken afterwards, so just what the round end adds would show in it.
    runIdleSteps();
    const before = drawnPictures();
    // The winnings fall from 3000 to 1000 in list order, so the ranking must show the names in the
    // same order. They are also exactly the seated names, as another spelling would need a new
    // picture.
    const ranked = names.map((nick, i) => ({ roleID: 700 + i, winNum: 1000 * (3 - i), nick, headUrl: "" }));
    t.deliver(0x0204, { winRegion: 1, Allbet: 0, selfMoney: 0, bankerMoney: 0, WinPlayerNum: ranked });
    // the round end's frame, then the one that opens the result
    for (let frame = 0; frame < 2; frame++) {
      timer.advance(16);
      stage.render();
    }
    const rows = view()._resultUI._res.list_1.cells as unknown as { txt_name: { text: string } }[];
    expect(rows.slice(0, 3).map((r) => r.txt_name.text)).toEqual(names);
    expect(drawnPictures()).toBe(before);
  });
});
