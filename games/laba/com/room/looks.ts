// How the faces, effects and lines look while the game has no art: each fruit a colour, a glyph and a
// caption, so a reel reads at a glance. Real pictures of the same names replace them. Captions and the
// words on the chip tip are in the screen's language, as every text of the room is.

import { type PlaceholderLook, placeholderLookOf, registerPlaceholderLooks } from "@engine/display/Skin";
import type { Sprite } from "@engine/display/Sprite";
import { isMultipleLans } from "@gamelib/core/helpers";
import { storedLanguage } from "@gamelib/core/storage";
import { badgeSkin, segmentSkin } from "./line";

export type ScreenLanguage = "zh" | "en";

/**
 * The language the room's texts show: the hall's chosen one under a hall of several languages; the game's own
 * table (its source texts, Chinese) otherwise, whatever an earlier page stored.
 */
export function screenLanguage(): ScreenLanguage {
  return isMultipleLans() && storedLanguage() === "en" ? "en" : "zh";
}

/** face → look, with its caption in each language */
const FACES: Record<number, PlaceholderLook & { words: Record<ScreenLanguage, string> }> = {
  1: { fill: "#b3123a", glyph: "🍒", words: { en: "CHERRY", zh: "樱桃" }, radius: 18 },
  2: { fill: "#d4a50b", glyph: "🍋", words: { en: "LEMON", zh: "柠檬" }, radius: 18 },
  3: { fill: "#e06c00", glyph: "🍊", words: { en: "ORANGE", zh: "橙子" }, radius: 18 },
  4: { fill: "#6a2c91", glyph: "🍇", words: { en: "GRAPE", zh: "葡萄" }, radius: 18 },
  5: { fill: "#1f7a3a", glyph: "🍉", words: { en: "MELON", zh: "西瓜" }, radius: 18 },
  6: { fill: "#c2185b", glyph: "🍓", words: { en: "BERRY", zh: "草莓" }, radius: 18 },
  7: { fill: "#b8860b", glyph: "🔔", words: { en: "BELL", zh: "铃铛" }, radius: 30 },
  8: { fill: "#9d0208", glyph: "7", words: { en: "SEVEN", zh: "幸运七" }, color: "#ffe066", radius: 30 },
  9: { fill: "#1d4e89", glyph: "⭐", words: { en: "STAR", zh: "星星" }, radius: 30 },
  10: { fill: "#0f8f8f", glyph: "💎", words: { en: "DIAMOND", zh: "钻石" }, radius: 30 },
  // the glyph says it in every language
  11: { fill: "#2e2e48", glyph: "BAR", words: { en: "", zh: "" }, color: "#ffd84a", radius: 10 },
  12: { fill: "#5a189a", glyph: "🌟", words: { en: "SCATTER", zh: "免费" }, color: "#ffe9a8", radius: 60 },
};

/** The chip tip's words, drawn as large as the tip allows (a caption under a glyph would be too small to read). */
const TIP_WORDS: Record<ScreenLanguage, { wait: string; fresh: string }> = {
  en: { wait: "🔒 CHIPS", fresh: "🔓 NEW CHIP" },
  zh: { wait: "🔒 筹码", fresh: "🔓 新筹码" },
};

/** The help pages' captions. */
const PAGES: [number, string, Record<ScreenLanguage, string>][] = [
  [2, "📜", { en: "RULE 1/2: match fruits from the left on a line", zh: "规则 1/2：一条线上从左起连续相同的水果" }],
  [4, "📜", { en: "RULE 2/2: three scatters give free rounds", zh: "规则 2/2：三个免费图标送免费旋转" }],
  [1, "〰", { en: "PAYLINES: nine lines across the reels", zh: "线路：九条线横跨五个转轴" }],
  [5, "🎰", { en: "HOW TO PLAY: pick a chip, pull the lever", zh: "玩法：选好筹码，拉下摇杆" }],
];

const LINE_COLOURS = [
  "#ff595e",
  "#ffca3a",
  "#8ac926",
  "#1982c4",
  "#6a4c93",
  "#ff924c",
  "#52a675",
  "#c77dff",
  "#f15bb5",
];

/** Registers the game's placeholder looks with their words in `lan`. */
export function registerLooks(lan: ScreenLanguage = screenLanguage()): void {
  const looks: Record<string, PlaceholderLook> = {};
  for (const [face, { words, ...look }] of Object.entries(FACES)) {
    looks[`laba/room/img_icon${face}.png`] = { ...look, caption: words[lan] };
  }
  LINE_COLOURS.forEach((fill, i) => {
    looks[segmentSkin(i + 1)] = { fill, radius: 4 };
    looks[badgeSkin(i + 1)] = { fill, radius: 18, glyph: String(i + 1) };
  });
  ["#fff2a8", "#ffe066", "#ffc300", "#ffd23f"].forEach((fill, i) => {
    looks[`laba/fx/glow${i + 1}.png`] = { fill: fill + "88", radius: 24 };
  });
  ["#ffe06699", "#ffc30099", "#ffd23f99"].forEach((fill, i) => {
    looks[`laba/fx/lamp${i + 1}.png`] = { fill, radius: 12 };
    looks[`laba/fx/flash${i + 1}.png`] = { fill: ["#ffffff66", "#fff3b088", "#ffd16688"][i]!, radius: 16 };
  });
  looks["laba/room/img_quan.png"] = { fill: "#e63946", radius: 8, glyph: "🎟" };
  looks["laba/room/img_paopao.png"] = { fill: "#d62828", radius: 24, glyph: "🧧" };
  // the tip's pictures are named by the stored language code; the words follow the screen all the same
  const tip = TIP_WORDS[lan];
  looks["laba/room/img_tips.png"] = { fill: "#f4a261", radius: 12, glyph: tip.wait };
  for (const code of ["", "en", "zh"]) {
    looks[`laba/room/img_tips_${code}.png`] = { fill: "#f4a261", radius: 12, glyph: tip.wait };
    looks[`laba/room/img_tips1_${code}.png`] = { fill: "#2a9d8f", radius: 12, glyph: tip.fresh };
  }
  for (const [n, glyph, caption] of PAGES) {
    looks[`laba/line/PXDW_JLB${n}.png`] = { fill: "#20100a", radius: 16, glyph, caption: caption[lan] };
  }
  looks["laba/help/img_gou.png"] = { fill: "#2a9d8f", radius: 20, glyph: "✔" };
  looks["laba/help/img_suo.png"] = { fill: "#6c757d", radius: 20, glyph: "🔒" };
  // the badge is too small for a readable word: the crown says it
  looks["laba/pond/img_zhuang.png"] = { fill: "#c1121f", radius: 10, glyph: "👑" };
  registerPlaceholderLooks(looks);
}

/** Draws again every placeholder under `node` whose look has a registered one: its words may have changed. */
export function redrawLooks(node: Sprite): void {
  const n = node as Sprite & { skin?: unknown };
  if (typeof n.skin === "string" && placeholderLookOf(n.skin)) {
    const skin = n.skin;
    n.skin = "";
    n.skin = skin;
  }
  for (const child of node.children) redrawLooks(child as Sprite);
}
