// The page's idle chips: a chip is reused before a new one is made; at most 150 wait, any further one goes.
import { Tween } from "@engine/core/Tween";
import { Chip } from "./Chip";

export class ChipPool {
  static readonly MAXNUM = 150;
  private static _instance: ChipPool | undefined;
  readonly idle: Chip[] = [];

  static get s_instance(): ChipPool {
    ChipPool._instance ??= new ChipPool();
    return ChipPool._instance;
  }

  getBet(): Chip {
    return this.idle.shift() ?? new Chip();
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
