// The table in the hall's English: every word it shows is English, the payout labels under the areas too;
// only the players' own names are as they chose them.
import { foreignWords, inLanguage, shownWords } from "@gamelib/core/test/language";
import { afterEach, expect, it, vi } from "vitest";
import commonEn from "../../../../resource/common/lan_en.json";
import lhdEn from "../../../../resource/longhudou/config/lan_en.json";
import { openTable, type TestTable } from "../../test/table";

let t: TestTable | undefined;
let undo: (() => void) | undefined;

afterEach(() => {
  t?.close();
  undo?.();
  t = undo = undefined;
  vi.restoreAllMocks();
});

it("speaks English alone, the payout labels too", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  undo = inLanguage("en", { ...commonEn, ...lhdEn });
  t = await openTable();
  const words = shownWords(t.room()._showingUi!._res);
  expect(words).toEqual(expect.arrayContaining(["Dragon X2", "Tie X8", "Knight X2"]));
  // the own player is called 我
  expect(foreignWords(words, "en")).toEqual(["我"]);
});
