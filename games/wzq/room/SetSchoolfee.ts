// The stake keypad: the black seat types the stake of the next game and sends it; the server announces the stake
// in force. Every refusal is an alert and puts the typed amount back to 0, the keypad staying open.
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playButtonSound } from "@gamelib/core/helpers";
import { CircleData } from "@gamelib/data/CircleData";
import { num } from "@gamelib/data/records";
import { StringUtility } from "@gamelib/utils/StringUtility";
import type { Art_Keyboard4UI } from "@ui/wzq/Art_Keyboard4UI";
import { type KeyOutcome, platformRecord, StakeInput, stakeLimits, stakeReserve } from "../data/rules";
import { g_wzwData, gameStart } from "../data/WzqData";
import { sendNetMsg } from "../net";

const KEYS = ["btn_clear", "btn_back", ...Array.from({ length: 10 }, (_, i) => `btn_${i}`)];

export class SetSchoolfee extends BaseUi {
  declare _res: Art_Keyboard4UI;
  _inp!: StakeInput;
  _xufei: [number, number] = [0, 0];
  _baoliu = 0;

  constructor() {
    super("wzq/Art_Keyboard4");
    // each opening makes its own: closed, it goes
    this._autoDestroy = true;
  }

  protected override init(): void {
    for (const k of KEYS) this.addBtnToListener(k);
    const pf = platformRecord(GameVar.g_platformData);
    this._xufei = stakeLimits(pf);
    this._baoliu = stakeReserve(pf);
    this._inp = new StakeInput(this._xufei, this._baoliu, () => gameStart.m_jb);
    const base = CircleData.current().info?.extra_data?.base_coins;
    // what is shown is what the digits hold: confirming at once sends the amount shown
    this._res.txt_input.text = gameStart.isLoad && base !== undefined ? this._inp.startFrom(num(base)) : "0";
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const name = (evt.currentTarget as Sprite | null)?.name ?? "";
    if (name === "btn_clear") this._delete();
    else if (name === "btn_back") this._besure();
    else if (/^btn_\d$/.test(name)) this._input(Number(name.slice(4)));
  }

  _input(digit: number): void {
    this.apply(this._inp.input(digit));
  }

  _delete(): void {
    this.apply(this._inp.remove());
  }

  _besure(): void {
    const out = this.apply(this._inp.confirm());
    if (out.send === undefined) return;
    this.close();
    sendNetMsg(0x0166, out.send, 2, g_wzwData.zuoweiH);
  }

  /** The result of the last result message, had this keypad heard one: the digits and the display cleared. */
  onData0x0110(): void {
    this._inp.digits = [0];
    this._upda();
  }

  _upda(): void {
    this._res.txt_input.text = this._inp.shown();
  }

  private apply(out: KeyOutcome): KeyOutcome {
    this._res.txt_input.text = out.shown;
    if (out.alert) {
      const [text, arg] = out.alert;
      G.g_uiMgr?.showAlertUiByArgs({ msg: StringUtility.format(getDesByLan(text), [arg]), type: 0 });
    }
    return out;
  }
}
