/*
 * Builds a view from a class name and runs its life on the stage. The constructor prepares the
 * fields and leaves init() to deferInit; show() attaches the view and all listeners, close() drops
 * the listeners at once and starts the effect whose end calls doClose(), and destroy() closes,
 * cuts the effect short and lets go of the view. Whether the popup counts as shown is read from
 * the view's parent, so the view stays "shown" until doClose() detaches it.
 */
import { ClassUtils } from "@engine/core/ClassUtils";
import { Ease } from "@engine/core/Ease";
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { Tween } from "@engine/core/Tween";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { stageFit } from "./DialogManager";
import { deferInit } from "./deferredInit";
import { visibleCentre } from "./dialogLayout";
import { G, type NetListener } from "./globals";
import { playSound_qipai } from "./helpers";

const EFFECT_MS = 300;

/**
 * A popup without a mask: an instance of a registered screen class put into the running game's layer container,
 * scaling in from the centre of the visible stage and back out; a session listener while shown.
 */
export class BaseUi_ex implements NetListener {
  m_layer = 0;
  /** the popup's view; a popup redeclares it as its view's generated class */
  _res: Sprite | null = null;
  /**
   * Position the view was built with; the show effect ends here, whatever the last close effect
   * left in x and y.
   */
  __oldX = 0;
  __oldY = 0;
  _noticeOther = false;
  _clickEventObjects: Sprite[] | null = [];
  btn_close: Sprite | null = null;
  isClosedByCloseBtn = false;
  _isDestroyed = false;
  /**
   * Set by close() and cleared by doClose() or the next show(); it keeps a second close() from
   * starting the effect and the hooks again.
   */
  private _closing = false;

  constructor(className: string) {
    const { self, arm } = deferInit<BaseUi_ex>(this, (ui) => {
      if (ui._res) ui.init();
    });
    const cls = ClassUtils.getClass<new () => Sprite>(className);
    if (typeof cls !== "function") {
      console.log(className + " 不存在");
      // biome-ignore lint/correctness/noConstructorReturn: the proxy is the popup
      return self;
    }
    const view = new cls();
    self._res = view;
    self.__oldX = view.x;
    self.__oldY = view.y;
    self._noticeOther = false;
    self._clickEventObjects = [];
    self.btn_close = self.element("btn_close") ?? null;
    // Last step, because init() may call addBtnToListener(), which needs _res and the list in
    // place.
    arm();
    // biome-ignore lint/correctness/noConstructorReturn: the proxy is the popup
    return self;
  }

  /**
   * Sets the element's name so that onClickObjects can tell buttons apart, and only lists it:
   * show() attaches the click listener, so a button added while shown is heard from the next
   * show().
   */
  addBtnToListener(name: string): void {
    const el = this.element(name);
    if (!el) {
      console.log("addBtnToListener 失败" + name);
      return;
    }
    el.name = name;
    this._clickEventObjects?.push(el);
  }

  removeBtnToListener(name: string): void {
    const list = this._clickEventObjects;
    const i = list ? list.findIndex((el) => el.name === name) : -1;
    if (i >= 0) list!.splice(i, 1);
  }

  /** A named element of the view, by its variable name, for the base's own lookups by name. */
  protected element(name: string): Sprite | undefined {
    const v = (this._res as unknown as Record<string, unknown> | null)?.[name];
    return v instanceof Sprite ? v : undefined;
  }

  reciveNetMsg(_msgId: number, _data: unknown): void {}
  protected init(): void {}
  protected onShow(): void {}
  protected onClose(): void {}
  protected onClickObjects(_evt: DisplayEvent): void {}

  show(): void {
    const view = this._res;
    // The parent stays set during the close effect, so show() does nothing until doClose() has
    // run.
    if (!view || view.parent) return;
    this._closing = false;
    view.zOrder = this.m_layer;
    this.onResize();
    (G.g_layerMgr as Sprite | undefined)?.addChild(view);
    this.onDialogShowEffect();
    this.isClosedByCloseBtn = false;
    for (const el of this._clickEventObjects ?? []) el.on(Event.CLICK, this, this.onClickObjects);
    if (this._noticeOther) G.g_signal?.dispatch("onDailogOpen", this);
    stage.on(Event.RESIZE, this, this.onResize);
    this.btn_close?.on(Event.CLICK, this, this.onClickCloseBtn);
    G.g_net?.addListener(this);
    this.onShow();
  }

  /** Everything stops at once; the view stays visible through its 300 ms close effect. */
  close(): void {
    if (!this._res?.parent || this._closing) return;
    this._closing = true;
    this.onDialogCloseEffect();
    for (const el of this._clickEventObjects ?? []) el.off(Event.CLICK, this, this.onClickObjects);
    if (this._noticeOther) G.g_signal?.dispatch("onDailogClose", this);
    this.btn_close?.off(Event.CLICK, this, this.onClickCloseBtn);
    stage.off(Event.RESIZE, this, this.onResize);
    G.g_net?.removeListener(this);
    this.onClose();
  }

  destroy(): void {
    if (this._isDestroyed) return;
    this._isDestroyed = true;
    // Comes first, while _res is set: a shown popup still drops its listeners and gets its
    // onClose().
    this.close();
    if (this._res) {
      // close() may have just started a tween; without this it would go on moving a view that has
      // been taken away.
      Tween.clearAll(this._res);
      this._res.removeSelf();
    }
    this._res = null;
    this._clickEventObjects = null;
    this.btn_close = null;
  }

  /**
   * Undoes the scale ratio: a stage 1280 wide at ratio 0.5 gives a view 2560 wide. A missing or
   * zero ratio counts as 1.
   */
  onResize(_evt?: unknown): void {
    const r = G.g_scaleRatio || 1;
    this._res?.size(stage.width / r, stage.height / r);
  }

  onClickCloseBtn(_evt?: DisplayEvent): void {
    playSound_qipai(G.g_closeUiSoundName, 1, null, false);
    // Set before close(), so onClose() can read it; show() resets it.
    this.isClosedByCloseBtn = true;
    this.close();
  }

  onDialogShowEffect(): void {
    const view = this._res;
    if (!view) return;
    const c = visibleCentre(stageFit());
    // Tween.from runs from the given values to the current ones, so full scale and resting place
    // are restored first; a finished close effect leaves scale 0.
    view.scale(1, 1);
    view.pos(this.__oldX, this.__oldY);
    Tween.from(view, { x: c.x, y: c.y, scaleX: 0, scaleY: 0 }, EFFECT_MS, Ease.backOut);
  }

  onDialogCloseEffect(): void {
    const view = this._res;
    if (!view) return;
    const c = visibleCentre(stageFit());
    Tween.to(
      view,
      { x: c.x, y: c.y, scaleX: 0, scaleY: 0 },
      EFFECT_MS,
      Ease.strongOut,
      Handler.create(this, this.doClose),
    );
  }

  doClose(): void {
    this._closing = false;
    this._res?.removeSelf();
  }
}
