// The start of a round over the table: dragon against tiger, shown when the face-down cards arrive. A second
// deal while it runs does not restart it; it closes itself 700 ms after its animation.
import { timer } from "@engine/core/Timer";
import { BaseUi } from "@gamelib/core/BaseUi";
import type { Art_Ani_StartUI } from "@ui/longhudou/Art_Ani_StartUI";

const AFTER_MS = 700;

export class GameStartAni extends BaseUi {
  declare _res: Art_Ani_StartUI;
  private _playTime = 0;

  constructor() {
    super("longhudou/Art_Ani_Start");
  }

  protected override init(): void {
    this.m_closeUiOnSide = false;
    // it lies over the table while the players may already tap it
    this._res.mouseEnabled = false;
    this._playTime = this._res.ani1.duration;
  }

  get isShown(): boolean {
    return !!this._res?.parent;
  }

  protected override onShow(): void {
    this._res.ani1.play(0, false);
    timer.once(this._playTime + AFTER_MS, this, this.close);
  }

  protected override onClose(): void {
    timer.clear(this, this.close);
    if (this._res.ani1.isPlaying) this._res.ani1.stop();
  }

  override destroy(): void {
    timer.clearAll(this);
    super.destroy();
  }
}
