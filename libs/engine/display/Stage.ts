import { Event } from "@engine/core/EventDispatcher";
import { browserIdle, idleTime } from "@engine/core/idle";
import { timer } from "@engine/core/Timer";
import {
  type AutoDetectOptions,
  autoDetectRenderer,
  Color,
  type ColorSource,
  DOMAdapter,
  Point,
  type Renderer,
  Ticker,
  WebGLRenderer,
} from "pixi.js";
// The renderer's shaders and uniforms without eval, so the page runs under a policy without 'unsafe-eval'.
import "pixi.js/unsafe-eval";
import { DisplayEvent, NodeEvent } from "./DisplayEvent";
import { markRedraw, takeRedraw } from "./redraw";
import { dirtyCaches, Sprite } from "./Sprite";
import { installDisplayLoaders } from "./setup";
import { HowlerBackend } from "./sound/HowlerBackend";
import { SilentBackend } from "./sound/SilentBackend";
import { SoundManager } from "./sound/SoundManager";

/**
 * How the design size meets the screen:
 * - "showall": uniform scale to fit, centred; the stage is exactly the design size
 * - "fixedauto": keeps the design width or height, whichever fits, and extends along the other axis
 * - "fixedwidth" / "fixedheight": keeps that side and extends along the other
 */
export type ScaleMode = "showall" | "fixedauto" | "fixedwidth" | "fixedheight";

/** the game's orientation; the stage turns 90 degrees when the screen's differs ("none": never turn) */
export type ScreenMode = "horizontal" | "vertical" | "none";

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

type PointerKind = "down" | "up" | "move" | "click";

/**
 * The most of a long frame that repeating timers and animations replay: the first frame after the page was
 * hidden moves the clock by the whole time away, but does not play minutes of animation nobody saw.
 */
