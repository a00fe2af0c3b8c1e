// The entry class of the hall and of every game: sets up the stage, stores the launch,
// makes the page-wide singletons once, runs the resource pipeline and, when the resources
// are in, starts the session. Drawing goes through `GameMain.engine`, which the display
// layer fills, so the decisions here run anywhere.
import { Browser } from "@engine/core/Browser";
import { ClassUtils } from "@engine/core/ClassUtils";
import { Handler } from "@engine/core/Handler";
import type { LoadEntry } from "@engine/core/Loader";
import { loader } from "@engine/core/Loader";
import { timer } from "@engine/core/Timer";
import { host } from "@shell/host";
import { GamesInfo } from "../base/GamesInfo";
import { CircleData } from "../data/CircleData";
import { GameMsg } from "../GameMsg";
import { tools } from "../utils/tools";
import { GameVar } from "./GameVar";
import { G, type NetListener } from "./globals";
import { getCommonResourceUrl, getGameResourceUrl, hostFunction } from "./helpers";
import { type BitmapFontRegistry, MyLoaderManager } from "./MyLoaderManager";
import { NetConfigDatas } from "./NetConfigDatas";
import { Resources, type SceneMapStore } from "./Resources";
import { Signal } from "./Signal";
import { SoundManager, type SoundService } from "./SoundManager";
import { saveLocalStorage, storedLanguage } from "./storage";

/** A display container as the entry class handles it. */
export interface LayerNode {
  zOrder: number;
  scaleX: number;
  scaleY: number;
  removeSelf(): unknown;
  removeChildren(): unknown;
}

export interface EngineInit {
  width: number;
  height: number;
  webgl3d: boolean;
  /** absent for a child game: it keeps the hall's */
  screenMode?: "horizontal" | "vertical";
  background?: string;
}

/** What the entry class needs of the display layer; filled by libs/gamelib/startup/engineBindings. */
export interface EngineBindings {
  readonly inited: boolean;
  init(options: EngineInit): void;
  /** no closing on a tap beside a dialog, middle/centre alignment, the fixed-auto scale mode */
  configureStage(): void;
  showStats(): void;
  stageWidth(): number;
  stageHeight(): number;
  addToStage(node: LayerNode): void;
  onStageResize(owner: unknown, fn: () => void): void;
  offStageResize(owner: unknown, fn: () => void): void;
  /** makes dm the engine's dialog manager and gives back the one the engine holds */
  installDialogManager(dm: LayerNode): LayerNode;
  /** the shade behind modal dialogs */
  maskLayerOf(dm: LayerNode): LayerNode | undefined;
  /** makes the renderer let go at once of what it drew of screens the stage no longer shows */
  releaseOffStage(): void;
  /** frames drawn at least `ms` apart from now on (0: every frame with a change) */
  spaceFrames?(ms: number): void;
  /** while frames are spaced, the next one waits a spacing more from now */
  holdFrame?(): void;
  sceneMap: SceneMapStore;
  fonts: BitmapFontRegistry;
  sound: SoundService;
}

/** The session as the entry class drives it. */
export interface Session {
  /** the session's own bus, every server message by its id in decimal */
  m_signal?: {
    add(listener: (name: string, data?: unknown) => void, caller?: unknown): void;
    remove(listener: (name: string, data?: unknown) => void, caller?: unknown): void;
  };
  show(): void;
  close(): void;
  destroy(): void;
  addListener(l: NetListener): void;
  removeListener(l: NetListener): void;
  socket: unknown;
  name?: string;
}

/** Makers of the classes that live in other subsystems; each is replaced as its subsystem lands. */
export interface Factories {
  layerManager(): LayerNode;
  topLayer(): LayerNode;
  loading(): unknown;
  uiMgr(): unknown;
  dialogMgr(): LayerNode;
  animation(): unknown;
  childGame(): NetListener;
  zukCommon(): { show(): void; close(): void };
  gameNet(name: string, isChild: boolean): Session;
}

/** A server-message manager as the entry class holds it. */
export interface MessageManager extends NetListener {
  destroy?(): void;
}

type Launch = Record<string, any>;

/**
 * From the page's start to the login's answer, frames are drawn at least this far apart: where the page is
 * composited in software each drawn frame holds the page's thread for tens of ms, and the loading screen's
 * progress and the hall behind it would hold up the answers the login waits for.
 */
