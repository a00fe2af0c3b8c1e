// What the tile banker table's labels read: the jackpot plate on a small phone, and long names at the seats, the
// biggest winner and the jackpot's winner cut with a mark.
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { advance, closeQuietTable, openQuietTable, stepsOf } from "../../test/steps";
import { openTable, SELF_ID, type TestTable } from "../../test/table";
import { PlayerData } from "../data/PlayerData";

let t: TestTable;
const { openBetting } = stepsOf(() => t);

beforeEach(async () => {
  t = await openQuietTable();
});

afterEach(() => closeQuietTable(t));

/** The on-screen box of a node, in CSS pixels of the canvas. */
function screenBox(node: Sprite): { x: number; y: number; w: number; h: number } {
  const a = node.localToGlobal({ x: 0, y: 0 }, true);
  const b = node.localToGlobal({ x: node.width, y: node.height }, true);
  const f = stage.scaleFactor;
  return { x: a.x * f, y: a.y * f, w: (b.x - a.x) * f, h: (b.y - a.y) * f };
}

/** How many pixel rows of a box of the canvas hold a pixel that `ink` accepts, from the first to the last. */
function inkedRows(box: { x: number; y: number; w: number; h: number }, ink: (p: number[]) => boolean): number {
  const canvas = stage.canvas!;
  const ratio = canvas.width / canvas.clientWidth;
  const [x, y, w, h] = [box.x, box.y, box.w, box.h].map((v) => Math.round(v * ratio));
  const c = document.createElement("canvas");
  c.width = w!;
  c.height = h!;
  const ctx = c.getContext("2d")!;
  ctx.drawImage(canvas, x!, y!, w!, h!, 0, 0, w!, h!);
  const data = ctx.getImageData(0, 0, w!, h!).data;
  const rows: number[] = [];
  for (let r = 0; r < h!; r++) {
    for (let col = 0; col < w!; col++) {
      const i = (r * w! + col) * 4;
      if (ink([data[i]!, data[i + 1]!, data[i + 2]!])) {
        rows.push(r);
        break;
      }
    }
  }
  return rows.length === 0 ? 0 : (rows[rows.length - 1]! - rows[0]! + 1) / ratio;
}

describe("on a small phone", () => {
  it("at 844 x 390 the jackpot plate's caption and counter read at least 10 px high, one clear of the other", async () => {
    t.close();
    t = await openTable(100000, undefined, [844, 390]);
    t.deliver(0x0260, { money: 1234567 });
    advance(200);
    stage.render(true);
    const plate = t.view()._res.ui_jiangchi;
    const caption = screenBox(plate.img_title);
    const counter = screenBox(plate.txt_jc);
    // the caption's capitals: white glyph pixels
    expect(inkedRows(caption, ([r, g, b]) => Math.min(r!, g!, b!) > 200)).toBeGreaterThanOrEqual(7);
    const scale =
      plate.txt_jc.localToGlobal({ x: 0, y: 1 }, true).y - plate.txt_jc.localToGlobal({ x: 0, y: 0 }, true).y;
    expect(plate.txt_jc.fontSize * scale * stage.scaleFactor).toBeGreaterThanOrEqual(10);
    expect(counter.y).toBeGreaterThanOrEqual(caption.y + caption.h - 1);
  });
});

const LONG_NAME = "一二三四五六七八九十一二三四五六七八九十";
/** A name cut with a mark: its start, then "...". */
const cutWithMark = (shown: string, name: string) =>
  shown.endsWith("...") && shown.length > 3 && name.startsWith(shown.slice(0, -3)) && shown.length - 3 < name.length;

describe("names", () => {
  it("the biggest winner and the jackpot's winner show a long name cut with a mark, a short one whole", () => {
    t.deliver(0x022a, {
      counts: [{ id: 2, money: 900000, name: LONG_NAME, vipLv: 0 }],
      list: [{ id: 2, pid: 2, level: 1, address: "", headUrl: "" }],
    });
    openBetting(14);
    const doors = [1, 0, 0].map((isWin, i) => ({
      pos: i + 1,
      isWin,
      money: isWin * 1000,
      playerList: isWin ? [{ playerId: 2, money: 1000 }] : [],
    }));
    t.deliver(0x021f, { result: 1, counts: [], deltaMoney: 0, bankerPrepareMoney: 0, bankerWinOrLose: 0, list: doors });
    const popup = t.room()._rewardWinUi;
    t.deliver(0x0261, {
      arealist: [],
      money: 0,
      playerList: [{ playerId: 7, money: 500, name: LONG_NAME, headUrl: "" }],
    });
    timer.advance(20);
    expect(cutWithMark(t.room()._result!._res.txt_name1.text, LONG_NAME)).toBe(true);
    expect(cutWithMark(popup._res.txt_1.text, LONG_NAME)).toBe(true);
    // a popup closed before its cut is drawn stays empty; the next one shows a short name whole
    t.deliver(0x0261, {
      arealist: [],
      money: 0,
      playerList: [{ playerId: 8, money: 500, name: "二" + LONG_NAME, headUrl: "" }],
    });
    popup.close();
    timer.advance(20);
    expect(popup._res.txt_1.text).toBe("");
    t.deliver(0x0261, { arealist: [], money: 0, playerList: [{ playerId: 9, money: 500, name: "Rin", headUrl: "" }] });
    timer.advance(20);
    expect(popup._res.txt_1.text).toBe("Rin");
  });

  it("the seats show a name they can hold whole and cut a longer one with a mark; a seat freed meanwhile stays empty", () => {
    const long = "一二三四五六七八九十";
    const list = (names: [number, string][]) => ({
      counts: names.map(([id, name], i) => ({ id, money: 900000 - i, name, vipLv: 0 })),
      list: names.map(([id]) => ({ id, pid: id, level: 1, address: "", headUrl: "" })),
    });
    PlayerData.s_self!.m_name = "玩家10016";
    t.deliver(
      0x022a,
      list([
        [SELF_ID, "玩家10016"],
        [2, long],
        [3, "Rin"],
      ]),
    );
    timer.advance(50);
    const seats = t.view()._playerList;
    const seated = (id: number) => [...seats.seats.values()].find((p) => p.record?.m_id === id)!;
    expect([seats.own.nameLabel.text, seated(3).nameLabel.text]).toEqual(["玩家10016", "Rin"]);
    expect(cutWithMark(seated(2).nameLabel.text, long)).toBe(true);
    // the long name's seat is freed before its cut is drawn
    const seat = seated(2);
    t.deliver(
      0x022a,
      list([
        [SELF_ID, "玩家10016"],
        [2, "二" + long],
      ]),
    );
    seat.show(null);
    timer.advance(50);
    expect(seat.nameLabel.text).toBe("");
  });
});
