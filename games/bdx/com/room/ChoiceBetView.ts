// The row of five chips of the player view: the row and the chips that can be chosen follow the own money, and
// the chosen chip is the value of every door tap.
import { Event } from "@engine/core/EventDispatcher";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { playButtonSound } from "@gamelib/core/helpers";
import type { Art_ChipUI } from "@ui/bdx/Art_ChipUI";
import { registerChipLook } from "../controls/looks";
import type { ChipRecord } from "../data/BDXData";
import { type ChipConfig, chipConfig, g_bdxData } from "../data/Global";
import { PlayerData } from "../data/PlayerData";

export class ChoiceBetView {
  readonly _chips: Art_ChipUI[] = [];
  private _config: ChipConfig;
  private _row: ChipRecord[] = [];
  private _selected = -1;

  constructor(res: Record<string, unknown>) {
    for (let i = 1; i <= 5; i++) {
      const chip = res[`ui_chip${i}`] as Art_ChipUI;
      chip.name = `ui_chip${i}`;
      chip.on(Event.CLICK, this, this.onBetChange);
      this._chips.push(chip);
    }
    this._config = chipConfig();
  }

  get selected(): number {
    return this._selected;
  }

  show(): void {
    this._config = chipConfig();
    this._selected = -1;
    this.updateMyBetValue();
    if (this.isEnabled(0)) this.selectIndex(0);
  }

  private isEnabled(k: number): boolean {
    const chip = this._chips[k];
    return !!chip && !chip.disabled;
  }

  /** The row for the own money, and which chips it lets the player choose: those he can pay, no others. */
  updateMyBetValue(): void {
    const money = PlayerData.s_self?.m_money ?? 0;
    const { moneyFoot, moneyRange, chipAry } = this._config;
    const foot = moneyFoot.findIndex((v) => money < v);
    const r = moneyRange.findIndex((v) => money < v);
    this._row = chipAry[r >= 0 && r < chipAry.length ? r : chipAry.length - 1] ?? chipAry[0]!;
    this._chips.forEach((chip, k) => {
      chip.img_chip.skin = registerChipLook(this._row[k]?.money ?? 0);
      chip.b_ani1.visible = false;
      // the own-money steps may stand off the row's values; a chip beyond the own money is never lit
      const off = (foot >= 0 && k >= foot) || !((this._row[k]?.money ?? 0) <= money);
      chip.alpha = off ? 0.5 : 1;
      chip.disabled = off;
      chip.mouseEnabled = !off;
    });
    if (this._selected >= 0) this.selectIndex(this._selected);
  }

  selectIndex(k: number): void {
    const record = this._row[k];
    if (!record) return;
    this._selected = k;
    g_bdxData.m_selectBetIndex = k;
    g_bdxData.m_selectBetValue = record;
    this._chips.forEach((chip, i) => {
      chip.b_ani1.visible = i === k;
      if (i === k) chip.ani1.play(0, true);
      else chip.ani1.stop();
    });
  }

  onBetChange(evt: DisplayEvent): void {
    const k = this._chips.indexOf(evt.currentTarget as Art_ChipUI);
    if (k < 0 || !this.isEnabled(k)) return;
    playButtonSound();
    this.selectIndex(k);
  }

  destroy(): void {
    for (const chip of this._chips) chip.off(Event.CLICK, this, this.onBetChange);
    this._chips.length = 0;
    this._row = [];
  }
}
