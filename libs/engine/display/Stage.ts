// The stage: the root of the display tree, its renderer, its fit to the screen and its drawing. The renderer's
// making is in renderer.ts, the frames in frameLoop.ts, the fit's arithmetic in stageFit.ts and the page's input
// in stageInput.ts.
import { type AutoDetectOptions, autoDetectRenderer, Point, type Renderer } from "pixi.js";
import { FrameLoop } from "./frameLoop";
import { markRedraw, takeRedraw } from "./redraw";
import { forgetDrawnTexts, webglRenderer } from "./renderer";
import { dirtyCaches, Sprite } from "./Sprite";
import { installDisplayLoaders } from "./setup";
import { HowlerBackend } from "./sound/HowlerBackend";
import { SilentBackend } from "./sound/SilentBackend";
import { SoundManager } from "./sound/SoundManager";
import { fitDesign, type ScaleMode, type ScreenMode } from "./stageFit";
import { listenDom, PointerDispatch, type PointerKind } from "./stageInput";

export { FRAME_CATCH_UP_MS } from "./frameLoop";
export type { ScaleMode, ScreenMode } from "./stageFit";

export interface StageOptions {
  scaleMode?: ScaleMode;
  screenMode?: ScreenMode;
  /** no ticker: only the caller moves the clock (`timer.advance`) and draws (`stage.render()`) */
  manualClock?: boolean;
  background?: string;
  /** element the canvas fills; document.body by default */
  parent?: HTMLElement;
  /** screen size in CSS pixels; the parent's client size by default */
  screenWidth?: number;
  screenHeight?: number;
  /** preserveDrawingBuffer, for tests that read pixels back */
  preserveDrawingBuffer?: boolean;
  /** "silent" records what plays instead of playing it (tests); howler by default */
  sound?: "howler" | "silent";
}

/** The root of the display tree: a fixed design size fitted to the screen. All its units are design units. */
export class Stage extends Sprite {
  designWidth = 1280;
  designHeight = 720;
  scaleMode: ScaleMode = "showall";
  screenMode: ScreenMode = "none";
  /** screen pixels per stage unit */
  scaleFactor = 1;
  /** whether the design is turned 90 degrees on the screen */
  rotated = false;
  renderer: Renderer | null = null;
  canvas: HTMLCanvasElement | null = null;
  /**
   * A frame on which nothing the stage shows changed draws nothing (what the canvas shows stays); off, every
   * frame draws everything again.
   */
  renderOnDemand = true;
  /** Frames the ticker draws come at least this many ms apart (0: any frame with a change draws). */
  get frameSpacing(): number {
    return this._frames.frameSpacing;
  }
  set frameSpacing(ms: number) {
    this._frames.frameSpacing = ms;
  }

  private _stageW = 1280;
  private _stageH = 720;
  private _screenW = 0;
  private _screenH = 0;
  private _fixedScreen = false;
  private _parentEl: HTMLElement | null = null;
  private readonly _frames = new FrameLoop(() => this.render());
  private readonly _input = new PointerDispatch((x, y) => this.hitTestPoint(x, y));
  private _initing: Promise<Stage> | null = null;
  private _renderW = 0;
  private _renderH = 0;
  /** the screen size of the last layout */
  private _laidW = 0;
  private _laidH = 0;
  private _drawnFrames = 0;
  /** what is to be made just before the next frame that draws */
  private _beforeDraw = new Map<unknown, () => void>();

  constructor() {
    super();
    this.name = "stage";
    this._setDisplayed(true);
  }

  override get isStage(): boolean {
    return true;
  }

  /** Sets up the renderer once and (re)applies the design size; resolves when drawing can start. */
  static init(designWidth: number, designHeight: number, options: StageOptions = {}): Promise<Stage> {
    return stage._init(designWidth, designHeight, options);
  }

  override get width(): number {
    return this._stageW;
  }
  override set width(_v: number) {}
  override get height(): number {
    return this._stageH;
  }
  override set height(_v: number) {}

  /** the stage covers everything; a tap where nothing else is hits the stage itself */
  override hitTestSelf(): boolean {
    return true;
  }

