/*
 * Provides the scrolling pieces of the UI: a bar with a draggable thumb, a reader that turns
 * presses and wheel turns into scroll deltas, and a clipped panel that joins the two. The panel
 * owns the scroll position; drags, wheel turns and bar changes lead to its `scrollTo`, which
 * clamps, moves the content and then pushes the result back into the bars. The bar announces a
 * value only when it differs from the last one, and that ends this round trip. The delta reader
 * keeps no scroll position, so clamping is left to its owner. Drags listen on the stage from press
 * to release, and destroying the owner takes those listeners off.
 */
import { Event } from "@engine/core/EventDispatcher";
import type { Handler } from "@engine/core/Handler";
import { Graphics as PixiGraphics } from "pixi.js";
import { type DisplayEvent, NodeEvent } from "../DisplayEvent";
import { markRectClip } from "../rectClip";
import { SkinView } from "../Skin";
import type { Sprite } from "../Sprite";
import { stage } from "../Stage";
import { Box } from "./Box";
import { Component } from "./Component";

/** pointer travel before a press becomes a drag */
const DRAG_START = 8;

/** A scroll bar: a track and a thumb sized to the visible share; dragging the thumb changes `value`. */
export class ScrollBar extends Component {
  readonly vertical: boolean;
  /**
   * Runs with the new value after the CHANGE event has gone out.
   */
  changeHandler: Handler | null = null;
  private readonly _track: SkinView;
  private readonly _thumb: SkinView;
  private _skin = "";
  private _min = 0;
  private _max = 0;
  private _value = 0;
  /** visible share of the content, 0..1 */
  private _thumbPercent = 1;
  /**
   * The press being followed: `start` is the pointer's place along the bar and `value` the bar's
   * value at that moment. Null when nothing is dragged.
   */
  private _drag: { id: number; start: number; value: number } | null = null;

  constructor(vertical = true, skin = "") {
    super();
    this.vertical = vertical;
    this._track = new SkinView(() => this._layout());
    this._thumb = new SkinView(() => this._layout());
    this._own.addChild(this._track.display, this._thumb.display);
    this.on(Event.MOUSE_DOWN, this, this._onDown);
    // Set last because the setter writes to both views and lays them out.
    this.skin = skin;
  }

  /** the track's skin; the thumb's is the same name with "$bar" before the extension */
  get skin(): string {
    return this._skin;
  }
  /**
   * An empty skin falls back to plain filled shapes, for which the thumb gets no skin name either.
   */
  set skin(v: string) {
    this._skin = v ? String(v) : "";
    this._track.set({ skin: this._skin, fill: this._skin ? null : "#1b1d1f", radius: 4 });
    this._thumb.set({ skin: withSuffix(this._skin, "$bar"), fill: this._skin ? null : "#8a9099", radius: 4 });
    this._layout();
  }
  get min(): number {
    return this._min;
  }
  get max(): number {
    return this._max;
  }
  get value(): number {
    return this._value;
  }
  /**
   * Clamps to the range and stays silent when nothing changes. Owners rely on that: their CHANGE
   * listener scrolls, which calls `setScroll` with the same value again, and the second pass stops
   * here.
   */
  set value(v: number) {
    const n = Math.max(this._min, Math.min(this._max, Number(v) || 0));
    if (n === this._value) return;
    this._value = n;
    this._layout();
    this.event(Event.CHANGE, n);
    this.changeHandler?.runWith(n);
  }
  get thumbPercent(): number {
    return this._thumbPercent;
  }
  /**
   * Zero or a non-number counts as 1, a full-length thumb; other values are held within 0.05 to 1,
   * so 0.02 becomes 0.05.
   */
  set thumbPercent(v: number) {
    this._thumbPercent = Math.max(0.05, Math.min(1, Number(v) || 1));
    this._layout();
  }

