// The zones `npm start` runs: one game server per row, started from this table alone.
import { resolve } from "node:path";
import { installBdx } from "./bdx/install";
import { installBrsgj } from "./brsgj/install";
import { installCars } from "./cars/install";
import { PLATFORM_ZONES } from "./common/platformZones";
import type { GameServer } from "./game/GameServer";
import type { ZoneContext } from "./game/zoneContext";
import { installKestrin } from "./kestrin/install";
import { installLaba } from "./laba/install";
import { installLonghudou } from "./longhudou/install";
import { installTestGame } from "./testgame/install";
import { installWzq } from "./wzq/install";
import { installHall } from "./zuk/install";

export type { ZoneContext };

const root = resolve(import.meta.dirname, "..");

export interface ZoneDef {
  /** game code, the folder under games/ and resource/ */
  code: string;
  gz_id: number;
  /** the platform's game id */
  gameid: number;
  /** 0 picks a free port */
  port: number;
  /** the game's own protocol file, read after the common one */
  protocols: string;
  /** the launch arguments of the game opened alone (`/?game=<code>`), before those the address gives */
  gameArgs?: Record<string, unknown>;
  /** where the game's resource folder lives when it is not resource/<code>/ (served in development only) */
  resources?: string;
  /** a fixture of the development and test servers: the production server neither runs nor lists it */
  devOnly?: boolean;
  install(server: GameServer, ctx: ZoneContext): void;
}

type ZoneRow = Pick<ZoneDef, "code" | "install" | "gameArgs" | "resources" | "devOnly">;

/** A zone row with the platform's ids for its code and the protocol file of its resource folder. */
function zone(row: ZoneRow): ZoneDef {
  const ids = PLATFORM_ZONES.find((z) => z.code === row.code);
  if (!ids) throw new Error(`zone ${row.code}: the platform lists no such game`);
  const folder = row.resources ?? resolve(root, "resource", row.code);
  return { gz_id: ids.gz_id, gameid: ids.gameid, port: 0, protocols: resolve(folder, "config/protocols.xml"), ...row };
}

export const ZONES: ZoneDef[] = [
  zone({ code: "zuk", install: installHall }),
  zone({ code: "kestrin", install: installKestrin }),
  // a launch naming the game alone seats the player at room 1
  zone({ code: "laba", gameArgs: { roomId: 1 }, install: installLaba }),
  // a launch naming the game alone seats the player at room 1
  zone({ code: "longhudou", gameArgs: { roomId: 1 }, install: installLonghudou }),
  // the fruit machine's one table is room 1
  zone({ code: "brsgj", gameArgs: { roomId: 1 }, install: installBrsgj }),
  // played inside the hall only: a launch naming it alone is shown the way to the hall
  zone({ code: "cars", install: installCars }),
  zone({ code: "bdx", gameArgs: { roomId: 1 }, install: installBdx }),
  // opened alone, the player gets a table of his own against a bot
  zone({ code: "wzq", install: installWzq }),
  zone({
    code: "testgame",
    resources: resolve(root, "test/fixtures/resource/testgame"),
    devOnly: true,
    install: installTestGame,
  }),
];

/** The zones a server runs: every one in development and tests, the production server no fixture. */
export function zonesToRun(prod: boolean): ZoneDef[] {
  return ZONES.filter((z) => !(prod && z.devOnly));
}

/** The hall's zone: the one the root address logs in to. */
export const HALL_ZONE = ZONES[0];
