// The hall's zone: the common messages every zone answers; the hall's own requests join here.
// The player's table history, records and round details are asked from the hall too.
import { installCommonMessages } from "../common/commonMessages";
import { installPrivateTables } from "../common/privateTables";
import { installZoneSwitch } from "../common/zoneSwitch";
import type { GameServer } from "../game/GameServer";
import type { ZoneContext } from "../zones";

export function installHall(server: GameServer, ctx: ZoneContext): void {
  const common = installCommonMessages(server, ctx.world);
  installPrivateTables(server, ctx, common, { gameId: 5, gameName: "大厅" });
  installZoneSwitch(server);
}
