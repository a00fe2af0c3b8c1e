// The two replaceable player lookups through which framework modules find player records.
// Both answer nothing until the hall or a game puts its own player cache's lookup here.
import type { UserInfo } from "../data/UserInfo";

export const PlayerLookup = {
  /** The player record of a role id. */
  getPlayerData: (_id: number): UserInfo | undefined => undefined,
  /** The player record of a platform player id. */
  getPlayerDataByPid: (_pid: number): UserInfo | undefined => undefined,
};
