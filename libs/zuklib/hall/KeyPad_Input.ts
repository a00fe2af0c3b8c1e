// The general number pad: a caller opens it with a handler, a title and a limit, and gets the typed
// number back through the handler when the player confirms. A scene with a point key takes decimals,
// which come back in the platform's money units.
import type { Handler } from "@engine/core/Handler";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Label } from "@engine/display/ui/Label";
import { playButtonSound } from "@gamelib/core/helpers";
import { tools } from "@gamelib/utils/tools";
import type { Art_Keyboard1UI } from "@ui/zuk/Art_Keyboard1UI";
import { publish } from "../zuk";
import { KeyPad } from "./KeyPad";

const POINT = ".";

function textOf(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

export class KeyPad_Input extends KeyPad {
  declare _res: Art_Keyboard1UI;
  private _handle: Handler | null = null;
  /** the largest value, from a text limit */
  private _maxValue: number | null = null;
  /** the most characters, from a number limit */
  private _maxChars: number | null = null;
  private _btn_dian: unknown = null;

  constructor() {
    super("zuk/Art_Keyboard1");
  }

  protected override init(): void {
    super.init();
    this._defaultInput = "";
    this._checkLength = 0;
    this._noticeOther = false;
    const point = this.element("btn_dian");
    if (point) {
      this.addBtnToListener("btn_dian");
      point.name = POINT;
      this._btn_dian = point;
    }
  }

  /** [handler, title, limit]: a text limit is the largest value, a number limit the most characters. */
  override setData(data?: unknown): void {
    const [handle, title, limit] = Array.isArray(data) ? data : [];
    this._defaultInput = "";
    if (this._text_input) this._text_input.text = "";
    this._handle = (handle as Handler | undefined) ?? null;
    const titleLabel = this.element("txt_title") as Label | undefined;
    if (titleLabel) titleLabel.text = textOf(title);
    else this._defaultInput = textOf(title);
    this._maxValue = null;
    this._maxChars = null;
    if (typeof limit === "string") {
      const max = Number.parseInt(limit, 10);
      this._maxValue = Number.isNaN(max) ? null : max;
    } else if (typeof limit === "number") {
      this._maxChars = limit;
    }
    this.updateInput();
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    if (evt.currentTarget.name !== "btn_back") {
      super.onClickObjects(evt);
      return;
    }
    playButtonSound();
    if (this.isEmpty()) return;
    const handle = this._handle;
    this._handle = null;
    handle?.runWith(this.result());
    this.close();
  }

  override checkInput(key: string): boolean {
    const decimal = this._btn_dian !== null;
    const entry = this.entry();
    if (key === POINT) {
      // one point at most, never first
      if (!decimal || entry === "" || entry.includes(POINT)) return false;
    } else if (entry === "") {
      return decimal || key !== "0";
    }
    if (this._maxChars !== null) return entry.length < this._maxChars;
    if (this._maxValue !== null) {
      const next = decimal ? Number.parseFloat(entry + key) : Number.parseInt(entry + key, 10);
      return next <= this._maxValue;
    }
    return true;
  }

  private result(): number {
    const entry = this.entry();
    if (this._btn_dian === null) return Number.parseInt(entry, 10);
    return Number.parseFloat(entry) * tools.getExchangeRate();
  }
}

publish("hall.KeyPad_Input", KeyPad_Input);
