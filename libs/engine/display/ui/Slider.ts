/*
 * Turns a number into a picture made of two skins and, for the slider, turns pointer positions
 * back into that number. In the slider, new bounds, a new tick, a plain assignment and a drag all
 * end in _setValue, which clamps, stores, lays out and only then tells listeners, so a handler
 * finds the value and the knob already in step. A drag is the touch id in _dragging plus two stage
 * listeners, added on the press and taken off on release or destruction. The progress bar takes
 * the same clamp, store, lay out, notify path without any pointer input.
 */
import { Event } from "@engine/core/EventDispatcher";
import type { Handler } from "@engine/core/Handler";
import { Text, TextStyle } from "pixi.js";
import type { DisplayEvent } from "../DisplayEvent";
import { SkinView } from "../Skin";
import { stage } from "../Stage";
import { Component } from "./Component";
import { FONT_FALLBACKS } from "./Label";
import { withSuffix } from "./Panel";

/**
 * A horizontal slider from `min` (left) to `max` (right); `min` may lie above `max`, the value then falls as the
 * knob moves right. Values snap to `tick` steps from `min`. Dragging the knob or tapping the track (when
 * `allowClickBack`) changes the value; every change sends CHANGE and runs `changeHandler` with the value.
 * The knob's skin is the track's name with "$bar" before the extension.
 */
export class HSlider extends Component {
  changeHandler: Handler | null = null;
  allowClickBack = true;
  private readonly _track: SkinView;
  private readonly _knob: SkinView;
  private _label: Text | null = null;
  private _skin = "";
  private _min = 0;
  private _max = 100;
  private _value = 0;
  private _tick = 1;
  private _showLabel = false;
  /**
   * Touch id of the drag in progress, null when there is none. Compare it with null, since an id
   * of 0 would be falsy.
   */
  private _dragging: number | null = null;

  constructor(skin = "") {
    super();
    this._track = new SkinView(() => this._layout());
    this._knob = new SkinView(() => this._layout());
    this._own.addChild(this._track.display, this._knob.display);
    this.on(Event.MOUSE_DOWN, this, this._onDown);
    // Goes last because the setter writes to both skin views.
    this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v ? String(v) : "";
    this._track.set({ skin: this._skin, fill: this._skin ? null : "#17191b", radius: 8 });
    this._knob.set({ skin: withSuffix(this._skin, "$bar"), fill: this._skin ? null : "#e9b949", radius: 999 });
    this._layout();
  }

