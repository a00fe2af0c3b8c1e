/*
 * Exercises BaseUi screens against a small simulated stage, with time advanced by hand. Two
 * recording subclasses, one over a plain scene and one over a dialog scene, write their hook calls
 * to a log, and the tests compare that log with the signals, sounds and scene state around it. A
 * fresh world is built before each test, while the language setting, the language table and the
 * list of live screens are globals cleared after it. Language tests must store the language before
 * constructing a screen, because the scene's texts are chosen during construction.
 */
import { LocalStorage } from "@engine/core/LocalStorage";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { SceneMap } from "@engine/display/sceneTypes";
import type { Box } from "@engine/display/ui/Box";
import type { Button } from "@engine/display/ui/Button";
import type { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { Dialog, type Scene } from "@engine/display/ui/View";
import { installPhoneBridge, removePhoneBridge } from "@shell/host";
import { PhoneBridge } from "@shell/PhoneBridge";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseUi } from "./BaseUi";
import { GameNet } from "./GameNet";
import { GameVar } from "./GameVar";
import { G } from "./globals";
import { run, tap, type UiWorld, uiWorld } from "./test/uiKit";
import { Ui_NetHandle } from "./Ui_NetHandle";

/**
 * The label falls back to the variable name, so a button made without one shows "btn_a", and that
 * same string serves as its key in the language table.
 */
const btn = (v: string, x: number, y = 300, label = v) => ({
  type: "Button",
  var: v,
  x,
  y,
  width: 120,
  height: 60,
  label,
});

/**
 * Child order matters here: tests reach the unnamed label of Art_Plain as its last child and the
 * picture of Art_Pop as child 2. Art_Plain also leaves out s_bg0 on purpose of the caching test,
 * which depends on that gap.
 */
const SCENES: SceneMap = {
  "test/Art_Plain": {
    type: "View",
    width: 1280,
    height: 720,
    children: [
      { type: "Box", var: "s_bg", children: [{ type: "Image", width: 100, height: 100, fill: "#123456" }] },
      { type: "Box", var: "s_bg1" },
      { type: "Box", var: "s_bg2" },
      btn("btn_a", 100),
      btn("btn_b", 300),
      btn("btn_close", 500),
      { type: "Label", var: "txt_named", text: "确定", x: 10, y: 10 },
      { type: "Label", text: "取消", x: 10, y: 40 },
    ],
  },
  "test/Art_Pop": {
    type: "Dialog",
    width: 600,
    height: 400,
    children: [btn("btn_ok", 40, 300), btn("btn_close", 540, 0), { type: "Image", skin: "test/title_en.png" }],
  },
};

/** The elements of the test scenes, as a generated class would declare them. */
type TestScene = Scene & {
  /**
   * One type covers both scenes, so a field declared here can be absent at run time: btn_ok exists
   * only in Art_Pop, btn_a and txt_named only in Art_Plain.
   */
  btn_a: Button;
  btn_b: Button;
  btn_close: Button;
  btn_ok: Button;
  txt_named: Label;
  s_bg: Box;
  s_bg1: Box;
  s_bg2: Box;
};

/**
 * Records hook calls in order. The hooks push to one array, so a test can check their sequence as
 * well as their number.
 */
class Hooks extends BaseUi {
  declare _res: TestScene | null;
  log: string[] = [];
  /**
   * The initialiser runs after super() returns. If init ran inside the base constructor, this
   * value would overwrite "from init", which is how the first test detects a wrong order.
   */
  fieldSetInInit = "from the field";
  clicked: string[] = [];
  protected override init(): void {
    this.log.push("init");
    this.fieldSetInInit = "from init";
    this.addBtnToListener("btn_a");
    this.addBtnToListener("btn_b");
    // Neither scene has this element, so the call takes the path that logs and registers nothing.
    // On Art_Pop the two calls above take it as well, since that scene has no btn_a or btn_b.
    this.addBtnToListener("btn_missing");
  }
  override setData(d: unknown): void {
    this.log.push(`setData ${d}`);
  }
  protected override onShow(): void {
    this.log.push("onShow");
  }
  protected override onClose(): void {
    this.log.push("onClose");
  }
  protected override onClickObjects(e: DisplayEvent): void {
    // The name is the variable name because addBtnToListener writes it onto the element when
    // registering it.
    this.clicked.push(e.currentTarget.name);
  }
  override destroy(): void {
    // Logged before the base runs, so the onClose caused by destroying a shown screen appears
    // after "destroy". A repeated call is logged too, although the base then returns early.
    this.log.push("destroy");
    super.destroy();
  }
}