export const STARTUP_FRAME_SPACING_MS = 250;
/** The spacing ends this long after the session started however the login goes (and a spacing after its answer). */
export const STARTUP_SPACING_LIMIT_MS = 5000;
/** The login's answer. */
const LOGIN_ANSWER = String(0x0010);

function page(): Record<string, any> {
  return globalThis as Record<string, any>;
}

export class GameMain {
  static engine: EngineBindings | undefined;
  static factories: Factories | undefined;
  /** The share-result handler handed to the messenger's browser (gamelib.platform.onWxShareCallBack). */
  static onWxShareCallBack: (ret: unknown) => void = () => {};
  /** The messenger mini-game login (gamelib.wxgame.startup); absent outside that build. */
  static miniGameLogin: ((done: (params: Launch) => void) => void) | undefined;
  /** The folder code when the launch names none: the hall's, or a game run alone. */
  static defaultCode = "zuk";
  /** Codes of the games left most recently whose resources stay loaded, least recent first. */
  static s_catchList: string[] = [];

  m_gameWidth = 1280;
  m_gameHeight = 720;
  game_code = "";
  game_name = "";
  protected _isChildGame = false;
  protected readonly _resource: Resources;
  protected _layerManager: LayerNode | undefined;
  protected _topLayer: LayerNode | undefined;
  protected _net: Session | undefined;
  protected _gdm: MessageManager | undefined;
  private _started = false;
  /** the start-up's spacing of frames waiting for a session's login, ended by the next one */
  private _spacingWait: (() => void) | null = null;

  constructor() {
    this._resource = new Resources(
      Handler.create(this, this.onResloaded),
      this,
      Handler.create(this, this.onProtocolLoaded),
    );
    // The subclass's constructor (its screen registry, its own fields) runs before the start.
    queueMicrotask(() => this.start());
  }

  get resource(): Resources {
    return this._resource;
  }

  get isChildGame(): boolean {
    return this._isChildGame;
  }

  get net(): Session | undefined {
    return this._net;
  }

  /** Runs the start once; creation schedules it right after the constructors. */
  start(): void {
    if (this._started) return;
    this._started = true;
    const g = page();
    const record: Launch = g.child_params ?? g._pf_datas ?? g.urlParam ?? {};
    this._isChildGame = record.isChildGame === true;
    this.initLaya(record);
    if (!this._isChildGame) this._holdFramesWhileLoading();
    if (tools.isWxgame() && GameMain.miniGameLogin) {
      G.g_soundMgr ??= new SoundManager(GameMain.engine!.sound);
      g.g_soundMgr = G.g_soundMgr;
      GameMain.miniGameLogin((params) => this.onParamsLoaded(params));
    } else {
      this.onParamsLoaded(record);
    }
    if (this._isChildGame && G.g_net) {
      G.g_zukCommon?.close?.();
      (G.g_gameMain as GameMain | undefined)?._net?.close();
    }
  }

  onParamsLoaded(params: Launch): void {
    GameVar.urlParam = params;
    const root = GameVar.resource_path + "resource/";
    loader.basePath = root;
    this._resource.ftp = root;
    this.initGame(GameVar.urlParam);
    this._resource.start(this._isChildGame, this.game_code);
    G.g_signal!.addWithPriority(this.onSignal, this, 1000);
    GameMain.engine?.onStageResize(this, this.onResize);
    this.onResize();
  }

  initLaya(params: Launch): void {
    const engine = GameMain.engine;
    if (!engine) return;
    const o = params.game_orientation;
    const landscape = o === "landscape" || o === undefined || o === null;
    if (!(this._isChildGame && engine.inited)) {
      this.m_gameWidth = landscape ? 1280 : 720;
      this.m_gameHeight = landscape ? 720 : 1280;
      engine.init({
        width: this.m_gameWidth,
        height: this.m_gameHeight,
        webgl3d: page()._isLoad3D === true,
        ...(this._isChildGame ? {} : { screenMode: landscape ? "horizontal" : "vertical", background: "#232628" }),
      });
    }
    engine.configureStage();
    if (params.isDebug === true || params.isDebug === "true") engine.showStats();
  }

