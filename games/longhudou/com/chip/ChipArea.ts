// The chips of one bet area, oldest first, each landing at a random point of the area's rectangle.
import { Sprite } from "@engine/display/Sprite";
import { MathUtility } from "@gamelib/utils/MathUtility";
import type { Chip } from "./Chip";
import { ChipPool } from "./ChipPool";

export class ChipArea extends Sprite {
  m_betList: Chip[] = [];
  private _rect: Sprite | null = null;

  /** The area's rectangle: a scene element whose grandparent places the rectangle's box. */
  setRec(rect: Sprite | null | undefined): void {
    this._rect = rect ?? null;
  }

  /** Appends the chip, gives it a landing point and puts it on top. */
  addBet(chip: Chip, _type?: number): void {
    this.m_betList.push(chip);
    const r = this._rect;
    const g = r?.parent?.parent;
    chip.landX = (g?.x ?? 0) + (r?.x ?? 0) + MathUtility.random(0, r?.width ?? 0);
    chip.landY = (g?.y ?? 0) + (r?.y ?? 0) + MathUtility.random(0, r?.height ?? 0);
    chip.pos(chip.landX, chip.landY);
    this.addChild(chip);
  }

  /** Every chip goes back to the pool, its flight stopped. */
  clearData(): void {
    const pool = ChipPool.s_instance;
    for (const chip of this.m_betList) pool.addBet(chip);
    this.m_betList = [];
  }

  close(): void {
    this.clearData();
  }

  init(): void {}

  show(): void {}

  override destroy(): void {
    this.m_betList = [];
    this._rect = null;
    super.destroy();
  }
}
