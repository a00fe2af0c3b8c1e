// Geometry and random helpers of the table: where an element lies in the units of the layer the moving tiles and
// chips are drawn on. Points go through the real display transforms, so they hold on a stage wider than the
// design, where the screen's groups have moved apart.
import type { Sprite } from "@engine/display/Sprite";

export interface Point {
  x: number;
  y: number;
}

/** A point of `target` (its own units) in the units of `layer`. */
function into(layer: Sprite, target: Sprite, x: number, y: number): Point {
  const g = target.localToGlobal({ x, y }, true);
  return layer.globalToLocal(g, true);
}

/** The element's origin in the layer's units. */
export function getTargetGlobalPos(target: Sprite, layer: Sprite): Point {
  return into(layer, target, 0, 0);
}

/** The element's centre in the layer's units. */
export function getTargetGlobalPos1(target: Sprite, layer: Sprite): Point {
  return into(layer, target, target.width / 2, target.height / 2);
}

/** The element's origin carried to the stage and back into the layer's units. */
export function getTargetGlobalPosFinal(target: Sprite, layer: Sprite): Point {
  return into(layer, target, 0, 0);
}

/** The scale an element shows at, counting its parents', in the layer's units. */
export function scaleIn(target: Sprite, layer: Sprite): Point {
  const o = target.localToGlobal({ x: 0, y: 0 }, true);
  const ex = target.localToGlobal({ x: 1, y: 0 }, true);
  const ey = target.localToGlobal({ x: 0, y: 1 }, true);
  const lo = layer.globalToLocal(o, true);
  const lx = layer.globalToLocal(ex, true);
  const ly = layer.globalToLocal(ey, true);
  return { x: Math.hypot(lx.x - lo.x, lx.y - lo.y), y: Math.hypot(ly.x - lo.x, ly.y - lo.y) };
}

/** min + round(uniform [0, 1) x (max - min)): whole steps from min, each end half as likely as an inner value. */
export function GetRandomNum(min: number, max: number): number {
  return min + Math.round(Math.random() * (max - min));
}
