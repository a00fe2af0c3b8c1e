// What comes to the stage from the page: presses, moves, releases and clicks sent to the node under the pointer,
// and the window's size, focus and visibility. Apart from the stage so that the input's bookkeeping (which press
// a release ends, which node the pointer is over) reads on its own.
import { Event } from "@engine/core/EventDispatcher";
import { DisplayEvent, NodeEvent } from "./DisplayEvent";
import type { Sprite } from "./Sprite";

export type PointerKind = "down" | "up" | "move" | "click";

/** The pointer's presses, releases and moves sent down the tree; `hit` gives the node under a stage point. */
export class PointerDispatch {
  private _downs = new Map<number, Sprite>();
  private _over: Sprite | null = null;
  private _clickCancelled = new Set<number>();

  constructor(private readonly _hit: (x: number, y: number) => Sprite) {}

  /** A wheel turn at a stage point (positive delta scrolls down). */
  wheel(x: number, y: number, delta: number): void {
    const target = this._hit(x, y);
    const evt = new DisplayEvent(NodeEvent.MOUSE_WHEEL, target, x, y, 0, null);
    evt.delta = delta;
    target.bubbleEvent(evt);
  }

  /** A drag started inside a scroll view: the press that began it does not end in a click. */
  cancelClick(touchId: number): void {
    if (this._downs.has(touchId)) this._clickCancelled.add(touchId);
  }

  handlePointer(kind: "down" | "up" | "move", x: number, y: number, touchId: number, native: globalThis.Event | null) {
    try {
      this._pointer(kind, x, y, touchId, native);
    } catch (e) {
      console.error(`pointer ${kind} failed`, e);
    }
  }

  private _pointer(
    kind: "down" | "up" | "move",
    x: number,
    y: number,
    touchId: number,
    native: globalThis.Event | null,
  ) {
    const target = this._hit(x, y);
    if (kind === "down") {
      this._downs.set(touchId, target);
      this._clickCancelled.delete(touchId);
      target.bubbleEvent(new DisplayEvent(Event.MOUSE_DOWN, target, x, y, touchId, native));
      return;
    }
    if (kind === "move") {
      this._updateOver(target, x, y, touchId, native);
      target.bubbleEvent(new DisplayEvent(Event.MOUSE_MOVE, target, x, y, touchId, native));
      return;
    }
    const down = this._downs.get(touchId);
    this._downs.delete(touchId);
    target.bubbleEvent(new DisplayEvent(Event.MOUSE_UP, target, x, y, touchId, native));
    const cancelled = this._clickCancelled.delete(touchId);
    if (!down || cancelled) return;
    const clicked = commonAncestor(down, target);
    if (clicked && !clicked.destroyed)
      clicked.bubbleEvent(new DisplayEvent(Event.CLICK, clicked, x, y, touchId, native));
  }

  private _updateOver(target: Sprite, x: number, y: number, touchId: number, native: globalThis.Event | null): void {
    const prev = this._over;
    if (prev === target) return;
    this._over = target;
    if (prev && !prev.destroyed) prev.bubbleEvent(new DisplayEvent(Event.MOUSE_OUT, prev, x, y, touchId, native));
    target.bubbleEvent(new DisplayEvent(Event.MOUSE_OVER, target, x, y, touchId, native));
  }
}

function commonAncestor(a: Sprite, b: Sprite): Sprite | null {
  for (let n: Sprite | null = b; n; n = n.parent) if (n.contains(a)) return n;
  return null;
}

/** What the page's events reach of the stage. */
export interface PageInput {
  screenToStage(cx: number, cy: number): { x: number; y: number };
  handlePointer(kind: "down" | "up" | "move", x: number, y: number, touchId: number, native: globalThis.Event): void;
  simulateWheel(x: number, y: number, delta: number): void;
  event(type: string): unknown;
}

/**
 * Sends the page's pointer, wheel, focus and visibility events on `canvas` and its window to `to`; `resized` is
 * told when the window changes its size.
 */
export function listenDom(canvas: HTMLCanvasElement, to: PageInput, resized: () => void): void {
  const toStage = (e: PointerEvent | WheelEvent) => {
    const r = canvas.getBoundingClientRect();
    return to.screenToStage(e.clientX - r.left, e.clientY - r.top);
  };
  const pressed = new Set<number>();
  canvas.addEventListener("pointerdown", (e) => {
    const p = toStage(e);
    pressed.add(e.pointerId);
    to.handlePointer("down", p.x, p.y, e.pointerId, e);
  });
  // released anywhere, also off the canvas
  const up = (e: PointerEvent) => {
    if (!pressed.delete(e.pointerId)) return;
    const p = toStage(e);
    to.handlePointer("up", p.x, p.y, e.pointerId, e);
  };
  globalThis.addEventListener("pointerup", up);
  globalThis.addEventListener("pointercancel", up);
  globalThis.addEventListener("pointermove", (e) => {
    if (e.target !== canvas && !pressed.has(e.pointerId)) return;
    const p = toStage(e);
    to.handlePointer("move", p.x, p.y, e.pointerId, e);
  });
  canvas.addEventListener(
    "wheel",
    (e) => {
      const p = toStage(e);
      to.simulateWheel(p.x, p.y, Math.sign(e.deltaY) * Math.max(1, Math.round(Math.abs(e.deltaY) / 40)));
      e.preventDefault();
    },
    { passive: false },
  );
  globalThis.addEventListener("resize", resized);
  globalThis.addEventListener("focus", () => to.event(Event.FOCUS));
  globalThis.addEventListener("blur", () => to.event(Event.BLUR));
  document.addEventListener("visibilitychange", () => {
    to.event(document.hidden ? Event.BLUR : Event.FOCUS);
  });
}
