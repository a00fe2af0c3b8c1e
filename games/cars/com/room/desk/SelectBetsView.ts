// The row of five chip buttons: the chosen chip's value goes into the table state, a chip the player cannot
// afford falls back to the largest one he can, and the chosen chip glows. What a chip costs is judged in the
// server's units, the same number the bet message carries.
import { Event } from "@engine/core/EventDispatcher";
import { playSound_qipai } from "@gamelib/core/helpers";
import type { Art_ChipUI } from "@ui/cars/Art_ChipUI";
import { CHIP_VALUES, chipCoins, getBetResUrl } from "../../data/Money";
import { PlayerData } from "../../data/PlayerData";
import { g_gameData } from "../../GameManager";
import { Plug } from "./Plug";

type ChipButton = Art_ChipUI & { __index?: number };
type ChipScene = Record<`ui_chip${1 | 2 | 3 | 4 | 5}`, Art_ChipUI>;

export class SelectBetsView extends Plug {
  declare _cmList: ChipButton[];
  readonly s_jettonList: readonly number[] = CHIP_VALUES;
  /** the position the player last asked for; -1 for none */
  _selectedIndex = -1;

  constructor(res: ChipScene) {
    super(res);
  }

  override init(res: ChipScene): void {
    this._cmList = [res.ui_chip1, res.ui_chip2, res.ui_chip3, res.ui_chip4, res.ui_chip5];
    this._cmList.forEach((chip, i) => {
      chip.__index = i;
      chip.on(Event.CLICK, this, this.onBetChange, [chip]);
    });
  }

  override show(): void {
    this.updateMyBetValue();
    this._selectedIndex = -1;
    this.selectIndex(0);
  }

  /** The chips' pictures, and the choice measured again against the money the player has now. */
  updateMyBetValue(): void {
    this._cmList.forEach((chip, i) => {
      chip.img_chip.skin = getBetResUrl(this.s_jettonList[i]!);
    });
    if (this._selectedIndex !== -1) this.selectIndex(this._selectedIndex);
  }

  onBetChange(chip: ChipButton): void {
    this.selectIndex(chip.__index ?? 0);
  }

  selectIndex(index: number): void {
    playSound_qipai("bet1");
    const money = PlayerData.s_self?.m_money ?? 0;
    const asked = this.s_jettonList[index] ?? 0;
    let chosen = index;
    if (chipCoins(asked) > money) chosen = this.Judgechip(money) - 1;
    g_gameData.m_selectBetValue = chosen >= 0 ? this.s_jettonList[chosen]! : 0;
    this._cmList.forEach((chip, i) => {
      this.glow(chip, i === chosen);
    });
    this._selectedIndex = index;
  }

  /** How many chips the money covers: the position of the first chip it does not. */
  Judgechip(money: number): number {
    const at = this.s_jettonList.findIndex((v) => chipCoins(v) > money);
    return at === -1 ? this.s_jettonList.length : at;
  }

  private glow(chip: ChipButton, on: boolean): void {
    chip.b_ani1.visible = on;
    if (on) chip.ani1.play(0, true);
    else chip.ani1.stop();
  }

  override close(): void {
    this._selectedIndex = -1;
    for (const chip of this._cmList) chip.ani1.stop();
  }

  override destroy(): void {
    super.destroy();
    for (const chip of this._cmList) chip.off(Event.CLICK, this, this.onBetChange);
    this._cmList = [];
  }
}
