// The hall library's namespace, which is also the page-wide hook object: every module of the
// page imports this one object. Games and the framework look optional hall functions up on it
// and do without those that are absent; the hall app fills the slots that hold its objects.
import { ClassUtils } from "@engine/core/ClassUtils";
import type { Handler } from "@engine/core/Handler";

/** A window the registry opens: made without arguments, given its data, then shown. */
export interface HallWindow {
  setData(data?: unknown): void;
  show(): void;
  close?(): void;
}

export type HallWindowClass = new () => HallWindow;

/** What a window name is bound to: a window class, or an engine handler run with the signal's data. */
export type SignalBinding = HallWindowClass | Handler;

/** The hall scene as the message manager and the hall app's entry class drive it. */
export interface HallSceneLike {
  onEnter(): void;
  onExit(): void;
  onReciveNetMsg(): void;
}

/** The hall main window as the hall scene drives it. */
export interface HallMainWindow {
  show(): void;
  close(): void;
  onReciveNetMsg(): void;
}

/** The hall window names, each value equal to its name. */
export const SignalMsg = {
  showKeypad: "showKeypad",
  showCreateUi: "showCreateUi",
  showKeypad_Input: "showKeypad_Input",
  showTimerPicker: "showTimerPicker",
  showTableListUi: "showTableListUi",
  showTableInfo: "showTableInfo",
  showNoticeUi: "showNoticeUi",
  showHuoDongUi: "showHuoDongUi",
  showGlodGameUi: "showGlodGameUi",
  showSelectedGameUi: "showSelectedGameUi",
  showMoreGameUi: "showMoreGameUi",
  showEffortUi: "showEffortUi",
  showSigninUi: "showSigninUi",
  showBankUi: "showBankUi",
  showRnaUi: "showRnaUi",
  showRankUi: "showRankUi",
  showQrcUi: "showQrcUi",
  showBindPhoneUi: "showBindPhoneUi",
  showTuiGuangUi: "showTuiGuangUi",
  showUserInfoUi_Self: "showUserInfoUi_Self",
} as const;

export type SignalName = (typeof SignalMsg)[keyof typeof SignalMsg];

/**
 * The hook object. The slots typed `unknown` hold objects of modules that would otherwise import each
 * other in a ring; their own modules export the precise types (`ZukData`, `ConfigCenter`, ...).
 */
export interface ZukHooks {
  /** the hall data (data.ZukData); null until the hall app makes it */
  g_zukData: unknown;
  /** the configuration centre (data.ConfigCenter); null until the hall app makes it */
  g_configCenter: unknown;
  /** the profile service (CommonFuncs); empty outside the hall */
  g_commonFuncs: unknown;
  /** the hall main-window class, set by the hall app */
  MainUiClass: (new () => HallMainWindow) | null;
  /** a window to show again after the player message 0x0F01; nothing sets it */
  s_lastShowUi: HallWindow | null;
  s_lastShowData: unknown;
  /** window name → binding */
  _signalMsgMap: Map<string, SignalBinding>;
  /** window name → the one window made for it */
  _signalUiObjMap: Map<string, HallWindow>;
  SignalMsg: typeof SignalMsg;
  /** the hall scene's class (HallScene); set when its module loads, so the manager needs no display code */
  HallScene: (new () => HallSceneLike) | null;
  /** the namespaces of the library: class name → class, filled as each module loads */
  data: Record<string, unknown>;
  hall: Record<string, unknown>;
  creator: Record<string, unknown> & { parser: Record<string, unknown> };
  /** further functions: the registry, the entry helpers, and the hooks the hall app publishes */
  [hook: string]: unknown;
}

export const zuk: ZukHooks = {
  g_zukData: null,
  g_configCenter: null,
  g_commonFuncs: null,
  MainUiClass: null,
  s_lastShowUi: null,
  s_lastShowData: null,
  _signalMsgMap: new Map(),
  _signalUiObjMap: new Map(),
  SignalMsg,
  HallScene: null,
  data: {},
  hall: {},
  creator: { parser: {} },
};

/**
 * Puts a class of the library into its namespace ("hall.TuiGuang" → `zuk.hall.TuiGuang`) and under
 * its dotted name ("zuk.hall.TuiGuang"), where the class lookup and the hall scene's defaults find it.
 */
export function publish(path: string, cls: unknown): void {
  const parts = path.split(".");
  const name = parts.pop()!;
  let ns: Record<string, unknown> = zuk;
  for (const p of parts) ns = (ns[p] ??= {}) as Record<string, unknown>;
  ns[name] = cls;
  ClassUtils.regClass("zuk." + path, cls);
}
