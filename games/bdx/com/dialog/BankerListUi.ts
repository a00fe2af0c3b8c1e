// The banker queue: who waits for the bank with which reserve, and the application. The reserve's slider and
// the withdrawal come with the player banker; here the dialog lists the queue and applies with the least reserve.
import { Handler } from "@engine/core/Handler";
import type { Box } from "@engine/display/ui/Box";
import type { Label } from "@engine/display/ui/Label";
import { G } from "@gamelib/core/globals";
import { sendNetMsg } from "@gamelib/core/helpers";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { StringUtility } from "@gamelib/utils/StringUtility";
import { tools } from "@gamelib/utils/tools";
import type { Art_SQSZUI } from "@ui/bdx/Art_SQSZUI";
import { g_bdxData, lanSuffix } from "../data/Global";
import { PlayerData } from "../data/PlayerData";

export class BankerListUi extends Ui_NetHandle {
  declare _res: Art_SQSZUI;

  constructor() {
    super("bdx/Art_SQSZ");
  }

  protected override init(): void {
    this._res.list_1.renderHandler = new Handler(this, this.onListUpdate);
    this._res.txt_tips2.mouseEnabled = false;
    this.addBtnToListener("btn_sqsz");
  }

  protected override onShow(): void {
    super.onShow();
    sendNetMsg(0x0218);
    const min = g_bdxData.m_minBankerMoney;
    this._res.txt_tips1.text = StringUtility.format("The reserve is less than {0} automatically become player ", [
      tools.getMoneyDes(min),
    ]);
    this._res.txt_tips2.text = tools.getMoneyDes(min);
    this._res.hslider_szcm.disabled = true;
    this.updateList();
  }

  override reciveNetMsg(msgId: number): void {
    if (msgId === 0x0218) this.updateList();
  }

  updateList(): void {
    const r = this._res;
    const d = g_bdxData;
    r.list_1.array = d.m_upBankerList;
    const waiting = d.m_bInBankerList || d.userIsBanker;
    r.txt_tips3.visible = waiting;
    r.b_tiaojie.visible = !waiting;
    r.txt_tips3.text = d.userIsBanker ? "Have become a banker" : "Have applied for banker";
    r.btn_sqsz.skin = `bdx/room/${d.m_bInBankerList ? "btn_qx" : "btn_sqsz1"}${lanSuffix()}.png`;
  }

  onListUpdate(box: Box, index: number): void {
    const pd = g_bdxData.m_upBankerList[index];
    if (!pd) return;
    const name = box.getChildByName("txt_name") as Label | null;
    if (name) tools.setLabelDisplayValue(name, pd.m_name);
    const money = box.getChildByName("txt_money") as Label | null;
    if (money) money.text = tools.getMoneyDes(pd.m_prepareMoney);
  }

  protected override onClickObjects(): void {
    const d = g_bdxData;
    if (d.m_bInBankerList) {
      sendNetMsg(0x0266);
      return;
    }
    const min = d.m_minBankerMoney;
    if ((PlayerData.s_self?.m_money ?? 0) < min) {
      G.g_uiMgr?.showAlertUiByArgs({
        msg: StringUtility.format("Your chips is not enough {0} to be a banker", [tools.getMoneyDes(min)]),
        type: 0,
      });
      return;
    }
    d.m_myPrepareMoney = min;
    sendNetMsg(0x0220, min);
    this.close();
  }
}
