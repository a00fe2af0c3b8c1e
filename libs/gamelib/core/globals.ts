// Page-wide singletons and settings. Every module of the page shares this one object.
// The singletons are made by the first entry class; until then they are undefined.
// Where a class is written elsewhere and does not exist yet, a small interface below
// names what the framework calls on it; replace it with `import type` once it lands.
import type { Handler } from "@engine/core/Handler";
import type { GamesInfo } from "../base/GamesInfo";
import type { ChildGame } from "../childGame/ChildGame";
import type { ZukCommonModule } from "../common/ZukCommonModule";
import type { Animation } from "../control/Animation";
import type { NetConfigDatas } from "../data/NetConfigDatas";
import type { MyLoaderManager } from "./MyLoaderManager";
import type { Signal } from "./Signal";

/** The transport of a session: what `sendNetMsg` needs of it. */
export interface SocketLike {
  sendDataByArgs(msgId: number, args: unknown[]): void;
}

/** A session listener: every decoded server message arrives here. */
export interface NetListener {
  reciveNetMsg(msgId: number, data: unknown): void;
}

/** The session of the running game (gamelib.core.GameNet). */
export interface GameNetLike {
  socket: SocketLike | undefined;
  name?: string;
  addListener(listener: NetListener): void;
  removeListener(listener: NetListener): void;
  reconnect?(): void;
  /** sends the profile (0x005D, and the language with several) */
  updatePlayerInfoToServer?(): void;
  /** 0x00B6 and the profile went out since the socket opened */
  _send0x00B6?: boolean;
  /** what a child game's session does when it closes in a room: 1 alert then reload, 2 alert then reconnect */
  m_reconnectPolicy?: number;
  show?(): void;
  close?(): void;
  destroy?(): void;
}

/** Argument record of an alert box. */
export interface AlertArgs {
  msg: string;
  /** 0 OK, 1 OK and Cancel, 2 OK, Cancel and Close, 3 no button, 4 OK without Cancel */
  type?: number;
  /** gets 0 for OK, 1 for Close, 2 for Cancel */
  callBack?: ((result: number) => void) | null;
  thisObj?: unknown;
  autoCall?: number;
  okLabel?: string;
  cancelLabel?: string;
}

export interface MiniLoadingArgs {
  msg?: string;
  delay?: number;
  alertMsg?: string;
  callBack?: () => void;
  thisObj?: unknown;
}

/** The UI manager (gamelib.core.UiMainager). */
export interface UiManagerLike {
  showTip(msg: string, isWarning?: boolean): void;
  showAlertUiByArgs(args: AlertArgs): unknown;
  showConfirmUiByArgs?(args: AlertArgs): unknown;
  showMiniLoading(args?: MiniLoadingArgs): void;
  closeMiniLoading(): void;
  showMaskLoading?(): unknown;
  closeMaskLoading?(): void;
  showPMD?(msg: string): void;
  pmd_LaBa?(msg: string): void;
  openSetUi?(...args: unknown[]): void;
  openShop?(...args: unknown[]): void;
  openMail?(...args: unknown[]): void;
  showHelpUi?(...args: unknown[]): void;
}

/** The sound manager (gamelib.core.SoundManager). */
export interface SoundManagerLike {
  playSound(name: string, loops?: number, complete?: Handler | null, isCommon?: boolean): void;
  stopSound(name: string, isCommon?: boolean): void;
  pauseAll(): void;
  resumesAll(): void;
  playBgm?(name: string | string[]): void;
  /** music off and effects low while a voice message records or plays */
  volume_small?(): void;
  volume_normal?(): void;
  m_sound?: boolean;
  m_music?: boolean;
}

/** The loading overlays (gamelib.loading.LoadingModule). */
export interface LoadingLike {
  setLoadingTitle?(msg: string): void;
  showLoadingUi?(): void;
  updateResLoadingProgress?(progress: number): void;
  closeEnterGameLoading?(): void;
  showMaskLoading?(): unknown;
  closeMaskLoading?(): void;
  showMiniLoading?(args?: MiniLoadingArgs): void;
  closeMiniLoading?(): void;
  onCacheProgress?(text: string): void;
  /** closes the start-up loading screen */
  close?(): void;
}

/** The child-game module: optional members, so a test may stand in a part of it. */
export type ChildGameLike = Partial<ChildGame>;

/** The private-table module: optional members, so a test may stand in a part of it. */
export type ZukCommonLike = Partial<ZukCommonModule>;

/** The hall's page-wide hook object `zuk`: the hooks the framework calls when the hall has published them. */
export interface ZukHooks {
  openVipPage?(ignoreCheckVip?: unknown): void;
  setHeadBoxAndNameStyle?(level: unknown, headBox: unknown, name: unknown): void;
  getVipIcon?(vipLevel: unknown, big?: boolean): string;
  getMilitaryRankIcon?(level: unknown): string;
  [hook: string]: unknown;
}

export interface PageGlobals {
  g_signal: Signal | undefined;
  g_loading: LoadingLike | undefined;
  g_soundMgr: SoundManagerLike | undefined;
  g_gamesInfo: GamesInfo | undefined;
  g_uiMgr: UiManagerLike | undefined;
  /** gamelib.core.DialogManager */
  g_dialogMgr: unknown;
  g_loaderMgr: MyLoaderManager | undefined;
  /** the scene-animation player */
  g_animation: Animation | undefined;
  g_childGame: ChildGameLike | undefined;
  /** the first entry object, gamelib.core.GameMain; never replaced */
  g_gameMain: unknown;
  g_zukCommon: ZukCommonLike | undefined;
  g_net_configData: NetConfigDatas | undefined;
  /** gamelib.core.LayerManager of the running game */
  g_layerMgr: unknown;
  /** the running game's container above the dialogs */
  g_topLayaer: unknown;
  /** the session of the running game; a destroyed one stays here until the next is set */
  g_net: GameNetLike | undefined;
  g_scaleRatio: number;
  g_scaleXY: "x" | "y";
  g_buttonSoundName: string;
  g_closeUiSoundName: string;
  g_protocols_type: "xml" | "json";
  /** the language table: code text → text to show */
  s_lanConif: Record<string, string> | undefined;
  /** the hall's hook object; absent in a game started on its own */
  zuk: ZukHooks | undefined;
}

export const G: PageGlobals = {
  g_signal: undefined,
  g_loading: undefined,
  g_soundMgr: undefined,
  g_gamesInfo: undefined,
  g_uiMgr: undefined,
  g_dialogMgr: undefined,
  g_loaderMgr: undefined,
  g_animation: undefined,
  g_childGame: undefined,
  g_gameMain: undefined,
  g_zukCommon: undefined,
  g_net_configData: undefined,
  g_layerMgr: undefined,
  g_topLayaer: undefined,
  g_net: undefined,
  g_scaleRatio: 1,
  g_scaleXY: "x",
  g_buttonSoundName: "button",
  g_closeUiSoundName: "close",
  g_protocols_type: "xml",
  s_lanConif: undefined,
  zuk: undefined,
};
