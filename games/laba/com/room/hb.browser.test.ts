/*
 * Plays the server's side of the red-packet lottery and checks what the room draws and sends.
 * Message 0x0537 carries the bet so far and the tiers, which set the gauge in the room and the
 * cards, bar and boxes of the dialog; 0x0538 is both the claim and its answer. HbUI.selfCollet
 * decides where a successful answer goes: the reward popup when it is -1, the coupon flight when
 * it names a tier. It is static, so the flight tests set it without opening the dialog. Animations
 * are stepped by hand, and a final state is read after stepping past the duration.
 */
import { timer } from "@engine/core/Timer";
import { G } from "@gamelib/core/globals";
import { run, tap } from "@gamelib/core/test/uiKit";
import { GameMsg } from "@gamelib/GameMsg";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerData } from "../data/PlayerData";
import { g_labaData, g_tool } from "../data/singletons";
import { HbUI } from "../popup/HbUI";
import { type LabaRoom, labaRoom } from "../test/roomFixture";
import { GROW_MS, MOVE_DELAY_MS, MOVE_MS, MOVE_STEP_MS } from "./GetItem";
import { GAUGE_FILL_MS, GAUGE_HEIGHT } from "./Hb";

let t: LabaRoom;

beforeEach(async () => {
  t = await labaRoom();
  g_labaData.m_dxNumber = 100; // 9 lines x 100 = 900 a spin
});
afterEach(() => t.end());

/**
 * Short input for one tier. Status 0 is locked, 1 is collecting bets and 2 is complete and waiting
 * to be claimed. `unlock` and `done` matter while the tier is locked, `need` while it collects.
 */
type TierIn = { status: number; cond?: number; unlock?: number; done?: number; need?: number; counts?: number[] };
/**
 * Fills in what a test leaves out. The default cond 1 unlocks by betting; cond 2 unlocks by
 * topping up.
 */
const tier = (type: number, s: TierIn) => ({
  type,
  status: s.status,
  unlock_condition: s.cond ?? 1,
  unlock_data: s.unlock ?? 0,
  complete_unlock_data: s.done ?? 0,
  need_chipin: s.need ?? 0,
  itemsex: (s.counts ?? [100, 200, 500]).map((count) => ({ count })),
});
/**
 * The record travels as a JSON string inside the message, and tiers are numbered from 1 by their
 * place in the list.
 */
const lottery = (chipin: number, tiers: TierIn[]) =>
  t.serve(0x0537, { redPacketsInfo: JSON.stringify({ chipin, step: tiers.map((s, i) => tier(i + 1, s)) }) });
/**
 * Counts every claim sent since the room was made, so tests compare running totals.
 */
const claims = () => t.sentOf(0x0538).length;
const openDialog = () => {
  G.g_signal!.dispatch("showHB");
  run(400);
  return t.room.hbUI!;
};
/**
 * An effect counts as on only when it both plays and is visible; a hidden animation still running
 * reads as false.
 */
const gauge = () => {
  const r = t.room._res;
  return {
    height: r.img_mask.height,
    top: r.img_mask.y,
    ani1: r.ani_1.isPlaying && r.ani_1.visible,
    ani2: r.ani_2.isPlaying && r.ani_2.visible,
    zt: r.b_zt.visible,
    need: r.txt_hb.text,
  };
};

