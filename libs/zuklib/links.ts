// What the hall library calls of the platform services (the platform web API, the share helpers
// and the share window). Each slot is filled when that module loads; the library does without a
// slot that is still empty.
import type { Handler } from "@engine/core/Handler";
import type { Fields } from "@gamelib/data/records";

/** A platform answer {ret, clientMsg, data}; `ret` 1 (or "1") means success. */
export interface PlatformAnswer {
  ret?: unknown;
  clientMsg?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

/** The platform web API's calls that the hall library makes (gamelib.Api). */
export interface HallApi {
  getUserLoginInfo(handler?: Handler): void;
  getUserIdentity(handler?: Handler): void;
  getUserContacts(handler?: Handler): void;
  updateUserInfo(fields: Fields, handler?: Handler): void;
  updateUserContacts(fields: Fields, handler?: Handler): void;
  ApplicationEventNotify(event: string, value: unknown, addData?: unknown, handler?: Handler): void;
  getPlatformMoneyMsId?(handler?: Handler): void;
}

/** The app's share window shown outside the app shell (gamelib.platform.ShareTip_wxUi). */
export interface ShareWindow {
  setAppData(name: unknown, info: unknown, url: unknown): void;
  show(): void;
}

export const hallLinks: {
  api?: HallApi;
  /** gamelib.platform.shareApp */
  shareApp?: (callBack?: unknown, thisObj?: unknown, wx_firendCircle?: boolean) => void;
  /** gamelib.platform.autoShare */
  autoShare?: () => void;
  ShareTip_wxUi?: new () => ShareWindow;
} = {};
