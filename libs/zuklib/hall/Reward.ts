// The reward popup: the items just received, one at a time (picture, name and count), each with its entry
// animation and the sound "get". It works on its own copy of the lists it is handed, so the caller's array
// stays as it was, and every item handed over is shown: a new list while it shows goes first, the items
// still waiting follow it, and a tap beside the popup steps on like the confirm button.
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { BaseUi } from "@gamelib/core/BaseUi";
import { G } from "@gamelib/core/globals";
import { playSound_qipai } from "@gamelib/core/helpers";
import { GoodsData } from "@gamelib/data/GoodsData";
import { isRecord, recordsOf } from "@gamelib/data/records";
import { tools } from "@gamelib/utils/tools";
import type { Art_GetItemsUI } from "@ui/zuk/Art_GetItemsUI";
import { publish } from "../zuk";

/** One item received: its id (`msId`, else `msid`) and the count. */
export interface RewardItem {
  msId?: unknown;
  msid?: unknown;
  num?: unknown;
}

/** A purchase delivered by the server: its items and the shop's goods record. */
export interface RewardPurchase {
  items?: unknown;
  goods?: unknown;
}

function itemId(item: RewardItem): number {
  const id = typeof item.msId === "number" ? item.msId : Number(item.msid);
  return Number.isFinite(id) ? id : 0;
}

export class Reward extends BaseUi {
  declare _res: Art_GetItemsUI;
  /** the items still to show, in order (our own array) */
  _list: RewardItem[] | null = null;
  _goods: unknown = null;
  _callBack: (() => void) | null = null;

  constructor() {
    super("zuk/Art_GetItems");
  }

  protected override init(): void {
    this.addBtnToListener("btn_ok");
  }

  /** One item without a list. */
  rewardAni(url: string, num: unknown, msId: number): void {
    const r = this._res;
    r.visible = true;
    r.img_daoju.skin = url;
    r.txt_2.text = GoodsData.GetNameByMsId(msId) + "X" + String(num ?? "");
    this.show();
    this.playEntry();
  }

  /** `list`: item records, or a purchase {items, goods}. */
  playGetItemsAni(list: unknown): void {
    let items: unknown = list;
    if (!Array.isArray(list) && isRecord(list)) {
      const purchase = list as RewardPurchase;
      items = purchase.items;
      this._goods = purchase.goods ?? null;
    }
    const fresh = recordsOf(items);
    // a list handed over while the popup shows goes first; nothing waiting is dropped
    const waiting = this._scene?.parent && fresh.length && this._list ? this._list : [];
    this._list = [...fresh, ...waiting];
    this.next();
  }

  setCallBack(callBack: (() => void) | null): void {
    this._callBack = callBack;
  }

  playAni(msId: number, num: unknown): void {
    const r = this._res;
    r.img_daoju.skin = GoodsData.GetGoodsIconByMsId(msId);
    r.txt_2.text = GoodsData.GetNameByMsId(msId) + "X" + String(num ?? "");
    this.show();
    this.playEntry();
  }

  private next(): void {
    const item = this._list?.shift();
    if (!item) {
      this.close();
      return;
    }
    this.playAni(itemId(item), item.num);
  }

  private playEntry(): void {
    this._res.ani1?.play(0, false);
    playSound_qipai("get");
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    if (evt.currentTarget.name === "btn_ok") this.next();
  }

  /** A tap beside the popup shows the next item rather than dropping the rest. */
  override onClickBg(evt?: DisplayEvent): void {
    evt?.stopPropagation();
    this.next();
  }

  protected override onClose(): void {
    super.onClose();
    this._res.ani1?.stop();
    this._list = null;
    const goods = this._goods;
    this._goods = null;
    if (goods !== null && goods !== undefined && tools.isZukHall()) G.g_signal?.dispatch("getShopGoodsCallBack", goods);
    const callBack = this._callBack;
    this._callBack = null;
    callBack?.();
  }
}

publish("hall.Reward", Reward);