describe("the red-packet gauge", () => {
  it("fills towards the collecting tier in 300 ms, its edge effect riding 48 px above the fill", () => {
    expect(gauge()).toMatchObject({ height: 0, top: GAUGE_HEIGHT, ani1: false, ani2: false, need: "0" });
    // The collecting tier drives the fill: 3000 of 12000 is a quarter, with 9000 left. The
    // complete tier before it and the locked one after it do not enter the fraction.
    lottery(3000, [
      { status: 2, need: 1000 },
      { status: 1, need: 12000 },
      { status: 0, unlock: 50000 },
    ]);
    const res = t.room._res;
    run(GAUGE_FILL_MS / 2);
    const half = res.img_mask.height;
    // Loose bounds: the fill must be under way and short of its quarter, whatever the easing
    // between.
    expect(half).toBeGreaterThan(5);
    expect(half).toBeLessThan(GAUGE_HEIGHT / 4);
    // The fill grows upwards from the bottom, so its top edge moves up by as much as its height
    // grows.
    expect(res.img_mask.y).toBeCloseTo(GAUGE_HEIGHT - half, 5);
    expect(res.ani_2.y).toBeCloseTo(res.img_mask.y - 48, 5);
    run(GAUGE_FILL_MS);
    // a quarter done, 9000 still to bet, and tier 1 waits to be claimed
    expect(gauge()).toMatchObject({ ani1: true, ani2: true, zt: true });
    expect(res.img_mask.height).toBeCloseTo(GAUGE_HEIGHT / 4, 5);
    expect(res.txt_hb.text).toBe("9000");
  });

  // ani_1 goes with a complete tier and ani_2 with a fill that is neither empty nor full. In the
  // locked row 1000 of 4000 gives 0.25; a full gauge hides b_zt.
  it.each([
    // what, chipin, tiers, fill, [ani_1, ani_2, b_zt]
    ["every tier complete", 5000, [{ status: 2 }, { status: 2 }, { status: 2, need: 5000 }], 1, [true, false, false]],
    [
      "the next tier locked behind a top-up",
      0,
      [{ status: 2 }, { status: 0, cond: 2, unlock: 30 }],
      1,
      [true, false, false],
    ],
    [
      "a locked tier part way to its unlock bet",
      0,
      [{ status: 0, unlock: 4000, done: 1000 }],
      0.25,
      [false, true, true],
    ],
    ["a collecting tier with nothing bet yet", 0, [{ status: 1, need: 8000 }], 0, [false, false, true]],
  ] as [string, number, TierIn[], number, boolean[]][])("%s", (_w, chipin, tiers, fill, shown) => {
    lottery(chipin, tiers);
    run(GAUGE_FILL_MS + 50);
    const g = gauge();
    expect(g.height).toBeCloseTo(fill * GAUGE_HEIGHT, 5);
    expect([g.ani1, g.ani2, g.zt]).toEqual(shown);
  });

  it("keeps the fill when the record would overfill it, and both keep the last record past one that is not JSON", () => {
    // 500 of 1000 is half, which on the dialog's bar is 100 px: the first segment is 200 px wide.
    lottery(500, [{ status: 1, need: 1000 }]);
    run(GAUGE_FILL_MS + 50);
    const bar = openDialog()._res.img_mask;
    expect(bar.width).toBeCloseTo(100, 5);
    // bet beyond the tier: the gauge's fraction passes 1 and the fill stays; the bar stops at the bar's end
    lottery(1500, [{ status: 1, need: 1000 }]);
    run(GAUGE_FILL_MS + 50);
    expect(t.room._res.img_mask.height).toBeCloseTo(GAUGE_HEIGHT / 2, 5);
    // 1.5 times the first segment's 200 px, still short of the bar's end at 920.
    expect(bar.width).toBeCloseTo(300, 5);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Parsing fails with a warning instead of an exception, and neither the gauge nor the open
    // dialog is redrawn from nothing.
    t.serve(0x0537, { redPacketsInfo: "{not json" });
    run(GAUGE_FILL_MS + 50);
    expect(warn).toHaveBeenCalled();
    expect([t.room._res.img_mask.height, bar.width]).toEqual([GAUGE_HEIGHT / 2, 300]);
  });
});

