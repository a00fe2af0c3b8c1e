// One bet area's touch: a press bets at once and then at every 200 ms beat until the finger is lifted
// anywhere, in the betting state only. It sends nothing itself: each beat is the signal "onClientChipIn" with
// the area and a fresh client chip id, which the table scene turns into a chip and a bet.
import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { STATE } from "../../data/CVLData";
import { g_gameData } from "../../GameManager";
import { Plug } from "./Plug";

export const BET_BEAT_MS = 200;

export class HitArea extends Plug {
  /** the last client chip id handed out, shared by the eight areas and kept from round to round */
  static _chip_id = 0;

  declare private _res: Sprite;
  declare private _bound: boolean;
  private readonly _index: number;
  private _isUp = true;
  /** this hold has already told the player that no chip is selected */
  private _toldNoChip = false;

  constructor(res: Sprite, index: number) {
    super(res);
    this._index = index;
  }

  override init(res: Sprite): void {
    this._res = res;
    this._bound = false;
    res.mouseEnabled = false;
  }

  get index(): number {
    return this._index;
  }

  get isHeld(): boolean {
    return !this._isUp;
  }

  set enable(v: boolean) {
    this._res.mouseEnabled = v;
    if (v) {
      if (!this._bound) this._res.on(Event.MOUSE_DOWN, this, this.onMouseDown);
      this._bound = true;
      return;
    }
    this._bound = false;
    this._res.off(Event.MOUSE_DOWN, this, this.onMouseDown);
    this.stopChipIn();
  }

  onMouseDown(): void {
    console.log("down!!");
    this._isUp = false;
    this._toldNoChip = false;
    stage.on(Event.MOUSE_UP, this, this.onMouseUp);
    this.autoChipIn();
  }

  onMouseUp(): void {
    console.log("up!!");
    stage.off(Event.MOUSE_UP, this, this.onMouseUp);
    this._isUp = true;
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
    if (g_gameData.m_status !== STATE.BET) return;
    // without a chip the chip manager says so and bets nothing: once a hold is enough
    if (!g_gameData.m_selectBetValue) {
      if (this._toldNoChip) return;
      this._toldNoChip = true;
    }
    const id = HitArea.getId();
    console.log("自己下注了!!" + id);
    this.dispatchSignal("onClientChipIn", [this._index, id]);
  }

  /** One bet and no repeat; nothing binds it. */
  onMouseClick(): void {
    this.chipIn();
    this.stopChipIn();
  }

  /** 1 to 999, then 1 again. */
  static getId(): number {
    let id = HitArea._chip_id + 1;
    if (id >= 1000) id = 1;
    HitArea._chip_id = id;
    return id;
  }

  override destroy(): void {
    stage.off(Event.MOUSE_UP, this, this.onMouseUp);
    this._res.off(Event.MOUSE_DOWN, this, this.onMouseDown);
    timer.clearAll(this);
    super.destroy();
  }
}
