// Host bridge: zone records, the login link to another game, platform values, the hall's
// web configuration, the game list, the circle link and the shell's account values.
import { filled, parseJson } from "@gamelib/data/records";
import { host } from "@shell/host";
import { orientationOf } from "./launch";
import {
  answer,
  type BridgeCallback,
  hostSettings,
  type LaunchRecord,
  launch,
  nowSeconds,
  openHost,
  page,
  services,
  shell,
} from "./page";

/** Copies of a record for the log: the login key and session key never reach it. */
function loggable(record: unknown): string {
  if (!record || typeof record !== "object") return JSON.stringify(record);
  const { loginkey: _k, username: _u, ...rest } = record as Record<string, unknown>;
  return JSON.stringify(rest);
}

/** The shell's access token as the last query key, for the endpoints that ask who calls. */
function accessTokenQuery(): string {
  return `&access_token=${encodeURIComponent(shell()?.g_app_access_token ?? "")}`;
}

function agentQuery(): string {
  const s = shell();
  return `agentid=${s?.get_agent_id() ?? ""}&app_code=${s?.get_app_code() ?? ""}`;
}

/** The zone record of a zone, from the shell's zone list or from the zone endpoint. */
export function application_game_zone_info(gz_id: unknown, callback?: BridgeCallback, force_reload?: unknown): void {
  page.g_game_zone_callback = callback ?? undefined;
  if (force_reload !== true) {
    const zones = shell()?.game_zone_info ?? {};
    const hit = Object.values(zones).find((z) => z && String(z.gz_id) === String(gz_id));
    if (hit) {
      services.log("缓存中获取游戏分区[" + gz_id + "]信息");
      do_game_zone_info(hit, 200, "success");
      return;
    }
  }
  const url = `${openHost()}/h5/game/client/game_zone_info.php?${agentQuery()}&pid=${launch().pid}&gz_id=${gz_id}`;
  services.log("游戏分区信息 URL:" + url);
  // the platform hands a login key only to the player who shows the access token
  services.http.get(`${url}${accessTokenQuery()}`, (status, text, statusText) => {
    const body = status === 200 ? parseJson(text, "游戏分区信息") : undefined;
    if (body && typeof body === "object") do_game_zone_info(body, status, statusText);
    else do_game_zone_info(text || undefined, 0, status === 200 ? "parsererror" : statusText);
  });
}

const COPIED = [
  "ts",
  "openid",
  "openkey",
  "nickname",
  "icon_url",
  "platform",
  "level",
  "levelsign",
  "protocol",
  "isDebug",
  "ip_addr",
  "gameMode",
  "model_id",
];

function zoneSet(record: unknown): void {
  shell()?.$app?.game_zone_set(record);
}

/** Completes a zone answer (request status 200 for success) and hands it to the pending callback. */
export function do_game_zone_info(answerIn: unknown, status: number, statusText = ""): void {
  const reply = (value: unknown) => answer(page.g_game_zone_callback, undefined, value);
  if (status !== 200 || !answerIn || typeof answerIn !== "object") {
    reply({ result: 1, msg: "网络错误,错误的状态 status:" + statusText, data: answerIn });
    return;
  }
  const record = answerIn as LaunchRecord;
  services.log("获取游戏信息:" + loggable(record));
  if (Number(record.status) === 0) {
    services.log("获取游戏分区信息失败:" + loggable(record));
    zoneSet(record);
    reply({ result: 1, msg: "获取游戏分区信息失败，登录过期或者其他未知错误。", data: record });
    return;
  }
  if (filled(record.h5s_gamehost)) {
    record.GameNetCore = record.h5s_gamehost;
    record.wss_host = record.h5s_gamehost;
    if (filled(record.h5_gamehost)) record.ws_host = record.h5_gamehost;
  } else if (filled(record.h5_gamehost)) {
    record.GameNetCore = record.h5_gamehost;
    record.ws_host = record.h5_gamehost;
  } else {
    record.GameNetCore = record.gamehost;
  }
  record.username = record.loginkey;
  if (!filled(record.target_gz_id) || Number(record.target_gz_id) === 0) record.target_gz_id = record.gz_id;
  const l = launch();
  for (const k of COPIED) if (k in l) record[k] = l[k];
  if ("gender" in l) {
    record.gender = l.gender;
    record.sex = l.gender;
  }
  l.www_root = folder(l.www_root, host.phone?.packageFolder);
  l.doc_root = folder(l.doc_root, host.phone?.documentsFolder);
  record.www_root = l.www_root;
  record.doc_root = l.doc_root;

  const finish = (cache: { result: number; mode: number } | undefined) => {
    Object.assign(record, resourcePaths(record, cache));
    zoneSet(record);
    reply({ result: 0, msg: "succeed", data: record });
  };
  const check = shell()?.hall_check_game_cache_mode;
  if (typeof check === "function") {
    check.call(shell(), record, (mode) => {
      services.log("获取游戏资源存储模式:" + JSON.stringify(mode));
      finish(mode);
    });
  } else {
    finish(undefined);
  }
}