describe("the lottery dialog", () => {
  it("is made once, shows its first texts and sends nothing before any lottery record", () => {
    const ui = openDialog();
    const card = ui._res.ui_1;
    expect([card.txt_1.text, card.txt_2.text, card.img_suo.visible, card.img_2.visible]).toEqual([
      "0~0红包卷",
      "再摇0次",
      true,
      false,
    ]);
    expect(ui._res.ui_4.txt_1.text).toBe("0解锁");
    expect(ui._res.checkbox1.visible).toBe(false);
    // The card is tapped while no tier is known; the count at the end shows that this sent no
    // claim.
    tap(card.img_hongbao);
    ui.close();
    run(400);
    // Compared by identity: closing keeps the dialog object and the next signal shows it again.
    expect(openDialog()).toBe(ui);
    expect(claims()).toBe(0);
  });

  it("draws the cards and the bar for each state of the tiers", () => {
    // Turns coupon counts into money on the cards: 100 x 0.01 reads 1, and 333 reads 3.33.
    g_labaData.m_hbjValue = 0.01;
    lottery(3000, [
      { status: 2, need: 1000, counts: [100, 200, 500] },
      { status: 2, need: 5000, counts: [30, 70, 333] },
      { status: 1, need: 6000 },
    ]);
    const ui = openDialog();
    const r = ui._res;
    const claim = (k: 1 | 2 | 3) => {
      const c = r[`ui_${k}`];
      return [c.txt_1.text, c.img_2.visible, c.img_light.visible, c.img_1.visible, c.txt_3.text];
    };
    // Tier 1 is complete too, but tier 2 above it is as well, so card 1 loses its light and points
    // to the higher reward.
    expect(claim(1)).toEqual(["1、2、5元", true, false, false, "已解锁更高奖励"]);
    expect(claim(2)).toEqual(["0.3、0.7、3.33元", true, true, false, "点击领取"]);
    expect(claim(3).slice(1, 4)).toEqual([false, false, true]);
    expect(r.ui_3.txt_2.text).toBe("再摇4次"); // 3000 of 6000 at 900 a spin
    expect(r.ui_6.txt_1.text).toBe("累计投注6000");
    expect([r.ui_4.img_light.visible, r.ui_4.img_chong.visible, r.ui_6.img_chong.visible]).toEqual([true, false, true]);
    // half of the third segment
    expect(r.img_mask.width).toBeCloseTo(740, 5);
    // only the highest of adjacent complete tiers is tapped
    tap(r.ui_1.img_2);
    expect(claims()).toBe(0);
    tap(r.ui_2.img_2);
    expect(claims()).toBe(1);
  });

  // At 900 a spin, a bet of 20000 with none done is 22.2 spins, rounded up to 23, and 900 is
  // exactly 1. A top-up is counted in money, not spins: 30 less 12 done leaves 18, and both texts
  // say the same.
  it.each([
    ["bet left to unlock", { status: 0, cond: 1, unlock: 20000, done: 5000 }, "再投注15000解锁", "再摇23次"],
    ["bet to unlock, none yet", { status: 0, cond: 1, unlock: 20000 }, "累计投注20000解锁", "再摇23次"],
    ["top-up left", { status: 0, cond: 2, unlock: 30, done: 12 }, "再充值18元解锁", "再充值18元解锁"],
    ["top-up, none yet", { status: 0, cond: 2, unlock: 30 }, "充值30元解锁", "充值30元解锁"],
    ["another rule", { status: 0, cond: 7, unlock: 900 }, "累计投注900", "再摇1次"],
  ] as [string, TierIn, string, string][])("a locked tier: %s", (_w, locked, unlockText, spins) => {
    lottery(0, [locked]);
    const r = openDialog()._res;
    expect([r.ui_4.txt_1.text, r.ui_1.txt_2.text, r.ui_1.img_suo.visible]).toEqual([unlockText, spins, true]);
  });

  it("keeps the bar on its track when the bet passes the tier", () => {
    lottery(9000, [{ status: 1, need: 1000 }]);
    // Unlimited, 9 times the 200 px segment would be 1800; the width stops at the track's 920.
    expect(openDialog()._res.img_mask.width).toBe(920);
  });
});

