// Props thrown at the car table on the manual clock: where each flight starts and lands in both room views,
// the notice line in both layouts and its 4000 ms rise, and what a prop message that names nobody leaves.
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import { GiftItem } from "@gamelib/common/GiftItem";
import { GameVar } from "@gamelib/core/GameVar";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openTable, SELF_ID, type TestTable } from "../../test/table";
import { PlayerData } from "../data/PlayerData";
import { NOTICE_MS, NOTICE_RISE, NOTICE_Y } from "./desk/GiftSystem";

let t: TestTable;
/**
 * The language list as it stood before the test, which may be null or undefined. It is page-wide,
 * so it has to be put back.
 */
let lansBefore: string[] | null | undefined;
/**
 * A player banker with an id other than SELF_ID, so delivering it leaves the player view on
 * screen.
 */
const BANKER = { roleID: 42, nickName: "阿豹", zhuangMoney: 20000, zhuangNum: 1 };

/**
 * Moves the clock in small steps so that tweens and chained timers run in between. The last step
 * is cut to fit: 25 ms runs as 10, 10 and 5.
 */
function advance(ms: number, step = 10): void {
  for (let done = 0; done < ms; done += step) timer.advance(Math.min(step, ms - done));
}

/**
 * Delivers a successful prop message from sendId to any number of receivers. With no receiver
 * given the list goes out empty.
 */
const gift = (type: number, sendId: number, ...to: number[]) =>
  t.deliver(0x2010, { result: 1, type, sendId, playerNum: to.map((reciveId) => ({ reciveId })) });
/**
 * Looked up on each call, because a banker message can swap the view and with it the layer the
 * props are drawn on.
 */
const layer = () => t.view()._gift._layer!;
const flights = () => layer().children.filter((c): c is GiftItem => c instanceof GiftItem);
/**
 * Rounded, as is the place of the target element, so that a fraction of a pixel does not fail a
 * comparison.
 */
const where = (item: GiftItem) => {
  const s = item._animation!;
  return [Math.round(s.x), Math.round(s.y)];
};
/** an element's place in its parent, in the design's frame */
const at = (el: Sprite) => {
  const p = t.view()._gift.getPos(el);
  return [Math.round(p.x), Math.round(p.y)];
};
/**
 * The layer holds flights and notice lines together, so what is not a GiftItem counts as a line.
 */
const lines = () => layer().children.filter((c) => !(c instanceof GiftItem)) as Sprite[];
/**
 * Joins the parts in child order, which shows where the icon stands between the words. A child
 * without a text property reads as [icon].
 */
const lineText = (line: Sprite) =>
  line.children.map((c) => ("text" in c ? (c as { text: string }).text : "[icon]")).join("");

beforeEach(async () => {
  lansBefore = GameVar.g_platformData.multiple_lans;
  // Set before the table opens, so the whole table runs with a language list; the notice's word
  // order depends on it.
  GameVar.g_platformData.multiple_lans = ["zh", "en"];
  t = await openTable(100000);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  t.close();
  GameVar.g_platformData.multiple_lans = lansBefore;
  vi.restoreAllMocks();
});

