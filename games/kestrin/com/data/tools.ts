// The lamp-genie slot's money texts, bet stepping, alerts, times and positions. It keeps no state:
// the bet list comes from the model it is given.

import { G } from "@gamelib/core/globals";
import { getDesByLan } from "@gamelib/core/helpers";
import { compare, type GameData } from "./GameData";
import { screenLanguage } from "./language";

/** What a position is read from: a node with its place, size and parent. */
export interface Placed {
  x: number;
  y: number;
  width: number;
  height: number;
  parent: Placed | null;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const UNITS: [number, string][] = [
  [1e18, "E"],
  [1e15, "P"],
  [1e12, "T"],
  [1e9, "G"],
  [1e6, "M"],
  [1e3, "K"],
];

export class tools {
  constructor(private readonly _data: () => GameData) {}

  /** The total bet `step` places from `value` in the bet list, wrapping around. */
  NumberOperation(value: number, step: number, _kind = 0): number {
    const bets = this._data().m_betconfig.totalBet;
    let at = bets.indexOf(value);
    if (at < 0) at = 0;
    let next = at + step;
    if (next < 0) next = bets.length - 1;
    else if (next > bets.length - 1) next = 0;
    return bets[next]!;
  }

  /** Whole part grouped in threes by commas. */
  fmoney(amount: unknown, decimals = 0, fallback = 0): string {
    const places = decimals >= 1 && decimals <= 20 ? decimals : fallback;
    const n = Number.parseFloat(String(amount ?? "").replace(/[^\d.-]/g, ""));
    const value = Number.isFinite(n) ? n : 0;
    // round half up, as money texts are read
    const factor = 10 ** places;
    const fixed = (Math.round(value * factor + (value < 0 ? 0 : 1e-9)) / factor).toFixed(places);
    const [whole, fraction] = fixed.split(".");
    const sign = whole!.startsWith("-") ? "-" : "";
    const digits = sign ? whole!.slice(1) : whole!;
    const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
    return sign + grouped + (fraction ? "." + fraction : "");
  }

  /** A short text with a unit letter: 1500 → "1.5K"; the rounding comes after the unit, so 999999 → "1000K". */
  AmericanMoney(amount: number): string {
    const value = Number(amount) || 0;
    const abs = Math.abs(value);
    const [unit, letter] = UNITS.find(([u]) => abs >= u) ?? [1, ""];
    const text = (value / unit).toFixed(2).replace(/\.?0+$/, "");
    return text + letter;
  }

  /**
   * A time stamp in seconds (or ms when longer than ten digits) as local date and time, written as the screen's
   * language writes them.
   */
  tarnsTime(time: number): string {
    const ms = String(Math.trunc(Number(time) || 0)).length > 10 ? Number(time) : Number(time) * 1000;
    return new Date(ms).toLocaleString(screenLanguage() === "en" ? "en-US" : "zh-CN");
  }

  showAlert(text: string, autoCall = 3, callBack?: (result?: number) => void): void {
    G.g_uiMgr?.showAlertUiByArgs({
      msg: getDesByLan(text),
      type: 0,
      autoCall,
      callBack: callBack ? (r) => callBack(r) : null,
    });
  }

  /** An element's rectangle, moved by its kind and lifted into the coordinates of its ancestors. */
  getParentTotal(element: Placed | null | undefined, kind = 1, maxCount = 99): Rect | undefined {
    if (!element) return undefined;
    const r: Rect = { x: element.x, y: element.y, width: element.width, height: element.height };
    if (kind === 1 || kind === 3) {
      r.x += r.width / 2;
      r.y += r.height / 2;
    } else if (kind === 2) {
      r.x -= r.width / 2;
      r.y -= r.height / 2;
    }
    if (kind === 0 || kind === 1) return r;
    let node = element;
    for (let added = 0; node.parent && added < maxCount; added++) {
      node = node.parent;
      r.x += node.x;
      r.y += node.y;
    }
    return r;
  }

  compare(ascending: boolean, key?: string): (a: unknown, b: unknown) => number {
    return compare(ascending, key);
  }
}
