// The chip selector: four chips of the row the player's money falls in, the chosen one glowing; its value is what
// one bet sends. Values are kept in server units (the chip's value times the exchange rate) wherever they are held.
import { Event } from "@engine/core/EventDispatcher";
import { loader } from "@engine/core/Loader";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { stage } from "@engine/display/Stage";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, getGameResourceUrl, playButtonSound } from "@gamelib/core/helpers";
import { isRecord, num, recordsOf } from "@gamelib/data/records";
import { tools } from "@gamelib/utils/tools";
import type { Art_ChipUI } from "@ui/brsgj/Art_ChipUI";
import type { Art_SGJUI } from "@ui/brsgj/Art_SGJUI";
import { g_sgjData } from "../data/BDXData";
import { PlayerData } from "../data/PlayerData";
import { chipLook } from "./looks";
import { onOpener } from "./taps";

const SHOWN = 4;
const DEFAULT_RANGE = [50000, 5000000, 9999999999];
const DEFAULT_ROW = [100, 5000, 10000, 50000];

/** The money bands and their chip rows: the platform's chip list, else the game's settings file. */
export function chipConfig(): { range: number[]; rows: number[][] } {
  const configured = GameVar.g_platformData.chipList;
  if (Array.isArray(configured) && configured.length > 0) {
    const row = configured.map(num).filter((v) => v > 0);
    if (row.length > 0) return { range: DEFAULT_RANGE.slice(), rows: [row, row.slice(), row.slice()] };
  }
  const file = loader.getRes(getGameResourceUrl("config/other.json", "brsgj"));
  const range = isRecord(file) && Array.isArray(file.moneyRange) ? file.moneyRange.map(num) : [];
  const rows =
    isRecord(file) && Array.isArray(file.chipAry)
      ? file.chipAry.map((r: unknown) =>
          recordsOf(r)
            .map((c) => num(c.money))
            .filter((v) => v > 0),
        )
      : [];
  if (range.length === 0 || rows.length === 0 || rows.some((r: number[]) => r.length === 0)) {
    return { range: DEFAULT_RANGE.slice(), rows: DEFAULT_RANGE.map(() => DEFAULT_ROW.slice()) };
  }
  return { range, rows };
}

function ownMoney(): number {
  return PlayerData.s_self?.m_money ?? 0;
}

export class ChoiceBetsView {
  readonly range: number[];
  readonly rows: number[][];
  _row: number[];
  _index = 0;
  private _res: Art_SGJUI;
  private _chips: Art_ChipUI[];
  private _open = false;

  constructor(res: Art_SGJUI) {
    this._res = res;
    const { range, rows } = chipConfig();
    this.range = range;
    this.rows = rows;
    this._row = rows[0]!;
    this._chips = [res.ui_chip1, res.ui_chip2, res.ui_chip3, res.ui_chip4];
    this._chips.forEach((chip, i) => {
      chip.on(Event.CLICK, this, this.onChip, [i]);
      this.drawChip(i);
    });
    this.selectIndex(0);
    this.close();
  }

  get isOpen(): boolean {
    return this._open;
  }

  private drawChip(i: number): void {
    const chip = this._chips[i]!;
    const value = this._row[i];
    chip.visible = value !== undefined;
    if (value === undefined) return;
    chip.img_chip.skin = chipLook(value);
    chip.b_ani1.visible = false;
    chip.alpha = 1;
    chip.disabled = false;
  }

  /** The single bet and the own total as the table data holds them. */
  start(): void {
    this._res.txt_fen3.text = tools.getMoneyByExchangeRate(g_sgjData.m_singleBetsValue);
    this.update();
  }

  update(): void {
    this._res.txt_fen4.text = tools.getMoneyByExchangeRate(g_sgjData.m_allBetsValue);
  }

  open(): void {
    if (this._open) {
      this.close();
      return;
    }
    const money = ownMoney();
    const band = this.range.findIndex((limit) => limit > money);
    this._row = this.rows[Math.min(band < 0 ? this.rows.length - 1 : band, this.rows.length - 1)]!;
    for (let i = 0; i < SHOWN; i++) this.drawChip(i);
    if (this._index !== -1) this.selectIndex(this._index);
    this._res.b_chip.visible = true;
    this._open = true;
    stage.on(Event.CLICK, this, this.onStageTap);
  }

  /** Any tap closes the selector, a chip's too, but the tap on what opened it (which toggles it itself). */
  private onStageTap(evt?: DisplayEvent): void {
    if (!onOpener(evt, [this._res.btn_qh, this._res.txt_fen3])) this.close();
  }

  close(): void {
    this._open = false;
    this._res.b_chip.visible = false;
    stage.off(Event.CLICK, this, this.onStageTap);
  }

  private onChip(i: number): void {
    playButtonSound();
    this.selectIndex(i);
  }

  selectIndex(i: number): void {
    this._index = i;
    this._chips.forEach((chip, k) => {
      const on = k === i;
      chip.b_ani1.visible = on;
      if (on) chip.ani1.play(0, true);
      else chip.ani1.stop();
    });
    if (i === -1) return;
    const value = this._row[i];
    if (value === undefined) return;
    g_sgjData.m_singleBetsValue = value * tools.getExchangeRate();
    this._res.txt_fen3.text = tools.getMoneyByExchangeRate(g_sgjData.m_singleBetsValue);
  }

  /** After a bet the money could not cover: the largest chip of the row the money pays, in the same unit. */
  updateChip(): void {
    const row = this._row;
    if (!row || row.length === 0) return;
    const rate = tools.getExchangeRate();
    const money = ownMoney();
    let value = row[0]! * rate;
    for (let i = 1; i < row.length; i++) if (row[i]! * rate <= money) value = row[i]! * rate;
    g_sgjData.m_singleBetsValue = value;
    this._res.txt_fen3.text = tools.getMoneyByExchangeRate(value);
    if (money < value) G.g_uiMgr?.showTip(getDesByLan("游戏币不足"));
  }

  destroy(): void {
    this.close();
    for (const chip of this._chips) {
      chip.off(Event.CLICK, this, this.onChip);
      chip.ani1.stop();
    }
    this._chips = [];
  }
}
