// The coupon exchange, offered when the coins run short: the least whole hundred of coupons that pays for one
// more spin, or the most one exchange may take, with an automatic exchange five seconds after it opens.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { BaseUi } from "@gamelib/core/BaseUi";
import { G } from "@gamelib/core/globals";
import { intOf } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import { getDesByLan } from "@gamelib/utils/basics";
import { tools } from "@gamelib/utils/tools";
import type { Msg_0x0540_S2C } from "@proto/laba";
import type { Art_CustomTipsUI } from "@ui/laba/Art_CustomTipsUI";
import { sendNetMsg } from "../../net";
import { exchangeMaximum, exchangeMinimum } from "../data/lottery";
import { g_labaData } from "../data/singletons";

export const ITEM_COUPON = 50560002;
const EXCHANGE = 0x0536;
const COUNTDOWN_S = 5;

export interface ExchangeOffer {
  /** coins per coupon */
  ratio: number;
  /** the most coupons one exchange takes */
  max: number;
}

export const offerOf = (d: Msg_0x0540_S2C): ExchangeOffer => ({
  ratio: Math.max(0, intOf(d.ratio) || 0),
  max: Math.max(0, intOf(d.max) || 0),
});

const coupons = () => UserInfo.s_self?.getGooodsNumByMsId(ITEM_COUPON) ?? 0;
const money = (v: number) => tools.getMoneyByExchangeRate(v);

/** The two amounts of an offer for the player as he stands, or none when it offers nothing to exchange. */
export function exchangeAmounts(offer: ExchangeOffer): { min: number; max: number } | undefined {
  const max = exchangeMaximum(coupons(), offer.max);
  const d = g_labaData;
  const min = exchangeMinimum(d.m_lxNumber * d.m_dxNumber, UserInfo.s_self?.m_money ?? 0, offer.ratio, max);
  return min === undefined ? undefined : { min, max };
}

export class RatioUI extends BaseUi {
  declare _res: Art_CustomTipsUI;
  /** the automatic exchange is on: one value for every dialog, off again once a dialog is destroyed */
  static auto = false;
  ratio = 0;
  max = 0;
  min = 0;
  /** 0 the minimum, 1 the maximum */
  chose = 0;
  /** an exchange went out since the dialog opened */
  asked = false;
  /** an exchange awaits its answer: a second tap must not spend the coupons twice */
  private _waiting = false;
  /** the box is being set from `auto`, not tapped */
  private _syncing = false;

  constructor() {
    super("laba/Art_CustomTips");
  }

  get isOpen(): boolean {
    return !!this._res?.parent;
  }

  protected override init(): void {
    const res = this._res;
    this.addBtnToListener("btn_ok");
    this.addBtnToListener("btn_cancel");
    res.txt_2.text = getDesByLan("5秒后自动兑换");
    res.txt_2.mouseEnabled = false;
    res.btn_cancel.label = getDesByLan("取消");
    res.RG_tips.selectedIndex = 0;
    res.RG_tips.selectHandler = new Handler(this, (i: number) => (this.chose = i === 1 ? 1 : 0));
    res.checkbox.on(Event.CHANGE, this, this.onTick);
    // drawn here in the player's language: relabelling from the scene's texts would undo the amounts
    for (const node of [res.RG_tips, res.btn_ok]) this.addItemToExceptsList(node);
    this.chose = 0;
  }

  /** Takes an offer; an open dialog keeps its texts and minimum, and the maximum follows the offer. */
  override setData(offer: ExchangeOffer): void {
    this.ratio = offer.ratio;
    this.max = exchangeMaximum(coupons(), offer.max);
    if (this.isOpen) return;
    this.show();
  }

  protected override onShow(): void {
    const res = this._res;
    this._waiting = false;
    this.min = exchangeAmounts({ ratio: this.ratio, max: this.max })?.min ?? this.max;
    res.txt_1.text = getDesByLan("当前拥有") + money(coupons()) + getDesByLan("红包卷，是否兑换金币继续游戏");
    const label = (n: number) =>
      getDesByLan("消耗") + money(n) + getDesByLan("红包券兑换") + money(n * this.ratio) + getDesByLan("金币");
    const [low, high] = res.RG_tips.items;
    if (low) low.label = label(this.min);
    if (high) high.label = label(this.max);
    res.RG_tips.selectedIndex = this.chose;
    this._syncing = true;
    res.checkbox.selected = RatioUI.auto;
    this._syncing = false;
    this.countdown();
  }

  protected override onClose(): void {
    timer.clearAll(this);
    if (!this.asked) G.g_signal?.dispatch("checkPoChan");
    this.asked = false;
  }

  override destroy(): void {
    timer.clearAll(this);
    this._res?.checkbox.off(Event.CHANGE, this, this.onTick);
    RatioUI.auto = false;
    super.destroy();
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    const name = evt.currentTarget.name;
    if (name === "btn_ok") this.exchange();
    else if (name === "btn_cancel") this.close();
  }

  /** The room heard the answer: another exchange may go out. */
  answered(): void {
    this._waiting = false;
  }

  exchange(): void {
    timer.clearAll(this);
    this._res.btn_ok.label = getDesByLan("确定");
    if (this._waiting) return;
    this._waiting = true;
    this.asked = true;
    sendNetMsg(EXCHANGE, this.chose === 1 ? this.max : this.min);
  }

  private onTick(): void {
    if (this._syncing) return;
    RatioUI.auto = this._res.checkbox.selected;
    this.countdown();
  }

  private countdown(): void {
    timer.clearAll(this);
    this.step(COUNTDOWN_S);
  }

  /** One second of the countdown; the automatic exchange switched off on the way ends it without exchanging. */
  private step(left: number): void {
    const ok = this._res.btn_ok;
    if (!RatioUI.auto) {
      ok.label = getDesByLan("确定");
      return;
    }
    if (left <= 0) {
      this.exchange();
      return;
    }
    ok.label = `${getDesByLan("确定")}(${left})`;
    timer.once(1000, this, this.step, [left - 1]);
  }
}
