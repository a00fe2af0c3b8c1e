// A money label that counts from the amount it shows to a new one in random steps every 30 ms.
import { timer } from "@engine/core/Timer";
import type { Label } from "@engine/display/ui/Label";
import { MathUtility } from "@gamelib/utils/MathUtility";
import { tools } from "@gamelib/utils/tools";

export const COUNT_STEP_MS = 30;

export class NumberLabel {
  private _label: Label | null;
  private _num = 0;
  private _target = 0;
  private _bound = 1;
  private _done: (() => void) | undefined;

  constructor(label: Label) {
    this._label = label;
    this.num = 0;
  }

  get num(): number {
    return this._num;
  }
  set num(v: number) {
    this._num = v;
    if (this._label) this._label.text = tools.getMoneyByExchangeRate(v);
  }

  /**
   * Shows `value`, counted when `needAnimal`. `complet` runs once the label shows it, also when it showed it
   * already: a count that has nothing to count is done at once.
   */
  setValue(value: number, needAnimal = true, complet?: () => void): void {
    if (!needAnimal) {
      this.num = value;
      complet?.();
      return;
    }
    timer.clear(this, this.step);
    this._target = value;
    this._done = complet;
    if (value === this._num) {
      this.num = value;
      this.finish();
      return;
    }
    this._bound = Math.max(1, Math.floor(Math.abs(value - this._num) / 6));
    this.step();
  }

  private step(): void {
    const move = Math.max(1, MathUtility.random(0, this._bound));
    const next = this._target > this._num ? this._num + move : this._num - move;
    const arrived = this._target > this._num ? next >= this._target : next <= this._target;
    if (arrived) {
      this.num = this._target;
      this.finish();
      return;
    }
    this.num = next;
    timer.once(COUNT_STEP_MS, this, this.step);
  }

  private finish(): void {
    const done = this._done;
    this._done = undefined;
    done?.();
  }

  destroy(): void {
    timer.clearAll(this);
    this._done = undefined;
    this._label = null;
  }
}
