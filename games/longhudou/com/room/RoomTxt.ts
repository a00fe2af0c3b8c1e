// The three numbers of each bet area: everybody's total this round, the own bet, and the area's limit (the
// banker's money, a seventh of it on the tie). It draws what the table state and the banker message hold.
import { getDesByLan } from "@gamelib/core/helpers";
import { num } from "@gamelib/data/records";
import { tools } from "@gamelib/utils/tools";
import type { Msg_0x0202_S2C } from "@proto/longhudou";
import { areaLimits, g_lhdData } from "../data/Global";
import type { RoomRes } from "./RoomRes";

type Area = RoomRes["ui_area1"];

function money(amount: number): string {
  return String(tools.getMoneyByExchangeRate(amount));
}

/** The characters a money text of the table may show (its digits, point, sign and units). */
export function moneyCharacters(): string {
  return `0123456789.-${getDesByLan("万")}${getDesByLan("亿")}`;
}

export class RooomTxt {
  private _areas: Area[];
  private readonly _stars: ({ visible: boolean } | undefined)[];

  constructor(scene: RoomRes) {
    this._areas = [scene.ui_area1, scene.ui_area2, scene.ui_area3];
    this._stars = [scene.img_star10, scene.img_star12, scene.img_star11];
    this.init();
  }

  init(): void {
    for (const area of this._areas) {
      area.visible = true;
      area.img_light.visible = false;
    }
    for (const star of this._stars) if (star) star.visible = false;
    // the areas' amounts change with every chip: their characters are drawn with the table, as the first
    // chips may come in its first frames
    const chars = moneyCharacters();
    for (const area of this._areas) for (const l of [area.txt_1, area.txt_2, area.txt_3]) l.prepareCounter(chars, true);
    // the totals and own bets change with every batch: no cached run of an area holds them
    for (const area of this._areas) for (const l of [area.txt_1, area.txt_2]) l.keepsChanging();
    this.onInitIimitMoney();
    this.onInitBetTotal();
    this.onInitSelfBet();
    // a long amount laid out once, and the text put back before anything draws: the first batch's frame does
    // not run that code for the first time, and the labels keep the pictures a long amount needs
    for (const area of this._areas)
      for (const l of [area.txt_1, area.txt_2]) {
        const shown = l.text;
        l.text = chars.slice(0, 10);
        l.text = shown;
      }
  }

  private write(field: "txt_1" | "txt_2" | "txt_3", values: readonly string[]): void {
    this._areas.forEach((area, i) => {
      area[field].text = values[i]!;
    });
  }

  onInitIimitMoney(): void {
    this.write("txt_3", ["0", "0", "0"]);
  }

  onInitBetTotal(): void {
    this.write("txt_1", ["0", "0", "0"]);
  }

  onInitSelfBet(): void {
    this.write("txt_2", ["0", "0", "0"]);
  }

  onIimitMoney(data: Msg_0x0202_S2C): void {
    this.write("txt_3", areaLimits(num(data.money)).map(money));
  }

  onUpdateBetTotal(): void {
    const d = g_lhdData;
    this.write("txt_1", [money(d.m_longTotalBetNum), money(d.m_huTotalBetNum), money(d.m_heTotalBetNum)]);
  }

  onUpdateSelfBet(): void {
    const d = g_lhdData;
    this.write("txt_2", [money(d.m_longSelfBetNum), money(d.m_huSelfBetNum), money(d.m_heSelfBetNum)]);
  }

  clearData(): void {
    this.onInitIimitMoney();
    this.onInitBetTotal();
    this.onInitSelfBet();
  }

  show(): void {}
  clsoe(): void {}

  destroy(): void {
    this._areas = [];
  }
}
