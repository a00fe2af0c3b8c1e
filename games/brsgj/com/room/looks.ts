// How the fruits, lamps, chips and result pictures look while the game has no art: each a colour and a glyph,
// so a player tells an apple from a bar at a glance. Real pictures of the same names replace them.
import { type PlaceholderLook, registerPlaceholderLooks } from "@engine/display/Skin";
import { getBetResUrl, ICON_OF_AREA } from "../data/Global";

/** Fruits 1 to 8: name, glyph, colour, multiples of the big and the small lamp. */
export const FRUITS: Record<number, { key: string; name: string; glyph: string; fill: string }> = {
  1: { key: "apple", name: "苹果", glyph: "🍎", fill: "#5a1a1a" },
  2: { key: "orange", name: "橙子", glyph: "🍊", fill: "#5c3510" },
  3: { key: "mango", name: "芒果", glyph: "🥭", fill: "#4d4a12" },
  4: { key: "bell", name: "铃铛", glyph: "🔔", fill: "#4a3d0c" },
  5: { key: "watermelon", name: "西瓜", glyph: "🍉", fill: "#17451f" },
  6: { key: "star", name: "星星", glyph: "⭐", fill: "#23305c" },
  7: { key: "seven", name: "77", glyph: "7", fill: "#5c1036" },
  8: { key: "bar", name: "BAR", glyph: "BAR", fill: "#1d1d2b" },
};

/** What the board's lamps pay, as the table's own server states it: big and small lamp of each fruit. */
const MULTIPLES: Record<number, [number, number]> = {
  1: [5, 2],
  2: [10, 2],
  3: [15, 2],
  4: [20, 2],
  5: [20, 2],
  6: [30, 2],
  7: [40, 2],
  8: [100, 50],
};

const SPECIALS: Record<number, { glyph: string; caption: string; fill: string }> = {
  9: { glyph: "九莲", caption: "MAGIC 9", fill: "#1f6a8f" },
  10: { glyph: "🚂", caption: "火车", fill: "#2f5f8f" },
  11: { glyph: "散花", caption: "FANCY 7", fill: "#7a2f8f" },
  20: { glyph: "🍀", caption: "LUCK", fill: "#3d4a3d" },
  21: { glyph: "小三元", caption: "", fill: "#5f2f8f" },
  22: { glyph: "大四喜", caption: "", fill: "#2f8f4f" },
  23: { glyph: "大三元", caption: "", fill: "#8f5f1f" },
  24: { glyph: "天龙", caption: "SUPER 8", fill: "#8f2f5f" },
  25: { glyph: "满贯", caption: "SLAM", fill: "#8f1f2f" },
};

const TITLES: Record<string, [string, string]> = {
  tnsh: ["天女散花", "#b04cc9"],
  cjhc: ["超级火车", "#3d7fc9"],
  jbld: ["九莲宝灯", "#2fa0c9"],
  dsy: ["大三元", "#c9902f"],
  dsx: ["大四喜", "#2fc96a"],
  xsy: ["小三元", "#8f4cc9"],
  tlbb: ["天龙八部", "#c93d7f"],
  dmg: ["大满贯", "#c92f3d"],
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
    const [big, small] = MULTIPLES[Number(id)]!;
    looks[`brsgj/room/lamp_${f.key}_b.png`] = { fill: f.fill, glyph: f.glyph, caption: `×${big}`, radius: 12 };
    looks[`brsgj/room/lamp_${f.key}_s.png`] = {
      fill: "#3a3a46",
      glyph: f.glyph,
      caption: `×${small}`,
      color: "#d8d8e8",
      radius: 20,
    };
    looks[`brsgj/room/btn_fruit${id}.png`] = { fill: f.fill, glyph: f.glyph, radius: 18 };
    looks[`brsgj/animtion/bigFruit${id}.png`] = { fill: f.fill, glyph: f.glyph, caption: f.name, radius: 150 };
    const [s, b] = ICON_OF_AREA[Number(id)]!;
    looks[`brsgj/room/img_icon${b}.png`] = { fill: f.fill, glyph: f.glyph, radius: 10 };
    looks[`brsgj/room/img_icon${s}.png`] = { fill: "#3a3a46", glyph: f.glyph, radius: 18 };
  }
  looks["brsgj/room/lamp_luck.png"] = { fill: "#1e3d25", glyph: "🍀", caption: "LUCK", radius: 12 };
  for (const [code, s] of Object.entries(SPECIALS)) {
    const look = { fill: s.fill, glyph: s.glyph, caption: s.caption, radius: 10 };
    looks[`brsgj/room/img_icon${code}.png`] = look;
    for (const lan of ["zh", "en"]) looks[`brsgj/room/img_icon${code}_${lan}.png`] = look;
  }
  for (const [key, [title, fill]] of Object.entries(TITLES)) {
    for (const lan of ["zh", "en"]) {
      looks[`brsgj/animtion/img_${key}_${lan}.png`] = { fill, glyph: title, caption: "", radius: 40 };
    }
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
