// The red-packet gauge on the machine: the packet fills from the bottom as the player's bets near the next
// lottery tier, a sparkle runs while a tier waits to be claimed, and the box under it says how much more
// must be bet.
import { Ease } from "@engine/core/Ease";
import { Handler } from "@engine/core/Handler";
import { Tween } from "@engine/core/Tween";
import type { FrameAnimation } from "@engine/display/animation/FrameAnimation";
import type { Image } from "@engine/display/ui/Image";
import { num } from "@gamelib/data/records";
import { tools } from "@gamelib/utils/tools";
import type { Art_roomUI } from "@ui/laba/Art_roomUI";
import { gaugeFraction, gaugeState, tiersOf } from "../data/lottery";
import { g_labaData } from "../data/singletons";

/** the fill's full height; its bottom edge sits there too */
export const GAUGE_HEIGHT = 113;
export const GAUGE_FILL_MS = 300;
/** the edge effect rides this far above the fill */
const EDGE_RISE = 48;

export class Hb {
  private res: Art_roomUI | null;
  private mask: Image | null;
  /** the fill's height, tweened */
  private fill = { height: 0 };

  constructor(res: Art_roomUI) {
    this.res = res;
    this.mask = res.img_mask;
    this.setHeight(0);
    for (const a of [res.ani_1, res.ani_2]) {
      a.stop();
      a.visible = false;
    }
    res.txt_hb.text = "0";
  }

  show(): void {}
  close(): void {}

  /** Redraws the gauge from the model's lottery record. */
  getHB(): void {
    const res = this.res;
    if (!res) return;
    const info = g_labaData.m_hbInfo;
    const { complete, done, need } = gaugeState(num(info.chipin), tiersOf(info.step));
    run(res.ani_2, done > 0);
    run(res.ani_1, complete);
    res.b_zt.visible = need !== 0;
    res.txt_hb.text = tools.getMoneyDes(need);
    const target = gaugeFraction(done, need) * GAUGE_HEIGHT;
    if (!(target <= GAUGE_HEIGHT)) return;
    // a newer fill starts from where the running one is; ending last, its target stays
    Tween.to(
      this.fill,
      { height: Math.max(0, target), update: new Handler(this, () => this.setHeight(this.fill.height)) },
      GAUGE_FILL_MS,
      Ease.linearNone,
    );
  }

  private setHeight(h: number): void {
    const res = this.res;
    if (!res || !this.mask) return;
    this.mask.height = h;
    this.mask.y = GAUGE_HEIGHT - h;
    res.ani_2.y = this.mask.y - EDGE_RISE;
  }

  destroy(): void {
    Tween.clearAll(this.fill);
    this.mask = null;
    this.res = null;
  }
}

function run(a: FrameAnimation, on: boolean): void {
  a.visible = on;
  if (!on) a.stop();
  else if (!a.isPlaying) a.play(0, true);
}
