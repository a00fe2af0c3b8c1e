// How the bonus, the free spins, the big wins and the help pages look while the game has no art: each
// picture a colour, a shape and a word or symbol, so the player can tell them apart.
import type { PlaceholderLook } from "@engine/display/Skin";

const GOLD = "#3b1d00";
/** an ability's picture: 0 the face-down bubble, 1-5 the abilities */
const PRIZES: PlaceholderLook[] = [
  { fill: "#2a6f9e", glyph: "?", caption: "神灯泡泡", color: "#e6f7ff", radius: 60 },
  { fill: "#1f9d55", glyph: "+2", caption: "加2局", color: "#f0fff4", radius: 60 },
  { fill: "#5b2bb5", glyph: "灯神", caption: "召唤灯神", color: "#ffe9a8", radius: 60 },
  { fill: "#0f8f6f", glyph: "WILD", caption: "变百搭", color: "#fff6b0", radius: 60 },
  { fill: "#c07a12", glyph: "单线", caption: "单线翻倍", color: GOLD, radius: 60 },
  { fill: "#b3121b", glyph: "×2", caption: "全线双倍", color: "#ffe27a", radius: 60 },
];

const WIN_TITLES: [string, string, string][] = [
  ["#c07a12", "BIG WIN", "大奖"],
  ["#b3121b", "SUPER WIN", "超级大奖"],
  ["#6a2c91", "MEGA WIN", "巨奖"],
  ["#0f7f8f", "ULTRA WIN", "终极大奖"],
];

const HELP: Record<string, PlaceholderLook> = {
  Img_PL_01_zh: { fill: "#3b2465", glyph: "50条线", caption: "五列三行，每局押满50条线，从左到右连成三个以上即中奖" },
  Img_PL_01_en: {
    fill: "#3b2465",
    glyph: "50 LINES",
    caption: "5 reels, 3 rows, 50 lines: three or more from the left win",
  },
  Img_PL_02_zh: { fill: "#4a2a12", glyph: "神灯", caption: "第一、三、五列同时出现神灯，开启神灯的宝藏" },
  Img_PL_02_en: { fill: "#4a2a12", glyph: "LAMPS", caption: "A lamp on reels 1, 3 and 5 opens the genie's treasure" },
  Img_PL_03: {
    fill: "#14406e",
    glyph: "魔戒 RING",
    caption: "魔戒点亮四盏灯，灯神化作整列百搭 · 4 lights open a wild genie",
  },
  Img_PL_04: { fill: "#6b1020", glyph: "JACKPOT", caption: "三个以上JACKPOT赢取奖池 · 3 or more win the pool" },
};

function tones(base: string, names: string[], look: (i: number) => PlaceholderLook): Record<string, PlaceholderLook> {
  return Object.fromEntries(names.map((n, i) => [`${base}${n}`, look(i)]));
}

export function bonusLooks(): Record<string, PlaceholderLook> {
  const looks: Record<string, PlaceholderLook> = {};
  PRIZES.forEach((look, i) => {
    looks[`kestrin/room/imgPrize_${i}.png`] = look;
  });
  looks["kestrin/room/Img_Add2.png"] = {
    fill: "#1f9d55",
    glyph: "+2",
    caption: "免费游戏+2",
    color: "#f0fff4",
    radius: 24,
  };
  looks["kestrin/room/Img_x2_5.png"] = {
    fill: "#b3121b",
    glyph: "全线×2",
    caption: "ALL ×2",
    color: "#ffe27a",
    radius: 24,
  };
  for (let m = 2; m <= 9; m++)
    looks[`kestrin/room/Img_x${m}.png`] = {
      fill: "#c07a12",
      glyph: `×${m}`,
      caption: "单线翻倍",
      color: GOLD,
      radius: 24,
    };
  looks["kestrin/room/img_ds.png"] = {
    fill: "#5b2bb5",
    glyph: "灯神",
    caption: "GENIE",
    color: "#ffe9a8",
    radius: 140,
  };
  looks["kestrin/room/yanwu_ds.png"] = {
    fill: "#5b2bb5",
    glyph: "灯神",
    caption: "GENIE",
    color: "#ffe9a8",
    radius: 60,
  };
  looks["kestrin/room/dengshen1.png"] = {
    fill: "#0f7f8f",
    glyph: "灯神",
    caption: "百搭列 WILD",
    color: "#e6fffb",
    radius: 24,
  };
  looks["kestrin/room/img_yanwu.png"] = { fill: "#cdb3ff", radius: 22 };
  WIN_TITLES.forEach(([fill, glyph, caption], i) => {
    looks[`kestrin/win/title_${i + 1}.png`] = { fill, glyph, caption, color: "#ffe27a", radius: 40 };
  });
  for (const [name, look] of Object.entries(HELP))
    looks[`kestrin/window/${name}.png`] = { color: "#ffe9a8", radius: 18, ...look };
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
  return looks;
}
