// What the hall's shop and exchange windows share: a list of goods rows with a buy button each, the
// player's coins, and a platform answer asked afresh at every opening.
import { Event } from "@engine/core/EventDispatcher";
import { setPlaceholderGlyphs } from "@engine/display/Skin";
import type { Label } from "@engine/display/ui/Label";
import type { List } from "@engine/display/ui/List";
import type { PlatformAnswer } from "@gamelib/Api/Api";
import { renderWith, showItems } from "@gamelib/control/listTools";
import { GameVar } from "@gamelib/core/GameVar";
import { hostFunction } from "@gamelib/core/helpers";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { type Fields, isRecord } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import { tools } from "@gamelib/utils/tools";

export type { GoodsCell as GoodsRow } from "@gamelib/common/ShopUi";

import type { GoodsCell as GoodsRow } from "@gamelib/common/ShopUi";

/** The badges of the shop rows: always the English pictures. */
export const BADGE = "zuk/window/img_enw_en.png";
export const badgeSkin = (kind: "enw" | "tj" | "zk" | "hot") => BADGE.replace("img_enw_", `img_${kind}_`);
setPlaceholderGlyphs({
  [badgeSkin("enw")]: "NEW",
  [badgeSkin("tj")]: "BEST",
  [badgeSkin("zk")]: "OFF",
  [badgeSkin("hot")]: "HOT",
});

/** Hands a purchase to the app shell's payment bridge; the delivery comes as 0x2213. */
export function buyThroughBridge(goods_id: unknown): void {
  const buy = hostFunction<(record: Fields) => void>("application_buy");
  if (!buy) {
    console.warn("application_buy 不可用");
    return;
  }
  buy({ goods_id, gz_id: GameVar.gz_id });
}

export { grouped } from "./digits";

export abstract class GoodsListUi<T extends Fields> extends Ui_NetHandle {
  declare _res: Ui_NetHandle["_res"] & { list_1: List; txt_diamond: Label; txt_pfMoney?: Label };
  protected _items: T[] = [];
  protected _data: Fields | null = null;

  protected override init(): void {
    renderWith(this._res.list_1, this, this.onItemUpdate);
  }

  protected override onClose(): void {
    super.onClose();
    this._data = null;
  }

  override reciveNetMsg(msgId: number): void {
    if (msgId === 0x0036 || msgId === 0x002d) this.update();
  }

  /** The coins in the platform's currency, and the platform balance where the scene shows it. */
  update(): void {
    const coins = UserInfo.s_self?.getGold_num() ?? 0;
    this._res.txt_diamond.text = tools.getMoneyByExchangeRate(coins);
    if (this._res.txt_pfMoney) this._res.txt_pfMoney.text = String(GameVar.platfromMoney);
  }

  protected show_(items: T[]): void {
    this._items = items;
    showItems(this._res.list_1, items);
  }

  /** A failed answer is logged and changes nothing. */
  protected answered(answer: PlatformAnswer | undefined): Fields | null {
    if (!isRecord(answer) || answer.ret !== 1) {
      console.log("平台返回失败:", answer?.clientMsg);
      return null;
    }
    return isRecord(answer.data) ? answer.data : { list: answer.data };
  }

  onItemUpdate(row: GoodsRow, index: number): void {
    const item = this._items[index];
    if (!isRecord(item)) return;
    row.img_goods.skin = tools.getRemoteUrl(item.image as string | undefined);
    this.drawRow(row, item);
    // a reused row answers for its new entry only
    row.btn_buy.offAll(Event.CLICK);
    row.btn_buy.on(Event.CLICK, this, this.onBuy, [item]);
  }

  protected abstract drawRow(row: GoodsRow, item: T): void;
  abstract onBuy(item: T): void;
}
