/*
 * Drives the manager's tips, alert fallback, marquee and window openers on a real stage, with time
 * moved on by `run`. Before each test a new world and a new manager are made, so kept windows and
 * spare tips start out empty. Signal tests go through `G.g_signal`, which reaches `onSignal` and
 * then the openers. Private fields are read through casts, because the kept tip and windows have
 * no public getter.
 */
import { ClassUtils } from "@engine/core/ClassUtils";
import { SceneBuilder } from "@engine/display/SceneBuilder";
import type { Image } from "@engine/display/ui/Image";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseUi } from "./BaseUi";
import { GameVar } from "./GameVar";
import { G } from "./globals";
import { run, type UiWorld, uiWorld } from "./test/uiKit";
import { UiMainager, WINDOW_CLASSES } from "./UiMainager";
// fills the manager's boxes with the alert folder's
import "../startup/engineBindings";

let w: UiWorld;
let mgr: UiMainager;
const platform = GameVar.g_platformData as unknown as Record<string, unknown>;

beforeEach(async () => {
  w = await uiWorld();
  // The world comes first: the constructor subscribes with `G.g_signal?.add`, so without a signal
  // it would silently skip the subscription and later dispatches would open nothing.
  mgr = new UiMainager();
  G.g_uiMgr = mgr;
});

afterEach(() => {
  // Loops over a copy, so a `destroy` that takes its entry out of the list cannot make the loop
  // skip a neighbour.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  delete platform.help_file_name;
  delete platform.mail_type;
  delete (globalThis as Record<string, unknown>).application_layer_show;
});

/**
 * Call it only after a `showTip`, since `_tip` is null until then. The manager keeps one tip
 * object, so a `bg` or `label` taken earlier also shows the state after later calls.
 */
function tip() {
  const t = (mgr as unknown as { _tip: { bg: Image; label: { text: string; color: string; width: number } } })._tip;
  return t;
}

describe("floating tip", () => {
  it("replaces the shown text and stays 3 s after the latest call", () => {
    mgr.showTip("第一条");
    const { bg, label } = tip();
    expect(bg.parent).toBe(w.stage);
    expect(bg.zOrder).toBe(1100);
    expect(bg.scaleY).toBe(0);
    run(300);
    expect(bg.scaleY).toBe(1);
    run(700);
    // One second into the first tip. Its timer would fire 2000 ms from here; the checks at 2999 ms
    // and 3000 ms show that it was cleared and a full new wait begun.
    mgr.showTip("第二条", true);
    expect(label.text).toBe("第二条");
    expect(label.color).toBe("#ff2323");
    expect(bg.scaleY).toBe(0);
    run(2999);
    expect(bg.parent).toBe(w.stage);
    run(1);
    expect(bg.parent).toBeNull();
    mgr.showTip("ok");
    expect(tip().label.color).toBe("#09ff88");
  });

  it("sits centred on the stage, at least 512 wide", () => {
    mgr.showTip("短");
    const { bg, label } = tip();
    expect({ x: bg.x, y: bg.y, w: bg.width, h: bg.height }).toEqual({ x: 640, y: 360, w: 512, h: 50 });
    // Half of the 512 width, so the background grows evenly to both sides of the stage centre; the
    // long text below passes the minimum and gets 100 more than its label.
    expect(bg.pivotX).toBe(256);
    mgr.showTip("很长的提示".repeat(12));
    expect(bg.width).toBe(label.width + 100);
  });
});

describe("pooled tips", () => {
  it("slide in from the left, stay 3 s, leave to the right and go back to their list", () => {
    mgr.showTipsEffect("来自左边", 2);
    const spare = (mgr as unknown as { _spareTips: unknown[] })._spareTips;
    // A shown tip is on no list, so a second call meanwhile would build another one. It comes back
    // only when its way out ends: 300 ms in, 3000 ms of waiting, 300 ms out.
    expect(spare).toHaveLength(0);
    const shown = w.stage.children.find((c) => c.zOrder === 2000)!;
    run(0);
    expect(shown.x).toBeLessThan(0);
    run(300);
    expect([shown.x, shown.alpha]).toEqual([640, 1]);
    run(3000);
    expect(shown.x).toBe(640);
    run(300);
    expect(shown.parent).toBeNull();
    expect(spare).toHaveLength(1);
    // Another effect but the same non-warning list, so the spare is popped and the same background
    // appears again.
    mgr.showTipsEffect("again", 4, false);
    expect(w.stage.children.find((c) => c.zOrder === 2000)).toBe(shown);
  });
});

describe("alerts without the alert scene", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("show the text in the page's own alert and then answer OK", () => {
    // With no scene to build from there is no alert box, which sends `showAlertUiByArgs` down its
    // fallback: page alert, then the callback with code 0, then undefined as the return value.
    vi.spyOn(SceneBuilder, "has").mockReturnValue(false);
    const shown: string[] = [];
    vi.stubGlobal("alert", (msg: string) => shown.push(msg));
    const owner = {};
    const callBack = vi.fn(function (this: unknown, _code: number) {
      expect(this).toBe(owner);
    });
    expect(mgr.showAlertUiByArgs({ msg: "连接断开", callBack, thisObj: owner })).toBeUndefined();
    expect(shown).toEqual(["连接断开"]);
    expect(callBack.mock.calls).toEqual([[0]]);
  });
});

