// One chip on a bet area: its value (display units) and the picture of that value, drawn at 0.6 of its size.
import { registerPlaceholderLooks } from "@engine/display/Skin";
import { Image } from "@engine/display/ui/Image";
import { tools } from "@gamelib/utils/tools";
import { getBetResUrl } from "../data/Global";

export const CHIP_SIZE = 119;
export const CHIP_SCALE = 0.6;

/** Until the chip pictures exist, each value is a coloured disc with its value on it. */
const CHIP_COLOURS: Record<number, string> = {
  100: "#3d6fb6",
  1000: "#2e9b57",
  5000: "#c8402f",
  10000: "#7b3fb0",
  50000: "#d49a1a",
};

/** A chip's value in the money text of the page, so chips and the table's amounts read alike. */
export function chipFace(v: number): string {
  // one picture stands for every value from 100000 up
  return v >= 100000 ? `${tools.getMoneyDes(100000)}+` : tools.getMoneyDes(v);
}

/** the face each chip picture was registered with */
const registered = new Map<string, string>();

/** The placeholder of a chip value's picture: a disc of the value's colour showing the value. */
export function registerChipLook(value: number): string {
  const skin = getBetResUrl(value);
  const glyph = chipFace(value);
  if (registered.get(skin) !== glyph) {
    registered.set(skin, glyph);
    registerPlaceholderLooks({
      [skin]: { fill: value >= 100000 ? "#1c1c1c" : CHIP_COLOURS[value], radius: CHIP_SIZE, glyph },
    });
  }
  return skin;
}

/** Each value's picture, registered once for the page's money text; a new money text registers them again. */
const skins = new Map<number, string>();
let skinsFor: unknown = null;
let looks = 0;

export function chipSkin(value: number): string {
  if (skinsFor !== tools.getMoneyDes) {
    skinsFor = tools.getMoneyDes;
    skins.clear();
    looks++;
  }
  let skin = skins.get(value);
  if (skin === undefined) skins.set(value, (skin = registerChipLook(value)));
  return skin;
}

export class Chip extends Image {
  private _value = 0;
  /** the registration of the chip looks its picture was drawn with */
  private _looks = 0;
  /** where the chip lands on its area, in chip-layer units */
  landX = 0;
  landY = 0;

  constructor() {
    super();
    this.size(CHIP_SIZE, CHIP_SIZE);
    this.scale(CHIP_SCALE, CHIP_SCALE);
  }

  /** The value and its picture; a chip that shows that picture already (an idle one reused) keeps it. */
  setBet(value: number): void {
    if (value === this._value) return;
    this._value = value;
    const skin = chipSkin(value);
    if (skin !== this.skin || this._looks !== looks || this._skinView.stale) {
      this._looks = looks;
      this.skin = skin;
    }
    this.scale(CHIP_SCALE, CHIP_SCALE);
  }

  getBet(): number {
    return this._value;
  }

  /** Value 0. An idle chip is off the table: it keeps its picture for the next chip of its value. */
  clearData(): void {
    this._value = 0;
  }

  override destroy(): void {
    this.removeSelf();
    super.destroy();
  }
}
