// The gomoku game's entry class: started inside the hall's page by the child-game loader, or by itself.
import { GameMain } from "@gamelib/core/GameMain";
import { GameManager } from "./GameManager";
import { GameStart } from "./room/GameStart";

const screens = Object.fromEntries(
  Object.values(import.meta.glob<Record<string, unknown>>("../../gen/ui/wzq/*.ts", { eager: true })).flatMap((m) =>
    Object.entries(m).filter(([name]) => name.startsWith("Art_")),
  ),
);

export class wzq extends GameMain {
  constructor() {
    super();
    this.registerClass(screens, "ui.wzq");
  }

  override onResloaded(): void {
    this._gdm = new GameManager(() => new GameStart());
    super.onResloaded();
  }
}
