// The trend of the three doors over the last rounds. It asks the server for the rounds each time it opens; the
// grid of marks comes with the trend of the rounds, until then the dialog shows its empty grid.
import { BaseUi } from "@gamelib/core/BaseUi";
import { G, type NetListener } from "@gamelib/core/globals";
import { sendNetMsg } from "@gamelib/core/helpers";
import type { Art_QuShiUI } from "@ui/bdx/Art_QuShiUI";

export class HistoryUi extends BaseUi implements NetListener {
  declare _res: Art_QuShiUI;

  constructor() {
    super("bdx/Art_QuShi");
  }

  get isOpen(): boolean {
    return !!this._res.parent;
  }

  protected override onShow(): void {
    sendNetMsg(0x0217);
    G.g_net?.addListener(this);
  }

  protected override onClose(): void {
    G.g_net?.removeListener(this);
  }

  reciveNetMsg(_msgId: number, _data: unknown): void {}
}
