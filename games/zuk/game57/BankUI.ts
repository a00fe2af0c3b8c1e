// The hall's safe box: coins move between the hand and the bank the server keeps, on a deposit tab and a
// withdrawal tab, and a third tab shows the record of those moves. The server decides every move; the
// window checks the amount a little before sending and reports the server's answer.
import { Handler } from "@engine/core/Handler";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { NodeEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Label } from "@engine/display/ui/Label";
import { BANK_CEILING } from "@gamelib/common/BankUi";
import { bankPasswordDigest } from "@gamelib/common/bankSettings";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playButtonSound, playSound_qipai } from "@gamelib/core/helpers";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { type Fields, int, intOf, isRecord, recordsOf } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import type { SessionS2C } from "@proto/zuk";
import type { Art_BankUI } from "@ui/zuk/Art_BankUI";
import { sendNetMsg } from "@zuklib/net";
import { grouped } from "./digits";

const STEP = 10000;
const RECORD_COUNT = 20;
const RECORD_PAGE = 1;
/** the amount field takes as many digits as the ceiling has */
const MAX_DIGITS = String(BANK_CEILING).length;

const SAVE = 0;

/** The act cell of a record row by its code; the password acts move no coins. */
const ACTS: Record<number, { text: string; amounts: boolean }> = {
  1: { text: "存入", amounts: true },
  2: { text: "取出", amounts: true },
  10: { text: "设置密码", amounts: false },
  11: { text: "修改密码", amounts: false },
};

interface RecordRow extends Sprite {
  txt_time: Label;
  txt_cq: Label;
  txt_number: Label;
  txt_money: Label;
}

/** A whole number with "," between groups of three digits. */
export function groupDigits(v: unknown): string {
  return grouped(int(v));
}

export class BankUI extends Ui_NetHandle {
  declare _res: Art_BankUI;
  private _moneyInBank = 0;
  private _minMoney = 0;
  private _needRequestHistroy = true;
  /** the record was asked for and its answer has not come */
  private _histroyPending = false;
  private _histroyData: Fields[] = [];

  private static readonly CLICKS: Record<string, (this: BankUI) => void> = {
    btn_up1: BankUI.prototype.add,
    btn_down1: BankUI.prototype.sub,
    btn_cr: BankUI.prototype.save,
    btn_qc: BankUI.prototype.take,
  };

  private static readonly ANSWERS: MessageHandlers<SessionS2C, BankUI> = {
    [0x0036]: BankUI.prototype.update,
    [0x023e]: BankUI.prototype.onBankMoney,
    [0x023f]: BankUI.prototype.onSaved,
    [0x0240]: BankUI.prototype.onTaken,
    [0x0251]: BankUI.prototype.onRecord,
  };

  constructor() {
    super("zuk/Art_Bank");
  }

  get moneyInBank(): number {
    return this._moneyInBank;
  }

  protected override init(): void {
    const r = this._res;
    r.tab_0.selectHandler = new Handler(this, this.onTabChange);
    r.hslider_szcm.changeHandler = new Handler(this, this.onSliderChange);
    r.hslider_szcm.showLabel = false;
    r.list_1.renderHandler = new Handler(this, this.onListItemRender);
    for (const name of Object.keys(BankUI.CLICKS)) this.addBtnToListener(name);
    const field = r.txt_info1;
    field.editable = true;
    field.type = "number";
    field.restrict = "0-9";
    field.maxChars = MAX_DIGITS;
    field.text = "";
    field.on(NodeEvent.INPUT, this, this.onAmountTyped);
    this._needRequestHistroy = true;
    this._histroyPending = false;
    this._histroyData = [];
    r.txt_ts.text = getDesByLan("暂无记录");
  }

  protected override onShow(): void {
    super.onShow();
    this._minMoney = 0;
    this._moneyInBank = 0;
    this.update();
    sendNetMsg(0x023e);
    this._res.tab_0.selectedIndex = SAVE;
    this.onTabChange(SAVE);
    playSound_qipai("open");
  }

  /** A record asked for and not received is asked again at the next visit: its answer no longer reaches a closed window. */
  protected override onClose(): void {
    super.onClose();
    if (this._histroyPending) this._needRequestHistroy = true;
    this._histroyPending = false;
  }

  private get coins(): number {
    return UserInfo.s_self?.m_money ?? 0;
  }

  private get onSaveTab(): boolean {
    return this._res.tab_0.selectedIndex === SAVE;
  }

  /** The most the slider and the plus button go to on the shown tab. */
  private get limit(): number {
    return this.onSaveTab ? this.coins : this._moneyInBank;
  }

  onTabChange(index: number): void {
    if (index === 0) this.showSaveUi();
    else if (index === 1) this.showTakeUi();
    else if (index === 2) this.showHistroyUi();
  }

  onSliderChange(value: number): void {
    this._res.txt_info1.text = String(value);
  }

  onListItemRender(row: RecordRow, index: number): void {
    const data = this._histroyData[index];
    if (!isRecord(data)) return;
    const act = ACTS[intOf(data.op)];
    row.txt_time.text = data.time === undefined || data.time === null ? "" : String(data.time);
    row.txt_cq.text = act ? getDesByLan(act.text) : "";
    const amounts = act ? act.amounts : true;
    row.txt_number.text = amounts ? groupDigits(data.num) : "--";
    row.txt_money.text = amounts ? groupDigits(data.remain) : "--";
  }