  get min(): number {
    return this._min;
  }
  set min(v: number) {
    this._min = Number(v) || 0;
    // A new bound can push the value, so setting it may send CHANGE by itself: with 0 to 100 and
    // value 0, a min of 150 moves the value to 100.
    this._reclamp();
  }
  get max(): number {
    return this._max;
  }
  set max(v: number) {
    this._max = Number(v) || 0;
    this._reclamp();
  }
  get tick(): number {
    return this._tick;
  }
  set tick(v: number) {
    // The sign is dropped, as _clamp takes the direction from the bounds. Zero or something that
    // is not a number gives 0, which turns snapping off.
    this._tick = Math.abs(Number(v)) || 0;
    this._reclamp();
  }
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    this._setValue(Number(v));
  }
  /** a number over the knob while dragging */
  get showLabel(): boolean {
    return this._showLabel;
  }
  set showLabel(v: boolean) {
    this._showLabel = !!v;
    this._layout();
  }

  /**
   * Stores both bounds before clamping once, so listeners hear at most one change and no value
   * forced by a half-set range.
   */
  setSlider(min: number, max: number, value: number): void {
    this._min = Number(min) || 0;
    this._max = Number(max) || 0;
    this._setValue(Number(value));
  }

  /** position of the value between min (0) and max (1) */
  get fraction(): number {
    const range = this._max - this._min;
    // The range is negative when min lies above max, and the signs cancel: from 50 down to 5,
    // value 40 gives -10 / -45, about 0.22. An empty range gives 0 rather than a division by zero.
    return range === 0 ? 0 : (this._value - this._min) / range;
  }

  private _clamp(v: number): number {
    // NaN and both infinities fall back to min, so an infinite value does not land on max.
    if (!Number.isFinite(v)) v = this._min;
    const lo = Math.min(this._min, this._max);
    const hi = Math.max(this._min, this._max);
    let n = Math.max(lo, Math.min(hi, v));
    if (this._tick > 0) {
      const dir = this._max >= this._min ? 1 : -1;
      // Counts whole ticks from min towards max: from 50 down to 5 with tick 1, 40 is 10 steps, so
      // 50 - 10 = 40.
      n = this._min + dir * Math.round(Math.abs(n - this._min) / this._tick) * this._tick;
      // Rounding can step past the end: 0 to 100 with tick 40 turns 100 into 3 steps, 120, which
      // is cut back to 100.
      n = Math.max(lo, Math.min(hi, n));
      // keep decimal ticks free of float dust
      n = Number(n.toFixed(10));
    }
    return n;
  }

  private _setValue(v: number): void {
    const n = this._clamp(v);
    // An unchanged value is laid out again but not announced, because the bounds may have moved
    // the knob even so.
    if (n === this._value) {
      this._layout();
      return;
    }
    this._value = n;
    this._layout();
    this.event(Event.CHANGE, n);
    this.changeHandler?.runWith(n);
  }

  private _reclamp(): void {
    this._setValue(this._value);
  }

  protected override measureWidth(): number {
    // The optional chaining covers a measurement made before the constructor has set the track.
    return this._track?.naturalSize?.w ?? 300;
  }
  protected override measureHeight(): number {
    return this._track?.naturalSize?.h ?? 32;
  }
  protected override _sizeChanged(): void {
    super._sizeChanged();
    this._layout();
  }

  private _knobSize(): { w: number; h: number } {
    const n = this._knob.naturalSize;
    if (n) return n;
    // Without a picture the knob is a square standing 8 over the height: a slider 20 high gets a
    // knob of 28.
    const s = Math.max(20, this.height + 8);
    return { w: s, h: s };
  }

  private _layout(): void {
    // Skin callbacks and size changes can arrive while the constructor is still running, before
    // the knob exists.
    if (this._knob === undefined) return;
    const w = this.width;
    const h = this.height;
    const k = this._knobSize();
    const trackH = this._track.texture ? h : Math.max(6, Math.round(h * 0.4));
    this._track.display.position.set(0, Math.round((h - trackH) / 2));
    this._track.layout(w, trackH);
    // The knob's left edge travels the width less the knob, so it stays within the track: 420 wide
    // with a knob of 28 leaves 392, and 40% puts it at 157 after rounding.
    const x = this.fraction * Math.max(0, w - k.w);
    this._knob.display.position.set(Math.round(x), Math.round((h - k.h) / 2));
    this._knob.layout(k.w, k.h);
    if (this._showLabel && this._dragging !== null) {
      const t = (this._label ??= this._own.addChild(
        new Text({ text: "", style: new TextStyle({ fontFamily: FONT_FALLBACKS, fontSize: 20, fill: "#ffffff" }) }),
      ));
      t.visible = true;
      t.text = String(this._value);
      t.position.set(Math.round(x + (k.w - t.width) / 2), Math.round((h - k.h) / 2 - t.height - 2));
    } else if (this._label) {
      this._label.visible = false;
    }
    this.repaint();
  }

  private _valueAt(stageX: number, stageY: number): number {
    const p = this.globalToLocal({ x: stageX, y: stageY });
    const k = this._knobSize();
    const room = Math.max(1, this.width - k.w);
    // The pointer stands for the knob's centre, hence the half knob taken off: x 182.56 gives
    // 168.56 / 392 = 0.43. Room is at least 1, so a knob as wide as the slider does not divide by
    // zero.
    const f = Math.max(0, Math.min(1, (p.x - k.w / 2) / room));
    return this._min + f * (this._max - this._min);
  }

  private _onDown(e: DisplayEvent): void {
    e.stopPropagation();
    const p = this.globalToLocal({ x: e.stageX, y: e.stageY });
    const k = this._knobSize();
    const kx = this.fraction * Math.max(0, this.width - k.w);
    // Only x is compared. A press on the knob leaves the value alone until the pointer moves; one
    // on the track jumps there at once.
    const onKnob = p.x >= kx && p.x <= kx + k.w;
    if (!onKnob && !this.allowClickBack) return;
    this._dragging = e.touchId;
    if (!onKnob) this._setValue(this._valueAt(e.stageX, e.stageY));
    // Listening on the stage keeps the drag going when the pointer leaves the slider.
    stage.on(Event.MOUSE_MOVE, this, this._onMove);
    stage.on(Event.MOUSE_UP, this, this._onUp);
    // Needed for a press on the knob, which changes no value but has to bring up the number.
    this._layout();
  }

  private _onMove(e: DisplayEvent): void {
    if (e.touchId !== this._dragging) return;
    this._setValue(this._valueAt(e.stageX, e.stageY));
  }

  private _onUp(e: DisplayEvent): void {
    if (e.touchId !== this._dragging) return;
    // Cleared before the layout, which hides the number only when no drag is on.
    this._dragging = null;
    stage.off(Event.MOUSE_MOVE, this, this._onMove);
    stage.off(Event.MOUSE_UP, this, this._onUp);
    this._layout();
  }

  protected override applyGray(on: boolean): void {
    super.applyGray(on);
    this._track.gray = on;
    this._knob.gray = on;
  }

  protected override onDestroyed(): void {
    // The slider may go in the middle of a drag, and the stage would keep calling it.
    stage.off(Event.MOUSE_MOVE, this, this._onMove);
    stage.off(Event.MOUSE_UP, this, this._onUp);
    this._track.destroy();
    this._knob.destroy();
  }
}

