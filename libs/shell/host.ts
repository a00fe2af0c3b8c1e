// Where the page finds the app shell, the phone bridge and the mini-game runtime. In a
// plain browser only the shell's scripts are there (they load in any page); the phone
// bridge and the mini-game runtime exist only when something installs them, which is how
// a test switches the page to its app or mini-game branches.
import { AppShell } from "./AppShell";
import type { MiniGameRuntime } from "./MiniGameRuntime";
import { PhoneBridge } from "./PhoneBridge";
import type { PopupLayer } from "./PopupLayer";

export interface Host {
  shell: AppShell | undefined;
  phone: PhoneBridge | undefined;
  miniGame: MiniGameRuntime | undefined;
  /** the shell's popup layer (one of its support libraries) */
  layer: PopupLayer | undefined;
}

export const host: Host = { shell: undefined, phone: undefined, miniGame: undefined, layer: undefined };

const readyListeners: (() => void)[] = [];
const g = globalThis as Record<string, unknown>;

/** The phone bridge is published as `plus`, where the framework's platform tests look for it. */
export function installPhoneBridge(phone: PhoneBridge): PhoneBridge {
  host.phone = phone;
  g.plus = phone;
  for (const fn of readyListeners.splice(0)) fn();
  return phone;
}

export function removePhoneBridge(): void {
  host.phone = undefined;
  delete g.plus;
  readyListeners.length = 0;
}

/** Runs fn when the phone bridge becomes ready (once). */
export function onPhoneBridgeReady(fn: () => void): void {
  readyListeners.push(fn);
}

/**
 * Takes in the bridge the app's web view publishes as `plus`: the stand-in answers in its place,
 * the operating system's name taken over from it. Nothing happens without the global.
 */
export function adoptPhoneBridge(): PhoneBridge | undefined {
  if (host.phone) return host.phone;
  const published = g.plus as { os?: { name?: unknown } } | undefined | null;
  if (published === undefined || published === null) return undefined;
  if (published instanceof PhoneBridge) return installPhoneBridge(published);
  const phone = new PhoneBridge();
  if (typeof published.os?.name === "string") phone.osName = published.os.name;
  return installPhoneBridge(phone);
}

/** Adopts the bridge now when it is published, else when the web view announces it ("plusready"). */
export function adoptPhoneBridgeWhenReady(): void {
  if (adoptPhoneBridge()) return;
  globalThis.document?.addEventListener("plusready", () => adoptPhoneBridge(), { once: true });
}

/** The mini-game runtime is published as `wx`. */
export function installMiniGame(rt: MiniGameRuntime): MiniGameRuntime {
  host.miniGame = rt;
  g.wx = rt;
  return rt;
}

export function removeMiniGame(): void {
  host.miniGame = undefined;
  delete g.wx;
}

/** The shell's scripts: what loading "js/app_const" and "js/app_duxgame" gives the page. */
export function installShell(shell: AppShell = new AppShell()): AppShell {
  host.shell = shell;
  return shell;
}
