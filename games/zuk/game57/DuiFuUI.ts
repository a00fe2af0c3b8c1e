// The exchange window: the prizes the player can exchange coins for; choosing one leads to the contact
// window, through which the exchange is arranged. Nothing is sent to the server or the platform.
import { Api, type PlatformAnswer } from "@gamelib/Api/Api";
import { G } from "@gamelib/core/globals";
import { playButtonSound } from "@gamelib/core/helpers";
import { type Fields, recordsOf } from "@gamelib/data/records";
import { GameMsg } from "@gamelib/GameMsg";
import type { Art_DuiFuUI } from "@ui/zuk/Art_DuiFuUI";
import { hallFlags } from "../Global";
import { type GoodsListUi as Base, GoodsListUi, type GoodsRow, grouped } from "./goodsList";

export class DuiFuUI extends GoodsListUi<Fields> {
  declare _res: Art_DuiFuUI & Base<Fields>["_res"];

  constructor() {
    super("zuk/Art_DuiFu");
  }

  protected override onShow(): void {
    super.onShow();
    this.update();
    this.show_([]);
    Api.getExchangeGoodsList((answer) => this.onExchangeGoodsLoaded(answer));
  }

  onExchangeGoodsLoaded(answer: PlatformAnswer): void {
    const data = this.answered(answer);
    if (!data) return;
    this._data = data;
    G.g_uiMgr?.closeMiniLoading();
    this.allDataLoaded();
  }

  allDataLoaded(): void {
    this.show_(this.getList());
    G.g_signal?.dispatch(GameMsg.UPDATE_ITEMBTN_VISIBLE, 0);
  }

  /** Every prize, in the answer's order. */
  getList(_group?: number): Fields[] {
    const list = this._data?.list;
    return recordsOf(list);
  }

  protected drawRow(row: GoodsRow, prize: Fields): void {
    row.txt_1.text = grouped(prize.exchange_model_num);
    row.txt_3.text = prize.name === undefined || prize.name === null ? "" : String(prize.name);
    if (row.img_th) row.img_th.visible = false;
  }

  onBuy(_prize: Fields): void {
    playButtonSound();
    hallFlags.g_isTuiGuang = false;
    G.g_signal?.dispatch("showTuiGuangUi1", 0);
  }
}
