// The effects over the room after a round's lamp run: a big picture of the winning fruit for a normal win and a
// named scene for each special result. Each stays a second; a dialog effect also goes on a tap beside it.
import { ClassUtils } from "@engine/core/ClassUtils";
import { timer } from "@engine/core/Timer";
import type { TimelineAnimation } from "@engine/display/animation/TimelineAnimation";
import type { Image } from "@engine/display/ui/Image";
import { BaseUi, type SceneNode } from "@gamelib/core/BaseUi";
import { ResultType } from "../data/Global";
import { speakOneLanguage } from "./language";

export const EFFECT_MS = 1000;

/** Effect keys: the first four by name, the rest by their result type. */
export const EffectType = { TVSH: 0, PHC: 1, JLBD: 2, BigFruit: 3 } as const;

type EffectScene = { ani1: TimelineAnimation; img_fruit?: Image };

export class Effects extends BaseUi {
  declare _res: (SceneNode & EffectScene) | null;

  constructor(res: string) {
    super(res);
  }

  protected override init(): void {
    speakOneLanguage(this);
  }

  protected override onShow(): void {
    super.onShow();
    this._res?.ani1.play(0, false);
    timer.once(EFFECT_MS, this, this.close);
  }

  protected override onClose(): void {
    super.onClose();
    timer.clear(this, this.close);
  }

  /** The big fruit of a fruit id, 1 to 8. */
  showFryits(fruit: number): void {
    const img = this._res?.img_fruit;
    if (img) img.skin = `brsgj/animtion/bigFruit${fruit}.png`;
    this.show();
  }

  override destroy(): void {
    this._res?.ani1.stop();
    timer.clearAll(this);
    super.destroy();
  }
}

const ROWS: [number, string][] = [
  [EffectType.TVSH, "brsgj/Art_ani_tnsh"],
  [EffectType.PHC, "brsgj/Art_ani_cjhc"],
  [EffectType.JLBD, "brsgj/Art_ani_jbld"],
  [EffectType.BigFruit, "brsgj/Art_BigFruit"],
];
/** Rows made only when the game ships the scene's class. */
const OPTIONAL_ROWS: [number, string][] = [
  [ResultType.dsy, "Art_ani_dsy"],
  [ResultType.dsx, "Art_ani_dsx"],
  [ResultType.xsy, "Art_ani_xsy"],
  [ResultType.tlbb, "Art_ani_tlbb"],
  [ResultType.dmg, "Art_ani_dmg"],
];

export class EffectsManager {
  readonly list: (Effects | undefined)[] = [];

  constructor(readonly res: unknown) {
    for (const [key, scene] of ROWS) this.list[key] = new Effects(scene);
    for (const [key, name] of OPTIONAL_ROWS) {
      if (ClassUtils.getClass(`ui.brsgj.${name}UI`)) this.list[key] = new Effects(`brsgj/${name}`);
    }
  }

  show(type: number, fruits = -1): void {
    const effect = this.list[type];
    if (!effect) {
      console.log("类型为" + type + "的动画没有资源!");
      return;
    }
    if (type === EffectType.BigFruit) effect.showFryits(fruits);
    else effect.show();
  }

  destroy(): void {
    for (const e of this.list) e?.destroy();
    this.list.length = 0;
  }
}
