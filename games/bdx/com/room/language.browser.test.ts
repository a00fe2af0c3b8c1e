// The table in the hall's Chinese: the captions that stand for its pictures' words and the placeholders of its
// language pictures are Chinese; the game's own tips and labels are its fixed English texts in either language.
import type { Sprite } from "@engine/display/Sprite";
import type { Button } from "@engine/display/ui/Button";
import type { Label } from "@engine/display/ui/Label";
import type { BaseUi } from "@gamelib/core/BaseUi";
import { G } from "@gamelib/core/globals";
import { foreignWords, inLanguage, shownWords } from "@gamelib/core/test/language";
import { run } from "@gamelib/core/test/uiKit";
import { GameMsg } from "@gamelib/GameMsg";
import { tools } from "@gamelib/utils/tools";
import { afterEach, describe, expect, it, vi } from "vitest";
import bdxZh from "../../../../resource/bdx/config/lan_zh.json";
import commonZh from "../../../../resource/common/lan_zh.json";
import { openTable, type TestTable } from "../../test/table";

let t: TestTable | undefined;
let undo: (() => void) | undefined;

afterEach(() => {
  // The table is closed while its language is still in place, and only then is the language put
  // back. Either variable may be unset if a test failed early, hence the optional calls, and
  // clearing both keeps a later teardown from closing or undoing twice.
  t?.close();
  undo?.();
  t = undo = undefined;
  vi.restoreAllMocks();
});

/** The game's own texts, English whatever the language (the bets left under the clock, the own score). */
const FIXED_ENGLISH = [/^Current available bets:/, /^score:/];

it("speaks Chinese in its captions and pictures, beside its fixed English texts", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The language is set before the table opens, so its captions are built in Chinese. Where both
  // dictionaries have the same key, the game's own entry wins because it is spread last.
  undo = inLanguage("zh", { ...commonZh, ...bdxZh });
  t = await openTable();
  const words = shownWords(t.view()._res);
  expect(words).toEqual(expect.arrayContaining(["上庄", "续压", "奖池"]));
  // Words that are not Chinese are tolerated only if they match one of the fixed patterns, so a
  // newly untranslated caption shows up here by name.
  expect(foreignWords(words, "zh").filter((w) => !FIXED_ENGLISH.some((f) => f.test(w)))).toEqual([]);
});

describe("with the hall's languages", () => {
  const text = (cell: Sprite, name: string) => (cell.getChildByName(name) as Label).text;

  /** A dialog whose rows come from the table state: the message that stores them, and a row as it shows. */
  interface Rows {
    msgId: number;
    data(names: string[]): Record<string, unknown>;
    signal: string;
    ui(t: TestTable): BaseUi & { _res: { list_1: { cells: Sprite[] } } };
    /**
     * row and expected have to build the same string, spaces included, since the two are compared
     * as they are.
     */
    row(cell: Sprite): string;
    expected(names: string[]): string[];
  }

  const tasks: Rows = {
    msgId: 0x2206,
    // All figures follow from the position: the second name gets complete 2 of 10, order 99 and an
    // award of 10, so its row ends in "x10 领取". The order falls as the position rises, which keeps
    // the rows in the order of the names. addData is itself a JSON string inside the message.
    data: (names) => ({
      list: names.map((content, i) => ({
        type: 1,
        subType: 0,
        id: i + 1,
        status: 2,
        complete: i + 1,
        total: 10,
        addData: JSON.stringify({ content, order: 100 - i, items: [{ msid: 1, num: 5 * (i + 1) }] }),
      })),
    }),
    signal: "onShowTaskUi",
    ui: (t) => t.room()._taskUi,
    row: (c) => {
      // The award's label is reached by position, as the first child of b_team's first child, so a
      // change to that nesting breaks this lookup.
      const award = (c.getChildByName("b_team") as Sprite).getChildAt(0)!.getChildAt(0) as Label;
      const claim = c.getChildByName("btn_lingqu") as Button;
      return `${text(c, "txt_task2")} ${text(c, "txt_jindu")} ${award.text} ${claim.label}`;
    },
    expected: (names) =>
      names.map((n, i) => `${n} ${tools.getMoneyDes(i + 1)}/${tools.getMoneyDes(10)} x${5 * (i + 1)} 领取`),
  };

  const queue: Rows = {
    msgId: 0x0218,
    // The money falls with the position, for three names 600000, 400000 and 200000, and the rows
    // are expected in that same order.
    data: (names) => ({
      playerNumber: names.map((name, i) => ({ id: 700 + i, prepareMoney: 200000 * (names.length - i), name })),
    }),
    signal: "showBankerList",
    ui: (t) => t.room()._bankerListUI!,
    row: (c) => `${text(c, "txt_name")} ${text(c, "txt_money")}`,
    expected: (names) => names.map((n, i) => `${n} ${tools.getMoneyDes(200000 * (names.length - i))}`),
  };

  it.each([
    ["the task dialog", tasks],
    // the dialog asks for the queue as it opens; until the answer it shows the one the table holds
    ["the banker queue", queue],
  ])("%s shows the rows of each opening", async (_, d) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    undo = inLanguage("zh", { Collect: "领取" });
    const table = await openTable();
    t = table;
    // One opening from start to end: store the rows, open by signal, let 500 ms pass, read, close.
    // Hidden cells are left out, since a list may hold more cells than it has rows. The dialog
    // must be closed again before the next call opens it.
    const open = (names: string[]) => {
      table.deliver(d.msgId, d.data(names));
      G.g_signal!.dispatch(d.signal);
      run(500);
      const ui = d.ui(table);
      const rows = ui._res.list_1.cells.filter((c) => c.visible).map(d.row);
      ui.close();
      run(500);
      return rows;
    };
    expect(open(["a1", "a2"])).toEqual(d.expected(["a1", "a2"]));
    // The second opening has other names and one row more, so rows left over from the first or a
    // list stuck at two would both be noticed.
    expect(open(["b1", "b2", "b3"])).toEqual(d.expected(["b1", "b2", "b3"]));
  });

  it("the task rows keep their texts through a change of language, and the claim button's word follows it", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    undo = inLanguage("zh", { Collect: "领取" });
    t = await openTable();
    t.deliver(tasks.msgId, tasks.data(["a1"]));
    G.g_signal!.dispatch(tasks.signal);
    run(500);
    const toZh = undo;
    const toEn = inLanguage("en", {});
    // Two languages are now stacked, so they are undone in reverse, English first and then
    // Chinese. Without this the teardown would undo only the first of them.
    undo = () => {
      toEn();
      toZh();
    };
    // The dialog stays open and no new task message comes, so whatever changes in the row is due
    // to this signal alone.
    G.g_signal!.dispatch(GameMsg.CHANGELAN, "en");
    const row = t.room()._taskUi._res.list_1.cells[0] as Sprite;
    // The name, the progress and x5 stay as they were; only 领取 gives way to Collect, the key
    // itself, as the English dictionary given here is empty.
    expect(tasks.row(row)).toBe(`a1 ${tools.getMoneyDes(1)}/${tools.getMoneyDes(10)} x5 Collect`);
  });
});
