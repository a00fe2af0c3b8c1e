// The tile banker game's entry class: started inside the hall's page by the child-game loader, or by itself.
// While it runs, the framework finds players by role id in the game's player cache; leaving gives the page back
// its own lookup and own record, and forgets the table, so the next entry starts fresh.
import { GameMain } from "@gamelib/core/GameMain";
import { PlayerLookup } from "@gamelib/core/PlayerLookup";
import { UserInfo } from "@gamelib/data/UserInfo";
import { PlayerData } from "./com/data/PlayerData";
import { GameManager } from "./GameManager";
import { leaveTable } from "./leave";
import { RoomScene } from "./RoomScene";

export { getBetResUrl, getMjResUrl } from "./com/data/Global";

const screens = Object.fromEntries(
  Object.values(import.meta.glob<Record<string, unknown>>("../../gen/ui/bdx/*.ts", { eager: true })).flatMap((m) =>
    Object.entries(m).filter(([name]) => name.startsWith("Art_")),
  ),
);

export class bdx extends GameMain {
  private readonly _lookupBefore = PlayerLookup.getPlayerData;
  private readonly _selfBefore = UserInfo.s_self;

  constructor() {
    super();
    this.registerClass(screens, "ui.bdx");
    PlayerLookup.getPlayerData = (id) => PlayerData.GetPlayerData(id) ?? undefined;
  }

  override onResloaded(): void {
    this._gdm = new GameManager(() => new RoomScene());
    super.onResloaded();
  }

  override destroy(): void {
    const net = this._net;
    const gdm = this._gdm;
    super.destroy();
    if (gdm) net?.removeListener(gdm);
    this._gdm = undefined;
    leaveTable(this._lookupBefore, this._selfBefore);
  }
}