  private async _init(w: number, h: number, o: StageOptions): Promise<Stage> {
    this.designWidth = w;
    this.designHeight = h;
    this.scaleMode = o.scaleMode ?? "showall";
    this.screenMode = o.screenMode ?? "none";
    if (o.screenWidth !== undefined && o.screenHeight !== undefined) {
      this._screenW = o.screenWidth;
      this._screenH = o.screenHeight;
      this._fixedScreen = true;
    }
    if (!this._initing) this._initing = this._createRenderer(o);
    await this._initing;
    if (o.manualClock) this._stopTicker();
    else this._frames.start();
    this.updateLayout();
    return this;
  }

  private async _createRenderer(o: StageOptions): Promise<Stage> {
    installDisplayLoaders();
    SoundManager.useBackend(o.sound === "silent" ? new SilentBackend() : new HowlerBackend());
    SoundManager.installLoaderKind();
    this._parentEl = o.parent ?? document.body;
    // made at the screen's size: growing a canvas later costs as much again in software
    const { sw, sh } = this._screenSize();
    const options: Partial<AutoDetectOptions> = {
      preference: "webgl",
      background: o.background ?? "#232628",
      antialias: true,
      resolution: globalThis.devicePixelRatio || 1,
      autoDensity: true,
      preserveDrawingBuffer: !!o.preserveDrawingBuffer,
      width: sw,
      height: sh,
    };
    const renderer = (await webglRenderer(options)) ?? (await autoDetectRenderer(options));
    this.renderer = renderer;
    this._renderW = sw;
    this._renderH = sh;
    forgetDrawnTexts(renderer);
    const canvas = renderer.canvas as HTMLCanvasElement;
    this.canvas = canvas;
    canvas.style.position = "absolute";
    canvas.style.left = "0";
    canvas.style.top = "0";
    canvas.style.touchAction = "none";
    // shown from its first drawn frame: where the page is composited in software a canvas on view is read back
    // from WebGL at the next commit, blank or not, some 14 ms of the page's thread while the start-up goes on
    canvas.style.visibility = "hidden";
    this._parentEl.appendChild(canvas);
    listenDom(canvas, this, () => {
      if (!this._fixedScreen) this.updateLayout();
    });
    return this;
  }

  /** One frame of the ticker at `now` (the page's monotonic clock): the clock moves on, and what changed is drawn. */
  tick(now: number): void {
    this._frames.tick(now);
  }

  /** While frames are spaced, no frame draws for a spacing from the next frame on. */
  holdFrame(): void {
    this._frames.holdFrame();
  }

  /** The milliseconds since the last frame at `now` (the page's monotonic clock); the first frame is 0. */
  frameStep(now: number): number {
    return this._frames.frameStep(now);
  }

  /** Stops the page's ticker: only the caller moves the clock and draws (the benches call it too). */
  private _stopTicker(): void {
    this._frames.stop();
  }

  /** Sets the screen size by hand (tests); otherwise the parent element's size is used. */
  setScreenSize(w: number, h: number): void {
    this._screenW = w;
    this._screenH = h;
    this._fixedScreen = true;
    this.updateLayout();
  }

  /** The screen in CSS pixels: the size set by hand, else the parent element's or the window's. */
  private _screenSize(): { sw: number; sh: number } {
    // the page's own element has no height of its own (the canvas floats): the window is the screen then
    const el = this._parentEl && this._parentEl !== document.body ? this._parentEl : null;
    const sw = this._fixedScreen ? this._screenW : el?.clientWidth || globalThis.innerWidth || this.designWidth;
    const sh = this._fixedScreen ? this._screenH : el?.clientHeight || globalThis.innerHeight || this.designHeight;
    return { sw, sh };
  }

  /** Fits the design to the screen again; dispatches RESIZE when the stage size or fit changed. */
  updateLayout(): void {
    const { sw, sh } = this._screenSize();
    const { scale, stageW, stageH, rotated, x, y } = fitDesign(
      sw,
      sh,
      this.designWidth,
      this.designHeight,
      this.scaleMode,
      this.screenMode,
    );
    const d = this.display;
    d.scale.set(scale);
    d.angle = rotated ? 90 : 0;
    d.position.set(x, y);
    const changed =
      stageW !== this._stageW ||
      stageH !== this._stageH ||
      scale !== this.scaleFactor ||
      rotated !== this.rotated ||
      sw !== this._laidW ||
      sh !== this._laidH;
    this._laidW = sw;
    this._laidH = sh;
    this._stageW = stageW;
    this._stageH = stageH;
    this.scaleFactor = scale;
    this.rotated = rotated;
    if (this.renderer && (sw !== this._renderW || sh !== this._renderH)) {
      this.renderer.resize(sw, sh);
      this._renderW = sw;
      this._renderH = sh;
    }
    // a resized canvas is blank, and a new fit moves everything
    if (changed) markRedraw();
    // children anchored to the stage's edges follow, then RESIZE goes out
    if (changed) this._sizeChanged();
  }