describe("a prop at the table", () => {
  it("from the player to a player banker flies from the own head to the banker's, with the notice in English order", () => {
    t.deliver(0x0103, BANKER);
    gift(1, SELF_ID, 42);
    const r = t.view()._res;
    const [item] = flights();
    expect(flights()).toHaveLength(1);
    // Checked before the clock moves, so this is the starting point; 1000 ms later the same item
    // has landed.
    expect(where(item!)).toEqual(at(r.img_face));
    advance(1000);
    expect(where(item!)).toEqual(at(r.img_head0));
    expect(t.page.sounds.names()).toContain("flower");
    expect(lines().map(lineText)).toEqual(["我的名字 throw [icon] to 阿豹"]);
  });

  it("between two players without a place starts at the middle of the table and lands on the player list", () => {
    gift(3, 501, 502);
    const [item] = flights();
    // Half of the 1280 x 720 design frame, used as the start when the sender has no seat on
    // screen.
    expect(where(item!)).toEqual([640, 360]);
    advance(1000);
    expect(where(item!)).toEqual(at(t.view()._res.btn_wanjia));
  });

  it("at the player lands on the own head, in the banker view on the banker's head", () => {
    gift(2, 501, SELF_ID);
    advance(1000);
    expect(where(flights()[0]!)).toEqual(at(t.view()._res.img_face));
    // Makes the own player the banker, which switches to the banker view. The earlier flight
    // belongs to the other view's layer, so the view and its layer are read anew below.
    t.deliver(0x0103, { ...BANKER, roleID: SELF_ID, nickName: "我的名字" });
    gift(2, 501, SELF_ID);
    advance(1000);
    const v = t.view();
    expect(v).toBe(t.room()._bankerUI);
    expect(where(flights().at(-1)!)).toEqual(at(v._res.img_head0));
  });

  // Columns are the case, whether a player banks, the sender and the flights expected. A sender
  // who is the banker gets none, as he would be throwing at himself.
  it.each([
    ["while a player banks", true, 501, 1],
    ["while the system banks", false, 501, 0],
    ["thrown by the banker", true, 42, 0],
  ])("to the whole table %s flies to the banker only (%s)", (_what, playerBanker, sender, count) => {
    if (playerBanker) t.deliver(0x0103, BANKER);
    // Three receivers stand for the whole table, yet at most one flight may come of it.
    gift(2, sender, 501, 502, SELF_ID);
    expect(flights()).toHaveLength(count);
    if (count) {
      expect(where(flights()[0]!)).toEqual([640, 360]);
      advance(1000);
      expect(where(flights()[0]!)).toEqual(at(t.view()._res.img_head0));
    }
    // The notice appears even where nothing flies. Sender 501 is unknown to the table, so his name
    // is empty and the line begins with a space.
    expect(lines().map(lineText)).toEqual([`${sender === 42 ? "阿豹" : ""} throw [icon] to Seated Player`]);
  });

  it("of a type the table does not know, or to nobody, shows nothing and remembers nobody", () => {
    gift(7, 501, 502);
    gift(1, 501);
    expect(layer().children).toHaveLength(0);
    // Looking up the sender and receiver must not have created records for them.
    expect([PlayerData.GetPlayerData(501), PlayerData.GetPlayerData(502)]).toEqual([undefined, undefined]);
  });
});

describe("the notice line", () => {
  // The language list decides the order: with one the icon stands before the receiver's name,
  // without one it comes last and the word for "to" is dropped.
  it.each([
    ["the platform's languages", ["zh", "en"], "我的名字 throw [icon] to 甲乙丙丁..."],
    ["no language list", undefined, "我的名字 throw 甲乙丙丁...[icon]"],
  ])("with %s ends at the right edge and rises 100 over 4000 ms", (_what, lans, text) => {
    GameVar.g_platformData.multiple_lans = lans;
    t.deliver(0x0103, { ...BANKER, nickName: "甲乙丙丁戊" });
    gift(6, SELF_ID, 42);
    advance(1000);
    // Thrown 1000 ms after the first, so the two lines are at different heights of their rise.
    gift(6, SELF_ID, 42);
    const [first, second] = lines();
    expect(lineText(first!)).toBe(text);
    expect(Math.round(first!.x + first!.width)).toBe(1280);
    // The first line has used 1000 of its 4000 ms and risen a quarter of 100, which is 25; the
    // second has not moved.
    expect([Math.round(first!.y), second!.y]).toEqual([NOTICE_Y - NOTICE_RISE / 4, NOTICE_Y]);
    // the dog's notice shows icon 5
    expect(first!.children.some((c) => (c as { skin?: string }).skin === "zuk/daoju/daoju_icon_5.png")).toBe(true);
    // The first line is now 4010 ms old and gone. The second is 3010 ms old and has risen about
    // 75.
    advance(NOTICE_MS - 1000 + 10);
    expect(lines()).toEqual([second]);
    expect(Math.round(second!.y)).toBe(NOTICE_Y - (NOTICE_RISE * 3) / 4);
  });
});
