import { BaseUi } from "./BaseUi";
import { G, type NetListener } from "./globals";

/** A screen that hears every server message while it is shown, after the listeners that joined before it. */
export class Ui_NetHandle extends BaseUi implements NetListener {
  override destroy(): void {
    super.destroy();
  }

  reciveNetMsg(_msgId: number, _data: unknown): void {}

  protected override onShow(): void {
    super.onShow();
    G.g_net?.addListener(this);
  }

  protected override onClose(): void {
    super.onClose();
    G.g_net?.removeListener(this);
  }
}
