// The apply-for-banker dialog: the banker queue (name and reserve of each waiting player), the reserve to apply
// with, between the table's least banker money and the smaller of its most and the own money, the application
// 0x0220 and, while queued, the withdrawal 0x0266.
import { Handler } from "@engine/core/Handler";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Box } from "@engine/display/ui/Box";
import type { Label } from "@engine/display/ui/Label";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playButtonSound } from "@gamelib/core/helpers";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { type Fields, num } from "@gamelib/data/records";
import { StringUtility } from "@gamelib/utils/StringUtility";
import { tools } from "@gamelib/utils/tools";
import type { Msg_0x0220_S2C, Msg_0x0245_S2C } from "@proto/bdx";
import type { Art_SQSZUI } from "@ui/bdx/Art_SQSZUI";
import { sendNetMsg } from "../../net";
import { g_bdxData, lanSuffix } from "../data/Global";
import { PlayerData } from "../data/PlayerData";

/** The step of the reserve at a value: 1000 up to 10000, then the power of ten that leaves at most 99 steps. */
export function increment(value?: number): number {
  if (!value || value < 10000) return 1000;
  let step = 1;
  let v = value;
  while (v > 99) {
    v /= 10;
    step *= 10;
  }
  return step;
}

const ownMoney = () => PlayerData.s_self?.m_money ?? 0;

export class BankerListUi extends Ui_NetHandle {
  declare _res: Art_SQSZUI;
  _value = 0;
  private _listening = false;

  constructor() {
    super("bdx/Art_SQSZ");
  }

  protected override init(): void {
    const r = this._res;
    r.list_1.renderHandler = new Handler(this, this.onListUpdate);
    // filled as it shows: relabelled after that, the rows would go back to the first texts they showed
    this.addItemToExceptsList(r.list_1);
    r.hslider_szcm.showLabel = false;
    r.txt_tips2.mouseEnabled = false;
    for (const name of ["btn_jia", "btn_jian", "btn_sqsz"]) this.addBtnToListener(name);
  }

  protected override onShow(): void {
    super.onShow();
    sendNetMsg(0x0218);
    const r = this._res;
    if (g_bdxData.m_bInBankerList) {
      r.b_tiaojie.visible = false;
      r.txt_tips3.visible = true;
    } else {
      r.b_tiaojie.visible = true;
      r.txt_tips3.visible = false;
      this.prepareSlider(1000);
      r.txt_tips1.text = StringUtility.format("The reserve is less than {0} automatically become player ", [
        tools.getMoneyDes(g_bdxData.m_minBankerMoney),
      ]);
    }
    this.updateList();
  }

  private prepareSlider(tick: number): void {
    const s = this._res.hslider_szcm;
    const min = g_bdxData.m_minBankerMoney;
    s.min = min;
    s.max = Math.min(g_bdxData.m_maxBankerMoney, ownMoney());
    s.value = min;
    s.tick = tick;
    s.disabled = ownMoney() < min;
    if (!this._listening) {
      s.changeHandler = new Handler(this, this.onChange);
      this._listening = true;
    }
    this.onChange();
  }

  protected override onClose(): void {
    super.onClose();
    this._res.hslider_szcm.changeHandler = null;
    this._listening = false;
  }

  /** Redraws on every change of the queue: a list, an accepted own application, anybody joining or leaving. */
  override reciveNetMsg(msgId: number, data: Fields): void {
    if (msgId === 0x0218 || (msgId === 0x0220 && num((data as Msg_0x0220_S2C | undefined)?.result) === 1)) {
      this.updateList();
    } else if (msgId === 0x0245) {
      const change = data as Msg_0x0245_S2C | undefined;
      if (num(change?.join) === 2 && num(change?.id) === PlayerData.s_self?.m_id) this.close();
      else this.updateList();
    }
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
    // the caption stands for the words of the button's picture, which follow the language
    r.btn_sqsz.label = getDesByLan(d.m_bInBankerList ? "Withdraw" : "Apply");
    if (!this._listening) this.prepareSlider(increment(d.m_minBankerMoney));
  }

  /** The chosen reserve: the slider's value within its maximum. */
  onChange(): void {
    const s = this._res.hslider_szcm;
    this._value = Math.min(s.max, s.value);
    this._res.txt_tips2.text = tools.getMoneyDes(this._value);
  }

  onListUpdate(box: Box, index: number): void {
    const pd = g_bdxData.m_upBankerList[index];
    if (!pd) return;
    const name = box.getChildByName("txt_name") as Label | null;
    if (name) tools.setLabelDisplayValue(name, pd.m_name);
    const money = box.getChildByName("txt_money") as Label | null;
    if (money) money.text = tools.getMoneyDes(pd.m_prepareMoney);
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const s = this._res.hslider_szcm;
    switch ((evt.currentTarget as Sprite).name) {
      case "btn_jia":
        s.value = Math.min(s.max, s.value + increment(s.value));
        this.onChange();
        return;
      case "btn_jian":
        s.value = Math.max(s.min, s.value - increment(s.value));
        this.onChange();
        return;
      case "btn_sqsz":
        this.apply();
    }
  }

  private apply(): void {
    const d = g_bdxData;
    if (d.m_bInBankerList) {
      sendNetMsg(0x0266);
      return;
    }
    if (ownMoney() < d.m_minBankerMoney) {
      G.g_uiMgr?.showAlertUiByArgs({
        msg: StringUtility.format("Your chips is not enough {0} to be a banker", [
          tools.getMoneyDes(d.m_minBankerMoney),
        ]),
        type: 0,
      });
      return;
    }
    sendNetMsg(0x0220, this._value);
    d.m_myPrepareMoney = this._res.hslider_szcm.value;
    this.close();
  }

  override destroy(): void {
    if (this._res?.hslider_szcm) this._res.hslider_szcm.changeHandler = null;
    super.destroy();
  }
}
