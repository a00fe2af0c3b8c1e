/*
 * Checks the help and pool dialogs inside a test room, from the signal, tap or server answer that
 * opens them to the labels, skins and visibility they end up with. Server messages are served into
 * the room, and 400 ms are run before an opened dialog is read. The room is rebuilt for each test
 * and the hall hooks are cleared after it. The pool dialog reads the icon hook while it is being
 * made, so that test publishes the hook first and then makes a new room.
 */
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { G } from "@gamelib/core/globals";
import { getChildByName } from "@gamelib/core/helpers";
import { run, tap } from "@gamelib/core/test/uiKit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { g_labaData } from "../data/singletons";
import { type LabaRoom, labaRoom } from "../test/roomFixture";

let t: LabaRoom;
const isOpen = (ui: { _res: { parent: unknown } | null }) => !!ui._res?.parent;

beforeEach(async () => {
  t = await labaRoom();
});
afterEach(() => {
  G.zuk = undefined;
  t.end();
});

describe("the help dialog", () => {
  it("opens the chip tab from the unlock tip with each chip's condition and mark, and the cumulative bet", () => {
    // The cumulative bet of 6000 passes the 5000 that the second chip needs, which is why that row
    // comes out unlocked.
    t.serve(0x0599, { betMoney: 6000 });
    G.g_signal!.dispatch("ShowHelp", 3);
    run(400);
    const help = t.room.help;
    const res = help._res;
    expect(isOpen(help)).toBe(true);
    expect([res.b_jishu.visible, res.img_2.visible, res.btn_lext.visible]).toEqual([true, false, false]);
    expect(res.txt_jinbi.text).toBe("6000");
    // Reads the rows as drawn, not the list's data, so the colours and marks set by the row
    // renderer are covered too.
    const rows = res.list_1.cells.slice(0, 3).map((cell: Sprite) => {
      const label = (n: string) => getChildByName(cell, n) as Label;
      return [
        label("txt_1").text,
        label("txt_2").text,
        label("txt_1").color,
        (getChildByName(cell, "img_gou") as Image).visible,
        (getChildByName(cell, "img_suo") as Image).visible,
      ];
    });
    expect(rows).toEqual([
      ["100", "0", "#ffbf1c", true, false],
      ["500", "5000", "#ffbf1c", true, false], // unlocked by the 6000 bet
      ["1000", "", "#ffffff", false, true], // VIP 3 alone: no amount
    ]);
  });

  it("switches tabs by their names and wraps the two rule pages both ways", () => {
    G.g_signal!.dispatch("ShowHelp", 0);
    run(400);
    const res = t.room.help._res;
    const skin = () => res.img_2.skin;
    expect([skin(), res.btn_lext.visible, res.b_jishu.visible]).toEqual(["laba/line/PXDW_JLB2.png", true, false]);
    // Back from the first page wraps to the second; the two forward taps then go to the first and
    // on to the second again.
    tap(res.btn_lext1);
    expect(skin()).toBe("laba/line/PXDW_JLB4.png");
    tap(res.btn_lext);
    tap(res.btn_lext);
    expect(skin()).toBe("laba/line/PXDW_JLB4.png");
    tap(res.tab_guizhe.items[1]!);
    expect([skin(), res.btn_lext.visible, res.tab_guizhe.items[1]!.selected]).toEqual([
      "laba/line/PXDW_JLB1.png",
      false,
      true,
    ]);
    tap(res.tab_guizhe.items[3]!);
    expect([res.img_2.visible, res.b_jishu.visible]).toEqual([false, true]);
    // the rule tab starts again on its first page
    tap(res.tab_guizhe.items[0]!);
    // The rule tab was left on its second page, so the first picture here proves that selecting
    // the tab resets the page.
    expect([skin(), res.img_2.visible]).toEqual(["laba/line/PXDW_JLB2.png", true]);
  });
});

describe("the pool dialog", () => {
  // The six values differ, so a share written to the wrong label would fail the comparison.
  const shares = {
    normalThreeSeven: 5,
    normalFourSeven: 10,
    normalFiveSeven: 20,
    superThreeSeven: 30,
    superFourSeven: 40,
    superFiveSeven: 50,
  };

  it("opens on the records answer with the six shares and the last record as winner, and hides it for none", () => {
    // Collects the levels handed to the styling hook; the expected [2] means that it ran once, for
    // the last record.
    const styled: unknown[] = [];
    G.zuk = { setHeadBoxAndNameStyle: (level) => styled.push(level) };
    t.serve(0x0532, { jackpotGold: 123456789 });
    tap(t.room._res.btn_dajiang);
    // The tap only asks for the records; the dialog opens when the answer is served below.
    expect(t.sentOf(0x0530)).toHaveLength(1);
    // The last record must win over the first. Its name is too long to fit, and its head address
    // is not a picture, so it must not become the skin.
    const records = [
      { nickName: "first", winnerGold: 10, headUrl: "", QMR: 1 },
      { nickName: "<b>一个非常非常长的名字啊啊啊啊</b>", winnerGold: 250000, headUrl: "javascript:x", QMR: 2 },
    ];
    t.serve(0x0530, { ...shares, recordCount: records });
    run(400);
    const pond = t.room.pondInfo;
    const res = pond._res;
    const box = res.img_zhuang.parent as Sprite;
    expect(isOpen(pond)).toBe(true);
    expect(res.txt_kjhm.text).toBe("123456789");
    expect([1, 2, 3, 4, 5, 6].map((i) => res[`txt_${i}` as "txt_1"].text)).toEqual(
      [5, 10, 20, 30, 40, 50].map((n) => `赢得${n}%奖池`),
    );
    expect([box.visible, res.img_zhuang.visible, res.txt_money.text]).toEqual([true, true, "250000"]);
    expect(res.txt_name.text.endsWith("...")).toBe(true);
    // The markup in the name remains as plain characters, and the shortening cuts the end only.
    expect(res.txt_name.text.startsWith("<b>")).toBe(true);
    expect(res.img_head.skin).not.toContain("javascript");
    expect(styled).toEqual([2]);
    pond.close();
    run(400);
    // The box is still visible from the earlier winner, so an empty list has to hide it on
    // reopening.
    t.serve(0x0530, { ...shares, recordCount: [] });
    run(400);
    expect([isOpen(pond), box.visible]).toEqual([true, false]);
  });

  it("lists the VIP bonuses only when the hall publishes the icon hook", async () => {
    // The room from beforeEach was made without the hook, which leaves the single blank row.
    expect(t.room.pondInfo._res.list_1.array).toEqual([{ text: "", icon: "" }]);
    // Publishing the hook does not alter rows already built, so the room is ended and made anew.
    t.end();
    G.zuk = { getJiaVipIcon: (level: unknown) => `vip${level}.png` };
    t = await labaRoom();
    const rows = t.room.pondInfo._res.list_1.array as { text: string; icon: string }[];
    expect(rows).toHaveLength(10);
    expect([rows[0], rows[9]]).toEqual([
      { text: "5%", icon: "vip1.png" },
      { text: "14%", icon: "vip10.png" },
    ]);
    expect(g_labaData.m_pondWinPlayerList).toEqual([]);
  });
});
