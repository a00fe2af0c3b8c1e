// One bet area's input: a press bets at once and then every 200 ms while it is held, in the betting stage only.
// It sends nothing itself: each beat is the signal "onClientChipIn" with the area and a fresh client bet id.
import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { g_lhdData } from "../data/Global";
import { Plug } from "./Plug";

export const BET_BEAT_MS = 200;
const STATE_BET = 3;

export class HitArea extends Plug {
  /** the last client bet id handed out, shared by the three areas */
  static _chip_id = 0;

  // set by init, which the base constructor runs before these fields could be initialised
  declare private _res: Sprite;
  declare private _enabled: boolean;
  private _index: number;
  private _isUp = true;

  constructor(res: Sprite, index: number) {
    super(res);
    this._index = index;
  }

  override init(res: Sprite): void {
    this._res = res;
    this._enabled = false;
    res.mouseEnabled = false;
  }

  set enable(v: boolean) {
    if (v) {
      if (this._enabled) return;
      this._enabled = true;
      this._res.mouseEnabled = true;
      this._res.on(Event.MOUSE_DOWN, this, this.onMouseDown);
      return;
    }
    this._enabled = false;
    this._res.mouseEnabled = false;
    this._res.off(Event.MOUSE_DOWN, this, this.onMouseDown);
    stage.off(Event.MOUSE_UP, this, this.onMouseUp);
    this.stopChipIn();
  }

  get isHeld(): boolean {
    return !this._isUp;
  }

  onMouseDown(_evt?: unknown): void {
    this._isUp = false;
    // released anywhere, also off the area, ends the hold
    stage.on(Event.MOUSE_UP, this, this.onMouseUp);
    this.autoChipIn();
  }

  onMouseUp(_evt?: unknown): void {
    stage.off(Event.MOUSE_UP, this, this.onMouseUp);
    this.stopChipIn();
  }

  stopChipIn(): void {
    this._isUp = true;
    timer.clearAll(this);
  }

  autoChipIn(): void {
    if (this._isUp) return;
    this.chipIn();
    timer.loop(BET_BEAT_MS, this, this.autoChipIn);
  }

  chipIn(): void {
    if (g_lhdData.m_gamestate !== STATE_BET) return;
    this.dispatchSignal("onClientChipIn", [this._index, HitArea.getId()]);
  }

  /** 1 to 999, then 1 again, over the three areas and from one round to the next. */
  static getId(): number {
    let id = HitArea._chip_id + 1;
    if (id >= 1000) id = 1;
    HitArea._chip_id = id;
    return id;
  }

  override destroy(): void {
    this.enable = false;
    super.destroy();
  }
}
