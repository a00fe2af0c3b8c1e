/*
 * Checks the dialog layer on a real stage: where the mask sits, what taps reach, how opening and
 * closing run, and how the layer itself can be swapped. The tests share one stage, one
 * `Dialog.manager` and the global `UIConfig`, so each has to leave them as it found them. Dialogs
 * come from one helper that records them for clean-up, and time-based cases move the clock with
 * `frame(ms)`.
 */
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { stage } from "../Stage";
import { frame, manualStage } from "../test/stageHelper";
import { Box } from "./Box";
import { DialogManager } from "./DialogManager";
import { UIConfig } from "./UIConfig";
import { Dialog } from "./View";

beforeAll(async () => {
  await manualStage();
});

const made: Dialog[] = [];
/**
 * Effects are off by default, so the layer calls `doOpen` and `doClose` directly and a test can
 * check the children right after the call.
 */
function dialog(name: string, modal = true, w = 400, h = 300): Dialog {
  const d = new Dialog();
  d.name = name;
  d.size(w, h);
  d.isModal = modal;
  d.isShowEffect = false;
  made.push(d);
  return d;
}

afterEach(() => {
  // `splice(0)` empties the list while handing its dialogs over, so none is destroyed again after
  // the next test.
  for (const d of made.splice(0)) d.destroy();
  UIConfig.closeDialogOnSide = true;
  Dialog.manager.lock(false);
});

/**
 * Names of the layer's children from bottom to top, the mask included.
 */
const order = () => Dialog.manager.children.map((c) => c.name);

describe("the mask", () => {
  it("stays directly under the top-most modal dialog as dialogs open and close", () => {
    const a = dialog("a");
    const b = dialog("b", false);
    const c = dialog("c");
    a.open();
    expect(order()).toEqual(["dialogMask", "a"]);
    b.open();
    expect(order()).toEqual(["dialogMask", "a", "b"]);
    c.open();
    // The scan from the top meets c at index 2 of [a, b, c] and puts the mask there, so it leaves
    // its place under a.
    expect(order()).toEqual(["a", "b", "dialogMask", "c"]);
    c.close();
    expect(order()).toEqual(["dialogMask", "a", "b"]);
    a.close();
    // Only a non-modal dialog is left, so the mask stays off the layer.
    expect(order()).toEqual(["b"]);
  });

  it("a dialog drawn higher keeps the mask under it when a lower one opens after it", () => {
    const alert = dialog("alert");
    alert.open();
    alert.zOrder = 10;
    // The mask copies the dialog's `zOrder` only in this call, so a changed order needs it.
    Dialog.manager._checkMask();
    dialog("later").open();
    expect(order()).toEqual(["later", "dialogMask", "alert"]);
  });
});

describe("a tap beside the dialogs", () => {
  it("closes the top-most modal dialog when allowed, and nothing when not", () => {
    const a = dialog("a");
    const b = dialog("b");
    a.open();
    b.open();
    UIConfig.closeDialogOnSide = false;
    // A 400 x 300 dialog centred on the 1280 x 720 stage starts at (440, 210), so (5, 5) hits the
    // mask.
    stage.simulatePointer("click", 5, 5);
    expect(order()).toEqual(["a", "dialogMask", "b"]);
    UIConfig.closeDialogOnSide = true;
    stage.simulatePointer("click", 5, 5);
    expect(order()).toEqual(["dialogMask", "a"]);
    // a tap on the dialog itself is not beside it
    stage.simulatePointer("click", 640, 360);
    expect(order()).toEqual(["dialogMask", "a"]);
  });
});

describe("open and close", () => {
  it("centres by the stage and the pivot, and runs the close handler with the type after removal", () => {
    const d = dialog("d", true, 600, 400);
    d.pivot(300, 200);
    const closed: unknown[] = [];
    d.closeHandler = new Handler(null, (type: string) => closed.push([type, d.parent]));
    d.open();
    // x is (1280 - 600) / 2 + 300 = 640 and y is (720 - 400) / 2 + 200 = 360.
    expect([d.x, d.y]).toEqual([640, 360]);
    d.close("ok");
    expect(closed).toEqual([["ok", null]]);
  });

  it("the default effects take 300 ms each way; the dialog stays on the layer while it closes", () => {
    const d = dialog("d");
    d.isShowEffect = true;
    let opened = 0;
    d.on(Event.OPEN, null, () => opened++);
    d.popup();
    frame(100);
    expect(opened).toBe(0);
    // The back ease overshoots its end value, so the bound lies above 1.
    expect(d.scaleX).toBeLessThan(1.2);
    frame(200);
    expect([opened, d.scaleX]).toEqual([1, 1]);
    d.close();
    frame(299);
    expect(d.parent).toBe(Dialog.manager);
    // opening it again while it closes does nothing
    d.open();
    // `open` returned early because the dialog still had its parent; otherwise it would have
    // cleared the closing tween, and this last millisecond would not remove the dialog.
    frame(1);
    expect(d.parent).toBeNull();
    expect(d.scaleX).toBe(0);
  });

  it("effects can be replaced; a replacement must finish the opening itself", () => {
    const d = dialog("d");
    d.isShowEffect = true;
    const m = Dialog.manager;
    const saved = [m.popupEffect, m.closeEffect];
    const seen: string[] = [];
    m.popupEffect = new Handler(null, (dlg: Dialog) => {
      seen.push("popup");
      m.doOpen(dlg);
    });
    m.closeEffect = new Handler(null, (dlg: Dialog, type: string) => {
      seen.push(`close ${type}`);
      m.doClose(dlg, type);
    });
    // The layer is shared, so its own effects must come back even when a step throws.
    try {
      d.open();
      d.close("x");
    } finally {
      [m.popupEffect, m.closeEffect] = saved;
    }
    expect(seen).toEqual(["popup", "close x"]);
    expect(d.parent).toBeNull();
  });

  it("the lock layer swallows every tap", () => {
    const under = new Box();
    under.size(1280, 720);
    let taps = 0;
    under.on(Event.CLICK, null, () => taps++);
    stage.addChild(under);
    Dialog.manager.lock(true);
    stage.simulatePointer("click", 100, 100);
    Dialog.manager.lock(false);
    stage.simulatePointer("click", 100, 100);
    under.destroy();
    // Only the tap after unlocking counts; the first one ended at the lock layer.
    expect(taps).toBe(1);
  });

  it("a replacement layer takes the old one's place on the stage", () => {
    const old = Dialog.manager;
    class MyLayer extends DialogManager {}
    const mine = new MyLayer();
    Dialog.manager = mine;
    expect([old.parent, mine.parent]).toEqual([null, stage]);
    const d = dialog("d");
    d.open();
    expect(d.parent).toBe(mine);
    Dialog.manager = old;
    mine.destroy();
  });
});
