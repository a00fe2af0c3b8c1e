import { timer } from "@engine/core/Timer";
import { SceneBuilder } from "@engine/display/SceneBuilder";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { Scene } from "@engine/display/ui/View";
import { GameVar } from "../core/GameVar";
import { G, type LoadingLike, type MiniLoadingArgs } from "../core/globals";
import { getDesByLan, hostFunction } from "../core/helpers";
import { tools } from "../utils/tools";
import { removeBootSplash, removeBootSplashOnceDrawn } from "./bootSplash";
import { LoadingUi } from "./LoadingUi";
import { cacheDots, childProgressText, wholePercent } from "./loadingTexts";
import { MaskLoading } from "./MaskLoading";
import { MiniLoading, SPINNER_SCENE } from "./MiniLoading";

type LoadingInfo = (title: string, percent: number | string) => void;

const isApp = () => tools.isApp();
const isChild = () => !tools.isZukHall();
/** the app shell draws the enter-game loading */
const shellLoading = () =>
  Number((GameVar.g_platformData as unknown as Record<string, unknown>).childgame_loading_type) === 1;

function showShellLoading(): void {
  hostFunction<() => void>("application_show_loading")?.();
}
function closeShellLoading(): void {
  hostFunction<() => void>("application_close_loading")?.();
}
function shellLoadingInfo(title: string, value: number | string): void {
  hostFunction<LoadingInfo>("application_loading_info")?.(title, value);
}

/** Every waiting surface of the page: start-up screen, enter-game loading, the spinner and the click mask. */
export class LoadingModule implements LoadingLike {
  private _startUi: LoadingUi | null = null;
  /** the start-up screen is shown but not made yet */
  private _startUiDue = false;
  /** the screens open when the start-up screen was shown, while it is not made yet */
  private _startUiOver: ShownAt | null = null;
  /** the progress the start-up screen shows once made */
  private _progress: number | null = null;
  private _spinner: MiniLoading | null = null;
  /** the spinner is shown but not made yet: what it shows, and since when */
  private _spinnerDue: { args: MiniLoadingArgs | undefined; at: number; over: ShownAt } | null = null;
  private readonly _spinnerOwner = {};
  _miniLoading_child: MiniLoading | null = null;
  _maskLoading: MaskLoading | null = null;
  _point: number | undefined;

  constructor() {
    G.g_signal?.add(this.onSignal, this);
  }

  onSignal(name: string, data?: unknown): void {
    switch (name) {
      case "showZukLoadingUi":
        this.showMiniLoading(data as MiniLoadingArgs | undefined);
        break;
      case "closeZukLoadingUi":
        this.closeMiniLoading();
        break;
      case "showEnterGameLoading":
        this.showEnterGameLoading(Number(data));
        break;
      case "showEnterGameLoadingMini":
        this.showMaskLoading();
        break;
      case "closeEnterGameLoading":
        if (isChild()) timer.once(500, this, this.closeEnterGameLoading);
        else this.closeEnterGameLoading();
        this.closeMaskLoading();
        break;
    }
  }

  // ---- start-up --------------------------------------------------------------------------------------------

  /**
   * The start-up screen, made when it is first needed: a start that goes on without a pause draws no frame
   * before the hall, and making a screen no frame shows would only hold the login up.
   */
  get _loadingUi(): LoadingUi | null {
    if (this._startUiDue) this.makeLoadingUi();
    return this._startUi;
  }

  /**
   * The start-up screen takes over from the host page's loading picture once it has been drawn. While the
   * start-up spaces its frames it is made at the first frame that can draw it (or when asked for), showing the
   * progress so far.
   */
  showLoadingUi(): void {
    if (isApp()) {
      removeBootSplash();
      return;
    }
    this._startUiDue = true;
    if (this._startUi || stage.frameSpacing <= 0) this.makeLoadingUi();
    else {
      this._startUiOver ??= openScreens();
      stage.beforeNextDraw(this, () => this.makeLoadingUi());
    }
    removeBootSplashOnceDrawn();
  }

  private makeLoadingUi(): void {
    if (!this._startUiDue) return;
    this._startUiDue = false;
    stage.clearBeforeNextDraw(this);
    const ui = (this._startUi ??= new LoadingUi());
    ui.show();
    placeAsShown(ui, this._startUiOver);
    this._startUiOver = null;
    if (this._progress !== null) ui.showProgress(this._progress);
  }

  setLoadingTitle(text: string): void {
    console.log(text);
  }

  updateResLoadingProgress(progress: number): void {
    if (isChild() && !shellLoading()) {
      this._miniLoading_child?.updateMsg(childProgressText(progress));
    } else if (isApp()) {
      shellLoadingInfo(getDesByLan("资源载入中") + "...", wholePercent(progress));
    } else {
      this._progress = progress;
      this._startUi?.showProgress(progress);
    }
  }

  close(): void {
    this.closeLoadingUi();
  }

  closeLoadingUi(): void {
    if (isApp()) removeBootSplash();
    else removeBootSplashOnceDrawn();
    this._startUiDue = false;
    this._startUiOver = null;
    stage.clearBeforeNextDraw(this);
    this._startUi?.close();
    if (isApp() && hostFunction("application_close_loading")) timer.once(1000, null, closeShellLoading);
  }

  // ---- entering and leaving a game -----------------------------------------------------------------------

