// The start banner and the first-move banner: no buttons, only their animation, which starts from its first
// frame each time the banner is shown. The table screen closes the start banner by its timer; the first-move banner
// closes itself a set time after it shows.
import { timer } from "@engine/core/Timer";
import { BaseUi } from "@gamelib/core/BaseUi";
import type { Art_WZQ_kslUI } from "@ui/wzq/Art_WZQ_kslUI";
import type { Art_WZQ_xianshouUI } from "@ui/wzq/Art_WZQ_xianshouUI";

export class GameLoad extends BaseUi {
  declare _res: Art_WZQ_kslUI;

  constructor() {
    super("wzq/Art_WZQ_ksl");
  }

  protected override onShow(): void {
    this._res.ani1.play(0, true);
  }

  protected override onClose(): void {
    this._res.ani1.stop();
  }
}

export class XianShou extends BaseUi {
  declare _res: Art_WZQ_xianshouUI;

  constructor() {
    super("wzq/Art_WZQ_xianshou");
    // each game makes its own: closed, it goes
    this._autoDestroy = true;
  }

  /**
   * Shows the banner for `ms`, counted from its showing: a close armed before it shows would come first after a
   * frame long enough for both, and leave the banner over the board for good.
   */
  showFor(ms: number): void {
    this.show();
    timer.once(ms, this, this.close);
  }

  protected override onShow(): void {
    this.solve();
  }

  solve(): void {
    this._res.ani1.play(0, true);
  }
}
