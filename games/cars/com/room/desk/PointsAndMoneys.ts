// The money on the eight bet areas: each area's odds caption, the whole table's stake on it and the own stake,
// and the caption of the table's total bet. The amounts are the server's, as 0x0104 brings them.
import type { Label } from "@engine/display/ui/Label";
import { getDesByLan } from "@gamelib/core/helpers";
import { num, recordsOf } from "@gamelib/data/records";
import { tools } from "@gamelib/utils/tools";
import type { Msg_0x0104_S2C } from "@proto/cars";
import type { Art_AreaUI } from "@ui/cars/Art_AreaUI";
import { AreaType, areaCaption } from "../../data/CVLData";
import { g_gameData } from "../../GameManager";
import { Plug } from "./Plug";

type Areas = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;
export type AreaScene = Record<`txt_area${Areas}`, Label> &
  Record<`ui_area${Areas}`, Pick<Art_AreaUI, "txt_1" | "txt_2" | "mouseEnabled">> & { txt_zxz: Label };

/** A whole amount with the device's digit grouping. */
export function grouped(n: number): string {
  return n.toLocaleString(undefined, { maximumFractionDigits: 3 });
}

export class PointsAndMoneys extends Plug {
  /** area 1 to 8 → the table's total label and the own label */
  _totalLabels: Label[] = [];
  _selfLabels: Label[] = [];
  _txtTotal!: Label;
  declare private _isBanker: boolean;

  constructor(res: AreaScene, isBanker: boolean) {
    super(res);
    this._isBanker = isBanker;
    this.init1(res);
  }

  init1(res: AreaScene): void {
    this._txtTotal = res.txt_zxz;
    for (let area = AreaType.hei; area <= AreaType.fang; area++) {
      res[`txt_area${area as Areas}`].text = areaCaption(area);
      const box = res[`ui_area${area as Areas}`];
      // the bet area under the box takes the touches
      box.mouseEnabled = false;
      this._totalLabels[area] = box.txt_1;
      this._selfLabels[area] = box.txt_2;
    }
    this.clearAll();
  }

  /** 0x0104: every listed area's total and own stake; the caption sums every listed total. */
  allJetton(data: Msg_0x0104_S2C): void {
    let sum = 0;
    for (const e of recordsOf(data.regionNum)) {
      const all = num(e.Allmoney);
      sum += all;
      const area = num(e.regionID) + 1;
      this.showAmount(this._totalLabels[area], all);
      this.showAmount(this._selfLabels[area], num(e.money));
    }
    this._txtTotal.text = getDesByLan("总下注:") + tools.getMoneyByExchangeRate(sum);
  }

  private showAmount(label: Label | undefined, amount: number): void {
    if (!label) return;
    label.visible = amount > 0;
    label.text = tools.getMoneyByExchangeRate(amount);
  }

  clearAll(): void {
    for (let area = AreaType.hei; area <= AreaType.fang; area++) {
      if (this._totalLabels[area]) this._totalLabels[area]!.visible = false;
      if (this._selfLabels[area]) this._selfLabels[area]!.visible = false;
    }
  }

  override close(): void {
    this.clearAll();
  }

  /** The own stakes the table state keeps; nothing adds to them at this table. */
  updateSelfMoney(): void {
    if (this._isBanker) return;
    const own = g_gameData.m_selfChipInList;
    for (let area = AreaType.hei; area <= AreaType.fang; area++) {
      const money = own[area] ?? 0;
      const label = this._selfLabels[area];
      if (!label || !money) continue;
      label.text = grouped(money);
      label.visible = true;
    }
  }

  updateTotalMoney(): void {}
}