  /**
   * The limits go in before the value so that it is clamped against the new range; a `max` below
   * `min` gives an empty range. This can fire CHANGE, just as a drag does. The closing layout is
   * needed because the value setter skips its own when only the limits moved.
   */
  setScroll(min: number, max: number, value: number): void {
    this._min = min;
    this._max = Math.max(min, max);
    this.value = value;
    this._layout();
  }

  protected override measureWidth(): number {
    return this.vertical ? 10 : 100;
  }
  protected override measureHeight(): number {
    return this.vertical ? 100 : 10;
  }
  protected override _sizeChanged(): void {
    super._sizeChanged();
    this._layout();
  }

  /**
   * Works out the thumb along the bar's axis; `room` is the distance it can travel. A 200 long bar
   * with a share of 0.25 has a thumb of 50 and room of 150, so value 300 in a range of 0 to 600
   * sits at 75. The thumb is at least 16 long, so a shorter bar has no room.
   */
  private _thumbRect(): { pos: number; len: number; room: number } {
    const full = this.vertical ? this.height : this.width;
    const len = Math.max(16, full * this._thumbPercent);
    const room = Math.max(0, full - len);
    const range = this._max - this._min;
    const pos = range > 0 ? ((this._value - this._min) / range) * room : 0;
    return { pos, len, room };
  }

  private _layout(): void {
    // Layout can be asked for before the constructor has made the thumb.
    if (this._thumb === undefined) return;
    const w = this.width;
    const h = this.height;
    this._track.layout(w, h);
    const t = this._thumbRect();
    if (this.vertical) {
      this._thumb.display.position.set(0, t.pos);
      this._thumb.layout(w, t.len);
    } else {
      this._thumb.display.position.set(t.pos, 0);
      this._thumb.layout(t.len, h);
    }
    this._thumb.display.visible = this._max > this._min;
    this.repaint();
  }

  private _onDown(e: DisplayEvent): void {
    // Keeps the press from going on to the list or panel around the bar, whose own drag scrolling
    // would otherwise move the content too.
    e.stopPropagation();
    const p = this.globalToLocal({ x: e.stageX, y: e.stageY });
    const at = this.vertical ? p.y : p.x;
    const t = this._thumbRect();
    if (at < t.pos || at > t.pos + t.len) {
      // a tap on the track jumps the thumb there
      const range = this._max - this._min;
      // Centres the thumb on the pointer: with a thumb of 50, room of 150 and range of 600, a tap
      // at 100 gives (100 - 25) / 150 * 600 = 300. Taps near the ends go out of range and are
      // clamped by the setter.
      if (t.room > 0) this.value = this._min + ((at - t.len / 2) / t.room) * range;
    }
    // Taken after a possible jump, so the drag goes on from where the thumb now is.
    this._drag = { id: e.touchId, start: at, value: this._value };
    // Listening on the stage lets the drag continue when the pointer leaves the narrow bar.
    stage.on(Event.MOUSE_MOVE, this, this._onMove);
    stage.on(Event.MOUSE_UP, this, this._onUp);
  }

  private _onMove(e: DisplayEvent): void {
    const d = this._drag;
    if (!d || e.touchId !== d.id) return;
    const p = this.globalToLocal({ x: e.stageX, y: e.stageY });
    const t = this._thumbRect();
    if (t.room <= 0) return;
    // Counted from the press, not from the previous move, so overshooting an end leaves no lasting
    // shift between pointer and thumb. With room of 150 and a range of 600, moving 15 units adds
    // 60.
    this.value = d.value + (((this.vertical ? p.y : p.x) - d.start) / t.room) * (this._max - this._min);
  }

  private _onUp(e: DisplayEvent): void {
    if (this._drag && e.touchId !== this._drag.id) return;
    this._drag = null;
    stage.off(Event.MOUSE_MOVE, this, this._onMove);
    stage.off(Event.MOUSE_UP, this, this._onUp);
  }

