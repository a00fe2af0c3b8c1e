// Which symbol each of the ring's 32 lamps shows. The ring's art is the one table of it: both room views draw
// the lamps from the scene scenes/cars/Art_Lamps.json and the client never maps a lamp to a symbol, so the zone
// reads the same scene here, and the lamp it names in 0x010C always shows the symbol it pays.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

export const LAMP_COUNT = 32;
/** Symbols, the server's areas 0 to 7. */
export const SYMBOL_COUNT = 8;

export const RING_SCENE = resolve(import.meta.dirname, "../../scenes/cars/Art_Lamps.json");

/** A lamp's picture names its area, 1 to 8: "cars/room/logo<area>.png". */
const LOGO = /^cars\/room\/logo([1-8])\.png$/;

interface SceneElement {
  var?: unknown;
  skin?: unknown;
  children?: unknown;
}

/**
 * The symbol (0 to 7) of each lamp 1 to 32, index 0 for lamp 1, from a ring scene. A ring that does not name
 * every lamp once with a symbol's picture, or that leaves a symbol out, is refused: the zone would pay what no
 * lamp shows.
 */
export function lampSymbols(scene: unknown): number[] {
  const kids = (scene as SceneElement | null)?.children;
  if (!Array.isArray(kids)) throw new Error("the ring scene has no lamps");
  const symbols: (number | undefined)[] = new Array(LAMP_COUNT).fill(undefined);
  for (const el of kids as SceneElement[]) {
    const lamp = /^img_logo(\d+)$/.exec(String(el?.var ?? ""));
    if (!lamp) continue;
    const n = Number(lamp[1]);
    const logo = LOGO.exec(String(el.skin ?? ""));
    if (n < 1 || n > LAMP_COUNT || !logo || symbols[n - 1] !== undefined) {
      throw new Error(`the ring scene's lamp ${lamp[1]} is not one lamp of 1 to 32 with a symbol's picture`);
    }
    symbols[n - 1] = Number(logo[1]) - 1;
  }
  const missing = symbols.findIndex((s) => s === undefined);
  if (missing >= 0) throw new Error(`the ring scene has no lamp ${missing + 1}`);
  for (let s = 0; s < SYMBOL_COUNT; s++) {
    if (!symbols.includes(s)) throw new Error(`no lamp of the ring shows symbol ${s}`);
  }
  return symbols as number[];
}

/** The ring's table as the scene file holds it. */
export function readRing(file = RING_SCENE): number[] {
  return lampSymbols(JSON.parse(readFileSync(file, "utf8")));
}
