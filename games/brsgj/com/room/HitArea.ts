// One fruit's bet area: a tap bets once, a hold bets every 200 ms, in the betting state only. A bet is a request:
// the amounts on the table change when the server's totals arrive.
import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import { stage } from "@engine/display/Stage";
import type { Button } from "@engine/display/ui/Button";
import type { Label } from "@engine/display/ui/Label";
import { G } from "@gamelib/core/globals";
import { playSound_qipai } from "@gamelib/core/helpers";
import { tools } from "@gamelib/utils/tools";
import type { Art_SGJUI } from "@ui/brsgj/Art_SGJUI";
import { sendNetMsg } from "../../net";
import { g_sgjData } from "../data/BDXData";
import { getSoundUrl } from "../data/Global";

export const HOLD_MS = 200;
export const GUARD_MS = 150;
const STATE_BET = 2;

/** The money text of an amount, "00" for nothing. */
export function betText(v: number): string {
  return v <= 0 ? "00" : tools.getMoneyByExchangeRate(v);
}

export class HitArea {
  /** the fruit position the server uses, 1 to 8: the scene numbers its buttons the other way round */
  readonly p: number;
  private _btn: Button | null;
  private _own: Label | null;
  private _total: Label | null;
  private _guard = false;

  constructor(res: Art_SGJUI, n: number) {
    this.p = 9 - n;
    this._btn = res[`btn_${n}` as "btn_1"];
    this._own = res[`txt_yazhu${n}` as "txt_yazhu1"];
    this._total = res[`txt_zongzhu${n}` as "txt_zongzhu1"];
  }

  get button(): Button | null {
    return this._btn;
  }

  set enable(v: boolean) {
    const b = this._btn;
    this._guard = false;
    if (!b) return;
    if (v) {
      b.offAll(Event.MOUSE_DOWN);
      b.offAll(Event.CLICK);
      b.on(Event.MOUSE_DOWN, this, this.onDown);
      b.on(Event.CLICK, this, this.onClick);
      b.mouseEnabled = true;
      return;
    }
    b.off(Event.MOUSE_DOWN, this, this.onDown);
    b.off(Event.CLICK, this, this.onClick);
    b.mouseEnabled = false;
    stage.off(Event.MOUSE_UP, this, this.onUp);
    timer.clearAll(this);
  }

  update(own: number, total: number): void {
    if (this._own) this._own.text = betText(own);
    if (this._total) this._total.text = betText(total);
  }

  private onDown(): void {
    stage.on(Event.MOUSE_UP, this, this.onUp);
    timer.loop(HOLD_MS, this, this.chipIn);
  }

  private onUp(): void {
    stage.off(Event.MOUSE_UP, this, this.onUp);
    timer.clear(this, this.chipIn);
  }

  private onClick(): void {
    this.chipIn();
    timer.clear(this, this.chipIn);
  }

  /** One bet attempt: in the betting state, covered by the carry-in, not within 150 ms of the last. */
  chipIn(): void {
    const d = g_sgjData;
    if (d.m_status !== STATE_BET) {
      timer.clear(this, this.chipIn);
      return;
    }
    if (d.m_beltMoney - d.m_singleBetsValue < 0) {
      if (d.isTip) G.g_signal?.dispatch("showTipUi", 0);
      playSound_qipai(getSoundUrl("chip_in_fail"));
      return;
    }
    if (this._guard) return;
    this._guard = true;
    timer.once(GUARD_MS, this, this.clearGuard);
    playSound_qipai(getSoundUrl(`Y20${this.p}`));
    sendNetMsg(0x0112, this.p, d.m_singleBetsValue);
  }

  private clearGuard(): void {
    this._guard = false;
  }

  destroy(): void {
    this.enable = false;
    this._btn?.offAll(Event.MOUSE_DOWN);
    this._btn?.offAll(Event.CLICK);
    this._btn = null;
    this._own = null;
    this._total = null;
  }
}
