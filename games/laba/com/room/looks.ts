// How the faces, effects and lines look while the game has no art: each fruit a colour, a glyph and a
// caption, so a reel reads at a glance. Real pictures of the same names replace them.
import { type PlaceholderLook, registerPlaceholderLooks } from "@engine/display/Skin";
import { badgeSkin, segmentSkin } from "./line";

const FACES: Record<number, PlaceholderLook> = {
  1: { fill: "#b3123a", glyph: "🍒", caption: "CHERRY", radius: 18 },
  2: { fill: "#d4a50b", glyph: "🍋", caption: "LEMON", radius: 18 },
  3: { fill: "#e06c00", glyph: "🍊", caption: "ORANGE", radius: 18 },
  4: { fill: "#6a2c91", glyph: "🍇", caption: "GRAPE", radius: 18 },
  5: { fill: "#1f7a3a", glyph: "🍉", caption: "MELON", radius: 18 },
  6: { fill: "#c2185b", glyph: "🍓", caption: "BERRY", radius: 18 },
  7: { fill: "#b8860b", glyph: "🔔", caption: "BELL", radius: 30 },
  8: { fill: "#9d0208", glyph: "7", caption: "SEVEN", color: "#ffe066", radius: 30 },
  9: { fill: "#1d4e89", glyph: "⭐", caption: "STAR", radius: 30 },
  10: { fill: "#0f8f8f", glyph: "💎", caption: "DIAMOND", radius: 30 },
  11: { fill: "#2e2e48", glyph: "BAR", caption: "BAR", color: "#ffd84a", radius: 10 },
  12: { fill: "#5a189a", glyph: "🌟", caption: "SCATTER", color: "#ffe9a8", radius: 60 },
};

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

export function registerLooks(): void {
  const looks: Record<string, PlaceholderLook> = {};
  for (const [face, look] of Object.entries(FACES)) looks[`laba/room/img_icon${face}.png`] = look;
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
  looks["laba/room/img_tips.png"] = { fill: "#f4a261", radius: 12, glyph: "🔒" };
  for (const code of ["", "en", "zh"]) {
    looks[`laba/room/img_tips_${code}.png`] = { fill: "#f4a261", radius: 12, glyph: "🔒", caption: "CHIPS" };
    looks[`laba/room/img_tips1_${code}.png`] = { fill: "#2a9d8f", radius: 12, glyph: "🔓", caption: "NEW" };
  }
  const pages: [number, string, string][] = [
    [2, "📜", "RULE 1/2: match fruits from the left on a line"],
    [4, "📜", "RULE 2/2: three scatters give free rounds"],
    [1, "〰", "PAYLINES: nine lines across the reels"],
    [5, "🎰", "HOW TO PLAY: pick a chip, pull the lever"],
  ];
  for (const [n, glyph, caption] of pages) {
    looks[`laba/line/PXDW_JLB${n}.png`] = { fill: "#20100a", radius: 16, glyph, caption };
  }
  looks["laba/help/img_gou.png"] = { fill: "#2a9d8f", radius: 20, glyph: "✔" };
  looks["laba/help/img_suo.png"] = { fill: "#6c757d", radius: 20, glyph: "🔒" };
  looks["laba/pond/img_zhuang.png"] = { fill: "#c1121f", radius: 10, glyph: "👑", caption: "WINNER" };
  registerPlaceholderLooks(looks);
}
