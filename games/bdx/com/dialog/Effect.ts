// The banner of a round the banker took all (result 2) or paid all (result 3): it plays once and closes at the
// end of its animation or two seconds after it showed, whichever comes first.
import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import { BaseUi } from "@gamelib/core/BaseUi";
import type { Art_TongshaUI } from "@ui/bdx/Art_TongshaUI";

export const EFFECT_MS = 2000;

export class Effect extends BaseUi {
  declare _res: Art_TongshaUI;

  constructor(readonly isWin: boolean) {
    super(isWin ? "bdx/Art_Tongsha" : "bdx/Art_Tongpei");
  }

  protected override init(): void {
    this.m_closeUiOnSide = false;
    // a banner over the table, not a dialog: the table takes its taps while it plays
    this._isModal = false;
    this._res.mouseEnabled = false;
    this._res.isShowEffect = false;
  }

  protected override onShow(): void {
    this._res.ani1.once(Event.COMPLETE, this, this.close);
    this._res.ani1.play(0, false);
    timer.once(EFFECT_MS, this, this.close);
  }

  protected override onClose(): void {
    timer.clearAll(this);
    this._res.ani1.off(Event.COMPLETE, this, this.close);
    this._res.ani1.stop();
  }
}
