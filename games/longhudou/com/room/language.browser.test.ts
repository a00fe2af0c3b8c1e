// The table in the hall's English: every word it shows is English, the payout labels under the areas too;
// only the players' own names are as they chose them.
import { foreignWords, inLanguage, shownWords } from "@gamelib/core/test/language";
import { run } from "@gamelib/core/test/uiKit";
import { afterEach, describe, expect, it, vi } from "vitest";
import commonEn from "../../../../resource/common/lan_en.json";
import lhdEn from "../../../../resource/longhudou/config/lan_en.json";
import { openTable, type TestTable } from "../../test/table";

/**
 * Both may still be undefined when a test fails early, so the cleanup below has to allow for that.
 */
let t: TestTable | undefined;
let undo: (() => void) | undefined;

afterEach(() => {
  t?.close();
  undo?.();
  // Cleared so that a later test which fails before opening its table does not close this one a
  // second time.
  t = undo = undefined;
  vi.restoreAllMocks();
});

it("speaks English alone, the payout labels too", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The game's words are spread last and win over the common ones where both have a key. The
  // language is set before the table opens.
  undo = inLanguage("en", { ...commonEn, ...lhdEn });
  t = await openTable();
  const words = shownWords(t.room()._showingUi!._res);
  expect(words).toEqual(expect.arrayContaining(["Dragon X2", "Tie X8", "Knight X2"]));
  // the own player is called 我
  expect(foreignWords(words, "en")).toEqual(["我"]);
});

describe("with the hall's languages", () => {
  // Winners in rank order with falling amounts: 9000 for the first, 8000 for the second, 4000 for
  // the sixth.
  const ranking = (names: string[]) =>
    names.map((nick, i) => ({ roleID: i + 1, winNum: 1000 * (9 - i), nick, headUrl: "" }));
  const settlement = (names: string[]) => ({
    winRegion: 1,
    Allbet: 0,
    selfMoney: 0,
    bankerMoney: 0,
    WinPlayerNum: ranking(names),
  });
  // Each visible row as rank, name and money in one string, with "medal" where the rank's number
  // is hidden.
  const shown = () => {
    const ui = t!.room()._showingUi!._resultUI as unknown as {
      _res: {
        list_1: {
          cells: {
            visible: boolean;
            txt_rank: { visible: boolean; text: string };
            txt_name: { text: string };
            txt_money: { text: string };
          }[];
        };
      };
    };
    return ui._res.list_1.cells
      .filter((c) => c.visible)
      .map((c) => `${c.txt_rank.visible ? c.txt_rank.text : "medal"} ${c.txt_name.text} ${c.txt_money.text}`);
  };

  it("each round's result ranks its own winners: opening the dialog again relabels none of its rows", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    undo = inLanguage("zh", {});
    t = await openTable();
    run(1000);
    t.deliver(0x0204, settlement(["a1", "a2", "a3", "a4", "a5"]));
    // Long enough for the first dialog to close itself, so the second settlement opens it anew
    // with one row more.
    run(5000);
    t.deliver(0x0204, settlement(["b1", "b2", "b3", "b4", "b5", "b6"]));
    run(100);
    expect(shown()).toEqual(["medal b1 9000", "medal b2 8000", "medal b3 7000", "4 b4 6000", "5 b5 5000", "6 b6 4000"]);
  });

  it("the banker queue shows the queue of each opening", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    undo = inLanguage("zh", {});
    t = await openTable();
    // Both queues start at PID 700 with money 5000, so q1 and r1 differ in the name alone. Rows
    // that were reused by id or amount would still show the old names.
    const queue = (names: string[]) => ({
      Num: names.map((nickName, i) => ({ PID: 700 + i, money: 5000 + i, nickName })),
    });
    const ui = t.room()._showingUi!._bankerListUI;
    const rows = () =>
      (ui._res.list_1.cells as unknown as { visible: boolean; txt_name: { text: string } }[])
        .filter((c) => c.visible)
        .map((c) => c.txt_name.text);
    t.deliver(0x0203, queue(["q1", "q2"]));
    ui.show();
    run(500);
    ui.close();
    run(500);
    // Delivered while the dialog is closed; the next opening must pick it up, the third row
    // included.
    t.deliver(0x0203, queue(["r1", "r2", "r3"]));
    ui.show();
    run(500);
    expect(rows()).toEqual(["r1", "r2", "r3"]);
  });
});
