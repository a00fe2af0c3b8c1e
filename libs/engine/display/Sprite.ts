import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import { ColorMatrixFilter } from "pixi.js";
import { anyCachedBitmap, cacheAsBitmap, dirtyCaches, markCachesDirty } from "./bitmapCache";
import { installDrawnAtlas } from "./DrawnAtlas";
import { Graphics } from "./Graphics";
import { CHANGING_SPAN, installLayers, Layers, LIVE_SPAN, touchLayers } from "./layers";
import { NodeEvent } from "./NodeEvent";
import { type BubblingEvent, bubble, deepestChildAt, type HitShape, POINTER_TYPES, toGlobal, toLocal } from "./pointer";
import { installQuadViews } from "./quadView";
import { installRectClips, isRectClip, markRectClip } from "./rectClip";
import { markRedrawOf } from "./redraw";
import { forgetDestroyed } from "./renderGroupSweep";
import { num, TransformNode } from "./TransformNode";

export type { HitShape };

/** A script attached to a node, told when the node first becomes active, enters and leaves the stage, and dies. */
export interface ScriptComponent {
  owner?: Sprite | null;
  onAwake?(): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;
}

export type BlendMode = "normal" | "lighter" | "add" | "multiply" | "screen";

/**
 * How the display layer tears PixiJS objects down: with their children, and with the drawing data of vector
 * drawings, which PixiJS would otherwise keep for its clean-up a minute later. Textures stay: atlases share them.
 */
export const DESTROY_TREE = { children: true, context: true } as const;

export { dirtyCaches };

// before any node can take a mask, and before the renderer is made
installRectClips();
installLayers();
installDrawnAtlas();
installQuadViews();

/**
 * The base display node. Positions are in the parent's units; (x, y) is where the pivot sits in the parent.
 * Children are kept in draw order, re-sorted by `zOrder`.
 */
export class Sprite extends TransformNode {
  name = "";
  /** the node's own area does not catch the pointer; its children still do */
  mouseThrough = false;
  hitArea: HitShape | null = null;
  destroyed = false;

  private _parent: Sprite | null = null;
  private _children: Sprite[] = [];
  private _zOrder = 0;
  /** children whose zOrder is not 0: without any, adding a child needs no sorting */
  private _zOrdered = 0;
  /** children placed against this node's edges, told when its size changes */
  private _followers: Set<Sprite> | null = null;
  /** whether this node follows its parent's size (set by components anchored to the parent's edges) */
  private _following = false;
  private _mouseExplicit: boolean | null = null;
  private _mouseAuto = false;
  private _displayed = false;
  private _graphics: Graphics | null = null;
  private _mask: Sprite | null = null;
  private _maskOwner: Sprite | null = null;
  private _cacheAs: "none" | "bitmap" | "layers" = "none";
  private _screenLayers: Layers | null = null;
  /** the clock's frame anything in this subtree last changed, and how long it counts as changing after */
  layerTouch = -1;
  layerSpan = LIVE_SPAN;
  private _blendMode: BlendMode = "normal";
  /** a grey ancestor makes this node look grey too; whether it looks grey now */
  private _grayAbove = false;
  private _grayShown = false;
  private _components: ScriptComponent[] | null = null;
  private _awoken = false;

  // ---- size ------------------------------------------------------------------------------------------------

  protected override _sizeChanged(): void {
    this._applyAnchor();
    this._markDirty();
    if (this._followers) for (const c of this._followers) if (c._parent === this) c._parentResized();
    this.event(Event.RESIZE);
  }

  /** the parent's size changed: widgets anchored to its edges re-place themselves */
  protected _parentResized(): void {}

  /** Whether `_parentResized` is wanted: only such children are told, so a parent's resize costs nothing else. */
  protected _followParent(on: boolean): void {
    if (on === this._following) return;
    this._following = on;
    const p = this._parent;
    if (!p) return;
    if (on) (p._followers ??= new Set()).add(this);
    else p._followers?.delete(this);
  }

  // ---- tree ------------------------------------------------------------------------------------------------

