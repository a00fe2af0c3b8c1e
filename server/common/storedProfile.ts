// The stored profile a player keeps on the game server (0x2035): one JSON object whose keys several
// windows write ("签名" the signature, "手机号码" the bound phone, "实名认证" the real-name data). It
// holds personal data: only its owner reads it whole; other players see the signature alone.

/** A stored profile text longer than this is not stored. */
export const MAX_PROFILE_TEXT = 2048;
/** The signature input takes 60 characters. */
export const MAX_SIGNATURE = 60;
const MAX_REAL_NAME = 20;

export const SIGN_KEY = "签名";
export const PHONE_KEY = "手机号码";
export const REAL_NAME_KEY = "实名认证";

export type StoredProfile = Record<string, unknown>;

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = "10X98765432";

/** An 18-character identity number: 17 digits and the check character of the standard mod 11-2 sum. */
export function isIdentityNumber(text: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_WEIGHTS[i]!;
  return ID_CHECK[sum % 11] === text[17]!.toUpperCase();
}

/** A name as on an identity card: 1 to 20 characters, not blank. */
export function isRealName(text: string): boolean {
  const t = text.trim();
  return t !== "" && t.length <= MAX_REAL_NAME;
}

/** The mobile-number form the client checks too: 1, one of 2 3 5 6 7 8 9, then 5 to 9 digits. */
export function isMobileNumber(text: string): boolean {
  return /^1[2356789]\d{5,9}$/.test(text);
}

function parseObject(text: string): StoredProfile | undefined {
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as StoredProfile) : undefined;
  } catch {
    return undefined;
  }
}

function sameRealName(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The profile a save of `text` stores over `before`, or the reason it is refused. Real-name data, once
 * stored, stays as it is: a save must carry it unchanged.
 */
export function checkProfileSave(
  text: string,
  before: StoredProfile,
): { profile: StoredProfile } | { refused: string } {
  if (text.length > MAX_PROFILE_TEXT) return { refused: "profile too long" };
  const profile = parseObject(text);
  if (!profile) return { refused: "profile is no JSON object" };
  const sign = profile[SIGN_KEY];
  if (sign !== undefined && (typeof sign !== "string" || sign.length > MAX_SIGNATURE)) {
    return { refused: "signature too long" };
  }
  const phone = profile[PHONE_KEY];
  if (phone !== undefined && (typeof phone !== "string" || (phone !== "" && !isMobileNumber(phone)))) {
    return { refused: "bad phone number" };
  }
  const real = profile[REAL_NAME_KEY];
  if (before[REAL_NAME_KEY] !== undefined) {
    if (!sameRealName(real, before[REAL_NAME_KEY])) return { refused: "real-name data cannot change" };
  } else if (real !== undefined) {
    const r = real as { name?: unknown; num?: unknown } | null;
    const ok =
      typeof r === "object" &&
      r !== null &&
      typeof r.name === "string" &&
      isRealName(r.name) &&
      typeof r.num === "string" &&
      isIdentityNumber(r.num);
    if (!ok) return { refused: "bad real-name data" };
  }
  return { profile };
}

/** What another player may read of a profile: the signature only. */
export function publicProfile(profile: StoredProfile): StoredProfile {
  const sign = profile[SIGN_KEY];
  return sign === undefined ? {} : { [SIGN_KEY]: sign };
}

export function profileText(profile: StoredProfile): string {
  return Object.keys(profile).length ? JSON.stringify(profile) : "";
}