  onCacheProgress(text: string): void {
    const report = text === null || text === undefined ? "" : String(text);
    if (isApp() && shellLoading()) {
      const title = getDesByLan(report === "" ? "检测游戏" : "资源下载中") + "...";
      const value = report === "" ? "0" : report;
      console.log(title, value);
      shellLoadingInfo(title, value);
      return;
    }
    if (!this._miniLoading_child) return;
    const { dots, counter } = cacheDots(report, this._point);
    this._point = counter;
    this._miniLoading_child.updateMsg(getDesByLan("加载中") + dots + report);
  }

  /** 0: hall to game; 1: game to hall. */
  showEnterGameLoading(direction: number): void {
    if (direction === 0 && shellLoading()) {
      showShellLoading();
      return;
    }
    const spinner = (this._miniLoading_child ??= makeSpinner());
    if (!spinner) return;
    spinner.show();
    spinner.updateMsg(getDesByLan(direction === 0 ? "游戏加载中" : "同步中") + "...");
  }

  closeEnterGameLoading(): void {
    if (shellLoading()) closeShellLoading();
    this._miniLoading_child?.close();
  }

  // ---- mask and spinner ------------------------------------------------------------------------------------

  showMaskLoading(): MaskLoading | undefined {
    if (isApp() && shellLoading() && isChild()) {
      showShellLoading();
      const title = getDesByLan("连接服务器中") + "...";
      console.log(title);
      shellLoadingInfo(title, -1);
      return undefined;
    }
    this._maskLoading ??= new MaskLoading();
    this._maskLoading.show();
    return this._maskLoading;
  }

  closeMaskLoading(): void {
    this._maskLoading?.close();
  }

  /** The spinner, made when it is first needed, as the start-up screen is. */
  get _miniLoading(): MiniLoading | null {
    if (this._spinnerDue) this.makeSpinnerNow();
    return this._spinner;
  }

  /**
   * While the start-up spaces its frames, a spinner not made yet is made at the first frame that can draw it (the
   * connecting spinner of a start-up that goes on without a pause never is); its time-out runs from now all the
   * same.
   */
  showMiniLoading(args?: MiniLoadingArgs): void {
    if (this._spinner || stage.frameSpacing <= 0 || !SceneBuilder.has(SPINNER_SCENE)) {
      this.closeDueSpinner();
      const spinner = (this._spinner ??= makeSpinner());
      if (!spinner) return;
      spinner.setMsg(args);
      spinner.show();
      return;
    }
    this._spinnerDue = { args, at: timer.currTimer, over: this._spinnerDue?.over ?? openScreens() };
    stage.beforeNextDraw(this._spinnerOwner, () => this.makeSpinnerNow());
    timer.clear(this, this.makeSpinnerNow);
    const delay = Number(args?.delay) || 0;
    // timing out before any frame drew it, it is made then and times out at once
    if (args && delay !== 0) timer.once(delay * 1000, this, this.makeSpinnerNow);
  }

  private makeSpinnerNow(): void {
    const due = this._spinnerDue;
    if (!due) return;
    this._spinnerDue = null;
    stage.clearBeforeNextDraw(this._spinnerOwner);
    timer.clear(this, this.makeSpinnerNow);
    const spinner = (this._spinner ??= makeSpinner());
    if (!spinner) return;
    const args = due.args;
    const delay = Number(args?.delay) || 0;
    const left = delay * 1000 - (timer.currTimer - due.at);
    spinner.setMsg(args && delay !== 0 ? { ...args, delay: Math.max(1, left) / 1000 } : args);
    spinner.show();
    placeAsShown(spinner, due.over);
  }

  closeMiniLoading(): void {
    this.closeDueSpinner();
    this._spinner?.close();
  }

  private closeDueSpinner(): void {
    if (!this._spinnerDue) return;
    this._spinnerDue = null;
    stage.clearBeforeNextDraw(this._spinnerOwner);
    timer.clear(this, this.makeSpinnerNow);
  }
}

/** When a waiting screen not made yet was shown: the screens open then, and the order of the showing. */
interface ShownAt {
  open: Set<Sprite>;
  order: number;
}

let shows = 0;
/** the order in which the waiting screens made late were shown */
const shownOrder = new WeakMap<Sprite, number>();

function openScreens(): ShownAt {
  return { open: new Set(Scene.root.children), order: ++shows };
}

/**
 * A waiting screen made after it was shown goes where it would have gone then: under the screens opened since
 * (a game opened alone comes over the start-up screen), over those open before and the waiting screens shown
 * before it.
 */
function placeAsShown(ui: LoadingUi | MiniLoading, at: ShownAt | null): void {
  const scene = ui._scene;
  const root = scene?.parent;
  if (!scene || !at || root !== Scene.root) return;
  shownOrder.set(scene, at.order);
  const earlier = (c: Sprite) => at.open.has(c) || (shownOrder.get(c) ?? Number.POSITIVE_INFINITY) < at.order;
  const later = root.children.findIndex((c) => c !== scene && !earlier(c));
  if (later >= 0 && later < root.getChildIndex(scene)) root.setChildIndex(scene, later);
}

/** A spinner, or none while the hall's scenes are not loaded (a game started on its own). */
function makeSpinner(): MiniLoading | null {
  if (!SceneBuilder.has(SPINNER_SCENE)) return null;
  return new MiniLoading();
}
