// The apply-for-banker dialog: the banker queue, and either the reserve setting (a slider from the room's minimum
// to the smaller of the maximum and the own money, in steps of 10000) with the apply button, or the own state
// when the player banks or waits in the queue. It only asks: the table scene shows the server's answer.
import { Handler } from "@engine/core/Handler";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Label } from "@engine/display/ui/Label";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playButtonSound } from "@gamelib/core/helpers";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { tools } from "@gamelib/utils/tools";
import type { Art_SQSZUI } from "@ui/cars/Art_SQSZUI";
import { sendNetMsg } from "../../net";
import { RESERVE_STEP } from "../data/CVLData";
import type { PlayerData } from "../data/PlayerData";
import { PlayerData as Players } from "../data/PlayerData";
import { g_gameData } from "../GameManager";

/** above the table's other screens */
const DIALOG_Z = 9;

interface QueueRow extends Sprite {
  txt_name: Label;
  txt_money: Label;
}

const ownMoney = () => Players.s_self?.m_money ?? 0;

/** An amount in coins as the player reads it, at the platform's rate. */
const shown = (coins: number) => tools.getMoneyByExchangeRate(coins);

export class BankerListUi extends Ui_NetHandle {
  declare _res: Art_SQSZUI;
  /** what the apply button sends, in coins: 0 until the slider produced an amount */
  _inputMoney = 0;
  _value = 0;
  private readonly _clicks: Record<string, () => void> = {
    btn_up: () => this.step(RESERVE_STEP),
    btn_down: () => this.step(-RESERVE_STEP),
    btn_sqsz: () => this.apply(),
  };

  constructor() {
    super("cars/Art_SQSZ");
  }

  get isOpen(): boolean {
    return !!this._res?.parent;
  }

  get _slider(): Art_SQSZUI["hslider_szcm"] {
    return this._res.hslider_szcm;
  }

  get _list(): Art_SQSZUI["list_1"] {
    return this._res.list_1;
  }

  protected override init(): void {
    const r = this._res;
    r.hslider_szcm.showLabel = false;
    // the amount field only shows what the slider and the step buttons set
    r.txt_tips2.mouseEnabled = false;
    r.list_1.array = [];
    r.list_1.renderHandler = new Handler(this, this.onListUpdate);
    // filled as it shows: relabelled after that, the rows would go back to the first texts they showed
    this.addItemToExceptsList(r.list_1);
    for (const name of Object.keys(this._clicks)) this.addBtnToListener(name);
    r.txt_name.text = getDesByLan("昵称");
    r.txt_shue.text = getDesByLan("数额");
  }

  protected override onShow(): void {
    super.onShow();
    this._res.zOrder = DIALOG_Z;
    this.updateList(g_gameData.m_requestToBankerList);
  }

  /** 0x010E while open: the table scene has stored the queue, the dialog draws it again. */
  override reciveNetMsg(msgId: number, _data: unknown): void {
    if (msgId === 0x010e) this.updateList(g_gameData.m_requestToBankerList);
  }

  /** The queue's rows, and the setting or the own state. */
  updateList(queue: readonly PlayerData[]): void {
    const r = this._res;
    r.list_1.array = queue.slice();
    const state = g_gameData.userIsBanker ? "上庄" : g_gameData.m_bInBankerList ? "上庄等候" : "";
    r.b_tiaojie.visible = state === "";
    r.txt_1.visible = state !== "";
    if (state) {
      r.txt_1.text = getDesByLan(state);
      this.stopListening();
      return;
    }
    this.showSetting();
  }

  private showSetting(): void {
    const r = this._res;
    const min = g_gameData.m_minBankerMoney;
    const s = r.hslider_szcm;
    s.tick = RESERVE_STEP;
    s.setSlider(min, Math.min(g_gameData.m_maxBankerMoney, ownMoney()), min);
    s.disabled = ownMoney() < min;
    s.changeHandler = new Handler(this, this.onChange);
    this.onChange();
    // both hints read the minimum as the player reads money, at the platform's rate
    r.txt_tips1.text = getDesByLan("准备金低于{0}时自动下庄").replace("{0}", shown(min));
    r.txt_tips3.text = getDesByLan("上庄需要{0}准备金").replace("{0}", shown(min));
  }

  /** The slider's value within its maximum, down to a whole step, is the amount. */
  onChange(): void {
    const s = this._slider;
    const amount = Math.floor(Math.min(s.max, s.value) / RESERVE_STEP) * RESERVE_STEP;
    this._res.txt_tips2.text = shown(amount);
    this._value = amount;
    // an amount below the minimum (own money short of it) is never one to apply with
    this._inputMoney = s.disabled || amount < g_gameData.m_minBankerMoney ? 0 : amount;
  }

  private step(delta: number): void {
    const s = this._slider;
    if (s.disabled) return;
    s.value = delta > 0 ? Math.min(s.max, s.value + delta) : Math.max(s.min, s.value + delta);
    this.onChange();
  }

  private apply(): void {
    if (!this._res.b_tiaojie.visible || g_gameData.userIsBanker) return;
    const min = g_gameData.m_minBankerMoney;
    if (ownMoney() < min || this._inputMoney < min) {
      G.g_uiMgr?.showAlertUiByArgs({
        msg: getDesByLan("游戏币不足{0}不能上庄").replace("{0}", shown(min)),
        type: 4,
      });
      return;
    }
    sendNetMsg(0x010f, this._inputMoney);
    g_gameData.m_myPrepareMoney = this._inputMoney;
    this.close();
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const name = (evt.currentTarget as Sprite | null)?.name ?? "";
    this._clicks[name]?.();
  }

  onListUpdate(row: QueueRow, index: number): void {
    const pd = this._list.array[index] as PlayerData | undefined;
    if (!pd) return;
    row.txt_name.text = pd.m_name;
    row.txt_money.text = shown(pd.m_prepareMoney);
  }

  private stopListening(): void {
    if (this._res?.hslider_szcm) this._res.hslider_szcm.changeHandler = null;
  }

  protected override onClose(): void {
    super.onClose();
    this.stopListening();
  }

  override destroy(): void {
    this.stopListening();
    super.destroy();
  }
}
