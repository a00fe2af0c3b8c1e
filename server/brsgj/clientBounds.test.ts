// The rules of the fruit machine table that the client holds too: each pair fails here when one side changes alone.
import { readFileSync } from "node:fs";
import { BDXData, AREAS as CLIENT_AREAS, TRAIN_EFFECT_MS } from "@games/brsgj/com/data/BDXData";
import { LUCK_LAMPS as CLIENT_LUCK_LAMPS, LAMP_COUNT, ResultType } from "@games/brsgj/com/data/Global";
import { describe, expect, it } from "vitest";
import { effectDelay, LUCK_LAMPS, multipleOf, OUTCOMES, RING } from "./outcomes";
import { AREAS, MAX_BET, MIN_BET } from "./tableRules";

/**
 * Paths are resolved against this module, so the directory the tests are started from does not
 * matter.
 */
const file = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), "utf8"));

interface Node {
  type?: string;
  scene?: string;
  text?: string;
  x?: number;
  y?: number;
  children?: Node[];
}

/** The ring's lamps of the room scene, clockwise from the top-left corner, each with the multiple under it. */
function sceneRing(): number[] {
  const lamps: { x: number; y: number }[] = [];
  const labels: { x: number; y: number; multiple: number }[] = [];
  const walk = (n: Node) => {
    // Positions are taken as stored, without adding a parent's offset, so lamps and labels can be
    // matched only if they share one origin.
    if (n.type === "Scene" && n.scene?.startsWith("brsgj/Art_Gezi")) lamps.push({ x: n.x!, y: n.y! });
    if (typeof n.text === "string" && n.text.startsWith("×")) {
      labels.push({ x: n.x!, y: n.y!, multiple: Number(n.text.slice(1)) });
    }
    for (const c of n.children ?? []) walk(c);
  };
  walk(file("../../scenes/brsgj/Art_SGJ.json"));
  const [left, right] = [Math.min(...lamps.map((l) => l.x)), Math.max(...lamps.map((l) => l.x))];
  const [top, bottom] = [Math.min(...lamps.map((l) => l.y)), Math.max(...lamps.map((l) => l.y))];
  // A sort key that runs clockwise: top edge by x, then right, bottom and left, each 10000 further
  // on. In a square from 0 to 600, (600, 0) gives 600, (600, 100) gives 10100, (500, 600) gives
  // 20100 and (0, 500) gives 30100. Lamps must line up exactly with an edge.
  const side = (l: { x: number; y: number }) =>
    l.y === top ? l.x - left : l.x === right ? 1e4 + l.y : l.y === bottom ? 2e4 + right - l.x : 3e4 + bottom - l.y;
  // A lamp's label has the same x and lies less than 60 below it; a lamp without one counts as 0.
  return lamps
    .sort((a, b) => side(a) - side(b))
    .map((l) => labels.find((t) => t.x === l.x && t.y > l.y && t.y < l.y + 60)?.multiple ?? 0);
}

describe("the fruit machine rules the client holds too", () => {
  it("every result's drawing waits as long as the client's lamp run before the result's effect", () => {
    const client = (type: number, lamps: number) =>
      type === ResultType.phc ? TRAIN_EFFECT_MS : BDXData.animationTime(type, lamps);
    const apart = OUTCOMES.filter((o) => effectDelay(o) !== client(o.type, o.lamps.length));
    // Comparing descriptions with an empty list makes a failure name the results that differ.
    expect(apart.map((o) => `type ${o.type}, ${o.lamps.length} lamps`)).toEqual([]);
  });

  it("the ring's lamps show the multiples they pay, and the luck lamps are the client's", () => {
    expect(sceneRing()).toEqual(RING.map((_, i) => multipleOf(i)));
    expect([[...CLIENT_LUCK_LAMPS], LAMP_COUNT, CLIENT_AREAS]).toEqual([LUCK_LAMPS, RING.length, AREAS]);
  });

  it("every chip the game's settings offer is a bet the table takes", () => {
    const rows = (file("../../resource/brsgj/config/other.json").chipAry as { money: number }[][]).flat();
    // Written as a negated condition so that a missing or non-numeric amount counts as refused
    // too.
    const refused = rows.map((c) => c.money).filter((m) => !(m >= MIN_BET && m <= MAX_BET && m % MIN_BET === 0));
    // The length check keeps an empty chip list from passing unnoticed.
    expect([rows.length > 0, refused]).toEqual([true, []]);
  });
});
