// How the fruits, lamps, chips and result pictures look while the game has no art: each a colour and a glyph,
// so a player tells an apple from a bar at a glance. Real pictures of the same names replace them.
import { type PlaceholderLook, registerPlaceholderLooks } from "@engine/display/Skin";
import { getBetResUrl, ICON_OF_AREA } from "../data/Global";

/** Fruits 1 to 8: the pictures' name, glyph and colour. Their pictures carry no words, so no language. */
const FRUITS: Record<number, { key: string; glyph: string; fill: string }> = {
  1: { key: "apple", glyph: "🍎", fill: "#5a1a1a" },
  2: { key: "orange", glyph: "🍊", fill: "#5c3510" },
  3: { key: "mango", glyph: "🥭", fill: "#4d4a12" },
  4: { key: "bell", glyph: "🔔", fill: "#4a3d0c" },
  5: { key: "watermelon", glyph: "🍉", fill: "#17451f" },
  6: { key: "star", glyph: "⭐", fill: "#23305c" },
  7: { key: "seven", glyph: "7", fill: "#5c1036" },
  8: { key: "bar", glyph: "BAR", fill: "#1d1d2b" },
};

/** The special results' history icons, in each language: the Chinese names and the English ones of the table. */
const SPECIALS: Record<number, { zh: string; en: [string, string]; fill: string }> = {
  9: { zh: "九莲", en: ["9", "MAGIC 9"], fill: "#1f6a8f" },
  10: { zh: "火车", en: ["🚂", "TRAIN"], fill: "#2f5f8f" },
  11: { zh: "散花", en: ["7", "FANCY 7"], fill: "#7a2f8f" },
  20: { zh: "🍀", en: ["🍀", ""], fill: "#3d4a3d" },
  21: { zh: "小三元", en: ["3", "JUNIOR 3"], fill: "#5f2f8f" },
  22: { zh: "大四喜", en: ["4", "GRAND 4"], fill: "#2f8f4f" },
  23: { zh: "大三元", en: ["3", "GRAND 3"], fill: "#8f5f1f" },
  24: { zh: "天龙", en: ["8", "SUPER 8"], fill: "#8f2f5f" },
  25: { zh: "满贯", en: ["★", "SLAM"], fill: "#8f1f2f" },
};

/** The special results' title pictures: the Chinese title and the English one of the language table. */
const TITLES: Record<string, [string, string, string]> = {
  tnsh: ["天女散花", "Fancy 7", "#b04cc9"],
  cjhc: ["超级火车", "Super Train", "#3d7fc9"],
  jbld: ["九莲宝灯", "Magic 9", "#2fa0c9"],
  dsy: ["大三元", "Grand 3 chiefs", "#c9902f"],
  dsx: ["大四喜", "Grand 4 happiness", "#2fc96a"],
  xsy: ["小三元", "Junior 3 chief", "#8f4cc9"],
  tlbb: ["天龙八部", "Super 8", "#c93d7f"],
  dmg: ["大满贯", "Grand Slam", "#c92f3d"],
};

const CHIP_COLOURS: Record<number, string> = { 100: "#3d6fb6", 5000: "#c8402f", 10000: "#7b3fb0", 50000: "#d49a1a" };

let registered = false;

/** The chip picture's look for a value: a disc of its colour showing the value. */
export function chipLook(value: number): string {
  const skin = getBetResUrl(value);
  const text = value >= 10000 && value % 10000 === 0 ? `${value / 10000}万` : String(value);
  registerPlaceholderLooks({ [skin]: { fill: CHIP_COLOURS[value] ?? "#2c6e6e", radius: 48, glyph: text } });
  return skin;
}

export function registerSgjLooks(): void {
  if (registered) return;
  registered = true;
  const looks: Record<string, PlaceholderLook> = {};
  for (const [id, f] of Object.entries(FRUITS)) {
    // the multiples are the ring's own labels under the pictures, large enough to read on a phone
    looks[`brsgj/room/lamp_${f.key}_b.png`] = { fill: f.fill, glyph: f.glyph, radius: 12 };
    looks[`brsgj/room/lamp_${f.key}_s.png`] = { fill: "#3a3a46", glyph: f.glyph, color: "#d8d8e8", radius: 20 };
    // the area's button leaves its top and bottom to the totals: the fruit is the picture between them
    looks[`brsgj/room/btn_fruit${id}.png`] = { fill: f.fill, radius: 18 };
    looks[`brsgj/room/icon_fruit${id}.png`] = { fill: f.fill, glyph: f.glyph, radius: 12 };
    looks[`brsgj/animtion/bigFruit${id}.png`] = { fill: f.fill, glyph: f.glyph, radius: 150 };
    const [s, b] = ICON_OF_AREA[Number(id)]!;
    looks[`brsgj/room/img_icon${b}.png`] = { fill: f.fill, glyph: f.glyph, radius: 10 };
    looks[`brsgj/room/img_icon${s}.png`] = { fill: "#3a3a46", glyph: f.glyph, radius: 18 };
  }
  looks["brsgj/room/lamp_luck.png"] = { fill: "#1e3d25", glyph: "🍀", radius: 12 };
  for (const [code, s] of Object.entries(SPECIALS)) {
    const zh = { fill: s.fill, glyph: s.zh, radius: 10 };
    const en = { fill: s.fill, glyph: s.en[0], caption: s.en[1], radius: 10 };
    // without a language the room reads its own table, the English one
    looks[`brsgj/room/img_icon${code}.png`] = en;
    looks[`brsgj/room/img_icon${code}_zh.png`] = zh;
    looks[`brsgj/room/img_icon${code}_en.png`] = en;
  }
  for (const [key, [zh, en, fill]] of Object.entries(TITLES)) {
    looks[`brsgj/animtion/img_${key}_zh.png`] = { fill, glyph: zh, caption: "", radius: 40 };
    looks[`brsgj/animtion/img_${key}_en.png`] = { fill, glyph: en, caption: "", radius: 40 };
  }
  for (let rank = 1; rank <= 9; rank++) {
    looks[`brsgj/room/jp_samll_0${rank}.png`] = {
      fill: rank === 1 ? "#c9962f" : rank === 2 ? "#9aa3ad" : rank === 3 ? "#a0623a" : "#3a3a46",
      glyph: String(rank),
      radius: 12,
    };
  }
  looks["brsgj/window/recordx2.png"] = { fill: "#d9322b", glyph: "×2", radius: 6 };
  // the lamps: dark, lit in the frame's colour, struck bright, and the glow of a struck or won lamp
  looks["brsgj/room/sgj_g_ty.png"] = { fill: "#2a2233", radius: 12 };
  for (const [colour, light, hit] of [
    ["blue", "#2f7fff", "#9fd0ff"],
    ["green", "#22c266", "#a8ffc8"],
    ["read", "#ff4040", "#ffb3b3"],
    ["yellow", "#ffc400", "#fff1a8"],
  ]) {
    looks[`brsgj/room/sgj_g_${colour}_1.png`] = { fill: light, radius: 12 };
    looks[`brsgj/room/sgj_g_${colour}_2.png`] = { fill: hit, radius: 12 };
  }
  looks["brsgj/room/sgj_g_3.png"] = { fill: "#ffe27a", radius: 22 };
  registerPlaceholderLooks(looks);
  for (const v of [100, 5000, 10000, 50000]) chipLook(v);
}
