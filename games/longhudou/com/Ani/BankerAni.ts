// The banner of a change of role: it plays when the own player takes the bank or gives it up, and closes at the
// end of its animation's first run.
import { Event } from "@engine/core/EventDispatcher";
import { BaseUi } from "@gamelib/core/BaseUi";
import type { Art_Ani_ShangxiazhuangUI } from "@ui/longhudou/Art_Ani_ShangxiazhuangUI";
import { g_lhdData, getLanTag } from "../data/Global";

export function bannerSkin(isBanker: boolean): string {
  return `longhudou/animation/ani_sxz_${isBanker ? 2 : 1}_${getLanTag()}.png`;
}

export class BankerAni extends BaseUi {
  declare _res: Art_Ani_ShangxiazhuangUI;

  constructor() {
    super("longhudou/Art_Ani_Shangxiazhuang");
  }

  protected override init(): void {
    this.m_closeUiOnSide = false;
    // the banner has its own animation, and closing it to restart it must take it away at once
    this._res.isShowEffect = false;
  }

  protected override onShow(): void {
    const r = this._res;
    r.img_1.skin = bannerSkin(g_lhdData.userIsBanker);
    r.ani1.off(Event.COMPLETE, this, this.close);
    r.ani1.once(Event.COMPLETE, this, this.close);
    r.ani1.play(0, false);
  }

  protected override onClose(): void {
    this._res.ani1.off(Event.COMPLETE, this, this.close);
    this._res.ani1.stop();
  }
}
