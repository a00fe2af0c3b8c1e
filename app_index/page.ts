// The host page's own values and the services it runs on. Everything here lives as long
// as the page. The services are replaceable so that a test can drive the page on the
// engine clock and answer its HTTP requests.
import { showPageMessage } from "@engine/core/pageMessage";
import { host } from "@shell/host";

export type LaunchRecord = Record<string, any>;

/** A bridge answer: result 0 success, 1 failure, 2 while the player confirms a payment elsewhere. */
export interface BridgeAnswer {
  result: number;
  msg: string;
  data?: unknown;
  [key: string]: unknown;
}

export type BridgeCallback = ((answer: any) => void) | null | undefined;

export interface HostClock {
  /** Runs fn once after ms milliseconds. */
  once(ms: number, fn: () => void): void;
  /** Epoch milliseconds. */
  now(): number;
  /** Holds the thread for ms milliseconds. */
  sleep(ms: number): void;
}

/** One finished GET: the HTTP status (0 when the request failed), its status text and the body. */
export type HttpDone = (status: number, text: string, statusText: string) => void;

export interface HostHttp {
  get(url: string, done: HttpDone): void;
}

export interface HostServices {
  clock: HostClock;
  http: HostHttp;
  log(...args: unknown[]): void;
  /** Appends a script of the shell's and runs it; resolves once it has run. */
  loadScript(url: string): Promise<void>;
  /** Loads the boot loader. */
  loadBoot(): Promise<void>;
  /** The page's own navigation, which leaves the system. */
  navigate(url: string): void;
  /** A link opened beside the page (a plain browser has no system browser to hand it to). */
  openWindow(url: string): void;
  /** A plain text in place of the page, when the game cannot start. */
  showMessage(text: string): void;
}

export interface HostPage {
  urlParam: LaunchRecord | undefined;
  render_mode: string;
  gameOrientation: Record<string, string>;
  gameUrls: Record<string, string>;
  g_ts: number;
  g_game_zone_callback: BridgeCallback;
  _game_common_lib_loaded: boolean;
}

const realClock: HostClock = {
  once: (ms, fn) => void setTimeout(fn, ms),
  now: () => Date.now(),
  sleep: (ms) => {
    const end = Date.now() + ms;
    while (Date.now() <= end) {
      // the wait is the point
    }
  },
};

/** GETs through the page's fetch; each request reports once, and a failing `done` is only logged. */
export const fetchHttp: HostHttp = {
  get(url, done) {
    const read = async (): Promise<[number, string, string]> => {
      try {
        const res = await fetch(url);
        return [res.status, await res.text(), res.statusText];
      } catch (e) {
        return [0, "", String((e as Error | undefined)?.message ?? e)];
      }
    };
    void read().then(([status, text, statusText]) => {
      try {
        done(status, text, statusText);
      } catch (e) {
        console.error("HTTP answer handler failed: " + url, e);
      }
    });
  },
};

export const services: HostServices = {
  clock: realClock,
  http: fetchHttp,
  log: (...args) => console.log(...args),
  loadScript: async () => {},
  loadBoot: async () => {},
  navigate: (url) => {
    globalThis.location?.assign(url);
  },
  openWindow: (url) => {
    globalThis.open?.(url, "_blank", "noopener");
  },
  showMessage: showPageMessage,
};

export const page: HostPage = {
  urlParam: undefined,
  render_mode: "canvas",
  gameOrientation: {},
  gameUrls: {},
  g_ts: Math.round(Date.now() / 1000),
  g_game_zone_callback: undefined,
  _game_common_lib_loaded: false,
};

/** The launch record, or an empty one before it is read. */
export function launch(): LaunchRecord {
  return page.urlParam ?? {};
}

/** The app shell's scripts; absent until they have loaded. */
export function shell() {
  return host.shell;
}

/** Calls a bridge callback on its owner; a callback that throws is logged, never thrown to the caller. */
export function answer(callback: BridgeCallback, owner: unknown, value: unknown): void {
  if (typeof callback !== "function") return;
  try {
    callback.call(owner, value);
  } catch (e) {
    services.log("bridge callback failed", e);
  }
}

/** Current time in whole seconds, rounded. */
export function nowSeconds(): number {
  return Math.round(services.clock.now() / 1000);
}

/** The platform's open host: protocol, host label and domain prefix, without separators. */
export function openHost(): string {
  const s = shell();
  return `${s?.g_hall_protocol ?? ""}${hostSettings.openHostLabel}${s?.g_domain_name_prefix ?? ""}`;
}

/** The payment host, built the same way with its own label. */
export function payHost(): string {
  const s = shell();
  return `${s?.g_hall_protocol ?? ""}${hostSettings.payHostLabel}${s?.g_domain_name_prefix ?? ""}`;
}

/**
 * Deployment settings of the page. The game-login link's nonce and signature belong to the
 * deployment, never to the code: they come from the build's environment.
 */
export const hostSettings = {
  openHostLabel: env("VITE_OPEN_HOST_LABEL"),
  payHostLabel: env("VITE_PAY_HOST_LABEL"),
  loginNonce: env("VITE_GAME_LOGIN_NONCE"),
  loginSig: env("VITE_GAME_LOGIN_SIG"),
};

function env(name: string): string {
  const e = (import.meta as { env?: Record<string, unknown> }).env;
  const v = e?.[name];
  return typeof v === "string" ? v : "";
}