class Plain extends Hooks {
  constructor() {
    super("test/Art_Plain");
  }
}

class Pop extends Hooks {
  /**
   * The parameter lets tests pass a name with a suffix or one that is not in the scene map.
   */
  constructor(name = "test/Art_Pop") {
    super(name);
  }
}

let w: UiWorld;
let signals: string[];

beforeEach(async () => {
  w = await uiWorld(1280, 720, SCENES);
  signals = [];
  // Keeps only the two dialog signals, each with the sender's class name, so other traffic such as
  // change_lan does not disturb the comparisons.
  G.g_signal!.add((name: string, data: unknown) => {
    if (name === "onDailogOpen" || name === "onDailogClose") signals.push(`${name} ${(data as Pop).constructor.name}`);
  });
});

afterEach(() => {
  // Iterates over a copy because destroy splices the screen out of this same list; walking the
  // live list would skip the neighbour of each removed entry.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  // The language outlives a test, so a leftover value would make the next test build its scenes
  // translated.
  LocalStorage.removeItem("lan");
  GameVar.g_platformData.multiple_lans = undefined;
  G.s_lanConif = undefined;
});

describe("screen hooks", () => {
  it("runs init once, after the subclass's fields, before it can be shown", () => {
    const ui = new Plain();
    expect(ui.log).toEqual(["init"]);
    expect(ui.fieldSetInInit).toBe("from init");
    ui.setData(1);
    ui.show();
    ui.close();
    ui.show();
    ui.destroy();
    ui.destroy();
    // The second destroy adds only its own log entry: the base's guard stops it before another
    // close, so there is no further onClose.
    expect(ui.log).toEqual(["init", "setData 1", "onShow", "onClose", "onShow", "destroy", "onClose", "destroy"]);
    expect(BaseUi.s_instanceList).not.toContain(ui);
    expect(ui._scene).toBeNull();
  });

  it("init also runs at the end of the task that made an untouched screen", async () => {
    const ui = new Plain();
    // Yields once so that queued microtasks run before the flag is read.
    await Promise.resolve();
    expect(Reflect.get(ui, "_inited")).toBe(true);
  });

  it("a plain screen fills the visible stage and closes by its close button without signals", async () => {
    // Replaces the default world with one 280 units taller than the design, so filling the visible
    // stage differs from keeping the scene's own 720.
    w = await uiWorld(1280, 1000, SCENES);
    const ui = new Plain();
    ui.show();
    expect(ui._scene!.width).toBe(1280);
    expect(ui._scene!.height).toBe(1000);
    expect(ui.isClosedByCloseBtn).toBe(false);
    tap(ui._res!.btn_close);
    expect(ui._scene!.parent).toBeNull();
    // The flag is set before close runs, so onClose can already read it. The next show resets it.
    expect(ui.isClosedByCloseBtn).toBe(true);
    expect(w.sounds.played).toEqual([{ name: "close", isCommon: true }]);
    expect(signals).toEqual([]);
    expect(ui.log).toEqual(["init", "onShow", "onClose"]);
  });

  it("routes clicks by variable name only while shown; a missing name registers nothing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const ui = new Plain();
    // Click handlers are attached when the scene enters the stage, so this tap before show must
    // leave no trace in clicked.
    tap(ui._res!.btn_a);
    expect(log).toHaveBeenCalledWith("addBtnToListener 失败btn_missing");
    log.mockRestore();
    ui.show();
    tap(ui._res!.btn_a);
    tap(ui._res!.btn_b);
    ui.close();
    ui.show();
    ui.close();
    // After two rounds of show and close, a handler left attached by either round would add a
    // third entry here.
    tap(ui._res!.btn_b);
    expect(ui.clicked).toEqual(["btn_a", "btn_b"]);
  });

  it("a throwing onShow or onClose is logged; the screen is still wired while shown and unwired after", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    class Faulty extends Plain {
      protected override onShow(): void {
        throw new Error("show");
      }
      protected override onClose(): void {
        throw new Error("close");
      }
    }
    const ui = new Faulty();
    // The base subscribes after the onShow hook and unsubscribes after the onClose hook, so this
    // check fails if an exception from either hook escapes.
    const subscribed = () => G.g_signal!.hasListener(ui.onBaseLocalMsg, ui);
    ui.show();
    expect(subscribed()).toBe(true);
    ui.close();
    expect(subscribed()).toBe(false);
    expect(err).toHaveBeenCalledTimes(2);
    err.mockRestore();
  });

  it("caches s_bg and s_bg0.. only", () => {
    const ui = new Plain();
    expect(ui._res!.s_bg.cacheAs).toBe("bitmap");
    // The numbered search starts at s_bg0 and stops at the first missing number. With no s_bg0 in
    // the scene, s_bg1 and s_bg2 are never reached.
    expect(ui._res!.s_bg1.cacheAs).toBe("none");
    expect(ui._res!.s_bg2.cacheAs).toBe("none");
  });

  it("builds the same scene with or without .scene and keeps the name as given", () => {
    const a = new Pop("test/Art_Pop.scene");
    const b = new Pop("test/Art_Pop");
    expect(a._scene).toBeInstanceOf(Dialog);
    // The suffix is stripped only for the lookup in the scene map; the scene's name is the string
    // the constructor received.
    expect(a._scene!.name).toBe("test/Art_Pop.scene");
    expect(b._scene!.name).toBe("test/Art_Pop");
  });

  it("a missing scene gives an element-less plain screen and names the key", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const ui = new Pop("test/Art_Nothing");
    expect(log).toHaveBeenCalledWith("test/Art_Nothing界面不存在");
    log.mockRestore();
    expect(ui._isDialog).toBe(false);
    expect(ui.btn_close).toBeNull();
    ui.show();
    expect(ui.log).toEqual(["init", "onShow"]);
  });
});

