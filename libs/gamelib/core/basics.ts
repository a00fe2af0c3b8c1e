// The helpers that need nothing but the page itself and the page-wide globals. The launch store
// and the text utilities build on them, so they may not import either; `helpers` re-exports them.
import { G } from "./globals";

/** A function the host page offers page-wide (the `application_*` bridge), or undefined. */
export function hostFunction<F extends (...args: never[]) => unknown>(name: string): F | undefined {
  const f = (globalThis as Record<string, unknown>)[name];
  return typeof f === "function" ? (f as F) : undefined;
}

/** The translation from the language table; a missing or empty one gives the text as written. */
export function getDesByLan(des: string): string {
  const table = G.s_lanConif;
  if (!table) return des;
  const v = Object.hasOwn(table, des) ? table[des] : undefined;
  return typeof v === "string" && v !== "" ? v : des;
}

/** The address with its folder's version, once the version table exists. */
export function versionedUrl(url: string): string {
  const info = G.g_gamesInfo;
  return info ? info.getUrlContainVersionInfo(url) : url;
}
