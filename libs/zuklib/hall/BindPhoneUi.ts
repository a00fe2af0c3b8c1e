// Phone binding (a number confirmed by an SMS code, bound by the shell) and the referrer box (the agent
// who referred the player, bound by the shell). Every shell request shows the spinner for at most the
// gate's time-out and goes one at a time.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Box } from "@engine/display/ui/Box";
import type { Button } from "@engine/display/ui/Button";
import type { Label } from "@engine/display/ui/Label";
import type { TextInput } from "@engine/display/ui/TextInput";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playButtonSound } from "@gamelib/core/helpers";
import { PROFILE_PHONE, StoredProfile } from "@gamelib/core/StoredProfile";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { isRecord } from "@gamelib/data/records";
import { hostFunction } from "@gamelib/utils/basics";
import { checkMobile } from "@gamelib/utils/validation";
import type { Art_BdPhoneUI } from "@ui/zuk/Art_BdPhoneUI";
import { sendNetMsg } from "../net";
import { publish, zuk } from "../zuk";
import { sendStep } from "./ownProfile";
import { RequestGate } from "./RequestGate";

/**
 * Seconds the code button stays disabled after a request. `requestCode` hands it to `countDown`,
 * which takes off one per second.
 */
export const CODE_COUNTDOWN_S = 180;
const STEP_PHONE = 6;

/** A shell answer: result 0 success, 1 failure. */
interface ShellAnswer {
  result?: unknown;
  msg?: unknown;
  data?: unknown;
}

/**
 * Turns a missing value into "" so that labels and messages never show "undefined" or "null"; a
 * number 0 still becomes "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
/**
 * An answer that is not a record is read as a failure with an empty message, so the callbacks can
 * test `result` without checking the shape first.
 */
const asAnswer = (a: unknown): ShellAnswer => (isRecord(a) ? a : { result: 1, msg: "" });

/**
 * The order is fixed by `_phone_verify_vid`: `requestCode` asks the shell for an SMS, `onCode`
 * keeps the verification id from the answer, and `bind` sends that id back with the typed code.
 * Both requests share `_gate`, so a bind cannot start while a code request is still pending.
 */
export class BindPhoneUi extends Ui_NetHandle {
  declare _res: Art_BdPhoneUI;
  /** the shell's verification id: none before a request, 0 after a failure */
  _phone_verify_vid: number | null = null;
  readonly _profile = new StoredProfile();
  readonly _gate = new RequestGate();

  constructor() {
    super("zuk/Art_BdPhone");
  }

  protected override init(): void {
    this.addBtnToListener("btn_hqyzm");
    this.addBtnToListener("btn_ok");
    const r = this._res;
    r.txt_input1.restrict = "0-9";
    r.txt_input1.maxChars = 11;
    r.txt_input2.restrict = "0-9";
    // Matches the length test in `bind`, which accepts a code of exactly 4 characters.
    r.txt_input2.maxChars = 4;
    this.m_closeUiOnSide = false;
    this._noticeOther = true;
  }

  protected override onShow(): void {
    super.onShow();
    const r = this._res;
    r.txt_input1.text = text(GameVar.urlParam.bind_phone);
    r.txt_input2.text = "";
    // Closing the window cancels a running countdown and leaves the button disabled with a label
    // such as "57s", so each show has to restore both.
    r.btn_hqyzm.disabled = false;
    r.btn_hqyzm.label = getDesByLan("获取验证码");
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const name = evt.currentTarget.name;
    if (name === "btn_hqyzm") this.requestCode();
    else if (name === "btn_ok") this.bind();
  }

