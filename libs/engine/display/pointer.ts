import { Event } from "@engine/core/EventDispatcher";
import { type Container, Point } from "pixi.js";
import { NodeEvent } from "./NodeEvent";

/** A shape that answers whether a local point lies in it (a Rectangle, a HitArea, ...). */
export interface HitShape {
  contains(x: number, y: number): boolean;
}

/** The events a node takes the pointer for once it or a descendant listens to one. */
export const POINTER_TYPES: ReadonlySet<string> = new Set<string>([
  Event.CLICK,
  Event.MOUSE_DOWN,
  Event.MOUSE_UP,
  Event.MOUSE_MOVE,
  Event.MOUSE_OVER,
  Event.MOUSE_OUT,
  NodeEvent.MOUSE_WHEEL,
]);

/** What the pointer reads of a display node (a Sprite) on its way down and up the tree. */
export interface PointerNode<N> {
  readonly display: Container;
  readonly parent: N | null;
  readonly isStage: boolean;
  readonly destroyed: boolean;
  readonly visible: boolean;
  readonly mouseEnabled: boolean;
  hitTestDeep(x: number, y: number): N | null;
  event(type: string, data?: unknown): unknown;
}

/** What bubbling reads and sets of a pointer event (a DisplayEvent). */
export interface BubblingEvent<N> {
  readonly type: string;
  currentTarget: N;
  readonly isPropagationStopped: boolean;
}

/** The deepest node under a point in the parent's units among `children`, top-most first, or null. */
export function deepestChildAt<N extends PointerNode<N>>(children: readonly N[], x: number, y: number): N | null {
  const p = new Point();
  for (let i = children.length - 1; i >= 0; i--) {
    const c = children[i]!;
    if (!c.visible || !c.mouseEnabled) continue;
    c.display.updateLocalTransform();
    c.display.localTransform.applyInverse(new Point(x, y), p);
    const hit = c.hitTestDeep(p.x, p.y);
    if (hit) return hit;
  }
  return null;
}

/**
 * Sends a pointer event up from `from` to the root. A stopped click reaches no node above, the stage included;
 * the stage still hears a stopped press, release or move, so drags and holds end wherever they are let go.
 */
export function bubble<N extends PointerNode<N>>(from: N, evt: BubblingEvent<N>): void {
  const chain: N[] = [];
  for (let n: N | null = from; n; n = n.parent) chain.push(n);
  const root = chain[chain.length - 1]!;
  for (const node of chain) {
    if (node.destroyed) continue;
    evt.currentTarget = node;
    node.event(evt.type, evt);
    if (evt.isPropagationStopped) {
      if (evt.type !== Event.CLICK && node !== root && root.isStage) {
        evt.currentTarget = root;
        root.event(evt.type, evt);
      }
      return;
    }
  }
}

/** A point in `node`'s units to stage units. With `createNew` false the point object is changed in place. */
export function toGlobal<N extends PointerNode<N>, P extends { x: number; y: number }>(
  node: N,
  point: P,
  createNew: boolean,
): P {
  const p = new Point(point.x, point.y);
  for (let n: N | null = node; n && !n.isStage; n = n.parent) {
    n.display.updateLocalTransform();
    n.display.localTransform.apply(p, p);
  }
  const out = createNew ? ({ ...point } as P) : point;
  out.x = p.x;
  out.y = p.y;
  return out;
}

/** A point in stage units to `node`'s units. */
export function toLocal<N extends PointerNode<N>, P extends { x: number; y: number }>(
  node: N,
  point: P,
  createNew: boolean,
): P {
  const chain: N[] = [];
  for (let n: N | null = node; n && !n.isStage; n = n.parent) chain.push(n);
  const p = new Point(point.x, point.y);
  for (let i = chain.length - 1; i >= 0; i--) {
    const d = chain[i]!.display;
    d.updateLocalTransform();
    d.localTransform.applyInverse(p, p);
  }
  const out = createNew ? ({ ...point } as P) : point;
  out.x = p.x;
  out.y = p.y;
  return out;
}
