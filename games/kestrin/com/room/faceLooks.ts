// How the faces and effects look while the game has no art: each face a colour, a shape, a symbol and
// a caption, so a reel reads at a glance. Real pictures of the same names replace them. Symbols read
// alike in every language; captions are in the screen's language, as every text of the slot is.
import { type PlaceholderLook, placeholderLookOf, registerPlaceholderLooks } from "@engine/display/Skin";
import type { Sprite } from "@engine/display/Sprite";
import { type ScreenLanguage, screenLanguage } from "../data/language";
import { bonusLooks, type Words } from "./bonusLooks";

type FaceLook = Omit<PlaceholderLook, "caption"> & { words: Words };

const FACES: Record<string, FaceLook> = {
  "01": { fill: "#1d4e89", glyph: "♦", words: { zh: "方块", en: "DIAMOND" }, color: "#ff7b7b", radius: 14 },
  "02": { fill: "#1f6b3a", glyph: "♣", words: { zh: "梅花", en: "CLUB" }, color: "#eaffea", radius: 14 },
  "03": { fill: "#7a1f3d", glyph: "♥", words: { zh: "红心", en: "HEART" }, color: "#ffc2d1", radius: 14 },
  "04": { fill: "#2e2e48", glyph: "♠", words: { zh: "黑桃", en: "SPADE" }, color: "#dfe3ff", radius: 14 },
  "05": { fill: "#8a5a2b", glyph: "🐒", words: { zh: "猴子", en: "MONKEY" }, radius: 30 },
  "06": { fill: "#4f6d7a", glyph: "🗡️", words: { zh: "弯刀", en: "SABRE" }, radius: 30 },
  "07": { fill: "#6a2c91", glyph: "≋", words: { zh: "飞毯", en: "CARPET" }, radius: 30 },
  "08": { fill: "#c2457a", glyph: "👸", words: { zh: "公主", en: "PRINCESS" }, radius: 30 },
  "09": { fill: "#b8860b", glyph: "🤴", words: { zh: "英雄", en: "HERO" }, radius: 30 },
  "10": { fill: "#0f8f6f", glyph: "🃏", words: { zh: "百搭", en: "WILD" }, color: "#fff6b0", radius: 50 },
  "10_1": { fill: "#13b38a", glyph: "🃏", words: { zh: "百搭", en: "WILD" }, color: "#fff6b0", radius: 50 },
  "11": { fill: "#2d6fb7", glyph: "💍", words: { zh: "魔戒", en: "RING" }, color: "#d8ecff", radius: 64 },
  "12": { fill: "#d98e04", glyph: "🪔", words: { zh: "神灯", en: "LAMP" }, color: "#3b1d00", radius: 64 },
  "13": { fill: "#b3121b", glyph: "💰", words: { zh: "奖池", en: "JACKPOT" }, color: "#ffe27a", radius: 8 },
};

function lighter(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const up = (c: number) => Math.min(255, Math.round(c + (255 - c) * 0.35));
  const rgb = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(up);
  return "#" + rgb.map((c) => c.toString(16).padStart(2, "0")).join("");
}

/** Registers the game's placeholder looks with their words in `lan`. */
export function registerFaceLooks(lan: ScreenLanguage = screenLanguage()): void {
  const looks: Record<string, PlaceholderLook> = {};
  for (const [key, { words, ...look }] of Object.entries(FACES)) {
    looks[`kestrin/room/${key}.png`] = { ...look, caption: words[lan] };
    looks[`kestrin/room/${key}_h.png`] = { ...look, caption: words[lan], fill: lighter(String(look.fill)) };
  }
  const gold = ["#fff2a8", "#ffe066", "#ffc300", "#ffd23f"];
  gold.forEach((fill, i) => {
    looks[`kestrin/fx/glow${i + 1}.png`] = { fill, radius: 20 };
    looks[`kestrin/fx/dudeng${i + 1}.png`] = { fill, radius: 16, glyph: "★", color: "#7a3b00" };
    looks[`kestrin/fx/ring${i + 1}.png`] = {
      fill: ["#9fd0ff", "#6fb6ff", "#3d8bff", "#6fb6ff"][i],
      radius: 28,
      glyph: "💍",
    };
    looks[`kestrin/fx/smoke${i + 1}.png`] = { fill: ["#e8d8ff", "#cdb3ff", "#b08cff", "#cdb3ff"][i], radius: 40 };
  });
  looks["kestrin/room/dengshen.png"] = {
    fill: "#5b2bb5",
    glyph: "🧞",
    caption: { zh: "灯神百搭", en: "GENIE WILD" }[lan],
    color: "#ffe9a8",
    radius: 24,
  };
  looks["kestrin/room/light.png"] = { fill: "#ffd84a", radius: 12 };
  registerPlaceholderLooks({ ...looks, ...bonusLooks(lan) });
}

/** Draws again every placeholder under `node` whose look is registered: its words may have changed. */
export function redrawLooks(node: Sprite): void {
  const n = node as Sprite & { skin?: unknown };
  if (typeof n.skin === "string" && placeholderLookOf(n.skin)) {
    const skin = n.skin;
    n.skin = "";
    n.skin = skin;
  }
  for (const child of node.children) redrawLooks(child as Sprite);
}
