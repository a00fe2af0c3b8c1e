/*
 * Drives a BaseUi_ex popup through show, tap, message, close and destroy on a test stage. Before
 * each test a small two-button view is registered under a class name, a LayerManager becomes the
 * layer container and a fake session stands in for the network. The Pop subclass writes its hook
 * calls into a log, and the tests step the clock with run() through the 300 ms effects, then
 * compare the log, the view's parent and its scale.
 */
import { ClassUtils } from "@engine/core/ClassUtils";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { SceneBuilder } from "@engine/display/SceneBuilder";
import type { Button } from "@engine/display/ui/Button";
import { View } from "@engine/display/ui/View";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BaseUi_ex } from "./BaseUi_ex";
import { G } from "./globals";
import { LayerManager } from "./LayerManager";
import { run, tap, type UiWorld, uiWorld } from "./test/uiKit";

class PopUI extends View {
  declare btn_a: Button;
  declare btn_close: Button;
  constructor() {
    super();
    SceneBuilder.buildInto(this, "test/Art_ExPop");
  }
}

class Pop extends BaseUi_ex {
  declare _res: PopUI | null;
  /**
   * This initialiser runs after the base constructor returns, so "init" stays in the log only
   * because init() is called later still.
   */
  log: string[] = [];
  constructor() {
    super("ui.test.PopUI");
  }
  protected override init(): void {
    this.log.push("init");
    this.addBtnToListener("btn_a");
  }
  protected override onShow(): void {
    this.log.push("onShow");
  }
  protected override onClose(): void {
    this.log.push("onClose");
  }
  protected override onClickObjects(e: DisplayEvent): void {
    this.log.push(`click ${e.currentTarget.name}`);
  }
  override reciveNetMsg(id: number): void {
    this.log.push(`msg ${id}`);
  }
}

let w: UiWorld;
let layer: LayerManager;
const net = {
  listeners: [] as { reciveNetMsg(id: number, d: unknown): void }[],
  socket: undefined,
  addListener(l: never) {
    if (!this.listeners.includes(l)) this.listeners.push(l);
  },
  removeListener(l: never) {
    this.listeners = this.listeners.filter((x) => x !== l);
  },
  // Goes over a copy, so a listener added while a message is handed out first hears the next one.
  send(id: number) {
    for (const l of this.listeners.slice()) l.reciveNetMsg(id, {});
  },
};

beforeEach(async () => {
  w = await uiWorld(1280, 720, {
    "test/Art_ExPop": {
      type: "View",
      width: 1280,
      height: 720,
      children: [
        { type: "Button", var: "btn_a", x: 100, y: 100, width: 120, height: 60, label: "a" },
        { type: "Button", var: "btn_close", x: 300, y: 100, width: 120, height: 60, label: "x" },
      ],
    },
  });
  ClassUtils.regClass("ui.test.PopUI", PopUI);
  layer = new LayerManager();
  w.stage.addChild(layer);
  G.g_layerMgr = layer;
  G.g_net = net as never;
  // The net object is shared by the tests, so listeners left by an earlier popup are dropped here.
  net.listeners = [];
});

describe("tweened popup", () => {
  it("scales in inside the layer container, hears clicks and messages only until close", () => {
    const ui = new Pop();
    ui._noticeOther = true;
    const signals: string[] = [];
    G.g_signal!.add((n: string) => signals.push(n));
    ui.show();
    // The view already has a parent, so this second call returns early; the log and the signals
    // below hold one opening.
    ui.show();
    expect(ui._res!.parent).toBe(layer);
    run(0);
    expect(ui._res!.scaleX).toBeCloseTo(0);
    run(300);
    expect([ui._res!.x, ui._res!.y, ui._res!.scaleX]).toEqual([0, 0, 1]);
    tap(ui._res!.btn_a);
    net.send(7);
    ui.close();
    // close() has already removed the listener, so message 8 is missing from the log although the
    // view is still on the layer.
    net.send(8);
    expect(ui._res!.parent).toBe(layer);
    run(300);
    expect(ui._res!.parent).toBeNull();
    expect(ui.log).toEqual(["init", "onShow", "click btn_a", "msg 7", "onClose"]);
    expect(signals).toEqual(["onDailogOpen", "onDailogClose"]);
  });

  it("show during the close effect does nothing and the view leaves; destroy while shown takes it away at once", () => {
    const ui = new Pop();
    ui.show();
    run(300);
    ui.close();
    run(100);
    // 100 ms into the closing the view still has its parent, so show() returns; the remaining 200
    // ms finish the effect.
    ui.show();
    run(200);
    expect(ui._res!.parent).toBeNull();
    ui.show();
    run(300);
    const view = ui._res!;
    ui.destroy();
    expect(view.parent).toBeNull();
    expect(ui._res).toBeNull();
    // One onClose comes from close(), the other from destroy(), which closes a shown popup first.
    expect(ui.log.filter((l) => l === "onClose")).toHaveLength(2);
  });

  it("its close button plays the game's own close sound", () => {
    const ui = new Pop();
    ui.show();
    run(300);
    tap(ui._res!.btn_close);
    expect(ui.isClosedByCloseBtn).toBe(true);
    expect(w.sounds.played).toEqual([{ name: "close", isCommon: false }]);
  });

  it("an unknown class is logged and leaves a popup without a view", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const ui = new BaseUi_ex("ui.test.Nothing");
    expect(log).toHaveBeenCalledWith("ui.test.Nothing 不存在");
    log.mockRestore();
    ui.show();
    expect(ui._res).toBeNull();
  });
});
