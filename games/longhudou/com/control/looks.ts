// Placeholder looks of the pictures a player must tell apart while no art exists: the card faces (value and
// suit), the card back, and the trend marks. Registered once, before the first card or mark is drawn.
import { registerPlaceholderLooks } from "@engine/display/Skin";
import { CARD_BACK, CardData } from "../data/CardData";

const RANKS = ["", "A", "2", "3", "4", "5", "6", "7", "8", "9", "10", "J", "Q", "K"];
const SUITS: Record<number, { symbol: string; red: boolean }> = {
  [CardData.PATTERN_SPADE]: { symbol: "♠", red: false },
  [CardData.PATTERN_HEART]: { symbol: "♥", red: true },
  [CardData.PATTERN_CLUB]: { symbol: "♣", red: false },
  [CardData.PATTERN_DIAMOND]: { symbol: "♦", red: true },
};

const RED = "#d23a2a";
const BLUE = "#2f6fd6";
const TIE = "#2f9e4a";
/** the trend grids' paper: marks that are rings or strokes stand on it */
const PAPER = "#f6f1e4";

let done = false;

export function registerTableLooks(): void {
  if (done) return;
  done = true;
  const looks: Parameters<typeof registerPlaceholderLooks>[0] = {
    [CARD_BACK]: { fill: "#1f3f7a", radius: 8, glyph: "◆", color: "#e9c46a" },
    "longhudou/poker/p_53.png": { fill: "#fbf8ef", radius: 8, glyph: "🃏", color: "#1d1d1d" },
    "longhudou/poker/p_54.png": { fill: "#fbf8ef", radius: 8, glyph: "🃏", color: RED },
  };
  for (const suit of [4, 3, 2, 1]) {
    const { symbol, red } = SUITS[suit]!;
    for (let value = 1; value <= 13; value++) {
      const card = CardData.getCard(value, suit);
      looks[card.resValue] = { fill: "#fbf8ef", radius: 8, glyph: RANKS[value] + symbol, color: red ? RED : "#1d1d1d" };
    }
  }
  // the result marks: dragon red, tiger blue, tie green, by what they stand for
  for (const lan of ["en", "zh"]) {
    looks[`longhudou/window/icon_qs1_${lan}.png`] = { fill: RED, radius: 26, glyph: "龙" };
    looks[`longhudou/window/icon_qs2_${lan}.png`] = { fill: BLUE, radius: 26, glyph: "虎" };
    looks[`longhudou/window/icon_qs3_${lan}.png`] = { fill: TIE, radius: 26, glyph: "和" };
    looks[`longhudou/room/icon_lishikaijiang1_${lan}.png`] = { fill: RED, radius: 11, glyph: "龙" };
    looks[`longhudou/room/icon_lishikaijiang2_${lan}.png`] = { fill: BLUE, radius: 11, glyph: "虎" };
    looks[`longhudou/room/icon_lishikaijiang3_${lan}.png`] = { fill: TIE, radius: 11, glyph: "和" };
  }
  // big road: a ring per result (the art's file names have the colours the other way round)
  looks["longhudou/window/icon_qsblue.png"] = { fill: PAPER, radius: 14, glyph: "◯", color: RED };
  looks["longhudou/window/icon_qsred.png"] = { fill: PAPER, radius: 14, glyph: "◯", color: BLUE };
  // derived roads: big-eye rings, small-road dots, cockroach slashes
  looks["longhudou/window/icon_red2.png"] = { fill: RED, radius: 13, glyph: "●", color: PAPER };
  looks["longhudou/window/icon_blue2.png"] = { fill: BLUE, radius: 13, glyph: "●", color: PAPER };
  looks["longhudou/window/icon_red1.png"] = { fill: RED, radius: 13 };
  looks["longhudou/window/icon_blue1.png"] = { fill: BLUE, radius: 13 };
  looks["longhudou/window/icon_red3.png"] = { fill: PAPER, radius: 2, glyph: "╱", color: RED };
  looks["longhudou/window/icon_blue3.png"] = { fill: PAPER, radius: 2, glyph: "╱", color: BLUE };
  // the change-of-role banner: 2 the own player holds the bank now, 1 he is a player again
  looks["longhudou/animation/ani_sxz_2_zh.png"] = { fill: "#c9962f", radius: 60, glyph: "您已上庄" };
  looks["longhudou/animation/ani_sxz_1_zh.png"] = { fill: "#5a6b7d", radius: 60, glyph: "您已下庄" };
  looks["longhudou/animation/ani_sxz_2_en.png"] = { fill: "#c9962f", radius: 60, glyph: "You are the banker" };
  looks["longhudou/animation/ani_sxz_1_en.png"] = { fill: "#5a6b7d", radius: 60, glyph: "Banker off" };
  for (let rank = 1; rank <= 3; rank++) {
    looks[`longhudou/comp/rank_${rank}.png`] = {
      fill: ["", "#d4a017", "#a9b4c2", "#b87333"][rank],
      radius: 20,
      glyph: String(rank),
    };
  }
  registerPlaceholderLooks(looks);
}
