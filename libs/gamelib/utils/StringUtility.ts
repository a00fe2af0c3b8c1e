// Text widths, cutting, placeholders and time texts.
import { getDesByLan } from "./basics";

const WHITE = "\\u0009-\\u000D\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF";
const TRIM_RE = new RegExp(`^[${WHITE}]+|[${WHITE}]+$`, "g");

/** Width of one UTF-16 code unit: the common CJK ideographs count 2. */
function unitWidth(code: number): number {
  return code >= 0x4e00 && code <= 0x9fa5 ? 2 : 1;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Reads a millisecond time or a date text ("-" read as "/", local time). */
function toMillis(v: number | string | Date): number {
  if (v instanceof Date) return v.getTime();
  if (typeof v === "number") return v;
  return new Date(String(v).replace(/-/g, "/")).getTime();
}

export class StringUtility {
  static GetStrLen(str: string): number {
    let n = 0;
    for (let i = 0; i < str.length; i++) n += unitWidth(str.charCodeAt(i));
    return n;
  }

  /** Takes code units while width remains; an ideograph meeting the limit with one unit left is still taken. */
  static GetSubstr(str: string, length: number): string {
    if (length <= 0) return "";
    let left = length;
    let i = 0;
    while (i < str.length && left > 0) {
      left -= unitWidth(str.charCodeAt(i));
      i++;
    }
    return str.substring(0, i);
  }

  static getNameEx(name: string, len = 5): string {
    if (StringUtility.GetStrLen(name) <= len) return name;
    return StringUtility.GetSubstr(name, len - 1) + "...";
  }

  static Trim(str: string): string {
    return str.replace(TRIM_RE, "");
  }

  static cleanEnter(str: string): string {
    return str.replace(/[\n\r\t]/g, "");
  }

  static beginsWith(input: string, prefix: string): boolean {
    return input.startsWith(prefix);
  }

  static endsWith(input: string, suffix: string): boolean {
    return input.endsWith(suffix);
  }

  /** Literal replacement of every occurrence; the empty text matches between every two units. */
  static replace(input: string, replace: string, replaceWith: string): string {
    return input.split(replace).join(replaceWith);
  }

  static remove(input: string, remove: string): string {
    return StringUtility.replace(input, remove, "");
  }

  /**
   * Fills "{i}" with args[i] in ascending order over the text built so far, so a later
   * argument also fills a placeholder that an earlier one brought in. Empty arguments leave theirs.
   */
  static format(input: string, args?: readonly unknown[] | null): string {
    if (!args) return input;
    let out = input;
    for (let i = 0; i < args.length; i++) {
      const a = args[i];
      if (a === undefined || a === null || a === "") continue;
      out = StringUtility.replace(out, `{${i}}`, String(a));
    }
    return out;
  }

  /** Local YYYY-MM-DD hh:mm:ss of a millisecond time. */
  static GetTimeString(time: number): string {
    const d = new Date(time);
    return (
      `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
      `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
    );
  }

  /** Countdown: "1天01:01:01" with the default separators. */
  static secToTimeString(second: number, format: readonly string[] = ["天", ":", ":", ""]): string {
    if (!(second > 0)) return "";
    const days = Math.floor(second / 86400);
    const hours = Math.floor((second % 86400) / 3600);
    const minutes = Math.floor((second % 3600) / 60);
    const secs = Math.floor(second % 60);
    let out = days > 0 ? `${days}${format[0] ?? ""}` : "";
    out += `${pad2(hours)}${format[1] ?? ""}${pad2(minutes)}${format[2] ?? ""}${pad2(secs)}${format[3] ?? ""}`;
    return out;
  }

  /** How long ago `last` was, seen from `now`; under a minute (or in the future) reads as one minute. */
  static getTimeGrapStr(now: number | string | Date, last: number | string | Date): string {
    const gap = Math.floor((toMillis(now) - toMillis(last)) / 1000);
    if (gap >= 86400) return StringUtility.format(getDesByLan("{0}天前"), [Math.floor(gap / 86400)]);
    if (gap >= 3600) return StringUtility.format(getDesByLan("{0}小时前"), [Math.floor(gap / 3600)]);
    if (gap >= 60) return StringUtility.format(getDesByLan("{0}分钟前"), [Math.floor(gap / 60)]);
    return StringUtility.format(getDesByLan("{0}分钟前"), [1]);
  }
}
