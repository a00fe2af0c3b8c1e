// The nickname editor and the name-and-gender form. Names are saved first; only a saved name reaches the
// launch values, the player record and the game server. One save at a time.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { Api } from "@gamelib/Api/Api";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playButtonSound, playSound_qipai } from "@gamelib/core/helpers";
import { isRecord } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import { hostFunction } from "@gamelib/utils/basics";
import type { Art_GaiMingUI } from "@ui/zuk/Art_GaiMingUI";
import type { Art_XGNCUI } from "@ui/zuk/Art_XGNCUI";
import { publish, zuk } from "../zuk";
import { commonFuncs, type ParentWindow, type SaveAnswer } from "./ChangeHeadUi";
import { applyOwnNameAndGender, applyOwnNickname } from "./ownProfile";
import { cutNickname, NICKNAME_WIDTH } from "./playerTexts";
import { RequestGate } from "./RequestGate";

/**
 * A missing value becomes "" rather than the word "undefined", so an answer without `clientMsg`
 * gives an empty message; 0 still reads "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/**
 * Handles one name: onClickObjects checks the typed text and sends it, onSaveAnswer applies it or
 * reports the refusal, and onClose brings the parent window back whichever way the editor was
 * left.
 */
export class ModifyNickName extends BaseUi {
  declare _res: Art_XGNCUI;
  m_parentUi: ParentWindow | null = null;
  /**
   * With no spinner the gate's alert is off too, since it defaults to the spinner's setting. A
   * late answer therefore passes silently, and after the gate's 10 s the button can send again.
   */
  readonly _gate = new RequestGate({ spinner: false });
  /** the text being saved, as typed */
  private _saving = "";

  constructor() {
    super("zuk/Art_XGNC");
  }

  protected override init(): void {
    this._res.txt_name.text = "";
    this._res.txt_name.maxChars = NICKNAME_WIDTH;
    this.addBtnToListener("btn_ok");
  }

  protected override onShow(): void {
    super.onShow();
    this._res.txt_name1.text = GameVar.nickName;
    this._res.txt_name.prompt = getDesByLan("修改昵称默认文本");
    this._res.txt_name.on(Event.CHANGE, this, this.onInput);
  }

  private onInput(): void {
    const input = this._res.txt_name;
    const cut = cutNickname(input.text);
    // Written back only when the cut shortened the text, so ordinary typing leaves the input
    // alone.
    if (cut !== input.text) input.text = cut;
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    if (evt.currentTarget.name !== "btn_ok") return;
    const typed = this._res.txt_name.text;
    // The comparison is exact: the current name with one space added counts as a new name and goes
    // on to the next check.
    if (typed === "" || typed === GameVar.nickName) {
      G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("请输入新昵称") });
      playSound_qipai("warn");
      return;
    }
    // Trimming serves this test alone. "   " is refused here, while " Ann " passes and is sent
    // with its spaces.
    if (typed.trim() === "") {
      G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("昵称不能全是空格") });
      playSound_qipai("warn");
      return;
    }
    const funcs = commonFuncs();
    // The helper is looked up before the gate is taken. In the other order a missing helper would
    // leave the gate busy until its time-out, with no answer on the way.
    if (!funcs || !this._gate.begin()) return;
    // Kept apart from the input, which can still be edited while the request is out; onSaveAnswer
    // applies this text and not what the box holds by then.
    this._saving = typed;
    funcs.saveSelfInfo({ nick: typed }, Handler.create(this, this.onSaveAnswer));
  }

  private onSaveAnswer(answer: SaveAnswer): void {
    // Released for success and refusal alike, before either branch. If the time-out has already
    // released the gate, this call does nothing.
    this._gate.end();
    if (Number(answer?.ret) === 1) {
      applyOwnNickname(this._saving);
      G.g_uiMgr?.showTip(getDesByLan("修改成功"));
      this.close();
    } else {
      playSound_qipai("warn");
      G.g_uiMgr?.showAlertUiByArgs({ msg: text(answer?.clientMsg) });
    }
  }

  protected override onClose(): void {
    super.onClose();
    // Pairs with the `on` in onShow, with the same caller and method, so that listeners do not
    // pile up when the window is opened again.
    this._res.txt_name.off(Event.CHANGE, this, this.onInput);
    this.m_parentUi?.show();
  }
}

