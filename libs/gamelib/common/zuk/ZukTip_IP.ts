// The same-IP consent box: it counts down and agrees by itself when the player does not answer.
import { timer } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Art_CustomTipsUI } from "@ui/zuk/Art_CustomTipsUI";
import { BaseUi } from "../../core/BaseUi";
import { getDesByLan, sendNetMsg } from "../../core/helpers";
import { SecondBeats } from "./SecondBeats";

const AGREE = 1;
const REFUSE = 2;

function filled(v: string | null | undefined): v is string {
  return v !== null && v !== undefined && v !== "";
}

export class ZukTip_IP extends BaseUi {
  declare _res: Art_CustomTipsUI;
  /** seconds left before the box agrees, as its last tick showed */
  _sec = 0;
  private readonly _beats = new SecondBeats();

  constructor() {
    super("zuk/Art_CustomTips");
  }

  protected override init(): void {
    this.m_closeUiOnSide = false;
    this._res.btn_cancel.label = "拒绝";
    this.addBtnToListener("btn_ok");
    this.addBtnToListener("btn_cancel");
  }

  protected override onShow(): void {
    timer.loop(1000, this, this.tick);
    this._beats.started();
  }

  protected override onClose(): void {
    timer.clear(this, this.tick);
  }

  showSameIp(ipStr: string, addStr: string, time: number): void {
    let text = getDesByLan("注意：") + "\n";
    if (filled(ipStr)) text += "    " + ipStr;
    if (filled(addStr)) text += "    " + addStr;
    this._res.txt_txt.text = text + getDesByLan("您确定要和他们一起游戏？");
    this._beats.set(Math.trunc(Number(time)) || 0);
    this.tick();
  }

  /** Shows the seconds left, read from the clock, and agrees at 0 (at once after a long frame that passed it). */
  private tick(): void {
    this._sec = Math.max(0, this._beats.left);
    this._res.btn_ok.label = "(" + getDesByLan("同意") + this._sec + "s)";
    if (this._sec <= 0) this.answer(AGREE);
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    this.answer(evt.currentTarget.name === "btn_ok" ? AGREE : REFUSE);
  }

  private answer(operation: number): void {
    sendNetMsg(0x00eb, operation);
    this.close();
  }
}
