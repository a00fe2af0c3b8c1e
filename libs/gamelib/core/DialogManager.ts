import { Ease } from "@engine/core/Ease";
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import { stage } from "@engine/display/Stage";
import { DialogManager as EngineDialogManager } from "@engine/display/ui/DialogManager";
import { UIConfig } from "@engine/display/ui/UIConfig";
import type { Dialog } from "@engine/display/ui/View";
import { centredPosition, type StageFit, visibleCentre, visibleSize } from "./dialogLayout";
import { G } from "./globals";

const WINDOW_RESIZE_DELAY = 500;
const EFFECT_MS = 300;

type DesignSize = { m_gameWidth?: number; m_gameHeight?: number };

/** The stage as the layers see it now: the first entry class's design size, the stage size and its scale. */
export function stageFit(): StageFit {
  const main = G.g_gameMain as DesignSize | undefined;
  return {
    designWidth: main?.m_gameWidth || stage.designWidth,
    designHeight: main?.m_gameHeight || stage.designHeight,
    stageWidth: stage.width,
    stageHeight: stage.height,
    ratio: G.g_scaleRatio || 1,
    scaleXY: G.g_scaleXY,
  };
}

function isDialog(n: unknown): n is Dialog {
  return !!n && typeof n === "object" && "popupCenter" in n && "isModal" in n;
}

/**
 * The page's dialog layer: dialogs scale in from the centre of the visible stage and back out to it, and are
 * centred in design units with the letterbox on the side that has room to spare.
 */
export class DialogManager extends EngineDialogManager {
  private readonly _onWindowResize = (): void => {
    // every event gets its own run, after the browser has settled on the new size
    timer.once(WINDOW_RESIZE_DELAY, this, this._onResize, null, false);
  };

  constructor() {
    super();
    this.popupEffect = new Handler(this, this.popupEffect1);
    this.closeEffect = new Handler(this, this.closeEffect1);
    stage.on(Event.FOCUS, this, this._onResize);
    globalThis.addEventListener?.("resize", this._onWindowResize);
  }

  popupEffect1(dialog: Dialog): void {
    const c = visibleCentre(stageFit());
    dialog.scale(1, 1);
    Tween.from(
      dialog,
      { x: c.x, y: c.y, scaleX: 0, scaleY: 0 },
      EFFECT_MS,
      Ease.backOut,
      Handler.create(this, this.doOpen, [dialog]),
    );
  }

  closeEffect1(dialog: Dialog, type?: string): void {
    const c = visibleCentre(stageFit());
    Tween.to(
      dialog,
      { x: c.x, y: c.y, scaleX: 0, scaleY: 0 },
      EFFECT_MS,
      Ease.strongOut,
      Handler.create(this, this.doClose, [dialog, type]),
    );
  }

  override _onResize(_e?: unknown): void {
    const { width, height } = visibleSize(stageFit());
    const m = this.maskLayer;
    m.size(width, height);
    m.graphics.clear().drawRect(0, 0, width, height, UIConfig.popupBgColor);
    m.alpha = UIConfig.popupBgAlpha;
    this.lockLayer?.size(width, height);
    const kids = this.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const d = kids[i];
      if (isDialog(d) && d.popupCenter) this._centerDialog(d);
    }
  }

  override _centerDialog(dialog: Dialog): void {
    const p = centredPosition(stageFit(), dialog.width, dialog.height, dialog.pivotX, dialog.pivotY);
    dialog.x = p.x;
    dialog.y = p.y;
  }

  protected override onDestroyed(): void {
    super.onDestroyed();
    stage.off(Event.FOCUS, this, this._onResize);
    globalThis.removeEventListener?.("resize", this._onWindowResize);
  }
}
