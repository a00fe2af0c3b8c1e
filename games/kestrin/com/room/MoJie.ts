// The ring meter over each reel column, and the genie column that covers a reel column while its
// meter is open (normal play) or while the bonus calls it (free spins).
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import type { FrameAnimation } from "@engine/display/animation/FrameAnimation";
import { SceneBuilder } from "@engine/display/SceneBuilder";
import type { Sprite } from "@engine/display/Sprite";
import { playSound_qipai } from "@gamelib/core/helpers";
import type { MoJieRecord } from "../data/GameData";
import { g_gameSignal } from "../data/singletons";

type SceneLike = Sprite & Record<string, unknown>;

const BLINK_STEP_MS = 300;

/**
 * A new add runs as a chain: setData starts the arrival animation, its end starts the add
 * animation, and the end of that calls getLight, which sends getLightEnd. A record with isNewAdd 0
 * goes straight to getLight and sends no signal.
 */
export class MoJie {
  record: MoJieRecord | undefined;
  private _lights: Sprite[] = [];
  private _open: FrameAnimation | undefined;
  private _arrival: FrameAnimation | undefined;
  private _add: FrameAnimation | undefined;
  private _blinkIndex = -1;
  private _blinkStep = 0;

  constructor(
    private readonly _scene: SceneLike,
    readonly column: number,
  ) {
    this.init();
  }

  init(): void {
    const box = this._scene[`b_mojie${this.column}`] as Sprite | undefined;
    // The filter closes gaps: without img_light2, img_light3 would move to index 1. Without the
    // box the list is empty, and showCount and redueceLight change nothing.
    this._lights = [1, 2, 3, 4].map((i) => box?.getChildByName(`img_light${i}`)).filter((l): l is Sprite => !!l);
    for (const l of this._lights) l.visible = false;
    this.record = undefined;
    this._open = box?.getChildByName("ani_1") as FrameAnimation | undefined;
    this._arrival = this._scene[`ani_${this.column}`] as FrameAnimation | undefined;
    this._add = this._scene[`ani_1_${this.column}`] as FrameAnimation | undefined;
    for (const ani of [this._open, this._arrival, this._add]) {
      if (!ani) continue;
      ani.stop();
      ani.visible = false;
      // The listeners added below stay for every later play, so old ones must go first, or a
      // second init would handle one ending twice.
      ani.offAll(Event.COMPLETE);
    }
    this._arrival?.on(Event.COMPLETE, this, this.onArrivalEnd);
    this._add?.on(Event.COMPLETE, this, this.onAddEnd);
  }

  setData(record: MoJieRecord | undefined): void {
    if (!record) return;
    // A copy, because clearData writes isNewAdd and that must not reach the caller's record.
    this.record = { ...record };
    if (this.record.isNewAdd === 0) this.getLight();
    else if (this.record.count !== 0) this.playAni();
  }

  playAni(animation: FrameAnimation | undefined = this._arrival, loop = false): void {
    // A call during a running play is dropped whole: frames, sounds and the count timer do not
    // start over.
    if (!animation || animation.isPlaying) return;
    animation.visible = true;
    animation.play(0, loop);
    if (animation === this._arrival) {
      playSound_qipai("ring_get");
      playSound_qipai("ring_anim");
    } else if (animation === this._add) {
      playSound_qipai("ring_add");
      // The lights change 500 ms into the add animation; onAddEnd sets them once more from the
      // record as it then stands.
      timer.once(500, this, this.showCount);
    }
  }

  private onArrivalEnd(): void {
    this.playAni(this._add);
    this._arrival?.stop();
    if (this._arrival) this._arrival.visible = false;
  }

  private onAddEnd(): void {
    this.getLight();
    this._add?.stop();
    if (this._add) this._add.visible = false;
  }

  private showCount(): void {
    const count = this.record?.count ?? 0;
    this._lights.forEach((l, i) => {
      // Lights fill from index 0: a count of 2 lights 0 and 1 and darkens 2 and 3. No record
      // counts as 0.
      l.visible = i + 1 <= count;
    });
  }

  getLight(): void {
    this.showCount();
    const open = this._open;
    if (this.record?.isOpen === 1) {
      // A loop already running is left alone, so a repeated record does not throw it back to its
      // first frame.
      if (open && !open.isPlaying) {
        open.visible = true;
        open.play(0, true);
      }
    } else if (open) {
      open.stop();
      open.visible = false;
    }
    // isNewAdd stays set after the signal; until clearData zeroes it, another getLight sends the
    // signal again.
    if (this.record?.isNewAdd) g_gameSignal.dispatch("getLightEnd");
  }

  /** Blinks light `index` (0-3) out: off, on, off, ... every 300 ms, off for good at 1800 ms. */
  redueceLight(index: number): void {
    if (!this._lights[index]) return;
    this._blinkIndex = index;
    this._blinkStep = 0;
    this.blinkStep();
  }

