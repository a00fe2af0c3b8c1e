import { Event } from "@engine/core/EventDispatcher";
import { whenIdle } from "@engine/core/idle";
import { preparePlaceholder, SkinView } from "../Skin";
import { Textures } from "../Textures";
import { Component } from "../ui/Component";
import { FrameClock } from "./FrameClock";

/**
 * A flip-book of pictures: `frames` are skins (atlas frames or addresses), shown one per `interval` ms.
 * `source` takes them as one comma-separated text; `loadAtlas(prefix)` takes every loaded frame whose name
 * starts with the prefix, in natural order ("fx/win1.png", "fx/win2.png", ..., "fx/win10.png").
 * COMPLETE goes out at the end of each pass.
 */
export class FrameAnimation extends Component {
  private readonly _skin: SkinView;
  private readonly _clock: FrameClock;
  private _frames: string[] = [];
  /** its frames' pictures are being drawn in idle time */
  private _preparing = false;

  constructor(frames: string[] = []) {
    super();
    this._skin = new SkinView(() => this.repaint());
    this._own.addChild(this._skin.display);
    this._clock = new FrameClock(
      (i) => this._show(i),
      () => this.event(Event.COMPLETE),
    );
    this._clock.interval = 50;
    this.frames = frames;
  }

  get frames(): string[] {
    return this._frames.slice();
  }
  set frames(v: string[]) {
    this._frames = Array.isArray(v) ? v.map(String) : [];
    this._clock.count = this._frames.length;
    this._show(Math.min(this._clock.index, Math.max(0, this._frames.length - 1)));
    this._prepare();
  }

  /** The frames it will show are drawn in idle time, not in the frames of its first play. */
  private _prepare(): void {
    if (this._preparing || this._frames.length < 2) return;
    this._preparing = true;
    let i = 0;
    whenIdle(() => {
      const skin = this._frames[i++];
      if (!this.destroyed && skin !== undefined) preparePlaceholder({ skin }, this.width, this.height);
      const more = !this.destroyed && i < this._frames.length;
      if (!more) this._preparing = false;
      return more;
    });
  }
  get source(): string {
    return this._frames.join(",");
  }
  set source(v: string) {
    this.frames = v
      ? String(v)
          .split(",")
          .map((s) => s.trim())
          .filter(Boolean)
      : [];
  }

  /** Every frame of the loaded atlases whose name starts with `prefix`. */
  loadAtlas(prefix: string): this {
    this.frames = Textures.framesStartingWith(prefix);
    return this;
  }

  get interval(): number {
    return this._clock.interval;
  }
  set interval(v: number) {
    this._clock.interval = v;
  }
  get index(): number {
    return this._clock.index;
  }
  get count(): number {
    return this._clock.count;
  }
  get duration(): number {
    return this._clock.duration;
  }
  get isPlaying(): boolean {
    return this._clock.isPlaying;
  }
  get loop(): boolean {
    return this._clock.loop;
  }
  set loop(v: boolean) {
    this._clock.loop = v;
  }
  /** starts playing (looping) as soon as it is set */
  set autoPlay(v: boolean) {
    if (v) this.play(0, true);
    else this.stop();
  }
  get autoPlay(): boolean {
    return this._clock.isPlaying;
  }

  play(start = 0, loop = true): void {
    this._clock.play(start, loop);
  }
  stop(): void {
    this._clock.stop();
  }
  gotoAndStop(index: number): void {
    this._clock.gotoAndStop(index);
  }

  protected override measureWidth(): number {
    return this._skin?.naturalSize?.w ?? 0;
  }
  protected override measureHeight(): number {
    return this._skin?.naturalSize?.h ?? 0;
  }
  protected override _sizeChanged(): void {
    super._sizeChanged();
    this._skin?.layout(this.width, this.height);
  }

  private _show(i: number): void {
    if (this._skin === undefined) return;
    const before = [this.width, this.height];
    this._skin.set({ skin: this._frames[i] ?? "" });
    this._skin.layout(this.width, this.height);
    this.repaint();
    if (before[0] !== this.width || before[1] !== this.height) super._sizeChanged();
  }

  protected override onDestroyed(): void {
    this._clock.stop();
    this._skin.destroy();
  }
}
