// The hall's zone: the common messages every zone answers; the hall's own requests join here.
import { installCommonMessages } from "../common/commonMessages";
import type { GameServer } from "../game/GameServer";
import type { ZoneContext } from "../zones";

export function installHall(server: GameServer, ctx: ZoneContext): void {
  installCommonMessages(server, ctx.world);
}
