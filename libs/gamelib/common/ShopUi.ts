// The framework's shop: the platform shop's goods with a buy button each, the player's coins and, where the
// scene has the label, the platform-currency balance. The purchase and its failure tip belong to `Api.buyItem`;
// the coin label follows the server's item messages.
import { Event } from "@engine/core/EventDispatcher";
import type { Sprite } from "@engine/display/Sprite";
import type { Button } from "@engine/display/ui/Button";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import type { S2C as CommonS2C } from "@proto/common";
import type { Art_ShopUI } from "@ui/zuk/Art_ShopUI";
import { Api } from "../Api/Api";
import { renderWith, showItems } from "../control/listTools";
import { GameVar } from "../core/GameVar";
import { playButtonSound } from "../core/helpers";
import { handlerOf, type MessageHandlers } from "../core/INet";
import { Ui_NetHandle } from "../core/Ui_NetHandle";
import { isRecord } from "../data/records";
import { ShopData, type ShopGoods } from "../data/ShopData";
import { UserInfo } from "../data/UserInfo";
import type { MessageRecord } from "../socket/Protocols";
import { tools } from "../utils/tools";

export interface GoodsCell extends Sprite {
  img_goods: Image;
  btn_buy: Button;
  txt_1: Label;
  txt_3: Label;
  img_th?: Image;
  img_hot?: Image;
}

/** The price text of a goods entry: its unit, then the money text of the price. */
export function priceText(goods: ShopGoods): string {
  const unit = goods.price_unit === undefined || goods.price_unit === null ? "" : String(goods.price_unit);
  return unit + tools.getMoneyDes(Number(goods.price) || 0);
}

/** The quantity shown: the money text of the first item's count, empty without items. */
export function quantityText(goods: ShopGoods): string {
  const first = Array.isArray(goods.items) ? goods.items[0] : undefined;
  return first ? tools.getMoneyDes(Number(first.num) || 0) : "";
}

function badge(goods: ShopGoods, key: "zekou" | "hot"): boolean {
  return isRecord(goods.desc) && goods.desc[key] === true;
}

export class ShopUi extends Ui_NetHandle {
  declare _res: Art_ShopUI;
  /** the type `openShop` was called with; this shop has no tabs and lists everything */
  m_openType = 0;

  constructor() {
    super("zuk/Art_Shop");
  }

  private get goods(): ShopGoods[] {
    const list = ShopData.s_shopDb?.goods;
    return Array.isArray(list) ? list : [];
  }

  protected override init(): void {
    const list = this._res.list_1;
    if (list) renderWith(list, this, this.onItemUpdate);
    this._noticeOther = true;
  }

  protected override onShow(): void {
    super.onShow();
    const list = this._res.list_1;
    if (list) showItems(list, this.goods);
    this.update();
    if (this._res.txt_pfMoney) Api.checkPlatfromMoney(() => this.update());
  }

  private static readonly ANSWERS: MessageHandlers<CommonS2C, ShopUi> = {
    [0x0036]: ShopUi.prototype.update,
    [0x002d]: ShopUi.prototype.update,
  };

  override reciveNetMsg(msgId: number, data?: unknown): void {
    handlerOf(ShopUi.ANSWERS, msgId)?.call(this, data as MessageRecord);
  }

  onItemUpdate(cell: GoodsCell, index: number): void {
    const goods = this.goods[index];
    if (!isRecord(goods)) return;
    cell.img_goods.skin = tools.getRemoteUrl(goods.image as string | undefined);
    cell.txt_1.text = priceText(goods);
    cell.txt_3.text = quantityText(goods);
    if (cell.img_th) cell.img_th.visible = badge(goods, "zekou");
    if (cell.img_hot) cell.img_hot.visible = badge(goods, "hot");
    cell.btn_buy.off(Event.CLICK, this, this.onBuy);
    cell.btn_buy.on(Event.CLICK, this, this.onBuy, [goods]);
  }

  onBuy(goods: ShopGoods): void {
    playButtonSound();
    Api.buyItem(goods.goods_id as string | number);
  }

  /** The coin label by exchange rate, and the platform money as a plain number. */
  update(): void {
    const res = this._res;
    const coins = UserInfo.s_self?.getGold_num() ?? 0;
    if (res.txt_diamond) res.txt_diamond.text = String(tools.getMoneyByExchangeRate(coins));
    if (res.txt_pfMoney) res.txt_pfMoney.text = String(GameVar.platfromMoney);
  }
}
