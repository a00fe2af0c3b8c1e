/*
 * Tests the drawing members that importing displayTools puts into the shared tools object; the
 * bare import is there for that effect alone. The stage is stepped by hand, so a call to frame()
 * decides when pending cuts, shakes and QR pictures take effect. Stage children are removed after
 * each test, and the share tests also undo the globals they set.
 */
import { Browser } from "@engine/core/Browser";
import { DrawnFont } from "@engine/display/drawnFont";
import { SceneBuilder } from "@engine/display/SceneBuilder";
import { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { frame, manualStage } from "@engine/display/test/stageHelper";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { Dialog, Scene, View } from "@engine/display/ui/View";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import "./displayTools";
import { tools } from "../utils/tools";

/**
 * Lets finished promises run their follow-ups without moving the engine clock. The QR picture must
 * be ready before its one-second timer fires, because that callback gives up when there is none.
 */
const flushPromises = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeAll(async () => {
  await manualStage();
});

afterEach(() => {
  stage.removeChildren();
});

function label(width: number): Label {
  const l = new Label();
  l.fontSize = 20;
  l.size(width, 30);
  stage.addChild(l);
  return l;
}

describe("setLabelDisplayValue", () => {
  it("shows a text that fits at once", () => {
    const l = label(300);
    tools.setLabelDisplayValue(l, "短名");
    expect(l.text).toBe("短名");
  });

  // The cut waits a frame, so the old text stays until then. Without its three dots the result
  // must be a leading part of the name.
  it("cuts a wide text with ... on the next frame, at the label's first width", () => {
    const l = label(100);
    l.text = "before";
    const long = "玩家名字非常非常非常长的一个名字";
    tools.setLabelDisplayValue(l, long);
    expect(l.text).toBe("before");
    frame();
    expect(l.text.endsWith("...")).toBe(true);
    const cut = l.text;
    expect(long.startsWith(cut.slice(0, -3))).toBe(true);
    expect(l.textWidth).toBeLessThanOrEqual(100);

    // The first width, 100, is remembered per label. Widening to 400 therefore changes nothing and
    // the same cut comes back.
    l.width = 400;
    tools.setLabelDisplayValue(l, long);
    frame();
    expect(l.text).toBe(cut);
  });

  // The picture counter must stand still while three names are measured and fitted. No frame runs
  // here, so showing the cut text is left out of the count.
  it("measures the names it fits without drawing them", () => {
    const l = label(100);
    const drawn = DrawnFont.pictures;
    for (const name of ["一位名字很长很长的玩家", "另一位名字更长更长的玩家", "Someone with a long long name"]) {
      tools.setLabelDisplayValue(l, name);
    }
    expect(DrawnFont.pictures).toBe(drawn);
  });

  it("lets a newer text win over a pending cut and leaves a destroyed label alone", () => {
    const l = label(100);
    tools.setLabelDisplayValue(l, "一个非常非常非常非常长的名字");
    // The short text fits and is shown at once, and the call also cancels the cut still waiting;
    // otherwise the next frame would overwrite it.
    tools.setLabelDisplayValue(l, "短");
    frame();
    expect(l.text).toBe("短");

    const gone = label(100);
    tools.setLabelDisplayValue(gone, "一个非常非常非常非常长的名字");
    // Destroyed with a cut still due, so the next frame must not write to it.
    gone.destroy();
    expect(() => frame()).not.toThrow();
  });
});

describe("shakes", () => {
  it("shakeScreen moves the stage sideways around its rest position and back", () => {
    const x0 = stage.x;
    tools.shakeScreen(1);
    const xs: number[] = [];
    // Samples each 40 ms. Moves last 40 ms and the first four are each followed by a pause or the
    // next move: -10 is held from 40 to 80, 20 from 120 to 160, -20 from 200 to 240, then 20 at
    // 280 runs straight back to 0 at 320.
    for (let t = 40; t <= 320; t += 40) {
      frame(40);
      xs.push(Math.round(stage.x - x0));
    }
    expect(xs).toEqual([-10, -10, 20, 20, -20, -20, 20, 0]);
    frame(100);
    expect(stage.x).toBe(x0);
  });

  it("shakeObj pulses the scale once at a time and clears its mark at the end", () => {
    const s = new Sprite();
    stage.addChild(s);
    tools.shakeObj(s);
    frame(40);
    expect(s.scaleX).toBeCloseTo(0.8);
    tools.shakeObj(s); // ignored while shaking
    // Six moves and five pauses of 40 ms make 440 ms. With the first frame this reaches 520, past
    // the end, so the mark is gone and the next call shakes again.
    for (let i = 0; i < 12; i++) frame(40);
    expect(s.scaleX).toBeCloseTo(1);
    tools.shakeObj(s);
    frame(40);
    expect(s.scaleY).toBeCloseTo(0.8);
    for (let i = 0; i < 12; i++) frame(40);
  });
});

describe("createQRCode", () => {
  it("returns the sprite at once and shows the code one second later", async () => {
    const img = new Image();
    img.size(120, 120);
    stage.addChild(img);
    expect(tools.createQRCode("https://share/x?circle_args=1", img)).toBe(img);
    // The drawing is finished by now, yet the skin stays empty: the picture waits for the timer,
    // which is due at 1000 ms and not at 999.
    await flushPromises();
    expect(img.skin).toBe("");
    frame(999);
    expect(img.skin).toBe("");
    frame(1);
    expect(img.skin.startsWith("data:image/png;base64,")).toBe(true);
  });

  // A new sprite has no size of its own, so 100 stands in for both sides. A sprite that is no
  // Image shows the code in a child named "qrcode".
  it("makes a sprite of 100 x 100 when none is given", async () => {
    const s = tools.createQRCode("abc") as Sprite;
    await flushPromises();
    frame(1000);
    const child = s.getChildByName("qrcode") as Image;
    expect([child.width, child.height]).toEqual([100, 100]);
  });
});

describe("createSceneByViewObj", () => {
  it("builds a new dialog, view or plain scene by the entry's type", () => {
    SceneBuilder.addScenes({
      "zuk/face/Art_face_1": {
        type: "Dialog",
        width: 200,
        height: 100,
        children: [{ type: "Label", var: "txt_msg", text: "hi" }],
      },
      "zuk/Art_V": { type: "View", width: 10, height: 10 },
      "zuk/Art_S": { type: "Box", width: 10, height: 10 },
    });
    // The ".scene" ending is dropped before the lookup, so both spellings find the same entry, and
    // each call builds a separate object.
    const a = tools.createSceneByViewObj("zuk/face/Art_face_1.scene") as Dialog & { txt_msg?: Label };
    const b = tools.createSceneByViewObj("zuk/face/Art_face_1") as Dialog;
    expect(a).toBeInstanceOf(Dialog);
    expect(a).not.toBe(b);
    expect(a.txt_msg?.text).toBe("hi");
    const v = tools.createSceneByViewObj("zuk/Art_V");
    expect(v).toBeInstanceOf(View);
    // A Dialog is a View and a View is a Scene, so the positive check alone would not tell a too
    // specific class from the right one.
    expect(v).not.toBeInstanceOf(Dialog);
    const s = tools.createSceneByViewObj("zuk/Art_S");
    expect(s).toBeInstanceOf(Scene);
    expect(s).not.toBeInstanceOf(View);
  });

  // The logged name has lost its ending, and callers get a usable scene without children instead
  // of null.
  it("logs a missing name and gives an empty scene", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const s = tools.createSceneByViewObj("zuk/Art_None.scene") as Scene;
    expect(s).toBeInstanceOf(Scene);
    expect(s.numChildren).toBe(0);
    expect(log).toHaveBeenCalledWith("zuk/Art_None界面不存在");
    log.mockRestore();
  });
});