  private blinkStep(): void {
    // At most one step is pending, so a new redueceLight takes over from a blink under way, whose
    // light stays as its last step left it.
    timer.clear(this, this.blinkStep);
    const light = this._lights[this._blinkIndex];
    if (!light) return;
    const s = this._blinkStep++;
    light.visible = s % 2 === 1;
    if (s >= 6) {
      light.visible = false;
      // Only light 0, the first that showCount fills, sends the signal. It carries a zero-based
      // column: column 3 sends 2.
      if (this._blinkIndex === 0) g_gameSignal.dispatch("closeDengShen", this.column - 1);
      this._blinkIndex = -1;
      return;
    }
    timer.once(BLINK_STEP_MS, this, this.blinkStep);
  }

  clearData(): void {
    if (this.record) this.record.isNewAdd = 0;
  }

  /**
   * The animations are not stopped here. One that ends after close still reaches getLight, but
   * with isNewAdd at 0 it sends no getLightEnd.
   */
  close(): void {
    this.clearData();
    timer.clear(this, this.showCount);
    timer.clear(this, this.blinkStep);
  }

  destroy(): void {
    this.close();
    this._lights = [];
    this._open = undefined;
  }
}

interface DengShenView extends Sprite {
  b_dengShen: Sprite;
  ani_chuXian?: FrameAnimation;
  [loop: string]: unknown;
}

/** A genie column: the appear animation, then its loops and a fade-in, then its signal. */
class DengShen {
  isShowing = false;
  /** fading out: still showing, but leaving */
  closing = false;
  readonly view: DengShenView;

  constructor(
    scene: string,
    private readonly _loops: string[],
    private readonly _fadeIn: number,
    private readonly _signal: string,
    private readonly _fadeOut: number,
  ) {
    this.view = SceneBuilder.create(scene) as unknown as DengShenView;
    this.init();
  }

  private loops(): FrameAnimation[] {
    return this._loops.map((n) => this.view[n] as FrameAnimation | undefined).filter((a): a is FrameAnimation => !!a);
  }

  init(): void {
    if (this.view.destroyed) return;
    this.view.b_dengShen.alpha = 0;
    const appear = this.view.ani_chuXian;
    if (appear) {
      appear.stop();
      appear.visible = false;
    }
    for (const a of this.loops()) {
      a.visible = false;
      a.stop();
    }
    this.isShowing = false;
    this.closing = false;
  }

  show(): void {
    // Set before the appear animation, since SuperIconManager takes the first column that is not
    // showing: a second ball landing meanwhile must not get the same view.
    this.isShowing = true;
    const appear = this.view.ani_chuXian;
    if (!appear) {
      this.fadeIn();
      return;
    }
    appear.offAll(Event.COMPLETE);
    appear.once(Event.COMPLETE, this, () => {
      appear.visible = false;
      appear.stop();
      this.fadeIn();
    });
    appear.visible = true;
    appear.play(0, false);
  }

  private fadeIn(): void {
    for (const a of this.loops()) {
      a.visible = true;
      a.play(0, true);
    }
    Tween.to(
      this.view.b_dengShen,
      { alpha: 1 },
      this._fadeIn,
      null,
      Handler.create(this, () => g_gameSignal.dispatch(this._signal)),
    );
  }

  /**
   * With a fade-out time, isShowing stays true until the fade ends in reset; with 0 the column is
   * free when this returns.
   */
  close(): void {
    if (this._fadeOut <= 0) {
      this.reset();
      return;
    }
    this.closing = true;
    // A fade-in still running would pull alpha the other way.
    Tween.clearAll(this.view.b_dengShen);
    Tween.to(this.view.b_dengShen, { alpha: 0 }, this._fadeOut, null, Handler.create(this, this.reset));
  }

  /** Hidden at once, whatever it was doing: a closing column can be shown again. */
  reset(): void {
    if (this.view.destroyed) return;
    // The listener and the tweens go before init, so an appearance cut short cannot start the
    // loops or send its signal later.
    this.view.ani_chuXian?.offAll(Event.COMPLETE);
    Tween.clearAll(this.view.b_dengShen);
    this.init();
  }

  destroy(): void {
    Tween.clearAll(this.view.b_dengShen);
    if (!this.view.destroyed) this.view.destroy();
  }
}

export class MainDengShen extends DengShen {
  constructor() {
    super(
      "kestrin/Art_GameDengShen",
      ["ani1", "ani_1", "ani_2", "ani_3", "ani_4", "ani_5"],
      800,
      "DengShenShowing",
      1000,
    );
  }
}

/**
 * The fade-out of 0 lets closeEffect free these views at once, so placeGenie can reuse them in the
 * next free spin instead of building more.
 */
export class SuperDengShen extends DengShen {
  constructor() {
    super("kestrin/Art_GameDengShen1", ["ani1", "ani_1", "ani_2"], 500, "SuperDengShenShowing", 0);
  }
}