function folder(value: unknown, fallback: string | undefined): unknown {
  let v = filled(value) ? String(value) : fallback;
  if (v !== undefined && v.length > 1 && !v.endsWith("/")) v += "/";
  return v;
}

/** Where a zone's game and the common folder are read from, by layout and cache mode. */
export function resourcePaths(
  record: LaunchRecord,
  cache: { result: number; mode: number } | undefined,
): { resource_path: string; game_path: string; ftp: unknown } {
  const open = openHost();
  const ios = host.phone?.osName === "iOS";
  const cached = cache !== undefined && cache.result === 0;
  const mode = cached ? cache.mode : -1;
  const code = record.game_code;
  let path: string;
  let ftp: unknown;
  if (shell()?.g_res_v2_enabled === true) {
    const v2 = `${open}/v2/${shell()?.g_app_code_prefix}/`;
    path = mode === 3 ? (ios ? "http://localhost:13131/_doc/apps/" : `file://${record.doc_root}apps/`) : v2;
    ftp = `${v2}common/`;
  } else {
    const web = `${open}/h5/${code}/client/`;
    if (!cached) {
      path = web;
      ftp = `${open}/h5/h5/common/`;
    } else {
      if (mode === 2)
        path = ios ? `http://localhost:13131/_www/games/${code}/` : `file://${record.www_root}games/${code}/`;
      else if (mode === 3)
        path = ios ? `http://localhost:13131/_doc/games/${code}/` : `file://${record.doc_root}games/${code}/`;
      else path = web;
      ftp = launch().ftp;
    }
  }
  return { resource_path: path, game_path: path, ftp };
}

/**
 * The login link of another game, answered at once. The nonce and the signature are
 * deployment settings. A game id that the game list lacks has no code: that is answered
 * as a failure rather than sending a link without a game.
 */
export function application_login_game(gz_id: unknown, gameid: unknown, callback?: BridgeCallback): void {
  if (typeof callback !== "function") return;
  const code = page.gameUrls[String(gameid)];
  if (!code) {
    answer(callback, undefined, { status: 0, msg: "未找到游戏", backurl: "", data: { status: 0 } });
    return;
  }
  const l = launch();
  const s = shell();
  const enc = (v: unknown) => encodeURIComponent(v === undefined ? "" : String(v));
  const url =
    `${openHost()}/h5/game/client/app_common.php?${agentQuery()}&gz_id=${gz_id}&game_code=${code}` +
    `&src_gz_id=${l.src_gz_id}&openid=${enc(l.openid)}&qbopenid=${enc(l.qbopenid)}&openkey=${enc(l.openkey)}` +
    `&nickname=${enc(l.nickname)}&icon_url=${enc(l.icon_url)}&nonce=${hostSettings.loginNonce}&ts=${page.g_ts}` +
    `&expire=${s?.g_app_expire ?? ""}&gender=${l.gender}&ver=${l.game_ver}&pf=${l.platform}&sig=${hostSettings.loginSig}`;
  const target = orientationOf(code);
  if (target !== orientationOf(l.game_code)) {
    host.phone?.lockOrientation(target === "portrait" ? "portrait-primary" : "landscape");
  }
  s?.open_h5_loading();
  answer(callback, undefined, {
    status: 1,
    msg: "succeed",
    backurl: "",
    data: { status: 1, url, openid: s?.g_app_qbopenid, openkey: s?.g_app_openkey, gz_id },
  });
}

interface WebGet {
  url: string;
  /** the address as it may be logged: no access token */
  shown: string;
  failLine: string;
  failMsg: string;
  sentLine: string;
  success(body: Record<string, unknown>): unknown;
}

function webGet(req: WebGet, callback: BridgeCallback, thisObj: unknown): void {
  services.http.get(req.url, (status, text) => {
    if (status !== 200) {
      services.log(req.failLine);
      answer(callback, thisObj, { result: 1, msg: req.failMsg + " 状态错误", data: text });
      return;
    }
    const parsed = parseJson(text, req.failMsg);
    const body = (parsed && typeof parsed === "object" ? parsed : { status: 0, msg: "错误数据" }) as Record<
      string,
      unknown
    >;
    if (Number(body.status) !== 1) {
      services.log(req.failLine + text);
      answer(callback, thisObj, { result: 1, msg: req.failMsg, data: text });
      return;
    }
    answer(callback, thisObj, { result: 0, msg: "succeed", data: req.success(body) });
  });
  services.log(req.sentLine + req.shown);
}

/** One platform value; the hall asks for "platform" and reads `data.value`. */
export function application_platform_value(key: string, callback?: BridgeCallback, thisObj?: unknown): void {
  const s = shell();
  const base = `${openHost()}/platform/getPlatformValue?${agentQuery()}&access_token=`;
  webGet(
    {
      url: `${base}${encodeURIComponent(s?.g_app_access_token ?? "")}&key=${key}`,
      shown: `${base}&key=${key}`,
      failLine: "----- 获取平台信息失败 -----",
      failMsg: "获取平台信息失败",
      sentLine: "发送获取平台信息 URL：",
      success: (body) => body.data,
    },
    callback,
    thisObj,
  );
}

