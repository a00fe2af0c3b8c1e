// How the bonus, the free spins, the big wins and the help pages look while the game has no art: each
// picture a colour, a shape and a symbol or word, so the player can tell them apart. Their words are in the
// screen's language.
import type { PlaceholderLook } from "@engine/display/Skin";
import type { ScreenLanguage } from "../data/language";

/** A text in each language of the screen. */
export type Words = Record<ScreenLanguage, string>;

/**
 * A dark brown, used as `color` on the orange #c07a12 of the line multipliers: the prize at index
 * 4 and the Img_x pictures of the loop in bonusLooks.
 */
const GOLD = "#3b1d00";
/** an ability's picture: 0 the face-down bubble, 1-5 the abilities */
const PRIZES: (Omit<PlaceholderLook, "caption"> & { words: Words })[] = [
  { fill: "#2a6f9e", glyph: "?", words: { zh: "神灯泡泡", en: "BUBBLE" }, color: "#e6f7ff", radius: 60 },
  { fill: "#1f9d55", glyph: "+2", words: { zh: "加2局", en: "+2 GAMES" }, color: "#f0fff4", radius: 60 },
  { fill: "#5b2bb5", glyph: "🧞", words: { zh: "召唤灯神", en: "GENIE" }, color: "#ffe9a8", radius: 60 },
  { fill: "#0f8f6f", glyph: "🃏", words: { zh: "变百搭", en: "WILDS" }, color: "#fff6b0", radius: 60 },
  { fill: "#c07a12", glyph: "×N", words: { zh: "单线翻倍", en: "LINE ×N" }, color: GOLD, radius: 60 },
  { fill: "#b3121b", glyph: "×2", words: { zh: "全线双倍", en: "ALL LINES ×2" }, color: "#ffe27a", radius: 60 },
];

/** the big-win levels' titles */
const WIN_TITLES: [string, Words][] = [
  ["#c07a12", { zh: "大奖", en: "BIG WIN" }],
  ["#b3121b", { zh: "超级大奖", en: "SUPER WIN" }],
  ["#6a2c91", { zh: "巨奖", en: "MEGA WIN" }],
  ["#0f7f8f", { zh: "终极大奖", en: "ULTRA WIN" }],
];

/** help pages 1 and 2: one picture per language, chosen by the screen's */
const HELP_BY_LANGUAGE: Record<string, PlaceholderLook> = {
  Img_PL_01_zh: { fill: "#3b2465", glyph: "50条线", caption: "五列三行，每局押满50条线，从左到右连成三个以上即中奖" },
  Img_PL_01_en: {
    fill: "#3b2465",
    glyph: "50 LINES",
    caption: "5 reels, 3 rows, 50 lines: three or more from the left win",
  },
  Img_PL_02_zh: { fill: "#4a2a12", glyph: "神灯", caption: "第一、三、五列同时出现神灯，开启神灯的宝藏" },
  Img_PL_02_en: { fill: "#4a2a12", glyph: "LAMPS", caption: "A lamp on reels 1, 3 and 5 opens the genie's treasure" },
};

/** help pages 3 and 4: one picture, whose words are the screen's */
const HELP: Record<string, { fill: string; glyph: Words; caption: Words }> = {
  Img_PL_03: {
    fill: "#14406e",
    glyph: { zh: "💍 魔戒", en: "💍 RING" },
    caption: { zh: "魔戒点亮四盏灯，灯神化作整列百搭", en: "Four lit lamps turn the genie into a wild reel" },
  },
  Img_PL_04: {
    fill: "#6b1020",
    glyph: { zh: "💰 奖池", en: "💰 JACKPOT" },
    caption: { zh: "三个以上奖池图标赢取奖池", en: "Three or more jackpot faces win the pool" },
  },
};

/**
 * Builds one look for each frame of an animation. Base and name are joined with no separator, so
 * the base must bring its own slash or leading zero: "kestrin/frame/app_newcoin02_0" and "1.png"
 * give "kestrin/frame/app_newcoin02_01.png". `look` gets the position in `names`, counted from 0,
 * not the number in the file name: "1.png" is asked for with 0.
 */
function tones(base: string, names: string[], look: (i: number) => PlaceholderLook): Record<string, PlaceholderLook> {
  return Object.fromEntries(names.map((n, i) => [`${base}${n}`, look(i)]));
}

