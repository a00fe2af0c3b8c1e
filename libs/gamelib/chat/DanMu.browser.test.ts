/*
 * Checks how bullet comments take lanes, move, end and get built from a message. Time is moved by
 * hand with `timer.advance`, one call per frame, so positions can be worked out exactly. The last
 * group sends network messages through the chat world to the view and checks how many become
 * comments, what reaches the marquee and how the check box follows.
 */
import { timer } from "@engine/core/Timer";
import { stage } from "@engine/display/Stage";
import { frame } from "@engine/display/test/stageHelper";
import { CheckBox } from "@engine/display/ui/Button";
import { Label } from "@engine/display/ui/Label";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DanMu } from "./DanMu";
import { DanMuItem } from "./DanMuItem";
import { DanMuUi } from "./DanMuUi";
import { type ChatWorld, chatWorld, endChatWorld } from "./test/chatKit";

let w: ChatWorld;

beforeEach(async () => {
  w = await chatWorld();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  endChatWorld();
  vi.restoreAllMocks();
});

function lanes(dm: DanMu): number[] {
  return dm.items.map((i) => i.lane);
}

describe("bullet comments", () => {
  it("fill the 17 lanes in one frame and drop the 18th", () => {
    const dm = new DanMu();
    // The area's top, 132, is where lane 0 lies; rows follow one comment height apart.
    dm.initArea(132, 580);
    dm.enable = true;
    const p = w.seat(2, 1, "阿强");
    for (let i = 0; i < 18; i++) dm.onGetMsgByUser(p, "line " + i);
    // No frame passes between the calls, so no lane comes free and the 18th line finds none.
    expect(lanes(dm)).toEqual([...Array(17).keys()]);
    const first = dm.items[0]!;
    expect(first.x).toBe(stage.width);
    expect(dm.items[3]!.y).toBe(132 + 3 * first.height);
    expect(first.parent).toBe(stage);
    dm.destroy();
  });

  it("take lane 0 again once its comment's right edge has passed 1180; a taken-over comment frees nothing", () => {
    const dm = new DanMu();
    dm.initArea(132, 580);
    dm.enable = true;
    const p = w.seat(2, 1);
    dm.onGetMsgByUser(p, "first");
    const first = dm.items[0]!;
    dm.onGetMsgByUser(p, "second");
    expect(dm.items[1]!.lane).toBe(1);
    // frames until lane 0's comment no longer reaches past the free limit
    while (first.x + first.width > 1180) timer.advance(16);
    dm.onGetMsgByUser(p, "third");
    const third = dm.items[2]!;
    expect(third.lane).toBe(0);
    // Handing lane 0 over sets the old comment's lane to -1, and its later end leaves the lane
    // entry alone.
    expect(first.lane).toBe(-1);
    // the first leaves before the third: lane 0 stays the third's
    while (dm.items.includes(first)) timer.advance(16);
    expect(dm.lanes[0]).toBe(third);
    expect(first.destroyed).toBe(true);
    while (dm.items.length) timer.advance(16);
    expect(dm.lanes[0]).toBeNull();
    expect(dm.running).toBe(false);
  });

  it("move 2.5 px a frame, whatever the frame's length", () => {
    const dm = new DanMu();
    dm.enable = true;
    dm.onGetMsgByUser(w.seat(2, 1), "x");
    const item = dm.items[0]!;
    timer.advance(16);
    timer.advance(100);
    // Two frames of 16 and 100 ms give 2 × 2.5 = 5 px.
    expect(item.x).toBe(stage.width - 5);
    dm.destroy();
  });

  it("switching off clears the screen at once; on again starts empty; while off nothing is added", () => {
    const dm = new DanMu();
    dm.enable = true;
    const p = w.seat(2, 1);
    dm.onGetMsgByUser(p, "a");
    dm.onGetMsgByUser(p, "b");
    // A copy keeps the comments reachable after they leave `dm.items`.
    const shown = dm.items.slice();
    dm.enable = false;
    expect(dm.items).toHaveLength(0);
    expect(shown.every((i) => i.destroyed)).toBe(true);
    expect(dm.running).toBe(false);
    dm.onGetMsgByUser(p, "c");
    expect(dm.items).toHaveLength(0);
    dm.enable = true;
    dm.onGetMsgByUser(p, "d");
    // Lane 0 again shows that switching off also freed the lanes.
    expect(lanes(dm)).toEqual([0]);
    dm.destroy();
  });
});

describe("a bullet comment", () => {
  it("is as wide as its line at VIP 0 and as its background (line + 50) above", () => {
    const plain = DanMuItem.createByUser("hello", w.seat(2, 1, "甲", { vipLevel: 0 }));
    const vip = DanMuItem.createByUser("hello", w.seat(3, 2, "甲", { vipLevel: 5 }));
    // The row is looked up by class name, so the check does not depend on its position among the
    // children.
    const row = plain.children.find((c) => c.constructor.name === "RichLine")!;
    expect(plain.width).toBe(row.width);
    expect(vip.width).toBe(row.width + 50);
    expect(vip.cacheAs).toBe("bitmap");
    // The background is child 0, under the text.
    expect(vip.getChildAt(0)!.constructor.name).toBe("Image");
    expect((vip.getChildAt(0) as unknown as { skin: string }).skin).toBe("zuk/danmu/vipBg2.png");
    plain.destroy();
    vip.destroy();
  });

  it("built from a face reads the sender's name, a colon and the face", () => {
    const item = DanMuItem.createByUser("/d", w.seat(2, 1, "阿强", { vipLevel: 9 }));
    const row = item.children.find((c) => c.constructor.name === "RichLine")!;
    const texts = row.children.filter((c): c is Label => c instanceof Label).map((l) => [l.text, l.color]);
    // In parseMsg's terms "/d" is face 3 followed by an empty closing text, which matches the
    // second label here.
    expect(texts).toEqual([
      ["阿强:", "#ffe553"],
      ["", "#ffe553"],
    ]);
    expect(row.children.some((c) => c.width === 48)).toBe(true);
    item.destroy();
  });
});

describe("bullet-comment view", () => {
  it("hears the server: chat lines as comments, type 1 and world chat on the marquees, the box switches", () => {
    const box = new CheckBox();
    // Ticked beforehand to show that building the view unticks it.
    box.selected = true;
    const ui = new DanMuUi(box);
    expect(box.selected).toBe(false);
    w.seat(2, 1, "阿强");
    w.deliver(0x0074, { type: 4, sendId: 2, msg: "7" });
    w.deliver(0x0074, { type: 2, sendId: 99, msg: "stranger" });
    w.deliver(0x0074, { type: 1, sendId: 0, sendName: "", msg: "维护" });
    w.deliver(0x2215, { result: 1, type: 1, sign: 0, PID: 1002, content: "room" });
    // Four messages arrived: two became comments and one went to the marquee, so one was dropped.
    expect(ui.danMu.items).toHaveLength(2);
    expect(w.said).toEqual([["pmd", "[系统]:维护"]]);
    box.selected = true;
    expect(ui.danMu.items).toHaveLength(0);
    // Enabling in code unticks the box, so the link works in both directions.
    ui.enabled = true;
    expect(box.selected).toBe(false);
    ui.destroy();
    expect(w.listeners).not.toContain(ui);
    frame();
  });
});