describe("claiming a tier", () => {
  // Records the reward popup's data from the moment it is called, so it must be called before the
  // answer is served.
  const effects = () => {
    const seen: unknown[] = [];
    G.g_signal!.add((name: string, data?: unknown) => {
      if (name === GameMsg.PLAYGETITEMEFFECT) seen.push(data);
    });
    return seen;
  };

  it("toggles one box at a time; a box that appears or hides clears the selection", () => {
    lottery(0, [
      { status: 1, need: 9000 },
      { status: 1, need: 9000 },
      { status: 0, unlock: 1 },
    ]);
    // A box is on show for a collecting tier; the third is locked, so its box and its caption are
    // hidden together.
    const r = openDialog()._res;
    expect([r.checkbox1.visible, r.checkbox2.visible, r.checkbox3.visible, r.txt_3.visible]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    tap(r.checkbox2);
    // selfCollet holds the number of the ticked box, and -1 when none is ticked.
    expect([HbUI.selfCollet, r.checkbox2.selected]).toEqual([2, true]);
    // The caption works like its box, and ticking one unticks the other.
    tap(r.txt_1);
    expect([HbUI.selfCollet, r.checkbox1.selected, r.checkbox2.selected]).toEqual([1, true, false]);
    tap(r.checkbox1);
    expect([HbUI.selfCollet, r.checkbox1.selected]).toEqual([-1, false]);
    tap(r.checkbox2);
    // Tier 3 starts collecting, so box 3 appears and the tick on box 2 is lost, though tier 2
    // itself did not change.
    lottery(0, [
      { status: 1, need: 9000 },
      { status: 1, need: 9000 },
      { status: 1, need: 9000 },
    ]);
    expect([HbUI.selfCollet, r.checkbox2.selected, r.checkbox3.visible]).toEqual([-1, false, true]);
  });

  it("a tap clears the ticked box first, so its answer goes to the reward popup in message order", () => {
    PlayerData.s_self!.vipLevel = 2;
    lottery(0, [
      { status: 1, need: 900 },
      { status: 1, need: 900 },
    ]);
    const r = openDialog()._res;
    tap(r.checkbox2);
    // Tier 1 completes while the ticked tier 2 still collects, so no automatic claim goes out and
    // the one claim counted below comes from the tap.
    lottery(0, [
      { status: 2, need: 900 },
      { status: 1, need: 900 },
    ]);
    tap(r.ui_1.img_hongbao);
    expect([claims(), HbUI.selfCollet, r.checkbox2.selected]).toEqual([1, -1, false]);
    const seen = effects();
    // Props keep their order on the way to the popup, with propsID becoming msId and propsNum
    // becoming num. Result 0 is a refusal and shows nothing.
    const answer = (result: number) =>
      t.serve(0x0538, {
        props: [
          { propsID: 50560002, propsNum: 300 },
          { propsID: 1000, propsNum: 5 },
        ],
        result,
      });
    answer(0);
    expect(seen).toEqual([]);
    answer(1);
    expect(seen).toEqual([
      [
        { msId: 50560002, num: 300 },
        { msId: 1000, num: 5 },
      ],
    ]);
  });

  // The automatic claim needs a VIP level: at 1 the two completions below give two claims, at 0
  // the tick gives none.
  it.each([
    ["VIP 1", 1, 2],
    ["VIP 0", 0, 0],
  ])("%s with box 2 ticked: the automatic claim goes out once per completion of the tier", (_w, vip, expected) => {
    PlayerData.s_self!.vipLevel = vip;
    const collecting = [
      { status: 2, need: 900 },
      { status: 1, need: 900 },
    ];
    const complete = [
      { status: 2, need: 900 },
      { status: 2, need: 900 },
    ];
    lottery(0, collecting);
    const r = openDialog()._res;
    tap(r.checkbox2);
    // The first completion, which sends the first claim at VIP 1. The steps up to the return to
    // collecting must add none.
    lottery(900, complete);
    lottery(900, complete); // the same record again claims nothing more
    t.room.hbUI!.close();
    run(400);
    openDialog(); // nor does opening the dialog
    // Going back to collecting arms the claim again; without this step the next complete record
    // would count as a repeat.
    lottery(0, collecting); // claimed: the tier collects again
    lottery(900, complete);
    expect(claims()).toBe(expected);
  });
});

describe("the coupon flight", () => {
  const flight = () => t.room.getItem.pictures;

  it("grows six coupons at the gauge in 100 ms, then flies each to the own head 250 to 500 ms after", () => {
    // Marks the claim as an automatic one, so the answer starts the flight and not the popup.
    HbUI.selfCollet = 3;
    // Fixes the random part of the start positions so they can be computed, and is lifted again
    // once the message has placed the pictures.
    const random = vi.spyOn(Math, "random").mockReturnValue(0.5);
    t.serve(0x0538, { props: [{ propsID: 50560002, propsNum: 200 }], result: 1 });
    random.mockRestore();
    const res = t.room._res;
    const from = g_tool.getParentTotal(res.b_hb, 9)!;
    const to = g_tool.getParentTotal(res.ui_play0, 3)!;
    const pics = flight();
    expect(pics.map((p) => [p.parent, p.visible, p.scaleX])).toEqual(pics.map(() => [res, true, 0.8]));
    // The six start in a column: the factor on the height falls by a third each, from 1.67 for the
    // first to 0 for the last.
    expect(pics.map((p) => [p.x, p.y])).toEqual(
      pics.map((p, i) => [from.x + p.width / 2, from.y + p.height * (2 - (i + 1) / 3)]),
    );
    // The flight's zero is the moment the answer arrived, before the growing, so the times below
    // include those first 100 ms.
    const t0 = timer.currTimer;
    timer.advance(GROW_MS);
    expect(pics.map((p) => p.scaleX)).toEqual(pics.map(() => 1));
    const start = pics.map((p) => p.x);
    // A picture that is hidden away from the head reads "lost", so one that vanishes on the way
    // fails the test.
    const state = () =>
      pics.map((p, i) =>
        p.x === start[i] ? "wait" : p.visible ? "fly" : p.x === to.x && p.y === to.y ? "home" : "lost",
      );
    const leaves = (j: number) => MOVE_DELAY_MS + MOVE_STEP_MS * j;
    // One ms before and after each of 250, 500, 750 and 1000, which catches a start or an arrival
    // that is even slightly off.
    for (const at of [249, 251, 499, 501, 749, 751, 999, 1001]) {
      // Advances to a time counted from t0, whatever has already passed.
      timer.advance(t0 + at - timer.currTimer);
      // Pictures are counted from 1 here, so the first leaves one step after the base delay.
      const want = pics.map((_, i) => (at < leaves(i + 1) ? "wait" : at < leaves(i + 1) + MOVE_MS ? "fly" : "home"));
      // The time is part of the comparison so that a failure tells at which moment it happened.
      expect([at, state()]).toEqual([at, want]);
    }
  });

  it("a second flight moves the same six pictures again, and a failed claim flies nothing", () => {
    HbUI.selfCollet = 1;
    // The props may be empty; result 1 alone is enough to start the flight.
    t.serve(0x0538, { props: [], result: 1 });
    timer.advance(2000);
    // A copy, so that a change to the flight's own list would show in the comparison below.
    const first = [...flight()];
    t.serve(0x0538, { props: [], result: 0 });
    expect(first.every((p) => !p.visible)).toBe(true);
    t.serve(0x0538, { props: [], result: 1 });
    expect(flight()).toEqual(first);
    // The second flight starts from the same state as the first: shown and back at scale 0.8.
    expect(flight().every((p) => p.visible && p.scaleX === 0.8)).toBe(true);
    expect(t.room._res.numChildren).toBeGreaterThan(0);
  });
});
