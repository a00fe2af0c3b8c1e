// How the faces and effects look while the game has no art: each face a colour, a shape, a glyph and
// a caption, so a reel reads at a glance. Real pictures of the same names replace them.
import { type PlaceholderLook, registerPlaceholderLooks } from "@engine/display/Skin";
import { bonusLooks } from "./bonusLooks";

const FACES: Record<string, PlaceholderLook> = {
  "01": { fill: "#1d4e89", glyph: "♦", caption: "方块", color: "#ff7b7b", radius: 14 },
  "02": { fill: "#1f6b3a", glyph: "♣", caption: "梅花", color: "#eaffea", radius: 14 },
  "03": { fill: "#7a1f3d", glyph: "♥", caption: "红心", color: "#ffc2d1", radius: 14 },
  "04": { fill: "#2e2e48", glyph: "♠", caption: "黑桃", color: "#dfe3ff", radius: 14 },
  "05": { fill: "#8a5a2b", glyph: "猴", caption: "猴子", radius: 30 },
  "06": { fill: "#4f6d7a", glyph: "刀", caption: "弯刀", radius: 30 },
  "07": { fill: "#6a2c91", glyph: "毯", caption: "飞毯", radius: 30 },
  "08": { fill: "#c2457a", glyph: "公主", caption: "PRINCESS", radius: 30 },
  "09": { fill: "#b8860b", glyph: "英雄", caption: "HERO", radius: 30 },
  "10": { fill: "#0f8f6f", glyph: "WILD", caption: "百搭", color: "#fff6b0", radius: 50 },
  "10_1": { fill: "#13b38a", glyph: "WILD", caption: "百搭", color: "#fff6b0", radius: 50 },
  "11": { fill: "#2d6fb7", glyph: "戒", caption: "魔戒", color: "#d8ecff", radius: 64 },
  "12": { fill: "#d98e04", glyph: "灯", caption: "BONUS", color: "#3b1d00", radius: 64 },
  "13": { fill: "#b3121b", glyph: "JP", caption: "JACKPOT", color: "#ffe27a", radius: 8 },
};

function lighter(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const up = (c: number) => Math.min(255, Math.round(c + (255 - c) * 0.35));
  const rgb = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(up);
  return "#" + rgb.map((c) => c.toString(16).padStart(2, "0")).join("");
}

export function registerFaceLooks(): void {
  const looks: Record<string, PlaceholderLook> = {};
  for (const [key, look] of Object.entries(FACES)) {
    looks[`kestrin/room/${key}.png`] = look;
    looks[`kestrin/room/${key}_h.png`] = { ...look, fill: lighter(String(look.fill)) };
  }
  const gold = ["#fff2a8", "#ffe066", "#ffc300", "#ffd23f"];
  gold.forEach((fill, i) => {
    looks[`kestrin/fx/glow${i + 1}.png`] = { fill, radius: 20 };
    looks[`kestrin/fx/dudeng${i + 1}.png`] = { fill, radius: 16, glyph: "★", color: "#7a3b00" };
    looks[`kestrin/fx/ring${i + 1}.png`] = {
      fill: ["#9fd0ff", "#6fb6ff", "#3d8bff", "#6fb6ff"][i],
      radius: 28,
      glyph: "戒",
    };
    looks[`kestrin/fx/smoke${i + 1}.png`] = { fill: ["#e8d8ff", "#cdb3ff", "#b08cff", "#cdb3ff"][i], radius: 40 };
  });
  looks["kestrin/room/dengshen.png"] = {
    fill: "#5b2bb5",
    glyph: "灯神",
    caption: "GENIE 百搭",
    color: "#ffe9a8",
    radius: 24,
  };
  looks["kestrin/room/light.png"] = { fill: "#ffd84a", radius: 12 };
  registerPlaceholderLooks({ ...looks, ...bonusLooks() });
}