/**
 * The name-and-gender form. Without the hall app it saves through the shell. When no answer has come in
 * 10 s the player is told so (not that it failed); an answer that comes later is still applied and shown.
 */
export class SelfInfoModify extends BaseUi {
  declare _res: Art_GaiMingUI;
  _sexIndex = 0;
  readonly _gate = new RequestGate({ spinner: true });
  /**
   * `gender` stays undefined when the layout has no gender radio, and the name is then applied
   * without one.
   */
  private _saving: { name: string; gender?: 1 | 2 } = { name: "" };

  constructor(res = "zuk/Art_GaiMing") {
    super(res);
  }

  /**
   * Null for a layout without the radio group; a subclass or caller may pass another layout to the
   * constructor, so users of this getter test it first.
   */
  private get radio() {
    return this._res.RG_sex ?? null;
  }

  protected override init(): void {
    this._res.img_head.skin = GameVar.playerHeadUrl;
    this.addBtnToListener("btn_ok");
    this._noticeOther = true;
    this.m_closeUiOnSide = false;
  }

  protected override onShow(): void {
    super.onShow();
    const radio = this.radio;
    if (radio) {
      // Gender 1 is radio index 0 and any other value selects index 1. onClickObjects maps back
      // the same way: index 0 gives 1, otherwise 2.
      this._sexIndex = GameVar.sex === 1 ? 0 : 1;
      radio.selectedIndex = this._sexIndex;
    }
    this._res.txt_input1.text = UserInfo.s_self?.m_name ?? "";
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    if (evt.currentTarget.name !== "btn_ok") return;
    const name = this._res.txt_input1.text;
    if (name === "") {
      G.g_uiMgr?.showAlertUiByArgs({ msg: "昵称不能为空" });
      return;
    }
    const radio = this.radio;
    const gender: 1 | 2 | undefined = radio ? (radio.selectedIndex === 0 ? 1 : 2) : undefined;
    if (zuk.g_commonFuncs) {
      if (!this._gate.begin()) return;
      this._saving = { name, gender };
      const fields: Record<string, string | number> = { nick: name };
      // Without a radio the field is left out altogether, so a name-only form sends nothing about
      // gender.
      if (gender !== undefined) fields.gender = gender;
      Api.updateUserInfo(fields, (answer) => this.onAnswer(Number(answer.ret) === 1, text(answer.clientMsg)));
      return;
    }
    const modify =
      hostFunction<(n: string, cb: (a: unknown) => void, o: unknown) => void>("application_modify_nickname");
    // As with the nickname editor, the function is checked before the gate is taken, so a shell
    // without it does not block the button.
    if (!modify || !this._gate.begin()) return;
    this._saving = { name, gender };
    modify(
      name,
      (a) => {
        const r = isRecord(a) ? a : {};
        // The shell reports success as 0, whereas the platform's `ret` uses 1. An answer that is
        // not a record becomes {}, its result turns into NaN, and the save counts as failed.
        this.onAnswer(Number(r.result) === 0, text(r.msg));
      },
      this,
    );
  }

  /**
   * Both ways of saving end here with success already worked out. A failure keeps the form open
   * with its input so that the player can try again.
   */
  private onAnswer(ok: boolean, msg: string): void {
    this._gate.end();
    if (!ok) {
      G.g_uiMgr?.showTip("修改失败" + msg);
      return;
    }
    G.g_uiMgr?.showTip("修改成功");
    applyOwnNameAndGender(this._saving.name, this._saving.gender);
    this.close();
  }
}

publish("hall.ModifyNickName", ModifyNickName);
publish("hall.SelfInfoModify", SelfInfoModify);
