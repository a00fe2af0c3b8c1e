// Start-up of the host page: the shell's scripts, the wait for them, the shell's web view,
// payment and login session, the position refresh, the game list and the boot loader.
import { adoptPhoneBridgeWhenReady, host, onPhoneBridgeReady } from "@shell/host";
import { launch, page, services, shell } from "./page";
import { app_load_games_info } from "./zone";

const SHELL_SCRIPTS = ["js/lib/mui", "js/lib/layer", "js/app_const", "js/app_duxgame"];
const MODULES: [string, string][] = [
  ["g_line_module_enabled", "js/line"],
  ["g_facebook_module_enabled", "js/facebook"],
  ["g_googleplay_module_enabled", "js/googleplay"],
];

function packageUrl(path: string): string {
  return "file://" + (launch().www_root ?? "") + path;
}

/** Loads the shell's scripts one after the other, then the modules its switches ask for (not awaited). */
export async function loadShellScripts(): Promise<void> {
  for (const path of SHELL_SCRIPTS) await services.loadScript(packageUrl(path));
  services.log("===载入游戏公共库完成===");
  const s = shell() as unknown as Record<string, unknown> | undefined;
  for (const [flag, path] of MODULES) {
    if (s?.[flag] === true) services.loadScript(packageUrl(path)).catch((e) => services.log("模块载入失败", path, e));
  }
  page._game_common_lib_loaded = true;
}

/** The start: waits for the shell's scripts, then brings the shell and the game up. */
export function GamePlusReady(): void {
  services.log("==游戏初始化:==");
  if (!page._game_common_lib_loaded) {
    services.log("===等待游戏公共库载入:===");
    services.clock.once(50, GamePlusReady);
    return;
  }
  try {
    shell()?.initGameWebview();
    initWebView();
    app_load_games_info();
    services.loadBoot().then(booted, failed);
  } catch (e) {
    failed(e);
  }
}

/** Failed starts in a row after which the page stops reloading itself and says so. */
export const MAX_START_RELOADS = 3;
const RELOADS_KEY = "start_reloads";

function booted(): void {
  const phone = host.phone;
  if (phone?.getStorage(RELOADS_KEY)) phone.setStorage(RELOADS_KEY, "");
}

/**
 * A failed start reloads the web view 1000 ms later, a few times in a row at most: a start that
 * keeps failing would otherwise reload for ever. A launch naming no game of the build is said at once.
 */
function failed(e: unknown): void {
  const text = e instanceof Error ? e.message : e;
  services.log("游戏初始化失败(重新加载): 错误信息:" + JSON.stringify(text));
  if (e instanceof Error && e.name === "UnknownGameError") {
    const { game_code: code, known } = e as Error & { game_code?: unknown; known?: unknown };
    const codes = Array.isArray(known) && known.length ? "。可启动的游戏：" + known.join("、") : "";
    services.showMessage("找不到要启动的游戏：" + String(code) + codes);
    return;
  }
  const phone = host.phone;
  const reloads = Number.parseInt(phone?.getStorage(RELOADS_KEY) ?? "", 10) || 0;
  if (!phone || reloads >= MAX_START_RELOADS) {
    phone?.setStorage(RELOADS_KEY, "");
    services.showMessage("游戏启动失败，请检查网络后重新打开");
    return;
  }
  phone.setStorage(RELOADS_KEY, String(reloads + 1));
  services.clock.once(1000, () => phone.reloadWebview());
}

const GEO_KEY = "last_geolocation_time";

export function initWebView(): void {
  const s = shell();
  if (!s) return;
  if (s.g_payment_enabled === true) s.payment_init();
  if (s.g_app_logined === false) s.hall_load_login_session();
  services.clock.once(2000, refreshPosition);
}

/** Asks the shell for the player's position when the last refresh is older than 1800 s. */
function refreshPosition(): void {
  const phone = host.phone;
  const s = shell();
  if (!phone || !s) return;
  const last = phone.getStorage(GEO_KEY);
  const now = Math.round(services.clock.now() / 1000);
  if (last === null || last === undefined || !(now - Number.parseInt(last, 10) <= 1800)) {
    s.getGeoLocation(null, null, false);
    phone.setStorage(GEO_KEY, String(now));
  }
}

/** Signs every account out and restarts the app. */
export function application_logout(): void {
  const s = shell();
  if (!s) return;
  s.auths_init(() => s.application_loginout("all", () => services.clock.once(100, () => host.phone?.restartApp())));
}

export function application_sleep(n: number): void {
  services.clock.sleep(n);
}

/** Starts at once when the phone bridge is there, else when it becomes ready. */
export function startWhenBridgeReady(waitForBridge: boolean, ready: (fn: () => void) => void): void {
  if (host.phone || !waitForBridge) GamePlusReady();
  else ready(GamePlusReady);
}

/**
 * The page's start: in the app's web view, whose phone bridge is published as `plus`, once the
 * shell has taken the bridge in (at once when it is there, else on the bridge's ready event);
 * in a plain browser at once.
 */
export function startPage(): void {
  startWhenBridgeReady("plus" in globalThis, onPhoneBridgeReady);
  adoptPhoneBridgeWhenReady();
}
