// The jackpot information: the pool's amount now. Its winners and shares come with the jackpot.
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { tools } from "@gamelib/utils/tools";
import type { Art_JiangChiInfoUI } from "@ui/bdx/Art_JiangChiInfoUI";
import { g_bdxData } from "../data/Global";

export class RewardWindow extends Ui_NetHandle {
  declare _res: Art_JiangChiInfoUI;

  constructor() {
    super("bdx/Art_JiangChiInfo");
  }

  protected override onShow(): void {
    super.onShow();
    const r = this._res;
    r.list_1.array = [];
    r.txt_kjhm.text = tools.getMoneyDes(Math.floor(g_bdxData.m_rewardMoney));
    r.txt_3.text = "The Jackpot receive some commission of winnner";
    r.txt_bz.text = "King Pairs";
    r.txt_tg.text = "Natural Gong";
    r.txt_info1.text = "The banker who gets the cards win Jackpot!";
  }

  protected override onClose(): void {
    super.onClose();
    this._res.txt_kjhm.text = "0";
    this._res.list_1.array = [];
  }
}
