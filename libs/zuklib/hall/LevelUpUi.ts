// The level-up banner: the player's level (kind 1) or VIP level rose; it closes itself 2500 ms later.
import { timer } from "@engine/core/Timer";
import { BaseUi } from "@gamelib/core/BaseUi";
import { getGameResourceUrl } from "@gamelib/core/helpers";
import type { Art_Ani_VipUpgradeUI } from "@ui/zuk/Art_Ani_VipUpgradeUI";
import { publish } from "../zuk";

export const LEVEL_UP_SHOWN_MS = 2500;

export class LevelUpUi extends BaseUi {
  declare _res: Art_Ani_VipUpgradeUI;

  constructor() {
    super("zuk/Art_Ani_VipUpgrade");
  }

  protected override init(): void {
    this.m_closeUiOnSide = false;
  }

  /** `arr`: [kind, change]; kind 1 the level, any other the VIP level. */
  setType(arr: readonly unknown[]): void {
    const picture = Number(arr?.[0]) === 1 ? "animation/ani_djts.png" : "animation/ani_vip.png";
    this._res.tips_bankerwin.skin = getGameResourceUrl(picture, "zuk");
    this._res.ani1?.play(0, false);
    this.show();
    timer.once(LEVEL_UP_SHOWN_MS, this, this.close);
  }
}

publish("hall.LevelUpUi", LevelUpUi);
