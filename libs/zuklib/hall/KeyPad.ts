// The room-number pad: the player types the six-digit number of a private table and the pad asks to join
// it on the sixth digit. The hall message manager enters the table when the answer allows it, and the
// connection shows a refusal; the pad itself waits for nothing.
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Label } from "@engine/display/ui/Label";
import { BaseUi } from "@gamelib/core/BaseUi";
import { getDesByLan, playSound_qipai } from "@gamelib/core/helpers";
import type { Art_KeyboardUI } from "@ui/zuk/Art_KeyboardUI";
import { enterGameByValidation } from "../entry";
import { publish } from "../zuk";

export const DIGITS = ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"];

export class KeyPad extends BaseUi {
  declare _res: Art_KeyboardUI;
  protected _text_input: Label | null = null;
  protected _defaultInput = "";
  /** keys at which the pad confirms by itself; 0 never */
  protected _checkLength = 6;
  protected _inputVec: string[] = [];

  constructor(sceneName = "zuk/Art_Keyboard") {
    super(sceneName);
  }

  protected override init(): void {
    this._text_input = this._res.txt_input;
    this._defaultInput = getDesByLan("输入房号");
    for (const d of DIGITS) {
      this.addBtnToListener("btn_" + d);
      // a digit key is known by its digit
      const key = this.element("btn_" + d);
      if (key) key.name = d;
    }
    this.addBtnToListener("btn_back");
    this.addBtnToListener("btn_clear");
    // the hall main window plays its animations while the pad is open
    this._noticeOther = true;
  }

  protected override onShow(): void {
    this.clearInput();
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    const key = evt.currentTarget.name;
    if (key === "btn_back") {
      playSound_qipai("turn");
      this.deleteNum();
    } else if (key === "btn_clear") {
      playSound_qipai("num");
      this.clearInput();
    } else {
      this.onKey(key);
    }
  }

  /** A digit (or point) key: taken when the key rules allow it, and the pad confirms once full. */
  protected onKey(key: string): void {
    if (!DIGITS.includes(key) && key !== ".") return;
    playSound_qipai("num");
    if (!this.checkInput(key)) return;
    this.addNum(key);
    if (this._checkLength > 0 && this._inputVec.length >= this._checkLength) this.checkValid();
  }

  clearInput(): void {
    this._inputVec = [];
    this.updateInput();
  }

  addNum(key: string): void {
    this._inputVec.push(key);
    this.updateInput();
  }

  deleteNum(): void {
    if (this._inputVec.length === 0) return;
    this._inputVec.pop();
    this.updateInput();
  }

  /** The entry, or the default text while it is empty. */
  updateInput(): void {
    if (this._text_input) this._text_input.text = this.isEmpty() ? this._defaultInput : this.entry();
  }

  /** The room number is complete: ask to join, and close at once. */
  checkValid(): void {
    enterGameByValidation(this.entry());
    this.close();
  }

  /** Whether a key may join the entry: the room number takes digits only. */
  checkInput(key: string): boolean {
    return DIGITS.includes(key);
  }

  protected entry(): string {
    return this._inputVec.join("");
  }

  protected isEmpty(): boolean {
    return this._inputVec.length === 0;
  }
}

publish("hall.KeyPad", KeyPad);
