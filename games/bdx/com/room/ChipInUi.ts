// The betting clock: the seconds left and a bar of what the banker can still cover against what he covered when
// betting opened. At 0 it closes and the doors close with it.
import { timer } from "@engine/core/Timer";
import { G } from "@gamelib/core/globals";
import { tools } from "@gamelib/utils/tools";
import type { Art_JDtimeUI } from "@ui/bdx/Art_JDtimeUI";
import { g_bdxData } from "../data/Global";

export class ChipInUi {
  private _start = 0;

  constructor(readonly _res: Art_JDtimeUI) {
    _res.visible = false;
  }

  get isOpen(): boolean {
    return this._res.visible;
  }

  show(): void {
    this._res.visible = true;
    this._start = g_bdxData.m_kxzMoney;
    this.timer(g_bdxData.m_timeLeft);
    timer.frameLoop(1, this, this.update);
    this.update();
  }

  update(): void {
    const left = g_bdxData.m_kxzMoney;
    this._res.txt_txt.text = "Current available bets" + ":" + tools.getMoneyDes(left);
    // a banker who covered nothing when betting opened shows an empty bar, not a division by nothing
    this._res.img_jd.scaleX = this._start > 0 ? Math.max(0, Math.min(1, left / this._start)) : 0;
  }

  timer(t: number): void {
    if (!(t > 0)) {
      this.close();
      G.g_signal?.dispatch("onCloseBets");
      return;
    }
    timer.once(1000, this, this.timer, [t - 1]);
    this._res.txt_clock.text = t < 10 ? "0" + t : String(t);
  }

  close(): void {
    timer.clearAll(this);
    this._res.visible = false;
  }

  destroy(): void {
    this.close();
  }
}