  /**
   * Draws one frame now, unless nothing changed since the last one; `force` draws it all the same. Whether it
   * drew.
   */
  render(force = false): boolean {
    if (!this.renderer) return false;
    if (this._beforeDraw.size) this._runBeforeDraw();
    for (const n of dirtyCaches) if (!n.destroyed) n.display.updateCacheTexture();
    dirtyCaches.clear();
    if (!takeRedraw(this.display) && this.renderOnDemand && !force) return false;
    this.renderer.render(this.display);
    if (this._drawnFrames === 0 && this.canvas) this.canvas.style.visibility = "";
    this._drawnFrames++;
    return true;
  }

  /**
   * `fn` runs once at the next frame the stage may draw (one the spacing does not hold back), before it draws: a
   * screen that only a drawn frame would show is made then, not while frames are held. Asked again by the same
   * `owner`, the later `fn` replaces the pending one.
   */
  beforeNextDraw(owner: unknown, fn: () => void): void {
    this._beforeDraw.set(owner, fn);
  }

  /** Forgets `owner`'s pending `beforeNextDraw`. */
  clearBeforeNextDraw(owner: unknown): void {
    this._beforeDraw.delete(owner);
  }

  private _runBeforeDraw(): void {
    const due = [...this._beforeDraw.values()];
    this._beforeDraw.clear();
    for (const fn of due) {
      try {
        fn();
      } catch (e) {
        console.error("before-draw step failed", e);
      }
    }
  }

  /** How many frames have been drawn on the canvas. */
  get drawnFrames(): number {
    return this._drawnFrames;
  }

  // ---- pointer input ---------------------------------------------------------------------------------------

  /** A screen point in CSS pixels of the canvas to stage units. */
  screenToStage(cx: number, cy: number): { x: number; y: number } {
    this.display.updateLocalTransform();
    const p = this.display.localTransform.applyInverse(new Point(cx, cy));
    return { x: p.x, y: p.y };
  }

  /** A stage point to CSS pixels of the canvas (for DOM elements laid over it). */
  stageToScreen(x: number, y: number): { x: number; y: number } {
    this.display.updateLocalTransform();
    const p = this.display.localTransform.apply(new Point(x, y));
    return { x: p.x, y: p.y };
  }

  /** The deepest node under a stage point that takes the pointer (the stage itself where nothing else does). */
  hitTestPoint(x: number, y: number): Sprite {
    return this.hitTestDeep(x, y) ?? this;
  }

  /**
   * A pointer action at stage coordinates through the same path as real input ("click" is a down and an up).
   * For tests and tools.
   */
  simulatePointer(kind: PointerKind, x: number, y: number, touchId = 0): void {
    if (kind === "click") {
      this.handlePointer("down", x, y, touchId, null);
      this.handlePointer("up", x, y, touchId, null);
    } else {
      this.handlePointer(kind, x, y, touchId, null);
    }
  }

  /** Simulates a wheel turn at a stage point (positive delta scrolls down). */
  simulateWheel(x: number, y: number, delta: number): void {
    this._input.wheel(x, y, delta);
  }

  /** A drag started inside a scroll view: the press that began it does not end in a click. */
  cancelClick(touchId: number): void {
    this._input.cancelClick(touchId);
  }

  /** A press, move or release at stage coordinates, sent to the node under it; a failing one is logged. */
  handlePointer(kind: "down" | "up" | "move", x: number, y: number, touchId: number, native: globalThis.Event | null) {
    this._input.handlePointer(kind, x, y, touchId, native);
  }
}

/** The one stage of the page; `Stage.init` gives it a renderer and a design size. */
export const stage = new Stage();