describe("snapshotShare", () => {
  const g = globalThis as Record<string, unknown>;
  // The bridges, the share flag, the layers and the browser override are global and would
  // otherwise leak into the next test.
  afterEach(() => {
    delete g.application_snapshot_share;
    delete g.application_weixin_data_share;
    delete GameVar.g_platformData.share_friend;
    G.g_layerMgr = undefined;
    Browser.__setForTest(null);
  });

  function layers(): Sprite {
    const s = new Sprite();
    s.graphics.drawRect(0, 0, 64, 32, "#ff0000");
    stage.addChild(s);
    G.g_layerMgr = s;
    return s;
  }

  it("hands a JPEG data URL of the game's layers to the bridge, with the timeline flags when sharing to friends", () => {
    layers();
    const share = vi.fn();
    g.application_snapshot_share = share;
    const cb = () => {};
    const owner = {};
    // Without a target the picture is taken from G.g_layerMgr, which layers() has just filled.
    tools.snapshotShare(undefined, cb, owner);
    expect(share).toHaveBeenCalledTimes(1);
    const [image, c, o, ...more] = share.mock.calls[0]!;
    expect(String(image).startsWith("data:image/jpeg;base64,")).toBe(true);
    expect([c, o, more]).toEqual([cb, owner, []]);

    // The flag adds two arguments, 0 and true; without it the bridge gets exactly three.
    GameVar.g_platformData.share_friend = 1;
    tools.snapshotShare(new Sprite(), cb, owner);
    expect(share.mock.calls[1]!.slice(1)).toEqual([cb, owner, 0, true]);
  });

  it("uses the messenger's data share inside its browser and does nothing without a bridge", () => {
    layers();
    const share = vi.fn();
    const wx = vi.fn();
    g.application_snapshot_share = share;
    Browser.__setForTest({ userAgent: "Mozilla/5.0 MicroMessenger/8.0" });
    // Inside the messenger's browser only the data share counts. While that is absent the call
    // ends without falling back to the ordinary bridge, although one is present.
    tools.snapshotShare();
    expect(wx).not.toHaveBeenCalled();
    g.application_weixin_data_share = wx;
    tools.snapshotShare();
    expect(wx).toHaveBeenCalledTimes(1);
    expect(share).not.toHaveBeenCalled();
    Browser.__setForTest(null);
    delete g.application_snapshot_share;
    expect(() => tools.snapshotShare()).not.toThrow();
  });
});
