// The hall's leaderboard and seven-day sign-in on the manual clock, against a recording session and signal bus;
// the hall's records are fed as the main window would.
import { run, tap } from "@gamelib/core/test/uiKit";
import { tools } from "@gamelib/utils/tools";
import type { Msg_0x0F2D_S2C } from "@proto/common";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { g_hallData } from "../Global";
import { medalSkin, RankUI } from "./RankUI";
import { SignUI } from "./SignUI";
import { closeEventWorld, openEventWorld, tips, w } from "./test/eventWindows";

// These hooks sit at file level, so they run before the hooks inside the describe blocks. The
// sign-in block relies on that: its own setup opens a window, which needs the recording session
// already in place.
beforeEach(openEventWorld);
afterEach(closeEventWorld);

describe("the leaderboard", () => {
  // A row travels as a JSON string inside the message, so it is decoded apart from the message
  // itself. The extra fields are spread last and replace the defaults, as in row(1, { sign_name:
  // "" }).
  const row = (i: number, extra: Record<string, unknown> = {}) => ({
    json_str: JSON.stringify({
      char_id: i,
      pid: 100 + i,
      nick: "p" + i,
      order_score: i * 1000,
      sign_name: "s" + i,
      ...extra,
    }),
  });

  it("draws the server's rows in order with medals for the first three; a row that is no JSON is left out", () => {
    tools.getShopDb = () => ({ ban_word: ["fool"] });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const rank = new RankUI();
    rank.show();
    run(400);
    expect(w.sent(0x0f28)).toEqual([[1]]);
    expect(rank._res.txt_txt.visible).toBe(true);
    // The broken row stands second, so the medals below prove that places count the rows that
    // could be read. p3 is the fourth entry of the list and still gets the third medal.
    const list = [row(1, { sign_name: "" }), { json_str: "{broken" }, row(2, { nick: "a fool" }), row(3), row(4)];
    w.deliver(0x0f28, { type: 1, list, myOrder: 2 });
    const rows = rank._res.list_1.cells.slice(0, 4) as unknown as Record<
      string,
      { text: string; visible: boolean; skin: string }
    >[];
    // A cell gives its medal's skin while the icon is visible and its number otherwise, so one
    // list checks both ways of showing a place.
    expect(rows.map((c) => (c.img_rankIcon!.visible ? c.img_rankIcon!.skin : c.txt_1!.text))).toEqual([
      medalSkin(1),
      medalSkin(2),
      medalSkin(3),
      "4",
    ]);
    expect(rows.map((c) => c.txt_2!.text)).toEqual(["p1", "a **", "p3", "p4"]);
    // An empty signature falls back to the default text, and the fourth row's score of 4 * 1000 is
    // shortened to 4K.
    expect([rows[0]!.txt_3!.text, rows[3]!.txt_4!.text]).toEqual(["默认签名", "4K"]);
    // The own place of 2 lies within the first three, so it shows as a medal and the number is
    // hidden.
    expect([rank._res.img_rankIcon.visible, rank._res.img_rankIcon.skin, rank._res.txt_rank.visible]).toEqual([
      true,
      medalSkin(2),
      false,
    ]);
    expect(rank._res.txt_txt.visible).toBe(false);
    expect(tips()).toEqual([]);
    expect(warn).toHaveBeenCalledWith("排行榜0x0F28: JSON解析失败", "{broken", expect.anything());
  });

  it("shows the hint and the own place as a number for an empty answer; no place reads as unranked", () => {
    const rank = new RankUI();
    rank.show();
    run(400);
    w.deliver(0x0f28, { type: 1, list: [], myOrder: 7 });
    expect([rank._res.txt_txt.visible, rank._res.txt_rank.text, rank._res.img_rankIcon.visible]).toEqual([
      true,
      "7",
      false,
    ]);
    w.deliver(0x0f28, { type: 1, list: [], myOrder: 0 });
    expect(rank._res.txt_rank.text).toBe("榜上无名");
  });
});

