// The table's windows on the manual clock: the round result dialog and its ranking, the table player list and the
// chat dialog.
import { ChatPanel } from "@gamelib/chat/ChatPanel";
import { run, tap } from "@gamelib/core/test/uiKit";
import { tools } from "@gamelib/utils/tools";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closePartsTable, HOUSE, openPartsTable, partsOf, settlement } from "../../test/parts";
import { SELF_ID, type TestTable } from "../../test/table";
import { PlayerData } from "../data/PlayerData";

let t: TestTable;
/**
 * What the table dispatches during one test, as name and payload in order of arrival; emptied
 * before each test so an earlier signal can't satisfy a later lookup.
 */
let signals: [string, unknown][];
/**
 * Takes a getter because `t` is assigned anew before each test, after this line has run.
 */
const { view, result, players } = partsOf(() => t);

beforeEach(async () => {
  signals = [];
  t = await openPartsTable((name, data) => signals.push([name, data]));
});

afterEach(() => closePartsTable(t));

/** A settlement, and the two frames after it: the round end's, then the one that opens the result. */
function settle(data: Record<string, unknown>): void {
  t.deliver(0x0204, data);
  run(32);
}

describe("round result dialog", () => {
  it("shows the own stake and result, medals on ranks 1 to 3 and numbers after, and closes 4500 ms after the last", () => {
    t.deliver(0x0204, settlement());
    const r = result()._res;
    // the frame that draws the round end leaves the dialog to the next
    run(16);
    expect(r.parent).toBeNull();
    run(16);
    expect(r.parent).not.toBeNull();
    // `txt_3` sits at y 512 while the own section shows; the banker test below expects the same
    // label at 394.
    expect([r.txt_1.text, r.txt_2.text, r.txt_3.text, r.txt_3.y, r.txt_ben.visible]).toEqual([
      "押注:2100",
      "输赢:1900",
      "输赢:-1900",
      512,
      true,
    ]);
    run(50);
    const rows = r.list_1.cells.slice(0, 5) as unknown as {
      img_rank: { visible: boolean };
      txt_rank: { visible: boolean; text: string };
    }[];
    expect(rows.map((row) => (row.img_rank.visible ? "medal" : row.txt_rank.text))).toEqual([
      "medal",
      "medal",
      "medal",
      "4",
      "5",
    ]);
    // The first settlement is now 3082 ms old (32 + 50 + 3000). Had the second one not restarted
    // the countdown, the dialog would close 1418 ms from here, well before the check at 4480 ms.
    run(3000);
    t.deliver(0x0204, settlement());
    // 4500 ms after the settlement itself, not after the frame that opened the dialog with it
    run(4480);
    expect(r.parent).not.toBeNull();
    // and its close effect has ended by 4.8 s
    run(336);
    expect(r.parent).toBeNull();
  });

  it("a round end touches only the ranking's rows whose winner, rank or money changed, closed in between too", () => {
    // Only the middle row varies between calls; rows 1 and 3 keep their name, rank and 1000, so
    // any label call for them is a needless redraw.
    const winners = (second: string, money: number) =>
      ["w1", second, "w3"].map((nick, i) => ({ roleID: i + 1, winNum: i === 1 ? money : 1000, nick, headUrl: "" }));
    settle(settlement({ WinPlayerNum: winners("w2", 500) }));
    // Installed after the first settlement so that filling the empty rows isn't counted. The spy
    // still calls through, so the labels keep getting their text.
    const fit = vi.spyOn(tools, "setLabelDisplayValue");
    const r = result()._res;
    const rows = () =>
      (r.list_1.cells.slice(0, 3) as unknown as { txt_name: { text: string }; txt_money: { text: string } }[]).map(
        (row) => `${row.txt_name.text} ${row.txt_money.text}`,
      );
    settle(settlement({ WinPlayerNum: winners("w2", 500) }));
    expect(fit).not.toHaveBeenCalled();
    settle(settlement({ WinPlayerNum: winners("w2", 700) }));
    settle(settlement({ WinPlayerNum: winners("zz", 700) }));
    // One call for the money going from 500 to 700, one for the name going from w2 to zz; the
    // second argument is the winner's name.
    expect(fit.mock.calls.map(([, name]) => name)).toEqual(["w2", "zz"]);
    run(5000);
    expect(r.parent).toBeNull();
    // Reopened after closing, the list differs from the last one drawn only by zz turning back to
    // w2, hence a third call and no more.
    settle(settlement({ WinPlayerNum: winners("w2", 700) }));
    expect(rows()).toEqual(["w1 1000", "w2 700", "w3 1000"]);
    expect(fit).toHaveBeenCalledTimes(3);
  });

  it("as banker hides the own section and lifts the banker line; closed by hand it stays closed", () => {
    // Makes the player at this table the banker by putting the own ID into both ID fields of the
    // banker message.
    t.deliver(0x0202, { ...HOUSE, PID: SELF_ID, pid: SELF_ID, nickName: "我" });
    settle(settlement());
    const r = result()._res;
    expect([r.txt_1.visible, r.txt_ben.visible, r.txt_zhuang.y, r.txt_3.y]).toEqual([false, false, 394, 394]);
    run(500);
    result().close();
    run(5000);
    expect(r.parent).toBeNull();
    // Closing by hand counts for that round only: the next settlement opens the dialog again.
    settle(settlement());
    expect(r.parent).not.toBeNull();
  });
});

