import type { Sprite } from "./Sprite";

export { NodeEvent } from "./NodeEvent";

/** The pointer event object: one per dispatch, passed to every listener along the way up. */
export class DisplayEvent {
  type: string;
  /** the deepest node under the pointer (for a click: the deepest node both pressed and released) */
  target: Sprite;
  /** the node whose listeners are running now */
  currentTarget: Sprite;
  stageX: number;
  stageY: number;
  touchId: number;
  /** wheel steps, positive downwards */
  delta = 0;
  nativeEvent: globalThis.Event | null;
  private _stopped = false;

  constructor(
    type: string,
    target: Sprite,
    stageX: number,
    stageY: number,
    touchId = 0,
    nativeEvent: globalThis.Event | null = null,
  ) {
    this.type = type;
    this.target = target;
    this.currentTarget = target;
    this.stageX = stageX;
    this.stageY = stageY;
    this.touchId = touchId;
    this.nativeEvent = nativeEvent;
  }

  /** Stops the event going further up the display tree. The stage still hears down, up, click and move. */
  stopPropagation(): void {
    this._stopped = true;
  }

  get isPropagationStopped(): boolean {
    return this._stopped;
  }
}
