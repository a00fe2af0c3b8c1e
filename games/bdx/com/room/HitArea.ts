// One door as a tap target while betting is open: a tap bets the selected chip, at most one tap every 200 ms
// for all three doors. The tap only asks: the table scene places the chip and sends the bet.
import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import { G } from "@gamelib/core/globals";
import { STATE_BET } from "../data/BDXData";
import { g_bdxData } from "../data/Global";
import { PlayerData } from "../data/PlayerData";

export const TAP_GAP_MS = 200;

export class HitArea {
  /** the last client chip id handed out; ids run 1 to 999 and then 1 again */
  static _chip_id = 0;
  readonly _el: Sprite;

  constructor(
    res: Record<string, unknown>,
    readonly index: number,
  ) {
    this._el = res[`img_djArea${index}`] as Sprite;
    this._el.mouseEnabled = false;
  }

  static getId(): number {
    HitArea._chip_id = HitArea._chip_id >= 999 ? 1 : HitArea._chip_id + 1;
    return HitArea._chip_id;
  }

  set enable(on: boolean) {
    const el = this._el;
    el.offAll(Event.MOUSE_DOWN);
    el.offAll(Event.CLICK);
    if (on) {
      el.on(Event.MOUSE_DOWN, this, this.onDown);
      el.on(Event.CLICK, this, this.onClick);
      el.mouseEnabled = true;
    } else {
      el.mouseEnabled = false;
      this.stopChipIn();
    }
  }

  get enabled(): boolean {
    return this._el.mouseEnabled;
  }

  private onDown(): void {
    console.log("down!!");
  }

  private onClick(): void {
    console.log("click!!");
    this.chipIn();
  }

  chipIn(): void {
    const d = g_bdxData;
    if (d.userIsBanker || d.m_status !== STATE_BET) return;
    const value = d.m_selectBetValue.money;
    // no chip chosen yet (too few coins for the smallest): nothing to bet
    if (!(value > 0)) {
      G.g_uiMgr?.showTip("Short of chips", true);
      return;
    }
    if (value > d.m_kxzMoney) {
      G.g_uiMgr?.showTip("Exceeding the banker's upper limit", true);
      return;
    }
    if ((PlayerData.s_self?.m_money ?? 0) < value) {
      G.g_uiMgr?.showTip("Short of chips", true);
      return;
    }
    if (d.m_betsSpeed) {
      console.log("下注过快！！！！！！");
      return;
    }
    G.g_signal?.dispatch("onClientChipIn", [this.index, HitArea.getId()]);
    d.m_betsSpeed = true;
    timer.once(TAP_GAP_MS, this, this.onTapGap);
  }

  private onTapGap(): void {
    g_bdxData.m_betsSpeed = false;
    console.log("下注处理完成！！！！！！");
  }

  stopChipIn(): void {
    timer.clearAll(this);
  }

  destroy(): void {
    this.enable = false;
  }
}
