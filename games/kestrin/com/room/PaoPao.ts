// A bubble that hides one ability of the free-spin package: it idles until it is turned over, then shows
// the ability's prize picture. The pick bonus offers five, the free-spin screen shows three.
import { Event } from "@engine/core/EventDispatcher";
import type { FrameAnimation } from "@engine/display/animation/FrameAnimation";
import type { Art_PaoPaoUI } from "@ui/kestrin/Art_PaoPaoUI";
import { g_gameSignal, g_tools } from "../data/singletons";

/** The prize picture of an ability value; 0 is the face-down bubble. */
export function prizePicture(index: number): string {
  return `kestrin/room/imgPrize_${index}.png`;
}

export class PaoPao {
  choosed = false;
  /** the ability shown, 0 while face-down */
  index = 0;

  constructor(readonly view: Art_PaoPaoUI) {
    this.close();
  }

  /** The bubble's top-left corner in screen coordinates. */
  get Pos(): { x: number; y: number; width: number; height: number } | undefined {
    return g_tools.getParentTotal(this.view, 2, 3);
  }

  private get idle(): FrameAnimation[] {
    return [this.view.ani_1, this.view.ani1].filter((a): a is FrameAnimation => !!a);
  }

  /** The idle play: `ani_1`, then `ani1`, then `ani_1` again, for as long as the bubble is shown. */
  show(): void {
    const [first, second] = this.idle;
    if (!first || first.isPlaying || second?.isPlaying) return;
    const play = (ani: FrameAnimation, next: FrameAnimation | undefined) => {
      ani.offAll(Event.COMPLETE);
      ani.once(Event.COMPLETE, this, () => {
        ani.stop();
        ani.visible = false;
        if (next) play(next, ani);
        else play(ani, undefined);
      });
      ani.visible = true;
      ani.play(0, false);
    };
    play(first, second);
  }

  clickPaoPao(): void {
    const reveal = this.view.ani_2;
    if (reveal) {
      reveal.visible = true;
      reveal.play(0, false);
    }
    this.changePaoPao();
    g_gameSignal.dispatch("afterClick");
  }

  changePaoPao(): void {
    this.view.img_1.skin = prizePicture(this.index);
  }

  /** The picture leaves the bubble (the extra free spins fly off it). */
  removeImg(): void {
    this.view.img_1.skin = "";
  }

  close(): void {
    for (const ani of [...this.idle, this.view.ani_2]) {
      if (!ani) continue;
      ani.offAll(Event.COMPLETE);
      ani.stop();
      ani.visible = false;
    }
    this.choosed = false;
    this.index = 0;
    this.changePaoPao();
  }
}