export const FRAME_CATCH_UP_MS = 1000;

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
  /**
   * Frames the ticker draws come at least this many ms apart (0: any frame with a change draws). Where the page
   * is composited in software every drawn frame is read back from WebGL on the page's own thread, tens of ms in
   * which nothing else runs: the start-up spaces its frames so that the answers its login waits for get through.
   */
  get frameSpacing(): number {
    return this._frameSpacing;
  }
  set frameSpacing(ms: number) {
    const ended = this._frameSpacing > 0 && !(ms > 0);
    this._frameSpacing = ms;
    // what waited for the spacing is drawn as soon as the code running now is done (the answer that ended it,
    // with the screen it made), not at the next frame: after a long task the page would wait for the display's
    // next refresh first, and in software the frame's drawing starts that much later
    if (ended && this._ticker) queueMicrotask(() => this._ticker && this._tickNow());
  }

  private _frameSpacing = 0;
  private _stageW = 1280;
  private _stageH = 720;
  private _screenW = 0;
  private _screenH = 0;
  private _fixedScreen = false;
  private _parentEl: HTMLElement | null = null;
  private _ticker: Ticker | null = null;
  private _downs = new Map<number, Sprite>();
  private _over: Sprite | null = null;
  private _clickCancelled = new Set<number>();
  private _initing: Promise<Stage> | null = null;
  private _renderW = 0;
  private _renderH = 0;
  /** the screen size of the last layout */
  private _laidW = 0;
  private _laidH = 0;
  /** `performance.now()` of the last frame; -1 before the first */
  private _lastFrameAt = -1;
  /** `performance.now()` of the last frame that drew */
  private _drawnAt = Number.NEGATIVE_INFINITY;
  /** no frame draws before this (`performance.now()`) while frames are spaced */
  private _heldUntil = Number.NEGATIVE_INFINITY;
  /** the frame of the first hold since a frame last could draw; null when there is none */
  private _holdFrom: number | null = null;
  private _holdAsked = false;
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
    else this._startTicker();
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
    this._listenDom(canvas);
    return this;
  }

  private _startTicker(): void {
    if (this._ticker) return;
    const t = new Ticker();
    this._lastFrameAt = -1;
    t.add(() => this._tickNow());
    t.start();
    this._ticker = t;
    idleTime.ask = browserIdle();
  }

  /**
   * One frame of the ticker at `now` (the page's monotonic clock): the clock moves on, and what changed is drawn
   * unless the last drawn frame is nearer than `frameSpacing`; it is drawn by a later frame then.
   */
  tick(now: number): void {
    timer.advance(this.frameStep(now), FRAME_CATCH_UP_MS);
    const spacing = this.frameSpacing;
    if (this._holdAsked) {
      this._holdAsked = false;
      this._holdFrom ??= now;
      this._heldUntil = Math.min(now + spacing, this._holdFrom + 2 * spacing);
    }
    if (spacing > 0 && (now - this._drawnAt < spacing || now < this._heldUntil)) return;
    this._holdFrom = null;
    if (this.render()) this._drawnAt = now;
  }

  /** A frame now; a failing frame is logged and the next one still comes. */
  private _tickNow(): void {
    try {
      this.tick(performance.now());
    } catch (e) {
      console.error("frame failed", e);
    }
  }

  /**
   * While frames are spaced, no frame draws for a spacing from the next frame on; holds that follow one another
   * keep frames back for two spacings at most. An answer that just came is then followed by the request it leads
   * to and the answer to that, not by a frame that holds the page's thread between them.
   */
  holdFrame(): void {
    if (this.frameSpacing > 0) this._holdAsked = true;
  }

  /**
   * The milliseconds since the last frame at `now` (the page's monotonic clock): the wall time, however long, so
   * countdowns and dialogs that follow a server's stages keep its time on slow frames. The first frame is 0.
   */
  frameStep(now: number): number {
    const last = this._lastFrameAt;
    this._lastFrameAt = now;
    return last < 0 ? 0 : Math.max(0, now - last);
  }

  private _stopTicker(): void {
    this._ticker?.destroy();
    this._ticker = null;
    idleTime.ask = null;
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
    const landscapeScreen = sw >= sh;
    const rotate =
      this.screenMode !== "none" &&
      ((this.screenMode === "horizontal" && !landscapeScreen) || (this.screenMode === "vertical" && landscapeScreen));
    // the screen as the design sees it, after turning
    const vw = rotate ? sh : sw;
    const vh = rotate ? sw : sh;
    const W = this.designWidth;
    const H = this.designHeight;
    let s: number;
    let stageW = W;
    let stageH = H;
    let mode = this.scaleMode;
    if (mode === "fixedauto") mode = vw / vh > W / H ? "fixedheight" : "fixedwidth";
    if (mode === "fixedwidth") {
      s = vw / W;
      stageH = vh / s;
    } else if (mode === "fixedheight") {
      s = vh / H;
      stageW = vw / s;
    } else {
      s = Math.min(vw / W, vh / H);
    }
    const ox = (vw - stageW * s) / 2;
    const oy = (vh - stageH * s) / 2;
    const d = this.display;
    d.scale.set(s);
    if (rotate) {
      d.angle = 90;
      d.position.set(sw - oy, ox);
    } else {
      d.angle = 0;
      d.position.set(ox, oy);
    }
    const changed =
      stageW !== this._stageW ||
      stageH !== this._stageH ||
      s !== this.scaleFactor ||
      rotate !== this.rotated ||
      sw !== this._laidW ||
      sh !== this._laidH;
    this._laidW = sw;
    this._laidH = sh;
    this._stageW = stageW;
    this._stageH = stageH;
    this.scaleFactor = s;
    this.rotated = rotate;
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
    const target = this.hitTestPoint(x, y);
    const evt = new DisplayEvent(NodeEvent.MOUSE_WHEEL, target, x, y, 0, null);
    evt.delta = delta;
    target.bubbleEvent(evt);
  }

  /** A drag started inside a scroll view: the press that began it does not end in a click. */
  cancelClick(touchId: number): void {
    if (this._downs.has(touchId)) this._clickCancelled.add(touchId);
  }

  handlePointer(kind: "down" | "up" | "move", x: number, y: number, touchId: number, native: globalThis.Event | null) {
    try {
      this._pointer(kind, x, y, touchId, native);
    } catch (e) {
      console.error(`pointer ${kind} failed`, e);
    }
  }

  private _pointer(
    kind: "down" | "up" | "move",
    x: number,
    y: number,
    touchId: number,
    native: globalThis.Event | null,
  ) {
    const target = this.hitTestPoint(x, y);
    if (kind === "down") {
      this._downs.set(touchId, target);
      this._clickCancelled.delete(touchId);
      target.bubbleEvent(new DisplayEvent(Event.MOUSE_DOWN, target, x, y, touchId, native));
      return;
    }
    if (kind === "move") {
      this._updateOver(target, x, y, touchId, native);
      target.bubbleEvent(new DisplayEvent(Event.MOUSE_MOVE, target, x, y, touchId, native));
      return;
    }
    const down = this._downs.get(touchId);
    this._downs.delete(touchId);
    target.bubbleEvent(new DisplayEvent(Event.MOUSE_UP, target, x, y, touchId, native));
    const cancelled = this._clickCancelled.delete(touchId);
    if (!down || cancelled) return;
    const clicked = commonAncestor(down, target);
    if (clicked && !clicked.destroyed)
      clicked.bubbleEvent(new DisplayEvent(Event.CLICK, clicked, x, y, touchId, native));
  }

  private _updateOver(target: Sprite, x: number, y: number, touchId: number, native: globalThis.Event | null): void {
    const prev = this._over;
    if (prev === target) return;
    this._over = target;
    if (prev && !prev.destroyed) prev.bubbleEvent(new DisplayEvent(Event.MOUSE_OUT, prev, x, y, touchId, native));
    target.bubbleEvent(new DisplayEvent(Event.MOUSE_OVER, target, x, y, touchId, native));
  }

  private _listenDom(canvas: HTMLCanvasElement): void {
    const toStage = (e: PointerEvent | WheelEvent) => {
      const r = canvas.getBoundingClientRect();
      return this.screenToStage(e.clientX - r.left, e.clientY - r.top);
    };
    const pressed = new Set<number>();
    canvas.addEventListener("pointerdown", (e) => {
      const p = toStage(e);
      pressed.add(e.pointerId);
      this.handlePointer("down", p.x, p.y, e.pointerId, e);
    });
    // released anywhere, also off the canvas
    const up = (e: PointerEvent) => {
      if (!pressed.delete(e.pointerId)) return;
      const p = toStage(e);
      this.handlePointer("up", p.x, p.y, e.pointerId, e);
    };
    globalThis.addEventListener("pointerup", up);
    globalThis.addEventListener("pointercancel", up);
    globalThis.addEventListener("pointermove", (e) => {
      if (e.target !== canvas && !pressed.has(e.pointerId)) return;
      const p = toStage(e);
      this.handlePointer("move", p.x, p.y, e.pointerId, e);
    });
    canvas.addEventListener(
      "wheel",
      (e) => {
        const p = toStage(e);
        this.simulateWheel(p.x, p.y, Math.sign(e.deltaY) * Math.max(1, Math.round(Math.abs(e.deltaY) / 40)));
        e.preventDefault();
      },
      { passive: false },
    );
    globalThis.addEventListener("resize", () => {
      if (!this._fixedScreen) this.updateLayout();
    });
    globalThis.addEventListener("focus", () => this.event(Event.FOCUS));
    globalThis.addEventListener("blur", () => this.event(Event.BLUR));
    document.addEventListener("visibilitychange", () => {
      this.event(document.hidden ? Event.BLUR : Event.FOCUS);
    });
  }
}

