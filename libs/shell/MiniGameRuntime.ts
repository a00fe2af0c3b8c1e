// A stand-in for the messenger mini-game runtime: storage, login code, permission settings, profile read,
// the user-info button, system information, requests and the modal dialog. Nothing here runs as a mini-game
// on this machine; the stand-in lets a test take that branch and script every answer through `log.script`.
import { CallLog } from "./calls";

/** What the runtime's asynchronous operations take: a success and a failure callback. */
export interface RuntimeCall<T> {
  success?: (result: T) => void;
  fail?: (error: { errMsg?: string }) => void;
  [key: string]: unknown;
}

export interface UserInfoResult {
  errMsg: string;
  userInfo?: { nickName?: string; avatarUrl?: string; gender?: number };
  [key: string]: unknown;
}

export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  [key: string]: unknown;
}

export interface UserInfoButtonOptions {
  type: string;
  image?: string;
  style: Record<string, number>;
}

/** The runtime's native user-info button: taps report the profile read's result. */
export class UserInfoButton {
  destroyed = false;
  private readonly _taps: ((r: UserInfoResult) => void)[] = [];
  constructor(readonly options: UserInfoButtonOptions) {}
  onTap(fn: (r: UserInfoResult) => void): void {
    this._taps.push(fn);
  }
  destroy(): void {
    this.destroyed = true;
  }
  /** What a tap of the player gives (a test decides the result). */
  tap(result: UserInfoResult): void {
    for (const fn of [...this._taps]) fn(result);
  }
}

export class MiniGameRuntime {
  readonly log = new CallLog();
  readonly storage = new Map<string, string>();
  readonly buttons: UserInfoButton[] = [];
  windowWidth = 375;
  windowHeight = 667;

  getStorageSync(key: string): string | undefined {
    return this.log.run("getStorageSync", [key], () => this.storage.get(key));
  }
  setStorageSync(key: string, value: string): void {
    this.log.run("setStorageSync", [key, value], () => this.storage.set(key, value));
  }
  showModal(options: { title?: string; content: string; showCancel?: boolean }): void {
    this.log.run("showModal", [options], () => undefined);
  }
  login(call: RuntimeCall<{ code: string }>): void {
    this.log.run("login", [call], () => call.success?.({ code: "stand-in-code" }));
  }
  getSetting(call: RuntimeCall<{ authSetting: Record<string, boolean> }>): void {
    this.log.run("getSetting", [call], () => call.success?.({ authSetting: {} }));
  }
  getUserInfo(call: RuntimeCall<UserInfoResult>): void {
    this.log.run("getUserInfo", [call], () =>
      call.success?.({ errMsg: "getUserInfo:ok", userInfo: { nickName: "玩家", avatarUrl: "", gender: 1 } }),
    );
  }
  getSystemInfoSync(): SystemInfo {
    return this.log.run("getSystemInfoSync", [], () => ({
      windowWidth: this.windowWidth,
      windowHeight: this.windowHeight,
    }));
  }
  createUserInfoButton(options: UserInfoButtonOptions): UserInfoButton {
    return this.log.run("createUserInfoButton", [options], () => {
      const b = new UserInfoButton(options);
      this.buttons.push(b);
      return b;
    });
  }
  /** An HTTP request of the runtime; without a script it fails as having no network. */
  request(call: RuntimeCall<{ data: unknown; statusCode: number }> & { url: string; data?: unknown }): void {
    this.log.run("request", [call], () => call.fail?.({ errMsg: "request:fail stand-in has no network" }));
  }
}
