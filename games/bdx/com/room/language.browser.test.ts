// The table in the hall's Chinese: the captions that stand for its pictures' words and the placeholders of its
// language pictures are Chinese; the game's own tips and labels are its fixed English texts in either language.
import { foreignWords, inLanguage, shownWords } from "@gamelib/core/test/language";
import { afterEach, expect, it, vi } from "vitest";
import bdxZh from "../../../../resource/bdx/config/lan_zh.json";
import commonZh from "../../../../resource/common/lan_zh.json";
import { openTable, type TestTable } from "../../test/table";

let t: TestTable | undefined;
let undo: (() => void) | undefined;

afterEach(() => {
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
  undo = inLanguage("zh", { ...commonZh, ...bdxZh });
  t = await openTable();
  const words = shownWords(t.view()._res);
  expect(words).toEqual(expect.arrayContaining(["上庄", "续压", "奖池"]));
  expect(foreignWords(words, "zh").filter((w) => !FIXED_ENGLISH.some((f) => f.test(w)))).toEqual([]);
});