/** The hall's web configuration (notices, marquee, activities, promotion links). */
export function application_circle_info(
  platform: unknown,
  pid: unknown,
  callback?: BridgeCallback,
  thisObj?: unknown,
): void {
  const url = `${openHost()}/h5/common/circle_config.php?action=circle_config&platform=${platform}&pid=${pid}`;
  webGet(
    {
      url: url + accessTokenQuery(),
      shown: url,
      failLine: "----- 获取大厅配置信息失败 -----",
      failMsg: "获取大厅配置信息失败",
      sentLine: "发送获取游戏信息 URL：",
      success: (body) => body,
    },
    callback,
    thisObj,
  );
}

/** Requests the game list once and fills `gameUrls`; failures are only logged. */
export function app_load_games_info(): void {
  const s = shell();
  const base = `${s?.platform_games_url ?? ""}?${agentQuery()}&access_token=`;
  const tail = `&ts=${nowSeconds()}`;
  services.http.get(`${base}${encodeURIComponent(s?.g_app_access_token ?? "")}${tail}`, (status, text) => {
    if (status !== 200) {
      services.log("----- 获取获取游戏信息失败 -----");
      return;
    }
    services.log("-----发送获取游戏信息成功-----");
    const body = parseJson(text, "游戏列表") as { status?: unknown; data?: unknown } | undefined;
    if (!body || typeof body !== "object") return;
    if (Number(body.status) !== 1) {
      services.log("----- 获取游戏信息失败 -----" + text);
      return;
    }
    if (Array.isArray(body.data)) {
      for (const g of body.data) if (g && typeof g === "object") page.gameUrls[String(g.gameid)] = String(g.game_code);
    }
    services.log("----- 获取游戏信息成功 -----");
  });
  services.log("发送获取游戏信息 URL：" + base + tail);
}

export function application_show_loading(): void {
  shell()?.open_h5_loading();
}

/** The circle link: the shell's link with the launch zone and game as `circle_args`. */
export function application_circle_url(): string {
  application_show_loading();
  host.phone?.lockOrientation("landscape");
  const l = launch();
  const args = encodeURIComponent(JSON.stringify({ gz_id: l.gz_id, game_id: l.gameid }));
  return `${shell()?.hall_get_circle_url() ?? ""}&circle_args=${args}`;
}

const USERINFO: [string, string, string?][] = [
  ["openid", "g_app_openid"],
  ["openkey", "g_app_openkey"],
  ["qbopenid", "g_app_qbopenid"],
  ["qbopenkey", "g_app_openkey"],
  ["unionid", "g_app_unionid"],
  ["nickname", "g_app_nickname", "nickname"],
  ["icon_url", "g_app_icon_url", "icon_url"],
  ["bind_phone", "g_app_bind_phone", "phone"],
  ["gender", "g_app_gender"],
  ["expire", "g_app_expire"],
  ["platfrom_id", "g_app_platfrom_id"],
  ["agentid", "g_app_agentid"],
  ["refer", "g_app_refer"],
];

/** Stores account values in the shell, then lets the shell persist them. */
export function application_set_userinfo(userinfo: Record<string, unknown> | null | undefined): void {
  const s = shell();
  if (!userinfo || !s) return;
  const target = s as unknown as Record<string, unknown>;
  for (const [key, global, login] of USERINFO) {
    if (!(key in userinfo)) continue;
    target[global] = userinfo[key];
    if (login) s.g_mobile_login_info[login] = userinfo[key];
  }
  s.hall_store_mobile_login_session();
  s.hall_store_login_session();
}

/**
 * True in a store-review build. Waits a little for the phone bridge first, in the app's web view only:
 * a plain browser publishes no `plus`, and waiting there froze the page 1.5 s at every read.
 */
export function application_app_verify(): boolean {
  for (let i = 0; i < 10 && !host.phone && "plus" in globalThis; i++) services.clock.sleep(150);
  const s = shell();
  if (!host.phone || !s) return false;
  if (!s.g_update_info) s.hall_load_version_info();
  return s.g_update_info?.verify === true;
}

/** A query text: one value (with or without its key), or a record's entries joined by "&". */
export function paramToUrl(param: unknown, key?: string): string {
  const plain = (v: unknown) => typeof v === "string" || typeof v === "number" || typeof v === "boolean";
  if (plain(param)) {
    const v = encodeURIComponent(String(param));
    return key ? `${key}=${v}` : v;
  }
  if (!param || typeof param !== "object") return "";
  // A callback travelling in a purchase record has no text form: it is left out of the query.
  return Object.entries(param as Record<string, unknown>)
    .filter(([, v]) => typeof v !== "function")
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(plain(v) ? String(v) : String(JSON.stringify(v)))}`)
    .join("&");
}
