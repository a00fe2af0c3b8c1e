import type { Button } from "@engine/display/ui/Button";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import type { Scene } from "@engine/display/ui/View";
import { BaseUi } from "../core/BaseUi";
import { GameVar } from "../core/GameVar";
import { playButtonSound } from "../core/helpers";
import { ShopData } from "../data/ShopData";

/** Items whose offer needs no tip line. */
const NO_TIP = new Set([55, 56, 57]);

/** The elements the purchase box reads; its scene is in no scene map, so none has a generated class. */
type BuyGoodsScene = Scene & {
  txt_tips?: Label;
  txt_0?: Label;
  txt_1?: Label;
  txt_2?: Label;
  icon?: Image;
  btn_ok?: Button;
};

/** A box offering one shop item; `g_uiMgr.buyItemAlert` fills one but nothing shows it. */
export class AlertBuyGoods extends BaseUi {
  declare _res: BuyGoodsScene | null;
  private _buyIndex = 0;

  constructor() {
    super(GameVar.game_code + ".Art_JJK_Skin.exml");
  }

  protected override init(): void {
    this.addBtnToListener("btn_ok");
    this.addBtnToListener("btn_more");
  }

  setMsg(buyIndex: number, msg: string): void {
    const res = this._res;
    if (!res) return;
    const tips = res.txt_tips;
    if (tips) tips.text = msg;
    const item = ShopData.getGoodsInfoById(buyIndex);
    if (item) {
      setText(res.txt_0, item.info1);
      setText(res.txt_1, item.info2);
      setText(res.txt_2, `${item.price ?? ""} ${item.pricetype ?? ""}`);
      const icon = res.icon;
      if (icon) icon.skin = GameVar.common_ftp + "shop/" + item.icon + ".png";
      const ok = res.btn_ok;
      if (ok) ok.skin = GameVar.common_ftp + "shop/" + item.platformIcon + ".png";
    }
    this._buyIndex = buyIndex;
    if (tips) tips.visible = !NO_TIP.has(buyIndex);
  }

  get buyIndex(): number {
    return this._buyIndex;
  }

  protected override onClickObjects(): void {
    playButtonSound();
  }
}

function setText(label: Label | undefined, v: unknown): void {
  if (label) label.text = v === undefined || v === null ? "" : String(v);
}