describe("page-wide marquee", () => {
  it("a loudspeaker line given after a notice plays before it", () => {
    // Reading `m_pmd` creates the marquee and the manager keeps it, so the spy sits on the object
    // that both calls below use. The spy still calls through, which fills the queue.
    const add = vi.spyOn(mgr.m_pmd, "add");
    mgr.showPMD("notice");
    mgr.pmd_LaBa("speaker");
    expect(add.mock.calls).toEqual([["notice"], ["speaker", true]]);
    expect(mgr.m_pmd.queue).toEqual(["speaker", "notice"]);
  });
});

describe("signals and openers", () => {
  // Stands in for the registered windows and records what the openers do to it. Subclasses count
  // into the same `Win.made`, so a test that checks the count resets it first.
  class Win {
    static made = 0;
    m_openType?: number;
    shown = 0;
    selected: number[] = [];
    constructor() {
      Win.made++;
    }
    show() {
      this.shown++;
    }
    setSelectedIndex(i: number) {
      this.selected.push(i);
    }
  }

  it("opens the shop with type 0 on showShopUi, making it once", () => {
    Win.made = 0;
    ClassUtils.regClass(WINDOW_CLASSES.shopUi, Win);
    // `onSignal` drops the 2 sent along and calls `openShop()` with its default 0; the direct call
    // after it passes 2 to the kept window, giving the selections 0, 2.
    G.g_signal!.dispatch("showShopUi", 2);
    mgr.openShop(2);
    const shop = (mgr as unknown as { _shopUi: Win })._shopUi;
    expect(Win.made).toBe(1);
    expect(shop.shown).toBe(2);
    expect(shop.selected).toEqual([0, 2]);
    expect(shop.m_openType).toBe(2);
  });

  it("keeps the first-made mail window when mail_type changes", () => {
    class Mail1 extends Win {}
    class Mail2 extends Win {}
    ClassUtils.regClass(WINDOW_CLASSES.mailUi, Mail1);
    ClassUtils.regClass(WINDOW_CLASSES.mailUi2, Mail2);
    platform.mail_type = 1;
    mgr.openMail();
    // `mail_type` is read only while no mail window is kept, so this change has no effect on the
    // second opening.
    platform.mail_type = 2;
    mgr.openMail();
    const mail = (mgr as unknown as { _mailUi: Win })._mailUi;
    expect(mail).toBeInstanceOf(Mail1);
    expect(mail.shown).toBe(2);
  });

  it("a missing window class is logged, nothing breaks", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Leaves the name without a constructor, so `makeWindow` warns and returns null, and the
    // optional `show` call is skipped.
    ClassUtils.regClass(WINDOW_CLASSES.setUi, undefined);
    G.g_signal!.dispatch("showSetUi");
    expect(warn).toHaveBeenCalledWith(`${WINDOW_CLASSES.setUi} 不存在`);
    warn.mockRestore();
  });

  // Each row gives the index, the platform's `help_file_name` and the page expected. A key looks
  // up an object, NaN falls back to the first entry, a single string serves as it is, and 3 lies
  // past a one-entry list, so nothing opens.
  it.each<[unknown, unknown, string | null]>([
    ["laba_2", { laba: "laba.html" }, "laba.html"],
    [Number.NaN, ["a.html", "b.html"], "a.html"],
    [1, "one.html", "one.html"],
    [3, ["a.html"], null],
  ])("help %s opens the common folder's page", (index, files, page) => {
    const layerShow = vi.fn();
    (globalThis as Record<string, unknown>).application_layer_show = layerShow;
    platform.help_file_name = files;
    G.g_signal!.dispatch("showHelpUi", index);
    if (page) expect(layerShow).toHaveBeenCalledWith(GameVar.common_ftp + page);
    else expect(layerShow).not.toHaveBeenCalled();
  });

  it("a replaced showHelpUi answers the signal", () => {
    const mine = vi.fn();
    // Works because `onSignal` looks up `this.showHelpUi` at each dispatch; a method reference
    // stored in the constructor would miss the replacement.
    mgr.showHelpUi = mine;
    G.g_signal!.dispatch("showHelpUi", 4);
    expect(mine).toHaveBeenCalledWith(4);
  });

  it("forwards the spinner and the mask to the loading overlays", () => {
    const mask = {};
    const loading = {
      showMiniLoading: vi.fn(),
      closeMiniLoading: vi.fn(),
      showMaskLoading: vi.fn(() => mask),
      closeMaskLoading: vi.fn(),
    };
    G.g_loading = loading;
    const args = { msg: "稍等" };
    mgr.showMiniLoading(args);
    mgr.closeMiniLoading();
    expect(mgr.showMaskLoading()).toBe(mask);
    mgr.closeMaskLoading();
    expect(loading.showMiniLoading).toHaveBeenCalledWith(args);
    expect(loading.closeMiniLoading).toHaveBeenCalled();
    expect(loading.closeMaskLoading).toHaveBeenCalled();
    // `G` is shared by the whole page, so the stub is taken out again for whatever runs next.
    G.g_loading = undefined;
  });
});
