/*
 * Runs the pooled alert box through its manager in a real browser display, with engine time
 * stepped by hand instead of waited for. Each test shows a box from a record, lets time pass with
 * `run`, taps a button and then checks what the callback got and whether the box left the stage.
 * The world, the manager and the list of recorded calls are shared by the tests and rebuilt before
 * each one, while the boxes themselves sit in a static list and have to be destroyed afterwards.
 */
import { timer } from "@engine/core/Timer";
import { SceneBuilder } from "@engine/display/SceneBuilder";
import { FRAME_CATCH_UP_MS } from "@engine/display/Stage";
import type { Dialog } from "@engine/display/ui/View";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseUi } from "../core/BaseUi";
import type { AlertArgs } from "../core/globals";
import { G } from "../core/globals";
import { run, tap, type UiWorld, uiWorld } from "../core/test/uiKit";
import { UiMainager } from "../core/UiMainager";
// fills the manager's boxes with the alert folder's
import "../startup/engineBindings";
import type { AlertUi } from "./AlertUi";

/** The manager as these tests read it: the boxes it hands out are the alert folder's. */
type AlertManager = Omit<UiMainager, "showAlertUiByArgs" | "getAlertUi"> & {
  showAlertUiByArgs(args: AlertArgs): AlertUi | undefined;
  getAlertUi(): AlertUi | null;
};

let w: UiWorld;
let mgr: AlertManager;
let calls: unknown[][];

beforeEach(async () => {
  w = await uiWorld();
  mgr = new UiMainager() as AlertManager;
  // A closing box reports to `G.g_uiMgr`, not to the manager that showed it, so the reuse tests
  // depend on this being the same object.
  G.g_uiMgr = mgr;
  calls = [];
});

afterEach(() => {
  // Loops over a copy, so the walk stays right even if destroying a box takes it out of the list.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
});

type AlertButton = "btn_ok" | "btn_cancel" | "btn_close";
const el = (box: AlertUi, name: AlertButton) => box._res[name];
/**
 * The names come back in this fixed order whatever the layout, so tests can compare whole arrays.
 */
const shown = (box: AlertUi) => (["btn_ok", "btn_cancel", "btn_close"] as const).filter((n) => el(box, n).visible);
const isOpen = (box: AlertUi) => box._scene!.parent !== null;
/**
 * A plain function, not an arrow, so the receiver is recorded too: `[null, 0]` is a call with code
 * 0 and no `thisObj`, `[null]` a call without any code.
 */
function record(this: unknown, ...args: unknown[]) {
  calls.push([this, ...args]);
}