  get parent(): Sprite | null {
    return this._parent;
  }
  get numChildren(): number {
    return this._children.length;
  }
  getChildAt(index: number): Sprite | null {
    return this._children[index] ?? null;
  }
  getChildIndex(child: Sprite): number {
    return this._children.indexOf(child);
  }
  getChildByName(name: string): Sprite | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }
  /** the descendant reached by the dot-separated child names of `path`, or null when a step is missing */
  getChildByPath(path: string): Sprite | null {
    let node: Sprite | null = this;
    for (const part of path.split(".")) {
      if (!node) return null;
      node = node.getChildByName(part);
    }
    return node;
  }
  /** a copy, so callers may change the tree while walking it */
  get children(): Sprite[] {
    return this._children.slice();
  }
  /** the children themselves, for walks that change nothing */
  protected get childList(): readonly Sprite[] {
    return this._children;
  }
  contains(node: Sprite): boolean {
    for (let n: Sprite | null = node; n; n = n._parent) if (n === this) return true;
    return false;
  }

  addChild<T extends Sprite>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  addChildren(...children: Sprite[]): this {
    for (const c of children) this.addChild(c);
    return this;
  }

  addChildAt<T extends Sprite>(child: T, index: number): T {
    if (!child || child === (this as Sprite) || child.destroyed || this.destroyed) return child;
    if (child.contains(this)) throw new Error("addChild: a node cannot hold its own ancestor");
    if (child._maskOwner) child._maskOwner.mask = null;
    if (child._parent === this) {
      this.setChildIndex(child, index);
      return child;
    }
    child._parent?.removeChild(child);
    index = Math.max(0, Math.min(this._children.length, Math.floor(index) || 0));
    this._children.splice(index, 0, child);
    child._parent = this;
    if (child._zOrder !== 0) this._zOrdered++;
    if (child._following) (this._followers ??= new Set()).add(child);
    // a layered screen places its children's pictures itself before the next frame
    if (this._screenLayers) {
      this.display.addChild(child.display);
      this._screenLayers.dirty = true;
    } else this.display.addChildAt(child.display, index + 1);
    if (child._mouseExplicit === true || child._mouseAuto) this._wantMouse();
    if (child._grayAbove !== this._grayShown) child.setGrayAbove(this._grayShown);
    this._sortChildren();
    this._markDirty();
    this._childrenChanged(child, true);
    child.event(Event.ADDED, this);
    if (this._displayed) child._setDisplayed(true);
    return child;
  }

  setChildIndex(child: Sprite, index: number): void {
    const from = this._children.indexOf(child);
    if (from < 0) return;
    this._children.splice(from, 1);
    index = Math.max(0, Math.min(this._children.length, Math.floor(index) || 0));
    this._children.splice(index, 0, child);
    this._syncDisplayOrder();
  }

  removeChild<T extends Sprite>(child: T): T {
    const i = this._children.indexOf(child);
    if (i >= 0) this.removeChildAt(i);
    return child;
  }

  removeChildAt(index: number): Sprite | null {
    const child = this._children[index];
    if (!child) return null;
    this._children.splice(index, 1);
    child._parent = null;
    if (child._zOrder !== 0) this._zOrdered--;
    this._followers?.delete(child);
    child.display.parent?.removeChild(child.display);
    if (this._screenLayers) this._screenLayers.dirty = true;
    this._markDirty();
    if (child._grayAbove) child.setGrayAbove(false);
    if (child._displayed) child._setDisplayed(false);
    child.event(Event.REMOVED, this);
    this._childrenChanged(child, false);
    return child;
  }

  removeChildren(begin = 0, end = 0x7fffffff): this {
    for (let i = Math.min(end, this._children.length - 1); i >= begin; i--) this.removeChildAt(i);
    return this;
  }

  removeSelf(): this {
    this._parent?.removeChild(this);
    return this;
  }

  /** hook: a child was added or removed */
  protected _childrenChanged(_child?: Sprite, _added?: boolean): void {}

  /** draw order among the parent's children; equal values keep the order they were added in */
  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(v: number) {
    v = num(v);
    if (v === this._zOrder) return;
    const p = this._parent;
    if (p) p._zOrdered += (v !== 0 ? 1 : 0) - (this._zOrder !== 0 ? 1 : 0);
    this._zOrder = v;
    p?._sortChildren(true);
  }

  private _sortChildren(force = false): void {
    const list = this._children;
    if (!force && this._zOrdered === 0) return;
    const sorted = list
      .map((c, i) => ({ c, i }))
      .sort((a, b) => a.c._zOrder - b.c._zOrder || a.i - b.i)
      .map((e) => e.c);
    if (sorted.every((c, i) => c === list[i])) return;
    this._children = sorted;
    this._syncDisplayOrder();
  }

  private _syncDisplayOrder(): void {
    if (this._screenLayers) this._screenLayers.dirty = true;
    else
      this._children.forEach((c, i) => {
        this.display.setChildIndex(c.display, i + 1);
      });
    this._markDirty();
  }

  // ---- stage membership and scripts ------------------------------------------------------------------------

  /** whether the node is on the stage now */
  get displayedInStage(): boolean {
    return this._displayed;
  }

  /** Only the stage calls this on itself; everything else follows its parent. */
  protected _setDisplayed(on: boolean): void {
    if (this._displayed === on) return;
    this._displayed = on;
    if (this._screenLayers) {
      if (on) this._screenLayers.start();
      else this._screenLayers.stop();
    }
    if (on) {
      this._runScripts("enable");
      this.event(NodeEvent.DISPLAY);
    } else {
      this._runScripts("disable");
      this.event(NodeEvent.UNDISPLAY);
    }
    for (const c of this._children.slice()) if (c._parent === this) c._setDisplayed(on);
  }

  addComponent<T extends ScriptComponent>(script: T): T {
    (this._components ??= []).push(script);
    script.owner = this;
    if (this._displayed) {
      if (!this._awoken) this._awoken = true;
      safeCall(script, "onAwake");
      safeCall(script, "onEnable");
    }
    return script;
  }

  getComponent<T extends ScriptComponent>(cls: abstract new (...a: any[]) => T): T | null {
    return (this._components?.find((c) => c instanceof cls) as T | undefined) ?? null;
  }

  private _runScripts(phase: "enable" | "disable"): void {
    const list = this._components;
    if (!list) return;
    if (phase === "enable" && !this._awoken) {
      this._awoken = true;
      for (const s of list.slice()) safeCall(s, "onAwake");
    }
    for (const s of list.slice()) safeCall(s, phase === "enable" ? "onEnable" : "onDisable");
  }

  // ---- pointer ---------------------------------------------------------------------------------------------

  /**
   * Whether the pointer can reach this node and its subtree. Unless set, a node takes part once it or a
   * descendant listens to a pointer event; false keeps the whole subtree out of the way of the pointer.
   */
  get mouseEnabled(): boolean {
    return this._mouseExplicit ?? this._mouseAuto;
  }
  set mouseEnabled(v: boolean) {
    this._mouseExplicit = !!v;
    if (v) this._parent?._wantMouse();
  }

  private _wantMouse(): void {
    for (let n: Sprite | null = this; n && !n._mouseAuto; n = n._parent) n._mouseAuto = true;
  }

  override on(type: string, owner: unknown, fn: (...args: any[]) => unknown, args?: unknown[] | null): this {
    if (POINTER_TYPES.has(type)) this._wantMouse();
    return super.on(type, owner, fn, args);
  }
  override once(type: string, owner: unknown, fn: (...args: any[]) => unknown, args?: unknown[] | null): this {
    if (POINTER_TYPES.has(type)) this._wantMouse();
    return super.once(type, owner, fn, args);
  }

  /** whether a point in local units lies on this node's own area */
  hitTestSelf(x: number, y: number): boolean {
    const area = this.hitArea;
    if (area && typeof area.contains === "function") return !!area.contains(x, y);
    const w = this.width;
    const h = this.height;
    if (w > 0 && h > 0) return x >= 0 && y >= 0 && x < w && y < h;
    if (this._graphics && !this._graphics.isEmpty) {
      const b = this._graphics.bounds;
      return x >= b.x && y >= b.y && x < b.x + b.width && y < b.y + b.height;
    }
    return false;
  }

  /** whether a point in local units may reach the children (scroll views clip here) */
  protected hitTestChildrenAllowed(_x: number, _y: number): boolean {
    return true;
  }

  /** The deepest node under a local point that takes the pointer, or null. */
  hitTestDeep(x: number, y: number): Sprite | null {
    if (!this.visible || !this.mouseEnabled || this.destroyed) return null;
    if (this.hitTestChildrenAllowed(x, y)) {
      const hit = deepestChildAt(this._children, x, y);
      if (hit) return hit;
    }
    if (!this.mouseThrough && this.hitTestSelf(x, y)) return this;
    return null;
  }

  /** Sends a pointer event up from this node to the root; a stopped click goes no further (see `bubble`). */
  bubbleEvent(evt: BubblingEvent<Sprite>): void {
    bubble<Sprite>(this, evt);
  }

  /** the stage overrides this */
  get isStage(): boolean {
    return false;
  }

  // ---- coordinates -----------------------------------------------------------------------------------------

  /** A point in this node's units to stage units. With `createNew` false the point object is changed in place. */
  localToGlobal<P extends { x: number; y: number }>(point: P, createNew = false): P {
    return toGlobal<Sprite, P>(this, point, createNew);
  }

  /** A point in stage units to this node's units. */
  globalToLocal<P extends { x: number; y: number }>(point: P, createNew = false): P {
    return toLocal<Sprite, P>(this, point, createNew);
  }

  // ---- drawing ---------------------------------------------------------------------------------------------

  /** vector drawing under the node's other visuals */
  get graphics(): Graphics {
    if (!this._graphics) {
      this._graphics = new Graphics(() => this._markDirty());
      this._own.addChildAt(this._graphics.display, 0);
      if (this._grayShown) this.applyGray(true);
    }
    return this._graphics;
  }

  /** Another node used as this one's mask, in this node's units; only what lies under it is drawn. */
  get mask(): Sprite | null {
    return this._mask;
  }
  set mask(m: Sprite | null) {
    if (m !== null && !(m instanceof Sprite)) return;
    if (m === this._mask) return;
    if (this._mask) {
      this.display.mask = null;
      this._own.removeChild(this._mask.display);
      this._mask._maskOwner = null;
    }
    this._mask = m;
    if (m) {
      if (m._maskOwner) m._maskOwner.mask = null;
      m.removeSelf();
      m._maskOwner = this;
      this._own.addChild(m.display);
      markRectClip(m.display, m._isPlainRect());
      this.display.mask = m.display;
    }
    this._markDirty();
  }

  /** Whether all this node shows is one unturned rectangle of its vector drawing (or nothing). */
  private _isPlainRect(): boolean {
    const g = this._graphics;
    const only = this._own.children.length === (g ? 1 : 0) && this._children.length === 0;
    return only && this.rotation === 0 && (!g || g.isRectangle);
  }

  /** The mask's drawing changed: a rectangle clips by the cheaper way, any other shape by the stencil. */
  private _maskShapeChanged(): void {
    const m = this._mask;
    if (!m || isRectClip(m.display) === m._isPlainRect()) return;
    this.display.mask = null;
    markRectClip(m.display, m._isPlainRect());
    this.display.mask = m.display;
  }

  /** "lighter" draws additively */
  get blendMode(): BlendMode {
    return this._blendMode;
  }
  set blendMode(v: BlendMode) {
    this._blendMode = v;
    this.display.blendMode = v === "lighter" || v === "add" ? "add" : v === "normal" ? "normal" : v;
    this._markDirty();
  }

  /**
   * "bitmap" draws the node and its subtree as one cached picture, refreshed when something in it changes;
   * "layers" draws the runs of its children that stay unchanged as cached pictures and the others as themselves
   * (screens are drawn so).
   */
  get cacheAs(): "none" | "bitmap" | "layers" {
    return this._cacheAs;
  }
  set cacheAs(v: "none" | "bitmap" | "normal" | "layers") {
    const next = v === "bitmap" || v === "normal" ? "bitmap" : v === "layers" ? "layers" : "none";
    if (next === this._cacheAs) return;
    if (this._cacheAs === "bitmap") cacheAsBitmap(this, false);
    else if (this._screenLayers) {
      this._screenLayers.stop();
      this._screenLayers = null;
    }
    this._cacheAs = next;
    if (next === "bitmap") cacheAsBitmap(this, true);
    else if (next === "layers") {
      this._screenLayers = new Layers(this, this._own);
      if (this._displayed) this._screenLayers.start();
    }
  }

  /** what the screen layers read: the children, the parent (or the node this one masks) */
  get layerChildren(): readonly Sprite[] {
    return this._children;
  }
  get layerParent(): Sprite | null {
    return this._parent ?? this._maskOwner;
  }
  /** drawn as layers of its own: its parent's runs leave it out */
  get layered(): boolean {
    return this._screenLayers !== null;
  }

  /**
   * Told it will change again and again (a road redrawn each round): it and its ancestors up to the screen drawn
   * as layers stay out of the screen's runs after each change as those that changed many times do, so that its
   * next change breaks no run, which would be made again in that busy frame.
   */
  keepsChanging(): void {
    for (let n: Sprite | null = this; n && !n.layered; n = n._parent) {
      n.layerSpan = CHANGING_SPAN;
      if (n._parent?.layered) return;
    }
  }

  /** Components call this when their own visuals changed, so a cached ancestor redraws. */
  repaint(): void {
    this._markDirty();
  }

  /**
   * The node itself moved (position, scale, rotation, pivot, opacity, visibility): a cached bitmap of its own
   * stays as it is, only cached ancestors redraw.
   */
  protected override _markMoved(): void {
    markRedrawOf(this.display);
    if (this.layerTouch !== timer.currFrame) touchLayers(this);
    if (anyCachedBitmap()) this.layerParent?._markDirty();
  }

  protected _markDirty(): void {
    markRedrawOf(this.display);
    if (this.layerTouch !== timer.currFrame) touchLayers(this);
    this._maskOwner?._maskShapeChanged();
    markCachesDirty<Sprite>(this);
  }

  // ---- grey look -------------------------------------------------------------------------------------------

  /** The look of a grey ancestor, or of the component this node is a part of. */
  setGrayAbove(on: boolean): void {
    if (on === this._grayAbove) return;
    this._grayAbove = on;
    this._updateGray();
  }

  /** whether the node itself asks to look grey (components) */
  protected ownGray(): boolean {
    return false;
  }

  /** whether the node looks grey now, by itself or by an ancestor */
  get grayShown(): boolean {
    return this._grayShown;
  }

  protected _updateGray(): void {
    const on = this._grayAbove || this.ownGray();
    if (on === this._grayShown) return;
    this._grayShown = on;
    this.applyGray(on);
    for (const c of this._children) c.setGrayAbove(on);
    this.repaint();
  }

  /**
   * Shows the node's own visuals grey or in colour. Pictures and texts turn grey in place (components do so);
   * a vector drawing has no grey pictures, so it alone goes through the one grey filter all drawings share.
   */
  protected applyGray(on: boolean): void {
    const g = this._graphics;
    if (g) g.display.filters = on ? [greyFilter()] : [];
  }

  // ---- life ------------------------------------------------------------------------------------------------

  /** Takes the node off its parent, ends its scripts, timers and listeners; its children and its mask too unless told not to. */
  destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    // the render group that may still list this subtree for its next frame
    const group = this.display.parentRenderGroup;
    this.removeSelf();
    this.destroyed = true;
    for (const s of this._components ?? []) safeCall(s, "onDestroy");
    this._components = null;
    if (destroyChildren) for (const c of this._children.slice()) c.destroy(true);
    else this.removeChildren();
    if (this._cacheAs !== "none") this.cacheAs = "none";
    const mask = this._mask;
    this.mask = null;
    // a mask is drawn as a part of this node, held by nothing else: it goes with the tree, or the renderer
    // would keep its drawing, and with it the mask, in its lists
    if (destroyChildren) mask?.destroy(true);
    this.offAll();
    timer.clearAll(this);
    Tween.clearAll(this);
    this.onDestroyed();
    this.display.destroy(DESTROY_TREE);
    forgetDestroyed(group);
  }

  /** hook for components to release what they hold */
  protected onDestroyed(): void {}
}

let sharedGrey: ColorMatrixFilter | null = null;

/** The grey filter every grey drawing shares: one program for all of them. */
export function greyFilter(): ColorMatrixFilter {
  if (!sharedGrey) {
    sharedGrey = new ColorMatrixFilter();
    sharedGrey.desaturate();
  }
  return sharedGrey;
}

function safeCall(s: ScriptComponent, m: "onAwake" | "onEnable" | "onDisable" | "onDestroy"): void {
  try {
    s[m]?.();
  } catch (e) {
    console.error(`script ${m} failed`, e);
  }
}
