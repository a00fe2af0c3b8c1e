// The base of every screen: one scene built by name, attached to it as a script so that the scene's
// entering and leaving the stage become the screen's hooks.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { Tween } from "@engine/core/Tween";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { SceneBuilder } from "@engine/display/SceneBuilder";
import { type ScriptComponent, Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { Button } from "@engine/display/ui/Button";
import { Component } from "@engine/display/ui/Component";
import { Label } from "@engine/display/ui/Label";
import { Dialog, Scene } from "@engine/display/ui/View";
import { GameMsg } from "../GameMsg";
import { stageFit } from "./DialogManager";
import { deferInit } from "./deferredInit";
import { visibleSize } from "./dialogLayout";
import { G } from "./globals";
import { getDesByLan, isMultipleLans, playButtonSound, playCloseSound } from "./helpers";
import { ScreenFit } from "./screenFit";
import { storedLanguage } from "./storage";

/**
 * A scene as the base holds it. Its named elements are fields of it; a screen reads them through its
 * scene's generated class (`declare _res: Art_XUI`), never through an untyped record.
 */
export type SceneNode = Scene;

/** What the base keeps on the dialog layer's mask: the dialogs on the stage, oldest first. */
type MaskWithList = Sprite & { __listenerList?: BaseUi[] };

type Relabelled = { __lanKey?: string };
type Pictured = Sprite & { skin?: unknown; glyph?: unknown; __glyphKey?: string };

/**
 * The texts a scene is built with come from the language table: in a page of several languages a screen
 * relabels its scene once built (see `changeResource`) and on every change. The hall's scenes are laid out
 * with English texts, which the tables name; in a page of one language (a game opened alone) they are built
 * with the one table the page loaded, so the hall's windows a game opens speak the game's language.
 */
const buildsInLanguage = (sceneName: string): boolean =>
  isMultipleLans() ? !!storedLanguage() : sceneName.startsWith("zuk/");

/** The texts a relabelling screen's scene is built with: what `changeResource` would give it at once. */
const LANGUAGE_TEXTS = {
  text: (key: string) => getDesByLan(key),
  keep: (node: Sprite, key: string) => {
    (node as Sprite & Relabelled).__lanKey = key;
  },
};

/**
 * A screen: `new MyUi()` builds its scene (`super("zuk/Art_X")`); `init` runs once when the most derived
 * constructor is done, so a subclass's field initialisers are in place and never overwrite its work.
 * The object handed out is a transparent proxy of the screen. A screen types its scene by redeclaring
 * `_res` with `declare` as its scene's generated class (a plain field declaration would reset it).
 */
export class BaseUi implements ScriptComponent {
  /** every screen from construction to destroy */
  static s_instanceList: BaseUi[] = [];

  /** the scene, as the engine's script owner */
  owner: Sprite | null = null;
  _scene: SceneNode | null = null;
  /** the same scene; a screen redeclares it as its scene's generated class */
  _res: SceneNode | null = null;
  _isDialog = false;
  _isModal = true;
  m_layer = 0;
  m_closeUiOnSide = true;
  _noticeOther = false;
  _autoDestroy = false;
  _clickEventObjects: Sprite[] = [];
  btn_close: Sprite | null = null;
  isClosedByCloseBtn = false;
  _closeByMaskBg = false;
  _vars: Sprite[] | null = null;
  _excepts: Sprite[] | null = null;

  private _inited = false;
  private _destroyed = false;
  /** how a plain screen's elements fill a stage wider or taller than the design */
  private _fit: ScreenFit | null = null;

  constructor(sceneName?: string) {
    this._isModal = true;
    this.m_layer = 0;
    this.m_closeUiOnSide = true;
    this._autoDestroy = !sceneName;
    // `init` waits until the most derived constructor is done (see deferInit)
    const { self, arm } = deferInit<BaseUi>(this, (ui) => {
      if (!ui._inited && ui._scene) ui.__init();
    });
    if (sceneName) {
      const scene = buildsInLanguage(sceneName)
        ? SceneBuilder.withTexts(LANGUAGE_TEXTS, () => createSceneByName(sceneName))
        : createSceneByName(sceneName);
      scene.name = sceneName;
      self.onSceneLoaded(scene);
    }
    BaseUi.s_instanceList.push(self);
    arm();
    // biome-ignore lint/correctness/noConstructorReturn: the proxy is the screen
    return self;
  }

  // ---- hooks for subclasses ---------------------------------------------------------------------------------

  /** The opener's hook, called before or after `show`; the base never calls it. */
  setData(_data?: unknown): void {}

  /** Once, after the scene's elements are bound and before the screen can be shown. */
  protected init(): void {}

  /** Each time the scene has entered the stage, after the click targets are wired. */
  protected onShow(): void {}

  /** Each time the scene has left the stage, after the click targets are unwired. */
  protected onClose(): void {}

  /** Every click on a registered element while shown; `currentTarget` is the element. */
  protected onClickObjects(_evt: DisplayEvent): void {}

  // ---- engine script notifications ----------------------------------------------------------------------

  /** Only for a screen the engine made without a scene name: its scene is the owner. */
  onAwake(): void {
    if (!this._scene && this.owner) {
      this._scene = this.owner as SceneNode;
      this.__init();
    }
  }

  onEnable(): void {
    const scene = this._scene;
    if (!scene) return;
    scene.zOrder = this.m_layer;
    this.onResize();
    if (this._isDialog) {
      this._closeByMaskBg = true;
      if (this._noticeOther) G.g_signal?.dispatch("onDailogOpen", this);
      const mask = this.dialogMask();
      if (mask) {
        (mask.__listenerList ??= []).push(this);
        mask.offAll(Event.CLICK);
        mask.on(Event.CLICK, this, this.onClickBg);
      }
    }
    for (const el of this._clickEventObjects) el.on(Event.CLICK, this, this.onClickObjects);
    this.isClosedByCloseBtn = false;
    stage.on(Event.RESIZE, this, this.onResize);
    stage.on(Event.FOCUS, this, this.onFocus);
    this.btn_close?.on(Event.CLICK, this, this.onClickCloseBtn);
    this.runHook("onShow", this.onShow);
    G.g_signal?.addWithPriority(this.onBaseLocalMsg, this, 10);
    if (isMultipleLans()) this.changeResourceByLan();
  }

  onDisable(): void {
    if (this._isDialog) {
      this._closeByMaskBg = false;
      const mask = this.dialogMask();
      if (mask) {
        mask.off(Event.CLICK, this, this.onClickBg);
        const list = mask.__listenerList ?? [];
        const i = list.indexOf(this);
        if (i >= 0) list.splice(i, 1);
        const top = list[list.length - 1];
        if (top) {
          mask.offAll(Event.CLICK);
          mask.on(Event.CLICK, top, top.onClickBg);
        }
      }
    }
    for (const el of this._clickEventObjects) el.off(Event.CLICK, this, this.onClickObjects);
    this.btn_close?.off(Event.CLICK, this, this.onClickCloseBtn);
    stage.off(Event.RESIZE, this, this.onResize);
    stage.off(Event.FOCUS, this, this.onFocus);
    this.runHook("onClose", this.onClose);
    G.g_signal?.remove(this.onBaseLocalMsg, this);
  }

  /** A subclass hook that throws is logged, and the base's own wiring around it still completes. */
  private runHook(name: string, hook: () => void): void {
    try {
      hook.call(this);
    } catch (e) {
      console.error(`${name} of ${this.constructor.name} failed`, e);
    }
  }

  onDestroy(): void {
    this._res = null;
    this._scene = null;
    this.btn_close = null;
    this._clickEventObjects.length = 0;
  }

  // ---- construction ---------------------------------------------------------------------------------------

  onSceneLoaded(scene: SceneNode): void {
    scene.addComponent(this);
    this._scene = scene;
    this._res = scene;
  }

  /** Binds the scene, caches static art, relabels once, then runs `init`. */
  __init(): void {
    if (this._inited) return;
    this._inited = true;
    const scene = (this.owner ?? this._scene) as SceneNode;
    this._res = this._scene = scene;
    this._isDialog = scene instanceof Dialog;
    if (this._isDialog) {
      (scene as Dialog).closeHandler = new Handler(this, this.onDialogClosed);
      this._noticeOther = false;
    }
    this._clickEventObjects = [];
    this.btn_close = this.element("btn_close") ?? null;
    const bg = this.element("s_bg");
    if (bg) bg.cacheAs = "bitmap";
    for (let i = 0, b = this.element("s_bg0"); b; b = this.element(`s_bg${++i}`)) b.cacheAs = "bitmap";
    if (!this._isDialog) {
      const fit = stageFit();
      this._fit = new ScreenFit(scene, fit.designWidth, fit.designHeight);
    }
    if (isMultipleLans()) {
      this._vars = [];
      this._excepts = [];
      this.initVars(scene as unknown as Record<string, unknown>, new Set());
      this.changeResourceByLan();
    } else if (buildsInLanguage(scene.name)) {
      // once, before the screen writes its own texts: what the build does not reach (a group's own labels)
      this._vars = [];
      this.initVars(scene as unknown as Record<string, unknown>, new Set());
      this.changeResource(scene);
      this._vars = null;
    }
    this.init();
    if (this._isDialog) (scene as Dialog).isModal = this._isModal;
  }

  /** Gathers the scene's named UI controls, those of nested screens too; their labels are left to code. */
  protected initVars(node: Record<string, unknown>, seen: Set<unknown>): void {
    seen.add(node);
    for (const key of Object.keys(node)) {
      if (key === "_scene" || key === "_parent" || key === "parent" || key === "display") continue;
      const v = node[key];
      if (!v || typeof v !== "object" || Array.isArray(v) || v === node || seen.has(v)) continue;
      if (v instanceof Scene) this.initVars(v as unknown as Record<string, unknown>, seen);
      else if (v instanceof Component) {
        seen.add(v);
        this._vars!.push(v);
      }
    }
  }

  addItemToExceptsList(node: Sprite): void {
    if (!isMultipleLans() || !this._excepts) return;
    this._excepts.push(node);
  }

  /** Registers a scene element as a click target; its name becomes the variable name. */
  addBtnToListener(name: string): void {
    const el = this.element(name);
    if (!el) {
      console.log("addBtnToListener 失败" + name);
      return;
    }
    el.name = name;
    this._clickEventObjects.push(el);
  }

  removeBtnToListener(name: string): void {
    const i = this._clickEventObjects.findIndex((el) => el.name === name);
    if (i >= 0) this._clickEventObjects.splice(i, 1);
  }

  // ---- showing and closing ------------------------------------------------------------------------------

  show(): void {
    const scene = this._scene;
    if (!scene || scene.parent) return;
    if (scene instanceof Dialog) Dialog.manager.open(scene, false, scene.isShowEffect);
    else scene.open(false);
  }

  close(): void {
    const scene = this._scene;
    if (!scene?.parent) return;
    scene.close();
    if (this._isDialog && this._noticeOther && this._closeByMaskBg) G.g_signal?.dispatch("onDailogClose", this);
  }

  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    const scene = this._scene;
    if (scene) {
      this.close();
      // a dialog in its close effect leaves at once, so the mask moves under the next modal dialog
      if (scene instanceof Dialog && scene.parent === Dialog.manager) {
        Tween.clearAll(scene);
        Dialog.manager.doClose(scene);
      }
      if (!scene.destroyed) scene.destroy();
    }
    const i = BaseUi.s_instanceList.indexOf(this);
    if (i >= 0) BaseUi.s_instanceList.splice(i, 1);
    this._vars = null;
    this._excepts = null;
  }

  /** Called by the dialog layer after the dialog has been removed. */
  onDialogClosed(): void {
    if (this._autoDestroy) this.destroy();
  }

  onDialogShowEffect(): void {
    if (this._scene instanceof Dialog) Dialog.manager.doOpen(this._scene);
  }

  onDialogCloseEffect(): void {
    if (this._scene instanceof Dialog) Dialog.manager.doClose(this._scene);
  }

  // ---- clicks ------------------------------------------------------------------------------------------------

  onClickBg(evt?: DisplayEvent): void {
    evt?.stopPropagation();
    playButtonSound();
    if (this.m_closeUiOnSide) this.close();
  }

  onClickCloseBtn(evt?: DisplayEvent): void {
    evt?.stopPropagation();
    playCloseSound();
    this.isClosedByCloseBtn = true;
    this.close();
  }

  // ---- stage ---------------------------------------------------------------------------------------------

  /**
   * A plain screen fills the visible stage, its design layout centred in it and its bands stretched to the
   * edges (see ScreenFit); the dialog layer places dialogs.
   */
  onResize(_evt?: unknown): void {
    if (this._isDialog || !this._scene) return;
    const fit = stageFit();
    const { width, height } = visibleSize(fit);
    this._scene.size(width, height);
    this._fit?.apply({ designWidth: fit.designWidth, designHeight: fit.designHeight, width, height });
  }

  onFocus(evt?: unknown): void {
    this.onResize(evt);
  }

  onBaseLocalMsg(name: string, _data?: unknown): void {
    if (name === GameMsg.CHANGELAN && isMultipleLans()) this.changeResourceByLan();
  }

  // ---- languages -------------------------------------------------------------------------------------------

  changeResourceByLan(): void {
    if (!storedLanguage() || !this._scene) return;
    this.changeResource(this._scene);
  }

  /** Relabels a node and its subtree from the texts first seen on them. */
  changeResource(node: Sprite): void {
    if (this._excepts?.includes(node)) return;
    for (const child of node.children) this.changeResource(child);
    if (node instanceof Label) {
      if (this._vars?.includes(node)) return;
      if (node.text !== "") {
        const n = node as Label & Relabelled;
        n.__lanKey ??= node.text;
        node.text = getDesByLan(n.__lanKey);
      }
      return;
    }
    if (node instanceof Button && node.label !== "") {
      const n = node as Button & Relabelled;
      n.__lanKey ??= node.label;
      // a button lays itself out again on every label it is given, the same one too
      const label = getDesByLan(n.__lanKey);
      if (label !== node.label) node.label = label;
    }
    const pictured = node as Pictured;
    if (typeof pictured.skin !== "string" || pictured.skin === "") return;
    const skin = this.getNewSkin(pictured.skin);
    pictured.skin = skin;
    // a placeholder's caption stands for the words of a picture that switched to the language
    const lan = storedLanguage();
    if (typeof pictured.glyph === "string" && pictured.glyph !== "" && lan && skin.includes(`_${lan}.`)) {
      pictured.__glyphKey ??= pictured.glyph;
      pictured.glyph = getDesByLan(pictured.__glyphKey);
    }
  }

  /** The picture path for the stored language: "_zh." and "_en." pictures switch. */
  getNewSkin(path: string): string {
    const lan = storedLanguage();
    if (!path || !lan || (!path.includes("_zh.") && !path.includes("_en."))) return path;
    if (path.includes(`_${lan}.`)) return path;
    const [from, to] = lan === "zh" ? ["_en", "_zh"] : ["_zh", "_en"];
    const i = path.lastIndexOf(from);
    return i < 0 ? path : path.slice(0, i) + to + path.slice(i + from.length);
  }

  // ---- helpers for nested scenes -------------------------------------------------------------------------

  initProps(view: Sprite, root: Record<string, unknown>): void {
    if (view instanceof Scene) {
      if (view.name) root[view.name] = view;
      this.initViewProps(view, view as unknown as Record<string, unknown>);
    } else {
      for (const c of view.children) this.initProps(c, root);
    }
  }

  initViewProps(node: Sprite, root: Record<string, unknown>): void {
    if (node.name) root[node.name] = node;
    for (const c of node.children) this.initViewProps(c, root);
  }

  initUiViewProps(): void {}

  /** A named element of the scene, by its variable name, for the base's own lookups by name. */
  protected element(name: string): Sprite | undefined {
    return elementOf(this._scene, name);
  }

  protected dialogMask(): MaskWithList | null {
    return this._isDialog ? (Dialog.manager.maskLayer as MaskWithList) : null;
  }
}

/** A scene's element by its variable name, for code that serves scenes of several layouts. */
export function elementOf(scene: Scene | null | undefined, name: string): Sprite | undefined {
  const v = (scene as unknown as Record<string, unknown> | null | undefined)?.[name];
  return v instanceof Sprite ? v : undefined;
}

/** The scene of a key of the scene map; an unknown key gives an empty plain scene. */
export function createSceneByName(name: string): SceneNode {
  const key = name.replace(/\.scene$/, "");
  if (!SceneBuilder.has(key)) {
    console.log(key + "界面不存在");
    return new Scene() as SceneNode;
  }
  return SceneBuilder.create(key) as SceneNode;
}
