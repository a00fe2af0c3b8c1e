// The pool counter of a room view: it counts from the amount it last reached to the newest one in random whole
// steps every 30 ms, each at most a tenth of the difference and at least 1, so a small change ends too.
import { timer } from "@engine/core/Timer";
import { tools } from "@gamelib/utils/tools";
import type { Art_JiangChiUI } from "@ui/bdx/Art_JiangChiUI";
import { g_bdxData } from "../data/Global";

export const COUNT_STEP_MS = 30;

export class Jackpot {
  /** whether the running count falls */
  private _falling = false;
  private _count = 0;
  private _limit = 0;
  /** the first run shows the amount at once */
  private _started = false;

  constructor(readonly _res: Art_JiangChiUI) {}

  private show(amount: number): void {
    this._res.txt_jc.text = tools.getMoneyDes(Math.floor(amount));
  }

  updateJackpotData(): void {
    const d = g_bdxData;
    timer.clear(this, this.step);
    if (!this._started) {
      this._started = true;
      d.m_rewardMoney = d.m_updateMoney;
      this.show(d.m_rewardMoney);
      return;
    }
    if (d.m_updateMoney !== 0) this._falling = d.m_rewardMoney > d.m_updateMoney;
    if (d.m_updateMoney === 0 || d.m_updateMoney === d.m_rewardMoney) {
      this.show(d.m_rewardMoney);
      return;
    }
    this._limit = (d.m_updateMoney - d.m_rewardMoney) / 10;
    this._count = d.m_rewardMoney;
    this.step();
  }

  private step(): void {
    const d = g_bdxData;
    const target = d.m_updateMoney;
    if (this._falling ? this._count <= target : this._count >= target) {
      d.m_rewardMoney = target;
      this.show(target);
      return;
    }
    const size = Math.max(1, Math.round(Math.abs(this._limit) * Math.random()));
    this._count += this._falling ? -size : size;
    this.show(this._count);
    timer.once(COUNT_STEP_MS, this, this.step);
  }

  close(): void {
    timer.clear(this, this.step);
  }
}
