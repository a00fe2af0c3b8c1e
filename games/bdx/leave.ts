// What leaving the table gives back to the page and what it forgets, so the next entry starts fresh.
import { PlayerLookup } from "@gamelib/core/PlayerLookup";
import { UserInfo } from "@gamelib/data/UserInfo";
import { g_bdxData } from "./com/data/Global";
import { PlayerData } from "./com/data/PlayerData";

export function leaveTable(lookup: typeof PlayerLookup.getPlayerData, self: UserInfo | null): void {
  PlayerLookup.getPlayerData = lookup;
  if (UserInfo.s_self === PlayerData.s_self) UserInfo.s_self = self;
  PlayerData.clearAll();
  g_bdxData.reset();
}