  showSaveUi(): void {
    this.showMoveView("请输入存入数额", true);
  }

  showTakeUi(): void {
    this.showMoveView("请输入取出金额", false);
  }

  private showMoveView(prompt: string, saving: boolean): void {
    const r = this._res;
    r.b_cq.visible = true;
    r.b_jl.visible = false;
    r.txt_lable1.text = getDesByLan(prompt);
    r.btn_cr.visible = saving;
    r.btn_qc.visible = !saving;
    this.resetAmount(saving ? this.coins : this._moneyInBank);
  }

  showHistroyUi(): void {
    const r = this._res;
    r.b_cq.visible = false;
    r.b_jl.visible = true;
    for (const hidden of [r.txt_ts, r.btn_up, r.btn_down, r.txt_page]) hidden.visible = false;
    if (this._needRequestHistroy) {
      r.list_1.array = [];
      sendNetMsg(0x0251, RECORD_COUNT, RECORD_PAGE);
      this._needRequestHistroy = false;
      this._histroyPending = true;
      return;
    }
    // still waiting: no hint of an empty record before the record has come
    if (this._histroyPending) return;
    r.list_1.array = this._histroyData;
    r.txt_ts.visible = this._histroyData.length === 0;
  }

  /** Both balances, and the amount back to 0 over the shown tab's range. */
  update(): void {
    const r = this._res;
    r.txt_lable4.text = groupDigits(this.coins);
    r.txt_lable5.text = groupDigits(this._moneyInBank);
    this.resetAmount(this.limit);
  }

  private resetAmount(max: number): void {
    const slider = this._res.hslider_szcm;
    slider.min = 0;
    slider.max = Math.max(0, max);
    slider.value = 0;
    slider.disabled = slider.max <= 0;
    this._res.txt_info1.text = "0";
  }

  private get amountText(): string {
    return this._res.txt_info1.text.trim();
  }

  private get amount(): number {
    return int(this.amountText);
  }

  private setAmount(n: number): void {
    this._res.hslider_szcm.value = n;
    this._res.txt_info1.text = String(n);
  }

  add(): void {
    playButtonSound();
    this.setAmount(Math.min(this.amount + STEP, this.limit));
  }

  sub(): void {
    playButtonSound();
    this.setAmount(Math.max(this.amount - STEP, 0));
  }

  save(): void {
    playButtonSound();
    const amount = this.amount;
    if (this.amountText === "" || amount === 0) {
      G.g_uiMgr?.showTip(getDesByLan("请输入金额"), true);
      return;
    }
    if (this.coins - amount < this._minMoney) {
      G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("不足") });
      return;
    }
    sendNetMsg(0x023f, 1, amount);
  }

  take(): void {
    playButtonSound();
    if (this.amountText === "") {
      G.g_uiMgr?.showTip(getDesByLan("请输入金额"), true);
      return;
    }
    // the server checks the amount against the bank and the password
    sendNetMsg(0x0240, 1, this.amount, bankPasswordDigest());
  }

  /** Opens the hall's number pad for the amount; no control of this scene does. */
  onTextInput(): void {
    const digits = String(this._res.hslider_szcm.max).length;
    G.g_signal?.dispatch("showKeypad_Input", [new Handler(this, this.onMoneyInput), 0, digits]);
  }

  /** Typing keeps digits only and never passes the bank's ceiling, so the amount fits its field. */
  private onAmountTyped(): void {
    const field = this._res.txt_info1;
    const digits = field.text.replace(/\D/g, "");
    if (digits === "") return;
    const n = Math.min(Number(digits), BANK_CEILING);
    if (String(n) !== field.text) field.text = String(n);
  }

  /** The number pad's answer: at most the slider's maximum. */
  onMoneyInput(num: number): void {
    this.setAmount(Math.max(0, Math.min(int(num), this._res.hslider_szcm.max)));
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    const name = (evt.currentTarget as Sprite | null)?.name ?? "";
    BankUI.CLICKS[name]?.call(this);
  }

  override reciveNetMsg(msgId: number, data: Fields): void {
    handlerOf(BankUI.ANSWERS, msgId)?.call(this, isRecord(data) ? data : {});
  }

  private onBankMoney(data: SessionS2C[0x023e]): void {
    this._moneyInBank = int(data.money);
    this.update();
  }

  private onSaved(data: SessionS2C[0x023f]): void {
    if (data.result !== 1) {
      G.g_uiMgr?.showTip(getDesByLan("存入失败"));
      return;
    }
    this._needRequestHistroy = true;
    this._moneyInBank += int(data.number);
    this.update();
    G.g_uiMgr?.showTip(getDesByLan("存入成功"));
  }

  private onTaken(data: SessionS2C[0x0240]): void {
    if (data.result === 2) {
      G.g_uiMgr?.showTip(getDesByLan("密码错误"));
      return;
    }
    if (data.result !== 1) {
      G.g_uiMgr?.showTip(getDesByLan("取款失败"));
      return;
    }
    this._needRequestHistroy = true;
    this._moneyInBank -= int(data.number);
    this.update();
    G.g_uiMgr?.showTip(getDesByLan("取款成功"));
  }

  private onRecord(data: SessionS2C[0x0251]): void {
    this._histroyData = recordsOf(data.list);
    this._needRequestHistroy = false;
    this._histroyPending = false;
    this.showHistroyUi();
  }
}
