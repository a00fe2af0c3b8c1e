// A tip screen with a looping animation. Nothing in the hall or the games opens it.
import type { Scene } from "@engine/display/ui/View";
import { BaseUi } from "../core/BaseUi";

type Playable = { play(start?: number, loop?: boolean): void; stop(): void };

export class IOSScreenTipUi extends BaseUi {
  /** its scene is in no scene map, so it has no generated class */
  declare _res: (Scene & { ani1?: Playable }) | null;

  constructor() {
    super("zuk.ui.common_Art_ComTips1UI");
  }

  private get ani1(): Playable | null {
    const a = this._res?.ani1;
    return a && typeof a.play === "function" ? a : null;
  }

  protected override onShow(): void {
    super.onShow();
    this.ani1?.play(0, true);
  }

  protected override onClose(): void {
    this.ani1?.stop();
  }
}