/** The bonus, free-spin, big-win and help looks with their words in `lan`. */
export function bonusLooks(lan: ScreenLanguage): Record<string, PlaceholderLook> {
  // A new record for each call, so no words of an earlier language stay in it. A key written twice
  // keeps the later look.
  const looks: Record<string, PlaceholderLook> = {};
  // The position in PRIZES becomes the number in the file name, so reordering the table would put
  // a look on another ability's picture: index 1, "+2", goes to imgPrize_1.png. `words` is taken
  // out first, so that only the text in `lan` goes on, as the caption.
  PRIZES.forEach(({ words, ...look }, i) => {
    looks[`kestrin/room/imgPrize_${i}.png`] = { ...look, caption: words[lan] };
  });
  looks["kestrin/room/Img_Add2.png"] = {
    fill: "#1f9d55",
    glyph: "+2",
    caption: { zh: "免费游戏+2", en: "FREE GAMES +2" }[lan],
    color: "#f0fff4",
    radius: 24,
  };
  // This key differs from the Img_x2.png that the loop below writes, so the red look for all lines
  // and the orange one for a single line both stay.
  looks["kestrin/room/Img_x2_5.png"] = {
    fill: "#b3121b",
    glyph: "×2",
    caption: { zh: "全线双倍", en: "ALL LINES" }[lan],
    color: "#ffe27a",
    radius: 24,
  };
  // Both ends are included: Img_x2.png to Img_x9.png, with ×2 to ×9 as symbols. A higher
  // multiplier gets no look here.
  for (let m = 2; m <= 9; m++)
    looks[`kestrin/room/Img_x${m}.png`] = {
      fill: "#c07a12",
      glyph: `×${m}`,
      caption: { zh: "单线翻倍", en: "ONE LINE" }[lan],
      color: GOLD,
      radius: 24,
    };
  const genie = { zh: "灯神", en: "GENIE" }[lan];
  looks["kestrin/room/img_ds.png"] = { fill: "#5b2bb5", glyph: "🧞", caption: genie, color: "#ffe9a8", radius: 140 };
  looks["kestrin/room/yanwu_ds.png"] = { fill: "#5b2bb5", glyph: "🧞", caption: genie, color: "#ffe9a8", radius: 60 };
  looks["kestrin/room/dengshen1.png"] = {
    fill: "#0f7f8f",
    glyph: "🧞",
    caption: { zh: "百搭列", en: "WILD REEL" }[lan],
    color: "#e6fffb",
    radius: 24,
  };
  looks["kestrin/room/img_yanwu.png"] = { fill: "#cdb3ff", radius: 22 };
  // a title is its own word, drawn as large as the picture allows
  WIN_TITLES.forEach(([fill, title], i) => {
    // Titles are numbered from 1, while the prizes count from 0: the first row, BIG WIN, is
    // title_1.png and the last, ULTRA WIN, is title_4.png.
    looks[`kestrin/win/title_${i + 1}.png`] = { fill, glyph: title[lan], color: "#ffe27a", radius: 40 };
  });
  // Both languages' pages are entered whatever `lan` is, as the language is part of the key. The
  // spread comes last, so a page that sets its own colour or radius overrides these defaults.
  for (const [name, look] of Object.entries(HELP_BY_LANGUAGE))
    looks[`kestrin/window/${name}.png`] = { color: "#ffe9a8", radius: 18, ...look };
  // These keys carry no language, so the same picture name gets other words when the looks are
  // built again with another `lan`.
  for (const [name, { glyph, caption, fill }] of Object.entries(HELP))
    looks[`kestrin/window/${name}.png`] = {
      fill,
      glyph: glyph[lan],
      caption: caption[lan],
      color: "#ffe9a8",
      radius: 18,
    };
  // The frames have no captions and do not depend on `lan`. Each list indexed by `i` must be as
  // long as its list of names, or the last frames get undefined. In most four-frame sets the
  // second and fourth tones are equal, so going from the last frame back to the first is no bigger
  // a change than from the first to the second.
  Object.assign(
    looks,
    tones("kestrin/fx/bubble", ["1.png", "2.png", "3.png", "4.png"], (i) => ({
      fill: ["#bff4ff", "#9fe8ff", "#7fd9ff", "#9fe8ff"][i],
      radius: 70,
    })),
    tones("kestrin/fx/shine", ["1.png", "2.png", "3.png", "4.png"], (i) => ({
      fill: ["#ffffff", "#f2fbff", "#e0f6ff", "#f2fbff"][i],
      radius: 60,
    })),
    tones("kestrin/fx/burst", ["1.png", "2.png", "3.png", "4.png", "5.png", "6.png"], (i) => ({
      fill: ["#fff8d6", "#fff2a8", "#ffe066", "#ffd23f", "#ffc300", "#ffb000"][i],
      radius: 90,
      glyph: "★",
      color: "#fffbe8",
    })),
    tones("kestrin/fx/sparks", ["1.png", "2.png", "3.png", "4.png"], (i) => ({
      fill: "#6b1f00",
      radius: 40,
      glyph: ["★  ☆  ★  ☆  ★", "☆  ★  ☆  ★  ☆", "★  ★  ★  ★  ★", "☆  ★  ☆  ★  ☆"][i],
      color: ["#ffe27a", "#fff2a8", "#ffd23f", "#fff2a8"][i],
    })),
    tones("kestrin/fx/rays", ["1.png", "2.png", "3.png", "4.png"], (i) => ({
      fill: ["#ffe066", "#ffd23f", "#ffc300", "#ffd23f"][i],
      radius: 260,
    })),
    tones("kestrin/frame/app_newcoin02_0", ["1.png", "2.png", "3.png", "4.png", "5.png", "6.png"], (i) => ({
      fill: ["#ffd84a", "#f5c518", "#e0a800", "#c99700", "#e0a800", "#f5c518"][i],
      radius: 36,
      glyph: "$",
      color: "#7a4a00",
    })),
    tones("kestrin/frame/fx_nengliangqiu_0", ["1.png", "2.png", "3.png", "4.png"], (i) => ({
      fill: ["#a0f0ff", "#7ae7ff", "#d6a0ff", "#7ae7ff"][i],
      radius: 40,
      glyph: "●",
      color: "#ffffff",
    })),
    tones("kestrin/frame/fx_qiu_baoza_0", ["1.png", "2.png", "3.png", "4.png", "5.png", "6.png"], (i) => ({
      fill: ["#ffffff", "#e6fbff", "#bff4ff", "#9fe8ff", "#c7b8ff", "#e8e0ff"][i],
      radius: 100,
      glyph: "✺",
      color: "#6a2c91",
    })),
  );
  // Nothing is registered here: registerFaceLooks spreads this record after its own, so on an
  // equal key the look from here wins.
  return looks;
}