  initGame(params: Launch): void {
    const g = page();
    const share = hostFunction<(handler: unknown, owner: unknown) => void>("application_weixin_share_handle");
    if (!g.child_params && tools.isWx() && share) share(GameMain.onWxShareCallBack, this);

    const code = typeof params.game_code === "string" && params.game_code ? params.game_code : GameMain.defaultCode;
    this.game_name = code;
    this.game_code = code.includes("_s") ? code.split("_")[0]! : code;
    GameVar.s_namespace = this.game_code;

    const list: LoadEntry[] = [];
    this.setPreLoadingResList(list);
    this._resource.preLoadingResList = list;

    const f = GameMain.factories;
    const engine = GameMain.engine;
    if (f && engine) {
      this._layerManager = f.layerManager();
      this._topLayer = f.topLayer();
      engine.addToStage(this._layerManager);
      engine.addToStage(this._topLayer);
      G.g_layerMgr = this._layerManager;
      G.g_topLayaer = this._topLayer;
    }
    this.createSingletons();

    if (tools.isWxgame()) {
      for (const name of [
        "g_layerMgr",
        "g_topLayaer",
        "g_signal",
        "g_loading",
        "g_soundMgr",
        "g_uiMgr",
        "g_animation",
      ] as const)
        g[name] = G[name];
      for (const name of ["g_childGame", "g_gameMain", "g_zukCommon", "g_net_configData"] as const) g[name] = G[name];
      const stored = host.miniGame?.getStorageSync("config");
      if (stored) G.g_net_configData?.getNetConfog({ config: stored });
    }

    const dm = G.g_dialogMgr as LayerNode | undefined;
    if (this._topLayer && dm) this._topLayer.zOrder = dm.zOrder + 10;
    G.g_loaderMgr!.setGameVer();

    if (!this._isChildGame) host.phone?.onResume(() => this.onAppResume());
  }

  /** The page-wide singletons, in this order, each only when it does not exist yet. */
  protected createSingletons(): void {
    const f = GameMain.factories;
    const engine = GameMain.engine;
    G.g_signal ??= new Signal();
    if (f) G.g_loading ??= f.loading() as typeof G.g_loading;
    if (engine) G.g_soundMgr ??= new SoundManager(engine.sound);
    G.g_gamesInfo ??= new GamesInfo();
    if (f) G.g_uiMgr ??= f.uiMgr() as typeof G.g_uiMgr;
    if (f && engine) {
      G.g_dialogMgr = engine.installDialogManager((G.g_dialogMgr as LayerNode | undefined) ?? f.dialogMgr());
    }
    if (!G.g_loaderMgr) {
      G.g_loaderMgr = new MyLoaderManager(G.g_gamesInfo);
      if (engine) {
        MyLoaderManager.fonts = engine.fonts;
        Resources.sceneMap = engine.sceneMap;
      }
    }
    if (f) {
      G.g_animation ??= f.animation() as typeof G.g_animation;
      G.g_childGame ??= f.childGame() as unknown as typeof G.g_childGame;
    }
    G.g_gameMain ??= this;
    if (f) G.g_zukCommon ??= f.zukCommon();
    G.g_net_configData ??= new NetConfigDatas();
  }

  /** Back from the background: toggling fullscreen twice removes the white border some web views show. */
  private onAppResume(): void {
    const phone = host.phone;
    if (!phone || phone.osName === "iOS") return;
    console.log("从后台恢复");
    const b = globalThis as { innerWidth?: number; innerHeight?: number; devicePixelRatio?: number; screen?: Screen };
    console.log(b.innerWidth, b.innerHeight, b.devicePixelRatio);
    console.log(b.screen?.width, b.screen?.height);
    const was = phone.fullscreen;
    phone.setFullscreen(!was);
    timer.once(50, this, () => phone.setFullscreen(was));
  }

  /**
   * Registers the generated screen classes of `root` ("ui.zuk") by their dotted names and
   * asks the pipeline to cache their scenes ("zuk/Art_Hall" for Art_HallUI).
   */
  registerClass(obj: Record<string, unknown>, root: string, needCacheResList: string[] = []): string[] {
    const code = root.slice(root.lastIndexOf(".") + 1);
    for (const [name, cls] of Object.entries(obj)) {
      ClassUtils.regClass(root + "." + name, cls);
      needCacheResList.push(code + "/" + name.slice(0, -2));
    }
    this._resource.setCatcheResourceList(needCacheResList);
    return root.split(".");
  }

