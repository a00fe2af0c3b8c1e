// Until the table's art exists, its pictures that a player must tell apart get placeholder looks: each tile face
// its value and its colour's mark in that colour, each hand type its name, each chip its value on a disc of its
// own colour.
import { registerPlaceholderLooks } from "@engine/display/Skin";
import { tools } from "@gamelib/utils/tools";
import { getBetResUrl } from "../data/Global";

const INKS: Record<number, string> = { 1: "#1b1b1b", 2: "#c0392b", 3: "#1e7a3c", 4: "#1f4fa8" };
const MARKS: Record<number, string> = { 1: "♠", 2: "♥", 3: "♣", 4: "♦" };
const FACES: Record<number, string> = { 11: "J", 12: "Q", 13: "K" };
const TYPES: Record<number, string> = { 10: "Pair", 11: "2 + 8", 12: "King Pair" };
const CHIP_COLOURS: Record<number, string> = {
  100: "#3d6fb6",
  500: "#6a8f2a",
  1000: "#2e9b57",
  2000: "#1b8a8a",
  5000: "#c8402f",
  10000: "#7b3fb0",
  20000: "#a0306e",
  50000: "#d49a1a",
  100000: "#8a5a1a",
  200000: "#4a4a8a",
  500000: "#1c1c1c",
  1000000: "#7a1414",
  2000000: "#14507a",
};
const CHIP_VALUES = Object.keys(CHIP_COLOURS).map(Number);

let registered = false;

export function registerTableLooks(): void {
  if (registered) return;
  registered = true;
  const looks: Parameters<typeof registerPlaceholderLooks>[0] = {
    "bdx/poker/p_bg.png": { fill: "#23406e", radius: 18, glyph: "✦", color: "#c9d6ee" },
  };
  for (let colour = 1; colour <= 4; colour++) {
    for (let value = 1; value <= 13; value++) {
      const index = (colour - 1) * 13 + value;
      looks[`bdx/poker/p_${index < 10 ? "0" : ""}${index}.png`] = {
        fill: "#f7f1de",
        radius: 18,
        glyph: FACES[value] ?? String(value),
        caption: MARKS[colour],
        color: INKS[colour],
      };
    }
  }
  for (const lan of ["_en", "_zh"]) {
    // a door's mark in the trend: lost, won
    looks[`bdx/window/win_1${lan}.png`] = { fill: "#5a5f66", radius: 30, glyph: "✗", color: "#ffffff" };
    looks[`bdx/window/win_2${lan}.png`] = { fill: "#c8402f", radius: 30, glyph: "✓", color: "#ffe27a" };
    for (let type = 0; type <= 12; type++) {
      looks[`bdx/room/tips_dian${type}${lan}.png`] = {
        fill: type >= 10 ? "#8a1f1f" : "#000000aa",
        radius: 20,
        glyph: TYPES[type] ?? `${type} pts`,
        color: "#ffe27a",
      };
    }
  }
  registerPlaceholderLooks(looks);
  for (const v of CHIP_VALUES) registerChipLook(v);
}

/** A chip value's placeholder: its disc and its value in the page's money text. */
export function registerChipLook(value: number): string {
  const skin = getBetResUrl(value);
  registerPlaceholderLooks({
    [skin]: { fill: CHIP_COLOURS[value] ?? "#555555", radius: 60, glyph: tools.getMoneyDes(value) },
  });
  return skin;
}
