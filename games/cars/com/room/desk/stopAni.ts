// The betting banner: "place your bets" when betting starts, "no more bets" when it ends, each with its voice;
// it closes a second after its animation.
import { timer } from "@engine/core/Timer";
import { BaseUi } from "@gamelib/core/BaseUi";
import { playSound_qipai } from "@gamelib/core/helpers";
import type { Art_StartXiazhuUI } from "@ui/cars/Art_StartXiazhuUI";
import { lanCode } from "./lan";

export const BANNER_HOLD_MS = 1000;

/** mode → the voice's name and the picture's word */
const MODES: Record<number, { voice: string; word: string }> = {
  0: { voice: "bet_start_", word: "ksxz_" },
  1: { voice: "bet_over_", word: "tzxz_" },
};

export class stopAni extends BaseUi {
  declare _res: Art_StartXiazhuUI;

  constructor() {
    super("cars/Art_StartXiazhu");
  }

  protected override init(): void {
    // the banner lies over the table and lets its taps through
    this._res.mouseThrough = true;
  }

  get isOpen(): boolean {
    return !!this._res?.parent;
  }

  playAni(mode: number): void {
    this.show();
    this._res.img_2.skin = this.getSrc(mode);
    const ani = this._res.ani1;
    ani.play(0, false);
    timer.once(ani.duration + BANNER_HOLD_MS, this, this.close);
  }

  getSrc(mode: number): string {
    const lan = lanCode();
    const m = MODES[mode];
    if (m) playSound_qipai(m.voice + lan);
    return `cars/animation/ani_${m?.word ?? ""}${lan}.png`;
  }

  protected override onClose(): void {
    this._res.ani1.stop();
    timer.clearAll(this);
  }

  override destroy(): void {
    timer.clearAll(this);
    super.destroy();
  }
}
