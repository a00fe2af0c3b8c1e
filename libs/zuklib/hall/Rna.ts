// The real-name form: the name as on the identity card and the 18-character identity number, kept on the
// platform (hall app) or in the stored profile. A saved number is only ever shown masked, and success is
// shown only once the server has confirmed the save.
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { Api } from "@gamelib/Api/Api";
import { G } from "@gamelib/core/globals";
import { getDesByLan } from "@gamelib/core/helpers";
import { PROFILE_REAL_NAME, type ProfileSaveResult, StoredProfile } from "@gamelib/core/StoredProfile";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { type Fields, isRecord } from "@gamelib/data/records";
import type { Art_RNAUI } from "@ui/zuk/Art_RNAUI";
import { publish, zuk } from "../zuk";
import { sendStep } from "./ownProfile";
import { maskIdNumber } from "./playerTexts";
import { RequestGate } from "./RequestGate";

const STEP_REAL_NAME = 5;
export const ID_NUMBER_LENGTH = 18;

const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/**
 * `editable` steers the form: null while waiting, true for typing, false when a saved identity is
 * shown. The confirm button saves only in the state true and otherwise just closes.
 */
export class Rna extends Ui_NetHandle {
  declare _res: Art_RNAUI;
  /** both inputs editable; null until the first answer */
  editable: boolean | null = null;
  readonly _profile = new StoredProfile((p) => this.onProfile(p));
  /**
   * Shared by reading and saving, so a save cannot start while the read is under way. After a
   * time-out the inputs stay locked until the late answer comes.
   */
  readonly _gate = new RequestGate();

  constructor() {
    super("zuk/Art_RNA");
  }

  protected override init(): void {
    this.addBtnToListener("btn_ok");
    // Digits and X, because the last character of an identity number is a check character that can
    // be X.
    this._res.txt_input2.restrict = "0-9xX";
    this._res.txt_input2.maxChars = ID_NUMBER_LENGTH;
    this._noticeOther = true;
  }

  protected override onShow(): void {
    super.onShow();
    // Locked until the answer arrives, since the answer may overwrite both inputs and would wipe
    // out anything typed meanwhile.
    this.setEditable(null);
    // onIdentity hides the button for a saved identity, so each opening has to bring it back.
    this._res.btn_ok.visible = true;
    if (!this._gate.begin()) return;
    if (zuk.g_commonFuncs) Api.getUserIdentity((a) => this.onIdentity(a));
    else this._profile.read();
  }

  protected override onClose(): void {
    super.onClose();
    this._profile.forgetReads();
  }

  private setEditable(editable: boolean | null): void {
    this.editable = editable;
    for (const input of [this._res.txt_input1, this._res.txt_input2]) {
      // Null and false both lock the inputs; the difference matters only to readers of `editable`.
      input.editable = editable === true;
      input.mouseEnabled = editable === true;
    }
  }

  /** The stored profile's answer (without the hall app). */
  private onProfile(profile: Fields | null): void {
    this._gate.end();
    // No profile came, so the inputs are opened with their text untouched, unlike the branch
    // below, which empties them when the profile has no real-name record.
    if (!profile) {
      this.setEditable(true);
      return;
    }
    // The record has the same shape, {name, num}, that onClickObjects saves under this key.
    const real = profile[PROFILE_REAL_NAME];
    if (isRecord(real)) {
      this.showSaved(text(real.name), text(real.num));
    } else {
      this._res.txt_input1.text = "";
      this._res.txt_input2.text = "";
      this.setEditable(true);
    }
  }

  /** The platform's answer (with the hall app). */
  private onIdentity(answer: Fields): void {
    this._gate.end();
    if (Number(answer.ret) !== 1) {
      this._res.txt_input1.text = "";
      this._res.txt_input2.text = "";
      this.setEditable(true);
      return;
    }
    const data = isRecord(answer.data) ? answer.data : {};
    const name = text(data.actual);
    const num = text(data.idcard);
    // Only a name and number together count as a saved identity. If one is missing, what did come
    // is filled in and the player completes the rest.
    if (name !== "" && num !== "") {
      this.showSaved(name, num);
      this._res.btn_ok.visible = false;
    } else {
      this._res.txt_input1.text = name;
      this._res.txt_input2.text = num;
      this.setEditable(true);
      this._res.btn_ok.visible = true;
    }
  }

  private showSaved(name: string, num: string): void {
    this._res.txt_input1.text = name;
    this._res.txt_input2.text = maskIdNumber(num);
    // Locking matters beyond display: the second input now holds the masked number, and since
    // onClickObjects saves only when `editable` is true, the mask is not sent as a number.
    this.setEditable(false);
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    if (evt.currentTarget.name !== "btn_ok") return;
    if (this.editable !== true) {
      this.close();
      return;
    }
    const name = this._res.txt_input1.text;
    const num = this._res.txt_input2.text;
    // Tests that a name is present and the number has full length: 17 characters are refused.
    // Which characters can be typed is left to the restriction set in init.
    if (name === "" || num.length !== ID_NUMBER_LENGTH) {
      G.g_uiMgr?.showTip(getDesByLan("请输入正确的姓名和身份证号码") + "！");
      return;
    }
    if (!this._gate.begin()) return;
    // The same switch as in onShow, so the identity is saved to the place it will be read from
    // next time.
    if (zuk.g_commonFuncs) {
      Api.updateUserIdentity({ actual: name, idcard: num }, (a) => this.onPlatformSaved(a));
    } else {
      this._profile.saveKey(PROFILE_REAL_NAME, { name, num }, (r) => this.onProfileSaved(r));
    }
  }

  private onPlatformSaved(answer: Fields): void {
    this._gate.end();
    if (Number(answer.ret) === 1) {
      G.g_uiMgr?.showTip(getDesByLan("实名成功") + "！");
      this.close();
      // Reported only for a save on the platform, after its success; the stored-profile path sends
      // no step.
      sendStep(STEP_REAL_NAME);
    } else {
      G.g_uiMgr?.showTip(getDesByLan("实名失败") + "  " + text(answer.clientMsg));
    }
  }

  private onProfileSaved(result: ProfileSaveResult): void {
    this._gate.end();
    // Any result other than "saved" is treated as a failure, and the form stays open with its
    // input for another try.
    if (result === "saved") {
      G.g_uiMgr?.showTip(getDesByLan("实名成功") + "！");
      this.close();
    } else {
      G.g_uiMgr?.showTip(getDesByLan("实名失败"));
    }
  }
}

publish("hall.Rna", Rna);
