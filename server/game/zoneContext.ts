// What every zone's install function gets beside its own server; the zone table and each zone read it from here.
import type { CommonWorld } from "../common/CommonWorld";
import type { GameServer } from "./GameServer";

export interface ZoneContext {
  /** players, bags and tables shared by every zone: money lives on the server, once */
  world: CommonWorld;
  /** the game servers of all zones by game code, filled as they start */
  servers: Map<string, GameServer>;
  log(line: string): void;
}
