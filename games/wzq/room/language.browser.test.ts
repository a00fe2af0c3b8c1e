// The table in the hall's English: every word it shows is English, its buttons too, and every caption fits
// its button; only the players' own names are as they chose them.

import type { Sprite } from "@engine/display/Sprite";
import { Button } from "@engine/display/ui/Button";
import { foreignWords, inLanguage, shownWords } from "@gamelib/core/test/language";
import { afterEach, expect, it, vi } from "vitest";
import commonEn from "../../../resource/common/lan_en.json";
import wzqEn from "../../../resource/wzq/config/lan_en.json";
import { ME, OTHER, openTable, seat, type TestTable } from "../test/table";

let t: TestTable | undefined;
let undo: (() => void) | undefined;

afterEach(() => {
  t?.close();
  undo?.();
  t = undo = undefined;
  vi.restoreAllMocks();
});

function buttons(node: Sprite, out: Button[] = []): Button[] {
  if (node instanceof Button && node.visible && node.label) out.push(node);
  for (const c of node.children) buttons(c as Sprite, out);
  return out;
}

it("speaks English alone, and its captions fit their buttons", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  undo = inLanguage("en", { ...commonEn, ...wzqEn });
  t = await openTable();
  t.deliver(0x0140, { zuoweiCount: [seat(ME, 1, 10000, "Me"), seat(OTHER, 2, 8000, "Rival")] });
  const res = t.screen()._res;
  const words = shownWords(res);
  expect(words).toEqual(expect.arrayContaining(["Resign", "Stake", "Setup", "Rules"]));
  // the round and step clocks keep their full-width colons in English too
  expect(foreignWords(words, "en").filter((w) => !/^(Round|Time)：/.test(w))).toEqual([]);
  const tooWide = buttons(res)
    .filter((b) => b.text.textWidth > b.width)
    .map((b) => [b.label, Math.round(b.text.textWidth), b.width]);
  expect(tooWide).toEqual([]);
});