describe("dialogs", () => {
  it("signals open before onShow and close 300 ms before onClose", () => {
    const ui = new Pop();
    // Initialisation clears this flag on a dialog, so the opt-in only holds when it is made after
    // init.
    ui._noticeOther = true;
    // Puts the signals into the same log as the hooks, which makes their relative order visible.
    G.g_signal!.add((name: string) => {
      if (name.startsWith("onDailog")) ui.log.push(name);
    });
    ui.show();
    expect(ui.log).toEqual(["init", "onDailogOpen", "onShow"]);
    run(300);
    ui.close();
    // The close signal goes out inside close() itself, while onClose waits for the scene to leave
    // the stage at the end of the effect: 299 ms leaves four entries, one more gives the fifth.
    expect(ui.log).toEqual(["init", "onDailogOpen", "onShow", "onDailogClose"]);
    run(299);
    expect(ui.log).toHaveLength(4);
    run(1);
    expect(ui.log).toEqual(["init", "onDailogOpen", "onShow", "onDailogClose", "onClose"]);
    expect(ui._scene!.scaleX).toBe(0);
    expect(signals).toEqual(["onDailogOpen Pop", "onDailogClose Pop"]);
  });

  it("no signals by default, and none when _noticeOther is cleared around close", () => {
    const ui = new Pop();
    ui.show();
    run(300);
    ui.close();
    run(300);
    ui._noticeOther = true;
    ui.show();
    run(300);
    ui._noticeOther = false;
    ui.close();
    // Setting the flag again during the effect changes nothing, because it is read when close() is
    // called and not when the dialog finally leaves.
    ui._noticeOther = true;
    run(300);
    expect(signals).toEqual(["onDailogOpen Pop"]);
  });

  it("show during the close effect does nothing; the dialog still leaves", () => {
    const ui = new Pop();
    ui.show();
    run(300);
    ui.close();
    run(100);
    // The scene still has its parent during the effect, so show returns at once and the running
    // close completes at 100 + 200 = 300 ms.
    ui.show();
    run(200);
    expect(ui._scene!.parent).toBeNull();
    expect(ui.log).toEqual(["init", "onShow", "onClose"]);
  });

  it("gives the mask tap to the top dialog only", () => {
    const [a, b, c] = [new Pop(), new Pop(), new Pop()];
    a.show();
    b.show();
    c.show();
    run(300);
    // Closing c takes it off the mask's list and hands the mask's click to the new last entry, b.
    // The first tap therefore closes b and the second closes a.
    c.close();
    run(300);
    const mask = w.dialogs.maskLayer;
    expect(mask.parent).toBe(w.dialogs);
    w.stage.simulatePointer("click", 5, 5);
    run(300);
    expect([a, b, c].map((d) => !!d._scene!.parent)).toEqual([true, false, false]);
    w.stage.simulatePointer("click", 5, 5);
    run(300);
    expect(a._scene!.parent).toBeNull();
    expect(mask.parent).toBeNull();
    // Two sounds for three closed dialogs: c was closed from code, and only the mask taps play
    // one.
    expect(w.sounds.names()).toEqual(["button", "button"]);
  });

  it("a dialog that stays open on a mask tap still plays the button sound", () => {
    const a = new Pop();
    const b = new Pop();
    a.show();
    b.show();
    // The sound is played before this flag is checked, and the tap is not passed on to the dialog
    // underneath.
    b.m_closeUiOnSide = false;
    run(300);
    w.stage.simulatePointer("click", 5, 5);
    run(300);
    expect(b._scene!.parent).toBe(w.dialogs);
    expect(a._scene!.parent).toBe(w.dialogs);
    expect(w.sounds.names()).toEqual(["button"]);
  });

  it("destroying a closing dialog takes it away at once and moves the mask", () => {
    const a = new Pop();
    const b = new Pop();
    a.show();
    run(300);
    b.show();
    run(300);
    b._noticeOther = true;
    b.close();
    run(100);
    // Cuts the effect short at 100 of 300 ms: destroy clears the tweens and removes the dialog
    // directly, so onClose is logged at once and only one time.
    b.destroy();
    expect(b.log).toEqual(["init", "onShow", "destroy", "onClose"]);
    const kids = w.dialogs.children;
    // The mask has to sit directly beneath the remaining dialog; the tap that follows shows that
    // its click handler moved as well.
    expect(kids.indexOf(w.dialogs.maskLayer)).toBe(kids.indexOf(a._scene!) - 1);
    w.stage.simulatePointer("click", 5, 5);
    run(300);
    expect(a._scene!.parent).toBeNull();
  });

  it("the modal flag follows _isModal after init", () => {
    class Modeless extends Pop {
      protected override init(): void {
        // The flag is copied to the dialog right after init returns, so init is the last place
        // where a subclass can set it and have it take effect.
        this._isModal = false;
      }
    }
    const ui = new Modeless();
    expect((ui._scene as Dialog).isModal).toBe(false);
    expect((new Pop()._scene as Dialog).isModal).toBe(true);
  });
});

