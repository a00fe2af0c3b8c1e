// The two slot games' button rules: the per-button click throttle and the press states of a spin button
// that spins on a short press and does the game's hold action on a long one. Both run on the engine's clock.
import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";

/** The throttle fields every registered button carries. */
export interface Throttled {
  name: string;
  /** engine time (ms) of the last accepted click */
  lastRequestTime?: number;
  /** least time (ms) between two accepted clicks; 0 switches the throttle off */
  requestGrap?: number;
  /** in the cool-down that follows every click that is not ignored */
  cd?: boolean;
}

/**
 * 0 accept, 1 refuse (too soon after the last accepted click), 2 ignore (in the cool-down).
 * Every click that is not ignored starts a cool-down of half the gap; only an accepted one moves the time.
 */
export function isClickOften(el: Throttled, now = timer.currTimer): 0 | 1 | 2 {
  const gap = el.requestGrap ?? 0;
  if (!gap) return 0;
  if (el.cd) return 2;
  el.cd = true;
  console.log(el.name + "进入了CD状态！");
  timer.once(gap / 2, el, endCoolDown);
  if (now - (el.lastRequestTime ?? 0) >= gap) {
    el.lastRequestTime = now;
    return 0;
  }
  return 1;
}

function endCoolDown(this: Throttled): void {
  this.cd = false;
  console.log(this.name + "退出了CD状态！");
}

export type SpinStatus = "rest" | "down" | "hold" | "up";

/** A spin button as the press states drive it: its status lives on it, and it sends pointer events. */
export interface SpinButton {
  status?: SpinStatus;
  on(type: string, caller: unknown, listener: (...args: any[]) => unknown): unknown;
  off(type: string, caller: unknown, listener: (...args: any[]) => unknown): unknown;
}

/** What a game does at the hold and at a release, told the status the release found. */
export interface SpinSteps {
  hold(): void;
  release(was: SpinStatus): void;
}

interface Stoppable {
  stopPropagation?(): void;
}

/**
 * SpinHoldToAuto: a press starts the hold timer; when it fires while still pressed the game's hold step runs;
 * a release (or sliding off) cancels the timer and runs the release step with the status it found. So a
 * release within `holdMs` spins once and a press held that long does the hold action instead. The pointer
 * events stop propagating. The timer belongs to this object: `detach` cancels it.
 */
export class SpinHoldToAuto {
  static readonly HOLD_MS = 500;

  constructor(
    private readonly button: () => SpinButton | undefined,
    private readonly steps: SpinSteps,
    readonly holdMs = SpinHoldToAuto.HOLD_MS,
  ) {}

  get status(): SpinStatus | undefined {
    return this.button()?.status;
  }

  /** Wires the pointer events; the button rests. */
  attach(): void {
    const b = this.button();
    if (!b) return;
    this.detach();
    b.status = "rest";
    b.on(Event.MOUSE_DOWN, this, this.press);
    b.on(Event.MOUSE_UP, this, this.release);
    b.on(Event.MOUSE_OUT, this, this.release);
  }

  detach(): void {
    timer.clear(this, this.onHold);
    const b = this.button();
    if (!b) return;
    b.off(Event.MOUSE_DOWN, this, this.press);
    b.off(Event.MOUSE_UP, this, this.release);
    b.off(Event.MOUSE_OUT, this, this.release);
  }

  /** The status the game sets itself (an automatic count applied brings the button back to rest). */
  set(status: SpinStatus): void {
    const b = this.button();
    if (b) b.status = status;
  }

  press(e?: Stoppable): void {
    e?.stopPropagation?.();
    const b = this.button();
    if (!b) return;
    timer.clear(this, this.onHold);
    timer.once(this.holdMs, this, this.onHold);
    b.status = "down";
  }

  release(e?: Stoppable): void {
    e?.stopPropagation?.();
    const b = this.button();
    if (!b) return;
    const was = b.status ?? "rest";
    timer.clear(this, this.onHold);
    b.status = "up";
    this.steps.release(was);
  }

  private onHold(): void {
    const b = this.button();
    if (b?.status !== "down") return;
    b.status = "hold";
    this.steps.hold();
  }
}
