import { Ease } from "@engine/core/Ease";
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { Tween } from "@engine/core/Tween";
import { Sprite } from "../Sprite";
import { stage } from "../Stage";
import { UIConfig } from "./UIConfig";

/** What the layer reads and sets of a dialog (the `Dialog` of ui/View, which opens itself through the layer). */
export interface LayerDialog extends Sprite {
  isModal: boolean;
  popupCenter: boolean;
  isShowEffect: boolean;
  isClosing: boolean;
  group: string;
  autoDestroyAtClosed: boolean;
  popupEffect: Handler | null;
  closeEffect: Handler | null;
  closeHandler: Handler | null;
  readonly openParam: unknown;
  onOpened(param?: unknown): void;
  onClosed(type?: string): void;
  close(type?: string): void;
}

/** draw order of the dialog layer among the stage's children */
export const DIALOG_LAYER_Z = 1000;

function isDialog(n: Sprite | null): n is LayerDialog {
  return !!n && "isModal" in n && "popupCenter" in n;
}

/**
 * The dialog layer: holds open dialogs in z-order, keeps the mask directly under the top-most modal one, centres
 * dialogs, runs the open and close effects and offers a lock layer that swallows every touch.
 * Subclasses may replace the effects, `_centerDialog` and `_onResize`.
 */
export class DialogManager extends Sprite {
  readonly maskLayer = new Sprite();
  lockLayer: Sprite | null = null;
  /** run with the dialog; must end with `doOpen(dialog)` */
  popupEffect: Handler | null;
  /** run with [dialog, type]; must end with `doClose(dialog, type)` */
  closeEffect: Handler | null;

  constructor() {
    super();
    this.name = "dialogLayer";
    this.zOrder = DIALOG_LAYER_Z;
    this.maskLayer.name = "dialogMask";
    this.maskLayer.on(Event.CLICK, this, this._closeOnSide);
    this.popupEffect = new Handler(this, this._defaultPopupEffect);
    this.closeEffect = new Handler(this, this._defaultCloseEffect);
    stage.on(Event.RESIZE, this, this._onResize);
    this._onResize();
  }

  /** the open dialogs, bottom first */
  get dialogs(): LayerDialog[] {
    return this.children.filter(isDialog);
  }

  /**
   * Opens a dialog: closes the others when asked, centres, adds, places the mask, runs the effect.
   * A dialog already open, or still closing, is left as it is.
   */
  open(dialog: LayerDialog, closeOther = false, showEffect = false): void {
    if (dialog.parent === this) return;
    if (closeOther) for (const d of this.dialogs) this.close(d);
    Tween.clearAll(dialog);
    dialog.isClosing = false;
    if (dialog.popupCenter) this._centerDialog(dialog);
    this.addChild(dialog);
    this._checkMask();
    const effect = dialog.popupEffect ?? this.popupEffect;
    if (showEffect && effect) effect.runWith(dialog);
    else this.doOpen(dialog);
    this._onResize();
  }

  /** The end of opening: the dialog's opened hook and OPEN event. */
  doOpen(dialog: LayerDialog): void {
    dialog.onOpened(dialog.openParam);
    dialog.event(Event.OPEN, dialog.openParam);
  }

  /** Closes a dialog through its close effect; nothing when it is not open or already closing. */
  close(dialog: LayerDialog, type?: string): void {
    if (dialog.parent !== this || dialog.isClosing) return;
    dialog.isClosing = true;
    const effect = dialog.closeEffect ?? this.closeEffect;
    if (dialog.isShowEffect && effect) effect.runWith([dialog, type]);
    else this.doClose(dialog, type);
  }

  /** The end of closing: removal, the mask placed again, the dialog's closed hook, CLOSE and close handler. */
  doClose(dialog: LayerDialog, type?: string): void {
    dialog.isClosing = false;
    dialog.removeSelf();
    this._checkMask();
    dialog.onClosed(type);
    dialog.event(Event.CLOSE, type);
    dialog.closeHandler?.runWith(type ?? null);
    this.event(Event.CLOSE, dialog);
    if (dialog.autoDestroyAtClosed) dialog.destroy();
  }

  closeAll(): void {
    for (const d of this.dialogs.reverse()) this.close(d);
  }

  getDialogsByGroup(group: string): LayerDialog[] {
    return this.dialogs.filter((d) => d.group === group);
  }

  closeByGroup(group: string): void {
    for (const d of this.getDialogsByGroup(group)) this.close(d);
  }

  /** Swallows every touch over the whole stage while locked. */
  lock(value: boolean): void {
    if (value) {
      if (!this.lockLayer) {
        this.lockLayer = new Sprite();
        this.lockLayer.name = "dialogLock";
        this.lockLayer.mouseEnabled = true;
      }
      const l = this.lockLayer;
      l.size(stage.width, stage.height);
      l.zOrder = Number.MAX_SAFE_INTEGER;
      this.addChild(l);
    } else {
      this.lockLayer?.removeSelf();
    }
  }

  /** Shows `view` on the lock layer (a spinner, a text) while locked. */
  setLockView(view: Sprite): void {
    this.lock(true);
    this.lockLayer!.removeChildren();
    this.lockLayer!.addChild(view);
  }

  /** Puts the mask directly under the top-most modal dialog, or takes it away. */
  _checkMask(): void {
    this.maskLayer.removeSelf();
    const kids = this.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const d = kids[i]!;
      if (isDialog(d) && d.isModal) {
        this.maskLayer.zOrder = d.zOrder;
        this.addChildAt(this.maskLayer, this.getChildIndex(d));
        return;
      }
    }
  }

  /** Sizes the mask and the lock layer to the stage and centres every dialog that asks for it. */
  _onResize(_e?: unknown): void {
    const w = stage.width;
    const h = stage.height;
    const m = this.maskLayer;
    m.size(w, h);
    m.graphics.clear().drawRect(0, 0, w, h, UIConfig.popupBgColor);
    m.alpha = UIConfig.popupBgAlpha;
    this.lockLayer?.size(w, h);
    const kids = this.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const d = kids[i]!;
      if (isDialog(d) && d.popupCenter) this._centerDialog(d);
    }
  }

  /** Centres a dialog on the stage, its pivot taken into account. */
  _centerDialog(dialog: LayerDialog): void {
    dialog.x = Math.round((stage.width - dialog.width) / 2 + dialog.pivotX);
    dialog.y = Math.round((stage.height - dialog.height) / 2 + dialog.pivotY);
  }

  /** a tap beside the dialogs closes the top-most modal one, when allowed */
  protected _closeOnSide(): void {
    if (!UIConfig.closeDialogOnSide) return;
    const top = this.dialogs.reverse().find((d) => d.isModal && !d.isClosing);
    top?.close("side");
  }

  private _defaultPopupEffect(dialog: LayerDialog): void {
    dialog.scale(1, 1);
    Tween.from(
      dialog,
      { x: stage.width / 2, y: stage.height / 2, scaleX: 0, scaleY: 0 },
      300,
      Ease.backOut,
      Handler.create(this, this.doOpen, [dialog]),
    );
  }

  private _defaultCloseEffect(dialog: LayerDialog, type?: string): void {
    Tween.to(
      dialog,
      { x: stage.width / 2, y: stage.height / 2, scaleX: 0, scaleY: 0 },
      300,
      Ease.strongOut,
      Handler.create(this, this.doClose, [dialog, type]),
    );
  }

  protected override onDestroyed(): void {
    stage.off(Event.RESIZE, this, this._onResize);
  }
}