describe("alert box", () => {
  it("with only a message shows one centred OK and fills in the record's defaults", () => {
    const args: AlertArgs = { msg: "你好" };
    const box = mgr.showAlertUiByArgs(args)!;
    run(300);
    expect(shown(box)).toEqual(["btn_ok"]);
    // The box is 640 wide and the button 180, so a lone OK sits at 230.
    expect(el(box, "btn_ok").x).toBe((640 - 180) / 2);
    expect(el(box, "btn_ok").label).toBe("确定");
    expect(box._res!.txt_txt.text).toBe("你好");
    // Looks at the caller's own object: the defaults are written into the record that was passed
    // in, not into a copy.
    expect(args).toEqual({ msg: "你好", type: 0, autoCall: 0, okLabel: "确定", cancelLabel: "取消" });
  });

  it.each([
    // type, buttons shown, button tapped, code, whether the callback came before the box started closing
    [0, ["btn_ok"], "btn_ok", 0],
    [1, ["btn_ok", "btn_cancel"], "btn_cancel", 2],
    [2, ["btn_ok", "btn_cancel", "btn_close"], "btn_close", 1],
    [2, ["btn_ok", "btn_cancel", "btn_close"], "btn_ok", 0],
    [4, ["btn_ok", "btn_close"], "btn_close", 1],
    [3, [], null, null],
  ])("type %d shows %j; %s answers %s", (type, buttons, press, code) => {
    const owner = { name: "owner" };
    let openAtCall: boolean | null = null;
    const box = mgr.showAlertUiByArgs({
      msg: "m",
      type,
      thisObj: owner,
      callBack(this: unknown, c?: number) {
        // `box` is already assigned here, because the callback runs on the later tap and not while
        // the box is being shown.
        openAtCall = !box._res.isClosing;
        record.call(this, c);
      },
    })!;
    run(300);
    expect(shown(box)).toEqual(buttons);
    // Type 3 has no button to tap, so its row ends with the visibility check.
    if (!press) return;
    tap(el(box, press as AlertButton));
    // Checked before any more time runs: the answer comes within the tap itself, not after the
    // closing effect.
    expect(calls).toEqual([[owner, code]]);
    // OK and Cancel answer first and then close; Close starts the closing first and answers after
    // it, so its callback already sees `isClosing`.
    expect(openAtCall).toBe(press !== "btn_close");
    run(300);
    expect(isOpen(box)).toBe(false);
    const sound = press === "btn_close" ? "close" : "button";
    expect(w.sounds.names()).toEqual([sound]);
  });

  it("Close answers 1 also when the box leaves without a close effect", () => {
    const box = mgr.showAlertUiByArgs({ msg: "m", type: 2, callBack: record })!;
    // Without the effect the box is gone before the base close handler returns, and `onClose` has
    // cleared the callback by then. The answer still arrives because `onClickCloseBtn` keeps the
    // callback in locals and puts it back.
    (box._scene as Dialog).isShowEffect = false;
    run(300);
    tap(el(box, "btn_close"));
    expect(isOpen(box)).toBe(false);
    expect(calls).toEqual([[null, 1]]);
    // Getting the same box back shows that it returned to the pool although its callback was
    // restored after closing.
    expect(mgr.getAlertUi()).toBe(box);
  });

  it("counts down on OK and then calls back without a code", () => {
    const box = mgr.showAlertUiByArgs({ msg: "m", autoCall: 3, callBack: record })!;
    // The first label is read before time moves, since `setData` runs the first countdown step
    // itself.
    const seen = [el(box, "btn_ok").label];
    for (let s = 1; s <= 3; s++) {
      run(1000);
      seen.push(el(box, "btn_ok").label);
    }
    expect(seen).toEqual(["确定(3)", "确定(2)", "确定(1)", "确定(0)"]);
    expect(calls).toEqual([]);
    // The 0 stays up for a full second: the box answers when the rounded-up seconds fall below 0,
    // so a countdown of 3 calls back after 4 seconds.
    run(1000);
    expect(calls).toEqual([[null]]);
    // One entry is the receiver alone, so the callback was given no argument, not an undefined
    // code.
    expect(calls[0]).toHaveLength(1);
    run(300);
    expect(isOpen(box)).toBe(false);
  });

  it("after a page was hidden shows the seconds left at once, and calls back on time", () => {
    const box = mgr.showAlertUiByArgs({ msg: "m", autoCall: 10, callBack: record })!;
    run(500);
    // One long jump stands for the hidden page. After 6500 of 10000 ms, 3500 are left, which
    // rounds up to 4.
    timer.advance(6000, FRAME_CATCH_UP_MS);
    expect(el(box, "btn_ok").label).toBe("确定(4)");
    timer.advance(4000, FRAME_CATCH_UP_MS);
    // Now 500 ms past the end, which still rounds up to 0, so the call is due 500 ms later and
    // falls within the next run.
    expect([el(box, "btn_ok").label, calls]).toEqual(["确定(0)", []]);
    run(1000);
    expect(calls).toEqual([[null]]);
  });

  // The first tap comes mid-countdown with 2 showing, the second while 0 shows, 100 ms before the
  // box would answer by itself.
  it.each([1500, 3900])("an OK at %d ms of a countdown answers once; the countdown never calls", (at) => {
    const box = mgr.showAlertUiByArgs({ msg: "m", autoCall: 3, callBack: record })!;
    run(at);
    tap(el(box, "btn_ok"));
    // The first tap has already taken the callback out of the box, so this one finds nothing to
    // call.
    tap(el(box, "btn_ok"));
    run(3000);
    expect(calls).toEqual([[null, 0]]);
  });

  it("lays the buttons out from scratch on reuse", () => {
    const box = mgr.showAlertUiByArgs({ msg: "a", type: 0 })!;
    run(300);
    box.close();
    run(300);
    expect(mgr.showAlertUiByArgs({ msg: "b", type: 1 })).toBe(box);
    expect(shown(box)).toEqual(["btn_ok", "btn_cancel"]);
    // These are the scene's own positions, saved in `init`; the first use had moved OK to 230, so
    // they must be put back.
    expect([el(box, "btn_ok").x, el(box, "btn_cancel").x]).toEqual([110, 350]);
    box.close();
    run(300);
    mgr.showAlertUiByArgs({ msg: "c", type: 2 });
    box.close();
    run(300);
    mgr.showAlertUiByArgs({ msg: "d", type: 3 });
    expect(shown(box)).toEqual([]);
    box.close();
    run(300);
    // An unknown type is laid out like 0, and OK has to reappear although type 3 hid it just
    // before.
    mgr.showAlertUiByArgs({ msg: "e", type: 99 });
    expect(shown(box)).toEqual(["btn_ok"]);
    expect(el(box, "btn_ok").x).toBe(230);
  });

  it("a confirm without labels keeps the scene's, on a new box and a reused one", () => {
    mgr.showConfirmUiByArgs({ msg: "sure?" });
    // The box is taken from the instance list, where the first one made stands first.
    const box = BaseUi.s_instanceList[0] as AlertUi;
    expect(shown(box)).toEqual(["btn_ok", "btn_cancel"]);
    expect([el(box, "btn_ok").label, el(box, "btn_cancel").label]).toEqual(["YES", "NO"]);
    mgr.showAlertUiByArgs({ msg: "x" });
    box.close();
    run(300);
    mgr.showConfirmUiByArgs({ msg: "again?" });
    // The alert was opened while the first box was still up and so needed a second one; the later
    // confirm reuses the first.
    expect(BaseUi.s_instanceList).toHaveLength(2);
    expect(el(box, "btn_ok").label).toBe("YES");
  });

  it("a tap beside the box only plays the button sound", () => {
    const box = mgr.showAlertUiByArgs({ msg: "m", callBack: record })!;
    run(300);
    // `init` turns off closing by a tap outside, so the box has to stay open and unanswered.
    w.stage.simulatePointer("click", 5, 5);
    run(300);
    expect(isOpen(box)).toBe(true);
    expect(calls).toEqual([]);
    expect(w.sounds.names()).toEqual(["button"]);
  });

  it("pools boxes: as many as were open at once, reused in the order they closed", () => {
    const [a, b, c] = [1, 2, 3].map((i) => mgr.showAlertUiByArgs({ msg: `m${i}` })!);
    expect(new Set([a, b, c]).size).toBe(3);
    run(300);
    // All three close at the same moment, so only the order of these calls can decide the order of
    // reuse.
    b!.close();
    c!.close();
    a!.close();
    run(300);
    const again = [4, 5, 6].map((i) => mgr.showAlertUiByArgs({ msg: `m${i}` }));
    expect(again).toEqual([b, c, a]);
    expect(BaseUi.s_instanceList).toHaveLength(3);
  });

  it("stays above ordinary dialogs opened after it", () => {
    const box = mgr.showAlertUiByArgs({ msg: "m" })!;
    class Other extends BaseUi {
      constructor() {
        super("zuk/Art_CustomTips1");
      }
    }
    const other = new Other();
    other.show();
    const kids = w.dialogs.children;
    // A later child is drawn on top, so the alert's higher layer has to outweigh the order of
    // opening.
    expect(kids.indexOf(box._scene!)).toBeGreaterThan(kids.indexOf(other._scene!));
  });

  it("a throwing callback is logged and the box still closes", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const box = mgr.showAlertUiByArgs({
      msg: "m",
      callBack: () => {
        throw new Error("boom");
      },
    })!;
    run(300);
    tap(el(box, "btn_ok"));
    run(300);
    expect(isOpen(box)).toBe(false);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it("without the hall's scenes falls back to the page's own alert", () => {
    SceneBuilder.setSceneMap({});
    // The real `alert` would block the page, so it is replaced before the box is asked for.
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    expect(mgr.showAlertUiByArgs({ msg: "no scene" })).toBeUndefined();
    expect(alert).toHaveBeenCalledWith("no scene");
    alert.mockRestore();
  });
});
