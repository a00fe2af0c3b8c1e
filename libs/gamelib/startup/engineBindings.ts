// The one place where the framework's floors meet: it connects the entry class to the display
// layer, and the page state below to the screens and services above it, which the lower floors
// may not import. Where a subsystem has not landed yet, a small stand-in keeps the start-up
// going; each is replaced by the real class as it arrives.
import { Event } from "@engine/core/EventDispatcher";
import { showPageMessage } from "@engine/core/pageMessage";
import { BitmapFont, registerFontKind } from "@engine/display/BitmapFont";
import { DrawnFont } from "@engine/display/drawnFont";
import { releaseOffStage } from "@engine/display/offStage";
import { SceneBuilder } from "@engine/display/SceneBuilder";
import { Sprite } from "@engine/display/Sprite";
import { Stage, stage } from "@engine/display/Stage";
import { HowlerBackend } from "@engine/display/sound/HowlerBackend";
import { SoundManager as EngineSound } from "@engine/display/sound/SoundManager";
import { registerTextureKinds, Textures } from "@engine/display/Textures";
import { UIConfig } from "@engine/display/ui/UIConfig";
import { Dialog } from "@engine/display/ui/View";
import { AlertBuyGoods } from "../alert/AlertBuyGoods";
import { ALERT_SCENE, AlertUi } from "../alert/AlertUi";
import { Pmd } from "../alert/Pmd";
import { ChildGame, childGameHooks } from "../childGame/ChildGame";
import { registerSharedDialogs } from "../common/sharedDialogs";
import { ZukCommonModule } from "../common/ZukCommonModule";
// Gives the private-table module its screens.
import "../common/zuk/screens";
import { Animation } from "../control/Animation";
import { LoadingModule } from "../loading/LoadingModule";
import { linkPlatformServices } from "../platform/links";
// Fills the drawing members of utils.tools (label cuts, snapshots, QR codes, shakes).
import "../control/displayTools";
// The chat subsystem's links into the shared handler, the UI manager and the game teardown.
import "../common/interactionBindings";
import { DialogManager } from "../core/DialogManager";
import { type EngineBindings, type Factories, GameMain, type LayerNode } from "../core/GameMain";
import { GameNet } from "../core/GameNet";
import { LayerManager } from "../core/LayerManager";
import type { SoundService } from "../core/SoundManager";
import { UiMainager } from "../core/UiMainager";

let inited = false;

// A game left behind the pictures of its texts' characters: they go with it.
childGameHooks.releaseDrawnText = () => DrawnFont.release();

// The boxes the UI manager shows; filled when this module loads, so a manager made at any time after has them.
UiMainager.parts = {
  alertBox: () => (SceneBuilder.has(ALERT_SCENE) ? new AlertUi() : null),
  buyBox: () => new AlertBuyGoods(),
  marquee: () => new Pmd(),
};

/** The display layer's sound service as the sound manager uses it. */
const sound: SoundService = {
  playSound: (url, loops, complete) => EngineSound.playSound(url, loops, complete ?? null),
  stopSound: (url) => EngineSound.stopSound(url),
  playMusic: (url, loops, complete) => EngineSound.playMusic(url, loops, complete ?? null),
  stopMusic: () => EngineSound.stopMusic(),
  get musicMuted() {
    return EngineSound.musicMuted;
  },
  set musicMuted(v) {
    EngineSound.musicMuted = v;
  },
  get soundMuted() {
    return EngineSound.soundMuted;
  },
  set soundMuted(v) {
    EngineSound.soundMuted = v;
  },
  get musicVolume() {
    return EngineSound.musicVolume;
  },
  set musicVolume(v) {
    EngineSound.musicVolume = v;
  },
  get soundVolume() {
    return EngineSound.soundVolume;
  },
  set soundVolume(v) {
    EngineSound.soundVolume = v;
  },
  // the engine never stops music by itself when the page is hidden
  autoStopMusic: false,
  preload: (url) => EngineSound.preload(url),
};

export const engineBindings: EngineBindings = {
  get inited() {
    return inited;
  },
  init(o) {
    inited = true;
    Stage.init(o.width, o.height, {
      scaleMode: "fixedauto",
      screenMode: o.screenMode,
      background: o.background,
    }).catch((e) => {
      console.error("引擎初始化失败", e);
      showPageMessage("游戏画面无法启动：这个浏览器不支持游戏所需的图形功能，请换用其他浏览器后重新打开。");
    });
  },
  configureStage() {
    UIConfig.closeDialogOnSide = false;
  },
  showStats() {},
  stageWidth: () => stage.width,
  stageHeight: () => stage.height,
  addToStage: (n) => {
    stage.addChild(n as unknown as Sprite);
  },
  onStageResize: (owner, fn) => {
    stage.on(Event.RESIZE, owner, fn);
  },
  offStageResize: (owner, fn) => {
    stage.off(Event.RESIZE, owner, fn);
  },
  installDialogManager: (dm) => {
    Dialog.manager = dm as unknown as DialogManager;
    return Dialog.manager as unknown as LayerNode;
  },
  maskLayerOf: (dm) => (dm as unknown as DialogManager).maskLayer as unknown as LayerNode,
  releaseOffStage,
  spaceFrames: (ms) => {
    stage.frameSpacing = ms;
  },
  holdFrame: () => stage.holdFrame(),
  sceneMap: {
    get: () => {
      const map = SceneBuilder.getSceneMap();
      return Object.keys(map).length ? (map as Record<string, unknown>) : undefined;
    },
    set: (map) => SceneBuilder.setSceneMap(map as never),
    remove: (key) => {
      delete (SceneBuilder.getSceneMap() as Record<string, unknown>)[key];
    },
  },
  fonts: {
    register: (name, description, picture) =>
      BitmapFont.register(name, BitmapFont.parse(description as Document, picture as never)),
    unregister: (name) => BitmapFont.unregister(name),
    picture: (url) => Textures.get(url) ?? undefined,
  },
  sound,
};

export const factories: Factories = {
  layerManager: () => new LayerManager() as unknown as LayerNode,
  topLayer: () => new Sprite() as unknown as LayerNode,
  loading: () => new LoadingModule(),
  uiMgr: () => new UiMainager(),
  dialogMgr: () => new DialogManager() as unknown as LayerNode,
  animation: () => new Animation(),
  childGame: () => new ChildGame(),
  zukCommon: () => new ZukCommonModule(),
  gameNet: (name, isChild) => new GameNet(name, isChild),
};

/** Wires the entry class for the page. */
export function bindEngine(): void {
  registerTextureKinds();
  registerFontKind();
  EngineSound.useBackend(new HowlerBackend());
  EngineSound.installLoaderKind();
  GameMain.engine = engineBindings;
  GameMain.factories = factories;
  linkPlatformServices();
  registerSharedDialogs();
}
