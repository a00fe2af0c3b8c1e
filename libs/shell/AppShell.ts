// A stand-in for the app shell's own scripts (constants, switches, account values and
// operations). The real shell is not on this machine; this one answers as the host page
// expects, records every call, and lets a test script any answer.
import { CallLog } from "./calls";
import type { UploadRecord, VoiceRecorder } from "./VoiceRecorder";

/**
 * In the default answers below, result 0 means success and 1 failure; further fields such as data
 * or nickname sit beside them.
 */
export type ShellAnswer = { result: number; msg?: string; [key: string]: unknown };
type Callback = ((answer: any) => void) | null | undefined;

/**
 * The id may be a number or a string, and strict comparison keeps 5 and "5" apart, so bring both
 * sides to one type before matching zones.
 */
export interface ZoneEntry {
  gz_id: number | string;
  [key: string]: unknown;
}

/** LINE, Facebook and Google Play modules: (success, failure, parameters). */
export interface ShellModule {
  share?(ok: (a: unknown) => void, fail: (a: { msg?: string }) => void, params: unknown): void;
  shareMessage?(ok: (a: unknown) => void, fail: (a: { msg?: string }) => void, params: unknown): void;
  buy?(ok: (a: unknown) => void, fail: (a: { msg?: string }) => void, params: unknown): void;
}

/**
 * Progress is polled through this handle rather than pushed; the default handle reports 100 from
 * the start.
 */
export interface DownloadHandle {
  get_download_percent(): number;
}

/**
 * Runs the callback with owner as its `this` and quietly skips anything that is not a function, so
 * a page may pass null. Nothing is caught here: an exception in the callback travels back through
 * the shell method to whoever called it.
 */
function call(cb: Callback, owner: unknown, answer: unknown): void {
  if (typeof cb === "function") cb.call(owner, answer);
}

/**
 * Each method goes through log.run under its own name: the call is recorded first, then a script
 * registered for that name replaces the whole default body. Since the defaults are what invoke the
 * callbacks, a script must call the callback itself if the page is to get an answer. Default
 * callbacks fire synchronously, before the method returns, except where the recorder answers
 * later.
 */
export class AppShell {
  /**
   * Arguments are kept by reference, so a record the page changes after the call also looks
   * changed in the log.
   */
  readonly log = new CallLog();

  // Switches; the module switches and the version-2 layout switch may be missing (off).
  g_line_module_enabled?: boolean;
  g_facebook_module_enabled?: boolean;
  g_googleplay_module_enabled?: boolean;
  g_res_v2_enabled?: boolean;
  g_payment_enabled = false;
  g_ios_payment_enabled = false;
  g_h5_payment_enabled = false;
  g_payment_wallet_enabled = false;
  g_app_logined = true;
  /**
   * Stays undefined until hall_load_version_info runs or a test sets it.
   */
  g_update_info: { verify?: boolean } | undefined = undefined;

  // Endpoints and account values.
  g_hall_protocol = "http://";
  g_domain_name_prefix = "";
  g_app_code_prefix = "zuk";
  platform_games_url = "";
  game_weixin_circle_url = "";
  g_app_access_token = "";
  g_app_platfrom_id = "";
  g_app_expire = "";
  g_app_qbopenid = "";
  g_app_openkey = "";
  g_wallet_num = 0;
  g_default_system_name = "提示";
  game_play_id = "game";
  game_circle_gz_id: number | string = 0;
  game_circle_gameid: number | string = 0;
  global_this_object: unknown = undefined;
  app_snapshot_upload_callback: unknown = undefined;
  agent_id = "1";
  app_code = "zuk";
  circle_url = "";
  agent_url = "";

  /** Zones the shell already knows, by game code. */
  game_zone_info: Record<string, ZoneEntry> = {};
  /**
   * May be undefined, so callers need to test it first. The arrow function keeps `this` on the
   * AppShell instead of this inner object, and the call is logged as plain "game_zone_set"; the
   * default does not add the record to game_zone_info.
   */
  $app: { game_zone_set(record: unknown): void } | undefined = {
    game_zone_set: (record) => this.log.run("game_zone_set", [record], () => undefined),
  };

  // Account values the page writes (application_set_userinfo).
  g_app_openid?: unknown;
  g_app_unionid?: unknown;
  g_app_nickname?: unknown;
  g_app_icon_url?: unknown;
  g_app_bind_phone?: unknown;
  g_app_gender?: unknown;
  g_app_agentid?: unknown;
  g_app_refer?: unknown;
  g_mobile_login_info: Record<string, unknown> = {};