/**
 * The renderer keeps one entry per distinct text it ever drew: when no text shows it any more, the entry is
 * emptied but its key stays, so a counter that changes every frame grows the page's memory for good. Here the
 * key goes when its entry is emptied.
 */
function forgetDrawnTexts(renderer: Renderer): void {
  const texts = (renderer as unknown as { canvasText?: TextTextures }).canvasText;
  if (!texts || typeof texts.decreaseReferenceCount !== "function" || !texts._activeTextures) return;
  const decrease = texts.decreaseReferenceCount.bind(texts);
  texts.decreaseReferenceCount = (key: string) => {
    decrease(key);
    if (texts._activeTextures[key] === null) delete texts._activeTextures[key];
  };
}

interface TextTextures {
  _activeTextures: Record<string, unknown>;
  decreaseReferenceCount(key: string): void;
}

function commonAncestor(a: Sprite, b: Sprite): Sprite | null {
  for (let n: Sprite | null = b; n; n = n.parent) if (n.contains(a)) return n;
  return null;
}

/**
 * A WebGL renderer made at once, without the renderer library's check that WebGL works, which makes a context of
 * its own and throws it away first, and without the context it makes to read the shaders' precision from (a
 * context is slow to make where WebGL is drawn in software). Null where WebGL fails: the library then picks what
 * the page has.
 */