  private requestCode(): void {
    const phone = this._res.txt_input1.text;
    if (!checkMobile(phone)) {
      G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("请输入有效的手机号") });
      return;
    }
    const verify = hostFunction<(m: string, cb: (a: unknown) => void, o: unknown) => void>("application_mobile_verify");
    // The gate is taken only when the shell function exists; the other way round, it would be held
    // with no answer coming to release it.
    if (verify && this._gate.begin()) verify(phone, (a) => this.onCode(asAnswer(a)), this);
    this._res.btn_hqyzm.disabled = true;
    this.countDown(CODE_COUNTDOWN_S);
  }

  /**
   * Draws one step and schedules the next. Started with 180 it shows "180s", a second later
   * "179s", and the call with 0 enables the button again and restores its label, 180 seconds after
   * the start.
   */
  private countDown(n: number): void {
    const btn = this._res.btn_hqyzm;
    if (n <= 0) {
      btn.disabled = false;
      btn.label = getDesByLan("获取验证码");
      return;
    }
    btn.label = n + "s";
    // Registered under `this`, which lets `timer.clearAll(this)` in `onClose` stop the chain.
    timer.once(1000, this, this.countDown, [n - 1]);
  }

  private onCode(a: ShellAnswer): void {
    // Released before the result is looked at, so a failed request leaves the gate free for the
    // next one.
    this._gate.end();
    if (Number(a.result) !== 0) {
      this._phone_verify_vid = 0;
      G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("验证码发送失败") + "：" + text(a.msg) });
      return;
    }
    // An id of "57" is stored as 57. Missing data or a value that is not a number gives NaN, which
    // is stored as 0, and `bind` refuses 0.
    const vid = isRecord(a.data) ? Number(a.data.vid) : Number.NaN;
    this._phone_verify_vid = Number.isFinite(vid) ? vid : 0;
  }

  /**
   * Checks the input in the order the player fills it in: phone, code, then the id of an earlier
   * code request. The gate comes last, so input that is refused here never holds it.
   */
  private bind(): void {
    const phone = this._res.txt_input1.text;
    const code = this._res.txt_input2.text;
    const alert = (msg: string) => G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan(msg) });
    if (!checkMobile(phone)) return void alert("请输入有效的手机号");
    if (code.length !== 4) return void alert("请输入验证码");
    const vid = this._phone_verify_vid;
    // Covers both empty states: null when no code was requested yet, and 0 after a failed request
    // or bind.
    if (typeof vid !== "number" || vid === 0) return void alert("无效的验证码");
    const bindMobile =
      hostFunction<(m: string, v: number, c: string, cb: (a: unknown) => void, o: unknown) => void>(
        "application_bind_mobile",
      );
    if (!bindMobile || !this._gate.begin()) return;
    // The submitted number travels with the callback, so `onBound` stores what was sent even if
    // the input field has been edited since.
    bindMobile(phone, vid, code, (a) => this.onBound(phone, asAnswer(a)), null);
  }

  private onBound(phone: string, a: ShellAnswer): void {
    this._gate.end();
    if (Number(a.result) !== 0) {
      // A failed bind drops the id, so the player must request a new code before `bind` goes
      // through again.
      this._phone_verify_vid = 0;
      G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("绑定手机失败") + "：" + text(a.msg) });
      return;
    }
    this.close();
    G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("成功绑定手机") + ":" + phone });
    // Kept in the launch values, from which `onShow` fills in the phone field the next time the
    // window opens.
    GameVar.urlParam.bind_phone = phone;
    // the stored profile is read afresh and saved with every other key kept
    if (!zuk.g_commonFuncs) this._profile.saveKey(PROFILE_PHONE, phone, () => {});
    sendStep(STEP_PHONE);
    sendNetMsg(0x001a);
  }

  protected override onClose(): void {
    super.onClose();
    // Without this the countdown would run on after closing and overwrite the button that the next
    // `onShow` resets.
    timer.clearAll(this);
  }
}

/** The referrer box on a parent screen: `b_bangding`, `btn_bangding`, `txt_tjr`, `txt_input2`. */
export interface ReferElements {
  b_bangding?: Box;
  btn_bangding?: Button;
  txt_tjr?: Label;
  txt_input2?: TextInput;
}

