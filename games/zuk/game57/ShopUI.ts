// The hall's shop: the platform shop's top-up packs (group 2) with their price, content and badge; a
// purchase goes to the app shell's payment bridge, and the server announces the delivery.
import { Api, type PlatformAnswer } from "@gamelib/Api/Api";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { playButtonSound } from "@gamelib/core/helpers";
import { type Fields, isRecord, num } from "@gamelib/data/records";
import type { ShopGoods } from "@gamelib/data/ShopData";
import { GameMsg } from "@gamelib/GameMsg";
import type { Art_ShopUI } from "@ui/zuk/Art_ShopUI";
import {
  type GoodsListUi as Base,
  badgeSkin,
  buyThroughBridge,
  GoodsListUi,
  type GoodsRow,
  grouped,
} from "./goodsList";

export const SHOP_GROUP = 2;
export const FIRST_BUY_GROUP = 3;

/** The badge of a row: new, else recommended, else discount; none without flags. */
function badgeOf(desc: unknown): string | null {
  if (!isRecord(desc)) return null;
  if (desc.news) return badgeSkin("enw");
  if (desc.rec) return badgeSkin("tj");
  if (desc.off) return badgeSkin("zk");
  return null;
}

export class ShopUI extends GoodsListUi<ShopGoods> {
  declare _res: Art_ShopUI & Base<ShopGoods>["_res"];
  /** the type `openShop` was called with; every type shows the same list */
  m_openType = 0;

  constructor() {
    super("zuk/Art_Shop");
  }

  protected override onShow(): void {
    super.onShow();
    this.update();
    if (this._res.txt_pfMoney) Api.checkPlatfromMoney(() => this.update());
    Api.getShopData((answer) => this.onShopLoaded(answer));
  }

  onShopLoaded(answer: PlatformAnswer): void {
    const data = this.answered(answer);
    G.g_uiMgr?.closeMiniLoading();
    if (!data) return;
    this._data = data;
    this.allDataLoaded();
  }

  allDataLoaded(): void {
    this.show_(this.getList(SHOP_GROUP));
    GameVar.s_firstBuy = !(num(this._data?.payAmount) > 0);
    G.g_signal?.dispatch(GameMsg.UPDATE_ITEMBTN_VISIBLE, 0);
  }

  getList(group: number): ShopGoods[] {
    const goods: unknown[] = Array.isArray(this._data?.goods) ? (this._data!.goods as unknown[]) : [];
    return goods.filter((g) => isRecord(g) && g.group_id === group) as ShopGoods[];
  }

  protected drawRow(row: GoodsRow, goods: ShopGoods): void {
    row.txt_1.text = "$" + grouped(goods.price);
    const first = Array.isArray(goods.items) ? (goods.items[0] as Fields | undefined) : undefined;
    row.txt_3.text = first ? grouped(first.num) : "";
    if (row.img_th) {
      const badge = badgeOf(goods.desc);
      row.img_th.visible = badge !== null;
      if (badge) row.img_th.skin = badge;
    }
    if (row.img_hot) {
      const hot = isRecord(goods.desc) && !!goods.desc.hot;
      row.img_hot.visible = hot;
      if (hot) row.img_hot.skin = badgeSkin("hot");
    }
  }

  onBuy(goods: ShopGoods): void {
    playButtonSound();
    buyThroughBridge(goods.goods_id);
  }
}
