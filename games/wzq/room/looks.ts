// Placeholder looks of the pictures a player must tell apart while no art exists: the black and white stones,
// the last-move marker and the gift icons. Registered once, before the table is drawn.
import { registerPlaceholderLooks } from "@engine/display/Skin";
import { PROPS, propOf } from "@gamelib/common/giftTypes";

export const STONE_BLACK = "wzq/hall/wzq_qizi_1.png";
export const STONE_WHITE = "wzq/hall/wzq_qizi_2.png";
export const LAST_MOVE = "wzq/hall/wzq_qizi_tips.png";
export const EMPTY_HEAD = "wzq/comp/icon_player.png";

/** The stone picture of a seat: 1 black, anything else white. */
export function stoneSkin(seat: number): string {
  return seat === 1 ? STONE_BLACK : STONE_WHITE;
}

/** A gift's notice icon at this table. */
export function giftIcon(type: number): string | undefined {
  const prop = propOf(type);
  return prop ? `wzq/daoju/daoju_icon_${prop.icon}.png` : undefined;
}

const GIFT_GLYPHS: Record<number, string> = { 1: "🌹", 2: "🍅", 3: "🥚", 4: "🍻", 5: "🐔", 6: "🐶" };

// before any scene of the game is built, so its sample stones and icons show them too
registerTableLooks();

function registerTableLooks(): void {
  const looks: Parameters<typeof registerPlaceholderLooks>[0] = {
    [STONE_BLACK]: { fill: "#161616", radius: 25 },
    [STONE_WHITE]: { fill: "#f4f1ea", radius: 25 },
    [LAST_MOVE]: { fill: "#d6333300", radius: 8, glyph: "◆", color: "#e23b2e" },
  };
  for (const type of Object.keys(PROPS).map(Number)) {
    looks[giftIcon(type)!] = { fill: "#00000000", radius: 6, glyph: GIFT_GLYPHS[type] };
  }
  registerPlaceholderLooks(looks);
}
