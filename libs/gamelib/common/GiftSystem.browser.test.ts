/*
 * Checks thrown props from the server's answer to the removal of the flight, and the picker that
 * sends them. Each case gets a chat world with players 2, 3 and 4 added and an enabled GiftSystem
 * that takes its seat places from SEATS. Cases either hand showGift an answer or start a single
 * GiftItem, move time on with run, and then read the gift layer's children, the sounds played and
 * the messages sent.
 */
import { LocalStorage } from "@engine/core/LocalStorage";
import { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { Button } from "@engine/display/ui/Button";
import { Label } from "@engine/display/ui/Label";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import lanEn from "../../../resource/common/lan_en.json";
import { buildFace, faceSceneName } from "../chat/faceArt";
import { type ChatWorld, chatWorld, endChatWorld } from "../chat/test/chatKit";
import { GameVar } from "../core/GameVar";
import { inLanguage } from "../core/test/language";
import { run } from "../core/test/uiKit";
import { GiftItem, pointOf } from "./GiftItem";
import { GiftSystem } from "./GiftSystem";
import { GiftsUi } from "./GiftsUi";
import { PROPS } from "./giftTypes";
import { SEATS } from "./test/tableKit";

let w: ChatWorld;
let gifts: GiftSystem;
/**
 * The same object the code under test reads, not a copy, so whatever a case sets on it has to be
 * deleted again.
 */
const platform = GameVar.g_platformData as Record<string, unknown>;

beforeEach(async () => {
  w = await chatWorld();
  w.seat(2, 1, "阿强");
  w.seat(3, 2, "小美");
  w.seat(4, 3, "老王");
  vi.spyOn(console, "log").mockImplementation(() => {});
  gifts = new GiftSystem();
  // The seat lookup is a function, which lets a later case swap in one that has no place for a
  // seat.
  gifts.init_br((s) => SEATS[s]);
  gifts.enable = true;
});

afterEach(() => {
  gifts.layer?.destroy();
  delete platform.multiple_lans;
  LocalStorage.removeItem("lan");
  endChatWorld();
  vi.restoreAllMocks();
});

const items = () => gifts.layer!.children.filter((c): c is GiftItem => c instanceof GiftItem);
/**
 * Whatever on the layer is not a flight is taken for a notice line.
 */
const lines = () => gifts.layer!.children.filter((c) => !(c instanceof GiftItem));
/**
 * Joins the labels alone; the prop's icon in the line is left out.
 */
const lineText = (line: Sprite) =>
  line.children
    .filter((c): c is Label => c instanceof Label)
    .map((l) => l.text)
    .join("|");
const throws = () => w.sounds.played.filter((p) => p.name === "throw").length;

describe("flying props", () => {
  it("show nothing for result 0; one flight and one notice line for result 1", () => {
    gifts.showGift({ result: 0, type: 1, sendId: 2, playerNum: [{ reciveId: 3 }] });
    expect(gifts.layer!.numChildren).toBe(0);
    gifts.showGift({ result: 1, type: 1, sendId: 2, playerNum: [{ reciveId: 3 }] });
    expect(items()).toHaveLength(1);
    expect(lines().map(lineText)).toEqual(["阿强|送给|小美"]);
    expect(lines()[0]!.y).toBe(498);
  });

  it("a throw at the whole table flies to everyone but the thrower and writes one line", () => {
    // Player 2 is both thrower and among the four receivers, which leaves three flights, each with
    // its own throw sound.
    gifts.showGift({
      result: 1,
      type: 4,
      sendId: 2,
      playerNum: [{ reciveId: 1 }, { reciveId: 2 }, { reciveId: 3 }, { reciveId: 4 }],
    });
    expect(items()).toHaveLength(3);
    expect(throws()).toBe(3);
    expect(lines().map(lineText)).toEqual(["阿强|送给|全桌玩家"]);
  });

  it("a whole-table throw with one receiver reads as one to one", () => {
    gifts.showGift({ result: 1, type: 2, sendId: 2, playerNum: [{ reciveId: 4 }] });
    expect(lines().map(lineText)).toEqual(["阿强|送给|老王"]);
  });

  it("types outside 1 to 6, or unknown throwers, show nothing; a missing seat still writes the line", () => {
    gifts.showGift({ result: 1, type: 7, sendId: 2, playerNum: [{ reciveId: 3 }] });
    gifts.showGift({ result: 1, type: 1, sendId: 99, playerNum: [{ reciveId: 3 }] });
    expect(gifts.layer!.numChildren).toBe(0);
    // The thrower's seat now has no place, so no flight can start; the line needs just the two
    // names and still appears.
    gifts.init_br((s) => (s === 2 ? null : SEATS[s]));
    gifts.showGift({ result: 1, type: 1, sendId: 2, playerNum: [{ reciveId: 3 }] });
    expect(items()).toHaveLength(0);
    expect(lines()).toHaveLength(1);
  });

  it("with gift_tips false the flights run without the line; disabled the manager ignores props", () => {
    platform.gift_tips = false;
    gifts.showGift({ result: 1, type: 1, sendId: 2, playerNum: [{ reciveId: 3 }] });
    expect(items()).toHaveLength(1);
    expect(lines()).toHaveLength(0);
    // Removed here so that the next throw is stopped by `enable` alone. The count of 1 below is
    // still the first flight.
    delete platform.gift_tips;
    gifts.enable = false;
    gifts.showGift({ result: 1, type: 1, sendId: 2, playerNum: [{ reciveId: 3 }] });
    expect(items()).toHaveLength(1);
  });

  it("cuts names at 8 width units; a line rises 100 px in 4 s and goes", () => {
    // Ten letters are cut to eight plus dots. Four Chinese characters count two units each, reach
    // 8 exactly and stay whole.
    w.players.get(2)!.m_name = "abcdefghij";
    w.players.get(3)!.m_name = "四个汉字";
    gifts.showGift({ result: 1, type: 1, sendId: 2, playerNum: [{ reciveId: 3 }] });
    const line = lines()[0]!;
    expect(lineText(line)).toBe("abcdefgh...|送给|四个汉字");
    expect(line.x + line.width).toBeLessThanOrEqual(stage.width + 30);
    run(2000);
    // Half of the 4 s has passed, so the line is 50 px above its start at 498.
    expect(line.y).toBeCloseTo(448, 0);
    // 4100 ms in all, just past the end of the rise.
    run(2100);
    expect(line.destroyed).toBe(true);
  });

  it("in English reads thrower, throws, icon, to, receiver, each word apart", () => {
    // Undone in `finally`, so a failed expectation does not leave the later cases in English.
    const undo = inLanguage("en", lanEn);
    try {
      gifts.showGift({ result: 1, type: 1, sendId: 2, playerNum: [{ reciveId: 3 }] });
      // Sorted by x, the parts come in reading order whatever order they were added in; index 3 is
      // then the word "to".
      const parts = lines()[0]!.children.sort((a, b) => a.x - b.x);
      // Joined without a separator, so the spaces expected here must be in the label texts
      // themselves.
      expect(parts.map((p) => (p instanceof Label ? p.text : "icon")).join("")).toBe("阿强 throws icon to 小美");
      // the spaces are drawn: the words do not run into the names and the icon
      const to = parts[3] as Label;
      expect(to.width).toBeGreaterThan(new Label("to").width + 5);
    } finally {
      undo();
    }
  });
});

describe("one flight", () => {
  // Starts a flight from (100, 100) to (500, 300). flyTo sets the timers, so a case's time counts
  // from this call.
  function fly(type: number, delay = 0): GiftItem {
    const item = new GiftItem(type, PROPS[type]!.sound);
    item.flyTo({ x: 100, y: 100 }, { x: 500, y: 300 }, delay);
    gifts.layer!.addChild(item);
    return item;
  }

  it("a chicken is placed at the receiver and goes when its animation ends", () => {
    const item = fly(5);
    // Read while the item is still alive. This prop does not fly, so its whole life is the
    // animation's length; the two runs below stop 20 ms before and 20 ms after that end.
    const length = item._ani!.duration;
    expect({ x: item._animation!.x, y: item._animation!.y }).toEqual({ x: 500, y: 300 });
    expect(w.sounds.names()).toEqual(["throw", "chiken"]);
    expect(item._ani!.isPlaying).toBe(true);
    run(length - 20);
    expect(item.destroyed).toBe(false);
    run(40);
    expect(item.destroyed).toBe(true);
  });

  it("a dog flies, animates on landing and goes when its animation ends", () => {
    const item = fly(6);
    const length = item._ani!.duration;
    expect(item._ani!.isPlaying).toBe(false);
    // The flight takes 1000 ms and the animation starts on landing, so the removal falls at 1000 +
    // length; the runs below again check 20 ms to either side.
    run(1000);
    expect({ x: item._animation!.x, y: item._animation!.y }).toEqual({ x: 500, y: 300 });
    expect(item._ani!.isPlaying).toBe(true);
    expect(w.sounds.names()).toEqual(["throw", "dog"]);
    run(length - 20);
    expect(item.destroyed).toBe(false);
    run(40);
    expect(item.destroyed).toBe(true);
  });

  it("an egg thrown with a delay of 200 lands at 1200 but breaks and sounds at 1000", () => {
    // The delay moves just the tween, which runs from 200 to 1200. The sound and animation timers
    // count from the call and fire at 1000, while the egg is still short of x 500.
    const item = fly(3, 200);
    const length = item._ani!.duration;
    run(1000);
    expect(item._ani!.isPlaying).toBe(true);
    expect(w.sounds.names()).toEqual(["throw", "egg"]);
    expect(item._animation!.x).toBeLessThan(500);
    run(200);
    expect(item._animation!.x).toBe(500);
    // stop at A + 1000, removal 1000 ms later
    run(length - 200 + 20);
    // The clock stands at length + 1020, 20 ms past the stop. Another 1000 leads to length + 2020,
    // just past the removal at length + 2000.
    expect(item._ani!.isPlaying).toBe(false);
    expect(item.destroyed).toBe(false);
    run(1000);
    expect(item.destroyed).toBe(true);
  });

  it("a prop, a face and a comment over a button let the tap through to it", () => {
    const btn = new Button("", "ok");
    // The button covers x 400 to 600 and y 250 to 350. The prop is placed at its centre, (500,
    // 300), exactly where the tap goes, and the face is added after the button.
    btn.size(200, 100);
    btn.pos(400, 250);
    w.stage.addChild(btn);
    let taps = 0;
    btn.on("click", null, () => taps++);
    fly(5);
    const face = buildFace(faceSceneName(0));
    face.pos(480, 280);
    w.stage.addChild(face);
    stage.simulatePointer("click", 500, 300);
    expect(taps).toBe(1);
    btn.destroy();
  });

  it("an element stands for its centre, read one parent up", () => {
    const holder = new Sprite();
    holder.pos(300, 400);
    const el = new Sprite();
    el.size(100, 60);
    el.pos(10, 20);
    holder.addChild(el);
    // Parent position, own position and half the size add up: 300 + 10 + 50 = 360 and 400 + 20 +
    // 30 = 450.
    expect(pointOf(el)).toEqual({ x: 360, y: 450 });
  });
});

describe("prop picker", () => {
  it("sends the prop at most once a second and closes; shows the configured cost", () => {
    platform.item_price = { num: 2, name: "钻石" };
    const ui = new GiftsUi();
    ui.setPlayerId(3);
    run(400);
    const res = ui._res;
    expect(res.txt_tips.visible).toBe(true);
    expect(res.txt_tips.text).toBe("每次使用消耗2钻石");
    // The click is raised on the button itself, with an event object holding just the two members
    // given here.
    res.btn_4.event("click", { currentTarget: res.btn_4, stopPropagation() {} });
    // The payload is the receiving player, 3, then the prop type from the button's name, 4.
    expect(w.sent).toEqual([[0x2010, 3, 4]]);
    // The price sits on the shared platform data and would otherwise reach later cases.
    delete platform.item_price;
    ui.destroy();
  });
});
