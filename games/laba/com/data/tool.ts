// Small stateless helpers: stepping the bet through the unlocked chips, where a scene element sits, the
// grouped money text of the win animations, and texts of the language table with figures in them.
import { getDesByLan } from "@gamelib/utils/basics";
import { StringUtility } from "@gamelib/utils/StringUtility";
import type { SGLBData } from "./SGLBData";

/** A text of the language table with its {0}, {1}, ... filled in: the same words in every language. */
export function lanText(key: string, ...args: unknown[]): string {
  return StringUtility.format(getDesByLan(key), args);
}

export interface Pos {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the position helpers read of a display node. */
export interface Placed {
  x: number;
  y: number;
  width: number;
  height: number;
  parent?: Placed | null;
}

export class tool {
  constructor(private readonly data: () => SGLBData) {}

  /** The entry of the unlocked chips reached by `step` from `value`, wrapping at both ends. */
  NumberOperation(value: number, step: number, kind = 0): number | undefined {
    const list = kind === 0 ? this.data().m_betType : [];
    if (list.length === 0) return undefined;
    const at = list.lastIndexOf(value);
    let next = Math.max(at, 0) + step;
    if (next < 0) next = list.length - 1;
    else if (next > list.length - 1) next = 0;
    return list[next];
  }

  /** Position summed over every ancestor (no scale or rotation); kind 3 the centre, 4 half a width left. */
  getParentTotal(el: Placed | null | undefined, kind: number, maxCount = 99): Pos | undefined {
    if (!el) return undefined;
    const pos: Pos = { x: el.x, y: el.y, width: el.width, height: el.height };
    if (kind === 3) {
      pos.x += el.width / 2;
      pos.y += el.height / 2;
    } else if (kind === 4) {
      pos.x -= el.width / 2;
    }
    let node = el.parent;
    for (let steps = 0; node && steps < maxCount; steps++) {
      pos.x += node.x;
      pos.y += node.y;
      node = node.parent;
    }
    return pos;
  }

  getSelfPos(el: Placed | null | undefined): Pos | undefined {
    if (!el) return undefined;
    return { x: el.x + el.width / 2, y: el.y + el.height / 2, width: el.width, height: el.height };
  }

  /** Digits grouped in threes with ","; `decimals` from 1 to 20 fraction digits, else `fallback`. */
  fmoney(amount: number | string, decimals = 0, fallback = 0): string {
    const d = decimals >= 1 && decimals <= 20 ? Math.trunc(decimals) : fallback;
    const n = Number(String(amount).replace(/[^\d.-]/g, ""));
    const value = Number.isFinite(n) ? n : 0;
    const factor = 10 ** d;
    const rounded = Math.floor(Math.abs(value) * factor + 0.5) / factor;
    const [whole, frac = ""] = rounded.toFixed(d).split(".");
    const grouped = whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
    return (value < 0 && rounded !== 0 ? "-" : "") + grouped + (d > 0 ? "." + frac : "");
  }
}