describe("languages", () => {
  // Runs after the outer setup, and the outer cleanup clears both values. The table is keyed by
  // the text written in the scene, not by an identifier.
  beforeEach(() => {
    GameVar.g_platformData.multiple_lans = ["zh", "en"];
    G.s_lanConif = { 确定: "OK", 取消: "Cancel", YES: "Yes" };
  });

  it("leaves everything alone with no language stored", () => {
    const ui = new Plain();
    ui.show();
    expect(ui._res!.btn_a.label).toBe("btn_a");
    expect(ui._res!.txt_named.text).toBe("确定");
    expect((ui._res!.getChildAt(ui._res!.numChildren - 1) as Label).text).toBe("取消");
  });

  it("a platform of one language relabels nothing, also on change_lan", () => {
    GameVar.g_platformData.multiple_lans = undefined;
    LocalStorage.setItem("lan", "en");
    const ui = new Plain();
    ui.show();
    // The message handler checks for several languages again, so the signal alone cannot relabel a
    // page that has one.
    G.g_signal!.dispatch("change_lan", "en");
    expect(ui._res!.txt_named.text).toBe("确定");
    expect(ui._res!.btn_a.label).toBe("btn_a");
    expect((ui._res!.getChildAt(ui._res!.numChildren - 1) as Label).text).toBe("取消");
  });

  it("translates unnamed labels and button labels from their first text, named labels never", () => {
    LocalStorage.setItem("lan", "en");
    // Added before construction because the scene is already built with texts from the table.
    G.s_lanConif!.btn_a = "Button A";
    const ui = new Plain();
    const unnamed = ui._res!.getChildAt(ui._res!.numChildren - 1) as Label;
    expect(unnamed.text).toBe("Cancel");
    expect(ui._res!.txt_named.text).toBe("确定");
    expect(ui._res!.btn_a.label).toBe("Button A");
    ui.show();
    // Text written by code does not become the new key. Reopening looks up the remembered "btn_a"
    // again and replaces "(3)" with "Button A".
    ui._res!.btn_a.label = "(3)";
    ui.close();
    ui.show();
    expect(ui._res!.btn_a.label).toBe("Button A");
    G.s_lanConif = { 取消: "Annuler", btn_a: "Bouton A" };
    // Only the swapped table decides the result; the "fr" argument is not read and the stored
    // language stays "en". "Annuler" is found because the label remembers 取消, although it
    // currently shows "Cancel".
    G.g_signal!.dispatch("change_lan", "fr");
    expect(unnamed.text).toBe("Annuler");
    expect(ui._res!.btn_a.label).toBe("Bouton A");
  });

  it("builds its scene in the stored language: no label is given a text it is not shown in", () => {
    LocalStorage.setItem("lan", "en");
    G.s_lanConif!.btn_a = "Button A";
    // Watches the setter on the prototype to catch intermediate values: a scene built first and
    // translated afterwards would end with the same texts but would have been given 取消 on the way.
    const given = vi.spyOn(Label.prototype, "text", "set");
    try {
      const ui = new Plain();
      const texts = new Set(given.mock.calls.map(([text]) => text));
      expect(texts.has("Cancel")).toBe(true);
      expect(texts.has("Button A")).toBe(true);
      expect(texts.has("取消")).toBe(false);
      expect(texts.has("btn_a")).toBe(false);
      // a named label keeps the scene's text for its code
      expect(ui._res!.txt_named.text).toBe("确定");
    } finally {
      // The spy sits on the shared prototype, so it must be removed even when an expectation
      // fails.
      given.mockRestore();
    }
  });

  it("keeps excepted nodes as code set them", () => {
    LocalStorage.setItem("lan", "en");
    class Kept extends Plain {
      protected override init(): void {
        super.init();
        // The exception list is created just before init runs, so this is the earliest hook that
        // can add to it.
        this.addItemToExceptsList(this._res!.btn_a);
      }
      protected override onShow(): void {
        // Relabelling follows onShow each time the screen opens. Without the exception, "(5)"
        // would be replaced by the text looked up for the button's remembered key.
        this._res!.btn_a.label = "(5)";
      }
    }
    const ui = new Kept();
    ui.show();
    expect(ui._res!.btn_a.label).toBe("(5)");
  });

  // The third row needs the last match: replacing the first "_zh" in a_zhong/title_zh.png would
  // give a_enong/title_zh.png. Paths with no language marker, and the empty path, come back
  // unchanged.
  it.each([
    ["zh", "a/title_en.png", "a/title_zh.png"],
    ["zh", "a/title_zh.png", "a/title_zh.png"],
    ["en", "a_zhong/title_zh.png", "a_zhong/title_en.png"],
    ["en", "a/title.png", "a/title.png"],
    ["zh", "", ""],
  ])("with %s, %s becomes %s", (lan, path, want) => {
    LocalStorage.setItem("lan", lan);
    expect(new Pop().getNewSkin(path)).toBe(want);
  });

  it("relabels inside the app by the language the app's storage holds", () => {
    const phone = installPhoneBridge(new PhoneBridge());
    try {
      phone.storage.set("lan", "en");
      const ui = new Plain();
      expect((ui._res!.getChildAt(ui._res!.numChildren - 1) as Label).text).toBe("Cancel");
      // The language came from the bridge's storage and was not copied into the page's own.
      expect(LocalStorage.getItem("lan")).toBeNull();
    } finally {
      // The shared cleanup does not remove the bridge, so leaving it installed would affect later
      // tests.
      removePhoneBridge();
    }
  });

  it("switches a dialog's language pictures", () => {
    LocalStorage.setItem("lan", "zh");
    const ui = new Pop();
    // The picture has no variable name, so it is fetched by position; relabelling reaches it by
    // walking the children.
    expect((ui._res!.getChildAt(2) as Image).skin).toBe("test/title_zh.png");
  });
});