async function webglRenderer(options: Partial<AutoDetectOptions>): Promise<Renderer | null> {
  const canvas = document.createElement("canvas");
  // sized before its context is made: the drawing buffer made at 300 x 150 and grown at once to the screen costs
  // tens of ms where WebGL is drawn in software
  const resolution = options.resolution ?? 1;
  if (options.width && options.height) {
    canvas.width = options.width * resolution;
    canvas.height = options.height * resolution;
  }
  // the context the library would make for an opaque background
  if (new Color(options.background as ColorSource).alpha < 1) return null;
  const attributes: WebGLContextAttributes = {
    alpha: false,
    premultipliedAlpha: true,
    antialias: !!options.antialias,
    stencil: true,
    preserveDrawingBuffer: !!options.preserveDrawingBuffer,
    powerPreference: "default",
  };
  const gl = canvas.getContext("webgl2", attributes) ?? canvas.getContext("webgl", attributes);
  if (!gl?.getContextAttributes()?.stencil) return null;
  const renderer = new WebGLRenderer();
  const adapter = DOMAdapter.get();
  // The library reads the fragment shaders' precision from a WebGL context of a canvas it asks without a size,
  // made for that alone and kept: it is given this context to read, which it may not lose.
  DOMAdapter.set({
    ...adapter,
    createCanvas: (width?: number, height?: number) => {
      const made = adapter.createCanvas(width, height);
      if (width === undefined && height === undefined) ownContextFor(made as HTMLCanvasElement, gl);
      return made;
    },
  });
  try {
    await renderer.init({ ...options, canvas, context: gl as WebGL2RenderingContext });
    return renderer;
  } catch {
    try {
      renderer.destroy();
    } catch {
      // a renderer that did not start may not come apart cleanly; it is dropped all the same
    }
    return null;
  } finally {
    DOMAdapter.set(adapter);
  }
}

/** A canvas whose "webgl" context is `gl`, which cannot be lost through it. */
function ownContextFor(canvas: HTMLCanvasElement, gl: WebGL2RenderingContext | WebGLRenderingContext): void {
  const kept = new Proxy(gl, {
    get(target, key) {
      if (key === "getExtension") {
        return (name: string) => (name === "WEBGL_lose_context" ? null : target.getExtension(name));
      }
      const v = Reflect.get(target, key);
      return typeof v === "function" ? v.bind(target) : v;
    },
  });
  const own = canvas.getContext.bind(canvas) as (type: string, attributes?: unknown) => RenderingContext | null;
  (canvas as { getContext: unknown }).getContext = (type: string, attributes?: unknown) =>
    type === "webgl" ? kept : own(type, attributes);
}

/** The one stage of the page; `Stage.init` gives it a renderer and a design size. */
export const stage = new Stage();
