// Reading the launch parameters from the page's address.
import { type LaunchRecord, page, services } from "./page";

/**
 * The pieces of a query string ("?" included) as name → URI-decoded value. The value is
 * everything after the first "=", so a value holding "=" (Base64, a nested query) stays whole.
 */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!search.includes("?")) return out;
  for (const piece of search.slice(1).split("&")) {
    if (!piece) continue;
    const eq = piece.indexOf("=");
    const name = eq < 0 ? piece : piece.slice(0, eq);
    const raw = eq < 0 ? "" : piece.slice(eq + 1);
    out[name] = decode(raw);
  }
  return out;
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/**
 * Builds the launch record from the page's query and publishes it as `urlParam` and
 * `theRequest`. Without a `params` that parses to a JSON object there is no record and
 * nothing can start; that is logged and undefined is returned.
 */
export function initRequestObject(search: string): LaunchRecord | undefined {
  page.gameOrientation.xq = "portrait";
  const text = parseQuery(search).params;
  let record: unknown;
  try {
    record = text === undefined ? undefined : JSON.parse(text);
  } catch {
    record = undefined;
  }
  if (!record || typeof record !== "object" || Array.isArray(record)) {
    services.log("启动参数 params 缺失或不是有效的 JSON，无法启动");
    return undefined;
  }
  const launch = record as LaunchRecord;
  const mode = launch.render_mode;
  page.render_mode = typeof mode === "string" && mode !== "" ? mode : "canvas";
  page.urlParam = launch;
  const g = globalThis as Record<string, unknown>;
  g.urlParam = launch;
  g.theRequest = launch;
  return launch;
}

/** Landscape unless the table says portrait for the code. */
export function orientationOf(gameCode: unknown): "portrait" | "landscape" {
  return page.gameOrientation[String(gameCode)] === "portrait" ? "portrait" : "landscape";
}
