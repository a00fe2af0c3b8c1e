// The safe box: coins move between the hand and the server-side bank with a ten-key pad. The server decides
// every transfer; the window checks only an empty amount, the amount to keep on hand and the ceiling.
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { S2C as CommonS2C } from "@proto/common";
import type { Art_SafeBoxUI } from "@ui/zuk/Art_SafeBoxUI";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { getDesByLan, sendNetMsg } from "../core/helpers";
import { handlerOf, type MessageHandlers } from "../core/INet";
import { Ui_NetHandle } from "../core/Ui_NetHandle";
import { type Fields, intOf } from "../data/records";
import { UserInfo } from "../data/UserInfo";
import { StringUtility } from "../utils/StringUtility";
import { tools } from "../utils/tools";
import { bankPasswordDigest } from "./bankSettings";

/** Coins on hand plus a withdrawal may not pass this (not the 32-bit maximum). */
export const BANK_CEILING = 4_000_000_000;
/**
 * At most 9,999,999,999 can be typed, which a number still holds exactly.
 */
const MAX_DIGITS = 10;
const DIGIT_KEYS = Array.from({ length: 10 }, (_, d) => `btn_${d}`);

/**
 * A value that comes out as NaN or infinite counts as 0; otherwise one bad field would spoil the
 * running bank amount for every later sum.
 */
