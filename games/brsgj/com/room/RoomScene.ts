// The fruit machine's room scene: it holds the room view and shows it at each room entry.
import { G } from "@gamelib/core/globals";
import { Scene } from "@gamelib/core/Scene";
import { registerSgjLooks } from "./looks";
import { XianUi } from "./XianUi";

export class RoomScene extends Scene {
  _view: XianUi | null;

  constructor() {
    super();
    // the placeholders' glyphs are known before the scene draws them
    registerSgjLooks();
    this._view = new XianUi();
  }

  /** Shows the view (a shown one stays as it is); a lost connection in the room then asks to reconnect. */
  override onEnter(): void {
    this._view?.show();
    const net = G.g_net;
    if (net) net.m_reconnectPolicy = 2;
    G.g_signal?.dispatch("closeEnterGameLoading", 0);
  }

  override onExit(): void {
    this._view?.close();
  }

  override destroy(): void {
    this._view?.destroy();
    this._view = null;
    super.destroy();
  }
}