describe("table player list", () => {
  it("asks for the list and opens; a second tap closes it without asking; rows open the player's card", () => {
    const r = view()._res;
    tap(r.btn_wanjia);
    expect(t.sent.filter((s) => s[0] === 0x0152)).toHaveLength(1);
    expect(r.ui_playerList.txt_1.text).toBe("玩家列表(0)");
    // The title takes its count from this message, not from the rows: it reads 9 although the list
    // below brings two players.
    t.deliver(0x0159, { playerNum: 9 });
    t.deliver(0x0152, {
      roleID: 500,
      winNum: 0,
      money: 1,
      betMoney: 0,
      nickName: "p1",
      headUrl: "",
      playerNum: [
        { roleID: 500, PID: 500, money: 90000, nickName: "p1", headUrl: "", vip: 0 },
        { roleID: SELF_ID, PID: SELF_ID, money: 50000, nickName: "我", headUrl: "", vip: 0 },
      ],
    });
    run(50);
    expect(r.ui_playerList.txt_1.text).toBe("玩家列表(9)");
    const rows = r.ui_playerList.list1.cells.filter((c) => c.visible) as unknown as {
      txt_name: { text: string };
      txt_money: { text: string };
    }[];
    expect(rows.map((row) => [row.txt_name.text, row.txt_money.text])).toEqual([
      ["p1", "90000"],
      ["我", "50000"],
    ]);
    tap(rows[0] as never);
    // `toBe` compares identity: the signal must carry the very object the player store holds for
    // 500, not a copy.
    expect(signals.find(([n]) => n === "showPlayerInfoUi")?.[1]).toBe(PlayerData.GetPlayerData(500));
    tap(r.btn_wanjia);
    expect([r.ui_playerList.visible, t.sent.filter((s) => s[0] === 0x0152).length]).toEqual([false, 1]);
    // Closing hides the list but keeps its two rows.
    expect(players().rows).toHaveLength(2);
  });

  it("asks for the new amounts at each settlement while it is open, and not while it is closed", () => {
    const r = view()._res;
    const asked = () => t.sent.filter((s) => s[0] === 0x0152).length;
    // Shadows the outer `settle` function: here it is the message body, delivered directly.
    const settle = { winRegion: 1, cardType: 0, result: 0, RegionNum: [], PlayerNum: [], myselfPlay: 0, winNum: 0 };
    t.deliver(0x0165, settle);
    expect(asked()).toBe(0);
    tap(r.btn_wanjia);
    t.deliver(0x0165, { ...settle, WinPlayerNum: [] });
    // Two requests so far: one from the tap that opened the list, one from the settlement while it
    // was open.
    expect([asked(), r.ui_playerList.visible]).toEqual([2, true]);
    tap(r.btn_wanjia);
    t.deliver(0x0165, settle);
    expect(asked()).toBe(2);
  });
});

describe("table windows", () => {
  it("the chat button opens the table's own chat dialog", () => {
    tap(view()._res.btn_chat);
    run(500);
    const chat = ChatPanel.s_instance;
    // quick talk first, its phrases listed
    expect([chat._res.name, chat._res.displayedInStage, chat._res.list.visible]).toEqual([
      "longhudou/Art_Chat",
      true,
      true,
    ]);
    const first = chat._res.list.cells[0] as unknown as { txt_msg: { text: string } };
    expect([chat._res.list.array.length > 0, first.txt_msg.text]).toEqual([true, chat._res.list.array[0]]);
    // The equality above would also pass with two empty strings, so the text is checked on its
    // own.
    expect(first.txt_msg.text).not.toBe("");
    // The panel hangs on a static field, not on `t`, so the test disposes of it itself.
    ChatPanel.destroy();
  });
});
