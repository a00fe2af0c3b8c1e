// The page's idle chips: a chip is reused before a new one is made, one showing the value asked for first; at
// most 150 wait, any further one goes.
import { Tween } from "@engine/core/Tween";
import { Chip, chipSkin } from "./Chip";

export class ChipPool {
  static readonly MAXNUM = 150;
  private static _instance: ChipPool | undefined;
  readonly idle: Chip[] = [];

  static get s_instance(): ChipPool {
    ChipPool._instance ??= new ChipPool();
    return ChipPool._instance;
  }

  /**
   * An idle chip, or a new one when none waits. For a chip of `value`, one that shows that value's picture
   * already comes first, so a batch of chips draws no picture anew.
   */
  getBet(value?: number): Chip {
    if (value !== undefined) {
      const skin = chipSkin(value);
      const i = this.idle.findIndex((c) => c.skin === skin);
      if (i >= 0) return this.idle.splice(i, 1)[0]!;
    }
    return this.idle.shift() ?? new Chip();
  }

  /** At least `count` idle chips of `value` wait, showing its picture. */
  prepare(value: number, count: number): void {
    const skin = chipSkin(value);
    let have = 0;
    for (const c of this.idle) if (c.skin === skin) have++;
    for (; have < count && this.idle.length < ChipPool.MAXNUM; have++) {
      const chip = new Chip();
      chip.setBet(value);
      this.addBet(chip);
    }
  }

  addBet(chip: Chip): void {
    Tween.clearAll(chip);
    chip.removeSelf();
    if (this.idle.length < ChipPool.MAXNUM) {
      chip.clearData();
      this.idle.push(chip);
    } else {
      chip.destroy();
    }
  }
}
