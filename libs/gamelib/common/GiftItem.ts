// One prop's flight: from the throw to its removal, on its own timers.
import { Ease } from "@engine/core/Ease";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import type { TimelineAnimation } from "@engine/display/animation/TimelineAnimation";
import { Sprite } from "@engine/display/Sprite";
import { playSound_qipai } from "../core/helpers";
import "../control/displayTools";
import { tools } from "../utils/tools";
import { propOf } from "./giftTypes";

/** A seat's place: a point, or a scene element standing for its centre. */
export type SeatPos = { x: number; y: number; width?: number; height?: number; parent?: unknown };

const FLIGHT_MS = 1000;

/** A point from a place: an element's centre is its parent's position plus its own plus half its size. */
export function pointOf(pos: SeatPos): { x: number; y: number } {
  if (pos instanceof Sprite) {
    const p = pos.parent;
    return { x: (p?.x ?? 0) + pos.x + pos.width / 2, y: (p?.y ?? 0) + pos.y + pos.height / 2 };
  }
  return { x: pos.x, y: pos.y };
}

export class GiftItem extends Sprite {
  readonly _type: number;
  readonly _animation: Sprite | null = null;
  readonly _ani: TimelineAnimation | null = null;
  readonly _sound: string;
  _flyTime = FLIGHT_MS;

  constructor(type: number, sound: string) {
    super();
    this._type = type;
    this._sound = sound;
    this.zOrder = 100;
    // a prop in flight never takes a tap meant for what lies under it
    this.mouseEnabled = false;
    const prop = propOf(type);
    if (!prop) return;
    const scene = tools.createSceneByViewObj(prop.scene) as Sprite & { ani1?: TimelineAnimation };
    scene.anchorX = 0.5;
    scene.anchorY = 0.5;
    this._animation = scene;
    this._ani = scene.ani1 ?? null;
    this.addChild(scene);
  }

  setFlyTime(time_?: number): void {
    if (typeof time_ === "number") this._flyTime = time_;
  }

  /** Every time counts from the call; `delayTime` shifts only the start of the movement. */
  flyTo(sendPos: SeatPos, recuvePos: SeatPos, delayTime = 0, bPlayeSound = true): void {
    if (bPlayeSound) playSound_qipai("throw", 1, null, true);
    const from = pointOf(sendPos);
    const to = pointOf(recuvePos);
    const scene = this._animation;
    const ani = this._ani;
    const prop = propOf(this._type);
    if (!scene || !ani || !prop) {
      // nothing to show: it must not stay on the gift layer
      this.destroy();
      return;
    }
    this.visible = true;
    ani.loop = true;
    scene.pos(from.x, from.y);
    ani.gotoAndStop(1);
    const length = ani.duration;
    if (prop.animatesAtOnce) ani.play(0, true);
    if (prop.flies) {
      this._flyTime = FLIGHT_MS;
      Tween.to(scene, { x: to.x, y: to.y }, FLIGHT_MS, Ease.quartIn, null, delayTime);
      timer.once(FLIGHT_MS, this, this.playPropSound);
    } else {
      this._flyTime = 0;
      scene.pos(to.x, to.y);
      this.playPropSound();
    }
    if (!prop.animatesAtOnce) timer.once(FLIGHT_MS, this, this.startAnimation);
    const stopAt = length + (prop.animatesAtOnce ? 0 : this._flyTime);
    timer.once(stopAt, this, this.stopAnimation);
    timer.once(stopAt + prop.hold, this, this.remove);
  }

  private playPropSound(): void {
    playSound_qipai(this._sound, 1, null, true);
  }

  private startAnimation(): void {
    this._ani?.play(0, true);
  }

  private stopAnimation(): void {
    if (!this._ani) return;
    this._ani.loop = false;
    this._ani.stop();
  }

  private remove(): void {
    this._ani?.stop();
    this.visible = false;
    this.destroy();
  }

  protected override onDestroyed(): void {
    this._ani?.stop();
    if (this._animation) Tween.clearAll(this._animation);
  }
}
