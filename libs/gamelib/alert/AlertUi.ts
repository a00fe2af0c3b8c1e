import { timer as clock } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Button } from "@engine/display/ui/Button";
import type { Art_CustomTipsUI } from "@ui/zuk/Art_CustomTipsUI";
import { BaseUi } from "../core/BaseUi";
import { type AlertArgs, G } from "../core/globals";
import { playButtonSound } from "../core/helpers";

export const ALERT_SCENE = "zuk/Art_CustomTips";

/** Codes the callback gets: OK 0, Close 1, Cancel 2; the countdown gives none. */
export const ALERT_OK = 0;
export const ALERT_CLOSE = 1;
export const ALERT_CANCEL = 2;

type AlertCallback = (code?: number) => void;

/** The common modal message box; `g_uiMgr` pools and reuses them, callers never make one. */
export class AlertUi extends BaseUi {
  declare _res: Art_CustomTipsUI;
  private _width = 0;
  private _okLabel = "";
  private _cancelLabel = "";
  private _okX = 0;
  private _cancelX = 0;
  private _callBack: AlertCallback | null = null;
  private _thisObj: unknown = null;
  /** when the countdown shows 0, on the engine clock */
  private _endsAt = 0;

  constructor() {
    super(ALERT_SCENE + ".scene");
  }

  private get okBtn(): Button {
    return this._res.btn_ok;
  }
  private get cancelBtn(): Button {
    return this._res.btn_cancel;
  }
  private get closeBtn(): Button | undefined {
    return this._res.btn_close;
  }

  protected override init(): void {
    this._noticeOther = false;
    this.m_closeUiOnSide = false;
    this.m_layer = 10;
    this._isModal = true;
    this.addBtnToListener("btn_ok");
    this.addBtnToListener("btn_cancel");
    const res = this._res;
    this._width = res.width;
    this._okLabel = this.okBtn.label;
    this._cancelLabel = this.cancelBtn.label;
    this._okX = this.okBtn.x;
    this._cancelX = this.cancelBtn.x;
    for (const node of [this.okBtn, this.cancelBtn, res.txt_txt]) if (node) this.addItemToExceptsList(node);
  }

  override setData(args: AlertArgs): void {
    clock.clear(this, this.timer);
    const txt = this._res.txt_txt;
    if (txt) {
      txt.text = args.msg;
      txt.align = "center";
      txt.valign = "middle";
      txt.mouseEnabled = false;
    }
    this._callBack = typeof args.callBack === "function" ? (args.callBack as AlertCallback) : null;
    this._thisObj = args.thisObj ?? null;
    this.cancelBtn.label = args.cancelLabel || this._cancelLabel;
    this.layout(args.type);
    const label = args.okLabel || this._okLabel;
    const n = Number(args.autoCall) || 0;
    if (n > 0) {
      this._endsAt = clock.currTimer + n * 1000;
      this.timer(label);
    } else this.okBtn.label = label;
    this.okBtn.mouseEnabled = this.okBtn.visible;
  }

  /**
   * One second of the countdown: shows the seconds left behind the label, read from the clock so a page back
   * from the background shows them at once; a second after 0 the box calls back without a code.
   */
  timer(label: string): void {
    const ms = this._endsAt - clock.currTimer;
    const left = Math.ceil(ms / 1000);
    if (left < 0) {
      this.answer(undefined);
      this.close();
      return;
    }
    this.okBtn.label = `${label}(${left})`;
    // at the next whole second of the time left
    clock.once(ms - (left - 1) * 1000, this, this.timer, [label]);
  }

  override close(): void {
    // an answered box never calls back again
    clock.clear(this, this.timer);
    super.close();
  }

  protected override onClose(): void {
    clock.clear(this, this.timer);
    this._callBack = null;
    this._thisObj = null;
    (G.g_uiMgr as { onAlertUiClose?(box: AlertUi): void } | undefined)?.onAlertUiClose?.(this);
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    const name = evt.currentTarget.name;
    if (name !== "btn_ok" && name !== "btn_cancel") return;
    playButtonSound();
    this.answer(name === "btn_ok" ? ALERT_OK : ALERT_CANCEL);
    this.close();
  }

  override onClickCloseBtn(evt?: DisplayEvent): void {
    // taken first: a box that leaves without its close effect has dropped its callback by the time close returns
    const fn = this._callBack;
    const obj = this._thisObj;
    super.onClickCloseBtn(evt);
    this._callBack = fn;
    this._thisObj = obj;
    this.answer(ALERT_CLOSE);
  }

  private layout(type: unknown): void {
    const ok = this.okBtn;
    const cancel = this.cancelBtn;
    const close = this.closeBtn;
    const show = (okOn: boolean, cancelOn: boolean, closeOn: boolean) => {
      ok.visible = okOn;
      cancel.visible = cancelOn;
      if (close) close.visible = closeOn;
    };
    const centreOk = () => {
      ok.x = (this._width - ok.width) / 2;
    };
    switch (type) {
      case 1:
      case 2:
        show(true, true, type === 2);
        ok.x = this._okX;
        cancel.x = this._cancelX;
        break;
      case 3:
        show(false, false, false);
        break;
      case 4:
        // OK with the way out by Close, no Cancel
        show(true, false, true);
        centreOk();
        break;
      default:
        // 0, and any value no caller should pass: OK alone, whatever the box's last use left
        show(true, false, false);
        centreOk();
    }
  }

  /** Calls back once per use; a throwing callback is logged and the box still closes. */
  private answer(code: number | undefined): void {
    const fn = this._callBack;
    const obj = this._thisObj;
    this._callBack = null;
    this._thisObj = null;
    if (!fn) return;
    try {
      if (code === undefined) fn.call(obj);
      else fn.call(obj, code);
    } catch (e) {
      console.error("alert callback failed", e);
    }
  }
}
