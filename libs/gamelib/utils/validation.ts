// Whole-text pattern tests of user input.

const EMAIL = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*@[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+$/;
const MOBILE = /^1[2356789][0-9]{5,9}$/;
const INTEGER = /^-?[0-9]+$/;
const IPV4 = /^(25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])(\.(25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])){3}$/;
const PHONE = /^(0[0-9]{2,3}-?)?[0-9]{7,8}(-[0-9]{1,6})?$/;
const MONEY = /^(0|[1-9][0-9]*)(\.[0-9]{1,2})?$/;

/** A text that fails shows the page's blocking message first. */
export function checkEmail(strEmail: string): boolean {
  if (EMAIL.test(strEmail)) return true;
  if (typeof alert === "function") alert("您输入的Email地址格式不正确！");
  return false;
}

export function checkMobile(strMobile: string): boolean {
  return MOBILE.test(strMobile);
}

export function isInteger(str: string): boolean {
  return INTEGER.test(str);
}

export function isIP(str: string): boolean {
  return IPV4.test(str);
}

/** A fixed-line number with an optional area code and extension. */
export function checkPhone(str: string): boolean {
  return PHONE.test(str);
}

export function isNull(str: unknown): boolean {
  return str === undefined || str === null || String(str).trim() === "";
}

/** Decimal digits with at most one point, no sign, no blanks. */
export function isNumber(str: string): boolean {
  return /^[0-9]+(\.[0-9]+)?$/.test(str);
}

/** An amount with at most two decimals. */
export function isMoney(str: string): boolean {
  return MONEY.test(str);
}

/** Removes blanks at both ends. */
export function cTrim(str: string): string {
  return str.replace(/^\s+|\s+$/g, "");
}
