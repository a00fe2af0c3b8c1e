// The page's frames: the renderer's ticker moves the one clock on at each refresh and has the stage draw what
// changed, spaced while drawing is dear (the start-up). Apart from the stage, which owns what is drawn, so that
// the timing of frames reads on its own.
import { browserIdle, idleTime } from "@engine/core/idle";
import { timer } from "@engine/core/Timer";
import { Ticker } from "pixi.js";

/**
 * The most of a long frame that repeating timers and animations replay: the first frame after the page was
 * hidden moves the clock by the whole time away, but does not play minutes of animation nobody saw.
 */
export const FRAME_CATCH_UP_MS = 1000;

/** The ticker and the spacing of drawn frames; `draw` draws a frame unless nothing changed and says whether it drew. */
export class FrameLoop {
  private _frameSpacing = 0;
  private _ticker: Ticker | null = null;
  /** `performance.now()` of the last frame; -1 before the first */
  private _lastFrameAt = -1;
  /** `performance.now()` of the last frame that drew */
  private _drawnAt = Number.NEGATIVE_INFINITY;
  /** no frame draws before this (`performance.now()`) while frames are spaced */
  private _heldUntil = Number.NEGATIVE_INFINITY;
  /** the frame of the first hold since a frame last could draw; null when there is none */
  private _holdFrom: number | null = null;
  private _holdAsked = false;

  constructor(private readonly _draw: () => boolean) {}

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

  start(): void {
    if (this._ticker) return;
    const t = new Ticker();
    this._lastFrameAt = -1;
    t.add(() => this._tickNow());
    t.start();
    this._ticker = t;
    idleTime.ask = browserIdle();
  }

  stop(): void {
    this._ticker?.destroy();
    this._ticker = null;
    idleTime.ask = null;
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
    if (this._draw()) this._drawnAt = now;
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
}