/** A bar filled to `value` (0 to 1); the fill's skin is the bar's name with "$bar" before the extension. */
export class ProgressBar extends Component {
  changeHandler: Handler | null = null;
  private readonly _bg: SkinView;
  private readonly _bar: SkinView;
  private _skin = "";
  private _value = 0.5;
  private _sizeGrid = "";

  constructor(skin = "") {
    super();
    this._bg = new SkinView(() => this._layout());
    this._bar = new SkinView(() => this._layout());
    this._own.addChild(this._bg.display, this._bar.display);
    this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v ? String(v) : "";
    this._apply();
  }
  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    this._sizeGrid = v ? String(v) : "";
    this._apply();
  }
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    // Something that is not a number counts as 0. The bar starts at 0.5, so assigning 0.5 first
    // announces nothing.
    const n = Math.max(0, Math.min(1, Number(v) || 0));
    if (n === this._value) return;
    this._value = n;
    this._layout();
    this.event(Event.CHANGE, n);
    this.changeHandler?.runWith(n);
  }

  private _apply(): void {
    const grid = this._sizeGrid;
    this._bg.set({ skin: this._skin, sizeGrid: grid, fill: this._skin ? null : "#17191b", radius: 999 });
    this._bar.set({
      skin: withSuffix(this._skin, "$bar"),
      sizeGrid: grid,
      fill: this._skin ? null : "#3fbf6f",
      radius: 999,
    });
    this._layout();
  }

  protected override measureWidth(): number {
    return this._bg?.naturalSize?.w ?? 300;
  }
  protected override measureHeight(): number {
    return this._bg?.naturalSize?.h ?? 24;
  }
  protected override _sizeChanged(): void {
    super._sizeChanged();
    this._layout();
  }

  private _layout(): void {
    if (this._bar === undefined) return;
    const w = this.width;
    const h = this.height;
    this._bg.layout(w, h);
    const fw = Math.round(w * this._value);
    // A fill that rounds to no pixels is hidden instead of laid out at width 0: 0.001 of 300
    // rounds to 0.
    this._bar.display.visible = fw > 0;
    // The fill is laid out at its reduced width, not cut off: 0.5 of 300 makes a bar 150 wide.
    this._bar.layout(fw, h);
    this.repaint();
  }

  protected override applyGray(on: boolean): void {
    super.applyGray(on);
    this._bg.gray = on;
    this._bar.gray = on;
  }

  protected override onDestroyed(): void {
    this._bg.destroy();
    this._bar.destroy();
  }
}