  line?: ShellModule;
  facebook?: ShellModule;
  googleplay?: ShellModule;

  /** Set when the shell offers the cache-mode check; answers {result, mode}. */
  hall_check_game_cache_mode?: (record: unknown, done: (a: { result: number; mode: number }) => void) => void;
  /** Set when the shell offers Apple purchases through the newer entry. */
  hall_apple_iap_charge?: (record: unknown, done: (a: ShellAnswer) => void, owner: unknown) => void;
  /** Set when the shell opens third-party payment pages itself. */
  open_thirdpay?: (channel: unknown) => void;

  initGameWebview(): void {
    this.log.run("initGameWebview", [], () => undefined);
  }
  payment_init(): void {
    this.log.run("payment_init", [], () => undefined);
  }
  hall_load_login_session(): void {
    this.log.run("hall_load_login_session", [], () => undefined);
  }
  getGeoLocation(callback: unknown, owner: unknown, flag: unknown): void {
    this.log.run("getGeoLocation", [callback, owner, flag], () => undefined);
  }
  get_agent_id(): string {
    return this.log.run("get_agent_id", [], () => this.agent_id);
  }
  get_app_code(): string {
    return this.log.run("get_app_code", [], () => this.app_code);
  }
  /**
   * Fills g_update_info only when it is null or undefined: a preset { verify: true } survives,
   * while an unset value becomes { verify: false }.
   */
  hall_load_version_info(): void {
    this.log.run("hall_load_version_info", [], () => {
      this.g_update_info ??= { verify: false };
    });
  }
  /**
   * The callback runs before the handle is returned, so it cannot use the handle yet. A script's
   * return value goes straight to the caller, so it has to supply get_download_percent too.
   */
  hall_check_game_cache(gz_id: unknown, callback: Callback, owner: unknown): DownloadHandle {
    return this.log.run("hall_check_game_cache", [gz_id, callback, owner], () => {
      call(callback, owner, { result: 0 });
      return { get_download_percent: () => 100 };
    });
  }
  /**
   * The callback comes inside the record and runs without an owner, so its `this` is undefined.
   * Success is reported with g_wallet_num left unchanged.
   */
  payment_buy(record: { callback?: Callback }): void {
    this.log.run("payment_buy", [record], () => call(record.callback, undefined, { result: 0, msg: "succeed" }));
  }
  hall_exchange(record: { callback?: Callback }): void {
    this.log.run("hall_exchange", [record], () => call(record.callback, undefined, { result: 0, msg: "succeed" }));
  }
  ios_iap_topup(record: { id: unknown; callback: Callback }): void {
    this.log.run("ios_iap_topup", [record], () => call(record.callback, undefined, { result: 0, msg: "succeed" }));
  }
  /**
   * Here the record also carries the owner, as thisObj. The balance is read at call time: with
   * g_wallet_num at 50 the answer is { result: 0, data: { num: 50 } }.
   */
  hall_get_wallet_num(record: { callback: Callback; thisObj: unknown }): void {
    this.log.run("hall_get_wallet_num", [record], () =>
      call(record.callback, record.thisObj, { result: 0, data: { num: this.g_wallet_num } }),
    );
  }
  open_h5_payment(url: string, isData?: boolean): void {
    this.log.run("open_h5_payment", [url, isData], () => undefined);
  }
  close_h5_payment(): void {
    this.log.run("close_h5_payment", [], () => undefined);
  }
  open_h5_loading(): void {
    this.log.run("open_h5_loading", [], () => undefined);
  }
  hide_h5_loading(): void {
    this.log.run("hide_h5_loading", [], () => undefined);
  }
  h5_loading_info(title: unknown, percent: unknown): void {
    this.log.run("h5_loading_info", [title, percent], () => undefined);
  }
  /**
   * The timeline flag is only logged; both kinds of share get the same success.
   */
  app_share(params: unknown, callback: Callback, timeline: boolean, owner: unknown): void {
    this.log.run("app_share", [params, callback, timeline, owner], () =>
      call(callback, owner, { result: 0, msg: "succeed" }),
    );
  }
  app_snapshot_shard_file(path: string): void {
    this.log.run("app_snapshot_shard_file", [path], () => undefined);
  }
  /** the shell's microphone and uploads; without one uploads do nothing */
  recorder: VoiceRecorder | undefined;

