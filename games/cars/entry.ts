// The car game's entry class, which the hall's child-game loader makes: the framework loads the game's
// resources and opens its session, then the message manager takes the table's messages. While the game runs its
// pictures and texts are the English ones; leaving gives the page back what the game replaced.
import { GameMain } from "@gamelib/core/GameMain";
import { G } from "@gamelib/core/globals";
import { PageSlots } from "./com/data/PageSlots";
import { GameManager, g_gameData } from "./com/GameManager";
import { RoomScene } from "./com/room/RoomScene";

const screens = Object.fromEntries(
  Object.values(import.meta.glob<Record<string, unknown>>("../../gen/ui/cars/*.ts", { eager: true })).flatMap((m) =>
    Object.entries(m).filter(([name]) => name.startsWith("Art_")),
  ),
);

export class Main extends GameMain {
  private readonly _slots = new PageSlots();

  constructor() {
    super();
    this.registerClass(screens, "ui.cars");
  }

  override onResloaded(): void {
    this._gdm = new GameManager(() => new RoomScene());
    // before the framework loads the language table, which it picks by the stored language
    this._slots.take();
    super.onResloaded();
    G.g_buttonSoundName = "button";
    // the session keeps one place for a listener it already has
    if (this._gdm) this._net?.addListener(this._gdm);
  }

  override destroy(): void {
    const net = this._net;
    const gdm = this._gdm;
    super.destroy();
    if (gdm) net?.removeListener(gdm);
    this._gdm = undefined;
    g_gameData.destroy();
    this._slots.give();
  }
}
