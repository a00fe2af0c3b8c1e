// The room's texts fit in both languages: the ring's labels in their cells, and every row of the room chat, its
// sender and its wrapped message, inside the chat panel beside the board.
import { overflowing } from "@gamelib/core/test/fitting";
import { inLanguage, type Language } from "@gamelib/core/test/language";
import { run } from "@gamelib/core/test/uiKit";
import { afterEach, describe, expect, it, vi } from "vitest";
import ownEn from "../../../../resource/brsgj/config/lan_en.json";
import commonEn from "../../../../resource/common/lan_en.json";
import { openRoom, SELF_PID, type TestRoom } from "../../test/room";

/**
 * The code's own texts are Chinese, so that table stays empty; in English the game's own words are
 * spread last and win over common ones with the same key.
 */
const TABLES: Record<Language, Record<string, string>> = { zh: {}, en: { ...commonEn, ...ownEn } };

let t: TestRoom | undefined;
let undo: (() => void) | undefined;

// The variables are emptied as well, so a test whose room never opened doesn't close the one
// before it.
afterEach(() => {
  t?.close();
  undo?.();
  t = undo = undefined;
  vi.restoreAllMocks();
});

function line(pid: number, nickName: string, content: string): Record<string, unknown> {
  return { type: 1, result: 1, sign: 0, PID: pid, level: 1, vip: 0, nickName, headUrl: "", content };
}

describe.each(["zh", "en"] as const)("the room in %s", (lan) => {
  it("fits its labels, and each room chat row inside the panel, wrapped and cut", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    undo = inLanguage(lan, TABLES[lan]);
    t = await openRoom();
    // State 1 is the ready state, so `onState` has written its tip before the labels are measured.
    t.deliver(0x0105, { state: 1, time: 3000 });
    const res = t.view()._res;
    expect(overflowing(res)).toEqual([]);
    const long = `一条很长很长的消息(${lan})，在这么窄的聊天面板里要折成好几行才能看全，看完为止`;
    t.deliver(0x2215, line(20001, "AVeryLongPlayerName", long));
    // Both kinds of sender are tried, another player and the own account. The tail comes after
    // `long`, so the filter below finds this row as well.
    t.deliver(0x2215, line(SELF_PID, "MyOwnVeryLongName", long + " and a few English words at the end"));
    run(100);
    const rows = t.view()._chat!.rows.filter((r) => r.txt_msg.text.includes(long));
    expect(rows).toHaveLength(2);
    const panel = res.l_talk;
    for (const row of rows) {
      expect(row.width).toBe(panel.width);
      for (const part of [row.txt_name, row.img_bubble, row.txt_msg]) {
        // Both edges are in the row's coordinates, with 1 of slack on the right: in a row 200
        // wide, a part may end at 201.
        expect([part.x, part.x + part.width]).toSatisfy(([a, b]: number[]) => a! >= 0 && b! <= row.width + 1);
      }
      // the whole message is there, wrapped; only the sender is cut
      expect(row.txt_msg.text).toContain(long);
      expect(row.txt_msg.textHeight).toBeGreaterThan(row.txt_msg.singleLineHeight * 2);
      expect(row.txt_msg.textHeight).toBeLessThanOrEqual(row.txt_msg.height + 2);
    }
  });
});
