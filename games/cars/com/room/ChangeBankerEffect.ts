// The banner of a switch between the banker view and the player view: the role's picture, once through its
// animation, then it closes. A tap beside it does not close it.
import { Event } from "@engine/core/EventDispatcher";
import { BaseUi } from "@gamelib/core/BaseUi";
import type { Art_ScreenSkinUI } from "@ui/cars/Art_ScreenSkinUI";
import { g_gameData } from "../GameManager";
import { lanCode } from "./desk/lan";

export function roleIcon(isBanker: boolean): string {
  return `cars/room/icon_${isBanker ? "zhuang" : "xian"}_${lanCode()}.png`;
}

export class ChangeBankerEffect extends BaseUi {
  declare _res: Art_ScreenSkinUI;

  constructor() {
    super("cars/Art_ScreenSkin");
  }

  get _ani(): Art_ScreenSkinUI["ani1"] {
    return this._res.ani1;
  }

  get _icon(): Art_ScreenSkinUI["img_icon"] {
    return this._res.img_icon;
  }

  protected override init(): void {
    this.m_closeUiOnSide = false;
    this._res.mouseThrough = true;
  }

  get isOpen(): boolean {
    return !!this._res?.parent;
  }

  protected override onShow(): void {
    this._icon.skin = roleIcon(g_gameData.userIsBanker);
    this._ani.off(Event.COMPLETE, this, this.onComplete);
    this._ani.once(Event.COMPLETE, this, this.onComplete);
    this._ani.play(0, false);
  }

  onComplete(): void {
    this.close();
  }

  protected override onClose(): void {
    this._ani.off(Event.COMPLETE, this, this.onComplete);
    this._ani.stop();
  }
}