/**
 * Works on elements owned by the parent screen, any of which may be absent. The parent calls
 * `show` and `close` as a pair, because the click listeners live between them. A tap opens the
 * keypad through a signal, the keypad's value comes back to `onInputValue`, and `onBound` settles
 * the label and button once the shell has answered.
 */
export class BindRefer {
  private readonly _box: Box | undefined;
  private readonly _btn: Button | undefined;
  private readonly _label: Label | undefined;
  private readonly _input: TextInput | undefined;
  readonly _gate = new RequestGate();

  constructor(res: ReferElements) {
    this._box = res.b_bangding;
    this._btn = res.btn_bangding;
    this._label = res.txt_tjr;
    this._input = res.txt_input2;
    for (const part of [this._box, this._btn] as (Sprite | undefined)[]) if (part) part.name = "btn_bangding";
    if (this._input) {
      // The field takes no direct typing; the id is entered on the keypad that `onTap` asks for.
      this._input.editable = false;
      this._input.mouseEnabled = false;
    }
  }

  show(): void {
    if (this._box) this._box.visible = true;
    const refer = GameVar.urlParam.refer;
    // Missing, "", 0 and "0" all mean no referrer. With 1024 the label shows that id and the
    // button is disabled; with "0" the label shows the prompt and the button stays enabled.
    const bound = refer !== undefined && refer !== null && refer !== "" && String(refer) !== "0";
    if (this._label) {
      this._label.text = bound ? getDesByLan("推荐人") + ":" + text(refer) : getDesByLan("请绑定推荐人");
    }
    if (this._btn) this._btn.disabled = bound;
    if (this._input) this._input.text = "";
    this._btn?.on(Event.CLICK, this, this.onTap);
    this._box?.on(Event.CLICK, this, this.onTap);
  }

  close(): void {
    if (this._box) this._box.visible = false;
    this._btn?.off(Event.CLICK, this, this.onTap);
    this._box?.off(Event.CLICK, this, this.onTap);
  }

  private onTap(evt?: DisplayEvent): void {
    // Box and button share this handler, so if one lies inside the other, a bubbling click would
    // run it twice.
    evt?.stopPropagation();
    // The button's state also guards the box, which would otherwise still open the keypad once a
    // referrer is bound.
    if (this._btn?.disabled) return;
    playButtonSound();
    G.g_signal?.dispatch("showKeypad_Input", [Handler.create(this, this.onInputValue), getDesByLan("输入代理ID"), 12]);
  }

  onInputValue(value: unknown): void {
    // Shown before the shell has answered; if the bind fails, `onBound` puts the prompt back.
    if (this._label) this._label.text = text(value);
    this.bindRefer(value);
  }

  /** Binds the text of the box's input (nothing calls it). */
  onClickBtn(): void {
    const typed = this._input?.text ?? "";
    if (typed === "") {
      G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("请输入推荐人的ID") });
      return;
    }
    this.bindRefer(typed);
  }

  private bindRefer(value: unknown): void {
    const bindRefer =
      hostFunction<(r: unknown, cb: (a: unknown) => void, o: unknown) => void>("application_bind_refer");
    if (!bindRefer || !this._gate.begin()) return;
    bindRefer(value, (a) => this.onBound(value, asAnswer(a)), this);
  }

  private onBound(value: unknown, a: ShellAnswer): void {
    this._gate.end();
    if (Number(a.result) === 0) {
      G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("绑定成功") });
      // `show` reads this value, so the box still appears as bound the next time the parent opens.
      GameVar.urlParam.refer = value as string;
      if (this._btn) this._btn.disabled = true;
    } else {
      G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("绑定失败") + text(a.msg) });
      if (this._label) this._label.text = getDesByLan("请绑定推荐人");
    }
  }
}

publish("hall.BindPhoneUi", BindPhoneUi);
publish("hall.BindRefer", BindRefer);
