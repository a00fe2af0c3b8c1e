// Random integers, UTF-8 lengths, hexadecimal ids, distances on the globe and small conversions.

function readsAsNumber(v: unknown): boolean {
  if (typeof v === "number") return !Number.isNaN(v);
  if (typeof v === "string") return v.trim() !== "" && !Number.isNaN(Number(v));
  return false;
}

const EARTH_RADIUS_M = 6378137;

export class MathUtility {
  /** A whole number from low to high, both included; the two ends are half as likely as the others. */
  static random(low: number, high = 0): number {
    return Math.round(low + Math.random() * (high - low));
  }

  /** Bytes of the text in UTF-8; a lone surrogate counts as the 3 bytes of its replacement. */
  static UTFLen(str: string): number {
    let n = 0;
    for (let i = 0; i < str.length; i++) {
      const c = str.charCodeAt(i);
      if (c < 0x80) n += 1;
      else if (c < 0x800) n += 2;
      else if (c >= 0xd800 && c <= 0xdbff && i + 1 < str.length) {
        const d = str.charCodeAt(i + 1);
        if (d >= 0xdc00 && d <= 0xdfff) {
          n += 4;
          i++;
        } else n += 3;
      } else n += 3;
    }
    return n;
  }

  static toHexString(value: number, length = 0): string {
    return "0x" + value.toString(16).toUpperCase().padStart(length, "0");
  }

  static sign(value = 0): number {
    return value > 0 ? 1 : value < 0 ? -1 : 0;
  }

  static clamp(val: number, low = 0, high = 1): number {
    return Math.min(high, Math.max(val, low));
  }

  static lerp(a: number, b: number, f: number): number {
    return a * (1 - f) + b * f;
  }

  static GetNumInString(str: string): number {
    const digits = String(str).replace(/[^0-9]/g, "");
    return digits === "" ? Number.NaN : Number.parseInt(digits, 10);
  }

  static GetAllNumberInString(str: string, isFloat = false): number[] {
    const re = isFloat ? /[0-9]+\.[0-9]+/g : /[0-9]+/g;
    return (String(str).match(re) ?? []).map(Number);
  }

  static GetFloatNumInString(str: string): number {
    const m = /^-?[0-9]+(\.[0-9]+)?/.exec(String(str).replace(/[^0-9.-]/g, ""));
    return m ? Number(m[0]) : Number.NaN;
  }

  static randomShuffle<T>(ary: T[]): void {
    for (let i = 0; i < ary.length; i++) {
      const j = MathUtility.random(0, ary.length - 1);
      const t = ary[0]!;
      ary[0] = ary[j]!;
      ary[j] = t;
    }
  }

  /** The language's own number reading: blanks read as 0, "0x1F" and "Infinity" count. */
  static isNumber(str: unknown): boolean {
    return !Number.isNaN(Number(str));
  }

  static isInt(str: string): boolean {
    // No radix on purpose: a "0x" prefix reads as hexadecimal.
    // biome-ignore lint/correctness/useParseIntRadix: see above
    return !!Number.parseInt(str) || str === "0";
  }

  static toInt(str: string): number {
    if (!MathUtility.isInt(str)) throw new Error(str + " is not a int");
    // biome-ignore lint/correctness/useParseIntRadix: as isInt reads it
    return Number.parseInt(str);
  }

  static toNumber<T>(str: T): T {
    return str;
  }

  static toBoolean(str: unknown): boolean {
    return !(str === "0" || str === "false" || str === "" || str === 0 || str === false);
  }

  /** Index of the interval of `value` on ascending bounds; `type` true closes the intervals below. */
  static getInRange(value: number, rangeAry: readonly number[], type = false): number {
    for (let i = 0; i < rangeAry.length; i++) {
      const b = rangeAry[i]!;
      if (type ? b > value : value <= b) return i;
    }
    return rangeAry.length;
  }

  static getPosInRange(value: number, rangeAry: readonly number[], type = false): number {
    return MathUtility.getInRange(value, rangeAry, type);
  }

  /** A duration as days, hours and minutes ("1天1小时1分钟"); seconds are not shown. */
  static secToTimeString(second = 0): string {
    if (!(second > 0)) return "";
    const days = Math.floor(second / 86400);
    const hours = Math.floor(second / 3600) - days * 24;
    const minutes = Math.floor(second / 60) - days * 1440 - hours * 60;
    let out = "";
    if (days) out += `${days}天`;
    if (hours) out += `${hours}小时`;
    if (minutes) out += `${minutes}分钟`;
    return out;
  }

  /** Haversine distance in metres, longitude first; -1 when a value is not a number. */
  static LantitudeLongitudeDist(lon1: unknown, lat1: unknown, lon2: unknown, lat2: unknown): number {
    if (![lon1, lat1, lon2, lat2].every(readsAsNumber)) return -1;
    const r = Math.PI / 180;
    const [x1, y1, x2, y2] = [Number(lon1) * r, Number(lat1) * r, Number(lon2) * r, Number(lat2) * r];
    const s = Math.sin((y1 - y2) / 2) ** 2 + Math.cos(y1) * Math.cos(y2) * Math.sin((x1 - x2) / 2) ** 2;
    const d = 2 * Math.asin(Math.sqrt(s)) * EARTH_RADIUS_M;
    return Number(d.toFixed(4));
  }
}
