/*
 * Serves gift messages to a room built by the fixture and checks what they put on the gift layer:
 * GiftItem flights between heads and a rising notice that names sender, receiver and picture. A
 * seat list is served before each test, so ids stand for known heads: 100 is ui_play1, 101 is
 * ui_play2, and 5 is the player's own ui_play0. Flights are read from a spy on flyTo, notices from
 * their child parts. Time is moved by hand through the timer, so a notice stays put until a test
 * advances it.
 */
import { LocalStorage } from "@engine/core/LocalStorage";
import { timer } from "@engine/core/Timer";
import { GiftItem } from "@gamelib/common/GiftItem";
import { GameVar } from "@gamelib/core/GameVar";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerData } from "../data/PlayerData";
import { type LabaRoom, labaRoom } from "../test/roomFixture";
import { NOTICE_RISE_MS } from "./GiftSystem";

let t: LabaRoom;
/**
 * Five ids for four seats, so 104 is a known player without a head.
 */
const SEATED = [100, 101, 102, 103, 104];

beforeEach(async () => {
  t = await labaRoom();
  PlayerData.s_self!.m_name = "Me";
  // Money falls from 9000 to 8996 along the list, which keeps the list order and the order by
  // wealth the same.
  t.serve(0x0593, {
    playerNum: SEATED.map((roleID, i) => ({ roleID, PID: roleID, money: 9000 - i, nickName: `p${i}` })),
  });
});
afterEach(() => {
  // The English case sets both of these; left behind, they would change the language of later
  // tests.
  delete GameVar.g_platformData.multiple_lans;
  LocalStorage.removeItem("lan");
  t.end();
});

const gift = (sendId: number, type: number, to: number[]) =>
  t.serve(0x0597, { sendId, type, playerNum: to.map((reciveId) => ({ reciveId, result: 1 })) });

/** The flights and notices on the gift layer. */
const layer = () => t.room.gifts.layer!.children;
/**
 * Whatever on the layer is not a flight is taken for a notice, so another kind of child there
 * would be counted as one.
 */
const notices = () => layer().filter((c) => !(c instanceof GiftItem));
/**
 * Gives the parts in child order, a text part by its text and a picture by its skin, so one
 * comparison covers both wording and order.
 */
const words = (n: { children: unknown[] }) =>
  n.children.map((c) => (c as { text?: string; skin?: string }).text ?? (c as { skin?: string }).skin);

describe("gifts between seats", () => {
  it("flies one gift from the sender's head to the receiver's and names both in the notice", () => {
    // The spy has no replacement, so the real flight still runs and the item keeps its sound.
    const fly = vi.spyOn(GiftItem.prototype, "flyTo");
    gift(101, 5, [5]);
    const res = t.room._res;
    // Heads are placed in the room but flights live inside b_player, so its offset is taken off
    // each centre.
    const centre = (el: { x: number; y: number; width: number; height: number }) => ({
      x: el.x + el.width / 2 - res.b_player.x,
      y: el.y + el.height / 2 - res.b_player.y,
    });
    expect(fly.mock.calls).toEqual([[centre(res.ui_play2), centre(res.ui_play0), 0]]);
    expect((fly.mock.contexts[0] as GiftItem)._sound).toBe("chiken");
    // chicken shows picture 6
    expect(words(notices()[0]!)).toEqual(["p1", "送给", "Me", "zuk/daoju/daoju_icon_6.png"]);
  });

  it("throws at the whole table from the fixed point, 50 ms apart, and skips a receiver without a head", () => {
    const fly = vi.spyOn(GiftItem.prototype, "flyTo");
    gift(100, 1, [100, 101, 5, 104]);
    // Four receivers give three flights, as 104 has no head to fly to. The target is skipped in
    // this comparison and checked below for the first flight.
    expect(fly.mock.calls.map(([from, , delay]) => [from, delay])).toEqual([
      [{ x: -420, y: 250 }, 0],
      [{ x: -420, y: 250 }, 50],
      [{ x: -420, y: 250 }, 100],
    ]);
    // the sender (first of the seat list) gets its own flight; the fifth of the list has no head
    const res = t.room._res;
    expect(fly.mock.calls[0]![1]).toEqual({
      x: res.ui_play1.x + res.ui_play1.width / 2 - res.b_player.x,
      y: res.ui_play1.y + res.ui_play1.height / 2 - res.b_player.y,
    });
    expect(words(notices()[0]!).slice(0, 3)).toEqual(["p0", "送给", "全桌玩家"]);
  });

  it.each([
    ["Chinese", null, ["Ann", "送给", "一二三四...", "zuk/daoju/daoju_icon_1.png"]],
    ["English of several", "en", ["Ann", "送给", "zuk/daoju/daoju_icon_1.png", " to ", "一二三四..."]],
  ] as [string, string | null, string[]][])(
    "in %s the notice rises 100 px over 4000 ms from its anchor and is removed",
    (_w, lan, shown) => {
      if (lan) {
        // The stored language is paired with a platform list of several languages; the Chinese
        // case sets neither.
        GameVar.g_platformData.multiple_lans = ["zh", "en"];
        LocalStorage.setItem("lan", lan);
      }
      PlayerData.GetPlayerData(101).m_name = "Ann";
      // Ten characters, to show the cut: the notice keeps the first four and adds "...".
      PlayerData.GetPlayerData(104).m_name = "一二三四五六七八九十";
      gift(101, 1, [104]);
      const notice = notices()[0]!;
      expect(words(notice)).toEqual(shown);
      const parts = notice.children as { x: number; width: number }[];
      // The last part is the picture in Chinese and the receiver's name in English, hence the two
      // ways to find the end.
      const last = parts.at(-1)!;
      // Chinese ends 30 px after the picture starts, the other order 30 px after the receiver's name
      const end = lan ? last.x + last.width + 30 : last.x + 30;
      expect(notice.x + end).toBeCloseTo(290, 5);
      expect(notice.y).toBe(600);
      // Half of the time is half of the way: 50 of the 100 px, from 600 to 550.
      timer.advance(NOTICE_RISE_MS / 2);
      expect(notice.y).toBeCloseTo(550, 0);
      gift(101, 2, [5]); // a second notice stacks at the same place
      expect(notices()).toHaveLength(2);
      // 20 ms past the first notice's end. The second is then only 2020 ms old and must still be
      // there.
      timer.advance(NOTICE_RISE_MS / 2 + 20);
      expect(notices()).toHaveLength(1);
      expect(notice.destroyed).toBe(true);
    },
  );

  it.each([
    ["an unknown gift id", 7, [5]],
    ["no receiver", 1, []],
  ])("drops %s", (_w, type, to) => {
    gift(100, type, to);
    expect(layer()).toHaveLength(0);
  });

  it("ignores gifts before the room shows, and takes the layer away on destroy", () => {
    t.room.gifts.enable = false;
    gift(100, 1, [5]);
    expect(layer()).toHaveLength(0);
    // Held before destroy so the parent can still be examined; no children means the gift layer
    // was detached from it.
    const holder = t.room._res.b_player;
    t.room.gifts.destroy();
    expect(holder.numChildren).toBe(0);
  });
});
