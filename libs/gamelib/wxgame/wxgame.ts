// The messenger mini-game build's login: the runtime's login code, the permission to read the messenger
// profile, then the platform's login service, whose answer becomes the launch record and the zone list.
import { timer } from "@engine/core/Timer";
import { host } from "@shell/host";
import type { UserInfoButton, UserInfoResult } from "@shell/MiniGameRuntime";
import { isRecord } from "../data/records";
import { tools } from "../utils/tools";

/** The page object of the mini-game build. */
export interface WxGameInfo {
  loginUrl?: string;
  app?: unknown;
  agent_id?: unknown;
  name?: string;
  appid?: string;
  [key: string]: unknown;
}

export type LaunchRecord = Record<string, unknown>;

/** The game code of the mini-game build; its zone record comes with the login answer. */
export const WXGAME_CODE = "dov";

function env(name: string): string {
  const e = (import.meta as { env?: Record<string, unknown> }).env;
  const v = e?.[name];
  return typeof v === "string" ? v : "";
}

/**
 * Deployment settings. The application secret is a deployment value, never part of the page object that
 * ships with the client; without one the id exchange is not made.
 */
export const wxgameSettings = {
  appSecret: env("VITE_MINIGAME_APP_SECRET"),
  /** the messenger's API service for the id exchange */
  apiHost: env("VITE_MINIGAME_API_HOST"),
  /** the id exchange asks again this many times, this long apart, while the service reports that it is busy */
  busyRetries: 3,
  busyPauseMs: 1000,
};

/** The stage picture under the permission button; the display side fills it. */
export const wxgameSlots: { picture: { show(): void; hide(): void } } = {
  picture: { show() {}, hide() {} },
};

const state: {
  info: WxGameInfo;
  handler: ((record: LaunchRecord) => void) | undefined;
  code: string;
  openid: unknown;
  unionid: unknown;
} = {
  info: ((globalThis as { wxGameInfo?: WxGameInfo }).wxGameInfo ?? {}) as WxGameInfo,
  handler: undefined,
  code: "",
  openid: undefined,
  unionid: undefined,
};

/** The page object the namespace reads (taken when the library loads); a test may hand another. */
export function setWxGameInfo(info: WxGameInfo): void {
  state.info = info;
}

export function messengerIds(): { openid: unknown; unionid: unknown } {
  return { openid: state.openid, unionid: state.unionid };
}

function runtime() {
  return host.miniGame;
}

function modal(title: string, content: string): void {
  runtime()?.showModal({ title, content, showCancel: false });
}

/** Logs the player in and runs `handler` once with the launch record built from the platform's answer. */
export function startup(handler: (record: LaunchRecord) => void): void {
  state.handler = handler;
  const rt = runtime();
  if (!rt) {
    console.warn("没有小游戏运行环境");
    return;
  }
  rt.login({
    success: (r) => {
      state.code = String(r?.code ?? "");
      checkLoginScope();
    },
    fail: () => modal("登录失败", "登录失败"),
  });
}

function checkLoginScope(): void {
  runtime()?.getSetting({
    success: (r) => {
      const allowed = r?.authSetting?.["scope.userInfo"];
      if (allowed === true) {
        getUserInfo();
        return;
      }
      if (allowed === false) {
        console.log("授权：请点击右上角菜单->关于（" + String(state.info.name ?? "") + "）->右上角菜单->设置");
      }
      createUserInfoButton();
    },
    fail: () => createUserInfoButton(),
  });
}

function getUserInfo(): void {
  runtime()?.getUserInfo({ withCredentials: true, success: onGetUserInfo, fail: onGetUserInfo as never });
}

function createUserInfoButton(): void {
  const rt = runtime();
  if (!rt) return;
  wxgameSlots.picture.show();
  const sys = rt.getSystemInfoSync();
  const button: UserInfoButton = rt.createUserInfoButton({
    type: "image",
    image: "resource/wxLogin.png",
    style: {
      left: (sys.windowWidth - 140) / 1.5,
      top: (sys.windowHeight - 40) / 1.5,
      width: 140,
      height: 40,
      lineHeight: 40,
    },
  });
  button.onTap((result) => {
    if (result?.errMsg === "getUserInfo:ok") {
      button.destroy();
      wxgameSlots.picture.hide();
    }
    onGetUserInfo(result);
  });
}

function onGetUserInfo(result: UserInfoResult): void {
  // Only the outcome: the result also carries the profile's credentials.
  const msg = String(result?.errMsg ?? "");
  console.log("获取用户信息:" + msg);
  if (msg === "getUserInfo:ok") {
    getPlatformUserInfo(result.userInfo ?? {});
  } else if (msg.includes("auth deny") || msg.includes("auth denied")) {
    modal("授权失败", "用户拒绝授权");
  }
}

function getPlatformUserInfo(user: { nickName?: unknown; avatarUrl?: unknown; gender?: unknown }): void {
  const rt = runtime();
  if (!rt) return;
  rt.request({
    url: String(state.info.loginUrl ?? ""),
    data: {
      app: state.info.app,
      agent_id: state.info.agent_id,
      code: state.code,
      gender: user.gender,
      nickname: user.nickName,
      thumb_url: user.avatarUrl,
    },
    success: (r) => onPlatformLogin(r?.data),
    fail: () => onPlatformLogin(undefined),
  });
}

function parsed(data: unknown): unknown {
  if (typeof data !== "string") return data;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

function onPlatformLogin(raw: unknown): void {
  const answer = parsed(raw);
  const ok = isRecord(answer) && Number(answer.ret) === 1 && isRecord(answer.data);
  if (!ok) {
    modal("登录失败", "平台登录失败");
    return;
  }
  const data = answer.data as Record<string, unknown>;
  const record: LaunchRecord = { game_ver: data.version };
  if (isRecord(data.user)) Object.assign(record, data.user);
  (globalThis as { game_zone_info?: unknown }).game_zone_info = data.game_zone_info;
  const zones = data.game_zone_info;
  const zone = isRecord(zones) ? zones[WXGAME_CODE] : undefined;
  if (isRecord(zone)) Object.assign(record, zone);
  const handler = state.handler;
  try {
    handler?.(record);
  } catch (e) {
    console.error("小游戏登录回调出错", e);
  }
}

/** Exchanges the login code for the player's messenger ids; nothing calls it in this system. */
export function getOpenId(retriesLeft = wxgameSettings.busyRetries): void {
  if (!wxgameSettings.appSecret || !wxgameSettings.apiHost) {
    console.warn("getOpenId: 没有配置小游戏密钥或接口地址");
    return;
  }
  const fields = {
    appid: state.info.appid,
    secret: wxgameSettings.appSecret,
    js_code: state.code,
    grant_type: "authorization_code",
  };
  tools.http_request(wxgameSettings.apiHost + "/sns/jscode2session", fields, "get", (answer) => {
    if (!isRecord(answer)) return;
    const code = Number(answer.errcode ?? 0);
    if (!code) {
      state.openid = answer.openid;
      state.unionid = answer.unionid;
    } else if (code === -1) {
      // The service is busy: ask again after a pause, a few times only.
      if (retriesLeft > 0) timer.once(wxgameSettings.busyPauseMs, null, () => getOpenId(retriesLeft - 1));
    } else if (code === 40029) {
      modal("请求失败", "code 无效");
    } else if (code === 45011) {
      modal("请求失败", "频率限制,每个用户每分钟100次");
    }
  });
}
