// The first-purchase pack: the pack of the start-up shop data that can be bought once, its content and
// its price; buying hands it to the app shell's payment bridge and closes the window.
import { timer } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Label } from "@engine/display/ui/Label";
import { BaseUi } from "@gamelib/core/BaseUi";
import { playButtonSound } from "@gamelib/core/helpers";
import { GoodsData } from "@gamelib/data/GoodsData";
import { type Fields, isRecord, num } from "@gamelib/data/records";
import { ShopData, type ShopGoods } from "@gamelib/data/ShopData";
import { tools } from "@gamelib/utils/tools";
import type { Art_SCUI } from "@ui/zuk/Art_SCUI";
import { buyThroughBridge, grouped } from "./goodsList";
import { FIRST_BUY_GROUP } from "./ShopUI";

const PRICE_DELAY_MS = 100;

/** The first group-3 entry of the start-up shop data. */
export function firstBuyPack(): ShopGoods | undefined {
  // Missing shop data, or goods that are not an array, give undefined, which the window treats as
  // having no pack.
  const goods = ShopData.s_shopDb?.goods;
  return Array.isArray(goods) ? goods.find((g) => isRecord(g) && g.group_id === FIRST_BUY_GROUP) : undefined;
}

export class FirstBuyGift extends BaseUi {
  declare _res: Art_SCUI;
  private _pack: ShopGoods | undefined;

  constructor() {
    super("zuk/Art_SC");
  }

  protected override init(): void {
    this.addBtnToListener("btn_buy");
  }

  protected override onShow(): void {
    // A pack once found is kept for the window's life; one not found is looked up again at the
    // next show.
    this._pack ??= firstBuyPack();
    const pack = this._pack;
    if (!pack) {
      console.log("没配置首充礼包！");
      return;
    }
    const r = this._res;
    r.img_1.skin = tools.getRemoteUrl(pack.image as string | undefined);
    // The text names the first item alone: a count of 3 adds "*3", a count of 1 adds nothing.
    const first = (Array.isArray(pack.items) ? pack.items[0] : undefined) as Fields | undefined;
    if (first) {
      const name = GoodsData.GetNameByMsId(num(first.msid));
      r.txt_tips.text = num(first.num) > 1 ? `${name}*${grouped(first.num)}` : name;
    }
    // Dropping a pending timer first means that a quick second show writes the price once.
    timer.clearAll(this);
    // What is passed on is the button's label object, not a string, so `onTime` can write the
    // price into it.
    timer.once(PRICE_DELAY_MS, this, this.onTime, [r.btn_buy.text]);
  }

  onTime(label: Label): void {
    if (this._pack) label.text = "$" + grouped(this._pack.price);
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    // Without a pack the click does nothing, so the bridge never gets an undefined pack.
    if ((evt.currentTarget as Sprite | null)?.name !== "btn_buy" || !this._pack) return;
    playButtonSound();
    buyThroughBridge(this._pack.goods_id);
    // The window closes at once, without waiting here for the payment's outcome.
    this.close();
  }
}
