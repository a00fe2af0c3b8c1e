// A page of the hall's two languages with one of them chosen, and the words a screen shows, for tests that
// check a screen speaks the chosen language alone.
import { LocalStorage } from "@engine/core/LocalStorage";
import { placeholderGlyphOf, placeholderLookOf } from "@engine/display/Skin";
import type { Sprite } from "@engine/display/Sprite";
import { Button } from "@engine/display/ui/Button";
import { Label } from "@engine/display/ui/Label";
import { GameVar } from "../GameVar";
import { G } from "../globals";

export type Language = "zh" | "en";

/** Chinese characters and full-width punctuation */
const CJK = /[\u3000-\u303f\u4e00-\u9fff\uff01-\uff1f]/;
/** an English word: two letters or more ("ID", "VIP" and the like are the same in both languages) */
const LATIN_WORD = /[A-Za-z]{2,}/;
const BOTH = new Set(["ID", "VIP", "OK"]);

/** Chooses `lan` in a page of two languages with `table` loaded; the returned function undoes it all. */
export function inLanguage(lan: Language, table: Record<string, string>): () => void {
  const pf = GameVar.g_platformData as Record<string, unknown>;
  const had = pf.multiple_lans;
  const loaded = G.s_lanConif;
  pf.multiple_lans = ["zh", "en"];
  LocalStorage.setItem("lan", lan);
  G.s_lanConif = table;
  return () => {
    if (had === undefined) delete pf.multiple_lans;
    else pf.multiple_lans = had;
    LocalStorage.removeItem("lan");
    G.s_lanConif = loaded;
  };
}

/** The words a node shows while visible: label texts, button labels and what its placeholders draw. */
export function shownWords(node: Sprite | null | undefined, out: string[] = []): string[] {
  if (!node?.visible) return out;
  if (node instanceof Label && node.text) out.push(node.text);
  if (node instanceof Button && node.label) out.push(node.label);
  const pictured = node as Sprite & { skin?: unknown; glyph?: unknown };
  const skin = typeof pictured.skin === "string" ? pictured.skin : "";
  const glyph = typeof pictured.glyph === "string" && pictured.glyph ? pictured.glyph : placeholderGlyphOf(skin);
  if (glyph) out.push(glyph);
  const caption = placeholderLookOf(skin)?.caption;
  if (caption) out.push(caption);
  for (const c of node.children) shownWords(c as Sprite, out);
  return out;
}

/** The words of the other language: Chinese in English, English words in Chinese. */
export function foreignWords(words: readonly string[], lan: Language): string[] {
  if (lan === "en") return words.filter((w) => CJK.test(w));
  return words.filter((w) => (w.match(/[A-Za-z]{2,}/g) ?? []).some((word) => !BOTH.has(word)) && LATIN_WORD.test(w));
}