  onResize(): void {
    const engine = GameMain.engine;
    if (!engine) return;
    const main = (G.g_gameMain as GameMain | undefined) ?? this;
    const scaleX = engine.stageWidth() / main.m_gameWidth;
    const scaleY = engine.stageHeight() / main.m_gameHeight;
    G.g_scaleRatio = Math.min(scaleX, scaleY);
    G.g_scaleXY = scaleX < scaleY ? "x" : "y";
    for (const n of [this._layerManager, this._topLayer, G.g_dialogMgr as LayerNode | undefined]) {
      if (n) n.scaleX = n.scaleY = G.g_scaleRatio;
    }
  }

  onResloaded(): void {
    const pf = GameVar.g_platformData as Record<string, any>;
    const gate = pf.platform;
    const show = hostFunction<(title: unknown, percent: number) => void>("application_loading_info");
    if (tools.isApp() && gate && gate.isUpload === true && !tools.isTestPid() && show) {
      show(gate.message || "游戏更新中，请稍后。。。。。", -1);
      return;
    }
    this.loadLan();
    if (!this._isChildGame) G.g_signal?.dispatch(GameMsg.GAMERESOURCELOADED, this.game_name);
    // the game's sounds and the hall's it plays too, ready before their first play
    G.g_soundMgr?.preloadSounds?.(GameVar.s_namespace);
    G.g_soundMgr?.preloadSounds?.("zuk");
    this.playBgm();
    (G.g_net as Session | undefined)?.close();
    const f = GameMain.factories;
    if (!f) return;
    const net = f.gameNet(this.game_code, this._isChildGame);
    this._net = net;
    if (!this._isChildGame) this._spaceFramesUntilLogin(net);
    net.show();
    G.g_net = net as unknown as typeof G.g_net;
    G.g_zukCommon?.show?.();
    if (G.g_childGame) net.addListener(G.g_childGame as NetListener);
    if (this._gdm) net.addListener(this._gdm);
  }

  /**
   * From the page's start, frames are spaced, and each stage of the resources and each file that comes in holds
   * the next one back: a start that goes on without a pause draws its first frame when the hall is there, the
   * host page's loading picture showing till then, and a start that waits draws the loading screen a spacing
   * into the wait.
   */
  private _holdFramesWhileLoading(): void {
    const engine = GameMain.engine;
    engine?.spaceFrames?.(STARTUP_FRAME_SPACING_MS);
    engine?.holdFrame?.();
    this._resource.onStep = () => GameMain.engine?.holdFrame?.();
  }

  /**
   * The start-up's frames stay spaced till the first message after the login's answer (a spacing after it at
   * most), or till the login's time is up.
   */
  private _spaceFramesUntilLogin(net: Session): void {
    this._spacingWait?.();
    const bus = net.m_signal;
    const stopWaiting = () => {
      timer.clear(this, end);
      bus?.remove(onMessage, this);
      this._spacingWait = null;
    };
    const end = () => {
      stopWaiting();
      GameMain.engine?.spaceFrames?.(0);
    };
    // Each step of the login (the connection, the handshake's answer) goes on without a frame drawn between;
    // after the login's answer what it brings (the hall's player message) comes before the next frame, which
    // would only show the loading screen once more.
    let answered = false;
    const onMessage = (name: string) => {
      if (answered) {
        end();
        return;
      }
      GameMain.engine?.holdFrame?.();
      if (name !== LOGIN_ANSWER) return;
      answered = true;
      timer.once(STARTUP_FRAME_SPACING_MS, this, end);
    };
    this._spacingWait = stopWaiting;
    GameMain.engine?.spaceFrames?.(STARTUP_FRAME_SPACING_MS);
    GameMain.engine?.holdFrame?.();
    bus?.add(onMessage, this);
    timer.once(STARTUP_SPACING_LIMIT_MS, this, end);
  }

  onSignal(msg: string, data?: unknown): void {
    if (msg === GameMsg.GAMERESOURCELOADED && data !== this.game_name) this.close();
    else if (msg === GameMsg.CHANGELAN) this.loadLan();
  }

