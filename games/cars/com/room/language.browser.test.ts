// The table in the hall's languages: a dialog whose rows the code fills shows the rows of each opening.
import { G } from "@gamelib/core/globals";
import { inLanguage } from "@gamelib/core/test/language";
import { run, tap } from "@gamelib/core/test/uiKit";
import { tools } from "@gamelib/utils/tools";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openTable, type TestTable } from "../../test/table";

/**
 * Left undefined until the table is open, so the cleanup also works when the test fails before
 * that.
 */
let t: TestTable | undefined;
let undo: (() => void) | undefined;

afterEach(() => {
  t?.close();
  undo?.();
  // Cleared after use so that a later cleanup cannot close the same table or undo the language
  // twice.
  t = undo = undefined;
  vi.restoreAllMocks();
});

describe("with the hall's languages", () => {
  it("the banker queue shows the queue of each opening, names and reserves", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The language is switched before the table is opened, so the table is built in it.
    undo = inLanguage("zh", {});
    t = await openTable();
    G.g_childGame = { quitChild: () => {} };
    // One full opening: a new queue arrives, the button is tapped, the visible rows are read and
    // the dialog is closed again. Amounts grow by 10000 a row, so a row in the wrong place shows.
    const open = (names: string[]) => {
      t!.deliver(0x010e, { playerNum: names.map((name, i) => ({ name, money: 20000 + 10000 * i })) });
      tap(t!.view()._res.btn_sqsz);
      run(600);
      const d = t!.room()._bankerList!;
      const rows = (
        d._list.cells as unknown as { visible: boolean; txt_name: { text: string }; txt_money: { text: string } }[]
      )
        .filter((c) => c.visible)
        .map((c) => `${c.txt_name.text} ${c.txt_money.text}`);
      d.close();
      run(600);
      return rows;
    };
    const rows = (names: string[]) => names.map((n, i) => `${n} ${tools.getMoneyByExchangeRate(20000 + 10000 * i)}`);
    expect(open(["q1", "q2"])).toEqual(rows(["q1", "q2"]));
    // Other names and one row more than before: rows kept from the first opening would show up
    // here.
    expect(open(["r1", "r2", "r3"])).toEqual(rows(["r1", "r2", "r3"]));
  });
});