function amountOf(v: unknown): number {
  const n = intOf(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Taps are looked up in KEYS and server messages in ANSWERS; both hold prototype methods called
 * with the window as `this`. Sending a transfer moves no amount here: _moneyInBank changes when
 * the answer arrives, and the coins on hand are read from UserInfo each time.
 */
export class BankUi extends Ui_NetHandle {
  declare _res: Art_SafeBoxUI;
  private _moneyInBank = 0;
  private _minMoney = 5000;
  private _input = "";
  /** the pad's keys by element name, the server's answers by message id */
  private static readonly KEYS: Record<string, (this: BankUi, name: string) => void> = {
    btn_del: BankUi.prototype.deleteDigit,
    btn_clear: BankUi.prototype.clearInput,
    btn_cr: BankUi.prototype.deposit,
    btn_qc: BankUi.prototype.withdraw,
    ...Object.fromEntries(DIGIT_KEYS.map((k) => [k, BankUi.prototype.typeDigit])),
  };
  /**
   * 0x0036 brings no amount that is used here; it just makes update read the self user's coins
   * again.
   */
  private static readonly ANSWERS: MessageHandlers<CommonS2C, BankUi> = {
    [0x0036]: BankUi.prototype.update,
    [0x023e]: BankUi.prototype.onBankMoney,
    [0x023f]: BankUi.prototype.onDeposit,
    [0x0240]: BankUi.prototype.onWithdraw,
  };

  constructor() {
    // the hall app's own bank window has the scene "zuk/Art_Bank"
    super("zuk/Art_SafeBox");
  }

  /** Coins that must stay on hand after a deposit. */
  set minMoney(v: number) {
    // Anything that is not a number becomes 0, which lets all coins go in. The next deposit obeys
    // the new value at once, the rule's line changes at the next show.
    this._minMoney = Number(v) || 0;
  }

  /** The amount being typed. */
  get input(): string {
    return this._input;
  }

  get moneyInBank(): number {
    return this._moneyInBank;
  }

  protected override init(): void {
    for (const name of ["btn_cr", "btn_qc", "btn_clear", "btn_del", ...DIGIT_KEYS]) this.addBtnToListener(name);
    this._moneyInBank = 0;
    // A minMoney set before init runs is overwritten here.
    this._minMoney = 5000;
    this.setInput("");
    this._noticeOther = true;
  }

  protected override onShow(): void {
    super.onShow();
    // Draws the last known bank amount at once; the answer to the request below replaces it.
    this.update();
    sendNetMsg(0x023e);
    this.setInput("");
    const tips = this._res.txt_tips;
    const gold = String(GameVar.g_platformData.gold_name ?? "");
    tips.text = StringUtility.format(getDesByLan("资产{0}{1}以上可存入保险箱"), [this._minMoney, gold]);
    tips.visible = this._minMoney > 0;
  }

  /** Both amounts, as plain digits. */
  update(): void {
    this._res.txt_money1.text = String(this.coins());
    this._res.txt_money2.text = String(this._moneyInBank);
  }

  /**
   * Without a self user the hand counts as empty.
   */
  private coins(): number {
    return UserInfo.s_self?.m_money ?? 0;
  }

  /**
   * The field and its label change together here, so the amount sent is the one on show.
   */
  private setInput(text: string): void {
    this._input = text;
    this._res.txt_input.text = text;
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    const name = (evt.currentTarget as Sprite).name;
    // A name without an entry does nothing. The name is passed along for typeDigit, which the ten
    // digit keys share.
    BankUi.KEYS[name]?.call(this, name);
  }

  private typeDigit(name: string): void {
    // Index 4 is the character after "btn_", so "btn_7" adds "7". The text is kept as typed,
    // leading zeros too, until a transfer turns it into a number.
    if (this._input.length < MAX_DIGITS) this.setInput(this._input + name.charAt(4));
  }

  private deleteDigit(): void {
    if (this._input) this.setInput(this._input.slice(0, -1));
  }

  private clearInput(): void {
    this.setInput("");
  }

  private deposit(): void {
    if (!this._input) {
      G.g_uiMgr?.showTip(getDesByLan("请输入金额"), true);
      return;
    }
    const amount = Number(this._input);
    // What stays may equal the minimum but not fall below it: with 8000 on hand and 5000 to keep,
    // 3000 goes and 3001 is refused. A refusal leaves the typed amount in place to be corrected.
    if (this.coins() - amount < this._minMoney) {
      const gold = String(GameVar.g_platformData.gold_name ?? "");
      G.g_uiMgr?.showAlertUiByArgs({ msg: gold + getDesByLan("不足") + "，" + getDesByLan("请重新输入") });
      return;
    }
    sendNetMsg(0x023f, 1, amount);
    // Cleared without waiting for the answer, so a second tap finds no amount and sends nothing.
    this.setInput("");
  }

  private withdraw(): void {
    // An empty input also becomes 0 here, and "000" does too; both end in the tip.
    const amount = Number(this._input);
    if (!this._input || amount === 0) {
      G.g_uiMgr?.showTip(getDesByLan("请输入金额"), true);
      return;
    }
    const coins = this.coins();
    // Meeting the ceiling exactly is allowed. With 3,999,999,500 on hand, 500 goes; 501 is
    // refused, and the tip names 500 as what may still be taken.
    if (amount + coins > BANK_CEILING) {
      const msg = StringUtility.format(getDesByLan("取款超过限制"), [
        tools.getMoneyDes(BANK_CEILING),
        tools.getMoneyDes(BANK_CEILING - coins),
      ]);
      G.g_uiMgr?.showTip(msg, true);
      return;
    }
    sendNetMsg(0x0240, 1, amount, bankPasswordDigest());
    this.setInput("");
  }

  override reciveNetMsg(msgId: number, data: Fields): void {
    // A message without a body becomes an empty record, so the handlers can read its fields; a
    // transfer answer then has no result and counts as refused.
    handlerOf(BankUi.ANSWERS, msgId)?.call(this, data ?? {});
  }

  private onBankMoney(data: CommonS2C[0x023e]): void {
    // The server's full amount replaces the running one, whatever the transfer answers had made of
    // it.
    this._moneyInBank = amountOf(data.money);
    this.update();
  }

  private onDeposit(data: CommonS2C[0x023f]): void {
    if (data.result !== 1) {
      G.g_uiMgr?.showTip(getDesByLan("存入失败") + "！");
      return;
    }
    // The conversion matters for the sum: an amount sent as the text "300" would otherwise be
    // joined on, 500 becoming "500300".
    this._moneyInBank += amountOf(data.number);
    this.update();
    G.g_uiMgr?.showTip(getDesByLan("存入成功") + "！");
  }

  private onWithdraw(data: CommonS2C[0x0240]): void {
    // Every result but 1 gives this same tip and leaves the amount as it was.
    if (data.result !== 1) {
      G.g_uiMgr?.showTip(getDesByLan("存款不足") + "！");
      return;
    }
    this._moneyInBank -= amountOf(data.number);
    this.update();
    G.g_uiMgr?.showTip(getDesByLan("取款成功") + "！");
  }
}