describe("network-aware screens", () => {
  class Listener extends Ui_NetHandle {
    got: string[] = [];
    constructor(private readonly tag: string) {
      super("test/Art_Pop");
    }
    override reciveNetMsg(msgId: number): void {
      this.got.push(`${this.tag} ${msgId}`);
    }
  }

  it("hears messages only while shown (closing effect included), after earlier listeners", () => {
    const net = new GameNet("zuk", false);
    G.g_net = net;
    const order: string[] = [];
    net.addListener({ reciveNetMsg: (id: number) => order.push(`manager ${id}`) });
    // Feeds a message straight into the net's private handler, so no connection is needed.
    const deliver = (msgId: number) =>
      (net as unknown as { onSocketMsg(f: unknown): void }).onSocketMsg({ msgId, content: {} });
    const a = new Listener("a");
    const b = new Listener("b");
    // Replacing the method on each instance sends both screens and the manager into one array,
    // which shows the order of delivery between them.
    b.reciveNetMsg = function (this: Listener, id: number) {
      order.push(`b ${id}`);
    };
    a.reciveNetMsg = function (this: Listener, id: number) {
      order.push(`a ${id}`);
    };
    deliver(1);
    b.show();
    a.show();
    deliver(2);
    a.close();
    run(150);
    // At 150 of 300 ms the closing screen is still on the stage and hears message 3; by message 4
    // it has left.
    deliver(3);
    run(150);
    deliver(4);
    // b comes before a because it was shown first, although a was constructed first.
    expect(order).toEqual(["manager 1", "manager 2", "b 2", "a 2", "manager 3", "b 3", "a 3", "manager 4", "b 4"]);
    G.g_net = undefined;
  });
});
