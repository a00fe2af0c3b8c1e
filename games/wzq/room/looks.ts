// Placeholder looks of the pictures a player must tell apart while no art exists: the black and white stones,
// the last-move marker and the gift icons. Registered once, before the table is drawn; the stones and the marker
// are also painted once as pictures when their art is missing (see paintMissingStones).
import { registerPlaceholderLooks } from "@engine/display/Skin";
import { Textures } from "@engine/display/Textures";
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

/** pixels of a painted stone's side: twice the board's 50 px, so it stays sharp on a larger screen */
const PAINTED = 100;

/**
 * Paints the stones and the marker as pictures where no art is loaded. A board of up to 225 stones then draws as
 * one batch of pictures: as vector placeholders every stone is shapes of its own, and the board's cached layer takes
 * that many shapes again at every move.
 */
export function paintMissingStones(): void {
  const stone = (fill: string, edge: string) => (g: CanvasRenderingContext2D) => {
    const r = PAINTED / 2;
    g.beginPath();
    g.arc(r, r, r - 2, 0, Math.PI * 2);
    g.fillStyle = fill;
    g.fill();
    g.lineWidth = 3;
    g.strokeStyle = edge;
    g.stroke();
  };
  const marker = (g: CanvasRenderingContext2D) => {
    const r = PAINTED / 2;
    g.beginPath();
    g.moveTo(r, 8);
    g.lineTo(PAINTED - 8, r);
    g.lineTo(r, PAINTED - 8);
    g.lineTo(8, r);
    g.closePath();
    g.fillStyle = "#e23b2e";
    g.fill();
  };
  const paints: [string, (g: CanvasRenderingContext2D) => void][] = [
    [STONE_BLACK, stone("#161616", "#4a4a4a")],
    [STONE_WHITE, stone("#f4f1ea", "#b8b2a4")],
    [LAST_MOVE, marker],
  ];
  for (const [skin, paint] of paints) {
    if (Textures.get(skin)) continue;
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = PAINTED;
    const g = canvas.getContext("2d");
    if (!g) return;
    paint(g);
    Textures.registerCanvas(skin, canvas);
  }
}
