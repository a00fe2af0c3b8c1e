import { Event } from "@engine/core/EventDispatcher";
import type { Handler } from "@engine/core/Handler";
import { Sprite } from "../Sprite";
import { stage } from "../Stage";
import { Box } from "./Box";
import { DialogManager } from "./DialogManager";

let sceneRoot: Sprite | null = null;

/**
 * A plain scene: a screen opened into the scene root, the stage's container of open screens, which lies under
 * everything else put on the stage.
 */
export class Scene extends Box {
  /** destroy the scene when it closes */
  autoDestroyAtClosed = false;

  constructor() {
    super();
    // a screen takes the taps on its own area, so they do not reach the screens under it
    this.mouseEnabled = true;
    // what stays unchanged on a screen is drawn from cached pictures
    this.cacheAs = "layers";
  }

  static get root(): Sprite {
    if (!sceneRoot || sceneRoot.destroyed) {
      sceneRoot = new Sprite();
      sceneRoot.name = "sceneRoot";
      // a group of its own, apart from the dialogs over it (see the dialog layer)
      sceneRoot.display.isRenderGroup = true;
      stage.addChildAt(sceneRoot, 0);
    }
    return sceneRoot;
  }

  /** Adds the scene to the scene root (closing the others when asked). */
  open(closeOther = false, param?: unknown): void {
    const root = Scene.root;
    if (closeOther) for (const s of root.children) if (s !== this && s instanceof Scene) s.close();
    root.addChild(this);
    this.onOpened(param);
    this.event(Event.OPEN, param);
  }

  close(type?: string): void {
    if (!this.parent) return;
    this.removeSelf();
    this.onClosed(type);
    this.event(Event.CLOSE, type);
    if (this.autoDestroyAtClosed) this.destroy();
  }

  get isOpened(): boolean {
    return this.parent !== null;
  }

  onOpened(_param?: unknown): void {}
  onClosed(_type?: string): void {}
}

/** A screen with its own layout; opened like a plain scene. */
export class View extends Scene {}

let manager: DialogManager | null = null;

/**
 * A dialog: opened on the dialog layer, centred when `popupCenter`, with a mask under it when `isModal`, and with
 * the layer's open and close effects when `isShowEffect`.
 */
export class Dialog extends View {
  isModal = false;
  popupCenter = true;
  isShowEffect = true;
  /** run after every close with the close type */
  closeHandler: Handler | null = null;
  group = "";
  /** this dialog's own effects; the layer's when unset */
  popupEffect: Handler | null = null;
  closeEffect: Handler | null = null;
  /** set while the close effect runs */
  isClosing = false;

  constructor() {
    super();
    // drawn as a group of its own: one dialog opening, closing or changing does not make the renderer list the
    // others and the screens under them anew
    this.display.isRenderGroup = true;
  }
  private _param: unknown;

  /** The dialog layer. Replace it with a subclass; the old one leaves the stage, its dialogs with it. */
  static get manager(): DialogManager {
    if (!manager || manager.destroyed) Dialog.manager = new DialogManager();
    return manager!;
  }
  static set manager(m: DialogManager) {
    if (manager === m) return;
    if (manager && !manager.destroyed) manager.removeSelf();
    manager = m;
    stage.addChild(m);
  }

  static closeAll(): void {
    manager?.closeAll();
  }

  override open(closeOther = false, param?: unknown): void {
    this._param = param;
    Dialog.manager.open(this, closeOther, this.isShowEffect);
  }

  /** Opens as a modal dialog. */
  popup(closeOther = false, showEffect = true): void {
    this.isModal = true;
    Dialog.manager.open(this, closeOther, showEffect);
  }

  override close(type?: string): void {
    Dialog.manager.close(this, type);
  }

  get isPopup(): boolean {
    return this.parent !== null;
  }

  /** the argument the dialog was opened with */
  get openParam(): unknown {
    return this._param;
  }
}