describe("the seven-day sign-in", () => {
  // Day i + 1 pays (i + 1) * 1000 unless it is the seventh, whose items can be replaced. The
  // counts are fixed at 2 of 7 whatever the statuses say, so the hint about 2 claimed and 5 left
  // must come from them.
  const week = (statuses: number[], seventh = [{ msid: 1000, num: 20000 }]) => ({
    type: 2,
    json_str: JSON.stringify({
      sign_week: statuses.map((status, i) => ({
        week: i + 1,
        status,
        items: i === 6 ? seventh : [{ msid: 1000, num: (i + 1) * 1000 }],
      })),
      status: 1,
      max_sign_count: 7,
      sign_count: 2,
    }),
  });
  // The record is changed before the signal goes out, so a window that redraws on the signal finds
  // the new state. A sign-in answer with result 0 leaves the record alone but is still delivered.
  const feed = (msgId: number, data: Record<string, unknown>) => {
    const sign = g_hallData.m_signInfo;
    if (msgId === 0x0f2d) sign.parse(data as Msg_0x0F2D_S2C);
    else if (data.result !== 0) sign.signInDay(Number(data.addData), Number(data.type));
    w.deliver(msgId, data);
  };
  let ui: SignUI;
  const cell = (day: number) =>
    ui._res[`ui_${day}` as "ui_1"] as unknown as Record<
      string,
      { visible: boolean; disabled: boolean; text: string; skin: string }
    > & { disabled: boolean };
  beforeEach(() => {
    ui = new SignUI();
    ui.show();
    run(400);
  });

  it("marks claimed days, the claimable one, tomorrow and the days not yet", () => {
    feed(0x0f2d, week([2, 2, 1, 0, 0, 0, 0]));
    expect(ui._res.txt_tips.text).toBe("已经领取2次，剩余5次");
    expect([cell(1).img_ylq!.visible, cell(3).btn_lq!.visible, cell(3).btn_lq!.disabled]).toEqual([true, true, false]);
    // Status 2 is claimed, 1 claimable and 0 not yet open. Day 4 is the first 0 after the
    // claimable day 3 and gets the mark for tomorrow; days 5 to 7 get the other one.
    expect([cell(4).img_mrlq!.visible, cell(4).img_wlq!.visible, cell(4).disabled]).toEqual([true, false, true]);
    expect([5, 6, 7].map((d) => cell(d).img_wlq!.visible && cell(d).disabled)).toEqual([true, true, true]);
    expect([cell(3).txt_1!.text, cell(3).img_money!.skin, cell(3).txt_2!.text]).toEqual([
      "3K",
      "zuk/goods/img_goods13.png",
      "3rd day",
    ]);
    // The seventh day writes its amount to txt_3 and leaves txt_1 empty. With a single item the
    // second picture stays hidden.
    expect([cell(7).txt_3!.text, cell(7).txt_1!.text, cell(7).img_money1!.visible]).toEqual(["20K", "", false]);
  });

  it("claims a day once; a failed answer enables the button again, a good one marks the day", () => {
    feed(
      0x0f2d,
      week(
        [2, 1, 1, 0, 0, 0, 0],
        [
          { msid: 1000, num: 20000 },
          { msid: 1010, num: 2 },
        ],
      ),
    );
    expect([cell(2).btn_lq!.disabled, cell(3).btn_lq!.disabled]).toEqual([false, false]);
    expect(cell(7).img_money1!.visible).toBe(true);
    tap(cell(3).btn_lq as never);
    expect(w.sent(0x0f1b)).toEqual([[1, 3]]);
    // The button is disabled by the tap itself, before an answer arrives.
    expect(cell(3).btn_lq!.disabled).toBe(true);
    feed(0x0f1b, { type: 1, addData: 3, result: 0 });
    expect([cell(3).btn_lq!.visible, cell(3).btn_lq!.disabled]).toEqual([true, false]);
    feed(0x0f1b, { type: 1, addData: 3, result: 1 });
    expect([cell(3).img_ylq!.visible, cell(3).btn_lq!.visible]).toEqual([true, false]);
    // the count changes only with the next state
    expect(ui._res.txt_tips.text).toBe("已经领取2次，剩余5次");
  });
});
