// Page-wide singletons and settings. Every module of the page shares this one object.
// The singletons are made by the first entry class; until then they are undefined.
// A singleton whose class lives above this floor (the child game, the private tables, the
// animation player), or whose module reads this one (the stored settings), is typed by a small
// interface below that the class implements, so nothing here imports upward or in a circle.
import type { Handler } from "@engine/core/Handler";
import type { GamesInfo } from "../base/GamesInfo";
import { GameVar } from "../data/GameVar";
import { pageValues } from "../utils/basics";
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
  /** stops the music that the game of that folder started */
  stopBgmOf?(folder: string): void;
  /** music off and effects low while a voice message records or plays */
  volume_small?(): void;
  volume_normal?(): void;
  /** a folder's sounds ready before their first play */
  preloadSounds?(folder: string): void;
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

/** The player's stored settings and login days (gamelib.data.NetConfigDatas). */
export interface NetConfigStore {
  m_waitConfig: boolean;
  m_bFirstLoginDay: boolean;
  m_loginDayNum: number;
  addConfig(key: string, value: unknown): void;
  getConfig(key: string): unknown;
  addConfigByType(type: number, value: unknown): void;
  getConfigByType(type: number): unknown;
  saveConfig(): void;
  getNetConfog(message: { config?: unknown } | null | undefined): void;
}

/** The child-game module (gamelib.childGame.ChildGame), which lives above the page state. */
export interface ChildGameApi extends NetListener {
  enterGameByClient(
    gz_id: number,
    selfIsMain?: boolean,
    validation?: string | null,
    game_args?: Record<string, unknown> | null,
  ): void;
  enterMatch(gz_id: number, matchId: number, bSendNetMsg?: boolean): void;
  guanZhan(gz_id: number, matchId: number, deskId: number): void;
  quitChild(jsonData?: unknown): void;
  toCircle(jsonData?: unknown): void;
  addGameIdConfig(gz_id: number, gameId: number, isEngineGame: boolean): void;
  modifyGameInfo(gz_id: number, att: string, value: unknown): void;
  hasChildGame(): boolean;
}

/** The private-table module (gamelib.common.ZukCommonModule), which lives above the page state. */
export interface ZukCommonApi extends NetListener {
  show(): void;
  close(): void;
  requestResult(groupId: unknown, page?: number, number?: number): void;
  doJieSan(checkFz?: boolean): void;
  doShare(wxTips?: boolean): void;
  toCircle(bRequestResult?: boolean, groupId?: unknown): void;
  requestRule(info: unknown, callBack?: (data: unknown) => void): void;
}

/** The scene-animation player (gamelib.control.Animation). */
export interface AnimationPlayer {
  playAnimation(
    res: string,
    pos: 0 | 1 | { x: number; y: number },
    autoRemove: boolean,
    callBack?: (() => void) | null,
  ): unknown;
}

/** The child-game module: optional members, so a test may stand in a part of it. */
export type ChildGameLike = Partial<ChildGameApi>;

/** The private-table module: optional members, so a test may stand in a part of it. */
export type ZukCommonLike = Partial<ZukCommonApi>;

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
  g_animation: AnimationPlayer | undefined;
  g_childGame: ChildGameLike | undefined;
  /** the first entry object, gamelib.core.GameMain; never replaced */
  g_gameMain: unknown;
  g_zukCommon: ZukCommonLike | undefined;
  g_net_configData: NetConfigStore | undefined;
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
  // These three live below this object, where the helpers and records that read them sit.
  get g_signal() {
    return pageValues.signal as Signal | undefined;
  },
  set g_signal(v) {
    pageValues.signal = v;
  },
  get g_gamesInfo() {
    return pageValues.gamesInfo as GamesInfo | undefined;
  },
  set g_gamesInfo(v) {
    pageValues.gamesInfo = v;
  },
  get s_lanConif() {
    return pageValues.lanTable;
  },
  set s_lanConif(v) {
    pageValues.lanTable = v;
  },
  g_loading: undefined,
  g_soundMgr: undefined,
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
  zuk: undefined,
};

// The launch store sits below this object; the page's sound follows its activation flag from here,
// so a page sent to the background falls silent.
GameVar.onActivation = (active) => {
  if (active) G.g_soundMgr?.resumesAll();
  else G.g_soundMgr?.pauseAll();
};
