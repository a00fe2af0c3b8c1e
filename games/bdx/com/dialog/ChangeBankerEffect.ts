// The banner of a switch between the player view and the banker view: it plays once and closes itself.
import { Event } from "@engine/core/EventDispatcher";
import { BaseUi } from "@gamelib/core/BaseUi";
import type { Art_ScreenSkinUI } from "@ui/bdx/Art_ScreenSkinUI";
import { g_bdxData, lanSuffix } from "../data/Global";

export class ChangeBankerEffect extends BaseUi {
  declare _res: Art_ScreenSkinUI;

  constructor() {
    super("bdx/Art_ScreenSkin");
  }

  protected override init(): void {
    this.m_closeUiOnSide = false;
    // a banner over the table, not a dialog: the table takes its taps while it plays
    this._isModal = false;
    this._res.mouseEnabled = false;
    this._res.isShowEffect = false;
  }

  protected override onShow(): void {
    const r = this._res;
    const role = g_bdxData.userIsBanker ? "zhuang" : "xian";
    r.img_icon.skin = `bdx/room/icon_${role}${lanSuffix()}.png`;
    r.img_icon2.skin = `bdx/room/icon_${role}2${lanSuffix()}.png`;
    r.img_icon2.glyph = g_bdxData.userIsBanker ? "BANKER" : "PLAYER";
    r.ani1.off(Event.COMPLETE, this, this.close);
    r.ani1.once(Event.COMPLETE, this, this.close);
    r.ani1.play(0, false);
  }

  protected override onClose(): void {
    this._res.ani1.off(Event.COMPLETE, this, this.close);
    this._res.ani1.stop();
  }
}