  protected override applyGray(on: boolean): void {
    super.applyGray(on);
    this._track.gray = on;
    this._thumb.gray = on;
  }

  protected override onDestroyed(): void {
    // The bar may be destroyed in the middle of a drag, and the stage would still hold these
    // listeners.
    stage.off(Event.MOUSE_MOVE, this, this._onMove);
    stage.off(Event.MOUSE_UP, this, this._onUp);
    this._track.destroy();
    this._thumb.destroy();
  }
}

/**
 * Inserts `suffix` before the extension and keeps a query or fragment at the end: "ui/bar.png?v=1"
 * with "$bar" gives "ui/bar$bar.png?v=1". A dot in a folder name is no extension, so "v1.2/bar"
 * gets the suffix at its end.
 */
export function withSuffix(skin: string, suffix: string): string {
  if (!skin) return "";
  const q = skin.search(/[?#]/);
  const path = q < 0 ? skin : skin.slice(0, q);
  const dot = path.lastIndexOf(".");
  const slash = path.lastIndexOf("/");
  const at = dot > slash ? dot : path.length;
  return path.slice(0, at) + suffix + path.slice(at) + (q < 0 ? "" : skin.slice(q));
}

/**
 * Pointer dragging that scrolls: a press inside `host` that moves further than a few pixels becomes a drag
 * (and no click); `onScroll` gets the change in stage units along the axis.
 */
export class DragScroller {
  /**
   * `x` and `y` hold the press point until the drag starts, then the last pointer position.
   */
  private _press: { id: number; x: number; y: number; dragging: boolean } | null = null;

  constructor(
    private readonly _host: Sprite,
    private readonly _vertical: () => boolean,
    private readonly _onScroll: (delta: number) => void,
  ) {
    _host.on(Event.MOUSE_DOWN, this, this._onDown);
    _host.on(NodeEvent.MOUSE_WHEEL, this, this._onWheel);
  }

  private _onDown(e: DisplayEvent): void {
    // A later press replaces this record, after which moves of the earlier touch are ignored.
    this._press = { id: e.touchId, x: e.stageX, y: e.stageY, dragging: false };
    stage.on(Event.MOUSE_MOVE, this, this._onMove);
    stage.on(Event.MOUSE_UP, this, this._onUp);
  }

  private _onMove(e: DisplayEvent): void {
    const p = this._press;
    if (!p || e.touchId !== p.id || this._host.destroyed) return;
    const dx = e.stageX - p.x;
    const dy = e.stageY - p.y;
    const along = this._vertical() ? dy : dx;
    if (!p.dragging) {
      // The reference point stays put below the threshold, so the first reported delta includes
      // the whole travel so far. Movement across the axis does not count.
      if (Math.abs(along) < DRAG_START) return;
      p.dragging = true;
      stage.cancelClick(p.id);
    }
    // the axis in the host's own units, so scaled hosts scroll under the finger
    const s = this._vertical() ? this._host.scaleY : this._host.scaleX;
    // The sign is turned because content follows the pointer: dragging up 10 stage units on a host
    // scaled by 2 reports +5. A scale of zero is treated as 1 to avoid dividing by it.
    this._onScroll(-along / (s || 1));
    p.x = e.stageX;
    p.y = e.stageY;
  }

  private _onUp(e: DisplayEvent): void {
    if (this._press && e.touchId !== this._press.id) return;
    this._press = null;
    stage.off(Event.MOUSE_MOVE, this, this._onMove);
    stage.off(Event.MOUSE_UP, this, this._onUp);
  }

  private _onWheel(e: DisplayEvent): void {
    // Wheel steps need no press or threshold and are not divided by the host's scale; a delta of 3
    // reports 120.
    this._onScroll(e.delta * 40);
  }

  /**
   * Takes off the stage listeners only; the two on the host stay, so call this when the host
   * itself is going away.
   */
  destroy(): void {
    stage.off(Event.MOUSE_MOVE, this, this._onMove);
    stage.off(Event.MOUSE_UP, this, this._onUp);
  }
}

/**
 * A clipped, scrollable area. Children added to the panel go into its content; it scrolls by dragging, by the
 * wheel and by its scroll bars (`vScrollBarSkin`, `hScrollBarSkin`; an empty name draws a plain bar).
 */
export class Panel extends Box {
  readonly content = new Box();
  vScrollBar: ScrollBar | null = null;
  hScrollBar: ScrollBar | null = null;
  private readonly _clip = new PixiGraphics();
  /**
   * Above zero while the panel adds its own parts; `addChild` and `addChildAt` then act on the
   * panel instead of its content.
   */
  private _internal = 0;
  private readonly _scroller: DragScroller;
  private _scrollX = 0;
  private _scrollY = 0;

  constructor() {
    super();
    this._internal++;
    super.addChildAt(this.content, 0);
    this._internal--;
    this._own.addChild(this._clip);
    markRectClip(this._clip);
    this.content.display.mask = this._clip;
    // When the content changes size, the scroll limits and bars must follow, and the position may
    // have to be pulled back into range.
    this.content.on(Event.RESIZE, this, this.refresh);
    // Drags and the wheel move the panel vertically unless a horizontal bar is its only bar. With
    // both bars, sideways scrolling is left to the horizontal one.
    this._scroller = new DragScroller(
      this,
      () => !this.hScrollBar || !!this.vScrollBar,
      (d) => {
        if (!this.hScrollBar || this.vScrollBar) this.scrollTo(this._scrollX, this._scrollY + d);
        else this.scrollTo(this._scrollX + d, this._scrollY);
      },
    );
    // an empty panel still catches drags over its whole area
    this.mouseEnabled = true;
  }

  get vScrollBarSkin(): string {
    return this.vScrollBar?.skin ?? "";
  }
  set vScrollBarSkin(v: string) {
    if (!this.vScrollBar) {
      this.vScrollBar = this._addBar(new ScrollBar(true, v));
      this.vScrollBar.changeHandler = null;
      this.vScrollBar.on(Event.CHANGE, this, (val: number) => this.scrollTo(this._scrollX, val));
    } else this.vScrollBar.skin = v;
    this.refresh();
  }
  get hScrollBarSkin(): string {
    return this.hScrollBar?.skin ?? "";
  }
  set hScrollBarSkin(v: string) {
    if (!this.hScrollBar) {
      this.hScrollBar = this._addBar(new ScrollBar(false, v));
      this.hScrollBar.on(Event.CHANGE, this, (val: number) => this.scrollTo(val, this._scrollY));
    } else this.hScrollBar.skin = v;
    this.refresh();
  }

  private _addBar(bar: ScrollBar): ScrollBar {
    this._internal++;
    // Placed after the panel's last own child, so the bar is drawn over the content. The count has
    // to come from the base class, since the overridden `numChildren` counts the content's
    // children.
    super.addChildAt(bar, this.numOwnChildren);
    this._internal--;
    return bar;
  }

  private get numOwnChildren(): number {
    return super.numChildren;
  }

  // children of a panel are its content's; appending goes after the content's last child, not the panel's
  override addChild<T extends Sprite>(child: T): T {
    // `content` is still undefined while the base constructor runs, so children added then go to
    // the panel itself.
    if (this._internal > 0 || this.content === undefined) return super.addChild(child);
    return this.content.addChild(child);
  }
  override addChildAt<T extends Sprite>(child: T, index: number): T {
    if (this._internal > 0 || this.content === undefined) return super.addChildAt(child, index);
    return this.content.addChildAt(child, index);
  }
  override removeChildAt(index: number): Sprite | null {
    return this.content.removeChildAt(index);
  }
  override removeChild<T extends Sprite>(child: T): T {
    const c: Sprite = child;
    // The panel's own parts are not children of `content` and must be taken off through the base
    // class.
    if (c === this.content || c === this.vScrollBar || c === this.hScrollBar) {
      return super.removeChild(child);
    }
    return this.content.removeChild(child);
  }
  /**
   * Clears the content's children only; the content box and the bars stay.
   */
  override removeChildren(begin = 0, end = 0x7fffffff): this {
    this.content.removeChildren(begin, end);
    return this;
  }
  override get numChildren(): number {
    return this.content.numChildren;
  }
  override getChildAt(index: number): Sprite | null {
    return this.content.getChildAt(index);
  }
  override getChildByName(name: string): Sprite | null {
    return this.content.getChildByName(name);
  }
  override get children(): Sprite[] {
    return this.content === undefined ? super.children : this.content.children;
  }

  get scrollX(): number {
    return this._scrollX;
  }
  get scrollY(): number {
    return this._scrollY;
  }
  get maxScrollX(): number {
    return Math.max(0, this.content.width - this.width);
  }
  get maxScrollY(): number {
    return Math.max(0, this.content.height - this.height);
  }

  /**
   * Clamps both axes, then shifts the content the opposite way: scrolling to y 120 puts it at
   * -120. It does not stop early when the position is unchanged, because `refresh` uses it to
   * apply new limits and update the bars.
   */
  scrollTo(x = 0, y = 0): void {
    this._scrollX = Math.max(0, Math.min(this.maxScrollX, x));
    this._scrollY = Math.max(0, Math.min(this.maxScrollY, y));
    this.content.pos(-this._scrollX, -this._scrollY);
    this._syncBars();
  }

  /** Sizes the clip and the bars to the panel and keeps the scroll position in range. */
  refresh(): void {
    // A size change during the base constructor comes before the clip exists.
    if (this._clip === undefined) return;
    const w = this.width;
    const h = this.height;
    this._clip.clear().rect(0, 0, w, h).fill(0xffffff);
    const v = this.vScrollBar;
    if (v) {
      v.height = h;
      v.x = w - v.width;
    }
    const hb = this.hScrollBar;
    if (hb) {
      hb.width = w;
      hb.y = h - hb.height;
    }
    this.scrollTo(this._scrollX, this._scrollY);
  }

  /**
   * Brings the bars in line with the position already stored. `setScroll` may fire CHANGE and
   * re-enter `scrollTo`, but with the stored value, so it settles at once. A panel 300 high over
   * content 1200 high gives a thumb share of 0.25; shares above 1 are capped by the bar.
   */
  private _syncBars(): void {
    const v = this.vScrollBar;
    if (v) {
      v.thumbPercent = this.content.height > 0 ? this.height / this.content.height : 1;
      v.setScroll(0, this.maxScrollY, this._scrollY);
      v.visible = this.maxScrollY > 0;
    }
    const h = this.hScrollBar;
    if (h) {
      h.thumbPercent = this.content.width > 0 ? this.width / this.content.width : 1;
      h.setScroll(0, this.maxScrollX, this._scrollX);
      h.visible = this.maxScrollX > 0;
    }
  }

  /**
   * The panel's natural size is that of its content, which leaves nothing to scroll; scrolling
   * needs a smaller size set on the panel.
   */
  protected override measureWidth(): number {
    return this.content?.width ?? 0;
  }
  protected override measureHeight(): number {
    return this.content?.height ?? 0;
  }

  protected override _sizeChanged(): void {
    super._sizeChanged();
    this.refresh();
  }

  /** only what lies inside the panel can be touched */
  protected override hitTestChildrenAllowed(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }

  /**
   * The whole rectangle counts as the panel, even where no child lies; the left and top edges are
   * inside, the right and bottom ones outside.
   */
  override hitTestSelf(x: number, y: number): boolean {
    return this.hitTestChildrenAllowed(x, y);
  }

  protected override onDestroyed(): void {
    this._scroller.destroy();
  }
}
