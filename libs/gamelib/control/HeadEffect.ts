/*
 * Moves an object a short way from its resting position and back with two chained tweens. The
 * resting position is read once in the constructor, and the target is worked out from it, the type
 * and the offset. Both legs use absolute coordinates, so repeated nudges don't add up.
 */
import { Ease } from "@engine/core/Ease";
import { Handler } from "@engine/core/Handler";
import { Tween } from "@engine/core/Tween";

interface Movable {
  x: number;
  y: number;
}

/** A nudge of a seat's head frame: out by `offset` in one direction and back home, each leg half the time. */
export class HeadEffect {
  private _res: Movable | null;
  private _type: number;
  private _offset: number;
  private _total: number;
  private readonly _home: { x: number; y: number };
  private _target: { x: number; y: number };

  constructor(res: Movable, effectType: number, offset = 30, delay = 400) {
    this._res = res;
    this._offset = offset;
    this._total = delay;
    // Read before any tween runs; if the object is moved elsewhere later, the next nudge still
    // ends here.
    this._home = { x: res.x, y: res.y };
    this._type = effectType;
    this._target = this.targetFor(effectType);
  }

  get offset(): number {
    return this._offset;
  }
  /** takes effect the next time `effectType` is written */
  set offset(v: number) {
    this._offset = v;
  }

  get effectType(): number {
    return this._type;
  }
  set effectType(v: number) {
    this._type = v;
    this._target = this.targetFor(v);
  }

  /** the time of one leg */
  get delay(): number {
    // Reads back half of what was written: setting 400 returns 200.
    return this._total / 2;
  }
  /** the time of the whole nudge */
  set delay(v: number) {
    this._total = v;
  }

  show(): void {
    const res = this._res;
    if (!res) return;
    // Ends a nudge still under way, so its return leg can't compete with the new one.
    Tween.clearAll(res);
    const leg = this.delay;
    Tween.to(
      res,
      { ...this._target },
      leg,
      Ease.linearNone,
      Handler.create(this, () => {
        Tween.to(
          res,
          { ...this._home },
          leg,
          Ease.linearNone,
          Handler.create(null, () => Tween.clearAll(res)),
        );
      }),
    );
  }

  /**
   * Stops the motion without sending the object home; the next show still finishes there.
   */
  close(): void {
    if (this._res) Tween.clearAll(this._res);
  }

  destroy(): void {
    this.close();
    this._res = null;
  }

  /**
   * With home at (100, 50) and offset 30, type 0 gives (100, 20) and type 3 gives (130, 50). An
   * unknown type targets home itself, so nothing moves.
   */
  private targetFor(type: number): { x: number; y: number } {
    const { x, y } = this._home;
    const d = this._offset;
    switch (type) {
      case 0:
        return { x, y: y - d };
      case 1:
        return { x, y: y + d };
      case 2:
        return { x: x - d, y };
      case 3:
        return { x: x + d, y };
      default:
        return { x, y };
    }
  }
}