  /** The common language table with the game's merged into it in place. */
  loadLan(): void {
    const pf = GameVar.g_platformData as Record<string, any>;
    const lans = pf.multiple_lans;
    let common: string;
    let own: string;
    if (lans !== undefined && lans !== null) {
      let lan = storedLanguage();
      if (!lan) {
        lan = Array.isArray(lans) && lans.length ? String(lans[0]) : "";
        saveLocalStorage("lan", lan);
      }
      common = `lan_${lan}.json`;
      own = `config/lan_${lan}.json`;
    } else {
      common = "lan.json";
      own = "config/lan.json";
    }
    const table = (url: string): Record<string, string> | undefined => {
      const t = loader.getRes(url);
      return t && typeof t === "object" && !Array.isArray(t) ? t : undefined;
    };
    const commonTable = table(getCommonResourceUrl(common)) ?? {};
    Object.assign(commonTable, table(getGameResourceUrl(own)) ?? {});
    G.s_lanConif = commonTable;
  }

  playBgm(): void {
    const bgms = (GameVar.g_platformData as Record<string, any>).bgms;
    const key = GameVar.game_code.split("_")[0]!;
    if (bgms && typeof bgms === "object" && key in bgms) G.g_soundMgr?.playBgm?.(bgms[key]);
  }

  /** The hall hides itself when a child game has entered a room. */
  close(): void {
    this._layerManager?.removeSelf();
    G.g_signal?.remove(this.onSignal, this);
  }

  /** A child game being left. */
  destroy(): void {
    if (this._gdm) {
      this._net?.removeListener(this._gdm);
      this._gdm.destroy?.();
    }
    this._topLayer?.removeSelf();
    this._layerManager?.removeChildren();
    this._layerManager?.removeSelf();
    G.g_zukCommon?.close?.();
    this._net?.destroy();
    G.g_soundMgr?.stopBgmOf?.(this.game_code);
    GameMain.engine?.offStageResize(this, this.onResize);

    const pf = GameVar.g_platformData as Record<string, any>;
    if (Browser.onIOS || pf.nocache === true) {
      this._resource.destroyAllRes(this.game_code);
    } else if (this.game_code !== GameMain.defaultCode) {
      const list = GameMain.s_catchList;
      const at = list.indexOf(this.game_code);
      if (at >= 0) list.splice(at, 1);
      list.push(this.game_code);
      if (list.length > 3) this._resource.destroyAllRes(list.shift()!);
    }
    G.g_signal?.remove(this.onSignal, this);
    this._resource.destroy();
    GameMain.clearTableState();
    const dm = G.g_dialogMgr as (LayerNode & { _checkMask?(): void }) | undefined;
    if (dm && GameMain.engine) {
      GameMain.engine.maskLayerOf(dm)?.removeSelf();
      // a dialog left open over the hall (a table's final result) keeps its shade: a tap beside it closes it
      // as at the table, and none reaches the hall's buttons under it
      dm._checkMask?.();
    }
    this._net = undefined;
    this._gdm = undefined;
    this._topLayer = undefined;
    this._layerManager = undefined;
  }

  /** Clears the gift system and the room chat (subsystem 5 fills this in). */
  static clearTableState: () => void = () => {};

  /** The hall shown again after a child game. */
  reshow(_jsonData?: unknown): void {
    // a child left before its room never hid the hall, whose listener is still there
    G.g_signal?.remove(this.onSignal, this);
    G.g_signal?.addWithPriority(this.onSignal, this, 1000);
    const g = page();
    const record: Launch = g._pf_datas ?? g.urlParam ?? {};
    delete record.circle_args;
    delete record.game_args;
    GameVar.urlParam = record;
    GameVar.circleData = new CircleData() as unknown as typeof GameVar.circleData;
    GameVar.s_namespace = GameVar.game_code.split("_")[0]!;
    G.g_loaderMgr?.setGameVer();
    G.g_net = this._net as unknown as typeof G.g_net;
    G.g_layerMgr = this._layerManager;
    G.g_topLayaer = this._topLayer;
    this._net?.show();
    G.g_zukCommon?.show?.();
    if (this._layerManager) GameMain.engine?.addToStage(this._layerManager);
    if (this._topLayer) GameMain.engine?.addToStage(this._topLayer);
    this.playBgm();
  }

  loadGamesConfigs(): void {
    this._resource.next();
  }

  setPreLoadingResList(_arr: LoadEntry[]): void {}

  onProtocolLoaded(): void {}
}
