// The helpers that need nothing but the page itself, and the few page-wide values they read. The
// launch store, the records and the text utilities build on them, so the values live here, below
// the page-wide object `G`, which reads and writes them through its own members of the same names.

/** The version table as the address helper reads it (gamelib.base.GamesInfo). */
export interface VersionTable {
  getUrlContainVersionInfo(url: string): string;
}

/** The page-wide signal as the records send on it (gamelib.core.Signal). */
export interface SignalSender {
  dispatch(type: string, ...args: unknown[]): void;
}

/** Held here for `G.s_lanConif`, `G.g_gamesInfo` and `G.g_signal`. */
export const pageValues: {
  lanTable: Record<string, string> | undefined;
  gamesInfo: VersionTable | undefined;
  signal: SignalSender | undefined;
} = { lanTable: undefined, gamesInfo: undefined, signal: undefined };

/** A function the host page offers page-wide (the `application_*` bridge), or undefined. */
export function hostFunction<F extends (...args: never[]) => unknown>(name: string): F | undefined {
  const f = (globalThis as Record<string, unknown>)[name];
  return typeof f === "function" ? (f as F) : undefined;
}

/** The translation from the language table; a missing or empty one gives the text as written. */
export function getDesByLan(des: string): string {
  const table = pageValues.lanTable;
  if (!table) return des;
  const v = Object.hasOwn(table, des) ? table[des] : undefined;
  return typeof v === "string" && v !== "" ? v : des;
}

/** The address with its folder's version, once the version table exists. */
export function versionedUrl(url: string): string {
  const info = pageValues.gamesInfo;
  return info ? info.getUrlContainVersionInfo(url) : url;
}
