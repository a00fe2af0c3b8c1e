// Where the bank password lives: a deployment setting, six digits; only its MD5 digest leaves the client.
import { md5Hex } from "../utils/md5";

function env(name: string): string {
  const e = (import.meta as { env?: Record<string, unknown> }).env;
  const v = e?.[name];
  return typeof v === "string" ? v : "";
}

export const bankSettings = {
  password: env("VITE_BANK_PASSWORD") || "407153",
};

/** The digest a withdrawal sends. */
export function bankPasswordDigest(): string {
  return md5Hex(bankSettings.password);
}
