// The dragon-tiger game's entry class: started inside the hall's page by the child-game loader, or by itself.
import { GameMain } from "@gamelib/core/GameMain";
import { GameManager } from "./com/GameManager";
import { RoomScene } from "./com/room/RoomScene";

export { getBetResUrl } from "./com/data/Global";

const screens = Object.fromEntries(
  Object.values(import.meta.glob<Record<string, unknown>>("../../gen/ui/longhudou/*.ts", { eager: true })).flatMap(
    (m) => Object.entries(m).filter(([name]) => name.startsWith("Art_")),
  ),
);

export class lhd extends GameMain {
  constructor() {
    super();
    this.registerClass(screens, "ui.longhudou");
  }

  override onResloaded(): void {
    this._gdm = new GameManager(() => new RoomScene());
    super.onResloaded();
    // the session keeps one place for a listener it already has
    if (this._gdm) this._net?.addListener(this._gdm);
  }

  override destroy(): void {
    const net = this._net;
    const gdm = this._gdm;
    super.destroy();
    if (gdm) net?.removeListener(gdm);
    this._gdm = undefined;
  }
}