  /**
   * Without a recorder the record's callback is never called, not even with a failure. With one,
   * the answer comes after the request, or at once when the file or the upload address is missing.
   */
  file_upload(record: UploadRecord): void {
    this.log.run("file_upload", [record], () => this.recorder?.file_upload(record));
  }
  /**
   * Nothing is reported at the start: the recorder holds callback and owner until
   * audio_stop_record. A second start before the stop replaces both and restarts the measured
   * time.
   */
  audio_start_record(id: unknown, callback: Callback, owner: unknown): void {
    this.log.run("audio_start_record", [id, callback, owner], () =>
      this.recorder?.audio_start_record(id, callback, owner),
    );
  }
  /**
   * The answer, with the new file's path in data, goes to the callback given to
   * audio_start_record. A stop without a running recording does nothing.
   */
  audio_stop_record(): void {
    this.log.run("audio_stop_record", [], () => this.recorder?.audio_stop_record());
  }
  audio_remove(path: unknown): void {
    this.log.run("audio_remove", [path], () => this.recorder?.audio_remove(path));
  }
  hall_get_circle_url(): string {
    return this.log.run("hall_get_circle_url", [], () => this.circle_url);
  }
  hall_get_agent_url(): string {
    return this.log.run("hall_get_agent_url", [], () => this.agent_url);
  }
  /**
   * The vid is nested under data. hall_bind_mobile takes a vid as its second argument, but its
   * default accepts any vid and code.
   */
  hall_send_mobile_verify(mobile: unknown, callback: Callback, owner: unknown): void {
    this.log.run("hall_send_mobile_verify", [mobile, callback, owner], () =>
      call(callback, owner, { result: 0, msg: "succeed", data: { vid: 1 } }),
    );
  }
  /**
   * Rest parameters keep the log to exactly the arguments passed; a callback among them is not
   * run.
   */
  hall_load_userinfo(...args: unknown[]): void {
    this.log.run("hall_load_userinfo", args, () => undefined);
  }
  hall_bind_mobile(mobile: unknown, vid: unknown, code: unknown, callback: Callback, owner: unknown): void {
    this.log.run("hall_bind_mobile", [mobile, vid, code, callback, owner], () =>
      call(callback, owner, { result: 0, msg: "succeed" }),
    );
  }
  hall_bind_refer(refer: unknown, callback: Callback, owner: unknown): void {
    this.log.run("hall_bind_refer", [refer, callback, owner], () =>
      call(callback, owner, { result: 0, msg: "succeed" }),
    );
  }
  /**
   * The name is echoed as nickname at the top level of the answer, not under data, and
   * g_app_nickname keeps its old value.
   */
  hall_modify_nickname(name: unknown, callback: Callback, owner: unknown): void {
    this.log.run("hall_modify_nickname", [name, callback, owner], () =>
      call(callback, owner, { result: 0, msg: "succeed", nickname: name }),
    );
  }
  /**
   * The default answer is a failure, so a test of the successful path has to script this name.
   */
  hall_modify_thumb(showWaiting: unknown, callback: Callback, owner: unknown): void {
    this.log.run("hall_modify_thumb", [showWaiting, callback, owner], () =>
      call(callback, owner, { result: 1, msg: "no album" }),
    );
  }
  hall_camera_thumb(showWaiting: unknown, gallery: unknown, callback: Callback, owner: unknown): void {
    this.log.run("hall_camera_thumb", [showWaiting, gallery, callback, owner], () =>
      call(callback, owner, { result: 1, msg: "no camera" }),
    );
  }
  /**
   * Only the call is recorded; no session data is kept for hall_load_login_session to bring back.
   */
  hall_store_login_session(): void {
    this.log.run("hall_store_login_session", [], () => undefined);
  }
  hall_store_mobile_login_session(): void {
    this.log.run("hall_store_mobile_login_session", [], () => undefined);
  }
  /**
   * Unlike the callbacks that go through call(), done is invoked unchecked and must be a function.
   * It runs before this method returns.
   */
  auths_init(done: () => void): void {
    this.log.run("auths_init", [done], () => done());
  }
  /**
   * The value of which is only logged; done runs for any value, and the account fields are not
   * cleared.
   */
  application_loginout(which: string, done: () => void): void {
    this.log.run("application_loginout", [which, done], () => done());
  }
}
