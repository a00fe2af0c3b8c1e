// The room's pool widget: the jackpot pool's amount, which lights up when it changes; a tap opens the pool's
// information dialog.
import { Event } from "@engine/core/EventDispatcher";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { G } from "@gamelib/core/globals";
import { playButtonSound } from "@gamelib/core/helpers";
import { tools } from "@gamelib/utils/tools";
import type { Art_JiangChiUI } from "@ui/brsgj/Art_JiangChiUI";
import { g_sgjData } from "../data/BDXData";

export class PrizePool {
  private _res: Art_JiangChiUI | null;
  /** the amount on show; the label's text need not read as it (units, an exchange rate) */
  private _shown: number | undefined = undefined;

  constructor(res: Art_JiangChiUI) {
    this._res = res;
    res.visible = false;
    res.txt_jc.text = "-1";
    res.btn_rule.on(Event.CLICK, this, this.onRule);
  }

  show(): void {
    this.update();
  }

  /** Shows a new pool amount; the same amount again changes nothing. */
  update(): void {
    const r = this._res;
    const money = g_sgjData.m_rewardMoney;
    if (!r || money === undefined || money === this._shown) return;
    this._shown = money;
    r.visible = true;
    r.txt_jc.text = tools.getMoneyByExchangeRate(money);
    r.ani1.play(0, false);
  }

  close(): void {}

  private onRule(evt: DisplayEvent): void {
    playButtonSound();
    evt.stopPropagation();
    G.g_signal?.dispatch("showPrizePoolUi", 0);
  }

  destroy(): void {
    this._res?.btn_rule.off(Event.CLICK, this, this.onRule);
    this._res?.ani1.stop();
    this._res = null;
  }
}
