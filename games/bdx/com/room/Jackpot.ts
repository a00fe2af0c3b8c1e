// The pool counter of a room view. The counting run towards a new amount comes with the jackpot; until then the
// counter shows the newest amount the server sent.
import { timer } from "@engine/core/Timer";
import { tools } from "@gamelib/utils/tools";
import type { Art_JiangChiUI } from "@ui/bdx/Art_JiangChiUI";
import { g_bdxData } from "../data/Global";

export class Jackpot {
  constructor(readonly _res: Art_JiangChiUI) {}

  updateJackpotData(): void {
    g_bdxData.m_rewardMoney = g_bdxData.m_updateMoney;
    this._res.txt_jc.text = tools.getMoneyDes(Math.floor(g_bdxData.m_rewardMoney));
  }

  close(): void {
    timer.clearAll(this);
  }
}
