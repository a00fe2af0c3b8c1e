import { timer } from "@engine/core/Timer";
import type { TimelineAnimation } from "@engine/display/animation/TimelineAnimation";
import type { Label } from "@engine/display/ui/Label";
import type { Art_ZhuanQuanUI } from "@ui/zuk/Art_ZhuanQuanUI";
import { BaseUi } from "../core/BaseUi";
import { stageFit } from "../core/DialogManager";
import { centredPosition } from "../core/dialogLayout";
import { G, type MiniLoadingArgs } from "../core/globals";

export const SPINNER_SCENE = "zuk/Art_ZhuanQuan";

/** A spinner with a line of text, centred on the visible stage; it stops taps on its own area only. */
export class MiniLoading extends BaseUi {
  declare _res: Art_ZhuanQuanUI | null;

  constructor() {
    super(SPINNER_SCENE);
  }

  private get txt(): Label | undefined {
    return this._res?.txt_txt;
  }

  private get ani(): TimelineAnimation | undefined {
    return this._res?.ani1;
  }

  protected override init(): void {
    const scene = this._res!;
    scene.getChildAt(0)?.removeSelf();
    scene.mouseEnabled = true;
    scene.mouseThrough = false;
  }

  protected override onShow(): void {
    this.ani?.play(0, true);
  }

  protected override onClose(): void {
    timer.clear(this, this.onTimeOut);
    this.ani?.stop();
  }

  /** Keeps the scene's own size and centres it on the visible stage, as a centred dialog is. */
  override onResize(): void {
    const scene = this._scene;
    if (!scene) return;
    const p = centredPosition(stageFit(), scene.width, scene.height, scene.pivotX, scene.pivotY);
    scene.pos(p.x, p.y);
  }

  /** New text and time-out; without a record the text empties and no time-out runs. */
  setMsg(args?: MiniLoadingArgs | null): void {
    const txt = this.txt;
    if (!txt) return;
    timer.clear(this, this.onTimeOut);
    if (!args) {
      txt.text = "";
      return;
    }
    txt.text = args.msg ?? "";
    const delay = Number(args.delay) || 0;
    if (delay !== 0) timer.once(delay * 1000, this, this.onTimeOut, [args]);
  }

  /** The text only; a pending time-out stays. */
  updateMsg(text: string): void {
    const txt = this.txt;
    if (txt) txt.text = text;
  }

  private onTimeOut(args: MiniLoadingArgs): void {
    G.g_uiMgr?.showAlertUiByArgs({ msg: args.alertMsg ?? "", type: 0 });
    try {
      args.callBack?.call(args.thisObj);
    } catch (e) {
      console.error("spinner time-out callback failed", e);
    }
    this.close();
  }
}
