// The host bridge: every function `application_*` that the hall, the games and the
// framework call, published on the page under its name.
import type { DownloadHandle } from "@shell/AppShell";
import { answer, type BridgeCallback, services, shell } from "./page";
import { application_buy, application_buy_end, application_query_diamond, thirdPay } from "./payment";
import {
  application_game_share,
  application_get_clipboard,
  application_layer_close,
  application_layer_show,
  application_open_qq,
  application_open_url,
  application_set_clipboard,
  application_share_url,
  application_snapshot_share,
} from "./share";
import { application_logout, application_sleep } from "./startup";
import {
  app_load_games_info,
  application_app_verify,
  application_circle_info,
  application_circle_url,
  application_game_zone_info,
  application_login_game,
  application_platform_value,
  application_set_userinfo,
  application_show_loading,
  do_game_zone_info,
  paramToUrl,
} from "./zone";

/**
 * Reports the missing shell with result 1, so a caller waiting on its callback hears of the
 * failure. Going through answer means a missing callback is skipped and one that throws is only
 * logged.
 */
function noShell(callback: BridgeCallback, owner: unknown): void {
  answer(callback, owner, { result: 1, msg: "app shell unavailable" });
}

/**
 * Before the shell's scripts have loaded there is no loading view to hide, so the call does
 * nothing.
 */
export function application_close_loading(): void {
  shell()?.hide_h5_loading();
}

/**
 * Both values go to the shell as given; an omitted title or percent arrives there as undefined.
 */
export function application_loading_info(title?: string, percent?: number): void {
  shell()?.h5_loading_info(title, percent);
}

/**
 * The caller polls the returned handle for progress, so a handle comes back even without the
 * shell. That one stays at 0 percent and the callback is not called.
 */
export function application_check_game_cache(
  gz_id: unknown,
  callback: BridgeCallback,
  thisObj: unknown,
): DownloadHandle {
  const s = shell();
  if (!s) return { get_download_percent: () => 0 };
  return s.hall_check_game_cache(gz_id, callback, thisObj);
}

/**
 * Gives an empty string until the shell has loaded, so callers can join the result into text
 * without testing for undefined.
 */
export function application_agent_url(): string {
  return shell()?.hall_get_agent_url() ?? "";
}

/**
 * An alias: it returns whatever application_circle_url gives, so a change there changes both
 * addresses.
 */
export function application_home_url(): string {
  return application_circle_url();
}

/**
 * Shares the shell's payment view with the web payments of thirdPay; application_app_close closes
 * that same view.
 */
export function application_app_open(url: string, isData?: boolean): void {
  shell()?.open_h5_payment(url, isData);
}

export function application_app_close(): void {
  shell()?.close_h5_payment();
}

/**
 * Exactly one side answers: the shell takes over the callback when it is there, otherwise noShell
 * reports the failure. The other account functions below follow the same pattern.
 */
export function application_mobile_verify(mobile_num: unknown, callback: BridgeCallback, thisObj: unknown): void {
  const s = shell();
  if (s) s.hall_send_mobile_verify(mobile_num, callback, thisObj);
  else noShell(callback, thisObj);
}

export function application_bind_mobile(
  mobile_num: unknown,
  phone_verify_vid: unknown,
  verify_code: unknown,
  callback: BridgeCallback,
  thisObj: unknown,
): void {
  const s = shell();
  if (!s) {
    noShell(callback, thisObj);
    return;
  }
  // The user info load is started before the bind request, and its outcome is not looked at here;
  // the callback belongs to the bind alone.
  s.hall_load_userinfo();
  s.hall_bind_mobile(mobile_num, phone_verify_vid, verify_code, callback, thisObj);
}

export function application_bind_refer(refer_uid: unknown, callback: BridgeCallback, thisObj: unknown): void {
  const s = shell();
  if (s) s.hall_bind_refer(refer_uid, callback, thisObj);
  else noShell(callback, thisObj);
}

export function application_modify_nickname(new_nickname: unknown, callback: BridgeCallback, thisObj: unknown): void {
  const s = shell();
  if (s) s.hall_modify_nickname(new_nickname, callback, thisObj);
  else noShell(callback, thisObj);
}

export function application_modify_thumb(showWaiting: unknown, callback: BridgeCallback, thisObj: unknown): void {
  const s = shell();
  if (s) s.hall_modify_thumb(showWaiting, callback, thisObj);
  else noShell(callback, thisObj);
}

export function application_camera_thumb(
  showWaiting: unknown,
  gallery: unknown,
  callback: BridgeCallback,
  thisObj: unknown,
): void {
  const s = shell();
  if (s) s.hall_camera_thumb(showWaiting, gallery, callback, thisObj);
  else noShell(callback, thisObj);
}

/**
 * Does nothing, but stays in the bridge table so that a page calling it by name finds a function.
 */
export function application_sendToDesktop(_param?: unknown): void {}

/** Every bridge function by its page-wide name. */
export const bridge = {
  application_sleep,
  application_logout,
  application_show_loading,
  application_close_loading,
  application_loading_info,
  application_check_game_cache,
  application_agent_url,
  application_home_url,
  application_app_open,
  application_app_close,
  application_layer_close,
  application_mobile_verify,
  application_bind_mobile,
  application_bind_refer,
  application_modify_nickname,
  application_modify_thumb,
  application_camera_thumb,
  application_sendToDesktop,
  application_buy_end,
  application_game_zone_info,
  do_game_zone_info,
  application_login_game,
  application_platform_value,
  application_circle_info,
  app_load_games_info,
  application_circle_url,
  application_set_userinfo,
  application_app_verify,
  paramToUrl,
  application_buy,
  thirdPay,
  application_query_diamond,
  application_share_url,
  application_game_share,
  application_snapshot_share,
  application_set_clipboard,
  application_get_clipboard,
  application_layer_show,
  application_open_url,
  application_open_qq,
};

/**
 * Publishes the bridge on the page. A bridge function never throws to its caller: an
 * error inside one is logged and the call returns nothing.
 */
export function installBridge(target: Record<string, unknown> = globalThis as Record<string, unknown>): void {
  // The keys of the bridge table become the global names, so renaming a key there renames the
  // function for the page. A property of the same name already on the target is replaced.
  for (const [name, fn] of Object.entries(bridge)) {
    // Arguments pass through unchanged, but the caller's this does not; functions that need an
    // owner for their callback take it as thisObj. A promise that fn returns is handed back as it
    // is, since the try covers only the call itself.
    target[name] = (...args: unknown[]) => {
      try {
        return (fn as (...a: unknown[]) => unknown)(...args);
      } catch (e) {
        // Undefined is also what the functions without a result return, so a caller can tell a
        // failure only from this log line or from a callback that stays silent.
        services.log(name + " failed", e);
        return undefined;
      }
    };
  }
}
