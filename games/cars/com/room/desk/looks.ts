// Placeholder looks of the pictures the table's code picks while no art exists, where a player must tell them
// apart: chips by value, the symbols of the record strip and the settlement, the result and role pictures,
// the banners' words. Registered once, before the first room view is built.
import { type PlaceholderLook, registerPlaceholderLooks } from "@engine/display/Skin";
import { recordPictures, SYMBOL_PICTURES } from "../../data/LampRun";
import { AmericanMoney, CHIP_VALUES, getBetResUrl } from "../../data/Money";

/** The symbols 0 to 7 as placeholders draw them. */
const SYMBOLS: readonly { glyph: string; fill: string }[] = [
  { glyph: "🐆", fill: "#c99a1e" },
  { glyph: "🐻", fill: "#8e5a2b" },
  { glyph: "🐈‍⬛", fill: "#3a3550" },
  { glyph: "🐺", fill: "#52667a" },
  { glyph: "🦙", fill: "#b39a6b" },
  { glyph: "🦝", fill: "#6b6b6b" },
  { glyph: "🦊", fill: "#c8571b" },
  { glyph: "🐰", fill: "#c77d95" },
];

/**
 * Fills by chip value, the key being the number itself. A chip value without an entry here would
 * be registered with an undefined fill, so a new chip needs a colour added in step with
 * CHIP_VALUES.
 */
const CHIP_FILLS: Record<number, string> = {
  10: "#777777",
  100: "#3d6fb6",
  1000: "#2e9b57",
  5000: "#c8402f",
  10000: "#7b3fb0",
  50000: "#d49a1a",
};

/**
 * Module-wide, so it outlives a table: entering the room again does not register the looks a
 * second time.
 */
let done = false;

/**
 * Collects every look in one map keyed by picture path and hands it over in a single call. The
 * flag is set before the work, so a call that throws halfway is not repeated by the next one.
 */
export function registerCarsLooks(): void {
  if (done) return;
  done = true;
  const looks: Record<string, PlaceholderLook> = {};
  // The 10 chip is put in front of CHIP_VALUES so it gets a look too. The key comes from
  // getBetResUrl, the caption from AmericanMoney, so both follow any change there.
  for (const v of [10, ...CHIP_VALUES]) {
    looks[getBetResUrl(v)] = { fill: CHIP_FILLS[v], radius: 60, glyph: AmericanMoney(v) };
  }
  // The index is the symbol id. SYMBOLS must have an entry for each picture, because a missing one
  // would throw at s.fill.
  SYMBOL_PICTURES.forEach((_, id) => {
    const { slot, light } = recordPictures(id);
    const s = SYMBOLS[id]!;
    looks[slot] = { fill: s.fill, radius: 19, glyph: s.glyph };
    looks[light] = { fill: "#ffe45c", radius: 19 };
    // Settlement pictures count from 1 while symbol ids count from 0: id 3 gives
    // logo_jiesuan4.png.
    looks[`cars/window/logo_jiesuan${id + 1}.png`] = { fill: s.fill, radius: 70, glyph: s.glyph };
  });
  // Both languages are registered at once, since the language in use is chosen when a picture is
  // asked for, not here.
  for (const lan of ["en", "zh"]) {
    // the view-switch banner's role picture
    looks[`cars/room/icon_zhuang_${lan}.png`] = { fill: "#b8860b", radius: 40, glyph: lan === "en" ? "BANKER" : "庄" };
    looks[`cars/room/icon_xian_${lan}.png`] = { fill: "#2f6f8f", radius: 40, glyph: lan === "en" ? "PLAYER" : "闲" };
    looks[`cars/window/winlose_jiesuan1_${lan}.png`] = {
      fill: "#c0392b",
      radius: 14,
      glyph: lan === "en" ? "WIN" : "赢",
    };
    looks[`cars/window/winlose_jiesuan2_${lan}.png`] = {
      fill: "#34495e",
      radius: 14,
      glyph: lan === "en" ? "LOSE" : "输",
    };
    looks[`cars/window/winlose_jiesuan3_${lan}.png`] = {
      fill: "#5d6d7e",
      radius: 14,
      glyph: lan === "en" ? "NO BET" : "未下注",
    };
    looks[`cars/comp/icon_xian_${lan}.png`] = { fill: "#2f6f8f", radius: 8, glyph: lan === "en" ? "PLAYER" : "闲" };
    looks[`cars/comp/icon_zhuang1_${lan}.png`] = { fill: "#b8860b", radius: 8, glyph: lan === "en" ? "BANKER" : "庄" };
    looks[`cars/comp/icon_wo_${lan}.png`] = { fill: "#2e9b57", radius: 8, glyph: lan === "en" ? "ME" : "我" };
    looks[`cars/comp/icon_player_${lan}.jpg`] = { fill: "#4f6d7a", radius: 44, glyph: "👤" };
    looks[`cars/animation/ani_ksxz_${lan}.png`] = {
      fill: "#1f5f3a",
      radius: 30,
      glyph: lan === "en" ? "PLACE YOUR BETS" : "开始下注",
      color: "#ffd54a",
    };
    looks[`cars/animation/ani_tzxz_${lan}.png`] = {
      fill: "#7a2a1f",
      radius: 30,
      glyph: lan === "en" ? "NO MORE BETS" : "停止下注",
      color: "#ff8a65",
    };
  }
  // The empty first entry of the fill list lets the rank, which starts at 1, index it directly:
  // rank 2 takes #a9b4c2.
  for (let rank = 1; rank <= 3; rank++) {
    looks[`cars/comp/rank_icon${rank}.png`] = {
      fill: ["", "#d4a017", "#a9b4c2", "#b87333"][rank],
      radius: 20,
      glyph: String(rank),
    };
  }
  registerPlaceholderLooks(looks);
}
